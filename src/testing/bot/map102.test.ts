/** Map 102 played by the bot from a saved game at its first level: cake guests from 102002, dances from 102008, take-away from 102019. */
import "../../components";
import { describe, expect, it } from "vitest";
import { MAP_PLANS } from "./maps";
import { checkMapRun, levelsWithVisits, savedAtMap } from "./mapRun";

describe("the bot on map 102", () => {
  it("wins every level from a saved game at its first level, each with at most two replays, taking the guests who ask for a dance onto the dance stage", async () => {
    const report = await checkMapRun(MAP_PLANS[102], 0, savedAtMap(102));
    // From the stage's level on, most levels bring guests who want to dance.
    const visited = levelsWithVisits(report);
    expect(visited[0]).toBe(102008);
    expect(visited.length).toBeGreaterThan((MAP_PLANS[102].levels - 8) / 2);
  }, 900_000);
});
