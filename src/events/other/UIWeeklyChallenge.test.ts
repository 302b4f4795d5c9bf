/*
 * Checks the weekly challenge's dialog, its strip of reward cards and the time text against the
 * shipped tables. `setUp` fixes the clock, builds the world and brings the model to a given number
 * of badges and claimed tiers; each dialog test then opens the view and reads its labels and
 * nodes. Time passes only when a test advances the clock, so delays for opening, closing and
 * loading are spelled out in milliseconds. The tests on the bar call the progress function
 * directly with made-up rows.
 */
import "../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LanguageManager } from "../../data/LanguageManager";
import { getTestClock } from "../../engine/time/clock";
import { PushDialogUnits } from "../../ui_framework/PushDialogUnits";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { openDialog, type ResultWorld, setUpResultWorld, tapButton, textOf } from "../../ui/level/__fixtures__/resultWorld";
import { activityTimeText } from "./ActivityTime";
import { type UIWeeklyChallenge, WeeklyChallengePageItem, weeklyStripProgress } from "./UIWeeklyChallenge";
import { WeeklyChallengeModel } from "./WeeklyChallengeModel";

/** Wednesday 9 April 2025, noon, local time: 4 days and 12 hours before the week's end. */
const WED = new Date(2025, 3, 9, 12, 0, 0);

let world: ResultWorld;

/** The shipped tables and screens at level 21 of map 101, the challenge loaded; `badges` settled, `claimed` tiers claimed. */
async function setUp(badges = 0, claimed: number[] = [], now = WED): Promise<WeeklyChallengeModel> {
  // Set before the world and the model are built, so both start in the wanted week.
  getTestClock().setNow(now);
  world = await setUpResultWorld({}, 21);
  const m = WeeklyChallengeModel.singleton;
  m.loadConfig();
  // `claimed` has an effect only together with badges. The order matters: badges are counted, then
  // settled into tiers, and only then can tiers be claimed.
  if (badges > 0) {
    m.setProgress(badges);
    m.settleCollect();
    for (const id of claimed) m.claimReward(id);
    // Drops dialogs queued along the way, so that none of them opens on top of the one under test.
    PushDialogUnits.clearDialogList();
  }
  return m;
}

const isOpen = () => uiManager.UIStack.some((r) => r.uiId === UIID.UIWeeklyChallenge);

afterEach(() => {
  vi.restoreAllMocks();
});

describe("time left as events show it", () => {
  // Fractions of a second are cut, not rounded, so 9.7 reads 09, and negative time reads as zero.
  // Above a day the smaller parts vanish: a day and 30 minutes is "1D0H".
  it.each([
    [86_400 + 1_800, "1D0H"],
    [3 * 86_400 + 5 * 3_600 + 59, "3D5H"],
    [23 * 3_600 + 59 * 60 + 59, "23:59:59"],
    [7 * 3_600 + 5 * 60 + 9.7, "07:05:09"],
    [9, "00:00:09"],
    [0, "00:00:00"],
    [-3, "00:00:00"],
  ])("%d s read %s", async (seconds, text) => {
    await setUp();
    expect(activityTimeText(seconds)).toBe(text);
  });
});

// Thirty cards have 29 gaps between them. The bar reaches the last claimed card and then part of
// the next gap: with three claimed and 9 of 12 badges, (2 + 0.75) / 29. Before the first claim it
// stays at 0, and a single row, which has no gap to divide by, also gives 0.
describe("the strip's bar", () => {
  const rows = (goals: number[]) => goals.map((collectItem, i) => ({ id: i + 1, collectItem, rewardType: 0, itemIds: [201], itemNumbers: [1] }));
  // Ids start at 1, so the tiers needing 12 badges are the third and fourth; the others need 6.
  const thirty = rows(Array.from({ length: 30 }, (_, i) => (i === 2 || i === 3 ? 12 : 6)));
  it.each([
    ["nothing claimed, 4 of 6", thirty, [], 4, 0],
    ["three claimed, 9 of 12 toward the fourth", thirty, [1, 2, 3], 9, (2 + 0.75) / 29],
    ["two claimed, 6 of 12 toward the third", thirty, [1, 2], 6, 1.5 / 29],
    ["everything claimed", thirty, thirty.map((r) => r.id), 0, 1],
    ["a single row", rows([6]), [], 6, 0],
  ])("%s", (_name, list, received, count, progress) => {
    expect(weeklyStripProgress(list, received, count)).toBeCloseTo(progress, 6);
  });
});

