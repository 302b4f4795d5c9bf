/** Copies, every frame, a target node's world position, rotation and scale onto its own node. */
import { Component } from "../../engine/scene/component";
import { registerComponentClass } from "../../engine/scene/component-registry";
import type { Node } from "../../engine/scene/node";

export class FollowNode extends Component {
  private _target: Node | null = null;

  get target(): Node | null {
    return this._target;
  }

  /** A live node becomes the target; null or a destroyed node keeps the one before. */
  setTargetNode(node: Node | null | undefined): void {
    if (node?.isValid) this._target = node;
  }

  update(): void {
    const t = this._target;
    if (!t?.isValid) return;
    this.node.setWorldPosition(t.worldPosition);
    this.node.worldAngle = t.worldAngle;
    this.node.setWorldScale(t.worldScale);
  }
}
registerComponentClass("FollowNode", FollowNode);
