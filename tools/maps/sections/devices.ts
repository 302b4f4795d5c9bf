/**
 * The device slots: one `DeviceBase` per device copy the layout places, with the holder of its
 * level's view, the lock and its opening burst, the point its command marker and effects use,
 * and the tap target the waiter is sent by (not on the waiting chairs, which only guests use).
 */
import type { DeviceSpot, DifferentGroupSpot, GroupSpot, MakerSpot, MapLayout, Point } from "../layout";
import { comp, node, type PrefabNodeJson, ref, sprite } from "../prefab";
import type { Section } from "../section";
import { deviceWayPointRef, wayPointRef } from "../ways";
import { groupMakers } from "./operators";

/** Devices the player does not tap. */
const NOT_TAPPED = new Set([501]);
/** The lock-opening burst, in `resources`. */
export const LOCK_EFFECT = "spine/DeviceLock/DeviceLock";
/** Side of a device's tap target. */
export const CLICK_SIZE = 100;
/** The marker point above the device. */
export const ORDER_POINT: readonly [number, number] = [0, 60];

/** A place not bought yet shows its outline on the floor, the size of the device's view at level 1. */
export const LOCK_PLACE = "image/device/device_place";
export const LOCK_PLACE_SIZE: readonly [number, number] = [84, 84];
/** The small grey lock in the middle of a place's outline. */
export const LOCK_ICON = "image/device/device_lock";
export const LOCK_ICON_SIZE: readonly [number, number] = [30, 30];

/**
 * The lock shown until the device or group is bought: the place's outline with a small lock in
 * it, and the lock's opening burst ("<id>_lock", "<id>_lock_effect").
 */
function lock(id: string): PrefabNodeJson {
  return node("Lock", {
    id: `${id}_lock`,
    size: LOCK_PLACE_SIZE,
    components: [sprite(LOCK_PLACE)],
    children: [
      node("LockIcon", { size: LOCK_ICON_SIZE, components: [sprite(LOCK_ICON)] }),
      node("LockEffect", { components: [comp("Skeleton", { skeletonData: ref.asset(LOCK_EFFECT, "SkeletonData", "resources") }, `${id}_lock_effect`)] }),
    ],
  });
}

/** Prefab id of a slot's `DeviceBase`, which a different-device group lists. */
export function slotCompId(deviceId: number, index: number): string {
  return `dev_${deviceId}_${index}_slot`;
}

function slot(d: DeviceSpot, grouped: boolean): PrefabNodeJson {
  const id = `dev_${d.deviceId}_${d.index}`;
  return node(`Device_${d.deviceId}_${d.index}`, {
    at: d.at,
    size: [CLICK_SIZE, CLICK_SIZE],
    components: [
      comp(
        "DeviceBase",
        {
        DeviceId: d.deviceId,
        Index: d.index,
        Direction: d.direction,
        wayPoint: deviceWayPointRef(d),
        DeviceParent: ref.node(`${id}_view`),
        Lock: ref.node(`${id}_lock`),
        LockEffect: ref.comp(`${id}_lock_effect`),
        OrderPoint: ref.node(`${id}_order`),
        },
        grouped ? slotCompId(d.deviceId, d.index) : undefined,
      ),
    ],
    children: [
      node("DeviceParent", { id: `${id}_view` }),
      lock(id),
      node("OrderPoint", { id: `${id}_order`, at: ORDER_POINT }),
      !NOT_TAPPED.has(d.deviceId) && node("ClickButton", { size: [CLICK_SIZE, CLICK_SIZE] }),
    ],
  });
}

/**
 * The group's operators' node, hidden until the group's start shows it unlocked, with its
 * operators in it; none for a group without operators.
 */
function npcParent(id: string, groupId: number, at: Point, operators: readonly MakerSpot[]): { prop: Record<string, unknown>; node: PrefabNodeJson | null } {
  const makers = groupMakers(operators, groupId, at);
  if (makers.length === 0) return { prop: {}, node: null };
  return { prop: { NpcParent: ref.node(`${id}_npc`) }, node: node("NpcParent", { id: `${id}_npc`, active: false, children: makers }) };
}

/** A same-device group: its view's holder, lock, marker point and one tap target for all its copies. */
function group(g: GroupSpot, operators: readonly MakerSpot[]): PrefabNodeJson {
  const id = `group_${g.groupId}`;
  const npc = npcParent(id, g.groupId, g.at, operators);
  return node(`Group_${g.groupId}`, {
    at: g.at,
    size: [CLICK_SIZE, CLICK_SIZE],
    components: [
      comp("GroupSame", {
        GroupId: g.groupId,
        GroupParent: ref.node(`${id}_view`),
        wayPoint: wayPointRef(g.wayName),
        Lock: ref.node(`${id}_lock`),
        LockEffect: ref.comp(`${id}_lock_effect`),
        ...npc.prop,
        OrderPoint: ref.node(`${id}_order`),
      }),
    ],
    children: [
      node("GroupParent", { id: `${id}_view` }),
      npc.node,
      lock(id),
      node("OrderPoint", { id: `${id}_order`, at: ORDER_POINT }),
      node("ClickButton", { size: [CLICK_SIZE, CLICK_SIZE] }),
    ],
  });
}

/** A different-device group: its view's holder and lock; its slots stand where the layout puts them. */
function differentGroup(g: DifferentGroupSpot, operators: readonly MakerSpot[]): PrefabNodeJson {
  const id = `group_${g.groupId}`;
  const npc = npcParent(id, g.groupId, g.at, operators);
  return node(`Group_${g.groupId}`, {
    at: g.at,
    size: [CLICK_SIZE, CLICK_SIZE],
    components: [
      comp("GroupDifferent", {
        GroupId: g.groupId,
        GroupParent: ref.node(`${id}_view`),
        Lock: ref.node(`${id}_lock`),
        LockEffect: ref.comp(`${id}_lock_effect`),
        ...npc.prop,
        SubDevices: g.slots.map(([device, index]) => ref.comp(slotCompId(device, index))),
      }),
    ],
    children: [node("GroupParent", { id: `${id}_view` }), npc.node, lock(id)],
  });
}

function isGrouped(layout: MapLayout, d: DeviceSpot): boolean {
  return (layout.differentGroups ?? []).some((g) => g.slots.some(([device, index]) => device === d.deviceId && index === d.index));
}

export const devices: Section = (layout) => [
  node("Devices", {
    children: [
      ...layout.devices.map((d) => slot(d, isGrouped(layout, d))),
      ...layout.groups.map((g) => group(g, layout.operators)),
      ...(layout.differentGroups ?? []).map((g) => differentGroup(g, layout.operators)),
    ],
  }),
];
