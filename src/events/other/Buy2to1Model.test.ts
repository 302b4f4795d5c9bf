/*
 * Drives the buy-two-for-one model through its singleton in a world that setUpOfferWorld builds
 * for a given date and, in some cases, a given level. The date stays where a test puts it, so end
 * times and seconds left can be compared exactly. Tests that need the model build the world first
 * and then call loadConfig, since loading reads both the tables and the save. Buy2to1Model.reset()
 * followed by loadConfig plays a restart of the program: the instance is dropped while the saved
 * record carries on. The purchase cases go through PurchaseManager and so reach the grant step
 * that the model's module registers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../core/BroadcastController";
import { ConfigController } from "../../data/ConfigController";
import { DataBase } from "../../data/DataBase";
import { getTestClock } from "../../engine/time/clock";
import { PurchaseManager } from "../../platform/PurchaseManager";
import { setUpOfferWorld } from "./__fixtures__/offerWorld";
import { Buy2to1Model, inDateWindow, periodId } from "./Buy2to1Model";

const model = () => Buy2to1Model.singleton;
const db = () => DataBase.singleton;
/**
 * Moves the clock without rebuilding the world, so the save and the loaded model carry over to the
 * new date.
 */
const at = (d: Date) => getTestClock().setNow(d.getTime());

afterEach(() => vi.restoreAllMocks());

describe("Buy2to1Model window", () => {
  // Date counts months from 0, so (2025, 2, 31) is 31 March. Both end days belong to the window as
  // whole days, which is why 30 April is still open at 23:59.
  it.each([
    ["31 March 23:59", new Date(2025, 2, 31, 23, 59), false],
    ["1 April 00:00", new Date(2025, 3, 1, 0, 0), true],
    ["30 April 23:59", new Date(2025, 3, 30, 23, 59), true],
    ["1 May 00:00", new Date(2025, 4, 1, 0, 0), false],
  ])("the shipped window on %s: %s", async (_name, date, open) => {
    await setUpOfferWorld(date);
    model().loadConfig();
    expect(model().checkOpen()).toBe(open);
  });

  // With the start later in the year than the end, a day qualifies on either side: 20 December is
  // on or after 1 December, 10 January is on or before 15 January, and 30 November meets neither
  // test.
  it.each([
    [new Date(2025, 11, 20), true],
    [new Date(2026, 0, 10), true],
    [new Date(2026, 0, 15, 23, 59), true],
    [new Date(2026, 0, 16), false],
    [new Date(2025, 10, 30), false],
  ])("a window from 1201 to 0115 over New Year on %s: %s", (date, open) => {
    expect(inDateWindow("1201", "0115", date)).toBe(open);
  });

  // The 30 days are 30 × 86,400,000 = 2,592,000,000 ms, counted from the very moment of the check
  // and not from midnight or the window's first day.
  it("opens at the first qualifying check for 30 days, with the day's id counting months from 1", async () => {
    const opened = new Date(2025, 3, 1, 10, 0);
    await setUpOfferWorld(opened);
    model().loadConfig();
    expect(model().checkOpen()).toBe(true);
    expect(db().getBuy2to1Data()).toMatchObject({
      isActive: true,
      startTime: opened.getTime(),
      endTime: opened.getTime() + 2_592_000_000,
      currentPeriod: 20250401,
    });
    expect(periodId(new Date(2025, 11, 31))).toBe(20251231);
  });

  // A check on a locked player returns before the record is touched. The run therefore starts at
  // the check after setLevel(21), and none of the 30 days is lost to the time spent below the
  // level.
  it("a player below 101021 never opens it; reaching the level inside the window opens it with the full 30 days", async () => {
    await setUpOfferWorld(new Date(2025, 3, 10, 12, 0), 20);
    model().loadConfig();
    expect(model().checkOpen()).toBe(false);
    expect(model().record.isActive).toBe(false);
    db().setLevel(21);
    expect(model().checkOpen()).toBe(true);
    expect(model().getSurplusTime()).toBe(30 * 86400);
  });

  it("opened on 20 April: from 1 May closed while time still counts; finished at the next start after its end, for good", async () => {
    await setUpOfferWorld(new Date(2025, 3, 20, 12, 0));
    model().loadConfig();
    model().checkOpen();
    // Noon on 20 April plus 30 days is noon on 20 May, so 19 days remain here although the window
    // closed with 30 April.
    at(new Date(2025, 4, 1, 12, 0));
    expect(model().checkOpen()).toBe(false);
    expect(model().getSurplusTime()).toBe(19 * 86400);
    // The clock stands exactly on endTime, which already counts as ended.
    at(new Date(2025, 4, 20, 12, 0));
    // isFinished is settled while loading, so the test needs a fresh instance to see it change.
    Buy2to1Model.reset();
    model().loadConfig();
    expect(model().record.isFinished).toBe(true);
    // Inside the next year's window, yet a finished record blocks a second run.
    at(new Date(2026, 3, 5));
    expect(model().checkOpen()).toBe(false);
  });
});

