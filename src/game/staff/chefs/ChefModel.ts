/**
 * The chef roster: which chefs of the current map are unlocked at the current level, in all or
 * by food type. It keeps nothing: every query reads the map's "Role" rows afresh, so a won level
 * or a changed map shows in the very next answer.
 */
import { ConfigController, type ConfigRow } from "../../../data/ConfigController";
import { DataBase } from "../../../data/DataBase";
import { Constant } from "../../../data/GlobalConstant";
import { registerReset } from "../../../engine/reset";

/** `type` of a chef row. */
const ROLE_CHEF = 3;
/** `unlockLevelType` of a chef unlocked by level id. */
const UNLOCK_BY_LEVEL = 0;

let instance: ChefModel | null = null;

export class ChefModel {
  static get singleton(): ChefModel {
    if (!instance) instance = new ChefModel();
    return instance;
  }

  /** Called at every map load; there is no cache to rebuild. */
  load(): void {}

  /** Ids of the unlocked chefs, in table order. */
  getAllChef(): number[] {
    return this.unlockedRows().map((r) => Number(r.id));
  }

  /** Ids of the unlocked chefs of that food type, in table order. */
  getChefByType(foodType: number): number[] {
    return this.unlockedRows(foodType).map((r) => Number(r.id));
  }

  /** The food type of every unlocked chef, one entry per chef. */
  getUnlockChefType(): number[] {
    return this.unlockedRows().map((r) => Number(r.department));
  }

  private unlockedRows(foodType?: number): ConfigRow[] {
    const db = DataBase.singleton;
    const rows = ConfigController.singleton.getSubConfig(Constant.CONFIG_MAP_TITLE + db.getMap(), Constant.CONFIG_SUB_ROLE);
    if (!rows) return [];
    const levelId = db.getLevelID();
    const out: ConfigRow[] = [];
    for (const row of rows.values()) {
      if (Number(row.type) !== ROLE_CHEF) continue;
      if (foodType !== undefined && Number(row.department) !== foodType) continue;
      if (Number(row.unlockLevelType) !== UNLOCK_BY_LEVEL) continue;
      const unlock = Number(row.unlockLevel);
      if (unlock === 1 || levelId >= unlock) out.push(row);
    }
    return out;
  }
}

registerReset("game.staff.ChefModel", () => {
  instance = null;
});
