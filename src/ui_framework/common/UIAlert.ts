/**
 * Alert: a title, a message and one or two buttons with callbacks. The confirm button is the
 * right one, the cancel button the left one; alone, the confirm button is centred.
 */
import { LanguageManager } from "../../data/LanguageManager";
import { Vec3 } from "../../engine/math/vec3";
import { registerComponentClass } from "../../engine/scene/component-registry";
import type { Node } from "../../engine/scene/node";
import { Tween, tween } from "../../engine/tween/tween";
import type { Label } from "../../engine/widgets/label";
import { uiManager } from "../UIManager";
import { UIView } from "../UIView";

/** The open argument of `UIAlert`; every field may be left out. */
export interface UIAlertArgs {
  /** Title; empty or absent shows the localised "UI_common_notice". */
  title?: string;
  /** Message; absent shows nothing. */
  content?: string;
  /** Text of the confirm (right) button; empty or absent shows "UI_button_ok". */
  rightTitle?: string;
  /** Text of the cancel (left) button; empty or absent shows "UI_button_cancel". */
  leftTitle?: string;
  /** True hides the cancel button. */
  isOneButton?: boolean;
  /** Called when the confirm button is tapped. */
  rightFunc?: (() => void) | null;
  /** Called when the cancel button is tapped. */
  leftFunc?: (() => void) | null;
}

/** Seconds of the show effect. */
const ALERT_SHOW_TIME = 0.3;

function textOr(value: unknown, key: string): string {
  return typeof value === "string" && value !== "" ? value : LanguageManager.inst.getString(key);
}

export class UIAlert extends UIView {
  Title: Label | null = null;
  Content: Label | null = null;
  ConfirmLabel: Label | null = null;
  CancelLabel: Label | null = null;
  CancelButton: Node | null = null;
  ConfirmButton: Node | null = null;

  private _args: UIAlertArgs | null = null;
  /** The confirm button's place beside the cancel button, as laid out. */
  private _confirmX: number | null = null;

  override onOpen(fromUI: string, ...uiArgs: any[]): void {
    super.onOpen(fromUI, ...uiArgs);
    const args: UIAlertArgs = uiArgs[0] && typeof uiArgs[0] === "object" ? uiArgs[0] : {};
    this._args = args;
    if (this.Title) this.Title.string = textOr(args.title, "UI_common_notice");
    if (this.Content) this.Content.string = args.content == null ? "" : String(args.content);
    if (this.ConfirmLabel) this.ConfirmLabel.string = textOr(args.rightTitle, "UI_button_ok");
    if (this.CancelLabel) this.CancelLabel.string = textOr(args.leftTitle, "UI_button_cancel");
    const one = args.isOneButton === true;
    if (this.CancelButton) this.CancelButton.active = !one;
    const confirm = this.ConfirmButton;
    if (confirm) {
      this._confirmX ??= confirm.position.x;
      // Alone, the confirm button stands in the middle.
      confirm.setPosition(one ? 0 : this._confirmX, confirm.position.y, confirm.position.z);
    }
    const node = this.node;
    node.setScale(0, 0, 1);
    tween(node)
      .to(ALERT_SHOW_TIME, { scale: new Vec3(1, 1, 1) }, { easing: "backOut" })
      .start();
  }

  /** Tap handler of "ConfirmButton". */
  onConfirmClicked(): void {
    const args = this.takeArgs();
    if (!args) return;
    args.rightFunc?.();
    uiManager.close(this);
  }

  /** Tap handler of "CancelButton". */
  onCancelClicked(): void {
    const args = this.takeArgs();
    if (!args) return;
    args.leftFunc?.();
    uiManager.close(this);
  }

  override onClose(): void {
    this._args = null;
    if (this.node?.isValid) Tween.stopAllByTarget(this.node);
  }

  /** The open's record, once: a second tap before the alert is gone does nothing. */
  private takeArgs(): UIAlertArgs | null {
    const args = this._args;
    this._args = null;
    return args;
  }
}
registerComponentClass("UIAlert", UIAlert);
