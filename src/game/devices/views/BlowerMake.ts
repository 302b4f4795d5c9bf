/**
 * The weather-clearing blower's view: it shows nothing of the device's stages; when any device
 * clears the weather it plays its work clip, stretched over the clearing time, then idles.
 */
import { BroadcastController } from "../../../core/BroadcastController";
import { type ListenerEntry, listen } from "../../../core/ListenerSet";
import { registerComponentClass } from "../../../engine/scene/component-registry";
import type { Skeleton } from "../../../engine/skeleton/skeleton";
import { PausingMake, setSkeletonPaused } from "./PausingMake";

export class BlowerMake extends PausingMake {
  Animation: Skeleton | null = null;
  /** Clip while the weather clears. */
  WorkName = "machine_start";
  /** Clip otherwise. */
  IdleName = "machine_idle";

  protected override adapterListeners(): ListenerEntry[] {
    return [...super.adapterListeners(), listen(BroadcastController.singleton.effect, "EffectPlayClearWeather", this.onClearWeather)];
  }

  protected override onGamePause(): void {
    setSkeletonPaused(this.Animation, true);
  }

  protected override onGameResume(): void {
    setSkeletonPaused(this.Animation, false);
  }

  private onClearWeather(data: { time: number }): void {
    const skeleton = this.Animation;
    if (!skeleton?.isValid) return;
    const time = Number(data?.time) || 0;
    skeleton.setAnimation(0, this.WorkName, true);
    const length = skeleton.findAnimation(this.WorkName)?.duration ?? 0;
    // One loop of the work clip lasts the whole clearing.
    if (time > 0 && length > 0) skeleton.timeScale = length / time;
    // Each clearing returns on its own time, pause or not.
    this.scheduleOnce(() => {
      if (this.node?.isValid && skeleton.isValid) skeleton.setAnimation(0, this.IdleName, true);
    }, time);
  }
}
registerComponentClass("BlowerMake", BlowerMake);
