/*
 * Feeds the event table check a set of shipped tables with one fault put in per case, and expects
 * a problem text that names the fault. The helper collects the raw tables, lets the case edit
 * them, adds them to the singleton config and returns what the check reports. The unedited tables
 * must give no problems at all.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ConfigController } from "../src/data/ConfigController";
import { shippedTable } from "../src/testing/levelWorld";
import { checkEventTables } from "./check-event-tables";

type Row = Record<string, string>;
/**
 * Most tables are sub-tables by name, but Bundle_PiggyBank is a bare list of rows, so the edits
 * cast to the form they need.
 */
type Tables = Record<string, Record<string, Row[]> | Row[]>;

/**
 * An edit can only reach tables listed here, so a case that touches another table needs its name
 * added.
 */
const NAMES = ["GameConfig", "ControlCenter", "GiftPack", "Bundle_PiggyBank", "KeyBox", "map101", "map102", "map103", "map104", "map105"];

/** The shipped tables that name levels, and the map tables, changed by `edit` first. */
function problemsAfter(edit: (t: Tables) => void): string[] {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  const cc = ConfigController.singleton;
  cc.load();
  const t: Tables = Object.fromEntries(NAMES.map((n) => [n, shippedTable(n)]));
  edit(t);
  // Added only after the edit, so that the controller is given the changed rows.
  for (const n of NAMES) cc.addTable(n, t[n]);
  const problems: string[] = [];
  checkEventTables(cc, problems);
  return problems;
}

const sub = (t: Tables, table: string, name: string) => (t[table] as Record<string, Row[]>)[name];
/**
 * The cast hides a row that is not found; the edit then throws on undefined, so a case whose row
 * has gone fails instead of testing nothing.
 */
const row = (t: Tables, table: string, name: string, id: string) => sub(t, table, name).find((r) => r.id === id) as Row;

afterEach(() => vi.restoreAllMocks());

describe("event table check", () => {
  it("passes the shipped tables, map 105 without its levels", () => {
    expect(problemsAfter(() => {})).toEqual([]);
  });

  // A level id is the map id times 1000 plus the level's number: 102061 is level 61 of map 102,
  // one past its 60, and 103000 is level 0, below the first.
  it.each<[string, (t: Tables) => void, string]>([
    ["an activity on a level past its map's end", (t) => (row(t, "ControlCenter", "MainControl", "SevenWin").UnlockParam = "102061"), "MainControl/SevenWin: level 102061 is outside the 60 levels of map 102"],
    ["a gift pack on a map that does not exist", (t) => (row(t, "GiftPack", "MainGift", "50001").unlockParam = "109001,0"), "MainGift/50001: level 109001 names map 109"],
    ["a revival pack on level 0 of a map", (t) => (row(t, "GiftPack", "ReviveGift", "1").unlockLevelId = "103000"), "ReviveGift/1: level 103000 is outside"],
    ["a piggy bank jar past map 104's levels", (t) => ((t.Bundle_PiggyBank as Row[])[1].unlockLevel = "104081"), "Bundle_PiggyBank/1: level 104081"],
    ["a portrait on a level past map 105's count, levels or none", (t) => (row(t, "GameConfig", "ItemConfig", "10009").unlock = "105081"), "ItemConfig/10009: level 105081 is outside the 80 levels"],
    [
      "a level a map's count has but its Level rows lack",
      (t) => {
        // The level removed must be one that item 10009 names in the shipped table, as the
        // expected message comes from that item. It must also exist in map103, because an index of
        // -1 would make splice drop the last row.
        const levels = sub(t, "map103", "Level");
        levels.splice(levels.findIndex((r) => r.id === "103041"), 1);
      },
      "ItemConfig/10009: level 103041 has no Level row in map103",
    ],
    ["a global level past map 101's end", (t) => (row(t, "GameConfig", "Global", "gameSaveLevel").value = "101041"), "GameConfig/Global/gameSaveLevel: level 101041 is outside"],
    ["a key box row of a map that cycles the random rows", (t) => Object.assign(row(t, "KeyBox", "TBNormalConfig", "102012"), { id: "103001", mapId: "103" }), "103001: map 103 cycles through the random rows"],
    ["a key box row filed under another map's id", (t) => (row(t, "KeyBox", "TBNormalConfig", "102012").mapId = "101"), "102012: id does not begin with its map id 101"],
    [
      "a map that reads its own key box rows without any",
      (t) => {
        // The filter makes a new list, so it is assigned back to the table. The first entry is
        // kept whatever its mapId.
        const list = sub(t, "KeyBox", "TBNormalConfig");
        (t.KeyBox as Record<string, Row[]>).TBNormalConfig = list.filter((r, i) => i === 0 || r.mapId !== "102");
      },
      "map 102 reads rows of its own but has none",
    ],
    [
      "a map without a level 2 of a line the set-sail pack raises",
      (t) => {
        const up = sub(t, "map104", "Upgrade");
        (t.map104 as Record<string, Row[]>).Upgrade = up.filter((r, i) => i === 0 || !(r.upgradeId === "102" && r.level === "2"));
      },
      "map104/Upgrade: line 102, which the set-sail pack raises, has no level 2",
    ],
  ])("reports %s", (_name, edit, message) => {
    const problems = problemsAfter(edit);
    // The second argument prints the reported problems when the expected one is absent.
    expect(problems.some((p) => p.includes(message)), problems.join("\n")).toBe(true);
  });
});
