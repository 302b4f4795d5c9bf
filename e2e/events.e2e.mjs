// The weekly challenge in the browser, with the page's clock on a Wednesday in April: on a save at
// 101021 its dialog (introduction, main panel with the reward strip, help), as the main screen's
// opening checks queue it, and the weekly reward dialog playing its settlement by itself. (A level won to that dialog is played
// headless: the scripted browser player does not win those levels in good time.) Screenshots
// under test-results/.
import assert from "node:assert/strict";
import { aborted, assertNoErrors, closeQueuedDialogs, openGame, screenshot, settledCentre, throughTheNotice, waitForDialog, waitForGameScene } from "./game.e2e.mjs";
import { placePlayerWhenAsked } from "./page-scripts.mjs";

const PLACE = "e2e_place_player";
/** Wednesday 9 April 2025, 10:00 local time. */
const WEDNESDAY = new Date(2025, 3, 9, 10, 0, 0);

const label = (page, name) => page.evaluate((n) => window.__marvello.findLabelText(n), name);
const active = (page, name) => page.evaluate((n) => window.__marvello.isNodeActive(n), name);
const dialogs = (page) => page.evaluate(() => (window.__marvello.query("openDialogs") ?? []).map((d) => d.id));

async function clickNode(page, name) {
  const p = await settledCentre(page, name);
  await page.mouse.click(p.x, p.y);
}

/** Through the notice into the first level, then back in on the Wednesday with the save at `level` of map 101. */
async function intoMainScreenAt(openPage, devUrl, level) {
  const opened = await openGame(openPage, await devUrl());
  const ok = await throughTheNotice(opened.page);
  await opened.page.mouse.click(ok.x, ok.y);
  await waitForGameScene(opened.page, "UIGame");
  await opened.context.addInitScript(placePlayerWhenAsked, PLACE);
  await opened.page.evaluate(([flag, p]) => sessionStorage.setItem(flag, JSON.stringify(p)), [PLACE, { level }]);
  await opened.page.clock.install({ time: WEDNESDAY });
  await opened.page.reload({ waitUntil: "load" });
  await waitForGameScene(opened.page, "UIMain");
  await opened.page.waitForTimeout(800);
  return opened;
}

export default function (test) {
  test(
    "the weekly dialog shows its introduction, main panel and help on a Wednesday in April",
    async ({ devUrl, openPage, resultsDir }) => {
      const { page, errors } = await intoMainScreenAt(openPage, devUrl, 21);
      // The main screen's opening checks queue the week's dialog, the first of the events' dialogs.
      await waitForDialog(page, "UIWeeklyChallenge");
      await page.waitForTimeout(900);
      assert.equal(await active(page, "StartPanel"), true);
      assert.equal(await label(page, "TimeStart"), "4D13H");
      await screenshot(page, resultsDir, "events-weekly-intro.png");

      await clickNode(page, "WeeklyStartButton");
      await page.waitForTimeout(300);
      assert.equal(await active(page, "MainPanel"), true);
      assert.equal(await label(page, "CurrentLabel"), "0/6");
      assert.equal(await label(page, "TipsMain"), "Collect Badges, Earn great rewards");
      await screenshot(page, resultsDir, "events-weekly-main.png");

      await clickNode(page, "WeeklyHelpButton");
      await page.waitForTimeout(300);
      await screenshot(page, resultsDir, "events-weekly-help.png");
      await clickNode(page, "HelpPanel");
      await page.waitForTimeout(200);
      assert.equal(await active(page, "HelpPanel"), false);

      await clickNode(page, "WeeklyCloseButton");
      await page.waitForFunction(() => !(window.__marvello.query("openDialogs") ?? []).some((d) => d.id === "UIWeeklyChallenge"), null, { timeout: 5000 });
      assertNoErrors(errors, aborted);
    },
    { timeout: 180_000 },
  );

  test(
    "the weekly reward dialog flies its badge, fills its bar and closes itself",
    async ({ devUrl, openPage, resultsDir }) => {
      const { page, errors } = await intoMainScreenAt(openPage, devUrl, 21);
      await closeQueuedDialogs(page);
      // Shaped as the push queue's entry, as a settlement with no tier reached queues it.
      await page.evaluate(() => window.__marvelloDialogs.open("UIWeeklyChallengeReward", { ui: "UIWeeklyChallengeReward", order: 3, param: { rewardIds: [] } }));
      await waitForDialog(page, "UIWeeklyChallengeReward");
      // It lives under 3 s: its texts first, in one look, then the picture (a screenshot takes a
      // while on a busy machine, and may come as it closes).
      const [progress, time] = await page.evaluate(() => ["ProgressLabel", "WeeklyRewardTime"].map((n) => window.__marvello.findLabelText(n)));
      assert.match(progress, /^[01]\/6$/);
      assert.match(time, /^4D1[23]H$/);
      await screenshot(page, resultsDir, "events-weekly-reward.png");
      await page.waitForFunction(() => !(window.__marvello.query("openDialogs") ?? []).some((d) => d.id === "UIWeeklyChallengeReward"), null, { timeout: 10_000 });
      assert.deepEqual(await dialogs(page), ["UIMain"]);
      assertNoErrors(errors, aborted);
    },
    { timeout: 180_000 },
  );
}
