/*
 * Drives the frame loop with recorders in place of its five replaceable phases and compares the
 * resulting log of "frame:work" entries. The scheduler stays the real one, since the loop calls it
 * directly between update and tweens instead of through `setPhase`. Setup resets the engine before
 * installing the recorders. Teardown has to take recorders and hooks out by hand, because a reset
 * of the loop keeps its wiring and restarts its counters.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetAll } from "../reset";
import { getClock, getTestClock } from "./clock";
import { type FramePhaseName, frameLoop } from "./frame";
import { scheduler } from "./scheduler";

const target = {};
const phaseNames: FramePhaseName[] = ["start", "update", "tweens", "lateUpdate", "destroy"];

describe("frameLoop order of work", () => {
  let log: string[];
  const hooks: ((dt: number) => void)[] = [];

  // A phase holds a single function, so calling this again for the same name replaces the plain
  // recorder. `extra` runs after the log entry, inside the same phase.
  function onPhase(name: FramePhaseName, extra?: () => void): void {
    frameLoop.setPhase(name, () => {
      log.push(`${frameLoop.frame}:${name}`);
      extra?.();
    });
  }

  beforeEach(() => {
    // Puts the frame counter back to 0, so the first step of a test is frame 1.
    resetAll();
    log = [];
    for (const p of phaseNames) onPhase(p);
  });

  afterEach(() => {
    for (const p of phaseNames) frameLoop.setPhase(p, null);
    for (const h of hooks) frameLoop.removeAfterFrame(h);
    hooks.length = 0;
  });

  function afterFrame(fn: (dt: number) => void): void {
    hooks.push(fn);
    frameLoop.addAfterFrame(fn);
  }

  it("runs the phases of one step in the documented order", () => {
    const clock = getTestClock();
    clock.nextTurn(() => log.push(`${frameLoop.frame}:timer`));
    scheduler.schedule(target, () => log.push(`${frameLoop.frame}:schedule`), 0);
    afterFrame(() => log.push(`${frameLoop.frame}:afterFrame`));
    clock.step();
    clock.step();
    expect(log).toEqual([
      "1:timer",
      "1:start",
      "1:update",
      "1:schedule",
      "1:tweens",
      "1:lateUpdate",
      "1:destroy",
      "1:afterFrame",
      "2:start",
      "2:update",
      "2:schedule",
      "2:tweens",
      "2:lateUpdate",
      "2:destroy",
      "2:afterFrame",
    ]);
  });

  it.each(["update", "lateUpdate", "destroy"] as FramePhaseName[])(
    "a zero-delay timer set in the %s phase of frame N runs before the schedules of frame N+1",
    (phase) => {
      const clock = getTestClock();
      scheduler.schedule(target, () => log.push(`${frameLoop.frame}:schedule`), 0);
      onPhase(phase, () => {
        // The guard sets the timer in frame 1 alone. Were it run too early, its label would be
        // "1:zero" and the filter below would drop it, failing the comparison.
        if (frameLoop.frame === 1) clock.setTimeout(() => log.push(`${frameLoop.frame}:zero`), 0);
      });
      clock.step();
      clock.step();
      const frame2 = log.filter((l) => l.startsWith("2:") && /zero|schedule/.test(l));
      expect(frame2).toEqual(["2:zero", "2:schedule"]);
    },
  );

  it("a zero-delay timer set by a schedule callback or after the frame runs first in the next frame", () => {
    const clock = getTestClock();
    let armed = false;
    scheduler.schedule(
      target,
      () => {
        log.push(`${frameLoop.frame}:schedule`);
        // The schedule repeats in each frame; the flag keeps it from queuing a second timer in
        // frame 2.
        if (!armed) {
          armed = true;
          clock.nextTurn(() => log.push(`${frameLoop.frame}:fromSchedule`));
        }
      },
      0,
    );
    afterFrame(() => {
      if (frameLoop.frame === 1) clock.nextTurn(() => log.push(`${frameLoop.frame}:fromAfterFrame`));
    });
    clock.step();
    clock.step();
    const frame2 = log.filter((l) => l.startsWith("2:"));
    // Both timers are due at once, so creation order decides: the schedule callback ran in phase 5
    // of frame 1, the hook in phase 8.
    expect(frame2.slice(0, 3)).toEqual(["2:fromSchedule", "2:fromAfterFrame", "2:start"]);
  });

  it("settles promise continuations and the zero-delay work they add before the next phase", async () => {
    const clock = getTestClock();
    // A load that completes on a later turn, awaited by game code that then loads again.
    const load = (name: string) =>
      new Promise<string>((resolve) => clock.nextTurn(() => resolve(name)));
    (async () => {
      const a = await load("a");
      log.push(`${frameLoop.frame}:loaded ${a}`);
      const b = await load("b");
      log.push(`${frameLoop.frame}:loaded ${b}`);
    })();
    // The continuation after "a" queues the timer for "b" while phase 2 is still running, so both
    // loads finish in frame 1. A synchronous `step` could not do this, as promise continuations do
    // not run until the calling code returns.
    await clock.frames(1);
    expect(log.slice(0, 3)).toEqual(["1:loaded a", "1:loaded b", "1:start"]);
  });

  it("a timer callback that throws does not stop the step; the step reports it at the end", () => {
    const clock = getTestClock();
    const errors = console.error;
    console.error = () => {};
    try {
      clock.nextTurn(() => {
        throw new Error("boom");
      });
      clock.nextTurn(() => log.push("second timer"));
      // The error comes out of `step` after all phases have run, which is why the second timer and
      // the destroy phase are in the log.
      expect(() => clock.step()).toThrow("boom");
      expect(log).toContain("second timer");
      expect(log).toContain("1:destroy");
      // `inStep` must be cleared before the error is thrown again; left true, it would make the
      // loop ignore later steps.
      expect(frameLoop.inStep).toBe(false);
      clock.step();
      expect(log).toContain("2:update");
    } finally {
      console.error = errors;
    }
  });

  it("director pause holds schedules and tweens, never plain timers", () => {
    const clock = getTestClock();
    let timers = 0;
    let schedules = 0;
    clock.setInterval(() => timers++, 100);
    scheduler.schedule(target, () => schedules++, 0);
    scheduler.pauseAll();
    clock.step(0.5);
    // One step of 0.5 s covers five periods of the 100 ms timer, so it fires five times within
    // that step.
    expect(timers).toBe(5);
    expect(schedules).toBe(0);
    expect(log).not.toContain("1:tweens");
    scheduler.resumeAll();
    clock.step(0.1);
    expect(timers).toBe(6);
    // Held time is not made up: the schedule gets one call for the step after the resume and none
    // for the paused one.
    expect(schedules).toBe(1);
    expect(log).toContain("2:tweens");
  });

  it("ignores a step started inside a step", () => {
    const start = getClock().now();
    const errors = console.error;
    console.error = () => {};
    try {
      onPhase("update", () => frameLoop.step(1));
      frameLoop.step(1);
      expect(frameLoop.frame).toBe(1);
      // The inner step is turned away before it touches the counter or the clock, so time moves by
      // 1000 ms, not 2000.
      expect(getClock().now()).toBe(start + 1000);
    } finally {
      console.error = errors;
    }
  });
});
