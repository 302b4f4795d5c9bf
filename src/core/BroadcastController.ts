import { registerReset } from "../engine/reset";
import { Broadcast } from "./Broadcast";

/**
 * Owns the 22 event channels for the whole run. The channel properties hold nothing until
 * `load` (the root component's start); using a channel before that is a programming error.
 */
export class BroadcastController {
  private static _singleton: BroadcastController | null = null;

  /** The one instance, made on first use. */
  static get singleton(): BroadcastController {
    if (!BroadcastController._singleton) BroadcastController._singleton = new BroadcastController();
    return BroadcastController._singleton;
  }

  private _broadcastCustomer: Broadcast | null = null;
  private _broadcastPack: Broadcast | null = null;
  private _broadcastCake: Broadcast | null = null;
  private _broadcastOden: Broadcast | null = null;
  private _broadcastOutdoor: Broadcast | null = null;
  private _broadcastNeed: Broadcast | null = null;
  private _broadcastCommand: Broadcast | null = null;
  private _broadcastChef: Broadcast | null = null;
  private _broadcastPlayer: Broadcast | null = null;
  private _broadcastNpc: Broadcast | null = null;
  private _broadcastDevice: Broadcast | null = null;
  private _broadcastTable: Broadcast | null = null;
  private _broadcastDecoration: Broadcast | null = null;
  private _broadcastUI: Broadcast | null = null;
  private _broadcastGame: Broadcast | null = null;
  private _broadcastEffect: Broadcast | null = null;
  private _broadcastGuide: Broadcast | null = null;
  private _broadcastGlobal: Broadcast | null = null;
  private _broadcastItem: Broadcast | null = null;
  private _broadcastPlatform: Broadcast | null = null;
  private _broadcastRedDot: Broadcast | null = null;
  private _broadcastTask: Broadcast | null = null;

  /** dine-in customers */
  get customer(): Broadcast {
    return this._broadcastCustomer!;
  }
  /** take-away (pack) customers */
  get pack(): Broadcast {
    return this._broadcastPack!;
  }
  /** cake-counter customers and the cake door */
  get cake(): Broadcast {
    return this._broadcastCake!;
  }
  /** oden-stall customers */
  get oden(): Broadcast {
    return this._broadcastOden!;
  }
  /** outdoor-stall customers */
  get outdoor(): Broadcast {
    return this._broadcastOutdoor!;
  }
  /** order bubbles of all customer kinds */
  get need(): Broadcast {
    return this._broadcastNeed!;
  }
  /** the waiter's command signs */
  get command(): Broadcast {
    return this._broadcastCommand!;
  }
  /** chefs */
  get chef(): Broadcast {
    return this._broadcastChef!;
  }
  /** the waiter reaching a device with a command */
  get player(): Broadcast {
    return this._broadcastPlayer!;
  }
  /** automatic producers attached to devices */
  get npc(): Broadcast {
    return this._broadcastNpc!;
  }
  /** devices and device groups */
  get device(): Broadcast {
    return this._broadcastDevice!;
  }
  /** tables */
  get table(): Broadcast {
    return this._broadcastTable!;
  }
  /** decorations */
  get decoration(): Broadcast {
    return this._broadcastDecoration!;
  }
  /** screens, counters, buttons and results of the native host */
  get ui(): Broadcast {
    return this._broadcastUI!;
  }
  /** level life cycle and the map */
  get game(): Broadcast {
    return this._broadcastGame!;
  }
  /** visual effects in the level */
  get effect(): Broadcast {
    return this._broadcastEffect!;
  }
  /** tutorial triggers */
  get guide(): Broadcast {
    return this._broadcastGuide!;
  }
  /** node look-up and character movement for draw order */
  get global(): Broadcast {
    return this._broadcastGlobal!;
  }
  /** booster items in a level */
  get item(): Broadcast {
    return this._broadcastItem!;
  }
  /** advert availability */
  get platform(): Broadcast {
    return this._broadcastPlatform!;
  }
  /** red-dot badges */
  get reddot(): Broadcast {
    return this._broadcastRedDot!;
  }
  /** the start-up task runner */
  get task(): Broadcast {
    return this._broadcastTask!;
  }

  /** True once `load` has made the channels. */
  get isLoaded(): boolean {
    return this._broadcastTask !== null;
  }

  /** Gives every channel property a fresh channel; a second call drops every registration. */
  load(): void {
    this._broadcastCustomer = new Broadcast();
    this._broadcastPack = new Broadcast();
    this._broadcastCake = new Broadcast();
    this._broadcastOden = new Broadcast();
    this._broadcastOutdoor = new Broadcast();
    this._broadcastNeed = new Broadcast();
    this._broadcastCommand = new Broadcast();
    this._broadcastChef = new Broadcast();
    this._broadcastPlayer = new Broadcast();
    this._broadcastNpc = new Broadcast();
    this._broadcastDevice = new Broadcast();
    this._broadcastTable = new Broadcast();
    this._broadcastDecoration = new Broadcast();
    this._broadcastUI = new Broadcast();
    this._broadcastGame = new Broadcast();
    this._broadcastEffect = new Broadcast();
    this._broadcastGuide = new Broadcast();
    this._broadcastGlobal = new Broadcast();
    this._broadcastItem = new Broadcast();
    this._broadcastPlatform = new Broadcast();
    this._broadcastRedDot = new Broadcast();
    this._broadcastTask = new Broadcast();
  }

  /** Forgets the stored values of all channels (called when a level ends). */
  clearValue(): void {
    for (const b of this._channels()) b.clearValue();
  }

  /** Disposes every channel. */
  destroy(): void {
    for (const b of this._channels()) b.dispose();
  }

  private _channels(): Broadcast[] {
    const all = [
      this._broadcastCustomer,
      this._broadcastPack,
      this._broadcastCake,
      this._broadcastOden,
      this._broadcastOutdoor,
      this._broadcastNeed,
      this._broadcastCommand,
      this._broadcastChef,
      this._broadcastPlayer,
      this._broadcastNpc,
      this._broadcastDevice,
      this._broadcastTable,
      this._broadcastDecoration,
      this._broadcastUI,
      this._broadcastGame,
      this._broadcastEffect,
      this._broadcastGuide,
      this._broadcastGlobal,
      this._broadcastItem,
      this._broadcastPlatform,
      this._broadcastRedDot,
      this._broadcastTask,
    ];
    return all.filter((b): b is Broadcast => b !== null);
  }
}

registerReset("BroadcastController", () => {
  // Old channels are disposed so stale holders hear nothing from the next run.
  BroadcastController["_singleton"]?.destroy();
  BroadcastController["_singleton"] = null;
});
