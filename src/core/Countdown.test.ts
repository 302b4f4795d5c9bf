/*
 * Drives countdowns with a hand-stepped test clock and checks which callbacks run, in what order
 * and with what remaining time. A fresh clock is installed before each test, and it has to be
 * there before `creat`, because a countdown takes its timer from the current clock and keeps it.
 * Progress and completion usually write into one shared log, so their relative order is compared
 * too.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { resetAll } from "../engine/reset";
import { director } from "../engine/scene/director";
import { installTestClock, type TestClock } from "../engine/time/clock";
import { Countdown, end_not_call_complete } from "./Countdown";

let clock: TestClock;

/** Starts a countdown that records its callbacks into one log. */
function tracked(total: number, log: (string | number)[], interval?: number) {
  const progress = (t: number) => log.push(t);
  const complete = () => log.push("complete");
  return interval === undefined
    ? Countdown.creat(total, complete, progress, null)
    : Countdown.creat(total, complete, progress, null, interval);
}

/** Whole seconds, one frame each, so each step is exactly one tick of a 1000 ms countdown. */
function seconds(n: number) {
  for (let i = 0; i < n; i++) clock.step(1);
}

describe("Countdown ticks", () => {
  beforeEach(() => {
    clock = installTestClock();
  });

  // Completion comes before the last progress call, because the tick finishes the countdown first
  // and then reports. The time isn't clamped: 2500 goes 1500, 500, -500. A total of 0 doesn't
  // complete at creation but on the first tick, at -1000.
  it.each([
    [3000, [2000, 1000, "complete", 0]],
    [2500, [1500, 500, "complete", -500]],
    [0, ["complete", -1000]],
  ])("total %i: progress and completion in order", (total, expected) => {
    const log: (string | number)[] = [];
    const tag = tracked(total, log);
    seconds(5);
    expect(log).toEqual(expected);
    expect(Countdown.getTime(tag)).toBeNaN();
  });

  it("nothing happens before one interval has passed", async () => {
    const log: (string | number)[] = [];
    tracked(3000, log);
    await clock.advance(999);
    expect(log).toEqual([]);
    await clock.advance(1);
    expect(log).toEqual([2000]);
  });

  it("ticks with its own interval and takes off exactly one interval per tick", () => {
    const log: (string | number)[] = [];
    tracked(1000, log, 250);
    seconds(1);
    expect(log).toEqual([750, 500, 250, "complete", 0]);
  });

  it("is still registered during its completion, with its final time", () => {
    let seen = 0;
    // The callback can read `tag` because the first tick comes after `creat` has returned. Two
    // ticks take 1500 to -500, and the entry is deleted after the completion returns.
    const tag = Countdown.creat(1500, () => {
      seen = Countdown.getTime(tag);
    });
    seconds(2);
    expect(seen).toBe(-500);
    expect(Countdown.ObjMap.has(tag)).toBe(false);
  });

  it("keeps ticking while the director is paused: the game's pause does not hold it", () => {
    const log: (string | number)[] = [];
    director.pause();
    tracked(2000, log);
    seconds(2);
    director.resume();
    expect(log).toEqual([1000, "complete", 0]);
  });

  it("runs both callbacks on the target", () => {
    const target = { hits: [] as string[] };
    // Plain functions, since arrow functions would ignore the `this` that `call` passes in.
    Countdown.creat(
      1000,
      function (this: typeof target) {
        this.hits.push("complete");
      },
      function (this: typeof target) {
        this.hits.push("progress");
      },
      target,
    );
    seconds(1);
    expect(target.hits).toEqual(["complete", "progress"]);
  });
});

describe("Countdown control", () => {
  beforeEach(() => {
    clock = installTestClock();
  });

  it("a countdown paused over three ticks ends three intervals later", () => {
    const log: (string | number)[] = [];
    const tag = tracked(2000, log);
    Countdown.pause(tag);
    // The timer goes on firing, but a paused tick returns before taking time off, so 2000 is still
    // left at `resume`.
    seconds(3);
    expect(log).toEqual([]);
    Countdown.resume(tag);
    seconds(1);
    expect(log).toEqual([1000]);
    seconds(1);
    expect(log).toEqual([1000, "complete", 0]);
  });

  it("reset: 0 goes back to the start, a value goes on from it, -1 completes at once without progress", () => {
    const log: (string | number)[] = [];
    const tag = tracked(3000, log);
    seconds(2);
    // Zero is falsy, so `reset` falls back to the starting 3000. The timer itself is left alone:
    // after the change to 1500 the next tick gives 500.
    Countdown.reset(tag, 0);
    expect(Countdown.getTime(tag)).toBe(3000);
    Countdown.reset(tag, 1500);
    seconds(1);
    expect(log).toEqual([2000, 1000, 500]);
    Countdown.reset(tag, -1);
    expect(log).toEqual([2000, 1000, 500, "complete"]);
    expect(Countdown.getTime(tag)).toBeNaN();
    seconds(2);
    expect(log).toHaveLength(4);
  });

  it("deleta calls neither callback and stops the timer", () => {
    const log: (string | number)[] = [];
    const tag = tracked(3000, log);
    Countdown.deleta(tag);
    seconds(4);
    expect(log).toEqual([]);
    expect(Countdown.getTime(tag)).toBeNaN();
    // The marker is below zero as well, so `_setTime` has to test for it before the general `time
    // <= 0` case, which would call the completion.
    expect(end_not_call_complete).toBe(-999999);
  });

  it("clear completes every live countdown in creation order; ones made by completions go on", () => {
    const order: string[] = [];
    let made = 0;
    Countdown.creat(5000, () => order.push("first"));
    Countdown.creat(5000, () => {
      order.push("second");
      made = Countdown.creat(2000, () => order.push("late"));
    });
    // `clear` walks a copy of the registered items, so the countdown made by the second completion
    // isn't ended with them and keeps its full 2000.
    Countdown.clear();
    expect(order).toEqual(["first", "second"]);
    expect(Countdown.getTime(made)).toBe(2000);
    seconds(2);
    expect(order).toEqual(["first", "second", "late"]);
  });

  it("tags count from 1; a failed creat uses a tag and logs", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(Countdown.creat(1000, () => {})).toBe(1);
    // The tag is raised before the arguments are counted, so this failed call uses up 2 and the
    // next one gets 3. The cast gets past the overloads, which need at least two arguments.
    expect((Countdown.creat as any)(1000)).toBeUndefined();
    expect(err.mock.calls[0][0]).toMatch(/^Countdown creat error /);
    expect(Countdown.creat(1000, () => {})).toBe(3);
    err.mockRestore();
  });

  it("operations on an unknown tag do nothing", () => {
    expect(() => {
      Countdown.reset(42, 10);
      Countdown.pause(42);
      Countdown.resume(42);
      Countdown.deleta(42);
    }).not.toThrow();
    expect(Countdown.getTime(42)).toBeNaN();
  });

  it("a reset stops every countdown and starts the tags again", () => {
    const log: (string | number)[] = [];
    tracked(3000, log);
    resetAll();
    clock = installTestClock();
    seconds(3);
    expect(log).toEqual([]);
    expect(Countdown.creat(1000, () => {})).toBe(1);
  });
});
