/**
 * The in-level guide screen: runs one group of the `Guide` table over the level HUD (or the
 * upgrade screen). Steps saved in an earlier play run silently, so a replayed level never pauses
 * or blocks a touch.
 *
 * A step runs as a chain of asynchronous parts (begin actions, presentation and wait, end
 * actions). Each part carries the run token it was started with; completing a step or closing
 * the screen bumps the token, so a part left over from an older step stops where it is.
 */
import { BroadcastController } from "../../core/BroadcastController";
import type { DeviceViewRef, DineInCustomerRef, TableRef } from "../../core/events/refs";
import { ListenerSet, listen } from "../../core/ListenerSet";
import { DataBase } from "../../data/DataBase";
import { GameState } from "../../data/GlobalConstant";
import { registerComponentClass } from "../../engine/scene/component-registry";
import type { Node } from "../../engine/scene/node";
import { getClock } from "../../engine/time/clock";
import { DeviceModel } from "../../game/devices/logic/DeviceModel";
import { gameLogic } from "../../game/logic/GameLogic";
import { uiManager } from "../../ui_framework/UIManager";
import { UIShowTypes } from "../../ui_framework/UIView";
import { GuideController } from "./GuideController";
import { GuideAction, GuideFinish, type GuideStepRow, GuideTargetKind } from "./GuideTypes";
import { GuideViewBase } from "./GuideViewBase";

export { TouchBlockType } from "./GuideTypes";

/** Engine interval of a timed wait's ticks, and what each tick counts. */
const SLEEP_TICK_MS = 16;

/** One event field to compare with a finish parameter: numbers are read as whole numbers. */
type EventField = number | string;

export class UIGuide extends GuideViewBase {
  protected readonly isOutScreen = false;
  // Lies over the HUD without hiding it.
  override showType = UIShowTypes.UIAddition;

  _guideId = 0;
  _curIndex = -1;
  _guideDataAry: readonly GuideStepRow[] = [];
  override _data: GuideStepRow | null = null;
  _curFinishType = 0;
  _curFinishParam: string[] = [];
  _hasBeenExecuted = false;
  _isGamePause = false;

  /** The step the presentation has shown; its touches and finish check ask for this one. */
  private _shownStep: GuideStepRow | null = null;
  /** The step whose completion is under way; a step completes at most once. */
  private _completing: GuideStepRow | null = null;
  private _runToken = 0;
  private _isRunning = false;
  /** Pending timed waits, each ended without completing when the screen closes. */
  private readonly _waits = new Set<() => void>();
  /** Saved steps completed in this run: a group is put on record only once its last step is done. */
  private _doneSteps: number[] = [];
  /** A guest the group names who left the level, and the guest standing in for it. */
  private readonly _standIns = new Map<number, number>();

  private readonly __listeners = new ListenerSet(this, () => {
    const bc = BroadcastController.singleton;
    return [
      listen(bc.game, "GamePause", this._onGamePause),
      listen(bc.game, "GameResume", this._onGameResume),
      listen(bc.guide, "GuideOnCustomerState", this._onCustomerState),
      listen(bc.guide, "GuideOnServiceStart", this._onServiceStart),
      listen(bc.guide, "GuideOnServiceFinish", this._onServiceFinish),
      listen(bc.guide, "GuideOnDeviceTouch", this._onDeviceTouch),
      listen(bc.guide, "GuideOnDeviceGroupTouch", this._onDeviceGroupTouch),
      listen(bc.guide, "GuideOnNurseGetItem", this._onNurseGetItem),
      listen(bc.guide, "GuideOnDeviceState", this._onDeviceState),
      listen(bc.guide, "GuideOnGuestTouch", this._onGuestTouch),
      listen(bc.guide, "GuideOnEffectState", this._onEffectState),
      listen(bc.guide, "GuideOnDeviceTakeGuest", this._onDeviceTakeGuest),
      listen(bc.guide, "GuideOnUseItem", this._onUseItem),
    ];
  });

  protected currentFinishType(): number {
    return this._curFinishType;
  }

  protected override isDoneBefore(): boolean {
    return this._hasBeenExecuted;
  }

  onLoad(): void {
    this.Hollow?.init();
  }

  override onOpen(fromUI: string, ...uiArgs: unknown[]): void {
    super.onOpen(fromUI, ...uiArgs);
    this._isRunning = true;
    this._isGamePause = false;
    this.__listeners.on();
    this._registerTouchEvent();
    const arg = uiArgs[0] as { guideId?: number } | undefined;
    this._guideId = Number(arg?.guideId ?? 0);
    this._curIndex = -1;
    this._doneSteps = [];
    this._standIns.clear();
    // The level ended while the screen was still loading: nothing is left to guide.
    const lapsed = GuideController.existing?.levelEndedSinceTrigger() ?? false;
    this._guideDataAry = lapsed ? [] : (GuideController.inst.getStepDataAry(this._guideId) ?? []);
    this.doGuideStep();
    // The first step has run the immediate part of its first action (a pause) but is not shown yet.
    BroadcastController.singleton.guide.broadcast("GuideOnOpen", { guideId: this._guideId });
  }

