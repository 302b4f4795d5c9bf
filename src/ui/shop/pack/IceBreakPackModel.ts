/** The ice-break pack: a free and a paying track after the newbie pack. */
import { DataBase } from "../../../data/DataBase";
import type { IceBreakPackRecord } from "../../../data/DataBaseTypes";
import { registerReset } from "../../../engine/reset";
import { GiftPackBase } from "./GiftPackBase";

let instance: IceBreakPackModel | null = null;

export class IceBreakPackModel extends GiftPackBase<IceBreakPackRecord> {
  static get singleton(): IceBreakPackModel {
    if (!instance) instance = new IceBreakPackModel();
    return instance;
  }

  get data(): IceBreakPackRecord {
    return DataBase.singleton.getIceBreakPackData();
  }

  init(): void {}

  onEnterScene(): void {}

  buySuccess(): void {}

  timeEnd(): void {}
}

registerReset("IceBreakPackModel", () => {
  instance = null;
});
