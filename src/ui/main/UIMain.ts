/**
 * The main screen, the hub between levels: coins and diamonds, the start button with the level
 * to play, and the columns of entry buttons around the restaurant map. Each opening runs the
 * between-level checks in a fixed order and queues what wants showing; each return to the top
 * slides the bars back in, then shows the queue when the screen is alone, arms the tap hint and
 * keeps the cloud archive in step. Start leads into the upgrade screen, or straight into the
 * level for the first three levels of the first map.
 */

import { AudioController } from "../../audio/AudioController";
import { BroadcastController } from "../../core/BroadcastController";
import { ConfigController } from "../../data/ConfigController";
import { DataBase } from "../../data/DataBase";
import { Constant, GameStage } from "../../data/GlobalConstant";
import { GlobalValue } from "../../data/GlobalValue";
import type { SpriteFrame } from "../../engine/assets/kinds";
import { Color } from "../../engine/math/color";
import { Vec3 } from "../../engine/math/vec3";
import { Component } from "../../engine/scene/component";
import { registerComponentClass } from "../../engine/scene/component-registry";
import { Node } from "../../engine/scene/node";
import { getClock } from "../../engine/time/engine-clock";
import { Tween, tween } from "../../engine/tween/tween";
import type { Label } from "../../engine/widgets/label";
import type { ScrollView } from "../../engine/widgets/scroll-view";
import type { Sprite } from "../../engine/widgets/sprite";
import { Widget } from "../../engine/widgets/widget";
import { ActivityController } from "../../events/other/ActivityController";
import { DecorationModel } from "../../game/devices/decorations/DecorationModel";
import { gameLogic } from "../../game/logic/GameLogic";
import { PlatHelper } from "../../platform/PlatHelper";
import { PushDialogUnits } from "../../ui_framework/PushDialogUnits";
import { UIID } from "../../ui_framework/UIConfig";
import { UIHelper } from "../../ui_framework/UIHelper";
import { uiManager } from "../../ui_framework/UIManager";
import { UIView } from "../../ui_framework/UIView";
import { RewardModel } from "../account/RewardModel";
import { loadedGuideController } from "../guide/GuideController";
import { OutTriggerType } from "../guide/GuideTypes";
import { GiftPackController } from "../shop/pack/GiftPackController";
import { canStartLevel } from "./LevelStartGuard";
import { backToMain } from "./UIUpgrade";

/** Seconds of each bar's slide. */
export const BAR_SLIDE_TIME = 0.2;
/** Insets of the bars when in and when out of the screen. */
export const BAR_INSETS = { top: [10, -512], bottom: [30, -512], left: [30, -512], right: [30, -512] } as const;
/** Seconds of the map's scroll into the play area on start. */
const START_SCROLL_TIME = 0.5;
/** Milliseconds from a press on start to the bars sliding out (a plain timer). */
export const START_DELAY_MS = 500;
/** Seconds on top before the tap hint shows. */
export const WEAK_GUIDE_DELAY = 3;
/** The tap hint shows up to this level id. */
const WEAK_GUIDE_LAST_LEVEL_ID = 101005;
/** The level id at which the rating prompt is queued, once. */
export const EVALUATE_LEVEL_ID = 101015;
/** The first map, whose first levels skip the upgrade screen. */
const FIRST_MAP = 101;
const SHORT_START_LAST_LEVEL = 3;
const MUSIC_FOLDER = "audio/music/";
const OUTLINE_NORMAL = new Color(22, 131, 1, 255);
const OUTLINE_CHALLENGE = new Color(114, 0, 162, 255);
/** Scroll offsets closer than this to an end count as at that end. */
const ARROW_EPSILON = 0.5;

/** What the screen asks of the in-level guide dialog when it is open. */
interface HollowGuideView {
  checkHollowActive(): boolean;
}

/** Holds the live-event buttons; the screen only keeps a reference. */
export class MainActivityControl extends Component {}
registerComponentClass("MainActivityControl", MainActivityControl);

/** Holds the gift-pack buttons; the screen only keeps a reference. */
export class MainGiftControl extends Component {}
registerComponentClass("MainGiftControl", MainGiftControl);

