/**
 * On every map prefab: connects the level controller to the event bus while the map is shown,
 * and shows the map's weather effect while a weather spell is on.
 */
import { BroadcastController } from "../../core/BroadcastController";
import { Component, ccclass } from "../../engine/scene/component";
import type { Node } from "../../engine/scene/node";
import { gameLogic } from "./GameLogic";

@ccclass("MapStageLogic")
export class MapStageLogic extends Component {
  /** The map's weather effect, shown during a spell; none on a map without one. */
  WeatherEffect: Node | null = null;

  onEnable(): void {
    gameLogic.registerBroadcast();
    BroadcastController.singleton.effect.on("EffectWeatherActive", this._onWeatherActive, this);
    if (this.WeatherEffect?.isValid) this.WeatherEffect.active = false;
  }

  onDisable(): void {
    this._off();
  }

  onDestroy(): void {
    this._off();
  }

  private _off(): void {
    gameLogic.unregisterBroadcast();
    const bc = BroadcastController.singleton;
    if (bc.isLoaded) bc.effect.off("EffectWeatherActive", this._onWeatherActive, this);
  }

  private _onWeatherActive(active?: boolean): void {
    // The payload false counts as absent on the bus, so the listener then gets the callback slot.
    const on = active === true;
    if (this.WeatherEffect?.isValid) this.WeatherEffect.active = on;
  }
}
