/**
 * Every map's decorations stand where a player sees them: inside the floor that the level's
 * camera and the main screen show, clear of their bars and buttons, in every window the fit
 * allows, and clear of the devices' and tables' places. So do the devices, seats, tables and
 * staff a level uses, in a level, and the guide's holes, arrows and hands over them.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { Constant } from "../../src/data/GlobalConstant";
import { computeFit, fitPolicyFor } from "../../src/engine/screen/view";
import { WidgetAlignFlags as A } from "../../src/engine/widgets/widget";
import { buildDataTable } from "../../src/data/ConfigFormat";
import { GUIDE_HOLE_RADIUS, GUIDE_HOLE_RECT } from "../../src/ui/guide/GuideViewBase";
import { type GuideStepRow, GuideTargetKind } from "../../src/ui/guide/GuideTypes";
import { LAYOUTS } from "../gen-maps";
import { PLAYING, TABLE_DEVICE } from "../guide/in-level";
import type { MapLayout } from "./layout";
import { CLICK_SIZE, LOCK_PLACE_SIZE } from "./sections/devices";
import { SEAT, TABLE_PLACE_SIZE } from "./sections/dining";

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

/** A level in every window, the HUD by what stands in its bars: the floor may reach under the top bar beside its panels. */
function levelSightsOf(layout: MapLayout): Sight[] {
  return WINDOWS.map(([fw, fh]): Sight => {
    const fit = computeFit(fw, fh, DESIGN[0], DESIGN[1], fitPolicyFor(fw, fh));
    const [W, H] = [fit.visibleWidth, fit.visibleHeight];
    const o = Constant.MapParam[layout.mapId]?.gameOffset ?? { x: 0, y: 0 };
    const hud = [...hudBoxes("prefab/ui/game/UIGame", W, H, []), weatherBadge(W, H)];
    return { name: `${fw}x${fh} level`, at: [o.x, o.y], scale: Constant.MAP_SCALE_GAME, hud, screen: boxAt(0, 0, W, H) };
  });
}

