/**
 * Rules of the speed race's tables: what the race relies on that a hand-edited table could break
 * (a race of no length or no days, a line-up the results can choose but the table lacks, a rival
 * kind that never moves, a rank left unpaid, too few names for one race). check-tables.ts runs it.
 */
import type { ConfigController, ConfigRow } from "../src/data/ConfigController";
import { Constant } from "../src/data/GlobalConstant";
import { SpeedRaceLineUp } from "../src/events/ranked/speed_race/SpeedRaceRivals";
import { SpeedRaceAICount } from "../src/events/ranked/speed_race/SpeedRaceTypes";

const T = Constant.CONFIG_SPEEDRACE;

function rows(cc: ConfigController, sub: string, problems: string[]): [string, ConfigRow][] {
  const found = cc.getConfig(T)?.get(sub);
  if (!found || found.size === 0) {
    problems.push(`${T}/${sub}: no rows`);
    return [];
  }
  return [...found];
}

const isWhole = (v: unknown, min: number): boolean => typeof v === "number" && Number.isInteger(v) && v >= min;
const isWeekday = (v: unknown): boolean => isWhole(v, 1) && (v as number) <= 7;

function checkBase(cc: ConfigController, problems: string[]): void {
  const base = cc.getConfig(T)?.get(Constant.CONFIG_SPEEDRACE_BASE)?.get("1");
  const where = `${T}/Base/1`;
  if (!base) {
    problems.push(`${where}: no row 1`);
    return;
  }
  if (!isWhole(base.time, 1)) problems.push(`${where}: time ${base.time} is not a length of at least 1 s`);
  if (!isWhole(base.goal, 1)) problems.push(`${where}: goal ${base.goal} is not at least 1`);
  const starts = Array.isArray(base.startTime) ? base.startTime : [];
  const ends = Array.isArray(base.endtime1) ? base.endtime1 : [];
  if (starts.length === 0 || starts.length !== ends.length) problems.push(`${where}: startTime and endtime1 need the same number of weekdays`);
  for (const day of [...starts, ...ends]) if (!isWeekday(day)) problems.push(`${where}: ${day} is not a weekday 1 to 7`);
}

/** Every kind moves: a try at least once a second, a chance or a forced step. */
function checkKinds(cc: ConfigController, problems: string[]): Set<number> {
  const kinds = new Set<number>();
  for (const [key, row] of rows(cc, Constant.CONFIG_SPEEDRACE_AI_DATA, problems)) {
    const where = `${T}/AIData/${key}`;
    kinds.add(Number(row.id));
    if (!isWhole(row.Interval, 1)) problems.push(`${where}: Interval ${row.Interval} is not at least 1 s`);
    if (!isWhole(row.CompleteRate, 0) || row.CompleteRate > 10000) problems.push(`${where}: CompleteRate ${row.CompleteRate} is not 0 to 10000`);
    if (!isWhole(row.CompleteInterval, 0)) problems.push(`${where}: CompleteInterval ${row.CompleteInterval} is not 0 or more`);
    else if (row.CompleteRate === 0 && row.CompleteInterval === 0) problems.push(`${where}: a rival of this kind never steps`);
  }
  return kinds;
}

/** Each line-up the last results can choose exists and fills its slots with known kinds. */
function checkLineUps(cc: ConfigController, kinds: Set<number>, problems: string[]): void {
  const found = new Set<number>();
  for (const [key, row] of rows(cc, Constant.CONFIG_SPEEDRACE_AI_PUT, problems)) {
    const where = `${T}/AIPut/${key}`;
    found.add(Number(row.id));
    const ids = Array.isArray(row.InputID) ? row.InputID : [];
    if (ids.length === 0 || ids.length > SpeedRaceAICount) problems.push(`${where}: InputID needs 1 to ${SpeedRaceAICount} rival kinds`);
    for (const id of ids) if (!kinds.has(Number(id))) problems.push(`${where}: rival kind ${id} has no AIData row`);
  }
  for (const id of Object.values(SpeedRaceLineUp)) if (!found.has(id)) problems.push(`${T}/AIPut: line-up ${id} is missing`);
}

/** Each rank a race can end with is paid by exactly one row, with goods that exist. */
function checkRewards(cc: ConfigController, problems: string[]): void {
  const items = cc.getConfig(Constant.CONFIG_GAME_CONFIG)?.get(Constant.CONFIG_SUB_ITEM_CONFIG);
  const paid = new Map<number, number>();
  for (const [key, row] of rows(cc, Constant.CONFIG_SPEEDRACE_REWARD, problems)) {
    const where = `${T}/FullRewardConfig/${key}`;
    paid.set(Number(row.Rank), (paid.get(Number(row.Rank)) ?? 0) + 1);
    const ids = Array.isArray(row.RewardIds) ? row.RewardIds : [];
    const nums = Array.isArray(row.RewardNums) ? row.RewardNums : [];
    if (ids.length === 0 || ids.length !== nums.length) problems.push(`${where}: needs item ids and counts of the same length`);
    for (const id of ids) if (!items?.has(String(id))) problems.push(`${where}: item ${id} has no ItemConfig row`);
    for (const n of nums) if (!isWhole(n, 1)) problems.push(`${where}: count ${n} is not at least 1`);
  }
  for (let rank = 1; rank <= SpeedRaceAICount + 1; rank++) {
    const n = paid.get(rank) ?? 0;
    if (n !== 1) problems.push(`${T}/FullRewardConfig: rank ${rank} is paid by ${n} rows, not 1`);
  }
}

export function checkSpeedRaceTable(cc: ConfigController, problems: string[]): void {
  checkBase(cc, problems);
  checkLineUps(cc, checkKinds(cc, problems), problems);
  checkRewards(cc, problems);
  const names = rows(cc, Constant.CONFIG_SPEEDRACE_AI_NAME, problems).length;
  if (names < SpeedRaceAICount) problems.push(`${T}/AIRandomName: ${names} names, fewer than the ${SpeedRaceAICount} rivals of a race`);
}
