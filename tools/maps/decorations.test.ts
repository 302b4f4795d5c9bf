/**
 * Every map's decorations stand where a player sees them: inside the floor that the level's
 * camera and the main screen show, clear of their bars and buttons, in every window the fit
 * allows, and clear of the devices' and tables' places. So do the devices, seats, tables and
 * staff a level uses, in a level.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { Constant } from "../../src/data/GlobalConstant";
import { computeFit, fitPolicyFor } from "../../src/engine/screen/view";
import { WidgetAlignFlags as A } from "../../src/engine/widgets/widget";
import { LAYOUTS } from "../gen-maps";
import type { MapLayout } from "./layout";
import { CLICK_SIZE, LOCK_PLACE_SIZE } from "./sections/devices";
import { TABLE_PLACE_SIZE } from "./sections/dining";

/** Boxes as [left, bottom, right, top], y up. */
type Box = readonly [number, number, number, number];

const DESIGN: readonly [number, number] = [1365, 768];
/** Windows of the design's shape, a wide phone's and a squarer screen's. */
const WINDOWS: readonly [number, number][] = [
  [1365, 768],
  [1280, 720],
  [844, 390],
  [1024, 768],
];

/** A standing guest from its feet with its patience bar and order above (the customer prefab's 80 × 130). */
const guest = (p: readonly [number, number]): Box => [p[0] - 63, p[1], p[0] + 52, p[1] + 167];
const overlap = (a: Box, b: Box) => a[0] < b[2] && b[0] < a[2] && a[1] < b[3] && b[1] < a[3];
const within = (outer: Box, b: Box) => b[0] >= outer[0] && b[2] <= outer[2] && b[1] >= outer[1] && b[3] <= outer[3];
const boxAt = (x: number, y: number, w: number, h: number): Box => [x - w / 2, y - h / 2, x + w / 2, y + h / 2];
const union = (boxes: Box[]): Box => [Math.min(...boxes.map((b) => b[0])), Math.min(...boxes.map((b) => b[1])), Math.max(...boxes.map((b) => b[2])), Math.max(...boxes.map((b) => b[3]))];

interface PrefabNode {
  name: string;
  active?: boolean;
  position?: number[];
  components?: { type: string; props?: Record<string, unknown> }[];
  children?: PrefabNode[];
}

function prefabRoot(path: string): PrefabNode {
  const file = fileURLToPath(new URL(`../../assets/resources/${path}.prefab`, import.meta.url));
  return (JSON.parse(readFileSync(file, "utf8")) as { root: PrefabNode }).root;
}

const sizeOf = (n: PrefabNode): [number, number] => {
  const s = (n.components?.find((c) => c.type === "UITransform")?.props?.contentSize as { $size?: [number, number] } | undefined)?.$size;
  return s ? [s[0], s[1]] : [0, 0];
};

/** A node and its active children, one box, its centre at (x, y). */
function nodeBox(n: PrefabNode, x: number, y: number): Box {
  const [w, h] = sizeOf(n);
  const own: Box[] = w > 0 && h > 0 ? [boxAt(x, y, w, h)] : [];
  const kids = (n.children ?? []).filter((c) => c.active !== false).map((c) => nodeBox(c, x + (c.position?.[0] ?? 0), y + (c.position?.[1] ?? 0)));
  const all = [...own, ...kids];
  return all.length ? union(all) : boxAt(x, y, 0, 0);
}

/** The HUD's weather badge where it stands once slid in (its left inset tweened to 40). */
function weatherBadge(W: number, H: number): Box {
  const n = (prefabRoot("prefab/ui/game/UIGame").children ?? []).find((c) => c.name === "Weather");
  if (!n) throw new Error("the HUD has no weather badge");
  const top = ((n.components?.find((c) => c.type === "Widget")?.props ?? {}) as Record<string, number>).top ?? 0;
  const [w, h] = sizeOf(n);
  return [-W / 2 + 40, H / 2 - top - h, -W / 2 + 40 + w, H / 2 - top];
}

