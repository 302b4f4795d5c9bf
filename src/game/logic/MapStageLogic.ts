/**
 * On every map prefab: connects the level controller to the event bus while the map is shown.
 * The map's look of a weather spell is its weather overlay (src/game/devices/effects).
 */
import { Component, ccclass } from "../../engine/scene/component";
import { gameLogic } from "./GameLogic";

@ccclass("MapStageLogic")
export class MapStageLogic extends Component {
  onEnable(): void {
    gameLogic.registerBroadcast();
  }

  onDisable(): void {
    gameLogic.unregisterBroadcast();
  }

  onDestroy(): void {
    gameLogic.unregisterBroadcast();
  }
}
