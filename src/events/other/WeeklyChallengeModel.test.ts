/*
 * Drives the weekly challenge model through periods, level plans, badge settlement and tier
 * claims, with a settable clock and a seeded random source. Tests start from a freshly loaded
 * model, whose load already opens a period when the level is unlocked. Badges first collect in the
 * level's temporary count; settling moves them into the week's record and queues a reward dialog,
 * and claims then spend them. Results are read from the model, from the saved record and from the
 * dialog queue, since a correct model state alone would not prove that it was saved or shown.
 */
import { execFileSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { BroadcastController } from "../../core/BroadcastController";
import { DataBase } from "../../data/DataBase";
import { EndType, ItemType } from "../../data/GlobalConstant";
import { getRandom, Random } from "../../engine/random";
import { getTestClock } from "../../engine/time/clock";
import { PushDialogUnits } from "../../ui_framework/PushDialogUnits";
import { UIID } from "../../ui_framework/UIConfig";
import { setUpEventWorld } from "./__fixtures__/eventWorld";
import { WeeklyChallengeModel } from "./WeeklyChallengeModel";
import { weeklyEndTime, weeklyPeriodId } from "./WeeklyChallengePeriod";

/** Local times: a Wednesday, and the weekend around it (April 2025: Monday the 7th to Sunday the 13th). */
const WED = new Date(2025, 3, 9, 12, 0, 0);
const SUN_2359 = new Date(2025, 3, 13, 23, 59, 0);
/**
 * One second past midnight is beyond the old week's end and already inside period 20250414, so the
 * next open check has to start a new week.
 */
const NEXT_MON = new Date(2025, 3, 14, 0, 0, 1);

/** The model loaded on the real tables, the player at `levelId`, the clock at `now`. */
function loaded(levelId = 101021, now = WED): WeeklyChallengeModel {
  // The world comes first because loadConfig reads the tables, the saved record, the player's
  // level and the clock, and starts a period at once if it may.
  setUpEventWorld(levelId, now);
  const m = WeeklyChallengeModel.singleton;
  m.loadConfig();
  return m;
}

/** Seeds the random source so that the next draw of the special-order count gives `n`. */
function seedForCount(n: number): void {
  // Searches for a seed whose first draw is `n`, then seeds the shared source with it. The order
  // count must be the very next draw: anything drawn in between would shift the result.
  for (let s = 1; s < 10_000; s++) {
    if (new Random(s).int(3, 7) === n) {
      getRandom().seed(s);
      return;
    }
  }
  throw new Error(`no seed draws ${n}`);
}

/** Earns `n` badges in the running level, as served special orders do. */
function earn(m: WeeklyChallengeModel, n: number): void {
  // Each call runs the model's open check before counting, so a badge earned after the clock has
  // moved can itself start a new week.
  for (let i = 0; i < n; i++) m.addProgress("SpecialOrder");
}

/**
 * Gives one inner list per queued reward dialog, in queue order. A settlement that pays no tier
 * still shows up, as an empty list.
 */
function queuedRewardIds(): number[][] {
  return PushDialogUnits.deqArray.filter((r) => r.ui === UIID.UIWeeklyChallengeReward).map((r) => r.param.rewardIds as number[]);
}

describe("weekly periods", () => {
  // A period is named by its Monday's date written as a number. Months count from 0 here, so the
  // last case is Sunday 1 June, whose week began on Monday 26 May: 20250526.
  it.each([
    ["Sunday 22:00", new Date(2025, 3, 13, 22, 0, 0), new Date(2025, 3, 13, 23, 59, 59, 999), 20250407],
    ["Monday 00:00", new Date(2025, 3, 14, 0, 0, 0), new Date(2025, 3, 20, 23, 59, 59, 999), 20250414],
    ["Wednesday noon", WED, new Date(2025, 3, 13, 23, 59, 59, 999), 20250407],
    ["a Sunday at a month's turn", new Date(2025, 5, 1, 9, 0, 0), new Date(2025, 5, 1, 23, 59, 59, 999), 20250526],
  ])("a period started %s ends on its Sunday's last millisecond", (_name, start, end, period) => {
    const m = loaded(101021, start);
    expect(m.record).toMatchObject({ isActive: true, isFinished: false, startTime: start.getTime(), endTime: end.getTime(), currentPeriod: period });
    expect(DataBase.singleton.getWeeklyChallengeData()).toMatchObject({ currentPeriod: period, endTime: end.getTime() });
  });

  it("keeps week ends at local midnight across a daylight-saving change at Monday 00:00", () => {
    // Tehran moved its clocks from Monday 22 March 2021 00:00 to 01:00: a week of fixed day lengths would end an hour off.
    const script = `
      const p = await import(${JSON.stringify(fileURLToPath(new URL("./WeeklyChallengePeriod.ts", import.meta.url)))});
      const sunday = Date.parse("2021-03-21T18:30:00Z"); // Sunday 22:00 local
      const monday = Date.parse("2021-03-21T20:30:00Z"); // Monday 01:00 local, the day's first instant
      const local = (ms) => { const d = new Date(ms); return [d.getDate(), d.getHours(), d.getMinutes(), d.getMilliseconds()].join(":"); };
      console.log(JSON.stringify([p.weeklyPeriodId(sunday), local(p.weeklyEndTime(sunday)), p.weeklyPeriodId(monday), local(p.weeklyEndTime(monday)), p.weeklyEndTime(monday) - monday]));
    `;
    // The time zone is set through a child process's environment, which leaves the zone of the
    // other tests alone; tsx lets that process import the TypeScript module.
    const out = execFileSync(process.execPath, ["--import", "tsx", "--input-type=module", "-e", script], {
      env: { ...process.env, TZ: "Asia/Tehran" },
      encoding: "utf8",
    });
    // Sunday the 21st still belongs to the week of Monday the 15th. Monday's week ends on the
    // 28th, still at 23:59:59.999 local time.
    expect(JSON.parse(out)).toEqual([20210315, "21:23:59:999", 20210322, "28:23:59:999", 7 * 86_400_000 - 3_600_000 - 1]); // the week lost the skipped hour
  });

  it("starts no period while locked, and the first once the level reaches the unlock", () => {
    const m = loaded(101009);
    // Loading at a locked level saves a default record and starts nothing, so the inactive record
    // makes checkClose false too.
    expect([m.checkOpen(), m.isActive, m.checkClose()]).toEqual([false, false, false]);
    expect(DataBase.singleton.getWeeklyChallengeData()).toMatchObject({ isActive: false, currentPeriod: 0 });
    DataBase.singleton.levelup();
    // The open check starts the period by itself; no reload is needed after the level rises.
    expect(m.checkOpen()).toBe(true);
    expect(m.record.currentPeriod).toBe(20250407);
  });

  it("a new week clears the count and the claims; unclaimed badges lapse with their week", () => {
    const m = loaded();
    // Planning a level sets its badge count to zero, so badges must be earned after this call.
    m.initGameSpecialOrders(EndType.Time, 180);
    earn(m, 4);
    m.settleCollect();
    expect(m.currentCollectCount).toBe(4);
    getTestClock().setNow(NEXT_MON);
    expect(m.checkOpen()).toBe(true);
    expect(m.record).toMatchObject({ currentPeriod: 20250414, currentCollectCount: 0, receivedRewards: [] });
  });

  it("a finished week stays closed until the next week opens afresh", () => {
    const m = loaded();
    m.setProgress(655);
    m.settleCollect();
    expect(queuedRewardIds()[0]).toHaveLength(30);
    for (let id = 1; id <= 30; id++) expect(m.claimReward(id)).not.toEqual([]);
    expect(m.getNextUnclaimedReward()).toBeNull();
    // No claim marks the week finished. Here checkClose is false because every tier is claimed;
    // the checkOpen that follows is what sets and saves isFinished.
    expect(m.checkClose()).toBe(false);
    expect(m.checkOpen()).toBe(false);
    // getSurplusTime gives 0 for a finished week, while remainingTime goes on counting down to
    // Sunday's end.
    expect([m.record.isFinished, m.getSurplusTime(), m.remainingTime > 0]).toEqual([true, 0, true]);
    getTestClock().setNow(NEXT_MON);
    expect(m.checkOpen()).toBe(true);
    expect(m.record).toMatchObject({ isFinished: false, receivedRewards: [], currentCollectCount: 0, currentPeriod: 20250414 });
  });

  it("asks for its dialog until it has been shown once, then never again, also in later weeks", () => {
    const m = loaded();
    // Asking does not use up the alert; only complateShown sets the flag.
    expect([m.checkAlert(), m.checkAlert()]).toEqual([true, true]);
    m.complateShown();
    expect(m.checkAlert()).toBe(false);
    getTestClock().setNow(NEXT_MON);
    // This check also opens the new week. Starting a period resets the count and claims but leaves
    // hasShown alone, so the dialog stays quiet.
    expect(m.checkAlert()).toBe(false);
    expect(DataBase.singleton.getWeeklyChallengeData()?.hasShown).toBe(true);
  });

  it("a clock set back a week, then right again, keeps the week's badges and claims: no tier is paid twice", () => {
    const m = loaded();
    m.setProgress(60);
    m.settleCollect();
    for (const id of [1, 2, 3, 4, 5]) m.claimReward(id);
    // The first pass stands on 2 April, in the week of 31 March. The saved later period is taken
    // as the current one there, so no new period wipes the claims; the second pass returns to the
    // real week and finds them intact.
    for (const at of [WED.getTime() - 7 * 86_400_000, WED.getTime() + 60_000]) {
      getTestClock().setNow(at);
      expect(m.checkOpen()).toBe(true);
      expect(m.claimReward(1)).toEqual([]);
      expect(m.record).toMatchObject({ currentPeriod: 20250407, currentCollectCount: 5, receivedRewards: [1, 2, 3, 4, 5] });
    }
  });

  it("loads a saved record and settles a week that ended while the game was closed", () => {
    setUpEventWorld(101021, NEXT_MON);
    // The record must be stored before loadConfig reads it. Its end lies before the clock, so
    // loading starts a new period; hasShown surviving proves that the record was read and not
    // replaced by defaults.
    DataBase.singleton.setWeeklyChallengeData({ isActive: true, isFinished: false, hasShown: true, startTime: WED.getTime(), endTime: weeklyEndTime(WED.getTime()), currentCollectCount: 9, receivedRewards: [1], currentPeriod: weeklyPeriodId(WED.getTime()) });
    const m = WeeklyChallengeModel.singleton;
    m.loadConfig();
    expect(m.record).toMatchObject({ hasShown: true, currentCollectCount: 0, receivedRewards: [], currentPeriod: 20250414 });
  });
});

describe("special orders of a level", () => {
  // Each checkpoint is a multiple of an even step, rounded down. With 5 orders up to 126 s the
  // step is 25.2, giving 25, 50, 75, 100, 126. With 4 customers the range rounds down to 2, and 2
  // / 7 repeats values: 0, 0, 0, 1, 1, 1, 2. A level won by its goal keeps its drawn count but
  // gets no checkpoints.
  it.each([
    ["a timed level of 180 s", EndType.Time, 180, 5, [25, 50, 75, 100, 126]],
    ["a level of 22 customers", EndType.CustomerCount, 22, 4, [3, 7, 11, 15]],
    ["a level of 4 customers", EndType.CustomerCount, 4, 7, [0, 0, 0, 1, 1, 1, 2]],
    ["a level won by its goal", EndType.Win, 10, 3, []],
  ])("%s with %i orders drawn", (_name, endType, endParam, n, checkpoints) => {
    const m = loaded();
    seedForCount(n);
    m.initGameSpecialOrders(endType, endParam);
    expect(m.remainingSpecialOrders).toBe(n);
    expect(m.checkpoints).toEqual(checkpoints);
  });

  it("each need consumes at most one passed checkpoint, so needs after a gap are special one after another", () => {
    const m = loaded();
    seedForCount(5);
    m.initGameSpecialOrders(EndType.Time, 180);
    // The checkpoints are 25, 50, 75, 100, 126. The first 80 passes 50, the second passes 75, and
    // the third is short of 100; the two calls at 200 then use up 100 and 126, leaving nothing for
    // 500.
    expect([24, 25, 26, 80, 80, 80, 200, 200].map((t) => m.checkTimeCheckpoint(t))).toEqual([false, true, false, true, true, false, true, true]);
    expect(m.checkTimeCheckpoint(500)).toBe(false);
  });

  it("a completed map draws none, even with the challenge open", () => {
    const m = loaded(102001);
    // On a completed map the planning returns early and zeroes only the order count, so old
    // checkpoints are removed by this call, not by the planning.
    m.clearLevelState();
    DataBase.singleton.changeMap(101); // back on map 101, which is completed
    expect(DataBase.singleton.isPass(101)).toBe(true);
    m.initGameSpecialOrders(EndType.Time, 180);
    expect(m.remainingSpecialOrders).toBe(0);
    expect(m.checkpoints).toEqual([]);
  });

  it("clearing at a level start drops the last level's plan and badges, also while the challenge is closed", () => {
    const m = loaded();
    seedForCount(5);
    m.initGameSpecialOrders(EndType.Time, 180);
    earn(m, 2);
    m.clearLevelState();
    expect([m.remainingSpecialOrders, m.checkpoints.length, m.tempCollectCount, m.checkSpecialClloct()]).toEqual([0, 0, 0, false]);
    expect(m.checkTimeCheckpoint(500)).toBe(false);
  });
});

describe("badges and their settlement", () => {
  it("counts served special orders while open and announces each new count", () => {
    const m = loaded();
    const counts: unknown[] = [];
    BroadcastController.singleton.ui.on("UIWeeklyChallengeRefreshCount", (d: unknown) => counts.push(d), null);
    earn(m, 2);
    // The message carries the level's running total, not the increment.
    expect(counts).toEqual([{ count: 1 }, { count: 2 }]);
    expect(m.checkSpecialClloct()).toBe(true);
  });

  it("a loss drops the level's badges and leaves the record as it was", () => {
    const m = loaded();
    earn(m, 3);
    // A deep copy keeps the snapshot independent of later changes to the saved object.
    const before = structuredClone(DataBase.singleton.getWeeklyChallengeData());
    m.addProgress("Lose");
    // With the count already zeroed by the loss, settling returns before it saves or queues a
    // dialog.
    m.settleCollect();
    expect(m.tempCollectCount).toBe(0);
    expect(DataBase.singleton.getWeeklyChallengeData()).toEqual(before);
    expect(queuedRewardIds()).toEqual([]);
  });

  // Settling walks the tiers in order with the whole balance, skips claimed ones and stops at the
  // first it cannot pay. In the second case 8 + 9 = 17 covers tier 2, but the rest is too little
  // for tier 3.
  it.each([
    ["nothing reached: start 2, three badges", [], 2, 3, [], 5],
    ["tier 1 claimed, 8 left, a win with 9 pays tier 2 only", [1], 8, 9, [2], 17],
    ["two tiers reached at once", [], 0, 15, [1, 2], 15],
    ["start 5, seven badges", [], 5, 7, [1], 12],
  ])("%s", (_name, claimed, start, won, rewardIds, total) => {
    const m = loaded();
    // Earn and claim the start position first.
    const owed = claimed.reduce((s, id) => s + (m.rewardConfigs.get(id)?.collectItem ?? 0), 0);
    m.setProgress(owed + start);
    m.settleCollect();
    for (const id of claimed) m.claimReward(id);
    // Settling the start position may have queued a dialog of its own, which would spoil the
    // comparison below.
    PushDialogUnits.clearDialogList();
    expect(m.currentCollectCount).toBe(start);
    earn(m, won);
    m.settleCollect();
    // The total still includes the cost of the listed tiers: settling only lists them, and badges
    // are spent on claiming.
    expect([m.lastCollectCount, m.currentCollectCount, m.tempCollectCount]).toEqual([start, total, 0]);
    expect(queuedRewardIds()).toEqual([rewardIds]);
    for (const id of rewardIds) expect(m.claimReward(id)).not.toEqual([]);
    expect(m.record.receivedRewards).toEqual([...claimed, ...rewardIds]);
  });

  it("grants a tier's items and records the claim", () => {
    const m = loaded();
    // 55 badges are exactly the price of the first five tiers, so the count ends at 0.
    m.setProgress(55);
    m.settleCollect();
    const db = DataBase.singleton;
    const before = { diamond: db.getDiamond(), coin: db.getCoin(), lock: db.getItemCount(ItemType.PatientLock) };
    for (const id of [1, 2, 3, 4]) m.claimReward(id);
    expect(m.claimReward(5)).toEqual([
      { id: 101, count: 8 },
      { id: 201, count: 1800 },
      { id: 602, count: 1 },
    ]);
    expect(db.getDiamond() - before.diamond).toBe(4 + 8);
    expect(db.getCoin() - before.coin).toBe(1000 + 500 + 1800);
    expect(db.getItemCount(ItemType.PatientLock) - before.lock).toBe(1);
    expect(db.getItemCount(ItemType.EnergyUnlimited)).toBe(1);
    expect(db.getWeeklyChallengeData()).toMatchObject({ receivedRewards: [1, 2, 3, 4, 5], currentCollectCount: 0 });
  });

  // Tier 30 has a row but costs more than the 20 badges at hand, while 31 has no row at all.
  it.each([
    ["already claimed", 1, true],
    ["without a row", 31, false],
    ["with too few badges", 30, false],
  ])("refuses a claim %s and changes nothing", (_name, id, claimFirst) => {
    const m = loaded();
    m.setProgress(20);
    m.settleCollect();
    if (claimFirst) m.claimReward(1);
    const before = structuredClone(DataBase.singleton.getWeeklyChallengeData());
    // Coins are compared separately because an unchanged challenge record would not reveal goods
    // granted by mistake.
    const coins = DataBase.singleton.getCoin();
    expect(m.claimReward(id)).toEqual([]);
    expect(DataBase.singleton.getWeeklyChallengeData()).toEqual(before);
    expect(DataBase.singleton.getCoin()).toBe(coins);
  });

  it("a level running across Monday 00:00 settles all its badges into the new week", () => {
    const m = loaded(101021, SUN_2359);
    m.setProgress(6);
    m.settleCollect();
    m.claimReward(1);
    m.initGameSpecialOrders(EndType.Time, 180);
    earn(m, 2);
    getTestClock().setNow(NEXT_MON);
    // Starting the week clears the record but not the level's temporary count, so the 2 badges
    // from Sunday stay and this one makes 3, which the win later settles onto 0.
    earn(m, 1); // the first open check after midnight starts the new week
    expect(m.record).toMatchObject({ currentPeriod: 20250414, receivedRewards: [], currentCollectCount: 0 });
    m.addProgress("Win");
    m.settleCollect();
    expect(m.currentCollectCount).toBe(3);
  });

  it("names the next and last claimed tiers", () => {
    const m = loaded();
    expect([m.getNextUnclaimedReward()?.id, m.getLastClaimedReward()]).toEqual([1, null]);
    m.setProgress(15);
    m.settleCollect();
    m.claimReward(1);
    m.claimReward(2);
    // The next tier is the highest claimed id plus one, which works only while ids run without
    // gaps from 1; the list check below confirms that for the 30 rows.
    expect([m.getNextUnclaimedReward()?.id, m.getLastClaimedReward()?.id]).toEqual([3, 2]);
    expect(m.getRewardList().map((r) => r.id)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
  });
});
