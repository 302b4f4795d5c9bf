/**
 * Checks of the two guide tables (Guide, OutsideGuide): step ids that belong to their groups,
 * levels, devices, groups and items that exist on the group's map (the devices and groups open
 * by the group's level and placed by the map's layout, a dragged guest dropped only where guests
 * are taken, guests the level brings), speech texts, one group per trigger and level, a level
 * paused by a group resumed by its end, and marks that some layout places or some screen adds at
 * run time. Run by check-tables.ts.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { ConfigController } from "../src/data/ConfigController";
import type { ConfigRow } from "../src/data/ConfigFormat";
import { Constant, DeviceType } from "../src/data/GlobalConstant";
import { defaultAssetsDir, listFilesUnder } from "../src/engine/assets/node-source";
import { DeviceVariable } from "../src/game/devices/DeviceVariable";
import { RUNTIME_GUIDE_MARKS } from "../src/ui/guide/GuideMark";
import { type MapOpenings, mapOpenings, placedOnMap } from "./check-map-tables";

const G = Constant.CONFIG_GUIDE;
const O = Constant.CONFIG_GUIDE_OUT;
const GROUP = Constant.CONFIG_SUB_GUIDE_GROUP;
const STEP = Constant.CONFIG_SUB_GUIDE_STEP;

/** A mark as a layout places it: "TargetId_Index". */
export type MarkKey = string;
export const markKey = (id: number, index: number): MarkKey => `${id}_${index}`;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The marks a prefab's JSON carries (any depth), as [TargetId, Index]. */
export function prefabGuideMarks(json: unknown): [number, number][] {
  const marks: [number, number][] = [];
  const visit = (node: unknown): void => {
    if (!isRecord(node)) return;
    for (const c of Array.isArray(node.components) ? node.components : []) {
      if (!isRecord(c) || c.type !== "GuideMark") continue;
      const props = isRecord(c.props) ? c.props : {};
      const id = Number(props.TargetId ?? 0);
      if (id !== 0) marks.push([id, Number(props.Index ?? 0)]);
    }
    for (const child of Array.isArray(node.children) ? node.children : []) visit(child);
  };
  visit(isRecord(json) ? json.root : null);
  return marks;
}

/** Every mark placed in the layouts of every bundle. */
export function placedGuideMarks(): Set<MarkKey> {
  const root = defaultAssetsDir();
  const placed = new Set<MarkKey>();
  for (const file of listFilesUnder(root)) {
    if (!file.endsWith(".prefab")) continue;
    for (const [id, index] of prefabGuideMarks(JSON.parse(readFileSync(join(root, file), "utf8")))) placed.add(markKey(id, index));
  }
  return placed;
}

export interface MarkSources {
  /** Marks the layouts place. */
  placed: ReadonlySet<MarkKey>;
  /** Mark ids that screens add at run time, with any index. */
  runtime: ReadonlySet<number>;
}

export const shippedMarkSources = (): MarkSources => ({ placed: placedGuideMarks(), runtime: new Set(RUNTIME_GUIDE_MARKS.map(([id]) => id)) });

const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

/** Marks (id, index) a step asks for: one index per pointer entry of each mark target. */
function stepMarks(step: ConfigRow): [number, number][] {
  const out: [number, number][] = [];
  const kinds = list<number>(step.targetType);
  const params = list<number[]>(step.targetParam);
  const count = list<number>(step.arrowType).length;
  kinds.forEach((kind, i) => {
    if (kind !== 6) return;
    const id = Number(params[i]?.[0]);
    for (let k = 0; k < count; k++) out.push([id, k]);
  });
  return out;
}

function checkMarks(where: string, step: ConfigRow, marks: MarkSources | null, problems: string[]): void {
  if (!marks) return;
  for (const [id, index] of stepMarks(step)) {
    if (marks.runtime.has(id) || marks.placed.has(markKey(id, index))) continue;
    problems.push(`${where}: mark ${id} index ${index} is placed in no layout and added by no screen`);
  }
}

function checkSteps(table: string, groups: Map<string, ConfigRow>, steps: Map<string, ConfigRow>, problems: string[]): void {
  const counted = new Map<number, number>();
  for (const [key, step] of steps) {
    const where = `${table}/${STEP}/${key}`;
    const stepId = Number(step.stepId);
    const groupId = Number(step.groupId);
    if (!groups.has(String(groupId))) problems.push(`${where}: group ${groupId} has no row`);
    if (Math.floor(stepId / 100) !== groupId || stepId % 100 === 0) problems.push(`${where}: step id is not group ${groupId} x 100 + n`);
    counted.set(groupId, (counted.get(groupId) ?? 0) + 1);
  }
  for (const id of groups.keys()) if (!counted.has(Number(id))) problems.push(`${table}/${GROUP}/${id}: no steps`);
}

