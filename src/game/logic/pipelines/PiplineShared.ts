/**
 * What the pipelines share: the level being played and its map's rows, the unlocked customer
 * roles, group cells and the held-timer bookkeeping.
 */
import { Countdown } from "../../../core/Countdown";
import { ConfigController, type ConfigRow } from "../../../data/ConfigController";
import { Constant } from "../../../data/GlobalConstant";
import { getRandom } from "../../../engine/random";
import { GameModel, takeLevelSnapshot } from "../GameModel";
import { type LevelSnapshot, levelServices } from "../LevelServices";

/**
 * The level being played, as the level controller took it at the start; a pipeline used
 * outside a level (its own tests) reads the save record's position instead.
 */
export function playedLevel(): LevelSnapshot {
  return levelServices.level ?? takeLevelSnapshot();
}

/** The played map's table name ("map101"). */
export function currentMapTable(level: LevelSnapshot = playedLevel()): string {
  return Constant.CONFIG_MAP_TITLE + level.mapId;
}

/** The rows of a sub-table of the played map's table, in table order (none when missing). */
export function mapRows(sub: string, level: LevelSnapshot = playedLevel()): ConfigRow[] {
  const rows = ConfigController.singleton.getSubConfig(currentMapTable(level), sub);
  return rows ? [...rows.values()] : [];
}

/**
 * Ids of the map's customer roles (type 1) unlocked for the level being played, in table order:
 * unlock type 0 by level id (or once the map is passed), type 1 by loop level on a passed map.
 */
export function unlockedCustomerRoles(level: LevelSnapshot = playedLevel()): number[] {
  const pass = level.isPass;
  const levelId = level.levelId;
  const loopLevel = pass ? GameModel.singleton.loopLevelAt(level) : 0;
  const ids: number[] = [];
  for (const row of mapRows(Constant.CONFIG_SUB_ROLE, level)) {
    if (Number(row.type) !== 1) continue;
    const unlockType = Number(row.unlockLevelType);
    const at = Number(row.unlockLevel);
    const open = unlockType === 0 ? levelId >= at || pass : unlockType === 1 ? pass && loopLevel >= at : false;
    if (open) ids.push(Number(row.id));
  }
  return ids;
}

/** The level row's arrival columns: the dine-in guests, then the pack, cake, oden and outdoor counters' customers. */
const ARRIVAL_COLUMNS = ["guestTimeline", "guestTimelineBuy", "guestTimelineAid", "diseaseUnknown", "guestTimelineExamination"] as const;

/** Whether the level at that position has a row and any customer is due to come to it. */
export function levelBringsGuests(level: LevelSnapshot = playedLevel()): boolean {
  const row = GameModel.singleton.getLevelData(level);
  return !!row && ARRIVAL_COLUMNS.some((column) => numberList(row[column]).length > 0);
}

/** A uniform draw from a list, undefined for an empty list. */
export function pickOne<T>(list: readonly T[]): T | undefined {
  if (list.length === 0) return undefined;
  return list[getRandom().int(0, list.length - 1)];
}

/** A list-of-numbers cell: the converted list as a copy, or a text cell split at commas. */
export function numberList(cell: unknown): number[] {
  if (Array.isArray(cell)) return cell.map(Number);
  if (typeof cell === "number") return [cell];
  if (typeof cell !== "string" || cell.trim() === "") return [];
  return cell.split(",").map((p) => Number(p.trim()));
}

/** A group cell ("1|2|3,5,6"): the converted groups as a copy, or a text cell parsed the same way. */
export function groupList(cell: unknown): number[][] {
  if (Array.isArray(cell)) return cell.map((g) => (Array.isArray(g) ? g.map(Number) : [Number(g)]));
  if (typeof cell === "number") return [[cell]];
  if (typeof cell !== "string" || cell.trim() === "") return [];
  return cell.split(",").map((g) => g.split("|").map((p) => Number(p.trim())));
}

/** The value drawn for `value` from the first group of more than one member holding it, else `value`. */
export function exchangeInGroups(value: number, groups: readonly (readonly number[])[]): number {
  const group = groups.find((g) => g.length > 1 && g.includes(value));
  return group ? group[getRandom().int(0, group.length - 1)] : value;
}

/**
 * Starts a countdown of the default 1000 ms tick; held at once when the pipeline is paused, so
 * that a timer begun during a pause waits for the resume like the others.
 */
export function startHeldCountdown(ms: number, complete: () => void, context: object, paused: boolean): number {
  const id = Countdown.creat(ms, complete, context);
  if (paused) Countdown.pause(id);
  return id;
}
