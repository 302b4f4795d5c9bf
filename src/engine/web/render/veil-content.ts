/**
 * Drawing of the tutorial hole mask: a sprite whose material names the hollow effect draws a
 * dark veil over its node with round or rounded-rectangle holes, from the material's named
 * properties (all lengths are fractions of the node's width, centres in 0..1 texture space).
 * The holes are an inverse stencil, so holes that cross the node's edge still cut cleanly.
 */
import { Container, Graphics } from "pixi.js";
import type { Node } from "../../scene/node";
import type { Material } from "../../widgets/material";
import type { Sprite } from "../../widgets/sprite";
import type { NodeContent } from "./context";
import { pixiBox } from "./coords";

/** Whether a material is the hole-mask effect. */
export function isVeilMaterial(m: unknown): m is Material {
  const name = (m as { effectName?: unknown } | null)?.effectName;
  return typeof name === "string" && /hollow/i.test(name) && typeof (m as Material).getProperty === "function";
}

/** A hole in the veil, in pixels of the node's Pixi space (y down). */
export type VeilHole =
  | { kind: "circle"; x: number; y: number; r: number }
  | { kind: "rect"; x: number; y: number; w: number; h: number; r: number };

/** The veil's look read from the material's properties. */
export interface VeilShape {
  /** Veil alpha 0..1. */
  alpha: number;
  holes: VeilHole[];
}

function num(v: unknown, fallback = 0): number {
  return typeof v === "number" && Number.isFinite(v) ? v : fallback;
}

function xy(v: unknown): { x: number; y: number } | null {
  if (Array.isArray(v)) return v.length >= 2 ? { x: num(v[0]), y: num(v[1]) } : null;
  if (v && typeof v === "object") {
    const o = v as { x?: unknown; y?: unknown };
    return { x: num(o.x), y: num(o.y) };
  }
  return null;
}

/**
 * Holes and veil alpha from the effect's properties, for a node of w×h whose Pixi box starts at
 * (left, top). Shape 1 gives circles, 2 rounded rectangles; 0 and 3 (hexagons, not drawn) none.
 */
export function veilShapeFrom(get: (name: string) => unknown, w: number, h: number, left: number, top: number): VeilShape {
  const alpha = Math.max(0, Math.min(1, num(get("opacity"), 0)));
  const shape = num(get("holeShape"), 0);
  const count = Math.max(0, Math.floor(num(get("holeCount"), 0)));
  const centers = get("centers");
  const list = Array.isArray(centers) ? centers : [];
  const holes: VeilHole[] = [];
  if (shape !== 1 && shape !== 2) return { alpha, holes };
  const radius = num(get("radius")) * w;
  const rs = xy(get("rectSize")) ?? { x: 0, y: 0 };
  const rw = rs.x * w;
  const rh = rs.y * w;
  const round = num(get("roundCorner")) * w;
  for (let i = 0; i < Math.min(count, list.length); i++) {
    const c = xy(list[i]);
    if (!c) continue;
    const x = left + c.x * w;
    const y = top + c.y * h;
    if (shape === 1) {
      if (radius > 0) holes.push({ kind: "circle", x, y, r: radius });
    } else if (rw > 0 && rh > 0) holes.push({ kind: "rect", x: x - rw / 2, y: y - rh / 2, w: rw, h: rh, r: Math.min(round, rw / 2, rh / 2) });
  }
  return { alpha, holes };
}

export class VeilContent implements NodeContent {
  readonly display = new Container();
  private readonly veil = new Graphics();
  private readonly holes = new Graphics();
  private revision = -1;
  private key = "";

  constructor(
    private readonly node: Node,
    private readonly comp: Sprite,
  ) {
    this.display.addChild(this.veil, this.holes);
    this.display.setMask({ mask: this.holes, inverse: true });
  }

  private material(): Material | null {
    const m = this.comp.customMaterial;
    return isVeilMaterial(m) ? m : null;
  }

  sync(): void {
    const m = this.material();
    if (!m) {
      this.display.visible = false;
      return;
    }
    this.revision = m.revision;
    const t = this.node._uiTransform;
    const w = t?.width ?? 0;
    const h = t?.height ?? 0;
    const box = pixiBox(w, h, t?.anchorX ?? 0.5, t?.anchorY ?? 0.5);
    const shape = veilShapeFrom((n) => m.getProperty(n), w, h, box.x, box.y);
    const key = JSON.stringify([box, shape]);
    if (key !== this.key) {
      this.key = key;
      this.veil.clear().rect(box.x, box.y, w, h).fill({ color: 0x000000, alpha: shape.alpha });
      const g = this.holes.clear();
      for (const hole of shape.holes) {
        if (hole.kind === "circle") g.circle(hole.x, hole.y, hole.r);
        else g.roundRect(hole.x, hole.y, hole.w, hole.h, hole.r);
      }
      // An empty stencil would hide the veil: keep a hole far outside instead.
      if (shape.holes.length === 0) g.rect(-1e6, -1e6, 1, 1);
      g.fill(0xffffff);
    }
    const c = this.comp.color;
    this.display.alpha = c.a / 255;
    this.display.visible = true;
  }

  wantsTick(): boolean {
    return true;
  }

  /** The material changes without touching the node; follow its revision. */
  tick(): boolean {
    const m = this.material();
    if (m && m.revision !== this.revision) this.sync();
    return true;
  }

  destroy(): void {
    this.display.mask = null;
    this.display.destroy({ children: true });
  }
}
