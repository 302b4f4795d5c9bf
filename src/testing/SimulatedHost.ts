/**
 * A simulated phone host for tests: it stands where the Android app's `ChannelSDK.doInvoke`
 * stands, logs every call it receives, and answers through the game's global entry with the
 * host's text forms: "<callback id>|<answer>" and "callbackFromJava|<JSON record>".
 *
 * Each wire method gets a scripted responder (or none: silence). Replies go out on a later turn
 * of the engine clock (run them with `await clock.flush()` or a step), after a delay when asked,
 * or inside the call when the host is `immediate` or a reply says `now`.
 */
import { registerReset } from "../engine/reset";
import { OS, Platform, sys } from "../engine/sys";
import { getClock } from "../engine/time/clock";
import { getGlobalEntry, type NativeHost, setNativeHost } from "../platform/NativeBridge";
import { AdsEnum, AdsType, callbackFromJavaName, UmpType } from "../platform/PlatformEnum";

/** One call the host received. */
export interface HostCall {
  /** Order of arrival, from 1. */
  seq: number;
  method: string;
  /** The argument text exactly as sent. */
  argText: string;
  callbackId: number;
  /** The argument text parsed as JSON when it is JSON, else the text itself. */
  arg: any;
  /** The iOS form (no callback id; the id, if any, is in the record under "callback"). */
  ios: boolean;
}

/** When a reply goes out. */
export interface ReplyTiming {
  /** Inside the call (or at once, outside a call). */
  now?: boolean;
  /** This many engine-clock milliseconds later (0 or absent: the next turn). */
  delayMs?: number;
}

/** An answer value: a text goes as it is, anything else as its JSON text. */
export type AnswerValue = string | number | boolean | Record<string, unknown> | unknown[];

/** What a responder may do with a call. */
export interface HostReply {
  readonly call: HostCall;
  readonly host: SimulatedHost;
  /** Answers the call: "<callback id>|<text>". */
  answer(value: AnswerValue, timing?: ReplyTiming): void;
  /** Sends a push message: "callbackFromJava|<JSON>". */
  push(record: Record<string, unknown> | string, timing?: ReplyTiming): void;
  /** Sends a raw text to the global entry. */
  raw(text: string, timing?: ReplyTiming): void;
}

/** A scripted reaction to one wire method. Doing nothing is silence. */
export type Responder = (call: HostCall, reply: HostReply) => void;

/** A store product record as the store reports it. */
export interface StoreProduct {
  productId: string;
  formattedPrice: string;
  priceCurrencyCode: string;
  purchaseType: string;
}

/** Outcomes of `purchaseInApp`, each the host's message sequence (result codes in brackets). */
export type PurchaseOutcome =
  /** completed (1), verified (17, state 200), consumed (6) */
  | "success"
  /** completed (1), verified (17), consumed (6) twice: a replayed consumption */
  | "successReplayed"
  /**
   * completed (1), then the list of the purchases owned before this one (16: the answer to a
   * query made before it was paid), then each verified (17) and consumed (6): the new one first,
   * then the older ones in list order
   */
  | "restoreMidway"
  /** as "restoreMidway", but the older owned purchases are verified and consumed before the new one */
  | "restoreMidwayOwnedFirst"
  /** cancelled by the player (3) */
  | "cancel"
  /** failed (4) */
  | "fail"
  /** error (5) */
  | "error"
  /** completed (1), verification error (18) */
  | "verifyError"
  /** completed (1), verification rejected (17, state 400); nothing more */
  | "verifyRejected"
  /** completed (1), verified (17), consume failed (7); the purchase stays owned */
  | "consumeFail"
  /** completed (1), verified (17), already consumed (8) */
  | "repeatConsume"
  /** query error (12) */
  | "queryError"
  /** nothing at all */
  | "silence";

/** Outcomes of `showAd`, each the host's advert result sequence. */
export type AdOutcome =
  /** displayed (2), rewarded (7), hidden (3) */
  | "rewarded"
  /** displayed (2), hidden (3), rewarded (7): the reward comes just after the close */
  | "rewardAfterClose"
  /** displayed (2), hidden (3): closed before the reward */
  | "closedEarly"
  /** displayed (2), clicked (4), rewarded (7), hidden (3) */
  | "clickedRewarded"
  /** display failed (6) */
  | "displayFailed"
  /** nothing at all */
  | "silence";

