/**
 * Writes the prefabs of the upgrade screen, its card templates (device, chef, coin bundle, the
 * battle pass's star chef) and the detail popup under assets/resources/prefab, and adds the pictures they and
 * the cards' code name (card pictures of every map's upgrade lines among them) to the bundles'
 * placeholder lists when the icon pipeline does not draw them. `npm run gen:upgrade-ui` writes
 * them; the output is deterministic and committed.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { drawnPaths } from "./gen-art";
import {
  backdrop,
  button,
  comp,
  frames,
  fullScreen,
  handler,
  ImageList,
  keyText,
  node,
  type PrefabNodeJson,
  picture,
  ref,
  text,
  withGuideMark,
} from "./level-ui/kit";
import { prefab } from "./maps/prefab";
import { commonEnergyNode } from "./shop-ui/energy";

/**
 * Found from this module's own place, so the generator writes to the same folders whatever
 * directory it is started in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..");

const PANEL = "image/ui/common/alert_bg";
const BUTTON = "image/ui/common/btn_confirm";
const MASK = "image/ui/common/mask_bg";
const CLOSE = "image/ui/account/btn_close";
const CARD = "image/ui/upgrade/card_bg";
const HIGHLY = "image/ui/upgrade/highly";
const PIPS = ["image/ui/upgrade/pip_0", "image/ui/upgrade/pip_1"];
/** The padlock of a locked tab (the endless bundle's lock picture). */
const TAB_LOCK = "image/ui/endLess/lock";
/**
 * Item pictures are named by item id: ICON(201) gives image/icon/item/item_icon_201.
 */
const ICON = (id: number) => `image/icon/item/item_icon_${id}`;
/** Currency icons by price type − 1: diamonds, coins. */
const COST_ICONS = [ICON(101), ICON(201)];
/** Chef cards by cuisine. */
const CHEF_TYPES = [1, 2, 3];
/**
 * In the order of CHEF_TYPES, one colour to a cuisine. The first is also the outline the chef
 * card's name has in the prefab.
 */
const CHEF_COLOURS = ["#b2541cff", "#1f5f99ff", "#9c2f5aff"];
const BROWN = "#5a3414ff";
/**
 * The card's root, background, highlight and lock all take this size. The places of the parts
 * inside a card are plain numbers and do not follow it, so a new size means moving them too.
 */
const CARD_SIZE: readonly [number, number] = [250, 400];
const CHEF_CARD_SIZE: readonly [number, number] = [280, 400];
const COST_BUTTON_WIDTH = 224;

/**
 * Class of the screen's component. The click handlers below name it, so it has to match the
 * component put on the root node.
 */
const S = "UIUpgrade";

/** The lock shown over a card whose line is still locked. */
function cardLock(images: ImageList, size: readonly [number, number]): PrefabNodeJson {
  // Starts hidden, and the card's component reaches it by the id "lock". Callers put it last among
  // the children, as later siblings are drawn over earlier ones. The label keeps 10 units free at
  // each side: 230 wide on a 250 card, 260 on a chef card.
  return node("Lock", {
    id: "lock",
    active: false,
    size,
    components: [picture(images, MASK, [64, 64], { color: ref.color("#000000a0") })],
    // Two lines for the languages whose "soon" runs long.
    children: [keyText("Label", "UI_about_to_unlock", [0, 0], { size: [size[0] - 20, 90], fontSize: 30, bold: true, wrap: true, shrink: true, outline: { color: "#000000ff", width: 2 } })],
  });
}

/** The price button of a card: currency icon and amount (or the finished text). */
function costButton(images: ImageList, component: string, y: number): PrefabNodeJson {
  // The click goes to onUpgradeClick of the component named by the caller. The ids costIcon,
  // costLabel and costButton given here are the ones the caller's props refer to, so a card that
  // uses this button needs no nodes of its own for them. The icon starts as coins, the second
  // entry of COST_ICONS.
  return node("CostButton", {
    at: [0, y],
    // Wider than the finished text's 200 units, which it centres.
    size: [COST_BUTTON_WIDTH, 64],
    components: [
      picture(images, BUTTON, [COST_BUTTON_WIDTH, 64], { type: 1, color: ref.color("#5cb85cff") }),
      comp("Button", { transition: 3, zoomScale: 0.92, clickEvents: [handler(component, "onUpgradeClick")] }, "costButton"),
    ],
    children: [
      node("CostIcon", { at: [-70, 2], size: [40, 40], components: [picture(images, COST_ICONS[1], [40, 40], {}, "costIcon")] }),
      text("CostLabel", "", [20, 2], { size: [130, 50], fontSize: 28, bold: true, id: "costLabel", outline: { color: "#2e6b2eff", width: 2 } }),
    ],
  });
}

