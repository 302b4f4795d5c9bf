/** The golden pass offer: two products (the pass, and the pass with ten levels), the star chef's details. */
import { ConfigController } from "../../../data/ConfigController";
import { Constant } from "../../../data/GlobalConstant";
import { registerComponentClass } from "../../../engine/scene/component-registry";
import type { Label } from "../../../engine/widgets/label";
import type { ShopRow } from "../../../platform/PurchaseGrantSteps";
import { PurchaseManager } from "../../../platform/PurchaseManager";
import { STAR_CHEF_DETAIL } from "../../../ui/main/UIUpgradeItemCelebrityChef";
import { priceText } from "../../../ui/shop/ShopText";
import { UIID } from "../../../ui_framework/UIConfig";
import { uiManager } from "../../../ui_framework/UIManager";
import { BattlePassCountdownDialog } from "./BattlePassCountdownDialog";
import { BattlePassProcess } from "./BattlePassTypes";

/** The shop row a battle pass product names, or null. */
export function battlePassShopRow(shopId: number): ShopRow | null {
  // An id of 0 or below skips the config lookup. showContent stores 0 for a missing product, so
  // that product gets null here and an empty price.
  return shopId > 0 ? ConfigController.singleton.getLine<ShopRow>(Constant.CONFIG_GAME_CONFIG, Constant.CONFIG_SUB_SHOP, shopId) : null;
}

export class UIBattlePassPurchase extends BattlePassCountdownDialog {
  Price0: Label | null = null;
  Price1: Label | null = null;
  /**
   * 0 stands for "no product"; _buy refuses it with a warning.
   */
  shopId = 0;
  shopId1 = 0;

  protected get requiredProcess(): BattlePassProcess {
    return BattlePassProcess.Active;
  }

  /**
   * Resolves both products and keeps their ids, so each buy button later orders the same id its
   * price was read from.
   */
  protected showContent(): void {
    this.shopId = this.model.GetGiftId("1")?.Bundleid ?? 0;
    this.shopId1 = this.model.GetGiftId("2")?.Bundleid ?? 0;
    const row = battlePassShopRow(this.shopId);
    const row1 = battlePassShopRow(this.shopId1);
    // A missing row blanks the label, so no earlier text is left standing as a price.
    if (this.Price0) this.Price0.string = row ? priceText(row.price) : "";
    if (this.Price1) this.Price1.string = row1 ? priceText(row1.price) : "";
  }

  onBuyClick(): void {
    this._buy(this.shopId);
  }

  onBuyClick1(): void {
    this._buy(this.shopId1);
  }

  /**
   * Shared by both buy buttons. Taps are ignored once the dialog is closing, and an id of 0 stops
   * here before it reaches PurchaseManager.
   */
  private _buy(shopId: number): void {
    if (this._closing) return;
    if (!shopId) {
      console.warn("[UIBattlePassPurchase _buy] no shop row for the product");
      return;
    }
    PurchaseManager.inst.doPurchase(shopId, (ok) => this._purchaseAnswered(ok));
  }

  onDetailClick(): void {
    // The spread hands over a shallow copy, so top-level writes to the argument leave the shared
    // STAR_CHEF_DETAIL unchanged.
    uiManager.open(UIID.UIUpgradeDetailAlert, { ...STAR_CHEF_DETAIL });
  }
}
registerComponentClass("UIBattlePassPurchase", UIBattlePassPurchase);
