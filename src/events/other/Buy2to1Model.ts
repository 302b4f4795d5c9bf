/**
 * The buy-two-for-one offer: in a yearly date window (month and day) the player buys two bundles,
 * the second after the first, and then claims a free reward. A save takes part once: a run that
 * has ended stays finished.
 */
import { BroadcastController } from "../../core/BroadcastController";
import { ConfigController, type ConfigRow } from "../../data/ConfigController";
import { DataBase, registerSavedRecord } from "../../data/DataBase";
import { Constant } from "../../data/GlobalConstant";
import { registerReset } from "../../engine/reset";
import { getClock } from "../../engine/time/clock";
import { PurchaseGrantSteps, pairRewardList, type RewardEntry, subTableRows } from "../../platform/PurchaseGrantSteps";
import { type ActivityModel, ActivityType, isActivityUnlocked } from "./ActivityTypes";

const DAY_MS = 86_400_000;

/** Reward rows: the first bundle, the second bundle, the free reward. */
export const Buy2to1RewardId = { Bundle1: 101, Bundle2: 102, Free: 103 } as const;

/**
 * One row for each country setting. `shop1` and `shop2` are ids of Shop rows, and their position
 * decides which reward row a purchase grants.
 */
export interface Buy2to1BaseRow extends ConfigRow {
  id: number;
  /**
   * Length of a run in days, counted from the check that opens it.
   */
  time: number;
  shop1: number;
  shop2: number;
  /**
   * First and last day of the window as "mmdd" text, both included.
   */
  startData: string;
  endData: string;
}

/**
 * `itemIds` and `itemNumbers` belong together and are combined into (id, count) pairs by
 * rewardList.
 */
export interface Buy2to1RewardRow extends ConfigRow {
  id: number;
  itemIds: number[];
  itemNumbers: number[];
}

/** The offer record kept in the save under "buy2to1". */
export interface Buy2to1Record {
  /**
   * Stays true after the run has ended; a run is going on while this is true and isFinished is
   * false.
   */
  isActive: boolean;
  startTime: number;
  endTime: number;
  isFinished: boolean;
  /**
   * Reward row ids already taken, both bought and free.
   */
  receivedIds: number[];
  currentPeriod: number;
  /**
   * Set by the first alert ever given for this record, unlike the model's _hasShown, which lasts
   * as long as the instance.
   */
  hasShown: boolean;
}

/**
 * Builds a new object with its own array on each call, so two records never share receivedIds.
 */
export function initialBuy2to1Record(): Buy2to1Record {
  return { isActive: false, startTime: 0, endTime: 0, isFinished: false, receivedIds: [], currentPeriod: 0, hasShown: false };
}

registerSavedRecord("buy2to1", { defaults: initialBuy2to1Record, entries: { receivedIds: 0 } });

/** The day's id, yyyymmdd with months from 1 (1 April 2025 gives 20250401). */
export function periodId(date: Date): number {
  return date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();
}

/** "mmdd" as month and day; null when it does not read as one. */
function monthDay(text: unknown): [number, number] | null {
  // The text is cut after its second character, so the month needs its leading zero: "0401" gives
  // [4, 1].
  const s = typeof text === "string" ? text.trim() : String(text ?? "");
  // Two characters or fewer leave nothing to read as a day.
  if (s.length < 3) return null;
  const month = Number.parseInt(s.slice(0, 2), 10);
  const day = Number.parseInt(s.slice(2), 10);
  return Number.isFinite(month) && Number.isFinite(day) ? [month, day] : null;
}

