/**
 * An event's entry button on the main screen: shows only while its event runs with time left,
 * writes the time left once a second with at most one timer, and opens the event's dialog only
 * while no level is being prepared, played or settled. A button that watches while hidden looks
 * once a second for its event to open again (a new week), so it shows without a new screen.
 */
import { BroadcastController } from "../../core/BroadcastController";
import { Countdown } from "../../core/Countdown";
import { GameStage } from "../../data/GlobalConstant";
import { Component } from "../../engine/scene/component";
import { getClock } from "../../engine/time/clock";
import type { Label } from "../../engine/widgets/label";
import { gameLogic } from "../../game/logic/GameLogic";
import type { UIEvents } from "../../core/events/ui";
import type { UIID } from "../../ui_framework/UIConfig";
import { UIHelper } from "../../ui_framework/UIHelper";
import { uiManager } from "../../ui_framework/UIManager";
import { activityTimeText } from "./ActivityTime";
import { everySecond } from "./EventTexts";

const WATCH_MS = 1000;

export abstract class EventEntryButton extends Component {
  Time: Label | null = null;
  _countdownID: number | null = null;
  /** The hidden button's once-a-second look, or null. */
  _watchID: number | null = null;

  /** The event's refresh event on `ui`. */
  protected abstract readonly refreshEvent: keyof UIEvents &
    ("UIEndLessRefreshButton" | "UIBuy2to1RefreshButton" | "UISevenWinRefreshButton" | "UISpeedRaceAIProgressUpdate");
  /** The dialog the button opens. */
  protected abstract readonly dialog: UIID;
  /** Whether the event shows now (its checks may open or close a period). */
  protected abstract isShown(): boolean;
  /** Seconds left in the event. */
  protected abstract surplusTime(): number;
  /** Whether the hidden button keeps looking for its event to open while the screen stays. */
  protected readonly watchWhileHidden: boolean = false;

  onLoad(): void {
    BroadcastController.singleton.ui.on(this.refreshEvent, this._checkButtonActive, this);
    this._checkButtonActive();
  }

  onDestroy(): void {
    BroadcastController.singleton.ui.off(this.refreshEvent, this._checkButtonActive, this);
    this._stopTimer();
    this._stopWatch();
  }

  _checkButtonActive(): void {
    if (!UIHelper.nodeIsValid(this.node)) return;
    if (this.isShown()) {
      this._stopWatch();
      this.node.active = true;
      this._startTimer();
    } else {
      this._stopTimer();
      this.node.active = false;
      if (this.watchWhileHidden) this._startWatch();
    }
  }

  private _startWatch(): void {
    if (this._watchID !== null) return;
    this._watchID = getClock().setInterval(() => this._checkButtonActive(), WATCH_MS);
  }

  private _stopWatch(): void {
    if (this._watchID !== null) getClock().clearInterval(this._watchID);
    this._watchID = null;
  }

  protected _startTimer(): void {
    this._stopTimer();
    this._countdownID = everySecond(this.surplusTime(), () => this._tick(), this);
  }

  protected _stopTimer(): void {
    if (this._countdownID !== null) Countdown.deleta(this._countdownID);
    this._countdownID = null;
  }

  /** Writes the time left; with none left, decides the visibility again. */
  private _tick(): boolean {
    if (this._write()) return true;
    if (this._countdownID !== null) {
      this._stopTimer();
      this._checkButtonActive();
    }
    return false;
  }

  /** Writes the time left; false when none is left or the node went. */
  private _write(): boolean {
    const left = this.surplusTime();
    if (left <= 0 || !UIHelper.nodeIsValid(this.node)) return false;
    if (this.Time) this.Time.string = activityTimeText(left);
    return true;
  }

  onButtonClick(): void {
    if (gameLogic.stage !== GameStage.None) return;
    BroadcastController.singleton.ui.broadcast("UIMainHideWeakGuide");
    this.openDialog();
  }

  /** Opens the event's dialog after an accepted tap. */
  protected openDialog(): void {
    uiManager.open(this.dialog);
  }
}
