/**
 * Real-money purchases: registers the shop's products with the store, buys behind the wait
 * block, follows the host's purchase results and grants what was bought.
 *
 * Goods go out only for a purchase that the game started (or the host restored as owned), that
 * the host verified, and whose token was never granted on this device before. Every purchase
 * record the host reports (started or listed as owned) waits for its verification in arrival
 * order; a verification goes to the purchase it names, else to the oldest one waiting.
 *
 * Paid goods are never lost: the goods are looked up first, and only once they are found is the
 * token recorded in local storage, the callback told true and the goods granted. A paid purchase
 * whose goods nothing can find yet (no goods row, no grant step registered) is kept as owed and
 * granted at a later start or restore that finds them. A purchase's callback is called once, for
 * its own purchase: true just before its goods are granted, false when it ends without goods
 * or runs into the time-out. At the time-out the player is told that the purchase is still being
 * confirmed: its goods are granted if the verification comes later.
 */
import { extractCurrencyNumber } from "../core/GlobalFunction";
import { ConfigController } from "../data/ConfigController";
import { DataBase } from "../data/DataBase";
import { Constant, ItemType } from "../data/GlobalConstant";
import { LanguageManager } from "../data/LanguageManager";
import { registerReset } from "../engine/reset";
import { getClock } from "../engine/time/clock";
import { UIBlock } from "../ui_framework/common/UIBlock";
import { UIID } from "../ui_framework/UIConfig";
import { uiManager } from "../ui_framework/UIManager";
import { DataAgentManager } from "./DataAgentManager";
import { DebugSwitches } from "./DebugSwitches";
import { GrantedPurchaseTokens } from "./GrantedPurchaseTokens";
import { hostPushReceivers } from "./HostPush";
import { redactForLog } from "./LogMask";
import type { PlatBase } from "./PlatBase";
import { PlatHelper } from "./PlatHelper";
import { type GrantPlan, type GrantRequest, PurchaseGrantSteps, type RewardEntry, type ShopRow } from "./PurchaseGrantSteps";

export type { RewardEntry, ShopRow } from "./PurchaseGrantSteps";

/** Purchase result codes of the host. */
export const PurchaseResultCode = {
  PurchaseCompleted: 1,
  PurchaseCanceled: 3,
  PurchaseFailed: 4,
  PurchaseError: 5,
  ConsumeSuccess: 6,
  ConsumeFail: 7,
  RepeatConsume: 8,
  QuerySuccess: 10,
  QueryFail: 11,
  QueryError: 12,
  QueryPurchases: 16,
  VerifyFinish: 17,
  VerifyError: 18,
} as const;

/** Verification states. */
export const VerifyState = { Verified: 200, Rejected: 400, ServerError: 500 } as const;

/** Wait for a started purchase's result before the block closes and the callback gets false. */
export const PURCHASE_TIMEOUT_MS = 60_000;
/** Told at the time-out: the purchase is still being confirmed and its goods will follow. */
export const PENDING_ALERT_KEY = "UI_purchase_pending_desc";
/** The simulated purchase of a debug build takes this long. */
export const DEBUG_PURCHASE_DELAY_MS = 1000;
/** Second look for a wait block that was still loading when it was to close. */
export const BLOCK_RECHECK_MS = 500;
/** Z-order of the wait block. */
export const BLOCK_Z_ORDER = 999;

/** Analytics source of bought goods. */
export const SOURCE_PURCHASE = "Purchase";
/** Analytics source of reissued goods. */
export const SOURCE_REISSUE = "Reissue";

/** A store product record. */
export interface StoreProductRecord {
  productId: string;
  formattedPrice?: string;
  priceCurrencyCode?: string;
  purchaseType?: unknown;
}

/** A purchase record. */
export interface PurchaseRecord {
  purchaseToken: string;
  productId: string;
}

/** A verification record. */
export interface VerifyRecord {
  state?: number | string;
  purchaseState?: number | string;
  purchase_type?: unknown;
  purchase_price?: string;
  purchase_currency?: string;
  purchase_order_id?: string;
  [key: string]: unknown;
}

/** A purchase result message. */
export interface PurchaseResultMessage {
  PurchaseResult: number | string;
  GoogleExtern?: unknown;
}

/** How a purchase record came to be known. */
type Origin = "started" | "restored" | "unsolicited";
type Verification = "pending" | "verified" | "rejected";

