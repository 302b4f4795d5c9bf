/**
 * The device rows of a map table ("Device" and "DeviceState") in the forms the device code
 * reads. Cells come typed from the table's header; a cell missing from a row, or written in
 * another form than its column declares, reads as empty.
 */
import type { ConfigRow } from "../../../data/ConfigController";

/** A "Device" row. */
export interface DeviceRow {
  id: number;
  /** First entry: the `DeviceType`. */
  properties: number[];
  /** Product entries: "item", or "item" "x" count (0: the output capacity), joined by ",". */
  products: string;
  /** Recipe i makes product entry i. */
  materialItem: number[][];
  putItemCount: number[];
  /** The most products one pick-up takes; 0 takes all. */
  getItemCount: number;
  /** Who may take products: 1 a customer at the device, 2 the waiter. */
  getItemRole: number[];
  materialSpecial: number[];
  initItem: number;
  unlockTitle: string;
  coins: number;
}

/** A "DeviceState" row. */
export interface DeviceStateRow {
  id: number;
  deviceid: number;
  /** `DeviceState` code. */
  state: number;
  /** ms. */
  time: number;
  operator: number[];
  condition: string;
  actionBegin: number[];
  actionEnd: number[];
}

function num(v: unknown): number {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : 0;
  return Number.isFinite(n) ? n : 0;
}

function numbers(v: unknown): number[] {
  if (Array.isArray(v)) return v.flat().map(num);
  if (typeof v === "number") return [v];
  if (typeof v === "string" && v.trim() !== "") return v.split(",").map(num);
  return [];
}

function lists(v: unknown): number[][] {
  if (Array.isArray(v)) return v.map((g) => (Array.isArray(g) ? g.map(num) : [num(g)]));
  if (typeof v === "string" && v.trim() !== "") return v.split(",").map((g) => g.split("|").map(num));
  return [];
}

function text(v: unknown): string {
  if (typeof v === "string") return v;
  if (Array.isArray(v)) return v.join(",");
  return v === undefined || v === null ? "" : String(v);
}

export function readDeviceRow(row: ConfigRow): DeviceRow {
  return {
    id: num(row.id),
    properties: numbers(row.properties),
    products: text(row.products),
    materialItem: lists(row.materialItem),
    putItemCount: numbers(row.putItemCount),
    getItemCount: num(row.getItemCount),
    getItemRole: numbers(row.getItemRole),
    materialSpecial: numbers(row.materialSpecial),
    initItem: num(row.initItem),
    unlockTitle: text(row.unlockTitle),
    coins: num(row.coins),
  };
}

export function readDeviceStateRow(row: ConfigRow): DeviceStateRow {
  return {
    id: num(row.id),
    deviceid: num(row.deviceid),
    state: num(row.state),
    time: num(row.time),
    operator: numbers(row.operator),
    condition: text(row.condition),
    actionBegin: numbers(row.actionBegin),
    actionEnd: numbers(row.actionEnd),
  };
}

/** The device type of a row: the single entry of its `properties`, 0 otherwise. */
export function singleType(row: ConfigRow): number {
  const types = numbers(row.properties);
  return types.length === 1 ? types[0] : 0;
}

/** The item id a product entry begins with: the digits up to the first "x" or other letter. */
export function leadingItemId(products: string): number {
  const m = /^\s*(\d+)/.exec(products);
  return m ? Number(m[1]) : Number.NaN;
}
