/** A dressed figure beside a device that only idles: it answers no device's call. */
import type { ListenerEntry } from "../../../core/ListenerSet";
import { registerComponentClass } from "../../../engine/scene/component-registry";
import { MakerBase } from "./MakerBase";

export class RoleMaker extends MakerBase {
  protected override npcListeners(): ListenerEntry[] {
    return [];
  }

  protected override _onGameStart(): void {
    this.playIdle();
    this.stopNodeTweens();
    this.setBodyPaused(false);
  }

  protected override _onGameEnd(): void {
    this.playIdle();
    this.stopNodeTweens();
  }

  protected override _onGameReset(): void {
    this.setBodyPaused(false);
  }
}
registerComponentClass("RoleMaker", RoleMaker);
