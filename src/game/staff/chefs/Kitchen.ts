/**
 * The kitchen's double door: it swings open when a chef leaves or comes back and closes two
 * seconds of unpaused play after the last request.
 */
import { BroadcastController } from "../../../core/BroadcastController";
import { ListenerSet, listen } from "../../../core/ListenerSet";
import { Component } from "../../../engine/scene/component";
import { registerComponentClass } from "../../../engine/scene/component-registry";
import type { Skeleton } from "../../../engine/skeleton/skeleton";
import { gameLogic } from "../../logic/GameLogic";

/** Seconds the doors stay open after a request. */
export const DOOR_OPEN_SECONDS = 2;

export class Kitchen extends Component {
  DoorLeft: Skeleton | null = null;
  DoorRight: Skeleton | null = null;

  _isOpen = false;
  _openTime = 0;

  private readonly __listeners = new ListenerSet(this, () => [listen(BroadcastController.singleton.chef, "ChefOpenDoor", this.openDoor)]);

  get isOpen(): boolean {
    return this._isOpen;
  }

  onLoad(): void {
    this.__listeners.on();
  }

  onDestroy(): void {
    this.__listeners.off();
  }

  openDoor(): void {
    this._openTime = DOOR_OPEN_SECONDS;
    if (this._isOpen) return;
    this._isOpen = true;
    this.play("open");
  }

  update(dt: number): void {
    if (gameLogic.isPause || this._openTime <= 0) return;
    this._openTime -= dt;
    if (this._openTime > 0) return;
    this._openTime = 0;
    this._isOpen = false;
    this.play("close");
  }

  private play(kind: "open" | "close"): void {
    for (const [door, side] of [
      [this.DoorLeft, "L"],
      [this.DoorRight, "R"],
    ] as const) {
      if (!door?.isValid || !door.skeletonData) continue;
      door.setAnimation(0, `${kind}_${side}`, false);
      door.addAnimation(0, `${kind}_${side}_idle`, true);
    }
  }
}
registerComponentClass("Kitchen", Kitchen);