/**
 * A frame 8 units wider than the card on every side: 266 by 416 round a 250 by 400 card. Callers
 * place it first, under the background, so only that rim shows once it is switched on.
 */
function highlight(images: ImageList, size: readonly [number, number]): PrefabNodeJson {
  return node("Highly", { id: "highly", active: false, size: [size[0] + 16, size[1] + 16], components: [picture(images, HIGHLY, [266, 416], { type: 1 })] });
}

/**
 * Template of a device card. The texts that depend on the line are left empty and are reached
 * through the props, as are the icon, the pips, the price and the lock.
 */
export function normalItemPrefab(images: ImageList): PrefabNodeJson {
  const C = "UIUpgradeItemNormal";
  // Each ref names an id given somewhere in the tree below. Some of those ids are set in the
  // helpers: highly in highlight, lock in cardLock, and the three cost parts in costButton.
  // Renaming an id there breaks the link here.
  const props = {
    Name: ref.comp("name"),
    Highly: ref.node("highly"),
    Icon: ref.comp("icon"),
    AttrName: ref.comp("attrName"),
    AttrNum: ref.comp("attrNum"),
    AttributeParent: ref.node("pips"),
    AttributeFrames: frames(images, PIPS, [26, 16]),
    CostIcon: ref.comp("costIcon"),
    CostLabel: ref.comp("costLabel"),
    CostButton: ref.comp("costButton"),
    Lock: ref.node("lock"),
    CostFrames: frames(images, COST_ICONS, [40, 40]),
  };
  // The order of the children is the drawing order: highlight beneath, lock above everything. The
  // pip row is empty and 0 wide in the prefab; its Layout takes its width from the pips put into
  // it, so the row stays centred at x 0 for any number of them.
  return node("UIUpgradeItemNormal", {
    id: "root",
    size: CARD_SIZE,
    components: [comp(C, props)],
    children: [
      highlight(images, CARD_SIZE),
      node("Background", { size: CARD_SIZE, components: [picture(images, CARD, CARD_SIZE, { type: 1 })] }),
      // Item names run to two lines in some languages.
      text("Name", "", [-12, 168], { size: [190, 60], fontSize: 24, bold: true, color: BROWN, wrap: true, shrink: true, id: "name" }),
      button(images, "DetailButton", C, "onDetailClick", { at: [100, 165], size: [40, 40], image: BUTTON, color: "#4aa3dfff", caption: "i", captionSize: 26 }),
      // A line whose mirrored level line has no picture keeps this plain disc.
      node("Icon", { at: [0, 70], size: [140, 140], components: [picture(images, "image/ui/upgrade/icon_bg", [140, 140], {}, "icon")] }),
      node("AttributeParent", { id: "pips", at: [0, -15], size: [0, 16], components: [comp("Layout", { type: 1, resizeMode: 1, spacingX: 4 })] }),
      text("AttrName", "", [0, -50], { size: [220, 36], fontSize: 24, color: BROWN, id: "attrName" }),
      text("AttrNum", "", [0, -85], { size: [220, 40], fontSize: 30, bold: true, color: "#2e8b2eff", id: "attrNum" }),
      costButton(images, C, -150),
      cardLock(images, CARD_SIZE),
    ],
  });
}

/**
 * Template of a chef card: wider than the others, with two animated figures, a level badge and the
 * service time now and after the upgrade.
 */
