/**
 * A save with entries that cannot be read or used keeps every other entry; the bad ones are
 * dropped or brought into range, and the text as it was is set aside before anything is written.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { game } from "../engine/scene/director";
import { getStorage } from "../engine/storage/storage";
import { ActivityCompletionType } from "../events/other/ActivityTypes";
import { BattlePassModel, BattlePassProcess, BattlePassRewardState, freshBattlePassRecord } from "../events/ranked/battle_pass/BattlePassModel";
import { shippedTable } from "../testing/levelWorld";
import { PiggyBankModel } from "../ui/shop/piggy/PiggyBankModel";
import { uiManager } from "../ui_framework/UIManager";
import { ConfigController } from "./ConfigController";
import { DataBase } from "./DataBase";
import { type SaveWorld, setupSaveWorld } from "./__fixtures__/saveWorld";
import { PlayerBehavior } from "./PlayerBehavior";
import { BALANCE_CEILING } from "./save/saveHelpers";

/**
 * Kept as text. Each test parses its own copy, so spoiling one case can't leak into the next.
 */
const OLD_TEXT = readFileSync(new URL("./save/__fixtures__/save-before-split.json", import.meta.url), "utf8");
const KEY = "SAVED_GAME_3";
/**
 * Key of the first text set aside. Later, different texts get the same key with _2 and _3 behind
 * it.
 */
const SET_ASIDE = `${KEY}_REPAIRED`;

/**
 * Left untyped on purpose of use: the cases put text, null or arrays where the record expects
 * numbers and tables.
 */
type Save = Record<string, any>;

