/*
 * Checks the set-sail and remove-ads packs through openings of the main screen in a prepared world
 * with a hand-set clock. The set-sail cases change maps and move time to show when an offer is
 * kept, replaced, expired or bought, with the record's map lists as evidence. The remove-ads cases
 * cover the unlock level, the gap between pop-ups and a purchase carried into a new run. Other
 * packs may queue dialogs in the same world, so exact queue checks go through a filter.
 */
import { describe, expect, it } from "vitest";
import { DataBase } from "../../../data/DataBase";
import { UIID } from "../../../ui_framework/UIConfig";
import { UpgradeModel } from "../../main/UpgradeModel";
import { closePopUps, type PackWorld, setUpPackWorld } from "./__fixtures__/packWorld";
import { DAY_MS, MINUTE_MS } from "./GiftPackBase";
import { InterstitialAdsPackState, setSailPackState } from "./GiftPackTypes";
import { InterstitialAdsPackModel } from "./InterstitialAdsPackModel";
import { SetSailPackModel } from "./SetSailPackModel";

/**
 * Functions, because a test can replace the world and with it the model and the record.
 */
const sail = () => SetSailPackModel.singleton;
const srec = () => DataBase.singleton.getSetSailPackData();
const NOON = new Date(2025, 3, 9, 12, 0);
const TWO_DAYS = 2 * DAY_MS;
/** The set-sail and remove-ads pop-ups waiting (the newbie pack runs beside them). */
const ours = (w: PackWorld) => w.queued().filter((u) => u === UIID.UISetSailPack || u === UIID.UIInterstitialAdsPack);
/**
 * Levels in the order of the model's `_upgradeList`, so results compare directly with the expected
 * triples.
 */
const upgrades = (mapId: number) => [101, 102, 301].map((id) => DataBase.singleton.getUpgradeLevel(id, mapId));

describe("set-sail pack", () => {
  it("is locked on map 101 and offers the latest map from map 102 on, for 48 hours, popping up 3 minutes apart", () => {
    let w = setUpPackWorld(101040, NOON);
    w.openMain();
    expect(sail().curState).toBe(setSailPackState.Lock);
    w = setUpPackWorld(102001, NOON);
    w.openMain();
    expect(sail().curState).toBe(setSailPackState.Active);
    expect(srec()).toMatchObject({ id: 50001, mapId: 102, expireTime: NOON.getTime() + TWO_DAYS });
    expect(w.queued()).toContain(UIID.UISetSailPack);
    closePopUps();
    // One millisecond short of the gap; the dialogs were closed first, so the queue shows only new
    // pop-ups.
    w.clock.setNow(NOON.getTime() + 3 * MINUTE_MS - 1);
    w.openMain();
    expect(ours(w)).toEqual([]);
    w.clock.setNow(NOON.getTime() + 3 * MINUTE_MS);
    w.openMain();
    expect(ours(w)).toEqual([UIID.UISetSailPack]);
  });

  it("an offer that ran out marks its map; the next map reached gets a fresh 48 hours", () => {
    const w = setUpPackWorld(102005, NOON);
    w.openMain();
    w.clock.setNow(NOON.getTime() + TWO_DAYS);
    sail().timeEnd();
    expect(sail().curState).toBe(setSailPackState.Expire);
    expect(srec()).toMatchObject({ expireMaps: [102], expireTime: 0 });
    // `expireTime` is now 0, so it is the entry in `expireMaps` that keeps map 102 in Expire.
    w.openMain();
    expect(sail().curState).toBe(setSailPackState.Expire);
    DataBase.singleton.changeMap(103);
    w.openMain();
    expect(sail().curState).toBe(setSailPackState.Active);
    expect(srec()).toMatchObject({ mapId: 103, expireTime: w.clock.now() + TWO_DAYS, expireMaps: [102] });
  });

  it("reaching a new map while an offer runs drops that offer for the new map's", () => {
    const w = setUpPackWorld(102005, NOON);
    w.openMain();
    // Half of the 48 hours is still left when the map changes.
    w.clock.setNow(NOON.getTime() + DAY_MS);
    DataBase.singleton.changeMap(103);
    w.openMain();
    // The dropped offer neither expired nor was bought, so both lists stay empty.
    expect(srec()).toMatchObject({ mapId: 103, expireTime: NOON.getTime() + DAY_MS + TWO_DAYS, expireMaps: [], buyMaps: [] });
  });

  it("back on map 101 the pack locks; back on 102 the running offer shows with its old end and pops up at once", () => {
    const w = setUpPackWorld(102005, NOON);
    w.openMain();
    closePopUps();
    DataBase.singleton.changeMap(101);
    w.openMain();
    expect(sail().curState).toBe(setSailPackState.Lock);
    // Locking clears the pop-up time but leaves the offer's map and end untouched.
    expect(srec().lastPopupTime).toBe(0);
    // Only one minute has passed, inside the three-minute gap; the pop-up below comes because
    // locking cleared the time.
    w.clock.setNow(NOON.getTime() + MINUTE_MS);
    DataBase.singleton.changeMap(102);
    w.openMain();
    expect(sail().curState).toBe(setSailPackState.Active);
    expect(srec().expireTime).toBe(NOON.getTime() + TWO_DAYS);
    expect(ours(w)).toEqual([UIID.UISetSailPack]);
  });

  // An upgrade with no saved level counts as level 1, hence 2 after the purchase. In the second
  // row 101 is at its top of 3 and 301 at 5, so only 102 moves, from 2 to 3.
  it.each([
    ["raises 101, 102 and 301 by one", {}, [2, 2, 2]],
    ["raises only what has a next level", { 101: 3, 102: 2, 301: 5 }, [3, 3, 5]],
    ["raises nothing when all three are at the top", { 101: 3, 102: 5, 301: 5 }, [3, 5, 5]],
  ])("a purchase on map 102 %s", (_n, levels, after) => {
    const w = setUpPackWorld(102005, NOON, { upgrade: { 102: levels } });
    UpgradeModel.singleton.load();
    w.openMain();
    // The same two calls, in the same order, as the registered purchase step.
    sail().doDeviceUpgrade();
    sail().buySuccess();
    expect(upgrades(102)).toEqual(after);
    expect(sail().curState).toBe(setSailPackState.Purchased);
    expect(srec().buyMaps).toEqual([102]);
  });

  it("a bought map stays Purchased; the next map gets its own offer", () => {
    const w = setUpPackWorld(102005, NOON);
    w.openMain();
    sail().buySuccess();
    w.openMain();
    expect(sail().curState).toBe(setSailPackState.Purchased);
    // The purchase belongs to map 102 alone, so 103 starts an offer while `buyMaps` keeps 102.
    DataBase.singleton.changeMap(103);
    w.openMain();
    expect(sail().curState).toBe(setSailPackState.Active);
    expect(srec()).toMatchObject({ mapId: 103, buyMaps: [102] });
  });
});

