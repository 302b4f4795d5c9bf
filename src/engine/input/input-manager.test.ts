/*
 * Drives the input manager with simulated touches and wheel turns and checks which nodes hear
 * them, in what order and with what data. Tests build overlapping boxes in the current scene,
 * attach listeners that write short strings to a shared log or a local list, then compare the
 * whole list, so an extra, missing or misordered delivery fails. Boxes added later lie above
 * earlier ones, which makes the order of the setup lines part of each case. Points are in design
 * units through the simulator, except where a test feeds raw pixels to check the conversion.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { resetAll } from "../reset";
import { director } from "../scene/director";
import { Node } from "../scene/node";
import { UITransform } from "../scene/ui-transform";
import { view } from "../screen/view";
import type { EventMouse, EventTouch } from "./events";
import { inputManager } from "./input-manager";

const T = Node.EventType;
const TOUCH = [T.TOUCH_START, T.TOUCH_MOVE, T.TOUCH_END, T.TOUCH_CANCEL] as const;
const sim = inputManager.simulate.ui;

/**
 * Listeners read this variable when they run, so a test can assign a new array halfway and start a
 * fresh record without registering its listeners again.
 */
let log: string[];

/** A node with a box of w by h centred on (x, y) in its parent. */
function box(name: string, x: number, y: number, w: number, h: number, parent: Node = director.getScene()): Node {
  const n = new Node(name);
  n.addComponent(UITransform).setContentSize(w, h);
  n.setPosition(x, y);
  // Appending makes the box the last child, so it is drawn above the siblings added before it.
  // Tests rely on this to decide which box is on top.
  parent.addChild(n);
  return n;
}

/** Logs "name:type" for each touch event the node's own listener hears. */
function listen(n: Node, handler?: (e: EventTouch) => void): Node {
  for (const t of TOUCH) {
    n.on(t, (e: EventTouch) => {
      // slice(6) cuts the "touch-" prefix, so "touch-start" on A is logged as "A:start". The entry
      // is written before the handler runs, so a handler that throws still leaves its trace.
      log.push(`${n.name}:${t.slice(6)}`);
      handler?.(e);
    });
  }
  return n;
}

beforeEach(() => {
  log = [];
});

