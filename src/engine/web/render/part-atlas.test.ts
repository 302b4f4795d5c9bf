import "./pixi-node-env";
import { describe, expect, it } from "vitest";
import { copySkeletonData } from "../../skeleton/skeleton-data";
import { loadHero } from "../../skeleton/test-fixture";
import { atlasItems, packItems } from "./part-atlas";

describe("part atlas", () => {
  it("packs parts without overlap inside the texture, and gives up when they cannot fit", () => {
    const items = Array.from({ length: 40 }, (_, i) => ({ w: 20 + ((i * 37) % 120), h: 10 + ((i * 53) % 200), x: 0, y: 0 }));
    const size = packItems(items)!;
    expect(size).not.toBeNull();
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
    expect(packItems([{ w: 300, h: 300, x: 0, y: 0 }], 256)).toBeNull();
  });

  it("holds each look once, and private copies of a rig name the same looks", async () => {
    const data = await loadHero();
    const own = atlasItems(data.getRuntimeData());
    expect(new Set(own.items.map((i) => i.key)).size).toBe(own.items.length);
    expect(own.items.length).toBeGreaterThan(3);
    const copy = atlasItems(copySkeletonData(data).getRuntimeData());
    expect(copy.key).toBe(own.key);
  });
});
