/*
 * Checks how a sprite's fill, size mode, slice borders and colour turn into geometry, node size
 * and node revision. The fill and slice functions are first called directly with plain numbers,
 * then reached through a Sprite on a fresh node, so a failure in the first kind points at the
 * maths and one in the second at the component's setters. Size, revision and clone cases depend on
 * the order of assignments, because setting a frame, a mode or a node size can each affect the
 * others. The tween case also drives the shared test clock by hand.
 */
import { describe, expect, it } from "vitest";
import { Color } from "../math/color";
import { cloneNode } from "../scene/clone";
import { director } from "../scene/director";
import { getTestClock } from "../time/clock";
import { tween } from "../tween/tween";
import { Node } from "../scene/node";
import {
  computeFillGeometry,
  computeSlicedLayout,
  type FillGeometry,
  FillType,
  fillPolygon,
  Sprite,
  SpriteSizeMode,
  SpriteType,
  setSliceBorders,
} from "./sprite";
import { makeFrame } from "./test-frames";

/**
 * A quarter turn in radians. Radial starts and ranges are given in turns, so a range of 0.25 is
 * expected as a sweep of Q.
 */
const Q = Math.PI / 2;

/**
 * The node gets no size here. The tests then rely on it having a UITransform that measures 100 by
 * 100 until a frame or a test resizes it.
 */
function spriteNode(): { node: Node; sprite: Sprite } {
  const node = new Node("s");
  const sprite = node.addComponent(Sprite);
  return { node, sprite };
}

describe("fill geometry", () => {
  it.each([
    // type, start, range, visible span
    ["horizontal half", FillType.HORIZONTAL, 0, 0.5, "x", 0, 0.5],
    ["horizontal from the middle", FillType.HORIZONTAL, 0.5, 0.25, "x", 0.5, 0.75],
    ["horizontal clipped at the end", FillType.HORIZONTAL, 0.75, 0.5, "x", 0.75, 1],
    ["horizontal full", FillType.HORIZONTAL, 0, 1, "x", 0, 1],
    ["horizontal empty", FillType.HORIZONTAL, 0, 0, "x", 0, 0],
    ["horizontal reverse from the end", FillType.HORIZONTAL, 1, -0.3, "x", 0.7, 1],
    ["horizontal reverse from the start shows nothing", FillType.HORIZONTAL, 0, -0.3, "x", 0, 0],
    ["horizontal reverse full", FillType.HORIZONTAL, 1, -1, "x", 0, 1],
    ["range beyond -1 is -1", FillType.HORIZONTAL, 1, -5, "x", 0, 1],
    ["vertical quarter", FillType.VERTICAL, 0, 0.25, "y", 0, 0.25],
    ["vertical reverse", FillType.VERTICAL, 1, -0.25, "y", 0.75, 1],
  ] as const)("%s", (_n, type, start, range, axis, a, b) => {
    // The visible span runs between start and start + range, cut to 0..1. Start 0.75 with range
    // 0.5 would reach 1.25 and ends at 1; start 0 with range -0.3 lies wholly below 0, so nothing
    // is left.
    const g = computeFillGeometry(type, start, range);
    expect(g).toEqual({ kind: "linear", axis, start: expect.closeTo(a, 9), end: expect.closeTo(b, 9) });
  });

  it.each([
    // start, range, start angle, sweep
    ["quarter counter-clockwise from +x", 0, 0.25, 0, Q],
    ["half from the top", 0.25, 0.5, Q, 2 * Q],
    ["reverse sweeps clockwise", 0.25, -0.25, Q, -Q],
    ["reverse full turn", 0, -1, 0, -4 * Q],
    ["start wraps into one turn", 1.25, 0.1, Q, 0.4 * Q],
    ["negative start wraps too", -0.25, 0.1, 3 * Q, 0.4 * Q],
  ])("radial %s", (_n, start, range, a0, sweep) => {
    // Only the start is wrapped into one turn: -0.25 becomes 0.75, which is 3 * Q. The sweep keeps
    // its sign, so a negative range runs clockwise.
    const g = computeFillGeometry(FillType.RADIAL, start, range, { x: 0.5, y: 0.5 });
    expect(g.kind).toBe("radial");
    // The kind check above works only at run time, so the compiler still needs this cast to allow
    // the angle fields.
    const r = g as Extract<FillGeometry, { kind: "radial" }>;
    expect(r.startAngle).toBeCloseTo(a0, 9);
    expect(r.sweep).toBeCloseTo(sweep, 9);
    // The end is not wrapped: a full reverse turn from 0 ends at -4 * Q, not back at 0.
    expect(r.endAngle).toBeCloseTo(a0 + sweep, 9);
  });

  it("radial polygons cover the swept part of the box", () => {
    // Corners found through angles carry tiny floating-point errors, and toEqual compares numbers
    // exactly, hence the rounding to six decimals.
    const poly = (start: number, range: number) =>
      fillPolygon(computeFillGeometry(FillType.RADIAL, start, range), 0, 0, 100, 100).map((p) => [
        Math.round(p.x * 1e6) / 1e6,
        Math.round(p.y * 1e6) / 1e6,
      ]);
    // A quarter from +x: centre, right edge middle, top-right corner, top edge middle.
    expect(poly(0, 0.25)).toEqual([
      [50, 50],
      [100, 50],
      [100, 100],
      [50, 100],
    ]);
    // The same quarter filled clockwise from the top is the same region.
    expect(poly(0.25, -0.25)).toEqual(poly(0, 0.25));
    // An eighth clockwise from the top ends on the top-right corner.
    expect(poly(0.25, -0.125)).toEqual([
      [50, 50],
      [100, 100],
      [50, 100],
    ]);
    // A full turn is the plain box, without the centre point that partial sweeps start from.
    expect(poly(0, 1)).toEqual([
      [0, 0],
      [100, 0],
      [100, 100],
      [0, 100],
    ]);
    expect(poly(0, 0)).toEqual([]);
  });

  it("linear polygons are the visible strip", () => {
    // Start 1 and range -0.25 show the span 0.75 to 1. On a box from x = -50 that is 200 wide,
    // this gives -50 + 150 = 100 up to 150.
    expect(fillPolygon(computeFillGeometry(FillType.HORIZONTAL, 1, -0.25), -50, -10, 200, 20)).toEqual([
      { x: 100, y: -10 },
      { x: 150, y: -10 },
      { x: 150, y: 10 },
      { x: 100, y: 10 },
    ]);
    expect(fillPolygon(computeFillGeometry(FillType.VERTICAL, 0, 0.5), 0, 0, 10, 40)[2]).toEqual({ x: 10, y: 20 });
  });

  it("the sprite reports its own geometry and clamps the range", () => {
    const { sprite } = spriteNode();
    sprite.type = SpriteType.FILLED;
    sprite.fillType = FillType.HORIZONTAL;
    sprite.fillStart = 1;
    sprite.fillRange = -3;
    // The setter itself limits the value, so reading it back gives -1 and not the -3 that was
    // assigned.
    expect(sprite.fillRange).toBe(-1);
    expect(sprite.getFillGeometry()).toEqual({ kind: "linear", axis: "x", start: 0, end: 1 });
  });
});

