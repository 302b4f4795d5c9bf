/**
 * One node of the map's way-point graph: its position (read once at load) and the points that
 * can be walked to from it in a straight line. Links are one-way: a corridor walked both ways
 * lists each end in the other's `ReachPoints`.
 */
import { BroadcastController } from "../../../core/BroadcastController";
import type { WayPointRef } from "../../../core/events";
import { Color } from "../../../engine/math/color";
import { Component } from "../../../engine/scene/component";
import { registerComponentClass } from "../../../engine/scene/component-registry";
import type { Node } from "../../../engine/scene/node";
import { Sprite } from "../../../engine/widgets/sprite";

/** The marker shows only in tools that lay maps out; the game has none, so it stays invisible. */
const MARKER_IN_GAME = new Color(255, 255, 255, 0);

export class WayPoint extends Component implements WayPointRef {
  /** A walker arriving here with triggering on announces the point ("GameTriggerWayPoint"). */
  TriggerEvent = false;
  /** The points walkable from here, in the order the search visits them. */
  ReachPoints: (Node | null)[] = [];

  /** Local position under the container, read at load; all distances use it. */
  x = 0;
  y = 0;
  /** The `WayPoint`s of `ReachPoints`, empty entries and nodes without one skipped. */
  reachables: WayPoint[] = [];

  // Search scratch, reset before every search.
  generate = 0;
  heuristic = 0;
  parent: WayPoint | null = null;
  closed = false;

  onLoad(): void {
    const marker = this.getComponent(Sprite) as Sprite | null;
    if (marker) marker.color = MARKER_IN_GAME;
    this.reachables = [];
    for (const n of this.ReachPoints ?? []) {
      const wp = n?.isValid ? (n.getComponent(WayPoint) as WayPoint | null) : null;
      if (wp) this.reachables.push(wp);
    }
    const p = this.node.position;
    this.x = p.x;
    this.y = p.y;
  }

  /** Same coordinates, exactly. */
  equal(other: WayPoint): boolean {
    return this.x === other.x && this.y === other.y;
  }

  /** Announces the point by its node's name when it triggers. */
  onTrigger(): void {
    if (!this.TriggerEvent) return;
    BroadcastController.singleton.game.broadcast("GameTriggerWayPoint", this.node.name);
  }
}
registerComponentClass("WayPoint", WayPoint);

/** The graph's point behind a way-point reference (the component, or its node), or null. */
export function asWayPoint(ref: WayPointRef | null | undefined): WayPoint | null {
  if (!ref) return null;
  if (ref instanceof WayPoint) return ref;
  return ref.node?.isValid ? (ref.node.getComponent(WayPoint) as WayPoint | null) : null;
}
