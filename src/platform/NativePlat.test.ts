/*
 * Drives a NativePlat against a simulated phone in both directions. Outgoing calls are read back
 * from `host.calls` as wire name, argument text and callback id. Incoming texts go through the
 * global `callbackFromJava` function, where the part before the first `|` is either the id of a
 * pending callback or the word that marks a push message. The set-up before each test installs the
 * host, takes the platform object and starts it, so the tests begin with a working entry. Console
 * spies keep the output quiet and double as the record that the log checks read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../core/BroadcastController";
import { resetAll } from "../engine/reset";
import { Game, game } from "../engine/scene/director";
import { getStorage } from "../engine/storage/storage";
import { OS, sys } from "../engine/sys";
import { getTestClock, type TestClock } from "../engine/time/clock";
import { untypedChannel } from "../testing/channels";
import { SimulatedHost } from "../testing/SimulatedHost";
import { AdsManager } from "./AdsManager";
import { getGlobalEntry } from "./NativeBridge";
import { NativePlat } from "./NativePlat";
import { type PlatBase, setUrlOpener } from "./PlatBase";
import { PlatHelper } from "./PlatHelper";
import { AdsType, KTLoginType } from "./PlatformEnum";
import { PurchaseManager } from "./PurchaseManager";
import { RELEASE_VERSION } from "../releaseVersion";

let clock: TestClock;
let host: SimulatedHost;
let plat: NativePlat;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  BroadcastController.singleton.load();
  clock = getTestClock();
  // The spies are in place before initPlat runs, so the start-up lines are recorded too. The error
  // spy is also asserted on, in the test for unsupported systems.
  log = vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  host = SimulatedHost.install();
  plat = PlatHelper.Plat as NativePlat;
  plat.initPlat();
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Joins the arguments of one console call with spaces and the calls with line breaks, so an
 * expected text may span several arguments. It reads the spy when called, so lines logged later in
 * a test are included.
 */
const logged = () => log.mock.calls.map((c: unknown[]) => c.join(" ")).join("\n");
/**
 * Looks the entry up on each send, so after a restart or reset the text reaches whichever function
 * is installed by then. With none installed it throws.
 */
const send = (text: string) => getGlobalEntry()!(text);

/**
 * `wire` is the method name the host must see and `argText` the exact argument text. `answers`
 * tells whether the operation hands the host's answer to the caller's callback.
 */
type Op = [name: string, call: (p: PlatBase, cb: (t: string) => void) => void, wire: string, argText: string, answers: boolean];

/**
 * Arguments are compared as text, so key order inside the JSON counts. Calls without an argument
 * send `{}`, except getGeo, which sends the empty text; flags and enum values go as bare digits,
 * and plain texts go unquoted. Several wire names differ from the method name: saveDB travels as
 * `setStorageValue`, while uploadDB is the one that travels as `saveStorage`.
 */
