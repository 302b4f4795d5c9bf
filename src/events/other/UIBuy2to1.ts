/**
 * The buy-two-for-one dialog: the two bundles with their goods, badges and prices, bought in
 * order, and the free reward claimed once both are in.
 */
import { BroadcastController } from "../../core/BroadcastController";
import { Countdown } from "../../core/Countdown";
import { ConfigController } from "../../data/ConfigController";
import { Constant } from "../../data/GlobalConstant";
import { registerComponentClass } from "../../engine/scene/component-registry";
import type { Node } from "../../engine/scene/node";
import { Button } from "../../engine/widgets/button";
import { Label } from "../../engine/widgets/label";
import { Sprite } from "../../engine/widgets/sprite";
import type { RewardEntry, ShopRow } from "../../platform/PurchaseGrantSteps";
import { grantRewards, PurchaseManager } from "../../platform/PurchaseManager";
import { discountText, hasDiscount, priceText } from "../../ui/shop/ShopText";
import { UIID } from "../../ui_framework/UIConfig";
import { UIHelper } from "../../ui_framework/UIHelper";
import { uiManager } from "../../ui_framework/UIManager";
import { UIView } from "../../ui_framework/UIView";
import { Buy2to1Model, Buy2to1RewardId } from "./Buy2to1Model";
import { activityTimeText } from "./ActivityTime";
import { everySecond, itemCountText, showItemIcon } from "./EventTexts";

/** Analytics source of the free reward. */
export const SOURCE_EASTER = "EasterBundle";

/**
 * Reads the id leniently: undefined, text that is no number and 0 all become 0, which gives null
 * without a table lookup.
 */
function shopRow(id: unknown): ShopRow | null {
  const n = Number(id) || 0;
  return n ? ConfigController.singleton.getLine<ShopRow>(Constant.CONFIG_GAME_CONFIG, Constant.CONFIG_SUB_SHOP, n) : null;
}

/**
 * Holds no purchase state of its own. Claims live in the model, and `_refreshView` repaints
 * everything from it on opening, on the refresh event and after the free claim. The countdown runs
 * beside this and closes the dialog when time is up.
 */
export class UIBuy2to1 extends UIView {
  /**
   * This class never assigns the node and widget fields, so each is checked for null before use.
   */
  TimeLabel: Label | null = null;
  Bundle_1: Node | null = null;
  Bundle_2: Node | null = null;
  DiamindCount: Label | null = null;
  FreeButton: Button | null = null;
  FreeButtonLock: Node | null = null;
  FreeReceived: Node | null = null;

  /**
   * Tag of the running countdown, or null when there is none.
   */
  _countdownID: number | null = null;
  /**
   * Set before the close that the countdown starts, so a further tick cannot ask for it a second
   * time.
   */
  private _closing = false;

  private get model(): Buy2to1Model {
    return Buy2to1Model.singleton;
  }

  /**
   * Paints first and starts the countdown last, because the countdown writes at once and may close
   * the dialog right here when no time is left.
   */
  override onOpen(fromUI: string, ...uiArgs: unknown[]): void {
    super.onOpen(fromUI, ...uiArgs);
    BroadcastController.singleton.ui.on("UIBuy2to1RefreshButton", this._refreshView, this);
    this._refreshView();
    this._startCountdown();
  }

  override onClose(): void {
    this._stopCountdown();
    // Must name the same event, method and target as the `on` call in `onOpen`, or the closed view
    // would stay subscribed.
    BroadcastController.singleton.ui.off("UIBuy2to1RefreshButton", this._refreshView, this);
    // The push queue passes `finishedCB` to learn that it can move on; a dialog opened without it
    // skips the call.
    this._param[0]?.param?.finishedCB?.();
  }

  onCloseClick(): void {
    uiManager.close(this);
  }

  _refreshView(): void {
    if (!UIHelper.nodeIsValid(this.node)) return;
    const m = this.model;
    const base = m.baseConfig;
    this._refreshBundle(this.Bundle_1, Buy2to1RewardId.Bundle1, shopRow(base?.shop1), true);
    // The second bundle unlocks only once the first is claimed, which enforces the buying order on
    // screen.
    this._refreshBundle(this.Bundle_2, Buy2to1RewardId.Bundle2, shopRow(base?.shop2), m.checkReward(Buy2to1RewardId.Bundle1));
    const bothBought = m.checkReward(Buy2to1RewardId.Bundle1) && m.checkReward(Buy2to1RewardId.Bundle2);
    const freeTaken = m.checkReward(Buy2to1RewardId.Free);
    if (this.FreeButton) {
      // Depends on the bundles alone: one claimed leaves the button locked, both claimed enables
      // it. Taking the reward then hides the node and shows the received mark.
      this.FreeButton.interactable = bothBought;
      this.FreeButton.node.active = !freeTaken;
    }
    if (this.FreeButtonLock) this.FreeButtonLock.active = !bothBought;
    if (this.FreeReceived) this.FreeReceived.active = freeTaken;
    const free = m.rewardList(Buy2to1RewardId.Free);
    // Only the first good of the free reward is written here; an empty list clears the text.
    if (this.DiamindCount) this.DiamindCount.string = free.length > 0 ? `${free[0].count}` : "";
  }

