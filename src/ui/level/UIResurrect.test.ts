/*
 * Opens the revive dialog over a stubbed level and checks what it shows, charges and answers. The
 * cases go through offer, which builds a new world, replaces the level controller's getters, stubs
 * the adverts and starts recording GameResurrectResult before the dialog opens. They then tap
 * buttons or call the handlers directly, and compare the recorded answers, the diamond balance and
 * the label texts. The variables world and ads are rewritten by every offer call, so cases that
 * open the dialog twice restore the mocks and call resetAll in between.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DataBase } from "../../data/DataBase";
import { EndType, LoseType, WinType } from "../../data/GlobalConstant";
import { PlayerBehavior } from "../../data/PlayerBehavior";
import { resetAll } from "../../engine/reset";
import { Label } from "../../engine/widgets/label";
import { gameLogic } from "../../game/logic/GameLogic";
import { levelServices } from "../../game/logic/LevelServices";
import { DataAgentManager } from "../../platform/DataAgentManager";
import { PurchaseManager } from "../../platform/PurchaseManager";
import { SimulatedHost } from "../../testing/SimulatedHost";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import {
  type AdvertControl,
  hear,
  openDialog,
  type ResultWorld,
  setUpResultWorld,
  stubAdverts,
  tapButton,
  textOf,
  watchedToday,
} from "./__fixtures__/resultWorld";
import type { UIReward } from "./UIReward";
import type { UIResurrect } from "./UIResurrect";

let world: ResultWorld;
let ads: AdvertControl;

/** The failed level as the dialog reads it from the level controller. */
interface LevelState {
  /**
   * Full level id; offer hands its last three digits to the world setup, so 101012 becomes 12.
   */
  level: number;
  endType?: number;
  winType?: number;
  failType?: number;
  /**
   * Matters together with failType LostCustomer; above 0 it makes the offers speak of patience.
   */
  leaveCustomer?: number;
  adsResurrectLimit?: number;
  missing?: number;
  diamonds?: number;
}

/**
 * Omitted fields get a default that suits an ordinary failed level: a customer-count level with a
 * coin goal, 10 missing, one advert revive left and 100 diamonds.
 */
async function offer(s: LevelState): Promise<UIResurrect> {
  // Item 101 is the diamond balance. The ?? keeps an explicit 0, which the pack case relies on.
  world = await setUpResultWorld({ 101: s.diamonds ?? 100, 201: 0 }, s.level % 1000);
  // The getters must be replaced before openDialog, because onOpen reads them at once to fill the
  // labels.
  vi.spyOn(gameLogic, "endType", "get").mockReturnValue(s.endType ?? EndType.CustomerCount);
  vi.spyOn(gameLogic, "winType", "get").mockReturnValue(s.winType ?? WinType.Money);
  vi.spyOn(gameLogic, "failType", "get").mockReturnValue(s.failType ?? LoseType.None);
  vi.spyOn(gameLogic, "leaveCustomer", "get").mockReturnValue(s.leaveCustomer ?? 0);
  vi.spyOn(gameLogic, "adsResurrectLimit", "get").mockReturnValue(s.adsResurrectLimit ?? 1);
  vi.spyOn(gameLogic, "getSurplusPassCount").mockReturnValue(s.missing ?? 10);
  ads = stubAdverts();
  // Recording starts before the dialog opens, so an answer sent during opening would be caught
  // too.
  hear(world, "game", ["GameResurrectResult"]);
  return openDialog<UIResurrect>(world, UIID.UIResurrect);
}

/**
 * Reads world when called, so after a second offer it lists the answers heard by the new world.
 */
const results = () => world.heard.filter((h) => h.name === "GameResurrectResult").map((h) => h.data);
/**
 * Slots without an item are switched off by _refreshBundle and are left out here.
 */
const slotTexts = (view: UIResurrect) =>
  view.BundleItemParent!.children.filter((c) => c.active).map((c) => c.getChildByName("Count")!.getComponent(Label)!.string);

afterEach(() => {
  vi.restoreAllMocks();
});