describe("hit testing", () => {
  it("gives the touch to the topmost listening node in draw order", () => {
    const a = listen(box("A", 100, 100, 100, 100));
    const b = listen(box("B", 150, 100, 100, 100));
    // A covers x 50 to 150 and B 100 to 200, so both contain this point and only draw order
    // decides. It lies on A's right edge, and the second tap below shows that the edge counts as
    // inside.
    sim.tap(150, 100);
    expect(log).toEqual(["B:start", "B:end"]);

    log = [];
    a.getComponent(UITransform)!.priority = 1; // A now draws above B
    sim.tap(150, 100);
    expect(log).toEqual(["A:start", "A:end"]);

    log = [];
    sim.tap(60, 100); // only A there
    sim.tap(190, 100); // only B there
    expect(log).toEqual(["A:start", "A:end", "B:start", "B:end"]);
    expect(b.isValid).toBe(true);
  });

  it("follows priorities set one after another (5, 1, 5 ends as B, C, A)", () => {
    const nodes = ["A", "B", "C"].map((n) => listen(box(n, 100, 100, 50, 50)));
    // Each assignment re-sorts the current order, and equal priorities keep their places. A = 5
    // gives B, C, A; B = 1 gives C, B, A; C = 5 gives B, C, A, because C stood before A at that
    // moment. A therefore ends on top although C was set last.
    for (const [i, p] of [5, 1, 5].entries()) nodes[i].getComponent(UITransform)!.priority = p;
    expect(director.getScene().children.map((n) => n.name)).toEqual(["B", "C", "A"]);
    sim.touchStart(1, 100, 100);
    expect(log).toEqual(["A:start"]);
  });

  it("puts a child above its parent and a later subtree above an earlier one", () => {
    const p = listen(box("P", 100, 100, 200, 200));
    listen(box("Child", 0, 0, 50, 50, p));
    const q = box("Q", 300, 100, 10, 10); // later sibling of P, its child reaches over P
    // The offset of -200 from Q at x 300 puts this box at 100, covering 90 to 110, on top of both
    // P and Child.
    listen(box("QChild", -200, 0, 20, 20, q));
    sim.touchStart(1, 100, 100);
    // (140, 140) is outside Child (75 to 125) and QChild but inside P (0 to 200), so P takes this
    // one itself.
    sim.touchStart(2, 140, 140);
    expect(log).toEqual(["QChild:start", "P:start"]);
  });

  it("skips nodes that are hidden, destroyed, without listeners or without a UI transform", () => {
    listen(box("Bottom", 100, 100, 100, 100));
    box("Decor", 100, 100, 100, 100); // no listener: does not block
    const hidden = listen(box("Hidden", 100, 100, 100, 100));
    hidden.active = false;
    const gone = listen(box("Gone", 100, 100, 100, 100));
    // The test takes no engine step between this call and the touch, so a destroyed node has to be
    // passed over without waiting for the destroy phase.
    gone.destroy();
    const inactiveParent = box("Parent", 100, 100, 100, 100);
    inactiveParent.active = false;
    listen(box("UnderHidden", 0, 0, 100, 100, inactiveParent));
    const bare = new Node("Bare"); // listens but has no size on screen
    director.getScene().addChild(listen(bare));
    sim.touchStart(1, 100, 100);
    expect(log).toEqual(["Bottom:start"]);
  });

  it("tests the rotated, scaled box with its anchor, not the axis-aligned bounds", () => {
    listen(box("Bottom", 100, 100, 300, 300));
    const top = listen(box("Top", 100, 100, 100, 100));
    // Half the diagonal of the turned box is about 70.7. (145, 145) is 45 + 45 = 90 away from the
    // centre measured along the axes, so it misses, while (130, 100) is only 30 away and hits.
    top.angle = 45;
    // (145, 145) is inside the box's axis-aligned bounds but outside the diamond.
    sim.tap(145, 145);
    sim.tap(130, 100);
    const scaled = listen(box("Scaled", 400, 100, 10, 10));
    scaled.setScale(4, 4);
    // With the corner as anchor the 10-unit box scaled by 4 grows only to the right and up. Around
    // a centre anchor it would cover 380 to 420, and the two taps below would give the opposite
    // results.
    scaled.getComponent(UITransform)!.setAnchorPoint(0, 0); // box covers 400..440
    sim.tap(435, 135);
    sim.tap(395, 105);
    expect(log).toEqual(["Bottom:start", "Bottom:end", "Top:start", "Top:end", "Scaled:start", "Scaled:end"]);
  });
});

describe("bubbling", () => {
  // C covers 80 to 120 while P and G cover only 95 to 105. The ancestors still hear the touch at
  // 115, because bubbling follows the parent chain and does not test their boxes. The target stays
  // C while the current target moves up.
  it("bubbles from the hit node to its ancestors with target and current target", () => {
    const seen: string[] = [];
    const g = box("G", 100, 100, 10, 10);
    const p = box("P", 0, 0, 10, 10, g);
    const c = box("C", 0, 0, 40, 40, p);
    for (const n of [g, p, c]) {
      n.on(T.TOUCH_START, (e: EventTouch) => seen.push(`${n.name} ${e.target?.name}/${e.currentTarget?.name}`));
    }
    sim.touchStart(1, 115, 115); // inside C only
    expect(seen).toEqual(["C C/C", "P C/P", "G C/G"]);
  });

  it("stopPropagation keeps ancestors from hearing it, and the node still swallows", () => {
    listen(box("Beneath", 100, 100, 100, 100));
    const parent = listen(box("Parent", 100, 100, 100, 100));
    // The handler leaves preventSwallow false, so neither Parent, which is also under the point,
    // nor Beneath gets the touch as a next candidate.
    listen(
      box("Child", 0, 0, 50, 50, parent),
      (e) => e.stopPropagation(),
    );
    sim.tap(100, 100);
    expect(log).toEqual(["Child:start", "Child:end"]);
  });

  it("stopPropagationImmediate also stops the node's other listeners", () => {
    const n = box("N", 100, 100, 50, 50);
    n.on(T.TOUCH_START, (e: EventTouch) => {
      log.push("first");
      e.stopPropagationImmediate();
    });
    n.on(T.TOUCH_START, () => log.push("second"));
    sim.touchStart(1, 100, 100);
    expect(log).toEqual(["first"]);
  });
});