/** A product's goods as found by the grant chain, ready to be granted. */
interface FoundGoods {
  readonly plan: GrantPlan;
  readonly request: GrantRequest;
}

/** What the manager knows of one purchase token in this run. */
interface TrackedPurchase {
  readonly record: PurchaseRecord;
  origin: Origin;
  verify: Verification;
  consumed: boolean;
}

const PURCHASE_LOG = "[PurchaseManager onPurchaseResultCallback]";

function isRecord(v: unknown): v is Record<string, any> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The entries that name a real good: a positive whole item id and a positive count. */
export function validRewards(list: readonly RewardEntry[] | null | undefined): RewardEntry[] {
  return (Array.isArray(list) ? list : []).filter((e) => e && Number.isInteger(e.id) && e.id > 0 && Number.isFinite(e.count) && e.count > 0);
}

/**
 * Puts a reward list into the save record, in order, each good with its analytics report
 * (energy unreported), after one refresh of the common properties; `source` is the reports'
 * `res_type`, `purchaseId` their `purchase_id`. Purchases and the key box grant through here.
 */
export function grantRewards(entries: readonly RewardEntry[], source: string, purchaseId = "", eventPage = ""): void {
  if (entries.length === 0) return;
  const agent = DataAgentManager.inst;
  agent.setSuperProperties();
  const db = DataBase.singleton;
  for (const { id, count } of entries) {
    switch (id) {
      case ItemType.Diamond:
        db.changeDiamond(count);
        agent.trackGemGet(source, count, db.getDiamond(), eventPage, purchaseId);
        break;
      case ItemType.Coin:
        db.changeCoin(count);
        agent.trackCoinGet(source, count, db.getCoin(), eventPage, purchaseId);
        break;
      case ItemType.Energy:
        db.changeEnergy(count);
        break;
      default:
        db.addItem(id, count);
        agent.trackPropGet(String(id), source, count, db.getItemCount(id), eventPage, purchaseId);
        break;
    }
  }
}

/** A payload that the host may have written as JSON text. */
function readPayload(v: unknown): unknown {
  if (typeof v !== "string") return v;
  const t = v.trim();
  if (!t.startsWith("{") && !t.startsWith("[")) return v;
  try {
    return JSON.parse(t);
  } catch {
    return v;
  }
}

function readPurchaseRecord(v: unknown): PurchaseRecord | null {
  const r = readPayload(v);
  if (!isRecord(r)) return null;
  const { purchaseToken, productId } = r;
  if (typeof purchaseToken !== "string" || purchaseToken === "" || typeof productId !== "string" || productId === "") return null;
  return { purchaseToken, productId };
}

function errText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

let instance: PurchaseManager | null = null;

export class PurchaseManager {
  /** The manager, made on first use. */
  static get inst(): PurchaseManager {
    if (!instance) instance = new PurchaseManager();
    return instance;
  }

  /** The product of the last purchase started (for the purchase analytics). */
  _shopData: ShopRow | null = null;
  /** The running purchase's callback; cleared on first use. */
  _callback: ((ok: boolean) => void) | null = null;
  /** Product ids registered with the store, in Shop-table order. */
  _skus: string[] = [];
  /** Store product records by product id. */
  _productMap: Map<string, StoreProductRecord> = new Map();
  /** Purchase records the host reported, in arrival order, one per token. */
  _purchaseInfoList: PurchaseRecord[] = [];
  /** The last verification record. */
  _verifyInfo: VerifyRecord | null = null;

  /** Product id of the running purchase (its callback belongs to it). */
  private _pendingProductId: string | null = null;
  private _pendingTimer: number | null = null;
  /** Product ids of started purchases whose purchase record has not come yet, one per start. */
  private _startedProducts: string[] = [];
  /** Every token reported in this run. */
  private _tracked = new Map<string, TrackedPurchase>();
  /** Tokens waiting for their verification, in the order the host verifies them. */
  private _awaitingVerify: string[] = [];
  private _blockOpen = false;
  private _blockSeq = 0;

  // -------------------------------------------------------------------------------------------
  // Registration and lookups

