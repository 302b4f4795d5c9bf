/**
 * What the bot brings to each map: its skills, most urgent first, and where orders come from
 * besides the dining tables. A map is one line here; a map with a side counter adds that
 * counter's order source (take-away counter, oden stall, outdoor seats).
 */
import { DINE_IN_SKILLS, type OrderSource, odenOrders, outdoorOrders, type Skill, takeAwayOrders } from "./skills";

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
  // The cake counter's operator bakes and the cake guests take their cakes by themselves.
  102: { mapId: 102, levels: 60, skills: DINE_IN_SKILLS, orders: [takeAwayOrders] },
  103: { mapId: 103, levels: 80, skills: DINE_IN_SKILLS, orders: [takeAwayOrders, odenOrders] },
  104: { mapId: 104, levels: 80, skills: DINE_IN_SKILLS, orders: [takeAwayOrders, outdoorOrders] },
  105: { mapId: 105, levels: 80, skills: DINE_IN_SKILLS, orders: [takeAwayOrders, outdoorOrders] },
};
