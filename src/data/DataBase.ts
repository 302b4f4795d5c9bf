/**
 * The player's save record: everything the game keeps between runs, persisted as one JSON text
 * in local storage (and handed to the host, which keeps a copy per archive for the cloud).
 * Every change goes through SetDataByKey, and a burst of changes makes one write a second later.
 */
import { BroadcastController } from "../core/BroadcastController";
import type { UISignal } from "../core/events";
import { registerReset } from "../engine/reset";
import { game } from "../engine/scene/director";
import { getStorage } from "../engine/storage/storage";
import { sys } from "../engine/sys";
import { getClock } from "../engine/time/clock";
import { DataAgentManager } from "../platform/DataAgentManager";
import type { PlatBase } from "../platform/PlatBase";
import { PlatHelper } from "../platform/PlatHelper";
import { UIID, UIOrder } from "../ui_framework/UIConfig";
import { uiManager } from "../ui_framework/UIManager";
import { ConfigController } from "./ConfigController";
import {
  ARCHIVE_KEY_PREFIX,
  AUTH_DATA_KEY,
  type AuthData,
  CORRUPT_SUFFIX,
  checkRecordShape,
  type DailyAdsRecord,
  type DailyPackRecord,
  defaultAuthData,
  defaultDailyPack,
  defaultIceBreakPack,
  defaultInterstitialAdsPack,
  defaultPack,
  defaultPiggyBank,
  defaultSetSailPack,
  defaultUser,
  type EventRecord,
  type IceBreakPackRecord,
  type InterstitialAdsPackRecord,
  isFieldShapeValid,
  isPlainObject,
  LAST_GOOD_SUFFIX,
  LEGACY_SAVE_KEY,
  LOGIN_STATE_KEY,
  type LoopEntry,
  type PackRecord,
  type PiggyBankRecord,
  SAVE_KEY_PREFIX,
  type SetSailPackRecord,
  type StoredObject,
  type UserRecord,
} from "./DataBaseTypes";
import { ArchiveType, Constant, ItemType } from "./GlobalConstant";
import { GlobalValue } from "./GlobalValue";
import { PlayerBehavior, PlayerBehaviorType } from "./PlayerBehavior";

/** Delay of the coalesced write after the first change of a burst. */
export const SAVE_DELAY_MS = 1000;
/** Least time between two upload requests. */
export const SYNC_INTERVAL_MS = 60000;
/** How long the save deletion waits for each host answer before it reports failure. */
export const CLEAR_DB_TIMEOUT_MS = 10000;
/** Energy cap used when the Global table cannot be read. */
const FALLBACK_ENERGY_LIMIT = 5;

/** Item kind of a timed grant (unlimited energy). */
const ITEM_KIND_TIMED = 100;

function log(method: string, msg: string): void {
  console.log(`[DataBase ${method}] ${msg}`);
}
function warn(method: string, msg: string): void {
  console.warn(`[DataBase ${method}] ${msg}`);
}
function fail(method: string, msg: string): void {
  console.error(`[DataBase ${method}] ${msg}`);
}

function errName(e: unknown): string {
  return e instanceof Error ? e.name : "Error";
}

/** JSON parse that never throws and never logs the text: undefined on bad input. */
function tryParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A host answer (text, or a record already) as a record; null for anything unreadable. */
function readAnswer(answer: unknown): Record<string, any> | null {
  const v = typeof answer === "string" ? tryParse(answer) : answer;
  return isPlainObject(v) ? v : null;
}

function isNumber(v: unknown): v is number {
  return typeof v === "number" && !Number.isNaN(v);
}

function toIntKeyMap(obj: Record<string, any>): Map<number, any> {
  const m = new Map<number, any>();
  for (const [k, v] of Object.entries(obj)) {
    const id = Number.parseInt(k, 10);
    if (!Number.isNaN(id)) m.set(id, v);
  }
  return m;
}

function fromMap<V>(m: Map<number | string, V>): Record<string, V> {
  const out: Record<string, V> = {};
  for (const [k, v] of m) out[String(k)] = v;
  return out;
}

/** Fills the missing fields of a stored sub-record in place, so it stays the live stored object. */
function fillDefaults<T extends object>(stored: Record<string, any>, defaults: T): T {
  for (const [k, v] of Object.entries(defaults)) if (stored[k] === undefined || stored[k] === null) stored[k] = v;
  return stored as T;
}

/** Level id: the map id followed by the level number written with at least three digits. */
export function makeLevelId(mapId: number, level: number): number {
  return Number.parseInt(`${mapId}${String(level).padStart(3, "0")}`, 10);
}

function normaliseAuth(record: unknown): AuthData | null {
  if (!isPlainObject(record)) return null;
  const archiveId = typeof record.archiveId === "string" ? Number(record.archiveId) : record.archiveId;
  if (typeof record.userId !== "string" || record.userId === "" || !Number.isInteger(archiveId) || archiveId < 0) return null;
  return {
    userId: record.userId,
    archiveId,
    deviceId: typeof record.deviceId === "string" ? record.deviceId : "DeviceDefaultId",
    sAccount: typeof record.sAccount === "string" ? record.sAccount : "",
  };
}

let instance: DataBase | null = null;

/** The save record (one instance per game run). */
export class DataBase {
  /** The record, built on first access; the data tables must be loaded by then. */
  static get singleton(): DataBase {
    if (!instance) instance = new DataBase();
    return instance;
  }

