/**
 * Free helper functions used all over the game: copies, time texts, the device condition
 * language, recipe list tests, random numbers and points. They keep no state.
 */
import type { SkeletonData } from "../engine/assets/kinds";
import { copySkeletonData as copyRig, SkeletonData as RigData } from "../engine/skeleton/skeleton-data";
import { Vec3 } from "../engine/math/vec3";
import { getRandom } from "../engine/random";
import { getClock } from "../engine/time/clock";
import { type Tween, type TweenOptions, tween } from "../engine/tween/tween";

// ---------------------------------------------------------------------------------------------
// Copies, types and JSON

function isFalseLike(v: unknown): boolean {
  return !v;
}

function cloneElement(v: unknown): unknown {
  if (typeof v === "function") return v;
  if (typeof v === "object") return deepClone(v);
  return v;
}

/**
 * A deep copy: lists and maps element by element, anything else as a plain record of its own
 * enumerable fields (the class is not kept). False-like values (0, "", null, NaN...) give
 * undefined; other primitives come back unchanged.
 */
export function deepClone<T>(value: T): T | undefined;
export function deepClone(value: unknown): unknown {
  if (isFalseLike(value)) return undefined;
  if (Array.isArray(value)) return value.map(cloneElement);
  if (value instanceof Map) {
    const out = new Map();
    for (const [k, v] of value) out.set(k, cloneElement(v));
    return out;
  }
  if (typeof value !== "object" && typeof value !== "function") return value;
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(value as object)) out[k] = cloneElement((value as Record<string, unknown>)[k]);
  return out;
}

const TYPE_NAMES: Record<string, string> = {
  "[object Boolean]": "boolean",
  "[object Number]": "number",
  "[object String]": "string",
  "[object Function]": "function",
  "[object AsyncFunction]": "function",
  "[object Array]": "array",
  "[object Date]": "date",
  "[object RegExp]": "regexp",
  "[object Undefined]": "undefined",
  "[object Null]": "null",
  "[object Object]": "object",
};

/** The kind of a value as a lower-case name ("array", "object", "number"...); undefined for other kinds such as a Map. */
export function judgeType(value: unknown): string | undefined {
  return TYPE_NAMES[Object.prototype.toString.call(value)];
}

/**
 * Parses JSON text; bad text logs and gives null. The log carries the error kind and position
 * only, never the text, which may be a save record or host data.
 */
export function safeParseJSON<T = any>(text: string): T | null {
  try {
    return JSON.parse(text) as T;
  } catch (e) {
    const name = e instanceof Error ? e.name : "Error";
    const at = e instanceof Error ? /position \d+/.exec(e.message) : null;
    console.error("JSON 解析错误:", at ? `${name} at ${at[0]}` : name);
    return null;
  }
}

// ---------------------------------------------------------------------------------------------
// Time and date texts

/** The number's text filled with "0" at the front up to the width. */
export function checkTime(value: number, width = 2): string {
  return String(value).padStart(width, "0");
}

/** Local date and time "YYYY/MM/DD hh:mm:ss " (one trailing blank); "" for a missing or zero time. */
export function getTime(ms: number | null | undefined): string {
  if (!ms) return "";
  const d = new Date(ms);
  return (
    `${d.getFullYear()}/${checkTime(d.getMonth() + 1)}/${checkTime(d.getDate())} ` +
    `${checkTime(d.getHours())}:${checkTime(d.getMinutes())}:${checkTime(d.getSeconds())} `
  );
}

/** Seconds as [hh:][mm:]ss, showing hours and minutes only when there are whole ones. */
export function secondFormat(seconds: number): string {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor(seconds / 60) % 60;
  let text = "";
  if (hours > 0) text += checkTime(hours) + ":";
  if (minutes > 0 || hours > 0) text += checkTime(minutes) + ":";
  return text + checkTime(seconds % 60);
}

/**
 * A time span as text; with both flags (as every caller sets them) always hh:mm:ss, hours not
 * wrapped at 24, fractions of a second dropped. Negative spans read as zero.
 */
