/**
 * What the bot brings to each map: its skills, most urgent first. A map is one line here; a map
 * with a side counter adds that counter's skill to the dine-in ones.
 */
import { DINE_IN_SKILLS, type OrderSource, type Skill, takeAwayOrders } from "./skills";

export interface MapPlan {
  mapId: number;
  /** Levels of the map's first play. */
  levels: number;
  skills: readonly Skill[];
  /** The counters whose bubbles the waiter serves, besides the dining tables. */
  orders: readonly OrderSource[];
}

export const MAP_PLANS: Record<number, MapPlan> = {
  101: { mapId: 101, levels: 40, skills: DINE_IN_SKILLS, orders: [takeAwayOrders] },
  // The cake guests take their cakes at the counter by themselves: nothing to add for them.
  102: { mapId: 102, levels: 60, skills: DINE_IN_SKILLS, orders: [takeAwayOrders] },
};
