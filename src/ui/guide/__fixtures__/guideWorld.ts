/** Small guide tables and a save at a chosen level, for the controller and mark tests. */
import { vi } from "vitest";
import { ConfigController } from "../../../data/ConfigController";
import { DataBase } from "../../../data/DataBase";
import { Constant } from "../../../data/GlobalConstant";
import { getTestClock, type TestClock } from "../../../engine/time/clock";
import { installSaveRecordPlatform } from "../../../platform/SaveRecordPlatform";
import { subTable } from "../../../testing/levelWorld";

/**
 * Column layout of the ActionType and EventType sub-tables. Both guide tables carry them with
 * these columns but no rows, so the sub-tables exist while a search for an entry in them finds
 * none.
 */
const REF = { id: "int", note: "note", type: "string" };

/** The step columns both screens read, so that an opened screen meets whole rows. */
const LOOK = {
  dialogType: "int",
  dialogKey: "string",
  dialogPos: "arraynumber",
  character: "number",
  characterType: "number",
  characteroffset: "arraynumber",
  finishType: "int",
  finishParm: "arraystring",
  hasMask: "bool",
  isTransparentMask: "bool",
  arrowType: "arraynumber",
  fingerPos: "arraychange",
  isDrag: "bool",
  isNeedTrace: "arraynumber",
  hasCircle: "bool",
  holeType: "arraynumber",
  targetType: "arraynumber",
  targetParam: "arraychange",
  radius: "arrayfloat",
  holeOffset: "arraychange",
  fixedDuration: "float",
};

/** Groups as the shipped table lays out the first levels; steps out of order on purpose. */
export function guideTables(): { guide: unknown; out: unknown } {
  // Step ids are the group id times 100 plus the step's number: 10101 gives 1010101 and 1010102.
  // Group 10103 has a blank trigger and shares level 101004 with 10104, and 10104 has no steps at
  // all, so a lookup by level must cope with both. Changing an id here means changing the steps'
  // groupId along with it.
  const guide = {
    GuideGroup: subTable({ id: "int", note: "note", trigger: "arraystring", levelOp: "string", levelId: "int" }, [
      { id: 10101, trigger: "OnGameState,Playing", levelOp: "eq", levelId: 101001 },
      { id: 10103, trigger: "", levelOp: "eq", levelId: 101004 },
      { id: 10104, trigger: "OnGameState,Playing", levelOp: "eq", levelId: 101004 },
    ]),
    GuideStep: subTable({ stepId: "int", groupId: "int", archive: "number", ...LOOK, actionBegin: "arraychange", actionEnd: "arraychange", holeTouch: "number" }, [
      { stepId: 1010102, groupId: 10101, archive: 1 },
      { stepId: 1010101, groupId: 10101, archive: 1 },
      { stepId: 1010301, groupId: 10103, archive: 1 },
    ]),
    ActionType: subTable(REF, []),
    EventType: subTable(REF, []),
  };
  // The seven groups cover trigger types 0 to 4. The type 2 rows form a chain, as each names the
  // group before it: 10002 holds "10001" and 10003 holds "10002". Only 10001 has steps, again
  // listed second step first, and no row fills triggerValue2.
  const out = {
    GuideGroup: subTable({ id: "int", guideKey: "string", triggerType: "int", triggerValue1: "arraystring", triggerValue2: "int" }, [
      { id: 10001, triggerType: 1, triggerValue1: "UIMain,101002" },
      { id: 10002, triggerType: 2, triggerValue1: "10001" },
      { id: 10003, triggerType: 2, triggerValue1: "10002" },
      { id: 10004, triggerType: 1, triggerValue1: "UIMain,102001" },
      { id: 10005, triggerType: 3, triggerValue1: "1" },
      { id: 10006, triggerType: 4, triggerValue1: "102" },
      { id: 10007, triggerType: 0, triggerValue1: "101003" },
    ]),
    GuideStep: subTable({ stepId: "int", groupId: "int", ...LOOK, actionType: "arraynumber", actionParm: "arraystring" }, [
      { stepId: 1000102, groupId: 10001 },
      { stepId: 1000101, groupId: 10001 },
    ]),
    ActionType: subTable(REF, []),
    EventType: subTable(REF, []),
  };
  return { guide, out };
}

/** The tables loaded and the player on `levelId` (map × 1000 + level). */
export function setUpGuideWorld(levelId = 101001): TestClock {
  const clock = getTestClock();
  installSaveRecordPlatform();
  // Only these three console methods are muted; warnings and errors still print. The spies stay in
  // place until the test restores its mocks.
  for (const m of ["log", "info", "debug"] as const) vi.spyOn(console, m).mockImplementation(() => {});
  const cc = ConfigController.singleton;
  cc.load();
  const { guide, out } = guideTables();
  cc.addTable(Constant.CONFIG_GUIDE, guide);
  cc.addTable(Constant.CONFIG_GUIDE_OUT, out);
  setLevel(levelId);
  return clock;
}

export function setLevel(levelId: number): void {
  // 101001 splits into map 101 (101001 / 1000, rounded down) and level 1 (the remainder). Level
  // numbers must stay below 1000: level 1000 of map 101 would give 102000 and be read as map 102,
  // level 0.
  const map = Math.floor(levelId / 1000);
  // The level record has an entry for the chosen map only, so other maps have no level in the data
  // passed here.
  DataBase.singleton.initData({ map, level: { [map]: levelId % 1000 } });
}