export class UIMain extends UIView {
  /** Top bar; its widget's `top` inset slides. */
  Top: Node | null = null;
  /** Bottom bar with the start button; its widget's `bottom` inset slides. */
  Bottom: Node | null = null;
  /** Left column of entry buttons; its node's widget has a sliding `left` inset. */
  LeftButtons: ScrollView | null = null;
  /** Right column of entry buttons; sliding `right` inset. */
  RightButtons: ScrollView | null = null;
  LeftTopArrow: Node | null = null;
  LeftBottomArrow: Node | null = null;
  RightTopArrow: Node | null = null;
  RightBottomArrow: Node | null = null;
  ActivityControl: MainActivityControl | null = null;
  GiftControl: MainGiftControl | null = null;
  /** The level on the start button. */
  LevelID: Label | null = null;
  LabelCoin: Label | null = null;
  LabelDiamond: Label | null = null;
  /** Face of the start button. */
  StartSprite: Sprite | null = null;
  /** 0: a normal level, 1: a challenge level. */
  StartFrames: SpriteFrame[] = [];
  /** Its child "Tab" reads "Coming Soon" once every decoration is bought. */
  DecorationButton: Node | null = null;
  /** The tap hint, off until the player idles. */
  EffectClick: Node | null = null;

  private _hintTween: Tween<Node> | null = null;
  /** The way the bars are sliding and what runs when they arrive; null when they rest. */
  private _slideIn: boolean | null = null;
  private _slideDone: (() => void) | null = null;
  /** The start flow has begun to take the bars out: the screen is on its way out for good. */
  private _leaving = false;
  private _scrollHooks: { target: Node; type: string; fn: () => void }[] = [];

  override onOpen(fromUI: string, ...uiArgs: any[]): void {
    super.onOpen(fromUI, ...uiArgs);
    this._leaving = false;
    this.registerEvents();
    this.checkActivities();
    this.refreshCoin();
    this.refreshDiamond();
    this._refreshBottomButton();
    this._changeUI(true);
    PlatHelper.Plat.queryPurchasesInApp();
    this.checkOutsideRewards();
    this.checkGiftPacks();
    gameLogic.stage = GameStage.None;
    gameLogic.isTouchMap = true;
    this._initScrollArrows();
    this.queueRatingPrompt();
    this.queueNextMapUnlock();
    this.playMapMusic("bgm");
    this.onTop("");
  }

  override onClose(): void {
    this.unregisterEvents();
    this.hideWeakGuide();
  }

  override onTop(_preID: string, ..._args: any[]): void {
    const last = DataBase.singleton.getLastGuideOut();
    if (last !== undefined && last !== null && this.checkFollowUpGuide(last) !== -1) {
      this._changeUI(true, () => this.openFollowUpGuide(last));
      return;
    }
    this._changeUI(true, () => {
      if (uiManager.UIStack.length > 1) return;
      PushDialogUnits.showNextUIVIew();
      this.addWeakGuideTrigger();
    });
    this.syncCloudArchive();
  }

  // ---- controls

  /** Start button and "UIMainOpenUpgrade": into the upgrade screen, or the level for the first levels. */
  onStartClick(): void {
    // A map whose levels are still to come answers with a toast.
    if (!canStartLevel()) return;
    // A second press, or one while another flow runs, starts nothing more.
    if (gameLogic.stage !== GameStage.None) return;
    gameLogic.stage = GameStage.Upgrade;
    const db = DataBase.singleton;
    const mapId = db.getMap();
    const isShort = mapId === FIRST_MAP && db.getLevel(mapId) <= SHORT_START_LAST_LEVEL;
    // The upgrade screen checks energy before a normal start.
    if (isShort && !(db.getEnergy() > 0 || db.isUnlimitedEnergy())) {
      uiManager.open(UIID.UIBuyEnergy);
      gameLogic.stage = GameStage.None;
      return;
    }
    const offset = Constant.MapParam[mapId]?.gameOffset ?? { x: 0, y: 0, z: 0 };
    BroadcastController.singleton.ui.broadcast("UIMapScrollView", {
      pos: new Vec3(offset.x, offset.y, offset.z),
      scale: Constant.MAP_SCALE_GAME,
      time: START_SCROLL_TIME,
    });
    gameLogic.isTouchMap = false;
    // The screen is on its way out: a tap in the meantime (the energy widget, a pack button) would
    // open a dialog that the closing main screen leaves behind with nothing under it.
    uiManager.setBlockActive(true);
    getClock().setTimeout(() => {
      if (!UIHelper.nodeIsValid(this.node)) {
        uiManager.setBlockActive(false);
        return;
      }
      this.hideWeakGuide();
      this._leaving = true;
      this._changeUI(false, () => {
        uiManager.setBlockActive(false);
        BroadcastController.singleton.guide.broadcast("GuideOutTargetComplete");
        if (isShort) this.playMapMusic("bgmLevel");
        // Energy goes only as the level starts: a screen that cannot open leads back here at no cost.
        uiManager.replace(this, isShort ? UIID.UIGame : UIID.UIUpgrade, null, backToMain);
      });
    }, START_DELAY_MS);
  }

