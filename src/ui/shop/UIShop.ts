/**
 * The shop: a short first page of highlighted offers ending in a "More Discounts" card, and the
 * main page with every offer. Real-money offers go to the store (whose grant opens the reward
 * dialog); offers priced in diamonds or coins are settled here at once.
 */
import { BroadcastController } from "../../core/BroadcastController";
import { DataBase } from "../../data/DataBase";
import { ItemType } from "../../data/GlobalConstant";
import { Vec3 } from "../../engine/math/vec3";
import type { Prefab } from "../../engine/prefab/prefab";
import { registerComponentClass } from "../../engine/scene/component-registry";
import type { Node } from "../../engine/scene/node";
import { tween } from "../../engine/tween/tween";
import { Button } from "../../engine/widgets/button";
import { EventHandler } from "../../engine/widgets/event-handler";
import type { Label } from "../../engine/widgets/label";
import type { ScrollView } from "../../engine/widgets/scroll-view";
import { DataAgentManager } from "../../platform/DataAgentManager";
import { PurchaseManager } from "../../platform/PurchaseManager";
import type { RewardEntry } from "../../platform/PurchaseGrantSteps";
import { UIID } from "../../ui_framework/UIConfig";
import { UIHelper } from "../../ui_framework/UIHelper";
import { uiManager } from "../../ui_framework/UIManager";
import { UIView } from "../../ui_framework/UIView";
import { fillShopCard, SHOP_CARD_KIND } from "./ShopCard";
import { ShopModel, type StoreItemRow } from "./ShopModel";

/** Analytics reason of every diamond purchase in the shop. */
const GEM_USE_REASON = "BuyCoin";
/**
 * Reason reported for the diamonds, coins and other items that a purchase settled here brings in.
 */
const PURCHASE_REASON = "Purchase";

/**
 * Each opening rebuilds both pages from ShopModel. A buy button carries its row as JSON to
 * `onBuyButtonClick`, which chooses between the store and the game's own currencies by the row's
 * price.
 */
export class UIShop extends UIView {
  FirstPanel: Node | null = null;
  FirstContent: Node | null = null;
  MainPanel: Node | null = null;
  MainScrollView: ScrollView | null = null;
  MainContent: Node | null = null;
  /**
   * `_createItem` reaches the offer prefabs by field name, through `this[kind]`, so these names
   * must agree with the values in SHOP_CARD_KIND.
   */
  ShopBundleItem: Prefab | null = null;
  ShopCoinItem: Prefab | null = null;
  ShopDiamondItem: Prefab | null = null;
  ShopItem: Prefab | null = null;
  ShopMoreItem: Prefab | null = null;
  LabelCoin: Label | null = null;
  LabelDiamond: Label | null = null;

  /**
   * All rows of a page, including those for which no card could be made; an index here need not
   * fit the card lists below.
   */
  _firstDatas: StoreItemRow[] = [];
  _mainDatas: StoreItemRow[] = [];
  /** The cards of each page, in order (the destroyed ones leave their parent only later). */
  private _firstCards: Node[] = [];
  private _mainCards: Node[] = [];

  override onOpen(fromUI: string, ...uiArgs: unknown[]): void {
    super.onOpen(fromUI, ...uiArgs);
    const ui = BroadcastController.singleton.ui;
    // The buying code does not write the counters itself; they follow these two broadcasts.
    ui.on("UIRefreshCoin", this._refreshLabels, this);
    ui.on("UIRefreshDiamond", this._refreshLabels, this);
    // The cards must exist before `_showFirstPage`, which animates the list filled here.
    this._initFirstPage();
    this._initMainPage();
    this._refreshLabels();
    this._showFirstPage();
  }

  override onClose(): void {
    const ui = BroadcastController.singleton.ui;
    // Event, method and target are the same as in `onOpen`, so each opening's subscriptions end
    // with it.
    ui.off("UIRefreshCoin", this._refreshLabels, this);
    ui.off("UIRefreshDiamond", this._refreshLabels, this);
  }

