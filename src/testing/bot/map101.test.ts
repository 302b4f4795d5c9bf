/**
 * Map 101 played by the bot from a fresh save, on the test clock: the first level straight from
 * loading, then every level from the main screen, each won with at most two replays, then five
 * loop levels; no level stalls, nothing is logged as an error and no rig lacks a clip or skin
 * it is asked for. The run's report goes to the console: levels, replays and wall time.
 */
import "../../components";
import { describe, expect, it } from "vitest";
import { type CampaignReport, playCampaign } from "./campaign";
import { MAP_PLANS } from "./maps";

const plan = MAP_PLANS[101];
const LOOP_LEVELS = 5;

function summary(r: CampaignReport, wallMs: number): string {
  const replays = r.replays.map((x) => `${x.levelId}×${x.replays}`).join(" ") || "none";
  const first = r.attempts.filter((a) => !a.isPass && a.outcome === "win").length;
  const loops = r.attempts.filter((a) => a.isPass && a.outcome === "win").length;
  const slowest = [...r.attempts].sort((a, b) => b.seconds - a.seconds)[0];
  return `[bot map ${plan.mapId}] won ${first} levels and ${loops} loop levels in ${r.attempts.length} attempts, replays: ${replays}, longest ${slowest?.levelId} ${slowest?.seconds} s of clock, wall ${(wallMs / 1000).toFixed(1)} s${r.stoppedBy ? `, stopped: ${r.stoppedBy}` : ""}\n`;
}

describe("the bot on map 101", () => {
  it(
    "wins every level from a fresh save, each with at most two replays, then five loop levels",
    async () => {
      const t0 = performance.now();
      const report = await playCampaign(plan, { levels: plan.levels, loopLevels: LOOP_LEVELS });
      process.stdout.write(summary(report, performance.now() - t0));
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
