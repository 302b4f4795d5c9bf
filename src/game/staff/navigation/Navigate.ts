/**
 * The map's one way-point graph. The way-point containers register their points as they start;
 * a map load clears the graph first, so it only ever holds the current map's points.
 *
 * The search is an A*-ordered walk with two quirks the maps' routes were laid out against: a
 * neighbour takes the cost and parent of the last expansion that reaches it before it is closed
 * (even a longer one), and repeated open entries are expanded again. It is not a shortest-path
 * search, so keep it as it is.
 */
import { registerReset } from "../../../engine/reset";
import type { WayPoint } from "./WayPoint";

let instance: Navigate | null = null;

export class Navigate {
  static get singleton(): Navigate {
    if (!instance) instance = new Navigate();
    return instance;
  }

  private _wayPoints: WayPoint[] = [];

  /** Every registered way point, in registration order. */
  get wayPoints(): readonly WayPoint[] {
    return this._wayPoints;
  }

  /** Appends the points in their order; no check for duplicates. */
  addWayPoints(list: readonly WayPoint[]): void {
    for (const p of list) this._wayPoints.push(p);
  }

  /** Forgets every registered way point (a new map is coming). */
  clear(): void {
    this._wayPoints = [];
  }

  /** Clears the search scratch of every registered way point. */
  resetWayPoints(): void {
    for (const p of this._wayPoints) {
      p.generate = 0;
      p.heuristic = 0;
      p.parent = null;
      p.closed = false;
    }
  }

  /** Straight-line length of (dx, dy): the cost of a link and the estimate to the goal. */
  heuristic(dx: number, dy: number): number {
    return Math.sqrt(dx * dx + dy * dy);
  }

  /**
   * The route from `start` to the first way point taken whose coordinates equal `goal`'s,
   * `start` first; empty when no chain of links reaches it.
   */
  findPath(start: WayPoint, goal: WayPoint): WayPoint[] {
    this.resetWayPoints();
    // A start outside the graph would keep the scratch of an earlier search.
    start.generate = 0;
    start.heuristic = 0;
    start.parent = null;
    start.closed = false;
    let open: WayPoint[] = [start];
    while (open.length > 0) {
      // Array sort is stable: equal sums keep their order in the list.
      open.sort((a, b) => a.generate + a.heuristic - (b.generate + b.heuristic));
      const current = open.shift()!;
      if (current.equal(goal)) return this.reconstructPath(current);
      current.closed = true;
      open = open.concat(this.getNeighbors(current, goal));
    }
    return [];
  }

  /** Re-costs and re-parents every open neighbour of `node`, and returns them to be appended. */
  getNeighbors(node: WayPoint, goal: WayPoint): WayPoint[] {
    const out: WayPoint[] = [];
    for (const next of node.reachables) {
      if (next.closed) continue;
      next.generate = node.generate + this.heuristic(next.x - node.x, next.y - node.y);
      next.heuristic = this.heuristic(goal.x - next.x, goal.y - next.y);
      next.parent = node;
      out.push(next);
    }
    return out;
  }

  /** The chain of parents ending at `node`, from the search's start. */
  reconstructPath(node: WayPoint): WayPoint[] {
    const path: WayPoint[] = [];
    for (let p: WayPoint | null = node; p; p = p.parent) path.push(p);
    return path.reverse();
  }
}

registerReset("game.staff.Navigate", () => {
  instance = null;
});
