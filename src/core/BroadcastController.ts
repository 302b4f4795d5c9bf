import { registerReset } from "../engine/reset";
import { Broadcast } from "./Broadcast";
import type { ChannelEvents, SideCounterChannel, SideCounterEvents, SidePrefix } from "./events";

/** What the controller does to every channel alike. */
type ChannelOps = Pick<Broadcast, "clearValue" | "dispose">;

/**
 * Checks that the channel carries the counter's family; the view then lets the family's code
 * build event names from any counter's prefix.
 */
function asSideCounter<P extends SidePrefix>(_prefix: P, channel: Broadcast<SideCounterEvents<P>>): SideCounterChannel {
  return channel as unknown as SideCounterChannel;
}

/**
 * Owns the 22 event channels for the whole run, each typed by its event map (`events/`). The
 * channel properties hold nothing until `load` (the root component's start); using a channel
 * before that is a programming error.
 */
export class BroadcastController {
  private static _singleton: BroadcastController | null = null;

  /** The one instance, made on first use. */
  static get singleton(): BroadcastController {
    if (!BroadcastController._singleton) BroadcastController._singleton = new BroadcastController();
    return BroadcastController._singleton;
  }

  private _broadcastCustomer: Broadcast<ChannelEvents["customer"]> | null = null;
  private _broadcastPack: Broadcast<ChannelEvents["pack"]> | null = null;
  private _broadcastCake: Broadcast<ChannelEvents["cake"]> | null = null;
  private _broadcastOden: Broadcast<ChannelEvents["oden"]> | null = null;
  private _broadcastOutdoor: Broadcast<ChannelEvents["outdoor"]> | null = null;
  private _broadcastNeed: Broadcast<ChannelEvents["need"]> | null = null;
  private _broadcastCommand: Broadcast<ChannelEvents["command"]> | null = null;
  private _broadcastChef: Broadcast<ChannelEvents["chef"]> | null = null;
  private _broadcastPlayer: Broadcast<ChannelEvents["player"]> | null = null;
  private _broadcastNpc: Broadcast<ChannelEvents["npc"]> | null = null;
  private _broadcastDevice: Broadcast<ChannelEvents["device"]> | null = null;
  private _broadcastTable: Broadcast<ChannelEvents["table"]> | null = null;
  private _broadcastDecoration: Broadcast<ChannelEvents["decoration"]> | null = null;
  private _broadcastUI: Broadcast<ChannelEvents["ui"]> | null = null;
  private _broadcastGame: Broadcast<ChannelEvents["game"]> | null = null;
  private _broadcastEffect: Broadcast<ChannelEvents["effect"]> | null = null;
  private _broadcastGuide: Broadcast<ChannelEvents["guide"]> | null = null;
  private _broadcastGlobal: Broadcast<ChannelEvents["global"]> | null = null;
  private _broadcastItem: Broadcast<ChannelEvents["item"]> | null = null;
  private _broadcastPlatform: Broadcast<ChannelEvents["platform"]> | null = null;
  private _broadcastRedDot: Broadcast<ChannelEvents["reddot"]> | null = null;
  private _broadcastTask: Broadcast<ChannelEvents["task"]> | null = null;

  /** dine-in customers */
  get customer(): Broadcast<ChannelEvents["customer"]> {
    return this._broadcastCustomer!;
  }
  /** take-away (pack) customers */
  get pack(): Broadcast<ChannelEvents["pack"]> {
    return this._broadcastPack!;
  }
  /** cake-counter customers and the cake door */
  get cake(): Broadcast<ChannelEvents["cake"]> {
    return this._broadcastCake!;
  }
  /** oden-stall customers */
  get oden(): Broadcast<ChannelEvents["oden"]> {
    return this._broadcastOden!;
  }
  /** outdoor-stall customers */
  get outdoor(): Broadcast<ChannelEvents["outdoor"]> {
    return this._broadcastOutdoor!;
  }
  /** order bubbles of all customer kinds */
  get need(): Broadcast<ChannelEvents["need"]> {
    return this._broadcastNeed!;
  }
  /** the waiter's command signs */
  get command(): Broadcast<ChannelEvents["command"]> {
    return this._broadcastCommand!;
  }
  /** chefs */
  get chef(): Broadcast<ChannelEvents["chef"]> {
    return this._broadcastChef!;
  }
  /** the waiter reaching a device with a command */
  get player(): Broadcast<ChannelEvents["player"]> {
    return this._broadcastPlayer!;
  }
  /** automatic producers attached to devices */
  get npc(): Broadcast<ChannelEvents["npc"]> {
    return this._broadcastNpc!;
  }
  /** devices and device groups */
  get device(): Broadcast<ChannelEvents["device"]> {
    return this._broadcastDevice!;
  }
  /** tables */
  get table(): Broadcast<ChannelEvents["table"]> {
    return this._broadcastTable!;
  }
  /** decorations */
  get decoration(): Broadcast<ChannelEvents["decoration"]> {
    return this._broadcastDecoration!;
  }
  /** screens, counters, buttons and results of the native host */
  get ui(): Broadcast<ChannelEvents["ui"]> {
    return this._broadcastUI!;
  }
  /** level life cycle and the map */
  get game(): Broadcast<ChannelEvents["game"]> {
    return this._broadcastGame!;
  }
  /** visual effects in the level */
  get effect(): Broadcast<ChannelEvents["effect"]> {
    return this._broadcastEffect!;
  }
  /** tutorial triggers */
  get guide(): Broadcast<ChannelEvents["guide"]> {
    return this._broadcastGuide!;
  }
  /** node look-up and character movement for draw order */
  get global(): Broadcast<ChannelEvents["global"]> {
    return this._broadcastGlobal!;
  }
  /** booster items in a level */
  get item(): Broadcast<ChannelEvents["item"]> {
    return this._broadcastItem!;
  }
  /** advert availability */
  get platform(): Broadcast<ChannelEvents["platform"]> {
    return this._broadcastPlatform!;
  }
  /** red-dot badges */
  get reddot(): Broadcast<ChannelEvents["reddot"]> {
    return this._broadcastRedDot!;
  }
  /** the start-up task runner */
  get task(): Broadcast<ChannelEvents["task"]> {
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

  /** A side counter's channel, seen through the counters' shared family of events. */
  sideCounter(prefix: SidePrefix): SideCounterChannel {
    switch (prefix) {
      case "Pack":
        return asSideCounter("Pack", this.pack);
      case "Cake":
        return asSideCounter("Cake", this.cake);
      case "Oden":
        return asSideCounter("Oden", this.oden);
      case "Outdoor":
        return asSideCounter("Outdoor", this.outdoor);
    }
  }

  private _channels(): ChannelOps[] {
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
    return all.filter((b): b is NonNullable<typeof b> => b !== null);
  }
}

registerReset("BroadcastController", () => {
  // Old channels are disposed so stale holders hear nothing from the next run.
  BroadcastController["_singleton"]?.destroy();
  BroadcastController["_singleton"] = null;
});
