import { describe, expect, it } from "vitest";
import type { TouchEventType } from "../input/events";
import type { TouchPoint } from "../input/input-manager";
import { inputManager } from "../input/input-manager";
import type { EventTouch } from "../input/events";
import { director } from "../scene/director";
import { Node } from "../scene/node";
import { UITransform } from "../scene/ui-transform";
import { ResolutionPolicy, view } from "../screen/view";
import { PointerInput } from "./pointer-input";

/**
 * One record per sink call: a touch type with its points, or "wheel" with x, y, vertical amount
 * and horizontal amount.
 */
type Sent = [TouchEventType | "wheel", TouchPoint[] | number[]];

/** A canvas stand-in at (100, 50), 400x200 CSS pixels. */
class FakeCanvas extends EventTarget {
  /**
   * The offset from the page corner is deliberate: client point (150, 60) must come out as (50,
   * 10), so forgetting to subtract left and top shows up.
   */
  rect = { left: 100, top: 50, width: 400, height: 200 };
  captured = new Set<number>();
  getBoundingClientRect() {
    return this.rect;
  }
  setPointerCapture(id: number) {
    this.captured.add(id);
  }
  releasePointerCapture(id: number) {
    this.captured.delete(id);
  }
}

function fire(t: EventTarget, type: string, props: Record<string, unknown>): Event {
  // The event must be cancelable, otherwise preventDefault has no effect and the defaultPrevented
  // checks could not pass.
  const e = new Event(type, { cancelable: true });
  // A plain Event has no pointer, touch or wheel fields, so they are defined on the instance.
  for (const [k, v] of Object.entries(props)) Object.defineProperty(e, k, { value: v });
  t.dispatchEvent(e);
  return e;
}

const mouse = (pointerId = 1, clientX = 0, clientY = 0, button = 0) => ({ pointerId, pointerType: "mouse", clientX, clientY, button });
const touchList = (...ts: { identifier: number; clientX: number; clientY: number }[]) => ts;

function setup(options: { useTouchEvents?: boolean; frame?: { width: number; height: number } } = {}) {
  const canvas = new FakeCanvas();
  // A separate target plays the window, so a test can fire blur without touching the canvas.
  const win = new EventTarget();
  const sent: Sent[] = [];
  const input = new PointerInput(
    canvas,
    {
      // Points are copied so that a later change to the same objects cannot rewrite the record.
      touches: (type, points) => sent.push([type, points.map((p) => ({ ...p }))]),
      wheel: (x, y, amount, amountX) => sent.push(["wheel", [x, y, amount, amountX]]),
    },
    { useTouchEvents: options.useTouchEvents ?? false, windowTarget: win, frameSize: options.frame ? () => options.frame! : undefined },
  );
  return { canvas, win, sent, input };
}

