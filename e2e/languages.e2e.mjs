// Every offered language chosen the way a player does (settings, the language dialog, OK), then
// the main screen, the shop and a level's HUD shot and read: no label shows a raw text key, a
// replacement character, or a character that no installed font draws (a box); no console error.
// Screenshots under test-results/languages/.
import assert from "node:assert/strict";
import { execFileSync } from "node:child_process";
import { mkdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { aborted, assertNoErrors, closeQueuedDialogs, screenshot, settledCentre, throughUpgrade, waitForDialog, waitForGameScene } from "./game.e2e.mjs";

const LANGUAGES = ["zh-HK", "ja-JP", "ko-KR", "de-DE", "fr-FR", "es-MX", "pt-BR"];
const KEYS = new Set(
  JSON.parse(readFileSync(new URL("../assets/resources/config/Language.json", import.meta.url), "utf8"))
    .map((r) => r.key)
    .filter((k) => k),
);
const KEY_LIKE = /^(UI|ui|Item|Map|Guide|GameGuide|Decoration|Device|Portrait|Frame|Push|furniture)_/;

/** Before the game's scripts: consent on record, a save at level 3 of map 101 with energy for a level. */
function seededPlayer() {
  localStorage.setItem("PRIVACY_KEY", "1");
  if (!localStorage.getItem("SAVED_GAME_0")) localStorage.setItem("SAVED_GAME_0", JSON.stringify({ map: 101, level: { 101: 3 }, items: { 101: 100, 201: 1000, 301: 5 } }));
}

/**
 * The code points some installed font draws, from fontconfig (which Chromium on Linux falls back
 * through); null without fc-list, where the page's own drawing check stands alone.
 */
function installedCoverage() {
  const ranges = [];
  let out = "";
  try {
    out = execFileSync("fc-list", ["--format", "%{charset}\n"], { encoding: "utf8", maxBuffer: 64 << 20 });
  } catch {
    return null;
  }
  for (const line of out.split("\n")) {
    for (const part of line.trim().split(/\s+/)) {
      if (!part) continue;
      const [a, b = a] = part.split("-").map((h) => Number.parseInt(h, 16));
      if (Number.isFinite(a) && Number.isFinite(b)) ranges.push([a, b]);
    }
  }
  ranges.sort((x, y) => x[0] - y[0]);
  const merged = [];
  for (const r of ranges) {
    const last = merged.at(-1);
    if (last && r[0] <= last[1] + 1) last[1] = Math.max(last[1], r[1]);
    else merged.push([...r]);
  }
  return (cp) => {
    let lo = 0;
    let hi = merged.length - 1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if (cp < merged[mid][0]) hi = mid - 1;
      else if (cp > merged[mid][1]) lo = mid + 1;
      else return true;
    }
    return false;
  };
}

/** Texts of the labels and rich texts shown now (active, enabled, not empty), tags stripped. */
function shownTexts(page) {
  return page.evaluate(async () => {
    const { director } = await import("/src/engine/scene/director.ts");
    const { Label } = await import("/src/engine/widgets/label.ts");
    const { RichText } = await import("/src/engine/widgets/rich-text.ts");
    const scene = director.getScene();
    const out = [];
    for (const kind of [Label, RichText]) {
      for (const c of scene.getComponentsInChildren(kind)) {
        if (!c.node.activeInHierarchy || !c.enabledInHierarchy) continue;
        const text = kind === RichText ? c.string.replace(/<[^<>]*>/g, "") : c.string;
        if (text.trim() !== "") out.push({ node: c.node.name, text });
      }
    }
    return out;
  });
}

/**
 * The characters of `texts` that the page draws exactly like a code point no font has (the box
 * a missing glyph shows), with the labels' own font stack.
 */
function drawnAsMissing(page, texts) {
  return page.evaluate(async (list) => {
    const { cssFontFamilies } = await import("/src/engine/web/render/font-stack.ts");
    const canvas = document.createElement("canvas");
    canvas.width = 48;
    canvas.height = 48;
    const ctx = canvas.getContext("2d", { willReadFrequently: true });
    ctx.font = `32px ${cssFontFamilies("Arial")}`;
    ctx.textBaseline = "middle";
    const pixels = (ch) => {
      ctx.clearRect(0, 0, 48, 48);
      ctx.fillText(ch, 4, 24);
      return { width: ctx.measureText(ch).width, data: ctx.getImageData(0, 0, 48, 48).data };
    };
    const missing = pixels("\u{10FFFF}");
    const same = (a) => a.width === missing.width && a.data.every((v, i) => v === missing.data[i]);
    const chars = [...new Set(list.join(""))].filter((ch) => ch.trim() !== "");
    return chars.filter((ch) => same(pixels(ch)));
  }, texts);
}

/** What is wrong with the texts on screen: raw keys, replacement characters, characters no font draws. */
function textFaults(shown, covered) {
  const faults = [];
  for (const { node, text } of shown) {
    if (KEYS.has(text) || KEY_LIKE.test(text)) faults.push(`${node}: raw key "${text}"`);
    if (text.includes("\uFFFD")) faults.push(`${node}: replacement character in "${text}"`);
    const missing = covered ? [...new Set([...text])].filter((ch) => ch.trim() !== "" && !covered(ch.codePointAt(0))) : [];
    if (missing.length > 0) faults.push(`${node}: no font draws ${missing.map((c) => `U+${c.codePointAt(0).toString(16).toUpperCase()}`).join(" ")} in "${text}"`);
  }
  return faults;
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
