/*
 * Checks when side-counter customers arrive and how they are let in to the counter. A test clock
 * drives the countdowns, so arrivals are compared by exact time, while admission is driven by
 * sending the activity and release events directly. `startLevel` prepares the tables, the seat
 * count and a started pipeline; recorded broadcasts and the two waiting lists show the outcome.
 * Admission cases use customer indexes of their own choosing, since the pipeline does not check
 * them against the arrivals it created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../../core/BroadcastController";
import { Countdown } from "../../../core/Countdown";
import type { TestClock } from "../../../engine/time/clock";
import { CustomerType } from "../../customers/CustomerModel";
import { DeviceModel } from "../../devices/logic/DeviceModel";
import { levelServices } from "../LevelServices";
import { listen, seconds, setupPipelineTest } from "./__fixtures__/pipelineTables";
import { CakePipline, OdenPipline, OutdoorPipline, PackPipline, type SidePipline } from "./SidePipline";

/**
 * Replaced whenever a case sets up its level, so recorders and `seconds` must be called after that
 * setup.
 */
let clock: TestClock;
const bc = () => BroadcastController.singleton;

/**
 * Gives the outdoor kind a fixed number of usable seats, which it takes as its admission limit.
 */
class SeatedDevices extends DeviceModel {
  constructor(private readonly seats: number) {
    super();
  }
  override get outdoorCount(): number {
    return this.seats;
  }
}

function startLevel<T extends SidePipline>(levelNumber: number, pipline: () => T, seats = 0): T {
  clock = setupPipelineTest(levelNumber);
  // Must be in place before `start`, which reads the limit once. The other kinds admit one
  // customer whatever the seat count.
  levelServices.deviceModel = new SeatedDevices(seats);
  const p = pipline();
  p.load();
  p.start();
  return p;
}

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("arrival chain", () => {
  // The times are running sums, because each timer starts when the one before it completes. For
  // cake, the gaps between 16000, 20000, 51000 and 55000 are 4000, 31000 and 4000 ms.
  it.each([
    ["pack", 19, (): SidePipline => PackPipline.singleton, "pack", "PackCreateCustomer", [1000, 61000]],
    ["cake", 21, (): SidePipline => CakePipline.singleton, "cake", "CakeCreateCustomer", [16000, 20000, 51000, 55000]],
    ["oden", 21, (): SidePipline => OdenPipline.singleton, "oden", "OdenCreateCustomer", [1000]],
  ] as const)("%s customers come at the sums of the delays, each to whole ticks", (_n, level, get, channel, event, times) => {
    startLevel(level, get);
    const created = listen(clock, channel, [event]);
    const ui = listen(clock, "ui", ["UIGameCreateCustomer"]);
    seconds(clock, 120);
    expect(created.map((h) => h.at)).toEqual(times);
    // Roles 1 and 2 are unlocked by this level; the chef row and the loop-only row never come.
    for (const h of created) expect([1, 2]).toContain((h.data as { id: number }).id);
    expect(ui.map((h) => h.at)).toEqual(times);
    // After the last delay the chain starts no further timer, so no countdown may be left over.
    expect(Countdown.ObjMap.size).toBe(0);
  });

  it("a level without the kind's column has no customers and hears no arrival", () => {
    const p = startLevel(2, () => CakePipline.singleton);
    const sent = listen(clock, "cake", ["CakeCreateCustomer", "CakeWaitArrayChanged"]);
    // `start` returns before it adds its listeners when there are no delays, so this arrival
    // reaches neither list.
    bc().cake.broadcast("CakeActivity", 1000);
    seconds(clock, 100);
    expect(sent).toEqual([]);
    expect(p.getWaitEnterList()).toEqual([]);
  });

  it("skips an arrival without an unlocked role, reports it unserved and goes on with the chain", () => {
    // Removes two role rows, which leaves no unlocked customer role to draw from; the level is set
    // up by hand because `startLevel` takes no table edit.
    clock = setupPipelineTest(19, (t) => t.Role.splice(1, 2));
    const p = PackPipline.singleton;
    p.load();
    p.start();
    const heard = listen(clock, "customer", ["CustomerUnserved"]);
    const created = listen(clock, "pack", ["PackCreateCustomer"]);
    seconds(clock, 61);
    expect(created).toEqual([]);
    // The index is -1 because no customer was created. The second report at 61000 shows that a
    // skipped arrival still starts the next timer.
    expect(heard.map((h) => [h.at, h.data])).toEqual([
      [1000, { index: -1, customerType: CustomerType.Pack }],
      [61000, { index: -1, customerType: CustomerType.Pack }],
    ]);
    // Skipped arrivals count too, since the position in the delay list moves on either way.
    expect(p.createCount).toBe(2);
  });

  it("a pause two seconds before an arrival, resumed ten seconds later, makes it ten seconds late", () => {
    startLevel(21, () => CakePipline.singleton);
    const created = listen(clock, "cake", ["CakeCreateCustomer"]);
    // The first cake arrival is due at 16000, so 2000 ms are left when the pause comes.
    seconds(clock, 14);
    bc().game.broadcast("GamePause", { type: 2 });
    seconds(clock, 10);
    bc().game.broadcast("GameResume");
    seconds(clock, 1);
    expect(created.length).toBe(0);
    seconds(clock, 1);
    // Ten held seconds move the arrival from 16000 to 26000; at 25000 it must still be missing.
    expect(created.map((h) => h.at)).toEqual([26000]);
  });

  it("end while a timer is pending: it never fires and both lists are empty", () => {
    const p = startLevel(21, () => CakePipline.singleton);
    // Puts 1000 on the counter and 1001 in the queue, so that `end` has something to clear in both
    // lists.
    bc().cake.broadcast("CakeActivity", 1000);
    bc().cake.broadcast("CakeActivity", 1001);
    p.end();
    seconds(clock, 100);
    expect(p.createCount).toBe(0);
    expect(p.getWaitList()).toEqual([]);
    expect(p.getWaitEnterList()).toEqual([]);
    expect(Countdown.ObjMap.size).toBe(0);
  });
});

