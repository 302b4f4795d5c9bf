/**
 * The entry button of a ranked event that runs by the day or the race (seven wins, speed race):
 * the shared entry button, re-checked also after every won level, whose one-second timer keeps
 * running across re-checks so that a stream of refresh events never adds ticks.
 */
import { BroadcastController } from "../../../core/BroadcastController";
import { Countdown } from "../../../core/Countdown";
import { ActivityController, type ActivityType } from "../../other/ActivityController";
import { EventEntryButton } from "../../other/EventEntryButton";

/** What a ranked event model offers its entry button. */
export interface RankedButtonModel {
  checkOpen(): boolean;
  checkClose(): boolean;
  getSurplusTime(): number;
}

export abstract class RankedEntryButton extends EventEntryButton {
  protected abstract model(): RankedButtonModel;
  /** The event's key for the unlock check. */
  protected abstract readonly activity: ActivityType;

  override onLoad(): void {
    BroadcastController.singleton.game.on("GameLevelChange", this._onLevelChange, this);
    super.onLoad();
  }

  override onDestroy(): void {
    BroadcastController.singleton.game.off("GameLevelChange", this._onLevelChange, this);
    super.onDestroy();
  }

  _onLevelChange(): void {
    this._checkButtonActive();
  }

  _refreshButton(): void {
    this._checkButtonActive();
  }

  /** Asks all three every time (the open check may start a new run); the close check only once unlocked and open. */
  protected isShown(): boolean {
    const model = this.model();
    const unlocked = ActivityController.singleton.isUnlockActivity(this.activity);
    const open = model.checkOpen();
    const left = model.getSurplusTime();
    return unlocked && open && model.checkClose() && left > 0;
  }

  protected surplusTime(): number {
    return this.model().getSurplusTime();
  }

  /** A timer still counting stays; only a missing or spent one is made anew. */
  protected override _startTimer(): void {
    if (this._countdownID !== null && Countdown.ObjMap.has(this._countdownID)) return;
    super._startTimer();
  }
}
