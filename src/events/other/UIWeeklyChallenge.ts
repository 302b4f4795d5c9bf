/**
 * The weekly challenge's screen: an introduction on the first opening, then the main panel with
 * the time left, the grand prize, the next tier with its progress and the strip of every tier.
 * It only shows the model; tiers are claimed by the reward dialog after a level.
 */
import { Countdown } from "../../core/Countdown";
import { fillPlaceholder, LanguageManager } from "../../data/LanguageManager";
import type { SpriteFrame } from "../../engine/assets/kinds";
import { Holder } from "../../engine/list/holder";
import { ListAdapter } from "../../engine/list/list-adapter";
import type { VirtualList } from "../../engine/list/virtual-list";
import type { Color } from "../../engine/math/color";
import type { Prefab } from "../../engine/prefab/prefab";
import { Component } from "../../engine/scene/component";
import { registerComponentClass } from "../../engine/scene/component-registry";
import type { Node } from "../../engine/scene/node";
import { getClock } from "../../engine/time/clock";
import { Tween, tween } from "../../engine/tween/tween";
import type { Label } from "../../engine/widgets/label";
import type { ProgressBar } from "../../engine/widgets/progress-bar";
import type { RichText } from "../../engine/widgets/rich-text";
import type { Sprite } from "../../engine/widgets/sprite";
import type { PushDialogRecord } from "../../ui_framework/PushDialogUnits";
import { UIHelper } from "../../ui_framework/UIHelper";
import { uiManager } from "../../ui_framework/UIManager";
import { UIView } from "../../ui_framework/UIView";
import { activityTimeText } from "./ActivityTime";
import { showWeeklyRewardIcon, weeklyRewardLook } from "./WeeklyChallengeButton";
import { WeeklyChallengeModel, type WeeklyRewardRow } from "./WeeklyChallengeModel";
import { hideHelpPanel, showHelpPanel } from "../../ui_framework/HelpPanel";

/** Width of the strip's bar for every gap between two cards. */
export const WEEKLY_CARD_STEP = 161;

/** The strip's share filled: up to the last claimed card, then the part of the way the badges cover. */
export function weeklyStripProgress(rows: readonly WeeklyRewardRow[], received: readonly number[], count: number): number {
  // There are n - 1 gaps between n cards, and the first unclaimed card at index k has k - 1 full
  // gaps before the one being crossed. With 5 rows, two claimed, a goal of 6 and a count of 3, k
  // is 2 and the share is 0.5, so the result is (1 + 0.5) / 4 = 0.375.
  const n = rows.length;
  if (n <= 1) return 0;
  const k = rows.findIndex((r) => !received.includes(r.id));
  // No unclaimed row is left, so the strip is full; going on with k at -1 would index outside the
  // rows.
  if (k < 0) return 1;
  // The first card sits at the strip's very start with no gap before it, so progress towards it
  // has no length to fill.
  if (k === 0) return 0;
  const goal = rows[k].collectItem;
  // A goal of zero or less counts as reached, which also keeps the division away from zero.
  const share = goal > 0 ? Math.min(count / goal, 1) : 1;
  return Math.min(1, Math.max(0, (k - 1 + share) / (n - 1)));
}

/** One reward card of the strip. */
export class WeeklyChallengePageItem extends Component {
  ItemBG: Sprite | null = null;
  Icon: Sprite | null = null;
  Count: Label | null = null;
  OrderBG: Sprite | null = null;
  LockNode: Node | null = null;
  ReceivedNode: Node | null = null;
  Order: Label | null = null;
  /** Not claimed, claimed. */
  Frames_ItemBG: SpriteFrame[] = [];
  Frames_OrderBG: SpriteFrame[] = [];
  /**
   * Indexed like the frames: 0 for not claimed, 1 for claimed.
   */
  Colors_Outline: Color[] = [];

  _holder: WeeklyChallengePageHolder | null = null;

