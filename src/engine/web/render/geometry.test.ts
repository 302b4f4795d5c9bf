/*
 * Checks the pure geometry behind the renderer: the canvas fit, node transforms, fill polygons and
 * fans, and veil holes. The fit and transform tests compute a point twice, once by the engine's
 * own view or node and once through the Pixi-side numbers, and expect both to agree. The fill and
 * veil tests compare with corners worked out by hand instead. Engine y grows upwards and Pixi y
 * downwards, so many expected values carry a flipped sign. The fit cases set the shared view
 * before they read from it.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../../scene/node";
import { ResolutionPolicy, type ResolutionPolicyValue, view } from "../../screen/view";
import { computeFillGeometry, FillType } from "../../widgets/sprite";
import { fitTransform, type PixiMatrix, pixiRotation, quadMatrix } from "./coords";
import { FILL_FAN_POINTS, fillCoversAll, fillFanIndices, fillMaskPoints, writeFillFan } from "./fill-mask";
import { veilShapeFrom } from "./veil-shape";

/** Applies a Pixi-layout matrix to a point. */
function apply(m: PixiMatrix, x: number, y: number): [number, number] {
  return [m.a * x + m.c * y + m.tx, m.b * x + m.d * y + m.ty];
}

describe("fit onto the canvas", () => {
  it.each<[number, number, ResolutionPolicyValue]>([
    [1365, 768, ResolutionPolicy.FIXED_WIDTH],
    [1920, 1080, ResolutionPolicy.FIXED_HEIGHT],
    [2400, 1080, ResolutionPolicy.FIXED_HEIGHT],
    [1024, 768, ResolutionPolicy.FIXED_WIDTH],
    [800, 1000, ResolutionPolicy.SHOW_ALL],
    [800, 1000, ResolutionPolicy.NO_BORDER],
    [1000, 500, ResolutionPolicy.EXACT_FIT],
  ])("%i×%i by policy %i lands design points where the screen maps touches", (w, h, policy) => {
    // The view is shared and keeps its state, so every case sets both frame size and policy before
    // reading it. The 1365×768 passed to fitTransform must match the view's design size, or the
    // two mappings would differ.
    view.setFrameSize(w, h);
    view.setResolutionPolicy(policy);
    const fit = fitTransform(w, h, 1365, 768, policy);
    for (const [x, y] of [
      [0, 0],
      [1365, 768],
      [682.5, 100],
    ]) {
      const s = view.designToScreen(x, y);
      // The root container: origin plus scale, with node y negated inside it.
      expect(fit.originX + x * fit.scaleX).toBeCloseTo(s.x, 6);
      // originY counts from the canvas top down to the design's lower edge, so a greater design y
      // has to give a smaller canvas y, hence the negated y.
      expect(fit.originY + -y * fit.scaleY).toBeCloseTo(s.y, 6);
    }
    const vis = view.getVisibleSize();
    expect(fit.visibleWidth).toBeCloseTo(vis.width, 6);
    expect(fit.visibleHeight).toBeCloseTo(vis.height, 6);
  });
});

