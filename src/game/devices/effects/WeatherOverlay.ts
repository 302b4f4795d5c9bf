/**
 * The map's look of a weather spell: an overlay shown exactly while the weather is active. The
 * maps with an air conditioner (101, 104) also blow its wind where the device clears the
 * weather; the others fade a second overlay in and out, their clearing device animating itself.
 */
import { BroadcastController } from "../../../core/BroadcastController";
import type { PointLike } from "../../../core/GlobalFunction";
import { type ListenerEntry, ListenerSet, listen } from "../../../core/ListenerSet";
import { Component } from "../../../engine/scene/component";
import { registerComponentClass } from "../../../engine/scene/component-registry";
import { Node } from "../../../engine/scene/node";
import { UIOpacity } from "../../../engine/scene/ui-opacity";
import { Skeleton } from "../../../engine/skeleton/skeleton";
import { SkeletonData } from "../../../engine/skeleton/skeleton-data";
import { Tween, tween } from "../../../engine/tween/tween";
import { ResLoadHelper } from "../../../ui_framework/ResLoadHelper";

export const WIND_SKELETON = "spine/AirConditionerWind/AirConditionerWind";
export const WIND_CLIP = "animation";
/** Seconds of the second overlay's fade. */
export const WEATHER_FADE_SECONDS = 2;

/** "EffectWeatherActive" false reaches a listener as the callback slot. */
function flagOf(active: unknown): boolean {
  return active === true;
}

abstract class WeatherOverlay extends Component {
  /** Shown exactly while the weather is active. */
  WeatherEffect: Node | null = null;

  private readonly __listeners = new ListenerSet(this, () => this.entries());

  protected entries(): ListenerEntry[] {
    return [listen(BroadcastController.singleton.effect, "EffectWeatherActive", this.onWeatherEvent)];
  }

  onLoad(): void {
    this.__listeners.on();
  }

  onDestroy(): void {
    this.__listeners.off();
  }

  private onWeatherEvent(active: unknown): void {
    this._onWeatherActive(flagOf(active));
  }

  _onWeatherActive(active: boolean): void {
    if (this.WeatherEffect?.isValid) this.WeatherEffect.active = active;
  }
}

/** The air conditioner's maps: the overlay, and the wind at the device as it clears the weather. */
export class Effect101 extends WeatherOverlay {
  protected override entries(): ListenerEntry[] {
    return [...super.entries(), listen(BroadcastController.singleton.effect, "EffectPlayClearWeather", this._onPlayClearWeather)];
  }

  /** The wind loops for `time` seconds from when its skeleton is ready; the level's pause does not hold it. */
  _onPlayClearWeather(data: { worldPos: PointLike; scale: number; time: number }, done?: () => void): void {
    ResLoadHelper.loadResSync(WIND_SKELETON, SkeletonData).then((skeletonData) => {
      if (!skeletonData || !this.node?.isValid) return;
      const wind = new Node("Wind");
      this.node.addChild(wind);
      const s = Number(data?.scale) || 1;
      wind.setScale(s, s, 1);
      const at = data?.worldPos;
      if (at) wind.setWorldPosition(at.x, at.y, at.z ?? 0);
      const skeleton = wind.addComponent(Skeleton);
      skeleton.premultipliedAlpha = false;
      skeleton.skeletonData = skeletonData;
      skeleton.setAnimation(0, WIND_CLIP, true);
      this.scheduleOnce(() => {
        if (wind.isValid) wind.destroy();
        done?.();
      }, Number(data?.time) || 0);
    });
  }
}
registerComponentClass("Effect101", Effect101);

export class Effect104 extends Effect101 {}
registerComponentClass("Effect104", Effect104);

/** The maps whose clearing device animates itself: a second overlay fades in and out over 2 s. */
export class Effect102 extends WeatherOverlay {
  /** Faded in while the weather is active; carries an opacity component. */
  WeatherNode: Node | null = null;

  override _onWeatherActive(active: boolean): void {
    super._onWeatherActive(active);
    const node = this.WeatherNode;
    if (!node?.isValid) return;
    const opacity = (node.getComponent(UIOpacity) as UIOpacity | null) ?? node.addComponent(UIOpacity);
    const fading = Tween.getRunningCount(opacity) > 0;
    if (active) {
      if (node.active && !fading) return;
      // A fade-out under way turns back from where it stands.
      const from = node.active ? opacity.opacity : 0;
      Tween.stopAllByTarget(opacity);
      node.active = true;
      opacity.opacity = from;
      tween(opacity).to(WEATHER_FADE_SECONDS, { opacity: 255 }).start();
      return;
    }
    if (!node.active) return;
    const from = fading ? opacity.opacity : 255;
    Tween.stopAllByTarget(opacity);
    opacity.opacity = from;
    tween(opacity)
      .to(WEATHER_FADE_SECONDS, { opacity: 0 })
      .call(() => {
        if (node.isValid) node.active = false;
      })
      .start();
  }
}
registerComponentClass("Effect102", Effect102);

export class Effect103 extends Effect102 {}
registerComponentClass("Effect103", Effect103);
