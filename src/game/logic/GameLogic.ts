/**
 * The level controller: runs one level from its start to its settled result. It starts the
 * pipelines, keeps the level's state and stage, runs the level clock, counts payments, tips and
 * lost customers, checks the end, offers revives and settles the win or the loss.
 */
import { BroadcastController } from "../../core/BroadcastController";
import { Countdown } from "../../core/Countdown";
import type { LevelCustomerBody, RefreshProgressData, ResurrectResult } from "../../core/events";
import { ListenerSet, listen, listenEngine } from "../../core/ListenerSet";
import { AudioController } from "../../audio/AudioController";
import { ConfigController, type ConfigRow } from "../../data/ConfigController";
import { DataBase } from "../../data/DataBase";
import {
  Constant,
  EndType,
  GameStage,
  GameState,
  ItemType,
  LoseType,
  PropType,
  WinType,
} from "../../data/GlobalConstant";
import { GlobalValue } from "../../data/GlobalValue";
import { PlayerBehavior, PlayerBehaviorType } from "../../data/PlayerBehavior";
import { registerReset } from "../../engine/reset";
import { Game, game } from "../../engine/scene/director";
import { DataAgentManager } from "../../platform/DataAgentManager";
import { UpgradeModel } from "../../ui/main/UpgradeModel";
import { UIID, UIOrder } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { CustomerModel } from "../customers/CustomerModel";
import { GameCoinHelper } from "./GameCoinHelper";
import { GameModel, getBaseRow, takeLevelSnapshot } from "./GameModel";
import {
  type LevelChefPool,
  type LevelCustomerPool,
  type LevelNeedPool,
  type LevelTablePool,
  type LevelWaiter,
  type LevelWeakGuide,
  levelServices,
} from "./LevelServices";
import { levelBringsGuests, levelPiplines } from "./pipelines";
import type { IWaiter } from "../staff/waiter/IWaiter";

const TARGET_DEVICE = 3;
/** Activity type of the weekly collection challenge. */
const WEEKLY_CHALLENGE = "WeeklyChallenge";
/** A level's result as the live events count it. */
const LEVEL_WIN = "Win";
const LEVEL_LOSE = "Lose";

function isLiveWaiter(w: LevelWaiter | null): w is LevelWaiter {
  if (!w) return false;
  if (w.isValid === false) return false;
  return w.node ? w.node.isValid : true;
}

export class GameLogic {
  private _state: GameState = GameState.None;
  private _stage: GameStage = GameStage.None;
  private _isPause = false;
  private _isTouchMap = true;
  private _surplusCustomer = 0;
  private _leaveCustomer = 0;
  private _serveCoin = 0;
  private _serveCustomer = 0;
  private _countdownID: number | null = null;
  private _loseCustomerBody: LevelCustomerBody | null = null;
  private _adsResurrectLimit = 0;
  private _gameTime = 0;
  private _resurrectCount = 0;
  private _endType: number | undefined = undefined;
  private _endParam: number | undefined = undefined;
  private _winType: number | undefined = undefined;
  private _winParam: number[] = [];
  private _failType: number | undefined = undefined;
  private _listeners = new ListenerSet(this, () => {
    const bc = BroadcastController.singleton;
    return [
      listenEngine(game, Game.EVENT_HIDE, this._onHide),
      listen(bc.game, "GamePause", this._onGamePause),
      listen(bc.game, "GameResume", this._onGameResume),
      listen(bc.game, "GameExitGame", this._onExitGame),
      listen(bc.game, "GameResurrectResult", this._onResurrectResult),
      listen(bc.customer, "CustomerSettlementPatience", this._onSettlementPatience),
      listen(bc.customer, "CustomerSettlement", this._onSettlement),
      listen(bc.customer, "CustomerPatienceEnd", this._onPatienceEnd),
      listen(bc.customer, "CustomerUnserved", this._onUnserved),
    ];
  });

  // The waiter, the pools and the weak guide register here; they live in `levelServices`,
  // where the pipelines read them.

