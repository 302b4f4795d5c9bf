/** The remove-ads pack: buys interstitial adverts away; no countdown. */
import { DataBase } from "../../../data/DataBase";
import type { InterstitialAdsPackRecord } from "../../../data/DataBaseTypes";
import { registerReset } from "../../../engine/reset";
import { GiftPackBase } from "./GiftPackBase";

let instance: InterstitialAdsPackModel | null = null;

export class InterstitialAdsPackModel extends GiftPackBase<InterstitialAdsPackRecord> {
  static get singleton(): InterstitialAdsPackModel {
    if (!instance) instance = new InterstitialAdsPackModel();
    return instance;
  }

  get data(): InterstitialAdsPackRecord {
    return DataBase.singleton.getInterstitialAdsPackData();
  }

  init(): void {}

  onEnterScene(): void {}

  buySuccess(): void {}

}

registerReset("InterstitialAdsPackModel", () => {
  instance = null;
});
