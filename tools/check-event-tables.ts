/**
 * Checks of the tables outside the map tables that name maps and levels, for every map of the
 * map screen: each level id they unlock on is a level of its map (a row of its Level sub-table, or
 * within its level count while the map has no levels yet), the key box's own rows belong to the
 * maps that read them, and every map with upgrade lines has the ones the set-sail pack raises.
 * Run by check-tables.ts.
 */
import type { ConfigController, SubConfig } from "../src/data/ConfigController";
import { Constant } from "../src/data/GlobalConstant";
import { KEY_BOX_NORMAL_MAPS } from "../src/ui/level/KeyBox";
import { SetSailPackModel } from "../src/ui/shop/pack/SetSailPackModel";

/** Gift pack and activity unlock code that compares the level id reached. */
const UNLOCK_LEVEL = 1;
/** The activity code that compares the same way. */
const UNLOCK_LEVEL_TOO = 2;

/** GameConfig/Global rows whose value is a level id. */
const GLOBAL_LEVELS = ["gameSaveLevel", "FreeReviveEnd"];

const numbers = (v: unknown): number[] => (Array.isArray(v) ? v.flat() : [v]).map(Number).filter((n) => Number.isFinite(n));

/** What is wrong with a level id a table unlocks on, or null when it is a level of its map. */
export type LevelProblem = (levelId: number) => string | null;

export function levelProblem(cc: ConfigController): LevelProblem {
  const maps = cc.getSubConfig(Constant.CONFIG_GAME_CONFIG, Constant.CONFIG_SUB_MAP_CONFIG);
  return (levelId) => {
    const mapId = Math.floor(levelId / 1000);
    const n = levelId % 1000;
    const map = maps?.get(String(mapId));
    if (!map) return `level ${levelId} names map ${mapId}, which is not a MapConfig row`;
    const count = Number(map.levelCount) || 0;
    if (!(n >= 1 && n <= count)) return `level ${levelId} is outside the ${count} levels of map ${mapId}`;
    const levels = cc.getSubConfig(`${Constant.CONFIG_MAP_TITLE}${mapId}`, Constant.CONFIG_SUB_LEVEL);
    if (levels && levels.size > 0 && !levels.has(String(levelId))) return `level ${levelId} has no Level row in map${mapId}`;
    return null;
  };
}

/** An empty or zero level unlocks at once and names no level. */
function check(where: string, levelId: number, bad: LevelProblem, problems: string[]): void {
  if (!(levelId > 0)) return;
  const p = bad(levelId);
  if (p) problems.push(`${where}: ${p}`);
}

/** Each entry of an unlock list whose code compares the level id. */
function checkUnlockLists(where: string, rows: SubConfig | null | undefined, typeColumn: string, paramColumn: string, codes: number[], bad: LevelProblem, problems: string[]): void {
  for (const [key, row] of rows ?? []) {
    const params = numbers(row[paramColumn]);
    numbers(row[typeColumn]).forEach((code, i) => {
      if (codes.includes(code)) check(`${where}/${key}`, params[i], bad, problems);
    });
  }
}

export function checkEventTables(cc: ConfigController, problems: string[]): void {
  const bad = levelProblem(cc);
  const G = Constant.CONFIG_GAME_CONFIG;
  checkUnlockLists("ControlCenter/MainControl", cc.getSubConfig(Constant.CONFIG_CONTROL_CENTER, Constant.CONFIG_SUB_CONTROL_MAIN_CONTROL), "UnlockType", "UnlockParam", [UNLOCK_LEVEL, UNLOCK_LEVEL_TOO], bad, problems);
  checkUnlockLists("GiftPack/MainGift", cc.getSubConfig(Constant.CONFIG_GIFT, Constant.CONFIG_SUB_MAIN_GIFT), "unlockType", "unlockParam", [UNLOCK_LEVEL], bad, problems);
  for (const sub of [Constant.CONFIG_SUB_COIN_GIFT, Constant.CONFIG_SUB_REVIVE_GIFT]) {
    for (const [key, row] of cc.getSubConfig(Constant.CONFIG_GIFT, sub) ?? []) check(`GiftPack/${sub}/${key}`, Number(row.unlockLevelId), bad, problems);
  }
  for (const [key, row] of cc.getSubConfig(Constant.CONFIG_PIGGY_BANK, Constant.CONFIG_PIGGY_BANK) ?? []) check(`Bundle_PiggyBank/${key}`, Number(row.unlockLevel), bad, problems);
  for (const key of GLOBAL_LEVELS) check(`GameConfig/Global/${key}`, Number(cc.getLine(G, Constant.CONFIG_SUB_GLOBAL, key)?.value), bad, problems);
  for (const [key, row] of cc.getSubConfig(G, Constant.CONFIG_SUB_ITEM_CONFIG) ?? []) check(`GameConfig/ItemConfig/${key}`, Number(row.unlock), bad, problems);

  // The key box: the maps that read rows of their own have them, and no such row is left unread.
  const normal = cc.getSubConfig(Constant.CONFIG_KEY_BOX, Constant.CONFIG_KEY_BOX_TB_NORMAL);
  for (const map of KEY_BOX_NORMAL_MAPS) {
    if (![...(normal?.values() ?? [])].some((r) => Number(r.mapId) === map)) problems.push(`KeyBox/TBNormalConfig: map ${map} reads rows of its own but has none`);
  }
  for (const [key, row] of normal ?? []) {
    const where = `KeyBox/TBNormalConfig/${key}`;
    if (!KEY_BOX_NORMAL_MAPS.includes(Number(row.mapId))) problems.push(`${where}: map ${row.mapId} cycles through the random rows, so this row is never read`);
    if (Math.floor(Number(key) / 1000) !== Number(row.mapId)) problems.push(`${where}: id does not begin with its map id ${row.mapId}`);
  }

  // The set-sail pack raises the same upgrades on whichever map is newly reached.
  for (const [mapKey] of cc.getSubConfig(G, Constant.CONFIG_SUB_MAP_CONFIG) ?? []) {
    const upgrades = cc.getSubConfig(`${Constant.CONFIG_MAP_TITLE}${mapKey}`, Constant.CONFIG_SUB_UPGRADES);
    if (!upgrades || upgrades.size === 0) continue;
    const rows = [...upgrades.values()];
    for (const id of SetSailPackModel.singleton._upgradeList) {
      if (!rows.some((r) => Number(r.upgradeId) === id && Number(r.level) === 2)) problems.push(`map${mapKey}/Upgrade: line ${id}, which the set-sail pack raises, has no level 2`);
    }
  }
}
