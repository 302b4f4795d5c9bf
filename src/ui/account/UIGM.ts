/**
 * The debug panel: a developer's tool that changes the save and the running level at will (level
 * jump, currencies, items, a won or lost end of the running level, live-event progress, save
 * clearing, an interstitial advert) and holds the advert and purchase switches. It exists only in
 * debug mode: it closes at once when opened outside it, and every command asks again.
 */
import { AudioController } from "../../audio/AudioController";
import { BroadcastController } from "../../core/BroadcastController";
import { ConfigController } from "../../data/ConfigController";
import { DataBase } from "../../data/DataBase";
import { Constant, GameStage, GameState } from "../../data/GlobalConstant";
import { registerComponentClass } from "../../engine/scene/component-registry";
import type { EditBox } from "../../engine/widgets/edit-box";
import type { Label } from "../../engine/widgets/label";
import { ActivityController, ActivityType } from "../../events/other/ActivityController";
import { BattlePassProcess } from "../../events/ranked/battle_pass/BattlePassTypes";
import { gameLogic } from "../../game/logic/GameLogic";
import { PatienceProcess } from "../../game/logic/LevelServices";
import { AdsManager } from "../../platform/AdsManager";
import { DebugSwitches } from "../../platform/DebugSwitches";
import { AdsType } from "../../platform/PlatformEnum";
import { PlatHelper } from "../../platform/PlatHelper";
import { PushDialogUnits, type PushDialogRecord } from "../../ui_framework/PushDialogUnits";
import { uiManager } from "../../ui_framework/UIManager";
import { UIView } from "../../ui_framework/UIView";
import { UpgradeModel } from "../main/UpgradeModel";
import { ACCOUNT_CLOSE_SOUND, ACCOUNT_OPEN_SOUND } from "./accountShared";

/** What the panel uses of the weekly challenge. */
interface GmWeeklyChallenge {
  setProgress(n: number): void;
  settleCollect(): void;
}

/** What the panel uses of the patience ranking. */
interface GmPatience {
  readonly record?: { readonly process: string } | null;
  setProgress(n: number): void;
  updatePlayerProgress(): void;
}

/** What the panel uses of the battle pass. */
interface GmBattlePass {
  readonly record?: { readonly process: string } | null;
  GMAddExp(n: number): void;
}

/**
 * A whole number read the lenient way: leading blanks, an optional sign, then digits up to the
 * first other character ("12abc" is 12, "  -3x" is -3); null when no digit comes.
 */
export function readGmNumber(text: unknown): number | null {
  if (typeof text !== "string") return null;
  const m = /^\s*([+-]?\d+)/.exec(text);
  if (!m) return null;
  const n = Number(m[1]);
  if (!Number.isFinite(n)) return null;
  return n === 0 ? 0 : n;
}

/** The registry's model of an activity when it offers every named operation, else null. */
function activityModel<T>(id: ActivityType, ops: readonly string[]): T | null {
  const model = ActivityController.singleton.getActivityModel(id) as Record<string, unknown> | null;
  if (!model || !ops.every((op) => typeof model[op] === "function")) return null;
  return model as T;
}

const switchText = (name: string, on: boolean) => `${name}：${on ? "开" : "关"}`;

export class UIGM extends UIView {
  /** The number the commands use. */
  Input: EditBox | null = null;
  AdsSwitchLabel: Label | null = null;
  PurchaseSwitchLabel: Label | null = null;

  /** Adverts go to the host while true; off in debug mode, every advert counts as watched at once. */
  static get adsSwitch(): boolean {
    return DebugSwitches.adsSwitch;
  }
  static set adsSwitch(v: boolean) {
    DebugSwitches.adsSwitch = v;
  }

  /** Purchases go to the store while true; off in debug mode, every purchase is simulated and granted. */
  static get purchaseSwitch(): boolean {
    return DebugSwitches.purchaseSwitch;
  }
  static set purchaseSwitch(v: boolean) {
    DebugSwitches.purchaseSwitch = v;
  }

  private _finishedCB: (() => void) | null = null;
  /** False when it was closed at once outside debug mode: then it makes no sound. */
  private _shown = false;

  override onOpen(fromUI: string, ...uiArgs: any[]): void {
    super.onOpen(fromUI, ...uiArgs);
    const record = uiArgs[0] as Partial<PushDialogRecord> | null | undefined;
    const cb = record?.param?.finishedCB;
    this._finishedCB = typeof cb === "function" ? cb : null;
    if (!this._isDebug()) {
      console.warn("[UIGM onOpen] not a debug build; closed");
      this._shown = false;
      uiManager.close(this);
      return;
    }
    this._shown = true;
    AudioController.inst.playEffect(ACCOUNT_OPEN_SOUND);
    this._refreshLabels();
  }

  override onClose(): void {
    if (this._shown) AudioController.inst.playEffect(ACCOUNT_CLOSE_SOUND);
    this._shown = false;
    const cb = this._finishedCB;
    this._finishedCB = null;
    cb?.();
  }

  /** The background: resumes a plainly paused level, then closes. */
  onCloseClick(): void {
    this._close();
  }

  onClearSaveClick(): void {
    if (!this._isDebug() || this._levelRunning()) return;
    // On success the save's own flow closes every dialog and restarts; a refusal leaves all as it was.
    DataBase.singleton.clearDB((ok) => {
      if (!ok) console.log("[UIGM onClearSaveClick] the save was not cleared");
    });
  }

