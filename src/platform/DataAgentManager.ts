/**
 * The game's one analytics reporter: named events, user properties, super properties, the
 * login, advert revenue and attribution events, all sent to the host through the platform
 * object. It only sends; apart from the attribution id nothing is awaited or retried.
 */
import { BroadcastController } from "../core/BroadcastController";
import { DataBase } from "../data/DataBase";
import { ItemType } from "../data/GlobalConstant";
import { PlayerBehavior, PlayerBehaviorType } from "../data/PlayerBehavior";
import { registerReset } from "../engine/reset";
import { Game, game } from "../engine/scene/director";
import { getStorage } from "../engine/storage/storage";
import { getClock } from "../engine/time/clock";
import type { PlatBase } from "./PlatBase";
import { PlatHelper } from "./PlatHelper";
import { PlatUnKnowKey } from "./PlatformEnum";

/**
 * Attribution event key to the token the attribution service issued for the game. The gem-use
 * tokens double as the local storage keys that remember those milestones were sent.
 */
export const AdjustEventName = {
  RewardVideo_3: "rv3k7q",
  RewardVideo_7: "rv7m2x",
  RewardVideo_10: "rv10zp",
  GemUse_50: "gu50hd",
  GemUse_100: "gu1c4n",
  GemUse_200: "gu2w8t",
  ClearMap_101: "cm1a01",
  ClearMap_102: "cm1b02",
  ClearMap_103: "cm1c03",
  ClearMap_104: "cm1d04",
  ClearMap_105: "cm1e05",
} as const;
export type AdjustEventKey = keyof typeof AdjustEventName;

/** Diamond-spend milestones, in the order they are checked. */
const GEM_USE_MILESTONES: readonly [number, AdjustEventKey][] = [
  [50, "GemUse_50"],
  [100, "GemUse_100"],
  [200, "GemUse_200"],
];

/** Rewarded-advert totals that are attribution milestones. */
const REWARD_VIDEO_MILESTONES: Readonly<Record<number, AdjustEventKey>> = {
  3: "RewardVideo_3",
  7: "RewardVideo_7",
  10: "RewardVideo_10",
};

/** Gathered advert revenue (US dollars) above which the milestone event goes out. */
export const ADS_REVENUE_MILESTONE = 0.01;

/** Event names. */
export const AnalyticsEvent = {
  video_ads: "video_ads",
  purchase: "purchase",
  gem_get: "gem_get",
  coin_get: "coin_get",
  gem_use: "gem_use",
  coin_use: "coin_use",
  prop_get: "prop_get",
  prop_use: "prop_use",
  level_enter: "level_enter",
  level_result: "level_result",
  game_behavior: "game_behavior",
} as const;

/** Advert revenue event names (second analytics service). */
export const AdRevenueEvent = {
  ad_impression: "ad_impression",
  Ad_Impression_Revenue: "Ad_Impression_Revenue",
  Total_Ads_Renenue_001: "Total_Ads_Renenue_001",
} as const;

/** The advert result fields the revenue events read. */
export interface AdImpressionRecord {
  placement?: string;
  networkName?: string;
  displayName?: string;
  adUnitId?: string;
  /** US dollars */
  revenue?: number;
}

type Props = Record<string, unknown>;

/** A value that is sent only when known: nothing or null leaves its property out. */
function known(v: unknown): boolean {
  return v !== undefined && v !== null;
}

function errText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

let instance: DataAgentManager | null = null;

export class DataAgentManager {
  /** The reporter, made on first use. */
  static get inst(): DataAgentManager {
    if (!instance) instance = new DataAgentManager();
    return instance;
  }

  /** The attribution id; null until the host gives one other than "xx". */
  _adjustId: string | null = null;

  private _registered = false;

  // -------------------------------------------------------------------------------------------
  // Lifecycle

  /** Listens to the app going to the background and to attribution results (once per run). */
  registerEvent(): void {
    if (this._registered) return;
    this._registered = true;
    game.on(Game.EVENT_HIDE, this._onHide, this);
    const bc = BroadcastController.singleton;
    if (bc.isLoaded) bc.ui.on("AdjustResult", this._onAdjustResult, this);
    else console.warn("[DataAgentManager registerEvent] channels not loaded; attribution results are not heard");
  }

  private _onHide(): void {
    this.trackGameProgress();
  }

  private _onAdjustResult(): void {
    this.trackAdjust();
  }

  // -------------------------------------------------------------------------------------------
  // Super properties

