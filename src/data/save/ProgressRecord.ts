/**
 * The player's way through the maps: the highest map entered, the next level on each map, the
 * loop mode of passed maps, and each map's upgrade levels and decorations. Keyed tables are maps
 * with integer keys, each written back whole as a JSON object.
 */
import { ConfigController } from "../ConfigController";
import type { LoopEntry, StoredObject } from "../DataBaseTypes";
import { Constant } from "../GlobalConstant";
import { GlobalValue } from "../GlobalValue";
import { type FieldTest, fromMap, toIntKeyMap } from "./saveHelpers";
import type { SaveStore } from "./SaveStore";

/** Level id: the map id followed by the level number written with at least three digits. */
export function makeLevelId(mapId: number, level: number): number {
  return Number.parseInt(`${mapId}${String(level).padStart(3, "0")}`, 10);
}

export class ProgressRecord {
  private _map = 101;
  private _level = new Map<number, number>();
  private _loop = new Map<number, LoopEntry>();
  private _upgrade = new Map<number, Map<number, number>>();
  private _decoration = new Map<number, number[]>();

  constructor(private readonly store: SaveStore) {}

  /** Every table back to empty, the highest map to 101. */
  reset(): void {
    this._map = 101;
    this._level = new Map();
    this._loop = new Map();
    this._upgrade = new Map();
    this._decoration = new Map();
  }

  /** The highest map (which becomes the map shown), levels and loops from the stored object. */
  fillMaps(data: StoredObject, has: FieldTest): void {
    this._map = has("map") ? data.map : 101;
    GlobalValue.MapID = this._map;
    if (has("level")) this._level = toIntKeyMap(data.level);
    if (has("loop")) {
      for (const [id, e] of toIntKeyMap(data.loop)) this._loop.set(id, { stage: e.stage ?? 1, level: e.level ?? 1 });
    }
  }

  /** Upgrades and decorations from the stored object; without them, empty ones for the highest map. */
  fillUpgrades(data: StoredObject, has: FieldTest): void {
    if (has("upgrade")) {
      for (const [id, table] of toIntKeyMap(data.upgrade)) this._upgrade.set(id, toIntKeyMap(table));
    } else {
      this._upgrade.set(this._map, new Map());
    }
    if (has("decoration")) {
      for (const [id, list] of toIntKeyMap(data.decoration)) this._decoration.set(id, [...list]);
    } else {
      this._decoration.set(this._map, []);
    }
  }

  // Maps and levels

  /** The map shown and played. */
  getMap(): number {
    return GlobalValue.MapID;
  }

  /** The highest map entered. */
  getLatestMap(): number {
    return this._map;
  }

  /** Makes a map current (and the highest entered when it is higher). */
  changeMap(id: number): void {
    if (id > this._map) this._map = id;
    GlobalValue.MapID = id;
    if (!this._level.has(id)) this._level.set(id, 1);
    if (!this._upgrade.has(id)) this._upgrade.set(id, new Map());
    this.store.SetDataByKey("map", this._map);
    this._writeLevel();
    this._writeUpgrade();
  }

  private _mapRow(id: number): Record<string, any> | null {
    return ConfigController.singleton.getLine(Constant.CONFIG_GAME_CONFIG, Constant.CONFIG_SUB_MAP_CONFIG, id);
  }

  /** Whether the map is open: open from the start, or the map before it is passed. */
  isUnlock(id: number): boolean {
    const row = this._mapRow(id);
    if (!row) return false;
    if (row.isDefaultUnlock === 1) return true;
    return this.isPass(id - 1);
  }

  /** Whether every level of the map is won. */
  isPass(id: number): boolean {
    const row = this._mapRow(id);
    return !!row && this.getLevel(id) > Number(row.levelCount);
  }

  /** Next level number to play on the map (the current map by default). */
  getLevel(mapId?: number | null): number {
    return this._level.get(mapId ?? GlobalValue.MapID) ?? 1;
  }

