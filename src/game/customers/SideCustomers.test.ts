/**
 * The side-counter customers on their pools: arrival, admission, the walk to the counter, the
 * wait with its bubble and bar, service and payment per kind, the courses of the oden and
 * outdoor kinds, patience end and leaving, the outdoor seats, the level end, and the customers
 * that can never be served. The devices are played by the test through the events they send.
 */
import "../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../core/BroadcastController";
import type { SidePrefix } from "../../core/events";
import { CustomerWayPoint, FaceType, GameStage, ItemType } from "../../data/GlobalConstant";
import { ResLoadHelper } from "../../ui_framework/ResLoadHelper";
import { gameLogic } from "../logic/GameLogic";
import type { PackCountdown } from "../map/PatienceBars";
import { RoleClothe } from "../staff/looks/RoleClothe";
import { DEVICES, type Heard, PATIENCE_REWARD, REWARD_CURE, SEAT_COIN, type SideWorld, type SideWorldOptions, setUpSideWorld } from "./__fixtures__/sideWorld";
import type { NeedBubble } from "./NeedBubbles";
import type { CustomerOutdoor, EatingCustomer, SideCustomer } from "./SideCustomers";

/**
 * All four kinds, for the tests whose rule holds for each side counter alike; tests with a
 * narrower rule list their kinds themselves.
 */
const KINDS: SidePrefix[] = ["Pack", "Cake", "Oden", "Outdoor"];
/**
 * The first index each kind hands out; later customers count up from it, so the second Cake
 * customer is 1001. The indexes are what bubbles, events and seats refer to a customer by.
 */
const BASES: Record<SidePrefix, number> = { Pack: 500, Cake: 1000, Oden: 1500, Outdoor: 2000 };
/**
 * Kinds that are paid straight after one completion, with no eating between. Tests that call
 * complete() once and then look for the payment can use only these.
 */
const ONE_ORDER: SidePrefix[] = ["Pack", "Cake"];
/**
 * Looked up on every call instead of being held in a constant, so a singleton replaced between
 * tests would be picked up.
 */
const bc = () => BroadcastController.singleton;

/**
 * Patterns a test allows, set by the test itself. A pattern is a permission and not a demand: a
 * test still passes if the warning never comes, so the outcome has to be checked separately.
 */
let expectedWarnings: RegExp[] = [];
let warnings: string[] = [];

/**
 * Tests build their world through here and not through setUpSideWorld directly, because the
 * console must be captured before the set-up runs. Warnings and errors land in one list, which
 * afterEach checks, so an unexpected message fails a test whose own expectations all held.
 */
async function world(o: SideWorldOptions = {}): Promise<SideWorld> {
  warnings = [];
  vi.spyOn(console, "warn").mockImplementation((...args) => {
    warnings.push(args.map(String).join(" "));
  });
  vi.spyOn(console, "error").mockImplementation((...args) => {
    warnings.push(`error: ${args.map(String).join(" ")}`);
  });
  return setUpSideWorld(o);
}

// The order matters: the unexpected messages are worked out before the lists are emptied, and the
// spies are restored before the expect, because a failing expect throws and would leave the mocks
// and patterns in place for the next test.
afterEach(() => {
  const unexpected = warnings.filter((w) => !expectedWarnings.some((re) => re.test(w)));
  expectedWarnings = [];
  warnings = [];
  vi.restoreAllMocks();
  expect(unexpected).toEqual([]);
});

/**
 * Undefined when the body or its RoleClothe is missing, so a comparison with a face fails instead
 * of throwing.
 */
const face = (c: SideCustomer) => (c.Body?.getComponent(RoleClothe) as RoleClothe | null)?.face;
/**
 * World coordinates rounded to whole units, so that small float leftovers of a walk do not break
 * an exact comparison with pointAt, which rounds the same way.
 */
const at = (c: SideCustomer) => [Math.round(c.node.worldPosition.x), Math.round(c.node.worldPosition.y)];
/**
 * Several way points can share a type and are told apart by index, as the two OutdoorWait points 0
 * and 1 are. A point that is not found throws here, so a test cannot pass by comparing two missing
 * positions.
 */
const pointAt = (w: SideWorld, type: number, index = 0) => {
  const p = w.nav.lookup(type, index)!.node.worldPosition;
  return [Math.round(p.x), Math.round(p.y)];
};

/** The bubble the need pool shows for the customer. */
function bubble(w: SideWorld, c: SideCustomer): (NeedBubble & { Countdown: PackCountdown | null }) | undefined {
  // Each kind has its own need pool, keyed by customer index.
  const pools = { Pack: w.needPool.packNeedPool, Cake: w.needPool.cakeNeedPool, Oden: w.needPool.odenNeedPool, Outdoor: w.needPool.outdoorNeedPool };
  const b = pools[c.kind.prefix].get(c.index);
  // A bubble whose node has been destroyed counts as none, even if the pool's map still held it.
  // The cast only bridges the differing bubble types of the four pools.
  return b?.node?.isValid ? (b as never) : undefined;
}
/**
 * Null while no bubble is up, so a poll such as bar(w, c)?.stage === 1 just keeps waiting until
 * there is one.
 */
const bar = (w: SideWorld, c: SideCustomer) => bubble(w, c)?.Countdown ?? null;

