/*
 * Drives the need pipeline from outside, as a level would: CustomerStartNeed when a guest sits
 * down or returns to eating, CustomerCompleteNeed when an order is met. The results are read from
 * the events it sends on the customer, table and guide buses, recorded by listen. Time moves only
 * through the test clock: flush lets a guest's first need appear, and seconds runs the stage
 * timers between later needs. startLevel must come first in a pipeline case, since it makes the
 * clock that listen and seconds use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../../core/BroadcastController";
import { Countdown } from "../../../core/Countdown";
import type { TestClock } from "../../../engine/time/clock";
import { UpgradeModel } from "../../../ui/main/UpgradeModel";
import { gameLogic } from "../GameLogic";
import { levelServices } from "../LevelServices";
import { type Heard, listen, seconds, setupPipelineTest } from "./__fixtures__/pipelineTables";
import { CustomerNeedPipline } from "./CustomerNeedPipline";
import { CustomerPipline } from "./CustomerPipline";
import { ServiceTimeLine } from "./ServiceTimeLine";

let clock: TestClock;
let cooking = 3;
const customer = () => BroadcastController.singleton.customer;
const game = () => BroadcastController.singleton.game;

type NeedData = { index: number; items: number[]; serviceId: number; isSpecial: boolean };

/** Level start of the two pipelines the needs depend on (the gap count picks the order cell). */
function startLevel(levelNumber: number): CustomerNeedPipline {
  clock = setupPipelineTest(levelNumber);
  // The stub reads the variable at each call, so a case can still change the cooking level after
  // the level has started.
  vi.spyOn(UpgradeModel.singleton, "getAttribute").mockImplementation(() => cooking);
  gameLogic.chefPool = null;
  CustomerPipline.singleton.load();
  const p = CustomerNeedPipline.singleton;
  p.load();
  p.start();
  return p;
}

function startNeed(index: number, tableId = 1, foodType = 1): void {
  customer().broadcast("CustomerStartNeed", { index, tableId, foodType });
}

/**
 * Keeps only the created needs, in the order sent, so a log that also holds CustomerNeedOver can
 * be indexed by need.
 */
function needs(log: Heard[]): NeedData[] {
  return log.filter((h) => h.event === "CustomerCreateNeed").map((h) => h.data as NeedData);
}

