/**
 * Layouts of the weekly challenge: its dialog, the reward card of the dialog's strip, the reward
 * dialog after a level, and the main screen's entry button (a node the main screen's layout
 * takes in).
 */
import { backdrop, button, comp, frames, fullScreen, handler, type ImageList, keyText, node, picture, type PrefabNodeJson, ref, richText, text } from "../level-ui/kit";

export const WEEKLY_DIALOG_PREFAB = "prefab/ui/weeklyChallenge/UIWeeklyChallenge";
export const WEEKLY_REWARD_PREFAB = "prefab/ui/weeklyChallenge/UIWeeklyChallengeReward";
/**
 * Also the `ItemPrefab` of the dialog's strip, so the card has to be written under this same path
 * for the strip to find it.
 */
export const WEEKLY_CARD_PREFAB = "prefab/ui/weeklyChallenge/WeeklyChallengePageItem";

/**
 * Paths carry no extension. `cardBg` and `orderBg` are pairs: both pictures go into the card's
 * frame lists, and the layouts draw index 0 at first, so the order inside a pair matters.
 */
const IMG = {
  panel: "image/ui/common/alert_bg",
  button: "image/ui/common/btn_confirm",
  close: "image/ui/account/btn_close",
  badge: "image/ui/game/special_badge",
  barBg: "image/ui/game/progress_bg",
  bar: "image/ui/game/progress_bar",
  box7: "image/weeklyChallenge/weekly_box_7",
  box6: "image/weeklyChallenge/weekly_box_6",
  cardBg: ["image/weeklyChallenge/card_bg_0", "image/weeklyChallenge/card_bg_1"],
  orderBg: ["image/weeklyChallenge/order_bg_0", "image/weeklyChallenge/order_bg_1"],
  lock: "image/weeklyChallenge/card_lock",
  received: "image/weeklyChallenge/card_received",
  timeBg: "image/weeklyChallenge/time_bg",
  // Item 302 gives `image/icon/item/item_icon_302`. The ids used in the layouts are only starting
  // pictures where the icon has a component id, through which code can set another.
  icon: (id: number) => `image/icon/item/item_icon_${id}`,
} as const;

const BROWN = "#6b3a1fff";
const WHITE = "#ffffffff";
/**
 * Holds its own copy of the brown, so a change of BROWN leaves the outlines as they are.
 */
const OUTLINE = { color: "#6b3a1fff", width: 3 };

/** Card size and gap: card centres stand 161 units apart, as the strip's bar assumes. */
export const CARD_SIZE: readonly [number, number] = [141, 170];
/**
 * Handed to the list as `spacingX`. Together with the card width it makes the step of 141 + 20 =
 * 161, so changing either one moves the card centres away from what the bar assumes.
 */
const CARD_GAP = 20;
/**
 * Used as the list's left, right and top padding and again in the offset of the progress bar, so
 * that bar and cards move together.
 */
const STRIP_PAD = 20;

/** A filled bar over its background; the fill sprite's component id is `id`. */
function fillBar(images: ImageList, name: string, id: string, at: readonly [number, number], w: number, h: number): PrefabNodeJson {
  // The fill starts empty with `fillRange` 0, and code shows progress by raising it on the sprite,
  // which is why `id` belongs to the picture and not to the node. The fill is 4 units smaller on
  // each side: a 300 x 40 bar gets a 292 x 32 fill. The sizes given to `picture` stay the same for
  // an image throughout this module, whatever the node measures: the badge gets 80 x 80 on nodes
  // from 60 to 160 wide.
  return node(name, {
    at,
    size: [w, h],
    components: [picture(images, IMG.barBg, [440, 34], { type: 1 })],
    children: [node("Bar", { size: [w - 8, h - 8], components: [picture(images, IMG.bar, [428, 24], { type: 3, fillType: 0, fillStart: 0, fillRange: 0 }, id)] })],
  });
}

/** The time-left banner; its label's component id is `id`. */
function timeBanner(images: ImageList, at: readonly [number, number], id: string, name: string): PrefabNodeJson {
  // The node's name is derived and the label keeps the plain one: `TimeStart` gives a node
  // `TimeStartBG` with a label `TimeStart` inside. The text starts empty and is filled through
  // `id`.
  return node(`${name}BG`, {
    at,
    size: [260, 56],
    components: [picture(images, IMG.timeBg, [260, 56], { type: 1 })],
    children: [text(name, "", [0, 0], { size: [240, 50], fontSize: 30, bold: true, color: WHITE, outline: OUTLINE, id })],
  });
}

