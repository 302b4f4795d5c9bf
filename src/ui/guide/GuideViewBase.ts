/**
 * How both guide screens present a step: the speech, the veil with its holes over the step's
 * targets, the arrows or hand, the tap hint, and the touch layer that lets through only what the
 * step allows. The runners (UIGuide in a level, UIGuideOut over the menus) supply the step, its
 * targets and the completion; the menu screen's differences are switched by `isOutScreen`.
 *
 * `TouchNode` carries the engine's `BlockInputEvents`; its pass-through hook is the routing, so a
 * passed touch goes on to the map, HUD or menu beneath.
 */
import type { PointLike } from "../../core/GlobalFunction";
import { LanguageManager } from "../../data/LanguageManager";
import { Animation } from "../../engine/animation/animation";
import { EventTouch } from "../../engine/input/events";
import { Vec3 } from "../../engine/math/vec3";
import { instantiate } from "../../engine/scene/clone";
import { Node } from "../../engine/scene/node";
import { UITransform } from "../../engine/scene/ui-transform";
import { getClock } from "../../engine/time/clock";
import { Tween, tween } from "../../engine/tween/tween";
import { BlockInputEvents } from "../../engine/widgets/block-input";
import { Button } from "../../engine/widgets/button";
import type { Label } from "../../engine/widgets/label";
import { levelServices } from "../../game/logic/LevelServices";
import { UIView } from "../../ui_framework/UIView";
import type { GuideMarkCopy } from "./GuideController";
import { GUIDE_FIRST_HAND, GuideFinish, type GuideStepLook, GuideTargetKind, OutGuideFinish, TouchBlockType } from "./GuideTypes";
import { type Hollow, HollowShape } from "./Hollow";

const T = Node.EventType;
const ROUTED: ReadonlySet<string> = new Set([T.TOUCH_START, T.TOUCH_MOVE, T.TOUCH_END]);

/** Veil alpha (of 255) of a masked step. */
export const GUIDE_MASK_OPACITY = 150;
/** A hole of radius scale 1: a circle of 50, a rectangle of 220 by 75, corners of 10. */
export const GUIDE_HOLE_RADIUS = 50;
export const GUIDE_HOLE_RECT = { width: 220, height: 75 } as const;
export const GUIDE_HOLE_ROUND = 10;
/** The drag hand's speed, in units per second. */
export const GUIDE_DRAG_SPEED = 200;

function isNum(v: unknown): v is number {
  return typeof v === "number" && Number.isFinite(v);
}

function num(v: unknown): number {
  return isNum(v) ? v : 0;
}

/** The i-th (x, y) pair of a list; (0, 0) when missing or short. */
function pairAt(list: readonly (readonly number[])[] | undefined, i: number): [number, number] {
  const p = list?.[i];
  return p && p.length >= 2 ? [num(p[0]), num(p[1])] : [0, 0];
}

function offsetWorld(target: Node, [dx, dy]: [number, number]): Vec3 {
  const wp = target.worldPosition;
  return new Vec3(wp.x + dx, wp.y + dy, wp.z);
}

function setActive(node: Node | null | undefined, on: boolean): void {
  if (node) node.active = on;
}

function showOnly(nodes: readonly Node[], k: number): void {
  nodes.forEach((n, i) => {
    n.active = i === k;
  });
}

function placeAt(node: Node | null, pos: readonly number[]): void {
  if (!node) return;
  node.setPosition(isNum(pos[0]) ? pos[0] : node.position.x, isNum(pos[1]) ? pos[1] : node.position.y, node.position.z);
}

