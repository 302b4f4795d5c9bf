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

/** Points of the fill fan: a radial fill's centre, two rays and at most four corners between. */
export const FILL_FAN_POINTS = 7;

/** A rectangle in the node's Pixi space (y down). */
export interface PixiRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Writes the visible fill of a sprite drawn over `rect` (the node's box w×h at the anchor, or the
 * part of it a trimmed frame covers) as a fan of FILL_FAN_POINTS points: positions in the node's
 * Pixi space and texture coordinates 0..1 over `rect`. The fan starts at point 0 and unused points
 * repeat the last one, so the vertex count never changes (a mesh whose size changes makes PixiJS
 * rebuild its draw list). Returns the points used, 0 when nothing shows, or -1 when the fill
 * cannot be drawn this way (a radial fill over a trimmed frame: it would have to be clipped).
 */
export function writeFillFan(
  g: FillGeometry,
  width: number,
  height: number,
  anchorX: number,
  anchorY: number,
  rect: PixiRect,
  positions: Float32Array,
  uvs: Float32Array,
): number {
  if (!(rect.width > 0) || !(rect.height > 0)) return 0;
  const bx = -anchorX * width;
  const by = -(1 - anchorY) * height;
  let n: number;
  if (g.kind === "linear") {
    // The shown span of the box, cut to the part the texture covers.
    let x0 = rect.x;
    let x1 = rect.x + rect.width;
    let y0 = rect.y;
    let y1 = rect.y + rect.height;
    if (g.axis === "x") {
      x0 = Math.max(x0, bx + width * g.start);
      x1 = Math.min(x1, bx + width * g.end);
    } else {
      // Fractions count from the bottom edge; Pixi's y grows downwards.
      y0 = Math.max(y0, by + height * (1 - g.end));
      y1 = Math.min(y1, by + height * (1 - g.start));
    }
    if (!(x1 > x0) || !(y1 > y0)) return 0;
    positions[0] = x0;
    positions[1] = y0;
    positions[2] = x1;
    positions[3] = y0;
    positions[4] = x1;
    positions[5] = y1;
    positions[6] = x0;
    positions[7] = y1;
    n = 4;
  } else {
    const near = (a: number, b: number) => Math.abs(a - b) < 1e-6;
    if (!near(rect.x, bx) || !near(rect.y, by) || !near(rect.width, width) || !near(rect.height, height)) return -1;
    const pts = fillMaskPoints(g, width, height, anchorX, anchorY);
    n = pts.length >> 1;
    if (n === 0) return 0;
    if (n > FILL_FAN_POINTS) return -1;
    for (let i = 0; i < pts.length; i++) positions[i] = pts[i];
  }
  for (let i = n; i < FILL_FAN_POINTS; i++) {
    positions[2 * i] = positions[2 * n - 2];
    positions[2 * i + 1] = positions[2 * n - 1];
  }
  for (let i = 0; i < FILL_FAN_POINTS; i++) {
    uvs[2 * i] = (positions[2 * i] - rect.x) / rect.width;
    uvs[2 * i + 1] = (positions[2 * i + 1] - rect.y) / rect.height;
  }
  return n;
}

/** Triangle indices of the fill fan (point 0 to each pair of neighbours). */
export function fillFanIndices(): Uint32Array {
  const out = new Uint32Array((FILL_FAN_POINTS - 2) * 3);
  for (let i = 0; i < FILL_FAN_POINTS - 2; i++) out.set([0, i + 1, i + 2], i * 3);
  return out;
}
