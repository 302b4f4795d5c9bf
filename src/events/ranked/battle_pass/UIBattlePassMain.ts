/**
 * The running battle pass: the reward list on its progress track, the key panel, the role area
 * with the time left and the golden pass button, the level bundle's button, the tip bubble and
 * the claim popups. Levels gained since the screen last showed them are played in: the track
 * fills row by row and each row turns claimable as the fill passes its middle.
 */
import { BroadcastController } from "../../../core/BroadcastController";
import { Countdown } from "../../../core/Countdown";
import { LanguageManager } from "../../../data/LanguageManager";
import type { EventTouch } from "../../../engine/input/events";
import { Vec3 } from "../../../engine/math/vec3";
import { instantiate, type Prefab } from "../../../engine/prefab/prefab";
import { registerComponentClass } from "../../../engine/scene/component-registry";
import { Node } from "../../../engine/scene/node";
import { UIOpacity } from "../../../engine/scene/ui-opacity";
import { Tween, tween } from "../../../engine/tween/tween";
import { Button } from "../../../engine/widgets/button";
import { Label } from "../../../engine/widgets/label";
import { RichText } from "../../../engine/widgets/rich-text";
import { Sprite } from "../../../engine/widgets/sprite";
import type { PushDialogRecord } from "../../../ui_framework/PushDialogUnits";
import { UIID } from "../../../ui_framework/UIConfig";
import { UIHelper } from "../../../ui_framework/UIHelper";
import { uiManager } from "../../../ui_framework/UIManager";
import { UIView } from "../../../ui_framework/UIView";
import { activityTimeText } from "../../other/ActivityTime";
import { itemCountText, showItemIcon } from "../../other/EventTexts";
import { BattlePassList } from "./BattlePassList";
import type { BattlePassHost, BattlePassTip } from "./BattlePassListItem";
import { BattlePassModel } from "./BattlePassModel";
import type { BattlePassRewardEntry } from "./BattlePassTypes";
import { hideHelpPanel, showHelpPanel } from "../../../ui_framework/HelpPanel";

/** Length of one row along the track. */
export const TRACK_ROW = 225;
/** How far the track reaches into the safe-box row. */
export const TRACK_TAIL = 100;
/** The marker of level L stands at MARKER_START + TRACK_ROW × L. */
export const MARKER_START = 210;
/**
 * Seconds of the scroll at opening; a level play-in uses its own, longer time.
 */
const SCROLL_TIME = 0.7;
/**
 * The list stops this far before the wanted row, so a strip of the previous row stays visible:
 * index 2 gives 2 × 225 - 50 = 400.
 */
const SCROLL_OFFSET = 50;
/** Seconds of fill per level gained. */
const FILL_PER_LEVEL = 0.5;
const BUBBLE_RISE = 50;
const HELP_TIP_KEY = "UI_battlepass_info4";
/** The level bundle's row in the bundle table. */
const LEVEL_BUNDLE_ID = "3";

const OPAQUE = 255;

export class UIBattlePassMain extends UIView implements BattlePassHost {
  BattlePassTipItem: Prefab | null = null;
  BattlePassTipItemstr: Prefab | null = null;

  Time: Label | null = null;
  Skeleton: Node | null = null;
  BuyButton: Button | null = null;
  BuyActiveButton: Node | null = null;
  HelpPanel: Node | null = null;
  HelpTip: RichText | null = null;
  _rewardList: BattlePassList | null = null;
  TipPanel: Node | null = null;
  TipLog: Node | null = null;
  TipParent: Node | null = null;
  scrollbar: Node | null = null;
  scrollProgress: Node | null = null;
  scorllLine: Node | null = null;
  expProgress: Sprite | null = null;
  expLabel: Label | null = null;
  expTarget_level: Node | null = null;
  extTarget_Coin: Node | null = null;
  extTarget_MaxCoin: Node | null = null;
  RewardPanel: Node | null = null;
  RewardParent: Node | null = null;
  giftPack: Button | null = null;

