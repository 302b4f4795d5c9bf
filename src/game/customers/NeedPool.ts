/**
 * The need pool: owns the order bubbles of every customer in a level, dine-in ones keyed by
 * their table and side-counter ones by their customer. The states that own a need create,
 * refresh and complete bubbles through the `need` channel; a completed dine-in need plays its
 * reward. It also answers the order-complete booster and the weak guide's questions, as the
 * level's `needPool`.
 */
import { BroadcastController } from "../../core/BroadcastController";
import type { CustomerNeedBubble, NeedItemIcons, OutdoorNeedBubble, PackCountdownRef, SideNeedBubble } from "../../core/events";
import { ListenerSet, listen } from "../../core/ListenerSet";
import { GameStage } from "../../data/GlobalConstant";
import type { Vec3 } from "../../engine/math/vec3";
import { instantiate, type Prefab } from "../../engine/prefab/prefab";
import { Component } from "../../engine/scene/component";
import { registerComponentClass } from "../../engine/scene/component-registry";
import type { Node } from "../../engine/scene/node";
import { gameLogic } from "../logic/GameLogic";
import { type LevelNeedPool, levelServices } from "../logic/LevelServices";
import { CakeNeed, CustomerNeed, type NeedBubble, OdenNeed, OutdoorNeed, PackNeed, type SideNeed } from "./NeedBubbles";

/**
 * Accepts abstract classes as well, since the class serves only as the lookup key for getComponent
 * and to infer the bubble type; it is never constructed here.
 */
type BubbleClass<T extends NeedBubble> = abstract new () => T;

/**
 * A create event runs make, init, place and the map entry in that order. From then on the map is
 * the way to the bubble, for refreshes, completions and queries alike. A bubble that is hiding
 * keeps its entry until the hide ends, so code that walks the maps must decide whether it counts.
 */
export class NeedPool extends Component implements LevelNeedPool {
  /**
   * While a prefab is null, creates of its kind are dropped without an error, and a side-counter
   * customer gets no bar.
   */
  CustomerNeedPrefab: Prefab | null = null;
  PackNeedPrefab: Prefab | null = null;
  CakeNeedPrefab: Prefab | null = null;
  OdenNeedPrefab: Prefab | null = null;
  OutdoorNeedPrefab: Prefab | null = null;

  /** By table index. */
  customerNeedPool = new Map<number, CustomerNeed>();
  /** By customer index, each kind counting from its own base. */
  packNeedPool = new Map<number, PackNeed>();
  cakeNeedPool = new Map<number, CakeNeed>();
  odenNeedPool = new Map<number, OdenNeed>();
  outdoorNeedPool = new Map<number, OutdoorNeed>();

  private readonly __listeners = new ListenerSet(this, () => {
    const bc = BroadcastController.singleton;
    const need = bc.need;
    return [
      listen(need, "NeedCreateCustomerNeed", this._onCreateCustomerNeed),
      listen(need, "NeedRefreshCustomerNeed", this._onRefreshCustomerNeed),
      listen(need, "NeedComplateCustomerNeed", this._onComplateCustomerNeed),
      listen(need, "NeedCreatePackNeed", this._onCreatePackNeed),
      listen(need, "NeedCreateCakeNeed", this._onCreateCakeNeed),
      listen(need, "NeedCreateOdenNeed", this._onCreateOdenNeed),
      listen(need, "NeedCreateOutdoorNeed", this._onCreateOutdoorNeed),
      listen(need, "NeedRefreshPackNeed", this._onRefreshPackNeed),
      listen(need, "NeedRefreshCakeNeed", this._onRefreshCakeNeed),
      listen(need, "NeedRefreshOdenNeed", this._onRefreshOdenNeed),
      listen(need, "NeedRefreshOutdoorNeed", this._onRefreshOutdoorNeed),
      listen(need, "NeedComplatePackNeed", this._onComplatePackNeed),
      listen(need, "NeedComplateCakeNeed", this._onComplateCakeNeed),
      listen(need, "NeedComplateOdenNeed", this._onComplateOdenNeed),
      listen(need, "NeedComplateOutdoorNeed", this._onComplateOutdoorNeed),
      listen(need, "NeedGetAllNeedItem", this._onGetAllNeedItem),
      listen(bc.game, "GameEndGame", this._onEndGame),
      listen(bc.game, "GameResetGame", this._onResetGame),
    ];
  });

