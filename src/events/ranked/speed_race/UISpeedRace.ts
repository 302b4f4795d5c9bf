/**
 * The speed race screen: five fixed lanes (the player's in the middle), each racer's head, car and
 * progress, the rank badges with a preview of each rank's reward, the time left, and once the
 * player has reached the goal the award panel with the claim. A racer keeps its lane whatever its
 * rank; only the badges show the ranking. Cars start where they were last shown and then drive.
 */
import { BroadcastController } from "../../../core/BroadcastController";
import { LanguageManager } from "../../../data/LanguageManager";
import type { SpriteFrame } from "../../../engine/assets/kinds";
import type { EventTouch } from "../../../engine/input/events";
import type { Color } from "../../../engine/math/color";
import { Vec3 } from "../../../engine/math/vec3";
import type { Prefab } from "../../../engine/prefab/prefab";
import { registerComponentClass } from "../../../engine/scene/component-registry";
import { Node } from "../../../engine/scene/node";
import { UITransform } from "../../../engine/scene/ui-transform";
import { getClock } from "../../../engine/time/clock";
import { Tween, tween } from "../../../engine/tween/tween";
import type { Button } from "../../../engine/widgets/button";
import { Label } from "../../../engine/widgets/label";
import { Sprite } from "../../../engine/widgets/sprite";
import type { RewardEntry } from "../../../platform/PurchaseGrantSteps";
import { grantRewards } from "../../../platform/PurchaseManager";
import { hideHelpPanel, showHelpPanel } from "../../../ui_framework/HelpPanel";
import { PushDialogUnits } from "../../../ui_framework/PushDialogUnits";
import { UIID } from "../../../ui_framework/UIConfig";
import { UIHelper } from "../../../ui_framework/UIHelper";
import { uiManager } from "../../../ui_framework/UIManager";
import { UIView } from "../../../ui_framework/UIView";
import { activityTimeText } from "../../other/ActivityTime";
import { showItemIcon } from "../../other/EventTexts";
import { finishQueued } from "../patience/UIPatienceStart";
import { fillRewardItems, popBubble } from "../RewardBubble";
import { SpeedRaceModel, type SpeedRaceRewardRow } from "./SpeedRaceModel";

/** Analytics source of the race's reward. */
export const SPEED_RACE_REWARD_SOURCE = "SpeedRace";

/** Cars drive this many units a second. */
export const CAR_SPEED = 100;
/** The preview bubble stands this far right of the tapped badge. */
const BUBBLE_SHIFT = 15;

/** A rank's goods as reward entries, paired by index. */
export function raceRewards(row: SpeedRaceRewardRow | null | undefined): RewardEntry[] {
  if (!row) return [];
  const ids = row.RewardIds ?? [];
  const counts = row.RewardNums ?? [];
  return ids.map((id, i) => ({ id: Number(id), count: Number(counts[i]) || 0 }));
}

/** Index into the badge lists for a position from 0: its own for the top three, one for the rest. */
export function rankStyle(position: number): number {
  return Math.min(Math.max(0, position), 3);
}

export class UISpeedRace extends UIView {
  HelpPanel: Node | null = null;
  GiftPanel: Node | null = null;
  GiftLog: Node | null = null;
  GiftParent: Node | null = null;
  SpeedRaceItem: Prefab | null = null;
  AwardPanel: Node | null = null;
  AwardRankTips: Label | null = null;
  AwardRankNode: Node | null = null;
  AwardBox: Sprite | null = null;
  PlayButton: Button | null = null;
  Time: Label | null = null;
  UserHead: Node | null = null;
  UserTrack: Node | null = null;
  UserRank: Node | null = null;
  AIHeads: Node[] = [];
  AITracks: Node[] = [];
  AIRanks: Node[] = [];
  Frame_Ranks: SpriteFrame[] = [];
  Frame_Gifts: SpriteFrame[] = [];
  Color_Ranks: Color[] = [];

  /** Length of every lane's run: the player's lane width. */
  _runLength = 0;
  _countdownID: number | null = null;

  private get model(): SpeedRaceModel {
    return SpeedRaceModel.singleton;
  }

  private get goal(): number {
    return Number(this.model.baseConfig?.goal) || 0;
  }

