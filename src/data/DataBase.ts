/**
 * The player's save record: everything the game keeps between runs, persisted as one JSON text
 * in local storage (and handed to the host, which keeps a copy per archive for the cloud).
 * Every change goes through SetDataByKey, and a burst of changes makes one write a second later.
 *
 * `DataBase` is the façade the rest of the game calls; the work is done by its parts, a file
 * each under ./save: the store (stored object, storage, the coalesced write), the authentication
 * data, the cloud archive, the wallet (currencies and items), energy, progress (maps, levels,
 * loops, upgrades, decorations), the profile and bookkeeping, and the feature records. What the
 * record needs of the host, analytics and dialogs comes through `SaveServices`.
 */
import { registerReset } from "../engine/reset";
import { sys } from "../engine/sys";
import { getClock } from "../engine/time/clock";
import { ConfigController } from "./ConfigController";
import {
  type AuthData,
  type DailyAdsRecord,
  type DailyPackRecord,
  type EventRecord,
  type IceBreakPackRecord,
  type InterstitialAdsPackRecord,
  isFieldShapeValid,
  isPlainObject,
  type PackRecord,
  type PiggyBankRecord,
  type SetSailPackRecord,
  type StoredObject,
  type UserRecord,
} from "./DataBaseTypes";
import { Constant } from "./GlobalConstant";
import { GlobalValue } from "./GlobalValue";
import { bindBehaviorStore, PlayerBehavior } from "./PlayerBehavior";
import { CloudArchive } from "./save/CloudArchive";
import { EnergyRecord } from "./save/EnergyRecord";
import { FeatureRecords } from "./save/FeatureRecords";
import { ProfileRecord } from "./save/ProfileRecord";
import { ProgressRecord } from "./save/ProgressRecord";
import { SaveAuth } from "./save/SaveAuth";
import { type MapRowFacts, type RepairTables, repairStoredObject } from "./save/SaveRepair";
import { classLog } from "./save/saveHelpers";
import { SaveStore } from "./save/SaveStore";
import { WalletRecord } from "./save/WalletRecord";

export { CLEAR_DB_TIMEOUT_MS, SYNC_INTERVAL_MS } from "./save/CloudArchive";
export { makeLevelId } from "./save/ProgressRecord";
export { registerSavedRecord } from "./save/SaveRepair";
export { SAVE_DELAY_MS } from "./save/SaveStore";

/** Energy cap used when the Global table cannot be read. */
const FALLBACK_ENERGY_LIMIT = 5;

const out = classLog("DataBase");

/** What the save's repair reads of the tables that are loaded. */
function repairTables(): RepairTables {
  const cc = ConfigController.singleton;
  const loaded = new Set(cc.getTableNames());
  const sub = loaded.has(Constant.CONFIG_GAME_CONFIG) ? cc.getSubConfig(Constant.CONFIG_GAME_CONFIG, Constant.CONFIG_SUB_MAP_CONFIG) : null;
  const maps: MapRowFacts[] = [];
  for (const [key, row] of sub ?? []) {
    const id = Number(row.id ?? key);
    const levelCount = Number(row.levelCount);
    if (Number.isInteger(id) && Number.isFinite(levelCount)) maps.push({ id, levelCount, isDefaultUnlock: Number(row.isDefaultUnlock) === 1 });
  }
  return {
    maps: maps.length > 0 ? maps : null,
    loopLevelCount: (mapId) => {
      const name = Constant.CONFIG_MAP_TITLE + mapId;
      const n = loaded.has(name) ? (cc.getSubConfig(name, Constant.CONFIG_SUB_LEVEL_LOOP)?.size ?? 0) : 0;
      return n > 0 ? n : null;
    },
    upgradeTops: (mapId) => {
      const name = Constant.CONFIG_MAP_TITLE + mapId;
      const rows = loaded.has(name) ? cc.getSubConfig(name, Constant.CONFIG_SUB_UPGRADES) : null;
      if (!rows) return null;
      const tops = new Map<number, number>();
      for (const row of rows.values()) {
        const id = Number(row.upgradeId);
        const level = Number(row.level);
        if (Number.isFinite(id) && Number.isFinite(level)) tops.set(id, Math.max(tops.get(id) ?? 0, level));
      }
      return tops;
    },
  };
}

