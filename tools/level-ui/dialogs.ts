/**
 * Layouts of the level target card, the pause dialog, the failure alert and the two rating
 * prompts.
 */
import { GOAL_FRAMES } from "./hud";
import { backdrop, button, comp, frames, fullScreen, handler, type ImageList, keyText, node, picture, type PrefabNodeJson, ref, richText, text } from "./kit";

/** The card's landing effect (written by tools/gen-result-dialogs.ts). */
const LAND_EFFECT_PREFAB = "prefab/effect/LevelTargetEffect";

/** Dialogs over the HUD let it show beneath them. */
const OVER_HUD = 1;

/**
 * Each part of the card is given an id where it is built, and the props then point the root
 * component at those ids, so an id renamed in one place must be renamed in the other. Building
 * also fills `images`. The coin icon notes its path at 72 by 72 before WinFrames asks for 84 by
 * 84, and since the first size is kept, 72 by 72 stands unless an earlier prefab already noted
 * that path in the same list.
 */
export function levelTargetPrefab(images: ImageList): PrefabNodeJson {
  const C = "UILevelTarget";
  // One line of the card: an icon with its label to the right. The icon's component id is derived
  // from the row's id, so "win" yields "winIcon", the name the props refer to. A row with a new id
  // needs matching node and icon entries there.
  const row = (name: string, id: string, y: number, iconPath: string, labelNode: PrefabNodeJson, active = true) =>
    node(name, {
      id,
      active,
      at: [60, y],
      size: [520, 80],
      children: [node("Icon", { at: [-220, 0], size: [72, 72], components: [picture(images, iconPath, [72, 72], {}, `${id}Icon`)] }), labelNode],
    });
  // The rows sit 90 apart (80, -10, -100) and are 80 high, which leaves 10 between neighbours.
  // Only the fail row starts inactive. The title, win and end labels are built empty and carry ids
  // so that the component can reach them; the fail label takes its text from a language key.
  const panel = node("MainPanel", {
    size: [760, 470],
    components: [picture(images, "image/ui/levelTarget/card_bg_0", [760, 470], { type: 1 }, "targetBG")],
    children: [
      node("TitleBG", {
        at: [0, 205],
        size: [460, 84],
        components: [picture(images, "image/ui/levelTarget/title_bg_0", [460, 84], { type: 1 }, "titleBG")],
        children: [text("TitleLabel", "", [0, 2], { size: [440, 70], fontSize: 46, bold: true, id: "titleLabel", outline: { color: "#8a4b14ff", width: 3 } })],
      }),
      node("Role", { at: [-270, -30], size: [180, 260], components: [picture(images, "image/ui/levelTarget/role", [180, 260])] }),
      row("WinType", "win", 80, GOAL_FRAMES[1], richText("WinLabel", [40, 0], { size: [420, 60], fontSize: 34, color: "#5a3414ff", id: "winLabel" })),
      row("EndType", "end", -10, "image/ui/levelTarget/limit_customer", richText("EndLabel", [40, 0], { size: [420, 60], fontSize: 34, color: "#5a3414ff", id: "endLabel" })),
      row(
        "FailType",
        "fail",
        -100,
        "image/ui/levelTarget/no_lose",
        keyText("FailLabel", "UI_level_limit_lose_guest", [40, 0], { size: [420, 60], fontSize: 32, bold: true, color: "#c0392bff", align: 0, id: "failLabel" }),
        false,
      ),
    ],
  });
  // The frame lists are indexed, so their order matters. The card and title start on entry 0 of
  // their lists, and the title's outline starts in entry 0 of TitleColors; the win and end icons
  // start on entry 1 of theirs.
  const props = {
    TargetBG: ref.comp("targetBG"),
    TargetFrames: frames(images, ["image/ui/levelTarget/card_bg_0", "image/ui/levelTarget/card_bg_1"], [760, 470]),
    TitleLabel: ref.comp("titleLabel"),
    TitleBG: ref.comp("titleBG"),
    TitleColors: [ref.color("#8a4b14ff"), ref.color("#4b2a8aff")],
    TitleFrames: frames(images, ["image/ui/levelTarget/title_bg_0", "image/ui/levelTarget/title_bg_1"], [460, 84]),
    WinType: ref.node("win"),
    WinIcon: ref.comp("winIcon"),
    WinLabel: ref.comp("winLabel"),
    WinFrames: frames(images, GOAL_FRAMES, [84, 84]),
    EndType: ref.node("end"),
    EndIcon: ref.comp("endIcon"),
    EndLabel: ref.comp("endLabel"),
    EndFrames: frames(images, ["image/ui/levelTarget/limit_time", "image/ui/levelTarget/limit_customer", "image/ui/levelTarget/limit_goal"], [72, 72]),
    EffectPrefab: ref.asset(LAND_EFFECT_PREFAB, "Prefab"),
    EffectNode: ref.node("effectNode"),
    FailType: ref.node("fail"),
    FailIcon: ref.comp("failIcon"),
    FailLabel: ref.comp("failLabel"),
    FailFrames: frames(images, ["image/ui/levelTarget/no_lose"], [72, 72]),
    showType: OVER_HUD,
  };
  // Siblings draw in order, so the backdrop lies lowest and EffectNode, being last, shows above
  // the card and the hint. The backdrop carries a button with no transition, so a tap on it calls
  // onCloseClick without any visible press. That handler targets the node with id "root", which
  // must stay this one.
  return fullScreen("UILevelTarget", {
    id: "root",
    components: [comp(C, props)],
    children: [
      backdrop(images, [comp("Button", { transition: 0, clickEvents: [handler(C, "onCloseClick")] })]),
      panel,
      keyText("TapHint", "Guide_common_tap", [0, -300], { size: [700, 50], fontSize: 32, bold: true, outline: { color: "#000000ff", width: 2 } }),
      fullScreen("EffectNode", { id: "effectNode" }),
    ],
  });
}

