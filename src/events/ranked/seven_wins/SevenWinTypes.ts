/** The seven-win streak's saved record, its field of players and its table row. */

/** Saved as its number. */
export const SevenWinState = {
  /** No run, or a run open and not yet started. */
  Inactive: 0,
  /** Start pressed; the start dialog plays the matching. */
  Matching: 1,
  /** Wins and losses count. */
  InProgress: 2,
  /** Every win done; the prize is due (and the state stays after the claim). */
  Completed: 3,
  /** The run was lost; a new run opens when the cool-down ends. */
  Cooldown: 4,
} as const;
export type SevenWinState = (typeof SevenWinState)[keyof typeof SevenWinState];

/** One member of the field: the player is id 0, virtual players 1 … playerNums − 1. */
export interface SevenWinPlayer {
  id: number;
  /** Item id of a portrait (ItemConfig type 4). */
  head: number;
  /** Item id of a frame (ItemConfig type 7). */
  border: number;
  progress: number;
  isEliminated: boolean;
}

/** Kept under "sevenWin" in the save. Times in epoch milliseconds. */
export interface SevenWinRecord {
  isActive: boolean;
  startTime: number;
  /** End of the local day the run opened on (23:59:59.999). */
  endTime: number;
  cooldownEndTime: number;
  /** Counted levels of the run: every win, and the lost level. */
  playerProgress: number;
  /** Progress the progress screen showed last. */
  lastProgress: number;
  virtualPlayers: SevenWinPlayer[];
  /** Players still in, the player included. */
  remainingPlayers: number;
  isFinished: boolean;
  isCooldown: boolean;
  hasReward: boolean;
  rewardClaimed: boolean;
  /** Day id (year·10000 + month 1–12 ·100 + day) of the day the last run opened. */
  currentPeriod: number;
  hasShown: boolean;
  hasShownLose: boolean;
  state: SevenWinState;
}

/** The `Event_SevenWin` row. */
export interface SevenWinConfigRow {
  id: number;
  levelNum: number;
  itemIds: number[];
  itemNums: number[];
  playerNums: number;
  /** Least and most players left after the last win. */
  winPlayer: number[];
}

/** One granted prize entry. */
export interface SevenWinRewardEntry {
  id: number;
  count: number;
}
