/** Layouts of the battle pass's main screen, its reward rows, safe-box row and tip lines. */
import { backdrop, button, comp, fullScreen, handler, type ImageList, keyText, node, type PrefabNodeJson, picture, ref, richText, text } from "../level-ui/kit";

/**
 * The row, box and two tip paths serve twice: as keys of BATTLE_PASS_MAIN_PREFABS and as the asset
 * references the main screen hands to its components. Taking both uses from one constant keeps a
 * renamed path from leaving a reference that matches no key.
 */
export const BATTLE_PASS_MAIN_PREFAB = "prefab/ui/battlePass/UIBattlePassMain";
export const BATTLE_PASS_ROW_PREFAB = "prefab/ui/battlePass/BattlePassListItem";
export const BATTLE_PASS_BOX_PREFAB = "prefab/ui/battlePass/BattlePassBoxItem";
export const BATTLE_PASS_TIP_ITEM_PREFAB = "prefab/ui/battlePass/BattlePassTipItem";
export const BATTLE_PASS_TIP_STR_PREFAB = "prefab/ui/battlePass/BattlePassTipItemstr";

/**
 * The names stand for roles, and several roles share a picture: panel, cell, cellVip, badge and
 * badgeOn are the same plate, told apart by the tint given where they are used. Giving one role
 * its own picture therefore means checking that its tint still suits it.
 */
const IMG = {
  panel: "image/ui/common/alert_bg",
  button: "image/ui/common/btn_confirm",
  close: "image/ui/account/btn_close",
  barBg: "image/ui/game/progress_bg",
  bar: "image/ui/game/progress_bar",
  timeBg: "image/ui/common/toast_bg",
  key: "image/battlePass/BattlePass_key",
  coin: "image/icon/item/item_icon_201",
  cell: "image/ui/common/alert_bg",
  cellVip: "image/ui/common/alert_bg",
  lock: "image/weeklyChallenge/card_lock",
  finish: "image/weeklyChallenge/card_received",
  badge: "image/ui/common/alert_bg",
  badgeOn: "image/ui/common/alert_bg",
  track: "image/ui/game/progress_bg",
  trackFill: "image/ui/game/progress_bar",
  marker: "image/ui/common/mask_bg",
  vault: "image/icon/item/item_icon_201",
  giftPack: "image/icon/gift/gift_3",
  tipBg: "image/ui/common/toast_bg",
  passIcon: "image/battlePass/BattlePass_giftIcon",
  // The id goes into the path unchecked, so it must be one that has a picture: icon(201) gives
  // "image/icon/item/item_icon_201", the same path that coin and vault spell out.
  icon: (id: number) => `image/icon/item/item_icon_${id}`,
} as const;

const WHITE = "#ffffffff";
/**
 * One object is shared by the texts that take it, so a text needing another colour or width gets
 * its own literal, as the green-edged claim label does.
 */
const OUTLINE = { color: "#6b3a1fff", width: 3 };

/** A level row is as long as the track assumes per level; rows stand one after the other from 0. */
export const ROW_SIZE: readonly [number, number] = [225, 400];
/**
 * The height matches a level row, so both fill the 400 of the list. The width does not: 420 is
 * about 1.87 level rows of 225, so this row must not be counted as one more level when a length
 * along the track is worked out.
 */
const BOX_ROW_SIZE: readonly [number, number] = [420, 400];
/**
 * At 225 a row, the 960 shows four whole levels (900) and 60 of the fifth. The height equals the
 * row height, which leaves no room for vertical movement.
 */
const LIST_SIZE: readonly [number, number] = [960, 400];
/** The track runs through the level badges, across the middle of the rows. */
const TRACK_Y = -ROW_SIZE[1] / 2;

// ---- tip lines --------------------------------------------------------------------------

export function tipItemPrefab(images: ImageList): PrefabNodeJson {
  // The icon spans x -78 to -22 and the count's box starts at -25, so the number sits close to the
  // picture whatever its length. The count is empty here and has to be filled in by whoever
  // creates the item.
  return node("BattlePassTipItem", {
    size: [180, 64],
    children: [
      node("Icon", { at: [-50, 0], size: [56, 56], components: [picture(images, IMG.icon(201), [100, 100])] }),
      text("Count", "", [30, 0], { size: [110, 44], fontSize: 28, bold: true, color: WHITE, outline: OUTLINE, align: 0 }),
    ],
  });
}

