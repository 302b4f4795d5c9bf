/**
 * The decoration model, first minimal form: the decoration rows of the current map. The device
 * code replaces it with the full model (unlocks, purchases, the next decoration to buy).
 */
import { ConfigController, type ConfigRow } from "../../data/ConfigController";
import { Constant } from "../../data/GlobalConstant";
import { DataBase } from "../../data/DataBase";
import { registerReset } from "../../engine/reset";

let instance: DecorationModel | null = null;

export class DecorationModel {
  static get singleton(): DecorationModel {
    if (!instance) instance = new DecorationModel();
    return instance;
  }

  private _list: ConfigRow[] = [];

  /** Refills the list from the "Nodes" rows of the current map's table. */
  load(): void {
    this._list = [];
    const rows = ConfigController.singleton.getSubConfig(Constant.CONFIG_MAP_TITLE + DataBase.singleton.getMap(), Constant.CONFIG_SUB_NODES);
    if (rows) this._list = [...rows.values()];
  }

  /** The current map's decoration rows, in table order. */
  get list(): readonly ConfigRow[] {
    return this._list;
  }
}

registerReset("game.devices.DecorationModel", () => {
  instance = null;
});
