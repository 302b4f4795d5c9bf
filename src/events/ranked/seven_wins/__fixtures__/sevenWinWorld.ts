/**
 * The seven-win streak's world without the test runner, so that a child process under a pinned
 * time zone can load it too: channels, the shipped tables the streak reads, a save record at a
 * chosen level, the test clock at a chosen moment.
 */
import { BroadcastController } from "../../../../core/BroadcastController";
import { ConfigController } from "../../../../data/ConfigController";
import { DataBase } from "../../../../data/DataBase";
import type { StoredObject } from "../../../../data/DataBaseTypes";
import { getRandom } from "../../../../engine/random";
import { resetAll } from "../../../../engine/reset";
import { getTestClock, type TestClock } from "../../../../engine/time/clock";
import { installSaveRecordPlatform } from "../../../../platform/SaveRecordPlatform";
import { shippedTable } from "../../../../testing/levelWorld";
import { ActivityCompletionType } from "../../../other/ActivityTypes";
import { SevenWinModel } from "../SevenWinModel";

export const SEVEN_WIN_TABLES = ["GameConfig", "ControlCenter", "Event_SevenWin"] as const;
export const MINUTE = 60_000;

export interface SevenWinWorld {
  clock: TestClock;
  model: SevenWinModel;
  /** Moves the clock to a moment (ms or a local date). */
  at(when: number | Date): void;
  /** The first check opens the run; the player starts it. */
  start(): void;
  win(): void;
  lose(): void;
}

export interface SevenWinWorldOptions {
  levelId?: number;
  /** The whole save data, used instead of a fresh one (the level and the clock then come from it). */
  data?: StoredObject;
  /** Leave the model unloaded. */
  noLoad?: boolean;
  seed?: number;
}

/** A fresh game (as after a restart): the player at `levelId` (101030 by default), the clock at `now`, the model loaded. */
export function setUpSevenWinWorld(now: Date | number, options: SevenWinWorldOptions = {}): SevenWinWorld {
  resetAll();
  const clock = getTestClock();
  clock.setNow(typeof now === "number" ? now : now.getTime());
  getRandom().seed(options.seed ?? 7);
  installSaveRecordPlatform();
  BroadcastController.singleton.load();
  const cc = ConfigController.singleton;
  cc.load();
  for (const name of SEVEN_WIN_TABLES) cc.addTable(name, shippedTable(name));
  const levelId = options.levelId ?? 101030;
  const data: StoredObject = options.data ?? {
    map: Math.floor(levelId / 1000),
    level: { [Math.floor(levelId / 1000)]: levelId % 1000 },
    items: { 101: 100, 201: 0, 301: 5 },
    lastRecoveryTime: clock.now(),
  };
  DataBase.singleton.initData(data);
  const model = SevenWinModel.singleton;
  if (!options.noLoad) model.loadConfig();
  return {
    clock,
    model,
    at: (when) => clock.setNow(typeof when === "number" ? when : when.getTime()),
    start: () => {
      model.checkOpen();
      model.startMatching();
      model.startActivity();
    },
    win: () => model.addProgress(ActivityCompletionType.Win),
    lose: () => model.addProgress(ActivityCompletionType.Lose),
  };
}
