/** Layouts of the seven-win streak's start dialog, progress screen and splash. */
import { backdrop, button, comp, fullScreen, handler, type ImageList, keyText, node, picture, type PrefabNodeJson, ref, text } from "../level-ui/kit";
import { commonEnergyNode } from "../shop-ui/energy";

/**
 * These paths serve as the keys of SEVEN_WIN_PREFABS at the end, and the spray's path is also the
 * asset the progress screen refers to as SprayPrefab. Changing a constant moves both together, so
 * don't retype the string elsewhere.
 */
export const SEVEN_WIN_START_PREFAB = "prefab/ui/sevenWin/UISevenWinStart";
export const SEVEN_WIN_MAIN_PREFAB = "prefab/ui/sevenWin/UISevenWinMain";
export const SEVEN_WIN_SPRAY_PREFAB = "prefab/ui/sevenWin/SevenWinSpray";

const IMG = {
  panel: "image/ui/common/alert_bg",
  button: "image/ui/common/btn_confirm",
  close: "image/ui/account/btn_close",
  mask: "image/ui/common/mask_bg",
  timeBg: "image/patience/time_bg",
  search: "image/ui/block/loading_circle",
  // Turns an item id into its picture path, so icon(201) gives "image/icon/item/item_icon_201".
  // The layouts use 201 for coins, 101 for the diamond, and 10001 with 11001 for a head's portrait
  // and frame.
  icon: (id: number) => `image/icon/item/item_icon_${id}`,
} as const;

const HELP_CLIP = "animation/common/HelpPanelOpen";
const MATCH_CLIP = "animation/sevenWin/MatchPanelOpen";
const CHEF_RIG = "spine/sevenWin/Chef/SevenWinChef";
const SPRAY_RIG = "spine/sevenWin/Spray/SevenWinSpray";

const WHITE = "#ffffffff";
const OUTLINE = { color: "#6b3a1fff", width: 3 };
/**
 * Spread after `size` in the title options, and the later key wins, so a `size` added here would
 * override the one given at each title.
 */
const TITLE = { fontSize: 48, bold: true, color: WHITE, outline: OUTLINE } as const;

/** Matchmaking heads and the screen's head group: how many of each. */
export const MATCH_HEADS = 8;
/**
 * Must equal the number of positions listed for groupHeads in sevenWinMainPrefab. This count makes
 * the references groupHead0 to groupHead4, while the list makes the nodes, so raising one alone
 * leaves a reference without a node or a head without a reference.
 */
export const GROUP_HEADS = 5;
/**
 * Sets both the nodes and the references of the winners' row, and the row centres itself on this
 * count, so it can change in one place. The row's box is 600 wide and heads stand 100 apart.
 */
export const OTHER_WINNER_HEADS = 5;
/** Tables (and waterfalls) of the run. */
export const TABLE_COUNT = 7;

/** A portrait in its frame: "Icon" and "Border" sprites. */
function head(images: ImageList, name: string, at: readonly [number, number], size: number, id?: string): PrefabNodeJson {
  // The portrait is 86% of the frame, so a head of 120 has a portrait of 103.2 and a rim of 8.4 on
  // each side. Border comes after Icon because later siblings draw on top, which keeps the frame
  // over the portrait's edge.
  return node(name, {
    id,
    at,
    size: [size, size],
    children: [
      node("Icon", { size: [size * 0.86, size * 0.86], components: [picture(images, IMG.icon(10001), [72, 72])] }),
      node("Border", { size: [size, size], components: [picture(images, IMG.icon(11001), [80, 80])] }),
    ],
  });
}

/** The coin prize: a coin and its count label. */
function prize(images: ImageList, at: readonly [number, number], labelId: string, fontSize = 40): PrefabNodeJson {
  // The caller passes the label id because a prefab holds more than one prize, and each label has
  // to be found separately: the start dialog has "coinCount", "matchCoinCount" and
  // "helpCoinCount". The coin's right edge is at -70 + 36 = -34 and the left-aligned label begins
  // at 50 - 85 = -35, so the number starts right beside the coin however long it is.
  return node("Prize", {
    at,
    size: [260, 80],
    children: [
      node("Coin", { at: [-70, 0], size: [72, 72], components: [picture(images, IMG.icon(201), [100, 100])] }),
      text("CoinCount", "x0", [50, 0], { size: [170, 60], fontSize, bold: true, color: WHITE, outline: OUTLINE, align: 0, id: labelId }),
    ],
  });
}

