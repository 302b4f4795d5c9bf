/** Map 104 played by the bot from a saved game at its first level: outdoor guests from 104019. */
import "../../components";
import { describe, it } from "vitest";
import { MAP_PLANS } from "./maps";
import { checkMapRun, savedAtMap } from "./mapRun";

describe("the bot on map 104", () => {
  it("wins every level from a saved game at its first level, each with at most two replays", () => checkMapRun(MAP_PLANS[104], 0, savedAtMap(104)), 900_000);
});
