/*
 * Runs the rivals through the whole model rather than calling their functions one by one: a
 * fixture world supplies raw tables and a movable clock, sign-up draws the rivals, and refreshes
 * replay their scores. The clock has to be set before sign-up or a refresh, because both work from
 * the current moment. Rivals are either drawn from the tables, to check groups and making, or put
 * in by hand with known windows, to check single steps. Gains and windows are random, so they are
 * checked against ranges, while step moments and revisions are checked exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../../core/BroadcastController";
import { DataBase } from "../../../data/DataBase";
import { getRandom } from "../../../engine/random";
import { PlatBase } from "../../../platform/PlatBase";
import { HOUR, MINUTE, type PatienceWorldOptions, type RawTable, setUpPatienceWorld } from "./__fixtures__/patienceWorld";
import type { PatienceAIInstance } from "./PatienceModel";
import { formatDateTime } from "./PatienceRivals";

const SAT = new Date(2027, 0, 9, 12, 0);
/** The ranking's start: Sunday 10:00. */
const START = new Date(2027, 0, 10, 10, 0).getTime();

/**
 * Collects the warnings of the current test as joined lines, so the bad-table tests can search
 * them; it starts empty for each test.
 */
let warnings: string[];
beforeEach(() => {
  warnings = [];
  for (const m of ["log", "info", "debug"] as const) vi.spyOn(console, m).mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation((...args: unknown[]) => void warnings.push(args.join(" ")));
});

afterEach(() => {
  // Also undoes the isDebug spy on the prototype, which would otherwise leave later tests without
  // the step log they read.
  vi.restoreAllMocks();
});

/** Signed up at START, rivals made from the tables. */
function ranking(options: PatienceWorldOptions & { lastRankResult?: number } = {}) {
  const w = setUpPatienceWorld(SAT, options);
  // Has to come before signUp, which picks the rival group from the previous rank. A 0 is skipped
  // here and leaves the record as the world made it.
  if (options.lastRankResult) w.model.record!.lastRankResult = options.lastRankResult;
  w.at(START);
  w.model.signUp();
  return w;
}

/**
 * Windows are given in hours from START and stored as absolute milliseconds. The rival stands as
 * if just made: no step replayed and an empty log.
 */
function rival(id: number, type: number, windowsInHours: [number, number][], aiScore = 0): PatienceAIInstance {
  return {
    id,
    nameId: id,
    name: `R${id}`,
    avatarId: 10001,
    frameId: 11001,
    aiScore,
    lastUpdateTime: START,
    aiDataId: type,
    activeClip: windowsInHours.map(([s, e]) => [START + s * HOUR, START + e * HOUR]),
    scoreRecord: [],
  };
}

/** A ranking against hand-made rivals. */
function against(rivals: PatienceAIInstance[], playerScore = 0) {
  const w = ranking();
  // Replaces the rivals that signUp drew, so rank and scores depend on nothing but the given list.
  w.model.record!.aiInstances = rivals;
  w.model.record!.playerScore = playerScore;
  // Takes milliseconds since START, not since the last refresh, so the same moment can be
  // refreshed twice.
  const refreshAt = (ms: number) => {
    w.at(START + ms);
    w.model.refreshScore();
  };
  return { ...w, refreshAt };
}

/** The (moment, gain, revision) of each logged step. */
function steps(ai: PatienceAIInstance): [string, number, number][] {
  return ai.scoreRecord.map((line) => {
    // Reads the tail of the log line: moment, gain, revision. The gain already includes the
    // revision. An unexpected format throws instead of passing on as NaN.
    const m = /得分信息:(.+),(-?\d+),调整分：(-?\d+)$/.exec(line);
    if (!m) throw new Error(`bad line ${line}`);
    return [m[1], Number(m[2]), Number(m[3])];
  });
}

const at = (ms: number) => formatDateTime(START + ms);
/**
 * Map.set returns the map itself, which is what carries it through the reduce.
 */
const countBy = <T,>(list: T[]) => list.reduce((m, k) => m.set(k, (m.get(k) ?? 0) + 1), new Map<T, number>());

