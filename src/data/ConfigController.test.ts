/*
 * Checks table lookups and folder loading on the one shared ConfigController. The lookup tests
 * build a small fixture synchronously through `addTable`, then compare both the answers and the
 * exact warnings. The loading tests go through `resources.loadDir`, so nothing is stored until the
 * test clock is flushed. The state shared between tests is the singleton and the console spy:
 * `load` swaps in an empty registry before each fill, and the spies are renewed around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resources, setAssetSource } from "../engine/assets/asset-manager";
import { JsonAsset } from "../engine/assets/kinds";
import { MemoryAssetSource } from "../engine/assets/source";
import { getTestClock } from "../engine/time/clock";
import { ConfigController } from "./ConfigController";
import { Constant } from "./GlobalConstant";

const T = "Fixture";
/**
 * Row "1" mostly holds usable cells and row "2" mostly empty ones, so the two differ in which
 * fields getValue accepts. The cell "x" in the int column `bad` converts to NaN, while the empty
 * `bad` of row "2" converts to 0. `Typed` uses the word "id", which the converter has no case for.
 */
const fixture = {
  Main: [
    { id: "int", note: "note", zero: "int", num: "float", text: "string", flag: "bool", list: "arraynumber", bad: "int" },
    { id: "1", note: "first", zero: "0", num: "2.5", text: "hi", flag: "1", list: "", bad: "x" },
    { id: "2", note: "", zero: "", num: "", text: "", flag: "0", list: "3,4", bad: "" },
  ],
  Typed: [{ id: "id", v: "int" }, { id: "1", v: "9" }],
};

let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Replaced by a silent function, so expected warnings are recorded without being printed.
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  // Also restores the console.error spy that the failed-load test installs.
  vi.restoreAllMocks();
});

/**
 * Returns the singleton holding just the two fixture tables: `load` drops the registry an earlier
 * test may have filled. The second table is a root list, the form that becomes a single sub-table.
 */
function fixtureController(): ConfigController {
  const cc = ConfigController.singleton;
  cc.load();
  // The clone keeps the module-level fixture out of the build, so tests cannot affect each other
  // through it.
  cc.addTable(T, structuredClone(fixture));
  cc.addTable("Event_SevenWin", [{ id: "int", day: "int" }, { id: "1", day: "7" }]);
  return cc;
}

/**
 * The controller joins each warning into one string, so the first argument is the whole message.
 */
function warnings(): string[] {
  return warn.mock.calls.map((c: unknown[]) => String(c[0]));
}

describe("getValue rules", () => {
  // Zero and lists are tested before the rejects: the empty `zero` cell of row "2" becomes 0 and
  // the empty `list` cell of row "1" becomes [], and both come back silently. False is rejected,
  // so flag "0" reads as null just like a missing field. A note column was never stored and
  // therefore also counts as missing.
  it.each([
    ["1", "zero", 0, null],
    ["1", "num", 2.5, null],
    ["1", "text", "hi", null],
    ["1", "flag", true, null],
    ["1", "list", [], null],
    ["2", "list", [3, 4], null],
    ["2", "zero", 0, null],
    ["2", "num", 0, null],
    ["2", "text", null, `[ERROR]:${T} sub table Main at line:2on key:text is invalid!`],
    ["2", "flag", null, `[ERROR]:${T} sub table Main at line:2on key:flag is invalid!`],
    ["1", "bad", null, `[ERROR]:${T} sub table Main at line:1on key:bad is invalid!`],
    ["1", "note", null, `[ERROR]:${T} sub table Main at line:1on key:note is invalid!`],
    ["1", "missing", null, `[ERROR]:${T} sub table Main at line:1on key:missing is invalid!`],
  ] as const)("row %s field %s gives %j", (id, key, expected, warning) => {
    const cc = fixtureController();
    expect(cc.getValue(T, "Main", id, key)).toEqual(expected);
    // Comparing the whole list also proves that accepted values log nothing and rejected ones log
    // once.
    expect(warnings()).toEqual(warning ? [warning] : []);
  });

  // getValue goes through getLine, getSubConfig and getConfig. The level that finds nothing warns,
  // and the callers above it pass the null on silently, so three failing reads give three messages
  // instead of a chain for each.
  it("warns only at the level that misses", () => {
    const cc = fixtureController();
    expect(cc.getValue("Nope", "Main", 1, "num")).toBeNull();
    expect(cc.getValue(T, "Nope", 1, "num")).toBeNull();
    expect(cc.getValue(T, "Main", 3, "num")).toBeNull();
    expect(warnings()).toEqual([
      "[ERROR]:Nope is not exist!",
      `[ERROR]:${T} sub table Nope is not exist!`,
      `[ERROR]:${T} sub table Main at line:3 is invalid!`,
    ]);
  });
});

