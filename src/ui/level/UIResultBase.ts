/**
 * What the win and the lose dialog share: the coins the level paid (already in the balance),
 * the counters as they stood before, one rewarded advert per opening that adds a share of the
 * coins, and the coin flight with its count-up that leads on to each dialog's own ending.
 */
import { AudioController } from "../../audio/AudioController";
import { BroadcastController } from "../../core/BroadcastController";
import { generateRandomPointsInCircle } from "../../core/GlobalFunction";
import { ListenerSet, listen } from "../../core/ListenerSet";
import { DataBase } from "../../data/DataBase";
import { Constant, GameStage } from "../../data/GlobalConstant";
import { LanguageManager } from "../../data/LanguageManager";
import { PlayerBehavior } from "../../data/PlayerBehavior";
import { Vec3 } from "../../engine/math/vec3";
import type { Node } from "../../engine/scene/node";
import type { Button } from "../../engine/widgets/button";
import type { Label } from "../../engine/widgets/label";
import { gameLogic } from "../../game/logic/GameLogic";
import { AdsManager } from "../../platform/AdsManager";
import { DataAgentManager } from "../../platform/DataAgentManager";
import { InterstitialAdsController } from "../../platform/InterstitialAdsController";
import { AdsType } from "../../platform/PlatformEnum";
import { AnimationUtils, COIN_TRIAL_PREFAB, CURRENCY_ICON_COUNT, FLY_BEND } from "../../ui_framework/AnimationUtils";
import { uiManager } from "../../ui_framework/UIManager";
import { UIHelper } from "../../ui_framework/UIHelper";
import { UIView } from "../../ui_framework/UIView";
import { refreshAdsStandIn } from "../shop/AdsStandIn";

/** Radius around the start within which the flying coins are scattered. */
export const COIN_SCATTER_RADIUS = 100;
/** Text of the advert button; "%s" takes the rate and a "%". */
export const ADS_BONUS_TEXT_KEY = "UI_level_success_ad";
export const SFX_COINS = "audio/effect/sfx_ui_Common_Coins";
/** Source of the bonus coins in analytics. */
export const BONUS_SOURCE = "Level";

/** Seconds of the map's glide back to the menu view after a result. */
export const RESULT_SCROLL_TIME = 0.5;

/** Sends the map back to the menu view. */
export function scrollMapToMenu(): void {
  BroadcastController.singleton.ui.broadcast("UIMapScrollView", { pos: new Vec3(0, 0, 0), scale: Constant.MAP_SCALE_NORMAL, time: RESULT_SCROLL_TIME });
}

/**
 * A result whose dialog could not be shown (its file failed, or did not answer in time) is
 * settled as the dialog's leaving would settle it: the finished level's scene returns to rest,
 * the stage leaves the result, and `leaveOn` leads on to the main screen.
 */
export function settleUnshownResult(leaveOn: () => void): void {
  BroadcastController.singleton.game.broadcast("GameResetGame");
  gameLogic.stage = GameStage.None;
  leaveOn();
}

/** The level's result as the dialog's open record carries it. */
export interface ResultOpenParam {
  /** Coins the level paid, already in the balance; grows by the advert bonus. */
  coin: number;
}

/** The bonus of an advert: `rate` per cent of the coins, rounded up. */
export function adsBonus(coin: number, rate: number): number {
  return Math.ceil((coin * rate) / 100);
}

export abstract class UIResultBase<P extends ResultOpenParam = ResultOpenParam> extends UIView {
  /** Coin counter at the top. */
  LabelCoin: Label | null = null;
  /** Diamond counter at the top. */
  LabelDiamond: Label | null = null;
  /** Icon of the coin counter; where the coins fly to. */
  CoinIcon: Node | null = null;
  /** Text of the advert button. */
  AdsButtonTitle: Label | null = null;
  AdsButton: Button | null = null;
  /** Shown on the advert button while no advert is loaded. */
  AdsLoading: Node | null = null;
  /** Continue. */
  RewardButton: Button | null = null;

