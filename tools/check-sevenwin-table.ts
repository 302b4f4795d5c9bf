/**
 * Checks of the seven-win streak's table (Event_SevenWin, one list): the row the streak is balanced
 * on, a prize of items that exist, a winners' range that a field can reach, and
 * the unlock level. Run by check-tables.ts.
 */
import type { ConfigController } from "../src/data/ConfigController";
import { Constant } from "../src/data/GlobalConstant";

const T = Constant.CONFIG_SEVEN_WIN;

/** The shipped row: wins to complete, prize items and amounts, field size, least and most winners. */
const GIVEN = { levelNum: 7, itemIds: [201], itemNums: [20000], playerNums: 100, winPlayer: [10, 15] };

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

export function checkSevenWinTable(cc: ConfigController, problems: string[]): void {
  const rows = cc.getSubConfig(T, T);
  if (rows?.size !== 1) problems.push(`${T}: ${rows?.size ?? 0} rows, not 1`);
  const row = rows?.get("1");
  if (!row) {
    problems.push(`${T}/1: missing`);
    return;
  }
  for (const [column, want] of Object.entries(GIVEN)) {
    if (!same(row[column], want)) problems.push(`${T}/1: ${column} is ${JSON.stringify(row[column])}, not ${JSON.stringify(want)}`);
  }
  const items = cc.getSubConfig(Constant.CONFIG_GAME_CONFIG, Constant.CONFIG_SUB_ITEM_CONFIG);
  const ids: unknown[] = Array.isArray(row.itemIds) ? row.itemIds : [];
  const nums: unknown[] = Array.isArray(row.itemNums) ? row.itemNums : [];
  if (ids.length === 0 || ids.length !== nums.length) problems.push(`${T}/1: needs prize items and amounts of the same length`);
  ids.forEach((id, i) => {
    if (!items?.has(String(id))) problems.push(`${T}/1: prize item ${id} has no ItemConfig row`);
    if (!(Number(nums[i]) > 0)) problems.push(`${T}/1: prize amount ${nums[i]} of item ${id} is not above 0`);
  });
  const range: unknown[] = Array.isArray(row.winPlayer) ? row.winPlayer : [];
  const [least, most] = range.map(Number);
  if (range.length !== 2 || !(least >= 1 && least <= most && most <= Number(row.playerNums))) {
    problems.push(`${T}/1: winPlayer needs two numbers, 1 <= least <= most <= playerNums`);
  }
  if (!(Number(row.levelNum) >= 1)) problems.push(`${T}/1: levelNum ${row.levelNum} is not at least 1`);
  const unlock = cc.getSubConfig(Constant.CONFIG_CONTROL_CENTER, Constant.CONFIG_SUB_CONTROL_MAIN_CONTROL)?.get("SevenWin");
  if (!same(unlock?.UnlockType, [1]) || !same(unlock?.UnlockParam, [101018])) problems.push("ControlCenter/MainControl/SevenWin: needs UnlockType 1 at level 101018");
}
