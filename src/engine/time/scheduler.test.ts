/*
 * Runs the shared scheduler through the test clock and checks in which frames its callbacks fire.
 * Most tests use a recorder that notes the frame index at each call, then compare the list with
 * the expected frames. Those numbers rely on the frame counter standing at 0 when a test begins: a
 * schedule made then starts counting in frame 1.
 */
import { describe, expect, it } from "vitest";
import { everyUpdate } from "../__fixtures__/frame-work";
import { frameLoop } from "../engine-loop";
import { resetAll } from "../reset";
import { getTestClock } from "./clock";
import { REPEAT_FOREVER, scheduler } from "./scheduler";

/** Frame indices at which the callback ran. */
function recorder() {
  const frames: number[] = [];
  // The scheduler identifies a schedule by its target and this function reference, so the same
  // `cb` must be passed to unschedule or reschedule it.
  const cb = () => frames.push(frameLoop.frame);
  return { frames, cb };
}

describe("scheduler", () => {
  it("scheduleOnce(0) runs in the next frame, also when made inside a schedule callback", () => {
    const clock = getTestClock();
    const t = {};
    const inner = recorder();
    const outer = recorder();
    scheduler.scheduleOnce(
      t,
      () => {
        outer.cb();
        // The new entry joins the list that `update` is still walking. Its start frame of 2 is
        // what keeps it from running in frame 1 as well.
        scheduler.scheduleOnce(t, inner.cb, 0);
      },
      0,
    );
    clock.step();
    clock.step();
    clock.step();
    expect(outer.frames).toEqual([1]);
    expect(inner.frames).toEqual([2]);
    expect(scheduler.count).toBe(0);
  });

  it("scheduleOnce(0) made inside a frame's update waits for the next frame", () => {
    const clock = getTestClock();
    const r = recorder();
    const stop = everyUpdate(() => {
      // The update phase comes before the scheduler in the same step, so without the start frame
      // rule this would already run in frame 1.
      if (frameLoop.frame === 1) scheduler.scheduleOnce({}, r.cb, 0);
    });
    try {
      clock.step();
      clock.step();
    } finally {
      stop();
    }
    expect(r.frames).toEqual([2]);
  });

  it.each([
    // interval, repeat, delay, expected frames at 10 fps over 3 s
    [0, 2, 0, [1, 2, 3]],
    [0.5, 2, 0, [5, 10, 15]],
    [0.5, 2, 1, [10, 15, 20]],
    [1, REPEAT_FOREVER, 0, [10, 20, 30]],
    [0, 0, 0.25, [3]],
  ])("interval %s, repeat %s, delay %s", (interval, repeat, delay, expected) => {
    const clock = getTestClock();
    const r = recorder();
    scheduler.schedule({}, r.cb, interval, repeat, delay);
    for (let i = 0; i < 30; i++) clock.step(0.1);
    // `repeat` counts calls after the first, so 2 gives three calls. With a delay of 1 and an
    // interval of 0.5, the first call comes at 1 s (frame 10), then at frames 15 and 20. A delay
    // of 0.25 is not reached at 0.2, so it fires in frame 3. Ten additions of 0.1 end just under
    // 1, and the scheduler's small tolerance still counts that as frame 10.
    expect(r.frames).toEqual(expected);
  });

  it("passes dt and the target as this; catches up whole intervals in a long frame", () => {
    const clock = getTestClock();
    const t = { calls: [] as number[] };
    scheduler.schedule(
      t,
      function (this: typeof t, dt: number) {
        // Needs a plain function, since an arrow function would ignore the `this` that the
        // scheduler passes.
        this.calls.push(dt);
      },
      0.25,
    );
    clock.step(1.1);
    // 1.1 s holds four intervals of 0.25 and leaves 0.1. Each call receives the interval, not the
    // frame's dt. The next 0.15 s completes a fifth interval.
    expect(t.calls).toEqual([0.25, 0.25, 0.25, 0.25]);
    clock.step(0.15);
    expect(t.calls).toHaveLength(5);
  });

  it("pauseTarget holds only that target and counts no time; a schedule made while paused waits", () => {
    const clock = getTestClock();
    const a = {};
    const b = {};
    const ra = recorder();
    const rb = recorder();
    const late = recorder();
    scheduler.schedule(a, ra.cb, 0.5);
    scheduler.schedule(b, rb.cb, 0.5);
    clock.step(0.3);
    scheduler.pauseTarget(a);
    // The pause flag belongs to the target's record, which new entries share, so this one is held
    // from the start.
    scheduler.schedule(a, late.cb, 0);
    for (let i = 0; i < 5; i++) clock.step(0.3);
    expect(ra.frames).toEqual([]);
    expect(late.frames).toEqual([]);
    // b reaches 0.5 s in frames 2, 4 and 5, carrying over 0.1, 0.2 and 0.
    expect(rb.frames.length).toBe(3);
    expect(scheduler.isTargetPaused(a)).toBe(true);
    scheduler.resumeTarget(a);
    clock.step(0.3);
    // a kept the 0.3 s counted before the pause, so one more step of 0.3 passes 0.5 in frame 7.
    expect(ra.frames).toEqual([7]);
    expect(late.frames).toEqual([7]);
  });

  it("pauseAll does not resume targets paused on their own", () => {
    const clock = getTestClock();
    const a = {};
    const r = recorder();
    scheduler.schedule(a, r.cb, 0);
    scheduler.pauseTarget(a);
    scheduler.pauseAll();
    // Lifts the global flag, which is separate from the one on the target's record, so `a` stays
    // held.
    scheduler.resumeAll();
    clock.step();
    expect(r.frames).toEqual([]);
  });

  it("unschedule, unscheduleAllForTarget and rescheduling work, also from inside callbacks", () => {
    const clock = getTestClock();
    const t = {};
    const other = {};
    const a = recorder();
    const b = recorder();
    const c = recorder();
    scheduler.schedule(
      t,
      () => {
        a.cb();
        // b comes later in the same pass: it is marked dead and skipped when the loop reaches it,
        // so it never runs.
        scheduler.unschedule(b.cb, t);
      },
      0,
    );
    scheduler.schedule(t, b.cb, 0);
    scheduler.schedule(other, c.cb, 0);
    clock.step();
    expect(a.frames).toEqual([1]);
    expect(b.frames).toEqual([]);
    expect(scheduler.isScheduled(b.cb, t)).toBe(false);
    scheduler.unscheduleAllForTarget(t);
    clock.step();
    expect(a.frames).toEqual([1]);
    expect(c.frames).toEqual([1, 2]);
    // Scheduling an already scheduled callback updates its timing instead of adding a second one.
    scheduler.schedule(other, c.cb, 1);
    scheduler.schedule(other, c.cb, 0.5);
    for (let i = 0; i < 10; i++) clock.step(0.1);
    // The second call restarts the count at frame 3 with an interval of 0.5, giving frames 7 and
    // 12. A leftover 1 s entry would have added another 12.
    expect(c.frames).toEqual([1, 2, 7, 12]);
  });

  it("a callback may schedule itself again on its last call", () => {
    const clock = getTestClock();
    const t = {};
    let n = 0;
    const cb = () => {
      n++;
      // A final call removes its entry before running the callback, so this makes a fresh entry
      // instead of updating one about to be dropped.
      if (n < 3) scheduler.scheduleOnce(t, cb, 0);
    };
    scheduler.scheduleOnce(t, cb, 0);
    for (let i = 0; i < 5; i++) clock.step();
    expect(n).toBe(3);
  });

  it("a reset drops every schedule and pause", () => {
    const clock = getTestClock();
    const t = {};
    const r = recorder();
    scheduler.schedule(t, r.cb, 0);
    scheduler.pauseTarget(t);
    scheduler.pauseAll();
    resetAll();
    expect(scheduler.paused).toBe(false);
    expect(scheduler.isTargetPaused(t)).toBe(false);
    clock.step();
    // Neither pause is in force any more, so an empty list means the schedule itself is gone, not
    // just held.
    expect(r.frames).toEqual([]);
  });
});
