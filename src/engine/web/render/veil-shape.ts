/**
 * The tutorial veil's holes from the hollow effect's named material properties (pure, tested
 * headless): all lengths are fractions of the node's width, centres in 0..1 texture space with
 * v from the top edge.
 */
import type { Material } from "../../widgets/material";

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