  /** Set by the waiter when it loads. */
  get waiter(): IWaiter | null {
    return levelServices.waiter;
  }
  set waiter(v: IWaiter | null) {
    levelServices.waiter = v;
  }
  /** Set by the table pool when it loads. */
  get tablePool(): LevelTablePool | null {
    return levelServices.tablePool;
  }
  set tablePool(v: LevelTablePool | null) {
    levelServices.tablePool = v;
  }
  /** Set by the dine-in customer pool when it loads. */
  get customerPool(): LevelCustomerPool | null {
    return levelServices.customerPool;
  }
  set customerPool(v: LevelCustomerPool | null) {
    levelServices.customerPool = v;
  }
  /** Set by the need pool when it loads. */
  get needPool(): LevelNeedPool | null {
    return levelServices.needPool;
  }
  set needPool(v: LevelNeedPool | null) {
    levelServices.needPool = v;
  }
  /** Set by the chef pool when it loads. */
  get chefPool(): LevelChefPool | null {
    return levelServices.chefPool;
  }
  set chefPool(v: LevelChefPool | null) {
    levelServices.chefPool = v;
  }
  /** Set by the weak guide when it loads, cleared when it is destroyed. */
  get weakGuide(): LevelWeakGuide | null {
    return levelServices.weakGuide;
  }
  set weakGuide(v: LevelWeakGuide | null) {
    levelServices.weakGuide = v;
  }

  get state(): GameState {
    return this._state;
  }
  set state(v: GameState) {
    this._state = v;
  }
  get stage(): GameStage {
    return this._stage;
  }
  set stage(v: GameStage) {
    this._stage = v;
  }
  get isPause(): boolean {
    return this._isPause;
  }
  get isTouchMap(): boolean {
    return this._isTouchMap;
  }
  set isTouchMap(v: boolean) {
    this._isTouchMap = v;
  }
  /** Customers still to come (customer-count levels), below 0 on other levels. */
  get surplusCustomer(): number {
    return this._surplusCustomer;
  }
  get leaveCustomer(): number {
    return this._leaveCustomer;
  }
  get serveCoin(): number {
    return this._serveCoin;
  }
  get serveCustomer(): number {
    return this._serveCustomer;
  }
  get loseCustomerBody(): LevelCustomerBody | null {
    return this._loseCustomerBody;
  }
  get adsResurrectLimit(): number {
    return this._adsResurrectLimit;
  }
  /** Seconds played while running and not paused, to two decimals. */
  get gameTime(): number {
    return Math.round(this._gameTime * 100) / 100;
  }
  set gameTime(v: number) {
    this._gameTime = v;
  }
  get resurrectCount(): number {
    return this._resurrectCount;
  }
  set resurrectCount(v: number) {
    this._resurrectCount = v;
  }
  get endType(): number | undefined {
    return this._endType;
  }
  get endParam(): number | undefined {
    return this._endParam;
  }
  get winType(): number | undefined {
    return this._winType;
  }
  get winParam(): number[] {
    return this._winParam;
  }
  get failType(): number | undefined {
    return this._failType;
  }
  /** Whether the level clock of a timed level is running. */
  get isClockRunning(): boolean {
    return this._countdownID !== null;
  }

  // -------------------------------------------------------------------------------------------
  // Listeners

  /** Adds every listener (again, as the newest, when already added); called when a map is enabled. */
  registerBroadcast(): void {
    this._listeners.off();
    this._listeners.on();
  }

  /** Removes every listener; called when a map is disabled or destroyed. */
  unregisterBroadcast(): void {
    this._listeners.off();
  }

  // -------------------------------------------------------------------------------------------
  // Level start and end

