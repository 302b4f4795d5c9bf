/**
 * The level HUD: goal, limit and rule icons, the three-threshold progress bar, the countdown,
 * the customers left, the booster buttons, the weekly and weather badges, pause and stop. It
 * opens the target card one frame after itself (the very first level starts at once instead),
 * and when the level is over the win or lose dialog takes its place. Everything it shows
 * comes from the level controller and its events.
 */
import { AudioController } from "../../audio/AudioController";
import { BroadcastController } from "../../core/BroadcastController";
import type { LevelWinData, RefreshProgressData } from "../../core/events";
import { secondFormat } from "../../core/GlobalFunction";
import { ListenerSet, listen } from "../../core/ListenerSet";
import { ConfigController } from "../../data/ConfigController";
import { DataBase } from "../../data/DataBase";
import { Constant, EndType, GameStage, GameState, LoseType } from "../../data/GlobalConstant";
import { PlayerBehavior, PlayerBehaviorType } from "../../data/PlayerBehavior";
import { SpriteFrame } from "../../engine/assets/kinds";
import type { Vec3 } from "../../engine/math/vec3";
import { registerComponentClass } from "../../engine/scene/component-registry";
import type { Node } from "../../engine/scene/node";
import { sys } from "../../engine/sys";
import { Tween, tween } from "../../engine/tween/tween";
import type { Label } from "../../engine/widgets/label";
import { Sprite } from "../../engine/widgets/sprite";
import { Widget } from "../../engine/widgets/widget";
import { gameLogic } from "../../game/logic/GameLogic";
import { getBaseRow } from "../../game/logic/GameModel";
import { levelServices } from "../../game/logic/LevelServices";
import { levelLooksInPlay, prepareLevelLooks } from "../../game/staff/looks/levelLooks";
import { DataAgentManager } from "../../platform/DataAgentManager";
import { UIID } from "../../ui_framework/UIConfig";
import { UIHelper } from "../../ui_framework/UIHelper";
import { uiManager } from "../../ui_framework/UIManager";
import { UIView } from "../../ui_framework/UIView";
import { settleUnshownLose } from "./UILose";
import { settleUnshownWin } from "./UIWin";

/** The very first level: no target card, the level starts as the HUD opens. */
export const FIRST_LEVEL_ID = 101001;
export const SOUND_NO_TIME = "audio/effect/sfx_Level_NoTime";
export const SOUND_REACH_GOAL = "audio/effect/sfx_Level_ReachGoal";
/** The warning sounds once a level, at this many seconds left or fewer. */
export const NO_TIME_WARNING = 10;
/** Left inset of the weather badge shown and hidden, and the seconds of its slide. */
export const WEATHER_IN_LEFT = 40;
export const WEATHER_OUT_LEFT = -150;
export const WEATHER_SLIDE_TIME = 0.2;
/** The in-level guide's trigger when a level begins to be played. */
export const GUIDE_PLAYING: readonly string[] = ["OnGameState", "Playing"];

/** What the HUD touches of a booster button (`GameItem`): its item and its node. */
export interface HudItemButton {
  readonly ItemId: number;
  readonly node: Node;
}

/** The open argument of the target card: where its icons land. */
export interface LevelTargetParam {
  winPos: Vec3;
  endPos: Vec3;
  failPos: Vec3;
}

/** How far the bar is filled and how many thresholds are reached. */
export interface ProgressState {
  fill: number;
  stars: number;
}

/**
 * The normal bar: half for the first threshold, a quarter for each of the other two. A
 * threshold that is 0 or equal to the one before counts as reached once the value is at it
 * (its part of the bar is full), so no part divides by zero. Missing thresholds are never reached.
 */
export function thresholdProgress(value: number, thresholds: readonly number[]): ProgressState {
  const v = Number.isFinite(value) ? value : 0;
  const w = [0, 1, 2].map((i) => (Number.isFinite(thresholds[i]) ? thresholds[i] : Number.POSITIVE_INFINITY));
  const parts = [
    { from: 0, to: w[0], start: 0, size: 0.5 },
    { from: w[0], to: w[1], start: 0.5, size: 0.25 },
    { from: w[1], to: w[2], start: 0.75, size: 0.25 },
  ];
  let stars = 0;
  while (stars < 3 && v >= w[stars]) stars++;
  if (stars === 3) return { fill: 1, stars };
  const p = parts[stars];
  const width = p.to - p.from;
  const share = width > 0 && Number.isFinite(width) ? (v - p.from) / width : 0;
  return { fill: Math.min(1, Math.max(0, p.start + p.size * share)), stars };
}