  /**
   * Takes the tier from the holder but the claimed and reached states from the model's record at
   * this moment, so a card on view keeps its old look until it is shown again.
   */
  show(holder: WeeklyChallengePageHolder): void {
    this._holder = holder;
    const row = holder.data;
    // Without a row the card keeps whatever it showed before.
    if (!row) return;
    const record = WeeklyChallengeModel.singleton.record;
    const claimed = record.receivedRewards.includes(row.id);
    const reached = record.currentCollectCount >= row.collectItem;
    const pick = claimed ? 1 : 0;
    showWeeklyRewardIcon(this.Icon, row);
    if (this.Count) this.Count.string = weeklyRewardLook(row).count;
    // A missing frame in the array leaves the sprite as it is instead of blanking it.
    if (this.ItemBG && this.Frames_ItemBG[pick]) this.ItemBG.spriteFrame = this.Frames_ItemBG[pick];
    if (this.OrderBG && this.Frames_OrderBG[pick]) this.OrderBG.spriteFrame = this.Frames_OrderBG[pick];
    if (this.Order) {
      if (this.Colors_Outline[pick]) this.Order.outlineColor = this.Colors_Outline[pick];
      this.Order.string = `${row.id}`;
    }
    // Claiming lowers the badge count, so a claimed tier can look unreached again: 15 badges that
    // pay for tiers 1 and 2 leave 0, below tier 1's goal of 6. The check on claimed keeps the lock
    // off such a card.
    if (this.LockNode) this.LockNode.active = !reached && !claimed;
    if (this.ReceivedNode) this.ReceivedNode.active = claimed;
  }

  hide(): void {}

  onItemClick(): void {}
}
registerComponentClass("WeeklyChallengePageItem", WeeklyChallengePageItem);

/** Keeps the card's component; fills it whenever the card is shown. */
export class WeeklyChallengePageHolder extends Holder<WeeklyRewardRow, WeeklyChallengePageItem> {
  override onCreated(): void {
    // Null if the card's prefab lacks the component; the optional calls below then do nothing.
    this.view = this.node.getComponent(WeeklyChallengePageItem);
  }
  override onVisible(): void {
    this.view?.show(this);
  }
  override onDisable(): void {
    this.view?.hide();
  }
}

/** The strip's view: nothing to do when shown or hidden. */
export class WeeklyChallengePageView {
  onVisible(): void {}
  onDisable(): void {}
}

/** The strip of every tier, a virtual list. */
export class WeeklyChallengePage extends ListAdapter<WeeklyRewardRow> {
  ItemPrefab: Prefab | null = null;

  override getPrefab(): Prefab | null {
    return this.ItemPrefab;
  }
  override createHolder(node: Node, list: VirtualList<WeeklyRewardRow>): Holder<WeeklyRewardRow> {
    return new WeeklyChallengePageHolder(node, list);
  }
  override createView(): WeeklyChallengePageView {
    return new WeeklyChallengePageView();
  }

  /**
   * Only inserts, so the caller clears the list first, as _refreshPage does; otherwise a second
   * refresh would insert the same tiers again.
   */
  refreshList(rows: readonly WeeklyRewardRow[]): void {
    this.list.insert(rows);
  }

  get centerIndex(): number {
    return this.list.getCenterIndex();
  }

  /**
   * True while a finger drags the strip and also while it is still settling afterwards.
   */
  get isTouch(): boolean {
    return this.list.isDragging || this.list.isSettling;
  }
}
registerComponentClass("WeeklyChallengePage", WeeklyChallengePage);

/**
 * Holds two panels over the same model: onOpen picks one, while _refreshView fills the texts, the
 * next tier and the strip for both. The countdown runs from the first refresh to onClose, and when
 * it ends the view refreshes itself, which either closes it or starts a new countdown.
 */
export class UIWeeklyChallenge extends UIView {
  StartPanel: Node | null = null;
  TimeStart: Label | null = null;
  TipsStart: RichText | null = null;
  MainPanel: Node | null = null;
  TimeMain: Label | null = null;
  BigReward: Node | null = null;
  BigRewardCount: Label | null = null;
  CurrentProgress: Sprite | null = null;
  CurrentLabel: Label | null = null;
  CurrentIcon: Sprite | null = null;
  CurrentCount: Label | null = null;
  WeeklyPage: WeeklyChallengePage | null = null;
  RewardProgress: ProgressBar | null = null;
  TipsMain: Label | null = null;
  HelpPanel: Node | null = null;
  HelpTip_0: Label | null = null;

