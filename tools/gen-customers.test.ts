/** The committed customer and bubble prefabs are what the generator writes, and map 101 has a seat point for every chair. */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { shippedTable } from "../src/testing/levelWorld";
import { LAYOUTS } from "./gen-maps";
import { assetFile, customerPrefabFiles } from "./gen-customers";
import { inside } from "./maps/layout";
import { customerWayPoints, wayReach } from "./maps/ways";

describe("customer prefabs", () => {
  it.each([...customerPrefabFiles()].map(([rel, text]) => [rel, text] as const))("%s is up to date (run npx tsx tools/gen-customers.ts)", (rel, text) => {
    // Whole texts are compared, so a change in indentation, key order or the closing newline fails
    // as surely as a changed value.
    expect(readFileSync(assetFile(rel), "utf8")).toBe(text);
  });
});

describe.each(LAYOUTS.map((l) => [l.mapId, l] as const))("customer way points of map %s", (mapId, layout) => {
  it("give a seat point to every chair the chairs' upgrades reach and a standing place to every other place of a full line", () => {
    // The chairs' DeviceCount (attribute 5) along their upgrade line.
    const counts = (shippedTable(`map${mapId}`).Upgrade as Record<string, string>[])
      .filter((r) => r.targetType === "3" && r.targetId === "501" && r.attrType.split(",").includes("5"))
      .map((r) => Number(r.attrParam.split(",")[r.attrType.split(",").indexOf("5")]));
    // With no counts, Math.max would give -Infinity and Math.min Infinity, so an empty upgrade
    // line has to fail here first.
    expect(counts.length).toBeGreaterThan(0);
    const most = Math.max(...counts);
    expect(layout.customerWays.chairs).toHaveLength(most);
    expect(layout.devices.filter((d) => d.deviceId === 501)).toHaveLength(most);
    // The fewest chairs leave the most guests standing: with counts 2, 3 and 4, four seat points
    // are needed above and at least 4 - 2 = 2 waiting places here.
    expect(layout.customerWays.wait.length).toBeGreaterThanOrEqual(4 - Math.min(...counts));
  });

  it("are all reached from the door, and all but the door and the leave point lie inside the view", () => {
    const points = customerWayPoints(layout);
    const reach = wayReach(layout);
    const seen = new Set(["way_customer_spawn"]);
    const todo = ["way_customer_spawn"];
    // Set.add returns the set, which is truthy, so the condition marks a name and lets it through
    // to the push. Marking before queueing puts each name in the list at most once, so loops among
    // the ways still end.
    while (todo.length) for (const n of reach.get(todo.pop()!) ?? []) if (!seen.has(n) && seen.add(n)) todo.push(n);
    expect(points.map((p) => p.name).filter((n) => !seen.has(n))).toEqual([]);
    expect(seen.has("way_spawn")).toBe(true);
    // toEqual compares in order, so customerWayPoints must list the door before the leave point,
    // and both must lie outside the play area.
    expect(points.filter((p) => !inside(layout.playArea, p.at)).map((p) => p.name)).toEqual(["way_customer_spawn", "way_leave_0"]);
  });
});