/** What the kind's device sends when it has met the customer's order. */
function complete(c: SideCustomer): void {
  const index = c.index;
  // Pack and Outdoor need two events, the need's own first and then the counter's; Cake and Oden
  // are met by the counter's event alone. The customer is handled by index, so this can also be
  // sent for one already paid, which a later test does.
  switch (c.kind.prefix) {
    case "Pack":
      bc().need.broadcast("NeedComplatePackNeed", { index });
      bc().pack.broadcast("PackComplateNeed", index);
      return;
    case "Cake":
      bc().cake.broadcast("CakeComplateNeed", index);
      return;
    case "Oden":
      bc().oden.broadcast("OdenComplateNeed", index);
      return;
    case "Outdoor":
      bc().need.broadcast("NeedComplateOutdoorNeed", { index });
      bc().outdoor.broadcast("OutdoorComplateNeed", index);
  }
}

/**
 * Being in the wait does not prove that an order is still open: a paid Pack or Cake customer also
 * answers true to isWait() while it fades.
 */
async function waiting(w: SideWorld, c: SideCustomer, maxMs = 30_000): Promise<void> {
  await w.until(`${c.index} waiting`, () => c.isWait(), maxMs);
}

/**
 * Holds both for a node that was destroyed and for one no longer set on the customer.
 */
async function gone(w: SideWorld, c: SideCustomer, maxMs = 60_000): Promise<void> {
  await w.until(`${c.index} gone`, () => !c.node?.isValid, maxMs);
}

/** Serves every course the customer has, eating each, until it pays. */
async function serveAll(w: SideWorld, c: SideCustomer): Promise<void> {
  // For an order of three courses the loop runs three times: wait, complete, eat. It returns while
  // the last course is still being eaten, so callers that need the payment must wait for
  // CustomerSettlement themselves.
  for (;;) {
    await waiting(w, c);
    complete(c);
    // The customer classes are imported as types only and do not exist at run time, so an eating
    // customer is recognised by its method and not by instanceof. Pack and Cake customers end here
    // after one completion.
    if (!("getNextNeed" in c)) return;
    const eater = c as EatingCustomer;
    // Without this step the next turn could still find the customer in the wait of the course just
    // met, and would complete that course twice.
    await w.until("eating", () => c.stateType.endsWith("Eat"), 1000);
    if (eater.isComplateAllNeeds()) return;
  }
}

describe("arrival, admission and the walk to the counter", () => {
  it.each(KINDS)("%s: the first customer takes the kind's base index, is admitted, walks from its spawn to its place and waits with its bubble and a running bar", async (k) => {
    // Each string is the order of one customer, in order of arrival, with % between its courses:
    // 101(1)%101(2) is service 101 with item 1, then service 101 with item 2.
    const w = await world({ cells: { [k]: ["101(1)%101(2)", "101(3)"] } });
    const c = await w.arrive(k);
    expect(c.index).toBe(BASES[k]);
    // Admitted at its announcement: the stored list names it and it walks in from its spawn.
    await w.until("entering", () => c.stateType === `state${k}Enter`, 1000);
    expect(w.events(`${k}Activity`)).toEqual([c.index]);
    expect(bc().sideCounter(k).value(`${k}WaitArrayChanged`)).toEqual([c.index]);
    expect(c.isWait()).toBe(false);
    // Read at the moment the enter state is first seen, before further frames run; any later the
    // customer would already have left its spawn.
    expect(at(c)).toEqual(pointAt(w, c.kind.spawnPoint));
    await waiting(w, c);
    expect(at(c)).toEqual(pointAt(w, c.kind.waitPoint));
    const b = bar(w, c);
    expect(b?.isStart).toBe(true);
    expect(b?.stage).toBe(0);
    expect(w.events("GuideOnServiceStart")).toEqual([{ customerIndex: c.index, index: 0 }]);
    // The next of its kind gets the next index.
    const next = await w.arrive(k);
    expect(next.index).toBe(BASES[k] + 1);
  });

  it.each(["Pack", "Cake", "Oden"] as SidePrefix[])("%s: later customers stay in their activity state until the counter is given back, then the first of them walks in", async (k) => {
    const w = await world({ cells: { [k]: ["101(1)", "101(2)", "101(3)"] } });
    const first = await w.arrive(k);
    await waiting(w, first);
    const second = await w.arrive(k);
    const third = await w.arrive(k);
    // Gives the two later customers several frames in which they could wrongly set off before
    // their state is checked.
    await w.clock.frames(5, 0.05);
    expect([second.stateType, third.stateType]).toEqual([`state${k}Activity`, `state${k}Activity`]);
    await serveAll(w, first);
    // The long limit is needed because serveAll returns early for Oden: the first customer is
    // still eating its last course and holds the counter until that is done.
    await waiting(w, second, 60_000);
    expect(third.stateType).toBe(`state${k}Activity`);
  });

  it("the outdoor counter admits as many customers as there are seats", async () => {
    const w = await world({ cells: { Outdoor: ["101(1)", "101(2)", "101(3)"] } });
    // The awaits in the array run from left to right, so the customers arrive one after another
    // and a is first in the queue.
    const [a, b, c] = [await w.arrive("Outdoor"), await w.arrive("Outdoor"), await w.arrive("Outdoor")];
    await waiting(w, a);
    await waiting(w, b);
    expect(c.stateType).toBe("stateOutdoorActivity");
    // Seats are handed out in order of admission, and the third customer stays in the activity
    // state because the two seats of this world are taken.
    expect([a.deviceID, b.deviceID]).toEqual([308, 309]);
  });

  it("the cake door opens as a cake customer sets off to the counter", async () => {
    const w = await world({ cells: { Cake: ["101(1)"] } });
    const c = await w.arrive("Cake");
    await w.until("entering", () => c.stateType === "stateCakeEnter", 1000);
    expect(w.events("CakeOpenDoor")).toHaveLength(1);
  });
});

