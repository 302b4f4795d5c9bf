/**
 * The live events' ids, the kinds of progress a level reports, the contract every event model
 * meets, and the unlock test. Kept apart from the registry so that the models, which the
 * registry loads, can use them without importing the registry.
 */
import { ConfigController, type ConfigRow } from "../../data/ConfigController";
import { DataBase } from "../../data/DataBase";
import { Constant } from "../../data/GlobalConstant";

/** Activity names to their ids; the ids key the unlock rows and the registry. Registration order. */
export const ActivityType = {
  PiggyBank: "PiggyBank",
  SpeedRace: "SpeedRace",
  EndLess: "EndlessBundle",
  Buy2to1: "EasterBundle",
  SevenWin: "SevenWin",
  WeeklyChallenge: "WeeklyChallenge",
  Patience: "LBPatienceNew",
  BattlePass: "LocalBattlePass",
} as const;
export type ActivityType = (typeof ActivityType)[keyof typeof ActivityType];

/** The eight ids in the order every walk takes. */
export const ACTIVITY_ORDER: readonly ActivityType[] = Object.values(ActivityType);

/** What a progress report is about. */
export const ActivityCompletionType = {
  Win: "Win",
  Lose: "Lose",
  SpecialOrder: "SpecialOrder",
} as const;
export type ActivityCompletionType = (typeof ActivityCompletionType)[keyof typeof ActivityCompletionType];

/**
 * A live event's model. Every operation is optional: the registry passes by one a model lacks,
 * and where it hands an answer back, a lacking operation answers false.
 */
export interface ActivityModel {
  /** Once at start-up: reads the tables, loads or makes the save record, settles offline changes. */
  loadConfig?(): void;
  /** Open now; may open a new period. */
  checkOpen?(): boolean;
  /** Asked right after `checkOpen`; may close an expired period. The answer's meaning is the model's. */
  checkClose?(): boolean;
  /** The model's dialog is to be shown now; may record that it asked. */
  checkAlert?(): boolean;
  addProgress?(type: ActivityCompletionType, count?: number): void;
  /** The running level holds progress that leaving now would lose. */
  checkSpecialClloct?(): boolean;
  /** At the start of each level, with the level controller. */
  enterGame?(logic: unknown): void;
}

/** The MainControl columns the registry reads. */
interface MainControlRow extends ConfigRow {
  UnlockType: number[];
  UnlockParam: number[];
}

/** Unlocked by the player's progress: the current level id has reached the row's parameter. */
export function isActivityUnlocked(id: string): boolean {
  const row = ConfigController.singleton.getLine<MainControlRow>(Constant.CONFIG_CONTROL_CENTER, Constant.CONFIG_SUB_CONTROL_MAIN_CONTROL, id);
  if (!row) return false;
  const type = row.UnlockType?.[0];
  // Types 1 and 2 compare the same way; any other type never unlocks.
  if (type !== 1 && type !== 2) return false;
  return DataBase.singleton.getLevelID() >= (row.UnlockParam?.[0] ?? Number.POSITIVE_INFINITY);
}
