/**
 * The frame loop: the one place that fixes the order of work inside one step.
 *
 *   1. advance time by dt (clock.advanceFrame)
 *   2. due plain timers, in due-time order, then creation order. Zero-delay timers, next-turn
 *      callbacks and asset completions are such timers, and zero-delay timers added by these
 *      callbacks run in the same phase. In async steps (stepAsync, and the test clock's frames /
 *      advance / flush) promise continuations settle after each callback, so awaited loads and
 *      the code after them finish before phase 3.
 *   3. director start phase (start() of newly enabled components)
 *   4. director update phase (update(dt))
 *   5. scheduler: component schedules (scheduler.update), then tweens (the "tweens" phase)
 *   6. late update
 *   7. deferred destroys
 *   8. after-frame hooks (the renderer)
 *
 * Hence a zero-delay timer set anywhere in frame N runs in phase 2 of frame N+1, before that
 * frame's scheduled callbacks, tweens and updates.
 *
 * Who holds what:
 *   - plain timers (phase 2) are never held by any pause;
 *   - director.pause() holds the scheduler (scheduler.pauseAll), which holds phase 5: component
 *     schedules and tweens. The director's own phases (3, 4, 6) check its pause itself;
 *   - scheduler.pauseTarget holds the schedules of one target; Tween.pauseAllByTarget the tweens
 *     of one target.
 *
 * Anything scheduled or started during step N (or between steps N and N+1) first counts time
 * in step N+1, so scheduleOnce(cb, 0) means the next frame.
 *
 * Phases 3, 4, 6 and 7 are registered by the director, the tweens phase by the tween manager.
 */
import { registerReset } from "../reset";
import { getClock, settle } from "./clock";
import { clearPendingCallbackError, reportCallbackError, throwPendingCallbackError } from "./errors";
import { frameState } from "./frame-state";
import { scheduler } from "./scheduler";

export type FramePhase = (dt: number) => void;
export type FramePhaseName = "start" | "update" | "tweens" | "lateUpdate" | "destroy";

const phases: Record<FramePhaseName, FramePhase | null> = {
  start: null,
  update: null,
  tweens: null,
  lateUpdate: null,
  destroy: null,
};

const afterFrame: FramePhase[] = [];
let afterFrameCopy: FramePhase[] = [];
let afterFrameDirty = false;

let totalTime = 0;
let lastDt = 0;

function runPhase(name: FramePhaseName, dt: number): void {
  const fn = phases[name];
  if (fn === null) return;
  try {
    fn(dt);
  } catch (e) {
    reportCallbackError(`frameLoop ${name}`, e);
  }
}

function beginStep(dt: number): boolean {
  if (frameState.inStep) {
    console.error("[frameLoop step] a step was started inside a step; ignored");
    return false;
  }
  frameState.inStep = true;
  frameState.frame++;
  lastDt = dt;
  totalTime += dt;
  getClock().advanceFrame(dt);
  return true;
}

function finishStep(dt: number): void {
  runPhase("start", dt);
  runPhase("update", dt);
  try {
    scheduler.update(dt);
  } catch (e) {
    reportCallbackError("frameLoop scheduler", e);
  }
  // Tweens are held with the schedules by director.pause().
  if (!scheduler.paused) runPhase("tweens", dt);
  runPhase("lateUpdate", dt);
  runPhase("destroy", dt);
  if (afterFrameDirty) {
    afterFrameCopy = afterFrame.slice();
    afterFrameDirty = false;
  }
  const hooks = afterFrameCopy;
  for (let i = 0; i < hooks.length; i++) {
    try {
      hooks[i](dt);
    } catch (e) {
      reportCallbackError("frameLoop afterFrame", e);
    }
  }
  frameState.inStep = false;
}

/** The engine's frame loop; the test clock or the browser's animation frames drive it. */
export const frameLoop = {
  /** Registers (or clears with null) the function of a phase. */
  setPhase(name: FramePhaseName, fn: FramePhase | null): void {
    phases[name] = fn;
  },

  /** Adds a hook run at the end of every step (phase 8), in the order added. */
  addAfterFrame(fn: FramePhase): void {
    if (afterFrame.includes(fn)) return;
    afterFrame.push(fn);
    afterFrameDirty = true;
  },

  removeAfterFrame(fn: FramePhase): void {
    const i = afterFrame.indexOf(fn);
    if (i < 0) return;
    afterFrame.splice(i, 1);
    afterFrameDirty = true;
  },

  /**
   * One synchronous step of `dt` seconds. Throws, after the step has finished, the first error
   * a callback threw during it.
   */
  step(dt: number): void {
    if (!beginStep(dt)) return;
    try {
      getClock().runDueTimers();
    } catch (e) {
      reportCallbackError("frameLoop timers", e);
    }
    finishStep(dt);
    throwPendingCallbackError();
  },

  /**
   * One step in which promise continuations settle after every timer callback (phase 2) and
   * after the frame, so that nothing queued by the step is left over for the next one.
   */
  async stepAsync(dt: number): Promise<void> {
    if (!beginStep(dt)) return;
    try {
      await getClock().runDueTimersAsync();
    } catch (e) {
      reportCallbackError("frameLoop timers", e);
    }
    finishStep(dt);
    await settle();
    throwPendingCallbackError();
  },

  /** Index of the current or last step; 0 before the first. */
  get frame(): number {
    return frameState.frame;
  },

  /** True while a step runs. */
  get inStep(): boolean {
    return frameState.inStep;
  },

  /** dt of the current or last step, in seconds. */
  get dt(): number {
    return lastDt;
  },

  /** Sum of all dt since the last reset, in seconds. */
  get totalTime(): number {
    return totalTime;
  },
};

// Phase functions and after-frame hooks are wiring, registered once at module load: a reset keeps
// them and only restarts the counters.
registerReset("engine.frameLoop", () => {
  frameState.frame = 0;
  clearPendingCallbackError();
  totalTime = 0;
  lastDt = 0;
});
