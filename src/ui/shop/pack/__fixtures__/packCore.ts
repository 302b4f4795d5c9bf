/**
 * The gift packs' world without the test runner, so that a child process under another time
 * zone can load it: channels, the shipped tables, a save record at a chosen level on the test
 * clock, and the controller loaded as start-up loads it.
 */
import { BroadcastController } from "../../../../core/BroadcastController";
import { ConfigController } from "../../../../data/ConfigController";
import { DataBase } from "../../../../data/DataBase";
import type { StoredObject } from "../../../../data/DataBaseTypes";
import { getTestClock, type TestClock } from "../../../../engine/time/clock";
import { installSaveRecordPlatform } from "../../../../platform/SaveRecordPlatform";
import { shippedTable } from "../../../../testing/levelWorld";
import { PushDialogUnits } from "../../../../ui_framework/PushDialogUnits";
import { GiftPackController } from "../GiftPackController";

export const PACK_TABLES = ["GameConfig", "GiftPack", "ControlCenter", "map101", "map102"] as const;

export interface PackWorld {
  clock: TestClock;
  packs: GiftPackController;
  /** Dialogs waiting in the push queue, in queue order. */
  queued(): string[];
  /** Plays the main screen's build and opening: every button's `onEnterScene`, then `checkAllPacks`. */
  openMain(): void;
}

/** Save fields for a player at `levelId` (maps before it passed). */
export function saveAt(levelId: number, extra: StoredObject = {}): StoredObject {
  const map = Math.floor(levelId / 1000);
  const level: Record<number, number> = {};
  for (let m = 101; m < map; m++) level[m] = 999;
  level[map] = levelId % 1000;
  return { map, level, items: { 101: 100, 201: 0, 301: 5 }, ...extra };
}

/** Pack order of the entry buttons on the main screen. */
const BUTTON_ORDER = [6, 7, 8, 9, 5, 99] as const;

/** The player at `levelId`, the clock at `now`, the packs loaded. */
export function loadPackWorld(levelId: number, now: Date, extra: StoredObject = {}): PackWorld {
  const clock = getTestClock();
  clock.setNow(now.getTime());
  installSaveRecordPlatform();
  BroadcastController.singleton.load();
  const cc = ConfigController.singleton;
  cc.load();
  for (const name of PACK_TABLES) cc.addTable(name, shippedTable(name));
  DataBase.singleton.initData({ ...saveAt(levelId, extra), lastRecoveryTime: clock.now() });
  PushDialogUnits.clearDialogList();
  const packs = GiftPackController.singleton;
  packs.load();
  return {
    clock,
    packs,
    queued: () => PushDialogUnits.deqArray.map((r) => r.ui),
    openMain: () => {
      for (const type of BUTTON_ORDER) packs.GetPackModel(type)?.onEnterScene();
      packs.checkAllPacks();
    },
  };
}
