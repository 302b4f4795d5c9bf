/**
 * The current map's decorations: which priced one is offered next, and whether the player can
 * pay for it. Ownership lives in the save record and is read on every query, so a purchase
 * shows at once.
 */
import { ConfigController, type ConfigRow } from "../../../data/ConfigController";
import { DataBase } from "../../../data/DataBase";
import { Constant } from "../../../data/GlobalConstant";
import { registerReset } from "../../../engine/reset";
import type { LevelDecorationOffer } from "../../logic/LevelServices";

let instance: DecorationModel | null = null;

/** A row's flag column: 1 is set. */
function isSet(v: unknown): boolean {
  return Number(v) === 1 || v === true;
}

export class DecorationModel implements LevelDecorationOffer {
  static get singleton(): DecorationModel {
    if (!instance) instance = new DecorationModel();
    return instance;
  }

  /** The current map's decoration rows, in table order. */
  configList: ConfigRow[] = [];

  /** Takes the "Nodes" rows of the current map's table. */
  load(): void {
    this.clear();
    const rows = ConfigController.singleton.getSubConfig(Constant.CONFIG_MAP_TITLE + DataBase.singleton.getMap(), Constant.CONFIG_SUB_NODES);
    if (rows) this.configList = [...rows.values()];
  }

  clear(): void {
    this.configList = [];
  }

  /** The unowned priced row with the smallest `unlockLevel` (the earlier row on a tie); the player's level takes no part. */
  getNextUnlock(): ConfigRow | null {
    const db = DataBase.singleton;
    let best: ConfigRow | null = null;
    for (const row of this.configList) {
      if (isSet(row.ownDefault) || !(Number(row.price) !== 0) || db.checkDecorationUnlock(Number(row.id))) continue;
      if (!best || Number(row.unlockLevel) < Number(best.unlockLevel)) best = row;
    }
    return best;
  }

  /** A next decoration is offered and the player holds its price. */
  checkUnlock(): boolean {
    const row = this.getNextUnlock();
    if (!row) return false;
    return DataBase.singleton.getItemCount(Number(row.costKeyType)) >= Number(row.price);
  }
}

registerReset("game.devices.DecorationModel", () => {
  instance = null;
});
