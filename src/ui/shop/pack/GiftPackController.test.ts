/*
 * Checks the controller in a prepared world whose level, time and saved records each test chooses.
 * The first group covers the grouping of rows, the count of lost levels, each unlock code on both
 * sides of its limit, and the order of queued pop-ups. The second buys one row of each pack
 * through a simulated store and follows the purchase to the reward dialog, the diamond balance and
 * the model's state. Models are singletons, so a test reaches them only after its world is set up.
 */
import { describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../../core/BroadcastController";
import { ConfigController } from "../../../data/ConfigController";
import { DataBase } from "../../../data/DataBase";
import { PlatHelper } from "../../../platform/PlatHelper";
import { PurchaseManager } from "../../../platform/PurchaseManager";
import { SimulatedHost } from "../../../testing/SimulatedHost";
import { UIID } from "../../../ui_framework/UIConfig";
import { uiManager } from "../../../ui_framework/UIManager";
import { closePopUps, setUpPackWorld } from "./__fixtures__/packWorld";
import { DailyPackModel } from "./DailyPackModel";
import { DAY_MS } from "./GiftPackBase";
import { GiftPackController } from "./GiftPackController";
import { GiftPackType, PackState } from "./GiftPackTypes";
import { IceBreakPackModel } from "./IceBreakPackModel";

/**
 * Local time; Date counts months from 0, so month 3 is April.
 */
const NOON = new Date(2025, 3, 9, 12, 0);
/**
 * The given fields are spread last, so they override these defaults of an unbought record with no
 * running cycle.
 */
const pack = (fields: object) => ({ expireTime: 0, isBuy: false, lastPopupTime: 0, curPopupCount: 0, id: 0, ...fields });

describe("the registry", () => {
  it("groups the rows by type and registers the six models in their order", () => {
    const w = setUpPackWorld(101001, NOON);
    expect([5, 6, 7, 8, 9, 99].map((t) => w.packs.GetPackConfigs(t)?.map((r) => r.id))).toEqual([
      [50001],
      [60001, 60002, 60003, 60004],
      [70001, 70002, 70003, 70004, 70005, 70006, 70007, 70008],
      [80001, 80002, 80003, 80004, 80005],
      [90001, 90002, 90003, 90004],
      [108, 109],
    ]);
    // A Map keeps insertion order, so this pins the order in which init and checkAllPacks walk the
    // models.
    expect([...w.packs["_packModels"].keys()]).toEqual([5, 6, 7, 8, 9, 99]);
    expect(w.packs.GetPackConfigs(1)).toBeUndefined();
    expect(w.packs.GetPackModel(1 as GiftPackType)).toBeUndefined();
    expect(DailyPackModel.singleton.configs[0]).toMatchObject({ shopId: 441, itemIds: [101, 201, 601, 602, 603], itemNums: [100, 4000, 1, 1, 1] });
  });

  it("counts lost levels until the next win", () => {
    const w = setUpPackWorld(101030, NOON);
    const ui = BroadcastController.singleton.ui;
    expect(w.packs.CheckUnlock(6, 1)).toBe(false);
    ui.broadcast("UIGameOpenLose", { coin: 0 });
    ui.broadcast("UIGameOpenLose", { coin: 0 });
    expect([w.packs.CheckUnlock(6, 1), w.packs.CheckUnlock(6, 2), w.packs.CheckUnlock(6, 3)]).toEqual([true, true, false]);
    ui.broadcast("UIGameOpenWin", { coin: 0, key: 0, isPass: false });
    expect(w.packs.CheckUnlock(6, 1)).toBe(false);
    w.packs.destroy();
    ui.broadcast("UIGameOpenLose", { coin: 0 });
    // The win left the count at 0, so a listener still attached after destroy would make it 1.
    expect(w.packs.lostCount).toBe(0);
  });

  // Fields in order: case name, unlock code, parameter, expected answer, and a step that changes
  // the world before the check.
  type Case = [string, number, number, boolean, (w: ReturnType<typeof setUpPackWorld>) => void];
  const none = () => {};
  it.each<Case>([
    ["1: level id at the parameter", 1, 101026, true, none],
    ["1: level id below the parameter", 1, 101027, false, none],
    ["1: map 102 level 1 passes 101026", 1, 101026, true, () => DataBase.singleton.changeMap(102)],
    ["2: always", 2, 99, true, none],
    ["8: while the set-sail map is 0", 8, 0, true, none],
    ["8: latest map below the set-sail map", 8, 0, false, () => (DataBase.singleton.getSetSailPackData().mapId = 103)],
    ["10: always", 10, 0, true, none],
    ["11 with 5: always", 11, 5, true, none],
    ["11 with 6: newbie Active", 11, 6, false, (w) => w.openMain()],
    ["11 with 6: newbie over", 11, 6, true, () => {
      DataBase.singleton.getNewBiePackData().id = -1;
      // w0 is declared further down as a const; this works because the step runs with its test,
      // after the whole module has been evaluated.
      w0().GetPackModel(GiftPackType.NewbiePack)?.onEnterScene();
    }],
    ["11 with 7: daily not bought", 11, 7, false, (w) => w.openMain()],
    ["11 with 7: daily bought", 11, 7, true, () => DailyPackModel.singleton.changeState(PackState.Purchased)],
    ["11 with 9: any other type", 11, 9, false, none],
    ["12: never bought", 12, 5, true, none],
    ["12: bought 5 days ago", 12, 5, false, () => DataBase.singleton.setLastPurchaseTime(NOON.getTime() - 5 * DAY_MS)],
    ["12: bought just over 5 days ago", 12, 5, true, () => DataBase.singleton.setLastPurchaseTime(NOON.getTime() - 5 * DAY_MS - 1)],
    ["13: always", 13, 1, true, none],
    ["14: reOpenTime 0", 14, 2, true, none],
    ["14: 2 days since reOpenTime", 14, 2, false, () => (IceBreakPackModel.singleton.data.reOpenTime = NOON.getTime() - 2 * DAY_MS)],
    ["3: retired", 3, 0, false, none],
    ["99: unknown", 99, 0, false, none],
  ])("code %s", (_n, code, param, holds, arrange) => {
    const w = setUpPackWorld(101026, NOON);
    arrange(w);
    expect(w.packs.CheckUnlock(code, param)).toBe(holds);
  });

  it("code 12 counts from now a purchase a day ahead, left by a clock since set back", () => {
    const w = setUpPackWorld(101026, NOON);
    DataBase.singleton.setLastPurchaseTime(NOON.getTime() + DAY_MS);
    expect(w.packs.CheckUnlock(12, 5)).toBe(false);
    // The first check stored noon in place of the future time, so 5 days and 1 ms have now passed.
    // Had the old time stayed, only 4 days and 1 ms would count and the code would still fail.
    w.clock.setNow(NOON.getTime() + 5 * DAY_MS + 1);
    expect(w.packs.CheckUnlock(12, 5)).toBe(true);
  });

  it("codes 11 and 14 fail while their models are not registered", () => {
    setUpPackWorld(101026, NOON);
    // Built directly and never loaded, so its model map is empty although the singleton's is
    // filled. Code 14 would pass in this world if the controller did not look for the model first.
    const bare = new GiftPackController();
    expect([bare.CheckUnlock(11, 6), bare.CheckUnlock(11, 7), bare.CheckUnlock(14, 2)]).toEqual([false, false, false]);
  });

  it("a player at 101031 on a fresh save sees the pop-ups queued in push order", () => {
    const w = setUpPackWorld(101031, NOON);
    w.openMain();
    // The three come out in registration order: newbie, daily, remove-ads.
    expect(w.queued()).toEqual([UIID.UINewbiePack, UIID.UIDailyPack, UIID.UIInterstitialAdsPack]);
    closePopUps();
  });
});

const w0 = () => GiftPackController.singleton;

describe("buying each pack through the store", () => {
  const NEWBIE_OVER = { newbiePack: pack({ id: -1 }) };

  /** The store answers at once; every dialog open is recorded, none is shown. */
  async function store(levelId: number, extra: object) {
    const host = SimulatedHost.install();
    host.setProducts("autoPrice");
    host.setPurchaseOutcome("success");
    void PlatHelper.Plat;
    const w = setUpPackWorld(levelId, NOON, extra);
    const opens: [string, any][] = [];
    // Replacing open keeps the arguments of each dialog, from which the test later reads the
    // rewards.
    vi.spyOn(uiManager, "open").mockImplementation((id, args) => {
      opens.push([id, args]);
    });
    PurchaseManager.inst.initPurchase();
    await w.clock.flush();
    w.openMain();
    return { w, opens };
  }

  // The last field is a function because the models must be looked up after the purchase, in the
  // world that store() has built.
  type Buy = [string, number, number, object, () => string];
  it.each<Buy>([
    ["newbie gear 1", 306, 101004, {}, () => w0().GetPackModel(GiftPackType.NewbiePack)!.curState],
    ["daily gear 1", 441, 101026, NEWBIE_OVER, () => w0().GetPackModel(GiftPackType.DailyPack)!.curState],
    ["fail row 1", 613, 101026, { ...NEWBIE_OVER, failPack: pack({ id: 80001, expireTime: NOON.getTime() + 1000 }) }, () => w0().GetPackModel(GiftPackType.FailPack)!.curState],
    ["ice-break free gear 1", 508, 101031, NEWBIE_OVER, () => w0().GetPackModel(GiftPackType.IceBreakPack)!.curState],
    ["set-sail", 701, 102001, {}, () => w0().GetPackModel(GiftPackType.SetSailPack)!.curState],
    ["remove-ads", 108, 101015, {}, () => w0().GetPackModel(GiftPackType.InterstitialAdsPack)!.curState],
  ])("%s (Shop row %i) grants its row's goods once and tells its model", async (_n, shopId, levelId, extra, state) => {
    const { w, opens } = await store(levelId, extra);
    const row = [...(ConfigController.singleton.getSubConfig("GiftPack", "MainGift")?.values() ?? [])].find((r) => r.shopId === shopId)!;
    const before = DataBase.singleton.getDiamond();
    const calls: boolean[] = [];
    // Collecting the answers in a list shows a second callback as well as a failed one.
    PurchaseManager.inst.doPurchase(shopId, (ok) => calls.push(ok));
    await w.clock.flush();
    await w.clock.advance(2000);
    expect(calls).toEqual([true]);
    const rewards = opens.filter(([id]) => id === UIID.UIReward).map(([, a]) => a.reward);
    // itemIds and itemNums run in parallel: for daily gear 1, item 101 pairs with 100 and item 201
    // with 4000.
    const goods = (row.itemIds as number[]).map((id, i) => ({ id, count: (row.itemNums as number[])[i] }));
    // A row with goods must open exactly one reward dialog, and a row without goods none.
    expect(rewards).toEqual(goods.length ? [goods] : []);
    // Item 101 is what raises the diamond balance; a row without it must leave the balance
    // unchanged.
    const diamonds = goods.find((g) => g.id === 101)?.count ?? 0;
    expect(DataBase.singleton.getDiamond() - before).toBe(diamonds);
    expect(state()).toBe(PackState.Purchased);
  });
});
