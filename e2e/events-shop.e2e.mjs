// The endless bundle and the buy-two-for-one offer in the browser, on a Wednesday in April with
// the player at level 101021: each dialog opens (through the debug build's dialog hook while the
// main screen has no event buttons yet), free claims move the endless track on, and a purchase
// press gets the no-host answer at once. Screenshots under test-results/.
import assert from "node:assert/strict";
import { aborted, assertNoErrors, screenshot, settledCentre, waitForDialog, waitForGameScene } from "./game.e2e.mjs";

/** Wednesday 2 April 2025, 09:30 in the page's local time. */
const WEDNESDAY_IN_APRIL = new Date(2025, 3, 2, 9, 30);
const DAY_MS = 86_400_000;

/**
 * Before the game's scripts: consent on record and a save at level 21 of map 101 whose
 * buy-two-for-one offer opened a day ago (the main screen does not run the event checks yet).
 */
function playerAt101021(offer) {
  localStorage.setItem("PRIVACY_KEY", "1");
  localStorage.setItem(
    "SAVED_GAME_0",
    JSON.stringify({
      map: 101,
      level: { 101: 21 },
      items: { 101: 50, 201: 1000 },
      buy2to1: { isActive: true, startTime: offer.start, endTime: offer.end, isFinished: false, receivedIds: [], currentPeriod: 20250401, hasShown: true },
    }),
  );
}

const label = (page, name) => page.evaluate((n) => window.__marvello.findLabelText(n), name);
const open = (page, id) => page.evaluate((d) => window.__marvelloDialogs.open(d), id);
const close = (page, id) => page.evaluate((d) => window.__marvelloDialogs.close(d), id);
const gone = (page, id) =>
  page.waitForFunction((d) => !window.__marvello?.query("openDialogs")?.some((x) => x.id === d), id, { timeout: 30_000 });

async function intoMainScreen(openPage, url) {
  const opened = await openPage("about:blank");
  const now = WEDNESDAY_IN_APRIL.getTime();
  // Opened a day ago for 30 days, twelve hours later in the day: 29 days and 12 hours are left.
  await opened.context.addInitScript(playerAt101021, { start: now - DAY_MS, end: now + 29 * DAY_MS + 12 * 3600_000 });
  await opened.page.clock.install({ time: WEDNESDAY_IN_APRIL });
  await opened.page.goto(url, { waitUntil: "load" });
  await waitForGameScene(opened.page, "UIMain");
  return opened;
}

async function click(page, name) {
  const p = await settledCentre(page, name);
  assert.ok(p, `no node ${name}`);
  await page.mouse.click(p.x, p.y);
}

export default function (test) {
  test("the endless bundle: four days fourteen hours left, free claims move the track on, $2.99 gets the no-host answer", async ({ devUrl, openPage, resultsDir }) => {
    const { page, errors, logs } = await intoMainScreen(openPage, await devUrl());
    await open(page, "UIEndLess");
    await waitForDialog(page, "UIEndLess");
    await page.waitForTimeout(600);
    assert.equal(await label(page, "EndlessTitle"), "Endless Rewards");
    assert.equal(await label(page, "TimeLabel"), "4D14H");
    assert.equal(await label(page, "BuyButton"), "Free");
    await screenshot(page, resultsDir, "endless-open.png");

    // Two free claims: 150 coins, then 5 diamonds; the paid pack comes to the first slot.
    // The particle leaves the claimed package and comes back on the next one when the track has moved.
    const particle = (on) => page.waitForFunction((v) => window.__marvello.isNodeActive("EndlessUnlockParticle") === v, on, { timeout: 15_000 });
    for (let i = 0; i < 2; i++) {
      await click(page, "BuyButton");
      await particle(false);
      await particle(true);
      await page.waitForTimeout(300);
    }
    assert.equal(await label(page, "BuyButton"), "$2.99");
    await screenshot(page, resultsDir, "endless-paid.png");

    await click(page, "BuyButton");
    await waitForDialog(page, "UIAlert", 3000);
    assert.ok(logs.some((l) => l.includes("store not available, id: 901")), "the purchase did not get the no-host answer");
    await screenshot(page, resultsDir, "endless-no-host.png");
    assert.equal(await page.evaluate(() => window.__marvello.query("openDialogs").some((d) => d.id === "UIBlock")), false);
    await close(page, "UIAlert");
    await close(page, "UIEndLess");
    await gone(page, "UIEndLess");
    assertNoErrors(errors, aborted);
  });

  test("the buy-two-for-one offer: both bundles with badges and prices, a purchase press gets the no-host answer", async ({ devUrl, openPage, resultsDir }) => {
    const { page, errors, logs } = await intoMainScreen(openPage, await devUrl());
    await open(page, "UIBuy2to1");
    await waitForDialog(page, "UIBuy2to1");
    await page.waitForTimeout(600);
    assert.equal(await label(page, "EasterTitle"), "Easter Pack");
    assert.equal(await label(page, "TimeLabel"), "29D11H");
    assert.equal(await label(page, "Discount"), "80%\nOFF");
    await screenshot(page, resultsDir, "buy2to1-open.png");
    await click(page, "BuyButton");
    await waitForDialog(page, "UIAlert", 3000);
    assert.ok(logs.some((l) => l.includes("store not available, id: 3001")), "the purchase did not get the no-host answer");
    await screenshot(page, resultsDir, "buy2to1-no-host.png");
    await close(page, "UIAlert");
    await close(page, "UIBuy2to1");
    await gone(page, "UIBuy2to1");
    assertNoErrors(errors, aborted);
  });
}
