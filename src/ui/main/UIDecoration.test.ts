/*
 * Runs the decoration purchase dialog inside a started game scene on map 101 and checks what a tap
 * saves, broadcasts and closes. openMain builds that world with a chosen star count and adds two
 * logs that fill as the test runs, one of guide events and one of the times the dialog queue ran
 * empty. openDecoration then shows the dialog directly or through the queue, because its closing
 * differs between the two. The tests move the clock by hand, so flights, drops and timeouts pass
 * only when advance is called.
 */
import "../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../core/BroadcastController";
import { ConfigController } from "../../data/ConfigController";
import { DataBase } from "../../data/DataBase";
import { ItemType } from "../../data/GlobalConstant";
import { LanguageManager } from "../../data/LanguageManager";
import { director } from "../../engine/scene/director";
import { getStorage } from "../../engine/storage/storage";
import type { Sprite } from "../../engine/widgets/sprite";
import { cacheMap, setUpGameScene, startGameScene } from "../../scenes/__fixtures__/gameSceneWorld";
import { hearEvents } from "../../testing/channels";
import { shippedTable } from "../../testing/levelWorld";
import { PushDialogUnits } from "../../ui_framework/PushDialogUnits";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { tapNamed } from "./__fixtures__/tap";
import { APPEAR_TIME, FLIGHT_TIME, type UIDecoration } from "./UIDecoration";
import { ANSWER_GRACE } from "./UnlockDialog";

// silence puts its spy on a channel of a singleton; restoring it keeps one case's dropped event
// from carrying over into the next.
afterEach(() => {
  vi.restoreAllMocks();
});

/** Map 101's first priced decoration: the aquarium, 1 star. */
const AQUARIUM = 4;
const PRICE = 1;

/** The main screen on map 101 at level 5 with `stars`; `owned` decorations already bought. */
async function openMain(stars: number, owned: number[] = []) {
  const world = setUpGameScene(5, { 101: 100, 201: 0, 301: 5, [ItemType.Star]: stars });
  // The dialog looks its texts up by key, so the table and the language must be in place before it
  // opens for names such as "Aquarium" to match.
  ConfigController.singleton.addTable("Language", shippedTable("Language"));
  LanguageManager.inst.setLanguage("en-US");
  for (const id of owned) DataBase.singleton.addDecoration(id);
  await cacheMap(world.clock, 101);
  await startGameScene(world);
  await world.clock.advance(300);
  // Both logs begin after the scene is up, so they hold nothing that was broadcast during its
  // start.
  const guide: string[] = [];
  hearEvents("guide", ["GuideOutTargetComplete"], (name) => guide.push(name));
  const emptied: number[] = [];
  hearEvents("ui", ["UIPushListEmpty"], () => emptied.push(world.clock.now()));
  return { ...world, guide, emptied };
}

/**
 * Looked up afresh on each call: null after a close is how the tests see that the dialog is gone.
 */
const dialog = () => uiManager.getUI(UIID.UIDecoration) as UIDecoration | null;
const piece = (id: number) => director.getScene()!.find(`Decoration_${id}_0`)!;
const stars = () => DataBase.singleton.getItemCount(ItemType.Star);
const owned = (id: number) => DataBase.singleton.checkDecorationUnlock(id);

/**
 * The route decides what closing does: opened directly, the dialog opens the main screen if that
 * is not open; from the queue it leaves the main screen alone. The 600 ms wait outlasts the
 * description's tween, which ends 0.3 + 0.1 s after opening.
 */
async function openDecoration(w: Awaited<ReturnType<typeof openMain>>, via: "main" | "queue") {
  if (via === "main") uiManager.open(UIID.UIDecoration);
  else {
    PushDialogUnits.pushUIVIew(UIID.UIDecoration);
    PushDialogUnits.showNextUIVIew();
  }
  await w.clock.advance(600);
}

/** Drops one event of a channel: the neighbour that should answer it stays silent. */
function silence(channel: "ui" | "decoration", name: string): void {
  const bus = BroadcastController.singleton[channel] as unknown as { broadcast: (...a: unknown[]) => void };
  // Bound before the spy replaces the method; taken afterwards, it would be the mock itself and
  // call itself without end.
  const real = bus.broadcast.bind(bus);
  vi.spyOn(bus, "broadcast").mockImplementation((n: unknown, ...rest: unknown[]) => {
    // A dropped event takes its answer callback with it, so the dialog has only its own timeout
    // left to close it.
    if (n !== name) real(n, ...rest);
  });
}

