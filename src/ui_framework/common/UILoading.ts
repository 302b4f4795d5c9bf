/**
 * Map-change curtain: a cover closes over the screen, the open's callback starts the map switch,
 * and the cover opens again once both the cover clip has finished and the switch has ended
 * ("UIMainChangeMapEnd" on `ui`). The view is cached and reused for every map change.
 */
import { BroadcastController } from "../../core/BroadcastController";
import { Animation, type AnimationState } from "../../engine/animation/animation";
import { registerComponentClass } from "../../engine/scene/component-registry";
import { OUT_TRIGGER_OPEN_UI, uiManager } from "../UIManager";
import { UIID } from "../UIConfig";
import { UIView } from "../UIView";

/** Clip of the cover closing over the screen. */
export const LOADING_MASK_START = "LoadingMaskStart";
/** Clip of the cover opening again. */
export const LOADING_MASK_END = "LoadingMaskEnd";
/** Seconds after the cover has closed at which the curtain looks again whether it may open. */
const LOADING_CLOSE_CHECK_DELAY = 1;
/** Sent on `ui` when the map switch has ended. */
export const UI_MAIN_CHANGE_MAP_END = "UIMainChangeMapEnd";

export class UILoading extends UIView {
  /** The idle animation (clouds, aeroplane); it plays by itself. */
  MainAnimation: Animation | null = null;
  /** The cover's animation, with the clips "LoadingMaskStart" and "LoadingMaskEnd". */
  MaskAniamtion: Animation | null = null;

  /** Starts the map switch; run once, when the cover has closed. */
  private _callback: (() => void) | null = null;
  /** The cover has closed. */
  _isPlayEnd = false;
  /** The map switch has ended. */
  _isLoadEnd = false;
  /** Opening the cover has begun. */
  _isClose = false;
  /** Clears the listener waiting for the current clip's end. */
  private _clipWait: (() => void) | null = null;

  override onOpen(fromUI: string, ...uiArgs: any[]): void {
    super.onOpen(fromUI, ...uiArgs);
    BroadcastController.singleton.ui.on(UI_MAIN_CHANGE_MAP_END, this.onChangeMapEnd, this);
    this._callback = typeof uiArgs[0] === "function" ? uiArgs[0] : null;
    this._isPlayEnd = false;
    this._isLoadEnd = false;
    this._isClose = false;
    this.playThen(LOADING_MASK_START, () => {
      this._isPlayEnd = true;
      const cb = this._callback;
      this._callback = null;
      cb?.();
      if (this.node?.isValid) this.scheduleOnce(this.checkClose, LOADING_CLOSE_CHECK_DELAY);
    });
  }

  override onClose(): void {
    BroadcastController.singleton.ui.off(UI_MAIN_CHANGE_MAP_END, this.onChangeMapEnd, this);
    // The view is parked for the next map change: nothing of this one may carry over.
    this.unscheduleAllCallbacks();
    this._clipWait?.();
    this._clipWait = null;
    this._callback = null;
  }

  private onChangeMapEnd(): void {
    this._isLoadEnd = true;
    this.checkClose();
  }

  private checkClose = (): void => {
    if (this._isPlayEnd && this._isLoadEnd) this.startClose();
  };

  private startClose(): void {
    if (this._isClose) return;
    this._isClose = true;
    this.playThen(LOADING_MASK_END, () => {
      uiManager.close(this);
      uiManager.getGuideController()?.outTrigger(OUT_TRIGGER_OPEN_UI, UIID.UIMain);
    });
  }

  /** Plays a clip of the cover and runs `then` at the end of this play only. */
  private playThen(clip: string, then: () => void): void {
    this._clipWait?.();
    this._clipWait = null;
    const anim = this.MaskAniamtion;
    if (!anim?.isValid) {
      console.error(`[UILoading playThen] no cover animation for ${clip}`);
      then();
      return;
    }
    let state: AnimationState | null = null;
    const onFinished = (_type: string, st: AnimationState) => {
      if (st !== state) return;
      clear();
      if (this.node?.isValid) then();
    };
    const clear = () => {
      anim.off(Animation.EventType.FINISHED, onFinished);
      if (this._clipWait === clear) this._clipWait = null;
    };
    anim.on(Animation.EventType.FINISHED, onFinished);
    this._clipWait = clear;
    state = anim.play(clip);
    if (!state) {
      clear();
      then();
    }
  }
}
registerComponentClass("UILoading", UILoading);
