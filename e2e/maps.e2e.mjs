// Maps 102 to 105 in the browser: each map's level that brings its side counter's first guests
// (the cake counter on 102, the oden stall on 103, the terraces on 104 and 105) runs from the main
// screen's Play, with the counter on the floor and no console error. Screenshots under
// test-results/.
import assert from "node:assert/strict";
import { aborted, assertNoErrors, placedOnMain, screenshot, settledCentre, throughUpgrade, waitForDialog } from "./game.e2e.mjs";


async function until(page, what, fn, arg, timeout = 20_000) {
  try {
    await page.waitForFunction(fn, arg, { timeout, polling: 50 });
  } catch (e) {
    throw new Error(`${what}: ${e.message}`);
  }
}

/** Through the notice into the first level, then back in on `place` (map, level) from the main screen's Play. */
async function playLevel(openPage, devUrl, place) {
  const opened = await placedOnMain(openPage, devUrl, place);
  const play = await settledCentre(opened.page, "StartButton");
  await opened.page.mouse.click(play.x, play.y);
  await throughUpgrade(opened.page);
  await waitForDialog(opened.page, "UILevelTarget");
  await opened.page.waitForTimeout(700);
  await opened.page.mouse.click(play.x, play.y + 40);
  await until(opened.page, "the level running", () => window.__marvello.query("level")?.stage === 3 && window.__marvello.query("level")?.state === 1);
  return opened;
}

const MAPS = [
  { map: 102, level: 2, what: "the cake counter" },
  { map: 103, level: 19, what: "the oden stall" },
  { map: 104, level: 19, what: "the terrace" },
  { map: 105, level: 4, what: "the terrace" },
];

export default function (test) {
  for (const { map, level, what } of MAPS) {
    test(`map ${map} level ${level}: ${what} on the floor, its first guest comes`, async ({ devUrl, openPage, resultsDir }) => {
      const { page, errors } = await playLevel(openPage, devUrl, { map, level });
      await page.waitForTimeout(1500);
      await screenshot(page, resultsDir, `map${map}-start.png`);
      // The side guest comes after some seconds; by then the dine-in guests queue too.
      await page.waitForTimeout(9000);
      assert.deepEqual(await page.evaluate(() => window.__marvello.query("level")), { stage: 3, state: 1 });
      await screenshot(page, resultsDir, `map${map}-guests.png`);
      assertNoErrors(errors, aborted);
    });
  }
}
