/**
 * Test world for the level logic: a clean engine, the channels, the shipped GameConfig table,
 * a map table (a small fixture by default, or the shipped one), a save record at a chosen
 * position, the device model installed, and the neighbours a level touches (dialogs, analytics)
 * recorded instead of run.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { vi } from "vitest";
import { BroadcastController } from "../core/BroadcastController";
import { ConfigController } from "../data/ConfigController";
import { DataBase } from "../data/DataBase";
import { Constant } from "../data/GlobalConstant";
import { resetAll } from "../engine/reset";
import { getTestClock, type TestClock } from "../engine/time/clock";
import { DeviceModel } from "../game/devices/logic/DeviceModel";
import { levelServices } from "../game/logic/LevelServices";
import { DataAgentManager } from "../platform/DataAgentManager";
import { installSaveRecordPlatform } from "../platform/SaveRecordPlatform";
import { UpgradeModel } from "../ui/main/UpgradeModel";
import { uiManager } from "../ui_framework/UIManager";
import type { EventData } from "../core/Broadcast";
import type { ChannelEvents } from "../core/events";
import { type ChannelEventName, type ChannelName, hearEvents } from "./channels";

/**
 * Resolved from this module's own URL, so the tables are found whatever directory the test run
 * starts in.
 */
const CONFIG_DIR = new URL("../../assets/resources/config/", import.meta.url);

/** A shipped table's JSON. */
export function shippedTable(name: string): any {
  // The file is read and parsed again on each call, so a test may change the object it gets
  // without affecting another test. A missing file or broken JSON throws, also while tests are
  // still being collected if the call stands at the top of a test file.
  return JSON.parse(readFileSync(fileURLToPath(new URL(`${name}.json`, CONFIG_DIR)), "utf8"));
}

/**
 * The value shapes that `subTable` can turn into text; nesting goes two levels deep at most.
 */
type Cell = string | number | number[] | number[][];

/** One sub-table in the tables' own format: the type row, then every row as texts. */
export function subTable(types: Record<string, string>, rows: Record<string, Cell>[]): Record<string, string>[] {
  // Commas part the outer entries and bars the inner ones: [1000, 6000] becomes "1000,6000" and
  // [[1, 2, 3], [5]] becomes "1|2|3,5". Bars appear only when an inner array has two or more
  // entries, so [[101], [102]] gives the same text as [101, 102]. A missing value and an empty
  // array both give an empty text.
  const text = (v: Cell | undefined): string => {
    if (v === undefined) return "";
    if (Array.isArray(v)) return v.map((x) => (Array.isArray(x) ? x.join("|") : String(x))).join(",");
    return String(v);
  };
  // The type row is copied, so a change to a built table does not reach the shared type constants
  // below.
  return [
    { ...types },
    ...rows.map((r) => {
      const out: Record<string, string> = {};
      // The type row decides the columns: a key missing from `types` is dropped without an error,
      // and a column the row lacks becomes an empty text. A new field in a row therefore needs its
      // type as well.
      for (const k of Object.keys(types)) out[k] = text(r[k]);
      return out;
    }),
  ];
}

/**
 * These keys have to match those of BASE_ROW, because a value without a type here would not get
 * into the table.
 */
const BASE_TYPES = {
  id: "int",
  revivePatience: "arraynumber",
  reviveTime: "arraynumber",
  reviveGuest: "arraynumber",
  loopSuccessGoldFactor: "float",
  loopFailedGoldFactor: "float",
  mainFailedGoldFactor: "float",
  diseaseIntensityAddDur: "int",
  loopWinGoldAdd: "float",
  loopWinMaxGold: "float",
  loopWinPersonAdd: "float",
  loopWinMaxPerson: "float",
  loopMaxDiseaseIntensity: "int",
  patienceTime: "arraynumber",
  patienceLoopIndex: "arraynumber",
  patienceLoopValue: "arrayfloat",
  rewardCure: "int",
  patienceReward: "arraynumber",
};

