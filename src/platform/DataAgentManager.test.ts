/*
 * Checks what the analytics agent hands to the host: which method is called, with which payload
 * and in which order. Most tests follow one path: change the save or the counters, call a report,
 * then compare the host's logged calls with texts built by the small helpers below. The world and
 * its host are rebuilt before each test and the log is emptied, so a test sees only its own calls.
 * Later groups cover gathered advert revenue, attribution milestones that are sent once, the debug
 * echo, and reporting with no host at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../core/BroadcastController";
import { DataBase } from "../data/DataBase";
import { PlayerBehavior } from "../data/PlayerBehavior";
import { resetAll } from "../engine/reset";
import { Game, game } from "../engine/scene/director";
import { getStorage } from "../engine/storage/storage";
import { sys } from "../engine/sys";
import type { SimulatedHost } from "../testing/SimulatedHost";
import { type PurchaseWorld, setUpPurchaseWorld } from "./__fixtures__/purchase-world";
import { AdjustEventName, DataAgentManager } from "./DataAgentManager";

/**
 * Host methods that count as reports. Other calls, such as getAdjustId, stay out of the
 * comparisons and are checked on their own where they matter.
 */
const ANALYTICS = new Set([
  "GMapTrackEvents",
  "GTrackUserSet",
  "GTrackUserSetOnce",
  "GTrackUserAdd",
  "GTrackLogin",
  "GSetSuperProps",
  "recourdFrieBaseConstumEvent",
  "onAdjustPushEvent",
]);

let w: PurchaseWorld;
let host: SimulatedHost;
const agent = () => DataAgentManager.inst;
const db = () => DataBase.singleton;
/**
 * Whole seconds of the test clock, the unit the date properties are expected in. The clock stands
 * still between a report and its check, so both give the same number.
 */
const now = () => Math.floor(w.clock.now() / 1000);

/** The analytics calls the host received since the last clear, as JSON texts (order matters). */
function sent(): string[] {
  // Comparing texts makes the order of keys part of the check. A key holding undefined vanishes
  // from the text, so it counts the same as a key that is absent, while 0 and the empty string
  // stay visible.
  return host.calls.filter((c) => ANALYTICS.has(c.method)).map((c) => JSON.stringify([c.method, c.arg]));
}
/**
 * Builds the expected text in the same shape as sent, method first and argument second. The
 * helpers after it differ only in the method and in how the data is wrapped.
 */
const call = (method: string, arg: unknown) => JSON.stringify([method, arg]);
const ev = (eventName: string, eventData: Record<string, unknown>) => call("GMapTrackEvents", { eventName, eventData });
const set = (eventData: Record<string, unknown>) => call("GTrackUserSet", { eventData });
const add = (eventData: Record<string, unknown>) => call("GTrackUserAdd", { eventData });
/**
 * Attribution events carry nothing but their token; the data is an empty object, not left out.
 */
const adjust = (token: string) => call("onAdjustPushEvent", { eventName: token, eventData: {} });
const revenue = (eventName: string, eventData: Record<string, unknown>) => call("recourdFrieBaseConstumEvent", { eventName, eventData });

