/**
 * The weekly challenge's button on the main screen: progress towards the next tier, that tier's
 * reward and the time left in the week. Shown only while the week runs with a tier to aim for.
 */
import { BroadcastController } from "../../core/BroadcastController";
import { Countdown } from "../../core/Countdown";
import { listen, ListenerSet } from "../../core/ListenerSet";
import { GameStage } from "../../data/GlobalConstant";
import { SpriteFrame } from "../../engine/assets/kinds";
import { Component } from "../../engine/scene/component";
import { registerComponentClass } from "../../engine/scene/component-registry";
import type { Label } from "../../engine/widgets/label";
import type { Sprite } from "../../engine/widgets/sprite";
import { gameLogic } from "../../game/logic/GameLogic";
import { ResLoadHelper } from "../../ui_framework/ResLoadHelper";
import { UIID } from "../../ui_framework/UIConfig";
import { UIHelper } from "../../ui_framework/UIHelper";
import { uiManager } from "../../ui_framework/UIManager";
import { activityTimeText } from "./ActivityTime";
import { ActivityType, isActivityUnlocked } from "./ActivityTypes";
import { WeeklyChallengeModel, type WeeklyRewardRow } from "./WeeklyChallengeModel";

/** Where a tier's picture comes from, and the amount shown beside it. */
export function weeklyRewardLook(row: WeeklyRewardRow): { icon: string; count: string } {
  if (!row.rewardType) return { icon: `image/icon/item/item_icon_${row.itemIds[0]}/spriteFrame`, count: `x${row.itemNumbers[0] ?? 0}` };
  return { icon: `image/weeklyChallenge/weekly_box_${row.rewardType}/spriteFrame`, count: "x1" };
}

/** Loads a tier's picture onto a sprite; a failed load, or a sprite gone meanwhile, changes nothing. */
export function showWeeklyRewardIcon(sprite: Sprite | null, row: WeeklyRewardRow): void {
  if (!sprite) return;
  ResLoadHelper.loadResourcePathRes(weeklyRewardLook(row).icon, SpriteFrame).then((frame) => {
    if (frame && UIHelper.nodeIsValid(sprite.node)) sprite.spriteFrame = frame;
  });
}

export class WeeklyChallengeButton extends Component {
  /** Filled sprite: badges towards the next tier. */
  Progress: Sprite | null = null;
  ProgressLabel: Label | null = null;
  RewardIcon: Sprite | null = null;
  RewardCount: Label | null = null;
  Time: Label | null = null;

  private _countdownId: number | null = null;

  private readonly __listeners = new ListenerSet(this, () => [
    listen(BroadcastController.singleton.game, "GameLevelChange", this.refresh),
    listen(BroadcastController.singleton.ui, "UIWeeklyChallengeRefreshButton", this.refresh),
  ]);

  onLoad(): void {
    this.__listeners.on();
    this.refresh();
  }

  onDestroy(): void {
    this.__listeners.off();
    this.stopCountdown();
  }

  /** Shows the button while the week runs, filled from the next tier; hides it otherwise. */
  readonly refresh = (): void => {
    if (!UIHelper.nodeIsValid(this.node)) return;
    const model = WeeklyChallengeModel.singleton;
    const unlocked = isActivityUnlocked(ActivityType.WeeklyChallenge);
    const open = model.checkOpen();
    const left = model.getSurplusTime();
    const running = unlocked && open && model.checkClose();
    if (!running || left <= 0) {
      this.hide();
      return;
    }
    this.node.active = true;
    this.startCountdown();
    const next = model.getNextUnclaimedReward();
    if (!next) {
      this.hide();
      return;
    }
    const count = model.record.currentCollectCount;
    const goal = next.collectItem;
    if (this.Progress) this.Progress.fillRange = goal > 0 ? Math.min(1, Math.max(0, count / goal)) : 1;
    if (this.ProgressLabel) this.ProgressLabel.string = `${count}/${goal}`;
    showWeeklyRewardIcon(this.RewardIcon, next);
    if (this.RewardCount) this.RewardCount.string = weeklyRewardLook(next).count;
  };

  /** Opens the weekly dialog, only between levels. */
  onButtonClick(): void {
    if (gameLogic.stage !== GameStage.None) return;
    BroadcastController.singleton.ui.broadcast("UIMainHideWeakGuide");
    uiManager.open(UIID.UIWeeklyChallenge);
  }

  /** The running timer's id, or null. */
  get countdownId(): number | null {
    return this._countdownId;
  }

  private hide(): void {
    this.stopCountdown();
    this.node.active = false;
  }

  private startCountdown(): void {
    this.stopCountdown();
    if (!this.updateCountdown()) return;
    // The timer only paces the updates: each reads the time left afresh.
    this._countdownId = Countdown.creat(Number.MAX_SAFE_INTEGER, null, () => this.updateCountdown(), this) ?? null;
  }

  /** Writes the time left; false (and a refresh) once the time is up or the node is gone. */
  private updateCountdown(): boolean {
    const s = WeeklyChallengeModel.singleton.getSurplusTime();
    if (s <= 0 || !UIHelper.nodeIsValid(this.node)) {
      this.stopCountdown();
      this.refresh();
      return false;
    }
    if (this.Time) this.Time.string = activityTimeText(s);
    return true;
  }

  private stopCountdown(): void {
    if (this._countdownId !== null) Countdown.deleta(this._countdownId);
    this._countdownId = null;
  }
}
registerComponentClass("WeeklyChallengeButton", WeeklyChallengeButton);
