/**
 * The weekly challenge's settlement after a level: claims the tiers the level's badges paid for
 * as it opens, then shows the badges flying in, the progress filling and the first reached
 * reward popping, and closes itself. It takes no input.
 */
import { BroadcastController } from "../../core/BroadcastController";
import { Countdown } from "../../core/Countdown";
import { bezierTo, generateRandomPointsInCircle } from "../../core/GlobalFunction";
import { Vec3 } from "../../engine/math/vec3";
import { instantiate } from "../../engine/prefab/prefab";
import { registerComponentClass } from "../../engine/scene/component-registry";
import type { Node } from "../../engine/scene/node";
import { tween } from "../../engine/tween/tween";
import type { Label } from "../../engine/widgets/label";
import type { Sprite } from "../../engine/widgets/sprite";
import type { PushDialogRecord } from "../../ui_framework/PushDialogUnits";
import { UIHelper } from "../../ui_framework/UIHelper";
import { uiManager } from "../../ui_framework/UIManager";
import { UIView } from "../../ui_framework/UIView";
import { activityTimeText } from "./ActivityTime";
import { showWeeklyRewardIcon, weeklyRewardLook } from "./WeeklyChallengeButton";
import { WeeklyChallengeModel, type WeeklyRewardRow } from "./WeeklyChallengeModel";

/** Seconds from opening until the badges appear. */
export const BADGE_FLIGHT_DELAY = 0.5;
/**
 * Seconds, as are the gap and the flight below. Badge i lands 0.2 + 0.1 * i + 0.7 after takeoff,
 * so the last of ten needs 1.8.
 */
const BADGE_GROW = 0.2;
const BADGE_GAP = 0.1;
const BADGE_FLY = 0.7;
/**
 * How far a flight path bends; the first three badges take it as it is and the others with the
 * sign turned, so the swarm splits to two sides.
 */
const BADGE_BEND = 200;
const BADGE_SPREAD = 100;
const MAX_BADGES = 10;
/** Seconds of the progress fill and its count-up. */
export const FILL_TIME = 1;
/**
 * Seconds the filled bar stays on view when no tier was reached.
 */
const CLOSE_WAIT = 0.3;

/**
 * Everything to be animated is captured in onOpen before the claims change the model. From there
 * one chain runs: badges, fill, then either the popping card or a short wait, and the close. Steps
 * that lack their nodes or data skip ahead, so the dialog still closes and the queue behind it
 * moves on.
 */
export class UIWeeklyChallengeReward extends UIView {
  Progress: Sprite | null = null;
  ProgressLabel: Label | null = null;
  /** The template of every flying badge, and where they land. */
  BadgeIcon: Node | null = null;
  /** Its parent node is the reward card. */
  RewardIcon: Sprite | null = null;
  RewardCount: Label | null = null;
  BadgeContainer: Node | null = null;
  Time: Label | null = null;

  _countdownID: number | null = null;
  _rewardIds: number[] = [];
  /**
   * Badge counts before and after the level, both taken before claiming, which lowers the model's
   * own count.
   */
  _startCollectCount = 0;
  _targetCollectCount = 0;
  /**
   * Rows of the reached tiers in the order of their ids; an id without a row is left out, so this
   * can be shorter than _rewardIds.
   */
  _rewardList: WeeklyRewardRow[] = [];
  _isAnimating = false;

  private get model(): WeeklyChallengeModel {
    return WeeklyChallengeModel.singleton;
  }

  /**
   * The order matters: the counts, the rows and the first display must be taken before
   * claimReward, or the dialog would start from the tier after the ones just reached. Claiming
   * here rather than after the animation means an early close loses no reward.
   */
  override onOpen(fromUI: string, ...uiArgs: any[]): void {
    super.onOpen(fromUI, ...uiArgs);
    const entry = uiArgs[0] as PushDialogRecord | null | undefined;
    const ids = entry?.param?.rewardIds;
    // The queue's parameters are untyped, so anything but an array of numbers is reduced to its
    // numbers or to an empty list.
    this._rewardIds = Array.isArray(ids) ? ids.filter((v): v is number => typeof v === "number") : [];
    this._startCollectCount = this.model.lastCollectCount;
    this._targetCollectCount = this.model.record.currentCollectCount;
    this._rewardList = this._getRewardsInRange();
    this._isAnimating = false;
    this._initUI();
    this._startCountdown();
    this.scheduleOnce(() => this._playBadgeAnimation(), BADGE_FLIGHT_DELAY);
    for (const id of this._rewardIds) this.model.claimReward(id);
    // Sent once after the last claim, so that the main screen's button refreshes from the final
    // state.
    BroadcastController.singleton.ui.broadcast("UIWeeklyChallengeRefreshButton");
  }

  override onClose(): void {
    this._stopCountdown();
    // Drops a pending badge start or delayed close, which would otherwise fire on a closed dialog.
    this.unscheduleAllCallbacks();
    const entry = this._param[0] as PushDialogRecord | null | undefined;
    const done = entry?.param?.finishedCB;
    if (typeof done === "function") {
      // Removed before it is called, so the queue is told only once.
      entry!.param.finishedCB = undefined;
      done();
    }
  }

  _getRewardsInRange(): WeeklyRewardRow[] {
    const rows = this.model.rewardConfigs;
    return this._rewardIds.map((id) => rows.get(id)).filter((r): r is WeeklyRewardRow => !!r);
  }

