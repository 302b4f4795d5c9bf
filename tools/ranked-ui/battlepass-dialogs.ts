/** Layouts of the battle pass's five small dialogs (sign-up, golden pass purchase, level bundle, reward, end). */
import { backdrop, button, comp, fullScreen, handler, ImageList, keyText, node, type PrefabNodeJson, picture, ref, text } from "../level-ui/kit";

/**
 * Builds the node trees of the five battle pass dialogs and lists them by prefab path in one table
 * at the end. Four of them go through `dialogRoot`, which puts a backdrop and a centred panel
 * under a root carrying the dialog's own component; the reward dialog makes its own root because
 * its backdrop is a button. Component properties point at labels and nodes by id, so an id given
 * to `ref.comp` or `ref.node` has to be set somewhere in the same tree. One `ImageList` is handed
 * through each builder to the helpers that place pictures.
 */
const PANEL = "image/ui/common/alert_bg";
const BUTTON = "image/ui/common/btn_confirm";
const CLOSE = "image/ui/account/btn_close";
const HELP = "image/ui/common/btn_help";
/**
 * The id goes into the path unchanged: 201 gives `image/icon/item/item_icon_201`, used both in the
 * pack's gifts and for the box's coins.
 */
const ICON = (id: number) => `image/icon/item/item_icon_${id}`;
const GLOW = "image/ui/result/item_glow";
/** Pictures no icon draws yet: the renderer's captioned placeholder shows them. */
export const PASS_ICON = "image/ui/battlePass/golden_pass";
export const PASS_BOX = "image/ui/battlePass/safe_box";
export const PASS_LEVEL_ICON = "image/ui/battlePass/level_up";
export const STAR_CHEF_ICON = "image/upgrade/upgrade_icon_celebrity_chef";
/**
 * The order is the order of the cards: entry i is the picture of `Benefit${i + 1}` and sits beside
 * the text key ending in i + 1, so reordering here without the texts mismatches them.
 */
export const BENEFIT_ICONS = ["image/ui/battlePass/benefit_energy", "image/ui/battlePass/benefit_frame", "image/ui/battlePass/benefit_rewards", "image/ui/battlePass/benefit_safe"] as const;

/**
 * These paths are also the keys of `BATTLE_PASS_DIALOG_PREFABS`, so a dialog is renamed in one
 * place.
 */
export const BP_START_PREFAB = "prefab/ui/battlePass/UIBattlePassStart";
export const BP_PURCHASE_PREFAB = "prefab/ui/battlePass/UIBattlePassPurchase";
export const BP_GIFT_PACK_PREFAB = "prefab/ui/battlePass/UIBattlePassGiftPack";
export const BP_REWARD_PREFAB = "prefab/ui/battlePass/UIBattlePassReward";
export const BP_END_PREFAB = "prefab/ui/battlePass/UIBattlePassEnd";

/**
 * Text colours are plain strings with alpha in the last two digits; picture tints wrap the same
 * notation in `ref.color`.
 */
const BROWN = "#6b3a1fff";
const GOLD = "#f5c242ff";
const OUTLINE = { color: "#3a2a10ff", width: 2 } as const;

/**
 * Kept apart from `title` because the reward dialog spreads it into a label that also needs an id.
 */
const TITLE = { size: [640, 64], fontSize: 46, bold: true, color: "#ffe38aff", outline: { color: "#7a4a00ff", width: 3 } } as const;

/** The title every battle pass dialog carries. */
function title(key: string, y: number): PrefabNodeJson {
  // The text comes from a language key and the node gets no id, so a dialog's component has no
  // reference to it; a title that changes at run time is built with `text` instead, as in the
  // reward dialog.
  return keyText("Title", key, [0, y], TITLE);
}

/** The time-left badge the countdown dialogs fill. */
function timeBadge(images: ImageList, at: readonly [number, number]): PrefabNodeJson {
  // The label's id is fixed to "time", so a dialog can hold one badge at most and must pass `Time:
  // ref.comp("time")` to its component. The zeros only stand there until the first countdown value
  // is written.
  return node("TimeBg", {
    at,
    size: [240, 44],
    components: [picture(images, PANEL, [240, 44], { type: 1, color: ref.color("#6b3a1fcc") })],
    children: [text("Time", "00:00:00", [0, 0], { size: [220, 40], fontSize: 26, bold: true, id: "time" })],
  });
}