function checkText(where: string, key: unknown, cc: ConfigController, problems: string[]): void {
  if (typeof key !== "string" || key === "") return;
  if (!cc.getConfig(Constant.CONFIG_LANGUAGE)?.get(key)?.["en-US"]) problems.push(`${where}: text key ${key} has no en-US text`);
}

/** What a map's table offers a guide step. */
interface MapView {
  levels: Set<string>;
  devices: Set<number>;
  groups: Set<number>;
  items: Set<number>;
  /** Devices a guest can be dragged onto: the dining tables and those whose start reads a guest. */
  guestDevices: Set<number>;
  /** Devices and groups open by a level. */
  open: MapOpenings;
  /** What the map's layout places; null while the map has no layout of its own. */
  placed: { copies: Set<string>; groups: Set<number> } | null;
  /** Customers that come on a level, at the dining room and the side counters. */
  arrivals(levelId: number): number;
}

/** The Level columns that list a level's arrivals: the dining room's, then each side counter's. */
const ARRIVAL_COLUMNS = ["guestTimeline", "guestTimelineBuy", "guestTimelineAid", "diseaseUnknown", "guestTimelineExamination"];

function mapView(cc: ConfigController, map: number): MapView | null {
  const table = cc.getConfig(`${Constant.CONFIG_MAP_TITLE}${map}`);
  if (!table) return null;
  const ids = (sub: string) => new Set([...(table.get(sub)?.keys() ?? [])].map(Number));
  const tableDevices = [...(table.get(Constant.CONFIG_SUB_DEVICE)?.values() ?? [])].filter((d) => list<number>(d.properties)[0] === DeviceType.Table).map((d) => Number(d.id));
  const guestDevices = new Set<number>(tableDevices);
  for (const row of table.get(Constant.CONFIG_SUB_DEVICE_STATE)?.values() ?? []) {
    if (String(row.condition ?? "").includes(`[${DeviceVariable.GuestCount}]`)) guestDevices.add(Number(row.deviceid));
  }
  return {
    levels: new Set(table.get(Constant.CONFIG_SUB_LEVEL)?.keys() ?? []),
    devices: ids(Constant.CONFIG_SUB_DEVICE),
    groups: ids(Constant.CONFIG_SUB_DEVICE_GROUP),
    items: ids(Constant.CONFIG_SUB_ITEM),
    guestDevices,
    open: mapOpenings(table, map),
    placed: placedOnMap(map, tableDevices[0] ?? 0),
    arrivals: (levelId) => {
      const row = table.get(Constant.CONFIG_SUB_LEVEL)?.get(String(levelId));
      return ARRIVAL_COLUMNS.reduce((n, column) => n + list<number>(row?.[column]).length, 0);
    },
  };
}

/** Level events that name a device, a device group or a map item in their second entry. */
const DEVICE_EVENTS = new Set(["OnDeviceTouch", "OnDeviceState", "OnDeviceTakeGuest"]);
/** Level events that name a customer by its index in their second entry. */
const GUEST_EVENTS = new Set(["OnGuestState", "OnServiceStart", "OnServiceFinish"]);
const EVENT_KINDS = new Set([
  "OnGuestState",
  "OnServiceStart",
  "OnServiceFinish",
  "OnDeviceTouch",
  "OnDeviceGroupTouch",
  "OnNurseGetItem",
  "OnDeviceState",
  "OnGuestTouch",
  "OnEffectState",
  "OnDeviceTakeGuest",
  "OnUseItem",
]);

