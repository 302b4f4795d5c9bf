/** The committed map prefabs are what the generator writes, and every layout stays playable. */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { LAYOUTS, mapPrefabText, placeholdersPath, placeholdersText, prefabPath, sectionPrefabFiles } from "./gen-maps";
import { inside } from "./maps/layout";
import { staffWayPoints } from "./maps/ways";

// Each row pairs the map id, which only fills the title's %s, with the whole layout, so a failure
// names its map.
describe.each(LAYOUTS.map((l) => [l.mapId, l] as const))("map %s", (_id, layout) => {
  it("prefab is up to date (run npx tsx tools/gen-maps.ts)", () => {
    expect(readFileSync(prefabPath(layout.mapId), "utf8")).toBe(mapPrefabText(layout));
    // The committed list is compared with itself after a merge. placeholdersText keeps entries it
    // doesn't own, so the test fails only if a room or section image is missing or has another
    // size, or if the sorting or formatting differs.
    const ph = readFileSync(placeholdersPath(layout.mapId), "utf8");
    expect(ph).toBe(placeholdersText(layout, ph));
    for (const extra of sectionPrefabFiles(layout.mapId)) expect(readFileSync(extra.file, "utf8")).toBe(extra.text);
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

  it("links every staff way point by name, and each one can be walked to from the spawn and back", () => {
    const points = staffWayPoints(layout);
    const names = points.map((p) => p.name);
    // Names are the keys of the link map below, so two points sharing one would merge into a
    // single entry and hide an unreachable point.
    expect(new Set(names).size).toBe(names.length);
    const next = new Map(names.map((n) => [n, [] as string[]]));
    for (const [a, b] of layout.staffWays.links) {
      // This has to come before the pushes, whose `!` assumes both ends exist; the message names
      // the broken link.
      expect(next.has(a) && next.has(b), `${a} ${b}`).toBe(true);
      next.get(a)!.push(b);
      next.get(b)!.push(a);
    }
    // Links go both ways, so reaching every point from the spawn also means getting back.
    const seen = new Set(["way_spawn"]);
    const todo = ["way_spawn"];
    // Set.add returns the set, which is truthy, so the condition marks a name as seen and lets it
    // be queued in one go. Each name is therefore queued at most once, and the walk ends even when
    // links form a loop.
    while (todo.length) for (const n of next.get(todo.pop()!)!) if (!seen.has(n) && seen.add(n)) todo.push(n);
    expect(names.filter((n) => !seen.has(n))).toEqual([]);
    expect(points.filter((p) => !inside(layout.playArea, p.at)).map((p) => p.name)).toEqual([]);
  });
});