  _openParam: P | null = null;
  /** The bonus was granted or Continue was pressed: the advert button does nothing. */
  _isReward = false;
  /** The opening whose advert bonus is in the balance: it is paid once, also after Continue. */
  private _bonusPaidFor: P | null = null;
  /** The opening whose counters show its final balance (its count-up, or what stands in for it, is over). */
  private _countedFor: P | null = null;
  /** The coin flight has started: Continue does nothing. */
  _isPlayAnimation = false;
  /** The advert button's "show_button" report went out in this opening. */
  _isTrackData = false;
  private _isClosed = false;

  private readonly __adsListeners = new ListenerSet(this, () => [
    listen(BroadcastController.singleton.platform, "AdsRewardStateChanged", this._onAdsRewardStateChanged),
  ]);

  /** Analytics page of this dialog's advert. */
  protected abstract readonly adsPage: string;
  /** Behaviour counter (and daily cap) of this dialog's advert. */
  protected abstract readonly adsCountKey: string;
  /** Per cent the advert adds. */
  protected abstract adsRate(): number;
  /** Whether the advert button is offered now. */
  protected abstract adsOffered(): boolean;
  /** Shows the coins won. */
  protected abstract showWonCoin(coin: number): void;
  /** Where the coin flight starts. */
  protected abstract flightStart(): Node | null;
  /** Refreshes every counter from the save. */
  protected abstract refreshCounters(): void;
  /** What follows the count-up. */
  protected abstract afterCountUp(): void;
  /** Closes the dialog and leads on. */
  protected abstract leave(): void;
  /** Continue before the flight (the win dialog tells its event buttons). */
  protected beforeContinueFlight(): void {}

  /**
   * The first steps of an opening, shared by both dialogs, in order. The live events have
   * counted the result already, with the level's own save: the dialog only shows it.
   */
  protected openResult(param: P | null | undefined): void {
    this.__adsListeners.on();
    this._openParam = { ...(param ?? ({} as P)), coin: Math.max(0, Number(param?.coin) || 0) };
    this._isTrackData = false;
    this._isReward = false;
    this._isPlayAnimation = false;
    this._isClosed = false;
    gameLogic.stage = GameStage.Settlement;
    this.showWonCoin(this.coin);
    this._refreshLabel(-this.coin);
    this._refreshAdsButton();
  }

  override onClose(): void {
    this.__adsListeners.off();
  }

  get coin(): number {
    return this._openParam?.coin ?? 0;
  }

  /** Coin counter = balance + offset, diamond counter = balance. */
  _refreshLabel(offset = 0): void {
    const db = DataBase.singleton;
    if (this.LabelCoin) this.LabelCoin.string = `${db.getCoin() + offset}`;
    if (this.LabelDiamond) this.LabelDiamond.string = `${db.getDiamond()}`;
  }

  _onAdsRewardStateChanged(): void {
    if (UIHelper.nodeIsValid(this.node)) this._refreshAdsButton();
  }

  _refreshAdsButton(): void {
    const button = this.AdsButton;
    if (!this.adsOffered()) {
      if (button) button.node.active = false;
      return;
    }
    if (!this._isTrackData) {
      DataAgentManager.inst.trackVideoAds(this.adsPage, "", "show_button");
      this._isTrackData = true;
    }
    const loaded = AdsManager.inst.isLoaded;
    if (button) {
      button.node.active = true;
      button.interactable = loaded;
    }
    if (this.AdsButtonTitle) this.AdsButtonTitle.string = LanguageManager.inst.getString(ADS_BONUS_TEXT_KEY).replace("%s", `${this.adsRate()}%`);
    if (this.AdsLoading) this.AdsLoading.active = !loaded;
    refreshAdsStandIn(this.AdsLoading);
  }

  onAdsClicked(): void {
    if (this._isReward) return;
    if (this.coin <= 0) {
      this._close();
      return;
    }
    const opening = this._openParam;
    AdsManager.inst.showAds(AdsType.AdsTypeReward, this.adsPage, (ok) => this._onAdsResult(ok, opening));
  }

