/*
 * Plays the seven-win run through its model on a clock the tests set: how wins thin a field of
 * 100, what a loss does at different hours, which dialog and alert are due, and what midnight, a
 * restart, a clock set back or a damaged save does to a run. A test builds a world, often through
 * started, drives it with win, lose and at, then compares the model's record with the saved one or
 * with expected values. Tracking calls land in two arrays that beforeEach renews, so their order
 * can be checked. After moving the clock, tests look at the run through a check, a start or a
 * restart. The last group needs another time zone and therefore runs in a child process.
 */
import { execFileSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DataBase } from "../../../data/DataBase";
import { ItemType } from "../../../data/GlobalConstant";
import { DataAgentManager } from "../../../platform/DataAgentManager";
import { PushDialogUnits } from "../../../ui_framework/PushDialogUnits";
import { UIID } from "../../../ui_framework/UIConfig";
import { uiManager } from "../../../ui_framework/UIManager";
import { MINUTE, type SevenWinWorld, setUpSevenWinWorld } from "./__fixtures__/sevenWinWorld";
import { newSevenWinRecord, SevenWinModel, type SevenWinRecord, SevenWinState } from "./SevenWinModel";

// January 2027, far from any clock change; Tuesday the 12th.
const TUE_0900 = new Date(2027, 0, 12, 9, 0);
const TUE_1200 = new Date(2027, 0, 12, 12, 0);
/**
 * Fifteen minutes before midnight: a half-hour cool-down from here would end at 00:15, on the next
 * day, which is what the late-loss and midnight cases rely on.
 */
const TUE_2345 = new Date(2027, 0, 12, 23, 45);
const WED_0001 = new Date(2027, 0, 13, 0, 1);

/**
 * One entry per tracking call, holding the call's whole argument list, for example
 * ["winning_streak", "act_join", 3] after the third win.
 */
let behaviours: unknown[][];
let coinEvents: unknown[][];
beforeEach(() => {
  for (const m of ["log", "warn", "info", "debug"] as const) vi.spyOn(console, m).mockImplementation(() => {});
  behaviours = [];
  coinEvents = [];
  // Tracking is stubbed on the prototype, so the stubs hold for whichever instance the model uses,
  // including one made after a restart inside a test.
  vi.spyOn(DataAgentManager.prototype, "setSuperProperties").mockImplementation(() => {});
  vi.spyOn(DataAgentManager.prototype, "trackGameBehavior").mockImplementation((...args: unknown[]) => void behaviours.push(args));
  vi.spyOn(DataAgentManager.prototype, "trackCoinGet").mockImplementation((...args: unknown[]) => void coinEvents.push(args));
});

// Puts back the console, the tracking methods and uiManager.open, which one test stubs for itself;
// a leftover stub would change what later tests exercise.
afterEach(() => vi.restoreAllMocks());

/**
 * Read from the database rather than the model, so that comparing it with record by toBe proves
 * both hold one object and a change to the run reaches the save without copying.
 */
const saved = () => DataBase.singleton.getSevenWinData() as SevenWinRecord;
const record = (w: SevenWinWorld) => w.model.record as SevenWinRecord;
/**
 * Counts virtual players only. The player is not in that list, so the whole field is this number
 * plus one.
 */
const alive = (w: SevenWinWorld) => record(w).virtualPlayers.filter((p) => !p.isEliminated).length;
/**
 * The second argument of a tracking call is the event name, such as act_start.
 */
const behaviourNames = () => behaviours.map((b) => b[1]);
const queued = () => PushDialogUnits.deqArray.map((r) => r.ui);

/** Starts the open run, then plays its results: W a win, L a loss. */
function play(w: SevenWinWorld, results: string): void {
  w.start();
  // The chosen function is called detached from w, so win and lose must work without a this of
  // their own.
  for (const r of results) (r === "W" ? w.win : w.lose)();
}

/** A started run at `now` whose cuts steer toward `target`. */
function started(now: Date, target?: number): SevenWinWorld {
  const w = setUpSevenWinWorld(now);
  // Must come before any win, since the target steers the cuts. Without an argument the model is
  // left to draw its own.
  if (target) w.model._targetRemainingPlayers = target;
  w.start();
  // Drops the events of opening and starting, so a test sees just what happens after the start.
  behaviours.length = 0;
  return w;
}

