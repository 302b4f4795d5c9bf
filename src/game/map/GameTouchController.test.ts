/** Dragging guests in a level: picking, table and device targets, releases and failures. */
import "../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../core/BroadcastController";
import type { DeviceViewRef, DineInCustomerRef, TableRef } from "../../core/events";
import { inputManager } from "../../engine/input/input-manager";
import { director } from "../../engine/scene/director";
import { Node } from "../../engine/scene/node";
import { UITransform } from "../../engine/scene/ui-transform";
import { BlockInputEvents } from "../../engine/widgets/block-input";
import { hearEvents } from "../../testing/channels";
import { setupLevelWorld, shippedTable } from "../../testing/levelWorld";
import { FakeCustomer } from "../devices/tables/__fixtures__/tableWorld";
import { GameTouchController, isPointInNode } from "./GameTouchController";

// Puts spied methods back after a test, such as the guest's isWait made to throw in the failure
// test, so that a later test starts without them.
afterEach(() => {
  vi.restoreAllMocks();
});

const bc = () => BroadcastController.singleton;
const touch = inputManager.simulate.ui;

/**
 * The position is given in the parent's space. With the floor's centre at (682, 384), a box put at
 * (-100, 0) on it has its centre at screen point (582, 384), which is T0.
 */
function boxNode(name: string, x: number, y: number, w: number, h: number, parent: Node): Node {
  const n = new Node(name);
  n.addComponent(UITransform).setContentSize(w, h);
  n.setPosition(x, y, 0);
  parent.addChild(n);
  return n;
}

/** A floor of 1365 × 768 with the controller over it, two tables and a device 303 (copy 0 and 1). */
function world() {
  const { clock } = setupLevelWorld({}, shippedTable("map101"));
  const floor = boxNode("Floor", 682, 384, 1365, 768, director.getScene() as unknown as Node);
  const guests = boxNode("Guests", 0, 0, 0, 0, floor);
  const controller = boxNode("Touch", 0, 0, 1365, 768, floor).addComponent(GameTouchController);
  // The range is a child of the table and larger than it: 180 × 140 around the same centre. Table
  // 0 is therefore entered from x 492 to 672 and table 1 from x 692 to 872, both from y 314 to
  // 454. The two ranges don't overlap, so a point picks out one table at most.
  const table = (index: number, x: number): TableRef & { isReady: boolean } => {
    const node = boxNode(`Table_${index}`, x, 0, 150, 80, floor);
    return { node, index, Direction: 2, isReady: true, Range: boxNode("Range", 0, 0, 180, 140, node) };
  };
  const tables = new Map([
    [0, table(0, -100)],
    [1, table(1, 100)],
  ]);
  // The view is built with no logic, which is filled in once the object exists. A copy's box is
  // 100 × 100, so copy 0 takes points from (332, 584) to (432, 684).
  const device = (index: number, x: number): DeviceViewRef & { free: boolean } => {
    const d = {
      node: boxNode(`Device_${index}`, x, 250, 100, 100, floor),
      DeviceId: 303,
      Index: index,
      Direction: 3,
      OrderPoint: null,
      free: true,
      logic: null as DeviceViewRef["logic"],
    };
    // isFree reads the flag when called, so a test can make the device busy or free in the middle
    // of a drag.
    d.logic = { deviceId: 303, index, isUnlock: true, customerIndex: -1, isFree: () => d.free };
    return d;
  };
  const devices = [device(0, -300), device(1, 300)];
  const customers = new Map<number, FakeCustomer>();
  // These three stand in for the owners of guests, tables and devices. They reply inside the
  // broadcast, which the controller relies on: it looks at the guests as soon as the broadcast
  // returns.
  bc().customer.on("CustomerGetAllCustomer", (_d: unknown, reply?: (m: ReadonlyMap<number, DineInCustomerRef>) => void) => reply?.(customers));
  bc().table.on("TableGetAllTable", (_d: unknown, reply?: (m: ReadonlyMap<number, TableRef>) => void) => reply?.(tables));
  bc().device.on("DeviceGetDevice", (q: { deviceId: number; index: number }, reply?: (a: { device: DeviceViewRef }) => void) => {
    const d = devices.find((x) => x.DeviceId === q.deviceId && x.Index === q.index);
    // With no matching copy there is no reply, so the controller's callback doesn't run.
    if (d) reply?.({ device: d });
  });
  // Events in the order they were sent. The tests compare the whole list, so a missing, doubled or
  // swapped event fails them.
  const heard: { name: string; data: any }[] = [];
  hearEvents("customer", ["CustomerOnDragged", "CustomerOnEnterDevice", "CustomerOnLevelDevice", "CustomerOnDragEnd"], (name, data) => heard.push({ name, data }));
  /** A guest standing at screen point (x, y). */
  const guest = (index: number, x: number, y: number) => {
    const c = new FakeCustomer(index, 1, null);
    guests.addChild(c.node);
    // Set after the guest has its parent, so that (x, y) stays a screen point whatever the
    // parent's own position is.
    c.node.setWorldPosition(x, y, 0);
    customers.set(index, c);
    return c;
  };
  /** What was said, as "event target" lines ("-" for no target). */
  const said = () =>
    heard.map((h) => {
      // Three cases: the pick-up event has no deviceId and gets no target; NaN, a drop on nothing,
      // becomes "-"; the rest become id and index. "EnterDevice 0 2/0" thus reads: guest 0 entered
      // table 0, tables being device 2 here.
      const target = h.data.deviceId === undefined ? "" : Number.isNaN(h.data.deviceId) ? " -" : ` ${h.data.deviceId}/${h.data.index}`;
      return `${h.name.replace("CustomerOn", "")} ${h.data.customer.index}${target}`;
    });
  return { clock, controller, tables, devices, guest, heard, said, start: () => bc().game.broadcast("GameStartGame") };
}

