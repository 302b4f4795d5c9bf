/**
 * What may leave the waiter's tray other than by being handed over: an item whose row in the
 * current map's Item table does not link it to a guest. The bin takes those, and where the
 * level has no bin a full tray leaves one of them behind for what a device hands out.
 */
import { ConfigController } from "../../../data/ConfigController";
import { DataBase } from "../../../data/DataBase";
import { Constant } from "../../../data/GlobalConstant";

/** The item has a row in the current map's Item table and its `linkGuest` is not set. */
export function isThrowable(itemId: number): boolean {
  const table = Constant.CONFIG_MAP_TITLE + DataBase.singleton.getMap();
  const row = ConfigController.singleton.getLine(table, Constant.CONFIG_SUB_ITEM, itemId);
  return !!row && !row.linkGuest;
}

/**
 * The carried dish a full tray leaves behind where no bin stands: the first, in slot order, that
 * may be thrown away, that no open order asks for (an order asking for a kind twice keeps two),
 * and that is not of the kind about to be taken in its place. Null when the tray holds none.
 */
export function dishToLeave(carried: readonly number[], wanted: readonly number[], taking: readonly number[]): number | null {
  const asked = [...wanted];
  for (const id of carried) {
    const at = asked.indexOf(id);
    if (at >= 0) {
      asked.splice(at, 1);
      continue;
    }
    if (!taking.includes(id) && isThrowable(id)) return id;
  }
  return null;
}
