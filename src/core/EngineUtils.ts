/**
 * Game-wide engine behaviours, installed the moment this module loads (before the first scene):
 * - draw priority: `UITransform.priority` already orders a node among its siblings (stable
 *   sort, higher on top), so there is nothing to patch;
 * - buttons ignore multi-touch, and a single-touch press of a live button plays the click sound.
 */
import { AudioController } from "../audio/AudioController";
import type { EventTouch } from "../engine/input/events";
import { Button, type ButtonTouchPhase } from "../engine/widgets/button";

/** The common click sound of every button. */
export const CLICK_SOUND = "audio/effect/sfx_ui_Common_ClickButton";

function isMultiTouch(event: EventTouch): boolean {
  return event.getTouches().length > 1 || event.getAllTouches().length > 1;
}

/** The button rule; false makes the button ignore the event. */
function buttonTouchFilter(button: Button, event: EventTouch, phase: ButtonTouchPhase): boolean {
  if (phase === "move") return true;
  if (isMultiTouch(event)) {
    // Nothing else may react to a multi-finger touch: not the button's node, its parents, nor what lies behind.
    event.preventSwallow = false;
    event.stopPropagationImmediate();
    return false;
  }
  if (phase === "start" && button.interactable && button.enabledInHierarchy) AudioController.inst.playEffect(CLICK_SOUND);
  return true;
}

export class EngineUtils {
  /** Installs the behaviours; later calls leave the buttons as they are. Returns whether this call installed them. */
  static install(): boolean {
    return Button.installTouchFilter(buttonTouchFilter);
  }
}

EngineUtils.install();