describe("rival groups", () => {
  // Rank 0 means no previous result and is counted as one past the number of rivals, so it lands
  // in the same group as rank 50. The other ranks sit on both sides of the group borders.
  it.each([
    ["no finished ranking", 0, 1003],
    ["rank 1", 1, 1001],
    ["rank 2", 2, 1002],
    ["rank 5", 5, 1002],
    ["rank 6", 6, 1003],
    ["rank 50", 50, 1003],
  ])("a player with %s (last rank %i) meets group %i", (_what, lastRankResult, group) => {
    const { model } = ranking({ lastRankResult });
    expect(model._getAiGroupIds()).toBe(group);
  });

  it("the level's rate adds to the previous rank's", () => {
    // Rates are summed before the group is looked up: without a previous rank the group would be
    // 1003, and the extra 1000 moves it to 1002. Raw cells are strings.
    const edit = (t: RawTable) => void (t.AIPlayerCreateLevelRote[1].rote = "1000");
    expect(ranking({ edit: { "Event-LBPatienceNew": edit } }).model._getAiGroupIds()).toBe(1002);
  });

  it.each([
    [0, { 106: 1, 105: 1, 104: 2, 103: 5, 102: 10, 101: 30 }],
    [1, { 107: 1, 106: 1, 105: 2, 104: 5, 103: 10, 102: 10, 101: 20 }],
  ])("after rank %i the 49 rivals come strongest type first", (lastRankResult, mix) => {
    const rivals = ranking({ lastRankResult }).model.record!.aiInstances;
    // Ids run on across the types instead of restarting with each one.
    expect(rivals.map((r) => r.id)).toEqual(Array.from({ length: 49 }, (_, i) => i + 1));
    // Object comparison ignores key order, so the strongest-first order needs its own check below.
    expect(Object.fromEntries(countBy(rivals.map((r) => r.aiDataId)))).toEqual(mix);
    const types = rivals.map((r) => r.aiDataId);
    expect(types).toEqual([...types].sort((a, b) => b - a));
  });
});

describe("making rivals", () => {
  it("names are all different, looks come from the type's lists, scores start at 0 at the start", () => {
    const rivals = ranking({ lastRankResult: 1 }).model.record!.aiInstances;
    expect(new Set(rivals.map((r) => r.name)).size).toBe(49);
    expect(new Set(rivals.map((r) => r.nameId)).size).toBe(49);
    const heads: Record<number, number[]> = { 101: [10001, 10002], 104: [10004, 10005, 10006], 107: [10008, 10009] };
    for (const r of rivals) {
      expect([r.aiScore, r.lastUpdateTime, r.scoreRecord]).toEqual([0, START, []]);
      if (heads[r.aiDataId]) expect(heads[r.aiDataId]).toContain(r.avatarId);
      // Written the other way round: the allowed frames must contain the rival's one.
      expect(r.aiDataId === 101 ? [11001] : [11001, 11002, 11003, 11004]).toEqual(expect.arrayContaining([r.frameId]));
    }
  });

  // Each pair is the earliest and latest starting hour of one window. A window is drawn so that it
  // fits inside its segment: one active hour in a 48-hour segment can start from hour 0 to hour
  // 47.
  it.each([
    [101, [[0, 47]]],
    [102, [[0, 23]]],
    [103, [[0, 15]]],
    [104, [[0, 0], [8, 15]]],
    [105, [[0, 0], [8, 14], [22, 23]]],
    [106, [[0, 0], [5, 8], [14, 15]]],
    [107, [[0, 0], [2, 3], [6, 8], [14, 16], [22, 24], [30, 32], [38, 40], [44, 45], [46, 47]]],
  ])("a type-%i rival's windows start within their hour ranges", (type, starts) => {
    for (let seed = 1; seed <= 20; seed++) {
      // Seeded before signUp, since that is where the windows are drawn.
      getRandom().seed(seed);
      // The group met after rank 1 is used because it contains all seven types.
      const r = ranking({ lastRankResult: 1 }).model.record!.aiInstances.find((ai) => ai.aiDataId === type)!;
      expect(r.activeClip).toHaveLength(starts.length);
      r.activeClip.forEach(([s, e], i) => {
        const hour = (s - START) / HOUR;
        expect(Number.isInteger(hour) && hour >= starts[i][0] && hour <= starts[i][1]).toBe(true);
        expect(e - s).toBe((type === 107 && i >= 2 && i <= 5 ? 2 : 1) * HOUR);
      });
    }
  });
});

