/**
 * Input coordinates. Raw input arrives as the browser gives it (pixels, origin top-left, y down).
 * A touch reports its location in pixels from the bottom-left corner (y up, so raw deltas point
 * the way the finger moved in the scene) and in UI space (design units, bottom-left origin).
 */
import { view } from "../screen/view";

/** A resolved input point: raw pixels as given, touch location (y up) and UI location. */
export interface ResolvedPoint {
  id: number;
  /** Location in pixels, bottom-left origin, y up. */
  x: number;
  y: number;
  /** Location in design units. */
  ux: number;
  uy: number;
}

/** From raw pixels (top-left origin, y down). */
export function fromScreen(id: number, x: number, y: number): ResolvedPoint {
  const ui = view.screenToDesign(x, y);
  return { id, x, y: view.getFrameSize().height - y, ux: ui.x, uy: ui.y };
}

/** From design units; the UI location is kept exact. */
export function fromDesign(id: number, ux: number, uy: number): ResolvedPoint {
  const s = view.designToScreen(ux, uy);
  return { id, x: s.x, y: view.getFrameSize().height - s.y, ux, uy };
}
