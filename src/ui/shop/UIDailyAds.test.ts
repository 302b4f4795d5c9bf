/**
 * The daily rewards dialog opened from the main screen: the free gift and the advert gifts, the
 * countdown to midnight and the new day it brings, the cycle over days away, and the two claim
 * faults (a second tap before the grant, a dialog closed before the grant).
 */
import "../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ConfigController } from "../../data/ConfigController";
import { DataBase } from "../../data/DataBase";
import { installTestClock } from "../../engine/time/clock";
import { DataAgentManager } from "../../platform/DataAgentManager";
import { shippedTable } from "../../testing/levelWorld";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { dialog, enterGameScene, openDialogs, tapNode, textOf } from "../level/__fixtures__/levelUiWorld";
import { stubAdverts } from "../level/__fixtures__/resultWorld";
import type { UIReward } from "../level/UIReward";
import { dailyAdsRows, dailyOffer, grantDailyGift, type UIDailyAds } from "./UIDailyAds";

// Spies on console.warn and on the shared DataAgentManager instance would otherwise stay in place
// for the tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
});

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** Local noon of the test clock's day, moved by `days`. */
function noon(from: Date, days = 0): number {
  // The Date constructor rolls an out-of-range day into the neighbouring month, so `days` may
  // cross a month's end. Noon lies well away from both midnights, so small clock steps stay within
  // the day.
  return new Date(from.getFullYear(), from.getMonth(), from.getDate() + days, 12, 0, 0).getTime();
}

/**
 * Diamonds and coins start at 0, so a balance read later is the sum of the gifts paid. The order
 * matters: the gift table and the noon clock are set before the tap, and `before` runs under that
 * clock, so a record it saves is there when onOpen works out the offer.
 */
async function openDaily(options: { loaded?: boolean; before?: () => void } = {}) {
  const world = await enterGameScene(4, { items: { 101: 0, 201: 0, 301: 5 } });
  ConfigController.singleton.addTable("AdTask", shippedTable("AdTask"));
  world.clock.setNow(noon(world.clock.date()));
  options.before?.();
  const ads = stubAdverts(options.loaded ?? true);
  tapNode("DailyAdsButton");
  await world.clock.advance(400);
  const view = dialog<UIDailyAds>(UIID.UIDailyAds);
  return { world, ads, view };
}

/**
 * Exactly one of the three is true after a redraw, since Loading shows whenever neither Free nor
 * Watch does.
 */
function buttons(view: UIDailyAds) {
  return { free: view.FreeButton!.active, watch: view.AdsButton!.active, loading: view.LoadingButton!.active };
}