/** Whether a UI point lies in a node's box (in its parent's space). */
function inBox(target: Node, at: PointLike): boolean {
  const t = target.uiTransform;
  if (!t) return false;
  const space = target.parent?.uiTransform;
  if (space) return t.getBoundingBox().contains(space.convertToNodeSpaceAR(at));
  // A parent without a transform (a map layer): the node's box on screen.
  return t.getBoundingBoxToWorld().contains(at);
}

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
  private __touchState: TouchBlockType = TouchBlockType.None;
  /** Counts the gatings set so far: a touch remembers the one it started under. */
  private __gating = 0;
  /** Each touch still down whose start went through, with the gating it started under. */
  private readonly __passed = new Map<number, number>();

  /** The current touch gating; each setting is a new gating for the touches that start under it. */
  get _touchState(): TouchBlockType {
    return this.__touchState;
  }
  set _touchState(state: TouchBlockType) {
    this.__touchState = state;
    this.__gating++;
  }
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

  override onDestroy(): void {
    super.onDestroy();
    this._unRegisterTouchEvent();
    if (this.EffectDrag) Tween.stopAllByTarget(this.EffectDrag);
  }

  /** While tracing, the holes follow their targets every frame. */
  update(_dt: number): void {
    if (this._isNeedTrace && this._data) this._checkMask(this._data);
  }

  /** Shows the step: mask, touch gating, speech, pointers, tap hint, then the finish check. */
  presentStep(step: GuideStepLook): void {
    this._data = step;
    this._endedWhilePresenting = null;
    this._checkMask(step);
    this._checkTouchBlock(step);
    this._checkDialog(step);
    this._checkArrow(step);
    // A pointer without its target ended the step: the rest belongs to no step on show.
    if (this._endedWhilePresenting === step || this._data !== step) return;
    if (this.TouchTips) this.TouchTips.active = this._showsTapHint(step);
    this._checkFinish(step);
  }

  /** The step the pointer check asked to end while it was being presented. */
  private _endedWhilePresenting: GuideStepLook | null = null;

  private _showsTapHint(step: GuideStepLook): boolean {
    if (this.isOutScreen) return step.finishType === OutGuideFinish.TouchAny;
    return step.finishType === GuideFinish.TouchAny && !this.isDoneBefore();
  }

  _checkDialog(step: GuideStepLook): void {
    if (!step.dialogKey || this.isDoneBefore()) {
      setActive(this.RoleDialog, false);
      setActive(this.Dialog, false);
      setActive(this.Role, false);
      return;
    }
    const text = LanguageManager.inst.getString(step.dialogKey);
    const type = step.dialogType;
    if (type === 0) {
      setActive(this.RoleDialog, true);
      setActive(this.Dialog, false);
      setActive(this.Role, false);
      if (this.RoleDialogLabel) this.RoleDialogLabel.string = text;
      placeAt(this.RoleDialog, step.dialogPos);
      return;
    }
    if (type !== 1 && type !== 2) return;
    setActive(this.RoleDialog, false);
    setActive(this.Dialog, true);
    const role = this.Role;
    if (role) {
      role.active = step.character === 0;
      role.setScale(step.characterType === 0 ? 1 : -1, 1, 1);
      this._placeRole(role, step.characteroffset);
    }
    const bg = this.DialogBackground;
    if (bg) {
      bg.setScale(type === 1 ? 1 : -1, 1, 1);
      bg.setPosition(type === 1 ? -10 : 10, bg.position.y, bg.position.z);
    }
    if (this.DialogLabel) this.DialogLabel.string = text;
    placeAt(this.Dialog, step.dialogPos);
  }

  /** The touch that started on a drag step's first target. */
  private _dragTouch: number | null = null;

  /** Where the figure stood in the layout; offsets count from there so steps never add up. */
  private _roleHome: { x: number; y: number } | null = null;

  private _placeRole(role: Node, offset: readonly number[]): void {
    if (this.isOutScreen) {
      if (isNum(offset[0]) && isNum(offset[1])) role.setPosition(offset[0], offset[1], role.position.z);
      return;
    }
    this._roleHome ??= { x: role.position.x, y: role.position.y };
    role.setPosition(this._roleHome.x + (isNum(offset[0]) ? offset[0] : 0), this._roleHome.y + (isNum(offset[1]) ? offset[1] : 0), role.position.z);
  }

  _checkMask(step: GuideStepLook): void {
    const hollow = this.Hollow;
    if (!hollow) return;
    const veil = hollow.node;
    if (this.isDoneBefore()) {
      veil.active = false;
      return;
    }
    let holeShape: HollowShape = HollowShape.None;
    const center: PointLike[] = [];
    let radius = 0;
    const rectSize = { width: 0, height: 0 };
    const masked = this.isOutScreen ? !step.isTransparentMask : step.hasMask && !step.isTransparentMask;
    const opacity = masked ? GUIDE_MASK_OPACITY : 0;
    if (step.hasCircle) {
      const first = step.holeType[0];
      if (first === 0) holeShape = HollowShape.Circle;
      else if (first === 1) holeShape = HollowShape.Rect;
      const space = veil.uiTransform;
      step.holeType.forEach((_t, i) => {
        const target = this._targets[i];
        if (!target || !space) return;
        const [dx, dy] = pairAt(step.holeOffset, i);
        const wp = target.worldPosition;
        const p = space.convertToNodeSpaceAR({ x: wp.x + dx, y: wp.y + dy });
        center.push({ x: p.x, y: p.y });
      });
      const scale = num(step.radius[0]);
      radius = GUIDE_HOLE_RADIUS * scale;
      rectSize.width = GUIDE_HOLE_RECT.width * scale;
      rectSize.height = GUIDE_HOLE_RECT.height * scale;
    }
    this._isNeedTrace = step.isNeedTrace.length === 0 || step.isNeedTrace[0] !== 0;
    // A runner that did not start the veil's effect on load gets it started here, once.
    if (!hollow._holeParam) hollow.init();
    hollow.setParam({ holeShape, center, radius, round: GUIDE_HOLE_ROUND, opacity, rectSize });
    if (!veil.active) {
      if (!this.isOutScreen) levelServices.weakGuide?.hideWeakGuideGame();
      veil.active = true;
    }
  }

  _checkArrow(step: GuideStepLook): void {
    const first = step.arrowType[0];
    if (step.arrowType.length === 0 || first === 0 || first === undefined || this.isDoneBefore()) {
      setActive(this.EffectDrag, false);
      setActive(this.EffectClick, false);
      return;
    }
    const targets = this._targets;
    if (step.isDrag) {
      const from = targets[0];
      const to = targets[1];
      if (!from || !to) {
        this._endedWhilePresenting = step;
        this.complateGuideStep(step);
        return;
      }
      showOnly(this.DragHands, first - GUIDE_FIRST_HAND);
      setActive(this.EffectClick, false);
      const drag = this.EffectDrag;
      if (!drag) return;
      drag.active = true;
      const start = offsetWorld(from, pairAt(step.fingerPos, 0));
      const end = offsetWorld(to, pairAt(step.fingerPos, 1));
      const seconds = Math.hypot(end.x - start.x, end.y - start.y) / GUIDE_DRAG_SPEED;
      Tween.stopAllByTarget(drag);
      tween(drag)
        .repeatForever(
          tween(drag)
            .call(() => drag.setWorldPosition(start))
            .to(seconds, { worldPosition: end }),
        )
        .start();
      return;
    }
    if (targets.length === 0) {
      this._endedWhilePresenting = step;
      this.complateGuideStep(step);
      return;
    }
    setActive(this.EffectDrag, false);
    setActive(this.EffectClick, false);
    if (first === 1 || first === 2) {
      const template = this.EffectArrow;
      const parent = this.TargetUIParent;
      if (!template || !parent) return;
      step.arrowType.forEach((kind, i) => {
        const target = targets[i];
        if (!target) return;
        const arrow = instantiate(template);
        arrow.parent = parent;
        arrow.active = true;
        arrow.setWorldPosition(offsetWorld(target, pairAt(step.fingerPos, i)));
        setActive(arrow.getChildByName("Arrow1"), kind === 1);
        setActive(arrow.getChildByName("Arrow2"), kind === 2);
        arrow.getComponent(Animation)?.play();
      });
      return;
    }
    showOnly(this.ClickHands, first - GUIDE_FIRST_HAND);
    const click = this.EffectClick;
    if (!click) return;
    click.active = true;
    click.setWorldPosition(offsetWorld(targets[0], pairAt(step.fingerPos, 0)));
  }

  _checkTouchBlock(step: GuideStepLook): void {
    this._dragTouch = null;
    this._touchState = this.isOutScreen ? this._outGating(step) : this._levelGating(step);
  }

  private _levelGating(step: GuideStepLook): TouchBlockType {
    if (this.isDoneBefore() || !step.hasMask) return TouchBlockType.None;
    if (step.finishType === GuideFinish.TouchAny) return TouchBlockType.TouchAny;
    if (step.finishType === GuideFinish.TouchHole) return TouchBlockType.TouchHole;
    if (step.targetType.includes(GuideTargetKind.Mark)) return TouchBlockType.TouchTarget;
    if (step.isDrag) return TouchBlockType.Drag;
    if (num((step as { holeTouch?: unknown }).holeTouch) !== 0) return TouchBlockType.TouchHole;
    return TouchBlockType.All;
  }

  private _outGating(step: GuideStepLook): TouchBlockType {
    if (!step.hasMask) return TouchBlockType.None;
    const marked = step.targetType.includes(GuideTargetKind.Mark);
    if (step.finishType === OutGuideFinish.TouchAny) return TouchBlockType.TouchAny;
    if (step.finishType === OutGuideFinish.Target) return marked ? TouchBlockType.TouchTarget : TouchBlockType.TouchHole;
    return marked ? TouchBlockType.TouchTarget : TouchBlockType.None;
  }

  _checkFinish(step: GuideStepLook): void {
    const now = this.isOutScreen ? OutGuideFinish.Immediately : GuideFinish.Immediately;
    const later = this.isOutScreen ? OutGuideFinish.Delay : GuideFinish.WaitForSecondsEnd;
    if (step.finishType === now) {
      this.complateGuideStep(step);
    } else if (step.finishType === later) {
      const seconds = Math.max(0, Math.trunc(num(Number.parseFloat(step.finishParm[0] ?? ""))));
      void this._sleepSync(seconds).then((ok) => {
        if (ok) this.complateGuideStep(step);
      });
    }
  }

  _registerTouchEvent(): void {
    const block = this.TouchNode?.getComponent(BlockInputEvents);
    if (!block) return;
    block.passThrough = (e) => {
      if (e instanceof EventTouch && ROUTED.has(e.type)) return this._onTouchEvent(e);
      if (e instanceof EventTouch && e.type === T.TOUCH_CANCEL) {
        // A touch that went through is let go of below as well, wherever the gating stands now.
        const passed = this.__passed.delete(e.getID());
        return passed || this._touchState === TouchBlockType.None;
      }
      // Wheel turns follow the gating.
      return this._touchState === TouchBlockType.None;
    };
  }

  _unRegisterTouchEvent(): void {
    const block = this.TouchNode?.getComponent(BlockInputEvents);
    if (block) block.passThrough = null;
  }

  /**
   * Routes one touch by the current gating; true lets it through to what lies below. A touch
   * that went through under an earlier gating (a drag under way when a step shows) goes on
   * through to its end, so that what it began below ends as the player ends it; it neither
   * completes nor is held back by the step that came after it began.
   */
  _onTouchEvent(event: EventTouch): boolean {
    const id = event.getID();
    if (event.type !== T.TOUCH_START) {
      const since = this.__passed.get(id);
      if (event.type === T.TOUCH_END) this.__passed.delete(id);
      if (since !== undefined && since !== this.__gating) return true;
    }
    const pass = this._route(event);
    if (event.type === T.TOUCH_START) {
      if (pass) this.__passed.set(id, this.__gating);
      else this.__passed.delete(id);
    }
    return pass;
  }

  private _route(event: EventTouch): boolean {
    const step = this._data;
    const type = event.type;
    const at = event.getUILocation();
    switch (this._touchState) {
      case TouchBlockType.None:
        return true;
      case TouchBlockType.TouchAny:
        if (type === T.TOUCH_START && step && this._tapDelayOver(step)) this.complateGuideStep(step);
        return false;
      case TouchBlockType.TouchHole: {
        const space = this.Hollow?.node.uiTransform;
        const local = space?.convertToNodeSpaceAR(at);
        if (!local || !this.Hollow?.checkContains(local)) return false;
        if (type === T.TOUCH_MOVE) return false;
        if (type === T.TOUCH_END && step && (this.isOutScreen || this.currentFinishType() === GuideFinish.TouchHole)) this.complateGuideStep(step);
        return true;
      }
      case TouchBlockType.TouchTarget:
        if (type === T.TOUCH_MOVE && this.isOutScreen) return false;
        return this._targets.some((t) => inBox(t, at));
      case TouchBlockType.Drag: {
        const [from, to] = this._targets;
        if (!from || !to) return false;
        if (type === T.TOUCH_START) {
          const ok = inBox(from, at);
          if (ok) this._dragTouch = event.getID();
          return ok;
        }
        if (type === T.TOUCH_END) {
          // Only a drag that really picked up the first target ends the step.
          const picked = this._dragTouch === event.getID();
          if (picked) this._dragTouch = null;
          if (picked && step && inBox(to, at)) this.complateGuideStep(step);
        }
        return true;
      }
      default:
        return false;
    }
  }

  /** The menu screen ignores taps until the step has shown for `fixedDuration` seconds. */
  private _tapDelayOver(step: GuideStepLook): boolean {
    if (!this.isOutScreen) return true;
    const wait = num(step.fixedDuration);
    // A hair of slack: frame steps add up to the delay only within rounding.
    return wait <= 0 || getClock().now() - this._stepStartTime >= wait * 1000 - 1e-3;
  }

  /** Puts a mark's copy above the veil where the marked control stands; only a raised copy shows. */
  protected _raiseCopy(copy: GuideMarkCopy, show: boolean): void {
    const parent = this.TargetUIParent;
    if (!parent) {
      copy.node.destroy();
      return;
    }
    // A copy is a picture of the control: tapping it must not press anything.
    for (const button of copy.node.getComponentsInChildren(Button)) {
      button.interactable = false;
      button.enabled = false;
    }
    parent.addChild(copy.node);
    const transform = parent.getComponent(UITransform);
    if (transform) copy.node.setPosition(transform.convertToNodeSpaceAR(copy.pos));
    else copy.node.setWorldPosition(copy.pos);
    copy.node.active = show;
    this._targets.push(copy.node);
  }

  /** Whether the veil is on show. */
  checkHollowActive(): boolean {
    return !!this.Hollow?.node?.activeInHierarchy;
  }
}
