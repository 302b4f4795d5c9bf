// The energy widget, the buy-energy dialog and the daily rewards in the browser, on the dev
// server with the debug build's purchase and advert switches off (adverts simulated): a player
// with no energy left sees 0/5 on the main screen, watches one advert and refills the rest for
// diamonds, then claims the day's free gift and an advert gift. Screenshots under test-results/.
import assert from "node:assert/strict";
import { aborted, assertNoErrors, closeQueuedDialogs, screenshot, settledCentre, waitForDialog, waitForGameScene } from "./game.e2e.mjs";

/** Thursday 5 June 2025, 10:00 in the page's local time. */
const JUNE_MORNING = new Date(2025, 5, 5, 10, 0);

/** Before the game's scripts: consent on record, a save at level 21 of map 101 with no energy and its recovery just started. */
function playerWithoutEnergy(now) {
  localStorage.setItem("PRIVACY_KEY", "1");
  localStorage.setItem(
    "SAVED_GAME_0",
    JSON.stringify({ map: 101, level: { 101: 21 }, items: { 101: 200, 201: 1000, 301: 0 }, lastRecoveryTime: now }),
  );
}

const label = (page, name) => page.evaluate((n) => window.__marvello.findLabelText(n), name);
const isOpen = (page, id) => page.evaluate((d) => window.__marvello.query("openDialogs").some((x) => x.id === d), id);
const gone = (page, id) =>
  page.waitForFunction((d) => !window.__marvello?.query("openDialogs")?.some((x) => x.id === d), id, { timeout: 30_000 });
const active = (page, name) => page.evaluate((n) => window.__marvello.isNodeActive(n), name);

async function click(page, name) {
  const p = await settledCentre(page, name);
  assert.ok(p, `no node ${name}`);
  await page.mouse.click(p.x, p.y);
}

async function intoMainScreen(openPage, url) {
  const opened = await openPage("about:blank");
  await opened.context.addInitScript(playerWithoutEnergy, JUNE_MORNING.getTime());
  await opened.page.clock.install({ time: JUNE_MORNING });
  await opened.page.goto(url, { waitUntil: "load" });
  await waitForGameScene(opened.page, "UIMain");
  // The live events' introductions queue over the main screen at this level.
  await closeQueuedDialogs(opened.page);
  await opened.page.evaluate(() => window.__marvelloDebugSwitches.set({ purchase: false, ads: false }));
  return opened;
}

/** Taps the reward dialog away and waits until it has gone. */
async function closeReward(page) {
  await waitForDialog(page, "UIReward");
  await page.waitForTimeout(600);
  await click(page, "TapHint");
  await gone(page, "UIReward");
}

export default function (test) {
  test("the widget reads 0/5; an advert adds a point, diamonds refill the rest and the widget reads 5/5", async ({ devUrl, openPage, resultsDir }) => {
    const { page, errors } = await intoMainScreen(openPage, await devUrl());
    await page.waitForTimeout(500);
    assert.equal(await label(page, "Energy"), "0/5");
    await screenshot(page, resultsDir, "energy-main.png");

    await click(page, "CommonEnergy");
    await waitForDialog(page, "UIBuyEnergy");
    await page.waitForTimeout(600);
    assert.equal(await label(page, "EnergyLabel"), "0");
    assert.equal(await label(page, "Cost"), "150");
    assert.match(await label(page, "RecoverTime"), /^00:[0-2]\d:\d\d$/);
    assert.equal(await active(page, "AdsButton"), true);
    await screenshot(page, resultsDir, "energy-buy-open.png");

    await click(page, "AdsButton");
    await page.waitForFunction(() => window.__marvello.findLabelText("EnergyLabel") === "1", null, { timeout: 10_000 });
    assert.equal(await label(page, "Cost"), "120");
    assert.equal(await label(page, "Energy"), "1/5");
    await screenshot(page, resultsDir, "energy-after-advert.png");

    await click(page, "BuyButton");
    await waitForDialog(page, "UIReward");
    assert.equal(await isOpen(page, "UIBuyEnergy"), false);
    await screenshot(page, resultsDir, "energy-refilled-reward.png");
    await closeReward(page);
    assert.equal(await label(page, "Energy"), "5/5");
    // The main screen's bars slide back in once the reward dialog has gone.
    await page.waitForTimeout(1200);
    await screenshot(page, resultsDir, "energy-main-full.png");
    assertNoErrors(errors, aborted);
  });

  test("the daily rewards: the free gift, then an advert gift", async ({ devUrl, openPage, resultsDir }) => {
    const { page, errors } = await intoMainScreen(openPage, await devUrl());
    await click(page, "DailyAdsButton");
    await waitForDialog(page, "UIDailyAds");
    await page.waitForTimeout(600);
    assert.equal(await active(page, "FreeButton"), true);
    assert.match(await label(page, "DailyTime"), /^1[34]:\d\d:\d\d$/);
    await screenshot(page, resultsDir, "daily-open.png");

    await click(page, "FreeButton");
    await waitForDialog(page, "UIReward");
    await screenshot(page, resultsDir, "daily-free-reward.png");
    await closeReward(page);
    assert.equal(await active(page, "AdsButton"), true);
    assert.equal(await active(page, "FreeButton"), false);
    await screenshot(page, resultsDir, "daily-advert-offered.png");

    await click(page, "AdsButton");
    await waitForDialog(page, "UIReward");
    await screenshot(page, resultsDir, "daily-advert-reward.png");
    await closeReward(page);
    // The save is written a moment later: gift 102 is the last claimed.
    await page.waitForFunction(() => JSON.parse(localStorage.getItem("SAVED_GAME_0") ?? "{}").dailyAds?.id === 102, null, { timeout: 10_000 });
    assertNoErrors(errors, aborted);
  });
}
