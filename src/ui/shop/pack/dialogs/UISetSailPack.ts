/**
 * The set-sail pack's dialog: its slots sit in an assigned container, unlimited energy reads in
 * minutes, and the description names the pack's map. The bonus captions are fixed in the layout.
 */
import { ConfigController, type ConfigRow } from "../../../../data/ConfigController";
import { Constant } from "../../../../data/GlobalConstant";
import { LanguageManager } from "../../../../data/LanguageManager";
import { registerComponentClass } from "../../../../engine/scene/component-registry";
import type { Node } from "../../../../engine/scene/node";
import type { Label } from "../../../../engine/widgets/label";
import { SetSailPackModel } from "../SetSailPackModel";
import { PACK_SLOT_IDS, propCountText, TimedPackDialog } from "./TimedPackDialog";

const ENERGY_UNLIMITED = 302;

/**
 * Accepts an array or a comma-separated string, so "5,1800" gives [5, 1800]. The empty string is
 * caught first because splitting it would give [0], not an empty list.
 */
function numberList(v: unknown): number[] {
  if (Array.isArray(v)) return v.map(Number);
  return typeof v === "string" && v !== "" ? v.split(",").map(Number) : [];
}

export class UISetSailPack extends TimedPackDialog {
  Items: Node | null = null;
  Desc: Label | null = null;

  protected get model(): SetSailPackModel {
    return SetSailPackModel.singleton;
  }

  /** Slots are the container's children "Item<id>". */
  protected override _findNodes(): void {
    // Replaces the path lookups of the base, so Time, Price and Discount are not searched for here
    // and must already be assigned. Without a container every slot is null and the goods are
    // skipped.
    for (const id of PACK_SLOT_IDS) this._setSlot(id, this.Items?.getChildByName(`Item${id}`) ?? null);
  }

  protected override _countText(id: number, count: number): string {
    if (id !== ENERGY_UNLIMITED) return propCountText(id, count);
    const row = ConfigController.singleton.getLine<ConfigRow>(Constant.CONFIG_GAME_CONFIG, Constant.CONFIG_SUB_ITEM_CONFIG, ENERGY_UNLIMITED);
    // The second number of param is the seconds one unit lasts: a count of 2 at 1800 seconds reads
    // 60. A missing row or entry reads 0.
    const seconds = numberList(row?.param)[1] ?? 0;
    return `${(count * seconds) / 60}${LanguageManager.inst.getString("UI_common_time_m")}`;
  }

  protected override _showUI(): void {
    super._showUI();
    const mapId = Number(this.model.data.mapId) || 0;
    const map = mapId ? ConfigController.singleton.getLine<ConfigRow>(Constant.CONFIG_GAME_CONFIG, Constant.CONFIG_SUB_MAP_CONFIG, mapId) : null;
    const area = typeof map?.areaName === "string" && map.areaName !== "" ? LanguageManager.inst.getString(map.areaName) : "";
    // The replacer is a function so that a "$" in the area name is inserted as it stands. An
    // unknown map leaves the placeholder's spot empty.
    this._setText(this.Desc, LanguageManager.inst.getString("UI_new_beginning_desc").replace("{0}", () => area));
  }
}
registerComponentClass("UISetSailPack", UISetSailPack);
