/**
 * The clocks game code and tests use: the engine's clock (engine-clock.ts) and the test clock,
 * which steps the engine loop. Engine modules that the loop runs import engine-clock.ts instead,
 * since the loop imports them.
 */
import { frameLoop } from "../engine-loop";
import {
  DEFAULT_TEST_START_MS,
  DUE_EPSILON_MS,
  getClock,
  installClock,
  MAX_CALLBACKS_PER_DRAIN,
  ManualClock,
  settle,
} from "./engine-clock";
import { throwPendingCallbackError } from "./errors";
import { frameState } from "./frame-state";

export { type Clock, DEFAULT_TEST_START_MS, getClock, ManualClock } from "./engine-clock";

/**
 * Deterministic clock for Node and tests: time moves only when the test steps frames.
 * `step` is synchronous; `frames`, `advance` and `flush` also let promise continuations settle.
 */
export class TestClock extends ManualClock {
  /** One synchronous frame of `dt` seconds. Promise continuations run when the caller next awaits. */
  step(dt = 1 / 60): void {
    frameLoop.step(dt);
  }

  /** `n` frames of `dt` seconds, settling promise continuations after every timer and frame. */
  async frames(n: number, dt = 1 / 60): Promise<void> {
    for (let i = 0; i < n; i++) await frameLoop.stepAsync(dt);
  }

  /**
   * Frames of `dt` seconds until `ms` have passed; the last frame is shortened so that time
   * ends exactly `ms` later. For long spans pass a larger `dt`.
   */
  async advance(ms: number, dt = 1 / 60): Promise<void> {
    if (frameState.inStep) {
      console.error("[TestClock advance] called inside a step; ignored");
      return;
    }
    if (!(ms > 0)) {
      await this.flush();
      return;
    }
    const target = this.elapsedMs + ms;
    const frameMs = Math.max(dt * 1000, DUE_EPSILON_MS);
    while (this.elapsedMs < target - DUE_EPSILON_MS) {
      const left = target - this.elapsedMs;
      if (left <= frameMs + DUE_EPSILON_MS) {
        this.snapTo = target;
        await frameLoop.stepAsync(left / 1000);
        break;
      }
      await frameLoop.stepAsync(dt);
    }
  }

  /** Runs zero-delay work and promise continuations until idle, without moving time. */
  async flush(): Promise<void> {
    await settle();
    for (let round = 0; round < MAX_CALLBACKS_PER_DRAIN && this.hasDueTimers(); round++) {
      await this.runDueTimersAsync();
      await settle();
    }
    throwPendingCallbackError();
  }
}

/** Installs a fresh test clock whose wall clock starts at `startMs` (default a fixed date). */
export function installTestClock(startMs: number | Date = DEFAULT_TEST_START_MS): TestClock {
  const start = typeof startMs === "number" ? startMs : startMs.getTime();
  return installClock(new TestClock(start)) as TestClock;
}

/**
 * The test clock in use. Node starts on a plain manual clock, which a test clock takes over here
 * with its time and timers; over any other clock it logs first.
 */
export function getTestClock(): TestClock {
  const current = getClock();
  if (current instanceof TestClock) return current;
  if (current instanceof ManualClock) {
    const clock = new TestClock();
    clock.takeTimeOf(current);
    return installClock(clock) as TestClock;
  }
  console.warn("[Clock getTestClock] the current clock is not a test clock; installing one");
  return installTestClock();
}
