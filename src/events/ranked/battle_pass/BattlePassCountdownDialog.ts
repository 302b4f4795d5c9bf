/**
 * What the battle pass's sign-up, golden pass and level bundle dialogs share: they show only in
 * their own process and count the period's time left down, closing a second after it runs out.
 */
import { Countdown } from "../../../core/Countdown";
import type { Label } from "../../../engine/widgets/label";
import { UIHelper } from "../../../ui_framework/UIHelper";
import { uiManager } from "../../../ui_framework/UIManager";
import { UIView } from "../../../ui_framework/UIView";
import { activityTimeText } from "../../other/ActivityTime";
import { BattlePassModel } from "./BattlePassModel";
import type { BattlePassProcess } from "./BattlePassTypes";

const TICK_MS = 1000;
/** After the time runs out the dialog stays this long on "00:00:00". */
const CLOSE_DELAY_S = 1;

/** The time left as the dialogs show it, from milliseconds. */
export function battlePassTimeText(ms: number): string {
  return ms <= 0 ? activityTimeText(0) : activityTimeText(Math.floor(ms / 1000));
}

/** The queue entry a dialog gets as its first argument when the dialog queue opens it. */
export interface QueuedOpen {
  param?: { finishedCB?: () => void };
}

export abstract class BattlePassCountdownDialog extends UIView {
  Time: Label | null = null;
  _countdownID = Number.NaN;

  protected _closing = false;

  /** The process this dialog belongs to; in any other it closes at once. */
  protected abstract get requiredProcess(): BattlePassProcess;
  /** Whether closing moves the dialog queue on. */
  protected get reportsToQueue(): boolean {
    return true;
  }

  protected get model(): BattlePassModel {
    return BattlePassModel.singleton;
  }

  override onOpen(fromUI: string, ...uiArgs: unknown[]): void {
    super.onOpen(fromUI, ...uiArgs);
    if (!this.reportsToQueue) this._param = [];
    this._closing = false;
    if (this.model.record?.process !== this.requiredProcess) {
      this._close();
      return;
    }
    this.showContent();
    this._startCountdown();
  }

  override onClose(): void {
    this._stopCountdown();
    (this._param[0] as QueuedOpen | null | undefined)?.param?.finishedCB?.();
  }

  /** Fills in what the dialog shows, once the process is the right one. */
  protected abstract showContent(): void;

  onCloseClick(): void {
    this._close();
  }

  protected _close(): void {
    if (this._closing) return;
    this._closing = true;
    uiManager.close(this);
  }

  /** A store purchase's answer: the dialog closes once the purchase went through. */
  protected _purchaseAnswered(ok: boolean): void {
    if (ok && UIHelper.nodeIsValid(this.node)) this._close();
  }

  private _showTime(ms: number): void {
    if (this.Time) this.Time.string = battlePassTimeText(ms);
  }

  private _startCountdown(): void {
    if (!Number.isNaN(this._countdownID)) return;
    const ms = this.model.getSurplusTime() * 1000;
    this._showTime(ms);
    this._countdownID = Countdown.creat(
      ms,
      () => {
        this._countdownID = Number.NaN;
        this.scheduleOnce(this._closeAfterTime, CLOSE_DELAY_S);
      },
      (left: number) => this._showTime(left),
      this,
      TICK_MS,
    );
  }

  private readonly _closeAfterTime = (): void => {
    if (UIHelper.nodeIsValid(this.node)) this._close();
  };

  private _stopCountdown(): void {
    this.unschedule(this._closeAfterTime);
    if (!Number.isNaN(this._countdownID)) Countdown.deleta(this._countdownID);
    this._countdownID = Number.NaN;
  }
}
