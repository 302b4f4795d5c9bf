/**
 * The container of the staff's way points: it registers its children's points into the graph
 * at start and answers "GameGetWayPoint" for the staff roles (12 to 24).
 */
import { BroadcastController } from "../../../core/BroadcastController";
import type { WayPointRef } from "../../../core/events";
import { ListenerSet, listen } from "../../../core/ListenerSet";
import { PlayerWayPoint } from "../../../data/GlobalConstant";
import { Component } from "../../../engine/scene/component";
import { registerComponentClass } from "../../../engine/scene/component-registry";
import { Navigate } from "./Navigate";
import { WayPoint } from "./WayPoint";

export class PlayerNavigate extends Component {
  SpawnPoint: WayPoint | null = null;
  ChefSpawnPoint: WayPoint | null = null;
  /** By table index. */
  WaiterPoints: (WayPoint | null)[] = [];
  /** By table index. */
  ChefPoints: (WayPoint | null)[] = [];
  SnackPoints: (WayPoint | null)[] = [];
  FreezerPoint: WayPoint | null = null;
  BBQPoint: (WayPoint | null)[] = [];
  FruitPoint: WayPoint | null = null;
  SaladPoint: WayPoint | null = null;
  CoffeePoint: WayPoint | null = null;
  IceCreamPoint: WayPoint | null = null;
  PackPoint: WayPoint | null = null;
  TrashPoint: WayPoint | null = null;

  /** The way points of the direct children, in child order. */
  wayPoints: WayPoint[] = [];

  private readonly __listeners = new ListenerSet(this, () => [listen(BroadcastController.singleton.game, "GameGetWayPoint", this.onGetWayPoint)]);

  onLoad(): void {
    this.__listeners.on();
  }

  start(): void {
    // Every component of the map has loaded by now, so each point knows its links.
    this.wayPoints = [];
    for (const child of this.node.children) {
      const wp = child.getComponent(WayPoint) as WayPoint | null;
      if (wp) this.wayPoints.push(wp);
    }
    Navigate.singleton.addWayPoints(this.wayPoints);
  }

  onDestroy(): void {
    this.__listeners.off();
  }

  /** Replies with the point of a staff role; no reply for other roles, unset points or missing entries. */
  onGetWayPoint(query: { type: number; index?: number }, reply?: (wp: WayPointRef) => void): void {
    const wp = this.lookup(query.type, query.index ?? 0);
    if (wp && reply) reply(wp);
  }

  /** The point of a staff role (`index` for the list roles), or null. */
  lookup(type: number, index: number): WayPoint | null {
    switch (type) {
      case PlayerWayPoint.Spawn:
        return this.SpawnPoint;
      case PlayerWayPoint.ChefSpawn:
        return this.ChefSpawnPoint;
      case PlayerWayPoint.Waiter:
        return this.WaiterPoints[index] ?? null;
      case PlayerWayPoint.Chef:
        return this.ChefPoints[index] ?? null;
      case PlayerWayPoint.Snack:
        return this.SnackPoints[index] ?? null;
      case PlayerWayPoint.Freezer:
        return this.FreezerPoint;
      case PlayerWayPoint.BBQ:
        return this.BBQPoint[index] ?? null;
      case PlayerWayPoint.Fruit:
        return this.FruitPoint;
      case PlayerWayPoint.Salad:
        return this.SaladPoint;
      case PlayerWayPoint.Coffee:
        return this.CoffeePoint;
      case PlayerWayPoint.IceCream:
        return this.IceCreamPoint;
      case PlayerWayPoint.Pack:
        return this.PackPoint;
      case PlayerWayPoint.Trash:
        return this.TrashPoint;
      default:
        return null;
    }
  }
}
registerComponentClass("PlayerNavigate", PlayerNavigate);

