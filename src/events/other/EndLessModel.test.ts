/*
 * Follows the endless bundle's weekly chain of packages from opening to reset, in a world built
 * for a chosen date and level. A test usually loads the model, lets checkOpen start the week, and
 * walks the chain with claimUpTo to the package it is about. A claim takes two calls:
 * receiveReward moves the chain on and returns the goods, and addReward puts them into the save.
 * The last group sends purchases through PurchaseManager and compares balances, to show that each
 * bought pack is paid out once, whether at its claim, at once, or when the week closes.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../core/BroadcastController";
import { DataBase } from "../../data/DataBase";
import { getTestClock } from "../../engine/time/clock";
import { PurchaseManager } from "../../platform/PurchaseManager";
import { queuedRewards, setUpOfferWorld } from "./__fixtures__/offerWorld";
import { EndLessModel, EndLessState, packageShopRow } from "./EndLessModel";

// 1 April 2025 is a Tuesday.
const TUESDAY_10 = new Date(2025, 3, 1, 10, 0);
/**
 * The last hour of the week that TUESDAY_10 lies in.
 */
const SUNDAY_23 = new Date(2025, 3, 6, 23, 0);
/**
 * The weekly closed day, nine hours after that week's end at Monday 00:00.
 */
const MONDAY_09 = new Date(2025, 3, 7, 9, 0);
/**
 * The first open day after the closed Monday, used to see the next week start.
 */
const NEXT_TUESDAY = new Date(2025, 3, 8, 8, 0);
/**
 * The product id of package 103's pack, in the form in which PurchaseManager receives a purchase.
 */
const PACK1 = "m3_tvel778395856.endless_pack1.299";

const model = () => EndLessModel.singleton;
const db = () => DataBase.singleton;

/** Loads the model and claims packages up to (not including) `id`, buying the paid ones. */
function claimUpTo(id: number): void {
  // The id must lie ahead of the current package, because the loop stops only on meeting it.
  // Purchases are recorded on the model directly, without PurchaseManager.
  const m = model();
  while (m.getCurrentId() !== id) {
    // A paid pack hands out nothing while it is in PayLock, so without this purchase the chain
    // would stay where it is.
    if (m.currentState === EndLessState.PayLock) m.purchasePackage(m.getCurrentId());
    m.addReward(m.receiveReward(), null);
  }
}

afterEach(() => vi.restoreAllMocks());

describe("EndLessModel week", () => {
  // The end is fixed to the calendar, not to the first check: Tuesday 10:00 leaves 5 days and 14
  // hours, Sunday 23:00 just one hour.
  it.each([
    ["Tuesday 10:00", TUESDAY_10, 5 * 86400 + 14 * 3600],
    ["Sunday 23:00", SUNDAY_23, 3600],
  ])("a first check on %s opens a week ending next Monday 00:00 (%i s left)", async (_name, at, left) => {
    await setUpOfferWorld(at);
    model().loadConfig();
    expect(model().checkOpen()).toBe(true);
    expect(model().getSurplusTime()).toBe(left);
    expect(model().record.endTime).toBe(new Date(2025, 3, 7).getTime());
    expect(model().currentState).toBe(EndLessState.FreeAvailable);
  });

  // The Monday check answers false and yet changes the record: the progress to 103 is wiped and
  // both times go back to 0. The new week starts with Tuesday's check and ends on 14 April.
  it("is closed all Monday; a week ending that Monday resets at its first check and opens again on Tuesday", async () => {
    const w = await setUpOfferWorld(SUNDAY_23);
    model().loadConfig();
    model().checkOpen();
    claimUpTo(103);
    w.clock.setNow(MONDAY_09.getTime());
    expect(model().checkOpen()).toBe(false);
    expect(model().getSurplusTime()).toBe(0);
    expect(model().record).toMatchObject({ startTime: 0, endTime: 0, currentId: 101, receivedIds: [], purchasedIds: [] });
    w.clock.setNow(NEXT_TUESDAY.getTime());
    expect(model().checkOpen()).toBe(true);
    expect(model().record.endTime).toBe(new Date(2025, 3, 14).getTime());
  });

  // With level 13 set, neither check may start a week, so both times stay 0.
  it("stays locked below level 101014 and leaves the record as it was", async () => {
    await setUpOfferWorld(TUESDAY_10, 13);
    model().loadConfig();
    expect(model().checkOpen()).toBe(false);
    expect(model().checkAlert()).toBe(false);
    expect(db().getEndLessData()).toMatchObject({ startTime: 0, endTime: 0, currentId: 101 });
  });

  // The limit follows the calendar day, not 24 hours: 23:59 is still the same day, and two minutes
  // later a new pop-up is due.
  it("pops up once per local day", async () => {
    const w = await setUpOfferWorld(TUESDAY_10);
    model().loadConfig();
    expect([model().checkAlert(), model().checkAlert()]).toEqual([true, false]);
    w.clock.setNow(new Date(2025, 3, 1, 23, 59).getTime());
    expect(model().checkAlert()).toBe(false);
    w.clock.setNow(new Date(2025, 3, 2, 0, 1).getTime());
    expect(model().checkAlert()).toBe(true);
  });

  // Testing merely for a different day would bring a pop-up on 1 April and another on returning to
  // 2 April. Both checks must stay silent.
  it("a clock set back a day, then right again, brings no second pop-up that day", async () => {
    const w = await setUpOfferWorld(new Date(2025, 3, 2, 10, 0));
    model().loadConfig();
    expect(model().checkAlert()).toBe(true);
    for (const at of [new Date(2025, 3, 1, 10, 0), new Date(2025, 3, 2, 11, 0)]) {
      w.clock.setNow(at.getTime());
      expect(model().checkAlert()).toBe(false);
    }
  });
});

