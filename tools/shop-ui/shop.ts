/**
 * Layouts of the shop (its top bar, the first page and the scrolling main page), its five card
 * templates, and the booster purchase dialog.
 */
import { ALIGN, backdrop, button, comp, fullScreen, ImageList, keyText, node, picture, type PrefabNodeJson, ref, text, widget } from "../level-ui/kit";
import { commonEnergyNode } from "./energy";

/**
 * The same plate image serves the top-bar counters, card backs and offer panels; what differs
 * between them is the size and tint passed to picture.
 */
const PANEL = "image/ui/common/alert_bg";
const BUTTON = "image/ui/common/btn_confirm";
const CLOSE = "image/ui/account/btn_close";
/**
 * Icons of goods and currencies. In this file 101 goes with the diamond counter and prices, 201
 * with the coin counter.
 */
const ICON = (id: number) => `image/icon/item/item_icon_${id}`;
/**
 * A separate id space from ICON: SHOP_ICON(101) is the large picture on the bundle card, not the
 * diamond icon that ICON(101) gives.
 */
const SHOP_ICON = (id: number) => `image/icon/shop/shop_icon_${id}`;
const BROWN = "#6b3a1fff";
const OUTLINE = { color: "#5a3414ff", width: 3 };

export const SHOP_PREFAB = "prefab/ui/shop/UIShop";
export const BUY_ITEM_PREFAB = "prefab/ui/buyItem/UIBuyItem";
/**
 * Builds both the asset references in shopPrefab and the keys of SHOP_PREFABS, so a card's
 * reference and the path it is registered under change together.
 */
const CARD = (name: string) => `prefab/ui/shop/${name}`;

/** Card height; the widths differ by kind. */
const CARD_H = 440;
/**
 * Wide enough for three goods in a row: a slot with a 52 icon is 82 wide, so three take 246 of the
 * 250 that the card's item area has.
 */
const BUNDLE_W = 270;
const SMALL_W = 180;
/** The two pages' area below the top bar. */
const PAGE_Y = -40;
/**
 * Shared by both pages, which occupy the same spot. A 440 high card centred in it leaves 40 free
 * above and below.
 */
const PAGE_H = 520;

/** A balance of the top bar: its icon and its number. */
function counter(images: ImageList, name: string, itemId: number, at: readonly [number, number], labelId: string, labelName: string): PrefabNodeJson {
  // labelId is the id that the view's ref.comp looks up, so it must match the one used there
  // ("labelCoin" or "labelDiamond"); labelName only names the node.
  return node(name, {
    at,
    size: [220, 60],
    components: [picture(images, PANEL, [220, 60], { type: 1, color: ref.color("#00000080") })],
    children: [
      node("Icon", { at: [-80, 0], size: [54, 54], components: [picture(images, ICON(itemId), [54, 54])] }),
      text(labelName, "0", [25, 0], { size: [150, 44], fontSize: 28, bold: true, id: labelId }),
    ],
  });
}

/**
 * The images used are gathered in the list passed in. The default list is not handed back, so a
 * caller that needs it afterwards must pass its own.
 */