  /**
   * Level entries with the safe box as the last one, so its length less one is the number of level
   * rows.
   */
  _dataList: BattlePassRewardEntry[] = [];
  /**
   * NaN means that no countdown is running; it has to be tested with Number.isNaN, as NaN equals
   * nothing.
   */
  _countdownID = Number.NaN;
  /** The filled part's width, as the fill tween moves it. */
  private readonly _fill = { width: 0 };
  /**
   * Set once the time has run out and cleared only by the next opening, so a refresh in between
   * cannot bring the purchase buttons back.
   */
  private _timeUp = false;

  private get model(): BattlePassModel {
    return BattlePassModel.singleton;
  }

  /**
   * The order matters. The parts are looked up before anything writes to them, the entries are
   * loaded before _refreshPageView searches them for a level, and _timeUp is cleared before the
   * role area reads it. The countdown starts before the bundle button is judged, because its first
   * update may already find the time over.
   */
  override onOpen(fromUI: string, ...uiArgs: unknown[]): void {
    super.onOpen(fromUI, ...uiArgs);
    this._findParts();
    if (this._rewardList) this._rewardList.mainUI = this;
    this.TipPanel?.on(Node.EventType.TOUCH_START, this.onHideGiftClick, this);
    BroadcastController.singleton.ui.on("UIBattlePassRefreshItem", this._refreshView, this);
    this._timeUp = false;
    this._initPageView();
    this._refreshPageView();
    this._refreshRole();
    this._showExpItem();
    this._startCountdown();
    this._showGiftPack();
    if (this.HelpTip) this.HelpTip.string = `<b>${LanguageManager.inst.getString(HELP_TIP_KEY)}</b>`;
  }

  /**
   * Undoes what onOpen registered and ends the play-in. Rows not yet reached keep oldLevel where
   * it is, so the next opening continues from there.
   */
  override onClose(): void {
    this.TipPanel?.off(Node.EventType.TOUCH_START, this.onHideGiftClick, this);
    BroadcastController.singleton.ui.off("UIBattlePassRefreshItem", this._refreshView, this);
    this._stopCountdown();
    this._stopLevelUp();
    const entry = this._param[0] as PushDialogRecord | null | undefined;
    const done = entry?.param?.finishedCB;
    if (typeof done === "function") {
      // Cleared before it is called, so that a second close, or one caused by the callback itself,
      // cannot report to the queue twice.
      entry!.param.finishedCB = undefined;
      done();
    }
  }

  private _findParts(): void {
    const n = this.node;
    // A path that is not in the scene leaves its field null, which is why the methods test each
    // part before using it.
    const at = (p: string) => n.getChildByPath(p);
    this.Time = at("MainPanel/role/TimeBg/Time")?.getComponent(Label) ?? null;
    this.Skeleton = at("MainPanel/role/Skeleton");
    this.BuyButton = at("MainPanel/role/BuyButton")?.getComponent(Button) ?? null;
    this.BuyActiveButton = at("MainPanel/role/active");
    this.HelpPanel = at("HelpPanel");
    this.HelpTip = at("HelpPanel/Tips")?.getComponent(RichText) ?? null;
    this._rewardList = at("MainPanel/rewardList")?.getComponent(BattlePassList) ?? null;
    this.TipPanel = at("TipPanel");
    this.TipLog = at("TipPanel/Log");
    this.TipParent = at("TipPanel/Log/TipParent");
    this.scrollbar = at("MainPanel/rewardList/view/content/scrollbar");
    this.scrollProgress = at("MainPanel/rewardList/view/content/scrollbar/scrollProgress");
    this.scorllLine = at("MainPanel/rewardList/view/content/scrollbar/line");
    this.expProgress = at("MainPanel/exp/Progress")?.getComponent(Sprite) ?? null;
    this.expLabel = at("MainPanel/exp/ProgressLabel")?.getComponent(Label) ?? null;
    this.expTarget_level = at("MainPanel/exp/target_level");
    this.extTarget_Coin = at("MainPanel/exp/target_Coin");
    this.extTarget_MaxCoin = at("MainPanel/exp/target_Coin/Max");
    this.RewardPanel = at("rewardPanel");
    this.RewardParent = at("rewardPanel/rewardParent");
    this.giftPack = at("MainPanel/giftPack")?.getComponent(Button) ?? null;
  }