/** The loop bar: the first threshold only; a threshold of 0 or less is a full bar. */
export function loopProgress(value: number, threshold: number | undefined): number {
  const v = Number.isFinite(value) ? value : 0;
  if (!(Number.isFinite(threshold) && (threshold as number) > 0)) return Number.isFinite(threshold) ? 1 : 0;
  return Math.min(1, Math.max(0, v / (threshold as number)));
}

export class UIGame extends UIView {
  /** Top and bottom bars of the layout; no code drives them. */
  Top: Node | null = null;
  Bottom: Node | null = null;
  /** Limit panels by end type. */
  ProgressCustomer: Node | null = null;
  ProgressTime: Node | null = null;
  ProgressWin: Node | null = null;
  /** The rule "don't lose any customer"; the card's rule icon lands here. */
  FailCustomer: Node | null = null;
  /** The filled progress bar. */
  Progress: Sprite | null = null;
  ProgressLabel: Label | null = null;
  /** Lit markers of the three thresholds; the first one's parent is the marker group. */
  Rewards: Node[] = [];
  /** The limit icon; the card's limit icon lands here. */
  CustomerIcon: Node | null = null;
  LabelCustomerCount: Label | null = null;
  Time: Label | null = null;
  TimeBG: Sprite | null = null;
  /** Time backgrounds: above 60 s, 31 to 60 s, 30 s and less. */
  TimeFrames: SpriteFrame[] = [];
  /** The goal icon; the card's goal icon lands here. */
  GoalIcon: Sprite | null = null;
  /** Goal pictures: serve customers, earn coins. */
  GoalFrames: SpriteFrame[] = [];
  /** The booster buttons (filled once the booster component exists). */
  GameItems: HudItemButton[] = [];
  SpecialNode: Node | null = null;
  SpecialCount: Label | null = null;
  /** The weather badge: a widget-aligned node with a child "Icon". */
  Weather: Node | null = null;

  /** The low-time warning has sounded in this level. */
  _isPlayTimeSound = false;

  private readonly __listeners = new ListenerSet(this, () => {
    const bc = BroadcastController.singleton;
    return [
      listen(bc.game, "GameStartGame", this._onStartGame),
      listen(bc.game, "GameEndGame", this._onEndGame),
      listen(bc.game, "GamePause", this._onPause),
      listen(bc.game, "GameResume", this._onResume),
      listen(bc.guide, "GuideUnlockItem", this._onGuideUnlockItem),
      listen(bc.ui, "UIGameRefreshTime", this._onRefreshTime),
      listen(bc.ui, "UIGameRefreshProgress", this._onRefreshProgress),
      listen(bc.ui, "UIGameOpenWin", this._onOpenWin),
      listen(bc.ui, "UIGameOpenLose", this._onOpenLose),
      listen(bc.ui, "UIWeatherIn", this._onWeatherIn),
      listen(bc.ui, "UIWeatherOut", this._onWeatherOut),
      listen(bc.ui, "UIWeeklyChallengeRefreshCount", this._onRefreshSpecialCount),
    ];
  });

