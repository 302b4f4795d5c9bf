/**
 * The frame counters shared by the engine loop, the director, the scheduler and the tweens. Kept
 * apart so that what the loop runs need not import the loop.
 */
export const frameState = {
  /** Index of the current step (or of the last one, between steps). 0 before the first step. */
  frame: 0,
  /** True while a step runs. */
  inStep: false,
  /** dt of the current or last step, in seconds. */
  dt: 0,
  /** Sum of all dt since the last reset, in seconds. */
  totalTime: 0,
};
