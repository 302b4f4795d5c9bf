/**
 * The random-tap soak from saves at later levels of map 101, which bring more devices, tables,
 * chefs and guests than a random player reaches from a fresh save; the same checks as there.
 */
import "../../src/components";
import { describe, expect, it } from "vitest";
import { runSoak } from "../../src/testing/soak/soak";
import { drifted, SEED } from "./drift";

describe("random-tap soak of map 101, later levels", () => {
  it.each([12, 26, 36])("plays 25 levels from a save at level %i", { timeout: 600_000 }, async (level) => {
    const report = await runSoak({ seed: SEED + level, startLevel: level, levels: 25 });
    expect(report.levels).toHaveLength(25);
    expect(drifted(report.levels)).toEqual([]);
    expect(report.errors).toEqual([]);
  });
});