  /**
   * Registers every store product id of the Shop table with the store. On the next turn (once
   * the rest of the start-up step has loaded the feature models) the purchases owed from an
   * earlier run are granted when their goods can be found now.
   */
  initPurchase(): void {
    this._skus = [];
    for (const row of this._shopRows()) {
      const id = row.product_id;
      if (typeof id === "string" && id !== "") this._skus.push(id);
    }
    this._withPlat("initPurchase", (p) => p.initGoogleIAPSDK(this._skus));
    if (GrantedPurchaseTokens.owed().length === 0) return;
    getClock().nextTurn(() => {
      if (instance === this) this.grantOwed();
    });
  }

  /** The store product record of a product id, or null. */
  getProductInfo(productId: string): StoreProductRecord | null {
    return this._productMap.get(productId) ?? null;
  }

  /** The product id of a reported purchase token, or null. */
  _getProductId(token: string): string | null {
    return this._purchaseInfoList.find((r) => r.purchaseToken === token)?.productId ?? null;
  }

  // -------------------------------------------------------------------------------------------
  // Buying

  /**
   * Starts buying the Shop row `shopId`. `callback` gets true just before the goods are granted,
   * false when the purchase ends without goods (also when no store is available, and at the
   * time-out). An id that is not in the Shop table is logged and the callback is never called.
   */
  doPurchase(shopId: number, callback?: ((ok: boolean) => void) | null): void {
    const row = ConfigController.singleton.getLine<ShopRow>(Constant.CONFIG_GAME_CONFIG, Constant.CONFIG_SUB_SHOP, shopId);
    this._shopData = row;
    if (!row) {
      console.log(`[PurchaseManager doPurchase] can not find iap data, id: ${shopId}`);
      return;
    }
    // A purchase that is still running gives way; its callback hears it ended without goods.
    this._settle(false);
    const cb = typeof callback === "function" ? callback : null;
    const productId = typeof row.product_id === "string" ? row.product_id : "";
    const plat = this._plat();
    const debug = !!plat?.isDebug();

    if (debug && !DebugSwitches.purchaseSwitch) {
      this._begin(productId, cb, false);
      this._openBlock();
      this._pendingTimer = getClock().setTimeout(() => {
        this._pendingTimer = null;
        this._closeBlock();
        const found = this._findGoods(productId, SOURCE_PURCHASE);
        // Without goods the simulated purchase ends as one that brought none.
        const done = this._takeCallback(productId);
        this._call(done, !!found);
        if (found) PurchaseGrantSteps.grant(found.plan, found.request);
      }, DEBUG_PURCHASE_DELAY_MS);
      return;
    }

    if (productId === "" || !plat?.hasHost) {
      console.log(`[PurchaseManager doPurchase] store not available, id: ${shopId}`);
      this._alert("UI_purchase_failed_desc_03");
      this._call(cb, false);
      return;
    }

    this._begin(productId, cb, true);
    this._openBlock();
    this._pendingTimer = getClock().setTimeout(() => {
      this._pendingTimer = null;
      console.log(`[PurchaseManager doPurchase] no purchase result within ${PURCHASE_TIMEOUT_MS / 1000} s, id: ${shopId}`);
      // The wait ends, the purchase may not: its goods still come with a late verification.
      this._fail(PENDING_ALERT_KEY);
    }, PURCHASE_TIMEOUT_MS);
    this._withPlat("doPurchase", (p) => p.purchaseInApp(productId));
  }

  /** Grants a product again (compensation): same goods, analytics and dialog, source "Reissue". */
  rewardReissue(productId: string): void {
    this._complatePurchase(productId, SOURCE_REISSUE);
  }

  // -------------------------------------------------------------------------------------------
  // Host results

  /** Handles one purchase result message of the host. Never throws. */
  onPurchaseResultCallback(message: PurchaseResultMessage | Record<string, unknown> | string | null): void {
    try {
      const msg = readPayload(message);
      if (!isRecord(msg)) return;
      this._handle(Number(msg.PurchaseResult), readPayload(msg.GoogleExtern), msg);
    } catch (e) {
      console.error(`${PURCHASE_LOG} handling failed: ${errText(e)}`);
    }
  }

