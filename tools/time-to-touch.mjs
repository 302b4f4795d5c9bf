// Time to touch, in headless Chromium: from navigation start to the first screen a player can
// touch. Three cases a run: a fresh profile (the privacy notice), the same profile reloaded
// (still on the first level: the level screen), and a reload after the first level is won (the
// main screen). Measured on the production build served by `vite preview` and on the dev server.
// Usage: node tools/time-to-touch.mjs [--runs N] [--server preview|dev|both] [--check]
//   --check: exit 1 when a median is over the goal.
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { INSTALL_HINT, findChromium, launchChromium } from "../e2e/browser.mjs";
import { winFirstLevelWhenAsked } from "../e2e/page-scripts.mjs";
import { MARK_PREFIX, noticeConfirmPoint } from "../e2e/screens.mjs";
import { startDevServer, startPreviewServer } from "../e2e/server.mjs";

const GOAL_MS = 1000;
const VIEWPORT = { width: 1365, height: 768 };
const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const args = process.argv.slice(2);
const opt = (name, def) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] ? args[i + 1] : def;
};
const runs = Math.max(1, Number(opt("--runs", "5")) || 5);
const which = opt("--server", "both");
const check = args.includes("--check");

/** A session flag: the next page start marks the first level as won before the game reads its record. */
const WIN_FIRST_LEVEL = "ttt_win_first_level";
/** Seconds the notice takes to grow in before we tap it (its button takes taps while growing). */
const NOTICE_SETTLE_MS = 600;
/** The first level's own scroll into the play area before its screen opens; not counted against the goal. */
const LEVEL_SCROLL_MS = 500;

const CASES = [
  { name: "fresh profile", screen: "dialog:UIPrivacyAlert", what: "privacy notice", ownWaitMs: 0 },
  { name: "reload", screen: "dialog:UIGame", what: "level screen (first level)", ownWaitMs: LEVEL_SCROLL_MS },
  { name: "reload, past level 1", screen: "dialog:UIMain", what: "main screen", ownWaitMs: 0 },
];

/**
 * Runs in every page before its scripts. The game marks (user timing, MARK_PREFIX...) the first
 * drawn frame that holds a scene or a dialog; for each mark this notes its time (`opened`) and
 * the start of the next animation frame (`drawn`: the frame with it has been drawn and shown).
 */
function probe(prefix) {
  const marks = {};
  window.__ttt = { marks };
  const take = (list) => {
    for (const e of list.getEntries()) {
      if (!e.name.startsWith(prefix)) continue;
      const id = e.name.slice(prefix.length);
      if (marks[id]) continue;
      const mark = { opened: e.startTime, drawn: null };
      marks[id] = mark;
      requestAnimationFrame(() => (mark.drawn = performance.now()));
    }
  };
  new PerformanceObserver(take).observe({ type: "mark", buffered: true });
}

async function waitForMark(page, id, timeout = 30_000) {
  try {
    await page.waitForFunction((k) => window.__ttt?.marks[k]?.drawn != null, id, { timeout });
  } catch {
    throw new Error(`${id} never showed (marks: ${JSON.stringify(await page.evaluate(() => window.__ttt).catch(() => null))})`);
  }
  return page.evaluate(() => {
    const nav = performance.getEntriesByType("navigation")[0];
    const manifest = performance.getEntriesByType("resource").find((r) => r.name.endsWith("/manifest.json"));
    return { ...window.__ttt, load: nav?.loadEventEnd ?? null, boot: manifest?.startTime ?? null };
  });
}

