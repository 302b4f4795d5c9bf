/**
 * Layouts of the endless bundle: its dialog (six slots along a track, the counters on top, the
 * booster bar below), the package node and its reward slot, and the main screen's entry button.
 */
import { ALIGN, backdrop, button, comp, fullScreen, ImageList, keyText, node, picture, type PrefabNodeJson, ref, text, widget } from "../level-ui/kit";
import { commonEnergyNode } from "../shop-ui/energy";

/**
 * One picture serves dialogs, counters, time boxes and claimed covers, told apart by size and tint
 * alone. The buy-two-for-one layouts import it too, so another path here changes both events.
 */
export const PANEL = "image/ui/common/alert_bg";
export const BUTTON = "image/ui/common/btn_confirm";
export const CLOSE = "image/ui/account/btn_close";
/**
 * Item id to picture path, without extension: 201 gives `image/icon/item/item_icon_201`.
 */
export const ICON = (id: number) => `image/icon/item/item_icon_${id}`;
export const GLOW = "image/ui/result/item_glow";
/** Pictures no icon draws: the renderer's captioned placeholder shows them. */
export const LOCK = "image/ui/endLess/lock";
export const ARROW = "image/ui/endLess/arrow";
/**
 * buy2to1.ts exports an `ENTRY` of its own, so a module that imports both has to rename one.
 */
export const ENTRY = "image/ui/endLess/btn_entry";

/** A button of colour `hex` (its picture's tint) that greys while it cannot be pressed. */
export function lockable(hex: string): Record<string, unknown> {
  // Pass the same `hex` as the tint of the button's picture, as the callers do; with another value
  // the button would change colour as soon as its normal state is applied. The result is spread
  // into the Button's properties, and click events are added beside it where the layout knows the
  // handler.
  return { transition: 1, duration: 0.1, normalColor: ref.color(hex), pressedColor: ref.color("#d3d3d3ff"), disabledColor: ref.color("#8c8c8cff") };
}

/** Centres of the six slots on the track, first slot left. */
export const SLOT_X = [-500, -300, -100, 100, 300, 500];
/**
 * Shared by Track and BundleParent, which also have equal size and x, so a position on the track
 * is the same position in BundleParent.
 */
const SLOT_Y = -20;
/**
 * The ids drive both the view's `GameItems` list and the nodes of the bottom bar, so the two keep
 * one order. The bar centres exactly three: (i - 1) * 150 gives -150, 0 and 150, while a fourth
 * would stand at 300, past the bar's half width of 260.
 */
const BOOSTERS = [601, 602, 603];

/** A counter of the top bar: an icon (addressable) and its number. */
function counter(images: ImageList, name: string, itemId: number, at: readonly [number, number], iconId: string, labelId: string, value: string): PrefabNodeJson {
  // `iconId` goes to the icon's node and `labelId` to the label component, so the view can refer
  // to the two separately. Both must differ from call to call, since the counters share one
  // prefab.
  return node(name, {
    at,
    size: [220, 60],
    components: [picture(images, PANEL, [220, 60], { type: 1, color: ref.color("#00000080") })],
    children: [
      node("Icon", { id: iconId, at: [-80, 0], size: [54, 54], components: [picture(images, ICON(itemId), [54, 54])] }),
      text("Count", value, [25, 0], { size: [140, 44], fontSize: 28, id: labelId }),
    ],
  });
}

/**
 * The view comes first and refers by id to nodes built after it; track and bottom bar are built
 * apart and put into the tree at the end.
 */
