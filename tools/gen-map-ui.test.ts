/** The committed map-screen and unlock-dialog prefabs are what the generator writes. */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { PLACEHOLDERS_FILE, placeholdersWith, prefabFile } from "./gen-level-ui";
import { buildMapUi, MAP_UI_PREFABS } from "./gen-map-ui";

// Rebuilds the prefabs in memory and compares their text exactly with the committed files, so a
// layout change fails here until the files are written again.
describe("map screen and unlock dialog prefabs (run npm run gen:map-ui)", () => {
  const { texts, images } = buildMapUi();

  it.each(MAP_UI_PREFABS.map((p) => p.path))("%s is up to date", (path) => {
    expect(readFileSync(prefabFile(path), "utf8")).toBe(texts.get(path));
  });

  it("their images are drawn or in the placeholder list", () => {
    const text = readFileSync(PLACEHOLDERS_FILE, "utf8");
    // Holds when the list already covers these images, so adding them again changes nothing.
    expect(text).toBe(placeholdersWith(text, images));
  });
});
