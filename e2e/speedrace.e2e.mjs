// The speed race screen as a player at 101025 meets it on a Tuesday: the opening queues it for the
// new race; opened, five lanes all at the start; with the page clock moved on, the rivals' cars drive.
// Screenshots under test-results/.
import assert from "node:assert/strict";
import { aborted, assertNoErrors, closeQueuedDialogs, screenshot, waitForDialog, waitForGameScene } from "./game.e2e.mjs";

/** Tuesday 7 April 2026, 10:00 in the page's local time: a race day. */
const TUESDAY = new Date(2026, 3, 7, 10, 0, 0);

function seedSave() {
  localStorage.setItem("PRIVACY_KEY", "1");
  localStorage.setItem("SAVED_GAME_0", JSON.stringify({ map: 101, level: { 101: 25 }, items: { 101: 50, 201: 1000 } }));
}

export default function (test) {
  test("Tuesday at 101025: the new race's screen comes with the opening, and the rivals drive on", async ({ devUrl, openPage, resultsDir }) => {
    const { page, context, errors } = await openPage("about:blank");
    await context.addInitScript(seedSave);
    await page.clock.install({ time: TUESDAY });
    await page.goto(await devUrl(), { waitUntil: "load" });
    await waitForGameScene(page, "UIMain");
    // The opening queues the screen for the new race among the others; all answered, it opens as its button does.
    const closed = await closeQueuedDialogs(page);
    assert.ok(closed.includes("UISpeedRace"), `the race screen was not queued (${closed.join(", ")})`);
    await page.evaluate(() => window.__marvelloDialogs.open("UISpeedRace"));
    await waitForDialog(page, "UISpeedRace");
    await page.waitForTimeout(1200);
    await screenshot(page, resultsDir, "speedrace-start.png");
    // Half an hour on: each rival's timer is due and tries once (most tries step).
    await page.clock.fastForward(1_800_000);
    await page.waitForTimeout(2500);
    await screenshot(page, resultsDir, "speedrace-later.png");
    assertNoErrors(errors, aborted);
  });
}
