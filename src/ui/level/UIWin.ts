/**
 * The win dialog: shows what the settled level paid, offers the advert bonus, flies the coins
 * into the counter, turns ten pass keys into a key box, and on closing hands over to the main
 * screen, the push queue and the interstitial rule.
 */
import { AudioController } from "../../audio/AudioController";
import { BroadcastController } from "../../core/BroadcastController";
import type { LevelWinData } from "../../core/events";
import { DataBase } from "../../data/DataBase";
import { ItemType } from "../../data/GlobalConstant";
import { GlobalValue } from "../../data/GlobalValue";
import { PlayerBehaviorType } from "../../data/PlayerBehavior";
import { Animation, type AnimationState } from "../../engine/animation/animation";
import { registerComponentClass } from "../../engine/scene/component-registry";
import type { Node } from "../../engine/scene/node";
import type { Label } from "../../engine/widgets/label";
import { levelServices } from "../../game/logic/LevelServices";
import { AdsManager } from "../../platform/AdsManager";
import { InterstitialAdsController } from "../../platform/InterstitialAdsController";
import { PushDialogUnits } from "../../ui_framework/PushDialogUnits";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { grantKeyBox, KEY_BOX_PRICE, type KeyBoxPick, pickKeyBoxRow } from "./KeyBox";
import { scrollMapToMenu, settleUnshownResult, UIResultBase } from "./UIResultBase";

export const WIN_ADS_PAGE = "Ads_Result_success";
export const SFX_WIN = "audio/effect/sfx_Level_Success";
/** The very first level: winning it leads straight to the main screen. */
export const FIRST_LEVEL_ID = 101001;
/** Seconds after the key box is shown until the counters show what is left. */
export const KEY_BOX_REFRESH_DELAY = 0.5;

/** The clips of the dialog's root animation. */
export const WinClip = {
  OpenNone: "WinUIOpenNone",
  Open: "WinUIOpen",
  OpenKey1: "WinUIOpenKey1",
  OpenKey2: "WinUIOpenKey2",
  Off: "WinUIOff",
  BoxRewardKey1: "WinUIBoxRewardKey1",
  BoxRewardKey2: "WinUIBoxRewardKey2",
  BoxOpen: "WinUIBoxOpen",
} as const;

/** The opening clip for the win. */
export function winOpenClip(data: Pick<LevelWinData, "key" | "isPass">): string {
  if (data.isPass) return WinClip.OpenNone;
  if (data.key >= 2) return WinClip.OpenKey2;
  return data.key === 1 ? WinClip.OpenKey1 : WinClip.Open;
}

/**
 * What follows a win once its dialog has gone: the main screen straight after the very first
 * level, else the queued dialogs (the next decoration, the streak) and then the main screen; the
 * map back at its overview; the interstitial's turn.
 */
export function leaveWin(): void {
  if (DataBase.singleton.getLevelID() - 1 === FIRST_LEVEL_ID) {
    uiManager.open(UIID.UIMain);
  } else {
    if (levelServices.decorationOffer?.checkUnlock()) PushDialogUnits.pushUIVIew(UIID.UIDecoration);
    const streak = levelServices.sevenWin;
    if (streak?.checkOpen() && streak.checkAlert()) streak.pushUISevenWin();
    PushDialogUnits.showNextUIVIew();
  }
  scrollMapToMenu();
  InterstitialAdsController.inst.onTrigger();
}

/** A win whose dialog cannot be shown: settled as the dialog's leaving would. */
export function settleUnshownWin(): void {
  settleUnshownResult(leaveWin);
}

export class UIWin extends UIResultBase<LevelWinData> {
  /** Coin icon beside the won amount; the coins fly from here. */
  MoneyIcon: Node | null = null;
  /** The won coins. */
  WinCoin: Label | null = null;
  /** Key-box panel, shown at the end of the key sequence. */
  BoxProgress: Node | null = null;
  /** Pass keys held. */
  KeyNumberLabel: Label | null = null;
  /** Closes the key-box panel, and the dialog. */
  BoxCloseButton: Node | null = null;
  /** The row of the keys this win earned; left out when it earned none, so the rows close up. */
  EarnedKeys: Node | null = null;

  protected readonly adsPage = WIN_ADS_PAGE;
  protected readonly adsCountKey = PlayerBehaviorType.adsWinCount;
  /** Counts clip plays, so a finished event of an older play leads nowhere. */
  private _clipSeq = 0;
  /** The key-box panel waits for its close. */
  private _boxShown = false;

