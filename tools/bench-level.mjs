// The busiest level of map 101 (101040, every upgrade bought) in headless Chromium, played for a
// while by the browser tests' scripted player with real mouse events, then timed frame by frame:
// the game's whole frame (engine step and renderer) against bare PixiJS drawing a copy of the
// same display tree, in alternating blocks (goal: at most 1.3 times). In the manner of bench-web.
// Usage: node tools/bench-level.mjs [--blocks N] [--play SECONDS] [--check] [--profile] [--alloc]
//   [--still-skeletons] [--twice] [--draw-first]
import { readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { findChromium, INSTALL_HINT, launchChromium } from "../e2e/browser.mjs";
import { closeQueuedDialogs, throughUpgrade } from "../e2e/game.e2e.mjs";
import { act, snapshot } from "../e2e/playthrough.e2e.mjs";
import { startDevServer } from "../e2e/server.mjs";

const GOAL = 1.3;
const LEVEL = 40;
const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const args = process.argv.slice(2);
const opt = (name, def) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] ? Number(args[i + 1]) : def;
};
const blocks = opt("--blocks", 24);
const playSeconds = opt("--play", 40);
const check = args.includes("--check");
// --profile: a CPU profile over the timed frames, its heaviest functions by self time.
const profile = args.includes("--profile");
// --still-skeletons: every skeleton held still while timed (the game's frame without their animation).
const stillSkeletons = args.includes("--still-skeletons");
// --twice: each timed frame's work is run again at once and timed apart (cold caches, then warm).
const twice = args.includes("--twice");
// --draw-first: each engine frame draws the last step's result first, then steps.
const drawFirst = args.includes("--draw-first");

if (!findChromium()) {
  console.error(`[bench-level] ${INSTALL_HINT}`);
  process.exit(1);
}

/** The top level of every upgrade line of map 101. */
function allUpgrades() {
  const table = JSON.parse(readFileSync(resolve(root, "assets/resources/config/map101.json"), "utf8"));
  const top = {};
  for (const row of table.Upgrade.slice(1)) top[row.upgradeId] = Math.max(top[row.upgradeId] ?? 0, Number(row.level));
  return top;
}

function patchSave({ level, upgrades }) {
  const auth = JSON.parse(localStorage.getItem("AuthData") ?? "{}");
  const key = `SAVED_GAME_${auth.archiveId ?? 0}`;
  const record = JSON.parse(localStorage.getItem(key) ?? "{}");
  if (!record.items) return;
  record.level = { ...(record.level ?? {}), 101: level };
  record.upgrade = { ...(record.upgrade ?? {}), 101: upgrades };
  localStorage.setItem(key, JSON.stringify(record));
}

const shown = (page, id, timeout = 60_000) =>
  page.waitForFunction((d) => window.__marvello?.query("openDialogs")?.some((x) => x.id === d && x.shown), id, { timeout, polling: 100 });

async function clickNode(page, name) {
  await page.waitForTimeout(700);
  const p = await page.evaluate((n) => window.__marvello.nodeCenterOnPage(n), name);
  if (!p) throw new Error(`no ${name} on screen`);
  await page.mouse.click(p.x, p.y);
}

const fmt = (s) => `median ${s.median.toFixed(2)} ms, mean ${s.mean.toFixed(2)} ms, p95 ${s.p95.toFixed(2)} ms (${s.frames} frames)`;