const OPS: Op[] = [
  ["isOpenedCloudArchive", (p, cb) => p.isOpenedCloudArchive(cb), "isOpenedCloudArchive", "{}", true],
  ["openCloudArchive on", (p) => p.openCloudArchive(true), "openCloudArchive", "1", false],
  ["openCloudArchive off", (p) => p.openCloudArchive(false), "openCloudArchive", "0", false],
  ["syncCompareStorage", (p, cb) => p.syncCompareStorage("u1", 3, cb), "syncCompareStorage", '{"userid":"u1","archiveId":3}', true],
  ["selectArchive", (p, cb) => p.selectArchive(1, cb), "selectArchive", '{"archiveId":1}', true],
  ["saveDB", (p) => p.saveDB('{"coin":5}'), "setStorageValue", '{"key":"a4","value":"{\\"coin\\":5}"}', false],
  ["uploadDB", (p) => p.uploadDB("u1", 3), "saveStorage", '{"userid":"u1","archiveId":3}', false],
  ["clearDB", (p, cb) => p.clearDB(cb), "clearStorage", "{}", true],
  ["initGoogleIAPSDK", (p) => p.initGoogleIAPSDK(["m3.a.199", "m3.b.499"]), "initGoogleIAPSDK", '["m3.a.199","m3.b.499"]', false],
  ["purchaseInApp", (p) => p.purchaseInApp("m3_tvel778395856.diamond1.199"), "purchaseInApp", "m3_tvel778395856.diamond1.199", false],
  ["queryPurchasesInApp", (p) => p.queryPurchasesInApp(), "queryPurchasesInApp", "{}", false],
  ["loadAd", (p) => p.loadAd(AdsType.AdsTypeInterstitial), "loadAd", "2", false],
  ["isAdReady", (p, cb) => p.isAdReady(AdsType.AdsTypeReward, cb), "isAdReady", "1", true],
  ["showAd", (p) => p.showAd(AdsType.AdsTypeReward), "showAd", "1", false],
  ["getGeo", (p, cb) => p.getGeo(cb), "getGeo", "", true],
  ["getEasTime", (p, cb) => p.getEasTime(cb), "getEasTime", "{}", true],
  ["GTrackEvents", (p) => p.GTrackEvents("level_enter", { a: 1 }), "GMapTrackEvents", '{"eventName":"level_enter","eventData":{"a":1}}', false],
  ["GTrackUserSetOnce", (p) => p.GTrackUserSetOnce({ a: 1 }), "GTrackUserSetOnce", '{"eventData":{"a":1}}', false],
  ["GTrackUserSet", (p) => p.GTrackUserSet({ a: 1 }), "GTrackUserSet", '{"eventData":{"a":1}}', false],
  ["GTrackUserAdd", (p) => p.GTrackUserAdd({ a: 1 }), "GTrackUserAdd", '{"eventData":{"a":1}}', false],
  ["GTrackLogin", (p) => p.GTrackLogin("u1"), "GTrackLogin", '{"bid":"u1"}', false],
  ["GSetSuperProps", (p) => p.GSetSuperProps({ model: "shop", map_id: 101 }), "GSetSuperProps", '{"model":"shop","map_id":101}', false],
  ["recourdFrieBaseConstumEvent", (p) => p.recourdFrieBaseConstumEvent("ad_impression", { value: 1 }), "recourdFrieBaseConstumEvent", '{"eventName":"ad_impression","eventData":{"value":1}}', false],
  ["initBaseAgentSDK", (p) => p.initBaseAgentSDK(), "initBaseAgentSDK", "{}", false],
  ["showUmpFrom", (p, cb) => p.showUmpFrom(cb), "showUmpFrom", "{}", true],
  ["requestReviewFlow", (p) => p.requestReviewFlow(), "requestReviewFlow", "{}", false],
  ["reviewContactUs", (p) => p.reviewContactUs(), "ReviewContactUs", "{}", false],
  ["reviewComment", (p) => p.reviewComment(), "ReviewComment", "{}", false],
  ["onAdjustPushEvent", (p) => p.onAdjustPushEvent("abc123", {}), "onAdjustPushEvent", '{"eventName":"abc123","eventData":{}}', false],
  ["trackAttributionData", (p) => p.trackAttributionData(), "trackAttributionData", "{}", false],
  ["getAdjustidKey", (p) => p.getAdjustidKey(), "getAdjustidKey", "{}", false],
  ["getAdjustId", (p, cb) => p.getAdjustId(cb), "getAdjustId", "{}", true],
  ["addAdjustGranularOption", (p) => p.addAdjustGranularOption("facebook", { x: 1 }), "addAdjustGranularOption", '{"partnerName":"facebook","eventData":{"x":1}}', false],
  ["getCurrentLocale", (p, cb) => p.getCurrentLocale(cb), "getCurrentLocale", "{}", true],
  ["getGAID", (p, cb) => p.getGAID(cb), "getGAID", "{}", true],
  ["copyText", (p) => p.copyText("u1|s 2"), "copyText", "u1|s 2", false],
  ["loginWithUserid", (p, cb) => p.loginWithUserid(cb), "loginWithUserid", "{}", true],
  ["doSocialLogin", (p, cb) => p.doSocialLogin(KTLoginType.GOOGLE, cb), "doSocialLogin", "1", true],
  ["doSocialSignOut", (p) => p.doSocialSignOut(), "doSocialSignOut", "{}", false],
  ["doDestroyUser", (p, cb) => p.doDestroyUser("u1", 3, cb), "doDestroyUser", '{"userid":"u1","archiveId":3}', true],
  ["activateGameCode", (p, cb) => p.activateGameCode("u1", "CODE-1", cb), "activateGameCode", '{"userid":"u1","cdkey":"CODE-1"}', true],
  ["activateGameReward", (p, cb) => p.activateGameReward("u1", cb), "activateGameReward", '{"userid":"u1"}', true],
  ["aiHelpLogin", (p) => p.aiHelpLogin("u1"), "aiHelpLogin", "u1", false],
  ["aiHelpUpdateUserInfo", (p) => p.aiHelpUpdateUserInfo("u1"), "aiHelpUpdateUserInfo", "u1", false],
  ["aiHelpLogout", (p) => p.aiHelpLogout(), "aiHelpLogout", "{}", false],
  ["aiHelpShow", (p) => p.aiHelpShow(), "aiHelpShow", "{}", false],
];

