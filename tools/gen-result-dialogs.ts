/**
 * Writes the prefabs of the level's result dialogs (win, lose, lose tips, revive, reward and
 * its item), the level card's landing effect, and the
 * placeholder sizes of the images they name. `npm run gen:result-ui` writes them;
 * the output is deterministic and committed.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { comp, label, node, type PrefabNodeJson, prefab, ref, sprite } from "./maps/prefab";
import { drawnPaths } from "./gen-art";
import { ImageList } from "./level-ui/kit";
import { commonEnergyNode } from "./shop-ui/energy";
import { piggyBankButtonNode } from "./shop-ui/piggy";
import { battlePassButtonNode, patienceButtonNode } from "./ranked-ui/buttons";

/**
 * Paths are taken from this module's own place, one level above its folder, so the tool writes to
 * the same files whatever directory it is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const RESOURCES = join(root, "assets", "resources");

type XY = readonly [number, number];

// ---- images -------------------------------------------------------------------------------

const MASK = "image/ui/common/mask_bg";
/**
 * Used with sprite type 1 for cards, counters and message bars of many sizes; the tint passed by
 * the caller tells them apart.
 */
const PANEL = "image/ui/common/alert_bg";
const BUTTON = "image/ui/common/btn_confirm";
const CLOSE = "image/ui/account/btn_close";
/**
 * The id may be a number such as 201 or a word such as "customer", since it is only pasted into
 * the path.
 */
const ICON = (id: number | string) => `image/icon/item/item_icon_${id}`;

/** Images first named here that no icon shows (tools/gen-art.ts draws the others), with their placeholder sizes. */
export const RESULT_IMAGES: Readonly<Record<string, [number, number]>> = {
  "image/ui/result/line": [6, 360],
};

// ---- small builders -----------------------------------------------------------------------

const FULL = { alignFlags: 45, top: 0, bottom: 0, left: 0, right: 0 };
const BROWN = "#6b3a1fff";
const WHITE = "#ffffffff";

/**
 * The 1365 by 768 size is the one written into the prefab; the Widget holds all four margins at
 * zero. Extra components follow the Widget in the order given.
 */
function fullScreen(name: string, components: ReturnType<typeof comp>[] = [], children: PrefabNodeJson[] = [], id?: string): PrefabNodeJson {
  return node(name, { id, size: [1365, 768], components: [comp("Widget", FULL), ...components], children });
}

/**
 * The last two hex digits of the colour decide how much shows through: "#000000c8" has an alpha of
 * 200 out of 255.
 */
function backdrop(name: string, hex: string, id?: string): PrefabNodeJson {
  return fullScreen(name, [sprite(MASK, { color: ref.color(hex) })], [], id);
}

/**
 * The defaults for omitted fields are applied in `text`, not here. `id` names the label component
 * rather than its node, so it is reached with `ref.comp`.
 */
interface TextOptions {
  id?: string;
  at?: XY;
  size?: number;
  width?: number;
  color?: string;
  bold?: boolean;
  active?: boolean;
  wrap?: boolean;
  height?: number;
  /** Where the node stands on its box: a label that sizes itself to its text grows away from it. */
  anchor?: XY;
}

/** A label; `key` makes it a localised one, otherwise `text` is fixed. */
function text(name: string, o: TextOptions & ({ key: string } | { text: string })): PrefabNodeJson {
  // Line height and box height follow from the font size unless a height is given. Size 28 gives a
  // line height of 35 and a box 42 high; size 30 rounds 37.5 up to 38 and gives 45.
  const size = o.size ?? 30;
  const components = [
    label("key" in o ? "" : o.text, {
      fontSize: size,
      lineHeight: Math.round(size * 1.25),
      color: ref.color(o.color ?? BROWN),
      horizontalAlign: 1,
      verticalAlign: 1,
      overflow: o.wrap ? 2 : 0,
      enableWrapText: !!o.wrap,
      ...(o.bold ? { isBold: true } : {}),
    }),
  ];
  // The label must stay the first component, because the id is put on entry 0 and the views'
  // references rely on finding the label there. The localising component is appended afterwards
  // for the same reason.
  const labelComp = components[0];
  if (o.id) labelComp.id = o.id;
  if ("key" in o) components.push(comp("LocalizedLabel", { key: o.key }));
  return node(name, {
    at: o.at,
    anchor: o.anchor,
    active: o.active,
    size: [o.width ?? 400, o.height ?? Math.round(size * 1.5)],
    components,
  });
}

/**
 * `id` names the node and `sprId` the sprite component on it. Pick the one that matches how the
 * reference is made: `ref.node` for the first, `ref.comp` for the second. A `scale` of 0 is passed
 * on as it is, which lets an icon start out invisible.
 */