/** A standard dialog: backdrop and a panel with a title. */
function panelDialog(images: ImageList, name: string, component: string, props: Record<string, unknown>, size: readonly [number, number], children: PrefabNodeJson[], withMainPanel = true): PrefabNodeJson {
  // The buttons passed in as `children` send their clicks to id "root", so the dialog's component
  // has to sit on this node. `showType` comes after the spread and therefore wins over one in
  // `props`. BlockInputEvents keeps taps from reaching the HUD beneath. The panel node takes
  // `size`, while its sliced image is noted at 720 by 420 for each dialog.
  return fullScreen(name, {
    id: "root",
    components: [comp("BlockInputEvents"), comp(component, { ...props, showType: OVER_HUD })],
    children: [
      backdrop(images),
      node(withMainPanel ? "MainPanel" : "Panel", { size, components: [picture(images, "image/ui/common/alert_bg", [720, 420], { type: 1, color: ref.color("#fff4dcff") })], children }),
    ],
  });
}

/**
 * Closing and resuming are the same action: both buttons call onResumeClick. The restart and GM
 * buttons are built inactive, and the component receives the GM button's node through its props.
 */
export function gamePausePrefab(images: ImageList): PrefabNodeJson {
  const C = "UIGamePause";
  // One labelled switch. The off picture is part of the switch itself and stays drawn; the on
  // picture is a child of the same size that covers it while the toggle is checked. For id
  // "toggleMusic" the child becomes "toggleMusicMark", which the Toggle refers to as its check
  // mark, while the plain id names the Toggle component for the props.
  const toggle = (name: string, id: string, method: string, key: string, y: number) =>
    node(name, {
      at: [0, y],
      size: [420, 80],
      children: [
        keyText("Label", key, [-80, 0], { size: [240, 60], fontSize: 34, color: "#6b3a1fff", align: 0 }),
        node("Switch", {
          at: [140, 0],
          size: [72, 72],
          components: [
            picture(images, "image/ui/gamePause/switch_off", [72, 72]),
            comp("Toggle", { transition: 3, zoomScale: 0.95, checkMark: ref.node(`${id}Mark`), checkEvents: [handler(C, method)] }, id),
          ],
          children: [node("Checkmark", { id: `${id}Mark`, size: [72, 72], components: [picture(images, "image/ui/gamePause/switch_on", [72, 72])] })],
        }),
      ],
    });
  // ToggleMusic and ToggleSound resolve to the Toggle components, not their nodes, because
  // `toggle` puts the id on the component. GmButton is a node reference, since that id is set on
  // the button's node.
  const props = {
    Title: ref.comp("title"),
    ToggleMusic: ref.comp("toggleMusic"),
    ToggleSound: ref.comp("toggleSound"),
    GmButton: ref.node("gmButton"),
  };
  return panelDialog(images, "UIGamePause", C, props, [720, 520], [
    text("Title", "", [0, 205], { size: [600, 64], fontSize: 44, bold: true, color: "#6b3a1fff", id: "title" }),
    button(images, "CloseButton", C, "onResumeClick", { at: [320, 220], size: [72, 72], image: "image/ui/account/btn_close" }),
    toggle("Music", "toggleMusic", "onMusicClick", "UI_setting_music", 100),
    toggle("Sound", "toggleSound", "onSoundClick", "UI_setting_sound", 10),
    button(images, "ResumeButton", C, "onResumeClick", { at: [150, -150], size: [240, 90], image: "image/ui/common/btn_confirm", color: "#5cb85cff", key: "UI_button_continue" }),
    button(images, "QuitButton", C, "onExitGameClick", { at: [-150, -150], size: [240, 90], image: "image/ui/common/btn_cancel", color: "#e0603cff", key: "UI_button_quit" }),
    button(images, "RestartButton", C, "onRestartClick", { at: [0, -60], size: [200, 70], image: "image/ui/common/btn_cancel", active: false, caption: "" }),
    button(images, "GMButton", C, "onGmClick", { id: "gmButton", active: false, at: [-300, 220], size: [90, 64], image: "image/ui/common/btn_cancel", color: "#7f7f7fff", caption: "GM", captionSize: 28 }),
  ]);
}

