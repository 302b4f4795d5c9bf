/**
 * Consistency check of the data tables in assets/resources/config: every table loads through the
 * real ConfigController and engine loader, keys are unique, type words are known, the
 * references between tables resolve, and the map tables hold playable levels (check-map-tables.ts). `npm test` runs it (check-tables.test.ts);
 * `npx tsx tools/check-tables.ts` prints the problems.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { ConfigController } from "../src/data/ConfigController";
import { cellText, KNOWN_TYPE_WORDS, LANGUAGE_TABLE_NAME } from "../src/data/ConfigFormat";
import { Constant, ItemType } from "../src/data/GlobalConstant";
import { resources, setDefaultAssetSource } from "../src/engine/assets/asset-manager";
import { JsonAsset } from "../src/engine/assets/kinds";
import { defaultAssetsDir, listFilesUnder, NodeFileSource } from "../src/engine/assets/node-source";
import { getTestClock } from "../src/engine/time/clock";
import { ACTIVITY_ORDER } from "../src/events/other/ActivityTypes";
import { checkBattlePassTable } from "./check-battlepass-table";
import { checkEventTables } from "./check-event-tables";
import { checkGuideTables, shippedMarkSources, unguidedUnlocks } from "./check-guide-tables";
import { englishLeftProblems, markProblems, placeholderSpacingProblems, scriptProblems, TRANSLATED_LANGUAGES, untranslatedProblems } from "./check-language";
import { checkMapTables } from "./check-map-tables";
import { checkPatienceTables } from "./check-patience-tables";
import { checkSevenWinTable } from "./check-sevenwin-table";
import { checkSpeedRaceTable } from "./check-speedrace-table";

/** The tables of the config folder. */
export const EXPECTED_TABLES = [
  "GameConfig",
  "Role",
  "Language",
  "Guide",
  "OutsideGuide",
  "Store",
  "AdTask",
  "KeyBox",
  "GiftPack",
  "ControlCenter",
  "Bundle_PiggyBank",
  "Event_SpeedRace",
  "Event-LBPatienceNew",
  "LocalBattlePass",
  "Bundle_Endless",
  "Event_Buy2To1",
  "Event_SevenWin",
  "Event_WeeklyCollect",
  "Activity",
  "RemoveADS",
  "LooplevelBox",
  "map101",
  "map102",
  "map103",
  "map104",
  "map105",
] as const;

/** Language columns of the text table, besides `key` and the remark. */
export const LANGUAGE_COLUMNS = ["zh-CN", "zh-HK", "en-US", "ja-JP", "ko-KR", "de-DE", "fr-FR", "es-MX", "pt-BR"];
const REMARK_COLUMN = "备注";

/** Sub-tables keyed by a column not named "id". */
const KEY_COLUMNS: Readonly<Record<string, string>> = {
  "Event_WeeklyCollect/Define": "key",
  "Guide/GuideStep": "stepId",
  "OutsideGuide/GuideStep": "stepId",
};

/** Stray type words that the battle pass table keeps in two id columns. */
const STRAY_TYPE_WORDS: Record<string, readonly string[]> = { LocalBattlePass: ["id", "unmber"] };

/** Columns, in any table, that hold the id of a GameConfig/Shop row (0 or empty: none). */
export const SHOP_REF_COLUMNS = ["shopId", "shopid", "iapId", "Bundleid", "shop1", "shop2"];

/** Columns that hold a text key, by table and sub-table (empty: none). */
export const TEXT_REF_COLUMNS: readonly { table: string; sub: string; columns: readonly string[] }[] = [
  { table: "GameConfig", sub: "ItemConfig", columns: ["name", "unlockTips"] },
  { table: "GameConfig", sub: "MapConfig", columns: ["areaName", "unlockTip"] },
  { table: "Store", sub: "StoreItem", columns: ["name"] },
  ...[101, 102, 103, 104, 105].map((map) => ({ table: `map${map}`, sub: "Device", columns: ["unlockTitle"] })),
  ...[101, 102, 103, 104, 105].map((map) => ({ table: `map${map}`, sub: "Nodes", columns: ["title", "choseDesc"] })),
];