describe("row access", () => {
  // The number 1 is looked up as "1". Text ids are used as they are, so "01" is a different key
  // and is not normalised.
  it("reaches one row by a number id and its decimal text, but not by '01'", () => {
    const cc = fixtureController();
    expect(cc.getLine(T, "Main", 1)).toBe(cc.getLine(T, "Main", "1"));
    expect(cc.getLine(T, "Main", "01")).toBeNull();
    expect(warnings()).toEqual([`[ERROR]:${T} sub table Main at line:01 is invalid!`]);
  });

  it("answers with the stored rows themselves, shared by every caller", () => {
    const cc = fixtureController();
    const row = cc.getLine(T, "Main", 1)!;
    expect(cc.getSubConfig(T, "Main")!.get("1")).toBe(row);
    expect(cc.getLine(T, "Main", "1")).toBe(row);
    // The stored row keeps NaN for `bad`; turning it into null happens in getValue, so code that
    // reads rows directly meets the NaN itself.
    expect(row).toEqual({ id: 1, zero: 0, num: 2.5, text: "hi", flag: true, list: [], bad: Number.NaN });
  });

  it("walks a sub-table in file order", () => {
    const cc = fixtureController();
    expect([...cc.getSubConfig(T, "Main")!.keys()]).toEqual(["1", "2"]);
  });

  // The word "id" falls to the converter's default and keeps the text, whereas `v` becomes the
  // number 9. The row key is text in either case, so the number 1 still finds the row.
  it("keeps the text id of a column typed 'id'", () => {
    const cc = fixtureController();
    expect(cc.getLine(T, "Typed", 1)).toEqual({ id: "1", v: 9 });
  });

  it("reads a rows-form table as its own single sub-table", () => {
    // A root list is stored under the table's own name, so that name is passed twice.
    const cc = fixtureController();
    expect(cc.getSubConfig(Constant.CONFIG_SEVEN_WIN, Constant.CONFIG_SEVEN_WIN)!.get("1")).toEqual({ id: 1, day: 7 });
    expect(cc.getSubConfig(Constant.CONFIG_SEVEN_WIN, "Other")).toBeNull();
    expect(warnings()).toEqual(["[ERROR]:Event_SevenWin sub table Other is not exist!"]);
  });

  it("empties on destroy and needs load to fill again", () => {
    const cc = fixtureController();
    const table = cc.getConfig(T)!;
    cc.destroy();
    // A reference taken before destroy sees the table emptied, because destroy clears the map
    // itself before it drops the registry.
    expect(table.size).toBe(0);
    expect(cc.getConfig(T)).toBeNull();
    expect(ConfigController.singleton).toBe(cc);
  });
});