beforeEach(() => {
  w = setUpPurchaseWorld();
  // The world can also be built without a host, hence the assertion; the default used here has
  // one.
  host = w.host!;
  // Drops whatever building the world has logged, so that sent starts out empty.
  host.clearLog();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("report payloads", () => {
  // The expected calls are a function because the table is built before beforeEach has run.
  // Calling now there would read a world that does not exist yet; run later, it reads the clock of
  // the current test.
  type Case = { name: string; run: () => void; calls: () => string[] };
  it.each<Case>([
    {
      name: "advert button shown (no price)",
      run: () => agent().trackVideoAds("Ads_Life", "", "show_button"),
      // Without a price the key ads_price is missing altogether, and a status other than
      // complete_ad adds no totals.
      calls: () => [ev("video_ads", { event_page: "Ads_Life", ads_platform: "", ads_status: "show_button" })],
    },
    {
      name: "advert completed: price, then the completed-advert totals",
      run: () => agent().trackVideoAds("Ads_Revive", "applovin", "complete_ad", 0.004),
      // One completed advert makes three calls in a fixed order: the event, the running total,
      // then the time of the last one.
      calls: () => [
        ev("video_ads", { event_page: "Ads_Revive", ads_platform: "applovin", ads_status: "complete_ad", ads_price: 0.004 }),
        add({ total_complete_ad: 1 }),
        set({ last_complete_ad: now() }),
      ],
    },
    {
      name: "purchase cancelled: price and currency, no order id",
      run: () => agent().trackPurchase("p.x.199", "quit", 1.99, "inapp", 1.99, "USD"),
      // The dollar amount and the price in the buyer's currency are separate arguments. Both are
      // 1.99 here because the currency is USD, so this case would not notice the two being
      // swapped.
      calls: () => [
        ev("purchase", { purchase_id: "p.x.199", purchase_handle: "quit", dollar: 1.99, purchase_type: "inapp", purchase_price: 1.99, purchase_currency: "USD" }),
      ],
    },
    {
      name: "diamonds gained",
      // The first number is the change and the second the balance after it: 50 gained, 150 now
      // held. The balance becomes last_gem and the change is added to the total.
      run: () => agent().trackGemGet("Purchase", 50, 150, "", "p.x.199"),
      calls: () => [
        ev("gem_get", { res_type: "Purchase", number: 50, last_amount: 150, event_page: "", purchase_id: "p.x.199" }),
        set({ last_gem: 150 }),
        add({ total_get_gem: 50 }),
      ],
    },
    {
      name: "diamonds spent",
      run: () => agent().trackGemUse("Revive", 20, 80),
      // Spending is reported as a positive 20 under its own total, and the event has no page or
      // purchase id, unlike the one for a gain.
      calls: () => [ev("gem_use", { res_type: "Revive", number: 20, last_amount: 80 }), set({ last_gem: 80 }), add({ total_use_gem: 20 })],
    },
    {
      name: "coins gained",
      run: () => agent().trackCoinGet("Level", 120, 620, "Ads_Result_success"),
      // The purchase id was not passed, yet it is sent as an empty string, so the key is there in
      // every gain of this kind tested here.
      calls: () => [
        ev("coin_get", { res_type: "Level", number: 120, last_amount: 620, event_page: "Ads_Result_success", purchase_id: "" }),
        set({ last_coin: 620 }),
        add({ total_get_coin: 120 }),
      ],
    },
    {
      name: "coins spent",
      run: () => agent().trackCoinUse("Upgrades", 300, 20),
      calls: () => [ev("coin_use", { res_type: "Upgrades", number: 300, last_amount: 20 }), set({ last_coin: 20 }), add({ total_use_coin: 300 })],
    },
    {
      name: "item gained: then the four booster counts",
      run: () => agent().trackPropGet("601", "KeyBox", 1, 4),
      // The amount 4 goes out in the event as given, but the joined counts still begin with 0:
      // they are not taken from the arguments.
      calls: () => [
        ev("prop_get", { prop_id: "601", res_type: "KeyBox", number: 1, last_amount: 4, event_page: "", purchase_id: "" }),
        set({ last_prop_01: "0_3_3_3" }),
      ],
    },
    {
      name: "item used",
      run: () => agent().trackPropUse("602", "Level", 1, 2),
      calls: () => [ev("prop_use", { prop_id: "602", res_type: "Level", number: 1, last_amount: 2 }), set({ last_prop_01: "0_3_3_3" })],
    },
    {
      name: "level start with the saved attempt count",
      run: () => {
        // Two attempts are saved, and the log is cleared after them so that only the calls of
        // trackLevelEnter are compared. The saved count of 2 must come back in the event.
        db().addLevelChallengeCount();
        db().addLevelChallengeCount();
        host.clearLog();
        agent().trackLevelEnter();
      },
      calls: () => [ev("level_enter", { level_event_count: 2 })],
    },
    {
      name: "level result",
      run: () => agent().trackLevelResult("revive_success", 61.25),
      // No attempt was saved in this case, so the count is 0, and the time is sent with its
      // fraction, not rounded.
      calls: () => [ev("level_result", { level_event_count: 0, level_result: "revive_success", shop_time_used: 61.25 })],
    },
    {
      name: "live-event happening with expand_01 of 0",
      // Guards against a plain truth test on the optional value: 0 is a real value and must be
      // sent, while the next case leaves the argument out and expects no key.
      run: () => agent().trackGameBehavior("patience", "act_join", 0),
      calls: () => [ev("game_behavior", { bh_type: "patience", behavior: "act_join", expand_01: 0 })],
    },
    {
      name: "live-event happening without expand_01",
      run: () => agent().trackGameBehavior("BattlePass", "act_start"),
      calls: () => [ev("game_behavior", { bh_type: "BattlePass", behavior: "act_start" })],
    },
    { name: "login", run: () => agent().trackLogin("u-1001"), calls: () => [call("GTrackLogin", { bid: "u-1001" })] },
    {
      name: "first purchase",
      run: () => agent().trackFirstPurchase("p.x.499", 4.99, "inapp"),
      // Sent through the set-once method, apart from the ordinary user properties. Map 101 and
      // level 1 are not passed in; they are the progress of the fresh save.
      calls: () => [
        call("GTrackUserSetOnce", {
          eventData: {
            first_purchase_date: now(),
            first_purchase_dollar: 4.99,
            first_purchase_id: "p.x.499",
            first_purchase_type: "inapp",
            first_purchase_model: "shop",
            first_purchase_map: 101,
            first_purchase_level: 1,
          },
        }),
      ],
    },
    {
      name: "purchase totals",
      run: () => agent().trackTotalPurchase(4.99),
      // The revenue and a count of 1 are added to what is there, while the date and the place of
      // the purchase overwrite the earlier ones, so they need different methods.
      calls: () => [
        add({ total_iap_revenue: 4.99, total_purcharse_count: 1 }),
        set({ last_purchase_date: now(), last_purchase_model_s: "shop", last_purchase_map: 101, last_purchase_level: 1 }),
      ],
    },
    { name: "energy", run: () => agent().trackLastEnergy(), calls: () => [set({ last_energy: 5 })] },
    { name: "progress", run: () => agent().trackGameProgress(), calls: () => [set({ last_map: 101, last_level: 1 })] },
    { name: "archive id without authentication data", run: () => agent().trackUserArchiveId(), calls: () => [] },
    {
      name: "archive id",
      run: () => {
        // The id is made of the user id, the letter s and the archive number, so u-1001 and 3 give
        // u-1001s3. The case before this one has no authentication data and expects no call at
        // all.
        db().setAuthData({ userId: "u-1001", archiveId: 3, deviceId: "d", sAccount: "" });
        agent().trackUserArchiveId();
      },
      calls: () => [set({ archive_id: "u-1001s3" })],
    },
    { name: "map cleared", run: () => agent().trackAdjustClearMap(103), calls: () => [adjust(AdjustEventName.ClearMap_103)] },
    { name: "a map without a token", run: () => agent().trackAdjustClearMap(999), calls: () => [] },
  ])("$name", ({ run, calls }) => {
    // The report runs first and the expectation is worked out afterwards, from the same world.
    run();
    expect(sent()).toEqual(calls());
  });

  it("super properties outside loop mode", () => {
    // Here 101 is an item number whose amount comes back as last_gem 100; the map_id of 101 in the
    // payload is a separate number. Outside loop mode and without a login, the shop, stage and
    // archive keys are absent.
    db().addItem(101, 100);
    agent().setSuperProperties();
    expect(sent()).toEqual([
      call("GSetSuperProps", { model: "shop", map_id: 101, level_id: 1, last_gem: 100, last_coin: 0, last_energy: 5, last_prop_01: "0_3_3_3", isdebug: 1 }),
    ]);
  });

  it("super properties in loop mode, unlimited energy running, logged in, release build", () => {
    db().setLevel(41); // past the map's 40 levels
    // The names cross over in the payload: the saved loop stage 2 is sent as shop_id, and the loop
    // level 4 as stage_id. The different numbers are what would reveal a mix-up.
    db().setLoopStage(101, 2);
    db().setLoopLevel(101, 4);
    // With this item added, the expected energy is -1 instead of a count, and the joined counts
    // begin with 1 instead of 0.
    db().addItem(302, 1);
    db().addItem(101, 100);
    db().setAuthData({ userId: "u-1001", archiveId: 3, deviceId: "d", sAccount: "" });
    sys.setPlatformFacts({ isDebugBuild: false });
    host.clearLog();
    agent().setSuperProperties();
    // The single energy report must use the same -1 as the super properties, so the two cannot
    // drift apart.
    agent().trackLastEnergy();
    expect(sent()).toEqual([
      call("GSetSuperProps", {
        model: "loop",
        map_id: 101,
        level_id: 41,
        shop_id: 2,
        stage_id: 4,
        last_gem: 100,
        last_coin: 0,
        last_energy: -1,
        last_prop_01: "1_3_3_3",
        isdebug: 0,
        archive_id: "u-1001s3",
      }),
      set({ last_energy: -1 }),
    ]);
  });
});

describe("advert revenue", () => {
  // What the host delivers for one advert. The record on the next line shows the renaming:
  // placement becomes ad_platform, networkName ad_source, displayName ad_format and adUnitId
  // ad_unit_name, with USD added.
  const ad = (r: number) => ({ placement: "applovin", networkName: "AppLovin", displayName: "REWARDED", adUnitId: "unit-rewarded", revenue: r });
  const record = (r: number) => ({ ad_platform: "applovin", ad_source: "AppLovin", ad_format: "REWARDED", ad_unit_name: "unit-rewarded", value: r, currency: "USD" });

  it("each advert sends its revenue twice and gathers it", () => {
    agent().firebaseAdImpression(ad(0.004));
    expect(sent()).toEqual([revenue("ad_impression", record(0.004)), revenue("Ad_Impression_Revenue", record(0.004))]);
    // Sums of small decimals are compared closely, not exactly, because they carry rounding errors
    // in floating point.
    expect(db().getTotalAdsRenenue()).toBeCloseTo(0.004, 10);
  });

  it("past 0.01 the milestone event reports the gathered total, then the total starts again", () => {
    // Starts just below the limit: 0.008 plus 0.004 makes 0.012, which is past 0.01. The milestone
    // comes after the two ordinary events, and the total then goes back to 0, without keeping the
    // 0.002 above the limit.
    db().addTotalAdsRenenue(0.008);
    host.clearLog();
    agent().firebaseAdImpression(ad(0.004));
    const calls = host.calls.filter((c) => c.method === "recourdFrieBaseConstumEvent").map((c) => c.arg);
    expect(calls.map((c) => c.eventName)).toEqual(["ad_impression", "Ad_Impression_Revenue", "Total_Ads_Renenue_001"]);
    expect(calls[2].eventData.value).toBeCloseTo(0.012, 10);
    expect(calls[2].eventData.currency).toBe("USD");
    expect(db().getTotalAdsRenenue()).toBe(0);
  });

  it("four adverts of 0.003: the fourth reports 0.012, not its own 0.003", () => {
    // The total runs 0.003, 0.006, 0.009 and 0.012, so only the fourth advert passes the limit,
    // and just one milestone is sent.
    for (let i = 0; i < 4; i++) agent().firebaseAdImpression(ad(0.003));
    const milestones = host.calls.filter((c) => c.arg?.eventName === "Total_Ads_Renenue_001").map((c) => c.arg.eventData.value);
    expect(milestones).toHaveLength(1);
    expect(milestones[0]).toBeCloseTo(0.012, 10);
  });

  it("a revenue of 0 changes nothing", () => {
    // The total is set close to the limit beforehand, so that a wrongly added amount or a needless
    // milestone would show. Whether the ordinary events go out for 0 is not checked.
    db().addTotalAdsRenenue(0.008);
    agent().firebaseAdImpression(ad(0));
    expect(db().getTotalAdsRenenue()).toBeCloseTo(0.008, 10);
    expect(host.calls.some((c) => c.arg?.eventName === "Total_Ads_Renenue_001")).toBe(false);
  });
});

describe("attribution", () => {
  it.each(Array.from({ length: 11 }, (_, i) => i + 1))("rewarded-advert total %i", (total) => {
    // The count is raised before the report, as the advert manager does when a reward is paid, so
    // the total already includes the current advert.
    PlayerBehavior.singleton.addCount("rewardAdsCount", total);
    agent().trackAdjustRewardVideo();
    // The milestones need an exact total of 3, 7 or 10. For other totals, 11 included, the lookup
    // gives undefined and no call is expected; the cast only satisfies the type checker.
    const key = ({ 3: "RewardVideo_3", 7: "RewardVideo_7", 10: "RewardVideo_10" } as const)[total as 3 | 7 | 10];
    expect(sent()).toEqual(key ? [adjust(AdjustEventName[key])] : []);
  });

  it("diamonds spent from 40 to 120 send the 50 and 100 milestones in order, each once per device", () => {
    db().changeDiamond(1000);
    db().changeDiamond(-40);
    agent().trackAdjustGemUse();
    expect(sent()).toEqual([]);
    // Spending goes from 40 to 120 in one step and passes two limits at once, so one call has to
    // send both. The second call finds nothing new to send.
    db().changeDiamond(-80);
    agent().trackAdjustGemUse();
    agent().trackAdjustGemUse();
    expect(sent()).toEqual([adjust(AdjustEventName.GemUse_50), adjust(AdjustEventName.GemUse_100)]);
    // A cleared save starts the counters again; the milestones already sent stay sent.
    getStorage().removeItem(db().saveKey);
    // Clearing and loading bring back a save without the earlier spending, so the limits of 50 and
    // 100 are passed a second time below and must stay silent.
    db().clear();
    db().load();
    db().changeDiamond(-100);
    db().changeDiamond(500);
    db().changeDiamond(-250);
    host.clearLog();
    // The milestones are also checked from within trackGemUse, not only by the direct call. Its
    // ordinary reports are filtered out here, leaving the one for 200.
    agent().trackGemUse("BuyLife", 250, 250);
    expect(sent().filter((c) => c.includes("onAdjustPushEvent"))).toEqual([adjust(AdjustEventName.GemUse_200)]);
  });

  it("tokens are six lower-case letters or digits", () => {
    for (const token of Object.values(AdjustEventName)) expect(token).toMatch(/^[a-z0-9]{6}$/);
    // Two events sharing a token could not be told apart by the receiver, so the number of
    // different tokens must equal the number of names.
    expect(new Set(Object.values(AdjustEventName)).size).toBe(Object.keys(AdjustEventName).length);
  });

  it("the attribution id: 'xx' is ignored, a real id is kept and set as a user property", async () => {
    host.setAdjustId("xx");
    agent().trackAdjust();
    // The id arrives by a later answer from the host, so the flush is needed before anything can
    // be read.
    await w.clock.flush();
    expect(agent().getAdjustId()).toBeNull();
    expect(sent()).toEqual([]);
    host.setAdjustId("adj-77");
    agent().trackAdjust();
    await w.clock.flush();
    expect(agent().getAdjustId()).toBe("adj-77");
    expect(sent()).toEqual([set({ adjust_id: "adj-77" })]);
  });

  it("registerEvent: the app going to the background sends the progress; an attribution result fetches the id", async () => {
    host.setAdjustId("adj-1");
    agent().registerEvent();
    // The second call is deliberate: the listeners must be attached once. Attached twice, hiding
    // the app would send the progress twice and the id would be fetched twice.
    agent().registerEvent();
    game.emit(Game.EVENT_HIDE);
    BroadcastController.singleton.ui.broadcast("AdjustResult", "adj-1");
    await w.clock.flush();
    expect(sent()).toEqual([set({ last_map: 101, last_level: 1 }), set({ adjust_id: "adj-1" })]);
    expect(host.callsTo("getAdjustId")).toHaveLength(1);
  });
});

describe("debug echo and no host", () => {
  // Picks out the echo lines by their fixed opening, so other console output does not disturb the
  // comparison.
  const echoes = () => w.logs.filter((l) => l.startsWith("DataAgentManager log eventName: "));

  it("a debug build echoes every report except attribution events", () => {
    agent().trackVideoAds("Ads_Life", "", "show_button");
    agent().trackLogin("u-1");
    // The attribution event is still made but leaves no echo, so three reports give two lines. The
    // login line shows its data as a quoted JSON string, not as an object.
    agent().trackAdjustClearMap(101);
    expect(echoes()).toEqual([
      'DataAgentManager log eventName: video_ads, data: {"event_page":"Ads_Life","ads_platform":"","ads_status":"show_button"}',
      'DataAgentManager log eventName: login, data: "u-1"',
    ]);
  });

  it("a release build echoes nothing", () => {
    sys.setPlatformFacts({ isDebugBuild: false });
    agent().trackVideoAds("Ads_Life", "", "show_button");
    agent().setSuperProperties();
    expect(echoes()).toEqual([]);
    // Only the echo is switched off in a release build; both reports still reach the host.
    expect(sent()).toHaveLength(2);
  });

  it("without a host every report goes nowhere and nothing throws", () => {
    resetAll();
    // The variable host still points at the earlier world's host after this, so the test does not
    // look at sent.
    w = setUpPurchaseWorld({ host: false });
    expect(() => {
      agent().setSuperProperties();
      agent().trackGemUse("Revive", 20, 80);
      // A revenue of 0.02 passes the limit of 0.01 in one go, so the milestone report is also
      // tried without a host.
      agent().firebaseAdImpression({ revenue: 0.02 });
      agent().trackAdjust();
    }).not.toThrow();
    expect(agent().getAdjustId()).toBeNull();
  });
});