describe("served and paid", () => {
  // In this world an item is worth its own number, so the orders 1, 2 and 3 add 6. The patience
  // coins are those of stage 0, since every order is met as soon as the customer waits.
  it.each([
    // kind, order cells, coin, extra fields of the coin effect
    ["Pack", "101(7)", REWARD_CURE + 7 + PATIENCE_REWARD[0], {}],
    ["Cake", "101(8)", REWARD_CURE + 8 + PATIENCE_REWARD[0], { extraType: 1, extraValue: 3 }],
    ["Oden", "101(1)%101(2)%101(3)", REWARD_CURE + 6 + PATIENCE_REWARD[0], {}],
    // The seats' own price, never the patience coins.
    ["Outdoor", "101(1)%101(2)%101(3)", REWARD_CURE + 6 + SEAT_COIN, {}],
  ] as [SidePrefix, string, number, object][])("%s: pays rewardCure, its items and its kind's extra, gives its counter back, fades and is deleted", async (k, cells, coin, extra) => {
    const w = await world({ cells: { [k]: [cells] } });
    const c = await w.arrive(k);
    await serveAll(w, c);
    await w.until("paid", () => w.events("CustomerSettlement").length > 0, 30_000);
    expect(w.events("CustomerSettlement")).toEqual([{ index: c.index, coin }]);
    const effect = w.events("EffectPlayCoinReward")[0];
    // The position is blanked on both sides so that it is not compared, while everything else is:
    // a Pack effect that carried an extraType would fail here.
    expect({ ...effect, worldPos: undefined }).toEqual({ coin, worldPos: undefined, ...extra });
    expect(face(c)).toBe(FaceType.Happy);
    expect(c.Body?.animation).toBe("happy_3");
    // The exact list also proves that the counter was given back only once; a second release could
    // let two customers in.
    expect(w.events(`${k}WaitOver`)).toEqual([c.index]);
    expect(w.events("DevicePutOutCustomer")).toContainEqual({ customerIndex: c.index });
    await gone(w, c);
    expect(bubble(w, c)).toBeUndefined();
    expect(w.events(`${k}DeleteCustomer`)).toEqual([c.index]);
    expect(w.pools[k].customerPool.size).toBe(0);
    // CustomerLeave belongs to customers that go away unpaid; a paid one is deleted without it.
    expect(w.events("CustomerLeave")).toEqual([]);
  });

  it("an oden customer's three courses of a 24000 ms service each eat 8000 ms; after the last the dish goes, the stall is given back, the device let go, and then it pays", async () => {
    const w = await world({ cells: { Oden: ["101(1)%101(2)%101(3)"] }, serviceTime: 24000 });
    const c = (await w.arrive("Oden")) as EatingCustomer;
    expect(c.eatTime).toBe(8000);
    for (let course = 0; course < 3; course++) {
      await waiting(w, c);
      complete(c);
      await w.until("eating", () => c.stateType === "stateOdenEat", 1000);
      expect(c.Arm?.node.active).toBe(true);
      expect([c.Arm?.animation, c.Body?.animation]).toEqual(["work_2_up", "work_2_down"]);
      const from = w.clock.now();
      // The dish is hidden once per course, so course 0 waits for the first such event and course
      // 2 for the third. Polling in steps of 0.1 can notice the end late, which the 150 ms allowed
      // below makes room for.
      await w.until("eaten", () => w.events("OdenHideEatItem").length > course, 20_000, 0.1);
      const took = w.clock.now() - from;
      expect(took).toBeGreaterThanOrEqual(8000);
      expect(took).toBeLessThan(8000 + 150);
    }
    const names = w.names();
    // The hide event also occurs after the earlier courses, so only the part from the last one on
    // shows the closing order. Nothing is awaited in between: all five events must already be
    // there when the last hide is noticed.
    const last = names.lastIndexOf("OdenHideEatItem");
    expect(names.slice(last).filter((n) => ["OdenHideEatItem", "OdenWaitOver", "DevicePutOutCustomer", "EffectPlayCoinReward", "CustomerSettlement"].includes(n))).toEqual([
      "OdenHideEatItem",
      "OdenWaitOver",
      "DevicePutOutCustomer",
      "EffectPlayCoinReward",
      "CustomerSettlement",
    ]);
    // It signed in at the stall once per course.
    expect(w.events("GuideOnCustomerState").filter((e) => e.state === "SignIn" && e.index === c.index)).toHaveLength(3);
    // Unlike Pack and Cake customers, which stay in their wait state once paid, an eating customer
    // has left it by then.
    expect(c.isWait()).toBe(false);
  });

  it("after an outdoor customer's last course it gets off its seat while still holding it, then gives the stall back and pays", async () => {
    const w = await world({ cells: { Outdoor: ["101(1)%101(2)%101(3)"] } });
    const c = (await w.arrive("Outdoor")) as CustomerOutdoor;
    // The seat number is copied inside the listener because the event carries the live customer
    // object; read after the payment, it would show the later value and not the one held at the
    // moment of getting up.
    const heldAtRemove: number[] = [];
    bc().outdoor.on("OutdoorCustomerRemove", (d) => heldAtRemove.push(d.customer.deviceID), {});
    await serveAll(w, c);
    await w.until("paid", () => w.events("CustomerSettlement").length > 0, 30_000);
    expect(heldAtRemove).toEqual([308]);
    const names = w.names();
    const last = names.lastIndexOf("OutdoorHideEatItem");
    expect(
      names.slice(last).filter((n) => ["OutdoorHideEatItem", "OutdoorCustomerRemove", "OutdoorWaitOver", "DevicePutOutCustomer", "CustomerSettlement"].includes(n)),
    ).toEqual(["OutdoorHideEatItem", "OutdoorCustomerRemove", "OutdoorWaitOver", "DevicePutOutCustomer", "CustomerSettlement"]);
    // Sat down once, signed in once, ate at the seat's direction.
    expect(w.events("OutdoorCustomerAdd")).toEqual([{ customer: c, direction: 2 }]);
    // The seat is kept between courses, so there is one sign-in for three courses, where the oden
    // customer signs in for each.
    expect(w.events("GuideOnCustomerState").filter((e) => e.state === "SignIn")).toHaveLength(1);
    expect(w.events("OutdoorShowEatItem")).toEqual([{ deviceId: 308 }, { deviceId: 308 }, { deviceId: 308 }]);
    expect([c.Arm?.animation, c.Body?.animation]).toEqual(["work_2_up", "happy_3"]);
    // Its bubbles stood at the seat's need position.
    const shown = w.events("NeedCreateOutdoorNeed");
    expect(shown.map((d) => [d.serviceId, d.items])).toEqual([
      [101, [1]],
      [101, [2]],
      [101, [3]],
    ]);
  });

  it("an oden customer keeps the patience coins of the first course that earns some, shown once", async () => {
    // Two courses share the 2000 ms of service, so each is eaten in 1000 ms and the 5000 ms limits
    // below leave enough room.
    const w = await world({ cells: { Oden: ["101(1)%101(2)"] }, serviceTime: 2000 });
    const c = (await w.arrive("Oden")) as EatingCustomer;
    await waiting(w, c);
    // Into the yellow stage before the first course is met.
    await w.until("yellow", () => bar(w, c)?.stage === 1, 30_000, 0.5);
    complete(c);
    // The check on needIndex is what tells the second wait from the first: isWait() alone would be
    // true for the first course too.
    await w.until("second course", () => c.isWait() && c.needIndex === 2, 5000);
    complete(c);
    await w.until("paid", () => w.events("CustomerSettlement").length > 0, 5000);
    expect(w.events("EffectPlayPatienceReward").map((e) => [e.stage, e.coin])).toEqual([[1, PATIENCE_REWARD[1]]]);
    // The items give 1 + 2 = 3. Only the yellow-stage coins of the first course are added; the
    // second course, met at once, neither replaces them nor adds its own.
    expect(w.events("CustomerSettlement")[0].coin).toBe(REWARD_CURE + 3 + PATIENCE_REWARD[1]);
  });

  it("a cake customer given patience coins twice keeps the last and shows none", async () => {
    const w = await world({ cells: { Cake: ["101(1)"] } });
    const c = await w.arrive("Cake");
    // The stage is passed in directly, so no bar has to run down. The second call overwrites the
    // first amount and does not add to it, the opposite of the oden customer, which keeps its
    // first.
    c.addPatienceCoin(0);
    c.addPatienceCoin(1);
    expect(c.patienceCoins).toBe(PATIENCE_REWARD[1]);
    expect(w.events("EffectPlayPatienceReward")).toEqual([]);
  });
});

