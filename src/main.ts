// Browser entry: starts the front end, then the game. Until the game's launch scene exists, the
// widget demo stands in for it; swap `startGame` for the launch scene's start when it does.
import { director } from "./engine/scene/director";
import { bootWeb } from "./engine/web/boot";
import { addDemoSound } from "./engine/web/demo-sound";
import { buildDemoScene, DEMO_BUTTON_DESIGN_POS, DEMO_SCENE_NAME } from "./engine/web/demo/demo-scene";
import { createRenderer } from "./engine/web/render/renderer";

/** Registers the first scene and loads it; runs again on every game restart. */
function startGame(): void {
  director.registerScene(DEMO_SCENE_NAME, buildDemoScene);
  director.loadScene(DEMO_SCENE_NAME, (err, scene) => {
    if (!err && scene) addDemoSound(scene, "DemoButton");
  });
}

const parent = document.getElementById("game");
if (!parent) {
  console.error("[main] the page has no #game element");
} else {
  bootWeb({ parent, createRenderer, start: startGame, refitPolicyOnResize: true }).then(
    (app) => {
      if (app.debug) app.debug.extras.demoButtonDesignPos = { ...DEMO_BUTTON_DESIGN_POS };
    },
    (e) => console.error("[main] the front end failed to start:", e),
  );
}
