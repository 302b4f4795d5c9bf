/** Small helpers the parts of the save record share. */
import { BroadcastController } from "../../core/BroadcastController";
import { getStorage } from "../../engine/storage/storage";
import { isPlainObject } from "../DataBaseTypes";

/** Console lines "[Class method] message" for one class. */
export interface ClassLog {
  log(method: string, msg: string): void;
  warn(method: string, msg: string): void;
  fail(method: string, msg: string): void;
}

export function classLog(name: string): ClassLog {
  return {
    // A block body: the production build drops plain console calls only where their result is unused.
    log: (method, msg) => {
      console.log(`[${name} ${method}] ${msg}`);
    },
    warn: (method, msg) => console.warn(`[${name} ${method}] ${msg}`),
    fail: (method, msg) => console.error(`[${name} ${method}] ${msg}`),
  };
}

/** The error's name only: messages may carry the save text. */
export function errName(e: unknown): string {
  return e instanceof Error ? e.name : "Error";
}

/** JSON parse that never throws and never logs the text: undefined on bad input. */
export function tryParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A host answer (text, or a record already) as a record; null for anything unreadable. */
export function readAnswer(answer: unknown): Record<string, any> | null {
  const v = typeof answer === "string" ? tryParse(answer) : answer;
  return isPlainObject(v) ? v : null;
}

export function isNumber(v: unknown): v is number {
  return typeof v === "number" && !Number.isNaN(v);
}

/** A JSON object keyed by decimal ids as a map with integer keys (other keys are dropped). */
export function toIntKeyMap(obj: Record<string, any>): Map<number, any> {
  const m = new Map<number, any>();
  for (const [k, v] of Object.entries(obj)) {
    const id = Number.parseInt(k, 10);
    if (!Number.isNaN(id)) m.set(id, v);
  }
  return m;
}

/** A keyed table as the JSON object it is stored as. */
export function fromMap<V>(m: Map<number | string, V>): Record<string, V> {
  const out: Record<string, V> = {};
  for (const [k, v] of m) out[String(k)] = v;
  return out;
}

/** Fills the missing fields of a stored sub-record in place, so it stays the live stored object. */
export function fillDefaults<T extends object>(stored: Record<string, any>, defaults: T): T {
  for (const [k, v] of Object.entries(defaults)) if (stored[k] === undefined || stored[k] === null) stored[k] = v;
  return stored as T;
}

/** Whether a stored field is there in its stored form ("present"); a wrong form is logged. */
export type FieldTest = (key: string) => boolean;

/** The ui events the record sends, without data. */
export type SaveUiEvent =
  | "UIRefreshCoin"
  | "UIRefreshDiamond"
  | "UIRefreshEnergy"
  | "UIRefreshUserName"
  | "UIRefreshUserHead"
  | "UIRefreshUserBorder";

/** Announces a change on the ui channel; nothing before the channels exist. */
export function announceUi(name: SaveUiEvent): void {
  const bc = BroadcastController.singleton;
  if (bc.isLoaded) bc.ui.broadcast(name);
}

/** Announces that an in-level item's count changed. */
export function announceItemCount(): void {
  const bc = BroadcastController.singleton;
  if (bc.isLoaded) bc.item.broadcast("ItemRefreshCount");
}

/**
 * Highest count of any item, coins and diamonds included. Whole-number arithmetic is exact up
 * to here, and no honest balance comes near it, so no saved balance is ever clipped by it.
 */
export const BALANCE_CEILING = Number.MAX_SAFE_INTEGER;

/** A count as a balance: a whole number from 0 to the ceiling (NaN counts as 0). */
export function toBalance(n: number): number {
  if (Number.isNaN(n) || n <= 0) return 0;
  if (n >= BALANCE_CEILING) return BALANCE_CEILING;
  return Math.floor(n);
}

/** How many texts of one kind a save sets aside: the earliest first, then later ones. */
export const SET_ASIDE_SLOTS = 3;

/** The keys a set-aside text may take: the base key (the earliest text), then numbered ones. */
export function setAsideKeys(base: string): string[] {
  const keys = [base];
  for (let i = 2; i <= SET_ASIDE_SLOTS; i++) keys.push(`${base}_${i}`);
  return keys;
}

/**
 * Sets a save text aside without writing over one set aside before, so the player's first text is
 * never lost: a text already kept stays where it is, a new one takes the first free key, and with
 * every key taken the last one is reused. Gives the key, or null when storage refused the write.
 */
export function setAsideText(base: string, text: string): string | null {
  const storage = getStorage();
  const keys = setAsideKeys(base);
  for (const key of keys) {
    const kept = storage.getItem(key);
    if (kept === text) return key;
    if (kept === null || kept === "") return storage.setItem(key, text) === false ? null : key;
  }
  const last = keys[keys.length - 1];
  return storage.setItem(last, text) === false ? null : last;
}
