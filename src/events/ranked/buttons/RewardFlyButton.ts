/**
 * What the battle pass and patience buttons share: one repeating one-second timer, and the fly
 * of six icons from the win dialog's money icon into the button with a pulse as they land,
 * after which the button shows the level's gain.
 */
import { BroadcastController } from "../../../core/BroadcastController";
import { bezierTo, generateRandomPointsInCircle, type PointLike } from "../../../core/GlobalFunction";
import { GameStage } from "../../../data/GlobalConstant";
import { SpriteFrame } from "../../../engine/assets/kinds";
import { Vec3 } from "../../../engine/math/vec3";
import { Prefab } from "../../../engine/prefab/prefab";
import { Component } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import { getClock } from "../../../engine/time/clock";
import { tween } from "../../../engine/tween/tween";
import type { Label } from "../../../engine/widgets/label";
import { Sprite } from "../../../engine/widgets/sprite";
import { gameLogic } from "../../../game/logic/GameLogic";
import { ResLoadHelper } from "../../../ui_framework/ResLoadHelper";
import { activityTimeText } from "../../other/ActivityTime";
import { UIHelper } from "../../../ui_framework/UIHelper";

export const WIN_PROP_TRIAL = "prefab/effect/WinUIPropTrial";
/** Icons of one fly, and the radius around the money icon they start in. */
export const FLY_COUNT = 6;
const FLY_SPREAD = 100;
const GROW_TIME = 0.2;
const STAGGER = 0.1;
const FLIGHT_TIME = 0.7;
/** Sideways bend of a path: the first half of the icons one way, the rest the other. */
const BEND = 200;
const PULSE_WAIT = 1;
const PULSE_STEP = 0.05;
const PULSE_SCALE = 1.2;
const TICK_MS = 1000;

export abstract class RewardFlyButton extends Component {
  /** The refresh timer's handle; NaN while none is installed. */
  _countdownID = Number.NaN;
  scoreNode: Node | null = null;
  scoreLabel: Label | null = null;

  /** The icon's sprite frame path. */
  protected abstract readonly flyFrame: string;
  /** The node that pulses while the icons land. */
  protected abstract pulseTarget(): Node | null;
  /** Whether the level brought something to fly. */
  protected abstract shouldFly(): boolean;
  abstract _checkButtonActive(): void;
  abstract _updateCountdown(): void;
  abstract _refreshProgress(): void;
  /** Opens the event's dialog after an accepted tap. */
  protected abstract openDialog(): void;

  onDestroy(): void {
    this._stopCountdown();
  }

  _onLevelChange(): void {
    this._checkButtonActive();
  }

  _refreshButton(): void {
    this._checkButtonActive();
  }

  /**
   * Ticks at once, then every second; a timer already installed stays as it is. The first tick's
   * re-check may already have installed one (a phase that opened on it), which then serves.
   */
  _startCountdown(): void {
    if (!Number.isNaN(this._countdownID)) return;
    this._updateCountdown();
    this._installTimer();
  }

  /**
   * A re-check that shows the button with time left: the time reads from this frame on and a
   * timer keeps it going, also when an earlier period's end had stopped it.
   */
  protected _showTimeLeft(label: Label | null, seconds: number): void {
    if (seconds <= 0) return;
    if (label) label.string = activityTimeText(seconds);
    this._installTimer();
  }

  private _installTimer(): void {
    if (!Number.isNaN(this._countdownID)) return;
    this._countdownID = getClock().setInterval(() => this._updateCountdown(), TICK_MS);
  }

  _stopCountdown(): void {
    if (Number.isNaN(this._countdownID)) return;
    getClock().clearInterval(this._countdownID);
    this._countdownID = Number.NaN;
  }

  onButtonClick(): void {
    if (gameLogic.stage !== GameStage.None) return;
    BroadcastController.singleton.ui.broadcast("UIMainHideWeakGuide");
    this.openDialog();
  }

  /** Shows "+N" of the level's gain; the marker stays up once shown. */
  protected showGain(value: number): void {
    if (this.scoreLabel) this.scoreLabel.string = `+${value}`;
    if (this.scoreNode) this.scoreNode.active = true;
  }

  _onWinPlayReward(data: { startWorldPos: PointLike }): void {
    const from = data?.startWorldPos;
    if (!from || !this.shouldFly()) return;
    ResLoadHelper.loadResourcePathRes(WIN_PROP_TRIAL, Prefab).then((prefab) => {
      if (!prefab || !UIHelper.nodeIsValid(this.node)) return;
      const points = generateRandomPointsInCircle(from, FLY_SPREAD, FLY_COUNT);
      const target = this.pulseTarget() ?? this.node;
      const pulse = tween(target).delay(PULSE_WAIT);
      const last = points.length - 1;
      points.forEach((at, k) => {
        const item = UIHelper.InstantiatePrefab(prefab);
        this.node.addChild(item);
        item.setWorldPosition(at);
        item.setScale(0, 0, 0);
        ResLoadHelper.loadResourcePathRes(this.flyFrame, SpriteFrame).then((frame) => {
          // Without its picture the item stays, unseen at scale 0, until the button goes.
          if (!frame || !UIHelper.nodeIsValid(this.node) || !UIHelper.nodeIsValid(item)) return;
          const sprite = item.getChildByName("Item")?.getComponent(Sprite);
          if (sprite) sprite.spriteFrame = frame;
          tween(item)
            .to(GROW_TIME, { scale: new Vec3(1, 1, 1) })
            .delay(STAGGER * k)
            .call(() => this._fly(item, at, k, k === last))
            .start();
          pulse.to(PULSE_STEP, { scale: new Vec3(PULSE_SCALE, PULSE_SCALE, PULSE_SCALE) }).to(PULSE_STEP, { scale: new Vec3(1, 1, 1) });
          if (k === last) pulse.start();
        });
      });
    });
  }

  /** Flies an item to where the button stands as it sets off. */
  private _fly(item: Node, from: PointLike, k: number, last: boolean): void {
    if (!UIHelper.nodeIsValid(this.node) || !UIHelper.nodeIsValid(item)) return;
    tween(item)
      .append(bezierTo(item, FLIGHT_TIME, from, k < FLY_COUNT / 2 ? BEND : -BEND, this.node.worldPosition.clone()))
      .call(() => {
        item.destroy();
        if (last && UIHelper.nodeIsValid(this.node)) this._refreshProgress();
      })
      .start();
  }
}
