/**
 * The patience ranking screen: every entrant in rank order, the time left, the gift of each rank,
 * the boost pack, the way into the next level and, once the ranking is over, the claim of the
 * player's reward. The list is filled once on opening; only the countdown runs while it is open.
 */
import { BroadcastController } from "../../../core/BroadcastController";
import { ConfigController } from "../../../data/ConfigController";
import { Constant } from "../../../data/GlobalConstant";
import type { EventTouch } from "../../../engine/input/events";
import type { Prefab } from "../../../engine/prefab/prefab";
import { registerComponentClass } from "../../../engine/scene/component-registry";
import { Node } from "../../../engine/scene/node";
import { getClock } from "../../../engine/time/clock";
import { Label } from "../../../engine/widgets/label";
import type { RewardEntry, ShopRow } from "../../../platform/PurchaseGrantSteps";
import { grantRewards, PurchaseManager } from "../../../platform/PurchaseManager";
import { discountText, hasDiscount, priceText } from "../../../ui/shop/ShopText";
import { UIID } from "../../../ui_framework/UIConfig";
import { PushDialogUnits } from "../../../ui_framework/PushDialogUnits";
import { UIHelper } from "../../../ui_framework/UIHelper";
import { uiManager } from "../../../ui_framework/UIManager";
import { UIView } from "../../../ui_framework/UIView";
import { activityTimeText } from "../../other/ActivityTime";
import { itemCountText } from "../../other/EventTexts";
import { PatienceModel, PatienceProcess, type PatienceRewardRow } from "./PatienceModel";
import { RankList } from "./RankList";
import { finishQueued } from "./UIPatienceStart";
import { hideHelpPanel, showHelpPanel } from "../../../ui_framework/HelpPanel";
import { fillRewardItems, popBubble } from "../RewardBubble";

/** Analytics source of the ranking's reward. */
export const PATIENCE_REWARD_SOURCE = "LBPatienceNew";

/** The boost pack's item nodes under "ItemParent", by item id. */
export const PACK_ITEM_NODES: Readonly<Record<number, string>> = {
  101: "DiamondItem",
  201: "CoinItem",
  302: "Item302",
  601: "Item601",
  602: "Item602",
  603: "Item603",
};

/** Seconds the list takes to bring the player's row into view. */
const SCROLL_TIME = 0.7;
/** The bubble stands this far above the tapped gift. */
const BUBBLE_RAISE = 20;

/** A tier's goods as reward entries, paired by index. */
export function tierRewards(row: PatienceRewardRow | null | undefined): RewardEntry[] {
  if (!row) return [];
  const ids = row.rewardIds ?? [];
  const counts = row.rewardCounts ?? [];
  return ids.map((id, i) => ({ id: Number(id), count: Number(counts[i]) || 0 }));
}

/** A pack good's count: currencies bare, unlimited energy in minutes, anything else "x" and the count. */
export function packCountText(id: number, count: number): string {
  const { Diamond, Coin, EnergyUnlimited } = Constant.ItemType;
  if (id === Diamond || id === Coin) return `${count}`;
  return id === EnergyUnlimited ? itemCountText(id, count) : `x${count}`;
}

/** The award box of a final rank: its own for ranks 1 and 2, the third for every rank after. */
export function awardBoxName(rank: number): string {
  return rank === 1 ? "box1" : rank === 2 ? "box2" : "box3";
}

export class UIPatience extends UIView {
  /** One item of the reward bubble, with an "Icon" sprite and a "Count" label. */
  PatienceItem: Prefab | null = null;

  _countdownID: number | null = null;
  _shopData: ShopRow | null = null;

  _time: Label | null = null;
  _rankList: RankList | null = null;
  _playButton: Node | null = null;
  _rewardBox: Node | null = null;
  _bundlePanel: Node | null = null;
  _helpPanel: Node | null = null;
  _giftPanel: Node | null = null;
  _giftLog: Node | null = null;
  _giftParent: Node | null = null;

  private get model(): PatienceModel {
    return PatienceModel.singleton;
  }

  override onOpen(fromUI: string, ...uiArgs: unknown[]): void {
    super.onOpen(fromUI, ...uiArgs);
    const n = this.node;
    this._time = n.getChildByPath("MainPanel/TimeBg/Time")?.getComponent(Label) ?? null;
    this._rankList = n.getChildByPath("MainPanel/Rank")?.getComponent(RankList) ?? null;
    this._playButton = n.getChildByPath("MainPanel/PlayButton");
    this._rewardBox = n.getChildByPath("MainPanel/rewardBox");
    this._bundlePanel = n.getChildByPath("MainPanel/BundlePanel");
    this._helpPanel = n.getChildByName("HelpPanel");
    this._giftPanel = n.getChildByName("GiftPanel");
    this._giftLog = n.getChildByPath("GiftPanel/Log");
    this._giftParent = n.getChildByPath("GiftPanel/Log/GiftParent");
    if (this._rankList) this._rankList.mainUI = this;
    this._giftPanel?.on(Node.EventType.TOUCH_START, this.onHideGiftClick, this);

    this.model.refreshScore();
    this._showPack();
    this._refreshPageView();
    this._startCountdown();
    this._refreshView();
  }

