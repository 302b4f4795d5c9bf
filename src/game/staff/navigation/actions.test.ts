/*
 * Runs the walking, facing and clip actions on real nodes with simulated time. A walk case
 * registers its graph first, because `do` searches it at once, then steps the test clock and
 * checks position, path and callbacks. Speeds and distances are chosen so that each leg takes a
 * round time, and the runs stop a little before or after those moments.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../../core/BroadcastController";
import { Node } from "../../../engine/scene/node";
import { Skeleton } from "../../../engine/skeleton/skeleton";
import { loadBundle, loadSkeletonData } from "../../../engine/skeleton/test-fixture";
import { getTestClock } from "../../../engine/time/clock";
import { hearEvents } from "../../../testing/channels";
import { actionChangeAni, actionMoveTo } from "./actions";
import { AnimationMove, directionOf } from "./AnimationMove";
import { Navigate } from "./Navigate";
import { WayPoint } from "./WayPoint";

type Points = Record<string, WayPoint>;

/** Registered points in a line of links both ways ("A-B B-C"), or one way ("A>B"). */
function graph(points: Record<string, [number, number]>, links: string, trigger = false): Points {
  const out: Points = {};
  for (const [name, [x, y]] of Object.entries(points)) {
    const node = new Node(name);
    node.setPosition(x, y, 0);
    const wp = node.addComponent(WayPoint);
    // The search and the legs read these fields, not the node's position, so they are set along
    // with it.
    wp.x = x;
    wp.y = y;
    wp.TriggerEvent = trigger;
    out[name] = wp;
  }
  for (const link of links.split(/\s+/).filter(Boolean)) {
    // "A-B" adds a link to both points, "A>B" only to A.
    const both = link.includes("-");
    const [a, b] = link.split(/[->]/);
    out[a].reachables.push(out[b]);
    if (both) out[b].reachables.push(out[a]);
  }
  Navigate.singleton.addWayPoints(Object.values(out));
  return out;
}

function walker(x = 0, y = 0): Node {
  const n = new Node("walker");
  n.setPosition(x, y, 0);
  return n;
}

const clock = () => getTestClock();
/** Steps frames until `ms` have passed (synchronously, 1/60 s each). */
function run(ms: number): void {
  // Time is rounded up to whole frames: 20 ms would take two steps.
  for (let t = 0; t < ms; t += 1000 / 60) clock().step(1 / 60);
}
/**
 * Rounded to a tenth, which hides floating-point residue from the tweens.
 */
const at = (n: Node) => [Math.round(n.position.x * 10) / 10, Math.round(n.position.y * 10) / 10];

beforeEach(() => {
  BroadcastController.singleton.load();
});

