/**
 * The weekly challenge ("Badge Collection"): in each calendar week, special orders served in
 * levels earn badges; a level's badges count once it is won on a map not yet completed, and the
 * week's badges pay for a chain of reward tiers in order. The week follows the device's local
 * calendar, so its ends are computed from dates, never from fixed day lengths.
 */
import { BroadcastController } from "../../core/BroadcastController";
import { getRandomInt, pastTime } from "../../core/GlobalFunction";
import { ConfigController, type ConfigRow } from "../../data/ConfigController";
import { DataBase, registerSavedRecord } from "../../data/DataBase";
import { Constant, EndType, GameStage, GameState } from "../../data/GlobalConstant";
import { registerReset } from "../../engine/reset";
import { getClock } from "../../engine/time/clock";
import { gameLogic } from "../../game/logic/GameLogic";
import { CustomerPipline } from "../../game/logic/pipelines/CustomerPipline";
import type { RewardEntry } from "../../platform/PurchaseGrantSteps";
import { grantRewards } from "../../platform/PurchaseManager";
import { PushDialogUnits } from "../../ui_framework/PushDialogUnits";
import { UIID } from "../../ui_framework/UIConfig";
import { weeklyEndTime, weeklyPeriodId } from "./WeeklyChallengePeriod";
import { ActivityCompletionType, type ActivityModel, ActivityType, isActivityUnlocked } from "./ActivityTypes";

/** Analytics source of the tiers' goods. */
const SOURCE = "WeeklyChallenge";

/** A reward tier. */
export interface WeeklyRewardRow extends ConfigRow {
  id: number;
  /** Badges the tier costs. */
  collectItem: number;
  /** 0: one item shown by its own icon; 6 or 7: a box picture. */
  rewardType: number;
  itemIds: number[];
  itemNumbers: number[];
}

export interface WeeklyBaseConfig {
  duration: number;
  /** Per cent of a timed level's time within which the special orders fall. */
  timeRate: number;
  /** Per cent of a customer-count level's customers within which they fall. */
  guestRange: number;
  /** Lowest and highest number of special orders of a level. */
  collectNum: number[];
  randomRate: number;
}

/** The saved weekly record. */
export interface WeeklyRecord {
  isActive: boolean;
  isFinished: boolean;
  hasShown: boolean;
  startTime: number;
  endTime: number;
  currentCollectCount: number;
  receivedRewards: number[];
  currentPeriod: number;
}

function newRecord(): WeeklyRecord {
  return {
    isActive: false,
    isFinished: false,
    hasShown: false,
    startTime: 0,
    endTime: 0,
    currentCollectCount: 0,
    receivedRewards: [],
    currentPeriod: 0,
  };
}

registerSavedRecord("weeklyChallenge", { defaults: newRecord, entries: { receivedRewards: 0 } });

/** A saved record with every field of the right kind; bad or missing fields take their defaults. */
function readRecord(saved: Record<string, unknown>): WeeklyRecord {
  const r = newRecord();
  const bool = (k: keyof WeeklyRecord) => (typeof saved[k] === "boolean" ? (saved[k] as boolean) : (r[k] as boolean));
  const num = (k: keyof WeeklyRecord) => (typeof saved[k] === "number" && Number.isFinite(saved[k]) ? (saved[k] as number) : (r[k] as number));
  return {
    isActive: bool("isActive"),
    isFinished: bool("isFinished"),
    hasShown: bool("hasShown"),
    startTime: num("startTime"),
    endTime: num("endTime"),
    currentCollectCount: num("currentCollectCount"),
    receivedRewards: Array.isArray(saved.receivedRewards) ? saved.receivedRewards.filter((v): v is number => typeof v === "number") : [],
    currentPeriod: num("currentPeriod"),
  };
}

export class WeeklyChallengeModel implements ActivityModel {
  private static _singleton: WeeklyChallengeModel | null = null;

  static get singleton(): WeeklyChallengeModel {
    if (!WeeklyChallengeModel._singleton) WeeklyChallengeModel._singleton = new WeeklyChallengeModel();
    return WeeklyChallengeModel._singleton;
  }

  private _baseConfig: WeeklyBaseConfig = { duration: 0, timeRate: 0, guestRange: 0, collectNum: [], randomRate: 0 };
  private readonly _rewardConfigs = new Map<number, WeeklyRewardRow>();
  private _record: WeeklyRecord = newRecord();

  // The running level's state, never saved.
  /** Special orders drawn for the running level. */
  remainingSpecialOrders = 0;
  private _checkpoints: number[] = [];
  private _checkpointIndex = 0;
  private _tempCollectCount = 0;
  private _lastCollectCount = 0;

