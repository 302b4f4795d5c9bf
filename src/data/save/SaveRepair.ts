/**
 * The repair of a loaded save: every entry that reads is kept; only what cannot be read or used
 * is dropped or brought into range, each with a note for the log. A field whose form is wrong as
 * a whole is dropped (its default is used); inside the tables, lists and small records each entry
 * is judged by itself; the feature records' fields are judged against their defaults; counts are
 * made balances; the map, the level and the upgrade levels are brought onto rows of the tables.
 * The object is mended in place, so the record's next write carries the repair.
 */
import { isFieldShapeValid, isPlainObject, type StoredObject } from "../DataBaseTypes";
import { BALANCE_CEILING, toBalance } from "./saveHelpers";

/** What the repair needs of a map's row. */
export interface MapRowFacts {
  id: number;
  levelCount: number;
  isDefaultUnlock: boolean;
}

/** What the repair reads of the tables; nothing is judged by a table that is not loaded. */
export interface RepairTables {
  /** The map rows in table order, or null when the map table is not loaded. */
  maps: readonly MapRowFacts[] | null;
  /** How many replay levels a map has, or null when its table is not loaded. */
  loopLevelCount(mapId: number): number | null;
  /** A map's upgrade lines with their highest level, or null when its table is not loaded. */
  upgradeTops(mapId: number): ReadonlyMap<number, number> | null;
}

/** How a record kept under one key of the save is checked, field by field. */
export interface SavedRecordShape {
  /** A fresh record: a stored field must be of its default's kind, or it falls back to the default. */
  defaults: () => object;
  /** One sample entry for each list whose default is empty: 0 for numbers, {} for records. */
  entries?: Readonly<Record<string, unknown>>;
  /** Fields that are balances: whole numbers from 0 to the ceiling. */
  balances?: readonly string[];
}

// Filled by the records' owners when their modules load; a game restart keeps it.
const savedRecords = new Map<string, SavedRecordShape>();

/** Lets the save's repair check the record kept under `key` against its owner's defaults. */
export function registerSavedRecord(key: string, shape: SavedRecordShape): void {
  savedRecords.set(key, shape);
}

/** Returned by an entry's check to drop the entry (the check has noted why). */
const DROP = Symbol("drop");
type Verdict = unknown;
type EntryCheck = (value: unknown, at: string, key: string) => Verdict;

const INT_KEY = /^-?\d+$/;

const LIST_FIELDS = ["keyBoxReward", "guideGame", "guideOut", "unlockItems", "evaluateRecord"] as const;

function isFiniteNumber(v: unknown): v is number {
  return typeof v === "number" && Number.isFinite(v);
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}

/** Whether a stored value is of the default's kind: a finite number, a text, a flag, a list, a record. */
function sameKind(v: unknown, def: unknown): boolean {
  if (typeof def === "number") return isFiniteNumber(v);
  if (Array.isArray(def)) return Array.isArray(v);
  if (isPlainObject(def)) return isPlainObject(v);
  return typeof v === typeof def;
}

function kindName(def: unknown): string {
  if (typeof def === "number") return "number";
  if (typeof def === "string") return "text";
  if (typeof def === "boolean") return "flag";
  if (Array.isArray(def)) return "list";
  return "record";
}

class Repair {
  readonly notes: string[] = [];

  constructor(
    private readonly data: StoredObject,
    private readonly tables: RepairTables,
  ) {}

