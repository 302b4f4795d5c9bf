/**
 * Read-only questions the browser tests ask about the guests on the map: each dine-in guest's
 * state, place (design coordinates), clip, face and patience bar, the bubbles on show, and the
 * side counters' customers with their bubbles' bars.
 */
import { director } from "../../engine/scene/director";
import { RoleClothe } from "../staff/looks/RoleClothe";
import { CustomerPool } from "./CustomerPool";
import { NeedPool } from "./NeedPool";
import { CakePool, OdenPool, OutdoorPool, PackPool, type SidePool } from "./SidePools";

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
  sideCustomers() {
    const scene = director.getScene();
    const needs = scene?.getComponentInChildren(NeedPool) as NeedPool | null | undefined;
    if (!scene || !needs) return null;
    const bubbles = { Pack: needs.packNeedPool, Cake: needs.cakeNeedPool, Oden: needs.odenNeedPool, Outdoor: needs.outdoorNeedPool };
    const kinds: (new () => SidePool)[] = [PackPool, CakePool, OdenPool, OutdoorPool];
    const pools = kinds.flatMap((cls) => scene.getComponentsInChildren(cls));
    return pools.flatMap((pool) =>
      [...pool.customerPool.values()].map((c) => {
        const at = c.node.worldPosition;
        const bubble = bubbles[c.kind.prefix].get(c.index);
        const bar = bubble?.Countdown;
        return {
          kind: c.kind.prefix,
          index: c.index,
          state: c.stateType,
          at: { x: Math.round(at.x), y: Math.round(at.y) },
          clip: c.Body?.animation ?? "",
          face: (c.Body?.getComponent(RoleClothe) as RoleClothe | null)?.face ?? "",
          deviceId: c.deviceID,
          order: bubble?.node?.isValid ? [...bubble.items] : null,
          bar: bar?.node?.isValid ? { shown: bar.node.activeInHierarchy, stage: bar.stage, fill: Math.round(bar.fill * 1000) / 1000 } : null,
        };
      }),
    );
  },
};
