/*
 * Drives the patience model through its event periods on a set clock and checks the phases, the
 * saved record, like points, ranking and dialog pacing. A case builds a world at a given time,
 * level or saved record, moves the clock with `at`, then calls the model or broadcasts an upvote.
 * Moving the clock changes no phase by itself: the load check, `checkOpen`, `timeOut`, `signUp` or
 * `claimReward` has to run afterwards. Analytics calls are caught in `behaviours`, which starts
 * empty for each test. The period case runs in a child process with its own time zone.
 */
import { execFileSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../../core/BroadcastController";
import { DataBase } from "../../../data/DataBase";
import { DataAgentManager } from "../../../platform/DataAgentManager";
import { UIID } from "../../../ui_framework/UIConfig";
import { ActivityCompletionType } from "../../other/ActivityTypes";
import { HOUR, setUpPatienceWorld } from "./__fixtures__/patienceWorld";
import { PatienceProcess, type PatienceRecord } from "./PatienceModel";

// January 2027: Friday the 8th, Saturday the 9th, Sunday the 10th; no clock change anywhere near.
const FRI = new Date(2027, 0, 8, 12, 0);
const SAT_2300 = new Date(2027, 0, 9, 23, 0);
const SUN_1000 = new Date(2027, 0, 10, 10, 0);
/**
 * Exactly 48 hours after SUN_1000, so the first moment at which a ranking begun then counts as
 * over.
 */
const TUE_1000 = new Date(2027, 0, 12, 10, 0);

let behaviours: unknown[][];
beforeEach(() => {
  for (const m of ["log", "warn", "info", "debug"] as const) vi.spyOn(console, m).mockImplementation(() => {});
  behaviours = [];
  vi.spyOn(DataAgentManager.prototype, "setSuperProperties").mockImplementation(() => {});
  // Replaced on the prototype, so the agent the model fetches through `inst` records here instead
  // of reporting. `void` drops the new length that `push` returns.
  vi.spyOn(DataAgentManager.prototype, "trackGameBehavior").mockImplementation((...args: unknown[]) => void behaviours.push(args));
});

/**
 * The cast lets cases send values the event's type forbids, such as "3" or null.
 */
const upvote = (value: unknown) => BroadcastController.singleton.ui.broadcast("UIPatienceAddUpvoteReward", { value } as { value: number });
const saved = () => DataBase.singleton.getPatienceData() as PatienceRecord;

/** Signed up on Sunday 10:00: ranking until Tuesday 10:00. */
function ranking(levelId = 101030) {
  // The load check on Saturday evening has to open the sign-up first, because `signUp` does
  // nothing in another phase. Moving to Sunday before the call separates the ranking's 48 hours
  // from those of the sign-up.
  const w = setUpPatienceWorld(SAT_2300, { levelId });
  w.at(SUN_1000);
  w.model.signUp();
  return w;
}

describe("sign-up and ranking periods (time zone pinned)", () => {
  it("a first check on Saturday 23:00 opens the sign-up until Monday 23:00; signing up on Sunday 10:00 ranks until Tuesday 10:00", () => {
    // Auckland is 13 hours ahead of UTC in January: Saturday 08:00 there is still Friday in UTC.
    const script = `
      const { setUpPatienceWorld } = await import(${JSON.stringify(fileURLToPath(new URL("./__fixtures__/patienceWorld.ts", import.meta.url)))});
      console.log = console.warn = console.info = console.debug = () => {};
      const local = (ms) => { const d = new Date(ms); return [d.getDay(), d.getDate(), d.getHours(), d.getMinutes()].join(":"); };
      const out = {};
      let w = setUpPatienceWorld(new Date(2027, 0, 8, 23, 59));
      out.friday = w.model.record.process;
      w.at(new Date(2027, 0, 9, 8, 0));
      w.model.checkOpen();
      out.saturdayMorning = w.model.record.process;
      w.at(new Date(2027, 0, 9, 23, 0));
      w = setUpPatienceWorld(new Date(2027, 0, 9, 23, 0));
      const r = w.model.record;
      out.signUp = [r.process, local(r.startTime), local(r.endTime), r.currentPeriod, w.model.getSurplusTime()];
      w.at(new Date(2027, 0, 10, 10, 0));
      w.model.signUp();
      out.rank = [r.process, local(r.startTime), local(r.endTime), w.model.getSurplusTime()];
      w = setUpPatienceWorld(new Date(2027, 0, 11, 8, 0));
      out.monday = w.model.record.process;
      w = setUpPatienceWorld(new Date(2026, 11, 25, 12, 0));
      out.christmasKey = w.model._getCurrentPeriodId();
      process.stdout.write(JSON.stringify(out));
    `;
    // A child process gets its zone from TZ at start, which leaves the zone of the test run alone.
    // The tsx import lets it load the TypeScript fixture, and module input allows the script's
    // top-level `await`. The script silences the console because standard output must hold nothing
    // but the JSON parsed below.
    const out = execFileSync(process.execPath, ["--import", "tsx", "--input-type=module", "-e", script], {
      env: { ...process.env, TZ: "Pacific/Auckland" },
      encoding: "utf8",
    });
    // Times read weekday:day:hour:minute, so "6:9:23:0" is Saturday the 9th at 23:00. Both periods
    // last 48 × 3600 = 172800 seconds. The key's month counts from 0: 2027 × 10000 + 0 × 100 + 9 =
    // 20270009, and 25 December 2026 gives 20260000 + 1100 + 25 = 20261125.
    expect(JSON.parse(out)).toEqual({
      friday: "Lock",
      saturdayMorning: "SignUp",
      signUp: ["SignUp", "6:9:23:0", "1:11:23:0", 20270009, 172800],
      rank: ["Rank", "0:10:10:0", "2:12:10:0", 172800],
      monday: "Lock",
      christmasKey: 20261125,
    });
  });

  // Levels 101024 and 101025 sit on either side of the unlock, and the Friday row shows that a
  // high enough level does not open the event on a weekday.
  it.each([
    ["a Friday", FRI, 101030, PatienceProcess.Lock],
    ["a Saturday before the unlock level", SAT_2300, 101024, PatienceProcess.Lock],
    ["a Saturday at the unlock level", SAT_2300, 101025, PatienceProcess.SignUp],
    ["a Sunday", SUN_1000, 101030, PatienceProcess.SignUp],
  ])("the load check on %s leaves the event %s", (_what, now, levelId, process) => {
    const { model } = setUpPatienceWorld(now, { levelId });
    expect(model.record?.process).toBe(process);
    expect(saved().process).toBe(process);
  });

  it("stays locked without its base row", () => {
    // Cutting `Base` after its first element leaves no row 1 to find. Day and default level would
    // otherwise open the sign-up, so the lock can only come from the absent row, and no start is
    // tracked.
    const { model } = setUpPatienceWorld(SAT_2300, { edit: { "Event-LBPatienceNew": (t) => void t.Base.splice(1) } });
    model.checkOpen();
    expect([model.record?.process, behaviours]).toEqual([PatienceProcess.Lock, []]);
  });

  it("sends the four analytics moments with their values", () => {
    const w = ranking();
    upvote(3);
    w.model.addProgress(ActivityCompletionType.Win);
    w.at(TUE_1000);
    w.model.checkOpen();
    w.model.claimReward();
    // Read after the claim on purpose: the claim sets `playerRank` back to 0 but carries
    // `lastRankResult` over, so this is still the rank that both later events must report.
    const rank = w.model.record?.lastRankResult;
    expect(behaviours).toEqual([
      ["patience", "act_start", undefined],
      ["patience", "act_join", 3],
      ["patience", "act_end", rank],
      ["patience", "act_reward", rank],
    ]);
  });
});

describe("the saved record", () => {
  it("a fresh game makes and saves the default record", () => {
    const { model } = setUpPatienceWorld(FRI);
    expect(model.record).toEqual({ startTime: 0, endTime: 0, playerScore: 0, aiInstances: [], playerRank: 0, currentPeriod: 0, lastPopTime: 0, lastRankResult: 0, process: "Lock" });
    // Identity, not equality: the model goes on changing this object, so the save has to hold the
    // very same one.
    expect(saved()).toBe(model.record);
  });

  it.each([["empty", ""], ["missing", undefined]])("keeps the saved object itself and reads an %s process as Lock", (_what, process) => {
    const record = { startTime: 5, endTime: 6, playerScore: 7, aiInstances: [], playerRank: 0, currentPeriod: 0, lastPopTime: 0, lastRankResult: 12, process };
    const { model } = setUpPatienceWorld(FRI, { saved: record });
    expect(model.record).toBe(saved());
    expect(model.record).toMatchObject({ process: "Lock", playerScore: 7, lastRankResult: 12 });
  });

  it("an untaken sign-up resets to Lock at the first check after 48 hours, keeping the last result", () => {
    // A partial record is enough here, as loading fills in the absent fields. The 7 stands for an
    // earlier result that must outlive the reset.
    const w = setUpPatienceWorld(SAT_2300, { saved: { process: "Lock", lastRankResult: 7, playerScore: 0, aiInstances: [] } });
    expect(w.model.record?.process).toBe(PatienceProcess.SignUp);
    w.at(new Date(2027, 0, 11, 22, 59));
    w.model.timeOut();
    expect(w.model.record?.process).toBe(PatienceProcess.SignUp);
    // The end moment itself already counts as over. The time left reads 0 before any check has
    // run, and only `timeOut` then changes the phase. It is Monday, so nothing reopens.
    w.at(new Date(2027, 0, 11, 23, 0));
    expect(w.model.getSurplusTime()).toBe(0);
    w.model.timeOut();
    expect(saved()).toEqual({ startTime: 0, endTime: 0, playerScore: 0, aiInstances: [], playerRank: 0, currentPeriod: 0, lastPopTime: 0, lastRankResult: 7, process: "Lock" });
    expect(w.model.record).toBe(saved());
  });

  it("a ranking that ended while the game was closed is settled at the next start: rivals caught up, rank recorded, screen pushed", () => {
    const w = ranking();
    upvote(3);
    w.model.addProgress(ActivityCompletionType.Win);
    // The round trip through JSON gives the next start a separate copy, as real storage would, so
    // no state passes through a shared object.
    const stored = JSON.parse(JSON.stringify(saved()));
    // The game is closed until Thursday; the next start loads the stored record.
    const later = setUpPatienceWorld(new Date(2027, 0, 14, 9, 0), { saved: stored });
    const r = later.model.record!;
    expect(r.process).toBe(PatienceProcess.Reward);
    // A rival's last active span has to be behind its update time; otherwise it would be ranked on
    // a score that stopped partway.
    for (const ai of r.aiInstances) expect(ai.lastUpdateTime).toBeGreaterThanOrEqual(ai.activeClip[ai.activeClip.length - 1][1]);
    expect(r.aiInstances.every((ai) => ai.aiScore > 0)).toBe(true);
    expect(r.playerRank).toBe(later.model.GetMyRankIndex());
    expect([r.lastRankResult, r.playerRank > 1]).toEqual([r.playerRank, true]);
    // Asked twice because the reward phase ignores the pacing that would turn a second immediate
    // answer to false in the other open phases.
    expect([later.model.checkAlert(), later.model.checkAlert(), later.model.GetPatienceWinID(), later.model.getSurplusTime()]).toEqual([true, true, UIID.UIPatienceMain, 0]);
    // A later check changes nothing: the reward waits over weekends until it is claimed.
    later.at(new Date(2027, 0, 16, 12, 0));
    later.model.checkOpen();
    expect(later.model.record?.process).toBe(PatienceProcess.Reward);
  });
});

describe("like points", () => {
  it.each([
    ["a win", ActivityCompletionType.Win, 6],
    ["a loss", ActivityCompletionType.Lose, 0],
    ["a special order", ActivityCompletionType.SpecialOrder, 0],
  ])("upvotes 3, 2 and 1 in a level that ends in %s add %i", (_what, result, points) => {
    const { model } = ranking();
    model.enterGame(null);
    expect(model.checkSpecialClloct()).toBe(false);
    for (const v of [3, 2, 1]) upvote(v);
    expect([model.getCachTargetValue(), model.checkSpecialClloct()]).toEqual([6, true]);
    // The points gathered are the same 6 in each row; only the result passed here decides whether
    // they reach the saved score.
    model.addProgress(result, 1);
    expect(saved().playerScore).toBe(points);
    model.enterGame(null);
    expect(model.getCachTargetValue()).toBe(0);
    // A win right after `enterGame` finds an empty cache, so neither a lost level's 6 points nor a
    // won level's can be booked by the following level.
    model.addProgress(ActivityCompletionType.Win);
    expect(saved().playerScore).toBe(points);
  });

  it.each([0, 4, "3", null, undefined])("an upvote of value %s adds nothing", (value) => {
    // The string "3" matters most: as an object key it would find the entry for 3, so the handler
    // has to test the type first.
    const { model } = ranking();
    upvote(value);
    expect(model.getCachTargetValue()).toBe(0);
  });

  it("hears upvotes only in Rank, once per upvote, also after a restart", () => {
    const w = setUpPatienceWorld(SAT_2300);
    upvote(3);
    expect(w.model.getCachTargetValue()).toBe(0);
    w.at(SUN_1000);
    w.model.signUp();
    w.model.checkOpen();
    // Two more checks in Rank would each add a listener if subscribing were not guarded, and the
    // single upvote of 2 would then count several times.
    w.model.checkOpen();
    upvote(2);
    expect(w.model.getCachTargetValue()).toBe(2);
    // The stored record is already in Rank, so the phase's opening step does not run again and the
    // check has to renew the subscription.
    const restarted = setUpPatienceWorld(new Date(2027, 0, 11, 9, 0), { saved: JSON.parse(JSON.stringify(saved())) });
    restarted.model.checkOpen();
    upvote(1);
    expect(restarted.model.getCachTargetValue()).toBe(1);
    restarted.at(TUE_1000);
    restarted.model.checkOpen();
    upvote(3);
    // Still 1: the upvote of 3 came after the ranking closed and its listener was removed.
    expect([restarted.model.record?.process, restarted.model.getCachTargetValue()]).toEqual([PatienceProcess.Reward, 1]);
  });

  it("outside Rank a win adds nothing and nothing is at stake", () => {
    const { model } = setUpPatienceWorld(SAT_2300);
    // Points are put straight into the cache, which shows that the phase holds them back and not
    // an empty cache.
    model.setProgress(5);
    model.addProgress(ActivityCompletionType.Win);
    expect([saved().playerScore, model.checkSpecialClloct()]).toEqual([0, false]);
  });
});

describe("ranking and tiers", () => {
  it("at the start the player is first; equal scores keep the player ahead and rivals by id", () => {
    const { model } = ranking();
    const start = model.getRankingData();
    expect(start).toHaveLength(50);
    expect(start[0]).toMatchObject({ id: 0, isPlayer: true, index: 1, name: "User", head: 10001, border: 11001, score: 0 });
    expect(start.map((e) => e.id)).toEqual([...Array(50).keys()]);
    const r = model.record!;
    r.playerScore = 60;
    // Ids divisible by 3 tie with the player at 60, rival 49 leads with 90 and the others stay at
    // 10. The order is therefore 49, the player, 3, 6, 9, and the last place goes to 47, the
    // highest id still at 10.
    for (const ai of r.aiInstances) ai.aiScore = ai.id % 3 === 0 ? 60 : ai.id === 49 ? 90 : 10;
    const ranked = model.getRankingData();
    expect(ranked.slice(0, 5).map((e) => [e.id, e.index])).toEqual([
      [49, 1],
      [0, 2],
      [3, 3],
      [6, 4],
      [9, 5],
    ]);
    expect(model.GetMyRankIndex()).toBe(2);
    expect(ranked[ranked.length - 1]).toMatchObject({ id: 47, index: 50, score: 10 });
  });

  // Both ends of the wider tiers are tried, since the ranges include their limits: 4 and 5, 6 and
  // 10, 11 and 20, 21 and 50. Ranks 0 and 51 fall outside them all.
  it.each([
    [1, 1],
    [2, 2],
    [3, 3],
    [4, 4],
    [5, 4],
    [6, 5],
    [10, 5],
    [11, 6],
    [20, 6],
    [21, 7],
    [50, 7],
    [0, null],
    [51, null],
  ])("rank %i is paid by tier %s", (rank, tier) => {
    const { model } = setUpPatienceWorld(FRI);
    expect(model.getRewardByRank(rank)?.id ?? null).toBe(tier);
  });

  it("claiming ends the event, keeps the result, and a Saturday check opens the next sign-up at once", () => {
    const w = ranking();
    const heard = vi.fn();
    BroadcastController.singleton.ui.on("UIPatienceReceiveRewards", heard);
    // The Saturday after the ranking's end, so the reward phase and an open weekend coincide. The
    // claim must still stop at Lock, and the next check opens the new sign-up.
    w.at(new Date(2027, 0, 16, 12, 0));
    w.model.checkOpen();
    const rank = w.model.record!.playerRank;
    // Without a point the player ends last.
    expect([w.model.hasReward(), rank]).toEqual([true, 50]);
    w.model.claimReward();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(saved()).toMatchObject({ process: "Lock", lastRankResult: 50, aiInstances: [], playerRank: 0 });
    w.model.checkOpen();
    expect(saved()).toMatchObject({ process: "SignUp", lastRankResult: 50 });
  });
});

describe("dialog pacing", () => {
  it("pushes the sign-up and the ranking at most once in 6 hours each, the reward screen every time", () => {
    const w = setUpPatienceWorld(SAT_2300);
    const ask = () => [w.model.checkAlert(), w.model.GetPatienceWinID()];
    expect(ask()).toEqual([true, UIID.UIPatienceStart]);
    // One millisecond short of the spacing. The dialog id stays the same, as it depends on the
    // phase alone.
    w.at(SAT_2300.getTime() + 6 * HOUR - 1);
    expect(ask()).toEqual([false, UIID.UIPatienceStart]);
    w.at(SAT_2300.getTime() + 6 * HOUR);
    expect(ask()).toEqual([true, UIID.UIPatienceStart]);
    // Only five hours after the push at 05:00, yet the ranking may push at once, because entering
    // a phase clears the last push time.
    w.at(SUN_1000);
    w.model.signUp();
    expect(ask()).toEqual([true, UIID.UIPatienceMain]);
    w.at(SUN_1000.getTime() + 6 * HOUR - 1);
    expect(ask()[0]).toBe(false);
    w.at(SUN_1000.getTime() + 6 * HOUR);
    expect(ask()[0]).toBe(true);
    expect(saved().lastPopTime).toBe(SUN_1000.getTime() + 6 * HOUR);
    w.at(TUE_1000);
    w.model.checkOpen();
    expect([ask(), ask()]).toEqual([
      [true, UIID.UIPatienceMain],
      [true, UIID.UIPatienceMain],
    ]);
  });

  it("on a clock set back a day paces its pushes from now, not from the last one still ahead", () => {
    const w = setUpPatienceWorld(SAT_2300);
    expect(w.model.checkAlert()).toBe(true);
    const back = SAT_2300.getTime() - 24 * HOUR;
    // The stored push now lies 24 hours ahead. The first question pulls it back to the present and
    // answers false, so the wait is 6 hours and not 30.
    w.at(back);
    expect(w.model.checkAlert()).toBe(false);
    w.at(back + 6 * HOUR);
    expect([w.model.checkAlert(), w.model.GetPatienceWinID()]).toEqual([true, UIID.UIPatienceStart]);
  });

  it("never pushes while locked", () => {
    const { model } = setUpPatienceWorld(FRI);
    expect([model.checkAlert(), model.getSurplusTime()]).toEqual([false, 0]);
  });
});
