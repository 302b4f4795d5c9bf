/*
 * Exercises the endless bundle's dialog and two text helpers against a world whose clock the tests
 * move by hand. `openEndLess` brings the chain to a wanted package through the model, and only
 * then opens the dialog, so the first draw already shows that state. The tests press real buttons,
 * advance the clock past the claim sequence's tweens and read the result back from the slot nodes.
 * `world` is rebuilt for each test, while the model, database and broadcaster are reached through
 * their singletons.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../core/BroadcastController";
import { DataBase } from "../../data/DataBase";
import type { Node } from "../../engine/scene/node";
import { Button } from "../../engine/widgets/button";
import { Label } from "../../engine/widgets/label";
import { DebugSwitches } from "../../platform/DebugSwitches";
import { PurchaseManager } from "../../platform/PurchaseManager";
import { PushDialogUnits } from "../../ui_framework/PushDialogUnits";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { openDialog, tapButton } from "../../ui/level/__fixtures__/resultWorld";
import { type OfferWorld, setUpOfferWorld } from "./__fixtures__/offerWorld";
import { EndLessModel, EndLessState } from "./EndLessModel";
import { activityTimeText } from "./ActivityTime";
import { itemCountText } from "./EventTexts";
import type { UIEndLess } from "./UIEndLess";

// 1 April 2025 is a Tuesday.
const WEDNESDAY = new Date(2025, 3, 2, 10, 0);
const MONDAY = new Date(2025, 3, 7, 10, 0);

let world: OfferWorld;
const model = () => EndLessModel.singleton;
const db = () => DataBase.singleton;

/** The week open at `at` with the chain claimed up to `current`, then the dialog. */
async function openEndLess(current = 101, at = WEDNESDAY, args?: unknown): Promise<UIEndLess> {
  // Both balances start at 0, so a test can compare a balance with one package's goods directly.
  world = await setUpOfferWorld(at, 21, { 101: 0, 201: 0 });
  const m = model();
  m.loadConfig();
  m.checkOpen();
  // Steps through the chain without the dialog. A paid package must be purchased before
  // `receiveReward` can move past it. These skipped claims credit nothing, because crediting is
  // the separate `addReward` call the dialog makes: the test at 103 ends with exactly 80 diamonds,
  // although 102 gives 5.
  while (m.getCurrentId() !== current) {
    if (m.currentState === EndLessState.PayLock) m.purchasePackage(m.getCurrentId());
    m.receiveReward();
  }
  return openDialog<UIEndLess>(world, UIID.UIEndLess, args);
}

const buttonOf = (n: Node) => n.getChildByName("BuyButton")!.getComponent(Button)!;
/**
 * Reads what is on screen, in track order, rather than the rows behind it. Each call takes a fresh
 * snapshot, so it must be called again after the clock moves.
 */
const slots = (view: UIEndLess) =>
  view._bundleNodes.map((n) => ({
    label: buttonOf(n).node.getChildByName("Label")!.getComponent(Label)!.string,
    on: buttonOf(n).interactable,
    lock: n.getChildByName("Lock")!.active,
    got: n.getChildByName("Received")!.active,
  }));
const goods = (n: Node) => n.getChildByName("ItemParent")!.children.map((c) => c.getChildByName("Count")!.getComponent(Label)!.string);

afterEach(() => {
  // `PurchaseManager.inst` is shared between tests, so a stub left on it would swallow the
  // purchase of a later one.
  vi.restoreAllMocks();
});

// From 86400 seconds up the text has days and hours only, and the rest is dropped: 90061 is 1 day,
// 1 hour, 1 minute and 1 second and reads "1D1H". One second below a day it switches to hours,
// minutes and seconds.
describe("texts", () => {
  it.each([
    [86400, "1D0H"],
    [86399, "23:59:59"],
    [90061, "1D1H"],
    [3 * 86400 + 5 * 3600 + 59, "3D5H"],
    [7 * 3600 + 5 * 60 + 9, "07:05:09"],
    [59, "00:00:59"],
  ])("%i s left reads %s", async (s, text) => {
    world = await setUpOfferWorld(WEDNESDAY);
    expect(activityTimeText(s)).toBe(text);
  });

  it.each([
    [201, 150, "150"],
    [302, 1, "30M"],
    [603, 1, "x1"],
  ])("item %i × %i reads %s", async (id, n, text) => {
    world = await setUpOfferWorld(WEDNESDAY);
    expect(itemCountText(id, n)).toBe(text);
  });
});

