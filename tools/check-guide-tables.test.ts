/*
 * Pins the shipped guide tables to exact values, then damages copies of them to show that the
 * guide check reports the damage. Both halves go through the one ConfigController singleton. The
 * first block loads the whole config folder once and only reads it, while later tests refill the
 * guide, map, item and text tables through problemsAfter, which takes an edit, runs the check and
 * returns its problem lines. Whatever tables that call added stay in the singleton, and the test
 * of unguided unlocks relies on this. The last block needs no controller and works on language
 * table text alone.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ConfigController } from "../src/data/ConfigController";
import type { ConfigRow } from "../src/data/ConfigFormat";
import { getTestClock } from "../src/engine/time/clock";
import { shippedTable } from "../src/testing/levelWorld";
import { checkGuideTables, type MarkSources, markKey, prefabGuideMarks, unguidedUnlocks } from "./check-guide-tables";
import { buildGuideTable, buildOutsideGuideTable, formatGuideTable, guideTexts, languageWithGuideTexts, ownedGuideKey } from "./gen-guide-tables";
import { TABLE_DEVICE } from "./guide/in-level";

// problemsAfter replaces console.warn with a silent stub on each call. Without this restore the
// stub would outlive its test and hide warnings in later ones.
afterEach(() => vi.restoreAllMocks());

/**
 * Resolved against this module, so the files are found whatever directory the tests are started
 * from.
 */
const CONFIG = new URL("../assets/resources/config/", import.meta.url);
const file = (name: string) => readFileSync(new URL(name, CONFIG), "utf8");