  run(): string[] {
    const data = this.data;
    for (const key of Object.keys(data)) {
      // A map id that is no map falls back to one that is, below.
      if (key === "map" || isFieldShapeValid(key, data[key])) continue;
      delete data[key];
      this.notes.push(`${key}: not in its stored form; its default is used`);
    }
    this.table("level", true, (v, at, key) => this.levelNumber(v, at, this.levelCap(Number(key))));
    this.table("loop", true, (v, at, key) => this.loopEntry(v, at, Number(key)));
    this.table("items", true, (v, at) => this.count(v, at));
    this.table("upgrade", true, (v, at, mapKey) => {
      if (!isPlainObject(v)) return this.drop(at, "not a table");
      const tops = this.tables.upgradeTops(Number(mapKey));
      this.entries(v, at, true, (n, nAt, id) => this.levelNumber(n, nAt, tops?.get(Number(id)) ?? null, "not a level"));
      return v;
    });
    this.table("decoration", true, (v, at) => (Array.isArray(v) ? this.list(v, at) : this.drop(at, "not a list")));
    this.table("flagMap", false, (v, at) => (isFiniteNumber(v) ? v : this.drop(at, "not a number")));
    this.table("playerBehaviorData", false, (v, at) => (isPlainObject(v) ? v : this.drop(at, "not a counter")));
    for (const key of LIST_FIELDS) if (Array.isArray(data[key])) this.list(data[key], key);
    this.fields("user", { name: (v) => typeof v === "string", head: isFiniteNumber, headBorder: isFiniteNumber });
    this.fields("dailyAds", { id: isFiniteNumber, lastRewardTime: isFiniteNumber });
    for (const [key, shape] of savedRecords) {
      const rec = data[key];
      if (isPlainObject(rec)) this.record(rec, shape.defaults() as Record<string, unknown>, key, shape);
    }
    this.map();
    return this.notes;
  }

  private drop(at: string, why: string): typeof DROP {
    this.notes.push(`${at}: ${why}; dropped`);
    return DROP;
  }

  /** The entries of a keyed field, each judged by `check`. */
  private table(field: string, intKeys: boolean, check: EntryCheck): void {
    const table = this.data[field];
    if (isPlainObject(table)) this.entries(table, field, intKeys, check);
  }

  private entries(table: Record<string, unknown>, field: string, intKeys: boolean, check: EntryCheck): void {
    for (const [key, value] of Object.entries(table)) {
      const at = `${field} ${key}`;
      if (intKeys && !INT_KEY.test(key)) {
        delete table[key];
        this.drop(at, "not an id");
        continue;
      }
      const kept = check(value, at, key);
      if (kept === DROP) delete table[key];
      else if (kept !== value) table[key] = kept;
    }
  }

  /** A list of ids or numbers: entries that are no number go. */
  private list(list: unknown[], at: string): unknown[] {
    for (let i = list.length - 1; i >= 0; i--) {
      if (isFiniteNumber(list[i])) continue;
      list.splice(i, 1);
      this.drop(`${at} [${i}]`, "not a number");
    }
    return list;
  }

  /** A small record's own fields: a bad one goes (its default fills in), the others stay. */
  private fields(field: string, checks: Record<string, (v: unknown) => boolean>): void {
    const rec = this.data[field];
    if (!isPlainObject(rec)) return;
    for (const [key, ok] of Object.entries(checks)) {
      if (!present(rec[key]) || ok(rec[key])) continue;
      delete rec[key];
      this.notes.push(`${field}.${key}: not in its stored form; its default is used`);
    }
  }

  /**
   * A record's fields against its defaults, in place: a field of another kind (a number stored as
   * text, a list that is no list, null) falls back to its default; a list keeps its entries of the
   * right kind. Fields the defaults do not name, and absent ones, are left to the record's owner.
   */
  private record(rec: Record<string, unknown>, defaults: Record<string, unknown>, at: string, shape?: SavedRecordShape): void {
    for (const [key, def] of Object.entries(defaults)) {
      if (!(key in rec) || def === null || def === undefined) continue;
      const fieldAt = `${at}.${key}`;
      const v = rec[key];
      if (!sameKind(v, def)) {
        rec[key] = structuredClone(def);
        this.notes.push(`${fieldAt}: not a ${kindName(def)}; its default is used`);
      } else if (Array.isArray(def)) {
        const sample = def.length > 0 ? def[0] : shape?.entries?.[key];
        if (sample !== undefined) this.listOf(v as unknown[], sample, fieldAt);
      } else if (isPlainObject(def)) {
        this.record(v as Record<string, unknown>, def, fieldAt);
      } else if (shape?.balances?.includes(key)) {
        const n = this.count(v, fieldAt);
        if (n !== v) rec[key] = n;
      }
    }
  }

