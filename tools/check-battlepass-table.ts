/**
 * Checks of the battle pass table (LocalBattlePass): the fixed values the pass is balanced on, the
 * level and reward pattern, and the shop rows its bundles sell. Run by check-tables.ts.
 */
import type { ConfigController, ConfigRow } from "../src/data/ConfigController";
import { Constant } from "../src/data/GlobalConstant";

const T = Constant.CONFIG_BATTLEPASS;
const PRODUCT_TYPE_BATTLE_PASS = 10;
/**
 * Levels run from 0 to 50 inclusive, so the Level table needs 51 rows and the two reward tracks
 * 102 between them.
 */
const TOP_LEVEL = 50;
const BOX_LEVELS = 20;

/** Fixed rewards: rewardsIds → items, counts, rewardType. */
const GIVEN_REWARDS: Record<number, [number[], number[], number]> = {
  101: [[11012], [1], 0],
  102: [[101], [15], 0],
  104: [[201], [600], 0],
  106: [[201, 603], [3000, 1], 2],
  111: [[101, 201, 601, 602, 603], [50, 3000, 1, 1, 1], 3],
  151: [[101, 201, 601, 602, 603], [50, 6000, 1, 1, 1], 3],
  201: [[302], [1], 0],
  202: [[101], [3], 0],
  203: [[201], [120], 0],
  251: [[101], [20], 0],
};

/** Fixed bundle columns by BpBundle id, and the shop rows they sell. */
const GIVEN_BUNDLES: Record<string, { Bundleid: number; type: number; golden: number; level: number; triggerParam: number[]; limit: number; price: number; product_id: string; name: string }> = {
  "1": { Bundleid: 91001, type: 1, golden: 1, level: 0, triggerParam: [], limit: 1, price: 14.99, product_id: "m3_tvel778395856.battlepass_nor.1499", name: "LocalBattlePass1" },
  "2": { Bundleid: 91002, type: 1, golden: 1, level: 10, triggerParam: [], limit: 1, price: 19.99, product_id: "m3_tvel778395856.battlepass_adv.1999", name: "LocalBattlePass2" },
  "3": {
    Bundleid: 91003,
    type: 3,
    golden: 0,
    level: 5,
    triggerParam: [432000],
    limit: 2,
    price: 2.99,
    product_id: "m3_tvel778395856.battlepass_level.299",
    name: "LocalBattlePass LevelBundle",
  },
};

/**
 * Compares the JSON text, so order and type both count: [201] differs from ["201"] and from a
 * missing column.
 */