describe("the shipped guide tables", () => {
  let cc: ConfigController;
  // A missing sub-table yields an empty list instead of an error. An `every` or a loop over the
  // result would then pass without checking a row, which is why tests also assert a length or
  // exact contents.
  const sub = (table: string, name: string) => [...(cc.getSubConfig(table, name)?.values() ?? [])];
  // The cast hides a missing row from the type checker; a wrong id shows up when a test reads a
  // column of the result.
  const step = (id: number) => cc.getLine("Guide", "GuideStep", id) as ConfigRow;
  const menuStep = (id: number) => cc.getLine("OutsideGuide", "GuideStep", id) as ConfigRow;
  const groupsOf = (levelId: number) => sub("Guide", "GuideGroup").filter((g) => g.levelId === levelId);

  beforeAll(async () => {
    cc = ConfigController.singleton;
    cc.load();
    // Loading reports completion through a callback, so the flag is asserted after the clock is
    // flushed. A load that never finished then fails here and not as puzzling empty tables in the
    // tests below.
    let loaded = false;
    cc.loadAllConfig("config", null, () => (loaded = true));
    await getTestClock().flush();
    expect(loaded).toBe(true);
  });

  it("hold 63 groups in the map ranges and 157 saved steps", () => {
    const groups = sub("Guide", "GuideGroup");
    expect(groups).toHaveLength(63);
    // A group id is its map id times 100 plus a running number, so 10204 is the fourth group of
    // map 102. The ranges hold 18 + 12 + 11 + 9 + 13 = 63 ids, the same as the row count, so
    // distinct ids leave no gap in any range.
    const ranges = [[10101, 10118], [10201, 10212], [10301, 10311], [10401, 10409], [10501, 10513]];
    for (const g of groups) expect(ranges.some(([a, b]) => g.id >= a && g.id <= b), String(g.id)).toBe(true);
    const steps = sub("Guide", "GuideStep");
    expect(steps).toHaveLength(157);
    expect(steps.every((s) => s.archive === 1)).toBe(true);
  });

  it("open on the levels and triggers they belong to", () => {
    expect(groupsOf(101002)).toEqual([]);
    // Two groups may share a level as long as their triggers differ. The check builds its key from
    // both, here "101004/" and "101004/OnGameState,Playing", and reports a key it meets twice.
    expect(groupsOf(101004).map((g) => [g.id, g.trigger])).toEqual([
      [10103, []],
      [10104, ["OnGameState", "Playing"]],
    ]);
    expect(groupsOf(101005).map((g) => g.trigger.join(","))).toEqual(["", "OnGameState,Playing"]);
    expect(groupsOf(101001).map((g) => g.id)).toEqual([10101]);
    // The running number of a group is not its level number: group 10108 opens on level 101007,
    // and 10204 on 102008.
    expect(cc.getLine("Guide", "GuideGroup", 10108)?.levelId).toBe(101007);
    expect(cc.getLine("Guide", "GuideGroup", 10204)?.levelId).toBe(102008);
  });

  it("run the first level's serving loop in thirteen steps", () => {
    const steps = sub("Guide", "GuideStep").filter((s) => s.groupId === 10101);
    // Each string is the finish type, a space and the parameters. Type 6 waits for the level event
    // named first, followed by what it is about: a guest index, an item, or a device id with its
    // copy index. Steps without parameters keep the trailing space, as in "2 " and "4 ".
    expect(steps.map((s) => `${s.finishType} ${s.finishParm.join(" ")}`)).toEqual([
      "6 OnGuestState 0 GotoSignIn",
      "6 OnGuestState 0 SignIn",
      "6 OnGuestState 0 GotoBed",
      "6 OnGuestState 0 WaitDoctor",
      "6 OnServiceStart 0 0",
      "6 OnDeviceTouch 101 0",
      "6 OnNurseGetItem 1",
      `6 OnDeviceTouch ${TABLE_DEVICE} 0`,
      "6 OnServiceFinish 0 0",
      "2 ",
      `6 OnDeviceState ${TABLE_DEVICE} 0 Done`,
      `6 OnDeviceTouch ${TABLE_DEVICE} 0`,
      "4 ",
    ]);
  });

  // targetType and targetParam run in parallel: step 1010103 has kinds [2, 3] with [[0],
  // [TABLE_DEVICE, 0]], so it drags guest 0 onto copy 0 of the table. Kind 6 names a mark, whose
  // id need not match the step: 1010110 points at mark 1010109. Action entries start with their
  // type, so [5, 602] unlocks item 602. Finish parameters are strings, hence "602" there.
  it.each<[number, string, unknown]>([
    [1010101, "hasMask", true],
    [1010101, "isTransparentMask", true],
    [1010103, "actionBegin", [[1]]],
    [1010103, "targetType", [2, 3]],
    [1010103, "targetParam", [[0], [TABLE_DEVICE, 0]]],
    [1010103, "isDrag", true],
    [1010103, "arrowType", [3]],
    [1010103, "holeType", [0, 0]],
    [1010103, "holeOffset", [[0, 70], [0, 80]]],
    [1010103, "isNeedTrace", [0]],
    [1010104, "actionBegin", [[2]]],
    [1010104, "holeTouch", 1],
    [1010106, "targetParam", [[101, 0]]],
    [1010110, "targetType", [6]],
    [1010110, "targetParam", [[1010109]]],
    [1010110, "holeType", [2]],
    [1010110, "arrowType", [2]],
    [1010113, "actionBegin", [[2]]],
    [1010301, "targetParam", [[1010301]]],
    [1010301, "holeType", [1]],
    [1010301, "radius", [0.9]],
    [1010301, "finishType", 3],
    [1010803, "actionBegin", [[1], [4, 3000], [5, 602]]],
    [1010803, "targetParam", [[1010702]]],
    [1010803, "arrowType", [6]],
    [1010803, "holeType", [2]],
    [1010803, "finishParm", ["OnUseItem", "602"]],
  ])("step %i has %s %j", (id, column, value) => {
    expect(step(id)[column]).toEqual(value);
  });

  it("show the dance stage on level 102008 and end on the drag of guest 0 onto it, whose one wish is a dance", () => {
    const steps = sub("Guide", "GuideStep").filter((s) => s.groupId === 10204);
    expect(steps.map((s) => `${s.finishType} ${s.finishParm.join(" ")}`)).toEqual(["5 1", "6 OnServiceStart 0 0", "6 OnDeviceTakeGuest 302 0"]);
    const drag = steps[2];
    // The drag pauses the level with action 1 when it begins and resumes it with action 2 when it
    // ends. The check reports a group whose last pause or resume action is a pause.
    expect([drag.isDrag, drag.targetType, drag.targetParam, drag.actionBegin, drag.actionEnd]).toEqual([true, [2, 3], [[0], [302, 0]], [[1]], [[2]]]);
    // The drag's own line says what the dance does.
    expect(cc.getConfig("Language")?.get(drag.dialogKey)?.["en-US"]).toContain("it dances, then goes back to finish its meal");
    // Column _1 holds the first guest, index 0. Its cell must be a bare service id for the Number
    // call below to find the Service row; a cell with an item in brackets, such as "101(4)", would
    // become NaN.
    const cell = String(cc.getLine("map102", "Timeline1", 102008)?._1);
    expect(cc.getLine("map102", "Service", Number(cell))).toMatchObject({ requireType: 2, requireParam: [302] });
  });

  it("show the fish grill on level 102009 and wait for its tap on the first fish-only order", () => {
    expect(cc.getLine("Guide", "GuideGroup", 10212)?.levelId).toBe(102009);
    const steps = sub("Guide", "GuideStep").filter((s) => s.groupId === 10212);
    expect(steps.map((s) => `${s.finishType} ${s.finishParm.join(" ")}`)).toEqual(["5 1", "6 OnServiceStart 1 0", "6 OnDeviceTouch 201 0", "2 "]);
    // Copy 0 of device 201 is both the target and the device whose touch ends the step. If the two
    // differed, the player would be pointed at one device while the step waited for another.
    expect(steps[2].targetParam).toEqual([[201, 0]]);
    // Guest 1's order is grilled fish alone, so the grill is the one device the step can ask for.
    expect(cc.getLine("map102", "Timeline1", 102009)?._2).toBe("101(4)");
    expect(cc.getLine("map102", "Item", 4)).toBeTruthy();
  });

  it.each([
    [103012, "3"],
    [104012, "3"],
  ])("clear the first weather of level %i with the weather device", (levelId, device) => {
    // Takes the first group of the level. With no group on the level, reading group.id throws and
    // the test fails.
    const [group] = groupsOf(levelId);
    const steps = sub("Guide", "GuideStep").filter((s) => s.groupId === group.id);
    expect(steps.map((s) => s.finishParm.join(" "))).toContain(`OnDeviceTouch ${device} 0`);
    // The first step has to wait for the effect to be enabled, so that the weather is there before
    // a later step asks for the tap on the device.
    expect(steps[0].finishParm).toEqual(["OnEffectState", "DeBuffPatience", "Enable"]);
  });

  it("place the holes once only in the three drags and three other steps", () => {
    const still = sub("Guide", "GuideStep").filter((s) => s.isNeedTrace[0] === 0);
    // Six steps have a first isNeedTrace entry of 0 and three of them are drags. As the whole
    // table holds three drags, no drag is left outside these six.
    expect(still).toHaveLength(6);
    expect(still.filter((s) => s.isDrag)).toHaveLength(3);
    expect(sub("Guide", "GuideStep").filter((s) => s.isDrag)).toHaveLength(3);
  });

  it("name the dining tables by the device id the maps give them", () => {
    for (const map of ["map101", "map102", "map103", "map104"]) {
      // Comparing the whole id list also proves that each map has exactly one such device. The
      // in-level steps can therefore use one constant for the table whichever of these maps they
      // run on.
      const tables = sub(map, "Device").filter((d) => d.properties.includes(1));
      expect(tables.map((d) => d.id)).toEqual([TABLE_DEVICE]);
    }
  });

  it("hold the menu groups, their triggers and thirteen steps", () => {
    // Trigger type 1 needs a dialog id and a level, type 2 the id of the group to follow. So 10001
    // opens on UIMain with level 101002, 10002 follows it and 10003 follows 10002, while 10004
    // starts on its own dialog trigger.
    expect(sub("OutsideGuide", "GuideGroup").map((g) => [g.id, g.triggerType, g.triggerValue1])).toEqual([
      [10001, 1, ["UIMain", "101002"]],
      [10002, 2, ["10001"]],
      [10003, 2, ["10002"]],
      [10004, 1, ["UIMain", "102001"]],
    ]);
    const steps = sub("OutsideGuide", "GuideStep");
    // targetParam is flattened, so a step with two targets shows two mark ids. Marks can be
    // shared: 10001031 serves steps 1000103, 1000202 and 1000203. They can also lag behind the
    // step number, as step 1000404 points at mark 1000402.
    expect(steps.map((s) => [s.stepId, s.actionType, s.actionParm, s.finishType, s.targetParam.flat()])).toEqual([
      [1000101, [6, 5], ["UIMain", "UIDecorationStar"], 0, []],
      [1000102, [3], [], 4, []],
      [1000103, [5], ["UIDecoration"], 1, [1000103, 10001031]],
      [1000201, [], [], 1, [1000201]],
      [1000202, [], [], 0, [1000202, 10001031]],
      [1000203, [], [], 1, [1000203, 10001031]],
      [1000301, [], [], 1, [1000301]],
      [1000401, [], [], 1, [1000401]],
      [1000402, [], [], 0, []],
      [1000403, [], [], 1, [1000403]],
      [1000404, [1], ["1"], 0, [1000402]],
      [1000405, [], [], 1, [1000404]],
      [1000406, [1], ["1"], 1, [1000405]],
    ]);
    expect(menuStep(1000102).finishParm).toEqual(["1"]);
    expect(steps.every((s) => s.fixedDuration === 0.5 && s.hasMask && s.character === 0)).toBe(true);
    expect(steps.filter((s) => s.isTransparentMask).map((s) => s.stepId)).toEqual([1000101, 1000102]);
    expect(new Set(steps.map((s) => s.characteroffset.join(",")))).toEqual(new Set(["-400,-90", "400,-90"]));
    expect(steps.map((s) => s.dialogKey)).toEqual(steps.map((s) => `Guide_Dialogue_${s.stepId}`));
  });

  it("name the action and event numbers", () => {
    expect(sub("Guide", "ActionType").map((r) => r.type)).toEqual(["PauseGame", "ResumeGame", "WaitForSeconds", "ChangePatience", "UnlockItem", "CreateItem"]);
    // Ids must run from 0 to 21 in row order without a gap, since the keys of a 22-entry array are
    // exactly those numbers.
    expect(sub("Guide", "EventType").map((r) => r.id)).toEqual([...Array(22).keys()]);
    expect(cc.getLine("Guide", "EventType", 5)).toMatchObject({ type: "WaitForSecondsEnd", paramType: 3 });
    // The menu table numbers its actions separately: 6 closes system screens here, while in the
    // in-level table the sixth action creates an item. An action number means nothing without
    // knowing its table.
    expect(cc.getLine("OutsideGuide", "ActionType", 6)?.type).toBe("CloseSystemUi");
    expect(cc.getLine("OutsideGuide", "EventType", 5)).toMatchObject({ type: "Delay", paramType: 3 });
  });

  it("have an English line for every speech, the upgrade screen's two as they are", () => {
    const language = cc.getConfig("Language");
    const keys = [...sub("Guide", "GuideStep"), ...sub("OutsideGuide", "GuideStep")].map((s) => s.dialogKey).filter(Boolean);
    // The 13 menu steps all have a speech key, so a count above 13 proves that in-level steps add
    // keys too. It also keeps the loop below from passing on an empty list.
    expect(keys.length).toBeGreaterThan(13);
    for (const key of keys) expect(language?.get(key)?.["en-US"], key).toBeTruthy();
    expect(language?.get("GameGuide_1010503")?.["en-US"]).toBe("Level too low!");
    expect(step(1010504).dialogKey).toBe("GameGuide_1010504");
    expect(language?.get("Guide_common_tap")?.["en-US"]).toBe("Tap anywhere to continue");
  });

  it("are exactly what the generator writes", () => {
    // Compares the full file text, so a hand edit, a different row order or changed spacing fails
    // as well. A change to the guides belongs in the generator's input, with the files written
    // again from it.
    expect(formatGuideTable(buildGuideTable())).toBe(file("Guide.json"));
    expect(formatGuideTable(buildOutsideGuideTable())).toBe(file("OutsideGuide.json"));
    // Merging the guide texts into the shipped language file must give back the same text, which
    // shows that the merge changes nothing once it has been applied.
    expect(languageWithGuideTexts(file("Language.json"), guideTexts())).toBe(file("Language.json"));
  });
});

