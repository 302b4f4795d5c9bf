/**
 * The frame counter shared by the frame loop, the scheduler and the tweens. Kept apart so the
 * scheduler and tweens need not import the loop that drives them.
 */
export const frameState = {
  /** Index of the current step (or of the last one, between steps). 0 before the first step. */
  frame: 0,
  /** True while a step runs. */
  inStep: false,
};