/** The world once the controller has started. */
async function started() {
  const w = world();
  // One frame lets the component's start run, where it subscribes to the level events. Without it
  // a following GameStartGame would not be heard and no touch handler would be attached.
  await w.clock.frames(1);
  return w;
}

/** Screen points: table 0 at (582, 384), table 1 at (782, 384), device copy 0 at (382, 634). */
const T0 = { x: 582, y: 384 };
const T1 = { x: 782, y: 384 };
const D0 = { x: 382, y: 634 };
const D1 = { x: 982, y: 634 };

describe("dragging a waiting guest", () => {
  it("over a free table seats it there, and letting go there drops it on that table", async () => {
    const w = await started();
    w.start();
    const c = w.guest(0, 100, 100);
    touch.touchStart(1, 100, 100);
    touch.touchMove(1, 300, 200);
    expect([c.node.worldPosition.x, c.node.worldPosition.y]).toEqual([300, 200]);
    // T0 is the centre of table 0's range, so this move enters the table. The move before it, to
    // (300, 200), lay outside both ranges and carried the guest along.
    touch.touchMove(1, T0.x, T0.y);
    // The table holds the guest on its seat: the finger does not move it.
    expect(c.node.worldPosition.x).toBe(300);
    touch.touchEnd(1, T0.x, T0.y);
    expect(w.said()).toEqual(["Dragged 0", "EnterDevice 0 2/0", "DragEnd 0 2/0"]);
    // Entry 1 is the enter event. It carries the table's direction, 2, and the guest's food type
    // besides the target.
    expect(w.heard[1].data).toMatchObject({ direction: 2, foodType: 1 });
  });

  // While a table is held, a move checks just whether the finger has left it. The move to T1
  // therefore leaves table 0 and looks for no other table; it takes the next move, 5 further
  // right, to enter table 1.
  it("straight from one table's range into the next: leave and follow in one move, enter on the next", async () => {
    const w = await started();
    w.start();
    w.guest(0, 100, 100);
    touch.touchStart(1, 100, 100);
    touch.touchMove(1, T0.x, T0.y);
    touch.touchMove(1, T1.x, T1.y);
    touch.touchMove(1, T1.x + 5, T1.y);
    expect(w.said()).toEqual(["Dragged 0", "EnterDevice 0 2/0", "LevelDevice 0 2/0", "EnterDevice 0 2/1"]);
  });

  // Both cases move over T0 and then T1. Busy tables fail the ready check at both points; with the
  // guide set to 1, table 0 is skipped although ready and table 1 is entered. A guide of -1 means
  // no table is prescribed.
  it.each([
    { what: "tables not free", busy: [0, 1], guide: -1, enters: [] as number[] },
    { what: "a guided drag to table 1", busy: [], guide: 1, enters: [1] },
  ])("passes over $what", async ({ busy, guide, enters }) => {
    const w = await started();
    w.start();
    // Changed after the level has begun, when the controller already holds the tables. It still
    // takes effect because readiness is read from the table at the time of the move.
    for (const i of busy) w.tables.get(i)!.isReady = false;
    const c = w.guest(0, 100, 100);
    c.guideTableId = guide;
    touch.touchStart(1, 100, 100);
    touch.touchMove(1, T0.x, T0.y);
    touch.touchMove(1, T1.x, T1.y);
    expect(w.heard.filter((h) => h.name === "CustomerOnEnterDevice").map((h) => h.data.index)).toEqual(enters);
  });

  it.each(["touchEnd", "touchCancel"] as const)("a %s over nothing puts the guest back where it was before saying so", async (how) => {
    const w = await started();
    w.start();
    const c = w.guest(0, 100, 100);
    let seenAt: number[] = [];
    // The position is sampled inside the listener. Checking it after the touch would not show
    // whether the guest was put back before or after the event.
    bc().customer.on("CustomerOnDragEnd", () => {
      seenAt = [c.node.worldPosition.x, c.node.worldPosition.y];
    });
    touch.touchStart(1, 100, 100);
    touch.touchMove(1, 400, 600);
    touch[how](1, 400, 600);
    expect(seenAt).toEqual([100, 100]);
    expect(w.said()).toEqual(["Dragged 0", "DragEnd 0 -"]);
    expect(w.heard[1].data).toMatchObject({ direction: Number.NaN, foodType: 1 });
  });

  it("of two guests under the finger the earlier one is picked; a guest in no draggable state is passed over", async () => {
    const w = await started();
    w.start();
    const a = w.guest(0, 100, 100);
    w.guest(1, 100, 100);
    // Guest 0 comes first in the map but can't be dragged now, so the search goes on to guest 1 at
    // the same point.
    a.waiting = false;
    touch.touchStart(1, 100, 100);
    touch.touchEnd(1, 100, 100);
    // No guest stands at (500, 700), so this touch picks nothing, and its move and end add no
    // events.
    touch.touchStart(1, 500, 700);
    touch.touchMove(1, 510, 700);
    touch.touchEnd(1, 510, 700);
    expect(w.said()).toEqual(["Dragged 1", "DragEnd 1 -"]);
  });

  it("a drag whose end was held back above lets its guest go at the next touch, back where it was", async () => {
    const w = await started();
    w.start();
    const lid = boxNode("Lid", 682, 384, 1365, 768, director.getScene() as unknown as Node).addComponent(BlockInputEvents);
    // The lid covers the floor and holds back the end of a touch while letting starts and moves
    // through. The controller thus sees a drag begin and move but not finish.
    lid.passThrough = (e) => e.type !== Node.EventType.TOUCH_END;
    const a = w.guest(0, 100, 100);
    w.guest(1, 500, 700);
    touch.touchStart(1, 100, 100);
    touch.touchMove(1, 300, 300);
    touch.touchEnd(1, 300, 300);
    expect(w.said()).toEqual(["Dragged 0"]);
    touch.touchStart(1, 500, 700);
    // The order matters: guest 0 is released before guest 1 is picked up, so listeners don't see
    // two drags open at once.
    expect(w.said()).toEqual(["Dragged 0", "DragEnd 0 -", "Dragged 1"]);
    expect([a.node.worldPosition.x, a.node.worldPosition.y]).toEqual([100, 100]);
  });
});