// ---- the strip's card -------------------------------------------------------------------

export function weeklyCardPrefab(images: ImageList): PrefabNodeJson {
  // Used for the component and for its click handler, so the two cannot drift apart.
  const C = "WeeklyChallengePageItem";
  // The card is drawn in its first look: background 0, order plate 0 and the outline `#8a4b14ff`,
  // which is also the first entry of `Colors_Outline`. The three lists have two entries each, so
  // one index can switch background, plate and outline together; a third look needs an entry in
  // all of them. The lock starts visible and the claimed cover hidden, so code that fills a card
  // must set both, also when the list uses a card again for another reward.
  return node("WeeklyChallengePageItem", {
    id: "root",
    size: CARD_SIZE,
    components: [
      picture(images, IMG.cardBg[0], [141, 170], { type: 1 }, "itemBG"),
      comp(C, {
        ItemBG: ref.comp("itemBG"),
        Icon: ref.comp("icon"),
        Count: ref.comp("count"),
        OrderBG: ref.comp("orderBG"),
        LockNode: ref.node("lock"),
        ReceivedNode: ref.node("received"),
        Order: ref.comp("order"),
        Frames_ItemBG: frames(images, IMG.cardBg, [141, 170]),
        Frames_OrderBG: frames(images, IMG.orderBg, [64, 40]),
        Colors_Outline: [ref.color("#8a4b14ff"), ref.color("#2e7d32ff")],
      }),
      comp("Button", { transition: 0, clickEvents: [handler(C, "onItemClick")] }),
    ],
    children: [
      node("OrderBG", {
        at: [0, 66],
        size: [64, 40],
        components: [picture(images, IMG.orderBg[0], [64, 40], { type: 1 }, "orderBG")],
        children: [text("Order", "", [0, 0], { size: [60, 36], fontSize: 26, bold: true, color: WHITE, outline: { color: "#8a4b14ff", width: 2 }, id: "order" })],
      }),
      node("Icon", { at: [0, 6], size: [90, 90], components: [picture(images, IMG.icon(201), [100, 100], {}, "icon")] }),
      text("Count", "", [0, -60], { size: [130, 40], fontSize: 28, bold: true, color: WHITE, outline: OUTLINE, id: "count" }),
      node("LockNode", { id: "lock", at: [44, -30], size: [44, 44], components: [picture(images, IMG.lock, [44, 44])] }),
      node("ReceivedNode", {
        id: "received",
        active: false,
        size: [141, 170],
        components: [picture(images, IMG.received, [72, 72], { color: ref.color("#ffffffe6") })],
        children: [keyText("Claimed", "UI_common_claimed", [0, -60], { size: [130, 40], fontSize: 24, bold: true, color: WHITE, outline: { color: "#2e7d32ff", width: 2 } })],
      }),
    ],
  });
}

// ---- the weekly dialog ------------------------------------------------------------------