export function chefItemPrefab(images: ImageList): PrefabNodeJson {
  // Used for the component on the root and as the target of the price button's click, so both stay
  // the same class.
  const C = "UIUpgradeItemChef";
  // The figures stand on their origin; at this scale their hats stay under the title.
  const slot = (k: number, x: number) =>
    node(`Chef${k}`, {
      at: [x, -36],
      scale: 0.2,
      size: [160, 260],
      components: [comp("Skeleton", { loop: true }, `chef${k}`), comp("RoleClothe")],
    });
  // TitleOutColor, BackFrames and LevelFrames share the order of CHEF_TYPES, so cuisine 2 has
  // entry 1 in each of them. ChefSkeletons takes the skeletons of the two slots, whose ids are
  // built from the slot number: chef0 and chef1.
  const props = {
    TitleOutColor: CHEF_COLOURS.map((c) => ref.color(c)),
    Background: ref.comp("background"),
    BackFrames: frames(images, CHEF_TYPES.map((t) => `image/ui/upgrade/chef_bg_${t}`), CHEF_CARD_SIZE),
    LevelBG: ref.comp("levelBG"),
    LevelFrames: frames(images, CHEF_TYPES.map((t) => `image/ui/upgrade/level_bg_${t}`), [56, 56]),
    Name: ref.comp("name"),
    Highly: ref.node("highly"),
    ChefSkeletons: [ref.comp("chef0"), ref.comp("chef1")],
    Level: ref.comp("level"),
    Arrow: ref.node("arrow"),
    NowTime: ref.comp("nowTime"),
    NextTime: ref.comp("nextTime"),
    MaxLabel: ref.comp("maxLabel"),
    CostIcon: ref.comp("costIcon"),
    CostFrames: frames(images, COST_ICONS, [40, 40]),
    CostLabel: ref.comp("costLabel"),
    CostButton: ref.comp("costButton"),
    Lock: ref.node("lock"),
    LowLevel: ref.node("lowLevel"),
  };
  // The times with their arrow and the MaxLabel lie on the same line, y -102, and overlap when
  // both are shown. The arrow therefore has to be hidden as a node: its id is laid over the result
  // of text(), whose own id option is what the label refs use. LowLevel follows the figures so
  // that it is drawn over them.
  return node("UIUpgradeItemChef", {
    id: "root",
    size: CHEF_CARD_SIZE,
    components: [comp(C, props)],
    children: [
      highlight(images, CHEF_CARD_SIZE),
      node("Background", { size: CHEF_CARD_SIZE, components: [picture(images, "image/ui/upgrade/chef_bg_1", CHEF_CARD_SIZE, { type: 1 }, "background")] }),
      // The level badge in the corner, the name beside it: neither covers the other.
      node("LevelBG", {
        at: [-106, 168],
        size: [48, 48],
        components: [picture(images, "image/ui/upgrade/level_bg_1", [48, 48], {}, "levelBG")],
        children: [text("Level", "", [0, 0], { size: [48, 44], fontSize: 26, bold: true, id: "level" })],
      }),
      text("Name", "", [22, 166], { size: [196, 60], fontSize: 24, bold: true, wrap: true, shrink: true, id: "name", outline: { color: CHEF_COLOURS[0], width: 3 } }),
      slot(0, -55),
      slot(1, 55),
      // Across the figures' feet, clear of their faces.
      node("LowLevel", {
        id: "lowLevel",
        active: false,
        at: [0, -42],
        size: [240, 32],
        components: [picture(images, MASK, [64, 64], { color: ref.color("#c0392bd0") })],
        children: [keyText("Label", "GameGuide_1010503", [0, 0], { size: [228, 30], fontSize: 22, bold: true, shrink: true })],
      }),
      keyText("TimeCaption", "UI_upgrade_service_time", [0, -72], { size: [240, 30], fontSize: 22, color: BROWN }),
      text("NowTime", "", [-70, -102], { size: [90, 36], fontSize: 28, bold: true, color: "#c0392bff", id: "nowTime" }),
      { ...text("Arrow", "→", [0, -102], { size: [40, 36], fontSize: 28, bold: true, color: BROWN }), id: "arrow" },
      text("NextTime", "", [70, -102], { size: [90, 36], fontSize: 28, bold: true, color: "#2e8b2eff", id: "nextTime" }),
      text("MaxLabel", "", [0, -102], { size: [200, 36], fontSize: 28, bold: true, color: "#2e8b2eff", id: "maxLabel" }),
      costButton(images, C, -155),
      cardLock(images, CHEF_CARD_SIZE),
    ],
  });
}

/**
 * Template of the coin offer. It has neither highlight nor lock, and it builds its own button
 * instead of calling costButton, because the click goes to onBuyClick and the price is text alone,
 * without a currency icon.
 */
