/**
 * The random-tap soak of map 101 (`npm run test:soak`): a seeded random player plays 200 levels
 * from a fresh save on the test clock. Every level must end, nothing may be logged as an error,
 * no guest may get stuck, and each time the main screen rests again its census (nodes, channel
 * listeners, state machines, tweens, countdowns, timers, schedules) must be the one of the first
 * return at that level. SOAK_SEED picks another seed.
 */
import "../../src/components";
import { describe, expect, it } from "vitest";
import { runSoak } from "../../src/testing/soak/soak";
import { drifted, SEED } from "./drift";

describe("random-tap soak of map 101", () => {
  it("plays 200 levels from a fresh save", { timeout: 900_000 }, async () => {
    const report = await runSoak({ seed: SEED, levels: 200 });
    expect(report.levels).toHaveLength(200);
    expect(report.levels[0]).toMatchObject({ levelId: 101001 });
    expect(drifted(report.levels)).toEqual([]);
    expect(report.errors).toEqual([]);
  });
});