  // Typed members; keyed tables are maps with integer keys, written back as JSON objects.
  private _user: UserRecord = defaultUser();
  private _map = 101;
  private _level = new Map<number, number>();
  private _loop = new Map<number, LoopEntry>();
  private _items = new Map<number, number>();
  private _upgrade = new Map<number, Map<number, number>>();
  private _decoration = new Map<number, number[]>();
  private _timestamp = 0;
  private _unlimitedEnergyTime = 0;
  private _lastRecoveryTime = 0;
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
  private _piggyBank: PiggyBankRecord = defaultPiggyBank();
  private _speedRace: EventRecord | null = null;
  private _patience: EventRecord | null = null;
  private _endLess: EventRecord | null = null;
  private _buy2to1: EventRecord | null = null;
  private _sevenWin: EventRecord | null = null;
  private _weeklyChallenge: EventRecord | null = null;
  private _setSailPack: SetSailPackRecord = defaultSetSailPack();
  private _newbiePack: PackRecord = defaultPack();
  private _dailyPack: DailyPackRecord = defaultDailyPack();
  private _failPack: PackRecord = defaultPack();
  private _iceBreakPack: IceBreakPackRecord = defaultIceBreakPack();
  private _interstitialAdsPack: InterstitialAdsPackRecord = defaultInterstitialAdsPack();
  private _lastPurchaseTime = 0;

  // In-memory state.
  private _data: StoredObject | null = null;
  private _needSave = false;
  private _isChange = false;
  private _lastSyncTime = 0;
  private _syncInterval = SYNC_INTERVAL_MS;
  private _authData: AuthData | null = null;
  private _saveTimer: number | null = null;
  /** Energy before the level start took its point; null when the running level took none. */
  private _levelEnergyBefore: number | null = null;

  private constructor() {
    this._resetMembers();
    const raw = ConfigController.singleton.getValue(Constant.CONFIG_GAME_CONFIG, Constant.CONFIG_SUB_GLOBAL, "MaxUserEnergy", "value");
    const limit = Number.parseInt(String(raw), 10);
    if (Number.isNaN(limit)) fail("constructor", `no MaxUserEnergy in the Global table; energy cap ${FALLBACK_ENERGY_LIMIT}`);
    GlobalValue.EnergyLimit = Number.isNaN(limit) ? FALLBACK_ENERGY_LIMIT : limit;
    GlobalValue.WaiterID = 61;
  }

  /** Every typed member back to its start value: a fresh record. */
  private _resetMembers(): void {
    this._user = defaultUser();
    this._map = 101;
    this._level = new Map();
    this._loop = new Map();
    this._items = new Map();
    this._upgrade = new Map();
    this._decoration = new Map();
    this._timestamp = 0;
    this._unlimitedEnergyTime = 0;
    this._lastRecoveryTime = 0;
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
    this._piggyBank = defaultPiggyBank();
    this._speedRace = null;
    this._patience = null;
    this._endLess = null;
    this._buy2to1 = null;
    this._sevenWin = null;
    this._weeklyChallenge = null;
    this._setSailPack = defaultSetSailPack();
    this._newbiePack = defaultPack();
    this._dailyPack = defaultDailyPack();
    this._failPack = defaultPack();
    this._iceBreakPack = defaultIceBreakPack();
    this._interstitialAdsPack = defaultInterstitialAdsPack();
    this._lastPurchaseTime = 0;
    this._levelEnergyBefore = null;
  }

  // -------------------------------------------------------------------------------------------
  // Life cycle, persistence

  /** Drops this instance; the next `singleton` builds a fresh one. A pending write is cancelled. */
  clear(): void {
    this._cancelSave();
    if (instance === this) instance = null;
  }

  /** The local storage key of the stored object. */
  get saveKey(): string {
    return this._authData ? SAVE_KEY_PREFIX + this._authData.archiveId : LEGACY_SAVE_KEY;
  }

  /** The authentication data, or null before login. */
  get authData(): AuthData | null {
    return this._authData;
  }

  /** Keeps the authentication data and stores it under "AuthData"; the save key follows its archive. */
  setAuthData(record: AuthData): void {
    const auth = normaliseAuth(record);
    if (!auth) {
      fail("setAuthData", "authentication data in the wrong form; the previous data stays");
      return;
    }
    this._authData = auth;
    try {
      getStorage().setItem(AUTH_DATA_KEY, JSON.stringify(auth));
    } catch (e) {
      fail("setAuthData", `could not store the authentication data (${errName(e)})`);
    }
    if (sys.isDebugBuild) log("setAuthData", JSON.stringify(auth));
  }

  /** Takes the stored authentication data, or the defaults when there is none or it is unreadable. */
  useLocalAuthData(): void {
    const text = getStorage().getItem(AUTH_DATA_KEY);
    const auth = text ? normaliseAuth(tryParse(text)) : null;
    if (text && !auth) warn("useLocalAuthData", "stored authentication data is unreadable; using the defaults");
    this._authData = auth ?? defaultAuthData();
    if (this._authData.userId !== "UserDefaultId") {
      const userId = this._authData.userId;
      this._withPlat("useLocalAuthData", (p) => {
        p.aiHelpLogin(userId);
        p.aiHelpUpdateUserInfo(userId);
      });
    }
  }

  /** Reads the stored text (moving a legacy save first), fills the record, then calls `complete`. */
  load(complete?: (() => void) | null): void {
    const storage = getStorage();
    const key = this.saveKey;
    const legacy = storage.getItem(LEGACY_SAVE_KEY);
    let text: string | null;
    if (legacy && key !== LEGACY_SAVE_KEY) {
      storage.setItem(key, legacy);
      storage.setItem(LEGACY_SAVE_KEY, "");
      log("load", `moved the save from ${LEGACY_SAVE_KEY} to ${key}`);
      text = legacy;
    } else {
      text = storage.getItem(key);
    }
    const data = this._parseStored(key, text, "load");
    this.initData(data);
    complete?.();
  }

