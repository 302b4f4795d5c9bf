/**
 * The buy-energy dialog opened from the main screen's energy widget: the count, the time and the
 * refill price, the diamond refill and the shop when it cannot be paid, the rewarded advert with
 * its five a day, and no advert while energy is at its limit.
 */
import "../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DataBase } from "../../data/DataBase";
import { PlayerBehaviorType } from "../../data/PlayerBehavior";
import { DataAgentManager } from "../../platform/DataAgentManager";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { dialog, enterGameScene, openDialogs, tapNode, textOf } from "../level/__fixtures__/levelUiWorld";
import { stubAdverts, watchedToday } from "../level/__fixtures__/resultWorld";
import type { UIReward } from "../level/UIReward";
import type { UIBuyEnergy } from "./UIBuyEnergy";

// The refill case spies on DataAgentManager.inst, so the spy has to be undone before another case
// runs.
afterEach(() => {
  vi.restoreAllMocks();
});

/** The main screen with that stock; the dialog opened by a tap on the energy widget. */
async function openBuy(items: Record<number, number>, loaded = true) {
  // The case's items are spread last, so they are added to the default stock and win over it when
  // the id is the same.
  const world = await enterGameScene(4, { items: { 201: 100, ...items } });
  // Adverts are stubbed before the tap because onOpen already reads the loaded state through
  // _refreshAds.
  const ads = stubAdverts(loaded);
  tapNode("CommonEnergy");
  await world.clock.advance(400);
  const view = dialog<UIBuyEnergy>(UIID.UIBuyEnergy);
  return { world, ads, view };
}

/**
 * Reads visibility with activeInHierarchy because _refreshAds returns early when the option is not
 * offered and leaves the button's and the loading node's own flags as they were. With the parent
 * hidden both still read false here.
 */
function adsShown(view: UIBuyEnergy): { option: boolean; watch: boolean; loading: boolean } {
  return { option: view.AdsNode!.activeInHierarchy, watch: view.AdsButton!.node.activeInHierarchy, loading: view.AdsLoading!.activeInHierarchy };
}

describe("UIBuyEnergy: what it shows", () => {
  // The cost is the missing points times 30 diamonds: 3 of 5 lacks 2 points and costs 60, 0 of 5
  // costs 150, and a full count costs 0. In the third row one 303 raises the limit to 6, so a
  // count of 4 still lacks 2 points and costs 60.
  it.each([
    [{ 101: 0, 301: 3 }, "3", "60"],
    [{ 101: 0, 301: 5 }, "5", "0"],
    [{ 101: 0, 301: 4, 303: 1 }, "4", "60"],
    [{ 101: 0, 301: 0 }, "0", "150"],
  ])("stock %o: count %s, refill %s diamonds", async (items, count, cost) => {
    const { view } = await openBuy(items);
    expect([textOf(view.EnergyLabel!.node), textOf(view.Cost!.node)]).toEqual([count, cost]);
  });

  it("shows the time to the next point and follows the clock, ignoring a negative time", async () => {
    const { world, view } = await openBuy({ 301: 3 });
    // The pattern admits only minutes 00 to 29, so the wait for the next point must read as less
    // than half an hour.
    expect(textOf(view.Time!.node)).toMatch(/^00:[0-2]\d:\d\d$/);
    await world.clock.advance(2000);
    const t = textOf(view.Time!.node);
    // Calls the private handler directly, which lets the case choose the exact time. The handler
    // accepts 0 and above, so -0.4 leaves the label alone while 0 is written as 00:00:00.
    const broadcast = (time: number) => (view as unknown as { _onRefreshEnergyTime(d: { time: number }): void })._onRefreshEnergyTime({ time });
    broadcast(-0.4);
    expect(textOf(view.Time!.node)).toBe(t);
    broadcast(0);
    expect(textOf(view.Time!.node)).toBe("00:00:00");
  });

  it.each([
    ["watch while an advert is loaded", 3, true, { option: true, watch: true, loading: false }],
    ["loading while none is", 3, false, { option: true, watch: false, loading: true }],
    ["nothing at the limit", 5, true, { option: false, watch: false, loading: false }],
  ])("the advert option: %s", async (_, energy, loaded, shown) => {
    expect(adsShown((await openBuy({ 301: energy }, loaded)).view)).toEqual(shown);
  });
});