  /** Starts the current level of the current map. */
  gameStart(): void {
    this.state = GameState.Run;
    this.stage = GameStage.Start;
    // One reading of where the level is played, for the rules and every pipeline.
    const level = takeLevelSnapshot();
    levelServices.level = level;
    // No customer ever comes to a level without a row or arrivals, so nothing could end it: it
    // is over at once, a loss that costs no energy.
    const hasGuests = levelBringsGuests(level);

    const piplines = levelPiplines();
    for (const p of piplines) p.load();
    GameCoinHelper.singleton.load();
    CustomerModel.load();
    for (const p of piplines) p.start();

    this._surplusCustomer = 0;
    this._leaveCustomer = 0;
    this._serveCoin = 0;
    this._serveCustomer = 0;
    this._gameTime = 0;
    this._resurrectCount = 0;
    this._isPause = false;
    this._adsResurrectLimit = 1;
    this._removeClock();
    this._loseCustomerBody = null;
    this._endType = undefined;
    this._endParam = undefined;
    this._winType = undefined;
    this._winParam = [];
    this._failType = undefined;

    this._resetGlobalValue();

    const rules = GameModel.singleton.rulesAt(level);
    this._endType = rules.endType;
    this._endParam = rules.endParam;
    this._winType = rules.winType;
    this._winParam = rules.winParam ?? [];
    this._failType = rules.failType;

    if (this._endType === EndType.Time) this._startClock((this._endParam ?? 0) * 1000);
    else if (this._endType === EndType.CustomerCount) this._surplusCustomer = this._endParam ?? 0;

    // Free while unlimited energy runs; the recovery interval restarts when spent from the cap.
    if (hasGuests) DataBase.singleton.spendLevelEnergy();

    const weekly = levelServices.weeklyChallenge;
    // Cleared before the open check: a closed challenge or a completed map must not leave the
    // last level's plan and badges in force.
    weekly?.clearLevelState?.();
    if (weekly?.checkOpen()) weekly.initGameSpecialOrders(this._endType ?? 0, this._endParam ?? 0);
    levelServices.activity?.enterGame(this);

    const bc = BroadcastController.singleton;
    bc.game.broadcast("GameStartGame");
    bc.global.broadcast("GlobalCheckUpgrade");
    this._refreshProgress();
    bc.device.broadcast("DeviceCheckAutoMake");
    if (!hasGuests) {
      console.warn(`[GameLogic gameStart] level ${level.isPass ? level.loopLevelId : level.levelId} brings no customers; it ends at once`);
      this.gameEnd(false);
    }
  }

  /** Ends the running level and settles it as a win or a loss (`quit`: the player left). */
  gameEnd(isWin = true, quit = false): void {
    this.state = GameState.None;
    this.stage = GameStage.End;
    this.weakGuide?.hideWeakGuideGame();
    AudioController.inst.stopEffect();
    for (const p of levelPiplines()) p.end();
    levelServices.level = null;
    GameCoinHelper.singleton.end();
    BroadcastController.singleton.clearValue();
    this._removeClock();
    const guide = uiManager.getUI(UIID.UIGuide);
    if (guide) uiManager.close(guide);
    BroadcastController.singleton.game.broadcast("GameEndGame");
    if (isWin) this._win();
    else this._lose(quit);
  }

  /** Counts play time; called by the game scene every frame. */
  update(dt: number): void {
    if (this._stage === GameStage.Start && !this._isPause) this._gameTime += dt;
  }

  /** Customers served or coins earned, by the win type; undefined for any other win type. */
  getPassValue(): number | undefined {
    if (this._winType === WinType.CustomerCount) return this._serveCustomer;
    if (this._winType === WinType.Money) return this._serveCoin;
    return undefined;
  }

  /** What is still missing to the first threshold (0 once reached). */
  getSurplusPassCount(): number {
    const pass = this.getPassValue();
    if (pass === undefined) return 0;
    return Math.max((this._winParam[0] ?? 0) - pass, 0);
  }

  /** Sets the pass value to a threshold (debug panel); replay levels always use the first. */
  setPassValue(position: number): void {
    const db = DataBase.singleton;
    const value = db.isPass(db.getMap()) ? this._winParam[0] : this._winParam[position];
    if (value === undefined) return;
    if (this._winType === WinType.CustomerCount) this._serveCustomer = value;
    else if (this._winType === WinType.Money) this._serveCoin = value;
  }

  // -------------------------------------------------------------------------------------------
  // Level values

