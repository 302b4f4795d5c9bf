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

export default function (test) {
  test("an idle screen draws no frames and keeps its picture; the scroll into a level draws every frame", async ({ devUrl, openPage, resultsDir }) => {
    // The privacy notice over the launch screen stands still. (The main screen does not: the
    // map's waiter plays its idle clip there.)
    const fresh = await openPage(await devUrl());
    await fresh.page.waitForFunction(() => window.__marvello?.query("openDialogs")?.some((d) => d.id === "UIPrivacyAlert" && d.shown), null, { timeout: 30_000 });
    // Settle: the dialog's clip, texts moving into the shared pages.
    await fresh.page.waitForTimeout(1500);

    const a = await counts(fresh.page);
    await fresh.page.waitForTimeout(1500);
    const b = await counts(fresh.page);
    const stepped = b.frames - a.frames;
    const drawn = b.drawn - a.drawn;
    assert.ok(stepped >= 30, `the frame loop stood still: ${stepped} frames in 1.5 s`);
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
    await page.waitForTimeout(400);
    const d = await counts(page);
    // A loaded machine steps few frames while the level's pictures load; what matters is that each is drawn.
    assert.ok(d.frames - c.frames >= 3, `too few frames stepped: ${d.frames - c.frames}`);
    assert.ok(d.drawn - c.drawn >= (d.frames - c.frames) * 0.8, `the scroll drew ${d.drawn - c.drawn} of ${d.frames - c.frames} frames`);
    assert.deepEqual(errors, []);
  });
}
