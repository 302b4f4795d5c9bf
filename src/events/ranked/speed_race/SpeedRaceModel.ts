/**
 * The speed race: a one-day race to ten won levels against four rivals made up here, each moving
 * on its own timer (also while the game is closed, made up at the next start). Rank at the claim
 * decides the reward; the rivals' strength follows the last two results.
 *
 * A reward the player has earned by reaching the goal stays claimable until it is claimed: the
 * race's end time, a finish at start-up and the next race day's reset all wait for the claim.
 */
import { BroadcastController } from "../../../core/BroadcastController";
import { pastTime } from "../../../core/GlobalFunction";
import { ConfigController, type ConfigRow } from "../../../data/ConfigController";
import { DataBase, registerSavedRecord } from "../../../data/DataBase";
import { Constant } from "../../../data/GlobalConstant";
import { registerReset } from "../../../engine/reset";
import { getClock } from "../../../engine/time/clock";
import { DataAgentManager } from "../../../platform/DataAgentManager";
import { subTableRows } from "../../../platform/PurchaseGrantSteps";
import { ActivityCompletionType, type ActivityModel, ActivityType, isActivityUnlocked } from "../../other/ActivityTypes";
import { catchUpRival, generateAIInstances, selectAIPutScheme, type SpeedRaceRivalTables, tryAIProgress, tryIntervalMs } from "./SpeedRaceRivals";
import type {
  SpeedRaceAIDataRow,
  SpeedRaceAIInstance,
  SpeedRaceAIPutRow,
  SpeedRaceBaseRow,
  SpeedRaceNameRow,
  SpeedRaceProgressEntry,
  SpeedRaceRankingEntry,
  SpeedRaceRecord,
  SpeedRaceRewardRow,
} from "./SpeedRaceTypes";
import { byId, mendFields } from "../RankedRecord";

export * from "./SpeedRaceTypes";

/** Analytics name of the event. */
const BH_TYPE = "racing";

function newRecord(lastTwoResults: SpeedRaceRecord["lastTwoResults"] = []): SpeedRaceRecord {
  return {
    isActive: false,
    startTime: 0,
    endTime: 0,
    playerProgress: 0,
    lastRecordedProgress: 0,
    playerProgressUpdateTime: 0,
    aiInstances: [],
    isFinished: false,
    playerRank: 0,
    hasReward: false,
    rewardClaimed: false,
    lastTwoResults,
    currentPeriod: 0,
    hasShown: false,
  };
}

registerSavedRecord("speedRace", { defaults: newRecord, entries: { aiInstances: {}, lastTwoResults: {} } });

/** Fills, in place, fields a saved record lacks or holds in the wrong kind, so the very object stays the save's. */
function mendRecord(saved: Record<string, unknown>): SpeedRaceRecord {
  mendFields(saved, newRecord());
  return saved as unknown as SpeedRaceRecord;
}

/** Ranking order: higher progress, then the earlier last step (no time counts as latest); the sort is stable. */
function byProgressThenTime<T extends { progress: number; time: number }>(a: T, b: T): number {
  if (a.progress !== b.progress) return b.progress - a.progress;
  const ta = a.time > 0 ? a.time : Number.POSITIVE_INFINITY;
  const tb = b.time > 0 ? b.time : Number.POSITIVE_INFINITY;
  return ta === tb ? 0 : ta < tb ? -1 : 1;
}

export class SpeedRaceModel implements ActivityModel {
  private static _singleton: SpeedRaceModel | null = null;

  static get singleton(): SpeedRaceModel {
    if (!SpeedRaceModel._singleton) SpeedRaceModel._singleton = new SpeedRaceModel();
    return SpeedRaceModel._singleton;
  }

  static resetSingleton(): void {
    SpeedRaceModel._singleton?._stopAITimers();
    SpeedRaceModel._singleton = null;
  }

  protected _baseConfig: SpeedRaceBaseRow | null = null;
  protected _rewardConfigs = new Map<number, SpeedRaceRewardRow>();
  protected _aiPutConfigs = new Map<number, SpeedRaceAIPutRow>();
  protected _aiDataConfigs = new Map<number, SpeedRaceAIDataRow>();
  protected _aiNameConfigs = new Map<number, SpeedRaceNameRow>();
  protected _headDataList: ConfigRow[] = [];
  protected _headBorderDataList: ConfigRow[] = [];
  protected _record: SpeedRaceRecord | null = null;
  protected _aiTimers: number[] = [];

