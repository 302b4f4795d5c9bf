/**
 * The chef model, first minimal form: which upgrade line unlocks each chef of the current map.
 * The staff code replaces it with the full model (chef rows, food types, the chef pool's needs).
 */
import { ConfigController } from "../../data/ConfigController";
import { Constant } from "../../data/GlobalConstant";
import { DataBase } from "../../data/DataBase";
import { registerReset } from "../../engine/reset";

const TARGET_CHEF = 2;

let instance: ChefModel | null = null;

export class ChefModel {
  static get singleton(): ChefModel {
    if (!instance) instance = new ChefModel();
    return instance;
  }

  private _chefUpgrade = new Map<number, number>();

  /** Rebuilds chef id → upgrade id from the current map's level-1 chef upgrade rows. */
  load(): void {
    this._chefUpgrade.clear();
    const rows = ConfigController.singleton.getSubConfig(Constant.CONFIG_MAP_TITLE + DataBase.singleton.getMap(), Constant.CONFIG_SUB_UPGRADES);
    if (!rows) return;
    for (const row of rows.values()) {
      if (Number(row.targetLevel) !== 1 || Number(row.targetType) !== TARGET_CHEF) continue;
      const ids: unknown[] = Array.isArray(row.targetId) ? row.targetId : [row.targetId];
      for (const id of ids) this._chefUpgrade.set(Number(id), Number(row.upgradeId));
    }
  }

  /** The upgrade id that unlocks the chef, or null. */
  getChefUpgradeId(chefId: number): number | null {
    return this._chefUpgrade.get(chefId) ?? null;
  }
}

registerReset("game.staff.ChefModel", () => {
  instance = null;
});
