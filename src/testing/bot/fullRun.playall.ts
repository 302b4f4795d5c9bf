/**
 * `npm run play:all`: the whole game from a fresh save over every map that has levels, in order,
 * with the full run's errands and checks. Prints its figures and writes them to
 * reports/play-all.json. PLAY_ALL_SEED picks another seed for the restart and the energy episode.
 */
import "../../components";
import { mkdirSync, writeFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { playFullRun } from "./fullRun";
import { MAP_PLANS } from "./maps";
import { checkFullRun, firstTries, fullRunLine } from "./mapRun";

describe("the whole game", () => {
  it("is played from a fresh save through every map's levels, leaving nothing behind after each map", async () => {
    // Ascending map id sets the playing order, and playRun treats the final stage as the map the
    // bot stays on.
    const plans = Object.values(MAP_PLANS).sort((a, b) => a.mapId - b.mapId);
    // With no loop levels, the win count playRun aims for is just the sum of the plans' levels:
    // two maps of 5 and 8 levels end at 13 wins.
    const stages = plans.map((plan) => ({ plan, loopLevels: 0 }));
    // Only an unset variable falls back to 7; one set to an empty string becomes 0, and text that
    // is no number becomes NaN.
    const seed = Number(process.env.PLAY_ALL_SEED ?? 7);
    // Any non-empty value turns the trace on, even "0". It writes to stdout directly because
    // playRun silences console.log.
    const trace = !!process.env.BOT_TRACE;
    const report = await playFullRun({
      stages,
      seed,
      onAttempt: trace ? (a) => process.stdout.write(`${a.levelId} ${a.outcome} ${a.seconds}s\n`) : undefined,
      onMap: (m) => process.stdout.write(`[play:all] map ${m.mapId} done: clock ${m.clockS} s, wall ${m.wallS} s, save ${m.saveChars} chars, heap ${m.heapBytes ?? "?"} B (fresh instance ${m.freshHeapBytes ?? "?"} B), drift ${m.drift.join("; ") || "none"}\n`),
    });
    const line = fullRunLine(report);
    process.stdout.write(line);
    const heaps = report.maps.map((m) => m.heapBytes);
    // A missing or zero heap figure at either end makes heapRatio null; 40 MB first and 50 MB last
    // give 1.25.
    const first = heaps[0] ?? null;
    const lastHeap = heaps.at(-1) ?? null;
    mkdirSync("reports", { recursive: true });
    // Written before the checks below, so the figures of a run that fails them are still on disk.
    writeFileSync(
      "reports/play-all.json",
      `${JSON.stringify(
        {
          seed,
          maps: report.maps,
          levels: firstTries(report.run),
          replays: report.run.replays,
          clockS: report.clockS,
          wallS: report.wallS,
          heapRatio: first && lastHeap ? lastHeap / first : null,
          freshHeapRatio: report.maps[0]?.freshHeapBytes && report.maps.at(-1)?.freshHeapBytes ? (report.maps.at(-1)?.freshHeapBytes ?? 0) / (report.maps[0].freshHeapBytes ?? 1) : null,
          events: report.events,
          shopVisits: report.shopVisits,
          energy: report.energy,
          restart: report.restart,
          stoppedBy: report.run.stoppedBy ?? null,
          errors: report.run.errors.slice(0, 20),
          line: line.trim(),
        },
        null,
        2,
      )}\n`,
    );
    checkFullRun(stages, report);
    expect(report.maps).toHaveLength(stages.length);
  });
});