  get baseConfig(): SpeedRaceBaseRow | null {
    return this._baseConfig;
  }
  /** Null until `loadConfig`. */
  get record(): SpeedRaceRecord | null {
    return this._record;
  }

  private get _goal(): number {
    return Number(this._baseConfig?.goal) || 0;
  }

  private get _tables(): SpeedRaceRivalTables {
    return {
      aiPutConfigs: this._aiPutConfigs,
      aiDataConfigs: this._aiDataConfigs,
      aiNameConfigs: this._aiNameConfigs,
      headDataList: this._headDataList as { id: number }[],
      headBorderDataList: this._headBorderDataList as { id: number }[],
    };
  }

  // ---- activity contract ----------------------------------------------------------------

  loadConfig(): void {
    this._loadConfigs();
    this._loadRecord();
    this._checkActivityStatus();
  }

  checkOpen(): boolean {
    const r = this._record;
    // Without its base row a race would have no length and no days.
    if (!r || !this._baseConfig) return false;
    // An earned reward keeps its race in the record, and the race offered, until it is claimed.
    if (this.hasReward()) return true;
    if (!isActivityUnlocked(ActivityType.SpeedRace)) return false;
    if (!this._checkIsInPeriod()) return false;
    const today = this._getCurrentPeriodId();
    // A race's day later than today (the device clock set back) is today: no second race.
    const raceDay = pastTime(r.currentPeriod, today);
    if (today === raceDay && r.isFinished) return false;
    if (today !== raceDay) this.resetActivity();
    if (!this._record?.isActive) this._openActivity();
    return true;
  }

  checkClose(): boolean {
    const r = this._record;
    return !!r && r.isActive && !r.isFinished && getClock().now() < r.endTime;
  }

  checkAlert(): boolean {
    if (!this.checkOpen()) return false;
    const r = this._record;
    if (!r) return false;
    if (r.isActive && !r.hasShown) {
      r.hasShown = true;
      this._saveRecord();
      return true;
    }
    return r.isActive && this.hasReward();
  }

  addProgress(type: ActivityCompletionType, _count?: number): void {
    const r = this._record;
    if (!r?.isActive || r.isFinished || type !== ActivityCompletionType.Win) return;
    this.updatePlayerProgress(r.playerProgress + 1);
    this._track("act_join", r.playerProgress);
  }

  updatePlayerProgress(value: number): void {
    const r = this._record;
    if (!r?.isActive || r.isFinished || r.playerProgress >= this._goal) return;
    if (value > r.playerProgress) r.playerProgressUpdateTime = getClock().now();
    r.playerProgress = value;
    this._saveRecord();
    if (value >= this._goal) {
      if (!r.hasReward && !r.rewardClaimed) r.hasReward = true;
      this.checkAllFinished();
    }
  }

  /** Finishes the race once everybody is at the goal and the player has claimed. */
  checkAllFinished(): void {
    const r = this._record;
    if (!r) return;
    const goal = this._goal;
    if (r.playerProgress < goal) return;
    if (!r.aiInstances.every((ai) => ai.progress >= goal)) return;
    if (r.hasReward || !r.rewardClaimed) return;
    this._finishActivity();
  }

  /** Marks the prize taken; the race dialog grants the goods first. */
  claimReward(): void {
    const r = this._record;
    if (!r) return;
    r.rewardClaimed = true;
    r.hasReward = false;
    this._saveRecord();
    this._track("act_reward", this._playerRankNow());
  }

  hasReward(): boolean {
    return !!this._record?.hasReward && !this._record.rewardClaimed;
  }

  getRewardByRank(rank: number): SpeedRaceRewardRow | null {
    let found: SpeedRaceRewardRow | null = null;
    for (const row of this._rewardConfigs.values()) if (Number(row.Rank) === rank) found = row;
    return found;
  }

  /** The player and the rivals, best first. */
  getRankingData(): SpeedRaceRankingEntry[] {
    const r = this._record;
    if (!r) return [];
    const user = DataBase.singleton.userData;
    const entries = [
      {
        entry: {
          id: 0,
          name: user?.name ?? "",
          head: user?.head ?? 0,
          border: user?.headBorder ?? 0,
          progress: r.playerProgress,
          progressChange: r.playerProgress - r.lastRecordedProgress,
          isPlayer: true,
        },
        progress: r.playerProgress,
        time: r.playerProgressUpdateTime,
      },
      ...r.aiInstances.map((ai) => ({
        entry: {
          id: ai.id,
          name: ai.name,
          head: ai.avatarId,
          border: ai.frameId,
          progress: ai.progress,
          progressChange: ai.progress - ai.lastRecordedProgress,
          isPlayer: false,
        },
        progress: ai.progress,
        time: ai.progressUpdateTime,
      })),
    ];
    return entries.sort(byProgressThenTime).map((e) => e.entry);
  }

