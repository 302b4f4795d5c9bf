// Browser entry: starts the front end, then the game from its launch scene. The widget demo has
// its own page (src/engine/web/demo/demo.html on the dev server).
import "./components";
import { director } from "./engine/scene/director";
import { bootWeb } from "./engine/web/boot";
import { registerDebugQuery } from "./engine/web/debug-hook";
import { createRenderer } from "./engine/web/render/renderer";
import { gameLogic } from "./game/logic/GameLogic";
import { MapController } from "./game/map/MapController";
import { registerLaunchScene } from "./scenes/LaunchScene";
import { registerSceneGame } from "./scenes/SceneGame";
import { LAUNCH_SCENE_NAME } from "./scenes/SceneLaunch";
import { uiManager } from "./ui_framework/UIManager";

/** Registers the scenes and loads the first; runs again on every game restart. */
function startGame(): void {
  registerLaunchScene();
  registerSceneGame();
  director.loadScene(LAUNCH_SCENE_NAME);
}

// Browser tests ask which dialogs are open, bottom first; `shown` once the view is on screen.
registerDebugQuery("openDialogs", () =>
  uiManager.UIStack.map((r) => ({ id: r.uiId, shown: !!r.uiView?.node?.activeInHierarchy })),
);
// ... where the map view stands, and where the level is.
registerDebugQuery("mapView", () => {
  const view = director.getScene()?.find("MapRoot")?.getComponent(MapController);
  const map = view?.map;
  return map ? { x: map.position.x, y: map.position.y, scale: map.scale.x, locked: view.locked, flinging: view.autoScrolling } : null;
});
registerDebugQuery("level", () => ({ stage: gameLogic.stage, state: gameLogic.state }));

const parent = document.getElementById("game");
if (!parent) {
  console.error("[main] the page has no #game element");
} else {
  bootWeb({ parent, createRenderer, start: startGame, refitPolicyOnResize: true }).catch((e) =>
    console.error("[main] the front end failed to start:", e),
  );
}
