/**
 * Rules of the patience ranking's tables and the rival names it borrows from the speed race:
 * the things the ranking relies on that a hand-edited table could break (a name list too short
 * for 49 different names, a group without its type rows, steps too short to move the replay on,
 * active windows outside the 48 hours, tiers leaving a rank unpaid). check-tables.ts runs it.
 */
import type { ConfigController, ConfigRow, SubConfig } from "../src/data/ConfigController";
import { Constant } from "../src/data/GlobalConstant";
import { PatienceAICount } from "../src/events/ranked/patience/PatienceTypes";

const T = Constant.CONFIG_PATIENCE;

/**
 * A missing sub-table and an empty one are reported alike, and the empty list returned lets each
 * caller's loop simply do nothing instead of failing.
 */
function rows(cc: ConfigController, table: string, sub: string, problems: string[]): [string, ConfigRow][] {
  const found: SubConfig | null = cc.getConfig(table)?.get(sub) ?? null;
  if (!found || found.size === 0) {
    problems.push(`${table}/${sub}: no rows`);
    return [];
  }
  return [...found];
}

/**
 * Equal ends pass, so [5, 5] is a range of one value while [6, 5] is refused. Both entries are
 * proven finite numbers before they are compared.
 */
function isRange(v: unknown): v is [number, number] {
  return Array.isArray(v) && v.length === 2 && v.every((x) => typeof x === "number" && Number.isFinite(x)) && v[0] <= v[1];
}

/** The rivals' names: enough for one ranking, all different, 3 to 12 characters. */
function checkNames(cc: ConfigController, problems: string[]): void {
  const where = `${Constant.CONFIG_SPEEDRACE}/${Constant.CONFIG_SPEEDRACE_AI_NAME}`;
  const names = rows(cc, Constant.CONFIG_SPEEDRACE, Constant.CONFIG_SPEEDRACE_AI_NAME, problems);
  if (names.length < PatienceAICount) problems.push(`${where}: ${names.length} names, fewer than the ${PatienceAICount} rivals of a ranking`);
  const seen = new Set<string>();
  names.forEach(([key, row], i) => {
    // Compares the key with the row's position, so keys 1, 2, 4 report the third row, and every
    // row after a gap is reported too.
    if (Number(key) !== i + 1) problems.push(`${where}/${key}: ids do not count from 1 without gaps`);
    // A cell that is not text counts as an empty name, which then fails the length rule below.
    const name = typeof row.RandomName === "string" ? row.RandomName : "";
    // Spreading counts code points, so a character stored as a surrogate pair counts once, where
    // the string's own length would say two.
    const length = [...name].length;
    if (length < 3 || length > 12) problems.push(`${where}/${key}: name "${name}" is not 3 to 12 characters`);
    if (seen.has(name)) problems.push(`${where}/${key}: name "${name}" is not unique`);
    seen.add(name);
  });
}

