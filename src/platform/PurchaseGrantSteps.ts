/**
 * What a bought product grants: a chain of steps tried in a fixed order, each looking for the
 * goods table or model that points to the product's shop id. The first step that matches
 * decides; no later step is tried.
 *
 * This is the one place where each feature model adds its step: the model's module calls
 * `PurchaseGrantSteps.register(name, step)` with its slot's name when it loads. The steps that
 * need only data tables are built in below; the slots of the feature models stay empty (and are
 * skipped) until those models register. Registrations are wiring and survive resets.
 *
 * Slots, in chain order, and what each is expected to do:
 * - "StoreItem": store items (Store/StoreItem, `iapId`) grant `items` with `itemsCount`. Built in.
 * - "NewBiePack", "DailyPack", "FailPack", "IceBreakPack": the first row of the model's `configs`
 *   whose `shopId` matches grants `itemIds` with `itemNums`, then the model's `buySuccess`.
 *   Use `packGrantStep`.
 * - "PatienceRank": only for product type 27; the patience ranking's base row (`shopid`) grants
 *   `rewardIds` with `rewardCounts`; without a row nothing is granted and the chain stops. Built in.
 * - "ReviveGift": GiftPack/ReviveGift line 1 only (`shopId`), `itemIds` with `itemNums`. Built in.
 * - "CoinGift": GiftPack/CoinGift (`shopId`), `itemIds` with `itemCount`. Built in.
 * - "PiggyBank": Bundle_PiggyBank (`shopId`): diamonds, the row's `upLimit` while the piggy bank
 *   is closed, else the jar's current value; then the model's `reward`, then ui
 *   "PiggyBankRefreshButton".
 * - "EndLess": Bundle_Endless/RewardConfig (`shopId`): grants nothing now; the model's
 *   `purchasePackage` with the row's id, then ui "UIEndLessRefreshButton".
 * - "Buy2to1": Event_Buy2To1/Base (`shop1` or `shop2`): reward line 101 (shop1) or 102 (shop2),
 *   `itemIds` with `itemNumbers`; then the model's `claimReward` with that line's id, then ui
 *   "UIBuy2to1RefreshButton".
 * - "SetSailPack": the model's current `config` (`shopId`): `itemIds` with `itemNums`, then
 *   `doDeviceUpgrade` and `buySuccess`. Use `packGrantStep`.
 * - "BattlePass": only for product type 10, always matches: the model's `BuySuccess` with the
 *   shop id.
 * - "InterstitialAdsPack": the model's current `config` (`shopId`): its items when there are
 *   any, then `buySuccess`. Use `packGrantStep`.
 * - "PropsGift": GiftPack/PropsGift (`shopId`), `itemIds` with `itemNums`. Built in.
 *
 * In every step the goods are granted before the model is told, and the model before the broadcast.
 */
import { ConfigController, type ConfigRow } from "../data/ConfigController";
import { Constant } from "../data/GlobalConstant";

/** A row of the Shop sub-table (the columns the purchases read). */
export interface ShopRow extends ConfigRow {
  id: number;
  price: number;
  productType: number;
  product_id: string;
}

/** One entry of a reward list. */
export interface RewardEntry {
  id: number;
  count: number;
}

/** One product being granted. */
export interface GrantRequest {
  /** The product's Shop row. */
  readonly shop: ShopRow;
  /** The row's shop id. */
  readonly shopId: number;
  /** The store product id. */
  readonly productId: string;
  /** Analytics source of the goods: "Purchase" or "Reissue". */
  readonly source: string;
  /** Grants a reward list: into the save record with analytics, then the reward dialog. */
  reward(list: RewardEntry[]): void;
}

/** A step: true when it matched (it decided, with or without goods), false to try the next. */
export type GrantStep = (request: GrantRequest) => boolean;

/** The slots of the chain, in the order they are tried. */
export const GRANT_STEP_ORDER = [
  "StoreItem",
  "NewBiePack",
  "DailyPack",
  "FailPack",
  "IceBreakPack",
  "PatienceRank",
  "ReviveGift",
  "CoinGift",
  "PiggyBank",
  "EndLess",
  "Buy2to1",
  "SetSailPack",
  "BattlePass",
  "InterstitialAdsPack",
  "PropsGift",
] as const;
export type GrantStepName = (typeof GRANT_STEP_ORDER)[number];

/** Product type of the patience ranking pack. */
export const PRODUCT_TYPE_PATIENCE = 27;
/** Product type of the battle pass bundles (and the set-sail pack). */
export const PRODUCT_TYPE_BATTLE_PASS = 10;

const steps = new Map<GrantStepName, GrantStep>();

function isStepName(name: string): name is GrantStepName {
  return (GRANT_STEP_ORDER as readonly string[]).includes(name);
}

