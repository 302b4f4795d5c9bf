/**
 * Dine-in arrivals: when each guest comes, which role it wears and which food it wants, and the
 * wait list of guests who have arrived and are neither seated nor gone.
 */
import { BroadcastController } from "../../../core/BroadcastController";
import { Countdown } from "../../../core/Countdown";
import type { CustomerUnservedData } from "../../../core/events";
import { ListenerSet, listen } from "../../../core/ListenerSet";
import { Constant, EndType } from "../../../data/GlobalConstant";
import { registerReset } from "../../../engine/reset";
import { CustomerType } from "../../customers/CustomerModel";
import { GameModel } from "../GameModel";
import { numberList, pickOne, playedLevel, startHeldCountdown, unlockedCustomerRoles } from "./PiplineShared";

const UNLIMITED = Number.MAX_SAFE_INTEGER;

let instance: CustomerPipline | null = null;

export class CustomerPipline {
  /** The one instance, made on first use. */
  static get singleton(): CustomerPipline {
    if (!instance) instance = new CustomerPipline();
    return instance;
  }

  private _customerMaxCount = 0;
  private _customerIndex = 0;
  private _createCount = 0;
  private _customerTimeLine: number[] = [];
  private _customerModel: number[] = [];
  private _foodTypes: number[] = [];
  private _curWaitArray: number[] = [];
  /** The pending arrival timer; -1 when none. */
  countdownID = -1;
  /** How many of the last gaps repeat once the list is used up. */
  private readonly _timelineLoopCount = 5;
  private _isPause = false;
  private readonly _listeners = new ListenerSet(this, () => {
    const bc = BroadcastController.singleton;
    return [
      listen(bc.game, "GamePause", this.pause),
      listen(bc.game, "GameResume", this.resume),
      listen(bc.customer, "CustomerActivity", this._onActivity),
      listen(bc.customer, "CustomerWaitOver", this._onWaitOver),
      listen(bc.customer, "CustomerAddCount", this._onAddCount),
      listen(bc.customer, "CustomerUnserved", this._onUnserved),
    ];
  });

  /** Number of arrival gaps of the level; the need pipeline picks order cells modulo it. */
  get timelineCount(): number {
    return this._customerTimeLine.length;
  }

  /** Length of the wait list. */
  get waitCount(): number {
    return this._curWaitArray.length;
  }

  /** Customers created in this level (arrivals skipped for want of a role included). */
  get createCount(): number {
    return this._createCount;
  }

  /** How many customers this level creates (raised by a revive). */
  get customerMaxCount(): number {
    return this._customerMaxCount;
  }

  /** The customer index at that position of the wait list, or -1. */
  getWaitCustomerID(position: number): number {
    return this._curWaitArray[position] ?? -1;
  }

  /** A copy of the wait list, longest waiting first. */
  getWaitArray(): number[] {
    return [...this._curWaitArray];
  }

  load(): void {
    const level = playedLevel();
    const row = GameModel.singleton.getLevelData(level);
    this._customerTimeLine = numberList(row?.guestTimeline);
    this._customerMaxCount = Number(row?.endType) === EndType.CustomerCount ? this._customerTimeLine.length : UNLIMITED;
    this._customerModel = unlockedCustomerRoles(level);
    this._curWaitArray = [];
    this._customerIndex = 0;
    this._createCount = 0;
    this._foodTypes = numberList(row?.diseaseType);
    this._isPause = false;
  }

  start(): void {
    this._listeners.on();
    if (this.countdownID === -1) this._startTimer();
  }

  end(): void {
    this._listeners.off();
    this._cancelTimer();
    this._isPause = false;
  }

  /** Holds the pending arrival. */
  pause(): void {
    this._isPause = true;
    if (this.countdownID !== -1) Countdown.pause(this.countdownID);
  }

  /** Lets the pending arrival run on. */
  resume(): void {
    this._isPause = false;
    if (this.countdownID !== -1) Countdown.resume(this.countdownID);
  }

  /** The gap at the current position, moving back into the list's last five once it is used up. */
  private _getTimelineTime(): number {
    if (this._customerIndex >= this._customerTimeLine.length) {
      const length = this._customerTimeLine.length;
      this._customerIndex = length >= this._timelineLoopCount ? length - this._timelineLoopCount : 0;
    }
    return this._customerTimeLine[this._customerIndex];
  }

  private _startTimer(): void {
    // With no gaps no dine-in guest comes in this level.
    if (this._customerTimeLine.length === 0) return;
    const gap = this._getTimelineTime();
    this.countdownID = startHeldCountdown(gap, () => this._customerCreate(), this, this._isPause);
  }

  private _cancelTimer(): void {
    if (this.countdownID !== -1) Countdown.deleta(this.countdownID);
    this.countdownID = -1;
  }

  private _canScheduleMore(): boolean {
    return this._createCount < this._customerMaxCount && this._curWaitArray.length < Constant.MAX_WAIT_COUNT;
  }

  /** The timer's completion; a revive calls it directly too. */
  private _customerCreate(): void {
    const id = pickOne(this._customerModel);
    const foodType = this._foodTypes[this._customerIndex] ?? 0;
    this.countdownID = -1;
    const bc = BroadcastController.singleton;
    if (id === undefined) {
      // No role is unlocked: nobody comes, and the level must not wait for this arrival.
      console.warn("[CustomerPipline _customerCreate] no unlocked customer role; the arrival is skipped");
      this._customerIndex += 1;
      this._createCount += 1;
      const data: CustomerUnservedData = { index: -1, customerType: CustomerType.Normal };
      bc.customer.broadcast("CustomerUnserved", data);
      return;
    }
    bc.customer.broadcast("CustomerCreatCustomer", { id, foodType });
    bc.ui.broadcast("UIGameCreateCustomer");
    this._customerIndex += 1;
    this._createCount += 1;
  }

  private _sendWaitArray(): void {
    // A copy, so the stored value stays the list of this moment.
    BroadcastController.singleton.customer.broadcast("CustomerWaitArrayChanged", [...this._curWaitArray], undefined, true);
  }

  private _onActivity(index: number): void {
    this._curWaitArray.push(index);
    this._sendWaitArray();
    if (this._canScheduleMore() && this.countdownID === -1) this._startTimer();
  }

  private _onWaitOver(data: { index: number } | undefined): void {
    const index = data?.index;
    const at = index === undefined ? -1 : this._curWaitArray.indexOf(index);
    if (at >= 0) this._curWaitArray.splice(at, 1);
    this._sendWaitArray();
    if (this._createCount >= this._customerMaxCount) this._cancelTimer();
    else if (this.countdownID === -1) this._startTimer();
  }

  /** A dine-in guest that will never reach or stay in the wait list: the next one must still come. */
  private _onUnserved(data: CustomerUnservedData | undefined): void {
    if (!data || data.customerType !== CustomerType.Normal) return;
    const at = data.index >= 0 ? this._curWaitArray.indexOf(data.index) : -1;
    if (at >= 0) {
      this._curWaitArray.splice(at, 1);
      this._sendWaitArray();
    }
    if (this._canScheduleMore() && this.countdownID === -1) this._startTimer();
  }

  private _onAddCount(data: { count: number } | undefined): void {
    this._customerMaxCount += Number(data?.count) || 0;
    this._getTimelineTime();
    this._customerCreate();
  }

}

registerReset("CustomerPipline", () => {
  instance = null;
});