  onDecorationClick(): void {
    if (!this.isIdle() || !DecorationModel.singleton.getNextUnlock()) return;
    this.hideWeakGuide();
    this._changeUI(false, () => {
      BroadcastController.singleton.guide.broadcast("GuideOutTargetComplete");
      uiManager.open(UIID.UIDecoration);
    });
  }

  onMapClick(): void {
    if (!this.isIdle()) return;
    BroadcastController.singleton.guide.broadcast("GuideOutTargetComplete");
    this.hideWeakGuide();
    uiManager.open(UIID.UISelectMap);
  }

  onCoinClick(): void {
    this.openIdle(UIID.UIShop);
  }

  onDiamondClick(): void {
    this.openIdle(UIID.UIShop);
  }

  onSettingClick(): void {
    this.openIdle(UIID.UISetting);
  }

  onUserHeadClick(): void {
    this.openIdle(UIID.UIUserInfo);
  }

  onDailyAdsClick(): void {
    this.openIdle(UIID.UIDailyAds);
  }

  onCollectClick(): void {
    if (this.isIdle()) this.hideWeakGuide();
  }

  // ---- bars

  /**
   * Slides the four bars in or out together; `done` runs when the bottom bar's slide ends. A
   * slide the other way drops the waiting follow-up; one the same way without its own keeps it
   * (the manager's "bars in" comes right after a return to the top). Bars on their way out to a
   * screen the player asked for (a follow-up waiting) are not turned back in by a dialog above
   * closing or an animation's end, which would lose the tap; once the start flow takes the bars
   * out, nothing brings them back in: its follow-up is what opens the next screen.
   */
  _changeUI(isIn: boolean, done?: () => void): void {
    if (isIn && (this._leaving || (this._slideIn === false && this._slideDone))) return;
    if (!done && this._slideIn === isIn) done = this._slideDone ?? undefined;
    this._slideIn = isIn;
    this._slideDone = done ?? null;
    const k = isIn ? 0 : 1;
    this.slide(this.Top, "top", BAR_INSETS.top[k]);
    this.slide(this.LeftButtons?.node ?? null, "left", BAR_INSETS.left[k]);
    this.slide(this.RightButtons?.node ?? null, "right", BAR_INSETS.right[k]);
    const bottom = this.Bottom?.getComponent(Widget);
    if (!bottom) {
      this._slideIn = null;
      this._slideDone = null;
      done?.();
      return;
    }
    // A newer slide replaces the one under way, follow-up included.
    Tween.stopAllByTarget(bottom);
    tween(bottom)
      .to(BAR_SLIDE_TIME, { bottom: BAR_INSETS.bottom[k] })
      .call(() => {
        this._slideIn = null;
        this._slideDone = null;
        if (UIHelper.nodeIsValid(this.node)) done?.();
      })
      .start();
  }

  private slide(target: Node | null, side: "top" | "left" | "right", inset: number): void {
    const widget = target?.getComponent(Widget);
    if (!widget) return;
    Tween.stopAllByTarget(widget);
    tween(widget).to(BAR_SLIDE_TIME, { [side]: inset }).start();
  }

  // ---- start button and bottom bar

  /** The level (or the challenge stage and level of a passed map) on the start button. */
  _onLevelChange(): void {
    const db = DataBase.singleton;
    const mapId = db.getMap();
    const passed = db.isPass(mapId);
    if (this.LevelID) {
      this.LevelID.string = passed ? `${db.getLoopStage(mapId)}-${db.getLoopLevel(mapId)}` : `${db.getLevel(mapId)}`;
      this.LevelID.outlineColor = passed ? OUTLINE_CHALLENGE : OUTLINE_NORMAL;
    }
    const face = this.StartFrames[passed ? 1 : 0];
    if (this.StartSprite && face) this.StartSprite.spriteFrame = face;
  }

  _refreshBottomButton(): void {
    this._onLevelChange();
    const tab = this.DecorationButton?.getChildByName("Tab");
    if (tab) tab.active = !DecorationModel.singleton.getNextUnlock();
  }

  // ---- column arrows

