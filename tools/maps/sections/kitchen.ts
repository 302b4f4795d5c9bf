/**
 * The kitchen's double door at its doorway, drawn under the walkers, and the chefs' status
 * display on the kitchen floor: one entry per food type, a dish and two chef icons.
 */
import { comp, node, ref, sprite } from "../prefab";
import type { MapLayout, Point } from "../layout";
import type { Section } from "../section";

export const KITCHEN_DOOR = "spine/KitchenDoor/KitchenDoor";
/** Food types with an entry on the status display. */
export const FOOD_TYPES = [1, 2, 3, 4, 5];
/** Where the status display starts and how far apart its entries stand. */
export const CHEF_STATE_AT: readonly [number, number] = [260, 205];
export const CHEF_STATE_STEP = 100;

function door(name: string, skin: "left" | "right", id: string, idle: string) {
  return node(name, {
    size: [80, 20],
    components: [comp("Skeleton", { skeletonData: ref.asset(KITCHEN_DOOR, "SkeletonData", "resources"), defaultSkin: skin, defaultAnimation: idle }, id)],
  });
}

export const kitchen: Section = (layout) => [
  node("Kitchen", {
    at: layout.points.kitchenDoor,
    components: [comp("Kitchen", { DoorLeft: ref.comp("kitchen_door_left"), DoorRight: ref.comp("kitchen_door_right") })],
    children: [door("DoorLeft", "left", "kitchen_door_left", "close_L_idle"), door("DoorRight", "right", "kitchen_door_right", "close_R_idle")],
  }),
];

/**
 * Where the status display's first entry stands: on the kitchen floor, where it stands from the
 * kitchen door on map 101, unless the map puts it elsewhere (point "chefState").
 */
export function chefStateAt(layout: MapLayout): Point {
  const own = layout.points.chefState;
  if (own) return own;
  return [CHEF_STATE_AT[0] + layout.points.kitchenDoor[0] - 200, CHEF_STATE_AT[1] + layout.points.kitchenDoor[1] - 100];
}

/** The status display's entries at x = first + k × step, each this size. */
export const CHEF_STATE_ENTRY: readonly [number, number] = [96, 44];

/** The status display, above the walkers so a chef passing by never hides it. */
export const chefState: Section = (layout) => [
  node("ChefState", {
    at: chefStateAt(layout),
    components: [
      comp("ChefState", {
        StateNodes: FOOD_TYPES.map((f) => ref.node(`chef_state_${f}`)),
        StateFrames: [ref.spriteFrame("image/game/chef_state_free"), ref.spriteFrame("image/game/chef_state_busy")],
      }),
    ],
    children: FOOD_TYPES.map((f, k) =>
      node(`State_${f}`, {
        id: `chef_state_${f}`,
        active: false,
        at: [k * CHEF_STATE_STEP, 0],
        size: [CHEF_STATE_ENTRY[0], CHEF_STATE_ENTRY[1]],
        children: [
          node("Food", { at: [-28, 0], size: [30, 30], components: [sprite(`image/foodIcon/food_need_${f}`)] }),
          node("ChefState_0", { active: false, at: [4, 0], size: [36, 36], components: [sprite("image/game/chef_state_free")] }),
          node("ChefState_1", { active: false, at: [38, 0], size: [36, 36], components: [sprite("image/game/chef_state_free")] }),
        ],
      }),
    ),
  }),
];
