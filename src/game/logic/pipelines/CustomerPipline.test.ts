/*
 * Drives CustomerPipline with a test clock and broadcasts, and checks when guests arrive, which
 * food they want and how the wait list changes. A level is set up, loaded and started, then time
 * is stepped forward. When the pipeline's timer creates a guest, the test answers for the rest of
 * the game with CustomerActivity, CustomerWaitOver or CustomerUnserved. Those answers start the
 * next gap, so a created guest that gets no answer holds up the arrivals behind it. The tests
 * share one clock variable, which must be set by the level setup before a helper reads it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../../core/BroadcastController";
import { Countdown } from "../../../core/Countdown";
import { DataBase } from "../../../data/DataBase";
import { getClock, type TestClock } from "../../../engine/time/clock";
import { CustomerType } from "../../customers/CustomerModel";
import { type Heard, listen, seconds, setupPipelineTest } from "./__fixtures__/pipelineTables";
import { CustomerPipline } from "./CustomerPipline";

let clock: TestClock;
/**
 * Looked up on each call rather than once at import, so it follows whatever
 * BroadcastController.singleton is at that moment.
 */
const customer = () => BroadcastController.singleton.customer;

/** Plays the dine-in pool: every created guest gets the next index and announces itself a turn later. */
function autoArrive(log: Heard[] = []): { log: Heard[]; indices: number[] } {
  const indices: number[] = [];
  let next = 0;
  customer().on("CustomerCreatCustomer", (data: { id: number; foodType: number }) => {
    const index = next++;
    indices.push(index);
    log.push({ at: clock.now(), event: "create", data: { ...data, index } });
    // The delay matters: the pipeline broadcasts the creation before it advances its position and
    // count. An announcement sent from inside this handler would start the next timer from the old
    // position and repeat the gap just used.
    getClock().nextTurn(() => customer().broadcast("CustomerActivity", index));
  });
  return { log, indices };
}

/**
 * The order is fixed: load reads the gaps and roles from the prepared tables, and start schedules
 * the first gap from them. A test that must change the tables or loop progress before load does
 * these steps by hand.
 */
function startLevel(levelNumber: number): CustomerPipline {
  clock = setupPipelineTest(levelNumber);
  const p = CustomerPipline.singleton;
  p.load();
  p.start();
  return p;
}

