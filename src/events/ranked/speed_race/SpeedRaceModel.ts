/**
 * The speed race: a one-day race to ten won levels against four rivals made up here, each moving
 * on its own timer (also while the game is closed, made up at the next start). Rank at the claim
 * decides the reward; the rivals' strength follows the last two results.
 */
import { registerReset } from "../../../engine/reset";
import type { ActivityCompletionType, ActivityModel } from "../../other/ActivityTypes";
import type { SpeedRaceBaseRow, SpeedRaceProgressEntry, SpeedRaceRankingEntry, SpeedRaceRecord, SpeedRaceRewardRow } from "./SpeedRaceTypes";

export * from "./SpeedRaceTypes";

export class SpeedRaceModel implements ActivityModel {
  private static _singleton: SpeedRaceModel | null = null;

  static get singleton(): SpeedRaceModel {
    if (!SpeedRaceModel._singleton) SpeedRaceModel._singleton = new SpeedRaceModel();
    return SpeedRaceModel._singleton;
  }

  static resetSingleton(): void {
    SpeedRaceModel._singleton = null;
  }

  protected _baseConfig: SpeedRaceBaseRow | null = null;
  protected _record: SpeedRaceRecord | null = null;

  get baseConfig(): SpeedRaceBaseRow | null {
    return this._baseConfig;
  }
  get record(): SpeedRaceRecord | null {
    return this._record;
  }

  loadConfig(): void {}
  checkOpen(): boolean {
    return false;
  }
  checkClose(): boolean {
    return false;
  }
  checkAlert(): boolean {
    return false;
  }
  addProgress(_type: ActivityCompletionType, _count?: number): void {}
  updatePlayerProgress(_value: number): void {}
  checkAllFinished(): void {}
  claimReward(): void {}
  hasReward(): boolean {
    return false;
  }
  getRewardByRank(_rank: number): SpeedRaceRewardRow | null {
    return null;
  }
  getRankingData(): SpeedRaceRankingEntry[] {
    return [];
  }
  getProgressChange(): SpeedRaceProgressEntry[] {
    return [];
  }
  getPlayerProgressChange(): number {
    return 0;
  }
  getSurplusTime(): number {
    return 0;
  }
  getRemainingTime(): number {
    return this.getSurplusTime();
  }
  resetActivity(): void {}
}

registerReset("SpeedRaceModel", () => SpeedRaceModel.resetSingleton());
