/**
 * Every asset that a map's data and the game's code name is there: the view of every device and
 * group at every level its upgrade line reaches, a picture for every item and service a bubble
 * shows and for every booster button, and an en-US text for every text key that the tables,
 * the prefabs and the code use.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { defaultAssetsDir, listFilesUnder } from "../src/engine/assets/node-source";
import { LAYOUTS } from "../tools/gen-maps";

const ROOT = defaultAssetsDir();
const SRC = join(ROOT, "..", "src");

/**
 * Cells arrive as text, so every numeric column has to go through Number before it is compared or
 * collected.
 */
type Row = Record<string, string>;
type Table = Record<string, Row[]>;

const table = (name: string): Table => JSON.parse(readFileSync(join(ROOT, "resources", "config", `${name}.json`), "utf8"));
/** Rows without the header row of type words. */
const rows = (t: Table, sub: string): Row[] => (t[sub] ?? []).slice(1);
/**
 * Blank parts are dropped before the conversion because Number("") is 0, which would pass for a
 * real id: "101,,102" gives [101, 102], and a missing cell gives an empty list.
 */
const list = (cell: string | undefined): number[] => (cell ?? "").split(",").filter((x) => x.trim() !== "").map(Number);

/** Maps whose table holds levels. */
const MAPS = [101, 102, 103, 104, 105].filter((id) => rows(table(`map${id}`), "Level").length > 0);

/** True when the bundle holds a file at the path, whatever its extension. */
function hasAsset(bundle: string, path: string): boolean {
  // The ".." cancels the last segment, leaving the folder that should hold the file:
  // "image/item/item_5" is looked up in "image/item" under the base name "item_5".
  const dir = join(ROOT, bundle, path, "..");
  const base = path.split("/").at(-1)!;
  if (!existsSync(dir)) return false;
  // Names are compared whole after the last extension is cut, so "item_10.png" does not satisfy
  // "item_1". The listed paths are relative to the folder, so a file in a subfolder keeps its
  // prefix and does not match either.
  return listFilesUnder(dir).some((f) => f.replace(/\.[a-z0-9]+$/i, "") === base);
}

/** The view levels a target's own upgrade line reaches (a line whose first row sets a level), by target id. */
function reachedLevels(map: Table, targetType: number): Map<number, Set<number>> {
  const lines = new Map<string, Row[]>();
  for (const r of rows(map, "Upgrade")) lines.set(r.upgradeId, [...(lines.get(r.upgradeId) ?? []), r]);
  const out = new Map<number, Set<number>>();
  for (const line of lines.values()) {
    // The level 1 row speaks for the whole line: its target type, target level and target ids
    // decide whether the line counts and for whom. The negated "> 0" also skips a blank or
    // unreadable target level, since NaN fails the comparison.
    const first = line.find((r) => Number(r.level) === 1);
    if (!first || Number(first.targetType) !== targetType || !(Number(first.targetLevel) > 0)) continue;
    for (const id of list(first.targetId)) {
      // An id named by several lines keeps one merged set. A first row with targetId "101,102" in
      // a line of levels 1 to 3 gives both ids {1, 2, 3}. Ids that no such line names stay absent,
      // and the callers then check level 1 alone.
      const set = out.get(id) ?? new Set<number>();
      for (const r of line) set.add(Number(r.level));
      out.set(id, set);
    }
  }
  return out;
}