  /**
   * The stored object from a save text. An unreadable text never stops the game: it is set aside
   * under the backup key, and the last good copy (or a fresh record) takes its place.
   */
  private _parseStored(key: string, text: string | null, method: string): StoredObject {
    if (!text) return {};
    const parsed = tryParse(text);
    if (isPlainObject(parsed)) return parsed;
    const storage = getStorage();
    const backupKey = key + CORRUPT_SUFFIX;
    storage.setItem(backupKey, text);
    if (sys.isDebugBuild) log(method, `unreadable save text: ${text.slice(0, 200)}`);
    const goodText = storage.getItem(key + LAST_GOOD_SUFFIX);
    const good = goodText ? tryParse(goodText) : undefined;
    if (goodText && isPlainObject(good)) {
      storage.setItem(key, goodText);
      fail(method, `the save under ${key} is unreadable; set it aside under ${backupKey} and went back to the last good copy`);
      return good;
    }
    storage.removeItem(key);
    fail(method, `the save under ${key} is unreadable and there is no good copy; set it aside under ${backupKey} and started a fresh record`);
    return {};
  }

  private _ensureData(): StoredObject {
    if (!this._data) this._data = this._parseStored(this.saveKey, getStorage().getItem(this.saveKey), "SetDataByKey");
    return this._data;
  }

  /**
   * Fills every field from the stored object or its default, on a fresh record (nothing of the
   * previous contents survives), and makes the object the stored object.
   */
  initData(data: StoredObject): void {
    if (!isPlainObject(data)) {
      fail("initData", "the record is not a JSON object; starting a fresh record");
      data = {};
    }
    this._resetMembers();
    const now = getClock().now();
    const has = (key: string): boolean => {
      const v = data[key];
      if (v === undefined || v === null) return false;
      if (isFieldShapeValid(key, v)) return true;
      warn("initData", `field ${key} is in the wrong form; using its default`);
      return false;
    };

    this._user = has("user") ? fillDefaults(data.user, defaultUser()) : defaultUser();
    this._map = has("map") ? data.map : 101;
    GlobalValue.MapID = this._map;

    if (has("level")) this._level = toIntKeyMap(data.level);
    if (has("loop")) {
      for (const [id, e] of toIntKeyMap(data.loop)) this._loop.set(id, { stage: e.stage ?? 1, level: e.level ?? 1 });
    }
    if (has("items")) this._items = toIntKeyMap(data.items);
    else this._items = this._initialItems();
    if (has("upgrade")) {
      for (const [id, table] of toIntKeyMap(data.upgrade)) this._upgrade.set(id, toIntKeyMap(table));
    } else {
      this._upgrade.set(this._map, new Map());
    }
    if (has("decoration")) {
      for (const [id, list] of toIntKeyMap(data.decoration)) this._decoration.set(id, [...list]);
    } else {
      this._decoration.set(this._map, []);
    }

    this._timestamp = has("timestamp") ? data.timestamp : now;
    this._unlimitedEnergyTime = has("unlimitedEnergyTime") ? data.unlimitedEnergyTime : 0;
    this._lastRecoveryTime = has("lastRecoveryTime") ? data.lastRecoveryTime : 0;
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
    this._lastPurchaseTime = has("lastPurchaseTime") ? data.lastPurchaseTime : 0;
    if (has("flagMap")) for (const [k, v] of Object.entries(data.flagMap)) this._flagMap.set(k, v as number);

    this._piggyBank = has("piggyBank") ? fillDefaults(data.piggyBank, defaultPiggyBank()) : defaultPiggyBank();
    this._setSailPack = has("setSailPack") ? fillDefaults(data.setSailPack, defaultSetSailPack()) : defaultSetSailPack();
    this._newbiePack = has("newbiePack") ? fillDefaults(data.newbiePack, defaultPack()) : defaultPack();
    this._dailyPack = has("dailyPack") ? fillDefaults(data.dailyPack, defaultDailyPack()) : defaultDailyPack();
    this._failPack = has("failPack") ? fillDefaults(data.failPack, defaultPack()) : defaultPack();
    this._iceBreakPack = has("iceBreakPack") ? fillDefaults(data.iceBreakPack, defaultIceBreakPack()) : defaultIceBreakPack();
    this._interstitialAdsPack = has("interstitialAdsPack")
      ? fillDefaults(data.interstitialAdsPack, defaultInterstitialAdsPack())
      : defaultInterstitialAdsPack();
    this._speedRace = has("speedRace") ? data.speedRace : null;
    this._patience = has("patience") ? data.patience : null;
    this._endLess = has("endLess") ? data.endLess : null;
    this._buy2to1 = has("buy2to1") ? data.buy2to1 : null;
    this._sevenWin = has("sevenWin") ? data.sevenWin : null;
    this._weeklyChallenge = has("weeklyChallenge") ? data.weeklyChallenge : null;

    this._data = data;
    this.refreshEnergy();
    if (sys.isDebugBuild) log("initData", JSON.stringify(data));
    else log("initData", `map ${this._map}, level ${this.getLevel(this._map)}`);
    PlayerBehavior.singleton.loadRecord();
  }

  private _initialItems(): Map<number, number> {
    const items = new Map<number, number>();
    const sub = ConfigController.singleton.getSubConfig(Constant.CONFIG_GAME_CONFIG, Constant.CONFIG_SUB_ITEM_CONFIG);
    if (!sub) return items;
    for (const [key, row] of sub) {
      const id = Number.parseInt(key, 10);
      if (Number.isNaN(id)) continue;
      const n = Number(row.initialNum);
      items.set(id, Number.isFinite(n) ? n : 0);
    }
    return items;
  }

