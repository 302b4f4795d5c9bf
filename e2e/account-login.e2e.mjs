// The login and save deletion dialogs in the browser, where no phone host answers: a social
// login says "Not available on this device" at once; typing the shown code and deleting starts
// a fresh game. Screenshots under test-results/.
import assert from "node:assert/strict";
import { aborted, assertNoErrors, closeQueuedDialogs, screenshot, settledCentre, waitForDialog, waitForGameScene } from "./game.e2e.mjs";

/**
 * Runs in the page before its own scripts on every load. The mark in session storage outlives a
 * reload of the tab, so the save is planted once; without it, a load after the deletion would put
 * the old save back and the last check would fail.
 */
function seedSave() {
  if (sessionStorage.getItem("e2e_seeded")) return;
  sessionStorage.setItem("e2e_seeded", "1");
  localStorage.setItem("PRIVACY_KEY", "1");
  // The 4321 held under item 201 doubles as a marker: the test later searches the raw save text
  // for those digits.
  localStorage.setItem("SAVED_GAME_0", JSON.stringify({ map: 101, level: { 101: 12 }, items: { 101: 50, 201: 4321 } }));
}

const openDialogs = (page) => page.evaluate(() => window.__marvello.query("openDialogs").map((d) => d.id));

async function click(page, name) {
  const at = await settledCentre(page, name);
  await page.mouse.click(at.x, at.y);
}

export default function (test) {
  test(
    "login says 'not available' at once; deleting with the shown code starts a fresh game",
    async ({ devUrl, openPage, resultsDir }) => {
      const { page, context, errors } = await openPage("about:blank");
      // Registered while the tab still shows about:blank, so the seed is in place when the game's
      // first load reads storage.
      await context.addInitScript(seedSave);
      await page.goto(await devUrl(), { waitUntil: "load" });
      await waitForGameScene(page, "UIMain");
      await closeQueuedDialogs(page);

      await page.evaluate(() => window.__marvelloDialogs.open("UILogin"));
      await waitForDialog(page, "UILogin");
      await screenshot(page, resultsDir, "account-login.png");
      await click(page, "UILogin/MainPanel/Facebook/FacebookButton");
      // Two seconds is the whole allowance, so a login that waits on a host before answering fails
      // here.
      await page.waitForFunction(() => window.__marvello.findLabelText("UIToast") === "Not available on this device", null, {
        timeout: 2000,
        polling: 16,
      });
      assert.ok(!(await openDialogs(page)).includes("UIBlock"), "a wait block opened without a host");
      await screenshot(page, resultsDir, "account-login-not-available.png");
      await click(page, "UILogin/MainPanel/CloseButton");
      // The login dialog must be gone before the next one opens, or it could still cover the
      // points clicked below.
      await page.waitForFunction(() => !window.__marvello.query("openDialogs").some((d) => d.id === "UILogin"));

      await page.evaluate(() => window.__marvelloDialogs.open("UIClearDB"));
      await waitForDialog(page, "UIClearDB");
      const tips = await page.evaluate(() => window.__marvello.findLabelText("UIClearDB/MainPanel/InputTips"));
      // Takes the first run of six digits in the tip. With no match the result is undefined, and
      // the assert prints the tip itself.
      const code = /\d{6}/.exec(tips)?.[0];
      assert.ok(code, `no code in the tips: ${tips}`);
      // The click gives the input box focus; the keys typed next go to whatever holds it.
      await click(page, "UIClearDB/MainPanel/Input");
      await page.keyboard.type(code);
      await page.keyboard.press("Enter");
      await page.waitForTimeout(300);
      await screenshot(page, resultsDir, "account-cleardb-code.png");
      await click(page, "UIClearDB/MainPanel/ClearButton");
      // A fresh game begins in its first level.
      await waitForGameScene(page, "UIGame");
      const saved = await page.evaluate(() => localStorage.getItem("SAVED_GAME_0"));
      // A missing save passes too, since the optional call yields undefined; only a save text
      // still containing 4321 fails.
      assert.ok(!saved?.includes("4321"), `the old save survived: ${saved}`);
      await page.waitForTimeout(1000);
      await screenshot(page, resultsDir, "account-cleardb-fresh.png");
      assertNoErrors(errors, aborted);
    },
    { timeout: 120_000 },
  );
}