describe("remove-ads pack", () => {
  const ads = () => InterstitialAdsPackModel.singleton;

  // The levels lie on either side of the unlock limit; row 108 is set even while the pack is
  // locked.
  it.each([
    [101014, InterstitialAdsPackState.Lock],
    [101015, InterstitialAdsPackState.Active],
  ])("at %i it is %s", (level, state) => {
    const w = setUpPackWorld(level, NOON);
    w.openMain();
    expect(ads().curState).toBe(state);
    expect(ads().config?.id).toBe(108);
    expect(w.queued().includes(UIID.UIInterstitialAdsPack)).toBe(state === InterstitialAdsPackState.Active);
  });

  it("pops up at most once in 6 minutes, with no daily limit", () => {
    const w = setUpPackWorld(101020, NOON);
    let pops = 0;
    for (let i = 0; i < 12; i++) {
      // Openings fall at 0, 3, 6 and so on up to 33 minutes. Pop-ups come at 0, 6, 12, 18, 24 and
      // 30, which makes six.
      w.clock.setNow(NOON.getTime() + i * 3 * MINUTE_MS);
      w.openMain();
      if (w.queued().includes(UIID.UIInterstitialAdsPack)) pops++;
      closePopUps();
    }
    expect(pops).toBe(6);
  });

  it("once bought it stays bought in every later run", () => {
    const w = setUpPackWorld(101020, NOON);
    w.openMain();
    ads().buySuccess();
    expect(ads().curState).toBe(InterstitialAdsPackState.Purchased);
    // A copy, so the second world starts from the saved values and not from the old world's
    // object.
    const saved = { ...DataBase.singleton.getInterstitialAdsPackData() };
    expect(saved.isBuy).toBe(true);
    const again = setUpPackWorld(101020, NOON, { interstitialAdsPack: saved });
    again.openMain();
    expect(InterstitialAdsPackModel.singleton.curState).toBe(InterstitialAdsPackState.Purchased);
    expect(ours(again)).toEqual([]);
  });
});
