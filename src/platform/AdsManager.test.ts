/*
 * Drives the advert flow from the ask to the paid reward against a simulated phone host and a
 * clock that moves only when told to. Each ask goes through showAds, the host's answers come back
 * as pushed results, and the tests then compare the callback, the wait block, the reward counter
 * and the analytics calls. The variables below are shared by the whole file and refilled by setUp,
 * which has to run before push or any expectation on the host. The last group leaves setUp aside,
 * because it needs the real wait block on a real screen instead of counters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../core/BroadcastController";
import { ConfigController } from "../data/ConfigController";
import { PlayerBehavior } from "../data/PlayerBehavior";
import { resetAll } from "../engine/reset";
import { sys } from "../engine/sys";
import { getTestClock, type TestClock } from "../engine/time/clock";
import { SimulatedHost } from "../testing/SimulatedHost";
import { setUpCommonWorld } from "../ui_framework/common/__fixtures__/world";
import { UIBlock } from "../ui_framework/common/UIBlock";
import { UIID } from "../ui_framework/UIConfig";
import { uiManager } from "../ui_framework/UIManager";
import { ADS_READY_TIMEOUT_MS, ADS_REWARD_GRACE_MS, ADS_SHOW_TIMEOUT_MS, AdsDayCount, AdsManager } from "./AdsManager";
import { DataAgentManager } from "./DataAgentManager";
import { DebugSwitches } from "./DebugSwitches";
import { getGlobalEntry } from "./NativeBridge";
import { PlatHelper } from "./PlatHelper";
import { AdsEnum, AdsType } from "./PlatformEnum";

let clock: TestClock;
let host: SimulatedHost;
/**
 * Openings and closings are counted apart, so a block closed twice or left open shows up as
 * unequal numbers.
 */
let blocks: { open: number; close: number };
let agent: {
  video: ReturnType<typeof vi.spyOn>;
  revenue: ReturnType<typeof vi.spyOn>;
  milestone: ReturnType<typeof vi.spyOn>;
};
let states: number[];

/**
 * Looked up on each use, because resetAll drops the instance and a kept reference would point at
 * the one from the test before.
 */
const ads = () => AdsManager.inst;
const R = AdsType.AdsTypeReward;
const I = AdsType.AdsTypeInterstitial;
/**
 * Sends a result the way the host does, as text through the global entry. The tests check its
 * effects on the next line without a flush, so they rely on the result being handled within the
 * call.
 */
const push = (code: AdsEnum, type: AdsType, extra?: Record<string, unknown>) =>
  getGlobalEntry()!(`callbackFromJava|${JSON.stringify(SimulatedHost.adResult(code, type, extra))}`);

/**
 * Builds a fresh world for one test. The reset comes first, since everything after it is attached
 * to the new instances, and the host is installed before initPlat so that it is there when the
 * platform starts.
 */
