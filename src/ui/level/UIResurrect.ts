/**
 * The revive offer between a failed level and the lose screen: an advert revive, a diamond (or
 * free) revive, the revival gift pack, or giving up. It answers the level controller with
 * exactly one "GameResurrectResult" and closes; the controller applies the revive.
 */
import { BroadcastController } from "../../core/BroadcastController";
import type { ResurrectResult } from "../../core/events";
import { ListenerSet, listen } from "../../core/ListenerSet";
import { ConfigController, type ConfigRow } from "../../data/ConfigController";
import { DataBase } from "../../data/DataBase";
import { Constant, EndType, LoseType, WinType } from "../../data/GlobalConstant";
import { LanguageManager, secondsText } from "../../data/LanguageManager";
import { PlayerBehavior, PlayerBehaviorType } from "../../data/PlayerBehavior";
import { SpriteFrame } from "../../engine/assets/kinds";
import { registerComponentClass } from "../../engine/scene/component-registry";
import { Node } from "../../engine/scene/node";
import { Skeleton } from "../../engine/skeleton/skeleton";
import type { Button } from "../../engine/widgets/button";
import { Label } from "../../engine/widgets/label";
import type { RichText } from "../../engine/widgets/rich-text";
import { Sprite } from "../../engine/widgets/sprite";
import { gameLogic } from "../../game/logic/GameLogic";
import { getBaseRow } from "../../game/logic/GameModel";
import { levelServices } from "../../game/logic/LevelServices";
import { AdsManager } from "../../platform/AdsManager";
import { DataAgentManager } from "../../platform/DataAgentManager";
import { AdsType } from "../../platform/PlatformEnum";
import { PurchaseManager } from "../../platform/PurchaseManager";
import { ITEM_ICON_PREFIX } from "../../ui_framework/AnimationUtils";
import { ResLoadHelper } from "../../ui_framework/ResLoadHelper";
import { UIID } from "../../ui_framework/UIConfig";
import { UIHelper } from "../../ui_framework/UIHelper";
import { uiManager } from "../../ui_framework/UIManager";
import { UIView } from "../../ui_framework/UIView";
import { discountText, hasDiscount, priceText } from "../shop/ShopText";
import { refreshAdsStandIn } from "../shop/AdsStandIn";

/**
 * Used both for showing the advert and for the show_button event, so the two appear under one page
 * name.
 */
export const REVIVE_ADS_PAGE = "Ads_Revive";
/** Source of the diamond payment in analytics. */
export const REVIVE_SOURCE = "Revive";
/** The lost customer's looping clip in the offers. */
export const ANGRY_CLIP = "idle_angry_2";
/** Colour of the missing amount in the headline. */
export const MISSING_COLOR = "#ff4400";
export const CUSTOMER_ICON = "item_icon_customer";
export const COIN_ICON = "item_icon_201";

/** How an offer describes its revive, by the level; the controller applies it by the same order. */
export const ReviveEffect = { LostCustomer: 1, Time: 2, CustomerCount: 3, None: 4 } as const;
/**
 * Shares its name with the constant above, so callers import one name for the values and for the
 * union 1 | 2 | 3 | 4.
 */
export type ReviveEffect = (typeof ReviveEffect)[keyof typeof ReviveEffect];

/** The four answers. */
export const ReviveAnswer = {
  Advert: { isResurrect: true, index: 0, type: 0 },
  Diamond: { isResurrect: true, index: 1, type: 1 },
  Bundle: { isResurrect: true, index: 1, type: 2 },
  GiveUp: { isResurrect: false, index: 0, type: 0 },
} as const satisfies Record<string, ResurrectResult>;

/** The running level's effect case. */
export function reviveEffect(): ReviveEffect {
  // Comes first because a customer can be lost on a time or customer-count level too. With
  // failType LostCustomer but leaveCustomer 0 the end type decides.
  if (gameLogic.failType === LoseType.LostCustomer && gameLogic.leaveCustomer > 0) return ReviveEffect.LostCustomer;
  if (gameLogic.endType === EndType.Time) return ReviveEffect.Time;
  if (gameLogic.endType === EndType.CustomerCount) return ReviveEffect.CustomerCount;
  // In this case the offers switch on no effect display and leave their description texts
  // untouched.
  return ReviveEffect.None;
}

