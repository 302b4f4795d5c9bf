/** The customers' way points of map 101: which request each kind gets answered with, and one graph with the staff's. */
import "../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../core/BroadcastController";
import type { WayPointRef } from "../../core/events";
import { CustomerWayPoint, PlayerWayPoint } from "../../data/GlobalConstant";
import { startLevelScene } from "../../testing/levelScene";
import { Navigate } from "../staff/navigation/Navigate";
import type { WayPoint } from "../staff/navigation/WayPoint";

/** Every answer to one request, as node names. */
function ask(type: number, index?: number): string[] {
  const answers: WayPointRef[] = [];
  // The callback runs while the broadcast is under way, so the list is complete when this call
  // returns. Without an index the query has no such key, and `CustomerNavigate` then reads it as
  // 0.
  BroadcastController.singleton.game.broadcast("GameGetWayPoint", index === undefined ? { type } : { type, index }, (wp) => answers.push(wp));
  return answers.map((wp) => wp.node.name);
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("customer way points on map 101", () => {
  // Kinds with a single point ignore the index, so Spawn with 3 still gives its one point. Wait 4
  // reads past the last entry, which becomes null and sends no reply. Type 12 falls to the default
  // case of the customers' lookup, so only the staff's container answers.
  it.each([
    { kind: "Spawn, with an index", type: CustomerWayPoint.Spawn, index: 3, answer: ["way_customer_spawn"] },
    { kind: "Leave", type: CustomerWayPoint.Leave, index: undefined, answer: ["way_leave_0"] },
    { kind: "Wait 0", type: CustomerWayPoint.Wait, index: 0, answer: ["way_wait_0"] },
    { kind: "Wait beyond the list", type: CustomerWayPoint.Wait, index: 4, answer: [] },
    { kind: "Chair 3", type: CustomerWayPoint.Chair, index: 3, answer: ["way_wait_chair_3"] },
    { kind: "PackWait", type: CustomerWayPoint.PackWait, index: undefined, answer: ["way_pack_wait"] },
    { kind: "OdenWait, unset on this map", type: CustomerWayPoint.OdenWait, index: undefined, answer: [] },
    { kind: "12, the staff's spawn only", type: PlayerWayPoint.Spawn, index: undefined, answer: ["way_spawn"] },
  ])("$kind", async ({ type, index, answer }) => {
    await startLevelScene();
    // Comparing the whole list also fails when two containers answer the same request.
    expect(ask(type, index)).toEqual(answer);
  });

  it("puts its points into the staff's graph: every chair and standing place is reached from the door, and the kitchen too", async () => {
    await startLevelScene();
    const points = new Map(Navigate.singleton.wayPoints.map((p) => [p.node.name, p] as [string, WayPoint]));
    const door = points.get("way_customer_spawn")!;
    const targets = [...points.keys()].filter((n) => /^way_(wait|wait_chair)_\d$|^way_pack_wait$|^way_chef_spawn$/.test(n));
    // Four standing places, four chairs, the pack wait and the chef's spawn. The count keeps the
    // loop below from passing on an empty or shortened list.
    expect(targets).toHaveLength(4 + 4 + 2);
    for (const name of targets) expect(Navigate.singleton.findPath(door, points.get(name)!).length, name).toBeGreaterThan(1);
  });
});
