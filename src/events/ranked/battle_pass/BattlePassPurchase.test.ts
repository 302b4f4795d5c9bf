/*
 * Runs battle pass purchases through a simulated store and checks what reaches the pass record,
 * the item counts and the reward dialog. A purchase enters through PurchaseManager, which reports
 * to a callback; the pass then either applies the product at once or keeps it in pendingProducts
 * until a period becomes active. The tests share one world, host and callback log, rebuilt before
 * each test, and they drive period changes by moving the world's clock and calling the model.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigController } from "../../../data/ConfigController";
import { DataBase } from "../../../data/DataBase";
import { type PurchaseWorld, setUpPurchaseWorld } from "../../../platform/__fixtures__/purchase-world";
import { GrantedPurchaseTokens } from "../../../platform/GrantedPurchaseTokens";
import { PurchaseGrantSteps } from "../../../platform/PurchaseGrantSteps";
import { PurchaseManager } from "../../../platform/PurchaseManager";
import { shippedTable } from "../../../testing/levelWorld";
import type { SimulatedHost } from "../../../testing/SimulatedHost";
import { UIID } from "../../../ui_framework/UIConfig";
import { BattlePassModel, BattlePassProcess } from "./BattlePassModel";

/**
 * The restore test starts from a store product id instead of a shop row, so `advanced` has to be
 * the id that resolves to row 91002.
 */
const PRODUCT = {
  golden: "m3_tvel778395856.battlepass_nor.1499",
  advanced: "m3_tvel778395856.battlepass_adv.1999",
  levels: "m3_tvel778395856.battlepass_level.299",
  setSail: "m3_tvel778395856.set_sail_pack.499",
};

let w: PurchaseWorld;
let host: SimulatedHost;
let calls: boolean[];
const m = () => BattlePassModel.singleton;
const rec = () => m().record!;
const pm = () => PurchaseManager.inst;
const passDialogs = () => w.opens.filter(([id]) => id === UIID.UIBattlePassReward).map(([, a]) => a);

/**
 * The flush lets the simulated store's asynchronous work finish, so callers can assert on `calls`
 * and the record straight after awaiting this.
 */
async function buy(shopId: number): Promise<void> {
  host.setPurchaseOutcome("success");
  pm().doPurchase(shopId, (ok) => calls.push(ok));
  await w.clock.flush();
}

/**
 * Signing up is what makes the period Active, and any products waiting in pendingProducts are
 * applied during this call.
 */
function activate(): void {
  m().switchProgress(BattlePassProcess.SignUp);
  m().signUp();
}

// Order matters: the world comes first, the pass table must be registered before loadConfig reads
// it, and the last flush settles the store's start-up before a test buys anything.
beforeEach(async () => {
  calls = [];
  w = setUpPurchaseWorld();
  host = w.host!;
  ConfigController.singleton.addTable("LocalBattlePass", shippedTable("LocalBattlePass"));
  m().loadConfig();
  pm().initPurchase();
  await w.clock.flush();
});
afterEach(() => vi.restoreAllMocks());

