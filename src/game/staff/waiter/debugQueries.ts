/**
 * Read-only questions the browser tests ask about a level on map: where a device's tap target
 * is (design coordinates), what each device makes and holds, what the waiter does and carries,
 * which command markers show.
 */
import { director } from "../../../engine/scene/director";
import type { Node } from "../../../engine/scene/node";
import { UITransform } from "../../../engine/scene/ui-transform";
import type { Label } from "../../../engine/widgets/label";
import { DeviceBase } from "../../devices/slots/DeviceBase";
import { CommandPool } from "./CommandPool";
import { Waiter } from "./Waiter";

function scene(): Node | null {
  return director.getScene() ?? null;
}

/** The centre of a node's box in world (design) coordinates. */
export function centre(node: Node): { x: number; y: number } {
  const t = node.getComponent(UITransform) as UITransform | null;
  if (!t) return { x: node.worldPosition.x, y: node.worldPosition.y };
  const r = t.getBoundingBoxToWorld();
  return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
}

export const levelDebugQueries: Record<string, (...args: unknown[]) => unknown> = {
  /** The centre of a device copy's tap target, or null when it has none on show. */
  deviceTapPoint(deviceId, index = 0) {
    const slot = scene()
      ?.getComponentsInChildren(DeviceBase)
      .find((d) => d.DeviceId === Number(deviceId) && d.Index === Number(index));
    const button = slot?.node.getChildByName("ClickButton");
    return button?.activeInHierarchy ? centre(button) : null;
  },
  /** Every device copy with a tap target on show: what it makes, how many it holds, where to tap. */
  devices() {
    const slots = scene()?.getComponentsInChildren(DeviceBase) ?? [];
    return slots
      .map((d) => {
        const button = d.node.getChildByName("ClickButton");
        if (!button?.activeInHierarchy || !d.logic) return null;
        return { deviceId: d.DeviceId, index: d.Index, product: d.logic.productItemId, held: d.logic.itemCount, tap: centre(button) };
      })
      .filter((d) => d !== null);
  },
  waiter() {
    const w = scene()?.getComponentInChildren(Waiter) as Waiter | null | undefined;
    if (!w) return null;
    return {
      commandCount: w.commandCount,
      items: w.getItems(),
      icons: w.Items.filter((s) => s?.spriteFrame).length,
      state: w._fsm?.getState()?.stateType ?? null,
      clip: w.Body?.animation ?? "",
      at: centre(w.node),
    };
  },
  commandMarkers() {
    const pool = scene()?.getComponentInChildren(CommandPool) as CommandPool | null | undefined;
    return (pool?.commandPool ?? []).filter((s) => s.node.isValid).map((s) => (s.Index as Label | null)?.string ?? "");
  },
};
