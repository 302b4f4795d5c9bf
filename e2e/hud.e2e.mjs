// The level screens as a player meets them in the browser: the first level's HUD, pause and
// resume; the main screen's map panned, flung and zoomed with the mouse; level 2's target card
// and the level it starts. Screenshots under test-results/.
import assert from "node:assert/strict";
import { aborted, assertNoErrors, boxAtDesign, closeQueuedDialogs, luminance, meanColour, openGame, screenshot, settledCentre, throughTheNotice, waitForDialog, waitForGameScene } from "./game.e2e.mjs";
import { winFirstLevelWhenAsked } from "./page-scripts.mjs";
import { regionDiffers, summarize } from "./png.mjs";

const WIN_FIRST_LEVEL = "e2e_win_first_level";

const query = (page, name) => page.evaluate((n) => window.__marvello.query(n), name);
const label = (page, name) => page.evaluate((n) => window.__marvello.findLabelText(n), name);
const dialogs = async (page) => ((await query(page, "openDialogs")) ?? []).map((d) => d.id);
/** Not a text key: a key shows when its text is missing. */
const isText = (t) => typeof t === "string" && t.trim() !== "" && !/^(UI|Guide)_\w+$/.test(t);

/** Waits until the dialog is gone. */
async function waitForClosed(page, id) {
  await page.waitForFunction((d) => !window.__marvello.query("openDialogs")?.some((x) => x.id === d), id, { timeout: 15_000 });
}

/** A fresh profile through the privacy notice into the first level. */
async function firstLevel(openPage, devUrl) {
  const opened = await openGame(openPage, await devUrl());
  const ok = await throughTheNotice(opened.page);
  await opened.page.mouse.click(ok.x, ok.y);
  await waitForGameScene(opened.page, "UIGame");
  return opened;
}

/** A player past the first level, on the main screen. */
async function mainScreen(openPage, devUrl) {
  const opened = await firstLevel(openPage, devUrl);
  await opened.context.addInitScript(winFirstLevelWhenAsked, WIN_FIRST_LEVEL);
  await opened.page.evaluate((flag) => sessionStorage.setItem(flag, "1"), WIN_FIRST_LEVEL);
  await opened.page.reload({ waitUntil: "load" });
  await waitForGameScene(opened.page, "UIMain");
  // The map settles on the overview before the player touches it.
  await opened.page.waitForFunction(() => window.__marvello.query("mapView")?.locked === false, null, { timeout: 10_000 });
  return opened;
}

