/**
 * A player who is behind: plays a map's levels on a first play with upgrades bought late and
 * slower hands than the level runner's defaults, to show that no level needs the last upgrades
 * or perfect play to reach its first target.
 */
import { DataBase } from "../data/DataBase";
import { gameLogic } from "../game/logic/GameLogic";
import { UpgradeModel } from "../ui/main/UpgradeModel";
import { buyUpgrades, LevelRunner, type LevelRunnerOptions, type LevelRunResult } from "./LevelRunner";

/** Slower than the runner's defaults: late seating, slow fetching and cleaning, weather left longer. */
export const SLOW_HANDS: LevelRunnerOptions = {
  seatMs: 3000,
  chefMs: 3000,
  needMs: 3500,
  cleanMs: 3000,
  counterMs: 5000,
  weatherMs: 6000,
};

export interface LaggingPlay {
  /** Coins of this many last levels stay unspent before each level. */
  holdLevels: number;
  /** After buying, every bought upgrade is played one level below what was bought. */
  oneBelow: boolean;
  runner: LevelRunnerOptions;
}

/** One level's run, with how far past its first target the player got. */
export interface LaggingResult extends LevelRunResult {
  /** Coins earned or guests served, by the level's win type. */
  pass: number;
  /** The level's first target. */
  target: number;
}

/** Upgrades of the current map bought above level 1, lowered by one; gives the levels to restore. */
function lowerBoughtUpgrades(): Map<number, number> {
  const db = DataBase.singleton;
  const held = new Map<number, number>();
  for (const id of UpgradeModel.singleton.configUpgrade2Id.keys()) {
    const level = db.getUpgradeLevel(id) ?? 1;
    if (level <= 1) continue;
    held.set(id, level);
    db.setUpgradeLevel(id, level - 1);
  }
  UpgradeModel.singleton.calculate();
  return held;
}

/**
 * Plays levels `from` to `to` of the current map one after another as a lagging player: before
 * each level the coins of the last `holdLevels` levels are held back from the shopping, and with
 * `oneBelow` the level is played with every bought upgrade one level lower.
 */
export function playLagging(from: number, to: number, play: LaggingPlay): LaggingResult[] {
  const db = DataBase.singleton;
  const earned: number[] = [];
  const results: LaggingResult[] = [];
  for (let level = from; level <= to; level++) {
    db.setLevel(level);
    UpgradeModel.singleton.calculate();
    const recent = earned.slice(-play.holdLevels).reduce((a, b) => a + b, 0);
    const held = play.holdLevels > 0 ? Math.min(db.getCoin(), recent) : 0;
    db.changeCoin(-held);
    buyUpgrades();
    db.changeCoin(held);
    const restore = play.oneBelow ? lowerBoughtUpgrades() : new Map<number, number>();
    const before = db.getCoin();
    const result = new LevelRunner(play.runner).play();
    const pass = gameLogic.getPassValue() ?? 0;
    const target = gameLogic.winParam?.[0] ?? 0;
    earned.push(Math.max(0, db.getCoin() - before));
    for (const [id, lv] of restore) db.setUpgradeLevel(id, lv);
    results.push({ ...result, pass, target });
  }
  return results;
}
