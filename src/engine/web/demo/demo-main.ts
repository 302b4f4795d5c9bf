/**
 * Widget demo page (demo.html on the dev server): the demo scene with its sound on the game's
 * front end, kept out of the game's own entry and so out of the production bundle.
 */
import { director } from "../../scene/director";
import { bootWeb } from "../boot";
import { createRenderer } from "../render/renderer";
import { addDemoSound } from "./demo-sound";
import { DEMO_BUTTON_DESIGN_POS, DEMO_SCENE_NAME, registerDemoScene } from "./demo-scene";

/** Registers and loads the demo scene; runs again on every game restart. */
function startDemo(): void {
  registerDemoScene();
  director.loadScene(DEMO_SCENE_NAME, (err, scene) => {
    if (!err && scene) addDemoSound(scene, "DemoButton");
  });
}

const parent = document.getElementById("game");
if (!parent) {
  console.error("[demo] the page has no #game element");
} else {
  bootWeb({ parent, createRenderer, start: startDemo, refitPolicyOnResize: true }).then(
    (app) => {
      // Browser tests click the button from its design position.
      if (app.debug) app.debug.extras.demoButtonDesignPos = { ...DEMO_BUTTON_DESIGN_POS };
    },
    (e) => console.error("[demo] the front end failed to start:", e),
  );
}
