/** Draw order of the walking characters among the map's anchors. */
import "../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../core/BroadcastController";
import { rotatePoint } from "../../core/GlobalFunction";
import { director } from "../../engine/scene/director";
import { Node } from "../../engine/scene/node";
import { UITransform } from "../../engine/scene/ui-transform";
import { setupLevelWorld } from "../../testing/levelWorld";
import { OrderController } from "./OrderController";
import { OrderIndex } from "./OrderIndex";

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A function, so that the channel is read from the singleton at each use and not once while the
 * module loads.
 */
const global = () => BroadcastController.singleton.global;

/** Anchors at the given places and Index values, and characters under the same parent. */
async function floor(anchors: { at: [number, number]; index: number }[]) {
  const { clock } = setupLevelWorld();
  const parent = new Node("Roles");
  const controller = parent.addComponent(OrderController);
  // The anchors are complete before the parent joins the scene. OrderController takes its maximum
  // from their Index values in onLoad, and OrderIndex reads its position and Index once in its
  // own; later changes would not be seen.
  controller.Orders = anchors.map((a, i) => {
    const n = new Node(`Anchor_${i}`);
    n.setPosition(a.at[0], a.at[1], 0);
    parent.addChild(n);
    const o = n.addComponent(OrderIndex);
    o.Index = a.index;
    return o;
  });
  director.getScene().addChild(parent);
  // The controller starts its interval in `start`, which needs a frame after activation.
  await clock.frames(1);
  // Adding a character enters it in the key map only. It gets no priority until `moved` queues it
  // for the next tick.
  const character = (key: string, x: number, y: number) => {
    const n = new Node(key);
    n.addComponent(UITransform);
    n.setPosition(x, y, 0);
    parent.addChild(n);
    global().broadcast("GlobalPlayerAdd", { key, node: n });
    return n;
  };
  const moved = (n: Node) => global().broadcast("GlobalPlayerMoved", n);
  const priority = (n: Node) => n.uiTransform!.priority;
  return { clock, controller, character, moved, priority };
}

/** A point whose rotated position is (x', y'). */
function unrotated(x: number, y: number): [number, number] {
  // x' = (x − 1.8y)/√2, y' = (x + 1.8y)/√2
  const s = Math.SQRT2;
  // Adding the two formulas gives x' + y' = 2x/√2, subtracting them y' − x' = 3.6y/√2. Rotated
  // (200, 0) therefore comes from about (141.4, −78.6).
  return [((x + y) * s) / 2, ((y - x) * s) / 3.6];
}

describe("the draw-order controller", () => {
  // With no anchors the maximum is 0 + 99, and 99 − 50 = 49 for both. The spreading then gives 49
  // + 0 to the chef at x 0 and 49 + 1 to the waiter at x 100.
  it("without anchors every mover gets 49, and two standing at 49 are spread by rotated x", async () => {
    const f = await floor([]);
    const a = f.character("waiter", 100, 0);
    const b = f.character("chef_71", 0, 0);
    f.moved(a);
    f.moved(b);
    f.moved(a);
    await f.clock.advance(110);
    expect([f.priority(b), f.priority(a)]).toEqual([49, 50]);
    expect(f.controller.playerArr).toEqual([]);
  });

  // Row one has a level anchor (300) and a higher one (100); the level one decides, 300 − 50. Row
  // two has just a higher one, 300 + 50. In row three the Index −20 is raised to 0 first, so 0 +
  // 50. In the last no anchor counts, leaving 300 + 99 − 50 = 349.
  it.each([
    // Anchors ahead in rotated x: below in rotated y (or level) → just behind the lowest Index.
    { anchors: [[200, 0, 300], [200, 50, 100]], at: [0, 0], expected: 250 },
    { anchors: [[200, 100, 300]], at: [0, 0], expected: 350 },
    { anchors: [[200, 100, -20]], at: [0, 0], expected: 50 },
    // An anchor at the same rotated x does not count.
    { anchors: [[0, 100, 300]], at: [0, 0], expected: 349 },
  ])("anchors $anchors (rotated x, y, Index) put a mover at $at to $expected", async ({ anchors, at, expected }) => {
    const f = await floor(anchors.map(([x, y, index]) => ({ at: unrotated(x, y), index })));
    const n = f.character("waiter", ...unrotated(at[0], at[1]));
    f.moved(n);
    await f.clock.advance(110);
    expect(f.priority(n)).toBe(expected);
  });

  it("holds the sorting while the game is paused and sorts on the first tick after the resume", async () => {
    const f = await floor([]);
    const n = f.character("waiter", 0, 0);
    BroadcastController.singleton.game.broadcast("GamePause", { type: 2 });
    // Moves are still queued during a pause; the ticks return early and leave the queue as it is.
    // That is why one tick after the resume is enough, with no new move.
    f.moved(n);
    await f.clock.advance(500);
    expect(f.priority(n)).toBe(0);
    BroadcastController.singleton.game.broadcast("GameResume");
    await f.clock.advance(110);
    expect(f.priority(n)).toBe(49);
  });

  it("keeps the first node of a key, forgets removed keys, and skips a queued node destroyed before the tick", async () => {
    const f = await floor([]);
    const first = f.character("waiter", 0, 0);
    f.character("waiter", 50, 0);
    global().broadcast("GlobalPlayerRemove", { key: "nobody" });
    expect([...f.controller._playerMap.entries()]).toEqual([["waiter", first]]);
    const gone = f.character("chef_71", 10, 0);
    f.moved(gone);
    // The node is already queued, so the tick meets it and has to skip it. The waiter never moved
    // and shares its priority with no valid node, so it stays at 0.
    gone.destroy();
    await f.clock.advance(110);
    expect(f.priority(first)).toBe(0);
    global().broadcast("GlobalPlayerRemove", { key: "waiter" });
    // The entry left is chef_71: destroying a node does not take its key out of the map, which
    // takes a GlobalPlayerRemove.
    expect(f.controller._playerMap.size).toBe(1);
  });

  it("anchors take their Index as their own priority", async () => {
    const f = await floor([{ at: [0, 0], index: 120 }]);
    expect(f.controller.Orders[0]!.node.uiTransform?.priority).toBe(120);
    // The highest Index plus 99: 120 + 99.
    expect(f.controller._maxIndex).toBe(219);
    expect(f.controller.Orders[0]!.rotatedPos).toEqual(rotatePoint({ x: 0, y: 0 }));
  });
});
