/**
 * Map 101 played by the bot from a fresh save, on the test clock: the first level straight from
 * loading, then every level from the main screen, each won with at most two replays, then five
 * loop levels.
 */
import "../../components";
import { describe, it } from "vitest";
import { MAP_PLANS } from "./maps";
import { checkMapRun } from "./mapRun";

describe("the bot on map 101", () => {
  it("wins every level from a fresh save, each with at most two replays, then five loop levels", () => checkMapRun(MAP_PLANS[101], 5), 600_000);
});
