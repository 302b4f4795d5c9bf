/**
 * One map's run by the bot, as its test checks it: from a fresh save (or a saved game at the map's
 * first level), every level won with at most two replays, then the loop levels asked for; no level
 * stalls, nothing is logged as an error and no rig lacks a clip or skin it is asked for. The run's
 * report goes to the console: levels, replays and wall time.
 */
import { expect } from "vitest";
import { type Attempt, type CampaignReport, playCampaign } from "./campaign";
import type { MapPlan } from "./maps";

function summary(plan: MapPlan, r: CampaignReport, wallMs: number): string {
  const replays = r.replays.map((x) => `${x.levelId}×${x.replays}`).join(" ") || "none";
  const first = r.attempts.filter((a) => !a.isPass && a.outcome === "win").length;
  const loops = r.attempts.filter((a) => a.isPass && a.outcome === "win").length;
  const slowest = [...r.attempts].sort((a, b) => b.seconds - a.seconds)[0];
  const stopped = r.stoppedBy ? `, stopped: ${r.stoppedBy}; ${r.attempts.at(-1)?.detail ?? ""}` : "";
  return `[bot map ${plan.mapId}] won ${first} levels and ${loops} loop levels in ${r.attempts.length} attempts, replays: ${replays}, longest ${slowest?.levelId} ${slowest?.seconds} s of clock, wall ${(wallMs / 1000).toFixed(1)} s${stopped}\n`;
}

/** A saved game that has just entered the map, at its first level (or the one given). */
export function savedAtMap(mapId: number, levelNo = 1): Record<string, string> {
  const level: Record<string, number> = {};
  for (let m = 101; m < mapId; m++) level[m] = 999;
  level[mapId] = levelNo;
  return { SAVED_GAME: JSON.stringify({ map: mapId, level }) };
}

export async function checkMapRun(plan: MapPlan, loopLevels: number, storage?: Record<string, string>): Promise<void> {
  const t0 = performance.now();
  // BOT_TRACE=1 prints every attempt as it ends.
  const onAttempt = process.env.BOT_TRACE ? (a: Attempt) => process.stdout.write(`${a.levelId} ${a.outcome} ${a.seconds}s ${a.progress}${a.detail ? ` ${a.detail}` : ""}\n`) : undefined;
  const report = await playCampaign(plan, { levels: plan.levels, loopLevels, storage, onAttempt });
  process.stdout.write(summary(plan, report, performance.now() - t0));
  expect(report.stoppedBy).toBeUndefined();
  const firstPlay = report.attempts.filter((a) => !a.isPass && a.outcome === "win").map((a) => a.levelId);
  expect(firstPlay).toEqual(Array.from({ length: plan.levels }, (_, i) => plan.mapId * 1000 + 1 + i));
  expect(report.attempts.filter((a) => a.isPass && a.outcome === "win")).toHaveLength(loopLevels);
  expect(report.replays.every((r) => r.replays <= 2)).toBe(true);
  expect(report.errors).toEqual([]);
  expect(report.missingLooks).toEqual([]);
  expect(report.shortestGapMs).toBeGreaterThanOrEqual(300);
}