  /**
   * Applies a copy of the player's cloud archive (a record, or its JSON text): it must pass the
   * shape check, and it replaces the whole record rather than merging into it; then it is written.
   * False when the copy was refused (the device copy stays).
   */
  applyCloudArchive(entry: unknown): boolean {
    const record = typeof entry === "string" ? tryParse(entry) : entry;
    const bad = checkRecordShape(record);
    if (bad.length > 0) {
      fail("applyCloudArchive", `the cloud copy was not applied; fields in the wrong form: ${bad.join(", ")}`);
      return false;
    }
    this.initData(structuredClone(record) as StoredObject);
    this.save();
    return true;
  }

  /** The live stored object. */
  getData(): StoredObject {
    return this._ensureData();
  }

  /** Puts the value itself under the key of the stored object and schedules the delayed write. */
  SetDataByKey(key: string, value: any): void {
    this._ensureData()[key] = value;
    this.delaySave();
  }

  /** The value under the key; the fallback when there is none or it is null, false, 0 or "". */
  GetDataByKey<T = any>(key: string, fallback: T): T {
    const v = this._ensureData()[key];
    if (v === undefined || v === null || v === false || v === 0 || v === "") return fallback;
    return v as T;
  }

  /** Schedules the write one second from now, unless one is already scheduled (it carries this change). */
  delaySave(): void {
    this._isChange = true;
    if (this._needSave || instance !== this) return;
    this._needSave = true;
    // After `save` an earlier timer may still be pending; it writes the current record too.
    if (this._saveTimer !== null) return;
    this._saveTimer = getClock().setTimeout(() => {
      this._saveTimer = null;
      this._needSave = false;
      this._write("delaySave");
    }, SAVE_DELAY_MS);
  }

  /** Writes the record at once; a delayed write already scheduled still runs. */
  save(): void {
    this._needSave = false;
    this._isChange = true;
    this._write("save");
  }

  private _cancelSave(): void {
    if (this._saveTimer !== null) getClock().clearTimeout(this._saveTimer);
    this._saveTimer = null;
    this._needSave = false;
  }

  /** Local storage first (and its last-good copy), then the host's archive copy. */
  private _write(method: string): void {
    // A dropped record (after a restart) must never write over what the new run uses.
    if (instance !== this) {
      warn(method, "this record was dropped; nothing written");
      return;
    }
    const data = this._ensureData();
    let text: string;
    try {
      text = JSON.stringify(data);
    } catch (e) {
      fail(method, `the record could not be written (${errName(e)})`);
      return;
    }
    const key = this.saveKey;
    try {
      const storage = getStorage();
      storage.setItem(key, text);
      storage.setItem(key + LAST_GOOD_SUFFIX, text);
    } catch (e) {
      fail(method, `local storage refused the write under ${key} (${errName(e)})`);
      return;
    }
    this._withPlat(method, (p) => p.saveDB(text));
  }

  /** Runs a platform call; a missing platform object or a throwing call is logged, not raised. */
  private _withPlat(method: string, fn: (p: PlatBase) => void): boolean {
    const plat: PlatBase | null = PlatHelper.Plat;
    if (!plat) {
      warn(method, "no platform object");
      return false;
    }
    try {
      fn(plat);
      return true;
    } catch (e) {
      fail(method, `platform call failed (${errName(e)})`);
      return false;
    }
  }

  // -------------------------------------------------------------------------------------------
  // Cloud archive

  /**
   * Compares the archive with the cloud copy and asks the host to upload it, at most once a
   * minute and only after a write. A conflict opens the archive choice; its answer restarts the game.
   */
  uploadDB(): void {
    const auth = this._authData;
    const now = getClock().now();
    if (!auth || !this._isChange) return;
    if (this._lastSyncTime !== 0 && !(this._lastSyncTime + this._syncInterval < now)) return;
    this._withPlat("uploadDB", (p) =>
      p.syncCompareStorage(auth.userId, auth.archiveId, (answer) => {
        if (instance !== this) return;
        this._onCompare(auth, now, answer);
      }),
    );
  }

  private _onCompare(auth: AuthData, at: number, answer: unknown): void {
    const rec = readAnswer(answer);
    if (rec?.StorageResult !== 0) {
      this._lastSyncTime = 0;
      warn("uploadDB", "the archive comparison failed");
      return;
    }
    if (rec.code === 2) {
      if (!isPlainObject(rec.remote)) {
        this._lastSyncTime = 0;
        warn("uploadDB", "conflict answer without cloud archives");
        return;
      }
      this._openArchiveChoice(auth, rec.remote);
      return;
    }
    this._lastSyncTime = at;
    this._isChange = false;
    this._withPlat("uploadDB", (p) => p.uploadDB(auth.userId, auth.archiveId));
  }

  private _openArchiveChoice(auth: AuthData, remote: Record<string, any>): void {
    let answered = false;
    const callFunc = (choice: number, accepted: boolean): void => {
      if (answered || instance !== this) return;
      answered = true;
      let tookCloud = false;
      if (accepted && choice === ArchiveType.Remote) {
        const entry = remote[ARCHIVE_KEY_PREFIX + auth.archiveId];
        if (entry !== undefined && entry !== null) tookCloud = this.applyCloudArchive(entry);
      }
      // The device copy stays: a change still waiting for its delayed write must not be dropped
      // with the record.
      if (!tookCloud && this._needSave) this.save();
      this.clear();
      uiManager.closeAll();
      game.restart();
    };
    uiManager.open(UIID.UISelectArchive, { remote, callFunc }, null, UIOrder.Archive);
  }

