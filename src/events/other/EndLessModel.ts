/**
 * The endless bundle: a weekly chain of packages taken one at a time, most free, every sixth a
 * paid pack that must be bought before it is claimed. The week runs Tuesday to Sunday in local
 * time and ends at the following Monday 00:00; the next week starts the chain again.
 *
 * A bought pack is never lost: a purchase the chain cannot take now (a repeat, a reissue, one
 * landing after the pack was passed) is granted at once by the grant step, and a week that ends
 * or closes first grants every bought pack not yet claimed.
 */
import { BroadcastController } from "../../core/BroadcastController";
import { isToday, pastTime } from "../../core/GlobalFunction";
import { ConfigController, type ConfigRow } from "../../data/ConfigController";
import { DataBase, registerSavedRecord } from "../../data/DataBase";
import { Constant } from "../../data/GlobalConstant";
import { registerReset } from "../../engine/reset";
import { getClock } from "../../engine/time/clock";
import { grantRewards, SOURCE_PURCHASE } from "../../platform/PurchaseManager";
import { findRowByShopId, PurchaseGrantSteps, pairRewardList, type RewardEntry, type ShopRow } from "../../platform/PurchaseGrantSteps";
import { PushDialogUnits } from "../../ui_framework/PushDialogUnits";
import { UIID } from "../../ui_framework/UIConfig";
import { type ActivityModel, ActivityType, isActivityUnlocked } from "./ActivityTypes";

/** Analytics source of the free packages. */
export const SOURCE_ENDLESS = "EndlessBundle";
/** The first package of every week. */
export const FIRST_PACKAGE_ID = 101;

export const EndLessState = {
  FreeLock: 1,
  FreeAvailable: 2,
  PayLock: 3,
  PayAvailable: 4,
  Received: 5,
} as const;
export type EndLessState = (typeof EndLessState)[keyof typeof EndLessState];

/** A package of the chain. */
export interface EndLessRow extends ConfigRow {
  id: number;
  shopId: number;
  itemIds: number[];
  itemNumbers: number[];
}

/** The chain record kept in the save under "endLess". */
export interface EndLessRecord {
  startTime: number;
  endTime: number;
  currentId: number;
  receivedIds: number[];
  purchasedIds: number[];
  lastPopupTime: number;
  periodCompleted: boolean;
}

export function initialEndLessRecord(): EndLessRecord {
  return { startTime: 0, endTime: 0, currentId: FIRST_PACKAGE_ID, receivedIds: [], purchasedIds: [], lastPopupTime: 0, periodCompleted: false };
}

registerSavedRecord("endLess", { defaults: initialEndLessRecord, entries: { receivedIds: 0, purchasedIds: 0 } });

/** Local midnight `days` after today's. */
function midnightAfter(now: Date, days: number): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days).getTime();
}

/** The package's goods as (item id, count) pairs. */
export function packageRewards(row: EndLessRow | null | undefined): RewardEntry[] {
  return row ? pairRewardList(row.itemIds, row.itemNumbers) : [];
}

/** The Shop row of a paid package, or null. */
export function packageShopRow(row: EndLessRow | null | undefined): ShopRow | null {
  const shopId = Number(row?.shopId) || 0;
  if (shopId === 0) return null;
  return ConfigController.singleton.getLine<ShopRow>(Constant.CONFIG_GAME_CONFIG, Constant.CONFIG_SUB_SHOP, shopId);
}

export class EndLessModel implements ActivityModel {
  private static _singleton: EndLessModel | null = null;

  static get singleton(): EndLessModel {
    if (!EndLessModel._singleton) EndLessModel._singleton = new EndLessModel();
    return EndLessModel._singleton;
  }

  static reset(): void {
    EndLessModel._singleton = null;
  }

  _config: EndLessRow[] = [];
  _baseConfig: ConfigRow | null = null;
  _data: EndLessRow | null = null;
  _record: EndLessRecord | null = null;
  _currentState: EndLessState = EndLessState.FreeLock;

  get data(): EndLessRow | null {
    this._ensureLoaded();
    return this._data;
  }

  get record(): EndLessRecord {
    this._ensureLoaded();
    return this._record as EndLessRecord;
  }

  get currentState(): EndLessState {
    this._ensureLoaded();
    return this._currentState;
  }

  /** A purchase may come before start-up has loaded the events. */
  private _ensureLoaded(): void {
    if (!this._record) this.loadConfig();
  }

