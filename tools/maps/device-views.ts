/**
 * The views of the devices and groups a map places, one prefab per level their upgrade lines
 * reach, in the map's bundle:
 * - "prefab/device/device_<id>/device_<id>_<level>": a device's picture, a little larger at every
 *   level, carrying the device's view adapter (the trash bin's lid, the snack racks' places, the
 *   grill's plate, progress and pot, the salad counter's juicer, the working sign of the devices
 *   that work by themselves); a group's copies are these prefabs with a `DeviceBase` on the root;
 * - "prefab/device/group_<id>/group_<id>_<level>": a group's view, with the holders
 *   "device_<id>_<t>" of as many copies as the level allows.
 */
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { MapLayout } from "./layout";
import { comp, node, type PrefabNodeJson, prefab, ref, sprite } from "./prefab";

const CONFIG = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "assets", "resources", "config");

/** Side of a device's picture at level 1, and what each level adds. */
export const VIEW_SIZE = 84;
const VIEW_GROWTH = 8;
/** A group's copies are drawn smaller, side by side. */
export const COPY_SCALE = 0.62;
const COPY_SPACING = 30;

/** Device rigs in `resources`. */
export const DEVICE_RIGS = {
  trash: "spine/device/TrashBin/TrashBin",
  juicer: "spine/device/Juicer/Juicer",
  blower: "spine/device/Blower/Blower",
  crane: "spine/device/Crane/Crane",
} as const;

/** Maps whose salad counter 303 has a juicer beside it. */
const JUICER_MAPS = new Set([101, 102, 105]);
/** Maps whose weather device is the blower. */
const BLOWER_MAPS = new Set([102, 103]);
const CLIPS = "animation/device";

/** The oven's clips: the door opening at each run's start, then the fire burning. */
const OVEN_CLIPS = ["DeviceProduction_304_Open", "DeviceProduction_304_Fire"];

/** Images the views show that keep a placeholder, with their sizes (tools/art/frames.ts draws the bars and the shelf). */
export const VIEW_IMAGES: Record<string, [number, number]> = {};

type Row = Record<string, string>;
type Table = Record<string, Row[]>;

function ids(cell: string | undefined): number[] {
  return (cell ?? "")
    .split(",")
    .filter((p) => p.trim() !== "")
    .map(Number);
}

function mapTable(mapId: number): Table {
  return JSON.parse(readFileSync(join(CONFIG, `map${mapId}.json`), "utf8")) as Table;
}

/** The highest level of each own upgrade line of a target kind (3 devices, 4 groups) on the map. */
function levelsOf(mapId: number, targetType: number): Map<number, number> {
  const out = new Map<number, number>();
  for (const row of (mapTable(mapId).Upgrade ?? []).slice(1)) {
    if (row.targetType !== String(targetType) || row.targetLevel !== "1") continue;
    for (const id of ids(row.targetId)) out.set(id, Math.max(out.get(id) ?? 1, Number(row.level) || 1));
  }
  return out;
}

/** The highest level of each device's own upgrade line on the map (1 for a device without one). */
export function deviceLevels(mapId: number): Map<number, number> {
  return levelsOf(mapId, 3);
}

export function groupLevels(mapId: number): Map<number, number> {
  return levelsOf(mapId, 4);
}

/** The item a device makes (its first product entry), 0 for none. */
function productOf(mapId: number, deviceId: number): number {
  const row = (mapTable(mapId).Device ?? []).find((r) => r.id === String(deviceId));
  return Number(row?.products?.split(",")[0]?.split("x")[0]) || 0;
}

/** Path of a device view in its map's bundle. */
export function deviceViewPath(deviceId: number, level: number): string {
  return `prefab/device/device_${deviceId}/device_${deviceId}_${level}`;
}

export function groupViewPath(groupId: number, level: number): string {
  return `prefab/device/group_${groupId}/group_${groupId}_${level}`;
}

const side = (level: number) => VIEW_SIZE + VIEW_GROWTH * (level - 1);

/** Places in a row across the device's front, `size` apart. */
function row(count: number, spacing: number, y: number): [number, number][] {
  return Array.from({ length: count }, (_, i): [number, number] => [(i - (count - 1) / 2) * spacing, y]);
}

/** What a device's view carries besides its picture: the adapter and the nodes it drives. */
interface ViewParts {
  components: ReturnType<typeof comp>[];
  children: PrefabNodeJson[];
}