  /**
   * Erases the account's cloud user and save, then restarts the game. `complete` gets false when
   * the host refuses or does not answer in time; the save then stays.
   */
  clearDB(complete: (ok: boolean) => void): void {
    const auth = this._authData ?? defaultAuthData();
    let done = false;
    const finish = (ok: boolean): void => {
      if (done) return;
      done = true;
      getClock().clearTimeout(timer);
      complete(ok);
    };
    const timer = getClock().setTimeout(() => {
      if (done) return;
      warn("clearDB", "the host did not answer in time");
      finish(false);
    }, CLEAR_DB_TIMEOUT_MS);
    const called = this._withPlat("clearDB", (p) =>
      p.doDestroyUser(auth.userId, auth.archiveId, (answer) => {
        if (done || instance !== this) return;
        const rec = readAnswer(answer);
        if (rec?.AuthResultKey !== 0) {
          finish(false);
          return;
        }
        this._withPlat("clearDB", (q) => {
          q.doSocialSignOut();
          q.clearDB((answer2) => {
            if (done || instance !== this) return;
            const rec2 = readAnswer(answer2);
            if (rec2?.StorageResult !== 0) {
              finish(false);
              return;
            }
            done = true;
            getClock().clearTimeout(timer);
            this._eraseLocalSave();
          });
        });
      }),
    );
    if (!called) finish(false);
  }

  private _eraseLocalSave(): void {
    const storage = getStorage();
    const key = this.saveKey;
    storage.setItem(key, "");
    storage.removeItem(key + LAST_GOOD_SUFFIX);
    storage.removeItem(key + CORRUPT_SUFFIX);
    storage.setItem(LOGIN_STATE_KEY, JSON.stringify({ isLoginFacebook: false, isLoginGoogle: false }));
    this.clear();
    uiManager.closeAll();
    game.restart();
  }

  // -------------------------------------------------------------------------------------------
  // Events and writes of keyed tables

  private _ui(name: UISignal): void {
    const bc = BroadcastController.singleton;
    if (bc.isLoaded) bc.ui.broadcast(name);
  }

  private _writeItems(): void {
    this.SetDataByKey("items", fromMap(this._items));
  }
  private _writeLevel(): void {
    this.SetDataByKey("level", fromMap(this._level));
  }
  private _writeLoop(): void {
    this.SetDataByKey("loop", fromMap(this._loop));
  }
  private _writeUpgrade(): void {
    const out: Record<string, Record<string, number>> = {};
    for (const [map, table] of this._upgrade) out[String(map)] = fromMap(table);
    this.SetDataByKey("upgrade", out);
  }
  private _writeDecoration(): void {
    this.SetDataByKey("decoration", fromMap(this._decoration));
  }

  private _itemRow(id: number): Record<string, any> | null {
    return ConfigController.singleton.getLine(Constant.CONFIG_GAME_CONFIG, Constant.CONFIG_SUB_ITEM_CONFIG, id);
  }

  // -------------------------------------------------------------------------------------------
  // Currencies and items

  /** Coins held. */
  getCoin(): number {
    return this._items.get(ItemType.Coin) ?? 0;
  }

  /** Adds (or with a negative delta spends) coins. Refused below 0: returns 0 and nothing changes. */
  changeCoin(delta: number): number {
    if (!isNumber(delta)) return 0;
    const t = this.getCoin() + delta;
    if (t < 0) return 0;
    this._items.set(ItemType.Coin, t);
    this._writeItems();
    this._ui("UIRefreshCoin");
    return t;
  }

  /** Diamonds held. */
  getDiamond(): number {
    return this._items.get(ItemType.Diamond) ?? 0;
  }

  /** Adds or spends diamonds, counted in the behaviour counters. Refused below 0: returns 0. */
  changeDiamond(delta: number): number {
    if (!isNumber(delta)) return 0;
    const t = this.getDiamond() + delta;
    if (t < 0) return 0;
    this._items.set(ItemType.Diamond, t);
    if (delta < 0) PlayerBehavior.singleton.addCount(PlayerBehaviorType.gemUseCount, Math.abs(delta));
    else PlayerBehavior.singleton.addCount(PlayerBehaviorType.gemGetCount, delta);
    this._writeItems();
    this._ui("UIRefreshDiamond");
    return t;
  }

  /** Count of an item; for unlimited energy the running units (remaining time in whole grants, rounded up). */
  getItemCount(id: number): number {
    if (id === ItemType.EnergyUnlimited) {
      if (!this.isUnlimitedEnergy()) return 0;
      const row = this._itemRow(ItemType.EnergyUnlimited);
      const per = Array.isArray(row?.param) ? Number(row.param[1]) : Number.NaN;
      const n = Math.ceil((this._unlimitedEnergyTime - getClock().now()) / 1000 / per);
      return Number.isFinite(n) ? n : 0;
    }
    return this._items.get(id) ?? 0;
  }

  /** Adds an item (no cap applies, energy included); timed grants extend unlimited energy. */
  addItem(id: number, count = 1): void {
    if (!id || !isNumber(count) || count < 0) return;
    this._items.set(id, (this._items.get(id) ?? 0) + count);
    const row = this._itemRow(id);
    if (row) {
      const param = Array.isArray(row.param) ? row.param : [];
      if (row.type === ITEM_KIND_TIMED && param[0] === ItemType.Energy) {
        this.setUnlimitedEnergy(Number(param[1]) * count * 1000);
      }
      if (id === ItemType.Diamond) this._ui("UIRefreshDiamond");
      else if (id === ItemType.Coin) this._ui("UIRefreshCoin");
      // A raised cap changes whether the energy timer runs, so it is announced too.
      else if (id === ItemType.Energy || id === ItemType.EnergyUnlimited || id === ItemType.EnergyIncrease) this._ui("UIRefreshEnergy");
      if (id === ItemType.SpeedShoes || id === ItemType.PatientLock || id === ItemType.OrderComplete) {
        const bc = BroadcastController.singleton;
        if (bc.isLoaded) bc.item.broadcast("ItemRefreshCount");
      }
    }
    this._writeItems();
  }

