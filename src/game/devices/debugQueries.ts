/**
 * Read-only questions the browser tests ask about map 101's floor: where a group's tap target
 * is, how full the snack racks' places are, where the snack maker stands, which effects show,
 * what the booster buttons show, the weather overlay and the decorations on show.
 */
import { director } from "../../engine/scene/director";
import { Skeleton } from "../../engine/skeleton/skeleton";
import type { Node } from "../../engine/scene/node";
import { SnackMaker } from "../staff/operators/SnackMaker";
import { centre } from "../staff/waiter/debugQueries";
import { DecorationBase } from "./decorations/DecorationBase";
import { EffectPool } from "./effects/EffectPool";
import { GameItem } from "./effects/GameItem";
import { Effect101 } from "./effects/WeatherOverlay";
import { DeviceBase } from "./slots/DeviceBase";
import { GroupBase } from "./slots/GroupBase";
import { GroupSame } from "./slots/GroupSame";
import { SnackMake } from "./views/SnackMake";

function scene(): Node | null {
  return director.getScene() ?? null;
}

export const floorDebugQueries: Record<string, (...args: unknown[]) => unknown> = {
  /** The centre of a same-device group's tap target, and its copies (device id, index, held items). */
  group(groupId) {
    const g = scene()
      ?.getComponentsInChildren(GroupSame)
      .find((x) => x.GroupId === Number(groupId));
    if (!g) return null;
    const button = g.node.getChildByName("ClickButton");
    return {
      tapPoint: button?.activeInHierarchy ? centre(button) : null,
      copies: g.copies.filter((c) => c.isValid).map((c) => ({ deviceId: c.DeviceId, index: c.Index, items: c.logic?.itemCount ?? 0, state: c.logic?.fsm?.getState()?.stateType ?? "" })),
    };
  },
  /** The fill of each place of a snack rack, 0 to 1. */
  snackFills(deviceId) {
    const slot = scene()
      ?.getComponentsInChildren(DeviceBase)
      .find((d) => d.DeviceId === Number(deviceId));
    const view = slot?.adapter;
    if (!(view instanceof SnackMake)) return null;
    return view.Items.map((_, i) => view.fillOf(i)?.fillRange ?? null);
  },
  /** Where the snack maker stands (map units), its stand and clip. */
  snackMaker() {
    const m = scene()?.getComponentInChildren(SnackMaker) as SnackMaker | null | undefined;
    if (!m) return null;
    return { at: [Math.round(m.node.position.x), Math.round(m.node.position.y)], stand: m._curIndex, clip: m.Body?.animation ?? "", dressed: !!m.Body?.skeletonData };
  },
  /** The effects on show, by prefab name, with their count label. */
  effects() {
    const pool = scene()?.getComponentInChildren(EffectPool) as EffectPool | null | undefined;
    return (pool?.node.children ?? []).filter((c) => c.isValid).map((c) => c.name);
  },
  /** The booster buttons: item, shown, count shown, timer overlay on, and where to tap. */
  boosters() {
    return (scene()?.getComponentsInChildren(GameItem) ?? []).map((b) => ({
      itemId: b.ItemId,
      shown: b.node.activeInHierarchy,
      count: b.Count?.string ?? "",
      timer: !!b.Progress?.node.activeInHierarchy,
      tapPoint: centre(b.node),
    }));
  },
  /** The heat wave's haze on show, and the winds blowing. */
  weather() {
    const o = scene()?.getComponentInChildren(Effect101) as Effect101 | null | undefined;
    if (!o) return null;
    return { haze: !!o.WeatherEffect?.activeInHierarchy, winds: o.node.children.filter((c) => c.isValid && c.name === "Wind").length };
  },
  /**
   * What the map's floor shows: every device slot and group ("device 101/0", "group 106"), open
   * or not and whether its view is in place, and every character's or device's rig on show ("rig
   * Chef/Body") and whether it has its data.
   */
  floorViews() {
    const root = scene()?.find("MapRoot");
    if (!root) return [];
    const slots = root.getComponentsInChildren(DeviceBase).filter((d) => d.DeviceParent);
    const groups = root.getComponentsInChildren(GroupBase) as GroupBase[];
    return [
      ...slots.map((d) => ({ name: `device ${d.DeviceId}/${d.Index}`, unlocked: !!d.logic?.isUnlock, view: (d.DeviceParent?.children.length ?? 0) > 0 })),
      ...groups.map((g) => ({ name: `group ${g.GroupId}`, unlocked: g.unlocked, view: (g.GroupParent?.children.length ?? 0) > 0 })),
      ...(root.getComponentsInChildren(Skeleton) as Skeleton[]).filter((k) => k.node.activeInHierarchy).map((k) => ({ name: `rig ${k.node.parent?.name}/${k.node.name}`, unlocked: true, view: !!k.skeletonData })),
    ];
  },
  /** The decoration pieces on show, "id/index". */
  decorations() {
    return (scene()?.getComponentsInChildren(DecorationBase) ?? []).filter((d) => d.node.activeInHierarchy).map((d) => `${d.DeviceId}/${d.Index}`);
  },
};