function checkInLevelStep(where: string, step: ConfigRow, levelId: number, map: MapView, boosters: Set<number>, problems: string[]): void {
  const device = (id: number, what: string, index = 0) => {
    if (!map.devices.has(id)) {
      problems.push(`${where}: ${what} names device ${id}, which the map has not`);
      return;
    }
    if (!map.open.device(id, levelId)) problems.push(`${where}: ${what} names device ${id}, which is still locked on level ${levelId}`);
    if (map.placed && !map.placed.copies.has(`${id}_${index}`) && !map.placed.groups.has(id)) problems.push(`${where}: ${what} names copy ${index} of device ${id}, which the layout does not place`);
  };
  const group = (id: number, what: string) => {
    if (!map.groups.has(id)) problems.push(`${where}: ${what} names device group ${id}, which the map has not`);
    else if (!map.open.group(id, levelId)) problems.push(`${where}: ${what} names device group ${id}, which is still locked on level ${levelId}`);
    else if (map.placed && !map.placed.groups.has(id)) problems.push(`${where}: ${what} names device group ${id}, which the layout does not place`);
  };
  const guest = (index: number, what: string) => {
    const come = map.arrivals(levelId);
    if (!(index >= 0 && index < come)) problems.push(`${where}: ${what} names guest ${index}, but ${come} customers come on level ${levelId}`);
  };
  const params = list<number[]>(step.targetParam);
  const kinds = list<number>(step.targetType);
  kinds.forEach((kind, i) => {
    const p = params[i] ?? [];
    if (kind === 2) guest(Number(p[0]), "a target");
    if (kind === 3) {
      device(Number(p[0]), "a target", Number(p[1] ?? 0));
      if (p.length !== 2) problems.push(`${where}: device target ${p.join("|")} needs a device id and an index`);
    }
    if (kind === 4) group(Number(p[0]), "a target");
    if (kind < 1 || kind > 6) problems.push(`${where}: unknown target kind ${kind}`);
  });
  // A drag takes the guest of its first target onto its second.
  if (step.isDrag && kinds[1] === 3 && !map.guestDevices.has(Number(params[1]?.[0]))) problems.push(`${where}: drags a guest onto device ${params[1]?.[0]}, which takes no guests`);
  for (const action of [...list<number[]>(step.actionBegin), ...list<number[]>(step.actionEnd)]) {
    const [type, ...args] = action;
    if (!(type >= 1 && type <= 6)) problems.push(`${where}: unknown action ${type}`);
    if (type === 5 && !boosters.has(args[0])) problems.push(`${where}: unlocks item ${args[0]}, which is no booster`);
    if (type === 6) for (const item of args) if (!map.items.has(item)) problems.push(`${where}: creates item ${item}, which the map has not`);
  }
  const finish = Number(step.finishType);
  if (!(finish >= 2 && finish <= 6)) problems.push(`${where}: unknown finish type ${finish}`);
  if (finish !== 6) return;
  const [kind, first, index] = list<string>(step.finishParm);
  if (!EVENT_KINDS.has(kind)) problems.push(`${where}: unknown level event "${kind}"`);
  if (DEVICE_EVENTS.has(kind)) device(Number(first), `the event ${kind}`, Number(index ?? 0) || 0);
  if (GUEST_EVENTS.has(kind)) guest(Number(first), `the event ${kind}`);
  if (kind === "OnDeviceTakeGuest" && !map.guestDevices.has(Number(first))) problems.push(`${where}: waits for device ${first} to take a guest, which it never does`);
  if (kind === "OnDeviceGroupTouch") group(Number(first), "the event");
  if (kind === "OnNurseGetItem" && !map.items.has(Number(first))) problems.push(`${where}: the event names item ${first}, which the map has not`);
  if (kind === "OnUseItem" && !boosters.has(Number(first))) problems.push(`${where}: the event names item ${first}, which is no booster`);
}

function checkInLevel(cc: ConfigController, marks: MarkSources | null, problems: string[]): void {
  const groups = cc.getConfig(G)?.get(GROUP);
  const steps = cc.getConfig(G)?.get(STEP);
  if (!groups || !steps) {
    problems.push(`${G}: needs the sub-tables ${GROUP} and ${STEP}`);
    return;
  }
  checkSteps(G, groups, steps, problems);
  const boosters = new Set(
    [...(cc.getConfig(Constant.CONFIG_GAME_CONFIG)?.get(Constant.CONFIG_SUB_ITEM_CONFIG)?.values() ?? [])].filter((r) => Number(r.type) === 3).map((r) => Number(r.id)),
  );
  const maps = new Map<number, MapView | null>();
  const groupMap = new Map<number, MapView | null>();
  const triggers = new Set<string>();
  for (const [key, group] of groups) {
    const where = `${G}/${GROUP}/${key}`;
    const levelId = Number(group.levelId);
    const mapId = Math.floor(levelId / 1000);
    if (!maps.has(mapId)) maps.set(mapId, mapView(cc, mapId));
    const map = maps.get(mapId) ?? null;
    if (!map?.levels.has(String(levelId))) problems.push(`${where}: level ${levelId} is not a level of its map`);
    if (Math.floor(Number(key) / 100) !== mapId) problems.push(`${where}: group id does not begin with its map id ${mapId}`);
    const trigger = `${levelId}/${list<string>(group.trigger).join(",")}`;
    if (triggers.has(trigger)) problems.push(`${where}: a second group of level ${levelId} for the trigger "${list<string>(group.trigger).join(",")}"`);
    triggers.add(trigger);
    groupMap.set(Number(key), map);
  }
  for (const [key, step] of steps) {
    const where = `${G}/${STEP}/${key}`;
    checkText(where, step.dialogKey, cc, problems);
    checkMarks(where, step, marks, problems);
    const map = groupMap.get(Number(step.groupId));
    if (map) checkInLevelStep(where, step, Number(groups.get(String(step.groupId))?.levelId), map, boosters, problems);
  }
  checkResumed(steps, problems);
}