describe("swallowing and pass-through", () => {
  it("lets a touch through to the node beneath only when the handler sets preventSwallow", () => {
    listen(box("Beneath", 100, 100, 100, 100));
    let pass = false;
    listen(box("Top", 100, 100, 100, 100), (e) => {
      // Read at each event, so changing `pass` between taps changes the behaviour without new
      // listeners. In the second tap both nodes took the start, so both also get the end.
      e.preventSwallow = pass;
    });
    sim.tap(100, 100);
    pass = true;
    sim.tap(100, 100);
    expect(log).toEqual([
      "Top:start",
      "Top:end",
      "Top:start",
      "Beneath:start",
      "Top:end",
      "Beneath:end",
    ]);
  });

  it("passes through a chain until a node swallows", () => {
    listen(box("N1", 100, 100, 100, 100));
    listen(box("N2", 100, 100, 100, 100));
    listen(box("N3", 100, 100, 100, 100), (e) => (e.preventSwallow = true));
    listen(box("N4", 100, 100, 100, 100), (e) => (e.preventSwallow = true));
    // The walk goes from the top down: N4 and N3 let the start through, N2 swallows it, and N1 is
    // never asked.
    sim.touchStart(1, 100, 100);
    expect(log).toEqual(["N4:start", "N3:start", "N2:start"]);
  });

  it("does not hand the event again to an ancestor the bubbling already reached", () => {
    listen(box("Beneath", 100, 100, 300, 300));
    // Parent lies under the point as well, so after Child's bubbling it would be the next box hit.
    // It already heard the event on the way up and must not log a second start; Beneath comes next
    // instead.
    const parent = listen(box("Parent", 100, 100, 200, 200), (e) => (e.preventSwallow = true));
    listen(
      box("Child", 0, 0, 50, 50, parent),
      (e) => (e.preventSwallow = true),
    );
    sim.touchStart(1, 100, 100);
    expect(log).toEqual(["Child:start", "Parent:start", "Beneath:start"]);
  });

  it("hands it to an ancestor as target when the bubbling was stopped below it", () => {
    const parent = listen(box("Parent", 100, 100, 200, 200));
    // Stopping at Child means Parent has not heard the event yet, so with the pass-through it
    // becomes a target of its own. It then holds the touch too and hears the end.
    listen(box("Child", 0, 0, 50, 50, parent), (e) => {
      e.stopPropagation();
      e.preventSwallow = true;
    });
    sim.touchStart(1, 100, 100);
    sim.touchEnd(1);
    expect(log).toEqual(["Child:start", "Parent:start", "Child:end", "Parent:end"]);
  });

  it("a top layer that passes start and end but holds back moves", () => {
    listen(box("Button", 100, 100, 100, 60));
    const layer = box("GuideLayer", 683, 384, 1365, 768);
    listen(layer, (e) => {
      // The switch is judged for each event, not once per touch. Button took the start, yet it
      // hears no moves, because the layer above it swallows each of them.
      if (e.type !== T.TOUCH_MOVE) e.preventSwallow = true;
    });
    sim.touchStart(1, 100, 100);
    sim.touchMove(1, 105, 100);
    sim.touchMove(1, 110, 100);
    sim.touchEnd(1, 110, 100);
    expect(log).toEqual([
      "GuideLayer:start",
      "Button:start",
      "GuideLayer:move",
      "GuideLayer:move",
      "GuideLayer:end",
      "Button:end",
    ]);
    // A touch the layer holds back at its start never reaches the button at all.
    log = [];
    // Removes the passing start listener, so its replacement swallows. Button then never takes the
    // touch, and the end that the layer does let through has no second node to go to.
    layer.off(T.TOUCH_START);
    layer.on(T.TOUCH_START, () => log.push("GuideLayer:held"));
    sim.tap(100, 100);
    expect(log).toEqual(["GuideLayer:held", "GuideLayer:end"]);
  });
});