  private _refreshBundle(panel: Node | null, rewardId: number, shop: ShopRow | null, unlocked: boolean): void {
    if (!panel) return;
    const goods = this.model.rewardList(rewardId);
    const slots = panel.getChildByName("ItemParent")?.children ?? [];
    // The slots in the layout drive the loop: with two goods, slots 0 and 1 are filled and the
    // later ones hidden. A slot hidden earlier comes back when a good exists for it.
    slots.forEach((slot, i) => {
      const good = goods[i];
      slot.active = !!good;
      if (!good) return;
      showItemIcon(slot.getChildByName("Icon")?.getComponent(Sprite), good.id);
      const count = slot.getChildByName("Count")?.getComponent(Label);
      if (count) count.string = itemCountText(good.id, good.count);
    });
    const badge = panel.getChildByName("DiscountBG");
    const discount = shop?.showDiscount;
    if (badge) {
      // Without a shop row there is no badge, and the text is written only while the badge shows.
      badge.active = !!shop && hasDiscount(discount);
      const text = badge.getChildByName("Discount")?.getComponent(Label);
      if (text && badge.active) text.string = discountText(discount);
    }
    const received = this.model.checkReward(rewardId);
    const buyNode = panel.getChildByName("BuyButton");
    if (buyNode) {
      // A claimed bundle swaps its buy button for the received mark; a locked one keeps the button
      // visible with its price, but not interactable and with the lock on.
      buyNode.active = !received;
      const button = buyNode.getComponent(Button);
      if (button) button.interactable = unlocked;
      const label = buyNode.getChildByName("Label")?.getComponent(Label);
      if (label && shop) label.string = priceText(shop.price);
      const lock = buyNode.getChildByName("Lock");
      if (lock) lock.active = !unlocked;
    }
    const mark = panel.getChildByName("Received");
    if (mark) mark.active = received;
  }

  onBundle1Click(): void {
    this._buy(this.model.baseConfig?.shop1);
  }

  onBundle2Click(): void {
    this._buy(this.model.baseConfig?.shop2);
  }

  private _buy(shopId: unknown): void {
    const row = shopRow(shopId);
    // The callback is empty because the view does not wait for the result here: it repaints when
    // `UIBuy2to1RefreshButton` is broadcast. An id without a shop row does nothing.
    if (row) PurchaseManager.inst.doPurchase(row.id, () => {});
  }

  onFreeClick(): void {
    const list: RewardEntry[] = this.model.rewardList(Buy2to1RewardId.Free);
    grantRewards(list, SOURCE_EASTER, "");
    uiManager.open(UIID.UIReward, {
      reward: list.map((e) => ({ id: e.id, count: e.count })),
      // The countdown may have closed this dialog while the reward was showing, hence the node
      // check. When `checkClose` answers true, no close is requested from here.
      callFunc: () => {
        if (!this.model.checkClose() && UIHelper.nodeIsValid(this.node)) this.onCloseClick();
      },
    });
    // The claim has to come before the repaint, which reads it back to hide the button and show
    // the received mark.
    this.model.claimReward(Buy2to1RewardId.Free);
    this._refreshView();
  }

  // ---- time left --------------------------------------------------------------------------

  private _startCountdown(): void {
    this._stopCountdown();
    // `everySecond` writes once immediately and returns null if that write already found no time.
    // Its timer runs one second longer than the time left, so 90 seconds give 91 ticks' worth and
    // the last one can see zero and close the dialog.
    this._countdownID = everySecond(this.model.getSurplusTime(), () => this._updateCountdown(), this);
  }

  private _stopCountdown(): void {
    if (this._countdownID !== null) Countdown.deleta(this._countdownID);
    // Clearing the tag makes a second stop harmless, as when the countdown stops itself and
    // `onClose` stops it again.
    this._countdownID = null;
  }

  /**
   * Answering false tells `everySecond` to end its timer. The time left is read from the model on
   * each tick rather than counted down here, so a clock change shows at the next tick.
   */
  _updateCountdown(): boolean {
    const left = this.model.getSurplusTime();
    if (left <= 0 || !UIHelper.nodeIsValid(this.node)) {
      this._stopCountdown();
      if (!this._closing && UIHelper.nodeIsValid(this.node)) {
        this._closing = true;
        this.onCloseClick();
      }
      return false;
    }
    if (this.TimeLabel) this.TimeLabel.string = activityTimeText(left);
    return true;
  }
}
// Runs when the module is loaded, so the class name is registered only after an import of this
// module.
registerComponentClass("UIBuy2to1", UIBuy2to1);