/** The bin's lid opens and closes. */
function trashParts(): ViewParts {
  return {
    components: [comp("TrashMake", { Animation: ref.comp("trash_lid") })],
    children: [
      node("Lid", {
        at: [0, 30],
        scale: 0.5,
        components: [comp("Skeleton", { skeletonData: ref.asset(DEVICE_RIGS.trash, "SkeletonData", "resources"), defaultAnimation: "close_idle", loop: true }, "trash_lid")],
      }),
    ],
  };
}

/** A rack's places: the dish's picture greyed, and over it the same picture filling up. */
function snackParts(item: number, places: number, s: number): ViewParts {
  const picture = `image/item/item_${item}`;
  const at = row(places, 26, -s / 2 + 18);
  const items = at.map((p, k) =>
    node(`Item_${k}`, {
      id: `snack_item_${k}`,
      at: p,
      size: [26, 26],
      children: [
        node("ItemEmpty", { size: [26, 26], components: [sprite(picture, { color: ref.color("#3a3a3a99") })] }),
        node("ItemFill", { size: [26, 26], components: [sprite(picture, { type: 3, fillType: 1, fillStart: 0, fillRange: 1 })] }),
      ],
    }),
  );
  return { components: [comp("SnackMake", { Items: at.map((_, k) => ref.node(`snack_item_${k}`)) })], children: items };
}

/** The sign over a device that works by itself, shown while it works. */
function autoParts(s: number): ViewParts {
  const clip = ref.asset(`${CLIPS}/DeviceWorking`, "AnimationClip", "resources");
  return {
    components: [comp("AutoMake", { ProductAnimation: ref.comp("auto_anim"), isHideProduct: true })],
    children: [
      node("Working", {
        active: false,
        at: [0, s / 2 + 4],
        size: [40, 40],
        components: [sprite("image/device/device_working"), comp("Animation", { clips: [clip], defaultClip: clip, playOnLoad: false }, "auto_anim")],
      }),
    ],
  };
}

/** The progress bar over a device. */
function progress(s: number, id: string): PrefabNodeJson {
  return node("ProductNode", {
    id: `${id}_node`,
    active: false,
    at: [0, s / 2 + 12],
    size: [76, 16],
    components: [sprite("image/device/progress_bg", { type: 1 })],
    children: [node("Product", { size: [70, 10], components: [{ ...sprite("image/device/progress_bar", { type: 3, fillType: 0, fillStart: 0, fillRange: 0 }), id: `${id}_fill` }] })],
  });
}

/** The grill's pot, found by the grill of copy `index` ("BBQPot"); it cooks while that grill works. */
function bbqPot(at: readonly [number, number], size: number, index: number): PrefabNodeJson {
  const clip = ref.asset(`${CLIPS}/DeviceProduction_201_Pot`, "AnimationClip", "resources");
  return node("Pot", {
    at,
    size: [size, size],
    components: [sprite("image/device/device_pot"), comp("NodeGetter", { Key: "BBQPot", Index: index }), comp("Animation", { clips: [clip], defaultClip: clip, playOnLoad: false })],
  });
}

/**
 * The grill: its pieces on the plate, the progress while grilling and the pot beside it; a
 * group's grills leave their pots to the group's view, one per copy.
 */
function bbqParts(item: number, s: number, withPot: boolean): ViewParts {
  const pieces = row(2, 24, -s / 2 + 16);
  return {
    components: [comp("BBQMake", { ProductNode: ref.node("bbq_node"), Product: ref.comp("bbq_fill"), Items: pieces.map((_, k) => ref.node(`bbq_item_${k}`)) })],
    children: [
      ...pieces.map((p, k) => node(`Item_${k}`, { id: `bbq_item_${k}`, active: false, at: p, size: [28, 28], components: [sprite(`image/item/item_${item}`)] })),
      progress(s, "bbq"),
      withPot && bbqPot([s / 2 + 6, -s / 2 + 22], 40, 0),
    ].filter((n): n is PrefabNodeJson => !!n),
  };
}

