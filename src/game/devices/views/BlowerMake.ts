/**
 * The weather-clearing blower's view: it shows nothing of the device's stages; when any device
 * clears the weather it plays its work clip, stretched over the clearing time, then idles.
 */
import { BroadcastController } from "../../../core/BroadcastController";
import { GlobalInterface } from "../../../core/GlobalInterface";
import { ListenerSet, listen } from "../../../core/ListenerSet";
import { registerComponentClass } from "../../../engine/scene/component-registry";
import type { Skeleton } from "../../../engine/skeleton/skeleton";

export class BlowerMake extends GlobalInterface.IDeviceAction {
  Animation: Skeleton | null = null;
  /** Clip while the weather clears. */
  WorkName = "machine_start";
  /** Clip otherwise. */
  IdleName = "machine_idle";

  private readonly __listeners = new ListenerSet(this, () => {
    const bc = BroadcastController.singleton;
    return [
      listen(bc.game, "GamePause", this.onGamePause),
      listen(bc.game, "GameResume", this.onGameResume),
      listen(bc.effect, "EffectPlayClearWeather", this.onClearWeather),
    ];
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
