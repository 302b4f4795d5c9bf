/**
 * The piggy bank: a jar of diamonds that opens at its unlock level, fills by a random handful
 * per won level up to its cap, and is bought whole for real money from its lower limit on. Each
 * purchase starts the next, larger jar; after the last jar it is over for good. No time limit.
 */
import { BroadcastController } from "../../../core/BroadcastController";
import { ConfigController, type ConfigRow } from "../../../data/ConfigController";
import { DataBase } from "../../../data/DataBase";
import type { PiggyBankRecord } from "../../../data/DataBaseTypes";
import { Constant, ItemType } from "../../../data/GlobalConstant";
import { getRandom } from "../../../engine/random";
import { registerReset } from "../../../engine/reset";
import { getClock } from "../../../engine/time/clock";
import { ActivityController } from "../../../events/other/ActivityController";
import { type ActivityCompletionType, type ActivityModel, ActivityType, isActivityUnlocked } from "../../../events/other/ActivityTypes";
import { findRowByShopId, PurchaseGrantSteps } from "../../../platform/PurchaseGrantSteps";

/** A row of Bundle_PiggyBank: one jar. */
export interface PiggyBankRow extends ConfigRow {
  id: number;
  shopId: number;
  initValue: number;
  lowerLimit: number;
  upLimit: number;
  /** Lowest and highest diamonds one win adds. */
  randomValue: number[];
}

/** The jar as the button and the dialog show it. */
export interface PiggyBankProgress {
  cur: number;
  max: number;
  canBuy: boolean;
}

/** Local midnight of the day of `ms`. */
export function dayStartTimestamp(ms: number): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

let instance: PiggyBankModel | null = null;

export class PiggyBankModel implements ActivityModel {
  static get singleton(): PiggyBankModel {
    if (!instance) instance = new PiggyBankModel();
    return instance;
  }

  _config = new Map<string, PiggyBankRow>();
  _data: PiggyBankRow | null = null;
  _currentLevel = 1;

  /** The current jar's row. */
  get data(): PiggyBankRow | null {
    return this._data;
  }

  private get record(): PiggyBankRecord {
    return DataBase.singleton.getPiggyBankData();
  }

  private save(): void {
    DataBase.singleton.setPiggyBankData(this.record);
  }

  loadConfig(): void {
    const sub = ConfigController.singleton.getSubConfig(Constant.CONFIG_PIGGY_BANK, Constant.CONFIG_PIGGY_BANK);
    this._config = new Map();
    if (sub) for (const [key, row] of sub) this._config.set(key, row as PiggyBankRow);
    this._currentLevel = this.record.currentLevel || 1;
    this._data = this._rowOf(this._currentLevel);
  }

  /** The row of a jar level, or the first row when that level has none. */
  private _rowOf(level: number): PiggyBankRow | null {
    return this._config.get(String(level)) ?? this._config.values().next().value ?? null;
  }

  /** The jar rows in table order. */
  rows(): PiggyBankRow[] {
    return [...this._config.values()];
  }

  checkOpen(): boolean {
    const r = this.record;
    if (r.startTime > 0) return !r.isDone;
    if (!isActivityUnlocked(ActivityType.PiggyBank)) return false;
    this._openActivity();
    return true;
  }

  checkClose(): boolean {
    const r = this.record;
    return r.startTime <= 0 || r.isDone;
  }

  checkAlert(): boolean {
    if (!this.checkOpen()) return false;
    const r = this.record;
    const now = getClock().now();
    let daily = false;
    let full = false;
    if (r.lastPopupTime < dayStartTimestamp(now)) {
      r.lastPopupTime = now;
      daily = true;
    }
    if (!r.hasReachedLimitPopup && this._data && r.currentValue >= this._data.upLimit) {
      r.hasReachedLimitPopup = true;
      full = true;
    }
    if (!daily && !full) return false;
    r.hasShown = true;
    this.save();
    return true;
  }

  getProgress(): PiggyBankProgress {
    const r = this.record;
    if (r.startTime <= 0 || !this._data) return { cur: 0, max: 1, canBuy: false };
    return { cur: r.currentValue, max: this._data.upLimit, canBuy: r.currentValue >= this._data.lowerLimit };
  }

  /**
   * Diamonds the last counted win put in the jar. The win is counted as the level ends; the win
   * dialog's button shows them arriving. Not saved.
   */
  lastWinGain = 0;

  addProgress(type: ActivityCompletionType, _count?: number): void {
    if (type === "Win") this.lastWinGain = 0;
    if (!this.checkOpen()) return;
    if (type !== "Win" || !this._data) return;
    const r = this.record;
    const before = r.currentValue;
    r.currentValue = Math.min(r.currentValue + this._getRandomExtraValue(), this._data.upLimit);
    this.lastWinGain = Math.max(0, r.currentValue - before);
    this.save();
  }

  /** After a jar's purchase has paid out: the next jar, or the end after the last. */
  reward(): void {
    if (this._config.has(String(this._currentLevel + 1))) this._levelUp();
    else this._resetActivity();
  }

  getCurrentShopId(): number {
    return this._data?.shopId ?? 0;
  }

  _openActivity(): void {
    const r = this.record;
    r.startTime = getClock().now();
    r.currentValue = this._data?.initValue ?? 0;
    r.currentLevel = this._currentLevel;
    r.hasShown = false;
    r.isDone = false;
    r.lastPopupTime = 0;
    r.hasReachedLimitPopup = false;
    this.save();
  }

  _levelUp(): void {
    this._currentLevel += 1;
    this._data = this._rowOf(this._currentLevel);
    const r = this.record;
    r.currentLevel = this._currentLevel;
    r.currentValue = this._data?.initValue ?? 0;
    r.hasShown = false;
    r.hasReachedLimitPopup = false;
    this.save();
  }

  _resetActivity(): void {
    DataBase.singleton.setPiggtBankDone(true);
  }

  _getRandomExtraValue(): number {
    const range = this._data?.randomValue;
    if (!range || range.length < 2) return 0;
    const [lo, hi] = range;
    return Math.floor(getRandom().float() * (hi - lo + 1)) + lo;
  }

  /**
   * Diamonds a jar product pays: the running jar's fill when it is that jar, else the row's cap
   * (a reissue of an earlier jar, or a purchase while the piggy bank does not run).
   */
  payoutOf(row: PiggyBankRow): { count: number; advances: boolean } {
    const own = this._data?.id === row.id && Number(this._data?.id) === this._currentLevel;
    if (own && !this.checkClose()) return { count: this.record.currentValue, advances: true };
    // Only the current jar's product moves the jar on; another jar's leaves the running one alone.
    return { count: row.upLimit, advances: own };
  }
}

registerReset("PiggyBankModel", () => {
  instance = null;
});

// Wiring: survives the resets, so every boot's registry load finds the model.
ActivityController.registerModel(ActivityType.PiggyBank, () => PiggyBankModel.singleton);

PurchaseGrantSteps.register("PiggyBank", (req) => {
  const model = PiggyBankModel.singleton;
  if (model.rows().length === 0) model.loadConfig();
  const row = findRowByShopId<PiggyBankRow>(model.rows(), "shopId", req.shopId);
  if (!row) return null;
  const { count, advances } = model.payoutOf(row);
  return () => {
    req.reward([{ id: ItemType.Diamond, count }]);
    if (advances) model.reward();
    BroadcastController.singleton.ui.broadcast("PiggyBankRefreshButton");
  };
});
