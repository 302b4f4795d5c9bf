/**
 * The JSON table format: header row of type words, then data rows, each cell converted once by
 * its column's type word. Building never touches the source JSON, so the same asset can be built
 * again (after a game restart) with the same result.
 */

/** A converted cell. */
export type ConfigValue = number | string | boolean | number[] | string[] | number[][];
/** A stored row: column name to converted value ("note" columns left out). Shared, read-only. */
export type ConfigRow = Record<string, any>;
/** Row key (the text of the row's first field) to row, in file order. */
export type SubConfig = Map<string, ConfigRow>;
/** Sub-table name to sub-table, in file order. */
export type TableConfig = Map<string, SubConfig>;
/** One row of the language table: every column name (key included) to its cell, unconverted. */
export type LanguageRow = Record<string, string>;
/** Text key to language row. */
export type LanguageConfig = Map<string, LanguageRow>;

/** Every type word the converter treats specially; any other word keeps the cell's text. */
export const KNOWN_TYPE_WORDS = [
  "number",
  "int",
  "float",
  "arraynumber",
  "arrayint",
  "arrayfloat",
  "bool",
  "string",
  "arraystring",
  "arrayservice",
  "arraychange",
  "note",
] as const;

/** The name of the one table with its own layout. */
export const LANGUAGE_TABLE_NAME = "Language";

/** Every cell is first read as its text: the number 21600 as "21600". */
export function cellText(cell: unknown): string {
  if (cell === null || cell === undefined) return "";
  if (typeof cell === "string") return cell;
  if (typeof cell === "object" && !Array.isArray(cell)) return JSON.stringify(cell);
  return String(cell);
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** One piece of a list column, taken whole: empty gives 0, anything but a decimal number NaN. */
function pieceNumber(piece: string): number {
  const t = piece.trim();
  if (t === "") return 0;
  return DECIMAL.test(t) ? Number(t) : Number.NaN;
}

/** Converts one cell's text by its column's type word; `undefined` means "leave the column out". */
export function convertCell(typeWord: string | undefined, text: string): ConfigValue | undefined {
  switch (typeWord) {
    case "number":
    case "int":
      return text === "" ? 0 : Number.parseInt(text, 10);
    case "float":
      return text === "" ? 0 : Number.parseFloat(text);
    case "arraynumber":
    case "arrayint":
    case "arrayfloat":
      return text === "" ? [] : text.split(",").map(pieceNumber);
    case "bool":
      return text === "" ? false : Number(text) !== 0;
    case "arraystring":
      return text === "" ? [] : text.split(",");
    case "arraychange":
      return text === "" ? [] : text.split(",").map((p) => p.split("|").map(pieceNumber));
    case "note":
      return undefined;
    default:
      // "string", "arrayservice", the empty word and any stray word keep the text.
      return text;
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** Converts one data row by the header's type words; columns the header lacks keep their text. */
export function formatLineData(header: Record<string, unknown>, row: Record<string, unknown>): ConfigRow {
  const out: ConfigRow = {};
  for (const column of Object.keys(row)) {
    const type = column in header ? cellText(header[column]) : undefined;
    const value = convertCell(type, cellText(row[column]));
    if (value !== undefined) out[column] = value;
  }
  return out;
}

/** Builds one sub-table from its list: element 0 is the header; the list itself is left as it is. */
export function buildSubTable(list: readonly unknown[]): SubConfig {
  const sub: SubConfig = new Map();
  const header = isRecord(list[0]) ? list[0] : {};
  for (let i = 1; i < list.length; i++) {
    const row = list[i];
    if (!isRecord(row)) continue;
    const columns = Object.keys(row);
    if (columns.length === 0) continue;
    sub.set(cellText(row[columns[0]]), formatLineData(header, row));
  }
  return sub;
}

/**
 * Builds a data table: a root list is one sub-table named after the table; a root object holds
 * one sub-table per member, in file order.
 */
export function buildDataTable(name: string, json: unknown): TableConfig {
  const table: TableConfig = new Map();
  if (Array.isArray(json)) {
    table.set(name, buildSubTable(json));
  } else if (isRecord(json)) {
    for (const subName of Object.keys(json)) {
      const list = json[subName];
      if (Array.isArray(list)) table.set(subName, buildSubTable(list));
      else console.warn(`[ConfigController _loadConfig] ${name} sub table ${subName} is not a list`);
    }
  }
  return table;
}

/** Builds the language table: text key to a fresh map of every column of that row (a later row wins). */
export function buildLanguageTable(json: unknown): LanguageConfig {
  const table: LanguageConfig = new Map();
  if (!Array.isArray(json)) return table;
  for (const row of json) {
    if (!isRecord(row)) continue;
    table.set(cellText(row.key), { ...(row as LanguageRow) });
  }
  return table;
}