describe("actionMoveTo", () => {
  it("walks the path leg by leg at its speed and reports the arrival once", () => {
    const g = graph({ A: [0, 0], B: [100, 0], C: [100, 100] }, "A-B B-C");
    const node = walker();
    const move = new actionMoveTo(node);
    const finish = vi.fn();
    move.do(g.C, 100, finish);
    expect(move.currentPath).toEqual([g.A, g.B, g.C]);
    // Each leg is 100 units at 100 per second, so one second. At 950 ms the walker is still short
    // of B; 100 ms later it has turned the corner, with x fixed at 100 and the second leg still to
    // finish.
    run(950);
    expect(at(node)[1]).toBe(0);
    run(100);
    expect(at(node)[0]).toBe(100);
    expect(finish).not.toHaveBeenCalled();
    run(1000);
    expect(at(node)).toEqual([100, 100]);
    expect(finish).toHaveBeenCalledTimes(1);
    expect(move.isMove).toBe(false);
  });

  it("arrives before do returns when the walker already stands at the end", () => {
    const g = graph({ A: [0, 0], B: [100, 0] }, "A-B");
    const finish = vi.fn();
    // 0.05 is within the 0.1 tolerance and the path is just A, so no tween is made and `finish`
    // runs without a clock step.
    new actionMoveTo(walker(0.05, 0)).do(g.A, 100, finish);
    expect(finish).toHaveBeenCalledTimes(1);
  });

  it("an unreachable end: walks to the start point and counts as arrived there", () => {
    const g = graph({ A: [0, 0], B: [100, 0] }, "B>A");
    const node = walker(-50, 0);
    const finish = vi.fn();
    // A is nearest (50 against 150) but has no link out, so the path is empty. The walker still
    // covers the 50 units to A in half a second, and the empty path then counts as finished.
    new actionMoveTo(node).do(g.B, 100, finish);
    run(600);
    expect(at(node)).toEqual([0, 0]);
    expect(finish).toHaveBeenCalledTimes(1);
  });

  // Stopping at 190 leaves P 90 away and Q 10 away: 90 + 141 = 231 through P against 10 + 100 =
  // 110 through Q. At 110 the totals are 10 + 141 = 151 and 90 + 100 = 190, so P wins.
  it.each([
    // P (100, 0) and Q (200, 0); E (200, 100) is 141 from P, 100 from Q.
    ["near Q", 190, "Q"],
    ["near P", 110, "P"],
  ])("a stop between P and Q resumes from the point of the smaller total (%s)", (_w, stopX, startName) => {
    const g = graph({ S: [0, 0], P: [100, 0], Q: [200, 0], E: [200, 100] }, "S-P P-Q P-E Q-E");
    const node = walker();
    const move = new actionMoveTo(node);
    const cancel = vi.fn();
    move.do(g.Q, 100, null, cancel);
    run(((stopX as number) / 100) * 1000);
    move.stop();
    // P is the last point reached in both rows, whichever point the next walk starts from.
    expect(cancel).toHaveBeenCalledWith(g.P);
    move.do(g.E, 100);
    expect(move.currentPath[0]).toBe(g[startName as string]);
  });

  it("after arriving at a dead end, the next walk starts from the point before it", () => {
    const g = graph({ A: [0, 0], B: [100, 0], D: [100, 100] }, "A-B B>D");
    const node = walker();
    const move = new actionMoveTo(node);
    move.do(g.D, 200);
    run(1200);
    expect(at(node)).toEqual([100, 100]);
    // Arrival remembered the last two points, B and D. D has no link out, so its search is empty
    // and it is passed over, although the walker stands on it.
    move.do(g.A, 200);
    expect(move.currentPath).toEqual([g.B, g.A]);
    run(600);
    // It walks back to B first.
    expect(at(node)[1]).toBeLessThan(1);
  });

  it("a new walk replaces the one under way without its callbacks, from the nearest point", () => {
    const g = graph({ A: [0, 0], B: [100, 0], C: [200, 0] }, "A-B B-C");
    const node = walker();
    const move = new actionMoveTo(node);
    const first = vi.fn();
    // One mock serves as both finish and cancel, so a call to either would show.
    move.do(g.C, 100, first, first);
    run(1300);
    const second = vi.fn();
    // The walker is at about 130. A walk replaced midway leaves no remembered points, so the
    // nearest registered one is used: B at 30 rather than C at 70.
    move.do(g.A, 100, second);
    expect(move.currentPath).toEqual([g.B, g.A]);
    run(2000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it("an end changed while no walk is under way waits for the next walk, from its start point", () => {
    const g = graph({ A: [0, 0], B: [100, 0], C: [0, 100] }, "A-B A-C");
    const node = walker();
    const move = new actionMoveTo(node);
    move.changeEnd(g.C);
    const finish = vi.fn();
    // The path to B is found first, but the walker already stands at A, so the pending end is
    // applied within this call and the path becomes A,C. The finish callback given for B then runs
    // at C.
    move.do(g.B, 100, finish);
    expect(move.currentPath).toEqual([g.A, g.C]);
    run(1100);
    expect(at(node)).toEqual([0, 100]);
    expect(finish).toHaveBeenCalledTimes(1);
  });

  it("an end changed to the point being reached arrives there once", () => {
    const g = graph({ A: [0, 0], B: [100, 0], C: [200, 0] }, "A-B B-C");
    const node = walker();
    const move = new actionMoveTo(node);
    const finish = vi.fn();
    move.do(g.C, 100, finish);
    run(500);
    // The walker is halfway to B. On reaching it, the search from B to B gives a single point,
    // which counts as arrival; the further run shows that the old leg to C is dropped.
    move.changeEnd(g.B);
    run(1000);
    expect(at(node)).toEqual([100, 0]);
    expect(finish).toHaveBeenCalledTimes(1);
    run(1000);
    expect(at(node)).toEqual([100, 0]);
  });

  it("pause holds the walk; a speed change while paused re-times the leg and stays held until resume", () => {
    const g = graph({ A: [0, 0], B: [100, 0] }, "A-B");
    const node = walker();
    const move = new actionMoveTo(node);
    const finish = vi.fn();
    move.do(g.B, 50, finish);
    run(1000);
    move.pause();
    const held = at(node)[0];
    // The setter replaces the running tween with one for the 50 units left, 0.1 s at the new
    // speed. The new tween has to be paused as well, or the walker would move before `resume`.
    move.speed = 500;
    run(1000);
    expect(at(node)[0]).toBe(held);
    move.resume();
    run(150);
    expect(at(node)).toEqual([100, 0]);
    expect(finish).toHaveBeenCalledTimes(1);
  });

  it("a walk started while paused starts paused", () => {
    const g = graph({ A: [0, 0], B: [100, 0] }, "A-B");
    const node = walker();
    const move = new actionMoveTo(node);
    // There is no tween to pause yet; only the flag is set. `do` leaves it alone, so the first leg
    // is paused as soon as it is made.
    move.pause();
    move.do(g.B, 100);
    run(500);
    expect(at(node)).toEqual([0, 0]);
    move.resume();
    run(1100);
    expect(at(node)).toEqual([100, 0]);
  });

  // At 20 the walker first makes a leg to A, whose end triggers it. At 0.05 it counts as standing
  // there, so that leg and its trigger are skipped.
  it.each([
    [20, ["A", "B"]],
    [0.05, ["B"]],
  ])("with triggering on, a walker %s away triggers the start only when it walked to it: %j", (offset, want) => {
    const g = graph({ A: [0, 0], B: [100, 0] }, "A-B", true);
    const heard: unknown[] = [];
    hearEvents("game", ["GameTriggerWayPoint"], (_n, d) => heard.push(d));
    const move = new actionMoveTo(walker(-offset, 0));
    // Both switches are needed: this one on the walk and `TriggerEvent` on each point, set through
    // the last argument of `graph`.
    move.isTrigger = true;
    move.do(g.B, 200);
    run(1000);
    expect(heard).toEqual(want);
  });
});

describe("AnimationMove", () => {
  // The (0, 0) row is no move at all; equal coordinates count as right and up, so it still gets a
  // facing.
  it.each([
    [{ x: 0, y: 5 }, 1],
    [{ x: 0, y: 0 }, 1],
    [{ x: 3, y: -1 }, 2],
    [{ x: -1, y: -1 }, 3],
    [{ x: -1, y: 0 }, 4],
  ])("from (0, 0) to %j faces %i", (to, want) => {
    expect(directionOf({ x: 0, y: 0 }, to)).toBe(want);
  });

  it("sets the walking clip only when the facing changes", () => {
    const node = new Node("body");
    const skeleton = node.addComponent(Skeleton);
    // The mock keeps the real call from running on a skeleton that was given no data;
    // `judgeDirection` ignores the result.
    const set = vi.spyOn(skeleton, "setAnimation").mockReturnValue(null);
    const move = node.addComponent(AnimationMove);
    move.judgeDirection({ x: 0, y: 0 }, { x: 1, y: -1 });
    // Another move right and down keeps facing 2, so it returns before touching the skeleton and
    // the clip is not restarted.
    move.judgeDirection({ x: 1, y: -1 }, { x: 2, y: -2 });
    expect(set.mock.calls).toEqual([[0, "walk_2", true]]);
  });
});

describe("actionChangeAni", () => {
  it("tells the clip's length, infinity for a loop, and 0 for no clip or no data", async () => {
    // Real skeleton data is loaded so that the returned length can be compared with the clip's own
    // duration.
    const [, data] = await loadSkeletonData(await loadBundle("role"), "waiter/waiter");
    const skeleton = new Node("body").addComponent(Skeleton);
    skeleton.skeletonData = data;
    const ani = new actionChangeAni(skeleton);
    expect(ani.do("work_fail")).toBeCloseTo(data!.findAnimation("work_fail")!.duration);
    expect(skeleton.animation).toBe("work_fail");
    expect(ani.do("idle_2", true)).toBe(Infinity);
    expect(ani.do("")).toBe(0);
    // Without skeleton data even a non-empty name returns 0, before any track is cleared or set.
    expect(new actionChangeAni(new Node("bare").addComponent(Skeleton)).do("idle_0")).toBe(0);
  });
});
