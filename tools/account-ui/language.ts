/** Layout of the language choice and its entry template. */
import { backdrop, button, comp, fullScreen, type ImageList, keyText, node, picture, type PrefabNodeJson, ref, text } from "../level-ui/kit";

/**
 * Serves as the key in LANGUAGE_PREFABS, and the tests import it, so the path is written in one
 * place.
 */
export const LANGUAGE_PREFAB = "prefab/ui/selectLanguage/UISelectLanguage";

const C = "UISelectLanguage";
const BROWN = "#6b3a1fff";
/** The list's visible area and one entry; two columns hold all eight without scrolling. */
const VIEW: readonly [number, number] = [680, 360];
/**
 * Two entries fill the view's width exactly: 2 * 320 + 20 gap + 2 * 10 padding = 680. Four rows
 * take 4 * 72 + 3 * 14 + 2 * 10 = 350 of the 360 available. A ninth language would add a fifth
 * row, 436 in all, and the list would have to scroll.
 */
const ENTRY: readonly [number, number] = [320, 72];

/** One entry: a toggle with its name (`Title`) and a tick shown while it is the chosen one. */
function languageToggle(images: ImageList): PrefabNodeJson {
  // A hidden template to be copied, so its own text is empty. Checkmark is as large as the entry
  // and covers its pale face with green while chosen. Title is listed after Checkmark and
  // therefore stays readable on top of it. The tick ends at x = -101 and the title's box starts at
  // -90, so the two do not overlap.
  return node("LanguageToggle", {
    id: "languageToggle",
    active: false,
    size: ENTRY,
    components: [
      picture(images, "image/ui/common/btn_confirm", ENTRY, { type: 1, color: ref.color("#f3e6ccff") }),
      comp("Toggle", { transition: 3, zoomScale: 0.97, checkMark: ref.node("languageMark") }),
    ],
    children: [
      node("Checkmark", {
        id: "languageMark",
        size: ENTRY,
        components: [picture(images, "image/ui/common/btn_confirm", ENTRY, { type: 1, color: ref.color("#7cc94aff") })],
        children: [node("Tick", { at: [-125, 0], size: [48, 48], components: [picture(images, "image/ui/gamePause/switch_on", [72, 72])] })],
      }),
      text("Title", "", [20, 0], { size: [220, 60], fontSize: 32, bold: true, color: BROWN }),
    ],
  });
}

export function selectLanguagePrefab(images: ImageList): PrefabNodeJson {
  // Content is where the entries go and LanguageToggle is what they are copied from. Both are
  // bound as nodes, not as components.
  const props = { Content: ref.node("content"), LanguageToggle: ref.node("languageToggle") };
  // Content starts without children and with height 0, its top edge at 360 / 2 = 180, the top of
  // the view. The ToggleContainer on it makes the entries one group, which is why they must be
  // direct children of Content. The template sits beside the ScrollView instead; inside Content it
  // would be one of the group's children. The backdrop has no click handler here, so closing goes
  // through CloseButton or ConfirmButton. The list ends at y = -160 and ConfirmButton begins at
  // -170, which leaves little room for a taller list.
  return fullScreen("UISelectLanguage", {
    id: "root",
    components: [comp("BlockInputEvents"), comp(C, props)],
    children: [
      backdrop(images),
      node("MainPanel", {
        size: [780, 580],
        components: [picture(images, "image/ui/common/alert_bg", [720, 420], { type: 1, color: ref.color("#fff4dcff") })],
        children: [
          keyText("Title", "UI_common_language", [0, 240], { size: [600, 64], fontSize: 44, bold: true, color: BROWN }),
          button(images, "CloseButton", C, "onCloseClick", { at: [350, 250], size: [72, 72], image: "image/ui/account/btn_close" }),
          node("ScrollView", {
            at: [0, 20],
            size: VIEW,
            components: [comp("Mask"), comp("ScrollView", { content: ref.node("content"), horizontal: false, vertical: true, inertia: true, elastic: true, bounceDuration: 0.3 })],
            children: [
              node("Content", {
                id: "content",
                at: [0, VIEW[1] / 2],
                size: [VIEW[0], 0],
                anchor: [0.5, 1],
                components: [
                  comp("Layout", {
                    type: 3,
                    resizeMode: 1,
                    startAxis: 0,
                    constraint: 2,
                    constraintNum: 2,
                    cellSize: ref.size(ENTRY[0], ENTRY[1]),
                    spacingX: 20,
                    spacingY: 14,
                    paddingTop: 10,
                    paddingBottom: 10,
                    paddingLeft: 10,
                    paddingRight: 10,
                  }),
                  comp("ToggleContainer"),
                ],
              }),
            ],
          }),
          languageToggle(images),
          button(images, "ConfirmButton", C, "onConfirmClick", { at: [0, -215], size: [260, 90], image: "image/ui/common/btn_confirm", color: "#5cb85cff", key: "UI_button_ok" }),
        ],
      }),
    ],
  });
}

/** Prefab path in bundle `resources` → layout. */
export const LANGUAGE_PREFABS: Record<string, (images: ImageList) => PrefabNodeJson> = {
  [LANGUAGE_PREFAB]: selectLanguagePrefab,
};
