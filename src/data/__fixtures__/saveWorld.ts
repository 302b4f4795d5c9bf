/**
 * Test world for the save record: clean engine, channels, the shipped GameConfig table and a
 * scripted platform object that records what the record hands to the host.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { vi } from "vitest";
import { BroadcastController } from "../../core/BroadcastController";
import { resetAll } from "../../engine/reset";
import { getTestClock, type TestClock } from "../../engine/time/clock";
import type { PlatCallback } from "../../platform/PlatBase";
import { PCWebPlat } from "../../platform/PCWebPlat";
import { PlatHelper } from "../../platform/PlatHelper";
import { installSaveRecordPlatform } from "../../platform/SaveRecordPlatform";
import { installSaveRecordDialogs } from "../../scenes/LaunchAccount";
import { ConfigController } from "../ConfigController";
import { Constant } from "../GlobalConstant";
import { type ChannelEventName, hearEvents } from "../../testing/channels";

const GAME_CONFIG = JSON.parse(
  readFileSync(fileURLToPath(new URL("../../../assets/resources/config/GameConfig.json", import.meta.url)), "utf8"),
);

/** An answer: a text, or null for silence. */
type Answer = string | null;

/** Platform object whose archive answers each test scripts. */
export class ScriptedPlat extends PCWebPlat {
  saved: string[] = [];
  compares: { userId: string; archiveId: number }[] = [];
  uploads: { userId: string; archiveId: number }[] = [];
  signOuts = 0;
  aiHelp: string[] = [];
  compareAnswer: Answer = JSON.stringify({ StorageResult: 0 });
  destroyAnswer: Answer = JSON.stringify({ AuthResultKey: 0 });
  clearAnswer: Answer = JSON.stringify({ StorageResult: 0 });
  /** Held callback of the last comparison, for answers that come later. */
  pendingCompare: PlatCallback | null = null;

  override saveDB(text: string, callback?: PlatCallback): void {
    this.saved.push(text);
    callback?.(JSON.stringify({ StorageResult: 0 }));
  }
  override syncCompareStorage(userId: string, archiveId: number, callback: PlatCallback): void {
    this.compares.push({ userId, archiveId });
    this.pendingCompare = callback;
    if (this.compareAnswer !== null) callback(this.compareAnswer);
  }
  override uploadDB(userId: string, archiveId: number): void {
    this.uploads.push({ userId, archiveId });
  }
  override doDestroyUser(_u: string, _a: number, callback: PlatCallback): void {
    if (this.destroyAnswer !== null) callback(this.destroyAnswer);
  }
  override doSocialSignOut(): void {
    this.signOuts++;
  }
  override clearDB(callback: PlatCallback): void {
    if (this.clearAnswer !== null) callback(this.clearAnswer);
  }
  override aiHelpLogin(userId: string): void {
    this.aiHelp.push(`login:${userId}`);
  }
  override aiHelpUpdateUserInfo(userId: string): void {
    this.aiHelp.push(`update:${userId}`);
  }
}

/** Channels, the GameConfig table and the record's outside services, as after the launch's first tasks. */
export function loadTables(): void {
  installSaveRecordPlatform();
  installSaveRecordDialogs();
  BroadcastController.singleton.load();
  const cc = ConfigController.singleton;
  cc.load();
  cc.addTable(Constant.CONFIG_GAME_CONFIG, structuredClone(GAME_CONFIG));
}

export interface SaveWorld {
  clock: TestClock;
  plat: ScriptedPlat;
  logs: () => string[];
}

/** Fresh engine and game state, the tables, a scripted platform and captured console output. */
export function setupSaveWorld(): SaveWorld {
  resetAll();
  loadTables();
  const plat = new ScriptedPlat();
  PlatHelper._intance = plat;
  const calls: unknown[][] = [];
  for (const m of ["log", "warn", "error", "info", "debug"] as const) {
    vi.spyOn(console, m).mockImplementation((...args: unknown[]) => {
      calls.push(args);
    });
  }
  return { clock: getTestClock(), plat, logs: () => calls.map((c) => c.map(String).join(" ")) };
}

/** Every event broadcast on a channel, by name, from now on. */
export function recordEvents<C extends "ui" | "item">(channel: C, names: ChannelEventName<C>[]): string[] {
  const heard: string[] = [];
  hearEvents(channel, names, (n) => heard.push(n));
  return heard;
}
