/** The committed shop and currency prefabs are what the generator writes, with the nodes their code looks up and English for every text key. */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { shippedTable } from "../src/testing/levelWorld";
import { PLACEHOLDERS_FILE, placeholdersWith, prefabFile } from "./gen-level-ui";
import { buildShopUi, SHOP_UI_PREFABS } from "./gen-shop-ui";
import { keysIn } from "./level-ui/kit";
import { BUY_ENERGY_PREFAB, DAILY_ADS_PREFAB } from "./shop-ui/energy";

function nodeNames(value: unknown, out = new Set<string>()): Set<string> {
  if (Array.isArray(value)) for (const v of value) nodeNames(v, out);
  else if (value && typeof value === "object") {
    const rec = value as Record<string, unknown>;
    if (typeof rec.name === "string") out.add(rec.name);
    for (const v of Object.values(rec)) nodeNames(v, out);
  }
  return out;
}

describe("shop and currency prefabs (run npm run gen:shop-ui)", () => {
  const { texts, images } = buildShopUi();

  it.each(SHOP_UI_PREFABS.map((p) => [p.path] as const))("%s is up to date", (path) => {
    expect(readFileSync(prefabFile(path), "utf8")).toBe(texts.get(path));
  });

  it("lists every image they use that nothing draws among the placeholders", () => {
    const current = readFileSync(PLACEHOLDERS_FILE, "utf8");
    expect(placeholdersWith(current, images)).toBe(current);
  });

  it("every text key they show has an English text", () => {
    const keys = new Set<string>();
    for (const text of texts.values()) keysIn(JSON.parse(text), keys);
    const english = new Map<string, string>((shippedTable("Language") as { key: string; "en-US": string }[]).map((r) => [r.key, r["en-US"]]));
    expect([...keys].filter((k) => !english.get(k))).toEqual([]);
  });

  it.each([
    [BUY_ENERGY_PREFAB, ["EnergyLabel", "RecoverTime", "AdsNode", "AdsButton", "AdsLoading", "BuyButton", "Cost", "CloseButton"]],
    [DAILY_ADS_PREFAB, ["DailyTime", "FreeButton", "AdsButton", "LoadingButton", "EffectNode", "CloseButton"]],
  ])("%s holds the nodes its code and tests name", (path, names) => {
    const have = nodeNames(JSON.parse(texts.get(path) ?? "{}"));
    expect(names.filter((n) => !have.has(n))).toEqual([]);
  });
});