/** The salad counter: ready or working, its bowls, the juicer beside it when it has one. */
function saladParts(item: number, places: number, s: number, juicer = true): ViewParts {
  const at = row(places, 24, -s / 2 + 16);
  return {
    components: [
      comp("SaladMake", {
        ...(juicer ? { Juicer: ref.comp("salad_juicer") } : {}),
        Items: at.map((_, k) => ref.node(`salad_item_${k}`)),
        Ready: ref.node("salad_ready"),
        Working: ref.node("salad_working"),
      }),
    ],
    children: [
      ...at.map((p, k) => node(`Item_${k}`, { id: `salad_item_${k}`, at: p, size: [26, 26], components: [sprite(`image/item/item_${item}`)] })),
      node("Ready", { id: "salad_ready", at: [0, s / 2 + 4], size: [30, 30], components: [sprite("image/device/device_ready")] }),
      node("Working", { id: "salad_working", active: false, at: [0, s / 2 + 4], size: [34, 34], components: [sprite("image/device/device_chopping")] }),
      juicer &&
        node("Juicer", {
          at: [-s / 2 - 2, -s / 2 + 8],
          scale: 0.45,
          components: [comp("Skeleton", { skeletonData: ref.asset(DEVICE_RIGS.juicer, "SkeletonData", "resources"), defaultAnimation: "idle", loop: true }, "salad_juicer")],
        }),
    ].filter((n): n is PrefabNodeJson => !!n),
  };
}

/** The blower beside the weather device's picture: it idles, and spins while clearing. */
function blowerParts(s: number): ViewParts {
  return {
    components: [comp("BlowerMake", { Animation: ref.comp("blower_anim") })],
    children: [
      node("Blower", {
        at: [0, s / 2 - 10],
        scale: 0.5,
        components: [comp("Skeleton", { skeletonData: ref.asset(DEVICE_RIGS.blower, "SkeletonData", "resources"), defaultAnimation: "machine_idle", loop: true }, "blower_anim")],
      }),
    ],
  };
}

/** Music notes over a dance stage. */
export const DANCE_NOTES = "image/device/dance_notes";

/**
 * A stage a guest dances on: the music notes above it; the guest itself stands at the slot's
 * order point while it dances, and the stage makes nothing.
 */
function danceParts(s: number): ViewParts {
  return {
    components: [comp("DanceMake", { DanceParent: ref.node("dance_parent") })],
    children: [node("DanceParent", { id: "dance_parent", at: [s / 2 - 6, s / 2 - 6], size: [36, 36], components: [sprite(DANCE_NOTES)] })],
  };
}

/**
 * The crane over its counter: it lowers the pot into the embers while it works (the progress
 * covering the run once it is down) and raises it full; its row of bowls shows what it holds.
 */
function craneParts(s: number): ViewParts {
  return {
    components: [comp("CraneMake", { Animation: ref.comp("crane_anim"), ProductNode: ref.node("crane_node"), Product: ref.comp("crane_fill") })],
    children: [
      node("Crane", {
        at: [0, -s / 2 + 8],
        scale: 0.42,
        components: [comp("Skeleton", { skeletonData: ref.asset(DEVICE_RIGS.crane, "SkeletonData", "resources"), defaultAnimation: "up_idle", loop: true }, "crane_anim")],
      }),
      progress(s + 24, "crane"),
    ],
  };
}

/**
 * The dough table: the dough squashing while the waiter kneads it, then rising to full size with
 * the progress. It lies on the table's upper half, where the kneading waiter in front of the
 * table does not hide it.
 */
function doughParts(item: number, s: number): ViewParts {
  const picture = `image/item/item_${item}`;
  const at: [number, number] = [0, s / 2 - 18];
  return {
    components: [comp("DoughMake", { ItemDough: ref.node("dough_kneaded"), Item: ref.node("dough_item"), ProductNode: ref.node("dough_node"), Product: ref.comp("dough_fill") })],
    children: [
      node("ItemDough", { id: "dough_kneaded", active: false, at, size: [40, 34], components: [sprite(picture, { color: ref.color("#f3dcb4") })] }),
      node("Item", { id: "dough_item", active: false, at, size: [40, 40], components: [sprite(picture)] }),
      progress(s, "dough"),
    ],
  };
}

/** The oven: its door opens at each run and the fire burns behind it; the baked dishes wait in front. */
function ovenParts(item: number, places: number, s: number): ViewParts {
  const clips = OVEN_CLIPS.map((c) => ref.asset(`${CLIPS}/${c}`, "AnimationClip", "resources"));
  const at = row(places, 24, -s / 2 + 10);
  return {
    components: [
      comp("OvenMake", { Items: at.map((_, k) => ref.node(`oven_item_${k}`)), Production: ref.comp("oven_clips") }),
      comp("Animation", { clips, defaultClip: clips[0], playOnLoad: false }, "oven_clips"),
    ],
    children: [
      // Behind the door, in the oven's mouth; the door folds down to open.
      node("Fire", { active: false, at: [0, 2], size: [34, 34], components: [sprite("image/device/oven_fire")] }),
      node("Door", { at: [0, -18], size: [46, 40], anchor: [0.5, 0], components: [sprite("image/device/oven_door")] }),
      ...at.map((p, k) => node(`Item_${k}`, { id: `oven_item_${k}`, active: false, at: p, size: [26, 26], components: [sprite(`image/item/item_${item}`)] })),
    ],
  };
}