  onLoad(): void {
    this.clearMaps();
    gameLogic.needPool = this;
  }

  onEnable(): void {
    this.__listeners.on();
  }

  onDisable(): void {
    this.__listeners.off();
  }

  /**
   * The service entry is cleared only while it still points here, so a pool that has registered
   * since is not wiped by the old one's destruction.
   */
  onDestroy(): void {
    this.__listeners.off();
    this.clearMaps();
    if (levelServices.needPool === this) levelServices.needPool = null;
  }

  // ------------------------------------------------------------------ the weak guide's questions

  checkCustomerIsNeedItems(items: readonly number[]): boolean {
    // Looks at dine-in bubbles only, and one that is still hiding counts. With a table wanting 6,
    // [7, 6] gives true and [7] false; an empty list gives false.
    for (const bubble of this.customerNeedPool.values()) if (bubble.items.some((i) => items.includes(i))) return true;
    return false;
  }

  /**
   * The order of `items` is the priority and the order of the bubbles only breaks ties. For [1,
   * 6], with table 4 wanting 6 and the later table 5 wanting 1, the answer is 5.
   */
  getNeedTableIndex(items: readonly number[]): number {
    for (const item of items) {
      for (const bubble of this.customerNeedPool.values()) if (bubble.items.includes(item)) return bubble.tableId;
    }
    return -1;
  }

  /**
   * Stays true through the hide of the last bubble, because its entry goes only when the hide
   * ends.
   */
  checkCustomerHaveNeed(): boolean {
    return this.customerNeedPool.size > 0;
  }

  /**
   * The oldest map entry that has any items answers with its first one; bubbles without items are
   * passed over.
   */
  getCustomerNeedItem(): number | undefined {
    for (const bubble of this.customerNeedPool.values()) if (bubble.items.length > 0) return bubble.items[0];
    return undefined;
  }

  /**
   * Covers all five kinds and, unlike the dine-in queries above, leaves out hiding bubbles.
   * Duplicates are kept: two bubbles wanting item 1 yield it twice, so the result can be counted.
   */
  getWantedItems(): number[] {
    return this.pools().flatMap((pool) => [...pool.values()].flatMap((bubble) => (bubble.isHiding ? [] : bubble.items)));
  }

  // ------------------------------------------------------------------ bubbles

  /** A bubble of the prefab, under the pool's node at the world position; null outside the running level. */
  private make<T extends NeedBubble>(prefab: Prefab | null, kind: BubbleClass<T>): T | null {
    if (gameLogic.stage !== GameStage.Start || !prefab) return null;
    const node = instantiate(prefab);
    const bubble = node ? (node.getComponent(kind as never) as T | null) : null;
    // The node has no parent yet, so nothing else would ever remove it; it is destroyed here
    // before giving up.
    if (!node || !bubble) {
      node?.destroy();
      console.error("[NeedPool make] the bubble prefab has no bubble component");
      return null;
    }
    return bubble;
  }

  /**
   * The order matters: a world position is resolved against the parent, so the node joins the pool
   * first, and it is shown last so it appears in its final place. Without `pos` it keeps the
   * position its prefab gave it.
   */
  private place(bubble: NeedBubble, pos: Vec3 | undefined): void {
    this.node.addChild(bubble.node);
    if (pos) bubble.node.setWorldPosition(pos.x, pos.y, pos.z ?? 0);
    bubble.show();
  }