  get baseConfig(): Readonly<WeeklyBaseConfig> {
    return this._baseConfig;
  }
  get rewardConfigs(): ReadonlyMap<number, WeeklyRewardRow> {
    return this._rewardConfigs;
  }
  get record(): Readonly<WeeklyRecord> {
    return this._record;
  }
  get currentCollectCount(): number {
    return this._record.currentCollectCount;
  }
  get tempCollectCount(): number {
    return this._tempCollectCount;
  }
  get lastCollectCount(): number {
    return this._lastCollectCount;
  }
  get isActive(): boolean {
    return this._record.isActive;
  }
  /** The running level's checkpoints, ascending. */
  get checkpoints(): readonly number[] {
    return this._checkpoints;
  }
  /** Whole seconds until the period's end, at least 0; 0 before any period. */
  get remainingTime(): number {
    if (!this._record.isActive) return 0;
    return Math.max(0, Math.floor((this._record.endTime - getClock().now()) / 1000));
  }

  // ---- activity contract ----------------------------------------------------------------

  loadConfig(): void {
    const cc = ConfigController.singleton;
    const T = Constant.CONFIG_WEEKLY_CHALLENGE;
    const D = Constant.CONFIG_WEEKLY_CHALLENGE_DEFINE;
    const value = (key: string) => Number(cc.getValue(T, D, key, "value")) || 0;
    const list = cc.getValue(T, D, "CollectNum", "arrayValue");
    this._baseConfig = {
      duration: value("Day"),
      timeRate: value("TimeRate"),
      guestRange: value("GuestRange"),
      collectNum: Array.isArray(list) ? list.map(Number) : [],
      randomRate: value("RandomRate"),
    };
    this._rewardConfigs.clear();
    const rows = cc.getSubConfig(T, Constant.CONFIG_WEEKLY_CHALLENGE_REWARD);
    for (const row of rows?.values() ?? []) {
      const r = row as WeeklyRewardRow;
      this._rewardConfigs.set(Number(r.id), r);
    }
    const saved = DataBase.singleton.getWeeklyChallengeData();
    if (saved) this._record = readRecord(saved);
    else {
      this._record = newRecord();
      this.save();
    }
    this.checkActivityStatus();
  }

  checkOpen(): boolean {
    if (!this.unlocked()) return false;
    const period = weeklyPeriodId(getClock().now());
    // A period later than this week's (the device clock set back) is this week's: no second one.
    const saved = pastTime(this._record.currentPeriod, period);
    if (saved === period && this._record.isFinished) return false;
    if (saved !== period) this.startPeriod();
    if (this.checkRewardAllReceived()) {
      this.setFinished();
      return false;
    }
    return true;
  }

  checkClose(): boolean {
    const r = this._record;
    return r.isActive && !r.isFinished && getClock().now() < r.endTime && !this.checkRewardAllReceived();
  }

  checkAlert(): boolean {
    return this.checkOpen() && this._record.isActive && !this._record.hasShown;
  }

  addProgress(type: ActivityCompletionType): void {
    if (type === ActivityCompletionType.Lose) {
      this._tempCollectCount = 0;
    } else if (type === ActivityCompletionType.SpecialOrder) {
      if (!this.checkOpen()) return;
      this._tempCollectCount += 1;
      this.broadcastCount();
    } else if (type === ActivityCompletionType.Win) {
      this.checkOpen();
    }
  }

  checkSpecialClloct(): boolean {
    return this._record.isActive && !this._record.isFinished && this._tempCollectCount > 0;
  }

  // ---- period ------------------------------------------------------------------------------

  checkActivityStatus(): void {
    const r = this._record;
    if (!r.isActive) {
      if (this.unlocked()) this.startPeriod();
    } else if (getClock().now() >= r.endTime) {
      this.startPeriod();
    } else if (this.checkRewardAllReceived()) {
      this.setFinished();
    }
  }

  /** The weekly dialog has been seen once. */
  complateShown(): void {
    this._record.hasShown = true;
    this.save();
  }

  /** Every tier of the current period claimed (trivially so before any period). */
  checkRewardAllReceived(): boolean {
    if (!this._record.isActive) return true;
    const got = new Set(this._record.receivedRewards);
    for (const id of this._rewardConfigs.keys()) if (!got.has(id)) return false;
    return true;
  }

  /** Whole seconds left in a running period; 0 when inactive or finished. */
  getSurplusTime(): number {
    if (!this._record.isActive || this._record.isFinished) return 0;
    return this.remainingTime;
  }

  // ---- a level's special orders ------------------------------------------------------------

  /**
   * Forgets the last level's special orders and badges. Called at every level start before the
   * open check, so a level on a closed challenge or a completed map never runs on a stale plan.
   */
  clearLevelState(): void {
    this.remainingSpecialOrders = 0;
    this._checkpoints = [];
    this._checkpointIndex = 0;
    this._tempCollectCount = 0;
  }

