/**
 * The staff's way points of a layout by name, and the prefab references to them. A device slot
 * names its way point with `deviceWayPointRef(spot)`; the node is written by sections/staff.ts.
 */
import type { DeviceSpot, MapLayout, Point } from "./layout";
import { comp, node, type PrefabNodeJson, ref, sprite } from "./prefab";

export interface StaffWayPoint {
  readonly name: string;
  readonly at: Point;
}

/** Every staff way point of the layout, in the order the container holds them. */
export function staffWayPoints(layout: MapLayout): StaffWayPoint[] {
  const tables = [...layout.tables].sort((a, b) => a.index - b.index);
  return [
    { name: "way_spawn", at: layout.points.waiterSpawn },
    { name: "way_chef_spawn", at: layout.points.chefSpawn },
    ...tables.map((t) => ({ name: `way_waiter_${t.index}`, at: t.waiterPoint })),
    ...tables.map((t) => ({ name: `way_chef_${t.index}`, at: t.chefPoint })),
    ...layout.devices.map((d) => ({ name: d.wayName, at: d.wayPoint })),
    ...layout.groups.map((g) => ({ name: g.wayName, at: g.wayPoint })),
    ...layout.staffWays.connect.map((at, n) => ({ name: `way_connect_${n}`, at })),
  ];
}

/** Every customer way point of the layout, in the order the container holds them. */
export function customerWayPoints(layout: MapLayout): StaffWayPoint[] {
  const ways = layout.customerWays;
  return [
    { name: "way_customer_spawn", at: layout.points.customerSpawn },
    { name: "way_leave_0", at: layout.points.customerLeave },
    ...ways.wait.map((at, n) => ({ name: `way_wait_${n}`, at })),
    ...ways.chairs.map((at, n) => ({ name: `way_wait_chair_${n}`, at })),
    // A map without take-away guests has no place for them.
    ...(layout.points.takeAwayWait ? [{ name: "way_pack_wait", at: layout.points.takeAwayWait }] : []),
    ...ways.connect.map((at, n) => ({ name: `way_customer_connect_${n}`, at })),
    ...sideCounterWayPoints(layout),
  ];
}

/** The side counters' own points, by layout point name: the way point each becomes. */
export const SIDE_COUNTER_POINTS: Readonly<Record<string, string>> = {
  cakeSpawn: "way_cake_spawn",
  cakeWait: "way_cake_wait",
  odenSpawn: "way_oden_spawn",
  odenWait: "way_oden_wait",
  outdoorSpawn: "way_outdoor_spawn",
  outdoorWait0: "way_outdoor_wait_0",
  outdoorWait1: "way_outdoor_wait_1",
};

/** The side counters' points the layout has. */
export function sideCounterWayPoints(layout: MapLayout): StaffWayPoint[] {
  return Object.entries(SIDE_COUNTER_POINTS).flatMap(([key, name]) => {
    const at = layout.points[key];
    return at ? [{ name, at }] : [];
  });
}

/** The points walkable in one step from each way point, staff and customer links together. */
export function wayReach(layout: MapLayout): Map<string, string[]> {
  const reach = new Map<string, string[]>();
  const add = (a: string, b: string) => reach.set(a, [...(reach.get(a) ?? []), b]);
  for (const [a, b] of [...layout.staffWays.links, ...layout.customerWays.links]) {
    add(a, b);
    add(b, a);
  }
  return reach;
}

/** Prefab id of a way point's node. */
export function wayNodeId(name: string): string {
  return `wp_${name}`;
}

/** Prefab id of a way point's `WayPoint` component. */
export function wayCompId(name: string): string {
  return `wpc_${name}`;
}

/** A property value pointing at a staff way point's component. */
export function wayPointRef(name: string): { $comp: string } {
  return ref.comp(wayCompId(name));
}

/** Where the waiter stands to use the device, as a property value. */
export function deviceWayPointRef(spot: DeviceSpot): { $comp: string } {
  return wayPointRef(spot.wayName);
}

/** A way point's node: its marker (unseen in the game) and its `WayPoint` with its links. */
export function wayPointNode(p: StaffWayPoint, reach: ReadonlyMap<string, readonly string[]>, trigger = false): PrefabNodeJson {
  return node(p.name, {
    id: wayNodeId(p.name),
    at: p.at,
    size: [20, 20],
    components: [
      sprite("image/game/way_point"),
      comp("WayPoint", { TriggerEvent: trigger, ReachPoints: (reach.get(p.name) ?? []).map((n) => ref.node(wayNodeId(n))) }, wayCompId(p.name)),
    ],
  });
}