describe("claimed touches", () => {
  it("keeps sending move and end to the node that took the start, wherever the finger goes", () => {
    listen(box("A", 100, 100, 100, 100));
    listen(box("B", 400, 100, 100, 100));
    sim.touchStart(1, 100, 100);
    // This point is inside B, but who hears a touch is settled at its start, so B stays silent
    // even when the finger lifts over it.
    sim.touchMove(1, 400, 100);
    sim.touchMove(1, 900, 700);
    sim.touchEnd(1, 400, 100);
    expect(log).toEqual(["A:start", "A:move", "A:move", "A:end"]);
  });

  it("a touch that started on nothing reaches no node when it moves onto one", () => {
    listen(box("A", 100, 100, 100, 100));
    sim.drag({ x: 600, y: 600 }, { x: 100, y: 100 }, 3);
    expect(log).toEqual([]);
  });

  it("drops a claiming node that is hidden or destroyed during the touch", () => {
    listen(box("Beneath", 100, 100, 100, 100));
    const top = listen(box("Top", 100, 100, 100, 100), (e) => (e.preventSwallow = true));
    sim.touchStart(1, 100, 100);
    // Top had taken the touch together with Beneath. Once hidden it gets neither the move nor the
    // cancel, and Beneath, which stays in the list, hears both.
    top.active = false;
    sim.touchMove(1, 110, 100);
    sim.touchCancel(1);
    expect(log).toEqual(["Top:start", "Beneath:start", "Beneath:move", "Beneath:cancel"]);
  });

  it("cancels a touch whose end was lost when its id starts again", () => {
    listen(box("A", 100, 100, 100, 100));
    listen(box("B", 400, 100, 100, 100));
    sim.touchStart(1, 100, 100);
    // The same id starting twice means the first touch can no longer end by itself. A is cancelled
    // first so that it can let go of any pressed state, and the count stays at 1 rather than 2.
    sim.touchStart(1, 400, 100);
    expect(log).toEqual(["A:start", "A:cancel", "B:start"]);
    expect(inputManager.getTouchCount()).toBe(1);
  });

  it("a failing listener is reported after the dispatch and leaves touches consistent", () => {
    listen(box("Beneath", 100, 100, 100, 100));
    listen(box("Top", 100, 100, 100, 100), (e) => {
      e.preventSwallow = true;
      // Thrown after preventSwallow is set, yet Beneath hears no end: the failure cuts this
      // event's delivery short. The touch is still removed, so the count returns to 0.
      if (e.type === T.TOUCH_END) throw new Error("boom");
    });
    const errors = console.error;
    // The failure is also logged, so the console is muted for this call. The finally block
    // restores it even when an expectation fails, otherwise later tests would lose their error
    // output.
    console.error = () => {};
    try {
      sim.touchStart(1, 100, 100);
      expect(() => sim.touchEnd(1)).toThrow("boom");
    } finally {
      console.error = errors;
    }
    expect(inputManager.getTouchCount()).toBe(0);
    expect(log).toEqual(["Top:start", "Beneath:start", "Top:end"]);
  });
});

