/**
 * The staff: their way points (drawn nowhere), the waiter with its tray, and the command markers
 * above everything else. The way points' container answers the staff roles: spawn, tables,
 * snack counters, grill, salad counter and trash.
 */
import { Constant } from "../../../src/data/GlobalConstant";
import type { DeviceSpot, MapLayout } from "../layout";
import { comp, node, type PrefabNodeJson, prefab, ref, sprite } from "../prefab";
import type { Section } from "../section";
import { staffWayPoints, wayPointNode, wayPointRef, wayReach } from "../ways";

/** Scale of the characters' rigs (about 520 units tall) on the map: a waiter of some 130. */
export const ROLE_SCALE = Constant.ROLE_SCALE;

/** The marker prefab, in the map's bundle. */
export const COMMAND_SIGN_PREFAB = "prefab/game/CommandSign";

/** Images these parts show that keep a placeholder (tools/gen-art.ts draws the others). */
export const STAFF_IMAGES: Record<string, [number, number]> = {
  "image/game/way_point": [20, 20],
};

function devicePoint(layout: MapLayout, pred: (d: DeviceSpot) => boolean): { $comp: string }[] {
  return layout.devices.filter(pred).map((d) => wayPointRef(d.wayName));
}

/** `PlayerWayPoints` with every staff way point (the customers' container links into it). */
export const staffWays: Section = (layout) => {
  const points = staffWayPoints(layout);
  const reach = wayReach(layout);
  const tables = [...layout.tables].sort((a, b) => a.index - b.index);
  const one = (pred: (d: DeviceSpot) => boolean) => devicePoint(layout, pred)[0] ?? null;
  const navigate = comp("PlayerNavigate", {
    SpawnPoint: wayPointRef("way_spawn"),
    ChefSpawnPoint: wayPointRef("way_chef_spawn"),
    WaiterPoints: tables.map((t) => wayPointRef(`way_waiter_${t.index}`)),
    ChefPoints: tables.map((t) => wayPointRef(`way_chef_${t.index}`)),
    SnackPoints: devicePoint(layout, (d) => d.wayName.startsWith("way_snack_")),
    // A grill group's way point serves its grills.
    BBQPoint: [...devicePoint(layout, (d) => d.wayName.startsWith("way_bbq_")), ...layout.groups.filter((g) => g.wayName.startsWith("way_bbq_")).map((g) => wayPointRef(g.wayName))],
    SaladPoint: one((d) => d.wayName === "way_salad"),
    TrashPoint: one((d) => d.wayName === "way_trash"),
  });
  return [
    node("PlayerWayPoints", {
      components: [navigate],
      children: points.map((p) => wayPointNode(p, reach, layout.staffWays.triggers.includes(p.name))),
    }),
  ];
};

/** A skeleton of bundle "role" dressed by `RoleClothe`, facing its walks, drawn at `priority`. */
function rig(name: string, asset: string, id: string, priority: number): PrefabNodeJson {
  return node(name, {
    scale: ROLE_SCALE,
    size: [240, 520],
    anchor: [0.5, 0],
    priority,
    components: [comp("Skeleton", { skeletonData: ref.asset(asset, "SkeletonData", "role") }, id), comp("RoleClothe"), comp("AnimationMove")],
  });
}

/** The waiter, standing at its spawn, with its tray, four carry icons and the speed-shoes mark. */
export function waiter(layout: MapLayout): PrefabNodeJson {
  const items = [1, 2, 3, 4].map((k) => node(`Item${k}`, { id: `waiter_item_${k}`, size: [36, 36], components: [comp("Sprite", { sizeMode: 0 }, `waiter_item_sprite_${k}`)] }));
  return node("Waiter", {
    at: layout.points.waiterSpawn,
    size: [80, 160],
    anchor: [0.5, 0],
    components: [
      comp("Waiter", {
        Body: ref.comp("waiter_body"),
        Plate: ref.comp("waiter_plate"),
        Items: [1, 2, 3, 4].map((k) => ref.comp(`waiter_item_sprite_${k}`)),
        FastEffect: ref.node("waiter_fast"),
      }),
    ],
    children: [
      node("FastEffect", { id: "waiter_fast", active: false, at: [0, 10], size: [60, 60], priority: 0, components: [sprite("image/game/speed_shoes")] }),
      rig("Body", "waiter/waiter", "waiter_body", 1),
      rig("Plate", "waiter_plate/waiter_plate", "waiter_plate", 2),
      node("Items", { size: [0, 0], priority: 3, children: items }),
    ],
  });
}

/** The command markers, over everything drawn before them (the waiter stands among the tables). */
export const staff: Section = () => [
  node("CommandPool", { components: [comp("CommandPool", { CommandPrefab: ref.asset(COMMAND_SIGN_PREFAB, "Prefab") })] }),
];

/** The command marker: a badge with the command's place in the queue. */
export function commandSignPrefab(): ReturnType<typeof prefab> {
  return prefab(
    node("CommandSign", {
      size: [44, 44],
      components: [comp("CommandSign", { Index: ref.comp("sign_index") })],
      children: [
        node("Badge", { size: [44, 44], components: [sprite("image/game/game_bg_sign")] }),
        node("Index", { size: [44, 44], components: [comp("Label", { string: "1", fontSize: 26, lineHeight: 30, color: ref.color("#ffffff") }, "sign_index")] }),
      ],
    }),
  );
}
