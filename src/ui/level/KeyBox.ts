/**
 * The key box of the win dialog: ten pass keys buy one box, whose contents follow a fixed cycle
 * through the rows of the KeyBox table. Maps 101 and 102 have their own rows; every other map
 * cycles through the random rows in id order (their weight is not read).
 */
import { ConfigController, type ConfigRow } from "../../data/ConfigController";
import { DataBase } from "../../data/DataBase";
import { Constant } from "../../data/GlobalConstant";
import type { RewardEntry } from "../../platform/PurchaseGrantSteps";
import { grantRewards } from "../../platform/PurchaseManager";

/** Pass keys one box costs. */
export const KEY_BOX_PRICE = 10;
/** Maps with rows of their own in "TBNormalConfig". */
export const KEY_BOX_NORMAL_MAPS: readonly number[] = [101, 102];
/** Analytics source of the goods. */
export const KEY_BOX_SOURCE = "KeyBox";

/** A row of either sub-table. */
export interface KeyBoxRow extends ConfigRow {
  id: number;
  mapId?: number;
  rewardIds: number[];
  rewardCounts: number[];
}

/** The row to grant next; `restart`: the cycle went round, so the history starts afresh. */
export interface KeyBoxPick {
  row: KeyBoxRow;
  restart: boolean;
}

/** The map's rows of the cycle, by ascending id. */
export function keyBoxCandidates(mapId: number): KeyBoxRow[] {
  const normal = KEY_BOX_NORMAL_MAPS.includes(mapId);
  const sub = normal ? Constant.CONFIG_KEY_BOX_TB_NORMAL : Constant.CONFIG_KEY_BOX_TB_RANDOM;
  const rows = ConfigController.singleton.getSubConfig(Constant.CONFIG_KEY_BOX, sub);
  const list = [...(rows?.values() ?? [])] as KeyBoxRow[];
  return list.filter((r) => !normal || r.mapId === mapId).sort((a, b) => a.id - b.id);
}

/**
 * The next box after `lastId` (0: none granted yet): the row after it, the first row after the
 * last one (with a restart), or the first row when `lastId` belongs to another map's cycle.
 * Null when the map has no rows.
 */
export function pickKeyBoxRow(mapId: number, lastId: number): KeyBoxPick | null {
  const rows = keyBoxCandidates(mapId);
  if (rows.length === 0) return null;
  const at = rows.findIndex((r) => r.id === lastId);
  if (at < 0) return { row: rows[0], restart: false };
  if (at === rows.length - 1) return { row: rows[0], restart: true };
  return { row: rows[at + 1], restart: false };
}

/** The row's goods in row order; a count that is missing pairs with nothing. */
export function keyBoxRewards(row: KeyBoxRow): RewardEntry[] {
  const ids = row.rewardIds ?? [];
  const counts = row.rewardCounts ?? [];
  const out: RewardEntry[] = [];
  ids.forEach((id, i) => {
    if (counts[i] !== undefined) out.push({ id, count: counts[i] });
  });
  return out;
}

/** Grants the picked box into the save record and its history; returns its goods. */
export function grantKeyBox(pick: KeyBoxPick): RewardEntry[] {
  const db = DataBase.singleton;
  if (pick.restart) db.clearKeyBoxReward();
  const rewards = keyBoxRewards(pick.row);
  grantRewards(rewards, KEY_BOX_SOURCE);
  db.addKeyBoxReward(pick.row.id);
  return rewards;
}