  /** Makes the given level the current map's next one; only levels the map has, or the one past its last. */
  onJumpLevelClick(): void {
    if (!this._isDebug() || this._levelRunning()) return;
    const n = this._number();
    if (n === null) return;
    const db = DataBase.singleton;
    const mapId = db.getMap();
    const row = ConfigController.singleton.getLine(Constant.CONFIG_GAME_CONFIG, Constant.CONFIG_SUB_MAP_CONFIG, mapId);
    const count = Number(row?.levelCount);
    if (!row || !Number.isInteger(count) || !Number.isInteger(n) || n < 1 || n > count + 1) {
      console.warn(`[UIGM onJumpLevelClick] level ${n} is not on map ${mapId}; nothing done`);
      return;
    }
    db.setLevel(n);
    UpgradeModel.singleton.calculate();
    BroadcastController.singleton.game.broadcast("GameLevelChange");
    this._close();
  }

  onAddCoinClick(): void {
    if (!this._isDebug()) return;
    const n = this._number();
    if (n === null) return;
    DataBase.singleton.changeCoin(n);
    BroadcastController.singleton.ui.broadcast("UIRefreshCoin");
    this._close();
  }

  onAddDiamondClick(): void {
    if (!this._isDebug()) return;
    const n = this._number();
    if (n === null) return;
    DataBase.singleton.changeDiamond(n);
    BroadcastController.singleton.ui.broadcast("UIRefreshDiamond");
    this._close();
  }

  /** Ends the running level as a win of the star grade in the custom data ("0", "1", "2"). */
  onWinClick(_event: unknown, data: string): void {
    if (!this._isDebug() || !this._levelRunning()) return;
    const grade = readGmNumber(data);
    if (grade === null) return;
    this._resumePlainPause();
    gameLogic.setPassValue(grade);
    gameLogic.gameEnd(true);
    this._close();
  }

  onLoseClick(): void {
    if (!this._isDebug() || !this._levelRunning()) return;
    this._resumePlainPause();
    gameLogic.gameEnd(false);
    this._close();
  }

  /** Adds the number of the item whose id is the custom data. */
  onAddItem(_event: unknown, data: string): void {
    if (!this._isDebug()) return;
    const n = this._number();
    const id = readGmNumber(data);
    if (n === null || id === null) return;
    DataBase.singleton.addItem(id, n);
    this._close();
  }

  /** Badges of the weekly challenge; outside a level they are settled at once and their rewards shown. */
  onAddBadgeClick(): void {
    if (!this._isDebug()) return;
    const registry = ActivityController.singleton;
    if (!registry.isActivityOpen(ActivityType.WeeklyChallenge)) return;
    const weekly = activityModel<GmWeeklyChallenge>(ActivityType.WeeklyChallenge, ["setProgress", "settleCollect"]);
    const n = this._number();
    if (!weekly || n === null) return;
    weekly.setProgress(n);
    this._close();
    if (this._levelRunning()) return;
    weekly.settleCollect();
    PushDialogUnits.showNextUIVIew();
  }

  /** Likes of the patience ranking while it ranks; outside a level they join the score at once. */
  onAddLikeClick(): void {
    if (!this._isDebug()) return;
    const patience = activityModel<GmPatience>(ActivityType.Patience, ["setProgress", "updatePlayerProgress"]);
    if (patience?.record?.process !== PatienceProcess.Rank) return;
    const n = this._number();
    if (n === null) return;
    patience.setProgress(n);
    this._close();
    if (!this._levelRunning()) patience.updatePlayerProgress();
  }

  /** Experience of the battle pass while it is active. */
  onAddbpClick(): void {
    if (!this._isDebug()) return;
    const pass = activityModel<GmBattlePass>(ActivityType.BattlePass, ["GMAddExp"]);
    if (pass?.record?.process !== BattlePassProcess.Active) return;
    const n = this._number();
    if (n === null) return;
    pass.GMAddExp(n);
    this._close();
  }

  onAdsSwitchClick(): void {
    if (!this._isDebug()) return;
    UIGM.adsSwitch = !UIGM.adsSwitch;
    this._refreshLabels();
  }

  onPurchaseSwitchClick(): void {
    if (!this._isDebug()) return;
    UIGM.purchaseSwitch = !UIGM.purchaseSwitch;
    this._refreshLabels();
  }

  onInterstitialAdsClick(): void {
    if (!this._isDebug()) return;
    AdsManager.inst.showAds(AdsType.AdsTypeInterstitial, "", () => {});
  }

  private _isDebug(): boolean {
    return PlatHelper.Plat.isDebug();
  }

  private _levelRunning(): boolean {
    return gameLogic.stage === GameStage.Start;
  }

  private _number(): number | null {
    return readGmNumber(this.Input?.string ?? "");
  }

  /** Only the plain pause; a guide's pause or a revive offer is left to its owner. */
  private _resumePlainPause(): void {
    if (gameLogic.state === GameState.Pause) BroadcastController.singleton.game.broadcast("GameResume");
  }

  private _close(): void {
    if (this._levelRunning()) this._resumePlainPause();
    uiManager.close(this);
  }

  private _refreshLabels(): void {
    if (this.AdsSwitchLabel) this.AdsSwitchLabel.string = switchText("广告开关", UIGM.adsSwitch);
    if (this.PurchaseSwitchLabel) this.PurchaseSwitchLabel.string = switchText("充值开关", UIGM.purchaseSwitch);
  }
}
registerComponentClass("UIGM", UIGM);