  _initScrollArrows(): void {
    for (const arrow of [this.LeftTopArrow, this.LeftBottomArrow, this.RightTopArrow, this.RightBottomArrow]) if (arrow) arrow.active = false;
    this._updateLeftScrollArrows();
    this._updateRightScrollArrows();
  }

  _updateLeftScrollArrows(): void {
    this.updateArrows(this.LeftButtons, this.LeftTopArrow, this.LeftBottomArrow);
  }

  _updateRightScrollArrows(): void {
    this.updateArrows(this.RightButtons, this.RightTopArrow, this.RightBottomArrow);
  }

  private updateArrows(column: ScrollView | null, top: Node | null, bottom: Node | null): void {
    if (!UIHelper.nodeIsValid(this.node) || !column) return;
    const content = column.content;
    const view = content?.parent;
    const contentHeight = content?.uiTransform?.height ?? 0;
    const viewHeight = view?.uiTransform?.height ?? 0;
    if (contentHeight <= viewHeight) {
      if (top) top.active = false;
      if (bottom) bottom.active = false;
      return;
    }
    const y = column.getScrollOffset().y;
    const yMax = contentHeight - viewHeight;
    if (top) top.active = y > ARROW_EPSILON;
    if (bottom) bottom.active = y < yMax - ARROW_EPSILON;
  }

  // ---- tap hint

  addWeakGuideTrigger(): void {
    this.unscheduleAllCallbacks();
    this.scheduleOnce(() => {
      if (UIHelper.nodeIsValid(this.node)) this.showWeakGuide();
    }, WEAK_GUIDE_DELAY);
  }

  showWeakGuide(): void {
    if (DataBase.singleton.getLevelID() > WEAK_GUIDE_LAST_LEVEL_ID || gameLogic.stage !== GameStage.None) return;
    if (this.isGuideHollowShown()) return;
    if (uiManager.isOpen(UIID.UIGuideOut) || !uiManager.isTopUI(UIID.UIMain)) return;
    const hint = this.EffectClick;
    if (!hint) return;
    hint.active = true;
    this._hintTween?.stop();
    hint.setScale(1, 1, 1);
    this._hintTween = tween(hint)
      .repeatForever(tween(hint).to(0.4, { scale: new Vec3(0.85, 0.85, 1) }).to(0.4, { scale: new Vec3(1, 1, 1) }))
      .start();
  }

  hideWeakGuide(): void {
    this.unscheduleAllCallbacks();
    this._hintTween?.stop();
    this._hintTween = null;
    if (this.EffectClick) this.EffectClick.active = false;
  }

  // ---- opening steps

  /** The rating prompt, queued once at its level. */
  private queueRatingPrompt(): void {
    const db = DataBase.singleton;
    if (db.getLevelID() === EVALUATE_LEVEL_ID && !db.checkEvaluateRecord(EVALUATE_LEVEL_ID)) PushDialogUnits.pushUIVIew(UIID.UIEvaluateAlert_1);
  }

  /** Once the current map is passed, the next map's unlock is announced once. */
  private queueNextMapUnlock(): void {
    const db = DataBase.singleton;
    const mapId = db.getMap();
    const next = mapId + 1;
    if (db.isPass(mapId) && db.checkFlag(`FirstOpenMap${next}`) && db.isUnlock(next)) PushDialogUnits.pushUIVIew(UIID.UIMapUnlock, { nextMapId: next });
  }

  private playMapMusic(field: "bgm" | "bgmLevel"): void {
    const row = ConfigController.singleton.getLine(Constant.CONFIG_MAP_TITLE + DataBase.singleton.getMap(), Constant.CONFIG_SUB_BASE, 1);
    const track = row?.[field];
    if (typeof track === "string" && track !== "") AudioController.inst.playMusicLoop(MUSIC_FOLDER + track);
  }

  private syncCloudArchive(): void {
    const db = DataBase.singleton;
    if (GlobalValue.isOpenCloudArchive) {
      db.uploadDB();
      return;
    }
    const saveLevel = Number(ConfigController.singleton.getValue(Constant.CONFIG_GAME_CONFIG, Constant.CONFIG_SUB_GLOBAL, "gameSaveLevel", "value"));
    if (!(saveLevel > 0) || db.getLevelID() < saveLevel) return;
    PlatHelper.Plat.openCloudArchive(true);
    GlobalValue.isOpenCloudArchive = true;
    db.uploadDB();
  }

