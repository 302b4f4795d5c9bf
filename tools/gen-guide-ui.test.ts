/** The committed guide screens are what the generator writes, and every picture they show is drawn. */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { drawnPaths } from "./gen-art";
import { buildGuideUi, GUIDE_CLIP_FILE } from "./gen-guide-ui";
import { prefabFile } from "./gen-level-ui";

describe("guide screen prefabs", () => {
  // Runs while the tests are collected, because it.each below needs the paths before any test
  // starts. The builders fill images as they lay out the screens, so it is complete only once
  // every prefab is built.
  const { texts, images, clip } = buildGuideUi();

  it.each([...texts.keys()].map((p) => [p] as const))("%s is up to date (run npm run gen:guide-ui)", (path) => {
    expect(readFileSync(prefabFile(path), "utf8")).toBe(texts.get(path));
  });

  it("the arrow clip is up to date", () => {
    expect(readFileSync(GUIDE_CLIP_FILE, "utf8")).toBe(clip);
  });

  it("draws every picture they show (no captioned placeholders)", () => {
    const drawn = drawnPaths("resources");
    // Stricter than a placeholder check: an image that is merely on the placeholder list still
    // fails here.
    expect([...images.sizes.keys()].filter((p) => !drawn.has(p))).toEqual([]);
  });
});