/**
 * Raw cells are strings, before the controller parses them. A comma separates entries and a bar
 * the values inside one, so "1,4|3000,5|201" becomes [[1], [4, 3000], [5, 201]].
 */
type Row = Record<string, string>;
type Tables = { guide: Record<string, Row[]>; out: Record<string, Row[]> };

/** The shipped guide, map, item and text tables, the guide tables changed by `edit` first. */
function problemsAfter(edit: (t: Tables) => void, marks: MarkSources | null = null): string[] {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  const cc = ConfigController.singleton;
  cc.load();
  // The guide check looks up levels, devices, items, boosters and texts in these tables, so they
  // must be present before it runs. The guide tables come last because the edit has to reach their
  // raw rows before they are added.
  for (const name of ["GameConfig", "Language", "map101", "map102", "map103", "map104", "map105"]) cc.addTable(name, shippedTable(name));
  const t: Tables = { guide: shippedTable("Guide"), out: shippedTable("OutsideGuide") };
  edit(t);
  cc.addTable("Guide", t.guide);
  cc.addTable("OutsideGuide", t.out);
  const problems: string[] = [];
  checkGuideTables(cc, problems, marks);
  return problems;
}

/**
 * Ids are strings in raw rows, hence the String call. The cast hides a missing row, so an edit of
 * an unknown id throws when it sets a cell.
 */