  /** Sends the super properties: balances and progress of this moment. */
  setSuperProperties(): void {
    this._safe("setSuperProperties", () => {
      const db = DataBase.singleton;
      const map = db.getMap();
      const loop = db.isPass(map);
      const props: Props = {
        model: loop ? "loop" : "shop",
        map_id: map,
        level_id: db.getLevel(map),
      };
      if (loop) {
        props.shop_id = db.getLoopStage(map);
        props.stage_id = db.getLoopLevel(map);
      }
      props.last_gem = db.getDiamond();
      props.last_coin = db.getCoin();
      props.last_energy = this._lastEnergy(db);
      props.last_prop_01 = this._lastProp(db);
      props.isdebug = this._plat()?.isDebug() ? 1 : 0;
      const archive = this._archiveId(db);
      if (archive !== null) props.archive_id = archive;
      this._plat()?.GSetSuperProps(props);
      this.logEvent("setSuperProperties", JSON.stringify(props));
    });
  }

  // -------------------------------------------------------------------------------------------
  // Events

  /** The advert event; "complete_ad" also counts the completed advert in the user totals. */
  trackVideoAds(event_page: string, ads_platform: string, ads_status: string, ads_price?: number | null): void {
    this._safe("trackVideoAds", () => {
      const data: Props = { event_page, ads_platform, ads_status };
      if (known(ads_price)) data.ads_price = ads_price;
      this._event(AnalyticsEvent.video_ads, data);
      if (ads_status === "complete_ad") this.trackAdsCount();
    });
  }

  /** The purchase event: product, outcome, dollar price, purchase type, and what is known of the payment. */
  trackPurchase(
    purchase_id: string,
    purchase_handle: string,
    dollar: number,
    purchase_type: unknown,
    purchase_price?: number | string | null,
    purchase_currency?: string | null,
    purchase_order_id?: string | null,
  ): void {
    this._safe("trackPurchase", () => {
      const data: Props = { purchase_id, purchase_handle, dollar, purchase_type };
      if (known(purchase_price)) data.purchase_price = purchase_price;
      if (known(purchase_currency)) data.purchase_currency = purchase_currency;
      if (known(purchase_order_id)) data.purchase_order_id = purchase_order_id;
      this._event(AnalyticsEvent.purchase, data);
    });
  }

  /** Diamonds gained. */
  trackGemGet(res_type: string, number: number, last_amount: number, event_page = "", purchase_id = ""): void {
    this._safe("trackGemGet", () => {
      this._event(AnalyticsEvent.gem_get, { res_type, number, last_amount, event_page, purchase_id });
      this._userSet({ last_gem: last_amount });
      this._userAdd({ total_get_gem: number });
    });
  }

  /** Diamonds spent; may send the diamond-spend attribution milestones. */
  trackGemUse(res_type: string, number: number, last_amount: number): void {
    this._safe("trackGemUse", () => {
      this._event(AnalyticsEvent.gem_use, { res_type, number, last_amount });
      this._userSet({ last_gem: last_amount });
      this._userAdd({ total_use_gem: number });
      this.trackAdjustGemUse();
    });
  }

  /** Coins gained. */
  trackCoinGet(res_type: string, number: number, last_amount: number, event_page = "", purchase_id = ""): void {
    this._safe("trackCoinGet", () => {
      this._event(AnalyticsEvent.coin_get, { res_type, number, last_amount, event_page, purchase_id });
      this._userSet({ last_coin: last_amount });
      this._userAdd({ total_get_coin: number });
    });
  }

  /** Coins spent. */
  trackCoinUse(res_type: string, number: number, last_amount: number): void {
    this._safe("trackCoinUse", () => {
      this._event(AnalyticsEvent.coin_use, { res_type, number, last_amount });
      this._userSet({ last_coin: last_amount });
      this._userAdd({ total_use_coin: number });
    });
  }

  /** Items gained (item id as decimal text). */
  trackPropGet(prop_id: string, res_type: string, number: number, last_amount: number, event_page = "", purchase_id = ""): void {
    this._safe("trackPropGet", () => {
      this._event(AnalyticsEvent.prop_get, { prop_id, res_type, number, last_amount, event_page, purchase_id });
      this._userSet({ last_prop_01: this._lastProp(DataBase.singleton) });
    });
  }

  /** Items used (item id as decimal text). */
  trackPropUse(prop_id: string, res_type: string, number: number, last_amount: number): void {
    this._safe("trackPropUse", () => {
      this._event(AnalyticsEvent.prop_use, { prop_id, res_type, number, last_amount });
      this._userSet({ last_prop_01: this._lastProp(DataBase.singleton) });
    });
  }

  /** Level start, with the saved count of attempts at the current level. */
  trackLevelEnter(): void {
    this._safe("trackLevelEnter", () => {
      this._event(AnalyticsEvent.level_enter, { level_event_count: DataBase.singleton.getLevelChallengeCount() });
    });
  }