  // ---- the list and its track -----------------------------------------------------------

  _initPageView(): void {
    this._dataList = this.model.getRewardsData();
    const list = this._rewardList;
    if (list) {
      list.list.clear();
      list.insert(this._dataList);
    }
    const t = this.scrollbar?.uiTransform;
    // With 51 levels and the safe box this is 225 × 51 + 100 = 11575. The lower bound of 0 keeps
    // an empty list from giving a negative row count.
    if (t) t.setContentSize(TRACK_ROW * Math.max(0, this._dataList.length - 1) + TRACK_TAIL, t.height);
  }

  /**
   * Chooses between playing in from the last shown level and standing still at the current one. In
   * the second case the list goes to the reward the model names, while track and marker still show
   * the current level.
   */
  _refreshPageView(): void {
    const r = this.model.record;
    if (!r) return;
    if (this._levelsToPlay()) {
      this._showPageViewToLevel(r.oldLevel);
      this._playLevelupTween();
    } else {
      this._showPageViewToLevel(r.curLevel, this.model.GetNearRewardTarget());
    }
  }

  /** Levels were gained that the screen has not played in yet. */
  private _levelsToPlay(): boolean {
    const r = this.model.record;
    return !!r && r.oldLevel < r.curLevel && r.oldLevel < this.model.maxLevel;
  }

  /** The model index of the entry of a pass level (its id), -1 when there is none. */
  private _idOfLevel(level: number): number {
    // The safe box is left out, as it is no pass level. Callers subtract 2 and clamp at 0, so -1
    // simply leads to the list's start.
    return this._dataList.find((e) => !e.isTail && e.level === level)?.id ?? -1;
  }

  /**
   * Sets list, track and marker at once, without playing levels in. A target of 0 means the level
   * itself. For level 6 with target 3 the list goes to index 4 - 2 = 2, the fill is 225 × 7 = 1575
   * wide and the marker stands at 210 + 225 × 6 = 1560.
   */
  _showPageViewToLevel(level: number, target = 0): void {
    const t = target === 0 ? level : target;
    const top = level === this.model.maxLevel;
    // At the top level the target is ignored and the list goes toward the safe box, the last
    // entry.
    const n = top ? this._dataList.length - 1 : this._idOfLevel(t);
    this._rewardList?.scrollToIndex(Math.max(n - 2, 0), SCROLL_TIME, SCROLL_OFFSET);
    this._setFill(TRACK_ROW * (level + 1) + (top ? TRACK_TAIL : 0));
    this._placeMarker(level);
    const o = this._markerOpacity();
    // At the top the fill reaches into the safe-box row and the marker is hidden.
    if (o) o.opacity = top ? 0 : OPAQUE;
  }

  private _setFill(width: number): void {
    // Kept equal to the node's width, because the next fill tween starts from this value.
    this._fill.width = width;
    const t = this.scrollProgress?.uiTransform;
    if (t) t.setContentSize(width, t.height);
  }

  private _placeMarker(level: number): void {
    const line = this.scorllLine;
    if (!line) return;
    const p = line.position;
    line.setPosition(MARKER_START + TRACK_ROW * level, p.y, p.z);
  }

  private _markerOpacity(): UIOpacity | null {
    const line = this.scorllLine;
    if (!line) return null;
    // Added on first use, so the scene's marker need not carry the component.
    return line.getComponent(UIOpacity) ?? line.addComponent(UIOpacity);
  }

  private _stopLevelUp(): void {
    // Only looked up here, not added: closing a screen that never faded its marker should leave
    // the node as it is.
    const o = this.scorllLine?.getComponent(UIOpacity);
    if (o) Tween.stopAllByTarget(o);
    // The fill tween's target is the plain _fill object and not a node, so it has to be stopped by
    // that object.
    Tween.stopAllByTarget(this._fill);
  }