describe("UIWeeklyChallenge", () => {
  it.each([
    ["zh-HK", "收集徽章，贏取豐富獎勵", "完成徽章訂單！"],
    ["es-MX", "Reúne insignias, Gana grandes recompensas", "¡Completa Pedidos de insignias!"],
    ["fr-FR", "Collectez des badges, Gagnez de super récompenses", "Terminez\u00a0: Commandes à badges\u00a0!"],
  ])("joins its rule lines with the comma and the exclamation of %s", async (language, main, help) => {
    await setUp();
    // Chosen before the dialog opens, because the lines are put together from their parts at that
    // point.
    LanguageManager.inst.setLanguage(language);
    const view = await openDialog<UIWeeklyChallenge>(world, UIID.UIWeeklyChallenge);
    expect([textOf(view.TipsMain), textOf(view.HelpTip_0)]).toEqual([main, help]);
  });

  it("shows the introduction once, marks it seen, and Start leads to the main panel", async () => {
    const m = await setUp();
    const view = await openDialog<UIWeeklyChallenge>(world, UIID.UIWeeklyChallenge);
    // The introduction counts as seen as soon as it is shown, not when Start is pressed, so
    // closing it early won't bring it back.
    expect([view.StartPanel!.active, view.MainPanel!.active, m.record.hasShown]).toEqual([true, false, true]);
    expect(view.TipsStart!.string).toBe("<b><outline color=#b94c2f width=2>Complete <color=#f0fe61>Badge Orders</color>, Earn great rewards</outline></b>");
    // Exactly 4 days and 12 hours were left before opening; the moment the opening takes drops the
    // text to 11 hours.
    expect([textOf(view.TipsMain), textOf(view.HelpTip_0), textOf(view.TimeStart)]).toEqual(["Collect Badges, Earn great rewards", "Complete Badge Orders!", "4D11H"]);
    tapButton(view.StartPanel!.getChildByName("WeeklyStartButton"));
    expect([view.StartPanel!.active, view.MainPanel!.active]).toEqual([false, true]);
    tapButton(view.node.getChildByName("Panel")!.getChildByName("WeeklyCloseButton"));
    // Gives the closing time to finish before the stack is checked.
    await world.clock.advance(600);
    expect(isOpen()).toBe(false);
    const again = await openDialog<UIWeeklyChallenge>(world, UIID.UIWeeklyChallenge);
    expect([again.StartPanel!.active, again.MainPanel!.active]).toEqual([false, true]);
  });

  it("shows the next tier's progress and reward, and the strip's cards by their state", async () => {
    // Tiers 1-3 claimed (27 badges), 9 of tier 4's 12 counted.
    await setUp(36, [1, 2, 3]);
    const view = await openDialog<UIWeeklyChallenge>(world, UIID.UIWeeklyChallenge);
    await world.clock.advance(100);
    expect([textOf(view.CurrentLabel), textOf(view.CurrentCount)]).toEqual(["9/12", "x4"]);
    expect(view.CurrentProgress!.fillRange).toBeCloseTo(0.75);
    // Three claimed tiers put the bar at the third card, two gaps along, and 9 of 12 adds three
    // quarters of the next.
    expect(view.RewardProgress!.progress).toBeCloseTo(2.75 / 29, 4);
    // One length of 161 for each of the 29 gaps.
    expect(view.RewardProgress!.totalLength).toBe(161 * 29);
    // The list hands out holders only for the cards in view, so just the first six are compared.
    const cards = view.WeeklyPage!.list.getVisibleHolders().map((h) => h.node.getComponent(WeeklyChallengePageItem)!);
    const look = (c: WeeklyChallengePageItem) => ({ order: textOf(c.Order), count: textOf(c.Count), lock: c.LockNode!.active, got: c.ReceivedNode!.active });
    expect(cards.slice(0, 6).map(look)).toEqual([
      { order: "1", count: "x1", lock: false, got: true },
      { order: "2", count: "x1000", lock: false, got: true },
      { order: "3", count: "x500", lock: false, got: true },
      // 9 badges reach a goal of 6 or 9 on its own, not 12 or 16.
      { order: "4", count: "x4", lock: true, got: false },
      { order: "5", count: "x1", lock: true, got: false },
      { order: "6", count: "x8", lock: true, got: false },
    ]);
    expect(cards[0].ItemBG!.spriteFrame).toBe(cards[0].Frames_ItemBG[1]);
    expect(cards[3].ItemBG!.spriteFrame).toBe(cards[3].Frames_ItemBG[0]);
    // A box tier shows its box picture.
    await world.clock.advance(100);
    // The fallback to an empty text makes a missing picture fail as a readable mismatch instead of
    // an exception.
    expect(cards[4].Icon!.spriteFrame?.name ?? "").toContain("weekly_box_6");
  });

  it("closes at once when every tier is claimed", async () => {
    const m = await setUp(655, Array.from({ length: 30 }, (_, i) => i + 1));
    // Confirms that 655 badges really covered all thirty tiers; otherwise the dialog would have
    // another reason to behave as it does.
    expect(m.record.receivedRewards).toHaveLength(30);
    // Opened through the manager and not `openDialog`, since this dialog doesn't stay open to be
    // handed back.
    uiManager.open(UIID.UIWeeklyChallenge);
    await world.clock.advance(800);
    expect(isOpen()).toBe(false);
  });

  // Starts three seconds before Sunday's midnight. Zero is shown for one tick, and the next tick
  // moves to the new week with the dialog still open.
  it("at the week's end shows 00:00:00, then a second later the new week", async () => {
    const m = await setUp(0, [], new Date(2025, 3, 13, 23, 59, 57));
    // Marks the introduction as seen, so the main panel and its time label are up from the start.
    m.complateShown();
    const view = await openDialog<UIWeeklyChallenge>(world, UIID.UIWeeklyChallenge);
    expect(textOf(view.TimeMain)).toBe("00:00:02");
    await world.clock.advance(3_000);
    expect(textOf(view.TimeMain)).toBe("00:00:00");
    await world.clock.advance(1_100);
    expect(isOpen()).toBe(true);
    // The period is the new week's Monday written as a number, year first.
    expect(m.record.currentPeriod).toBe(20250414);
    // Just over a second into seven full days, so the hours already read 23.
    expect(textOf(view.TimeMain)).toBe("6D23H");
  });

  it.each([
    ["from the push queue, closing shows the queue's next dialog", true],
    ["opened directly, closing does nothing more", false],
  ])("%s", async (_name, queued) => {
    await setUp();
    const finished = vi.fn();
    // Same shape as an entry of the push queue, whose callback the dialog is expected to run on
    // closing.
    if (queued) uiManager.open(UIID.UIWeeklyChallenge, { ui: UIID.UIWeeklyChallenge, order: 7, param: { finishedCB: finished } });
    else uiManager.open(UIID.UIWeeklyChallenge);
    await world.clock.advance(500);
    const view = uiManager.getUI(UIID.UIWeeklyChallenge) as UIWeeklyChallenge;
    tapButton(view.node.getChildByName("Panel")!.getChildByName("WeeklyCloseButton"));
    await world.clock.advance(600);
    expect(finished).toHaveBeenCalledTimes(queued ? 1 : 0);
  });

  it("the help overlay opens from its button and goes on a tap anywhere", async () => {
    await setUp();
    const view = await openDialog<UIWeeklyChallenge>(world, UIID.UIWeeklyChallenge);
    tapButton(view.node.getChildByName("Panel")!.getChildByName("WeeklyHelpButton"));
    expect(view.HelpPanel!.active).toBe(true);
    // The panel itself takes the tap, so there is no separate close button to find.
    tapButton(view.HelpPanel);
    expect(view.HelpPanel!.active).toBe(false);
  });
});
