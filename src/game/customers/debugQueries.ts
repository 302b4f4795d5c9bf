/**
 * Read-only questions the browser tests ask about the guests on the map: each dine-in guest's
 * state, place (design coordinates), clip, face and patience bar, where it is (at a table, on a
 * device) and the device it wants to be taken to, the bubbles on show with their pictures, and
 * the side counters' customers with their bubbles' bars.
 */
import { director } from "../../engine/scene/director";
import type { Node } from "../../engine/scene/node";
import { Sprite } from "../../engine/widgets/sprite";
import { pictureOf } from "../devices/debugQueries";
import { DeviceBase } from "../devices/slots/DeviceBase";
import { Table } from "../devices/tables/Table";
import { centre } from "../staff/waiter/debugQueries";
import { RoleClothe } from "../staff/looks/RoleClothe";
import { CustomerPool } from "./CustomerPool";
import { NeedPool } from "./NeedPool";
import { CakePool, OdenPool, OutdoorPool, PackPool, type SidePool } from "./SidePools";

/** The nearest component of a kind on the node or above it. */
function above<T>(node: Node | null | undefined, kind: abstract new (...a: never[]) => T): T | null {
  for (let n = node; n; n = n.parent) {
    const c = n.getComponent(kind as never) as T | null;
    if (c) return c;
  }
  return null;
}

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
        /** Where a finger picks it up. */
        touchAt: c.TouchNode?.isValid ? centre(c.TouchNode) : null,
        table: above(c.node.parent, Table)?.index ?? null,
        onDevice: above(c.node.parent, DeviceBase)?.DeviceId ?? null,
        wantsDevice: c.isNeedGotoDevice() ? c.needGotoDeviceId : null,
        bar: bar ? { shown: bar.node.activeInHierarchy, stage: bar.stage, fill: Math.round(bar.fill * 1000) / 1000 } : null,
      };
    });
  },
  needBubbles() {
    const pool = director.getScene()?.getComponentInChildren(NeedPool) as NeedPool | null | undefined;
    if (!pool) return null;
    return [...pool.customerNeedPool.values()].map((b) => {
      const icons = b.ItemParent?.children.filter((c) => c.isValid) ?? [];
      return { tableId: b.tableId, items: b.items, icons: icons.length, pictures: icons.map((i) => pictureOf(i.getComponent(Sprite) as Sprite | null)).filter((p) => p !== null) };
    });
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