export function shopPrefab(images = new ImageList()): PrefabNodeJson {
  // Used as the component type, as the root's name and as the target of the close button's
  // handler, so the three cannot drift apart.
  const S = "UIShop";
  // The references go by id to nodes and components built further down, so each id here must also
  // appear there. Beware of the names: the property MainPanel points to the node "MainPage", not
  // to the node called "MainPanel". The cards are referenced as separate prefabs and are not part
  // of this tree.
  const view = comp(S, {
    showType: 2,
    FirstPanel: ref.node("firstPanel"),
    FirstContent: ref.node("firstContent"),
    MainPanel: ref.node("mainPage"),
    MainScrollView: ref.comp("mainScroll"),
    MainContent: ref.node("mainContent"),
    ShopBundleItem: ref.asset(CARD("ShopBundleItem"), "Prefab"),
    ShopCoinItem: ref.asset(CARD("ShopCoinItem"), "Prefab"),
    ShopDiamondItem: ref.asset(CARD("ShopDiamondItem"), "Prefab"),
    ShopItem: ref.asset(CARD("ShopItem"), "Prefab"),
    ShopMoreItem: ref.asset(CARD("ShopMoreItem"), "Prefab"),
    LabelCoin: ref.comp("labelCoin"),
    LabelDiamond: ref.comp("labelDiamond"),
  });
  // Has no position of its own, since the widget pins it to the top centre. The two counters and
  // the energy node are 220 wide and stand 240 apart (-300, -60, 180), which leaves gaps of 20.
  const top = node("TopPanel", {
    size: [1365, 88],
    components: [widget(ALIGN.TOP | ALIGN.CENTER, { top: 0, horizontalCenter: 0 })],
    children: [
      keyText("Title", "UI_common_shop", [-560, 0], { size: [220, 70], fontSize: 46, bold: true, outline: OUTLINE }),
      counter(images, "CoinBar", 201, [-300, 0], "labelCoin", "LabelCoin"),
      counter(images, "DiamondBar", 101, [-60, 0], "labelDiamond", "LabelDiamond"),
      // Where the reward dialog, opened over the shop, draws its counters too.
      commonEnergyNode(images, { at: [180, 0], id: "shopEnergy", size: [220, 60] }),
    ],
  });
  // The page shown at first, as the main page starts inactive in the same place. It neither
  // scrolls nor masks, so its cards have to fit in 1340: two bundles and four small cards, for
  // example, take 540 + 720 + 5 gaps of 10 = 1310.
  const first = node("FirstPanel", {
    id: "firstPanel",
    at: [0, PAGE_Y],
    size: [1340, PAGE_H],
    children: [node("FirstContent", { id: "firstContent", size: [1340, CARD_H], components: [comp("Layout", { type: 1, resizeMode: 1, spacingX: 10 })] })],
  });
  // Size of the page and of its scroll window. The content inside is anchored at its left edge and
  // placed at -1340 / 2 = -670, so it starts flush with the window's left side and grows to the
  // right as cards are added.
  const VIEW: [number, number] = [1340, PAGE_H];
  // The main page; "MainPanel" is the whole shop, which the dialog manager animates on opening and closing.
  const main = node("MainPage", {
    id: "mainPage",
    active: false,
    at: [0, PAGE_Y],
    size: VIEW,
    children: [
      node("MainScrollView", {
        size: VIEW,
        components: [
          comp("Mask"),
          comp("ScrollView", { content: ref.node("mainContent"), horizontal: true, vertical: false, inertia: true, elastic: true, bounceDuration: 0.3 }, "mainScroll"),
        ],
        children: [
          node("MainContent", {
            id: "mainContent",
            at: [-VIEW[0] / 2, 0],
            size: [VIEW[0], CARD_H],
            anchor: [0, 0.5],
            components: [comp("Layout", { type: 1, resizeMode: 1, spacingX: 16, paddingLeft: 16, paddingRight: 16 })],
          }),
        ],
      }),
    ],
  });
  // Siblings are drawn in order: the backdrop lies under the panel, and inside the panel the paper
  // comes first and the close button last, above the pages. BlockInputEvents on the root keeps
  // touches from reaching what lies beneath the shop.
  return fullScreen(S, {
    id: "root",
    components: [comp("BlockInputEvents"), view],
    children: [
      backdrop(images),
      fullScreen("MainPanel", {
        children: [
          fullScreen("Paper", { components: [picture(images, PANEL, [64, 64], { type: 1, color: ref.color("#f3dfbfff") })] }),
          top,
          first,
          main,
          button(images, "CloseButton", S, "onCloseClick", { at: [620, 340], size: [72, 72], image: CLOSE, color: "#e74c3cff" }),
        ],
      }),
    ],
  });
}

/** A good inside a card: its picture and its count. */
function slot(images: ImageList, i: number, at: readonly [number, number], iconSize: number): PrefabNodeJson {
  // The box grows with the icon: 52 gives a slot of 82 by 86, with the count centred at -28 under
  // the picture. Each slot starts with the same icon and an empty count, so the template itself
  // says nothing about which goods are sold.
  return node(`Slot_${i}`, {
    at,
    size: [iconSize + 30, iconSize + 34],
    children: [
      node("Icon", { at: [0, 12], size: [iconSize, iconSize], components: [picture(images, ICON(201), [iconSize, iconSize])] }),
      text("Count", "", [0, -iconSize / 2 - 2], { size: [iconSize + 40, 32], fontSize: 24, bold: true, color: BROWN }),
    ],
  });
}

