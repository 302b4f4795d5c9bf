/**
 * Layouts of the buy-two-for-one offer: its dialog (two bundle panels and the free reward) and
 * the main screen's entry button.
 */
import { ALIGN, backdrop, button, comp, ImageList, keyText, node, picture, type PrefabNodeJson, ref, text, widget } from "../level-ui/kit";
import { BUTTON, CLOSE, entryButtonNode, ICON, LOCK, lockable, PANEL } from "./endless";

/** Item slots of each bundle panel (the second bundle holds five goods). */
export const BUNDLE_SLOTS = 5;
/** Pictures no icon draws: the renderer's captioned placeholder shows them. */
export const ENTRY = "image/ui/buy2to1/btn_entry";

/** A bundle panel: goods, discount badge, buy button with its lock, claimed mark. */
function bundlePanel(images: ImageList, name: string, id: string, at: readonly [number, number], handler: string): PrefabNodeJson {
  // The two calls put both panels in one prefab, so the inner nodes carry no ids, which would
  // repeat; their names under the panel tell them apart, and only `id` on the panel itself is
  // referenced by the view. Three 100-wide cells with two gaps of 10 take 320 of ItemParent's 340,
  // and a fourth would need 430, so five slots make two rows, 2 * 110 + 10 = 230 of its 260
  // height. Received has the place and size of BuyButton and starts inactive; whoever shows it
  // must also deal with the button under it.
  return node(name, {
    id,
    at,
    size: [380, 440],
    components: [picture(images, PANEL, [380, 440], { type: 1, color: ref.color("#ffe9b8ff") })],
    children: [
      node("ItemParent", {
        at: [0, 40],
        size: [340, 260],
        components: [comp("Layout", { type: 3, resizeMode: 0, spacingX: 10, spacingY: 10 })],
        children: Array.from({ length: BUNDLE_SLOTS }, (_, i) =>
          node(`Item_${i}`, {
            size: [100, 110],
            children: [
              node("Icon", { at: [0, 15], size: [72, 72], components: [picture(images, ICON(201), [72, 72])] }),
              text("Count", "", [0, -38], { size: [100, 32], fontSize: 24, color: "#6b3a1fff", bold: true }),
            ],
          }),
        ),
      }),
      node("DiscountBG", {
        at: [150, 190],
        size: [100, 100],
        components: [picture(images, "image/ui/result/badge", [100, 100])],
        children: [text("Discount", "", [0, 0], { size: [90, 70], fontSize: 22, bold: true, wrap: true })],
      }),
      node("BuyButton", {
        at: [0, -170],
        size: [220, 70],
        components: [
          picture(images, BUTTON, [220, 70], { type: 1, color: ref.color("#5cb85cff") }),
          comp("Button", { ...lockable("#5cb85cff"), clickEvents: [{ target: ref.node("root"), component: "UIBuy2to1", handler, customEventData: "" }] }),
        ],
        children: [
          text("Label", "", [0, 0], { size: [200, 60], fontSize: 32, bold: true }),
          node("Lock", { at: [95, 25], size: [48, 48], components: [picture(images, LOCK, [48, 48])] }),
        ],
      }),
      node("Received", {
        active: false,
        at: [0, -170],
        size: [220, 70],
        components: [picture(images, PANEL, [220, 70], { type: 1, color: ref.color("#00000088") })],
        children: [keyText("Label", "UI_common_claimed", [0, 0], { size: [210, 60], fontSize: 30, bold: true })],
      }),
    ],
  });
}

/**
 * References go by id: the view and the click handlers name ids that nodes further down declare,
 * so an id must change on both sides at once. Pass a shared `images` to collect the pictures of
 * several prefabs, as the placeholder list does; the default list is dropped after the call.
 */