describe.each(LAYOUTS.map((l) => [l.mapId, l] as const))("map %s floor in a level", (_id, layout) => {
  const levelSights = levelSightsOf(layout);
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

// ---- the guide's highlights

type Point = readonly [number, number];
const GUIDE = "prefab/ui/guide/UIGuide";

/** A node found by name anywhere under `n`. */
function findNode(n: PrefabNode, name: string): PrefabNode | null {
  if (n.name === name) return n;
  for (const c of n.children ?? []) {
    const hit = findNode(c, name);
    if (hit) return hit;
  }
  return null;
}

/** A picture's box standing at (x, y) by its anchor (the middle unless the prefab gives one). */
function anchoredBox(n: PrefabNode, x: number, y: number): Box {
  const [w, h] = sizeOf(n);
  const a = (n.components?.find((c) => c.type === "UITransform")?.props?.anchorPoint as { $vec2?: [number, number] } | undefined)?.$vec2 ?? [0.5, 0.5];
  return [x - a[0] * w, y - a[1] * h, x + (1 - a[0]) * w, y + (1 - a[1]) * h];
}

/** What the guide screen draws beside a hole: its arrows and hands, where they stand at a point. */
function guidePointers(): { arrow: (kind: number, at: Point) => Box; hand: (parent: "EffectClick" | "EffectDrag", at: Point) => Box } {
  const root = prefabRoot(GUIDE);
  const need = (name: string, under: PrefabNode = root) => {
    const n = findNode(under, name);
    if (!n) throw new Error(`the guide screen has no ${name}`);
    return n;
  };
  const arrows = need("EffectArrow");
  return {
    arrow: (kind, [x, y]) => {
      const a = need(`Arrow${kind}`, arrows);
      return anchoredBox(a, x + (a.position?.[0] ?? 0), y + (a.position?.[1] ?? 0));
    },
    // Every hand picture has the first one's size and anchor; the tap's ripple stands under it.
    hand: (parent, [x, y]) => {
      const p = need(parent);
      return union([anchoredBox(need("Hand1", p), x, y), ...(p.children ?? []).filter((c) => c.name === "Ripple").map((c) => anchoredBox(c, x, y))]);
    },
  };
}

/** Where a marked HUD element stands on a screen of W × H: its centre and the box of it and its children. */
function hudMark(id: number, index: number, W: number, H: number): { at: Point; box: Box } | null {
  const isMark = (n: PrefabNode) => n.components?.some((c) => c.type === "GuideMark" && c.props?.TargetId === id && (Number(c.props?.Index) || 0) === index);
  const visit = (n: PrefabNode, x: number, y: number): { at: Point; box: Box } | null => {
    if (isMark(n)) return { at: [x, y], box: nodeBox(n, x, y) };
    for (const c of n.children ?? []) {
      const hit = visit(c, x + (c.position?.[0] ?? 0), y + (c.position?.[1] ?? 0));
      if (hit) return hit;
    }
    return null;
  };
  for (const bar of prefabRoot("prefab/ui/game/UIGame").children ?? []) {
    const p = bar.components?.some((c) => c.type === "Widget") ? placeBar(bar, W, H) : { x: bar.position?.[0] ?? 0, y: bar.position?.[1] ?? 0 };
    const hit = visit(bar, p.x, p.y);
    if (hit) return hit;
  }
  return null;
}

/** The in-level steps of a map's groups that open as its levels start playing. */
function playingSteps(mapId: number): GuideStepRow[] {
  const file = fileURLToPath(new URL("../../assets/resources/config/Guide.json", import.meta.url));
  const table = buildDataTable(Constant.CONFIG_GUIDE, JSON.parse(readFileSync(file, "utf8")));
  const groups = new Set(
    [...(table.get(Constant.CONFIG_SUB_GUIDE_GROUP)?.values() ?? [])]
      .filter((g) => Math.floor(Number(g.levelId) / 1000) === mapId && (g.trigger as string[]).join(",") === PLAYING)
      .map((g) => Number(g.id)),
  );
  return [...(table.get(Constant.CONFIG_SUB_GUIDE_STEP)?.values() ?? [])].filter((s) => groups.has(Number(s.groupId))) as GuideStepRow[];
}

/**
 * Where a step's target can stand, in the map's space or on the HUD: a device, group or table
 * at its place; a guest at any place a guest waits or sits (a step finds it there, the level
 * paused or the guest waiting); the waiter where it waits for work.
 */
type Spot = { name: string; floor: Point } | { name: string; hud: number };

function targetSpots(layout: MapLayout, kind: number, p: readonly number[]): Spot[] | string {
  const K = GuideTargetKind;
  const seats = layout.tables.map((t): Spot => ({ name: `guest at table ${t.index}`, floor: [t.at[0] + SEAT[0], t.at[1] + SEAT[1]] }));
  switch (kind) {
    case K.Waiter:
      return [{ name: "waiter", floor: layout.points.waiterSpawn }];
    case K.Customer:
      return [
        ...layout.customerWays.chairs.map((c, i): Spot => ({ name: `guest on chair ${i}`, floor: c })),
        ...layout.customerWays.wait.map((w, i): Spot => ({ name: `guest waiting at ${i}`, floor: w })),
        ...seats,
      ];
    case K.Device: {
      if (p[0] === TABLE_DEVICE) {
        const t = layout.tables.find((x) => x.index === p[1]);
        return t ? [{ name: `table ${t.index}`, floor: t.at }] : `no table ${p[1]}`;
      }
      const d = layout.devices.find((x) => x.deviceId === p[0] && x.index === p[1]);
      return d ? [{ name: `device ${d.deviceId}/${d.index}`, floor: d.at }] : `no device ${p[0]}/${p[1]}`;
    }
    case K.Group: {
      const g = [...layout.groups, ...(layout.differentGroups ?? [])].find((x) => x.groupId === p[0]);
      return g ? [{ name: `group ${g.groupId}`, floor: g.at }] : `no group ${p[0]}`;
    }
    case K.CustomerSeat:
      return layout.tables.map((t): Spot => ({ name: `table ${t.index}`, floor: t.at }));
    case K.Mark:
      return [{ name: `mark ${p[0]}`, hud: p[0] }];
    default:
      return `target kind ${kind}`;
  }
}

const pairOf = (list: readonly (readonly number[])[] | undefined, i: number): Point => {
  const q = list?.[i];
  return q && q.length >= 2 ? [Number(q[0]) || 0, Number(q[1]) || 0] : [0, 0];
};

describe.each(LAYOUTS.map((l) => [l.mapId, l] as const))("map %s guide highlights in a level", (_id, layout) => {
  const steps = playingSteps(layout.mapId);
  const pointers = guidePointers();

  it("cut their holes and point their arrows and hands whole inside the screen in every window", () => {
    expect(steps.length).toBeGreaterThan(0);
    const hidden: string[] = [];
    for (const s of levelSightsOf(layout)) {
      const [W, H] = [s.screen[2] - s.screen[0], s.screen[3] - s.screen[1]];
      const check = (what: string, b: Box) => {
        const out = Math.max(s.screen[0] - b[0], b[2] - s.screen[2], s.screen[1] - b[1], b[3] - s.screen[3]);
        if (out > 0) hidden.push(`${what}: ${Math.ceil(out)} off the screen in the ${s.name}`);
      };
      for (const step of steps) {
        // The step's targets in the order the screen finds them, each with every place it can
        // stand on the screen; the i-th hole and pointer go with the i-th target.
        type Seen = { name: string; at: Point; box?: Box };
        const targets = step.targetType.flatMap((kind, i): Seen[][] => {
          const spots = targetSpots(layout, kind, step.targetParam[i] ?? []);
          if (typeof spots === "string") {
            hidden.push(`step ${step.stepId}: ${spots}`);
            return [];
          }
          const floor = spots.flatMap((spot): Seen[] => ("floor" in spot ? [{ name: spot.name, at: [s.at[0] + s.scale * spot.floor[0], s.at[1] + s.scale * spot.floor[1]] }] : []));
          if (floor.length > 0) return [floor];
          // A marked element gives one copy per pointer entry, each a target of its own.
          return spots.flatMap((spot) =>
            "hud" in spot
              ? step.arrowType.flatMap((_a, k): Seen[][] => {
                  const m = hudMark(spot.hud, k, W, H);
                  if (!m) hidden.push(`step ${step.stepId}: ${spot.name} index ${k} is on no HUD bar`);
                  return m ? [[{ name: `${spot.name}/${k}`, ...m }]] : [];
                })
              : [],
          );
        });
        const at = (i: number) => targets[i] ?? [];
        const first = step.holeType[0];
        if (step.hasCircle && (first === 0 || first === 1)) {
          const scale = Number(step.radius[0]) || 0;
          const [w, h] = first === 0 ? [2 * GUIDE_HOLE_RADIUS * scale, 2 * GUIDE_HOLE_RADIUS * scale] : [GUIDE_HOLE_RECT.width * scale, GUIDE_HOLE_RECT.height * scale];
          step.holeType.forEach((_t, i) => {
            const [dx, dy] = pairOf(step.holeOffset, i);
            for (const t of at(i)) check(`step ${step.stepId} hole over ${t.name}`, boxAt(t.at[0] + dx, t.at[1] + dy, w, h));
          });
        }
        // A raised copy stands where its element does.
        step.holeType.forEach((type, i) => {
          if (type === 2) for (const t of at(i)) if (t.box) check(`step ${step.stepId} copy of ${t.name}`, t.box);
        });
        const kind = step.arrowType[0] ?? 0;
        const point = (t: { at: Point }, i: number): Point => {
          const [dx, dy] = pairOf(step.fingerPos, i);
          return [t.at[0] + dx, t.at[1] + dy];
        };
        if (kind === 0) continue;
        if (step.isDrag) {
          // The hand slides in a line from the first target to the second: its two ends bound it.
          [0, 1].forEach((i) => {
            for (const t of at(i)) check(`step ${step.stepId} drag hand at ${t.name}`, pointers.hand("EffectDrag", point(t, i)));
          });
        } else if (kind === 1 || kind === 2) {
          step.arrowType.forEach((k, i) => {
            for (const t of at(i)) check(`step ${step.stepId} arrow at ${t.name}`, pointers.arrow(k, point(t, i)));
          });
        } else {
          for (const t of at(0)) check(`step ${step.stepId} hand at ${t.name}`, pointers.hand("EffectClick", point(t, 0)));
        }
      }
    }
    expect(hidden).toEqual([]);
  });
});