describe("loading the config folder", () => {
  // Starts a load and returns without waiting; the caller must flush the test clock to see a
  // result. The spies are new on each call, so a second load is counted separately from the first.
  function loadFolder(cc = ConfigController.singleton) {
    const done = vi.fn();
    const progress = vi.fn();
    const failed = vi.fn();
    cc.load();
    cc.loadAllConfig("config", progress, done, failed);
    return { done, progress, failed };
  }

  it("loads every table of assets/resources/config through the real loader", async () => {
    const cc = ConfigController.singleton;
    const { done, progress, failed } = loadFolder(cc);
    // Asked before the flush, when the registry exists but is still empty, so the miss is reported
    // at table level.
    expect(cc.getLine(Constant.CONFIG_GAME_CONFIG, Constant.CONFIG_SUB_GLOBAL, "MaxUserEnergy")).toBeNull();
    expect(warnings()).toEqual(["[ERROR]:GameConfig is not exist!"]);
    expect(done).not.toHaveBeenCalled();
    await getTestClock().flush();
    expect(failed).not.toHaveBeenCalled();
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith();
    expect(progress).toHaveBeenCalled();
    const last = progress.mock.calls.at(-1)!;
    // The final progress report must have finished equal to total.
    expect(last[0]).toBe(last[1]);
    // Both lists are sorted, so load order is not tested. The match is exact: adding or removing a
    // table in the config folder means changing this list.
    expect(cc.getTableNames().sort()).toEqual(
      [
        "GameConfig",
        "Role",
        "Language",
        "Guide",
        "OutsideGuide",
        "Store",
        "AdTask",
        "KeyBox",
        "GiftPack",
        "ControlCenter",
        "Bundle_PiggyBank",
        "Event_SpeedRace",
        "Event-LBPatienceNew",
        "LocalBattlePass",
        "Bundle_Endless",
        "Event_Buy2To1",
        "Event_SevenWin",
        "Event_WeeklyCollect",
        "Activity",
        "RemoveADS",
        "LooplevelBox",
        "map101",
        "map102",
        "map103",
        "map104",
        "map105",
      ].sort(),
    );
    const G = Constant.CONFIG_GAME_CONFIG;
    expect(cc.getValue(G, Constant.CONFIG_SUB_GLOBAL, "MaxUserEnergy", "value")).toBe(5);
    expect(cc.getValue(G, Constant.CONFIG_SUB_GLOBAL, "FreeReviveEnd", "value")).toBe(101006);
    expect(cc.getLine(G, Constant.CONFIG_SUB_ITEM_CONFIG, 302)!.param).toEqual([301, 1800]);
    // The language table has no sub-tables; its text keys lead straight to rows, hence getConfig
    // and not getLine.
    expect(cc.getConfig(Constant.CONFIG_LANGUAGE)!.get("UI_button_ok")!["en-US"]).toBe("OK");
  });

  it("builds the same rows again from the same loaded assets (a restart reuses the asset data)", async () => {
    const cc = ConfigController.singleton;
    loadFolder(cc);
    await getTestClock().flush();
    const firstKeys = [...cc.getSubConfig("GameConfig", "Shop")!.keys()];
    // Copied so that the later comparison uses the values of the first build and not an object the
    // second build could have changed.
    const firstRow = { ...cc.getLine("GameConfig", "Shop", 1)! };

    const asset = resources.get("config/GameConfig", JsonAsset) as JsonAsset;
    const header = (asset.json as Record<string, unknown[]>).Shop[0];
    // The header has to survive in the cached asset. If building removed element 0, the next build
    // would take the first data row as its header and read its cells as type words.
    expect(header).toMatchObject({ id: "int", price: "float" });

    cc.destroy();
    const again = loadFolder(cc);
    await getTestClock().flush();
    expect(again.done).toHaveBeenCalledTimes(1);
    expect(resources.get("config/GameConfig", JsonAsset)).toBe(asset);
    expect([...cc.getSubConfig("GameConfig", "Shop")!.keys()]).toEqual(firstKeys);
    expect(cc.getLine("GameConfig", "Shop", 1)).toEqual(firstRow);
    expect((asset.json as Record<string, unknown[]>).Shop[0]).toBe(header);
  });

  it("reports a failed folder load, stores nothing and does not complete", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // One readable table and one unparsable table: the folder succeeds or fails as a whole, so
    // Good must not be stored either.
    setAssetSource(
      new MemoryAssetSource({
        "resources/config/Good.json": [{ id: "int" }, { id: "1" }],
        "resources/config/Broken.json": "{ not json",
      }),
    );
    const cc = ConfigController.singleton;
    cc.load();
    const done = vi.fn();
    const failed = vi.fn();
    // Passing null for progress exercises the optional callback.
    cc.loadAllConfig("config", null, done, failed);
    await getTestClock().flush();
    expect(done).not.toHaveBeenCalled();
    expect(failed).toHaveBeenCalledTimes(1);
    expect(failed.mock.calls[0][0]).toBeInstanceOf(Error);
    // Filtered by prefix, so errors logged by other code during the load do not change the count.
    expect(error.mock.calls.filter((c) => String(c[0]).startsWith("[ConfigController loadAllConfig]"))).toHaveLength(1);
    expect(cc.getTableNames()).toEqual([]);
  });

  it("stores nothing from a load that completes after destroy", async () => {
    const cc = ConfigController.singleton;
    const { done } = loadFolder(cc);
    // destroy raises the generation that the pending load captured at its start, and `load` leaves
    // it alone. A ready registry therefore does not let the late result in: the completion returns
    // before storing or calling back.
    cc.destroy();
    cc.load();
    await getTestClock().flush();
    expect(done).not.toHaveBeenCalled();
    expect(cc.getTableNames()).toEqual([]);
  });
});