function image(name: string, path: string, size: XY, o: { at?: XY; id?: string; scale?: number; active?: boolean; color?: string; children?: PrefabNodeJson[]; sprId?: string } = {}): PrefabNodeJson {
  const spr = sprite(path, o.color ? { color: ref.color(o.color) } : {});
  if (o.sprId) spr.id = o.sprId;
  return node(name, { id: o.id, at: o.at, scale: o.scale, active: o.active, size, components: [spr], children: o.children });
}

/** A button calling `handler` of the dialog component on the root (id "root"). */
function button(
  name: string,
  handler: string,
  component: string,
  o: { at?: XY; size?: XY; path?: string; color?: string; id?: string; btnId?: string; children?: PrefabNodeJson[]; active?: boolean },
): PrefabNodeJson {
  // The click is bound by plain strings: `component` has to be the name of the view on the root
  // and `handler` one of its methods. The compiler checks neither, so renaming a method in a view
  // means changing it here too.
  const btn = comp(
    "Button",
    {
      transition: 3,
      zoomScale: 0.92,
      clickEvents: [{ target: ref.node("root"), component, handler, customEventData: "" }],
    },
    o.btnId,
  );
  // `id` goes on the node and `btnId` on the Button component. A view that shows or hides the
  // button refers to the first, as with "boxClose"; one that needs the component refers to the
  // second, as with "adsButton".
  return node(name, {
    id: o.id,
    at: o.at,
    active: o.active,
    size: o.size ?? [260, 84],
    components: [sprite(o.path ?? BUTTON, { color: ref.color(o.color ?? "#5cb85cff"), type: 1 }), btn],
    children: o.children,
  });
}

/**
 * Children are placed relative to the panel's own position, so a card can be moved through `at`
 * without touching what is in it.
 */
function panel(name: string, size: XY, children: PrefabNodeJson[], o: { at?: XY; id?: string; color?: string; active?: boolean } = {}): PrefabNodeJson {
  return node(name, {
    id: o.id,
    at: o.at,
    active: o.active,
    size,
    components: [sprite(PANEL, { color: ref.color(o.color ?? "#fff4dcff"), type: 1 })],
    children,
  });
}

/** The dialog's root: full screen, blocking touches, carrying its view component. */
function dialogRoot(name: string, view: ReturnType<typeof comp>, children: PrefabNodeJson[], extra: ReturnType<typeof comp>[] = []): PrefabNodeJson {
  // The id "root" is what every button's click event targets, so it must stay on this node.
  // Components in `extra`, such as the win dialog's Animation, are placed before the view.
  return node(name, {
    id: "root",
    size: [1365, 768],
    components: [comp("Widget", FULL), comp("BlockInputEvents"), ...extra, view],
    children,
  });
}

/** A counter of the top bar: its icon and its number. */
function counter(name: string, itemId: number, at: XY, iconId: string, labelId?: string, iconScale?: number): PrefabNodeJson {
  // An icon that rests at a smaller scale gets a larger box so that it looks the same size. At 0.7
  // the side is 52 / 0.7, rounded to 74, which is drawn at about 52 again. Without `labelId` the
  // number is left out and the null entry is filtered away.
  return panel(
    name,
    [210, 56],
    [
      image("Icon", ICON(itemId), iconScale ? [Math.round(52 / iconScale), Math.round(52 / iconScale)] : [52, 52], { at: [-82, 0], id: iconId, scale: iconScale }),
      labelId ? text("Count", { text: "0", at: [20, 0], size: 28, width: 140, color: WHITE, id: labelId }) : null,
    ].filter((c): c is PrefabNodeJson => !!c),
    { at, color: "#00000080" },
  );
}

/** The advert and continue buttons of a result dialog, side by side; either alone stands in the middle. */
function resultButtons(component: string): PrefabNodeJson[] {
  // The advert button comes first and so stands on the left. Its "Loading" child is the last one
  // and has the button's full 260 by 84 size, so while active it covers the icon and the title.
  // The ids used here are the same in both dialogs, whose views refer to them by these names.
  const buttons = [
    button("AdsButton", "onAdsClicked", component, {
      color: "#f0ad4eff",
      btnId: "adsButton",
      children: [
        image("Video", "image/ui/result/icon_video", [40, 40], { at: [-95, 0] }),
        // "Coins + 50%" runs long in some languages: it shrinks beside the video icon.
        text("Title", { text: "", at: [20, 0], size: 28, width: 190, color: WHITE, bold: true, wrap: true, id: "adsTitle" }),
        node("Loading", {
          id: "adsLoading",
          size: [260, 84],
          components: [sprite(BUTTON, { color: ref.color("#8a8a8aff"), type: 1 })],
          children: [text("Label", { key: "UI_adstask_button_02", size: 26, width: 240, color: WHITE })],
        }),
      ],
    }),
    button("RewardButton", "onContinueClicked", component, {
      btnId: "rewardButton",
      children: [text("Label", { key: "UI_button_continue", size: 30, width: 230, color: WHITE, bold: true })],
    }),
  ];
  // The width of 580 is two buttons of 260 plus the spacing of 60, which puts their centres at
  // -160 and 160. The Layout places them again when one is switched off, so neither button has a
  // fixed position of its own.
  return [node("Buttons", { at: [0, -200], size: [580, 84], components: [comp("Layout", { type: 1, resizeMode: 1, spacingX: 60 })], children: buttons })];
}