  override onOpen(fromUI: string, ...uiArgs: any[]): void {
    super.onOpen(fromUI, ...uiArgs);
    this._isPlayTimeSound = false;
    for (const n of [this.GoalIcon?.node, this.CustomerIcon, this.FailCustomer]) if (n) n.active = false;
    this._setItemButtons();
    this.registerBroadcast();
    const db = DataBase.singleton;
    const agent = DataAgentManager.inst;
    agent.setSuperProperties();
    db.addLevelChallengeCount();
    agent.trackLevelEnter();
    // The looks of the level's guests, staff and devices are made while the goal card is up.
    prepareLevelLooks();
    if (db.getLevelID() === FIRST_LEVEL_ID) {
      gameLogic.gameStart();
      levelServices.guide?.trigger(GUIDE_PLAYING);
    } else {
      const param: LevelTargetParam = {
        winPos: this._worldOf(this.GoalIcon?.node),
        endPos: this._worldOf(this.CustomerIcon),
        failPos: this._worldOf(this.FailCustomer),
      };
      // The card only shows the goals: when it cannot be shown the level starts as its tap would.
      const startWithoutCard = () => {
        if (!UIHelper.nodeIsValid(this.node) || gameLogic.stage >= GameStage.Start) return;
        gameLogic.gameStart();
        levelServices.guide?.trigger(GUIDE_PLAYING);
      };
      this.scheduleOnce(() => uiManager.open(UIID.UILevelTarget, param, null, null, startWithoutCard), 0);
    }
    const weekly = levelServices.weeklyChallenge;
    const showSpecial = !!weekly?.checkOpen() && !db.isPass(db.getMap());
    if (this.SpecialNode) this.SpecialNode.active = showSpecial;
    if (showSpecial) this._onRefreshSpecialCount();
  }

  override onClose(): void {
    levelLooksInPlay();
    this.unregisterBroadcast();
  }

  registerBroadcast(): void {
    this.__listeners.on();
  }

  unregisterBroadcast(): void {
    this.__listeners.off();
  }

  // -------------------------------------------------------------------------------------------
  // Buttons

  onPauseClick(): void {
    if (!this._levelRuns()) return;
    BroadcastController.singleton.game.broadcast("GamePause", { type: GameState.Pause });
    PlayerBehavior.singleton.addCount(PlayerBehaviorType.pauseCount);
    uiManager.open(UIID.UIGamePause);
  }

  onStopClick(): void {
    if (!this._levelRuns()) return;
    BroadcastController.singleton.ui.broadcast("UIStopWaiterAction");
  }

  onWeatherClick(): void {}

  private _levelRuns(): boolean {
    return gameLogic.stage === GameStage.Start && gameLogic.state === GameState.Run;
  }

  // -------------------------------------------------------------------------------------------
  // Level

  private _onStartGame(): void {
    levelLooksInPlay();
    const end = gameLogic.endType;
    const show = (n: Node | null | undefined, on: boolean) => {
      if (n) n.active = on;
    };
    show(this.ProgressCustomer, end === EndType.CustomerCount);
    show(this.ProgressTime, end === EndType.Time);
    show(this.ProgressWin, end === EndType.Win);
    show(this.Rewards[0]?.parent, end !== EndType.Win);
    for (const marker of this.Rewards) show(marker, false);
    show(this.CustomerIcon, true);
    show(this.FailCustomer, Number(gameLogic.failType) === LoseType.LostCustomer);
    const goal = this.GoalIcon;
    if (goal) {
      goal.node.active = true;
      const frame = this.GoalFrames[Number(gameLogic.winType) - 1];
      if (frame) goal.spriteFrame = frame;
    }
    this._isPlayTimeSound = false;
  }

  /** The HUD stays as it is on a level's end, pause and resume. */
  private _onEndGame(): void {}
  private _onPause(): void {}
  private _onResume(): void {}

  private _onRefreshTime(data?: { time: number }): void {
    const time = Number(data?.time) || 0;
    const bg = this.TimeBG;
    if (bg) {
      const frame = this.TimeFrames[time <= 30 ? 2 : time <= 60 ? 1 : 0];
      if (frame) bg.spriteFrame = frame;
    }
    if (time <= NO_TIME_WARNING && !this._isPlayTimeSound) {
      this._isPlayTimeSound = true;
      AudioController.inst.playEffect(SOUND_NO_TIME);
    }
    if (this.Time) this.Time.string = time <= 0 ? "" : secondFormat(Math.ceil(time));
  }

