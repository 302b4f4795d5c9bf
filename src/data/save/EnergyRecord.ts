/**
 * Energy: the count of item 301 with its recovery clock, the cap (the base cap plus one per item
 * 303) and unlimited energy. Bought and rewarded energy is kept above the cap; only recovery stops
 * there. The level start's spend and the won level's refund live here too.
 */
import { pastTime } from "../../core/GlobalFunction";
import { getClock } from "../../engine/time/clock";
import type { StoredObject } from "../DataBaseTypes";
import { ItemType } from "../GlobalConstant";
import { GlobalValue } from "../GlobalValue";
import { announceUi, classLog, errName, type FieldTest, isNumber } from "./saveHelpers";
import { SaveServices } from "./SaveServices";
import type { SaveStore } from "./SaveStore";
import { gainedBalance, itemRow, type UnlimitedEnergyClock, type WalletRecord } from "./WalletRecord";

const out = classLog("EnergyRecord");

export class EnergyRecord implements UnlimitedEnergyClock {
  private _unlimitedEnergyTime = 0;
  private _lastRecoveryTime = 0;
  /** Energy before the level start took its point; null when the running level took none. */
  private _levelEnergyBefore: number | null = null;

  constructor(
    private readonly store: SaveStore,
    private readonly wallet: WalletRecord,
  ) {}

  reset(): void {
    this._unlimitedEnergyTime = 0;
    this._lastRecoveryTime = 0;
    this._levelEnergyBefore = null;
  }

  fill(data: StoredObject, has: FieldTest): void {
    this._unlimitedEnergyTime = has("unlimitedEnergyTime") ? data.unlimitedEnergyTime : 0;
    this._lastRecoveryTime = has("lastRecoveryTime") ? data.lastRecoveryTime : 0;
  }

  /** The energy cap: the base cap plus one per cap-raising item. */
  get EnergyLimit(): number {
    return GlobalValue.EnergyLimit + this.wallet.getItemCount(ItemType.EnergyIncrease);
  }

  /** Energy held (never below 0; bought or rewarded energy may stand above the cap). */
  getEnergy(): number {
    const n = this.wallet.stored(ItemType.Energy) ?? 0;
    return isNumber(n) && n > 0 ? n : 0;
  }

  /**
   * Adds or spends energy. Refused below 0 (returns 0, nothing changes). Gains are not clipped at
   * the cap: bought and rewarded energy is kept. Recovery uses `recoverEnergy`, which stops at the cap.
   */
  changeEnergy(delta: number): number {
    if (!isNumber(delta)) return 0;
    let t = this.getEnergy() + Math.trunc(delta);
    if (t < 0) return 0;
    t = gainedBalance("changeEnergy", ItemType.Energy, t);
    this._setEnergy(t);
    return t;
  }

  /** Grants recovered energy up to the cap; gives the energy after it. */
  recoverEnergy(points: number): number {
    const e = this.getEnergy();
    const limit = this.EnergyLimit;
    const whole = isNumber(points) ? Math.trunc(points) : 0;
    if (whole <= 0 || e >= limit) return e;
    const t = Math.min(e + whole, limit);
    this._setEnergy(t);
    return t;
  }

  private _setEnergy(t: number): void {
    if (t >= this.EnergyLimit) this._lastRecoveryTime = getClock().now();
    this.wallet.setStored(ItemType.Energy, t);
    this.store.SetDataByKey("lastRecoveryTime", this._lastRecoveryTime);
    this.wallet.writeItems();
    announceUi("UIRefreshEnergy");
    try {
      SaveServices.analytics?.trackLastEnergy();
    } catch (e) {
      out.fail("changeEnergy", `analytics failed (${errName(e)})`);
    }
  }

  /**
   * Grants the whole recovery intervals that passed since the interval start, up to the cap. A
   * start later than now (the device clock set back) is moved to now, so recovery goes on from
   * now rather than waiting out the jump.
   */
  refreshEnergy(): void {
    const now = getClock().now();
    const start = pastTime(this._lastRecoveryTime, now);
    if (start < this._lastRecoveryTime) {
      this._lastRecoveryTime = start;
      this.store.SetDataByKey("lastRecoveryTime", start);
    }
    if (this.getEnergy() >= this.EnergyLimit) return;
    const row = itemRow(ItemType.Energy);
    const interval = Number(row?.autoClaimInterval);
    const perInterval = Number(row?.autoClaim);
    if (!(interval > 0) || !(perInterval > 0)) return;
    const elapsed = (now - this._lastRecoveryTime) / 1000;
    const g = Math.trunc(elapsed / interval) * perInterval;
    if (g > 0) {
      this.recoverEnergy(g);
      this._lastRecoveryTime = now - (elapsed % interval) * 1000;
      this.store.SetDataByKey("lastRecoveryTime", this._lastRecoveryTime);
    }
  }

  /** Starts the recovery interval now. */
  setEnergyLastRecoveryTime(): void {
    this._lastRecoveryTime = getClock().now();
    this.store.SetDataByKey("lastRecoveryTime", this._lastRecoveryTime);
    announceUi("UIRefreshEnergy");
  }

  /** Start of the running recovery interval. */
  getEnergyLastRecoveryTime(): number {
    return this._lastRecoveryTime;
  }

  /** Whether unlimited energy runs now. */
  isUnlimitedEnergy(): boolean {
    return this._unlimitedEnergyTime > getClock().now();
  }

  /** End time of unlimited energy. */
  getUnlimitedEnergyTime(): number {
    return this._unlimitedEnergyTime;
  }

  /** Extends a running unlimited energy by the duration, or starts it now. */
  setUnlimitedEnergy(durationMs: number): void {
    if (!isNumber(durationMs)) return;
    const now = getClock().now();
    this._unlimitedEnergyTime = this.isUnlimitedEnergy() ? this._unlimitedEnergyTime + durationMs : now + durationMs;
    this.store.SetDataByKey("unlimitedEnergyTime", this._unlimitedEnergyTime);
    announceUi("UIRefreshEnergy");
  }

  /**
   * The level start's energy: free while unlimited energy runs; otherwise one point (the
   * recovery interval starts with the spend when the energy stood at the cap). False when there
   * is no energy to start with.
   */
  spendLevelEnergy(): boolean {
    this._levelEnergyBefore = null;
    if (this.isUnlimitedEnergy()) return true;
    const e = this.getEnergy();
    if (e <= 0) return false;
    if (e >= this.EnergyLimit) this.setEnergyLastRecoveryTime();
    this.changeEnergy(-1);
    this._levelEnergyBefore = e;
    return true;
  }

  /**
   * Gives back the point the running level's start took (a won level), never beyond the cap or
   * the energy held before the start, whichever is higher. Nothing when the start took none.
   * Gives the energy after it.
   */
  refundLevelEnergy(): number {
    const before = this._levelEnergyBefore;
    this._levelEnergyBefore = null;
    const e = this.getEnergy();
    if (before === null) return e;
    const target = Math.min(e + 1, Math.max(this.EnergyLimit, before));
    return target > e ? this.changeEnergy(target - e) : e;
  }
}
