/** Layouts of the ranked events' entry buttons: the main screen and the win dialog place these nodes in their columns. */
import { comp, frames, type ImageList, keyText, node, type PrefabNodeJson, picture, ref, text } from "../level-ui/kit";

/**
 * Half of this is 60, the edge against which the offsets below are chosen: badges near 40 to 46
 * sit on the upper corners and the strip at -50 lies across the lower edge.
 */
const SIZE: readonly [number, number] = [120, 120];
const BG = "image/ui/main/entry_bg";
const PANEL = "image/ui/common/alert_bg";
const DOT = "image/ui/result/badge";
export const BATTLE_PASS_ICON = "image/battlePass/BattlePass_key";
export const PATIENCE_ICON = "image/patience/icon_like";
export const SEVEN_WIN_ICON = "image/ui/main/icon_sevenwin";
export const SPEED_RACE_ICON = "image/ui/main/icon_speedrace";
/** Speed race badges by rank: the three medals, then one for the rest of the field. */
export const SPEED_RACE_RANK_FRAMES = ["image/patience/rank_top1", "image/patience/rank_top2", "image/patience/rank_top3", "image/patience/rank_badge_other"];
/**
 * Listed in the same rank order as SPEED_RACE_RANK_FRAMES, four of each. Adding or moving a rank
 * in one list needs the same change in the other, or a number gets the colour of another badge.
 */
const SPEED_RACE_RANK_COLORS = ["#8a5a00ff", "#4a5560ff", "#6b3a1fff", "#2a3a5aff"];
const OUTLINE = { color: "#3a2a10ff", width: 2 } as const;

/** The dark strip under a button that holds its time. */
function timeStrip(images: ImageList, name: string, label: PrefabNodeJson): PrefabNodeJson {
  // The strip covers y -67 to -33 and is 130 wide, so it reaches 7 below the button and 5 past
  // each side; a column of buttons has to leave room for that. The label is a child, so hiding the
  // strip hides the time too.
  return node(name, {
    at: [0, -50],
    size: [130, 34],
    components: [picture(images, PANEL, [130, 34], { type: 1, color: ref.color("#000000aa") })],
    children: [label],
  });
}

/** A tap target carrying the click of the component on the node `id`. */
function click(id: string, component: string): ReturnType<typeof comp> {
  // The target is given by id because the component may sit on another node than the tap area, as
  // in the battle pass and patience buttons, where it is on the parent. The component named here
  // must be on that node and have a method onButtonClick.
  return comp("Button", { transition: 3, zoomScale: 0.92, clickEvents: [{ target: ref.node(id), component, handler: "onButtonClick", customEventData: "" }] });
}

/** The marker of the level's gain, shown after a reward fly. */
function score(images: ImageList): PrefabNodeJson {
  // Starts hidden with "+0", so the real gain has to be written before it is shown. It covers x 0
  // to 80 and y 28 to 64, which takes in the battle pass's red dot; being added after the dot, it
  // draws over it.
  return node("score", {
    active: false,
    at: [40, 46],
    size: [80, 36],
    components: [picture(images, PANEL, [80, 36], { type: 1, color: ref.color("#2e8b57ee") })],
    children: [text("count", "+0", [0, 0], { size: [76, 32], fontSize: 22, bold: true, outline: OUTLINE })],
  });
}

/** The battle pass's button: the key, its experience bar, the time or the claim marker, the red dot. */
export function battlePassButtonNode(images: ImageList, id = "battlePassButton", at?: readonly [number, number]): PrefabNodeJson {
  // The component gets no references, so the child names are what ties this layout to it, "clam"
  // included. "time" and "clam" fill the same 130 by 34 spot and are two states of it. The fill is
  // 98 by 10 inside a 104 by 16 background, a rim of 3, and begins empty. The outer node stays
  // unscaled, since the press effect works on the inner Button. Two copies within one prefab need
  // different ids.
  return node("BattlePassButton", {
    id,
    at,
    size: SIZE,
    components: [comp("BattlePassButton")],
    children: [
      node("Button", {
        size: SIZE,
        components: [picture(images, BG, SIZE, { type: 1 }), click(id, "BattlePassButton")],
        children: [
          node("icon", { at: [0, 14], size: [76, 76], components: [picture(images, BATTLE_PASS_ICON, [76, 76])] }),
          node("ProgressBg", { at: [0, -24], size: [104, 16], components: [picture(images, PANEL, [104, 16], { type: 1, color: ref.color("#5a3a20ff") })] }),
          node("Progress", {
            at: [0, -24],
            size: [98, 10],
            components: [picture(images, PANEL, [98, 10], { type: 3, fillType: 0, fillStart: 0, fillRange: 0, color: ref.color("#ffc107ff") })],
          }),
          timeStrip(images, "time", text("Label", "", [0, 0], { size: [126, 30], fontSize: 22 })),
          node("clam", {
            active: false,
            at: [0, -50],
            size: [130, 34],
            components: [picture(images, PANEL, [130, 34], { type: 1, color: ref.color("#5cb85cff") })],
            children: [keyText("Label", "UI_button_claim", [0, 0], { size: [126, 30], fontSize: 22, bold: true, outline: OUTLINE })],
          }),
          node("dot", {
            active: false,
            at: [46, 46],
            size: [36, 36],
            components: [picture(images, DOT, [36, 36])],
            children: [text("rewardCount", "0", [0, 0], { size: [34, 30], fontSize: 20, bold: true })],
          }),
          score(images),
        ],
      }),
    ],
  });
}

