/** The upgrade screen's coin bundle: a pack of coins for real money, bought through the store. */
import { ConfigController } from "../../data/ConfigController";
import { Constant } from "../../data/GlobalConstant";
import { Component } from "../../engine/scene/component";
import { registerComponentClass } from "../../engine/scene/component-registry";
import type { Button } from "../../engine/widgets/button";
import type { Label } from "../../engine/widgets/label";
import type { Sprite } from "../../engine/widgets/sprite";
import { PurchaseManager } from "../../platform/PurchaseManager";
import type { ShopRow } from "../../platform/PurchaseGrantSteps";
import type { CoinGiftRow } from "../shop/GiftPackModel";
import { discountText, hasDiscount, priceText } from "../shop/ShopText";
import { numberList } from "./UpgradeCardShared";

/**
 * The card depends on refreshItem running first: it stores both rows, and the buy handler works
 * only from what was stored there.
 */
export class UIUpgradeItemCoinBundle extends Component {
  Icon: Sprite | null = null;
  RewardLabel: Label | null = null;
  CostLabel: Label | null = null;
  CostButton: Button | null = null;
  BundleDiscount: Label | null = null;

  _coinBundleData: CoinGiftRow | null = null;
  /**
   * Null until refreshItem finds the Shop row named by the bundle's shopId; while it is null,
   * onBuyClick does nothing.
   */
  _shopData: ShopRow | null = null;

  refreshItem(row: CoinGiftRow): void {
    this._coinBundleData = row;
    const shop = ConfigController.singleton.getLine<ShopRow>(Constant.CONFIG_GAME_CONFIG, Constant.CONFIG_SUB_SHOP, row.shopId);
    this._shopData = shop;
    // itemCount is read as a list of numbers and its first entry is the coin amount shown; an
    // empty list shows 0.
    if (this.RewardLabel) this.RewardLabel.string = `${numberList(row.itemCount)[0] ?? 0}`;
    // Without its Shop row the card offers nothing it cannot sell.
    if (this.CostButton) this.CostButton.interactable = !!shop;
    if (this.CostLabel) this.CostLabel.string = shop ? priceText(shop.price) : "";
    // The badge is the discount label's parent node, so switching it off hides the label too, even
    // though the label keeps its last text.
    const badge = this.BundleDiscount?.node.parent;
    const discount = shop?.showDiscount;
    if (badge) badge.active = hasDiscount(discount);
    // One line: the badge of this card reads "60% OFF".
    if (this.BundleDiscount && hasDiscount(discount)) this.BundleDiscount.string = discountText(discount).replace("\n", " ");
  }

  onBuyClick(): void {
    if (!this._shopData) return;
    // The purchase goes by the Shop row's id, not the bundle's own. The callback is empty, so this
    // card does not redraw itself afterwards.
    PurchaseManager.inst.doPurchase(Number(this._shopData.id), () => {});
  }
}
registerComponentClass("UIUpgradeItemCoinBundle", UIUpgradeItemCoinBundle);
