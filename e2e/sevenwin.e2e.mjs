// The seven-win streak's screens in the browser, for a player at level 101025: the start dialog
// opened directly, its start button, then the progress screen it opens.
// Screenshots under test-results/.
import { aborted, assertNoErrors, closeQueuedDialogs, screenshot, waitForDialog, waitForGameScene } from "./game.e2e.mjs";

/** Before the game's scripts: consent on record, a save at 101025 with no streak record yet. */
function playerPastUnlock() {
  localStorage.setItem("PRIVACY_KEY", "1");
  localStorage.setItem("SAVED_GAME_0", JSON.stringify({ map: 101, level: { 101: 25 }, items: { 101: 50, 201: 1000 } }));
}

const open = (page, id) => page.evaluate((d) => window.__marvelloDialogs.open(d), id);
const isOpen = (page, id) => page.evaluate((d) => !!window.__marvello.query("openDialogs")?.some((x) => x.id === d), id);

/** Clicks a point given from the design rect's centre (y up). */
async function clickFromCentre(page, dx, dy) {
  const p = await page.evaluate(([x, y]) => window.__marvello.designToPage(1365 / 2 + x, 768 / 2 + y), [dx, dy]);
  await page.mouse.click(p.x, p.y);
}

export default function (test) {
  test("the seven-win streak: the start dialog, the matchmaking, then the progress screen", async ({ devUrl, openPage, resultsDir }) => {
    const { page, context, errors } = await openPage("about:blank");
    await context.addInitScript(playerPastUnlock);
    await page.goto(await devUrl(), { waitUntil: "load" });
    await waitForGameScene(page, "UIMain");
    await closeQueuedDialogs(page);

    if (!(await isOpen(page, "UISevenWinStart"))) await open(page, "UISevenWinStart");
    await waitForDialog(page, "UISevenWinStart");
    await page.waitForTimeout(900);
    await screenshot(page, resultsDir, "sevenwin-start.png");

    await clickFromCentre(page, 0, -280);
    await waitForDialog(page, "UISevenWinMain", 10_000);
    await page.waitForTimeout(1200);
    await screenshot(page, resultsDir, "sevenwin-progress.png");
    assertNoErrors(errors, aborted);
  });
}
