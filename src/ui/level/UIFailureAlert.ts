/**
 * Asks before a level is given up while live events hold gains of it: the weekly challenge's
 * special orders and the patience ranking's points. Each button runs the opener's step, then
 * the alert closes.
 */
import { Vec3 } from "../../engine/math/vec3";
import { registerComponentClass } from "../../engine/scene/component-registry";
import type { Node } from "../../engine/scene/node";
import { tween } from "../../engine/tween/tween";
import { Label } from "../../engine/widgets/label";
import { levelServices } from "../../game/logic/LevelServices";
import { uiManager } from "../../ui_framework/UIManager";
import { UIView } from "../../ui_framework/UIView";

/** The opener's steps. */
export interface FailureAlertParam {
  quitCallFunc?: () => void;
  cancelCallFunc?: () => void;
}

export const POP_IN_TIME = 0.3;

export class UIFailureAlert extends UIView {
  /** Weekly challenge badge, with a child label "Count". */
  BadgeNode: Node | null = null;
  /** Patience points, with a child label "Count". */
  LikeNode: Node | null = null;

  _params: FailureAlertParam | null = null;

  override onOpen(fromUI: string, ...uiArgs: any[]): void {
    super.onOpen(fromUI, ...uiArgs);
    this._params = (uiArgs[0] as FailureAlertParam | null) ?? null;
    const weekly = levelServices.weeklyChallenge;
    this._badge(this.BadgeNode, weekly?.checkSpecialClloct() ? weekly.tempCollectCount : null);
    const patience = levelServices.patience;
    this._badge(this.LikeNode, patience?.checkSpecialClloct() ? patience.getCachTargetValue() : null);
    this.showEffect();
  }

  /** Grows the dialog in from nothing. */
  showEffect(): void {
    this.node.setScale(0, 0, 1);
    tween(this.node).to(POP_IN_TIME, { scale: new Vec3(1, 1, 1) }, { easing: "backOut" }).start();
  }

  onQuitClicked(): void {
    this._params?.quitCallFunc?.();
    uiManager.close(this);
  }

  onCancelClicked(): void {
    this._params?.cancelCallFunc?.();
    uiManager.close(this);
  }

  private _badge(node: Node | null, count: number | null): void {
    if (!node) return;
    node.active = count !== null;
    const label = node.getChildByName("Count")?.getComponent(Label);
    if (label && count !== null) label.string = `${count}`;
  }
}
registerComponentClass("UIFailureAlert", UIFailureAlert);
