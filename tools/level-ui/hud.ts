/** The level HUD's layout: top bar (pause, goal and progress, limit, rule, weekly badge), bottom bar (booster places, stop), weather badge. */
import { ALIGN, button, comp, frames, fullScreen, handler, type ImageList, node, picture, type PrefabNodeJson, ref, text, keyText, widget, withGuideMark } from "./kit";

/**
 * Names the root's component and also the component its click handlers look up, so the two can't
 * drift apart. The booster buttons are the exception: they call their own GameItem.
 */
const C = "UIGame";
/** The booster buttons, one per booster item. */
export const BOOSTER_IDS = [601, 602, 603] as const;
/** The guide mark of each booster button. */
const BOOSTER_GUIDE_MARKS: Record<(typeof BOOSTER_IDS)[number], number> = { 601: 1011202, 602: 1010702, 603: 1011502 };
/** Where the thresholds sit along the bar. */
const MARKER_AT = [0.5, 0.75, 1];
/**
 * Width of the progress bar, from which its background and the marker positions are derived, so
 * all three follow a change here.
 */
const BAR_W = 330;

/**
 * The order is an index shared with the level target card: 0 is the customer goal, 1 the coin
 * goal. Both prefabs start their icon on entry 1 and hand the whole list to their component, so a
 * reorder affects both.
 */
export const GOAL_FRAMES = ["image/ui/game/goal_customer", "image/ui/game/goal_coin"];

/**
 * Builds the parts of the HUD one by one, each with ids on whatever the component must reach, then
 * gathers those ids in the props and stacks the parts under the root. Ids act as the link between
 * the pieces, so they have to stay unique within the prefab.
 */
