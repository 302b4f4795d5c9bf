/**
 * The lose dialog: shows the consolation coins the settled level paid, offers the advert bonus,
 * flies the coins into the counter and closes by itself, handing over to the push queue, the
 * interstitial rule and, when no interstitial showed, the mystery-pack offer.
 */
import { AudioController } from "../../audio/AudioController";
import { BroadcastController } from "../../core/BroadcastController";
import { GlobalValue } from "../../data/GlobalValue";
import { PlayerBehaviorType } from "../../data/PlayerBehavior";
import { registerComponentClass } from "../../engine/scene/component-registry";
import type { Node } from "../../engine/scene/node";
import type { Label } from "../../engine/widgets/label";
import { levelServices } from "../../game/logic/LevelServices";
import { AdsManager } from "../../platform/AdsManager";
import { InterstitialAdsController } from "../../platform/InterstitialAdsController";
import { PushDialogUnits } from "../../ui_framework/PushDialogUnits";
import { uiManager } from "../../ui_framework/UIManager";
import { type ResultOpenParam, scrollMapToMenu, settleUnshownResult, UIResultBase } from "./UIResultBase";

export const LOSE_ADS_PAGE = "Ads_Result_failed";
export const SFX_LOSE = "audio/effect/sfx_Level_Failed";

/**
 * What follows a loss once its dialog has gone: the streak's news, the interstitial's turn (or,
 * when it shows none, the mystery-pack offer), the queued dialogs and then the main screen, and
 * the map back at its overview.
 */
export function leaveLose(): void {
  const streak = levelServices.sevenWin;
  if (streak?.checkOpen() && streak.checkAlert()) streak.pushUISevenWin();
  if (!InterstitialAdsController.inst.onTrigger()) levelServices.giftPacks?.openMysteryPack();
  PushDialogUnits.showNextUIVIew();
  scrollMapToMenu();
}

/** A loss whose dialog cannot be shown: settled as the dialog's leaving would. */
export function settleUnshownLose(): void {
  settleUnshownResult(leaveLose);
}

export class UILose extends UIResultBase<ResultOpenParam> {
  /** The consolation coins; the coins fly from its node. */
  LoseCoin: Label | null = null;

  protected readonly adsPage = LOSE_ADS_PAGE;
  protected readonly adsCountKey = PlayerBehaviorType.adsLoseCount;

  override onOpen(fromUI: string, ...uiArgs: any[]): void {
    super.onOpen(fromUI, ...uiArgs);
    this.openResult(uiArgs[0] as ResultOpenParam | null | undefined);
    BroadcastController.singleton.game.broadcast("GameResetGame");
    AudioController.inst.playEffect(SFX_LOSE);
  }

  protected adsRate(): number {
    return GlobalValue.LoseAdsCoinRate;
  }

  /** Nothing to multiply without coins. */
  protected adsOffered(): boolean {
    return this.coin > 0 && AdsManager.inst.checkAdsCount(this.adsCountKey);
  }

  protected showWonCoin(coin: number): void {
    if (this.LoseCoin) this.LoseCoin.string = `${coin}`;
  }

  protected flightStart(): Node | null {
    return this.LoseCoin?.node ?? null;
  }

  protected refreshCounters(): void {
    this._refreshLabel();
  }

  protected afterCountUp(): void {
    this._close();
  }

  protected leave(): void {
    uiManager.close(this);
    leaveLose();
  }
}
registerComponentClass("UILose", UILose);
