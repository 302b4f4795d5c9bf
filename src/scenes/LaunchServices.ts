/**
 * Services that start-up loads but that live in later parts of the game (the live-event
 * controller and the gift-pack controller). Each part plugs itself in when it loads; until then
 * start-up passes over the missing one.
 */
import { registerReset } from "../engine/reset";

/** A service loaded by the start-up task "init_activity". `false` from `load` fails the task. */
export interface LaunchLoadable {
  load(): boolean | void;
}

export class LaunchServices {
  /** The live-event controller, loaded first. */
  static activity: LaunchLoadable | null = null;
  /** The gift-pack controller, loaded after the purchases. */
  static giftPack: LaunchLoadable | null = null;
}

registerReset("scenes.LaunchServices", () => {
  LaunchServices.activity = null;
  LaunchServices.giftPack = null;
});
