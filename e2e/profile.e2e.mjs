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

/** Page position of the grid cell showing an item, and whether it is locked. */
async function cell(page, id) {
  const cells = await page.evaluate(() => window.__marvello.query("profileCells"));
  const c = cells?.find((x) => x.id === id);
  assert.ok(c, `no cell ${id} in ${JSON.stringify(cells)}`);
  const p = await page.evaluate(([x, y]) => window.__marvello.designToPage(x, y), [c.x, c.y]);
  return { ...p, locked: c.locked };
}

export default function (test) {
  test("the player head opens the profile; a locked head's bubble, a tap through it, a frame and a rename show on the main screen", async ({ devUrl, openPage, resultsDir }) => {
    const { page, context, errors } = await openPage("about:blank");
    await context.addInitScript(player);
    await page.goto(await devUrl(), { waitUntil: "load" });
    await waitForGameScene(page, "UIMain");
    await closeQueuedDialogs(page);
    assert.equal(await active(page, "UserHead"), true);
    assert.equal(await label(page, "UserHead/UserName"), "User");
    await screenshot(page, resultsDir, "profile-main-before.png");

    await click(page, "UserHead");
    await waitForDialog(page, "UIUserInfo");
    await page.waitForTimeout(900);
    await screenshot(page, resultsDir, "profile-panel.png");

    // Head 10005, locked at level 12: its bubble, and OK greyed.
    const locked = await cell(page, 10005);
    assert.equal(locked.locked, true);
    await page.mouse.click(locked.x, locked.y);
    await page.waitForTimeout(700);
    assert.equal(await active(page, "LockPanel"), true);
    await screenshot(page, resultsDir, "profile-locked.png");

    // One tap on head 10003 hides the bubble and picks it.
    const third = await cell(page, 10003);
    await page.mouse.click(third.x, third.y);
    await page.waitForTimeout(500);
    assert.equal(await active(page, "LockPanel"), false);

    await click(page, "ToggleBorder");
    await page.waitForTimeout(400);
    const frame = await cell(page, 11002);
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
    const head = await page.evaluate(() => window.__marvello.query("mainUserHead"));
    assert.deepEqual(head, { head: "image/icon/item/item_icon_10003/spriteFrame", border: "image/icon/item/item_icon_11002/spriteFrame", name: "Chef Ana" });
    await screenshot(page, resultsDir, "profile-main-after.png");
    // The save is written after its usual delay.
    await page.waitForFunction(() => {
      const u = JSON.parse(localStorage.getItem("SAVED_GAME_0") ?? "{}").user;
      return u?.head === 10003 && u?.headBorder === 11002 && u?.name === "Chef Ana";
    }, null, { timeout: 5000 });
    assertNoErrors(errors, aborted);
  });
}