describe("UIDailyAds: claiming", () => {
  it("a fresh save gets gift 101 free, then gift 102 for an advert", async () => {
    const { world, ads, view } = await openDaily();
    expect(buttons(view)).toEqual({ free: true, watch: false, loading: false });
    tapNode("FreeButton");
    // The grant comes 300 ms after the tap, so 400 ms is enough to see it paid and the buttons
    // redrawn.
    await world.clock.advance(400);
    const db = DataBase.singleton;
    expect(db.getDiamond()).toBe(25);
    expect(dialog<UIReward>(UIID.UIReward)._rewards).toEqual([{ id: 101, count: 25 }]);
    expect(buttons(view)).toEqual({ free: false, watch: true, loading: false });
    uiManager.close(dialog(UIID.UIReward));
    await world.clock.advance(2500);
    tapNode("AdsButton", view);
    ads.answer(true);
    await world.clock.advance(400);
    // Gift 102 adds 18 diamonds and 720 coins to the 25 diamonds of gift 101: 25 + 18 = 43.
    expect([db.getDiamond(), db.getCoin(), db.getDailyAdsData().id]).toEqual([43, 720, 102]);
    expect(ads.pages).toEqual(["Ads_Daily"]);
  });

  it("the reward dialog over it keeps its tap hint clear of the dialog's buttons", async () => {
    const { world, view } = await openDaily();
    tapNode("FreeButton");
    await world.clock.advance(400);
    const hint = dialog<UIReward>(UIID.UIReward).node.getChildByPath("MainPanel/TapHint")!;
    // The hint and the buttons belong to different dialogs, so their boxes are compared in world
    // space. Hidden buttons are checked too, because the grant changes which one shows.
    const box = (n: { uiTransform: { getBoundingBoxToWorld(): import("../../engine/math/rect").Rect } | null }) => n.uiTransform!.getBoundingBoxToWorld();
    for (const b of [view.FreeButton!, view.AdsButton!, view.LoadingButton!]) expect(box(hint).intersects(box(b)), b.name).toBe(false);
  });

  it("no advert loaded: Loading stands in for Watch; a failed advert leaves the gift on offer", async () => {
    const { world, ads, view } = await openDaily({ loaded: false, before: () => DataBase.singleton.setDailyAdsData(101) });
    expect(buttons(view)).toEqual({ free: false, watch: false, loading: true });
    expect(textOf("Label", view.LoadingButton!)).toBe("Loading...");
    ads.answer(false);
    // Called directly because the Watch button is hidden. The handler itself does not look at
    // whether an advert is loaded, so the request goes out and its failure can be tested.
    view.onAdsClick();
    ads.answer(false);
    await world.clock.advance(400);
    // A failed advert clears the request and redraws, but writes no record: 101 stays the last
    // claim and 102 the offer.
    expect(DataBase.singleton.getDailyAdsData().id).toBe(101);
    expect(view._curRewardId).toBe(102);
  });

  it("a second tap on Free before the grant gets nothing more", async () => {
    const { world, view } = await openDaily();
    tapNode("FreeButton");
    await world.clock.advance(100);
    // The click-repeat blocker aside, the handlers themselves ignore taps until the grant.
    view.onFreeClick();
    view.onAdsClick();
    await world.clock.advance(400);
    const db = DataBase.singleton;
    // Only gift 101 is paid. A repeated free claim would give 50 diamonds, and gift 102 slipping
    // through would leave coins and move the record to 102.
    expect([db.getDiamond(), db.getCoin(), db.getDailyAdsData().id]).toEqual([25, 0, 101]);
    expect(openDialogs().filter((id) => id === UIID.UIReward)).toHaveLength(1);
  });

  // The two cases take different paths. With the answer first, a claim is already pending and
  // onClose hands it to the next turn; with the close first, the advert's callback finds the
  // dialog closed and grants directly.
  it.each([
    ["closed between the advert's reward and the grant", true],
    ["closed before the advert paid", false],
  ])("an advert gift %s is still granted, once", async (_, answerFirst) => {
    const { world, ads, view } = await openDaily({ before: () => DataBase.singleton.setDailyAdsData(101) });
    tapNode("AdsButton", view);
    if (answerFirst) ads.answer(true);
    tapNode("CloseButton", view);
    await world.clock.advance(100);
    if (!answerFirst) ads.answer(true);
    // Runs past the 300 ms timer of a claim begun before the close. If that timer paid again, the
    // diamonds would read 36 instead of 18.
    await world.clock.advance(600);
    const db = DataBase.singleton;
    expect(openDialogs()).not.toContain(UIID.UIDailyAds);
    expect([db.getDiamond(), db.getCoin(), db.getDailyAdsData().id]).toEqual([18, 720, 102]);
    // Sorted by id, so the order of goods within the table row does not matter here.
    expect([...dialog<UIReward>(UIID.UIReward)._rewards].sort((a, b) => a.id - b.id)).toEqual([
      { id: 101, count: 18 },
      { id: 201, count: 720 },
    ]);
  });
});

describe("UIDailyAds: days", () => {
  it("after the day's last gift counts down to midnight, then offers the next day's free gift", async () => {
    // Gift 204 is the last of its day and was claimed today, so the offer is id 0 and Loading
    // shows beside the countdown.
    const { world, view } = await openDaily({ before: () => DataBase.singleton.setDailyAdsData(204) });
    expect(buttons(view)).toEqual({ free: false, watch: false, loading: true });
    expect(textOf(view.Time!.node)).toBe("11:59:59");
    await world.clock.advance(5000, 1);
    expect(textOf(view.Time!.node)).toBe("11:59:54");
    // Covers the rest of the 12 hours, so midnight passes while the dialog is open. The
    // countdown's end callback then redraws: the claim is no longer today's, the day moves on by
    // one, and 205 is that day's first gift.
    await world.clock.advance(12 * HOUR - 5000, 60);
    expect(view._curRewardId).toBe(205);
    expect(buttons(view)).toEqual({ free: true, watch: false, loading: false });
    // The new countdown has nearly a full day to run; a label drawn right at midnight may read 24
    // hours, a later one 23.
    expect(textOf(view.Time!.node)).toMatch(/^2[34]:/);
  });

  // `daysAgo` is added to now, so -1 is yesterday and 1 is a claim time ahead of the clock. A week
  // away still moves the cycle by one day only (209 leads to 213), and after the last day it wraps
  // to 101. Id 0 means nothing is left today.
  it.each([
    ["nothing claimed yet", 0, 0, 101, true],
    ["gift 101 claimed today", 101, 0, 102, false],
    ["only day 1's free gift, yesterday", 101, -1, 205, true],
    ["a day-2 gift, a week ago", 209, -7, 213, true],
    ["the cycle's last gift, yesterday", 228, -1, 101, true],
    ["the cycle's last gift, today", 228, 0, 0, false],
    ["a gift the table lacks", 999, 0, 101, true],
    ["gift 101, the clock since set back a day", 101, 1, 102, false],
    ["the day's last gift, the clock since set back a day", 204, 1, 0, false],
  ])("%s: gift %i saved %i days ago offers %i (free %s)", async (_, saved, daysAgo, id, isFree) => {
    // From noon, steps of 24 hours land on the intended calendar day even if a daylight-saving
    // change makes a day an hour longer or shorter.
    installTestClock(noon(new Date(2026, 5, 10)));
    ConfigController.singleton.addTable("AdTask", shippedTable("AdTask"));
    const now = noon(new Date(2026, 5, 10));
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(dailyOffer(dailyAdsRows(), { id: saved, lastRewardTime: now + daysAgo * DAY })).toEqual({ id, isFree });
    // Only the unknown id 999 warns. A saved id of 0 returns the first gift before the table is
    // searched.
    expect(warn).toHaveBeenCalledTimes(saved === 999 ? 1 : 0);
  });
});

