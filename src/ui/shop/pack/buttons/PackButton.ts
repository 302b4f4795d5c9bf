/**
 * A gift pack's entry button on the main screen. Loading it derives the pack's state from the
 * save; it shows only while the pack is on offer, and opens the pack's dialog only while no level
 * is being prepared, played or settled.
 */
import { BroadcastController } from "../../../../core/BroadcastController";
import { Countdown } from "../../../../core/Countdown";
import { formatTimeInterval } from "../../../../core/GlobalFunction";
import { GameStage } from "../../../../data/GlobalConstant";
import { Component } from "../../../../engine/scene/component";
import { getClock } from "../../../../engine/time/clock";
import type { Label } from "../../../../engine/widgets/label";
import { gameLogic } from "../../../../game/logic/GameLogic";
import type { UIID } from "../../../../ui_framework/UIConfig";
import { UIHelper } from "../../../../ui_framework/UIHelper";
import { uiManager } from "../../../../ui_framework/UIManager";
import { type GiftPackModelLike, PackState, type PackStateName } from "../GiftPackTypes";

/** The refresh events the pack models send on `ui`. */
export type PackRefreshEvent =
  | "NewbiePackRefreshButton"
  | "DailyPackRefreshButton"
  | "FailPackRefreshButton"
  | "IceBreakPackRefreshButton"
  | "SetSailPackRefreshButton"
  | "InterstitialAdsPackRefreshButton";

/** "hh:mm:ss" of a time left in milliseconds; hours do not wrap at 24. */
export function packTimeText(ms: number): string {
  return formatTimeInterval(Math.max(0, Math.floor(ms / 1000)), true, true);
}

export abstract class PackButton extends Component {
  _curState: PackStateName = PackState.Undefined;

  protected abstract get model(): GiftPackModelLike;
  protected abstract readonly refreshEvent: PackRefreshEvent;
  protected abstract readonly dialog: UIID;

  onLoad(): void {
    this.model.onEnterScene();
    // Still Undefined: the button waits hidden for the pack's first refresh.
    this._refreshButton();
    BroadcastController.singleton.ui.on(this.refreshEvent, this._refreshData, this);
  }

  onDestroy(): void {
    BroadcastController.singleton.ui.off(this.refreshEvent, this._refreshData, this);
    this._cancleTime();
  }

  _refreshData(): void {
    this._curState = this.model.curState;
    this._refreshButton();
  }

  _refreshButton(): void {
    if (!UIHelper.nodeIsValid(this.node)) return;
    const visible = this._curState === PackState.Active;
    this.node.active = visible;
    if (visible) this._updateTime();
    else this._cancleTime();
  }

  /** Starts the time left; the remove-ads button has none. */
  protected _updateTime(): void {}

  _cancleTime(): void {}

  onButtonClick(): void {
    if (gameLogic.stage !== GameStage.None) return;
    BroadcastController.singleton.ui.broadcast("UIMainHideWeakGuide");
    uiManager.open(this.dialog);
  }
}

/** A pack button that counts down to the end of the running offer and ends it at zero. */
export abstract class TimedPackButton extends PackButton {
  /** Countdown handle; -1 when the button holds none. */
  _newbieTimeID = -1;
  /** The offer's end (ms since the epoch), copied at each refresh; 0 until the first. */
  _expireTime = 0;

  /** The layout's time label (each member names its own field). */
  protected abstract get timeLabel(): Label | null;

  override _refreshData(): void {
    this._expireTime = Number(this.model.data.expireTime) || 0;
    super._refreshData();
  }

  /** A running countdown is kept, even when the offer's end moved. */
  protected override _updateTime(): void {
    if (this._expireTime === 0 || this._newbieTimeID !== -1) return;
    const left = this._expireTime - getClock().now();
    this._newbieTimeClock(left);
    const id = Countdown.creat(
      left,
      () => this._newbieTimeOver(id),
      (time: number) => {
        // A finished countdown still reports its last tick; a newer one owns the label then.
        if (this._newbieTimeID === id) this._newbieTimeClock(time);
      },
      this,
    );
    this._newbieTimeID = id;
  }

  _newbieTimeClock(ms: number): void {
    const label = this.timeLabel;
    if (label && UIHelper.nodeIsValid(label.node)) label.string = packTimeText(ms);
  }

  /**
   * The offer ran out. The spent handle is dropped first, so a pack that becomes Active again
   * while this screen stays open counts down anew instead of sticking at zero.
   */
  _newbieTimeOver(id = this._newbieTimeID): void {
    if (this._newbieTimeID === id) this._newbieTimeID = -1;
    this._newbieTimeClock(0);
    if (UIHelper.nodeIsValid(this.node)) this.node.active = false;
    this.model.timeEnd?.();
  }

  override _cancleTime(): void {
    if (this._newbieTimeID === -1) return;
    Countdown.deleta(this._newbieTimeID);
    this._newbieTimeID = -1;
  }
}
