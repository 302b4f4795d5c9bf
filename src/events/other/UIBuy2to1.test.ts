/*
 * Drives the buy-two-for-one dialog in a prepared offer world whose clock the tests move by hand.
 * The dialog is opened through the UI manager or the push queue, buttons are tapped or the model
 * is changed directly, and then the node tree is read back through `panel` and `free`. The model,
 * the save and the UI manager are shared singletons, so a test sets up its world before it touches
 * them. Purchases and dialog openings finish later, so the clock is advanced or flushed before the
 * outcome is checked.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../core/BroadcastController";
import { DataBase } from "../../data/DataBase";
import type { Node } from "../../engine/scene/node";
import { Button } from "../../engine/widgets/button";
import { Label } from "../../engine/widgets/label";
import { DataAgentManager } from "../../platform/DataAgentManager";
import { DebugSwitches } from "../../platform/DebugSwitches";
import { PushDialogUnits } from "../../ui_framework/PushDialogUnits";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { openDialog, tapButton } from "../../ui/level/__fixtures__/resultWorld";
import { type OfferWorld, setUpOfferWorld } from "./__fixtures__/offerWorld";
import { Buy2to1Model } from "./Buy2to1Model";
import type { UIBuy2to1 } from "./UIBuy2to1";

/**
 * Months count from zero in `Date`, so 3 is April; the time is local.
 */
const APRIL_2 = new Date(2025, 3, 2, 10, 0);
let world: OfferWorld;
const model = () => Buy2to1Model.singleton;
const db = () => DataBase.singleton;

async function openOffer(at = APRIL_2, args?: unknown): Promise<UIBuy2to1> {
  world = await setUpOfferWorld(at, 21, { 101: 0, 201: 0 });
  model().loadConfig();
  // The dialog closes itself on its first countdown write when the model reports no time left, so
  // the model is loaded and checked before the dialog opens.
  model().checkOpen();
  return openDialog<UIBuy2to1>(world, UIID.UIBuy2to1, args);
}

/** What a bundle panel shows. */
function panel(n: Node) {
  const buy = n.getChildByName("BuyButton")!;
  const badge = n.getChildByName("DiscountBG")!;
  // Hidden parts read as null or drop out of the list, so an expectation tells "not shown" from
  // "shown empty". `buyable` needs the button both visible and interactable, because a claimed
  // bundle only hides its button.
  return {
    goods: n.getChildByName("ItemParent")!.children.filter((c) => c.active).map((c) => c.getChildByName("Count")!.getComponent(Label)!.string),
    badge: badge.active ? badge.getChildByName("Discount")!.getComponent(Label)!.string : null,
    price: buy.active ? buy.getChildByName("Label")!.getComponent(Label)!.string : null,
    buyable: buy.active && buy.getComponent(Button)!.interactable,
    lock: buy.getChildByName("Lock")!.active,
    got: n.getChildByName("Received")!.active,
  };
}
/**
 * `on` and `shown` are read apart, because the button's interactable flag can stay true while its
 * node is hidden.
 */
const free = (v: UIBuy2to1) => ({ shown: v.FreeButton!.node.active, on: v.FreeButton!.interactable, lock: v.FreeButtonLock!.active, got: v.FreeReceived!.active });

afterEach(() => vi.restoreAllMocks());