/** JSON text of a value, or null when it has none (a cycle). */
function textOf(v: unknown): string | null {
  try {
    return JSON.stringify(v) ?? null;
  } catch {
    return null;
  }
}

let instance: DataBase | null = null;

/** The save record (one instance per game run). */
export class DataBase {
  /** The record, built on first access; the data tables must be loaded by then. */
  static get singleton(): DataBase {
    if (!instance) instance = new DataBase();
    return instance;
  }

  readonly auth = new SaveAuth();
  readonly store = new SaveStore(() => this.auth.saveKey);
  readonly profile = new ProfileRecord(this.store);
  readonly wallet: WalletRecord = new WalletRecord(this.store, this.profile, () => this.energy);
  readonly energy = new EnergyRecord(this.store, this.wallet);
  readonly progress = new ProgressRecord(this.store);
  readonly features = new FeatureRecords(this.store);
  readonly cloud = new CloudArchive(
    { isCurrent: () => instance === this, initData: (data, text) => this.initData(data, text), clear: () => this.clear() },
    this.store,
    this.auth,
  );

  private constructor() {
    const raw = ConfigController.singleton.getValue(Constant.CONFIG_GAME_CONFIG, Constant.CONFIG_SUB_GLOBAL, "MaxUserEnergy", "value");
    const limit = Number.parseInt(String(raw), 10);
    if (Number.isNaN(limit)) out.fail("constructor", `no MaxUserEnergy in the Global table; energy cap ${FALLBACK_ENERGY_LIMIT}`);
    GlobalValue.EnergyLimit = Number.isNaN(limit) ? FALLBACK_ENERGY_LIMIT : limit;
    GlobalValue.WaiterID = 61;
  }

  // -------------------------------------------------------------------------------------------
  // Life cycle, persistence

  /** Drops this instance; the next `singleton` builds a fresh one. A pending write is cancelled. */
  clear(): void {
    this.store.drop();
    if (instance === this) instance = null;
  }

  /** The local storage key of the stored object. */
  get saveKey(): string {
    return this.auth.saveKey;
  }

  /** The authentication data, or null before login. */
  get authData(): AuthData | null {
    return this.auth.authData;
  }

  /** Keeps the authentication data and stores it under "AuthData"; the save key follows its archive. */
  setAuthData(record: AuthData): void {
    this.auth.setAuthData(record);
  }

  /** Takes the stored authentication data, or the defaults when there is none or it is unreadable. */
  useLocalAuthData(): void {
    this.auth.useLocalAuthData();
  }

  /** Reads the stored text (moving a legacy save first), fills the record, then calls `complete`. */
  load(complete?: (() => void) | null): void {
    const data = this.store.readStored();
    this.initData(data, this.store.readText);
    complete?.();
  }

  /**
   * Fills every field from the stored object or its default, on a fresh record (nothing of the
   * previous contents survives), and makes the object the stored object. A save with entries that
   * cannot be read or used is repaired first, entry by entry, and its text as it was (`sourceText`,
   * else the object's own text) is set aside before anything is written.
   */
  initData(data: StoredObject, sourceText?: string | null): void {
    if (!isPlainObject(data)) {
      out.fail("initData", "the record is not a JSON object; starting a fresh record");
      data = {};
    }
    const before = sourceText ?? textOf(data);
    const repairs = repairStoredObject(data, repairTables());
    if (repairs.length > 0) {
      for (const note of repairs) out.warn("initData", `repaired ${note}`);
      if (before !== null) this.store.setAsideRepaired(before);
    }
    for (const part of [this.profile, this.wallet, this.energy, this.progress, this.features]) part.reset();
    const now = getClock().now();
    const has = (key: string): boolean => {
      const v = data[key];
      if (v === undefined || v === null) return false;
      if (isFieldShapeValid(key, v)) return true;
      out.warn("initData", `field ${key} is in the wrong form; using its default`);
      return false;
    };
    this.progress.fillMaps(data, has);
    this.wallet.fill(data, has);
    this.progress.fillUpgrades(data, has);
    this.energy.fill(data, has);
    this.profile.fill(data, has, now);
    this.features.fill(data, has);

    this.store.setData(data);
    this.energy.refreshEnergy();
    if (sys.isDebugBuild) out.log("initData", JSON.stringify(data));
    else out.log("initData", `map ${this.getLatestMap()}, level ${this.getLevel(this.getLatestMap())}`);
    PlayerBehavior.singleton.loadRecord();
  }

