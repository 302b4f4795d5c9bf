/*
 * Feeds the seven-win table check with the shipped tables, one of them altered by a small edit,
 * and compares the problems it collects. The unaltered table must give none, and each altered one
 * must give a message containing the expected words.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ConfigController } from "../src/data/ConfigController";
import { shippedTable } from "../src/testing/levelWorld";
import { checkSevenWinTable } from "./check-sevenwin-table";

type Row = Record<string, string>;

/** The shipped streak, game and unlock tables, the streak's row 1 changed by `edit` first. */
function problemsAfter(edit: (row: Row, table: Row[]) => void): string[] {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  const cc = ConfigController.singleton;
  cc.load();
  cc.addTable("GameConfig", shippedTable("GameConfig"));
  cc.addTable("ControlCenter", shippedTable("ControlCenter"));
  const table: Row[] = shippedTable("Event_SevenWin");
  // Index 1 is the first data row, since index 0 holds the column types. The edit has to run
  // before addTable hands the rows to the controller.
  edit(table[1], table);
  cc.addTable("Event_SevenWin", table);
  const problems: string[] = [];
  checkSevenWinTable(cc, problems);
  return problems;
}

afterEach(() => vi.restoreAllMocks());

describe("seven-win table check", () => {
  it("passes the shipped table", () => {
    expect(problemsAfter(() => {})).toEqual([]);
  });

  it.each<[string, (row: Row, table: Row[]) => void, string]>([
    ["a changed prize", (r) => (r.itemNums = "10000"), "itemNums is [10000], not [20000]"],
    ["a prize item without a row", (r) => (r.itemIds = "4242"), "prize item 4242 has no ItemConfig row"],
    ["prize lists of different lengths", (r) => (r.itemNums = "20000,5"), "same length"],
    ["a winners' range the wrong way round", (r) => (r.winPlayer = "15,10"), "winPlayer needs two numbers"],
    ["a winners' range above the field", (r) => void Object.assign(r, { winPlayer: "10,15", playerNums: "12" }), "most <= playerNums"],
    ["a second row", (_r, t) => void t.push({ ...t[1], id: "2" }), "2 rows, not 1"],
    ["no row 1", (r) => (r.id = "3"), "Event_SevenWin/1: missing"],
  ])("reports %s", (_name, edit, message) => {
    // One match is enough, because an edit can break several rules: a changed amount also differs
    // from the balanced row.
    expect(problemsAfter(edit).some((p) => p.includes(message))).toBe(true);
  });
});