export function hudPrefab(images: ImageList): PrefabNodeJson {
  // Each marker's x is measured from the bar's centre: with a width of 330, the shares 0.5, 0.75
  // and 1 land at 0, 82.5 and 165. The grey picture stays visible, and the reward picture, hidden
  // at first, covers it once activated. The first reward is a star and the others are keys. The
  // Rewards prop lists indices 0 to 2 by hand, so another threshold needs an entry there too.
  const markers = MARKER_AT.map((share, k) =>
    node(`Marker_${k}`, {
      at: [-BAR_W / 2 + BAR_W * share, 0],
      size: [46, 46],
      children: [
        node("Grey", { size: [46, 46], components: [picture(images, "image/ui/game/marker_grey", [46, 46])] }),
        node(`Reward_${k}`, {
          id: `reward_${k}`,
          active: false,
          size: [46, 46],
          components: [picture(images, k === 0 ? "image/ui/game/marker_star" : "image/ui/game/marker_key", [46, 46])],
        }),
      ],
    }),
  );

  // Background, bar and markers share the position [40, 8], which is what keeps the markers lined
  // up with the bar, and their order puts the markers on top. The bar is a filled sprite with a
  // fill range of 0, so it starts empty. `withGuideMark` changes the node it is given and returns
  // it, so the calls can wrap nodes in place.
  const goal = withGuideMark(node("Goal", {
    at: [-155, 0],
    size: [500, 110],
    components: [picture(images, "image/ui/game/goal_panel", [500, 110], { type: 1 })],
    children: [
      node("GoalIcon", { at: [-200, 0], size: [84, 84], components: [picture(images, GOAL_FRAMES[1], [84, 84], {}, "goalIcon")] }),
      node("ProgressBg", { at: [40, 8], size: [BAR_W + 12, 34], components: [picture(images, "image/ui/game/progress_bg", [BAR_W + 12, 34], { type: 1 })] }),
      node("Progress", {
        at: [40, 8],
        size: [BAR_W, 24],
        components: [picture(images, "image/ui/game/progress_bar", [BAR_W, 24], { type: 3, fillType: 0, fillStart: 0, fillRange: 0 }, "progress")],
      }),
      node("Markers", { at: [40, 8], size: [BAR_W, 60], children: markers }),
      // The count of the goal (coins earned on a coin level) is a guide target of its own.
      withGuideMark(text("ProgressLabel", "0", [40, -32], { size: [200, 34], fontSize: 26, bold: true, id: "progressLabel", outline: { color: "#5a3414ff", width: 2 } }), 1010405),
    ],
  }), 1010109);

  // The customer count, the time and the win text all sit at x = 40 and start inactive. They
  // overlap, so having two of them active would draw one over the other. The customer icon is a
  // separate node with its own reference and starts visible.
  const limit = node("Limit", {
    at: [258, 0],
    size: [300, 110],
    components: [picture(images, "image/ui/game/limit_panel", [300, 110], { type: 1 })],
    children: [
      node("CustomerIcon", { id: "customerIcon", at: [-105, 0], size: [70, 70], components: [picture(images, "image/ui/game/icon_customer", [70, 70])] }),
      node("ProgressCustomer", {
        id: "progressCustomer",
        active: false,
        at: [40, 0],
        size: [180, 80],
        children: [text("LabelCustomerCount", "0", [0, 0], { size: [180, 70], fontSize: 46, bold: true, id: "customerCount", outline: { color: "#5a3414ff", width: 3 } })],
      }),
      node("ProgressTime", {
        id: "progressTime",
        active: false,
        at: [40, 0],
        size: [180, 64],
        components: [picture(images, "image/ui/game/time_bg_0", [180, 64], { type: 1 }, "timeBG")],
        children: [text("Time", "", [0, 0], { size: [170, 60], fontSize: 40, bold: true, id: "time", outline: { color: "#3a2a10ff", width: 3 } })],
      }),
      node("ProgressWin", {
        id: "progressWin",
        active: false,
        at: [40, 0],
        size: [190, 80],
        children: [keyText("Text", "UI_level_limit_win", [0, 0], { size: [190, 80], fontSize: 26, bold: true, wrap: true })],
      }),
    ],
  });

  // The widget pins the bar to the top and both sides, so its width follows the screen and 1365 is
  // just the design width. Children are placed from the bar's centre: the goal panel covers -405
  // to 95 and the limit panel 108 to 408, so widening either one soon makes them collide.
  const top = node("Top", {
    id: "top",
    size: [1365, 140],
    components: [widget(ALIGN.TOP | ALIGN.LEFT | ALIGN.RIGHT, { top: 0, left: 0, right: 0 })],
    children: [
      // Right of where the weather badge slides in, so the badge sits in the bar, over no device.
      button(images, "PauseButton", C, "onPauseClick", { at: [-470, 0], size: [96, 96], image: "image/ui/game/btn_pause" }),
      goal,
      limit,
      node("FailCustomer", { id: "failCustomer", at: [445, 0], size: [76, 76], components: [picture(images, "image/ui/game/icon_no_lose", [76, 76])] }),
      node("SpecialNode", {
        id: "specialNode",
        active: false,
        at: [560, 0],
        size: [80, 80],
        components: [picture(images, "image/ui/game/special_badge", [80, 80])],
        children: [text("SpecialCount", "0", [24, -24], { size: [60, 36], fontSize: 26, bold: true, id: "specialCount", outline: { color: "#000000ff", width: 2 } })],
      }),
    ],
  });

  // Each place is a booster button: its icon, the count owned, and the timer overlay of a use.
  const boosters = node("GameItems", {
    size: [420, 130],
    children: BOOSTER_IDS.map((id, i) =>
      withGuideMark(node(`GameItem_${id}`, {
        active: false,
        at: [(i - 1) * 140, 0],
        size: [110, 110],
        components: [
          picture(images, "image/ui/game/item_slot", [110, 110]),
          comp(
            "GameItem",
            { ItemId: id, Icon: ref.comp(`item_icon_${id}`), Progress: ref.comp(`item_progress_${id}`), Count: ref.comp(`item_count_${id}`) },
            `game_item_${id}`,
          ),
          comp("Button", { transition: 3, zoomScale: 0.92, clickEvents: [handler("GameItem", "onItemClick", `game_item_node_${id}`)] }),
        ],
        id: `game_item_node_${id}`,
        children: [
          node("Icon", { size: [90, 90], components: [picture(images, `image/icon/item/item_icon_${id}`, [100, 100], {}, `item_icon_${id}`)] }),
          node("Progress", {
            active: false,
            size: [110, 110],
            components: [picture(images, "image/ui/game/item_timer", [110, 110], { type: 3, fillType: 2, fillCenter: ref.vec2(0.5, 0.5), fillStart: 0.25, fillRange: 1, color: ref.color("#00000099") }, `item_progress_${id}`)],
          }),
          node("CountBg", {
            at: [38, -38],
            size: [44, 44],
            components: [picture(images, "image/ui/game/item_count_bg", [44, 44])],
            children: [text("Count", "0", [0, 0], { size: [44, 40], fontSize: 26, bold: true, id: `item_count_${id}`, outline: { color: "#000000ff", width: 2 } })],
          }),
        ],
      }), BOOSTER_GUIDE_MARKS[id]),
    ),
  });

  // Pinned like the top bar, but to the lower edge. The booster places stand at -140, 0 and 140,
  // from (i - 1) * 140, which is centred for exactly three ids; a fourth would need a new offset
  // and a wider row. They start inactive, and each sends its tap to its own node rather than to
  // the root, so its GameItem answers for itself.
  const bottom = node("Bottom", {
    id: "bottom",
    size: [1365, 150],
    components: [widget(ALIGN.BOT | ALIGN.LEFT | ALIGN.RIGHT, { bottom: 0, left: 0, right: 0 })],
    children: [boosters, button(images, "StopButton", C, "onStopClick", { at: [600, 0], size: [96, 96], image: "image/ui/game/btn_stop" })],
  });

  // With a left margin of -150 and a width of 110, the badge's right edge lies 40 outside the
  // screen, so activating it isn't enough: it has to be moved in as well. From 15 below the top
  // and 110 high, it ends at 125, within the bar's 140. The hot icon is just the starting picture.
  const weather = node("Weather", {
    id: "weather",
    active: false,
    size: [110, 110],
    components: [
      widget(ALIGN.LEFT | ALIGN.TOP, { left: -150, top: 15 }),
      picture(images, "image/ui/game/weather_badge", [110, 110]),
      comp("Button", { transition: 3, zoomScale: 0.92, clickEvents: [{ target: ref.node("root"), component: C, handler: "onWeatherClick", customEventData: "" }] }),
    ],
    children: [node("Icon", { size: [80, 80], components: [picture(images, "image/weather/weather_icon_hot", [80, 80])] })],
  });

  // The idle hints' hands: over the map, under the bars and every dialog; they take no touch.
  const hand = () => node("Hand", { at: [28, -34], size: [84, 84], components: [picture(images, "image/ui/main/click_hand", [84, 84])] });
  // `hand` is a function so that each effect gets a node of its own instead of one object placed
  // under two parents. Both effects start inactive, and the component switches between them
  // through its two references. The ripple comes before the hand, so the hand draws over it.
  const weakGuide = node("WeakGuide", {
    id: "weakGuide",
    components: [comp("WeakGuide", { EffectDrag: ref.node("effectDrag"), EffectClick: ref.node("effectClick") })],
    children: [
      node("EffectDrag", { id: "effectDrag", active: false, size: [84, 84], children: [hand()] }),
      node("EffectClick", {
        id: "effectClick",
        active: false,
        size: [110, 110],
        children: [node("Ripple", { size: [110, 110], components: [picture(images, "image/ui/main/click_ripple", [110, 110], { color: ref.color("#ffffffb0") })] }), hand()],
      }),
    ],
  });

  // Each reference must match an id set above. GameItems follows the order of BOOSTER_IDS, and
  // Rewards that of the thresholds. The time background starts on entry 0 of TimeFrames, the goal
  // icon on entry 1 of GoalFrames.
  const props = {
    Top: ref.node("top"),
    Bottom: ref.node("bottom"),
    ProgressCustomer: ref.node("progressCustomer"),
    ProgressTime: ref.node("progressTime"),
    ProgressWin: ref.node("progressWin"),
    FailCustomer: ref.node("failCustomer"),
    Progress: ref.comp("progress"),
    ProgressLabel: ref.comp("progressLabel"),
    Rewards: [0, 1, 2].map((k) => ref.node(`reward_${k}`)),
    CustomerIcon: ref.node("customerIcon"),
    LabelCustomerCount: ref.comp("customerCount"),
    Time: ref.comp("time"),
    TimeBG: ref.comp("timeBG"),
    TimeFrames: frames(images, ["image/ui/game/time_bg_0", "image/ui/game/time_bg_1", "image/ui/game/time_bg_2"], [180, 64]),
    GoalIcon: ref.comp("goalIcon"),
    GoalFrames: frames(images, GOAL_FRAMES, [84, 84]),
    GameItems: BOOSTER_IDS.map((id) => ref.comp(`game_item_${id}`)),
    SpecialNode: ref.node("specialNode"),
    SpecialCount: ref.comp("specialCount"),
    Weather: ref.node("weather"),
    showType: 0,
  };
  // Child order is draw order: the hint hands come first and so stay under the bars, and the
  // weather badge comes last so that it shows over the top bar. The id "root" is what the click
  // handlers target by default.
  return fullScreen("UIGame", { id: "root", components: [comp(C, props)], children: [weakGuide, top, bottom, weather] });
}
