/**
 * Layouts of the energy widget (placed in the screens' top bars), the buy-energy dialog and the
 * daily advert rewards dialog.
 */
import { backdrop, button, comp, frames, fullScreen, ImageList, keyText, node, picture, type PrefabNodeJson, ref, text } from "../level-ui/kit";

/**
 * One plate serves several looks by tint: see-through dark for the widget, cream for the dialogs
 * and brown for the advert dialog's clock box.
 */
export const PANEL = "image/ui/common/alert_bg";
export const BUTTON = "image/ui/common/btn_confirm";
export const CLOSE = "image/ui/account/btn_close";
/**
 * Builds the picture path from an item id. ICON(301) is one energy, ICON(302) unlimited energy and
 * ICON(101) the diamond on the buy button.
 */
export const ICON = (id: number) => `image/icon/item/item_icon_${id}`;
/** The plus mark of the widget, and the advert mark of the watch buttons. */
export const ADD = "image/ui/energy/btn_add";
export const VIDEO = "image/ui/result/icon_video";
/** Icon frames of the widget: energy, then unlimited energy. */
export const ENERGY_FRAMES = [ICON(301), ICON(302)];

export const BUY_ENERGY_PREFAB = "prefab/ui/buyEnergy/UIBuyEnergy";
export const DAILY_ADS_PREFAB = "prefab/ui/dailyAds/UIDailyAds";

const WIDGET_SIZE: readonly [number, number] = [230, 64];

/**
 * Only `at` is required; the other options fall back to defaults inside commonEnergyNode, so a
 * screen with a single widget can leave them out.
 */
export interface EnergyWidgetOptions {
  at: readonly [number, number];
  /** Node id of the widget, unique in its prefab; other ids are made from it. */
  id?: string;
  name?: string;
  /**
   * The height sets the icon and font sizes too, and the label gets what is left of the width
   * after two icon widths. Keep the width well above twice the height, or the count has no room.
   */
  size?: readonly [number, number];
  /** Tint of its panel; see-through dark unless the bar it sits in asks for another. */
  panelColor?: string;
}

/**
 * The energy widget as a child of a top bar: the whole widget is the tap target, with the
 * icon at its left (node id `<id>IconNode`, where flying goods land), the count or unlimited
 * time, and the plus mark at its right end.
 */
export function commonEnergyNode(images: ImageList, o: EnergyWidgetOptions): PrefabNodeJson {
  // The ids of the plus mark, label and icon are this one with a suffix. Two widgets in one prefab
  // need different ids, or their references would point at the same nodes.
  const id = o.id ?? "commonEnergy";
  const [w, h] = o.size ?? WIDGET_SIZE;
  // With the default 230 by 64 the icon is 60 and its centre is at -115 + 30 + 2 = -83, which
  // leaves a margin of 2 at the left. The label gets 230 - 120 = 110 in width and a font of 32,
  // and the plus mark ends 2 short of the right edge.
  const iconSize = h - 4;
  // The icon has two ids: `IconNode` for the node, whose position matters to flying goods, and
  // `Icon` for its picture component, which the widget's own component receives along with both
  // frames. The click event targets the widget and not the screen's root, so a tap works in any
  // prefab without help from that screen.
  return node(o.name ?? "CommonEnergy", {
    id,
    at: o.at,
    size: [w, h],
    components: [
      picture(images, PANEL, [w, h], { type: 1, color: ref.color(o.panelColor ?? "#00000088") }),
      comp("CommonEnergy", {
        AddButton: ref.node(`${id}Add`),
        Energy: ref.comp(`${id}Label`),
        Icon: ref.comp(`${id}Icon`),
        IconFrames: frames(images, ENERGY_FRAMES, [100, 100]),
      }),
      comp("Button", { transition: 3, zoomScale: 0.95, clickEvents: [{ target: ref.node(id), component: "CommonEnergy", handler: "onBuyClick", customEventData: "" }] }),
    ],
    children: [
      node("Icon", { id: `${id}IconNode`, at: [-w / 2 + iconSize / 2 + 2, 0], size: [iconSize, iconSize], components: [picture(images, ENERGY_FRAMES[0], [100, 100], {}, `${id}Icon`)] }),
      text("Energy", "5/5", [4, 0], { size: [w - 2 * iconSize, h - 14], fontSize: Math.round(h / 2), bold: true, id: `${id}Label`, outline: { color: "#3a2a10ff", width: 2 } }),
      node("AddButton", { id: `${id}Add`, at: [w / 2 - 22, 0], size: [40, 40], components: [picture(images, ADD, [40, 40])] }),
    ],
  });
}

/** A standalone copy of the widget, for screens that place it by prefab. */
export function commonEnergyPrefab(images = new ImageList()): PrefabNodeJson {
  return commonEnergyNode(images, { at: [0, 0] });
}