  /** Sets the level number of a map (the current map by default). */
  setLevel(n: number, mapId?: number | null): void {
    this._level.set(mapId ?? GlobalValue.MapID, n);
    this._writeLevel();
  }

  /** Moves the current map to its next level. */
  levelup(): void {
    this._level.set(GlobalValue.MapID, this.getLevel() + 1);
    this._writeLevel();
  }

  /** Level id of the current map and level (map 101, level 15: 101015). */
  getLevelID(): number {
    return makeLevelId(GlobalValue.MapID, this.getLevel());
  }

  getLoopStage(mapId?: number | null): number {
    return this._loop.get(mapId ?? GlobalValue.MapID)?.stage ?? 1;
  }

  getLoopLevel(mapId?: number | null): number {
    return this._loop.get(mapId ?? GlobalValue.MapID)?.level ?? 1;
  }

  setLoopStage(mapId?: number | null, stage = 1): void {
    const id = mapId ?? GlobalValue.MapID;
    const e = this._loop.get(id);
    if (e) e.stage = stage;
    else this._loop.set(id, { stage, level: 1 });
    this._writeLoop();
  }

  setLoopLevel(mapId?: number | null, level = 1): void {
    const id = mapId ?? GlobalValue.MapID;
    const e = this._loop.get(id);
    if (e) e.level = level;
    else this._loop.set(id, { stage: 1, level });
    this._writeLoop();
  }

  /** Level id of the current map built from its loop level. */
  getLoopLevelID(): number {
    return makeLevelId(GlobalValue.MapID, this.getLoopLevel());
  }

  // Upgrades and decorations

  /** Upgrade level (1 when not upgraded); undefined for a map without an upgrade table. */
  getUpgradeLevel(id: number, mapId?: number | null): number | undefined {
    const table = this._upgrade.get(mapId ?? GlobalValue.MapID);
    if (!table) return undefined;
    return table.get(id) ?? 1;
  }

  /** Whether the map's upgrade table holds the id. */
  checkUpgradeValue(id: number, mapId?: number | null): boolean {
    return this._upgrade.get(mapId ?? GlobalValue.MapID)?.has(id) ?? false;
  }

  private _upgradeTable(mapId: number): Map<number, number> {
    let table = this._upgrade.get(mapId);
    if (!table) this._upgrade.set(mapId, (table = new Map()));
    return table;
  }

  /** Raises an upgrade by one level; gives the new level. */
  doUpgrade(id: number, mapId?: number | null): number {
    const table = this._upgradeTable(mapId ?? GlobalValue.MapID);
    const level = (table.get(id) ?? 1) + 1;
    table.set(id, level);
    this._writeUpgrade();
    return level;
  }

  setUpgradeLevel(id: number, level: number, mapId?: number | null): void {
    this._upgradeTable(mapId ?? GlobalValue.MapID).set(id, level);
    this._writeUpgrade();
  }

  checkDecorationUnlock(id: number, mapId?: number | null): boolean {
    return this._decoration.get(mapId ?? GlobalValue.MapID)?.includes(id) ?? false;
  }

  addDecoration(id: number, mapId?: number | null): void {
    const map = mapId ?? GlobalValue.MapID;
    let list = this._decoration.get(map);
    if (!list) this._decoration.set(map, (list = []));
    if (list.includes(id)) return;
    list.push(id);
    this.store.SetDataByKey("decoration", fromMap(this._decoration));
  }

  private _writeLevel(): void {
    this.store.SetDataByKey("level", fromMap(this._level));
  }
  private _writeLoop(): void {
    this.store.SetDataByKey("loop", fromMap(this._loop));
  }
  private _writeUpgrade(): void {
    const out: Record<string, Record<string, number>> = {};
    for (const [map, table] of this._upgrade) out[String(map)] = fromMap(table);
    this.store.SetDataByKey("upgrade", out);
  }
}
