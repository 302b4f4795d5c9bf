/**
 * The gift packs' offers as the screens read them. First form: the upgrade screen's coin
 * bundle; the timed packs join it with the shop.
 */
import { ConfigController, type ConfigRow } from "../../data/ConfigController";
import { Constant } from "../../data/GlobalConstant";
import { registerReset } from "../../engine/reset";

/** A row of GiftPack/CoinGift: a coin pack sold through one Shop row. */
export interface CoinGiftRow extends ConfigRow {
  id: number;
  shopId: number;
  itemIds: number[];
  itemCount: number[];
  unlockLevelId: number;
}

/** Row of GiftPack/CoinGift that the upgrade screen sells. */
const UPGRADE_COIN_BUNDLE_ROW = 1;

let instance: GiftPackModel | null = null;

export class GiftPackModel {
  static get singleton(): GiftPackModel {
    if (!instance) instance = new GiftPackModel();
    return instance;
  }

  /** The upgrade screen's coin bundle; null without its row. */
  getUpgradeCoinBundle(): CoinGiftRow | null {
    return ConfigController.singleton.getLine<CoinGiftRow>(Constant.CONFIG_GIFT, Constant.CONFIG_SUB_COIN_GIFT, UPGRADE_COIN_BUNDLE_ROW);
  }
}

registerReset("GiftPackModel", () => {
  instance = null;
});
