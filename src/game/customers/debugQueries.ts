/**
 * Read-only questions the browser tests ask about the dine-in guests on the map: each guest's
 * state, place (design coordinates), clip, face and patience bar, and the bubbles on show.
 */
import { director } from "../../engine/scene/director";
import { RoleClothe } from "../staff/looks/RoleClothe";
import { CustomerPool } from "./CustomerPool";
import { NeedPool } from "./NeedPool";

export const customerDebugQueries: Record<string, (...args: unknown[]) => unknown> = {
  customers() {
    const pool = director.getScene()?.getComponentInChildren(CustomerPool) as CustomerPool | null | undefined;
    if (!pool) return null;
    return [...pool.customerPool.values()].map((c) => {
      const at = (c.TouchNode ?? c.node).worldPosition;
      const bar = c.countdown;
      return {
        index: c.index,
        state: c.stateType,
        at: { x: Math.round(at.x), y: Math.round(at.y) },
        clip: c.Body?.animation ?? "",
        face: (c.Body?.getComponent(RoleClothe) as RoleClothe | null)?.face ?? "",
        seated: c.deviceID !== 0,
        bar: bar ? { shown: bar.node.activeInHierarchy, stage: bar.stage, fill: Math.round(bar.fill * 1000) / 1000 } : null,
      };
    });
  },
  needBubbles() {
    const pool = director.getScene()?.getComponentInChildren(NeedPool) as NeedPool | null | undefined;
    if (!pool) return null;
    return [...pool.customerNeedPool.values()].map((b) => ({ tableId: b.tableId, items: b.items, icons: b.ItemParent?.children.filter((c) => c.isValid).length ?? 0 }));
  },
};
