/**
 * Test world for the live events: channels, the shipped tables the events read, and a save record
 * at a chosen level of a chosen map, on the test clock.
 */
import { vi } from "vitest";
import { BroadcastController } from "../../../core/BroadcastController";
import { ConfigController } from "../../../data/ConfigController";
import { DataBase } from "../../../data/DataBase";
import { getTestClock, type TestClock } from "../../../engine/time/clock";
import { installSaveRecordPlatform } from "../../../platform/SaveRecordPlatform";
import { shippedTable } from "../../../testing/levelWorld";

/** The shipped tables the events and their dialogs read. */
export const EVENT_TABLES = ["GameConfig", "ControlCenter", "Event_WeeklyCollect", "Language"] as const;

export interface EventWorld {
  clock: TestClock;
}

/** The player at `level` of map `map` (maps before it passed), the clock at `now` when given. */
export function setUpEventWorld(levelId = 101001, now?: Date): EventWorld {
  const clock = getTestClock();
  if (now) clock.setNow(now.getTime());
  installSaveRecordPlatform();
  for (const m of ["log", "warn", "info", "debug"] as const) vi.spyOn(console, m).mockImplementation(() => {});
  BroadcastController.singleton.load();
  const cc = ConfigController.singleton;
  cc.load();
  for (const name of EVENT_TABLES) cc.addTable(name, shippedTable(name));
  const map = Math.floor(levelId / 1000);
  const level: Record<number, number> = {};
  for (let m = 101; m < map; m++) level[m] = 999;
  level[map] = levelId % 1000;
  DataBase.singleton.initData({ map, level, items: { 101: 100, 201: 0, 301: 5 }, lastRecoveryTime: clock.now() });
  return { clock };
}
