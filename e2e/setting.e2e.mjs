// The settings panel in the browser, opened from the main screen by mouse clicks: the version
// line, the music switch silencing the music, "Contact Us" answered "not available", the user id
// copied to the page's clipboard, a link opening a new tab, and Deutsch chosen in the language
// dialog, kept across a reload. Screenshots under test-results/.
import assert from "node:assert/strict";
import { aborted, assertNoErrors, closeQueuedDialogs, screenshot, settledCentre, waitForDialog } from "./game.e2e.mjs";

/** Before the game's scripts: consent on record and a save at level 5 of map 101. */
function returningPlayer() {
  localStorage.setItem("PRIVACY_KEY", "1");
  if (!localStorage.getItem("SAVED_GAME_0")) localStorage.setItem("SAVED_GAME_0", JSON.stringify({ map: 101, level: { 101: 5 }, items: { 101: 50, 201: 1000, 301: 5 } }));
}

const label = (page, name) => page.evaluate((n) => window.__marvello.findLabelText(n), name);
const audio = (page) => page.evaluate(() => window.__marvello.audio());
const gone = (page, id) => page.waitForFunction((d) => !window.__marvello?.query("openDialogs")?.some((x) => x.id === d), id, { timeout: 15_000 });
const labelIs = (page, name, value) => page.waitForFunction(([n, v]) => window.__marvello.findLabelText(n) === v, [name, value], { timeout: 10_000 });

async function click(page, name) {
  const p = await settledCentre(page, name);
  assert.ok(p, `no node ${name}`);
  await page.mouse.click(p.x, p.y);
}

/** The game scene running, with what the push queue shows over the main screen closed. */
async function intoMainScreen(page) {
  await page.waitForFunction(() => window.__marvello?.sceneName() === "SceneGame", null, { timeout: 30_000 });
  await closeQueuedDialogs(page);
}

async function openSettings(page) {
  await click(page, "SettingButton");
  await waitForDialog(page, "UISetting");
  await settledCentre(page, "CloseButton");
}

export default function (test) {
  test("settings from the main screen: version, music off, not available, copy, a link, Deutsch across a reload", async ({ devUrl, openPage, resultsDir }) => {
    const url = await devUrl();
    const { page, context, errors } = await openPage("about:blank");
    await context.addInitScript(returningPlayer);
    await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: new URL(url).origin });
    // The legal pages are outside the game: answer them here rather than over the network.
    await context.route("https://www.marvello.games/**", (r) => r.fulfill({ status: 200, contentType: "text/html", body: "<p>page</p>" }));
    await page.goto(url, { waitUntil: "load" });
    await intoMainScreen(page);

    await openSettings(page);
    assert.equal(await label(page, "Version"), "1.08.3");
    assert.equal(await label(page, "UserId"), "User ID: UserDefaultId");
    assert.equal(await page.evaluate(() => window.__marvello.isNodeActive("GMButton")), true);
    await screenshot(page, resultsDir, "setting-panel.png");

    // The clicks so far unlocked the sound; the map's music plays until the switch goes off.
    await page.waitForFunction(() => window.__marvello.audio().playing > 0, null, { timeout: 15_000 });
    await click(page, "ToggleMusic");
    await page.waitForFunction(() => window.__marvello.audio().playing === 0, null, { timeout: 5_000 });
    await click(page, "ToggleMusic");
    await page.waitForFunction(() => window.__marvello.audio().playing > 0, null, { timeout: 15_000 });
    assert.ok((await audio(page)).playing > 0);

    await click(page, "ServiceButton");
    await waitForDialog(page, "UIToast");
    assert.equal(await label(page, "Tips"), "Not available on this device");
    await gone(page, "UIToast");

    await click(page, "CopyButton");
    await waitForDialog(page, "UIToast");
    await labelIs(page, "Tips", "Copied successfully");
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), "UserDefaultId");
    await gone(page, "UIToast");

    const tab = context.waitForEvent("page", { timeout: 10_000 });
    await click(page, "Privacy");
    const opened = await tab;
    await opened.waitForLoadState();
    assert.match(opened.url(), /privacy-policy/);
    await opened.close();

    await click(page, "LanguageButton");
    await waitForDialog(page, "UISelectLanguage");
    await settledCentre(page, "ConfirmButton");
    assert.equal(await page.evaluate(() => window.__marvello.query("openDialogs").map((d) => d.id).join()), "UIMain,UISelectLanguage");
    assert.equal(await label(page, "Language_ja-JP"), "日本語");
    await screenshot(page, resultsDir, "setting-languages.png");
    await click(page, "Language_de-DE");
    await click(page, "ConfirmButton");
    await gone(page, "UISelectLanguage");
    assert.equal(await page.evaluate(() => localStorage.getItem("SAVED_GAME_LANGUAGE")), "de-DE");
    await openSettings(page);
    const german = await label(page, "UserId");
    await screenshot(page, resultsDir, "setting-panel-de.png");

    await page.reload({ waitUntil: "load" });
    await intoMainScreen(page);
    assert.equal(await page.evaluate(() => localStorage.getItem("SAVED_GAME_LANGUAGE")), "de-DE");
    await openSettings(page);
    assert.equal(await label(page, "UserId"), german);
    assertNoErrors(errors, aborted);
  }, { timeout: 180_000 });
}
