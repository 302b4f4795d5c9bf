/**
 * Renderer workbench page (demo.html on the dev server): the front end with the demo scene,
 * independent of the game's own entry.
 */
import { director } from "../../scene/director";
import { bootWeb } from "../boot";
import { createRenderer } from "../render/renderer";
import { DEMO_BUTTON_DESIGN_POS, DEMO_SCENE_NAME, registerDemoScene } from "./demo-scene";

const parent = document.getElementById("game");
if (parent) {
  bootWeb({
    parent,
    createRenderer,
    start: () => {
      registerDemoScene();
      director.loadScene(DEMO_SCENE_NAME);
    },
  }).then(
    (app) => {
      if (app.debug) app.debug.extras.demoButton = DEMO_BUTTON_DESIGN_POS;
    },
    (e) => console.error("[DemoPage boot] failed:", e),
  );
}