describe("UIBuy2to1", () => {
  it("before any purchase: both bundles with goods, badges and prices; only the first can be bought; the free reward locked", async () => {
    const view = await openOffer();
    // Bundle 1 is unlocked from the start. Its goods are bare counts, as `itemCountText` writes
    // currencies, while the "x3" entries of bundle 2 are goods of other types.
    expect(panel(view.Bundle_1!)).toEqual({ goods: ["120", "4000"], badge: "80%\nOFF", price: "$0.99", buyable: true, lock: false, got: false });
    expect(panel(view.Bundle_2!)).toEqual({ goods: ["150", "5000", "x3", "x3", "x3"], badge: "90%\nOFF", price: "$1.99", buyable: false, lock: true, got: false });
    expect(free(view)).toEqual({ shown: true, on: false, lock: true, got: false });
    expect(view.DiamindCount!.string).toBe("300");
    expect(view.TimeLabel!.string).toBe("30D0H");
  });

  it("simulated purchases claim the bundles in order; the free reward then grants 300 diamonds and frame 11004 and closes the dialog with the reward dialog", async () => {
    const view = await openOffer();
    DebugSwitches.purchaseSwitch = false;
    tapButton(view.Bundle_1!.getChildByName("BuyButton"));
    // The purchase completes on the clock, so the panels are read only after 1100 ms have passed.
    await world.clock.advance(1100);
    expect(panel(view.Bundle_1!)).toMatchObject({ price: null, got: true });
    expect(panel(view.Bundle_2!)).toMatchObject({ buyable: true, lock: false });
    expect(free(view).on).toBe(false);
    // Reopening builds the second bundle's state from the model again, which shows that the first
    // claim does not live in the view.
    uiManager.closeAll();
    const again = await openDialog<UIBuy2to1>(world, UIID.UIBuy2to1);
    tapButton(again.Bundle_2!.getChildByName("BuyButton"));
    await world.clock.advance(1100);
    expect(free(again)).toEqual({ shown: true, on: true, lock: false, got: false });
    uiManager.closeAll();
    const last = await openDialog<UIBuy2to1>(world, UIID.UIBuy2to1);
    const props = vi.spyOn(DataAgentManager.inst, "trackPropGet");
    // The balance is compared as a difference, so whatever was there before the claim does not
    // matter.
    const d0 = db().getDiamond();
    tapButton(last.FreeButton);
    expect(db().getDiamond() - d0).toBe(300);
    expect(db().getItemCount(11004)).toBe(1);
    expect(props).toHaveBeenCalledWith("11004", "EasterBundle", 1, 1, "", "");
    // `on` stays true after the claim: it follows the two bundles, and the taken reward hides the
    // node instead.
    expect(free(last)).toEqual({ shown: false, on: true, lock: false, got: true });
    expect(model().record.receivedIds).toEqual([101, 102, 103]);
    await world.clock.flush();
    const reward = uiManager.getUI(UIID.UIReward) as unknown as { onCloseClick?: () => void; CloseButton?: Button } | null;
    expect(reward).not.toBeNull();
    // Closing the reward dialog runs the `callFunc` that `onFreeClick` passed to it, and that
    // leads to this dialog's own close.
    tapButton(reward!.CloseButton);
    await world.clock.advance(3000);
    expect(uiManager.isOpen(UIID.UIBuy2to1)).toBe(false);
  });

  it("refreshes on the grant event and closes itself when no time is left", async () => {
    const view = await openOffer(new Date(2025, 3, 2, 10, 0));
    model().claimReward(101);
    BroadcastController.singleton.ui.broadcast("UIBuy2to1RefreshButton");
    expect(panel(view.Bundle_2!).buyable).toBe(true);
    // With 2500 ms left, one second later 1500 ms remain, written as 00:00:01. Two more seconds
    // pass the end, and the next tick closes the dialog.
    world.clock.setNow(model().record.endTime - 2500);
    await world.clock.advance(1000);
    expect(view.TimeLabel!.string).toBe("00:00:01");
    expect(uiManager.isOpen(UIID.UIBuy2to1)).toBe(true);
    await world.clock.advance(2000);
    expect(uiManager.isOpen(UIID.UIBuy2to1)).toBe(false);
  });

  it.each([
    ["the push queue", true],
    ["the button", false],
  ])("opened by %s: its close moves the queue on: %s", async (_by, queued) => {
    world = await setUpOfferWorld(APRIL_2);
    model().loadConfig();
    model().checkOpen();
    const next = vi.fn();
    // The queue holds just this one dialog, so moving on after its close finds the list empty and
    // fires the event once. Opened directly, the dialog has no queue callback to run.
    BroadcastController.singleton.ui.on("UIPushListEmpty", next, null);
    if (queued) {
      PushDialogUnits.pushUIVIew(UIID.UIBuy2to1);
      PushDialogUnits.showNextUIVIew();
    } else uiManager.open(UIID.UIBuy2to1);
    // Opening finishes asynchronously; without the flush `getUI` could not yet hand back the view.
    await world.clock.flush();
    (uiManager.getUI(UIID.UIBuy2to1) as UIBuy2to1).onCloseClick();
    await world.clock.advance(1000);
    expect(next).toHaveBeenCalledTimes(queued ? 1 : 0);
  });
});