  private _resetGlobalValue(): void {
    const upgrades = UpgradeModel.singleton;
    const devices = levelServices.deviceModel;
    GlobalValue.AutoCleanTable = upgrades.getAttribute(TARGET_DEVICE, devices?.tableId ?? 0, PropType.DeviceAutoWork) === 1;
    GlobalValue.AutoCleanWeather = upgrades.getAttribute(TARGET_DEVICE, devices?.weatherId ?? 0, PropType.DeviceAutoWork) === 1;
    GlobalValue.UpgradePatience = upgrades.getAttributeSum(TARGET_DEVICE, PropType.PatienceTimeIncrease);
    const cost = upgrades.getAttribute(TARGET_DEVICE, GlobalValue.ChairID, PropType.PatienceCostRange);
    GlobalValue.PatienceIncrease = cost ? cost : 1;
    GlobalValue.WinAdsCoinRate = this._globalNumber("SuccessAdCoin");
    GlobalValue.LoseAdsCoinRate = this._globalNumber("failedAdCoin");
  }

  private _globalNumber(key: string): number {
    const v = Number(ConfigController.singleton.getValue(Constant.CONFIG_GAME_CONFIG, Constant.CONFIG_SUB_GLOBAL, key, "value"));
    return Number.isFinite(v) ? v : 0;
  }

  private _refreshProgress(): void {
    const data: RefreshProgressData = {
      surplusCustomer: this._surplusCustomer,
      passValue: this.getPassValue(),
      winParam: this._winParam,
    };
    BroadcastController.singleton.ui.broadcast("UIGameRefreshProgress", data);
  }

  // -------------------------------------------------------------------------------------------
  // Level clock

  private _startClock(ms: number): void {
    if (this._countdownID !== null) return;
    const ui = BroadcastController.singleton.ui;
    ui.broadcast("UIGameRefreshTime", { time: ms / 1000 });
    const id = Countdown.creat(
      ms,
      () => {
        this._countdownID = null;
        this._checkEnd();
      },
      (left: number) => ui.broadcast("UIGameRefreshTime", { time: left / 1000 }),
      this,
    );
    this._countdownID = id;
    // A clock begun inside a pause (a time revive) waits for the resume.
    if (this._isPause) Countdown.pause(id);
  }

  private _removeClock(): void {
    if (this._countdownID !== null) Countdown.deleta(this._countdownID);
    this._countdownID = null;
  }

  // -------------------------------------------------------------------------------------------
  // Pause, resume, leaving

  private _onHide(): void {
    if (this._stage !== GameStage.Start || this._state !== GameState.Run) return;
    BroadcastController.singleton.game.broadcast("GamePause", { type: GameState.Pause });
    uiManager.open(UIID.UIGamePause, null, null, UIOrder.GamePause);
  }

  private _onGamePause(data?: { type?: GameState }): void {
    this._state = (data?.type ?? GameState.Pause) as GameState;
    this._isPause = true;
    if (this._countdownID !== null) Countdown.pause(this._countdownID);
  }

  private _onGameResume(): void {
    const s = this._state;
    if (s === GameState.Pause || s === GameState.PauseGuide || s === GameState.PauseResurrect) this._state = GameState.Run;
    this._isPause = false;
    if (this._countdownID !== null) Countdown.resume(this._countdownID);
  }

  private _onExitGame(): void {
    if (this._stage !== GameStage.Start) return;
    BroadcastController.singleton.game.broadcast("GameResume");
    this._serveCoin = 0;
    this.gameEnd(false, true);
  }

  // -------------------------------------------------------------------------------------------
  // Counting

  private _countsPayments(): boolean {
    return this._stage === GameStage.Start && (this._state === GameState.Run || this._state === GameState.PauseGuide);
  }

  private _onSettlementPatience(data?: { index: number; coin: number }): void {
    if (!this._countsPayments()) return;
    this._serveCoin += Number(data?.coin) || 0;
    this._refreshProgress();
  }

  private _onSettlement(data?: { index: number; coin: number }): void {
    if (!this._countsPayments()) return;
    this._serveCoin += Number(data?.coin) || 0;
    this._serveCustomer += 1;
    this._surplusCustomer -= 1;
    this._checkEnd();
    this._refreshProgress();
  }

  private _onPatienceEnd(data?: { id: number; body: LevelCustomerBody }, callback?: (answer: { result: number }) => void): void {
    this._leaveCustomer += 1;
    this._surplusCustomer -= 1;
    if (this._failType === LoseType.LostCustomer) {
      this._loseCustomerBody = data?.body ?? null;
      callback?.({ result: 1 });
    } else {
      callback?.({ result: 0 });
    }
    this._checkEnd();
    this._refreshProgress();
  }

