/**
 * Wait block: a spinner over an input blocker while a purchase or a login runs. It has no
 * time-out; its user closes it with `UIBlock.closeBlock()` on every outcome.
 */
import { registerReset } from "../../engine/reset";
import { registerComponentClass } from "../../engine/scene/component-registry";
import type { Node } from "../../engine/scene/node";
import { Tween, tween } from "../../engine/tween/tween";
import { UIID, UIOrder } from "../UIConfig";
import { type UIInfo, uiManager } from "../UIManager";
import { UIView } from "../UIView";

/** Seconds of one full turn of the spinner. */
const BLOCK_TURN_TIME = 0.5;

/**
 * A close that came while the block had no view yet: the request it waits for, and whether that
 * request was still queued (a queued open gets a new record when it starts).
 */
let pendingClose: { info: UIInfo; queued: boolean } | null = null;
registerReset("ui_framework.UIBlock", () => {
  pendingClose = null;
});

/** The block's request whose prefab is loading now, or null. */
function loadingRequest(): UIInfo | null {
  if (!uiManager.isOpening) return null;
  // Opens wait in the queue while a load runs, so the loading record is the top one.
  const top = uiManager.UIStack[uiManager.UIStack.length - 1];
  return top && top.uiId === UIID.UIBlock && !top.uiView && !top.isClose ? top : null;
}

export class UIBlock extends UIView {
  /** The spinner. */
  LoadIcon: Node | null = null;

  /** Opens the block at its z-order (999), without an argument. */
  static openBlock(): void {
    uiManager.open(UIID.UIBlock, null, null, UIOrder.Guide);
  }

  /**
   * Closes the block. One that is still loading, or still waiting for another dialog's load,
   * closes as soon as its view appears.
   */
  static closeBlock(): void {
    const view = uiManager.getUI(UIID.UIBlock);
    if (view) {
      pendingClose = null;
      uiManager.close(view);
      return;
    }
    const loading = loadingRequest();
    if (loading) {
      pendingClose = { info: loading, queued: false };
      return;
    }
    const queued = uiManager.UIOpenQueue.find((r) => r.uiId === UIID.UIBlock);
    if (queued) pendingClose = { info: queued, queued: true };
  }

  /** True while a close waits for the block's view. */
  static get hasPendingClose(): boolean {
    return pendingClose !== null;
  }

  override onOpen(fromUI: string, ...uiArgs: any[]): void {
    super.onOpen(fromUI, ...uiArgs);
    if (this.takePendingClose()) {
      uiManager.close(this);
      return;
    }
    const icon = this.LoadIcon;
    if (icon?.isValid) {
      Tween.stopAllByTarget(icon);
      tween(icon)
        .repeatForever(tween().by(BLOCK_TURN_TIME, { angle: -360 }))
        .start();
    }
  }

  override onClose(): void {
    if (this.LoadIcon?.isValid) Tween.stopAllByTarget(this.LoadIcon);
  }

  /** Whether a remembered close is meant for this view. */
  private takePendingClose(): boolean {
    const p = pendingClose;
    if (!p) return false;
    pendingClose = null;
    if (p.queued) return true;
    // A loading request that failed and was opened again by someone else is not ours to close.
    return uiManager.UIStack.some((r) => r === p.info && r.uiView === this);
  }
}
registerComponentClass("UIBlock", UIBlock);
