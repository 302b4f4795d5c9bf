/** Layouts of the patience ranking's sign-up dialog, ranking screen, ranking row and reward bubble item. */
import { backdrop, button, comp, fullScreen, handler, type ImageList, keyText, node, picture, type PrefabNodeJson, ref, text } from "../level-ui/kit";

/**
 * These paths are the keys of PATIENCE_PREFABS below. The row and item paths are also the assets
 * the ranking screen refers to, so both uses follow one constant.
 */
export const PATIENCE_START_PREFAB = "prefab/ui/patience/UIPatienceStart";
export const PATIENCE_MAIN_PREFAB = "prefab/ui/patience/UIPatienceMain";
export const PATIENCE_ROW_PREFAB = "prefab/ui/patience/RankListItem";
export const PATIENCE_ITEM_PREFAB = "prefab/ui/patience/PatienceItem";

const IMG = {
  panel: "image/ui/common/alert_bg",
  button: "image/ui/common/btn_confirm",
  close: "image/ui/account/btn_close",
  mask: "image/ui/common/mask_bg",
  timeBg: "image/patience/time_bg",
  like: "image/patience/icon_like",
  banner: "image/patience/patience_banner",
  rowMy: "image/patience/rank_bg_my",
  rowOther: "image/patience/rank_bg_other",
  // Used with 1 to 3: top(1) gives "image/patience/rank_top1". Ranks beyond that take badgeMy or
  // badgeOther instead.
  top: (n: number) => `image/patience/rank_top${n}`,
  badgeMy: "image/patience/rank_badge_my",
  badgeOther: "image/patience/rank_badge_other",
  // Both gift and box are called with 1 to 3, one picture per prize grade; a fourth grade would
  // need a picture for each as well as another node in the row and in the reward box.
  gift: (n: number) => `image/patience/gift_${n}`,
  box: (n: number) => `image/patience/box_${n}`,
  bubble: "image/patience/gift_bubble",
  discount: "image/patience/discount_bg",
  icon: (id: number) => `image/icon/item/item_icon_${id}`,
} as const;

/**
 * Animation clip of the ranking screen's help panel, named there both in the clip list and as the
 * default clip.
 */
const HELP_CLIP = "animation/common/HelpPanelOpen";

const BROWN = "#6b3a1fff";
const WHITE = "#ffffffff";
const OUTLINE = { color: "#6b3a1fff", width: 3 };

/** Row size; the list's cells take it too. */
export const ROW_SIZE: readonly [number, number] = [660, 92];
/**
 * Rows of 660 in a width of 700 leave 20 free on each side. In the height of 470, four rows fit
 * whole: with the gap of 8 and the paddings of 10 they need 412, and five need 512.
 */
const LIST_SIZE: readonly [number, number] = [700, 470];

/** The time-left banner "TimeBg/Time"; the label's component id is `id`. */
function timeBanner(images: ImageList, at: readonly [number, number], id?: string): PrefabNodeJson {
  // The id is optional because only a caller that refers to the label needs it: the sign-up dialog
  // passes "time" to match its component's reference, while the ranking screen leaves it out.
  return node("TimeBg", {
    at,
    size: [260, 56],
    components: [picture(images, IMG.timeBg, [260, 56], { type: 1 })],
    children: [text("Time", "", [0, 0], { size: [240, 50], fontSize: 30, bold: true, color: WHITE, outline: OUTLINE, id })],
  });
}

// ---- the sign-up dialog -------------------------------------------------------------------

export function patienceStartPrefab(images: ImageList): PrefabNodeJson {
  // Component name used for the root and for both click handlers; they have to agree or the
  // buttons find no method.
  const C = "UIPatienceStart";
  // The Time reference resolves to the label inside timeBanner through the id "time". The rest is
  // fixed text and pictures, so the remaining time is the one value that has to be filled in. The
  // close button reaches x 426 and y 276 in a panel whose half size is 430 by 280, so a larger
  // button would stick out.
  return fullScreen("UIPatienceStart", {
    id: "root",
    components: [comp("BlockInputEvents"), comp(C, { Time: ref.comp("time") })],
    children: [
      backdrop(images),
      node("MainPanel", {
        size: [860, 560],
        components: [picture(images, IMG.panel, [720, 420], { type: 1, color: ref.color("#f29d38ff") })],
        children: [
          keyText("Title", "UI_PraiseRank_tittle", [0, 230], { size: [640, 70], fontSize: 48, bold: true, color: WHITE, outline: OUTLINE }),
          button(images, "CloseButton", C, "onCloseClick", { at: [390, 240], size: [72, 72], image: IMG.close }),
          timeBanner(images, [0, 155], "time"),
          node("Banner", { at: [0, 20], size: [200, 180], components: [picture(images, IMG.banner, [200, 180])] }),
          keyText("Tips", "UI_PraiseRank_signUp_text", [0, -110], { size: [720, 90], fontSize: 32, bold: true, color: WHITE, outline: OUTLINE, wrap: true }),
          button(images, "PlayButton", C, "onStartClick", { at: [0, -210], size: [280, 90], image: IMG.button, color: "#5cb85cff", key: "UI_button_start" }),
        ],
      }),
    ],
  });
}

