/**
 * The operator of the three snack devices: each device has its own stand, set in the prefab,
 * and the maker walks to it before it serves the device.
 */
import type { NpcAtDevice } from "../../../core/events";
import { Vec3 } from "../../../engine/math/vec3";
import { registerComponentClass } from "../../../engine/scene/component-registry";
import { type StandPoint, WalkingMaker } from "./WalkingMaker";

/** A call of a snack device for its operator. */
export class CommandSnackNpc {
  deviceId!: number;
  /** The stand that serves the device. */
  index!: number;
  /** The calling copy, which the interaction names. */
  copyIndex = 0;
}

/** The stand of each snack device. */
export const SNACK_STAND_INDEX: Readonly<Record<number, number>> = { 101: 0, 102: 1, 103: 2 };

/** The stand it starts on. */
const FIRST_STAND = 1;

export class SnackMaker extends WalkingMaker<CommandSnackNpc> {
  /** Stand positions in the parent's space, by stand index. */
  Position: Vec3[] = [];

  /** Where the node stood when the component started. */
  _orgPos = new Vec3();

  override _curIndex = FIRST_STAND;

  override start(): void {
    super.start();
    this._orgPos = this.node.position.clone();
    this.placeOn(FIRST_STAND);
  }

  protected standPosition(stand: number): StandPoint | null {
    return this.Position[stand] ?? null;
  }

  protected makeRecord(data: NpcAtDevice): CommandSnackNpc {
    const record = new CommandSnackNpc();
    record.deviceId = data.deviceId;
    record.index = SNACK_STAND_INDEX[data.deviceId] || data.index;
    record.copyIndex = data.index;
    return record;
  }

  /** The snack devices have one copy each; naming the caller's copy lets any other copy be served too. */
  protected override interactionIndex(record: CommandSnackNpc): number {
    return record.copyIndex;
  }

  private placeHome(): void {
    this.node.setPosition(this._orgPos.x, this._orgPos.y, this._orgPos.z);
    this._curIndex = FIRST_STAND;
  }

  protected override _onGameStart(): void {
    this.clearQueue();
    this.playIdle();
    this.stopNodeTweens();
    this.placeHome();
    this.setBodyPaused(false);
    this.resetWalkDirection();
  }

  protected override _onGameReset(): void {
    this.placeHome();
    this.setBodyPaused(false);
  }
}
registerComponentClass("SnackMaker", SnackMaker);
