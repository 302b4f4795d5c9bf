import { beforeEach, describe, expect, it } from "vitest";
import { resetAll } from "../reset";
import { Node } from "../scene/node";
import { Mask, MaskType } from "./mask";

beforeEach(() => {
  resetAll();
});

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
    expect(mask(type, inverted).containsLocal(x, y)).toBe(visible);
  });

  it("describes its shape around the anchor and tests world points through the node", () => {
    const m = mask(MaskType.ELLIPSE);
    m.node.uiTransform!.setAnchorPoint(0, 0);
    expect(m.getShape()).toEqual({ kind: "ellipse", cx: 100, cy: 50, rx: 100, ry: 50, segments: 64, inverted: false });
    m.node.setPosition(1000, 0);
    expect(m.isHit({ x: 1100, y: 50 })).toBe(true);
    expect(m.isHit({ x: 100, y: 50 })).toBe(false);
  });

  it("bumps the node's revision when type or inversion changes", () => {
    const m = mask(MaskType.RECT);
    const r = m.node.dirty;
    m.inverted = true;
    expect(m.node.dirty).toBeGreaterThan(r);
  });
});
