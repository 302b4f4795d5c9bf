/**
 * The hole mask: a dark veil over its node with holes in it, drawn by the engine's veil (a
 * sprite whose material names the hollow effect). Callers give the holes in the node's own
 * space; the material wants fractions of the node's width and 0..1 texture coordinates.
 */
import type { PointLike } from "../../core/GlobalFunction";
import { Component } from "../../engine/scene/component";
import { registerComponentClass } from "../../engine/scene/component-registry";
import { UITransform } from "../../engine/scene/ui-transform";
import { Material } from "../../engine/widgets/material";
import { Sprite } from "../../engine/widgets/sprite";

/** Name of the veil effect the renderer knows. */
export const HOLLOW_EFFECT = "../resources/shader/hollow/hollow";

export const HollowShape = { None: 0, Circle: 1, Rect: 2, Hex: 3 } as const;
export type HollowShape = (typeof HollowShape)[keyof typeof HollowShape];

/** One look of the mask. */
export interface HollowParam {
  holeShape: HollowShape;
  /** Hole centres in the node's local space (anchor-relative). */
  center: readonly PointLike[];
  /** Circle radius, in units. */
  radius: number;
  /** Corner radius of rectangles, in units. */
  round: number;
  /** Veil darkness, 0 to 255. */
  opacity: number;
  /** Width and height of rectangles, in units. */
  rectSize: { width: number; height: number };
}

export class Hollow extends Component {
  private _material: Material | null = null;

  /** Gives the node's sprite the veil material; once. */
  init(): void {
    if (this._material) return;
    const sprite = this.node.getComponent(Sprite) ?? this.node.addComponent(Sprite);
    const material = new Material();
    material.initialize({ effectName: HOLLOW_EFFECT });
    sprite.customMaterial = material;
    this._material = material;
  }

  /** The material drawn, after `init`. */
  get material(): Material | null {
    return this._material;
  }

  /** Redraws the veil with the holes. */
  setParam(param: HollowParam): void {
    this.init();
    const m = this._material!;
    const t = this.node.getComponent(UITransform);
    const w = t?.width || 1;
    const h = t?.height || 1;
    const ax = t?.anchorX ?? 0.5;
    const ay = t?.anchorY ?? 0.5;
    m.setProperty("holeShape", param.holeShape);
    m.setProperty("holeCount", param.center.length);
    // Texture space: u from the left edge, v from the top edge.
    m.setProperty(
      "centers",
      param.center.map((c) => [c.x / w + ax, 1 - (c.y / h + ay), -1, -1]),
    );
    m.setProperty("aspectRatio", h / w);
    m.setProperty("radius", param.radius / w);
    m.setProperty("roundCorner", param.round / w);
    m.setProperty("rectSize", { x: param.rectSize.width / w, y: param.rectSize.height / w });
    m.setProperty("opacity", Math.max(0, Math.min(255, param.opacity)) / 255);
  }
}
registerComponentClass("Hollow", Hollow);