/** A healthy phone's login record. */
export const HAPPY_LOGIN = {
  AuthResultKey: 0,
  userId: "u-1001",
  archiveId: 1,
  deviceId: "dev-1001",
  sAccount: "",
} as const;

/** Dollar price text from a store product id ending in the price in cents ("….diamond1.199"). */
export function priceFromProductId(productId: string): string {
  const m = /\.(\d+)$/.exec(productId);
  const cents = m ? Number(m[1]) : 199;
  return `$${(cents / 100).toFixed(2)}`;
}

/** A store product record for a product id (price from the id unless given). */
export function storeProduct(productId: string, formattedPrice = priceFromProductId(productId)): StoreProduct {
  return { productId, formattedPrice, priceCurrencyCode: "USD", purchaseType: "inapp" };
}

/** A push text as the host writes it. */
export function pushText(record: Record<string, unknown> | string): string {
  return `${callbackFromJavaName}|${typeof record === "string" ? record : JSON.stringify(record)}`;
}

function parseArg(text: string): any {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function answerText(value: AnswerValue): string {
  return typeof value === "string" ? value : JSON.stringify(value);
}

let installed: SimulatedHost | null = null;

export class SimulatedHost implements NativeHost {
  /**
   * Makes a host and installs it as the native host. By default it also sets the platform facts
   * of an Android phone, so the platform object made next is the native one.
   */
  static install(options: { android?: boolean; immediate?: boolean; happy?: boolean } = {}): SimulatedHost {
    const host = new SimulatedHost();
    host.immediate = options.immediate ?? false;
    if (options.android ?? true) {
      sys.setPlatformFacts({ platform: Platform.ANDROID, os: OS.ANDROID, isNative: true, isBrowser: false, isMobile: true });
    }
    if (options.happy) host.useHappyDefaults();
    installed?.uninstall();
    installed = host;
    setNativeHost(host);
    return host;
  }

  /** The installed host, if any. */
  static get current(): SimulatedHost | null {
    return installed;
  }

  /** Every call received, in order. */
  readonly calls: HostCall[] = [];
  /** Every text handed to the global entry, in order. */
  readonly sent: string[] = [];
  /** Texts that found no global entry installed (the game never saw them). */
  readonly undelivered: string[] = [];
  /** Deliver replies inside the call instead of on a later turn. */
  immediate = false;
  /** The host's archive copies by key ("a" + archive id), kept from "setStorageValue". */
  readonly archives = new Map<string, string>();
  /** Purchases paid but not consumed, in order. */
  readonly ownedPurchases: { purchaseToken: string; productId: string }[] = [];

  private responders = new Map<string, Responder>();
  private products = new Map<string, StoreProduct>();
  private productCode: 10 | 11 = 10;
  private purchaseOutcomes = new Map<string, PurchaseOutcome>();
  private defaultPurchaseOutcome: PurchaseOutcome = "silence";
  private adOutcomes = new Map<number, AdOutcome>();
  private seq = 0;
  private tokenSeq = 0;
  private waiting = 0;

  constructor() {
    // The archive copy and the owned purchases are the host's own state whatever is scripted.
    this.on("setStorageValue", (call) => {
      if (call.arg && typeof call.arg === "object" && typeof call.arg.key === "string") {
        this.archives.set(call.arg.key, String(call.arg.value));
      }
    });
  }

  /** Removes this host from the bridge. */
  uninstall(): void {
    if (installed === this) {
      installed = null;
      setNativeHost(null);
    }
  }

  // -------------------------------------------------------------------------------------------
  // The wire

  /** Android form: receives one call. */
  doInvoke(method: string, argText: string, callbackId: number): void {
    this.receive({ seq: ++this.seq, method, argText, callbackId, arg: parseArg(argText), ios: false });
  }

  /** iOS form: receives one call. */
  doInvokeIOS(method: string, paramText: string): void {
    const arg = parseArg(paramText);
    const id = arg && typeof arg === "object" && typeof arg.callback === "number" ? arg.callback : -1;
    this.receive({ seq: ++this.seq, method, argText: paramText, callbackId: id, arg, ios: true });
  }

  private receive(call: HostCall): void {
    this.calls.push(call);
    this.responders.get(call.method)?.(call, this.replyFor(call));
  }

  private replyFor(call: HostCall): HostReply {
    return {
      call,
      host: this,
      answer: (value, timing) => this.send(`${call.callbackId}|${answerText(value)}`, timing),
      push: (record, timing) => this.send(pushText(record), timing),
      raw: (text, timing) => this.send(text, timing),
    };
  }

  /** Hands a raw text to the game's global entry (the host's only way in). */
  send(text: string, timing: ReplyTiming = {}): void {
    const go = () => this.deliver(text);
    if (timing.now || (this.immediate && !timing.delayMs)) {
      go();
      return;
    }
    this.waiting++;
    const run = () => {
      this.waiting--;
      go();
    };
    if (timing.delayMs && timing.delayMs > 0) getClock().setTimeout(run, timing.delayMs);
    else getClock().nextTurn(run);
  }

  /** Sends a push message. */
  push(record: Record<string, unknown> | string, timing?: ReplyTiming): void {
    this.send(pushText(record), timing);
  }

  /** Answers a received call (or a callback id) with a value. */
  reply(call: HostCall | number, value: AnswerValue, timing?: ReplyTiming): void {
    const id = typeof call === "number" ? call : call.callbackId;
    this.send(`${id}|${answerText(value)}`, timing);
  }

  /** Replies scheduled and not yet delivered. */
  get pendingReplies(): number {
    return this.waiting;
  }

  private deliver(text: string): void {
    const entry = getGlobalEntry();
    if (!entry) {
      this.undelivered.push(text);
      return;
    }
    this.sent.push(text);
    entry(text);
  }

  // -------------------------------------------------------------------------------------------
  // The call log

  /** Calls received of one wire method. */
  callsTo(method: string): HostCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  /** The last call of one wire method. */
  lastCall(method: string): HostCall | undefined {
    for (let i = this.calls.length - 1; i >= 0; i--) if (this.calls[i].method === method) return this.calls[i];
    return undefined;
  }

  /** Wire method names in order of arrival. */
  get methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  /** Forgets the calls and texts logged so far (scripts stay). */
  clearLog(): void {
    this.calls.length = 0;
    this.sent.length = 0;
    this.undelivered.length = 0;
  }

  // -------------------------------------------------------------------------------------------
  // Scripting: generic

  /** Sets the responder of a wire method (replacing any). */
  on(method: string, responder: Responder): this {
    this.responders.set(method, responder);
    return this;
  }

  /** Answers every call of a wire method with a value, or with what a function gives for it. */
  answer(method: string, value: AnswerValue | ((call: HostCall) => AnswerValue), timing?: ReplyTiming): this {
    return this.on(method, (call, r) => r.answer(typeof value === "function" ? value(call) : value, timing));
  }

  /** Sends push records on every call of a wire method. */
  pushOn(method: string, records: Record<string, unknown>[] | ((call: HostCall) => Record<string, unknown>[]), timing?: ReplyTiming): this {
    return this.on(method, (call, r) => {
      for (const rec of typeof records === "function" ? records(call) : records) r.push(rec, timing);
    });
  }

  /** The wire method gets no answer at all. */
  silence(method: string): this {
    this.responders.delete(method);
    return this;
  }

  // -------------------------------------------------------------------------------------------
  // Scripting: store billing

  /**
   * The store's products. "initGoogleIAPSDK" is answered with push 10 (or 11) carrying the
   * records of the registered ids the store knows; `autoPrice` makes a record for every id.
   */
  setProducts(products: StoreProduct[] | "autoPrice", code: 10 | 11 = 10): this {
    this.products.clear();
    this.productCode = code;
    const auto = products === "autoPrice";
    if (!auto) for (const p of products) this.products.set(p.productId, p);
    return this.on("initGoogleIAPSDK", (call, r) => {
      const ids: unknown[] = Array.isArray(call.arg) ? call.arg : [];
      const list: StoreProduct[] = [];
      for (const id of ids) {
        if (typeof id !== "string") continue;
        const known = this.products.get(id) ?? (auto ? storeProduct(id) : undefined);
        if (known) {
          this.products.set(id, known);
          list.push(known);
        }
      }
      r.push({ PurchaseResult: this.productCode, GoogleExtern: list });
    });
  }

  /** The outcome of "purchaseInApp" for one product id, or for every product when none is given. */
  setPurchaseOutcome(outcome: PurchaseOutcome, productId?: string): this {
    if (productId === undefined) this.defaultPurchaseOutcome = outcome;
    else this.purchaseOutcomes.set(productId, outcome);
    this.on("purchaseInApp", (call, r) => this.runPurchase(call.argText, r));
    this.on("queryPurchasesInApp", (_call, r) => this.runQuery(r));
    return this;
  }

  /** A purchase paid earlier (say, in a run that stopped before it was consumed). */
  addOwnedPurchase(productId: string, purchaseToken = this.newToken()): string {
    this.ownedPurchases.push({ purchaseToken, productId });
    return purchaseToken;
  }

  /** The purchase result message of a code and payload, as the host writes it. */
  static purchaseMessage(code: number, extern?: unknown): Record<string, unknown> {
    return extern === undefined ? { PurchaseResult: code } : { PurchaseResult: code, GoogleExtern: extern };
  }

  /** A verification record for a purchase. */
  verification(productId: string, state = 200, purchaseState = 0): Record<string, unknown> {
    const p = this.products.get(productId) ?? storeProduct(productId);
    return {
      state,
      purchaseState,
      purchase_type: p.purchaseType,
      purchase_price: p.formattedPrice,
      purchase_currency: p.priceCurrencyCode,
      purchase_order_id: `GPA.0000-${this.tokenSeq}`,
    };
  }

  private newToken(): string {
    this.tokenSeq += 1;
    return `token-${this.tokenSeq}`;
  }

  private runPurchase(productId: string, r: HostReply): void {
    const outcome = this.purchaseOutcomes.get(productId) ?? this.defaultPurchaseOutcome;
    const msg = SimulatedHost.purchaseMessage;
    const completed = () => {
      const purchaseToken = this.newToken();
      this.ownedPurchases.push({ purchaseToken, productId });
      r.push(msg(1, { purchase_token_info: { purchaseToken, productId } }));
      return purchaseToken;
    };
    const consume = (token: string) => {
      const i = this.ownedPurchases.findIndex((p) => p.purchaseToken === token);
      if (i >= 0) this.ownedPurchases.splice(i, 1);
      r.push(msg(6, { purchase_token: token }));
    };
    switch (outcome) {
      case "success":
      case "successReplayed": {
        const token = completed();
        r.push(msg(17, this.verification(productId)));
        consume(token);
        if (outcome === "successReplayed") r.push(msg(6, { purchase_token: token }));
        return;
      }
      case "restoreMidway":
      case "restoreMidwayOwnedFirst": {
        // The owned list answers a query made before this purchase was paid, so it lacks it.
        const older = this.ownedPurchases.map((p) => ({ ...p }));
        const token = completed();
        r.push(msg(16, older));
        const settle = (p: { purchaseToken: string; productId: string }) => {
          r.push(msg(17, this.verification(p.productId)));
          consume(p.purchaseToken);
        };
        const started = { purchaseToken: token, productId };
        for (const p of outcome === "restoreMidway" ? [started, ...older] : [...older, started]) settle(p);
        return;
      }
      case "cancel":
        r.push(msg(3));
        return;
      case "fail":
        r.push(msg(4));
        return;
      case "error":
        r.push(msg(5));
        return;
      case "verifyError":
        completed();
        r.push(msg(18, this.verification(productId, 500)));
        return;
      case "verifyRejected":
        completed();
        r.push(msg(17, this.verification(productId, 400)));
        return;
      case "consumeFail":
        completed();
        r.push(msg(17, this.verification(productId)));
        r.push(msg(7));
        return;
      case "repeatConsume":
        completed();
        r.push(msg(17, this.verification(productId)));
        r.push(msg(8));
        return;
      case "queryError":
        r.push(msg(12));
        return;
      case "silence":
        return;
    }
  }

  /** The owned purchases (16), then each verified (17) and consumed (6). */
  private runQuery(r: HostReply): void {
    const owned = this.ownedPurchases.splice(0);
    r.push(SimulatedHost.purchaseMessage(16, owned.map((p) => ({ ...p }))));
    for (const p of owned) {
      r.push(SimulatedHost.purchaseMessage(17, this.verification(p.productId)));
      r.push(SimulatedHost.purchaseMessage(6, { purchase_token: p.purchaseToken }));
    }
  }

  // -------------------------------------------------------------------------------------------
  // Scripting: adverts

  /** An advert result record of the host. */
  static adResult(code: AdsEnum, type: AdsType, extra: Record<string, unknown> = {}): Record<string, unknown> {
    return {
      AdResult: code,
      AdsType: type,
      placement: "applovin",
      networkName: "AppLovin",
      displayName: type === AdsType.AdsTypeReward ? "REWARDED" : "INTER",
      adUnitId: type === AdsType.AdsTypeReward ? "unit-rewarded" : "unit-inter",
      ...(code === AdsEnum.AdUserRewarded ? { revenue: 0.004 } : {}),
      ...extra,
    };
  }

  /** Whether an advert of the kind is ready ("isAdReady" answers "1" or "0"), or a raw answer. */
  setAdReady(ready: boolean | string, type?: AdsType): this {
    const prev = this.responders.get("isAdReady");
    return this.on("isAdReady", (call, r) => {
      if (type !== undefined && call.arg !== type) {
        prev?.(call, r);
        return;
      }
      r.answer(typeof ready === "string" ? ready : ready ? "1" : "0");
    });
  }

  /** What "showAd" of a kind leads to (both kinds when none is given). */
  setAdOutcome(outcome: AdOutcome, type?: AdsType): this {
    const kinds = type === undefined ? [AdsType.AdsTypeReward, AdsType.AdsTypeInterstitial] : [type];
    for (const k of kinds) this.adOutcomes.set(k, outcome);
    return this.on("showAd", (call, r) => {
      const kind = call.arg as AdsType;
      const seq = this.adSequence(this.adOutcomes.get(kind) ?? "silence");
      for (const code of seq) r.push(SimulatedHost.adResult(code, kind));
    });
  }

  /** What "loadAd" leads to: a loaded (1) or failed (5) result, or nothing. */
  setAdLoad(outcome: "loaded" | "failed" | "silence"): this {
    if (outcome === "silence") return this.silence("loadAd");
    const code = outcome === "loaded" ? AdsEnum.AdLoaded : AdsEnum.AdLoadFailed;
    return this.on("loadAd", (call, r) => r.push(SimulatedHost.adResult(code, call.arg as AdsType)));
  }

  /** Pushes one advert result now-ish (e.g. the host's own first load). */
  pushAdResult(code: AdsEnum, type: AdsType, extra?: Record<string, unknown>, timing?: ReplyTiming): void {
    this.push(SimulatedHost.adResult(code, type, extra), timing);
  }

  private adSequence(outcome: AdOutcome): AdsEnum[] {
    const E = AdsEnum;
    switch (outcome) {
      case "rewarded":
        return [E.AdDisplayed, E.AdUserRewarded, E.AdHidden];
      case "rewardAfterClose":
        return [E.AdDisplayed, E.AdHidden, E.AdUserRewarded];
      case "closedEarly":
        return [E.AdDisplayed, E.AdHidden];
      case "clickedRewarded":
        return [E.AdDisplayed, E.AdClicked, E.AdUserRewarded, E.AdHidden];
      case "displayFailed":
        return [E.AdDisplayFailed];
      case "silence":
        return [];
    }
  }

  // -------------------------------------------------------------------------------------------
  // Scripting: account, archive, consent, attribution, device facts, rewards

  /** The device login ("loginWithUserid") answer. */
  setLogin(record: AnswerValue, timing?: ReplyTiming): this {
    return this.answer("loginWithUserid", record, timing);
  }

  /** The social login ("doSocialLogin") answer, or one per login kind. */
  setSocialLogin(record: AnswerValue | ((loginType: number) => AnswerValue), timing?: ReplyTiming): this {
    return this.answer("doSocialLogin", (call) => (typeof record === "function" ? record(Number(call.arg)) : record), timing);
  }

  /** Whether the player's cloud archive is on ("isOpenedCloudArchive" answers "true"/"false"). */
  setCloudArchiveOpened(on: boolean | string): this {
    return this.answer("isOpenedCloudArchive", typeof on === "string" ? on : on ? "true" : "false");
  }

  /** The archive comparison ("syncCompareStorage") answer. */
  setCompare(record: AnswerValue, timing?: ReplyTiming): this {
    return this.answer("syncCompareStorage", record, timing);
  }

  /** The archive choice ("selectArchive") answer. */
  setSelectArchive(record: AnswerValue = { StorageResult: 0 }, timing?: ReplyTiming): this {
    return this.answer("selectArchive", record, timing);
  }

  /** The save clearing ("clearStorage") answer. */
  setClearStorage(record: AnswerValue = { StorageResult: 0 }): this {
    return this.answer("clearStorage", record);
  }

  /** The user deletion ("doDestroyUser") answer. */
  setDestroyUser(record: AnswerValue = { AuthResultKey: 0 }): this {
    return this.answer("doDestroyUser", record);
  }

  /** The consent form ("showUmpFrom"): an empty answer, then push {UmpResult: result}. */
  setConsent(result: number, timing?: ReplyTiming): this {
    return this.on("showUmpFrom", (_call, r) => {
      r.answer("", timing);
      r.push({ UmpResult: result }, timing);
    });
  }

  /** The country code ("getGeo"). */
  setGeo(country: string, timing?: ReplyTiming): this {
    return this.answer("getGeo", country, timing);
  }

  /** The device language tag ("getCurrentLocale"). */
  setLocale(tag: string): this {
    return this.answer("getCurrentLocale", tag);
  }

  /** The attribution id ("getAdjustId"; "xx" while there is none) and its push on "getAdjustidKey". */
  setAdjustId(id: string): this {
    this.answer("getAdjustId", id);
    return this.on("getAdjustidKey", (_call, r) => {
      if (id !== "xx") r.push({ AdjustResult: id });
    });
  }

  /** The advertising id ("getGAID"). */
  setGAID(id: string): this {
    return this.answer("getGAID", id);
  }

  /** The redeem ("activateGameCode") answer, or one per code. */
  setRedeem(record: AnswerValue | ((cdkey: string) => AnswerValue)): this {
    return this.answer("activateGameCode", (call) =>
      typeof record === "function" ? record(String(call.arg?.cdkey ?? "")) : record,
    );
  }

  /** The reissue ("activateGameReward") answer. */
  setReissue(record: AnswerValue): this {
    return this.answer("activateGameReward", record);
  }

  /** The store rating flow ("requestReviewFlow") result: push {ReviewResult: code}. */
  setReview(code: number): this {
    return this.pushOn("requestReviewFlow", [{ ReviewResult: code }]);
  }

  /** Pushes the host's start-up result. */
  pushSDKInit(timing?: ReplyTiming): void {
    this.push({ SDKInitResult: 1 }, timing);
  }

  /**
   * A healthy phone: device login succeeds (`HAPPY_LOGIN`), cloud archive off, nothing to settle
   * in the comparison, consent given, country "de", locale "en-US", attribution id "adjust-1001",
   * store products priced from their ids, purchases succeed, adverts ready and rewarded, loads
   * succeed. Everything else (analytics and the like) goes unanswered.
   */
  useHappyDefaults(): this {
    this.setLogin({ ...HAPPY_LOGIN })
      .setSocialLogin({ ...HAPPY_LOGIN })
      .setCloudArchiveOpened(false)
      .setCompare({ StorageResult: 0, code: 0 })
      .setSelectArchive()
      .setClearStorage()
      .setDestroyUser()
      .setConsent(UmpType.GDRPType_agree)
      .setGeo("de")
      .setLocale("en-US")
      .setAdjustId("adjust-1001")
      .setGAID("gaid-1001")
      .answer("getEasTime", "0")
      .setProducts("autoPrice")
      .setPurchaseOutcome("success")
      .setAdReady(true)
      .setAdOutcome("rewarded")
      .setAdLoad("loaded");
    return this;
  }
}

registerReset("testing.SimulatedHost", () => {
  installed = null;
});
