/** Layouts of the speed race screen and its reward preview item. */
import { backdrop, button, comp, frames, fullScreen, handler, type ImageList, keyText, node, type PrefabNodeJson, picture, ref, text } from "../level-ui/kit";

/**
 * Both paths are keys of SPEED_RACE_PREFABS, and the item's path is also the asset behind the
 * SpeedRaceItem property, so the constants keep the table and the reference in step.
 */
export const SPEED_RACE_PREFAB = "prefab/ui/speedRace/UISpeedRace";
export const SPEED_RACE_ITEM_PREFAB = "prefab/ui/speedRace/SpeedRaceItem";

/**
 * The `ranks` and `gifts` lists here and RANK_COLOURS below hold four entries in the same order,
 * and all three are handed to the component. Adding or moving an entry in one means doing so in
 * the others. Ranks 2 and 3 share a gift picture, so gift_2 is listed twice to keep the positions
 * aligned.
 */
const IMG = {
  panel: "image/ui/common/alert_bg",
  button: "image/ui/common/btn_confirm",
  close: "image/ui/account/btn_close",
  mask: "image/ui/common/mask_bg",
  timeBg: "image/patience/time_bg",
  bubble: "image/patience/gift_bubble",
  // Badges and gifts by rank: the patience ranking's medals, with one plain badge for ranks 4 and 5.
  ranks: ["image/patience/rank_top1", "image/patience/rank_top2", "image/patience/rank_top3", "image/patience/rank_badge_other"],
  gifts: ["image/patience/gift_1", "image/patience/gift_2", "image/patience/gift_2", "image/patience/gift_3"],
  box: "image/patience/box_1",
  car: "image/speedRace/car",
  flag: "image/battlePass/help_level",
  icon: (id: number) => `image/icon/item/item_icon_${id}`,
} as const;

const HELP_CLIP = "animation/common/HelpPanelOpen";

const BROWN = "#6b3a1fff";
const WHITE = "#ffffffff";
const OUTLINE = { color: "#6b3a1fff", width: 3 };
/** Outline of the rank number by badge: gold, silver, bronze, then plain brown. */
const RANK_COLOURS = ["#b8860bff", "#6e7b8bff", "#8b4513ff", "#6b3a1fff"];

/** The run of every lane: the player's lane width. */
export const RUN_LENGTH = 800;
/**
 * Distance between lane centres. A head is the tallest part of a lane at 90, so 92 leaves 2
 * between neighbours; a smaller gap would make names run into the portraits below.
 */
const LANE_GAP = 92;
/** Lane order on screen, top to bottom: rival 1, rival 2, the player, rival 3, rival 4. */
export const LANE_RACERS = [1, 2, 0, 3, 4] as const;

const BADGE_X = -520;
const HEAD_X = -420;
/**
 * The left end of the run and not its middle, because the track is anchored there. With RUN_LENGTH
 * 800 the run ends at x = 470, and the flag reaches 526, inside the panel's edge at 620.
 */
const TRACK_X = -330;

/** A racer's head: portrait "Icon", frame "Border", "Name" beneath. */
function head(images: ImageList, id: string, y: number): PrefabNodeJson {
  // The same string is the node's name and its id. The portrait, frame and name label have no ids,
  // so code that holds the head finds them by their child names; renaming one breaks that lookup.
  return node(id, {
    id,
    at: [HEAD_X, y],
    size: [130, 90],
    children: [
      node("Icon", { at: [0, 10], size: [60, 60], components: [picture(images, IMG.icon(10001), [100, 100])] }),
      node("Border", { at: [0, 10], size: [68, 68], components: [picture(images, IMG.icon(11001), [100, 100])] }),
      // The default font: rivals' names include Cyrillic and Hangul.
      text("Name", "", [0, -34], { size: [130, 24], fontSize: 18, bold: true, color: WHITE, outline: { color: BROWN, width: 2 } }),
    ],
  });
}

