// The main screen in the browser: a player past the first levels sees the counters, the level
// on the start button and the bars; Play leads into the upgrade screen and back; on the first
// levels without energy it offers energy, and the coin counter opens the shop; a column of event
// buttons scrolls under the mouse wheel. Screenshots under test-results/.
import assert from "node:assert/strict";
import { aborted, assertNoErrors, boxAtDesign, openGame, placedOnMain, screenshot, settledCentre, throughTheNotice, waitForDialog, waitForGameScene } from "./game.e2e.mjs";
import { floorAtFirstMain, placePlayerWhenAsked } from "./page-scripts.mjs";
import { MARK_PREFIX } from "./screens.mjs";
import { regionDiffers, summarize } from "./png.mjs";

const query = (page, name) => page.evaluate((n) => window.__marvello.query(n), name);
const label = (page, name) => page.evaluate((n) => window.__marvello.findLabelText(n), name);
const active = (page, name) => page.evaluate((n) => window.__marvello.isNodeActive(n), name);
// The tutorial is on record: a guide screen that replays silently is left out.
const dialogs = async (page) => ((await query(page, "openDialogs")) ?? []).map((d) => d.id).filter((id) => id !== "UIGuide");
/** Not a text key: a key shows when its text is missing. */
const isText = (t) => typeof t === "string" && t.trim() !== "" && !/^[A-Z][A-Za-z]*_\w+$/.test(t);

/**
 * Notes what the first drawn frame of the game scene (the first after the launch screen) shows:
 * `window.__e2eFirstGameFrame` = { dialogs shown, nodes still waiting for their pictures,
 * captioned stand-ins }.
 */
function firstGameFrame(markName) {
  const mark = performance.mark.bind(performance);
  performance.mark = (name, ...rest) => {
    if (name === markName && !window.__e2eFirstGameFrame) {
      const m = window.__marvello;
      window.__e2eFirstGameFrame = {
        dialogs: (m?.query("openDialogs") ?? []).filter((d) => d.shown && d.id !== "UIGuide").map((d) => d.id),
        waiting: m?.query("waitingForPictures") ?? ["no pictures query"],
        standIns: (m?.query("captionedStandIns") ?? []).map((e) => e.node),
      };
    }
    return mark(name, ...rest);
  };
}

/** A player at `place` ({ level, items }) on the main screen, its bars in. */
async function mainScreenAt(openPage, devUrl, place) {
  const opened = await placedOnMain(openPage, devUrl, place);
  // The bars slide in before the screen can be read.
  await opened.page.waitForTimeout(600);
  return opened;
}