/** A tinted button whose Button component is addressable as `id`, blocked for a moment after a tap. */
function blockedButton(
  images: ImageList,
  name: string,
  component: string,
  method: string | null,
  o: { at: readonly [number, number]; size: readonly [number, number]; color: string; id: string; active?: boolean; children: PrefabNodeJson[] },
): PrefabNodeJson {
  const components = [picture(images, BUTTON, o.size, { type: 1, color: ref.color(o.color) })];
  // A null method gives a plain plate with no Button, used for the loading states. No component
  // with the id `<id>Button` exists then, so such a plate can be referred to only as a node.
  if (method) {
    // The event goes to the node with the id "root", which dialogRoot provides, so this helper
    // works only in a prefab that has such a root with the named component on it. The Button's id
    // adds a suffix because the plain id belongs to the node: "buyButton" is the node and
    // "buyButtonButton" its Button.
    components.push(
      comp("Button", { transition: 3, zoomScale: 0.92, clickEvents: [{ target: ref.node("root"), component, handler: method, customEventData: "" }] }, `${o.id}Button`),
      comp("ButtonBlock", { BlockTime: 0.5 }),
    );
  }
  return node(name, { id: o.id, active: o.active, at: o.at, size: o.size, components, children: o.children });
}

function dialogRoot(images: ImageList, name: string, props: Record<string, unknown>, panelSize: readonly [number, number], children: PrefabNodeJson[]): PrefabNodeJson {
  // `name` becomes the root node's name and also its component's, so it must match the component
  // name the buttons send their events to. `props` is spread after showType, so a dialog could
  // override that value. The children are placed relative to the centre of the panel, not the
  // screen.
  return fullScreen(name, {
    id: "root",
    components: [comp("BlockInputEvents"), comp(name, { showType: 2, ...props })],
    children: [
      backdrop(images),
      node("MainPanel", {
        size: panelSize,
        components: [picture(images, PANEL, panelSize, { type: 1, color: ref.color("#fff4dcff") })],
        children,
      }),
    ],
  });
}

const WHITE = "#ffffffff";
const BROWN = "#6b3a1fff";
/**
 * The button colours follow the state: green to buy or to take a free reward, orange to watch an
 * advert, grey while an advert is loading.
 */
const GREEN = "#27ae60ff";
const ORANGE = "#f0ad4eff";
const GREY = "#9e9e9eff";

export function buyEnergyPrefab(images = new ImageList()): PrefabNodeJson {
  const C = "UIBuyEnergy";
  // AdsButton and BuyButton refer to Button components, hence the doubled ending in
  // "adsButtonButton". AdsLoading is made without a Button and can only be a node reference.
  // AdsNode covers the whole advert half, so hiding it removes the reward, the button and the
  // loading plate together.
  const props = {
    EnergyLabel: ref.comp("energyLabel"),
    Time: ref.comp("timeLabel"),
    Cost: ref.comp("costLabel"),
    AdsNode: ref.node("adsNode"),
    AdsButton: ref.comp("adsButtonButton"),
    AdsLoading: ref.node("adsLoading"),
    BuyButton: ref.comp("buyButtonButton"),
  };
  // The advert half spans x from -330 to -30 and the buying half from 30 to 330, a mirrored pair
  // inside the 760 wide panel. The advert button and its loading plate have the same place and
  // size, with the plate inactive at first, so showing one means hiding the other.
  return dialogRoot(images, C, props, [760, 500], [
    keyText("Title", "Item_name_301", [0, 195], { size: [600, 60], fontSize: 44, bold: true, color: BROWN }),
    button(images, "CloseButton", C, "onCloseClick", { at: [350, 220], size: [72, 72], image: CLOSE, color: "#e74c3cff" }),
    node("EnergyBox", {
      at: [0, 105],
      size: [220, 90],
      children: [
        node("Icon", { at: [-50, 0], size: [84, 84], components: [picture(images, ICON(301), [100, 100])] }),
        text("EnergyLabel", "0", [45, 0], { size: [110, 70], fontSize: 56, bold: true, color: BROWN, id: "energyLabel" }),
      ],
    }),
    keyText("TimeCaption", "UI_life_countdown2", [0, 40], { size: [600, 40], fontSize: 26, color: BROWN }),
    text("RecoverTime", "00:00:00", [0, 0], { size: [300, 44], fontSize: 34, bold: true, color: BROWN, id: "timeLabel" }),
    node("AdsNode", {
      id: "adsNode",
      at: [-180, -120],
      size: [300, 200],
      children: [
        node("Reward", {
          at: [0, 40],
          size: [200, 80],
          children: [
            node("Icon", { at: [-30, 0], size: [70, 70], components: [picture(images, ICON(301), [100, 100])] }),
            text("Count", "+1", [40, 0], { size: [80, 60], fontSize: 38, bold: true, color: BROWN }),
          ],
        }),
        blockedButton(images, "AdsButton", C, "onAdsClick", {
          at: [0, -50],
          size: [240, 80],
          color: ORANGE,
          id: "adsButton",
          children: [
            node("Video", { at: [-70, 0], size: [44, 44], components: [picture(images, VIDEO, [48, 48])] }),
            keyText("Label", "UI_button_watch", [20, 0], { size: [150, 60], fontSize: 30, bold: true, color: WHITE }),
          ],
        }),
        blockedButton(images, "AdsLoading", C, null, {
          at: [0, -50],
          size: [240, 80],
          color: GREY,
          id: "adsLoading",
          active: false,
          children: [keyText("Label", "UI_adstask_button_02", [0, 0], { size: [220, 60], fontSize: 26, color: WHITE })],
        }),
      ],
    }),
    node("BuyNode", {
      at: [180, -120],
      size: [300, 200],
      children: [
        keyText("Refill", "UI_energy_refill", [0, 40], { size: [260, 60], fontSize: 34, bold: true, color: BROWN }),
        blockedButton(images, "BuyButton", C, "onBuyClick", {
          at: [0, -50],
          size: [240, 80],
          color: GREEN,
          id: "buyButton",
          children: [
            node("Diamond", { at: [-55, 0], size: [50, 50], components: [picture(images, ICON(101), [100, 100])] }),
            text("Cost", "0", [25, 0], { size: [130, 60], fontSize: 34, bold: true, color: WHITE, id: "costLabel" }),
          ],
        }),
      ],
    }),
  ]);
}

