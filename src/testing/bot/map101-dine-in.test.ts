/**
 * Until take-away guests are built, the bot proves the rest of map 101 on a copy of its table
 * without them: from a fresh save, every level won (at most two replays each), then five loop
 * levels, with the heat, the later devices and the boosters.
 */
import "../../components";
import { describe, expect, it } from "vitest";
import { getComponentClass } from "../../engine/scene/component-registry";
import { playCampaign } from "./campaign";
import { MAP_PLANS } from "./maps";
import { installMap101WithoutTakeAway } from "./withoutTakeAway";

const plan = MAP_PLANS[101];
const LOOP_LEVELS = 5;

describe("the bot on map 101 without its take-away guests", () => {
  it.runIf(!getComponentClass("PackPool"))(
    "wins every level from a fresh save, each with at most two replays, then five loop levels",
    async () => {
      installMap101WithoutTakeAway();
      const t0 = performance.now();
      const report = await playCampaign(plan, { levels: plan.levels, loopLevels: LOOP_LEVELS });
      const replays = report.replays.map((x) => `${x.levelId}×${x.replays}`).join(" ") || "none";
      process.stdout.write(
        `[bot map 101 without take-away] won ${report.won.length} levels, replays: ${replays}, wall ${((performance.now() - t0) / 1000).toFixed(1)} s${report.stoppedBy ? `, stopped: ${report.stoppedBy}` : ""}\n`,
      );
      expect(report.stoppedBy).toBeUndefined();
      const firstPlay = report.attempts.filter((a) => !a.isPass && a.outcome === "win").map((a) => a.levelId);
      expect(firstPlay).toEqual(Array.from({ length: plan.levels }, (_, i) => plan.mapId * 1000 + 1 + i));
      expect(report.attempts.filter((a) => a.isPass && a.outcome === "win")).toHaveLength(LOOP_LEVELS);
      expect(report.replays.every((r) => r.replays <= 2)).toBe(true);
      expect(report.errors).toEqual([]);
      expect(report.missingLooks).toEqual([]);
      expect(report.shortestGapMs).toBeGreaterThanOrEqual(300);
    },
    600_000,
  );
});
