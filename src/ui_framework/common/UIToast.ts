/**
 * Toast: a short text that shows for two seconds, shrinks away and closes. A new toast while one
 * shows replaces it through the dialog manager's reopen rule.
 */
import { Vec3 } from "../../engine/math/vec3";
import { registerComponentClass } from "../../engine/scene/component-registry";
import { Tween, tween } from "../../engine/tween/tween";
import type { Label } from "../../engine/widgets/label";
import { uiManager } from "../UIManager";
import { UIView } from "../UIView";

/** Seconds a toast shows before it shrinks away. */
const TOAST_SHOW_TIME = 2;
/** Seconds of the shrink. */
const TOAST_SHRINK_TIME = 0.1;

export class UIToast extends UIView {
  /** The label that shows the text. */
  Tips: Label | null = null;

  override onOpen(fromUI: string, ...uiArgs: any[]): void {
    super.onOpen(fromUI, ...uiArgs);
    if (this.Tips) this.Tips.string = uiArgs[0] == null ? "" : String(uiArgs[0]);
    this.scheduleOnce(this.closeEffect, TOAST_SHOW_TIME);
  }

  override onClose(): void {
    this.unscheduleAllCallbacks();
    if (this.node?.isValid) Tween.stopAllByTarget(this.node);
  }

  private closeEffect = (): void => {
    const node = this.node;
    if (!node?.isValid) return;
    node.setScale(1, 1, 1);
    tween(node)
      .to(TOAST_SHRINK_TIME, { scale: new Vec3(0, 0, 1) }, { easing: "backIn" })
      .call(() => {
        if (this.node?.isValid) uiManager.close(this);
      })
      .start();
  };
}
registerComponentClass("UIToast", UIToast);
