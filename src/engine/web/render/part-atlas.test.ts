/*
 * Exercises the two steps that come before any atlas painting: placing rectangles in a texture and
 * gathering the distinct looks of a rig. Packing runs on made-up sizes, gathering on loaded rigs
 * with placeholder, mixed or real art.
 */
import "./pixi-node-env";
import { describe, expect, it } from "vitest";
import { pngHeader } from "../../assets/__fixtures__/images";
import { setAssetSource } from "../../assets/asset-manager";
import { MemoryAssetSource } from "../../assets/source";
import { copySkeletonData } from "../../skeleton/skeleton-data";
import { HERO, HERO_ATLAS, loadBundle, loadHero, loadSkeletonData } from "../../skeleton/test-fixture";
import { atlasItems, packItems } from "./part-atlas";

describe("part atlas", () => {
  it("packs parts without overlap inside the texture, and gives up when they cannot fit", () => {
    // Fixed arithmetic varies the sizes yet repeats on every run: i = 4 gives 48 by 22.
    const items = Array.from({ length: 40 }, (_, i) => ({ w: 20 + ((i * 37) % 120), h: 10 + ((i * 53) % 200), x: 0, y: 0 }));
    const size = packItems(items)!;
    expect(size).not.toBeNull();
    // packItems sorts a copy of the array but writes x and y into these same objects.
    for (const a of items) {
      expect(a.x + a.w).toBeLessThanOrEqual(size.width);
      expect(a.y + a.h).toBeLessThanOrEqual(size.height);
    }
    for (let i = 0; i < items.length; i++)
      for (let j = i + 1; j < items.length; j++) {
        const a = items[i];
        const b = items[j];
        const apart = a.x + a.w <= b.x || b.x + b.w <= a.x || a.y + a.h <= b.y || b.y + b.h <= a.y;
        expect(apart).toBe(true);
      }
    // The width starts at its 256 limit and 300 plus padding on both sides needs 304, so no wider
    // try is left.
    expect(packItems([{ w: 300, h: 300, x: 0, y: 0 }], 256)).toBeNull();
  });

  it("holds each look once, and private copies of a rig name the same looks", async () => {
    const data = await loadHero();
    const own = atlasItems(data.getRuntimeData());
    expect(new Set(own.items.map((i) => i.key)).size).toBe(own.items.length);
    expect(own.items.length).toBeGreaterThan(3);
    const copy = atlasItems(copySkeletonData(data).getRuntimeData());
    // The key is built from slot names and look keys, not object identity, which lets copies share
    // one atlas.
    expect(copy.key).toBe(own.key);
  });

  it("copies in the icons of a rig that mixes them with placeholder parts, one cell per icon, from one page", async () => {
    const [err, man] = await loadSkeletonData(await loadBundle("role"), "man1/man1");
    expect(err).toBeNull();
    const { items, pages } = atlasItems(man!.getRuntimeData());
    const icons = items.filter((i) => i.image);
    // Three face numbers by four moods; the default face is the first of them.
    expect(icons.length).toBe(12);
    expect(pages).toEqual([man!.textures[1].image]);
    // The surplus items are placeholders; with none of them the list would be empty, icons
    // included.
    expect(items.length).toBeGreaterThan(icons.length);
  });

  it("leaves a rig of real art throughout to the per-part drawing", async () => {
    setAssetSource(new MemoryAssetSource({ "role/hero/hero.json": HERO, "role/hero/hero.atlas": HERO_ATLAS, "role/hero/hero.png": pngHeader(128, 64) }));
    const [err, hero] = await loadSkeletonData(await loadBundle("role"), "hero/hero");
    expect(err).toBeNull();
    // On a virtual page the regions would count as placeholders and the list below would fill.
    expect(hero!.textures[0].isVirtual).toBe(false);
    expect(atlasItems(hero!.getRuntimeData()).items).toEqual([]);
  });
});
