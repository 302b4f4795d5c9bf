/*
 * Checks the route search and the way point's trigger broadcast on small hand-made graphs. Points
 * get their coordinates and links assigned directly, are registered with the shared `Navigate`
 * instance, and are searched by name. The expected routes pin down the search's own order and tie
 * rules, so some are deliberately not the shortest.
 */
import { describe, expect, it } from "vitest";
import { BroadcastController } from "../../../core/BroadcastController";
import { hearEvents } from "../../../testing/channels";
import { Navigate } from "./Navigate";
import { WayPoint } from "./WayPoint";

/** Registered way points by name, at the given coordinates, with one-way links. */
function graph(points: Record<string, readonly number[]>, links: string): Record<string, WayPoint> {
  const out: Record<string, WayPoint> = {};
  for (const [name, [x, y]] of Object.entries(points)) {
    const wp = new WayPoint();
    wp.x = x;
    wp.y = y;
    out[name] = wp;
  }
  // Link order matters: it is the order in which neighbours enter the open list, and so it decides
  // ties. The filter drops the empty string that splitting "" yields, so no link text means no
  // links.
  for (const link of links.split(/\s+/).filter(Boolean)) {
    const [a, b] = link.split(">");
    out[a].reachables.push(out[b]);
  }
  Navigate.singleton.addWayPoints(Object.values(out));
  return out;
}

function names(g: Record<string, WayPoint>, path: WayPoint[]): string {
  // Matches by identity, so points sharing coordinates stay distinct; an empty path gives "".
  return path.map((p) => Object.keys(g).find((k) => g[k] === p)).join(",");
}

describe("findPath", () => {
  const diamond: Record<string, readonly number[]> = { A: [0, 0], B: [1, 1], C: [1, -1], D: [2, 0] };

  // In the longer-route row, F (10 + 1) and B (1 + 10) tie at 11 and F is listed first. Expanding
  // F raises B's cost from 1 to 10 + 9 = 19 and makes F its parent, so the route is 29 long
  // although A,B,G is 11.
  it.each([
    ["the start itself", diamond, "A>B A>C B>D C>D", "A", "A", "A"],
    // Both routes are equally long: D is reached from B first, then re-parented to C.
    ["the diamond's later route", diamond, "A>B A>C B>D C>D", "A", "D", "A,C,D"],
    ["nothing when links only lead back", { A: [0, 0], B: [5, 0] }, "B>A", "A", "B", ""],
    ["nothing from a dead end", { A: [0, 0], B: [5, 0], C: [9, 0] }, "A>B C>B", "B", "C", ""],
    // B is reached cheaply from A, then again through the long way round before it is closed.
    ["a longer route that reached a point last", { A: [0, 0], F: [10, 0], B: [1, 0], G: [11, 0] }, "A>F A>B F>B B>G", "A", "G", "A,F,B,G"],
    ["a chain of links", { A: [0, 0], B: [0, 3], C: [4, 3] }, "A>B B>C", "A", "C", "A,B,C"],
  ])("%s", (_what, points, links, from, to, want) => {
    const g = graph(points, links);
    expect(names(g, Navigate.singleton.findPath(g[from], g[to]))).toBe(want);
  });

  it("ends at the first point taken with the goal's coordinates, which may be another point", () => {
    // Both points cost 3 with an estimate of 0, so the one linked first is taken, and `equal`
    // compares only coordinates.
    const g = graph({ A: [0, 0], twin: [3, 0], goal: [3, 0] }, "A>twin A>goal");
    const path = Navigate.singleton.findPath(g.A, g.goal);
    expect(path[path.length - 1]).toBe(g.twin);
  });

  it("resets every registered point before searching, so one search does not steer the next", () => {
    const g = graph(diamond, "A>B A>C B>D C>D");
    Navigate.singleton.findPath(g.A, g.D);
    expect(names(g, Navigate.singleton.findPath(g.B, g.D))).toBe("B,D");
    // The first search closed A, and no link leads back to it, so only the reset can have reopened
    // it.
    expect(g.A.closed).toBe(false);
  });

  it("is emptied by clear", () => {
    graph(diamond, "");
    Navigate.singleton.clear();
    expect(Navigate.singleton.wayPoints).toEqual([]);
  });
});

describe("WayPoint trigger", () => {
  it.each([
    [true, ["way_connect_0"]],
    [false, []],
  ])("TriggerEvent %s announces the node's name: %j", (trigger, heard) => {
    BroadcastController.singleton.load();
    const got: unknown[] = [];
    hearEvents("game", ["GameTriggerWayPoint"], (_n, d) => got.push(d));
    const wp = new WayPoint();
    wp.TriggerEvent = trigger;
    // The component is attached to no node here; `onTrigger` reads only the node's name, so a
    // plain object will do.
    Object.defineProperty(wp, "node", { value: { name: "way_connect_0" } });
    wp.onTrigger();
    expect(got).toEqual(heard);
  });
});