  private _handle(code: number, ext: unknown, msg: Record<string, any>): void {
    const C = PurchaseResultCode;
    switch (code) {
      case C.PurchaseCompleted: {
        this._log("PurchaseCompleted", msg);
        if (isRecord(ext)) this._onPurchaseRecord(ext.purchase_token_info);
        return;
      }
      case C.PurchaseCanceled:
        this._log("PurchaseCanceled", msg);
        this._endStart();
        this._fail("UI_purchase_failed_desc_02");
        this._trackQuitOrFail("quit");
        this._verifyInfo = null;
        return;
      case C.PurchaseFailed:
        this._log("PurchaseFailed", msg);
        this._endStart();
        this._fail("UI_purchase_failed_desc_03");
        this._trackQuitOrFail("failed");
        this._verifyInfo = null;
        return;
      case C.PurchaseError:
        this._log("PurchaseError", msg);
        this._endStart();
        this._fail("UI_purchase_failed_desc_03");
        return;
      case C.ConsumeSuccess:
        this._log("ConsumeSuccess", msg);
        this._onConsumed(ext);
        return;
      case C.ConsumeFail:
        this._onConsumeFail();
        return;
      case C.RepeatConsume:
        this._log("RepeatConsume", msg);
        this._closeBlock();
        return;
      case C.QuerySuccess:
      case C.QueryFail:
        this._log(code === C.QuerySuccess ? "QuerySuccess" : "QueryFail", msg);
        this._onProducts(ext);
        return;
      case C.QueryError:
        this._log("QueryError", msg);
        this._fail();
        return;
      case C.QueryPurchases:
        this._onOwnedPurchases(ext);
        return;
      case C.VerifyFinish:
        this._log("VerifyFinish", msg);
        this._onVerified(ext);
        return;
      case C.VerifyError:
        this._log("VerifyError", msg);
        this._onVerifyError(ext);
        return;
      default:
        return;
    }
  }

  /** Code 1: the record of a purchase just paid; kept only for a purchase the game started. */
  private _onPurchaseRecord(info: unknown): void {
    const record = readPurchaseRecord(info);
    if (!record) return;
    const known = this._tracked.get(record.purchaseToken);
    if (known) {
      // Listed as owned before its own record came: it is the purchase that was started.
      if (known.origin !== "started" && this._takeStart(record.productId)) known.origin = "started";
      return;
    }
    let origin: Origin = "started";
    if (!this._takeStart(record.productId)) {
      // Not ours: nothing is granted for it unless the host later lists it as owned.
      origin = "unsolicited";
      console.warn(`${PURCHASE_LOG}PurchaseCompleted for a product no purchase was started for: ${record.productId}`);
    }
    this._track(record, origin);
    this._awaitVerify(record.purchaseToken);
  }

  /** Takes one start of the product that still waits for its record; false when none does. */
  private _takeStart(productId: string): boolean {
    const i = this._startedProducts.indexOf(productId);
    if (i < 0) return false;
    this._startedProducts.splice(i, 1);
    return true;
  }

  /** Puts a token at the end of the verification queue, unless it already waits there. */
  private _awaitVerify(token: string): void {
    if (!this._awaitingVerify.includes(token)) this._awaitingVerify.push(token);
  }

  /**
   * Code 16: the purchases the host holds as owned. They join the purchases already waiting for
   * a verification (a purchase just paid may be waiting for its own), behind them.
   */
  private _onOwnedPurchases(ext: unknown): void {
    if (!Array.isArray(ext) || ext.length === 0) return;
    for (const e of ext) {
      const record = readPurchaseRecord(e);
      if (!record) continue;
      const known = this._tracked.get(record.purchaseToken);
      if (known) {
        if (known.origin === "unsolicited") known.origin = "restored";
        // A new round of verification for a purchase still owned.
        if (known.verify !== "verified") known.verify = "pending";
      } else this._track(record, "restored");
      this._awaitVerify(record.purchaseToken);
    }
    this.grantOwed();
  }

  private _track(record: PurchaseRecord, origin: Origin): void {
    this._tracked.set(record.purchaseToken, { record, origin, verify: "pending", consumed: false });
    this._purchaseInfoList.push(record);
  }

  /** Codes 10 and 11: the store's product records. */
  private _onProducts(ext: unknown): void {
    if (!Array.isArray(ext)) return;
    for (const e of ext) {
      const r = readPayload(e);
      if (isRecord(r) && typeof r.productId === "string" && r.productId !== "") this._productMap.set(r.productId, r as StoreProductRecord);
    }
  }