  initGameSpecialOrders(endType: number, endParam: number): void {
    const db = DataBase.singleton;
    if (db.isPass(db.getMap())) {
      this.remainingSpecialOrders = 0;
      return;
    }
    if (!this._record.isActive || this._record.isFinished) {
      this.remainingSpecialOrders = 0;
      return;
    }
    const [low = 0, high = low] = this._baseConfig.collectNum;
    const n = getRandomInt(low, high);
    this.remainingSpecialOrders = n;
    this._checkpoints = [];
    this._checkpointIndex = 0;
    if (n > 0) {
      let step = 0;
      if (endType === EndType.Time) step = (endParam * this._baseConfig.timeRate) / 100 / n;
      else if (endType === EndType.CustomerCount) step = Math.floor((endParam * this._baseConfig.guestRange) / 100) / n;
      if (endType === EndType.Time || endType === EndType.CustomerCount) {
        for (let k = 1; k <= n; k++) this._checkpoints.push(Math.floor(step * k));
      }
    }
    this._tempCollectCount = 0;
  }

  /** Whether the need being created is a special order; consumes at most one checkpoint. */
  checkSpecialOrderPoint(): boolean {
    if (!this._record.isActive || this._checkpoints.length === 0 || this.remainingSpecialOrders === 0) return false;
    if (gameLogic.stage !== GameStage.Start || gameLogic.state !== GameState.Run) return false;
    if (gameLogic.endType === EndType.Time) return this.checkTimeCheckpoint(gameLogic.gameTime);
    if (gameLogic.endType === EndType.CustomerCount) return this.checkCustomerCheckpoint(CustomerPipline.singleton.createCount);
    return false;
  }

  checkTimeCheckpoint(seconds: number): boolean {
    return this.passCheckpoint(seconds);
  }

  checkCustomerCheckpoint(count: number): boolean {
    return this.passCheckpoint(count);
  }

  private passCheckpoint(value: number): boolean {
    if (this._checkpointIndex >= this._checkpoints.length) return false;
    if (value < this._checkpoints[this._checkpointIndex]) return false;
    this._checkpointIndex += 1;
    return true;
  }

  // ---- settlement and claims ---------------------------------------------------------------

  /** Moves the level's badges into the week and queues the reward dialog with the tiers they pay. */
  settleCollect(): void {
    if (!this._record.isActive || this._tempCollectCount <= 0) return;
    this._lastCollectCount = this._record.currentCollectCount;
    this._record.currentCollectCount += this._tempCollectCount;
    this._tempCollectCount = 0;
    this.save();
    const got = new Set(this._record.receivedRewards);
    let budget = this._record.currentCollectCount;
    const rewardIds: number[] = [];
    for (const row of this._rewardConfigs.values()) {
      if (got.has(row.id)) continue;
      if (budget < row.collectItem) break;
      budget -= row.collectItem;
      rewardIds.push(row.id);
    }
    PushDialogUnits.pushUIVIew(UIID.UIWeeklyChallengeReward, { rewardIds });
  }

  /** Debug: adds badges to the running level without any test. */
  setProgress(n: number): void {
    this._tempCollectCount += n;
    this.broadcastCount();
  }

  /** Grants a paid-for tier; an empty list, changing nothing, when it cannot be claimed. */
  claimReward(id: number): RewardEntry[] {
    const row = this._rewardConfigs.get(id);
    const r = this._record;
    if (!r.isActive || !row || r.receivedRewards.includes(id) || r.currentCollectCount < row.collectItem) return [];
    r.currentCollectCount -= row.collectItem;
    const entries = row.itemIds.map((itemId, i) => ({ id: itemId, count: row.itemNumbers[i] ?? 0 }));
    grantRewards(entries, SOURCE);
    r.receivedRewards.push(id);
    this.save();
    return entries;
  }

  getNextUnclaimedReward(): WeeklyRewardRow | null {
    const last = this.getLastClaimedReward();
    return this._rewardConfigs.get(last ? last.id + 1 : 1) ?? null;
  }

  getLastClaimedReward(): WeeklyRewardRow | null {
    const ids = this._record.receivedRewards;
    if (ids.length === 0) return null;
    return this._rewardConfigs.get(Math.max(...ids)) ?? null;
  }

  getRewardList(): WeeklyRewardRow[] {
    return [...this._rewardConfigs.values()].sort((a, b) => a.id - b.id);
  }

  // ---- inside ------------------------------------------------------------------------------

  private unlocked(): boolean {
    return isActivityUnlocked(ActivityType.WeeklyChallenge);
  }

  private startPeriod(): void {
    const now = getClock().now();
    const r = this._record;
    r.isActive = true;
    r.isFinished = false;
    r.startTime = now;
    r.endTime = weeklyEndTime(now);
    r.currentCollectCount = 0;
    r.receivedRewards = [];
    r.currentPeriod = weeklyPeriodId(now);
    this.save();
  }

  private setFinished(): void {
    if (this._record.isFinished) return;
    this._record.isFinished = true;
    this.save();
  }

  private broadcastCount(): void {
    BroadcastController.singleton.ui.broadcast("UIWeeklyChallengeRefreshCount", { count: this._tempCollectCount });
  }

  private save(): void {
    DataBase.singleton.setWeeklyChallengeData({ ...this._record, receivedRewards: [...this._record.receivedRewards] });
  }
}

registerReset("events.WeeklyChallengeModel", () => {
  WeeklyChallengeModel["_singleton"] = null;
});
