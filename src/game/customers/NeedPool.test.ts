/** The need pool of map 101: creating, refreshing and completing bubbles of every kind, its rewards and its queries. */
import "../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../core/BroadcastController";
import type { NeedItemIcons, PackCountdownRef } from "../../core/events";
import { GameStage } from "../../data/GlobalConstant";
import { Vec3 } from "../../engine/math/vec3";
import { gameLogic } from "../logic/GameLogic";
import { PackCountdown } from "../map/PatienceBars";
import { iconsOf, type NeedWorld, setUpNeedWorld, VISIT_SERVICE } from "./__fixtures__/needWorld";

let w: NeedWorld;
/**
 * Looked up on every call instead of being kept, so the helpers below always send on the singleton
 * that is current at that moment.
 */
const need = () => BroadcastController.singleton.need;
const P = [24_000, 12_000, 12_000];

/**
 * The x coordinate carries the table index, so table 2 stands at 302; the position test relies on
 * this to tell a placed bubble from one left at its prefab's spot.
 */
function dineIn(tableId: number, items: number[], isSpecial = false, serviceId = 101): void {
  need().broadcast("NeedCreateCustomerNeed", { tableId, pos: new Vec3(300 + tableId, 200, 0), items, serviceId, isSpecial });
}

/**
 * Collects the bars in an array so a test can tell no callback ([]) from exactly one. Reading it
 * straight after the send works only because the pool calls back inside the broadcast.
 */
function pack(index: number, items: number[]): PackCountdownRef[] {
  const bars: PackCountdownRef[] = [];
  need().broadcast("NeedCreatePackNeed", { index, pos: new Vec3(0, 0, 0), items, patience: P }, (bar) => bars.push(bar));
  return bars;
}

/**
 * The answer must arrive during the send. If nothing answers, `got` stays null and the caller
 * fails on its first property access.
 */