describe("UIEndLess slots", () => {
  it("at the week's start: 101 free and pressable under the particle, 102 to 106 locked with their prices", async () => {
    const view = await openEndLess();
    expect(view._bundles.map((r) => r.id)).toEqual([101, 102, 103, 104, 105, 106]);
    expect(slots(view)).toEqual([
      { label: "Free", on: true, lock: false, got: false },
      { label: "Free", on: false, lock: true, got: false },
      { label: "$2.99", on: false, lock: true, got: false },
      ...[0, 1, 2].map(() => ({ label: "Free", on: false, lock: true, got: false })),
    ]);
    expect(goods(view._bundleNodes[0])).toEqual(["150"]);
    expect(goods(view._bundleNodes[2])).toEqual(["80", "1800"]);
    expect(view.EndlessUnlockParticle!.active).toBe(true);
    expect(view.EndlessUnlockParticle!.worldPosition.x).toBeCloseTo(view._bundleNodes[0].worldPosition.x);
    // Wednesday 10:00 to Monday's midnight is 14 hours plus four full days.
    expect(view.TimeLabel!.string).toBe("4D14H");
  });

  it("a claim flies the goods, ignores presses while it runs, then shifts the track by one slot and unlocks the next", async () => {
    const view = await openEndLess(102);
    const claimed = view._bundleNodes[0];
    tapButton(buttonOf(claimed));
    // No time has passed since the press: the balance is credited at once, and the flight that
    // follows is only for show.
    expect(db().getDiamond()).toBe(5);
    expect(claimed.getChildByName("Received")!.active).toBe(true);
    // Half a second in, the goods are flying and the track has not moved yet; that starts 1.2 s
    // after the press.
    await world.clock.advance(500);
    // A redraw mid-sequence makes the first slot pressable again: the press is still ignored.
    BroadcastController.singleton.ui.broadcast("UIEndLessRefreshButton");
    tapButton(buttonOf(view._bundleNodes[0]));
    expect(model().getCurrentId()).toBe(103);
    expect(view._isAnimating).toBe(true);
    // Now 2 s after the press: 1.2 s of flight, 0.3 s for the claimed slot to shrink and 0.5 s for
    // the others to slide, so the nodes stand on their markers.
    await world.clock.advance(1500);
    expect(claimed.isValid).toBe(false);
    expect(view._bundleNodes.map((n) => n.position.x)).toEqual(view.BundlePos.map((p) => p.position.x));
    // Leaves time for the lock's animation on the new first slot, which is what finally clears
    // `_isAnimating`.
    await world.clock.advance(600);
    expect(view._isAnimating).toBe(false);
    expect(view._bundles.map((r) => r.id)).toEqual([103, 104, 105, 106, 107, 108]);
    expect(slots(view)[0]).toEqual({ label: "$2.99", on: true, lock: false, got: false });
    // One node destroyed and one grown keep the count at six.
    expect(view.BundleParent!.children).toHaveLength(6);
    // The diamond counter has counted up once the sixth diamond landed.
    await world.clock.advance(500);
    expect(view.LabelDiamond!.string).toBe("5");
  });

  // Near the chain's end the window of six stops moving: 133 stays in it after its claim, so 134
  // is found at index 1 and is unlocked in place instead of the track shifting.
  it("claiming 133 keeps the slots and opens 134's lock in the second slot", async () => {
    const view = await openEndLess(133);
    expect(model().purchasePackage(133)).toBe(true);
    BroadcastController.singleton.ui.broadcast("UIEndLessRefreshButton");
    tapButton(buttonOf(view._bundleNodes[0]));
    await world.clock.advance(2000);
    expect(view._bundles.map((r) => r.id)).toEqual([133, 134, 135, 136, 137, 138]);
    // Only the second slot is redrawn, so the claimed one keeps its "Claim" text, with the button
    // off and the received mark on.
    expect(slots(view).slice(0, 2)).toEqual([
      { label: "Claim", on: false, lock: false, got: true },
      { label: "Free", on: true, lock: false, got: false },
    ]);
  });

  it("a simulated purchase turns $2.99 into Claim; its claim grants the pack and unlocks the free gift after it", async () => {
    const view = await openEndLess(103);
    DebugSwitches.purchaseSwitch = false;
    tapButton(buttonOf(view._bundleNodes[0]));
    await world.clock.advance(1100);
    expect(slots(view)[0]).toEqual({ label: "Claim", on: true, lock: false, got: false });
    tapButton(buttonOf(view._bundleNodes[0]));
    // Exactly one pack's worth after both presses: the purchase only makes the pack claimable, and
    // the claim credits it.
    expect([db().getDiamond(), db().getCoin()]).toEqual([80, 1800]);
    await world.clock.advance(3000);
    expect(model().getCurrentId()).toBe(104);
    expect(slots(view)[0]).toEqual({ label: "Free", on: true, lock: false, got: false });
    expect(goods(view._bundleNodes[0])).toEqual(["x1"]);
  });

  // Every redraw sets the click handler again. The slot has been drawn three times here, so
  // handlers that piled up would start three purchases.
  it("after two refresh events one press on the paid pack starts one purchase", async () => {
    const view = await openEndLess(103);
    // The stub never calls back, so the pack stays unpaid and the recorded calls come from the
    // single press.
    const buy = vi.spyOn(PurchaseManager.inst, "doPurchase").mockImplementation(() => {});
    BroadcastController.singleton.ui.broadcast("UIEndLessRefreshButton");
    BroadcastController.singleton.ui.broadcast("UIEndLessRefreshButton");
    tapButton(buttonOf(view._bundleNodes[0]));
    expect(buy.mock.calls.map((c) => c[0])).toEqual([901]);
  });
});