describe("EndLessModel table", () => {
  // Two opening packages and six tiers of six make 38 rows, with ids 101 to 138 and no gaps.
  it("holds 150 coins, 5 diamonds, then six tiers of a paid pack and five free packages of fixed kinds", async () => {
    await setUpOfferWorld(TUESDAY_10);
    const rows = model().rows();
    expect(rows.map((r) => r.id)).toEqual(Array.from({ length: 38 }, (_, i) => 101 + i));
    expect(rows.slice(0, 2).map((r) => [r.shopId, r.itemIds, r.itemNumbers])).toEqual([
      [0, [201], [150]],
      [0, [101], [5]],
    ]);
    // Skips the two opening rows and cuts the rest into sixes: the first tier is 103 to 108, the
    // last 133 to 138.
    const tiers = [0, 1, 2, 3, 4, 5].map((t) => rows.slice(2 + t * 6, 8 + t * 6));
    // Each line gives the pack's shop id, its two item counts, and then the counts of the five
    // free packages. The first tier's pack holds 80 of item 101 and 1,800 of item 201.
    expect(tiers.map((tier) => [tier[0].shopId, ...tier[0].itemNumbers, ...tier.slice(1).map((r) => r.itemNumbers[0])])).toEqual([
      [901, 80, 1800, 1, 600, 1, 50, 1],
      [902, 200, 3000, 2, 1500, 2, 100, 2],
      [903, 450, 6000, 3, 2500, 3, 250, 3],
      [904, 1000, 10000, 5, 5000, 5, 450, 5],
      [905, 3000, 25000, 10, 10000, 10, 1000, 10],
      [906, 6000, 60000, 20, 20000, 20, 2000, 20],
    ]);
    for (const tier of tiers) {
      expect(tier.map((r) => r.itemIds)).toEqual([[101, 201], [603], [201], [601], [101], [602]]);
      expect(packageShopRow(tier[0])).toMatchObject({ productType: 30, purchaseType: 0, name: "endlessbundle" });
    }
    expect(tiers.map((tier) => packageShopRow(tier[0])!.price)).toEqual([2.99, 5.99, 9.99, 19.99, 49.99, 99.99]);
  });
});

describe("EndLessModel chain", () => {
  // The row of slots starts at the current package until fewer than six remain. From 134 on it
  // stays at 133 to 138, so all six slots are filled to the end.
  it.each([
    [101, [101, 102, 103, 104, 105, 106]],
    [133, [133, 134, 135, 136, 137, 138]],
    [134, [133, 134, 135, 136, 137, 138]],
    [138, [133, 134, 135, 136, 137, 138]],
  ])("with %i current the six slots show %j", async (current, ids) => {
    await setUpOfferWorld(TUESDAY_10);
    model().loadConfig();
    model().checkOpen();
    claimUpTo(current);
    expect(model().getFuturePackages(6).map((r) => r.id)).toEqual(ids);
  });

  // While the pack is unpaid, receiveReward returns an empty list and the chain stays at 103.
  // Recording the purchase changes the state to PayAvailable, and the same call then yields the
  // goods.
  it("a paid pack gates the chain until its purchase is recorded; its claim grants its goods as a purchase", async () => {
    await setUpOfferWorld(TUESDAY_10);
    model().loadConfig();
    model().checkOpen();
    claimUpTo(103);
    expect(model().currentState).toBe(EndLessState.PayLock);
    expect(model().receiveReward()).toEqual([]);
    expect(model().purchasePackage(103)).toBe(true);
    expect(model().currentState).toBe(EndLessState.PayAvailable);
    const rewards = model().receiveReward();
    expect(rewards).toEqual([{ id: 101, count: 80 }, { id: 201, count: 1800 }]);
    // Read after receiveReward, so the rise of 80 shows that addReward is the call that pays out.
    const before = db().getDiamond();
    model().addReward(rewards, model().rows().find((r) => r.id === 103)!);
    expect(db().getDiamond() - before).toBe(80);
    expect(model().getCurrentId()).toBe(104);
  });

  // A purchase is taken only for the current package, and only while that is a paid pack not yet
  // bought. In the first case the chain stands at 102, one short of the pack; in the second it has
  // moved past it.
  it.each([
    ["the current package is free", 102, 103],
    ["the pack was already claimed", 109, 103],
    ["the pack was already bought", 103, 103],
  ])("records nothing when %s", async (_case, current, bought) => {
    await setUpOfferWorld(TUESDAY_10);
    model().loadConfig();
    model().checkOpen();
    claimUpTo(current);
    // For the already bought case the first purchase is made here, so the call under test is the
    // second.
    if (bought === current) model().purchasePackage(bought);
    // Copied, so that a change made to the record's own array would show in the comparison.
    const purchased = [...model().record.purchasedIds];
    expect(model().purchasePackage(bought)).toBe(false);
    expect(model().record.purchasedIds).toEqual(purchased);
  });

  // claimUpTo stops with 138 unclaimed; receiving it sets currentId to 0 and marks the period
  // completed.
  it("claiming 138 completes the week: closed until its end, then a fresh chain", async () => {
    const w = await setUpOfferWorld(TUESDAY_10);
    model().loadConfig();
    model().checkOpen();
    claimUpTo(138);
    model().receiveReward();
    expect(model().record).toMatchObject({ currentId: 0, periodCompleted: true });
    expect(model().currentState).toBe(EndLessState.FreeLock);
    expect(model().checkOpen()).toBe(false);
    // Attached just before checkClose, so the count covers the refresh sent from that point on.
    const refresh = vi.fn();
    BroadcastController.singleton.ui.on("UIEndLessRefreshButton", refresh, null);
    // Here true means closed. The answer in Buy2to1Model runs the other way, where true means
    // still running.
    expect(model().checkClose()).toBe(true);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(model().checkOpen()).toBe(false);
    w.clock.setNow(NEXT_TUESDAY.getTime());
    expect(model().checkOpen()).toBe(true);
    expect(model().record).toMatchObject({ currentId: 101, receivedIds: [], purchasedIds: [], periodCompleted: false });
  });
});