  override onClose(): void {
    this._giftPanel?.off(Node.EventType.TOUCH_START, this.onHideGiftClick, this);
    this._stopCountdown();
    finishQueued(this._param[0]);
  }

  _refreshView(): void {
    this._showAwardButton();
  }

  // ---- boost pack --------------------------------------------------------------------------

  _showPack(): void {
    const base = this.model.baseConfig;
    const panel = this._bundlePanel;
    if (!base || !panel) return;
    const ids = base.rewardIds ?? [];
    const counts = base.rewardCounts ?? [];
    const parent = panel.getChildByName("ItemParent");
    ids.forEach((raw, i) => {
      const id = Number(raw);
      const name = PACK_ITEM_NODES[id];
      const item = name ? parent?.getChildByName(name) : null;
      if (!item) return;
      item.active = true;
      const count = item.getChildByName("Count")?.getComponent(Label);
      const n = Number(counts[i]) || 0;
      if (count) count.string = packCountText(id, n);
    });
    this._shopData = ConfigController.singleton.getLine<ShopRow>(Constant.CONFIG_GAME_CONFIG, Constant.CONFIG_SUB_SHOP, Number(base.shopid) || 0);
    const badge = panel.getChildByName("DiscountBG");
    if (badge) {
      badge.active = hasDiscount(this._shopData?.showDiscount);
      const text = badge.getChildByName("Discount")?.getComponent(Label);
      if (text && badge.active) text.string = discountText(this._shopData?.showDiscount);
    }
    const cost = panel.getChildByPath("BuyButton/Layout/CostLabel")?.getComponent(Label);
    if (cost && this._shopData) cost.string = priceText(this._shopData.price);
  }

  // ---- ranking -----------------------------------------------------------------------------

  _refreshPageView(): void {
    const list = this._rankList?.list;
    if (!list) return;
    const entries = this.model.getRankingData();
    list.clear();
    list.insert(entries);
    const me = entries.find((e) => e.isPlayer);
    // Centred on the player's row: scrolled to its start, the row of rank r (model index r) would leave the player's own row just out of view.
    if (me) list.centerIndex(me.index - 1, SCROLL_TIME);
  }

  // ---- time left ---------------------------------------------------------------------------

  _startCountdown(): void {
    this._stopCountdown();
    if (this.model.record?.process !== PatienceProcess.Rank) {
      if (this._time) this._time.string = "00:00:00";
      return;
    }
    this._updateCountdown();
    if (!UIHelper.nodeIsValid(this.node) || this.model.getSurplusTime() <= 0) return;
    this._countdownID = getClock().setInterval(() => this._updateCountdown(), 1000);
  }

  _updateCountdown(): void {
    const t = this.model.getSurplusTime();
    if (t <= 0 || !UIHelper.nodeIsValid(this.node)) {
      this._stopCountdown();
      if (this._time) this._time.string = "00:00:00";
      this._refreshView();
      return;
    }
    if (this._time) this._time.string = activityTimeText(t);
  }

  _stopCountdown(): void {
    if (this._countdownID !== null) getClock().clearInterval(this._countdownID);
    this._countdownID = null;
  }

  // ---- award -------------------------------------------------------------------------------

  _showAwardButton(): void {
    const box = this._rewardBox;
    if (!box || !this.model.hasReward()) return;
    box.active = true;
    if (this._playButton) this._playButton.active = false;
    const wanted = awardBoxName(this.model.record?.playerRank ?? 0);
    for (const child of box.children) child.active = child.name === wanted;
  }

  onAwardClick(): void {
    const model = this.model;
    if (!model.hasReward()) return;
    const list = tierRewards(model.getRewardByRank(model.GetMyRankIndex()));
    grantRewards(list, PATIENCE_REWARD_SOURCE);
    uiManager.open(UIID.UIReward, { reward: list.map((e) => ({ id: e.id, count: e.count })) });
    model.claimReward();
    this.onCloseClick();
  }

  // ---- reward bubble -----------------------------------------------------------------------

  _showGiftPanel(node: Node, rank: number): void {
    const panel = this._giftPanel;
    const log = this._giftLog;
    if (!panel || !log) return;
    panel.active = true;
    const at = node.worldPosition;
    log.setWorldPosition(at.x, at.y + BUBBLE_RAISE, at.z);
    fillRewardItems(this._giftParent ?? log, this.PatienceItem, tierRewards(this.model.getRewardByRank(rank)));
    popBubble(log);
  }

  /** The catcher lets the touch go on to what lies below it. */
  onHideGiftClick(event?: EventTouch | null): void {
    if (event) event.preventSwallow = true;
    if (this._giftPanel) this._giftPanel.active = false;
  }

  // ---- buttons -----------------------------------------------------------------------------

  onPlayClick(): void {
    PushDialogUnits.clearDialogList();
    this.onCloseClick();
    BroadcastController.singleton.ui.broadcast("UIMainOpenUpgrade");
  }

  onHelpClick(): void {
    showHelpPanel(this._helpPanel);
  }

  onHideHelpClick(): void {
    hideHelpPanel(this._helpPanel);
  }

  onBuyClick(): void {
    const id = Number(this._shopData?.id) || 0;
    if (id) PurchaseManager.inst.doPurchase(id, () => {});
  }

  onCloseClick(): void {
    uiManager.close(this);
  }
}
registerComponentClass("UIPatience", UIPatience);
