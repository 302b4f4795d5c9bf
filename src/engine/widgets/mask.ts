/**
 * Mask: children of the node are drawn only inside its box (RECT), the ellipse in its box
 * (ELLIPSE) or the shapes of its Graphics (GRAPHICS_STENCIL); `inverted` draws them outside
 * instead. The browser clips with it; `isHit` answers the same question for touches, and a hit
 * filter installed with the input module keeps touches off children where they are clipped away.
 */
import { registerHitFilter } from "../input/scene-access";
import type { Vec2 } from "../math/vec2";
import { Component } from "../scene/component";
import { registerComponentClass } from "../scene/component-registry";
import type { Node } from "../scene/node";
import { UITransform } from "../scene/ui-transform";
import { Graphics } from "./graphics";
import { enumValue } from "./renderer";

export const MaskType = { RECT: 0, ELLIPSE: 1, GRAPHICS_STENCIL: 2, GRAPHICS_RECT: 0, GRAPHICS_ELLIPSE: 1 } as const;
export type MaskTypeValue = (typeof MaskType)[keyof typeof MaskType];

/** The clip area in the node's space (origin at the anchor). */
export type MaskShape =
  | { kind: "rect"; x: number; y: number; width: number; height: number; inverted: boolean }
  | { kind: "ellipse"; cx: number; cy: number; rx: number; ry: number; segments: number; inverted: boolean }
  | { kind: "graphics"; inverted: boolean };

export class Mask extends Component {
  static readonly Type = MaskType;
  static requires = [UITransform];

  /** @internal */ _type: MaskTypeValue = MaskType.RECT;
  /** @internal */ _inverted = false;
  /** @internal */ _segments = 64;

  get type(): MaskTypeValue {
    return this._type;
  }
  set type(v: MaskTypeValue) {
    const t = enumValue(MaskType, v, MaskType.RECT);
    if (t === this._type) return;
    this._type = t;
    this.markVisualDirty();
  }

  /** Show the children outside the shape instead of inside it. */
  get inverted(): boolean {
    return this._inverted;
  }
  set inverted(v: boolean) {
    v = !!v;
    if (v === this._inverted) return;
    this._inverted = v;
    this.markVisualDirty();
  }

  /** Polygon segments of an ellipse. */
  get segments(): number {
    return this._segments;
  }
  set segments(v: number) {
    const n = Math.max(3, Math.floor(Number(v) || 64));
    if (n === this._segments) return;
    this._segments = n;
    this.markVisualDirty();
  }

  /** The Graphics a GRAPHICS_STENCIL mask takes its shapes from (on the same node). */
  get graphics(): Graphics | null {
    return this._node?.getComponent(Graphics) ?? null;
  }

  /** The clip area, for the renderer. */
  getShape(): MaskShape {
    const t = this._node?._uiTransform;
    const w = t?.width ?? 0;
    const h = t?.height ?? 0;
    const x = -(t?.anchorX ?? 0.5) * w;
    const y = -(t?.anchorY ?? 0.5) * h;
    if (this._type === MaskType.ELLIPSE)
      return { kind: "ellipse", cx: x + w / 2, cy: y + h / 2, rx: w / 2, ry: h / 2, segments: this._segments, inverted: this._inverted };
    if (this._type === MaskType.GRAPHICS_STENCIL) return { kind: "graphics", inverted: this._inverted };
    return { kind: "rect", x, y, width: w, height: h, inverted: this._inverted };
  }

  /** Whether a point in the node's space shows through the mask. */
  containsLocal(x: number, y: number): boolean {
    const s = this.getShape();
    let inside: boolean;
    if (s.kind === "rect") inside = x >= s.x && x <= s.x + s.width && y >= s.y && y <= s.y + s.height;
    else if (s.kind === "ellipse") {
      if (s.rx <= 0 || s.ry <= 0) inside = false;
      else {
        const dx = (x - s.cx) / s.rx;
        const dy = (y - s.cy) / s.ry;
        inside = dx * dx + dy * dy <= 1;
      }
    } else {
      // Stencils are approximated by the node's box for touches.
      const t = this._node?._uiTransform;
      const w = t?.width ?? 0;
      const h = t?.height ?? 0;
      const x0 = -(t?.anchorX ?? 0.5) * w;
      const y0 = -(t?.anchorY ?? 0.5) * h;
      inside = x >= x0 && x <= x0 + w && y >= y0 && y <= y0 + h;
    }
    return inside !== this._inverted;
  }

  markVisualDirty(): void {
    this._node?.markDirty();
  }

  onEnable(): void {
    this.markVisualDirty();
  }

  onDisable(): void {
    this.markVisualDirty();
  }

  /** Whether a world point shows through the mask (touches outside a mask miss its children). */
  isHit(worldPt: Readonly<{ x: number; y: number }>): boolean {
    if (!this._node) return false;
    const p = this._node.worldToLocal(worldPt);
    return this.containsLocal(p.x, p.y);
  }
}
registerComponentClass("Mask", Mask);

/** Children of an enabled mask take no input where the mask hides them. */
function maskHitFilter(node: Node, point: Readonly<Vec2>): boolean {
  const cs = node.components;
  for (let i = 0; i < cs.length; i++) {
    const c = cs[i];
    if (c instanceof Mask && c.enabledInHierarchy && !c.isHit(point)) return false;
  }
  return true;
}
registerHitFilter(maskHitFilter);
