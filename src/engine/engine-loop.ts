/**
 * The engine loop: the one place that fixes the order of work inside one step. The browser's
 * frame driver steps it on the real clock, tests through the test clock (TestClock.step and
 * friends).
 *
 *   1. advance time by dt (clock.advanceFrame)
 *   2. due plain timers, in due-time order, then creation order. Zero-delay timers, next-turn
 *      callbacks and asset completions are such timers, and zero-delay timers added by these
 *      callbacks run in the same phase. In async steps (stepAsync, and the test clock's frames /
 *      advance / flush) promise continuations settle after each callback, so awaited loads and
 *      the code after them finish before phase 3.
 *   3. director start phase (start() of newly enabled components)
 *   4. director update phase (update(dt))
 *   5. scheduler: component schedules (scheduler.update), then tweens
 *   6. late update
 *   7. deferred destroys
 *   8. after the frame: a pending game restart, sounds that reached their end, then the hooks
 *      added with addAfterFrame, in the order added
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
 */
import { checkAudioEnds } from "./audio/audio-source";
import { registerReset } from "./reset";
import { director, game } from "./scene/director";
import { runDestroyPhase, runLateUpdatePhase, runStartPhase, runUpdatePhase } from "./scene/lifecycle";
import { getClock, settle } from "./time/engine-clock";
import { clearPendingCallbackError, reportCallbackError, throwPendingCallbackError } from "./time/errors";
import { frameState } from "./time/frame-state";
import { scheduler } from "./time/scheduler";
import { updateTweens } from "./tween/tween";

export type FramePhase = (dt: number) => void;

const afterFrame: FramePhase[] = [];
let afterFrameCopy: FramePhase[] = [];
let afterFrameDirty = false;
/** Bumped by a reset: an async step still awaiting from before it must not finish into the fresh engine. */
let generation = 0;

function beginStep(dt: number): boolean {
  if (frameState.inStep) {
    console.error("[frameLoop step] a step was started inside a step; ignored");
    return false;
  }
  frameState.inStep = true;
  frameState.frame++;
  frameState.dt = dt;
  frameState.totalTime += dt;
  getClock().advanceFrame(dt);
  return true;
}

// The director's own phases check its pause themselves; tweens are held with the schedules.
const timersPhase = () => getClock().runDueTimers();
const startPhase = () => {
  if (!director.isPaused()) runStartPhase();
};
const updatePhase = (dt: number) => {
  if (!director.isPaused()) runUpdatePhase(dt);
};
const schedulesPhase = (dt: number) => scheduler.update(dt);
const tweensPhase = (dt: number) => {
  if (!scheduler.paused) updateTweens(dt);
};
const lateUpdatePhase = (dt: number) => {
  if (!director.isPaused()) runLateUpdatePhase(dt);
};
const restartPhase = () => {
  if (game._restartPending) game._restartNow();
};

/** Runs one part of the step; a failure is logged and rethrown when the step ends. */
function run(where: string, fn: (dt: number) => unknown, dt: number): void {
  try {
    fn(dt);
  } catch (e) {
    reportCallbackError(where, e);
  }
}

function finishStep(dt: number): void {
  run("frameLoop start", startPhase, dt);
  run("frameLoop update", updatePhase, dt);
  run("frameLoop scheduler", schedulesPhase, dt);
  run("frameLoop tweens", tweensPhase, dt);
  run("frameLoop lateUpdate", lateUpdatePhase, dt);
  run("frameLoop destroy", runDestroyPhase, dt);
  run("frameLoop afterFrame", restartPhase, dt);
  run("frameLoop afterFrame", checkAudioEnds, dt);
  if (afterFrameDirty) {
    afterFrameCopy = afterFrame.slice();
    afterFrameDirty = false;
  }
  const hooks = afterFrameCopy;
  for (let i = 0; i < hooks.length; i++) run("frameLoop afterFrame", hooks[i], dt);
  frameState.inStep = false;
}

/** The engine's frame loop; the test clock or the browser's animation frames drive it. */
export const frameLoop = {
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
    run("frameLoop timers", timersPhase, dt);
    finishStep(dt);
    throwPendingCallbackError();
  },

  /**
   * One step in which promise continuations settle after every timer callback (phase 2) and
   * after the frame, so that nothing queued by the step is left over for the next one.
   */
  async stepAsync(dt: number): Promise<void> {
    // Only a test clock steps asynchronously: a second async step while one awaits means two
    // drivers, such as a timed-out test still running beside the next one. Stop the newcomer.
    if (frameState.inStep) throw new Error("[frameLoop stepAsync] a step is already running: two drivers step the engine");
    if (!beginStep(dt)) return;
    const started = generation;
    try {
      await getClock().runDueTimersAsync();
    } catch (e) {
      reportCallbackError("frameLoop timers", e);
    }
    if (started !== generation) return;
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
    return frameState.dt;
  },

  /** Sum of all dt since the last reset, in seconds. */
  get totalTime(): number {
    return frameState.totalTime;
  },
};

// After-frame hooks belong to whoever added them: a reset keeps them and restarts the counters.
registerReset("engine.frameLoop", () => {
  // A step left awaiting by a test that ended mid-step would otherwise block every later step.
  generation++;
  frameState.inStep = false;
  frameState.frame = 0;
  frameState.dt = 0;
  frameState.totalTime = 0;
  clearPendingCallbackError();
});
