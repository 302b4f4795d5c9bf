/** The fail pack: a one-day offer after a lost level, for players who bought the day's daily pack. */
import { DataBase } from "../../../data/DataBase";
import type { PackRecord } from "../../../data/DataBaseTypes";
import { registerReset } from "../../../engine/reset";
import { PurchaseGrantSteps, packGrantStep } from "../../../platform/PurchaseGrantSteps";
import { UIID } from "../../../ui_framework/UIConfig";
import { GiftPackBase, giftPackRegistry, nextLocalMidnight } from "./GiftPackBase";
import { GiftPackType, type MainGiftRow, PackState } from "./GiftPackTypes";

let instance: FailPackModel | null = null;

export class FailPackModel extends GiftPackBase<PackRecord> {
  static get singleton(): FailPackModel {
    if (!instance) instance = new FailPackModel();
    return instance;
  }

  readonly type = GiftPackType.FailPack;
  /** No saved row at start: every main-screen build derives it from the daily gear. */
  _needCreatNew = false;

  get data(): PackRecord {
    return DataBase.singleton.getFailPackData();
  }

  protected save(): void {
    DataBase.singleton.setFailPackData(this.data);
  }

  override init(): void {
    // Keyed by the daily pack's shop ids this row is offered for.
    this.buildMaps(giftPackRegistry()?.GetPackConfigs(this.type), (row) => row.dailyGearIds);
    this.BuildInfo();
  }

  BuildInfo(): void {
    const d = this.data;
    if (d.id !== 0) this.config = this._configIdMap.get(d.id) ?? null;
    else this._needCreatNew = true;
  }

  /** The row for the daily pack's current gear; the record is written by the caller. */
  CreateNewData(): void {
    const daily = giftPackRegistry()?.GetPackModel(GiftPackType.DailyPack);
    const shopId = daily?.config?.shopId;
    const row: MainGiftRow | null = (shopId !== undefined ? this._configOrderMap.get(shopId) : undefined) ?? this.configs[0] ?? null;
    const d = this.data;
    this.config = row;
    if (row) d.id = row.id;
    d.isBuy = false;
  }

  onEnterScene(): void {
    if (this._needCreatNew) this.CreateNewData();
    const d = this.data;
    if (d.isBuy) this.changeState(PackState.Purchased);
    else if (d.expireTime !== 0 || this.checkUnlock()) this.changeState(this.checkExpire() ? PackState.Expire : PackState.Active);
    else this.changeState(PackState.Lock);
  }

  checkAlert(): boolean {
    return this.checkCountedAlert(this.data);
  }

  triggerEvent_Active(): void {
    this.runActive({
      startCycle: (now) => {
        const d = this.data;
        if (d.expireTime > 0) return false;
        d.expireTime = nextLocalMidnight(now);
        return true;
      },
      refresh: "FailPackRefreshButton",
      dialog: UIID.UIFailPack,
      counted: true,
    });
  }

  triggerEvent_Expire(): void {
    this.renew();
  }

  onEnter_Purchased(): void {
    this.data.isBuy = true;
    this.save();
    this.refresh("FailPackRefreshButton");
  }

  triggerEvent_Purchased(): void {
    this.renew();
  }

  /** A fresh row from the daily gear, counters cleared, then locked until the next loss. */
  private renew(): void {
    this.CreateNewData();
    const d = this.data;
    d.expireTime = 0;
    d.lastPopupTime = 0;
    d.curPopupCount = 0;
    this.save();
    this.changeState(PackState.Lock);
    this.executeState();
  }

  timeEnd(): void {
    this.changeState(PackState.Expire);
  }

  buySuccess(): void {
    this.changeState(PackState.Purchased);
  }
}

registerReset("FailPackModel", () => {
  instance = null;
});

PurchaseGrantSteps.register(
  "FailPack",
  packGrantStep(
    () => FailPackModel.singleton.configs,
    () => FailPackModel.singleton.buySuccess(),
  ),
);
