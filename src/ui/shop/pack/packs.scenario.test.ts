/**
 * The gift packs on the real main screen and pack models, played by taps: a player at 101026
 * meets the packs' pop-ups in queue order, sees the running packs' buttons counting down, and
 * buys the daily pack through the simulated host.
 */
import "../../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ConfigController } from "../../../data/ConfigController";
import { DataBase } from "../../../data/DataBase";
import { getTestClock } from "../../../engine/time/clock";
import { DebugSwitches } from "../../../platform/DebugSwitches";
import { closeQueuedDialogs } from "../../../testing/mainScreen";
import { shippedTable } from "../../../testing/levelWorld";
import { UIID } from "../../../ui_framework/UIConfig";
import { uiManager } from "../../../ui_framework/UIManager";
import { enterGameScene, findNode, tapNode, textOf } from "../../level/__fixtures__/levelUiWorld";
import { DailyPackModel } from "./DailyPackModel";
import { GiftPackController } from "./GiftPackController";
import { PackState } from "./GiftPackTypes";

/** Tuesday 10 June 2025, 10:00 local time. */
const TUESDAY_10AM = new Date(2025, 5, 10, 10, 0, 0);
const PACK_DIALOGS: string[] = [UIID.UINewbiePack, UIID.UIDailyPack, UIID.UIFailPack, UIID.UIIceBreakPack, UIID.UISetSailPack, UIID.UIInterstitialAdsPack];

async function mainAt101026() {
  return enterGameScene(26, {
    shipped: true,
    items: { 101: 50, 201: 1000, 301: 5 },
    before: () => {
      getTestClock().setNow(TUESDAY_10AM.getTime());
      ConfigController.singleton.addTable("GiftPack", shippedTable("GiftPack"));
      GiftPackController.singleton.load();
    },
  });
}

afterEach(() => vi.restoreAllMocks());

describe("gift packs on the main screen", () => {
  it("the pop-ups come in queue order, and the running packs' buttons count down to their offers' ends", async () => {
    const world = await mainAt101026();
    const closed = await closeQueuedDialogs(world.clock, (n) => tapNode(n));
    const packs = closed.filter((id) => PACK_DIALOGS.includes(id));
    // Newbie (a gear still running), daily and remove-ads are on offer at 101026; each pops up once, in queue order.
    expect(packs).toEqual([UIID.UINewbiePack, UIID.UIDailyPack, UIID.UIInterstitialAdsPack]);

    const daily = findNode("DailyPackButton");
    expect(daily.activeInHierarchy).toBe(true);
    // The daily offer ends at the next local midnight.
    const left = Math.floor((new Date(2025, 5, 11).getTime() - world.clock.now()) / 1000);
    const hms = (s: number) => [Math.floor(s / 3600), Math.floor((s % 3600) / 60), s % 60].map((n) => String(n).padStart(2, "0")).join(":");
    expect(textOf("Time", daily)).toBe(hms(left));
    await world.clock.advance(1000);
    expect(textOf("Time", daily)).toBe(hms(left - 1));
    for (const id of packs) expect(findNode(`${id.replace(/^UI/, "")}Button`).activeInHierarchy, id).toBe(true);
    expect(findNode("SetSailPackButton").activeInHierarchy).toBe(false);
  });

  it("the daily pack, bought from its button, pays through the reward dialog and its button goes", async () => {
    const world = await mainAt101026();
    await closeQueuedDialogs(world.clock, (n) => tapNode(n));
    DebugSwitches.purchaseSwitch = false;
    tapNode("DailyPackButton");
    await world.clock.advance(500);
    const dialog = uiManager.getUI(UIID.UIDailyPack)!;
    expect(textOf("Price", dialog)).toBe("$0.99");
    const diamonds = DataBase.singleton.getDiamond();
    tapNode(findNode("BuyButton", dialog));
    await world.clock.advance(1500);
    expect(uiManager.isOpen(UIID.UIDailyPack)).toBe(false);
    expect(uiManager.isOpen(UIID.UIReward)).toBe(true);
    expect(DataBase.singleton.getDiamond()).toBeGreaterThan(diamonds);
    expect(DailyPackModel.singleton.curState).toBe(PackState.Purchased);
    expect(findNode("DailyPackButton").activeInHierarchy).toBe(false);
  });
});
