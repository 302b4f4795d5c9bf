/**
 * The random-tap soak of map 102, the restaurant without a trash bin: the random player, with a
 * stock of order-complete boosters, plays from saves at the dance stage's first level and at a
 * later one with take-away guests and rain. It drags guests onto devices now and then (the
 * dance stage among them) and never gives up out of boredom, so every level must end by its own
 * rules within the cap; the other checks are those of map 101's soak.
 */
import "../../src/components";
import { describe, expect, it } from "vitest";
import { DataBase } from "../../src/data/DataBase";
import { runSoak } from "../../src/testing/soak/soak";
import { drifted, SEED } from "./drift";

const ORDER_COMPLETE = 603;

describe("random-tap soak of map 102", () => {
  it.each([8, 30])("plays 12 levels from a save at level %i, every one ending", { timeout: 600_000 }, async (level) => {
    const report = await runSoak({
      seed: SEED + 102 + level,
      map: 102,
      startLevel: level,
      levels: 12,
      boosters: { [ORDER_COMPLETE]: 500 },
      bored: false,
      deviceDrops: 0.25,
    });
    expect(report.levels).toHaveLength(12);
    expect(drifted(report.levels)).toEqual([]);
    expect(report.errors).toEqual([]);
    // The boosters were in play.
    expect(DataBase.singleton.getItemCount(ORDER_COMPLETE)).toBeLessThan(500);
  });
});
