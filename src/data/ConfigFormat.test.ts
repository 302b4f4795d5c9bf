/*
 * Pins down the pure conversion from table JSON to stored rows, from single cells through rows to
 * whole tables. Later groups rely on the earlier rules: a table build converts its rows with
 * formatLineData, which passes each cell's text to convertCell. The language table is the
 * exception, as its cells are stored unconverted.
 */
import { describe, expect, it } from "vitest";
import { buildDataTable, buildLanguageTable, convertCell, formatLineData } from "./ConfigFormat";

describe("convertCell by type word", () => {
  // Scalars and list pieces parse differently. "  -7abc" as int gives -7 because parsing stops at
  // the first bad character, but the piece "2x" gives NaN because a piece must be a number as a
  // whole. Integer lists do not truncate, so "1.5,2" keeps 1.5. A bool is false for empty or
  // numerically zero text, and "yes" is true since NaN differs from 0. Words are case-sensitive:
  // "Number" is unknown and keeps the text.
  it.each([
    ["number", "42", 42],
    ["int", "1.9", 1],
    ["int", "  -7abc", -7],
    ["int", "+3", 3],
    ["number", "abc", Number.NaN],
    ["number", "", 0],
    ["int", "", 0],
    ["float", "1.99", 1.99],
    ["float", " 2.5kg", 2.5],
    ["float", "x1", Number.NaN],
    ["float", "", 0],
    ["arraynumber", "1,2.5,-3", [1, 2.5, -3]],
    ["arraynumber", "-1,0", [-1, 0]],
    ["arraynumber", "1,,3", [1, 0, 3]],
    ["arraynumber", " 4 , 5 ", [4, 5]],
    ["arraynumber", "1,2x", [1, Number.NaN]],
    ["arrayint", "1.5,2", [1.5, 2]],
    ["arrayfloat", "0.25", [0.25]],
    ["arraynumber", "", []],
    ["arrayint", "", []],
    ["arrayfloat", "", []],
    ["bool", "0", false],
    ["bool", "1", true],
    ["bool", "0.0", false],
    ["bool", "yes", true],
    ["bool", "", false],
    ["string", "hello", "hello"],
    ["string", "", ""],
    ["arraystring", "a, b,c ", ["a", " b", "c "]],
    ["arraystring", "", []],
    ["arrayservice", "101(2|1)%101(1)", "101(2|1)%101(1)"],
    ["arrayservice", "", ""],
    ["arraychange", "1|2|3,5,6,105", [[1, 2, 3], [5], [6], [105]]],
    ["arraychange", "0|70,0|80", [[0, 70], [0, 80]]],
    ["arraychange", "", []],
    ["", "spare", "spare"],
    ["id", "1", "1"],
    ["unmber", "7", "7"],
    ["Number", "7", "7"],
  ])("%s %j -> %j", (type, text, expected) => {
    expect(convertCell(type, text)).toEqual(expected);
  });

  // Undefined is the signal on which formatLineData drops the column.
  it("leaves note columns out", () => {
    expect(convertCell("note", "anything")).toBeUndefined();
  });
});

describe("formatLineData", () => {
  it("converts the timeline example and drops the note column", () => {
    const header = {
      id: "number",
      note: "note",
      time: "number",
      serviceGroups: "arraychange",
      disorganize: "arraynumber",
      _1: "arrayservice",
    };
    // In `serviceGroups` commas separate groups and "|" separates members, so "101,102,103" gives
    // three groups of one.
    const row = { id: "101004", note: "", time: "4000", serviceGroups: "101,102,103", disorganize: "-1,0", _1: "101(2|1)" };
    expect(formatLineData(header, row)).toEqual({
      id: 101004,
      time: 4000,
      serviceGroups: [[101], [102], [103]],
      disorganize: [-1, 0],
      _1: "101(2|1)",
    });
  });

  it("reads number cells as their text and keeps columns the header lacks as text", () => {
    // The numeric 0 is read as the text "0", not as an empty cell. `extra` has no type word, so 12
    // ends up as "12".
    const out = formatLineData({ id: "int", flag: "bool", ratio: "float" }, { id: 21600, flag: 0, ratio: 0.5, extra: 12 });
    expect(out).toEqual({ id: 21600, flag: false, ratio: 0.5, extra: "12" });
  });

  // The row's own columns are walked, not the header's, so the absent `a` is not filled with 0.
  it("leaves out columns that a row lacks", () => {
    expect(formatLineData({ id: "int", a: "int", b: "string" }, { id: "1", b: "x" })).toEqual({ id: 1, b: "x" });
  });
});

describe("building tables", () => {
  it("keys rows by the text of the first field, keeps file order, and a later duplicate takes the first place", () => {
    const table = buildDataTable("T", {
      S: [{ id: "id", v: "int" }, { id: "2", v: "1" }, { id: "01", v: "2" }, { id: "2", v: "3" }, {}, { id: "1", v: "4" }],
    });
    const sub = table.get("S")!;
    // Setting a key again in a Map replaces the value but keeps its position, so "2" stays first
    // with v 3. The empty row has no first field to serve as key and is skipped.
    expect([...sub.keys()]).toEqual(["2", "01", "1"]);
    expect(sub.get("2")).toEqual({ id: "2", v: 3 });
    expect(sub.get("01")!.id).toBe("01");
  });

  it("reads a root list as one sub-table named after the table", () => {
    const table = buildDataTable("Event_SevenWin", [{ id: "int" }, { id: "1" }]);
    expect([...table.keys()]).toEqual(["Event_SevenWin"]);
    expect(table.get("Event_SevenWin")!.get("1")).toEqual({ id: 1 });
  });

  it("never changes the source JSON, so a second build reads the same rows", () => {
    const json = { S: [{ id: "int", n: "arraynumber" }, { id: "1", n: "1,2" }, { id: "2", n: "" }] };
    // A deep copy taken before the first build, to detect changes made inside the nested rows too.
    const copy = structuredClone(json);
    const first = buildDataTable("T", json);
    expect(json).toEqual(copy);
    const second = buildDataTable("T", json);
    expect([...second.get("S")!.keys()]).toEqual(["1", "2"]);
    expect(second.get("S")!.get("1")).toEqual(first.get("S")!.get("1"));
  });

  it("stores the language table by key, unconverted, a later row replacing the earlier", () => {
    // There is no header row here: element 0 is already data. An empty key is stored like any
    // other.
    const rows = [
      { key: "A", "en-US": "1" },
      { key: "", "en-US": "" },
      { key: "A", "en-US": "2", "ja-JP": "二" },
    ];
    const table = buildLanguageTable(rows);
    expect([...table.keys()]).toEqual(["A", ""]);
    expect(table.get("A")).toEqual({ key: "A", "en-US": "2", "ja-JP": "二" });
    // The stored row is a fresh object, so changing it would not reach the source JSON.
    expect(table.get("A")).not.toBe(rows[2]);
  });
});