export function coinBundleItemPrefab(images: ImageList): PrefabNodeJson {
  const C = "UIUpgradeItemCoinBundle";
  const props = {
    Icon: ref.comp("icon"),
    RewardLabel: ref.comp("reward"),
    CostLabel: ref.comp("costLabel"),
    CostButton: ref.comp("costButton"),
    BundleDiscount: ref.comp("discount"),
  };
  // The badge comes last so that it lies over the icon. The icon reaches from x -75 to 75 and the
  // badge, before its tilt, from 32 to 128, which covers the icon's upper right corner and passes
  // the card's edge at 125 by 3 units.
  return node("UIUpgradeItemCoinBundle", {
    id: "root",
    size: CARD_SIZE,
    components: [comp(C, props)],
    children: [
      node("Background", { size: CARD_SIZE, components: [picture(images, CARD, CARD_SIZE, { type: 1, color: ref.color("#fff0b3ff") })] }),
      keyText("Title", "UI_special_offer_title1", [0, 165], { size: [220, 44], fontSize: 28, bold: true, color: "#c0392bff" }),
      node("Icon", { at: [0, 55], size: [150, 150], components: [picture(images, ICON(201), [150, 150], {}, "icon")] }),
      text("RewardLabel", "", [0, -55], { size: [220, 50], fontSize: 36, bold: true, color: BROWN, id: "reward" }),
      node("CostButton", {
        at: [0, -150],
        size: [200, 64],
        components: [
          picture(images, BUTTON, [200, 64], { type: 1, color: ref.color("#f0ad4eff") }),
          comp("Button", { transition: 3, zoomScale: 0.92, clickEvents: [handler(C, "onBuyClick")] }, "costButton"),
        ],
        children: [text("CostLabel", "", [0, 2], { size: [180, 50], fontSize: 30, bold: true, id: "costLabel", outline: { color: "#a0611eff", width: 2 } })],
      }),
      node("Badge", {
        at: [80, 95],
        size: [96, 96],
        angle: -12,
        components: [picture(images, "image/ui/upgrade/discount_badge", [96, 96])],
        children: [text("BundleDiscount", "", [0, 0], { size: [90, 80], fontSize: 22, bold: true, wrap: true, id: "discount" })],
      }),
    ],
  });
}

/**
 * Template of the star chef card. Title and picture are fixed in the prefab, so the component
 * needs only the button and its label.
 */
export function celebrityChefItemPrefab(images: ImageList): PrefabNodeJson {
  const C = "UIUpgradeItemCelebrityChef";
  const props = { ActiveButton: ref.comp("activeButton"), ActiveLabel: ref.comp("activeLabel") };
  // Two buttons call the same component: the "i" goes to onDetailClick and the wide one to
  // onActiveClick.
  return node("UIUpgradeItemCelebrityChef", {
    id: "root",
    size: CARD_SIZE,
    components: [comp(C, props)],
    children: [
      node("Background", { size: CARD_SIZE, components: [picture(images, CARD, CARD_SIZE, { type: 1, color: ref.color("#ffe08aff") })] }),
      keyText("Title", "UI_battlepass_chefinfo_title", [0, 165], { size: [220, 44], fontSize: 28, bold: true, color: "#8b4513ff" }),
      node("Icon", { at: [0, 45], size: [180, 180], components: [picture(images, "image/upgrade/upgrade_icon_celebrity_chef", [180, 180])] }),
      button(images, "DetailButton", C, "onDetailClick", { at: [95, 120], size: [48, 48], image: BUTTON, color: "#3498dbff", caption: "i", captionSize: 30 }),
      node("ActiveButton", {
        at: [0, -150],
        size: [200, 64],
        components: [
          picture(images, BUTTON, [200, 64], { type: 1, color: ref.color("#5cb85cff") }),
          comp("Button", { transition: 3, zoomScale: 0.92, clickEvents: [handler(C, "onActiveClick")] }, "activeButton"),
        ],
        children: [text("ActiveLabel", "", [0, 2], { size: [180, 50], fontSize: 28, bold: true, id: "activeLabel", outline: { color: "#31a403ff", width: 2 } })],
      }),
    ],
  });
}

/**
 * The index of a tab is also the index of its page in PAGE_GROUPS and of its entries in PageAry
 * and ToggleAry. A further tab needs an entry in both lists here and in the [0, 1, 2, 3] lists of
 * upgradePrefab.
 */
const TABS = ["UI_upgrade_tab_1", "UI_upgrade_tab_2", "UI_upgrade_tab_3", "UI_upgrade_tab_4"];
/** Which card containers (by group) each page holds. */
const PAGE_GROUPS = [[1, 2], [3], [4], [5]];
/**
 * Size of the visible window on the cards. Half its width places the content and sets the padding
 * at its end, so those two follow a change made here.
 */
const VIEW: readonly [number, number] = [1300, 440];

/** The staff tab (the first) is a guide target. */
function markFirstTab(k: number, n: PrefabNodeJson): PrefabNodeJson {
  // Wraps only tab 0; the other tabs are returned as they came.
  return k === 0 ? withGuideMark(n, 1010501) : n;
}

