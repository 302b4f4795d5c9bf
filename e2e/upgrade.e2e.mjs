// The upgrade screen in the browser: a player past the first levels opens it over the main
// screen, sees cards on each of the four pages, buys the tray with coins, looks at its details
// and goes back. The screen is opened by id through the debug build's dialog hook. Screenshots
// under test-results/.
import assert from "node:assert/strict";
import { aborted, assertNoErrors, openGame, screenshot, settledCentre, throughTheNotice, waitForDialog, waitForGameScene } from "./game.e2e.mjs";
import { placePlayerWhenAsked } from "./page-scripts.mjs";
import { summarize } from "./png.mjs";

const PLACE = "e2e_place_player";
/** Level 12 of map 101: every page has cards and the coin bundle is on sale. */
const PLACE_AT = { level: 12, items: { 101: 50, 201: 2000, 301: 5 } };
/** The tray's next level costs this many coins. */
const TRAY_PRICE = 250;

const label = (page, name) => page.evaluate((n) => window.__marvello.findLabelText(n), name);

async function click(page, name) {
  const p = await settledCentre(page, name);
  await page.mouse.click(p.x, p.y);
}

async function gone(page, id) {
  await page.waitForFunction((d) => !window.__marvello?.query("openDialogs")?.some((x) => x.id === d), id, { timeout: 10_000 });
}

async function shot(page, resultsDir, name) {
  const s = summarize(await screenshot(page, resultsDir, name));
  assert.ok(s.distinctColours >= 6, `${name} looks blank: ${JSON.stringify(s)}`);
}

export default function (test) {
  test("cards on four pages, the tray bought with coins, back to the main screen", async ({ devUrl, openPage, resultsDir }) => {
    const { page, context, errors } = await openGame(openPage, await devUrl());
    const ok = await throughTheNotice(page);
    await page.mouse.click(ok.x, ok.y);
    await waitForGameScene(page, "UIGame");
    await context.addInitScript(placePlayerWhenAsked, PLACE);
    await page.evaluate(([flag, p]) => sessionStorage.setItem(flag, JSON.stringify(p)), [PLACE, PLACE_AT]);
    await page.reload({ waitUntil: "load" });
    await waitForGameScene(page, "UIMain");

    await page.evaluate(() => window.__marvelloDialogs.open("UIUpgrade"));
    await waitForDialog(page, "UIUpgrade");
    await page.waitForTimeout(900);
    assert.equal(await label(page, "LabelLevel"), "Level 12");
    assert.equal(await label(page, "UpgradeStart"), "Start");
    assert.equal(await label(page, "DifficultyTitle"), "Level Difficulty");
    assert.equal(await label(page, "UpgradeCoins"), "2000");
    const tabs = [];
    for (const k of [1, 2, 3, 4]) tabs.push(await label(page, `UpgradeTab${k}`));
    assert.deepEqual(tabs, ["Staff", "Facilities", "Income", "Patience"]);
    assert.equal(await label(page, "Name"), "Tray");
    await shot(page, resultsDir, "upgrade-staff.png");

    for (const [k, name] of [
      [2, "facilities"],
      [3, "income"],
      [4, "patience"],
    ]) {
      await click(page, `UpgradeTab${k}`);
      await page.waitForTimeout(800);
      await shot(page, resultsDir, `upgrade-${name}.png`);
    }
    await click(page, "UpgradeTab1");
    await page.waitForTimeout(800);

    // The first card of the first page is the tray.
    assert.equal(await label(page, "AttrNum"), "2->3");
    await click(page, "CostButton");
    await page.waitForTimeout(400);
    assert.equal(await label(page, "UpgradeCoins"), String(PLACE_AT.items[201] - TRAY_PRICE));
    assert.equal(await label(page, "AttrNum"), "3->4");
    await shot(page, resultsDir, "upgrade-tray-bought.png");

    await click(page, "DetailButton");
    await waitForDialog(page, "UIUpgradeDetailAlert");
    await page.waitForTimeout(500);
    const detail = await label(page, "Detail");
    assert.ok(detail && !detail.startsWith("Item_"), `the tray's description reads ${detail}`);
    await shot(page, resultsDir, "upgrade-detail.png");
    await page.evaluate(() => window.__marvelloDialogs.close("UIUpgradeDetailAlert"));
    await gone(page, "UIUpgradeDetailAlert");

    await click(page, "UpgradeClose");
    await gone(page, "UIUpgrade");
    await waitForDialog(page, "UIMain");
    await page.waitForTimeout(600);
    await shot(page, resultsDir, "upgrade-back.png");

    assertNoErrors(errors, aborted);
  }, { timeout: 180_000 });
}
