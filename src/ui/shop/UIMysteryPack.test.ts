/*
 * Drives the mystery gift dialog through the dialog queue, with adverts answered by hand and time
 * moved by a test clock. `offer` builds a fresh world, queues the gift with a second dialog behind
 * it and waits until the gift can be tapped; it also fills the shared `world` and `ads`, so it has
 * to run before a test uses them. The tests then tap buttons, step the clock around the 0.3 s
 * grant delay, and check the balances, the day's advert count and whether the queue moved on. The
 * last suite reaches the gift by closing the lose dialog instead.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ConfigController } from "../../data/ConfigController";
import { DataBase } from "../../data/DataBase";
import { Constant } from "../../data/GlobalConstant";
import { PlayerBehavior } from "../../data/PlayerBehavior";
import { DebugSwitches } from "../../platform/DebugSwitches";
import { InterstitialAdsController } from "../../platform/InterstitialAdsController";
import { PushDialogUnits } from "../../ui_framework/PushDialogUnits";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { type AdvertControl, type ResultWorld, setUpResultWorld, stubAdverts, tapButton, tapNode } from "../level/__fixtures__/resultWorld";
import type { UILose } from "../level/UILose";
import type { UIReward } from "../level/UIReward";
import { type AdPackRow, installGiftPackModel } from "./GiftPackModel";
import type { UIMysteryPack } from "./UIMysteryPack";

let world: ResultWorld;
let ads: AdvertControl;

/**
 * Looked up at each call, so it has to run after the world's setup has put the tables in place.
 */
const row = (id: number) => ConfigController.singleton.getLine<AdPackRow>(Constant.CONFIG_DAILYADS, Constant.CONFIG_DAILYADS_AD_PACK, id)!;
const view = () => uiManager.getUI(UIID.UIMysteryPack) as UIMysteryPack | null;

/** The gift of `rowId` queued behind nothing, and shown; a dialog queued after it waits its turn. */
async function offer(rowId: number, loaded = true): Promise<UIMysteryPack> {
  // Starting stock of 10 diamonds and 1000 coins, the base for the sums checked below.
  world = await setUpResultWorld({ 101: 10, 201: 1000 });
  ads = stubAdverts(loaded);
  PushDialogUnits.pushUIVIew(UIID.UIMysteryPack, { itemData: row(rowId) });
  PushDialogUnits.pushUIVIew(UIID.UIInterstitialAdsPack);
  // Applies to one call, the gift's own opening, so it must be set before the queue starts. It
  // records the call and then runs the class's open through the prototype, past whatever stands on
  // the instance.
  vi.spyOn(uiManager, "open").mockImplementationOnce(function (this: unknown, id, args) {
    world.opened.push({ id, args });
    return uiManager.constructor.prototype.open.call(uiManager, id, args);
  });
  PushDialogUnits.showNextUIVIew();
  await world.clock.flush();
  // The opening animation holds the touches.
  await world.clock.advance(500);
  const v = view();
  if (!v) throw new Error("no mystery gift");
  return v;
}

const coins = () => DataBase.singleton.getCoin();
/**
 * True once the second dialog has left the queue, which happens when the gift's onClose calls
 * finishedCB. It says something only after `offer` has queued that dialog.
 */
const nextQueuedShown = () => PushDialogUnits.deqArray.every((r) => r.ui !== UIID.UIInterstitialAdsPack);

afterEach(() => vi.restoreAllMocks());

