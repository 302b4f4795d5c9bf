/** The committed upgrade-screen prefabs are what the generator writes, their pictures are listed, and their text keys read in English. */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { shippedTable } from "../src/testing/levelWorld";
import { buildUpgradeUi, placeholdersFile, placeholdersWith, prefabFile, UPGRADE_UI_PREFABS } from "./gen-upgrade-ui";
import { prefabTextKeys } from "./check-tables";

/** Keys the cards and the screen set in labels from code. */
const CODE_KEYS = ["UI_upgrade_fully", "UI_normal_mode_name"];

describe("upgrade screen prefabs", () => {
  // Built while the tests are collected, because the it.each lists below need the bundles before
  // any test runs.
  const { texts, pictures } = buildUpgradeUi();

  it.each(UPGRADE_UI_PREFABS.map((p) => [p.path] as const))("%s is up to date (run npm run gen:upgrade-ui)", (path) => {
    expect(readFileSync(prefabFile(path), "utf8")).toBe(texts.get(path));
  });

  it.each([...pictures.keys()].map((b) => [b] as const))("the %s placeholder list holds every picture they and the cards load", (bundle) => {
    const current = readFileSync(placeholdersFile(bundle), "utf8");
    // Getting the same text back proves more than that no picture lacks: the committed list must
    // also have the sort order and spacing the generator writes.
    expect(placeholdersWith(current, bundle, pictures.get(bundle)!)).toBe(current);
  });

  it("lists the card pictures of a line by its picture kind", () => {
    expect([...(pictures.get("resources")?.keys() ?? [])]).toContain("image/icon/upgrade/upgrade_icon_101_3");
    // Three rules of cardPictures show here: 103 and 309 are lines drawn from their map's bundle
    // by their own id, and upgrade_101_3 is a kind-2 line named by its target.
    expect([...(pictures.get("map_101")?.keys() ?? [])]).toEqual(
      expect.arrayContaining(["image/upgrade/upgrade_icon_103_2", "image/upgrade/upgrade_101_3", "image/upgrade/upgrade_icon_309_1"]),
    );
  });

  it("every text key they show has an English text", () => {
    const keys = new Set(CODE_KEYS);
    for (const text of texts.values()) for (const k of prefabTextKeys(JSON.parse(text))) keys.add(k);
    const english = new Map<string, string>((shippedTable("Language") as { key: string; "en-US": string }[]).map((r) => [r.key, r["en-US"]]));
    // The negated lookup catches a key without a row as well as one whose English text is empty.
    expect([...keys].filter((k) => !english.get(k))).toEqual([]);
    expect(english.get("UI_upgrade_service_time")).toBe("Service Time");
  });
});
