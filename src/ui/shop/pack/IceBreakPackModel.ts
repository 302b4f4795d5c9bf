/**
 * The ice-break pack, once the newbie pack is over: a free-player track of three gears that
 * reopen after pauses, or one paying-player row offered once the last purchase is five days old.
 */
import { DataBase } from "../../../data/DataBase";
import type { IceBreakPackRecord } from "../../../data/DataBaseTypes";
import { registerReset } from "../../../engine/reset";
import { PurchaseGrantSteps, packGrantStep } from "../../../platform/PurchaseGrantSteps";
import { UIID } from "../../../ui_framework/UIConfig";
import { GiftPackBase, giftPackRegistry } from "./GiftPackBase";
import { GiftPackType, type MainGiftRow, PackState } from "./GiftPackTypes";

/** The unlock code whose parameter names the track (0 free, otherwise paying). */
const TRACK_CODE = 13;

/**
 * Created on first use of `singleton` and dropped by the reset hook at the end of the file; the
 * saved record itself lives in DataBase.
 */
let instance: IceBreakPackModel | null = null;

/**
 * `onEnterScene` chooses the state from the record, and the `triggerEvent_` methods do the work of
 * that state. An ended cycle or a purchase first puts the next row into the record, then passes
 * through Lock, so the new row has to meet its own unlock conditions before a cycle starts.
 */
export class IceBreakPackModel extends GiftPackBase<IceBreakPackRecord> {
  static get singleton(): IceBreakPackModel {
    if (!instance) instance = new IceBreakPackModel();
    return instance;
  }

  readonly type = GiftPackType.IceBreakPack;
  /**
   * Both track maps are keyed by `CycleGear`, starting at 1. `_configOrderMap` points at the one
   * in use.
   */
  _configOrderMap_Free = new Map<number, MainGiftRow>();
  _configOrderMap_Pay = new Map<number, MainGiftRow>();
  /** Set when the record was first filled for a player who had bought nothing. */
  _isFreePlayer = false;

  get data(): IceBreakPackRecord {
    return DataBase.singleton.getIceBreakPackData();
  }

  protected save(): void {
    DataBase.singleton.setIceBreakPackData(this.data);
  }

  /**
   * The maps are cleared first, so running this again leaves no stale rows. Without a registry
   * there are no rows and `config` ends up null.
   */
  override init(): void {
    this.configs = giftPackRegistry()?.GetPackConfigs(this.type) ?? [];
    this._configIdMap.clear();
    this._configOrderMap_Free.clear();
    this._configOrderMap_Pay.clear();
    for (const row of this.configs) {
      this._configIdMap.set(row.id, row);
      row.unlockType.forEach((code, i) => {
        if (code !== TRACK_CODE) return;
        // The parameter sits at the same index as its code. If two rows of one track share a gear,
        // the later one replaces the earlier.
        (row.unlockParam[i] === 0 ? this._configOrderMap_Free : this._configOrderMap_Pay).set(row.CycleGear, row);
      });
    }
    this.BuildInfo();
  }

  /**
   * A saved id resumes its row. With id 0, a player without a purchase starts at free gear 1 (row
   * 90001 in the tests), and one with a purchase at paying gear 1 (90004).
   */
  BuildInfo(): void {
    const d = this.data;
    const bought = DataBase.singleton.getLastPurchaseTimeData() > 0;
    if (d.id !== 0) {
      this.config = this._configIdMap.get(d.id) ?? null;
      this._configOrderMap = bought ? this._configOrderMap_Pay : this._configOrderMap_Free;
    } else if (!bought) {
      this.config = this._configOrderMap_Free.get(1) ?? null;
      this._configOrderMap = this._configOrderMap_Free;
      this._isFreePlayer = true;
    } else {
      this.config = this._configOrderMap_Pay.get(1) ?? null;
      this._configOrderMap = this._configOrderMap_Pay;
    }
    if (this.config) d.id = this.config.id;
  }