const PRODUCT_ID = /^m3_tvel778395856\.([^.]+)\.(\d+)$/;

export interface TableCheckResult {
  /** Names of the tables the controller holds after the load. */
  tables: string[];
  /** One line per problem; empty when the tables are consistent. */
  problems: string[];
  /** The problems of offered languages lacking texts (one line per language, naming the keys); also in `problems`. */
  untranslated: string[];
  /** Findings that are not faults: devices that open on a level without a guide naming them. */
  report: string[];
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function loadAssets(): Promise<{ assets: JsonAsset[]; error: Error | null }> {
  return new Promise((resolve) => {
    resources.loadDir("config", JsonAsset, (err: Error | null, assets: JsonAsset[] | null) =>
      resolve({ assets: assets ?? [], error: err }),
    );
  });
}

function checkDataTable(name: string, json: unknown, problems: string[]): void {
  const subs: [string, unknown][] = Array.isArray(json)
    ? [[name, json]]
    : isRecord(json)
      ? Object.entries(json)
      : [];
  if (subs.length === 0) problems.push(`${name}: root is neither a list nor an object of sub-tables`);
  const allowed = new Set<string>([...KNOWN_TYPE_WORDS, "", ...(STRAY_TYPE_WORDS[name] ?? [])]);
  for (const [subName, list] of subs) {
    const where = `${name}/${subName}`;
    if (!Array.isArray(list) || list.length === 0 || !isRecord(list[0])) {
      problems.push(`${where}: needs a list that starts with a header row`);
      continue;
    }
    const header = list[0];
    const columns = Object.keys(header);
    const keyColumn = KEY_COLUMNS[where] ?? "id";
    if (columns[0] !== keyColumn) problems.push(`${where}: first column is "${columns[0]}", not "${keyColumn}"`);
    for (const column of columns) {
      const word = cellText(header[column]);
      if (!allowed.has(word)) problems.push(`${where}: column ${column} has unknown type word "${word}"`);
    }
    const seen = new Set<string>();
    for (let i = 1; i < list.length; i++) {
      const row = list[i];
      if (!isRecord(row) || Object.keys(row).length === 0) {
        problems.push(`${where}: element ${i} is not a row`);
        continue;
      }
      const first = Object.keys(row)[0];
      if (first !== columns[0]) problems.push(`${where}: element ${i} starts with column ${first}`);
      const key = cellText(row[first]);
      if (key === "") problems.push(`${where}: element ${i} has an empty key`);
      if (seen.has(key)) problems.push(`${where}: duplicate key "${key}"`);
      seen.add(key);
      for (const column of Object.keys(row)) {
        if (!(column in header)) problems.push(`${where}/${key}: column ${column} is not in the header`);
      }
    }
  }
}

function checkLanguageTable(json: unknown, problems: string[], untranslated: string[]): void {
  if (!Array.isArray(json)) {
    problems.push("Language: root is not a list of rows");
    return;
  }
  // The table has no header row: the loader keeps every row, the first (NAME) included.
  const rows = json;
  untranslated.push(...untranslatedProblems(rows));
  problems.push(...untranslated);
  problems.push(...markProblems(rows, ["zh-CN", ...TRANSLATED_LANGUAGES]));
  problems.push(...placeholderSpacingProblems(rows), ...englishLeftProblems(rows), ...scriptProblems(rows));
  const seen = new Set<string>();
  json.forEach((row, i) => {
    if (!isRecord(row)) {
      problems.push(`Language: element ${i} is not a row`);
      return;
    }
    const key = cellText(row.key);
    for (const column of ["key", REMARK_COLUMN, ...LANGUAGE_COLUMNS]) {
      if (!(column in row)) problems.push(`Language/${key}: missing column ${column}`);
    }
    // Blank separator rows all share the empty key.
    if (key !== "" && seen.has(key)) problems.push(`Language: duplicate key "${key}"`);
    seen.add(key);
    if (key !== "" && cellText(row["en-US"]) === "") problems.push(`Language/${key}: no en-US text`);
  });
}

function refIds(value: unknown): number[] {
  const list = Array.isArray(value) ? value.flat() : [value];
  return list.filter((v): v is number => typeof v === "number" && v !== 0);
}

function checkReferences(cc: ConfigController, problems: string[]): void {
  const shop = cc.getSubConfig(Constant.CONFIG_GAME_CONFIG, Constant.CONFIG_SUB_SHOP);
  const language = cc.getConfig(Constant.CONFIG_LANGUAGE);
  for (const name of cc.getTableNames()) {
    if (name === LANGUAGE_TABLE_NAME) continue;
    const table = cc.getConfig(name);
    if (!table) continue;
    for (const [subName, sub] of table) {
      for (const [key, row] of sub) {
        for (const column of SHOP_REF_COLUMNS) {
          if (!(column in row)) continue;
          for (const id of refIds(row[column])) {
            if (!shop?.has(String(id))) problems.push(`${name}/${subName}/${key}: ${column} ${id} is not a Shop row`);
          }
        }
      }
    }
  }
  for (const { table, sub, columns } of TEXT_REF_COLUMNS) {
    const rows = cc.getConfig(table)?.get(sub);
    if (!rows) continue;
    for (const [key, row] of rows) {
      for (const column of columns) {
        const textKey = row[column];
        if (typeof textKey !== "string" || textKey === "") continue;
        const text = language?.get(textKey)?.["en-US"];
        if (!text) problems.push(`${table}/${sub}/${key}: text key ${textKey} has no en-US text`);
      }
    }
  }
}

function checkGameConfig(cc: ConfigController, problems: string[]): void {
  const G = Constant.CONFIG_GAME_CONFIG;
  const items = cc.getConfig(G)?.get(Constant.CONFIG_SUB_ITEM_CONFIG);
  for (const id of Object.values(ItemType)) {
    if (!items?.has(String(id))) problems.push(`GameConfig/ItemConfig: item ${id} has no row`);
  }
  const shop = cc.getConfig(G)?.get(Constant.CONFIG_SUB_SHOP);
  const productIds = new Set<string>();
  for (const [key, row] of shop ?? []) {
    const productId = row.product_id;
    if (productId === "") continue;
    const m = PRODUCT_ID.exec(productId);
    if (!m) {
      problems.push(`GameConfig/Shop/${key}: product id "${productId}" has not the store form`);
      continue;
    }
    if (Number(m[2]) !== Math.round(row.price * 100)) {
      problems.push(`GameConfig/Shop/${key}: product id "${productId}" does not end in the price ${row.price} in cents`);
    }
    if (productIds.has(productId)) problems.push(`GameConfig/Shop/${key}: product id "${productId}" is not unique`);
    productIds.add(productId);
  }
}

function isIdList(v: unknown): v is number[] {
  return Array.isArray(v) && v.length > 0 && v.every((x) => typeof x === "number");
}

/** Goods given as a list of item ids and a list of counts: same length, known items, counts above 0. */
function checkGoods(where: string, ids: unknown, counts: unknown, items: Map<string, unknown> | undefined, problems: string[]): void {
  if (!isIdList(ids) || !isIdList(counts) || ids.length !== counts.length) {
    problems.push(`${where}: needs item ids and counts of the same length`);
    return;
  }
  ids.forEach((id, i) => {
    if (!items?.has(String(id))) problems.push(`${where}: item ${id} has no ItemConfig row`);
    if (!(counts[i] > 0)) problems.push(`${where}: count ${counts[i]} of item ${id} is not above 0`);
  });
}

/** The key box's rows and the revival pack: goods that exist, maps that exist, a reachable unlock level. */
function checkRewardTables(cc: ConfigController, problems: string[]): void {
  const G = Constant.CONFIG_GAME_CONFIG;
  const items = cc.getConfig(G)?.get(Constant.CONFIG_SUB_ITEM_CONFIG);
  const maps = cc.getConfig(G)?.get(Constant.CONFIG_SUB_MAP_CONFIG);
  const box = cc.getConfig(Constant.CONFIG_KEY_BOX);
  for (const [key, row] of box?.get(Constant.CONFIG_KEY_BOX_TB_NORMAL) ?? []) {
    const where = `KeyBox/TBNormalConfig/${key}`;
    checkGoods(where, row.rewardIds, row.rewardCounts, items, problems);
    if (!maps?.has(String(row.mapId))) problems.push(`${where}: map ${row.mapId} is not a MapConfig row`);
  }
  for (const [key, row] of box?.get(Constant.CONFIG_KEY_BOX_TB_RANDOM) ?? []) {
    const where = `KeyBox/TBRandomConfig/${key}`;
    checkGoods(where, row.rewardIds, row.rewardCounts, items, problems);
    if (!(row.weight > 0)) problems.push(`${where}: weight ${row.weight} is not above 0`);
  }
  for (const [key, row] of cc.getConfig(Constant.CONFIG_GIFT)?.get(Constant.CONFIG_SUB_REVIVE_GIFT) ?? []) {
    const where = `GiftPack/ReviveGift/${key}`;
    checkGoods(where, row.itemIds, row.itemNums, items, problems);
    const level = Number(row.unlockLevelId);
    const mapId = Math.floor(level / 1000);
    if (!cc.getConfig(`${Constant.CONFIG_MAP_TITLE}${mapId}`)?.get("Level")?.has(String(level))) {
      problems.push(`${where}: unlock level ${row.unlockLevelId} is not a level of its map`);
    }
  }
}

/** The gift packs' rows: sold through Shop rows, goods that exist, gears 1..n without gaps per type (per track for the ice-break pack). */
function checkGiftPacks(cc: ConfigController, problems: string[]): void {
  const ids = (v: unknown): number[] => (Array.isArray(v) ? v.map(Number) : []);
  const shop = cc.getSubConfig(Constant.CONFIG_GAME_CONFIG, Constant.CONFIG_SUB_SHOP);
  const items = cc.getSubConfig(Constant.CONFIG_GAME_CONFIG, Constant.CONFIG_SUB_ITEM_CONFIG) ?? undefined;
  const gears = new Map<string, number[]>();
  const dailyShopIds = new Set<number>();
  const rows = [...(cc.getSubConfig(Constant.CONFIG_GIFT, Constant.CONFIG_SUB_MAIN_GIFT) ?? [])];
  for (const [key, row] of rows) {
    const where = `GiftPack/MainGift/${key}`;
    if (!shop?.has(String(row.shopId))) problems.push(`${where}: shop id ${row.shopId} is not a Shop row`);
    if (ids(row.itemIds).length > 0 || ids(row.itemNums).length > 0) checkGoods(where, row.itemIds, row.itemNums, items, problems);
    const type = Number(row.type);
    if (type === 7) dailyShopIds.add(Number(row.shopId));
    if (![6, 7, 8, 9].includes(type)) continue;
    const at = ids(row.unlockType).indexOf(13);
    const track = type === 9 ? `${type}/${at >= 0 ? ids(row.unlockParam)[at] : "?"}` : String(type);
    gears.set(track, [...(gears.get(track) ?? []), Number(row.CycleGear)]);
  }
  for (const [track, list] of gears) {
    const sorted = [...list].sort((a, b) => a - b);
    if (sorted.some((g, i) => g !== i + 1)) problems.push(`GiftPack/MainGift type ${track}: gears ${sorted.join(",")} are not 1..${sorted.length}`);
  }
  for (const [key, row] of rows) {
    if (Number(row.type) !== 8) continue;
    for (const id of ids(row.dailyGearIds)) {
      if (!dailyShopIds.has(id)) problems.push(`GiftPack/MainGift/${key}: daily shop id ${id} is not a daily pack's`);
    }
  }
}

/** Product type of the endless bundle's paid packs. */
export const PRODUCT_TYPE_ENDLESS = 30;

/** The endless chain's paid packages sit on endless-pack Shop rows. */
function checkEndlessPacks(cc: ConfigController, problems: string[]): void {
  const shop = cc.getSubConfig(Constant.CONFIG_GAME_CONFIG, Constant.CONFIG_SUB_SHOP);
  for (const [key, row] of cc.getSubConfig(Constant.CONFIG_END_LESS, Constant.CONFIG_END_LESS_REWARD) ?? []) {
    const shopId = Number(row.shopId) || 0;
    if (shopId === 0) continue;
    const type = shop?.get(String(shopId))?.productType;
    if (type !== PRODUCT_TYPE_ENDLESS) problems.push(`Bundle_Endless/RewardConfig/${key}: Shop row ${shopId} has product type ${type ?? "none"}, not ${PRODUCT_TYPE_ENDLESS}`);
  }
}

/** The live events' tables: an unlock row per activity, and the weekly tiers 1..30 without gaps, paying goods that exist. */
function checkActivityTables(cc: ConfigController, problems: string[]): void {
  const control = cc.getConfig(Constant.CONFIG_CONTROL_CENTER)?.get(Constant.CONFIG_SUB_CONTROL_MAIN_CONTROL);
  for (const id of ACTIVITY_ORDER) {
    if (!control?.has(id)) problems.push(`ControlCenter/MainControl: no row for the activity "${id}"`);
  }
  const items = cc.getConfig(Constant.CONFIG_GAME_CONFIG)?.get(Constant.CONFIG_SUB_ITEM_CONFIG);
  const tiers = [...(cc.getConfig(Constant.CONFIG_WEEKLY_CHALLENGE)?.get(Constant.CONFIG_WEEKLY_CHALLENGE_REWARD) ?? [])];
  const ids = tiers.map(([, row]) => Number(row.id));
  const expected = Array.from({ length: 30 }, (_, i) => i + 1);
  if (ids.join() !== expected.join()) problems.push(`Event_WeeklyCollect/Reward: tiers are ${ids.join(",")}, not 1..30 in order`);
  for (const [key, row] of tiers) {
    const where = `Event_WeeklyCollect/Reward/${key}`;
    checkGoods(where, row.itemIds, row.itemNumbers, items, problems);
    if (!(row.collectItem > 0)) problems.push(`${where}: collectItem ${row.collectItem} is not above 0`);
  }
}

/** The shop's offers and the booster bundles: goods that exist, and a price or a Shop row for each offer. */
function checkShopTables(cc: ConfigController, problems: string[]): void {
  const G = Constant.CONFIG_GAME_CONFIG;
  const items = cc.getConfig(G)?.get(Constant.CONFIG_SUB_ITEM_CONFIG);
  const shop = cc.getConfig(G)?.get(Constant.CONFIG_SUB_SHOP);
  const types = new Set([...(cc.getConfig(Constant.CONFIG_SHOP)?.get(Constant.CONFIG_SHOP_ITEM_TYPE)?.values() ?? [])].map((r) => r.idString));
  for (const [key, row] of cc.getConfig(Constant.CONFIG_SHOP)?.get(Constant.CONFIG_SHOP_ITEM) ?? []) {
    const where = `Store/StoreItem/${key}`;
    checkGoods(where, row.items, row.itemsCount, items, problems);
    if (!types.has(row.itemType)) problems.push(`${where}: item type ${row.itemType} is not a StoreItemType row`);
    const price = Array.isArray(row.price) ? row.price : [];
    if (price.length === 0) {
      if (!shop?.has(String(row.iapId))) problems.push(`${where}: a real-money offer needs a Shop row in iapId`);
    } else if (price.length !== 2 || !items?.has(String(price[0])) || !(price[1] > 0)) {
      problems.push(`${where}: price ${price.join(",")} is not a known currency and an amount above 0`);
    }
  }
  for (const [key, row] of cc.getConfig(Constant.CONFIG_GIFT)?.get(Constant.CONFIG_SUB_PROP_GIFT) ?? []) {
    checkGoods(`GiftPack/PropsGift/${key}`, row.itemIds, row.itemNums, items, problems);
  }
}

/** The daily rewards' chain: gifts of items that exist, days 1..n without gaps, and the very first gift on day 1. */
function checkDailyAdsGifts(cc: ConfigController, problems: string[]): void {
  const items = cc.getConfig(Constant.CONFIG_GAME_CONFIG)?.get(Constant.CONFIG_SUB_ITEM_CONFIG);
  const gifts = [...(cc.getSubConfig(Constant.CONFIG_DAILYADS, Constant.CONFIG_DAILYADS_ITEM_PACK) ?? [])];
  if (gifts.length === 0) problems.push("AdTask/itemPack: no gifts");
  const days = new Set<number>();
  for (const [key, row] of gifts) {
    checkGoods(`AdTask/itemPack/${key}`, row.itemID, row.itemNums, items, problems);
    days.add(Number(row.itemDay));
  }
  const sorted = [...days].sort((a, b) => a - b);
  if (sorted.some((d, i) => d !== i + 1)) problems.push(`AdTask/itemPack: days are ${sorted.join(",")}, not 1..${sorted.length}`);
}

/** The piggy bank's jars 1..n without gaps, each limit in order; the mystery gifts' goods and weights. */
function checkPiggyAndMystery(cc: ConfigController, problems: string[]): void {
  const jars = [...(cc.getSubConfig(Constant.CONFIG_PIGGY_BANK, Constant.CONFIG_PIGGY_BANK) ?? [])];
  const ids = jars.map(([, row]) => Number(row.id));
  if (jars.length === 0 || ids.join() !== ids.map((_, i) => i + 1).join()) problems.push(`Bundle_PiggyBank: jars are ${ids.join(",")}, not 1..n in order`);
  for (const [key, row] of jars) {
    const where = `Bundle_PiggyBank/${key}`;
    if (!(row.initValue >= 0 && row.initValue <= row.lowerLimit && row.lowerLimit <= row.upLimit)) problems.push(`${where}: needs 0 <= initValue <= lowerLimit <= upLimit`);
    const range = row.randomValue;
    if (!isIdList(range) || range.length !== 2 || !(range[0] >= 0 && range[0] <= range[1])) problems.push(`${where}: randomValue needs two numbers, lowest first`);
    if (!(Number(row.shopId) > 0)) problems.push(`${where}: needs a shopId`);
  }
  const items = cc.getConfig(Constant.CONFIG_GAME_CONFIG)?.get(Constant.CONFIG_SUB_ITEM_CONFIG);
  const gifts = [...(cc.getSubConfig(Constant.CONFIG_DAILYADS, Constant.CONFIG_DAILYADS_AD_PACK) ?? [])];
  if (gifts.length === 0) problems.push("AdTask/adPack: no mystery gifts");
  for (const [key, row] of gifts) {
    checkGoods(`AdTask/adPack/${key}`, row.itemID, row.itemNums, items, problems);
    if (!(row.itemRnd > 0)) problems.push(`AdTask/adPack/${key}: weight ${row.itemRnd} is not above 0`);
  }
}

/** Text keys of the localised labels laid out in a prefab (any depth). */
export function prefabTextKeys(json: unknown): string[] {
  const keys: string[] = [];
  const visit = (node: unknown): void => {
    if (!isRecord(node)) return;
    for (const c of Array.isArray(node.components) ? node.components : []) {
      if (isRecord(c) && c.type === "LocalizedLabel" && isRecord(c.props) && typeof c.props.key === "string") keys.push(c.props.key);
    }
    for (const child of Array.isArray(node.children) ? node.children : []) visit(child);
  };
  visit(isRecord(json) ? json.root : null);
  return keys;
}

/**
 * Fixed texts a prefab lays out that read the same in every language: counts and signs ("x1",
 * "?", "X" on a close button, "i" on an info button) and the names of the login services.
 */
const FIXED_TEXT = /^([x+]?\d+|[?Xi]|Facebook|Google)$/;

/**
 * Labels (any depth) that show a text of their own with letters and take no text key, so that a
 * player of every language reads it as laid out; the debug panel's ("GM…" nodes) aside.
 */
export function prefabFixedTexts(json: unknown): { path: string; text: string }[] {
  const out: { path: string; text: string }[] = [];
  const visit = (node: unknown, path: string): void => {
    if (!isRecord(node)) return;
    const name = typeof node.name === "string" ? node.name : "";
    if (name.startsWith("GM")) return;
    const here = path ? `${path}/${name}` : name;
    const comps = (Array.isArray(node.components) ? node.components : []).filter(isRecord);
    const keyed = comps.some((c) => c.type === "LocalizedLabel");
    for (const c of comps) {
      if ((c.type !== "Label" && c.type !== "RichText") || keyed || !isRecord(c.props)) continue;
      const text = c.props.string;
      if (typeof text === "string" && /\p{L}/u.test(text) && !FIXED_TEXT.test(text)) out.push({ path: here, text });
    }
    for (const child of Array.isArray(node.children) ? node.children : []) visit(child, here);
  };
  visit(isRecord(json) ? json.root : null, "");
  return out;
}

/**
 * Every key a prefab of the resources bundle lays out has an en-US text, and no prefab of any
 * bundle shows a text that goes round the language table (the debug panel's prefab aside).
 */
function checkPrefabTexts(cc: ConfigController, problems: string[]): void {
  const language = cc.getConfig(Constant.CONFIG_LANGUAGE);
  for (const file of listFilesUnder(join(defaultAssetsDir(), "resources", "prefab"))) {
    if (!file.endsWith(".prefab")) continue;
    const json = JSON.parse(readFileSync(join(defaultAssetsDir(), "resources", "prefab", file), "utf8"));
    for (const key of prefabTextKeys(json)) {
      if (!language?.get(key)?.["en-US"]) problems.push(`prefab/${file}: text key ${key} has no en-US text`);
    }
  }
  for (const file of listFilesUnder(defaultAssetsDir())) {
    if (!file.endsWith(".prefab") || file.endsWith("/gm/UIGM.prefab")) continue;
    const json = JSON.parse(readFileSync(join(defaultAssetsDir(), file), "utf8"));
    for (const { path, text } of prefabFixedTexts(json)) {
      problems.push(`${file}: label ${path} shows ${JSON.stringify(text)} in every language; give it a text key`);
    }
  }
}

/**
 * Loads the config folder through ConfigController and checks it. Runs on the engine's test
 * clock (the Node default), which it drives until the loads complete.
 */
export async function checkTables(): Promise<TableCheckResult> {
  const problems: string[] = [];
  const untranslated: string[] = [];
  const cc = ConfigController.singleton;
  cc.load();
  let loaded = false;
  let loadError: Error | null = null;
  cc.loadAllConfig(
    "config",
    null,
    () => {
      loaded = true;
    },
    (err) => {
      loadError = err;
    },
  );
  const raw = loadAssets();
  await getTestClock().flush();
  const { assets, error } = await raw;
  if (loadError || !loaded) problems.push(`config folder did not load: ${loadError ?? "no completion"}`);
  if (error) problems.push(`config folder did not load: ${error}`);

  const tables = cc.getTableNames();
  for (const name of EXPECTED_TABLES) if (!tables.includes(name)) problems.push(`${name}: table missing`);
  for (const name of tables) {
    if (!(EXPECTED_TABLES as readonly string[]).includes(name)) problems.push(`${name}: unexpected table`);
  }
  for (const asset of assets) {
    if (asset.name === LANGUAGE_TABLE_NAME) checkLanguageTable(asset.json, problems, untranslated);
    else checkDataTable(asset.name, asset.json, problems);
  }
  checkReferences(cc, problems);
  checkGameConfig(cc, problems);
  checkRewardTables(cc, problems);
  checkEndlessPacks(cc, problems);
  checkGiftPacks(cc, problems);
  checkActivityTables(cc, problems);
  checkShopTables(cc, problems);
  checkDailyAdsGifts(cc, problems);
  checkPiggyAndMystery(cc, problems);
  checkPrefabTexts(cc, problems);
  checkMapTables(cc, problems);
  checkPatienceTables(cc, problems);
  checkBattlePassTable(cc, problems);
  checkSevenWinTable(cc, problems);
  checkSpeedRaceTable(cc, problems);
  checkEventTables(cc, problems);
  checkGuideTables(cc, problems, shippedMarkSources());
  return { tables, problems, untranslated, report: unguidedUnlocks(cc) };
}

const invokedPath = process.argv[1] ?? "";
if (invokedPath.endsWith("check-tables.ts") || invokedPath.endsWith("check-tables.js")) {
  setDefaultAssetSource(new NodeFileSource());
  checkTables().then(({ tables, problems, report }) => {
    console.log(`${tables.length} tables loaded`);
    for (const line of report) console.log(line);
    for (const p of problems) console.log(`problem: ${p}`);
    process.exitCode = problems.length > 0 ? 1 : 0;
  });
}