/** The chain's registry. */
export const PurchaseGrantSteps = {
  /** Puts a step into its slot (replacing what was there). Unknown names are refused. */
  register(name: GrantStepName, step: GrantStep): boolean {
    if (!isStepName(name) || typeof step !== "function") {
      console.error(`[PurchaseGrantSteps register] unknown slot or no step: ${String(name)}`);
      return false;
    }
    steps.set(name, step);
    return true;
  },

  /** Empties a slot. */
  unregister(name: GrantStepName): void {
    steps.delete(name);
  },

  /** The step in a slot, if any. */
  get(name: GrantStepName): GrantStep | undefined {
    return steps.get(name);
  },

  /** Names of the filled slots, in chain order. */
  registered(): GrantStepName[] {
    return GRANT_STEP_ORDER.filter((n) => steps.has(n));
  },

  /**
   * Tries the filled slots in order; gives the name of the step that decided, or null when none
   * matched. A step that throws is logged and ends the chain (its goods may be partly granted,
   * but no other step grants the product again).
   */
  run(request: GrantRequest): GrantStepName | null {
    for (const name of GRANT_STEP_ORDER) {
      const step = steps.get(name);
      if (!step) continue;
      try {
        if (step(request)) return name;
      } catch (e) {
        console.error(`[PurchaseGrantSteps run] step ${name} failed for ${request.productId}: ${e instanceof Error ? e.message : String(e)}`);
        return name;
      }
    }
    return null;
  },
};

// ---------------------------------------------------------------------------------------------
// Helpers for steps

/** A table cell as a list of numbers (a list column, a single number, or "1,2" text). */
export function numberList(value: unknown): number[] {
  if (Array.isArray(value)) return value.map((v) => Number(v));
  if (typeof value === "number") return [value];
  if (typeof value === "string" && value.trim() !== "") return value.split(",").map((v) => Number(v.trim()));
  return [];
}

/** Pairs an item-id column with its count column, element by element. */
export function pairRewardList(ids: unknown, counts: unknown): RewardEntry[] {
  const a = numberList(ids);
  const b = numberList(counts);
  const n = Math.min(a.length, b.length);
  const out: RewardEntry[] = [];
  for (let i = 0; i < n; i++) out.push({ id: a[i], count: b[i] });
  return out;
}

/** The first row, in table order, whose column `key` equals the shop id. */
export function findRowByShopId<T extends ConfigRow = ConfigRow>(
  rows: Iterable<ConfigRow> | null | undefined,
  key: string,
  shopId: number,
): T | null {
  if (!rows) return null;
  for (const row of rows) if (row && Number(row[key]) === shopId) return row as T;
  return null;
}

/** Rows of a sub-table in table order; empty when the table is missing. */
export function subTableRows(table: string, sub: string): ConfigRow[] {
  const s = ConfigController.singleton.getSubConfig(table, sub);
  return s ? [...s.values()] : [];
}

/**
 * A step for a pack model: the first of its rows (`configs`, or its current `config`) whose
 * `shopId` matches grants `itemIds` with `itemNums`, then `after` tells the model.
 */
export function packGrantStep(rows: () => ConfigRow | Iterable<ConfigRow> | null | undefined, after: (row: ConfigRow) => void): GrantStep {
  return (req) => {
    const r = rows();
    const list: Iterable<ConfigRow> | null = r == null ? null : Symbol.iterator in Object(r) ? (r as Iterable<ConfigRow>) : [r as ConfigRow];
    const row = findRowByShopId(list, "shopId", req.shopId);
    if (!row) return false;
    req.reward(pairRewardList(row.itemIds, row.itemNums));
    after(row);
    return true;
  };
}

// ---------------------------------------------------------------------------------------------
// The steps that need only data tables

function tableStep(table: string, sub: string, key: string, idCol: string, countCol: string): GrantStep {
  return (req) => {
    const row = findRowByShopId(subTableRows(table, sub), key, req.shopId);
    if (!row) return false;
    req.reward(pairRewardList(row[idCol], row[countCol]));
    return true;
  };
}

const storeItemStep = tableStep(Constant.CONFIG_SHOP, Constant.CONFIG_SHOP_ITEM, "iapId", "items", "itemsCount");

const patienceRankStep: GrantStep = (req) => {
  if (Number(req.shop.productType) !== PRODUCT_TYPE_PATIENCE) return false;
  const row = findRowByShopId(subTableRows(Constant.CONFIG_PATIENCE, Constant.CONFIG_PATIENCE_BASE), "shopid", req.shopId);
  // The pack belongs to the ranking alone: without its row nothing is granted and the chain stops.
  if (row) req.reward(pairRewardList(row.rewardIds, row.rewardCounts));
  return true;
};

const reviveGiftStep: GrantStep = (req) => {
  const sub = ConfigController.singleton.getSubConfig(Constant.CONFIG_GIFT, Constant.CONFIG_SUB_REVIVE_GIFT);
  const row = sub?.get("1");
  if (!row || Number(row.shopId) !== req.shopId) return false;
  req.reward(pairRewardList(row.itemIds, row.itemNums));
  return true;
};

const coinGiftStep = tableStep(Constant.CONFIG_GIFT, Constant.CONFIG_SUB_COIN_GIFT, "shopId", "itemIds", "itemCount");
const propsGiftStep = tableStep(Constant.CONFIG_GIFT, Constant.CONFIG_SUB_PROP_GIFT, "shopId", "itemIds", "itemNums");

/** The built-in steps (also used by tests to put the chain back). */
export const BUILT_IN_GRANT_STEPS: Readonly<Partial<Record<GrantStepName, GrantStep>>> = {
  StoreItem: storeItemStep,
  PatienceRank: patienceRankStep,
  ReviveGift: reviveGiftStep,
  CoinGift: coinGiftStep,
  PropsGift: propsGiftStep,
};

for (const [name, step] of Object.entries(BUILT_IN_GRANT_STEPS)) PurchaseGrantSteps.register(name as GrantStepName, step);
