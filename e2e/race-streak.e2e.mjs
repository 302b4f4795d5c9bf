// The speed race and the seven-win streak as a player at 101025 meets them on a Tuesday: the
// opening announces both; their entry buttons count down in the main screen's left column; the race screen shows five lanes,
// and after three hours away its rivals' cars drive up their lanes; the streak goes from its start
// dialog through matchmaking to the progress screen; a save with a win not yet shown makes the
// heads jump onto the first table. Screenshots under test-results/.
import assert from "node:assert/strict";
import { aborted, assertNoErrors, closeQueuedDialogs, screenshot, settledCentre, waitForDialog, waitForGameScene } from "./game.e2e.mjs";
import { playToResult } from "./playthrough.e2e.mjs";

/** Tuesday 8 April 2025, 10:00 in the page's local time. */
const TUESDAY = new Date(2025, 3, 8, 10, 0, 0);
const HOUR = 3_600_000;

function seedSave([level, extra]) {
  if (localStorage.getItem("SAVED_GAME_0")) return;
  localStorage.setItem("PRIVACY_KEY", "1");
  localStorage.setItem("SAVED_GAME_0", JSON.stringify({ map: 101, level: { 101: level }, items: { 101: 50, 201: 1000 }, ...extra }));
}

const q = (page, name, ...args) => page.evaluate(([n, a]) => window.__marvello.query(n, ...a), [name, args]);
const gone = (page, id) =>
  page.waitForFunction((d) => !window.__marvello.query("openDialogs")?.some((x) => x.id === d), id, { timeout: 15_000 });

/** Turns the mouse wheel over the main screen's left column to bring its lower buttons into view. */
async function scrollLeftColumn(page) {
  const at = await page.evaluate(() => window.__marvello.designToPage(115, 400));
  await page.mouse.move(at.x, at.y);
  for (let i = 0; i < 8; i++) {
    await page.mouse.wheel(0, 120);
    await page.waitForTimeout(60);
  }
  await page.waitForTimeout(1200);
}

async function clickNode(page, name) {
  const at = await settledCentre(page, name);
  await page.mouse.click(at.x, at.y);
}

/** A started run of today with one win that the progress screen has not shown yet. */
function pendingWin(now) {
  const d = new Date(now);
  const end = new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59, 999).getTime();
  const field = Array.from({ length: 99 }, (_, i) => ({ id: i + 1, head: 10001 + (i % 9), border: 11001 + (i % 5), progress: 0, isEliminated: i % 3 === 0 }));
  return {
    isActive: true,
    startTime: now - HOUR,
    endTime: end,
    cooldownEndTime: 0,
    playerProgress: 1,
    lastProgress: 0,
    virtualPlayers: field,
    remainingPlayers: 67,
    isFinished: false,
    isCooldown: false,
    hasReward: false,
    rewardClaimed: false,
    currentPeriod: d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate(),
    hasShown: true,
    hasShownLose: false,
    state: 2,
  };
}

/** Adds a running pass and a ranking in its ranking phase to the save the first launch made. */
function seedRankedRecords(hour) {
  const key = "SAVED_GAME_0";
  const record = JSON.parse(localStorage.getItem(key) ?? "{}");
  if (!record.items || sessionStorage.getItem("seededRanked")) return;
  sessionStorage.setItem("seededRanked", "1");
  const now = Date.now();
  record.battlePass = {
    startTime: now - 48 * hour,
    endTime: now + 20 * 24 * hour,
    curLevel: 1,
    oldLevel: 1,
    curExp: 1,
    isBuyPass: false,
    giftPackLimit: 2,
    passGetList: [],
    freeGetList: [],
    lastPopTime: now,
    safeBoxProgress: 0,
    boxLevel: 0,
    process: "Active",
  };
  record.patience = {
    startTime: now - 2 * hour,
    endTime: now + 46 * hour,
    playerScore: 5,
    aiInstances: [],
    playerRank: 0,
    currentPeriod: 0,
    lastPopTime: now,
    lastRankResult: 0,
    process: "Rank",
  };
  localStorage.setItem(key, JSON.stringify(record));
}