describe("the wait: bar, weather, boosters", () => {
  it.each([
    [false, 48_000],
    [true, 24_000],
  ])("weather %s: the bar turns yellow after its first stage, red after the second, and ends after %i ms", async (weather, total) => {
    const w = await world({ cells: { Cake: ["101(1)"] } });
    const c = await w.arrive("Cake");
    await waiting(w, c);
    // Sent only once the customer waits, and before the start time is taken, so the whole measured
    // span runs under the weather.
    if (weather) bc().customer.broadcast("CustomerWeatherIn");
    const from = w.clock.now();
    const stages: [number, number][] = [];
    // The condition also serves as a sampler: on every poll it notes a stage that differs from the
    // last one noted, together with the time passed. A bar that vanished early would be noted as
    // -1 and break the expected 0, 1, 2.
    await w.until(
      "patience end",
      () => {
        const s = bar(w, c)?.stage ?? -1;
        if (stages[stages.length - 1]?.[0] !== s) stages.push([s, w.clock.now() - from]);
        return w.events("CustomerPatienceEnd").length > 0;
      },
      60_000,
      0.1,
    );
    // Weather makes patience run twice as fast: yellow after 12000 ms instead of 24000, red after
    // 18000 instead of 36000, the end after 24000 instead of 48000.
    const f = weather ? 2 : 1;
    expect(stages.map(([s]) => s)).toEqual([0, 1, 2]);
    expect(stages[1][1]).toBeGreaterThan(24_000 / f);
    expect(stages[2][1]).toBeGreaterThan(36_000 / f);
    expect(w.clock.now() - from).toBeGreaterThan(total);
    // Leaves room for the polling step and the frame in which the end is sent.
    expect(w.clock.now() - from).toBeLessThan(total + 500);
  });

  it("the weather mark shows on the bar exactly while the spell lasts", async () => {
    const w = await world({ cells: { Pack: ["101(1)"] } });
    const c = await w.arrive("Pack");
    await waiting(w, c);
    // A function, so that each check reads the present state. Without a bar it gives undefined,
    // which fails the check for false as well as the one for true.
    const mark = () => bar(w, c)?.Weather?.active;
    bc().customer.broadcast("CustomerWeatherIn");
    await w.clock.frames(1);
    expect(mark()).toBe(true);
    bc().customer.broadcast("CustomerWeatherOut");
    await w.clock.frames(1);
    expect(mark()).toBe(false);
  });

  it.each(KINDS)("%s: the patience lock in the red stage makes the bar full, green and running again", async (k) => {
    const w = await world({ cells: { [k]: ["101(1)"] } });
    const c = await w.arrive(k);
    await waiting(w, c);
    await w.until("red", () => bar(w, c)?.stage === 2, 60_000, 0.5);
    bc().item.broadcast("ItemBufferStart", { itemId: ItemType.PatientLock });
    // No frame is run in between: the lock must take effect within the broadcast itself.
    expect(bar(w, c)?.stage).toBe(0);
    expect(bar(w, c)?.isStart).toBe(true);
  });

  it.each([
    ["Pack", false],
    ["Cake", true],
    ["Oden", true],
    ["Outdoor", true],
  ] as [SidePrefix, boolean][])("%s: the order-complete booster meets the order from the wait itself: %s", async (k, met) => {
    const w = await world({ cells: { [k]: ["101(1)"] } });
    const c = await w.arrive(k);
    await waiting(w, c);
    bc().item.broadcast("ItemBufferStart", { itemId: ItemType.OrderComplete });
    await w.clock.frames(2);
    // Kinds with courses do not pay when an order is met but start to eat, so either sign counts
    // as served.
    const served = w.events("CustomerSettlement").length > 0 || c.stateType.endsWith("Eat");
    expect(served).toBe(met);
  });

  it("added patience takes back its share of the whole patience, rounded up, and starts an ended bar again", async () => {
    const w = await world({ cells: { Cake: ["101(1)"] } });
    // Must be set before the patience ends; otherwise the customer would leave and there would be
    // no bar to start again.
    w.patienceAnswer = 1;
    const c = await w.arrive("Cake");
    await waiting(w, c);
    await w.until("ended", () => w.events("CustomerPatienceEnd").length > 0, 60_000, 0.1);
    // Kept for a revive: standing, its bar ended.
    await w.clock.frames(3);
    expect(c.isWait()).toBe(true);
    expect(bar(w, c)?.isStart).toBe(false);
    // The type is widened to reach the bar's private time count, the only place where the exact
    // amount taken back can be seen.
    const b = bar(w, c)! as PackCountdown & { _consumedTime: number };
    const used = b._consumedTime;
    // The id -1 is no customer's index, yet this customer takes the addition; a single customer is
    // addressed by its own index instead.
    bc().customer.broadcast("CustomerAddPatience", { id: -1, proportion: 33 });
    expect(b.isStart).toBe(true);
    // 33 % of 48000 ms is 15840 ms, taken off the time counted: yellow again.
    expect(b._consumedTime).toBe(used - 15840);
    // An ended bar has counted about 48000 ms; less 15840 that is about 32160, which lies between
    // the yellow mark at 24000 and the red one at 36000.
    expect(b.stage).toBe(1);
  });
});