  override onClose(): void {
    this._isRunning = false;
    this.__listeners.off();
    GuideController.existing?.stopGuestStates();
    this._unRegisterTouchEvent();
    this._isNeedTrace = false;
    this._runToken++;
    for (const drop of [...this._waits]) drop();
    this._waits.clear();
    this._data = null;
    this._shownStep = null;
    this._completing = null;
    super.onClose();
  }

  /** Starts the next step, or finishes when none is left. */
  doGuideStep(): void {
    if (!this._isRunning) return;
    const token = ++this._runToken;
    this._curIndex++;
    const step = this._guideDataAry[this._curIndex] ?? null;
    this._data = step;
    this._completing = null;
    if (!step) {
      this.finishGuide();
      return;
    }
    this._curFinishType = step.finishType;
    this._curFinishParam = (step.finishParm ?? []).map(String);
    this._hasBeenExecuted = step.archive === 1 && DataBase.singleton.checkGuideGame(step.stepId);
    this._stepStartTime = getClock().now();
    if (this._hasBeenExecuted && (step.finishType === GuideFinish.TouchAny || step.finishType === GuideFinish.TouchHole)) {
      this._complete(step);
      return;
    }
    this._isNeedTrace = false;
    void this._beginStep(step, token);
  }

  private async _beginStep(step: GuideStepRow, token: number): Promise<void> {
    const actions = this._hasBeenExecuted ? [] : step.actionBegin;
    if (!(await this._doActionAry(actions, token))) return;
    if (token !== this._runToken) return;
    if (this._guestStateAlreadyReached()) {
      this._complete(step);
      return;
    }
    this.findTarget(step);
    this._shownStep = step;
    this.presentStep(step);
  }

  /** The step waits for a guest state the level reached before the step came up (even before this screen opened). */
  private _guestStateAlreadyReached(): boolean {
    const [kind, index, state] = this._curFinishParam;
    if (this._curFinishType !== GuideFinish.LevelEvent || kind !== "OnGuestState") return false;
    return GuideController.existing?.guestStateReached(Number.parseInt(index ?? "", 10), state ?? "") ?? false;
  }

  /**
   * The presentation's request (a touch, a pointer without its target, the finish check). While
   * the next step runs its begin actions the last step's gating is still up: a touch then was
   * raised for the last step and is ignored.
   */
  complateGuideStep(forStep?: GuideStepRow | null): void {
    if (!this._isRunning) return;
    if (!this._data) {
      this.finishGuide();
      return;
    }
    const step = forStep ?? this._shownStep;
    if (step === this._shownStep) this._complete(step);
  }

  /** Completes `step` unless it is no longer current or already completing. */
  private _complete(step: GuideStepRow | null): void {
    if (!this._isRunning || !step || step !== this._data || this._completing === step) return;
    this._completing = step;
    // Drops whatever of the step is still running (its begin actions, its timed finish).
    const token = ++this._runToken;
    void this._completeStep(step, token);
  }

  private async _completeStep(step: GuideStepRow, token: number): Promise<void> {
    const actions = this._hasBeenExecuted ? [] : step.actionEnd;
    if (!(await this._doActionAry(actions, token))) return;
    if (token !== this._runToken) return;
    if (step.archive === 1) this._doneSteps.push(step.stepId);
    // A group left before its end runs whole again on the next play of its level.
    if (this._curIndex === this._guideDataAry.length - 1) {
      const db = DataBase.singleton;
      for (const id of this._doneSteps) if (!db.checkGuideGame(id)) db.addGuideGame(id);
    }
    this.doGuideStep();
  }

  finishGuide(): void {
    uiManager.close(this);
  }

  /** Runs the actions in order, each after the previous one; false when the run was dropped. */
  async _doActionAry(actions: readonly (readonly number[])[] | undefined, token: number): Promise<boolean> {
    for (const action of actions ?? []) {
      if (token !== this._runToken) return false;
      await this._doAction(action);
    }
    // Yields at least once, so a step is never shown inside the call that started it.
    await Promise.resolve();
    return token === this._runToken;
  }

