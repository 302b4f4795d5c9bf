/*
 * Plays maps from first level to last as a player with lagging upgrades and slow hands, and checks
 * that each level is won with its first target reached. Each case sets up a new world from the
 * shipped tables, hands the run to playLagging and judges only its results. A control case that
 * buys nothing must lose many late levels, which shows that the sweep is able to fail.
 */
import { describe, expect, it } from "vitest";
import { ConfigController } from "../data/ConfigController";
import { gameLogic } from "../game/logic/GameLogic";
import { type LaggingPlay, playLagging, SLOW_HANDS } from "./fairness";
import { setupLevelWorld, shippedTable } from "./levelWorld";

/** Maps whose shipped table holds levels; a map still without them joins once they land. */
const MAPS = [101, 102, 103, 104, 105].filter((map) => {
  const levels = shippedTable(`map${map}`).Level;
  // Row 0 holds the column types, so a map has a level only from the second row on.
  return Array.isArray(levels) && levels.length > 1;
});

const PLAYERS: readonly (readonly [string, LaggingPlay])[] = [
  ["buys three levels late", { holdLevels: 3, oneBelow: false, runner: SLOW_HANDS }],
  ["plays every upgrade one level below", { holdLevels: 0, oneBelow: true, runner: SLOW_HANDS }],
];

describe.each(MAPS)("a lagging, slow player on map %i", (map) => {
  it.each(PLAYERS)("reaches the first target of every level when it %s", (name, play) => {
    setupLevelWorld({ map }, shippedTable(`map${map}`));
    gameLogic.registerBroadcast();
    const count = Number(ConfigController.singleton.getLine("GameConfig", "MapConfig", map)?.levelCount);
    const rs = playLagging(1, count, play);
    // FAIRNESS_REPORT=1 prints the figures: levels won, guests lost, the levels closest to their first target.
    if (process.env.FAIRNESS_REPORT) {
      const tight = [...rs].sort((a, b) => a.pass / a.target - b.pass / b.target).slice(0, 3);
      const lost = rs.reduce((n, r) => n + r.lost, 0);
      // Written straight to stdout because setupLevelWorld replaces the console methods and
      // swallows their lines.
      process.stdout.write(`[fairness ${map}, ${name}] won ${rs.filter((r) => r.outcome === "win").length}/${count}, ${lost} guests lost, closest: ${tight.map((r) => `${r.levelId} ${r.pass}/${r.target}`).join(", ")}\n`);
    }
    expect(rs.length).toBe(count);
    expect(rs.filter((r) => r.outcome !== "win" || r.pass < r.target).map((r) => `${r.levelId} ${r.outcome} ${r.pass}/${r.target}`)).toEqual([]);
  });
});

describe("the lagging player itself", () => {
  it("loses the late levels of map 101 when it never buys, so the sweep above has teeth", () => {
    setupLevelWorld({ map: 101 }, shippedTable("map101"));
    gameLogic.registerBroadcast();
    // With so large a number, slice(-holdLevels) takes in every earlier level, so all coins earned
    // so far are held back from each shopping round.
    const rs = playLagging(1, 40, { holdLevels: Number.MAX_SAFE_INTEGER, oneBelow: false, runner: SLOW_HANDS });
    expect(rs.slice(0, 10).every((r) => r.outcome === "win")).toBe(true);
    expect(rs.filter((r) => r.outcome === "lose").length).toBeGreaterThan(10);
  });
});
