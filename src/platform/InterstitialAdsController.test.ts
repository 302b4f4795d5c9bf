/*
 * Checks when a trigger lets an interstitial advert go out and what it does to the counters, the
 * time of the last advert and the conflict flag. A table runs one trigger for each row from state
 * written straight into the controller; the next group carries one controller through several
 * triggers while the test clock moves; the last covers the host's country answer, which selects
 * the US rules. The host is simulated and time moves through the test clock, so minutes of waiting
 * cost none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../core/BroadcastController";
import { ConfigController } from "../data/ConfigController";
import { DataBase } from "../data/DataBase";
import { GlobalValue } from "../data/GlobalValue";
import { PlayerBehavior } from "../data/PlayerBehavior";
import { getTestClock, type TestClock } from "../engine/time/clock";
import { SimulatedHost } from "../testing/SimulatedHost";
import { UIBlock } from "../ui_framework/common/UIBlock";
import { AdsManager } from "./AdsManager";
import { InterstitialAdsController } from "./InterstitialAdsController";
import { PlatHelper } from "./PlatHelper";
import { AdsType } from "./PlatformEnum";
import { installSaveRecordPlatform } from "./SaveRecordPlatform";

let clock: TestClock;
let host: SimulatedHost;
const MIN = 60_000;

beforeEach(async () => {
  BroadcastController.singleton.load();
  clock = getTestClock();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(UIBlock, "openBlock").mockImplementation(() => {});
  vi.spyOn(UIBlock, "closeBlock").mockImplementation(() => {});
  ConfigController.singleton.load();
  await clock.flush();
  // The simulated host goes in before `initPlat`, so whatever that call asks of the host lands
  // there.
  host = SimulatedHost.install();
  PlatHelper.Plat.initPlat();
  // The behaviour counters reach the controller through the launch's wiring.
  installSaveRecordPlatform();
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Read on each call rather than held in a constant, so a test can prepare the host (as with
 * `setGeo`) before it first touches the controller.
 */
const ctl = () => InterstitialAdsController.inst;

/**
 * The map is chosen first because `setLevel` is given the level alone.
 */
function at(mapId: number, level: number): void {
  GlobalValue.MapID = mapId;
  DataBase.singleton.setLevel(level);
}

/**
 * One row of the table. A field left out means map 101, non-US rules, a zero counter or a switch
 * that does not block.
 */
interface Case {
  name: string;
  map?: number;
  level: number;
  us?: boolean;
  wins?: number;
  loses?: number;
  pauses?: number;
  /** ms since the last interstitial of this run; none before the first */
  sinceLast?: number;
  conflict?: boolean;
  bought?: boolean;
  off?: boolean;
  shown: boolean;
}

/**
 * A single counter must reach 2: the row with one win, one loss and one pause has three in sum and
 * is still refused. The interval rows bracket the limits without fixing them: above 3 and at most
 * 4 minutes normally, above 4 and at most 6 under US rules.
 */
const CASES: Case[] = [
  { name: "first of a run, level 12, two wins", level: 12, wins: 2, shown: true },
  { name: "level 11 is still locked", level: 11, wins: 2, shown: false },
  { name: "two losses are enough", level: 12, loses: 2, shown: true },
  { name: "two pauses are enough", level: 12, pauses: 2, shown: true },
  { name: "one of each is not", level: 12, wins: 1, loses: 1, pauses: 1, shown: false },
  { name: "a later map is always unlocked", map: 102, level: 1, wins: 2, shown: true },
  { name: "US: level 14 is locked", level: 14, us: true, wins: 2, shown: false },
  { name: "US: level 15 unlocks", level: 15, us: true, wins: 2, shown: true },
  { name: "3 minutes after the last", level: 20, loses: 2, sinceLast: 3 * MIN, shown: false },
  { name: "4 minutes after the last", level: 20, loses: 2, sinceLast: 4 * MIN, shown: true },
  { name: "US: 4 minutes after the last", level: 20, us: true, loses: 2, sinceLast: 4 * MIN, shown: false },
  { name: "US: 6 minutes after the last", level: 20, us: true, loses: 2, sinceLast: 6 * MIN, shown: true },
  { name: "conflict: skipped once", level: 20, wins: 2, conflict: true, shown: false },
  { name: "remove-adverts pack bought (a set conflict stays set)", level: 20, wins: 2, bought: true, conflict: true, shown: false },
  { name: "interstitials switched off", level: 20, wins: 2, off: true, shown: false },
];

