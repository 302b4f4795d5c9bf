// The busiest level of map 101 (101040, every upgrade bought) in headless Chromium, played for a
// while by the browser tests' scripted player with real mouse events, then timed frame by frame:
// the game's whole frame (engine step and renderer) against bare PixiJS drawing a copy of the
// same display tree, in alternating blocks (goal: at most 1.3 times). In the manner of bench-web.
//
// With --cpu the page runs under Chromium's CPU throttle (a phone-class machine: 4 is about a
// mid-range phone, 6 a low-end one; "--cpu 1,4" runs each rate in turn), and the level's opening is
// timed too: the stretch from the upgrade screen's Start tap to play (the target card's tap
// included) and the level's first five seconds of play, frame by frame, with the long tasks and
// long animation frames the browser reports (a frame's own script apart from its rendering).
// Usage: node tools/bench-level.mjs [--cpu R[,R...]] [--blocks N] [--play SECONDS] [--check]
//   [--profile] [--alloc] [--dump FILE] [--still-skeletons] [--twice] [--draw-first]
import { readFileSync, writeFileSync } from "node:fs";
import { loadavg } from "node:os";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { findChromium, INSTALL_HINT, launchChromium } from "../e2e/browser.mjs";
import { closeQueuedDialogs, settledCentre } from "../e2e/game.e2e.mjs";
import { act, snapshot } from "../e2e/playthrough.e2e.mjs";
import { startDevServer } from "../e2e/server.mjs";

const GOAL = 1.3;
/** Goals of a level's opening at a phone's speed (rate 4): no frame of the opening over 100 ms of script, none of the first seconds of play over 50 ms. */
const OPEN_GOAL_MS = 100;
const FIRST_GOAL_MS = 50;
const GOAL_RATE = 4;
const FIRST_SECONDS = 5;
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
// --cpu: CPU throttle rates, each run in turn (1 is the machine's own speed).
const cpuAt = args.indexOf("--cpu");
const rates = cpuAt >= 0 ? String(args[cpuAt + 1] ?? "").split(",").map(Number) : [1];
if (rates.length === 0 || rates.some((r) => !(r >= 1))) {
  console.error("[bench-level] --cpu takes rates of 1 or more, e.g. --cpu 4 or --cpu 1,4");
  process.exit(1);
}
// --profile: a CPU profile over the timed frames, its heaviest functions by self time; and one of
// the level's opening, for its longest stretch of work.
const profile = args.includes("--profile");
// --alloc: sampled allocations over the timed frames, the heaviest allocating functions.
const alloc = args.includes("--alloc");
// --dump FILE: the opening's frames, long tasks and long animation frames as JSON (page ms, from the Start tap).
const dumpAt = args.indexOf("--dump");
const dumpFile = dumpAt >= 0 ? args[dumpAt + 1] : null;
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

/**
 * Keeps every long task and long animation frame the page reports, from its start. The entries
 * are kept as they come (reading them costs the page's frames time) and read out by `takeLong`.
 */
function watchLongFrames() {
  const kept = { tasks: [], frames: [] };
  window.__benchLong = kept;
  const watch = (type, into) => {
    try {
      new PerformanceObserver((list) => into.push(...list.getEntries())).observe({ type, buffered: true });
    } catch {}
  };
  watch("longtask", kept.tasks);
  watch("long-animation-frame", kept.frames);
}