  // ---- the neighbours' checks; those still to come are one call each for their owner to fill

  /** Live events' open and close checks, then the dialogs they want shown queued. */
  private checkActivities(): void {
    const activities = ActivityController.singleton;
    activities.checkAllActivities();
    activities.checkActivityAlerts();
  }

  /** Rewards granted from outside (RewardModel.checkGameReward). */
  private checkOutsideRewards(): void {
    RewardModel.singleton.checkGameReward();
  }

  /** Every gift pack's trigger (GiftPackController.checkAllPacks). */
  private checkGiftPacks(): void {
    GiftPackController.singleton.checkAllPacks();
  }

  /** The out-of-level guide group that follows group `last`, or -1. */
  private checkFollowUpGuide(last: number): number {
    return loadedGuideController()?.checkOutGuide(OutTriggerType.PreviousGuideComplated, last) ?? -1;
  }

  /** Opens the guide group that follows group `last`. */
  private openFollowUpGuide(last: number): void {
    loadedGuideController()?.outTrigger(OutTriggerType.PreviousGuideComplated, last);
  }

  /** Whether the in-level guide's hole mask is on show. */
  private isGuideHollowShown(): boolean {
    const guide = uiManager.getUI(UIID.UIGuide) as (UIView & Partial<HollowGuideView>) | null;
    return typeof guide?.checkHollowActive === "function" && guide.checkHollowActive();
  }

  // ---- helpers

  private isIdle(): boolean {
    return gameLogic.stage === GameStage.None;
  }

  private openIdle(id: UIID): void {
    if (!this.isIdle()) return;
    this.hideWeakGuide();
    uiManager.open(id);
  }

  private refreshCoin(): void {
    if (this.LabelCoin) this.LabelCoin.string = `${DataBase.singleton.getCoin()}`;
  }

  private refreshDiamond(): void {
    if (this.LabelDiamond) this.LabelDiamond.string = `${DataBase.singleton.getDiamond()}`;
  }

  private registerEvents(): void {
    this.unregisterEvents();
    const bc = BroadcastController.singleton;
    bc.game.on("GameLevelChange", this._onLevelChange, this);
    bc.ui.on("UIRefreshCoin", this.refreshCoin, this);
    bc.ui.on("UIRefreshDiamond", this.refreshDiamond, this);
    bc.ui.on("UIMainHideWeakGuide", this.hideWeakGuide, this);
    bc.ui.on("UIMainOpenUpgrade", this.onStartClick, this);
    bc.ui.on("UIAutoAnimation", this.onAutoAnimation, this);
    bc.guide.on("GuideOutOpen", this.hideWeakGuide, this);
    bc.guide.on("GuideOutFinish", this.addWeakGuideTrigger, this);
    const hook = (target: Node | null | undefined, type: string, fn: () => void) => {
      if (!target) return;
      target.on(type, fn, this);
      this._scrollHooks.push({ target, type, fn });
    };
    hook(this.LeftButtons?.node, "scrolling", this._updateLeftScrollArrows);
    hook(this.LeftButtons?.content, Node.EventType.SIZE_CHANGED, this._updateLeftScrollArrows);
    hook(this.RightButtons?.node, "scrolling", this._updateRightScrollArrows);
    hook(this.RightButtons?.content, Node.EventType.SIZE_CHANGED, this._updateRightScrollArrows);
  }

  private unregisterEvents(): void {
    const bc = BroadcastController.singleton;
    if (bc.isLoaded) {
      bc.game.off("GameLevelChange", this._onLevelChange, this);
      bc.ui.off("UIRefreshCoin", this.refreshCoin, this);
      bc.ui.off("UIRefreshDiamond", this.refreshDiamond, this);
      bc.ui.off("UIMainHideWeakGuide", this.hideWeakGuide, this);
      bc.ui.off("UIMainOpenUpgrade", this.onStartClick, this);
      bc.ui.off("UIAutoAnimation", this.onAutoAnimation, this);
      bc.guide.off("GuideOutOpen", this.hideWeakGuide, this);
      bc.guide.off("GuideOutFinish", this.addWeakGuideTrigger, this);
    }
    for (const h of this._scrollHooks) if (h.target.isValid) h.target.off(h.type, h.fn, this);
    this._scrollHooks = [];
  }

  /** An animated dialog over the screen takes the bars out; its close brings them back. */
  private onAutoAnimation(out?: boolean): void {
    this._changeUI(!out);
  }
}
registerComponentClass("UIMain", UIMain);
