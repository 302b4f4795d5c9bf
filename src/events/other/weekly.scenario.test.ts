/**
 * The weekly challenge in play: on map 101 with the challenge open, the bot plays a level through
 * the screens as a player does; the level marks some of its orders as special, serving them
 * earns badges, and the win settles them and shows the weekly reward dialog after the win dialog.
 * A level started from the screens on a closed challenge keeps nothing of the level before.
 */
import "../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ConfigController } from "../../data/ConfigController";
import { EndType, GameStage } from "../../data/GlobalConstant";
import { getTestClock } from "../../engine/time/clock";
import { gameLogic } from "../../game/logic/GameLogic";
import { playCampaign } from "../../testing/bot/campaign";
import { MAP_PLANS } from "../../testing/bot/maps";
import { savedAtMap } from "../../testing/bot/mapRun";
import { shippedTable } from "../../testing/levelWorld";
import { pressPlay } from "../../testing/mainScreen";
import { dialog, enterGameScene, tapNode } from "../../ui/level/__fixtures__/levelUiWorld";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { ActivityController, installActivities } from "./ActivityController";
import { WeeklyChallengeModel } from "./WeeklyChallengeModel";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the weekly challenge in a level", () => {
  it("a won level on map 101 marks special orders, settles their badges and queues the reward dialog after the win", async () => {
    getTestClock().setNow(new Date(2025, 3, 9, 12, 0, 0));
    const special = vi.spyOn(WeeklyChallengeModel.prototype, "checkSpecialOrderPoint");
    const opened: string[] = [];
    const open = uiManager.open.bind(uiManager);
    vi.spyOn(uiManager, "open").mockImplementation((id, ...rest) => {
      opened.push(id);
      open(id, ...rest);
    });
    const report = await playCampaign(MAP_PLANS[101], { levels: 1, loopLevels: 0, storage: savedAtMap(101, 21) });
    expect(report.won).toEqual([101021]);
    expect(report.errors).toEqual([]);
    const marked = special.mock.results.filter((r) => r.value === true).length;
    expect(marked).toBeGreaterThanOrEqual(3);
    expect(marked).toBeLessThanOrEqual(7);
    // Settled into the week: every marked order served in a won level counts.
    const m = WeeklyChallengeModel.singleton;
    const tiersPaid = m.record.receivedRewards.reduce((s, id) => s + (m.rewardConfigs.get(id)?.collectItem ?? 0), 0);
    expect(m.currentCollectCount + tiersPaid).toBeGreaterThan(0);
    expect(m.tempCollectCount).toBe(0);
    const win = opened.indexOf(UIID.UIWin);
    expect(win).toBeGreaterThanOrEqual(0);
    expect(opened.indexOf(UIID.UIWeeklyChallengeReward)).toBeGreaterThan(win);
    expect(opened.at(-1)).toBe(UIID.UIMain);
  }, 120_000);
});

describe("a level start on a closed challenge", () => {
  it("drops the last level's plan and badges: no special order, nothing at stake, no badge counter", async () => {
    const world = await enterGameScene(21, {
      shipped: true,
      before: () => {
        // After the world's reset, before the main screen opens and runs the events' checks.
        getTestClock().setNow(new Date(2025, 3, 9, 12, 0, 0));
        for (const t of ["ControlCenter", "Event_WeeklyCollect"]) ConfigController.singleton.addTable(t, shippedTable(t));
        installActivities();
        ActivityController.singleton.load();
      },
    });
    // The week's dialog and the other events' offers queued as the main screen opened.
    await world.clock.advance(1000);
    expect(uiManager.isOpen(UIID.UIWeeklyChallenge)).toBe(true);
    const m = WeeklyChallengeModel.singleton;
    // What the last level left behind, while the week ran.
    m.initGameSpecialOrders(EndType.Time, 180);
    m.setProgress(2);
    expect([m.remainingSpecialOrders > 0, m.tempCollectCount]).toEqual([true, 2]);
    // Then every tier claimed; the week is seen as finished at its next open check.
    const stale = m.tempCollectCount;
    m.setProgress(655);
    m.settleCollect();
    for (let id = 1; id <= 30; id++) m.claimReward(id);
    m.setProgress(stale);
    const special = vi.spyOn(WeeklyChallengeModel.prototype, "checkSpecialOrderPoint");
    await pressPlay(world.clock, (n) => tapNode(n));
    await world.clock.advance(800);
    tapNode("Background", dialog(UIID.UILevelTarget));
    await world.clock.advance(3000);
    expect(gameLogic.stage).toBe(GameStage.Start);
    expect([m.remainingSpecialOrders, m.checkpoints.length, m.tempCollectCount, ActivityController.singleton.checkSpecialClloct()]).toEqual([0, 0, 0, false]);
    expect(special.mock.results.some((r) => r.value === true)).toBe(false);
    expect(dialog(UIID.UIGame).node.getChildByName("SpecialNode")?.active ?? false).toBe(false);
  });
});