  /**
   * Shows the state before the level. It relies on running ahead of the claims, when the next
   * unclaimed tier is still the first one the level may have reached.
   */
  _initUI(): void {
    const r = this.model.getNextUnclaimedReward();
    if (!r) {
      if (this.Progress) this.Progress.fillRange = 1;
      if (this.ProgressLabel) this.ProgressLabel.string = "";
      return;
    }
    const goal = r.collectItem;
    showWeeklyRewardIcon(this.RewardIcon, r);
    if (this.RewardCount) this.RewardCount.string = weeklyRewardLook(r).count;
    if (this.Progress) this.Progress.fillRange = clamp01(goal > 0 ? this._startCollectCount / goal : 1);
    if (this.ProgressLabel) this.ProgressLabel.string = `${this._startCollectCount}/${goal}`;
  }

  /** Badges fly from around the container to the panel's badge icon; the last one starts the fill. */
  _playBadgeAnimation(): void {
    // The flight runs once for each opening; onOpen resets the flag.
    if (this._isAnimating) return;
    this._isAnimating = true;
    const icon = this.BadgeIcon;
    const container = this.BadgeContainer;
    // Without a template or a container there is no flight, and the fill starts at once.
    if (!icon || !container || !UIHelper.nodeIsValid(this.node)) {
      this._playProgressAnimation();
      return;
    }
    // 15 new badges give 10 copies, and none still gives 1, because the last badge's landing is
    // what starts the fill.
    const m = Math.min(MAX_BADGES, Math.max(1, this._targetCollectCount - this._startCollectCount));
    const points = generateRandomPointsInCircle(container.worldPosition, BADGE_SPREAD, m);
    const end = icon.worldPosition.clone();
    for (let i = 0; i < m; i++) {
      const badge = instantiate(icon);
      container.addChild(badge);
      badge.setWorldPosition(points[i]);
      // Starts invisible, so that the first tween step makes the badge grow in.
      badge.setScale(0, 0, 1);
      const last = i === m - 1;
      tween(badge)
        .to(BADGE_GROW, { scale: new Vec3(1, 1, 1) })
        .delay(BADGE_GAP * i)
        .append(bezierTo(badge, BADGE_FLY, points[i], i < 3 ? BADGE_BEND : -BADGE_BEND, end))
        .call(() => {
          badge.destroy();
          if (last) this._playProgressAnimation();
        })
        .start();
    }
  }

  /**
   * Prefers the first reached tier, since the claims are done and the model's next unclaimed tier
   * is by now a later one. Only when no tier was reached does the model's answer still match what
   * _initUI displayed.
   */
  _playProgressAnimation(): void {
    const r = this._rewardList[0] ?? this.model.getNextUnclaimedReward();
    if (!r) {
      this._close();
      return;
    }
    const goal = r.collectItem;
    const start = this._startCollectCount;
    // Capped at the goal: from 5 with 7 more badges the count is 12, yet the label runs from "5/6"
    // to "6/6".
    const end = Math.min(goal, Math.max(0, this._targetCollectCount));
    const fromFill = this.Progress?.fillRange ?? 0;
    const toFill = clamp01(goal > 0 ? end / goal : 1);
    tween(this.node)
      .progress(FILL_TIME, (p) => {
        if (!UIHelper.nodeIsValid(this.node)) return;
        if (this.Progress) this.Progress.fillRange = fromFill + (toFill - fromFill) * p;
        // Rounded down so that whole badges are counted: from 2 to 5 at half time gives 2 +
        // floor(1.5) = 3, and the full 5 appears at the end.
        if (this.ProgressLabel) this.ProgressLabel.string = `${start + Math.floor((end - start) * p)}/${goal}`;
      })
      .call(() => {
        if (this._rewardIds.length > 0) this._playRewardAnimation();
        else this.scheduleOnce(() => this._close(), CLOSE_WAIT);
      })
      .start();
  }

  /** A copy of the reward card grows, rises and goes; then the dialog closes. */
  _playRewardAnimation(): void {
    const card = this.RewardIcon?.node.parent;
    const parent = card?.parent;
    // A card that cannot be copied must not hold up the queue, so the dialog closes straight away.
    if (!card || !parent) {
      this._close();
      return;
    }
    const copy = instantiate(card);
    parent.addChild(copy);
    // Placed over the original, which stays where it is while the copy rises by 150 and is
    // destroyed.
    copy.setPosition(card.position);
    tween(copy)
      .to(0.2, { scale: new Vec3(1.2, 1.2, 1) })
      .to(0.2, { scale: new Vec3(1, 1, 1) })
      .by(0.5, { position: new Vec3(0, 150, 0) })
      .delay(0.3)
      .call(() => {
        copy.destroy();
        this._close();
      })
      .start();
  }

  /**
   * Makes the first update itself, which fills the label at once and tells whether a timer is
   * needed.
   */
  _startCountdown(): void {
    this._stopCountdown();
    if (!this._updateCountdown()) return;
    // The timer only paces the updates: each reads the time left afresh.
    this._countdownID = Countdown.creat(Number.MAX_SAFE_INTEGER, null, () => this._updateCountdown(), this) ?? null;
  }

  /**
   * Works in seconds. It has to stop the timer itself when the week ends, because the timer's own
   * span is far too long to run out.
   */
  _updateCountdown(): boolean {
    const t = this.model.getSurplusTime();
    if (t <= 0 || !UIHelper.nodeIsValid(this.node)) {
      this._stopCountdown();
      return false;
    }
    if (this.Time) this.Time.string = activityTimeText(t);
    return true;
  }

  _stopCountdown(): void {
    if (this._countdownID !== null) Countdown.deleta(this._countdownID);
    this._countdownID = null;
  }

  /**
   * Reached from tweens and delayed calls, by which time the node may already be gone.
   */
  _close(): void {
    if (UIHelper.nodeIsValid(this.node)) uiManager.close(this);
  }
}
registerComponentClass("UIWeeklyChallengeReward", UIWeeklyChallengeReward);

function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}