/** The values every map's Base row holds. */
export const BASE_ROW = {
  id: 1,
  revivePatience: [33, 100],
  reviveTime: [10, 30],
  reviveGuest: [1, 3],
  loopSuccessGoldFactor: 0.2,
  loopFailedGoldFactor: 0.1,
  mainFailedGoldFactor: 0.1,
  diseaseIntensityAddDur: 5,
  loopWinGoldAdd: 100,
  loopWinMaxGold: 30000,
  loopWinPersonAdd: 1,
  loopWinMaxPerson: 300,
  loopMaxDiseaseIntensity: 20,
  patienceTime: [24000, 12000, 12000],
  patienceLoopIndex: [0, 6, 12, 18, 24, 30, 36, 42, 48, 54],
  patienceLoopValue: [1, 0.8, 0.64, 0.51, 0.41, 0.33, 0.26, 0.21, 0.17, 0.13],
  rewardCure: 40,
  patienceReward: [4, 2, 0],
};

/**
 * Serves both Level and LevelLoop. The columns diseaseUnknown, guestTimelineAid and
 * guestTimelineExamination have no field in LevelRowSpec, so they stay empty in rows written to
 * that type.
 */
const LEVEL_TYPES = {
  id: "int",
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
  guestTimelineAid: "arraynumber",
  guestTimelineBuy: "arraynumber",
  guestTimelineExamination: "arraynumber",
};

/**
 * The columns _1 to _6 take ready-made texts such as "101(1)%102", which `subTable` passes through
 * unchanged. No fixture row sets disorganize, so it is empty throughout.
 */
const TIMELINE_TYPES = {
  id: "int",
  time: "int",
  serviceGroups: "arraychange",
  paramGroups: "arraychange",
  disorganize: "arraynumber",
  _1: "arrayservice",
  _2: "arrayservice",
  _3: "arrayservice",
  _4: "arrayservice",
  _5: "arrayservice",
  _6: "arrayservice",
};

/**
 * Has the same keys as UpgradeRowSpec; a field added to one must be added to the other to reach
 * the table.
 */
const UPGRADE_TYPES = {
  id: "int",
  upgradeId: "int",
  level: "int",
  targetType: "int",
  targetId: "arraynumber",
  targetLevel: "int",
  attrType: "arraynumber",
  attrParam: "arrayfloat",
  unlockType: "int",
  unlockParam: "int",
  recommendLevel: "int",
  recommendPriority: "int",
};

/** An Upgrade row, for fixtures. */
export interface UpgradeRowSpec {
  id: number;
  /**
   * Separate from the row's own `id`: the default rows pair id 1 with upgradeId 101 and id 2 with
   * 102.
   */
  upgradeId: number;
  level: number;
  targetType?: number;
  targetId?: number[];
  targetLevel?: number;
  attrType?: number[];
  attrParam?: number[];
  unlockType?: number;
  unlockParam?: number;
  recommendLevel?: number;
  recommendPriority?: number;
}

/** A Level row, for fixtures. */
export interface LevelRowSpec {
  /**
   * Map number times 1000 plus the level number, so 101013 is level 13 of map 101.
   */
  id: number;
  type?: number;
  endType: number;
  /**
   * In the fixture rows with endType 2 this equals the entries of guestTimeline and
   * guestTimelineBuy together: 101005 has 8 and 8, and 101019 has 6 from 4 plus 2. Keep them in
   * step when changing such a row.
   */
  endParam: number;
  winType: number;
  /**
   * The targets in rising order; the first entry is the one the lagging player is measured
   * against.
   */
  winParam: number[];
  failType?: number[];
  diseaseIntensity?: number;
  effectTimeLine?: number[];
  guestTimeline?: number[];
  /**
   * In the fixture rows this has one entry for each entry of guestTimeline.
   */
  diseaseType?: number[];
  guestTimelineBuy?: number[];
}

