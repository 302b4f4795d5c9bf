/**
 * The advert buttons of the win, lose, revive, energy, daily rewards and mystery gift dialogs
 * where no host can show an advert (the browser build): each says "Not available" at once
 * instead of "Loading..." for ever, a tap on it says why, and no advert is asked for. Where a
 * host may still load one, the stand-in waits as before.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ConfigController } from "../../data/ConfigController";
import { DataBase } from "../../data/DataBase";
import { Constant, EndType, LoseType, WinType } from "../../data/GlobalConstant";
import type { Node } from "../../engine/scene/node";
import { Label } from "../../engine/widgets/label";
import { gameLogic } from "../../game/logic/GameLogic";
import { AdsManager } from "../../platform/AdsManager";
import { DebugSwitches } from "../../platform/DebugSwitches";
import { PushDialogUnits } from "../../ui_framework/PushDialogUnits";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { openDialog, type ResultWorld, setUpResultWorld, stubAdverts, tapNode } from "../level/__fixtures__/resultWorld";
import type { UIResultBase } from "../level/UIResultBase";
import type { UIResurrect } from "../level/UIResurrect";
import type { AdPackRow } from "./GiftPackModel";
import type { UIBuyEnergy } from "./UIBuyEnergy";
import type { UIDailyAds } from "./UIDailyAds";
import type { UIMysteryPack } from "./UIMysteryPack";

// The spies sit on shared objects such as gameLogic and AdsManager.inst. Left in place, the level
// state that the revive case fakes would leak into the cases after it.
afterEach(() => vi.restoreAllMocks());

/** What a dialog shows in place of its advert button, and whether that button can be used. */
interface AdvertLook {
  /**
   * Null when the dialog has no such node; shown() then gives false, so the first assertion fails
   * with a readable difference.
   */
  standIn: Node | null;
  /** The real advert button is shown and takes taps. */
  usable: boolean;
}

interface Case {
  name: string;
  open: (world: ResultWorld) => Promise<AdvertLook>;
}

/**
 * Looks at the whole parent chain, so a node that is active under a hidden parent counts as
 * hidden.
 */
const shown = (n: Node | null | undefined) => !!n?.activeInHierarchy;

/**
 * Both it.each tests run once for each entry. The debug switch test takes CASES[0], so the win
 * case has to stay first.
 */
const CASES: Case[] = [
  {
    name: "win",
    open: async (world) => {
      // AdsButton is a component here, not a bare node, so it can be visible and still refuse
      // taps. Usable therefore needs both the node on show and interactable set.
      const v = await openDialog<UIResultBase>(world, UIID.UIWin, { coin: 40, key: 0, isPass: false });
      return { standIn: v.AdsLoading, usable: shown(v.AdsButton?.node) && !!v.AdsButton?.interactable };
    },
  },
  {
    name: "lose",
    open: async (world) => {
      const v = await openDialog<UIResultBase>(world, UIID.UILose, { coin: 12 });
      return { standIn: v.AdsLoading, usable: shown(v.AdsButton?.node) && !!v.AdsButton?.interactable };
    },
  },
  {
    name: "revive",
    open: async (world) => {
      // The spies replace getters of the shared gameLogic and go in before the dialog opens, so
      // that whatever it reads while opening already gets these values and no level has to be
      // played.
      vi.spyOn(gameLogic, "endType", "get").mockReturnValue(EndType.CustomerCount);
      vi.spyOn(gameLogic, "winType", "get").mockReturnValue(WinType.Money);
      vi.spyOn(gameLogic, "failType", "get").mockReturnValue(LoseType.None);
      vi.spyOn(gameLogic, "leaveCustomer", "get").mockReturnValue(0);
      vi.spyOn(gameLogic, "adsResurrectLimit", "get").mockReturnValue(1);
      vi.spyOn(gameLogic, "getSurplusPassCount").mockReturnValue(10);
      const v = await openDialog<UIResurrect>(world, UIID.UIResurrect);
      return { standIn: v.AdsLoading, usable: shown(v.AdsButton?.node) };
    },
  },
  {
    name: "buy energy",
    open: async (world) => {
      const v = await openDialog<UIBuyEnergy>(world, UIID.UIBuyEnergy);
      return { standIn: v.AdsLoading, usable: shown(v.AdsButton?.node) };
    },
  },
  {
    name: "daily rewards, after the free gift",
    open: async (world) => {
      // Written before the dialog opens, so that its first drawing already shows the state after
      // the free gift.
      DataBase.singleton.setDailyAdsData(101);
      const v = await openDialog<UIDailyAds>(world, UIID.UIDailyAds);
      return { standIn: v.LoadingButton, usable: shown(v.AdsButton) };
    },
  },
  {
    name: "mystery gift",
    open: async (world) => {
      // A fixed row is taken instead of a weighted draw, so the case does not depend on the random
      // generator.
      const row = ConfigController.singleton.getLine<AdPackRow>(Constant.CONFIG_DAILYADS, Constant.CONFIG_DAILYADS_AD_PACK, 3);
      PushDialogUnits.pushUIVIew(UIID.UIMysteryPack, { itemData: row });
      // Pushing only queues the dialog. This call starts it, and the flush lets the pending work
      // finish before getUI looks the view up.
      PushDialogUnits.showNextUIVIew();
      await world.clock.flush();
      const v = uiManager.getUI(UIID.UIMysteryPack) as UIMysteryPack;
      return { standIn: v.LoadingButton, usable: shown(v.AdsButton) };
    },
  },
];

