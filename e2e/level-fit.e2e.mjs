// A level of each map, with every device, seat and member of staff its last level brings, at the
// three window sizes a player meets: every device, seat, table and member of staff stands inside
// the window and clear of the HUD's bars, buttons and weather badge, and every card of the upgrade
// screen on the way has its picture. Screenshots under
// test-results/level-fit/.
import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { aborted, assertNoErrors, cardsWithoutPicture, closeQueuedDialogs, eachUpgradeTab, everyUpgrade, screenshot, settledCentre, throughUpgrade, waitForDialog, waitForGameScene } from "./game.e2e.mjs";

const SIZES = [
  { name: "1365x768", width: 1365, height: 768 },
  { name: "1280x720", width: 1280, height: 720 },
  { name: "844x390", width: 844, height: 390 },
];

/** Each map's last level: the most the floor holds. */
const MAPS = [
  { map: 101, level: 40 },
  { map: 102, level: 60 },
  { map: 103, level: 80 },
  { map: 104, level: 80 },
  { map: 105, level: 80 },
];

/** The player's save on a map's level with its every upgrade, written before the next load. */
function placeOn(map, level) {
  return {
    map,
    level: { 101: 40, ...(map > 101 ? { [map]: level } : {}) },
    items: { 101: 500, 201: 20000, 301: 50 },
    upgrade: { [map]: everyUpgrade(map, map * 1000 + level) },
  };
}

/** Boxes are [left, bottom, right, top] in design points. */
const overlap = (a, b) => a[0] < b[2] && b[0] < a[2] && a[1] < b[3] && b[1] < a[3];
const within = (outer, b) => b[0] >= outer[0] && b[2] <= outer[2] && b[1] >= outer[1] && b[3] <= outer[3];

/** What stands off the screen or under the HUD in the running level. */
export function fitFindings(fit, where) {
  const out = [];
  for (const p of fit.pieces) {
    if (!within(fit.screen, p.box)) out.push(`${where}: ${p.name} ${JSON.stringify(p.box)} off the screen ${JSON.stringify(fit.screen)}`);
    for (const c of fit.covers) if (overlap(c.box, p.box)) out.push(`${where}: ${p.name} ${JSON.stringify(p.box)} under ${c.name} ${JSON.stringify(c.box)}`);
  }
  return out;
}

/** Into the level from Play; the upgrade screen on the way has each card's picture on each tab, or `found` says which not. */
async function intoLevel(page, place, found) {
  await page.evaluate((p) => {
    localStorage.setItem("PRIVACY_KEY", "1");
    localStorage.setItem("SAVED_GAME_0", JSON.stringify(p));
  }, place);
  await page.reload({ waitUntil: "load" });
  await waitForGameScene(page, "UIMain");
  await closeQueuedDialogs(page);
  const play = await settledCentre(page, "StartButton");
  await page.mouse.click(play.x, play.y);
  await waitForDialog(page, "UIUpgrade");
  await eachUpgradeTab(page, async (tab) => {
    for (const card of await cardsWithoutPicture(page)) found.push(`map ${place.map} upgrade screen, ${tab}: card without a picture: ${card}`);
  });
  await throughUpgrade(page);
  await waitForDialog(page, "UILevelTarget");
  await page.waitForTimeout(700);
  const centre = await page.evaluate(() => window.__marvello.designToPage(682, 384));
  await page.mouse.click(centre.x, centre.y);
  await page.waitForFunction(() => window.__marvello.query("level")?.stage === 3, null, { timeout: 20_000, polling: 50 });
  // The map's scroll into the play area and the staff's first steps.
  await page.waitForTimeout(1000);
}

export default function (test) {
  // One load a map: the level is read at each size in turn, the window resized under it as a
  // phone turned or a browser window dragged would, so five loads serve fifteen looks.
  for (const { map, level } of MAPS) {
    test(`map ${map}: a level shows its devices, seats, tables and staff whole and clear of the HUD at ${SIZES.map((z) => z.name).join(", ")}`, async ({ devUrl, openPage, resultsDir }) => {
      const dir = join(resultsDir, "level-fit");
      mkdirSync(dir, { recursive: true });
      const [first, ...rest] = SIZES;
      const { page, errors } = await openPage(await devUrl(), { viewport: { width: first.width, height: first.height } });
      const found = [];
      await intoLevel(page, placeOn(map, level), found);
      for (const size of [first, ...rest]) {
        if (size !== first) {
          await page.setViewportSize({ width: size.width, height: size.height });
          await page.waitForTimeout(500);
        }
        await screenshot(page, dir, `map${map}-${size.name}.png`);
        const fit = await page.evaluate(() => window.__marvello.query("levelFit"));
        assert.ok(fit && fit.pieces.length > 20, `map ${map} at ${size.name}: the level's floor is not on show (${JSON.stringify(fit)?.slice(0, 200)})`);
        found.push(...fitFindings(fit, `map ${map} at ${size.name}`));
      }
      assert.deepEqual(found, [], `${found.length} pieces cut off or covered:\n  ${found.join("\n  ")}`);
      assertNoErrors(errors, aborted);
    }, { timeout: 120_000 });
  }
}