describe("engine transforms in Pixi space", () => {
  // Both nodes are turned and scaled unequally, which makes the combined matrix shear. A wrong
  // rotation sign or a swapped order of scale and rotation would therefore show, where equal
  // scales could hide it.
  it("a Pixi container with (x, -y), pixiRotation(angle) and the scale matches the node's world matrix", () => {
    const parent = new Node("P");
    parent.setPosition(100, 50);
    parent.angle = 30;
    parent.setScale(2, 1.5);
    const child = new Node("C");
    child.setPosition(10, 20);
    child.angle = -45;
    child.setScale(0.5, 3);
    parent.addChild(child);
    // Compose the Pixi local matrices (rotation clockwise on a y-down screen).
    const local = (n: Node): PixiMatrix => {
      const r = pixiRotation(n.angle);
      const c = Math.cos(r);
      const s = Math.sin(r);
      return { a: c * n.scale.x, b: s * n.scale.x, c: -s * n.scale.y, d: c * n.scale.y, tx: n.position.x, ty: -n.position.y };
    };
    // The product applies q first and then p, so the parent has to stand on the left below.
    const mul = (p: PixiMatrix, q: PixiMatrix): PixiMatrix => ({
      a: p.a * q.a + p.c * q.b,
      b: p.b * q.a + p.d * q.b,
      c: p.a * q.c + p.c * q.d,
      d: p.b * q.c + p.d * q.d,
      tx: p.a * q.tx + p.c * q.ty + p.tx,
      ty: p.b * q.tx + p.d * q.ty + p.ty,
    });
    const world = mul(local(parent), local(child));
    for (const [x, y] of [
      [0, 0],
      [7, -3],
      [-20, 11],
    ]) {
      const e = child.localToWorld({ x, y });
      // The y is negated on the way in and again in the expected result, because the whole Pixi
      // chain works in mirrored y.
      const [px, py] = apply(world, x, -y);
      expect(px).toBeCloseTo(e.x, 9);
      expect(py).toBeCloseTo(-e.y, 9);
    }
  });

  it("quadMatrix maps a texture's corners onto skeleton corners (y up)", () => {
    const out = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };
    // A 40×20 quad rotated a quarter turn counter-clockwise around (5, 5).
    const bl = [15, -15];
    const tl = [-5, -15];
    const tr = [-5, 25];
    // The top edge runs from (-5, -15) to (-5, 25), 40 units straight up, so a = 0 and b = -40/40
    // = -1. The left edge gives c = 20/20 = 1, and the top left corner gives tx = -5, ty = 15.
    // Texture point (40, 0) then lands on (-5, -25), which is the top right corner with its y
    // negated.
    quadMatrix(bl[0], bl[1], tl[0], tl[1], tr[0], tr[1], 40, 20, out);
    expect(apply(out, 0, 0)).toEqual([tl[0], -tl[1]]);
    expect(apply(out, 40, 0)).toEqual([tr[0], -tr[1]]);
    expect(apply(out, 0, 20)).toEqual([bl[0], -bl[1]]);
  });
});

describe("fill masks", () => {
  const pts = (p: number[]) => Array.from({ length: p.length / 2 }, (_, i) => [p[2 * i], p[2 * i + 1]]);

  it("a horizontal half fill of a centred 100×40 box covers its left half, y down", () => {
    const g = computeFillGeometry(FillType.HORIZONTAL, 0, 0.5);
    expect(pts(fillMaskPoints(g, 100, 40, 0.5, 0.5))).toEqual([
      [-50, 20],
      [0, 20],
      [0, -20],
      [-50, -20],
    ]);
  });

  it("a reverse vertical fill from the top shows the top strip", () => {
    // A negative range runs back from the start: from 1 down by 0.25 leaves the span 0.75 to 1,
    // the top 10 of 40 units.
    const g = computeFillGeometry(FillType.VERTICAL, 1, -0.25);
    const p = pts(fillMaskPoints(g, 100, 40, 0, 0));
    // Box from y=0 (bottom) to 40 (top) in engine space: the strip 30..40 is Pixi y -40..-30.
    expect(Math.min(...p.map((q) => q[1]))).toBeCloseTo(-40);
    expect(Math.max(...p.map((q) => q[1]))).toBeCloseTo(-30);
  });

  it("a quarter radial sweep clockwise from the top is the top-right quarter", () => {
    const g = computeFillGeometry(FillType.RADIAL, 0.25, -0.25);
    const p = pts(fillMaskPoints(g, 100, 100, 0.5, 0.5));
    // The centre's y of 0 becomes -0 when fillMaskPoints negates it, and toEqual tells -0 from 0.
    expect(p[0]).toEqual([0, -0]);
    for (const [x, y] of p) {
      expect(x).toBeGreaterThanOrEqual(0);
      expect(y).toBeLessThanOrEqual(0);
    }
    // The box corner must be a point of its own, or the edge would cut straight from (0, -50) to
    // (50, 0).
    expect(p).toContainEqual([50, -50]);
  });

  it("knows when nothing needs clipping and when nothing shows", () => {
    expect(fillCoversAll(computeFillGeometry(FillType.HORIZONTAL, 0, 1))).toBe(true);
    // A full turn covers the box wherever it starts and whichever way it runs, since the test
    // takes the sweep's absolute value.
    expect(fillCoversAll(computeFillGeometry(FillType.RADIAL, 0.3, -1))).toBe(true);
    expect(fillCoversAll(computeFillGeometry(FillType.HORIZONTAL, 0.2, 0.5))).toBe(false);
    expect(fillMaskPoints(computeFillGeometry(FillType.RADIAL, 0, 0), 10, 10, 0.5, 0.5)).toEqual([]);
  });
});