/** A pack slot's count text by the item's ItemConfig row. */
export function packCountText(itemId: number, count: number): string {
  // The row may be missing; the optional reads below then fall through to the "x" form.
  const row = ConfigController.singleton.getLine(Constant.CONFIG_GAME_CONFIG, Constant.CONFIG_SUB_ITEM_CONFIG, itemId);
  if (row?.type === 1) return `${count}`;
  if (row?.type === 100) {
    // The second param entry is a duration in seconds per piece. A count of 2 at 1800 gives 2 *
    // 1800 / 60 = 60 followed by the minute unit; the result is not rounded, so 1 at 90 gives 1.5.
    // A missing or unreadable entry counts as 0.
    const seconds = Number(row.param?.[1]) || 0;
    return `${(count * seconds) / 60}${LanguageManager.inst.getString("UI_common_time_m")}`;
  }
  return `x${count}`;
}

function numberList(v: unknown): number[] {
  // Anything but an array becomes an empty list, and the readers then fall back to 0 for the entry
  // they want.
  return Array.isArray(v) ? v.map(Number) : [];
}

/**
 * onOpen loads the revive values and clears the flags, then the refresh methods fill the three
 * offers. The widget references start as null, so those methods check them before writing. Every
 * click handler first looks at _isAnswered, and every way out ends in _answer.
 */
export class UIResurrect extends UIView {
  /** Headline: what is still missing. */
  Tips: RichText | null = null;
  ResurrectAds: Node | null = null;
  AdsLine: Node | null = null;
  AdsTime: Label | null = null;
  AdsCustomerCount: Node | null = null;
  AdsCustomerParent: Node | null = null;
  AdsTips: Label | null = null;
  AdsButton: Button | null = null;
  AdsLoading: Node | null = null;
  ResurrectDiamond: Node | null = null;
  DiamondTime: Label | null = null;
  DiamondCustomerCount: Node | null = null;
  DiamondCustomerParent: Node | null = null;
  DiamondTips: Label | null = null;
  DiamondPrice: Label | null = null;
  BundlePanel: Node | null = null;
  BundlePatience: Node | null = null;
  BundleCustomerCount: Node | null = null;
  BundleTime: Label | null = null;
  BundleName: Label | null = null;
  BundleItemParent: Node | null = null;
  BundlePrice: Label | null = null;
  BundleDiscount: Label | null = null;

  /** Per cent of patience, seconds and customers given back; entry 0 advert, 1 diamonds and pack. */
  _revicePatience: number[] = [];
  _reviceTime: number[] = [];
  _reviceGuest: number[] = [];
  /**
   * Diamond price of a paid revive, 0 when the config has none.
   */
  _reviveGem = 0;
  /**
   * Last level id with a free revive, or null when no level is free.
   */
  _freeReviveEnd: number | null = null;
  /**
   * Kept from _refreshBundle for the buy button, which takes the shop id from it.
   */
  _bundleData: ConfigRow | null = null;
  _bundleShopData: ConfigRow | null = null;
  /**
   * Set by the purchase callback and read in onTop: the pack is paid, but the revive waits for the
   * reward dialog.
   */
  _isBuyBundleSuccess = false;
  /**
   * Limits the show_button event to one per opening, however often the advert button is refreshed.
   */
  _isTrackData = false;
  /** The one answer of this opening has gone out. */
  _isAnswered = false;

  /**
   * On from onOpen to onClose, so an advert that finishes loading while the dialog is up swaps the
   * loading text for the watch button.
   */
  private readonly __listeners = new ListenerSet(this, () => [
    listen(BroadcastController.singleton.platform, "AdsRewardStateChanged", this._refreshAdsButton),
  ]);

