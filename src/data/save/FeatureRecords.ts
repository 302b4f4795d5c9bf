/**
 * The records the gift packs, the piggy bank and the live events keep in the save. Getters hand
 * out the live record; its owner changes it in place and hands it back to the setter, which
 * writes it under its key.
 */
import {
  type DailyPackRecord,
  defaultDailyPack,
  defaultIceBreakPack,
  defaultInterstitialAdsPack,
  defaultPack,
  defaultPiggyBank,
  defaultSetSailPack,
  type EventRecord,
  type IceBreakPackRecord,
  type InterstitialAdsPackRecord,
  type PackRecord,
  type PiggyBankRecord,
  type SetSailPackRecord,
  type StoredObject,
} from "../DataBaseTypes";
import { registerSavedRecord } from "./SaveRepair";
import { type FieldTest, fillDefaults, isNumber } from "./saveHelpers";
import type { SaveStore } from "./SaveStore";

// The save's repair checks these records' fields against their defaults; the jar's fill is diamonds.
registerSavedRecord("piggyBank", { defaults: defaultPiggyBank, balances: ["currentValue"] });
// These registrations run once, when the module is loaded. The default builders are passed as
// functions, not called here. The six event records below have no registration in this group, as
// they have no default object: for them null stands for none.
registerSavedRecord("setSailPack", { defaults: defaultSetSailPack, entries: { buyMaps: 0, expireMaps: 0 } });
registerSavedRecord("newbiePack", { defaults: defaultPack });
registerSavedRecord("dailyPack", { defaults: defaultDailyPack });
registerSavedRecord("failPack", { defaults: defaultPack });
registerSavedRecord("iceBreakPack", { defaults: defaultIceBreakPack });
registerSavedRecord("interstitialAdsPack", { defaults: defaultInterstitialAdsPack });

/**
 * Holds the current records in memory and passes them to the shared store by key. A record's key
 * has to be spelled alike in its registration, in `fill` and in its setter; a setter writing under
 * another key would leave `fill` reading the old entry at the next load.
 */
export class FeatureRecords {
  /**
   * The initial values match those in `reset`, so a new instance is usable before `fill` runs. A
   * field added here also needs a line in `reset` and in `fill`, or it would carry its value over
   * from the previous save.
   */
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
  /**
   * 0 means that no purchase time is held.
   */
  private _lastPurchaseTime = 0;

  constructor(private readonly store: SaveStore) {}

  /** Every record back to its start value. */
  reset(): void {
    // The builders are called again rather than reusing earlier objects, because owners change the
    // records in place. A reference taken from a getter before the reset no longer leads to the
    // held record. Nothing is passed to the store here.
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
  }

  /**
   * The pack and piggy bank records from the stored object (missing fields filled in place, so
   * they stay the stored objects) or new defaults; the event records, or none.
   */
  fill(data: StoredObject, has: FieldTest): void {
    // Each field is assigned whether or not its key is present, so nothing of the former record
    // survives a fill and no `reset` is needed first.
    this._lastPurchaseTime = has("lastPurchaseTime") ? data.lastPurchaseTime : 0;
    // When the key is absent, the default lives only in this field and is not put into `data`. For
    // example, a save without "piggyBank" gets a default jar here, which reaches the store once
    // `setPiggyBankData` or `setPiggtBankDone` passes it on.
    this._piggyBank = has("piggyBank") ? fillDefaults(data.piggyBank, defaultPiggyBank()) : defaultPiggyBank();
    this._setSailPack = has("setSailPack") ? fillDefaults(data.setSailPack, defaultSetSailPack()) : defaultSetSailPack();
    this._newbiePack = has("newbiePack") ? fillDefaults(data.newbiePack, defaultPack()) : defaultPack();
    this._dailyPack = has("dailyPack") ? fillDefaults(data.dailyPack, defaultDailyPack()) : defaultDailyPack();
    this._failPack = has("failPack") ? fillDefaults(data.failPack, defaultPack()) : defaultPack();
    this._iceBreakPack = has("iceBreakPack") ? fillDefaults(data.iceBreakPack, defaultIceBreakPack()) : defaultIceBreakPack();
    this._interstitialAdsPack = has("interstitialAdsPack")
      ? fillDefaults(data.interstitialAdsPack, defaultInterstitialAdsPack())
      : defaultInterstitialAdsPack();
    // Event records are taken as they stand, without `fillDefaults`, so a field missing from a
    // stored event is still missing for the code that reads it.
    this._speedRace = has("speedRace") ? data.speedRace : null;
    this._patience = has("patience") ? data.patience : null;
    this._endLess = has("endLess") ? data.endLess : null;
    this._buy2to1 = has("buy2to1") ? data.buy2to1 : null;
    this._sevenWin = has("sevenWin") ? data.sevenWin : null;
    this._weeklyChallenge = has("weeklyChallenge") ? data.weeklyChallenge : null;
  }

