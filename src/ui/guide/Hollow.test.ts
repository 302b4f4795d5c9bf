/*
 * Exercises the hole mask from loading its effect, through the properties it writes into the
 * material, to its hit test. An asset source wrapped around the real one parks reads of the
 * effect, so a test sees the mask before its material exists and then releases the load with
 * arrive, or makes it fail through failEffect. mask builds a sized node in a running scene and
 * starts the load; rec supplies a record to vary. Material checks need arrive first, while the hit
 * test needs only a record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setAssetSource } from "../../engine/assets/asset-manager";
import { NodeFileSource } from "../../engine/assets/node-source";
import type { ReadCallback } from "../../engine/assets/source";
import { director } from "../../engine/scene/director";
import { Node } from "../../engine/scene/node";
import { Scene } from "../../engine/scene/scene";
import { UITransform } from "../../engine/scene/ui-transform";
import { getTestClock } from "../../engine/time/clock";
import { veilShapeFrom } from "../../engine/web/render/veil-shape";
import { Sprite, SpriteSizeMode } from "../../engine/widgets/sprite";
import { HOLLOW_EFFECT, Hollow, type HollowParam, HollowShape } from "./Hollow";

/**
 * Unequal sides expose a length divided by the wrong one: 90 / 1365 is about 0.066, but 90 / 768
 * is about 0.117.
 */
const W = 1365;
const H = 768;

/** Reads of the effect file wait here until the test lets them go. */
let held: (() => void)[] = [];
/**
 * Looked at when a parked read is released, not when it is requested, so setting it any time
 * before arrive is enough.
 */
let failEffect = false;

beforeEach(() => {
  held = [];
  failEffect = false;
  const inner = new NodeFileSource();
  setAssetSource({
    listBundle: (b, cb) => inner.listBundle(b, cb),
    read: (b, f, cb: ReadCallback) => {
      // Only the effect's files are held back; other reads go straight through.
      if (!f.startsWith("shader/hollow/")) return inner.read(b, f, cb);
      held.push(() => (failEffect ? cb(new Error("gone"), null) : inner.read(b, f, cb)));
    },
  });
});
afterEach(() => vi.restoreAllMocks());

async function mask(): Promise<Hollow> {
  const scene = new Scene("Hollow");
  const n = new Node("Veil");
  n.addComponent(UITransform).setContentSize(W, H);
  scene.addChild(n);
  director.runSceneImmediate(scene);
  // No Sprite is added by hand: Hollow lists it in requires, and the tests then find it on the
  // node.
  const h = n.addComponent(Hollow);
  h.init();
  return h;
}

async function arrive(): Promise<void> {
  const clock = getTestClock();
  await clock.flush();
  // The first flush lets the load reach the source and park its read. splice empties the list
  // while handing over its entries, so none is released twice, and the second flush lets the
  // results arrive.
  for (const go of held.splice(0)) go();
  await clock.flush();
}

/**
 * Builds a new centre array on each call, which matters because Hollow pads the array in place.
 */
function rec(o: Partial<HollowParam> = {}): HollowParam {
  return { holeShape: HollowShape.Circle, center: [{ x: 0, y: 0 }], radius: 90, round: 10, opacity: 150, rectSize: { width: 220, height: 75 }, ...o };
}

const prop = (h: Hollow, name: string) => h.material!.getProperty(name) as any;

