/**
 * One map's run by the bot (or a full run over several), as its test checks it: from a fresh save (or a saved game at the map's
 * first level), every level won with at most two replays, then the loop levels asked for; no level
 * stalls, nothing is logged as an error and no rig lacks a clip or skin it is asked for. The run's
 * report goes to the console: levels, replays and wall time.
 */
import { expect } from "vitest";
import { type Attempt, type CampaignReport, playCampaign, type RunStage } from "./campaign";
import type { FullRunReport } from "./fullRun";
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

export async function checkMapRun(plan: MapPlan, loopLevels: number, storage?: Record<string, string>): Promise<CampaignReport> {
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
  return report;
}

/** Longest save text a run may leave: the record grows with maps, not with levels played. */
export const SAVE_CAP_CHARS = 64 * 1024;
/** Most the save text may grow over one map. */
export const SAVE_GROWTH_PER_MAP = 4096;

/** Levels whose first played attempt (not given up, not cut by a restart) was won, of the levels played. */
export function firstTries(run: CampaignReport): { first: number; played: number } {
  const firstOutcome = new Map<number, string>();
  for (const a of run.attempts) if (!a.isPass && a.outcome !== "quit" && a.outcome !== "restarted" && !firstOutcome.has(a.levelId)) firstOutcome.set(a.levelId, a.outcome);
  return { first: [...firstOutcome.values()].filter((o) => o === "win").length, played: firstOutcome.size };
}

/** One line of a full run's figures, as the README quotes it. */
export function fullRunLine(r: FullRunReport, label = "play:all"): string {
  const { first, played } = firstTries(r.run);
  const replays = r.run.replays.reduce((n, x) => n + x.replays, 0);
  const mb = (b: number | null) => (b === null ? "?" : `${(b / 2 ** 20).toFixed(1)} MB`);
  const heap = r.maps.map((m) => `${mb(m.heapBytes)} (fresh instance ${mb(m.freshHeapBytes)})`);
  const ratio = r.maps.length > 1 && r.maps[0].heapBytes && r.maps.at(-1)?.heapBytes ? ` (last/first ${((r.maps.at(-1)?.heapBytes ?? 0) / r.maps[0].heapBytes).toFixed(3)})` : "";
  return `[${label}] maps ${r.maps.map((m) => m.mapId).join(",")}: ${first} of ${played} levels won at the first try, ${replays} replays; game clock ${(r.clockS / 3600).toFixed(1)} h, wall ${r.wallS.toFixed(0)} s; heap after each map ${heap.join(", ")}${ratio}; save ${r.maps.map((m) => m.saveChars).join(", ")} chars; events entered: ${r.events.join(", ") || "none"}; shop visits ${r.shopVisits}; energy waits ${r.energy.waits} (${r.energy.waitedS} s), buys: ${r.energy.buys.join(", ") || `none (${r.energy.cannotBuy ?? "not met"})`}; restart at ${r.restart?.levelId ?? "-"} after ${r.restart?.afterS ?? "-"} s${r.run.stoppedBy ? `; stopped: ${r.run.stoppedBy}` : ""}\n`;
}

/** The checks of a full run: every level won in order, the errands done, nothing left behind after each map. */
export function checkFullRun(stages: readonly RunStage[], r: FullRunReport): void {
  const run = r.run;
  const levelsWon = run.attempts.filter((a) => !a.isPass && a.outcome === "win").map((a) => a.levelId);
  expect(run.stoppedBy).toBeUndefined();
  expect(levelsWon).toEqual(stages.flatMap((s) => Array.from({ length: s.plan.levels }, (_, i) => s.plan.mapId * 1000 + 1 + i)));
  const last = stages[stages.length - 1];
  expect(run.attempts.filter((a) => a.isPass && a.outcome === "win")).toHaveLength(last.loopLevels);
  expect(run.replays.every((x) => x.replays <= 2)).toBe(true);
  expect(run.errors).toEqual([]);
  expect(run.missingLooks).toEqual([]);
  expect(run.shortestGapMs).toBeGreaterThanOrEqual(300);
  // The errands.
  expect(r.shopVisits).toBe(1);
  expect(r.events.length).toBeGreaterThan(0);
  // Energy runs out once: a wait, then a buy (unless not a single point could be paid).
  expect(r.energy.waits).toBe(1);
  expect(r.energy.waitedS).toBeGreaterThan(0);
  if (r.energy.cannotBuy === undefined) expect(r.energy.buys).toHaveLength(1);
  else expect(r.energy.cannotBuy).toMatch(/diamonds/);
  expect(r.restart?.mismatch).toEqual([]);
  // After each map: the played instance rests as a fresh one at the same save does; the save stays small.
  expect(r.maps.map((m) => m.mapId)).toEqual(stages.map((s) => s.plan.mapId));
  for (const m of r.maps) {
    expect({ map: m.mapId, drift: m.drift, restore: m.restoreMismatch }).toEqual({ map: m.mapId, drift: [], restore: [] });
    expect(m.saveChars).toBeLessThan(SAVE_CAP_CHARS);
  }
  for (let i = 1; i < r.maps.length; i++) expect(r.maps[i].saveChars - r.maps[i - 1].saveChars).toBeLessThan(SAVE_GROWTH_PER_MAP);
}