  /** Code 17: a verification record; grants a consumed purchase that waited for it. */
  private _onVerified(ext: unknown): void {
    const info = isRecord(ext) ? (ext as VerifyRecord) : null;
    if (!info) return;
    this._verifyInfo = info;
    const target = this._verificationTarget(info);
    const state = Number(info.state);
    const ok = state === VerifyState.Verified && Number(info.purchaseState) === 0;
    const rejected = state === VerifyState.Rejected || state === VerifyState.ServerError;
    // A purchase verified again (its consumption is retried) is reported once, not twice.
    const again = ok && target?.verify === "verified";
    const row = again ? null : this._analyticsRow(target);
    if (row) {
      const price = this._paidPrice(info);
      const agent = DataAgentManager.inst;
      if (ok) {
        agent.trackPurchase(row.product_id, "success", row.price, info.purchase_type, price, info.purchase_currency, info.purchase_order_id);
        agent.trackFirstPurchase(row.product_id, row.price, info.purchase_type);
        agent.trackTotalPurchase(row.price);
      } else if (rejected) {
        agent.trackPurchase(row.product_id, "failed", row.price, info.purchase_type, price, info.purchase_currency, info.purchase_order_id);
      }
    }
    if (!target) return;
    if (ok) {
      target.verify = "verified";
      this._tryGrant(target);
      return;
    }
    // Not verified (rejected, or not paid yet): no goods unless the host lists it again as owned.
    target.verify = "rejected";
    if (rejected) this._onRejected(target);
  }

  /** Code 18: the verification failed. */
  private _onVerifyError(ext: unknown): void {
    this._fail("UI_purchase_failed_desc_03");
    const info = isRecord(ext) ? (ext as VerifyRecord) : null;
    if (!info) return;
    this._verifyInfo = info;
    const target = this._verificationTarget(info);
    if (target) target.verify = "rejected";
    const row = this._analyticsRow(target);
    if (row) {
      DataAgentManager.inst.trackPurchase(
        row.product_id,
        "verify_failed",
        row.price,
        info.purchase_type,
        this._paidPrice(info),
        info.purchase_currency,
        info.purchase_order_id,
      );
    }
  }

  /**
   * The purchase a verification is about: the one it names by token (or product) when it does,
   * else the next one waiting for verification.
   */
  private _verificationTarget(info: VerifyRecord): TrackedPurchase | null {
    const named = [info.purchase_token, info.purchaseToken, isRecord(info.purchase_token_info) ? info.purchase_token_info.purchaseToken : undefined].find(
      (t): t is string => typeof t === "string" && t !== "",
    );
    let token: string | undefined;
    if (named !== undefined) token = named;
    else {
      const product = [info.productId, info.product_id].find((p): p is string => typeof p === "string" && p !== "");
      token = this._awaitingVerify.find((t) => product === undefined || this._tracked.get(t)?.record.productId === product);
    }
    if (token === undefined) return null;
    const i = this._awaitingVerify.indexOf(token);
    if (i >= 0) this._awaitingVerify.splice(i, 1);
    return this._tracked.get(token) ?? null;
  }

  /** Code 6: the purchase was consumed; its goods go out once it is also verified. */
  private _onConsumed(ext: unknown): void {
    this._closeBlock();
    const token = isRecord(ext) ? ext.purchase_token : undefined;
    const tracked = typeof token === "string" ? this._tracked.get(token) : undefined;
    if (!tracked) {
      console.log(`${PURCHASE_LOG}ConsumeSuccess, can not find product_id!`);
      return;
    }
    tracked.consumed = true;
    this._tryGrant(tracked);
  }

  private _tryGrant(t: TrackedPurchase): void {
    const { purchaseToken: token, productId } = t.record;
    if (!t.consumed || t.verify === "pending") return;
    if (GrantedPurchaseTokens.has(token)) {
      console.log(`${PURCHASE_LOG}goods of this purchase were already granted, product_id: ${productId}`);
      return;
    }
    if (t.origin === "unsolicited") {
      console.warn(`${PURCHASE_LOG}no goods for a purchase the game did not start, product_id: ${productId}`);
      return;
    }
    if (t.verify !== "verified") {
      console.warn(`${PURCHASE_LOG}no goods for a purchase the host did not verify, product_id: ${productId}`);
      return;
    }
    const own = t.origin === "started" ? this._takeCallback(productId) : null;
    const found = this._findGoods(productId, SOURCE_PURCHASE);
    if (!found) {
      // Paid, and the store will not report it again: kept until a later start finds its goods.
      GrantedPurchaseTokens.owe(token, productId);
      console.warn(`${PURCHASE_LOG}goods not found; the purchase is kept owed, product_id: ${productId}`);
      this._call(own, false);
      return;
    }
    // Recorded before the goods: a stop after this line may lose the grant but never repeats it.
    GrantedPurchaseTokens.add(token);
    this._call(own, true);
    this._grantPaid(found);
  }

