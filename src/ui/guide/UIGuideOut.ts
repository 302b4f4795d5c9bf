/**
 * The menu guide screen: runs one group of the `OutsideGuide` table over the main screen, the
 * decoration dialogs and the map selection, waiting for the marked controls each step is about.
 *
 * Every wait (an action, a mark, a delay) is tied to the run of the dialog it began in: once the
 * dialog closes, nothing of the abandoned step runs.
 */
import { BroadcastController } from "../../core/BroadcastController";
import { ListenerSet, listen } from "../../core/ListenerSet";
import { DataBase } from "../../data/DataBase";
import { registerComponentClass } from "../../engine/scene/component-registry";
import { getClock } from "../../engine/time/engine-clock";
import { uiManager } from "../../ui_framework/UIManager";
import { UIShowTypes } from "../../ui_framework/UIView";
import { GuideController, } from "./GuideController";
import { GuideTargetKind, OutGuideAction, type OutGuideStepRow, TouchBlockType } from "./GuideTypes";
import { GuideViewBase } from "./GuideViewBase";

/** `holeType` entry that raises the marked control's copy above the veil. */
const HOLE_RAISED_COPY = 2;

/** The open record the controller hands over. */
export interface GuideOutOpenArgs {
  guideId: number;
}

export class UIGuideOut extends GuideViewBase {
  protected readonly isOutScreen = true;
  override showType = UIShowTypes.UIAddition;

  _guideId = 0;
  _curIndex = -1;
  _guideDataAry: readonly OutGuideStepRow[] = [];
  override _data: OutGuideStepRow | null = null;
  _waitingForTargets = false;

  /** The step whose completion has begun; further requests for it are dropped. */
  private _completing: OutGuideStepRow | null = null;
  /** Counts the dialog's runs; a wait begun in an earlier run finds a different number. */
  private _run = 0;
  private _isRunning = false;
  /** Pending `_sleepSync` waits, settled false when the dialog closes. */
  private readonly _sleeps = new Map<() => void, (done: boolean) => void>();

  private readonly __listeners = new ListenerSet(this, () => [
    listen(BroadcastController.singleton.guide, "GuideOutTargetComplete", this._onTargetComplete),
  ]);

  onLoad(): void {
    this.Hollow?.init();
  }

  override onOpen(fromUI: string, ...uiArgs: unknown[]): void {
    super.onOpen(fromUI, ...uiArgs);
    this.__listeners.on();
    this._registerTouchEvent();
    const args = (uiArgs[0] ?? null) as Partial<GuideOutOpenArgs> | null;
    this._run++;
    this._isRunning = true;
    this._guideId = Number(args?.guideId ?? 0);
    this._curIndex = -1;
    this._data = null;
    this._completing = null;
    this._touchState = TouchBlockType.None;
    this._guideDataAry = GuideController.inst.getOutStepDataAry(this._guideId) ?? [];
    // Not awaited: its actions may take time; the menus hear of the guide after the first one.
    void this.doGuideStep();
    BroadcastController.singleton.guide.broadcast("GuideOutOpen");
  }

  protected currentFinishType(): number {
    return this._data?.finishType ?? -1;
  }

  /** Whether `step` is still the current, uncompleted step of run `run`. */
  private _isLive(step: OutGuideStepRow, run: number): boolean {
    return this._isRunning && run === this._run && this._data === step && this._completing !== step;
  }

  async doGuideStep(): Promise<void> {
    if (this._waitingForTargets || !this._isRunning) return;
    const run = this._run;
    this._curIndex++;
    const step = this._guideDataAry[this._curIndex] ?? null;
    this._data = step;
    this._completing = null;
    if (!step) {
      this.finishGuide();
      return;
    }
    // The tap delay counts from here, actions included.
    this._stepStartTime = getClock().now();
    this._isNeedTrace = false;
    await this._doActionAry();
    if (!this._isLive(step, run)) return;
    await this.findTarget(step);
    if (!this._isLive(step, run)) return;
    this.presentStep(step);
  }

  /** The current step's actions, one after the other. */
  async _doActionAry(): Promise<void> {
    const step = this._data;
    if (!step) return;
    const run = this._run;
    for (let i = 0; i < step.actionType.length; i++) {
      await this._doAction(step.actionType[i], step.actionParm[i] ?? "");
      if (!this._isLive(step, run)) return;
    }
  }