/** A buy button with its price label (and extra children). */
function buyButton(images: ImageList, name: string, component: string, method: string, at: readonly [number, number], priceId: string, children: PrefabNodeJson[] = []): PrefabNodeJson {
  // `component` and `method` are names in strings, which the type checker can't compare with the
  // class: renaming a click method there means changing it here too. `priceId` must differ between
  // two buttons of one dialog and match the component's price property. Extra children come after
  // the price, so a tag is drawn over it.
  return node(name, {
    at,
    size: [260, 84],
    components: [
      picture(images, BUTTON, [260, 84], { type: 1, color: ref.color("#5cb85cff") }),
      comp("Button", { transition: 3, zoomScale: 0.92, clickEvents: [handler(component, method)] }),
    ],
    children: [text("Price", "$0.00", [0, 0], { size: [240, 64], fontSize: 34, bold: true, outline: { color: "#2d6a1fff", width: 2 }, id: priceId }), ...children],
  });
}

/**
 * `props` is spread after `showType`, so a dialog could replace the 2; none here does. `component`
 * names both the root node and the script on it.
 */
function dialogRoot(images: ImageList, component: string, props: Record<string, unknown>, panel: PrefabNodeJson, extra: PrefabNodeJson[] = []): PrefabNodeJson {
  // `BlockInputEvents` keeps touches from reaching whatever lies beneath the dialog. The backdrop
  // comes before the panel because later siblings are drawn on top.
  return fullScreen(component, {
    id: "root",
    components: [comp("BlockInputEvents"), comp(component, { showType: 2, ...props })],
    children: [backdrop(images), panel, ...extra],
  });
}

/**
 * The size is given to the node and to its picture alike, and children are placed from the panel's
 * centre: on a 760 × 520 panel the edges are at x ±380 and y ±260.
 */
function mainPanel(images: ImageList, size: readonly [number, number], children: PrefabNodeJson[]): PrefabNodeJson {
  return node("MainPanel", { size, components: [picture(images, PANEL, size, { type: 1, color: ref.color("#fff4dcff") })], children });
}

/**
 * Callers put it at half the panel's size less 20 or 30, so the 72-unit button hangs slightly over
 * the corner: on the 760 × 520 panel it stands at [350, 230] and reaches x 386, 6 past the edge.
 */
const closeButton = (images: ImageList, component: string, at: readonly [number, number]) =>
  button(images, "CloseButton", component, "onCloseClick", { at, size: [72, 72], image: CLOSE, color: "#e74c3cff" });

/**
 * A caller that needs the picture list afterwards must pass its own; the default one can't be
 * reached from outside. The same holds for the other builders.
 */
export function battlePassStartPrefab(images = new ImageList()): PrefabNodeJson {
  const C = "UIBattlePassStart";
  return dialogRoot(
    images,
    C,
    { Time: ref.comp("time") },
    mainPanel(images, [760, 520], [
      title("UI_battlepass_title", 215),
      node("Icon", { at: [0, 90], size: [180, 140], components: [picture(images, PASS_ICON, [200, 160])] }),
      timeBadge(images, [0, -30]),
      keyText("Tip", "UI_battlepass_note_start", [0, -100], { size: [680, 96], fontSize: 24, color: BROWN, wrap: true }),
      button(images, "StartButton", C, "onStartClick", { at: [0, -200], size: [260, 84], image: BUTTON, color: "#5cb85cff", key: "UI_button_start" }),
      closeButton(images, C, [350, 230]),
    ]),
  );
}

