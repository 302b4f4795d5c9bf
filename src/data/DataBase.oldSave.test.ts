/**
 * A save text written by an earlier build of the record (every section filled, plus keys this
 * build does not know) must load unchanged and write back byte for byte.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getStorage } from "../engine/storage/storage";
import { DataBase } from "./DataBase";
import { type SaveWorld, setupSaveWorld } from "./__fixtures__/saveWorld";
import { PlayerBehavior } from "./PlayerBehavior";

/**
 * Resolved against this module's URL, so the working directory doesn't matter. The text is kept
 * beside the parsed OLD because the write-back test compares strings: a parsed copy would hide a
 * changed key order or number format.
 */
const OLD_TEXT = readFileSync(new URL("./save/__fixtures__/save-before-split.json", import.meta.url), "utf8");
const OLD = JSON.parse(OLD_TEXT);
/**
 * The number in the key has to match the archiveId 3 passed in loadOld; with another id the record
 * would look under another key and not find this text.
 */
const KEY = "SAVED_GAME_3";

let w: SaveWorld;
beforeEach(() => {
  w = setupSaveWorld();
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The order matters: the text goes into storage first, setAuthData then picks archive 3, and only
 * then does load have something to read under KEY.
 */
function loadOld(): DataBase {
  getStorage().setItem(KEY, OLD_TEXT);
  const db = DataBase.singleton;
  db.setAuthData({ userId: "u-fixture", archiveId: 3, deviceId: "d-fixture", sAccount: "" });
  db.load();
  return db;
}

describe("a save written before the record was split", () => {
  it("loads every section unchanged and writes nothing by itself", async () => {
    const db = loadOld();
    expect(db.userData).toEqual({ name: "Ann", head: 10003, headBorder: 11002 });
    expect([db.getLatestMap(), db.getMap(), db.getLevel(101), db.getLevel(102), db.isPass(101)]).toEqual([102, 102, 41, 7, true]);
    expect([db.getLoopStage(101), db.getLoopLevel(101), db.getLoopStage(102), db.getLoopLevel(102)]).toEqual([2, 3, 1, 1]);
    expect([db.getCoin(), db.getDiamond(), db.getEnergy(), db.EnergyLimit]).toEqual([1234, 125, 6, 6]);
    for (const [id, n] of Object.entries(OLD.items)) {
      if (id !== "302") expect(db.getItemCount(Number(id))).toBe(n);
    }
    // Upgrade 1 reads 1 on map 101 but undefined on map 103, so a caller asking about a map
    // without upgrade data must handle a missing level.
    expect([db.getUpgradeLevel(301, 101), db.getUpgradeLevel(502, 102), db.getUpgradeLevel(1, 101), db.getUpgradeLevel(1, 103)]).toEqual([3, 4, 1, undefined]);
    // Decorations are kept per map: 9 is unlocked on map 102 and still locked on map 101.
    expect([db.checkDecorationUnlock(7, 101), db.checkDecorationUnlock(3, 101), db.checkDecorationUnlock(9, 102), db.checkDecorationUnlock(9, 101)]).toEqual([
      true,
      true,
      true,
      false,
    ]);
    expect([db.getUnlimitedEnergyTime(), db.getEnergyLastRecoveryTime(), db.timestamp]).toEqual([
      OLD.unlimitedEnergyTime,
      OLD.lastRecoveryTime,
      OLD.timestamp,
    ]);
    expect(db.getDailyAdsData()).toEqual(OLD.dailyAds);
    expect([db.getKeyBoxLastReward(), db.checkGuideGame(1002), db.getLastGuideOut(), db.getLevelChallengeCount()]).toEqual([5, true, 5, 2]);
    // checkFlag answers true while a flag has no stored value, so false here means the save
    // already carries FirstOpenMap102.
    expect([db.checkItemUnlock(602), db.getTotalAdsRenenue(), db.checkEvaluateRecord(1), db.checkFlag("FirstOpenMap102")]).toEqual([true, 0.0042, true, false]);
    expect(db.getPiggyBankData()).toEqual(OLD.piggyBank);
    const records: [() => unknown, string][] = [
      [() => db.getSpeedRaceData(), "speedRace"],
      [() => db.getPatienceData(), "patience"],
      [() => db.getSevenWinData(), "sevenWin"],
      [() => db.getEndLessData(), "endLess"],
      [() => db.getBuy2to1Data(), "buy2to1"],
      [() => db.getWeeklyChallengeData(), "weeklyChallenge"],
      [() => db.getSetSailPackData(), "setSailPack"],
      [() => db.getNewBiePackData(), "newbiePack"],
      [() => db.getDailyPackData(), "dailyPack"],
      [() => db.getFailPackData(), "failPack"],
      [() => db.getIceBreakPackData(), "iceBreakPack"],
      [() => db.getInterstitialAdsPackData(), "interstitialAdsPack"],
    ];
    // The section key is passed as the message, so a failing comparison names the section it came
    // from.
    for (const [get, key] of records) expect(get(), key).toEqual(OLD[key]);
    expect(db.getLastPurchaseTimeData()).toBe(OLD.lastPurchaseTime);
    expect([PlayerBehavior.singleton.getTotalCount("gemGetCount"), PlayerBehavior.singleton.getTotalCount("rewardAdsCount")]).toEqual([55, 3]);
    expect(db.GetDataByKey("battlePass", null)).toEqual(OLD.battlePass);
    expect(db.GetDataByKey("tutorialHints", null)).toEqual({ seen: [1, 2] });
    // Delayed writes run within the one second the next test waits. Three seconds without a change
    // therefore show that loading alone schedules no write, neither to storage nor to the
    // platform.
    await w.clock.advance(3000, 0.5);
    expect(getStorage().getItem(KEY)).toBe(OLD_TEXT);
    expect(w.plat.saved).toEqual([]);
  });

  it("writes back byte for byte after every section is written from the record", async () => {
    const db = loadOld();
    // Each setter is handed the value the record already holds, so its section is written again
    // without changing. A setter that added a field, reordered keys or turned a number into text
    // would break the comparison below.
    db.changeCoin(0);
    db.setLevel(db.getLevel());
    db.setLoopLevel(101, db.getLoopLevel(101));
    // 4 is the level the fixture already holds for upgrade 502 on map 102, so this too is a write
    // without a change.
    db.setUpgradeLevel(502, 4, 102);
    db.setPiggyBankData(db.getPiggyBankData());
    db.setSpeedRaceData(db.getSpeedRaceData());
    db.setDailyPackData(db.getDailyPackData());
    db.setSetSailPackData(db.getSetSailPackData());
    db.setLastPurchaseTime(db.getLastPurchaseTimeData());
    db.SetDataByKey("battlePass", db.GetDataByKey("battlePass", null));
    await w.clock.advance(1000, 0.5);
    expect(getStorage().getItem(KEY)).toBe(OLD_TEXT);
    // Ten setters lead to a single platform save: changes made close together share one delayed
    // write.
    expect(w.plat.saved).toEqual([OLD_TEXT]);
    // A direct save writes without the clock moving, and it must produce the same text as the
    // delayed one.
    db.save();
    expect(getStorage().getItem(KEY)).toBe(OLD_TEXT);
  });
});
