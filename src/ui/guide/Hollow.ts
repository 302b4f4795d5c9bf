/**
 * The hole mask: a translucent veil over its node with transparent holes, drawn by the hollow
 * effect from the material's properties, and a hit test of its own in the node's space so touch
 * routing never depends on the effect. Callers give holes in the node's local space (from its
 * centre anchor); the effect wants 0..1 texture coordinates and lengths as fractions of the
 * node's width.
 */
import type { PointLike } from "../../core/GlobalFunction";
import { resources } from "../../engine/assets/asset-manager";
import { Color } from "../../engine/math/color";
import { Vec2 } from "../../engine/math/vec2";
import { Vec4 } from "../../engine/math/vec4";
import { Component } from "../../engine/scene/component";
import { registerComponentClass } from "../../engine/scene/component-registry";
import { Node } from "../../engine/scene/node";
import { UITransform } from "../../engine/scene/ui-transform";
import { EffectAsset, Material } from "../../engine/widgets/material";
import { Sprite, SpriteSizeMode } from "../../engine/widgets/sprite";

/** Where the effect lives in bundle `resources`. */
export const HOLLOW_EFFECT_PATH = "shader/hollow/hollow";
/** The effect's name as materials carry it. */
export const HOLLOW_EFFECT = "../resources/shader/hollow/hollow";
/** Filler centre: far outside any screen, so a padded hole is never seen nor hit. */
export const HOLLOW_FAR = 10000;
/** The effect always receives at least this many centres. */
export const HOLLOW_MIN_HOLES = 2;

export const HollowShape = { None: 0, Circle: 1, Rect: 2, Hex: 3 } as const;
export type HollowShape = (typeof HollowShape)[keyof typeof HollowShape];

/** One look of the mask; the component keeps it by reference. */
export interface HollowParam {
  holeShape: HollowShape;
  /** Hole centres in the node's local space (anchor-relative); padded in place to two. */
  center: PointLike[];
  /** Circle radius in pixels. */
  radius: number;
  /** Corner radius of rectangles in pixels. */
  round?: number;
  /** Veil alpha, 0 to 255. */
  opacity: number;
  /** Size of each rectangle in pixels, centred on its point. */
  rectSize: { width: number; height: number };
}

function defaultParam(): HollowParam {
  return { holeShape: HollowShape.None, center: [{ x: 0, y: 0 }], radius: 0, opacity: 0, rectSize: { width: 0, height: 0 } };
}

export class Hollow extends Component {
  static requires = [Sprite];
  static disallowMultiple = true;
  /** Runs before ordinary components. */
  static executionOrder = -10;

  _holeParam: HollowParam | null = null;
  material: Material | null = null;
  private _loading = false;

  onLoad(): void {
    this.node.on(Node.EventType.SIZE_CHANGED, this.updateProperties, this);
  }

  onDestroy(): void {
    this.node?.off(Node.EventType.SIZE_CHANGED, this.updateProperties, this);
  }

  /** Installs the default record and, once, starts loading the effect. */
  init(): void {
    this._holeParam = defaultParam();
    if (this.material || this._loading) return;
    this._loading = true;
    resources.load(HOLLOW_EFFECT_PATH, EffectAsset, (err, asset) => {
      this._loading = false;
      if (err || !asset) {
        console.error("[Hollow init] load effect error!");
        return;
      }
      if (!this.isValid || !this.node?.isValid) return;
      const material = new Material();
      material.initialize({ effectName: HOLLOW_EFFECT });
      this.material = material;
      const sprite = this.node.getComponent(Sprite);
      if (!sprite) return;
      sprite.color = new Color(255, 255, 255, 255);
      sprite.sizeMode = SpriteSizeMode.CUSTOM;
      sprite.customMaterial = material;
      this.updateProperties();
    });
  }

  /** Keeps `param` (not a copy) and applies it. */
  setParam(param: HollowParam): void {
    this._holeParam = param;
    this.updateProperties();
  }

  /** Pushes the current record into the material. */
  updateProperties(): void {
    const m = this.material;
    const p = this._holeParam;
    if (!m || !p) return;
    // The filler stays in the record, so the hit test sees what the effect sees.
    while (p.center.length < HOLLOW_MIN_HOLES) p.center.push({ x: HOLLOW_FAR, y: HOLLOW_FAR });
    const size = this.getNodeSize();
    m.setProperty("holeCount", p.center.length);
    m.setProperty("aspectRatio", size.x ? size.y / size.x : 0);
    m.setProperty("holeShape", p.holeShape);
    m.setProperty("centers", this.getCenters(p.center));
    m.setProperty("radius", this.getWidth(p.radius));
    m.setProperty("rectSize", new Vec2(this.getWidth(p.rectSize.width), this.getHeight(p.rectSize.height)));
    m.setProperty("roundCorner", this.getRound(p.round ?? 0));
    m.setProperty("opacity", p.opacity / 255);
  }

  /** Draws the veil without holes once; the record keeps its shape for the next application. */
  fillHollowout(): void {
    const p = this._holeParam;
    if (!p) return;
    const shape = p.holeShape;
    p.holeShape = HollowShape.None;
    this.updateProperties();
    p.holeShape = shape;
  }

  /** Whether a point of the node's local space lies in a hole (corner rounding ignored). */
  checkContains(point: PointLike): boolean {
    const p = this._holeParam;
    if (!p) return false;
    if (p.holeShape === HollowShape.Circle) {
      return p.center.some((c) => Math.hypot(point.x - c.x, point.y - c.y) < p.radius);
    }
    if (p.holeShape === HollowShape.Rect) {
      const { width, height } = p.rectSize;
      return p.center.some((c) => {
        const left = c.x - width / 2;
        const bottom = c.y - height / 2;
        return point.x >= left && point.x <= left + width && point.y >= bottom && point.y <= bottom + height;
      });
    }
    return false;
  }

  /** Centres as (u, v, -1, -1): u from the left edge, v from the top edge. */
  getCenters(points: readonly PointLike[]): Vec4[] {
    const { x: w, y: h } = this.getNodeSize();
    return points.map((c) => new Vec4(w ? (c.x + w / 2) / w : 0, h ? (h / 2 - c.y) / h : 0, -1, -1));
  }

  getNodeSize(): Vec2 {
    const t = this.node.getComponent(UITransform);
    return new Vec2(t?.width ?? 0, t?.height ?? 0);
  }

  // All three divide by the width: the effect measures vertical lengths in widths too.
  getWidth(len: number): number {
    return this._perWidth(len);
  }

  getHeight(len: number): number {
    return this._perWidth(len);
  }

  getRound(len: number): number {
    return this._perWidth(len);
  }

  private _perWidth(len: number): number {
    const w = this.getNodeSize().x;
    return w ? len / w : 0;
  }
}
registerComponentClass("Hollow", Hollow);
