/*
 * Runs the patience table checker against the shipped tables, first untouched and then with one
 * deliberate break per case. Each case passes an edit to a helper that loads the config, applies
 * the edit, registers the tables and returns the problems found. The config controller is a
 * singleton shared by the cases, so the helper registers its three tables again on each call.
 */
import { describe, expect, it, vi } from "vitest";
import { ConfigController } from "../src/data/ConfigController";
import { shippedTable } from "../src/testing/levelWorld";
import { checkPatienceTables } from "./check-patience-tables";

/**
 * Changes the tables in place; the return value is ignored.
 */
type Edit = (patience: any, speedRace: any) => void;

function problemsAfter(edit: Edit): string[] {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  const cc = ConfigController.singleton;
  cc.load();
  const patience = shippedTable("Event-LBPatienceNew");
  const speedRace = shippedTable("Event_SpeedRace");
  // Must run before the tables are registered and checked, so that the checker sees the broken
  // values.
  edit(patience, speedRace);
  cc.addTable("GameConfig", shippedTable("GameConfig"));
  cc.addTable("Event-LBPatienceNew", patience);
  cc.addTable("Event_SpeedRace", speedRace);
  const problems: string[] = [];
  checkPatienceTables(cc, problems);
  return problems;
}

/**
 * Ids are strings. An unknown id gives undefined, so the edit throws and the case fails instead of
 * testing nothing.
 */
const row = (sub: any[], id: string) => sub.find((r) => r.id === id);

describe("patience table rules", () => {
  it("the shipped tables pass", () => {
    expect(problemsAfter(() => {})).toEqual([]);
  });

  // Each tuple holds a title, an edit and a fragment of the expected message. For example, cutting
  // the last reward range to "21,49" leaves rank 50 in 0 tiers, while "5,10" makes rank 5 fall in
  // 2.
  it.each<[string, Edit, string]>([
    ["too few names", (_p, s) => void s.AIRandomName.splice(40), "39 names, fewer than the 49 rivals"],
    ["a repeated name", (_p, s) => void (s.AIRandomName[2].RandomName = s.AIRandomName[1].RandomName), "is not unique"],
    ["a name too long", (_p, s) => void (s.AIRandomName[1].RandomName = "Thirteen Char"), "is not 3 to 12 characters"],
    ["a group row of an unknown type", (p) => void (row(p.AIPlayerCreateGroup, "1").aiType = "999"), "rival type 999 has no AIPlayerBase row"],
    ["a group short of rivals", (p) => void (row(p.AIPlayerCreateGroup, "1").count = "0"), "group 1001 holds 48 rivals, not 49"],
    ["a rate with no group", (p) => void p.AIPlayerCreateActivation.splice(3, 1), "previous rank 6 (rate 1000) finds no rival group"],
    ["a step under a minute", (p) => void (row(p.AIPlayerBase, "104").scoreInterval = "0,10"), "scoreInterval needs a low and a high of at least 1 minute"],
    ["a pattern longer than the ranking", (p) => void (row(p.AIPlayerBase, "101").activeClip = "49|1"), "pattern of 49 h is longer than the 48 h ranking"],
    ["an active span above its length", (p) => void (row(p.AIPlayerBase, "102").activeClip = "1|2"), 'segment "1|2" is not'],
    ["an avatar that is a frame", (p) => void (row(p.AIPlayerBase, "103").headIcon = "11001"), "headIcon 11001 is not an ItemConfig item of type 4"],
    ["a rank no tier pays", (p) => void (row(p.LBReward, "7").rankRange = "21,49"), "rank 50 lies in 0 tiers, not 1"],
    ["a rank two tiers pay", (p) => void (row(p.LBReward, "5").rankRange = "5,10"), "rank 5 lies in 2 tiers, not 1"],
  ])("refuses %s", (_what, edit, problem) => {
    const problems = problemsAfter(edit);
    // One edit may trigger several problems, so a single match is enough; the joined list is shown
    // on failure.
    expect(problems.some((p) => p.includes(problem)), problems.join("\n")).toBe(true);
  });
});