describe("dragging a guest to its device", () => {
  it("enters only a free copy 0 of the device it needs", async () => {
    const w = await started();
    w.start();
    const c = w.guest(0, 100, 100);
    // With waiting off and the device need on, the drag takes the device branch and the tables
    // play no part.
    c.waiting = false;
    c.goingToDevice = true;
    c.needGotoDeviceId = 303;
    w.devices[0].free = false;
    touch.touchStart(1, 100, 100);
    // D1 is over copy 1, which is free, yet nothing is entered, because the controller asks for
    // copy 0. The next move reaches copy 0 while it is busy, which gives no event either.
    touch.touchMove(1, D1.x, D1.y);
    touch.touchMove(1, D0.x, D0.y);
    expect(w.said()).toEqual(["Dragged 0"]);
    w.devices[0].free = true;
    // Becoming free sends nothing by itself; the device is asked again on a move, so the finger
    // has to move once more to enter.
    touch.touchMove(1, D0.x + 2, D0.y);
    touch.touchMove(1, 200, 200);
    touch.touchMove(1, D0.x, D0.y);
    touch.touchEnd(1, D0.x, D0.y);
    expect(w.said()).toEqual(["Dragged 0", "EnterDevice 0 303/0", "LevelDevice 0 303/0", "EnterDevice 0 303/0", "DragEnd 0 303/0"]);
    // Device targets are sent without a food type, unlike table targets.
    expect(w.heard.at(-1)!.data.foodType).toBeUndefined();
  });
});

