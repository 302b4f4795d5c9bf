/** The level bundle offer: five pass levels, its price and discount badge. */
import { registerComponentClass } from "../../../engine/scene/component-registry";
import type { Label } from "../../../engine/widgets/label";
import { PurchaseManager } from "../../../platform/PurchaseManager";
import { discountText, hasDiscount, priceText } from "../../../ui/shop/ShopText";
import { BattlePassCountdownDialog } from "./BattlePassCountdownDialog";
import { BattlePassProcess } from "./BattlePassTypes";
import { battlePassShopRow } from "./UIBattlePassPurchase";

export class UIBattlePassGiftPack extends BattlePassCountdownDialog {
  Price: Label | null = null;
  Discount: Label | null = null;
  /**
   * Filled by showContent from the bundle row's Bundleid. 0 means no row was found, and onBuyClick
   * then warns and starts no purchase.
   */
  shopId = 0;

  protected get requiredProcess(): BattlePassProcess {
    return BattlePassProcess.Active;
  }

  /** Opened from the main screen only: nothing of the queue to report. */
  protected override get reportsToQueue(): boolean {
    return false;
  }

  protected showContent(): void {
    this.shopId = this.model.GetGiftId("3")?.Bundleid ?? 0;
    const row = battlePassShopRow(this.shopId);
    // Without a shop row the price is emptied, so no price from the scene or an earlier showing
    // stays on the button.
    if (this.Price) this.Price.string = row ? priceText(row.price) : "";
    const badge = this.Discount?.node.parent;
    // shown is true only when row exists, which is why the discount line below can read row
    // without a check of its own.
    const shown = !!row && hasDiscount(row.showDiscount);
    if (badge) badge.active = shown;
    if (shown && this.Discount) this.Discount.string = discountText(row.showDiscount);
  }

  onBuyClick(): void {
    // A tap that lands while the dialog is already closing must not start a purchase.
    if (this._closing) return;
    if (!this.shopId) {
      console.warn("[UIBattlePassGiftPack onBuyClick] no shop row for the level bundle");
      return;
    }
    // The answer comes later through the callback, and the inherited _purchaseAnswered handles
    // both outcomes.
    PurchaseManager.inst.doPurchase(this.shopId, (ok) => this._purchaseAnswered(ok));
  }
}
registerComponentClass("UIBattlePassGiftPack", UIBattlePassGiftPack);
