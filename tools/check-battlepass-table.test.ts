/*
 * Breaks one value of the shipped battle pass table per case and expects the check to name it.
 * Each case hands an edit function to one helper, which changes the raw table before adding it to
 * the singleton config, runs the check and returns the collected problem texts. The unchanged
 * table must give an empty list, and the gift box pattern is tested by itself on single levels.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ConfigController } from "../src/data/ConfigController";
import { shippedTable } from "../src/testing/levelWorld";
import { checkBattlePassTable, paidRewardType } from "./check-battlepass-table";

/** The shipped pass and game tables, the pass table changed by `edit` first. */
function problemsAfter(edit: (t: any) => void): string[] {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  const cc = ConfigController.singleton;
  cc.load();
  cc.addTable("GameConfig", shippedTable("GameConfig"));
  const table = shippedTable("LocalBattlePass");
  edit(table);
  cc.addTable("LocalBattlePass", table);
  const problems: string[] = [];
  checkBattlePassTable(cc, problems);
  return problems;
}

const reward = (t: any, id: number) => t.Rewards.find((r: any) => r.rewardsIds === String(id));

// Puts back console.warn, which problemsAfter leaves mocked.
afterEach(() => vi.restoreAllMocks());

describe("battle pass table check", () => {
  it("passes the shipped table", () => {
    expect(problemsAfter(() => {})).toEqual([]);
  });

  it("places the gift boxes at 5, 15 … 45 (type 2) and 10 … 50 (type 3)", () => {
    // Level 0 is in the list because 0 % 10 is 0, which would make it type 3 without the check's
    // own guard.
    expect([0, 4, 5, 10, 15, 45, 49, 50].map(paidRewardType)).toEqual([0, 0, 2, 3, 2, 2, 0, 3]);
  });

  it.each([
    ["a Level id that is not level + 1", (t: any) => (t.Level[3].id = "99"), "Level/99: id is not level + 1"],
    ["a level pointing at no reward", (t: any) => (t.Level[4].reward = "999"), "reward 999 has no Rewards row"],
    ["a changed given reward", (t: any) => (reward(t, 102).itemCounts = "16"), "reward 102 is not 101 × 15"],
    ["a paid box of the wrong type", (t: any) => (reward(t, 116).rewardType = "3"), "reward 116 has rewardType 3, not 2"],
    ["a free gift box", (t: any) => (reward(t, 230).rewardType = "2"), "reward 230 has rewardType 2, not 0"],
    ["a later level worth less", (t: any) => (reward(t, 249).itemCounts = "1"), "less than an earlier level's"],
    ["an item without a row", (t: any) => (reward(t, 203).itemIds = "4242"), "item 4242 has no ItemConfig row"],
    ["a box level needing other experience", (t: any) => (t.ChestConfig[4].exp = "8"), "ChestConfig/4: not box level 4"],
    ["a bundle selling other levels", (t: any) => (t.BpBundle[3].level = "4"), "BpBundle/3: level is 4, not 5"],
    ["a changed pop-up pace", (t: any) => (t.Base[1].popCD = "60"), "Base/1: needs popCD 21600"],
  ])("reports %s", (_name, edit, message) => {
    // One edit may raise several problems, so a single match is enough: reward 999 on a level is
    // reported both as the wrong pair and as having no row.
    expect(problemsAfter(edit).some((p) => p.includes(message))).toBe(true);
  });
});
