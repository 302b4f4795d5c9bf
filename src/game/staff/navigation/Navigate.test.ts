import { describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../../core/BroadcastController";
import { hearEvents } from "../../../testing/channels";
import { Navigate } from "./Navigate";
import { PlayerNavigate } from "./PlayerNavigate";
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
  for (const link of links.split(/\s+/).filter(Boolean)) {
    const [a, b] = link.split(">");
    out[a].reachables.push(out[b]);
  }
  Navigate.singleton.addWayPoints(Object.values(out));
  return out;
}

function names(g: Record<string, WayPoint>, path: WayPoint[]): string {
  return path.map((p) => Object.keys(g).find((k) => g[k] === p)).join(",");
}

describe("findPath", () => {
  const diamond: Record<string, readonly number[]> = { A: [0, 0], B: [1, 1], C: [1, -1], D: [2, 0] };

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
    const g = graph({ A: [0, 0], twin: [3, 0], goal: [3, 0] }, "A>twin A>goal");
    const path = Navigate.singleton.findPath(g.A, g.goal);
    expect(path[path.length - 1]).toBe(g.twin);
  });

  it("resets every registered point before searching, so one search does not steer the next", () => {
    const g = graph(diamond, "A>B A>C B>D C>D");
    Navigate.singleton.findPath(g.A, g.D);
    expect(names(g, Navigate.singleton.findPath(g.B, g.D))).toBe("B,D");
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
    Object.defineProperty(wp, "node", { value: { name: "way_connect_0" } });
    wp.onTrigger();
    expect(got).toEqual(heard);
  });
});

describe("PlayerNavigate", () => {
  /** A container whose single roles hold one point each and whose list roles hold two. */
  function container(): { nav: PlayerNavigate; p: WayPoint[] } {
    const nav = new PlayerNavigate();
    const p = Array.from({ length: 20 }, () => new WayPoint());
    [nav.SpawnPoint, nav.ChefSpawnPoint, nav.FreezerPoint, nav.FruitPoint, nav.SaladPoint] = [p[0], p[1], p[2], p[3], p[4]];
    [nav.CoffeePoint, nav.IceCreamPoint, nav.PackPoint, nav.TrashPoint] = [p[5], p[6], p[7], p[8]];
    nav.WaiterPoints = [p[9], p[10]];
    nav.ChefPoints = [p[11], p[12]];
    nav.SnackPoints = [p[13], p[14]];
    nav.BBQPoint = [p[15], p[16]];
    return { nav, p };
  }

  it.each([
    [12, 0, 0],
    [13, 0, 1],
    [14, 1, 10],
    [15, 0, 11],
    [16, 1, 14],
    [17, 0, 2],
    [18, 1, 16],
    [19, 0, 3],
    [20, 0, 4],
    [21, 0, 5],
    [22, 0, 6],
    [23, 0, 7],
    [24, 0, 8],
  ])("answers role %i (index %i) with its point", (type, index, want) => {
    const { nav, p } = container();
    const reply = vi.fn();
    nav.onGetWayPoint({ type, index }, reply);
    expect(reply).toHaveBeenCalledWith(p[want]);
  });

  it.each([
    ["an index past the list's end", 14, 2],
    ["a customer role", 5, 0],
    ["no role at all", 99, 0],
  ])("does not answer %s", (_what, type, index) => {
    const { nav } = container();
    const reply = vi.fn();
    nav.onGetWayPoint({ type, index }, reply);
    expect(reply).not.toHaveBeenCalled();
  });

  it("does not answer a single role left unset", () => {
    const { nav } = container();
    nav.TrashPoint = null;
    const reply = vi.fn();
    nav.onGetWayPoint({ type: 24 }, reply);
    expect(reply).not.toHaveBeenCalled();
  });
});
