/**
 * Least form of a dialog whose screen is still to come: a title and a close button, so the
 * flows that open it meet no load error. Opened from the push queue, it moves the queue on
 * when it closes.
 */
import { registerComponentClass } from "../engine/scene/component-registry";
import type { PushDialogRecord } from "./PushDialogUnits";
import { uiManager } from "./UIManager";
import { UIView } from "./UIView";

export class UIStandIn extends UIView {
  private _finishedCB: (() => void) | null = null;

  override onOpen(fromUI: string, ...uiArgs: any[]): void {
    super.onOpen(fromUI, ...uiArgs);
    const record = uiArgs[0] as Partial<PushDialogRecord> | null | undefined;
    const cb = record?.param?.finishedCB;
    this._finishedCB = typeof cb === "function" ? cb : null;
  }

  /** Tap handler of the close button. */
  onCloseClick(): void {
    uiManager.close(this);
  }

  override onClose(): void {
    const cb = this._finishedCB;
    this._finishedCB = null;
    cb?.();
  }
}
registerComponentClass("UIStandIn", UIStandIn);
