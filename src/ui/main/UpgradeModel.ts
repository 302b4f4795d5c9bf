/**
 * Turns the map's upgrade table and the saved upgrade levels into attribute values per target
 * (waiters, chef departments, devices, device groups), device and group levels, unlock answers,
 * the chefs' catch-up level and the recommended upgrade. Keeps no saved state of its own.
 */
import { ConfigController, type ConfigRow } from "../../data/ConfigController";
import { DataBase } from "../../data/DataBase";
import { Constant } from "../../data/GlobalConstant";
import { getHundredsDigit } from "../../core/GlobalFunction";
import { registerReset } from "../../engine/reset";
import { GameModel, mapTableName, plugUpgradeAttributes } from "../../game/logic/GameModel";
import { levelServices } from "../../game/logic/LevelServices";

/** Upgrade target kinds. */
export const UpgradeTargetType = { Waiter: 1, Chef: 2, Device: 3, DeviceGroup: 4 } as const;
export type UpgradeTargetType = (typeof UpgradeTargetType)[keyof typeof UpgradeTargetType];

/** The upgrade group of the chefs (hundreds digit of the upgrade id). */
const CHEF_GROUP = 2;

type AttrStore = Map<number, number>;

function numberList(cell: unknown): number[] {
  if (Array.isArray(cell)) return cell.map(Number);
  if (typeof cell === "number") return [cell];
  return [];
}

let instance: UpgradeModel | null = null;

export class UpgradeModel {
  static get singleton(): UpgradeModel {
    if (!instance) instance = new UpgradeModel();
    return instance;
  }

  /** Upgrade id to (level to row id), upgrades in order of first appearance. */
  private _configUpgrade2Id = new Map<number, Map<number, string>>();
  private _waiter: AttrStore = new Map();
  private _chef = new Map<number, AttrStore>();
  private _device = new Map<number, AttrStore>();
  private _deviceGroup = new Map<number, AttrStore>();
  /** Upgrades raised since their owner last played the upgrade effect; memory only. */
  private _upgradeCache: number[] = [];
  private _recommend: ConfigRow | null = null;

  /** Indexes the current map's Upgrade rows, then recalculates. */
  load(): void {
    this.clear();
    for (const [rowId, row] of this._rows()) {
      const upgradeId = Number(row.upgradeId);
      let levels = this._configUpgrade2Id.get(upgradeId);
      if (!levels) {
        levels = new Map();
        this._configUpgrade2Id.set(upgradeId, levels);
      }
      levels.set(Number(row.level), rowId);
    }
    this.calculate();
  }

  /** Empties the index and the attribute stores; the effect cache and the recommendation stay. */
  clear(): void {
    this._configUpgrade2Id.clear();
    this._clearStores();
  }

  get configUpgrade2Id(): ReadonlyMap<number, ReadonlyMap<number, string>> {
    return this._configUpgrade2Id;
  }

  get recommend(): ConfigRow | null {
    return this._recommend;
  }

  /** Rebuilds every attribute from the saved levels and pushes device and group levels. */
  calculate(): void {
    this._clearStores();
    const db = DataBase.singleton;
    for (const upgradeId of this._configUpgrade2Id.keys()) {
      const first = this._levelRow(upgradeId, 1);
      if (!first) continue;
      if (!this.isUnlock(upgradeId)) continue;
      const level = db.getUpgradeLevel(upgradeId) ?? 1;
      const targetType = Number(first.targetType);
      const targetIds = numberList(first.targetId);
      if (Number(first.targetLevel) !== 0) {
        for (const id of targetIds) {
          if (targetType === UpgradeTargetType.Device) levelServices.deviceModel?.setDeviceLevel(id, level);
          else if (targetType === UpgradeTargetType.DeviceGroup) levelServices.deviceModel?.setGroupLevel(id, level);
        }
      }
      const targets = targetIds.length > 1 ? targetIds : [targetIds[0] ?? 0];
      const rows = this.getUpgradeList(upgradeId).filter((r) => Number(r.level) <= level);
      for (let i = rows.length - 1; i >= 0; i--) {
        const types = numberList(rows[i].attrType);
        const params = numberList(rows[i].attrParam);
        for (let k = 0; k < types.length; k++) {
          for (const target of targets) this._add(targetType, target, types[k], params[k]);
        }
      }
    }
  }

  /** The value the bought upgrades give a target for an attribute; 0 when none. */
  getAttribute(targetType: number, targetId: number, attrType: number): number {
    if (targetType === UpgradeTargetType.Waiter) return this._waiter.get(attrType) ?? 0;
    return this._store(targetType)?.get(targetId)?.get(attrType) ?? 0;
  }

  /** The attribute summed over every target of the kind (the waiters' value for kind 1). */
  getAttributeSum(targetType: number, attrType: number): number {
    if (targetType === UpgradeTargetType.Waiter) return this._waiter.get(attrType) ?? 0;
    let sum = 0;
    for (const attrs of this._store(targetType)?.values() ?? []) sum += attrs.get(attrType) ?? 0;
    return sum;
  }

  /** False only while the upgrade's level-1 row locks it until a level id not yet reached. */
  isUnlock(upgradeId: number): boolean {
    const first = this._levelRow(upgradeId, 1);
    if (!first) return true;
    if (Number(first.unlockType) !== 1) return true;
    return DataBase.singleton.getLevelID() >= Number(first.unlockParam);
  }

