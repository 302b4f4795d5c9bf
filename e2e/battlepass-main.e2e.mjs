// The battle pass's main screen in the browser for a player at 101025 whose pass is active with
// four days left, at level 7 with level 2 last shown: the gained levels are played in (by the
// screen the main menu queues, or by this one) and kept, the level bundle's button shows.
// Screenshots under test-results/.
import assert from "node:assert/strict";
import { aborted, assertNoErrors, closeQueuedDialogs, screenshot, waitForDialog, waitForGameScene } from "./game.e2e.mjs";

const DAY_MS = 86_400_000;

/** Before the game's scripts: consent on record, a save at 101025 with a running pass. */
function playerWithPass(day) {
  const now = Date.now();
  localStorage.setItem("PRIVACY_KEY", "1");
  localStorage.setItem(
    "SAVED_GAME_0",
    JSON.stringify({
      map: 101,
      level: { 101: 25 },
      items: { 101: 50, 201: 1000 },
      battlePass: {
        startTime: now - 20 * day,
        endTime: now + 4 * day,
        curLevel: 7,
        oldLevel: 2,
        curExp: 3,
        isBuyPass: false,
        giftPackLimit: 2,
        passGetList: [],
        freeGetList: [1],
        lastPopTime: now,
        safeBoxProgress: 0,
        boxLevel: 0,
        process: "Active",
      },
    }),
  );
}

export default function (test) {
  test("the battle pass screen plays gained levels in and offers the level bundle", async ({ devUrl, openPage, resultsDir }) => {
    const opened = await openPage("about:blank");
    await opened.context.addInitScript(playerWithPass, DAY_MS);
    const { page, errors } = opened;
    await page.goto(await devUrl(), { waitUntil: "load" });
    await waitForGameScene(page, "UIMain");
    await closeQueuedDialogs(page);
    await page.evaluate(() => window.__marvelloDialogs.open("UIBattlePassMain"));
    await waitForDialog(page, "UIBattlePassMain");
    await page.waitForTimeout(900);
    await screenshot(page, resultsDir, "battlepass-main-open.png");
    assert.match((await page.evaluate(() => window.__marvello.query("battlePassScreen")))?.time ?? "", /^[34]D\d+H$/);
    assert.equal(await page.evaluate(() => window.__marvello.isNodeActive("giftPack")), true);
    await page.waitForTimeout(8000);
    await screenshot(page, resultsDir, "battlepass-main-levelled.png");
    const saved = await page.evaluate(() => JSON.parse(localStorage.getItem("SAVED_GAME_0") ?? "{}").battlePass ?? {});
    assert.equal(saved.oldLevel, 7);
    assertNoErrors(errors, aborted);
  });
}
