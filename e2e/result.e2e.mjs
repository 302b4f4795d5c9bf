// The level's result dialogs in the browser: each drawn with its placeholder art and English
// texts over the level, opened through the debug build's dialog hook (the level itself has no
// customers yet to end it), with screenshots under test-results/.
import assert from "node:assert/strict";
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { decodePng, summarize } from "./png.mjs";
import { closeQueuedDialogs, throughUpgrade } from "./game.e2e.mjs";

const PRIVACY = "UIPrivacyAlert";

/**
 * Puts the player at level `level` of map 101 with coins and diamonds in the local save, before
 * the game reads it (as a settled level has paid its coins before the result dialog opens).
 */
function patchSave({ level, coins, diamonds }) {
  // Playwright sends this function to the browser as source text, so it can use only its argument
  // and page globals, not this module's imports or constants.
  const auth = JSON.parse(localStorage.getItem("AuthData") ?? "{}");
  const key = `SAVED_GAME_${auth.archiveId ?? 0}`;
  const record = JSON.parse(localStorage.getItem(key) ?? "{}");
  // Without an existing record holding items there is nothing to patch, and the save is left as it
  // is.
  if (!record.items) return;
  record.level = { ...(record.level ?? {}), 101: level };
  // The number 101 means two things here: in `level` it is the map, in `items` the diamonds.
  // Spreading the old objects first keeps other maps' levels and other items.
  record.items = { ...record.items, 201: coins, 101: diamonds };
  localStorage.setItem(key, JSON.stringify(record));
}

/**
 * Being listed is not enough: the entry's `shown` must be true too. While the page is still
 * loading and has no hook, the optional chaining yields undefined and the polling goes on.
 */
const shown = (page, id) =>
  page.waitForFunction((d) => window.__marvello?.query("openDialogs")?.some((x) => x.id === d && x.shown), id, { timeout: 30_000 });
/**
 * A missing hook also counts as gone here, so this is meant for a page that has already loaded.
 */
const gone = (page, id) =>
  page.waitForFunction((d) => !window.__marvello?.query("openDialogs")?.some((x) => x.id === d), id, { timeout: 30_000 });
/**
 * Reads once without retrying, so callers wait for the dialog and its pause first.
 */
const label = (page, name) => page.evaluate((n) => window.__marvello.findLabelText(n), name);
/**
 * `evaluate` passes a single argument to the page, hence the array around the id and its
 * arguments.
 */
const open = (page, id, args) => page.evaluate(([d, a]) => window.__marvelloDialogs.open(d, a), [id, args]);
const close = (page, id) => page.evaluate((d) => window.__marvelloDialogs.close(d), id);

/**
 * The game draws on a canvas, so there is no DOM element to click: the node's centre is looked up
 * by name and clicked as a page coordinate.
 */
async function clickNode(page, name) {
  const p = await page.evaluate((n) => window.__marvello.nodeCenterOnPage(n), name);
  assert.ok(p, `no node ${name}`);
  await page.mouse.click(p.x, p.y);
}

async function screenshot(page, resultsDir, name) {
  const png = await page.locator("canvas").screenshot();
  // Written before the check, so a picture that fails as blank is still there to look at.
  writeFileSync(join(resultsDir, name), png);
  const s = summarize(decodePng(png));
  assert.ok(s.distinctColours >= 6, `${name} looks blank: ${JSON.stringify(s)}`);
}

/** A fresh profile through the privacy notice, then a reload onto the save patched with `save`. */
async function intoGame(openPage, url, save, dialog) {
  const { page, context, errors } = await openPage(url);
  await shown(page, PRIVACY);
  await page.waitForTimeout(600);
  await clickNode(page, "ConfirmButton");
  await shown(page, "UIGame");
  await page.waitForTimeout(500);
  // Registered only after the first load has got as far as the game, so that the reload finds a
  // save to patch. It runs before the page's own scripts.
  await context.addInitScript(patchSave, save);
  await page.reload({ waitUntil: "load" });
  // The dialog to wait for depends on the level: the tests expect UIGame at level 1 and UIMain at
  // level 12.
  await shown(page, dialog);
  await page.waitForTimeout(800);
  return { page, context, errors };
}

function assertNoErrors(errors) {
  // Reloading cancels requests still in flight, which Chromium reports as this error; everything
  // else counts.
  const left = errors.filter((e) => !e.includes("net::ERR_ABORTED"));
  assert.equal(left.length, 0, `console errors:\n  ${left.join("\n  ")}`);
}