/** The oden stall: a plate or a bowl at each place, the call for the waiter, the eating guest's bowl. */
function odenParts(item: number, places: number, s: number): ViewParts {
  const at = row(places, 26, -s / 2 + 16);
  const picture = `image/item/item_${item}`;
  return {
    components: [
      comp("OdenMake", {
        Plates: at.map((_, k) => ref.node(`oden_plate_${k}`)),
        Items: at.map((_, k) => ref.node(`oden_item_${k}`)),
        WaiterIcon: ref.node("oden_waiter"),
        EatItem: ref.node("oden_eat"),
      }),
    ],
    children: [
      ...at.map((p, k) => node(`Plate_${k}`, { id: `oden_plate_${k}`, at: p, size: [26, 26], components: [sprite(picture, { color: ref.color("#3a3a3a99") })] })),
      ...at.map((p, k) => node(`Item_${k}`, { id: `oden_item_${k}`, at: p, size: [26, 26], components: [sprite(picture)] })),
      node("WaiterIcon", { id: "oden_waiter", active: false, at: [0, s / 2 + 8], size: [34, 34], components: [sprite("image/device/device_chopping")] }),
      node("EatItem", { id: "oden_eat", active: false, at: [10, s / 2 - 4], size: [34, 34], components: [sprite(picture)] }),
    ],
  };
}

/** An outdoor seat: the seated guest, its table top (bare or with the dish) and its arm layer over it. */
function outdoorParts(deviceId: number, s: number): ViewParts {
  return {
    components: [
      comp("OutdoorMake", {
        CustomerEat: ref.node("outdoor_eat"),
        ArmParent: ref.node("outdoor_arm"),
        CustomerOut: ref.node("outdoor_out"),
        ItemKey: "OutDoorItem",
        ItemIndex: deviceId,
      }),
    ],
    children: [
      node("CustomerEat", { id: "outdoor_eat", at: [0, 6] }),
      node("TableTop", {
        at: [0, -s / 2 + 20],
        size: [70, 40],
        components: [comp("NodeGetter", { Key: "OutDoorItem", Index: deviceId })],
        children: [
          node("Empty", { size: [70, 40], components: [sprite("image/device/outdoor_table")] }),
          node("Item", { active: false, size: [34, 34], components: [sprite("image/device/device_ready")] }),
        ],
      }),
      node("ArmParent", { id: "outdoor_arm", at: [0, 6] }),
      node("CustomerOut", { id: "outdoor_out", at: [-50, -10] }),
      // The guest's order bubble stands here.
      node("NeedPos", { at: [-40, s / 2 + 40], components: [comp("NodeGetter", { Key: "OutDoorNeedPos", Index: deviceId })] }),
    ],
  };
}

/** The cake counter: the cake being packed while the packer works, the packed cake once done. */
function packageParts(item: number, s: number): ViewParts {
  const picture = `image/item/item_${item}`;
  return {
    components: [comp("PackageMake", { MaterialItem: ref.node("package_material"), ResultItem: ref.node("package_result") })],
    children: [
      node("MaterialItem", { id: "package_material", active: false, at: [0, -s / 2 + 18], size: [30, 30], components: [sprite(picture, { color: ref.color("#ffffff99") })] }),
      node("ResultItem", { id: "package_result", at: [0, -s / 2 + 18], size: [34, 34], components: [sprite(picture)] }),
    ],
  };
}

/** What each device shows of its work, at a level (`places`: the dishes it holds); `copy`: a group's copy. */
function partsFor(mapId: number, deviceId: number, level: number, s: number, copy = false): ViewParts {
  const item = productOf(mapId, deviceId);
  const places = Math.min(level, 3);
  switch (deviceId) {
    case 3:
      return BLOWER_MAPS.has(mapId) ? blowerParts(s) : { components: [], children: [] };
    case 205:
      return odenParts(item, places, s);
    case 206:
    case 207:
      return saladParts(item, places, s, false);
    case 301:
      return packageParts(item, s);
    case 302:
      return danceParts(s);
    case 308:
    case 309:
      return outdoorParts(deviceId, s);
    case 1:
      return trashParts();
    case 101:
    case 102:
    case 103:
      return snackParts(item, places, s);
    case 104:
    case 105:
    case 106:
    case 108:
    case 202:
      return autoParts(s);
    case 107:
      return craneParts(s);
    case 109:
      return doughParts(item, s);
    case 304:
      return ovenParts(item, places, s);
    case 201:
      return bbqParts(item, s, !copy);
    case 303:
      return saladParts(item, places, s, JUICER_MAPS.has(mapId));
    default:
      return { components: [], children: [] };
  }
}

