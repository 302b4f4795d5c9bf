/**
 * Side-counter arrivals (pack, cake, oden, outdoor): a chain of creations at the delays of one
 * level column, and admission to the counter a limited number at a time, first come first served.
 */
import { BroadcastController } from "../../../core/BroadcastController";
import { Countdown } from "../../../core/Countdown";
import type { CustomerUnservedData, SidePrefix } from "../../../core/events";
import { ListenerSet, listen } from "../../../core/ListenerSet";
import { registerReset } from "../../../engine/reset";
import { CustomerType } from "../../customers/CustomerModel";
import { GameModel } from "../GameModel";
import { levelServices } from "../LevelServices";
import { numberList, pickOne, playedLevel, startHeldCountdown, unlockedCustomerRoles } from "./PiplineShared";

/** What tells the kinds apart. */
interface SideKind {
  /** Event prefix; the kind's channel carries the family under it. */
  prefix: SidePrefix;
  /** The level row's arrival column. */
  column: string;
  customerType: number;
}

/** The family's shared behaviour; each kind is a subclass with its own singleton. */
export abstract class SidePipline {
  protected abstract readonly kind: SideKind;

  protected _customerTimeLine: number[] | null = null;
  protected _customerIndex = 0;
  protected _customerModel: number[] = [];
  /** The pending arrival timer; -1 when none. */
  protected _countdownID = -1;
  /** Arrived customers waiting for a place, first in first out. */
  protected _waitEnterList: number[] = [];
  /** Customers admitted to the counter, in order of admission. */
  protected _waitList: number[] = [];
  protected _waitLimit = 1;
  private _isPause = false;
  private readonly _listeners = new ListenerSet(this, () => {
    const bc = BroadcastController.singleton;
    const prefix = this.kind.prefix;
    const channel = bc.sideCounter(prefix);
    return [
      listen(channel, `${prefix}Activity`, this._onActivity),
      listen(channel, `${prefix}WaitOver`, this._onWaitOver),
      listen(bc.game, "GamePause", this.pause),
      listen(bc.game, "GameResume", this.resume),
    ];
  });

  /** Customers of the kind created so far in the level. */
  get createCount(): number {
    return this._customerIndex;
  }

  /** The most customers the counter admits at once. */
  get waitLimit(): number {
    return this._waitLimit;
  }

  /** A copy of the admitted customers, in order of admission. */
  getWaitList(): number[] {
    return [...this._waitList];
  }

  /** A copy of the customers waiting to be admitted, first in first. */
  getWaitEnterList(): number[] {
    return [...this._waitEnterList];
  }

  /** The counter's limit at `start`; 0 or less leaves the kind idle for the level. */
  protected _readWaitLimit(): number {
    return 1;
  }

  load(): void {
    const level = playedLevel();
    const row = GameModel.singleton.getLevelData(level);
    this._customerModel = unlockedCustomerRoles(level);
    const cell = row ? row[this.kind.column] : undefined;
    this._customerTimeLine = cell === undefined ? null : numberList(cell);
    this._customerIndex = 0;
    this._isPause = false;
  }

  start(): void {
    if (!this._customerTimeLine || this._customerTimeLine.length === 0) return;
    this._waitLimit = this._readWaitLimit();
    if (this._waitLimit <= 0) return;
    this._listeners.on();
    if (this._countdownID === -1) this._startTimer();
  }

  end(): void {
    this._waitList = [];
    this._waitEnterList = [];
    this._listeners.off();
    if (this._countdownID !== -1) Countdown.deleta(this._countdownID);
    this._countdownID = -1;
    this._isPause = false;
  }

  /** Holds the pending arrival. */
  pause(): void {
    this._isPause = true;
    if (this._countdownID !== -1) Countdown.pause(this._countdownID);
  }

  /** Lets the pending arrival run on. */
  resume(): void {
    this._isPause = false;
    if (this._countdownID !== -1) Countdown.resume(this._countdownID);
  }

  /** The delay before the next customer. */
  protected _getTimelineTime(): number | undefined {
    return this._customerTimeLine?.[this._customerIndex];
  }

  private _startTimer(): void {
    const delay = this._getTimelineTime();
    if (delay === undefined) return;
    this._countdownID = startHeldCountdown(delay, () => this._customerCreate(), this, this._isPause);
  }

