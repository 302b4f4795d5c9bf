import type { LevelRecord } from "../../src/testing/soak/soak";

/** The levels that came back to a different resting screen, with what differed. */
export function drifted(levels: LevelRecord[]): string[] {
  return levels.filter((l) => l.drift.length > 0).map((l) => `level ${l.n} (${l.levelId}): ${l.drift.join(", ")}`);
}

/** The seed of every soak run; SOAK_SEED picks another. */
export const SEED = Number(process.env.SOAK_SEED ?? 0x50a4);