describe("fill fans", () => {
  // The default rect is the whole box in Pixi space. It has to match the box writeFillFan works
  // out for itself, because a radial fill over any other rect returns -1.
  const fan = (g: ReturnType<typeof computeFillGeometry>, w: number, h: number, ax: number, ay: number, rect = { x: -ax * w, y: -(1 - ay) * h, width: w, height: h }) => {
    const pos = new Float32Array(FILL_FAN_POINTS * 2);
    const uv = new Float32Array(FILL_FAN_POINTS * 2);
    const n = writeFillFan(g, w, h, ax, ay, rect, pos, uv);
    const pairs = (a: Float32Array) => Array.from({ length: FILL_FAN_POINTS }, (_, i) => [a[2 * i], a[2 * i + 1]]);
    return { n, pos: pairs(pos), uv: pairs(uv) };
  };

  it("a horizontal half fill of a centred box is its left half, with the texture's left half on it", () => {
    const { n, pos, uv } = fan(computeFillGeometry(FillType.HORIZONTAL, 0, 0.5), 100, 40, 0.5, 0.5);
    expect(n).toBe(4);
    expect(pos.slice(0, 4)).toEqual([
      [-50, -20],
      [0, -20],
      [0, 20],
      [-50, 20],
    ]);
    expect(uv.slice(0, 4)).toEqual([
      [0, 0],
      [0.5, 0],
      [0.5, 1],
      [0, 1],
    ]);
    // Unused points sit on the last one: the fan's extra triangles are empty.
    expect(pos.slice(4)).toEqual([pos[3], pos[3], pos[3]]);
  });

  it("a vertical fill over a trimmed frame is cut to the part the texture covers", () => {
    // Box 100×100 at anchor (0, 0): Pixi y -100..0; the texture covers x 20..80, y -90..-10.
    const rect = { x: 20, y: -90, width: 60, height: 80 };
    // The fill spans Pixi y -30 to 0 and the rect ends at -10, so the quad is 20 high. Its top
    // edge has v = (-30 + 90) / 80 = 0.75, and its bottom edge reaches 1.
    const { n, pos, uv } = fan(computeFillGeometry(FillType.VERTICAL, 0, 0.3), 100, 100, 0, 0, rect);
    expect(n).toBe(4);
    // The lower 30 units (Pixi y -30..0) meet the texture on y -30..-10.
    expect(pos.slice(0, 4)).toEqual([
      [20, -30],
      [80, -30],
      [80, -10],
      [20, -10],
    ]);
    expect(uv[0]).toEqual([0, 0.75]);
    expect(uv[2]).toEqual([1, 1]);
    // This fill ends at x = 10 while the texture starts at 20, so nothing overlaps and the result
    // is 0.
    expect(fan(computeFillGeometry(FillType.HORIZONTAL, 0, 0.1), 100, 100, 0, 0, rect).n).toBe(0);
  });

  it("a radial fill is its sector as a fan from the centre; over a trimmed frame it asks for a mask", () => {
    // A sweep of 0.6 turns is 216° clockwise from the top. It passes the corners at 45° and 135°
    // and stops before the one at 225°.
    const g = computeFillGeometry(FillType.RADIAL, 0.25, -0.6);
    const mask = fillMaskPoints(g, 100, 100, 0.5, 0.5);
    const { n, pos, uv } = fan(g, 100, 100, 0.5, 0.5);
    expect(n).toBe(mask.length / 2);
    for (let i = 0; i < n; i++) {
      // The fan holds 32-bit floats and the mask 64-bit numbers, so they are compared closely
      // rather than exactly.
      expect(pos[i][0]).toBeCloseTo(mask[2 * i]);
      expect(pos[i][1]).toBeCloseTo(mask[2 * i + 1]);
    }
    expect(uv[0]).toEqual([0.5, 0.5]);
    expect(fan(g, 100, 100, 0.5, 0.5, { x: -40, y: -40, width: 80, height: 80 }).n).toBe(-1);
    expect(fan(computeFillGeometry(FillType.RADIAL, 0, 0), 100, 100, 0.5, 0.5).n).toBe(0);
  });

  it("indexes the fan from point 0", () => {
    // Seven points make five triangles. With a four-point linear fill, the last three have corners
    // on the repeated point and cover no area.
    expect(Array.from(fillFanIndices())).toEqual([0, 1, 2, 0, 2, 3, 0, 3, 4, 0, 4, 5, 0, 5, 6]);
  });
});