const stepRow = (t: Tables, id: number) => t.guide.GuideStep.find((r) => r.stepId === String(id)) as Row;
const groupRow = (t: Tables, id: number) => t.guide.GuideGroup.find((r) => r.id === String(id)) as Row;

describe("guide table check", () => {
  it("passes the shipped tables", () => {
    expect(problemsAfter(() => {})).toEqual([]);
  });

  // Each edit breaks one rule, and the last entry is a piece of the message it must cause. Guest
  // indexes start at 0: level 102008 brings 9 customers, so guest 9 is the first index out of
  // range. Clearing actionEnd of 1020403 removes the resume that closes group 10204, so the pause
  // from its actionBegin is left standing.
  it.each<[string, (t: Tables) => void, string]>([
    ["a step outside its group's ids", (t) => (stepRow(t, 1010102).groupId = "10102"), "1010102: step id is not group 10102 x 100 + n"],
    ["a step of no group", (t) => Object.assign(stepRow(t, 1010201), { stepId: "1011901", groupId: "10119" }), "1011901: group 10119 has no row"],
    ["a group without steps", (t) => t.guide.GuideGroup.push({ ...groupRow(t, 10102), id: "10119", levelId: "101002" }), "GuideGroup/10119: no steps"],
    ["a level the map lacks", (t) => (groupRow(t, 10102).levelId = "101099"), "level 101099 is not a level of its map"],
    ["a group on another map", (t) => (groupRow(t, 10102).levelId = "102003"), "a second group of level 102003"],
    ["two upgrade-screen groups on one level", (t) => (groupRow(t, 10105).levelId = "101004"), 'level 101004 for the trigger ""'],
    ["a device the map lacks", (t) => (stepRow(t, 1020301).targetParam = "999|0"), "names device 999"],
    ["a device target without its index", (t) => (stepRow(t, 1010201).targetParam = "102"), "needs a device id and an index"],
    ["a device group the map lacks", (t) => (stepRow(t, 1011801).targetParam = "301"), "device group 301"],
    ["an event on a device the map lacks", (t) => (stepRow(t, 1010106).finishParm = "OnDeviceTouch,302,0"), "the event OnDeviceTouch names device 302"],
    ["a drag onto a device that takes no guests", (t) => Object.assign(stepRow(t, 1010103), { targetParam: "0,101|0" }), "drags a guest onto device 101, which takes no guests"],
    ["a group that leaves the level paused", (t) => (stepRow(t, 1020403).actionEnd = ""), "GuideGroup/10204: ends with the level paused"],
    ["a wait for a device to take a guest it never takes", (t) => (stepRow(t, 1020402).finishParm = "OnDeviceTakeGuest,201,0"), "waits for device 201 to take a guest"],
    ["a device still locked on the group's level", (t) => (groupRow(t, 10212).levelId = "102008"), "names device 201, which is still locked on level 102008"],
    ["a device group still locked on the group's level", (t) => (groupRow(t, 10210).levelId = "102017"), "names device group 106, which is still locked on level 102017"],
    ["a copy the layout does not place", (t) => (stepRow(t, 1020301).targetParam = "102|7"), "copy 7 of device 102, which the layout does not place"],
    ["an event on a guest the level never sees", (t) => (stepRow(t, 1020402).finishParm = "OnServiceStart,9,0"), "the event OnServiceStart names guest 9, but 9 customers come on level 102008"],
    ["a target guest the level never sees", (t) => (stepRow(t, 1010102).targetParam = "5"), "a target names guest 5, but 3 customers come on level 101001"],
    ["a level of map 104 that does not exist", (t) => (groupRow(t, 10404).levelId = "104099"), "level 104099 is not a level of its map"],
    ["an item the map lacks", (t) => (stepRow(t, 1010107).finishParm = "OnNurseGetItem,9"), "names item 9, which the map has not"],
    ["a booster that is none", (t) => (stepRow(t, 1010803).actionBegin = "1,4|3000,5|201"), "unlocks item 201, which is no booster"],
    ["an unknown level event", (t) => (stepRow(t, 1010107).finishParm = "OnNurseGotItem,1"), 'unknown level event "OnNurseGotItem"'],
    ["an unknown finish type", (t) => (stepRow(t, 1010107).finishType = "7"), "unknown finish type 7"],
    ["a speech without a text", (t) => (stepRow(t, 1010102).dialogKey = "GameGuide_9999999"), "text key GameGuide_9999999 has no en-US text"],
    ["a menu speech without a text", (t) => (t.out.GuideStep[1].dialogKey = "Guide_Dialogue_9"), "text key Guide_Dialogue_9"],
    ["a menu group after a missing one", (t) => (t.out.GuideGroup[2].triggerValue1 = "10009"), "follows group 10009"],
    ["a menu trigger on a missing level", (t) => (t.out.GuideGroup[1].triggerValue1 = "UIMain,101099"), "a level that exists"],
  ])("reports %s", (_name, edit, message) => {
    const problems = problemsAfter(edit);
    // One edit may break several rules at once, so other problems are allowed beside the expected
    // one. The second argument prints the whole list when the test fails.
    expect(problems.some((p) => p.includes(message)), problems.join("\n")).toBe(true);
  });

  it("names a device that opens after a map's first level without a guide there", () => {
    expect(problemsAfter(() => {})).toEqual([]);
    // Reads the shipped tables that the call above has just left in the singleton, so the two
    // lines must stay in this order.
    expect(unguidedUnlocks(ConfigController.singleton)).toEqual([]);
    // Called to put the edited tables into the controller; the returned problems are not looked at
    // here. Groups and their steps are removed together so that no step is left without its group.
    problemsAfter((t) => {
      t.guide.GuideGroup = t.guide.GuideGroup.filter((g) => g.id !== "10308" && g.id !== "10406");
      t.guide.GuideStep = t.guide.GuideStep.filter((s) => s.groupId !== "10308" && s.groupId !== "10406");
    });
    expect(unguidedUnlocks(ConfigController.singleton)).toEqual([
      "map103: device 207 opens on level 103036 without a guide naming it there",
      "map104: device group 308 opens on level 104019 without a guide naming it there",
    ]);
  });

  describe("marks", () => {
    const sources = (placed: [number, number][], runtime: number[] = []): MarkSources => ({
      placed: new Set(placed.map(([id, i]) => markKey(id, i))),
      runtime: new Set(runtime),
    });
    /** One in-level and one menu step naming marks, the others naming none. */
    const onlyTwo = (t: Tables) => {
      // Row 0 of a raw sub-table is not a data row and is kept in front of the chosen ones. That
      // is why index 3 of the menu steps is 1000103, the third step, and why the first two menu
      // group rows leave just group 10001. The groups are cut to match because a group without
      // steps would be reported.
      t.guide.GuideStep = [t.guide.GuideStep[0], stepRow(t, 1010502)];
      t.guide.GuideGroup = [t.guide.GuideGroup[0], groupRow(t, 10105)];
      t.out.GuideStep = [t.out.GuideStep[0], t.out.GuideStep[3]];
      t.out.GuideGroup = t.out.GuideGroup.slice(0, 2);
    };

    // Step 1010502 has two pointers, so its mark is needed at index 0 and index 1. A run-time mark
    // covers any index by its id alone, whereas a placed mark counts only for its exact id and
    // index.
    it.each<[string, MarkSources, string[]]>([
      ["placed at every pointer's index", sources([[1010502, 0], [1010502, 1], [1000103, 0], [10001031, 0]]), []],
      ["added at run time with any index", sources([[1000103, 0], [10001031, 0]], [1010502]), []],
      [
        "missing an index and a menu mark",
        sources([[1010502, 0], [1000103, 0]]),
        ["Guide/GuideStep/1010502: mark 1010502 index 1", "OutsideGuide/GuideStep/1000103: mark 10001031 index 0"],
      ],
    ])("are accepted when %s", (_name, marks, expected) => {
      const problems = problemsAfter(onlyTwo, marks);
      // The shared tail of the message is cut off, and the rest must match in full and in order,
      // in-level problems before menu ones. An extra problem therefore fails the test, unlike in
      // the table of damaged rows above.
      expect(problems.map((p) => p.replace(/ is placed.*/, ""))).toEqual(expected);
    });

    it("are read from a layout at any depth, without the unset ones", () => {
      // Without an index the property is left out entirely, which the reader must take as 0. A
      // TargetId of 0 counts as unset and is skipped, even when the mark has an index.
      const mark = (TargetId: number, Index?: number) => ({ type: "GuideMark", props: Index === undefined ? { TargetId } : { TargetId, Index } });
      const prefab = {
        root: {
          components: [mark(1000301)],
          children: [{ components: [{ type: "Button", props: {} }, mark(1010502, 1)], children: [{ components: [mark(0, 2)] }] }],
        },
      };
      // A node's own marks come before those of its children, so the root's mark is first. The
      // mark beside the button shows that other component types are passed over.
      expect(prefabGuideMarks(prefab)).toEqual([
        [1000301, 0],
        [1010502, 1],
      ]);
    });
  });
});