/** One run: fresh profile, reload, reload after the first level; figures per case. */
async function oneRun(browser, url, debug, button) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  const errors = [];
  try {
    await context.addInitScript(winFirstLevelWhenAsked, WIN_FIRST_LEVEL);
    await context.addInitScript(probe, MARK_PREFIX);
    const page = await context.newPage();
    page.on("console", (m) => {
      if (m.type() === "error") errors.push(m.text());
      // A production console carries warnings and errors only.
      else if (!debug && m.type() !== "warning") errors.push(`console ${m.type()}: ${m.text()}`);
    });
    page.on("pageerror", (e) => errors.push(e.message));
    const out = [];
    const take = async (c) => {
      const r = await waitForMark(page, c.screen);
      const m = r.marks[c.screen];
      out.push({
        case: c.name,
        touch: m.drawn,
        opened: m.opened,
        load: r.load,
        boot: r.boot,
        launch: r.marks["scene:SceneLanch"]?.opened ?? null,
        scene: r.marks["scene:SceneGame"]?.opened ?? null,
      });
    };

    await page.goto(url, { waitUntil: "commit" });
    await take(CASES[0]);
    await page.waitForTimeout(NOTICE_SETTLE_MS);
    if (debug) {
      // The prefab's point is the hook's point: the production click lands where the dev one does.
      const hook = await page.evaluate(() => window.__marvello.nodeCenterOnPage("ConfirmButton"));
      if (!hook || Math.abs(hook.x - button.x) > 2 || Math.abs(hook.y - button.y) > 2)
        throw new Error(`confirm button at ${JSON.stringify(hook)}, prefab says ${JSON.stringify(button)}`);
    }
    await page.mouse.click(button.x, button.y);
    await waitForMark(page, "dialog:UIGame");

    await page.reload({ waitUntil: "commit" });
    await take(CASES[1]);

    await page.evaluate((flag) => sessionStorage.setItem(flag, "1"), WIN_FIRST_LEVEL);
    await page.reload({ waitUntil: "commit" });
    await take(CASES[2]);
    // A reload cuts off loads still under way; those are not the game's errors.
    const real = errors.filter((e) => !e.includes("net::ERR_ABORTED"));
    if (real.length) throw new Error(`console errors, or lines a production console must not carry:\n  ${real.join("\n  ")}`);
    return out;
  } finally {
    await context.close().catch(() => {});
  }
}

const stats = (xs) => {
  const v = xs.filter((x) => typeof x === "number").sort((a, b) => a - b);
  if (v.length === 0) return null;
  const mid = v.length >> 1;
  return { median: v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2, min: v[0], max: v[v.length - 1], n: v.length };
};
const ms = (x) => (x == null ? "    -" : `${Math.round(x)}`.padStart(5));

async function measure(browser, label, url, debug) {
  const button = noticeConfirmPoint(root, VIEWPORT);
  // One run first, not counted: the dev server compiles modules on first request, and the
  // browser and the disk warm up. Every counted fresh profile still starts with an empty cache.
  await oneRun(browser, url, debug, button);
  const all = [];
  for (let i = 0; i < runs; i++) all.push(...(await oneRun(browser, url, debug, button)));
  console.log(`\n${label} (${url}), ${runs} runs, ms from navigation start:`);
  console.log("  case                   first screen                 median   min   max  counted |  page load  boot  launch  game scene  on screen");
  let met = true;
  for (const c of CASES) {
    const rows = all.filter((r) => r.case === c.name);
    const s = stats(rows.map((r) => r.touch));
    const med = (k) => stats(rows.map((r) => r[k]))?.median;
    const counted = s.median - c.ownWaitMs;
    met &&= counted < GOAL_MS;
    console.log(
      `  ${c.name.padEnd(22)} ${c.what.padEnd(27)} ${ms(s.median)} ${ms(s.min)} ${ms(s.max)}    ${ms(counted)} |  ${ms(med("load"))}     ${ms(med("boot"))}  ${ms(med("launch"))}  ${ms(med("scene"))}       ${ms(med("opened"))}`,
    );
  }
  console.log(`  goal: first screen under ${GOAL_MS} ms (counted: without the first level's own ${LEVEL_SCROLL_MS} ms scroll): ${met ? "met" : "NOT met"}`);
  return met;
}

if (!findChromium()) {
  console.error(`[time-to-touch] ${INSTALL_HINT}`);
  process.exit(1);
}
const { browser, executablePath } = await launchChromium();
let code = 0;
console.log(`[time-to-touch] ${executablePath} ${browser.version()}, ${VIEWPORT.width}x${VIEWPORT.height}, local assets`);
console.log(
  "[time-to-touch] first screen: the dialog is on screen and one frame has been drawn with it. Columns after |: medians of" +
    " page load (load event), boot (asset manifest asked for), launch and game scene (first frame drawn with the scene)," +
    " on screen (the frame drawn with the dialog). The production run also fails on any console line that is neither a warning nor an error.",
);
try {
  // Dev first: the preview server sets NODE_ENV to production in this process, which would
  // turn a later dev server's build into a non-debug one (no hook).
  for (const kind of which === "both" ? ["dev", "preview"] : [which]) {
    if (kind !== "preview" && kind !== "dev") throw new Error(`--server ${kind}: use preview, dev or both`);
    const server = kind === "preview" ? await startPreviewServer(root) : await startDevServer(root);
    try {
      const met = await measure(browser, kind === "preview" ? "production build (vite preview)" : "dev server", server.url, kind === "dev");
      if (check && !met) code = 1;
    } finally {
      await server.close();
    }
  }
} catch (e) {
  console.error(`[time-to-touch] ${e?.stack ?? e}`);
  code = 1;
} finally {
  await browser.close().catch(() => {});
}
process.exit(code);