  // Each event its own method: a listener is removed by the very function it was added with.
  private _onRefreshCustomerNeed(d: { tableId: number; items: number[] }): void {
    this.refresh(this.customerNeedPool, d?.tableId, d?.items);
  }
  private _onComplateCustomerNeed(d: { tableId: number }): void {
    this.complete(this.customerNeedPool, d?.tableId, true);
  }
  private _onCreatePackNeed(d: SideNeedBubble, cb?: (bar: PackCountdownRef) => void): void {
    this.createSide(this.PackNeedPrefab, PackNeed, this.packNeedPool, d, cb);
  }
  private _onCreateCakeNeed(d: SideNeedBubble, cb?: (bar: PackCountdownRef) => void): void {
    this.createSide(this.CakeNeedPrefab, CakeNeed, this.cakeNeedPool, d, cb);
  }
  private _onCreateOdenNeed(d: SideNeedBubble, cb?: (bar: PackCountdownRef) => void): void {
    this.createSide(this.OdenNeedPrefab, OdenNeed, this.odenNeedPool, d, cb);
  }
  /**
   * An index this kind's map does not hold is ignored. Senders depend on that: a device may send
   * the pack and the outdoor event with the same index, and only the map that has it changes.
   */
  private _onRefreshPackNeed(d: { index: number; items: number[] }): void {
    this.refresh(this.packNeedPool, d?.index, d?.items);
  }
  private _onRefreshCakeNeed(d: { index: number; items: number[] }): void {
    this.refresh(this.cakeNeedPool, d?.index, d?.items);
  }
  private _onRefreshOdenNeed(d: { index: number; items: number[] }): void {
    this.refresh(this.odenNeedPool, d?.index, d?.items);
  }
  private _onRefreshOutdoorNeed(d: { index: number; items: number[] }): void {
    this.refresh(this.outdoorNeedPool, d?.index, d?.items);
  }
  private _onComplatePackNeed(d: { index: number }): void {
    this.complete(this.packNeedPool, d?.index, false);
  }
  private _onComplateCakeNeed(d: { index: number }): void {
    this.complete(this.cakeNeedPool, d?.index, false);
  }
  private _onComplateOdenNeed(d: { index: number }): void {
    this.complete(this.odenNeedPool, d?.index, false);
  }
  private _onComplateOutdoorNeed(d: { index: number }): void {
    this.complete(this.outdoorNeedPool, d?.index, false);
  }

  /**
   * If the table already has a bubble, the new one takes over the key and the old node stays under
   * the pool until the level ends, or until its own hide finishes. When make refuses, the existing
   * entry is left as it was.
   */
  private _onCreateCustomerNeed(data: CustomerNeedBubble): void {
    const bubble = this.make(this.CustomerNeedPrefab, CustomerNeed);
    if (!bubble) return;
    bubble.init(data.tableId, data.items, data.serviceId, data.isSpecial);
    this.place(bubble, data.pos);
    this.customerNeedPool.set(data.tableId, bubble);
  }

  /**
   * The callback runs inside the broadcast, and the waiting customer depends on it: it checks for
   * its bar right after the send and gives up its order if none came. The map entry is set before
   * the callback, so a completion sent from within it already finds the bubble.
   */
  private createSide<T extends SideNeed>(
    prefab: Prefab | null,
    kind: BubbleClass<T>,
    pool: Map<number, T>,
    data: SideNeedBubble,
    cb?: (bar: PackCountdownRef) => void,
  ): void {
    const bubble = this.make(prefab, kind);
    if (!bubble) return;
    bubble.init(data.items, data.patience);
    this.place(bubble, data.pos);
    pool.set(data.index, bubble);
    if (bubble.Countdown) cb?.(bubble.Countdown);
  }

  /**
   * Separate from createSide because this bubble's init also takes the index, the service and a
   * scale. The order of steps and the callback rule are the same.
   */
  private _onCreateOutdoorNeed(data: OutdoorNeedBubble, cb?: (bar: PackCountdownRef) => void): void {
    const bubble = this.make(this.OutdoorNeedPrefab, OutdoorNeed);
    if (!bubble) return;
    bubble.init(data.index, data.items, data.serviceId, data.patience, data.scale);
    this.place(bubble, data.pos);
    this.outdoorNeedPool.set(data.index, bubble);
    if (bubble.Countdown) cb?.(bubble.Countdown);
  }

