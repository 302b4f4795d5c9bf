/**
 * The weekly challenge in play: on map 101 with the challenge open, the bot plays a level through
 * the screens as a player does; the level marks some of its orders as special, serving them
 * earns badges, and the win settles them and shows the weekly reward dialog after the win dialog.
 */
import "../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { getTestClock } from "../../engine/time/clock";
import { playCampaign } from "../../testing/bot/campaign";
import { MAP_PLANS } from "../../testing/bot/maps";
import { savedAtMap } from "../../testing/bot/mapRun";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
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