export function endLessPrefab(images = new ImageList()): PrefabNodeJson {
  // `BundlePos` lists `bundle_0` to `bundle_5` from the same SLOT_X that places those nodes, so
  // index i is the slot at SLOT_X[i]. The two asset paths must equal keys of ENDLESS_PREFABS, or
  // the dialog would point at prefabs that are not written. The id `commonEnergyIconNode` is set
  // by no node of this module; it has to come with `commonEnergyNode` in the top bar.
  const view = comp("UIEndLess", {
    showType: 2,
    BundleParent: ref.node("bundleParent"),
    BundleItem: ref.asset("prefab/ui/endLess/EndLessBundleItem", "Prefab"),
    EndLessItem: ref.asset("prefab/ui/endLess/EndLessItem", "Prefab"),
    EndlessUnlockParticle: ref.node("particle"),
    TimeLabel: ref.comp("timeLabel"),
    BundlePos: SLOT_X.map((_, i) => ref.node(`bundle_${i}`)),
    LabelCoin: ref.comp("labelCoin"),
    LabelDiamond: ref.comp("labelDiamond"),
    IconCoin: ref.node("iconCoin"),
    IconDiamond: ref.node("iconDiamond"),
    IconEnergy: ref.node("commonEnergyIconNode"),
    GameItems: BOOSTERS.map((id) => ref.comp(`game_item_${id}`)),
    Bottom: ref.node("bottom"),
    EffectParent: ref.node("effectParent"),
  });
  // The Bundle nodes are empty and serve as positions. Slots stand 200 apart, so x + 100 is the
  // middle between two neighbours: the first arrow is at -400, between -500 and -300. The last
  // slot is cut off because nothing follows it, which leaves five arrows for six slots.
  const track = node("Track", {
    at: [0, SLOT_Y],
    size: [1200, 300],
    children: [
      ...SLOT_X.map((x, i) => node(`Bundle_${i}`, { id: `bundle_${i}`, at: [x, 0], size: [180, 280] })),
      ...SLOT_X.slice(0, -1).map((x, i) => node(`Arrow_${i}`, { at: [x + 100, 0], size: [30, 40], components: [picture(images, ARROW, [30, 40])] })),
    ],
  });
  // The negative margin parks the bar below the screen: its lower edge is 512 under the parent's
  // bottom edge and, being 140 tall, its top is still 372 under it. It becomes visible only when
  // code moves it through the view's `Bottom`. Ids are built from the item id, such as
  // `game_item_601`, `item_icon_601` and `item_count_601`, so BOOSTERS must hold no duplicates.
  const bottom = node("Bottom", {
    id: "bottom",
    size: [520, 140],
    components: [widget(ALIGN.BOT | ALIGN.CENTER, { bottom: -512, horizontalCenter: 0 })],
    children: [
      node("Bar", { size: [520, 140], components: [picture(images, PANEL, [520, 140], { type: 1, color: ref.color("#00000099") })] }),
      ...BOOSTERS.map((id, i) =>
        node(`GameItem_${id}`, {
          at: [(i - 1) * 150, 0],
          size: [110, 110],
          components: [comp("GameItem", { ItemId: id, Icon: ref.comp(`item_icon_${id}`), Count: ref.comp(`item_count_${id}`) }, `game_item_${id}`)],
          children: [
            node("Icon", { size: [90, 90], components: [picture(images, ICON(id), [90, 90], {}, `item_icon_${id}`)] }),
            text("Count", "0", [36, -40], { size: [60, 36], fontSize: 24, outline: { color: "#000000ff", width: 2 }, id: `item_count_${id}` }),
          ],
        }),
      ),
    ],
  });
  // Sibling order is drawing order. The unlock glow comes after the track but before BundleParent,
  // so packages cover it, and EffectParent comes last so that effects pass over panel, counters
  // and booster bar.
  return node("UIEndLess", {
    id: "root",
    size: [1365, 768],
    components: [widget(ALIGN.ALL, { top: 0, bottom: 0, left: 0, right: 0 }), comp("BlockInputEvents"), view],
    children: [
      backdrop(images),
      node("Panel", {
        at: [0, -20],
        size: [1260, 560],
        components: [picture(images, PANEL, [1260, 560], { type: 1, color: ref.color("#fff4dcff") })],
        children: [
          keyText("EndlessTitle", "UI_EndlessGift_title", [0, 235], { size: [700, 60], fontSize: 46, bold: true, color: "#6b3a1fff" }),
          node("TimeBox", {
            at: [0, 180],
            size: [260, 48],
            components: [picture(images, PANEL, [260, 48], { type: 1, color: ref.color("#6b3a1fcc") })],
            children: [text("TimeLabel", "", [0, 0], { size: [240, 44], fontSize: 28, id: "timeLabel" })],
          }),
          track,
          node("EndlessUnlockParticle", { id: "particle", active: false, size: [230, 230], components: [picture(images, GLOW, [230, 230], { color: ref.color("#fff59dc0") })] }),
          node("BundleParent", { id: "bundleParent", at: [0, SLOT_Y], size: [1200, 300] }),
          button(images, "CloseButton", "UIEndLess", "onCloseClick", { at: [600, 250], size: [72, 72], image: CLOSE, color: "#e74c3cff" }),
        ],
      }),
      node("TopBar", {
        at: [0, 340],
        size: [900, 60],
        children: [
          counter(images, "CoinBar", 201, [-250, 0], "iconCoin", "labelCoin", "0"),
          counter(images, "DiamondBar", 101, [0, 0], "iconDiamond", "labelDiamond", "0"),
          commonEnergyNode(images, { at: [250, 0], size: [220, 60] }),
        ],
      }),
      bottom,
      fullScreen("EffectParent", { id: "effectParent" }),
    ],
  });
}