  getPiggyBankData(): PiggyBankRecord {
    return this._piggyBank;
  }
  setPiggyBankData(record: PiggyBankRecord): void {
    this._piggyBank = record;
    this.store.SetDataByKey("piggyBank", record);
  }
  /**
   * Changes the one flag on the held record and passes that same object to the store, so the other
   * fields keep their values and the caller needs no getter first.
   */
  setPiggtBankDone(flag: boolean): void {
    this._piggyBank.isDone = flag;
    this.store.SetDataByKey("piggyBank", this._piggyBank);
  }

  getSpeedRaceData(): EventRecord | null {
    return this._speedRace;
  }
  /**
   * Null ends the record: it is passed to the store under the key, and a later `fill` gives null
   * again whether `has` accepts the stored null or not. The other event setters work the same way.
   */
  setSpeedRaceData(record: EventRecord | null): void {
    this._speedRace = record;
    this.store.SetDataByKey("speedRace", record);
  }
  getPatienceData(): EventRecord | null {
    return this._patience;
  }
  setPatienceData(record: EventRecord | null): void {
    this._patience = record;
    this.store.SetDataByKey("patience", record);
  }
  getSevenWinData(): EventRecord | null {
    return this._sevenWin;
  }
  setSevenWinData(record: EventRecord | null): void {
    this._sevenWin = record;
    this.store.SetDataByKey("sevenWin", record);
  }
  getEndLessData(): EventRecord | null {
    return this._endLess;
  }
  setEndLessData(record: EventRecord | null): void {
    this._endLess = record;
    this.store.SetDataByKey("endLess", record);
  }
  getBuy2to1Data(): EventRecord | null {
    return this._buy2to1;
  }
  setBuy2to1Data(record: EventRecord | null): void {
    this._buy2to1 = record;
    this.store.SetDataByKey("buy2to1", record);
  }
  getWeeklyChallengeData(): EventRecord | null {
    return this._weeklyChallenge;
  }
  setWeeklyChallengeData(record: EventRecord | null): void {
    this._weeklyChallenge = record;
    this.store.SetDataByKey("weeklyChallenge", record);
  }

  getSetSailPackData(): SetSailPackRecord {
    return this._setSailPack;
  }
  /**
   * The record replaces the held one as a whole; nothing is merged or filled from the defaults
   * here, so it must be complete.
   */
  setSetSailPackData(record: SetSailPackRecord): void {
    this._setSailPack = record;
    this.store.SetDataByKey("setSailPack", record);
  }
  getNewBiePackData(): PackRecord {
    return this._newbiePack;
  }
  setNewBiePackData(record: PackRecord): void {
    this._newbiePack = record;
    this.store.SetDataByKey("newbiePack", record);
  }
  /**
   * Gives the record as last filled or set; nothing in this class renews it as time passes.
   */
  getDailyPackData(): DailyPackRecord {
    return this._dailyPack;
  }
  setDailyPackData(record: DailyPackRecord): void {
    this._dailyPack = record;
    this.store.SetDataByKey("dailyPack", record);
  }
  getFailPackData(): PackRecord {
    return this._failPack;
  }
  /**
   * Shares its type with the newbie pack but needs an object of its own: one object given to both
   * setters would make a change to either pack show in both.
   */
  setFailPackData(record: PackRecord): void {
    this._failPack = record;
    this.store.SetDataByKey("failPack", record);
  }
  getIceBreakPackData(): IceBreakPackRecord {
    return this._iceBreakPack;
  }
  setIceBreakPackData(record: IceBreakPackRecord): void {
    this._iceBreakPack = record;
    this.store.SetDataByKey("iceBreakPack", record);
  }
  getInterstitialAdsPackData(): InterstitialAdsPackRecord {
    return this._interstitialAdsPack;
  }
  setInterstitialAdsPackData(record: InterstitialAdsPackRecord): void {
    this._interstitialAdsPack = record;
    this.store.SetDataByKey("interstitialAdsPack", record);
  }

  getLastPurchaseTimeData(): number {
    return this._lastPurchaseTime;
  }
  setLastPurchaseTime(time: number): void {
    // A value that `isNumber` rejects leaves the field and the stored time as they were, and the
    // caller is not told. Accepted times are not compared with the held one: setting 2000 and then
    // 1000 leaves 1000.
    if (!isNumber(time)) return;
    this._lastPurchaseTime = time;
    this.store.SetDataByKey("lastPurchaseTime", time);
  }
}