/**
 * Builds the screen from small local builders for tabs, pages, counters and arrows. The cards are
 * not in it: the groups are empty, and the card templates are handed over as prefab assets in the
 * props.
 */
export function upgradePrefab(images: ImageList): PrefabNodeJson {
  // Tabs are 200 wide and 210 apart, so their centres are at -540, -330, -120 and 90. They share
  // the handler onToggleClick and are told apart by customEventData, which is the index as a
  // string: "2" for the third tab. Only the first starts checked, as the ToggleContainer round
  // them lets one be on at a time.
  const tab = (k: number) =>
    markFirstTab(k, node(`UpgradeTab${k + 1}`, {
      at: [-540 + k * 210, 262],
      size: [200, 60],
      components: [
        picture(images, BUTTON, [200, 60], { type: 1, color: ref.color("#c9a47aff") }),
        comp(
          "Toggle",
          {
            transition: 3,
            zoomScale: 0.95,
            isChecked: k === 0,
            checkMark: ref.node(`tab${k}Mark`),
            checkEvents: [{ ...handler(S, "onToggleClick"), customEventData: String(k) }],
          },
          `tab${k}`,
        ),
      ],
      children: [
        node("Checkmark", { id: `tab${k}Mark`, size: [200, 60], components: [picture(images, BUTTON, [200, 60], { type: 1, color: ref.color("#f39c32ff") })] }),
        keyText("Label", TABS[k], [0, 2], { size: [190, 50], fontSize: 28, bold: true }),
        // A locked tab: a grey plate that hides the live tab, with a padlock before its name.
        node("Lock", {
          active: false,
          size: [200, 60],
          components: [picture(images, BUTTON, [200, 60], { type: 1, color: ref.color("#9a9188ff") })],
          children: [
            node("Padlock", { at: [-74, 2], size: [34, 34], components: [picture(images, TAB_LOCK, [34, 34])] }),
            keyText("Label", TABS[k], [18, 2], { size: [150, 50], fontSize: 26, bold: true, shrink: true, color: "#ece6deff" }),
          ],
        }),
      ],
    }));
  // Groups count from 1, while pages and tabs count from 0. A group is empty and 0 wide in the
  // prefab, and its Layout widens it as cards are put in, 20 units apart.
  const container = (g: number) =>
    node(`Group${g}`, { id: `group${g}`, size: [0, 410], components: [comp("Layout", { type: 1, resizeMode: 1, spacingX: 20 })] });
  // The anchor is on the left edge, so a page grows to the right as its groups fill. Page 0 holds
  // groups 1 and 2; the other pages hold one group each.
  const page = (k: number) =>
    node(`Page${k + 1}`, {
      id: `page${k}`,
      size: [0, 420],
      anchor: [0, 0.5],
      components: [comp("Layout", { type: 1, resizeMode: 1, spacingX: 20, paddingLeft: 30, paddingRight: 30 })],
      children: PAGE_GROUPS[k].map(container),
    });
  // A currency counter that is a button as a whole. At 210 wide, coins at -420 end at -315 and
  // diamonds at -190 begin at -295; the energy counter at 40 keeps the same gap of 20. The count
  // reads "0" until the screen's component sets it through labelId.
  const counter = (name: string, itemId: number, x: number, labelId: string, method: string) =>
    node(name, {
      at: [x, 340],
      size: [210, 56],
      components: [
        picture(images, PANEL, [210, 56], { type: 1, color: ref.color("#00000080") }),
        comp("Button", { transition: 3, zoomScale: 0.95, clickEvents: [handler(S, method)] }),
      ],
      children: [
        node("Icon", { at: [-82, 0], size: [52, 52], components: [picture(images, ICON(itemId), [52, 52])] }),
        text("Count", "0", [20, 0], { size: [140, 50], fontSize: 28, id: labelId }),
      ],
    });
  // The id is laid over the result of button() so that the props can refer to the node and show
  // it; it starts hidden. The arrows stand at x -635 and 635, partly over the card window, which
  // ends at 650, so they have to come after the ScrollView.
  const arrow = (name: string, id: string, x: number, caption: string, method: string) => ({
    ...button(images, name, S, method, { at: [x, -20], size: [64, 110], image: BUTTON, color: "#f39c32ff", caption, captionSize: 44, active: false }),
    id,
  });
  // The four asset paths must be the ones listed in UPGRADE_UI_PREFABS, or the screen refers to
  // prefabs that are not written. ItemParent starts with group 1, so group g is at index g - 1,
  // while PageAry and ToggleAry are indexed by the page itself.
  const props = {
    NormalItem: ref.asset("prefab/ui/upgrade/UIUpgradeItemNormal", "Prefab"),
    ChefItem: ref.asset("prefab/ui/upgrade/UIUpgradeItemChef", "Prefab"),
    CoinBundleItem: ref.asset("prefab/ui/upgrade/UIUpgradeItemCoinBundle", "Prefab"),
    CelebrityChefItem: ref.asset("prefab/ui/upgrade/UIUpgradeItemCelebrityChef", "Prefab"),
    ScrollView: ref.comp("scrollView"),
    LabelCoin: ref.comp("labelCoin"),
    LabelDiamond: ref.comp("labelDiamond"),
    LabelLevel: ref.comp("labelLevel"),
    Difficulty: ref.comp("difficulty"),
    LowLevel: ref.node("lowLevel"),
    HighlyLeft: ref.node("highlyLeft"),
    HighlyRight: ref.node("highlyRight"),
    PageAry: [0, 1, 2, 3].map((k) => ref.node(`page${k}`)),
    ItemParent: [1, 2, 3, 4, 5].map((g) => ref.node(`group${g}`)),
    ToggleAry: [0, 1, 2, 3].map((k) => ref.comp(`tab${k}`)),
    showType: 0,
  };
  // BlockInputEvents keeps touches from reaching what lies under the screen. The content is
  // anchored on its left edge and placed at -650, the left edge of the 1300-wide window, so the
  // first page shows at the start and everything later runs off to the right, where the Mask cuts
  // it. With this window the right padding is 1300 / 2 - 10 = 640.
  return fullScreen(S, {
    id: "root",
    components: [comp("BlockInputEvents"), comp(S, props)],
    children: [
      backdrop(images),
      node("MainPanel", {
        size: [1365, 768],
        children: [
          node("Panel", { at: [0, -20], size: [1340, 600], components: [picture(images, PANEL, [720, 420], { type: 1, color: ref.color("#f3dfbfff") })] }),
          button(images, "UpgradeClose", S, "onCloseClick", { at: [-630, 340], size: [72, 72], image: CLOSE, color: "#e74c3cff" }),
          counter("UpgradeCoins", 201, -420, "labelCoin", "onCoinClick"),
          counter("UpgradeDiamonds", 101, -190, "labelDiamond", "onDiamondClick"),
          commonEnergyNode(images, { at: [40, 340], size: [210, 56] }),
          text("LabelLevel", "", [330, 340], { size: [360, 56], fontSize: 40, bold: true, id: "labelLevel", outline: { color: "#6b3a1fff", width: 3 } }),
          node("Tabs", { size: [880, 60], components: [comp("ToggleContainer")], children: [0, 1, 2, 3].map(tab) }),
          keyText("DifficultyTitle", "UI_upgrade_desc_1", [390, 262], { size: [260, 50], fontSize: 26, color: BROWN, align: 2 }),
          text("Difficulty", "", [560, 262], { size: [70, 50], fontSize: 34, bold: true, color: "#c0392bff", id: "difficulty" }),
          node("ScrollView", {
            at: [0, -20],
            size: VIEW,
            components: [
              comp("Mask"),
              comp("ScrollView", { content: ref.node("content"), horizontal: true, vertical: false, inertia: true, elastic: true, bounceDuration: 0.3 }, "scrollView"),
            ],
            children: [
              node("Content", {
                id: "content",
                at: [-VIEW[0] / 2, 0],
                size: [VIEW[0], 420],
                anchor: [0, 0.5],
                // Room after the last page, so that at the right end the view's centre lies on it.
                components: [comp("Layout", { type: 1, resizeMode: 1, spacingX: 10, paddingRight: VIEW[0] / 2 - 10 })],
                children: [0, 1, 2, 3].map(page),
              }),
            ],
          }),
          arrow("HighlyLeft", "highlyLeft", -635, "<", "onHighlyLeftClick"),
          arrow("HighlyRight", "highlyRight", 635, ">", "onHighlyRightClick"),
          node("LowLevel", {
            id: "lowLevel",
            active: false,
            at: [-170, -320],
            size: [860, 64],
            components: [picture(images, MASK, [64, 64], { color: ref.color("#c0392be0") })],
            children: [keyText("Label", "GameGuide_1010504", [0, 0], { size: [840, 60], fontSize: 22, bold: true, wrap: true })],
          }),
          withGuideMark(button(images, "UpgradeStart", S, "onStartClick", { at: [520, -320], size: [260, 84], image: BUTTON, color: "#5cb85cff", key: "UI_button_start", captionSize: 36 }), 1010601),
        ],
      }),
    ],
  });
}

