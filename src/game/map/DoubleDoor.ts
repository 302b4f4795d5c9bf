/**
 * A two-leaf door on the map (the kitchen's, the cake shop's): it swings open on a request and
 * closes once two seconds of unpaused play have passed since the last one. The kinds say which
 * requests they hear.
 */
import { type ListenerEntry, ListenerSet } from "../../core/ListenerSet";
import { Component } from "../../engine/scene/component";
import type { Skeleton } from "../../engine/skeleton/skeleton";
import { gameLogic } from "../logic/GameLogic";

/** Seconds the doors stay open after a request. */
export const DOOR_OPEN_SECONDS = 2;

export abstract class DoubleDoor extends Component {
  DoorLeft: Skeleton | null = null;
  DoorRight: Skeleton | null = null;

  _isOpen = false;
  /** Seconds left before the door closes; 0 when no close is pending. */
  _openTime = 0;

  private readonly __listeners = new ListenerSet(this, () => this.listeners());

  /** The requests the door hears, from its load to its destruction. */
  protected abstract listeners(): ListenerEntry[];

  get isOpen(): boolean {
    return this._isOpen;
  }

  onLoad(): void {
    this.__listeners.on();
  }

  onDestroy(): void {
    this.__listeners.off();
  }

  /** Opens, or keeps open for another two seconds. */
  openDoor(): void {
    this._openTime = DOOR_OPEN_SECONDS;
    if (this._isOpen) return;
    this._isOpen = true;
    this.play("open");
  }

  /** Closes at once, open or not. */
  closeDoor(): void {
    this._openTime = 0;
    this._isOpen = false;
    this.play("close");
  }

  update(dt: number): void {
    if (gameLogic.isPause || this._openTime <= 0) return;
    this._openTime -= dt;
    if (this._openTime > 0) return;
    this.closeDoor();
  }

  /** The step once on each leaf, then its loop. */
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