/**
 * The two label ids and the coin icon's id come from the caller and must match the references in
 * its view. The fresh image list only satisfies the energy counter's builder; nothing here reads
 * it afterwards.
 */
const topBar = (labelCoin: string, labelDiamond: string, iconCoin: string) =>
  node("TopBar", {
    at: [0, 340],
    size: [900, 60],
    children: [
      counter("CoinBar", 201, [-300, 0], iconCoin, labelCoin),
      counter("DiamondBar", 101, [-60, 0], "diamondIcon", labelDiamond),
      commonEnergyNode(new ImageList(), { at: [180, 0], size: [210, 56] }),
    ],
  });

// ---- the dialogs --------------------------------------------------------------------------

const WIN_CLIPS = ["WinUIOpenNone", "WinUIOpen", "WinUIOpenKey1", "WinUIOpenKey2", "WinUIOff", "WinUIBoxRewardKey1", "WinUIBoxRewardKey2", "WinUIBoxOpen"];

/**
 * The view is wired by id to nodes built further down, so an id has to be changed in both places
 * at once. The ids belong to one prefab: the lose dialog uses "labelCoin" and "adsButton" again
 * for its own nodes.
 */
function winPrefab(): PrefabNodeJson {
  const clips = WIN_CLIPS.map((c) => ref.asset(`animation/win/${c}`, "AnimationClip"));
  // `MoneyIcon` is the large coin beside the amount won, while `CoinIcon` is the one in the top
  // bar. `BoxProgress` and `BoxCloseButton` point to nodes that start inactive.
  const view = comp("UIWin", {
    showType: 2,
    LabelCoin: ref.comp("labelCoin"),
    LabelDiamond: ref.comp("labelDiamond"),
    MoneyIcon: ref.node("moneyIcon"),
    CoinIcon: ref.node("coinIcon"),
    WinCoin: ref.comp("winCoin"),
    BoxProgress: ref.node("boxProgress"),
    KeyNumberLabel: ref.comp("keyNumber"),
    BoxCloseButton: ref.node("boxClose"),
    AdsButtonTitle: ref.comp("adsTitle"),
    AdsButton: ref.comp("adsButton"),
    AdsLoading: ref.node("adsLoading"),
    RewardButton: ref.comp("rewardButton"),
    EarnedKeys: ref.node("earnedKeys"),
  });
  // The whole background acts as a Continue button and calls the same handler as the real one.
  // That handler can therefore be reached from two places.
  const tapToContinue = comp("Button", { transition: 0, clickEvents: [{ target: ref.node("root"), component: "UIWin", handler: "onContinueClicked", customEventData: "" }] });
  // Later children lie over earlier ones, so the panel's buttons stay above the full-screen tap
  // area. With keys won, the rows take 80 + 12 + 90 + 12 + 120 = 314, which around y 26 spans 183
  // down to -131. That fits between the title, which ends at 199, and the buttons, which begin at
  // -158. Without the key row the block is 222 high. The two earned keys start at scale 0 and stay
  // unseen until they are scaled up.
  return dialogRoot(
    "UIWin",
    view,
    [
      fullScreen("Background", [sprite(MASK, { color: ref.color("#000000c8") }), tapToContinue]),
      topBar("labelCoin", "labelDiamond", "coinIcon"),
      panel("Panel", [760, 560], [
        text("Title", { key: "UI_level_success_title", at: [0, 235], size: 48, width: 600, bold: true }),
        // The rows between the title and the buttons, centred as a block: without keys won, their
        // row is left out and the others close up.
        node("Rows", {
          at: [0, 26],
          size: [400, 0],
          components: [comp("Layout", { type: 2, resizeMode: 1, spacingY: 12, verticalDirection: 1 })],
          children: [
            node("EarnedKeys", {
              id: "earnedKeys",
              size: [200, 80],
              children: [image("Key1", ICON(1001), [70, 70], { at: [-50, 0], scale: 0 }), image("Key2", ICON(1001), [70, 70], { at: [50, 0], scale: 0 })],
            }),
            node("WinRow", {
              size: [400, 90],
              children: [image("MoneyIcon", ICON(201), [80, 80], { at: [-90, 0], id: "moneyIcon" }), text("WinCoin", { text: "0", at: [50, 0], size: 56, width: 220, bold: true, id: "winCoin" })],
            }),
            node("BoxRow", {
              size: [400, 120],
              children: [
                image("Box", "image/ui/result/key_box", [150, 120], { at: [-60, 0] }),
                node("KeyRow", {
                  at: [110, 0],
                  size: [200, 60],
                  children: [
                    image("Key", ICON(1001), [48, 48], { at: [-70, 0] }),
                    // The count and the total meet at the slash: "2/10".
                    text("KeyNumber", { text: "0", at: [10, 0], anchor: [1, 0.5], size: 34, width: 60, id: "keyNumber" }),
                    text("KeyTotal", { text: "/10", at: [10, 0], anchor: [0, 0.5], size: 34, width: 70 }),
                  ],
                }),
              ],
            }),
          ],
        }),
        node("BoxProgress", {
          id: "boxProgress",
          active: false,
          at: [0, -150],
          size: [420, 60],
          components: [sprite(PANEL, { color: ref.color("#ffe08aff"), type: 1 })],
          children: [text("Label", { key: "UI_key_box_title", size: 30, width: 400, bold: true })],
        }),
        button("BoxCloseButton", "onBoxCloseClick", "UIWin", { at: [340, 240], size: [72, 72], path: CLOSE, color: "#e74c3cff", id: "boxClose", active: false }),
        ...resultButtons("UIWin"),
      ]),
      text("TapHint", { key: "Guide_common_tap", at: [0, -330], size: 26, width: 700, color: WHITE }),
      // Its images come with the main screen's button.
      piggyBankButtonNode(undefined, "winPiggyBank", [-520, 60]),
      // The level's keys and likes fly into these as the player continues.
      battlePassButtonNode(new ImageList(), "winBattlePass", [-520, 220]),
      patienceButtonNode(new ImageList(), "winPatience", [-520, -100]),
    ],
    [comp("Animation", { clips, playOnLoad: false })],
  );
}