describe("admission to the counter", () => {
  it("three cake customers: the first at once, the others one per release", () => {
    const p = startLevel(21, () => CakePipline.singleton);
    const lists = listen(clock, "cake", ["CakeWaitArrayChanged"]);
    for (const index of [1000, 1001, 1002]) bc().cake.broadcast("CakeActivity", index);
    // With a limit of 1, only the first activity changes the admitted list. Joining the queue
    // sends nothing, hence a single broadcast for three customers.
    expect(lists.map((h) => h.data)).toEqual([[1000]]);
    expect(p.getWaitEnterList()).toEqual([1001, 1002]);
    bc().cake.broadcast("CakeWaitOver", 1000);
    bc().cake.broadcast("CakeWaitOver", 1001);
    expect(lists.map((h) => h.data)).toEqual([[1000], [1001], [1002]]);
    // The list is sent so that the channel keeps its latest value, which can be read here without
    // having listened.
    expect(bc().cake.value("CakeWaitArrayChanged")).toEqual([1002]);
    bc().cake.broadcast("CakeWaitOver", 1002);
    expect(bc().cake.value("CakeWaitArrayChanged")).toEqual([]);
  });

  it("a release for an index that is not admitted lets nobody in beyond the limit", () => {
    const p = startLevel(21, () => CakePipline.singleton);
    const lists = listen(clock, "cake", ["CakeWaitArrayChanged"]);
    for (const index of [1000, 1001, 1002]) bc().cake.broadcast("CakeActivity", index);
    bc().cake.broadcast("CakeWaitOver", 1500);
    expect(p.getWaitList()).toEqual([1000]);
    // The unknown index frees no place, yet the unchanged list is sent again, so [1000] appears
    // twice.
    expect(lists.map((h) => h.data)).toEqual([[1000], [1000]]);
    // A queued customer that walks out leaves the queue, so it is never admitted later.
    bc().cake.broadcast("CakeWaitOver", 1001);
    expect(p.getWaitEnterList()).toEqual([1002]);
    bc().cake.broadcast("CakeWaitOver", 1000);
    // 1001 left the queue before its turn, so the place freed by 1000 goes to 1002.
    expect(p.getWaitList()).toEqual([1002]);
    expect(p.getWaitEnterList()).toEqual([]);
  });

  it("outdoor with two usable seats admits two at once; a third waits for a release", () => {
    const p = startLevel(21, () => OutdoorPipline.singleton, 2);
    expect(p.waitLimit).toBe(2);
    for (const index of [2000, 2001, 2002]) bc().outdoor.broadcast("OutdoorActivity", index);
    expect(bc().outdoor.value("OutdoorWaitArrayChanged")).toEqual([2000, 2001]);
    bc().outdoor.broadcast("OutdoorWaitOver", 2001);
    // Removing 2001 leaves [2000], and the queued 2002 is added at the end, so the list stays in
    // order of admission.
    expect(bc().outdoor.value("OutdoorWaitArrayChanged")).toEqual([2000, 2002]);
    bc().outdoor.broadcast("OutdoorWaitOver", 2999);
    expect(p.getWaitList()).toEqual([2000, 2002]);
  });

  it("outdoor without a usable seat stays idle for the level", () => {
    const p = startLevel(21, () => OutdoorPipline.singleton, 0);
    const created = listen(clock, "outdoor", ["OutdoorCreateCustomer"]);
    // A limit of 0 makes `start` return before listening or starting a timer, so the activity is
    // not queued and no customer is created.
    bc().outdoor.broadcast("OutdoorActivity", 2000);
    seconds(clock, 10);
    expect(created).toEqual([]);
    expect(p.getWaitEnterList()).toEqual([]);
  });
});
