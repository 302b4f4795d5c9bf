/** Map 103 played by the bot from a saved game at its first level: oden guests from 103019. */
import "../../components";
import { describe, it } from "vitest";
import { MAP_PLANS } from "./maps";
import { checkMapRun, savedAtMap } from "./mapRun";

describe("the bot on map 103", () => {
  it("wins every level from a saved game at its first level, each with at most two replays", () => checkMapRun(MAP_PLANS[103], 0, savedAtMap(103)), 900_000);
});