describe("PointerInput", () => {
  it("maps a mouse drag to start, moves and end in canvas pixels, with capture, and ignores hover", () => {
    const { canvas, sent } = setup();
    // No button is down yet, so this move is hover and leaves no record.
    fire(canvas, "pointermove", mouse(1, 150, 60));
    fire(canvas, "pointerdown", mouse(1, 150, 60));
    expect(canvas.captured.has(1)).toBe(true);
    // This lies outside the 400x200 canvas and still arrives as (600, 350): a captured drag is not
    // clamped to the edges.
    fire(canvas, "pointermove", mouse(1, 700, 400));
    fire(canvas, "pointerup", mouse(1, 720, 410));
    expect(sent).toEqual([
      ["touch-start", [{ id: 0, x: 50, y: 10 }]],
      ["touch-move", [{ id: 0, x: 600, y: 350 }]],
      ["touch-end", [{ id: 0, x: 620, y: 360 }]],
    ]);
    expect(canvas.captured.size).toBe(0);
    fire(canvas, "pointermove", mouse(1, 200, 100));
    expect(sent).toHaveLength(3);
  });

  it("ignores other mouse buttons and scales points to the engine frame", () => {
    // The frame is twice the canvas's CSS size, so offset (50, 10) becomes (100, 20).
    const { canvas, sent } = setup({ frame: { width: 800, height: 400 } });
    fire(canvas, "pointerdown", mouse(1, 150, 60, 2));
    expect(sent).toEqual([]);
    fire(canvas, "pointerdown", mouse(1, 150, 60));
    expect(sent).toEqual([["touch-start", [{ id: 0, x: 100, y: 20 }]]]);
  });

  it("ends a touch whose capture was lost, where it last was", () => {
    const { canvas, sent, input } = setup();
    fire(canvas, "pointerdown", mouse(1, 150, 60));
    fire(canvas, "pointermove", mouse(1, 160, 70));
    // The event's own position would map to (-100, -50); the cancel must use the last move
    // instead, (60, 20).
    fire(canvas, "lostpointercapture", mouse(1, 0, 0));
    expect(sent.at(-1)).toEqual(["touch-cancel", [{ id: 0, x: 60, y: 20 }]]);
    expect(input.activeTouches).toBe(0);
  });

  it("sends fingers of one touch event as one batch, with lowest free ids, and skips touch pointer events", () => {
    const { canvas, sent } = setup({ useTouchEvents: true });
    // Browser identifiers 7 and 9 become ids 0 and 1, in the order of the list.
    const start = fire(canvas, "touchstart", { changedTouches: touchList({ identifier: 7, clientX: 110, clientY: 60 }, { identifier: 9, clientX: 120, clientY: 70 }) });
    expect(start.defaultPrevented).toBe(true);
    // Browsers report a finger as a pointer event too; in touch mode it must add nothing, or the
    // finger would count twice.
    fire(canvas, "pointerdown", { pointerId: 3, pointerType: "touch", clientX: 110, clientY: 60, button: 0 });
    fire(canvas, "touchmove", { changedTouches: touchList({ identifier: 7, clientX: 130, clientY: 60 }, { identifier: 9, clientX: 140, clientY: 90 }) });
    fire(canvas, "touchend", { changedTouches: touchList({ identifier: 7, clientX: 130, clientY: 60 }) });
    // A new finger takes the freed id 0 while id 1 is still down.
    fire(canvas, "touchstart", { changedTouches: touchList({ identifier: 11, clientX: 100, clientY: 50 }) });
    // The batch keeps the event's order, so id 1 comes before the reused id 0.
    fire(canvas, "touchcancel", { changedTouches: touchList({ identifier: 9, clientX: 140, clientY: 90 }, { identifier: 11, clientX: 100, clientY: 50 }) });
    expect(sent).toEqual([
      ["touch-start", [{ id: 0, x: 10, y: 10 }, { id: 1, x: 20, y: 20 }]],
      ["touch-move", [{ id: 0, x: 30, y: 10 }, { id: 1, x: 40, y: 40 }]],
      ["touch-end", [{ id: 0, x: 30, y: 10 }]],
      ["touch-start", [{ id: 0, x: 0, y: 0 }]],
      ["touch-cancel", [{ id: 1, x: 40, y: 40 }, { id: 0, x: 0, y: 0 }]],
    ]);
  });

  it("cancels every touch down when the window loses focus, and detach removes the listeners", () => {
    const { canvas, win, sent, input } = setup({ useTouchEvents: true });
    fire(canvas, "touchstart", { changedTouches: touchList({ identifier: 1, clientX: 110, clientY: 60 }) });
    // The mouse still works through pointer events in touch mode and shares the id pool with
    // fingers, so it gets id 1.
    fire(canvas, "pointerdown", mouse(5, 200, 100));
    fire(win, "blur", {});
    // Blur carries no positions, so both touches are cancelled in one batch where they last were.
    expect(sent.at(-1)).toEqual(["touch-cancel", [{ id: 0, x: 10, y: 10 }, { id: 1, x: 100, y: 50 }]]);
    input.detach();
    fire(canvas, "pointerdown", mouse(5, 200, 100));
    // Two starts and one cancel; the pointerdown after detach adds nothing.
    expect(sent).toHaveLength(3);
  });

  // Columns are deltaMode, deltaY, deltaX and expected vertical amount. The sign flips, and
  // coarser modes are scaled up: 3 in mode 1 gives -120, so 40 per unit, and 1 in mode 2 gives
  // -800. A purely horizontal turn leaves the vertical amount at 0.
  it.each([
    [0, 100, 0, -100],
    [1, 3, 0, -120],
    [2, 1, 0, -800],
    [0, 0, -50, 0],
  ])("wheel mode %i deltaY %d deltaX %d gives amount %d", (deltaMode, deltaY, deltaX, amount) => {
    const { canvas, sent } = setup();
    const e = fire(canvas, "wheel", { deltaMode, deltaY, deltaX, clientX: 300, clientY: 150 });
    expect(e.defaultPrevented).toBe(true);
    const [, args] = sent[0] as [string, number[]];
    expect(args[0]).toBe(200);
    expect(args[1]).toBe(100);
    // Flipping the sign of 0 gives -0, which toBe tells apart from 0; adding 0 turns it back.
    expect(args[2] + 0).toBe(amount);
    expect(args[3] + 0).toBe(deltaX === 0 ? 0 : 50);
  });

  it("keeps going when a listener throws", () => {
    const canvas = new FakeCanvas();
    const seen: string[] = [];
    const errors = console.error;
    // The thrown error is expected to be logged, so the console is muted here and restored in the
    // finally block even if a check fails.
    console.error = () => {};
    try {
      new PointerInput(
        canvas,
        {
          touches: (type) => {
            seen.push(type);
            if (type === "touch-start") throw new Error("boom");
          },
          wheel: () => {},
        },
        { useTouchEvents: false, windowTarget: null },
      );
      fire(canvas, "pointerdown", mouse(1, 150, 60));
      fire(canvas, "pointerup", mouse(1, 150, 60));
    } finally {
      console.error = errors;
    }
    // The end still arrives after the start's listener threw, so the touch is not left hanging.
    expect(seen).toEqual(["touch-start", "touch-end"]);
  });
});

