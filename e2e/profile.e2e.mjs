// The profile in the browser, for a player at level 101012: the main screen's player head, the
// profile panel with a locked head's bubble, a tap through the bubble onto another head, a frame,
// a rename typed into the page's text field, and the main screen's head after OK.
// Screenshots under test-results/.
import assert from "node:assert/strict";
import { aborted, assertNoErrors, closeQueuedDialogs, screenshot, settledCentre, waitForDialog, waitForGameScene } from "./game.e2e.mjs";

function player() {
  localStorage.setItem("PRIVACY_KEY", "1");
  localStorage.setItem("SAVED_GAME_0", JSON.stringify({ map: 101, level: { 101: 12 } }));
}

const label = (page, name) => page.evaluate((n) => window.__marvello.findLabelText(n), name);
const active = (page, name) => page.evaluate((n) => window.__marvello.isNodeActive(n), name);
const gone = (page, id) =>
  page.waitForFunction((d) => !window.__marvello?.query("openDialogs")?.some((x) => x.id === d), id, { timeout: 30_000 });

async function click(page, name) {
  const p = await settledCentre(page, name);
  assert.ok(p, `no node ${name}`);
  await page.mouse.click(p.x, p.y);
}

const CELLS = "UIUserInfo/MainPanel/List/content/UserInfoListItem";
/** Page position of the grid cell at a row and column, from the first cell and the tabs' spacing (250 design units). */
async function cellAt(page, row, col) {
  const first = await settledCentre(page, CELLS);
  const a = await settledCentre(page, "ToggleHead");
  const b = await settledCentre(page, "ToggleBorder");
  const k = (b.x - a.x) / 250;
  const step = 136 * k;
  return { x: first.x + col * step, y: first.y + row * step };
}

export default function (test) {
  test("the player head opens the profile; a locked head's bubble, a tap through it, a frame and a rename show on the main screen", async ({ devUrl, openPage, resultsDir }) => {
    const { page, context, errors } = await openPage("about:blank");
    await context.addInitScript(player);
    await page.goto(await devUrl(), { waitUntil: "load" });
    await waitForGameScene(page, "UIMain");
    await closeQueuedDialogs(page);
    assert.equal(await active(page, "UserHead"), true);
    assert.equal(await label(page, "UserHead/Name"), "User");
    await screenshot(page, resultsDir, "profile-main-before.png");

    await click(page, "UserHead");
    await waitForDialog(page, "UIUserInfo");
    await page.waitForTimeout(900);
    await screenshot(page, resultsDir, "profile-panel.png");

    // Head 10005, locked at level 12: its bubble, and OK greyed.
    const locked = await cellAt(page, 1, 0);
    await page.mouse.click(locked.x, locked.y);
    await page.waitForTimeout(700);
    assert.equal(await active(page, "LockPanel"), true);
    await screenshot(page, resultsDir, "profile-locked.png");

    // One tap on head 10003 hides the bubble and picks it.
    const third = await cellAt(page, 0, 2);
    await page.mouse.click(third.x, third.y);
    await page.waitForTimeout(500);
    assert.equal(await active(page, "LockPanel"), false);

    await click(page, "ToggleBorder");
    await page.waitForTimeout(400);
    const frame = await cellAt(page, 0, 1);
    await page.mouse.click(frame.x, frame.y);
    await page.waitForTimeout(500);
    await screenshot(page, resultsDir, "profile-frame.png");

    await click(page, "NameEdit");
    await waitForDialog(page, "UIChangeName");
    await page.waitForTimeout(900);
    await click(page, "NameInput");
    await page.fill("[data-marvello-text-input]", "Chef Ana");
    await page.keyboard.press("Enter");
    await screenshot(page, resultsDir, "profile-rename.png");
    await click(page, "UIChangeName/MainPanel/ConfirmButton");
    await gone(page, "UIChangeName");
    await page.waitForTimeout(400);
    assert.equal(await label(page, "UIUserInfo/MainPanel/NameRow/Name"), "Chef Ana");

    await click(page, "UIUserInfo/MainPanel/ConfirmButton");
    await gone(page, "UIUserInfo");
    await page.waitForTimeout(900);
    assert.equal(await label(page, "UserHead/Name"), "Chef Ana");
    await screenshot(page, resultsDir, "profile-main-after.png");
    // The save is written after its usual delay.
    await page.waitForFunction(() => {
      const u = JSON.parse(localStorage.getItem("SAVED_GAME_0") ?? "{}").user;
      return u?.head === 10003 && u?.headBorder === 11002 && u?.name === "Chef Ana";
    }, null, { timeout: 5000 });
    assertNoErrors(errors, aborted);
  });
}