/** Where a full-screen dialog's aligned bar stands on a screen of W × H design units: its centre and size. */
function placeBar(n: PrefabNode, W: number, H: number): { x: number; y: number; w: number; h: number } {
  const widget = (n.components?.find((c) => c.type === "Widget")?.props ?? {}) as Record<string, number>;
  const f = widget.alignFlags ?? 0;
  let [w, h] = sizeOf(n);
  const [l, r, t, b] = [widget.left ?? 0, widget.right ?? 0, widget.top ?? 0, widget.bottom ?? 0];
  if (f & A.LEFT && f & A.RIGHT) w = W - l - r;
  if (f & A.TOP && f & A.BOT) h = H - t - b;
  const x = f & A.LEFT ? (f & A.RIGHT ? (l - r) / 2 : -W / 2 + l + w / 2) : f & A.RIGHT ? W / 2 - r - w / 2 : (n.position?.[0] ?? 0);
  const y = f & A.TOP ? (f & A.BOT ? (b - t) / 2 : H / 2 - t - h / 2) : f & A.BOT ? -H / 2 + b + h / 2 : (widget.verticalCenter ?? n.position?.[1] ?? 0);
  return { x, y, w, h };
}

/**
 * The boxes a screen's bars and buttons cover on a screen of W × H: a bar named in `bands` as a
 * whole, any other bar by what stands in it.
 */
function hudBoxes(path: string, W: number, H: number, bands: readonly string[]): Box[] {
  const out: Box[] = [];
  for (const bar of prefabRoot(path).children ?? []) {
    if (bar.active === false || !bar.components?.some((c) => c.type === "Widget")) continue;
    const p = placeBar(bar, W, H);
    if (bands.includes(bar.name) || !bar.children?.length) out.push(boxAt(p.x, p.y, p.w, p.h));
    else for (const c of bar.children.filter((k) => k.active !== false)) out.push(nodeBox(c, p.x + (c.position?.[0] ?? 0), p.y + (c.position?.[1] ?? 0)));
  }
  return out;
}

/** One way the floor is seen: the map's position and scale, and the bars over it. */
interface Sight {
  name: string;
  at: readonly [number, number];
  scale: number;
  hud: Box[];
  screen: Box;
}

function sights(layout: MapLayout): Sight[] {
  const o = Constant.MapParam[layout.mapId]?.gameOffset ?? { x: 0, y: 0 };
  return WINDOWS.flatMap(([fw, fh]) => {
    const fit = computeFit(fw, fh, DESIGN[0], DESIGN[1], fitPolicyFor(fw, fh));
    const [W, H] = [fit.visibleWidth, fit.visibleHeight];
    const screen = boxAt(0, 0, W, H);
    const main = hudBoxes("prefab/ui/main/UIMain", W, H, ["LeftButtons", "RightButtons"]);
    const level = hudBoxes("prefab/ui/game/UIGame", W, H, ["Top"]);
    return [
      { name: `${fw}x${fh} level`, at: [o.x, o.y] as const, scale: Constant.MAP_SCALE_GAME, hud: [...level, weatherBadge(W, H)], screen },
      // The main screen shows the map at its offset after loading, and centred after a level.
      { name: `${fw}x${fh} main screen`, at: [o.x, o.y] as const, scale: Constant.MAP_SCALE_NORMAL, hud: main, screen },
      { name: `${fw}x${fh} main screen after a level`, at: [0, 0] as const, scale: Constant.MAP_SCALE_NORMAL, hud: main, screen },
    ];
  });
}

/** A map box as the screen shows it. */
const seen = (s: Sight, b: Box): Box => [s.at[0] + s.scale * b[0], s.at[1] + s.scale * b[1], s.at[0] + s.scale * b[2], s.at[1] + s.scale * b[3]];