export function tipStrPrefab(): PrefabNodeJson {
  // The label keeps 5 free at the sides and 2 above and below. Wrap and shrink go together: a long
  // translation first breaks into lines and is then made smaller, where a fixed font size would
  // run out of the 130 height.
  return node("BattlePassTipItemstr", {
    size: [300, 130],
    children: [text("Label", "", [0, 0], { size: [290, 126], fontSize: 24, bold: true, color: WHITE, outline: OUTLINE, wrap: true, shrink: true })],
  });
}

// ---- the level row ----------------------------------------------------------------------

/** One reward cell: the tappable frame with icon, count and the three state overlays. */
function cell(images: ImageList, name: string, side: "Vip" | "Free", at: readonly [number, number]): PrefabNodeJson {
  // The click handler is looked up by this component name, so it has to match the component that
  // levelRowPrefab puts on the row's root.
  const C = "BattlePassListItem";
  // Both cells call the same onClick, and customEventData carries "Vip" or "Free" to tell which
  // one was tapped; the strings must stay equal to what that handler compares. The three overlays
  // come after the icon and count so that they draw over them, and they start hidden, which leaves
  // a new cell looking plain until its state is set.
  return node(name, {
    at,
    size: [150, 140],
    components: [
      picture(images, side === "Vip" ? IMG.cellVip : IMG.cell, [720, 420], { type: 1, color: ref.color(side === "Vip" ? "#f6c453ff" : "#8fd3f4ff") }),
      comp("Button", { transition: 3, zoomScale: 0.95, clickEvents: [{ ...handler(C, "onClick"), customEventData: side }] }),
    ],
    children: [
      node("icon", { at: [0, 10], size: [90, 90], components: [picture(images, IMG.icon(201), [100, 100])] }),
      text("Label", "", [0, -45], { size: [140, 40], fontSize: 26, bold: true, color: WHITE, outline: OUTLINE }),
      node("lock", { active: false, at: [50, 45], size: [44, 44], components: [picture(images, IMG.lock, [44, 44])] }),
      node("canGet", {
        active: false,
        size: [150, 140],
        // The cell's own rounded shape, washed gold.
        components: [picture(images, IMG.cell, [720, 420], { type: 1, color: ref.color("#ffe06670") })],
        children: [keyText("Label", "UI_button_claim", [0, -45], { size: [140, 40], fontSize: 26, bold: true, color: WHITE, outline: { color: "#2e7d32ff", width: 3 } })],
      }),
      node("finish", { active: false, size: [150, 140], components: [picture(images, IMG.finish, [80, 80], { color: ref.color("#ffffffe6") })] }),
    ],
  });
}

/** A level badge: a tinted plate with the level number, or the pass's own picture. */
function badge(images: ImageList, name: string, image: string, tint: string | null, active: boolean): PrefabNodeJson {
  // The tint decides the kind of badge. With a colour the badge is a tinted plate with a number
  // label; with null it is an untinted picture without children, so code that writes the level
  // number must not expect a Label under "finish".
  const numbered = tint !== null;
  // The numbered form passes the plate's 720 by 420 to the picture while the node stays 70 by 70;
  // the other form uses 70 by 70 for both.
  return node(name, {
    active,
    size: [70, 70],
    components: [numbered ? picture(images, image, [720, 420], { type: 1, color: ref.color(tint) }) : picture(images, image, [70, 70])],
    children: numbered ? [text("Label", "", [0, 0], { size: [64, 50], fontSize: 30, bold: true, color: WHITE, outline: OUTLINE })] : [],
  });
}

export function levelRowPrefab(images: ImageList): PrefabNodeJson {
  // Measured from the row's middle, the Vip cell covers y 40 to 180, the badge -35 to 35 and the
  // free cell -180 to -40, which leaves 5 between badge and cells. The three badges lie on the
  // same spot, so showing one means hiding the other two; "unfetch" is the one that starts
  // visible. The badge stays at y 0 because the track runs through the middle of the row.
  return node("BattlePassListItem", {
    id: "root",
    size: ROW_SIZE,
    components: [comp("BattlePassListItem")],
    children: [
      cell(images, "topReward", "Vip", [0, 110]),
      node("level", {
        size: [70, 70],
        children: [
          badge(images, "unfetch", IMG.badge, "#8c8c8cff", true),
          badge(images, "canGet", IMG.badgeOn, "#f0ad4eff", false),
          badge(images, "finish", IMG.passIcon, null, false),
        ],
      }),
      cell(images, "freeReward", "Free", [0, -110]),
    ],
  });
}