beforeEach(() => {
  // Keeps expected warnings out of the output, and is also the spy that the skipped-arrival test
  // inspects.
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("arrivals from the timeline", () => {
  it("level 101002: the first at 1 s, each later gap counted from the previous arrival's announcement", () => {
    const p = startLevel(2);
    const created = listen(clock, "customer", ["CustomerCreatCustomer"]);
    const ui = listen(clock, "ui", ["UIGameCreateCustomer"]);
    // Guests announce themselves at once, and one is seated after each announcement, so the cap never bites.
    customer().on("CustomerCreatCustomer", () => {
      getClock().nextTurn(() => {
        // By this turn the pipeline has counted the new guest, so createCount - 1 is its
        // zero-based index. The announcement starts the next gap; the wait-over then finds a timer
        // pending and does not start a second one.
        customer().broadcast("CustomerActivity", p.createCount - 1);
        customer().broadcast("CustomerWaitOver", { index: p.createCount - 1 });
      });
    });
    seconds(clock, 60);
    // Each guest announces itself in the turn of its creation, so the arrivals fall on the sums of the gaps.
    expect(created.map((h) => h.at)).toEqual([1000, 8000, 14000, 31000, 37000]);
    expect(created.map((h) => (h.data as { foodType: number }).foodType)).toEqual([1, 2, 1, 2, 1]);
    // Only role 1 is unlocked at 101002 (role 2 from 101010, role 3 is no customer, 4 and 5 never here).
    expect(created.every((h) => (h.data as { id: number }).id === 1)).toBe(true);
    expect(ui.length).toBe(5);
    expect(p.createCount).toBe(5);
    // The fifth announcement finds createCount 5 equal to the maximum of 5, so no further timer is
    // started and none is left behind.
    expect(p.countdownID).toBe(-1);
    expect(Countdown.ObjMap.size).toBe(0);
  });

  it("counts the next gap from the announcement, not from the creation", () => {
    const p = startLevel(2);
    const created = listen(clock, "customer", ["CustomerCreatCustomer"]);
    seconds(clock, 5);
    expect(created.map((h) => h.at)).toEqual([1000]);
    // The first guest loads slowly and announces itself at 5 s: the 7 s gap starts then.
    customer().broadcast("CustomerActivity", 0);
    seconds(clock, 6);
    expect(created.length).toBe(1);
    seconds(clock, 1);
    expect(created.map((h) => h.at)).toEqual([1000, 12000]);
    expect(p.waitCount).toBe(1);
  });

  // The position wraps when it reaches the list length. With 12 gaps it goes to 12 - 5 = 7; with
  // 3, fewer than the five that loop, it goes back to 0. Food types are read at the same wrapped
  // position, so they reveal which gap was used.
  it.each([
    ["twelve gaps loop over the last five", 3, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 7, 8, 9, 10, 11, 7]],
    ["three gaps repeat whole", 4, [0, 1, 2, 0, 1, 2, 0]],
  ])("a time level: %s, food types following the positions", (_name, levelNumber, positions) => {
    const p = startLevel(levelNumber);
    const { log } = autoArrive();
    customer().on("CustomerActivity", (index: number) => {
      // Seats every guest a turn after its announcement; otherwise arrivals would stop once four
      // were waiting.
      getClock().nextTurn(() => customer().broadcast("CustomerWaitOver", { index }));
    });
    let guard = 0;
    // The step limit ends the loop if arrivals stall, so the test fails on the comparison below
    // instead of hanging.
    while (log.length < positions.length && guard++ < 200) clock.step(1);
    const foods = log.slice(0, positions.length).map((h) => (h.data as { foodType: number }).foodType);
    const expected = levelNumber === 3 ? positions.map((k) => 10 + k) : positions.map((k) => k + 1);
    expect(foods).toEqual(expected);
    expect(p.timelineCount).toBe(levelNumber === 3 ? 12 : 3);
  });
});

describe("wait list", () => {
  it("stops scheduling at four waiting guests; a wait-over starts the next gap from then", () => {
    const p = startLevel(4);
    const { log } = autoArrive();
    seconds(clock, 30);
    // 1 s, then +2 s, +3 s, +1 s (the list looped) after each announcement a second later.
    expect(log.length).toBe(4);
    expect(p.waitCount).toBe(4);
    expect(p.countdownID).toBe(-1);
    expect(customer().value("CustomerWaitArrayChanged")).toEqual([0, 1, 2, 3]);
    const before = clock.now();
    // Removing one of four guests brings the list under the cap, and with no timer pending the
    // handler starts one straight away.
    customer().broadcast("CustomerWaitOver", { index: 1 });
    expect(customer().value("CustomerWaitArrayChanged")).toEqual([0, 2, 3]);
    // The list of three repeats whole: the fifth guest takes position 1, a gap of 2000.
    seconds(clock, 2);
    expect(log.length).toBe(5);
    expect(log[4].at - before).toBe(2000);
  });

  it("sends the list even when a wait-over names a guest that is not waiting", () => {
    const p = startLevel(4);
    const sent = listen(clock, "customer", ["CustomerWaitArrayChanged"]);
    customer().broadcast("CustomerActivity", 0);
    customer().broadcast("CustomerWaitOver", { index: 7 });
    // The first entry comes from the announcement, the second from the wait-over for guest 7,
    // which removes nothing but still broadcasts the unchanged list.
    expect(sent.map((h) => h.data)).toEqual([[0], [0]]);
    expect(p.getWaitCustomerID(0)).toBe(0);
    expect(p.getWaitCustomerID(1)).toBe(-1);
  });

  it("keeps the stored list as it was sent, even after the list changes", () => {
    startLevel(4);
    customer().broadcast("CustomerActivity", 0);
    const stored = customer().value("CustomerWaitArrayChanged");
    customer().broadcast("CustomerActivity", 3);
    // Would read [0, 3] if the pipeline broadcast its live array, because the second announcement
    // pushes into that same array.
    expect(stored).toEqual([0]);
    expect(customer().value("CustomerWaitArrayChanged")).toEqual([0, 3]);
  });
});

describe("revive and ruling on unservable guests", () => {
  it("a revive adding three to a used-up list: one at once (position 0), then gap 1, then gap 2, then none", () => {
    const p = startLevel(1);
    const { log } = autoArrive();
    customer().on("CustomerActivity", (index: number) => {
      getClock().nextTurn(() => customer().broadcast("CustomerWaitOver", { index }));
    });
    seconds(clock, 20);
    expect(log.length).toBe(3);
    const t0 = clock.now();
    // Raises the maximum from 3 to 6, wraps the used-up position 3 back to 0 and creates a guest
    // directly, without a timer. That guest is created outside a clock step, so only its
    // announcement costs an extra second: 1000 + 2000 = 3000, then 3000 + 3000 = 6000.
    customer().broadcast("CustomerAddCount", { count: 3 });
    seconds(clock, 20);
    expect(log.length).toBe(6);
    expect(p.customerMaxCount).toBe(6);
    // The revived guest announces itself a second later (the next frame); gaps 2000 and 3000 follow.
    expect(log.slice(3).map((h) => h.at - t0)).toEqual([0, 3000, 6000]);
    expect((log[3].data as { foodType: number }).foodType).toBe(1);
    expect(p.countdownID).toBe(-1);
  });

  it("skips an arrival without an unlocked role, reports it unserved and schedules the next", () => {
    // No customer role at all: only the chef row is left.
    clock = setupPipelineTest(2, (t) => t.Role.splice(1, 2));
    const p = CustomerPipline.singleton;
    p.load();
    p.start();
    const heard = listen(clock, "customer", ["CustomerCreatCustomer", "CustomerUnserved"]);
    seconds(clock, 8);
    // A skipped arrival advances the position and count before it broadcasts, so the pipeline's
    // own CustomerUnserved handler already reads the second gap: 1000 + 7000 = 8000.
    expect(heard.map((h) => [h.at, h.event])).toEqual([
      [1000, "CustomerUnserved"],
      [8000, "CustomerUnserved"],
    ]);
    expect(heard[0].data).toEqual({ index: -1, customerType: CustomerType.Normal });
    expect(p.createCount).toBe(2);
    expect(console.warn).toHaveBeenCalledWith(
      "[CustomerPipline _customerCreate] no unlocked customer role; the arrival is skipped",
    );
  });

  it("an unserved guest leaves the wait list, and after a failed creation the next guest still comes", () => {
    const p = startLevel(4);
    const { log } = autoArrive();
    seconds(clock, 30);
    expect(p.waitCount).toBe(4);
    // Side-counter kinds are not this pipeline's.
    customer().broadcast("CustomerUnserved", { index: 500, customerType: CustomerType.Pack });
    expect(p.countdownID).toBe(-1);
    // Guest 2 leaves the list, three remain, and the free place lets the handler schedule the next
    // arrival.
    customer().broadcast("CustomerUnserved", { index: 2, customerType: CustomerType.Normal });
    expect(customer().value("CustomerWaitArrayChanged")).toEqual([0, 1, 3]);
    expect(p.countdownID).not.toBe(-1);
    // The next guest fails to load: the pool reports it instead of its announcement.
    customer().off("CustomerCreatCustomer");
    let failed = -1;
    customer().on("CustomerCreatCustomer", () => {
      failed = log.length;
      // Sent from inside the creation broadcast, so the pipeline handles the failure while it is
      // still creating this guest.
      customer().broadcast("CustomerUnserved", { index: failed, customerType: CustomerType.Normal });
    });
    seconds(clock, 2);
    expect(failed).toBe(4);
    // Works because the pipeline clears countdownID before broadcasting the creation. Cleared
    // afterwards, the id would either block the new timer or wipe its reference.
    expect(p.countdownID).not.toBe(-1);
    expect(p.createCount).toBe(5);
  });

  it("unlocks roles of loop type by loop level once the map is passed", () => {
    clock = setupPipelineTest(41);
    DataBase.singleton.setLoopStage(101, 1);
    DataBase.singleton.setLoopLevel(101, 1);
    const p = CustomerPipline.singleton;
    p.load();
    // Bracket access reaches the private field, which TypeScript allows. The list is rebuilt by
    // load, so the changed loop progress below shows only after a second load.
    expect(p["_customerModel"]).toEqual([1, 2]);
    // Two loop rows, stage 2 loop level 1: running loop level 3.
    DataBase.singleton.setLoopStage(101, 2);
    DataBase.singleton.setLoopLevel(101, 1);
    p.load();
    expect(p["_customerModel"]).toEqual([1, 2, 4]);
  });
});

describe("pause and end", () => {
  it("a pause during a pending gap delays the arrival by the paused ticks", () => {
    startLevel(2);
    const created = listen(clock, "customer", ["CustomerCreatCustomer"]);
    BroadcastController.singleton.game.broadcast("GamePause", { type: 2 });
    seconds(clock, 4);
    BroadcastController.singleton.game.broadcast("GameResume");
    seconds(clock, 1);
    // None of the 1 s gap had run when the pause came, so the arrival falls at 4 s of pause plus 1
    // s.
    expect(created.map((h) => h.at)).toEqual([5000]);
  });

  it("a gap started during a pause waits for the resume", () => {
    const p = startLevel(2);
    seconds(clock, 1);
    BroadcastController.singleton.game.broadcast("GamePause", { type: 3 });
    customer().broadcast("CustomerActivity", 0);
    // The timer exists but is created held, since the pipeline remembers the pause. The full 7 s
    // gap is therefore still to run after the resume, despite the 20 s that pass.
    expect(p.countdownID).not.toBe(-1);
    seconds(clock, 20);
    expect(p.createCount).toBe(1);
    BroadcastController.singleton.game.broadcast("GameResume");
    seconds(clock, 7);
    expect(p.createCount).toBe(2);
  });

  it("end cancels the pending arrival and stops listening", () => {
    const p = startLevel(2);
    p.end();
    seconds(clock, 5);
    expect(p.createCount).toBe(0);
    expect(Countdown.ObjMap.size).toBe(0);
    // With the listeners removed, this announcement neither joins the wait list nor starts a
    // timer.
    customer().broadcast("CustomerActivity", 0);
    expect(p.waitCount).toBe(0);
  });
});
