// The game's own entry on the dev server, the way a player meets it: the launch screen with its
// progress bar, the privacy notice once on a fresh profile, then the game scene; a reload keeps
// the consent and goes straight through; a player past the first level lands on the main screen.
import assert from "node:assert/strict";
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { placePlayerWhenAsked, winFirstLevelWhenAsked } from "./page-scripts.mjs";
import { colourDistance, decodePng, pixelAt, regionDiffers, summarize } from "./png.mjs";

const LAUNCH_SCENE = "SceneLanch";
const GAME_SCENE = "SceneGame";
const PRIVACY = "UIPrivacyAlert";
const PRIVACY_KEY = "PRIVACY_KEY";
const DESIGN_H = 768;
/** What the renderer clears to where nothing is drawn. */
const CLEAR_COLOUR = 0x1d1a24;
/** Texts of the privacy notice, each a node holding a label. */
const NOTICE_LABELS = ["Message", "Privacy", "And", "Service", "ConfirmButton"];
/** The map prefab the launch loads in its resource step. */
const MAP_PREFAB_URL = "**/map_101/prefab/Map101.prefab";
/** A session flag: the next page start marks the first level as won before the game reads its record. */
const WIN_FIRST_LEVEL = "e2e_win_first_level";

/**
 * Runs in the page before its scripts: every animation frame it notes the running scene, the
 * percentage, whether the progress bar is up and the open dialogs (a trailing "…" while one is
 * still loading), keeping only the frames where something changed.
 */
