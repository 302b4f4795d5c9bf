/**
 * A callback that throws inside a step must not leave the loop half done: the error is logged,
 * the step finishes, and the first error of the step is thrown again at its end so tests see it.
 */
let pending: unknown;
let hasPending = false;

/** Logs a callback failure and keeps the first one for `takeCallbackError`. */
export function reportCallbackError(where: string, err: unknown): void {
  console.error(`[${where}] callback failed:`, err);
  if (!hasPending) {
    pending = err;
    hasPending = true;
  }
}

/** Throws the first failure recorded since the last call, if any. */
export function throwPendingCallbackError(): void {
  if (!hasPending) return;
  const err = pending;
  pending = undefined;
  hasPending = false;
  throw err;
}

/** Drops a recorded failure (used by resets). */
export function clearPendingCallbackError(): void {
  pending = undefined;
  hasPending = false;
}
