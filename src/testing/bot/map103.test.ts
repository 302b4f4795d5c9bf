/** Map 103 played by the bot from a saved game at its first level: hula dances from 103006, oden guests from 103019. */
import "../../components";
import { describe, expect, it } from "vitest";
import { MAP_PLANS } from "./maps";
import { checkMapRun, levelsWithVisits, savedAtMap } from "./mapRun";

describe("the bot on map 103", () => {
  it("wins every level from a saved game at its first level, each with at most two replays, taking the guests who ask for a dance onto the hula stage", async () => {
    const report = await checkMapRun(MAP_PLANS[103], 0, savedAtMap(103));
    // From the stage's level on, most levels bring guests who want to dance.
    const visited = levelsWithVisits(report);
    expect(visited[0]).toBe(103006);
    expect(visited.length).toBeGreaterThan((MAP_PLANS[103].levels - 6) / 2);
  }, 900_000);
});