describe("patience end and leaving", () => {
  it.each(["Pack", "Cake", "Oden"] as SidePrefix[])("%s: angry at the counter; only after the anger clip the counter goes back, then it walks out to its spawn and is deleted", async (k) => {
    const w = await world({ cells: { [k]: ["101(1)", "101(2)"] } });
    const c = await w.arrive(k);
    const next = await w.arrive(k);
    await waiting(w, c);
    // Polled in small steps so that the customer is caught early in its leave state, while the
    // anger clip still plays and the counter is still held.
    await w.until("leaving", () => c.stateType === `state${k}Leave`, 60_000, 0.1);
    expect(face(c)).toBe(FaceType.Angry);
    expect(c.Body?.animation).toBe("idle_angry_2");
    expect(w.events(`${k}WaitOver`)).toEqual([]);
    expect(w.events(`NeedComplate${k}Need`)).toContainEqual({ index: c.index });
    await w.until("released", () => w.events(`${k}WaitOver`).length > 0, 5000);
    const names = w.names();
    // The list is cut at the release of the counter. For Cake this drops the door event from the
    // customer's walk in, so the one that remains is the door opening for its way out.
    const from = names.indexOf(`${k}WaitOver`);
    const after = names.slice(from).filter((n) => [`${k}WaitOver`, "CustomerLeave", "CakeOpenDoor"].includes(n));
    expect(after).toEqual(k === "Cake" ? ["CakeWaitOver", "CustomerLeave", "CakeOpenDoor"] : [`${k}WaitOver`, "CustomerLeave"]);
    expect(face(c)).toBe(FaceType.Normal);
    await gone(w, c);
    expect(w.events(`${k}DeleteCustomer`)).toEqual([c.index]);
    // The next one got the counter.
    await waiting(w, next);
  });

  it("an outdoor customer whose patience ends on seat 309 stands up at the second outdoor point, angry, then walks out", async () => {
    const w = await world({ cells: { Outdoor: ["101(1)", "101(2)"] } });
    const a = await w.arrive("Outdoor");
    const b = (await w.arrive("Outdoor")) as CustomerOutdoor;
    await waiting(w, a);
    await waiting(w, b);
    expect(b.deviceID).toBe(309);
    expect(at(b)).toEqual(pointAt(w, CustomerWayPoint.OutdoorWait, 1));
    // Serve the first so only the second runs out.
    complete(a);
    await w.until("leaving", () => b.stateType === "stateOutdoorLeave", 60_000, 0.1);
    expect(w.events("OutdoorPoolAddCustomer")).toEqual([{ customer: b }]);
    // Having left the seat, the customer hangs under its pool's node; the position check that
    // follows uses world coordinates, so the parent makes no difference to it.
    expect(b.node.parent).toBe(w.pools.Outdoor.node);
    expect(at(b)).toEqual(pointAt(w, CustomerWayPoint.OutdoorWait, 1));
    expect(face(b)).toBe(FaceType.Angry);
    expect(b.Body?.animation).toBe("idle_angry_2");
    // The seat is already empty here, while the counter's release is only awaited below.
    expect(w.seats[1].logic.customerIndex).toBe(-1);
    // The first customer was served and gives its stall back too, so the list is searched for this
    // index and not compared as a whole.
    await w.until("released", () => w.events("OutdoorWaitOver").includes(b.index), 5000);
    await gone(w, b);
    expect(w.events("OutdoorDeleteCustomer")).toContain(b.index);
  });

  it("a patience end answered 1 keeps the customer standing with its bar ended", async () => {
    const w = await world({ cells: { Pack: ["101(1)"] } });
    w.patienceAnswer = 1;
    const c = await w.arrive("Pack");
    await waiting(w, c);
    await w.until("ended", () => w.events("CustomerPatienceEnd").length > 0, 60_000, 0.2);
    // Gives a leave that was wrongly started a few frames to show itself.
    await w.clock.frames(5);
    expect(c.isWait()).toBe(true);
    expect(w.events("PackWaitOver")).toEqual([]);
  });

  it("a leave asked for twice changes nothing", async () => {
    const w = await world({ cells: { Cake: ["101(1)"] } });
    const c = await w.arrive("Cake");
    await waiting(w, c);
    // Two requests come within the same frame, before the state can change, and a third follows
    // once the customer is in its leave state. Neither may restart the clip or give the counter
    // back a second time, which the exact list at the end checks.
    c.leave();
    c.leave();
    await w.clock.frames(2);
    const clip = c.Body?.animation;
    c.leave();
    await w.clock.frames(2);
    expect(c.stateType).toBe("stateCakeLeave");
    expect(c.Body?.animation).toBe(clip);
    await gone(w, c);
    expect(w.events("CakeWaitOver")).toEqual([c.index]);
  });
});

