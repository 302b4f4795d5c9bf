/*
 * Checks where a Widget puts its node by building real nodes in the director's scene and reading
 * back positions and sizes. Most cases go through build, whose centred 400x300 parent has a box
 * from -200 to 200 across and -150 to 150 up. The first group covers margins, stretching, flags,
 * tweening and enabling against that box. The second covers the visible screen as the target and
 * the align modes, using the shared view and test clock.
 */
import { describe, expect, it } from "vitest";
import { director } from "../scene/director";
import { Node } from "../scene/node";
import { UITransform } from "../scene/ui-transform";
import { view } from "../screen/view";
import { getTestClock } from "../time/clock";
import { tween } from "../tween/tween";
import { Widget, WidgetAlignMode } from "./widget";

/** A 100x50 node with a widget inside a 400x300 parent (both anchors centred). */
function build(props: Partial<Record<keyof Widget, unknown>>, enabled = true) {
  const parent = new Node("Parent");
  parent.addComponent(UITransform).setContentSize(400, 300);
  const n = new Node("Badge");
  n.addComponent(UITransform).setContentSize(100, 50);
  const w = n.addComponent(Widget);
  w.enabled = enabled;
  // Object.assign writes through the widget's setters, but the isAbsolute fields are plain and
  // start no alignment themselves. Setting them before the node joins its parent lets the
  // alignment on enable see the complete set.
  Object.assign(w, props);
  parent.addChild(n);
  director.getScene().addChild(parent);
  return { parent, node: n, widget: w };
}

describe("Widget margins", () => {
  // The node's anchor is its centre, so half its size enters each side margin: left 20 gives -200
  // + 20 + 50 = -130, and top 10 gives 150 - 10 - 25 = 115. The fraction is taken of the parent's
  // width: 0.25 * 400 = 100, so x is -200 + 100 + 50 = -50.
  it.each([
    { name: "left 20", props: { isAlignLeft: true, left: 20 }, x: -130, y: 0 },
    { name: "right 30", props: { isAlignRight: true, right: 30 }, x: 120, y: 0 },
    { name: "top 10", props: { isAlignTop: true, top: 10 }, x: 0, y: 115 },
    { name: "bottom 5", props: { isAlignBottom: true, bottom: 5 }, x: 0, y: -120 },
    { name: "centres with offsets", props: { isAlignHorizontalCenter: true, horizontalCenter: 15, isAlignVerticalCenter: true, verticalCenter: -10 }, x: 15, y: -10 },
    { name: "left as a fraction", props: { isAlignLeft: true, isAbsoluteLeft: false, left: 0.25 }, x: -50, y: 0 },
  ])("$name", ({ props, x, y }) => {
    const { node } = build(props);
    expect([node.position.x, node.position.y]).toEqual([x, y]);
  });

  it("stretches between left and right, and top and bottom", () => {
    const { node } = build({ isAlignLeft: true, isAlignRight: true, left: 10, right: 20, isAlignTop: true, isAlignBottom: true, top: 0, bottom: 100 });
    const ui = node.uiTransform!;
    // Width is 400 - 10 - 20 = 370 and height is 300 - 0 - 100 = 200. The centre then follows from
    // the left and bottom edges: -200 + 10 + 185 = -5 and -150 + 100 + 100 = 50.
    expect([ui.width, ui.height]).toEqual([370, 200]);
    expect([node.position.x, node.position.y]).toEqual([-5, 50]);
  });

  it("a centre flag replaces the side flags and back", () => {
    const { widget } = build({ isAlignLeft: true, isAlignRight: true });
    widget.isAlignHorizontalCenter = true;
    expect([widget.isAlignLeft, widget.isAlignRight, widget.isAlignHorizontalCenter]).toEqual([false, false, true]);
    // Setting left clears only the centre flag; the right flag that the centre replaced earlier is
    // not restored.
    widget.isAlignLeft = true;
    expect([widget.isAlignLeft, widget.isAlignHorizontalCenter]).toEqual([true, false]);
  });

  it("margins are readable, writable and tweenable; each change re-aligns", async () => {
    const { node, widget } = build({ isAlignLeft: true, left: -150 });
    expect(widget.left).toBe(-150);
    tween(widget).to(0.2, { left: 40 }).start();
    const clock = getTestClock();
    await clock.advance(100);
    // x is -200 + left + 50, so the bounds are the positions for left -150 and left 40. Halfway
    // through, the node must be strictly between them, whatever the easing.
    expect(node.position.x).toBeGreaterThan(-200 - 150 + 50);
    expect(node.position.x).toBeLessThan(-200 + 40 + 50);
    // 100 + 150 ms passes the 200 ms duration, so the tween has ended on exactly 40.
    await clock.advance(150);
    expect(widget.left).toBe(40);
    expect(node.position.x).toBe(-110);
  });

  it("a disabled widget stores margins without moving; enabling aligns", () => {
    const { node, widget } = build({ isAlignLeft: true, left: 20 }, false);
    node.setPosition(7, 7);
    // Had this aligned at once, x would have become -120 instead of staying at 7; the stored 30 is
    // used when the widget is enabled below.
    widget.left = 30;
    expect(node.position.x).toBe(7);
    widget.enabled = true;
    expect(node.position.x).toBe(-120);
  });
});

describe("Widget targets and modes", () => {
  it("aligns a node without a sized parent to the visible screen", () => {
    const n = new Node("Hud");
    n.addComponent(UITransform).setContentSize(100, 50);
    const w = n.addComponent(Widget);
    w.isAlignRight = true;
    w.isAlignTop = true;
    director.getScene().addChild(n);
    const s = view.getVisibleSize();
    const o = view.getVisibleOrigin();
    expect([n.position.x, n.position.y]).toEqual([o.x + s.width - 50, o.y + s.height - 25]);
    // No clock step is needed: the default mode is ON_WINDOW_RESIZE, so the view's resize event
    // re-aligns the node directly.
    view.setFrameSize(1600, 768); // wider window, same height: the visible right edge moves out
    expect(n.position.x).toBeCloseTo(view.getVisibleOrigin().x + view.getVisibleSize().width - 50);
    expect(n.position.x).toBeGreaterThan(1365 - 50);
  });

  it("ALWAYS follows the parent's size every frame; ONCE does not", () => {
    const always = build({ isAlignRight: true, right: 0, alignMode: WidgetAlignMode.ALWAYS });
    const once = build({ isAlignRight: true, right: 0, alignMode: "ONCE" });
    always.parent.uiTransform!.width = 600;
    once.parent.uiTransform!.width = 600;
    // Changing the parent's width does not notify the widget. The step runs lateUpdate, where only
    // ALWAYS re-aligns: its right edge moves to 300, giving 300 - 50 = 250, while ONCE keeps 200 -
    // 50 = 150.
    getTestClock().step();
    expect(always.node.position.x).toBe(250);
    expect(once.node.position.x).toBe(150);
    // A direct call ignores the mode, so ONCE catches up too.
    once.widget.updateAlignment();
    expect(once.node.position.x).toBe(250);
  });
});