  loadConfig(): void {
    const db = DataBase.singleton;
    const saved = db.getEndLessData() as Partial<EndLessRecord> | null;
    if (saved) {
      // Older records may lack a list; the record is changed in place, as the save holds it.
      if (!Array.isArray(saved.receivedIds)) saved.receivedIds = [];
      if (!Array.isArray(saved.purchasedIds)) saved.purchasedIds = [];
      this._record = saved as EndLessRecord;
    } else {
      this._record = initialEndLessRecord();
      db.setEndLessData(this._record);
    }
    const cc = ConfigController.singleton;
    this._baseConfig = cc.getLine(Constant.CONFIG_END_LESS, Constant.CONFIG_END_LESS_BASE, 1);
    const rows = cc.getSubConfig(Constant.CONFIG_END_LESS, Constant.CONFIG_END_LESS_REWARD);
    this._config = rows ? ([...rows.values()] as EndLessRow[]) : [];
    this._follow();
  }

  private _save(): void {
    DataBase.singleton.setEndLessData(this._record);
  }

  /** Looks up the current package again and derives its state. */
  private _follow(): void {
    const r = this._record as EndLessRecord;
    this._data = r.currentId === 0 ? null : this._getCurrentConfig(r.currentId);
    this._deriveState();
  }

  private _deriveState(): void {
    const r = this._record as EndLessRecord;
    const d = this._data;
    if (!d) this._currentState = EndLessState.FreeLock;
    else if (r.receivedIds.includes(r.currentId)) this._currentState = EndLessState.Received;
    else if ((Number(d.shopId) || 0) !== 0) this._currentState = r.purchasedIds.includes(r.currentId) ? EndLessState.PayAvailable : EndLessState.PayLock;
    else this._currentState = EndLessState.FreeAvailable;
  }

  _getCurrentConfig(id: number): EndLessRow | null {
    return this._config.find((row) => row.id === id) ?? this._config[0] ?? null;
  }

  private _sorted(): EndLessRow[] {
    return [...this._config].sort((a, b) => a.id - b.id);
  }

  _getNextId(id: number): number {
    const sorted = this._sorted();
    const i = sorted.findIndex((row) => row.id === id);
    return i < 0 || i === sorted.length - 1 ? 0 : sorted[i + 1].id;
  }

  _isInActivityPeriod(): boolean {
    return getClock().date().getDay() !== 1;
  }

  /** The Monday 00:00 after today. */
  _calculateEndTime(): number {
    const now = getClock().date();
    return midnightAfter(now, (8 - now.getDay()) % 7);
  }

  checkOpen(): boolean {
    if (!isActivityUnlocked(ActivityType.EndLess)) return false;
    const r = this.record;
    const now = getClock().now();
    if (r.endTime > 0 && now > r.endTime) this._resetPeriod();
    if (r.periodCompleted && r.endTime > 0 && now <= r.endTime) return false;
    if (r.startTime > 0) return true;
    if (this._isInActivityPeriod()) {
      this._openActivity();
      return true;
    }
    return false;
  }

  checkClose(): boolean {
    const r = this.record;
    if (r.startTime <= 0) return false;
    if ((r.endTime > 0 && getClock().now() > r.endTime) || r.currentId === 0) {
      this._closeActivity();
      return true;
    }
    return false;
  }

  checkAlert(): boolean {
    if (!this.checkOpen()) return false;
    const r = this.record;
    // A pop-up later than now (the device clock set back) was today's.
    if (isToday(pastTime(r.lastPopupTime))) return false;
    r.lastPopupTime = getClock().now();
    this._save();
    return true;
  }

  getSurplusTime(): number {
    if (!this.checkOpen()) return 0;
    const now = getClock().date();
    const monday = midnightAfter(now, ((7 - now.getDay()) % 7) + 1);
    return Math.floor((monday - now.getTime()) / 1000);
  }

  /** The chain's rows, in table order. */
  rows(): readonly EndLessRow[] {
    this._ensureLoaded();
    return this._config;
  }

  getCurrentId(): number {
    return this.record.currentId;
  }

  /** The current package first, then the following ones, filled up to `count` near the chain's end. */
  getFuturePackages(count: number): EndLessRow[] {
    const first = this._getCurrentConfig(this.record.currentId);
    if (!first) return [];
    const list: EndLessRow[] = [first];
    let next = this._getNextId(first.id);
    while (list.length < count && next !== 0) {
      const row = this._config.find((c) => c.id === next);
      if (!row) break;
      list.push(row);
      next = this._getNextId(next);
    }
    const sorted = this._sorted();
    if (list.length < count) {
      let pos = sorted.findIndex((row) => row.id === this.record.currentId);
      if (pos < 0) pos = 0;
      for (let i = pos - 1; i >= 0 && list.length < count; i--) if (!list.includes(sorted[i])) list.unshift(sorted[i]);
    }
    for (let i = sorted.length - 1; i >= 0 && list.length < count; i--) if (!list.includes(sorted[i])) list.push(sorted[i]);
    return list.slice(0, count);
  }

