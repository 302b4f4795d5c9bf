/** The speed race's saved record, its rivals, ranking entries and table rows. */

/** The most rivals one race can have. */
export const SpeedRaceAICount = 4;

/** "Base" row 1. */
export interface SpeedRaceBaseRow {
  id: number;
  /** Race length in seconds from its opening. */
  time: number;
  /** Progress at which a racer has finished. */
  goal: number;
  /** First weekday (1 Monday … 7 Sunday) of each race window. */
  startTime: number[];
  /** Last weekday of the window with the same index. */
  endtime1: number[];
  halfGoal: number;
  halfReward: number[];
  halfRewardNum: number[];
}

export interface SpeedRaceRewardRow {
  id: number;
  Rank: number;
  RewardIds: number[];
  RewardNums: number[];
  BoxIcon: number;
}

export interface SpeedRaceAIPutRow {
  id: number;
  /** One AIData id per rival slot, in slot order. */
  InputID: number[];
}

export interface SpeedRaceAIDataRow {
  id: number;
  /** Seconds between two tries. */
  Interval: number;
  /** Chance of a step per try, in ten-thousandths. */
  CompleteRate: number;
  /** Failed tries after which the next try always steps; 0 switches this off. */
  CompleteInterval: number;
  [column: string]: unknown;
}

export interface SpeedRaceNameRow {
  id: number;
  RandomName: string;
}

export interface SpeedRaceAIInstance {
  /** Slot number from 1; 0 stands for the player. */
  id: number;
  nameId: number;
  name: string;
  avatarId: number;
  frameId: number;
  progress: number;
  lastRecordedProgress: number;
  lastUpdateTime: number;
  /** The rival's kind as loaded when the race opened; a running race keeps it. */
  aiData: SpeedRaceAIDataRow;
  failCount: number;
  progressUpdateTime: number;
}

export interface SpeedRaceResult {
  rank: number;
  time: number;
  date: number;
}

/** Kept under "speedRace" in the save. Times in epoch milliseconds. */
export interface SpeedRaceRecord {
  isActive: boolean;
  startTime: number;
  endTime: number;
  playerProgress: number;
  lastRecordedProgress: number;
  playerProgressUpdateTime: number;
  aiInstances: SpeedRaceAIInstance[];
  isFinished: boolean;
  playerRank: number;
  hasReward: boolean;
  rewardClaimed: boolean;
  /** Newest first, at most two; carried over by resets. */
  lastTwoResults: SpeedRaceResult[];
  /** Day key: year·10000 + month 0–11 ·100 + day. */
  currentPeriod: number;
  hasShown: boolean;
}

export interface SpeedRaceRankingEntry {
  id: number;
  name: string;
  head: number;
  border: number;
  progress: number;
  progressChange: number;
  isPlayer: boolean;
}

export interface SpeedRaceProgressEntry {
  id: number;
  progress: number;
  lastRecordedProgress: number;
  isPlayer: boolean;
}