/** The rules panel over the whole dialog; a tap anywhere hides it. */
function helpPanel(images: ImageList, C: string, coinId: string): PrefabNodeJson {
  // The rule lines share everything but name, key and height. They are placed 70 apart and are 60
  // tall, which leaves 10 between boxes; a translation that wraps to more lines has little room to
  // grow.
  const line = (name: string, key: string, y: number) => keyText(name, key, [0, y], { size: [900, 60], fontSize: 30, bold: true, color: WHITE, wrap: true });
  // Carries no id of its own: both callers spread the result and add `id: "helpPanel"`, which
  // their HelpPanel reference needs. It starts inactive. The Button sits on the full-screen node
  // itself and no child has one, so a tap on the text reaches it too. Transition 0 keeps the whole
  // panel from reacting visibly to the press.
  return fullScreen("HelpPanel", {
    active: false,
    components: [
      picture(images, IMG.mask, [64, 64], { color: ref.color("#000000e0") }),
      comp("Button", { transition: 0, clickEvents: [handler(C, "onHideHelpClick")] }),
      comp("Animation", { clips: [ref.asset(HELP_CLIP, "AnimationClip")], defaultClip: ref.asset(HELP_CLIP, "AnimationClip") }),
    ],
    children: [
      keyText("Title", "UI_sevenwin_title", [0, 290], { size: [700, 70], ...TITLE }),
      prize(images, [0, 200], coinId),
      line("Desc1", "UI_sevenwin_desc1", 110),
      line("Desc2", "UI_sevenwin_desc2", 40),
      line("Desc3", "UI_sevenwin_desc3", -30),
      keyText("DescDown", "UI_sevenwin_desc_down", [0, -130], { size: [900, 90], fontSize: 28, bold: true, color: "#ffd54fff", wrap: true }),
      keyText("TapHint", "Guide_common_tap", [0, -300], { size: [700, 50], fontSize: 30, bold: true, color: WHITE }),
    ],
  });
}

function helpButton(images: ImageList, C: string, at: readonly [number, number]): PrefabNodeJson {
  // The caption is a literal "?" and not a text key, since it reads the same in every language.
  // The handler is bound by its name, so the component named by C needs an onHelpClick method;
  // both screens with this button rely on that.
  return button(images, "HelpButton", C, "onHelpClick", { at, size: [72, 72], image: IMG.button, color: "#f0ad4eff", caption: "?", captionSize: 40 });
}

// ---- the start dialog -----------------------------------------------------------------------

