/**
 * What the host hands out (redeemed codes, reissued rewards) is checked here before it reaches
 * the save: a wrong or hostile answer must not take coins away, add rows nobody defined or move
 * the player off the maps. Whatever fails is skipped with a log line; the rest still goes through.
 */
import { ConfigController } from "../../data/ConfigController";
import { Constant } from "../../data/GlobalConstant";
import { redactForLog } from "../../platform/LogMask";
import type { RewardEntry } from "../../platform/PurchaseGrantSteps";
import { PushDialogUnits } from "../../ui_framework/PushDialogUnits";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";

/** Largest count of one grant. */
export const MAX_GRANT_COUNT = 1_000_000;
/** Most times one store product is granted by one entry. */
export const MAX_GIFT_REPEAT = 100;

/** A checked level jump: a map with a row, a level from 1 to its level count + 1. */
export interface LevelJump {
  mapId: number;
  level: number;
  levelCount: number;
}

/** A checked store product grant. */
export interface ProductGrant {
  productId: string;
  times: number;
}

function whole(v: unknown, lo: number, hi: number): v is number {
  return typeof v === "number" && Number.isInteger(v) && v >= lo && v <= hi;
}

/** An id given as a whole number or as its decimal text; null otherwise. */
function idOf(v: unknown): number | null {
  if (typeof v === "number") return Number.isInteger(v) && v > 0 ? v : null;
  if (typeof v === "string" && /^[1-9]\d{0,9}$/.test(v)) return Number(v);
  return null;
}

function gameConfigRow(sub: string, key: number): Record<string, unknown> | null {
  return (ConfigController.singleton.getSubConfig(Constant.CONFIG_GAME_CONFIG, sub)?.get(String(key)) as Record<string, unknown> | undefined) ?? null;
}

function skip(where: string, what: string, why: string): null {
  console.log(`[${where}] skipped ${what}: ${why}`);
  return null;
}

/** A count of 1 to `MAX_GRANT_COUNT`, else null (logged as `what`). */
export function checkCount(count: unknown, what: string, where: string): number | null {
  if (!whole(count, 1, MAX_GRANT_COUNT)) return skip(where, what, `count ${redactForLog(count)} is not a whole number from 1 to ${MAX_GRANT_COUNT}`);
  return count;
}

/** An item of the item table with a valid count, else null. */
export function checkItemGrant(id: unknown, count: unknown, where: string): RewardEntry | null {
  const itemId = idOf(id);
  if (itemId === null || !gameConfigRow(Constant.CONFIG_SUB_ITEM_CONFIG, itemId)) return skip(where, `item ${redactForLog(id)}`, "no such item");
  const n = checkCount(count, `item ${itemId}`, where);
  return n === null ? null : { id: itemId, count: n };
}

/** A store product of the shop table granted 1 to `MAX_GIFT_REPEAT` times, else null. */
export function checkProductGrant(productId: unknown, times: unknown, where: string): ProductGrant | null {
  const rows = ConfigController.singleton.getSubConfig(Constant.CONFIG_GAME_CONFIG, Constant.CONFIG_SUB_SHOP);
  const known = typeof productId === "string" && productId !== "" && [...(rows?.values() ?? [])].some((r) => r.product_id === productId);
  if (!known) return skip(where, `product ${redactForLog(productId)}`, "no such product");
  if (!whole(times, 1, MAX_GIFT_REPEAT)) return skip(where, `product ${productId}`, `repeat ${redactForLog(times)} is not a whole number from 1 to ${MAX_GIFT_REPEAT}`);
  return { productId, times };
}

/** The level count of a map of the map table, or null for a map without a row. */
export function mapLevelCount(mapId: number): number | null {
  const row = gameConfigRow(Constant.CONFIG_SUB_MAP_CONFIG, mapId);
  return row ? Number(row.levelCount) : null;
}

/** A jump to a map of the map table at a level from 1 to its level count + 1, else null. */
export function checkLevelJump(storeId: unknown, levelId: unknown, where: string): LevelJump | null {
  const mapId = idOf(storeId);
  const levelCount = mapId === null ? null : mapLevelCount(mapId);
  if (mapId === null || levelCount === null) return skip(where, `level jump to map ${redactForLog(storeId)}`, "no such map");
  if (!whole(levelId, 1, levelCount + 1)) return skip(where, `level jump to map ${mapId}`, `level ${redactForLog(levelId)} is not from 1 to ${levelCount + 1}`);
  return { mapId, level: levelId, levelCount };
}

/**
 * Queues the reward dialog for goods already granted. With `showIfIdle`, a main screen alone on
 * top shows it at once (nothing else would run the queue until the player leaves and comes back).
 */
export function queueRewardDialog(reward: RewardEntry[], showIfIdle: boolean): void {
  PushDialogUnits.pushUIVIew(UIID.UIReward, { reward });
  if (!showIfIdle || uiManager.isOpening || PushDialogUnits.isOpenDialogList) return;
  const stack = uiManager.UIStack;
  if (stack.length === 1 && stack[0].uiId === UIID.UIMain) PushDialogUnits.showNextUIVIew();
}
