/**
 * An operator that serves several devices from one body: before it answers a call it walks in a
 * straight line, at its role's speed, to the stand in front of the device. The walk is a tween
 * on its node, so the level's pause halts it and the level's start or end drops it together
 * with its interaction.
 */
import type { NpcAtDevice } from "../../../core/events";
import { Constant } from "../../../data/GlobalConstant";
import { Vec3 } from "../../../engine/math/vec3";
import { tween } from "../../../engine/tween/tween";
import { AnimationMove } from "../navigation/AnimationMove";
import { type MakerRows, workClip } from "./MakerBase";
import { type NpcRequest, QueueMaker } from "./QueueMaker";

/** Metres per second of a role row without a speed. */
export const DEFAULT_MAKER_SPEED = 3;

export interface StandPoint {
  readonly x: number;
  readonly y: number;
}

/** Walk speed in map units per second from a map role row's `speed`. */
export function makerSpeed(row: { speed?: unknown } | null, who: string): number {
  const raw = row?.speed;
  let speed = raw === undefined || raw === null || raw === "" ? DEFAULT_MAKER_SPEED : Number(raw);
  if (!(speed > 0)) {
    // A walk at no speed would never end.
    console.error(`[${who} start] data error: speed ${String(raw)} is not above 0; walking at ${DEFAULT_MAKER_SPEED}`);
    speed = DEFAULT_MAKER_SPEED;
  }
  return speed * Constant.ROLE_SPEED_PIXELS_METER;
}

export abstract class WalkingMaker<R extends NpcRequest = NpcRequest> extends QueueMaker<R> {
  /** The stand it stands at or walks to. */
  _curIndex = 0;
  /** Map units per second. */
  _speed = DEFAULT_MAKER_SPEED * Constant.ROLE_SPEED_PIXELS_METER;

  /** Stand `stand`'s position in the parent's space, or null when there is none. */
  protected abstract standPosition(stand: number): StandPoint | null;

  protected override readRows(): MakerRows {
    const rows = super.readRows();
    this._speed = makerSpeed(rows.mapRow, this.constructor.name);
    return rows;
  }

  private get mover(): AnimationMove | null {
    return (this.Body?.getComponent(AnimationMove) as AnimationMove | null) ?? null;
  }

  protected resetWalkDirection(): void {
    const move = this.mover;
    if (move) move.direction = 0;
  }

  protected placeOn(stand: number): void {
    const p = this.standPosition(stand);
    if (p) this.node.setPosition(p.x, p.y, 0);
  }

  protected override serve(record: R): void {
    const stand = record.index;
    if (stand === this._curIndex) {
      this.interact(record);
      return;
    }
    if (!this.standPosition(stand)) {
      console.error(`[${this.constructor.name} _doCommand] data error: no stand ${stand} for device ${record.deviceId}; serving where it stands`);
      this.interact(record);
      return;
    }
    this._moveTo(stand, () => this.interact(record));
  }

  /** Walks to a stand, then calls back; the stand is current from the start of the walk. */
  _moveTo(stand: number, then: () => void): void {
    this._curIndex = stand;
    const p = this.standPosition(stand);
    if (!p) return;
    const from = this.node.position;
    const to = new Vec3(p.x, p.y, 0);
    this.mover?.judgeDirection(from, to);
    const duration = Math.hypot(to.x - from.x, to.y - from.y) / this._speed;
    tween(this.node)
      .to(duration, { position: to })
      .call(() => {
        // The next walk starts its walking clip again.
        this.resetWalkDirection();
        then();
      })
      .start();
  }

  protected override _onProductionStart(data: NpcAtDevice): void {
    if (this.isMine(data)) this.play(workClip(this.Direction));
  }

  protected override _onGameEnd(): void {
    this.clearQueue();
    this.playIdle();
    this.stopNodeTweens();
    this.resetWalkDirection();
  }
}