/** The buy button: a currency icon (hidden for real money) beside the price, laid out in a row. */
function buyButton(images: ImageList, w: number, y: number): PrefabNodeJson {
  // Unlike the dialog's buttons, this one names no click handler in the layout. Icon and price sit
  // in a Layout instead of at fixed points, so that hiding the icon leaves no gap beside the
  // price. At y -178 the button reaches down to -213, 7 above the card's lower edge.
  return node("BuyButton", {
    at: [0, y],
    size: [w, 70],
    components: [picture(images, BUTTON, [w, 70], { type: 1, color: ref.color("#5cb85cff") }), comp("Button", { transition: 3, zoomScale: 0.92 })],
    children: [
      node("Layout", {
        size: [w - 20, 60],
        components: [comp("Layout", { type: 1, resizeMode: 1, spacingX: 6 })],
        children: [
          node("CostIcon", { size: [44, 44], components: [picture(images, ICON(101), [44, 44])] }),
          text("CostLabel", "", [0, 0], { size: [120, 56], fontSize: 32, bold: true, outline: OUTLINE }),
        ],
      }),
    ],
  });
}

function discountBadge(images: ImageList, at: readonly [number, number]): PrefabNodeJson {
  // Callers place it over a corner, partly outside the card: on a bundle it is centred at x 90 and
  // reaches 138, 3 past the edge at 135; on a small card it reaches 108, 18 past the edge at 90.
  return node("DiscountBG", {
    at,
    size: [96, 96],
    components: [picture(images, "image/ui/result/badge", [96, 96], { color: ref.color("#e74c3cff") })],
    children: [text("Discount", "", [0, 0], { size: [90, 80], fontSize: 24, bold: true, wrap: true })],
  });
}

/**
 * A child node rather than a picture on the card's root, so it has to be the first child or it
 * would cover the other contents.
 */
function cardBack(images: ImageList, w: number, hex: string): PrefabNodeJson {
  return node("Back", { size: [w, CARD_H], components: [picture(images, PANEL, [w, CARD_H], { type: 1, color: ref.color(hex) })] });
}

/** A bundle: title band, picture, six goods in two rows, badge and price. */
export function shopBundleItemPrefab(images = new ImageList()): PrefabNodeJson {
  const w = BUNDLE_W;
  // The goods fill the rows from the left: i % 3 picks the column and i < 3 the upper row. So i =
  // 2 lands at (82, 50) and i = 4 at (0, -50). Rows are 100 apart and a slot is 86 high, so they
  // do not overlap.
  return node("ShopBundleItem", {
    size: [w, CARD_H],
    children: [
      cardBack(images, w, "#ffe3a3ff"),
      node("TitleBG", {
        at: [0, 185],
        size: [w - 20, 56],
        components: [picture(images, PANEL, [w - 20, 56], { type: 1, color: ref.color("#c0392bff") })],
        children: [text("Title", "", [0, 0], { size: [w - 40, 50], fontSize: 26, bold: true, shrink: true, outline: OUTLINE })],
      }),
      node("Icon", { at: [0, 95], size: [110, 110], components: [picture(images, SHOP_ICON(101), [110, 110])] }),
      node("ItemParent", {
        at: [0, -40],
        size: [w - 20, 200],
        children: [0, 1, 2, 3, 4, 5].map((i) => slot(images, i, [((i % 3) - 1) * 82, i < 3 ? 50 : -50], 52)),
      }),
      discountBadge(images, [w / 2 - 45, 110]),
      buyButton(images, w - 50, -178),
    ],
  });
}

