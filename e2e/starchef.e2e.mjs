// The upgrade screen's star chef card in the browser, for a player at level 101025 in a signed-up
// battle pass period: the card after the coin bundle with its green Activate button; then, with
// the golden pass bought, the grey Activated one. Screenshots under test-results/.
import assert from "node:assert/strict";
import { assertNoErrors, closeQueuedDialogs, screenshot, waitForDialog, waitForGameScene } from "./game.e2e.mjs";

const DAY_MS = 86_400_000;

/** Before the game's scripts: consent on record, a save at 101025 in an active pass period. */
function playerInPass([day, bought]) {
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
        endTime: now + 20 * day,
        curLevel: 3,
        oldLevel: 3,
        curExp: 2,
        isBuyPass: bought,
        giftPackLimit: 2,
        passGetList: bought ? [1] : [],
        freeGetList: [1],
        lastPopTime: now,
        safeBoxProgress: 0,
        boxLevel: 0,
        process: "Active",
      },
    }),
  );
}

const open = (page, id, args) => page.evaluate(([d, a]) => window.__marvelloDialogs.open(d, a), [id, args]);
const label = (page, name) => page.evaluate((n) => window.__marvello.findLabelText(n), name);

export default function (test) {
  for (const bought of [false, true]) {
    test(`the star chef card on the upgrade screen, golden pass ${bought ? "bought" : "not bought"}`, async ({ devUrl, openPage, resultsDir }) => {
      const { page, context, errors } = await openPage("about:blank");
      await context.addInitScript(playerInPass, [DAY_MS, bought]);
      await page.goto(await devUrl(), { waitUntil: "load" });
      await waitForGameScene(page, "UIMain");
      await closeQueuedDialogs(page);
      await open(page, "UIUpgrade");
      await waitForDialog(page, "UIUpgrade");
      await page.waitForTimeout(1200);
      // The card is the last of the first page: drag the cards left to bring it in.
      await page.mouse.move(900, 400);
      await page.mouse.down();
      await page.mouse.move(500, 400, { steps: 10 });
      await page.mouse.up();
      await page.waitForTimeout(1500);
      assert.equal(await label(page, "ActiveLabel"), bought ? "Activated" : "Activate");
      await screenshot(page, resultsDir, `starchef-${bought ? "bought" : "open"}.png`);
      assertNoErrors(errors);
    });
  }
}