// ---- the safe-box row -------------------------------------------------------------------

export function boxRowPrefab(images: ImageList): PrefabNodeJson {
  // The content plate leaves 20 of the row free on each side, which sets it apart from the last
  // level row. Unlike the lock of a reward cell, this one starts visible, and it stands outside
  // "content", so hiding or scaling the content leaves it untouched. The bar's fill begins at 0
  // and is 4 smaller than its background on each side, so the frame stays visible when it is full.
  return node("BattlePassBoxItem", {
    size: BOX_ROW_SIZE,
    components: [comp("BattlePassBoxItem")],
    children: [
      node("content", {
        size: [380, 360],
        components: [picture(images, IMG.panel, [720, 420], { type: 1, color: ref.color("#ffd76aff") })],
        children: [
          keyText("Title", "UI_battlepass_chest_title", [0, 140], { size: [360, 50], fontSize: 32, bold: true, color: WHITE, outline: OUTLINE }),
          node("Vault", { at: [0, 50], size: [130, 130], components: [picture(images, IMG.vault, [130, 130])] }),
          node("exp", {
            at: [0, -40],
            size: [320, 40],
            components: [picture(images, IMG.barBg, [440, 34], { type: 1 })],
            children: [
              node("Progress", { size: [312, 32], components: [picture(images, IMG.bar, [428, 24], { type: 3, fillType: 0, fillStart: 0, fillRange: 0 })] }),
              text("ProgressLabel", "", [0, 0], { size: [300, 36], fontSize: 24, bold: true, color: WHITE, outline: OUTLINE }),
            ],
          }),
          richText("tip", [0, -115], { size: [340, 90], fontSize: 22, align: 1, maxWidth: 340, color: "#6b3a1fff" }),
        ],
      }),
      node("lock", { at: [150, 140], size: [60, 60], components: [picture(images, IMG.lock, [44, 44])] }),
    ],
  });
}

// ---- the main screen --------------------------------------------------------------------