  override onOpen(fromUI: string, ...uiArgs: unknown[]): void {
    super.onOpen(fromUI, ...uiArgs);
    BroadcastController.singleton.ui.on("UISpeedRaceAIProgressUpdate", this._onAIProgress, this);
    this.GiftPanel?.on(Node.EventType.TOUCH_START, this.onHideGiftClick, this);
    this._runLength = this.UserTrack?.getComponent(UITransform)?.width ?? 0;
    this._startCountdown();
    this._refreshView();
    this._moveCarsNextFrame();
    if (this._awardDue()) this._showAwardPanel();
  }

  override onClose(): void {
    BroadcastController.singleton.ui.off("UISpeedRaceAIProgressUpdate", this._onAIProgress, this);
    this.GiftPanel?.off(Node.EventType.TOUCH_START, this.onHideGiftClick, this);
    this._stopCountdown();
    finishQueued(this._param[0]);
  }

  // ---- time left ---------------------------------------------------------------------------

  _startCountdown(): void {
    this._stopCountdown();
    this._countdownID = getClock().setInterval(() => this._updateCountdown(), 1000);
    this._updateCountdown();
  }

  /** At 0 the screen goes, unless it offers an earned reward: that stays until it is claimed. */
  _updateCountdown(): void {
    const s = this.model.getSurplusTime();
    const valid = UIHelper.nodeIsValid(this.node);
    if (s <= 0 || !valid) {
      this._stopCountdown();
      if (valid && this._awardDue()) {
        if (this.Time) this.Time.string = activityTimeText(0);
      } else this.onCloseClick();
      return;
    }
    if (this.Time) this.Time.string = activityTimeText(s);
  }

  _stopCountdown(): void {
    if (this._countdownID !== null) getClock().clearInterval(this._countdownID);
    this._countdownID = null;
  }

  // ---- lanes -------------------------------------------------------------------------------

  /** The head, lane and badge of a racer (0 the player, r for rival r); nulls where the layout has none. */
  _laneOf(id: number): { head: Node | null; track: Node | null; rank: Node | null } {
    if (id === 0) return { head: this.UserHead, track: this.UserTrack, rank: this.UserRank };
    return { head: this.AIHeads[id - 1] ?? null, track: this.AITracks[id - 1] ?? null, rank: this.AIRanks[id - 1] ?? null };
  }

  /** Where a car stands at a progress: along the run, never past either end. */
  _carX(progress: number): number {
    const goal = this.goal;
    const share = goal > 0 ? progress / goal : 0;
    return this._runLength * Math.min(1, Math.max(0, share));
  }

  _setProgressText(track: Node | null, progress: number): void {
    const label = track?.getChildByPath("CarNode/Progress/Label")?.getComponent(Label);
    if (label) label.string = `${progress}/${this.goal}`;
  }

  /** A badge's picture, number and outline colour for a position from 0. */
  _paintBadge(badge: Node | null, position: number, withGift: boolean): void {
    if (!badge) return;
    const k = rankStyle(position);
    const icon = withGift ? badge.getChildByName("RankIcon") : badge;
    const sprite = icon?.getComponent(Sprite);
    if (sprite && this.Frame_Ranks[k]) sprite.spriteFrame = this.Frame_Ranks[k];
    const label = icon?.getChildByName("Label")?.getComponent(Label);
    if (label) {
      label.string = `${position + 1}`;
      if (this.Color_Ranks[k]) label.outlineColor = this.Color_Ranks[k];
    }
    if (!withGift) return;
    const gift = badge.getChildByName("GiftIcon")?.getComponent(Sprite);
    if (gift && this.Frame_Gifts[k]) gift.spriteFrame = this.Frame_Gifts[k];
  }

  _refreshView(): void {
    this.model.getRankingData().forEach((e, i) => {
      const { head, track, rank } = this._laneOf(e.id);
      if (head) {
        showItemIcon(head.getChildByName("Icon")?.getComponent(Sprite), e.head);
        showItemIcon(head.getChildByName("Border")?.getComponent(Sprite), e.border);
        const name = head.getChildByName("Name")?.getComponent(Label);
        if (name) name.string = e.name;
      }
      const shown = e.progress - e.progressChange;
      const car = track?.getChildByName("CarNode");
      if (car) {
        Tween.stopAllByTarget(car);
        car.setPosition(this._carX(shown), 0, 0);
      }
      this._setProgressText(track, shown);
      this._paintBadge(rank, i, true);
    });
    const canPlay = !this.model.record?.rewardClaimed;
    if (this.PlayButton) {
      this.PlayButton.interactable = canPlay;
      const label = this.PlayButton.node.getChildByName("Label")?.getComponent(Label);
      if (label) label.string = LanguageManager.inst.getString(canPlay ? "UI_button_play" : "UI_common_claimed");
    }
  }

