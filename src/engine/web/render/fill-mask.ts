/**
 * The mask polygon of a filled sprite in Pixi space, from the engine's fill geometry (which is
 * computed y up in the node's box).
 */
import { type FillGeometry, fillPolygon } from "../../widgets/sprite";

/**
 * Flat x, y pairs of the visible fill of a box w×h anchored at (anchorX, anchorY), in the node's
 * Pixi space (y down). Empty when nothing shows.
 */
export function fillMaskPoints(g: FillGeometry, width: number, height: number, anchorX: number, anchorY: number): number[] {
  const x0 = -anchorX * width;
  const y0 = -anchorY * height;
  const pts = fillPolygon(g, x0, y0, width, height);
  const out: number[] = new Array(pts.length * 2);
  for (let i = 0; i < pts.length; i++) {
    out[2 * i] = pts[i].x;
    out[2 * i + 1] = -pts[i].y;
  }
  return out;
}

/** Whether the fill covers the whole box (no mask needed). */
export function fillCoversAll(g: FillGeometry): boolean {
  if (g.kind === "linear") return g.start <= 0 && g.end >= 1;
  return Math.abs(g.sweep) >= Math.PI * 2 - 1e-9;
}
