/** The daily pack: one offer a local day, in eight gears; a bought day moves the next one up. */
import { DataBase } from "../../../data/DataBase";
import type { DailyPackRecord } from "../../../data/DataBaseTypes";
import { registerReset } from "../../../engine/reset";
import { PurchaseGrantSteps, packGrantStep } from "../../../platform/PurchaseGrantSteps";
import { UIID } from "../../../ui_framework/UIConfig";
import { DAY_MS, GiftPackBase, nextLocalMidnight, packNow, startOfLocalDay } from "./GiftPackBase";
import { GiftPackType, PackState } from "./GiftPackTypes";

let instance: DailyPackModel | null = null;

/**
 * Whole days from the unbought-day mark to today. Rounded, so a mark an hour off midnight after
 * a clock change still counts its day.
 */
export function daysSinceMark(mark: number, now: number): number {
  return Math.round((startOfLocalDay(now) - mark) / DAY_MS);
}

export class DailyPackModel extends GiftPackBase<DailyPackRecord> {
  static get singleton(): DailyPackModel {
    if (!instance) instance = new DailyPackModel();
    return instance;
  }

  readonly type = GiftPackType.DailyPack;
  /** Whether the cycle that just ended was bought (noted on entering Expire). */
  private _endedBought = false;

  get data(): DailyPackRecord {
    return DataBase.singleton.getDailyPackData();
  }

  protected save(): void {
    DataBase.singleton.setDailyPackData(this.data);
  }

  override buildInfo(): void {
    const d = this.data;
    if (d.id === 0 || d.id === 1) d.id = this._configOrderMap.get(1)?.id ?? d.id;
    this.config = this._configIdMap.get(d.id) ?? this._configOrderMap.get(1) ?? null;
    if (this.config) d.id = this.config.id;
  }

  onEnterScene(): void {
    if (this.data.isBuy) this.changeState(PackState.Purchased);
    else if (!this.checkUnlock()) this.changeState(PackState.Lock);
    else if (this.checkExpire()) this.changeState(PackState.Expire);
    else this.changeState(PackState.Active);
  }

  checkAlert(): boolean {
    return this.checkCountedAlert(this.data);
  }

  triggerEvent_Active(): void {
    this.runActive({
      startCycle: (now) => {
        const d = this.data;
        if (d.noBuyTIme === 0) d.noBuyTIme = startOfLocalDay(now);
        if (d.expireTime > 0) return false;
        // The day ends at the next midnight by the calendar, also on a clock-change day.
        d.expireTime = nextLocalMidnight(now);
        return true;
      },
      refresh: "DailyPackRefreshButton",
      dialog: UIID.UIDailyPack,
      counted: true,
    });
  }

  onEnter_Expire(): void {
    const d = this.data;
    this._endedBought = d.isBuy;
    if (!d.isBuy) d.noBuyTIme += DAY_MS;
    d.isBuy = false;
    d.lastPopupTime = 0;
    this.save();
  }

  triggerEvent_Expire(): void {
    this.packLevelUp();
    this.executeState();
  }

  /**
   * Moves to the next day's gear. A bought day goes one up (to at most the top gear). An unbought
   * day lowers the gear by one when today lies `downGearTimes` or more days past the mark as it
   * stood before this day was counted. The mark moves a day per unbought day seen, so with daily
   * play today is one day past it (enough on gears 3, 5 and 7) and only days away take it
   * further (five on gears 2, 4, 6 and 8); gear 1 never falls.
   */
  packLevelUp(): void {
    const d = this.data;
    const gear = this.config?.CycleGear ?? 1;
    const top = this._configOrderMap.size;
    let next = gear;
    let changed = false;
    if (this._endedBought) {
      next = Math.min(gear + 1, top);
      changed = true;
    } else {
      const down = this.config?.downGearTimes ?? 0;
      // The mark as it stood before this day was counted.
      const mark = d.noBuyTIme - DAY_MS;
      if (down > 0 && mark > 0 && gear > 1 && daysSinceMark(mark, packNow()) >= down) {
        next = gear - 1;
        changed = true;
      }
    }
    this._endedBought = false;
    const row = this._configOrderMap.get(next) ?? this.config;
    if (row) d.id = row.id;
    d.expireTime = 0;
    d.lastPopupTime = 0;
    d.curPopupCount = 0;
    if (changed) d.noBuyTIme = 0;
    this.config = row;
    this.save();
    this.changeState(PackState.Lock);
  }

  onEnter_Purchased(): void {
    this.data.isBuy = true;
    this.save();
  }

  triggerEvent_Purchased(): void {
    if (this.checkExpire()) {
      this.changeState(PackState.Expire);
      this.executeState();
      return;
    }
    this.refresh("DailyPackRefreshButton");
  }

  timeEnd(): void {
    this.changeState(PackState.Expire);
  }

  buySuccess(): void {
    this.data.noBuyTIme = 0;
    this.changeState(PackState.Purchased);
    this.executeState();
  }
}

registerReset("DailyPackModel", () => {
  instance = null;
});

PurchaseGrantSteps.register(
  "DailyPack",
  packGrantStep(
    () => DailyPackModel.singleton.configs,
    () => DailyPackModel.singleton.buySuccess(),
  ),
);