/**
 * Unlike the win dialog, the backdrop here has no button, so the player leaves through the buttons
 * in the panel. The button ids come from `resultButtons` and have to agree with the references
 * below.
 */
function losePrefab(): PrefabNodeJson {
  // `CoinIcon` refers to the top bar's coin. The icon in CoinRow carries no id and is only a
  // picture beside the amount.
  const view = comp("UILose", {
    showType: 2,
    LabelCoin: ref.comp("labelCoin"),
    LabelDiamond: ref.comp("labelDiamond"),
    CoinIcon: ref.node("coinIcon"),
    LoseCoin: ref.comp("loseCoin"),
    AdsButtonTitle: ref.comp("adsTitle"),
    AdsButton: ref.comp("adsButton"),
    AdsLoading: ref.node("adsLoading"),
    RewardButton: ref.comp("rewardButton"),
  });
  return dialogRoot("UILose", view, [
    backdrop("Background", "#000000c8"),
    topBar("labelCoin", "labelDiamond", "coinIcon"),
    panel(
      "Panel",
      [760, 520],
      [
        text("Title", { key: "UI_level_fail_title", at: [0, 210], size: 48, width: 600, bold: true }),
        image("Sad", "image/ui/result/fail_customer", [110, 110], { at: [0, 110], color: "#bdbdbdff" }),
        node("CoinRow", {
          at: [0, 0],
          size: [400, 90],
          children: [image("CoinIcon", ICON(201), [80, 80], { at: [-90, 0] }), text("LoseCoin", { text: "0", at: [50, 0], size: 56, width: 220, bold: true, id: "loseCoin" })],
        }),
        ...resultButtons("UILose"),
      ],
    ),
  ]);
}

/**
 * The customer picture begins exactly on `StartPos`, at (-560, 250). Move both together, or the
 * picture will no longer begin at the marker.
 */
function loseTipsPrefab(): PrefabNodeJson {
  // `Hollow` is a component reference to the one on the veil, whose node has the separate id
  // "veil". The other three are node references.
  const view = comp("UILoseTips", {
    showType: 1,
    Hollow: ref.comp("hollow"),
    StartPos: ref.node("startPos"),
    FailCustomer: ref.node("failCustomer"),
    Tips: ref.node("tips"),
  });
  // The veil comes first, so the customer and the message lie over it. Its colour is fully opaque
  // black, and the message bar starts inactive.
  return dialogRoot("UILoseTips", view, [
    fullScreen("Veil", [sprite(MASK, { color: ref.color("#000000ff") }), comp("Hollow", {}, "hollow")], [], "veil"),
    node("StartPos", { id: "startPos", at: [-560, 250], size: [10, 10] }),
    image("FailCustomer", "image/ui/result/fail_customer", [90, 90], { at: [-560, 250], id: "failCustomer" }),
    node("Tips", {
      id: "tips",
      at: [0, -60],
      active: false,
      size: [620, 96],
      components: [sprite(PANEL, { color: ref.color("#fff4dcff"), type: 1 })],
      children: [text("Label", { key: "UI_level_lose_tips", size: 36, width: 580, bold: true, color: "#c0392bff" })],
    }),
  ]);
}