/** The fixture's first-play levels (rows of 101001, 101004, 101005 and 101013 as the game has them). */
export const FIXTURE_LEVELS: LevelRowSpec[] = [
  {
    id: 101001,
    endType: 2,
    endParam: 3,
    winType: 2,
    winParam: [40, 68, 96],
    diseaseIntensity: 1,
    guestTimeline: [1000, 6000, 6000],
    diseaseType: [1, 1, 1],
  },
  { id: 101002, endType: 2, endParam: 5, winType: 2, winParam: [60, 90, 120], diseaseIntensity: 1, guestTimeline: [1000, 7000, 6000, 17000, 6000], diseaseType: [1, 2, 1, 2, 1] },
  { id: 101003, endType: 2, endParam: 4, winType: 2, winParam: [80, 110, 140], diseaseIntensity: 1, guestTimeline: [1000, 6000, 6000, 6000], diseaseType: [1, 1, 1, 1] },
  { id: 101004, endType: 1, endParam: 90, winType: 2, winParam: [100, 140, 180], diseaseIntensity: 2, guestTimeline: [1000, 8000, 8000, 8000, 8000, 8000], diseaseType: [1, 2, 1, 2, 1, 2] },
  { id: 101005, type: 1, endType: 2, endParam: 8, winType: 2, winParam: [124, 154, 184], failType: [1], diseaseIntensity: 2, guestTimeline: [1000, 6000, 6000, 6000, 6000, 6000, 6000, 6000], diseaseType: [1, 2, 1, 2, 1, 2, 1, 2] },
  { id: 101013, endType: 1, endParam: 120, winType: 1, winParam: [6, 7, 8], diseaseIntensity: 3, guestTimeline: [1000, 8000, 8000, 8000, 8000, 8000, 8000], diseaseType: [1, 2, 1, 2, 1, 2, 1] },
  { id: 101019, endType: 2, endParam: 6, winType: 2, winParam: [150, 200, 250], diseaseIntensity: 3, guestTimeline: [1000, 6000, 6000, 6000], diseaseType: [1, 2, 1, 2], guestTimelineBuy: [1000, 60000] },
];

/** The fixture's loop levels 1 to 5 (replay rows). */
const FIXTURE_LOOP_LEVELS: LevelRowSpec[] = [1, 2, 3, 4, 5].map((n) => ({
  id: 101000 + n,
  endType: 2,
  endParam: 3,
  winType: 2,
  winParam: [40, 68, 96],
  diseaseIntensity: 2,
  guestTimeline: [1000, 6000, 6000],
  diseaseType: [1, 2, 1],
}));

/** Options of the fixture map table. */
export interface FixtureMapOptions {
  /**
   * Replaces the default levels as a whole rather than adding to them; the timeline rows follow
   * from the same list, so they need not be given.
   */
  levels?: LevelRowSpec[];
  loopLevels?: LevelRowSpec[];
  upgrades?: UpgradeRowSpec[];
  /** Rows of the "Device" sub-table. */
  devices?: { id: number; properties: number; coins: number; products?: string }[];
  deviceGroups?: { id: number; devices: number[] }[];
  upgradePages?: { id: number; groupId: number[] }[];
}

