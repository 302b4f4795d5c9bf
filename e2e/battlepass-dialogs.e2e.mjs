// The battle pass's small dialogs opened directly in the browser for a player at 101025 whose
// pass is running: sign-up, golden pass offer (a purchase answers "not available" without a host),
// level pack, the safe box payout and the end dialog. Screenshots under test-results/.
import assert from "node:assert/strict";
import { aborted, assertNoErrors, closeQueuedDialogs, screenshot, waitForDialog, waitForGameScene } from "./game.e2e.mjs";

const DAY_MS = 86_400_000;

/** Before the game's scripts: consent on record, a save at 101025 with the pass in `process`. */
function playerWithPass([process, day]) {
  // Taken afresh at each load, so the pass is one day old with 23 of its 24 days left, whenever
  // the test runs. There is no once-only mark here: a reload would write this save again.
  const now = Date.now();
  localStorage.setItem("PRIVACY_KEY", "1");
  localStorage.setItem(
    "SAVED_GAME_0",
    JSON.stringify({
      map: 101,
      level: { 101: 25 },
      items: { 101: 50, 201: 1000 },
      battlePass: {
        startTime: now - day,
        endTime: now - day + 24 * day,
        curLevel: 3,
        oldLevel: 3,
        curExp: 2,
        isBuyPass: false,
        giftPackLimit: 2,
        passGetList: [],
        freeGetList: [],
        lastPopTime: now,
        safeBoxProgress: 0,
        boxLevel: 0,
        process,
      },
    }),
  );
}

const label = (page, name) => page.evaluate((n) => window.__marvello.findLabelText(n), name);
/**
 * evaluate passes a single argument to the page, so the id and the dialog's arguments travel as
 * one array.
 */
const open = (page, id, args) => page.evaluate(([d, a]) => window.__marvelloDialogs.open(d, a), [id, args]);
const close = (page, id) => page.evaluate((d) => window.__marvelloDialogs.close(d), id);

/**
 * Leaves the dialog open after the picture. The caller closes it before showing another, or the
 * next picture may have both in it.
 */
async function shot(page, resultsDir, id, name, args) {
  await open(page, id, args);
  await waitForDialog(page, id);
  await page.waitForTimeout(900);
  await screenshot(page, resultsDir, name);
}

async function intoMainScreen(openPage, url, process) {
  const opened = await openPage("about:blank");
  // The function runs inside the page, where this module's constants don't exist, so the day
  // length is handed over with the pass state. It must be registered before the goto, which is the
  // load that reads the save.
  await opened.context.addInitScript(playerWithPass, [process, DAY_MS]);
  await opened.page.goto(url, { waitUntil: "load" });
  await waitForGameScene(opened.page, "UIMain");
  await closeQueuedDialogs(opened.page);
  return opened;
}

export default function (test) {
  test("the golden pass and level pack offers", async ({ devUrl, openPage, resultsDir }) => {
    const { page, errors } = await intoMainScreen(openPage, await devUrl(), "Active");
    await shot(page, resultsDir, "UIBattlePassPurchase", "bp-purchase.png");
    await close(page, "UIBattlePassPurchase");
    await shot(page, resultsDir, "UIBattlePassGiftPack", "bp-giftpack.png");
    // The label is looked up by its bare node name while the level pack is still open; the line
    // break is part of the expected text.
    assert.equal(await label(page, "Discount"), "60%\nOFF");
    assertNoErrors(errors, aborted);
  });

  test("the reward display in both modes and the end dialog", async ({ devUrl, openPage, resultsDir }) => {
    const { page, errors } = await intoMainScreen(openPage, await devUrl(), "Active");
    await shot(page, resultsDir, "UIBattlePassReward", "bp-reward-pass.png", { type: 0 });
    // The same dialog is shown twice with different arguments. Left open, the first showing would
    // already satisfy the wait for the second.
    await close(page, "UIBattlePassReward");
    await shot(page, resultsDir, "UIBattlePassReward", "bp-reward-box.png", { type: 1, value: 2500 });
    await close(page, "UIBattlePassReward");
    await shot(page, resultsDir, "UIBattlePassEnd", "bp-end.png");
    await close(page, "UIBattlePassEnd");
    assertNoErrors(errors, aborted);
  });

  test("the sign-up dialog", async ({ devUrl, openPage, resultsDir }) => {
    // Differs from the other tests in the pass state alone: the dates, levels and items of the
    // save are the same.
    const { page, errors } = await intoMainScreen(openPage, await devUrl(), "SignUp");
    await shot(page, resultsDir, "UIBattlePassStart", "bp-start.png");
    assertNoErrors(errors, aborted);
  });
}