describe("the controller's level life", () => {
  it("tracks one finger during a level, drags nothing outside one, and two fingers again after it", async () => {
    const w = await started();
    w.guest(0, 100, 100);
    // The guest is in place, but the touch handlers are attached by GameStartGame, so this touch
    // is not heard.
    touch.touchStart(1, 100, 100);
    touch.touchEnd(1, 100, 100);
    expect(w.said()).toEqual([]);
    w.start();
    expect(inputManager.isMultiTouch()).toBe(false);
    bc().game.broadcast("GameEndGame");
    expect(inputManager.isMultiTouch()).toBe(true);
    touch.touchStart(1, 100, 100);
    expect(w.said()).toEqual([]);
  });

  it("lets every touch through to the controls below", async () => {
    const w = await started();
    w.start();
    const below = w.tables.get(0)!.node;
    // No guest is at T0, so the tap tests just the passing on: the table's own listener must get
    // the end of the touch although the controller's node covers the same point.
    let taps = 0;
    below.on(Node.EventType.TOUCH_END, () => taps++);
    touch.tap(T0.x, T0.y);
    expect(taps).toBe(1);
  });

  it("a failure during a drag lets the guest go as a drop on nothing, back where it was", async () => {
    const w = await started();
    w.start();
    const c = w.guest(0, 100, 100);
    touch.touchStart(1, 100, 100);
    touch.touchMove(1, T0.x, T0.y);
    // Installed once the guest is over table 0, so the next move's first question to the guest is
    // the one that throws. It throws a single time; later calls work again.
    vi.spyOn(c, "isWait").mockImplementationOnce(() => {
      throw new Error("broken guest");
    });
    touch.touchMove(1, 300, 300);
    // The recovery mirrors an ordinary exit: the table is left first, then the guest is dropped on
    // nothing.
    expect(w.said()).toEqual(["Dragged 0", "EnterDevice 0 2/0", "LevelDevice 0 2/0", "DragEnd 0 -"]);
    expect([c.node.worldPosition.x, c.node.worldPosition.y]).toEqual([100, 100]);
    expect(vi.mocked(console.error).mock.calls[0][0]).toBe("_onTouchMove error:");
    touch.touchEnd(1, 300, 300);
    // The finger lifts after the drag was already given up. With no guest selected the release
    // sends nothing, so the count stays at four.
    expect(w.heard).toHaveLength(4);
  });
});

describe("the hit test", () => {
  it("takes the node's box in its parent's space, scale and position included", () => {
    setupLevelWorld();
    const parent = boxNode("P", 500, 300, 10, 10, director.getScene() as unknown as Node);
    parent.setScale(2, 2, 1);
    const n = boxNode("N", 50, 0, 40, 20, parent);
    // The node's centre is at 500 + 2 × 50 = 600, and its 40 × 20 box doubles to 80 × 40 on
    // screen: x from 560 to 640, y from 280 to 320. The points at 641 and 321 lie one unit
    // outside.
    expect([isPointInNode({ x: 600, y: 300 }, n), isPointInNode({ x: 641, y: 300 }, n), isPointInNode({ x: 600, y: 321 }, n)]).toEqual([true, false, false]);
    expect(isPointInNode({ x: 600, y: 300 }, null)).toBe(false);
  });
});