export function formatTimeInterval(seconds: number, showMinutes = false, showHours = false): string {
  if (showHours) showMinutes = true;
  const s = Number.isNaN(seconds) ? 0 : Math.max(seconds, 0);
  const hours = Math.floor(s / 3600);
  const rest = s % 3600;
  const minutes = Math.floor(rest / 60);
  const secs = Math.floor(rest % 60);
  let text = "";
  if (showHours || hours > 0) text += checkTime(hours) + ":";
  if (showMinutes || minutes > 0 || hours > 0) text += checkTime(minutes) + ":";
  return text + checkTime(secs);
}

/** True when the time falls on the device's current local calendar day. */
export function isToday(ms: number): boolean {
  if (!(ms > 0)) return false;
  const d = new Date(ms);
  const now = getClock().date();
  return d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() && d.getDate() === now.getDate();
}

/**
 * A saved time of something that has happened (a claim, a start, a count), as the present can
 * read it: one later than `now`, left by a device clock set back, is taken as now, so it never
 * reads as another day. `now` may be any stamp that grows with time (a day's or a week's id).
 * End times (an event's, unlimited energy's) never go through here.
 */
export function pastTime(saved: number, now: number = getClock().now()): number {
  return Math.min(saved, now);
}

/**
 * Moves a record's saved past time that is later than now back to now (`pastTime`), for a timer
 * that runs from it, so it runs from now. True when it moved: the record wants saving.
 */
export function settlePastTime<K extends string>(record: { [key in K]: number }, key: K, now: number = getClock().now()): boolean {
  const t = pastTime(record[key], now);
  if (!(t < record[key])) return false;
  record[key] = t;
  return true;
}

// ---------------------------------------------------------------------------------------------
// Numbers and text

/** The hundreds digit of the absolute value (upgrade ids carry their kind there). */
export function getHundredsDigit(value: number): number {
  return Math.floor(Math.abs(value) / 100) % 10;
}

/** A uniform whole number with exactly `digits` digits; 0 for 0 digits or less. */
export function generateRandomCode(digits: number): number {
  if (!(digits > 0)) return 0;
  const n = Math.floor(digits);
  return getRandomInt(10 ** (n - 1), 10 ** n - 1);
}

/** A uniform whole number from ceil(low) to floor(high), both included; `low` when they are equal. */
export function getRandomInt(low: number, high: number): number {
  if (low === high) return low;
  return getRandom().int(low, high);
}

/**
 * The number in a store price text, e.g. "US$1,299.00" → 1299, "4,99 €" → 4.99,
 * "1.299,00 €" → 1299; null when the text holds no digits.
 */