async function setUp(android: boolean): Promise<void> {
  resetAll();
  BroadcastController.singleton.load();
  clock = getTestClock();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  ConfigController.singleton.load();
  await clock.flush();
  if (android) {
    host = SimulatedHost.install();
    PlatHelper.Plat.initPlat();
  }
  blocks = { open: 0, close: 0 };
  // The counters stand in for the real block, so these tests need no screen. The void keeps the
  // mocks from returning the number.
  vi.spyOn(UIBlock, "openBlock").mockImplementation(() => void blocks.open++);
  vi.spyOn(UIBlock, "closeBlock").mockImplementation(() => void blocks.close++);
  const a = DataAgentManager.inst;
  // With these three replaced, no analytics call reaches the host, which is why the tests can
  // compare host.methods with an exact list of advert calls.
  agent = {
    video: vi.spyOn(a, "trackVideoAds").mockImplementation(() => {}),
    revenue: vi.spyOn(a, "firebaseAdImpression").mockImplementation(() => {}),
    milestone: vi.spyOn(a, "trackAdjustRewardVideo").mockImplementation(() => {}),
  };
  states = [];
  // Collects the announced codes in order. It listens on the controller loaded above, so a reset
  // after this point would lose the listener.
  BroadcastController.singleton.platform.on("AdsRewardStateChanged", (d: { state: number }) => states.push(d.state));
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("asking for a rewarded advert on the phone", () => {
  beforeEach(() => setUp(true));

  it("ready: shows it, and the reward pays once with count, revenue, event and milestone", async () => {
    host.setAdReady(true).setAdOutcome("rewarded");
    const cb = vi.fn();
    ads().showAds(R, "Ads_Life", cb);
    // Checked before the flush: the block goes up within showAds itself, not when the host
    // answers.
    expect(blocks.open).toBe(1);
    await clock.flush();
    // The closing loadAd is not asked for by the test. It is the manager's reaction to the hidden
    // result, which fetches the next advert of the same kind.
    expect(host.methods).toEqual(["isAdReady", "showAd", "loadAd"]);
    expect(host.lastCall("showAd")!.argText).toBe("1");
    expect(cb.mock.calls).toEqual([[true]]);
    expect(blocks.close).toBe(1);
    expect(PlayerBehavior.singleton.getTotalCount("rewardAdsCount")).toBe(1);
    expect(agent.revenue).toHaveBeenCalledTimes(1);
    // The platform name comes from the placement in the host's record, and the price is sent only
    // with the completed advert.
    expect(agent.video.mock.calls).toEqual([
      ["Ads_Life", "applovin", "show_ad"],
      ["Ads_Life", "applovin", "complete_ad", 0.004],
    ]);
    expect(agent.milestone).toHaveBeenCalledTimes(1);
    expect(ads().isPending).toBe(false);
  });

  // Only a leading whole number equal to 1 means ready. The empty text and "ready" hold no number
  // and become NaN, and 2 is a number but not 1, so all four rows end in false.
  it.each([
    ["0", "0"],
    ["empty", ""],
    ["no number", "ready"],
    ["2", "2"],
  ])("ready answer %s: false at once, nothing shown, block closed", async (_n, answer) => {
    host.setAdReady(answer);
    const cb = vi.fn();
    ads().showAds(R, "Ads_Win", cb);
    await clock.flush();
    expect(cb.mock.calls).toEqual([[false]]);
    expect(host.callsTo("showAd")).toHaveLength(0);
    expect(blocks).toEqual({ open: 1, close: 1 });
  });

  // The failure counts because the ask has already moved from asking to showing when it arrives;
  // in the asking phase it would be passed over.
  it("a display failure gives false once", async () => {
    host.setAdReady(true).setAdOutcome("displayFailed");
    const cb = vi.fn();
    ads().showAds(R, "Ads_Win", cb);
    await clock.flush();
    expect(cb.mock.calls).toEqual([[false]]);
    expect(blocks.close).toBe(1);
  });

  // Hidden without a reward does not settle a rewarded ask. It closes the block and starts a timer
  // of 2,000 ms, and the callback waits for whichever comes first, the reward or the timer.
  it("closed before the reward: false after a short grace; a reward within the grace still pays", async () => {
    host.setAdReady(true).setAdOutcome("closedEarly");
    const early = vi.fn();
    ads().showAds(R, "Ads_Win", early);
    await clock.flush();
    expect(blocks.close).toBe(1); // the game is in front again
    expect(early).not.toHaveBeenCalled();
    await clock.advance(ADS_REWARD_GRACE_MS);
    expect(early.mock.calls).toEqual([[false]]);

    // Here the reward follows the close while the ask is in its hidden phase, so it still belongs
    // to the ask and pays true.
    host.setAdOutcome("rewardAfterClose");
    const late = vi.fn();
    ads().showAds(R, "Ads_Win", late);
    await clock.flush();
    expect(late.mock.calls).toEqual([[true]]);
  });

  // No ready answer is set, so the host never replies. At 29,900 ms the ask is still open, and at
  // 30,100 ms the 30,000 ms limit has passed.
  it("a silent host: the ask ends false after the ready time-out and the block closes", async () => {
    const cb = vi.fn();
    ads().showAds(R, "Ads_Win", cb);
    await clock.advance(ADS_READY_TIMEOUT_MS - 100, 0.5);
    expect(cb).not.toHaveBeenCalled();
    await clock.advance(200);
    expect(cb.mock.calls).toEqual([[false]]);
    expect(blocks.close).toBe(1);
  });

  it("an advert on screen may run longer, but not for ever", async () => {
    // The host reports the advert as displayed and then nothing more, so only the longer time-out
    // can end this ask.
    host.setAdReady(true).pushOn("showAd", [SimulatedHost.adResult(AdsEnum.AdDisplayed, R)]);
    const cb = vi.fn();
    ads().showAds(R, "Ads_Win", cb);
    // At 31,000 ms the first limit would have struck, but the displayed result replaced it with
    // one of 180,000 ms. The second advance takes the total past that.
    await clock.advance(ADS_READY_TIMEOUT_MS + 1000, 0.5);
    expect(cb).not.toHaveBeenCalled();
    await clock.advance(ADS_SHOW_TIMEOUT_MS, 1);
    expect(cb.mock.calls).toEqual([[false]]);
    expect(blocks.close).toBe(1);
  });

  it("a new ask settles the one before with false", async () => {
    const first = vi.fn();
    ads().showAds(R, "Ads_Win", first);
    // Made ready only after the first ask, which therefore gets no answer and is still pending
    // when the second one replaces it.
    host.setAdReady(true).setAdOutcome("rewarded");
    const second = vi.fn();
    ads().showAds(R, "Ads_Lose", second);
    await clock.flush();
    expect(first.mock.calls).toEqual([[false]]);
    expect(second.mock.calls).toEqual([[true]]);
  });
});

describe("one-shot callbacks", () => {
  beforeEach(() => setUp(true));

  it("a replayed reward grants nothing: no second callback, count, revenue or event", async () => {
    host.setAdReady(true).setAdOutcome("rewarded");
    const cb = vi.fn();
    ads().showAds(R, "Ads_Life", cb);
    await clock.flush();
    // The first reward cleared the request and the callback, so the repeats find no ask to belong
    // to. The display failure after them must not add a false to the true already given.
    for (let i = 0; i < 3; i++) push(AdsEnum.AdUserRewarded, R);
    push(AdsEnum.AdDisplayFailed, R);
    expect(cb.mock.calls).toEqual([[true]]);
    expect(PlayerBehavior.singleton.getTotalCount("rewardAdsCount")).toBe(1);
    expect(agent.revenue).toHaveBeenCalledTimes(1);
    expect(agent.milestone).toHaveBeenCalledTimes(1);
  });

  it("a reward before the advert was asked to show, or of the other kind, grants nothing", async () => {
    const cb = vi.fn();
    ads().showAds(R, "Ads_Life", cb); // the host stays silent on isAdReady
    push(AdsEnum.AdUserRewarded, R);
    expect(cb).not.toHaveBeenCalled();

    host.setAdReady(true);
    const inter = vi.fn();
    // This ask first settles the silent one, then gets as far as showing. The rewarded push fails
    // on the kind; the interstitial push matches the kind but fails because only rewarded asks can
    // pay.
    ads().showAds(I, "Interstitial", inter);
    await clock.flush();
    push(AdsEnum.AdUserRewarded, R);
    push(AdsEnum.AdUserRewarded, I);
    expect(inter).not.toHaveBeenCalled();
    expect(PlayerBehavior.singleton.getTotalCount("rewardAdsCount")).toBe(0);
    expect(agent.revenue).not.toHaveBeenCalled();
  });

  // The host says ready but reports nothing after showAd, so the ask times out in the showing
  // phase. The reward that follows finds no request and leaves the false standing.
  it("a reward after the time-out grants nothing", async () => {
    host.setAdReady(true);
    const cb = vi.fn();
    ads().showAds(R, "Ads_Life", cb);
    await clock.advance(ADS_READY_TIMEOUT_MS + 1000, 0.5);
    push(AdsEnum.AdUserRewarded, R);
    expect(cb.mock.calls).toEqual([[false]]);
    expect(PlayerBehavior.singleton.getTotalCount("rewardAdsCount")).toBe(0);
  });
});

describe("advert results", () => {
  beforeEach(() => setUp(true));

  it("load results drive the ready flag; hidden asks for a load of the same kind", () => {
    push(AdsEnum.AdLoaded, R);
    expect(ads().isLoaded).toBe(true);
    push(AdsEnum.AdLoadFailed, R);
    expect(ads().isLoaded).toBe(false);
    push(AdsEnum.AdLoaded, R);
    // A reward uses up the loaded advert, so the flag drops even though nobody asked and nothing
    // is granted.
    push(AdsEnum.AdUserRewarded, R);
    expect(ads().isLoaded).toBe(false);
    push(AdsEnum.AdHidden, I);
    expect(host.calls.map((c) => [c.method, c.argText])).toEqual([["loadAd", "2"]]);
  });

  it("displayed and clicked report the page and placement; expanded, collapsed and none change nothing", () => {
    host.setAdReady(true);
    ads().showAds(R, "Ads_Daily", () => {});
    // Displayed and clicked are reported whatever phase the ask is in, with the page remembered
    // from showAds. The other three codes fall through without a report.
    for (const code of [AdsEnum.AdDisplayed, AdsEnum.AdClicked, AdsEnum.AdExpanded, AdsEnum.AdCollapsed, AdsEnum.AdNone]) {
      push(code, R, { placement: "admob" });
    }
    expect(agent.video.mock.calls).toEqual([
      ["Ads_Daily", "admob", "show_ad"],
      ["Ads_Daily", "admob", "click_ad"],
    ]);
    expect(ads().isLoaded).toBe(false);
  });

  it("every result, whatever its code, is announced with its code", () => {
    // The announcement comes after the switch, so codes with no case of their own are broadcast
    // too.
    for (let code = 0; code <= 9; code++) push(code, R);
    expect(states).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it("a record without a numeric code is ignored and not announced", () => {
    // The text "x" turns into NaN and null is stopped by the first guard. Both return before the
    // broadcast, hence the empty list.
    ads().onRewardAdsCallback({ AdResult: "x" } as any);
    ads().onRewardAdsCallback(null as any);
    expect(states).toEqual([]);
  });
});

describe("debug mode and no host", () => {
  it("debug build with the advert switch off: true at once, nothing asked, counted or reported", async () => {
    await setUp(true);
    DebugSwitches.adsSwitch = false;
    const cb = vi.fn();
    ads().showAds(R, "Ads_Life", cb);
    // No flush is needed: the simulated grant calls back inside showAds, before any request, block
    // or host call is made.
    expect(cb.mock.calls).toEqual([[true]]);
    expect(host.calls).toHaveLength(0);
    expect(blocks.open).toBe(0);
    expect(PlayerBehavior.singleton.getTotalCount("rewardAdsCount")).toBe(0);
    expect(agent.video).not.toHaveBeenCalled();
  });

  it("a production build never simulates: the switch off still goes to the host", async () => {
    await setUp(true);
    // Simulation needs both a debug build and the switch off, so taking away the first is enough
    // to send the ask to the host.
    sys.setPlatformFacts({ isDebugBuild: false });
    DebugSwitches.adsSwitch = false;
    const cb = vi.fn();
    ads().showAds(R, "Ads_Life", cb);
    expect(host.methods).toEqual(["isAdReady"]);
    expect(cb).not.toHaveBeenCalled();
  });

  it.each([
    ["desktop browser", () => {}],
    ["Android without a host object", () => sys.setPlatformFacts({ platform: "ANDROID", os: "Android", isNative: true })],
    ["a mobile browser", () => sys.setPlatformFacts({ platform: "MOBILE_BROWSER" })],
    ["native iOS", () => sys.setPlatformFacts({ platform: "IOS", os: "iOS", isNative: true })],
  ])("%s: not available at once, no block", async (_n, facts) => {
    await setUp(false);
    // The facts change after setUp, whose reset would otherwise run over them, and the kept
    // platform instance is cleared last so that nothing chosen under the earlier facts is reused.
    facts();
    PlatHelper._intance = null;
    const cb = vi.fn();
    ads().showAds(R, "Ads_Life", cb);
    expect(cb.mock.calls).toEqual([[false]]);
    expect(blocks.open).toBe(0);
    expect(ads().isPending).toBe(false);
  });

  // The simulated grant is tested before the check for a host, so it gives true even where a real
  // ask would give false.
  it("desktop browser in debug with the switch off: granted at once", async () => {
    await setUp(false);
    DebugSwitches.adsSwitch = false;
    const cb = vi.fn();
    ads().showAds(R, "Ads_Life", cb);
    expect(cb.mock.calls).toEqual([[true]]);
  });
});

describe("daily caps", () => {
  beforeEach(() => setUp(false));

  it.each(Object.entries(AdsDayCount))("%s: allowed below its cap of %i, then not until the next day", async (key, cap) => {
    // For a cap of 5 this adds 4, and 4 is below 5, so one more is allowed. The next count makes
    // 5, which is not below 5.
    for (let i = 0; i < cap - 1; i++) PlayerBehavior.singleton.addCount(key);
    expect(ads().checkAdsCount(key)).toBe(true);
    PlayerBehavior.singleton.addCount(key);
    expect(ads().checkAdsCount(key)).toBe(false);
    // Moves the clock 24 hours on, which always lands on another day; the check then reads a new
    // day's count.
    clock.setNow(clock.now() + 24 * 3600 * 1000);
    expect(ads().checkAdsCount(key)).toBe(true);
  });

  it("a key without a cap is always allowed", () => {
    expect(ads().checkAdsCount("Ads_Daily")).toBe(true);
  });
});

describe("the wait block on screen", () => {
  it("is up while the host decides, and gone after the result and after a time-out", async () => {
    // Repeats the parts of setUp it needs, without the counters on UIBlock, so that the real block
    // opens in the common world.
    resetAll();
    BroadcastController.singleton.load();
    clock = getTestClock();
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    setUpCommonWorld();
    host = SimulatedHost.install();
    PlatHelper.Plat.initPlat();
    vi.spyOn(DataAgentManager.inst, "trackVideoAds").mockImplementation(() => {});
    const blockUp = () => uiManager.isOpen(UIID.UIBlock);

    // Ready comes after 500 ms and the failure 500 ms after showAd, about 1,000 ms in all. At 300
    // ms the block must be up, and at 1,300 ms the ask is over.
    host.answer("isAdReady", "1", { delayMs: 500 }).pushOn("showAd", [SimulatedHost.adResult(AdsEnum.AdDisplayFailed, R)], { delayMs: 500 });
    const failed = vi.fn();
    ads().showAds(R, "Ads_Win", failed);
    await clock.advance(300);
    expect(blockUp()).toBe(true);
    await clock.advance(1000);
    expect(failed.mock.calls).toEqual([[false]]);
    expect(blockUp()).toBe(false);

    // Without a ready answer showAd is not reached, so the failure still set up above cannot end
    // this ask. It runs 1,000 ms and then 30,000 ms more, past the limit.
    host.silence("isAdReady");
    const silent = vi.fn();
    ads().showAds(R, "Ads_Win", silent);
    await clock.advance(1000);
    expect(blockUp()).toBe(true);
    await clock.advance(ADS_READY_TIMEOUT_MS, 0.5);
    expect(silent.mock.calls).toEqual([[false]]);
    expect(blockUp()).toBe(false);
  });
});
