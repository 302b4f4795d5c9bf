/**
 * What a customer pays in the current level: item and device prices (the map's device prices
 * raised by the `OrderMoneyIncrease` upgrades), the per-customer fee and the patience tips.
 * Fixed at the level start, so an upgrade bought mid-level counts from the next level.
 */
import { ConfigController } from "../../data/ConfigController";
import { DataBase } from "../../data/DataBase";
import { Constant, PropType } from "../../data/GlobalConstant";
import { registerReset } from "../../engine/reset";
import { UpgradeModel } from "../../ui/main/UpgradeModel";
import { getBaseRow, mapTableName } from "./GameModel";
import { levelServices } from "./LevelServices";

const TARGET_DEVICE = 3;
const TARGET_GROUP = 4;

let instance: GameCoinHelper | null = null;

export class GameCoinHelper {
  static get singleton(): GameCoinHelper {
    if (!instance) instance = new GameCoinHelper();
    return instance;
  }

  private _configItem2Coin = new Map<number, number>();
  private _configDevice2Coin = new Map<number, number>();
  private _rewardCure = 0;
  private _rewardPatience: number[] = [];

  /** Builds the price tables for the current map and upgrades. */
  load(): void {
    this._configItem2Coin.clear();
    this._configDevice2Coin.clear();
    this._rewardCure = 0;
    const mapId = DataBase.singleton.getMap();
    const rows = ConfigController.singleton.getSubConfig(mapTableName(mapId), Constant.CONFIG_SUB_DEVICE);
    const upgrades = UpgradeModel.singleton;
    for (const row of rows?.values() ?? []) {
      const coins = Number(row.coins) || 0;
      if (coins === 0) continue;
      const deviceId = Number(row.id);
      const groupId = levelServices.deviceModel?.getDeviceGroupId(deviceId) ?? 0;
      const bonus =
        groupId !== 0
          ? upgrades.getAttribute(TARGET_GROUP, groupId, PropType.OrderMoneyIncrease)
          : upgrades.getAttribute(TARGET_DEVICE, deviceId, PropType.OrderMoneyIncrease);
      const price = coins + (bonus || 0);
      const cell = row.products;
      const products = Array.isArray(cell) ? cell.join(",") : cell === undefined || cell === null ? "" : String(cell);
      if (products !== "") {
        for (const entry of products.split(",")) {
          const x = entry.indexOf("x");
          const itemId = Number.parseInt(x >= 0 ? entry.slice(0, x) : entry, 10);
          if (itemId) this._configItem2Coin.set(itemId, price);
        }
      }
      this._configDevice2Coin.set(deviceId, price);
    }
    const base = getBaseRow(mapId);
    if (base) {
      this._rewardCure = Number(base.rewardCure) || 0;
      this._rewardPatience = [...(base.patienceReward ?? [])];
    }
  }

  /** Empties the price tables; the patience tips stay until the next load. */
  end(): void {
    this._configItem2Coin.clear();
    this._configDevice2Coin.clear();
    this._rewardCure = 0;
  }

  getCoinByItem(itemId: number): number {
    return this._configItem2Coin.get(itemId) ?? 0;
  }

  getCoinByDevice(deviceId: number): number {
    return this._configDevice2Coin.get(deviceId) ?? 0;
  }

  /** The fee every served customer pays. */
  get rewardCure(): number {
    return this._rewardCure;
  }

  /** The tip for a patience stage (from 0); 0 beyond the list. */
  getRewardPatience(stage: number): number {
    return this._rewardPatience[stage] ?? 0;
  }
}

registerReset("GameCoinHelper", () => {
  instance = null;
});