describe("outdoor seats", () => {
  it("with seat 308 taken the next customer is put into 309 and walks to the second outdoor point", async () => {
    const w = await world({ cells: { Outdoor: ["101(1)", "101(2)"] } });
    const a = await w.arrive("Outdoor");
    await waiting(w, a);
    // Unlike the earlier seat test, this customer arrives only after the first is seated, so its
    // seat is chosen with 308 already occupied.
    const b = await w.arrive("Outdoor");
    await waiting(w, b);
    expect([a.deviceID, b.deviceID]).toEqual([308, 309]);
    expect(at(b)).toEqual(pointAt(w, CustomerWayPoint.OutdoorWait, 1));
  });

  it("a customer admitted while the only seat is still being cleared waits at the spawn point and takes the seat once it is free", async () => {
    // With a single seat, the stall and the seat become free at different times, which is the gap
    // this test looks at.
    const w = await world({ cells: { Outdoor: ["101(1)", "101(2)"] }, seats: 1, serviceTime: 1000 });
    const a = await w.arrive("Outdoor");
    const b = await w.arrive("Outdoor");
    await serveAll(w, a);
    await w.until("admitted", () => b.stateType === "stateOutdoorEnter", 5000);
    // The stall went back before the seat's device is free: it stays at the spawn, keeping its admission.
    await w.clock.frames(20, 0.1);
    expect(b.stateType).toBe("stateOutdoorEnter");
    expect(at(b)).toEqual(pointAt(w, CustomerWayPoint.OutdoorSpawn));
    // Only the first customer has given its stall back; the second must not return its admission
    // while it has no seat to go to.
    expect(w.events("OutdoorWaitOver")).toEqual([a.index]);
    // The test plays the part of the seat's device finishing its clearing; without it the second
    // customer would stay at the spawn.
    w.freeSeat(w.seats[0]);
    await waiting(w, b);
    expect(b.deviceID).toBe(308);
    expect(at(b)).toEqual(pointAt(w, CustomerWayPoint.OutdoorWait, 0));
  });
});