export function buy2to1Prefab(images = new ImageList()): PrefabNodeJson {
  // Keys are the component's property names and the strings are ids of this tree; `DiamindCount`
  // and `diamondCount` meet only here, so keep both spellings. `ref.comp` needs an id given to a
  // component or label, `ref.node` one given to a node.
  const view = comp("UIBuy2to1", {
    showType: 2,
    TimeLabel: ref.comp("timeLabel"),
    Bundle_1: ref.node("bundle1"),
    Bundle_2: ref.node("bundle2"),
    DiamindCount: ref.comp("diamondCount"),
    FreeButton: ref.comp("freeButton"),
    FreeButtonLock: ref.node("freeLock"),
    FreeReceived: ref.node("freeReceived"),
  });
  // FreeButton has two ids: `freeButtonNode` is the node, while `freeButton`, the third argument
  // of `comp`, is its Button component, the one the view refers to. FreeReceived lies exactly over
  // the button and starts inactive.
  const free = node("FreeReward", {
    at: [410, -20],
    size: [300, 440],
    components: [picture(images, PANEL, [300, 440], { type: 1, color: ref.color("#d9f2d0ff") })],
    children: [
      node("Frame", { at: [0, 90], size: [130, 130], components: [picture(images, ICON(11004), [130, 130])] }),
      node("Diamond", {
        at: [0, -30],
        size: [200, 70],
        children: [
          node("Icon", { at: [-55, 0], size: [60, 60], components: [picture(images, ICON(101), [60, 60])] }),
          text("DiamindCount", "", [30, 0], { size: [110, 44], fontSize: 32, color: "#6b3a1fff", bold: true, id: "diamondCount" }),
        ],
      }),
      node("FreeButton", {
        id: "freeButtonNode",
        at: [0, -170],
        size: [200, 70],
        components: [
          picture(images, BUTTON, [200, 70], { type: 1, color: ref.color("#f0ad4eff") }),
          comp("Button", { ...lockable("#f0ad4eff"), clickEvents: [{ target: ref.node("root"), component: "UIBuy2to1", handler: "onFreeClick", customEventData: "" }] }, "freeButton"),
        ],
        children: [
          keyText("Label", "UI_button_free", [0, 0], { size: [180, 56], fontSize: 30, bold: true }),
          node("FreeButtonLock", { id: "freeLock", at: [85, 25], size: [48, 48], components: [picture(images, LOCK, [48, 48])] }),
        ],
      }),
      node("FreeReceived", {
        id: "freeReceived",
        active: false,
        at: [0, -170],
        size: [200, 70],
        components: [picture(images, PANEL, [200, 70], { type: 1, color: ref.color("#00000088") })],
        children: [keyText("Label", "UI_common_claimed", [0, 0], { size: [190, 56], fontSize: 30, bold: true })],
      }),
    ],
  });
  // The id `root` is the target of the buy and free click events, and the UIBuy2to1 component sits
  // on this same node, so their handler names are looked up there. The zero margins stretch the
  // root over its parent, and BlockInputEvents keeps taps from reaching what lies behind. The
  // three columns stand at x -410, 0 and 410 and span -600 to 560, inside the panel's half width
  // of 630.
  return node("UIBuy2to1", {
    id: "root",
    size: [1365, 768],
    components: [widget(ALIGN.ALL, { top: 0, bottom: 0, left: 0, right: 0 }), comp("BlockInputEvents"), view],
    children: [
      backdrop(images),
      node("Panel", {
        at: [0, -10],
        size: [1260, 640],
        components: [picture(images, PANEL, [1260, 640], { type: 1, color: ref.color("#fff4dcff") })],
        children: [
          keyText("EasterTitle", "UI_bundle_Easter_tittle", [0, 280], { size: [700, 60], fontSize: 46, bold: true, color: "#6b3a1fff" }),
          keyText("Tip", "UI_bundle_Easter_text1", [0, 228], { size: [1000, 40], fontSize: 26, color: "#6b3a1fff" }),
          node("TimeBox", {
            at: [-470, 280],
            size: [220, 48],
            components: [picture(images, PANEL, [220, 48], { type: 1, color: ref.color("#6b3a1fcc") })],
            children: [text("TimeLabel", "", [0, 0], { size: [200, 44], fontSize: 28, id: "timeLabel" })],
          }),
          bundlePanel(images, "Bundle_1", "bundle1", [-410, -20], "onBundle1Click"),
          bundlePanel(images, "Bundle_2", "bundle2", [0, -20], "onBundle2Click"),
          free,
          button(images, "CloseButton", "UIBuy2to1", "onCloseClick", { at: [600, 290], size: [72, 72], image: CLOSE, color: "#e74c3cff" }),
        ],
      }),
    ],
  });
}

/** The offer's entry button ("Buy2to1Button" with `Buy2to1Button`). */
export function buy2to1ButtonNode(images = new ImageList(), id = "buy2to1Button"): PrefabNodeJson {
  // `id` also names the time label, by default `buy2to1Button_time`, so two entry buttons in one
  // layout need different ids.
  return entryButtonNode(images, { name: "Buy2to1Button", component: "Buy2to1Button", image: ENTRY, icon: 11004, id });
}

/**
 * Keys are paths under `resources` without extension; the writer appends `.prefab`. The entry
 * button has no entry because it is a node for another layout, so its pictures reach the
 * placeholder list through a separate call of its builder.
 */
export const BUY2TO1_PREFABS: Readonly<Record<string, (images: ImageList) => PrefabNodeJson>> = {
  "prefab/ui/buy2to1/UIBuy2to1": buy2to1Prefab,
};
