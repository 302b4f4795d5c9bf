/**
 * The store-rating prompts. `UIEvaluateAlert_1` ("Do you like this game?") is queued by the main
 * screen once, at level 101015: the positive answer starts the host's review flow and the dialog
 * then follows the host's review result; the negative one asks the host for its contact page.
 * `UIEvaluateAlert_2` ("Rate Us") is the second form, which no flow opens.
 */
import { BroadcastController } from "../../core/BroadcastController";
import { ListenerSet, listen } from "../../core/ListenerSet";
import { DataBase } from "../../data/DataBase";
import { registerComponentClass } from "../../engine/scene/component-registry";
import { PlatHelper } from "../../platform/PlatHelper";
import type { PushDialogRecord } from "../../ui_framework/PushDialogUnits";
import { uiManager } from "../../ui_framework/UIManager";
import { UIView } from "../../ui_framework/UIView";

/** The host's review answers the prompts act on. */
export const ReviewAnswer = { Waiting: 1, Comment: 2, Rated: 3, Declined: 4, Failed: 5 } as const;

/** Shared part: the positive button starts the review flow once; the host's answer closes it. */
abstract class EvaluateAlertBase extends UIView {
  /** The positive button was pressed in this opening. */
  _isClickLike = false;

  private readonly __listeners = new ListenerSet(this, () => [listen(BroadcastController.singleton.ui, "EvaluateReviewResult", this._onReviewResult)]);

  override onOpen(fromUI: string, ...uiArgs: any[]): void {
    super.onOpen(fromUI, ...uiArgs);
    this.__listeners.on();
    this._isClickLike = false;
  }

  override onClose(): void {
    this.__listeners.off();
  }

  onLikeClick(): void {
    if (this._isClickLike) return;
    this._isClickLike = true;
    PlatHelper.Plat.requestReviewFlow();
  }

  onDislikeClick(): void {
    this._leave();
  }

  onCloseClick(): void {
    this._leave();
  }

  _onReviewResult(data?: { param?: Record<string, unknown> }): void {
    const answer = Number(data?.param?.ReviewResult);
    switch (answer) {
      case ReviewAnswer.Comment:
        this._leave();
        PlatHelper.Plat.reviewComment();
        DataBase.singleton.complateEvaluate();
        break;
      case ReviewAnswer.Rated:
        this._leave();
        DataBase.singleton.complateEvaluate();
        break;
      case ReviewAnswer.Declined:
      case ReviewAnswer.Failed:
        this._leave();
        break;
      default:
        break;
    }
  }

  /** Closes; a host answer arriving while the close animation runs is no longer heard. */
  protected _leave(): void {
    this.__listeners.off();
    uiManager.close(this);
  }
}

export class UIEvaluateAlert_1 extends EvaluateAlertBase {
  override onOpen(fromUI: string, ...uiArgs: any[]): void {
    super.onOpen(fromUI, ...uiArgs);
    const db = DataBase.singleton;
    db.addEvaluateRecord(db.getLevelID());
  }

  override onDislikeClick(): void {
    this._leave();
    PlatHelper.Plat.reviewContactUs();
  }

  override onClose(): void {
    super.onClose();
    const entry = this._param[0] as Partial<PushDialogRecord> | null | undefined;
    entry?.param?.finishedCB?.();
  }
}
registerComponentClass("UIEvaluateAlert_1", UIEvaluateAlert_1);

export class UIEvaluateAlert_2 extends EvaluateAlertBase {
  /** This form keeps no open arguments. */
  override onOpen(fromUI: string, ..._uiArgs: any[]): void {
    super.onOpen(fromUI);
  }
}
registerComponentClass("UIEvaluateAlert_2", UIEvaluateAlert_2);
