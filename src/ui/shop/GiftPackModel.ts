/**
 * The gift packs' offers as the screens read them: the upgrade screen's coin bundle, and the
 * mystery gift offered after a lost level (drawn by weight, ten opened a day).
 */
import { WeightRandomUtils } from "../../core/WeightRandomUtils";
import { ConfigController, type ConfigRow } from "../../data/ConfigController";
import { Constant } from "../../data/GlobalConstant";
import { PlayerBehaviorType } from "../../data/PlayerBehavior";
import { registerReset } from "../../engine/reset";
import { levelServices } from "../../game/logic/LevelServices";
import { AdsManager } from "../../platform/AdsManager";
import { PushDialogUnits } from "../../ui_framework/PushDialogUnits";
import { UIID } from "../../ui_framework/UIConfig";

/** A row of GiftPack/CoinGift: a coin pack sold through one Shop row. */
export interface CoinGiftRow extends ConfigRow {
  id: number;
  shopId: number;
  itemIds: number[];
  itemCount: number[];
  unlockLevelId: number;
}

/** A row of AdTask/adPack: one possible mystery gift and its weight. */
export interface AdPackRow extends ConfigRow {
  id: number;
  itemID: number[];
  itemNums: number[];
  itemRnd: number;
}

/** What the mystery-gift dialog gets from the push queue. */
export interface MysteryPackParam {
  itemData: AdPackRow;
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

  /**
   * Queues a mystery gift drawn by weight, unless today's ten are opened. A gift already waiting
   * in the queue stands: the queue drops the second request.
   */
  openMysteryPack(): void {
    if (!AdsManager.inst.checkAdsCount(PlayerBehaviorType.adsMysteryCount)) return;
    const picker = new WeightRandomUtils<AdPackRow>();
    const rows = ConfigController.singleton.getSubConfig(Constant.CONFIG_DAILYADS, Constant.CONFIG_DAILYADS_AD_PACK);
    for (const row of rows?.values() ?? []) picker.addItem(row as AdPackRow, Number(row.itemRnd) || 0);
    if (!(picker.totalWeight > 0)) return;
    const itemData = picker.getRandomItem();
    if (!itemData) return;
    const param: MysteryPackParam = { itemData };
    PushDialogUnits.pushUIVIew(UIID.UIMysteryPack, param);
  }
}

/** Plugs the model into the lose dialog's slot; the resets empty it, so every boot calls this. */
export function installGiftPackModel(): void {
  levelServices.giftPacks = GiftPackModel.singleton;
}

registerReset("GiftPackModel", () => {
  instance = null;
});
