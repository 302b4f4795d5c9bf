/**
 * What the map-unlock, decoration and unlock-announcement dialogs share: the push-queue record
 * (its `finishedCB` is called only when the queue opened the dialog), the closing flag that
 * makes a close happen once, the opening and closing sounds, the panel's slide-in, pictures
 * loaded into a sprite while the dialog lives, and a watchdog for answers that may never come.
 */
import { AudioController } from "../../audio/AudioController";
import { SpriteFrame } from "../../engine/assets/kinds";
import { Vec3 } from "../../engine/math/vec3";
import type { Node } from "../../engine/scene/node";
import { Tween, tween } from "../../engine/tween/tween";
import type { Sprite } from "../../engine/widgets/sprite";
import type { PushDialogRecord } from "../../ui_framework/PushDialogUnits";
import { UIHelper } from "../../ui_framework/UIHelper";
import { uiManager } from "../../ui_framework/UIManager";
import { UIView } from "../../ui_framework/UIView";

export const OPEN_SOUND = "audio/effect/sfx_ui_Common_OpenWindow";
export const CLOSE_SOUND = "audio/effect/sfx_ui_Common_Cancel";
/** The panel slides in from here to x = 0. */
export const SLIDE_FROM_X = -1600;
export const SLIDE_TIME = 0.3;
/** Seconds an answer may come late before the dialog gives up waiting and closes. */
export const ANSWER_GRACE = 3;

/** The pusher's record of a queued dialog, or null for a dialog opened directly. */
export function queuedParam<T extends object>(arg: unknown): (Partial<T> & { finishedCB?: () => void }) | null {
  if (!arg || typeof arg !== "object") return null;
  const record = arg as Partial<PushDialogRecord>;
  if (typeof record.ui !== "string" || !record.param || typeof record.param !== "object") return null;
  return record.param as Partial<T> & { finishedCB?: () => void };
}

export class UnlockDialog extends UIView {
  /** Set by the first close request; cleared on every opening. */
  protected _isClosing = false;
  /** The queue's continuation; null when the dialog was opened directly. */
  protected _finishedCB: (() => void) | null = null;
  private _watch: (() => void) | null = null;

  override onOpen(fromUI: string, ...uiArgs: any[]): void {
    super.onOpen(fromUI, ...uiArgs);
    this._isClosing = false;
    this._clearWatch();
    const cb = queuedParam(uiArgs[0])?.finishedCB;
    this._finishedCB = typeof cb === "function" ? cb : null;
  }

  /** True when the push queue opened this dialog. */
  get fromQueue(): boolean {
    return this._finishedCB !== null;
  }

  /** Closes once; later requests find the flag set. */
  closeOnce(): void {
    if (this._isClosing) return;
    this._isClosing = true;
    this._clearWatch();
    // The manager's closing clip plays on the panel; a hidden panel would never finish it.
    const panel = this.node?.getChildByName("MainPanel");
    if (panel && !panel.activeInHierarchy && this.node.isValid) this.node.active = false;
    uiManager.close(this);
  }

  override onClose(): void {
    this._clearWatch();
    AudioController.inst.playEffect(CLOSE_SOUND);
    const cb = this._finishedCB;
    this._finishedCB = null;
    cb?.();
  }

  protected playOpenSound(): void {
    AudioController.inst.playEffect(OPEN_SOUND);
  }

  /** Slides the panel in from the left; `arrived` runs when it is in place, if the dialog still lives. */
  protected slideIn(panel: Node | null, arrived?: () => void): void {
    if (!panel) return;
    const p = panel.position;
    panel.setPosition(SLIDE_FROM_X, p.y, p.z);
    Tween.stopAllByTarget(panel);
    tween(panel)
      .to(SLIDE_TIME, { position: new Vec3(0, p.y, p.z) })
      .call(() => {
        if (UIHelper.nodeIsValid(this.node)) arrived?.();
      })
      .start();
  }

  /** Loads a picture into the sprite; a failed load or a dialog gone by then changes nothing. */
  protected loadFrame(sprite: Sprite | null, bundle: string, path: string, failed?: () => void): void {
    if (!sprite) return;
    this.load(bundle, path, SpriteFrame, (err: Error | null, frame: SpriteFrame | null) => {
      if (!UIHelper.nodeIsValid(this.node) || !sprite.isValid) return;
      if (err || !frame) {
        failed?.();
        return;
      }
      this.cacheAsset(frame);
      sprite.spriteFrame = frame;
    });
  }

  /**
   * Waits for an answer expected after `seconds`; without one by then plus the grace, logs and
   * runs `late`. Returns the answer's guard: true the first time, and it stops the wait.
   */
  protected expectAnswer(what: string, seconds: number, late: () => void): () => boolean {
    this._clearWatch();
    let answered = false;
    const watch = () => {
      if (this._watch !== watch) return;
      this._watch = null;
      if (answered) return;
      answered = true;
      console.warn(`[${this.constructor.name} expectAnswer] no answer from ${what}, closing`);
      late();
    };
    this._watch = watch;
    this.scheduleOnce(watch, seconds + ANSWER_GRACE);
    return () => {
      if (answered) return false;
      answered = true;
      if (this._watch === watch) this._clearWatch();
      return true;
    };
  }

  private _clearWatch(): void {
    if (this._watch) this.unschedule(this._watch);
    this._watch = null;
  }
}