/** One offer card of the revive dialog: the effect displays, the text and its button. */
function offer(prefix: "Ads" | "Diamond", o: { at: XY; id: string; buttonChildren: PrefabNodeJson[]; handler: string; color: string; extra?: PrefabNodeJson[] }): PrefabNodeJson {
  // The lower-case prefix builds the ids, so "Ads" yields "adsTime", "adsTips" and "adsButton",
  // and "Diamond" yields the matching set. The view in `resurrectPrefab` spells these names out,
  // so a change to the pattern must be made there as well.
  const lower = prefix === "Ads" ? "ads" : "diamond";
  // The guest, the time and the customer count share the upper part of the card and all start
  // inactive. The tips box is 90 high around y -20, so its top edge is at 25, which is also the y
  // of the guest's holder. The time box has no id; the view is given only the label inside it.
  // Nodes in `extra` come last and so lie over the button.
  return panel(
    `Resurrect${prefix}`,
    [320, 400],
    [
      // The guest stands on the tips, low enough that its hat stays inside the card.
      node(`${prefix}CustomerParent`, { id: `${lower}CustomerParent`, at: [0, 25], size: [160, 160], active: false }),
      node(`${prefix}TimeBox`, {
        at: [0, 90],
        size: [200, 100],
        active: false,
        children: [image("Icon", "image/ui/result/icon_time", [72, 72], { at: [-50, 0] }), text(`${prefix}Time`, { text: "", at: [40, 0], size: 40, width: 110, bold: true, id: `${lower}Time` })],
      }),
      image(`${prefix}CustomerCount`, "image/icon/item/item_icon_customer", [90, 90], { at: [0, 90], id: `${lower}CustomerCount`, active: false }),
      text(`${prefix}Tips`, { text: "", at: [0, -20], size: 24, width: 290, height: 90, wrap: true, id: `${lower}Tips` }),
      button(`${prefix}Button`, o.handler, "UIResurrect", { at: [0, -140], size: [240, 80], color: o.color, btnId: `${lower}Button`, children: o.buttonChildren }),
      ...(o.extra ?? []),
    ],
    { at: o.at, id: o.id },
  );
}

/**
 * The dialog offers three cards: an advert, a diamond price and a bundle. The first two share the
 * `offer` builder, while the bundle card is laid out by hand because it also has a name, item
 * slots and a discount badge.
 */
