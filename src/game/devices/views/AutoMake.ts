/** The view of a device that works by itself: its working clip, a sound when a batch is done. */
import { AudioController } from "../../../audio/AudioController";
import type { Animation } from "../../../engine/animation/animation";
import { registerComponentClass } from "../../../engine/scene/component-registry";
import { PausingMake } from "./PausingMake";

export const AUTO_MAKE_FINISH_SOUND = "audio/effect/sfx_Level_AutoMakeFinish";

export class AutoMake extends PausingMake {
  /** The working clip (its default clip). */
  ProductAnimation: Animation | null = null;
  /** Shows the clip's node only while the device runs. */
  isHideProduct = false;

  private showProduct(shown: boolean): void {
    const node = this.ProductAnimation?.node;
    if (this.isHideProduct && node?.isValid) node.active = shown;
  }

  override playFree(): void {
    this.showProduct(false);
  }

  override playRun(_seconds: number): void {
    this.showProduct(true);
    this.ProductAnimation?.play();
  }

  override playDone(_seconds: number): void {
    this.showProduct(false);
    AudioController.inst.playEffect(AUTO_MAKE_FINISH_SOUND);
  }

  protected override onGamePause(): void {
    this.ProductAnimation?.pause();
  }

  protected override onGameResume(): void {
    this.ProductAnimation?.resume();
  }
}
registerComponentClass("AutoMake", AutoMake);