  async _doAction(action: readonly number[]): Promise<void> {
    const bc = BroadcastController.singleton;
    const [type, first] = action;
    switch (type) {
      case GuideAction.PauseGame:
        if (gameLogic.state === GameState.Run) bc.game.broadcast("GamePause", { type: GameState.PauseGuide });
        return;
      case GuideAction.ResumeGame:
        if (gameLogic.state === GameState.PauseGuide) bc.game.broadcast("GameResume");
        return;
      case GuideAction.WaitForSeconds:
        await this._sleepSync(Number(first) || 0);
        return;
      case GuideAction.ChangePatience:
        bc.customer.broadcast("CustomerResetPatience", { time: Number(first) || 0 });
        return;
      case GuideAction.UnlockItem:
        bc.guide.broadcast("GuideUnlockItem", { itemId: Number(first) });
        return;
      case GuideAction.CreateItem: {
        const items = action.slice(1).map(Number);
        const waiter = gameLogic.waiter;
        if (waiter && items.length > 0 && waiter.couldPickUp(items.length)) waiter.pickUpItem(items);
        return;
      }
      default:
        return;
    }
  }

  /** Waits in level time: 16 ms a tick, standing still while the level is paused. */
  _sleepSync(seconds: number): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      let remaining = seconds * 1000;
      const tick = () => {
        if (this._isGamePause || !this._isRunning || !this.node?.isValid) return;
        remaining -= SLEEP_TICK_MS;
        if (remaining <= 0) settle(true);
      };
      const settle = (ended: boolean) => {
        this.unschedule(tick);
        this._waits.delete(drop);
        resolve(ended);
      };
      const drop = () => settle(false);
      if (!this._isRunning || !this.isValid) {
        resolve(false);
        return;
      }
      this._waits.add(drop);
      this.schedule(tick, SLEEP_TICK_MS / 1000);
    });
  }

  // ---- targets

  /** Collects the step's targets in entry order; missing ones leave no gap. */
  findTarget(step: GuideStepRow): void {
    this._targets = [];
    this.TargetUIParent?.destroyAllChildren();
    const bc = BroadcastController.singleton;
    const tableId = DeviceModel.singleton.tableId;
    const add = (node: Node | null | undefined) => {
      if (node?.isValid) this._targets.push(node);
    };
    const kinds = step.targetType ?? [];
    kinds.forEach((kind, i) => {
      const p = (step.targetParam?.[i] ?? []).map(Number);
      switch (kind) {
        case GuideTargetKind.Waiter:
          add(gameLogic.waiter?.node);
          break;
        case GuideTargetKind.Customer:
          bc.customer.broadcast("CustomerGetAllCustomer", 0, (all) => {
            const customer = all?.get(this._guestOf(p[0]));
            if (!customer) return;
            if (step.isDrag) {
              const table = kinds.findIndex((k, j) => k === GuideTargetKind.Device && Number(step.targetParam?.[j]?.[0]) === tableId);
              // The map then takes a drop of this customer on that table only.
              if (table !== -1) customer.guideTableId = Number(step.targetParam[table][1]);
            }
            add(customer.node);
          });
          bc.pack.broadcast("PackGetAllCustomer", 0, (all) => add(all?.get(this._guestOf(p[0]))?.node));
          break;
        case GuideTargetKind.Device:
          if (p[0] === tableId) {
            bc.table.broadcast("TableGetAllTable", 0, (all) => add(all?.get(p[1])?.node));
          } else {
            bc.device.broadcast("DeviceGetDevice", { deviceId: p[0], index: p[1] }, (answer) => add(answer?.device?.node));
          }
          break;
        case GuideTargetKind.Group:
          bc.device.broadcast("DeviceGetGroup", { groupId: p[0] }, (answer) => add(answer?.group?.node));
          break;
        case GuideTargetKind.CustomerSeat:
          bc.device.broadcast("DeviceGetDeviceByCustomerIndex", { customerIndex: this._guestOf(p[0]) }, (answer) =>
            add((answer?.device as DeviceViewRef | TableRef | undefined)?.node),
          );
          break;
        case GuideTargetKind.Mark:
          this._addMarkCopies(step, p[0]);
          break;
        default:
          break;
      }
    });
  }

  /** Follower copies of a marked control under `TargetUIParent`; shown only as raised copies. */
  private _addMarkCopies(step: GuideStepRow, markId: number): void {
    const count = step.arrowType?.length ?? 0;
    for (let k = 0; k < count; k++) {
      const copy = GuideController.inst.getGuideMarkNode(markId, k);
      if (copy) this._raiseCopy(copy, step.holeType?.[k] === 2);
    }
  }

  // ---- a guest who left

  override update(dt: number): void {
    super.update(dt);
    this._checkStandIn();
  }

  /** The guest the group names, or the guest standing in for it. */
  private _guestOf(index: number): number {
    return this._standIns.get(index) ?? index;
  }

  /**
   * The step waits for a named guest's wish and a later step drags that guest onto a device. Once
   * the guest has left the level, the first guest asking for that device serves instead.
   */
  private _checkStandIn(): void {
    const step = this._data;
    if (!this._isRunning || !step || this._completing === step || this._curFinishType !== GuideFinish.LevelEvent) return;
    const [kind, who] = this._curFinishParam;
    const named = Number.parseInt(who ?? "", 10);
    if (kind !== "OnServiceStart" || this._standIns.has(named)) return;
    const device = this._dragDevice(named);
    if (device === null || !GuideController.existing?.guestStateReached(named, "GotoSignIn")) return;
    let guests: ReadonlyMap<number, DineInCustomerRef> | undefined;
    BroadcastController.singleton.customer.broadcast("CustomerGetAllCustomer", 0, (all) => {
      guests = all;
    });
    if (!guests || guests.has(named)) return;
    let standIn: DineInCustomerRef | null = null;
    for (const guest of guests.values()) {
      if (guest.isNeedGotoDevice() && guest.needGotoDeviceId === device && (!standIn || guest.index < standIn.index)) standIn = guest;
    }
    if (!standIn) return;
    this._standIns.set(named, standIn.index);
    this._complete(step);
  }

  /** The device a later drag step of the group takes the guest onto, or null. */
  private _dragDevice(guest: number): number | null {
    const tableId = DeviceModel.singleton.tableId;
    for (const later of this._guideDataAry.slice(this._curIndex + 1)) {
      if (!later.isDrag) continue;
      const kinds = later.targetType ?? [];
      const at = (kind: number) => kinds.findIndex((k, i) => k === kind && (kind !== GuideTargetKind.Customer || Number(later.targetParam?.[i]?.[0]) === guest));
      const drop = at(GuideTargetKind.Device);
      if (at(GuideTargetKind.Customer) === -1 || drop === -1) continue;
      const device = Number(later.targetParam?.[drop]?.[0]);
      if (device !== tableId) return device;
    }
    return null;
  }

  // ---- pauses

  private _onGamePause(): void {
    this._isGamePause = true;
  }

  private _onGameResume(): void {
    this._isGamePause = false;
  }

  // ---- level events

  /**
   * Completes the current step when it waits for this kind of event with these values;
   * `byGuest`: the first value is a guest's index, a guest standing in for it counting as it.
   */
  private _checkLevelEvent(kind: string, fields: readonly EventField[], byGuest = false): void {
    if (this._curFinishType !== GuideFinish.LevelEvent) return;
    const params = this._curFinishParam;
    if (params[0] !== kind) return;
    for (let i = 0; i < fields.length; i++) {
      const field = fields[i];
      const want = params[i + 1];
      let number = Number.parseInt(want ?? "", 10);
      if (byGuest && i === 0) number = this._guestOf(number);
      const equal = typeof field === "number" ? number === field : want === field;
      if (!equal) return;
    }
    this._complete(this._data);
  }

  private _onCustomerState(d: { index: number; state: string }): void {
    this._checkLevelEvent("OnGuestState", [d.index, d.state], true);
  }

  private _onServiceStart(d: { customerIndex: number; index: number }): void {
    this._checkLevelEvent("OnServiceStart", [d.customerIndex, d.index], true);
  }

  private _onServiceFinish(d: { customerIndex: number; index: number }): void {
    this._checkLevelEvent("OnServiceFinish", [d.customerIndex, d.index], true);
  }

  private _onDeviceTouch(d: { deviceId: number; index: number }): void {
    this._checkLevelEvent("OnDeviceTouch", [d.deviceId, d.index]);
  }

  private _onDeviceGroupTouch(d: { groupId: number }): void {
    this._checkLevelEvent("OnDeviceGroupTouch", [d.groupId]);
  }

  private _onNurseGetItem(d: { itemId: number }): void {
    this._checkLevelEvent("OnNurseGetItem", [d.itemId]);
  }

  private _onDeviceState(d: { deviceId: number; index: number; state: string }): void {
    this._checkLevelEvent("OnDeviceState", [d.deviceId, d.index, d.state]);
  }

  private _onGuestTouch(d: { customerIndex: number }): void {
    this._checkLevelEvent("OnGuestTouch", [d.customerIndex], true);
  }

  private _onEffectState(d: { type: string; state: string }): void {
    this._checkLevelEvent("OnEffectState", [d.type, d.state]);
  }

  private _onDeviceTakeGuest(d: { deviceId: number; index: number }): void {
    this._checkLevelEvent("OnDeviceTakeGuest", [d.deviceId, d.index]);
  }

  private _onUseItem(d: { itemId: number }): void {
    this._checkLevelEvent("OnUseItem", [d.itemId]);
  }
}
registerComponentClass("UIGuide", UIGuide);
