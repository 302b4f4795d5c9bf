/** Layout of the redeem-code dialog: title, directions, the code box, "OK" and a close button. */
import { backdrop, button, comp, fullScreen, type ImageList, keyText, node, picture, type PrefabNodeJson, ref, text } from "../level-ui/kit";

export const GAMECODE_PREFAB = "prefab/ui/setting/UIGameCode";

/**
 * Names the root node, the dialog component and the target of the button handlers alike.
 */
const C = "UIGameCode";
const IMG = {
  panel: "image/ui/common/alert_bg",
  box: "image/ui/common/toast_bg",
  ok: "image/ui/common/btn_confirm",
  close: "image/ui/account/btn_close",
} as const;
const WHITE = "#ffffffff";
const OUTLINE = { color: "#6b3a1fff", width: 3 };
/** Longest code the box takes. */
const CODE_MAX_LENGTH = 32;

function codeBox(images: ImageList): PrefabNodeJson {
  // The tuple type is needed because a bare array literal would widen to number[] and lose its
  // fixed length of two.
  const size: [number, number] = [560, 80];
  // Leaves a margin around the text: 560 - 40 gives 520 and 80 - 10 gives 70, so 20 is free at
  // each side and 5 above and below.
  const inner: [number, number] = [size[0] - 40, size[1] - 10];
  // Three ids tie this together: the EditBox finds its labels through "codeText" and "codeHint",
  // and the dialog finds the EditBox through "input".
  return node("Input", {
    at: [0, 0],
    size,
    components: [
      picture(images, IMG.box, [600, 80], { type: 1, color: ref.color("#fff4dcff") }),
      comp("EditBox", { maxLength: CODE_MAX_LENGTH, placeholder: "", textLabel: ref.comp("codeText"), placeholderLabel: ref.comp("codeHint") }, "input"),
    ],
    children: [
      text("TextLabel", "", [0, 0], { size: inner, fontSize: 34, color: "#4a2a12ff", align: 0, id: "codeText" }),
      text("PlaceholderLabel", "", [0, 0], { size: inner, fontSize: 30, color: "#a08060ff", align: 0, id: "codeHint" }),
    ],
  });
}

/**
 * The confirm button is made before the panel because its Button component still needs an id,
 * which is set on the object itself.
 */
function gameCodePrefab(images: ImageList): PrefabNodeJson {
  // The key gives the button a child named Label with the localized caption, which the prefab's
  // test looks up by path.
  const ok = button(images, "ExchangeButton", C, "onExchangeClick", { at: [0, -140], size: [260, 90], image: IMG.ok, key: "UI_button_ok" });
  // The dialog reads the confirm button as a component.
  for (const c of ok.components ?? []) if (c.type === "Button") c.id = "exchange";
  // Measured from the centre, the rows do not overlap: title 145 to 215, directions 60 to 120,
  // code box -40 to 40, confirm button -185 to -95. The close button reaches x 380 and y 240,
  // exactly the panel's top right corner.
  const panel = node("MainPanel", {
    size: [760, 480],
    components: [picture(images, IMG.panel, [720, 420], { type: 1, color: ref.color("#2e86c1ff") })],
    children: [
      keyText("Title", "UI_Redeem_code", [0, 180], { size: [600, 70], fontSize: 48, bold: true, color: WHITE, outline: OUTLINE }),
      keyText("Directions", "UI_Redeem_please_put", [0, 90], { size: [640, 60], fontSize: 30, color: WHITE, wrap: true }),
      codeBox(images),
      ok,
      button(images, "CloseButton", C, "onCloseClick", { at: [340, 200], size: [80, 80], image: IMG.close }),
    ],
  });
  // The two refs resolve to the ids set above, "input" in the code box and "exchange" on the
  // confirm button; renaming either side alone breaks the binding.
  return fullScreen(C, {
    id: "root",
    components: [comp("BlockInputEvents"), comp(C, { showType: 1, Input: ref.comp("input"), ExchangeButton: ref.comp("exchange") })],
    children: [backdrop(images), panel],
  });
}

/** Prefab path in bundle `resources` → layout. */
export const GAMECODE_PREFABS: Record<string, (images: ImageList) => PrefabNodeJson> = {
  [GAMECODE_PREFAB]: gameCodePrefab,
};