describe("score steps", () => {
  it("a type-101 rival active from 5 h to 6 h: nothing at 5 h 20, the step of 5 h 30 at 5 h 40, nothing from the step at 6 h", () => {
    const w = against([rival(1, 101, [[5, 6]])]);
    const ai = w.model.record!.aiInstances[0];
    w.refreshAt(5 * HOUR + 20 * MINUTE);
    // The step drawn from 5 h lands on 5 h 30, still ahead, so nothing is stored and the next
    // refresh draws it again.
    expect([ai.aiScore, ai.lastUpdateTime]).toEqual([0, START]);
    w.refreshAt(5 * HOUR + 40 * MINUTE);
    // The next step, drawn at once, reaches the window's end: stored without a gain.
    expect(ai.lastUpdateTime).toBe(START + 6 * HOUR);
    expect(ai.aiScore).toBeGreaterThanOrEqual(49);
    expect(ai.aiScore).toBeLessThanOrEqual(59);
    expect(steps(ai)).toEqual([[at(5.5 * HOUR), ai.aiScore, 0]]);
    const score = ai.aiScore;
    // The stored moment equals the window's end, so the window is passed over however late the
    // refresh comes.
    w.refreshAt(30 * HOUR);
    expect([ai.aiScore, ai.lastUpdateTime, ai.scoreRecord.length]).toEqual([score, START + 6 * HOUR, 1]);
  });

  it("a type-104 rival in its first hour gains five times, at minutes 10 to 50, 27 to 33 each; the log names the window", () => {
    // The second window is still ahead at 2 h, so it must add no lines.
    const w = against([rival(1, 104, [[0, 1], [9, 10]])]);
    w.refreshAt(2 * HOUR);
    const ai = w.model.record!.aiInstances[0];
    const got = steps(ai);
    // Steps are ten minutes apart; the sixth would land on minute 60, the window's end, and gains
    // nothing.
    expect(got.map(([moment, , g]) => [moment, g])).toEqual([10, 20, 30, 40, 50].map((m) => [at(m * MINUTE), 0]));
    for (const [, gain] of got) expect(gain >= 27 && gain <= 33).toBe(true);
    expect(ai.aiScore).toBe(got.reduce((s, [, gain]) => s + gain, 0));
    expect(ai.scoreRecord[0]).toBe(`有效期:0,[${at(0)},${at(HOUR)}],得分信息:${at(10 * MINUTE)},${got[0][1]},调整分：0`);
  });

  // The unrevised step takes 30 minutes and gains 65 to 79, as in the last row. The first row
  // stretches it to 36 minutes and takes 3 points off; the second stretches it to 39, so from
  // minute 60 it lands on 99, with 5 points off.
  it.each([
    ["at rank 45 with 50 points 40 minutes in", 44, [0, 1], 40 * MINUTE, 36, -3, [62, 76]],
    ["at rank 45 with 50 points 100 minutes in", 44, [1, 2], 100 * MINUTE, 99, -5, [60, 74]],
    ["at rank 1 with 50 points 100 minutes in", 0, [1, 2], 100 * MINUTE, 90, 0, [65, 79]],
  ])("a type-103 step %s", (_what, above, window, now, moment, revise, [low, high]) => {
    // Rivals without windows never gain, so they hold the player's rank: 44 of them at 1000 points
    // put the player at 45.
    const rivals = Array.from({ length: 48 }, (_, i) => rival(i + 2, 101, [], i < above ? 1000 : 0));
    const w = against([rival(1, 103, [window as [number, number]]), ...rivals], 50);
    w.refreshAt(now - 1);
    if (moment * MINUTE >= now - 1) expect(w.model.record!.aiInstances[0].aiScore).toBe(0);
    w.refreshAt(now);
    const [step] = steps(w.model.record!.aiInstances[0]);
    expect([step[0], step[2]]).toEqual([at(moment * MINUTE), revise]);
    expect(step[1] >= low && step[1] <= high).toBe(true);
  });

  it("after two days away one refresh makes up every missed window with the revision in force at the refresh", () => {
    const w = ranking();
    const r = w.model.record!;
    r.playerScore = 50;
    // All rivals start above the player's 50 points and their gains stay positive, so the player
    // remains at rank 50 throughout the replay.
    for (const ai of r.aiInstances) ai.aiScore = 100;
    w.at(START + 49 * HOUR);
    w.model.refreshScore();
    // Rank 50 with 50 points after the first hour: 30-minute steps take 39, 10-minute ones 13, each 5 points less.
    const stepsPerHour: Record<number, number> = { 101: 1, 102: 1, 103: 1, 104: 4, 105: 4, 106: 4 };
    for (const ai of r.aiInstances) {
      const windows = ai.activeClip.length;
      // The last step may overshoot: a 39-minute step gains once, and the next lands on minute 78,
      // which is stored although the window ended at 60.
      expect(ai.lastUpdateTime).toBeGreaterThanOrEqual(ai.activeClip[windows - 1][1]);
      const got = steps(ai);
      // Steps of 13 minutes gain at 13, 26, 39 and 52; the one at 65 is past the hour, hence four
      // per window.
      expect(got).toHaveLength(stepsPerHour[ai.aiDataId] * windows);
      expect(new Set(got.map(([, , g]) => g))).toEqual(new Set([-5]));
      expect(ai.aiScore).toBe(100 + got.reduce((s, [, gain]) => s + gain, 0));
    }
    // The end of the ranking adds nothing more.
    w.at(START + 60 * HOUR);
    const scores = r.aiInstances.map((ai) => ai.aiScore);
    w.model.checkOpen();
    expect([r.process, r.aiInstances.map((ai) => ai.aiScore)]).toEqual(["Reward", scores]);
  });

  it("every refresh in Rank saves and tells the entry button, also when nothing changed; outside Rank none runs", () => {
    const w = against([rival(1, 101, [[5, 6]])]);
    const heard = vi.fn();
    BroadcastController.singleton.ui.on("UIPatienceAIProgressUpdate", heard);
    w.refreshAt(HOUR);
    w.refreshAt(HOUR);
    expect(heard).toHaveBeenCalledTimes(2);
    // Identity, not equality: the data base holds the very record the model works on.
    expect(DataBase.singleton.getPatienceData()).toBe(w.model.record);
    w.at(START + 49 * HOUR);
    w.model.checkOpen();
    // Drops whatever was heard up to the move to Reward, so just the refresh after it is counted.
    heard.mockClear();
    w.model.refreshScore();
    expect([w.model.record?.process, heard.mock.calls.length]).toEqual(["Reward", 0]);
  });

  it("a release build keeps no step log", () => {
    vi.spyOn(PlatBase.prototype, "isDebug").mockReturnValue(false);
    const w = against([rival(1, 104, [[0, 1]])]);
    w.refreshAt(HOUR);
    const ai = w.model.record!.aiInstances[0];
    // Scoring goes on without the log: five gains of at least 27.
    expect([ai.scoreRecord, ai.aiScore >= 5 * 27]).toEqual([[], true]);
  });

  it("formats a moment as local date and time with padded fields", () => {
    expect(formatDateTime(new Date(2027, 0, 3, 9, 5, 7).getTime())).toBe("2027-01-03 09:05:07");
    expect(formatDateTime(new Date(2026, 11, 25, 23, 59, 0).getTime())).toBe("2026-12-25 23:59:00");
  });
});

