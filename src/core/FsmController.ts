import { registerReset } from "../engine/reset";
import { FsmMgr } from "./FsmMgr";

/** Holds the six state-machine registries; they hold nothing until `load`. */
export class FsmController {
  private static _singleton: FsmController | null = null;

  /** The one instance, made on first use. */
  static get singleton(): FsmController {
    if (!FsmController._singleton) FsmController._singleton = new FsmController();
    return FsmController._singleton;
  }

  private _customer: FsmMgr | null = null;
  private _player: FsmMgr | null = null;
  private _device: FsmMgr | null = null;
  private _table: FsmMgr | null = null;
  private _game: FsmMgr | null = null;
  private _global: FsmMgr | null = null;

  /** customers of every kind and chefs */
  get customer(): FsmMgr {
    return this._customer!;
  }
  /** device logics and the waiter */
  get player(): FsmMgr {
    return this._player!;
  }
  get device(): FsmMgr {
    return this._device!;
  }
  /** tables */
  get table(): FsmMgr {
    return this._table!;
  }
  get game(): FsmMgr {
    return this._game!;
  }
  get global(): FsmMgr {
    return this._global!;
  }

  /** Gives every property a new empty registry (a second call replaces them). */
  load(): void {
    this._customer = new FsmMgr();
    this._player = new FsmMgr();
    this._device = new FsmMgr();
    this._table = new FsmMgr();
    this._game = new FsmMgr();
    this._global = new FsmMgr();
  }

  /** Disposes all six registries. */
  destroy(): void {
    for (const mgr of [this._customer, this._player, this._device, this._table, this._game, this._global]) {
      mgr?.dispose();
    }
  }
}

// A restart drops the old machines without running their states' exits: that code may reach
// services that are being reset too.
registerReset("FsmController", () => {
  FsmController["_singleton"] = null;
});
