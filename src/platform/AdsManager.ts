/**
 * Rewarded and interstitial adverts through the host: asks for one advert at a time, keeps the
 * "rewarded advert ready" flag for the screens, hands the outcome to the screen that asked (once),
 * counts paid-out rewarded adverts and reports them to analytics.
 */
import { BroadcastController } from "../core/BroadcastController";
import { PlayerBehavior } from "../data/PlayerBehavior";
import { registerReset } from "../engine/reset";
import { getClock } from "../engine/time/clock";
import { UIBlock } from "../ui_framework/common/UIBlock";
import { DataAgentManager } from "./DataAgentManager";
import { DebugSwitches } from "./DebugSwitches";
import { hostPushReceivers } from "./HostPush";
import { PlatHelper } from "./PlatHelper";
import { type AdResultRecord, AdsEnum, AdsType } from "./PlatformEnum";

/** Daily cap of each rewarded placement, by the behaviour counter that counts it. */
export const AdsDayCount: Readonly<Record<string, number>> = {
  adsMysteryCount: 10,
  adsEnergyCount: 5,
  adsWinCount: 5,
  adsResurrectCount: 5,
  adsLoseCount: 15,
};

/**
 * Longest wait for the host between the ask and the advert on screen (ready answer, then the
 * displayed result). Long enough for a slow network to start a video, short enough that a host
 * that never answers does not hold the wait block.
 */
export const ADS_READY_TIMEOUT_MS = 30_000;
/** Longest time an advert may stay on screen without a result before the ask is given up. */
export const ADS_SHOW_TIMEOUT_MS = 180_000;
/** Some networks report the reward just after the close: how long a closed advert may still pay. */
export const ADS_REWARD_GRACE_MS = 2_000;

/** Callback of an advert ask: true when the reward is earned. */
export type AdsCallback = (ok: boolean) => void;

type AdPhase = "asking" | "showing" | "displayed" | "hidden";

/** The one advert asked for and not yet settled. */
interface AdRequest {
  type: AdsType;
  page: string;
  phase: AdPhase;
  timer: number | null;
  blocked: boolean;
}

function isAdsType(v: unknown): v is AdsType {
  return v === AdsType.AdsTypeReward || v === AdsType.AdsTypeInterstitial;
}

/** The host's ready answer as a decimal integer, or NaN. */
function readyNumber(text: unknown): number {
  if (typeof text !== "string") return Number.NaN;
  const m = /^\s*([+-]?\d+)/.exec(text);
  return m ? Number(m[1]) : Number.NaN;
}

export class AdsManager {
  private static _inst: AdsManager | null = null;

  /** The one instance, made on first use. */
  static get inst(): AdsManager {
    if (!AdsManager._inst) AdsManager._inst = new AdsManager();
    return AdsManager._inst;
  }

  /** A rewarded advert is ready to show. */
  _isLoaded = false;
  /** Page of the advert last asked for (analytics). */
  _eventPage = "";
  /** Callback of the advert asked for; cleared when it is called, so it is called at most once. */
  _adsCallback: AdsCallback | null = null;
  private _request: AdRequest | null = null;

  /** The screens show their advert button as ready only while this is true (always, while adverts are simulated). */
  get isLoaded(): boolean {
    return this._isLoaded || (PlatHelper.Plat.isDebug() && !DebugSwitches.adsSwitch);
  }

  /**
   * Whether an advert can ever show here: a host to show it, or adverts simulated in debug mode.
   * Without one (the browser build) no advert ever loads, so the screens show their advert
   * buttons as not available rather than loading.
   */
  get isAvailable(): boolean {
    const plat = PlatHelper.Plat;
    return plat.hasHost || (plat.isDebug() && !DebugSwitches.adsSwitch);
  }

  /** True while an advert ask waits for its outcome. */
  get isPending(): boolean {
    return this._request !== null;
  }

  /**
   * Asks for one advert of the kind. The callback gets true once the reward is earned (or at
   * once in debug mode with the advert switch off), false when no advert is ready, showing
   * failed, the advert closed without a reward, the host went silent, or another ask replaced
   * this one. It is called exactly once.
   */
  showAds(type: AdsType, page: string, callback?: AdsCallback | null): void {
    if (this._request || this._adsCallback) this.finish(false, "replaced by a new advert");
    this._eventPage = page;
    this._adsCallback = typeof callback === "function" ? callback : null;

    const plat = PlatHelper.Plat;
    if (plat.isDebug() && !DebugSwitches.adsSwitch) {
      this.finish(true, null);
      return;
    }
    if (!plat.hasHost) {
      console.log(`[AdsManager showAds] no advert host: not available (${page})`);
      this.finish(false, null);
      return;
    }

    const request: AdRequest = { type, page, phase: "asking", timer: null, blocked: true };
    this._request = request;
    UIBlock.openBlock();
    this.arm(request, ADS_READY_TIMEOUT_MS);
    plat.isAdReady(type, (text) => {
      if (this._request !== request || request.phase !== "asking") return;
      if (readyNumber(text) === 1) {
        request.phase = "showing";
        this.arm(request, ADS_READY_TIMEOUT_MS);
        PlatHelper.Plat.showAd(type);
      } else {
        this.finish(false, null);
      }
    });
  }

