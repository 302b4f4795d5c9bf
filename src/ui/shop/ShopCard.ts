/** Fills one shop card from its offer row: title, contents, picture, discount badge and price. */
import { ConfigController } from "../../data/ConfigController";
import { Constant, ShopItemType } from "../../data/GlobalConstant";
import { LanguageManager } from "../../data/LanguageManager";
import { SpriteFrame } from "../../engine/assets/kinds";
import type { Node } from "../../engine/scene/node";
import { Label } from "../../engine/widgets/label";
import { Sprite } from "../../engine/widgets/sprite";
import { itemCountText } from "../../events/other/EventTexts";
import type { ShopRow } from "../../platform/PurchaseGrantSteps";
import { ITEM_ICON_PREFIX } from "../../ui_framework/AnimationUtils";
import { UIHelper } from "../../ui_framework/UIHelper";
import type { UIView } from "../../ui_framework/UIView";
import type { StoreItemRow } from "./ShopModel";
import { discountText, hasDiscount, priceText } from "./ShopText";

/** The card prefab of each offer type (the dialog's property names); types without one get no card. */
export const SHOP_CARD_KIND: Readonly<Record<string, "ShopBundleItem" | "ShopDiamondItem" | "ShopCoinItem" | "ShopItem">> = {
  [ShopItemType.Bundle]: "ShopBundleItem",
  [ShopItemType.Diamond]: "ShopDiamondItem",
  [ShopItemType.Gold]: "ShopCoinItem",
  [ShopItemType.Energy]: "ShopItem",
};

/**
 * The offer row's id and "/spriteFrame" complete the path.
 */
export const SHOP_ICON_PREFIX = "image/icon/shop/shop_icon_";

/** Loads a picture into a sprite for the dialog; a late or failed load changes nothing. */
export function loadPicture(view: UIView, sprite: Sprite | null | undefined, path: string): void {
  if (!sprite) return;
  // The load may finish after the dialog has closed or the card has gone, so both nodes are
  // checked before the frame is cached with the view and shown. On failure the sprite keeps the
  // picture it had.
  view.load(path, SpriteFrame, (err: Error | null, frame: SpriteFrame | null) => {
    if (err || !frame || !UIHelper.nodeIsValid(view.node) || !UIHelper.nodeIsValid(sprite.node)) return;
    view.cacheAsset(frame);
    sprite.spriteFrame = frame;
  });
}

/**
 * Null when the path or its label is missing; callers then skip that text, so card prefabs may
 * differ in their parts.
 */
function labelAt(card: Node, path: string): Label | null {
  return card.getChildByPath(path)?.getComponent(Label) ?? null;
}

/** Everything a card shows, except its buy handler. */
export function fillShopCard(card: Node, row: StoreItemRow, view: UIView): void {
  // Only offers with an iapId have a Shop row. For the others shop stays null, which hides the
  // discount badge and leaves the price to the row's own price field.
  const shop = row.iapId ? ConfigController.singleton.getLine<ShopRow>(Constant.CONFIG_GAME_CONFIG, Constant.CONFIG_SUB_SHOP, row.iapId) : null;
  const lang = LanguageManager.inst;
  if (row.itemType === ShopItemType.Bundle) {
    const title = labelAt(card, "TitleBG/Title");
    if (title) title.string = row.name ? lang.getString(row.name) : "";
  }
  const slots = card.getChildByName("ItemParent");
  if (slots) {
    slots.active = !!row.showSaleIcon;
    if (row.showSaleIcon) {
      // A cell that is not a list counts as empty, which hides every slot instead of throwing.
      const items = Array.isArray(row.items) ? row.items : [];
      const counts = Array.isArray(row.itemsCount) ? row.itemsCount : [];
      // The prefab's slots set how many goods can show. With three slots and two items the third
      // slot is hidden; items beyond the last slot are not drawn.
      slots.children.forEach((slot, i) => {
        slot.active = i < items.length;
        if (!slot.active) return;
        loadPicture(view, slot.getChildByName("Icon")?.getComponent(Sprite), `${ITEM_ICON_PREFIX}${items[i]}/spriteFrame`);
        const count = slot.getChildByName("Count")?.getComponent(Label);
        // A missing or unreadable count is passed on as 0.
        if (count) count.string = itemCountText(items[i], Number(counts[i]) || 0);
      });
    }
  }
  loadPicture(view, card.getChildByName("Icon")?.getComponent(Sprite), `${SHOP_ICON_PREFIX}${row.id}/spriteFrame`);
  const badge = card.getChildByName("DiscountBG");
  if (badge) {
    badge.active = !!shop && hasDiscount(shop.showDiscount);
    const discount = labelAt(card, "DiscountBG/Discount");
    // The badge is active only when shop is set, so the non-null assertion holds.
    if (badge.active && discount) discount.string = discountText(shop!.showDiscount);
  }
  // A price list holds an item id and then an amount: [201, 500] shows the icon of item 201 and
  // the text 500. An empty or absent list means the price comes from the Shop row.
  const price = Array.isArray(row.price) ? row.price : [];
  const costIcon = card.getChildByPath("BuyButton/Layout/CostIcon");
  const cost = labelAt(card, "BuyButton/Layout/CostLabel");
  if (price.length === 0) {
    if (costIcon) costIcon.active = false;
    // With neither a price list nor a Shop row the label is blanked, so no placeholder text from
    // the prefab remains.
    if (cost) cost.string = shop ? priceText(shop.price) : "";
  } else {
    if (costIcon) {
      // Switched on explicitly, since an earlier fill without a price list would have hidden it.
      costIcon.active = true;
      loadPicture(view, costIcon.getComponent(Sprite), `${ITEM_ICON_PREFIX}${price[0]}/spriteFrame`);
    }
    if (cost) cost.string = `${price[1]}`;
  }
}
