/**
 * The customers on a map: their way points (linked into the staff's graph), the dine-in pool
 * under which the guests stand, and the need pool holding the order bubbles above everything
 * the characters draw. The prefabs they name are written by tools/gen-customers.ts.
 */

import type { MapLayout } from "../layout";
import { comp, node, ref } from "../prefab";
import type { Section } from "../section";
import { customerWayPoints, SIDE_COUNTER_POINTS, wayPointNode, wayPointRef, wayReach } from "../ways";

/** In each map's bundle. */
export const CUSTOMER_PREFAB = "prefab/customer/Customer";
export const NEED_KINDS = ["CustomerNeed", "PackNeed", "CakeNeed", "OdenNeed", "OutdoorNeed"] as const;
export type NeedKind = (typeof NEED_KINDS)[number];

export function needPrefabPath(kind: NeedKind): string {
  return `prefab/need/${kind}`;
}

/** `CustomerWayPoints`: every customer way point, answered by kind. */
export const customerWays: Section = (layout) => {
  const reach = wayReach(layout);
  const ways = layout.customerWays;
  const navigate = comp("CustomerNavigate", {
    SpawnPoint: wayPointRef("way_customer_spawn"),
    LeavePoint: wayPointRef("way_leave_0"),
    WaitPoints: ways.wait.map((_at, n) => wayPointRef(`way_wait_${n}`)),
    ChairPoints: ways.chairs.map((_at, n) => wayPointRef(`way_wait_chair_${n}`)),
    ...(layout.points.takeAwayWait ? { PackWaitPoint: wayPointRef("way_pack_wait") } : {}),
    ...sideCounterRefs(layout),
  });
  return [node("CustomerWayPoints", { components: [navigate], children: customerWayPoints(layout).map((p) => wayPointNode(p, reach)) })];
};

/** The side counters' points of `CustomerWayPoints`, for the points the layout has. */
function sideCounterRefs(layout: MapLayout): Record<string, unknown> {
  const has = (key: string) => !!layout.points[key];
  const point = (key: string) => wayPointRef(SIDE_COUNTER_POINTS[key]);
  const out: Record<string, unknown> = {};
  if (has("cakeSpawn")) out.CakeSpawnPoint = point("cakeSpawn");
  if (has("cakeWait")) out.CakeWaitPoint = point("cakeWait");
  if (has("odenSpawn")) out.OdenSpawnPoint = point("odenSpawn");
  if (has("odenWait")) out.OdenWaitPoint = point("odenWait");
  if (has("outdoorSpawn")) out.OutdoorSpawnPoint = point("outdoorSpawn");
  const seats = ["outdoorWait0", "outdoorWait1"].filter(has);
  if (seats.length > 0) out.OutdoorWaitPoints = seats.map(point);
  return out;
}

/** The dine-in pool; guests are placed at the customers' spawn. */
export const customerPool: Section = () => [
  node("CustomerPool", {
    components: [comp("CustomerPool", { CustomerPrefab: ref.asset(CUSTOMER_PREFAB, "Prefab"), SpawnPoint: wayPointRef("way_customer_spawn") })],
  }),
];

/** The need pool with its five bubble prefabs. */
export const needPool: Section = () => [
  node("NeedPool", {
    components: [comp("NeedPool", Object.fromEntries(NEED_KINDS.map((k) => [`${k}Prefab`, ref.asset(needPrefabPath(k), "Prefab")])))],
  }),
];
