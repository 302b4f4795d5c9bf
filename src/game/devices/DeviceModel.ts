/**
 * The device model, first minimal form: which upgrade lines raise each device and device group
 * of the current map. Until the device code replaces it, the level reads device ids and levels
 * through `levelServices.deviceModel`.
 */
import { ConfigController } from "../../data/ConfigController";
import { Constant } from "../../data/GlobalConstant";
import { DataBase } from "../../data/DataBase";
import { registerReset } from "../../engine/reset";

const TARGET_DEVICE = 3;
const TARGET_GROUP = 4;

let instance: DeviceModel | null = null;

export class DeviceModel {
  static get singleton(): DeviceModel {
    if (!instance) instance = new DeviceModel();
    return instance;
  }

  private _deviceUpgrade = new Map<number, number>();
  private _groupUpgrade = new Map<number, number>();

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
}

export default DeviceModel;

registerReset("game.devices.DeviceModel", () => {
  instance = null;
});