/**
 * The popup that shows one item large. The title is fixed, while icon, name and detail are filled
 * in through the props.
 */
export function detailAlertPrefab(images: ImageList): PrefabNodeJson {
  const C = "UIUpgradeDetailAlert";
  // The backdrop comes before the panel so that it lies behind it. The icon ends at x -100 and the
  // texts begin at -80. A long name shrinks to stay on its line, whereas the detail wraps within
  // 170 units of height.
  return fullScreen(C, {
    id: "root",
    components: [comp("BlockInputEvents"), comp(C, { Icon: ref.comp("icon"), Name: ref.comp("name"), Detail: ref.comp("detail"), showType: 1 })],
    children: [
      backdrop(images),
      node("MainPanel", {
        size: [720, 420],
        components: [picture(images, PANEL, [720, 420], { type: 1, color: ref.color("#fff4dcff") })],
        children: [
          keyText("Title", "UI_common_detail", [0, 160], { size: [500, 60], fontSize: 40, bold: true, color: BROWN }),
          node("Icon", { at: [-200, -20], size: [200, 200], components: [picture(images, "image/ui/upgrade/icon_bg", [200, 200], {}, "icon")] }),
          text("Name", "", [110, 70], { size: [380, 50], fontSize: 34, bold: true, color: BROWN, shrink: true, id: "name" }),
          text("Detail", "", [110, -50], { size: [380, 170], fontSize: 26, color: BROWN, wrap: true, id: "detail" }),
          button(images, "CloseButton", C, "onCloseClick", { at: [320, 170], size: [72, 72], image: CLOSE, color: "#e74c3cff" }),
        ],
      }),
    ],
  });
}