const server = await startDevServer(root, {
  server: { headers: { "Cross-Origin-Opener-Policy": "same-origin", "Cross-Origin-Embedder-Policy": "require-corp" } },
});
const { browser, executablePath } = await launchChromium();
let code = 0;
try {
  const context = await browser.newContext({ viewport: { width: 1365, height: 768 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const errors = [];
  page.on("console", (m) => m.type() === "error" && errors.push(m.text()));
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(server.url, { waitUntil: "load" });
  await shown(page, "UIPrivacyAlert", 120_000);
  await clickNode(page, "ConfirmButton");
  await shown(page, "UIGame");
  await page.waitForTimeout(500);
  await context.addInitScript(patchSave, { level: LEVEL, upgrades: allUpgrades() });
  await page.reload({ waitUntil: "load" });
  await shown(page, "UIMain");
  // The live events' dialogs open over the main screen at this level: closed first, as a player would.
  await closeQueuedDialogs(page);
  await clickNode(page, "StartButton");
  await throughUpgrade(page);
  await shown(page, "UILevelTarget");
  await clickNode(page, "Background");
  await page.waitForFunction(() => window.__marvello.query("level")?.stage === 3, null, { timeout: 10_000 });
  const until = Date.now() + playSeconds * 1000;
  while (Date.now() < until) {
    const s = await snapshot(page);
    if (s.dialogs.at(-1) === "UIGame") await act(page, s);
    await page.waitForTimeout(350);
  }
  const s = await snapshot(page);
  if (s.level?.stage !== 3) throw new Error(`the level is not running: ${JSON.stringify(s.dialogs)}`);
  console.log(
    `[bench-level] ${executablePath} ${browser.version()}; level ${101000 + LEVEL} after ${playSeconds} s of play: ${s.customers.length} guests, tables ${s.tables.map((t) => t.state).join(" ")}`,
  );
  // --alloc: sampled allocations over the timed frames, the heaviest allocating functions.
  const alloc = args.includes("--alloc");
  const cdp = profile || alloc ? await context.newCDPSession(page) : null;
  if (alloc) {
    await cdp.send("HeapProfiler.enable");
    await cdp.send("HeapProfiler.startSampling", { samplingInterval: 4096 });
  }
  if (cdp && profile) {
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
    await cdp.send("Profiler.start");
  }
  // Counting structure changes, rebuilds and syncs costs the engine's frames time: only with --profile.
  const r = await page.evaluate((o) => window.__marvelloLevelBench(o), { blocks, trace: profile, stillSkeletons, twice, drawFirst });
  if (alloc) {
    const { profile: heap } = await cdp.send("HeapProfiler.getSamplingProfile");
    await cdp.send("HeapProfiler.stopSampling");
    const bytes = new Map();
    let all = 0;
    const walk = (n) => {
      const f = n.callFrame;
      const key = `${f.functionName || "(anon)"} ${f.url.replace(/^.*\/(src|node_modules)\//, "$1/").replace(/\?.*$/, "")}:${f.lineNumber + 1}`;
      bytes.set(key, (bytes.get(key) ?? 0) + n.selfSize);
      all += n.selfSize;
      for (const c of n.children) walk(c);
    };
    walk(heap.head);
    console.log(`sampled allocations over the timed frames (engine and PixiJS blocks), ${(all / 1e6).toFixed(1)} MB:`);
    for (const [k, b] of [...bytes].sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log(`  ${(b / 1e3).toFixed(0).padStart(8)} kB  ${k}`);
  }
  if (cdp && profile) {
    const { profile: prof } = await cdp.send("Profiler.stop");
    const self = new Map();
    const byId = new Map(prof.nodes.map((n) => [n.id, n]));
    const counts = new Map();
    for (const id of prof.samples) counts.set(id, (counts.get(id) ?? 0) + 1);
    let total = 0;
    for (const [id, c] of counts) {
      const n = byId.get(id);
      const f = n.callFrame;
      // Idle time between frames and the profiler's own say nothing of the frame's work.
      if (["(program)", "(idle)", "(root)"].includes(f.functionName)) continue;
      const key = `${f.functionName || "(anon)"} ${f.url.replace(/^.*\/(src|node_modules)\//, "$1/").replace(/\?.*$/, "")}:${f.lineNumber + 1}`;
      self.set(key, (self.get(key) ?? 0) + c);
      total += c;
    }
    // Inclusive time of the game's and engine's own functions (what they and their callees cost).
    const parent = new Map();
    for (const n of prof.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
    const keyOf = (n) => {
      const f = n.callFrame;
      return `${f.functionName || "(anon)"} ${f.url.replace(/^.*\/(src|node_modules)\//, "$1/").replace(/\?.*$/, "")}:${f.lineNumber + 1}`;
    };
    const incl = new Map();
    for (const [id, c] of counts) {
      const seen = new Set();
      for (let at = id; at !== undefined; at = parent.get(at)) {
        const n = byId.get(at);
        if (!n.callFrame.url.includes("/src/")) continue;
        const k = keyOf(n);
        if (seen.has(k)) continue;
        seen.add(k);
        incl.set(k, (incl.get(k) ?? 0) + c);
      }
    }
    const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 40);
    console.log(`CPU profile of the timed frames (engine and PixiJS blocks), self time, ${total} samples of script, GC and GPU calls:`);
    for (const [k, c] of top) console.log(`  ${((100 * c) / total).toFixed(1).padStart(5)} %  ${k}`);
    console.log("inclusive time of the game's and engine's functions:");
    for (const [k, c] of [...incl].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(`  ${((100 * c) / total).toFixed(1).padStart(5)} %  ${k}`);
  }
  if (errors.length) throw new Error(`the page logged errors:\n${errors.join("\n")}`);
  console.log(`display tree copied for PixiJS: ${r.objects} objects, ${r.meshes} skeleton meshes, ${r.masks} masks`);
  console.log(`game frame (engine step + renderer): ${fmt(r.engine)}`);
  console.log(`  split (medians): step ${r.engine.stepMs.toFixed(3)} ms, sync ${r.engine.syncMs.toFixed(3)} ms, draw ${r.engine.drawMs.toFixed(3)} ms`);
  console.log(`PixiJS alone (same content):         ${fmt(r.pixi)}`);
  if (stillSkeletons) console.log("  (the game's skeletons held still while timed; the copy's meshes still move)");
  if (r.again) console.log(`the same work again right after each timed frame (medians): game ${r.again.engine.toFixed(2)} ms (step ${r.again.stepMs.toFixed(3)}, sync ${r.again.syncMs.toFixed(3)}, draw ${r.again.drawMs.toFixed(3)}), PixiJS ${r.again.pixi.toFixed(2)} ms`);
  if (profile) {
    const frames = blocks * 32;
    console.log(`structure changes in the ${frames} timed engine frames (each rebuilds its render group's draw list):`);
    for (const [k, n] of r.structureChanges) console.log(`  ${String(n).padStart(6)}  ${k}`);
    console.log(`draw-list rebuilds in those frames, by render group:`);
    for (const [k, n] of r.rebuilds) console.log(`  ${String(n).padStart(6)}  ${k}`);
    console.log(`views synced per engine frame (mean), by step and content kind:`);
    for (const [k, n] of r.syncsPerFrame) console.log(`  ${n.toFixed(1).padStart(6)}  ${k}`);
    console.log(`changed views that asked for a rebuild (pipe parent/object):`);
    for (const [k, n] of r.rebuildCauses) console.log(`  ${String(n).padStart(6)}  ${k}`);
  }
  const met = r.pairedRatio <= GOAL;
  console.log(`ratio game / PixiJS, paired blocks (median): ${r.pairedRatio.toFixed(2)} (goal <= ${GOAL}: ${met ? "met" : "NOT met"})`);
  console.log(`  of which the renderer alone (sync + draw, no step) / PixiJS: ${r.rendererRatio.toFixed(2)}`);
  if (check && !met) code = 1;
} catch (e) {
  console.error(`[bench-level] ${e?.stack ?? e}`);
  code = 1;
} finally {
  await browser.close().catch(() => {});
  await server.close();
}
process.exit(code);
