/*
 * Checks the counters of player actions against a controlled clock and a real save record: totals,
 * the count of the current local day, and the forwarding to the interstitial adverts. The save
 * record is loaded before each test, since the counters live inside it. Several cases move the
 * clock across or behind midnight and compare the raw count with the advert cap built on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getStorage } from "../engine/storage/storage";
import { AdsManager } from "../platform/AdsManager";
import { InterstitialAdsController } from "../platform/InterstitialAdsController";
import { DataBase } from "./DataBase";
import { type SaveWorld, setupSaveWorld } from "./__fixtures__/saveWorld";
import { PlayerBehavior, PlayerBehaviorType } from "./PlayerBehavior";

let w: SaveWorld;

beforeEach(() => {
  w = setupSaveWorld();
  DataBase.singleton.useLocalAuthData();
  DataBase.singleton.load();
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Fetches the instance at each use, because a reset drops the old one.
 */
const pb = () => PlayerBehavior.singleton;

describe("daily counters", () => {
  it("the first count makes an entry with the current time, stored in the save record", () => {
    pb().addCount(PlayerBehaviorType.adsEnergyCount);
    // Read through the save record rather than the counters' own getters, to show that the entry
    // is really kept there.
    const entry = DataBase.singleton.getData().playerBehaviorData.adsEnergyCount;
    expect(entry).toEqual({ totalCount: 1, lastSaveTime: w.clock.now(), todayCount: 1 });
  });

  it("today's count restarts after local midnight while the total goes on", async () => {
    const d = new Date(w.clock.now());
    // Built from local date fields because the day boundary is local midnight. From 23:59:00, 59
    // seconds stay on the same day and 2 more reach 00:00:01 on the next.
    w.clock.setNow(new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 0));
    for (let i = 0; i < 5; i++) pb().addCount(PlayerBehaviorType.adsEnergyCount);
    expect(AdsManager.inst.checkAdsCount(PlayerBehaviorType.adsEnergyCount)).toBe(false);
    expect(pb().isBelowDailyCap(PlayerBehaviorType.adsEnergyCount, 5)).toBe(false);
    await w.clock.advance(59_000, 1);
    expect(pb().getTodayCount(PlayerBehaviorType.adsEnergyCount)).toBe(5);
    await w.clock.advance(2_000, 1);
    // a new day reads 0 before any count of it
    expect(pb().getTodayCount(PlayerBehaviorType.adsEnergyCount)).toBe(0);
    expect(AdsManager.inst.checkAdsCount(PlayerBehaviorType.adsEnergyCount)).toBe(true);
    // The stored day count is still 5 here, as reading does not clear it. This count resets it to
    // 0 and then adds 2, while the total goes from 5 to 7.
    pb().addCount(PlayerBehaviorType.adsEnergyCount, 2);
    expect(pb().getTodayCount(PlayerBehaviorType.adsEnergyCount)).toBe(2);
    expect(pb().getTotalCount(PlayerBehaviorType.adsEnergyCount)).toBe(7);
  });

  it("a clock set back a day, then set right again, neither starts a new day nor loses today's count", () => {
    const ads = PlayerBehaviorType.adsEnergyCount;
    const day = w.clock.now();
    pb().addCount(ads, 3);
    // The last count now lies a day ahead of the clock. It still counts as today, and the entry
    // keeps that later time, so 3 + 2 reaches 5 and remains valid once the clock is right again.
    w.clock.setNow(day - 24 * 3_600_000);
    expect(pb().getTodayCount(ads)).toBe(3);
    pb().addCount(ads, 2);
    expect(AdsManager.inst.checkAdsCount(ads)).toBe(false);
    w.clock.setNow(day + 60_000);
    expect(pb().getTodayCount(ads)).toBe(5);
    expect(AdsManager.inst.checkAdsCount(ads)).toBe(false);
  });

  it("an amount that is not a number changes and writes nothing", () => {
    const writes = vi.spyOn(DataBase.singleton, "SetDataByKey");
    pb().addCount(PlayerBehaviorType.winCount, Number.NaN);
    // Without the type check, 0 + "2" would join into the text "02" and spoil the total.
    pb().addCount(PlayerBehaviorType.winCount, "2" as unknown as number);
    expect(writes).not.toHaveBeenCalled();
    expect(pb().getTotalCount(PlayerBehaviorType.winCount)).toBe(0);
  });

  it("wins, losses and pauses also count for the interstitial adverts", () => {
    pb().addCount(PlayerBehaviorType.winCount);
    pb().addCount(PlayerBehaviorType.loseCount, 2);
    pb().addCount(PlayerBehaviorType.pauseCount);
    // Not one of the forwarded names, so the interstitial win count stays at 1.
    pb().addCount(PlayerBehaviorType.adsWinCount);
    const ads = InterstitialAdsController.inst;
    expect([ads.winCount, ads.loseCount, ads.pauseCount]).toEqual([1, 2, 1]);
  });

  it("the counters belong to the archive that is loaded", () => {
    pb().addCount(PlayerBehaviorType.rewardAdsCount, 3);
    // The total of 9 shows that a load replaces the live record holding 3. Its `lastSaveTime` of 1
    // ms after the epoch is an earlier day, so the stored day count of 9 reads as 0.
    getStorage().setItem(
      "SAVED_GAME_0",
      JSON.stringify({ playerBehaviorData: { rewardAdsCount: { totalCount: 9, lastSaveTime: 1, todayCount: 9 } } }),
    );
    DataBase.singleton.load();
    expect(pb().getTotalCount(PlayerBehaviorType.rewardAdsCount)).toBe(9);
    expect(pb().getTodayCount(PlayerBehaviorType.rewardAdsCount)).toBe(0);
  });
});
