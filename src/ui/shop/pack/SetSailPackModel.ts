/** The set-sail pack: a two-day offer on each newly reached map that also raises three upgrades. */
import { DataBase } from "../../../data/DataBase";
import type { SetSailPackRecord } from "../../../data/DataBaseTypes";
import { registerReset } from "../../../engine/reset";
import { PurchaseGrantSteps, packGrantStep } from "../../../platform/PurchaseGrantSteps";
import { UIID } from "../../../ui_framework/UIConfig";
import { UpgradeModel } from "../../main/UpgradeModel";
import { GiftPackBase, packNow } from "./GiftPackBase";
import { GiftPackType, PackState } from "./GiftPackTypes";

let instance: SetSailPackModel | null = null;

/**
 * The record holds one offer at a time, tied to `mapId`, while `expireMaps` and `buyMaps` remember
 * how the offers of earlier maps ended. States are judged against the latest map; the lists are
 * filled from the offer's own map.
 */
export class SetSailPackModel extends GiftPackBase<SetSailPackRecord> {
  static get singleton(): SetSailPackModel {
    if (!instance) instance = new SetSailPackModel();
    return instance;
  }

  readonly type = GiftPackType.SetSailPack;
  /** The upgrades a purchase raises on the offer's map, in order. */
  readonly _upgradeList = [101, 102, 301];

  get data(): SetSailPackRecord {
    return DataBase.singleton.getSetSailPackData();
  }

  protected save(): void {
    DataBase.singleton.setSetSailPackData(this.data);
  }

  override buildInfo(): void {
    const d = this.data;
    // This pack looks for gear 0 first, then takes the first row; with no rows the id stays 0 and
    // `config` is null.
    if (d.id === 0) d.id = this._configOrderMap.get(0)?.id ?? this.configs[0]?.id ?? 0;
    this.config = this._configIdMap.get(d.id) ?? null;
  }

  /** Without a running offer, expired exactly when the latest map's offer ran out. */
  override checkExpire(): boolean {
    const d = this.data;
    if (!d || !(d.expireTime > 0)) return d.expireMaps.includes(DataBase.singleton.getLatestMap());
    // The end itself counts as expired.
    return packNow() >= d.expireTime;
  }

  /**
   * The purchase check comes before the expiry check, so a bought map reads Purchased even after
   * its two days have passed.
   */
  onEnterScene(): void {
    if (!this.checkUnlock()) this.changeState(PackState.Lock);
    else if (this.data.buyMaps.includes(DataBase.singleton.getLatestMap())) this.changeState(PackState.Purchased);
    else if (this.checkExpire()) this.changeState(PackState.Expire);
    else this.changeState(PackState.Active);
  }

  checkAlert(): boolean {
    return this.checkSpacedAlert(this.data.lastPopupTime);
  }

  /**
   * Lets the offer pop up at once on return to an unlocked map. `expireTime` is not touched, so
   * the offer's time keeps running.
   */
  onEnter_Lock(): void {
    this.data.lastPopupTime = 0;
    this.save();
  }

  triggerEvent_Active(): void {
    this.runActive({
      startCycle: (now) => {
        const d = this.data;
        const latest = DataBase.singleton.getLatestMap();
        // On the same map a running offer keeps its end time.
        if (d.mapId === latest) return this.startTimedCycle(now);
        // A newly reached map gets an offer of its own.
        d.mapId = latest;
        // Without this the old map's remaining time would carry over to the new map.
        d.expireTime = 0;
        this.startTimedCycle(now);
        return true;
      },
      refresh: "SetSailPackRefreshButton",
      dialog: UIID.UISetSailPack,
      counted: false,
    });
  }

  onEnter_Expire(): void {
    const d = this.data;
    // The check keeps a map from being listed twice.
    if (!d.expireMaps.includes(d.mapId)) d.expireMaps.push(d.mapId);
    // From here on `checkExpire` goes by `expireMaps`, so a newly reached map is not held back by
    // the old end time.
    d.expireTime = 0;
    this.save();
  }

  triggerEvent_Expire(): void {
    this.refresh("SetSailPackRefreshButton");
  }

  onEnter_Purchased(): void {
    const d = this.data;
    // Stored per map, so a purchase on 102 does not cover 103.
    if (!d.buyMaps.includes(d.mapId)) d.buyMaps.push(d.mapId);
    this.save();
  }

  triggerEvent_Purchased(): void {
    this.refresh("SetSailPackRefreshButton");
  }

  timeEnd(): void {
    this.changeState(PackState.Expire);
  }

  /**
   * Raises no upgrades itself; the purchase step below calls `doDeviceUpgrade` for that.
   */
  buySuccess(): void {
    this.changeState(PackState.Purchased);
    this.executeState();
  }

  /** Raises each listed upgrade of the offer's map by one level, where a next level exists. */
  doDeviceUpgrade(): void {
    const db = DataBase.singleton;
    const mapId = this.data.mapId;
    for (const upgradeId of this._upgradeList) {
      // An unsaved level counts as 1, so the check asks for level 2. An upgrade at its top is
      // skipped and the rest of the list still runs.
      const level = db.getUpgradeLevel(upgradeId, mapId) ?? 1;
      if (!UpgradeModel.singleton.getUpgradeDataByMapId(mapId, upgradeId, level + 1)) continue;
      UpgradeModel.singleton.doUpgrade(upgradeId, mapId);
    }
  }
}

// Only the model is dropped; the offer's record is held by DataBase.
registerReset("SetSailPackModel", () => {
  instance = null;
});

PurchaseGrantSteps.register(
  "SetSailPack",
  packGrantStep(
    () => SetSailPackModel.singleton.config,
    () => {
      // Fetched once, so both calls act on the same model and the same offer map.
      const model = SetSailPackModel.singleton;
      model.doDeviceUpgrade();
      model.buySuccess();
    },
  ),
);
