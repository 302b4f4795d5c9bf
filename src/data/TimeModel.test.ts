/*
 * Checks the countdown to the next energy point as seen through its broadcasts, the remaining time
 * it reports and the saved energy. Each case writes a save with a chosen energy and interval
 * start, loads it, then starts the timer and moves a controlled clock. The numbers follow from a
 * 30-minute interval and a starting cap of 5. Later cases cover time in the background, a restart
 * and a clock set back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../core/BroadcastController";
import { Countdown } from "../core/Countdown";
import { Game, game } from "../engine/scene/director";
import { getStorage } from "../engine/storage/storage";
import { DataBase } from "./DataBase";
import { loadTables, type SaveWorld, setupSaveWorld } from "./__fixtures__/saveWorld";
import { TimeModel } from "./TimeModel";

const MIN = 60_000;
let w: SaveWorld;
/**
 * Remaining seconds in the order they were announced; `getEnergyRecoverTime` reports milliseconds
 * instead.
 */
let times: number[];

beforeEach(() => {
  w = setupSaveWorld();
  times = [];
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** Loads a record with this energy and interval start, and starts the timer as the game scene does. */
function startWith(energy: number, lastAgoMs: number): DataBase {
  // Item 301 holds the energy. A negative `lastAgoMs` puts the interval start in the future.
  getStorage().setItem("SAVED_GAME_0", JSON.stringify({ items: { 301: energy }, lastRecoveryTime: w.clock.now() - lastAgoMs }));
  const db = DataBase.singleton;
  db.useLocalAuthData();
  db.load();
  // Subscribed before `start`, which announces the first value at once.
  BroadcastController.singleton.ui.on("UIRefreshEnergyTime", (d: { time: number }) => times.push(d.time));
  TimeModel.singleton.registEvent();
  TimeModel.singleton.start();
  return db;
}

describe("the energy countdown", () => {
  it("announces the time left every second and grants the point on time", async () => {
    const db = startWith(4, 5 * MIN);
    // Of 30 minutes, 5 have passed, leaving 25 minutes or 1500 seconds.
    expect(times).toEqual([1500]);
    await w.clock.advance(3000, 1);
    expect(times).toEqual([1500, 1499, 1498, 1497]);
    expect(TimeModel.singleton.getEnergyRecoverTime()).toBe(1497_000);
    await w.clock.advance(1496_000, 1);
    expect(db.getEnergy()).toBe(4);
    await w.clock.advance(1000, 1);
    expect(db.getEnergy()).toBe(5);
    // The last announcement is 1, not 0: the point is granted when the time runs out. At the cap
    // no countdown remains, which the remaining time shows as `NaN`.
    expect(times.at(-1)).toBe(1);
    expect(TimeModel.singleton.getEnergyRecoverTime()).toBeNaN();
    expect(Countdown.ObjMap.size).toBe(0);
  });

  it("below the cap after a point, the next interval starts at once", async () => {
    const db = startWith(2, 29 * MIN);
    expect(times).toEqual([60]);
    await w.clock.advance(60_000, 1);
    expect(db.getEnergy()).toBe(3);
    // The new interval's 1800 follows directly on the old one's 1.
    expect(times.slice(-2)).toEqual([1, 1800]);
    expect(TimeModel.singleton.getEnergyRecoverTime()).toBe(1800_000);
    expect(w.clock.now() - db.getEnergyLastRecoveryTime()).toBe(0);
  });

  it("a level started at full energy starts a whole interval", () => {
    const db = startWith(5, 100 * MIN);
    expect(TimeModel.singleton.getEnergyRecoverTime()).toBeNaN();
    db.spendLevelEnergy();
    // The 100 minutes spent at full energy do not count. Taken modulo 30 they would have left 20
    // minutes, or 1200 seconds.
    expect(times).toEqual([1800]);
    expect(TimeModel.singleton.getEnergyRecoverTime()).toBe(1800_000);
  });

  it("an elapsed time of whole intervals leaves one whole interval", () => {
    startWith(5, 60 * MIN);
    DataBase.singleton.changeEnergy(-2);
    // Exactly two intervals have passed, so the remainder is 0 and a full 1800 seconds is
    // announced rather than none.
    expect(times).toEqual([1800]);
  });

  it("a gain to the cap stops the countdown; a second evaluation leaves a running one alone", async () => {
    const db = startWith(3, 10 * MIN);
    await w.clock.advance(2000, 1);
    TimeModel.singleton.start();
    // The countdown began at 1200 seconds and 2 have passed; a second `start` must not begin it
    // anew.
    expect(TimeModel.singleton.getEnergyRecoverTime()).toBe(1198_000);
    db.changeEnergy(2);
    expect(TimeModel.singleton.getEnergyRecoverTime()).toBeNaN();
  });

  it("a raised cap starts the countdown", () => {
    startWith(5, 0);
    // Item 303 raises the cap, so an energy of 5 is no longer full.
    DataBase.singleton.addItem(303, 1);
    expect(TimeModel.singleton.getEnergyRecoverTime()).toBe(1800_000);
  });

  it("catches up on return to the foreground and restarts the countdown from the clock", async () => {
    const db = startWith(0, 1 * MIN);
    expect(times).toEqual([1740]);
    game.emit(Game.EVENT_HIDE);
    // away for two hours: the phone holds the app's timers
    w.clock.setNow(w.clock.now() + 120 * MIN);
    game.emit(Game.EVENT_SHOW);
    // In total 121 minutes have passed since the interval start: four whole intervals give four
    // points, and the 1 minute over leaves 29 minutes, or 1740 seconds.
    expect(db.getEnergy()).toBe(4);
    expect(TimeModel.singleton.getEnergyRecoverTime()).toBe(1740_000);
    expect(times.at(-1)).toBe(1740);
    await w.clock.advance(1740_000, 5);
    expect(db.getEnergy()).toBe(5);
  });

  it("stops listening on unregister but keeps a running countdown", async () => {
    const db = startWith(3, 29 * MIN);
    TimeModel.singleton.unregistEvent();
    db.changeEnergy(2);
    // Energy is at the cap, yet the countdown still stands at its 60 seconds, because the change
    // is no longer heard.
    expect(TimeModel.singleton.getEnergyRecoverTime()).toBe(60_000);
  });

  it("does not survive a game restart", async () => {
    startWith(3, 29 * MIN);
    const before = TimeModel.singleton;
    game.restart();
    loadTables();
    expect(TimeModel.singleton).not.toBe(before);
    expect(TimeModel.singleton.getEnergyRecoverTime()).toBeNaN();
    expect(Countdown.ObjMap.size).toBe(0);
    const text = getStorage().getItem("SAVED_GAME_0");
    // The old countdown had 60 seconds left, so 120 seconds would let a surviving timer grant its
    // point and alter the save.
    await w.clock.advance(120_000, 1);
    expect(getStorage().getItem("SAVED_GAME_0")).toBe(text);
  });
});

describe("the energy countdown on a device clock set back a day", () => {
  const DAY = 24 * 60 * MIN;
  /** The app in the background while the clock moves by `ms`. */
  function away(ms: number): void {
    game.emit(Game.EVENT_HIDE);
    w.clock.setNow(w.clock.now() + ms);
    game.emit(Game.EVENT_SHOW);
  }

  // The first case saves a current start and then moves the clock back a day; the second loads a
  // start already one day ahead. In both, the saved start lies in the future.
  it.each([
    ["while the app was away", 0, -DAY],
    ["before the game started", -DAY, 0],
  ])("%s: the next point comes one interval on, not after the jump", (_, startAgo, moveBy) => {
    const db = startWith(2, startAgo);
    if (moveBy) away(moveBy);
    // One whole interval from the set-back clock is enough for the point. Measured from the saved
    // start, it would take a day longer.
    away(30 * MIN);
    expect(db.getEnergy()).toBe(3);
    expect(db.getEnergyLastRecoveryTime()).toBe(w.clock.now());
  });
});
