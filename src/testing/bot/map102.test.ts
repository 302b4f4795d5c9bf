/** Map 102 played by the bot from a saved game at its first level: cake guests from 102002, take-away from 102019. */
import "../../components";
import { describe, it } from "vitest";
import { MAP_PLANS } from "./maps";
import { checkMapRun, savedAtMap } from "./mapRun";

describe("the bot on map 102", () => {
  it("wins every level from a saved game at its first level, each with at most two replays", () => checkMapRun(MAP_PLANS[102], 0, savedAtMap(102)), 900_000);
});