  _playLevelupTween(): void {
    const marker = this._markerOpacity();
    // A refresh can arrive while a play-in is running. Without this stop two fills would run side
    // by side and both would raise the shown level.
    this._stopLevelUp();
    const run = () => this._levelUpFill();
    if (!marker) {
      this.scheduleOnce(run, 1);
      return;
    }
    // The wait of 1 s lets the 0.7 s scroll to the old level finish first. With the fade the fill
    // begins 1.5 s after the call.
    tween(marker).delay(1).to(0.5, { opacity: 0 }).call(run).start();
  }

  /** The glide to the new level, and the fill that raises the shown level one row at a time. */
  private _levelUpFill(): void {
    // Read anew, because the record may have changed or the screen may have gone during the wait.
    const r = this.model.record;
    if (!r || !UIHelper.nodeIsValid(this.node)) return;
    const max = this.model.maxLevel;
    const cur = r.curLevel;
    // Taken at the start of the fill and fixed for its whole run; levels gained later start a new
    // play-in through the refresh.
    const gained = cur - r.oldLevel;
    const extra = cur === max ? TRACK_TAIL : 0;
    // The glide takes two seconds longer than one per level, the fill only half a second per
    // level. For five levels that is 7 s against 2.5 s, so the rows turn while the list is still
    // moving.
    this._rewardList?.scrollToIndex(Math.max(this._idOfLevel(cur) - 2, 0), gained + 2, SCROLL_OFFSET);
    const thresholds: number[] = [];
    // Widths at which the fill passes the middle of each gained row. From level 2 to 7 these are
    // 787.5, 1012.5, 1237.5, 1462.5 and 1687.5, on the way from 675 to 1800. When the top is
    // reached, end and thresholds both move on by the same 100.
    for (let k = 0; k < gained; k++) thresholds.push(TRACK_ROW * (r.oldLevel + 1.5 + k) + extra);
    tween(this._fill)
      .to(
        FILL_PER_LEVEL * gained,
        { width: TRACK_ROW * (cur + 1) + extra },
        {
          onUpdate: () => {
            // The tween changes only the number in _fill; this copies it to the node.
            this._setFill(this._fill.width);
            if (thresholds.length > 0 && this._fill.width > thresholds[0]) {
              thresholds.shift();
              // The shown level is raised before the rows are updated, since they judge their
              // cells by it. It is also what a later opening starts from.
              this.model.addOldLevelByAnim();
              this._rewardList?.updateDataModel();
            }
          },
        },
      )
      .call(() => {
        // Moved while invisible, so the marker is not seen jumping over the rows. At the top level
        // it is left hidden.
        this._placeMarker(cur);
        const o = this._markerOpacity();
        if (o && cur !== max) tween(o).to(0.5, { opacity: OPAQUE }).start();
      })
      .start();
  }

  // ---- refresh ----------------------------------------------------------------------------

  readonly _refreshView = (): void => {
    // The event is broadcast for several listeners and can arrive when this screen's node is
    // already gone.
    if (!UIHelper.nodeIsValid(this.node)) return;
    this._refreshUIByGift();
    this._refreshRole();
    this._showExpItem();
    this._showGiftPack();
  };

  /**
   * Levels gained since the last showing restart the play-in from the level reached so far.
   * Otherwise only the cells are judged again and the list stays where the player scrolled it.
   */
  _refreshUIByGift(): void {
    const r = this.model.record;
    if (r && this._levelsToPlay()) {
      this._showPageViewToLevel(r.oldLevel);
      this._playLevelupTween();
    } else {
      this._rewardList?.updateDataModel();
    }
  }

  /**
   * While time is left exactly one of the two shows, the buy button or the active sign; after the
   * end neither does.
   */
  _refreshRole(): void {
    const bought = !!this.model.record?.isBuyPass;
    const running = !this._timeUp && this.model.getSurplusTime() > 0;
    if (this.BuyButton) this.BuyButton.node.active = running && !bought;
    if (this.BuyActiveButton) this.BuyActiveButton.active = running && bought;
  }

