/*
 * Checks how updateRegion carries a sprite frame's rectangle, trim and rotation into an
 * attachment. A shared helper builds the same frame with only the rotation varying, so differing
 * texture coordinates come from the turn alone. The cases cover quads, then meshes and points, and
 * last that a copy keeps its own region.
 */
import { describe, expect, it } from "vitest";
import { SpriteFrame, Texture2D } from "../assets/kinds";
import { MeshAttachment, PointAttachment, RegionAttachment, SpineTexture, type TextureRegion, updateRegion } from "./attachments";

/** A 200×100 texture with the frame rectangle (20, 10, 40, 30), untrimmed 50×36, offset (3, -2). */
function frame(rotation: number): SpriteFrame {
  const tex = new Texture2D();
  tex.width = 200;
  tex.height = 100;
  const f = new SpriteFrame();
  f.texture = tex;
  f.rect = { x: 20, y: 10, width: 40, height: 30 };
  f.originalSize = { width: 50, height: 36 };
  f.offset = { x: 3, y: -2 };
  f.rotation = rotation;
  return f;
}

describe("updateRegion", () => {
  // u = 20/200, v = 10/100; not rotated u2 = 60/200, v2 = 40/100; rotated u2 = 50/200, v2 = 50/100.
  it.each([
    [0, [0.1, 0.1, 0.3, 0.4], [0.1, 0.4, 0.1, 0.1, 0.3, 0.1, 0.3, 0.4]],
    [90, [0.1, 0.1, 0.25, 0.5], [0.25, 0.5, 0.1, 0.5, 0.1, 0.1, 0.25, 0.1]],
    [270, [0.1, 0.1, 0.25, 0.5], [0.1, 0.1, 0.25, 0.1, 0.25, 0.5, 0.1, 0.5]],
    [180, [0.1, 0.1, 0.25, 0.5], [0.1, 0.5, 0.1, 0.1, 0.25, 0.1, 0.25, 0.5]],
  ])("rotation %i gives region coordinates %j and corners %j", (rotation, [u, v, u2, v2], corners) => {
    const a = new RegionAttachment("hat");
    const f = frame(rotation);
    expect(updateRegion(a, f)).toBe(true);
    const r = a.region!;
    // Rounding to six places absorbs floating-point error, since toEqual compares numbers exactly.
    expect([r.u, r.v, r.u2, r.v2].map((x) => +x.toFixed(6))).toEqual([u, v, u2, v2]);
    expect(a.uvs.map((x) => +x.toFixed(6))).toEqual(corners);
    // The region keeps the frame's 40×30 at every rotation; the swap of width and height shows
    // only in u2 and v2.
    expect([r.x, r.y, r.width, r.height]).toEqual([20, 10, 40, 30]);
    expect([r.originalWidth, r.originalHeight, r.offsetX, r.offsetY]).toEqual([50, 36, 3, -2]);
    expect([r.degrees, r.rotate]).toEqual([rotation, rotation !== 0]);
    expect(r.texture).toBeInstanceOf(SpineTexture);
    expect([r.texture!.texture, r.texture!.width, r.texture!.height]).toEqual([f.texture, 200, 100]);
  });

  it("recomputes a region attachment's corner positions from the trimmed rectangle", () => {
    const a = new RegionAttachment("hat");
    // With the size equal to the untrimmed 50×36 the trim scale is 1, so left is -25 + 3 = -22,
    // bottom -18 - 2 = -20, right -22 + 40 = 18 and top -20 + 30 = 10.
    a.width = 50;
    a.height = 36;
    updateRegion(a, frame(0));
    expect(a.offset).toEqual([-22, -20, -22, 10, 18, 10, 18, -20]);
  });

  it("recomputes a mesh's coordinates from the region and leaves other kinds at the region", () => {
    const mesh = new MeshAttachment("cape");
    mesh.regionUVs = [0, 0, 1, 1];
    updateRegion(mesh, frame(0));
    expect(mesh.uvs.map((x) => +x.toFixed(6))).toEqual([0.1, 0.1, 0.3, 0.4]);
    // The same region object is refilled, but uvs are rebuilt from the untouched regionUVs, so
    // turns do not add up across calls.
    updateRegion(mesh, frame(90));
    // A turned region: the mesh's top-left lands on the page's (u, v2) corner, as a quad's does.
    expect(mesh.uvs.map((x) => +x.toFixed(6))).toEqual([0.1, 0.5, 0.25, 0.1]);
    const point = new PointAttachment("tip");
    expect(updateRegion(point, frame(0))).toBe(true);
    // PointAttachment declares no region field; updateRegion adds one at run time, hence the cast.
    expect((point as unknown as { region: TextureRegion }).region.width).toBe(40);
    expect(updateRegion(null, frame(0))).toBe(false);
    expect(updateRegion(point, null)).toBe(false);
  });

  it("changes only the attachment it is given, not attachments copied from it", () => {
    const a = new RegionAttachment("hat");
    updateRegion(a, frame(0));
    // The copy must clone the region, because the next updateRegion call overwrites a's region
    // object in place.
    const b = a.copy();
    updateRegion(a, frame(90));
    expect(b.region!.degrees).toBe(0);
    expect(b.uvs.map((x) => +x.toFixed(6))).toEqual([0.1, 0.4, 0.1, 0.1, 0.3, 0.1, 0.3, 0.4]);
  });
});