  /** Claims the current package and moves the chain on; the caller grants the goods. */
  receiveReward(): RewardEntry[] {
    const state = this.currentState;
    if (state !== EndLessState.FreeAvailable && state !== EndLessState.PayAvailable) return [];
    const r = this.record;
    const rewards = packageRewards(this._data);
    r.receivedIds.push(r.currentId);
    const next = this._getNextId(r.currentId);
    if (next !== 0) {
      r.currentId = next;
    } else {
      r.currentId = 0;
      r.periodCompleted = true;
    }
    this._follow();
    this._save();
    return rewards;
  }

  /** Grants a claimed package's goods: a paid one as a purchase, a free one as the event's. */
  addReward(rewards: readonly RewardEntry[], row: EndLessRow | null): void {
    const shop = packageShopRow(row);
    if (shop) grantRewards(rewards, SOURCE_PURCHASE, String(shop.product_id ?? ""));
    else grantRewards(rewards, SOURCE_ENDLESS, "");
  }

  /**
   * Records a bought package while the chain waits for a purchase. False (nothing recorded) when
   * the chain cannot take it: not waiting, a package already claimed or already bought this week,
   * or not a paid package. The grant step then grants the goods at once.
   */
  purchasePackage(id: number): boolean {
    if (this.currentState !== EndLessState.PayLock) return false;
    const r = this.record;
    const row = this._config.find((c) => c.id === id);
    if (!row || (Number(row.shopId) || 0) === 0) return false;
    if (r.receivedIds.includes(id) || r.purchasedIds.includes(id)) return false;
    r.purchasedIds.push(id);
    this._deriveState();
    this._save();
    return true;
  }

  setEndLessLastPopupTime(time: number): void {
    this.record.lastPopupTime = time;
    this._save();
  }

  /** Grants every package bought this week but not claimed, before the week's record goes. */
  private _grantUnclaimed(): void {
    const r = this.record;
    const owed = r.purchasedIds.filter((id) => !r.receivedIds.includes(id));
    const shown: RewardEntry[] = [];
    for (const id of owed) {
      const row = this._config.find((c) => c.id === id) ?? null;
      const rewards = packageRewards(row);
      if (rewards.length === 0) continue;
      console.log(`[EndLessModel _grantUnclaimed] granting bought package ${id}`);
      this.addReward(rewards, row);
      r.receivedIds.push(id);
      shown.push(...rewards);
    }
    if (shown.length > 0) PushDialogUnits.pushUIVIew(UIID.UIReward, { reward: shown });
  }

  _resetPeriod(): void {
    this._grantUnclaimed();
    const r = this.record;
    r.periodCompleted = false;
    r.startTime = 0;
    r.endTime = 0;
    r.currentId = FIRST_PACKAGE_ID;
    r.receivedIds = [];
    r.purchasedIds = [];
    this._save();
    this._follow();
  }

  _openActivity(): void {
    const r = this.record;
    r.startTime = getClock().now();
    r.endTime = this._calculateEndTime();
    this._save();
  }

  _closeActivity(): void {
    this._grantUnclaimed();
    const r = this.record;
    const fresh = initialEndLessRecord();
    r.startTime = fresh.startTime;
    r.currentId = fresh.currentId;
    r.receivedIds = [];
    r.purchasedIds = [];
    r.lastPopupTime = fresh.lastPopupTime;
    this._save();
    this._follow();
    BroadcastController.singleton.ui.broadcast("UIEndLessRefreshButton");
  }
}

registerReset("EndLessModel", () => EndLessModel.reset());

// A bought pack waits in the chain for its claim; one the chain cannot take is granted now.
PurchaseGrantSteps.register("EndLess", (req) => {
  const model = EndLessModel.singleton;
  const row = findRowByShopId<EndLessRow>(model.rows(), "shopId", req.shopId);
  if (!row) return null;
  return () => {
    if (!model.purchasePackage(row.id)) {
      console.log(`[EndLessModel purchase] package ${row.id} cannot wait in the chain; granted at once`);
      req.reward(packageRewards(row));
    }
    BroadcastController.singleton.ui.broadcast("UIEndLessRefreshButton");
  };
});