describe("level end", () => {
  it.each(["Pack", "Cake", "Oden"] as SidePrefix[])("%s: only the customers waiting at the counter are sent away; one still queueing is not", async (k) => {
    const w = await world({ cells: { [k]: ["101(1)", "101(2)"] } });
    const c = await w.arrive(k);
    const queued = await w.arrive(k);
    await waiting(w, c);
    w.endLevel();
    await w.clock.frames(2);
    expect(c.stateType).toBe(`state${k}Leave`);
    // The queued customer holds no counter and stays where it is. The outdoor kind differs: there
    // the queue is cleared as well.
    expect(queued.stateType).toBe(`state${k}Activity`);
  });

  it.each(ONE_ORDER)("%s: a paid customer still fading is not sent away", async (k) => {
    const w = await world({ cells: { [k]: ["101(1)"] } });
    const c = await w.arrive(k);
    await waiting(w, c);
    complete(c);
    // The paid customer still answers true to isWait(), so the level end cannot pick customers by
    // that alone; it has to tell paid ones apart, or this one would turn around and leave.
    expect(c.isWait()).toBe(true);
    w.endLevel();
    await w.clock.frames(2);
    expect(c.stateType).toBe(`state${k}Wait`);
    expect(face(c)).toBe(FaceType.Happy);
    await gone(w, c);
    expect(w.events("CustomerLeave")).toEqual([]);
  });

  it("every outdoor customer, queueing, seated or eating, gives its place back and fades out over 1 s before it is deleted", async () => {
    // The first order has two courses so that its customer can be caught eating; the second
    // customer only sits, and the third finds no seat.
    const w = await world({ cells: { Outdoor: ["101(1)%101(2)", "101(3)", "101(4)"] } });
    const eating = await w.arrive("Outdoor");
    const seated = await w.arrive("Outdoor");
    const queued = await w.arrive("Outdoor");
    await waiting(w, eating);
    await waiting(w, seated);
    complete(eating);
    await w.until("eating", () => eating.stateType === "stateOutdoorEat", 1000);
    w.endLevel();
    await w.clock.frames(2);
    for (const c of [eating, seated, queued]) expect(c.stateType).toBe("stateOutdoorLeave");
    // The order in which the places come back is left open; only that all three do is required.
    expect(w.events("OutdoorWaitOver")).toEqual(expect.arrayContaining([eating.index, seated.index, queued.index]));
    expect(w.events("CustomerLeave")).toHaveLength(3);
    // Checked on both sides of the 1 s fade: after 900 ms and a few frames nobody is deleted yet,
    // and 300 ms later everybody is.
    await w.clock.advance(900, 0.05);
    expect(w.events("OutdoorDeleteCustomer")).toEqual([]);
    await w.clock.advance(300, 0.05);
    expect(w.pools.Outdoor.customerPool.size).toBe(0);
  });

  it("deleting an outdoor customer whose arm a seat holds destroys the arm too; one whose arm is gone is deleted cleanly", async () => {
    const w = await world();
    const [a, b] = [(await w.arrive("Outdoor")) as CustomerOutdoor, (await w.arrive("Outdoor")) as CustomerOutdoor];
    const layer = w.scene.getChildByName("NeedPool")!;
    const armA = a.Arm!.node;
    // Moving the arm under another node plays the seat holding it. It is no longer a child of the
    // customer, so destroying the customer's node would not take it along and the deletion has to
    // destroy it separately.
    armA.parent = layer;
    // The other case: the arm is already destroyed when the deletion reaches it.
    b.Arm!.node.destroy();
    bc().outdoor.broadcast("OutdoorDeleteCustomer", a.index);
    bc().outdoor.broadcast("OutdoorDeleteCustomer", b.index);
    expect(armA.isValid).toBe(false);
    expect([a.node.isValid, b.node.isValid]).toEqual([false, false]);
    let all: ReadonlyMap<number, unknown> | null = null;
    bc().oden.broadcast("OdenGetAllCustomer", 0, (m) => {
      all = m;
    });
    // Compares identity: the answer must be the oden pool's own map, not a copy, and must have
    // come before the broadcast returned, since otherwise the variable would still be null.
    expect(all).toBe(w.pools.Oden.customerPool);
  });
});

