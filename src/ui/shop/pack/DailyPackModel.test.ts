/*
 * Takes the daily pack and the fail pack through a player's days and checks what is offered, saved
 * and popped up. A case builds a world from a level, a start time and saved records, opens the
 * main screen, moves the clock and opens it again; results are read from the models, the saved
 * records and the queue of dialogs. Moving the clock is not enough by itself: the packs catch up
 * when the main screen opens or `timeEnd` is called. The two packs are linked, since buying the
 * daily one helps to unlock the fail pack and its row decides which fail row is offered.
 */
import { execFileSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../../core/BroadcastController";
import { DataBase } from "../../../data/DataBase";
import { UIID } from "../../../ui_framework/UIConfig";
import { closePopUps, setUpPackWorld } from "./__fixtures__/packWorld";
import { DailyPackModel } from "./DailyPackModel";
import { FailPackModel } from "./FailPackModel";
import { DAY_MS, MINUTE_MS } from "./GiftPackBase";
import { dailyPackState, failPackState } from "./GiftPackTypes";

/**
 * These are functions, not constants, so that each use asks for the singleton after
 * `setUpPackWorld` has prepared the case.
 */
const daily = () => DailyPackModel.singleton;
const fail = () => FailPackModel.singleton;
const rec = () => DataBase.singleton.getDailyPackData();
/**
 * Months count from 0, so this is 9 April 2025.
 */
const NOON = new Date(2025, 3, 9, 12, 0);
/**
 * Counts in local calendar days, not in blocks of 24 hours: `at(NOON, 1, 0)` is midnight at the
 * start of 10 April.
 */
const at = (base: Date, days: number, h = 12, m = 0) => new Date(base.getFullYear(), base.getMonth(), base.getDate() + days, h, m);

describe("daily pack cycles", () => {
  it("a cycle started at 23:50 ends at the next midnight, ten minutes later, and pops up once", () => {
    const w = setUpPackWorld(101026, new Date(2025, 3, 9, 23, 50));
    const refresh = vi.fn();
    // Registered before the main screen opens, so that the refresh sent by the new cycle is
    // counted.
    BroadcastController.singleton.ui.on("DailyPackRefreshButton", refresh, null);
    w.openMain();
    expect(daily().curState).toBe(dailyPackState.Active);
    // The cycle ends at the midnight after its start, while `noBuyTIme` marks the midnight at
    // which its day began.
    expect(rec()).toMatchObject({ id: 70001, expireTime: new Date(2025, 3, 10).getTime(), curPopupCount: 1, noBuyTIme: new Date(2025, 3, 9).getTime() });
    expect(rec().expireTime - w.clock.now()).toBe(10 * MINUTE_MS);
    expect(w.queued()).toContain(UIID.UIDailyPack);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  // A level is the map's number followed by three digits for the level on it. Level 1 of map 102
  // therefore passes the threshold, although 1 is less than 26.
  it.each([
    ["below 101026", 101025, dailyPackState.Lock],
    ["at 101026", 101026, dailyPackState.Active],
    ["on map 102, level 1", 102001, dailyPackState.Active],
  ])("a player %s: %s", (_n, level, state) => {
    const w = setUpPackWorld(level, NOON);
    w.openMain();
    expect(daily().curState).toBe(state);
    expect(w.queued().includes(UIID.UIDailyPack)).toBe(state === dailyPackState.Active);
  });

  it("reads a saved id 1 as gear 1", () => {
    // The short id is replaced in the saved record as well, not just understood when read; the
    // main screen need not open for this.
    setUpPackWorld(101030, NOON, { dailyPack: { expireTime: 0, isBuy: false, lastPopupTime: 0, curPopupCount: 0, id: 1, noBuyTIme: 0 } });
    expect(daily().config?.id).toBe(70001);
    expect(rec().id).toBe(70001);
  });

  it("pop-ups: once per ten minutes, none at the cycle's limit unless none was shown yet", () => {
    const w = setUpPackWorld(101030, NOON);
    w.openMain();
    // Clears what the first opening queued, so that the checks below see only pop-ups of later
    // openings.
    closePopUps();
    w.clock.setNow(NOON.getTime() + 9 * MINUTE_MS);
    w.openMain();
    expect(w.queued()).not.toContain(UIID.UIDailyPack);
    // One millisecond past ten minutes since the pop-up at noon; the opening at nine minutes did
    // not restart the wait.
    w.clock.setNow(NOON.getTime() + 10 * MINUTE_MS + 1);
    w.openMain();
    expect(w.queued()).toContain(UIID.UIDailyPack);
    expect(rec().curPopupCount).toBe(2);
    closePopUps();
    // The last pop-up was about 20 minutes before the next opening, so the spacing allows another
    // and only the count holds it back.
    rec().curPopupCount = 999;
    w.clock.setNow(NOON.getTime() + 30 * MINUTE_MS);
    w.openMain();
    expect(w.queued()).not.toContain(UIID.UIDailyPack);
    // A time of 0 means that none was shown yet, which lets one through in spite of the count.
    rec().lastPopupTime = 0;
    w.openMain();
    expect(w.queued()).toContain(UIID.UIDailyPack);
  });

  it("pop-ups on a clock set back a day are spaced from now, not from the last one still ahead", () => {
    const w = setUpPackWorld(101030, NOON);
    w.openMain();
    closePopUps();
    const back = NOON.getTime() - DAY_MS;
    // The saved pop-up time now lies a day ahead. Measured against it, the wait would last more
    // than a day; this opening shows nothing but starts the ten minutes again from the present.
    w.clock.setNow(back);
    w.openMain();
    expect(w.queued()).not.toContain(UIID.UIDailyPack);
    w.clock.setNow(back + 10 * MINUTE_MS + 1);
    w.openMain();
    expect(w.queued()).toContain(UIID.UIDailyPack);
    // One pop-up from before the clock was set back and one after it; the silent opening between
    // them is not counted.
    expect(rec().curPopupCount).toBe(2);
  });

  it("a countdown that ends on the main screen expires; the next opening starts the new day", () => {
    const w = setUpPackWorld(101030, new Date(2025, 3, 9, 23, 59));
    w.openMain();
    w.clock.setNow(new Date(2025, 3, 10, 0, 0).getTime());
    // Called by hand in place of the countdown on the main screen reaching zero.
    daily().timeEnd();
    expect(daily().curState).toBe(dailyPackState.Expire);
    // Clearing the pop-up time matters here: the last one was at 23:59, so the ten-minute spacing
    // would otherwise hold back the new day's first.
    expect(rec()).toMatchObject({ lastPopupTime: 0, isBuy: false });
    w.openMain();
    expect(daily().curState).toBe(dailyPackState.Active);
    // The new cycle runs from 10 April to the midnight that begins 11 April, and its count starts
    // again with its own pop-up.
    expect(rec()).toMatchObject({ id: 70001, expireTime: new Date(2025, 3, 11).getTime(), curPopupCount: 1 });
  });
});

describe("daily pack gears", () => {
  /** A player at `gear`, the day's cycle running; `bought` buys it; then `days` later the main screen opens. */
  function dayAfter(gear: number, bought: boolean, days: number) {
    // Row ids are 70000 plus the gear, so gear 3 is 70003. An `expireTime` of 0 means that no
    // cycle is running, and the opening below starts one.
    const w = setUpPackWorld(101030, NOON, { dailyPack: { expireTime: 0, isBuy: false, lastPopupTime: 0, curPopupCount: 0, id: 70000 + gear, noBuyTIme: 0 } });
    w.openMain();
    if (bought) daily().buySuccess();
    // Noon again, the given number of days on; with 0 days the main screen simply opens twice at
    // the same time.
    w.clock.setNow(at(NOON, days).getTime());
    w.openMain();
    return w;
  }

  // A purchase moves the player up one gear, and gear 8 is the top.
  it.each([
    [1, 2],
    [7, 8],
    [8, 8],
  ])("a bought gear %i offers gear %i the next day, with the unbought mark cleared", (gear, next) => {
    dayAfter(gear, true, 1);
    expect(daily().curState).toBe(dailyPackState.Active);
    expect(daily().config?.CycleGear).toBe(next);
    // Buying sets the mark to 0; the cycle of the next day then puts it on its own midnight, that
    // of 10 April.
    expect(rec()).toMatchObject({ isBuy: false, noBuyTIme: at(NOON, 1, 0).getTime(), curPopupCount: 1 });
  });

  it("a bought day stays Purchased until it ends", () => {
    const w = dayAfter(2, true, 0);
    expect(daily().curState).toBe(dailyPackState.Purchased);
    expect(rec()).toMatchObject({ isBuy: true, noBuyTIme: 0 });
    // The one pop-up comes from the opening before the purchase; the opening after it adds none.
    expect(w.queued().filter((u) => u === UIID.UIDailyPack)).toHaveLength(1);
  });

  // The gears differ in how long they wait for a purchase: 3 drops after a single unbought day, 2
  // outlasts one but not an absence of six days, and 4 holds on the fourth day and drops on the
  // fifth. A fall is one gear, and gear 1 has none below it.
  it.each([
    ["gear 1 never falls", 1, 1, 1],
    ["gear 3 falls after one unbought day", 3, 1, 2],
    ["gear 2 holds through daily unbought days", 2, 1, 2],
    ["gear 2 falls when the player comes back six days later", 2, 6, 1],
    ["gear 4 holds when the player comes back on the fourth day", 4, 4, 4],
    ["gear 4 falls when the player comes back on the fifth day", 4, 5, 3],
  ])("%s", (_n, gear, days, next) => {
    dayAfter(gear, false, days);
    expect(daily().config?.CycleGear).toBe(next);
    expect(daily().curState).toBe(dailyPackState.Active);
  });

  it("coming back days later counts one unbought day and starts the current day's cycle", () => {
    dayAfter(2, false, 3);
    // The player returns on 12 April. The mark moves on by one day only, to 10 April, but the new
    // cycle belongs to the current day and ends at the midnight that begins 13 April.
    expect(rec()).toMatchObject({ id: 70002, noBuyTIme: at(NOON, 1, 0).getTime(), expireTime: at(NOON, 4, 0).getTime() });
  });

  it("unbought days one after another move the mark a day each and keep gear 2", () => {
    // `dayAfter` has already opened the main screen on 10 April; this adds 11 April, so no day is
    // left out.
    const w = dayAfter(2, false, 1);
    w.clock.setNow(at(NOON, 2).getTime());
    w.openMain();
    expect(rec()).toMatchObject({ id: 70002, noBuyTIme: at(NOON, 2, 0).getTime() });
  });
});

describe("fail pack", () => {
  /** The newbie pack is over (its offers would keep the fail pack locked). */
  const NEWBIE_OVER = { newbiePack: { expireTime: 0, isBuy: false, lastPopupTime: 0, curPopupCount: 0, id: -1 } };
  // The result of a level reaches the packs as a broadcast, so no level has to be played here.
  const lose = () => BroadcastController.singleton.ui.broadcast("UIGameOpenLose", { coin: 0 });
  const win = () => BroadcastController.singleton.ui.broadcast("UIGameOpenWin", { coin: 0, key: 0, isPass: false });

  it("stays locked while the newbie pack runs", () => {
    const w = setUpPackWorld(101030, NOON);
    w.openMain();
    // The daily pack is bought and a level is lost, as in the next case; only the newbie pack is
    // left to keep the lock.
    daily().buySuccess();
    lose();
    w.openMain();
    expect(fail().curState).toBe(failPackState.Lock);
  });

  it("is offered after a lost level once the day's daily pack is bought, and locks again after a win", () => {
    const w = setUpPackWorld(101030, NOON, NEWBIE_OVER);
    w.openMain();
    daily().buySuccess();
    // This opening lies between the purchase and the loss, to show that the purchase alone does
    // not unlock the pack.
    w.openMain();
    expect(fail().curState).toBe(failPackState.Lock);
    lose();
    w.openMain();
    expect(fail().curState).toBe(failPackState.Active);
    expect(fail().config?.id).toBe(80001);
    expect(w.queued()).toContain(UIID.UIFailPack);
    // Like the daily cycle, this one ends at the next midnight, however late in the day it began.
    expect(DataBase.singleton.getFailPackData().expireTime).toBe(at(NOON, 1, 0).getTime());
    win();
    // Asked straight after the win, without opening the main screen, so the broadcast alone has
    // taken the unlock back.
    expect(w.packs.CheckUnlock(6, 1)).toBe(false);
  });

  // Several daily rows can share a fail row, as 70003 and 70004 do, so the fail id cannot be had
  // by adding 10000.
  it.each([
    [70001, 80001],
    [70003, 80003],
    [70004, 80003],
    [70008, 80005],
  ])("daily row %i offers fail row %i", (dailyId, failId) => {
    const w = setUpPackWorld(101030, NOON, { dailyPack: { expireTime: 0, isBuy: false, lastPopupTime: 0, curPopupCount: 0, id: dailyId, noBuyTIme: 0 } });
    w.openMain();
    // The row is already chosen although nothing was bought or lost in this case; choosing it does
    // not depend on the unlock.
    expect(fail().config?.id).toBe(failId);
  });

  it("after a restart a running cycle is offered at once; an ended one locks with a fresh row", () => {
    // A saved cycle that runs until midnight. No purchase and no loss happen in this case, so the
    // pack can be active only because its cycle is still running.
    const running = { expireTime: at(NOON, 1, 0).getTime(), isBuy: false, lastPopupTime: 0, curPopupCount: 0, id: 80002 };
    const w = setUpPackWorld(101030, NOON, { ...NEWBIE_OVER, failPack: running });
    w.openMain();
    expect(fail().curState).toBe(failPackState.Active);
    // Noon of the next day, twelve hours after the saved cycle ended.
    w.clock.setNow(at(NOON, 1).getTime());
    w.openMain();
    expect(fail().curState).toBe(failPackState.Lock);
    // The row is chosen anew, so the saved 80002 gives way to 80001, and an `expireTime` of 0
    // shows that no new cycle has begun.
    expect(DataBase.singleton.getFailPackData()).toMatchObject({ id: 80001, expireTime: 0, curPopupCount: 0 });
  });

  it("a bought fail pack returns to Lock with a fresh row at the next opening, offered again while the unlock holds", () => {
    const w = setUpPackWorld(101030, NOON, NEWBIE_OVER);
    w.openMain();
    daily().buySuccess();
    lose();
    w.openMain();
    fail().buySuccess();
    expect(fail().curState).toBe(failPackState.Purchased);
    closePopUps();
    w.openMain();
    // The single opening goes through Lock and straight on to Active, because the bought daily
    // pack and the lost level still count. The pop-up count of 1 below belongs to the new cycle.
    expect(fail().curState).toBe(failPackState.Active);
    expect(DataBase.singleton.getFailPackData()).toMatchObject({ isBuy: false, curPopupCount: 1 });
  });
});

describe("day ends on a clock-change day", () => {
  // A cycle end found by adding 24 hours to midnight would fall at 01:00 on 31 March, because the
  // day between is an hour short; the calendar date has to be used instead.
  it("daily cycles started the day before, on and after the spring change each end at their local midnight", () => {
    // Berlin moved its clocks from 02:00 to 03:00 on Sunday 30 March 2025: that day has 23 hours.
    const script = `
      const { loadPackWorld } = await import(${JSON.stringify(fileURLToPath(new URL("./__fixtures__/packCore.ts", import.meta.url)))});
      const { DataBase } = await import(${JSON.stringify(fileURLToPath(new URL("../../../data/DataBase.ts", import.meta.url)))});
      console.log = console.warn = console.info = console.debug = () => {};
      const w = loadPackWorld(101030, new Date(2025, 2, 29, 23, 50));
      const ends = [];
      for (let day = 29; day <= 31; day++) {
        w.clock.setNow(new Date(2025, 2, day, day === 29 ? 23 : 12, 50).getTime());
        w.openMain();
        const end = new Date(DataBase.singleton.getDailyPackData().expireTime);
        ends.push([end.getDate(), end.getHours(), end.getMinutes()]);
      }
      process.stdout.write(JSON.stringify(ends));
    `;
    // A process of its own gets the Berlin time zone from its start, while the other cases keep
    // the zone of the test run. The script silences the console first, so that its output is
    // nothing but the JSON read below.
    const out = execFileSync(process.execPath, ["--import", "tsx", "--input-type=module", "-e", script], {
      env: { ...process.env, TZ: "Europe/Berlin" },
      encoding: "utf8",
    });
    // Day, hour and minute in Berlin time for the cycles begun on 29, 30 and 31 March; the last
    // ends on 1 April.
    expect(JSON.parse(out)).toEqual([
      [30, 0, 0],
      [31, 0, 0],
      [1, 0, 0],
    ]);
  });
});
