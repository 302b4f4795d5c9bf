// Every offered language chosen the way a player does (settings, the language dialog, OK), then
// the main screen, the shop and a level's HUD shot and read: no label shows a raw text key, a
// replacement character, or a character that no installed font draws (a box); no console error.
// Screenshots under test-results/languages/.
import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { aborted, assertNoErrors, closeQueuedDialogs, screenshot, settledCentre, throughUpgrade, waitForDialog, waitForGameScene } from "./game.e2e.mjs";
import { drawnAsMissing, installedCoverage, shownTexts, textFaults } from "./screen-faults.mjs";

const LANGUAGES = ["zh-HK", "ja-JP", "ko-KR", "de-DE", "fr-FR", "es-MX", "pt-BR"];

/** Before the game's scripts: consent on record, a save at level 3 of map 101 with energy for a level. */
function seededPlayer() {
  localStorage.setItem("PRIVACY_KEY", "1");
  if (!localStorage.getItem("SAVED_GAME_0")) localStorage.setItem("SAVED_GAME_0", JSON.stringify({ map: 101, level: { 101: 3 }, items: { 101: 100, 201: 1000, 301: 5 } }));
}

async function click(page, name) {
  const p = await settledCentre(page, name);
  assert.ok(p, `no node ${name}`);
  await page.mouse.click(p.x, p.y);
}

const gone = (page, id) => page.waitForFunction((d) => !window.__marvello?.query("openDialogs")?.some((x) => x.id === d), id, { timeout: 15_000 });

/** Settings, the language dialog, the language, OK; back on the main screen alone. */
async function chooseLanguage(page, code) {
  await click(page, "SettingButton");
  await waitForDialog(page, "UISetting");
  await click(page, "LanguageButton");
  await waitForDialog(page, "UISelectLanguage");
  await click(page, `Language_${code}`);
  await click(page, "ConfirmButton");
  await gone(page, "UISelectLanguage");
  await page.waitForFunction((c) => localStorage.getItem("SAVED_GAME_LANGUAGE") === c, code, { timeout: 5_000 });
  await closeQueuedDialogs(page);
}

let coverage;

export default function (test) {
  for (const code of LANGUAGES) {
    test(`${code} from the settings: the main screen, the shop and a level's HUD show translated texts a font draws`, async ({ devUrl, openPage, resultsDir }) => {
      const dir = join(resultsDir, "languages");
      mkdirSync(dir, { recursive: true });
      const opened = await openPage("about:blank");
      await opened.context.addInitScript(seededPlayer);
      const { page, errors } = opened;
      await page.goto(await devUrl(), { waitUntil: "load" });
      await waitForGameScene(page, "UIMain");
      await closeQueuedDialogs(page);
      await chooseLanguage(page, code);

      coverage ??= { covered: installedCoverage() };
      const { covered } = coverage;
      const faults = [];
      const look = async (where) => {
        // Let texts set on a later turn and the dialogs' grow-in settle before reading.
        await page.waitForTimeout(800);
        const shown = await shownTexts(page);
        assert.ok(shown.length > 0, `no text on ${where}`);
        faults.push(...textFaults(shown, covered).map((f) => `${where}: ${f}`));
        const boxes = await drawnAsMissing(page, shown.map((s) => s.text));
        if (boxes.length > 0) faults.push(`${where}: drawn as boxes: ${boxes.join(" ")}`);
        await screenshot(page, dir, `${code}-${where}.png`);
      };
      await look("main");

      await click(page, "CoinButton");
      await waitForDialog(page, "UIShop");
      await settledCentre(page, "ShopMoreItem");
      await look("shop");
      await closeQueuedDialogs(page);

      const play = await settledCentre(page, "StartButton");
      await page.mouse.click(play.x, play.y);
      await throughUpgrade(page);
      await waitForDialog(page, "UILevelTarget");
      await page.waitForTimeout(700);
      await look("target");
      // A tap on the target card starts the level.
      await page.mouse.click(play.x, play.y + 40);
      await page.waitForFunction(() => window.__marvello.query("level")?.stage === 3, null, { timeout: 10_000 });
      await gone(page, "UILevelTarget");
      await look("hud");

      // Given up from the pause, and back to the main screen.
      await click(page, "PauseButton");
      await waitForDialog(page, "UIGamePause");
      await look("pause");
      await click(page, "QuitButton");
      await waitForDialog(page, "UILose");
      await click(page, "RewardButton");
      await closeQueuedDialogs(page);
      await waitForDialog(page, "UIMain");

      assert.deepEqual(faults, []);
      assertNoErrors(errors, aborted);
    }, { timeout: 120_000 });
  }
}
