/** The oven's view: each run opens the door, then the fire burns; the dishes held. */
import { Animation } from "../../../engine/animation/animation";
import { registerComponentClass } from "../../../engine/scene/component-registry";
import type { Node } from "../../../engine/scene/node";
import { showHeldPlaces } from "./places";
import { PausingMake } from "./PausingMake";

/**
 * Both names must match clips on `Production`, since `play` looks them up by name.
 */
export const OVEN_OPEN_CLIP = "DeviceProduction_304_Open";
export const OVEN_FIRE_CLIP = "DeviceProduction_304_Fire";

export class OvenMake extends PausingMake {
  Items: Node[] = [];
  /** Plays the oven's clips. */
  Production: Animation | null = null;

  /**
   * Pausing the clip also delays its FINISHED event, so a door held half open cannot light the
   * fire until the level resumes.
   */
  protected override onGamePause(): void {
    this.Production?.pause();
  }

  protected override onGameResume(): void {
    this.Production?.resume();
  }

  /**
   * An arrow field keeps one function identity, which `off` needs to find the listener that `once`
   * added.
   */
  private readonly _onDoorOpen = (): void => {
    this.Production?.play(OVEN_FIRE_CLIP);
  };

  private stopClips(): void {
    const clip = this.Production;
    if (!clip) return;
    // A door still opening must not light the fire afterwards.
    clip.off(Animation.EventType.FINISHED, this._onDoorOpen, this);
    clip.stop();
  }

  override playFree(): void {
    this.stopClips();
  }

  override playRun(_seconds: number): void {
    const clip = this.Production;
    if (!clip) return;
    // A run that starts while the last door is still opening would otherwise leave two listeners.
    // The new one is added before `play`, so the end of the door clip cannot be missed.
    clip.off(Animation.EventType.FINISHED, this._onDoorOpen, this);
    clip.once(Animation.EventType.FINISHED, this._onDoorOpen, this);
    clip.play(OVEN_OPEN_CLIP);
  }

  override playDone(_seconds: number): void {
    this.stopClips();
  }

  override setItemCount(held: number, productCount: number): void {
    showHeldPlaces(this.Items, held, productCount);
  }
}
registerComponentClass("OvenMake", OvenMake);