  /** True while today's count of the behaviour key is below its daily cap (no cap: true). */
  checkAdsCount(key: string): boolean {
    const cap = AdsDayCount[key];
    if (cap === undefined) return true;
    return PlayerBehavior.singleton.getTodayCount(key) < cap;
  }

  /** Handles one advert result from the host. */
  onRewardAdsCallback(record: AdResultRecord): void {
    if (!record || typeof record !== "object") return;
    const code = Number(record.AdResult);
    if (!Number.isInteger(code)) {
      console.warn("[AdsManager onRewardAdsCallback] advert result without a code; ignored");
      return;
    }
    const kind = Number(record.AdsType);
    const placement = typeof record.placement === "string" ? record.placement : "";
    const request = this._request;
    // Results count for the ask only once the advert was asked to show, and only for its kind.
    const ours = request !== null && request.phase !== "asking" && kind === request.type;

    switch (code) {
      case AdsEnum.AdLoaded:
        this._isLoaded = true;
        break;
      case AdsEnum.AdDisplayed:
        this.track(placement, "show_ad");
        if (ours && request.phase === "showing") {
          request.phase = "displayed";
          this.arm(request, ADS_SHOW_TIMEOUT_MS);
        }
        break;
      case AdsEnum.AdHidden:
        if (isAdsType(kind)) PlatHelper.Plat.loadAd(kind);
        if (ours) this.onHidden(request);
        break;
      case AdsEnum.AdClicked:
        this.track(placement, "click_ad");
        break;
      case AdsEnum.AdLoadFailed:
        this._isLoaded = false;
        break;
      case AdsEnum.AdDisplayFailed:
        if (ours) this.finish(false, null);
        break;
      case AdsEnum.AdUserRewarded:
        this._isLoaded = false;
        if (ours && request.type === AdsType.AdsTypeReward) this.onRewarded(record, placement);
        else console.warn("[AdsManager onRewardAdsCallback] reward for no advert asked; nothing granted");
        break;
      default:
        break;
    }
    if (BroadcastController.singleton.isLoaded) {
      BroadcastController.singleton.platform.broadcast("AdsRewardStateChanged", { state: code });
    }
  }

  private onHidden(request: AdRequest): void {
    if (request.type !== AdsType.AdsTypeReward) {
      this.finish(false, null);
      return;
    }
    // The game is in front again; the reward may still follow for a moment.
    request.phase = "hidden";
    this.closeBlock(request);
    this.arm(request, ADS_REWARD_GRACE_MS, "closed without a reward");
  }

  private onRewarded(record: AdResultRecord, placement: string): void {
    const page = this._eventPage;
    this.finish(true, null);
    PlayerBehavior.singleton.addCount("rewardAdsCount");
    const agent = DataAgentManager.inst;
    agent.firebaseAdImpression(record);
    agent.trackVideoAds(page, placement, "complete_ad", record.revenue);
    agent.trackAdjustRewardVideo();
  }

  private track(placement: string, status: string): void {
    DataAgentManager.inst.trackVideoAds(this._eventPage, placement, status);
  }

  /** (Re)starts the request's time-out. */
  private arm(request: AdRequest, ms: number, why = "no answer from the host"): void {
    const clock = getClock();
    if (request.timer !== null) clock.clearTimeout(request.timer);
    request.timer = clock.setTimeout(() => {
      request.timer = null;
      if (this._request === request) this.finish(false, `${why} within ${ms / 1000} s`);
    }, ms);
  }

  private closeBlock(request: AdRequest): void {
    if (!request.blocked) return;
    request.blocked = false;
    UIBlock.closeBlock();
  }

  /** Settles the ask: time-out off, block closed, callback called once and forgotten. */
  private finish(ok: boolean, why: string | null): void {
    const request = this._request;
    this._request = null;
    if (request) {
      if (request.timer !== null) getClock().clearTimeout(request.timer);
      request.timer = null;
      this.closeBlock(request);
    }
    if (why) console.log(`[AdsManager showAds] ${why}; the advert counts as not shown`);
    const cb = this._adsCallback;
    this._adsCallback = null;
    if (!cb) return;
    try {
      cb(ok);
    } catch (e) {
      console.error(`[AdsManager showAds] callback failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}

hostPushReceivers.adResult = (record) => AdsManager.inst.onRewardAdsCallback(record);

registerReset("platform.AdsManager", () => {
  AdsManager["_inst"] = null;
});