/** A small "map101" table in the tables' own format. */
export function fixtureMap101(options: FixtureMapOptions = {}): Record<string, unknown> {
  // Only a missing list falls back to the fixture. An empty array is kept and gives sub-tables
  // with nothing but their type row.
  const levels = options.levels ?? FIXTURE_LEVELS;
  const loops = options.loopLevels ?? FIXTURE_LOOP_LEVELS;
  // Every level gets the same timeline content and differs only by id. In the table, serviceGroups
  // reads "101,102" and paramGroups "1|2|3,5".
  const timelineRow = (id: number) => ({
    id,
    time: 4000,
    serviceGroups: [[101], [102]],
    paramGroups: [[1, 2, 3], [5]],
    _1: "101(1)",
    _2: "101(2)",
    _3: "101(1|2)",
    _4: "101(3)",
    _5: "101(1)%102",
    _6: "101(2)",
  });
  // One row per level under the level's own id, so that each level has a matching timeline row.
  const timelines = (rows: LevelRowSpec[]) => subTable(TIMELINE_TYPES, rows.map((r) => timelineRow(r.id)));
  // The rows exist for each level but have time 0 and blank service columns, unlike a sub-table
  // without rows.
  const emptyTimelines = (rows: LevelRowSpec[]) => subTable(TIMELINE_TYPES, rows.map((r) => ({ id: r.id, time: 0 })));
  // A shorter timeline with a single service group; only _1 and _2 are filled, and the other
  // service columns stay blank.
  const packTimeline = (rows: LevelRowSpec[]) =>
    subTable(TIMELINE_TYPES, rows.map((r) => ({ id: r.id, time: 24000, serviceGroups: [[101]], paramGroups: [[1, 2, 3]], _1: "101(1)", _2: "101(2)" })));
  // First-play levels and loop levels each get five timeline sub-tables, the loop ones with the
  // suffix "Loop", built from their own list. The casts are needed because the row interfaces have
  // no index signature and so do not fit Record<string, Cell>.
  return {
    Base: subTable(BASE_TYPES, [BASE_ROW]),
    Level: subTable(LEVEL_TYPES, levels as unknown as Record<string, Cell>[]),
    LevelLoop: subTable(LEVEL_TYPES, loops as unknown as Record<string, Cell>[]),
    Timeline1: timelines(levels),
    Timeline2: emptyTimelines(levels),
    Timeline3: emptyTimelines(levels),
    Timeline4: packTimeline(levels),
    Timeline5: emptyTimelines(levels),
    Timeline1Loop: timelines(loops),
    Timeline2Loop: emptyTimelines(loops),
    Timeline3Loop: emptyTimelines(loops),
    Timeline4Loop: packTimeline(loops),
    Timeline5Loop: emptyTimelines(loops),
    Role: subTable({ id: "int", role: "int", type: "int", unlockLevelType: "int", unlockLevel: "int", speed: "float" }, [
      { id: 1, role: 1, type: 1, unlockLevelType: 0, unlockLevel: 101001, speed: 3 },
      { id: 2, role: 2, type: 1, unlockLevelType: 0, unlockLevel: 101003, speed: 3 },
      { id: 61, role: 61, type: 2, unlockLevelType: 0, unlockLevel: 101001, speed: 4 },
    ]),
    Service: subTable({ id: "int", serviceId: "int", order: "int", requireType: "int", requireParam: "arraynumber" }, [
      { id: 1, serviceId: 101, order: 1, requireType: 1, requireParam: [] },
      { id: 2, serviceId: 102, order: 1, requireType: 1, requireParam: [5] },
    ]),
    Device: subTable(
      { id: "int", properties: "arraynumber", coins: "int", products: "string" },
      options.devices ?? [
        { id: 1, properties: 1, coins: 0, products: "" },
        { id: 101, properties: 2, coins: 10, products: "1,2" },
        { id: 102, properties: 2, coins: 12, products: "3x2,5" },
        { id: 104, properties: 4, coins: 15, products: "" },
        { id: 501, properties: 2, coins: 0, products: "" },
      ],
    ),
    DeviceGroup: subTable({ id: "int", devices: "arraynumber" }, options.deviceGroups ?? []),
    Upgrade: subTable(
      UPGRADE_TYPES,
      (options.upgrades ?? [
        { id: 1, upgradeId: 101, level: 1, targetType: 3, targetId: [1], targetLevel: 1, attrType: [5], attrParam: [2] },
        { id: 2, upgradeId: 102, level: 1, targetType: 3, targetId: [104], targetLevel: 1, attrType: [13], attrParam: [30] },
        { id: 3, upgradeId: 103, level: 1, targetType: 3, targetId: [501], targetLevel: 1, attrType: [5], attrParam: [4] },
      ]) as unknown as Record<string, Cell>[],
    ),
    UpgradePage: subTable({ id: "int", groupId: "arraynumber" }, options.upgradePages ?? [{ id: 1, groupId: [1] }]),
  };
}

/** Where the player stands on a map (101 unless told). */
export interface SavePosition {
  /**
   * The level, upgrades and loop position below are all saved under this map alone.
   */
  map?: number;
  level?: number;
  /**
   * Giving either this or loopLevel puts a loop record in the save; the one left out counts as 1.
   */
  loopStage?: number;
  loopLevel?: number;
  energy?: number;
  coin?: number;
  /** Upgrade id to stored level, on the map. */
  upgrade?: Record<number, number>;
  /**
   * Counted from the test clock's time at setup; 0 has the same effect as leaving it out.
   */
  unlimitedEnergyMs?: number;
}

/**
 * `opened` and the arrays from `record` keep growing as the test runs, while `logs` builds a new
 * list on each call.
 */
export interface LevelWorld {
  clock: TestClock;
  db: DataBase;
  /** Dialog opens, by id and arguments. */
  opened: { id: string; args: any; zOrder: number | null | undefined }[];
  /** Every console line written since the world was set up. */
  logs: () => string[];
  /** Events heard on a channel by name, with their payloads, from now on. */
  record: <C extends ChannelName, N extends ChannelEventName<C>>(channel: C, names: N[]) => HeardOn<C, N>[];
}

/** One event heard on a channel, with its payload typed from the channel's map. */
export interface HeardOn<C extends ChannelName, N extends ChannelEventName<C>> {
  name: N;
  data: EventData<ChannelEvents[C][N & keyof ChannelEvents[C]]>;
}

