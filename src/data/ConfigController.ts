/**
 * Read access to the data tables: loads every table of the config folder once, then answers
 * row queries by table, sub-table and row id with the stored rows themselves (never copies).
 */
import { resources } from "../engine/assets/asset-manager";
import { JsonAsset } from "../engine/assets/kinds";
import { registerReset } from "../engine/reset";
import {
  buildDataTable,
  buildLanguageTable,
  type ConfigRow,
  LANGUAGE_TABLE_NAME,
  type LanguageConfig,
  type SubConfig,
  type TableConfig,
} from "./ConfigFormat";

export type { ConfigRow, ConfigValue, LanguageConfig, LanguageRow, SubConfig, TableConfig } from "./ConfigFormat";

type StoredTable = TableConfig | LanguageConfig;

let instance: ConfigController | null = null;

/** The one table store of the game. */
export class ConfigController {
  /** The instance, made on first use with no registry (call `load` first). */
  static get singleton(): ConfigController {
    if (!instance) instance = new ConfigController();
    return instance;
  }

  private _registry: Map<string, StoredTable> | null = null;
  /** Bumped by destroy so a folder load that completes afterwards stores nothing. */
  private _generation = 0;

  /** Creates an empty registry. */
  load(): void {
    this._registry = new Map();
  }

  /**
   * Loads every JSON table of `path` in bundle `resources` and stores them, all within the
   * loader's completion. `onComplete` is called once after a successful load; on failure nothing
   * is stored, the error is logged and handed to `onError`.
   */
  loadAllConfig(
    path: string,
    onProgress?: ((finished: number, total: number) => void) | null,
    onComplete?: (() => void) | null,
    onError?: ((err: Error) => void) | null,
  ): void {
    const generation = this._generation;
    resources.loadDir(
      path,
      JsonAsset,
      (finished: number, total: number) => onProgress?.(finished, total),
      (err: Error | null, assets: JsonAsset[] | null) => {
        if (generation !== this._generation) return;
        if (err || !assets) {
          const error = err ?? new Error(`no assets in ${path}`);
          console.error(`[ConfigController loadAllConfig] load ${path} failed:`, error);
          onError?.(error);
          return;
        }
        if (!this._registry) this._registry = new Map();
        for (const asset of assets) this.addTable(asset.name, asset.json);
        onComplete?.();
      },
    );
  }

  /** Builds one table from its JSON and stores it under `name`, replacing an older one. */
  addTable(name: string, json: unknown): void {
    if (!this._registry) this._registry = new Map();
    const table = name === LANGUAGE_TABLE_NAME ? buildLanguageTable(json) : buildDataTable(name, json);
    this._registry.set(name, table);
  }

  /** Names of the stored tables, in load order. */
  getTableNames(): string[] {
    return this._registry ? [...this._registry.keys()] : [];
  }

  /** The table (a map of sub-tables; for "Language" the map of text keys), or null with a warning. */
  getConfig(name: typeof LANGUAGE_TABLE_NAME): LanguageConfig | null;
  getConfig(name: string): TableConfig | null;
  getConfig(name: string): StoredTable | null {
    const table = this._registry?.get(name);
    if (!table) {
      console.warn("[ERROR]:" + name + " is not exist!");
      return null;
    }
    return table;
  }

  /** The sub-table (row key to row, in file order), or null with a warning. */
  getSubConfig(name: string, subName: string): SubConfig | null {
    const table = this.getConfig(name) as TableConfig | null;
    if (!table) return null;
    const sub = table.get(subName);
    if (!sub || !(sub instanceof Map)) {
      console.warn("[ERROR]:" + name + " sub table " + subName + " is not exist!");
      return null;
    }
    return sub;
  }

  /** The stored row; a number id is looked up as its decimal text. Null with a warning when missing. */
  getLine<T extends ConfigRow = ConfigRow>(name: string, subName: string, id: number | string): T | null {
    const sub = this.getSubConfig(name, subName);
    if (!sub) return null;
    const row = sub.get(typeof id === "number" ? String(id) : id);
    if (!row) {
      console.warn("[ERROR]:" + name + " sub table " + subName + " at line:" + id + " is invalid!");
      return null;
    }
    return row as T;
  }

  /**
   * One field of a row. 0 is a value; a missing field, an empty text, false or NaN give null with
   * a warning; any list, even empty, is a value.
   */
  getValue(name: string, subName: string, id: number | string, key: string): any {
    const row = this.getLine(name, subName, id);
    if (!row) return null;
    const value = row[key];
    if (value === 0 || Array.isArray(value)) return value;
    if (value === undefined || value === null || value === "" || value === false || Number.isNaN(value)) {
      console.warn("[ERROR]:" + name + " sub table " + subName + " at line:" + id + "on key:" + key + " is invalid!");
      return null;
    }
    return value;
  }

  /** Empties every table, then the registry; `load` is needed before it fills again. */
  destroy(): void {
    if (this._registry) {
      for (const table of this._registry.values()) table.clear();
      this._registry.clear();
    }
    this._registry = null;
    this._generation++;
  }
}

registerReset("ConfigController", () => {
  instance = null;
});