  /**
   * Shows the experience gathered toward the next step: the next pass level, or at the top the
   * next safe-box level. A new pass reads 0/8 toward level 1.
   */
  _showExpItem(): void {
    const m = this.model;
    const r = m.record;
    if (!r) return;
    const atTop = r.curLevel === m.maxLevel;
    const boxFull = r.boxLevel === m.MaxBoxLevel;
    let need = 0;
    if (!atTop) {
      const row = m.GetLevelConfigByLevel(r.curLevel + 1);
      need = row?.exp ?? 0;
      const count = this.expTarget_level?.getChildByName("Count")?.getComponent(Label);
      if (count && row) count.string = `${row.level}`;
    } else {
      // A full box has no next level, so its last one is used and the bar stands full, for example
      // 40/40.
      need = m.GetBoxLevelConfigByLevel(boxFull ? r.boxLevel : r.boxLevel + 1)?.exp ?? 0;
    }
    // A step without a table row needs 0, and the test keeps that from becoming a division by
    // zero.
    if (this.expProgress) this.expProgress.fillRange = need > 0 ? Math.min(1, r.curExp / need) : 0;
    if (this.expLabel) this.expLabel.string = `${r.curExp}/${need}`;
    if (this.expTarget_level) this.expTarget_level.active = !atTop;
    if (this.extTarget_Coin) this.extTarget_Coin.active = atTop;
    if (this.extTarget_MaxCoin) this.extTarget_MaxCoin.active = atTop && boxFull;
  }

  // ---- countdown ----------------------------------------------------------------------------

  _startCountdown(): void {
    // Keeps a second call from starting another countdown whose id would replace the first.
    if (!Number.isNaN(this._countdownID)) return;
    // Fills the label at once instead of after the first second, and finds out whether the time is
    // over already, in which case no countdown is needed.
    this._updateCountdown();
    if (this._timeUp) return;
    // The length is practically endless because it decides nothing: each tick asks the model for
    // the time left, and _updateCountdown ends it.
    this._countdownID = Countdown.creat(Number.MAX_SAFE_INTEGER, null, () => this._updateCountdown(), this) ?? Number.NaN;
  }

  _updateCountdown(): void {
    const s = this.model.getSurplusTime();
    if (s <= 0 || !UIHelper.nodeIsValid(this.node)) {
      this._stopCountdown();
      // Set with the buttons' hiding, so that later calls of _refreshRole and _showGiftPack come
      // to the same result.
      this._timeUp = true;
      if (this.Time) this.Time.string = "00:00:00";
      this._hideGiftButton();
      return;
    }
    if (this.Time) this.Time.string = activityTimeText(s);
    // The offer depends on the time left, and a bundle purchase lowers its limit only after the
    // refresh it sends: checked again every second.
    this._showGiftPack();
  }

  _stopCountdown(): void {
    if (!Number.isNaN(this._countdownID)) Countdown.deleta(this._countdownID);
    // Makes a repeated stop harmless and lets _startCountdown work again at the next opening.
    this._countdownID = Number.NaN;
  }

  _hideGiftButton(): void {
    if (this.giftPack) this.giftPack.node.active = false;
    if (this.BuyButton) this.BuyButton.node.active = false;
    if (this.BuyActiveButton) this.BuyActiveButton.active = false;
  }

  _showGiftPack(): void {
    if (!this.giftPack) return;
    const s = this._timeUp ? 0 : this.model.getSurplusTime();
    // Without a bundle row the trigger is 0, and no time left can be both above 0 and below it, so
    // the button stays hidden. The border itself does not count: with a trigger of five days,
    // exactly five days left still hides it.
    const trigger = this.model.GetGiftId(LEVEL_BUNDLE_ID)?.triggerParam?.[0] ?? 0;
    // A limit of 2 offers the bundle once per event.
    this.giftPack.node.active = s > 0 && s < trigger && (this.model.record?.giftPackLimit ?? 0) > 1;
  }

  // ---- tip bubble and claim popups -----------------------------------------------------------

