/**
 * The device model, first form: the current map's special device ids read straight from its
 * "Device" and "DeviceGroup" rows, the usable outdoor seats, the device and group levels the
 * upgrade model pushes (kept in memory), and which upgrade lines raise each device and group.
 * The game scene installs it as `levelServices.deviceModel`.
 */
import { ConfigController, type ConfigRow } from "../../data/ConfigController";
import { DataBase } from "../../data/DataBase";
import { Constant, DeviceType, PropType } from "../../data/GlobalConstant";
import { registerReset } from "../../engine/reset";
import { UpgradeModel } from "../../ui/main/UpgradeModel";
import type { LevelDeviceModel } from "../logic/LevelServices";

const TARGET_DEVICE = 3;
const TARGET_GROUP = 4;
const OUTDOOR_GROUP = 308;

/** The device type of a Device row: its `properties` list must hold exactly one type code. */
function deviceType(row: ConfigRow | undefined): number {
  const cell = row?.properties;
  if (Array.isArray(cell)) return cell.length === 1 ? Number(cell[0]) : 0;
  return typeof cell === "number" ? cell : 0;
}

let instance: DeviceModel | null = null;

export class DeviceModel implements LevelDeviceModel {
  static get singleton(): DeviceModel {
    if (!instance) instance = new DeviceModel();
    return instance;
  }

  private _deviceUpgrade = new Map<number, number>();
  private _groupUpgrade = new Map<number, number>();
  private _levels = new Map<number, number>();
  private _groupLevels = new Map<number, number>();
  // Ids keep their value from an earlier map when the current map lacks the device.
  private _packId = 0;
  private _cakeId = 0;
  private _odenId = 0;

  /** Rebuilds device id → upgrade id and group id → upgrade id from the current map's upgrade rows. */
  load(): void {
    this._deviceUpgrade.clear();
    this._groupUpgrade.clear();
    const rows = ConfigController.singleton.getSubConfig(Constant.CONFIG_MAP_TITLE + DataBase.singleton.getMap(), Constant.CONFIG_SUB_UPGRADES);
    if (!rows) return;
    for (const row of rows.values()) {
      const type = Number(row.targetType);
      const index = type === TARGET_DEVICE ? this._deviceUpgrade : type === TARGET_GROUP ? this._groupUpgrade : null;
      if (!index) continue;
      const ids: unknown[] = Array.isArray(row.targetId) ? row.targetId : [row.targetId];
      for (const id of ids) if (!index.has(Number(id))) index.set(Number(id), Number(row.upgradeId));
    }
  }

  /** The upgrade id that raises the device, or null. */
  getDeviceUpgradeId(deviceId: number): number | null {
    return this._deviceUpgrade.get(deviceId) ?? null;
  }

  /** The upgrade id that raises the device group, or null. */
  getGroupUpgradeId(groupId: number): number | null {
    return this._groupUpgrade.get(groupId) ?? null;
  }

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

export default DeviceModel;

registerReset("game.devices.DeviceModel", () => {
  instance = null;
});