  onCloseClick(): void {
    uiManager.close(this);
  }

  // ---- pages ------------------------------------------------------------------------------

  _initFirstPage(): void {
    this._firstDatas = ShopModel.singleton.getFirstDataAry();
    this._firstCards = this._buildPage(this.FirstContent, this._firstDatas);
    if (this.ShopMoreItem && UIHelper.nodeIsValid(this.FirstContent)) {
      // Added after the offers, so it stands last on the page and, being last in `_firstCards`,
      // also grows in last.
      const more = UIHelper.InstantiatePrefab(this.ShopMoreItem);
      this.FirstContent!.addChild(more);
      // The button may sit on the card's root or on a node below it.
      const button = more.getComponent(Button) ?? more.getComponentInChildren(Button);
      // The component and the method are given as text, so renaming either one has to be repeated
      // here.
      button?.clickEvents.push(EventHandler.create(this.node, "UIShop", "onMoreItemClick"));
      this._firstCards.push(more);
    }
  }

  _initMainPage(): void {
    this._mainDatas = ShopModel.singleton.getMainDataAry();
    // Built at opening although the page is still hidden, so that `onMoreItemClick` only has to
    // swap the panels and start the animation.
    this._mainCards = this._buildPage(this.MainContent, this._mainDatas);
  }

  private _buildPage(content: Node | null, rows: readonly StoreItemRow[]): Node[] {
    // The new cards are collected in a list of their own, because the destroyed ones may still be
    // among the children of `content`.
    UIHelper.nodeDestroyAllChildren(content);
    if (!UIHelper.nodeIsValid(content)) return [];
    const cards: Node[] = [];
    for (const row of rows) {
      // A row without a card is passed over, and the others keep their order.
      const card = this._createItem(content!, row);
      if (card) cards.push(card);
    }
    return cards;
  }

  private _createItem(content: Node, row: StoreItemRow): Node | null {
    // A type missing from the table, or a prefab that was not assigned, gives null and so no card.
    const kind = SHOP_CARD_KIND[row.itemType];
    const prefab = kind ? this[kind] : null;
    if (!prefab) return null;
    const card = UIHelper.InstantiatePrefab(prefab);
    // Named by offer, so that a card can be told from the others of its kind.
    card.name = `ShopCard_${row.id}`;
    content.addChild(card);
    fillShopCard(card, row, this);
    const button = card.getChildByName("BuyButton")?.getComponent(Button);
    // The whole row travels with the button, so a tap buys the offer as it was when the card was
    // built.
    button?.clickEvents.push(EventHandler.create(this.node, "UIShop", "onBuyButtonClick", JSON.stringify(row)));
    return card;
  }

  _showFirstPage(): void {
    if (this.FirstPanel) this.FirstPanel.active = true;
    if (this.MainPanel) this.MainPanel.active = false;
    // With six cards the last starts after 5 × 0.02 = 0.1 s, and the page is at rest after 0.5 s.
    popIn(this._firstCards, 0.02, 0.3);
  }

  onMoreItemClick(): void {
    if (this.FirstPanel) this.FirstPanel.active = false;
    if (this.MainPanel) this.MainPanel.active = true;
    const view = this.MainScrollView;
    if (view) {
      // Relative 0.4 across and 0.5 up; offsets count from the left and the top.
      const max = view.getMaxScrollOffset();
      // The target is a share of the scrollable range, read once the panel is active: a range of
      // 1000 down gives 500, and a range of 0 leaves the page at its start.
      view.scrollToOffset({ x: 0.4 * max.x, y: 0.5 * max.y }, 0.7, false);
    }
    popIn(this._mainCards, 0.05, 0.5);
  }

  _refreshLabels(): void {
    // Either broadcast refreshes both counters, from the balances as they are now.
    const db = DataBase.singleton;
    if (this.LabelCoin) this.LabelCoin.string = `${db.getCoin()}`;
    if (this.LabelDiamond) this.LabelDiamond.string = `${db.getDiamond()}`;
  }