function allIcons(): NeedItemIcons {
  let got: NeedItemIcons | null = null;
  need().broadcast("NeedGetAllNeedItem", 0, (icons) => {
    got = icons;
  });
  return got!;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("creating", () => {
  it.each([
    { stage: GameStage.LevelTarget, name: "the level target card" },
    { stage: GameStage.End, name: "the level's end" },
  ])("during $name makes no bubble and gives no bar", async ({ stage }) => {
    w = await setUpNeedWorld();
    // The pool reads the stage at each create, so changing it after the set-up is enough. The
    // refusal comes before anything is instantiated, hence no map entry, no child node and no
    // sound.
    gameLogic.stage = stage;
    dineIn(0, [1]);
    expect(pack(500, [1])).toEqual([]);
    expect([w.pool.customerNeedPool.size, w.pool.packNeedPool.size, w.pool.node.children.length]).toEqual([0, 0, 0]);
    expect(w.sounds).toEqual([]);
  });

  it("stands a bubble at its world position, pops it in, and hands a side-counter guest its bar inside the send", async () => {
    w = await setUpNeedWorld();
    dineIn(2, [1]);
    const b = w.pool.customerNeedPool.get(2)!;
    expect([b.node.worldPosition.x, b.node.worldPosition.y]).toEqual([302, 200]);
    expect(b.node.parent).toBe(w.pool.node);
    const bars = pack(500, [1]);
    expect(bars).toHaveLength(1);
    expect(bars[0]).toBeInstanceOf(PackCountdown);
    // The guest must hold the very bar the bubble shows, not a copy, as it pauses and extends the
    // bar through this reference.
    expect(bars[0]).toBe(w.pool.packNeedPool.get(500)!.Countdown);
    expect(w.sounds).toEqual(["audio/effect/sfx_Level_Order", "audio/effect/sfx_Level_Order"]);
  });
});

describe("completing", () => {
  it.each([
    { kind: "a normal dine-in need", special: false, effect: { name: "EffectPlayUpvoteReward", data: { value: 2, showDotween: true } } },
    { kind: "a special dine-in need", special: true, effect: { name: "EffectPlayComplateSpecialNeed", data: { count: 1, extraType: 1, extraValue: 2 } } },
  ])("$kind plays its reward at the bubble, which still counts while it hides for 0.3 s", async ({ special, effect }) => {
    w = await setUpNeedWorld();
    dineIn(1, [5], special);
    // Lets the icon finish loading; without it the one icon expected from allIcons further down
    // would not be there yet.
    await w.clock.flush();
    const b = w.pool.customerNeedPool.get(1)!;
    need().broadcast("NeedComplateCustomerNeed", { tableId: 1 });
    expect(w.effects).toEqual([{ name: effect.name, data: { ...effect.data, worldPos: b.node.worldPosition.clone() } }]);
    // Hiding: still a need for the hints and the order-complete booster.
    expect([w.pool.checkCustomerHaveNeed(), w.pool.getNeedTableIndex([5]), allIcons().items.length]).toEqual([true, 1, 1]);
    // The second completion finds the bubble already hiding and returns before the reward, so the
    // effect count stays at one.
    need().broadcast("NeedComplateCustomerNeed", { tableId: 1 });
    expect(w.effects).toHaveLength(1);
    // 320 ms is just past the 0.3 s hide, so its end callback has run and removed both the map
    // entry and the node.
    await w.clock.advance(320);
    expect([w.pool.checkCustomerHaveNeed(), b.node.isValid, w.effects.length]).toEqual([false, false, 1]);
  });

  it("a side-counter completion plays nothing; the device's twin events change only the map that holds the index", async () => {
    w = await setUpNeedWorld();
    pack(500, [1, 2]);
    need().broadcast("NeedCreateOutdoorNeed", { index: 2000, pos: new Vec3(0, 0, 0), items: [1], serviceId: 101, patience: P, scale: 1 }, () => {});
    // Both events carry 500, which only the pack map holds. The outdoor refresh finds no such key
    // and does nothing, so bubble 2000 keeps [1].
    for (const name of ["NeedRefreshPackNeed", "NeedRefreshOutdoorNeed"] as const) need().broadcast(name, { index: 500, items: [2] });
    await w.clock.flush();
    expect([w.pool.packNeedPool.get(500)!.items, w.pool.outdoorNeedPool.get(2000)!.items]).toEqual([[2], [1]]);
    expect(iconsOf(w.pool.packNeedPool.get(500)!)).toEqual(["image/item/item_2"]);
    // The outdoor bubble is completed twice in a row, as its device and its guest both do.
    for (const name of ["NeedComplatePackNeed", "NeedComplateOutdoorNeed"] as const) need().broadcast(name, { index: 2000 });
    need().broadcast("NeedComplateOutdoorNeed", { index: 2000 });
    // Fetched before the clock moves, because the entry is gone from the map once the hide ends
    // and the node could no longer be checked.
    const outdoor = w.pool.outdoorNeedPool.get(2000)!;
    await w.clock.advance(320);
    // Pack bubble 500 survives because the pack completion was sent with 2000, a key its map
    // lacks.
    expect([w.pool.packNeedPool.has(500), w.pool.outdoorNeedPool.has(2000), outdoor.node.isValid]).toEqual([true, false, false]);
    expect(w.effects).toEqual([]);
  });

  it("a newer bubble made while the old one of its key still hides keeps its entry when that hide ends", async () => {
    w = await setUpNeedWorld();
    dineIn(3, [1]);
    const old = w.pool.customerNeedPool.get(3)!;
    need().broadcast("NeedComplateCustomerNeed", { tableId: 3 });
    // Made while the first bubble is still hiding: the map entry for table 3 now points at the new
    // one, and the old one is reached only by its own hide callback.
    dineIn(3, [5]);
    const newer = w.pool.customerNeedPool.get(3)!;
    await w.clock.advance(320);
    expect(old.node.isValid).toBe(false);
    expect(w.pool.customerNeedPool.get(3)).toBe(newer);
    // Item 5 belongs to the newer bubble. Had the old hide deleted key 3 blindly, this would be
    // undefined.
    expect(w.pool.getCustomerNeedItem()).toBe(5);
  });
});

describe("refreshing, queries and the level's end", () => {
  it("cake and oden bubbles refresh like the others", async () => {
    w = await setUpNeedWorld();
    need().broadcast("NeedCreateCakeNeed", { index: 1000, pos: new Vec3(0, 0, 0), items: [1], patience: P }, () => {});
    need().broadcast("NeedCreateOdenNeed", { index: 1500, pos: new Vec3(0, 0, 0), items: [1], patience: P }, () => {});
    need().broadcast("NeedRefreshCakeNeed", { index: 1000, items: [6] });
    need().broadcast("NeedRefreshOdenNeed", { index: 1500, items: [7] });
    await w.clock.flush();
    expect([iconsOf(w.pool.cakeNeedPool.get(1000)!), iconsOf(w.pool.odenNeedPool.get(1500)!)]).toEqual([["image/item/item_6"], ["image/item/item_7"]]);
  });

  it("answers the hints' questions in the order the bubbles came, the items' order first", async () => {
    w = await setUpNeedWorld();
    // With no bubbles each query has its own empty answer: false, -1 (since 0 is a real table) and
    // undefined.
    expect([w.pool.checkCustomerHaveNeed(), w.pool.getNeedTableIndex([1]), w.pool.getCustomerNeedItem()]).toEqual([false, -1, undefined]);
    // A bubble without items comes first in the map, so the queries below must step over it
    // instead of stopping there.
    dineIn(2, [], false, VISIT_SERVICE);
    dineIn(4, [6]);
    dineIn(5, [1]);
    // Item 1 is sought through all bubbles before item 6 is tried, so table 5 wins although table
    // 4 was created earlier.
    expect(w.pool.getNeedTableIndex([1, 6])).toBe(5);
    // Here creation order decides: table 2 has no items, so the first item of table 4 is the
    // answer.
    expect(w.pool.getCustomerNeedItem()).toBe(6);
    expect([w.pool.checkCustomerIsNeedItems([7, 6]), w.pool.checkCustomerIsNeedItems([7])]).toEqual([true, false]);
    // Setting a key again keeps its place.
    dineIn(2, [1]);
    // A Map keeps the first insertion place of a key, so the order is still 2, 4, 5 and table 2 is
    // met before table 5, which wants item 1 too.
    expect(w.pool.getNeedTableIndex([1])).toBe(2);
  });

  it("the order-complete booster gets a copy of every icon on show and its place, loading ones left out", async () => {
    w = await setUpNeedWorld();
    expect(allIcons()).toEqual({ worldPosAry: [], items: [] });
    dineIn(0, [1, 5]);
    pack(500, [2]);
    await w.clock.flush();
    // Created after the flush, so its icon is still loading: two from table 0 and one from the
    // pack bubble make three, not four.
    dineIn(1, [6]);
    const got = allIcons();
    expect(got.items).toHaveLength(3);
    // A null parent shows these are detached copies, so the booster can move them without touching
    // the bubbles.
    expect(got.items.every((n) => n.parent === null && n.getComponent("Sprite"))).toBe(true);
    const first = w.pool.customerNeedPool.get(0)!.ItemParent!.children[0];
    expect(got.worldPosAry[0]).toEqual(first.worldPosition);
  });

  it("the level's end destroys every bubble, replaced ones too; the reset clears what is left", async () => {
    w = await setUpNeedWorld();
    dineIn(0, [1]);
    // The second bubble takes key 0, leaving the first on screen but in no map. Only clearing the
    // pool node's children can reach it.
    dineIn(0, [5]);
    pack(500, [1]);
    const game = BroadcastController.singleton.game;
    game.broadcast("GameEndGame");
    expect([w.pool.customerNeedPool.size, w.pool.packNeedPool.size]).toEqual([0, 0]);
    expect(w.pool.node.children.filter((n) => n.isValid)).toEqual([]);
    dineIn(1, [1]);
    game.broadcast("GameResetGame");
    expect(w.pool.node.children.filter((n) => n.isValid)).toEqual([]);
  });
});
