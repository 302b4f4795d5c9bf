/** What a player sees of each map's floor: waiting guests, their bars and the characters at rest stay readable. */
import { describe, expect, it } from "vitest";
import { LAYOUTS } from "../gen-maps";
import type { MapLayout, Point, Rect } from "./layout";
import { LOCK_ICON_SIZE } from "./sections/devices";

/** Boxes as [left, bottom, right, top], y up. */
type Box = readonly [number, number, number, number];

/** A standing or seated guest, from its feet (the customer prefab's 80 × 130). */
const body = (p: Point): Box => [p[0] - 40, p[1], p[0] + 40, p[1] + 130];
/** Its patience bar with the order icon at the left, 150 above the feet (the weather mark aside). */
const bar = (p: Point): Box => [p[0] - 63, p[1] + 133, p[0] + 52, p[1] + 167];
/** A device's lock in the middle of its place (whose faint outline a bar may cross). */
const lock = (p: Point): Box => [p[0] - LOCK_ICON_SIZE[0] / 2, p[1] - LOCK_ICON_SIZE[1] / 2, p[0] + LOCK_ICON_SIZE[0] / 2, p[1] + LOCK_ICON_SIZE[1] / 2];
/** A character's height on the map. */
const HEIGHT = 130;
/** The level screen's top band. */
const TOP_BAND = 140;

const overlap = (a: Box, b: Box) => a[0] < b[2] && b[0] < a[2] && a[1] < b[3] && b[1] < a[3];
const within = (r: Rect, b: Box) => b[0] >= r.x && b[2] <= r.x + r.width && b[1] >= r.y && b[3] <= r.y + r.height;

function waitingGuests(l: MapLayout): { name: string; feet: Point }[] {
  return [
    ...l.customerWays.chairs.map((feet, i) => ({ name: `chair ${i}`, feet })),
    ...l.customerWays.wait.map((feet, i) => ({ name: `wait ${i}`, feet })),
  ];
}

describe.each(LAYOUTS.map((l) => [l.mapId, l] as const))("map %s floor", (_id, layout) => {
  it("every waiting place keeps its guest's bar and order icon on screen, clear of the other guests, the locks and the decorations", () => {
    const guests = waitingGuests(layout);
    const clashes: string[] = [];
    for (const g of guests) {
      const b = bar(g.feet);
      if (!within(layout.playArea, b)) clashes.push(`${g.name}: bar off screen`);
      for (const o of guests) {
        if (o === g) continue;
        if (overlap(b, bar(o.feet))) clashes.push(`${g.name}: bar on ${o.name}'s bar`);
        if (overlap(b, body(o.feet))) clashes.push(`${g.name}: bar on ${o.name}`);
      }
      for (const d of layout.devices) if (overlap(b, lock(d.at))) clashes.push(`${g.name}: bar on device ${d.deviceId}/${d.index}'s lock`);
      for (const d of layout.decorations) {
        const box: Box = [d.at[0] - d.size[0] / 2, d.at[1] - d.size[1] / 2, d.at[0] + d.size[0] / 2, d.at[1] + d.size[1] / 2];
        if (overlap(b, box) || overlap(body(g.feet), box)) clashes.push(`${g.name}: on decoration ${d.id}/${d.index}`);
      }
    }
    expect(clashes).toEqual([]);
  });

  it("the chefs and operators at rest keep their heads below the top band", () => {
    const top = layout.playArea.y + layout.playArea.height - TOP_BAND;
    const resting: [string, Point][] = [["chef spawn", layout.points.chefSpawn], ...layout.operators.flatMap((op) => [op.at, ...op.stands].map((p): [string, Point] => [`operator ${op.npcId}`, p]))];
    expect(resting.filter(([, p]) => p[1] + HEIGHT > top).map(([name]) => name)).toEqual([]);
  });
});
