/**
 * The patience ranking's world without the test runner, so that a child process under a pinned
 * time zone can load it too: channels, the shipped tables the ranking reads (or edited copies),
 * a save record at a chosen level, the test clock at a chosen moment.
 */
import { BroadcastController } from "../../../../core/BroadcastController";
import { ConfigController } from "../../../../data/ConfigController";
import { DataBase } from "../../../../data/DataBase";
import type { StoredObject } from "../../../../data/DataBaseTypes";
import { resetAll } from "../../../../engine/reset";
import { getTestClock, type TestClock } from "../../../../engine/time/clock";
import { installSaveRecordPlatform } from "../../../../platform/SaveRecordPlatform";
import { shippedTable } from "../../../../testing/levelWorld";
import { PatienceModel } from "../PatienceModel";

export const PATIENCE_TABLES = ["GameConfig", "ControlCenter", "Event-LBPatienceNew", "Event_SpeedRace"] as const;

/** A table file as stored: each sub-table a list of rows of text cells, its type row first. */
export type RawTable = Record<string, Record<string, string>[]>;

export const HOUR = 3_600_000;
export const MINUTE = 60_000;

export interface PatienceWorld {
  clock: TestClock;
  model: PatienceModel;
  /** Moves the clock to a moment (ms or a local date). */
  at(when: number | Date): void;
}

export interface PatienceWorldOptions {
  levelId?: number;
  /** A saved "patience" record, put in the save before the model loads. */
  saved?: StoredObject;
  /** Edits a copy of a shipped table before it is added. */
  edit?: Partial<Record<(typeof PATIENCE_TABLES)[number], (json: RawTable) => void>>;
  /** Leave the model unloaded. */
  noLoad?: boolean;
}

/** A fresh game (as after a restart): the player at `levelId` (maps before it passed), the clock at `now`, the model loaded. */
export function setUpPatienceWorld(now: Date | number, options: PatienceWorldOptions = {}): PatienceWorld {
  resetAll();
  const clock = getTestClock();
  clock.setNow(typeof now === "number" ? now : now.getTime());
  installSaveRecordPlatform();
  BroadcastController.singleton.load();
  const cc = ConfigController.singleton;
  cc.load();
  for (const name of PATIENCE_TABLES) {
    const json: RawTable = shippedTable(name);
    options.edit?.[name]?.(json);
    cc.addTable(name, json);
  }
  const levelId = options.levelId ?? 101030;
  const map = Math.floor(levelId / 1000);
  const level: Record<number, number> = {};
  for (let m = 101; m < map; m++) level[m] = 999;
  level[map] = levelId % 1000;
  const data: StoredObject = { map, level, items: { 101: 100, 201: 0, 301: 5 }, lastRecoveryTime: clock.now() };
  if (options.saved) data.patience = options.saved;
  DataBase.singleton.initData(data);
  const model = PatienceModel.singleton;
  if (!options.noLoad) model.loadConfig();
  return { clock, model, at: (when) => clock.setNow(typeof when === "number" ? when : when.getTime()) };
}