export function weeklyDialogPrefab(images: ImageList): PrefabNodeJson {
  // Component name for the view and for the start, close, help and hide-help handlers; those
  // methods must exist on it under exactly these names.
  const C = "UIWeeklyChallenge";
  // Width of the visible strip and the starting width of its content. n cards need 20 + 161 * n -
  // 20 + 20 units with padding: six take 986 and fit, seven take 1147 and have to scroll.
  const stripWidth = 1000;
  // The ids are declared in the panels built below. Two progress properties differ in kind:
  // `CurrentProgress` is the filled sprite from `fillBar`, changed through its fill range, while
  // `RewardProgress` is a ProgressBar component with a length of its own. `HelpTip_0` is the one
  // help text listed because code fills it; the other two come from text keys.
  const props = {
    StartPanel: ref.node("startPanel"),
    TimeStart: ref.comp("timeStart"),
    TipsStart: ref.comp("tipsStart"),
    MainPanel: ref.node("mainPanel"),
    TimeMain: ref.comp("timeMain"),
    BigReward: ref.node("bigReward"),
    BigRewardCount: ref.comp("bigRewardCount"),
    CurrentProgress: ref.comp("currentProgress"),
    CurrentLabel: ref.comp("currentLabel"),
    CurrentIcon: ref.comp("currentIcon"),
    CurrentCount: ref.comp("currentCount"),
    WeeklyPage: ref.comp("weeklyPage"),
    RewardProgress: ref.comp("rewardProgress"),
    TipsMain: ref.comp("tipsMain"),
    HelpPanel: ref.node("helpPanel"),
    HelpTip_0: ref.comp("helpTip0"),
  };
  // Active from the start, while MainPanel begins inactive. Both have the same size and centre, so
  // the component must show one and hide the other or they would overlap.
  const startPanel = node("StartPanel", {
    id: "startPanel",
    size: [1100, 560],
    children: [
      timeBanner(images, [0, 170], "timeStart", "TimeStart"),
      node("Badge", { at: [0, 40], size: [160, 160], components: [picture(images, IMG.badge, [80, 80])] }),
      richText("TipsStart", [0, -90], { size: [900, 90], fontSize: 36, align: 1, maxWidth: 900, id: "tipsStart" }),
      button(images, "WeeklyStartButton", C, "onStartClick", { at: [0, -200], size: [260, 90], image: IMG.button, color: "#5cb85cff", key: "UI_button_start" }),
    ],
  });
  // The strip's bar lives in the list's content, so it scrolls with the cards; it starts at the first card's centre.
  const bar = node("RewardProgress", {
    at: [STRIP_PAD + CARD_SIZE[0] / 2, -(STRIP_PAD + CARD_SIZE[1] + 18)],
    anchor: [0, 0.5],
    size: [0, 20],
    components: [
      picture(images, IMG.barBg, [440, 34], { type: 1 }),
      comp("ProgressBar", { barSprite: ref.comp("rewardBar"), mode: 0, totalLength: 0, progress: 0 }, "rewardProgress"),
    ],
    children: [node("Bar", { anchor: [0, 0.5], size: [0, 14], components: [picture(images, IMG.bar, [428, 24], { type: 1 }, "rewardBar")] })],
  });
  // The content's anchor is its top left corner, so x grows to the right and y is negative going
  // down. Cards take y -20 to -190, and the bar sits at -(20 + 170 + 18) = -208, inside the
  // strip's height of 240. Its x is 20 + 70.5 = 90.5, the first card's centre; the third centre is
  // at 90.5 + 2 * 161 = 412.5, so a bar reaching it is 322 long. The bar is anchored at its left
  // end and starts with length 0, since the layout does not fix how many cards there are.
  const strip = node("WeeklyPage", {
    at: [0, -160],
    size: [stripWidth, 240],
    components: [
      comp("Mask", { type: 0 }),
      comp("VirtualList", {
        content: ref.node("stripContent"),
        orientation: 0,
        perLine: 1,
        spacingX: CARD_GAP,
        paddingLeft: STRIP_PAD,
        paddingRight: STRIP_PAD,
        paddingTop: STRIP_PAD,
        cellSize: ref.size(CARD_SIZE[0], CARD_SIZE[1]),
      }),
      comp("WeeklyChallengePage", { ItemPrefab: ref.asset(WEEKLY_CARD_PREFAB, "Prefab") }, "weeklyPage"),
    ],
    children: [node("content", { id: "stripContent", anchor: [0, 1], size: [stripWidth, 240], children: [bar] })],
  });
  // The rows are stacked tightly within the height of 560. The strip, 240 tall at y -160, covers
  // -280 to -40 and so ends exactly at the panel's lower edge. The caption of the big reward
  // reaches down to -27, which leaves 13 units above the strip; moving either one easily makes
  // them overlap. CurrentLabel has the same centre as the bar and follows it, so the numbers are
  // drawn over the fill.
  const mainPanel = node("MainPanel", {
    id: "mainPanel",
    active: false,
    size: [1100, 560],
    children: [
      timeBanner(images, [-330, 215], "timeMain", "TimeMain"),
      node("BigReward", {
        id: "bigReward",
        at: [-330, 90],
        size: [170, 170],
        components: [picture(images, IMG.box7, [170, 170])],
        children: [
          keyText("Caption", "UI_weekly_super_reward", [0, -95], { size: [260, 44], fontSize: 30, bold: true, color: "#f0fe61ff", outline: OUTLINE }),
          text("BigRewardCount", "", [55, -55], { size: [120, 40], fontSize: 28, bold: true, color: WHITE, outline: OUTLINE, id: "bigRewardCount" }),
        ],
      }),
      node("Current", {
        at: [170, 90],
        size: [560, 180],
        components: [picture(images, IMG.panel, [720, 420], { type: 1, color: ref.color("#fde6b8ff") })],
        children: [
          node("Badge", { at: [-220, 20], size: [80, 80], components: [picture(images, IMG.badge, [80, 80])] }),
          fillBar(images, "CurrentProgress", "currentProgress", [-20, 20], 300, 40),
          text("CurrentLabel", "", [-20, 20], { size: [280, 36], fontSize: 28, bold: true, color: WHITE, outline: OUTLINE, id: "currentLabel" }),
          node("CurrentIcon", { at: [200, 20], size: [96, 96], components: [picture(images, IMG.icon(302), [100, 100], {}, "currentIcon")] }),
          text("CurrentCount", "", [205, -40], { size: [140, 40], fontSize: 28, bold: true, color: WHITE, outline: OUTLINE, id: "currentCount" }),
          text("TipsMain", "", [-60, -60], { size: [340, 60], fontSize: 24, color: BROWN, wrap: true, shrink: true, id: "tipsMain" }),
        ],
      }),
      strip,
    ],
  });
  // The whole panel is one button, so a tap anywhere hides the help and no close button is needed;
  // `transition` 0 keeps the dark mask from changing as it is pressed. The Animation component has
  // no clip set here. The three steps stand at x -300, 0 and 300 with texts 280 wide, which leaves
  // 20 units between neighbours.
  const helpPanel = fullScreen("HelpPanel", {
    id: "helpPanel",
    active: false,
    components: [
      picture(images, "image/ui/common/mask_bg", [64, 64], { color: ref.color("#000000e0") }),
      comp("Button", { transition: 0, clickEvents: [handler(C, "onHideHelpClick")] }),
      comp("Animation", {}),
    ],
    children: [
      node("Steps", {
        size: [900, 300],
        children: [
          node("Step0", { at: [-300, 40], size: [120, 120], components: [picture(images, IMG.badge, [80, 80])] }),
          text("HelpTip_0", "", [-300, -70], { size: [280, 80], fontSize: 28, bold: true, color: WHITE, wrap: true, shrink: true, id: "helpTip0" }),
          node("Step1", { at: [0, 40], size: [120, 120], components: [picture(images, IMG.box6, [120, 120])] }),
          keyText("HelpTip_1", "UI_weekly_rule_info_2", [0, -70], { size: [280, 80], fontSize: 28, bold: true, color: WHITE, wrap: true }),
          node("Step2", { at: [300, 40], size: [120, 120], components: [picture(images, IMG.box7, [170, 170])] }),
          keyText("HelpTip_2", "UI_weekly_rule_info_3", [300, -70], { size: [280, 80], fontSize: 28, bold: true, color: WHITE, wrap: true }),
        ],
      }),
      keyText("TapHint", "Guide_common_tap", [0, -300], { size: [700, 50], fontSize: 30, bold: true, color: WHITE }),
    ],
  });
  // HelpPanel comes after Panel, so it lies over the dialog and its full-screen button gets the
  // taps before the start, close and help buttons underneath. BlockInputEvents on the root keeps
  // taps from the screen behind. StartPanel and MainPanel are both children of Panel, so title,
  // close and help buttons stay visible whichever of them is shown.
  return fullScreen("UIWeeklyChallenge", {
    id: "root",
    components: [comp("BlockInputEvents"), comp(C, props)],
    children: [
      backdrop(images),
      node("Panel", {
        size: [1160, 680],
        components: [picture(images, IMG.panel, [720, 420], { type: 1, color: ref.color("#7b4fc9ff") })],
        children: [
          keyText("Title", "UI_weekly_title", [0, 295], { size: [700, 70], fontSize: 50, bold: true, color: WHITE, outline: OUTLINE }),
          button(images, "WeeklyCloseButton", C, "onCloseClick", { at: [535, 290], size: [72, 72], image: IMG.close }),
          button(images, "WeeklyHelpButton", C, "onHelpClick", { at: [-535, 290], size: [72, 72], image: IMG.button, color: "#f0ad4eff", caption: "?", captionSize: 40 }),
          startPanel,
          mainPanel,
        ],
      }),
      helpPanel,
    ],
  });
}

