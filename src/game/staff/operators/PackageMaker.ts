/**
 * The packer at the cake counter: it walks between fixed stands, one per counter copy, laid out
 * by the counter's level (capped at 3); stand k serves copy k.
 */
import type { NpcAtDevice } from "../../../core/events";
import { registerComponentClass } from "../../../engine/scene/component-registry";
import { DeviceModel } from "../../devices/logic/DeviceModel";
import { type StandPoint, WalkingMaker } from "./WalkingMaker";

/** A call of a device copy for an operator. */
export class CommandPackageNpc {
  deviceId!: number;
  /** The copy index. */
  index!: number;
}

/** The stands by layout level, in the maker's parent space. */
export const PACKAGE_STAND_POSITIONS: Readonly<Record<number, readonly StandPoint[]>> = {
  1: [{ x: 10, y: 19 }],
  2: [
    { x: -13, y: 8 },
    { x: 36, y: 34 },
  ],
  3: [
    { x: -13, y: 8 },
    { x: 36, y: 34 },
    { x: 68, y: 50 },
  ],
};

const MAX_LAYOUT_LEVEL = 3;

export class PackageMaker extends WalkingMaker<CommandPackageNpc> {
  /** The stand layout level, 1 to 3. */
  _level = 1;

  override start(): void {
    super.start();
    this._level = this._getDeviceLevel(DeviceModel.singleton.cakeId);
    this.placeOn(this._curIndex);
  }

  /** The level of a device, or of its group when it has one, capped at 3; 1 without a device. */
  _getDeviceLevel(deviceId: number): number {
    if (!deviceId) return 1;
    const model = DeviceModel.singleton;
    const group = model.getDeviceGroupId(deviceId);
    const level = group !== 0 ? model.getGroupLevel(group) : model.getDeviceLevel(deviceId);
    return Math.max(1, Math.min(MAX_LAYOUT_LEVEL, level));
  }

  protected standPosition(stand: number): StandPoint | null {
    return PACKAGE_STAND_POSITIONS[this._level]?.[stand] ?? null;
  }

  protected makeRecord(data: NpcAtDevice): CommandPackageNpc {
    const record = new CommandPackageNpc();
    record.deviceId = data.deviceId;
    record.index = data.index;
    return record;
  }

  protected override _onGameStart(): void {
    this.clearQueue();
    this.playIdle();
    this.stopNodeTweens();
    // An upgrade of the counter between levels takes effect here.
    this._level = this._getDeviceLevel(DeviceModel.singleton.cakeId);
    this._curIndex = 0;
    this.placeOn(0);
    this.setBodyPaused(false);
    this.resetWalkDirection();
  }

  protected override _onGameReset(): void {
    this._curIndex = 0;
    this.placeOn(0);
    this.setBodyPaused(false);
  }
}
registerComponentClass("PackageMaker", PackageMaker);