  /**
   * The advert's outcome for the opening that asked for it. The reward may come a moment after
   * the advert closed, when the player has tapped Continue or the dialog has gone: the advert was
   * watched, so its bonus is still paid, once.
   */
  private _onAdsResult(ok: boolean, opening: P | null): void {
    // A parked dialog may show another result by the time a late answer comes.
    const shown = this.isLive() && this._openParam === opening;
    if (!ok) {
      if (shown) this._refreshAdsButton();
      return;
    }
    // A watched advert counts against the daily cap and the next interstitial, whatever came of it.
    PlayerBehavior.singleton.addCount(this.adsCountKey);
    InterstitialAdsController.inst.isConflict = true;
    if (!opening || this._bonusPaidFor === opening) return;
    this._bonusPaidFor = opening;
    const bonus = adsBonus(opening.coin, this.adsRate());
    const agent = DataAgentManager.inst;
    agent.setSuperProperties();
    const db = DataBase.singleton;
    db.changeCoin(bonus);
    agent.trackCoinGet(BONUS_SOURCE, bonus, db.getCoin(), this.adsPage, "");
    opening.coin += bonus;
    if (!shown) return;
    this._isReward = true;
    this.showWonCoin(this.coin);
    // After Continue the coins already fly: no second flight. The count-up's end shows the new
    // balance; once it is over, the counters show it at once.
    if (!this._isPlayAnimation) this._playCoinAnimation();
    else if (this._countedFor === opening) this.refreshCounters();
  }

  onContinueClicked(): void {
    if (this._isPlayAnimation) return;
    this._isReward = true;
    if (this.coin > 0) {
      this.beforeContinueFlight();
      this._playCoinAnimation();
    } else this._close();
  }

  _playCoinAnimation(): void {
    this._isPlayAnimation = true;
    const start = this.flightStart();
    const from = start?.worldPosition ?? this.node.worldPosition;
    const to = this.CoinIcon?.worldPosition ?? this.node.worldPosition;
    AnimationUtils.playIconStream({
      prefab: COIN_TRIAL_PREFAB,
      parent: this.node,
      starts: generateRandomPointsInCircle(from, COIN_SCATTER_RADIUS, CURRENCY_ICON_COUNT),
      target: to.clone(),
      bend: (i) => (i < CURRENCY_ICON_COUNT / 2 ? FLY_BEND : -FLY_BEND),
      onStart: () => AudioController.inst.playEffect(SFX_COINS),
      onDone: () => this._playCoinNumber(),
      onFail: () => {
        // Without the coins to fly, the counters still show the result and the dialog goes on.
        if (!this.isLive()) return;
        this._countedFor = this._openParam;
        this.refreshCounters();
        this.afterCountUp();
      },
    });
  }

  _playCoinNumber(): void {
    if (!this.isLive()) return;
    const total = DataBase.singleton.getCoin();
    AnimationUtils.playCoinNumber(this.LabelCoin, total - this.coin, total, () => {
      if (!this.isLive()) return;
      this._countedFor = this._openParam;
      this.refreshCounters();
      this.afterCountUp();
    });
  }

  /** The dialog still stands and has not begun to close. */
  protected isLive(): boolean {
    return UIHelper.nodeIsValid(this.node) && !this._isClosed;
  }

  /** A close that came while another dialog stood over this one (the energy dialog from the top bar). */
  private _closeWhenTop = false;

  /**
   * Closes once; the dialog's own `leave` does the rest. While a dialog the player opened stands
   * over this one, the close waits for it: closing from underneath would leave that dialog with
   * nothing beneath it once it closes.
   */
  _close(): void {
    if (this._isClosed) return;
    if (uiManager.UIStack.at(-1)?.uiView !== this) {
      this._closeWhenTop = true;
      return;
    }
    this._isClosed = true;
    gameLogic.stage = GameStage.None;
    this.leave();
  }

  override onTop(preID: string, ...args: unknown[]): void {
    super.onTop(preID, ...args);
    if (!this._closeWhenTop) return;
    this._closeWhenTop = false;
    this._close();
  }
}
