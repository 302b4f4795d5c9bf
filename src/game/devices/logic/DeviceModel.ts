/**
 * The device tables of the current map, indexed: which state row belongs to which device and
 * state, which upgrade line unlocks each device and group, the ids of the special devices, and
 * the device and group levels that the upgrade model writes. Production state lives in each
 * copy's `DeviceLogic`. The game scene installs it as `levelServices.deviceModel`.
 */
import { ConfigController, type ConfigRow } from "../../../data/ConfigController";
import { DataBase } from "../../../data/DataBase";
import { Constant, DeviceState, DeviceType, PropType } from "../../../data/GlobalConstant";
import { GlobalValue } from "../../../data/GlobalValue";
import { registerReset } from "../../../engine/reset";
import { UpgradeModel } from "../../../ui/main/UpgradeModel";
import type { LevelDeviceModel } from "../../logic/LevelServices";
import { type DeviceStateRow, leadingItemId, readDeviceRow, readDeviceStateRow, singleType } from "./DeviceRows";

/** Upgrade target kinds read here. */
const TARGET_DEVICE = 3;
const TARGET_GROUP = 4;
/** The outdoor seats' group. */
const OUTDOOR_GROUP = 308;
const CAKE_DEVICE = 301;
const ODEN_DEVICE = 205;
const WEATHER_DEVICE = 3;

function ids(cell: unknown): number[] {
  if (Array.isArray(cell)) return cell.map(Number);
  if (typeof cell === "number") return [cell];
  return [];
}

let instance: DeviceModel | null = null;

export class DeviceModel implements LevelDeviceModel {
  static get singleton(): DeviceModel {
    if (!instance) instance = new DeviceModel();
    return instance;
  }

  /** Device id → the upgrade id that unlocks it. */
  readonly configDevice2Upgrade = new Map<number, number>();
  /** Group id → the upgrade id that unlocks it. */
  readonly configDeviceGroup2Upgrade = new Map<number, number>();
  /** Device id → `DeviceState` code → state row id. */
  readonly configDevice2State = new Map<number, Map<number, number>>();

  private _tableId = 0;
  private _packId = 0;
  private _cakeId = 0;
  private _odenId = 0;
  private _weatherId = 0;
  // A load does not empty the levels: the upgrade model writes them just before it.
  private readonly _deviceLevels = new Map<number, number>();
  private readonly _groupLevels = new Map<number, number>();

  private get _table(): string {
    return Constant.CONFIG_MAP_TITLE + DataBase.singleton.getMap();
  }

  private _rows(sub: string): ConfigRow[] {
    const rows = ConfigController.singleton.getSubConfig(this._table, sub);
    return rows ? [...rows.values()] : [];
  }

  /** Rebuilds the three maps and the special ids from the current map's table. */
  load(): void {
    this.clear();
    for (const row of this._rows(Constant.CONFIG_SUB_UPGRADES)) {
      const type = Number(row.targetType);
      const upgradeId = Number(row.upgradeId);
      const own = Number(row.targetLevel) === 1;
      for (const id of ids(row.targetId)) {
        if (own && type === TARGET_DEVICE) this.configDevice2Upgrade.set(id, upgradeId);
        else if (own && type === TARGET_GROUP) this.configDeviceGroup2Upgrade.set(id, upgradeId);
        // A grouped device takes its line from any line that names it.
        else if (!own && type === TARGET_DEVICE && this.getDeviceGroupId(id) !== 0) this.configDevice2Upgrade.set(id, upgradeId);
      }
    }
    for (const row of this._rows(Constant.CONFIG_SUB_DEVICE_STATE)) {
      const deviceId = Number(row.deviceid);
      let states = this.configDevice2State.get(deviceId);
      if (!states) {
        states = new Map();
        this.configDevice2State.set(deviceId, states);
      }
      states.set(Number(row.state), Number(row.id));
    }
    // A special id this map lacks reads 0: no device of the map asks for it.
    this._tableId = 0;
    this._packId = 0;
    this._cakeId = 0;
    this._odenId = 0;
    this._weatherId = 0;
    for (const row of this._rows(Constant.CONFIG_SUB_DEVICE)) {
      const id = Number(row.id);
      switch (singleType(row)) {
        case DeviceType.Table:
          this._tableId = id;
          break;
        case DeviceType.Pack:
          this._packId = id;
          break;
        case DeviceType.Device:
          if (id === CAKE_DEVICE) this._cakeId = id;
          if (id === ODEN_DEVICE) this._odenId = id;
          break;
        case DeviceType.Weather:
          if (id === WEATHER_DEVICE) this._weatherId = id;
          break;
      }
    }
  }

  /** Empties the three maps; the special ids and the levels stay. */
  clear(): void {
    this.configDevice2Upgrade.clear();
    this.configDeviceGroup2Upgrade.clear();
    this.configDevice2State.clear();
  }

  get tableId(): number {
    return this._tableId;
  }
  get packId(): number {
    return this._packId;
  }
  get cakeId(): number {
    return this._cakeId;
  }
  get odenId(): number {
    return this._odenId;
  }
  get weatherId(): number {
    return this._weatherId;
  }
  get outdoorId(): number {
    return OUTDOOR_GROUP;
  }

