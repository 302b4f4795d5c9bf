/**
 * The dining room's tables and the characters that walk among them, under one node so that the
 * draw order can put a walker behind or in front of a table: `Roles` holds the six tables (each a
 * draw-order anchor), the waiter and, at run time, the chefs. It carries the table pool, the chef
 * pool and the draw-order controller. The chef prefab is written beside the map.
 */
import type { MapLayout, TableSpot } from "../layout";
import { comp, node, type PrefabNodeJson, prefab, ref, sprite } from "../prefab";
import type { Section } from "../section";
import { wayPointRef } from "../ways";
import { LOCK_ICON, LOCK_ICON_SIZE } from "./devices";
import { ROLE_SCALE, waiter } from "./staff";

/** The chef prefab, in the map's bundle. */
export const CHEF_PREFAB = "prefab/game/Chef";
/** The tables' cloth and the dish's serving clip. */
export const TABLE_CLOTH = "spine/TableCloth/TableCloth";
export const SERVING_CLIP = "animation/table/TableServing";

/**
 * Where a seated guest sits, relative to the table's centre: its legs behind the table top, its
 * upper half in front, low enough that the need bubble shows above its head.
 */
export const SEAT: readonly [number, number] = [0, -20];
/** The dish, beside the guest's arms. */
export const DISH: readonly [number, number] = [42, 2];
/** A table not bought yet shows its place's outline, the size of the table's cloth. */
export const TABLE_PLACE = "image/table/table_place";
export const TABLE_PLACE_SIZE: readonly [number, number] = [150, 80];
/** The drop area of a dragged guest. */
export const RANGE_SIZE: readonly [number, number] = [180, 140];
/** The table's tap target. */
export const CLICK_SIZE: readonly [number, number] = [160, 110];

/** Draw-order anchors by row: the row nearest the viewer (lowest) draws on top. */
export function tableOrderIndex(layout: MapLayout, spot: TableSpot): number {
  const rows = [...new Set(layout.tables.map((t) => t.at[1]))].sort((a, b) => b - a);
  return 100 + 200 * rows.indexOf(spot.at[1]);
}

function table(layout: MapLayout, t: TableSpot): PrefabNodeJson {
  const id = (part: string) => `table_${t.index}_${part}`;
  return node(`Table_${t.index}`, {
    at: t.at,
    size: [150, 80],
    components: [
      comp(
        "Table",
        {
          Direction: t.direction,
          CustomerEat: ref.node(id("eat")),
          CustomerOut: ref.node(id("out")),
          ArmParent: ref.node(id("arm")),
          FoodParent: ref.node(id("food")),
          FoodIcon: ref.comp(id("food_icon")),
          TableCloth: ref.comp(id("cloth")),
          LockIcon: ref.node(id("lock")),
          CleanIcon: ref.node(id("clean")),
          ChefIcon: ref.comp(id("chef_icon")),
          Progress: ref.comp(id("progress")),
          Range: ref.node(id("range")),
          ClickButton: ref.comp(id("button")),
        },
        `table_${t.index}`,
      ),
      comp("OrderIndex", { Index: tableOrderIndex(layout, t) }, `table_order_${t.index}`),
    ],
    children: [
      node("CustomerEat", { id: id("eat"), at: SEAT }),
      node("TableCloth", {
        size: [150, 80],
        components: [comp("Skeleton", { skeletonData: ref.asset(TABLE_CLOTH, "SkeletonData", "resources"), defaultSkin: "normal", defaultAnimation: "idle1" }, id("cloth"))],
      }),
      node("ArmParent", { id: id("arm"), at: SEAT }),
      node("FoodParent", {
        id: id("food"),
        active: false,
        at: DISH,
        size: [46, 46],
        components: [comp("Animation", { clips: [ref.asset(SERVING_CLIP, "AnimationClip")], defaultClip: ref.asset(SERVING_CLIP, "AnimationClip") })],
        children: [node("FoodIcon", { size: [46, 46], components: [comp("Sprite", { sizeMode: 0 }, id("food_icon"))] })],
      }),
      // A table not bought yet: its place's outline with the small grey lock.
      node("LockIcon", {
        id: id("lock"),
        active: false,
        size: TABLE_PLACE_SIZE,
        components: [sprite(TABLE_PLACE)],
        children: [node("Lock", { size: LOCK_ICON_SIZE, components: [sprite(LOCK_ICON)] })],
      }),
      node("CleanIcon", { id: id("clean"), active: false, at: [0, 90], size: [44, 44], components: [sprite("image/table/table_clean_icon")] }),
      node("ChefIcon", { id: id("chef_icon_node"), active: false, at: [0, 128], size: [56, 56], components: [comp("Sprite", { sizeMode: 0 }, id("chef_icon"))] }),
      node("Progress", {
        // Under the table's front edge, where neither the waiter nor the guest hides it.
        at: [-30, -50],
        size: [36, 36],
        components: [
          comp(
            "Sprite",
            { spriteFrame: ref.spriteFrame("image/table/table_progress_eat"), sizeMode: 0, type: 3, fillType: 2, fillCenter: ref.vec2(0.5, 0.5), fillStart: 0.25, fillRange: 0 },
            id("progress"),
          ),
        ],
      }),
      node("CustomerOut", { id: id("out"), at: [30, -75] }),
      node("Range", { id: id("range"), at: [0, 15], size: RANGE_SIZE }),
      node("ClickButton", {
        at: [0, 10],
        size: CLICK_SIZE,
        components: [
          comp(
            "Button",
            { transition: 0, clickEvents: [{ target: ref.node(`table_${t.index}_root`), component: "Table", handler: "onTableClicked", customEventData: "" }] },
            id("button"),
          ),
        ],
      }),
    ],
    id: `table_${t.index}_root`,
  });
}

/** `Roles`: the tables, the waiter and (at run time) the chefs, with their pools and draw order. */
export const dining: Section = (layout) => {
  const tables = [...layout.tables].sort((a, b) => a.index - b.index);
  return [
    node("Roles", {
      // The draw order listens first: the chefs register with it as the chef pool makes them.
      components: [
        comp("OrderController", { Orders: tables.map((t) => ref.comp(`table_order_${t.index}`)) }),
        comp("TablePool", { Tables: tables.map((t) => ref.comp(`table_${t.index}`)) }),
        comp("ChefPool", { ChefPrefab: ref.asset(CHEF_PREFAB, "Prefab"), SpawnPoint: wayPointRef("way_chef_spawn") }),
      ],
      children: [...tables.map((t) => table(layout, t)), waiter(layout)],
    }),
  ];
};

/** A chef: a root carrying `Chef` and its body rig, which the chef dresses once its look loads. */
export function chefPrefab(): ReturnType<typeof prefab> {
  return prefab(
    node("Chef", {
      size: [80, 160],
      anchor: [0.5, 0],
      components: [comp("Chef", { Body: ref.comp("chef_body") })],
      children: [
        node("Body", {
          scale: ROLE_SCALE,
          size: [240, 520],
          anchor: [0.5, 0],
          priority: 1,
          components: [comp("Skeleton", {}, "chef_body"), comp("RoleClothe"), comp("AnimationMove")],
        }),
      ],
    }),
  );
}
