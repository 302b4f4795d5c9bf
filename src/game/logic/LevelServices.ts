/**
 * The neighbours the level logic reads that live in other parts of the game: the device model
 * and the live-event models. Each is a settable reference so those parts plug themselves in
 * when they load; until then the level uses the small defaults below.
 */
import { ConfigController, type ConfigRow } from "../../data/ConfigController";
import { DataBase } from "../../data/DataBase";
import { Constant, DeviceType, PropType } from "../../data/GlobalConstant";
import { registerReset } from "../../engine/reset";
import { UpgradeModel } from "../../ui/main/UpgradeModel";

/** What the level logic and the upgrade model need of the device model. */
export interface LevelDeviceModel {
  /** Device id of the dining tables. */
  readonly tableId: number;
  /** 3 when the map has the weather device, else 0. */
  readonly weatherId: number;
  readonly packId: number;
  readonly cakeId: number;
  readonly odenId: number;
  readonly outdoorId: number;
  /** Usable outdoor seats, 0 or more. */
  readonly outdoorCount: number;
  /** The first device group of the current map holding the device, else 0. */
  getDeviceGroupId(deviceId: number): number;
  setDeviceLevel(deviceId: number, level: number): void;
  setGroupLevel(groupId: number, level: number): void;
  getDeviceLevel(deviceId: number): number;
  getGroupLevel(groupId: number): number;
}

/** What the level logic needs of the activity controller. */
export interface LevelActivityController {
  isActivityOpen(type: string): boolean;
  enterGame(logic: unknown): void;
  addActivityProgress(type: string, amount: number): void;
}

/** What the level logic needs of the weekly collection challenge. */
export interface LevelWeeklyChallenge {
  checkOpen(): boolean;
  initGameSpecialOrders(endType: number, endParam: number): void;
  checkSpecialOrderPoint(): boolean;
  settleCollect(): void;
}

/** The device type of a Device row: its `properties` list must hold exactly one type code. */
function deviceType(row: ConfigRow | undefined): number {
  const cell = row?.properties;
  if (Array.isArray(cell)) return cell.length === 1 ? Number(cell[0]) : 0;
  return typeof cell === "number" ? cell : 0;
}

const TARGET_DEVICE = 3;
const TARGET_GROUP = 4;
const OUTDOOR_GROUP = 308;

/**
 * Device ids read straight from the current map's "Device" and "DeviceGroup" rows, with levels
 * kept in memory. Stands in until the devices' own model registers.
 */
export class TableDeviceModel implements LevelDeviceModel {
  private _levels = new Map<number, number>();
  private _groupLevels = new Map<number, number>();
  // Ids keep their value from an earlier map when the current map lacks the device.
  private _packId = 0;
  private _cakeId = 0;
  private _odenId = 0;

  private _rows(sub: string): ConfigRow[] {
    const table = Constant.CONFIG_MAP_TITLE + DataBase.singleton.getMap();
    const rows = ConfigController.singleton.getSubConfig(table, sub);
    return rows ? [...rows.values()] : [];
  }

  /** The last Device row of a type. */
  private _last(type: number): ConfigRow | undefined {
    const rows = this._rows(Constant.CONFIG_SUB_DEVICE);
    for (let i = rows.length - 1; i >= 0; i--) if (deviceType(rows[i]) === type) return rows[i];
    return undefined;
  }

  private _device(id: number): ConfigRow | undefined {
    return this._rows(Constant.CONFIG_SUB_DEVICE).find((r) => r.id === id);
  }

  get tableId(): number {
    // The last table row wins, as for the pack counter.
    return this._last(DeviceType.Table)?.id ?? 0;
  }

  get weatherId(): number {
    return deviceType(this._device(3)) === DeviceType.Weather ? 3 : 0;
  }

  get packId(): number {
    const row = this._last(DeviceType.Pack);
    if (row) this._packId = row.id;
    return this._packId;
  }

  get cakeId(): number {
    if (deviceType(this._device(301)) === DeviceType.Device) this._cakeId = 301;
    return this._cakeId;
  }

  get odenId(): number {
    if (deviceType(this._device(205)) === DeviceType.Device) this._odenId = 205;
    return this._odenId;
  }

  get outdoorId(): number {
    return OUTDOOR_GROUP;
  }

  get outdoorCount(): number {
    const group = this._rows(Constant.CONFIG_SUB_DEVICE_GROUP).find((r) => r.id === OUTDOOR_GROUP);
    if (!group) return 0;
    const upgrades = UpgradeModel.singleton;
    const seats = upgrades.getAttribute(TARGET_GROUP, OUTDOOR_GROUP, PropType.SubDeviceCount);
    const devices: number[] = group.devices ?? [];
    let count = 0;
    for (let i = 0; i < devices.length && i < seats; i++) {
      if (upgrades.getAttribute(TARGET_DEVICE, devices[i], PropType.DeviceCount) > 0) count++;
    }
    return count;
  }

  getDeviceGroupId(deviceId: number): number {
    for (const row of this._rows(Constant.CONFIG_SUB_DEVICE_GROUP)) {
      const devices: number[] = row.devices ?? [];
      if (devices.includes(deviceId)) return row.id;
    }
    return 0;
  }

  setDeviceLevel(deviceId: number, level: number): void {
    this._levels.set(deviceId, level);
  }

  setGroupLevel(groupId: number, level: number): void {
    this._groupLevels.set(groupId, level);
  }

  getDeviceLevel(deviceId: number): number {
    return this._levels.get(deviceId) ?? 1;
  }

  getGroupLevel(groupId: number): number {
    return this._groupLevels.get(groupId) ?? 1;
  }
}

/** The neighbours in force; the owners replace them when they load. */
export const levelServices: {
  deviceModel: LevelDeviceModel;
  /** None until the live events exist: no activity is open. */
  activity: LevelActivityController | null;
  /** None until the live events exist: the challenge is closed. */
  weeklyChallenge: LevelWeeklyChallenge | null;
} = {
  deviceModel: new TableDeviceModel(),
  activity: null,
  weeklyChallenge: null,
};

registerReset("LevelServices", () => {
  levelServices.deviceModel = new TableDeviceModel();
  levelServices.activity = null;
  levelServices.weeklyChallenge = null;
});