/** A diamond pack, coin pack or energy and booster offer: picture, one good, badge and price. */
function smallCard(images: ImageList, name: string, hex: string, icon: number): PrefabNodeJson {
  const w = SMALL_W;
  // Uses the same node names as the bundle card (Icon, ItemParent, Slot_0, DiscountBG, BuyButton),
  // but has no title band and a single, larger slot. Renaming a node in one template breaks that
  // match.
  return node(name, {
    size: [w, CARD_H],
    children: [
      cardBack(images, w, hex),
      node("Icon", { at: [0, 100], size: [130, 130], components: [picture(images, SHOP_ICON(icon), [130, 130])] }),
      node("ItemParent", { at: [0, -40], size: [w - 20, 120], children: [slot(images, 0, [0, 0], 60)] }),
      discountBadge(images, [w / 2 - 30, 200]),
      buyButton(images, w - 30, -178),
    ],
  });
}

/** The card that leads from the first page to the main page. */
export function shopMoreItemPrefab(images = new ImageList()): PrefabNodeJson {
  // The whole card is the button, so the picture and the Button component sit on the root itself.
  // It has no price, goods or badge.
  return node("ShopMoreItem", {
    size: [SMALL_W, CARD_H],
    components: [picture(images, PANEL, [SMALL_W, CARD_H], { type: 1, color: ref.color("#8e44adff") }), comp("Button", { transition: 3, zoomScale: 0.95 })],
    children: [
      node("Icon", { at: [0, 60], size: [120, 120], components: [picture(images, "image/icon/shop/shop_more", [120, 120])] }),
      keyText("Label", "UI_more_discounts_name", [0, -90], { size: [SMALL_W - 16, 120], fontSize: 28, bold: true, wrap: true, outline: OUTLINE }),
    ],
  });
}

// ---- the booster purchase dialog ------------------------------------------------------------