describe("PointerInput with the input manager", () => {
  it("a click on the canvas reaches the node under it, in design units", () => {
    // The frame matches the fake canvas's 400x200, so one CSS pixel equals one frame pixel.
    view.setFrameSize(400, 200);
    view.setResolutionPolicy(ResolutionPolicy.FIXED_HEIGHT);
    const n = new Node("target");
    n.addComponent(UITransform).setContentSize(100, 100);
    n.setPosition(600, 400);
    director.getScene().addChild(n);
    const got: [string, number, number][] = [];
    for (const t of [Node.EventType.TOUCH_START, Node.EventType.TOUCH_END]) {
      // Rounded because the trip from design units to pixels and back can leave small fractions.
      n.on(t, (e: EventTouch) => got.push([t, Math.round(e.getUILocation().x), Math.round(e.getUILocation().y)]));
    }
    const canvas = new FakeCanvas();
    new PointerInput(
      canvas,
      { touches: (type, points) => inputManager.dispatchTouches(type, points), wheel: (x, y, a, ax) => inputManager.dispatchWheel(x, y, a, ax) },
      { useTouchEvents: false, windowTarget: null, frameSize: () => view.getFrameSize() },
    );
    // Goes from design units to frame pixels, and the canvas offset added below makes client
    // coordinates. The point is 20 units off the node's position on both axes, so the check sees
    // the tap's own location and not the node's.
    const s = view.designToScreen(620, 380);
    fire(canvas, "pointerdown", mouse(1, canvas.rect.left + s.x, canvas.rect.top + s.y));
    fire(canvas, "pointerup", mouse(1, canvas.rect.left + s.x, canvas.rect.top + s.y));
    expect(got).toEqual([
      ["touch-start", 620, 380],
      ["touch-end", 620, 380],
    ]);
  });
});