  /** Uses items; using more than held leaves 0. Nothing happens when none is held. */
  useItem(id: number, count = 1): void {
    if (!id || !isNumber(count) || count < 0 || this.getItemCount(id) <= 0) return;
    if (id === 11005 && this._user.headBorder === 11005) this.setUserHeadBorder(11001);
    this._items.set(id, Math.max(0, this.getItemCount(id) - count));
    this._writeItems();
    if (id === ItemType.EnergyIncrease) this._ui("UIRefreshEnergy");
  }

  // -------------------------------------------------------------------------------------------
  // Energy

  /** The energy cap: the base cap plus one per cap-raising item. */
  get EnergyLimit(): number {
    return GlobalValue.EnergyLimit + this.getItemCount(ItemType.EnergyIncrease);
  }

  /** Energy held (never below 0; bought or rewarded energy may stand above the cap). */
  getEnergy(): number {
    const n = this._items.get(ItemType.Energy) ?? 0;
    return isNumber(n) && n > 0 ? n : 0;
  }

  /**
   * Adds or spends energy. Refused below 0 (returns 0, nothing changes). Gains are not clipped at
   * the cap: bought and rewarded energy is kept. Recovery uses `recoverEnergy`, which stops at the cap.
   */
  changeEnergy(delta: number): number {
    if (!isNumber(delta)) return 0;
    const t = this.getEnergy() + delta;
    if (t < 0) return 0;
    this._setEnergy(t);
    return t;
  }

  /** Grants recovered energy up to the cap; gives the energy after it. */
  recoverEnergy(points: number): number {
    const e = this.getEnergy();
    const limit = this.EnergyLimit;
    if (!isNumber(points) || points <= 0 || e >= limit) return e;
    const t = Math.min(e + points, limit);
    this._setEnergy(t);
    return t;
  }

  private _setEnergy(t: number): void {
    if (t >= this.EnergyLimit) this._lastRecoveryTime = getClock().now();
    this._items.set(ItemType.Energy, t);
    this.SetDataByKey("lastRecoveryTime", this._lastRecoveryTime);
    this._writeItems();
    this._ui("UIRefreshEnergy");
    try {
      DataAgentManager.inst.trackLastEnergy();
    } catch (e) {
      fail("changeEnergy", `analytics failed (${errName(e)})`);
    }
  }

  /** Grants the whole recovery intervals that passed since the interval start, up to the cap. */
  refreshEnergy(): void {
    if (this.getEnergy() >= this.EnergyLimit) return;
    const now = getClock().now();
    const row = this._itemRow(ItemType.Energy);
    const interval = Number(row?.autoClaimInterval);
    const perInterval = Number(row?.autoClaim);
    if (!(interval > 0) || !(perInterval > 0)) return;
    const elapsed = (now - this._lastRecoveryTime) / 1000;
    const g = Math.trunc(elapsed / interval) * perInterval;
    if (g > 0) {
      this.recoverEnergy(g);
      this._lastRecoveryTime = now - (elapsed % interval) * 1000;
      this.SetDataByKey("lastRecoveryTime", this._lastRecoveryTime);
    }
  }

