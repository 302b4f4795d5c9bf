/**
 * The privacy notice: asks the player once to agree to the privacy policy and the terms of
 * service, offers both as links, and has a single way out, the confirm button, which reports the
 * agreement to the opener. The dialog stores nothing itself. It plays its own grow and shrink
 * (its panel is not a "MainPanel", so the dialog manager's shared clips stay out of it).
 */
import { Vec3 } from "../../engine/math/vec3";
import { registerComponentClass } from "../../engine/scene/component-registry";
import { Node } from "../../engine/scene/node";
import { Tween, tween } from "../../engine/tween/tween";
import { PlatHelper } from "../../platform/PlatHelper";
import { uiManager } from "../../ui_framework/UIManager";
import { UIView } from "../../ui_framework/UIView";

/** Seconds of the grow-in. */
export const PRIVACY_SHOW_TIME = 0.3;
/** Seconds of the shrink before the dialog closes. */
export const PRIVACY_HIDE_TIME = 0.1;

export class UIPrivacyAlert extends UIView {
  /** The opener's callback; run at most once. */
  _callFunc: (() => void) | null = null;
  private _closing = false;

  override onOpen(fromUI: string, ...uiArgs: any[]): void {
    super.onOpen(fromUI, ...uiArgs);
    this._callFunc = typeof uiArgs[0] === "function" ? uiArgs[0] : null;
    this._closing = false;
    const node = this.node;
    node.off(Node.EventType.TOUCH_START, this.onTouch, this);
    node.on(Node.EventType.TOUCH_START, this.onTouch, this);
    Tween.stopAllByTarget(node);
    node.setScale(0, 0, 1);
    tween(node)
      .to(PRIVACY_SHOW_TIME, { scale: new Vec3(1, 1, 1) }, { easing: "backOut" })
      .start();
  }

  override onClose(): void {
    this._callFunc = null;
    if (!this.node?.isValid) return;
    this.node.off(Node.EventType.TOUCH_START, this.onTouch, this);
    Tween.stopAllByTarget(this.node);
  }

  /** "Privacy Policy": opens the policy in the system browser; the dialog stays. */
  onPrivacyClick(): void {
    PlatHelper.Plat.PrivacyLink();
  }

  /** "Terms of Service": opens the terms in the system browser; the dialog stays. */
  onServiceClick(): void {
    PlatHelper.Plat.TermsServiceLink();
  }

  /** "OK": reports the agreement (once), then shrinks away and closes. */
  onConfirmClicked(): void {
    if (this._closing) return;
    this._closing = true;
    const cb = this._callFunc;
    this._callFunc = null;
    cb?.();
    const node = this.node;
    if (!node?.isValid) return;
    Tween.stopAllByTarget(node);
    tween(node)
      .to(PRIVACY_HIDE_TIME, { scale: new Vec3(0, 0, 1) }, { easing: "backIn" })
      .call(() => {
        if (this.isValid) uiManager.close(this);
      })
      .start();
  }

  private onTouch(): void {
    console.log("[UIPrivacyAlert onTouch] touch on the privacy notice");
  }
}
registerComponentClass("UIPrivacyAlert", UIPrivacyAlert);
