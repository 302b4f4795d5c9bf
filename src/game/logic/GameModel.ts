/**
 * The level about to be played or being played: its table row (first play or replay), its
 * rules, targets and difficulty raised by the loop stage, its need rows and a new customer's
 * patience. Holds no state: every answer is read anew from the tables and the save record, or
 * from a level snapshot (`takeLevelSnapshot`) where a caller passes one.
 */
import { ConfigController, type ConfigRow } from "../../data/ConfigController";
import { DataBase } from "../../data/DataBase";
import { Constant, PropType } from "../../data/GlobalConstant";
import { GlobalValue } from "../../data/GlobalValue";
import { registerReset } from "../../engine/reset";
import { CustomerType } from "../customers/CustomerType";
import { type LevelSnapshot, levelServices } from "./LevelServices";

/** Upgrade target kinds. */
const TARGET_DEVICE = 3;
const TARGET_GROUP = 4;

/** The table name of a map ("map101"). */
export function mapTableName(mapId: number): string {
  return Constant.CONFIG_MAP_TITLE + mapId;
}

/** Row 1 of the map's "Base" sub-table, or null. */
export function getBaseRow(mapId = DataBase.singleton.getMap()): ConfigRow | null {
  return ConfigController.singleton.getLine(mapTableName(mapId), Constant.CONFIG_SUB_BASE, 1);
}

/** The save record's current level position, read once. */
export function takeLevelSnapshot(): LevelSnapshot {
  const db = DataBase.singleton;
  const mapId = db.getMap();
  return {
    mapId,
    levelId: db.getLevelID(),
    isPass: db.isPass(mapId),
    loopStage: db.getLoopStage(mapId),
    loopLevel: db.getLoopLevel(mapId),
    loopLevelId: db.getLoopLevelID(),
  };
}

/** A level's rules, as the level controller copies them at the start. */
export interface LevelRules {
  endType: number | undefined;
  endParam: number | undefined;
  winType: number | undefined;
  winParam: number[] | undefined;
  failType: number | undefined;
}

/** Need sub-tables by kind: 1 dine-in, 2 outdoor, 3 cake, 4 pack, 5 oden. */
export type TimelineKind = 1 | 2 | 3 | 4 | 5;

const TIMELINE_SUBS = [
  "",
  Constant.CONFIG_SUB_TIMELINE_1,
  Constant.CONFIG_SUB_TIMELINE_2,
  Constant.CONFIG_SUB_TIMELINE_3,
  Constant.CONFIG_SUB_TIMELINE_4,
  Constant.CONFIG_SUB_TIMELINE_5,
];
const TIMELINE_LOOP_SUBS = [
  "",
  Constant.CONFIG_SUB_TIMELINE_1_LOOP,
  Constant.CONFIG_SUB_TIMELINE_2_LOOP,
  Constant.CONFIG_SUB_TIMELINE_3_LOOP,
  Constant.CONFIG_SUB_TIMELINE_4_LOOP,
  Constant.CONFIG_SUB_TIMELINE_5_LOOP,
];

/** What a new customer's patience needs of the upgrades. */
export interface UpgradeAttributes {
  /** The attribute's value for one upgrade target (0 when nothing raises it). */
  getAttribute(targetType: number, targetId: number, attrType: number): number;
}

/** Plugged in by the upgrade model when it loads (it imports this module for the level's difficulty). */
let upgradeAttributes: (() => UpgradeAttributes) | null = null;

export function plugUpgradeAttributes(source: () => UpgradeAttributes): void {
  upgradeAttributes = source;
}

/** Without the upgrade model no upgrade raises anything. */
const NO_UPGRADES: UpgradeAttributes = { getAttribute: () => 0 };

let instance: GameModel | null = null;

export class GameModel {
  static get singleton(): GameModel {
    if (!instance) instance = new GameModel();
    return instance;
  }

  /** The level row: "LevelLoop" by loop level id on a passed map, else "Level" by level id. */
  getLevelData(level: LevelSnapshot = takeLevelSnapshot()): ConfigRow | null {
    const cc = ConfigController.singleton;
    if (level.isPass) {
      return cc.getLine(mapTableName(level.mapId), Constant.CONFIG_SUB_LEVEL_LOOP, String(level.loopLevelId));
    }
    return cc.getLine(mapTableName(level.mapId), Constant.CONFIG_SUB_LEVEL, String(level.levelId));
  }

  /** The rules of the level at that position, from one read of its row. */
  rulesAt(level: LevelSnapshot): LevelRules {
    const row = this.getLevelData(level);
    return {
      endType: row?.endType,
      endParam: row?.endParam,
      winType: row?.winType,
      winParam: this._winParam(row, level),
      failType: this._failType(row),
    };
  }

  get endType(): number | undefined {
    return this.getLevelData()?.endType;
  }

  get endParam(): number | undefined {
    return this.getLevelData()?.endParam;
  }

  get winType(): number | undefined {
    return this.getLevelData()?.winType;
  }

  /** The lose rule: the first entry of the row's list, 0 when the list is empty. */
  get failType(): number | undefined {
    return this._failType(this.getLevelData());
  }

  private _failType(row: ConfigRow | null): number | undefined {
    if (!row) return undefined;
    const cell = row.failType;
    if (Array.isArray(cell)) return cell.length > 0 ? Number(cell[0]) : 0;
    return typeof cell === "number" ? cell : 0;
  }