  /** Starts the recovery interval now. */
  setEnergyLastRecoveryTime(): void {
    this._lastRecoveryTime = getClock().now();
    this.SetDataByKey("lastRecoveryTime", this._lastRecoveryTime);
    this._ui("UIRefreshEnergy");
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
    this.SetDataByKey("unlimitedEnergyTime", this._unlimitedEnergyTime);
    this._ui("UIRefreshEnergy");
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

  // -------------------------------------------------------------------------------------------
  // Maps and levels

  /** The map shown and played. */
  getMap(): number {
    return GlobalValue.MapID;
  }

  /** The highest map entered. */
  getLatestMap(): number {
    return this._map;
  }

  /** Makes a map current (and the highest entered when it is higher). */
  changeMap(id: number): void {
    if (id > this._map) this._map = id;
    GlobalValue.MapID = id;
    if (!this._level.has(id)) this._level.set(id, 1);
    if (!this._upgrade.has(id)) this._upgrade.set(id, new Map());
    this.SetDataByKey("map", this._map);
    this._writeLevel();
    this._writeUpgrade();
  }

  private _mapRow(id: number): Record<string, any> | null {
    return ConfigController.singleton.getLine(Constant.CONFIG_GAME_CONFIG, Constant.CONFIG_SUB_MAP_CONFIG, id);
  }

  /** Whether the map is open: open from the start, or the map before it is passed. */
  isUnlock(id: number): boolean {
    const row = this._mapRow(id);
    if (!row) return false;
    if (row.isDefaultUnlock === 1) return true;
    return this.isPass(id - 1);
  }

  /** Whether every level of the map is won. */
  isPass(id: number): boolean {
    const row = this._mapRow(id);
    return !!row && this.getLevel(id) > Number(row.levelCount);
  }

  /** Next level number to play on the map (the current map by default). */
  getLevel(mapId?: number | null): number {
    return this._level.get(mapId ?? GlobalValue.MapID) ?? 1;
  }

  /** Sets the current map's level number. */
  setLevel(n: number): void {
    this._level.set(GlobalValue.MapID, n);
    this._writeLevel();
  }

  /** Moves the current map to its next level. */
  levelup(): void {
    this._level.set(GlobalValue.MapID, this.getLevel() + 1);
    this._writeLevel();
  }

  /** Level id of the current map and level (map 101, level 15: 101015). */
  getLevelID(): number {
    return makeLevelId(GlobalValue.MapID, this.getLevel());
  }

  getLoopStage(mapId?: number | null): number {
    return this._loop.get(mapId ?? GlobalValue.MapID)?.stage ?? 1;
  }

  getLoopLevel(mapId?: number | null): number {
    return this._loop.get(mapId ?? GlobalValue.MapID)?.level ?? 1;
  }

  setLoopStage(mapId?: number | null, stage = 1): void {
    const id = mapId ?? GlobalValue.MapID;
    const e = this._loop.get(id);
    if (e) e.stage = stage;
    else this._loop.set(id, { stage, level: 1 });
    this._writeLoop();
  }

  setLoopLevel(mapId?: number | null, level = 1): void {
    const id = mapId ?? GlobalValue.MapID;
    const e = this._loop.get(id);
    if (e) e.level = level;
    else this._loop.set(id, { stage: 1, level });
    this._writeLoop();
  }

  /** Level id of the current map built from its loop level. */
  getLoopLevelID(): number {
    return makeLevelId(GlobalValue.MapID, this.getLoopLevel());
  }

  // -------------------------------------------------------------------------------------------
  // Upgrades and decorations

  /** Upgrade level (1 when not upgraded); undefined for a map without an upgrade table. */
  getUpgradeLevel(id: number, mapId?: number | null): number | undefined {
    const table = this._upgrade.get(mapId ?? GlobalValue.MapID);
    if (!table) return undefined;
    return table.get(id) ?? 1;
  }

  /** Whether the map's upgrade table holds the id. */
  checkUpgradeValue(id: number, mapId?: number | null): boolean {
    return this._upgrade.get(mapId ?? GlobalValue.MapID)?.has(id) ?? false;
  }

  private _upgradeTable(mapId: number): Map<number, number> {
    let table = this._upgrade.get(mapId);
    if (!table) this._upgrade.set(mapId, (table = new Map()));
    return table;
  }

  /** Raises an upgrade by one level; gives the new level. */
  doUpgrade(id: number, mapId?: number | null): number {
    const table = this._upgradeTable(mapId ?? GlobalValue.MapID);
    const level = (table.get(id) ?? 1) + 1;
    table.set(id, level);
    this._writeUpgrade();
    return level;
  }

  setUpgradeLevel(id: number, level: number, mapId?: number | null): void {
    this._upgradeTable(mapId ?? GlobalValue.MapID).set(id, level);
    this._writeUpgrade();
  }

  checkDecorationUnlock(id: number, mapId?: number | null): boolean {
    return this._decoration.get(mapId ?? GlobalValue.MapID)?.includes(id) ?? false;
  }

  addDecoration(id: number, mapId?: number | null): void {
    const map = mapId ?? GlobalValue.MapID;
    let list = this._decoration.get(map);
    if (!list) this._decoration.set(map, (list = []));
    if (list.includes(id)) return;
    list.push(id);
    this._writeDecoration();
  }

  // -------------------------------------------------------------------------------------------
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
    this.SetDataByKey("user", this._user);
    this._ui("UIRefreshUserName");
  }

  setUserHead(id: number): void {
    if (!isNumber(id) || id === this._user.head) return;
    this._user.head = id;
    this.SetDataByKey("user", this._user);
    this._ui("UIRefreshUserHead");
  }

  setUserHeadBorder(id: number): void {
    if (!isNumber(id) || id === this._user.headBorder) return;
    this._user.headBorder = id;
    this.SetDataByKey("user", this._user);
    this._ui("UIRefreshUserBorder");
  }

  // -------------------------------------------------------------------------------------------
  // Tutorial

  checkGuideGame(id: number): boolean {
    return this._guideGame.includes(id);
  }

  addGuideGame(id: number): void {
    if (!id || this._guideGame.includes(id)) return;
    this._guideGame.push(id);
    this.SetDataByKey("guideGame", this._guideGame);
  }

  checkGuideOut(id: number): boolean {
    return this._guideOut.includes(id);
  }

  addGuideOut(id: number): void {
    if (!id || this._guideOut.includes(id)) return;
    this._guideOut.push(id);
    this.SetDataByKey("guideOut", this._guideOut);
  }

  /** The last finished out-of-level step, or undefined. */
  getLastGuideOut(): number | undefined {
    return this._guideOut.length > 0 ? this._guideOut[this._guideOut.length - 1] : undefined;
  }

  // -------------------------------------------------------------------------------------------
  // Rewards and counters

  /** A copy of the daily advert reward state. */
  getDailyAdsData(): DailyAdsRecord {
    const d = this._dailyAds ?? { id: 0, lastRewardTime: this._timestamp };
    return { id: d.id, lastRewardTime: d.lastRewardTime };
  }

  setDailyAdsData(id: number): void {
    if (!id) return;
    this._dailyAds = { id, lastRewardTime: getClock().now() };
    this.SetDataByKey("dailyAds", this._dailyAds);
  }

  getKeyBoxLastReward(): number {
    return this._keyBoxReward.length > 0 ? this._keyBoxReward[this._keyBoxReward.length - 1] : 0;
  }

  addKeyBoxReward(id: number): void {
    if (!id) return;
    this._keyBoxReward.push(id);
    this.SetDataByKey("keyBoxReward", this._keyBoxReward);
  }

  clearKeyBoxReward(): void {
    this._keyBoxReward = [];
    this.SetDataByKey("keyBoxReward", this._keyBoxReward);
  }