export function extractCurrencyNumber(text: string | null | undefined): number | null {
  if (typeof text !== "string") return null;
  // Blanks and apostrophes group thousands in some locales ("1 299,00", "1'299.00"); they count
  // only before exactly three digits, so two numbers side by side stay apart.
  const match = /\d+(?:(?:[.,]|[\s\u00a0\u202f'](?=\d{3}(?!\d)))\d+)*/.exec(text);
  if (!match) return null;
  const run = match[0].replace(/[\s\u00a0\u202f']/g, "");
  const lastDot = run.lastIndexOf(".");
  const lastComma = run.lastIndexOf(",");
  let normalized: string;
  if (lastDot >= 0 && lastComma >= 0) {
    // Both marks: the later one is the decimal mark, the other groups thousands.
    const dec = lastDot > lastComma ? "." : ",";
    const group = dec === "." ? "," : ".";
    const [intPart, fracPart = ""] = splitLast(run.split(group).join(""), dec);
    normalized = `${intPart.split(dec).join("")}.${fracPart}`;
  } else if (lastDot >= 0 || lastComma >= 0) {
    const mark = lastDot >= 0 ? "." : ",";
    const parts = run.split(mark);
    const groupsOfThree =
      parts.slice(1).every((p) => p.length === 3) && parts[0].length <= 3 && parts[0] !== "0";
    // Repeated marks, or one mark before exactly three digits, group thousands; otherwise decimal.
    normalized = parts.length > 2 || groupsOfThree ? parts.join("") : parts.join(".");
  } else {
    normalized = run;
  }
  const value = Number.parseFloat(normalized);
  return Number.isNaN(value) ? null : value;
}

function splitLast(text: string, mark: string): [string, string] {
  const i = text.lastIndexOf(mark);
  return i < 0 ? [text, ""] : [text.slice(0, i), text.slice(i + 1)];
}

// ---------------------------------------------------------------------------------------------
// Device condition language

/** Something that answers a condition variable with a number, or nothing. */
export interface IConditionSource {
  getVariableValue(name: string): number | null | undefined;
}

const TERM_PATTERN = /^\[([^[\]]+)\]([=<>!]+)(\d+)$/;

function compareTerm(value: number | null | undefined, op: string, n: number): boolean | null {
  const known = typeof value === "number";
  switch (op) {
    case "=":
      return value === n;
    case "!=":
      return value !== n;
    case ">":
      return known && value > n;
    case "<":
      return known && value < n;
    case ">=":
      return known && value >= n;
    case "<=":
      return known && value <= n;
    default:
      return null;
  }
}

function evalTerm(term: string, source: IConditionSource | null | undefined, text: string): boolean {
  const m = TERM_PATTERN.exec(term);
  if (!m) {
    console.warn(`[Global parseCondition] malformed term "${term}" in "${text}"`);
    return false;
  }
  const [, name, op, digits] = m;
  const result = compareTerm(source?.getVariableValue(name), op, Number(digits));
  if (result === null) {
    console.warn(`[Global parseCondition] 不支持的操作符: ${op} in "${text}"`);
    return false;
  }
  return result;
}

/**
 * Evaluates a device condition such as "[GuestCount]=1&[SlotOutFreeCount]>0|[FormulaMatch]=1":
 * "&" binds terms that must all hold, "|" separates alternatives of which one must hold.
 * The empty text holds. A malformed term or an unknown operator counts as false, with a warning
 * (this runs inside broadcasts, so it must not throw).
 */
export function parseCondition(
  text: string | null | undefined,
  source: IConditionSource | null | undefined,
): boolean {
  if (text === null || text === undefined || text === "") return true;
  const condition = String(text);
  for (const group of condition.split("|")) {
    let holds = true;
    for (const term of group.split("&")) {
      if (!evalTerm(term.trim(), source, condition)) {
        holds = false;
        break;
      }
    }
    if (holds) return true;
  }
  return false;
}

// ---------------------------------------------------------------------------------------------
// List tests for recipes (elements compare by strict equality)

/** Position of the first inner list equal to `list` element by element; -1 when none. */
export function findIndexIn2DArray<T>(lists: readonly (readonly T[])[], list: readonly T[]): number {
  return lists.findIndex((inner) => inner.length === list.length && inner.every((v, i) => v === list[i]));
}

/** True when every element of a is found in b (repeats in a need no repeats in b). */
export function isSubsetOf<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.every((v) => b.indexOf(v) >= 0);
}

/** True when both hold the same elements the same number of times, in any order. */
export function arraysEqual<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a.length !== b.length) return false;
  const rest = [...b];
  for (const v of a) {
    const i = rest.indexOf(v);
    if (i < 0) return false;
    rest.splice(i, 1);
  }
  return true;
}

/** The elements of b not found in a, in b's order, repeats included. */
export function arraysMissing<T>(a: readonly T[], b: readonly T[]): T[] {
  return b.filter((v) => a.indexOf(v) < 0);
}

// ---------------------------------------------------------------------------------------------
// Geometry

/** A plain point; engine vectors fit it. */
export interface PointLike {
  x: number;
  y: number;
  z?: number;
}

/** Stretches y by 1.8, then turns the point by 45° (draw-order sorting compares these). */
export function rotatePoint(point: PointLike): Vec3 {
  const c = Math.SQRT1_2;
  const s = Math.SQRT1_2;
  return new Vec3(point.x * c - 1.8 * point.y * s, 1.8 * point.y * c + point.x * s, 0);
}

/**
 * `count` points around the centre: angle uniform in [0, 2π), distance uniform in [0, radius)
 * (not weighted by area, so points gather towards the centre).
 */
export function generateRandomPointsInCircle(centre: PointLike, radius: number, count: number): Vec3[] {
  const random = getRandom();
  const points: Vec3[] = [];
  for (let i = 0; i < count; i++) {
    const angle = random.float() * Math.PI * 2;
    const distance = random.float() * radius;
    points.push(new Vec3(centre.x + distance * Math.cos(angle), centre.y + distance * Math.sin(angle), 0));
  }
  return points;
}

/** Control point of the curve from start to end: the midpoint moved by `offset` along the left normal. */
export function bezierControlPoint(start: PointLike, offset: number, end: PointLike): Vec3 {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  const len = Math.hypot(dx, dy);
  const nx = len > 0 ? -dy / len : 0;
  const ny = len > 0 ? dx / len : 0;
  return new Vec3((start.x + end.x) / 2 + nx * offset, (start.y + end.y) / 2 + ny * offset, 0);
}

/** The point at progress r of the quadratic curve start → control → end, z 0. */
export function bezierPoint(start: PointLike, control: PointLike, end: PointLike, r: number): Vec3 {
  const a = (1 - r) * (1 - r);
  const b = 2 * r * (1 - r);
  const c = r * r;
  return new Vec3(a * start.x + b * control.x + c * end.x, a * start.y + b * control.y + c * end.y, 0);
}

/** What `bezierTo` moves: anything with a settable world position (a scene node). */
export interface WorldPositioned {
  setWorldPosition(pos: Vec3): unknown;
}

/**
 * A tween of the node, not yet started, moving its world position along the quadratic curve
 * from start to end that bows `offset` units to the left of the straight line. The options
 * (easing, hooks) are the tween's own; their `onUpdate` still runs.
 */
export function bezierTo<T extends WorldPositioned & object>(
  node: T,
  duration: number,
  start: PointLike,
  offset: number,
  end: PointLike,
  options?: TweenOptions,
): Tween<T> {
  const control = bezierControlPoint(start, offset, end);
  return tween(node).progress(
    duration,
    (ratio) => {
      node.setWorldPosition(bezierPoint(start, control, end, ratio));
    },
    { ...options },
  );
}

// ---------------------------------------------------------------------------------------------
// Skeleton data

/** Holder bookkeeping that a copy starts afresh instead of taking over. */
const SKELETON_OWN_FIELDS = new Set(["uuid", "name", "_refCount", "_valid", "isManaged"]);

/**
 * A separate copy of a skeleton data asset, so clothes put on one character never reach another:
 * its own id (source id, "_", now in ms, "_copy"), name + "_copy", that name in place of the first
 * occurrence of the source name in the atlas text and as the first texture name (+ ".png").
 * Page textures are shared. A rig's parsed data is shared too: the copy's skins are its own
 * but read through to the parsed ones until they change, so a copy costs no parse (see the
 * engine's copySkeletonData). Other skeleton data is copied field by field, its document deeply.
 * The copy is not managed by the asset manager.
 */
export function copySkeletonData<T extends SkeletonData>(data: T): T {
  if (data instanceof RigData) return copyRig(data, getClock().now()) as T;
  const copy = new (data.constructor as new () => T)();
  const src = data as unknown as Record<string, unknown>;
  const dst = copy as unknown as Record<string, unknown>;
  for (const key of Object.keys(src)) {
    if (SKELETON_OWN_FIELDS.has(key)) continue;
    const v = src[key];
    dst[key] = Array.isArray(v) ? [...v] : v;
  }
  copy.skeletonJson = data.skeletonJson == null ? data.skeletonJson : structuredClone(data.skeletonJson);
  const name = `${data.name}_copy`;
  copy.uuid = `${data.uuid}_${getClock().now()}_copy`;
  copy.name = name;
  copy.atlasText = data.name ? data.atlasText.replace(data.name, name) : data.atlasText;
  if (copy.textureNames.length > 0) copy.textureNames[0] = `${name}.png`;
  return copy;
}