  /** The timer's completion: one customer, then the next link of the chain. */
  protected _customerCreate(): void {
    const id = pickOne(this._customerModel);
    this._countdownID = -1;
    if (id === undefined) {
      // No role is unlocked: this arrival is skipped, and the level stops counting on it.
      console.warn(`[${this.constructor.name} _customerCreate] no unlocked customer role; the arrival is skipped`);
      const data: CustomerUnservedData = { index: -1, customerType: this.kind.customerType };
      BroadcastController.singleton.customer.broadcast("CustomerUnserved", data);
    } else {
      BroadcastController.singleton.sideCounter(this.kind.prefix).broadcast(`${this.kind.prefix}CreateCustomer`, { id });
      BroadcastController.singleton.ui.broadcast("UIGameCreateCustomer");
    }
    this._customerIndex += 1;
    // A listener of the creation may have ended the level (and with it this chain).
    if (!this._listeners.active) return;
    if (this._getTimelineTime() !== undefined && this._countdownID === -1) this._startTimer();
  }

  private _sendWaitList(): void {
    const prefix = this.kind.prefix;
    BroadcastController.singleton.sideCounter(prefix).broadcast(`${prefix}WaitArrayChanged`, [...this._waitList], undefined, true);
  }

  /** Admits from the head of the entry queue while the counter has room; true when someone came in. */
  private _admit(): boolean {
    let admitted = false;
    while (this._waitEnterList.length > 0 && this._waitList.length < this._waitLimit) {
      this._waitList.push(this._waitEnterList.shift()!);
      admitted = true;
    }
    return admitted;
  }

  protected _customerActivity(index: number): void {
    this._waitEnterList.push(index);
    if (this._admit()) this._sendWaitList();
  }

  /**
   * A customer gives up its place, or leaves before it had one: it goes from either list, and
   * only free places are filled, so an unknown index never lets anyone in beyond the limit.
   */
  protected _customerWaitOver(index: number): void {
    const at = this._waitList.indexOf(index);
    if (at >= 0) {
      this._waitList.splice(at, 1);
    } else {
      const queued = this._waitEnterList.indexOf(index);
      if (queued >= 0) this._waitEnterList.splice(queued, 1);
    }
    this._admit();
    this._sendWaitList();
  }

  private _onActivity(index: number): void {
    this._customerActivity(index);
  }

  private _onWaitOver(index: number): void {
    this._customerWaitOver(index);
  }

}

let packInstance: PackPipline | null = null;
let cakeInstance: CakePipline | null = null;
let odenInstance: OdenPipline | null = null;
let outdoorInstance: OutdoorPipline | null = null;

/** Take-away customers at the pack device. */
export class PackPipline extends SidePipline {
  static get singleton(): PackPipline {
    if (!packInstance) packInstance = new PackPipline();
    return packInstance;
  }
  protected readonly kind: SideKind = {
    prefix: "Pack",
    column: "guestTimelineBuy",
    customerType: CustomerType.Pack,
  };
}

/** Cake-counter customers. */
export class CakePipline extends SidePipline {
  static get singleton(): CakePipline {
    if (!cakeInstance) cakeInstance = new CakePipline();
    return cakeInstance;
  }
  protected readonly kind: SideKind = {
    prefix: "Cake",
    column: "guestTimelineAid",
    customerType: CustomerType.Cake,
  };
}

/** Oden-stall customers. */
export class OdenPipline extends SidePipline {
  static get singleton(): OdenPipline {
    if (!odenInstance) odenInstance = new OdenPipline();
    return odenInstance;
  }
  protected readonly kind: SideKind = {
    prefix: "Oden",
    column: "diseaseUnknown",
    customerType: CustomerType.Oden,
  };
}

/** Outdoor-stall customers; as many at once as there are usable outdoor seats. */
export class OutdoorPipline extends SidePipline {
  static get singleton(): OutdoorPipline {
    if (!outdoorInstance) outdoorInstance = new OutdoorPipline();
    return outdoorInstance;
  }
  protected readonly kind: SideKind = {
    prefix: "Outdoor",
    column: "guestTimelineExamination",
    customerType: CustomerType.Outdoor,
  };

  protected override _readWaitLimit(): number {
    return levelServices.deviceModel?.outdoorCount ?? 0;
  }
}

registerReset("SidePipline", () => {
  packInstance = null;
  cakeInstance = null;
  odenInstance = null;
  outdoorInstance = null;
});
