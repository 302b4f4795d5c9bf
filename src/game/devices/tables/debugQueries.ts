/**
 * Read-only questions the browser tests ask about the dining room: each table's state, where its
 * tap target and drop area are (design coordinates), what it shows, and where the chefs are.
 */
import { director } from "../../../engine/scene/director";
import type { Node } from "../../../engine/scene/node";
import { UITransform } from "../../../engine/scene/ui-transform";
import { ChefPool } from "../../staff/chefs/ChefPool";
import { Kitchen } from "../../staff/chefs/Kitchen";
import { TablePool } from "./TablePool";

/**
 * Gives the middle of the node's world bounding box in whole units, so a box at x 100 with width
 * 61 yields 131. A missing or destroyed node gives null; a node without a UITransform falls back
 * to its world position, unrounded.
 */
function centre(node: Node | null | undefined): { x: number; y: number } | null {
  if (!node?.isValid) return null;
  const t = node.getComponent(UITransform) as UITransform | null;
  const r = t?.getBoundingBoxToWorld();
  return r ? { x: Math.round(r.x + r.width / 2), y: Math.round(r.y + r.height / 2) } : { x: node.worldPosition.x, y: node.worldPosition.y };
}

/**
 * Each query finds its component in the current scene on every call, so no reference outlives a
 * scene change. Null means the component was not found, which differs from an empty list.
 */
export const diningDebugQueries: Record<string, (...args: unknown[]) => unknown> = {
  tables() {
    const pool = director.getScene()?.getComponentInChildren(TablePool) as TablePool | null | undefined;
    if (!pool) return null;
    // Active state is read through the hierarchy, so an icon or dish under a hidden parent counts
    // as hidden. Fill keeps two decimals: 0.456 becomes 0.46.
    return [...pool.tables.values()].map((t) => ({
      index: t.index,
      state: t.stateType,
      customer: t.customerIndex,
      tap: centre(t.ClickButton?.node),
      drop: centre(t.Range),
      chefIcon: t.ChefIcon?.node.activeInHierarchy ? (t.ChefIcon.grayscale ? "grey" : "shown") : "hidden",
      dish: !!t.FoodParent?.activeInHierarchy,
      dirty: t.isDirty,
      fill: Math.round(t.fill * 100) / 100,
      cloth: t.TableCloth?.animation ?? "",
    }));
  },
  chefs() {
    const pool = director.getScene()?.getComponentInChildren(ChefPool) as ChefPool | null | undefined;
    if (!pool) return null;
    return pool.ChefPool.map((c) => ({ id: c.chefID, state: c.fsm?.getState()?.stateType ?? null, table: c.tableID, at: centre(c.node), clip: c.Body?.animation ?? "" }));
  },
  kitchenOpen() {
    const k = director.getScene()?.getComponentInChildren(Kitchen) as Kitchen | null | undefined;
    // False means a kitchen exists but is closed; null means there is none.
    return k ? k.isOpen : null;
  },
};
