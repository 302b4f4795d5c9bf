/** The remove-ads pack: buys interstitial adverts away for good; no countdown. */
import { DataBase } from "../../../data/DataBase";
import type { InterstitialAdsPackRecord } from "../../../data/DataBaseTypes";
import { GlobalValue } from "../../../data/GlobalValue";
import { registerReset } from "../../../engine/reset";
import { PurchaseGrantSteps, packGrantStep } from "../../../platform/PurchaseGrantSteps";
import { UIID } from "../../../ui_framework/UIConfig";
import { GiftPackBase } from "./GiftPackBase";
import { GiftPackType, PackState } from "./GiftPackTypes";

/** The row the pack always offers. */
const OFFER_ROW = 108;

let instance: InterstitialAdsPackModel | null = null;

/**
 * Three things decide the state: the global advert switch, the unlock check and the saved `isBuy`.
 * No time limit is involved, so the record's only clock value used here is the last pop-up.
 */
export class InterstitialAdsPackModel extends GiftPackBase<InterstitialAdsPackRecord> {
  static get singleton(): InterstitialAdsPackModel {
    if (!instance) instance = new InterstitialAdsPackModel();
    return instance;
  }

  readonly type = GiftPackType.InterstitialAdsPack;

  get data(): InterstitialAdsPackRecord {
    return DataBase.singleton.getInterstitialAdsPackData();
  }

  protected save(): void {
    DataBase.singleton.setInterstitialAdsPackData(this.data);
  }

  /**
   * An id of 0 is replaced by row 108, while a saved id is kept. An id without a row leaves
   * `config` null.
   */
  override buildInfo(): void {
    const d = this.data;
    if (d.id === 0) d.id = OFFER_ROW;
    this.config = this._configIdMap.get(d.id) ?? null;
  }

  onEnterScene(): void {
    // The switch and the unlock check come before `isBuy`, so a bought pack also reads Lock while
    // interstitial adverts are switched off.
    if (!GlobalValue.isOpenInterstitialAds || !this.checkUnlock()) this.changeState(PackState.Lock);
    else if (this.data.isBuy) this.changeState(PackState.Purchased);
    else this.changeState(PackState.Active);
  }

  /** The pack has no cycle end. */
  override checkExpire(): boolean {
    return false;
  }

  /**
   * Only the gap since the last pop-up counts; there is no daily limit.
   */
  checkAlert(): boolean {
    return this.checkSpacedAlert(this.data.lastPopupTime);
  }

  /**
   * Zeroing the time lets the first pop-up after unlocking come without waiting out an earlier
   * gap.
   */
  onEnter_Lock(): void {
    this.data.lastPopupTime = 0;
    this.save();
  }

  triggerEvent_Active(): void {
    // `startCycle` returns false because there is never a cycle to start.
    this.runActive({ startCycle: () => false, refresh: "InterstitialAdsPackRefreshButton", dialog: UIID.UIInterstitialAdsPack, counted: false });
  }

  onEnter_Purchased(): void {
    this.data.isBuy = true;
    this.save();
  }

  triggerEvent_Purchased(): void {
    this.refresh("InterstitialAdsPackRefreshButton");
  }

  /**
   * Entering Purchased saves `isBuy`; `executeState` then refreshes the button without waiting for
   * the next opening.
   */
  buySuccess(): void {
    this.changeState(PackState.Purchased);
    this.executeState();
  }
}

// The next use of `singleton` builds a new model.
registerReset("InterstitialAdsPackModel", () => {
  instance = null;
});

// Row 108 holds no goods: the purchase only switches the adverts off.
PurchaseGrantSteps.register(
  "InterstitialAdsPack",
  packGrantStep(
    () => InterstitialAdsPackModel.singleton.config,
    () => InterstitialAdsPackModel.singleton.buySuccess(),
  ),
);