// ---- the reward dialog ------------------------------------------------------------------

export function weeklyRewardPrefab(images: ImageList): PrefabNodeJson {
  // Here the constant names only the component: this layout wires no click handler of its own.
  const C = "UIWeeklyChallengeReward";
  // `BadgeIcon` and `BadgeContainer` are node references, since code needs their place in the
  // tree; the others point at a label or sprite whose content it changes. `Progress` is the fill
  // sprite from `fillBar`, not a ProgressBar.
  const props = {
    Progress: ref.comp("progress"),
    ProgressLabel: ref.comp("progressLabel"),
    BadgeIcon: ref.node("badgeIcon"),
    RewardIcon: ref.comp("rewardIcon"),
    RewardCount: ref.comp("rewardCount"),
    BadgeContainer: ref.node("badgeContainer"),
    Time: ref.comp("time"),
  };
  // The panel holds no button, so closing the dialog is up to its component. BadgeContainer is
  // empty, covers the full screen and comes last: what code adds to it is drawn over the panel and
  // can move anywhere on the screen. ProgressLabel shares the centre of the bar and follows it, so
  // it stays readable over the fill.
  return fullScreen("UIWeeklyChallengeReward", {
    id: "root",
    components: [comp("BlockInputEvents"), comp(C, props)],
    children: [
      backdrop(images),
      node("Panel", {
        size: [760, 400],
        components: [picture(images, IMG.panel, [720, 420], { type: 1, color: ref.color("#7b4fc9ff") })],
        children: [
          keyText("Title", "UI_weekly_title", [0, 160], { size: [600, 64], fontSize: 44, bold: true, color: WHITE, outline: OUTLINE }),
          timeBanner(images, [0, 95], "time", "WeeklyRewardTime"),
          node("BadgeIcon", { id: "badgeIcon", at: [-270, -20], size: [90, 90], components: [picture(images, IMG.badge, [80, 80])] }),
          fillBar(images, "Progress", "progress", [-30, -20], 340, 44),
          text("ProgressLabel", "", [-30, -20], { size: [320, 40], fontSize: 30, bold: true, color: WHITE, outline: OUTLINE, id: "progressLabel" }),
          node("RewardCard", {
            at: [240, -20],
            size: [150, 170],
            components: [picture(images, IMG.cardBg[0], [141, 170], { type: 1 })],
            children: [
              node("RewardIcon", { at: [0, 15], size: [100, 100], components: [picture(images, IMG.icon(302), [100, 100], {}, "rewardIcon")] }),
              text("RewardCount", "", [0, -60], { size: [140, 40], fontSize: 28, bold: true, color: WHITE, outline: OUTLINE, id: "rewardCount" }),
            ],
          }),
        ],
      }),
      fullScreen("BadgeContainer", { id: "badgeContainer" }),
    ],
  });
}

