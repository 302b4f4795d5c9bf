/**
 * What a bought product grants: a chain of steps tried in a fixed order, each looking for the
 * goods table or model that points to the product's shop id. The first step that matches
 * decides; no later step is tried.
 *
 * Finding and granting are two moves: a step only looks, and answers with the action that
 * grants the goods it found (or null: not this step's product). So a purchase whose goods
 * nobody can find yet is known before anything is granted, recorded or reported: it stays owed
 * and is granted once a step finds its goods.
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
 *   `rewardIds` with `rewardCounts`; without a row the goods are missing and the chain stops
 *   (`NO_GOODS`). Built in.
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
 * In every action the goods are granted before the model is told, and the model before the
 * broadcast. A step reads what it needs while looking; its action changes nothing but the goods,
 * the model and the broadcast.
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

/** What a matched step does: grants the goods it found, then tells its model. */
export type GrantAction = () => void;

/** A step's answer for a product that is its own but whose goods it cannot find: the chain stops. */
export const NO_GOODS: unique symbol = Symbol("no goods");

/**
 * A step: looks for the product's goods without changing anything. Answers with the action
 * that grants them, `NO_GOODS` when the product is its own but its goods are missing, or null
 * (or undefined) to let the next slot look.
 */
export type GrantStep = (request: GrantRequest) => GrantAction | typeof NO_GOODS | null | undefined;

/** The goods found for a product: the step that decided and its action. */
export interface GrantPlan {
  readonly step: GrantStepName;
  readonly grant: GrantAction;
}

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

function errText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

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
   * Asks the filled slots in order for the product's goods; nothing is granted. Gives the plan
   * of the step that found them, or null when no step found any (none matched, the matching
   * step answered `NO_GOODS`, or a step failed while looking; each is logged).
   */
  find(request: GrantRequest): GrantPlan | null {
    for (const name of GRANT_STEP_ORDER) {
      const step = steps.get(name);
      if (!step) continue;
      let answer: ReturnType<GrantStep>;
      try {
        answer = step(request);
      } catch (e) {
        console.error(`[PurchaseGrantSteps find] step ${name} failed for ${request.productId}: ${errText(e)}`);
        return null;
      }
      if (answer === NO_GOODS) {
        console.warn(`[PurchaseGrantSteps find] step ${name} holds no goods for ${request.productId}`);
        return null;
      }
      if (typeof answer === "function") return { step: name, grant: answer };
    }
    return null;
  },

  /**
   * Grants the goods of a plan. An action that throws is logged and counts as done: its goods
   * may be partly granted, and granting them again could repeat them.
   */
  grant(plan: GrantPlan, request: GrantRequest): void {
    try {
      plan.grant();
    } catch (e) {
      console.error(`[PurchaseGrantSteps grant] step ${plan.step} failed for ${request.productId}: ${errText(e)}`);
    }
  },

  /** Finds the product's goods and grants them; gives the deciding step's name, or null. */
  run(request: GrantRequest): GrantStepName | null {
    const plan = PurchaseGrantSteps.find(request);
    if (!plan) return null;
    PurchaseGrantSteps.grant(plan, request);
    return plan.step;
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
export function subTableRows<T extends ConfigRow = ConfigRow>(table: string, sub: string): T[] {
  const s = ConfigController.singleton.getSubConfig(table, sub);
  return s ? ([...s.values()] as T[]) : [];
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
    if (!row) return null;
    const goods = pairRewardList(row.itemIds, row.itemNums);
    return () => {
      req.reward(goods);
      after(row);
    };
  };
}

// ---------------------------------------------------------------------------------------------
// The steps that need only data tables

function tableStep(table: string, sub: string, key: string, idCol: string, countCol: string): GrantStep {
  return (req) => {
    const row = findRowByShopId(subTableRows(table, sub), key, req.shopId);
    if (!row) return null;
    const goods = pairRewardList(row[idCol], row[countCol]);
    return () => req.reward(goods);
  };
}

const storeItemStep = tableStep(Constant.CONFIG_SHOP, Constant.CONFIG_SHOP_ITEM, "iapId", "items", "itemsCount");

const patienceRankStep: GrantStep = (req) => {
  if (Number(req.shop.productType) !== PRODUCT_TYPE_PATIENCE) return null;
  const row = findRowByShopId(subTableRows(Constant.CONFIG_PATIENCE, Constant.CONFIG_PATIENCE_BASE), "shopid", req.shopId);
  // The pack belongs to the ranking alone: without its row no later table is asked.
  if (!row) return NO_GOODS;
  const goods = pairRewardList(row.rewardIds, row.rewardCounts);
  return () => req.reward(goods);
};

const reviveGiftStep: GrantStep = (req) => {
  const sub = ConfigController.singleton.getSubConfig(Constant.CONFIG_GIFT, Constant.CONFIG_SUB_REVIVE_GIFT);
  const row = sub?.get("1");
  if (!row || Number(row.shopId) !== req.shopId) return null;
  const goods = pairRewardList(row.itemIds, row.itemNums);
  return () => req.reward(goods);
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
