/** Layouts of the account side's save deletion dialog. */
import { backdrop, button, comp, fullScreen, handler, type ImageList, keyText, node, type PrefabNodeJson, picture, ref, richText, text } from "../level-ui/kit";
import { withButtonId } from "./login";

export const CLEARDB_PREFAB = "prefab/ui/setting/UIClearDB";

const IMG = {
  panel: "image/ui/common/alert_bg",
  cancel: "image/ui/common/btn_cancel",
  confirm: "image/ui/common/btn_confirm",
  close: "image/ui/account/btn_close",
  input: "image/ui/account/input_bg",
} as const;

/**
 * Shared by the title, both rich texts and the typed digits; the last two hex digits are the
 * alpha.
 */
const BROWN = "#6b3a1fff";
/** The delete caption's outline while the button is enabled, then while it is disabled. */
export const CLEAR_OUTLINES = ["#8b1a1aff", "#5a5a5aff"] as const;

/** The edit field: a framed box with its text and placeholder labels. */
function input(images: ImageList, C: string): PrefabNodeJson {
  // Both labels start empty and have the same centre and size, so the placeholder lies exactly
  // where the typed text goes. The id is what the EditBox's refs below look for, so the two must
  // change together.
  const label = (name: string, id: string, color: string) => text(name, "", [0, 0], { size: [400, 60], fontSize: 36, color, id });
  // The EditBox carries the id "input", which the dialog's Input property refers to. When editing
  // ends it calls onInputEnd on the component named by C.
  return node("Input", {
    at: [0, -60],
    size: [440, 80],
    components: [
      picture(images, IMG.input, [440, 80], { type: 1, color: ref.color("#ffffffff") }),
      comp(
        "EditBox",
        {
          maxLength: 10,
          inputMode: "NUMERIC",
          placeholder: "",
          textLabel: ref.comp("inputText"),
          placeholderLabel: ref.comp("inputHint"),
          editingDidEnded: [handler(C, "onInputEnd")],
        },
        "input",
      ),
    ],
    children: [label("TextLabel", "inputText", BROWN), label("PlaceholderLabel", "inputHint", "#a08c78ff")],
  });
}

/**
 * The delete button is built and adjusted first, then placed in the panel, and the root comes last
 * because its dialog component refers by id to parts inside that panel.
 */
export function clearDbPrefab(images: ImageList): PrefabNodeJson {
  // One name serves as the root node's name, the dialog component's type and the target of each
  // click handler, so they cannot drift apart.
  const C = "UIClearDB";
  // The id given at the end must equal the one in the root's ClearButton ref. The caption starts
  // with the second outline colour, the one for the disabled state, which fits a dialog opened
  // before a code is typed.
  const clearButton = withButtonId(
    button(images, "ClearButton", C, "onClearClick", {
      at: [170, -200],
      size: [280, 84],
      image: IMG.confirm,
      color: "#d9534fff",
      children: [
        keyText("ClearTitle", "UI_button_delete", [0, 0], {
          size: [260, 70],
          fontSize: 34,
          bold: true,
          outline: { color: CLEAR_OUTLINES[1], width: 3 },
          id: "clearTitle",
        }),
      ],
    }),
    "clearButton",
  );
  // Grey while the code is not typed, so the player sees it cannot be pressed yet.
  const clearComp = clearButton.components?.find((c) => c.type === "Button");
  // The spread keeps the props the button already has, such as its click handler, and adds only
  // the grey effect.
  if (clearComp) clearComp.props = { ...clearComp.props, autoGrayEffect: true };
  // Positions count from the panel's centre. The cancel button at x -170, 280 wide, spans -310 to
  // -30 and the delete button 30 to 310, which leaves a gap of 60 between them. Cancel and close
  // share one handler.
  const panel = node("MainPanel", {
    size: [900, 600],
    components: [picture(images, IMG.panel, [720, 420], { type: 1, color: ref.color("#fff4dcff") })],
    children: [
      keyText("Title", "UI_button_delete_document", [0, 240], { size: [700, 64], fontSize: 42, bold: true, color: BROWN }),
      button(images, "CloseButton", C, "onCloseClick", { at: [415, 265], size: [72, 72], image: IMG.close }),
      richText("Directions", [0, 130], { size: [780, 120], fontSize: 30, color: BROWN, align: 1, maxWidth: 780, id: "directions" }),
      richText("InputTips", [0, 30], { size: [780, 50], fontSize: 30, color: BROWN, align: 1, maxWidth: 780, id: "inputTips" }),
      input(images, C),
      button(images, "CancelButton", C, "onCloseClick", { at: [-170, -200], size: [280, 84], image: IMG.cancel, color: "#8c8c8cff", key: "UI_button_cancel" }),
      clearButton,
    ],
  });
  // Each ref here must match an id set on a component in the panel. The outline colours keep the
  // order of CLEAR_OUTLINES: enabled first, then disabled.
  return fullScreen(C, {
    id: "root",
    components: [
      comp("BlockInputEvents"),
      comp(C, {
        showType: 1,
        Directions: ref.comp("directions"),
        InputTips: ref.comp("inputTips"),
        Input: ref.comp("input"),
        ClearButton: ref.comp("clearButton"),
        ClearTitle: ref.comp("clearTitle"),
        OutlineColors: CLEAR_OUTLINES.map((c) => ref.color(c)),
      }),
    ],
    children: [backdrop(images), panel],
  });
}

/** Prefab path in bundle `resources` → layout. */
export const CLEARDB_PREFABS: Record<string, (images: ImageList) => PrefabNodeJson> = { [CLEARDB_PREFAB]: clearDbPrefab };