/**
 * The device's own picture at the view's size. The size mode comes before the picture: set the
 * other way round, a side equal to the engine's default 100 × 100 (level 3) would give way to
 * the picture's own size.
 */
function devicePicture(deviceId: number) {
  return comp("Sprite", { sizeMode: 0, spriteFrame: ref.spriteFrame(`image/device/device_${deviceId}`) });
}

function viewPrefab(mapId: number, deviceId: number, level: number): unknown {
  const s = side(level);
  const parts = partsFor(mapId, deviceId, level, s);
  return prefab(
    node(`device_${deviceId}_${level}`, {
      size: [s, s],
      components: [devicePicture(deviceId), ...parts.components],
      children: parts.children,
    }),
  );
}

/** A group's copy: the device's view with its slot on the root; it faces as the group's device does. */
function copyPrefab(mapId: number, deviceId: number, level: number, direction: number): unknown {
  const s = side(level);
  const parts = partsFor(mapId, deviceId, level, s, true);
  return prefab(
    node(`device_${deviceId}_${level}`, {
      size: [s, s],
      components: [comp("DeviceBase", { DeviceId: deviceId, Direction: direction }), devicePicture(deviceId), ...parts.components],
      children: parts.children,
    }),
  );
}

/** Groups whose view holds a pot for each of its copies: the grills. */
const POT_GROUPS = new Set([201]);

/**
 * A group's view: a counter under its copies, and one holder per copy the level allows; a grill
 * group's pots stand on the counter beside their grills.
 */
function groupPrefab(groupId: number, level: number): unknown {
  const count = level;
  const width = COPY_SPACING * (count - 1) + VIEW_SIZE * COPY_SCALE + 16;
  const places = row(count, COPY_SPACING, 0);
  return prefab(
    node(`group_${groupId}_${level}`, {
      size: [width, 30],
      children: [
        node("Counter", { at: [0, -26], size: [width, 20], components: [sprite("image/device/device_counter", { type: 1 })] }),
        // Behind the grills, peeking out at their right.
        ...(POT_GROUPS.has(groupId) ? places.map(([x], t) => bbqPot([x + 16, -22], 22, t)) : []),
        ...places.map(([x, y], t) => node(`device_${groupId}_${t}`, { at: [x, y], scale: COPY_SCALE })),
      ],
    }),
  );
}

/** Every view the layout's devices and groups need, each with its maker. */
export function deviceViewPrefabs(layout: MapLayout): { path: string; make: () => unknown }[] {
  const levels = deviceLevels(layout.mapId);
  const glevels = groupLevels(layout.mapId);
  const devices = [...new Set(layout.devices.map((d) => d.deviceId))].sort((a, b) => a - b);
  // A different-device group's slots take the group's level.
  const levelOf = (id: number) => {
    const group = (layout.differentGroups ?? []).find((g) => g.slots.some(([d]) => d === id));
    return group ? Math.max(levels.get(id) ?? 1, glevels.get(group.groupId) ?? 1) : (levels.get(id) ?? 1);
  };
  const views = devices.flatMap((id) =>
    Array.from({ length: levelOf(id) }, (_, i) => ({ path: deviceViewPath(id, i + 1), make: () => viewPrefab(layout.mapId, id, i + 1) })),
  );
  const groups = layout.groups.flatMap((g) =>
    Array.from({ length: glevels.get(g.groupId) ?? 1 }, (_, i) => [
      { path: groupViewPath(g.groupId, i + 1), make: () => groupPrefab(g.groupId, i + 1) },
      { path: deviceViewPath(g.groupId, i + 1), make: () => copyPrefab(layout.mapId, g.groupId, i + 1, g.direction) },
    ]).flat(),
  );
  // A different-device group's view: the terrace's sign, one per level.
  const different = (layout.differentGroups ?? []).flatMap((g) =>
    Array.from({ length: glevels.get(g.groupId) ?? 1 }, (_, i) => ({
      path: groupViewPath(g.groupId, i + 1),
      make: () => prefab(node(`group_${g.groupId}_${i + 1}`, { size: [60, 30], components: [sprite("image/device/terrace_sign")] })),
    })),
  );
  return [...views, ...groups, ...different];
}