/** Whether `today` lies in the window from `start` to `end` ("mmdd", both days in), over New Year too. */
export function inDateWindow(start: unknown, end: unknown, today: Date): boolean {
  const s = monthDay(start);
  const e = monthDay(end);
  if (!s || !e) return false;
  const y = today.getFullYear();
  const from = new Date(y, s[0] - 1, s[1]).getTime();
  const to = new Date(y, e[0] - 1, e[1]).getTime();
  // The time of day is dropped so that the last day counts up to midnight.
  const day = new Date(y, today.getMonth(), today.getDate()).getTime();
  if (from <= to) return day >= from && day <= to;
  // The start lies later in the year than the end, so the window is the year's tail plus its head:
  // for 1201 to 0115, 10 January passes by the second test.
  return day >= from || day <= to;
}

/**
 * Holds the offer's table rows and its save record. The public getters load on first use, so
 * callers may ask in any order; changes are made on the record in place and then written by _save.
 */
export class Buy2to1Model implements ActivityModel {
  private static _singleton: Buy2to1Model | null = null;

  static get singleton(): Buy2to1Model {
    if (!Buy2to1Model._singleton) Buy2to1Model._singleton = new Buy2to1Model();
    return Buy2to1Model._singleton;
  }

  /**
   * Drops the instance but not the save; the next one loads the same record, with its own alert
   * flag cleared.
   */
  static reset(): void {
    Buy2to1Model._singleton = null;
  }

  _baseConfig: Buy2to1BaseRow | null = null;
  _rewardConfigs = new Map<number, Buy2to1RewardRow>();
  /**
   * Null means not loaded yet; this is the field _ensureLoaded tests.
   */
  _record: Buy2to1Record | null = null;
  /** Alerted in this run of the program; never saved. */
  _hasShown = false;

  get baseConfig(): Buy2to1BaseRow | null {
    this._ensureLoaded();
    return this._baseConfig;
  }

  get rewardConfigs(): Map<number, Buy2to1RewardRow> {
    this._ensureLoaded();
    return this._rewardConfigs;
  }

  get record(): Buy2to1Record {
    this._ensureLoaded();
    return this._record as Buy2to1Record;
  }

  private _ensureLoaded(): void {
    if (!this._record) this.loadConfig();
  }

  /**
   * Reads the tables, takes up the saved record or stores a new one, and then finishes a run whose
   * time ran out.
   */
  loadConfig(): void {
    const cc = ConfigController.singleton;
    this._baseConfig = cc.getLine<Buy2to1BaseRow>(Constant.CONFIG_BUY2TO1, Constant.CONFIG_BUY2TO1_BASE, 1);
    this._rewardConfigs = new Map();
    for (const row of subTableRows(Constant.CONFIG_BUY2TO1, Constant.CONFIG_BUY2TO1_REWARD)) {
      this._rewardConfigs.set(Number(row.id), row as Buy2to1RewardRow);
    }
    const db = DataBase.singleton;
    const saved = db.getBuy2to1Data() as Partial<Buy2to1Record> | null;
    if (saved) {
      if (!Array.isArray(saved.receivedIds)) saved.receivedIds = [];
      this._record = saved as Buy2to1Record;
    } else {
      this._record = initialBuy2to1Record();
      db.setBuy2to1Data(this._record);
    }
    const r = this._record;
    // _record must be set by now, because _isRunning reads it through the getter, which would
    // otherwise start loading again. This is the one place that sets isFinished to true; if the
    // end passes while the program runs, checkClose answers false and getSurplusTime 0 until the
    // next load.
    if (this._isRunning() && getClock().now() >= r.endTime) {
      r.isFinished = true;
      this._save();
    }
  }

  private _save(): void {
    DataBase.singleton.setBuy2to1Data(this._record);
  }

  private _isRunning(): boolean {
    const r = this.record;
    return r.isActive && !r.isFinished;
  }

  /** Today is inside the table's date window. */
  isInWindow(): boolean {
    const base = this.baseConfig;
    if (!base?.startData || !base.endData) return false;
    return inDateWindow(base.startData, base.endData, getClock().date());
  }

