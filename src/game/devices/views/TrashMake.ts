/** The trash bin's view: its lid opens while the waiter throws something in. */
import { registerComponentClass } from "../../../engine/scene/component-registry";
import type { Skeleton } from "../../../engine/skeleton/skeleton";
import { PausingMake, setSkeletonPaused } from "./PausingMake";

/**
 * All clips play on track 0, where a newly set clip replaces the current one together with
 * whatever is queued behind it.
 */
export class TrashMake extends PausingMake {
  /** The bin and its lid. */
  Animation: Skeleton | null = null;

  protected override onGamePause(): void {
    setSkeletonPaused(this.Animation, true);
  }

  protected override onGameResume(): void {
    setSkeletonPaused(this.Animation, false);
  }

  /**
   * Goes straight to the closed loop, without the closing movement.
   */
  override playFree(): void {
    this.Animation?.setAnimation(0, "close_idle", true);
  }

  override playRun(_seconds: number): void {
    this.Animation?.setAnimation(0, "open", false);
    this.Animation?.addAnimation(0, "open_idle", true);
  }

  override playDone(_seconds: number): void {
    // Called while the lid is still opening, this also drops the queued "open_idle", so the lid
    // cannot end up open.
    this.Animation?.setAnimation(0, "close", false);
    this.Animation?.addAnimation(0, "close_idle", true);
  }
}
registerComponentClass("TrashMake", TrashMake);