// ---- one ranking row ------------------------------------------------------------------------

/** A rank badge of "Index": its picture and the rank on it. */
function badge(images: ImageList, name: string, image: string, size: readonly [number, number]): PrefabNodeJson {
  // Badges start hidden because the five of a row lie on the same spot; the row must show one and
  // hide the others, also when it is reused for another player. The label belongs to the badge, so
  // the rank has to be written into the badge that is shown.
  return node(name, {
    active: false,
    size,
    components: [picture(images, image, size)],
    children: [text("Label", "", [0, 0], { size: [70, 44], fontSize: 30, bold: true, color: WHITE, outline: OUTLINE })],
  });
}

export function patienceRowPrefab(images: ImageList): PrefabNodeJson {
  const C = "RankListItem";
  // With w = 660 the rank sits at -330 + 50 = -280, the head at -330 + 135 = -195 and the gift at
  // 330 - 55 = 275. These follow the row width, but the name at -40 and the target at 150 are
  // fixed, so a different width means placing those two again.
  const [w, h] = ROW_SIZE;
  // Builds one of three gift pictures that share a place, hidden until the row's prize is known.
  // They call the same onRankClick and add no data of their own about the grade.
  const gift = (n: number) =>
    node(`gift${n}`, {
      active: false,
      size: [72, 72],
      components: [picture(images, IMG.gift(n), [72, 72]), comp("Button", { transition: 3, zoomScale: 0.92, clickEvents: [handler(C, "onRankClick")] })],
    });
  // The player's own background lies over the common one at the same size, so showing it is enough
  // to mark the row, and hiding it brings the common one back. The head frame is a child of the
  // head picture, 80 against 72, which gives a rim of 4 and makes it move and hide with the head.
  return node("RankListItem", {
    id: "root",
    size: ROW_SIZE,
    components: [comp(C)],
    children: [
      node("otherbg", { size: ROW_SIZE, components: [picture(images, IMG.rowOther, [w, h], { type: 1 })] }),
      node("mybg", { active: false, size: ROW_SIZE, components: [picture(images, IMG.rowMy, [w, h], { type: 1 })] }),
      node("Index", {
        at: [-w / 2 + 50, 0],
        size: [80, 80],
        children: [
          badge(images, "top1", IMG.top(1), [76, 76]),
          badge(images, "top2", IMG.top(2), [76, 76]),
          badge(images, "top3", IMG.top(3), [76, 76]),
          badge(images, "my", IMG.badgeMy, [70, 56]),
          badge(images, "other", IMG.badgeOther, [70, 56]),
        ],
      }),
      node("headIcon", {
        at: [-w / 2 + 135, 0],
        size: [72, 72],
        components: [picture(images, IMG.icon(10001), [72, 72])],
        children: [node("headFrame", { size: [80, 80], components: [picture(images, IMG.icon(11001), [80, 80])] })],
      }),
      // The default label font: rivals' names include Cyrillic and Hangul.
      text("name", "", [-40, 0], { size: [250, 44], fontSize: 28, bold: true, color: BROWN, align: 0 }),
      node("target", {
        at: [150, 0],
        size: [150, 56],
        children: [
          node("Like", { at: [-50, 0], size: [44, 44], components: [picture(images, IMG.like, [44, 44])] }),
          text("Label", "", [20, 0], { size: [100, 44], fontSize: 28, bold: true, color: BROWN, align: 0 }),
        ],
      }),
      node("gift", { at: [w / 2 - 55, 0], size: [80, 80], children: [gift(1), gift(2), gift(3)] }),
    ],
  });
}

// ---- one item of the reward bubble ----------------------------------------------------------

export function patienceItemPrefab(images: ImageList): PrefabNodeJson {
  // The number overlaps the icon's lower edge: the icon ends at y -25 and the count's box begins
  // at -21, so the outline keeps it readable. Three items with the bubble's spacing of 6 take 3 *
  // 90 + 2 * 6 = 282 of its 340.
  return node("PatienceItem", {
    size: [90, 100],
    children: [
      node("Icon", { at: [0, 10], size: [70, 70], components: [picture(images, IMG.icon(201), [100, 100])] }),
      text("Count", "", [0, -36], { size: [90, 30], fontSize: 22, bold: true, color: WHITE, outline: OUTLINE }),
    ],
  });
}

