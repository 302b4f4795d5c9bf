/**
 * The speed race's world without the test runner, so that a child process under a pinned time
 * zone can load it too: channels, the shipped tables the race reads (or edited copies), a save
 * record at a chosen level, the test clock at a chosen moment.
 */
import { BroadcastController } from "../../../../core/BroadcastController";
import { ConfigController } from "../../../../data/ConfigController";
import { DataBase } from "../../../../data/DataBase";
import type { StoredObject } from "../../../../data/DataBaseTypes";
import { resetAll } from "../../../../engine/reset";
import { getTestClock, type TestClock } from "../../../../engine/time/clock";
import { installSaveRecordPlatform } from "../../../../platform/SaveRecordPlatform";
import { shippedTable } from "../../../../testing/levelWorld";
import { SpeedRaceModel } from "../SpeedRaceModel";

export const SPEED_RACE_TABLES = ["GameConfig", "ControlCenter", "Event_SpeedRace"] as const;

/** A table file as stored: each sub-table a list of rows of text cells, its type row first. */
export type RawTable = Record<string, Record<string, string>[]>;

export const SECOND = 1000;
export const HOUR = 3_600_000;

export interface SpeedRaceWorld {
  clock: TestClock;
  model: SpeedRaceModel;
  /** Moves the wall clock to a moment (ms or a local date) without running timers. */
  at(when: number | Date): void;
  /** A restart on the same save at `when`: fresh singletons, the saved record loaded again. */
  restart(when: number | Date): SpeedRaceWorld;
}

export interface SpeedRaceWorldOptions {
  levelId?: number;
  /** A saved "speedRace" record, put in the save before the model loads. */
  saved?: StoredObject;
  /** Edits a copy of a shipped table before it is added. */
  edit?: Partial<Record<(typeof SPEED_RACE_TABLES)[number], (json: RawTable) => void>>;
  /** Leave the model unloaded. */
  noLoad?: boolean;
}

/** A fresh game (as after a restart): the player at `levelId`, the clock at `now`, the model loaded. */
export function setUpSpeedRaceWorld(now: Date | number, options: SpeedRaceWorldOptions = {}): SpeedRaceWorld {
  resetAll();
  const clock = getTestClock();
  clock.setNow(typeof now === "number" ? now : now.getTime());
  installSaveRecordPlatform();
  BroadcastController.singleton.load();
  const cc = ConfigController.singleton;
  cc.load();
  for (const name of SPEED_RACE_TABLES) {
    const json: RawTable = shippedTable(name);
    options.edit?.[name]?.(json);
    cc.addTable(name, json);
  }
  const levelId = options.levelId ?? 101030;
  const map = Math.floor(levelId / 1000);
  const data: StoredObject = { map, level: { [map]: levelId % 1000 }, items: { 101: 100, 201: 0, 301: 5 }, lastRecoveryTime: clock.now() };
  if (options.saved) data.speedRace = options.saved;
  DataBase.singleton.initData(data);
  const model = SpeedRaceModel.singleton;
  if (!options.noLoad) model.loadConfig();
  return {
    clock,
    model,
    at: (when) => clock.setNow(typeof when === "number" ? when : when.getTime()),
    restart: (when) => {
      const record = JSON.parse(JSON.stringify(DataBase.singleton.getSpeedRaceData()));
      return setUpSpeedRaceWorld(when, { ...options, levelId, saved: record, noLoad: false });
    },
  };
}
