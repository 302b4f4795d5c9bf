/**
 * The side counters on the shipped data through the game scene: map 101's take-away guests from
 * level 19 on come in from the door, wait at the take-away counter with their bubble and bar,
 * are served by the waiter the player sends (the dish from its rack, then a tap on the counter)
 * and pay, or run out of patience and walk out angry; map 102's cake guests (from level 2) open
 * the cake shop's door and take a packed cake from the counter; map 103's oden guests (from
 * level 19) eat at the stall; map 104's outdoor guests (from level 19) sit at the terrace's seats,
 * get their dish from the waiter and eat there.
 */
import "../src/components";
import { describe, expect, it, } from "vitest";
import { ConfigController } from "../src/data/ConfigController";
import { CustomerWayPoint, FaceType } from "../src/data/GlobalConstant";
import type { Node } from "../src/engine/scene/node";
import { CakeDoor } from "../src/game/customers/CakeDoor";
import { CustomerNavigate } from "../src/game/customers/CustomerNavigate";
import { NeedPool } from "../src/game/customers/NeedPool";
import type { CustomerOutdoor, CustomerPack, SideCustomer } from "../src/game/customers/SideCustomers";
import { CakePool, OdenPool, OutdoorPool, PackPool, type SidePool } from "../src/game/customers/SidePools";
import type { OdenMake } from "../src/game/devices/views/OdenMake";
import { GameCoinHelper } from "../src/game/logic/GameCoinHelper";
import { RoleClothe } from "../src/game/staff/looks/RoleClothe";
import { hearEvents } from "../src/testing/channels";
import { type LevelScene, levelScenes, playFromMain } from "../src/testing/levelScene";

const start = levelScenes();
/** The take-away counter and its patience line, bought as the level opens them. */
const TAKE_AWAY = { 310: 1, 503: 1 };
/** The rack that makes each item the take-away orders name. */
const RACK_OF_ITEM: Record<number, number> = { 1: 101, 2: 102, 3: 103 };

/**
 * Steps the test clock one frame at a time until `cond` holds. `ms` is measured on that clock, not
 * in real time, and `dt` is the step of each frame, so a long wait can pass a larger one to run
 * fewer frames. `what` names the step in the error when a scenario stalls.
 */
async function until(s: LevelScene, what: string, cond: () => boolean, ms = 30_000, dt = 0.05): Promise<void> {
  const from = s.clock.now();
  // The condition is tested before the limit: one that already holds costs no frame, and one that
  // comes true on the very frame that passes the limit still counts.
  while (!cond()) {
    if (s.clock.now() - from > ms) throw new Error(`${what}: not within ${ms} ms`);
    await s.clock.frames(1, dt);
  }
}

const packPool = (s: LevelScene) => s.map().getComponentInChildren(PackPool) as PackPool;
/**
 * The first guest of each side pool has a fixed index that the tests look up: 500 for take-away,
 * 1000 for cake, 1500 for oden and 2000 for outdoor, with 2001 the next outdoor guest. Undefined
 * as long as the pool holds no such guest.
 */
const guest = (s: LevelScene) => packPool(s).customerPool.get(500) as CustomerPack | undefined;
/**
 * Bubbles are kept per kind of guest and keyed by the customer's index; this reads the take-away
 * ones only, so the cake and outdoor tests go to their own maps in NeedPool.
 */
const bubbleOf = (s: LevelScene, index: number) => (s.map().getComponentInChildren(NeedPool) as NeedPool).packNeedPool.get(index);
/**
 * World positions, because a guest and its way point can hang under different parents; rounding
 * keeps tiny float differences from failing the comparison.
 */
const at = (n: Node) => [Math.round(n.worldPosition.x), Math.round(n.worldPosition.y)];

async function takeAwayGuestWaiting(s: LevelScene): Promise<CustomerPack> {
  // A guest not yet in the pool gives undefined, which the strict comparison treats as still
  // waiting for it. No frame runs between the last check and the return, so the lookup below finds
  // the same guest.
  await until(s, "the take-away guest", () => guest(s)?.isWait() === true);
  return guest(s)!;
}