// ---- the main screen's entry button -----------------------------------------------------

/** The "WeeklyChallengeButton" node with its component; the main screen's layout places it. */
export function weeklyButtonNode(images: ImageList, at: readonly [number, number] = [0, 0]): PrefabNodeJson {
  // Same name as the node, yet a separate thing: this one picks the component and the receiver of
  // the click.
  const C = "WeeklyChallengeButton";
  // The node becomes part of a larger layout, so it takes no `root` id: its own is `weeklyButton`,
  // inner ids carry that prefix to stay apart from the host's, and the click event names its
  // target outright. The ids are fixed, unlike those of the shop events' entry buttons, so one
  // layout can hold this button once. `at` moves the whole group, as the children are placed
  // relative to it; the lowest, Time, reaches y -77 and stays inside the half height of 85.
  return node("WeeklyChallengeButton", {
    id: "weeklyButton",
    at,
    size: [150, 170],
    components: [
      picture(images, IMG.orderBg[0], [64, 40], { type: 1, color: ref.color("#7b4fc9ff") }),
      comp(C, {
        Progress: ref.comp("weeklyButtonProgress"),
        ProgressLabel: ref.comp("weeklyButtonProgressLabel"),
        RewardIcon: ref.comp("weeklyButtonRewardIcon"),
        RewardCount: ref.comp("weeklyButtonRewardCount"),
        Time: ref.comp("weeklyButtonTime"),
      }),
      comp("Button", { transition: 3, zoomScale: 0.92, clickEvents: [{ target: ref.node("weeklyButton"), component: C, handler: "onButtonClick", customEventData: "" }] }),
    ],
    children: [
      node("Badge", { at: [-40, 45], size: [60, 60], components: [picture(images, IMG.badge, [80, 80])] }),
      node("RewardIcon", { at: [30, 45], size: [70, 70], components: [picture(images, IMG.icon(302), [100, 100], {}, "weeklyButtonRewardIcon")] }),
      text("RewardCount", "", [40, 10], { size: [80, 30], fontSize: 22, bold: true, color: WHITE, outline: OUTLINE, id: "weeklyButtonRewardCount" }),
      fillBar(images, "Progress", "weeklyButtonProgress", [0, -25], 136, 30),
      text("ProgressLabel", "", [0, -25], { size: [130, 28], fontSize: 22, bold: true, color: WHITE, outline: OUTLINE, id: "weeklyButtonProgressLabel" }),
      text("Time", "", [0, -62], { size: [150, 30], fontSize: 22, bold: true, color: WHITE, outline: OUTLINE, id: "weeklyButtonTime" }),
    ],
  });
}