  /** A customer that could not be served leaves the count still to serve, without a patience loss. */
  private _onUnserved(): void {
    if (this._stage !== GameStage.Start) return;
    this._surplusCustomer -= 1;
    this._checkEnd();
    this._refreshProgress();
  }

  private _checkEnd(): void {
    if (this._stage !== GameStage.Start) return;
    if (this._failType === LoseType.LostCustomer && this._leaveCustomer > 0) {
      this._offerRevive(true);
      return;
    }
    let ended: boolean;
    if (this._endType === EndType.Time) ended = this._countdownID === null;
    else if (this._endType === EndType.CustomerCount) ended = this._surplusCustomer <= 0;
    else if (this._endType === EndType.Win) ended = this._reachedFirstTarget();
    else ended = false;
    if (!ended) return;
    const pass = this.getPassValue();
    if (pass === undefined) return;
    if (this._reachedFirstTarget()) this.gameEnd(true);
    else this._offerRevive(false);
  }

  private _reachedFirstTarget(): boolean {
    const pass = this.getPassValue();
    return pass !== undefined && this._winParam.length > 0 && pass >= this._winParam[0];
  }

  // -------------------------------------------------------------------------------------------
  // Revive

  private _offerRevive(withTips: boolean): void {
    // One offer at a time: its dialog answers once.
    if (this._state === GameState.PauseResurrect) return;
    BroadcastController.singleton.game.broadcast("GamePause", { type: GameState.PauseResurrect });
    if (withTips) {
      const pos = this._loseCustomerBody?.node?.worldPosition;
      uiManager.open(UIID.UILoseTips, {
        targetPos: pos?.clone ? pos.clone() : pos,
        callFunc: () => uiManager.open(UIID.UIResurrect),
      });
    } else {
      uiManager.open(UIID.UIResurrect);
    }
  }

  private _onResurrectResult(data?: ResurrectResult): void {
    if (this._stage !== GameStage.Start) return;
    const bc = BroadcastController.singleton;
    if (data?.isResurrect) {
      this._resurrectCount += 1;
      if (data.type === 0) this._adsResurrectLimit -= 1;
      const base: ConfigRow | null = getBaseRow();
      const at = data.index ?? 0;
      if (this._failType === LoseType.LostCustomer && this._leaveCustomer > 0) {
        bc.customer.broadcast("CustomerAddPatience", { id: -1, proportion: base?.revivePatience?.[at] ?? 0 });
        this._leaveCustomer = 0;
        this._surplusCustomer += 1;
        this._loseCustomerBody = null;
      } else if (this._endType === EndType.Time) {
        this._startClock((base?.reviveTime?.[at] ?? 0) * 1000);
      } else if (this._endType === EndType.CustomerCount) {
        const count = base?.reviveGuest?.[at] ?? 0;
        bc.customer.broadcast("CustomerAddCount", { count });
        this._surplusCustomer += count;
      }
    } else {
      this.gameEnd(false);
    }
    bc.game.broadcast("GameResume");
    this._refreshProgress();
  }

  // -------------------------------------------------------------------------------------------
  // Settlement