export default function (test) {
  test("the first level's HUD is drawn with pictures and texts; pause opens over it and resume returns", async ({ devUrl, openPage, resultsDir }) => {
    const { page, errors } = await firstLevel(openPage, devUrl);
    await page.waitForTimeout(1200);
    assert.deepEqual(await query(page, "level"), { stage: 3, state: 1 });
    assert.equal(await label(page, "LabelCustomerCount"), "3");
    const hud = await screenshot(page, resultsDir, "hud.png");
    const s = summarize(hud);
    // The top bar: the goal panel and its bar, the limit panel; the pause button at the left, right of where the weather badge slides in.
    assert.ok(regionDiffers(hud, boxAtDesign(682.5 - 155, 384 + 314, 460, 90), s.background) > 0.3, "no goal panel");
    assert.ok(regionDiffers(hud, boxAtDesign(682.5 + 258, 384 + 314, 280, 90), s.background) > 0.3, "no limit panel");
    const pause = await settledCentre(page, "PauseButton");
    assert.ok(pause.x > 150 && pause.x < 260 && pause.y < 140, `pause button at ${JSON.stringify(pause)}`);

    await page.mouse.click(pause.x, pause.y);
    await waitForDialog(page, "UIGamePause");
    await page.waitForTimeout(500);
    const texts = await page.evaluate(() => ["Title", "ResumeButton", "QuitButton", "Music", "Sound"].map((n) => window.__marvello.findLabelText(n)));
    assert.equal(texts[0], "Level 1");
    for (const t of texts) assert.ok(isText(t), `pause dialog shows ${JSON.stringify(texts)}`);
    const paused = await screenshot(page, resultsDir, "pause.png");
    const panel = meanColour(paused, boxAtDesign(682.5, 384 + 140, 500, 30));
    const dimmed = meanColour(paused, { x: 20, y: 300, width: 120, height: 120 });
    assert.ok(luminance(panel) > luminance(dimmed) + 40, `the pause panel (${JSON.stringify(panel)}) does not stand out (${JSON.stringify(dimmed)})`);
    assert.deepEqual(await query(page, "level"), { stage: 3, state: 2 }, "the level is not paused");

    const resume = await settledCentre(page, "ResumeButton");
    await page.mouse.click(resume.x, resume.y);
    await waitForClosed(page, "UIGamePause");
    assert.deepEqual(await query(page, "level"), { stage: 3, state: 1 });
    // The tutorial is on record: its guide screen replays silently over the HUD.
    assert.deepEqual((await dialogs(page)).filter((d) => d !== "UIGuide"), ["UIGame"]);
    await page.waitForTimeout(500);
    assertNoErrors(errors);
  });

  test("on the main screen the mouse pans the map, a quick drag flings on, and the wheel zooms", async ({ devUrl, openPage, resultsDir }) => {
    const { page, errors } = await mainScreen(openPage, devUrl);
    const start = await query(page, "mapView");
    assert.equal(Math.round(start.scale * 100), 70);
    const c = await page.evaluate(() => window.__marvello.designToPage(682.5, 384));

    // A slow drag: the map follows the mouse and stops with it.
    await page.mouse.move(c.x, c.y);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++) {
      await page.mouse.move(c.x + 10 * i, c.y + 5 * i);
      await page.waitForTimeout(400);
    }
    await page.mouse.up();
    await page.waitForTimeout(400);
    const panned = await query(page, "mapView");
    assert.ok(Math.abs(panned.x - start.x - 80) < 4 && Math.abs(panned.y - start.y + 40) < 4, `pan: ${JSON.stringify(start)} → ${JSON.stringify(panned)}`);
    assert.equal(panned.flinging, false);

    // A quick drag left: the map goes on after the mouse is up. One move a frame: the game's clock
    // steps at most a quarter second a frame, so however loaded the machine, the moves are quick to
    // the game, and never all in one frame (which gives the release no speed).
    await page.mouse.move(c.x, c.y);
    const cdp = await page.context().newCDPSession(page);
    const mouse = (type, x, extra = {}) => cdp.send("Input.dispatchMouseEvent", { type, x, y: c.y, button: "left", ...extra });
    const nextFrame = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
    await mouse("mousePressed", c.x, { buttons: 1, clickCount: 1 });
    for (const i of [1, 2, 3, 4]) {
      await nextFrame();
      await mouse("mouseMoved", c.x - 15 * i, { buttons: 1 });
    }
    await mouse("mouseReleased", c.x - 60, { buttons: 0, clickCount: 1 });
    await cdp.detach();
    const released = await query(page, "mapView");
    await page.waitForTimeout(800);
    const flung = await query(page, "mapView");
    assert.ok(flung.x < released.x - 5, `no fling: ${released.x} → ${flung.x}`);
    await screenshot(page, resultsDir, "main-panned.png");

    // The wheel turned away zooms in about the mouse.
    await page.mouse.move(c.x, c.y);
    await page.mouse.wheel(0, -300);
    await page.waitForTimeout(300);
    const zoomed = await query(page, "mapView");
    assert.ok(zoomed.scale > flung.scale + 0.01, `no zoom: ${flung.scale} → ${zoomed.scale}`);
    await screenshot(page, resultsDir, "main-zoomed.png");
    assertNoErrors(errors, aborted);
  });

  test("level 2 from Play: the target card with its texts, its tap starts the level as the icons land; quit from the pause into the lose dialog and back", async ({ devUrl, openPage, resultsDir }) => {
    const { page, errors } = await mainScreen(openPage, devUrl);
    const play = await settledCentre(page, "StartButton");
    await page.mouse.click(play.x, play.y);
    await waitForDialog(page, "UILevelTarget");
    await page.waitForTimeout(700);
    assert.deepEqual(await dialogs(page), ["UIGame", "UILevelTarget"]);
    assert.equal((await query(page, "mapView")).scale, 1);
    assert.equal(await label(page, "TitleLabel"), "Level 2");
    assert.ok(isText(await label(page, "TapHint")), "no tap hint");
    assert.ok(isText(await label(page, "FailLabel")), "no rule text");
    const card = await screenshot(page, resultsDir, "target.png");
    const s = summarize(card);
    assert.ok(regionDiffers(card, boxAtDesign(682.5 + 60, 384 + 80, 380, 40), s.background) > 0.05, "no goal text on the card");
    assert.notEqual((await query(page, "level")).stage, 3);

    await page.mouse.click(play.x, play.y + 40);
    await page.waitForTimeout(700);
    assert.equal((await query(page, "level")).stage, 2, "the level started before the icons landed");
    await screenshot(page, resultsDir, "target-flight.png");
    await page.waitForFunction(() => window.__marvello.query("level")?.stage === 3, null, { timeout: 5_000 });
    await waitForClosed(page, "UILevelTarget");
    assert.equal(await label(page, "LabelCustomerCount"), "5");
    await page.waitForTimeout(500);
    await screenshot(page, resultsDir, "hud-level2.png");

    // Paused and given up: the lose dialog, then the main screen again.
    const pause = await settledCentre(page, "PauseButton");
    await page.mouse.click(pause.x, pause.y);
    await waitForDialog(page, "UIGamePause");
    const quit = await settledCentre(page, "QuitButton");
    await page.mouse.click(quit.x, quit.y);
    await waitForDialog(page, "UILose");
    await page.waitForTimeout(1500);
    assert.deepEqual(await dialogs(page), ["UILose"]);
    await screenshot(page, resultsDir, "lose-after-quit.png");
    const take = await settledCentre(page, "RewardButton");
    await page.mouse.click(take.x, take.y);
    // A lost level may offer the mystery gift before the main screen is alone again.
    await closeQueuedDialogs(page);
    await waitForDialog(page, "UIMain");
    await page.waitForFunction(() => window.__marvello.query("mapView")?.locked === false, null, { timeout: 10_000 });
    assert.equal(Math.round((await query(page, "mapView")).scale * 100), 70);
    assert.equal(await label(page, "LevelID"), "2");
    assertNoErrors(errors, aborted);
  });
}
