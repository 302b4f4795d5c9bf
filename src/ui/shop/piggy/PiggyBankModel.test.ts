/*
 * Drives the piggy bank model through a save, the activity registry and the purchase callback,
 * then reads the outcome back from the stored record. Each case starts with world(), which sets
 * the clock and the level of map 101 and loads the registry. Tests then often write currentValue
 * straight into the record to place the jar near a limit before a win, an alert check or a
 * purchase acts on it. The cases follow a jar's life from opening through filling to buying, where
 * a payout credits diamonds and may move the record to the next jar.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DataBase } from "../../../data/DataBase";
import { getRandom } from "../../../engine/random";
import { ActivityController, installActivities } from "../../../events/other/ActivityController";
import { setUpOfferWorld } from "../../../events/other/__fixtures__/offerWorld";
import { PurchaseManager } from "../../../platform/PurchaseManager";
import { PushDialogUnits } from "../../../ui_framework/PushDialogUnits";
import { PiggyBankModel } from "./PiggyBankModel";

/**
 * Ordered by jar, so JAR[0] is the product of jar 1 and buying it moves the record to level 2.
 */
const JAR = [
  "m3_tvel778395856.piggy_bank1.299",
  "m3_tvel778395856.piggy_bank2.599",
  "m3_tvel778395856.piggy_bank3.899",
];
// 1 April 2025, a Tuesday.
const TUESDAY_10 = new Date(2025, 3, 1, 10, 0);

/**
 * Looked up on every call, because the model's registered reset drops the instance and a kept
 * reference could belong to an earlier world.
 */
const model = () => PiggyBankModel.singleton;
const record = () => DataBase.singleton.getPiggyBankData();

/** Tables, a save at `level` of map 101, the registry loaded with the piggy bank in its slot. */
async function world(level = 11, at = TUESDAY_10) {
  const w = await setUpOfferWorld(at, level);
  installActivities();
  ActivityController.singleton.load();
  return w;
}

/** Diamonds shown in the reward dialogs opened since the world was set up. */
function rewardDialogs(w: Awaited<ReturnType<typeof world>>): unknown[] {
  return w.opened.filter((o) => o.id === "UIReward").map((o) => (o.args as { reward: unknown }).reward);
}

afterEach(() => vi.restoreAllMocks());

describe("PiggyBankModel opening", () => {
  it("before 101011 it stays shut: closed, no push, nothing on a win", async () => {
    await world(10);
    expect(ActivityController.singleton.getActivityModel("PiggyBank")).toBe(model());
    expect(model().checkOpen()).toBe(false);
    expect(model().checkClose()).toBe(true);
    expect(model().checkAlert()).toBe(false);
    ActivityController.singleton.addActivityProgress("Win");
    // With startTime at 0, getProgress gives the fixed answer of 0 out of 1. The startTime check
    // below shows that neither the checks nor the win opened the jar.
    expect(model().getProgress()).toEqual({ cur: 0, max: 1, canBuy: false });
    expect(record().startTime).toBe(0);
  });

  it("at 101011 the first check opens jar 1 with 48 diamonds and pushes the dialog once that day", async () => {
    const w = await world(11);
    ActivityController.singleton.checkAllActivities();
    expect(record()).toMatchObject({ startTime: w.clock.now(), currentValue: 48, currentLevel: 1, isDone: false });
    expect(model().getProgress()).toEqual({ cur: 48, max: 240, canBuy: false });
    // The first check stores the current time in lastPopupTime. The second finds that time no
    // longer before today's midnight and stays quiet.
    ActivityController.singleton.checkActivityAlerts();
    ActivityController.singleton.checkActivityAlerts();
    expect(PushDialogUnits.deqArray.filter((r) => r.ui === "UIPiggyBank")).toHaveLength(1);
    expect(model().checkAlert()).toBe(false);
    // Exactly midnight is enough: the last push at 10:00 on 1 April lies before the start of 2
    // April.
    w.clock.setNow(new Date(2025, 3, 2, 0, 0).getTime());
    expect(model().checkAlert()).toBe(true);
  });

  it("the win that reaches 101011 opens the jar and fills it at once", async () => {
    await world(11);
    // Nothing opens the jar beforehand. addProgress runs checkOpen first, which fills in the
    // initial 48, and then adds the win's 48 to 64, giving 96 to 112.
    ActivityController.singleton.addActivityProgress("Win");
    expect(record().currentValue).toBeGreaterThanOrEqual(48 + 48);
    expect(record().currentValue).toBeLessThanOrEqual(48 + 64);
  });
});

