/**
 * How both guide screens present a step: the speech, the veil with its holes over the step's
 * targets, the arrows or hand, the tap hint, and the touch layer that lets through only what the
 * step allows. The runners (UIGuide in a level, UIGuideOut over the menus) supply the step, its
 * targets and the completion; the menu screen's differences are switched by `isOutScreen`.
 *
 * `TouchNode` carries the engine's `BlockInputEvents`; its pass-through hook is the routing, so a
 * passed touch goes on to the map, HUD or menu beneath.
 */
import type { EventTouch } from "../../engine/input/events";
import type { Node } from "../../engine/scene/node";
import type { Label } from "../../engine/widgets/label";
import { UIView } from "../../ui_framework/UIView";
import { type GuideStepLook, TouchBlockType } from "./GuideTypes";
import type { Hollow } from "./Hollow";

export abstract class GuideViewBase extends UIView {
  // ---- layout references (the same sixteen on both screens)
  Hollow: Hollow | null = null;
  TouchNode: Node | null = null;
  TargetUIParent: Node | null = null;
  EffectArrow: Node | null = null;
  Arrows: Node[] = [];
  EffectClick: Node | null = null;
  ClickHands: Node[] = [];
  EffectDrag: Node | null = null;
  DragHands: Node[] = [];
  Dialog: Node | null = null;
  DialogBackground: Node | null = null;
  DialogLabel: Label | null = null;
  RoleDialog: Node | null = null;
  RoleDialogLabel: Label | null = null;
  Role: Node | null = null;
  TouchTips: Node | null = null;

  // ---- the current step, as the runner sets it
  /** The current step; null before the first and after the last. */
  _data: GuideStepLook | null = null;
  /** The current step's targets, in entry order (missing ones leave no gap). */
  _targets: Node[] = [];
  _touchState: TouchBlockType = TouchBlockType.None;
  /** The holes follow their targets every frame. */
  _isNeedTrace = false;
  /** Wall-clock ms at which the current step began (the menu screen's tap delay). */
  _stepStartTime = 0;

  /** The menu screen's rules instead of the level's. */
  protected abstract readonly isOutScreen: boolean;

  /** The current step counts as done before: nothing shows (in-level only). */
  protected isDoneBefore(): boolean {
    return false;
  }

  /** The current step's finish type. */
  protected abstract currentFinishType(): number;

  /** Asks to complete `forStep`; ignored unless it is still the current step and not completing. */
  abstract complateGuideStep(forStep?: GuideStepLook | null): void;

  /** Waits `seconds` (level time in a level, the screen's scheduler over the menus); false when abandoned. */
  abstract _sleepSync(seconds: number): Promise<boolean>;

  /** Shows the step: mask, touch gating, speech, pointers, tap hint, then the finish check. */
  presentStep(_step: GuideStepLook): void {}

  _checkDialog(_step: GuideStepLook): void {}

  _checkMask(_step: GuideStepLook): void {}

  _checkArrow(_step: GuideStepLook): void {}

  _checkTouchBlock(_step: GuideStepLook): void {}

  _checkFinish(_step: GuideStepLook): void {}

  _registerTouchEvent(): void {}

  _unRegisterTouchEvent(): void {}

  /** Routes one touch by the current gating; true lets it through to what lies below. */
  _onTouchEvent(_event: EventTouch): boolean {
    return true;
  }

  /** Whether the veil is on show. */
  checkHollowActive(): boolean {
    return !!this.Hollow?.node?.activeInHierarchy;
  }
}