  setDeviceLevel(deviceId: number, level: number): void {
    this._deviceLevels.set(deviceId, level);
  }
  getDeviceLevel(deviceId: number): number {
    return this._deviceLevels.get(deviceId) ?? 1;
  }
  setGroupLevel(groupId: number, level: number): void {
    this._groupLevels.set(groupId, level);
  }
  getGroupLevel(groupId: number): number {
    return this._groupLevels.get(groupId) ?? 1;
  }

  getDeviceUpgeradeId(deviceId: number): number {
    return this.configDevice2Upgrade.get(deviceId) ?? 0;
  }
  getGroupUpgeradeId(groupId: number): number {
    return this.configDeviceGroup2Upgrade.get(groupId) ?? 0;
  }

  /** The state row id, or NaN when the device has no row for that state. */
  getDeviceStateId(deviceId: number, state: number): number {
    return this.configDevice2State.get(deviceId)?.get(state) ?? Number.NaN;
  }

  /** The device's row for that state, or null. */
  getDeviceStateData(deviceId: number, state: number): DeviceStateRow | null {
    const id = this.getDeviceStateId(deviceId, state);
    if (Number.isNaN(id)) return null;
    const row = ConfigController.singleton.getLine(this._table, Constant.CONFIG_SUB_DEVICE_STATE, id);
    return row ? readDeviceStateRow(row) : null;
  }

  /**
   * Whether a device copy (type 3: its line is open and the copy index is below the bought
   * copies) or a group (type 4: its line is open) is unlocked; any other type is not.
   */
  isUnlock(targetType: number, id: number, index: number): boolean {
    const upgrades = UpgradeModel.singleton;
    if (targetType === TARGET_DEVICE) {
      // A device without a line has no copies: it stays locked.
      if (!upgrades.isUnlock(this.getDeviceUpgeradeId(id))) return false;
      return index < upgrades.getAttribute(TARGET_DEVICE, id, PropType.DeviceCount);
    }
    if (targetType === TARGET_GROUP) return upgrades.isUnlock(this.getGroupUpgeradeId(id));
    return false;
  }

  /**
   * Whether a device copy is open: a grouped device also needs its group open and the copy
   * among the group's bought copies.
   */
  isCopyUnlock(deviceId: number, index: number): boolean {
    const groupId = this.getDeviceGroupId(deviceId);
    if (groupId === 0) return this.isUnlock(TARGET_DEVICE, deviceId, index);
    return (
      this.isUnlock(TARGET_GROUP, groupId, 0) &&
      this.isUnlock(TARGET_DEVICE, deviceId, 0) &&
      index < UpgradeModel.singleton.getAttribute(TARGET_GROUP, groupId, PropType.SubDeviceCount)
    );
  }

  /** The devices whose runs ask for operator `npc` (the first operator of their Run-state row). */
  devicesRunBy(npc: number): number[] {
    const out: number[] = [];
    for (const deviceId of this.configDevice2State.keys()) {
      if (this.getDeviceStateData(deviceId, DeviceState.Run)?.operator[0] === npc) out.push(deviceId);
    }
    return out;
  }

  /** The first group (in table order) listing the device, else 0. */
  getDeviceGroupId(deviceId: number): number {
    for (const row of this._rows(Constant.CONFIG_SUB_DEVICE_GROUP)) {
      if (ids(row.devices).includes(deviceId)) return Number(row.id);
    }
    return 0;
  }

  /** The first Device row whose products begin with the item (only first entries count), else null. */
  getDeviceDataIdByItem(itemId: number): ConfigRow | null {
    for (const row of this._rows(Constant.CONFIG_SUB_DEVICE)) {
      const products = readDeviceRow(row).products;
      if (products !== "" && leadingItemId(products) === itemId) return row;
    }
    return null;
  }

  /** Whether a trash bin of the current map is unlocked: without one, nothing leaves the tray but by being handed over. */
  get hasBin(): boolean {
    return this._rows(Constant.CONFIG_SUB_DEVICE).some((row) => singleType(row) === DeviceType.Trash && this.isUnlock(TARGET_DEVICE, Number(row.id), 0));
  }

  /** Tables bought. */
  get tableCount(): number {
    return UpgradeModel.singleton.getAttribute(TARGET_DEVICE, this._tableId, PropType.DeviceCount);
  }

  /** Chairs bought. */
  get chairCount(): number {
    return UpgradeModel.singleton.getAttribute(TARGET_DEVICE, GlobalValue.ChairID, PropType.DeviceCount);
  }

  /** Usable outdoor seats: members below the group's seat count whose device is unlocked. */
  get outdoorCount(): number {
    const group = this._rows(Constant.CONFIG_SUB_DEVICE_GROUP).find((r) => Number(r.id) === OUTDOOR_GROUP);
    if (!group || !this.isUnlock(TARGET_GROUP, OUTDOOR_GROUP, 0)) return 0;
    const seats = UpgradeModel.singleton.getAttribute(TARGET_GROUP, OUTDOOR_GROUP, PropType.SubDeviceCount);
    const devices = ids(group.devices);
    let count = 0;
    for (let i = 0; i < devices.length && i < seats; i++) if (this.isUnlock(TARGET_DEVICE, devices[i], 0)) count++;
    return count;
  }
}

export default DeviceModel;

registerReset("game.devices.DeviceModel", () => {
  instance = null;
});