  private _win(): void {
    const db = DataBase.singleton;
    const mapId = db.getMap();
    const wasPassed = db.isPass(mapId);
    const agent = DataAgentManager.inst;
    const bc = BroadcastController.singleton;
    agent.setSuperProperties();
    agent.trackLevelResult(this._resurrectCount > 0 ? "revive_success" : "success", this.gameTime);
    db.resetLevelChallengeCount();
    PlayerBehavior.singleton.addCount(PlayerBehaviorType.winCount);
    const base = getBaseRow(mapId);

    if (wasPassed) {
      const coin = Math.floor(this._serveCoin * (Number(base?.loopSuccessGoldFactor) || 0));
      // Gives back the point the start took; nothing when unlimited energy made the start free.
      db.refundLevelEnergy();
      agent.setSuperProperties();
      db.changeCoin(coin);
      agent.trackCoinGet("Level", coin, db.getCoin(), "", "");
      const loopLevel = db.getLoopLevel(mapId);
      if (loopLevel + 1 > (Number(base?.diseaseIntensityAddDur) || 0)) {
        db.setLoopStage(mapId, db.getLoopStage(mapId) + 1);
        db.setLoopLevel(mapId, 1);
      } else {
        db.setLoopLevel(mapId, loopLevel + 1);
      }
      UpgradeModel.singleton.calculate();
      bc.game.broadcast("GameLevelChange");
      this._countResult(LEVEL_WIN);
      this._playWaiter(true, () => bc.ui.broadcast("UIGameOpenWin", { coin, key: 0, isPass: true }));
      return;
    }

    const pass = this.getPassValue() ?? 0;
    let key = 0;
    if (this._winParam[1] !== undefined && pass >= this._winParam[1]) key++;
    if (this._winParam[2] !== undefined && pass >= this._winParam[2]) key++;
    db.addItem(ItemType.PassKey, key);
    db.addItem(ItemType.Star, 1);
    db.refundLevelEnergy();
    if (levelServices.activity?.isActivityOpen(WEEKLY_CHALLENGE)) levelServices.weeklyChallenge?.settleCollect();
    agent.setSuperProperties();
    const coin = this._serveCoin;
    db.changeCoin(coin);
    agent.trackCoinGet("Level", coin, db.getCoin(), "", "");
    db.levelup();
    UpgradeModel.singleton.checkChefUnlock();
    UpgradeModel.singleton.calculate();
    bc.game.broadcast("GameLevelChange");
    this._countResult(LEVEL_WIN);
    this._playWaiter(true, () => bc.ui.broadcast("UIGameOpenWin", { coin, key, isPass: false }));
    if (db.isPass(mapId)) agent.trackAdjustClearMap(mapId);
  }

  private _lose(quit: boolean): void {
    const db = DataBase.singleton;
    const mapId = db.getMap();
    const agent = DataAgentManager.inst;
    const revived = this._resurrectCount > 0;
    const result = quit ? (revived ? "revive_quit" : "quit") : revived ? "revive_failed" : "failed";
    agent.setSuperProperties();
    agent.trackLevelResult(result, this.gameTime);
    PlayerBehavior.singleton.addCount(PlayerBehaviorType.loseCount);
    const base = getBaseRow(mapId);
    let coin: number;
    if (db.isPass(mapId)) {
      coin = Math.floor(this._serveCoin * (Number(base?.loopFailedGoldFactor) || 0));
      db.setLoopLevel(mapId, 1);
    } else {
      coin = Math.floor(this._serveCoin * (Number(base?.mainFailedGoldFactor) || 0));
    }
    agent.setSuperProperties();
    db.changeCoin(coin);
    agent.trackCoinGet("Level", coin, db.getCoin(), "", "");
    this._countResult(LEVEL_LOSE);
    const ui = BroadcastController.singleton.ui;
    this._playWaiter(false, () => ui.broadcast("UIGameOpenLose", { coin }));
  }

  /**
   * The live events count the level's result here, in the turn that settles the level, so their
   * records go into the same save write as its coins and level: an app closed before the result
   * dialog shows keeps them, and the dialog only shows what was counted.
   */
  private _countResult(result: typeof LEVEL_WIN | typeof LEVEL_LOSE): void {
    levelServices.activity?.addActivityProgress(result);
  }

  /** The result is announced after the waiter's animation, or at once when there is no live waiter. */
  private _playWaiter(happy: boolean, announce: () => void): void {
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      announce();
    };
    const waiter = this.waiter;
    if (!isLiveWaiter(waiter)) {
      once();
      return;
    }
    if (happy) waiter.playHappy(once);
    else waiter.playSad(once);
  }

  /** Back to the state of a fresh program (tests, game restart). */
  _reset(): void {
    this.unregisterBroadcast();
    this._removeClock();
    // The listener set is bound to this instance; the fresh state comes from a new one.
    const listeners = this._listeners;
    Object.assign(this, new GameLogic());
    this._listeners = listeners;
  }
}

/** The one level controller of the program. */
export const gameLogic = new GameLogic();

registerReset("GameLogic", () => gameLogic._reset());
