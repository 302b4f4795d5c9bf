/**
 * The seven-win streak's world on the ranked events' shared one (channels, the shipped tables, a
 * save at a chosen level, the test clock at a chosen moment), loadable by a child process under a
 * pinned time zone too.
 */
import { ConfigController } from "../../../../data/ConfigController";
import { DataBase } from "../../../../data/DataBase";
import type { StoredObject } from "../../../../data/DataBaseTypes";
import { getRandom } from "../../../../engine/random";
import type { TestClock } from "../../../../engine/time/clock";
import { shippedTable } from "../../../../testing/levelWorld";
import { ActivityCompletionType } from "../../../other/ActivityTypes";
import { setUpPatienceWorld } from "../../patience/__fixtures__/patienceWorld";
import { SevenWinModel } from "../SevenWinModel";

export { MINUTE } from "../../patience/__fixtures__/patienceWorld";

export interface SevenWinWorld {
  clock: TestClock;
  model: SevenWinModel;
  /** Moves the clock to a moment (ms or a local date). */
  at(when: number | Date): void;
  /** A restart on the same save at `when`: fresh singletons, the saved record loaded again. */
  restart(when: number | Date): SevenWinWorld;
  /** The first check opens the run; the player starts it. */
  start(): void;
  win(): void;
  lose(): void;
}

export interface SevenWinWorldOptions {
  levelId?: number;
  /** A saved "sevenWin" record, put in the save before the model loads. */
  saved?: StoredObject;
}

/** A fresh game (as after a restart): the player at `levelId` (101030 unless given), the clock at `now`, the streak loaded. */
export function setUpSevenWinWorld(now: Date | number, options: SevenWinWorldOptions = {}): SevenWinWorld {
  const { clock, at } = setUpPatienceWorld(now, { levelId: options.levelId, noLoad: true });
  ConfigController.singleton.addTable("Event_SevenWin", shippedTable("Event_SevenWin"));
  getRandom().seed(7);
  if (options.saved) DataBase.singleton.setSevenWinData(options.saved);
  const model = SevenWinModel.singleton;
  model.loadConfig();
  return {
    clock,
    model,
    at,
    restart: (when) => setUpSevenWinWorld(when, { ...options, saved: JSON.parse(JSON.stringify(DataBase.singleton.getSevenWinData())) }),
    start: () => {
      model.checkOpen();
      model.startMatching();
      model.startActivity();
    },
    win: () => model.addProgress(ActivityCompletionType.Win),
    lose: () => model.addProgress(ActivityCompletionType.Lose),
  };
}