  private _onRefreshProgress(data?: RefreshProgressData): void {
    if (!data) return;
    const v = Number(data.passValue) || 0;
    const thresholds = Array.isArray(data.winParam) ? data.winParam : [];
    const db = DataBase.singleton;
    const loop = db.isPass(db.getMap());
    if (thresholds.length < (loop ? 1 : 3)) console.error("[UIGame updateProgressBar] winParam length must > 2");
    let fill: number;
    if (loop) {
      fill = loopProgress(v, thresholds[0]);
    } else {
      const state = thresholdProgress(v, thresholds);
      fill = state.fill;
      const first = this.Rewards[0];
      const wasLit = !!first?.active;
      this.Rewards.forEach((marker, k) => {
        if (marker) marker.active = state.stars > k;
      });
      if (first && !wasLit && first.active) AudioController.inst.playEffect(SOUND_REACH_GOAL);
    }
    if (this.Progress) this.Progress.fillRange = fill;
    if (this.ProgressLabel) this.ProgressLabel.string = `${v}`;
    if (this.LabelCustomerCount) this.LabelCustomerCount.string = `${Number(data.surplusCustomer) || 0}`;
    if (sys.isDebugBuild) console.log(`[UIGame updateProgressBar] value ${v} of ${thresholds.join(",")}: fill ${fill}`);
  }

  private _onGuideUnlockItem(data?: { itemId: number }): void {
    const id = Number(data?.itemId);
    if (!Number.isFinite(id)) return;
    for (const button of this.GameItems) {
      if (Number(button.ItemId) === id && button.node) button.node.active = true;
    }
    DataBase.singleton.doItemUnlock(id);
  }

  private _onRefreshSpecialCount(): void {
    if (this.SpecialCount) this.SpecialCount.string = `${levelServices.weeklyChallenge?.tempCollectCount ?? 0}`;
  }

  // -------------------------------------------------------------------------------------------
  // Weather

  private _onWeatherIn(): void {
    const weather = this.Weather;
    const icon = String(getBaseRow()?.effectIcon ?? "");
    if (icon) {
      this.load(`image/weather/${icon}/spriteFrame`, SpriteFrame, (err: Error | null, frame: SpriteFrame | null) => {
        if (err || !frame || !UIHelper.nodeIsValid(this.node)) return;
        this.cacheAsset(frame);
        const sprite = weather?.getChildByName("Icon")?.getComponent(Sprite);
        if (sprite) sprite.spriteFrame = frame;
      });
    }
    if (!weather) return;
    weather.active = true;
    const widget = weather.getComponent(Widget);
    if (widget) {
      Tween.stopAllByTarget(widget);
      tween(widget).to(WEATHER_SLIDE_TIME, { left: WEATHER_IN_LEFT }).start();
    }
  }

  private _onWeatherOut(): void {
    const weather = this.Weather;
    const widget = weather?.getComponent(Widget);
    if (!weather || !widget) {
      if (weather) weather.active = false;
      return;
    }
    Tween.stopAllByTarget(widget);
    tween(widget)
      .to(WEATHER_SLIDE_TIME, { left: WEATHER_OUT_LEFT })
      .call(() => {
        if (weather.isValid) weather.active = false;
      })
      .start();
  }

  // -------------------------------------------------------------------------------------------
  // Result

  /** The level is settled: the result dialog takes the HUD's place, or the level is left as it would leave it. */
  private _onOpenWin(data?: LevelWinData): void {
    const param = { coin: Number(data?.coin) || 0, key: Number(data?.key) || 0, isPass: !!data?.isPass };
    uiManager.replace(this, UIID.UIWin, param, settleUnshownWin);
  }

  private _onOpenLose(data?: { coin: number }): void {
    uiManager.replace(this, UIID.UILose, { coin: Number(data?.coin) || 0 }, settleUnshownLose);
  }

  // -------------------------------------------------------------------------------------------

  /** Shows each booster button from its unlock level on, or once the guide has unlocked it. */
  private _setItemButtons(): void {
    const db = DataBase.singleton;
    const levelId = db.getLevelID();
    for (const button of this.GameItems) {
      const row = ConfigController.singleton.getLine(Constant.CONFIG_GAME_CONFIG, Constant.CONFIG_SUB_ITEM_CONFIG, button.ItemId);
      if (!row || !button.node) continue;
      const unlock = Number(row.unlock) || 0;
      button.node.active = unlock === 0 || unlock < levelId || db.checkItemUnlock(button.ItemId);
    }
  }

  private _worldOf(node: Node | null | undefined): Vec3 {
    return node ? node.getWorldPosition() : this.node.getWorldPosition();
  }
}
registerComponentClass("UIGame", UIGame);