function same(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * A missing sub-table becomes an empty list, so callers report a wrong row count instead of
 * throwing.
 */
function rows(cc: ConfigController, sub: string): ConfigRow[] {
  const s = cc.getSubConfig(T, sub);
  return s ? [...s.values()] : [];
}

/** Expected gift-box type of a level's paid reward: 2 at 5, 15 … 45, 3 at 10 … 50, else plain. */
export function paidRewardType(level: number): number {
  if (level > 0 && level % 10 === 5) return 2;
  // The guard keeps level 0 plain, since 0 % 10 is 0 too.
  if (level > 0 && level % 10 === 0) return 3;
  return 0;
}

/**
 * Goes over the rewards three times: the shape of each row while the map fills, then the fixed
 * rewards, then both tracks level by level. The filled map is handed on to checkLevels, which
 * looks up the ids its rows point at.
 */
function checkRewards(cc: ConfigController, problems: string[]): void {
  const items = cc.getSubConfig(Constant.CONFIG_GAME_CONFIG, Constant.CONFIG_SUB_ITEM_CONFIG);
  const rewards = new Map<number, ConfigRow>();
  for (const row of rows(cc, Constant.CONFIG_BATTLEPASS_REWARDS)) {
    const id = Number(row.rewardsIds);
    const where = `${T}/Rewards/${row.id}`;
    if (rewards.has(id)) problems.push(`${where}: rewardsIds ${id} is not unique`);
    // On a duplicate id the later row wins, so the size tested below counts distinct ids, not
    // table rows.
    rewards.set(id, row);
    const ids = row.itemIds as number[];
    const counts = row.itemCounts as number[];
    if (!Array.isArray(ids) || !Array.isArray(counts) || ids.length === 0 || ids.length !== counts.length) {
      problems.push(`${where}: needs item ids and counts of the same length`);
      // The row is already in the map, so it still counts as present; only its item checks are
      // skipped, as they pair ids with counts by index.
      continue;
    }
    ids.forEach((item, i) => {
      if (!items?.has(String(item))) problems.push(`${where}: item ${item} has no ItemConfig row`);
      // Written as a negation so that NaN is reported along with zero and negative counts.
      if (!(counts[i] > 0)) problems.push(`${where}: count ${counts[i]} of item ${item} is not above 0`);
    });
  }
  if (rewards.size !== 102) problems.push(`${T}/Rewards: ${rewards.size} rows, not 102`);
  for (const [id, [ids, counts, type]] of Object.entries(GIVEN_REWARDS)) {
    // Object keys come back as strings while the map is keyed by numbers, hence the conversion.
    const row = rewards.get(Number(id));
    if (!row || !same(row.itemIds, ids) || !same(row.itemCounts, counts) || row.rewardType !== type) {
      problems.push(`${T}/Rewards: reward ${id} is not ${ids.join(",")} × ${counts.join(",")} of type ${type}`);
    }
  }
  // Pattern and rising value: by track and reward kind, a later level never gives less of an item.
  const last = new Map<string, number>();
  for (let level = 0; level <= TOP_LEVEL; level++) {
    for (const free of [false, true]) {
      // Level 5 gives ids 106 (paid) and 206 (free); level 50 gives 151 and 251.
      const id = (free ? 201 : 101) + level;
      const row = rewards.get(id);
      // A gap is not reported here: the row count above and the lookup in checkLevels cover it.
      if (!row) continue;
      const type = free ? 0 : paidRewardType(level);
      if (row.rewardType !== type) problems.push(`${T}/Rewards: reward ${id} has rewardType ${row.rewardType}, not ${type}`);
      const ids = (row.itemIds as number[]) ?? [];
      const counts = (row.itemCounts as number[]) ?? [];
      ids.forEach((item, i) => {
        // The type is part of the key so that boxes are compared with boxes only. Reward 104 gives
        // 600 of item 201 under false/0/201 and reward 106 gives 3000 under false/2/201, so a
        // later plain reward below 3000 is no drop.
        const key = `${free}/${type}/${item}`;
        const before = last.get(key);
        if (before !== undefined && counts[i] < before) problems.push(`${T}/Rewards: reward ${id} gives ${counts[i]} of item ${item}, less than an earlier level's ${before}`);
        // Stored even after a drop, so each reward is measured against the latest one with the
        // same key: counts of 50, 1, 50 give one problem, not two. Equal counts pass.
        last.set(key, counts[i]);
      });
    }
  }
  checkLevels(cc, rewards, problems);
}

function checkLevels(cc: ConfigController, rewards: Map<number, ConfigRow>, problems: string[]): void {
  const levels = rows(cc, Constant.CONFIG_BATTLEPASS_LEVEL);
  if (levels.length !== TOP_LEVEL + 1) problems.push(`${T}/Level: ${levels.length} rows, not ${TOP_LEVEL + 1}`);
  // The position in the table is the expected level, so one row missing in the middle also makes
  // the rows after it report as out of order.
  levels.forEach((row, i) => {
    const where = `${T}/Level/${row.id}`;
    if (row.level !== i) problems.push(`${where}: level ${row.level} out of order (expected ${i})`);
    // The claimed lists, the reward count and the scroll target rely on id = level + 1.
    if (row.id !== Number(row.level) + 1) problems.push(`${where}: id is not level + 1`);
    // Level 0 is the starting level and costs nothing; the other levels cost 8 each.
    const exp = i === 0 ? 0 : 8;
    if (row.exp !== exp) problems.push(`${where}: exp ${row.exp}, not ${exp}`);
    if (row.reward !== 101 + i || row.freeReward !== 201 + i) problems.push(`${where}: rewards ${row.reward}/${row.freeReward}, not ${101 + i}/${201 + i}`);
    // Tested apart from the pair above, because a level can name the right ids while the Rewards
    // table lacks them.
    for (const id of [row.reward, row.freeReward]) if (!rewards.has(Number(id))) problems.push(`${where}: reward ${id} has no Rewards row`);
  });
}

function checkChests(cc: ConfigController, problems: string[]): void {
  const chests = rows(cc, Constant.CONFIG_BATTLEPASS_CHESTCONFIG);
  if (chests.length !== BOX_LEVELS) problems.push(`${T}/ChestConfig: ${chests.length} rows, not ${BOX_LEVELS}`);
  chests.forEach((row, i) => {
    const level = i + 1;
    // Levels 1 to 3 need 8, 4 to 8 need 16, 9 to 14 need 24 and the rest 40. Over 20 levels that
    // is 24 + 80 + 144 + 240 = 488.
    const exp = level <= 3 ? 8 : level <= 8 ? 16 : level <= 14 ? 24 : 40;
    if (row.level !== level || row.exp !== exp || !same(row.itemIds, [201]) || !same(row.itemCounts, [500])) {
      problems.push(`${T}/ChestConfig/${row.id}: not box level ${level} needing ${exp} for 500 coins`);
    }
  });
}

function checkBundles(cc: ConfigController, problems: string[]): void {
  const shop = cc.getSubConfig(Constant.CONFIG_GAME_CONFIG, Constant.CONFIG_SUB_SHOP);
  const bundles = cc.getSubConfig(T, Constant.CONFIG_BATTLEPASS_BPBUNDLE);
  // A missing table is reported as 0 rows, and each bundle is then reported as missing as well.
  if (bundles?.size !== 3) problems.push(`${T}/BpBundle: ${bundles?.size ?? 0} rows, not 3`);
  for (const [id, want] of Object.entries(GIVEN_BUNDLES)) {
    const row = bundles?.get(id);
    const where = `${T}/BpBundle/${id}`;
    if (!row) {
      problems.push(`${where}: missing`);
      continue;
    }
    // Each wrong column gets its own message, while the shop row below gets one message for all
    // its columns.
    for (const col of ["Bundleid", "type", "golden", "level", "triggerParam", "limit"] as const) {
      if (!same(row[col], want[col])) problems.push(`${where}: ${col} is ${JSON.stringify(row[col])}, not ${JSON.stringify(want[col])}`);
    }
    // Looked up by the fixed id rather than the row's own, so a wrong Bundleid in the table does
    // not stop the shop row from being checked.
    const s = shop?.get(String(want.Bundleid));
    if (!s || s.productType !== PRODUCT_TYPE_BATTLE_PASS || s.price !== want.price || s.product_id !== want.product_id || s.name !== want.name) {
      problems.push(`GameConfig/Shop/${want.Bundleid}: not the battle pass product ${want.name} at ${want.price}`);
    }
  }
  // The same discount is held twice, as text in the bundle and as a number in the shop row, so
  // both are pinned and must change together.
  if (bundles?.get("3")?.discount !== "60%OFF") problems.push(`${T}/BpBundle/3: discount is not "60%OFF"`);
  if (shop?.get("91003")?.showDiscount !== 0.6) problems.push("GameConfig/Shop/91003: showDiscount is not 0.6");
}

/**
 * Appends to the caller's list and returns nothing; an empty addition means the table passed. The
 * GameConfig table must be loaded too, since items and shop rows are looked up there.
 */
export function checkBattlePassTable(cc: ConfigController, problems: string[]): void {
  const base = cc.getSubConfig(T, Constant.CONFIG_BATTLEPASS_BASE)?.get("1");
  if (base?.popCD !== 21600 || base?.duration !== 2073600) problems.push(`${T}/Base/1: needs popCD 21600 and duration 2073600`);
  const exp = rows(cc, Constant.CONFIG_BATTLEPASS_EXP);
  if (exp.length !== 1 || !same(exp[0]?.bplevelRange, [-1, 999]) || !same(exp[0]?.bpLevelExp, [5, 5])) problems.push(`${T}/Exp: needs the one row -1,999 and 5,5`);
  checkRewards(cc, problems);
  checkChests(cc, problems);
  checkBundles(cc, problems);
  const bi = rows(cc, "BI");
  if (bi.length !== 8 || !bi.every((r) => String(r.bi).startsWith("GAME_EVENT_BP_")) || !bi.some((r) => r.bi === "GAME_EVENT_BP_EXP")) {
    problems.push(`${T}/BI: needs 8 event names beginning GAME_EVENT_BP_, one GAME_EVENT_BP_EXP`);
  }
  // Looks the item up directly, so its absence is reported even when reward 101 no longer names
  // it.
  const item = cc.getSubConfig(Constant.CONFIG_GAME_CONFIG, Constant.CONFIG_SUB_ITEM_CONFIG)?.get("11012");
  if (!item) problems.push("GameConfig/ItemConfig: item 11012 (the pass's level-0 paid reward) has no row");
}