describe("customers that cannot be served", () => {
  it.each(KINDS)("%s: a customer the need pipeline has no order for gives its counter back, leaves and is counted out, and the next is still admitted", async (k) => {
    // May be set before the world is built, because world() empties the collected warnings but
    // leaves the patterns alone.
    expectedWarnings = [/cannot be served/];
    // An empty list means there is no order for anyone. With one seat, the second outdoor customer
    // can get in only through the seat the first gave back.
    const w = await world({ cells: { [k]: [] }, seats: 1 });
    const c = await w.arrive(k);
    const next = await w.arrive(k);
    // The second customer is in its enter state only for a while, so every state seen while
    // polling is collected and looked up afterwards.
    const states = new Set<string>();
    await w.until(
      "both counted out",
      () => {
        states.add(next.stateType);
        // Outdoor only: the seat's device has to be cleared by the test as soon as it is done, or
        // the second customer would wait at the spawn until the time limit.
        if (k === "Outdoor" && w.seats[0].logic.state === "done") w.freeSeat(w.seats[0]);
        return w.events("CustomerUnserved").length === 2;
      },
      60_000,
    );
    expect(w.events("CustomerUnserved")).toEqual([
      { index: c.index, customerType: c.kind.customerType },
      { index: next.index, customerType: c.kind.customerType },
    ]);
    expect(states).toContain(`state${k}Enter`);
    expect(w.events("CustomerPatienceEnd")).toEqual([]);
    expect(w.events(`${k}WaitOver`)).toContain(c.index);
    await gone(w, c);
    await gone(w, next);
  });

  it("a customer whose looks fail to load is counted out and removed, and the counter stays free for the next", async () => {
    expectedWarnings = [/cannot be served/];
    const w = await world({ cells: { Cake: ["101(1)", "101(2)"] } });
    // The real loader is kept, bound to its owner, before the spy takes its place, so that it can
    // be put back within the test.
    const real = ResLoadHelper.loadResSync.bind(ResLoadHelper);
    // Only the first load gives null, so just one customer is broken.
    const load = vi.spyOn(ResLoadHelper, "loadResSync").mockImplementationOnce(() => Promise.resolve(null));
    // The creating event is sent directly and the customer fetched from the pool, as this one
    // never gets as far as an ordinary arrival.
    bc().cake.broadcast("CakeCreateCustomer", { id: 1 });
    const [broken] = w.customers("Cake");
    await w.clock.frames(3);
    expect(broken.node?.isValid).toBe(false);
    expect(w.events("CustomerUnserved")).toEqual([{ index: broken.index, customerType: 3 }]);
    load.mockImplementation(real);
    const next = await w.arrive("Cake");
    await waiting(w, next);
  });

  it("an outdoor customer whose seat has no need position to show its bubble at leaves its seat and is counted out", async () => {
    expectedWarnings = [/cannot be served/];
    const w = await world({ cells: { Outdoor: ["101(1)"] }, noNeedPos: true });
    const c = await w.arrive("Outdoor");
    await w.until("leaving", () => c.stateType === "stateOutdoorLeave", 30_000);
    expect(w.events("CustomerUnserved")).toHaveLength(1);
    // Leaving must clear the seat's customer, or the seat would count as taken.
    expect(w.seats[0].logic.customerIndex).toBe(-1);
    await gone(w, c);
    expect(w.events("OutdoorWaitOver")).toContain(c.index);
  });

  it.each(ONE_ORDER)("%s: once paid, boosters, added patience and further completions change nothing", async (k) => {
    const w = await world({ cells: { [k]: ["101(1)"] } });
    const c = await w.arrive(k);
    await waiting(w, c);
    complete(c);
    // The count is taken after the payment, so the later check shows that nothing was added to it.
    const paid = w.events("CustomerSettlement").length;
    const b = bar(w, c);
    bc().item.broadcast("ItemBufferStart", { itemId: ItemType.PatientLock });
    bc().customer.broadcast("CustomerAddPatience", { id: c.index, proportion: 50 });
    complete(c);
    expect(w.events("CustomerSettlement")).toHaveLength(paid);
    // The bar may be gone together with its bubble by now; a destroyed bar counts as not running.
    expect(b?.isValid ? b.isStart : false).toBe(false);
    expect(w.events(`${k}WaitOver`)).toEqual([c.index]);
  });

  it("a customer whose looks arrive after the level ended is deleted at once", async () => {
    const w = await world({ cells: { Pack: ["101(1)"] } });
    bc().pack.broadcast("PackCreateCustomer", { id: 1 });
    const [c] = w.customers("Pack");
    // The looks load asynchronously, so the level can end between the customer's creation and
    // their arrival; the frames below then let the load finish.
    gameLogic.stage = GameStage.End;
    await w.clock.frames(3);
    expect(c.node?.isValid).toBe(false);
    // An empty state name shows that it was deleted before it entered any state, and so it is not
    // counted as unserved either.
    expect(c.stateType).toBe("");
    expect(w.events("CustomerUnserved")).toEqual([]);
  });
});

describe("the hand-over check", () => {
  // The two kinds ask differently: Cake names a whole device group, Oden one device and the place
  // on it.
  it.each([
    ["Cake", "CakeCustomerInteractionGroup", { groupId: DEVICES.Cake }],
    ["Oden", "OdenCustomerInteraction", { deviceId: DEVICES.Oden, index: 0 }],
  ] as [SidePrefix, Heard["name"], object][])("%s: the counter is asked for a finished product half a second after the bubble shows, and again after the device finishes", async (k, ask, payload) => {
    const w = await world({ cells: { [k]: ["101(1)"] } });
    const c = await w.arrive(k);
    await waiting(w, c);
    const shown = w.heard.find((h) => h.name === `NeedCreate${k}Need`)!.at;
    await w.clock.advance(600, 0.05);
    const asks = w.heard.filter((h) => h.name === ask);
    expect(asks.map((h) => h.data)).toEqual([{ customer: c, ...payload }]);
    // Together with the 600 ms run above, this pins the first question to between 500 and about
    // 600 ms after the bubble.
    expect(asks[0].at - shown).toBeGreaterThanOrEqual(500);
    bc().device.broadcast("DeviceStateChange", { deviceId: DEVICES[k], index: 0, state: "stateDeviceDone", customerIndex: -1 });
    // Another device, or another state, asks for nothing.
    bc().device.broadcast("DeviceStateChange", { deviceId: 1, index: 0, state: "stateDeviceDone", customerIndex: -1 });
    bc().device.broadcast("DeviceStateChange", { deviceId: DEVICES[k], index: 0, state: "stateDeviceRun", customerIndex: -1 });
    await w.clock.advance(600, 0.05);
    // One question after the bubble and one after the counter's own device finished; the two
    // unrelated events added none.
    expect(w.events(ask)).toHaveLength(2);
  });

  it("a customer reset while its anger clip plays sends nothing more", async () => {
    const w = await world({ cells: { Cake: ["101(1)"] } });
    const c = await w.arrive("Cake");
    await waiting(w, c);
    c.leave();
    await w.until("leaving", () => c.stateType === "stateCakeLeave", 1000);
    // Comes while the release of the counter is still waiting for the clip. The time run
    // afterwards would let a callback left over from the clip fire, and its events would show in
    // the lists below.
    bc().game.broadcast("GameResetGame");
    await w.clock.advance(3000, 0.1);
    expect(c.node?.isValid).toBe(false);
    expect(w.events("CakeWaitOver")).toEqual([]);
    expect(w.events("CustomerLeave")).toEqual([]);
  });
});