  getLevelChallengeCount(): number {
    return this._levelChallengeCount;
  }

  addLevelChallengeCount(): void {
    this._levelChallengeCount += 1;
    this.SetDataByKey("levelChallengeCount", this._levelChallengeCount);
  }

  resetLevelChallengeCount(): void {
    this._levelChallengeCount = 0;
    this.SetDataByKey("levelChallengeCount", 0);
  }

  checkItemUnlock(id: number): boolean {
    if (!isNumber(id) || id === 0) return false;
    return this._unlockItems.includes(id);
  }

  doItemUnlock(id: number): void {
    if (!isNumber(id) || id === 0 || this._unlockItems.includes(id)) return;
    this._unlockItems.push(id);
    this.SetDataByKey("unlockItems", this._unlockItems);
  }

  getTotalAdsRenenue(): number {
    return this._totalAdsRenenue;
  }

  addTotalAdsRenenue(amount: number): void {
    if (!isNumber(amount) || amount === 0) return;
    this._totalAdsRenenue += amount;
    this.SetDataByKey("totalAdsRenenue", this._totalAdsRenenue);
  }

  resetTotalAdsRenenue(): void {
    this._totalAdsRenenue = 0;
    this.SetDataByKey("totalAdsRenenue", 0);
  }

  // -------------------------------------------------------------------------------------------
  // Rating prompt and flags

  checkEvaluateRecord(levelId: number): boolean {
    return this._evaluate === 1 || this._evaluateRecord.includes(levelId);
  }

  addEvaluateRecord(levelId: number): void {
    if (!isNumber(levelId) || this._evaluateRecord.includes(levelId)) return;
    this._evaluateRecord.push(levelId);
    this.SetDataByKey("evaluateRecord", this._evaluateRecord);
  }

  complateEvaluate(): void {
    this._evaluate = 1;
    this.SetDataByKey("evaluate", 1);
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
    this.SetDataByKey("flagMap", Object.fromEntries(this._flagMap));
    return true;
  }

  // -------------------------------------------------------------------------------------------
  // Feature records: getters hand out the live record, setters take it back and write it.

  getPiggyBankData(): PiggyBankRecord {
    return this._piggyBank;
  }
  setPiggyBankData(record: PiggyBankRecord): void {
    this._piggyBank = record;
    this.SetDataByKey("piggyBank", record);
  }
  setPiggtBankDone(flag: boolean): void {
    this._piggyBank.isDone = flag;
    this.SetDataByKey("piggyBank", this._piggyBank);
  }

  getSpeedRaceData(): EventRecord | null {
    return this._speedRace;
  }
  setSpeedRaceData(record: EventRecord | null): void {
    this._speedRace = record;
    this.SetDataByKey("speedRace", record);
  }
  getPatienceData(): EventRecord | null {
    return this._patience;
  }
  setPatienceData(record: EventRecord | null): void {
    this._patience = record;
    this.SetDataByKey("patience", record);
  }
  getSevenWinData(): EventRecord | null {
    return this._sevenWin;
  }
  setSevenWinData(record: EventRecord | null): void {
    this._sevenWin = record;
    this.SetDataByKey("sevenWin", record);
  }
  getEndLessData(): EventRecord | null {
    return this._endLess;
  }
  setEndLessData(record: EventRecord | null): void {
    this._endLess = record;
    this.SetDataByKey("endLess", record);
  }
  getBuy2to1Data(): EventRecord | null {
    return this._buy2to1;
  }
  setBuy2to1Data(record: EventRecord | null): void {
    this._buy2to1 = record;
    this.SetDataByKey("buy2to1", record);
  }
  getWeeklyChallengeData(): EventRecord | null {
    return this._weeklyChallenge;
  }
  setWeeklyChallengeData(record: EventRecord | null): void {
    this._weeklyChallenge = record;
    this.SetDataByKey("weeklyChallenge", record);
  }

  getSetSailPackData(): SetSailPackRecord {
    return this._setSailPack;
  }
  setSetSailPackData(record: SetSailPackRecord): void {
    this._setSailPack = record;
    this.SetDataByKey("setSailPack", record);
  }
  getNewBiePackData(): PackRecord {
    return this._newbiePack;
  }
  setNewBiePackData(record: PackRecord): void {
    this._newbiePack = record;
    this.SetDataByKey("newbiePack", record);
  }
  getDailyPackData(): DailyPackRecord {
    return this._dailyPack;
  }
  setDailyPackData(record: DailyPackRecord): void {
    this._dailyPack = record;
    this.SetDataByKey("dailyPack", record);
  }
  getFailPackData(): PackRecord {
    return this._failPack;
  }
  setFailPackData(record: PackRecord): void {
    this._failPack = record;
    this.SetDataByKey("failPack", record);
  }
  getIceBreakPackData(): IceBreakPackRecord {
    return this._iceBreakPack;
  }
  setIceBreakPackData(record: IceBreakPackRecord): void {
    this._iceBreakPack = record;
    this.SetDataByKey("iceBreakPack", record);
  }
  getInterstitialAdsPackData(): InterstitialAdsPackRecord {
    return this._interstitialAdsPack;
  }
  setInterstitialAdsPackData(record: InterstitialAdsPackRecord): void {
    this._interstitialAdsPack = record;
    this.SetDataByKey("interstitialAdsPack", record);
  }

  getLastPurchaseTimeData(): number {
    return this._lastPurchaseTime;
  }
  setLastPurchaseTime(time: number): void {
    if (!isNumber(time)) return;
    this._lastPurchaseTime = time;
    this.SetDataByKey("lastPurchaseTime", time);
  }
}

registerReset("DataBase", () => {
  instance?.clear();
  instance = null;
});
