/**
 * A view adapter that holds what moves while the level is paused: it hears "GamePause" and
 * "GameResume" from its load to its destroy and lets each adapter say what it holds.
 */
import { BroadcastController } from "../../../core/BroadcastController";
import { GlobalInterface } from "../../../core/GlobalInterface";
import { type ListenerEntry, ListenerSet, listen } from "../../../core/ListenerSet";
import type { Skeleton } from "../../../engine/skeleton/skeleton";

/** Holds or frees a skeleton's clip, when there is one. */
export function setSkeletonPaused(skeleton: Skeleton | null | undefined, paused: boolean): void {
  if (skeleton?.isValid) skeleton.paused = paused;
}

export abstract class PausingMake extends GlobalInterface.IDeviceAction {
  private readonly __adapterListeners = new ListenerSet(this, () => this.adapterListeners());

  /** The events heard; an adapter that hears more adds them. */
  protected adapterListeners(): ListenerEntry[] {
    const game = BroadcastController.singleton.game;
    return [listen(game, "GamePause", this.onGamePause), listen(game, "GameResume", this.onGameResume)];
  }

  onLoad(): void {
    this.__adapterListeners.on();
  }

  onDestroy(): void {
    this.__adapterListeners.off();
  }

  protected onGamePause(): void {}
  protected onGameResume(): void {}
}
