/** The committed shop prefabs are what the generator writes, with every node their code looks up. */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { PLACEHOLDERS_FILE, placeholdersWith, prefabFile } from "./gen-level-ui";
import { buildShopUi, SHOP_UI_PREFABS } from "./gen-shop-ui";

/** Names of every node in a prefab's tree. */
function nodeNames(value: unknown, out = new Set<string>()): Set<string> {
  if (Array.isArray(value)) for (const v of value) nodeNames(v, out);
  else if (value && typeof value === "object") {
    const rec = value as Record<string, unknown>;
    if (typeof rec.name === "string") out.add(rec.name);
    for (const v of Object.values(rec)) nodeNames(v, out);
  }
  return out;
}

const CARD = ["Icon", "ItemParent", "Slot_0", "Count", "DiscountBG", "Discount", "BuyButton", "Layout", "CostIcon", "CostLabel"];

describe("shop prefabs", () => {
  const { texts, images } = buildShopUi();

  it.each(SHOP_UI_PREFABS.map((p) => [p.path] as const))("%s is up to date (run npm run gen:shop-ui)", (path) => {
    expect(readFileSync(prefabFile(path), "utf8")).toBe(texts.get(path));
  });

  it("lists every image they use that nothing draws among the placeholders", () => {
    const current = readFileSync(PLACEHOLDERS_FILE, "utf8");
    expect(placeholdersWith(current, images)).toBe(current);
  });

  it.each([
    ["prefab/ui/shop/UIShop", ["TopPanel", "Title", "LabelCoin", "LabelDiamond", "CoinBar", "DiamondBar", "CommonEnergy", "CloseButton", "FirstPanel", "FirstContent", "MainPanel", "MainPage", "MainScrollView", "MainContent"]],
    ["prefab/ui/shop/ShopBundleItem", [...CARD, "Slot_5", "TitleBG", "Title"]],
    ["prefab/ui/shop/ShopDiamondItem", CARD],
    ["prefab/ui/shop/ShopCoinItem", CARD],
    ["prefab/ui/shop/ShopItem", CARD],
    ["prefab/ui/buyItem/UIBuyItem", ["ItemName", "ItemIcon", "ItemDetail", "ItemPrice", "DiamondButton", "BundleName", "BundleBG", "BundleItemIcon", "BundleItemCount", "DiamondCount", "BundlePrice", "BundleDiscount", "BuyButton", "CloseButton"]],
  ])("%s holds the nodes its code and tests name", (path, names) => {
    const have = nodeNames(JSON.parse(texts.get(path) ?? "{}"));
    expect(names.filter((n) => !have.has(n))).toEqual([]);
  });
});