  /** Grants found goods of a paid purchase, saves the purchase time and writes the record. */
  private _grantPaid(found: FoundGoods): void {
    PurchaseGrantSteps.grant(found.plan, found.request);
    const db = DataBase.singleton;
    db.setLastPurchaseTime(getClock().now());
    // Bought goods are written at once rather than with the next delayed write.
    db.save();
  }

  /**
   * Grants the purchases owed whose goods can now be found (a grant step registered since, a
   * table row added). Runs at each start and each restore; the main screen may call it too.
   */
  grantOwed(): void {
    for (const { hash, productId } of GrantedPurchaseTokens.owed()) {
      const found = this._findGoods(productId, SOURCE_PURCHASE);
      if (!found) continue;
      console.log(`[PurchaseManager grantOwed] goods found for an owed purchase, product_id: ${productId}`);
      GrantedPurchaseTokens.settle(hash);
      this._grantPaid(found);
    }
  }

  /** A rejected verification ends the running purchase of that product without goods. */
  private _onRejected(t: TrackedPurchase): void {
    if (this._pendingProductId === null || this._pendingProductId !== t.record.productId) return;
    this._fail("UI_purchase_failed_desc_03");
  }

  /** Code 7: the consumption failed; the host is asked for the owned purchases again. */
  _onConsumeFail(): void {
    this._withPlat("_onConsumeFail", (p) => p.queryPurchasesInApp());
  }

  // -------------------------------------------------------------------------------------------
  // Granting

  /**
   * Grants the product whose store product id is `productId` through the chain of grant steps;
   * false when its goods could not be found (nothing is granted then).
   */
  _complatePurchase(productId: string, source: string = SOURCE_PURCHASE): boolean {
    const found = this._findGoods(productId, source);
    if (found) PurchaseGrantSteps.grant(found.plan, found.request);
    return found !== null;
  }

  /** Looks up a product's goods without granting them; null (logged) when there are none. */
  private _findGoods(productId: string, source: string): FoundGoods | null {
    const shop = typeof productId === "string" && productId !== "" ? this._shopRows().find((r) => r.product_id === productId) : undefined;
    if (!shop) {
      console.log(`[PurchaseManager _reward] can not find iap data, product_id: ${productId}`);
      return null;
    }
    const request: GrantRequest = {
      shop,
      shopId: Number(shop.id),
      productId,
      source,
      reward: (list) => this._reward(list, productId, source),
    };
    const plan = PurchaseGrantSteps.find(request);
    if (!plan) {
      console.log(`[PurchaseManager _complatePurchase] no goods are defined for product_id: ${productId}`);
      return null;
    }
    return { plan, request };
  }

  /** Adds a reward list to the save record with analytics, then shows it in the reward dialog. */
  _reward(list: RewardEntry[], productId: string, source: string): void {
    const entries = validRewards(list);
    if (entries.length === 0) return;
    grantRewards(entries, source, productId);
    uiManager.open(UIID.UIReward, { reward: entries.map((e) => ({ id: e.id, count: e.count })) });
  }

  // -------------------------------------------------------------------------------------------
  // The running purchase

  private _begin(productId: string, cb: ((ok: boolean) => void) | null, viaStore: boolean): void {
    this._pendingProductId = productId;
    this._callback = cb;
    if (viaStore) this._startedProducts.push(productId);
  }

  /** The running purchase's callback when it is for `productId`; the purchase is then over. */
  private _takeCallback(productId: string): ((ok: boolean) => void) | null {
    if (this._pendingProductId !== productId) return null;
    const cb = this._callback;
    this._clearPending();
    return cb;
  }

  /** Ends the running purchase with `ok` for its callback (if any is still waiting). */
  private _settle(ok: boolean): void {
    const cb = this._callback;
    const running = this._pendingProductId !== null;
    this._clearPending();
    if (running) this._call(cb, ok);
  }

