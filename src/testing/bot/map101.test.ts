/**
 * Map 101 played by the bot from a fresh save, on the test clock, through the full run's driver:
 * the launch, the privacy notice and the tutorial, every level from the main screen, each won
 * with at most two replays, then five loop levels; on the way a shop visit, the live events'
 * entry buttons, energy run out (a wait, then a buy) and a restart mid-level; after the map a
 * census against a fresh instance at the same save.
 */
import "../../components";
import { describe, expect, it } from "vitest";
import { playFullRun } from "./fullRun";
import { MAP_PLANS } from "./maps";
import { checkFullRun, fullRunLine } from "./mapRun";

describe("the bot on map 101", () => {
  it("wins every level from a fresh save with its errands on the way, then five loop levels, leaving nothing behind", async () => {
    const stages = [{ plan: MAP_PLANS[101], loopLevels: 5 }];
    const onAttempt = process.env.BOT_TRACE ? (a: { levelId: number; outcome: string; seconds: number }) => process.stdout.write(`${a.levelId} ${a.outcome} ${a.seconds}s\n`) : undefined;
    const report = await playFullRun({ stages, seed: 101, onAttempt });
    process.stdout.write(fullRunLine(report, "bot map 101"));
    expect(report.maps).toHaveLength(1);
    checkFullRun(stages, report);
  }, 600_000);
});
