/*
 * Plays a won level's settlement on a test clock and checks the reward dialog that the push queue
 * then opens: its claims, its labels and the moments its animation steps begin and end.
 * settleAndShow builds the world and opens the dialog, and until moves the clock in small steps to
 * find when something happens. Both share the world variable, which has to be set before until can
 * run. Times are measured from the dialog's opening, with a little slack for the step size.
 */
import "../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../core/BroadcastController";
import { DataBase } from "../../data/DataBase";
import { getTestClock } from "../../engine/time/clock";
import { PushDialogUnits } from "../../ui_framework/PushDialogUnits";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { type ResultWorld, setUpResultWorld, textOf } from "../../ui/level/__fixtures__/resultWorld";
import type { UIWeeklyChallengeReward } from "./UIWeeklyChallengeReward";
import { WeeklyChallengeModel } from "./WeeklyChallengeModel";

/**
 * Date counts months from 0, so 3 is April. Noon on this Wednesday leaves the "4D11H" expected in
 * the last test.
 */
const WED = new Date(2025, 3, 9, 12, 0, 0);
/**
 * Replaced by each test's setup; until reads its clock.
 */
let world: ResultWorld;

const view = () => uiManager.getUI(UIID.UIWeeklyChallengeReward) as UIWeeklyChallengeReward | null;
/**
 * Looks at the stack to tell when the dialog has closed.
 */
const inStack = () => uiManager.UIStack.some((r) => r.uiId === UIID.UIWeeklyChallengeReward);

/**
 * A won level's settlement: `start` badges already counted toward the next tier, `earned` in the
 * level; then the queue shows the reward dialog. Answers the clock time the dialog opened at.
 */
async function settleAndShow(start: number, earned: number): Promise<{ m: WeeklyChallengeModel; openedAt: number }> {
  getTestClock().setNow(WED);
  world = await setUpResultWorld({}, 21);
  const m = WeeklyChallengeModel.singleton;
  m.loadConfig();
  // The first settlement puts the starting badges on record. The dialog it queues is dropped, so
  // that the one shown belongs to the second settlement.
  if (start > 0) {
    m.setProgress(start);
    m.settleCollect();
    PushDialogUnits.clearDialogList();
  }
  m.setProgress(earned);
  m.settleCollect();
  PushDialogUnits.showNextUIVIew();
  // Steps of 10 ms rather than 50 keep the error in openedAt well inside the 60 ms tolerance of
  // the timing checks.
  await until(() => !!view(), world.clock.now(), 2000, 10);
  if (!view()) throw new Error(`the reward dialog did not open (open: ${uiManager.UIStack.map((r) => r.uiId).join(", ")})`);
  return { m, openedAt: world.clock.now() };
}

/** Steps 50 ms at a time until `done`, at most `maxMs`; the time passed since `from`. */
async function until(done: () => boolean, from: number, maxMs = 8000, stepMs = 50): Promise<number> {
  // Also ends when the time runs out, so a caller that needs the condition must test it again, as
  // settleAndShow does. The limit counts from the given start, not from this call.
  while (!done() && world.clock.now() - from < maxMs) await world.clock.advance(stepMs);
  return world.clock.now() - from;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("UIWeeklyChallengeReward", () => {
  // The last of m badges lands at 0.5 + 0.2 + 0.1 * (m - 1) + 0.7 seconds: 1.6 for 3, 2.0 for 7
  // and 2.3 for 15, which is cut to 10. The fill adds 1 second; then comes a 0.3 second wait
  // without a tier, or a 1.2 second pop with one, as in 2.0 + 1 + 1.2 = 4.2.
  it.each([
    // start, earned, tiers reached, labels before and after the fill, fill start (s), close (s)
    ["no tier reached: start 2, three badges", 2, 3, [], "2/6", "5/6", 1.6, 2.9],
    ["start 5, seven badges reach tier 1", 5, 7, [1], "5/6", "6/6", 2.0, 4.2],
    ["fifteen badges from 0 reach tiers 1 and 2", 0, 15, [1, 2], "0/6", "6/6", 2.3, 4.5],
  ])("%s", async (_name, start, earned, reached, before, after, fillAt, closeAt) => {
    const refreshes: number[] = [];
    getTestClock().setNow(WED);
    const { m, openedAt } = await settleAndShow(start, earned);
    // The claims and the button's refresh happened at opening.
    expect(m.record.receivedRewards).toEqual(reached);
    // Attached after opening, so the empty list expected at the end proves that the animation
    // sends no further refresh.
    BroadcastController.singleton.ui.on("UIWeeklyChallengeRefreshButton", () => refreshes.push(world.clock.now()), null);
    const v = view()!;
    expect(textOf(v.ProgressLabel)).toBe(before);
    // Badges fly from 0.5 s; the fill starts when the last lands.
    await world.clock.advance(600);
    const flying = v.BadgeContainer!.children.length;
    // Just after takeoff none has landed yet, so the container holds the full number, between 1
    // and 10.
    expect(flying).toBe(Math.min(10, Math.max(1, earned)));
    // The fill has begun once the bar leaves its starting value or the last badge is gone,
    // whichever the step notices first.
    const fillStart = await until(() => v.Progress!.fillRange !== Math.min(1, start / 6) || !v.BadgeContainer!.children.length, openedAt);
    expect(fillStart / 1000).toBeGreaterThanOrEqual(fillAt - 0.06);
    expect(fillStart / 1000).toBeLessThanOrEqual(fillAt + 0.06);
    const closed = await until(() => !inStack(), openedAt);
    expect(closed / 1000).toBeGreaterThanOrEqual(closeAt - 0.06);
    expect(closed / 1000).toBeLessThanOrEqual(closeAt + 0.06);
    expect(textOf(v.ProgressLabel)).toBe(after);
    expect(refreshes).toEqual([]);
  });

  it("claims every reached tier once at opening, before any animation, and announces it once", async () => {
    getTestClock().setNow(WED);
    world = await setUpResultWorld({}, 21);
    const m = WeeklyChallengeModel.singleton;
    m.loadConfig();
    const heard: number[] = [];
    // Notes how many tiers are claimed at the moment of the broadcast, so a single 2 shows that it
    // came once and after both claims.
    BroadcastController.singleton.ui.on("UIWeeklyChallengeRefreshButton", () => heard.push(m.record.receivedRewards.length), null);
    const coins = DataBase.singleton.getCoin();
    m.setProgress(15);
    m.settleCollect();
    PushDialogUnits.showNextUIVIew();
    await until(() => !!view(), world.clock.now(), 2000, 10);
    expect(heard).toEqual([2]);
    expect([m.currentCollectCount, DataBase.singleton.getCoin() - coins]).toEqual([0, 1000]);
    await until(() => !inStack(), world.clock.now());
    expect(heard).toEqual([2]);
    expect(m.record.receivedRewards).toEqual([1, 2]);
  });

  it("shows the time left and lets the push queue go on when it closes", async () => {
    const { openedAt } = await settleAndShow(0, 3);
    expect(textOf(view()!.Time)).toBe("4D11H");
    const empty: number[] = [];
    // Subscribed while the dialog is still open, in time for the signal that follows its closing.
    BroadcastController.singleton.ui.on("UIPushListEmpty", () => empty.push(1), null);
    await until(() => !inStack(), openedAt);
    await world.clock.advance(600);
    expect(empty).toEqual([1]);
  });
});
