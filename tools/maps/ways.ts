/**
 * The staff's way points of a layout by name, and the prefab references to them. A device slot
 * names its way point with `deviceWayPointRef(spot)`; the node is written by sections/staff.ts.
 */
import type { DeviceSpot, MapLayout, Point } from "./layout";
import { ref } from "./prefab";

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
