/**
 * Checks of the map tables (map101 to map105) and the look table, run by the table check: order
 * cells parse, every service, device, group, role and look they name exists, every arrival of a
 * level has an order, the need rows that a level uses exist, and a level can run to its end with
 * what is unlocked by then (a chef for every food type, a device for every item ordered, the
 * weather device, patience for the side-counter guests), and every look names skins its rig has.
 * The devices a map places (its layout's slots) each have a line giving every copy, their Free,
 * Run and Done rows, well-formed conditions, actions and operators, and an Item row for each
 * product; a device that takes materials has a recipe per product, spends them, and gets each
 * from another device the waiter takes from, and an ordered item counts as made only while its
 * materials are; the waiter's tray holds 1 to 4 and its speed is above 0 at every level.
 * Maps whose Level sub-table is still empty are skipped.
 */
import { existsSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { ConfigController, ConfigRow, SubConfig } from "../src/data/ConfigController";
import { Constant, DeviceState, DeviceType, ItemType, PropType } from "../src/data/GlobalConstant";
import { GlobalValue } from "../src/data/GlobalValue";
import { DeviceVariable } from "../src/game/devices/DeviceVariable";
import { LAYOUTS } from "./gen-maps";

const ROLE_BUNDLE = join(dirname(fileURLToPath(import.meta.url)), "..", "assets", "role");

/** One need of an order cell. */
export interface OrderNeed {
  serviceId: number;
  items: number[];
}

/**
 * Parses an order cell strictly: services joined by "%", each a service id or a service id with
 * its items in parentheses joined by "|". Gives null for any other text.
 */
export function parseOrderCell(text: string): OrderNeed[] | null {
  if (text === "") return null;
  const needs: OrderNeed[] = [];
  for (const part of text.split("%")) {
    const m = /^(\d+)(?:\((\d+(?:\|\d+)*)\))?$/.exec(part);
    if (!m) return null;
    needs.push({ serviceId: Number(m[1]), items: m[2] ? m[2].split("|").map(Number) : [] });
  }
  return needs;
}

/** The side-counter kinds: arrival column, need sub-table and the stall whose upgrades give patience. */
const SIDE_KINDS = [
  { kind: "pack", column: "guestTimelineBuy", timeline: 4, firstServiceOnly: true },
  { kind: "cake", column: "guestTimelineAid", timeline: 3, firstServiceOnly: true },
  { kind: "oden", column: "diseaseUnknown", timeline: 5, firstServiceOnly: false },
  { kind: "outdoor", column: "guestTimelineExamination", timeline: 2, firstServiceOnly: false },
] as const;

const MAX_ORDER_COLUMNS = 99;

/** The part columns of a look row; each non-zero value names a skin of the rig. */
const LOOK_PARTS = ["plate", "body", "hair", "trousers", "jacket", "shoes", "hat", "face", "head"] as const;

function numbers(v: unknown): number[] {
  if (Array.isArray(v)) return v.flat().filter((x): x is number => typeof x === "number");
  return typeof v === "number" ? [v] : [];
}

function groups(v: unknown): number[][] {
  return Array.isArray(v) ? v.filter((g): g is number[] => Array.isArray(g)) : [];
}

/** Every value a group may swap `id` for: its first group of more than one member, else itself. */
function swaps(id: number, groupList: number[][]): number[] {
  return groupList.find((g) => g.length > 1 && g.includes(id)) ?? [id];
}

interface LineInfo {
  upgradeId: number;
  first: ConfigRow;
  levels: number[];
}

/** What the upgrade lines open at a level id, read from their level-1 rows. */
class Unlocks {
  readonly lines = new Map<number, LineInfo>();

  constructor(upgrade: SubConfig | undefined) {
    for (const row of upgrade?.values() ?? []) {
      const line: LineInfo = this.lines.get(row.upgradeId) ?? { upgradeId: row.upgradeId, first: row, levels: [] };
      line.levels.push(row.level);
      if (row.level === 1) line.first = row;
      this.lines.set(row.upgradeId, line);
    }
  }

  open(line: LineInfo, levelId: number): boolean {
    return line.first.unlockType !== 1 || levelId >= line.first.unlockParam;
  }

  /** The level-1 value of an attribute of a target, from the first open line that gives it. */
  base(targetType: number, id: number, attr: number, levelId: number): number {
    for (const line of this.lines.values()) {
      const r = line.first;
      if (r.targetType !== targetType || !this.open(line, levelId)) continue;
      if (targetType !== 1 && !numbers(r.targetId).includes(id)) continue;
      const at = numbers(r.attrType).indexOf(attr);
      if (at >= 0) return numbers(r.attrParam)[at] ?? 0;
    }
    return 0;
  }

  /** Whether a target has an open line of its own (one that sets its level). */
  ownLineOpen(targetType: number, id: number, levelId: number): boolean {
    for (const line of this.lines.values()) {
      const r = line.first;
      if (r.targetType === targetType && r.targetLevel !== 0 && numbers(r.targetId).includes(id) && this.open(line, levelId)) return true;
    }
    return false;
  }

  /** The targets of own lines that open on a level: the level each opens on. */
  levelOpenings(): { targetType: number; id: number; levelId: number }[] {
    const out: { targetType: number; id: number; levelId: number }[] = [];
    for (const line of this.lines.values()) {
      const r = line.first;
      if (r.targetLevel === 0 || r.unlockType !== 1) continue;
      for (const id of numbers(r.targetId)) out.push({ targetType: r.targetType, id, levelId: r.unlockParam });
    }
    return out;
  }

  targets(targetType: number): Set<number> {
    const out = new Set<number>();
    for (const line of this.lines.values()) if (line.first.targetType === targetType) for (const id of numbers(line.first.targetId)) out.add(id);
    return out;
  }
}

interface MapContext {
  name: string;
  mapId: number;
  sub: (name: string) => SubConfig | undefined;
  looks: SubConfig | undefined;
  unlocks: Unlocks;
  /** Levels of the map's first play. */
  levelCount: number;
  problems: string[];
}

function productIds(products: unknown): number[] {
  if (typeof products !== "string" || products === "") return [];
  return products.split(",").map((p) => Number.parseInt(p.split("x")[0], 10));
}

/** A device copy 0 can work at a level: its own (or its group's) line is open and it has a copy. */
function deviceOpen(ctx: MapContext, deviceId: number, levelId: number): boolean {
  const group = [...(ctx.sub("DeviceGroup")?.values() ?? [])].find((g) => numbers(g.devices).includes(deviceId));
  if (group && !ctx.unlocks.ownLineOpen(4, group.id, levelId)) return false;
  if (!group && !ctx.unlocks.ownLineOpen(3, deviceId, levelId)) return false;
  return ctx.unlocks.base(3, deviceId, PropType.DeviceCount, levelId) > 0;
}

function deviceIdsOf(ctx: MapContext, type: number): number[] {
  return [...(ctx.sub("Device")?.values() ?? [])].filter((d) => numbers(d.properties)[0] === type).map((d) => d.id);
}

/** The order cells of a need row, in column order, up to the first empty one. */
function orderCells(ctx: MapContext, where: string, row: ConfigRow): string[] {
  const cells: string[] = [];
  let ended = false;
  for (let i = 1; i <= MAX_ORDER_COLUMNS; i++) {
    const cell = row[`_${i}`];
    if (cell === undefined || cell === "") {
      ended = true;
      continue;
    }
    if (ended) ctx.problems.push(`${where}: order cell _${i} follows an empty cell and is never read`);
    else cells.push(String(cell));
  }
  return cells;
}

/**
 * The items the open devices can make at a level: a device that takes materials makes a product
 * only while every material of that product's recipe is made by an open device too.
 */
function madeAt(ctx: MapContext, levelId: number): Set<number> {
  const open = [...(ctx.sub("Device")?.values() ?? [])].filter((d) => deviceOpen(ctx, d.id, levelId));
  const made = new Set<number>();
  for (let grown = true; grown; ) {
    grown = false;
    for (const d of open) {
      const recipes = groups(d.materialItem);
      productIds(d.products).forEach((item, k) => {
        if (made.has(item)) return;
        if (recipes.length > 0 && !recipes[k]?.every((m) => made.has(m))) return;
        made.add(item);
        grown = true;
      });
    }
  }
  return made;
}

function checkOrders(
  ctx: MapContext,
  where: string,
  row: ConfigRow,
  arrivals: number,
  levelId: number,
  firstServiceOnly: boolean,
): void {
  const services = ctx.sub(Constant.CONFIG_SUB_SERVICE);
  const serviceRows = (id: number) => [...(services?.values() ?? [])].filter((s) => s.serviceId === id);
  const cells = orderCells(ctx, where, row);
  if (cells.length < arrivals) ctx.problems.push(`${where}: ${arrivals} arrivals but ${cells.length} order cells`);
  const serviceGroups = groups(row.serviceGroups);
  const paramGroups = groups(row.paramGroups);
  for (const id of serviceGroups.flat()) {
    if (id !== 0 && serviceRows(id).length === 0) ctx.problems.push(`${where}: service group names service ${id}, which has no Service row`);
  }
  const made = madeAt(ctx, levelId);
  cells.forEach((cell, i) => {
    const needs = parseOrderCell(cell);
    if (!needs) {
      ctx.problems.push(`${where}: order cell _${i + 1} "${cell}" does not parse`);
      return;
    }
    if (firstServiceOnly && i < arrivals && needs[0].serviceId === 0) {
      ctx.problems.push(`${where}: order cell _${i + 1} starts with service 0, which gives that guest no order`);
    }
    for (const need of firstServiceOnly ? needs.slice(0, 1) : needs) {
      if (need.serviceId === 0) continue;
      for (const serviceId of swaps(need.serviceId, serviceGroups)) {
        const rows = serviceRows(serviceId);
        if (rows.length === 0) {
          ctx.problems.push(`${where}: order cell _${i + 1} names service ${serviceId}, which has no Service row`);
          continue;
        }
        const first = [...rows].sort((a, b) => a.order - b.order)[0];
        let items: number[] = [];
        if (first.requireType === 1) items = serviceId === 101 ? need.items : numbers(first.requireParam);
        if (first.requireType === 2) {
          const device = numbers(first.requireParam)[0];
          if (!deviceOpen(ctx, device, levelId)) ctx.problems.push(`${where}: order cell _${i + 1} sends the guest to device ${device}, which is locked`);
        }
        for (const item of items.flatMap((it) => swaps(it, paramGroups))) {
          if (!made.has(item)) ctx.problems.push(`${where}: order cell _${i + 1} can ask for item ${item}, which no open device makes`);
        }
      }
    }
  });
}

function checkLevelRow(ctx: MapContext, loop: boolean, row: ConfigRow, levelCount: number): void {
  const table = loop ? Constant.CONFIG_SUB_LEVEL_LOOP : Constant.CONFIG_SUB_LEVEL;
  const where = `${ctx.name}/${table}/${row.id}`;
  // Replay levels are played once the map is passed: everything of the first play is open.
  const levelId = loop ? ctx.mapId * 1000 + levelCount + 1 : row.id;
  const timeline = (k: number) => ctx.sub(`Timeline${k}${loop ? "Loop" : ""}`)?.get(String(row.id));
  const winParam = numbers(row.winParam);
  if (winParam.length !== 3 || winParam[0] > winParam[1] || winParam[1] > winParam[2] || winParam[0] <= 0) {
    ctx.problems.push(`${where}: winParam ${winParam} is not three rising targets`);
  }
  const gaps = numbers(row.guestTimeline);
  let arrivals = gaps.length;
  const t1 = timeline(1);
  if (!t1) ctx.problems.push(`${where}: no Timeline1${loop ? "Loop" : ""} row`);
  else checkOrders(ctx, `${ctx.name}/Timeline1${loop ? "Loop" : ""}/${row.id}`, t1, gaps.length, levelId, false);
  for (const side of SIDE_KINDS) {
    const list = numbers(row[side.column]);
    if (list.length === 0) continue;
    arrivals += list.length;
    const t = timeline(side.timeline);
    const tName = `Timeline${side.timeline}${loop ? "Loop" : ""}`;
    if (!t) ctx.problems.push(`${where}: ${side.kind} arrivals but no ${tName} row`);
    else checkOrders(ctx, `${ctx.name}/${tName}/${row.id}`, t, list.length, levelId, side.firstServiceOnly);
    const stall = stallPatience(ctx, side.kind, levelId);
    if (stall <= 0) ctx.problems.push(`${where}: ${side.kind} guests come but their stall gives them no patience`);
  }
  if (row.endType === 2 && row.endParam > arrivals) {
    ctx.problems.push(`${where}: ends after ${row.endParam} guests but only ${arrivals} come`);
  }
  if (row.endType === 1 && !(row.endParam > 0)) ctx.problems.push(`${where}: a time limit of ${row.endParam} s`);
  const roles = [...(ctx.sub(Constant.CONFIG_SUB_ROLE)?.values() ?? [])];
  const customerOpen = roles.some((r) => r.type === 1 && ((r.unlockLevelType === 0 && (loop || levelId >= r.unlockLevel)) || (loop && r.unlockLevelType === 1 && r.unlockLevel <= 1)));
  if (arrivals > 0 && !customerOpen) ctx.problems.push(`${where}: no customer role is unlocked`);
  for (const food of new Set(numbers(row.diseaseType))) {
    const chef = roles.some((r) => r.type === 3 && r.department === food && r.unlockLevelType === 0 && (r.unlockLevel === 1 || levelId >= r.unlockLevel));
    if (food !== 0 && !chef) ctx.problems.push(`${where}: food type ${food} is ordered but no chef of it is unlocked`);
  }
  if (numbers(row.effectTimeLine).length > 0 && !deviceIdsOf(ctx, 5).some((d) => d === 3 && deviceOpen(ctx, d, levelId))) {
    ctx.problems.push(`${where}: weather comes but the weather device is locked`);
  }
  if (gaps.length > 0) {
    if (!(ctx.unlocks.base(3, deviceIdsOf(ctx, 1)[0] ?? -1, PropType.DeviceCount, levelId) > 0)) ctx.problems.push(`${where}: no dining table is open`);
  }
}

/** Patience seconds that the level-1 rows of a stall's open lines give its guests. */
function stallPatience(ctx: MapContext, kind: string, levelId: number): number {
  const attr = PropType.PatienceTimeIncreaseDevice;
  if (kind === "pack") return Math.max(0, ...deviceIdsOf(ctx, 4).map((id) => ctx.unlocks.base(3, id, attr, levelId)));
  if (kind === "cake") return ctx.unlocks.base(4, 301, attr, levelId);
  if (kind === "oden") return ctx.unlocks.base(3, 205, attr, levelId);
  return ctx.unlocks.base(4, 308, attr, levelId);
}

function checkReferences(ctx: MapContext): void {
  const { name, problems } = ctx;
  const devices = ctx.sub(Constant.CONFIG_SUB_DEVICE);
  const deviceGroups = ctx.sub(Constant.CONFIG_SUB_DEVICE_GROUP);
  const roles = ctx.sub(Constant.CONFIG_SUB_ROLE);
  for (const [key, r] of roles ?? []) {
    const look = ctx.looks?.get(String(r.role));
    if (!look) problems.push(`${name}/Role/${key}: role ${r.role} has no look row in Role/Role`);
    if (r.type === 3 && !(r.department > 0)) problems.push(`${name}/Role/${key}: a chef without a food type`);
  }
  if (!roles?.has(String(GlobalValue.WaiterID))) problems.push(`${name}/Role: no waiter row ${GlobalValue.WaiterID}`);
  for (const [key, s] of ctx.sub(Constant.CONFIG_SUB_SERVICE) ?? []) {
    if (s.requireType === 2 && !devices?.has(String(numbers(s.requireParam)[0]))) {
      problems.push(`${name}/Service/${key}: sends guests to device ${numbers(s.requireParam)[0]}, which has no Device row`);
    }
    if (s.requireType === 1 && s.serviceId !== 101 && numbers(s.requireParam).length === 0) {
      problems.push(`${name}/Service/${key}: a fixed-item service without items`);
    }
  }
  for (const [key, g] of deviceGroups ?? []) {
    for (const d of numbers(g.devices)) if (!devices?.has(String(d))) problems.push(`${name}/DeviceGroup/${key}: device ${d} has no Device row`);
  }
  const chefFoods = new Set([...(roles?.values() ?? [])].filter((r) => r.type === 3).map((r) => r.department));
  const pageGroups = new Set([...(ctx.sub(Constant.CONFIG_SUB_UPGRADES_PAGE)?.values() ?? [])].flatMap((p) => numbers(p.groupId)));
  for (const line of ctx.unlocks.lines.values()) {
    const r = line.first;
    const where = `${name}/Upgrade/line ${line.upgradeId}`;
    const sorted = [...line.levels].sort((a, b) => a - b);
    if (sorted.some((lv, i) => lv !== i + 1)) problems.push(`${where}: levels ${sorted} do not run from 1 without gaps`);
    for (const id of numbers(r.targetId)) {
      if (r.targetType === 3 && !devices?.has(String(id))) problems.push(`${where}: device ${id} has no Device row`);
      if (r.targetType === 4 && !deviceGroups?.has(String(id))) problems.push(`${where}: group ${id} has no DeviceGroup row`);
      if (r.targetType === 2 && !chefFoods.has(id)) problems.push(`${where}: no chef of food type ${id}`);
    }
    if (r.unlockType === 1 && !(r.unlockParam > 0)) problems.push(`${where}: locked without an unlock level`);
    const group = Math.floor(Math.abs(line.upgradeId) / 100) % 10;
    if (line.levels.length > 1 && group > 0 && !pageGroups.has(group)) problems.push(`${where}: group ${group} is on no UpgradePage row`);
    if (numbers(r.attrType).length !== numbers(r.attrParam).length) problems.push(`${where}: attrType and attrParam differ in length`);
  }
  // Every device and group of the map has a line of its own, which unlocks it and gives its level.
  const grouped = new Set([...(deviceGroups?.values() ?? [])].flatMap((g) => numbers(g.devices)));
  const deviceTargets = ctx.unlocks.targets(3);
  for (const [key] of devices ?? []) {
    if (!grouped.has(Number(key)) && !ctx.unlocks.ownLineOpen(3, Number(key), Number.MAX_SAFE_INTEGER)) problems.push(`${name}/Device/${key}: no upgrade line sets its level`);
    if (grouped.has(Number(key)) && !deviceTargets.has(Number(key))) problems.push(`${name}/Device/${key}: a grouped device without a line of its own`);
  }
  for (const [key] of deviceGroups ?? []) {
    if (!ctx.unlocks.ownLineOpen(4, Number(key), Number.MAX_SAFE_INTEGER)) problems.push(`${name}/DeviceGroup/${key}: no upgrade line sets its level`);
  }
  // The waiter must be able to walk and carry from the first level on.
  const first = ctx.mapId * 1000 + 1;
  if (!(ctx.unlocks.base(1, 0, PropType.MoveSpeed, first) > 0)) problems.push(`${name}/Upgrade: the waiter has no walking speed at the first level`);
  if (!(ctx.unlocks.base(1, 0, PropType.OutputCount, first) > 0)) problems.push(`${name}/Upgrade: the waiter has no tray at the first level`);
}

const CONDITION_TERM = /^\[([^[\]]+)\](=|!=|>|<|>=|<=)(\d+)$/;
const VARIABLES = new Set<string>(Object.values(DeviceVariable));
const STATE_CODES = new Set([1, 2, 3, 4, 5]);
const ACTION_CODES = new Set([1, 2, 3, 4]);
/** The device-state actions that spend a copy's materials and fill its product slots. */
const ACTION_COST_MATERIAL = 1;
const ACTION_PRODUCE = 2;

/** What is wrong with a start condition, or null when it reads. */
export function conditionProblem(condition: string): string | null {
  if (condition === "") return null;
  for (const term of condition.split(/[|&]/)) {
    const m = CONDITION_TERM.exec(term.trim());
    if (!m) return `term "${term}" is not [variable] operator number`;
    if (!VARIABLES.has(m[1])) return `variable ${m[1]} is unknown`;
  }
  return null;
}

/**
 * A device guests are sent to must give them back: its run starts only with a guest on it, lasts
 * a time of its own (nothing else ends it), and only its first copy takes guests, so its line
 * gives one copy.
 */
function checkVisitDevices(ctx: MapContext): void {
  const visited = new Set<number>();
  for (const s of ctx.sub(Constant.CONFIG_SUB_SERVICE)?.values() ?? []) if (s.requireType === 2) visited.add(numbers(s.requireParam)[0]);
  const states = [...(ctx.sub(Constant.CONFIG_SUB_DEVICE_STATE)?.values() ?? [])];
  for (const device of visited) {
    const where = `${ctx.name}/Device/${device}`;
    const run = states.find((r) => r.deviceid === device && r.state === 2);
    if (!run) continue;
    if (!String(run.condition ?? "").includes(`[${DeviceVariable.GuestCount}]`)) ctx.problems.push(`${where}: guests are sent to it but its run does not wait for a guest`);
    if (!(Number(run.time) > 0)) ctx.problems.push(`${where}: guests are sent to it but its run has no time, so they never come back`);
    for (const row of ctx.sub(Constant.CONFIG_SUB_UPGRADES)?.values() ?? []) {
      if (row.targetType !== 3 || row.targetLevel === 0 || !numbers(row.targetId).includes(device)) continue;
      const count = numbers(row.attrParam)[numbers(row.attrType).indexOf(PropType.DeviceCount)];
      if (count !== undefined && count > 1) ctx.problems.push(`${ctx.name}/Upgrade/${row.id}: ${count} copies of device ${device}, which guests are sent to; only the first takes them`);
    }
  }
}

/** Copies of each device the map's layout places, by device id (the highest index plus one). */
function placedCopies(mapId: number): Map<number, number> {
  const out = new Map<number, number>();
  for (const d of LAYOUTS.find((l) => l.mapId === mapId)?.devices ?? []) out.set(d.deviceId, Math.max(out.get(d.deviceId) ?? 0, d.index + 1));
  return out;
}

function checkDevices(ctx: MapContext): void {
  const { name, problems } = ctx;
  const devices = ctx.sub(Constant.CONFIG_SUB_DEVICE);
  const items = ctx.sub(Constant.CONFIG_SUB_ITEM);
  const stateRows = new Map<string, string>();
  for (const [key, row] of ctx.sub(Constant.CONFIG_SUB_DEVICE_STATE) ?? []) {
    const where = `${name}/DeviceState/${key}`;
    if (!devices?.has(String(row.deviceid))) problems.push(`${where}: device ${row.deviceid} has no Device row`);
    if (!STATE_CODES.has(row.state)) problems.push(`${where}: state ${row.state} is no DeviceState`);
    const pair = `${row.deviceid}/${row.state}`;
    if (stateRows.has(pair)) problems.push(`${where}: device ${row.deviceid} has a second row for state ${row.state}`);
    stateRows.set(pair, key);
    const bad = conditionProblem(String(row.condition ?? ""));
    if (bad) problems.push(`${where}: condition "${row.condition}": ${bad}`);
    for (const code of [...numbers(row.actionBegin), ...numbers(row.actionEnd)]) {
      if (!ACTION_CODES.has(code)) problems.push(`${where}: action ${code} is unknown`);
    }
    for (const op of numbers(row.operator)) if (op !== 2 && op !== 3 && op < 100) problems.push(`${where}: operator ${op} is nobody`);
  }
  const has = (device: number, state: number) => stateRows.has(`${device}/${state}`);
  const produces = new Set<number>();
  const spends = new Set<number>();
  for (const row of ctx.sub(Constant.CONFIG_SUB_DEVICE_STATE)?.values() ?? []) {
    if (!(Number(row.time) >= 0)) problems.push(`${name}/DeviceState/${row.id}: a time of ${row.time} ms`);
    const actions = [...numbers(row.actionBegin), ...numbers(row.actionEnd)];
    if (actions.includes(ACTION_PRODUCE)) produces.add(row.deviceid);
    if (actions.includes(ACTION_COST_MATERIAL)) spends.add(row.deviceid);
  }
  const made = new Set<number>();
  for (const [key, d] of devices ?? []) {
    for (const item of productIds(d.products)) {
      made.add(item);
      if (!items?.has(String(item))) problems.push(`${name}/Device/${key}: product ${item} has no Item row`);
    }
    if (productIds(d.products).length > 0 && !produces.has(d.id)) problems.push(`${name}/Device/${key}: makes ${productIds(d.products)} but no state row produces it`);
    const recipes = groups(d.materialItem);
    if (recipes.length > 0) {
      if (recipes.length !== productIds(d.products).length) problems.push(`${name}/Device/${key}: ${recipes.length} recipes for ${productIds(d.products).length} products`);
      if (!spends.has(d.id)) problems.push(`${name}/Device/${key}: takes materials but no state row spends them`);
      for (const m of recipes.flat()) {
        const maker = [...devices!.values()].find((x) => x.id !== d.id && productIds(x.products).includes(m));
        if (!maker) problems.push(`${name}/Device/${key}: material ${m} is made by no other device`);
        else if (!numbers(maker.getItemRole).includes(2)) problems.push(`${name}/Device/${key}: the waiter may not take material ${m} from device ${maker.id}`);
      }
    }
    if (numbers(d.properties)[0] === DeviceType.Table && !has(d.id, 3)) problems.push(`${name}/Device/${key}: the tables have no Done row for their cleaning time`);
  }
  checkVisitDevices(ctx);
  const roles = ctx.sub(Constant.CONFIG_SUB_ROLE);
  for (const [key, item] of items ?? []) {
    if (!made.has(Number(key))) problems.push(`${name}/Item/${key}: no device makes it`);
    if (item.linkGuest && !roles?.has(String(item.linkGuest))) problems.push(`${name}/Item/${key}: linked to guest ${item.linkGuest}, which has no role row`);
  }
  for (const [device, copies] of placedCopies(ctx.mapId)) {
    const where = `${name}/Device/${device}`;
    if (!devices?.has(String(device))) {
      problems.push(`${where}: placed on the map but has no Device row`);
      continue;
    }
    for (const [state, label] of [[1, "Free"], [2, "Run"], [3, "Done"]] as const) {
      if (!has(device, state)) problems.push(`${where}: placed on the map but has no ${label} row`);
    }
    let most = 0;
    for (const row of ctx.sub(Constant.CONFIG_SUB_UPGRADES)?.values() ?? []) {
      if (row.targetType !== 3 || row.targetLevel === 0 || !numbers(row.targetId).includes(device)) continue;
      const at = numbers(row.attrType).indexOf(PropType.DeviceCount);
      if (at >= 0) most = Math.max(most, numbers(row.attrParam)[at] ?? 0);
    }
    if (most < copies) problems.push(`${where}: ${copies} copies are placed but its line gives at most ${most}`);
  }
  for (const row of ctx.sub(Constant.CONFIG_SUB_UPGRADES)?.values() ?? []) {
    if (row.targetType !== 1) continue;
    const types = numbers(row.attrType);
    const values = numbers(row.attrParam);
    types.forEach((type, i) => {
      const v = values[i];
      if (type === PropType.OutputCount && !(v >= 1 && v <= 4 && Number.isInteger(v))) problems.push(`${name}/Upgrade/${row.id}: a tray of ${v} (1 to 4)`);
      if (type === PropType.MoveSpeed && !(v > 0)) problems.push(`${name}/Upgrade/${row.id}: the waiter's speed ${v}`);
    });
  }
}

/** What a map's upgrade lines have opened by a level id: for the checks of tables that name its devices. */
export interface MapOpenings {
  device(deviceId: number, levelId: number): boolean;
  group(groupId: number, levelId: number): boolean;
  /** Targets (3 a device, 4 a group, …) whose own line opens on a level, with that level. */
  byLevel(): { targetType: number; id: number; levelId: number }[];
}

export function mapOpenings(table: Map<string, SubConfig>, mapId: number): MapOpenings {
  const ctx: MapContext = {
    name: `map${mapId}`,
    mapId,
    sub: (name) => table.get(name),
    looks: undefined,
    unlocks: new Unlocks(table.get(Constant.CONFIG_SUB_UPGRADES)),
    levelCount: 0,
    problems: [],
  };
  return {
    device: (deviceId, levelId) => deviceOpen(ctx, deviceId, levelId),
    group: (groupId, levelId) => ctx.unlocks.ownLineOpen(4, groupId, levelId),
    byLevel: () => ctx.unlocks.levelOpenings(),
  };
}

/**
 * The device copies ("id_index") and group ids a map's layout places, its table spots as copies
 * of the dining tables' device; null for a map without a layout.
 */
export function placedOnMap(mapId: number, tableDevice: number): { copies: Set<string>; groups: Set<number> } | null {
  const layout = LAYOUTS.find((l) => l.mapId === mapId);
  if (!layout) return null;
  const copies = new Set([...layout.devices.map((d) => `${d.deviceId}_${d.index}`), ...layout.tables.map((t) => `${tableDevice}_${t.index}`)]);
  const groups = new Set([...layout.groups.map((g) => g.groupId), ...(layout.differentGroups ?? []).map((g) => g.groupId)]);
  return { copies, groups };
}

/**
 * The map's operators and decorations: every operator a device names or the layout places has a
 * role row, every operator a device's run waits for stands on the map as one that answers (a
 * figure that only idles answers nobody), every decoration piece the layout places has a row, and
 * a priced one is paid with an item there is.
 */
function checkOperatorsAndDecorations(ctx: MapContext, itemConfig: SubConfig | undefined): void {
  const { name, problems } = ctx;
  const roles = ctx.sub(Constant.CONFIG_SUB_ROLE);
  const layout = LAYOUTS.find((l) => l.mapId === ctx.mapId);
  const operators = new Set(layout?.operators.map((o) => o.npcId) ?? []);
  for (const row of ctx.sub(Constant.CONFIG_SUB_DEVICE_STATE)?.values() ?? []) for (const op of numbers(row.operator)) if (op >= 100) operators.add(op);
  for (const id of operators) if (!roles?.has(String(id))) problems.push(`${name}/Role: operator ${id} has no role row`);
  if (layout) {
    const answering = new Set(layout.operators.filter((o) => o.kind !== "RoleMaker").map((o) => o.npcId));
    for (const [key, row] of ctx.sub(Constant.CONFIG_SUB_DEVICE_STATE) ?? []) {
      const first = numbers(row.operator)[0] ?? 0;
      if (Number(row.state) === DeviceState.Run && first >= 100 && !answering.has(first)) {
        problems.push(`${name}/DeviceState/${key}: operator ${first} stands nowhere on the map to run device ${row.deviceid}`);
      }
    }
    const groups = new Set([...layout.groups.map((g) => g.groupId), ...(layout.differentGroups ?? []).map((g) => g.groupId)]);
    for (const o of layout.operators) if (o.group !== undefined && !groups.has(o.group)) problems.push(`${name}: operator ${o.npcId} stands in group ${o.group}, which the map does not place`);
  }
  const nodes = ctx.sub(Constant.CONFIG_SUB_NODES);
  for (const d of layout?.decorations ?? []) if (!nodes?.has(String(d.id))) problems.push(`${name}/Nodes: decoration ${d.id} on the map has no row`);
  for (const [key, row] of nodes ?? []) {
    const where = `${name}/Nodes/${key}`;
    if (row.ownDefault !== 0 && row.ownDefault !== 1) problems.push(`${where}: ownDefault ${row.ownDefault} is neither 0 nor 1`);
    if (!(row.price >= 0)) problems.push(`${where}: a price of ${row.price}`);
    if (row.price > 0 && !itemConfig?.has(String(row.costKeyType))) problems.push(`${name}/Nodes/${key}: paid with item ${row.costKeyType}, which has no ItemConfig row`);
  }
}

const MUSIC_DIR = join(dirname(fileURLToPath(import.meta.url)), "..", "assets", "resources", "audio", "music");

/**
 * What every map of the map screen needs, levels or not: Base row 1 with music that exists, and
 * decorations that the purchase screen can offer (priced ones paid with stars, dearer along the
 * offer order, unlocking within the map's levels).
 */
function checkMapWide(name: string, table: Map<string, SubConfig>, levelCount: number, problems: string[]): void {
  const base = table.get(Constant.CONFIG_SUB_BASE)?.get("1");
  if (!base) problems.push(`${name}/Base: no row 1`);
  for (const field of ["bgm", "bgmLevel"] as const) {
    const track = String(base?.[field] ?? "");
    if (!track) problems.push(`${name}/Base/1: no ${field}`);
    else if (!existsSync(join(MUSIC_DIR, `${track}.wav`))) problems.push(`${name}/Base/1: ${field} ${track} has no file under audio/music`);
  }
  const nodes = table.get(Constant.CONFIG_SUB_NODES);
  if (!nodes || nodes.size === 0) {
    problems.push(`${name}/Nodes: no decorations`);
    return;
  }
  const priced = [...nodes.values()].filter((r) => r.ownDefault !== 1 && r.price > 0).sort((a, b) => a.unlockLevel - b.unlockLevel);
  for (const row of priced) if (row.costKeyType !== ItemType.Star) problems.push(`${name}/Nodes/${row.id}: paid with item ${row.costKeyType}, not stars`);
  for (let i = 1; i < priced.length; i++) {
    if (!(priced[i].price >= priced[i - 1].price)) problems.push(`${name}/Nodes/${priced[i].id}: cheaper than decoration ${priced[i - 1].id} offered before it`);
  }
  for (const [key, row] of nodes) {
    if (!(row.unlockLevel >= 1 && row.unlockLevel <= levelCount)) problems.push(`${name}/Nodes/${key}: unlocks at level ${row.unlockLevel}, outside levels 1 to ${levelCount}`);
  }
}

/** Checks every map table that holds levels, and the look table's rigs. */
export function checkMapTables(cc: ConfigController, problems: string[]): void {
  const looks = cc.getConfig(Constant.CONFIG_ROLE)?.get(Constant.CONFIG_SUB_ROLE);
  const rigSkins = new Map<string, Set<string> | null>();
  const skinsOf = (rig: string): Set<string> | null => {
    if (!rigSkins.has(rig)) {
      const file = join(ROLE_BUNDLE, rig, `${rig}.json`);
      let skins: Set<string> | null = null;
      if (existsSync(file)) {
        const json = JSON.parse(readFileSync(file, "utf8"));
        skins = new Set(Array.isArray(json.skins) ? json.skins.map((k: { name: string }) => k.name) : Object.keys(json.skins ?? {}));
      }
      rigSkins.set(rig, skins);
    }
    return rigSkins.get(rig) ?? null;
  };
  for (const [key, look] of looks ?? []) {
    const rig = String(look.prefabName);
    const skins = skinsOf(rig);
    if (!skins) {
      problems.push(`Role/Role/${key}: rig ${rig} is not in the role bundle`);
      continue;
    }
    for (const part of LOOK_PARTS) {
      const value = look[part];
      if (!value) continue;
      const skin = part === "face" ? `face/${value}/normal` : `${part}/${value}`;
      if (!skins.has(skin)) problems.push(`Role/Role/${key}: rig ${rig} has no skin ${skin}`);
    }
  }
  const starChef = cc.getConfig(Constant.CONFIG_ROLE)?.get(Constant.CONFIG_ROLE_STAR_CHEF);
  for (const [key, row] of starChef ?? []) {
    if (!looks?.has(String(row.role))) problems.push(`Role/StarChef/${key}: role ${row.role} has no look row`);
  }
  const mapConfig = cc.getConfig(Constant.CONFIG_GAME_CONFIG)?.get(Constant.CONFIG_SUB_MAP_CONFIG);
  for (const tableName of cc.getTableNames()) {
    const m = /^map(\d+)$/.exec(tableName);
    if (!m) continue;
    const table = cc.getConfig(tableName);
    const mapId = Number(m[1]);
    const levelCount = mapConfig?.get(String(mapId))?.levelCount ?? 0;
    if (table && mapConfig?.has(String(mapId))) checkMapWide(tableName, table, levelCount, problems);
    const levels = table?.get(Constant.CONFIG_SUB_LEVEL);
    if (!table || !levels || levels.size === 0) continue;
    const ctx: MapContext = {
      name: tableName,
      mapId,
      sub: (name) => table.get(name),
      looks,
      unlocks: new Unlocks(table.get(Constant.CONFIG_SUB_UPGRADES)),
      levelCount,
      problems,
    };
    const base = table.get(Constant.CONFIG_SUB_BASE)?.get("1");
    for (let n = 1; n <= levelCount; n++) {
      if (!levels.has(String(mapId * 1000 + n))) problems.push(`${tableName}/Level: no row for level ${mapId * 1000 + n}`);
    }
    const loops = table.get(Constant.CONFIG_SUB_LEVEL_LOOP);
    for (let n = 1; n <= (base?.diseaseIntensityAddDur ?? 0); n++) {
      if (!loops?.has(String(mapId * 1000 + n))) problems.push(`${tableName}/LevelLoop: no row for loop level ${mapId * 1000 + n}`);
    }
    for (const row of levels.values()) checkLevelRow(ctx, false, row, levelCount);
    for (const row of loops?.values() ?? []) checkLevelRow(ctx, true, row, levelCount);
    checkReferences(ctx);
    checkDevices(ctx);
    checkOperatorsAndDecorations(ctx, cc.getConfig(Constant.CONFIG_GAME_CONFIG)?.get(Constant.CONFIG_SUB_ITEM_CONFIG));
  }
}
