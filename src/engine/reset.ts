/**
 * Every engine module (and every game singleton) registers how to return to a clean state here,
 * so a test starts fresh and a game restart builds a fresh instance.
 */
type ResetFn = () => void;

const resets: { name: string; fn: ResetFn }[] = [];

/** Registers (or replaces, by name) a reset hook. Hooks run in registration order. */
export function registerReset(name: string, fn: ResetFn): void {
  const i = resets.findIndex((r) => r.name === name);
  if (i >= 0) resets[i] = { name, fn };
  else resets.push({ name, fn });
}

/** Runs every registered reset hook, game hooks first (registered later), engine hooks last. */
export function resetAll(): void {
  for (let i = resets.length - 1; i >= 0; i--) resets[i].fn();
}

let hostStateDepth = 0;

/**
 * Runs `fn` (normally resetAll, for a game restart) while resets keep the host's state: stored
 * data, the clock's time, window size, safe area and platform facts. Instance state (timers,
 * schedules, tweens, random seed) is reset as always.
 */
export function keepHostState(fn: () => void): void {
  hostStateDepth++;
  try {
    fn();
  } finally {
    hostStateDepth--;
  }
}

/** True inside keepHostState. */
export function isKeepingHostState(): boolean {
  return hostStateDepth > 0;
}
