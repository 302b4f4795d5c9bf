/**
 * The bookkeeping of the save record: the player's profile, tutorial progress, one-time flags,
 * the rating prompt, the level-attempt counter, in-level items whose unlock was shown, advert
 * revenue, and the daily advert and key box reward cycles. Every change is written under its key.
 */
import { getClock } from "../../engine/time/clock";
import { type DailyAdsRecord, defaultUser, type StoredObject, type UserRecord } from "../DataBaseTypes";
import { announceUi, type FieldTest, fillDefaults, isNumber } from "./saveHelpers";
import type { SaveStore } from "./SaveStore";

export class ProfileRecord {
  private _user: UserRecord = defaultUser();
  private _timestamp = 0;
  private _dailyAds: DailyAdsRecord | null = null;
  private _keyBoxReward: number[] = [];
  private _guideGame: number[] = [];
  private _guideOut: number[] = [];
  private _levelChallengeCount = 0;
  private _unlockItems: number[] = [];
  private _totalAdsRenenue = 0;
  private _evaluateRecord: number[] = [];
  private _evaluate = 0;
  private _flagMap = new Map<string, number>();

  constructor(private readonly store: SaveStore) {}

  /** Every field back to its start value. */
  reset(): void {
    this._user = defaultUser();
    this._timestamp = 0;
    this._dailyAds = null;
    this._keyBoxReward = [];
    this._guideGame = [];
    this._guideOut = [];
    this._levelChallengeCount = 0;
    this._unlockItems = [];
    this._totalAdsRenenue = 0;
    this._evaluateRecord = [];
    this._evaluate = 0;
    this._flagMap = new Map();
  }

  /** Every field from the stored object, or its default; `now` is the load time. */
  fill(data: StoredObject, has: FieldTest, now: number): void {
    this._user = has("user") ? fillDefaults(data.user, defaultUser()) : defaultUser();
    this._timestamp = has("timestamp") ? data.timestamp : now;
    this._dailyAds = has("dailyAds")
      ? fillDefaults(data.dailyAds, { id: 0, lastRewardTime: this._timestamp })
      : { id: 0, lastRewardTime: this._timestamp };
    this._keyBoxReward = has("keyBoxReward") ? data.keyBoxReward : [];
    this._guideGame = has("guideGame") ? data.guideGame : [];
    this._guideOut = has("guideOut") ? data.guideOut : [];
    this._unlockItems = has("unlockItems") ? data.unlockItems : [];
    this._evaluateRecord = has("evaluateRecord") ? data.evaluateRecord : [];
    this._levelChallengeCount = has("levelChallengeCount") ? data.levelChallengeCount : 0;
    this._totalAdsRenenue = has("totalAdsRenenue") ? data.totalAdsRenenue : 0;
    this._evaluate = has("evaluate") ? data.evaluate : 0;
    // Flag names stay texts.
    if (has("flagMap")) for (const [k, v] of Object.entries(data.flagMap)) this._flagMap.set(k, v as number);
  }

  // Profile

  /** The live profile record. */
  get userData(): UserRecord {
    return this._user;
  }

  /** Time the record was first loaded (read only). */
  get timestamp(): number {
    return this._timestamp;
  }

  setUserName(name: string): void {
    if (!name || name === this._user.name) return;
    this._user.name = name;
    this.store.SetDataByKey("user", this._user);
    announceUi("UIRefreshUserName");
  }

  setUserHead(id: number): void {
    if (!isNumber(id) || id === this._user.head) return;
    this._user.head = id;
    this.store.SetDataByKey("user", this._user);
    announceUi("UIRefreshUserHead");
  }

  setUserHeadBorder(id: number): void {
    if (!isNumber(id) || id === this._user.headBorder) return;
    this._user.headBorder = id;
    this.store.SetDataByKey("user", this._user);
    announceUi("UIRefreshUserBorder");
  }

  // Tutorial

  checkGuideGame(id: number): boolean {
    return this._guideGame.includes(id);
  }

  addGuideGame(id: number): void {
    if (!id || this._guideGame.includes(id)) return;
    this._guideGame.push(id);
    this.store.SetDataByKey("guideGame", this._guideGame);
  }