describe("PiggyBankModel filling", () => {
  it("each win adds 48 to 64 (both reached over seeded draws); losses and special orders add nothing", async () => {
    await world();
    model().checkOpen();
    // A fixed seed gives the same 400 draws on every run, so reaching both ends of the range does
    // not depend on luck.
    getRandom().seed(7);
    const seen = new Set<number>();
    for (let i = 0; i < 400; i++) {
      // Put back before each win, since a jar left to fill would hit the cap of 240 and clip the
      // measured gain.
      record().currentValue = 48;
      model().addProgress("Win");
      seen.add(record().currentValue - 48);
    }
    expect(Math.min(...seen)).toBe(48);
    expect(Math.max(...seen)).toBe(64);
    // Both ends count: 48 to 64 inclusive is 17 different values.
    expect(seen.size).toBe(17);
    const last = record().currentValue;
    model().addProgress("Lose");
    model().addProgress("SpecialOrder", 1);
    expect(record().currentValue).toBe(last);
  });

  it("stops at the cap, can be bought from exactly the lower limit, and pushes once more when it fills", async () => {
    await world();
    // Uses up the daily push, so the alert at the end can come only from the full jar.
    expect(model().checkAlert()).toBe(true);
    record().currentValue = 149;
    expect(model().getProgress().canBuy).toBe(false);
    record().currentValue = 150;
    expect(model().getProgress().canBuy).toBe(true);
    // Even the smallest win would make 278, so the result is held to the cap of 240.
    record().currentValue = 230;
    model().addProgress("Win");
    expect(model().getProgress()).toEqual({ cur: 240, max: 240, canBuy: true });
    model().addProgress("Win");
    expect(record().currentValue).toBe(240);
    expect([model().checkAlert(), model().checkAlert()]).toEqual([true, false]);
  });
});

describe("PiggyBankModel purchases", () => {
  it("three purchases pay each jar's fill and step 1 → 2 → 3 → over", async () => {
    const w = await world();
    model().checkOpen();
    expect(model().checkAlert()).toBe(true);
    record().currentValue = 200;
    // Set by hand although 200 is below the cap, to prove that the level-up clears it for the next
    // jar.
    record().hasReachedLimitPopup = true;
    expect(PurchaseManager.inst._complatePurchase(JAR[0])).toBe(true);
    expect(DataBase.singleton.getDiamond()).toBe(200);
    expect(record()).toMatchObject({ currentLevel: 2, currentValue: 96, hasReachedLimitPopup: false, isDone: false });
    expect(model().getProgress()).toEqual({ cur: 96, max: 480, canBuy: false });
    expect(model().getCurrentShopId()).toBe(202);
    // The daily push waits for the next day after a level-up.
    expect(model().checkAlert()).toBe(false);

    record().currentValue = 480;
    PurchaseManager.inst._complatePurchase(JAR[1]);
    expect(record()).toMatchObject({ currentLevel: 3, currentValue: 144 });
    record().currentValue = 500;
    PurchaseManager.inst._complatePurchase(JAR[2]);
    expect(DataBase.singleton.getDiamond()).toBe(200 + 480 + 500);
    expect(rewardDialogs(w)).toEqual([[{ id: 101, count: 200 }], [{ id: 101, count: 480 }], [{ id: 101, count: 500 }]]);
    // There is no row for level 4, so reward() marks the record done and leaves the fill of 500 in
    // place.
    expect(record().isDone).toBe(true);
    expect([model().checkOpen(), model().checkClose(), model().checkAlert()]).toEqual([false, true, false]);
    model().addProgress("Win");
    expect(record().currentValue).toBe(500);
  });

  it("a reissued earlier jar pays that jar's cap and leaves the running jar alone", async () => {
    await world();
    model().checkOpen();
    PurchaseManager.inst._complatePurchase(JAR[0]);
    record().currentValue = 333;
    const before = DataBase.singleton.getDiamond();
    PurchaseManager.inst.rewardReissue(JAR[0]);
    // Jar 2 is running, so jar 1's row is not the current one: it pays its upLimit of 240 and does
    // not advance.
    expect(DataBase.singleton.getDiamond() - before).toBe(240);
    expect(record()).toMatchObject({ currentLevel: 2, currentValue: 333 });
    expect(model().getCurrentShopId()).toBe(202);
  });

  it("jar 1 bought before the piggy bank opened pays 240, and the later opening starts at jar 2", async () => {
    await world(5);
    // Jar 1 is the current row but has not opened, so it pays the cap instead of the empty fill
    // and still steps the level to 2.
    PurchaseManager.inst._complatePurchase(JAR[0]);
    expect(DataBase.singleton.getDiamond()).toBe(240);
    expect(record()).toMatchObject({ startTime: 0, currentLevel: 2 });
    // Carries the purchased record into a save at level 11, so that the opening starts from jar
    // 2's initial 96.
    DataBase.singleton.initData({ map: 101, level: { 101: 11 }, piggyBank: { ...record() } });
    ActivityController.singleton.load();
    expect(model().checkOpen()).toBe(true);
    expect(record()).toMatchObject({ currentLevel: 2, currentValue: 96 });
    expect(model().getCurrentShopId()).toBe(202);
  });
});