  /** A list's entries against one sample entry: entries of another kind go, the others stay. */
  private listOf(list: unknown[], sample: unknown, at: string): void {
    for (let i = list.length - 1; i >= 0; i--) {
      if (sameKind(list[i], sample)) {
        if (isPlainObject(sample)) this.record(list[i] as Record<string, unknown>, sample, `${at} [${i}]`);
        continue;
      }
      list.splice(i, 1);
      this.drop(`${at} [${i}]`, `not a ${kindName(sample)}`);
    }
  }

  /** An item count as a balance: a whole number from 0 to the ceiling. */
  private count(v: unknown, at: string): Verdict {
    if (typeof v !== "number" || Number.isNaN(v)) return this.drop(at, "not a count");
    const n = toBalance(v);
    if (n === v) return v;
    const why = v < 0 ? "below 0" : v > BALANCE_CEILING ? "above the highest count" : "not a whole number";
    this.notes.push(`${at}: ${why}; set to ${n}`);
    return n;
  }

  /** Highest next level of a map: one past its last (the map passed); none for a map without a row. */
  private levelCap(mapId: number): number | null {
    const row = this.tables.maps?.find((r) => r.id === mapId);
    return row ? row.levelCount + 1 : null;
  }

  /** A level number: a whole number from 1 to the cap. */
  private levelNumber(v: unknown, at: string, cap: number | null, why = "not a level number"): Verdict {
    if (!isFiniteNumber(v)) return this.drop(at, why);
    let n = Math.max(1, Math.trunc(v));
    if (cap !== null && cap > 0 && n > cap) n = cap;
    if (n !== v) this.notes.push(`${at}: out of range; set to ${n}`);
    return n;
  }

  private loopEntry(v: unknown, at: string, mapId: number): Verdict {
    if (!isPlainObject(v)) return this.drop(at, "not a loop entry");
    for (const key of ["stage", "level"] as const) {
      if (!present(v[key])) continue;
      if (!isFiniteNumber(v[key])) {
        // Its default (1) fills in when the record is read.
        delete v[key];
        this.notes.push(`${at} ${key}: not a number; its default is used`);
        continue;
      }
      v[key] = this.levelNumber(v[key], `${at} ${key}`, key === "level" ? this.tables.loopLevelCount(mapId) : null);
    }
    return v;
  }

  /** The highest map entered must be a map: else the last one unlocked, or the first. */
  private map(): void {
    const data = this.data;
    if (!present(data.map)) return;
    const m: unknown = data.map;
    const maps = this.tables.maps;
    const isId = Number.isInteger(m);
    if (!maps || maps.length === 0) {
      if (isId) return;
      delete data.map;
      this.notes.push("map: not a map id; its default is used");
      return;
    }
    if (isId && maps.some((r) => r.id === m)) return;
    const to = this.fallbackMap(maps);
    data.map = to;
    this.notes.push(`map: ${isId ? `no map ${m}` : "not a map id"}; map ${to} is used instead`);
  }

  private fallbackMap(maps: readonly MapRowFacts[]): number {
    const level = isPlainObject(this.data.level) ? this.data.level : {};
    const levelOf = (id: number): number => (isFiniteNumber(level[String(id)]) ? level[String(id)] : 1);
    const passed = (id: number): boolean => {
      const row = maps.find((r) => r.id === id);
      return !!row && levelOf(id) > row.levelCount;
    };
    let last: number | null = null;
    for (const row of maps) if (row.isDefaultUnlock || passed(row.id - 1)) last = row.id;
    return last ?? maps[0].id;
  }
}

/**
 * Mends a loaded save in place, keeping every entry that reads; gives a note for each repair
 * (empty when the save needed none). Notes name fields, ids and the rule applied, never texts.
 */
export function repairStoredObject(data: StoredObject, tables: RepairTables): string[] {
  return new Repair(data, tables).run();
}