  /** Every racer's progress and the value last handed out, then records the current progress. */
  getProgressChange(): SpeedRaceProgressEntry[] {
    const r = this._record;
    if (!r) return [];
    const list: SpeedRaceProgressEntry[] = [{ id: 0, progress: r.playerProgress, lastRecordedProgress: r.lastRecordedProgress, isPlayer: true }];
    for (const ai of r.aiInstances) list.push({ id: ai.id, progress: ai.progress, lastRecordedProgress: ai.lastRecordedProgress, isPlayer: false });
    r.lastRecordedProgress = r.playerProgress;
    for (const ai of r.aiInstances) ai.lastRecordedProgress = ai.progress;
    this._saveRecord();
    return list;
  }

  getPlayerProgressChange(): number {
    const r = this._record;
    if (!r) return 0;
    const change = r.playerProgress - r.lastRecordedProgress;
    r.lastRecordedProgress = r.playerProgress;
    this._saveRecord();
    return change;
  }

  /** Whole seconds to the end time while a race runs, else 0. */
  getSurplusTime(): number {
    const r = this._record;
    if (!r?.isActive || r.isFinished) return 0;
    return Math.floor(Math.max(0, r.endTime - getClock().now()) / 1000);
  }

  getRemainingTime(): number {
    return this.getSurplusTime();
  }

  /** Stops the rivals and starts a default record that keeps the last results. */
  resetActivity(): void {
    this._stopAITimers();
    const old = this._record?.lastTwoResults;
    this._record = newRecord(Array.isArray(old) ? old : []);
    this._saveRecord();
  }

  // ---- periods ----------------------------------------------------------------------------

  /** Whether today (local weekday, Monday 1 … Sunday 7) lies in one of the race windows. */
  _checkIsInPeriod(): boolean {
    const base = this._baseConfig;
    if (!base) return false;
    const js = new Date(getClock().now()).getDay();
    const day = js === 0 ? 7 : js;
    const starts = Array.isArray(base.startTime) ? base.startTime : [];
    const ends = Array.isArray(base.endtime1) ? base.endtime1 : [];
    for (let i = 0; i < starts.length; i++) {
      const s = Number(starts[i]);
      const e = Number(ends[i]);
      if (s <= e ? s <= day && day <= e : day >= s || day <= e) return true;
    }
    return false;
  }

  /** Local day key: year × 10000 + month index (January 0) × 100 + day. */
  _getCurrentPeriodId(): number {
    const d = new Date(getClock().now());
    return d.getFullYear() * 10000 + d.getMonth() * 100 + d.getDate();
  }

  // ---- race life --------------------------------------------------------------------------

  private _openActivity(): void {
    const r = this._record;
    if (!r) return;
    const now = getClock().now();
    r.isActive = true;
    r.startTime = now;
    r.endTime = now + (Number(this._baseConfig?.time) || 0) * 1000;
    r.playerProgress = 0;
    r.lastRecordedProgress = 0;
    r.playerProgressUpdateTime = now;
    r.isFinished = false;
    r.playerRank = 0;
    r.hasReward = false;
    r.rewardClaimed = false;
    r.currentPeriod = this._getCurrentPeriodId();
    this._generateAIInstances();
    this._saveRecord();
    this._startAITimers();
    this._track("act_start");
  }

  /** At start-up: a race past its end finishes as saved; a running one is caught up and its rivals move on. */
  private _checkActivityStatus(): void {
    const r = this._record;
    if (!r?.isActive || r.isFinished) return;
    if (getClock().now() >= r.endTime) this._finishActivity();
    else this._resumeAITimers();
  }

  /** Closes and ranks the race; an earned reward not yet claimed stays claimable. */
  private _finishActivity(): void {
    const r = this._record;
    if (!r?.isActive || r.isFinished) return;
    this._stopAITimers();
    this._calculateFinalRanking();
    r.isFinished = true;
    this._recordActivityResult();
    this._saveRecord();
    this._track("act_end", this._playerRankNow());
  }