/**
 * A clean world: channels, GameConfig, the map table (a map's JSON, or map 101's fixture), a save
 * record at `position`, the upgrade model loaded, dialogs and analytics recorded.
 */
export function setupLevelWorld(position: SavePosition = {}, map101?: unknown): LevelWorld {
  // Runs ahead of everything else, so that nothing loaded or installed below is in place before
  // the reset.
  resetAll();
  const clock = getTestClock();
  installSaveRecordPlatform();
  BroadcastController.singleton.load();
  const cc = ConfigController.singleton;
  cc.load();
  // Only GameConfig and the one map table are added, directly from parsed JSON. This keeps setup
  // synchronous, with no clock flush to wait for as in the full scene.
  cc.addTable(Constant.CONFIG_GAME_CONFIG, shippedTable("GameConfig"));
  const mapId = position.map ?? 101;
  // The fallback has ids of map 101 whatever `mapId` is, so a position on another map needs its
  // own table passed in. Despite its name, the parameter takes any map's table.
  cc.addTable(`map${mapId}`, map101 ?? fixtureMap101());
  // As the game scene does, before the upgrade model pushes the device levels.
  levelServices.deviceModel = DeviceModel.singleton;
  // Arguments are kept as they were passed and become text only when `logs` is called.
  const calls: unknown[][] = [];
  // Console output is swallowed as well as recorded, so a test that wants to print has to write to
  // stdout. Each setup installs new implementations, and later lines go to the newest world's
  // list.
  for (const m of ["log", "warn", "error", "info", "debug"] as const) {
    vi.spyOn(console, m).mockImplementation((...args: unknown[]) => {
      calls.push(args);
    });
  }
  // The stub notes the call and returns undefined, so no dialog is built and callers get nothing
  // back to work with. The third argument is ignored.
  const opened: LevelWorld["opened"] = [];
  vi.spyOn(uiManager, "open").mockImplementation((id: string, args?: any, _p?: any, zOrder?: number | null) => {
    opened.push({ id, args, zOrder });
  });
  // Just these five methods are stubbed. The world keeps no list of their calls; a test that needs
  // them can read them from the spies.
  const agent = DataAgentManager.inst;
  for (const m of ["setSuperProperties", "trackLevelResult", "trackCoinGet", "trackAdjustClearMap", "trackLastEnergy"] as const) {
    vi.spyOn(agent, m).mockImplementation(() => {});
  }
  const db = DataBase.singleton;
  // Built by hand so that each field has a known value: without options the player is on level 1
  // with 5 energy, no coins and no upgrades.
  const data: Record<string, unknown> = {
    map: mapId,
    level: { [mapId]: position.level ?? 1 },
    items: { 101: 100, 201: position.coin ?? 0, 301: position.energy ?? 5 },
    upgrade: { [mapId]: position.upgrade ?? {} },
    // No recovery is due: the energy stays as given.
    lastRecoveryTime: clock.now(),
  };
  // Without loop options the save has no `loop` key at all. A loopLevel of 4 alone gives stage 1,
  // level 4.
  if (position.loopStage !== undefined || position.loopLevel !== undefined) {
    data.loop = { [mapId]: { stage: position.loopStage ?? 1, level: position.loopLevel ?? 1 } };
  }
  // Stored as an end time rather than a duration: 60000 ends the unlimited energy 60000 ms after
  // the clock's present time.
  if (position.unlimitedEnergyMs) data.unlimitedEnergyTime = clock.now() + position.unlimitedEnergyMs;
  db.initData(data);
  // The models load last, once the tables, the save and levelServices.deviceModel are set. Bought
  // levels come from the save and are pushed on to the device model, so moving this up would load
  // them from an unfinished world.
  UpgradeModel.singleton.load();
  DeviceModel.singleton.load();
  // Call it before the action under test: the returned array starts empty and fills as events
  // arrive. The casts restore the narrow types that the shared callback does not carry.
  const record: LevelWorld["record"] = <C extends ChannelName, N extends ChannelEventName<C>>(channel: C, names: N[]) => {
    const heard: HeardOn<C, N>[] = [];
    hearEvents(channel, names, (name, data) => heard.push({ name: name as N, data: data as HeardOn<C, N>["data"] }));
    return heard;
  };
  return { clock, db, opened, logs: () => calls.map((c) => c.map(String).join(" ")), record };
}
