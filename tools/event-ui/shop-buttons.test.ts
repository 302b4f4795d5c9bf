/** The two shop-event entry buttons on a small scene built from their nodes, as the main screen will hold them. */
import "../../src/components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../src/core/BroadcastController";
import { Countdown } from "../../src/core/Countdown";
import { DataBase } from "../../src/data/DataBase";
import { GameStage } from "../../src/data/GlobalConstant";
import { Label } from "../../src/engine/widgets/label";
import { Buy2to1Model } from "../../src/events/other/Buy2to1Model";
import { EndLessModel } from "../../src/events/other/EndLessModel";
import { hostNode, type OfferWorld, setUpOfferWorld } from "../../src/events/other/__fixtures__/offerWorld";
import { gameLogic } from "../../src/game/logic/GameLogic";
import { tapNode } from "../../src/ui/level/__fixtures__/resultWorld";
import { UIID } from "../../src/ui_framework/UIConfig";
import { uiManager } from "../../src/ui_framework/UIManager";
import { buy2to1ButtonNode } from "./buy2to1";
import { endLessButtonNode } from "./endless";

// 1 April 2025 is a Tuesday.
const SUNDAY_23 = new Date(2025, 3, 6, 23, 0);
/**
 * Months count from zero, so 3 is April.
 */
const APRIL_29 = new Date(2025, 3, 29, 22, 0);
/**
 * Replaced by each test before it hosts a button; nothing resets it between tests, so a new test
 * has to set up its own.
 */
let world: OfferWorld;

/**
 * Counts all countdowns in the shared map, not just the button's, so 0 and 1 hold only while
 * nothing else in the test starts one.
 */
const running = () => Countdown.ObjMap.size;
/**
 * Follows the node names that `entryButtonNode` gives, TimeBg and then Time; renaming either there
 * breaks this helper.
 */
const timeOf = (n: { getChildByName(name: string): any }) => n.getChildByName("TimeBg").getChildByName("Time").getComponent(Label).string as string;

// Puts the spied `uiManager.open` back, so a later test does not run with the spy.
afterEach(() => vi.restoreAllMocks());

// A row holds the node name, its builder, the refresh event, the dialog id, the moment, the unlock
// level and the level just below it. The pairs 14/13 and 21/20 pin the exact boundary.
describe.each([
  ["EndLessButton", endLessButtonNode, "UIEndLessRefreshButton", UIID.UIEndLess, SUNDAY_23, 14, 13],
  ["Buy2to1Button", buy2to1ButtonNode, "UIBuy2to1RefreshButton", UIID.UIBuy2to1, APRIL_29, 21, 20],
] as const)("%s", (_name, build, refresh, dialog, at, level, lockedLevel) => {
  async function host(lvl: number = level) {
    // Date and level are set before the node is hosted, because the button decides on them whether
    // to show.
    world = await setUpOfferWorld(at, lvl);
    return hostNode(world, build());
  }

  it("is hidden below its unlock level and runs no timer", async () => {
    const node = await host(lockedLevel);
    expect(node.active).toBe(false);
    expect(running()).toBe(0);
  });

  it("shows the time left with one timer, however many refresh events come", async () => {
    const node = await host();
    expect(node.active).toBe(true);
    // A refresh that started a countdown without replacing the running one would push the count
    // above 1.
    for (let i = 0; i < 3; i++) BroadcastController.singleton.ui.broadcast(refresh);
    expect(running()).toBe(1);
    // The rows share this check: Sunday 23:00 leaves one hour of the endless week, 01:00:00, and
    // the offer shows 30D0H.
    expect(timeOf(node)).toMatch(/^(01:00:00|30D0H)$/);
  });

  it("opens its dialog only while no level runs, after hiding the main screen's tap hint", async () => {
    const node = await host();
    const hint = vi.fn();
    BroadcastController.singleton.ui.on("UIMainHideWeakGuide", hint, null);
    const open = vi.spyOn(uiManager, "open");
    gameLogic.stage = GameStage.Start;
    tapNode(node);
    expect(open).not.toHaveBeenCalled();
    gameLogic.stage = GameStage.None;
    tapNode(node);
    // One call after two taps also shows that the tap during the level sent no hint event.
    expect(hint).toHaveBeenCalledTimes(1);
    expect(open.mock.calls.map((c) => c[0])).toEqual([dialog]);
  });

  it("hides at its next tick once no time is left, and stops its timer when destroyed", async () => {
    const node = await host();
    // Each event reaches its end in its own way: the endless week half a second into Monday, the
    // offer at the end time in its record. The second that follows lets the next tick notice it.
    if (dialog === UIID.UIEndLess) world.clock.setNow(new Date(2025, 3, 7, 0, 0, 0, 500).getTime());
    else world.clock.setNow(Buy2to1Model.singleton.record.endTime);
    await world.clock.advance(1000);
    expect(node.active).toBe(false);
    expect(running()).toBe(0);
    // Switched on by hand and refreshed after the end, then destroyed: a further second must still
    // leave no countdown behind.
    node.active = true;
    BroadcastController.singleton.ui.broadcast(refresh);
    node.destroy();
    await world.clock.advance(1000);
    expect(running()).toBe(0);
  });
});

