// The account side in the browser, beside the settings, profile and debug panel tests: the
// redeem and login dialogs answering "not available" at once with no host, a save deleted with
// its code, and no debug button in the production build. Screenshots under
// test-results/account-*.png.
import assert from "node:assert/strict";
import { aborted, assertNoErrors, boxAtDesign, meanColour, placedOnMain, screenshot, settledCentre, waitForDialog } from "./game.e2e.mjs";
import { winFirstLevelWhenAsked } from "./page-scripts.mjs";
import { noticeConfirmPoint, waitForScreen } from "./screens.mjs";

const query = (page, name) => page.evaluate((n) => window.__marvello.query(n), name);
const label = (page, name) => page.evaluate((n) => window.__marvello.findLabelText(n), name);
/**
 * A query that returns nothing counts as no open dialogs. UIGuide is filtered out, so a guide on
 * screen never appears in the list.
 */
const dialogs = async (page) => ((await query(page, "openDialogs")) ?? []).map((d) => d.id).filter((id) => id !== "UIGuide");

/**
 * Asks for the node's centre through settledCentre at each click, so no position is kept between
 * calls and a panel that has moved is still hit.
 */
async function click(page, name) {
  const p = await settledCentre(page, name);
  await page.mouse.click(p.x, p.y);
}

/** Taps an edit box, types `text` over what it holds, and ends the editing with Enter. */
async function typeInto(page, name, text) {
  await click(page, name);
  // The text goes through a real DOM input. Keys sent before it is visible would not reach it.
  await page.waitForSelector("input[data-marvello-text-input]", { state: "visible" });
  // Clearing first matters when a box is filled twice, as in the deletion test: with 12345 already
  // there, typing 123456 would otherwise be added to the old digits instead of replacing them.
  await page.keyboard.press("Control+A");
  await page.keyboard.press("Backspace");
  await page.keyboard.type(text);
  await page.keyboard.press("Enter");
}

/**
 * Returns the text of whichever toast is open. A toast left from an earlier step would satisfy the
 * wait at once, so callers must let the old one go before expecting a new one.
 */
async function toastText(page) {
  await waitForDialog(page, "UIToast");
  return label(page, "UIToast/MainPanel/Tips");
}

/**
 * Needs the main screen, where SettingButton is. The pause after the dialog opens gives the panel
 * time to come to rest before a screenshot or a click inside it.
 */
async function openSettings(page) {
  await click(page, "SettingButton");
  await waitForDialog(page, "UISetting");
  await page.waitForTimeout(500);
}

/** The settings panel's debug button spot, in design points (the panel is centred). */
const GM_BOX = boxAtDesign(682.5 + 360, 384 + 150, 80, 50);

