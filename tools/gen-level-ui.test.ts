/** The committed level-screen prefabs are what the generator writes, and every text key they show has an English text. */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { shippedTable } from "../src/testing/levelWorld";
import { buildLevelUi, LEVEL_UI_PREFABS, PLACEHOLDERS_FILE, placeholdersWith, prefabFile } from "./gen-level-ui";
import { keysIn } from "./level-ui/kit";

/** Keys the level screens' code sets in labels. */
const CODE_KEYS = [
  "UI_normal_mode_name",
  "UI_level_target_cure_guest",
  "UI_level_target_earn_coin",
  "UI_level_limit_guest",
  "UI_level_limit_time",
];

describe("level screen prefabs", () => {
  const { texts, images } = buildLevelUi();

  it.each(LEVEL_UI_PREFABS.map((p) => [p.path] as const))("%s is up to date (run npx tsx tools/gen-level-ui.ts)", (path) => {
    expect(readFileSync(prefabFile(path), "utf8")).toBe(texts.get(path));
  });

  it("lists every image they use among the placeholders", () => {
    const current = readFileSync(PLACEHOLDERS_FILE, "utf8");
    // Equality proves two things: no image is missing, since an undrawn one would be added, and
    // the file has the sorted order and line format the generator writes. Sizes already listed are
    // kept, so a differing size does not fail.
    expect(placeholdersWith(current, images)).toBe(current);
  });

  it("every text key they show has an English text", () => {
    const keys = new Set(CODE_KEYS);
    // keysIn adds to the set it is given, so the prefabs' keys join those from the code.
    for (const text of texts.values()) keysIn(JSON.parse(text), keys);
    const english = new Map<string, string>((shippedTable("Language") as { key: string; "en-US": string }[]).map((r) => [r.key, r["en-US"]]));
    expect([...keys].filter((k) => !english.get(k))).toEqual([]);
    // Keeps the check above from passing on nothing: CODE_KEYS gives 5 keys, so the prefabs must
    // add at least 11 others to reach 16.
    expect(keys.size).toBeGreaterThan(15);
  });
});
