/**
 * Map 101 played by the bot from a fresh save, on the test clock: the first level straight from
 * loading, then every level from the main screen, each won with at most two replays, then five
 * loop levels; no level stalls, nothing is logged as an error and no rig lacks a clip or skin
 * it is asked for. The run's report goes to the console: levels, replays and wall time.
 */
import "../../components";
import { describe, expect, it } from "vitest";
import { getComponentClass } from "../../engine/scene/component-registry";
import { type CampaignReport, playCampaign } from "./campaign";
import { MAP_PLANS } from "./maps";

const plan = MAP_PLANS[101];
const LOOP_LEVELS = 5;
/** The first level whose guests include take-away guests. */
const FIRST_TAKE_AWAY_LEVEL = 101019;
/** Take-away guests are built once their pool is a component prefabs can name. */
const takeAwayBuilt = !!getComponentClass("PackPool");

/** Level ids 101001 onwards. */
const levelIds = (n: number) => Array.from({ length: n }, (_, i) => plan.mapId * 1000 + 1 + i);

function summary(r: CampaignReport, wallMs: number): string {
  const replays = r.replays.map((x) => `${x.levelId}×${x.replays}`).join(" ") || "none";
  const slowest = [...r.attempts].sort((a, b) => b.seconds - a.seconds)[0];
  return `[bot map 101] won ${r.won.length} levels (${r.won[0] ?? "-"} to ${r.won.at(-1) ?? "-"}), replays: ${replays}, ${r.attempts.length} attempts, longest ${slowest?.levelId} ${slowest?.seconds} s of clock, wall ${(wallMs / 1000).toFixed(1)} s${r.stoppedBy ? `, stopped: ${r.stoppedBy}` : ""}\n`;
}

describe("the bot on map 101", () => {
  it.runIf(takeAwayBuilt)(
    "wins every level from a fresh save, each with at most two replays, then five loop levels",
    async () => {
      const t0 = performance.now();
      const report = await playCampaign(plan, { levels: plan.levels, loopLevels: LOOP_LEVELS });
      process.stdout.write(summary(report, performance.now() - t0));
      expect(report.stoppedBy).toBeUndefined();
      const firstPlay = report.attempts.filter((a) => !a.isPass && a.outcome === "win").map((a) => a.levelId);
      expect(firstPlay).toEqual(levelIds(plan.levels));
      expect(report.attempts.filter((a) => a.isPass && a.outcome === "win")).toHaveLength(LOOP_LEVELS);
      expect(report.replays.every((r) => r.replays <= 2)).toBe(true);
      expect(report.errors).toEqual([]);
      expect(report.missingLooks).toEqual([]);
      expect(report.shortestGapMs).toBeGreaterThanOrEqual(300);
    },
    600_000,
  );

  it.runIf(!takeAwayBuilt)(
    "wins every level before the take-away guests from a fresh save, and waits at the first one for them",
    async () => {
      const t0 = performance.now();
      const before = FIRST_TAKE_AWAY_LEVEL % 1000 - 1;
      const report = await playCampaign(plan, { levels: before + 1, loopLevels: 0 });
      process.stdout.write(summary(report, performance.now() - t0));
      expect(report.won).toEqual(levelIds(before));
      expect(report.replays.every((r) => r.replays <= 2)).toBe(true);
      // Without take-away guests a level that counts them cannot end.
      expect(report.stoppedBy).toBe(`level ${FIRST_TAKE_AWAY_LEVEL} stalled`);
      expect(report.errors).toEqual([]);
      expect(report.missingLooks).toEqual([]);
      expect(report.shortestGapMs).toBeGreaterThanOrEqual(300);
    },
    300_000,
  );
});