describe("several touches", () => {
  it("gives each event its own touches and all touches on the screen, ending touches included", () => {
    const seen: string[] = [];
    const map = box("Map", 683, 384, 1365, 768);
    for (const t of TOUCH) {
      map.on(t, (e: EventTouch) =>
        seen.push(
          `${t.slice(6)} ${e
            .getTouches()
            .map((x) => x.getID())
            .join(",")} of ${e.getAllTouches().length}`,
        ),
      );
    }
    sim.touchStart(1, 100, 100);
    sim.touchStart(2, 300, 100);
    expect(inputManager.getTouchCount()).toBe(2);
    sim.touches(T.TOUCH_MOVE, [
      { id: 1, x: 95, y: 100 },
      { id: 2, x: 305, y: 100 },
    ]);
    sim.touchEnd(2);
    sim.touchEnd(1);
    // Each entry reads "type ids of total". Touch 2 still counts in its own end event, hence "end
    // 2 of 2", and is gone by the next one.
    expect(seen).toEqual(["start 1 of 1", "start 2 of 2", "move 1,2 of 2", "end 2 of 2", "end 1 of 1"]);
    expect(inputManager.getTouchCount()).toBe(0);
  });

  it("splits one raw event among the nodes that claimed its touches", () => {
    const seen: string[] = [];
    for (const [name, x] of [
      ["Left", 100],
      ["Right", 400],
    ] as const) {
      box(name, x, 100, 100, 100).on(T.TOUCH_START, (e: EventTouch) =>
        seen.push(`${name} ${e.touch.getID()} ${e.getTouches().length}/${e.getAllTouches().length}`),
      );
    }
    // One raw event with two touches becomes two node events. Each lists only its node's own
    // touch, but both know of the two on the screen, hence 1/2.
    sim.touches(T.TOUCH_START, [
      { id: 7, x: 100, y: 100 },
      { id: 8, x: 400, y: 100 },
    ]);
    expect(seen).toEqual(["Left 7 1/2", "Right 8 1/2"]);
  });

  it("reports per-touch movement for a pinch", () => {
    let factor = 0;
    const map = box("Map", 683, 384, 1365, 768);
    map.on(T.TOUCH_MOVE, (e: EventTouch) => {
      const [a, b] = e.getTouches();
      const r = a.getUILocation().subtract(b.getUILocation());
      const c = a.getDelta().subtract(b.getDelta());
      // The touches end at 600 and 500, so r.x is 100; they moved by 5 and -5, so c.x is 10, and
      // the factor is 110 / 100 = 1.1. Deltas are in pixels and locations in design units, so
      // mixing them works here because one pixel equals one unit.
      factor = (r.x + c.x) / r.x;
    });
    sim.touchStart(1, 595, 300);
    sim.touchStart(2, 505, 300);
    sim.touches(T.TOUCH_MOVE, [
      { id: 1, x: 600, y: 300 },
      { id: 2, x: 500, y: 300 },
    ]);
    expect(factor).toBeCloseTo(1.1, 10);
  });

  it("with multi-touch off only the first touch is delivered, until it ends", () => {
    const map = listen(box("Map", 683, 384, 1365, 768));
    const global: number[] = [];
    inputManager.on(T.TOUCH_MOVE, (e: EventTouch) => global.push(...e.getTouches().map((t) => t.getID())));
    inputManager.setMultiTouch(false);
    expect(inputManager.isMultiTouch()).toBe(false);
    sim.touchStart(1, 100, 100);
    sim.touchStart(2, 300, 100);
    sim.touches(T.TOUCH_MOVE, [
      { id: 1, x: 110, y: 100 },
      { id: 2, x: 310, y: 100 },
    ]);
    expect(inputManager.getTouchCount()).toBe(1);
    // Touch 2 was ignored from its start, so its end changes nothing. Only the end of touch 1
    // frees the place for a new touch.
    sim.touchEnd(2);
    sim.touchEnd(1);
    sim.touchStart(2, 300, 100); // the screen is free again
    expect(log).toEqual(["Map:start", "Map:move", "Map:end", "Map:start"]);
    expect(global).toEqual([1]);
    expect(map.isValid).toBe(true);

    // Touch 2 is still down and multi-touch still off at this point, so the reset has both a live
    // touch and a changed setting to clear.
    resetAll();
    expect(inputManager.isMultiTouch()).toBe(true);
    expect(inputManager.getTouchCount()).toBe(0);
  });

  it("with multi-touch on, touches at once on one node come in one start event", () => {
    let lists: number[][] = [];
    box("Map", 683, 384, 1365, 768).on(T.TOUCH_START, (e: EventTouch) =>
      lists.push(e.getTouches().map((t) => t.getID())),
    );
    const both = [
      { id: 1, x: 100, y: 100 },
      { id: 2, x: 200, y: 100 },
    ];
    sim.touches(T.TOUCH_START, both);
    expect(lists).toEqual([[1, 2]]);
    sim.touches(T.TOUCH_END, both);
    inputManager.setMultiTouch(false);
    lists = [];
    sim.touches(T.TOUCH_START, both);
    expect(lists).toEqual([[1]]);
  });
});

describe("locations", () => {
  it("reports screen pixels (bottom-left origin) and UI units, with deltas and start", () => {
    view.setFrameSize(2730, 1536); // two pixels per design unit
    let e!: EventTouch;
    box("Map", 683, 384, 1365, 768).on(T.TOUCH_MOVE, (ev: EventTouch) => (e = ev));
    // Raw points have y down from the top. With a frame 1536 high, the last move (130, 80) becomes
    // y 1536 - 80 = 1456 in pixels and (65, 728) in design units. The deltas compare with the move
    // before it, not with the start.
    inputManager.dispatchTouches(T.TOUCH_START, [{ id: 3, x: 100, y: 100 }]);
    inputManager.dispatchTouches(T.TOUCH_MOVE, [{ id: 3, x: 120, y: 90 }]);
    inputManager.dispatchTouches(T.TOUCH_MOVE, [{ id: 3, x: 130, y: 80 }]);
    const xy = (v: { x: number; y: number }) => [v.x, v.y];
    expect(e.getID()).toBe(3);
    expect(e.simulate).toBe(false);
    expect(xy(e.getLocation())).toEqual([130, 1456]);
    expect(xy(e.getUILocation())).toEqual([65, 728]);
    expect(xy(e.getPreviousLocation())).toEqual([120, 1446]);
    expect(xy(e.getStartLocation())).toEqual([100, 1436]);
    expect(xy(e.touch.getUIStartLocation())).toEqual([50, 718]);
    expect(xy(e.getDelta())).toEqual([10, 10]);
    expect(xy(e.getUIDelta())).toEqual([5, 5]);
  });

  it("test helpers work in screen pixels or design units", () => {
    view.setFrameSize(2730, 1536);
    const got: string[] = [];
    box("A", 50, 718, 10, 10).on(T.TOUCH_START, (e: EventTouch) =>
      got.push(`${e.getUILocationX()},${e.getUILocationY()} ${e.simulate}`),
    );
    // Raw (100, 100) is the same place as (50, 718) in design units: 100 / 2 = 50 and (1536 - 100)
    // / 2 = 718. Both helpers therefore hit the small box and mark their events as simulated.
    inputManager.simulate.touchStart(1, 100, 100);
    inputManager.simulate.ui.touchStart(2, 50, 718);
    expect(got).toEqual(["50,718 true", "50,718 true"]);
  });
});