export function sevenWinStartPrefab(images: ImageList): PrefabNodeJson {
  // Names the component placed on the root and is also handed to the button handlers. The two have
  // to agree, or a tap would look for its method on a component that the root doesn't have.
  const C = "UISevenWinStart";
  // Has the same size and background as MatchPanel, so one can replace the other in place without
  // the dialog seeming to move. This panel starts visible and MatchPanel hidden. The clock and
  // tips labels start empty and get their text through the references on the root.
  const mainPanel = node("MainPanel", {
    id: "mainPanel",
    size: [900, 680],
    components: [picture(images, IMG.panel, [720, 420], { type: 1, color: ref.color("#2e86c1ff") })],
    children: [
      keyText("Title", "UI_sevenwin_title", [0, 290], { size: [640, 70], ...TITLE }),
      button(images, "CloseButton", C, "onCloseClick", { at: [410, 300], size: [72, 72], image: IMG.close }),
      helpButton(images, C, [-410, 300]),
      // The clock box: its place changes with the mode.
      node("TimeBg", {
        at: [0, 200],
        size: [260, 56],
        components: [picture(images, IMG.timeBg, [260, 56], { type: 1 })],
        children: [text("Time", "", [0, 0], { size: [240, 50], fontSize: 30, bold: true, color: WHITE, outline: OUTLINE, id: "time" })],
      }),
      node("Chef", { at: [-250, -120], size: [200, 320], components: [comp("Skeleton", { skeletonData: ref.asset(CHEF_RIG, "SkeletonData"), defaultAnimation: "idle", loop: true })] }),
      keyText("PrizeTitle", "UI_sevenwin_super_reward", [120, 110], { size: [400, 50], fontSize: 34, bold: true, color: "#ffd54fff", outline: OUTLINE }),
      prize(images, [120, 30], "coinCount", 48),
      text("Tips", "", [60, -160], { size: [640, 100], fontSize: 28, bold: true, color: WHITE, outline: OUTLINE, wrap: true, id: "tips" }),
      button(images, "PlayButton", C, "onStartClick", { id: "playButton", at: [0, -280], size: [280, 84], image: IMG.button, color: "#5cb85cff", key: "UI_button_start" }),
    ],
  });
  // The ids matchHead0 to matchHead7 made here are what the MatchHeads array on the root refers
  // to, in the same order. Both loops run to MATCH_HEADS, so the count can't differ between them.
  const heads = Array.from({ length: MATCH_HEADS }, (_, k) => {
    // Four heads to a row, with columns at -255, -85, 85 and 255, which is centred. Head 5 falls
    // in row 1, column 1, at x = -255 + 170 = -85 and y = 70 - 160 = -90. A ninth head would open
    // a third row at y = -250 and run into the searching line at -230.
    const row = Math.floor(k / 4);
    return head(images, `Head_${k}`, [-255 + (k % 4) * 170, 70 - row * 160], 120, `matchHead${k}`);
  });
  // Repeats the title and the prize because MainPanel is not meant to show beneath it, and its
  // coin label needs an id of its own. Its Animation has a clip but no default clip, unlike the
  // help panel's, so code that plays it has to name the clip.
  const matchPanel = node("MatchPanel", {
    id: "matchPanel",
    active: false,
    size: [900, 680],
    components: [
      picture(images, IMG.panel, [720, 420], { type: 1, color: ref.color("#2e86c1ff") }),
      comp("Animation", { clips: [ref.asset(MATCH_CLIP, "AnimationClip")] }),
    ],
    children: [
      keyText("Title", "UI_sevenwin_title", [0, 290], { size: [640, 70], ...TITLE }),
      prize(images, [0, 210], "matchCoinCount"),
      node("Heads", { size: [720, 320], children: heads }),
      node("Searching", { at: [-170, -230], size: [60, 60], components: [picture(images, IMG.search, [96, 96])] }),
      keyText("Finding", "UI_sevenwin_match_play", [60, -230], { size: [420, 50], fontSize: 30, bold: true, color: WHITE, outline: OUTLINE }),
      text("MatchUserCount", "0/100", [0, -290], { size: [240, 50], fontSize: 34, bold: true, color: WHITE, outline: OUTLINE, id: "matchUserCount" }),
    ],
  });
  // The component's properties are filled by id: ref.node where the whole node is wanted, ref.comp
  // where the label itself is. Ids must therefore be unique across all the panels below. Children
  // draw in list order, so the help panel comes last to cover both others. In its object the id
  // follows the spread, so that it wins over any id inside.
  return fullScreen("UISevenWinStart", {
    id: "root",
    components: [
      comp("BlockInputEvents"),
      comp(C, {
        MainPanel: ref.node("mainPanel"),
        MatchPanel: ref.node("matchPanel"),
        HelpPanel: ref.node("helpPanel"),
        Time: ref.comp("time"),
        CoinCount: ref.comp("coinCount"),
        HelpCoinCount: ref.comp("helpCoinCount"),
        PlayButton: ref.node("playButton"),
        Tips: ref.comp("tips"),
        MatchCoinCount: ref.comp("matchCoinCount"),
        MatchHeads: Array.from({ length: MATCH_HEADS }, (_, k) => ref.node(`matchHead${k}`)),
        MatchUserCount: ref.comp("matchUserCount"),
      }),
    ],
    children: [backdrop(images), mainPanel, matchPanel, { ...helpPanel(images, C, "helpCoinCount"), id: "helpPanel" }],
  });
}