  /**
   * The config values must be read before the refresh methods, which print them. The flags are
   * cleared here as well, since a reopened dialog must be able to answer again.
   */
  override onOpen(fromUI: string, ...uiArgs: any[]): void {
    super.onOpen(fromUI, ...uiArgs);
    this.__listeners.on();
    const base = getBaseRow();
    this._revicePatience = numberList(base?.revivePatience);
    this._reviceTime = numberList(base?.reviveTime);
    this._reviceGuest = numberList(base?.reviveGuest);
    this._reviveGem = Number(base?.reviveGem) || 0;
    // A missing row turns into NaN, which fails the comparison below just as 0 does, so both mean
    // no free levels.
    const free = Number(ConfigController.singleton.getLine(Constant.CONFIG_GAME_CONFIG, Constant.CONFIG_SUB_GLOBAL, "FreeReviveEnd")?.value);
    this._freeReviveEnd = free > 0 ? free : null;
    this._isTrackData = false;
    this._isAnswered = false;
    this._isBuyBundleSuccess = false;
    this._refreshTips();
    this._refreshAds();
    this._refreshDiamond();
    this._refreshBundle();
    // Runs after _refreshAds, because its tracking asks whether the advert offer is visible.
    this._refreshAdsButton();
  }

  override onClose(): void {
    this.__listeners.off();
  }

  /** The pack revive goes ahead once the reward dialog showing its goods has closed. */
  override onTop(preID: string): void {
    // Both conditions are needed: the flag alone would also react to some other dialog closing,
    // and the id alone to a reward that did not come from the pack.
    if (this._isBuyBundleSuccess && preID === UIID.UIReward) this._answer(ReviveAnswer.Bundle);
  }

  get _isFree(): boolean {
    // The end level is included: with an end of 101006 that level is free and 101007 is not.
    return this._freeReviveEnd !== null && DataBase.singleton.getLevelID() <= this._freeReviveEnd;
  }

  _refreshTips(): void {
    if (!this.Tips) return;
    // Stays empty for a goal other than customers or money, so the placeholder simply vanishes
    // from the sentence.
    let fill = "";
    const icon = gameLogic.winType === WinType.CustomerCount ? CUSTOMER_ICON : gameLogic.winType === WinType.Money ? COIN_ICON : null;
    if (icon) fill = ` <img src='${icon}'/> <color=${MISSING_COLOR}>${gameLogic.getSurplusPassCount()}</color> `;
    this.Tips.string = `<b>${LanguageManager.inst.getString("UI_level_revive_tips").replace("%s", fill)}</b>`;
  }

  _refreshAds(): void {
    // All three must hold: the level still has an advert revive, the revive is not free anyway,
    // and today's advert count is not used up.
    const shown =
      gameLogic.adsResurrectLimit > 0 && !this._isFree && AdsManager.inst.checkAdsCount(PlayerBehaviorType.adsResurrectCount);
    if (this.ResurrectAds) this.ResurrectAds.active = shown;
    if (this.AdsLine) this.AdsLine.active = shown;
    // Skipped for a hidden offer, whose texts nobody would see.
    if (shown) this._describe(0, this.AdsCustomerParent, this.AdsTime, this.AdsCustomerCount, this.AdsTips);
  }

  _refreshDiamond(): void {
    // Entry 1 of the revive lists belongs to the diamond offer, entry 0 to the advert.
    this._describe(1, this.DiamondCustomerParent, this.DiamondTime, this.DiamondCustomerCount, this.DiamondTips);
    if (this.DiamondPrice) this.DiamondPrice.string = this._isFree ? LanguageManager.inst.getString("UI_button_free") : `${this._reviveGem}`;
  }

  /** Switches on the offer's display of its effect and writes its text. */
  private _describe(at: number, portrait: Node | null, time: Label | null, count: Node | null, tips: Label | null): void {
    const lang = LanguageManager.inst;
    // Displays are only switched on here, never off; that works because the effect case belongs to
    // the failed level and does not change with the offer.
    switch (reviveEffect()) {
      case ReviveEffect.LostCustomer:
        if (portrait) this._showLostCustomer(portrait);
        // With 33 in entry 0 the advert text reads "33%"; an entry missing from the list reads
        // "0%".
        if (tips) tips.string = lang.getString("UI_revive_patience_part").replace("%s", `${this._revicePatience[at] ?? 0}%`);
        break;
      case ReviveEffect.Time:
        if (time) {
          // The label sits inside the time display, so its parent is what has to become visible.
          if (time.node.parent) time.node.parent.active = true;
          time.string = secondsText(this._reviceTime[at] ?? 0);
        }
        if (tips) tips.string = lang.getString("UI_revive_time").replace("%s", `${this._reviceTime[at] ?? 0}`);
        break;
      case ReviveEffect.CustomerCount:
        if (count) count.active = true;
        if (tips) tips.string = lang.getString("UI_revive_guest").replace("%s", `${this._reviceGuest[at] ?? 0}`);
        break;
      default:
        break;
    }
  }

