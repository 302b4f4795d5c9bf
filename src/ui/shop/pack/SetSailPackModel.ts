/** The set-sail pack: a two-day offer on each newly reached map that also raises three upgrades. */
import { DataBase } from "../../../data/DataBase";
import type { SetSailPackRecord } from "../../../data/DataBaseTypes";
import { registerReset } from "../../../engine/reset";
import { GiftPackBase } from "./GiftPackBase";

let instance: SetSailPackModel | null = null;

export class SetSailPackModel extends GiftPackBase<SetSailPackRecord> {
  static get singleton(): SetSailPackModel {
    if (!instance) instance = new SetSailPackModel();
    return instance;
  }

  get data(): SetSailPackRecord {
    return DataBase.singleton.getSetSailPackData();
  }

  init(): void {}

  onEnterScene(): void {}

  buySuccess(): void {}

  timeEnd(): void {}
  doDeviceUpgrade(): void {}
}

registerReset("SetSailPackModel", () => {
  instance = null;
});