describe("global listeners", () => {
  it("hear every delivered touch after the nodes, swallowed or not, until removed", () => {
    // Stopping propagation holds the event back from ancestors only; the global listeners below
    // still hear it, with a null target.
    listen(box("A", 100, 100, 100, 100), (e) => e.stopPropagation());
    const target = {};
    const cb = (e: EventTouch) => log.push(`global:${e.type.slice(6)} ${e.target}`);
    inputManager.on(T.TOUCH_START, cb, target);
    inputManager.on(T.TOUCH_END, cb, target);
    inputManager.once(T.TOUCH_END, () => log.push("once"));
    sim.tap(100, 100);
    // No node lies here, yet the global listeners hear the touch. The one added with once has
    // already fired on the first tap and stays silent.
    sim.tap(600, 600);
    inputManager.off(T.TOUCH_START, cb, target);
    // Removes what is still registered for this target, here the end listener, since the start
    // listener went with the line above. The last tap reaches only A.
    inputManager.targetOff(target);
    sim.tap(100, 100);
    expect(log).toEqual([
      "A:start",
      "global:start null",
      "A:end",
      "global:end null",
      "once",
      "global:start null",
      "global:end null",
      "A:start",
      "A:end",
    ]);
  });
});

describe("mouse wheel", () => {
  it("goes to the wheel listener under the mouse, bubbling, and to global listeners", () => {
    const seen: string[] = [];
    const parent = box("Parent", 300, 300, 400, 400);
    const view3 = box("MapView", 0, 0, 200, 200, parent);
    // This box lies above MapView at the wheel point, but without a wheel listener it is no
    // candidate. Hit testing depends on the kind of event.
    box("TouchOnly", 300, 300, 400, 400).on(T.TOUCH_START, () => {}); // does not block the wheel
    for (const n of [parent, view3]) {
      n.on(T.MOUSE_WHEEL, (e: EventMouse) =>
        seen.push(`${n.name} ${e.getScrollY()} ${e.getUILocationX()},${e.getUILocationY()} ${e.target?.name}`),
      );
    }
    inputManager.on(T.MOUSE_WHEEL, (e: EventMouse) => seen.push(`global ${e.getScrollY()}`));
    sim.wheel(320, 310, 120);
    // No box is here, so only the global listener records this turn.
    sim.wheel(1000, 700, -120);
    expect(seen).toEqual([
      "MapView 120 320,310 MapView",
      "Parent 120 320,310 MapView",
      "global 120",
      "global -120",
    ]);
  });

  it("swallows like a touch unless preventSwallow is set", () => {
    const seen: string[] = [];
    box("Under", 300, 300, 100, 100).on(T.MOUSE_WHEEL, () => seen.push("Under"));
    let pass = false;
    box("Over", 300, 300, 100, 100).on(T.MOUSE_WHEEL, (e: EventMouse) => {
      seen.push("Over");
      e.preventSwallow = pass;
    });
    // dispatchWheel takes raw y from the top, so 768 - 300 = 468 is the point at height 300, the
    // centre of both boxes.
    inputManager.dispatchWheel(300, 768 - 300, 1);
    pass = true;
    inputManager.dispatchWheel(300, 768 - 300, 1);
    expect(seen).toEqual(["Over", "Over", "Under"]);
  });
});
