/** The committed shop prefabs are what the generator writes, with every node their code looks up. */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { nodeAt as at, prefabRoot as rootOf } from "./level-ui/prefab-tree";
import { PLACEHOLDERS_FILE, placeholdersWith, prefabFile } from "./gen-level-ui";
import { buildShopUi, SHOP_UI_PREFABS } from "./gen-shop-ui";
import { shippedTable } from "../src/testing/levelWorld";
import { keysIn } from "./level-ui/kit";
import { BUY_ENERGY_PREFAB, DAILY_ADS_PREFAB } from "./shop-ui/energy";
import { MYSTERY_PREFAB, PIGGY_PREFAB } from "./shop-ui/piggy";

/** Names of every node in a prefab's tree. */
function nodeNames(value: unknown, out = new Set<string>()): Set<string> {
  // `out` is handed down through each recursive call, so the whole tree fills one set, and the
  // walk ends because parsed JSON has no cycles.
  if (Array.isArray(value)) for (const v of value) nodeNames(v, out);
  else if (value && typeof value === "object") {
    const rec = value as Record<string, unknown>;
    // A string `name` on a record at whatever depth counts, whichever key led there, so the walk
    // needs no knowledge of how nodes hold their children. Names used twice collapse into one
    // entry.
    if (typeof rec.name === "string") out.add(rec.name);
    for (const v of Object.values(rec)) nodeNames(v, out);
  }
  return out;
}

describe("shop prefabs", () => {
  // Built once while the tests are being collected. `images` fills up as the layouts run, so it is
  // complete only because `buildShopUi` has gone through every prefab before returning.
  const { texts, images } = buildShopUi();

  it.each(SHOP_UI_PREFABS.map((p) => [p.path] as const))("%s is up to date (run npm run gen:shop-ui)", (path) => {
    // The comparison is exact text, including the one-space indent and the final newline, so even
    // a reformatted prefab fails.
    expect(readFileSync(prefabFile(path), "utf8")).toBe(texts.get(path));
  });

  it("lists every image they use that nothing draws among the placeholders", () => {
    const current = readFileSync(PLACEHOLDERS_FILE, "utf8");
    // Merging the images into the committed list has to give back the same text, which means there
    // was nothing left to add.
    expect(placeholdersWith(current, images)).toBe(current);
  });

  // Shared by the four packs that have an ItemParent; UISetSailPack lists its own ids, all under
  // Items.
  const slots = ["MainPanel/ItemParent/DiamondItem", "MainPanel/ItemParent/CoinItem", "MainPanel/Items/Item601", "MainPanel/Items/Item602", "MainPanel/Items/Item603", "MainPanel/Items/Item302"];
  it.each([
    ["prefab/ui/dailyPack/UIDailyPack", [...slots, "MainPanel/TimeBg/Time", "MainPanel/BuyButton/Price", "MainPanel/DiscountBG/Discount", "MainPanel/CloseButton"]],
    ["prefab/ui/failPack/UIFailPack", [...slots, "MainPanel/TimeBg/Time", "MainPanel/BuyButton/Price", "MainPanel/DiscountBG/Discount"]],
    ["prefab/ui/iceBreakPack/UIIceBreakPack", [...slots, "MainPanel/TimeBg/Time", "MainPanel/BuyButton/Price", "MainPanel/DiscountBG/Discount"]],
    ["prefab/ui/newbiePack/UINewbiePack", [...slots, "MainPanel/chanceTip"]],
    ["prefab/ui/setSailPack/UISetSailPack", [101, 201, 302, 601, 602, 603].map((id) => `MainPanel/Items/Item${id}`)],
  ])("%s holds its slots and labels at their paths, every slot hidden", (path, paths) => {
    const root = rootOf(texts.get(path));
    // Filtering down to the missing paths makes a failure print them, where a plain true/false
    // check would not.
    const missing = paths.filter((p) => !at(root, p));
    expect(missing).toEqual([]);
    // The pattern picks slots by path: "MainPanel/Items/Item601" matches, "MainPanel/TimeBg/Time"
    // does not. A slot must carry `active: false` explicitly; one without the field counts as
    // shown.
    const shown = paths.filter((p) => /Item/.test(p) && at(root, p)?.active !== false);
    expect(shown).toEqual([]);
    // Only UINewbiePack is required to have this node, so the fallback to false lets the packs
    // without it pass.
    expect(at(root, "MainPanel/chanceTip")?.active ?? false).toBe(false);
  });

  it.each([
    [MYSTERY_PREFAB, ["MysteryWatchButton", "MysteryLoadingButton", "Dailog", "EffectNode", "Box", "MysteryCloseButton"]],
    [PIGGY_PREFAB, ["MainPanel", "HelpPanel", "TimeBg", "Time", "Tips", "PiggyIcon", "Particle", "Current", "CurrentCount", "LowerNode", "UpNode", "BuyButton", "Price", "HelpButton", "PiggyCloseButton"]],
  ])("%s holds the nodes its code and tests name", (path, names) => {
    // A path the generator doesn't build reads as "{}", which gives an empty set, so the check
    // below reports all its names as missing.
    const have = nodeNames(JSON.parse(texts.get(path) ?? "{}"));
    // Checks presence anywhere in the tree, not position; moving a node to another parent still
    // passes.
    expect(names.filter((n) => !have.has(n))).toEqual([]);
  });
});

/**
 * Nodes common to the four shop cards; ShopBundleItem adds Slot_5 and its title nodes.
 */
const CARD = ["Icon", "ItemParent", "Slot_0", "Count", "DiscountBG", "Discount", "BuyButton", "Layout", "CostIcon", "CostLabel"];

describe("the shop's and the booster purchase dialog's prefabs", () => {
  const { texts } = buildShopUi();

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

describe("energy and daily rewards prefabs", () => {
  const { texts } = buildShopUi();

  it("every text key they show has an English text", () => {
    const keys = new Set<string>();
    // Both dialogs add to the same set, so a key they share is looked up once.
    for (const path of [BUY_ENERGY_PREFAB, DAILY_ADS_PREFAB]) keysIn(JSON.parse(texts.get(path) ?? "{}"), keys);
    const english = new Map<string, string>((shippedTable("Language") as { key: string; "en-US": string }[]).map((r) => [r.key, r["en-US"]]));
    // `!english.get(k)` catches a key with no row as well as one whose English text is empty.
    expect([...keys].filter((k) => !english.get(k))).toEqual([]);
  });

  it.each([
    [BUY_ENERGY_PREFAB, ["EnergyLabel", "RecoverTime", "AdsNode", "AdsButton", "AdsLoading", "BuyButton", "Cost", "CloseButton"]],
    [DAILY_ADS_PREFAB, ["DailyTime", "FreeButton", "AdsButton", "LoadingButton", "EffectNode", "CloseButton"]],
  ])("%s holds the nodes its code and tests name", (path, names) => {
    const have = nodeNames(JSON.parse(texts.get(path) ?? "{}"));
    expect(names.filter((n) => !have.has(n))).toEqual([]);
  });
});