describe("UIBuyEnergy: refill", () => {
  // The boundary case: 2 missing points at 30 diamonds cost exactly the 60 in stock, and the
  // handler refuses only when the balance is below the cost.
  it("with 60 diamonds at 3 of 5: spends them all, fills energy, closes and shows two lives", async () => {
    const { world } = await openBuy({ 101: 60, 301: 3 });
    const gemUse = vi.spyOn(DataAgentManager.inst, "trackGemUse");
    tapNode("BuyButton");
    await world.clock.advance(400);
    const db = DataBase.singleton;
    expect([db.getDiamond(), db.getEnergy()]).toEqual([0, 5]);
    expect(openDialogs()).not.toContain(UIID.UIBuyEnergy);
    expect(dialog<UIReward>(UIID.UIReward)._rewards).toEqual([{ id: 301, count: 2 }]);
    // The report carries the source, the amount spent and the balance after the spending, so the
    // last value is 0 and not 60.
    expect(gemUse.mock.calls).toEqual([["BuyLife", 60, 0]]);
  });

  // Two different conditions lead to the shop. With 59 diamonds the balance is one short of 60;
  // with full energy the offer is 0 points for 0 diamonds, and a cost of 0 is turned away however
  // many diamonds there are.
  it.each([
    ["59 diamonds at 3 of 5", { 101: 59, 301: 3 }],
    ["energy already full", { 101: 500, 301: 5 }],
  ])("%s: opens the shop over it and spends nothing", async (_, items) => {
    const { world } = await openBuy(items);
    tapNode("BuyButton");
    await world.clock.advance(400);
    const db = DataBase.singleton;
    expect([db.getDiamond(), db.getEnergy()]).toEqual([items[101], items[301]]);
    // The last two entries show the stacking order: the shop is on top and the energy dialog stays
    // open beneath it.
    expect(openDialogs().slice(-2)).toEqual([UIID.UIBuyEnergy, UIID.UIShop]);
  });

  // The refill is worked out from the stored count, which unlimited energy does not change: 5 - 2
  // = 3 points cost 90, so 100 diamonds become 10.
  it("sells points exactly the same while unlimited energy runs", async () => {
    const { world } = await openBuy({ 101: 100, 301: 2 });
    DataBase.singleton.setUnlimitedEnergy(30 * 60_000);
    tapNode("BuyButton");
    await world.clock.advance(400);
    expect([DataBase.singleton.getDiamond(), DataBase.singleton.getEnergy()]).toEqual([10, 5]);
  });
});

describe("UIBuyEnergy: adverts", () => {
  it("a watched advert adds one point and counts against the day", async () => {
    const { world, ads, view } = await openBuy({ 301: 2 });
    tapNode("AdsButton");
    // Answers the pending advert by hand; the point is granted in the callback given to showAds,
    // not by the tap.
    ads.answer(true);
    await world.clock.advance(100);
    expect(DataBase.singleton.getEnergy()).toBe(3);
    expect(textOf(view.EnergyLabel!.node)).toBe("3");
    expect(ads.pages).toEqual(["Ads_Life"]);
  });

  // Starts one point below the limit, so a single paid advert reaches 5 and the energy refresh
  // closes the dialog. The failed advert comes first and must leave the dialog open and usable for
  // the second tap.
  it("an advert that fills energy closes the dialog; one that fails grants nothing", async () => {
    const { world, ads } = await openBuy({ 301: 4 });
    tapNode("AdsButton");
    ads.answer(false);
    await world.clock.advance(600);
    expect(DataBase.singleton.getEnergy()).toBe(4);
    tapNode("AdsButton");
    ads.answer(true);
    await world.clock.advance(400);
    expect(DataBase.singleton.getEnergy()).toBe(5);
    expect(openDialogs()).not.toContain(UIID.UIBuyEnergy);
  });

  it("five a day: the sixth is not offered, and it is back after local midnight", async () => {
    const { world, ads } = await openBuy({ 301: 0 });
    for (let i = 0; i < 5; i++) {
      tapNode("AdsButton");
      ads.answer(true);
      await world.clock.advance(600);
    }
    expect(DataBase.singleton.getEnergy()).toBe(5);
    expect(openDialogs()).not.toContain(UIID.UIBuyEnergy);
    // The five adverts also took energy from 0 to 5, which alone would hide the option. Dropping
    // to 2 makes room again, so only the used-up daily count can explain the hidden advert below.
    DataBase.singleton.changeEnergy(-3);
    uiManager.open(UIID.UIBuyEnergy);
    await world.clock.advance(400);
    const again = dialog<UIBuyEnergy>(UIID.UIBuyEnergy);
    expect(again.AdsNode!.activeInHierarchy).toBe(false);
    uiManager.close(again);
    await world.clock.advance(400);
    const d = world.clock.date();
    // Five seconds past the next local midnight. The Date constructor carries a day past the end
    // of the month into the next month, so the case holds on any date.
    world.clock.setNow(new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1, 0, 0, 5).getTime());
    uiManager.open(UIID.UIBuyEnergy);
    await world.clock.advance(400);
    expect(dialog<UIBuyEnergy>(UIID.UIBuyEnergy).AdsNode!.activeInHierarchy).toBe(true);
  });

  // Calls onAdsClick directly, since a hidden button could not be tapped. Each row fails one half
  // of adsOffered: the first has no room below the limit, the second has room but no adverts left
  // today. The count is set after opening, so the handler has to check again and not rely on what
  // was shown.
  it.each([
    ["at the limit", 5, 0],
    ["with the day's five used", 2, 5],
  ])("%s a tap that reaches the handler asks for no advert", async (_, energy, watched) => {
    const { world, ads, view } = await openBuy({ 301: energy });
    watchedToday(PlayerBehaviorType.adsEnergyCount, watched);
    view.onAdsClick();
    await world.clock.advance(100);
    expect(ads.pages).toEqual([]);
    expect(DataBase.singleton.getEnergy()).toBe(energy);
  });
});
