/*
 * Checks a mask first as plain geometry and then as a filter for touches. The first group asks a
 * detached mask about local and world points, its shape description and its node's revision. The
 * second builds overlapping nodes in the scene, taps a UI point and looks at which node received
 * the touch.
 */
import { describe, expect, it } from "vitest";
import { inputManager } from "../input/input-manager";
import { director } from "../scene/director";
import { Node } from "../scene/node";
import { UITransform } from "../scene/ui-transform";
import { Mask, MaskType } from "./mask";

/**
 * The node stays out of the scene. With the default centre anchor, 200x100 puts the edges at x
 * ±100 and y ±50, which the points in the table rely on.
 */
function mask(type: (typeof MaskType)[keyof typeof MaskType], inverted = false): Mask {
  const node = new Node("mask");
  const m = node.addComponent(Mask);
  node.uiTransform!.setContentSize(200, 100);
  m.type = type;
  m.inverted = inverted;
  return m;
}

describe("Mask", () => {
  it.each([
    // type, inverted, local point, visible
    ["rect: inside", MaskType.RECT, false, [99, 49], true],
    ["rect: on the edge", MaskType.RECT, false, [100, 50], true],
    ["rect: outside", MaskType.RECT, false, [101, 0], false],
    ["rect inverted: outside shows", MaskType.RECT, true, [101, 0], true],
    ["ellipse: centre", MaskType.ELLIPSE, false, [0, 0], true],
    ["ellipse: box corner is outside", MaskType.ELLIPSE, false, [95, 45], false],
    ["ellipse: on the axis end", MaskType.ELLIPSE, false, [100, 0], true],
    ["ellipse inverted: corner shows", MaskType.ELLIPSE, true, [95, 45], true],
  ] as const)("%s", (_n, type, inverted, [x, y], visible) => {
    // For the ellipse, (95, 45) gives 0.95² + 0.9² = 1.71, above 1 and so outside, although the
    // box contains it.
    expect(mask(type, inverted).containsLocal(x, y)).toBe(visible);
  });

  it("describes its shape around the anchor and tests world points through the node", () => {
    const m = mask(MaskType.ELLIPSE);
    // With the anchor in the corner the box runs from 0 to 200 and 0 to 100, so the centre moves
    // to (100, 50).
    m.node.uiTransform!.setAnchorPoint(0, 0);
    expect(m.getShape()).toEqual({ kind: "ellipse", cx: 100, cy: 50, rx: 100, ry: 50, segments: 64, inverted: false });
    m.node.setPosition(1000, 0);
    expect(m.isHit({ x: 1100, y: 50 })).toBe(true);
    // After the move this world point is local (-900, 50), far from the ellipse.
    expect(m.isHit({ x: 100, y: 50 })).toBe(false);
  });

  it("bumps the node's revision when type or inversion changes", () => {
    const m = mask(MaskType.RECT);
    const r = m.node.dirty;
    m.inverted = true;
    // Only growth is asked for, so the number of steps may vary.
    expect(m.node.dirty).toBeGreaterThan(r);
  });
});

describe("Mask and touches", () => {
  /** Beneath: a wide node under everything. A 200x100 mask at (500, 300) holds a 600x100 row. */
  function scene(type: (typeof MaskType)[keyof typeof MaskType], inverted: boolean, enabled: boolean) {
    const hits: string[] = [];
    const add = (name: string, w: number, h: number, parent: Node, x = 0, y = 0) => {
      const n = new Node(name);
      n.addComponent(UITransform).setContentSize(w, h);
      n.setPosition(x, y);
      parent.addChild(n);
      n.on(Node.EventType.TOUCH_START, () => hits.push(name));
      return n;
    };
    // Spans x -500 to 1500 and y -700 to 1300, so a tap the row does not take lands here.
    add("beneath", 2000, 2000, director.getScene(), 500, 300);
    const holder = new Node("mask");
    holder.setPosition(500, 300);
    director.getScene().addChild(holder);
    const m = holder.addComponent(Mask);
    holder.uiTransform!.setContentSize(200, 100);
    m.type = type;
    m.inverted = inverted;
    m.enabled = enabled;
    // Covers x 200 to 800, while the mask covers 400 to 600. A tap at x 750 is thus on the row but
    // outside the mask, and 550 is inside both.
    add("row", 600, 100, holder);
    return hits;
  }

  it.each([
    // type, inverted, mask enabled, UI point, who takes the touch
    ["inside the rect", MaskType.RECT, false, true, [550, 300], "row"],
    ["outside the rect, on the row", MaskType.RECT, false, true, [750, 300], "beneath"],
    ["a disabled mask clips nothing", MaskType.RECT, false, false, [750, 300], "row"],
    ["inverted: inside is hidden", MaskType.RECT, true, true, [550, 300], "beneath"],
    ["inverted: outside shows", MaskType.RECT, true, true, [750, 300], "row"],
    ["ellipse centre", MaskType.ELLIPSE, false, true, [500, 300], "row"],
    ["ellipse: corner of its box", MaskType.ELLIPSE, false, true, [595, 345], "beneath"],
  ] as const)("%s", (_n, type, inverted, enabled, [x, y], taker) => {
    const hits = scene(type, inverted, enabled);
    inputManager.simulate.ui.tap(x, y);
    // The exact list also shows that the touch reaches one node and does not go on to the one
    // beneath.
    expect(hits).toEqual([taker]);
  });
});
