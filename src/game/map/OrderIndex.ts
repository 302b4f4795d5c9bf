/** A fixed object of the map that walking characters are drawn behind or in front of. */
import { rotatePoint } from "../../core/GlobalFunction";
import type { Vec3 } from "../../engine/math/vec3";
import { Component } from "../../engine/scene/component";
import { registerComponentClass } from "../../engine/scene/component-registry";
import type { Node } from "../../engine/scene/node";
import { UITransform } from "../../engine/scene/ui-transform";

/** Sets a node's draw priority among its siblings (adding the transform it needs). */
export function setRenderPriority(node: Node, priority: number): void {
  if (!node.isValid) return;
  const t = (node.getComponent(UITransform) as UITransform | null) ?? node.addComponent(UITransform);
  if (t.priority !== priority) t.priority = priority;
}

export class OrderIndex extends Component {
  /** The anchor's own draw priority. */
  Index = 0;
  /** Its position in the sorting space, taken once: anchors never move. */
  rotatedPos: Vec3 | null = null;

  onLoad(): void {
    this.rotatedPos = rotatePoint(this.node.position);
    setRenderPriority(this.node, this.Index);
  }
}
registerComponentClass("OrderIndex", OrderIndex);