  /**
   * Applies a copy of the player's cloud archive (a record, or its JSON text): it must pass the
   * shape check, and it replaces the whole record rather than merging into it; then it is written.
   * False when the copy was refused (the device copy stays).
   */
  applyCloudArchive(entry: unknown): boolean {
    return this.cloud.applyCloudArchive(entry);
  }

  /** The live stored object. */
  getData(): StoredObject {
    return this.store.data;
  }

  /** Puts the value itself under the key of the stored object and schedules the delayed write. */
  SetDataByKey(key: string, value: unknown): void {
    this.store.SetDataByKey(key, value);
  }

  /** The value under the key; the fallback when there is none or it is null, false, 0 or "". */
  GetDataByKey<T>(key: string, fallback: T): T {
    return this.store.GetDataByKey(key, fallback);
  }

  /** Schedules the write one second from now, unless one is already scheduled (it carries this change). */
  delaySave(): void {
    this.store.delaySave();
  }

  /** Writes the record at once; a delayed write already scheduled still runs. */
  save(): void {
    this.store.save();
  }

  // -------------------------------------------------------------------------------------------
  // Cloud archive

  /**
   * Compares the archive with the cloud copy and asks the host to upload it, at most once a
   * minute and only after a write. A conflict opens the archive choice; its answer restarts the game.
   */
  uploadDB(): void {
    this.cloud.uploadDB();
  }

  /**
   * Erases the account's cloud user and save, then restarts the game. `complete` gets false when
   * the host refuses the user's destruction or does not answer it in time; the save then stays.
   */
  clearDB(complete: (ok: boolean) => void): void {
    this.cloud.clearDB(complete);
  }

  // -------------------------------------------------------------------------------------------
  // Currencies and items

  getCoin(): number {
    return this.wallet.getCoin();
  }
  changeCoin(delta: number): number {
    return this.wallet.changeCoin(delta);
  }
  getDiamond(): number {
    return this.wallet.getDiamond();
  }
  changeDiamond(delta: number): number {
    return this.wallet.changeDiamond(delta);
  }
  getItemCount(id: number): number {
    return this.wallet.getItemCount(id);
  }
  addItem(id: number, count = 1): void {
    this.wallet.addItem(id, count);
  }
  useItem(id: number, count = 1): void {
    this.wallet.useItem(id, count);
  }

  // -------------------------------------------------------------------------------------------
  // Energy

  get EnergyLimit(): number {
    return this.energy.EnergyLimit;
  }
  getEnergy(): number {
    return this.energy.getEnergy();
  }
  changeEnergy(delta: number): number {
    return this.energy.changeEnergy(delta);
  }
  recoverEnergy(points: number): number {
    return this.energy.recoverEnergy(points);
  }
  refreshEnergy(): void {
    this.energy.refreshEnergy();
  }
  setEnergyLastRecoveryTime(): void {
    this.energy.setEnergyLastRecoveryTime();
  }
  getEnergyLastRecoveryTime(): number {
    return this.energy.getEnergyLastRecoveryTime();
  }
  isUnlimitedEnergy(): boolean {
    return this.energy.isUnlimitedEnergy();
  }
  getUnlimitedEnergyTime(): number {
    return this.energy.getUnlimitedEnergyTime();
  }
  setUnlimitedEnergy(durationMs: number): void {
    this.energy.setUnlimitedEnergy(durationMs);
  }
  spendLevelEnergy(): boolean {
    return this.energy.spendLevelEnergy();
  }
  refundLevelEnergy(): number {
    return this.energy.refundLevelEnergy();
  }

  // -------------------------------------------------------------------------------------------
  // Maps, levels, upgrades and decorations