  /** Level end: the result text and the play time in seconds. */
  trackLevelResult(level_result: string, shop_time_used: number): void {
    this._safe("trackLevelResult", () => {
      this._event(AnalyticsEvent.level_result, {
        level_event_count: DataBase.singleton.getLevelChallengeCount(),
        level_result,
        shop_time_used,
      });
    });
  }

  /** A live-event happening; `expand_01` only when given (0 included). */
  trackGameBehavior(bh_type: string, behavior: string, expand_01?: number | null): void {
    this._safe("trackGameBehavior", () => {
      const data: Props = { bh_type, behavior };
      if (known(expand_01)) data.expand_01 = expand_01;
      this._event(AnalyticsEvent.game_behavior, data);
    });
  }

  /** The analytics login. */
  trackLogin(userId: string): void {
    this._safe("trackLogin", () => {
      this._plat()?.GTrackLogin(userId);
      this.logEvent("login", JSON.stringify(userId));
    });
  }

  // -------------------------------------------------------------------------------------------
  // User properties

  /** First-purchase properties, stored only for the user's first purchase. */
  trackFirstPurchase(productId: string, dollar: number, purchaseType: unknown): void {
    this._safe("trackFirstPurchase", () => {
      const db = DataBase.singleton;
      const map = db.getMap();
      this._userSetOnce({
        first_purchase_date: this._nowSeconds(),
        first_purchase_dollar: dollar,
        first_purchase_id: productId,
        first_purchase_type: purchaseType,
        first_purchase_model: db.isPass(map) ? "loop" : "shop",
        first_purchase_map: map,
        first_purchase_level: db.getLevel(map),
      });
    });
  }

  /** Purchase totals and the last purchase. */
  trackTotalPurchase(dollar: number): void {
    this._safe("trackTotalPurchase", () => {
      const db = DataBase.singleton;
      const map = db.getMap();
      this._userAdd({ total_iap_revenue: dollar, total_purcharse_count: 1 });
      this._userSet({
        last_purchase_date: this._nowSeconds(),
        last_purchase_model_s: db.isPass(map) ? "loop" : "shop",
        last_purchase_map: map,
        last_purchase_level: db.getLevel(map),
      });
    });
  }

  /** Completed rewarded advert totals. */
  trackAdsCount(): void {
    this._safe("trackAdsCount", () => {
      this._userAdd({ total_complete_ad: 1 });
      this._userSet({ last_complete_ad: this._nowSeconds() });
    });
  }

  /** The energy held (-1 while unlimited energy runs). */
  trackLastEnergy(): void {
    this._safe("trackLastEnergy", () => {
      this._userSet({ last_energy: this._lastEnergy(DataBase.singleton) });
    });
  }

  /** The current map and its level. */
  trackGameProgress(): void {
    this._safe("trackGameProgress", () => {
      const db = DataBase.singleton;
      const map = db.getMap();
      this._userSet({ last_map: map, last_level: db.getLevel(map) });
    });
  }

  /** The archive id, only when authentication data exists. */
  trackUserArchiveId(): void {
    this._safe("trackUserArchiveId", () => {
      const archive = this._archiveId(DataBase.singleton);
      if (archive !== null) this._userSet({ archive_id: archive });
    });
  }

  // -------------------------------------------------------------------------------------------
  // Advert revenue

  /**
   * Revenue events for one rewarded advert that paid its reward. The revenue gathers in the save
   * record; once the gathered total passes the milestone, the milestone event reports that total
   * (not this advert's share) and the total starts again from 0.
   */
  firebaseAdImpression(ad: AdImpressionRecord): void {
    this._safe("firebaseAdImpression", () => {
      const revenue = ad?.revenue;
      const record: Props = {
        ad_platform: ad?.placement,
        ad_source: ad?.networkName,
        ad_format: ad?.displayName,
        ad_unit_name: ad?.adUnitId,
        value: revenue,
        currency: "USD",
      };
      this._revenueEvent(AdRevenueEvent.ad_impression, record);
      this._revenueEvent(AdRevenueEvent.Ad_Impression_Revenue, record);
      const db = DataBase.singleton;
      db.addTotalAdsRenenue(revenue as number);
      const total = db.getTotalAdsRenenue();
      if (total > ADS_REVENUE_MILESTONE) {
        this._revenueEvent(AdRevenueEvent.Total_Ads_Renenue_001, { value: total, currency: "USD" });
        db.resetTotalAdsRenenue();
      }
    });
  }

  // -------------------------------------------------------------------------------------------
  // Attribution