function resurrectPrefab(): PrefabNodeJson {
  // Five slots stand 60 apart around the middle, at x -120, -60, 0, 60 and 120. Each is 56 wide,
  // so 4 remain between neighbours, and the row runs from -148 to 148, inside the 300 of its
  // parent. Names count from 1, so index 0 becomes "Slot1".
  const slots = [0, 1, 2, 3, 4].map((i) =>
    node(`Slot${i + 1}`, {
      at: [-120 + i * 60, 0],
      size: [56, 80],
      children: [image("Icon", ICON(201), [50, 50], { at: [0, 10] }), text("Count", { text: "", at: [0, -28], size: 18, width: 60 })],
    }),
  );
  // The names on the left are the view's properties and the strings are ids in the tree below.
  // Labels are referenced as components and the things to show or hide as nodes, so each id has to
  // sit on the matching kind.
  const view = comp("UIResurrect", {
    showType: 1,
    Tips: ref.comp("tips"),
    ResurrectAds: ref.node("resurrectAds"),
    AdsLine: ref.node("adsLine"),
    AdsTime: ref.comp("adsTime"),
    AdsCustomerCount: ref.node("adsCustomerCount"),
    AdsCustomerParent: ref.node("adsCustomerParent"),
    AdsTips: ref.comp("adsTips"),
    AdsButton: ref.comp("adsButton"),
    AdsLoading: ref.node("adsLoading"),
    ResurrectDiamond: ref.node("resurrectDiamond"),
    DiamondTime: ref.comp("diamondTime"),
    DiamondCustomerCount: ref.node("diamondCustomerCount"),
    DiamondCustomerParent: ref.node("diamondCustomerParent"),
    DiamondTips: ref.comp("diamondTips"),
    DiamondPrice: ref.comp("diamondPrice"),
    BundlePanel: ref.node("bundlePanel"),
    BundlePatience: ref.node("bundlePatience"),
    BundleCustomerCount: ref.node("bundleCustomerCount"),
    BundleTime: ref.comp("bundleTime"),
    BundleName: ref.comp("bundleName"),
    BundleItemParent: ref.node("bundleItems"),
    BundlePrice: ref.comp("bundlePrice"),
    BundleDiscount: ref.comp("bundleDiscount"),
  });
  // This line is a RichText rather than a `text` label so that pictures can stand among the words.
  // The keys of `imageAtlas` are the names by which its content can use them; an icon not listed
  // here has no frame to draw from.
  const richTips = node("Tips", {
    at: [0, 205],
    size: [1000, 40],
    components: [
      comp(
        "RichText",
        {
          string: "",
          fontSize: 28,
          lineHeight: 36,
          maxWidth: 1000,
          horizontalAlign: 1,
          fontColor: ref.color(BROWN),
          imageAtlas: {
            item_icon_customer: ref.spriteFrame(ICON("customer")),
            item_icon_201: ref.spriteFrame(ICON(201)),
          },
        },
        "tips",
      ),
    ],
  });
  // The cards are 320 wide and centred at -370, 0 and 370, which leaves 50 between them. The
  // dividing line at -185 is the middle of the first gap, between -210 and -160. The advert's
  // loading cover has the same position and size as that card's button, so the two must be moved
  // together. On the bundle card, the patience, time and customer displays share the spot at y 62
  // and start inactive.
  return dialogRoot("UIResurrect", view, [
    backdrop("Background", "#000000b4"),
    panel("MainPanel", [1120, 640], [
      text("Title", { key: "UI_revive_title", at: [0, 275], size: 44, width: 700, bold: true }),
      button("CloseButton", "onCloseClick", "UIResurrect", { at: [520, 280], size: [72, 72], path: CLOSE, color: "#e74c3cff" }),
      richTips,
      offer("Ads", {
        at: [-370, -40],
        id: "resurrectAds",
        handler: "onAdsClick",
        color: "#f0ad4eff",
        buttonChildren: [image("Video", "image/ui/result/icon_video", [40, 40], { at: [-70, 0] }), text("Label", { key: "UI_button_watch", at: [20, 0], size: 30, width: 150, color: WHITE, bold: true })],
        extra: [
          node("AdsLoading", {
            id: "adsLoading",
            at: [0, -140],
            size: [240, 80],
            components: [sprite(BUTTON, { color: ref.color("#9e9e9eff"), type: 1 })],
            children: [text("Label", { key: "UI_adstask_button_02", size: 26, width: 220, color: WHITE })],
          }),
        ],
      }),
      image("AdsLine", "image/ui/result/line", [6, 360], { at: [-185, -40], id: "adsLine", color: "#c8a27aff" }),
      offer("Diamond", {
        at: [0, -40],
        id: "resurrectDiamond",
        handler: "onDiamondClick",
        color: "#2e86c1ff",
        buttonChildren: [image("Diamond", ICON(101), [44, 44], { at: [-60, 0] }), text("DiamondPrice", { text: "", at: [20, 0], size: 32, width: 140, color: WHITE, bold: true, id: "diamondPrice" })],
      }),
      panel(
        "BundlePanel",
        [320, 400],
        [
          text("BundleName", { key: "UI_special_revice_title", at: [-30, 170], size: 24, width: 240, bold: true, id: "bundleName" }),
          text("Desc", { key: "UI_revive_pack_desc", at: [0, 122], size: 18, width: 290, height: 48, wrap: true }),
          image("BundlePatience", "image/ui/result/icon_patience", [72, 72], { at: [0, 62], id: "bundlePatience", active: false }),
          node("BundleTimeBox", {
            at: [0, 62],
            size: [200, 80],
            active: false,
            children: [image("Icon", "image/ui/result/icon_time", [60, 60], { at: [-45, 0] }), text("BundleTime", { text: "", at: [40, 0], size: 34, width: 110, bold: true, id: "bundleTime" })],
          }),
          image("BundleCustomerCount", "image/icon/item/item_icon_customer", [72, 72], { at: [0, 62], id: "bundleCustomerCount", active: false }),
          node("BundleItems", { id: "bundleItems", at: [0, -30], size: [300, 80], children: slots }),
          image("Badge", "image/ui/result/badge", [76, 76], {
            at: [132, 178],
            color: "#e74c3cff",
            children: [text("BundleDiscount", { text: "", size: 18, width: 70, height: 52, color: WHITE, bold: true, wrap: true, id: "bundleDiscount" })],
          }),
          button("BuyButton", "onBuyBundleClick", "UIResurrect", {
            at: [0, -140],
            size: [240, 80],
            color: "#27ae60ff",
            children: [text("BundlePrice", { text: "", size: 32, width: 220, color: WHITE, bold: true, id: "bundlePrice" })],
          }),
        ],
        { at: [370, -40], id: "bundlePanel", color: "#ffe8c0ff" },
      ),
    ]),
  ]);
}