  /**
   * The order of the checks matters: a bought pack is Purchased whatever the newbie pack does, and
   * otherwise any newbie state but End holds this pack in Undefined. The newbie state is read as
   * it stands, not refreshed here.
   */
  onEnterScene(): void {
    if (this._isFreePlayer && DataBase.singleton.getLastPurchaseTimeData() > 0) {
      // Once: switching again at every build would restart the paying row's running cycle.
      this._isFreePlayer = false;
      // The switch comes before the state is chosen, so the unlock and expiry checks below see the
      // paying row.
      this.changeToPay();
    }
    const newbie = giftPackRegistry()?.GetPackModel(GiftPackType.NewbiePack);
    if (this.data.isBuy) this.changeState(PackState.Purchased);
    else if (newbie && newbie.curState !== PackState.End) this.changeState(PackState.Undefined);
    else if (!this.checkUnlock()) this.changeState(PackState.Lock);
    else if (this.checkExpire()) this.changeState(PackState.Expire);
    else this.changeState(PackState.Active);
  }

  checkAlert(): boolean {
    return this.checkCountedAlert(this.data);
  }

  triggerEvent_Active(): void {
    this.runActive({
      // A new cycle ends the pause, so `reOpenTime` is cleared; when no cycle starts it is left
      // alone.
      startCycle: (now) => {
        if (!this.startTimedCycle(now)) return false;
        this.data.reOpenTime = 0;
        return true;
      },
      refresh: "IceBreakPackRefreshButton",
      dialog: UIID.UIIceBreakPack,
      counted: true,
    });
  }

  triggerEvent_Expire(): void {
    this.freePackLevelUp();
    this.changeState(PackState.Lock);
    this.executeState();
  }

  /** The track's next gear (its last repeats); the pause runs from the ended cycle's end. */
  freePackLevelUp(): void {
    const d = this.data;
    // With three free gears, gear 1 gives min(2, 3) = 2 and gear 3 gives min(4, 3) = 3, so the
    // last repeats. The map's size serves as the last gear number, so gears must run from 1
    // without gaps.
    const gear = Math.min((this.config?.CycleGear ?? 0) + 1, this._configOrderMap.size);
    const row = this._configOrderMap.get(gear) ?? this.config;
    if (row) d.id = row.id;
    // This copy must come before `expireTime` is zeroed, or the end of the cycle would be lost.
    d.reOpenTime = d.expireTime;
    d.expireTime = 0;
    d.lastPopupTime = 0;
    this.config = row;
    this.save();
  }

  /**
   * `isBuy` is saved at once, but the row changes only at a later opening.
   */
  onEnter_Purchased(): void {
    this.data.isBuy = true;
    this.save();
    this.refresh("IceBreakPackRefreshButton");
  }

  triggerEvent_Purchased(): void {
    this.changeToPay();
    this.changeState(PackState.Lock);
    this.executeState();
  }

  /**
   * Clearing `isBuy` lets the paying row be offered, and a zero `expireTime` leaves no old cycle
   * running. Without a paying gear 1, `config` becomes null and the old id stays.
   */
  changeToPay(): void {
    const d = this.data;
    const row = this._configOrderMap_Pay.get(1) ?? null;
    this.config = row;
    if (row) d.id = row.id;
    d.reOpenTime = d.expireTime;
    d.expireTime = 0;
    d.lastPopupTime = 0;
    d.isBuy = false;
    this.save();
    this._configOrderMap = this._configOrderMap_Pay;
  }

  timeEnd(): void {
    this.changeState(PackState.Expire);
  }

  /**
   * No `executeState` here: running it would call `triggerEvent_Purchased` and swap the row
   * straight away.
   */
  buySuccess(): void {
    this.changeState(PackState.Purchased);
  }
}

registerReset("IceBreakPackModel", () => {
  instance = null;
});

// Both callbacks look the singleton up when called, so after a reset they reach the new instance.
PurchaseGrantSteps.register(
  "IceBreakPack",
  packGrantStep(
    () => IceBreakPackModel.singleton.configs,
    () => IceBreakPackModel.singleton.buySuccess(),
  ),
);
