/**
 * The seven-win streak: a daily run of seven wins in a row in a field of a hundred players, most of
 * them made up here; the winners share the coin prize. A loss starts a half-hour cool-down.
 */
import { registerReset } from "../../../engine/reset";
import type { ActivityCompletionType, ActivityModel } from "../../other/ActivityTypes";
import { type SevenWinConfigRow, type SevenWinPlayer, type SevenWinRecord, type SevenWinRewardEntry, SevenWinState } from "./SevenWinTypes";

export * from "./SevenWinTypes";

export class SevenWinModel implements ActivityModel {
  private static _singleton: SevenWinModel | null = null;

  static get singleton(): SevenWinModel {
    if (!SevenWinModel._singleton) SevenWinModel._singleton = new SevenWinModel();
    return SevenWinModel._singleton;
  }

  static resetSingleton(): void {
    SevenWinModel._singleton = null;
  }

  baseConfig: SevenWinConfigRow | null = null;
  record: SevenWinRecord | null = null;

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
  checkActivityStatus(): void {}
  getState(): SevenWinState {
    return this.record?.state ?? SevenWinState.Inactive;
  }
  startMatching(): void {}
  startActivity(): void {}
  getVirtualPlayers(_count: number): SevenWinPlayer[] {
    return [];
  }
  addProgress(_type: ActivityCompletionType, _count?: number): void {}
  hasReward(): boolean {
    return false;
  }
  claimReward(): SevenWinRewardEntry[] {
    return [];
  }
  hasShownLose(): void {}
  checkProgressAnimation(): number {
    return 0;
  }
  openUISevenWin(): void {}
  pushUISevenWin(): void {}
  getSurplusTime(): number {
    return 0;
  }
  getCurrentId(): number {
    return this.baseConfig?.id ?? 0;
  }
}

registerReset("SevenWinModel", () => SevenWinModel.resetSingleton());