beforeEach(() => {
  cooking = 3;
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

// Services are separated by % and their items by | in brackets. A part with a non-numeric id or
// empty brackets is dropped and the rest still parse, while a bare "0" is kept as service 0
// without items.
describe("order cells", () => {
  it.each([
    ["101(6|6)%101(4)%103", [[101, [6, 6]], [101, [4]], [103, []]]],
    ["0", [[0, []]]],
    ["103", [[103, []]]],
    ["101(1|2|2)", [[101, [1, 2, 2]]]],
    ["x(1)%102", [[102, []]]],
    ["101()%abc%102", [[102, []]]],
    ["", []],
  ])("%j parses into %j", (text, expected) => {
    const parsed = new ServiceTimeLine(text).services.map((n) => [n.serviceId, n.items]);
    expect(parsed).toEqual(expected);
  });
});

describe("meal time", () => {
  it.each([
    ["chef level 3", 3, false, 15000],
    ["chef level 5", 5, false, 5000],
    ["chef level 6", 6, false, 5000],
    ["no cooking upgrade", 0, false, 30000],
    ["the star chef", 0, true, 5000],
  ])("base 5000 ms at difficulty 5 with %s", (_name, level, star, time) => {
    // The chef rows fit 5000 × (1 + max(0, 5 − level)): level 3 gives 15000, level 0 gives 30000,
    // and levels 5 and 6 both stay at 5000.
    startLevel(2);
    cooking = level;
    // Answers for table 4 alone, so the star chef's 5000 ms appears only if the chef is looked up
    // by the guest's table. Food type 0 marks the star chef, whose time ignores the cooking level
    // of 0.
    if (star) gameLogic.chefPool = { getChefByTable: (id: number) => (id === 4 ? { foodType: 0 } : null) };
    const log = listen(clock, "table", ["TableCreateNeedTimeline"]);
    startNeed(0, 4, 2);
    expect(log.map((h) => h.data)).toEqual([{ index: 4, customerIndex: 0, time }]);
    if (!star) expect(UpgradeModel.singleton.getAttribute).toHaveBeenCalledWith(2, 2, 4);
  });
});

describe("need timeline", () => {
  it("three needs in a 15000 ms meal: at once, then 5000 ms after each return to eating, then need-over", async () => {
    startLevel(2);
    const log = listen(clock, "customer", ["CustomerCreateNeed", "CustomerNeedOver"]);
    const guide = listen(clock, "guide", ["GuideOnServiceStart", "GuideOnServiceFinish"]);
    const table = listen(clock, "table", ["TableCreateNeedTimeline"]);
    startNeed(0);
    // The meal time goes to the table inside the send, before need 0 exists.
    expect(table.length).toBe(1);
    expect(log.length).toBe(0);
    await clock.flush();
    const first = needs(log)[0];
    expect(first.serviceId).toBe(11);
    expect([1, 2, 3]).toContain(first.items[0]);
    expect(guide.map((h) => [h.event, h.data])).toEqual([["GuideOnServiceStart", { customerIndex: 0, index: 0 }]]);

    customer().broadcast("CustomerCompleteNeed", 0);
    expect(guide[1]).toMatchObject({ event: "GuideOnServiceFinish", data: { customerIndex: 0, index: 0 } });
    // Returning to eating starts the next stage of 15000 / 3 = 5000 ms: still nothing after 4
    // seconds, the second need after the fifth.
    startNeed(0);
    seconds(clock, 4);
    expect(needs(log).length).toBe(1);
    seconds(clock, 1);
    // Service 102: its lowest-ranked row (id 21) with that row's items.
    expect(needs(log)[1]).toEqual({ index: 0, items: [5], serviceId: 21, isSpecial: false });

    customer().broadcast("CustomerCompleteNeed", 0);
    startNeed(0);
    seconds(clock, 5);
    // Service 103 is a device visit: no items.
    expect(needs(log)[2]).toEqual({ index: 0, items: [], serviceId: 31, isSpecial: false });
    expect(guide.filter((h) => h.event === "GuideOnServiceStart").map((h) => (h.data as { index: number }).index)).toEqual([
      0, 1, 2,
    ]);

    customer().broadcast("CustomerCompleteNeed", 0);
    // With all three needs met, one more return to eating ends the meal at once, without a timer,
    // and the guest is forgotten.
    startNeed(0);
    expect(log.at(-1)).toMatchObject({ event: "CustomerNeedOver", data: 0 });
    expect(CustomerNeedPipline.singleton.getNeedCustomer(0)).toBeUndefined();
  });

  it("a stage of 15000 / 4 = 3750 ms elapses after 4000 ms", async () => {
    startLevel(2);
    const log = listen(clock, "customer", ["CustomerCreateNeed"]);
    startNeed(4);
    await clock.flush();
    customer().broadcast("CustomerCompleteNeed", 4);
    startNeed(4);
    // The clock is moved in whole seconds: 3000 ms is short of 3750, 4000 is past it.
    seconds(clock, 3);
    expect(log.length).toBe(1);
    seconds(clock, 1);
    expect(log.length).toBe(2);
  });

  it.each([
    ["index 5 takes the cell of _1", 5, [11], 1],
    ["index 6 takes the cell of _2", 6, [11], 1],
    ["index 7 takes '0': no need, no guide", 7, [], 0],
    ["index 8 takes a service of no need: no order, but the guide hears it", 8, [], 1],
  ])("cells follow the customer index modulo the gap count: %s", async (_name, index, serviceIds, guides) => {
    startLevel(2);
    const log = listen(clock, "customer", ["CustomerCreateNeed"]);
    const guide = listen(clock, "guide", ["GuideOnServiceStart"]);
    // This level has five gaps, so 5 % 5 = 0 picks the cell of _1 and 6 % 5 = 1 the cell of _2.
    startNeed(index);
    await clock.flush();
    expect(needs(log).map((n) => n.serviceId)).toEqual(serviceIds);
    if (index === 6) expect(needs(log)[0].items.length).toBe(2);
    expect(guide.length).toBe(guides);
  });

  it("swaps services and items within their groups, writing the draw into the shared cell", async () => {
    startLevel(4);
    const log = listen(clock, "customer", ["CustomerCreateNeed"]);
    // Three gaps: indices 0, 3, 6, ... all take the cell of _1, "101(1|1)%101(2)%103".
    for (let k = 0; k < 40; k++) startNeed(3 * k, k);
    await clock.flush();
    const drawn = needs(log);
    expect(drawn.length).toBe(40);
    // Row 11 belongs to service 101 and row 21 to service 102, so seeing both ids shows that the
    // cell's leading 101 was swapped within its group.
    const ids = new Set(drawn.map((n) => n.serviceId));
    expect(ids).toEqual(new Set([11, 21]));
    for (const n of drawn) {
      if (n.serviceId === 21) expect(n.items).toEqual([5]);
      else {
        expect(n.items.length).toBe(2);
        for (const item of n.items) expect([1, 2, 3]).toContain(item);
      }
    }
    // Items draw on their own: some order has two different items.
    expect(drawn.some((n) => n.serviceId === 11 && n.items[0] !== n.items[1])).toBe(true);
    // The cell is shared by the guests that map to it and each draw overwrites it, so after forty
    // guests it holds the last one's service.
    const shared = CustomerNeedPipline.singleton.needData[0].services[0];
    expect(shared.serviceId).toBe(drawn.at(-1)!.serviceId === 11 ? 101 : 102);
  });

  it("asks the weekly challenge once per need and counts a met special order", async () => {
    startLevel(2);
    // Answers yes, so the need is marked special; the call count shows that the question is not
    // repeated for the same need.
    const point = vi.fn(() => true);
    const progress = vi.fn();
    levelServices.weeklyChallenge = {
      checkOpen: () => true,
      checkSpecialOrderPoint: point,
      initGameSpecialOrders: () => {},
      settleCollect: () => {},
      checkSpecialClloct: () => false,
      tempCollectCount: 0,
    };
    levelServices.activity = { isActivityOpen: () => true, enterGame: () => {}, addActivityProgress: progress, checkSpecialClloct: () => false };
    const log = listen(clock, "customer", ["CustomerCreateNeed"]);
    startNeed(0);
    await clock.flush();
    expect(needs(log)[0].isSpecial).toBe(true);
    expect(point).toHaveBeenCalledTimes(1);
    customer().broadcast("CustomerCompleteNeed", 0);
    expect(progress).toHaveBeenCalledWith("SpecialOrder", 1);
    // No guest has index 99, so completing its need must not add to the progress.
    customer().broadcast("CustomerCompleteNeed", 99);
    expect(progress).toHaveBeenCalledTimes(1);
  });
});

describe("pause and end", () => {
  it("a pause holds the stage timer, also one started during the pause", async () => {
    startLevel(2);
    const log = listen(clock, "customer", ["CustomerCreateNeed"]);
    startNeed(0);
    await clock.flush();
    customer().broadcast("CustomerCompleteNeed", 0);
    game().broadcast("GamePause", { type: 2 });
    // Started while paused, this timer must not use up any of the 10 seconds below; after the
    // resume the full 5000 ms still has to pass.
    startNeed(0);
    seconds(clock, 10);
    expect(log.length).toBe(1);
    game().broadcast("GameResume");
    seconds(clock, 5);
    expect(log.length).toBe(2);
  });

  it("end cancels every stage timer, paused or not, and the first need still due", async () => {
    const p = startLevel(2);
    const log = listen(clock, "customer", ["CustomerCreateNeed"]);
    // Each guest meets a first need and returns to eating, which leaves one running stage timer
    // apiece: the two entries counted in Countdown.ObjMap below.
    for (const index of [0, 5]) {
      startNeed(index, index);
      await clock.flush();
      customer().broadcast("CustomerCompleteNeed", index);
      startNeed(index, index);
    }
    // Pauses guest 5 alone, so that end() meets one paused timer and one running.
    p.getNeedCustomer(5)!.onPause();
    // Guest 2 has just started eating: its first need is due on the next turn.
    startNeed(2, 2);
    expect(Countdown.ObjMap.size).toBe(2);
    p.end();
    expect(Countdown.ObjMap.size).toBe(0);
    await clock.flush();
    seconds(clock, 20);
    expect(log.length).toBe(2);

    // The next level numbers its guests from 0 again: nothing of the old level reaches them.
    p.load();
    p.start();
    startNeed(0, 3);
    await clock.flush();
    seconds(clock, 20);
    // The new guest 0 adds exactly one need in 20 seconds, as its next stage starts only after
    // that need is met. A surviving timer of the old guest 0 would show up here as an extra entry.
    expect(needs(log).map((n) => n.index)).toEqual([0, 5, 0]);
  });
});