/** Each prefab's path in bundle `resources` and its layout. */
export const UPGRADE_UI_PREFABS: readonly { path: string; build: (images: ImageList) => PrefabNodeJson }[] = [
  { path: "prefab/ui/upgrade/UIUpgrade", build: upgradePrefab },
  { path: "prefab/ui/upgrade/UIUpgradeItemNormal", build: normalItemPrefab },
  { path: "prefab/ui/upgrade/UIUpgradeItemChef", build: chefItemPrefab },
  { path: "prefab/ui/upgrade/UIUpgradeItemCoinBundle", build: coinBundleItemPrefab },
  { path: "prefab/ui/upgrade/UIUpgradeItemCelebrityChef", build: celebrityChefItemPrefab },
  { path: "prefab/ui/upgrade/UIUpgradeDetailAlert", build: detailAlertPrefab },
];

/** Maps whose upgrade lines get card pictures. */
const MAPS = [101, 102, 103, 104, 105];
/** Lines whose pictures come from their map's bundle by their own id. */
const MAP_ICON_LINES = new Set([103, 301, 309]);
/**
 * The same size as the icon on the device card, so a placeholder fills it without being stretched.
 */
const CARD_PICTURE: readonly [number, number] = [140, 140];

/**
 * Cells are read as text, which is why ids and levels go through Number before they are compared
 * or put in a path.
 */
type Row = Record<string, string>;

/**
 * The pictures the cards load for every map's lines, by bundle: each level of a line, named by
 * its picture kind (kind 4 mirrors a kind-2 or kind-1 level line, whose pictures are listed too).
 */
export function cardPictures(): Map<string, Set<string>> {
  const out = new Map<string, Set<string>>();
  // Makes the bundle's set at its first picture, so a bundle without pictures has no entry. Being
  // a set, it also drops a path that several rows name.
  const add = (bundle: string, path: string) => {
    if (!out.has(bundle)) out.set(bundle, new Set());
    out.get(bundle)!.add(path);
  };
  for (const mapId of MAPS) {
    // A map without its config file stops the run here with an error, before anything is written.
    const table = JSON.parse(readFileSync(join(root, "assets", "resources", "config", `map${mapId}.json`), "utf8")) as Record<string, Row[]>;
    // A map whose config has no Upgrade table adds no pictures. The table's first row is left out
    // and not read as a level.
    const rows = (table.Upgrade ?? []).slice(1);
    const bundle = `map_${mapId}`;
    for (const r of rows) {
      const id = Number(r.upgradeId);
      const level = Number(r.level);
      // targetId can hold several ids with commas between them, and the first one names the
      // picture: "12,15" gives 12. An empty cell or one that is no number gives 0.
      const target = Number(String(r.targetId).split(",")[0]) || 0;
      const kind = Number(r.prefabType);
      if (MAP_ICON_LINES.has(id)) add(bundle, `image/upgrade/upgrade_icon_${id}_${level}`);
      else if (kind === 1) add("resources", `image/icon/upgrade/upgrade_icon_${id}_${level}`);
      // A level line's pictures by its target are what the cards that mirror it show.
      if (kind === 2) add(bundle, `image/upgrade/upgrade_${target}_${level}`);
      // Unlike the path in resources above, this one is named by the target and lies in the map's
      // bundle. Only rows with targetLevel 1 add it; target 12 at level 3 gives upgrade_icon_12_3.
      if (kind === 1 && Number(r.targetLevel) === 1) add(bundle, `image/icon/upgrade/upgrade_icon_${target}_${level}`);
    }
  }
  return out;
}

