// Idle frames: a screen where nothing changes draws nothing (the canvas keeps its last picture),
// while a moving one draws every frame. Dev server (the debug hook counts the frames).
import assert from "node:assert/strict";
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { colourDistance, decodePng, summarize } from "./png.mjs";

/** What the renderer clears to where nothing is drawn. */
const CLEAR_COLOUR = 0x1d1a24;

/** Before the game's scripts: consent on record and level 1 won, so the reload lands on the main screen. */
function returningPlayer() {
  localStorage.setItem("PRIVACY_KEY", "1");
  localStorage.setItem("SAVED_GAME_0", JSON.stringify({ map: 101, level: { 101: 2 } }));
}

const counts = (page) => page.evaluate(() => window.__marvello.query("frameCounts"));
/** Waits until the frame loop has stepped `n` frames past `from` (a loaded machine steps them slower). */
const steppedPast = (page, from, n) =>
  page.waitForFunction(([f, k]) => window.__marvello.query("frameCounts").frames >= f + k, [from.frames, n], { timeout: 30_000, polling: 20 });

export default function (test) {
  test("an idle screen draws no frames and keeps its picture; the scroll into a level draws every frame", async ({ devUrl, openPage, resultsDir }) => {
    // The privacy notice over the launch screen stands still. (The main screen does not: the
    // map's waiter plays its idle clip there.)
    const fresh = await openPage(await devUrl());
    await fresh.page.waitForFunction(() => window.__marvello?.query("openDialogs")?.some((d) => d.id === "UIPrivacyAlert" && d.shown), null, { timeout: 30_000 });
    // Settle: the dialog's clip, texts moving into the shared pages.
    await fresh.page.waitForTimeout(1500);

    // Ninety frames, however long the machine takes to step them: an idle screen draws none of them.
    const a = await counts(fresh.page);
    await steppedPast(fresh.page, a, 90);
    const b = await counts(fresh.page);
    const stepped = b.frames - a.frames;
    const drawn = b.drawn - a.drawn;
    assert.ok(drawn <= 1, `an idle screen drew ${drawn} of ${stepped} frames`);
    const png = await fresh.page.locator("canvas").screenshot();
    writeFileSync(join(resultsDir, "idle-notice.png"), png);
    const s = summarize(decodePng(png));
    assert.ok(s.distinctColours >= 4 && colourDistance(s.background, CLEAR_COLOUR) > 24, `the idle canvas lost its picture: ${JSON.stringify(s)}`);
    assert.deepEqual(fresh.errors, []);

    // A returning player starts the level: the map scrolls in over half a second, a frame drawn for each step.
    const { page, context, errors } = await openPage("about:blank");
    await context.addInitScript(returningPlayer);
    await page.goto(await devUrl(), { waitUntil: "load" });
    await page.waitForFunction(() => window.__marvello?.query("openDialogs")?.some((d) => d.id === "UIMain" && d.shown), null, { timeout: 30_000 });
    await page.waitForTimeout(1500);
    const start = await page.evaluate(() => window.__marvello.nodeCenterOnPage("StartButton"));
    const c = await counts(page);
    await page.mouse.click(start.x, start.y);
    // The first frames of the scroll, however long a loaded machine takes for them: each is drawn.
    await steppedPast(page, c, 6);
    const d = await counts(page);
    assert.ok(d.drawn - c.drawn >= (d.frames - c.frames) * 0.8, `the scroll drew ${d.drawn - c.drawn} of ${d.frames - c.frames} frames`);
    assert.deepEqual(errors, []);
  });
}