/**
 * Both badges start hidden with a count of "0", and the component gets references to their nodes.
 * The Count labels have no ids of their own, so the props don't expose them directly.
 */
export function failureAlertPrefab(images: ImageList): PrefabNodeJson {
  const C = "UIFailureAlert";
  // A picture with its count drawn over it, lower and to the right. The two badges are placed at
  // -90 and 90, 180 apart, so at 110 wide they leave 70 between them.
  const badge = (name: string, id: string, picturePath: string, x: number) =>
    node(name, {
      id,
      active: false,
      at: [x, 10],
      size: [110, 110],
      components: [picture(images, picturePath, [110, 110])],
      children: [text("Count", "0", [30, -40], { size: [100, 44], fontSize: 34, bold: true, outline: { color: "#000000ff", width: 2 } })],
    });
  return panelDialog(
    images,
    "UIFailureAlert",
    C,
    { BadgeNode: ref.node("badgeNode"), LikeNode: ref.node("likeNode") },
    [720, 420],
    [
      keyText("Message", "UI_level_giveup_desc", [0, 130], { size: [640, 110], fontSize: 34, color: "#6b3a1fff", wrap: true }),
      badge("BadgeNode", "badgeNode", "image/ui/failureAlert/failure_alert_icon_badge", -90),
      badge("LikeNode", "likeNode", "image/ui/failureAlert/failure_alert_icon_like", 90),
      button(images, "QuitButton", C, "onQuitClicked", { at: [-150, -140], size: [240, 90], image: "image/ui/common/btn_cancel", color: "#e0603cff", key: "UI_button_quit" }),
      button(images, "CancelButton", C, "onCancelClicked", { at: [150, -140], size: [240, 90], image: "image/ui/common/btn_confirm", color: "#5cb85cff", key: "UI_button_continue" }),
    ],
    // The alert grows in by itself; the manager's panel animation would run on top of it.
    false,
  );
}

/**
 * Both forms share one layout and the same three handler names, so the component of either form
 * must offer onCloseClick, onLikeClick and onDislikeClick. Only the texts and the decoration
 * differ.
 */
export function evaluatePrefab(images: ImageList, form: 1 | 2): PrefabNodeJson {
  // Serves as prefab name, component type and click target alike; form 2 gives
  // "UIEvaluateAlert_2".
  const C = `UIEvaluateAlert_${form}`;
  const keys =
    form === 1
      ? { title: "UI_rateus_title_text", content: "UI_rateus_title_desc_text", like: "UI_rateus_ios_yes_text", dislike: "UI_rateus_ios_no_text" }
      : { title: "UI_rateus_ios_rate_text", content: "UI_rateus_ios_desc_text", like: "UI_button_ok", dislike: "UI_rateus_ios_later_text" };
  // Form 1 shows a single heart, form 2 a row of five stars named Star_0 to Star_4. The stars
  // stand at x = -144, -72, 0, 72 and 144; at 64 wide they leave 8 between them and span 352 of
  // the row's 360.
  const decoration =
    form === 1
      ? node("Picture", { at: [0, 40], size: [140, 140], components: [picture(images, "image/ui/evaluate/rate_heart", [140, 140])] })
      : node("Stars", {
          at: [0, 40],
          size: [360, 70],
          children: [-2, -1, 0, 1, 2].map((i) => node(`Star_${i + 2}`, { at: [i * 72, 0], size: [64, 64], components: [picture(images, "image/ui/evaluate/rate_star", [64, 64])] })),
        });
  // No props are passed, so the component is set up with `showType` alone and holds no references
  // to the labels or buttons.
  return panelDialog(images, C, C, {}, [720, 480], [
    keyText("Title", keys.title, [0, 195], { size: [600, 60], fontSize: 40, bold: true, color: "#6b3a1fff" }),
    button(images, "CloseButton", C, "onCloseClick", { at: [320, 200], size: [72, 72], image: "image/ui/account/btn_close" }),
    decoration,
    keyText("Content", keys.content, [0, -70], { size: [620, 110], fontSize: 28, color: "#6b3a1fff", wrap: true }),
    button(images, "DislikeButton", C, "onDislikeClick", { at: [-150, -175], size: [240, 90], image: "image/ui/common/btn_cancel", color: "#e0603cff", key: keys.dislike }),
    button(images, "LikeButton", C, "onLikeClick", { at: [150, -175], size: [240, 90], image: "image/ui/common/btn_confirm", color: "#5cb85cff", key: keys.like }),
  ]);
}