/** The rival types: readable patterns inside 48 hours, steps of at least a minute even after the revision. */
function checkTypes(cc: ConfigController, problems: string[]): Set<number> {
  const types = new Set<number>();
  const base = cc.getLine(T, Constant.CONFIG_PATIENCE_BASE, 1);
  // The duration is in seconds: 172800 gives 48 hours. Without row 1 this becomes 0, so every
  // pattern with a positive length is reported as too long as well.
  const hours = (Number(base?.duration) || 0) / 3600;
  if (!base) problems.push(`${T}/Base: no row 1`);
  // The most negative revision in percent, or 0 when there is none. Revisions of 20 and -50 give
  // -50; raising ones cannot shorten a step, so they play no part.
  const shortest = Math.min(0, ...[...(cc.getConfig(T)?.get(Constant.CONFIG_PATIENCE_AI_PLAYER_REVISE)?.values() ?? [])].map((r) => Number(r.scoreIntervalRevise) || 0));
  for (const [key, row] of rows(cc, T, Constant.CONFIG_PATIENCE_AI_PLAYER_BASE, problems)) {
    const where = `${T}/AIPlayerBase/${key}`;
    types.add(Number(row.id));
    let total = 0;
    for (const segment of Array.isArray(row.activeClip) ? row.activeClip : []) {
      // "6|4" gives l = 6 and a = 4. Without the bar a is undefined and fails the whole-number
      // test, and a refused segment adds nothing to the total.
      const [l, a] = String(segment).split("|").map(Number);
      if (!(Number.isInteger(l) && Number.isInteger(a) && a >= 0 && a <= l)) problems.push(`${where}: segment "${segment}" is not "length|active" with active ≤ length`);
      else total += l;
    }
    if (total > hours) problems.push(`${where}: pattern of ${total} h is longer than the ${hours} h ranking`);
    // The revised step is tested only once the range itself holds. With a revision of -50 a low of
    // 2 becomes 1 and passes; with -60 it becomes 0.8, is floored to 0 and is reported.
    if (!isRange(row.scoreInterval) || row.scoreInterval[0] < 1) problems.push(`${where}: scoreInterval needs a low and a high of at least 1 minute`);
    else if (Math.floor(row.scoreInterval[0] * (1 + shortest / 100)) < 1) problems.push(`${where}: a revised step is shorter than a minute`);
    if (!isRange(row.scoreSpace)) problems.push(`${where}: scoreSpace needs a low and a high`);
    for (const column of ["headIcon", "headFrame"]) {
      const ids = row[column];
      const kind = column === "headIcon" ? 4 : 7;
      if (!Array.isArray(ids) || ids.length === 0) problems.push(`${where}: ${column} is empty`);
      for (const id of Array.isArray(ids) ? ids : []) {
        // An id without an item row gives NaN here, which differs from every kind, so unknown
        // items are reported by the same test as items of the wrong type.
        if (Number(cc.getLine(Constant.CONFIG_GAME_CONFIG, Constant.CONFIG_SUB_ITEM_CONFIG, id)?.type) !== kind) {
          problems.push(`${where}: ${column} ${id} is not an ItemConfig item of type ${kind}`);
        }
      }
    }
  }
  return types;
}

/** Every group that the rates can choose holds 49 rivals of known types. */
function checkGroups(cc: ConfigController, types: Set<number>, problems: string[]): void {
  const totals = new Map<number, number>();
  for (const [key, row] of rows(cc, T, Constant.CONFIG_PATIENCE_AI_PLAYER_CREATEGROUP, problems)) {
    if (!types.has(Number(row.aiType))) problems.push(`${T}/AIPlayerCreateGroup/${key}: rival type ${row.aiType} has no AIPlayerBase row`);
    if (!(Number(row.count) > 0)) problems.push(`${T}/AIPlayerCreateGroup/${key}: count ${row.count} is not above 0`);
    // A group is spread over several rows that share a type, such as counts of 20 and 29 making
    // 49. An unreadable count adds 0, so the sum stays a number.
    totals.set(Number(row.type), (totals.get(Number(row.type)) ?? 0) + (Number(row.count) || 0));
  }
  for (const [group, total] of totals) {
    if (total !== PatienceAICount) problems.push(`${T}/AIPlayerCreateGroup: group ${group} holds ${total} rivals, not ${PatienceAICount}`);
  }
  for (const [key, row] of rows(cc, T, Constant.CONFIG_PATIENCE_AI_PLAYER_CREATEACTIVATION, problems)) {
    if (!totals.has(Number(row.id))) problems.push(`${T}/AIPlayerCreateActivation/${key}: group ${row.id} has no AIPlayerCreateGroup rows`);
    if (!isRange(row.range)) problems.push(`${T}/AIPlayerCreateActivation/${key}: range needs a low and a high`);
  }
  for (const sub of [Constant.CONFIG_PATIENCE_AI_PLAYER_CREATELEVELROTE, Constant.CONFIG_PATIENCE_AI_PLAYER_CREATELASTRANKROTE]) {
    for (const [key, row] of rows(cc, T, sub, problems)) {
      // The two rate tables keep their range in different columns.
      const range = sub === Constant.CONFIG_PATIENCE_AI_PLAYER_CREATELEVELROTE ? row.levelRange : row.rankRange;
      if (!isRange(range)) problems.push(`${T}/${sub}/${key}: range needs a low and a high`);
    }
  }
  // Every previous rank, and the first ranking (counted as rank 50), must find a group.
  const activation = [...(cc.getConfig(T)?.get(Constant.CONFIG_PATIENCE_AI_PLAYER_CREATEACTIVATION)?.values() ?? [])];
  const rankRates = [...(cc.getConfig(T)?.get(Constant.CONFIG_PATIENCE_AI_PLAYER_CREATELASTRANKROTE)?.values() ?? [])];
  const levelRates = [...(cc.getConfig(T)?.get(Constant.CONFIG_PATIENCE_AI_PLAYER_CREATELEVELROTE)?.values() ?? [])];
  // Only the last level row's rate enters the test below, with 0 when the table has no rows.
  const levelRate = levelRates.length > 0 ? Number(levelRates[levelRates.length - 1].rote) || 0 : 0;
  for (let rank = 1; rank <= PatienceAICount + 1; rank++) {
    let rate = levelRate;
    // Every matching rank row adds to the level's rate: a level rate of 10 and a row of 5 for
    // ranks 1 to 10 give rank 3 a rate of 15.
    for (const r of rankRates) if (isRange(r.rankRange) && r.rankRange[0] <= rank && rank <= r.rankRange[1]) rate += Number(r.rote) || 0;
    // Both ends of a range count as inside, and an entry whose group has no rows does not count as
    // a find.
    const found = activation.some((a) => isRange(a.range) && a.range[0] <= rate && rate <= a.range[1] && totals.has(Number(a.id)));
    if (!found) problems.push(`${T}/AIPlayerCreateActivation: previous rank ${rank} (rate ${rate}) finds no rival group`);
  }
}

