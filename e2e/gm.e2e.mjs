// The debug panel in the browser on the dev server: opened over the main screen, a level number
// typed into its box, the jump shown by the main screen's level; the advert switch flips in place.
// Screenshots under test-results/ (CJK captions draw as boxes where the machine has no CJK font).
import assert from "node:assert/strict";
import { aborted, assertNoErrors, closeQueuedDialogs, screenshot, settledCentre, waitForDialog, waitForGameScene } from "./game.e2e.mjs";

/** Before the game's scripts: consent on record and a player at level 101005. */
function playerAtLevel5() {
  localStorage.setItem("PRIVACY_KEY", "1");
  localStorage.setItem("SAVED_GAME_0", JSON.stringify({ map: 101, level: { 101: 5 }, items: { 101: 50, 201: 1000 } }));
}

const label = (page, name) => page.evaluate((n) => window.__marvello.findLabelText(n), name);
const isOpen = (page, id) => page.evaluate((d) => !!window.__marvello.query("openDialogs")?.some((x) => x.id === d), id);

async function click(page, name) {
  const p = await settledCentre(page, name);
  assert.ok(p, `no node ${name}`);
  await page.mouse.click(p.x, p.y);
}

export default function (test) {
  test("jump to level 21 from the panel shows on the main screen; the advert switch flips without closing", async ({ devUrl, openPage, resultsDir }) => {
    const opened = await openPage("about:blank");
    await opened.context.addInitScript(playerAtLevel5);
    const { page, errors } = opened;
    await page.goto(await devUrl(), { waitUntil: "load" });
    await waitForGameScene(page, "UIMain");
    await closeQueuedDialogs(page);
    assert.equal(await label(page, "LevelID"), "5");

    await page.evaluate(() => window.__marvelloDialogs.open("UIGM"));
    await waitForDialog(page, "UIGM");
    await click(page, "AdsSwitch");
    await page.waitForFunction(() => window.__marvello.findLabelText("AdsSwitchLabel") === "广告开关：关", null, { timeout: 10_000 });
    assert.equal(await isOpen(page, "UIGM"), true);
    await click(page, "Input");
    await page.keyboard.type("21");
    await page.waitForTimeout(300);
    await screenshot(page, resultsDir, "gm-panel.png");
    await click(page, "JumpLevel");
    await page.waitForFunction(() => window.__marvello.findLabelText("LevelID") === "21", null, { timeout: 10_000 });
    await page.waitForFunction(() => !window.__marvello.query("openDialogs")?.some((x) => x.id === "UIGM"), null, { timeout: 10_000 });
    // The new level may announce the devices it brings; the main screen shows through after them.
    await closeQueuedDialogs(page);
    await screenshot(page, resultsDir, "gm-jumped.png");
    assertNoErrors(errors, aborted);
  });
}