  /** The upgrade's rows of the current map, by level rising. */
  getUpgradeList(upgradeId: number): ConfigRow[] {
    const levels = this._configUpgrade2Id.get(upgradeId);
    if (!levels) return [];
    const rows: ConfigRow[] = [];
    for (const level of [...levels.keys()].sort((a, b) => a - b)) {
      const row = this._levelRow(upgradeId, level);
      if (row) rows.push(row);
    }
    return rows;
  }

  /** The first Upgrade row of any map with that upgrade and level; null when none. */
  getUpgradeDataByMapId(mapId: number, upgradeId: number, level: number): ConfigRow | null {
    for (const [, row] of this._rows(mapId)) {
      if (Number(row.upgradeId) === upgradeId && Number(row.level) === level) return row;
    }
    return null;
  }

  /** The first UpgradePage row naming the group; null when none. */
  getUpgradePageData(group: number): ConfigRow | null {
    const pages = ConfigController.singleton.getSubConfig(
      mapTableName(DataBase.singleton.getMap()),
      Constant.CONFIG_SUB_UPGRADES_PAGE,
    );
    for (const row of pages?.values() ?? []) {
      const cell = row.groupId;
      if (Array.isArray(cell) ? cell.map(Number).includes(group) : Number(cell) === group) return row;
    }
    return null;
  }

  /**
   * Gives every chef upgrade that has just become available its catch-up level, once. The
   * caller recalculates next.
   */
  checkChefUnlock(): void {
    const db = DataBase.singleton;
    for (const [upgradeId, levels] of this._configUpgrade2Id) {
      if (levels.size < 2 || getHundredsDigit(upgradeId) !== CHEF_GROUP) continue;
      const first = this._levelRow(upgradeId, 1);
      if (!first) continue;
      if (db.getLevelID() < Number(first.unlockParam) || db.checkUpgradeValue(upgradeId)) continue;
      const difficulty = GameModel.singleton.diseaseIntensity ?? 0;
      // Never above the upgrade's top row, so the stored level always has a row.
      const top = Math.max(...levels.keys());
      db.setUpgradeLevel(upgradeId, Math.min(Math.max(difficulty - 3, 1), top));
    }
  }

  /** Chooses the upgrade the upgrade screen recommends. */
  refreshRecommend(): void {
    const db = DataBase.singleton;
    const levelId = db.getLevelID();
    const difficulty = GameModel.singleton.diseaseIntensity ?? 0;
    let best: ConfigRow | null = null;
    for (const [, row] of this._rows()) {
      const upgradeId = Number(row.upgradeId);
      const stored = db.getUpgradeLevel(upgradeId) ?? 1;
      if (stored <= 1 && !this.isUnlock(upgradeId)) continue;
      if (getHundredsDigit(upgradeId) === CHEF_GROUP && numberList(row.attrParam)[0] >= difficulty) continue;
      const from = Number(row.recommendLevel) || 0;
      if (from === 0 || levelId < from || Number(row.level) !== stored) continue;
      // Ties go to the later row.
      if (!best || Number(row.recommendPriority) >= Number(best.recommendPriority)) best = row;
    }
    this._recommend = best;
  }

  /** Raises the saved level by one, remembers the upgrade for its effect and recalculates. */
  doUpgrade(upgradeId: number, mapId?: number): void {
    if (!this._upgradeCache.includes(upgradeId)) this._upgradeCache.push(upgradeId);
    DataBase.singleton.doUpgrade(upgradeId, mapId);
    this.calculate();
  }

  checkNeedPlayUpgrade(upgradeId: number): boolean {
    return this._upgradeCache.includes(upgradeId);
  }

  deleteUpgeadeCache(upgradeId: number): void {
    const at = this._upgradeCache.indexOf(upgradeId);
    if (at >= 0) this._upgradeCache.splice(at, 1);
  }

  private _rows(mapId = DataBase.singleton.getMap()): Iterable<[string, ConfigRow]> {
    const rows = ConfigController.singleton.getSubConfig(mapTableName(mapId), Constant.CONFIG_SUB_UPGRADES);
    return rows ? rows.entries() : [];
  }

  private _levelRow(upgradeId: number, level: number): ConfigRow | null {
    const rowId = this._configUpgrade2Id.get(upgradeId)?.get(level);
    if (rowId === undefined) return null;
    return ConfigController.singleton.getLine(
      mapTableName(DataBase.singleton.getMap()),
      Constant.CONFIG_SUB_UPGRADES,
      rowId,
    );
  }

  private _store(targetType: number): Map<number, AttrStore> | null {
    if (targetType === UpgradeTargetType.Chef) return this._chef;
    if (targetType === UpgradeTargetType.Device) return this._device;
    if (targetType === UpgradeTargetType.DeviceGroup) return this._deviceGroup;
    return null;
  }

  private _add(targetType: number, targetId: number, attrType: number, value: number): void {
    if (value === undefined || Number.isNaN(value)) return;
    if (targetType === UpgradeTargetType.Waiter) {
      // Waiters share one set: the largest value over all their upgrades wins.
      const old = this._waiter.get(attrType);
      if (old === undefined || value > old) this._waiter.set(attrType, value);
      return;
    }
    const store = this._store(targetType);
    if (!store) return;
    let attrs = store.get(targetId);
    if (!attrs) {
      attrs = new Map();
      store.set(targetId, attrs);
    }
    // Rows are walked from the stored level down, so the first value is the highest row's.
    if (!attrs.has(attrType)) attrs.set(attrType, value);
  }

  private _clearStores(): void {
    this._waiter.clear();
    this._chef.clear();
    this._device.clear();
    this._deviceGroup.clear();
  }
}

plugUpgradeAttributes(() => UpgradeModel.singleton);

registerReset("UpgradeModel", () => {
  instance = null;
});
