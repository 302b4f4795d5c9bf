/**
 * The container of the customers' way points: it registers its children's points into the
 * map's graph at start and answers "GameGetWayPoint" for the customer kinds (1 to 11); the
 * staff's container answers the others.
 */
import { BroadcastController } from "../../core/BroadcastController";
import type { WayPointRef } from "../../core/events";
import { ListenerSet, listen } from "../../core/ListenerSet";
import { CustomerWayPoint } from "../../data/GlobalConstant";
import { Component } from "../../engine/scene/component";
import { registerComponentClass } from "../../engine/scene/component-registry";
import { Navigate } from "../staff/navigation/Navigate";
import { WayPoint } from "../staff/navigation/WayPoint";

export class CustomerNavigate extends Component {
  SpawnPoint: WayPoint | null = null;
  CakeSpawnPoint: WayPoint | null = null;
  OdenSpawnPoint: WayPoint | null = null;
  OutdoorSpawnPoint: WayPoint | null = null;
  LeavePoint: WayPoint | null = null;
  /** Standing places of the dine-in queue beyond the chairs. */
  WaitPoints: (WayPoint | null)[] = [];
  /** By seat index of the waiting chairs. */
  ChairPoints: (WayPoint | null)[] = [];
  PackWaitPoint: WayPoint | null = null;
  CakeWaitPoint: WayPoint | null = null;
  OdenWaitPoint: WayPoint | null = null;
  /** By outdoor seat: 0 for device 308, 1 for 309. */
  OutdoorWaitPoints: (WayPoint | null)[] = [];

  /** The points handed to the graph. */
  _waypoints: WayPoint[] = [];

  private readonly __listeners = new ListenerSet(this, () => [listen(BroadcastController.singleton.game, "GameGetWayPoint", this.onGetWayPoint)]);

  onLoad(): void {
    this.__listeners.on();
  }

  start(): void {
    // Every point of the map has read its links by now.
    this._waypoints = [];
    for (const child of this.node.children) {
      const wp = child.getComponent(WayPoint) as WayPoint | null;
      if (wp) this._waypoints.push(wp);
    }
    Navigate.singleton.addWayPoints(this._waypoints);
  }

  onDestroy(): void {
    this.__listeners.off();
  }

  /** Replies with the point of a customer kind; no reply for other kinds, unset points or missing entries. */
  onGetWayPoint(query: { type: number; index?: number }, reply?: (wp: WayPointRef) => void): void {
    const wp = this.lookup(query?.type, query?.index ?? 0);
    if (wp && reply) reply(wp);
  }

  lookup(type: number, index: number): WayPoint | null {
    switch (type) {
      case CustomerWayPoint.Spawn:
        return this.SpawnPoint;
      case CustomerWayPoint.CakeSpawn:
        return this.CakeSpawnPoint;
      case CustomerWayPoint.OdenSpawn:
        return this.OdenSpawnPoint;
      case CustomerWayPoint.OutdoorSpawn:
        return this.OutdoorSpawnPoint;
      case CustomerWayPoint.Leave:
        return this.LeavePoint;
      case CustomerWayPoint.Wait:
        return this.WaitPoints[index] ?? null;
      case CustomerWayPoint.Chair:
        return this.ChairPoints[index] ?? null;
      case CustomerWayPoint.PackWait:
        return this.PackWaitPoint;
      case CustomerWayPoint.CakeWait:
        return this.CakeWaitPoint;
      case CustomerWayPoint.OdenWait:
        return this.OdenWaitPoint;
      case CustomerWayPoint.OutdoorWait:
        return this.OutdoorWaitPoints[index] ?? null;
      default:
        return null;
    }
  }
}
registerComponentClass("CustomerNavigate", CustomerNavigate);