  /** The three thresholds, raised by the loop stage in replay mode (a fresh list then). */
  get winParam(): number[] | undefined {
    const level = takeLevelSnapshot();
    return this._winParam(this.getLevelData(level), level);
  }

  private _winParam(row: ConfigRow | null, level: LevelSnapshot): number[] | undefined {
    if (!row) return undefined;
    const list: number[] = row.winParam ?? [];
    if (!level.isPass) return list;
    const base = getBaseRow(level.mapId);
    if (!base) return list;
    const stage = level.loopStage;
    let raise: number;
    if (row.winType === Constant.WinType.Money) {
      raise = Math.min(stage * base.loopWinGoldAdd, base.loopWinMaxGold);
    } else if (row.winType === Constant.WinType.CustomerCount) {
      raise = Math.min(stage * base.loopWinPersonAdd, base.loopWinMaxPerson);
    } else {
      return list;
    }
    return list.map((v) => v + raise);
  }

  /** The row's difficulty, plus the capped loop stage in replay mode. */
  get diseaseIntensity(): number | undefined {
    return this.diseaseIntensityAt(takeLevelSnapshot());
  }

  diseaseIntensityAt(level: LevelSnapshot): number | undefined {
    const row = this.getLevelData(level);
    if (!row) return undefined;
    if (!level.isPass) return row.diseaseIntensity;
    const base = getBaseRow(level.mapId);
    const cap = base ? base.loopMaxDiseaseIntensity : 0;
    return row.diseaseIntensity + Math.min(level.loopStage, cap);
  }

  /** Replay levels played since the map was passed, from 1. */
  get loopLevel(): number {
    return this.loopLevelAt(takeLevelSnapshot());
  }

  loopLevelAt(level: LevelSnapshot): number {
    const loops = ConfigController.singleton.getSubConfig(mapTableName(level.mapId), Constant.CONFIG_SUB_LEVEL_LOOP);
    const rows = loops ? loops.size : 0;
    return rows * (level.loopStage - 1) + level.loopLevel;
  }

  /** The need row of a kind for the level at that position. */
  timelineAt(kind: TimelineKind, level: LevelSnapshot): ConfigRow | null {
    return this._timeline(kind, undefined, level);
  }

  getTimeline1(mapId?: number): ConfigRow | null {
    return this._timeline(1, mapId);
  }
  getTimeline2(mapId?: number): ConfigRow | null {
    return this._timeline(2, mapId);
  }
  getTimeline3(mapId?: number): ConfigRow | null {
    return this._timeline(3, mapId);
  }
  getTimeline4(mapId?: number): ConfigRow | null {
    return this._timeline(4, mapId);
  }
  getTimeline5(mapId?: number): ConfigRow | null {
    return this._timeline(5, mapId);
  }

  /** One duration in ms per patience stage of the Base row, for a new customer. */
  getPatience(index: number, customerType: number): number[] {
    const db = DataBase.singleton;
    const mapId = db.getMap();
    const base = getBaseRow(mapId);
    if (!base) return [];
    const stages: number[] = base.patienceTime ?? [];
    const sum = stages.reduce((a, b) => a + b, 0);
    const upgrades = upgradeAttributes?.() ?? NO_UPGRADES;
    const devices = levelServices.deviceModel;
    const extra = PropType.PatienceTimeIncreaseDevice;
    let total: number;
    switch (customerType) {
      case CustomerType.Normal:
        total = sum + 1000 * (GlobalValue.UpgradePatience ?? 0);
        break;
      case CustomerType.Pack:
        total = 1000 * upgrades.getAttribute(TARGET_DEVICE, devices?.packId ?? 0, extra);
        break;
      case CustomerType.Cake:
        total = 1000 * upgrades.getAttribute(TARGET_GROUP, devices?.cakeId ?? 0, extra);
        break;
      case CustomerType.Oden:
        total = 1000 * upgrades.getAttribute(TARGET_DEVICE, devices?.odenId ?? 0, extra);
        break;
      case CustomerType.Outdoor:
        total = 1000 * upgrades.getAttribute(TARGET_GROUP, devices?.outdoorId ?? 0, extra);
        break;
      default:
        total = 0;
    }
    const rate = db.isPass(mapId) ? this.getLoopPatienceRate(index, base) : 1;
    if (sum === 0) return stages.map(() => 0);
    return stages.map((t) => (t / sum) * total * rate);
  }

  /** The replay patience rate of a customer index; the last pair of bounds is never examined. */
  getLoopPatienceRate(index: number, base: ConfigRow): number {
    const bounds: number[] = base.patienceLoopIndex ?? [];
    const values: number[] = base.patienceLoopValue ?? [];
    for (let n = 0; n <= bounds.length - 3; n++) {
      if (bounds[n] <= index && index < bounds[n + 1]) return values[n];
    }
    return 1;
  }

  private _timeline(kind: number, mapId?: number, level: LevelSnapshot = takeLevelSnapshot()): ConfigRow | null {
    const tableMap = mapId ?? level.mapId;
    const cc = ConfigController.singleton;
    // The given map picks the table and the passed test; the row id always follows the level played.
    const pass = tableMap === level.mapId ? level.isPass : DataBase.singleton.isPass(tableMap);
    if (pass) {
      return cc.getLine(mapTableName(tableMap), TIMELINE_LOOP_SUBS[kind], String(level.loopLevelId));
    }
    return cc.getLine(mapTableName(tableMap), TIMELINE_SUBS[kind], String(level.levelId));
  }
}

registerReset("GameModel", () => {
  instance = null;
});