describe("size modes", () => {
  const trimmed = () => makeFrame("icon", 40, 30, { originalWidth: 64, originalHeight: 48 });

  it.each([
    ["TRIMMED takes the trimmed rectangle", SpriteSizeMode.TRIMMED, 40, 30],
    ["RAW takes the untrimmed size", SpriteSizeMode.RAW, 64, 48],
    ["CUSTOM keeps the node's size", SpriteSizeMode.CUSTOM, 100, 100],
  ])("%s", (_n, mode, w, h) => {
    const { node, sprite } = spriteNode();
    sprite.sizeMode = mode;
    // The mode is already set, so assigning the frame is what resizes the node.
    sprite.spriteFrame = trimmed();
    expect([node.uiTransform!.width, node.uiTransform!.height]).toEqual([w, h]);
  });

  it("switching to a frame mode resizes at once; resizing from outside makes the mode CUSTOM", () => {
    const { node, sprite } = spriteNode();
    sprite.sizeMode = SpriteSizeMode.CUSTOM;
    sprite.spriteFrame = trimmed();
    sprite.sizeMode = SpriteSizeMode.RAW;
    expect(node.uiTransform!.width).toBe(64);
    node.uiTransform!.setContentSize(10, 10);
    expect(sprite.sizeMode).toBe(SpriteSizeMode.CUSTOM);
    // Were the mode still RAW, this 5 by 5 frame would shrink the node to width 5.
    sprite.spriteFrame = makeFrame("other", 5, 5);
    expect(node.uiTransform!.width).toBe(10);
  });

  it("accepts mode and type names as prefabs write them", () => {
    const { sprite } = spriteNode();
    // The casts get strings past the compiler; the setters must turn each name into its enum
    // value.
    (sprite as any).type = "FILLED";
    (sprite as any).sizeMode = "RAW";
    (sprite as any).fillType = "RADIAL";
    expect([sprite.type, sprite.sizeMode, sprite.fillType]).toEqual([SpriteType.FILLED, SpriteSizeMode.RAW, FillType.RADIAL]);
  });
});