  getMap(): number {
    return this.progress.getMap();
  }
  getLatestMap(): number {
    return this.progress.getLatestMap();
  }
  changeMap(id: number): void {
    this.progress.changeMap(id);
  }
  isUnlock(id: number): boolean {
    return this.progress.isUnlock(id);
  }
  isPass(id: number): boolean {
    return this.progress.isPass(id);
  }
  getLevel(mapId?: number | null): number {
    return this.progress.getLevel(mapId);
  }
  setLevel(n: number, mapId?: number | null): void {
    this.progress.setLevel(n, mapId);
  }
  levelup(): void {
    this.progress.levelup();
  }
  getLevelID(): number {
    return this.progress.getLevelID();
  }
  getLoopStage(mapId?: number | null): number {
    return this.progress.getLoopStage(mapId);
  }
  getLoopLevel(mapId?: number | null): number {
    return this.progress.getLoopLevel(mapId);
  }
  setLoopStage(mapId?: number | null, stage = 1): void {
    this.progress.setLoopStage(mapId, stage);
  }
  setLoopLevel(mapId?: number | null, level = 1): void {
    this.progress.setLoopLevel(mapId, level);
  }
  getLoopLevelID(): number {
    return this.progress.getLoopLevelID();
  }
  getUpgradeLevel(id: number, mapId?: number | null): number | undefined {
    return this.progress.getUpgradeLevel(id, mapId);
  }
  checkUpgradeValue(id: number, mapId?: number | null): boolean {
    return this.progress.checkUpgradeValue(id, mapId);
  }
  doUpgrade(id: number, mapId?: number | null): number {
    return this.progress.doUpgrade(id, mapId);
  }
  setUpgradeLevel(id: number, level: number, mapId?: number | null): void {
    this.progress.setUpgradeLevel(id, level, mapId);
  }
  checkDecorationUnlock(id: number, mapId?: number | null): boolean {
    return this.progress.checkDecorationUnlock(id, mapId);
  }
  addDecoration(id: number, mapId?: number | null): void {
    this.progress.addDecoration(id, mapId);
  }

  // -------------------------------------------------------------------------------------------
  // Profile, tutorial, counters, rating prompt and flags

  get userData(): UserRecord {
    return this.profile.userData;
  }
  get timestamp(): number {
    return this.profile.timestamp;
  }
  setUserName(name: string): void {
    this.profile.setUserName(name);
  }
  setUserHead(id: number): void {
    this.profile.setUserHead(id);
  }
  setUserHeadBorder(id: number): void {
    this.profile.setUserHeadBorder(id);
  }
  checkGuideGame(id: number): boolean {
    return this.profile.checkGuideGame(id);
  }
  addGuideGame(id: number): void {
    this.profile.addGuideGame(id);
  }
  checkGuideOut(id: number): boolean {
    return this.profile.checkGuideOut(id);
  }
  addGuideOut(id: number): void {
    this.profile.addGuideOut(id);
  }
  getLastGuideOut(): number | undefined {
    return this.profile.getLastGuideOut();
  }
  getDailyAdsData(): DailyAdsRecord {
    return this.profile.getDailyAdsData();
  }
  setDailyAdsData(id: number): void {
    this.profile.setDailyAdsData(id);
  }
  getKeyBoxLastReward(): number {
    return this.profile.getKeyBoxLastReward();
  }
  addKeyBoxReward(id: number): void {
    this.profile.addKeyBoxReward(id);
  }
  clearKeyBoxReward(): void {
    this.profile.clearKeyBoxReward();
  }
  getLevelChallengeCount(): number {
    return this.profile.getLevelChallengeCount();
  }
  addLevelChallengeCount(): void {
    this.profile.addLevelChallengeCount();
  }
  resetLevelChallengeCount(): void {
    this.profile.resetLevelChallengeCount();
  }
  checkItemUnlock(id: number): boolean {
    return this.profile.checkItemUnlock(id);
  }
  doItemUnlock(id: number): void {
    this.profile.doItemUnlock(id);
  }
  getTotalAdsRenenue(): number {
    return this.profile.getTotalAdsRenenue();
  }
  addTotalAdsRenenue(amount: number): void {
    this.profile.addTotalAdsRenenue(amount);
  }
  resetTotalAdsRenenue(): void {
    this.profile.resetTotalAdsRenenue();
  }
  checkEvaluateRecord(levelId: number): boolean {
    return this.profile.checkEvaluateRecord(levelId);
  }
  addEvaluateRecord(levelId: number): void {
    this.profile.addEvaluateRecord(levelId);
  }
  complateEvaluate(): void {
    this.profile.complateEvaluate();
  }
  checkFlag(name: string): boolean {
    return this.profile.checkFlag(name);
  }
  addFlag(name: string): boolean {
    return this.profile.addFlag(name);
  }

