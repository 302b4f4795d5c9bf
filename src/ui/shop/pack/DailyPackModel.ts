/** The daily pack: one offer a day, in gears. */
import { DataBase } from "../../../data/DataBase";
import type { DailyPackRecord } from "../../../data/DataBaseTypes";
import { registerReset } from "../../../engine/reset";
import { GiftPackBase } from "./GiftPackBase";

let instance: DailyPackModel | null = null;

export class DailyPackModel extends GiftPackBase<DailyPackRecord> {
  static get singleton(): DailyPackModel {
    if (!instance) instance = new DailyPackModel();
    return instance;
  }

  get data(): DailyPackRecord {
    return DataBase.singleton.getDailyPackData();
  }

  init(): void {}

  onEnterScene(): void {}

  buySuccess(): void {}

  timeEnd(): void {}
}

registerReset("DailyPackModel", () => {
  instance = null;
});