describe("Hollow", () => {
  it("loads the effect, whitens the sprite and applies the record set while loading", async () => {
    const h = await mask();
    const param = rec({ center: [{ x: 100, y: -50 }] });
    // With no material yet, updateProperties returns early and the record is only stored; the load
    // callback applies it later.
    h.setParam(param);
    expect(h.material).toBeNull();
    await arrive();
    const sprite = h.node.getComponent(Sprite)!;
    expect(sprite.customMaterial).toBe(h.material);
    expect(h.material!.effectName).toBe(HOLLOW_EFFECT);
    expect(sprite.sizeMode).toBe(SpriteSizeMode.CUSTOM);
    expect([sprite.color.r, sprite.color.g, sprite.color.b, sprite.color.a]).toEqual([255, 255, 255, 255]);
    // One centre is padded in the caller's own record with a far filler.
    expect(h._holeParam).toBe(param);
    expect(param.center).toEqual([{ x: 100, y: -50 }, { x: 10000, y: 10000 }]);
    // The filler is counted, so a record with one centre reports two holes.
    expect(prop(h, "holeCount")).toBe(2);
    expect(prop(h, "aspectRatio")).toBeCloseTo(H / W);
    expect(prop(h, "radius")).toBeCloseTo(90 / W);
    expect(prop(h, "roundCorner")).toBeCloseTo(10 / W);
    expect(prop(h, "opacity")).toBeCloseTo(150 / 255);
    // Height is a fraction of the width too.
    expect(prop(h, "rectSize").x).toBeCloseTo(0.1612, 4);
    // 75 / 1365 is about 0.0549; dividing by the height would give about 0.0977.
    expect(prop(h, "rectSize").y).toBeCloseTo(0.0549, 4);
  });

  it.each([
    [{ x: 0, y: 0 }, [0.5, 0.5]],
    [{ x: -W / 2, y: H / 2 }, [0, 0]],
    [{ x: W / 2, y: -H / 2 }, [1, 1]],
  ])("centre %o goes to texture space %o", async (c, uv) => {
    // No arrive is needed, since getCenters uses only the node's size. For the top left corner, u
    // = (-682.5 + 682.5) / 1365 = 0 and v = (384 - 384) / 768 = 0.
    const h = await mask();
    const [v] = h.getCenters([c]);
    expect([v.x, v.y, v.z, v.w]).toEqual([...uv, -1, -1]);
  });

  it("the renderer's veil cuts exactly the holes the hit test reports, filler never shown", async () => {
    const h = await mask();
    await arrive();
    for (const param of [rec({ center: [{ x: 200, y: 100 }] }), rec({ holeShape: HollowShape.Rect, center: [{ x: -300, y: 0 }, { x: 300, y: 50 }] })]) {
      h.setParam(param);
      const shape = veilShapeFrom((n) => h.material!.getProperty(n), W, H, -W / 2, -H / 2);
      // Drops the filler at 10000, leaving one hole for the circle record and two for the
      // rectangles.
      const onScreen = shape.holes.filter((o) => Math.abs(o.x) < W && Math.abs(o.y) < H);
      expect(onScreen.length).toBe(param.holeShape === HollowShape.Circle ? 1 : 2);
      for (const hole of onScreen) {
        // Pixi space is y down from the node's centre; the hit test's is y up.
        const cx = hole.kind === "circle" ? hole.x : hole.x + hole.w / 2;
        // A rectangle is given by its corner and a circle by its centre. For the centre (300, 50),
        // hole.y is -50 - 37.5 = -87.5, so cy is -50 and the hit test is asked about y = 50.
        const cy = hole.kind === "circle" ? hole.y : hole.y + hole.h / 2;
        expect(h.checkContains({ x: cx, y: -cy })).toBe(true);
        if (hole.kind === "circle") {
          expect(hole.r).toBeCloseTo(90);
          // Probing 0.01 to either side of the radius avoids the exact edge, where rounding could
          // tip the result.
          expect(h.checkContains({ x: cx + hole.r - 0.01, y: -cy })).toBe(true);
          expect(h.checkContains({ x: cx + hole.r + 0.01, y: -cy })).toBe(false);
        } else {
          expect([hole.w, hole.h]).toEqual([expect.closeTo(220), expect.closeTo(75)]);
          expect(h.checkContains({ x: hole.x + hole.w + 0.01, y: -cy })).toBe(false);
        }
      }
    }
  });

  // Circles compare with a strict less-than, rectangles include their sides. The empty list gets
  // two fillers about 14142 away from the origin, and Hex fails even at its centre with radius 500
  // because the hit test handles only Circle and Rect.
  it.each([
    ["a circle's edge is outside", rec(), { x: 90, y: 0 }, false],
    ["just inside a circle", rec(), { x: 89.9, y: 0 }, true],
    ["radius 0 holds nothing", rec({ radius: 0 }), { x: 0, y: 0 }, false],
    ["an empty circle list holds nothing on screen", rec({ center: [] }), { x: 0, y: 0 }, false],
    ["a rectangle's corner is inside", rec({ holeShape: HollowShape.Rect }), { x: 110, y: 37.5 }, true],
    ["just past a rectangle's side", rec({ holeShape: HollowShape.Rect }), { x: 110.1, y: 0 }, false],
    ["the second hole counts", rec({ center: [{ x: 0, y: 0 }, { x: 500, y: 0 }] }), { x: 520, y: 0 }, true],
    ["None holds nothing", rec({ holeShape: HollowShape.None }), { x: 0, y: 0 }, false],
    ["Hex holds nothing", rec({ holeShape: HollowShape.Hex, radius: 500 }), { x: 0, y: 0 }, false],
  ])("%s", async (_name, param, point, inside) => {
    const h = await mask();
    await arrive();
    h.setParam(param);
    expect(h.checkContains(point)).toBe(inside);
  });

  it("fillHollowout hides the holes until a resize brings them back; a resize re-sends the lengths", async () => {
    const h = await mask();
    await arrive();
    h.setParam(rec({ center: [{ x: 0, y: 0 }] }));
    // Sends None to the material and then puts the shape back in the record, which is why the two
    // checks below differ.
    h.fillHollowout();
    expect(prop(h, "holeShape")).toBe(HollowShape.None);
    expect(h._holeParam!.holeShape).toBe(HollowShape.Circle);
    // The size event runs updateProperties with the restored Circle, and lengths are now divided
    // by 1000.
    h.node.getComponent(UITransform)!.setContentSize(1000, 500);
    expect(prop(h, "holeShape")).toBe(HollowShape.Circle);
    expect(prop(h, "radius")).toBeCloseTo(90 / 1000);
    expect(prop(h, "aspectRatio")).toBeCloseTo(0.5);
    expect(prop(h, "rectSize").y).toBeCloseTo(75 / 1000);
  });

  it("a failed load logs, draws nothing and keeps the hit test working", async () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    failEffect = true;
    const h = await mask();
    await arrive();
    expect(err).toHaveBeenCalledWith("[Hollow init] load effect error!");
    expect(h.material).toBeNull();
    expect(h.node.getComponent(Sprite)!.customMaterial).toBeNull();
    h.setParam(rec());
    // The hit test reads only the record, so it works without a material: (10, 10) is about 14.1
    // from the centre, within 90.
    expect(h.checkContains({ x: 10, y: 10 })).toBe(true);
  });

  it("an effect arriving after destroy is dropped; a second init keeps the material and resets the record", async () => {
    const h = await mask();
    // Destroyed while its read is still parked, so the load callback finds the component invalid
    // and stops before creating a material.
    h.node.destroy();
    await arrive();
    expect(h.material).toBeNull();

    const h2 = await mask();
    await arrive();
    const m = h2.material;
    h2.setParam(rec());
    // Replaces the record first, then returns because a material exists. Nothing is applied, so
    // the default record keeps its single centre without a filler.
    h2.init();
    expect(h2.material).toBe(m);
    expect(h2._holeParam).toMatchObject({ holeShape: HollowShape.None, center: [{ x: 0, y: 0 }], radius: 0, opacity: 0 });
    expect(held).toEqual([]);
  });
});