describe("UIDailyAds: a device clock set back", () => {
  it("a day, then set right again: the gifts go on along the day's chain, with no new day", async () => {
    const { world, ads } = await openDaily();
    tapNode("FreeButton");
    await world.clock.advance(400);
    // The clock moves while the dialog is closed, so the next opening works out its offer afresh
    // under the new time.
    const reopen = async (at: number) => {
      uiManager.close(dialog(UIID.UIReward));
      await world.clock.advance(2500);
      tapNode("CloseButton", dialog(UIID.UIDailyAds));
      world.clock.setNow(at);
      await world.clock.advance(2500);
      tapNode("DailyAdsButton");
      await world.clock.advance(400);
      return dialog<UIDailyAds>(UIID.UIDailyAds);
    };
    const day = world.clock.now();
    // The claim on record now lies a day ahead of the clock. It counts as today's, so the chain
    // goes on to 102 instead of starting the next day at 205.
    let again = await reopen(day - DAY);
    expect([again._curRewardId, buttons(again)]).toEqual([102, { free: false, watch: true, loading: false }]);
    tapNode("AdsButton", again);
    ads.answer(true);
    await world.clock.advance(400);
    // An hour after the first claim, on the same day. Had the record taken the set-back time of
    // the second claim, that claim would look like yesterday's and 205 would be offered free; 103
    // shows that it does not.
    again = await reopen(day + HOUR);
    expect([again._curRewardId, again._isFree]).toEqual([103, false]);
    expect(DataBase.singleton.getDiamond()).toBe(25 + 18);
  });
});

describe("grantDailyGift", () => {
  it("reports diamonds, coins and props, but not energy", async () => {
    await enterGameScene(4, { items: { 101: 0, 201: 0, 301: 1 } });
    ConfigController.singleton.addTable("AdTask", shippedTable("AdTask"));
    const agent = DataAgentManager.inst;
    // The spies still call through. The checks below read them by position: gems, coins, props.
    const spies = [vi.spyOn(agent, "trackGemGet"), vi.spyOn(agent, "trackCoinGet"), vi.spyOn(agent, "trackPropGet")];
    const rows = dailyAdsRows();
    const row = (id: number) => rows.find((r) => r.id === id)!;
    // Energy goes from 1 to 2 with no tracking call, since the energy branch only changes the
    // stock.
    grantDailyGift(row(104), true);
    expect(DataBase.singleton.getEnergy()).toBe(2);
    expect(spies.map((s) => s.mock.calls.length)).toEqual([0, 0, 0]);
    grantDailyGift(row(228), false);
    // The fourth argument, the stock after the grant, is left out of the comparison. The source is
    // "Daily" because the gift is not free.
    expect(spies[2].mock.calls.map((c) => [c[0], c[1], c[2], c[4]])).toEqual([
      ["601", "Daily", 1, "Ads_Daily"],
      ["602", "Daily", 1, "Ads_Daily"],
      ["603", "Daily", 1, "Ads_Daily"],
    ]);
    // The second 18 is the balance after the grant, which started from 0.
    grantDailyGift(row(102), false);
    expect(spies[0].mock.calls).toEqual([["Daily", 18, 18, "Ads_Daily", ""]]);
    expect(DataBase.singleton.getDailyAdsData().id).toBe(102);
  });
});