function recordTimeline() {
  const timeline = [];
  window.__e2eTimeline = timeline;
  let last = "";
  const tick = () => {
    const h = window.__marvello;
    if (h) {
      const dialogs = (h.query("openDialogs") ?? []).map((d) => d.id + (d.shown ? "" : "…"));
      const entry = { scene: h.sceneName(), progress: h.findLabelText("ProgressLabel"), bar: h.isNodeActive("ProgressBar"), dialogs };
      const key = JSON.stringify(entry);
      if (key !== last) {
        last = key;
        timeline.push({ t: Math.round(performance.now()), frame: h.frame(), ...entry });
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** A page in a fresh profile with the timeline recorder, showing the game. */
export async function openGame(openPage, url) {
  // Blank first: the recorder must be in place before the game's first script runs.
  const opened = await openPage("about:blank");
  await opened.context.addInitScript(recordTimeline);
  await opened.page.goto(url, { waitUntil: "load" });
  return opened;
}

const timeline = (page) => page.evaluate(() => window.__e2eTimeline);

const describe = (entries) => entries.map((e) => `${e.t}ms f${e.frame} ${e.scene} ${e.progress ?? "-"} bar:${e.bar} [${e.dialogs.join(",")}]`).join("\n");

/** Waits until dialog `id` is open and on screen. */
export async function waitForDialog(page, id, timeout = 30_000) {
  try {
    await page.waitForFunction((d) => window.__marvello?.query("openDialogs")?.some((x) => x.id === d && x.shown), id, { timeout });
  } catch (e) {
    throw new Error(`dialog ${id} never showed: ${e.message}\n${describe((await timeline(page)) ?? [])}`);
  }
}

/** Whether the main screen's push queue holds nothing, waiting or opening. */
export async function pushQueueIdle(page) {
  const queue = await page.evaluate(() => window.__marvello.query("pushQueue"));
  return !!queue && queue.waiting === 0 && queue.opening === 0;
}
/** The game's clock in ms (its frames' times summed); it falls behind the wall clock under load. */
export const gameClock = (page) => page.evaluate(() => window.__marvello.query("clock"));

/** Whether `dialogs` (the open dialogs, as the debug query lists them) are the main screen alone, shown. */
export const mainAlone = (dialogs) => dialogs.length === 1 && dialogs[0].id === "UIMain" && dialogs[0].shown;

/**
 * A stopwatch of the game ms the main screen has stood alone with its push queue idle: called
 * with the open dialogs at each look, it answers how long so far, or null when it is not so now
 * (which starts the count again).
 */
export function mainAloneWatch(page) {
  let since = null;
  return async (dialogs) => {
    if (!mainAlone(dialogs) || !(await pushQueueIdle(page))) {
      since = null;
      return null;
    }
    const now = await gameClock(page);
    since ??= now;
    return now - since;
  };
}

/**
 * Closes with mouse clicks what the push queue shows over the main screen (the live events'
 * dialogs open there from their unlock levels), until the main screen is alone on top with the
 * push queue idle for a moment of the game's time, or dialog `until` is on top. The ids closed,
 * in order. Every wait counts the game's time, not the wall clock's: a loaded machine runs the
 * game slower, however long its queue. `timeout` (game ms) runs from the last dialog closed: a
 * queue that stays stuck that long fails.
 */
export async function closeQueuedDialogs(page, { until = null, timeout = 45_000 } = {}) {
  const closed = [];
  let start = await gameClock(page);
  const alone = mainAloneWatch(page);
  while ((await gameClock(page)) - start < timeout) {
    const dialogs = (await page.evaluate(() => window.__marvello.query("openDialogs"))) ?? [];
    const top = dialogs.at(-1);
    if (until && top?.id === until && top.shown) return closed;
    const close = await page.evaluate(() => window.__marvello.query("topDialogClose"));
    if (close?.button) {
      const at = await settledCentre(page, close.button);
      await page.mouse.click(at.x, at.y);
      closed.push(close.id);
      start = await gameClock(page);
      await page.waitForTimeout(400);
      continue;
    }
    // The main screen's opening checks may still queue one: it counts as alone once the game has run a while so.
    const aloneMs = await alone(dialogs);
    if (!until && aloneMs !== null && aloneMs > 1500) return closed;
    await page.waitForTimeout(150);
  }
  const left = ((await page.evaluate(() => window.__marvello.query("openDialogs"))) ?? []).map((d) => `${d.id}${d.shown ? "" : " (not shown)"}`);
  const queue = await page.evaluate(() => window.__marvello.query("pushQueue"));
  throw new Error(`the main screen stayed covered (closed: ${closed.join(", ") || "none"}; open: ${left.join(", ")}; push queue ${JSON.stringify(queue)})`);
}

const PLACE_PLAYER = "e2e_place_player";

/** Through the notice into the first level, then reloaded at `place` (see placePlayerWhenAsked) onto the main screen. */
export async function placedOnMain(openPage, devUrl, place) {
  const opened = await openGame(openPage, await devUrl());
  const ok = await throughTheNotice(opened.page);
  await opened.page.mouse.click(ok.x, ok.y);
  await waitForGameScene(opened.page, "UIGame");
  await opened.context.addInitScript(placePlayerWhenAsked, PLACE_PLAYER);
  await opened.page.evaluate(([flag, p]) => sessionStorage.setItem(flag, JSON.stringify(p)), [PLACE_PLAYER, place]);
  await opened.page.reload({ waitUntil: "load" });
  await waitForGameScene(opened.page, "UIMain");
  await closeQueuedDialogs(opened.page);
  return opened;
}

/**
 * After Play on the main screen: a level past the first few goes through the upgrade screen,
 * whose start is pressed here; the first levels go straight on.
 */
export async function throughUpgrade(page) {
  const shown = (ids) => window.__marvello.query("openDialogs")?.some((d) => ids.includes(d.id) && d.shown);
  await page.waitForFunction(shown, ["UIUpgrade", "UIGame", "UILevelTarget"], { timeout: 15_000 });
  if (!(await page.evaluate(shown, ["UIUpgrade"]))) return;
  const start = await settledCentre(page, "UpgradeStart");
  await page.mouse.click(start.x, start.y);
}

/**
 * The upgrade screen's cards on show that name no picture or show none (an empty frame where the
 * device or line should be), once their pictures have had a moment to load.
 */
export async function cardsWithoutPicture(page) {
  const empty = () =>
    page.evaluate(async () => {
      const { uiManager } = await import("/src/ui_framework/UIManager.ts");
      const { UIUpgradeItemNormal } = await import("/src/ui/main/UIUpgradeItemNormal.ts");
      const root = uiManager.getUI("UIUpgrade")?.node;
      if (!root) return [];
      return root
        .getComponentsInChildren(UIUpgradeItemNormal)
        .filter((c) => c.node.activeInHierarchy && c.Icon?.node.activeInHierarchy && (!c._imageObj?.imagePath || !c.Icon.spriteFrame))
        .map((c) => c.Name?.string || c.node.name);
    });
  for (let i = 0; i < 30; i++) {
    const cards = await empty();
    if (cards.length === 0) return [];
    await page.waitForTimeout(100);
  }
  return empty();
}

/** Turns the upgrade screen to its tab `name` ("UpgradeTab1" to "UpgradeTab4"). */
export async function showUpgradeTab(page, name) {
  await page.evaluate(async (tab) => {
    const { uiManager } = await import("/src/ui_framework/UIManager.ts");
    const { Toggle } = await import("/src/engine/widgets/toggle.ts");
    const t = uiManager.getUI("UIUpgrade")?.node.find(tab)?.getComponent(Toggle);
    if (t) t.isChecked = true;
  }, name);
}

/** Every upgrade of a map at its top level that its level `levelId` has unlocked: every device bought. */
export function everyUpgrade(map, levelId) {
  const rows = JSON.parse(readFileSync(new URL(`../assets/resources/config/map${map}.json`, import.meta.url), "utf8")).Upgrade.slice(1);
  const top = {};
  for (const r of rows) {
    if (r.unlockType === "1" && Number(r.unlockParam) > levelId) continue;
    top[r.upgradeId] = Math.max(top[r.upgradeId] ?? 0, Number(r.level));
  }
  return top;
}

/** Each tab of the upgrade screen in turn; `each` runs on it with its name. */
export async function eachUpgradeTab(page, each) {
  for (const tab of ["UpgradeTab1", "UpgradeTab2", "UpgradeTab3", "UpgradeTab4"]) {
    await showUpgradeTab(page, tab);
    // The tab's cards are laid out on the next frames.
    await page.waitForTimeout(300);
    await each(tab);
  }
}

/** Waits until the game scene runs with dialog `id` on screen. */
export async function waitForGameScene(page, id) {
  await page.waitForFunction((name) => window.__marvello?.sceneName() === name, GAME_SCENE, { timeout: 30_000 });
  await waitForDialog(page, id);
}

/** Waits until a node's centre stops moving (a dialog's grow-in has ended); returns it. */
export async function settledCentre(page, name) {
  let prev = null;
  for (let i = 0; i < 50; i++) {
    const p = await page.evaluate((n) => window.__marvello.nodeCenterOnPage(n), name);
    if (p && prev && Math.abs(p.x - prev.x) < 0.01 && Math.abs(p.y - prev.y) < 0.01) return p;
    prev = p;
    await page.waitForTimeout(100);
  }
  throw new Error(`${name} never came to rest (last at ${JSON.stringify(prev)})`);
}

export function assertNoErrors(errors, allow = () => false) {
  const left = errors.filter((e) => !allow(e));
  assert.equal(left.length, 0, `console errors:\n  ${left.join("\n  ")}`);
}

/** A reload cuts off loads still under way; those are not the game's errors. */
export const aborted = (e) => e.includes("net::ERR_ABORTED");

/** Mean colour of a box of the picture. */
export function meanColour(img, box) {
  let r = 0;
  let g = 0;
  let b = 0;
  let n = 0;
  for (let y = Math.max(0, Math.floor(box.y)); y < Math.min(img.height, box.y + box.height); y++) {
    for (let x = Math.max(0, Math.floor(box.x)); x < Math.min(img.width, box.x + box.width); x++) {
      const c = pixelAt(img, x, y);
      r += c >> 16;
      g += (c >> 8) & 255;
      b += c & 255;
      n++;
    }
  }
  return { r: r / n, g: g / n, b: b / n };
}

const pixelOf = (c) => (Math.round(c.r) << 16) | (Math.round(c.g) << 8) | Math.round(c.b);
const hex = (c) => `#${c.toString(16).padStart(6, "0")}`;
export const luminance = (c) => 0.299 * c.r + 0.587 * c.g + 0.114 * c.b;

/** A box of `w`×`h` page pixels around a design point. */
export const boxAtDesign = (x, y, w, h) => ({ x: x - w / 2, y: DESIGN_H - y - h / 2, width: w, height: h });

export async function screenshot(page, resultsDir, name) {
  const png = await page.locator("canvas").screenshot();
  writeFileSync(join(resultsDir, name), png);
  return decodePng(png);
}

/** Waits for the notice of a fresh profile to open and finish growing; returns its OK button's page point. */
export async function throughTheNotice(page) {
  await waitForDialog(page, PRIVACY);
  assert.equal(await page.evaluate((k) => localStorage.getItem(k), PRIVACY_KEY), null, "consent on record before the notice was confirmed");
  return settledCentre(page, "ConfirmButton");
}

export default function (test) {
  test("a fresh profile sees the progress bar, then the privacy notice; confirming it reaches the game scene", async ({ devUrl, openPage, resultsDir }) => {
    const { page, errors } = await openGame(openPage, await devUrl());
    const ok = await throughTheNotice(page);

    // The launch screen came first, with its bar and a percentage that only went up.
    const before = await timeline(page);
    const noticeAt = before.findIndex((e) => e.dialogs.some((d) => d.startsWith(PRIVACY)));
    const launch = before.slice(0, noticeAt).filter((e) => e.scene === LAUNCH_SCENE);
    assert.ok(launch.length > 0, `no launch frame before the notice:\n${describe(before)}`);
    assert.ok(
      launch.some((e) => e.bar === true && e.progress === "0%"),
      `no frame with the progress bar up at 0%:\n${describe(before)}`,
    );
    const percents = before.filter((e) => e.scene === LAUNCH_SCENE).map((e) => e.progress);
    assert.ok(
      percents.every((p) => /^\d{1,3}%$/.test(p)),
      `percentage label not a percentage: ${percents.join(" ")}`,
    );
    const values = percents.map((p) => Number.parseInt(p, 10));
    assert.ok(
      values.every((v, i) => i === 0 || v >= values[i - 1]),
      `the percentage went back: ${percents.join(" ")}`,
    );
    assert.equal(before[noticeAt].scene, LAUNCH_SCENE, "the notice opened outside the launch scene");

    // The notice reads as texts, not as keys, and sits over the dimmed launch screen.
    const texts = await page.evaluate((names) => names.map((n) => window.__marvello.findLabelText(n)), NOTICE_LABELS);
    for (const [i, t] of texts.entries()) {
      assert.ok(t && t.trim() !== "" && !/^UI_[\w]+$/.test(t), `${NOTICE_LABELS[i]} shows ${JSON.stringify(t)}`);
    }
    const img = await screenshot(page, resultsDir, "privacy.png");
    const panel = meanColour(img, boxAtDesign(682.5, 384 + 190, 600, 30));
    const dimmed = meanColour(img, { x: 20, y: 60, width: 250, height: 80 });
    assert.ok(luminance(panel) > luminance(dimmed) + 40, `the panel (${JSON.stringify(panel)}) does not stand out of the dimmed screen (${JSON.stringify(dimmed)})`);
    const button = meanColour(img, { x: ok.x - 100, y: ok.y - 35, width: 200, height: 70 });
    assert.ok(button.g > button.r + 30 && button.g > button.b + 30, `no green OK button at ${JSON.stringify(ok)}: ${JSON.stringify(button)}`);
    assert.ok(regionDiffers(img, boxAtDesign(682.5, 384 + 90, 600, 120), pixelAt(img, ok.x - 300, ok.y + 50)) > 0.05, "no message text on the panel");

    // Confirm: the consent is recorded, the notice goes, the game scene follows. A fresh player
    // is on the very first level, which opens the level screen rather than the main screen.
    await page.mouse.click(ok.x, ok.y);
    await waitForGameScene(page, "UIGame");
    assert.equal(await page.evaluate((k) => localStorage.getItem(k), PRIVACY_KEY), "1");
    const after = await timeline(page);
    const last = after[after.length - 1];
    assert.ok(!last.dialogs.some((d) => d.startsWith(PRIVACY)), `the notice is still open: ${last.dialogs}`);
    assert.ok(
      after.some((e) => e.scene === LAUNCH_SCENE && e.progress === "100%"),
      `the launch never showed 100%:\n${describe(after)}`,
    );
    // The first level runs from the HUD: nothing earned yet, its three customers to come.
    assert.deepEqual(await page.evaluate(() => ["ProgressLabel", "LabelCustomerCount"].map((n) => window.__marvello.findLabelText(n))), ["0", "3"]);
    // Late loads and the first frames of the level report their errors too.
    await page.waitForTimeout(1500);
    assertNoErrors(errors);
  });

  test("a reload keeps the consent: no notice, straight to the game scene; screenshots of launch and game", async ({ devUrl, openPage, resultsDir }) => {
    const { page, errors } = await openGame(openPage, await devUrl());
    const ok = await throughTheNotice(page);
    await page.mouse.click(ok.x, ok.y);
    await waitForGameScene(page, "UIGame");
    await page.waitForTimeout(500);
    const gameImg = await screenshot(page, resultsDir, "game.png");

    // The launch screen mid-way, on a reload where no notice covers it: the map prefab's request
    // is held (a slow network) so the launch waits at its resource step for the picture.
    let release;
    const held = new Promise((r) => {
      release = r;
    });
    let asked = false;
    let passed = null;
    await page.route(MAP_PREFAB_URL, (route) => {
      asked = true;
      passed = held.then(() => route.continue());
      return passed;
    });
    await page.reload({ waitUntil: "load" });
    for (let i = 0; i < 300 && !asked; i++) await page.waitForTimeout(100);
    assert.ok(asked, "the launch never asked for the map prefab");
    await page.waitForTimeout(300);
    const caught = await page.evaluate(() => {
      const h = window.__marvello;
      return { scene: h.sceneName(), progress: h.findLabelText("ProgressLabel"), tip: h.findLabelText("TipLabel") };
    });
    const launchImg = await screenshot(page, resultsDir, "launch.png");
    release();
    await passed;
    await page.unroute(MAP_PREFAB_URL);
    assert.equal(caught.scene, LAUNCH_SCENE);
    const pct = Number.parseInt(caught.progress, 10);
    assert.ok(pct > 0 && pct < 100, `the held launch shows ${caught.progress}`);
    await waitForGameScene(page, "UIGame");

    // The reload went straight through: never a notice, the bar from 0%, the game scene at the end.
    const reloaded = await timeline(page);
    assert.ok(!reloaded.some((e) => e.dialogs.some((d) => d.startsWith(PRIVACY))), `the notice came back:\n${describe(reloaded)}`);
    assert.ok(reloaded.some((e) => e.scene === LAUNCH_SCENE && e.bar === true), `no progress bar on the reload:\n${describe(reloaded)}`);
    assert.equal(await page.evaluate((k) => localStorage.getItem(k), PRIVACY_KEY), "1");

    // Launch: drawn (not the clear colour), title on the backdrop, the bar's left end filled, a tip in words.
    const ls = summarize(launchImg);
    assert.ok(ls.distinctColours >= 6 && colourDistance(ls.background, CLEAR_COLOUR) > 24, `blank-looking launch: ${JSON.stringify(ls)}`);
    assert.ok(regionDiffers(launchImg, boxAtDesign(682.5, 384 + 150, 400, 80), ls.background) > 0.1, "no title on the launch screen");
    // The fill ends where the percentage says: fill colour left of that point, the bar's own right of it.
    const barY = 384 - 210 - 9;
    const edge = 682.5 - 380 + 760 * (pct / 100);
    const sample = (x) => pixelOf(meanColour(launchImg, boxAtDesign(x, barY, 12, 6)));
    const [fillC, emptyC] = [sample(320), sample(1050)];
    assert.ok(colourDistance(fillC, emptyC) > 24, `no fill on the bar: ${hex(fillC)} against ${hex(emptyC)} at ${caught.progress}`);
    assert.ok(colourDistance(sample(edge - 14), fillC) <= 24 && colourDistance(sample(edge + 14), emptyC) <= 24, `the fill does not end at ${caught.progress}`);
    assert.ok(caught.tip && !/^UI_tips_/.test(caught.tip), `the tip shows ${JSON.stringify(caught.tip)}`);

    // Game: the map floor covers the screen (not the clear colour), the HUD's top bar is drawn.
    const gs = summarize(gameImg);
    assert.ok(colourDistance(gs.background, CLEAR_COLOUR) > 24 && gs.foregroundShare < 0.9, `the map floor is not drawn: ${JSON.stringify(gs)}`);
    assert.ok(regionDiffers(gameImg, boxAtDesign(682.5, 384 + 330, 200, 40), gs.background) > 0.1, "no HUD on the game screen");
    assertNoErrors(errors, aborted);
  });

  test("a player past the first level reloads onto the main screen", async ({ devUrl, openPage, resultsDir }) => {
    const { page, context, errors } = await openGame(openPage, await devUrl());
    const ok = await throughTheNotice(page);
    await page.mouse.click(ok.x, ok.y);
    await waitForGameScene(page, "UIGame");
    // The next page start, before the game reads its record, marks the first level as won.
    await context.addInitScript(winFirstLevelWhenAsked, WIN_FIRST_LEVEL);
    await page.evaluate((flag) => sessionStorage.setItem(flag, "1"), WIN_FIRST_LEVEL);
    await page.reload({ waitUntil: "load" });
    await waitForGameScene(page, "UIMain");
    const tl = await timeline(page);
    assert.ok(!tl.some((e) => e.dialogs.some((d) => d.startsWith(PRIVACY) || d.startsWith("UIGame"))), `notice or level screen on the way:\n${describe(tl)}`);
    const texts = await page.evaluate(() => ["CoinButton", "LevelID", "Caption"].map((n) => window.__marvello.findLabelText(n)));
    assert.equal(texts[1], "2");
    assert.ok(/^\d+$/.test(texts[0] ?? ""), `coin counter shows ${JSON.stringify(texts[0])}`);
    assert.ok(texts[2] && !/^UI_/.test(texts[2]), `start caption shows ${JSON.stringify(texts[2])}`);
    await page.waitForTimeout(800);
    const img = await screenshot(page, resultsDir, "game-main.png");
    const s = summarize(img);
    assert.ok(colourDistance(s.background, CLEAR_COLOUR) > 24 && s.distinctColours >= 4, `blank-looking main screen: ${JSON.stringify(s)}`);
    const start = await page.evaluate(() => window.__marvello.nodeCenterOnPage("StartButton"));
    assert.ok(regionDiffers(img, { x: start.x - 60, y: start.y - 20, width: 120, height: 40 }, s.background) > 0.3, `no start button at ${JSON.stringify(start)}`);
    await page.waitForTimeout(700);
    assertNoErrors(errors, aborted);
  });
}
