/** The fail pack: an offer after lost levels, matched to the daily gear. */
import { DataBase } from "../../../data/DataBase";
import type { PackRecord } from "../../../data/DataBaseTypes";
import { registerReset } from "../../../engine/reset";
import { GiftPackBase } from "./GiftPackBase";

let instance: FailPackModel | null = null;

export class FailPackModel extends GiftPackBase<PackRecord> {
  static get singleton(): FailPackModel {
    if (!instance) instance = new FailPackModel();
    return instance;
  }

  get data(): PackRecord {
    return DataBase.singleton.getFailPackData();
  }

  init(): void {}

  onEnterScene(): void {}

  buySuccess(): void {}

  timeEnd(): void {}
}

registerReset("FailPackModel", () => {
  instance = null;
});