describe("whether an interstitial is due", () => {
  it.each(CASES)("$name", (c) => {
    at(c.map ?? 101, c.level);
    const t = ctl();
    // Written directly, and the body has no await, so the host's country answer cannot arrive and
    // replace it before the assertions.
    t._isUS = !!c.us;
    t.winCount = c.wins ?? 0;
    t.loseCount = c.loses ?? 0;
    t.pauseCount = c.pauses ?? 0;
    // Without `sinceLast` the field keeps its starting value, which is how the rows for a run's
    // first advert are made.
    if (c.sinceLast !== undefined) t._lastPlayTime = clock.now() - c.sinceLast;
    t.isConflict = !!c.conflict;
    if (c.bought) DataBase.singleton.getInterstitialAdsPackData().isBuy = true;
    if (c.off) GlobalValue.isOpenInterstitialAds = false;
    // Taken before the trigger, so a refusal can be shown to leave counters and time untouched.
    const before = [t.winCount, t.loseCount, t.pauseCount];
    const last = t._lastPlayTime;

    expect(t.onTrigger()).toBe(c.shown);
    if (c.shown) {
      expect([t.winCount, t.loseCount, t.pauseCount]).toEqual([0, 0, 0]);
      expect(t._lastPlayTime).toBe(clock.now());
      expect(host.callsTo("isAdReady").map((x) => x.argText)).toEqual(["2"]);
      expect(AdsManager.inst._eventPage).toBe("Interstitial");
    } else {
      expect([t.winCount, t.loseCount, t.pauseCount]).toEqual(before);
      expect(t._lastPlayTime).toBe(last);
      expect(host.callsTo("isAdReady")).toHaveLength(0);
    }
    // A conflict is cleared by the trigger it skips, except when an earlier rule already said no.
    expect(t.isConflict).toBe(!!c.conflict && (!!c.bought || !!c.off));
  });
});

describe("over a run", () => {
  it("the interval counts from the last interstitial; the counters keep counting meanwhile", async () => {
    at(101, 20);
    const t = ctl();
    t.winCount = 2;
    expect(t.onTrigger()).toBe(true);
    await clock.advance(3 * MIN, 1);
    // Counted through `PlayerBehavior`, not the field, so this also proves the wiring installed in
    // `beforeEach`.
    PlayerBehavior.singleton.addCount("loseCount");
    PlayerBehavior.singleton.addCount("loseCount");
    expect(t.loseCount).toBe(2);
    expect(t.onTrigger()).toBe(false);
    // 3 + 1 = 4 minutes since the advert. This passes only if the refused trigger neither
    // restarted the interval nor cleared the two losses.
    await clock.advance(1 * MIN, 1);
    expect(t.onTrigger()).toBe(true);
  });

  it("after a granted rewarded bonus the next trigger only clears the conflict; the one after follows the rules", () => {
    at(101, 20);
    const t = ctl();
    t.pauseCount = 5;
    t.isConflict = true;
    expect(t.onTrigger()).toBe(false);
    expect(t.isConflict).toBe(false);
    expect(t.pauseCount).toBe(5);
    expect(t.onTrigger()).toBe(true);
  });

  it("starts the time and resets the counters even when the host has no interstitial ready", async () => {
    host.setAdReady(false);
    at(101, 20);
    const t = ctl();
    t.winCount = 2;
    // True means the rules allowed an advert, not that one appeared.
    expect(t.onTrigger()).toBe(true);
    // Lets the host's readiness answer arrive; without it the missing `showAd` call would prove
    // nothing.
    await clock.flush();
    expect(t.winCount).toBe(0);
    expect(t._lastPlayTime).toBe(clock.now());
    expect(host.callsTo("showAd")).toHaveLength(0);
  });
});

describe("country", () => {
  // The match is case-sensitive: "us" alone turns the US rules on, while `_country` keeps the
  // answer as given.
  it.each([
    ["us", true],
    ["US", false],
    ["", false],
    ["de", false],
  ])("the host answers %j: US rules %s", async (geo, us) => {
    host.setGeo(geo);
    const t = ctl();
    expect(host.lastCall("getGeo")!.argText).toBe("");
    expect(t._isUS).toBe(false); // until the answer comes
    await clock.flush();
    expect(t._country).toBe(geo);
    expect(t._isUS).toBe(us);
  });

  it("a silent host leaves the rules for other countries", async () => {
    const t = ctl();
    await clock.advance(10_000, 1);
    expect(t._isUS).toBe(false);
    // Level 12 tells the two rule sets apart, since US rules unlock at 15.
    at(101, 12);
    t.winCount = 2;
    expect(t.onTrigger()).toBe(true);
    expect(AdsManager.inst.isPending).toBe(true);
    expect(host.lastCall("isAdReady")!.arg).toBe(AdsType.AdsTypeInterstitial);
  });
});
