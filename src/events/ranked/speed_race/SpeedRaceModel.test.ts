/*
 * Plays whole speed races on a test clock and checks what the model answers, saves, broadcasts and
 * tracks. A test usually opens a race on a Tuesday through a shared helper, then moves it on in
 * two ways: wins reported for the player, and clock time that fires the rivals' timers. Table
 * edits make the rivals predictable, for instance by letting each draw fail or succeed. Two lists,
 * one of analytics calls and one of progress broadcasts, collect what leaves the model. A restart
 * is played by loading the saved record into a new world at a later moment, where the catch-up
 * runs during loading.
 */
import { execFileSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../../core/BroadcastController";
import { DataBase } from "../../../data/DataBase";
import { getRandom } from "../../../engine/random";
import { director } from "../../../engine/scene/director";
import { DataAgentManager } from "../../../platform/DataAgentManager";
import { ActivityCompletionType } from "../../other/ActivityTypes";
import { HOUR, type RawTable, SECOND, type SpeedRaceWorld, setUpSpeedRaceWorld } from "./__fixtures__/speedRaceWorld";
import type { SpeedRaceRecord } from "./SpeedRaceModel";

// January 2027: Sunday the 10th, Monday the 11th, Tuesday the 12th, Wednesday the 13th; no clock change near.
const MON = new Date(2027, 0, 11, 12, 0);
const TUE = new Date(2027, 0, 12, 10, 0);
/**
 * Only 23 hours after TUE, so a 24-hour race opened there is still before its end time when this
 * new race day begins.
 */
const WED = new Date(2027, 0, 13, 9, 0);

/**
 * One entry per tracked call, as event name, behaviour and value; the value is undefined where the
 * model passes none, as for act_start.
 */
let behaviours: unknown[][];
/**
 * Given a new list by `listen`, not by `beforeEach`, so a test must go through `listen` or `race`
 * before it counts broadcasts.
 */
let progressEvents: { aiId: number; progress: number }[];
beforeEach(() => {
  for (const m of ["log", "warn", "info", "debug"] as const) vi.spyOn(console, m).mockImplementation(() => {});
  behaviours = [];
  vi.spyOn(DataAgentManager.prototype, "setSuperProperties").mockImplementation(() => {});
  vi.spyOn(DataAgentManager.prototype, "trackGameBehavior").mockImplementation((...args: unknown[]) => void behaviours.push(args));
});

/**
 * The live object, which the model goes on changing; tests that need a snapshot copy it through
 * JSON.
 */
const saved = () => DataBase.singleton.getSpeedRaceData() as SpeedRaceRecord;
/**
 * Starts an empty list as well as subscribing, so tests that load a second world call it again
 * before counting.
 */
const listen = () => {
  progressEvents = [];
  BroadcastController.singleton.ui.on("UISpeedRaceAIProgressUpdate", (data) => void progressEvents.push(data as { aiId: number; progress: number }));
};

/** Every rival kind edited to the same columns. */
const kinds =
  (columns: Record<string, string>) =>
  (t: RawTable): void => {
    // Row 0 of a raw table is no data row, so edits start at index 1 and `splice(1)` elsewhere
    // removes all the data.
    for (const row of t.AIData.slice(1)) Object.assign(row, columns);
  };

/** A race opened on Tuesday 10:00, with the progress broadcasts listened to. */
function race(edit?: (t: RawTable) => void, saved?: Partial<SpeedRaceRecord>): SpeedRaceWorld {
  // A partial record is enough: loading fills in the other fields. Its day key is then 0, so the
  // first check resets it and opens a new race that keeps only the last results.
  const w = setUpSpeedRaceWorld(TUE, { edit: edit ? { Event_SpeedRace: edit } : undefined, saved: saved as Record<string, unknown> | undefined });
  listen();
  expect(w.model.checkOpen()).toBe(true);
  return w;
}

const win = (w: SpeedRaceWorld, n = 1) => {
  // Wins go through the model one at a time, all at the same clock moment, so the last one that
  // counts sets the player's time in the ranking.
  for (let i = 0; i < n; i++) w.model.addProgress(ActivityCompletionType.Win);
};

describe("race days and the day key (time zone pinned)", () => {
  it("Monday stays closed, Tuesday opens a race of 24 h keyed by a month index from 0", () => {
    // Auckland is 13 hours ahead of UTC in January: Tuesday 08:00 there is still Monday in UTC.
    const script = `
      const { setUpSpeedRaceWorld } = await import(${JSON.stringify(fileURLToPath(new URL("./__fixtures__/speedRaceWorld.ts", import.meta.url)))});
      console.log = console.warn = console.info = console.debug = () => {};
      const out = {};
      let w = setUpSpeedRaceWorld(new Date(2027, 0, 11, 23, 59));
      out.monday = [w.model.checkOpen(), w.model.record.isActive];
      w.at(new Date(2027, 0, 12, 8, 0));
      out.tuesday = [w.model.checkOpen(), w.model.record.currentPeriod, (w.model.record.endTime - w.model.record.startTime) / 1000, w.model.getSurplusTime(), w.model.checkClose()];
      w = setUpSpeedRaceWorld(new Date(2026, 11, 25, 12, 0));
      out.christmas = w.model._getCurrentPeriodId();
      w.at(new Date(2027, 0, 1, 0, 30));
      out.newYear = w.model._getCurrentPeriodId();
      process.stdout.write(JSON.stringify(out));
    `;
    // The zone is set in a child's environment so that it holds from that process's start and
    // leaves this one alone. The child's whole output is parsed as JSON, which is why the script
    // mutes the console.
    const out = execFileSync(process.execPath, ["--import", "tsx", "--input-type=module", "-e", script], {
      env: { ...process.env, TZ: "Pacific/Auckland" },
      encoding: "utf8",
    });
    // The key is year × 10000 + month index × 100 + day: 12 January 2027 gives 20270000 + 0 + 12,
    // and 25 December 2026 gives 20260000 + 1100 + 25. New Year at 00:30 is already the new year's
    // key, though UTC is still in December.
    expect(JSON.parse(out)).toEqual({
      monday: [false, false],
      tuesday: [true, 20270012, 86400, 86400, true],
      christmas: 20261125,
      newYear: 20270001,
    });
  });

  // Sunday matters because JavaScript numbers it 0, while the race windows count it as day 7.
  it.each([
    ["Monday", MON, 101030, false],
    ["Tuesday below the unlock level", TUE, 101022, false],
    ["Tuesday at the unlock level", TUE, 101023, true],
    ["Sunday", new Date(2027, 0, 10, 12, 0), 101030, true],
  ])("%s: open %s", (_what, now, levelId, open) => {
    const { model } = setUpSpeedRaceWorld(now, { levelId });
    expect(model.checkOpen()).toBe(open);
    // A record exists even when the race stays closed, because loading saves a default one.
    expect(saved().isActive).toBe(open);
    expect(behaviours).toEqual(open ? [["racing", "act_start", undefined]] : []);
  });

  it("stays closed without its base row", () => {
    // Without the row the model has no length and no weekdays for a race, so the check stops
    // before it touches the record.
    const { model } = setUpSpeedRaceWorld(TUE, { edit: { Event_SpeedRace: (t) => void t.Base.splice(1) } });
    expect([model.checkOpen(), model.checkAlert(), model.record?.isActive]).toEqual([false, false, false]);
  });

  it("the first check of a later race day drops the unfinished race, records no result and keeps the old ones", () => {
    const results = [{ rank: 2, time: 1, date: 2 }];
    const w = race(undefined, { lastTwoResults: results });
    win(w, 3);
    const tuesdayStart = w.model.record?.startTime;
    // Monday the 18th is past the race's end but no race day; the check returns before the reset,
    // so Tuesday's record is still there.
    w.at(MON.getTime() + 7 * 24 * HOUR);
    expect(w.model.checkOpen()).toBe(false);
    expect(w.model.record?.startTime).toBe(tuesdayStart);
    w.at(WED);
    expect(w.model.checkOpen()).toBe(true);
    // The reset replaces the record without finishing the old race, so the three wins add no entry
    // to the last results.
    expect(w.model.record).toMatchObject({ startTime: WED.getTime(), playerProgress: 0, currentPeriod: 20270013, lastTwoResults: results, isFinished: false });
    expect(w.model.record?.aiInstances).toHaveLength(4);
    expect(behaviours.filter((b) => b[1] === "act_start")).toHaveLength(2);
  });

  it("a race finished today keeps the race closed until the next race day", () => {
    // With no put schemes the race has no rivals. The test "every rival is at the goal" then holds
    // for the empty list, and the race can finish as soon as the player has claimed.
    const w = race((t) => void t.AIPut.splice(1));
    win(w, 10);
    w.model.claimReward();
    // Claiming only sets the flags and tracks the reward; the finish needs this separate check
    // afterwards.
    w.model.checkAllFinished();
    expect(w.model.record?.isFinished).toBe(true);
    // Still Tuesday, 20:00: the day key matches the finished race, so no second one opens.
    w.at(TUE.getTime() + 10 * HOUR);
    expect(w.model.checkOpen()).toBe(false);
    w.at(WED);
    expect(w.model.checkOpen()).toBe(true);
    expect(w.model.record?.lastTwoResults.map((r) => r.rank)).toEqual([1]);
  });
});

describe("a device clock set back a day", () => {
  it.each([
    ["finished and claimed", 10],
    ["under way", 3],
  ])("a race %s, the clock set back to the day before and then right again: the same race, no second one", (name, wins) => {
    const w = setUpSpeedRaceWorld(WED, { edit: { Event_SpeedRace: (t) => void t.AIPut.splice(1) } });
    w.model.checkOpen();
    win(w, wins);
    if (wins === 10) {
      w.model.claimReward();
      w.model.checkAllFinished();
    }
    const start = w.model.record?.startTime;
    // Tuesday 09:00, then Wednesday 10:00. At the first moment today's key, 20270012, is below the
    // race's 20270013, and a race day later than today is taken as today, so nothing is reset.
    for (const at of [WED.getTime() - 24 * HOUR, WED.getTime() + HOUR]) {
      w.at(at);
      // With 3 wins the same race is still offered; with 10 it is finished, and the check refuses
      // it at both moments.
      expect(w.model.checkOpen(), name).toBe(wins < 10);
      expect([w.model.record?.startTime, w.model.record?.playerProgress]).toEqual([start, wins]);
    }
  });
});

describe("the line-up and the rivals", () => {
  // Results are listed newest first, so [1, 3] means a first place after a third. In these rows
  // the older result matters only when both are first places.
  it.each([
    ["no result", [], [1, 2, 3, 4]],
    ["two first places", [1, 1], [1, 1, 2, 2]],
    ["a first place", [1], [1, 1, 2, 3]],
    ["a first place after a third", [1, 3], [1, 1, 2, 3]],
    ["a second place", [2], [1, 2, 2, 3]],
    ["a third place after a first", [3, 1], [1, 2, 2, 3]],
    ["a fourth place", [4], [2, 3, 4, 4]],
    ["a fifth place after a first", [5, 1], [2, 3, 4, 4]],
  ])("after %s the rivals are of kinds %j", (_what, ranks, kindIds) => {
    const w = race(undefined, { lastTwoResults: ranks.map((rank) => ({ rank, time: 0, date: 0 })) });
    const rivals = w.model.record?.aiInstances ?? [];
    // The rival's id is its slot number from 1, and the kind comes from the row copied into the
    // rival.
    expect(rivals.map((r) => [r.id, r.aiData.id])).toEqual(kindIds.map((k, i) => [i + 1, k]));
  });

  it("makes four rivals with different table names, avatars and frames of the item table, all at the start", () => {
    const rivals = race().model.record?.aiInstances ?? [];
    expect(new Set(rivals.map((r) => r.name)).size).toBe(4);
    for (const r of rivals) {
      expect(r.nameId).toBeGreaterThan(0);
      expect(r.avatarId).toBeGreaterThanOrEqual(10001);
      expect(r.avatarId).toBeLessThanOrEqual(10009);
      expect(r.frameId).toBeGreaterThanOrEqual(11001);
      expect(r.frameId).toBeLessThanOrEqual(11005);
      // Both times start at the opening moment, the point from which a later catch-up counts the
      // time away.
      expect(r).toMatchObject({ progress: 0, lastRecordedProgress: 0, failCount: 0, lastUpdateTime: TUE.getTime(), progressUpdateTime: TUE.getTime() });
    }
  });

  it("a kind without its row leaves its slot empty; later rivals keep their slot numbers", () => {
    // Index 2 is the second data row, kind 2. With no earlier results the line-up is 1, 2, 3, 4,
    // so slot 2 stays empty and the ids go on with 3.
    const rivals = race((t) => void t.AIData.splice(2, 1)).model.record?.aiInstances ?? [];
    expect(rivals.map((r) => r.id)).toEqual([1, 3, 4]);
  });

  it("too few names: the rivals past the list are named after their slot", () => {
    // Keeps row 0 and two names. The two may be dealt in either order, hence the comparison as
    // sets; the other rivals get name id 0.
    const rivals = race((t) => void t.AIRandomName.splice(3)).model.record?.aiInstances ?? [];
    expect(new Set(rivals.slice(0, 2).map((r) => r.nameId))).toEqual(new Set([1, 2]));
    expect(rivals.slice(2).map((r) => [r.nameId, r.name])).toEqual([
      [0, "User_3"],
      [0, "User_4"],
    ]);
  });
});

describe("rival timers", () => {
  it("each try fails by the draw until the forced step after CompleteInterval failures; 0 forces nothing", async () => {
    // The common columns go in first, so that the two rows edited after them keep their own
    // CompleteInterval. A rate of 0 makes each draw fail, leaving the forced step as the only way
    // forward.
    const w = race((t) => {
      kinds({ Interval: "540", CompleteRate: "0" })(t);
      t.AIData[1].CompleteInterval = "2";
      t.AIData[2].CompleteInterval = "0";
    });
    const seen: number[][] = [];
    for (let tick = 0; tick < 6; tick++) {
      // One interval per round, so each entry of `seen` shows the state after exactly one more
      // try.
      await w.clock.advance(540 * SECOND, 60);
      seen.push((w.model.record?.aiInstances ?? []).slice(0, 2).map((r) => r.progress));
    }
    // Rival 1 is an expert (forced after 2 failures), rival 2 of the edited kind 2 never forced.
    expect(seen.map((s) => s[0])).toEqual([0, 0, 1, 1, 1, 2]);
    expect(seen.every((s) => s[1] === 0)).toBe(true);
    // All six tries failed and nothing reset the count, since this kind has no forced step.
    expect(w.model.record?.aiInstances[1].failCount).toBe(6);
  });

  it("a failed tick still saves and broadcasts the unchanged progress; a rival at the goal does nothing", async () => {
    const w = race(kinds({ Interval: "540", CompleteRate: "0", CompleteInterval: "0" }));
    const rivals = w.model.record?.aiInstances ?? [];
    rivals[1].progress = 10;
    // Spied on only after the opening, so the saves counted are those of the ticks: three, because
    // the rival at the goal returns before saving.
    const set = vi.spyOn(DataBase.singleton, "setSpeedRaceData");
    await w.clock.advance(540 * SECOND, 60);
    expect(progressEvents).toEqual([
      { aiId: 1, progress: 0 },
      { aiId: 3, progress: 0 },
      { aiId: 4, progress: 0 },
    ]);
    expect(set).toHaveBeenCalledTimes(3);
    // The early return also leaves this rival's update time at the opening moment.
    expect(rivals[1].lastUpdateTime).toBe(TUE.getTime());
    expect(rivals[0].lastUpdateTime).toBe(TUE.getTime() + 540 * SECOND);
  });

  it("the level pause does not hold the rivals", async () => {
    const w = race(kinds({ Interval: "540", CompleteRate: "10000" }));
    // Rivals move on the game clock's intervals, which must run on while a level is paused. At a
    // rate of 10000 each try succeeds, so one interval gives one step each.
    director.pause();
    await w.clock.advance(540 * SECOND, 60);
    director.resume();
    expect(w.model.record?.aiInstances.map((r) => r.progress)).toEqual([1, 1, 1, 1]);
  });

  it("an Interval under a second tries once a second", async () => {
    const w = race(kinds({ Interval: "0", CompleteRate: "0", CompleteInterval: "0" }));
    await w.clock.advance(3 * SECOND, 0.25);
    expect(w.model.record?.aiInstances.map((r) => r.failCount)).toEqual([3, 3, 3, 3]);
  });

  it("timers stop with the race: nothing ticks after the day's drop restarts them", async () => {
    const w = race(kinds({ Interval: "540", CompleteRate: "0", CompleteInterval: "0" }));
    // The new race's rivals have the ids 1 to 4 again, and a tick finds its rival by id. Timers
    // left from Tuesday would therefore move Wednesday's rivals too, giving more than the four
    // broadcasts expected below.
    w.at(WED);
    w.model.checkOpen();
    await w.clock.advance(540 * SECOND, 60);
    expect(progressEvents).toHaveLength(4);
  });
});

describe("the offline catch-up at start-up", () => {
  it("a rival of Interval 540 away for 3,000 s gets 5 tries; the rest is dropped and its next tick waits a full interval", async () => {
    race(kinds({ Interval: "540", CompleteRate: "0", CompleteInterval: "0" }));
    const back = setUpSpeedRaceWorld(TUE.getTime() + 3000 * SECOND, { edit: { Event_SpeedRace: kinds({ Interval: "540", CompleteRate: "0", CompleteInterval: "0" }) }, saved: JSON.parse(JSON.stringify(saved())) });
    listen();
    const now = TUE.getTime() + 3000 * SECOND;
    // 3,000 / 540 gives 5 whole tries, which use 2,700 s. The other 300 s are not carried over:
    // the update time becomes the start-up moment.
    expect(back.model.record?.aiInstances.map((r) => [r.failCount, r.lastUpdateTime])).toEqual(Array(4).fill([5, now]));
    expect(progressEvents).toEqual([]);
    // A kept remainder of 300 s would have brought the next tick after 240 s; instead it comes at
    // exactly 540.
    await back.clock.advance(539 * SECOND, 60);
    expect(progressEvents).toEqual([]);
    await back.clock.advance(1 * SECOND, 1);
    expect(progressEvents).toHaveLength(4);
  });

  it("keeps the kind the race started with, not the table's current one", () => {
    race(kinds({ Interval: "540", CompleteRate: "0", CompleteInterval: "0" }));
    // This world loads the unedited table, yet five failures show that interval and rate were read
    // from the row saved inside each rival.
    const back = setUpSpeedRaceWorld(TUE.getTime() + 3000 * SECOND, { saved: JSON.parse(JSON.stringify(saved())) });
    expect(back.model.record?.aiInstances.map((r) => r.failCount)).toEqual([5, 5, 5, 5]);
  });

  it("stops once a rival reaches the goal, however long it was away", () => {
    const w = race(kinds({ Interval: "1", CompleteRate: "10000", CompleteInterval: "0" }));
    // Set before the restart, because the catch-up makes its draws while the record loads.
    const draws = vi.spyOn(getRandom(), "float");
    const back = w.restart(TUE.getTime() + 20 * HOUR);
    // Steps made up for the time away carry the start-up moment, not the moment at which they
    // would have happened.
    expect(back.model.record?.aiInstances.map((r) => [r.progress, r.progressUpdateTime])).toEqual(Array(4).fill([10, TUE.getTime() + 20 * HOUR]));
    // Four rivals take 10 successful draws each; without the stop at the goal, 20 hours at one try
    // a second would mean 72,000 draws per rival.
    expect(draws).toHaveBeenCalledTimes(40);
  });

  it("an Interval under a second counts as one second", () => {
    const w = race(kinds({ Interval: "-5", CompleteRate: "0", CompleteInterval: "0" }));
    // Ten seconds away at the one-second minimum give ten tries, so a negative interval cannot
    // break the division.
    const back = w.restart(TUE.getTime() + 10 * SECOND);
    expect(back.model.record?.aiInstances.map((r) => r.failCount)).toEqual([10, 10, 10, 10]);
  });
});

describe("ranks, rewards and the finish", () => {
  /** Puts the first `ahead` rivals at the goal at 11:00, before the player's tenth win at 12:00. */
  function finishedAhead(ahead: number): SpeedRaceWorld {
    // A day-long interval keeps the rivals' own timers out of the two hours played here; only the
    // lines below move them.
    const w = race(kinds({ Interval: "86400" }));
    for (const r of (w.model.record?.aiInstances ?? []).slice(0, ahead)) Object.assign(r, { progress: 10, progressUpdateTime: TUE.getTime() + HOUR });
    w.at(TUE.getTime() + 2 * HOUR);
    win(w, 10);
    return w;
  }

  it.each([
    [0, 1, [101, 201, 302, 601, 602, 603], [30, 1500, 1, 1, 1, 1]],
    [2, 3, [101, 201, 302], [10, 900, 1]],
    [4, 5, [101, 201], [5, 300]],
  ])("with %i rivals ahead at the goal the claim pays rank %i", (ahead, rank, ids, nums) => {
    const w = finishedAhead(ahead);
    expect(w.model.hasReward()).toBe(true);
    // The player's place counts from 1, while `findIndex` counts from 0.
    const position = w.model.getRankingData().findIndex((e) => e.isPlayer) + 1;
    expect(position).toBe(rank);
    expect(w.model.getRewardByRank(position)).toMatchObject({ Rank: rank, RewardIds: ids, RewardNums: nums });
    w.model.claimReward();
    w.model.checkAllFinished();
    expect([w.model.hasReward(), w.model.record?.rewardClaimed]).toEqual([false, true]);
    // With four rivals ahead everybody is at the goal, so the check after the claim finishes the
    // race and act_end comes last. With fewer, the race waits for the others and act_reward is the
    // last entry.
    expect(behaviours.at(-1)).toEqual(rank === 5 ? ["racing", "act_end", 5] : ["racing", "act_reward", rank]);
    expect(w.model.record?.isFinished).toBe(rank === 5);
  });

  it("no reward row for a rank outside the table", () => {
    expect(race().model.getRewardByRank(6)).toBeNull();
  });

  it("finishes only after the claim with every rival at the goal, ranks the player first and stops the timers", async () => {
    const w = race(kinds({ Interval: "540", CompleteRate: "10000", CompleteInterval: "0" }));
    win(w, 10);
    // Nine successful tries leave each rival one short of the goal, so the claim alone cannot
    // finish the race.
    await w.clock.advance(9 * 540 * SECOND, 60);
    expect(w.model.record?.aiInstances.map((r) => r.progress)).toEqual([9, 9, 9, 9]);
    w.model.claimReward();
    w.model.checkAllFinished();
    expect(w.model.record?.isFinished).toBe(false);
    // Each tick ends with the finish check, so the tenth step of the last rival closes the race
    // without a call from here.
    await w.clock.advance(540 * SECOND, 60);
    expect(w.model.record).toMatchObject({ isFinished: true, playerRank: 1, hasReward: false, rewardClaimed: true });
    // The player's ten wins all came at the opening moment, earlier than any rival's tenth step,
    // which puts the player first.
    expect(w.model.record?.lastTwoResults[0]).toMatchObject({ rank: 1, time: TUE.getTime() });
    expect(behaviours.slice(-2)).toEqual([
      ["racing", "act_reward", 1],
      ["racing", "act_end", 1],
    ]);
    const events = progressEvents.length;
    await w.clock.advance(2 * 540 * SECOND, 60);
    expect(progressEvents).toHaveLength(events);
  });

  it("equal progress ranks the earlier step first; the player stays ahead of a rival with the same time; a missing time counts as latest", () => {
    const w = race();
    const rivals = w.model.record?.aiInstances ?? [];
    const t = TUE.getTime();
    const r = w.model.record as SpeedRaceRecord;
    Object.assign(r, { playerProgress: 3, playerProgressUpdateTime: t + 5 });
    Object.assign(rivals[0], { progress: 3, progressUpdateTime: 0 });
    Object.assign(rivals[1], { progress: 3, progressUpdateTime: t + 5 });
    Object.assign(rivals[2], { progress: 3, progressUpdateTime: t + 1 });
    Object.assign(rivals[3], { progress: 4, progressUpdateTime: t + 9 });
    // Rival 4 leads with progress 4. Among those with 3, rival 3 is earliest at t + 1; the player
    // (id 0) and rival 2 tie at t + 5, and the stable sort keeps the player, listed first, ahead.
    // Rival 1 has time 0, which sorts as infinitely late.
    expect(w.model.getRankingData().map((e) => e.id)).toEqual([4, 3, 0, 2, 1]);
  });

  it("a win at the goal keeps 10 but still reports it; losses and special orders do nothing", () => {
    const w = race();
    // The eleventh win is turned away by the goal check inside the update, but the tracking after
    // it still runs and sends the unchanged 10.
    win(w, 11);
    w.model.addProgress(ActivityCompletionType.Lose);
    w.model.addProgress(ActivityCompletionType.SpecialOrder);
    expect(w.model.record?.playerProgress).toBe(10);
    expect(behaviours.slice(-2)).toEqual([
      ["racing", "act_join", 10],
      ["racing", "act_join", 10],
    ]);
  });

  it("a player who never reaches the goal gets nothing; a start-up after the end ranks the saved progress without a catch-up", () => {
    const w = race(kinds({ Interval: "540", CompleteRate: "10000" }));
    win(w, 4);
    (w.model.record as SpeedRaceRecord).aiInstances[0].progress = 6;
    // An hour past the end, so loading finishes the race instead of catching up. With the rate at
    // 10000 a catch-up would have taken all rivals to 10; the saved 6 against the player's 4 gives
    // rank 2.
    const back = w.restart(TUE.getTime() + 25 * HOUR);
    expect(back.model.record).toMatchObject({ isFinished: true, hasReward: false, playerRank: 2 });
    expect(back.model.record?.aiInstances.map((r) => r.progress)).toEqual([6, 0, 0, 0]);
    expect(back.model.hasReward()).toBe(false);
  });

  it.each<[string, (w: SpeedRaceWorld) => SpeedRaceWorld]>([
    // A one-hour race: its end passes on the day it opened, while the game runs.
    [
      "its end time passes the same day",
      (w) => {
        // Passing the end time does not finish a race in a running game; the finish is reached
        // only from loading or from the check for all racers.
        w.at(TUE.getTime() + 2 * HOUR);
        return w;
      },
    ],
    ["a start-up after its end finishes it", (w) => w.restart(TUE.getTime() + 2 * HOUR)],
  ])("an earned reward outlives the race's end (%s) and the next race day's reset, until it is claimed", (_name, endRace) => {
    const opened = race((t) => Object.assign(t.Base[1], { time: "3600" }));
    win(opened, 10);
    const w = endRace(opened);
    const m = w.model;
    expect([m.getSurplusTime(), m.hasReward()]).toEqual([0, true]);
    // The first alert is the one-time showing of the race, the second comes from the waiting
    // reward. Finishing leaves the record active, so both cases answer alike.
    expect([m.checkAlert(), m.checkAlert()]).toEqual([true, true]);
    // Wednesday is a race day; its first check keeps the race that still owes the reward.
    w.at(WED);
    // The waiting reward is tested before weekday and day key, so the reset that would wipe it is
    // not reached.
    expect(m.checkOpen()).toBe(true);
    expect(m.record).toMatchObject({ hasReward: true, rewardClaimed: false, playerProgress: 10, currentPeriod: 20270012 });
    expect(m.checkAlert()).toBe(true);
    m.claimReward();
    // Claimed: the day's own race opens.
    expect(m.checkOpen()).toBe(true);
    expect(m.record).toMatchObject({ isActive: true, isFinished: false, playerProgress: 0, hasReward: false, rewardClaimed: false, currentPeriod: 20270013 });
  });

  it("a win after the end time still counts while the game runs", () => {
    const w = race();
    // Wins are held back by the finished flag, not by the end time, so these ten still earn the
    // reward one minute late.
    w.at(TUE.getTime() + 24 * HOUR + 60 * SECOND);
    win(w, 10);
    expect([w.model.checkClose(), w.model.getSurplusTime(), w.model.hasReward()]).toEqual([false, 0, true]);
  });
});

describe("alerts and progress changes", () => {
  it("alerts once when the race opens, then again only while a reward waits", () => {
    const w = setUpSpeedRaceWorld(TUE);
    // The alert check opens the race itself through the open check, so no separate opening is
    // needed here.
    const answers = [w.model.checkAlert(), w.model.checkAlert()];
    win(w, 10);
    answers.push(w.model.checkAlert(), w.model.checkAlert());
    w.model.claimReward();
    answers.push(w.model.checkAlert());
    expect(answers).toEqual([true, false, true, true, false]);
    expect(saved().hasShown).toBe(true);
  });

  it("hands out each racer's last recorded progress once, then records the current one", async () => {
    const w = race(kinds({ Interval: "540", CompleteRate: "10000" }));
    win(w, 2);
    await w.clock.advance(540 * SECOND, 60);
    const first = w.model.getProgressChange();
    // The player comes first with id 0. A rival's tick records its progress just before the try,
    // so its pair here spans the latest tick: 0 to 1.
    expect(first.map((e) => [e.id, e.lastRecordedProgress, e.progress, e.isPlayer])).toEqual([
      [0, 0, 2, true],
      [1, 0, 1, false],
      [2, 0, 1, false],
      [3, 0, 1, false],
      [4, 0, 1, false],
    ]);
    // Handing out the changes has set the recorded values to the current ones, so the ranking
    // shows no change until someone moves again.
    expect(w.model.getRankingData().every((e) => e.progressChange === 0)).toBe(true);
    expect(w.model.getProgressChange().every((e) => e.progress === e.lastRecordedProgress)).toBe(true);
  });
});

describe("the saved record", () => {
  it("a fresh game saves a default record; nothing runs until a race day's check", () => {
    const { model } = setUpSpeedRaceWorld(MON);
    // Identity, not equality: the model changes this object in place, and the save must hold the
    // same one.
    expect(saved()).toBe(model.record);
    expect(model.record).toMatchObject({ isActive: false, aiInstances: [], lastTwoResults: [], currentPeriod: 0 });
    expect(model.getSurplusTime()).toBe(0);
  });

  it("a race survives a reload: the saved object itself is held and its rivals move on", async () => {
    const w = race(kinds({ Interval: "540", CompleteRate: "10000" }));
    win(w, 3);
    await w.clock.advance(540 * SECOND, 60);
    w.model.getProgressChange();
    const before = JSON.parse(JSON.stringify(saved()));
    // The same moment as the last tick, so no time has passed to catch up and the record must come
    // back equal to the copy.
    const back = w.restart(TUE.getTime() + 540 * SECOND);
    expect(back.model.record).toBe(saved());
    expect(back.model.record).toEqual(before);
    listen();
    await back.clock.advance(540 * SECOND, 60);
    expect(back.model.record?.aiInstances.map((r) => r.progress)).toEqual([2, 2, 2, 2]);
    expect(progressEvents).toHaveLength(4);
  });

  it("mends fields of the wrong kind in place and reads missing lists as empty", () => {
    // The day key and the active flag fit today, so the check below keeps this race and does not
    // reset it.
    const stored = { isActive: true, startTime: TUE.getTime(), endTime: TUE.getTime() + 24 * HOUR, playerProgress: "3", currentPeriod: 20270012, aiInstances: null };
    const { model } = setUpSpeedRaceWorld(TUE.getTime() + HOUR, { saved: stored });
    expect(model.record).toBe(saved());
    // A progress of the wrong kind falls back to the default 0; the text "3" is not converted.
    expect(model.record).toMatchObject({ isActive: true, playerProgress: 0, aiInstances: [], lastTwoResults: [], isFinished: false });
    expect(model.checkOpen()).toBe(true);
    model.addProgress(ActivityCompletionType.Win);
    // Counts 0 + 1; had the text stayed, adding 1 would have made "31".
    expect(model.record?.playerProgress).toBe(1);
  });
});