describe("Buy2to1Model table", () => {
  // The model takes its window and run length from row 1. Row 2 matters for its shop ids, which
  // the grant step looks up as well.
  it("has two country rows of 30 days over April and the three reward rows", async () => {
    await setUpOfferWorld(new Date(2025, 3, 2));
    model().loadConfig();
    const cc = ConfigController.singleton;
    expect([1, 2].map((id) => cc.getLine("Event_Buy2To1", "Base", id))).toMatchObject([
      { country: "1", time: 30, shop1: 3001, shop2: 3002, startData: "0401", endData: "0430" },
      { country: "3", time: 30, shop1: 3003, shop2: 3004, startData: "0401", endData: "0430" },
    ]);
    expect([101, 102, 103].map((id) => model().rewardList(id))).toEqual([
      [{ id: 101, count: 120 }, { id: 201, count: 4000 }],
      [{ id: 101, count: 150 }, { id: 201, count: 5000 }, { id: 601, count: 3 }, { id: 602, count: 3 }, { id: 603, count: 3 }],
      [{ id: 101, count: 300 }, { id: 11004, count: 1 }],
    ]);
    expect([3001, 3002, 3003, 3004].map((id) => cc.getLine("GameConfig", "Shop", id))).toMatchObject(
      [[0.99, 0.8], [1.99, 0.9], [4.99, 0.4], [5.99, 0.5]].map(([price, showDiscount]) => ({ price, showDiscount, productType: 17 })),
    );
  });
});

describe("Buy2to1Model alerts and rewards", () => {
  // The first alert is used up by the saved hasShown, the second by the instance's own _hasShown.
  // A restart clears just the latter, so a later run has one alert left.
  it("alerts true, true, false, false in the first run; true, false in a later one", async () => {
    await setUpOfferWorld(new Date(2025, 3, 2, 9, 0));
    model().loadConfig();
    expect([1, 2, 3, 4].map(() => model().checkAlert())).toEqual([true, true, false, false]);
    Buy2to1Model.reset();
    model().loadConfig();
    expect([1, 2].map(() => model().checkAlert())).toEqual([true, false]);
  });

  it("no alert and no close once all three rewards are in, though the run counts on", async () => {
    await setUpOfferWorld(new Date(2025, 3, 2, 9, 0));
    model().loadConfig();
    model().checkOpen();
    for (const id of [101, 102]) model().claimReward(id);
    // Here true means that the offer still has something to take: 103 is unclaimed. After the
    // third claim the answer turns false, while endTime stays as it was.
    expect(model().checkClose()).toBe(true);
    model().claimReward(103);
    expect(model().checkClose()).toBe(false);
    expect(model().checkAlert()).toBe(false);
    expect(model().getSurplusTime()).toBeGreaterThan(0);
  });

  // Rows 3001 and 3002 come from the first country row, 3003 and 3004 from the second. The
  // position within the row picks the reward, so both countries receive the same goods.
  it.each([
    [3001, 101, { 101: 120, 201: 4000 }],
    [3002, 102, { 101: 150, 201: 5000, 601: 3 }],
    [3003, 101, { 101: 120, 201: 4000 }],
    [3004, 102, { 101: 150, 201: 5000, 601: 3 }],
  ])("buying Shop row %i grants reward row %i and records it", async (shopId, rewardId, gained) => {
    await setUpOfferWorld(new Date(2025, 3, 2, 9, 0));
    model().loadConfig();
    model().checkOpen();
    // Counts are compared as differences, so whatever the save holds at the start does not matter.
    const before = Object.fromEntries(Object.keys(gained).map((id) => [id, db().getItemCount(Number(id))]));
    const refresh = vi.fn();
    BroadcastController.singleton.ui.on("UIBuy2to1RefreshButton", refresh, null);
    const shop = ConfigController.singleton.getLine("GameConfig", "Shop", shopId)!;
    expect(PurchaseManager.inst._complatePurchase(String(shop.product_id))).toBe(true);
    for (const [id, n] of Object.entries(gained)) expect(db().getItemCount(Number(id)) - before[id]).toBe(n);
    expect(model().record.receivedIds).toEqual([rewardId]);
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
