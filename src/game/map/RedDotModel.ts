/**
 * The red-dot counts: one number per key. Whoever wants a badge lit sends the key and its count
 * as "RedDotRefreshData" on `reddot`; once `Init` has run the model stores it and tells every
 * badge to refresh ("RedDotRefresh").
 */
import { BroadcastController } from "../../core/BroadcastController";
import { ListenerSet, listen } from "../../core/ListenerSet";
import type { RedDotEvents } from "../../core/events";
import { registerReset } from "../../engine/reset";

/** The red-dot keys the game names. */
export const RedDotKey = { UpgradeNewDevice: "UpgradeNewDevice" } as const;
export type RedDotKey = (typeof RedDotKey)[keyof typeof RedDotKey];

export class RedDotModel {
  private static _singleton: RedDotModel | null = null;

  static get singleton(): RedDotModel {
    if (!RedDotModel._singleton) RedDotModel._singleton = new RedDotModel();
    return RedDotModel._singleton;
  }

  /** Count by key; a key never set counts 0. */
  _map = new Map<string, number>();

  private readonly _listeners = new ListenerSet(this, () => [
    listen(BroadcastController.singleton.reddot, "RedDotRefreshData", this.refreshRedDot),
  ]);

  /** Starts hearing "RedDotRefreshData"; before this the model hears nothing. */
  Init(): void {
    this._listeners.on();
  }

  /** Stores the count (0 included, replacing any earlier one) and has every badge refresh. */
  refreshRedDot(data?: RedDotEvents["RedDotRefreshData"]): void {
    if (!data || typeof data.key !== "string") return;
    this._map.set(data.key, Number(data.value) || 0);
    BroadcastController.singleton.reddot.broadcast("RedDotRefresh");
  }

  getState(key: string): number {
    return this._map.get(key) ?? 0;
  }

  /** Forgets every count; the badges keep what they show until the next refresh. */
  clear(): void {
    this._map.clear();
  }

  /** @internal */
  _dispose(): void {
    this._listeners.off();
  }
}

registerReset("RedDotModel", () => {
  RedDotModel["_singleton"]?._dispose();
  RedDotModel["_singleton"] = null;
});