  showTipPanel(node: Node, tip: BattlePassTip): void {
    const panel = this.TipPanel;
    const log = this.TipLog;
    if (!panel || !log) return;
    panel.active = true;
    const p = node.worldPosition;
    log.setWorldPosition(p.x, p.y + BUBBLE_RISE, 0);
    // The previous tip's lines go first, or the new ones would be added below them.
    this.TipParent?.destroyAllChildren();
    let lines = 0;
    if (tip.reward) {
      const { itemIds, itemCounts } = tip.reward;
      itemIds.forEach((id, i) => {
        if (this._addItemLine(this.TipParent, id, itemCounts[i] ?? 0)) lines++;
      });
    } else if (tip.str !== undefined) {
      const line = this.BattlePassTipItemstr ? instantiate(this.BattlePassTipItemstr) : null;
      if (line && this.TipParent) {
        const label = line.getChildByName("Label")?.getComponent(Label);
        if (label) label.string = tip.str;
        this.TipParent.addChild(line);
        lines++;
      }
    }
    // A tap during the last pop would otherwise leave two animations on the bubble, starting from
    // a scale somewhere in between.
    Tween.stopAllByTarget(log);
    log.setScale(1, 1, 1);
    if (lines === 0) return;
    tween(log)
      .to(0.2, { scale: new Vec3(1.2, 1.2, 1) })
      .to(0.15, { scale: new Vec3(0.9, 0.9, 1) })
      .to(0.1, { scale: new Vec3(1, 1, 1) })
      .start();
  }

  /** One line of an item: its icon and its count as the item's kind writes it. */
  private _addItemLine(parent: Node | null, id: number, count: number): Node | null {
    // Null tells showTipPanel that nothing was added, so it does not count the line.
    if (!parent || !this.BattlePassTipItem) return null;
    const line = instantiate(this.BattlePassTipItem);
    if (!line) return null;
    showItemIcon(line.getChildByName("Icon")?.getComponent(Sprite), id);
    const label = line.getChildByName("Count")?.getComponent(Label);
    if (label) label.string = itemCountText(id, count);
    parent.addChild(line);
    return line;
  }

  /**
   * Each claim gets its own clone of the template, so quick claims in a row show popups that run
   * and end independently.
   */
  showGetReward(node: Node, rewards: { id: number; count: number }[] | null | undefined): void {
    if (!rewards || !this.RewardParent || !this.RewardPanel) return;
    const popup = instantiate(this.RewardParent);
    if (!popup) return;
    // The template is kept inactive, and its clone would be too.
    popup.active = true;
    this.RewardPanel.addChild(popup);
    const p = node.worldPosition;
    popup.setWorldPosition(p.x, p.y + BUBBLE_RISE, 0);
    for (const r of rewards) this._addItemLine(popup, r.id, r.count);
    // The scale goes from 1 to 1.5 and back while the popup rises 50 twice. With 0.2 s up, 0.5 s
    // of hold and 0.2 s down it is destroyed after 0.9 s.
    tween(popup)
      .parallel(tween(popup).by(0.2, { scale: new Vec3(0.5, 0.5, 0.5) }), tween(popup).by(0.2, { position: new Vec3(0, BUBBLE_RISE, 0) }))
      .delay(0.5)
      .parallel(tween(popup).by(0.2, { scale: new Vec3(-0.5, -0.5, -0.5) }), tween(popup).by(0.2, { position: new Vec3(0, BUBBLE_RISE, 0) }))
      .call(() => popup.destroy())
      .start();
  }

  /** Touch start anywhere on the bubble's panel: it closes, and the touch goes on to what lies beneath. */
  onHideGiftClick(e: EventTouch): void {
    e.preventSwallow = true;
    if (this.TipPanel) this.TipPanel.active = false;
  }

  // ---- controls -----------------------------------------------------------------------------

  showPurchaseUI(): void {
    uiManager.open(UIID.UIBattlePassPurchase);
  }

  onAwardClick(): void {
    uiManager.open(UIID.UIBattlePassGiftPack);
  }

  onHelpClick(): void {
    showHelpPanel(this.HelpPanel);
  }

  onHideHelpClick(): void {
    hideHelpPanel(this.HelpPanel);
  }

  onCloseClick(): void {
    // The screen is closed first; the broadcast after it is for listeners outside, such as the
    // entry button, which may have to show new claims or levels.
    uiManager.close(this);
    BroadcastController.singleton.ui.broadcast("UIBattlePassRefreshItem");
  }
}
registerComponentClass("UIBattlePassMain", UIBattlePassMain);