describe("the guide texts in the language table", () => {
  // Writes one row as the language file does, one object per indented line. The remark matters:
  // rows here default to "tutorial step", while the row that must survive below carries "guide".
  const row = (key: string, en: string, remark = "tutorial step") => `  ${JSON.stringify({ key, 备注: remark, "en-US": en })}`;
  const table = (...rows: string[]) => `[\n${rows.join(",\n")}\n]\n`;

  it("sets changed texts, adds new keys and drops the owned keys no step speaks any more", () => {
    const before = table(row("A", "a"), row("GameGuide_1020402", "old drag"), row("GameGuide_1020401", "old"), row("GameGuide_1020499", "gone too"));
    const owned = (key: string) => key.startsWith("GameGuide_102");
    // The third argument decides which keys may be dropped. 1020402 and 1020499 are owned and have
    // no new text, so they go; "A" is not owned and stays.
    const after = languageWithGuideTexts(before, [["GameGuide_1020401", "new"], ["GameGuide_1020403", "added"]], owned);
    const rows = JSON.parse(after) as Record<string, string>[];
    expect(rows.map((r) => [r.key, r["en-US"]])).toEqual([
      ["A", "a"],
      ["GameGuide_1020401", "new"],
      ["GameGuide_1020403", "added"],
    ]);
  });

  it("keeps an owned key's row that the generator did not write, and the texts steps name as they are", () => {
    const before = table(row("GameGuide_1020402", "hand-written", "guide"));
    // Every key counts as owned and no text is given, yet the row survives because of its
    // different remark. toBe on the text also shows that the rest of the table is not reformatted.
    expect(languageWithGuideTexts(before, [], () => true)).toBe(before);
    expect(ownedGuideKey("GameGuide_1020402")).toBe(true);
    // The GameGuide_ prefix alone does not make a key owned. 1010503 is one of the upgrade
    // screen's texts that are used as they stand, so the merge must not drop it.
    expect(ownedGuideKey("GameGuide_1010503")).toBe(false);
    expect(ownedGuideKey("Guide_Dialogue_1001001")).toBe(false);
    expect(ownedGuideKey("GameGuide_1099901")).toBe(false);
  });
});