describe("map 101's take-away guests", () => {
  it("the first one of level 19 walks from the door to the counter, orders with a bubble and a running bar, and is served by the waiter the player sends", async () => {
    const s = await start({ level: 19, upgrades: TAKE_AWAY });
    const paid: { index: number; coin: number }[] = [];
    // Listening starts before the level is played, so no settlement can be missed. The list keeps
    // every payment, and the checks pick out their guest by index since others may pay too.
    hearEvents("customer", ["CustomerSettlement"], (_n, d) => paid.push(d as { index: number; coin: number }));
    await playFromMain(s);
    const nav = s.map().getComponentInChildren(CustomerNavigate) as CustomerNavigate;
    const c = await takeAwayGuestWaiting(s);
    expect(at(c.node)).toEqual(at(nav.lookup(CustomerWayPoint.PackWait, 0)!.node));
    expect(c.deviceID).toBe(401);
    const bubble = bubbleOf(s, c.index);
    expect(bubble?.node.activeInHierarchy).toBe(true);
    expect(bubble?.Countdown?.isStart).toBe(true);
    // What the bubble asks for, and the rack that makes it.
    const item = s.slot(401).logic!.needItems[0];
    s.tapDevice(RACK_OF_ITEM[item]);
    // The counter is tapped only once the dish is on the tray, so the waiter's visit there has
    // something to hand over.
    await until(s, "the waiter holds the dish", () => s.waiter().getItems().includes(item));
    s.tapDevice(401);
    await until(s, "paid", () => paid.some((p) => p.index === c.index));
    // The fee, the dish and the tip of the green stage.
    const coins = GameCoinHelper.singleton;
    expect(paid.find((p) => p.index === c.index)!.coin).toBe(coins.rewardCure + coins.getCoinByItem(item) + coins.getRewardPatience(0));
    expect((c.Body?.getComponent(RoleClothe) as RoleClothe | null)?.face).toBe(FaceType.Happy);
    await until(s, "gone", () => !c.node?.isValid, 10_000);
    // A bubble no longer in the map and one whose node is destroyed both count as gone.
    expect(bubbleOf(s, c.index)?.node?.isValid ?? false).toBe(false);
    // The counter is free again for the next one.
    expect(s.slot(401).logic!.customerIndex).toBe(-1);
  });

  it("one left alone turns angry when its patience runs out, gives the counter back and walks out of the door", async () => {
    const s = await start({ level: 19, upgrades: TAKE_AWAY });
    const left: number[] = [];
    // Both events go into one list, with the deletion stored as a negative index, so a single
    // comparison proves order and count: 500 then -500 means guest 500 ran out of patience once
    // and was removed once, afterwards.
    hearEvents("pack", ["PackWaitOver", "PackDeleteCustomer"], (name, d) => left.push(name === "PackDeleteCustomer" ? -Number(d) : Number(d)));
    await playFromMain(s);
    const c = await takeAwayGuestWaiting(s);
    const nav = s.map().getComponentInChildren(CustomerNavigate) as CustomerNavigate;
    // Patience takes long to run out, hence the higher limit and the coarser step. The wait ends
    // on the first frame that shows the leaving state, so the angry face and clip below are read
    // before the walk starts.
    await until(s, "leaving", () => c.stateType === "statePackLeave", 120_000, 0.1);
    expect((c.Body?.getComponent(RoleClothe) as RoleClothe | null)?.face).toBe(FaceType.Angry);
    expect(c.Body?.animation).toBe("idle_angry_2");
    await until(s, "walking out", () => c.Body?.animation?.startsWith("walk") === true, 5000);
    // The guest has begun to walk but is not deleted yet; the negative entry may only follow once
    // it is out.
    expect(left).toEqual([500]);
    await until(s, "out of the door", () => !c.node?.isValid, 30_000);
    expect(left).toEqual([500, -500]);
    expect(nav.SpawnPoint).not.toBeNull();
  });
});