  private _clearPending(): void {
    if (this._pendingTimer !== null) getClock().clearTimeout(this._pendingTimer);
    this._pendingTimer = null;
    this._pendingProductId = null;
    this._callback = null;
  }

  /** A cancel, failure or error: the started purchase will bring no record. */
  private _endStart(): void {
    const id = this._pendingProductId;
    if (id === null) return;
    const i = this._startedProducts.lastIndexOf(id);
    if (i >= 0) this._startedProducts.splice(i, 1);
  }

  /** Closes the block, gives the callback false and shows the alert of `alertKey` when given. */
  private _fail(alertKey?: string): void {
    this._closeBlock();
    this._settle(false);
    if (alertKey) this._alert(alertKey);
  }

  private _call(cb: ((ok: boolean) => void) | null, ok: boolean): void {
    if (!cb) return;
    try {
      cb(ok);
    } catch (e) {
      console.error(`[PurchaseManager callback] caller failed: ${errText(e)}`);
    }
  }

  // -------------------------------------------------------------------------------------------
  // Analytics of the purchase

  /** Codes 3 and 4: only once the store's record of the product is known. */
  private _trackQuitOrFail(handle: "quit" | "failed"): void {
    const row = this._shopData;
    if (!row) return;
    const product = this.getProductInfo(row.product_id);
    if (!product) return;
    const type = this._verifyInfo ? this._verifyInfo.purchase_type : product.purchaseType;
    DataAgentManager.inst.trackPurchase(row.product_id, handle, row.price, type, row.price, product.priceCurrencyCode);
  }

  /** The row a verification reports on: its purchase's product when known, else the last started. */
  private _analyticsRow(target: TrackedPurchase | null): ShopRow | null {
    if (target) {
      const row = this._shopRows().find((r) => r.product_id === target.record.productId);
      if (row) return row;
    }
    return this._shopData;
  }

  private _paidPrice(info: VerifyRecord): number | string | undefined {
    const n = extractCurrencyNumber(info.purchase_price);
    return n ?? info.purchase_price;
  }

  // -------------------------------------------------------------------------------------------
  // Dialogs

  /** Opens the wait block over everything. */
  _openBlock(): void {
    this._blockOpen = true;
    this._blockSeq += 1;
    uiManager.open(UIID.UIBlock, null, null, BLOCK_Z_ORDER);
  }

  /** Closes the block this manager opened; one still loading is looked for again 500 ms later. */
  _closeBlock(): void {
    if (!this._blockOpen) return;
    this._blockOpen = false;
    const seq = this._blockSeq;
    UIBlock.closeBlock();
    if (!uiManager.isOpen(UIID.UIBlock)) return;
    getClock().setTimeout(() => {
      if (instance === this && this._blockSeq === seq && !this._blockOpen && uiManager.getUI(UIID.UIBlock)) UIBlock.closeBlock();
    }, BLOCK_RECHECK_MS);
  }

  private _alert(key: string): void {
    const lang = LanguageManager.inst;
    uiManager.open(UIID.UIAlert, {
      content: lang.getString(key),
      isOneButton: true,
      rightTitle: lang.getString("UI_button_ok"),
    });
  }

  // -------------------------------------------------------------------------------------------
  // Inside

  private _shopRows(): ShopRow[] {
    const sub = ConfigController.singleton.getSubConfig(Constant.CONFIG_GAME_CONFIG, Constant.CONFIG_SUB_SHOP);
    return sub ? ([...sub.values()] as ShopRow[]) : [];
  }

  private _plat(): PlatBase | null {
    return PlatHelper.Plat ?? null;
  }

  private _withPlat(method: string, fn: (p: PlatBase) => void): void {
    const p = this._plat();
    if (!p) {
      console.warn(`[PurchaseManager ${method}] no platform object`);
      return;
    }
    try {
      fn(p);
    } catch (e) {
      console.error(`[PurchaseManager ${method}] platform call failed: ${errText(e)}`);
    }
  }

  private _log(name: string, msg: unknown): void {
    console.log(`${PURCHASE_LOG}${name}, param: ${redactForLog(msg)}`);
  }
}

hostPushReceivers.purchaseResult = (record) => PurchaseManager.inst.onPurchaseResultCallback(record);

registerReset("platform.PurchaseManager", () => {
  instance = null;
});