export default function (test) {
  test(
    "Tuesday at 101025: the race and streak buttons count down, five lanes, rivals drive after three hours away, the streak's start to progress",
    async ({ devUrl, openPage, resultsDir }) => {
      const { page, context, errors } = await openPage("about:blank");
      await context.addInitScript(seedSave, [25, {}]);
      await page.clock.install({ time: TUESDAY });
      await page.goto(await devUrl(), { waitUntil: "load" });
      await waitForGameScene(page, "UIMain");
      // The opening announces the new race and today's challenge.
      const queued = await closeQueuedDialogs(page);
      for (const id of ["UISpeedRace", "UISevenWinStart"]) assert.ok(queued.includes(id), `${id} was not queued (${queued.join(", ")})`);

      // Both buttons show and count down.
      const first = await q(page, "rankedButtons");
      assert.equal(first.speedRace?.shown, true, JSON.stringify(first));
      assert.equal(first.sevenWin?.shown, true, JSON.stringify(first));
      assert.match(first.speedRace.time, /^\d\d:\d\d:\d\d$|^\d+D\d+H$/);
      assert.match(first.sevenWin.time, /^13:59:\d\d$/);
      await page.waitForTimeout(2200);
      const later = await q(page, "rankedButtons");
      assert.notEqual(later.sevenWin.time, first.sevenWin.time);
      await screenshot(page, resultsDir, "race-streak-buttons.png");

      // The race screen from its button: five lanes, everyone at the start.
      await clickNode(page, "SpeedRaceButton");
      await waitForDialog(page, "UISpeedRace");
      await page.waitForTimeout(800);
      const race = await q(page, "speedRaceScreen");
      assert.deepEqual(Object.keys(race.lanes).sort(), ["0", "1", "2", "3", "4"]);
      for (const lane of Object.values(race.lanes)) assert.equal(lane.label, "0/10");
      await screenshot(page, resultsDir, "race-start.png");
      await clickNode(page, "CloseButton");
      await gone(page, "UISpeedRace");

      // Three hours away: the start-up catch-up moves the rivals, whose cars then drive on screen.
      await page.clock.setSystemTime(TUESDAY.getTime() + 3 * HOUR);
      await page.reload({ waitUntil: "load" });
      await waitForGameScene(page, "UIMain");
      await closeQueuedDialogs(page);
      await clickNode(page, "SpeedRaceButton");
      await waitForDialog(page, "UISpeedRace");
      await page.waitForTimeout(300);
      const before = await q(page, "speedRaceScreen");
      await screenshot(page, resultsDir, "race-driving.png");
      await page.waitForTimeout(4000);
      const after = await q(page, "speedRaceScreen");
      const moved = [1, 2, 3, 4].filter((r) => after.lanes[r].x > before.lanes[r].x + 1);
      assert.ok(moved.length > 0, `no rival car drove: ${JSON.stringify({ before, after })}`);
      assert.equal(after.lanes[0].label, "0/10");
      await screenshot(page, resultsDir, "race-after-away.png");
      await clickNode(page, "CloseButton");
      await gone(page, "UISpeedRace");

      // The streak: start dialog, matchmaking, then the progress screen.
      await scrollLeftColumn(page);
      await screenshot(page, resultsDir, "race-streak-column.png");
      await clickNode(page, "SevenWinButton");
      await waitForDialog(page, "UISevenWinStart");
      await page.waitForTimeout(700);
      const start = await q(page, "sevenWinScreen");
      assert.equal(start.play, true, JSON.stringify(start));
      await screenshot(page, resultsDir, "streak-start.png");
      await clickNode(page, "PlayButton");
      await page.waitForTimeout(1800);
      const matching = await q(page, "sevenWinScreen");
      assert.equal(matching?.match, true, JSON.stringify(matching));
      await screenshot(page, resultsDir, "streak-matching.png");
      await waitForDialog(page, "UISevenWinMain", 20_000);
      await page.waitForTimeout(800);
      const progress = await q(page, "sevenWinScreen");
      assert.equal(progress.progress, "0/7");
      assert.equal(progress.players, "100/100");
      await screenshot(page, resultsDir, "streak-progress.png");
      assertNoErrors(errors, aborted);
    },
    { timeout: 240_000 },
  );

  test("a streak with a win not yet shown: the progress screen's heads jump onto the first table", async ({ devUrl, openPage, resultsDir }) => {
    const { page, context, errors } = await openPage("about:blank");
    await context.addInitScript(seedSave, [25, { sevenWin: pendingWin(TUESDAY.getTime()) }]);
    await page.clock.install({ time: TUESDAY });
    await page.goto(await devUrl(), { waitUntil: "load" });
    await waitForGameScene(page, "UIMain");
    await closeQueuedDialogs(page, { until: "UISevenWinMain" }).catch(() => {});
    if (!(await q(page, "sevenWinScreen"))) {
      await closeQueuedDialogs(page);
      await scrollLeftColumn(page);
      await clickNode(page, "SevenWinButton");
    }
    await waitForDialog(page, "UISevenWinMain");
    const opened = await q(page, "sevenWinScreen");
    assert.equal(opened.progress, "1/7");
    await page.waitForTimeout(750);
    await screenshot(page, resultsDir, "streak-jump.png");
    await page.waitForTimeout(2000);
    const landed = await q(page, "sevenWinScreen");
    assert.ok(landed.group.x !== -550 || landed.group.y !== -280, `the heads stayed at the start: ${JSON.stringify(landed)}`);
    await screenshot(page, resultsDir, "streak-landed.png");
    assertNoErrors(errors, aborted);
  });

  test(
    "a won 101001 with a running pass and ranking: keys and likes fly from the win dialog into their buttons",
    async ({ devUrl, openPage, resultsDir }) => {
      const { page, context, errors } = await openPage(await devUrl());
      await waitForDialog(page, "UIPrivacyAlert", 120_000);
      await clickNode(page, "ConfirmButton");
      await waitForDialog(page, "UIGame");
      await page.waitForTimeout(500);
      await context.addInitScript(seedRankedRecords, HOUR);
      await page.reload({ waitUntil: "load" });
      await waitForDialog(page, "UIGame");
      assert.equal(await playToResult(page, resultsDir, {}, 150_000), "UIWin");
      await page.waitForTimeout(1000);
      const before = await q(page, "rankedButtons", "UIWin");
      assert.equal(before.battlePass?.shown, true, JSON.stringify(before));
      assert.equal(before.patience?.shown, true, JSON.stringify(before));
      await screenshot(page, resultsDir, "win-ranked-buttons.png");
      await clickNode(page, "RewardButton");
      await page.waitForTimeout(1300);
      await screenshot(page, resultsDir, "win-ranked-flying.png");
      await page.waitForTimeout(2500);
      const after = await q(page, "rankedButtons", "UIWin");
      // Each button shows what the level brought once its items have landed.
      assert.match(after.battlePass.score ?? "", /^\+[1-9]\d*$/, JSON.stringify(after));
      assert.match(after.patience.score ?? "", /^\+[1-9]\d*$/, JSON.stringify(after));
      await screenshot(page, resultsDir, "win-ranked-landed.png");
      assertNoErrors(errors, aborted);
    },
    { timeout: 240_000 },
  );
}