  _moveCarsNextFrame(): void {
    this.scheduleOnce(() => {
      if (UIHelper.nodeIsValid(this.node)) this._checkCarMove();
    }, 0);
  }

  /** Drives every car whose racer gained since it was last shown; the model marks the gains as shown. */
  _checkCarMove(): void {
    for (const e of this.model.getProgressChange()) {
      if (e.progress === e.lastRecordedProgress) continue;
      const track = e.isPlayer ? this.UserTrack : (this.AITracks[e.id - 1] ?? null);
      const car = track?.getChildByName("CarNode");
      if (!car) continue;
      const x = this._carX(e.progress);
      const from = car.position.x;
      Tween.stopAllByTarget(car);
      tween(car)
        .to(Math.abs(x - from) / CAR_SPEED, { position: new Vec3(x, 0, 0) })
        .call(() => {
          this._setProgressText(track, e.progress);
          if (e.isPlayer && this._awardDue()) this._showAwardPanel();
        })
        .start();
    }
  }

  _onAIProgress(): void {
    if (!UIHelper.nodeIsValid(this.node)) return;
    this._refreshView();
    this._moveCarsNextFrame();
  }

  // ---- reward preview ----------------------------------------------------------------------

  /** The racer's position from 0 in the ranking, or -1. */
  _positionOf(id: number): number {
    return this.model.getRankingData().findIndex((e) => e.id === id);
  }

  onRankClick(_event: unknown, data: string): void {
    this._showGiftPanel(Number(data) || 0);
  }

  _showGiftPanel(id: number): void {
    const panel = this.GiftPanel;
    const log = this.GiftLog;
    if (!panel || !log) return;
    panel.active = true;
    const badge = this._laneOf(id).rank;
    if (badge) {
      const at = badge.worldPosition;
      log.setWorldPosition(at.x + BUBBLE_SHIFT, at.y, at.z);
    }
    const p = this._positionOf(id);
    fillRewardItems(this.GiftParent ?? log, this.SpeedRaceItem, raceRewards(p < 0 ? null : this.model.getRewardByRank(p + 1)));
    popBubble(log);
  }

  /** The catcher lets the touch go on, so a tap on another badge opens that one's preview. */
  onHideGiftClick(event?: EventTouch | null): void {
    if (event) event.preventSwallow = true;
    if (this.GiftPanel) this.GiftPanel.active = false;
  }

  // ---- award -------------------------------------------------------------------------------

  _awardDue(): boolean {
    return !!this.model.record?.isActive && this.model.hasReward();
  }

  _showAwardPanel(): void {
    hideHelpPanel(this.HelpPanel);
    if (this.GiftPanel) this.GiftPanel.active = false;
    const p = Math.max(0, this._positionOf(0));
    this._paintBadge(this.AwardRankNode, p, false);
    if (this.AwardRankTips) this.AwardRankTips.string = LanguageManager.inst.getString("UI_speedrun_end_rank").replace("{0}", `${p + 1}`);
    if (this.AwardPanel) this.AwardPanel.active = true;
  }

  onAwardClick(): void {
    if (!this._awardDue()) return;
    const model = this.model;
    const list = raceRewards(model.getRewardByRank(Math.max(0, this._positionOf(0)) + 1));
    grantRewards(list, SPEED_RACE_REWARD_SOURCE);
    uiManager.open(UIID.UIReward, { reward: list.map((e) => ({ id: e.id, count: e.count })) });
    model.claimReward();
    model.checkAllFinished();
    this.onCloseClick();
  }

  // ---- buttons -----------------------------------------------------------------------------

  onPlayClick(): void {
    PushDialogUnits.clearDialogList();
    this.onCloseClick();
    BroadcastController.singleton.ui.broadcast("UIMainOpenUpgrade");
  }

  onHelpClick(): void {
    showHelpPanel(this.HelpPanel);
  }

  onHideHelpClick(): void {
    hideHelpPanel(this.HelpPanel);
  }

  onCloseClick(): void {
    uiManager.close(this);
  }
}
registerComponentClass("UISpeedRace", UISpeedRace);