export function mainScreenPrefab(images: ImageList): PrefabNodeJson {
  // Name of the component on the root; the buttons below find their click methods through it, so
  // renaming the component or one of those methods has to be repeated here.
  const C = "UIBattlePassMain";
  // BuyButton and "active" have the same place and size, so they are two states of one spot: the
  // button shows first, and the grey plate without a click has to replace it, not join it. The
  // column covers x -640 to -400 of the main panel, 40 away from the reward list, which starts at
  // -360.
  const role = node("role", {
    at: [-520, -40],
    size: [240, 560],
    components: [picture(images, IMG.panel, [720, 420], { type: 1, color: ref.color("#5a3d9aff") })],
    children: [
      node("TimeBg", {
        at: [0, 240],
        size: [220, 56],
        components: [picture(images, IMG.timeBg, [220, 56], { type: 1, color: ref.color("#3b2a5cff") })],
        children: [text("Time", "", [0, 0], { size: [210, 50], fontSize: 30, bold: true, color: WHITE, outline: OUTLINE })],
      }),
      // The star chef the golden pass brings, over the figure's place.
      node("StarChef", { at: [0, 40], size: [200, 200], components: [picture(images, "image/upgrade/upgrade_icon_celebrity_chef", [200, 200])] }),
      keyText("StarChefName", "UI_battlepass_chefinfo_title", [0, -90], { size: [220, 50], fontSize: 30, bold: true, color: WHITE, outline: OUTLINE }),
      node("Skeleton", { at: [0, 20], size: [200, 320], components: [comp("Skeleton", { loop: true })] }),
      button(images, "BuyButton", C, "showPurchaseUI", { at: [0, -220], size: [210, 84], image: IMG.button, color: "#f0ad4eff", key: "UI_common_btn_activate" }),
      node("active", {
        active: false,
        at: [0, -220],
        size: [210, 84],
        components: [picture(images, IMG.button, [210, 84], { type: 1, color: ref.color("#8c8c8cff") })],
        children: [keyText("Label", "UI_common_btn_activated", [0, 0], { size: [190, 70], fontSize: 32, bold: true, color: WHITE })],
      }),
    ],
  });
  // The key and the target badge stand outside this node's 520 width, at -300 and 290, so its size
  // is no measure of what it covers. target_level and target_Coin share one place; the coin with
  // its "max" text starts hidden and is meant to take over from the level number, so the two are
  // switched together. Progress is drawn after Bar and before the label, which keeps the text
  // readable over the fill.
  const exp = node("exp", {
    at: [120, 220],
    size: [520, 70],
    children: [
      node("Key", { at: [-300, 0], size: [70, 70], components: [picture(images, IMG.key, [70, 70])] }),
      node("Bar", { size: [440, 40], components: [picture(images, IMG.barBg, [440, 34], { type: 1 })] }),
      node("Progress", { size: [432, 32], components: [picture(images, IMG.bar, [428, 24], { type: 3, fillType: 0, fillStart: 0, fillRange: 0 })] }),
      text("ProgressLabel", "", [0, 0], { size: [420, 36], fontSize: 26, bold: true, color: WHITE, outline: OUTLINE }),
      node("target_level", {
        at: [290, 0],
        size: [70, 70],
        components: [picture(images, IMG.badgeOn, [720, 420], { type: 1, color: ref.color("#f0ad4eff") })],
        children: [text("Count", "", [0, 0], { size: [64, 50], fontSize: 30, bold: true, color: WHITE, outline: OUTLINE })],
      }),
      node("target_Coin", {
        active: false,
        at: [290, 0],
        size: [70, 70],
        components: [picture(images, IMG.coin, [100, 100])],
        children: [keyText("Max", "UI_common_max", [0, -30], { size: [80, 32], fontSize: 24, bold: true, color: "#ffe066ff", outline: OUTLINE })],
      }),
    ],
  });
  // The track is a child of the list's content, so it scrolls with the rows; it starts at the first row's start.
  const track = node("scrollbar", {
    at: [0, TRACK_Y],
    anchor: [0, 0.5],
    size: [0, 24],
    components: [picture(images, IMG.track, [64, 24], { type: 1 })],
    children: [
      node("scrollProgress", { at: [0, 0], anchor: [0, 0.5], size: [0, 18], components: [picture(images, IMG.trackFill, [64, 18], { type: 1 })] }),
      node("line", { at: [210, 0], size: [10, 60], components: [picture(images, IMG.marker, [64, 64], { color: ref.color("#fff3b0ff") }), comp("UIOpacity", { opacity: 255 })] }),
    ],
  });
  // VirtualList gets its content node through the id "listContent", so the id and the reference
  // must change together. The zero spacing matters: rows start at 0, 225, 450 and so on, and a gap
  // would shift the badges against a track measured at 225 a level. The content is anchored at its
  // top left, so the track's y of -200 is the middle of the 400 high rows.
  const rewardList = node("rewardList", {
    at: [120, -60],
    size: LIST_SIZE,
    components: [
      comp("VirtualList", { content: ref.node("listContent"), orientation: 0, perLine: 1, spacingX: 0 }),
      comp("BattlePassList", { Prefab: ref.asset(BATTLE_PASS_ROW_PREFAB, "Prefab"), PrefabTail: ref.asset(BATTLE_PASS_BOX_PREFAB, "Prefab") }, "rewardList"),
    ],
    children: [node("view", { size: LIST_SIZE, components: [comp("Mask", { type: 0 })], children: [node("content", { id: "listContent", anchor: [0, 1], size: LIST_SIZE, children: [track] })] })],
  });
  // The whole dark sheet is the button, so a tap anywhere closes the help; it has no press effect
  // because scaling a full-screen sheet would bare its edges. The three steps stand 350 apart and
  // their texts are 300 wide, which leaves 50 between neighbours.
  const helpPanel = fullScreen("HelpPanel", {
    active: false,
    components: [
      picture(images, "image/ui/common/mask_bg", [64, 64], { color: ref.color("#000000e0") }),
      comp("Button", { transition: 0, clickEvents: [handler(C, "onHideHelpClick")] }),
      comp("Animation", {}),
    ],
    children: [
      node("Step1", { at: [-350, 80], size: [140, 140], components: [picture(images, "image/battlePass/help_level", [140, 140])] }),
      keyText("Info1", "UI_battlepass_info1", [-350, -20], { size: [300, 60], fontSize: 30, bold: true, color: WHITE }),
      node("Step2", { at: [0, 80], size: [140, 140], components: [picture(images, IMG.key, [70, 70])] }),
      keyText("Info2", "UI_battlepass_info2", [0, -20], { size: [300, 60], fontSize: 30, bold: true, color: WHITE }),
      node("Step3", { at: [350, 80], size: [140, 140], components: [picture(images, IMG.giftPack, [140, 140])] }),
      keyText("Info3", "UI_battlepass_info3", [350, -20], { size: [300, 60], fontSize: 30, bold: true, color: WHITE }),
      richText("Tips", [0, -140], { size: [900, 60], fontSize: 30, align: 1, maxWidth: 900 }),
      keyText("TapHint", "Guide_common_tap", [0, -300], { size: [700, 50], fontSize: 30, bold: true, color: WHITE }),
    ],
  });
  // The lines are added to TipParent at run time from the two tip prefabs. With the paddings and
  // spacing, one item line needs 8 + 64 + 8 = 80 and two need 148, while a text line of 130 needs
  // 146.
  const tipPanel = fullScreen("TipPanel", {
    active: false,
    children: [
      node("Log", {
        size: [320, 120],
        components: [picture(images, IMG.tipBg, [320, 120], { type: 1, color: ref.color("#3b2a5cf0") })],
        children: [node("TipParent", { size: [320, 120], components: [comp("Layout", { type: 2, resizeMode: 1, spacingY: 4, paddingTop: 8, paddingBottom: 8 })] })],
      }),
    ],
  });
  // Here the panel itself is active and its child is hidden, the reverse of the tip and help
  // panels, so showing rewards means activating rewardParent.
  const rewardPanel = fullScreen("rewardPanel", {
    children: [node("rewardParent", { active: false, size: [200, 80], components: [comp("Layout", { type: 2, resizeMode: 1, spacingY: 2 })] })],
  });
  // Later children draw over earlier ones: the backdrop lies lowest, then the main panel, then
  // rewards, tips and help. Help comes last so that its dark sheet covers the rest.
  // BlockInputEvents on the root keeps touches from reaching whatever lies under this screen. The
  // two property keys given to the component are its field names and must match them exactly.
  return fullScreen("UIBattlePassMain", {
    id: "root",
    components: [
      comp("BlockInputEvents"),
      comp(C, { BattlePassTipItem: ref.asset(BATTLE_PASS_TIP_ITEM_PREFAB, "Prefab"), BattlePassTipItemstr: ref.asset(BATTLE_PASS_TIP_STR_PREFAB, "Prefab") }),
    ],
    children: [
      backdrop(images),
      node("MainPanel", {
        size: [1300, 720],
        components: [picture(images, IMG.panel, [720, 420], { type: 1, color: ref.color("#7b4fc9ff") })],
        children: [
          keyText("Title", "UI_battlepass_title", [0, 320], { size: [700, 70], fontSize: 50, bold: true, color: WHITE, outline: OUTLINE }),
          button(images, "CloseButton", C, "onCloseClick", { at: [610, 320], size: [72, 72], image: IMG.close }),
          button(images, "HelpButton", C, "onHelpClick", { at: [-610, 320], size: [72, 72], image: IMG.button, color: "#f0ad4eff", caption: "?", captionSize: 40 }),
          role,
          exp,
          rewardList,
          button(images, "giftPack", C, "onAwardClick", { at: [530, 220], size: [110, 110], image: IMG.giftPack, active: false }),
        ],
      }),
      rewardPanel,
      tipPanel,
      helpPanel,
    ],
  });
}

/**
 * Maps a prefab path to the function that builds its tree. A new layout has to be entered here as
 * well as written, and its function gets the image list it should pass on to its pictures.
 */
export const BATTLE_PASS_MAIN_PREFABS: Record<string, (images: ImageList) => PrefabNodeJson> = {
  [BATTLE_PASS_MAIN_PREFAB]: mainScreenPrefab,
  [BATTLE_PASS_ROW_PREFAB]: levelRowPrefab,
  [BATTLE_PASS_BOX_PREFAB]: boxRowPrefab,
  [BATTLE_PASS_TIP_ITEM_PREFAB]: tipItemPrefab,
  // This layout has no pictures, so the image list is dropped.
  [BATTLE_PASS_TIP_STR_PREFAB]: () => tipStrPrefab(),
};
