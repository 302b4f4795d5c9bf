/** The registry of the six gift pack models: rows by type, unlock conditions, lost levels. */
import { BroadcastController } from "../../../core/BroadcastController";
import { pastTime } from "../../../core/GlobalFunction";
import { ConfigController } from "../../../data/ConfigController";
import { DataBase } from "../../../data/DataBase";
import { Constant } from "../../../data/GlobalConstant";
import { registerReset } from "../../../engine/reset";
import { LaunchServices } from "../../../scenes/LaunchServices";
import { DailyPackModel } from "./DailyPackModel";
import { FailPackModel } from "./FailPackModel";
import { DAY_MS, packNow, setGiftPackRegistry } from "./GiftPackBase";
import { type GiftPackModelLike, type GiftPackRegistry, GiftPackType, type MainGiftRow, PackState } from "./GiftPackTypes";
import { IceBreakPackModel } from "./IceBreakPackModel";
import { InterstitialAdsPackModel } from "./InterstitialAdsPackModel";
import { NewBiePackModel } from "./NewBiePackModel";
import { SetSailPackModel } from "./SetSailPackModel";

let instance: GiftPackController | null = null;

export class GiftPackController implements GiftPackRegistry {
  static get singleton(): GiftPackController {
    if (!instance) instance = new GiftPackController();
    return instance;
  }

  /**
   * Insertion order matters: init and checkAllPacks walk the models in it.
   */
  protected _packModels = new Map<GiftPackType, GiftPackModelLike>();
  protected _packConfigs = new Map<number, MainGiftRow[]>();
  /**
   * Held in memory only, so a new controller starts again from 0.
   */
  protected _lostCount = 0;
  private _listening = false;

  /**
   * The order matters. Models read their rows through the registry during init, so the registry
   * must be set and the rows grouped first; otherwise they would start with no rows. Loading again
   * rebuilds both maps but keeps the listeners and the lost count.
   */
  load(): void {
    setGiftPackRegistry(this);
    this._loadGiftPackConfigs();
    this._registerActivityModels();
    this._initGiftPack();
    this._listen();
  }

  /**
   * Only detaches the listeners; the maps, the count and the registry stay. The flag is cleared,
   * so a later load can listen again.
   */
  destroy(): void {
    if (!this._listening) return;
    this._listening = false;
    const bc = BroadcastController.singleton;
    if (!bc.isLoaded) return;
    bc.ui.off("UIGameOpenWin", this.onWin, this);
    bc.ui.off("UIGameOpenLose", this.onLose, this);
  }

  /**
   * Hands out the live list, which the model then keeps as its configs; a type without rows gives
   * undefined.
   */
  GetPackConfigs(type: number): MainGiftRow[] | undefined {
    return this._packConfigs.get(type);
  }

  GetPackModel(type: GiftPackType): GiftPackModelLike | undefined {
    return this._packModels.get(type);
  }

  /**
   * Tests one condition; a model's checkUnlock requires all of its row's conditions. An unknown
   * code answers false, so a row that carries one stays locked.
   */
  CheckUnlock(code: number, param: number): boolean {
    const db = DataBase.singleton;
    switch (code) {
      case 1:
        return db.getLevelID() >= param;
      case 2:
      case 10:
      case 13:
        return true;
      case 6:
        // Reaching the number is enough: after two losses, parameters 1 and 2 pass and 3 fails.
        return this._lostCount >= param;
      case 8:
        return db.getLatestMap() >= SetSailPackModel.singleton.data.mapId;
      case 11:
        return this.checkPackType(param);
      case 12: {
        // A purchase later than now (the device clock set back) is taken as now: the days count from now.
        const now = packNow();
        const last = pastTime(db.getLastPurchaseTimeData(), now);
        // The corrected time is saved, because otherwise each check would take the purchase as
        // just made until the clock caught up with it.
        if (last < db.getLastPurchaseTimeData()) db.setLastPurchaseTime(last);
        return now - last > param * DAY_MS;
      }
      case 14: {
        if (!this._packModels.has(GiftPackType.IceBreakPack)) return false;
        // A reOpenTime still ahead gives a negative difference, so the code fails until more than
        // `param` days after it.
        return packNow() - IceBreakPackModel.singleton.data.reOpenTime > param * DAY_MS;
      }
      default:
        return false;
    }
  }

  /**
   * Each model sees the states left by those triggered before it in the same pass; daily, for
   * instance, comes after newbie.
   */
  checkAllPacks(): void {
    for (const model of this._packModels.values()) model.onTrigger();
  }

  /** Lost levels since the last win in this run. */
  get lostCount(): number {
    return this._lostCount;
  }

  /** Unlock code 11: what the named pack's state allows. */
  private checkPackType(type: number): boolean {
    switch (type) {
      case GiftPackType.SetSailPack:
        return true;
      case GiftPackType.NewbiePack: {
        const m = this._packModels.get(GiftPackType.NewbiePack);
        // Any state but Active passes, including Undefined before the newbie pack has entered the
        // scene.
        return !!m && m.curState !== PackState.Active;
      }
      case GiftPackType.DailyPack: {
        const m = this._packModels.get(GiftPackType.DailyPack);
        return !!m && m.curState === PackState.Purchased;
      }
      default:
        return false;
    }
  }

  private _loadGiftPackConfigs(): void {
    this._packConfigs.clear();
    const rows = ConfigController.singleton.getSubConfig(Constant.CONFIG_GIFT, Constant.CONFIG_SUB_MAIN_GIFT);
    for (const row of rows?.values() ?? []) {
      // Map keys are matched without conversion, so a type held as text would not be found by its
      // number.
      const type = Number(row.type);
      const list = this._packConfigs.get(type);
      if (list) list.push(row as MainGiftRow);
      else this._packConfigs.set(type, [row as MainGiftRow]);
    }
  }

  /**
   * Fail comes after daily because its renewal reads the daily pack's current row, which daily's
   * own trigger may just have changed.
   */
  private _registerActivityModels(): void {
    this._packModels.clear();
    this._packModels.set(GiftPackType.SetSailPack, SetSailPackModel.singleton);
    this._packModels.set(GiftPackType.NewbiePack, NewBiePackModel.singleton);
    this._packModels.set(GiftPackType.DailyPack, DailyPackModel.singleton);
    this._packModels.set(GiftPackType.FailPack, FailPackModel.singleton);
    this._packModels.set(GiftPackType.IceBreakPack, IceBreakPackModel.singleton);
    this._packModels.set(GiftPackType.InterstitialAdsPack, InterstitialAdsPackModel.singleton);
  }

  private _initGiftPack(): void {
    for (const model of this._packModels.values()) model.init();
  }

  private _listen(): void {
    if (this._listening) return;
    const bc = BroadcastController.singleton;
    // Returns before the flag is set, so a later load can try again once the broadcaster is there.
    if (!bc.isLoaded) return;
    this._listening = true;
    bc.ui.on("UIGameOpenWin", this.onWin, this);
    bc.ui.on("UIGameOpenLose", this.onLose, this);
  }

  private onWin(): void {
    this._lostCount = 0;
  }

  private onLose(): void {
    this._lostCount += 1;
  }
}

/** Plugs the controller into start-up. The resets empty that slot, so every boot calls this again. */
export function installGiftPacks(): void {
  // This builds the controller but does not load it; start-up calls load later.
  LaunchServices.giftPack = GiftPackController.singleton;
}

registerReset("GiftPackController", () => {
  // Detaches the old controller before dropping it, so it does not go on counting losses beside
  // its successor. Using `instance` avoids building a controller just to destroy it.
  instance?.destroy();
  instance = null;
});