describe("the field cut", () => {
  // The expected fields fit a cut of (field − target) / wins left up to the sixth, rounded up. For
  // 12: 88/6 gives 15, leaving 85; then 73/5, 58/4 and 43/3 also give 15, leaving 40; 28/2 gives
  // 14, leaving 26, and the sixth win reaches 12. The seventh cuts nobody. The shares are 20000
  // divided by the winners, rounded down: 20000/12 gives 1666.
  it.each([
    [10, [85, 70, 55, 40, 25, 10, 10], 2000],
    [11, [85, 70, 55, 40, 25, 11, 11], 1818],
    [12, [85, 70, 55, 40, 26, 12, 12], 1666],
    [13, [85, 70, 55, 41, 27, 13, 13], 1538],
    [14, [85, 70, 56, 42, 28, 14, 14], 1428],
    [15, [85, 71, 57, 43, 29, 15, 15], 1333],
  ])("toward %i winners the field after each win is %j, and each winner gets %i coins", (target, fields, share) => {
    const w = started(TUE_0900, target);
    const seen: number[] = [];
    for (let i = 0; i < 7; i++) {
      w.win();
      seen.push(record(w).remainingPlayers);
      // The player is never eliminated; the count always matches the field.
      expect(record(w).remainingPlayers).toBe(alive(w) + 1);
    }
    // The order matters as well as the end: a target reached too early or too late would still
    // give the right share below.
    expect(seen).toEqual(fields);
    expect(w.model.claimReward()).toEqual([{ id: ItemType.Coin, count: share }]);
    expect(DataBase.singleton.getCoin()).toBe(share);
  });

  // The target lives in the model alone, which is why a second run in the same session must keep
  // it while a restart may change it.
  it("draws the target from 10–15 once per program start, keeps it across runs and never saves it", () => {
    const w = started(TUE_0900);
    w.win();
    const target = w.model._targetRemainingPlayers;
    expect(target).toBeGreaterThanOrEqual(10);
    expect(target).toBeLessThanOrEqual(15);
    expect(JSON.stringify(saved())).not.toContain("target");
    w.lose();
    // Noon lies well past the half-hour cool-down of the nine o'clock loss, so the start that
    // follows begins a new run instead of being refused.
    w.at(TUE_1200);
    w.start();
    w.win();
    expect(w.model._targetRemainingPlayers).toBe(target);
  });

  it("after a restart the cuts steer toward a newly drawn target from the field as it stands", () => {
    const w = started(TUE_0900, 15);
    for (let i = 0; i < 5; i++) w.win();
    // Five wins toward 15 leave 29, as in the table above, with one win left before the field has
    // to stand at its target.
    expect(record(w).remainingPlayers).toBe(29);
    const again = w.restart(TUE_1200);
    again.model._targetRemainingPlayers = 10;
    again.win();
    // The sixth win takes the whole difference at once, 29 − 10 = 19 players. Comparing the count
    // with the living players shows that both moved together.
    expect([record(again).remainingPlayers, alive(again) + 1]).toEqual([10, 10]);
  });

  it("a target above the field after a restart eliminates nobody, and completion keeps a count within 10–15", () => {
    const w = started(TUE_0900, 12);
    for (let i = 0; i < 6; i++) w.win();
    const again = w.restart(TUE_1200);
    again.model._targetRemainingPlayers = 15;
    again.win();
    // After six wins the field is already 12, below the new target of 15, so the cut must not turn
    // negative and bring players back. Twelve winners lie within 10–15, so completion leaves them
    // too: eleven virtual players and the player.
    expect([record(again).state, record(again).remainingPlayers, alive(again)]).toEqual([SevenWinState.Completed, 12, 11]);
  });

  it("completion cuts a field above the most winners down to it", () => {
    const w = started(TUE_0900, 15);
    for (let i = 0; i < 6; i++) w.win();
    // A restart drew a higher target than the table allows: only completion keeps the range.
    w.model._targetRemainingPlayers = 40;
    // Brings back the first 20 virtual players so the field is at least 21, above the 15 allowed.
    // The target of 40 stays above any such field, so the ordinary cut does nothing and completion
    // has to do the work.
    for (const p of record(w).virtualPlayers.slice(0, 20)) p.isEliminated = false;
    // The count is stored apart from the players' flags, so a test that edits the flags has to
    // bring it into line by hand.
    record(w).remainingPlayers = alive(w) + 1;
    w.win();
    expect([record(w).remainingPlayers, alive(w) + 1]).toEqual([15, 15]);
  });
});