export function prefabFile(path: string): string {
  // Prefabs go to resources even when their cards load pictures from a map's bundle. The path
  // comes without its extension.
  return join(root, "assets", "resources", `${path}.prefab`);
}

export function placeholdersFile(bundle: string): string {
  return join(root, "assets", bundle, "_placeholders.json");
}

/** Every prefab's text, and the pictures they and the cards use, by bundle. */
export function buildUpgradeUi(): { texts: Map<string, string>; pictures: Map<string, Map<string, [number, number]>> } {
  // One list is shared by all the builders, which add to it each picture they use.
  const images = new ImageList();
  const texts = new Map<string, string>();
  // The test compares this text with the committed file character by character, so the indent of
  // one space and the final line break count as part of the output.
  for (const p of UPGRADE_UI_PREFABS) texts.set(p.path, `${JSON.stringify(prefab(p.build(images)), null, 1)}\n`);
  // Read only after every prefab is built, since the list fills up during the builds. The copy
  // keeps the card pictures added below out of the ImageList.
  const pictures = new Map<string, Map<string, [number, number]>>([["resources", new Map(images.sizes)]]);
  for (const [bundle, paths] of cardPictures()) {
    if (!pictures.has(bundle)) pictures.set(bundle, new Map());
    // A picture that a prefab already uses keeps the size given there; the others get the card
    // size, each in an array of its own.
    for (const p of paths) if (!pictures.get(bundle)!.has(p)) pictures.get(bundle)!.set(p, [CARD_PICTURE[0], CARD_PICTURE[1]]);
  }
  return { texts, pictures };
}

/** A bundle's placeholder list with the pictures added that it lacks and the icon pipeline does not draw, sorted. */
export function placeholdersWith(current: string, bundle: string, pictures: ReadonlyMap<string, [number, number]>): string {
  // An empty text stands for a bundle without a list and starts a new one.
  const list: Record<string, [number, number]> = current ? JSON.parse(current) : {};
  const drawn = drawnPaths(bundle);
  // Entries are only added. A path already listed keeps its size even if the size asked for now is
  // another, and one that is no longer used stays until it is taken out by hand.
  for (const [path, size] of pictures) if (!(path in list) && !drawn.has(path)) list[path] = size;
  // Each bundle keeps the order its other writers use: the map bundles' lists are written by tools/gen-maps.ts.
  const order = bundle === "resources" ? (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0) : (a: string, b: string) => a.localeCompare(b);
  // The two orders differ in more than speed: by character code "Z" comes before "a", while
  // localeCompare puts "a" first. Using the wrong one would reorder the whole file and fail the
  // test that expects it unchanged.
  const sorted = Object.entries(list).sort(([a], [b]) => order(a, b));
  // Put together by hand to keep each path and its size on one line; JSON.stringify with an indent
  // would spread the two numbers over lines of their own.
  return `{\n${sorted.map(([k, v]) => `  ${JSON.stringify(k)}: [${v[0]}, ${v[1]}]`).join(",\n")}\n}\n`;
}

// Writes only when run as a script. The test imports this module for its builders and must not
// change the files it compares.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { texts, pictures } = buildUpgradeUi();
  for (const [path, body] of texts) {
    const file = prefabFile(path);
    // Does nothing when the folder is already there.
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, body);
    console.log(`wrote ${file}`);
  }
  // Only the folders of the prefabs are made above, so a map's bundle folder has to exist before
  // its list can be written.
  for (const [bundle, list] of pictures) {
    const file = placeholdersFile(bundle);
    let current = "";
    // A list that cannot be read counts as empty, so the first run for a bundle creates the file.
    try {
      current = readFileSync(file, "utf8");
    } catch {
      current = "";
    }
    writeFileSync(file, placeholdersWith(current, bundle, list));
  }
}