// ---- the splash ---------------------------------------------------------------------------

export function sevenWinSprayPrefab(_images: ImageList): PrefabNodeJson {
  // Gives the skeleton its data but no default animation, so nothing moves until code names one.
  // With loop off, the splash plays once and then holds still.
  return node("SevenWinSpray", { size: [80, 60], components: [comp("Skeleton", { skeletonData: ref.asset(SPRAY_RIG, "SkeletonData"), loop: false })] });
}

// ---- the progress screen --------------------------------------------------------------------

/** Where table i (0-based) stands: a stair from the lower left to the upper right. */
export function tablePlace(i: number): [number, number] {
  // Table 0 stands at [-400, -225] and table 6 at [410, 75]. Tables and waterfalls both take their
  // place from here, so a change to the stair moves them together. The step of 135 leaves 25
  // between tables that are 110 wide.
  return [-400 + i * 135, -225 + i * 50];
}

/** A caption over a count, in a group the screen shows or hides as one. */
function countGroup(images: ImageList, name: string, key: string, labelName: string, id: string, at: readonly [number, number]): PrefabNodeJson {
  // The caption and count are children of one node, so switching that node switches both.
  // `labelName` is the node's name in the tree, while `id` is what the root component's reference
  // uses; they differ in case here, as in "Progress" and "progress".
  return node(name, {
    at,
    size: [220, 90],
    components: [picture(images, IMG.timeBg, [220, 90], { type: 1 })],
    children: [
      keyText("Caption", key, [0, 20], { size: [200, 40], fontSize: 24, bold: true, color: WHITE }),
      text(labelName, "", [0, -18], { size: [200, 44], fontSize: 32, bold: true, color: WHITE, outline: OUTLINE, id }),
    ],
  });
}