describe("EndLessModel bought packs are granted exactly once", () => {
  // Leaves the chain at its first paid pack, not yet bought, with 101 and 102 claimed.
  async function atPack103(): Promise<void> {
    await setUpOfferWorld(TUESDAY_10);
    model().loadConfig();
    model().checkOpen();
    claimUpTo(103);
  }
  const diamonds = () => db().getDiamond();

  // The purchase is accepted but the balance stays the same, since the goods wait for the claim.
  // Paying at both moments would give 160 instead of 80.
  it("a purchase while the pack waits grants nothing now and the goods at its claim", async () => {
    await atPack103();
    const d0 = diamonds();
    expect(PurchaseManager.inst._complatePurchase(PACK1)).toBe(true);
    expect(diamonds()).toBe(d0);
    expect(model().currentState).toBe(EndLessState.PayAvailable);
    model().addReward(model().receiveReward(), model().rows().find((r) => r.id === 103)!);
    expect(diamonds()).toBe(d0 + 80);
  });

  // The first purchase waits on the chain, which has no room for a second one of the same pack.
  // The second is therefore paid out immediately, and the claim adds the first: 80 + 80 = 160,
  // with 103 recorded once.
  it.each([
    ["a repeated purchase", () => PurchaseManager.inst._complatePurchase(PACK1)],
    ["a reissued purchase", () => PurchaseManager.inst.rewardReissue(PACK1)],
  ])("%s that the chain cannot take is granted at once", async (_case, again) => {
    await atPack103();
    const d0 = diamonds();
    PurchaseManager.inst._complatePurchase(PACK1);
    again();
    expect(diamonds()).toBe(d0 + 80);
    model().addReward(model().receiveReward(), model().rows().find((r) => r.id === 103)!);
    expect(diamonds()).toBe(d0 + 160);
    expect(model().record.purchasedIds).toEqual([103]);
  });

  // Either check may be the first to run after the week has ended, so each must settle the
  // unclaimed pack by itself.
  it.each([
    ["the week's end", () => model().checkOpen()],
    ["the event's close", () => model().checkClose()],
  ])("a bought pack not claimed by %s is granted then, saved and shown, once", async (_case, check) => {
    await atPack103();
    PurchaseManager.inst._complatePurchase(PACK1);
    // Balances are taken after the purchase and before the clock moves, so the difference is
    // exactly what the check pays out.
    const d0 = diamonds();
    const c0 = db().getCoin();
    getTestClock().setNow(MONDAY_09.getTime());
    check();
    expect([diamonds() - d0, db().getCoin() - c0]).toEqual([80, 1800]);
    expect(queuedRewards()).toEqual([[{ id: 101, count: 80 }, { id: 201, count: 1800 }]]);
    expect(db().getEndLessData()).toMatchObject({ purchasedIds: [], startTime: 0 });
    // Further checks, on the same Monday and in the new week, must find nothing left to pay: the
    // gain stays at 80 and the queue holds one entry.
    model().checkOpen();
    model().checkClose();
    getTestClock().setNow(NEXT_TUESDAY.getTime());
    model().checkOpen();
    expect(diamonds() - d0).toBe(80);
    expect(queuedRewards()).toHaveLength(1);
  });
});
