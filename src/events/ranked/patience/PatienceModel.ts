/**
 * The patience ranking: a weekend sign-up, then 48 hours of like points from won levels against
 * 49 simulated rivals, and a reward tier by the final rank.
 */
import { registerReset } from "../../../engine/reset";
import { UIID } from "../../../ui_framework/UIConfig";
import type { ActivityCompletionType, ActivityModel } from "../../other/ActivityTypes";
import { type PatienceBaseRow, PatienceProcess, type PatienceProcessValue, type PatienceRankingEntry, type PatienceRecord, type PatienceRewardRow } from "./PatienceTypes";

export * from "./PatienceTypes";

export class PatienceModel implements ActivityModel {
  private static _singleton: PatienceModel | null = null;

  static get singleton(): PatienceModel {
    if (!PatienceModel._singleton) PatienceModel._singleton = new PatienceModel();
    return PatienceModel._singleton;
  }

  private _baseConfig: PatienceBaseRow | null = null;
  private _record: PatienceRecord | null = null;
  private _cachTargetValue = 0;

  get baseConfig(): PatienceBaseRow | null {
    return this._baseConfig;
  }
  /** Null until `loadConfig`. */
  get record(): PatienceRecord | null {
    return this._record;
  }

  loadConfig(): void {}
  checkOpen(): boolean {
    return false;
  }
  checkAlert(): boolean {
    return false;
  }
  GetPatienceWinID(): UIID {
    return this._record?.process === PatienceProcess.SignUp ? UIID.UIPatienceStart : UIID.UIPatienceMain;
  }
  signUp(): void {}
  timeOut(): void {}
  switchProgress(_process: PatienceProcessValue): void {}
  addProgress(_type: ActivityCompletionType, _count?: number): void {}
  enterGame(_logic?: unknown): void {
    this._cachTargetValue = 0;
  }
  checkSpecialClloct(): boolean {
    return false;
  }
  getCachTargetValue(): number {
    return this._cachTargetValue;
  }
  clearCachTargetValue(): void {
    this._cachTargetValue = 0;
  }
  setProgress(points: number): void {
    this._cachTargetValue += points;
  }
  updatePlayerProgress(): void {}
  refreshScore(): void {}
  getRankingData(): PatienceRankingEntry[] {
    return [];
  }
  GetMyRankIndex(): number {
    return 1;
  }
  getRewardByRank(_rank: number): PatienceRewardRow | null {
    return null;
  }
  hasReward(): boolean {
    return this._record?.process === PatienceProcess.Reward;
  }
  claimReward(): void {}
  resetActivity(): void {}
  getSurplusTime(): number {
    return 0;
  }
}

registerReset("PatienceModel", () => {
  PatienceModel["_singleton"] = null;
});
