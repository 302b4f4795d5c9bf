/*
 * Checks the piggy bank's dialog, its button and the arc function against the live model on a
 * hand-driven clock. jar() builds the world and can open the jar at a chosen fill; the tests then
 * open views, tap nodes and advance time before reading labels and node states. Purchases and wins
 * go through the model, so the views are judged by how they follow the record. The shared world
 * variable is replaced by each jar() call, which must therefore come before any helper that uses
 * the clock.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AudioController } from "../../../audio/AudioController";
import { AnimationUtils } from "../../../ui_framework/AnimationUtils";
import { DataBase } from "../../../data/DataBase";
import { GameStage } from "../../../data/GlobalConstant";
import { ActivityController, installActivities } from "../../../events/other/ActivityController";
import { hostNode, setUpOfferWorld } from "../../../events/other/__fixtures__/offerWorld";
import { gameLogic } from "../../../game/logic/GameLogic";
import { DebugSwitches } from "../../../platform/DebugSwitches";
import { UIID } from "../../../ui_framework/UIConfig";
import { uiManager } from "../../../ui_framework/UIManager";
import { type ResultWorld, stubAdverts, tapButton, tapNode, textOf } from "../../level/__fixtures__/resultWorld";
import type { UIReward } from "../../level/UIReward";
import type { UIWin } from "../../level/UIWin";
import { piggyBankButtonNode } from "../../../../tools/shop-ui/piggy";
import { PiggyBankButton } from "./PiggyBankButton";
import { PiggyBankModel } from "./PiggyBankModel";
import { arcPosition, type UIPiggyBank } from "./UIPiggyBank";

const TUESDAY_10 = new Date(2025, 3, 1, 10, 0);
const record = () => DataBase.singleton.getPiggyBankData();
let world: ResultWorld;

/** A save at `level` of map 101 with the registry loaded; the jar opened and filled to `fill`. */
async function jar(fill: number | null, level = 11): Promise<void> {
  world = await setUpOfferWorld(TUESDAY_10, level);
  installActivities();
  ActivityController.singleton.load();
  // With null the jar is left unopened, for tests of the locked state or tests that open it
  // themselves.
  if (fill !== null) {
    PiggyBankModel.singleton.checkOpen();
    record().currentValue = fill;
  }
}

async function openPiggy(): Promise<UIPiggyBank> {
  uiManager.open(UIID.UIPiggyBank);
  await world.clock.flush();
  await world.clock.advance(600);
  return uiManager.getUI(UIID.UIPiggyBank) as UIPiggyBank;
}

async function closeReward(): Promise<void> {
  const reward = uiManager.getUI(UIID.UIReward) as UIReward | null;
  // Does nothing when no reward dialog is open, though the 600 ms still pass.
  if (reward) uiManager.close(reward);
  await world.clock.advance(600);
}

afterEach(() => vi.restoreAllMocks());