  /**
   * Null means no timer runs; _countdownStart relies on this to keep a single one.
   */
  _countdownID: number | null = null;

  private get model(): WeeklyChallengeModel {
    return WeeklyChallengeModel.singleton;
  }

  override onOpen(fromUI: string, ...uiArgs: unknown[]): void {
    super.onOpen(fromUI, ...uiArgs);
    // Read before complateShown is called, so the panels go by the flag as it stood when the
    // dialog opened.
    const seen = this.model.record.hasShown;
    if (!seen) this.model.complateShown();
    if (this.StartPanel) this.StartPanel.active = !seen;
    if (this.MainPanel) this.MainPanel.active = seen;
    this._refreshView();
  }

  /**
   * Stops the timer and the endless wobble, which would otherwise outlive the dialog, then hands
   * control back to the push queue if the dialog came from there. Opened from the button, it gets
   * no queue record and there is nothing to call.
   */
  override onClose(): void {
    this._countdownEnd();
    if (this.BigReward) Tween.stopAllByTarget(this.BigReward);
    const entry = this._param[0] as PushDialogRecord | null | undefined;
    const done = entry?.param?.finishedCB;
    if (typeof done === "function") {
      // Cleared before the call, so that closing again, even from inside the callback, cannot run
      // it twice.
      entry!.param.finishedCB = undefined;
      done();
    }
  }

  /**
   * Fills the whole view from the model and can be repeated at will: the timer is kept if it runs,
   * the wobble restarts and the strip is rebuilt. If the week is no longer open it closes the
   * dialog and touches nothing else.
   */
  _refreshView(): void {
    if (!this.model.checkOpen()) {
      this.onCloseClick();
      return;
    }
    this._countdownStart();
    const lm = LanguageManager.inst;
    // The colour tag is for TipsStart, a rich text. HelpTip_0 is a plain label that would print
    // the tag, so its sentence is built again below without it.
    const badgeOrders = `<color=#f0fe61>${lm.getString("UI_weekly_info")}</color>`;
    const complete = lm.getString("UI_weekly_rule_info_1").replace("%s", badgeOrders);
    // The joining comma and the exclamation mark are the language's own ("，", "¡…!", " !").
    const and = lm.getString("UI_common_list_separator");
    if (this.TipsStart) {
      this.TipsStart.string = `<b><outline color=#b94c2f width=2>${complete}${and}${lm.getString("UI_weekly_rule_info_3")}</outline></b>`;
    }
    if (this.TipsMain) this.TipsMain.string = `${lm.getString("UI_weekly_rule_info_2")}${and}${lm.getString("UI_weekly_rule_info_3")}`;
    if (this.HelpTip_0) {
      const sentence = lm.getString("UI_weekly_rule_info_1").replace("%s", lm.getString("UI_weekly_info"));
      this.HelpTip_0.string = fillPlaceholder(lm.getString("UI_common_exclaim"), sentence);
    }
    this._doBigRewardAnimation();
    this._refreshCurrent();
    this._refreshPage();
  }

  _refreshCurrent(): void {
    const next = this.model.getNextUnclaimedReward();
    // With every tier claimed there is no next one, and the widgets keep their last content.
    if (!next) return;
    const count = this.model.record.currentCollectCount;
    const goal = next.collectItem;
    // The fill is held between 0 and 1 while the label shows the raw numbers: 12 badges for a goal
    // of 6 give a full bar and "12/6".
    if (this.CurrentProgress) this.CurrentProgress.fillRange = goal > 0 ? Math.min(1, Math.max(0, count / goal)) : 1;
    if (this.CurrentLabel) this.CurrentLabel.string = `${count}/${goal}`;
    showWeeklyRewardIcon(this.CurrentIcon, next);
    if (this.CurrentCount) this.CurrentCount.string = weeklyRewardLook(next).count;
  }

