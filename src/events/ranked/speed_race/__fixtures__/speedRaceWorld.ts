/**
 * The speed race's world on the ranked events' shared one (channels, the shipped tables or edited
 * copies, a save at a chosen level, the test clock at a chosen moment), loadable by a child
 * process under a pinned time zone too.
 */
import { DataBase } from "../../../../data/DataBase";
import type { StoredObject } from "../../../../data/DataBaseTypes";
import type { TestClock } from "../../../../engine/time/clock";
import { type PatienceWorldOptions, type RawTable, setUpPatienceWorld } from "../../patience/__fixtures__/patienceWorld";
import { SpeedRaceModel } from "../SpeedRaceModel";

export type { RawTable };
export { HOUR } from "../../patience/__fixtures__/patienceWorld";
export const SECOND = 1000;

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
  edit?: PatienceWorldOptions["edit"];
}

/** A fresh game (as after a restart): the player at `levelId` (101030 unless given), the clock at `now`, the race model loaded. */
export function setUpSpeedRaceWorld(now: Date | number, options: SpeedRaceWorldOptions = {}): SpeedRaceWorld {
  const { clock, at } = setUpPatienceWorld(now, { levelId: options.levelId, edit: options.edit, noLoad: true });
  if (options.saved) DataBase.singleton.setSpeedRaceData(options.saved);
  const model = SpeedRaceModel.singleton;
  model.loadConfig();
  return {
    clock,
    model,
    at,
    restart: (when) => setUpSpeedRaceWorld(when, { ...options, saved: JSON.parse(JSON.stringify(DataBase.singleton.getSpeedRaceData())) }),
  };
}
