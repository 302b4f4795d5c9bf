/**
 * Small map tables for the pipeline tests, in the tables' own format (a header row of type
 * words, then rows as text), loaded through the table service.
 */
import { BroadcastController } from "../../../../core/BroadcastController";
import { ConfigController } from "../../../../data/ConfigController";
import { DataBase } from "../../../../data/DataBase";
import { GlobalValue } from "../../../../data/GlobalValue";
import { resetAll } from "../../../../engine/reset";
import { installTestClock, type TestClock } from "../../../../engine/time/clock";
import { type ChannelEventName, hearEvents } from "../../../../testing/channels";
import { DeviceModel } from "../../../devices/logic/DeviceModel";
import { levelServices } from "../../LevelServices";

const LEVEL_HEADER = {
  id: "int",
  note: "note",
  type: "int",
  endType: "int",
  endParam: "int",
  winType: "int",
  winParam: "arraynumber",
  failType: "arraynumber",
  diseaseIntensity: "int",
  effectTimeLine: "arraynumber",
  guestTimeline: "arraynumber",
  diseaseType: "arraynumber",
  diseaseUnknown: "arraynumber",
  disorganize: "arraynumber",
  guestTimelineAid: "arraynumber",
  bi: "string",
  guestTimelineBuy: "arraynumber",
  guestTimelineExamination: "arraynumber",
};

type Cells = Record<string, string>;

function level(id: number, cells: Cells): Cells {
  return {
    id: String(id),
    note: "",
    type: "0",
    endType: "1",
    endParam: "120",
    winType: "2",
    winParam: "100,140,180",
    failType: "",
    diseaseIntensity: "1",
    effectTimeLine: "",
    guestTimeline: "",
    diseaseType: "",
    diseaseUnknown: "",
    disorganize: "",
    guestTimelineAid: "",
    bi: "",
    guestTimelineBuy: "",
    guestTimelineExamination: "",
    ...cells,
  };
}

const NEED_HEADER: Cells = {
  id: "int",
  note: "note",
  time: "int",
  serviceGroups: "arraychange",
  paramGroups: "arraychange",
  disorganize: "arraynumber",
};
for (let i = 1; i <= 10; i++) NEED_HEADER[`_${i}`] = "arrayservice";

function needRow(id: number, time: number, serviceGroups: string, paramGroups: string, orders: string[]): Cells {
  const row: Cells = { id: String(id), note: "", time: String(time), serviceGroups, paramGroups, disorganize: "" };
  for (let i = 1; i <= 10; i++) row[`_${i}`] = orders[i - 1] ?? "";
  return row;
}

/** Twelve gaps of 1000 ms (a time level whose list loops over its last five). */
export const TWELVE_GAPS = Array.from({ length: 12 }, () => 1000);

