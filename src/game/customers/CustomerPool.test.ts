/** The dine-in pool: its requests, depth order, drag re-parenting and reset. */
import "../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../core/BroadcastController";
import type { DineInCustomerRef } from "../../core/events";
import { FsmController } from "../../core/FsmController";
import { GameState } from "../../data/GlobalConstant";
import { director } from "../../engine/scene/director";
import { Node } from "../../engine/scene/node";
import { Scene } from "../../engine/scene/scene";
import { getTestClock } from "../../engine/time/clock";
import { hearEvents } from "../../testing/channels";
import { type CustomerScene, startCustomerScene } from "./__fixtures__/customerScene";
import { CustomerPool } from "./CustomerPool";

/** A pool on its own node in a bare scene. */
function barePool(): CustomerPool {
  // Both controllers are loaded before the scene runs, because the pool subscribes to the
  // broadcast channels in `onEnable`. Its prefab and spawn point stay null.
  BroadcastController.singleton.load();
  FsmController.singleton.load();
  const scene = new Scene("Pool");
  const node = new Node("CustomerPool");
  scene.addChild(node);
  const pool = node.addComponent(CustomerPool);
  director.runSceneImmediate(scene);
  return pool;
}

function child(pool: CustomerPool, name: string, x: number, y: number): Node {
  // A plain node is enough here: the sort goes through the children of the pool's node, not
  // through its customer map.
  const n = new Node(name);
  pool.node.addChild(n);
  n.setPosition(x, y, 0);
  return n;
}

const order = (pool: CustomerPool) => pool.node.children.map((n) => n.name);

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the pool on its own", () => {
  // The smaller x − 1.8·y is drawn first, thus behind. In the first row a gives 0 + 180 = 180 and
  // b gives −180, so b comes before a.
  it.each([
    { case: "lower on the screen in front", nodes: [["a", 0, -100], ["b", 0, 100]], drawn: ["b", "a"] },
    { case: "further right in front", nodes: [["a", 100, 0], ["b", -100, 0]], drawn: ["b", "a"] },
    // x − 1.8·y equal: the rotated y decides.
    { case: "equal rotated x, by rotated y", nodes: [["a", 18, 10], ["b", 0, 0]], drawn: ["b", "a"] },
    { case: "equal in both, in their order", nodes: [["a", 5, 5], ["b", 5, 5]], drawn: ["a", "b"] },
  ])("depth order: $case", ({ nodes, drawn }) => {
    const pool = barePool();
    for (const [name, x, y] of nodes as [string, number, number][]) child(pool, name, x, y);
    pool._onInterval();
    expect(order(pool)).toEqual(drawn);
  });

  it("sorts every 100 ms from the level's start to its end, also while paused; a second start keeps one timer", async () => {
    const pool = barePool();
    const clock = getTestClock();
    const game = BroadcastController.singleton.game;
    expect(pool._intervalID).toBe(-1);
    // Ending a level that never started must be harmless: with the id at -1 there is no timer to
    // clear.
    game.broadcast("GameEndGame");
    expect(pool._intervalID).toBe(-1);
    game.broadcast("GameStartGame");
    const id = pool._intervalID;
    // A second start returns early. A new timer would overwrite the id, and the first one could
    // then no longer be stopped.
    game.broadcast("GameStartGame");
    expect(pool._intervalID).toBe(id);
    game.broadcast("GamePause", { type: GameState.Pause });
    // Added in the wrong order on purpose: front's key is 90 and back's is −90, so only a sort can
    // put back first.
    const front = child(pool, "front", 0, -50);
    child(pool, "back", 0, 50);
    // 110 ms covers one period of 100 ms. The pause is passed on to the customers only, so the
    // timer still fires.
    await clock.advance(110);
    expect(order(pool)).toEqual(["back", "front"]);
    // The key becomes −360, which would place this node before back (−90) if a sort still ran; the
    // 300 ms below would hold several periods.
    front.setPosition(0, 200, 0);
    game.broadcast("GameEndGame");
    expect(pool._intervalID).toBe(-1);
    await clock.advance(300);
    expect(order(pool)).toEqual(["back", "front"]);
  });

  it("answers for all its guests (none yet) and for one it holds only", () => {
    const pool = barePool();
    const bus = BroadcastController.singleton.customer;
    const all: ReadonlyMap<number, DineInCustomerRef>[] = [];
    bus.broadcast("CustomerGetAllCustomer", 0, (m) => all.push(m));
    expect(all).toHaveLength(1);
    // The reply hands over the pool's own map, not a copy, so whoever asked sees later arrivals
    // and removals too.
    expect(all[0]).toBe(pool.customerPool);
    expect(all[0].size).toBe(0);
    const one: unknown[] = [];
    // For an index it does not hold the pool sends no reply at all, rather than null.
    bus.broadcast("CustomerGetCustomer", 0, (c) => one.push(c));
    expect(one).toEqual([]);
    // Deleting what it does not hold changes nothing.
    bus.broadcast("CustomerDeleteCustomer", 7);
    expect(pool.getWaitCount()).toBe(0);
  });

  it("without a customer prefab an arrival is reported unserved", () => {
    barePool();
    const unserved: unknown[] = [];
    hearEvents("customer", ["CustomerUnserved"], (_n, d) => unserved.push(d));
    // The pool logs this failure through `console.error`; the spy keeps the expected message out
    // of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    BroadcastController.singleton.customer.broadcast("CustomerCreatCustomer", { id: 1, foodType: 1 });
    // Index -1 stands for a guest that never got a model, and so never got a number of its own.
    expect(unserved).toEqual([{ index: -1, customerType: 1 }]);
  });
});