/** The dialog open and grown in, on a save with energy to spare and coins to count. */
async function open(c: Case, before?: () => void) {
  const world = await setUpResultWorld({ 101: 50, 201: 1000, 301: 2 }, 7);
  before?.();
  // Placed before the dialog opens, so a request made during opening is caught as well as one made
  // by the tap.
  const asked = vi.spyOn(AdsManager.inst, "showAds");
  // The usable flag is a snapshot from this moment, while standIn is a live node whose visibility
  // the tests read later.
  const look = await c.open(world);
  // The grow-in holds the touches.
  await world.clock.advance(600);
  const text = look.standIn?.getComponentInChildren(Label)?.string ?? null;
  // A function rather than a list, because the tests call it after their tap and need the toasts
  // opened by then.
  const toasts = () => world.opened.filter((o) => o.id === UIID.UIToast).map((o) => o.args);
  return { world, look, text, asked, toasts };
}

describe("advert buttons without an advert host", () => {
  it.each(CASES)("$name: the button reads Not available at once, and a tap says so and asks for nothing", async (c) => {
    const { world, look, text, asked, toasts } = await open(c);
    expect([shown(look.standIn), look.usable, text]).toEqual([true, false, "Not available"]);
    // Read after the dialog is open, so the comparison below covers the tap alone.
    const coins = DataBase.singleton.getCoin();
    tapNode(look.standIn);
    await world.clock.advance(300);
    // Exactly one entry is expected: refreshAdsStandIn adds its listener only when it is not there
    // yet, so repeated refreshes must not make one tap toast twice.
    expect(toasts()).toEqual(["Not available on this device"]);
    expect(asked).not.toHaveBeenCalled();
    expect(DataBase.singleton.getCoin()).toBe(coins);
  });

  it.each(CASES)("$name: with a host whose advert has not loaded yet, it waits, and a tap does nothing", async (c) => {
    const { world, look, text, toasts } = await open(c, () => stubAdverts(false));
    expect([shown(look.standIn), look.usable, text]).toEqual([true, false, "Loading..."]);
    tapNode(look.standIn);
    await world.clock.advance(300);
    expect(toasts()).toEqual([]);
  });

  it("with the debug panel's advert switch off, adverts are simulated and the button is ready", async () => {
    const { look } = await open(CASES[0], () => {
      DebugSwitches.adsSwitch = false;
    });
    expect([shown(look.standIn), look.usable]).toEqual([false, true]);
  });
});