export default function (test) {
  test("a player at level 5 sees the counters, the level and the bars; Play opens the upgrade screen and back returns", async ({ devUrl, openPage, resultsDir }) => {
    const { page, errors } = await mainScreenAt(openPage, devUrl, { level: 5, items: { 101: 56, 201: 1234, 301: 5 } });
    const counts = await page.evaluate(() => {
      const m = window.__marvello;
      return [m.findLabelText("CoinButton"), m.findLabelText("DiamondButton"), m.findLabelText("LevelID")];
    });
    assert.deepEqual(counts, ["1234", "56", "5"]);
    const captions = await page.evaluate(() => ["MapButton", "DecorationButton", "DailyAdsButton", "CollectButton", "Caption"].map((n) => window.__marvello.findLabelText(n)));
    for (const t of captions) assert.ok(isText(t), `the main screen shows ${JSON.stringify(captions)}`);
    // Short columns: no arrows.
    for (const arrow of ["LeftTopArrow", "LeftBottomArrow", "RightTopArrow", "RightBottomArrow"]) assert.equal(await active(page, arrow), false, `${arrow} shows`);
    const shot = await screenshot(page, resultsDir, "main.png");
    const s = summarize(shot);
    // The start button at the bottom centre, the counters at the top left.
    assert.ok(regionDiffers(shot, boxAtDesign(682.5, 30 + 75, 280, 100), s.background) > 0.3, "no start button");
    const play = await settledCentre(page, "StartButton");
    assert.ok(play.y > 500, `start button at ${JSON.stringify(play)}`);
    const coin = await settledCentre(page, "CoinButton");
    assert.ok(coin.y < 120, `coin counter at ${JSON.stringify(coin)}`);

    await page.mouse.click(play.x, play.y);
    await waitForDialog(page, "UIUpgrade");
    assert.deepEqual(await dialogs(page), ["UIUpgrade"]);
    await page.waitForTimeout(600);
    await screenshot(page, resultsDir, "main-upgrade.png");
    const back = await settledCentre(page, "UpgradeClose");
    await page.mouse.click(back.x, back.y);
    await waitForDialog(page, "UIMain");
    await page.waitForTimeout(800);
    assert.deepEqual(await dialogs(page), ["UIMain"]);
    assert.equal(await label(page, "LevelID"), "5");
    await screenshot(page, resultsDir, "main-back.png");
    assertNoErrors(errors, aborted);
  });

  test("a returning player's first frame after the launch screen is the whole main screen: every open device, group and character, every picture of the floor and the buttons", async ({ devUrl, openPage, resultsDir }) => {
    const { page, context, errors } = await openGame(openPage, await devUrl());
    const ok = await throughTheNotice(page);
    await page.mouse.click(ok.x, ok.y);
    await waitForGameScene(page, "UIGame");
    // Back at level 12 of map 101: drinks, snacks, the grill, the freezers and the chefs on the floor.
    await context.addInitScript(placePlayerWhenAsked, "e2e_place_player");
    await context.addInitScript(floorAtFirstMain, `${MARK_PREFIX}dialog:UIMain`);
    await context.addInitScript(firstGameFrame, `${MARK_PREFIX}scene:SceneGame`);
    await page.evaluate(() => sessionStorage.setItem("e2e_place_player", JSON.stringify({ level: 12 })));
    await page.reload({ waitUntil: "load" });
    await waitForGameScene(page, "UIMain");
    assert.deepEqual(await page.evaluate(() => window.__e2eFirstGameFrame), { dialogs: ["UIMain"], waiting: [], standIns: [] });
    assert.deepEqual(await page.evaluate(() => window.__e2eFloorAtMain), []);
    const views = await page.evaluate(() => window.__marvello.query("floorViews"));
    assert.ok(views.filter((v) => v.unlocked && v.name.startsWith("device")).length >= 5, `open devices: ${JSON.stringify(views)}`);
    await screenshot(page, resultsDir, "main-first-frame.png");
    assertNoErrors(errors, aborted);
  });

  test("at level 3 with no energy Play offers energy; the coin counter opens the shop", async ({ devUrl, openPage, resultsDir }) => {
    const { page, errors } = await mainScreenAt(openPage, devUrl, { level: 3, items: { 301: 0 } });
    const coinAtRest = await settledCentre(page, "CoinButton");
    const play = await settledCentre(page, "StartButton");
    await page.mouse.click(play.x, play.y);
    await waitForDialog(page, "UIBuyEnergy");
    await page.waitForTimeout(600);
    assert.ok(isText(await label(page, "Title")), "the energy dialog's title");
    await screenshot(page, resultsDir, "main-energy.png");
    const close = await settledCentre(page, "CloseButton");
    await page.mouse.click(close.x, close.y);
    await page.waitForFunction(() => window.__marvello.query("openDialogs")?.length === 1, null, { timeout: 10_000 });
    // The bars slide back in (slowly on a busy machine) before the counter can be pressed.
    await page.waitForFunction((y) => Math.abs((window.__marvello.nodeCenterOnPage("CoinButton")?.y ?? -1e9) - y) < 1, coinAtRest.y, { timeout: 10_000 });
    await page.waitForTimeout(300);
    await page.mouse.click(coinAtRest.x, coinAtRest.y);
    await waitForDialog(page, "UIShop");
    assert.deepEqual(await dialogs(page), ["UIMain", "UIShop"]);
    assertNoErrors(errors, aborted);
  });

  for (const viewport of [
    { width: 1365, height: 768 },
    { width: 844, height: 390 },
  ]) {
    test(`at level 30 the left column's buttons overflow, and the mouse wheel scrolls it to its end and back (${viewport.width}x${viewport.height})`, async ({ devUrl, openPage, resultsDir }) => {
      const sized = (url, options = {}) => openPage(url, { ...options, viewport });
      const { page, errors } = await mainScreenAt(sized, devUrl, { level: 30, items: { 101: 50, 201: 5000, 301: 5 } });
      assert.deepEqual([await active(page, "LeftTopArrow"), await active(page, "LeftBottomArrow")], [false, true]);
      const top = await settledCentre(page, "DailyAdsButton");
      // The pointer rests on a button of the column while the wheel turns, a notch at a time.
      const over = await settledCentre(page, "CollectButton");
      await page.mouse.move(over.x, over.y);
      for (let i = 0; i < 16; i++) {
        await page.mouse.wheel(0, 100);
        await page.waitForTimeout(40);
      }
      await page.waitForTimeout(400);
      const scrolled = await page.evaluate(() => window.__marvello.nodeCenterOnPage("DailyAdsButton"));
      assert.ok(scrolled.y < top.y - 100, `the column did not scroll: Daily Rewards from ${top.y} to ${scrolled.y}`);
      assert.deepEqual([await active(page, "LeftTopArrow"), await active(page, "LeftBottomArrow")], [true, false]);
      await screenshot(page, resultsDir, `main-column-scrolled-${viewport.width}.png`);
      for (let i = 0; i < 16; i++) {
        await page.mouse.wheel(0, -100);
        await page.waitForTimeout(40);
      }
      await page.waitForTimeout(400);
      const back = await page.evaluate(() => window.__marvello.nodeCenterOnPage("DailyAdsButton"));
      assert.ok(Math.abs(back.y - top.y) < 1, `Daily Rewards back at ${back.y}, not ${top.y}`);
      assertNoErrors(errors, aborted);
    });
  }
}