/** The reward dialog's boosters, in their top-bar order. */
export const REWARD_BOOSTERS = [601, 602, 603] as const;

/**
 * One booster counter of the reward dialog's top bar: where that booster's goods land, showing
 * the count owned. It takes no taps (the full-screen close button lies over the bar).
 */
function boosterCounter(itemId: number, at: XY): PrefabNodeJson {
  // The label is built directly because `text` has no outline options. The outline keeps the white
  // number readable where it overlaps the icon.
  const count = label("0", { fontSize: 22, lineHeight: 26, color: ref.color(WHITE), horizontalAlign: 1, verticalAlign: 1, isBold: true, enableOutline: true, outlineColor: ref.color("#000000ff"), outlineWidth: 2 });
  // The item's id is part of each component id, which keeps the three counters apart within one
  // prefab: booster 601 gets "rewardItemCount601". `GameItem` below refers to the same name.
  count.id = `rewardItemCount${itemId}`;
  // `GameItem` needs the icon's sprite component, so the image is given `sprId` and not `id`. Its
  // own id, such as "rewardItem601", is what the reward view lists in `GameItems`.
  return node(`Booster_${itemId}`, {
    at,
    size: [64, 64],
    components: [
      sprite(PANEL, { color: ref.color("#00000080"), type: 1 }),
      comp("GameItem", { ItemId: itemId, Icon: ref.comp(`rewardItemIcon${itemId}`), Count: ref.comp(`rewardItemCount${itemId}`) }, `rewardItem${itemId}`),
    ],
    children: [
      image("Icon", ICON(itemId), [56, 56], { sprId: `rewardItemIcon${itemId}` }),
      node("Count", { at: [22, -22], size: [44, 30], components: [count] }),
    ],
  });
}

/**
 * The item list starts out empty: the view holds a reference to the RewardItem prefab and to the
 * node its copies belong under. That prefab is written by this same tool, so its path here must
 * match its key in `RESULT_PREFABS`.
 */
function rewardPrefab(): PrefabNodeJson {
  // `GameItems` follows the order of `REWARD_BOOSTERS`, as do the counters in the top bar. The id
  // "commonEnergyIconNode" is not set in this function; it has to come from the node that
  // `commonEnergyNode` builds.
  const view = comp("UIReward", {
    showType: 1,
    Background: ref.node("shade"),
    ItemPtefab: ref.asset("prefab/ui/reward/RewardItem", "Prefab"),
    ItemParent: ref.node("items"),
    LabelCoin: ref.comp("labelCoin"),
    LabelDiamond: ref.comp("labelDiamond"),
    IconCoin: ref.node("coinIcon"),
    IconDiamond: ref.node("diamondIcon"),
    IconEnergy: ref.node("commonEnergyIconNode"),
    GameItems: REWARD_BOOSTERS.map((id) => ref.comp(`rewardItem${id}`)),
    CloseButton: ref.comp("closeButton"),
  });
  // The order of the children matters: the close button lies over the shade and the top bar, and
  // the title and items lie over the button. The boosters stand at (i - 1) * 80, so at -80, 0 and
  // 80. The items node starts with no width, and its Layout spaces what is added: three items of
  // 140 with gaps of 30 take 480.
  return dialogRoot("UIReward", view, [
    backdrop("Shade", "#00000096", "shade"),
    node("TopBar", {
      at: [0, 340],
      size: [1160, 64],
      children: [
        // The coin and diamond icons pulse between 1 and their rest scale 0.7 when goods land.
        counter("CoinBar", 201, [-460, 0], "coinIcon", "labelCoin", 0.7),
        counter("DiamondBar", 101, [-230, 0], "diamondIcon", "labelDiamond", 0.7),
        commonEnergyNode(new ImageList(), { at: [0, 0], size: [210, 56] }),
        node("GameItems", {
          at: [240, 0],
          size: [240, 64],
          children: REWARD_BOOSTERS.map((id, i) => boosterCounter(id, [(i - 1) * 80, 0])),
        }),
      ],
    }),
    fullScreen(
      "CloseButton",
      [comp("Button", { transition: 0, clickEvents: [{ target: ref.node("root"), component: "UIReward", handler: "onCloseClick", customEventData: "" }] }, "closeButton")],
      [],
    ),
    node("MainPanel", {
      size: [900, 400],
      children: [
        text("Title", { key: "UI_reward_title", at: [0, 150], size: 52, width: 800, bold: true, color: "#ffd54fff" }),
        node("Items", {
          id: "items",
          at: [0, 0],
          size: [0, 160],
          components: [comp("Layout", { type: 1, resizeMode: 1, spacingX: 30 })],
        }),
        // At the foot of the screen, clear of the buttons of a dialog beneath.
        text("TapHint", { key: "Guide_common_tap", at: [0, -330], size: 26, width: 700, color: WHITE }),
      ],
    }),
  ]);
}