describe("UIPiggyBank", () => {
  // One diamond either side of jar 1's lower limit of 150, because canBuy compares with >=.
  it.each([
    ["below the lower limit", 149, false],
    ["at the lower limit", 150, true],
  ])("%s the buy button is %s", async (_name, fill, live) => {
    await jar(fill);
    const v = await openPiggy();
    expect(v.BuyButton!.interactable).toBe(live);
    expect(v.Price!.enableOutline).toBe(live);
    expect([textOf(v.Price), textOf(v.CurrentCount), textOf(v.LowerLabel), textOf(v.UpLabel)]).toEqual(["$2.99", `${fill}`, "150", "240"]);
    // The marker's fraction is 150 / 240 = 0.625, so x = 400 × 0.625 − 200 = 50 and y = 0.00085 ×
    // 2500 − 17 = −14.875. It depends on the limits, not on the fill, and so is the same in both
    // rows.
    expect(v.LowerNode!.position).toMatchObject({ x: 50, y: -14.875 });
    expect(v.Time!.node.active).toBe(false);
    // The number sits inside its own size tag, hence the angle brackets around it.
    expect(v.Tips!.string).toContain(">150<");
  });

  it("buying jar 1 and 2 shows the next jar; buying jar 3 closes the dialog and hides the button", async () => {
    await jar(200);
    DebugSwitches.purchaseSwitch = false;
    // Hosted apart from the dialog, so its label and visibility show whether a purchase reaches it
    // as well.
    const button = (await hostNode(world, piggyBankButtonNode())).getComponent(PiggyBankButton)!;
    expect(button.node.active).toBe(true);
    let v = await openPiggy();
    tapButton(v.BuyButton);
    await world.clock.advance(1100);
    expect(DataBase.singleton.getDiamond()).toBe(200);
    expect([textOf(v.CurrentCount), textOf(v.UpLabel), textOf(v.Price)]).toEqual(["96", "480", "$5.99"]);
    expect(textOf(button.ProgressLabel)).toBe("96/480");
    await closeReward();

    // Writing the record directly tells no view about it. Without the refresh the buy button would
    // stay disabled from the fill of 96.
    record().currentValue = 480;
    v._refreshView();
    tapButton(v.BuyButton);
    await world.clock.advance(1100);
    expect([textOf(v.CurrentCount), textOf(v.UpLabel), textOf(v.Price)]).toEqual(["144", "720", "$8.99"]);
    await closeReward();

    // Below jar 3's cap of 720, so the final sum proves that the fill is paid and not the cap.
    record().currentValue = 450;
    v = (uiManager.getUI(UIID.UIPiggyBank) as UIPiggyBank) ?? v;
    v._refreshView();
    tapButton(v.BuyButton);
    await world.clock.advance(1100);
    await closeReward();
    expect(DataBase.singleton.getDiamond()).toBe(200 + 480 + 450);
    // After the last jar the record is done, checkClose turns true and the dialog closes itself
    // without a tap.
    expect(uiManager.isOpen(UIID.UIPiggyBank)).toBe(false);
    expect(button.node.active).toBe(false);
  });

  it("pushed by the queue, it hands back to the queue when it closes", async () => {
    await jar(10);
    const done = vi.fn();
    // The queue's entry is the first open argument; onClose looks for finishedCB inside its param.
    uiManager.open(UIID.UIPiggyBank, { ui: UIID.UIPiggyBank, order: 13, param: { finishedCB: done } });
    await world.clock.advance(600);
    (uiManager.getUI(UIID.UIPiggyBank) as UIPiggyBank).onCloseClick();
    await world.clock.advance(600);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe("PiggyBankButton", () => {
  it("is hidden until the unlock, and opens the dialog only while no level runs", async () => {
    await jar(null, 10);
    const button = (await hostNode(world, piggyBankButtonNode())).getComponent(PiggyBankButton)!;
    expect(button.node.active).toBe(false);
    // This test builds a second world, so the first one's spies are undone here instead of waiting
    // for afterEach.
    vi.restoreAllMocks();
    await jar(240);
    const shown = (await hostNode(world, piggyBankButtonNode())).getComponent(PiggyBankButton)!;
    expect([shown.node.active, textOf(shown.ProgressLabel), shown.FullNode!.active, shown.Progress!.fillRange]).toEqual([true, "240/240", true, 1]);
    // The same node is tapped twice with only the stage changed, so the stage alone decides
    // whether the dialog opens.
    gameLogic.stage = GameStage.Start;
    tapNode(shown.node);
    await world.clock.flush();
    expect(uiManager.isOpen(UIID.UIPiggyBank)).toBe(false);
    gameLogic.stage = GameStage.None;
    tapNode(shown.node);
    await world.clock.flush();
    expect(uiManager.isOpen(UIID.UIPiggyBank)).toBe(true);
  });

  it("after a win its diamonds fly in from the win dialog and the count jumps as the last lands", async () => {
    await jar(null, 12);
    stubAdverts();
    PiggyBankModel.singleton.checkOpen();
    // The win adds 48 to 64 on top of this, which makes the fill 148 to 164 and stays clear of the
    // cap.
    record().currentValue = 100;
    // The level's end counts the win before its dialog opens.
    gameLogic.stage = GameStage.End;
    ActivityController.singleton.addActivityProgress("Win");
    uiManager.open(UIID.UIWin, { coin: 40, key: 0, isPass: false });
    await world.clock.flush();
    await world.clock.advance(600);
    const win = uiManager.getUI(UIID.UIWin) as UIWin;
    const button = win.node.getComponentInChildren(PiggyBankButton)!;
    const filled = record().currentValue;
    expect(filled).toBeGreaterThanOrEqual(148);
    expect(button.node.active).toBe(true);
    // The record already holds the new fill, but the label must keep the old count until the
    // diamonds have landed.
    expect(textOf(button.ProgressLabel)).toBe("100/240");
    tapButton(win.RewardButton);
    await world.clock.flush();
    // The old count still stands 1300 ms after the tap and the full new one shows at 1600 ms, so
    // the change has to fall between them.
    await world.clock.advance(1300);
    expect(textOf(button.ProgressLabel)).toBe("100/240");
    await world.clock.advance(300);
    expect(textOf(button.ProgressLabel)).toBe(`${filled}/240`);
  });
  it("hidden (before the unlock), it lets a win's diamonds go by: nothing flies, nothing rings", async () => {
    await jar(null, 6);
    const button = (await hostNode(world, piggyBankButtonNode())).getComponent(PiggyBankButton)!;
    const sfx = vi.spyOn(AudioController.inst, "playEffect");
    const flights = vi.spyOn(AnimationUtils, "playIconStream");
    // Called directly, so that only the button's hidden state can stop the effect. The 2000 ms
    // outlast the 1600 ms within which a visible button shows its new count.
    button._playWinEffect({ startWorldPos: { x: 600, y: 300, z: 0 } });
    await world.clock.advance(2000);
    expect([button.node.active, flights.mock.calls.length, sfx.mock.calls.length]).toEqual([false, 0, 0]);
  });
});

describe("arcPosition", () => {
  // At either end y = 0.00085 × 40000 − 17 = 17, and in the middle the square is 0, leaving −17. A
  // fraction of 2 is held to 1 and lands on the right end.
  it.each([
    [0, -200, 17],
    [0.5, 0, -17],
    [1, 200, 17],
    [2, 200, 17],
  ])("t = %d sits at (%d, %d)", (t, x, y) => {
    expect(arcPosition(t)).toMatchObject({ x, y });
  });
});