let w: SaveWorld;
beforeEach(() => {
  w = setupSaveWorld();
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Parses anew at each call, so the spoiled save and the expected save are separate objects and can
 * be edited independently.
 */
const old = (): Save => JSON.parse(OLD_TEXT);

/**
 * Puts the text in place before load reads it; archiveId 3 has to match KEY. Tests that load twice
 * call clear on the record in between, so the second load starts from storage and not from values
 * still in memory.
 */
function load(text: string): DataBase {
  getStorage().setItem(KEY, text);
  const db = DataBase.singleton;
  db.setAuthData({ userId: "u-fixture", archiveId: 3, deviceId: "d-fixture", sAccount: "" });
  db.load();
  return db;
}

function stored(): Save {
  return JSON.parse(getStorage().getItem(KEY)!);
}

/**
 * Repair log lines that mention the given part, for example an item id. An empty part matches
 * every repair line, which is how a test shows that there were none.
 */
const warnings = (part: string) => w.logs().filter((l) => l.startsWith("[DataBase initData] repaired") && l.includes(part));

describe("a save with one bad entry", () => {
  // Columns: name, the damage, the edit that turns the undamaged save into the expected result,
  // the reads, and their values. Where the damage only adds an entry, as with the decoration and
  // the tutorial step, the edit is empty because dropping the extra entry restores the original. A
  // whole table in the wrong form is dropped, so coins read 0 and energy reads its default of 5,
  // while levels stay.
  it.each<[string, (s: Save) => void, (s: Save) => void, (db: DataBase) => unknown[], unknown[]]>([
    ["an item count stored as text", (s) => (s.items["601"] = "2"), (s) => delete s.items["601"], (db) => [db.getItemCount(601), db.getCoin(), db.getDiamond(), db.getItemCount(602)], [0, 1234, 125, 3]],
    ["an item count of null", (s) => (s.items["601"] = null), (s) => delete s.items["601"], (db) => [db.getItemCount(601), db.getCoin(), db.getEnergy()], [0, 1234, 6]],
    ["a level stored as text", (s) => (s.level["102"] = "7"), (s) => delete s.level["102"], (db) => [db.getLevel(102), db.getLevel(101), db.isPass(101)], [1, 41, true]],
    ["an upgrade level stored as text", (s) => (s.upgrade["102"]["502"] = "x"), (s) => delete s.upgrade["102"]["502"], (db) => [db.getUpgradeLevel(502, 102), db.getUpgradeLevel(301, 101)], [1, 3]],
    ["a loop level stored as text", (s) => (s.loop["101"].level = "3"), (s) => delete s.loop["101"].level, (db) => [db.getLoopLevel(101), db.getLoopStage(101)], [1, 2]],
    ["a portrait that is no id", (s) => (s.user.head = "x"), (s) => (s.user.head = 10001), (db) => [db.userData], [{ name: "Ann", head: 10001, headBorder: 11002 }]],
    ["a flag stored as text", (s) => (s.flagMap.FirstOpenMap102 = "1"), (s) => delete s.flagMap.FirstOpenMap102, (db) => [db.checkFlag("FirstOpenMap102"), db.checkFlag("FirstOpenMap101")], [true, false]],
    ["a decoration that is no id", (s) => s.decoration["101"].splice(1, 0, "x"), () => {}, (db) => [db.checkDecorationUnlock(7, 101), db.checkDecorationUnlock(3, 101)], [true, true]],
    ["a behaviour counter that is no record", (s) => (s.playerBehaviorData.gemUseCount = 5), (s) => delete s.playerBehaviorData.gemUseCount, () => [PlayerBehavior.singleton.getTotalCount("gemGetCount")], [55]],
    ["a tutorial step that is no id", (s) => s.guideOut.push(null), () => {}, (db) => [db.getLastGuideOut(), db.checkGuideOut(6)], [5, true]],
    ["a whole table in the wrong form", (s) => (s.items = "lots"), (s) => delete s.items, (db) => [db.getCoin(), db.getEnergy(), db.getLevel(101)], [0, 5, 41]],
  ])("keeps everything else (%s), and sets the text aside before the first write", async (_name, spoil, expectedEdit, read, reads) => {
    const bad = old();
    spoil(bad);
    const text = JSON.stringify(bad);
    const db = load(text);
    // Read before anything is written, so the values come from the repair at load and not from a
    // later round trip through storage.
    expect(read(db)).toEqual(reads);
    // Set aside at once; the save itself is not written until a change.
    expect(getStorage().getItem(SET_ASIDE)).toBe(text);
    expect(getStorage().getItem(KEY)).toBe(text);
    expect(w.logs().filter((l) => l.startsWith("[DataBase initData] repaired"))).toHaveLength(1);
    // An unrelated change, needed because a repair alone doesn't write the save. It makes the
    // record write all its sections, so the comparison below also catches damage to entries the
    // reads didn't touch.
    db.SetDataByKey("note", 1);
    await w.clock.advance(1000, 0.5);
    const want = old();
    expectedEdit(want);
    expect(stored()).toEqual({ ...want, note: 1 });
    // The set-aside text must survive the first write, since the main key no longer holds the
    // original by then.
    expect(getStorage().getItem(SET_ASIDE)).toBe(text);
  });

  // The counterpart of the cases above: a repair that fired on valid data would fill the set-aside
  // keys at every start.
  it("a clean save sets nothing aside and logs no repair", () => {
    load(OLD_TEXT);
    expect(getStorage().getItem(SET_ASIDE)).toBeNull();
    expect(warnings("")).toEqual([]);
  });

  it("the repaired save loads clean afterwards, and erasing the save takes the set-aside text with it", async () => {
    const bad = old();
    bad.items["601"] = "2";
    const db = load(JSON.stringify(bad));
    // Forces the repaired record into storage. Without a change the main key would still hold the
    // damaged text and the second load would repair it again.
    db.changeCoin(1);
    await w.clock.advance(1000, 0.5);
    db.clear();
    // Removed by hand so that the null after the second load proves that this load set nothing
    // aside.
    getStorage().removeItem(SET_ASIDE);
    const again = load(getStorage().getItem(KEY)!);
    expect(getStorage().getItem(SET_ASIDE)).toBeNull();
    // 1234 coins from the fixture plus the one added before the reload.
    expect(again.getCoin()).toBe(1235);
    getStorage().setItem(SET_ASIDE, "kept");
    // Stubbed so that erasing the save can't restart the game or close dialogs in the middle of
    // the test.
    vi.spyOn(game, "restart").mockImplementation(() => {});
    vi.spyOn(uiManager, "closeAll").mockImplementation(() => {});
    again.clearDB(() => {});
    expect(getStorage().getItem(SET_ASIDE)).toBeNull();
  });
});

describe("a cloud copy with bad entries", () => {
  // The cloud copy has two levels of tolerance. A single bad entry is dropped and the rest taken;
  // a whole field of the wrong form refuses the copy and leaves the record alone. A local save is
  // treated more mildly: there a wrong table is dropped and the other sections still load.
  it("is taken and repaired, its text set aside; a field in the wrong form still refuses the copy", async () => {
    const db = load(OLD_TEXT);
    const cloud = { map: 101, level: { 101: 20, 102: "x" }, items: { 201: 999, 601: "3", 602: 4 } };
    const text = JSON.stringify(cloud);
    expect(db.applyCloudArchive(text)).toBe(true);
    // Level "x" on map 102 falls back to 1 and item "3" counts as 0, since text is not converted
    // to a number. The entries beside them are taken over.
    expect([db.getCoin(), db.getItemCount(602), db.getLevel(101), db.getLevel(102), db.getItemCount(601)]).toEqual([999, 4, 20, 1, 0]);
    expect(getStorage().getItem(SET_ASIDE)).toBe(text);
    // The clock hasn't moved, so an accepted cloud copy is stored at once and not through the
    // delayed write.
    expect(stored().items).toMatchObject({ 201: 999, 602: 4 });
    expect(stored().items["601"]).toBeUndefined();
    // Here level is an array where a table by map id is expected. Had the copy been applied, map
    // 101 could no longer read the 20 taken over before.
    expect(db.applyCloudArchive({ ...cloud, level: [20] })).toBe(false);
    expect(db.getLevel(101)).toBe(20);
  });
});

describe("balances", () => {
  // Counts are given as raw JSON text because JSON.stringify writes Infinity as null. Parsing
  // 1e999 does yield Infinity, which is clamped to the ceiling like any other value too large. A
  // fraction is cut, so 12.7 becomes 12.
  it.each([
    ["below 0", "-5", 0],
    ["fractional", "12.7", 12],
    ["past the ceiling", "1e20", BALANCE_CEILING],
    ["an overflow to infinity", "1e999", BALANCE_CEILING],
  ])("a saved coin count %s is clamped and logged", (_name, count, want) => {
    // Works only while the fixture contains exactly this piece of text; otherwise replace changes
    // nothing and the case would load the undamaged save.
    const text = OLD_TEXT.replace('"201":1234', `"201":${count}`);
    const db = load(text);
    expect(db.getCoin()).toBe(want);
    expect(db.getDiamond()).toBe(125);
    expect(warnings("items 201")).toHaveLength(1);
    expect(getStorage().getItem(SET_ASIDE)).toBe(text);
  });

  it.each<[string, (db: DataBase, n: number) => void, (db: DataBase) => number, string]>([
    ["coins", (db, n) => db.changeCoin(n), (db) => db.getCoin(), "201"],
    ["diamonds", (db, n) => db.changeDiamond(n), (db) => db.getDiamond(), "101"],
    ["energy", (db, n) => db.changeEnergy(n), (db) => db.getEnergy(), "301"],
    ["an item", (db, n) => db.addItem(601, n), (db) => db.getItemCount(601), "601"],
  ])("a gain of %s past the ceiling stops at it, and the save keeps it through a reload", async (_name, gain, count, id) => {
    const db = load(OLD_TEXT);
    // The first gain starts from the saved count and already passes the ceiling, the second starts
    // at the ceiling, and the third adds Infinity. The count must be the same after each of them.
    gain(db, BALANCE_CEILING);
    gain(db, BALANCE_CEILING);
    expect(count(db)).toBe(BALANCE_CEILING);
    gain(db, Number.POSITIVE_INFINITY);
    expect(count(db)).toBe(BALANCE_CEILING);
    await w.clock.advance(1000, 0.5);
    expect(stored().items[id]).toBe(BALANCE_CEILING);
    db.clear();
    const again = load(getStorage().getItem(KEY)!);
    expect(count(again)).toBe(BALANCE_CEILING);
    // The ceiling itself is a valid saved value. If the check on load excluded it, a player at the
    // limit would get a repair at each start.
    expect(getStorage().getItem(SET_ASIDE)).toBeNull();
  });

  // The fraction is cut toward zero in both directions: 1234 + 10 = 1244, then 1244 - 4 = 1240.
  // Rounding down would take 5 and give 1239. For the item, 5 + 2 = 7.
  it("a change counts its whole part only", () => {
    const db = load(OLD_TEXT);
    expect(db.changeCoin(10.9)).toBe(1244);
    expect(db.changeCoin(-4.9)).toBe(1240);
    db.addItem(601, 2.5);
    expect(db.getItemCount(601)).toBe(7);
  });
});

describe("ids from the save", () => {
  // Level numbers at which maps 101 to 104 count as passed, so that map 105 is the last one
  // unlocked.
  const passed = { 101: 41, 102: 61, 103: 81, 104: 81 };
  // The fallback follows progress, not the bad id. Level 12 on map 101 is short of 41, so map 101
  // stays; with 41 it is passed and map 102 is next. The text "102" isn't converted either: it
  // ends at 102 because map 101 is passed.
  it.each<[string, Save, number]>([
    ["map 999 on map 101's progress", { map: 999, level: { 101: 12 } }, 101],
    ["map 0 after map 101 was passed", { map: 0, level: { 101: 41, 102: 5 } }, 102],
    ["a later build's map 106", { map: 106, level: { ...passed, 105: 3 } }, 105],
    ["a map id that is text", { map: "102", level: { 101: 41 } }, 102],
    ["a map with no row and no progress", { map: 999 }, 101],
  ])("%s falls back to the last map unlocked", (_name, save, want) => {
    const text = JSON.stringify(save);
    const db = load(text);
    // The current map and the latest map must agree after the fallback, or the player would stand
    // on a map the progress doesn't reach.
    expect([db.getMap(), db.getLatestMap()]).toEqual([want, want]);
    expect(warnings("map")).toHaveLength(1);
    expect(getStorage().getItem(SET_ASIDE)).toBe(text);
  });

  // The lower bound is 1 and the upper bound 41, the value that marks map 101 as passed, so 50
  // becomes 41. A fraction is cut, 2.5 to 2.
  it.each([
    ["0", 0, 1],
    ["-3", -3, 1],
    ["2.5", 2.5, 2],
    ["past the map's end", 50, 41],
  ])("a level number %s is brought into range; a passed map's level stays past its end", (_name, level, want) => {
    const db = load(JSON.stringify({ map: 101, level: { 101: level, 102: 61 } }));
    // Map 102 keeps 61, which is its own passed mark and must not count as out of range. The level
    // id is the map id times 1000 plus the level, so the row with 50 gives 101041.
    expect([db.getLevel(101), db.getLevel(102), db.getLevelID()]).toEqual([want, 61, 101000 + want]);
    expect(warnings("level 101")).toHaveLength(1);
  });

  it("a loop position is brought onto the map's replay levels", () => {
    // Added before load, because the range of replay levels comes from this table.
    ConfigController.singleton.addTable("map101", shippedTable("map101"));
    const db = load(JSON.stringify({ map: 101, level: { 101: 41 }, loop: { 101: { stage: -1, level: 9 } } }));
    expect([db.getLoopStage(101), db.getLoopLevel(101), db.getLoopLevelID()]).toEqual([1, 5, 101005]);
    // Stage and level are repaired separately, -1 to 1 and 9 to 5, and each logs its own line.
    expect(warnings("loop 101")).toHaveLength(2);
  });
});

describe("a save with one bad entry inside a feature record or an upgrade line", () => {
  // Fixed moment the test clock is set to. The pass starts one day before it and ends nine days
  // after, so it counts as running whenever the test is run.
  const T = 1736164800000;
  const DAY = 86_400_000;
  /** The old save with a running pass: level 3, 1 point of experience, free rewards 1 to 4 taken. */
  const withPass = (): Save => ({
    ...old(),
    battlePass: { ...freshBattlePassRecord(BattlePassProcess.Active), startTime: T - DAY, endTime: T + 9 * DAY, curLevel: 3, curExp: 1, freeGetList: [1, 2, 3, 4] },
  });
  // Each win goes to both the jar and the pass, so one count in the table serves the rows of
  // either feature.
  const win = (times: number) => {
    for (let i = 0; i < times; i++) {
      PiggyBankModel.singleton.addProgress(ActivityCompletionType.Win);
      BattlePassModel.singleton.addProgress(ActivityCompletionType.Win);
    }
  };
  // A function and not a value: the record must be read after the save is loaded and the wins are
  // added. It expects a pass record to exist by then.
  const pass = () => BattlePassModel.singleton.record!;
  const jar = () => PiggyBankModel.singleton.getProgress();
  // Asks for the state of a free reward. The 3 is the pass level that withPass sets.
  const freeState = (levelId: number) => BattlePassModel.singleton.GetRewardState(levelId, true, 3);

  // Columns as in the first table, plus the log part and the number of wins played before the
  // reads. For the experience rows the bad value becomes 0: two wins give 10 points, 8 of them
  // lift level 3 to 4, and 2 remain. For the list with "2" in it, 1, 3 and 4 stay claimed, so
  // reward 2 can be taken again and one reward remains; a list lost as a whole leaves all four.
  it.each<[string, (s: Save) => void, (s: Save) => void, string, number, () => unknown[], unknown[]]>([
    // One win adds 48 to 64 diamonds to the jar (cap 240, bought from 150).
    ["a jar's fill stored as text", (s) => (s.piggyBank.currentValue = "100"), (s) => (s.piggyBank.currentValue = 0), "piggyBank.currentValue", 1, () => [jar().cur <= 64, jar().canBuy], [true, false]],
    ["a jar's fill below 0", (s) => (s.piggyBank.currentValue = -30), (s) => (s.piggyBank.currentValue = 0), "piggyBank.currentValue", 1, () => [jar().cur >= 48], [true]],
    // A win gives 5 points; a level takes 8.
    ["a pass experience stored as text", (s) => (s.battlePass.curExp = "1"), (s) => (s.battlePass.curExp = 0), "battlePass.curExp", 2, () => [pass().curLevel, pass().curExp], [4, 2]],
    ["a pass experience past any number", (s) => (s.battlePass.curExp = "1e999"), (s) => (s.battlePass.curExp = 0), "battlePass.curExp", 2, () => [pass().curLevel, pass().curExp], [4, 2]],
    ["a pass level of null (NaN as written)", (s) => (s.battlePass.curLevel = null), (s) => (s.battlePass.curLevel = -1), "battlePass.curLevel", 0, () => [pass().curLevel, pass().curExp], [-1, 1]],
    ["a claimed list that is an object", (s) => (s.battlePass.freeGetList = { 1: 1 }), (s) => (s.battlePass.freeGetList = []), "battlePass.freeGetList", 0, () => [freeState(2), BattlePassModel.singleton.GetRemainRewardCount()], [BattlePassRewardState.CanGet, 4]],
    ["a claimed list that is a text", (s) => (s.battlePass.freeGetList = "1,2,3"), (s) => (s.battlePass.freeGetList = []), "battlePass.freeGetList", 0, () => [freeState(2), BattlePassModel.singleton.GetRemainRewardCount()], [BattlePassRewardState.CanGet, 4]],
    ["a claimed list with an entry that is no id", (s) => (s.battlePass.freeGetList[1] = "2"), (s) => (s.battlePass.freeGetList = [1, 3, 4]), "battlePass.freeGetList", 0, () => [freeState(2), freeState(3), BattlePassModel.singleton.GetRemainRewardCount()], [BattlePassRewardState.CanGet, BattlePassRewardState.Finish, 1]],
    ["a pack's bought maps that are no list", (s) => (s.setSailPack.buyMaps = "101"), (s) => (s.setSailPack.buyMaps = []), "setSailPack.buyMaps", 0, () => [DataBase.singleton.getSetSailPackData().buyMaps, DataBase.singleton.getSetSailPackData().mapId], [[], 102]],
    ["an upgrade level below the line's first", (s) => (s.upgrade["101"]["301"] = -4), (s) => (s.upgrade["101"]["301"] = 1), "upgrade 101 301", 0, () => [DataBase.singleton.getUpgradeLevel(301, 101), DataBase.singleton.getUpgradeLevel(502, 102)], [1, 4]],
    ["an upgrade level past the line's top", (s) => (s.upgrade["101"]["301"] = 6), (s) => (s.upgrade["101"]["301"] = 5), "upgrade 101 301", 0, () => [DataBase.singleton.getUpgradeLevel(301, 101), DataBase.singleton.getUpgradeLevel(502, 102)], [5, 4]],
  ])("%s falls back, the rest is kept, and the log names it", async (_name, spoil, expectedEdit, logPart, wins, read, reads) => {
    const cc = ConfigController.singleton;
    // The tables go in before load, because limits such as the top of an upgrade line (5 for
    // upgrade 301 on map 101) are read from them.
    for (const name of ["LocalBattlePass", "Bundle_PiggyBank", "map101", "map102"]) cc.addTable(name, shippedTable(name));
    w.clock.setNow(T);
    const bad = withPass();
    spoil(bad);
    // JSON.stringify can't write a number this large, so the row carries it as text and the quotes
    // are taken off here. The parser then reads Infinity. Other rows don't contain this text and
    // stay as they are.
    const text = JSON.stringify(bad).replace('"1e999"', "1e999");
    const db = load(text);
    // Exactly one line names the damaged field, so a repair is neither silent nor logged twice.
    expect(warnings(logPart)).toHaveLength(1);
    expect(getStorage().getItem(SET_ASIDE)).toBe(text);
    db.SetDataByKey("note", 1);
    await w.clock.advance(1000, 0.5);
    const want = withPass();
    expectedEdit(want);
    // Compared before any win is played, so the stored text shows the repair alone and not
    // progress added by the models.
    expect(stored()).toEqual({ ...want, note: 1 });
    // The models load after the record has been repaired and work on the repaired values. Without
    // the repair, adding points to a text would join strings instead of summing.
    PiggyBankModel.singleton.loadConfig();
    BattlePassModel.singleton.loadConfig();
    win(wins);
    expect(read()).toEqual(reads);
  });
});

describe("texts set aside", () => {
  // Damages one item count per call, so each id gives a different text, which the tests need to
  // tell the set-aside copies apart.
  const spoiled = (id: string): string => {
    const s = old();
    s.items[id] = "2";
    return JSON.stringify(s);
  };

  it("a second repair keeps the first text and sets its own beside it; the same text again takes no key", async () => {
    const first = spoiled("601");
    let db = load(first);
    // Stores the repaired record, as a normal session would, before the second damaged save
    // appears.
    db.changeCoin(1);
    await w.clock.advance(1000, 0.5);
    db.clear();
    const second = spoiled("602");
    db = load(second);
    db.clear();
    // The same text a second time. It is recognised as already kept, so _3 stays empty.
    db = load(second);
    expect([getStorage().getItem(SET_ASIDE), getStorage().getItem(`${SET_ASIDE}_2`), getStorage().getItem(`${SET_ASIDE}_3`)]).toEqual([first, second, null]);
    // Both loads of the second text log the key, including the one that found its copy already
    // there. The log therefore points to the text even when nothing new was set aside.
    expect(w.logs().filter((l) => l.includes(`kept under ${SET_ASIDE}_2`))).toHaveLength(2);
  });

  it("keeps at most three texts, always the first; erasing the save takes them all", () => {
    const texts = ["601", "602", "603", "1001"].map(spoiled);
    for (const text of texts) load(text).clear();
    // With three keys taken, the fourth text replaces the one in _3. The first two stay and
    // texts[2] is lost: the oldest copies are kept, and the last key holds the newest.
    expect([SET_ASIDE, `${SET_ASIDE}_2`, `${SET_ASIDE}_3`].map((k) => getStorage().getItem(k))).toEqual([texts[0], texts[1], texts[3]]);
    getStorage().setItem(KEY, "{");
    load("{broken").clear();
    load("{broken too").clear();
    // Texts that can't be parsed at all go to their own _CORRUPT keys, numbered the same way, and
    // don't use up places of the _REPAIRED ones.
    expect([getStorage().getItem(`${KEY}_CORRUPT`), getStorage().getItem(`${KEY}_CORRUPT_2`)]).toEqual(["{broken", "{broken too"]);
    vi.spyOn(game, "restart").mockImplementation(() => {});
    vi.spyOn(uiManager, "closeAll").mockImplementation(() => {});
    load(OLD_TEXT).clearDB(() => {});
    // Searches all stored keys instead of asking for known names, so a leftover under any numbered
    // key would show up too.
    expect(getStorage().keys().filter((k) => k.includes("_REPAIRED") || k.includes("_CORRUPT"))).toEqual([]);
  });
});