describe("host calls: wire name and argument text", () => {
  it.each(OPS)("%s", async (_name, call, wire, argText, answers) => {
    // Needed by the saveDB row: its key is "a" plus the stored `archiveId`, so 4 gives "a4". The 4
    // differs from the archive ids passed as arguments in the other rows, so a mix-up between the
    // two would show.
    getStorage().setItem("AuthData", JSON.stringify({ userId: "u1", archiveId: 4, deviceId: "d", sAccount: "" }));
    // The answer is set before the call is made, and contains a bar itself to show that only the
    // separator after the callback id is cut off.
    host.answer(wire, `answer of ${wire}|with a bar`);
    const cb = vi.fn();
    call(plat, cb);
    expect(host.calls).toHaveLength(1);
    const c = host.calls[0];
    expect(c.method).toBe(wire);
    expect(c.argText).toBe(argText);
    expect(c.callbackId).toBeGreaterThanOrEqual(1);
    // The simulated answer is delivered through the test clock; before this flush neither the
    // callback nor the log line can be relied on.
    await clock.flush();
    if (answers) {
      // Answers reach the caller unparsed, everything after the first separator included.
      expect(cb.mock.calls).toEqual([[`answer of ${wire}|with a bar`]]);
    } else {
      // An operation without a caller's callback still gets an id and an answer. A default
      // callback takes that answer and only logs it, which is how the test can see it arrive.
      expect(cb).not.toHaveBeenCalled();
      expect(logged()).toContain(`invoke= cb success parame: answer of ${wire}|with a bar`);
    }
  });

  it("every call carries a fresh id, 1, 2, 3 …, also without a callback", () => {
    plat.showAd(AdsType.AdsTypeReward);
    plat.getGeo(() => {});
    plat.doSocialSignOut();
    expect(host.calls.map((c) => c.callbackId)).toEqual([1, 2, 3]);
  });

  it("an empty answer to a call without a callback logs the no-parameter line", async () => {
    host.answer("doSocialSignOut", "");
    plat.doSocialSignOut();
    await clock.flush();
    expect(logged()).toContain("invoke= cb success parame: 无返回参数");
  });

  it("the privacy and terms links and the base-kept operations do not go over the bridge", () => {
    const opened: string[] = [];
    // Catches the addresses instead of opening them, so the two link methods can be counted while
    // the host's call list stays empty.
    setUrlOpener((u) => opened.push(u));
    plat.PrivacyLink();
    plat.TermsServiceLink();
    plat.collectGC();
    expect(plat.getVersion()).toBe(RELEASE_VERSION);
    expect(host.calls).toHaveLength(0);
    expect(opened).toHaveLength(2);
    expect(opened[0]).toMatch(/^https:\/\//);
  });

  it("saveDB without stored authentication data keeps the copy under archive key a0", () => {
    // No `AuthData` was stored in this test, so the archive number falls back to 0.
    plat.saveDB("{}");
    expect(host.calls[0].arg).toEqual({ key: "a0", value: "{}" });
  });
});

describe("other systems", () => {
  it("iOS: one record of the argument's keys plus the callback id, no default callback", () => {
    // The system is changed after the platform object was built and started, so this also shows
    // that it is looked at for each call. On iOS the callback id travels inside the record as
    // `callback`; the sign-out has no callback, so its record stays empty.
    sys.setPlatformFacts({ os: OS.IOS });
    const cb = vi.fn();
    plat.syncCompareStorage("u1", 2, cb);
    plat.doSocialSignOut();
    expect(host.calls.map((c) => [c.method, c.ios, c.arg])).toEqual([
      ["syncCompareStorage", true, { userid: "u1", archiveId: 2, callback: 1 }],
      ["doSocialSignOut", true, {}],
    ]);
  });

  it("native Windows sends nothing; another system logs the error line and sends nothing", () => {
    sys.setPlatformFacts({ os: OS.WINDOWS });
    plat.getGeo(() => {});
    sys.setPlatformFacts({ os: OS.LINUX });
    plat.getGeo(() => {});
    expect(host.calls).toHaveLength(0);
    // A callback registered for a call that never left would wait forever, so the map of pending
    // callbacks must stay empty as well.
    expect(plat._callMap.size).toBe(0);
    expect(console.error).toHaveBeenCalledWith("unsupport os:", OS.LINUX);
  });

  it("without a native host nothing is sent or registered, and the object says it has no host", () => {
    // The host is removed after start-up, so `hasHost` and the call must both notice its absence
    // at the time of use, not remember the earlier state.
    host.uninstall();
    expect(plat.hasHost).toBe(false);
    plat.getGeo(() => {});
    expect(plat._callMap.size).toBe(0);
  });
});

describe("routing what the host sends", () => {
  it("an answer reaches its pending callback once, unparsed; a second answer with that id is dropped", () => {
    const cb = vi.fn();
    // The six sign-outs use up ids 1 to 6, which makes the getGeo call number 7 and proves that
    // the answer is matched by id rather than by order.
    for (let i = 0; i < 6; i++) plat.doSocialSignOut();
    plat.getGeo(cb); // id 7
    send('7|{"a":1}');
    send("7|again");
    expect(cb.mock.calls).toEqual([['{"a":1}']]);
    expect(plat._callMap.has(7)).toBe(false);
  });

  // The pending callback has id 1, so these rows catch loose parsing: a lenient number parse would
  // read "1abc" as 1 and call it. The head must be a whole positive number, followed by a
  // separator, that matches a pending call.
  it.each([
    ["no separator", "1"],
    ["separator first", "|1"],
    ["head 0", "0|x"],
    ["head not a number", "abc|x"],
    ["head with trailing letters", "1abc|x"],
    ["negative head", "-1|x"],
    ["unknown id", "99|x"],
    ["empty text", ""],
  ])("%s: dropped without a call", (_name, text) => {
    const cb = vi.fn();
    plat.getGeo(cb); // id 1
    // Drops the lines written by start-up and by the call itself, so the last check covers only
    // what the bad text causes.
    log.mockClear();
    send(text);
    expect(cb).not.toHaveBeenCalled();
    // A dropped text must not use up the pending callback; a proper answer with id 1 could still
    // reach it.
    expect(plat._callMap.has(1)).toBe(true);
    expect(log).not.toHaveBeenCalled();
  });

  it("an answer with separators inside hands over everything after the first", () => {
    const cb = vi.fn();
    plat.getGeo(cb);
    send("1|a|b||c");
    expect(cb).toHaveBeenCalledWith("a|b||c");
  });

  it("a callback that throws does not break out of the global entry, and its entry is gone", () => {
    plat.getGeo(() => {
      throw new Error("boom");
    });
    expect(() => send("1|us")).not.toThrow();
    // The entry must leave the map even when its callback throws, or a repeated answer would run
    // the callback again.
    expect(plat._callMap.size).toBe(0);
  });
});

describe("push messages", () => {
  it("a push that is not JSON logs the can-not-parse line and calls nothing", () => {
    const ads = vi.spyOn(AdsManager.inst, "onRewardAdsCallback");
    send("callbackFromJava|{AdResult:1");
    expect(logged()).toContain("[NativePlat callbackFromJava] can not parse param: {AdResult:1");
    expect(ads).not.toHaveBeenCalled();
  });

  it("AdResult wins over PurchaseResult: only the advert manager gets the whole record", () => {
    // Both managers are stubbed, so the test sees only which one is chosen and no advert or
    // purchase logic runs on the made-up record.
    const ads = vi.spyOn(AdsManager.inst, "onRewardAdsCallback").mockImplementation(() => {});
    const buy = vi.spyOn(PurchaseManager.inst, "onPurchaseResultCallback").mockImplementation(() => {});
    send('callbackFromJava|{"AdResult":1,"AdsType":1,"PurchaseResult":6}');
    expect(ads).toHaveBeenCalledWith({ AdResult: 1, AdsType: 1, PurchaseResult: 6 });
    expect(buy).not.toHaveBeenCalled();
  });

  it("PurchaseResult goes to the purchase manager with the whole record", () => {
    const buy = vi.spyOn(PurchaseManager.inst, "onPurchaseResultCallback").mockImplementation(() => {});
    send('callbackFromJava|{"PurchaseResult":3}');
    expect(buy).toHaveBeenCalledWith({ PurchaseResult: 3 });
  });

  // Each row gives a record, the event expected on the "ui" channel and the arguments expected
  // with it. A key whose value is null counts as absent, so the second row moves on to
  // `ReviewResult`, yet the null field stays in the record that is passed along.
  it.each([
    ["UmpResult", { UmpResult: 9 }, "LaunchUmpResult", [{ param: { UmpResult: 9 } }]],
    ["UmpResult null falls through", { UmpResult: null, ReviewResult: 2 }, "EvaluateReviewResult", [{ param: { UmpResult: null, ReviewResult: 2 } }]],
    ["SDKInitResult", { SDKInitResult: 1 }, "LaunchSDKInitResult", []],
    ["ReviewResult", { ReviewResult: 3 }, "EvaluateReviewResult", [{ param: { ReviewResult: 3 } }]],
    ["AdjustResult: the value, not the record", { AdjustResult: "adj-9" }, "AdjustResult", ["adj-9"]],
  ])("%s", (_name, record, key, data) => {
    const heard = vi.fn();
    // Keeps only as many arguments as the row lists, so extra ones from the channel do not fail
    // the comparison. For `SDKInitResult` the list is empty and only the number of events is
    // checked.
    untypedChannel("ui").on(key, (...args: unknown[]) => heard(...args.slice(0, data.length)));
    send(`callbackFromJava|${JSON.stringify(record)}`);
    expect(heard).toHaveBeenCalledTimes(1);
    if (data.length) expect(heard).toHaveBeenCalledWith(...data);
  });

  it("a record with none of the keys, a list or a number is dropped", () => {
    const ads = vi.spyOn(AdsManager.inst, "onRewardAdsCallback");
    // These texts are valid JSON, so they get past the parse step and test the key lookup itself;
    // the last is a plain string that merely spells a key's name.
    for (const t of ['{"Other":1}', "[1,2]", "5", '"AdResult"']) send(`callbackFromJava|${t}`);
    expect(ads).not.toHaveBeenCalled();
  });
});

describe("start-up", () => {
  it("replaces every hide/show listener with the platform's own log handlers", () => {
    const other = vi.fn();
    game.on(Game.EVENT_HIDE, other);
    // This is the second start of the same object. The foreign listener was added after the first
    // one, so it can only be gone if initPlat clears the listeners again.
    plat.initPlat();
    game.emit(Game.EVENT_HIDE);
    game.emit(Game.EVENT_SHOW);
    expect(other).not.toHaveBeenCalled();
    expect(logged()).toContain("PlatBase gotoBackground 切换到后台");
    expect(logged()).toContain("PlatBase gotoForeground 切换到前台");
    expect(logged()).toContain("++++ initRegister");
    expect(plat.isInit).toBe(true);
  });

  it("the global entry routes to this object; a stale entry is replaced at the first start-up", () => {
    // The reset removes both the installed host and the global entry, so the channels and the host
    // have to be set up again before the new object starts. Its call ids begin at 1, which the
    // answer below depends on.
    resetAll();
    BroadcastController.singleton.load();
    host = SimulatedHost.install();
    const stale = vi.fn();
    (globalThis as any).callbackFromJava = stale;
    const p = new NativePlat();
    const cb = vi.fn();
    p.initPlat();
    p.getGeo(cb);
    send("1|us");
    expect(stale).not.toHaveBeenCalled();
    expect(cb).toHaveBeenCalledWith("us");
  });
});

describe("release logs", () => {
  const secrets = ["tok-SECRET", "GPA.SECRET", "CODE-SECRET", "user-SECRET", "save-SECRET"];

  // Sends one secret of each kind through the paths that log: call arguments, answers to a
  // callback, an answer to the default callback, push records and a push that cannot be parsed.
  // Both tests below use it, so they differ only in the debug flag.
  function traffic(): void {
    plat.activateGameCode("user-SECRET", "CODE-SECRET", () => {});
    plat.saveDB('{"name":"save-SECRET"}');
    plat.aiHelpLogin("user-SECRET");
    plat.copyText("user-SECRET");
    plat.GTrackLogin("user-SECRET");
    plat.loginWithUserid(() => {});
    // The id is read from the latest recorded call, so the answer fits however many calls came
    // before it.
    send(`${host.calls.at(-1)!.callbackId}|{"AuthResultKey":0,"userId":"user-SECRET","deviceId":"user-SECRET"}`);
    plat.doSocialSignOut();
    send(`${host.calls.at(-1)!.callbackId}|{"userId":"user-SECRET"}`);
    vi.spyOn(PurchaseManager.inst, "onPurchaseResultCallback").mockImplementation(() => {});
    send('callbackFromJava|{"PurchaseResult":1,"GoogleExtern":{"purchase_token_info":{"purchaseToken":"tok-SECRET","productId":"p"}}}');
    send('callbackFromJava|{"PurchaseResult":17,"GoogleExtern":{"state":200,"purchase_order_id":"GPA.SECRET"}}');
    send('callbackFromJava|{"PurchaseResult":6,"GoogleExtern":{"purchase_token":"tok-SECRET"}}');
    // There is no key to mask by in this text, so it must be hidden whole; redactForLog gives
    // `<text, 19 chars>` for it.
    send("callbackFromJava|not json tok-SECRET");
  }

  // Collects the warning and error spies along with the log spy, since a secret in any of the
  // three would count as leaked.
  function allOutput(): string {
    const spies = [console.log, console.warn, console.error] as unknown as ReturnType<typeof vi.fn>[];
    return spies.flatMap((s) => s.mock.calls.map((c: unknown[]) => c.map(String).join(" "))).join("\n");
  }

  it("outside debug mode carry no tokens, order ids, redeem codes, login data or save text", () => {
    sys.setPlatformFacts({ isDebugBuild: false });
    traffic();
    const out = allOutput();
    for (const s of secrets) expect(out).not.toContain(s);
    // Shows that the secrets are missing because they were masked, not because logging stopped:
    // method names and harmless fields must still appear.
    expect(out).toContain("activateGameCode"); // the call itself is still logged
    expect(out).toContain('"PurchaseResult":6');
  });

  // Also backs up the release test: it proves that each secret really reaches a log line, so its
  // absence there means something.
  it("in debug mode show everything whole", () => {
    traffic();
    const out = allOutput();
    for (const s of secrets) expect(out).toContain(s);
  });
});

describe("game restart", () => {
  it("a late answer for a call of the old run reaches no callback of the new run", () => {
    const old = vi.fn();
    plat.getGeo(old); // id 1 of the old run
    game.restart();
    // The new run gets its own host and platform object; `send` then goes to the entry of the new
    // run.
    host = SimulatedHost.install();
    const fresh = PlatHelper.Plat as NativePlat;
    fresh.initPlat();
    const cb = vi.fn();
    fresh.getGeo(cb);
    // Id 1 belonged to the old run. The new call must therefore carry a different id, or this
    // answer would be taken for its own.
    send("1|late");
    expect(old).not.toHaveBeenCalled();
    expect(cb).not.toHaveBeenCalled();
    // Takes the id from the call counter, which holds the number of the latest call, instead of
    // assuming where the new run starts counting.
    send(`${fresh._callIdx}|de`);
    expect(cb).toHaveBeenCalledWith("de");
  });
});