  private refresh(pool: Map<number, NeedBubble>, key: number | undefined, items: number[] | undefined): void {
    if (key === undefined) return;
    // A refresh without items counts as an empty list, and an unknown key does nothing.
    pool.get(key)?.refresh(items ?? []);
  }

  /** Hides the bubble once; when the hide ends it leaves its map (unless a newer bubble took the key) and goes. */
  private complete<T extends NeedBubble>(pool: Map<number, T>, key: number | undefined, dineIn: boolean): void {
    if (key === undefined) return;
    const bubble = pool.get(key);
    // A need may be completed twice, for instance by its device and by its guest. The second call
    // stops here, so the reward is not paid again and the hide is not restarted.
    if (!bubble || bubble.isHiding) return;
    if (dineIn) {
      // The effect gets its own copy, since the bubble's node is destroyed when the hide ends.
      const worldPos = bubble.node.worldPosition.clone();
      const effect = BroadcastController.singleton.effect;
      // The cast holds because `dineIn` is true only in the call that passes customerNeedPool;
      // keep that pairing when adding callers.
      if ((bubble as unknown as CustomerNeed).isSpecial) {
        effect.broadcast("EffectPlayComplateSpecialNeed", { worldPos, count: 1, extraType: 1, extraValue: 2 });
      } else {
        effect.broadcast("EffectPlayUpvoteReward", { worldPos, value: 2, showDotween: true });
      }
    }
    bubble.hide(() => {
      // Compares the bubble, not just the key: if table 3 got a new order during the 0.3 s hide,
      // the entry is the new bubble's and must stay. `pool` is the map from the time of
      // completion, so a hide that outlasts clearMaps touches only the discarded map.
      if (pool.get(key) === bubble) pool.delete(key);
      // The level's end may have destroyed the node before the hide finished.
      if (bubble.node?.isValid) bubble.node.destroy();
    });
  }

  /**
   * The two arrays run in parallel: worldPosAry[i] is the place of items[i]. Icons of hiding
   * bubbles are included. With no icons on show the callback still gets two empty arrays.
   */
  private _onGetAllNeedItem(_data: 0, cb?: (icons: NeedItemIcons) => void): void {
    const worldPosAry: Vec3[] = [];
    const items: Node[] = [];
    for (const pool of this.pools()) {
      for (const bubble of pool.values()) {
        for (const icon of bubble.ItemParent?.children ?? []) {
          if (!icon.isValid) continue;
          worldPosAry.push(icon.worldPosition.clone());
          // A detached copy, which belongs to whoever asked; the bubble keeps its own icon.
          items.push(instantiate(icon));
        }
      }
    }
    cb?.({ worldPosAry, items });
  }

  /**
   * Built anew on each call because clearMaps replaces the Map objects; a stored list would go on
   * pointing at the old ones. Its order, dine-in first, is also the order of the collected icons
   * and wanted items.
   */
  private pools(): Map<number, NeedBubble>[] {
    return [this.customerNeedPool, this.packNeedPool, this.cakeNeedPool, this.odenNeedPool, this.outdoorNeedPool];
  }

  private _onEndGame(): void {
    for (const pool of this.pools()) for (const bubble of pool.values()) if (bubble.node?.isValid) bubble.node.destroy();
    this.clearMaps();
    // Replaced bubbles, kept until now.
    this.node?.destroyAllChildren();
  }

  private _onResetGame(): void {
    this.node?.destroyAllChildren();
  }

  /**
   * Assigns new maps instead of emptying the old ones, so any reference to a map taken earlier
   * goes stale here.
   */
  private clearMaps(): void {
    this.customerNeedPool = new Map();
    this.packNeedPool = new Map();
    this.cakeNeedPool = new Map();
    this.odenNeedPool = new Map();
    this.outdoorNeedPool = new Map();
  }
}
registerComponentClass("NeedPool", NeedPool);