describe("the endless button while the main screen stays open", () => {
  it("hides on Monday and shows again, with the new week's time, as Tuesday opens the next period", async () => {
    world = await setUpOfferWorld(new Date(2025, 3, 7, 23, 59, 57), 14);
    const node = await hostNode(world, endLessButtonNode());
    expect(node.active).toBe(false);
    // Four seconds from 23:59:57 lead to Tuesday 00:00:01. The period lasts until Sunday midnight,
    // so 5 days, 23 hours and 59 minutes remain, shown as 5D23H.
    await world.clock.advance(4000);
    expect(node.active).toBe(true);
    expect(timeOf(node)).toBe("5D23H");
    expect(EndLessModel.singleton.record.startTime).toBeGreaterThan(0);
    expect(running()).toBe(1);
  });

  it("stays shown through the week and hides only when the period ends", async () => {
    world = await setUpOfferWorld(new Date(2025, 3, 6, 23, 59, 0), 14);
    const node = await hostNode(world, endLessButtonNode());
    expect([node.active, timeOf(node)]).toEqual([true, "00:01:00"]);
    await world.clock.advance(30_000);
    expect([node.active, timeOf(node)]).toEqual([true, "00:00:30"]);
    // 30 + 31 seconds from 23:59:00 end one second past midnight.
    await world.clock.advance(31_000);
    expect(node.active).toBe(false);
  });
});

describe("entry buttons after the event's end", () => {
  it("the endless button hides after the last package is claimed, until the week's end", async () => {
    world = await setUpOfferWorld(new Date(2025, 3, 2, 10, 0), 21);
    const node = await hostNode(world, endLessButtonNode());
    const m = EndLessModel.singleton;
    // Id 0 means that no package is left. Each round needs both the purchase and the claim to move
    // on to the next id.
    while (m.getCurrentId() !== 0) {
      m.purchasePackage(m.getCurrentId());
      m.receiveReward();
    }
    BroadcastController.singleton.ui.broadcast("UIEndLessRefreshButton");
    expect(node.active).toBe(false);
    expect(DataBase.singleton.getEndLessData()).toMatchObject({ currentId: 0, periodCompleted: true });
  });

  it("the offer's button hides once all three rewards are in, at the next refresh, with time left", async () => {
    world = await setUpOfferWorld(new Date(2025, 3, 2, 10, 0), 21);
    const node = await hostNode(world, buy2to1ButtonNode());
    for (const id of [101, 102, 103]) Buy2to1Model.singleton.claimReward(id);
    // Claiming alone does not hide the button; the refresh event does.
    expect(node.active).toBe(true);
    BroadcastController.singleton.ui.broadcast("UIBuy2to1RefreshButton");
    expect(node.active).toBe(false);
  });
});