export function buyItemPrefab(images = new ImageList()): PrefabNodeJson {
  const B = "UIBuyItem";
  // One component object that withBlock puts into both purchase buttons; a change to it therefore
  // applies to both.
  const block = comp("ButtonBlock", { BlockTime: 0.5 });
  // The ids tie these parts to props below. For pictures the id is the last argument of picture,
  // because the view refers to the picture component and not to its node.
  const one = node("ItemOffer", {
    at: [-215, -20],
    size: [390, 420],
    components: [picture(images, PANEL, [390, 420], { type: 1, color: ref.color("#ffe3a3ff") })],
    children: [
      node("ItemIcon", { at: [0, 110], size: [130, 130], components: [picture(images, "image/buyItem/buy_item_icon_601", [130, 130], {}, "itemIcon")] }),
      text("ItemName", "", [0, 20], { size: [360, 44], fontSize: 32, bold: true, color: BROWN, id: "itemName" }),
      text("ItemDetail", "", [0, -45], { size: [350, 80], fontSize: 24, color: BROWN, wrap: true, id: "itemDetail" }),
      button(images, "DiamondButton", B, "onBuyItemClick", {
        at: [0, -150],
        size: [240, 76],
        image: BUTTON,
        color: "#5cb85cff",
        children: [
          node("Diamond", { at: [-50, 0], size: [44, 44], components: [picture(images, ICON(101), [44, 44])] }),
          text("ItemPrice", "0", [20, 0], { size: [120, 60], fontSize: 34, bold: true, outline: OUTLINE, id: "itemPrice" }),
        ],
      }),
    ],
  });
  // The mirror of the single offer: centred at 215 and 390 wide, it spans 20 to 410, against -410
  // to -20 on the left. It has a node id because the view also holds the offer as a whole. The
  // badge is written out here, not made by discountBadge, since its label needs an id.
  const bundle = node("BundleOffer", {
    id: "bundleNode",
    at: [215, -20],
    size: [390, 420],
    components: [picture(images, PANEL, [390, 420], { type: 1, color: ref.color("#ffd0a3ff") })],
    children: [
      node("BundleBG", { at: [0, 70], size: [360, 220], components: [picture(images, "image/buyItem/buy_item_bg_601", [360, 220], {}, "bundleBG")] }),
      text("BundleName", "", [0, 175], { size: [300, 44], fontSize: 30, bold: true, color: BROWN, id: "bundleName" }),
      node("BundleItemIcon", { at: [-80, 60], size: [100, 100], components: [picture(images, "image/buyItem/buy_item_icon_601", [100, 100], {}, "bundleItemIcon")] }),
      text("BundleItemCount", "", [-80, -10], { size: [140, 44], fontSize: 32, bold: true, outline: OUTLINE, id: "bundleItemCount" }),
      node("DiamondIcon", { at: [80, 60], size: [90, 90], components: [picture(images, ICON(101), [90, 90])] }),
      text("DiamondCount", "", [80, -10], { size: [140, 44], fontSize: 32, bold: true, outline: OUTLINE, id: "diamondCount" }),
      node("DiscountBG", {
        at: [150, 170],
        size: [96, 96],
        components: [picture(images, "image/ui/result/badge", [96, 96], { color: ref.color("#e74c3cff") })],
        children: [text("BundleDiscount", "", [0, 0], { size: [90, 80], fontSize: 24, bold: true, wrap: true, id: "bundleDiscount" })],
      }),
      button(images, "BuyButton", B, "onBuyBundleClick", {
        at: [0, -150],
        size: [240, 76],
        image: BUTTON,
        color: "#f39c12ff",
        children: [text("BundlePrice", "", [0, 0], { size: [200, 60], fontSize: 34, bold: true, outline: OUTLINE, id: "bundlePrice" })],
      }),
    ],
  });
  // Adds the block to an offer's purchase button after the offer is built, changing the node in
  // place and returning it so that the call can stand in the list of children.
  const withBlock = (n: PrefabNodeJson) => {
    // Looks at direct children only and by name. If a button is renamed or nested deeper, nothing
    // is found and the optional chaining skips the push without an error.
    const b = n.children?.find((c) => c.name === "DiamondButton" || c.name === "BuyButton");
    b?.components?.push(block);
    return n;
  };
  // The close button sits on the corner: centred at (420, 250) and 72 wide, it sticks out 6 past
  // the panel's edges at 450 and 280.
  const panel = node("MainPanel", {
    size: [900, 560],
    components: [picture(images, PANEL, [900, 560], { type: 1, color: ref.color("#fff4dcff") })],
    children: [
      keyText("Title", "UI_buy_item_title", [0, 235], { size: [600, 56], fontSize: 40, bold: true, color: BROWN }),
      withBlock(one),
      withBlock(bundle),
      button(images, "CloseButton", B, "onCloseClick", { at: [420, 250], size: [72, 72], image: CLOSE, color: "#e74c3cff" }),
    ],
  });
  // Each id must exist in one of the two offers above. All but BundleNode refer to components;
  // BundleNode refers to the node of the whole right-hand offer.
  const props = {
    showType: 2,
    ItemName: ref.comp("itemName"),
    ItemIcon: ref.comp("itemIcon"),
    ItemDetail: ref.comp("itemDetail"),
    ItemPrice: ref.comp("itemPrice"),
    BundleName: ref.comp("bundleName"),
    BundleBG: ref.comp("bundleBG"),
    BundleItemIcon: ref.comp("bundleItemIcon"),
    BundleItemCount: ref.comp("bundleItemCount"),
    DiamondCount: ref.comp("diamondCount"),
    BundlePrice: ref.comp("bundlePrice"),
    BundleDiscount: ref.comp("bundleDiscount"),
    BundleNode: ref.node("bundleNode"),
  };
  return fullScreen(B, { id: "root", components: [comp("BlockInputEvents"), comp(B, props)], children: [backdrop(images), panel] });
}

/** Prefabs of this file, by their path in `resources`. */
export const SHOP_PREFABS: Readonly<Record<string, (images: ImageList) => PrefabNodeJson>> = {
  [SHOP_PREFAB]: shopPrefab,
  [CARD("ShopBundleItem")]: shopBundleItemPrefab,
  // The three small cards share one builder and differ in name, tint and picture. The arrow
  // functions are needed because smallCard takes more than the image list that the table's type
  // allows for. The name passed matches the last part of the key.
  [CARD("ShopDiamondItem")]: (images) => smallCard(images, "ShopDiamondItem", "#d6f0ffff", 2),
  [CARD("ShopCoinItem")]: (images) => smallCard(images, "ShopCoinItem", "#fff0b3ff", 1001),
  [CARD("ShopItem")]: (images) => smallCard(images, "ShopItem", "#e3f7d4ff", 2001),
  [CARD("ShopMoreItem")]: shopMoreItemPrefab,
  [BUY_ITEM_PREFAB]: buyItemPrefab,
};
