/** The newbie pack: four short offers for new players, then over for good. */
import { DataBase } from "../../../data/DataBase";
import type { PackRecord } from "../../../data/DataBaseTypes";
import { registerReset } from "../../../engine/reset";
import { GiftPackBase } from "./GiftPackBase";

let instance: NewBiePackModel | null = null;

export class NewBiePackModel extends GiftPackBase<PackRecord> {
  static get singleton(): NewBiePackModel {
    if (!instance) instance = new NewBiePackModel();
    return instance;
  }

  get data(): PackRecord {
    return DataBase.singleton.getNewBiePackData();
  }

  init(): void {}

  onEnterScene(): void {}

  buySuccess(): void {}

  timeEnd(): void {}
  closeExpireUI(): void {}
}

registerReset("NewBiePackModel", () => {
  instance = null;
});
