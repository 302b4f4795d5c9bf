/** The trash bin's view: its lid opens while the waiter throws something in. */
import { BroadcastController } from "../../../core/BroadcastController";
import { GlobalInterface } from "../../../core/GlobalInterface";
import { ListenerSet, listen } from "../../../core/ListenerSet";
import { registerComponentClass } from "../../../engine/scene/component-registry";
import type { Skeleton } from "../../../engine/skeleton/skeleton";

export class TrashMake extends GlobalInterface.IDeviceAction {
  /** The bin and its lid. */
  Animation: Skeleton | null = null;

  private readonly __listeners = new ListenerSet(this, () => {
    const game = BroadcastController.singleton.game;
    return [listen(game, "GamePause", this.onGamePause), listen(game, "GameResume", this.onGameResume)];
  });

  onLoad(): void {
    this.__listeners.on();
  }

  onDestroy(): void {
    this.__listeners.off();
  }

  private onGamePause(): void {
    if (this.Animation?.isValid) this.Animation.paused = true;
  }

  private onGameResume(): void {
    if (this.Animation?.isValid) this.Animation.paused = false;
  }

  override playFree(): void {
    this.Animation?.setAnimation(0, "close_idle", true);
  }

  override playRun(_seconds: number): void {
    this.Animation?.setAnimation(0, "open", false);
    this.Animation?.addAnimation(0, "open_idle", true);
  }

  override playDone(_seconds: number): void {
    this.Animation?.setAnimation(0, "close", false);
    this.Animation?.addAnimation(0, "close_idle", true);
  }
}
registerComponentClass("TrashMake", TrashMake);