export const GIFT_BOX = "image/ui/dailyAds/gift_box";

export function dailyAdsPrefab(images = new ImageList()): PrefabNodeJson {
  const C = "UIDailyAds";
  // The three buttons are referred to as nodes here, unlike in buyEnergyPrefab, so the ids have no
  // "Button" suffix added. What the component gets is something to show or hide, not a Button to
  // enable.
  const props = {
    Time: ref.comp("timeLabel"),
    AdsButton: ref.node("adsButton"),
    FreeButton: ref.node("freeButton"),
    LoadingButton: ref.node("loadingButton"),
    EffectNode: ref.node("effectNode"),
  };
  // Shared by the free, advert and loading buttons, which stack on one spot. All three start
  // inactive, so the dialog shows none until its component activates one; two active at once would
  // cover each other.
  const at: readonly [number, number] = [0, -185];
  const size: readonly [number, number] = [260, 84];
  // EffectNode is empty and has the gift box's centre, with a box 20 larger. It follows the box in
  // the list, so whatever is put into it draws over the gift.
  return dialogRoot(images, C, props, [720, 540], [
    keyText("Title", "UI_adstask_name", [0, 215], { size: [600, 60], fontSize: 44, bold: true, color: BROWN }),
    button(images, "CloseButton", C, "onCloseClick", { at: [330, 240], size: [72, 72], image: CLOSE, color: "#e74c3cff" }),
    node("GiftBox", { at: [0, 45], size: [200, 200], components: [picture(images, GIFT_BOX, [200, 200])] }),
    node("EffectNode", { id: "effectNode", at: [0, 45], size: [220, 220] }),
    node("TimeBox", {
      at: [0, -100],
      size: [240, 48],
      components: [picture(images, PANEL, [240, 48], { type: 1, color: ref.color("#6b3a1fcc") })],
      children: [text("DailyTime", "00:00:00", [0, 0], { size: [220, 44], fontSize: 30, bold: true, id: "timeLabel" })],
    }),
    blockedButton(images, "FreeButton", C, "onFreeClick", {
      at,
      size,
      color: GREEN,
      id: "freeButton",
      active: false,
      children: [keyText("Label", "UI_button_free", [0, 0], { size: [220, 64], fontSize: 34, bold: true, color: WHITE })],
    }),
    blockedButton(images, "AdsButton", C, "onAdsClick", {
      at,
      size,
      color: ORANGE,
      id: "adsButton",
      active: false,
      children: [
        node("Video", { at: [-80, 0], size: [44, 44], components: [picture(images, VIDEO, [48, 48])] }),
        keyText("Label", "UI_button_watch", [20, 0], { size: [160, 64], fontSize: 32, bold: true, color: WHITE }),
      ],
    }),
    blockedButton(images, "LoadingButton", C, null, {
      at,
      size,
      color: GREY,
      id: "loadingButton",
      active: false,
      children: [keyText("Label", "UI_adstask_button_02", [0, 0], { size: [220, 64], fontSize: 28, color: WHITE })],
    }),
  ]);
}

/** Each prefab's path in bundle `resources` and its layout. */
export const ENERGY_PREFABS: Readonly<Record<string, (images: ImageList) => PrefabNodeJson>> = {
  [BUY_ENERGY_PREFAB]: buyEnergyPrefab,
  [DAILY_ADS_PREFAB]: dailyAdsPrefab,
};