describe.each(LAYOUTS.map((l) => [l.mapId, l] as const))("map %s decorations", (_id, layout) => {
  const pieces = layout.decorations.map((d) => ({ name: `decoration ${d.id}/${d.index}`, box: boxAt(d.at[0], d.at[1], d.size[0], d.size[1]) }));

  it("show whole, clear of the bars and buttons, in a level and on the main screen, in every window", () => {
    const hidden: string[] = [];
    for (const s of sights(layout))
      for (const p of pieces) {
        const b = seen(s, p.box);
        if (!within(s.screen, b)) hidden.push(`${p.name}: cut off in the ${s.name}`);
        else if (s.hud.some((h) => overlap(h, b))) hidden.push(`${p.name}: under a button in the ${s.name}`);
      }
    expect(hidden).toEqual([]);
  });

  it("stand clear of where the side counters' guests wait", () => {
    // The dine-in guests' places are held against the decorations in restaurant.test.ts.
    const waits = Object.entries(layout.points).filter(([k]) => /Wait\d*$/.test(k));
    const clashes = waits.flatMap(([k, p]) => pieces.filter((d) => overlap(d.box, guest(p))).map((d) => `${d.name} on ${k}`));
    expect(clashes).toEqual([]);
  });

  it("stand clear of each other and of the devices' and the tables' places", () => {
    const places = [
      ...layout.devices.map((d) => ({ name: `device ${d.deviceId}/${d.index}`, box: boxAt(d.at[0], d.at[1], LOCK_PLACE_SIZE[0], LOCK_PLACE_SIZE[1]) })),
      ...layout.groups.map((g) => ({ name: `group ${g.groupId}`, box: boxAt(g.at[0], g.at[1], LOCK_PLACE_SIZE[0], LOCK_PLACE_SIZE[1]) })),
      ...layout.tables.map((t) => ({ name: `table ${t.index}`, box: boxAt(t.at[0], t.at[1], TABLE_PLACE_SIZE[0], TABLE_PLACE_SIZE[1]) })),
    ];
    const clashes: string[] = [];
    pieces.forEach((p, i) => {
      for (const q of [...pieces.slice(i + 1), ...places]) if (overlap(p.box, q.box)) clashes.push(`${p.name} on ${q.name}`);
    });
    expect(clashes).toEqual([]);
  });
});

/** A figure from its feet: the staff rigs' 80 × 145 as drawn. */
const figure = (p: readonly [number, number]): Box => [p[0] - 40, p[1], p[0] + 40, p[1] + 145];
/** The waiting chairs, drawn a little above their places. */
const CHAIR = 501;

describe.each(LAYOUTS.map((l) => [l.mapId, l] as const))("map %s floor in a level", (_id, layout) => {
  // The HUD by what stands in its bars: the floor may reach under the top bar beside its panels.
  const levelSights = WINDOWS.map(([fw, fh]): Sight => {
    const fit = computeFit(fw, fh, DESIGN[0], DESIGN[1], fitPolicyFor(fw, fh));
    const [W, H] = [fit.visibleWidth, fit.visibleHeight];
    const o = Constant.MapParam[layout.mapId]?.gameOffset ?? { x: 0, y: 0 };
    const hud = [...hudBoxes("prefab/ui/game/UIGame", W, H, []), weatherBadge(W, H)];
    return { name: `${fw}x${fh} level`, at: [o.x, o.y], scale: Constant.MAP_SCALE_GAME, hud, screen: boxAt(0, 0, W, H) };
  });
  const devices = [
    ...layout.devices.map((d) => ({ name: `${d.deviceId === CHAIR ? "chair" : "device"} ${d.deviceId}/${d.index}`, at: d.at })),
    ...layout.groups.map((g) => ({ name: `group ${g.groupId}`, at: g.at })),
  ];
  const pieces = [
    ...devices.map((d) => ({ name: d.name, box: boxAt(d.at[0], d.at[1], CLICK_SIZE, CLICK_SIZE) })),
    ...layout.tables.map((t) => ({ name: `table ${t.index}`, box: boxAt(t.at[0], t.at[1], TABLE_PLACE_SIZE[0], TABLE_PLACE_SIZE[1]) })),
    // Makers whose group places them stand in its operators' node, at the map's origin.
    ...layout.operators.map((op) => ({ name: `maker ${op.npcId}`, box: figure(op.at) })),
    { name: "waiter", box: figure(layout.points.waiterSpawn) },
    { name: "chefs", box: figure(layout.points.chefSpawn) },
  ];

  it("shows its devices, seats, tables and staff whole and clear of the HUD in every window", () => {
    const hidden: string[] = [];
    for (const s of levelSights)
      for (const p of pieces) {
        const b = seen(s, p.box);
        if (!within(s.screen, b)) hidden.push(`${p.name}: cut off in the ${s.name}`);
        else if (s.hud.some((h) => overlap(h, b))) hidden.push(`${p.name}: under the HUD in the ${s.name}`);
      }
    expect(hidden).toEqual([]);
  });
});