describe("UIResurrect offers", () => {
  // Together with the 101007 case below this fixes the edge of the free range: 101006 is still
  // free, the next level costs 50.
  it("level 101006 revives for free: no advert offer, nothing paid", async () => {
    const view = await offer({ level: 101006, diamonds: 20 });
    expect(textOf(view.DiamondPrice)).toBe("Free");
    expect(view.ResurrectAds!.active).toBe(false);
    expect(view.AdsLine!.active).toBe(false);
    const use = vi.spyOn(DataAgentManager.inst, "trackGemUse");
    tapButton(view.node.getChildByPath("MainPanel/ResurrectDiamond/DiamondButton"));
    // A free revive sends the same answer as a paid one; just the balance and the missing
    // trackGemUse call tell them apart.
    expect(results()).toEqual([{ isResurrect: true, index: 1, type: 1 }]);
    expect(DataBase.singleton.getDiamond()).toBe(20);
    expect(use).not.toHaveBeenCalled();
  });

  it("level 101007 asks 50 diamonds and offers the advert", async () => {
    const view = await offer({ level: 101007 });
    expect(textOf(view.DiamondPrice)).toBe("50");
    expect(view.ResurrectAds!.active).toBe(true);
  });

  it.each([
    ["101009 shows no gift pack", 101009, false],
    ["101010 shows it", 101010, true],
  ])("%s", async (_name, level, shown) => {
    // The two levels stand on either side of the pack's unlock level, which is itself included.
    const view = await offer({ level });
    expect(view.BundlePanel!.active).toBe(shown);
    // A locked pack returns before its labels are written, so there are no texts to compare.
    if (!shown) return;
    expect(textOf(view.BundlePrice)).toBe("$2.99");
    expect(textOf(view.BundleDiscount)).toBe("60%\nOFF");
    // Slots keep the order of the gift row. Diamonds and coins print the bare number, the boosters
    // get an "x" in front.
    expect(slotTexts(view)).toEqual(["200", "5000", "x1", "x1", "x1"]);
  });

  it.each([
    [
      "a time level",
      { endType: EndType.Time },
      { ads: "Add 10 seconds to continue this level", diamond: "Add 30 seconds to continue this level", adsTime: "10s", diamondTime: "30s" },
    ],
    [
      "a customer-count level",
      { endType: EndType.CustomerCount },
      { ads: "Add 1 more customers to continue this level", diamond: "Add 3 more customers to continue this level" },
    ],
    [
      "a lost customer",
      { failType: LoseType.LostCustomer, leaveCustomer: 1, endType: EndType.Time },
      { ads: "Restore 33% of all customers' patience", diamond: "Restore 100% of all customers' patience" },
    ],
  ] as [string, Partial<LevelState>, { ads: string; diamond: string; adsTime?: string; diamondTime?: string }][])("%s: the offers describe their revive", async (_name, state, texts) => {
    // 101012 lies past the free range and the pack's unlock level, so all three offers are on
    // show. The lost-customer case sets a time level on purpose: patience must win over the end
    // type.
    const view = await offer({ level: 101012, ...state });
    expect(textOf(view.AdsTips)).toBe(texts.ads);
    expect(textOf(view.DiamondTips)).toBe(texts.diamond);
    if (texts.adsTime) {
      // The pack uses entry 1 of the config lists, as the diamond offer does, hence 30s for both.
      expect([textOf(view.AdsTime), textOf(view.DiamondTime), textOf(view.BundleTime)]).toEqual([texts.adsTime, texts.diamondTime, "30s"]);
      expect(view.AdsTime!.node.parent!.active).toBe(true);
    }
    expect(view.AdsCustomerCount!.active).toBe(state.endType === EndType.CustomerCount && !state.failType);
    expect(view.BundlePatience!.active).toBe(!!state.failType);
  });

  it("the headline names what is missing with the goal's picture", async () => {
    const view = await offer({ level: 101012, winType: WinType.Money, missing: 300 });
    // The double spaces are expected: the inserted picture and number carry a space at both ends,
    // and the translated sentence has its own around the placeholder.
    expect(view.Tips!.string).toBe("<b>Oh no! We need  <img src='item_icon_201'/> <color=#ff4400>300</color>  more, but we can still save the day!</b>");
  });

  it.each([
    ["the level's advert revive is spent", { adsResurrectLimit: 0 }, 0],
    ["five advert revives were watched today", {}, 5],
  ])("no advert offer when %s", async (_name, state, watched) => {
    const view = await offer({ level: 101012, ...state });
    // The count is raised after the dialog has opened, so _refreshAds has to run again to notice
    // it.
    watchedToday("adsResurrectCount", watched);
    view._refreshAds();
    expect(view.ResurrectAds!.active).toBe(false);
  });
});