export function sevenWinMainPrefab(images: ImageList): PrefabNodeJson {
  const C = "UISevenWinMain";
  // Node names count from 1 and ids from 0: Table_1 has the id table0. The Tables array on the
  // root goes by id, so its index i matches tablePlace(i), and the names serve only the tree.
  const tables = Array.from({ length: TABLE_COUNT }, (_, i) =>
    node(`Table_${i + 1}`, { id: `table${i}`, at: tablePlace(i), size: [110, 60], components: [picture(images, IMG.panel, [720, 420], { type: 1, color: ref.color("#a0522dff") })] }),
  );
  // Each waterfall hangs from its table's right edge; its origin is its top.
  const waterfalls = Array.from({ length: TABLE_COUNT }, (_, i) => {
    // For table 0 at [-400, -225] the waterfall's top is at [-330, -235]. The table's right edge
    // is at x + 55 and the waterfall spans x + 45 to x + 95, so the two overlap by 10 and no gap
    // shows between them.
    const [x, y] = tablePlace(i);
    // The anchor [0.5, 1] puts the origin at the top edge, so a change of height or vertical scale
    // makes the water grow downwards from the table and not out of its middle.
    return node(`Waterfall_${i + 1}`, { id: `waterfall${i}`, at: [x + 70, y - 10], anchor: [0.5, 1], size: [50, 140], components: [picture(images, IMG.mask, [64, 64], { color: ref.color("#7fd3ffc0") })] });
  });
  // The index gives each head its id and size before the order changes: entry 0 is the player, 64
  // wide, and the rest are 52. Moving the first entry to the end then changes only the drawing
  // order, to 1, 2, 3, 4, 0. The id groupHead0 stays with the player, so Heads[0] on the root
  // still means that head.
  const groupHeads = [
    [0, 0],
    [-40, -20],
    [40, -20],
    [-20, 25],
    [20, 25],
  ].map(([x, y], i) => head(images, `Head_${i}`, [x, y], i === 0 ? 64 : 52, `groupHead${i}`));
  // The player's head in front.
  groupHeads.push(groupHeads.shift()!);
  // Has no background picture, because it draws above the tables and would hide them; the blue
  // plate is the separate Board node behind. LoseTips spans x from -620 to -100 at the same height
  // as ProgressBg and PlayerBg, so it would overlap them if all were visible. The energy widget is
  // 230 wide and fits from -560 to -330, between the help button's edge at -564 and the title's at
  // -320; a wider one would touch them.
  const mainPanel = node("MainPanel", {
    id: "mainPanel",
    size: [1300, 740],
    children: [
      keyText("Title", "UI_sevenwin_title", [0, 330], { size: [640, 70], ...TITLE }),
      button(images, "CloseButton", C, "onCloseClick", { at: [600, 330], size: [72, 72], image: IMG.close }),
      helpButton(images, C, [-600, 330]),
      // The energy widget, between the help button and the title: the next level costs a life.
      commonEnergyNode(images, { at: [-445, 330] }),
      node("TimeBg", {
        at: [0, 260],
        size: [260, 56],
        components: [picture(images, IMG.timeBg, [260, 56], { type: 1 })],
        children: [text("Time", "", [0, 0], { size: [240, 50], fontSize: 30, bold: true, color: WHITE, outline: OUTLINE, id: "time" })],
      }),
      countGroup(images, "ProgressBg", "UI_common_level", "Progress", "progress", [-480, 200]),
      countGroup(images, "PlayerBg", "UI_common_player", "PlayerCount", "playerCount", [-240, 200]),
      { ...keyText("LoseTips", "UI_sevenwin_won_title", [-360, 200], { size: [520, 100], fontSize: 32, bold: true, color: "#ffd54fff", outline: OUTLINE, wrap: true }), id: "loseTips" },
      node("PrizeBg", {
        at: [450, 200],
        size: [300, 130],
        children: [keyText("PrizeTitle", "UI_sevenwin_super_reward", [0, 35], { size: [300, 44], fontSize: 28, bold: true, color: "#ffd54fff", outline: OUTLINE }), prize(images, [0, -20], "coinCount")],
      }),
    ],
  });
  // A Button over the full screen makes a tap anywhere call onRewardClick. The other winners are
  // centred by (k - 2) * 100, giving x from -200 to 200 for five heads. The coin icon in the top
  // bar and the one beside the prize carry ids because the component receives both as nodes, not
  // just the labels next to them.
  const awardPanel = fullScreen("AwardPanel", {
    id: "awardPanel",
    active: false,
    components: [picture(images, IMG.mask, [64, 64], { color: ref.color("#000000d0") }), comp("Button", { transition: 0, clickEvents: [handler(C, "onRewardClick")] })],
    children: [
      node("TopBar", {
        at: [380, 330],
        size: [520, 70],
        children: [
          node("TopDiamondIcon", { at: [-200, 0], size: [56, 56], components: [picture(images, IMG.icon(101), [100, 100])] }),
          text("TopDiamond", "0", [-100, 0], { size: [150, 50], fontSize: 30, bold: true, color: WHITE, outline: OUTLINE, align: 0, id: "topDiamond" }),
          node("TopCoinIcon", { id: "topCoinIcon", at: [60, 0], size: [56, 56], components: [picture(images, IMG.icon(201), [100, 100])] }),
          text("TopCoin", "0", [170, 0], { size: [170, 50], fontSize: 30, bold: true, color: WHITE, outline: OUTLINE, align: 0, id: "topCoin" }),
        ],
      }),
      keyText("Title", "UI_sevenwin_get_desc", [0, 240], { size: [700, 80], fontSize: 56, bold: true, color: "#ffd54fff", outline: OUTLINE }),
      head(images, "PlayerHead", [0, 110], 130, "playerHead"),
      node("OtherHeads", {
        at: [0, -10],
        size: [600, 80],
        children: Array.from({ length: OTHER_WINNER_HEADS }, (_, k) => head(images, `OtherHead_${k + 1}`, [(k - (OTHER_WINNER_HEADS - 1) / 2) * 100, 0], 76, `otherHead${k}`)),
      }),
      text("WinTips", "", [0, -90], { size: [900, 60], fontSize: 30, bold: true, color: WHITE, outline: OUTLINE, wrap: true, id: "winTips" }),
      node("MoneyIcon", { id: "moneyIcon", at: [-70, -170], size: [80, 80], components: [picture(images, IMG.icon(201), [100, 100])] }),
      text("WinCoinCount", "", [50, -170], { size: [200, 60], fontSize: 44, bold: true, color: WHITE, outline: OUTLINE, align: 0, id: "winCoinCount" }),
      keyText("Awesome", "UI_rateus_ios_yes_text", [0, -250], { size: [400, 50], fontSize: 36, bold: true, color: "#5cb85cff", outline: OUTLINE }),
      keyText("TapHint", "UI_button_tap_continue", [0, -310], { size: [700, 44], fontSize: 28, bold: true, color: WHITE }),
    ],
  });
  // The order of the children sets what covers what: board, tables, main panel, the group of
  // heads, award, help. Within TablePanel the waterfalls come before the tables, so a table hides
  // the edge of any waterfall that reaches behind it. The heads are outside TablePanel, which
  // keeps them above every table wherever they stand.
  return fullScreen("UISevenWinMain", {
    id: "root",
    components: [
      comp("BlockInputEvents"),
      comp(C, {
        TablePanel: ref.node("tablePanel"),
        MainPanel: ref.node("mainPanel"),
        HelpPanel: ref.node("helpPanel"),
        AwardPanel: ref.node("awardPanel"),
        StartNode: ref.node("startNode"),
        Tables: Array.from({ length: TABLE_COUNT }, (_, i) => ref.node(`table${i}`)),
        Waterfall: Array.from({ length: TABLE_COUNT }, (_, i) => ref.node(`waterfall${i}`)),
        HeadParent: ref.node("headParent"),
        Heads: Array.from({ length: GROUP_HEADS }, (_, i) => ref.node(`groupHead${i}`)),
        SprayPrefab: ref.asset(SEVEN_WIN_SPRAY_PREFAB, "Prefab"),
        Time: ref.comp("time"),
        Progress: ref.comp("progress"),
        PlayerCount: ref.comp("playerCount"),
        LoseTips: ref.node("loseTips"),
        CoinCount: ref.comp("coinCount"),
        HelpCoinCount: ref.comp("helpCoinCount"),
        TopCoinIcon: ref.node("topCoinIcon"),
        TopCoin: ref.comp("topCoin"),
        TopDiamond: ref.comp("topDiamond"),
        PlayerHead: ref.node("playerHead"),
        OtherHeads: Array.from({ length: OTHER_WINNER_HEADS }, (_, k) => ref.node(`otherHead${k}`)),
        WinCoinCount: ref.comp("winCoinCount"),
        WinTips: ref.comp("winTips"),
        MoneyIcon: ref.node("moneyIcon"),
      }),
    ],
    children: [
      backdrop(images),
      node("Board", { size: [1320, 740], components: [picture(images, IMG.panel, [720, 420], { type: 1, color: ref.color("#2e86c1ff") })] }),
      node("TablePanel", {
        id: "tablePanel",
        children: [node("StartNode", { id: "startNode", at: [-550, -330], size: [120, 40], components: [picture(images, IMG.panel, [720, 420], { type: 1, color: ref.color("#8d8d8dff") })] }), ...waterfalls, ...tables],
      }),
      mainPanel,
      node("HeadParent", { id: "headParent", at: [-550, -280], size: [130, 110], children: groupHeads }),
      awardPanel,
      { ...helpPanel(images, C, "helpCoinCount"), id: "helpPanel" },
    ],
  });
}

/**
 * Maps each prefab path to the function that builds it. The functions share one signature, so a
 * caller can loop over the entries without knowing the screens; a new layout needs its entry here
 * to be found that way.
 */
export const SEVEN_WIN_PREFABS: Record<string, (images: ImageList) => PrefabNodeJson> = {
  [SEVEN_WIN_START_PREFAB]: sevenWinStartPrefab,
  [SEVEN_WIN_MAIN_PREFAB]: sevenWinMainPrefab,
  [SEVEN_WIN_SPRAY_PREFAB]: sevenWinSprayPrefab,
};