// ---- the ranking screen ---------------------------------------------------------------------

/** The boost pack's goods: node name and the item whose picture it shows. */
const PACK_ITEMS: readonly [string, number][] = [
  ["DiamondItem", 101],
  ["CoinItem", 201],
  ["Item302", 302],
  ["Item601", 601],
  ["Item602", 602],
  ["Item603", 603],
];

/**
 * The boost pack's offer beside the ranking. C is the name of the screen's component, passed in so
 * that the buy button calls the same component as the screen's other buttons.
 */
function bundlePanel(images: ImageList, C: string): PrefabNodeJson {
  // Six goods fill the grid exactly in height: three cells of 100 with gaps of 10 need 320 of the
  // 360 width, a fourth would need 430, and two lines of 95 with one gap make 200. A seventh would
  // need a third line and a taller ItemParent. The goods start hidden, so one that the pack lacks
  // stays out of sight. The title is shifted 40 to the left to end at x 105, short of the discount
  // badge, which starts at 120 and overhangs the corner by 10.
  return node("BundlePanel", {
    at: [370, 10],
    size: [400, 470],
    components: [picture(images, IMG.panel, [720, 420], { type: 1, color: ref.color("#fde6b8ff") })],
    children: [
      keyText("Title", "UI_PraiseRank_bundle", [-40, 195], { size: [290, 50], fontSize: 30, bold: true, color: BROWN }),
      keyText("Tips", "UI_PraiseRank_bundle_text", [0, 145], { size: [340, 60], fontSize: 22, color: BROWN, wrap: true }),
      node("ItemParent", {
        at: [0, 30],
        size: [360, 200],
        components: [comp("Layout", { type: 3, resizeMode: 0, spacingX: 10, spacingY: 10 })],
        children: PACK_ITEMS.map(([name, id]) =>
          node(name, {
            active: false,
            size: [100, 95],
            children: [
              node("Icon", { at: [0, 12], size: [64, 64], components: [picture(images, IMG.icon(id), [100, 100])] }),
              text("Count", "", [0, -32], { size: [100, 30], fontSize: 24, bold: true, color: BROWN }),
            ],
          }),
        ),
      }),
      node("DiscountBG", {
        at: [165, 200],
        size: [90, 90],
        components: [picture(images, IMG.discount, [90, 90])],
        children: [text("Discount", "", [0, 0], { size: [86, 70], fontSize: 22, bold: true, wrap: true })],
      }),
      node("BuyButton", {
        at: [0, -170],
        size: [240, 84],
        components: [
          picture(images, IMG.button, [240, 84], { type: 1, color: ref.color("#5cb85cff") }),
          comp("Button", { transition: 3, zoomScale: 0.92, clickEvents: [handler(C, "onBuyClick")] }),
        ],
        children: [node("Layout", { size: [220, 70], children: [text("CostLabel", "", [0, 0], { size: [200, 60], fontSize: 34, bold: true })] })],
      }),
    ],
  });
}