/** A lane: the road from its left end (the car's 0) to the finish, the car with its "3/10" tag. */
function track(images: ImageList, id: string, y: number, mine: boolean): PrefabNodeJson {
  // With the anchor at the left middle, a car's x is simply the distance covered: 0 at the start,
  // 240 at three tenths, 800 at the finish. The road is 40 longer than the run, so it shows 20
  // beyond either end. Only Truck is mirrored and not CarNode, since flipping the parent would
  // mirror the progress text as well. `mine` changes nothing but the road's colour.
  return node(id, {
    id,
    at: [TRACK_X, y],
    size: [RUN_LENGTH, 60],
    anchor: [0, 0.5],
    children: [
      node("Road", {
        at: [RUN_LENGTH / 2, -12],
        size: [RUN_LENGTH + 40, 26],
        components: [picture(images, IMG.mask, [64, 64], { color: ref.color(mine ? "#f0c040ff" : "#8a6a4aff") })],
      }),
      node("Finish", { at: [RUN_LENGTH + 34, 4], size: [44, 44], components: [picture(images, IMG.flag, [140, 140])] }),
      node("CarNode", {
        size: [64, 64],
        children: [
          // The truck faces left in its picture; the race runs to the right.
          node("Truck", { scale: [-1, 1], size: [64, 64], components: [picture(images, IMG.car, [64, 64])] }),
          node("Progress", {
            at: [0, 40],
            size: [64, 26],
            components: [picture(images, IMG.mask, [64, 64], { color: ref.color("#000000a0") })],
            children: [text("Label", "", [0, 0], { size: [64, 26], fontSize: 18, bold: true, color: WHITE })],
          }),
        ],
      }),
    ],
  });
}

/** A rank badge: medal "RankIcon" with its number, the rank's gift beside it; tapping previews the gift. */
function rankBadge(images: ImageList, C: string, id: string, y: number, racer: number): PrefabNodeJson {
  // The racer's number travels as the event's custom data, which is a string: "0" for the player
  // and "1" to "4" for the rivals. It names the racer and not the rank or the lane, so onRankClick
  // has to work out the rank itself. The medal and gift begin with the last entry of their lists
  // and are changed through the frames given to the root component.
  return node(id, {
    id,
    at: [BADGE_X, y],
    size: [100, 80],
    components: [comp("Button", { transition: 3, zoomScale: 0.92, clickEvents: [{ ...handler(C, "onRankClick"), customEventData: `${racer}` }] })],
    children: [
      node("RankIcon", {
        at: [-20, 0],
        size: [60, 60],
        components: [picture(images, IMG.ranks[3], [76, 76])],
        children: [text("Label", "", [0, 0], { size: [50, 40], fontSize: 28, bold: true, color: WHITE, outline: OUTLINE })],
      }),
      node("GiftIcon", { at: [28, -12], size: [44, 44], components: [picture(images, IMG.gifts[3], [72, 72])] }),
    ],
  });
}

export function speedRaceItemPrefab(images: ImageList): PrefabNodeJson {
  // At the spacing of 4 set on GiftParent, six of these in a row take 6 * 80 + 5 * 4 = 500, just
  // inside the 520 wide bubble. A wider item lowers how many fit.
  return node("SpeedRaceItem", {
    size: [80, 90],
    children: [
      node("Icon", { at: [0, 10], size: [60, 60], components: [picture(images, IMG.icon(201), [100, 100])] }),
      text("Count", "", [0, -30], { size: [80, 28], fontSize: 20, bold: true, color: WHITE, outline: OUTLINE }),
    ],
  });
}

