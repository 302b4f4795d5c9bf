/*
 * Checks the math classes by worked examples: colour parsing and clamping, rectangle edges and
 * unions, and vector arithmetic. Most cases compare whole objects, so a wrong value in any one
 * field fails them.
 */
import { describe, expect, it, vi } from "vitest";
import { Color } from "./color";
import { Rect } from "./rect";
import { clamp, lerp } from "./util";
import { Vec2 } from "./vec2";
import { Vec3 } from "./vec3";
import { Vec4 } from "./vec4";

describe("Color", () => {
  // Each row holds the input, the expected channels and the text written back. The second shows
  // that "#" is optional and that output is lower case, with alpha 128 kept as "80".
  it.each([
    ["#ff8000", [255, 128, 0, 255], "#ff8000"],
    ["FF800080", [255, 128, 0, 128], "#ff800080"],
    ["#abc", [170, 187, 204, 255], "#aabbcc"],
  ])("parses %s", (hex, rgba, back) => {
    const c = Color.fromHex(hex);
    expect([c.r, c.g, c.b, c.a]).toEqual(rgba);
    expect(c.toHex()).toBe(back);
  });

  it("falls back to white on bad text and clamps channels in set", () => {
    // Silences the expected warning; two digits fit none of the accepted lengths, so the parser
    // falls back to white.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(Color.fromHex("#12").equals(Color.WHITE)).toBe(true);
    warn.mockRestore();
    expect(new Color().set(300, -4, 10.4, 255).toHex(true)).toBe("#ff000aff");
    expect(Object.isFrozen(Color.BLACK)).toBe(true);
  });
});

describe("Rect", () => {
  const r = new Rect(0, 0, 10, 5);
  // The far edges count as inside: (10, 5) is contained, while 10.01 is just past the width.
  it.each([
    [{ x: 0, y: 0 }, true],
    [{ x: 10, y: 5 }, true],
    [{ x: 10.01, y: 1 }, false],
    [{ x: 5, y: -0.1 }, false],
  ])("contains %o: %s", (p, inside) => {
    expect(r.contains(p)).toBe(inside);
  });

  it("intersects and unites", () => {
    expect(r.intersects(new Rect(10, 5, 1, 1))).toBe(true);
    expect(r.intersects(new Rect(11, 0, 1, 1))).toBe(false);
    // The union spans x from -5 to 10 and y from 0 to 12, hence width 15 and height 12.
    expect(Rect.union(new Rect(), r, new Rect(-5, 2, 1, 10))).toEqual(new Rect(-5, 0, 15, 12));
    // The corners may come in either order: x runs from 1 to 4 and y from 2 to 6.
    expect(Rect.fromMinMax(4, 6, 1, 2)).toEqual(new Rect(1, 2, 3, 4));
  });
});

describe("vectors and helpers", () => {
  it("computes in place and by static helpers", () => {
    // Calls chain from left to right, so x is (1 + 1) * 2 = 4.
    const v = new Vec3(1, 2, 3).add(new Vec3(1, 1, 1)).multiplyScalar(2);
    expect(v).toEqual(new Vec3(4, 6, 8));
    expect(Vec3.lerp(new Vec3(), Vec3.ZERO, v, 0.5)).toEqual(new Vec3(2, 3, 4));
    expect(Vec2.distance(new Vec2(0, 0), new Vec2(3, 4))).toBe(5);
    expect(new Vec2(3, 4).normalize().equals(new Vec2(0.6, 0.8))).toBe(true);
    expect(clamp(5, 0, 3)).toBe(3);
    expect(lerp(10, 20, 0.25)).toBe(12.5);
    const q = new Vec4(1, 2, 3, 4).add(new Vec4(1, 1, 1, 1)).multiplyScalar(0.5);
    expect(q.toArray()).toEqual([1, 1.5, 2, 2.5]);
    // Components missing from the source object end up as 0.
    expect(new Vec4().set({ x: 1, y: 2 }).equals(new Vec4(1, 2, 0, 0))).toBe(true);
    expect(Vec4.lerp(new Vec4(), Vec4.ZERO, q, 0.5).clone()).toEqual(new Vec4(0.5, 0.75, 1, 1.25));
  });
});