describe("the pool on the map", () => {
  let s: CustomerScene;

  async function waiting(index: number) {
    // The lookup gives undefined until the guest has been created, so the strict comparison with
    // true covers both its arrival and its walk to the waiting place.
    await s.until(`guest ${index} waiting`, () => s.pool().customerPool.get(index)?.isWait() === true);
    return s.customer(index);
  }

  it("a drop on a device leaves the guest where it is; a drop elsewhere takes back only a waiting guest", async () => {
    s = await startCustomerScene();
    const c = await waiting(0);
    const seat = new Node("CustomerEat");
    s.map().addChild(seat);
    const bus = BroadcastController.singleton.customer;
    // Puts the guest under another node, so that a take-back by the pool would show as a changed
    // parent.
    c.node.parent = seat;
    // A numeric device id means the drop hit a device, and the pool acts only on NaN. The guest's
    // own state stores the table index and ends the patience bar; the change to `stateWaitChef`
    // follows later.
    bus.broadcast("CustomerOnDragEnd", { customer: c, deviceId: 2, index: 0, direction: 2, foodType: 1 });
    expect(c.node.parent).toBe(seat);
    expect(c.stateType).toBe("stateWait");
    await s.until("waiting for the chef", () => c.stateType === "stateWaitChef");
    // No longer waiting: a drop elsewhere is the table's to answer.
    bus.broadcast("CustomerOnDragEnd", { customer: c, deviceId: Number.NaN, index: Number.NaN, direction: Number.NaN, foodType: 1 });
    expect(c.node.parent).toBe(seat);
    const c1 = await waiting(1);
    c1.node.parent = seat;
    s.dropOff(c1);
    expect(c1.node.parent).toBe(s.pool().node);
    expect(s.errors).toEqual([]);
  });

  it("a reset during a guest's fade destroys it, and the fade's end sends nothing", async () => {
    s = await startCustomerScene({ cells: ["0", "0", "0"] });
    const c = await waiting(0);
    s.dropOnTable(c, 0);
    await s.until("waiting for the chef", () => c.stateType === "stateWaitChef");
    // This index is the table's, matched against the table the guest was dropped on.
    BroadcastController.singleton.table.broadcast("TableServingEnd", { index: 0 });
    await s.until("eating", () => c.stateType === "stateEat");
    const exit = new Node("CustomerOut");
    s.map().addChild(exit);
    // Here the index is the guest's own. The eating state moves the guest under the exit node and
    // starts its settlement, so at the reset it is no longer a child of the pool's node and is
    // found through the customer map alone.
    BroadcastController.singleton.customer.broadcast("CustomerServingEnd", { index: 0, endNode: exit });
    await s.clock.advance(1500);
    BroadcastController.singleton.game.broadcast("GameResetGame");
    expect(c.node.isValid).toBe(false);
    expect(s.customers()).toEqual([]);
    // Long enough for a leftover callback of the fade to show itself. The reset removes guests
    // without events, so a delete event here could only come from that callback.
    await s.clock.advance(3000);
    expect(s.events("CustomerDeleteCustomer")).toEqual([]);
    expect(s.errors).toEqual([]);
  });
});
