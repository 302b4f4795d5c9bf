/** Map 105 played by the bot from a saved game at its first level: outdoor guests from 105004. */
import "../../components";
import { describe, it } from "vitest";
import { MAP_PLANS } from "./maps";
import { checkMapRun, savedAtMap } from "./mapRun";

describe("the bot on map 105", () => {
  it("wins every level from a saved game at its first level, each with at most two replays", () => checkMapRun(MAP_PLANS[105], 0, savedAtMap(105)), 900_000);
});
