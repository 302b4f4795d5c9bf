/**
 * The debug panel's switches for adverts and purchases. The panel flips them in debug mode
 * only; while one is off in debug mode, that service succeeds at once without the host.
 */
import { registerReset } from "../engine/reset";

export class DebugSwitches {
  /** Adverts go to the host while on (the start); off in debug mode grants rewarded adverts at once. */
  static adsSwitch = true;
  /** Purchases go to the host while on (the start); off in debug mode simulates them. */
  static purchaseSwitch = true;
}

registerReset("platform.DebugSwitches", () => {
  DebugSwitches.adsSwitch = true;
  DebugSwitches.purchaseSwitch = true;
});