  /**
   * Opens the run on the first check that passes both the unlock and the window. These tests come
   * before any change, so a check that fails leaves the record as it was.
   */
  checkOpen(): boolean {
    if (!isActivityUnlocked(ActivityType.Buy2to1)) return false;
    if (!this.isInWindow()) return false;
    const r = this.record;
    // isActive is kept after the end, which is what stops a save from taking part again in a later
    // year.
    if (r.isActive && r.isFinished) return false;
    if (r.isActive) return true;
    const now = getClock().now();
    r.isActive = true;
    r.startTime = now;
    // A missing or unreadable length counts as 0 days, and the run then ends at the moment it
    // starts.
    r.endTime = now + (Number(this.baseConfig?.time) || 0) * DAY_MS;
    r.isFinished = false;
    r.receivedIds = [];
    r.currentPeriod = periodId(getClock().date());
    this._save();
    return true;
  }

  /**
   * True means the offer is still worth showing: running, before endTime, and with at least one
   * reward row not received. Once 101, 102 and 103 are all in, it is false even with days left.
   */
  checkClose(): boolean {
    const r = this.record;
    if (!this._isRunning() || getClock().now() >= r.endTime) return false;
    for (const id of this.rewardConfigs.keys()) if (!r.receivedIds.includes(id)) return true;
    return false;
  }

  /**
   * Asks checkOpen first because that call may start the run which checkClose then examines.
   */
  checkAlert(): boolean {
    if (!this.checkOpen() || !this.checkClose()) return false;
    const r = this.record;
    if (!this._isRunning()) return false;
    // Returns without setting _hasShown, so the next call in the same run of the program alerts
    // once more.
    if (!r.hasShown) {
      r.hasShown = true;
      this._save();
      return true;
    }
    if (!this._hasShown) {
      this._hasShown = true;
      return true;
    }
    return false;
  }

  /**
   * Whole seconds, rounded down: 1,999 ms left reads as 1. The date window plays no part, so time
   * can remain while checkOpen is false.
   */
  getSurplusTime(): number {
    if (!this._isRunning()) return 0;
    return Math.max(0, Math.floor((this.record.endTime - getClock().now()) / 1000));
  }

  checkReward(id: number): boolean {
    return this.record.receivedIds.includes(id);
  }

  /**
   * Only records the id and saves; handing out the goods is left to the caller.
   */
  claimReward(id: number): void {
    this.record.receivedIds.push(id);
    this._save();
  }

  /**
   * Replaces the record with an unopened one, so the next qualifying check starts a full run. The
   * instance's _hasShown is kept.
   */
  resetActivity(): void {
    this._record = initialBuy2to1Record();
    this._save();
  }

  /** A reward row's goods as (item id, count) pairs. */
  rewardList(id: number): RewardEntry[] {
    const row = this.rewardConfigs.get(id);
    return row ? pairRewardList(row.itemIds, row.itemNumbers) : [];
  }
}

registerReset("Buy2to1Model", () => Buy2to1Model.reset());

// Either bundle of any country row; the goods do not depend on the offer still running.
PurchaseGrantSteps.register("Buy2to1", (req) => {
  // Searches every country row, not just the one the model loaded. Shop id 3004 matches the second
  // row's shop2 and so leads to reward row 102; an id found in no row gives null.
  for (const base of subTableRows(Constant.CONFIG_BUY2TO1, Constant.CONFIG_BUY2TO1_BASE)) {
    if (Number(base.shop1) !== req.shopId && Number(base.shop2) !== req.shopId) continue;
    const id = Number(base.shop1) === req.shopId ? Buy2to1RewardId.Bundle1 : Buy2to1RewardId.Bundle2;
    // The goods are looked up now, but nothing is granted or recorded until the returned function
    // runs.
    const goods = Buy2to1Model.singleton.rewardList(id);
    return () => {
      req.reward(goods);
      Buy2to1Model.singleton.claimReward(id);
      BroadcastController.singleton.ui.broadcast("UIBuy2to1RefreshButton");
    };
  }
  return null;
});
