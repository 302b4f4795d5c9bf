/** The patience ranking's phases, saved record, rivals, ranking entries and table rows. */
import type { ConfigRow } from "../../../data/ConfigController";
import { PatienceProcess } from "../../../game/logic/LevelServices";

export { PatienceProcess };
export type PatienceProcessValue = (typeof PatienceProcess)[keyof typeof PatienceProcess];

/** Rivals in one ranking. */
export const PatienceAICount = 49;

/** One simulated rival, saved with the record. */
export interface PatienceAIInstance {
  /** 1 to 49; 0 stands for the player. */
  id: number;
  nameId: number;
  name: string;
  avatarId: number;
  frameId: number;
  aiScore: number;
  /** Moment (ms) of the rival's last stored score step. */
  lastUpdateTime: number;
  /** The rival's type (an "AIPlayerBase" id). */
  aiDataId: number;
  /** Active windows, each [start ms, end ms], in order. */
  activeClip: [number, number][];
  /** Score step log, debug builds only. */
  scoreRecord: string[];
}

/** The record saved under "patience". Times are device-clock ms. */
export interface PatienceRecord {
  startTime: number;
  endTime: number;
  playerScore: number;
  aiInstances: PatienceAIInstance[];
  playerRank: number;
  currentPeriod: number;
  lastPopTime: number;
  lastRankResult: number;
  process: PatienceProcessValue | "";
}

/** One line of the ranking. */
export interface PatienceRankingEntry {
  id: number;
  name: string;
  head: number;
  border: number;
  score: number;
  isPlayer: boolean;
  /** Rank, from 1. */
  index: number;
}

export interface PatienceBaseRow extends ConfigRow {
  id: number;
  patienceScores: number[];
  duration: number;
  shopid: number;
  rewardIds: number[];
  rewardCounts: number[];
  popSignUpCD: number;
  popRankPageCD: number;
}

/** A reward tier. */
export interface PatienceRewardRow extends ConfigRow {
  id: number;
  rankRange: number[];
  boxType: number;
  rewardIds: number[];
  rewardCounts: number[];
}

/** A rival type. */
export interface PatienceAIBaseRow extends ConfigRow {
  id: number;
  activeClip: string[];
  scoreInterval: number[];
  scoreSpace: number[];
  headIcon: number[];
  headFrame: number[];
}

/** A rival name (the speed race's name list). */
export interface PatienceNameRow extends ConfigRow {
  id: number;
  RandomName: string;
}

export interface PatienceReviseRow extends ConfigRow {
  id: number;
  /** Minutes after the ranking's start from which the rule holds. */
  checkTime: number;
  rankingRange: number[];
  /** Lower bound, upper bound, weight (as texts). */
  scoreWeight: string[];
  activeWeight: number;
  objects: number[];
  /** Per cent added to a step's interval. */
  scoreIntervalRevise: number;
  /** Points added to a step's gain. */
  scoreRevise: number;
}

export interface PatienceGroupRow extends ConfigRow {
  id: number;
  /** The group id. */
  type: number;
  aiType: number;
  count: number;
}

export interface PatienceLevelRoteRow extends ConfigRow {
  id: number;
  levelRange: number[];
  rote: number;
}

export interface PatienceLastRankRoteRow extends ConfigRow {
  id: number;
  rankRange: number[];
  rote: number;
}

export interface PatienceActivationRow extends ConfigRow {
  id: number;
  range: number[];
}
