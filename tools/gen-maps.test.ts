/** The committed map prefabs are what the generator writes, and every layout stays playable. */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { LAYOUTS, mapPrefabText, placeholdersPath, placeholdersText, prefabPath } from "./gen-maps";
import { inside } from "./maps/layout";

describe.each(LAYOUTS.map((l) => [l.mapId, l] as const))("map %s", (_id, layout) => {
  it("prefab is up to date (run npx tsx tools/gen-maps.ts)", () => {
    expect(readFileSync(prefabPath(layout.mapId), "utf8")).toBe(mapPrefabText(layout));
    const ph = readFileSync(placeholdersPath(layout.mapId), "utf8");
    expect(ph).toBe(placeholdersText(layout, ph));
  });

  it("puts every device, table and way point a level uses inside the view at scale 1", () => {
    const outside: string[] = [];
    for (const d of layout.devices) {
      if (!inside(layout.playArea, d.at) || !inside(layout.playArea, d.wayPoint)) outside.push(`device ${d.deviceId}/${d.index}`);
    }
    for (const t of layout.tables) {
      for (const p of [t.at, t.waiterPoint, t.chefPoint]) if (!inside(layout.playArea, p)) outside.push(`table ${t.index}`);
    }
    expect(outside).toEqual([]);
  });
});