export function battlePassPurchasePrefab(images = new ImageList()): PrefabNodeJson {
  const C = "UIBattlePassPurchase";
  // Cards stand 180 apart and are 170 wide, leaving gaps of 10: i = 0 to 3 gives x = -270, -90,
  // 90, 270, centred on the panel. A fifth card would break the centring and needs its own picture
  // and text key.
  const benefit = (i: number) =>
    node(`Benefit${i + 1}`, {
      at: [-270 + 180 * i, 80],
      size: [170, 180],
      components: [picture(images, PANEL, [170, 180], { type: 1, color: ref.color("#f3dcb0ff") })],
      children: [
        node("Icon", { at: [0, 25], size: [90, 90], components: [picture(images, BENEFIT_ICONS[i], [90, 90])] }),
        keyText("Label", `UI_battlepass_purchase_benifit${i + 1}`, [0, -55], { size: [160, 56], fontSize: 22, bold: true, color: BROWN, wrap: true }),
      ],
    });
  // The two offers need separate ids, `price0` and `price1`, and separate methods, `onBuyClick`
  // and `onBuyClick1`. Only the second carries the "+10" tag, which is fixed text here and doesn't
  // follow the offer's data.
  return dialogRoot(
    images,
    C,
    { Time: ref.comp("time"), Price0: ref.comp("price0"), Price1: ref.comp("price1") },
    mainPanel(images, [900, 640], [
      title("UI_battlepass_title", 275),
      timeBadge(images, [0, 215]),
      node("Benefits", { children: [0, 1, 2, 3].map(benefit) }),
      node("ChefRow", {
        at: [0, -55],
        size: [720, 80],
        components: [picture(images, PANEL, [720, 80], { type: 1, color: ref.color("#f3dcb0ff") })],
        children: [
          node("Icon", { at: [-300, 0], size: [70, 70], components: [picture(images, STAR_CHEF_ICON, [70, 70])] }),
          keyText("Label", "UI_battlepass_chefinfo_title", [-60, 0], { size: [360, 60], fontSize: 30, bold: true, color: BROWN, align: 0 }),
          button(images, "HelpButton", C, "onDetailClick", { at: [310, 0], size: [60, 60], image: HELP, color: "#4a90e2ff", caption: "?" }),
        ],
      }),
      keyText("Desc", "UI_battlepass_purchase_desc", [0, -125], { size: [760, 50], fontSize: 26, color: BROWN, wrap: true }),
      buyButton(images, "BuyButton", C, "onBuyClick", [-170, -220], "price0"),
      buyButton(images, "BuyButton1", C, "onBuyClick1", [170, -220], "price1", [
        node("LevelTag", {
          at: [110, 45],
          size: [90, 44],
          components: [picture(images, PANEL, [90, 44], { type: 1, color: ref.color("#e2557dff") })],
          children: [
            node("Icon", { at: [-22, 0], size: [36, 36], components: [picture(images, PASS_LEVEL_ICON, [36, 36])] }),
            text("Levels", "+10", [16, 0], { size: [56, 40], fontSize: 24, bold: true, outline: OUTLINE }),
          ],
        }),
      ]),
      closeButton(images, C, [430, 300]),
    ]),
  );
}

export function battlePassGiftPackPrefab(images = new ImageList()): PrefabNodeJson {
  const C = "UIBattlePassGiftPack";
  // `Discount` points at a label that starts empty and wraps inside its 84-unit badge. The badge
  // is a child of the buy button, so it moves and scales with it; its centre at [120, 40] lies
  // near the button's corner at [130, 42].
  return dialogRoot(
    images,
    C,
    { Time: ref.comp("time"), Price: ref.comp("price"), Discount: ref.comp("discount") },
    mainPanel(images, [700, 520], [
      title("UI_battlepass_levelbundle_title", 215),
      timeBadge(images, [0, 155]),
      node("Icon", { at: [0, 50], size: [160, 140], components: [picture(images, PASS_LEVEL_ICON, [160, 140])] }),
      text("Levels", "+5", [90, 0], { size: [100, 60], fontSize: 44, bold: true, color: GOLD, outline: OUTLINE }),
      keyText("Tip", "UI_battlepass_add_5level", [0, -70], { size: [600, 50], fontSize: 28, bold: true, color: BROWN }),
      buyButton(images, "BuyButton", C, "onBuyClick", [0, -180], "price", [
        node("DiscountBG", {
          at: [120, 40],
          size: [84, 84],
          components: [picture(images, PANEL, [84, 84], { type: 1, color: ref.color("#e2557dff") })],
          children: [text("Discount", "", [0, 0], { size: [80, 76], fontSize: 22, bold: true, outline: OUTLINE, wrap: true, id: "discount" })],
        }),
      ]),
      closeButton(images, C, [320, 230]),
    ]),
  );
}

/**
 * Two contents share the same place, [0, 20]: `PackItem` starts shown and `BoxItem` hidden. The
 * component gets both as nodes rather than components, so it can switch a whole branch on or off.
 */