describe("sliced layout", () => {
  it.each([
    ["borders fit", 100, 60, [0, 10, 80, 100], [0, 5, 45, 60]],
    ["narrower than the borders: they shrink in proportion", 15, 60, [0, 5, 5, 15], [0, 5, 45, 60]],
    ["zero size", 0, 0, [0, 0, 0, 0], [0, 0, 0, 0]],
  ])("%s", (_n, w, h, xs, ys) => {
    // At width 15 the borders 10 + 20 are halved to 5 and 10, so both inner cuts fall on 5 and the
    // middle has no width. Cuts on y count from the bottom: 5, then 60 - 15 = 45.
    expect(computeSlicedLayout({ left: 10, right: 20, bottom: 5, top: 15 }, w, h)).toEqual({ xs, ys });
  });

  it("a sliced sprite cuts at its frame's borders", () => {
    const { node, sprite } = spriteNode();
    const f = makeFrame("panel", 30, 30);
    setSliceBorders(f, { left: 10, right: 10, top: 12, bottom: 8 });
    sprite.type = SpriteType.SLICED;
    sprite.spriteFrame = f;
    node.uiTransform!.setContentSize(200, 100);
    expect(sprite.getSlicedLayout()).toEqual({ xs: [0, 10, 190, 200], ys: [0, 8, 88, 100] });
  });
});

describe("revision and clones", () => {
  it("every visual change bumps the node's revision; setting the same value does not", () => {
    const { node, sprite } = spriteNode();
    const frame = makeFrame("a", 1, 1);
    const changes: [string, (s: Sprite) => void][] = [
      ["frame", (s) => (s.spriteFrame = frame)],
      ["colour", (s) => (s.color = new Color(1, 2, 3, 4))],
      ["grey", (s) => (s.grayscale = true)],
      ["type", (s) => (s.type = SpriteType.FILLED)],
      ["fill type", (s) => (s.fillType = FillType.RADIAL)],
      ["fill start", (s) => (s.fillStart = 0.2)],
      ["fill range", (s) => (s.fillRange = 0.4)],
      ["fill centre", (s) => (s.fillCenter = { x: 0, y: 0 })],
      ["trim", (s) => (s.trim = false)],
    ];
    // The changes pile up on one sprite, so each value must differ from what the sprite holds when
    // its turn comes.
    for (const [name, change] of changes) {
      const before = node.dirty;
      change(sprite);
      expect(node.dirty, name).toBeGreaterThan(before);
      const after = node.dirty;
      // Colour and fill centre are built anew on this second call, so their setters have to
      // compare by value, not by reference.
      change(sprite);
      expect(node.dirty, `${name} again`).toBe(after);
    }
  });

  it("a colour tween reaches its end and bumps the revision on its way", async () => {
    const { node, sprite } = spriteNode();
    director.getScene().addChild(node);
    sprite.color = new Color(255, 255, 255, 0);
    tween(sprite).to(0.1, { color: new Color(255, 255, 255, 255) }).start();
    // Read after the tween has started, so only the clock step below can account for a higher
    // revision.
    const before = node.dirty;
    getTestClock().step(0.05);
    expect(node.dirty).toBeGreaterThan(before);
    await getTestClock().advance(200);
    expect(sprite.color).toEqual(new Color(255, 255, 255, 255));
  });

  it("a clone keeps the look and does not share the colour", () => {
    const { node, sprite } = spriteNode();
    sprite.spriteFrame = makeFrame("a", 20, 10);
    sprite.color = new Color(10, 20, 30, 128);
    sprite.type = SpriteType.FILLED;
    sprite.fillRange = -0.5;
    const copy = cloneNode(node).getComponent(Sprite)!;
    expect(copy.spriteFrame).toBe(sprite.spriteFrame);
    expect(copy.color).toEqual(sprite.color);
    // Colours must be separate objects, while the frame is shared by reference. A shared colour
    // would let a change made in place on one sprite show on the other.
    expect(copy.color).not.toBe(sprite.color);
    expect(copy.fillRange).toBe(-0.5);
    expect(copy.node.uiTransform!.width).toBe(20);
  });
});