describe("UIMysteryPack", () => {
  it("a watched advert for row 3 pays 500 coins 0.3 s later in the reward dialog; closing that closes the gift", async () => {
    const v = await offer(3);
    expect([v.AdsButton!.active, v.LoadingButton!.active]).toEqual([true, false]);
    tapNode(v.AdsButton);
    expect(ads.pages).toEqual(["Ads_mystery_gift"]);
    ads.answer(true);
    // Counted when the advert rewards, not when the goods are paid.
    expect(PlayerBehavior.singleton.getTodayCount("adsMysteryCount")).toBe(1);
    expect([v.AdsButton!.active, v.LoadingButton!.active]).toEqual([false, true]);
    // 250 ms and then 350 ms lie on either side of the 300 ms delay: still 1000 coins, then 1000 +
    // 500 = 1500.
    await world.clock.advance(250);
    expect(coins()).toBe(1000);
    await world.clock.advance(100);
    expect(coins()).toBe(1500);
    await world.clock.flush();
    expect(v.EffectNode!.children.map((c) => c.name)).toEqual(["UIBoxOpenParticle"]);
    const reward = uiManager.getUI(UIID.UIReward) as UIReward;
    expect(reward._param[0]).toMatchObject({ reward: [{ id: 201, count: 500 }] });
    // With the reward dialog gone the gift is on top again, and its onTop closes it because the
    // advert has rewarded.
    uiManager.close(reward);
    await world.clock.advance(1000);
    expect(uiManager.isOpen(UIID.UIMysteryPack)).toBe(false);
    expect(coins()).toBe(1500);
    expect(nextQueuedShown()).toBe(true);
  });

  it("a gift whose advert rewarded is paid also when the dialog closes before the grant", async () => {
    const v = await offer(1);
    tapNode(v.AdsButton);
    ads.answer(true);
    // Set after the advert's answer, when the timer already holds the original method, so it
    // counts the call that onClose makes.
    const grant = vi.spyOn(v, "_grant");
    tapButton(v.node.getChildByName("MainPanel")!.getChildByName("MysteryCloseButton"));
    // Still short of the 300 ms delay, so a payment seen here comes from the close: 10 + 15 = 25
    // diamonds.
    await world.clock.advance(250);
    expect(uiManager.isOpen(UIID.UIMysteryPack)).toBe(false);
    expect(DataBase.singleton.getDiamond()).toBe(25);
    expect(grant).toHaveBeenCalledTimes(1);
    // Goes well past the delay; a second payment would make 40.
    await world.clock.advance(1000);
    expect(DataBase.singleton.getDiamond()).toBe(25);
    expect(world.opened.filter((o) => o.id === UIID.UIReward)).toHaveLength(1);
  });

  it.each([
    ["a second tap on close", "MysteryCloseButton"],
    ["the notice's yes", "Dailog/MysteryGiveUpButton"],
  ])("giving up asks first; %s grants nothing and lets the queue go on", async (_how, second) => {
    const v = await offer(2);
    const panel = v.node.getChildByName("MainPanel")!;
    // The first tap only raises the notice and sets the confirm flag, so the dialog stays open.
    tapButton(panel.getChildByName("MysteryCloseButton"));
    await world.clock.flush();
    expect(uiManager.isOpen(UIID.UIMysteryPack)).toBe(true);
    expect(v.Dailog!.active).toBe(true);
    await world.clock.advance(600);
    // getChildByPath takes a plain child name as well as a path, so one line serves both cases.
    tapButton(panel.getChildByPath(second));
    await world.clock.advance(500);
    expect(uiManager.isOpen(UIID.UIMysteryPack)).toBe(false);
    expect(coins()).toBe(1000);
    expect(PlayerBehavior.singleton.getTodayCount("adsMysteryCount")).toBe(0);
    // Giving up must also reach finishedCB, or the dialogs queued behind the gift would never
    // show.
    expect(nextQueuedShown()).toBe(true);
  });

  it("a failed advert keeps the box shut, and the watch button waits for a loaded advert", async () => {
    const v = await offer(3, false);
    expect([v.AdsButton!.active, v.LoadingButton!.active]).toEqual([false, true]);
    // Called directly, as the button is hidden; the handler does not check for a loaded advert
    // itself.
    v.onAdsClick();
    ads.answer(false);
    expect(coins()).toBe(1000);
    stubAdverts(true);
    // Redraws by hand, standing in for the broadcast that a change of advert state would send.
    v._refreshView();
    expect(v.AdsButton!.active).toBe(true);
    expect(PlayerBehavior.singleton.getTodayCount("adsMysteryCount")).toBe(0);
  });
  it("with adverts simulated (debug build, advert switch off) the watch button is ready at once", async () => {
    const v = await offer(3, false);
    // The advert stub still has nothing loaded; the switch is the only thing changed before the
    // redraw.
    DebugSwitches.adsSwitch = false;
    v._refreshView();
    expect([v.AdsButton!.active, v.LoadingButton!.active]).toEqual([true, false]);
  });
});

describe("a lost level's mystery gift", () => {
  it("the lose dialog's close shows the gift in its turn", async () => {
    world = await setUpResultWorld({ 201: 300 }, 7);
    stubAdverts();
    installGiftPackModel();
    vi.spyOn(InterstitialAdsController.inst, "onTrigger").mockReturnValue(false);
    uiManager.open(UIID.UILose, { coin: 0 });
    await world.clock.flush();
    const lose = uiManager.getUI(UIID.UILose) as UILose;
    tapButton(lose.RewardButton);
    await world.clock.advance(1000);
    expect(uiManager.isOpen(UIID.UILose)).toBe(false);
    // Checks that a gift is shown and carries a row, whichever row that is; with no dialog the
    // value is undefined and the check fails.
    expect(view()?._itemData?.id).toBeGreaterThan(0);
  });
});