  // ---- buying -----------------------------------------------------------------------------

  onBuyButtonClick(_event: unknown, data: string): void {
    let row: StoreItemRow;
    try {
      // Empty or damaged data makes the parse throw, and the tap then ends with a warning and no
      // purchase.
      row = JSON.parse(data) as StoreItemRow;
    } catch {
      console.warn("[UIShop onBuyButtonClick] the card carries no offer");
      return;
    }
    // A price in game currency is a pair of currency id and amount; a missing or empty one marks a
    // real-money offer.
    const price = Array.isArray(row.price) ? row.price : [];
    if (price.length === 0) {
      // A product id that is not a number becomes 0. The callback stays empty because the store's
      // grant opens the reward dialog.
      PurchaseManager.inst.doPurchase(Number(row.iapId) || 0, () => {});
      return;
    }
    this._buyWithCurrency(row, Number(price[0]), Number(price[1]) || 0);
  }

  /** Pays the price in game currency and grants the goods at once; too small a balance does nothing. */
  private _buyWithCurrency(row: StoreItemRow, currency: number, amount: number): void {
    const db = DataBase.singleton;
    // Any other currency counts as a balance of 0, so a positive price in it is refused.
    const balance = currency === ItemType.Diamond ? db.getDiamond() : currency === ItemType.Coin ? db.getCoin() : 0;
    if (amount > balance) return;
    const agent = DataAgentManager.inst;
    agent.setSuperProperties();
    // Payment comes before the goods, so the balances reported with each gain already have the
    // price taken off.
    if (currency === ItemType.Diamond) db.changeDiamond(-amount);
    else if (currency === ItemType.Coin) db.changeCoin(-amount);
    const reward: RewardEntry[] = [];
    const items = Array.isArray(row.items) ? row.items : [];
    const counts = Array.isArray(row.itemsCount) ? row.itemsCount : [];
    items.forEach((id, i) => {
      // Goods and counts belong together by position; a missing count becomes 0.
      const count = Number(counts[i]) || 0;
      if (id === ItemType.Diamond) {
        db.changeDiamond(count);
        // The balance is read after the change: 500 coins added to 100 are reported with 600.
        agent.trackGemGet(PURCHASE_REASON, count, db.getDiamond(), "", "");
      } else if (id === ItemType.Coin) {
        db.changeCoin(count);
        agent.trackCoinGet(PURCHASE_REASON, count, db.getCoin(), "", "");
      } else if (id === ItemType.Energy) {
        // Energy is granted without an analytics event.
        db.changeEnergy(count);
      } else {
        db.addItem(id, count);
        agent.trackPropGet(String(id), PURCHASE_REASON, count, db.getItemCount(id), "", "");
      }
      reward.push({ id, count });
    });
    // One use per purchase, however many goods it brings.
    if (currency === ItemType.Diamond) agent.trackGemUse(GEM_USE_REASON, amount, db.getDiamond());
    // The goods are already in the balances when the dialog opens; it receives the same ids and
    // counts.
    uiManager.open(UIID.UIReward, { reward });
  }
}
// This name is the one the button handlers above use to find the component.
registerComponentClass("UIShop", UIShop);

/** Cards grow in one after another: to 1.1, then settle to 1, all linear. */
function popIn(cards: readonly Node[], step: number, grow: number): void {
  cards.forEach((card, i) => {
    // A skipped card keeps its place in the count, so the delays of those after it do not change.
    if (!UIHelper.nodeIsValid(card)) return;
    // Set at once, outside the tween, so that a card waiting for its turn is not seen at full
    // size.
    card.setScale(0, 0, 1);
    tween(card)
      .delay(step * i)
      .to(grow, { scale: new Vec3(1.1, 1.1, 1) })
      .to(0.1, { scale: new Vec3(1, 1, 1) })
      .start();
  });
}
