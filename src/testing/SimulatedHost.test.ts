/*
 * Drives the native platform object against the simulated host and checks what comes back. A
 * platform call reaches the host, which logs it and runs the responder scripted for it. Replies
 * wait on the engine clock until a test flushes or advances it, then return either to the caller's
 * callback or, for push messages, to the recorder that fills `pushes`. Responders must therefore
 * be scripted before the platform call they answer, and the clock run before the result is
 * checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../core/BroadcastController";
import { resetAll } from "../engine/reset";
import { getTestClock, type TestClock } from "../engine/time/clock";
import type { NativePlat } from "../platform/NativePlat";
import { PlatHelper } from "../platform/PlatHelper";
import { AdsEnum, AdsType, KTLoginType, UmpType } from "../platform/PlatformEnum";
import { HAPPY_LOGIN, type PurchaseOutcome, priceFromProductId, SimulatedHost } from "./SimulatedHost";

let clock: TestClock;
let host: SimulatedHost;
let plat: NativePlat;
/** What reached the game: answers by callback, push messages by routing. */
let pushes: Record<string, unknown>[];

beforeEach(() => {
  BroadcastController.singleton.load();
  clock = getTestClock();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  host = SimulatedHost.install();
  // Read after the install, which sets the Android platform facts that the choice of platform
  // object depends on.
  plat = PlatHelper.Plat as NativePlat;
  plat.initPlat();
  pushes = [];
  // Replaces the game's own push handling, so a push is only parsed and recorded here and triggers
  // no follow-up calls that would disturb the expected sequences.
  vi.spyOn(plat, "callbackFromJava").mockImplementation((t: string) => void pushes.push(JSON.parse(t)));
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Result codes in order of arrival; a push that carries neither field shows up as undefined rather
 * than being dropped.
 */
const codes = () => pushes.map((p) => p.PurchaseResult ?? p.AdResult);

describe("timing", () => {
  it("replies on a later turn by default, after a delay when asked, inside the call when immediate", async () => {
    const got: string[] = [];
    host.answer("getGeo", "us");
    plat.getGeo((t) => got.push(`turn:${t}`));
    expect(got).toEqual([]);
    expect(host.pendingReplies).toBe(1);
    await clock.flush();
    expect(got).toEqual(["turn:us"]);

    host.answer("getGeo", "de", { delayMs: 500 });
    plat.getGeo((t) => got.push(`delay:${t}`));
    // 400 ms is short of the 500 ms delay, so the count stays at 1; the next 200 ms bring the
    // total to 600 and release the reply.
    await clock.advance(400);
    expect(got).toHaveLength(1);
    await clock.advance(200);
    expect(got).toEqual(["turn:us", "delay:de"]);

    host.immediate = true;
    // Scripting the method again replaces the delayed responder. This matters because a reply with
    // a delay still waits on the clock even when the host is immediate.
    host.answer("getGeo", "fr");
    plat.getGeo((t) => got.push(`now:${t}`));
    expect(got.at(-1)).toBe("now:fr");
  });

  it("silence: an unscripted method gets nothing, ever", async () => {
    const cb = vi.fn();
    plat.getAdjustId(cb);
    await clock.advance(60_000, 1);
    expect(cb).not.toHaveBeenCalled();
    // The call is logged before a responder is looked up, so it appears here although nothing
    // answers it.
    expect(host.callsTo("getAdjustId")).toHaveLength(1);
  });

  it("texts sent while the game has no global entry are kept aside as undelivered", () => {
    resetAll();
    host = SimulatedHost.install({ android: false });
    // `now` bypasses the clock, so the text is handed over before the next line and no flush is
    // needed.
    host.push({ SDKInitResult: 1 }, { now: true });
    expect(host.undelivered).toEqual(['callbackFromJava|{"SDKInitResult":1}']);
    expect(host.sent).toEqual([]);
  });

  it("writes the exact wire texts", async () => {
    host.answer("loginWithUserid", { AuthResultKey: 0 });
    plat.loginWithUserid(() => {});
    host.push({ UmpResult: 9 });
    await clock.flush();
    // The leading 1 is the callback id the call arrived with. Both texts were queued for the next
    // turn and keep the order in which they were sent.
    expect(host.sent).toEqual(['1|{"AuthResultKey":0}', 'callbackFromJava|{"UmpResult":9}']);
  });
});

describe("store billing", () => {
  it("answers the product registration with the records of the ids it knows", async () => {
    host.setProducts([{ productId: "p.a.199", formattedPrice: "€1,99", priceCurrencyCode: "EUR", purchaseType: "inapp" }]);
    // Only the first id is in the explicit product list; the second is left out of the answer
    // instead of producing an error.
    plat.initGoogleIAPSDK(["p.a.199", "p.b.499"]);
    await clock.flush();
    expect(pushes).toEqual([
      { PurchaseResult: 10, GoogleExtern: [{ productId: "p.a.199", formattedPrice: "€1,99", priceCurrencyCode: "EUR", purchaseType: "inapp" }] },
    ]);
    expect(priceFromProductId("m3_tvel778395856.diamond1.199")).toBe("$1.99");
  });

  // Codes alone don't tell every outcome apart: "verifyRejected" sends 17 just as "success" does,
  // and differs by state 400 in the payload and by the missing 6.
  it.each<[PurchaseOutcome, number[]]>([
    ["success", [1, 17, 6]],
    ["successReplayed", [1, 17, 6, 6]],
    ["cancel", [3]],
    ["fail", [4]],
    ["error", [5]],
    ["verifyError", [1, 18]],
    ["verifyRejected", [1, 17]],
    ["consumeFail", [1, 17, 7]],
    ["repeatConsume", [1, 17, 8]],
    ["queryError", [12]],
    ["silence", []],
  ])("purchase outcome %s sends codes %j", async (outcome, expected) => {
    host.setProducts("autoPrice").setPurchaseOutcome(outcome);
    plat.purchaseInApp("m3.gem.499");
    await clock.flush();
    expect(codes()).toEqual(expected);
  });

  it("a success carries one token from completion to consumption, and a verified record", async () => {
    host.setProducts("autoPrice").setPurchaseOutcome("success");
    plat.purchaseInApp("m3.gem.499");
    await clock.flush();
    const [done, verify, consume] = pushes.map((p) => p.GoogleExtern as any);
    expect(done.purchase_token_info.productId).toBe("m3.gem.499");
    expect(consume.purchase_token).toBe(done.purchase_token_info.purchaseToken);
    // No product registration ran, so the record is built from the id: the ending .499 is read as
    // 499 cents and gives $4.99, with USD as the default currency.
    expect(verify).toMatchObject({ state: 200, purchaseState: 0, purchase_price: "$4.99", purchase_currency: "USD" });
    expect(host.ownedPurchases).toEqual([]);
  });

  it("per-product outcomes; an unconsumed purchase is reported, verified and consumed on the next query", async () => {
    // The outcome set for a product id wins over the default, so m3.b.199 fails to consume and
    // stays owned.
    host.setPurchaseOutcome("success").setPurchaseOutcome("consumeFail", "m3.b.199");
    plat.purchaseInApp("m3.b.199");
    await clock.flush();
    expect(codes()).toEqual([1, 17, 7]);
    // Taken before the query, which empties the owned list as it answers.
    const token = host.ownedPurchases[0].purchaseToken;
    const earlier = host.addOwnedPurchase("m3.c.999");
    // Emptied so that the codes below belong to the query alone.
    pushes.length = 0;
    plat.queryPurchasesInApp();
    await clock.flush();
    // One 16 lists both purchases, then each gets its own 17 and 6. The scripted "consumeFail"
    // applies to buying, not to this query.
    expect(codes()).toEqual([16, 17, 6, 17, 6]);
    expect(pushes[0].GoogleExtern).toEqual([
      { purchaseToken: token, productId: "m3.b.199" },
      { purchaseToken: earlier, productId: "m3.c.999" },
    ]);
    expect(host.ownedPurchases).toEqual([]);
  });
});

describe("adverts", () => {
  it("ready answers by kind, and each outcome's result sequence", async () => {
    // The second call wraps the first: it answers interstitial and passes other kinds to the
    // earlier responder, so both settings hold.
    host.setAdReady(true, AdsType.AdsTypeReward).setAdReady(false, AdsType.AdsTypeInterstitial);
    const got: string[] = [];
    plat.isAdReady(AdsType.AdsTypeReward, (t) => got.push(t));
    plat.isAdReady(AdsType.AdsTypeInterstitial, (t) => got.push(t));
    host.setAdOutcome("rewardAfterClose", AdsType.AdsTypeReward).setAdOutcome("displayFailed", AdsType.AdsTypeInterstitial);
    plat.showAd(AdsType.AdsTypeReward);
    plat.showAd(AdsType.AdsTypeInterstitial);
    host.setAdLoad("failed");
    plat.loadAd(AdsType.AdsTypeReward);
    await clock.flush();
    expect(got).toEqual(["1", "0"]);
    expect(pushes.map((p) => [p.AdResult, p.AdsType])).toEqual([
      [AdsEnum.AdDisplayed, 1],
      [AdsEnum.AdHidden, 1],
      [AdsEnum.AdUserRewarded, 1],
      [AdsEnum.AdDisplayFailed, 2],
      [AdsEnum.AdLoadFailed, 1],
    ]);
    // Index 2 is the rewarded result, the one advert code whose record carries revenue.
    expect(pushes[2]).toMatchObject({ placement: "applovin", revenue: 0.004, adUnitId: "unit-rewarded" });
  });
});

describe("account, archive, consent and the rest", () => {
  it("keeps the archive copies the game stores", () => {
    plat.saveDB('{"coin":1}');
    // No flush is needed, because the host stores the copy inside the call and sends no reply.
    expect(host.archives.get("a0")).toBe('{"coin":1}');
  });

  it("consent: an empty answer, then the consent push", async () => {
    host.setConsent(UmpType.GDRPType_disagree);
    const cb = vi.fn();
    plat.showUmpFrom(cb);
    await clock.flush();
    expect(cb).toHaveBeenCalledWith("");
    expect(pushes).toEqual([{ UmpResult: 10 }]);
  });

  it("redeem answers per code, social login per kind, attribution id and its push", async () => {
    host
      .setRedeem((code) => (code === "GOOD" ? { GameCodeResult: 0, cdkey: code, content: [] } : { GameCodeResult: 2, code: 203 }))
      .setSocialLogin((kind) => ({ AuthResultKey: kind === KTLoginType.GOOGLE ? 0 : 2 }))
      .setAdjustId("adj-7");
    const got: string[] = [];
    plat.activateGameCode("u", "GOOD", (t) => got.push(t));
    plat.activateGameCode("u", "USED", (t) => got.push(t));
    plat.doSocialLogin(KTLoginType.FACEBOOK, (t) => got.push(t));
    plat.getAdjustId((t) => got.push(t));
    // Takes no callback; the id comes back as a push, which is why it is checked in `pushes` and
    // not in `got`.
    plat.getAdjustidKey();
    await clock.flush();
    expect(got).toEqual([
      '{"GameCodeResult":0,"cdkey":"GOOD","content":[]}',
      '{"GameCodeResult":2,"code":203}',
      '{"AuthResultKey":2}',
      "adj-7",
    ]);
    expect(pushes).toEqual([{ AdjustResult: "adj-7" }]);
  });

  it("the happy defaults answer a launch's questions", async () => {
    host.useHappyDefaults();
    const got: Record<string, string> = {};
    plat.loginWithUserid((t) => (got.login = t));
    plat.isOpenedCloudArchive((t) => (got.cloud = t));
    plat.syncCompareStorage("u", 1, (t) => (got.compare = t));
    plat.getCurrentLocale((t) => (got.locale = t));
    plat.getGeo((t) => (got.geo = t));
    plat.showUmpFrom(() => {});
    await clock.flush();
    expect(JSON.parse(got.login)).toEqual(HAPPY_LOGIN);
    // Callbacks receive plain text, so the cloud flag is the word "false" and the comparison is
    // unparsed JSON.
    expect(got).toMatchObject({ cloud: "false", compare: '{"StorageResult":0,"code":0}', locale: "en-US", geo: "de" });
    expect(pushes).toEqual([{ UmpResult: UmpType.GDRPType_agree }]);
  });
});
