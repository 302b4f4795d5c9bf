/*
 * Exercises the manual and test clocks together with the frame loop that steps them: timer order,
 * cancelling, intervals, the date, handover between clocks and resets. Synchronous tests call step
 * and look at the result at once; those that await advance or flush also let promise continuations
 * settle. The clock in use and the frame counter are shared module state, and the exact times and
 * frame numbers expected here count from a fresh start.
 */
import { describe, expect, it } from "vitest";
import { resetAll } from "../reset";
import { keepHostState } from "../sys";
import {
  DEFAULT_TEST_START_MS,
  getClock,
  getTestClock,
  installTestClock,
  ManualClock,
} from "./clock";
import { frameLoop } from "../engine-loop";

describe("clock", () => {
  it("is a manual clock in Node, starting at a fixed date, which the test clock takes over with its time and timers; a reset starts it again", async () => {
    const manual = getClock() as ManualClock;
    expect(manual).toBeInstanceOf(ManualClock);
    expect(manual.now()).toBe(DEFAULT_TEST_START_MS);
    manual.advanceFrame(1);
    let fired = 0;
    manual.setTimeout(() => fired++, 1000);
    // A reset keeps the installed clock object, so the takeover runs only while no test clock is
    // in use. Below a test that installs one, this test would still pass but skip that path.
    const clock = getTestClock();
    expect(getClock()).toBe(clock);
    expect(clock.now()).toBe(DEFAULT_TEST_START_MS + 1000);
    await clock.advance(999);
    expect(fired).toBe(0);
    await clock.advance(1);
    expect(fired).toBe(1);
    // The 1000 ms taken over plus 999, 1 and 5000 give the 7000 expected next.
    await clock.advance(5000);
    expect(getClock().now()).toBe(DEFAULT_TEST_START_MS + 7000);
    resetAll();
    expect(getClock()).toBe(clock);
    expect(getClock().now()).toBe(DEFAULT_TEST_START_MS);
  });

  it("a game restart (host state kept) drops timers but keeps the time", async () => {
    const clock = getTestClock();
    let fired = false;
    clock.setTimeout(() => (fired = true), 100);
    await clock.advance(50);
    // With host state kept the hook clears the timers but skips restart, so the 50 ms already
    // elapsed remain.
    keepHostState(() => resetAll());
    expect(getClock()).toBe(clock);
    expect(clock.now()).toBe(DEFAULT_TEST_START_MS + 50);
    await clock.advance(100);
    expect(fired).toBe(false);
  });

  it("date() is the local calendar date of now(); setNow moves it without firing timers", async () => {
    const clock = installTestClock(new Date(2024, 1, 29, 23, 59, 0));
    let fired = 0;
    clock.setTimeout(() => fired++, 60_000);
    // setNow shifts only the wall clock's base. The timeline that timers run on stays at 0, so the
    // 60-second timer is not due although the date jumps by days.
    clock.setNow(new Date(2024, 2, 5, 8, 0, 0));
    clock.step();
    expect(fired).toBe(0);
    expect(clock.date().getDate()).toBe(5);
    expect(clock.date().getMonth()).toBe(2);
    // The step above added 1/60 s, so sixteen hours from 08:00 end just past midnight, on the 6th.
    await clock.advance(16 * 3600_000, 60);
    expect(clock.date().getDate()).toBe(6);
    expect(fired).toBe(1);
  });

  it("runs timers in due order, then creation order, and hands out distinct ids", () => {
    const clock = getTestClock();
    const log: string[] = [];
    const ids = [
      clock.setTimeout(() => log.push("b30"), 30),
      clock.setTimeout(() => log.push("a10"), 10),
      clock.setTimeout(() => log.push("c10"), 10),
      clock.setTimeout(() => log.push("zero"), 0),
    ];
    // nextTurn adds a timer due at the present time, as a zero delay does, so creation order puts
    // it right after "zero".
    clock.nextTurn(() => log.push("next"));
    expect(new Set(ids).size).toBe(4);
    clock.step(0.05);
    expect(log).toEqual(["zero", "next", "a10", "c10", "b30"]);
  });

  it("a timer cleared by another timer's callback in the same step does not run", () => {
    const clock = getTestClock();
    const log: string[] = [];
    let second = 0;
    clock.setTimeout(() => {
      log.push("first");
      clock.clearTimeout(second);
    }, 10);
    second = clock.setTimeout(() => log.push("second"), 10);
    const iv = clock.setInterval(() => log.push("interval"), 5);
    clock.setTimeout(() => clock.clearInterval(iv), 6);
    // One 20 ms step covers it all: the interval runs at 5 and re-arms for 10, the timer at 6
    // cancels it, and "first" at 10 cancels "second".
    clock.step(0.02);
    expect(log).toEqual(["interval", "first"]);
    expect(clock.pendingTimers).toBe(0);
  });

  it("clearing unknown, null or finished ids does nothing", () => {
    const clock = getTestClock();
    let n = 0;
    const id = clock.setTimeout(() => n++, 0);
    clock.step();
    const other = clock.setTimeout(() => n++, 10);
    // A finished timer has left the live map and ids come from a rising counter, so this cannot
    // hit the newer timer.
    clock.clearTimeout(id);
    clock.clearTimeout(undefined);
    clock.clearInterval(null);
    clock.clearTimeout(987654);
    clock.step();
    expect(n).toBe(2);
    expect(other).not.toBe(id);
  });

  it.each([
    ["frames of 1/60 s", 1 / 60],
    ["uneven frames of 0.3 s", 0.3],
    ["one frame longer than many periods", 10],
  ])("an interval re-arms from its due time and never drifts (%s)", async (_name, dt) => {
    const clock = getTestClock();
    const start = clock.elapsed();
    const dues: number[] = [];
    // elapsed() stands still while a step runs its timers, so this records the frame's time, not
    // the due time. In the single 10 s frame all ten calls record 10000.
    clock.setInterval(() => dues.push(clock.elapsed() - start), 1000);
    await clock.advance(10_000, dt);
    expect(dues).toHaveLength(10);
    // Each call comes in the first step at or after its due time.
    dues.forEach((at, i) => {
      // With 0.3 s frames the first call, due at 1000, comes at 1200, inside the window of 1000 to
      // 1300.
      expect(at).toBeGreaterThanOrEqual((i + 1) * 1000 - 1e-6);
      expect(at).toBeLessThan((i + 1) * 1000 + dt * 1000 + 1e-6);
    });
  });

  it("keeps counting an interval over a long advance", async () => {
    const clock = getTestClock();
    let ticks = 0;
    clock.setInterval(() => ticks++, 1000);
    await clock.advance(3600_000, 1);
    expect(ticks).toBe(3600);
    expect(clock.now()).toBe(DEFAULT_TEST_START_MS + 3600_000);
  });

  it("a timer added for a later time by a callback waits for that time", () => {
    const clock = getTestClock();
    const log: number[] = [];
    clock.setTimeout(() => {
      log.push(frameLoop.frame);
      // The delay counts from the running step's time, 5 ms, so this is due at 15 ms, which the
      // third step reaches.
      clock.setTimeout(() => log.push(frameLoop.frame), 10);
    }, 0);
    clock.step(0.005);
    clock.step(0.005);
    clock.step(0.005);
    expect(log).toEqual([1, 3]);
  });

  it("advance ends exactly on its target time", async () => {
    const clock = getTestClock();
    await clock.advance(1001);
    expect(clock.elapsed()).toBe(1001);
    // Sixty frames cover 1000 ms and a shortened 61st the last 1 ms; snapping to the target
    // removes the float error.
    expect(frameLoop.frame).toBe(61);
    let fired = false;
    clock.setTimeout(() => (fired = true), 1000);
    await clock.advance(1000);
    expect(fired).toBe(true);
  });

  it("flush runs zero-delay work and continuations until idle without moving time", async () => {
    const clock = getTestClock();
    const log: string[] = [];
    // Each wait is a timer due now, and its continuation adds the next one, so flush has to settle
    // promises before it looks for due timers again.
    const later = () => new Promise<void>((resolve) => clock.nextTurn(resolve));
    (async () => {
      await later();
      log.push("one");
      await later();
      log.push("two");
    })();
    clock.setTimeout(() => log.push("timed"), 1);
    const before = clock.now();
    await clock.flush();
    expect(log).toEqual(["one", "two"]);
    expect(clock.now()).toBe(before);
    expect(frameLoop.frame).toBe(0);
  });

  it("installing a test clock carries pending timers over with their remaining delay", async () => {
    const log: string[] = [];
    getTestClock().setTimeout(() => log.push("moved"), 500);
    await getTestClock().advance(200);
    // The timer has 300 of its 500 ms left. The new timeline starts at 0, so it becomes due at 300
    // there, whatever the new date.
    const fresh = installTestClock(Date.UTC(2030, 0, 1));
    await fresh.advance(299);
    expect(log).toEqual([]);
    await fresh.advance(1);
    expect(log).toEqual(["moved"]);
  });

  it("stops a zero-delay timer that re-arms itself forever and goes on next step", () => {
    const clock = getTestClock();
    const warn = console.warn;
    console.warn = () => {};
    try {
      let n = 0;
      const again = () => {
        n++;
        clock.nextTurn(again);
      };
      clock.nextTurn(again);
      clock.step();
      // Each call adds another timer due at the same time, so only MAX_CALLBACKS_PER_DRAIN ends
      // the drain. The one left in the queue starts the next step's run.
      expect(n).toBe(10000);
      clock.step();
      expect(n).toBe(20000);
    } finally {
      console.warn = warn;
    }
  });
});