/** The long tasks and long animation frames so far, in plain numbers (ms of the page's clock). */
function takeLong() {
  const short = (url) => String(url ?? "").replace(/^.*\/(src|node_modules)\//, "$1/").replace(/\?.*$/, "");
  const { tasks, frames } = window.__benchLong;
  return {
    tasks: tasks.map((e) => ({ start: e.startTime, duration: e.duration })),
    frames: frames.map((e) => {
      const scripts = [...(e.scripts ?? [])].map((x) => ({
        duration: x.duration,
        what: `${x.invokerType} ${x.invoker || ""} ${x.sourceFunctionName || ""} ${short(x.sourceURL)}`.replace(/\s+/g, " ").trim(),
      }));
      return {
        start: e.startTime,
        duration: e.duration,
        blocking: e.blockingDuration ?? 0,
        // Rendering proper: style, layout, paint and the frame's commit, after the frame's scripts.
        render: e.styleAndLayoutStart > 0 ? e.startTime + e.duration - e.styleAndLayoutStart : 0,
        script: scripts.reduce((sum, x) => sum + x.duration, 0),
        scripts: scripts.sort((x, y) => y.duration - x.duration).slice(0, 3),
      };
    }),
  };
}

const shown = (page, id, timeout = 60_000) =>
  page.waitForFunction((d) => window.__marvello?.query("openDialogs")?.some((x) => x.id === d && x.shown), id, { timeout, polling: 100 });

/** Waits until dialog `id` is on screen; returns the page's clock (performance.now) when it was seen. */
async function shownAt(page, id, timeout = 60_000) {
  const h = await page.waitForFunction(
    (d) => (window.__marvello?.query("openDialogs")?.some((x) => x.id === d && x.shown) ? performance.now() : 0),
    id,
    { timeout, polling: 50 },
  );
  return h.jsonValue();
}

async function clickNode(page, name) {
  await page.waitForTimeout(700);
  const p = await page.evaluate((n) => window.__marvello.nodeCenterOnPage(n), name);
  if (!p) throw new Error(`no ${name} on screen`);
  await page.mouse.click(p.x, p.y);
}

const load = () =>
  loadavg()
    .map((x) => x.toFixed(1))
    .join(" ");

/** Median, p95, p99, max and the counts over 8, 16.7 and 50 ms of a list of frame times. */
function frameStats(ms) {
  const s = [...ms].sort((a, b) => a - b);
  const at = (q) => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? 0;
  const over = (x) => s.filter((v) => v > x).length;
  return { frames: s.length, median: at(0.5), p95: at(0.95), p99: at(0.99), max: s.at(-1) ?? 0, over8: over(8), over16: over(1000 / 60), over50: over(50) };
}

const f1 = (x) => x.toFixed(1);
const f2 = (x) => x.toFixed(2);
const fmt = (s) => `median ${f2(s.median)}, p95 ${f2(s.p95)}, p99 ${f2(s.p99)}, max ${f1(s.max)} ms; over 8 / 16.7 / 50 ms: ${s.over8} / ${s.over16} / ${s.over50} of ${s.frames}`;

/** Long tasks and long animation frames between two page times. */
function longIn(long, from, to) {
  const inside = (e) => e.start >= from && e.start < to;
  return { tasks: long.tasks.filter(inside), frames: long.frames.filter(inside) };
}

function printLong(label, l, at0 = null) {
  const maxTask = Math.max(0, ...l.tasks.map((t) => t.duration));
  const maxFrame = l.frames.reduce((m, f) => (f.duration > (m?.duration ?? -1) ? f : m), null);
  const maxScript = Math.max(0, ...l.frames.map((f) => f.script));
  console.log(
    `  ${label} long tasks: ${l.tasks.length}${l.tasks.length ? `, longest ${f1(maxTask)} ms` : ""}; long animation frames: ${l.frames.length}` +
      (maxFrame ? `, longest ${f1(maxFrame.duration)} ms, most script ${f1(maxScript)} ms` : ""),
  );
  if (at0 === null) return;
  for (const f of [...l.frames].sort((a, b) => b.duration - a.duration).slice(0, 6)) {
    const top = f.scripts.map((s) => `${f1(s.duration)} ${s.what}`).join("; ");
    console.log(`    at +${Math.round(f.start - at0)} ms: ${f1(f.duration)} ms, script ${f1(f.script)}, rendering ${f1(f.render)}, blocking ${f1(f.blocking)}${top ? ` (${top})` : ""}`);
  }
}

const keyOf = (n) => {
  const f = n.callFrame;
  return `${f.functionName || "(anon)"} ${f.url.replace(/^.*\/(src|node_modules)\//, "$1/").replace(/\?.*$/, "")}:${f.lineNumber + 1}`;
};

/** Self and inclusive time of a CPU profile's samples, those that `keep` picks by index. */
function profileTable(prof, keep = () => true, limit = 40) {
  const byId = new Map(prof.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of prof.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const self = new Map();
  const incl = new Map();
  let total = 0;
  prof.samples.forEach((id, i) => {
    if (!keep(i)) return;
    const n = byId.get(id);
    // Idle time between frames and the profiler's own say nothing of the frame's work.
    if (["(program)", "(idle)", "(root)"].includes(n.callFrame.functionName)) return;
    const k = keyOf(n);
    self.set(k, (self.get(k) ?? 0) + 1);
    total++;
    // Inclusive time of the game's and engine's own functions (what they and their callees cost).
    const seen = new Set();
    for (let at = id; at !== undefined; at = parent.get(at)) {
      const m = byId.get(at);
      if (!m.callFrame.url.includes("/src/")) continue;
      const mk = keyOf(m);
      if (seen.has(mk)) continue;
      seen.add(mk);
      incl.set(mk, (incl.get(mk) ?? 0) + 1);
    }
  });
  const top = (m) => [...m].sort((a, b) => b[1] - a[1]).slice(0, limit);
  return { total, self: top(self), incl: top(incl) };
}

function printProfile(title, t) {
  console.log(`${title}, self time, ${t.total} samples of script, GC and GPU calls:`);
  for (const [k, c] of t.self) console.log(`  ${((100 * c) / Math.max(1, t.total)).toFixed(1).padStart(5)} %  ${k}`);
  console.log("inclusive time of the game's and engine's functions:");
  for (const [k, c] of t.incl) console.log(`  ${((100 * c) / Math.max(1, t.total)).toFixed(1).padStart(5)} %  ${k}`);
}

/**
 * The profile's tasks, longest first: runs of samples under one top-level function (a frame's
 * animation-frame callback, a fetch's completion), the garbage collector's samples counted with
 * the task they fall in.
 */
function longestTasks(prof, limit = 3) {
  const byId = new Map(prof.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of prof.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const rootId = prof.nodes.find((n) => n.callFrame.functionName === "(root)")?.id;
  const top = (id) => {
    let at = id;
    while (parent.has(at) && parent.get(at) !== rootId) at = parent.get(at);
    return at;
  };
  const deltas = prof.timeDeltas;
  const runs = [];
  let run = null;
  for (let i = 0; i < prof.samples.length; i++) {
    const n = byId.get(prof.samples[i]);
    const name = n.callFrame.functionName;
    const us = deltas[i + 1] ?? 0;
    if (name === "(garbage collector)") {
      if (run) {
        run.to = i;
        run.us += us;
      }
      continue;
    }
    const t = name === "(idle)" || name === "(program)" || name === "(root)" ? null : top(n.id);
    if (t !== null && run && run.top === t) {
      run.to = i;
      run.us += us;
      continue;
    }
    run = t === null ? null : { top: t, from: i, to: i, us };
    if (run) runs.push(run);
  }
  return runs
    .sort((a, b) => b.us - a.us)
    .slice(0, limit)
    .map((r) => ({ ...r, what: keyOf(byId.get(r.top)) }));
}

const server = await startDevServer(root, {
  server: { headers: { "Cross-Origin-Opener-Policy": "same-origin", "Cross-Origin-Embedder-Policy": "require-corp" } },
});
const { browser, executablePath } = await launchChromium();
let code = 0;
const summary = [];
try {
  const context = await browser.newContext({ viewport: { width: 1365, height: 768 }, deviceScaleFactor: 1 });
  await context.addInitScript(watchLongFrames);
  const page = await context.newPage();
  const errors = [];
  page.on("console", (m) => m.type() === "error" && errors.push(m.text()));
  page.on("pageerror", (e) => errors.push(e.message));
  const cdp = await context.newCDPSession(page);
  const throttle = (rate) => cdp.send("Emulation.setCPUThrottlingRate", { rate });
  await page.goto(server.url, { waitUntil: "load" });
  await shown(page, "UIPrivacyAlert", 120_000);
  await clickNode(page, "ConfirmButton");
  await shown(page, "UIGame");
  await page.waitForTimeout(500);
  await context.addInitScript(patchSave, { level: LEVEL, upgrades: allUpgrades() });
  console.log(`[bench-level] ${executablePath} ${browser.version()}; level ${101000 + LEVEL}; CPU rates ${rates.join(", ")}`);

  for (const rate of rates) {
    await throttle(1);
    await page.reload({ waitUntil: "load" });
    await shown(page, "UIMain", 120_000);
    // The live events' dialogs open over the main screen at this level: closed first, as a player would.
    await closeQueuedDialogs(page, { timeout: 180_000 });
    await throttle(rate);
    console.log(`\n== CPU rate ${rate} (load average ${load()})`);
    await clickNode(page, "StartButton");
    await shown(page, "UIUpgrade", 60_000);
    const start = await settledCentre(page, "UpgradeStart");

    // The level's opening: from the Start tap to play, then its first seconds of play.
    if (profile) {
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
      await cdp.send("Profiler.start");
    }
    await page.evaluate(() => window.__marvelloFrames.start());
    const tapAt = await page.evaluate(() => performance.now());
    await page.mouse.click(start.x, start.y);
    const cardAt = await shownAt(page, "UILevelTarget");
    await clickNode(page, "Background");
    await page.waitForFunction(() => window.__marvello.query("level")?.stage === 3, null, { timeout: 30_000, polling: 100 });
    let openProfile = null;
    let firstProfile = null;
    if (profile) {
      openProfile = (await cdp.send("Profiler.stop")).profile;
      await cdp.send("Profiler.start");
    }
    // Nothing else runs in the page while the first seconds are timed (the player waits).
    await page.waitForTimeout(FIRST_SECONDS * 1000 + 500);
    if (profile) firstProfile = (await cdp.send("Profiler.stop")).profile;
    const frames = await page.evaluate(() => window.__marvelloFrames.take());
    const playIndex = frames.findIndex((f) => f[4] === 3);
    if (playIndex < 0) throw new Error("no frame of play was recorded");
    const playAt = frames[playIndex][0];
    const work = (f) => f[1] + f[2];
    const opening = frames.slice(0, playIndex).filter((f) => f[0] >= tapAt);
    const toCard = opening.filter((f) => f[0] < cardAt);
    const first = frames.slice(playIndex).filter((f) => f[0] < playAt + FIRST_SECONDS * 1000);
    const long = await page.evaluate(takeLong);
    const openLong = longIn(long, tapAt, playAt);
    const firstLong = longIn(long, playAt, playAt + FIRST_SECONDS * 1000);
    if (dumpFile) {
      const rel = (e) => ({ ...e, start: e.start - tapAt });
      const dump = {
        rate,
        cardAt: cardAt - tapAt,
        playAt: playAt - tapAt,
        frames: frames.map(([t, step, draw, sync, stage]) => ({ at: t - tapAt, step, sync, draw: draw - sync, stage })),
        tasks: long.tasks.filter((e) => e.start >= tapAt).map(rel),
        longFrames: long.frames.filter((e) => e.start >= tapAt).map(rel),
      };
      writeFileSync(rates.length > 1 ? dumpFile.replace(/(\.json)?$/, `-${rate}$1`) : dumpFile, JSON.stringify(dump, null, 1));
    }
    const openStats = frameStats(opening.map(work));
    const cardStats = frameStats(toCard.map(work));
    const firstStats = frameStats(first.map(work));
    const longest = opening.reduce((m, f) => (work(f) > (m ? work(m) : -1) ? f : m), null);
    console.log(
      `Start tap to play (${f1((playAt - tapAt) / 1000)} s; the target card on screen at +${Math.round(cardAt - tapAt)} ms, tapped 0.7 s later, then its 1.6 s flight):`,
    );
    console.log(`  frames (step + draw, ms of main thread): ${fmt(openStats)}`);
    if (longest) console.log(`  longest frame at +${Math.round(longest[0] - tapAt)} ms: ${f1(work(longest))} ms (step ${f1(longest[1])}, sync ${f1(longest[3])}, draw ${f1(longest[2] - longest[3])})`);
    console.log(`  of which Start tap to the card on screen: ${fmt(cardStats)}`);
    printLong("opening", openLong, tapAt);
    console.log(`first ${FIRST_SECONDS} s of play: ${fmt(firstStats)}`);
    printLong("first seconds", firstLong, playAt);
    for (const [label, prof] of [
      ["the opening", openProfile],
      [`the first ${FIRST_SECONDS} s`, firstProfile],
    ]) {
      if (!prof) continue;
      const tasks = longestTasks(prof);
      console.log(`${label}: longest tasks in its CPU profile: ${tasks.map((t) => `${f1(t.us / 1000)} ms ${t.what}`).join("; ")}`);
      for (const t of tasks.slice(0, 2)) printProfile(`CPU profile of that task of ${f1(t.us / 1000)} ms (${t.what})`, profileTable(prof, (i) => i >= t.from && i <= t.to, 30));
    }

    // The level in play: the scripted player plays on, then the timed blocks.
    const until = Date.now() + playSeconds * 1000;
    while (Date.now() < until) {
      const s = await snapshot(page);
      if (s.dialogs.at(-1) === "UIGame") await act(page, s);
      await page.waitForTimeout(350);
    }
    const s = await snapshot(page);
    if (s.level?.stage !== 3) throw new Error(`the level is not running: ${JSON.stringify(s.dialogs)}`);
    console.log(
      `level in play after ${playSeconds} s: ${s.customers.length} guests, tables ${s.tables.map((t) => t.state).join(" ")} (load average ${load()})`,
    );
    if (alloc) {
      await cdp.send("HeapProfiler.enable");
      await cdp.send("HeapProfiler.startSampling", { samplingInterval: 4096 });
    }
    if (profile) {
      await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
      await cdp.send("Profiler.start");
    }
    // Counting structure changes, rebuilds and syncs costs the engine's frames time: only with --profile.
    const r = await page.evaluate((o) => window.__marvelloLevelBench(o), { blocks, trace: profile, stillSkeletons, twice, drawFirst });
    const playLong = await page.evaluate(takeLong);
    if (alloc) {
      const { profile: heap } = await cdp.send("HeapProfiler.getSamplingProfile");
      await cdp.send("HeapProfiler.stopSampling");
      const bytes = new Map();
      let all = 0;
      const walk = (n) => {
        const k = keyOf(n);
        bytes.set(k, (bytes.get(k) ?? 0) + n.selfSize);
        all += n.selfSize;
        for (const c of n.children) walk(c);
      };
      walk(heap.head);
      console.log(`sampled allocations over the timed frames (engine and PixiJS blocks), ${(all / 1e6).toFixed(1)} MB:`);
      for (const [k, b] of [...bytes].sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log(`  ${(b / 1e3).toFixed(0).padStart(8)} kB  ${k}`);
    }
    if (profile) {
      const { profile: prof } = await cdp.send("Profiler.stop");
      printProfile("CPU profile of the timed frames (engine and PixiJS blocks)", profileTable(prof));
    }
    console.log(`display tree copied for PixiJS: ${r.objects} objects, ${r.meshes} skeleton meshes, ${r.masks} masks`);
    console.log(`game frame (engine step + renderer): ${fmt(r.engine)}`);
    console.log(`  split (medians): step ${r.engine.stepMs.toFixed(3)} ms, sync ${r.engine.syncMs.toFixed(3)} ms, draw ${r.engine.drawMs.toFixed(3)} ms`);
    console.log(`PixiJS alone (same content):         ${fmt(r.pixi)}`);
    const inSpans = (engine) => {
      const spans = r.spans.filter((x) => x.engine === engine);
      const inside = (e) => spans.some((x) => e.start >= x.start && e.start < x.end);
      return { tasks: playLong.tasks.filter(inside), frames: playLong.frames.filter(inside) };
    };
    printLong("game blocks'", inSpans(true));
    printLong("PixiJS blocks'", inSpans(false));
    if (stillSkeletons) console.log("  (the game's skeletons held still while timed; the copy's meshes still move)");
    if (r.again)
      console.log(
        `the same work again right after each timed frame (medians): game ${r.again.engine.toFixed(2)} ms (step ${r.again.stepMs.toFixed(3)}, sync ${r.again.syncMs.toFixed(3)}, draw ${r.again.drawMs.toFixed(3)}), PixiJS ${r.again.pixi.toFixed(2)} ms`,
      );
    if (profile) {
      const n = blocks * 32;
      console.log(`structure changes in the ${n} timed engine frames (each rebuilds its render group's draw list):`);
      for (const [k, c] of r.structureChanges) console.log(`  ${String(c).padStart(6)}  ${k}`);
      console.log(`draw-list rebuilds in those frames, by render group:`);
      for (const [k, c] of r.rebuilds) console.log(`  ${String(c).padStart(6)}  ${k}`);
      console.log(`views synced per engine frame (mean), by step and content kind:`);
      for (const [k, c] of r.syncsPerFrame) console.log(`  ${c.toFixed(1).padStart(6)}  ${k}`);
      console.log(`changed views that asked for a rebuild (pipe parent/object):`);
      for (const [k, c] of r.rebuildCauses) console.log(`  ${String(c).padStart(6)}  ${k}`);
    }
    const met = r.pairedRatio <= GOAL;
    console.log(`ratio game / PixiJS, paired blocks (median): ${r.pairedRatio.toFixed(2)} (goal <= ${GOAL}: ${met ? "met" : "NOT met"})`);
    console.log(`  of which the renderer alone (sync + draw, no step) / PixiJS: ${r.rendererRatio.toFixed(2)}`);
    if (check && !met) code = 1;
    // A frame's script: the game's frame (step and draw), or all the scripts of a long animation
    // frame (fetch answers and decodes landing beside it). The tasks' whole length also holds
    // the browser's own work, which headless software drawing makes far longer than a phone's.
    const openScript = Math.max(openStats.max, ...openLong.frames.map((f) => f.script));
    const firstScript = Math.max(firstStats.max, ...firstLong.frames.map((f) => f.script));
    const verdict = (ms, goal) => `${f1(ms)} ms (goal <= ${goal}${rate === GOAL_RATE ? `: ${ms <= goal ? "met" : "NOT met"}` : ` at rate ${GOAL_RATE}`})`;
    console.log(`most script in a frame: Start tap to play ${verdict(openScript, OPEN_GOAL_MS)}; first ${FIRST_SECONDS} s ${verdict(firstScript, FIRST_GOAL_MS)}`);
    if (check && rate === GOAL_RATE && !(openScript <= OPEN_GOAL_MS && firstScript <= FIRST_GOAL_MS)) code = 1;
    summary.push({ rate, load: load(), open: openStats, openScript, openLong, first: firstStats, firstScript, firstLong, play: r.engine, pixi: r.pixi, ratio: r.pairedRatio });
  }
  if (errors.length) throw new Error(`the page logged errors:\n${errors.join("\n")}`);
  console.log("\nsummary (ms of main thread a frame: median / p95 / p99 / max; frames over 8 / 16.7 / 50 ms):");
  for (const x of summary) {
    const row = (s) => `${f2(s.median)} / ${f2(s.p95)} / ${f2(s.p99)} / ${f1(s.max)}; ${s.over8} / ${s.over16} / ${s.over50} of ${s.frames}`;
    console.log(`  rate ${x.rate} (load average ${x.load}):`);
    console.log(`    in play          ${row(x.play)}; PixiJS ${f2(x.pixi.median)} median; ratio ${f2(x.ratio)}`);
    console.log(`    first ${FIRST_SECONDS} s        ${row(x.first)}; most script in a frame ${f1(x.firstScript)} ms, ${x.firstLong.frames.length} long frames`);
    console.log(`    Start to play    ${row(x.open)}; most script in a frame ${f1(x.openScript)} ms, ${x.openLong.frames.length} long frames`);
  }
} catch (e) {
  console.error(`[bench-level] ${e?.stack ?? e}`);
  code = 1;
} finally {
  await browser.close().catch(() => {});
  await server.close();
}
process.exit(code);