  /** A looping angry copy of the customer who left. */
  private _showLostCustomer(holder: Node): void {
    holder.active = true;
    // Clears an earlier copy first, so refreshing the offer again does not stack customers on top
    // of each other.
    UIHelper.nodeDestroyAllChildren(holder);
    const body = gameLogic.loseCustomerBody?.node;
    // The customer's body may be absent or already destroyed. The holder then stays empty while
    // the offer's text is still written.
    if (!(body instanceof Node) || !body.isValid) return;
    const copy = UIHelper.cloneNode(body);
    if (!copy) return;
    // The clone brings its position from the level along; zero puts it at the holder's own origin.
    copy.setPosition(0, 0, 0);
    holder.addChild(copy);
    copy.getComponent(Skeleton)?.setAnimation(0, ANGRY_CLIP, true);
  }

  _refreshBundle(): void {
    const panel = this.BundlePanel;
    const cc = ConfigController.singleton;
    const row = cc.getLine(Constant.CONFIG_GIFT, Constant.CONFIG_SUB_REVIVE_GIFT, 1);
    const shop = row ? cc.getLine(Constant.CONFIG_GAME_CONFIG, Constant.CONFIG_SUB_SHOP, row.shopId) : null;
    // Stored before the unlock check, so both fields are updated, possibly to null, even when the
    // panel stays hidden.
    this._bundleData = row;
    this._bundleShopData = shop;
    // A pack that unlocks at 101010 is hidden at 101009 and shown from 101010 on. Without an
    // unlock level the comparison is against NaN, which is false, so the pack is shown.
    if (!row || !shop || Number(row.unlockLevelId) > DataBase.singleton.getLevelID()) {
      if (panel) panel.active = false;
      return;
    }
    if (panel) panel.active = true;
    this._isBuyBundleSuccess = false;
    switch (reviveEffect()) {
      case ReviveEffect.LostCustomer:
        if (this.BundlePatience) this.BundlePatience.active = true;
        break;
      case ReviveEffect.Time: {
        const time = this.BundleTime;
        if (time) {
          if (time.node.parent) time.node.parent.active = true;
          // The pack revives as strongly as the diamonds do, so it shows entry 1 too.
          time.string = secondsText(this._reviceTime[1] ?? 0);
        }
        break;
      }
      case ReviveEffect.CustomerCount:
        if (this.BundleCustomerCount) this.BundleCustomerCount.active = true;
        break;
      default:
        break;
    }
    const badge = this.BundleDiscount;
    if (badge) {
      const shown = hasDiscount(shop.showDiscount);
      // Hides the badge's whole holder, not just the text, when there is no discount.
      if (badge.node.parent) badge.node.parent.active = shown;
      if (shown) badge.string = discountText(shop.showDiscount);
    }
    const ids = numberList(row.itemIds);
    const nums = numberList(row.itemNums);
    this.BundleItemParent?.children.forEach((slot, i) => {
      const id = ids[i];
      const count = nums[i];
      // Written as a negation so that 0, NaN and an id missing because the list is shorter than
      // the slots all switch the slot off. A missing or unreadable count does the same.
      if (!(id > 0) || count === undefined || Number.isNaN(count)) {
        slot.active = false;
        return;
      }
      slot.active = true;
      const icon = slot.getChildByName("Icon")?.getComponent(Sprite);
      if (icon) {
        ResLoadHelper.loadResourcePathRes(`${ITEM_ICON_PREFIX}${id}/spriteFrame`, SpriteFrame).then((frame) => {
          // The picture arrives later, when the dialog may already be destroyed, so the node is
          // checked again before it is touched.
          if (frame && UIHelper.nodeIsValid(icon.node)) icon.spriteFrame = frame;
        });
      }
      const label = slot.getChildByName("Count")?.getComponent(Label);
      if (label) label.string = packCountText(id, count);
    });
    if (this.BundlePrice) this.BundlePrice.string = priceText(shop.price);
  }