export function speedRacePrefab(images: ImageList): PrefabNodeJson {
  const C = "UISpeedRace";
  // Gives 165, 73, -19, -111 and -203 for the five lanes. The top lane's head reaches 210, below
  // the clock box's edge at 215, and the last reaches -248, just above PLAY at -250, so there is
  // no room for a sixth lane.
  const laneY = (lane: number) => 165 - lane * LANE_GAP;
  const lanes: PrefabNodeJson[] = [];
  // `lane` is the place on screen and `racer` is who runs in it. Lane 2 holds racer 0, the player,
  // at y = -19, which puts the player in the middle.
  LANE_RACERS.forEach((racer, lane) => {
    const y = laneY(lane);
    // The tag begins the ids of the lane's three nodes, such as UserHead or AI3Track. The
    // references built near the end use the same tags, so the spelling must stay the same in both
    // places.
    const tag = racer === 0 ? "User" : `AI${racer}`;
    lanes.push(rankBadge(images, C, `${tag}Rank`, y, racer), head(images, `${tag}Head`, y), track(images, `${tag}Track`, y, racer === 0));
  });
  // The id "playButton" is given to the Button component and not to the node, because the root's
  // PlayButton property takes a component. The label starts empty and has no id, so it is reached
  // as the button's child.
  const play = node("PlayButton", {
    at: [0, -290],
    size: [260, 80],
    components: [
      picture(images, IMG.button, [260, 80], { type: 1, color: ref.color("#5cb85cff") }),
      comp("Button", { transition: 3, zoomScale: 0.92, clickEvents: [handler(C, "onPlayClick")] }, "playButton"),
    ],
    children: [text("Label", "", [0, 0], { size: [240, 70], fontSize: 38, bold: true })],
  });
  const mainPanel = node("MainPanel", {
    size: [1240, 700],
    components: [picture(images, IMG.panel, [720, 420], { type: 1, color: ref.color("#4aa3dfff") })],
    children: [
      keyText("Title", "UI_speedrun_title", [0, 300], { size: [700, 70], fontSize: 50, bold: true, color: WHITE, outline: OUTLINE }),
      button(images, "CloseButton", C, "onCloseClick", { at: [585, 300], size: [72, 72], image: IMG.close }),
      button(images, "HelpButton", C, "onHelpClick", { at: [-585, 300], size: [72, 72], image: IMG.button, color: "#f0ad4eff", caption: "?", captionSize: 40 }),
      node("TimeBg", {
        at: [0, 240],
        size: [260, 50],
        components: [picture(images, IMG.timeBg, [260, 56], { type: 1 })],
        children: [text("Time", "", [0, 0], { size: [240, 46], fontSize: 30, bold: true, color: WHITE, outline: OUTLINE, id: "time" })],
      }),
      node("Lanes", { children: lanes }),
      play,
    ],
  });
  // Forms both the node name and the text key from the number, so helpLine(2, 0) shows
  // UI_speedrun_desc2. The lines stand 90 apart and are 70 tall.
  const helpLine = (n: number, y: number) =>
    keyText(`Rule${n}`, `UI_speedrun_desc${n}`, [0, y], { size: [900, 70], fontSize: 32, bold: true, color: WHITE, wrap: true });
  const helpPanel = fullScreen("HelpPanel", {
    id: "help",
    active: false,
    components: [
      picture(images, IMG.mask, [64, 64], { color: ref.color("#000000e0") }),
      comp("Button", { transition: 0, clickEvents: [handler(C, "onHideHelpClick")] }),
      comp("Animation", { clips: [ref.asset(HELP_CLIP, "AnimationClip")], defaultClip: ref.asset(HELP_CLIP, "AnimationClip") }),
    ],
    children: [
      node("Car", { at: [0, 200], size: [110, 110], components: [picture(images, IMG.car, [64, 64])] }),
      helpLine(1, 90),
      helpLine(2, 0),
      helpLine(3, -90),
      keyText("TapHint", "Guide_common_tap", [0, -300], { size: [700, 50], fontSize: 30, bold: true, color: WHITE }),
    ],
  });
  // The catcher has no picture: only its touch-start listener makes it hit, and it lets the touch through.
  const giftPanel = fullScreen("GiftPanel", {
    id: "giftPanel",
    active: false,
    children: [
      // The bubble opens just past the badge's gift, so the badge stays in sight.
      node("Log", {
        id: "giftLog",
        size: [40, 40],
        children: [
          node("Bubble", { at: [320, 0], size: [520, 120], components: [picture(images, IMG.bubble, [360, 140], { type: 1 })] }),
          node("GiftParent", { id: "giftParent", at: [320, 0], size: [500, 100], components: [comp("Layout", { type: 1, resizeMode: 1, spacingX: 4 })] }),
        ],
      }),
    ],
  });
  // Over the lanes only: PLAY and the close button stay in reach while the reward waits.
  const awardPanel = node("AwardPanel", {
    id: "award",
    active: false,
    at: [0, 10],
    size: [640, 440],
    components: [picture(images, IMG.panel, [720, 420], { type: 1, color: ref.color("#f29d38ff") }), comp("BlockInputEvents")],
    children: [
      keyText("Title", "UI_common_congratulations", [0, 170], { size: [560, 64], fontSize: 46, bold: true, color: WHITE, outline: OUTLINE }),
      node("RankNode", {
        id: "awardRank",
        at: [-130, 50],
        size: [96, 96],
        components: [picture(images, IMG.ranks[0], [76, 76])],
        children: [text("Label", "", [0, 0], { size: [80, 60], fontSize: 40, bold: true, color: WHITE, outline: OUTLINE })],
      }),
      node("Box", { at: [90, 50], size: [150, 150], components: [picture(images, IMG.box, [160, 160], {}, "awardBox")] }),
      text("Tips", "", [0, -70], { size: [560, 60], fontSize: 32, bold: true, color: WHITE, outline: OUTLINE, id: "awardTips" }),
      button(images, "ClaimButton", C, "onAwardClick", { at: [0, -160], size: [260, 84], image: IMG.button, color: "#5cb85cff", key: "UI_button_claim" }),
    ],
  });
  // Joins tag and part into an id, so lane("AI1", "Rank") refers to the node AI1Rank made by
  // rankBadge.
  const lane = (tag: string, part: string) => ref.node(`${tag}${part}`);
  // Lists the rivals by number and not by lane. Index 0 of AIHeads, AITracks and AIRanks is
  // therefore racer 1, one less than the number a badge sends when tapped, and changing
  // LANE_RACERS leaves these arrays as they are.
  const rivals = [1, 2, 3, 4].map((r) => `AI${r}`);
  // The gift and award panels follow the main panel so that they draw over the lanes. In the gift
  // panel, Log is the node to move: its bubble begins 320 - 260 = 60 to its right. With Log on a
  // badge's centre that clears the badge's gift, which ends at 28 + 22 = 50. The award panel
  // blocks touches only within its own 640 by 440 box.
  return fullScreen("UISpeedRace", {
    id: "root",
    components: [
      comp("BlockInputEvents"),
      comp(C, {
        HelpPanel: ref.node("help"),
        GiftPanel: ref.node("giftPanel"),
        GiftLog: ref.node("giftLog"),
        GiftParent: ref.node("giftParent"),
        SpeedRaceItem: ref.asset(SPEED_RACE_ITEM_PREFAB, "Prefab"),
        AwardPanel: ref.node("award"),
        AwardRankTips: ref.comp("awardTips"),
        AwardRankNode: ref.node("awardRank"),
        AwardBox: ref.comp("awardBox"),
        PlayButton: ref.comp("playButton"),
        Time: ref.comp("time"),
        UserHead: lane("User", "Head"),
        UserTrack: lane("User", "Track"),
        UserRank: lane("User", "Rank"),
        AIHeads: rivals.map((t) => lane(t, "Head")),
        AITracks: rivals.map((t) => lane(t, "Track")),
        AIRanks: rivals.map((t) => lane(t, "Rank")),
        Frame_Ranks: frames(images, IMG.ranks, [76, 76]),
        Frame_Gifts: frames(images, IMG.gifts, [72, 72]),
        Color_Ranks: RANK_COLOURS.map((c) => ref.color(c)),
      }),
    ],
    children: [backdrop(images), mainPanel, helpPanel, giftPanel, awardPanel],
  });
}

/**
 * Pairs each path with its builder. The reward item is a prefab of its own so that the screen can
 * make as many copies as a gift has rewards.
 */
export const SPEED_RACE_PREFABS: Record<string, (images: ImageList) => PrefabNodeJson> = {
  [SPEED_RACE_PREFAB]: speedRacePrefab,
  [SPEED_RACE_ITEM_PREFAB]: speedRaceItemPrefab,
};