/** The device of the map that makes the item (its first product). */
function makerOf(map: number, item: number): number {
  const rows = ConfigController.singleton.getSubConfig(`map${map}`, "Device");
  // Products are parted by commas, with the item id before the "x": "5x2,6x1" gives "5", so this
  // row matches item 5 but not item 6. A row without products yields an empty string and matches
  // no item; if several rows match, the first wins.
  const row = [...(rows?.values() ?? [])].find((r) => String(r.products ?? "").split(",")[0]?.split("x")[0] === String(item));
  if (!row) throw new Error(`no device of map ${map} makes item ${item}`);
  return Number(row.id);
}

function sideOf(s: LevelScene, cls: new () => SidePool, index: number): SideCustomer | undefined {
  // A map without this pool gives undefined, just as a guest that is not in it does, so callers
  // can poll with it from the start of the level.
  return (s.map().getComponentInChildren(cls) as SidePool | null)?.customerPool.get(index);
}

/**
 * Undefined when the guest has no body or the body no RoleClothe, so a face expectation fails
 * instead of throwing.
 */
const faceOf = (c: SideCustomer) => (c.Body?.getComponent(RoleClothe) as RoleClothe | null)?.face;

describe("the side counters of maps 102 to 104", () => {
  it("map 102, level 2: the first cake guest opens the shop's door, waits with its bubble, takes a packed cake from the counter and pays; the door closes behind it", async () => {
    const s = await start({ map: 102, level: 2 });
    const paid: { index: number; coin: number }[] = [];
    hearEvents("customer", ["CustomerSettlement"], (_n, d) => paid.push(d as { index: number; coin: number }));
    await playFromMain(s);
    const door = s.map().getComponentInChildren(CakeDoor) as CakeDoor;
    expect(door.isOpen).toBe(false);
    // Waits for the entering state rather than for the guest to wait at the counter, because the
    // open door is checked while the guest is still coming in.
    await until(s, "the cake guest", () => sideOf(s, CakePool, 1000)?.stateType === "stateCakeEnter");
    const c = sideOf(s, CakePool, 1000)!;
    expect(door.isOpen).toBe(true);
    await until(s, "waiting", () => c.isWait());
    const nav = s.map().getComponentInChildren(CustomerNavigate) as CustomerNavigate;
    expect(at(c.node)).toEqual(at(nav.lookup(CustomerWayPoint.CakeWait, 0)!.node));
    const bubble = (s.map().getComponentInChildren(NeedPool) as NeedPool).cakeNeedPool.get(c.index);
    expect(bubble?.Countdown?.isStart).toBe(true);
    // The counter holds a packed cake: half a second after the bubble it is handed over.
    await until(s, "paid", () => paid.some((p) => p.index === c.index), 5000);
    expect(faceOf(c)).toBe(FaceType.Happy);
    await until(s, "gone", () => !c.node?.isValid, 10_000);
    await until(s, "the door shut", () => !door.isOpen, 5000);
  });

  it("map 103, level 19: the first oden guest sits at the stall, is served its dish from the stall, eats it with the dish shown and pays", async () => {
    const s = await start({ map: 103, level: 19 });
    const paid: { index: number; coin: number }[] = [];
    hearEvents("customer", ["CustomerSettlement"], (_n, d) => paid.push(d as { index: number; coin: number }));
    await playFromMain(s);
    await until(s, "the oden guest waiting", () => sideOf(s, OdenPool, 1500)?.isWait() === true);
    const c = sideOf(s, OdenPool, 1500)!;
    expect(c.Body?.animation).toBe("sit_idle_2_hand");
    // No device is tapped in this test: the guest must get from waiting to eating without the
    // player's help.
    await until(s, "eating", () => c.stateType === "stateOdenEat", 5000);
    const stall = s.slot(205).adapter as OdenMake;
    expect(stall.EatItem?.active).toBe(true);
    expect(c.Body?.animation).toBe("work_2_down");
    await until(s, "paid", () => paid.some((p) => p.index === c.index), 60_000);
    // The dish shown on the stall while the guest eats must be hidden again by the time it has
    // paid.
    expect(stall.EatItem?.active).toBe(false);
    await until(s, "gone", () => !c.node?.isValid, 10_000);
  });

  it("map 104, level 19: the first outdoor guest sits at the first seat with its bubble there; the waiter the player sends brings the dish, it eats at the seat and pays the seat's price besides", async () => {
    const s = await start({ map: 104, level: 19 });
    const paid: { index: number; coin: number }[] = [];
    hearEvents("customer", ["CustomerSettlement"], (_n, d) => paid.push(d as { index: number; coin: number }));
    await playFromMain(s);
    await until(s, "the outdoor guest waiting", () => sideOf(s, OutdoorPool, 2000)?.isWait() === true);
    const c = sideOf(s, OutdoorPool, 2000) as CustomerOutdoor;
    expect(c.deviceID).toBe(308);
    // Seated: its node and arm under the seat.
    expect(c.node.parent?.name).toBe("CustomerEat");
    expect(c.Arm?.node.parent?.name).toBe("ArmParent");
    const bubble = (s.map().getComponentInChildren(NeedPool) as NeedPool).outdoorNeedPool.get(c.index);
    expect(bubble?.Countdown?.isStart).toBe(true);
    const items: number[] = [];
    // One round per course: wait for the order, fetch the dish, bring it to the seat, see it
    // eaten. With two courses the first round ends with needs left and loops, and the second
    // breaks at the bottom with two entries in `items`.
    for (;;) {
      await until(s, "a course ordered", () => c.isWait() || !c.node?.isValid, 30_000);
      // The wait above also ends when the guest has left, so a guest that paid instead of ordering
      // again ends the loop here, before an order is read that no longer exists.
      if (!c.node?.isValid || paid.length > 0) break;
      // Read anew each round, since the seat's needs change with the course.
      const item = s.slot(308).logic!.needItems[0];
      items.push(item);
      s.tapDevice(makerOf(104, item));
      await until(s, "the waiter holds the dish", () => s.waiter().getItems().includes(item));
      s.tapDevice(308);
      await until(s, "eating", () => c.stateType === "stateOutdoorEat", 30_000);
      if (c.isComplateAllNeeds()) break;
    }
    await until(s, "paid", () => paid.some((p) => p.index === c.index), 60_000);
    const coins = GameCoinHelper.singleton;
    // Each course served counts, the same item twice if it was ordered twice, and unlike the
    // take-away sum there is no patience tip. If the fee were 10, the dishes 20 and 30 and the
    // seat 5, the guest would owe 65.
    const due = coins.rewardCure + items.reduce((sum, i) => sum + coins.getCoinByItem(i), 0) + coins.getCoinByDevice(308);
    expect(paid.find((p) => p.index === c.index)!.coin).toBe(due);
    await until(s, "gone", () => !c.node?.isValid, 10_000);
    // -1 marks a seat that no customer holds.
    expect(s.slot(308).logic!.customerIndex).toBe(-1);
  });

  it("map 104, level 19: an outdoor guest left alone stands up from its seat angry, walks out, and the next guest takes the freed seat", async () => {
    const s = await start({ map: 104, level: 19 });
    await playFromMain(s);
    await until(s, "the first outdoor guest seated", () => sideOf(s, OutdoorPool, 2000)?.isWait() === true);
    const c = sideOf(s, OutdoorPool, 2000) as CustomerOutdoor;
    await until(s, "standing up", () => c.stateType === "stateOutdoorLeave", 120_000, 0.1);
    // On leaving, the node is back under the pool instead of the seat, and the arm that was shown
    // at the seat is hidden.
    expect(c.node.parent?.name).toBe("OutdoorPool");
    expect(c.Arm?.node.active).toBe(false);
    expect(faceOf(c)).toBe(FaceType.Angry);
    await until(s, "out", () => !c.node?.isValid, 30_000);
    await until(s, "the next guest seated", () => sideOf(s, OutdoorPool, 2001)?.isWait() === true, 60_000);
    // The same device id as the first guest had, which shows that the seat was really given back.
    expect(sideOf(s, OutdoorPool, 2001)!.deviceID).toBe(308);
  });
});
