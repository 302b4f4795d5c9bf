/**
 * Read-only questions the browser tests ask about the floor: where a group's tap target is and
 * its pots, how full the snack racks' places are, where the snack maker stands, what a device's
 * view shows (the crane, the dough table, the oven, the stage), the operators at their devices,
 * which effects show, what the booster buttons show, the weather overlay and the decorations.
 */
import { director } from "../../engine/scene/director";
import { Skeleton } from "../../engine/skeleton/skeleton";
import type { Node } from "../../engine/scene/node";
import { UITransform } from "../../engine/scene/ui-transform";
import { Animation } from "../../engine/animation/animation";
import { Sprite } from "../../engine/widgets/sprite";
import { NodeGetter } from "../map/NodeGetter";
import { RoleClothe } from "../staff/looks/RoleClothe";
import { MakerBase } from "../staff/operators/MakerBase";
import { NormalListMaker } from "../staff/operators/NormalListMaker";
import { NormalMaker } from "../staff/operators/NormalMaker";
import { RoleMaker } from "../staff/operators/RoleMaker";
import { SnackMaker } from "../staff/operators/SnackMaker";
import { centre } from "../staff/waiter/debugQueries";
import { DecorationBase } from "./decorations/DecorationBase";
import { EffectPool } from "./effects/EffectPool";
import { GameItem } from "./effects/GameItem";
import { Effect101 } from "./effects/WeatherOverlay";
import { DeviceBase } from "./slots/DeviceBase";
import { GroupBase } from "./slots/GroupBase";
import { GroupSame } from "./slots/GroupSame";
import { CraneMake } from "./views/CraneMake";
import { DanceMake } from "./views/DanceMake";
import { DoughMake } from "./views/DoughMake";
import { OvenMake } from "./views/OvenMake";
import { SnackMake } from "./views/SnackMake";

function scene(): Node | null {
  return director.getScene() ?? null;
}

function slotOf(deviceId: unknown, index: unknown = 0): DeviceBase | null {
  return (
    scene()
      ?.getComponentsInChildren(DeviceBase)
      .find((d) => d.DeviceId === Number(deviceId) && d.Index === Number(index)) ?? null
  );
}

const shown = (n: Node | null | undefined) => !!n?.isValid && n.activeInHierarchy;
const round = (v: number) => Math.round(v * 100) / 100;

/**
 * What a sprite shows: its image's path and a short key of its drawing (sizes and places left
 * out), so that one picture shown at two sizes or paths gives the same key; null when none shows.
 */
export function pictureOf(sprite: Sprite | null | undefined): { path: string; drawing: string } | null {
  if (!sprite?.node?.isValid || !sprite.node.activeInHierarchy) return null;
  const frame = sprite.spriteFrame;
  const image = frame?.texture?.image;
  if (!frame || !image) return null;
  if (!image.data) return { path: frame.path, drawing: `placeholder:${frame.path}` };
  const body = new TextDecoder()
    .decode(image.data)
    .replace(/^\s*<svg[^>]*>/, "")
    .replace(/\s(?:width|height|x|y)="[^"]*"/g, "");
  let h = 5381;
  for (let i = 0; i < body.length; i++) h = ((h * 33) ^ body.charCodeAt(i)) >>> 0;
  return { path: frame.path, drawing: `${body.length}:${h.toString(16)}` };
}