describe("veil holes from the hollow effect's properties", () => {
  // Looks up by key presence, so a property set to 0 is still passed on and a missing one reads as
  // null.
  const props = (o: Record<string, unknown>) => (name: string) => (name in o ? o[name] : null);
  // A 1365×768 veil anchored at its centre: its Pixi box starts at (-682.5, -384).
  const W = 1365;
  const H = 768;

  it("circles sit where the centres point, the radius in widths", () => {
    const s = veilShapeFrom(
      props({ holeShape: 1, holeCount: 2, centers: [[0.5, 0.5, -1, -1], [(10000 + W / 2) / W, (H / 2 - 10000) / H, -1, -1]], radius: 90 / W, opacity: 0.75 }),
      W,
      H,
      -W / 2,
      -H / 2,
    );
    expect(s.alpha).toBe(0.75);
    expect(s.holes).toHaveLength(2);
    expect(s.holes[0]).toEqual({ kind: "circle", x: 0, y: 0, r: 90 });
    // The filler centre (10000, 10000) lands far away, where nobody sees it.
    expect(s.holes[1].x).toBeCloseTo(10000);
    // Centre fractions count from the box's top left corner: -384 + (384 - 10000) = -10000.
    expect(s.holes[1].y).toBeCloseTo(-10000);
  });

  it("rectangles take both sides in widths, centred on their point, corners clamped", () => {
    const s = veilShapeFrom(
      props({ holeShape: 2, holeCount: 1, centers: [{ x: 0, y: 0, z: -1, w: -1 }], rectSize: { x: 220 / W, y: 75 / W }, roundCorner: 100 / W, opacity: 1 }),
      W,
      H,
      -W / 2,
      -H / 2,
    );
    expect(s.holes).toHaveLength(1);
    const r = s.holes[0];
    expect(r.kind).toBe("rect");
    // The expect above does not narrow the union for TypeScript, so this check does. It cannot
    // hide a failure, since a wrong kind has already thrown.
    if (r.kind !== "rect") return;
    expect(r.x).toBeCloseTo(-W / 2 - 110);
    expect(r.y).toBeCloseTo(-H / 2 - 37.5);
    expect(r.w).toBeCloseTo(220);
    // The height is a fraction of the width too: 75/1365 × 1365 = 75, whereas scaling by the
    // height would give about 42.
    expect(r.h).toBeCloseTo(75);
    // The asked radius of 100 is cut to half the shorter side, 75 / 2 = 37.5.
    expect(r.r).toBeCloseTo(37.5);
  });

  it.each([0, 3])("shape %i draws the veil without holes", (shape) => {
    const s = veilShapeFrom(props({ holeShape: shape, holeCount: 2, centers: [[0.5, 0.5], [0.2, 0.2]], radius: 0.1, opacity: 0.5 }), W, H, 0, 0);
    expect(s.holes).toEqual([]);
    expect(s.alpha).toBe(0.5);
  });

  it("only the first holeCount centres count, and a missing record is an empty veil", () => {
    // Two centres are given but the count is 1, so the second is ignored, and an opacity of 2 is
    // held to 1.
    const s = veilShapeFrom(props({ holeShape: 1, holeCount: 1, centers: [[0.5, 0.5], [0.1, 0.1]], radius: 0.1, opacity: 2 }), 100, 100, 0, 0);
    expect(s.holes).toHaveLength(1);
    expect(s.alpha).toBe(1);
    expect(veilShapeFrom(props({}), 100, 100, 0, 0)).toEqual({ alpha: 0, holes: [] });
  });
});
