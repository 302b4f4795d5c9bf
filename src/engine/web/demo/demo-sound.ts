/**
 * Sound for the demo scene: a music loop and a click effect on the demo button, so the audio
 * backend can be heard and tested before the game's own audio service plays anything.
 */
import { assetManager } from "../../assets/asset-manager";
import { AudioClip } from "../../assets/kinds";
import { AudioSource } from "../../audio/audio-source";
import { Button } from "../../widgets/button";
import { Node } from "../../scene/node";
import type { Scene } from "../../scene/scene";

const MUSIC = "audio/music/bg_Music1";
const CLICK = "audio/effect/sfx_ui_Common_ClickButton";

/** Adds music and a click sound to a running demo scene; the button is found by name. */
export function addDemoSound(scene: Scene, buttonName: string): void {
  const holder = new Node("DemoSound");
  scene.addChild(holder);
  const source = holder.addComponent(AudioSource);
  source.loop = true;
  source.volume = 0.4;
  assetManager.loadBundle("resources", (berr, bundle) => {
    if (berr || !bundle) {
      console.warn("[DemoSound load] no resources bundle:", berr);
      return;
    }
    bundle.load(MUSIC, AudioClip, (err, clip) => {
      if (err || !clip) {
        console.warn("[DemoSound music] not available:", err);
        return;
      }
      if (!source.isValid) return;
      source.clip = clip as AudioClip;
      source.play();
    });
    bundle.load(CLICK, AudioClip, (err, clip) => {
      const button = scene.find(buttonName);
      if (err || !clip || !button) {
        console.warn("[DemoSound click] not available:", err ?? `no node "${buttonName}"`);
        return;
      }
      button.on(Button.EventType.CLICK, () => source.playOneShot(clip as AudioClip, 1));
    });
  });
}
