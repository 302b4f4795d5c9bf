/**
 * The side counters' customers on a map: a pool for each kind whose counter the layout places
 * (take-away, cake, oden, outdoor seats), and the cake shop's door. A pool's customers come in
 * at its spawn way point; the customers' container answers for the kind's points
 * (`points.cakeSpawn`, `points.cakeWait`, `points.odenSpawn`, `points.odenWait`,
 * `points.outdoorSpawn`, `points.outdoorWait0`, `points.outdoorWait1`, `points.cakeDoor`).
 */
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { MapLayout } from "../layout";
import { comp, node, ref } from "../prefab";
import type { Section } from "../section";
import { wayPointRef } from "../ways";
import { KITCHEN_DOOR } from "./kitchen";

const CONFIG = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "..", "assets", "resources", "config");
/** The device kind of a take-away counter in the map's "Device" rows. */
const PACK_TYPE = "4";
const CAKE_GROUP = 301;
const ODEN_DEVICE = 205;
const OUTDOOR_SEATS = [308, 309];

export type SideKindName = "Pack" | "Cake" | "Oden" | "Outdoor";

/** The customer prefab of a kind, in each map's bundle. */
export function sideCustomerPrefabPath(kind: SideKindName): string {
  return `prefab/customer/Customer${kind}`;
}

/** Ids of the map's take-away counters. */
function packDevices(mapId: number): Set<number> {
  try {
    const rows = (JSON.parse(readFileSync(join(CONFIG, `map${mapId}.json`), "utf8")).Device ?? []) as Record<string, string>[];
    return new Set(rows.slice(1).filter((r) => String(r.properties).split(",").includes(PACK_TYPE)).map((r) => Number(r.id)));
  } catch {
    return new Set();
  }
}

const places = (layout: MapLayout, ids: readonly number[]) =>
  layout.devices.some((d) => ids.includes(d.deviceId)) || layout.groups.some((g) => ids.includes(g.groupId));

/** The kinds whose counter the layout places, each with the way point its customers start from. */
export function sideKinds(layout: MapLayout): { kind: SideKindName; spawn: string }[] {
  const out: { kind: SideKindName; spawn: string }[] = [];
  if (places(layout, [...packDevices(layout.mapId)])) out.push({ kind: "Pack", spawn: "way_customer_spawn" });
  if (places(layout, [CAKE_GROUP])) out.push({ kind: "Cake", spawn: "way_cake_spawn" });
  if (places(layout, [ODEN_DEVICE])) out.push({ kind: "Oden", spawn: "way_oden_spawn" });
  if (places(layout, OUTDOOR_SEATS)) out.push({ kind: "Outdoor", spawn: "way_outdoor_spawn" });
  return out;
}

/** One pool per kind the map serves. */
export const sidePools: Section = (layout) =>
  sideKinds(layout).map(({ kind, spawn }) =>
    node(`${kind}Pool`, {
      components: [comp(`${kind}Pool`, { CustomerPrefab: ref.asset(sideCustomerPrefabPath(kind), "Prefab"), SpawnPoint: wayPointRef(spawn) })],
    }),
  );

function leaf(name: string, skin: "left" | "right", id: string, idle: string) {
  return node(name, {
    size: [80, 20],
    components: [comp("Skeleton", { skeletonData: ref.asset(KITCHEN_DOOR, "SkeletonData", "resources"), defaultSkin: skin, defaultAnimation: idle }, id)],
  });
}

/** The cake shop's double door, drawn under the walkers; the kitchen's door rig serves it too. */
export const cakeDoor: Section = (layout) => {
  const at = layout.points.cakeDoor;
  if (!at || !places(layout, [CAKE_GROUP])) return [];
  return [
    node("CakeDoor", {
      at,
      components: [comp("CakeDoor", { DoorLeft: ref.comp("cake_door_left"), DoorRight: ref.comp("cake_door_right") })],
      children: [leaf("DoorLeft", "left", "cake_door_left", "close_L_idle"), leaf("DoorRight", "right", "cake_door_right", "close_R_idle")],
    }),
  ];
};