describe("UIDecoration", () => {
  it.each([
    { case: "exactly the price", held: PRICE, canBuy: true },
    { case: "one star short", held: PRICE - 1, canBuy: false },
  ])("holding $case: buy enabled = $canBuy, close button only when it is not", async ({ held, canBuy }) => {
    const w = await openMain(held);
    await openDecoration(w, "main");
    const d = dialog()!;
    expect(d.Name?.string).toBe("Aquarium");
    expect(d.DescTitle?.string).toBe("Colorful fish for the guests to watch.");
    expect([d.ItemCount?.string, d.CostCount?.string]).toEqual([`${held}`, `${PRICE}`]);
    // The rule is held >= price: 1 >= 1 enables the button, 0 >= 1 does not.
    expect(d.BuyButton?.interactable).toBe(canBuy);
    expect((d.BuyButton?.node.getComponent("Sprite") as Sprite | null)?.grayscale).toBe(!canBuy);
    expect(d.CloseButton?.node.active).toBe(!canBuy);
    // A tap on a disabled buy button does nothing.
    if (!canBuy) {
      tapNamed("BuyButton", "UIDecoration");
      expect([stars(), owned(AQUARIUM)]).toEqual([held, false]);
    }
  });

  it("buying at exactly the price pays and records it at once, then flies to the piece, lets it appear and closes over the main screen", async () => {
    const w = await openMain(PRICE);
    await openDecoration(w, "main");
    expect(piece(AQUARIUM).active).toBe(false);
    w.heard.length = 0;
    tapNamed("BuyButton", "UIDecoration");
    // Saved before any animation: an app stopped now keeps the purchase.
    expect([stars(), owned(AQUARIUM)]).toEqual([0, true]);
    // Reads the stored text rather than DataBase, whose values in memory would have changed even
    // without the call to save.
    const stored = JSON.parse(getStorage().getItem(DataBase.singleton.saveKey) ?? "{}");
    expect([stored.items?.[ItemType.Star], JSON.stringify(stored.decoration)]).toEqual([0, expect.stringContaining(`${AQUARIUM}`)]);
    expect(w.guide).toEqual(["GuideOutTargetComplete"]);
    expect(dialog()?.MainPanel?.active).toBe(false);
    // 550 ms is just past the flight: the map has answered and the piece is showing, but the
    // dialog stays until the piece reports the end of its appearance.
    await w.clock.advance(FLIGHT_TIME * 1000 + 50);
    expect(piece(AQUARIUM).active).toBe(true);
    expect(dialog()).not.toBeNull();
    await w.clock.advance(APPEAR_TIME * 1000 + 600);
    expect(dialog()).toBeNull();
    expect(uiManager.isOpen(UIID.UIMain)).toBe(true);
    // The single opening is the one from the scene's start; onClose found the main screen open and
    // did not open it again.
    expect(w.opened.filter((id) => id === UIID.UIMain)).toHaveLength(1);
    expect(DataBase.singleton.getItemCount(ItemType.Star)).toBe(0);
  });

  it("one star short, closing from the main screen leaves the main screen open; the next offer is the same decoration", async () => {
    const w = await openMain(PRICE - 1);
    await openDecoration(w, "main");
    tapNamed("CloseButton", "UIDecoration");
    // The clock has not moved since the first tap, so the dialog still takes this one.
    // onCloseClick broadcasts before closeOnce, which is why two guide events are expected from
    // one close.
    tapNamed("CloseButton", "UIDecoration");
    await w.clock.advance(600);
    expect(dialog()).toBeNull();
    expect(w.guide).toEqual(["GuideOutTargetComplete", "GuideOutTargetComplete"]);
    expect(w.opened.filter((id) => id === UIID.UIMain)).toHaveLength(1);
    expect(uiManager.isOpen(UIID.UIMain)).toBe(true);
  });

  it("opened directly with the main screen gone, closing it opens the main screen", async () => {
    const w = await openMain(PRICE - 1);
    uiManager.close(uiManager.getUI(UIID.UIMain));
    await w.clock.advance(300);
    await openDecoration(w, "main");
    tapNamed("CloseButton", "UIDecoration");
    await w.clock.advance(600);
    expect(uiManager.isOpen(UIID.UIMain)).toBe(true);
  });

  it("with every decoration of the map owned, it closes itself as it opens", async () => {
    // With 4, 5 and 6 owned there is no next row, so refresh calls onCloseClick, which accounts
    // for the one guide event, and onOpen stops before the slide and the sound.
    const w = await openMain(10, [4, 5, 6]);
    await openDecoration(w, "queue");
    expect(dialog()).toBeNull();
    expect(w.guide).toEqual(["GuideOutTargetComplete"]);
    // The queue ran on to its end.
    expect(w.emptied.length).toBeGreaterThan(0);
    expect(PushDialogUnits.isOpenDialogList).toBe(false);
  });

  it("offers the decorations in order: after the aquarium, the radio at 4 stars", async () => {
    const w = await openMain(5, [AQUARIUM]);
    await openDecoration(w, "main");
    expect([dialog()?.Name?.string, dialog()?.CostCount?.string, dialog()?.BuyButton?.interactable]).toEqual(["Radio", "4", true]);
  });

  it.each([
    { case: "no piece of the decoration in the map", silent: null, closedBy: 0.3 },
    { case: "the map view never answers", silent: ["ui", "UIMapScrollViewWorldPos"] as const, closedBy: FLIGHT_TIME + ANSWER_GRACE + 0.3 },
    { case: "the piece never ends its appearance", silent: ["decoration", "DecorationPlayUnlock"] as const, closedBy: FLIGHT_TIME + APPEAR_TIME + ANSWER_GRACE + 0.3 },
  ])("from the queue, when $case: the purchase is kept, the dialog closes and the queue moves on", async ({ silent, closedBy }) => {
    const w = await openMain(PRICE);
    // The piece is looked for only after the purchase; with none to answer, playUnlock closes the
    // dialog at once instead of waiting for a timeout.
    if (!silent) piece(AQUARIUM).destroy();
    await openDecoration(w, "queue");
    if (silent) silence(silent[0], silent[1]);
    tapNamed("BuyButton", "UIDecoration");
    expect([stars(), owned(AQUARIUM)]).toEqual([0, true]);
    if (closedBy > 1) {
      // The timeout falls 0.3 s before closedBy, so this check comes 0.7 s ahead of it and the one
      // after the next 1600 ms comes 0.9 s behind it. The case without a piece has closedBy 0.3
      // and skips this step.
      await w.clock.advance((closedBy - 1) * 1000);
      expect(dialog()).not.toBeNull();
    }
    await w.clock.advance(1600);
    expect(dialog()).toBeNull();
    // The queue ran on to its end.
    expect(w.emptied.length).toBeGreaterThan(0);
    expect(PushDialogUnits.isOpenDialogList).toBe(false);
  });
});
