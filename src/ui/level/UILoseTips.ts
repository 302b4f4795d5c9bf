/**
 * The lose tips: a short spotlight on the customer who just ran out of patience in a level that
 * may lose none. The screen darkens, a round hole closes onto the customer, the lost-customer
 * sign moves to the middle at double size, the tip grows in, and the dialog closes into its
 * callback (the revive offer). It blocks touches throughout.
 */
import type { PointLike } from "../../core/GlobalFunction";
import { Vec3 } from "../../engine/math/vec3";
import { registerComponentClass } from "../../engine/scene/component-registry";
import type { Node } from "../../engine/scene/node";
import { tween } from "../../engine/tween/tween";
import { UIHelper } from "../../ui_framework/UIHelper";
import { uiManager } from "../../ui_framework/UIManager";
import { UIView } from "../../ui_framework/UIView";
import { type Hollow, type HollowParam, HollowShape } from "../guide/Hollow";

/** The hole's centre sits this far above the customer's position. */
export const TIPS_HOLE_LIFT = 70;
export const TIPS_RADIUS_START = 180;
export const TIPS_RADIUS_END = 90;
export const TIPS_ROUND = 10;
export const TIPS_OPACITY = 150;
export const TIPS_RECT_SIZE = { width: 220, height: 75 } as const;
/** Seconds of each step: the hole closing, the sign moving, the tip growing, the pause. */
export const TIPS_HOLE_TIME = 0.5;
export const TIPS_SIGN_TIME = 1;
export const TIPS_GROW_TIME = 0.5;
export const TIPS_HOLD_TIME = 0.5;
/** Where the sign ends, and at what scale. */
export const TIPS_SIGN_END = { x: 0, y: 70 } as const;
export const TIPS_SIGN_SCALE = 2;

/** Open record of the lose tips. */
export interface LoseTipsParam {
  /** World position of the customer who left. */
  targetPos?: PointLike | null;
  /** Called once when the dialog closes. */
  callFunc?: (() => void) | null;
}

export class UILoseTips extends UIView {
  /** The darkening veil with the hole. */
  Hollow: Hollow | null = null;
  /** Where the lost-customer sign starts. */
  StartPos: Node | null = null;
  /** The lost-customer sign. */
  FailCustomer: Node | null = null;
  /** The tip. */
  Tips: Node | null = null;

  _callFunc: (() => void) | null = null;
  private _hole: HollowParam | null = null;

  onLoad(): void {
    this.Hollow?.init();
  }

  override onOpen(fromUI: string, ...uiArgs: any[]): void {
    super.onOpen(fromUI, ...uiArgs);
    const param = (uiArgs[0] ?? {}) as LoseTipsParam;
    this._callFunc = typeof param.callFunc === "function" ? param.callFunc : null;
    const sign = this.FailCustomer;
    if (sign) {
      const start = this.StartPos?.position;
      sign.setPosition(start?.x ?? 0, start?.y ?? 0, start?.z ?? 0);
      sign.setScale(1, 1, 1);
      sign.active = true;
    }
    if (this.Tips) this.Tips.active = false;
    const hollow = this.Hollow;
    if (hollow) {
      hollow.node.active = true;
      this._hole = {
        holeShape: HollowShape.Circle,
        center: [this._holeCentre(hollow, param.targetPos)],
        radius: TIPS_RADIUS_START,
        round: TIPS_ROUND,
        opacity: TIPS_OPACITY,
        rectSize: TIPS_RECT_SIZE,
      };
      hollow.setParam(this._hole);
    }
    this._play();
  }

  override onClose(): void {
    const cb = this._callFunc;
    this._callFunc = null;
    cb?.();
  }

  /** The point above the customer, in the veil's own space; its middle when no one is known. */
  private _holeCentre(hollow: Hollow, target: PointLike | null | undefined): Vec3 {
    const t = hollow.node.uiTransform;
    if (!target || !t) return new Vec3(0, 0, 0);
    return t.convertToNodeSpaceAR({ x: target.x, y: target.y + TIPS_HOLE_LIFT });
  }

  private _live(): boolean {
    return UIHelper.nodeIsValid(this.node);
  }

  private _play(): void {
    const span = TIPS_RADIUS_START - TIPS_RADIUS_END;
    tween(this.node)
      .progress(TIPS_HOLE_TIME, (r) => {
        if (!this._live() || !this.Hollow || !this._hole) return;
        this._hole.radius = Math.floor(TIPS_RADIUS_START - span * r);
        this.Hollow.setParam(this._hole);
      })
      .call(() => {
        const sign = this.FailCustomer;
        if (!this._live() || !sign) return;
        tween(sign)
          .to(TIPS_SIGN_TIME, { scale: new Vec3(TIPS_SIGN_SCALE, TIPS_SIGN_SCALE, 1), position: new Vec3(TIPS_SIGN_END.x, TIPS_SIGN_END.y, 0) })
          .start();
      })
      .delay(TIPS_SIGN_TIME)
      .call(() => {
        const tips = this.Tips;
        if (!this._live() || !tips) return;
        tips.active = true;
        tips.setScale(0, 0, 0);
        tween(tips)
          .to(TIPS_GROW_TIME, { scale: new Vec3(1, 1, 1) })
          .start();
      })
      .delay(TIPS_GROW_TIME + TIPS_HOLD_TIME)
      .call(() => {
        if (this._live()) uiManager.close(this);
      })
      .start();
  }
}
registerComponentClass("UILoseTips", UILoseTips);