export function patienceMainPrefab(images: ImageList): PrefabNodeJson {
  // The component is called UIPatience although the root node and the prefab are called
  // UIPatienceMain; handlers need the component's name, not the node's.
  const C = "UIPatience";
  // Together with the row height of 92 this makes a step of 100 per row, so n rows need 100 * n +
  // 12 with the paddings: 1012 for ten.
  const rowGap = 8;
  // The content hangs from its top edge, placed at 470 / 2 = 235, the top of the list, so it grows
  // downwards as rows are added. cellSize repeats ROW_SIZE, the size the row prefab itself is
  // built with; if they differed, rows would overlap or drift apart. The mask sits on the list
  // node and cuts off rows that scroll past its edge.
  const list = node("Rank", {
    at: [-200, -10],
    size: LIST_SIZE,
    components: [
      comp("Mask", { type: 0 }),
      comp("VirtualList", {
        content: ref.node("rankContent"),
        orientation: 1,
        perLine: 1,
        spacingY: rowGap,
        paddingTop: 10,
        paddingBottom: 10,
        crossAlign: 0.5,
        cellSize: ref.size(ROW_SIZE[0], ROW_SIZE[1]),
      }),
      comp("RankList", { Prefab: ref.asset(PATIENCE_ROW_PREFAB, "Prefab") }),
    ],
    children: [node("content", { id: "rankContent", anchor: [0.5, 1], at: [0, LIST_SIZE[1] / 2], size: LIST_SIZE })],
  });
  // The three boxes share one place inside rewardBox and start hidden, so activating the parent
  // alone shows nothing: the box for the prize has to be activated as well.
  const box = (n: number) => node(`box${n}`, { active: false, size: [160, 160], components: [picture(images, IMG.box(n), [160, 160])] });
  // rewardBox covers y -350 to -190 at the same x as PlayButton, which covers -330 to -250. Coming
  // later, it draws over the button and takes its touches, so the two are meant for different
  // phases of the ranking. The list ends at x 150 and the bundle starts at 170, so widening either
  // one by more than 20 makes them meet.
  const mainPanel = node("MainPanel", {
    size: [1200, 700],
    components: [picture(images, IMG.panel, [720, 420], { type: 1, color: ref.color("#f29d38ff") })],
    children: [
      keyText("Title", "UI_PraiseRank_tittle", [0, 300], { size: [700, 70], fontSize: 50, bold: true, color: WHITE, outline: OUTLINE }),
      button(images, "CloseButton", C, "onCloseClick", { at: [555, 300], size: [72, 72], image: IMG.close }),
      button(images, "HelpButton", C, "onHelpClick", { at: [-555, 300], size: [72, 72], image: IMG.button, color: "#f0ad4eff", caption: "?", captionSize: 40 }),
      timeBanner(images, [-200, 245]),
      list,
      bundlePanel(images, C),
      button(images, "PlayButton", C, "onPlayClick", { at: [370, -290], size: [260, 80], image: IMG.button, color: "#5cb85cff", key: "UI_button_play", captionSize: 38 }),
      node("rewardBox", {
        active: false,
        at: [370, -270],
        size: [160, 160],
        components: [comp("Button", { transition: 3, zoomScale: 0.92, clickEvents: [handler(C, "onAwardClick")] })],
        children: [box(1), box(2), box(3)],
      }),
    ],
  });
  // The number picks both the node name and the text key: helpLine(2, 0) makes "Rule2" with
  // "UI_PraiseRank_rule_info2". Lines are 70 high and set 90 apart, which leaves 20 between them
  // for wrapped text.
  const helpLine = (n: number, y: number) =>
    keyText(`Rule${n}`, `UI_PraiseRank_rule_info${n}`, [0, y], { size: [900, 70], fontSize: 30, bold: true, color: WHITE, wrap: true });
  // A tap anywhere on the sheet closes the help, since the button lies on the full-screen node
  // itself. The panel starts hidden and stays below the gift panel in the drawing order.
  const helpPanel = fullScreen("HelpPanel", {
    active: false,
    components: [
      picture(images, IMG.mask, [64, 64], { color: ref.color("#000000e0") }),
      comp("Button", { transition: 0, clickEvents: [handler(C, "onHideHelpClick")] }),
      comp("Animation", { clips: [ref.asset(HELP_CLIP, "AnimationClip")], defaultClip: ref.asset(HELP_CLIP, "AnimationClip") }),
    ],
    children: [
      node("Like", { at: [0, 200], size: [96, 96], components: [picture(images, IMG.like, [44, 44])] }),
      helpLine(1, 90),
      helpLine(2, 0),
      helpLine(3, -90),
      keyText("TapHint", "Guide_common_tap", [0, -300], { size: [700, 50], fontSize: 30, bold: true, color: WHITE }),
    ],
  });
  // The catcher has no picture: only its touch-start listener makes it hit, and it lets the touch through.
  const giftPanel = fullScreen("GiftPanel", {
    active: false,
    children: [
      node("Log", {
        size: [360, 140],
        anchor: [0.5, 0],
        components: [picture(images, IMG.bubble, [360, 140], { type: 1 })],
        children: [node("GiftParent", { at: [0, 70], size: [340, 110], components: [comp("Layout", { type: 1, resizeMode: 1, spacingX: 6 })] })],
      }),
    ],
  });
  // The order of children is the drawing order, so the bubble of gifts comes last and lies over
  // the ranking. Its Log is anchored at the bottom middle: the position given to it is the point
  // the bubble rises from, not its centre. PatienceItem is the prefab for the goods put into that
  // bubble.
  return fullScreen("UIPatienceMain", {
    id: "root",
    components: [comp("BlockInputEvents"), comp(C, { PatienceItem: ref.asset(PATIENCE_ITEM_PREFAB, "Prefab") })],
    children: [backdrop(images), mainPanel, helpPanel, giftPanel],
  });
}

/**
 * Maps each prefab path to its builder. The row and the item are entered beside the screens
 * because they are prefabs of their own, created while the ranking screen runs; without an entry
 * here the asset references above would have no layout behind them.
 */
export const PATIENCE_PREFABS: Record<string, (images: ImageList) => PrefabNodeJson> = {
  [PATIENCE_START_PREFAB]: patienceStartPrefab,
  [PATIENCE_MAIN_PREFAB]: patienceMainPrefab,
  [PATIENCE_ROW_PREFAB]: patienceRowPrefab,
  [PATIENCE_ITEM_PREFAB]: patienceItemPrefab,
};
