/** The shop's offers: which rows of the Store table each page lists, and in what order. */
import { ConfigController, type ConfigRow } from "../../data/ConfigController";
import { Constant } from "../../data/GlobalConstant";
import { registerReset } from "../../engine/reset";

/** A row of Store/StoreItem (the columns the shop reads). */
export interface StoreItemRow extends ConfigRow {
  id: number;
  itemType: string;
  area: number[];
  name: string;
  showSaleIcon: boolean;
  /** Shop row of a real-money offer; 0 for one priced in game currency. */
  iapId: number;
  items: number[];
  itemsCount: number[];
  /** Empty for real money, else the currency item and the amount. */
  price: number[];
}

/** The pages of the shop, as the table's `area` names them. */
export const ShopArea = { First: 1, Main: 2 } as const;

export class ShopModel {
  private static _singleton: ShopModel | null = null;

  static get singleton(): ShopModel {
    if (!ShopModel._singleton) ShopModel._singleton = new ShopModel();
    return ShopModel._singleton;
  }

  static reset(): void {
    ShopModel._singleton = null;
  }

  /** The offer types by name. */
  _shopTypeMap = new Map<string, ConfigRow>();

  constructor() {
    const types = ConfigController.singleton.getSubConfig(Constant.CONFIG_SHOP, Constant.CONFIG_SHOP_ITEM_TYPE);
    for (const row of types?.values() ?? []) this._shopTypeMap.set(String(row.idString), row);
  }

  getFirstDataAry(): StoreItemRow[] {
    return this._pageRows(ShopArea.First);
  }

  getMainDataAry(): StoreItemRow[] {
    return this._pageRows(ShopArea.Main);
  }

  private _pageRows(area: number): StoreItemRow[] {
    const sub = ConfigController.singleton.getSubConfig(Constant.CONFIG_SHOP, Constant.CONFIG_SHOP_ITEM);
    const rows = [...(sub?.values() ?? [])].filter((r) => Array.isArray(r.area) && r.area.includes(area)) as StoreItemRow[];
    return rows.sort((a, b) => (a.itemType === b.itemType ? a.id - b.id : this._order(b) - this._order(a)));
  }

  private _order(row: StoreItemRow): number {
    return Number(this._shopTypeMap.get(row.itemType)?.mainOrder) || 0;
  }
}
registerReset("ShopModel", () => ShopModel.reset());
