/** Map 105 played by the bot from a saved game at its first level: outdoor guests from 105004, feteer from 105044. */
import "../../components";
import { describe, expect, it } from "vitest";
import { MAP_PLANS } from "./maps";
import { checkMapRun, savedAtMap } from "./mapRun";

describe("the bot on map 105", () => {
  it("wins every level from a saved game at its first level, each with at most two replays", async () => {
    const report = await checkMapRun(MAP_PLANS[105], 0, savedAtMap(105));
    // The feteer is baked as a player bakes it: dough kneaded and carried to the oven by taps.
    const baking = report.attempts.filter((a) => (a.tally?.bring ?? 0) > 0).map((a) => a.levelId);
    expect(baking.length).toBeGreaterThan(0);
    expect(Math.min(...baking)).toBeGreaterThanOrEqual(105044);
  }, 900_000);
});
