/**
 * Named counters of what the player does, each with a total and a count for the current local
 * calendar day. They live in the save record, so they travel with the archive; the daily counts
 * cap the rewarded adverts of each offer.
 */
import { isToday, pastTime } from "../core/GlobalFunction";
import { registerReset } from "../engine/reset";
import { getClock } from "../engine/time/clock";
import { isPlainObject } from "./DataBaseTypes";
import { type InterstitialCounterName, SaveServices } from "./save/SaveServices";

/** Counter names; each value is its own name. */
export const PlayerBehaviorType = {
  rewardAdsCount: "rewardAdsCount",
  gemGetCount: "gemGetCount",
  gemUseCount: "gemUseCount",
  winCount: "winCount",
  loseCount: "loseCount",
  pauseCount: "pauseCount",
  adsMysteryCount: "adsMysteryCount",
  adsEnergyCount: "adsEnergyCount",
  adsWinCount: "adsWinCount",
  adsResurrectCount: "adsResurrectCount",
  adsLoseCount: "adsLoseCount",
} as const;
export type PlayerBehaviorType = (typeof PlayerBehaviorType)[keyof typeof PlayerBehaviorType];

/** One counter. */
export interface BehaviorEntry {
  totalCount: number;
  /** time of the last count, ms since the epoch */
  lastSaveTime: number;
  /** sum counted on the calendar day of lastSaveTime */
  todayCount: number;
}

/** Save-record key of the counters. */
export const PLAYER_BEHAVIOR_KEY = "playerBehaviorData";

/** Counters that the interstitial advert controller also counts. */
const INTERSTITIAL_COUNTERS: readonly string[] = [PlayerBehaviorType.winCount, PlayerBehaviorType.loseCount, PlayerBehaviorType.pauseCount];

/** Where the counters are kept: the save record's key-value access. */
export interface BehaviorStore {
  GetDataByKey<T>(key: string, fallback: T): T;
  SetDataByKey(key: string, value: unknown): void;
}

let storeOf: (() => BehaviorStore) | null = null;

/** The save record names itself as the counters' store (it cannot be imported from here). */
export function bindBehaviorStore(fn: () => BehaviorStore): void {
  storeOf = fn;
}

function behaviorStore(): BehaviorStore | null {
  if (!storeOf) console.error("[PlayerBehavior store] no save record bound; the counters are not kept");
  return storeOf?.() ?? null;
}

/** A count of today's calendar day; one later than now (the device clock set back) is today's too. */
function countsToday(lastSaveTime: number): boolean {
  return isToday(pastTime(lastSaveTime));
}

let instance: PlayerBehavior | null = null;

export class PlayerBehavior {
  /** The counters, built on first access. */
  static get singleton(): PlayerBehavior {
    if (!instance) instance = new PlayerBehavior();
    return instance;
  }

  /** The live record inside the save record; null until loaded. */
  private _record: Record<string, BehaviorEntry> | null = null;

  /** Takes the counters from the save record (the loaded archive's own). */
  loadRecord(): void {
    const stored = behaviorStore()?.GetDataByKey<unknown>(PLAYER_BEHAVIOR_KEY, null);
    this._record = isPlainObject(stored) ? (stored as Record<string, BehaviorEntry>) : {};
  }

  private get record(): Record<string, BehaviorEntry> {
    if (!this._record) this.loadRecord();
    return this._record!;
  }

  /** Counts an amount (default 1) under the name and writes the counters. */
  addCount(name: string, amount = 1): void {
    if (typeof amount !== "number" || Number.isNaN(amount)) return;
    const record = this.record;
    let entry = record[name];
    if (!isPlainObject(entry)) entry = record[name] = { totalCount: 0, lastSaveTime: 0, todayCount: 0 };
    if (!countsToday(entry.lastSaveTime)) entry.todayCount = 0;
    entry.totalCount = (Number(entry.totalCount) || 0) + amount;
    // On a clock set back the count stays on the day of the later count before.
    entry.lastSaveTime = Math.max(getClock().now(), Number(entry.lastSaveTime) || 0);
    entry.todayCount = (Number(entry.todayCount) || 0) + amount;
    behaviorStore()?.SetDataByKey(PLAYER_BEHAVIOR_KEY, record);
    if (INTERSTITIAL_COUNTERS.includes(name)) {
      try {
        SaveServices.interstitial?.addCount(name as InterstitialCounterName, amount);
      } catch (e) {
        console.error(`[PlayerBehavior addCount] interstitial counter failed (${e instanceof Error ? e.name : "Error"})`);
      }
    }
  }

  /** Total counted under the name, or 0. */
  getTotalCount(name: string): number {
    const entry = this.record[name];
    return isPlainObject(entry) && typeof entry.totalCount === "number" ? entry.totalCount : 0;
  }

  /** Count of today's local calendar day, or 0 (a count from an earlier day reads as 0). */
  getTodayCount(name: string): number {
    const entry = this.record[name];
    if (!isPlainObject(entry) || typeof entry.lastSaveTime !== "number" || !countsToday(entry.lastSaveTime)) return 0;
    return typeof entry.todayCount === "number" ? entry.todayCount : 0;
  }

  /** Whether today's count is still below a daily cap (the rewarded advert caps). */
  isBelowDailyCap(name: string, cap: number): boolean {
    return this.getTodayCount(name) < cap;
  }
}

registerReset("PlayerBehavior", () => {
  instance = null;
});