export default function (test) {
  test("win, reward, lose, lose tips, revive and the least shop and decoration dialogs draw in English", async ({ devUrl, openPage, resultsDir }) => {
    const { page, errors } = await intoGame(openPage, await devUrl(), { level: 1, coins: 5120, diamonds: 240 }, "UIGame");

    await open(page, "UIWin", { coin: 120, key: 2, isPass: false });
    await shown(page, "UIWin");
    await page.waitForTimeout(1400);
    assert.equal(await label(page, "WinCoin"), "120");
    assert.equal(await label(page, "TapHint"), "Tap anywhere to continue");
    await screenshot(page, resultsDir, "result-win.png");
    await clickNode(page, "RewardButton");
    await page.waitForTimeout(150);
    await screenshot(page, resultsDir, "result-win-coins.png");
    await page.waitForTimeout(3500);
    assert.equal(await page.evaluate(() => window.__marvello.isNodeActive("BoxProgress")), true);
    await screenshot(page, resultsDir, "result-win-keys.png");
    await close(page, "UIWin");
    // Nodes and labels are looked up by bare name, and CloseButton serves several dialogs here, so
    // each dialog must be gone before the next opens.
    await gone(page, "UIWin");

    await open(page, "UIReward", { reward: [{ id: 603, count: 1 }, { id: 101, count: 200 }, { id: 201, count: 5000 }, { id: 601, count: 2 }] });
    await shown(page, "UIReward");
    await page.waitForTimeout(700);
    await screenshot(page, resultsDir, "result-reward.png");
    await clickNode(page, "CloseButton");
    await page.waitForTimeout(100);
    // Taken 100 ms after the click, before waiting for the dialog to go.
    await screenshot(page, resultsDir, "result-reward-flying.png");
    await gone(page, "UIReward");

    await open(page, "UILose", { coin: 12 });
    await shown(page, "UILose");
    await page.waitForTimeout(500);
    assert.equal(await label(page, "LoseCoin"), "12");
    await screenshot(page, resultsDir, "result-lose.png");
    await close(page, "UILose");
    await gone(page, "UILose");

    await open(page, "UILoseTips", { targetPos: { x: 900, y: 300, z: 0 } });
    await shown(page, "UILoseTips");
    await page.waitForTimeout(300);
    await screenshot(page, resultsDir, "result-lose-tips.png");
    // Nothing closes this dialog: it has to leave by itself within the 30 seconds `gone` allows.
    await gone(page, "UILoseTips");

    await open(page, "UIResurrect");
    await shown(page, "UIResurrect");
    await page.waitForTimeout(700);
    assert.equal(await label(page, "DiamondPrice"), "Free");
    assert.equal(await label(page, "DiamondTips"), "Add 3 more customers to continue this level");
    await screenshot(page, resultsDir, "result-revive.png");
    await close(page, "UIResurrect");
    await gone(page, "UIResurrect");

    for (const id of ["UIShop", "UIDecoration"]) {
      await open(page, id);
      await shown(page, id);
      await page.waitForTimeout(600);
      // The id loses its "UI" and is lowercased: UIShop gives result-shop.png.
      await screenshot(page, resultsDir, `result-${id.slice(2).toLowerCase()}.png`);
      await clickNode(page, "CloseButton");
      await gone(page, id);
    }
    await page.waitForTimeout(500);
    assertNoErrors(errors);
  });

  test("from level 12 the revive offer carries the gift pack and asks 50 diamonds", async ({ devUrl, openPage, resultsDir }) => {
    const { page, errors } = await intoGame(openPage, await devUrl(), { level: 12, coins: 800, diamonds: 75 }, "UIMain");
    // The live events' dialogs open on the main screen at this level: closed first.
    await closeQueuedDialogs(page);
    // At this level the game opens on the main screen, so the level has to be started before the
    // revive offer is opened over it.
    await clickNode(page, "StartButton");
    await throughUpgrade(page);
    await shown(page, "UIGame");
    await page.waitForTimeout(600);
    await open(page, "UIResurrect");
    await shown(page, "UIResurrect");
    await page.waitForTimeout(900);
    assert.equal(await label(page, "DiamondPrice"), "50");
    assert.equal(await label(page, "BundlePrice"), "$2.99");
    await screenshot(page, resultsDir, "result-revive-pack.png");
    assertNoErrors(errors);
  });
}