  // -------------------------------------------------------------------------------------------
  // Feature records: getters hand out the live record, setters take it back and write it.

  getPiggyBankData(): PiggyBankRecord {
    return this.features.getPiggyBankData();
  }
  setPiggyBankData(record: PiggyBankRecord): void {
    this.features.setPiggyBankData(record);
  }
  setPiggtBankDone(flag: boolean): void {
    this.features.setPiggtBankDone(flag);
  }
  getSpeedRaceData(): EventRecord | null {
    return this.features.getSpeedRaceData();
  }
  setSpeedRaceData(record: EventRecord | null): void {
    this.features.setSpeedRaceData(record);
  }
  getPatienceData(): EventRecord | null {
    return this.features.getPatienceData();
  }
  setPatienceData(record: EventRecord | null): void {
    this.features.setPatienceData(record);
  }
  getSevenWinData(): EventRecord | null {
    return this.features.getSevenWinData();
  }
  setSevenWinData(record: EventRecord | null): void {
    this.features.setSevenWinData(record);
  }
  getEndLessData(): EventRecord | null {
    return this.features.getEndLessData();
  }
  setEndLessData(record: EventRecord | null): void {
    this.features.setEndLessData(record);
  }
  getBuy2to1Data(): EventRecord | null {
    return this.features.getBuy2to1Data();
  }
  setBuy2to1Data(record: EventRecord | null): void {
    this.features.setBuy2to1Data(record);
  }
  getWeeklyChallengeData(): EventRecord | null {
    return this.features.getWeeklyChallengeData();
  }
  setWeeklyChallengeData(record: EventRecord | null): void {
    this.features.setWeeklyChallengeData(record);
  }
  getSetSailPackData(): SetSailPackRecord {
    return this.features.getSetSailPackData();
  }
  setSetSailPackData(record: SetSailPackRecord): void {
    this.features.setSetSailPackData(record);
  }
  getNewBiePackData(): PackRecord {
    return this.features.getNewBiePackData();
  }
  setNewBiePackData(record: PackRecord): void {
    this.features.setNewBiePackData(record);
  }
  getDailyPackData(): DailyPackRecord {
    return this.features.getDailyPackData();
  }
  setDailyPackData(record: DailyPackRecord): void {
    this.features.setDailyPackData(record);
  }
  getFailPackData(): PackRecord {
    return this.features.getFailPackData();
  }
  setFailPackData(record: PackRecord): void {
    this.features.setFailPackData(record);
  }
  getIceBreakPackData(): IceBreakPackRecord {
    return this.features.getIceBreakPackData();
  }
  setIceBreakPackData(record: IceBreakPackRecord): void {
    this.features.setIceBreakPackData(record);
  }
  getInterstitialAdsPackData(): InterstitialAdsPackRecord {
    return this.features.getInterstitialAdsPackData();
  }
  setInterstitialAdsPackData(record: InterstitialAdsPackRecord): void {
    this.features.setInterstitialAdsPackData(record);
  }
  getLastPurchaseTimeData(): number {
    return this.features.getLastPurchaseTimeData();
  }
  setLastPurchaseTime(time: number): void {
    this.features.setLastPurchaseTime(time);
  }
}

// The behaviour counters live in this record; they cannot import it themselves.
bindBehaviorStore(() => DataBase.singleton);

registerReset("DataBase", () => {
  instance?.clear();
  instance = null;
});