  _refreshAdsButton(): void {
    // Can be reached from the advert callback or a platform event after the node has been
    // destroyed.
    if (!UIHelper.nodeIsValid(this.node)) return;
    const loaded = AdsManager.inst.isLoaded;
    if (this.AdsButton) this.AdsButton.node.active = loaded;
    if (this.AdsLoading) this.AdsLoading.active = !loaded;
    refreshAdsStandIn(this.AdsLoading);
    // Reports the button when the player can really see it: the advert is loaded and its offer is
    // visible. If the advert loads later, the platform event brings the call back here.
    if (!this._isTrackData && loaded && this.ResurrectAds?.active) {
      DataAgentManager.inst.trackVideoAds(REVIVE_ADS_PAGE, "", "show_button");
      this._isTrackData = true;
    }
  }

  onAdsClick(): void {
    if (this._isAnswered) return;
    AdsManager.inst.showAds(AdsType.AdsTypeReward, REVIVE_ADS_PAGE, (ok) => {
      if (!ok) {
        // A failed or aborted advert costs nothing: the dialog stays open and the button is set
        // again by whether another advert is loaded.
        this._refreshAdsButton();
        return;
      }
      // Checked a second time because the advert ends much later than the click, and another
      // answer may have gone out meanwhile. In that case the watch is not counted either.
      if (this._isAnswered) return;
      PlayerBehavior.singleton.addCount(PlayerBehaviorType.adsResurrectCount);
      this._answer(ReviveAnswer.Advert);
    });
  }

  onDiamondClick(): void {
    if (this._isAnswered) return;
    // Comes before the balance check, so a free revive needs no diamonds and reports no spending.
    if (this._isFree) {
      this._answer(ReviveAnswer.Diamond);
      return;
    }
    const db = DataBase.singleton;
    const price = this._reviveGem;
    // An exact balance is enough: 50 diamonds at a price of 50 leave 0.
    if (db.getDiamond() >= price) {
      const agent = DataAgentManager.inst;
      agent.setSuperProperties();
      db.changeDiamond(-price);
      // Must follow changeDiamond, as it reports the balance left after paying.
      agent.trackGemUse(REVIVE_SOURCE, price, db.getDiamond());
      this._answer(ReviveAnswer.Diamond);
      return;
    }
    // Too few diamonds: the dialog stays open below the shop and sends no answer, so the player
    // can come back and choose again.
    uiManager.open(UIID.UIShop);
  }

  onBuyBundleClick(): void {
    if (this._isAnswered) return;
    const shopId = Number(this._bundleData?.shopId);
    // Also stops when no gift row was found, since the id is then NaN.
    if (!(shopId > 0)) return;
    PurchaseManager.inst.doPurchase(shopId, (ok) => {
      // Only notes the success; onTop sends the answer after the reward dialog has closed. A
      // failed purchase leaves the dialog as it was.
      if (ok) this._isBuyBundleSuccess = true;
    });
  }

  onCloseClick(): void {
    if (this._isAnswered) return;
    if (levelServices.activity?.checkSpecialClloct()) {
      // Nothing is answered yet. The revive dialog stays open until the alert's quit callback
      // gives up for good.
      uiManager.open(UIID.UIFailureAlert, { quitCallFunc: () => this._answer(ReviveAnswer.GiveUp) });
      return;
    }
    this._answer(ReviveAnswer.GiveUp);
  }

  /** Closes and sends the one answer of this opening. */
  private _answer(result: ResurrectResult): void {
    if (this._isAnswered) return;
    // Set before closing and broadcasting, so code that either of them runs cannot bring about a
    // second answer.
    this._isAnswered = true;
    uiManager.close(this);
    // Sends a copy, so a listener that changes the result does not alter the shared constant for
    // later openings.
    BroadcastController.singleton.game.broadcast("GameResurrectResult", { ...result });
  }
}
registerComponentClass("UIResurrect", UIResurrect);