describe("UIResurrect answers", () => {
  it("50 diamonds pay the revive and leave 0; 49 open the shop and send nothing", async () => {
    let view = await offer({ level: 101012, diamonds: 49 });
    view.onDiamondClick();
    // The shop opens asynchronously; without the flush isOpen would be asked too early.
    await world.clock.flush();
    expect(uiManager.isOpen(UIID.UIShop)).toBe(true);
    expect(results()).toEqual([]);
    expect(DataBase.singleton.getDiamond()).toBe(49);

    // The second half needs its own balance and an empty dialog stack, so the mocks and singletons
    // are reset before offer runs again.
    vi.restoreAllMocks();
    resetAll();
    view = await offer({ level: 101012, diamonds: 50 });
    const use = vi.spyOn(DataAgentManager.inst, "trackGemUse");
    view.onDiamondClick();
    expect(DataBase.singleton.getDiamond()).toBe(0);
    // The last argument is the balance after paying: 50 - 50 = 0.
    expect(use).toHaveBeenCalledWith("Revive", 50, 0);
    expect(results()).toEqual([{ isResurrect: true, index: 1, type: 1 }]);
  });

  it("a second tap while the dialog closes neither pays nor answers again", async () => {
    const view = await offer({ level: 101012, diamonds: 120 });
    view.onDiamondClick();
    view.onDiamondClick();
    view.onCloseClick();
    // One payment leaves 120 - 50 = 70; a second one would leave 20.
    expect(DataBase.singleton.getDiamond()).toBe(70);
    expect(results()).toEqual([{ isResurrect: true, index: 1, type: 1 }]);
  });

  it("a watched advert revives with entry 0 and counts today's advert revives", async () => {
    const view = await offer({ level: 101012 });
    tapButton(view.AdsButton);
    // An advert that was not watched to the end sends nothing and does not lock the dialog, so the
    // next attempt can still succeed.
    ads.answer(false);
    expect(results()).toEqual([]);
    view.onAdsClick();
    ads.answer(true);
    expect(results()).toEqual([{ isResurrect: true, index: 0, type: 0 }]);
    // Two adverts were started but one was completed, and the completed one is what counts.
    expect(PlayerBehavior.singleton.getTodayCount("adsResurrectCount")).toBe(1);
  });

  it("without a loaded advert the loading text stands in for the watch button", async () => {
    const view = await offer({ level: 101012 });
    stubAdverts(false);
    view._refreshAdsButton();
    expect([view.AdsButton!.node.active, view.AdsLoading!.active]).toEqual([false, true]);
  });

  it("giving up answers at once, or through the failure alert while a live event holds gains", async () => {
    let view = await offer({ level: 101012 });
    view.onCloseClick();
    expect(results()).toEqual([{ isResurrect: false, index: 0, type: 0 }]);

    vi.restoreAllMocks();
    resetAll();
    // checkSpecialClloct returning true is what sends the close button through the failure alert.
    levelServices.activity = { isActivityOpen: () => true, enterGame: () => {}, addActivityProgress: () => {}, checkSpecialClloct: () => true };
    view = await offer({ level: 101012 });
    vi.spyOn(console, "error").mockImplementation(() => {});
    view.onCloseClick();
    const alert = world.opened.find((o) => o.id === UIID.UIFailureAlert);
    expect(results()).toEqual([]);
    // Plays the player's confirmation in the alert; until then no answer has gone out.
    (alert!.args as { quitCallFunc: () => void }).quitCallFunc();
    expect(results()).toEqual([{ isResurrect: false, index: 0, type: 0 }]);
  });

  it("the pack revive goes ahead only after the reward dialog has shown the goods and closed", async () => {
    const host = SimulatedHost.install();
    host.setProducts("autoPrice");
    // The store answers inside the call: the wait block is still loading when the goods come.
    host.immediate = true;
    host.setPurchaseOutcome("success");
    const view = await offer({ level: 101012, diamonds: 0 });
    PurchaseManager.inst.initPurchase();
    await world.clock.flush();
    vi.spyOn(console, "warn").mockImplementation(() => {});
    tapButton(view.node.getChildByPath("MainPanel/BundlePanel/BuyButton"));
    await world.clock.flush();
    expect(uiManager.isOpen(UIID.UIBlock)).toBe(false);
    const reward = uiManager.getUI(UIID.UIReward) as UIReward;
    // The reward dialog sorts its goods, so coins come before diamonds here although the pack's
    // slots show diamonds first.
    expect(reward._rewards).toEqual([
      { id: 201, count: 5000 },
      { id: 101, count: 200 },
      { id: 601, count: 1 },
      { id: 602, count: 1 },
      { id: 603, count: 1 },
    ]);
    // The goods are credited while the reward dialog is still open: 0 + 200 diamonds. The revive
    // itself has to wait.
    expect(DataBase.singleton.getDiamond()).toBe(200);
    expect(results()).toEqual([]);
    reward.onCloseClick();
    // The reward dialog goes 2 s after its close click. At 1900 ms it is still up, at 2200 ms it
    // has closed and the revive dialog has answered.
    await world.clock.advance(1900);
    expect(results()).toEqual([]);
    await world.clock.advance(300);
    expect(results()).toEqual([{ isResurrect: true, index: 1, type: 2 }]);
    expect(uiManager.isOpen(UIID.UIResurrect)).toBe(false);
  });

  it("coming back from the shop changes nothing", async () => {
    const view = await offer({ level: 101012, diamonds: 10 });
    view.onDiamondClick();
    await world.clock.flush();
    tapButton(uiManager.getUI(UIID.UIShop)!.node.getChildByPath("MainPanel/CloseButton"));
    await world.clock.advance(500);
    // The revive dialog is told it is on top again, but no pack was bought and the closed dialog
    // was the shop, so it must stay open and silent.
    expect(uiManager.isTopUI(UIID.UIResurrect)).toBe(true);
    expect(results()).toEqual([]);
  });
});
