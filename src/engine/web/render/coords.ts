/**
 * Coordinate conversions between the engine (y up, angles counter-clockwise in degrees, anchor
 * from the lower left) and PixiJS (y down, rotation clockwise in radians, origin at the top left).
 *
 * Every node keeps its own transform in Pixi with y negated, and the root container maps design
 * units to canvas pixels; textures and text are therefore never drawn mirrored.
 */
import { computeFit, type ResolutionPolicyValue } from "../../screen/view";

const DEG = Math.PI / 180;

/** Where the design space lands on a canvas of w×h pixels. */
export interface FitTransform {
  /** Canvas pixels per design unit. */
  scaleX: number;
  scaleY: number;
  /** Canvas pixel (from the top left) where the design origin (lower left, y up) lies. */
  originX: number;
  originY: number;
  /** Design units that show. */
  visibleWidth: number;
  visibleHeight: number;
}

/**
 * The mapping of design units onto a canvas by a fit policy; the same numbers as the engine's
 * screen (view) uses for touches, so drawing and hit testing agree.
 */
export function fitTransform(
  width: number,
  height: number,
  designWidth: number,
  designHeight: number,
  policy: ResolutionPolicyValue,
): FitTransform {
  const w = width > 0 ? width : designWidth;
  const h = height > 0 ? height : designHeight;
  const f = computeFit(w, h, designWidth, designHeight, policy);
  return {
    scaleX: f.scaleX,
    scaleY: f.scaleY,
    originX: f.offsetX,
    originY: h - f.offsetY,
    visibleWidth: f.visibleWidth,
    visibleHeight: f.visibleHeight,
  };
}

/** Pixi rotation (radians, clockwise on screen) of an engine angle (degrees, counter-clockwise). */
export function pixiRotation(angleDeg: number): number {
  return -angleDeg * DEG;
}

/** A 2D matrix in Pixi's layout: x' = a·x + c·y + tx, y' = b·x + d·y + ty. */
export interface PixiMatrix {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

/**
 * The Pixi matrix that maps a Pixi-local quad of tw×th (top left at 0,0, y down) onto the
 * engine-space corners bl, tl, tr (y up), expressed in the Pixi space of the same node (y negated).
 * Skeleton regions use it so trims, rotations and bone shears all come out of the corner positions.
 */
export function quadMatrix(
  blx: number,
  bly: number,
  tlx: number,
  tly: number,
  trx: number,
  try_: number,
  tw: number,
  th: number,
  out: PixiMatrix,
): PixiMatrix {
  const iw = tw !== 0 ? 1 / tw : 0;
  const ih = th !== 0 ? 1 / th : 0;
  out.a = (trx - tlx) * iw;
  out.b = -(try_ - tly) * iw;
  out.c = (blx - tlx) * ih;
  out.d = -(bly - tly) * ih;
  out.tx = tlx;
  out.ty = -tly;
  return out;
}

/**
 * The local box of a node in Pixi space: left and top edges and size, from its size and anchor
 * (engine anchor y counts from the bottom).
 */
export function pixiBox(width: number, height: number, anchorX: number, anchorY: number): { x: number; y: number; width: number; height: number } {
  return { x: -anchorX * width, y: -(1 - anchorY) * height, width, height };
}