export default function (test) {
  test("Redeem and Facebook say not available at once, with no wait block", async ({ devUrl, openPage, resultsDir }) => {
    const { page, errors } = await placedOnMain(openPage, devUrl, { level: 5 });
    await page.waitForTimeout(600);
    await openSettings(page);
    await screenshot(page, resultsDir, "account-settings.png");

    await click(page, "UISetting/MainPanel/GameCodeButton");
    await waitForDialog(page, "UIGameCode");
    await page.waitForTimeout(500);
    await typeInto(page, "UIGameCode/MainPanel/Input", "SPRING2027");
    await click(page, "UIGameCode/MainPanel/ExchangeButton");
    assert.equal(await toastText(page), "Not available on this device");
    await screenshot(page, resultsDir, "account-redeem.png");
    await click(page, "UIGameCode/MainPanel/CloseButton");
    // Waits for the toast as well as the dialog. The login below is expected to give the same
    // words, so a redeem toast still showing would let that check pass without any answer from the
    // login button.
    await page.waitForFunction(() => !window.__marvello.query("openDialogs")?.some((d) => d.id === "UIGameCode" || d.id === "UIToast"), null, { timeout: 5_000 });

    await click(page, "UISetting/MainPanel/LoginButton");
    await waitForDialog(page, "UILogin");
    await page.waitForTimeout(500);
    await click(page, "UILogin/MainPanel/Facebook/FacebookButton");
    assert.equal(await toastText(page), "Not available on this device");
    // Read after the toast has appeared, so a block still up once the answer has come is caught.
    assert.ok(!(await dialogs(page)).includes("UIBlock"), "a wait block came up with no host to answer");
    await screenshot(page, resultsDir, "account-login.png");
    assertNoErrors(errors, aborted);
  });

  test("deleting the save with its code starts a fresh game", async ({ devUrl, openPage, resultsDir }) => {
    // Level 12 and 4321 of item 201 are values a new game would not show, which lets the checks
    // after the deletion tell the two saves apart.
    const { page, errors } = await placedOnMain(openPage, devUrl, { level: 12, items: { 201: 4321 } });
    await page.waitForTimeout(600);
    await openSettings(page);
    await click(page, "UISetting/MainPanel/ClearButton");
    await waitForDialog(page, "UIClearDB");
    await page.waitForTimeout(500);
    const tips = await label(page, "UIClearDB/MainPanel/InputTips");
    const code = /\d{6}/.exec(tips ?? "")?.[0];
    assert.ok(code, `no code in ${JSON.stringify(tips)}`);
    // Five of the six digits go in first, to picture the dialog with an incomplete code. Nothing
    // is asserted on this state; the delete button is pressed only after the full code is typed.
    await typeInto(page, "UIClearDB/MainPanel/Input", code.slice(0, 5));
    await page.waitForTimeout(200);
    await screenshot(page, resultsDir, "account-delete-wrong.png");
    await typeInto(page, "UIClearDB/MainPanel/Input", code);
    await page.waitForTimeout(200);
    await screenshot(page, resultsDir, "account-delete.png");
    await click(page, "UIClearDB/MainPanel/ClearButton");
    // The restart builds a fresh game: a new player goes straight into the first level.
    await page.waitForFunction(() => window.__marvello?.query("openDialogs")?.some((d) => d.id === "UIGame"), null, { timeout: 30_000 });
    // The slot's key depends on the archiveId in AuthData, with SAVED_GAME_0 used when there is
    // none. A missing or empty save becomes an empty object, so the checks below also accept a
    // game that has not saved yet.
    const saved = await page.evaluate(() => {
      const auth = JSON.parse(localStorage.getItem("AuthData") ?? "{}");
      return JSON.parse(localStorage.getItem(`SAVED_GAME_${auth.archiveId ?? 0}`) || "{}");
    });
    assert.notEqual(saved.items?.["201"], 4321, "the coins survived the deletion");
    // No level record, or none for map 101, counts as level 1. A surviving save with 12 there
    // fails.
    assert.ok(!saved.level || (saved.level["101"] ?? 1) === 1, `level after deletion: ${JSON.stringify(saved.level)}`);
    await page.waitForTimeout(1000);
    await screenshot(page, resultsDir, "account-after-delete.png");
    assertNoErrors(errors, aborted);
  });

  test("the production build's settings panel has no debug button", async ({ root, previewUrl, openPage, resultsDir }) => {
    // At this size the page and the design rect coincide, so design points serve directly as mouse
    // positions, both for the settings button and for the sampled colour.
    const viewport = { width: 1365, height: 768 };
    const flag = "e2e_account_win_first_level";
    const { page, context, errors } = await openPage("about:blank", { viewport });
    await context.addInitScript(winFirstLevelWhenAsked, flag);
    await page.goto(await previewUrl(), { waitUntil: "load" });
    await waitForScreen(page, "dialog:UIPrivacyAlert");
    await page.waitForTimeout(1500);
    const ok = noticeConfirmPoint(root, viewport);
    await page.mouse.click(ok.x, ok.y);
    await waitForScreen(page, "dialog:UIGame");
    // Set only once the first level is open, then followed by a reload: session storage survives
    // it, so the init script registered above can find the flag on the second load.
    await page.evaluate((f) => sessionStorage.setItem(f, "1"), flag);
    await page.reload({ waitUntil: "load" });
    await waitForScreen(page, "dialog:UIMain");
    await page.waitForTimeout(2500);
    // The settings button sits at the top right of the design rect (1365 × 768 fills the page).
    await page.mouse.click(682.5 + 610, 10 + 48);
    await waitForScreen(page, "dialog:UISetting");
    await page.waitForTimeout(800);
    const shot = await screenshot(page, resultsDir, "account-settings-production.png");
    // Averages the screenshot over the button's spot. Cream passes with red above 200 and green
    // above 190; a mid grey such as 128, 128, 128 fails both limits.
    const spot = meanColour(shot, GM_BOX);
    // The panel's cream, not the grey of the debug button.
    assert.ok(spot.r > 200 && spot.g > 190, `something is drawn where the debug button would be: ${JSON.stringify(spot)}`);
    assertNoErrors(errors, aborted);
  });
}