  /** Asks the host for the attribution id; a real one is kept and set as a user property. */
  trackAdjust(): void {
    this._safe("trackAdjust", () => {
      this._plat()?.getAdjustId((answer: string) => {
        this._safe("trackAdjust", () => {
          const id = typeof answer === "string" ? answer.trim() : "";
          if (id === "" || id === PlatUnKnowKey) return;
          this._adjustId = id;
          this._userSet({ adjust_id: id });
        });
      });
    });
  }

  /** The attribution id, or null while unknown. */
  getAdjustId(): string | null {
    return this._adjustId;
  }

  /** Rewarded-advert milestones: the total of completed adverts is exactly 3, 7 or 10. */
  trackAdjustRewardVideo(): void {
    this._safe("trackAdjustRewardVideo", () => {
      const total = PlayerBehavior.singleton.getTotalCount(PlayerBehaviorType.rewardAdsCount);
      const key = REWARD_VIDEO_MILESTONES[total];
      if (key) this._adjustEvent(AdjustEventName[key]);
    });
  }

  /** Diamond-spend milestones, each sent once per device (remembered in local storage). */
  trackAdjustGemUse(): void {
    this._safe("trackAdjustGemUse", () => {
      const total = PlayerBehavior.singleton.getTotalCount(PlayerBehaviorType.gemUseCount);
      const storage = getStorage();
      for (const [threshold, key] of GEM_USE_MILESTONES) {
        const token = AdjustEventName[key];
        if (total >= threshold && storage.getItem(token) === null) {
          this._adjustEvent(token);
          storage.setItem(token, "true");
        }
      }
    });
  }

  /** A completed map; maps without a token send nothing. */
  trackAdjustClearMap(mapId: number | string): void {
    this._safe("trackAdjustClearMap", () => {
      const key = `ClearMap_${mapId}`;
      if (Object.hasOwn(AdjustEventName, key)) this._adjustEvent(AdjustEventName[key as AdjustEventKey]);
    });
  }

  // -------------------------------------------------------------------------------------------
  // Debug echo

  /** In a debug build, writes a report to the console. */
  logEvent(name: string, text: string): void {
    if (this._plat()?.isDebug()) console.log(`DataAgentManager log eventName: ${name}, data: ${text}`);
  }

  // -------------------------------------------------------------------------------------------
  // Inside

  private _plat(): PlatBase | null {
    return PlatHelper.Plat ?? null;
  }

  private _event(name: string, data: Props): void {
    this._plat()?.GTrackEvents(name, data);
    this.logEvent(name, JSON.stringify(data));
  }

  private _userSet(data: Props): void {
    this._plat()?.GTrackUserSet(data);
    this.logEvent("GTrackUserSet", JSON.stringify(data));
  }

  private _userSetOnce(data: Props): void {
    this._plat()?.GTrackUserSetOnce(data);
    this.logEvent("GTrackUserSetOnce", JSON.stringify(data));
  }

  private _userAdd(data: Props): void {
    this._plat()?.GTrackUserAdd(data);
    this.logEvent("GTrackUserAdd", JSON.stringify(data));
  }

  private _revenueEvent(name: string, data: Props): void {
    this._plat()?.recourdFrieBaseConstumEvent(name, data);
    this.logEvent(name, JSON.stringify(data));
  }

  /** Attribution events carry an empty record and are not echoed. */
  private _adjustEvent(token: string): void {
    this._plat()?.onAdjustPushEvent(token, {});
  }

  private _lastEnergy(db: DataBase): number {
    return db.isUnlimitedEnergy() ? -1 : db.getEnergy();
  }

  /** Counts of unlimited energy, speed shoes, patience lock and order complete, joined by "_". */
  private _lastProp(db: DataBase): string {
    return [ItemType.EnergyUnlimited, ItemType.SpeedShoes, ItemType.PatientLock, ItemType.OrderComplete]
      .map((id) => db.getItemCount(id))
      .join("_");
  }

  /** User id, "s" and archive id; null without authentication data. */
  private _archiveId(db: DataBase): string | null {
    const auth = db.authData;
    return auth ? `${auth.userId}s${auth.archiveId}` : null;
  }

  private _nowSeconds(): number {
    return Math.floor(getClock().now() / 1000);
  }

  /** Reports are fire-and-forget: a failing one is logged, never raised into the caller's flow. */
  private _safe(method: string, fn: () => void): void {
    try {
      fn();
    } catch (e) {
      console.error(`[DataAgentManager ${method}] report failed: ${errText(e)}`);
    }
  }
}

registerReset("platform.DataAgentManager", () => {
  instance = null;
});