describe("battle pass products through the store", () => {
  // Rows 91001 and 91002 both give the pass and open one dialog, with 91002 ending at level 10
  // instead of 0. Row 91003 gives five levels without the pass, so no dialog opens.
  it.each([
    { shopId: 91001, want: { curLevel: 0, isBuyPass: true, giftPackLimit: 2 }, dialogs: 1 },
    { shopId: 91002, want: { curLevel: 10, isBuyPass: true, giftPackLimit: 2 }, dialogs: 1 },
    { shopId: 91003, want: { curLevel: 5, isBuyPass: false, giftPackLimit: 1 }, dialogs: 0 },
  ])("shop row $shopId in an active period is applied at once", async ({ shopId, want, dialogs }) => {
    activate();
    await buy(shopId);
    expect(calls).toEqual([true]);
    expect(rec()).toMatchObject(want);
    expect(passDialogs()).toHaveLength(dialogs);
    expect(GrantedPurchaseTokens.owed()).toEqual([]);
    // The goods were found by the pass's own step.
    expect(DataBase.singleton.GetDataByKey("battlePass", null)).toBe(rec());
  });

  it("a restored golden pass landing in Lock waits and is applied, with its dialog, when the next period becomes active", async () => {
    // With the host silent, the product can arrive only as an already owned purchase, which
    // _onConsumeFail makes the manager pick up.
    host.setPurchaseOutcome("silence");
    host.addOwnedPurchase(PRODUCT.advanced, "restored-1");
    pm()._onConsumeFail();
    await w.clock.flush();
    // The token counts as granted although the pass is still locked: from here pendingProducts is
    // what remembers the purchase.
    expect(GrantedPurchaseTokens.has("restored-1")).toBe(true);
    expect(rec()).toMatchObject({ process: "Lock", isBuyPass: false, curLevel: -1, pendingProducts: [91002] });
    expect(passDialogs()).toEqual([]);
    expect(w.logs.some((l) => l.includes("[BattlePassModel BuySuccess] product 91002 kept"))).toBe(true);
    activate();
    expect(rec()).toMatchObject({ process: "Active", isBuyPass: true, curLevel: 10 });
    expect(passDialogs()).toEqual([{ type: 0 }]);
  });

  it("leaves the set-sail pack (type 10 too) to its own step: unfound, it stays owed and the pass is untouched", async () => {
    activate();
    // Taken as a string because rec() may hand back the same live object, which would always equal
    // itself.
    const before = JSON.stringify(rec());
    await buy(701);
    expect(calls).toEqual([false]);
    expect(GrantedPurchaseTokens.owed()).toEqual([{ hash: expect.any(String), productId: PRODUCT.setSail }]);
    expect(JSON.stringify(rec())).toBe(before);
    // Calling the step directly shows that null is its answer for a product that isn't its own,
    // even one of the same shop type.
    const step = PurchaseGrantSteps.get("BattlePass")!;
    const shop = ConfigController.singleton.getLine("GameConfig", "Shop", 701) as never;
    expect(step({ shop, shopId: 701, productId: PRODUCT.setSail, source: "Purchase", reward: () => {} })).toBeNull();
  });
});

describe("a pass bought as the period ends", () => {
  const db = () => DataBase.singleton;
  /** The golden pass's loaned perks held now, above what was held at the start: energy limit items, golden frames. */
  let base: number[];
  // Differences from the starting counts, so [3, 1] means three of item 303 and one of item 11005
  // are on loan, and [0, 0] means all were returned.
  const perks = () => [db().getItemCount(303) - base[0], db().getItemCount(11005) - base[1]];
  beforeEach(() => {
    base = [db().getItemCount(303), db().getItemCount(11005)];
  });

  // In the first case the process is still Active when the purchase lands, yet the record must
  // read End afterwards. The second sets the clock to exactly endTime, which already counts as
  // over.
  it.each([
    ["lands after the period's time is over, before any check has ended it", () => w.clock.setNow(rec().endTime + 1000)],
    [
      "lands once the period has ended",
      () => {
        w.clock.setNow(rec().endTime);
        m().checkOpen();
      },
    ],
  ])("%s: it is kept for the next period, lends nothing now, and its perks end with that period", async (_name, endPeriod) => {
    activate();
    endPeriod();
    await buy(91001);
    expect(calls).toEqual([true]);
    expect(rec()).toMatchObject({ process: "End", isBuyPass: false, pendingProducts: [91001] });
    expect(perks()).toEqual([0, 0]);
    expect(passDialogs()).toEqual([]);
    // The end dialog wipes the period; the next one opens and the player signs up.
    m().resetActivity();
    activate();
    expect(rec()).toMatchObject({ process: "Active", isBuyPass: true, passGetList: [1] });
    expect(perks()).toEqual([3, 1]);
    expect(passDialogs()).toEqual([{ type: 0 }]);
    // endTime is read again here because this is the second period, with its own end.
    w.clock.setNow(rec().endTime);
    m().checkOpen();
    expect(rec().process).toBe(BattlePassProcess.End);
    expect(perks()).toEqual([0, 0]);
  });

  it("a second golden pass in one period waits for the next: the perks are lent once and all taken back", async () => {
    activate();
    await buy(91001);
    await buy(91002);
    expect(calls).toEqual([true, true]);
    // Level 0 shows that the ten levels of 91002 were held back along with its perks; they appear
    // only after the next sign-up.
    expect(rec()).toMatchObject({ isBuyPass: true, curLevel: 0, pendingProducts: [91002] });
    expect(perks()).toEqual([3, 1]);
    w.clock.setNow(rec().endTime);
    m().checkOpen();
    expect(perks()).toEqual([0, 0]);
    m().resetActivity();
    activate();
    expect(rec()).toMatchObject({ isBuyPass: true, curLevel: 10 });
    // Once drained, the list is removed from the record, not left as an empty array.
    expect(rec().pendingProducts).toBeUndefined();
    expect(perks()).toEqual([3, 1]);
  });
});