export function battlePassRewardPrefab(images = new ImageList()): PrefabNodeJson {
  const C = "UIBattlePassReward";
  // The id picks the icon and names the node, so two gifts with one id would share a name. The x
  // values used are 120 apart for a width of 110, which keeps the row centred with gaps of 10.
  const gift = (id: number, count: string, x: number) =>
    node(`Item${id}`, {
      at: [x, -60],
      size: [110, 130],
      children: [
        node("Icon", { at: [0, 15], size: [90, 90], components: [picture(images, ICON(id), [90, 90])] }),
        text("Count", count, [0, -50], { size: [110, 36], fontSize: 26, bold: true, outline: OUTLINE }),
      ],
    });
  // There is no panel or close button, so the full-screen backdrop takes the tap; `transition: 0`
  // keeps it from changing its look when pressed. The property and the id are both spelled
  // `tittle`, and the two must stay equal for the title to be found.
  return fullScreen(C, {
    id: "root",
    components: [comp("BlockInputEvents"), comp(C, { showType: 2, packItem: ref.node("packItem"), boxItem: ref.node("boxItem"), tittle: ref.comp("tittle") })],
    children: [
      // The whole screen is the button: every tap goes to the dialog.
      backdrop(images, [comp("Button", { transition: 0, clickEvents: [handler(C, "onCloseClick")] })]),
      node("Glow", { at: [0, 40], size: [420, 420], components: [picture(images, GLOW, [420, 420], { color: ref.color("#fff59dc0") })] }),
      // The dialog writes it: it changes with the mode.
      text("Title", "", [0, 230], { ...TITLE, id: "tittle" }),
      node("PackItem", {
        id: "packItem",
        at: [0, 20],
        size: [600, 360],
        children: [
          node("Icon", { at: [0, 90], size: [220, 170], components: [picture(images, PASS_ICON, [220, 170])] }),
          // The dialog writes the minutes in the player's language.
          gift(302, "", -180),
          gift(11012, "x1", -60),
          gift(101, "15", 60),
          gift(201, "600", 180),
        ],
      }),
      node("BoxItem", {
        id: "boxItem",
        active: false,
        at: [0, 20],
        size: [360, 360],
        children: [
          node("Box", { at: [0, 0], size: [260, 240], components: [picture(images, PASS_BOX, [260, 240])] }),
          node("Coin", {
            active: false,
            at: [0, 0],
            size: [260, 260],
            children: [
              node("Icon", { at: [0, 30], size: [180, 180], components: [picture(images, ICON(201), [180, 180])] }),
              text("Count", "x0", [0, -100], { size: [300, 60], fontSize: 44, bold: true, color: GOLD, outline: OUTLINE }),
            ],
          }),
        ],
      }),
      keyText("TapHint", "UI_common_btn_claim", [0, -280], { size: [600, 50], fontSize: 32, bold: true, outline: { color: "#000000ff", width: 2 } }),
    ],
  });
}

/**
 * The close button sits inside "Main" and disappears with it, leaving the bare panel for the
 * closing clip. There is no time badge, so no `Time` property is passed.
 */
export function battlePassEndPrefab(images = new ImageList()): PrefabNodeJson {
  const C = "UIBattlePassEnd";
  return dialogRoot(
    images,
    C,
    { _main: ref.node("main") },
    // The payout hides "Main", not the panel: the closing clip plays on the panel and would never end on a hidden one.
    mainPanel(images, [720, 400], [
      node("Main", {
        id: "main",
        size: [720, 400],
        children: [
          title("UI_battlepass_title", 150),
          node("Icon", { at: [0, 30], size: [200, 160], components: [picture(images, PASS_ICON, [200, 160])] }),
          keyText("Tip", "UI_battlepass_note_end", [0, -110], { size: [620, 90], fontSize: 28, color: BROWN, wrap: true }),
          closeButton(images, C, [330, 170]),
        ],
      }),
    ]),
  );
}

/**
 * Each entry is the builder itself, not a finished tree, so the caller decides when to build and
 * can pass one list to several dialogs. A new dialog needs an entry here to be found by its path.
 */
export const BATTLE_PASS_DIALOG_PREFABS: Record<string, (images: ImageList) => PrefabNodeJson> = {
  [BP_START_PREFAB]: battlePassStartPrefab,
  [BP_PURCHASE_PREFAB]: battlePassPurchasePrefab,
  [BP_GIFT_PACK_PREFAB]: battlePassGiftPackPrefab,
  [BP_REWARD_PREFAB]: battlePassRewardPrefab,
  [BP_END_PREFAB]: battlePassEndPrefab,
};
