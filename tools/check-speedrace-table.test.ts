/*
 * Runs the speed race check on the shipped tables after one edit to the race table and looks at
 * the problems it reports. The unedited table must pass and load with the right column types, and
 * each edit must bring its own message. Every case goes through the same loader, which refills the
 * shared controller, so the edit has to be made before the table is added.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ConfigController } from "../src/data/ConfigController";
import { Constant } from "../src/data/GlobalConstant";
import { shippedTable } from "../src/testing/levelWorld";
import { checkSpeedRaceTable } from "./check-speedrace-table";

type Edit = (t: any) => void;

/** The shipped race and game tables, the race table changed by `edit` first. */
function load(edit: Edit): ConfigController {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  const cc = ConfigController.singleton;
  cc.load();
  cc.addTable("GameConfig", shippedTable("GameConfig"));
  const table = shippedTable("Event_SpeedRace");
  edit(table);
  cc.addTable("Event_SpeedRace", table);
  return cc;
}

/**
 * Starts from an empty problem list for each call, so findings of one edit cannot show up in the
 * next case.
 */
function problemsAfter(edit: Edit): string[] {
  const problems: string[] = [];
  checkSpeedRaceTable(load(edit), problems);
  return problems;
}

/**
 * Finds a row by its id text rather than its position. An id that is absent gives undefined, and
 * the edit then throws instead of passing unnoticed.
 */
const row = (sub: any[], id: string) => sub.find((r) => r.id === id);

afterEach(() => vi.restoreAllMocks());

describe("speed race table check", () => {
  it("passes the shipped table", () => {
    expect(problemsAfter(() => {})).toEqual([]);
  });

  it("the shipped rows load with their column types", () => {
    const cc = load(() => {});
    const T = Constant.CONFIG_SPEEDRACE;
    // The cells are text in the source table; the column types turn "2,4,6" into [2, 4, 6] and
    // "86400" into a number, which the check's whole-number tests depend on.
    expect(cc.getLine(T, "Base", 1)).toEqual({ id: 1, time: 86400, goal: 10, startTime: [2, 4, 6], endtime1: [3, 5, 7], halfGoal: 5, halfReward: [101201302], halfRewardNum: [10, 600, 1] });
    expect(cc.getLine(T, "AIData", 1)).toEqual({ id: 1, Interval: 540, CompleteRate: 8000, CompleteInterval: 2 });
    expect(cc.getLine(T, "AIPut", 5)).toEqual({ id: 5, InputID: [2, 3, 4, 4] });
    expect(cc.getLine(T, "FullRewardConfig", 101)).toEqual({ id: 101, Rank: 1, RewardIds: [101, 201, 302, 601, 602, 603], RewardNums: [30, 1500, 1, 1, 1, 1], BoxIcon: 5 });
    expect(cc.getLine(T, "AIGlobal", 1)).toEqual({ id: 1, TotalCount: 10, FirstRankBuff: 2000, FirstRankIntervalModRate: 0.5 });
  });

  // Index 0 of a sub-table is its type row. Cutting AIRandomName at index 4 therefore leaves three
  // names for four rivals, and removing index 4 of AIPut takes out line-up 4. A kind that never
  // steps needs both its chance and its forced step at 0.
  it.each<[string, Edit, string]>([
    ["a race of no length", (t) => void (t.Base[1].time = "0"), "time 0 is not a length"],
    ["windows of different lengths", (t) => void (t.Base[1].endtime1 = "3,5"), "need the same number of weekdays"],
    ["a weekday 8", (t) => void (t.Base[1].startTime = "2,4,8"), "8 is not a weekday"],
    ["a try under a second", (t) => void (row(t.AIData, "2").Interval = "0"), "AIData/2: Interval 0 is not at least 1 s"],
    ["a chance above certain", (t) => void (row(t.AIData, "3").CompleteRate = "10001"), "CompleteRate 10001 is not 0 to 10000"],
    ["a kind that never steps", (t) => Object.assign(row(t.AIData, "4"), { CompleteRate: "0", CompleteInterval: "0" }), "AIData/4: a rival of this kind never steps"],
    ["a line-up of an unknown kind", (t) => void (row(t.AIPut, "2").InputID = "1,1,9"), "AIPut/2: rival kind 9 has no AIData row"],
    ["a line-up of five rivals", (t) => void (row(t.AIPut, "1").InputID = "1,2,3,4,4"), "InputID needs 1 to 4 rival kinds"],
    ["a missing line-up", (t) => void t.AIPut.splice(4, 1), "line-up 4 is missing"],
    ["a rank no row pays", (t) => void (row(t.FullRewardConfig, "105").Rank = "4"), "rank 5 is paid by 0 rows"],
    ["an unknown item", (t) => void (row(t.FullRewardConfig, "103").RewardIds = "101,201,999"), "item 999 has no ItemConfig row"],
    ["ids and counts apart", (t) => void (row(t.FullRewardConfig, "104").RewardNums = "5"), "ids and counts of the same length"],
    ["too few names", (t) => void t.AIRandomName.splice(4), "3 names, fewer than the 4 rivals"],
  ])("refuses %s", (_what, edit, problem) => {
    const problems = problemsAfter(edit);
    // The second argument prints all problems found when the expected one is absent, which shows
    // what the check said instead.
    expect(problems.some((p) => p.includes(problem)), problems.join("\n")).toBe(true);
  });
});
