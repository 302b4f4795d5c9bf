/** The committed effect prefabs are what the generator writes. */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { buildEffects, EFFECT_PREFABS, effectPrefabFile } from "./gen-effects";
import { PLACEHOLDERS_FILE, placeholdersWith } from "./gen-level-ui";

describe("effect prefabs", () => {
  // One build fills both the texts and the image list, since the images are collected while the
  // prefabs are built; the tests below share the result.
  const { texts, images } = buildEffects();

  it.each(EFFECT_PREFABS.map((p) => [p.path] as const))("%s is up to date (run npx tsx tools/gen-effects.ts)", (path) => {
    expect(readFileSync(effectPrefabFile(path), "utf8")).toBe(texts.get(path));
  });

  it("lists every image they use that no icon draws among the placeholders", () => {
    const current = readFileSync(PLACEHOLDERS_FILE, "utf8");
    // Text that comes back unchanged means no image had to be added to the list.
    expect(placeholdersWith(current, images)).toBe(current);
  });
});
