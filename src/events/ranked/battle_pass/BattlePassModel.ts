/**
 * The battle pass: wins give keys that raise a pass level with a free and a paid track; past the
 * top level the keys fill a safe box paid to golden-pass holders at the period's end.
 */
import { registerReset } from "../../../engine/reset";
import type { RewardEntry } from "../../../platform/PurchaseGrantSteps";
import { UIID } from "../../../ui_framework/UIConfig";
import type { ActivityCompletionType, ActivityModel } from "../../other/ActivityTypes";
import {
  type BattlePassBaseRow,
  type BattlePassBoxState,
  type BattlePassBundleRow,
  type BattlePassChestRow,
  type BattlePassExpInfo,
  type BattlePassLevelRow,
  BattlePassProcess,
  type BattlePassRecord,
  type BattlePassRewardEntry,
  type BattlePassRewardRow,
  BattlePassRewardState,
} from "./BattlePassTypes";

export * from "./BattlePassTypes";

export class BattlePassModel implements ActivityModel {
  private static _singleton: BattlePassModel | null = null;

  static get singleton(): BattlePassModel {
    if (!BattlePassModel._singleton) BattlePassModel._singleton = new BattlePassModel();
    return BattlePassModel._singleton;
  }

  private _baseConfig: BattlePassBaseRow | null = null;
  private _record: BattlePassRecord | null = null;
  private _maxLevel = 0;
  private _maxBoxLevel = 0;
  private _maxBoxReward = 0;
  private readonly _cachExpInfo: BattlePassExpInfo = { rate: 0, keepFull: false };

  get baseConfig(): BattlePassBaseRow | null {
    return this._baseConfig;
  }
  /** Null until `loadConfig`. */
  get record(): BattlePassRecord | null {
    return this._record;
  }
  get maxLevel(): number {
    return this._maxLevel;
  }
  get MaxBoxLevel(): number {
    return this._maxBoxLevel;
  }
  get maxBoxReward(): number {
    return this._maxBoxReward;
  }

  // Event model
  loadConfig(): void {}
  checkOpen(): boolean {
    return false;
  }
  checkAlert(): boolean {
    return false;
  }
  addProgress(_type: ActivityCompletionType, _count?: number): void {}
  enterGame(_logic?: unknown): void {}

  // Process
  signUp(): void {}
  timeOut(): void {}
  resetActivity(): void {}
  switchProgress(_process: BattlePassProcess): void {}
  getSurplusTime(): number {
    return 0;
  }
  GetBattlePassWinID(): UIID | undefined {
    return this._record?.process === BattlePassProcess.SignUp ? UIID.UIBattlePassStart : undefined;
  }

  // Experience
  BpUp_byExp(_amount: number): void {}
  BpUp_byLevel(_count: number): void {}
  AddLevel(_count: number): void {}
  GMAddExp(_amount: number): void {}
  GetCurExpMax(): number {
    return 0;
  }
  refreshBoxCoin(): void {}
  addOldLevelByAnim(): void {}
  getCachExpInfo(): BattlePassExpInfo {
    return this._cachExpInfo;
  }
  changeExpFull(): void {}
  getCachTargetValue(): number {
    return 0;
  }
  clearCachTargetValue(): void {}

  // Tables
  GetLevelConfig(_id: number): BattlePassLevelRow | undefined {
    return undefined;
  }
  GetLevelConfigByLevel(_level: number): BattlePassLevelRow | undefined {
    return undefined;
  }
  GetBoxLevelConfig(_level: number): BattlePassChestRow | undefined {
    return undefined;
  }
  GetBoxLevelConfigByLevel(_level: number): BattlePassChestRow | undefined {
    return undefined;
  }
  GetGiftId(_id: string): BattlePassBundleRow | undefined {
    return undefined;
  }
  GetGiftbyProduct(_shopId: number): BattlePassBundleRow | undefined {
    return undefined;
  }
  GetRewardConfigById(_levelId: number, _free: boolean): BattlePassRewardRow | undefined {
    return undefined;
  }
  getIconPath(_levelId: number, _free: boolean): string | undefined {
    return undefined;
  }
  getIconCountStr(_levelId: number, _free: boolean): string {
    return "";
  }
  getRewardsData(): BattlePassRewardEntry[] {
    return [];
  }

  // Rewards
  GetRewardState(_levelId: number, _free: boolean, _refLevel: number): BattlePassRewardState {
    return BattlePassRewardState.normal;
  }
  recordReciveItem(_levelId: number, _free: boolean): void {}
  GetRemainRewardCount(): number {
    return 0;
  }
  GetNearRewardTarget(): number {
    return 0;
  }
  GetBoxState(): BattlePassBoxState {
    return 0;
  }
  ClaimBoxReward(): void {}
  ClaimRemainReward(): RewardEntry[] {
    return [];
  }

  // Purchase
  BuySuccess(_shopId: number): void {}
}

registerReset("BattlePassModel", () => {
  BattlePassModel["_singleton"] = null;
});