/** The patience ranking's button: the like, the player's rank, the time. */
export function patienceButtonNode(images: ImageList, id = "patienceButton", at?: readonly [number, number]): PrefabNodeJson {
  // Here the rank and time labels are siblings of their backgrounds, not children as in timeStrip.
  // Hiding RankBg or TimeBg therefore leaves its text on screen, and both must be switched. The
  // labels are listed after the backgrounds so that they draw on top.
  return node("PatienceButton", {
    id,
    at,
    size: SIZE,
    components: [comp("PatienceButton")],
    children: [
      node("Button", {
        size: SIZE,
        components: [picture(images, BG, SIZE, { type: 1 }), click(id, "PatienceButton")],
        children: [
          node("Icon", { at: [0, 14], size: [76, 76], components: [picture(images, PATIENCE_ICON, [76, 76])] }),
          node("RankBg", {
            at: [-40, 42],
            size: [48, 36],
            components: [picture(images, PANEL, [48, 36], { type: 1, color: ref.color("#6b3a1fee") })],
          }),
          text("RankLabel", "", [-40, 42], { size: [46, 32], fontSize: 22, bold: true, outline: OUTLINE }),
          node("TimeBg", { at: [0, -50], size: [130, 34], components: [picture(images, PANEL, [130, 34], { type: 1, color: ref.color("#000000aa") })] }),
          text("Label", "", [0, -50], { size: [126, 30], fontSize: 22 }),
          score(images),
        ],
      }),
    ],
  });
}

/** The seven-wins streak's button: its icon and time. */
export function sevenWinButtonNode(images: ImageList, id = "sevenWinButton"): PrefabNodeJson {
  // Picture, component and tap area share one node, so the press effect scales the whole button.
  // The label's id is built from the button's, "sevenWinButton_time" by default, which keeps the
  // reference right when a caller passes another id.
  return node("SevenWinButton", {
    id,
    size: SIZE,
    components: [picture(images, BG, SIZE, { type: 1 }), comp("SevenWinButton", { Time: ref.comp(`${id}_time`) }), click(id, "SevenWinButton")],
    children: [
      node("Icon", { at: [0, 14], size: [76, 76], components: [picture(images, SEVEN_WIN_ICON, [76, 76])] }),
      timeStrip(images, "TimeBg", text("Time", "", [0, 0], { size: [126, 30], fontSize: 22, id: `${id}_time` })),
    ],
  });
}

/** The speed race's button: its icon, the rank badge with the rank number, the time. */
export function speedRaceButtonNode(images: ImageList, id = "speedRaceButton"): PrefabNodeJson {
  // The keys given to the component are its property names, Rnak too, and have to be spelled as
  // the component spells them. The three ids with the suffixes _rankIcon, _rank and _time must
  // match the references above them. The badge starts with frame 3, the one for the rest of the
  // field, so a medal appears only once a rank has been applied.
  return node("SpeedRaceButton", {
    id,
    size: SIZE,
    components: [
      picture(images, BG, SIZE, { type: 1 }),
      comp("SpeedRaceButton", {
        RankIcon: ref.comp(`${id}_rankIcon`),
        Rnak: ref.comp(`${id}_rank`),
        Time: ref.comp(`${id}_time`),
        Frame_Ranks: frames(images, SPEED_RACE_RANK_FRAMES, [76, 76]),
        Color_Ranks: SPEED_RACE_RANK_COLORS.map((c) => ref.color(c)),
      }),
      click(id, "SpeedRaceButton"),
    ],
    children: [
      node("Icon", { at: [0, 14], size: [76, 76], components: [picture(images, SPEED_RACE_ICON, [76, 76])] }),
      node("RankIcon", {
        at: [-40, 42],
        size: [48, 48],
        components: [picture(images, SPEED_RACE_RANK_FRAMES[3], [76, 76], {}, `${id}_rankIcon`)],
        children: [text("Rank", "", [0, 0], { size: [46, 36], fontSize: 22, bold: true, outline: OUTLINE, id: `${id}_rank` })],
      }),
      timeStrip(images, "TimeBg", text("Time", "", [0, 0], { size: [126, 30], fontSize: 22, id: `${id}_time` })),
    ],
  });
}
