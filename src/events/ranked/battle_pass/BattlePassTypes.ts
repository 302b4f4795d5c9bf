/** The battle pass's phases, reward and safe-box states, saved record and table rows. */
import type { ConfigRow } from "../../../data/ConfigController";

export const BattlePassProcess = { Lock: "Lock", SignUp: "SignUp", Active: "Active", End: "End" } as const;
export type BattlePassProcess = (typeof BattlePassProcess)[keyof typeof BattlePassProcess];

export const BattlePassRewardState = { Lock: 0, normal: 1, CanGet: 2, Finish: 3 } as const;
export type BattlePassRewardState = (typeof BattlePassRewardState)[keyof typeof BattlePassRewardState];

export const BattlePassBoxState = { Free_NoMaxLevel: 0, Free_MaxLevel: 1, Vip_NoMaxLevel: 2, Vip_MaxLevel: 3, Finish: 4 } as const;
export type BattlePassBoxState = (typeof BattlePassBoxState)[keyof typeof BattlePassBoxState];

/** The record saved under "battlePass"; the model holds the very object the save record holds. */
export interface BattlePassRecord {
  startTime: number;
  endTime: number;
  curLevel: number;
  oldLevel: number;
  curExp: number;
  isBuyPass: boolean;
  giftPackLimit: number;
  /** Level ids (level + 1) whose paid reward is claimed. */
  passGetList: number[];
  /** Level ids whose free reward is claimed. */
  freeGetList: number[];
  lastPopTime: number;
  safeBoxProgress: number;
  boxLevel: number;
  process: BattlePassProcess | "";
  /**
   * Shop ids of products that completed while no pass ran (`Lock`, `SignUp`, or a period whose
   * time was over), or a second golden pass in one period; applied, with their reward dialog, when
   * the next period becomes `Active`. Kept across the wipe.
   */
  pendingProducts?: number[];
}

export interface BattlePassBaseRow extends ConfigRow {
  id: number;
  popCD: number;
  duration: number;
}

export interface BattlePassExpRow extends ConfigRow {
  bplevelRange: number[];
  bpLevelExp: number[];
}

export interface BattlePassLevelRow extends ConfigRow {
  /** Always `level` + 1. */
  id: number;
  level: number;
  exp: number;
  /** `rewardsIds` of the paid reward. */
  reward: number;
  /** `rewardsIds` of the free reward. */
  freeReward: number;
}

export interface BattlePassRewardRow extends ConfigRow {
  rewardsIds: number;
  itemIds: number[];
  itemCounts: number[];
  /** 0 plain, 2 or 3 a gift box shown by that gift picture. */
  rewardType: number;
}

export interface BattlePassChestRow extends ConfigRow {
  level: number;
  exp: number;
  itemIds: number[];
  itemCounts: number[];
}

export interface BattlePassBundleRow extends ConfigRow {
  id: string;
  Bundleid: number;
  /** 1 golden pass, 3 level bundle. */
  type: number;
  golden: number;
  level: number;
  triggerParam: number[];
  limit: number;
}

/** One track of a reward entry. */
export interface BattlePassRewardSide {
  pathStr: string;
  countStr: string;
  itemIds: number[];
  itemCounts: number[];
}

/** One row of the reward list: a pass level, or the safe box (`isTail`). */
export interface BattlePassRewardEntry {
  id: number;
  level?: number;
  vip?: BattlePassRewardSide;
  free?: BattlePassRewardSide;
  isTail?: boolean;
  /** The level the row last judged its cells against (written by the row). */
  _useLevel?: number;
}

/** The experience bar as the entry button last showed it. */
export interface BattlePassExpInfo {
  rate: number;
  keepFull: boolean;
}
