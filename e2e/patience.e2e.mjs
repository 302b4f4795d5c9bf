// The like leaderboard's screens in the browser, for a player at level 101030 whose sign-up is
// open: the sign-up dialog opened directly, its start button, then the ranking screen that it
// queues, its help panel and its list dragged on. Screenshots under test-results/.
import { aborted, assertNoErrors, closeQueuedDialogs, screenshot, waitForDialog, waitForGameScene } from "./game.e2e.mjs";

const HOUR_MS = 3_600_000;

/** Before the game's scripts: consent on record, a save at 101030 with the sign-up open for 30 more hours. */
function playerSigningUp(hour) {
  const now = Date.now();
  localStorage.setItem("PRIVACY_KEY", "1");
  const patience = {
    startTime: now - 18 * hour,
    endTime: now + 30 * hour,
    playerScore: 0,
    aiInstances: [],
    playerRank: 0,
    currentPeriod: 0,
    lastPopTime: now,
    lastRankResult: 0,
    process: "SignUp",
  };
  localStorage.setItem("SAVED_GAME_0", JSON.stringify({ map: 101, level: { 101: 30 }, items: { 101: 50, 201: 1000 }, patience }));
}

const open = (page, id) => page.evaluate((d) => window.__marvelloDialogs.open(d), id);

/** Clicks a point given from the design rect's centre (y up). */
async function clickFromCentre(page, dx, dy) {
  const p = await page.evaluate(([x, y]) => window.__marvello.designToPage(1365 / 2 + x, 768 / 2 + y), [dx, dy]);
  await page.mouse.click(p.x, p.y);
}

export default function (test) {
  test("the like leaderboard: the sign-up dialog, start, then the ranking screen it queues", async ({ devUrl, openPage, resultsDir }) => {
    const { page, context, errors } = await openPage("about:blank");
    await context.addInitScript(playerSigningUp, HOUR_MS);
    await page.goto(await devUrl(), { waitUntil: "load" });
    await waitForGameScene(page, "UIMain");
    await closeQueuedDialogs(page);

    await open(page, "UIPatienceStart");
    await waitForDialog(page, "UIPatienceStart");
    await page.waitForTimeout(900);
    await screenshot(page, resultsDir, "patience-signup.png");

    await clickFromCentre(page, 0, -210);
    await page.waitForFunction(() => !window.__marvello.query("openDialogs")?.some((d) => d.id === "UIPatienceStart"), null, { timeout: 10_000 });
    // The queued ranking screen follows as the main screen comes back on top.
    await waitForDialog(page, "UIPatienceMain", 10_000);
    await page.waitForTimeout(1500);
    await screenshot(page, resultsDir, "patience-ranking.png");

    // The help panel over the screen, then the list dragged on.
    await clickFromCentre(page, -555, 300);
    await page.waitForTimeout(600);
    await screenshot(page, resultsDir, "patience-help.png");
    await clickFromCentre(page, 0, 0);
    await page.waitForTimeout(400);
    // A drag up the list, as a finger would, towards its last rows.
    const from = await page.evaluate(() => window.__marvello.designToPage(1365 / 2 - 200, 768 / 2 - 150));
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(from.x, from.y - 30 * i);
    await page.mouse.up();
    await page.waitForTimeout(1200);
    await screenshot(page, resultsDir, "patience-ranking-end.png");
    assertNoErrors(errors, aborted);
  });
}