/** A group that pauses the level resumes it by its end: nothing else would. */
function checkResumed(steps: Map<string, ConfigRow>, problems: string[]): void {
  const paused = new Map<number, boolean>();
  const ordered = [...steps.values()].sort((a, b) => Number(a.stepId) - Number(b.stepId));
  for (const step of ordered) {
    for (const [type] of [...list<number[]>(step.actionBegin), ...list<number[]>(step.actionEnd)]) {
      if (type === 1) paused.set(Number(step.groupId), true);
      if (type === 2) paused.set(Number(step.groupId), false);
    }
  }
  for (const [group, still] of paused) if (still) problems.push(`${G}/${GROUP}/${group}: ends with the level paused`);
}

function checkMenus(cc: ConfigController, marks: MarkSources | null, problems: string[]): void {
  const groups = cc.getConfig(O)?.get(GROUP);
  const steps = cc.getConfig(O)?.get(STEP);
  if (!groups || !steps) {
    problems.push(`${O}: needs the sub-tables ${GROUP} and ${STEP}`);
    return;
  }
  checkSteps(O, groups, steps, problems);
  for (const [key, group] of groups) {
    const where = `${O}/${GROUP}/${key}`;
    const [first, second] = list<string>(group.triggerValue1);
    const type = Number(group.triggerType);
    if (type === 1) {
      const levelId = Number(second);
      const level = cc.getConfig(`${Constant.CONFIG_MAP_TITLE}${Math.floor(levelId / 1000)}`)?.get(Constant.CONFIG_SUB_LEVEL)?.get(String(levelId));
      if (!first || !level) problems.push(`${where}: an opened dialog needs a dialog id and a level that exists`);
    }
    if (type === 2 && !groups.has(String(first))) problems.push(`${where}: follows group ${first}, which has no row`);
  }
  for (const [key, step] of steps) {
    const where = `${O}/${STEP}/${key}`;
    checkText(where, step.dialogKey, cc, problems);
    checkMarks(where, step, marks, problems);
  }
}

/** Checks both guide tables; the marks they name only when `marks` is given. */
export function checkGuideTables(cc: ConfigController, problems: string[], marks: MarkSources | null): void {
  checkInLevel(cc, marks, problems);
  checkMenus(cc, marks, problems);
}


/**
 * Devices and groups that open after a map's first level with no in-level guide on that level
 * naming them: lines worth reading, not problems (a map may bring a device without a word).
 */
export function unguidedUnlocks(cc: ConfigController): string[] {
  const named = new Map<number, Set<string>>();
  const steps = [...(cc.getConfig(G)?.get(STEP)?.values() ?? [])];
  for (const group of cc.getConfig(G)?.get(GROUP)?.values() ?? []) {
    const levelId = Number(group.levelId);
    const set = named.get(levelId) ?? new Set<string>();
    for (const step of steps.filter((s) => Number(s.groupId) === Number(group.id))) {
      const params = list<number[]>(step.targetParam);
      list<number>(step.targetType).forEach((kind, i) => {
        if (kind === 3 || kind === 4) set.add(`${kind}/${Number(params[i]?.[0])}`);
      });
      const [event, first] = list<string>(step.finishParm);
      if (DEVICE_EVENTS.has(event)) set.add(`3/${Number(first)}`);
      if (event === "OnDeviceGroupTouch") set.add(`4/${Number(first)}`);
    }
    named.set(levelId, set);
  }
  const out: string[] = [];
  for (const name of cc.getTableNames()) {
    const m = /^map(\d+)$/.exec(name);
    const table = m ? cc.getConfig(name) : null;
    if (!m || !table) continue;
    const mapId = Number(m[1]);
    const grouped = new Set([...(table.get(Constant.CONFIG_SUB_DEVICE_GROUP)?.values() ?? [])].flatMap((g) => list<number>(g.devices)));
    for (const { targetType: kind, id, levelId } of mapOpenings(table, mapId).byLevel()) {
      if ((kind !== 3 && kind !== 4) || levelId <= mapId * 1000 + 1) continue;
      if (kind === 3 && grouped.has(id)) continue;
      if (named.get(levelId)?.has(`${kind}/${id}`)) continue;
      out.push(`${name}: ${kind === 3 ? "device" : "device group"} ${id} opens on level ${levelId} without a guide naming it there`);
    }
  }
  return out;
}
