/**
 * The patience ranking's sign-up dialog: the time the sign-up stays open and a start button that
 * signs the player up and queues the ranking screen. It lives only while the sign-up is open.
 */
import { Countdown } from "../../../core/Countdown";
import { registerComponentClass } from "../../../engine/scene/component-registry";
import { Label } from "../../../engine/widgets/label";
import { UIID } from "../../../ui_framework/UIConfig";
import { type PushDialogRecord, PushDialogUnits } from "../../../ui_framework/PushDialogUnits";
import { UIHelper } from "../../../ui_framework/UIHelper";
import { uiManager } from "../../../ui_framework/UIManager";
import { UIView } from "../../../ui_framework/UIView";
import { activityTimeText } from "../../other/ActivityTime";
import { PatienceModel, PatienceProcess } from "./PatienceModel";

/** Hands the push queue on once, when the dialog was shown by it. */
export function finishQueued(param: unknown): void {
  const entry = param as PushDialogRecord | null | undefined;
  const done = entry?.param?.finishedCB;
  if (typeof done !== "function") return;
  entry!.param.finishedCB = undefined;
  done();
}

export class UIPatienceStart extends UIView {
  Time: Label | null = null;

  _countdownID: number | null = null;

  private get model(): PatienceModel {
    return PatienceModel.singleton;
  }

  override onOpen(fromUI: string, ...uiArgs: unknown[]): void {
    super.onOpen(fromUI, ...uiArgs);
    if (!this.Time) this.Time = this.node.getChildByPath("MainPanel/TimeBg/Time")?.getComponent(Label) ?? null;
    this._refreshView();
  }

  override onClose(): void {
    this._countdownEnd();
    finishQueued(this._param[0]);
  }

  _refreshView(): void {
    if (this.model.record?.process !== PatienceProcess.SignUp) {
      this.onCloseClick();
      return;
    }
    this._countdownStart();
  }

  _countdownStart(): void {
    if (this._countdownID !== null) return;
    const ms = this.model.getSurplusTime() * 1000;
    this._clock(ms);
    this._countdownID = Countdown.creat(ms, this._timeOver, this._clock, this) ?? null;
  }

  readonly _clock = (ms: number): void => {
    if (this.Time) this.Time.string = activityTimeText(Math.floor(ms / 1000));
  };

  /** The sign-up has run out: the dialog goes a second later, before the model's next check. */
  readonly _timeOver = (): void => {
    this._countdownID = null;
    this.scheduleOnce(() => {
      if (UIHelper.nodeIsValid(this.node)) this.onCloseClick();
    }, 1);
  };

  _countdownEnd(): void {
    if (this._countdownID !== null) Countdown.deleta(this._countdownID);
    this._countdownID = null;
  }

  onStartClick(): void {
    this.model.signUp();
    this.onCloseClick();
    PushDialogUnits.pushUIVIew(UIID.UIPatienceMain);
  }

  onCloseClick(): void {
    uiManager.close(this);
  }
}
registerComponentClass("UIPatienceStart", UIPatienceStart);
