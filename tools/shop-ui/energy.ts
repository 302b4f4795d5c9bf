/**
 * Layouts of the energy widget (placed in the screens' top bars), the buy-energy dialog and the
 * daily advert rewards dialog.
 */
import { ALIGN, backdrop, button, comp, frames, fullScreen, ImageList, keyText, node, picture, type PrefabNodeJson, ref, text, widget } from "../level-ui/kit";

export const PANEL = "image/ui/common/alert_bg";
export const BUTTON = "image/ui/common/btn_confirm";
export const CLOSE = "image/ui/account/btn_close";
export const ICON = (id: number) => `image/icon/item/item_icon_${id}`;
/** The plus mark of the widget, and the advert mark of the watch buttons. */
export const ADD = "image/ui/energy/btn_add";
export const VIDEO = "image/ui/result/icon_video";
/** Icon frames of the widget: energy, then unlimited energy. */
export const ENERGY_FRAMES = [ICON(301), ICON(302)];

export const BUY_ENERGY_PREFAB = "prefab/ui/buyEnergy/UIBuyEnergy";
export const DAILY_ADS_PREFAB = "prefab/ui/dailyAds/UIDailyAds";

const WIDGET_SIZE: readonly [number, number] = [230, 64];

export interface EnergyWidgetOptions {
  at: readonly [number, number];
  /** Node id of the widget, unique in its prefab; other ids are made from it. */
  id?: string;
  name?: string;
  size?: readonly [number, number];
}

/**
 * The energy widget as a child of a top bar: the whole widget is the tap target, with the
 * icon at its left, the count or unlimited time, and the plus mark at its right end.
 */
export function commonEnergyNode(images: ImageList, o: EnergyWidgetOptions): PrefabNodeJson {
  const id = o.id ?? "commonEnergy";
  const [w, h] = o.size ?? WIDGET_SIZE;
  const iconSize = h - 4;
  return node(o.name ?? "CommonEnergy", {
    id,
    at: o.at,
    size: [w, h],
    components: [
      picture(images, PANEL, [w, h], { type: 1, color: ref.color("#00000088") }),
      comp("CommonEnergy", {
        AddButton: ref.node(`${id}Add`),
        Energy: ref.comp(`${id}Label`),
        Icon: ref.comp(`${id}Icon`),
        IconFrames: frames(images, ENERGY_FRAMES, [100, 100]),
      }),
      comp("Button", { transition: 3, zoomScale: 0.95, clickEvents: [{ target: ref.node(id), component: "CommonEnergy", handler: "onBuyClick", customEventData: "" }] }),
    ],
    children: [
      node("Icon", { at: [-w / 2 + iconSize / 2 + 2, 0], size: [iconSize, iconSize], components: [picture(images, ENERGY_FRAMES[0], [100, 100], {}, `${id}Icon`)] }),
      text("Energy", "5/5", [4, 0], { size: [w - 2 * iconSize, h - 14], fontSize: Math.round(h / 2), bold: true, id: `${id}Label`, outline: { color: "#3a2a10ff", width: 2 } }),
      node("AddButton", { id: `${id}Add`, at: [w / 2 - 22, 0], size: [40, 40], components: [picture(images, ADD, [40, 40])] }),
    ],
  });
}

/** A standalone copy of the widget, for screens that place it by prefab. */
export function commonEnergyPrefab(images = new ImageList()): PrefabNodeJson {
  return commonEnergyNode(images, { at: [0, 0] });
}
