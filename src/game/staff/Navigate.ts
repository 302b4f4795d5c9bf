/**
 * The way-point store, first minimal form: each placed map registers the points its characters
 * walk between, and a map change clears them so the next map starts empty. The staff code that
 * walks the points replaces it.
 */
import { registerReset } from "../../engine/reset";

/** One registered way point: a key the map gives it and its position on the map. */
export interface WayPoint {
  key: string;
  x: number;
  y: number;
}

let instance: Navigate | null = null;

export class Navigate {
  static get singleton(): Navigate {
    if (!instance) instance = new Navigate();
    return instance;
  }

  private _points: WayPoint[] = [];

  /** Registers a way point of the map in place. */
  add(point: WayPoint): void {
    this._points.push(point);
  }

  /** The registered way points, in registration order. */
  get points(): readonly WayPoint[] {
    return this._points;
  }

  /** Empties the list, so the map placed next registers its own. */
  clear(): void {
    this._points = [];
  }
}

registerReset("game.staff.Navigate", () => {
  instance = null;
});
