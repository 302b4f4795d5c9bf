/** The newbie pack: four short offers for new players, then over for good. */
import { DataBase } from "../../../data/DataBase";
import type { PackRecord } from "../../../data/DataBaseTypes";
import { registerReset } from "../../../engine/reset";
import { PurchaseGrantSteps, packGrantStep } from "../../../platform/PurchaseGrantSteps";
import { UIID } from "../../../ui_framework/UIConfig";
import { GiftPackBase, packNow } from "./GiftPackBase";
import { GiftPackType, PackState, type PackStateName } from "./GiftPackTypes";

/** The last stretch of a cycle in which no pop-up is pushed, ms. */
export const NOPUSHUITIME = 1000;

let instance: NewBiePackModel | null = null;

/**
 * The record's id names the gear on offer, and `packLevelUp` is the single place that moves it on.
 * It is reached from the timer, from closing the last-chance pop-up, or from an opening that may
 * not show that pop-up.
 */
export class NewBiePackModel extends GiftPackBase<PackRecord> {
  static get singleton(): NewBiePackModel {
    if (!instance) instance = new NewBiePackModel();
    return instance;
  }

  readonly type = GiftPackType.NewbiePack;

  get data(): PackRecord {
    return DataBase.singleton.getNewBiePackData();
  }

  protected save(): void {
    DataBase.singleton.setNewBiePackData(this.data);
  }

  override buildInfo(): void {
    const d = this.data;
    // Ids 0 and 1 are replaced by the row of gear 1; -1 marks a finished pack and gives no row.
    if (d.id === 0 || d.id === 1) d.id = this._configOrderMap.get(1)?.id ?? d.id;
    this.config = d.id === -1 ? null : (this._configIdMap.get(d.id) ?? null);
  }

  /** Once bought, the pack stays bought for the run. */
  override changeState(state: PackStateName): void {
    // A later opening or timer call therefore cannot take the pack out of Purchased.
    if (this.curState === PackState.Purchased) return;
    super.changeState(state);
  }

  onEnterScene(): void {
    const d = this.data;
    if (d.id === -1) this.changeState(PackState.End);
    else if (d.isBuy) this.changeState(PackState.Purchased);
    else if (!this.checkUnlock()) this.changeState(PackState.Lock);
    else if (this.checkExpire()) this.changeState(PackState.Expire);
    else this.changeState(PackState.Active);
  }

  checkAlert(): boolean {
    const left = this.data.expireTime - packNow();
    // With 999 ms left this refuses; with 1000 it does not. A finished cycle (0 or less) passes
    // too, or the last-chance pop-up could never show.
    if (left > 0 && left < NOPUSHUITIME) return false;
    return this.checkSpacedAlert(this.data.lastPopupTime);
  }

  triggerEvent_Active(): void {
    this.runActive({ startCycle: (now) => this.startTimedCycle(now), refresh: "NewbiePackRefreshButton", dialog: UIID.UINewbiePack, counted: false });
  }

  /**
   * Clears the time of the cycle's own pop-up, so that it cannot hold back the last-chance one.
   */
  onEnter_Expire(): void {
    this.data.lastPopupTime = 0;
    this.save();
  }

  triggerEvent_Expire(): void {
    if (this.checkAlert()) {
      // The cycle ended away from the main screen: its last-chance pop-up.
      this.popUp(UIID.UINewbiePack, { ispop: true });
      // Saved so that an opening soon afterwards fails the alert check and goes on to the next
      // gear.
      this.data.lastPopupTime = packNow();
      this.save();
      return;
    }
    this.packLevelUp();
    this.executeState();
  }

  /** The next gear, or the end of the pack after the last one. */
  packLevelUp(): void {
    const d = this.data;
    // From gear 1 this finds gear 2; from gear 4 it finds nothing and the pack ends.
    const next = this._configOrderMap.get((this.config?.CycleGear ?? 0) + 1);
    if (!next) {
      d.id = -1;
      this.config = null;
      this.changeState(PackState.End);
      this.save();
      return;
    }
    d.id = next.id;
    // Zero leaves no old end behind, so the next gear starts its own cycle.
    d.expireTime = 0;
    d.lastPopupTime = 0;
    this.config = next;
    this.save();
    this.changeState(PackState.Lock);
  }

  onEnter_Purchased(): void {
    this.data.isBuy = true;
    this.save();
  }

  triggerEvent_Purchased(): void {
    this.refresh("NewbiePackRefreshButton");
  }

  timeEnd(): void {
    // Ignoring the state change would not be enough: `packLevelUp` would still overwrite the
    // bought record.
    if (this.curState === PackState.Purchased) return;
    this.changeState(PackState.Expire);
    this.packLevelUp();
  }

  /** The last-chance pop-up closed. A pack bought from it stays bought. */
  closeExpireUI(): void {
    // Also covers a second close, which would otherwise skip a gear.
    if (this.curState !== PackState.Expire) return;
    this.packLevelUp();
  }

  buySuccess(): void {
    this.changeState(PackState.Purchased);
    this.executeState();
  }
}

registerReset("NewBiePackModel", () => {
  instance = null;
});

// The callbacks fetch the singleton when called, so they reach the instance built after a reset.
PurchaseGrantSteps.register(
  "NewBiePack",
  packGrantStep(
    () => NewBiePackModel.singleton.configs,
    () => NewBiePackModel.singleton.buySuccess(),
  ),
);