/** One package on the track: its backgrounds, goods row, button, lock and claimed mark. */
export function endLessBundleItemPrefab(images = new ImageList()): PrefabNodeJson {
  // BackUnlock and BackLock have the same size and are both active, so the locked look covers the
  // other until code switches them. ItemParent is empty and is filled at run time: two goods of 70
  // with a gap of 4 take 144 of its 150, a third would run out of it. Received covers the whole
  // package and comes last, so it lies over goods, button and lock.
  return node("EndLessBundleItem", {
    size: [180, 280],
    children: [
      node("BackUnlock", { size: [180, 280], components: [picture(images, PANEL, [180, 280], { type: 1, color: ref.color("#ffd86bff") })] }),
      node("BackLock", { size: [180, 280], components: [picture(images, PANEL, [180, 280], { type: 1, color: ref.color("#c9b9a0ff") })] }),
      node("ItemParent", {
        at: [0, 40],
        size: [170, 150],
        components: [comp("Layout", { type: 2, resizeMode: 0, spacingY: 4 })],
      }),
      // The dialog gives the button its press action when it draws the package.
      node("BuyButton", {
        at: [0, -100],
        size: [150, 60],
        components: [picture(images, BUTTON, [150, 60], { type: 1, color: ref.color("#5cb85cff") }), comp("Button", lockable("#5cb85cff"))],
        children: [text("Label", "", [0, 0], { size: [140, 50], fontSize: 28, bold: true, shrink: true })],
      }),
      node("Lock", {
        at: [60, 110],
        size: [56, 56],
        components: [picture(images, LOCK, [56, 56]), comp("Animation", { clips: [ref.asset("animation/common/LockOpen", "AnimationClip")], defaultClip: ref.asset("animation/common/LockOpen", "AnimationClip") })],
      }),
      node("Received", {
        active: false,
        size: [180, 280],
        components: [picture(images, PANEL, [180, 280], { type: 1, color: ref.color("#00000088") })],
        children: [keyText("Label", "UI_common_claimed", [0, 0], { size: [170, 50], fontSize: 30, bold: true })],
      }),
    ],
  });
}

/** One good inside a package: its picture and its count. */
export function endLessItemPrefab(images = new ImageList()): PrefabNodeJson {
  // No ids and no component of its own: code that fills a copy finds `Icon` and `Count` by name,
  // so renaming them breaks it. Picture 201 is just the starting image.
  return node("EndLessItem", {
    size: [160, 70],
    children: [
      node("Icon", { at: [-40, 0], size: [64, 64], components: [picture(images, ICON(201), [64, 64])] }),
      text("Count", "", [30, 0], { size: [90, 40], fontSize: 26, color: "#6b3a1fff", bold: true }),
    ],
  });
}

/** An event's entry button for the main screen: its picture, an icon and the time left below. */
export function entryButtonNode(images: ImageList, o: { name: string; component: string; image: string; icon: number; id: string }): PrefabNodeJson {
  // The click event targets the node itself, so the component named in `o` must have an
  // `onButtonClick` method and a `Time` property. The label's id is derived from the node's:
  // `endLessButton` gives `endLessButton_time`. The main screen can thus hold several such buttons
  // as long as their ids differ.
  return node(o.name, {
    id: o.id,
    size: [120, 120],
    components: [
      picture(images, o.image, [120, 120]),
      comp(o.component, { Time: ref.comp(`${o.id}_time`) }),
      comp("Button", { transition: 3, zoomScale: 0.92, clickEvents: [{ target: ref.node(o.id), component: o.component, handler: "onButtonClick", customEventData: "" }] }),
    ],
    children: [
      node("Icon", { at: [0, 10], size: [80, 80], components: [picture(images, ICON(o.icon), [80, 80])] }),
      node("TimeBg", {
        at: [0, -50],
        size: [130, 36],
        components: [picture(images, PANEL, [130, 36], { type: 1, color: ref.color("#000000aa") })],
        children: [text("Time", "", [0, 0], { size: [126, 32], fontSize: 22, id: `${o.id}_time` })],
      }),
    ],
  });
}

/** The endless bundle's entry button ("EndLessButton" with `EndlessButton`). */
export function endLessButtonNode(images = new ImageList(), id = "endLessButton"): PrefabNodeJson {
  // The node name and the component name differ in case, `EndLessButton` against `EndlessButton`;
  // they are two separate lookups and must stay as they are.
  return entryButtonNode(images, { name: "EndLessButton", component: "EndlessButton", image: ENTRY, icon: 101, id });
}

/** Prefabs of this file, by their path in `resources`. */
export const ENDLESS_PREFABS: Readonly<Record<string, (images: ImageList) => PrefabNodeJson>> = {
  "prefab/ui/endLess/UIEndLess": endLessPrefab,
  "prefab/ui/endLess/EndLessBundleItem": endLessBundleItemPrefab,
  "prefab/ui/endLess/EndLessItem": endLessItemPrefab,
};