describe("a run", () => {
  it("the first check of a fresh save resets and opens a run of 99 made-up players with heads and frames from the item table", () => {
    const w = setUpSevenWinWorld(TUE_0900);
    // Loading the model reports nothing; a run is opened by the first check.
    expect(behaviourNames()).toEqual([]);
    expect(w.model.checkOpen()).toBe(true);
    // Even a fresh save goes through the reset first, so an end is reported before the start.
    expect(behaviourNames()).toEqual(["act_end", "act_start"]);
    const r = record(w);
    expect(r).toMatchObject({ isActive: true, state: SevenWinState.Inactive, remainingPlayers: 100, currentPeriod: 20270112, startTime: TUE_0900.getTime() });
    expect(r.endTime).toBe(new Date(2027, 0, 12, 23, 59, 59, 999).getTime());
    // Virtual ids start at 1 because 0 stands for the player in the list handed to the screens.
    expect(r.virtualPlayers.map((p) => p.id)).toEqual(Array.from({ length: 99 }, (_, i) => i + 1));
    const heads = new Set(r.virtualPlayers.map((p) => p.head));
    const borders = new Set(r.virtualPlayers.map((p) => p.border));
    // Checks the range and some variety: with 99 players, more than three of the nine heads should
    // turn up.
    expect([...heads].every((h) => h >= 10001 && h <= 10009) && heads.size > 3).toBe(true);
    expect([...borders].every((b) => b >= 11001 && b <= 11005) && borders.size > 2).toBe(true);
    expect(saved()).toBe(r);
  });

  it("counts nothing before the player starts, then seven wins complete it and the claim grants the share once", () => {
    const w = setUpSevenWinWorld(TUE_0900);
    w.model._targetRemainingPlayers = 10;
    w.model.checkOpen();
    // Two wins are tried too early, one before matching and one during it; both must leave the
    // progress at 0.
    w.win();
    w.model.startMatching();
    w.win();
    expect([record(w).playerProgress, record(w).state]).toEqual([0, SevenWinState.Matching]);
    w.model.startActivity();
    behaviours.length = 0;
    for (let i = 0; i < 6; i++) w.win();
    expect(w.model.hasReward()).toBe(false);
    w.win();
    // lastProgress trails the progress by the latest step, 6 against 7.
    expect([record(w).state, w.model.hasReward(), record(w).playerProgress, record(w).lastProgress]).toEqual([SevenWinState.Completed, true, 7, 6]);
    // The seventh win is not counted again, nor is a loss after it.
    w.win();
    w.lose();
    expect(record(w).playerProgress).toBe(7);
    // Seven join events and no more: the extra win and the loss after completion are not tracked
    // either.
    expect(behaviours).toEqual([1, 2, 3, 4, 5, 6, 7].map((n) => ["winning_streak", "act_join", n]));

    behaviours.length = 0;
    expect(w.model.claimReward()).toEqual([{ id: ItemType.Coin, count: 2000 }]);
    expect(coinEvents).toEqual([["SevenWin", 2000, 2000, "", ""]]);
    expect(behaviourNames()).toEqual(["act_reward"]);
    // Claiming sets the two flags but leaves the state at Completed, so the state alone cannot
    // tell a claimed run from one whose prize is still due.
    expect(saved()).toMatchObject({ rewardClaimed: true, isFinished: true, state: SevenWinState.Completed });
    expect(w.model.claimReward()).toEqual([]);
    expect(DataBase.singleton.getCoin()).toBe(2000);
    expect([w.model.checkOpen(), w.model.checkClose(), w.model.getSurplusTime(), w.model.checkAlert()]).toEqual([false, false, 0, false]);
  });

  it("a wrong-state start changes nothing: no matching from a counting run or a cool-down, no start outside matching", () => {
    const w = started(TUE_0900);
    // Matching can be entered from an unstarted run; here it is tried from a counting one and,
    // after the loss, from a cool-down.
    w.model.startMatching();
    expect(record(w).state).toBe(SevenWinState.InProgress);
    w.lose();
    w.model.startMatching();
    w.model.startActivity();
    expect(record(w).state).toBe(SevenWinState.Cooldown);
  });

  it("counts down to the end of the day", () => {
    const w = started(TUE_0900);
    // The day ends at 23:59:59.999, so from 09:00 there are 53999.999 seconds, rounded down to
    // 53999. With 499 ms left the same rounding gives 0.
    expect(w.model.getSurplusTime()).toBe(15 * 3600 - 1);
    w.at(new Date(2027, 0, 12, 23, 59, 59, 500));
    expect(w.model.getSurplusTime()).toBe(0);
  });

  it("hands the player first, then the first virtual players, eliminated or not", () => {
    const w = started(TUE_0900, 10);
    DataBase.singleton.setUserHead(10005);
    DataBase.singleton.setUserHeadBorder(11003);
    w.win();
    const list = w.model.getVirtualPlayers(8);
    expect(list[0]).toEqual({ id: 0, head: 10005, border: 11003, progress: 1, isEliminated: false });
    expect(list.slice(1).map((p) => p.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // The win above has eliminated 15 of the 99, yet the list follows the record's order and skips
    // nobody. The 8 asked for includes the player, hence seven virtual ones.
    expect(list.slice(1)).toEqual(record(w).virtualPlayers.slice(0, 7));
  });
});

describe("a loss", () => {
  it("at noon cools down until 12:30, shows on the progress screen once, then a new run opens", () => {
    const w = started(TUE_1200);
    w.win();
    w.model.checkProgressAnimation();
    w.lose();
    // A loss moves the progress on as a win does: one win and one loss make 2, with lastProgress
    // at 1. The run stays active while it cools down.
    expect(record(w)).toMatchObject({ state: SevenWinState.Cooldown, isCooldown: true, isActive: true, playerProgress: 2, lastProgress: 1, hasShownLose: false });
    expect(record(w).cooldownEndTime).toBe(TUE_1200.getTime() + 30 * MINUTE);
    // One millisecond before the end the cool-down still holds; at the exact end, further down,
    // the next check already opens a new run.
    w.at(TUE_1200.getTime() + 30 * MINUTE - 1);
    expect(w.model.checkOpen()).toBe(true);
    expect(w.model.checkAlert()).toBe(true);
    w.model.pushUISevenWin();
    expect(queued()).toEqual([UIID.UISevenWinMain]);
    expect(w.model.checkProgressAnimation()).toBe(1);
    // The loss is still to be shown until the screen says it has been.
    expect(w.model.checkAlert()).toBe(true);
    // Despite its name this is a command: it marks the loss as shown, which ends the alert and
    // switches the dialog from the main screen to the start one.
    w.model.hasShownLose();
    expect(w.model.checkAlert()).toBe(false);
    // Empties the queue, so that the next push is seen alone.
    PushDialogUnits.clearDialogList();
    w.model.pushUISevenWin();
    expect(queued()).toEqual([UIID.UISevenWinStart]);

    behaviours.length = 0;
    w.at(TUE_1200.getTime() + 30 * MINUTE);
    expect(w.model.checkOpen()).toBe(true);
    expect(behaviourNames()).toEqual(["act_end", "act_start"]);
    // The new run starts at the moment of the check, 12:30, not at the start of the day.
    expect(record(w)).toMatchObject({ state: SevenWinState.Inactive, isActive: true, isCooldown: false, playerProgress: 0, remainingPlayers: 100, startTime: TUE_1200.getTime() + 30 * MINUTE });
  });

  it("at 23:45 ends the run without a cool-down; the next check opens a fresh run for the rest of the day", () => {
    const w = started(TUE_2345);
    w.lose();
    // The cool-down would end at 00:15, after the day's end, so the run closes at once. Its
    // progress of 1 remains until the next opening resets it.
    expect(record(w)).toMatchObject({ isActive: false, isCooldown: false, state: SevenWinState.Inactive, playerProgress: 1 });
    expect(w.model.getSurplusTime()).toBe(0);
    w.at(TUE_2345.getTime() + MINUTE);
    expect(w.model.checkOpen()).toBe(true);
    expect(record(w)).toMatchObject({ isActive: true, state: SevenWinState.Inactive, playerProgress: 0 });
    expect(record(w).endTime).toBe(new Date(2027, 0, 12, 23, 59, 59, 999).getTime());
  });

  it("a cool-down that ended while the game was closed is reset at load, and the next check opens a run", () => {
    const w = started(TUE_1200);
    w.lose();
    const again = w.restart(TUE_1200.getTime() + 45 * MINUTE);
    // Loading clears the run but opens none; the day id stays, and opening is left to the next
    // check.
    expect([record(again).isActive, record(again).isCooldown, record(again).currentPeriod]).toEqual([false, false, 20270112]);
    expect(again.model.checkOpen()).toBe(true);
    expect(record(again).state).toBe(SevenWinState.Inactive);
  });
});

describe("alerts and the dialog", () => {
  it("alerts the first time each run is seen, while progress waits to be shown, and while a prize is due; never while locked", () => {
    // The two levels sit on either side of the unlock: 101017 is still locked, 101018 is open.
    const locked = setUpSevenWinWorld(TUE_0900, { levelId: 101017 });
    expect([locked.model.checkOpen(), locked.model.checkAlert(), record(locked).isActive]).toEqual([false, false, false]);

    const w = setUpSevenWinWorld(TUE_0900, { levelId: 101018 });
    // The first call alerts and records that this run has been seen, so the second stays quiet.
    expect([w.model.checkAlert(), w.model.checkAlert()]).toEqual([true, false]);
    expect(saved().hasShown).toBe(true);
    w.model._targetRemainingPlayers = 10;
    w.start();
    for (let i = 0; i < 7; i++) w.win();
    expect(w.model.checkAlert()).toBe(true);
    expect(w.model.checkProgressAnimation()).toBe(1);
    // Still due: the prize itself keeps the alert up until it is claimed.
    expect(w.model.checkAlert()).toBe(true);
    w.model.claimReward();
    expect(w.model.checkAlert()).toBe(false);
  });

  it.each<[string, UIID, (w: SevenWinWorld) => void]>([
    ["an unstarted run", UIID.UISevenWinStart, () => {}],
    ["matching", UIID.UISevenWinStart, (w) => w.model.startMatching()],
    ["a counting run", UIID.UISevenWinMain, (w) => play(w, "W")],
    ["a completed run", UIID.UISevenWinMain, (w) => play(w, "WWWWWWW")],
    ["a loss not yet shown", UIID.UISevenWinMain, (w) => play(w, "L")],
    ["a loss shown", UIID.UISevenWinStart, (w) => {
      play(w, "L");
      w.model.hasShownLose();
    }],
  ])("%s leads to %s, opened at once or queued once", (_what, ui, setUp) => {
    const w = setUpSevenWinWorld(TUE_0900);
    w.model.checkOpen();
    setUp(w);
    // Stubbed so that no real dialog is opened; the call's first argument is the dialog id.
    const open = vi.spyOn(uiManager, "open").mockImplementation(() => {});
    w.model.openUISevenWin();
    expect(open.mock.calls.map((c) => c[0])).toEqual([ui]);
    w.model.pushUISevenWin();
    w.model.pushUISevenWin();
    // Two pushes leave one entry, so repeated checks cannot pile up the same dialog.
    expect(queued()).toEqual([ui]);
  });
});

describe("the day", () => {
  // Each case gives the start time and how the next day is met. The 23:45 cases win six times
  // before midnight and the seventh time at 00:01; the nine o'clock case finishes on its own day
  // and moves the clock afterwards.
  it.each<[string, Date, (w: SevenWinWorld) => SevenWinWorld]>([
    [
      "completed before midnight, checked the next day",
      TUE_0900,
      (w) => {
        w.at(WED_0001);
        return w;
      },
    ],
    ["completed by a seventh win after midnight, checked at once", TUE_2345, (w) => w],
    ["completed by a seventh win after midnight, then a restart", TUE_2345, (w) => w.restart(new Date(WED_0001.getTime() + 5 * MINUTE))],
  ])("a prize %s survives the day change until it is claimed; then today's run opens", (_name, start, dayChange) => {
    const run = started(start, 10);
    for (let i = 0; i < 6; i++) run.win();
    if (start === TUE_2345) run.at(WED_0001);
    run.win();
    expect(run.model.hasReward()).toBe(true);
    const w = dayChange(run);
    behaviours.length = 0;
    expect([w.model.checkOpen(), w.model.checkAlert(), w.model.hasReward()]).toEqual([true, true, true]);
    // While the prize is due, the run keeps yesterday's id, 20270112, and the main screen;
    // replacing it now would lose the prize.
    expect([record(w).state, record(w).currentPeriod, w.model.getWinID()]).toEqual([SevenWinState.Completed, 20270112, UIID.UISevenWinMain]);
    w.model.checkActivityStatus();
    expect(w.model.hasReward()).toBe(true);
    expect(behaviourNames()).toEqual([]);
    expect(w.model.claimReward()).toEqual([{ id: ItemType.Coin, count: 2000 }]);
    expect(w.model.checkOpen()).toBe(true);
    // The claim is reported first, and the old run ends and today's begins at the check that
    // follows.
    expect(behaviourNames()).toEqual(["act_reward", "act_end", "act_start"]);
    expect(record(w)).toMatchObject({ isActive: true, isFinished: false, hasReward: false, state: SevenWinState.Inactive, currentPeriod: 20270113 });
  });

  it("a finished day stays closed until midnight; the next day opens a new run", () => {
    const finished = started(TUE_0900, 10);
    for (let i = 0; i < 7; i++) finished.win();
    finished.model.claimReward();
    finished.at(new Date(2027, 0, 12, 23, 59));
    expect(finished.model.checkOpen()).toBe(false);
    finished.at(WED_0001);
    expect(finished.model.checkOpen()).toBe(true);
    expect([record(finished).isFinished, record(finished).isActive]).toEqual([false, true]);
  });

  it("a run of yesterday is reset at load and by the start dialog's status check, without opening a run", () => {
    const w = started(TUE_0900);
    w.win();
    const again = w.restart(WED_0001);
    // The reset record still carries the old day's id, 20270112, although the clock is at the
    // 13th: neither a load nor the status check opens today's run.
    expect(record(again)).toEqual(newSevenWinRecord(20270112));
    expect(again.model.getSurplusTime()).toBe(0);

    const open = started(TUE_0900);
    open.at(WED_0001);
    open.model.checkActivityStatus();
    expect(record(open)).toEqual(newSevenWinRecord(20270112));
  });
});

describe("a device clock set back a day", () => {
  const DAY = 24 * 60 * MINUTE;
  // The same local time one day earlier, plus ms. A plain 24 hours is enough because no clock
  // change falls in these January days.
  const back = (w: SevenWinWorld, from: Date, ms = 0) => w.at(from.getTime() - DAY + ms);

  it("after the day's prize: no second run, neither then nor when the clock is set right", () => {
    const w = started(TUE_0900, 10);
    for (let i = 0; i < 7; i++) w.win();
    w.model.claimReward();
    // First Monday noon, with the clock set back, then Tuesday 12:01, with it right again. Neither
    // may open a run or pay the prize a second time.
    for (const at of [TUE_1200.getTime() - DAY, TUE_1200.getTime() + MINUTE]) {
      w.at(at);
      w.model.checkActivityStatus();
      expect([w.model.checkOpen(), w.model.claimReward()]).toEqual([false, []]);
    }
    expect(DataBase.singleton.getCoin()).toBe(2000);
  });

  it("a run under way keeps its wins", () => {
    const w = started(TUE_0900);
    for (let i = 0; i < 3; i++) w.win();
    back(w, TUE_1200);
    w.model.checkActivityStatus();
    expect([w.model.checkOpen(), record(w).playerProgress, record(w).state]).toEqual([true, 3, SevenWinState.InProgress]);
  });

  it("a loss's cool-down lasts its half hour from now, not the jump as well", () => {
    const w = started(TUE_0900);
    w.at(TUE_1200);
    w.lose();
    back(w, TUE_1200);
    expect([w.model.checkOpen(), record(w).isCooldown]).toEqual([true, true]);
    // The stored end was Tuesday 12:30. Seen from Monday noon that would be a wait of 24 and a
    // half hours, so it has to be brought back to Monday 12:30.
    back(w, TUE_1200, 30 * MINUTE);
    expect([w.model.checkOpen(), record(w).isCooldown, record(w).state]).toEqual([true, false, SevenWinState.Inactive]);
  });
});

describe("the saved record", () => {
  it("a fresh game makes and saves the default record", () => {
    const w = setUpSevenWinWorld(TUE_0900);
    expect(record(w)).toEqual(newSevenWinRecord());
    expect(saved()).toBe(record(w));
  });

  it("keeps the saved object itself and mends fields of the wrong kind", () => {
    // Mixes good and bad fields: the text "3" becomes 0 rather than 3, null becomes an empty list
    // and the state 9 becomes Inactive, while the valid 40 and the active flag must survive.
    const broken = { ...newSevenWinRecord(20270112), isActive: true, startTime: TUE_0900.getTime(), playerProgress: "3", virtualPlayers: null, state: 9, remainingPlayers: 40 };
    const w = setUpSevenWinWorld(TUE_0900, { saved: broken });
    // The record is mended in place; a repaired copy would leave the database holding the broken
    // object.
    expect(record(w)).toBe(saved());
    expect(record(w)).toMatchObject({ isActive: true, playerProgress: 0, virtualPlayers: [], state: SevenWinState.Inactive, remainingPlayers: 40 });
  });

  it("survives a reload of the written save, mid-run", async () => {
    const w = started(TUE_0900, 10);
    w.win();
    w.win();
    const before = JSON.parse(JSON.stringify(record(w)));
    // The save record writes itself one second after a change.
    await w.clock.advance(1000);
    // Drops the model and reads the save again, so what is compared next comes from the written
    // data and not from memory.
    SevenWinModel.resetSingleton();
    DataBase.singleton.load();
    const model = SevenWinModel.singleton;
    model.loadConfig();
    expect(model.record).toEqual(before);
    expect(model.record).toBe(saved());
    // The target is not part of the save, so it has to be set again for the third win to give the
    // known step from 70 to 55.
    model._targetRemainingPlayers = 10;
    model.addProgress("Win");
    expect(model.record?.remainingPlayers).toBe(55);
  });
});

describe("local calendar days (time zone pinned)", () => {
  it("day ids count months from 1 and the day ends at local midnight, whatever the UTC date", () => {
    // St. John's is 3:30 behind UTC in winter: 23:45 there and 00:10 the next morning share a UTC date.
    const script = `
      const { setUpSevenWinWorld } = await import(${JSON.stringify(fileURLToPath(new URL("./__fixtures__/sevenWinWorld.ts", import.meta.url)))});
      console.log = console.warn = console.info = console.debug = () => {};
      const local = (ms) => { const d = new Date(ms); return [d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()].join(":"); };
      const out = {};
      let w = setUpSevenWinWorld(new Date(2026, 11, 31, 12, 0));
      w.model.checkOpen();
      out.newYearsEve = w.model.record.currentPeriod;
      w = setUpSevenWinWorld(new Date(2027, 0, 12, 23, 29));
      w.start();
      w.lose();
      out.at2329 = [w.model.record.isCooldown, local(w.model.record.cooldownEndTime), local(w.model.record.endTime)];
      w = setUpSevenWinWorld(new Date(2027, 0, 12, 23, 45));
      w.start();
      w.lose();
      out.at2345 = [w.model.record.isCooldown, w.model.record.isActive];
      w.model.checkOpen();
      w.at(new Date(2027, 0, 13, 0, 10));
      w.model.checkOpen();
      out.nextMorning = [w.model.record.currentPeriod, local(w.model.record.startTime), local(w.model.record.endTime)];
      process.stdout.write(JSON.stringify(out));
    `;
    // The zone is handed over in the environment when the process starts, so this process keeps
    // its own. tsx lets the child import the TypeScript fixture, and module input allows the
    // script's top-level await. The script silences the console because its standard output must
    // hold nothing but the JSON.
    const out = execFileSync(process.execPath, ["--import", "tsx", "--input-type=module", "-e", script], {
      env: { ...process.env, TZ: "America/St_Johns" },
      encoding: "utf8",
    });
    // From 23:29 the cool-down ends at 23:59, still within the day, so it is granted; from 23:45
    // it would end at 00:15, so the run closes instead. December gives month 12 in the day id, not
    // the 11 that Date counts.
    expect(JSON.parse(out)).toEqual({
      newYearsEve: 20261231,
      at2329: [true, "12:23:59:0:0", "12:23:59:59:999"],
      at2345: [false, false],
      nextMorning: [20270113, "13:0:10:0:0", "13:23:59:59:999"],
    });
  });
});