  override onOpen(fromUI: string, ...uiArgs: any[]): void {
    super.onOpen(fromUI, ...uiArgs);
    const param = uiArgs[0] as LevelWinData | null | undefined;
    this.openResult({ coin: param?.coin ?? 0, key: Math.max(0, Number(param?.key) || 0), isPass: !!param?.isPass });
    if (this.BoxProgress) this.BoxProgress.active = false;
    if (this.BoxCloseButton) this.BoxCloseButton.active = false;
    this._boxShown = false;
    this._showTapHint(true);
    if (this.RewardButton) this.RewardButton.node.active = true;
    const open = this._openParam!;
    if (this.EarnedKeys) this.EarnedKeys.active = !open.isPass && open.key > 0;
    this._playClip(winOpenClip(open));
    BroadcastController.singleton.game.broadcast("GameResetGame");
    AudioController.inst.playEffect(SFX_WIN);
  }

  protected adsRate(): number {
    return GlobalValue.WinAdsCoinRate;
  }

  /** Offered up to the daily cap, whatever the coins. */
  protected adsOffered(): boolean {
    return AdsManager.inst.checkAdsCount(this.adsCountKey);
  }

  protected showWonCoin(coin: number): void {
    if (this.WinCoin) this.WinCoin.string = `${coin}`;
  }

  protected flightStart(): Node | null {
    return this.MoneyIcon;
  }

  override _refreshLabel(offset = 0): void {
    super._refreshLabel(offset);
    if (this.KeyNumberLabel) this.KeyNumberLabel.string = `${DataBase.singleton.getItemCount(ItemType.PassKey)}`;
  }

  protected refreshCounters(): void {
    this._refreshLabel();
  }

  protected override beforeContinueFlight(): void {
    const from = this.MoneyIcon?.worldPosition ?? this.node.worldPosition;
    BroadcastController.singleton.ui.broadcast("UIWinPlayReward", { startWorldPos: from.clone() });
  }

  protected afterCountUp(): void {
    const key = this._openParam?.key ?? 0;
    if (key <= 0) {
      this._playClip(WinClip.Off, () => this._close());
      return;
    }
    if (this.AdsButton) this.AdsButton.node.active = false;
    if (this.RewardButton) this.RewardButton.node.active = false;
    this._playClip(key >= 2 ? WinClip.BoxRewardKey2 : WinClip.BoxRewardKey1, () => this._openKeyBox());
  }

  /** Ten keys or more buy the next box of the cycle; without a row for the map they stay. */
  private _openKeyBox(): void {
    // The keys are in the box: their row closes up.
    if (this.EarnedKeys) this.EarnedKeys.active = false;
    const db = DataBase.singleton;
    const pick = db.getItemCount(ItemType.PassKey) >= KEY_BOX_PRICE ? pickKeyBoxRow(db.getMap(), db.getKeyBoxLastReward()) : null;
    if (!pick) {
      this._showBoxPanel();
      return;
    }
    db.useItem(ItemType.PassKey, KEY_BOX_PRICE);
    this._playClip(WinClip.BoxOpen, () => {
      this._showBoxPanel();
      this._getRewards(pick);
    });
  }

  private _showBoxPanel(): void {
    if (this.BoxProgress) this.BoxProgress.active = true;
    if (this.BoxCloseButton) this.BoxCloseButton.active = true;
    this._boxShown = true;
    this._showTapHint(true);
  }

  /** From the coins' flight to the box a tap does nothing, so the hint to tap goes meanwhile. */
  override _playCoinAnimation(): void {
    this._showTapHint(false);
    super._playCoinAnimation();
  }

  private _showTapHint(shown: boolean): void {
    const hint = this.node.getChildByName("TapHint");
    if (hint) hint.active = shown;
  }

  /** The backdrop's tap (the tap hint's "anywhere"): Continue at first, the box's close once the box shows. */
  override onContinueClicked(): void {
    if (this._boxShown) this.onBoxCloseClick();
    else super.onContinueClicked();
  }

  _getRewards(pick: KeyBoxPick): void {
    const reward = grantKeyBox(pick);
    uiManager.open(UIID.UIReward, { reward });
    this.scheduleOnce(() => this._refreshLabel(), KEY_BOX_REFRESH_DELAY);
  }

  onBoxCloseClick(): void {
    this._close();
  }

  protected leave(): void {
    uiManager.close(this);
    leaveWin();
  }

  /** Plays a clip of the root animation, then `then` when it finishes (at once without the clip). */
  private _playClip(name: string, then?: () => void): void {
    const seq = ++this._clipSeq;
    const anim = this.node.getComponent(Animation);
    const state = anim?.play(name) ?? null;
    if (!anim || !state) {
      then?.();
      return;
    }
    if (!then) return;
    const onFinished = (_type: string, st: AnimationState) => {
      if (st !== state) return;
      anim.off(Animation.EventType.FINISHED, onFinished);
      if (seq === this._clipSeq && this.isLive()) then();
    };
    anim.on(Animation.EventType.FINISHED, onFinished);
  }
}
registerComponentClass("UIWin", UIWin);