/** What the special views show of their stages. */
function viewLook(slot: DeviceBase): Record<string, unknown> {
  const view = slot.adapter;
  if (view instanceof CraneMake) {
    const crane = view.Animation;
    const bowls = [1, 2, 3].flatMap((row) => [1, 2, 3].map((k) => crane?.findSlot(`item_${row}_${k}`))).filter((x) => !!x && x.bone.active).length;
    return { kind: "crane", clip: crane?.animation ?? "", product: shown(view.ProductNode), bowls };
  }
  if (view instanceof DoughMake) {
    const dough = view.ItemDough;
    return {
      kind: "dough",
      kneading: shown(dough),
      doughScale: dough ? [round(dough.scale.x), round(dough.scale.y)] : null,
      item: shown(view.Item),
      itemScale: view.Item ? round(view.Item.scale.x) : null,
      product: shown(view.ProductNode),
    };
  }
  if (view instanceof OvenMake) {
    const door = view.node.getChildByName("Door");
    return {
      kind: "oven",
      clip: view.Production?.currentState?.isPlaying ? view.Production.currentState.name : "",
      fire: shown(view.node.getChildByName("Fire")),
      door: door ? round(door.scale.y) : null,
      held: view.Items.filter(shown).length,
    };
  }
  if (view instanceof DanceMake) return { kind: "stage" };
  return { kind: "" };
}

export const floorDebugQueries: Record<string, (...args: unknown[]) => unknown> = {
  /**
   * One device copy: its state, what it holds, where to tap it and where a guest taken to it is
   * let go (design points), the picture it shows, whether it is free, and what its view shows.
   */
  device(deviceId, index = 0) {
    const slot = slotOf(deviceId, index);
    const logic = slot?.logic;
    if (!slot || !logic) return null;
    const button = slot.node.getChildByName("ClickButton");
    const view = slot.DeviceParent?.children.find((c) => c.isValid);
    const sprite = view?.getComponent(Sprite) as Sprite | null | undefined;
    const own = view?.getComponent(UITransform) as UITransform | null | undefined;
    return {
      state: logic.fsm?.getState()?.stateType ?? "",
      free: logic.isFree(),
      held: logic.itemCount,
      filled: [...logic.curMaterial],
      tapPoint: shown(button) && button ? centre(button) : null,
      dropAt: shown(slot.node) ? centre(slot.node) : null,
      picture: pictureOf(sprite),
      /** The view's own size on the floor (its parts left out), design points. */
      size: view && own ? [Math.round(own.width * Math.abs(view.worldScale.x)), Math.round(own.height * Math.abs(view.worldScale.y))] : null,
      ...viewLook(slot),
    };
  },
  /**
   * The operators on the floor: kind, npc id, shown, clip, the look dressed (0 while undressed),
   * where they stand (design points), and the clip of the pot beside them, if any.
   */
  makers() {
    const kinds: [abstract new (...a: never[]) => MakerBase, string][] = [
      [NormalListMaker, "NormalListMaker"],
      [NormalMaker, "NormalMaker"],
      [RoleMaker, "RoleMaker"],
      [SnackMaker, "SnackMaker"],
    ];
    return (scene()?.getComponentsInChildren(MakerBase) ?? []).map((m) => ({
      kind: kinds.find(([k]) => m instanceof k)?.[1] ?? "",
      npcId: m.NpcId,
      shown: m.node.activeInHierarchy,
      clip: m.Body?.animation ?? "",
      look: Number((m.Body?.getComponent(RoleClothe) as RoleClothe | null)?.skin?.id ?? 0),
      at: centre(m.Body?.node ?? m.node),
      pot: m instanceof NormalListMaker ? (m.Pot?.animation ?? null) : null,
    }));
  },
  /** The centre of a same-device group's tap target, its copies (device id, index, held items) and the pots its view shows, cooking or not. */
  group(groupId) {
    const g = scene()
      ?.getComponentsInChildren(GroupSame)
      .find((x) => x.GroupId === Number(groupId));
    if (!g) return null;
    const button = g.node.getChildByName("ClickButton");
    return {
      tapPoint: button?.activeInHierarchy ? centre(button) : null,
      copies: g.copies.filter((c) => c.isValid).map((c) => ({ deviceId: c.DeviceId, index: c.Index, items: c.logic?.itemCount ?? 0, state: c.logic?.fsm?.getState()?.stateType ?? "" })),
      pots: (g.GroupParent?.getComponentsInChildren(NodeGetter) ?? []).map((p) => ({
        key: p.Key,
        index: p.Index,
        cooking: (p.getComponent(Animation) as Animation | null)?.currentState?.isPlaying ?? false,
      })),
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