  private _calculateFinalRanking(): void {
    const r = this._record;
    if (!r) return;
    const entrants = [
      { id: 0, progress: r.playerProgress, time: r.playerProgressUpdateTime },
      ...r.aiInstances.map((ai) => ({ id: ai.id, progress: ai.progress, time: ai.progressUpdateTime })),
    ];
    entrants.sort(byProgressThenTime);
    r.playerRank = entrants.findIndex((e) => e.id === 0) + 1;
  }

  private _recordActivityResult(): void {
    const r = this._record;
    if (!r) return;
    const results = Array.isArray(r.lastTwoResults) ? r.lastTwoResults : [];
    results.unshift({ rank: r.playerRank, time: r.playerProgressUpdateTime, date: getClock().now() });
    if (results.length > 2) results.length = 2;
    r.lastTwoResults = results;
  }

  private _playerRankNow(): number {
    return this.getRankingData().findIndex((e) => e.isPlayer) + 1;
  }

  // ---- rivals -----------------------------------------------------------------------------

  _selectAIPutScheme(): number {
    return selectAIPutScheme(this._record?.lastTwoResults);
  }

  private _generateAIInstances(): void {
    const r = this._record;
    if (!r) return;
    r.aiInstances = generateAIInstances(this._tables, this._selectAIPutScheme(), getClock().now());
  }

  private _startAITimers(): void {
    this._stopAITimers();
    const clock = getClock();
    for (const ai of this._record?.aiInstances ?? []) {
      const id = ai.id;
      this._aiTimers.push(clock.setInterval(() => this._updateAIProgress(id), tryIntervalMs(ai.aiData)));
    }
  }

  private _resumeAITimers(): void {
    this._updateAIOfflineProgress();
    this._startAITimers();
  }

  private _stopAITimers(): void {
    const clock = getClock();
    for (const handle of this._aiTimers) clock.clearInterval(handle);
    this._aiTimers = [];
  }

  private _updateAIOfflineProgress(): void {
    const r = this._record;
    if (!r) return;
    const now = getClock().now();
    for (const ai of r.aiInstances) catchUpRival(ai, this._goal, now);
    this._saveRecord();
  }

  /** One timer tick of a rival. */
  private _updateAIProgress(id: number): void {
    const ai: SpeedRaceAIInstance | undefined = this._record?.aiInstances.find((a) => a.id === id);
    if (!ai || ai.progress >= this._goal) return;
    const now = getClock().now();
    ai.lastRecordedProgress = ai.progress;
    tryAIProgress(ai, this._goal, now);
    ai.lastUpdateTime = now;
    this._saveRecord();
    BroadcastController.singleton.ui.broadcast("UISpeedRaceAIProgressUpdate", { aiId: ai.id, progress: ai.progress });
    this.checkAllFinished();
  }

  // ---- internals --------------------------------------------------------------------------

  private _track(behavior: string, value?: number): void {
    const agent = DataAgentManager.inst;
    agent.setSuperProperties();
    agent.trackGameBehavior(BH_TYPE, behavior, value);
  }

  private _saveRecord(): void {
    DataBase.singleton.setSpeedRaceData(this._record);
  }

  private _loadRecord(): void {
    const saved = DataBase.singleton.getSpeedRaceData();
    if (saved && typeof saved === "object" && !Array.isArray(saved)) {
      this._record = mendRecord(saved);
    } else {
      this._record = newRecord();
      this._saveRecord();
    }
  }

  private _loadConfigs(): void {
    const T = Constant.CONFIG_SPEEDRACE;
    this._baseConfig = ConfigController.singleton.getLine<SpeedRaceBaseRow>(T, Constant.CONFIG_SPEEDRACE_BASE, 1);
    this._rewardConfigs = byId(subTableRows<SpeedRaceRewardRow>(T, Constant.CONFIG_SPEEDRACE_REWARD));
    this._aiPutConfigs = byId(subTableRows<SpeedRaceAIPutRow>(T, Constant.CONFIG_SPEEDRACE_AI_PUT));
    this._aiDataConfigs = byId(subTableRows<SpeedRaceAIDataRow>(T, Constant.CONFIG_SPEEDRACE_AI_DATA));
    this._aiNameConfigs = byId(subTableRows<SpeedRaceNameRow>(T, Constant.CONFIG_SPEEDRACE_AI_NAME));
    const items = subTableRows(Constant.CONFIG_GAME_CONFIG, Constant.CONFIG_SUB_ITEM_CONFIG);
    this._headDataList = items.filter((row) => Number(row.type) === 4);
    this._headBorderDataList = items.filter((row) => Number(row.type) === 7);
  }
}

registerReset("SpeedRaceModel", () => SpeedRaceModel.resetSingleton());
