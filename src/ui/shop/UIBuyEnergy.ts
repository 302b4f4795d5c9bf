/**
 * The buy-energy dialog: the count and the time to the next point, a refill to the limit for
 * diamonds, and one point for a rewarded advert, five a day. The advert is offered only while
 * energy is below its limit, since a point above the limit would spend one of the day's adverts
 * on nothing the player asked for.
 */
import { BroadcastController } from "../../core/BroadcastController";
import { formatTimeInterval } from "../../core/GlobalFunction";
import { ListenerSet, listen } from "../../core/ListenerSet";
import { ConfigController } from "../../data/ConfigController";
import { DataBase } from "../../data/DataBase";
import { Constant, ItemType } from "../../data/GlobalConstant";
import { PlayerBehavior, PlayerBehaviorType } from "../../data/PlayerBehavior";
import { TimeModel } from "../../data/TimeModel";
import { registerComponentClass } from "../../engine/scene/component-registry";
import type { Node } from "../../engine/scene/node";
import type { Button } from "../../engine/widgets/button";
import type { Label } from "../../engine/widgets/label";
import { AdsManager } from "../../platform/AdsManager";
import { DataAgentManager } from "../../platform/DataAgentManager";
import { AdsType } from "../../platform/PlatformEnum";
import { UIID } from "../../ui_framework/UIConfig";
import { UIHelper } from "../../ui_framework/UIHelper";
import { uiManager } from "../../ui_framework/UIManager";
import { UIView } from "../../ui_framework/UIView";
import { refreshAdsStandIn } from "./AdsStandIn";

export const ENERGY_ADS_PAGE = "Ads_Life";
/** Source of the diamonds spent in analytics. */
export const BUY_LIFE_SOURCE = "BuyLife";

/** Diamonds per point of energy (column `price` of item 301); 0 when the table lacks it. */
export function energyPointPrice(): number {
  const v = Number(ConfigController.singleton.getLine(Constant.CONFIG_GAME_CONFIG, Constant.CONFIG_SUB_ITEM_CONFIG, ItemType.Energy)?.price);
  return Number.isFinite(v) && v > 0 ? v : 0;
}

/** Points a refill adds and what it costs: from the count up to the limit, never below zero. */
export function refillOffer(): { points: number; cost: number } {
  const db = DataBase.singleton;
  const points = Math.max(0, db.EnergyLimit - db.getEnergy());
  return { points, cost: points * energyPointPrice() };
}

export class UIBuyEnergy extends UIView {
  EnergyLabel: Label | null = null;
  /** Time until the next regenerated point. */
  Time: Label | null = null;
  /** Diamonds of a full refill. */
  Cost: Label | null = null;
  /** The whole advert option. */
  AdsNode: Node | null = null;
  AdsButton: Button | null = null;
  /** Stands in for the watch button while no advert is loaded. */
  AdsLoading: Node | null = null;
  BuyButton: Button | null = null;

  /** The advert option's "show_button" report went out in this opening. */
  _isTrackData = false;
  private _isOpen = false;

  private readonly __listeners = new ListenerSet(this, () => {
    const bc = BroadcastController.singleton;
    return [
      listen(bc.ui, "UIRefreshEnergy", this._onRefreshEnergy),
      listen(bc.ui, "UIRefreshEnergyTime", this._onRefreshEnergyTime),
      listen(bc.platform, "AdsRewardStateChanged", this._refreshAds),
    ];
  });

  override onOpen(fromUI: string, ...uiArgs: unknown[]): void {
    super.onOpen(fromUI, ...uiArgs);
    this._isOpen = true;
    this.__listeners.on();
    this._isTrackData = false;
    this._refreshEnergy();
    this._refreshAds();
    const ms = TimeModel.singleton.getEnergyRecoverTime();
    if (Number.isFinite(ms)) this._setTime(ms / 1000);
  }

  override onClose(): void {
    this._isOpen = false;
    this.__listeners.off();
  }

  /** Whether the advert option is offered: adverts left today and room below the limit. */
  adsOffered(): boolean {
    const db = DataBase.singleton;
    return AdsManager.inst.checkAdsCount(PlayerBehaviorType.adsEnergyCount) && db.getEnergy() < db.EnergyLimit;
  }

  onAdsClick(): void {
    if (!this.adsOffered()) {
      this._refreshAds();
      return;
    }
    AdsManager.inst.showAds(AdsType.AdsTypeReward, ENERGY_ADS_PAGE, (ok) => {
      // A rewarded advert pays its point even when the dialog has gone meanwhile.
      if (ok) {
        DataBase.singleton.changeEnergy(1);
        PlayerBehavior.singleton.addCount(PlayerBehaviorType.adsEnergyCount);
      }
      this._refreshAds();
    });
  }

  onBuyClick(): void {
    const db = DataBase.singleton;
    const { points, cost } = refillOffer();
    if (cost <= 0 || db.getDiamond() < cost) {
      uiManager.open(UIID.UIShop);
      return;
    }
    const agent = DataAgentManager.inst;
    agent.setSuperProperties();
    db.changeDiamond(-cost);
    agent.trackGemUse(BUY_LIFE_SOURCE, cost, db.getDiamond());
    // Filling energy closes the dialog through its own refresh; close it here in case it did not.
    db.changeEnergy(points);
    this._close();
    uiManager.open(UIID.UIReward, { reward: [{ id: ItemType.Energy, count: points }] });
  }

  onCloseClick(): void {
    this._close();
  }

  private _close(): void {
    if (this._isOpen) uiManager.close(this);
  }

  private _onRefreshEnergy(): void {
    if (!this._isOpen) return;
    const db = DataBase.singleton;
    if (db.getEnergy() >= db.EnergyLimit) {
      this._close();
      return;
    }
    this._refreshEnergy();
  }

  private _onRefreshEnergyTime(data: { time: number }): void {
    if (data && data.time >= 0) this._setTime(data.time);
  }

  private _refreshEnergy(): void {
    if (this.EnergyLabel) this.EnergyLabel.string = `${DataBase.singleton.getEnergy()}`;
    if (this.Cost) this.Cost.string = `${refillOffer().cost}`;
  }

  _refreshAds(): void {
    if (!this._isOpen || !UIHelper.nodeIsValid(this.node)) return;
    const offered = this.adsOffered();
    if (this.AdsNode) this.AdsNode.active = offered;
    if (!offered) return;
    if (!this._isTrackData) {
      DataAgentManager.inst.trackVideoAds(ENERGY_ADS_PAGE, "", "show_button");
      this._isTrackData = true;
    }
    const loaded = AdsManager.inst.isLoaded;
    if (this.AdsButton) this.AdsButton.node.active = loaded;
    if (this.AdsLoading) this.AdsLoading.active = !loaded;
    refreshAdsStandIn(this.AdsLoading);
  }

  private _setTime(seconds: number): void {
    if (this.Time) this.Time.string = formatTimeInterval(seconds, true, true);
  }
}
registerComponentClass("UIBuyEnergy", UIBuyEnergy);