  _refreshPage(): void {
    const rows = this.model.getRewardList();
    const page = this.WeeklyPage;
    if (page) {
      // Emptied first because refreshList adds to what the list holds.
      page.list.clear();
      page.refreshList(rows);
    }
    const bar = this.RewardProgress;
    if (!bar) return;
    // The bar spans the gaps, not the cards: 5 tiers give 161 * 4 = 644. The floor at 0 keeps an
    // empty list from giving a negative width.
    const length = WEEKLY_CARD_STEP * Math.max(0, rows.length - 1);
    const t = bar.node.uiTransform;
    if (t) t.setContentSize(length, t.contentSize.height);
    // Must match the node's width set above, so that a progress of 1 ends at the last card.
    bar.totalLength = length;
    const record = this.model.record;
    bar.progress = weeklyStripProgress(rows, record.receivedRewards, record.currentCollectCount);
  }

  /** The grand prize wobbles without end; each refresh starts it again from upright. */
  _doBigRewardAnimation(): void {
    const node = this.BigReward;
    if (!node) return;
    // An earlier endless tween would go on beside the new one and both would set the angle.
    // Stopping can leave the node tilted, hence the reset to 0 that follows.
    Tween.stopAllByTarget(node);
    node.angle = 0;
    const ease = { easing: "sineInOut" };
    // One round takes 4.3 seconds with the pause and ends at angle 0, so the next begins without a
    // jump.
    tween(node)
      .repeatForever(
        tween(node)
          .to(1.2, { angle: 5 }, ease)
          .to(0.8, { angle: -3 }, ease)
          .to(0.4, { angle: 2 }, ease)
          .to(0.6, { angle: -1 }, ease)
          .to(1, { angle: 0 }, ease)
          .delay(0.3),
      )
      .start();
  }

  /**
   * Does nothing while a timer runs, so repeated refreshes do not stack timers. The time left is
   * in milliseconds; if it is used up, no timer starts.
   */
  _countdownStart(): void {
    if (this._countdownID !== null) return;
    const left = this.model.record.endTime - getClock().now();
    if (left <= 0) return;
    // Writes the time at once, so the labels need not wait for the timer's first tick.
    this._clock(left);
    this._countdownID = Countdown.creat(left, this._timeOver, this._clock, this) ?? null;
  }

  /**
   * An arrow field, so it keeps its view when handed over as a callback. It gets milliseconds,
   * while activityTimeText takes seconds.
   */
  readonly _clock = (ms: number): void => {
    const text = activityTimeText(ms / 1000);
    if (this.TimeStart) this.TimeStart.string = text;
    if (this.TimeMain) this.TimeMain.string = text;
  };

  /**
   * Forgets the finished timer first, because _countdownStart would refuse to start another while
   * an id is held. A second later the model checks its status and the view follows; the dialog may
   * have been closed in between, hence the test of the node.
   */
  readonly _timeOver = (): void => {
    this._countdownID = null;
    this.scheduleOnce(() => {
      if (!UIHelper.nodeIsValid(this.node)) return;
      this.model.checkActivityStatus();
      this._refreshView();
    }, 1);
  };

  /**
   * Can be called repeatedly: with no id held there is nothing to delete.
   */
  _countdownEnd(): void {
    if (this._countdownID !== null) Countdown.deleta(this._countdownID);
    this._countdownID = null;
  }

  /**
   * Needs no refresh, since _refreshView has already filled the main panel while it was hidden.
   */
  onStartClick(): void {
    if (this.StartPanel) this.StartPanel.active = false;
    if (this.MainPanel) this.MainPanel.active = true;
  }

  onHelpClick(): void {
    showHelpPanel(this.HelpPanel);
  }

  onHideHelpClick(): void {
    hideHelpPanel(this.HelpPanel);
  }

  /**
   * Also the way out for _refreshView when the week is not open.
   */
  onCloseClick(): void {
    uiManager.close(this);
  }
}
registerComponentClass("UIWeeklyChallenge", UIWeeklyChallenge);