/** Each of the ranks 1 to 50 is paid by exactly one tier, with goods that exist. */
function checkTiers(cc: ConfigController, problems: string[]): void {
  const paid = new Map<number, number>();
  const items = cc.getConfig(Constant.CONFIG_GAME_CONFIG)?.get(Constant.CONFIG_SUB_ITEM_CONFIG);
  for (const [key, row] of rows(cc, T, Constant.CONFIG_PATIENCE_REWARD, problems)) {
    const where = `${T}/LBReward/${key}`;
    if (!isRange(row.rankRange)) {
      problems.push(`${where}: rankRange needs a low and a high`);
      // The loop below reads both ends of the range, so a row without a usable one is left here,
      // its goods unchecked.
      continue;
    }
    // Counts the tiers covering each rank, both ends included: tiers 1 to 3 and 3 to 5 leave rank
    // 3 with a count of 2.
    for (let rank = row.rankRange[0]; rank <= row.rankRange[1]; rank++) paid.set(rank, (paid.get(rank) ?? 0) + 1);
    const ids = Array.isArray(row.rewardIds) ? row.rewardIds : [];
    const counts = Array.isArray(row.rewardCounts) ? row.rewardCounts : [];
    if (ids.length === 0 || ids.length !== counts.length) problems.push(`${where}: needs item ids and counts of the same length`);
    for (const id of ids) if (!items?.has(String(id))) problems.push(`${where}: item ${id} has no ItemConfig row`);
  }
  // One rank more than there are rivals, because the player takes a place too. A count of 0 is a
  // gap and 2 or more an overlap.
  for (let rank = 1; rank <= PatienceAICount + 1; rank++) {
    const n = paid.get(rank) ?? 0;
    if (n !== 1) problems.push(`${T}/LBReward: rank ${rank} lies in ${n} tiers, not 1`);
  }
}

/**
 * Findings are added to the caller's list and nothing is returned. The types must be collected
 * before the groups are checked, as each group row is held against them.
 */
export function checkPatienceTables(cc: ConfigController, problems: string[]): void {
  checkNames(cc, problems);
  const types = checkTypes(cc, problems);
  checkGroups(cc, types, problems);
  checkTiers(cc, problems);
}