describe.each(MAPS.map((id) => [id] as const))("map %i names only assets that exist", (mapId) => {
  const map = table(`map${mapId}`);
  const bundle = `map_${mapId}`;
  const layout = LAYOUTS.find((l) => l.mapId === mapId);

  it("has a view for every placed device and group at every level its line reaches", () => {
    // Missing paths are gathered rather than asserted one by one, so a single failure lists them
    // all.
    const missing: string[] = [];
    const deviceLevels = reachedLevels(map, 3);
    for (const id of new Set(layout?.devices.map((d) => d.deviceId) ?? [])) {
      for (const level of deviceLevels.get(id) ?? [1]) {
        const path = `prefab/device/device_${id}/device_${id}_${level}`;
        if (!hasAsset(bundle, path)) missing.push(path);
      }
    }
    const groupLevels = reachedLevels(map, 4);
    for (const g of layout?.groups ?? []) {
      for (const level of groupLevels.get(g.groupId) ?? [1]) {
        const path = `prefab/device/group_${g.groupId}/group_${g.groupId}_${level}`;
        if (!hasAsset(bundle, path)) missing.push(path);
      }
    }
    expect(missing).toEqual([]);
  });

  it("has an icon for every item and every service a bubble can show", () => {
    const missing: string[] = [];
    for (const r of rows(map, "Item")) if (!hasAsset(bundle, `image/item/item_${r.id}`)) missing.push(`image/item/item_${r.id}`);
    for (const id of new Set(rows(map, "Service").map((r) => r.serviceId))) {
      if (!hasAsset(bundle, `image/item/service_${id}`)) missing.push(`image/item/service_${id}`);
    }
    expect(missing).toEqual([]);
  });
});

describe("the level HUD", () => {
  it("has an icon for every booster button", () => {
    const prefab = readFileSync(join(ROOT, "resources", "prefab", "ui", "game", "UIGame.prefab"), "utf8");
    // The prefab is searched as raw text, so no scene has to be built to learn the ids of its
    // buttons.
    const ids = [...prefab.matchAll(/"ItemId": *(\d+)/g)].map((m) => Number(m[1]));
    // Without this check, a pattern that matches nothing would leave an empty list and the next
    // expectation would pass.
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.filter((id) => !hasAsset("resources", `image/icon/item/item_icon_${id}`))).toEqual([]);
  });
});

describe("text keys", () => {
  const texts = new Map<string, string>((JSON.parse(readFileSync(join(ROOT, "resources", "config", "Language.json"), "utf8")) as Row[]).map((r) => [r.key, r["en-US"]]));
  // A key fails both when it has no row and when its en-US text is empty. Duplicates are removed
  // and the result sorted, which keeps the failure message short and stable.
  const untranslated = (keys: Iterable<string>) => [...new Set(keys)].filter((k) => !texts.get(k)).sort();

  it("of the prefabs' labels have an en-US text", () => {
    const keys: string[] = [];
    for (const bundle of ["resources", "main", ...MAPS.map((m) => `map_${m}`)]) {
      const dir = join(ROOT, bundle);
      if (!existsSync(dir)) continue;
      for (const file of listFilesUnder(dir).filter((f) => f.endsWith(".prefab"))) {
        for (const m of readFileSync(join(dir, file), "utf8").matchAll(/"key": *"([^"]+)"/g)) keys.push(m[1]);
      }
    }
    expect(keys.length).toBeGreaterThan(0);
    expect(untranslated(keys)).toEqual([]);
  });

  it("of the shipped code have an en-US text", () => {
    const keys: string[] = [];
    for (const file of listFilesUnder(SRC).filter((f) => f.endsWith(".ts") && !f.endsWith(".test.ts") && !f.includes("__fixtures__") && !f.startsWith("testing/"))) {
      // Only a complete quoted literal counts, with a lowercase letter after the prefix:
      // "UI_title" is collected, while "UIGame" and a template such as `UI_${name}` are not.
      for (const m of readFileSync(join(SRC, file), "utf8").matchAll(/["'`]((?:UI|Guide)_[a-z][A-Za-z0-9_]*)["'`]/g)) keys.push(m[1]);
    }
    expect(keys.length).toBeGreaterThan(0);
    expect(untranslated(keys)).toEqual([]);
  });

  it.each(MAPS.map((id) => [id] as const))("of map %i's upgrades, chefs and name have an en-US text", (mapId) => {
    const map = table(`map${mapId}`);
    // Blank cells are dropped first, so an upgrade that leaves one of the three columns empty is
    // not reported as untranslated.
    const keys = rows(map, "Upgrade").flatMap((r) => [r.title, r.detail, r.desc].filter(Boolean));
    for (const r of rows(map, "Role")) if (Number(r.type) === 3) keys.push(`Item_map${mapId}_chef_${r.department}`);
    keys.push(`Map_location_${mapId}`);
    expect(untranslated(keys)).toEqual([]);
  });
});