describe("UIEndLess opening and closing", () => {
  it("opened with no time left closes at its first write and tells the button", async () => {
    const refresh = vi.fn();
    world = await setUpOfferWorld(MONDAY);
    // Must listen before the dialog opens, since the broadcast comes from the countdown's first
    // write.
    BroadcastController.singleton.ui.on("UIEndLessRefreshButton", refresh, null);
    // `checkOpen` has not been called, so the model has no time left to give.
    uiManager.open(UIID.UIEndLess);
    await world.clock.flush();
    await world.clock.advance(1000);
    expect(uiManager.isOpen(UIID.UIEndLess)).toBe(false);
    expect(refresh).toHaveBeenCalled();
  });

  it("uses up the day's pop-up when opened", async () => {
    await openEndLess();
    // `onOpen` stores the pop-up time, which is what makes the alert check fail for the same day.
    expect(model().checkAlert()).toBe(false);
  });

  it.each([
    ["the push queue", true],
    ["the button", false],
  ])("opened by %s: its close moves the queue on %s", async (_by, queued) => {
    world = await setUpOfferWorld(WEDNESDAY);
    model().loadConfig();
    model().checkOpen();
    const next = vi.fn();
    // In both cases the listener is added after the dialog is requested, so only what the close
    // causes is counted. The queue holds just this dialog, so moving on means announcing that the
    // list is empty.
    if (queued) {
      PushDialogUnits.pushUIVIew(UIID.UIEndLess);
      PushDialogUnits.showNextUIVIew();
      BroadcastController.singleton.ui.on("UIPushListEmpty", next, null);
    } else {
      uiManager.open(UIID.UIEndLess);
      BroadcastController.singleton.ui.on("UIPushListEmpty", next, null);
    }
    await world.clock.flush();
    const view = uiManager.getUI(UIID.UIEndLess) as UIEndLess;
    view.onCloseClick();
    await world.clock.advance(1000);
    expect(uiManager.isOpen(UIID.UIEndLess)).toBe(false);
    expect(next).toHaveBeenCalledTimes(queued ? 1 : 0);
  });
});