describe("bad tables never stall a ranking", () => {
  it("with three names, three rivals get them and the rest are User_<id>", () => {
    // Keeps four rows for three names, as the first row of a raw table holds no data.
    const rivals = ranking({ edit: { Event_SpeedRace: (t) => void t.AIRandomName.splice(4) } }).model.record!.aiInstances;
    expect(rivals).toHaveLength(49);
    // A nameId of 0 marks a rival made after the names ran out.
    const named = rivals.filter((r) => r.nameId !== 0);
    expect(new Set(named.map((r) => r.name)).size).toBe(3);
    expect(rivals.filter((r) => r.nameId === 0).every((r) => r.name === `User_${r.id}`)).toBe(true);
  });

  it("a rival type without its row is passed by with a warning", () => {
    const edit = (t: RawTable) => {
      for (const row of t.AIPlayerCreateGroup) if (row.type === "1003" && row.aiType === "101") row.aiType = "999";
    };
    const rivals = ranking({ edit: { "Event-LBPatienceNew": edit } }).model.record!.aiInstances;
    // Group 1003 has 30 rivals of type 101; without them 49 - 30 = 19 remain, and the skipped type
    // uses up no ids.
    expect(rivals).toHaveLength(19);
    expect(rivals.map((r) => r.id)).toEqual(Array.from({ length: 19 }, (_, i) => i + 1));
    expect(warnings.some((w) => w.includes("no rival type 999"))).toBe(true);
  });

  it("no matching group makes no rivals, with a warning, and the ranking still runs", () => {
    const w = ranking({ edit: { "Event-LBPatienceNew": (t) => void t.AIPlayerCreateActivation.splice(1) } });
    expect(w.model.record!.aiInstances).toEqual([]);
    expect(warnings.some((x) => x.includes("no rival group 0"))).toBe(true);
    // The player alone is listed.
    expect(w.model.getRankingData()).toHaveLength(1);
  });

  it("a step under a minute counts as one", () => {
    const edit = (t: RawTable) => {
      // A drawn interval of 0 would leave the replay at the same moment for ever if it were not
      // raised to one minute.
      for (const row of t.AIPlayerBase) if (row.id === "104") row.scoreInterval = "0,0";
    };
    const w = ranking({ edit: { "Event-LBPatienceNew": edit } });
    w.model.record!.aiInstances = [rival(1, 104, [[0, 1]])];
    w.at(START + 2 * HOUR);
    w.model.refreshScore();
    // Gains fall on minutes 1 to 59; the step at minute 60 reaches the window's end.
    expect(w.model.record!.aiInstances[0].scoreRecord).toHaveLength(59);
  });
});
