/**
 * Shapes of the save record's sub-records, their defaults, the storage keys and the shape check
 * that a record from outside (the cloud archive) must pass before it is applied.
 */

/** Local storage key prefix of a save; the archive id follows. */
export const SAVE_KEY_PREFIX = "SAVED_GAME_";
/** Older location of the save, also used while no authentication data is set. */
export const LEGACY_SAVE_KEY = "SAVED_GAME";
/** Suffix of the key holding the text of the last successful write. */
export const LAST_GOOD_SUFFIX = "_LAST_GOOD";
/** Suffix of the key where an unreadable save text is set aside. */
export const CORRUPT_SUFFIX = "_CORRUPT";
/** Suffix of the key where a save text is set aside before the record repaired from it is written. */
export const REPAIRED_SUFFIX = "_REPAIRED";
/** Local storage key of the authentication data. */
export const AUTH_DATA_KEY = "AuthData";
/** Local storage key of the social login state (owned by the login dialog). */
export const LOGIN_STATE_KEY = "LOGIN_STATE_KEY";
/** Prefix of the host's archive keys ("a" + archive id). */
export const ARCHIVE_KEY_PREFIX = "a";

/** Authentication data as answered by the host's login. */
export interface AuthData {
  userId: string;
  archiveId: number;
  deviceId: string;
  sAccount: string;
}

/** Player profile. */
export interface UserRecord {
  name: string;
  /** item id of the portrait */
  head: number;
  /** item id of the portrait border */
  headBorder: number;
}

/** Loop-mode progress of a passed map. */
export interface LoopEntry {
  stage: number;
  level: number;
}

/** Last claimed daily advert reward. */
export interface DailyAdsRecord {
  id: number;
  lastRewardTime: number;
}

export interface PiggyBankRecord {
  startTime: number;
  currentValue: number;
  currentLevel: number;
  hasShown: boolean;
  isDone: boolean;
  lastPopupTime: number;
  hasReachedLimitPopup: boolean;
}

/** State shared by the newbie, daily, fail and ice-break packs. */
export interface PackRecord {
  expireTime: number;
  isBuy: boolean;
  lastPopupTime: number;
  curPopupCount: number;
  /** current gift pack row; -1 once the pack has ended */
  id: number;
}

export interface DailyPackRecord extends PackRecord {
  noBuyTIme: number;
}

export interface IceBreakPackRecord extends PackRecord {
  reOpenTime: number;
}

export interface SetSailPackRecord {
  expireTime: number;
  buyMaps: number[];
  expireMaps: number[];
  lastPopupTime: number;
  id: number;
  mapId: number;
}

export interface InterstitialAdsPackRecord {
  isBuy: boolean;
  lastPopupTime: number;
  id: number;
}

/** Record of a live event; its layout belongs to the event's model. */
export type EventRecord = Record<string, any>;

/** The stored object: field name to JSON value. */
export type StoredObject = Record<string, any>;

export function defaultAuthData(): AuthData {
  return { userId: "UserDefaultId", archiveId: 0, deviceId: "DeviceDefaultId", sAccount: "" };
}

export function defaultUser(): UserRecord {
  return { name: "User", head: 10001, headBorder: 11001 };
}

export function defaultPiggyBank(): PiggyBankRecord {
  return {
    startTime: 0,
    currentValue: 0,
    currentLevel: 0,
    hasShown: false,
    isDone: false,
    lastPopupTime: 0,
    hasReachedLimitPopup: false,
  };
}

export function defaultPack(): PackRecord {
  return { expireTime: 0, isBuy: false, lastPopupTime: 0, curPopupCount: 0, id: 0 };
}

export function defaultDailyPack(): DailyPackRecord {
  return { ...defaultPack(), noBuyTIme: 0 };
}

export function defaultIceBreakPack(): IceBreakPackRecord {
  return { ...defaultPack(), reOpenTime: 0 };
}

export function defaultSetSailPack(): SetSailPackRecord {
  return { expireTime: 0, buyMaps: [], expireMaps: [], lastPopupTime: 0, id: 0, mapId: 0 };
}

export function defaultInterstitialAdsPack(): InterstitialAdsPackRecord {
  return { isBuy: false, lastPopupTime: 0, id: 0 };
}

/** A JSON object (not an array, not null). */
export function isPlainObject(v: unknown): v is Record<string, any> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function isNum(v: unknown): boolean {
  return typeof v === "number" && Number.isFinite(v);
}

type Check = (v: unknown) => boolean;

const isList: Check = (v) => Array.isArray(v);

/**
 * Expected JSON form of each field the record uses; null counts as absent for all of them. Only
 * the field's own form is looked at: the entries of a table, a list or a profile are checked one
 * by one when the record is loaded, and a bad one is dropped there, the rest kept.
 */
const FIELD_CHECKS: Record<string, Check> = {
  user: isPlainObject,
  map: (v) => Number.isInteger(v),
  level: isPlainObject,
  loop: isPlainObject,
  items: isPlainObject,
  upgrade: isPlainObject,
  decoration: isPlainObject,
  timestamp: isNum,
  unlimitedEnergyTime: isNum,
  lastRecoveryTime: isNum,
  dailyAds: isPlainObject,
  keyBoxReward: isList,
  guideGame: isList,
  guideOut: isList,
  levelChallengeCount: isNum,
  unlockItems: isList,
  totalAdsRenenue: isNum,
  evaluateRecord: isList,
  evaluate: isNum,
  flagMap: isPlainObject,
  piggyBank: isPlainObject,
  speedRace: isPlainObject,
  patience: isPlainObject,
  endLess: isPlainObject,
  buy2to1: isPlainObject,
  sevenWin: isPlainObject,
  weeklyChallenge: isPlainObject,
  setSailPack: isPlainObject,
  newbiePack: isPlainObject,
  dailyPack: isPlainObject,
  failPack: isPlainObject,
  iceBreakPack: isPlainObject,
  interstitialAdsPack: isPlainObject,
  lastPurchaseTime: isNum,
  playerBehaviorData: isPlainObject,
  battlePass: isPlainObject,
};

/**
 * Checks a record from outside against the stored layout. Gives the names of the fields in the
 * wrong form (["(record)"] when it is no JSON object at all); an empty list means it may be
 * applied, its bad entries then dropped by the load's repair. Fields the record does not use are
 * not looked at.
 */
export function checkRecordShape(record: unknown): string[] {
  if (!isPlainObject(record)) return ["(record)"];
  const bad: string[] = [];
  for (const [key, check] of Object.entries(FIELD_CHECKS)) {
    const v = record[key];
    if (v === undefined || v === null) continue;
    if (!check(v)) bad.push(key);
  }
  return bad;
}

/** Whether one field's value has the stored form (absent and null pass). */
export function isFieldShapeValid(key: string, value: unknown): boolean {
  if (value === undefined || value === null) return true;
  const check = FIELD_CHECKS[key];
  return !check || check(value);
}