  checkGuideOut(id: number): boolean {
    return this._guideOut.includes(id);
  }

  addGuideOut(id: number): void {
    if (!id || this._guideOut.includes(id)) return;
    this._guideOut.push(id);
    this.store.SetDataByKey("guideOut", this._guideOut);
  }

  /** The last finished out-of-level step, or undefined. */
  getLastGuideOut(): number | undefined {
    return this._guideOut.length > 0 ? this._guideOut[this._guideOut.length - 1] : undefined;
  }

  // Rewards and counters

  /** A copy of the daily advert reward state. */
  getDailyAdsData(): DailyAdsRecord {
    const d = this._dailyAds ?? { id: 0, lastRewardTime: this._timestamp };
    return { id: d.id, lastRewardTime: d.lastRewardTime };
  }

  /**
   * Notes a claimed gift. On a clock set back the day stays that of the later claim before, so
   * setting the clock right again does not start another day.
   */
  setDailyAdsData(id: number): void {
    if (!id) return;
    const before = this._dailyAds?.id ? this._dailyAds.lastRewardTime : 0;
    this._dailyAds = { id, lastRewardTime: Math.max(getClock().now(), Number(before) || 0) };
    this.store.SetDataByKey("dailyAds", this._dailyAds);
  }

  getKeyBoxLastReward(): number {
    return this._keyBoxReward.length > 0 ? this._keyBoxReward[this._keyBoxReward.length - 1] : 0;
  }

  addKeyBoxReward(id: number): void {
    if (!id) return;
    this._keyBoxReward.push(id);
    this.store.SetDataByKey("keyBoxReward", this._keyBoxReward);
  }

  clearKeyBoxReward(): void {
    this._keyBoxReward = [];
    this.store.SetDataByKey("keyBoxReward", this._keyBoxReward);
  }

  getLevelChallengeCount(): number {
    return this._levelChallengeCount;
  }

  addLevelChallengeCount(): void {
    this._levelChallengeCount += 1;
    this.store.SetDataByKey("levelChallengeCount", this._levelChallengeCount);
  }

  resetLevelChallengeCount(): void {
    this._levelChallengeCount = 0;
    this.store.SetDataByKey("levelChallengeCount", 0);
  }

  checkItemUnlock(id: number): boolean {
    if (!isNumber(id) || id === 0) return false;
    return this._unlockItems.includes(id);
  }

  doItemUnlock(id: number): void {
    if (!isNumber(id) || id === 0 || this._unlockItems.includes(id)) return;
    this._unlockItems.push(id);
    this.store.SetDataByKey("unlockItems", this._unlockItems);
  }

  getTotalAdsRenenue(): number {
    return this._totalAdsRenenue;
  }

  addTotalAdsRenenue(amount: number): void {
    if (!isNumber(amount) || amount === 0) return;
    this._totalAdsRenenue += amount;
    this.store.SetDataByKey("totalAdsRenenue", this._totalAdsRenenue);
  }

  resetTotalAdsRenenue(): void {
    this._totalAdsRenenue = 0;
    this.store.SetDataByKey("totalAdsRenenue", 0);
  }

  // Rating prompt and flags

  checkEvaluateRecord(levelId: number): boolean {
    return this._evaluate === 1 || this._evaluateRecord.includes(levelId);
  }

  addEvaluateRecord(levelId: number): void {
    if (!isNumber(levelId) || this._evaluateRecord.includes(levelId)) return;
    this._evaluateRecord.push(levelId);
    this.store.SetDataByKey("evaluateRecord", this._evaluateRecord);
  }

  complateEvaluate(): void {
    this._evaluate = 1;
    this.store.SetDataByKey("evaluate", 1);
  }

  /** True while the flag is not set; false for no name. */
  checkFlag(name: string): boolean {
    if (!name) return false;
    return !this._flagMap.get(name);
  }

  /** Sets a one-time flag; false for no name, true otherwise (set now or already set). */
  addFlag(name: string): boolean {
    if (!name) return false;
    if (this._flagMap.has(name)) return true;
    this._flagMap.set(name, 1);
    this.store.SetDataByKey("flagMap", Object.fromEntries(this._flagMap));
    return true;
  }
}
