import { clamp } from "../math/util";
import { Component } from "./component";
import { registerComponentClass } from "./component-registry";
import type { Node } from "./node";

/** Opacity of a node and everything below it (0..255); opacities multiply down the tree. */
export class UIOpacity extends Component {
  static disallowMultiple = true;

  /** @internal */ _opacity = 255;

  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    const o = clamp(Number.isFinite(v) ? v : 255, 0, 255);
    if (o === this._opacity) return;
    this._opacity = o;
    this._node?.markDirty();
  }

  override __onAdded(): void {
    this._node._uiOpacity = this;
  }

  override __onRemoved(): void {
    if (this._node && this._node._uiOpacity === this) this._node._uiOpacity = null;
  }

  onDisable(): void {
    this._node.markDirty();
  }

  onEnable(): void {
    this._node.markDirty();
  }
}
registerComponentClass("UIOpacity", UIOpacity);

/** Opacity a node is drawn with (0..255): the product of the enabled opacities up to the root. */
export function effectiveOpacity(node: Node): number {
  let f = 1;
  for (let n: Node | null = node; n; n = n._parent) {
    const o = n._uiOpacity;
    if (o?._enabled && o._valid) f *= o._opacity / 255;
  }
  return f * 255;
}