/** Map 101 as the pipeline tests see it. */
export function map101Fixture(): Record<string, Cells[]> {
  return {
    Base: [{ id: "int", loopMaxDiseaseIntensity: "int" }, { id: "1", loopMaxDiseaseIntensity: "20" }],
    Level: [
      LEVEL_HEADER,
      level(101001, { endType: "2", endParam: "3", guestTimeline: "1000,2000,3000", diseaseType: "1,1,1" }),
      level(101002, {
        endType: "2",
        endParam: "5",
        diseaseIntensity: "5",
        guestTimeline: "1000,7000,6000,17000,6000",
        diseaseType: "1,2,1,2,1",
      }),
      // A time level whose twelve gaps loop over their last five; food types name the positions.
      level(101003, {
        guestTimeline: TWELVE_GAPS.join(","),
        diseaseType: "10,11,12,13,14,15,16,17,18,19,20,21",
      }),
      level(101004, { guestTimeline: "1000,2000,3000", diseaseType: "1,2,3" }),
      level(101019, { guestTimeline: "1000", guestTimelineBuy: "1000,60000" }),
      level(101020, { guestTimeline: "1000", effectTimeLine: "5100,77000" }),
      // Every kind and the weather in one level.
      level(101022, {
        guestTimeline: "2000,3000",
        effectTimeLine: "7000",
        guestTimelineBuy: "4000",
        guestTimelineAid: "5000",
        diseaseUnknown: "6000",
        guestTimelineExamination: "8000",
      }),
      level(101021, { guestTimelineAid: "15500,4000,31000,4000", diseaseUnknown: "1000", guestTimelineExamination: "1000,1000,1000" }),
    ],
    LevelLoop: [LEVEL_HEADER, level(101001, { guestTimeline: "1000" }), level(101002, { guestTimeline: "1000" })],
    Timeline1: [
      NEED_HEADER,
      needRow(101002, 5000, "101,102,103", "1|2|3,5", ["101(1)%102%103", "101(2|2)", "0", "104", "101(1)%102%102%103"]),
      needRow(101004, 5000, "101|102,103", "1|2|3", ["101(1|1)%101(2)%103"]),
      needRow(101022, 4000, "101", "1", ["101(1)%101(1)", "101(1)%101(1)"]),
    ],
    Timeline2: [NEED_HEADER, needRow(101021, 30000, "101,102", "1,2", ["101(1)%102", "0%101(2)"])],
    Timeline3: [NEED_HEADER, needRow(101021, 0, "101,102", "1,2", ["101(1)%102", "102", "101(2)"])],
    Timeline4: [
      NEED_HEADER,
      needRow(101019, 24000, "101,102,103,105", "1|2|3,5,6,105", ["101(1)", "101(2)"]),
      needRow(101021, 0, "101,102", "1,2", ["0", "101(2)"]),
    ],
    Timeline5: [NEED_HEADER, needRow(101021, 12000, "101|102", "1|2|3", ["0%101(2)", "101(1)%102"])],
    Role: [
      { id: "int", role: "int", type: "int", unlockLevelType: "int", unlockLevel: "int", speed: "float" },
      { id: "1", role: "1", type: "1", unlockLevelType: "0", unlockLevel: "101001", speed: "3" },
      { id: "2", role: "2", type: "1", unlockLevelType: "0", unlockLevel: "101010", speed: "3" },
      { id: "3", role: "3", type: "2", unlockLevelType: "0", unlockLevel: "101001", speed: "3" },
      { id: "4", role: "4", type: "1", unlockLevelType: "1", unlockLevel: "3", speed: "3" },
      { id: "5", role: "5", type: "1", unlockLevelType: "2", unlockLevel: "0", speed: "3" },
    ],
    Service: [
      { id: "int", serviceId: "int", order: "int", requireType: "int", requireParam: "arraynumber" },
      { id: "11", serviceId: "101", order: "1", requireType: "1", requireParam: "" },
      { id: "22", serviceId: "102", order: "2", requireType: "1", requireParam: "7,8" },
      { id: "21", serviceId: "102", order: "1", requireType: "1", requireParam: "5" },
      { id: "31", serviceId: "103", order: "1", requireType: "2", requireParam: "3" },
      { id: "41", serviceId: "104", order: "1", requireType: "3", requireParam: "" },
    ],
  };
}

/** Only what the save record needs to tell a passed map. */
export function gameConfigFixture(): Record<string, Cells[]> {
  return {
    MapConfig: [
      { id: "int", isDefaultUnlock: "int", levelCount: "int" },
      { id: "101", isDefaultUnlock: "1", levelCount: "40" },
    ],
    // The save record reads its energy cap here.
    Global: [
      { id: "string", value: "float" },
      { id: "MaxUserEnergy", value: "5" },
    ],
  };
}

/** A clean run on the test clock with the fixture tables, on map 101 at `level`. */
export function setupPipelineTest(
  levelNumber: number,
  edit?: (map101: Record<string, Cells[]>) => void,
): TestClock {
  resetAll();
  const clock = installTestClock();
  BroadcastController.singleton.load();
  const cc = ConfigController.singleton;
  cc.load();
  cc.addTable("GameConfig", gameConfigFixture());
  const map101 = map101Fixture();
  edit?.(map101);
  cc.addTable("map101", map101);
  GlobalValue.MapID = 101;
  DataBase.singleton.setLevel(levelNumber);
  // As the game scene does.
  levelServices.deviceModel = DeviceModel.singleton;
  return clock;
}

/** Whole seconds, one frame each, so each step is one tick of a 1000 ms countdown. */
export function seconds(clock: TestClock, n: number): void {
  for (let i = 0; i < n; i++) clock.step(1);
}

/** One heard event: when (ms since `since`), which, and its data. */
export interface Heard {
  at: number;
  event: string;
  data: unknown;
}

/** Records the named events of one channel, with their time from the clock's now at the call. */
export function listen<C extends "customer" | "ui" | "game" | "table" | "guide" | "effect" | "device" | "pack" | "cake" | "oden" | "outdoor">(
  clock: TestClock,
  channel: C,
  events: ChannelEventName<C>[],
  log: Heard[] = [],
): Heard[] {
  const since = clock.now();
  hearEvents(channel, events, (event, data) => log.push({ at: clock.now() - since, event, data }));
  return log;
}