/**
 * The glow comes before the icon so that it lies behind it. There are no ids and no view component
 * here, so code that fills in an item depends on the child names and their order. The width of 140
 * is what the reward dialog's row is spaced by.
 */
function rewardItemPrefab(): PrefabNodeJson {
  return node("RewardItem", {
    size: [140, 160],
    children: [
      image("MoneyIconBackGlowParticle", "image/ui/result/item_glow", [150, 150], { at: [0, 10], color: "#fff59dc0" }),
      image("Icon", ICON(201), [96, 96], { at: [0, 10] }),
      text("Count", { text: "", at: [0, -65], size: 28, width: 140, color: WHITE, bold: true }),
    ],
  });
}

/** The level card's landing effect: its skeleton plays "animation" when asked. */
function landingEffectPrefab(): PrefabNodeJson {
  // No animation is named here, so the prefab only supplies the skeleton and the caller starts the
  // clip by its name. `loop` is false because the effect is meant to run through once per landing.
  return node("LevelTargetEffect", {
    size: [160, 160],
    components: [comp("Skeleton", { skeletonData: ref.asset("spine/LevelTargetEffect/LevelTargetEffect", "SkeletonData"), loop: false })],
  });
}

/** Every prefab this tool writes, by its path in `resources` (no extension). */
export const RESULT_PREFABS: Readonly<Record<string, () => PrefabNodeJson>> = {
  "prefab/ui/win/UIWin": winPrefab,
  "prefab/ui/lose/UILose": losePrefab,
  "prefab/ui/game/UILoseTips": loseTipsPrefab,
  "prefab/ui/resurrect/UIResurrect": resurrectPrefab,
  "prefab/ui/reward/UIReward": rewardPrefab,
  "prefab/ui/reward/RewardItem": rewardItemPrefab,
  "prefab/effect/LevelTargetEffect": landingEffectPrefab,
};

/** The file's text of one prefab. */
export function resultPrefabText(path: string): string {
  // The layout is built anew on each call, so no nodes are shared between two results. The
  // one-space indent and the final newline are part of the committed text. An unknown path throws,
  // since there is no function to call.
  return `${JSON.stringify(prefab(RESULT_PREFABS[path]()), null, 1)}\n`;
}

export function resultPrefabFile(path: string): string {
  // The path is a key of `RESULT_PREFABS`, without an extension; the folders in it become folders
  // under the resources directory.
  return join(RESOURCES, `${path}.prefab`);
}

/** The resources placeholder list with this tool's images merged in (other entries and their order kept). */
export function resultPlaceholdersText(current: string): string {
  // Parsing keeps the order of the paths. Setting one that already exists changes its value in
  // place, and a new one goes to the end, so a second run over the result gives the same text.
  const list: Record<string, unknown> = JSON.parse(current);
  const drawn = drawnPaths("resources");
  // An image that the art tool draws needs no placeholder, so it is not added from here.
  for (const [k, v] of Object.entries(RESULT_IMAGES)) if (!drawn.has(k)) list[k] = v;
  // Each entry takes one line, and a space is put after the commas in its value: a size of 6 by
  // 360 is written as [6, 360]. The test compares the whole file, so this spacing must not change
  // by itself.
  const lines = Object.entries(list).map(([k, v]) => `  ${JSON.stringify(k)}: ${JSON.stringify(v).replace(/,/g, ", ")}`);
  return `{\n${lines.join(",\n")}\n}\n`;
}

/**
 * The list is both input and output: it is read, merged and written back to the same path, which
 * is why entries from elsewhere survive.
 */
export const PLACEHOLDERS_FILE = join(RESOURCES, "_placeholders.json");

// Files are written only when this module is the script being run. The test imports it for its
// functions and must not overwrite the very files it compares.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  for (const path of Object.keys(RESULT_PREFABS)) {
    const file = resultPrefabFile(path);
    // With `recursive`, missing parent folders are created and an existing one is not an error.
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, resultPrefabText(path));
    console.log(`wrote ${file}`);
  }
  // The old list is read in full before the write begins. It must already exist: if it does not,
  // the read throws, and by then the prefabs have been written.
  writeFileSync(PLACEHOLDERS_FILE, resultPlaceholdersText(readFileSync(PLACEHOLDERS_FILE, "utf8")));
}
