/**
 * Decides, when a level's result dialog closes, whether an interstitial advert is due. Stricter
 * in the United States. Everything here lives in memory and starts again each launch.
 */
import { DataBase } from "../data/DataBase";
import { GlobalValue } from "../data/GlobalValue";
import { registerReset } from "../engine/reset";
import { getClock } from "../engine/time/clock";
import { AdsManager } from "./AdsManager";
import { PlatHelper } from "./PlatHelper";
import { AdsType } from "./PlatformEnum";

/** First level id that may show an interstitial: elsewhere, and in the United States. */
export const INTERSTITIAL_UNLOCK_LEVEL = 101012;
export const INTERSTITIAL_UNLOCK_LEVEL_US = 101015;
/** Least time between two interstitials of a run: elsewhere, and in the United States. */
export const INTERSTITIAL_INTERVAL_MS = 240_000;
export const INTERSTITIAL_INTERVAL_MS_US = 360_000;
/** Wins, losses or pauses since the last interstitial that make the next one due. */
export const INTERSTITIAL_COUNT = 2;

export class InterstitialAdsController {
  private static _inst: InterstitialAdsController | null = null;

  /** The one instance, made (and its country asked for) on first use. */
  static get inst(): InterstitialAdsController {
    if (!InterstitialAdsController._inst) {
      InterstitialAdsController._inst = new InterstitialAdsController();
      InterstitialAdsController._inst.init();
    }
    return InterstitialAdsController._inst;
  }

  /** When the last interstitial of this run started (ms since 1970); 0 before the first. */
  _lastPlayTime = 0;
  /** Skip the next interstitial once (a rewarded bonus was just granted). */
  _isConflict = false;
  _country = "";
  _isUS = false;
  winCount = 0;
  loseCount = 0;
  pauseCount = 0;

  get isConflict(): boolean {
    return this._isConflict;
  }
  set isConflict(v: boolean) {
    this._isConflict = !!v;
  }

  /** Asks the host for the country; until it answers, the rules outside the United States hold. */
  init(): void {
    PlatHelper.Plat.getGeo((text) => {
      if (InterstitialAdsController._inst !== this) return;
      this._country = typeof text === "string" ? text : "";
      this._isUS = this._country === "us";
    });
  }

  /** Shows an interstitial when every rule passes; true when one was started. */
  onTrigger(): boolean {
    if (!GlobalValue.isOpenInterstitialAds) return false;
    if (this.isRemoveAdsBought()) return false;
    if (this._isConflict) {
      this._isConflict = false;
      return false;
    }
    const unlock = this._isUS ? INTERSTITIAL_UNLOCK_LEVEL_US : INTERSTITIAL_UNLOCK_LEVEL;
    if (DataBase.singleton.getLevelID() < unlock) return false;
    const now = getClock().now();
    if (this._lastPlayTime !== 0) {
      const interval = this._isUS ? INTERSTITIAL_INTERVAL_MS_US : INTERSTITIAL_INTERVAL_MS;
      if (now < this._lastPlayTime + interval) return false;
    }
    const due =
      this.winCount >= INTERSTITIAL_COUNT || this.loseCount >= INTERSTITIAL_COUNT || this.pauseCount >= INTERSTITIAL_COUNT;
    if (!due) return false;
    this._lastPlayTime = now;
    this.winCount = 0;
    this.loseCount = 0;
    this.pauseCount = 0;
    AdsManager.inst.showAds(AdsType.AdsTypeInterstitial, "Interstitial", () => {});
    return true;
  }

  /** The remove-interstitials pack: its saved record, the one its pack model keeps as `data`. */
  private isRemoveAdsBought(): boolean {
    return DataBase.singleton.getInterstitialAdsPackData()?.isBuy === true;
  }
}

registerReset("platform.InterstitialAdsController", () => {
  InterstitialAdsController["_inst"] = null;
});