  async _doAction(code: number, param: string): Promise<void> {
    switch (code) {
      case OutGuideAction.Wait: {
        const seconds = param.trim() === "" ? Number.NaN : Number(param);
        if (!Number.isFinite(seconds)) console.warn(`[UIGuideOut _doAction] Guide action param error: ${param}`);
        await this._sleepSync(Number.isFinite(seconds) ? seconds : 0);
        return;
      }
      case OutGuideAction.PlayStar:
        BroadcastController.singleton.guide.broadcast("GuidePlayDecorationStar");
        return;
      case OutGuideAction.OpenUI:
        uiManager.open(param);
        return;
      case OutGuideAction.CloseUI: {
        const view = uiManager.getUI(param);
        if (view) uiManager.close(view);
        return;
      }
      default:
        return;
    }
  }

  /** Builds `_targets` for the step: copies of its marks, each awaited a while. */
  async findTarget(step: OutGuideStepRow): Promise<void> {
    this._targets = [];
    this.TargetUIParent?.destroyAllChildren();
    if (!step.targetType.length) return;
    const run = this._run;
    this._waitingForTargets = true;
    const marks = step.arrowType.length;
    for (let e = 0; e < step.targetType.length; e++) {
      const id = step.targetParam[e]?.[0];
      if (step.targetType[e] !== GuideTargetKind.Mark || id === undefined) continue;
      for (let i = 0; i < marks; i++) {
        const found = await GuideController.inst.waitForMark(id, i);
        if (!this._isRunning || run !== this._run) return;
        if (!found) {
          console.warn(`[UIGuideOut findTarget] Guide target not found: ${id}_${i}`);
          continue;
        }
        const copy = GuideController.inst.getGuideMarkNode(id, i);
        if (copy) this._raiseCopy(copy, step.holeType[i] === HOLE_RAISED_COPY);
      }
    }
    this._waitingForTargets = false;
    if (!this._targets.length) console.warn(`[UIGuideOut findTarget] No guide targets found for step: ${step.stepId}`);
  }

  complateGuideStep(forStep?: OutGuideStepRow | null): void {
    if (!this._isRunning) return;
    const step = forStep === undefined ? this._data : forStep;
    if (!step) {
      if (forStep === undefined) this.finishGuide();
      return;
    }
    // While the marks are awaited the step is not on show yet: nothing to complete.
    if (!this._isLive(step, this._run) || this._waitingForTargets) return;
    this._completing = step;
    this._touchState = TouchBlockType.All;
    this._resetUI();
    void this.doGuideStep();
  }

  /** Hides the step's speech, figure, pointers and tap hint; the veil and copies stay. */
  _resetUI(): void {
    for (const node of [this.EffectArrow, this.EffectClick, this.EffectDrag, this.Dialog, this.RoleDialog, this.Role, this.TouchTips]) {
      if (node) node.active = false;
    }
  }

  private _onTargetComplete(): void {
    if (this._touchState === TouchBlockType.TouchTarget) this.complateGuideStep(this._data);
  }

  /** Records the group as done and closes; once per run. */
  finishGuide(): void {
    if (!this._isRunning) return;
    this._isRunning = false;
    this._data = null;
    DataBase.singleton.addGuideOut(this._guideId);
    uiManager.close(this);
  }

  /** Engine time on this dialog's own schedule, so a level pause does not hold it. */
  _sleepSync(seconds: number): Promise<boolean> {
    if (!this._isRunning) return Promise.resolve(false);
    const run = this._run;
    return new Promise((resolve) => {
      const wake = () => {
        this._sleeps.delete(wake);
        resolve(this._isRunning && run === this._run);
      };
      this._sleeps.set(wake, resolve);
      this.scheduleOnce(wake, Math.max(0, seconds));
    });
  }

  private _abandonWaits(): void {
    for (const [wake, resolve] of this._sleeps) {
      this.unschedule(wake);
      resolve(false);
    }
    this._sleeps.clear();
  }

  override onClose(): void {
    this.__listeners.off();
    this._unRegisterTouchEvent();
    this._waitingForTargets = false;
    this._isRunning = false;
    this._isNeedTrace = false;
    this._data = null;
    this._abandonWaits();
    BroadcastController.singleton.guide.broadcast("GuideOutFinish");
    super.onClose();
  }

  override onDestroy(): void {
    this.__listeners.off();
    this._abandonWaits();
    super.onDestroy();
  }
}
registerComponentClass("UIGuideOut", UIGuideOut);
