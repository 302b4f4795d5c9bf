/** The committed effect prefabs and the booster purchase dialog are what the generator writes, and their text keys have English texts. */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { shippedTable } from "../src/testing/levelWorld";
import { buildEffects, EFFECT_PREFABS, effectPrefabFile } from "./gen-effects";
import { PLACEHOLDERS_FILE, placeholdersWith } from "./gen-level-ui";

describe("effect prefabs", () => {
  const { texts, images } = buildEffects();

  it.each(EFFECT_PREFABS.map((p) => [p.path] as const))("%s is up to date (run npx tsx tools/gen-effects.ts)", (path) => {
    expect(readFileSync(effectPrefabFile(path), "utf8")).toBe(texts.get(path));
  });

  it("lists every image they use that no icon draws among the placeholders", () => {
    const current = readFileSync(PLACEHOLDERS_FILE, "utf8");
    expect(placeholdersWith(current, images)).toBe(current);
  });

  it("the purchase dialog's title has an English text", () => {
    const english = new Map<string, string>((shippedTable("Language") as { key: string; "en-US": string }[]).map((r) => [r.key, r["en-US"]]));
    expect(english.get("UI_buy_item_title")).toBeTruthy();
  });
});
