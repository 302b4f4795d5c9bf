// Browser test runner: finds Chromium, builds the production bundle once if a test serves it, and
// runs every e2e/*.e2e.mjs test on a few workers side by side (e2e/worker.mjs: each with its own
// browser and servers), longest first. Prints a line per test, every failure in full at the end,
// then "N passed, M failed".
// Usage: node e2e/run.mjs [name filter…] [--workers N]   (or E2E_WORKERS=N); a test runs when its
// name contains any of the filters.
import { fork } from "node:child_process";
import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { availableParallelism, cpus } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { INSTALL_HINT, findChromium } from "./browser.mjs";
import { buildProduction } from "./server.mjs";
import { loadTests } from "./suites.mjs";

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, "..");
const resultsDir = join(root, "test-results");
/** How long each test took in the last run, so the longest start first. */
const durationsFile = join(resultsDir, "e2e-durations.json");

/**
 * A Chromium page drawing WebGL in software keeps about two cores busy, its dev server a share
 * more (measured here: five tests at once took nine to ten of fifteen cores). A test for every
 * four cores always runs; up to one for every two while the machine still has idle cores, so
 * that other people's runs on the machine leave the tests room rather than starve them.
 */
const CORES_PER_TEST = 4;
const CORES_PER_WORKER = 2;
/** Idle share of the machine's CPU time (others' runs count too) below which no test beyond the sure ones starts. */
const IDLE_TO_START = 0.15;
/** Between two starts beyond the sure ones: a page's loading is its busiest moment, and the idle share lags. */
const START_GAP_MS = 4_000;
/** A worker still busy this long after its test's own time-out has hung: it is stopped. */
const HANG_GRACE_MS = 60_000;

function parseArgs(argv) {
  const filters = [];
  let workers = Number(process.env.E2E_WORKERS) || 0;
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === "--workers" || a === "-j") workers = Number(argv[++i]);
    else if (a.startsWith("--workers=")) workers = Number(a.slice("--workers=".length));
    else filters.push(a);
  }
  if (!Number.isInteger(workers) || workers < 0) {
    console.error(`[e2e] --workers wants a whole number, not ${workers}`);
    process.exit(2);
  }
  const cores = availableParallelism();
  // A count given is the count run; the machine's idle share only steers the default.
  if (workers) return { filters, workers, sure: workers };
  return { filters, workers: Math.max(1, Math.floor(cores / CORES_PER_WORKER)), sure: Math.max(1, Math.floor(cores / CORES_PER_TEST)) };
}

const { filters, workers: maxWorkers, sure: sureTests } = parseArgs(process.argv.slice(2));

function finish(passed, failed) {
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed > 0 ? 1 : 0);
}

if (!findChromium()) {
  // Never pass by skipping: a machine without a browser fails, and says how to get one.
  const env = process.env.CHROMIUM_PATH;
  console.error(`[e2e] ${INSTALL_HINT}${env ? ` (CHROMIUM_PATH=${env} is not an executable file)` : ""}`);
  finish(0, 1);
}

const selected = (await loadTests()).filter((t) => filters.length === 0 || filters.some((f) => t.name.includes(f)));
if (selected.length === 0) {
  console.error(`[e2e] no test matches ${filters.map((f) => `"${f}"`).join(" or ")}`);
  finish(0, 1);
}
mkdirSync(resultsDir, { recursive: true });

let lastDurations = {};
try {
  lastDurations = JSON.parse(readFileSync(durationsFile, "utf8"));
} catch {
  // First run here: the time-outs stand in.
}
// Longest first, so no long test starts last and runs alone. A test never timed is guessed from
// its time-out (the long ones ask for more).
const estimate = (t) => lastDurations[t.name] ?? t.timeout / 3;
const queue = [...selected].sort((a, b) => estimate(b) - estimate(a));

// The production bundle is built once for every worker: at once when a selected test serves it,
// else when a worker first asks.
let build = null;
const productionBuild = () => {
  build ??= buildProduction(root);
  return build;
};
if (selected.some((t) => t.fn.toString().includes("previewUrl"))) productionBuild().catch(() => {});

/** The idle share of all cores over the last few seconds. */
const idleShare = (() => {
  const sample = () => {
    let idle = 0;
    let all = 0;
    for (const { times: t } of cpus()) {
      idle += t.idle;
      all += t.user + t.nice + t.sys + t.idle + t.irq;
    }
    return { idle, all };
  };
  const recent = [sample()];
  setInterval(() => {
    recent.push(sample());
    if (recent.length > 4) recent.shift();
  }, 1000).unref();
  return () => {
    const a = recent[0];
    const b = recent[recent.length - 1];
    return b.all > a.all ? (b.idle - a.idle) / (b.all - a.all) : 1;
  };
})();
let lastStart = 0;
let mostAtOnce = 0;
const runningNow = () => [...alive].filter((w) => w.current).length;

const started = Date.now();
const results = new Map();
const failures = [];
let passed = 0;
let failed = 0;
const slots = Math.min(maxWorkers, selected.length);
const onWorkers = `on ${slots} worker${slots === 1 ? "" : "s"}`;
const alive = new Set();
let respawns = slots;
let brokenReason = null;

function record(name, ms, error, output) {
  results.set(name, ms);
  if (error) {
    failed++;
    failures.push({ name, ms, error, output });
    console.log(`  FAIL ${name} (${ms} ms): ${error.split("\n")[0]}`);
  } else {
    passed++;
    console.log(`  ok   ${name} (${ms} ms)`);
    // E2E_OUTPUT=1 shows what a passing test printed too (a walk's WALK_TRACE timings, say).
    if (process.env.E2E_OUTPUT && output.length > 0) console.log(`       ${output.join("\n").split("\n").join("\n       ")}`);
  }
}

const prefixLines = (tag, stream, out) => {
  let rest = "";
  stream.on("data", (d) => {
    const lines = (rest + d).split("\n");
    rest = lines.pop();
    for (const l of lines) out.write(`${tag} ${l}\n`);
  });
  stream.on("end", () => rest && out.write(`${tag} ${rest}\n`));
};

let nextId = 1;
function startWorker() {
  const id = nextId++;
  const child = fork(join(here, "worker.mjs"), [], { stdio: ["ignore", "pipe", "pipe", "ipc"], env: { ...process.env, E2E_RESULTS_DIR: resultsDir } });
  const w = { id, child, current: null, watchdog: null };
  alive.add(w);
  prefixLines(`[e2e w${id}]`, child.stdout, process.stdout);
  prefixLines(`[e2e w${id}]`, child.stderr, process.stderr);

  const dispatch = () => {
    if (queue.length === 0) {
      child.send({ type: "stop" });
      return;
    }
    const running = runningNow();
    if (running >= sureTests && (Date.now() - lastStart < START_GAP_MS || idleShare() < IDLE_TO_START)) {
      setTimeout(dispatch, 1000);
      return;
    }
    const t = queue.shift();
    lastStart = Date.now();
    mostAtOnce = Math.max(mostAtOnce, running + 1);
    w.current = { name: t.name, since: Date.now() };
    w.watchdog = setTimeout(() => {
      console.log(`[e2e w${id}] ${t.name} still running ${HANG_GRACE_MS} ms after its time-out; stopping the worker`);
      stopChild(child);
    }, t.timeout + HANG_GRACE_MS);
    child.send({ type: "run", name: t.name });
  };

  child.on("message", (m) => {
    if (m.type === "ready") {
      if (id === 1) console.log(`[e2e] ${findChromium()} ${m.version}; ${selected.length} tests ${onWorkers}`);
      dispatch();
    } else if (m.type === "broken") {
      brokenReason = m.error;
      child.send({ type: "stop" });
    } else if (m.type === "need-build") {
      productionBuild().then(
        (dir) => child.connected && child.send({ type: "build", dir }),
        (e) => child.connected && child.send({ type: "build", error: String(e?.message ?? e) }),
      );
    } else if (m.type === "result") {
      clearTimeout(w.watchdog);
      w.current = null;
      record(m.name, m.ms, m.error, m.output);
      dispatch();
    }
  });
  child.on("exit", (code, signal) => {
    clearTimeout(w.watchdog);
    alive.delete(w);
    if (w.current) {
      record(w.current.name, Date.now() - w.current.since, `the worker stopped (${signal ?? `exit ${code}`}) while the test ran`, []);
      w.current = null;
    }
    if (queue.length > 0 && !brokenReason && respawns-- > 0) startWorker();
    if (alive.size === 0) done();
  });
}

/** Asks a child to stop, then makes it. Only our own workers, by their process. */
function stopChild(child) {
  child.kill("SIGTERM");
  setTimeout(() => child.exitCode === null && child.signalCode === null && child.kill("SIGKILL"), 10_000).unref();
}

async function done() {
  // Tests no worker could take count as failed, under one line with the reason.
  const notRun = queue.splice(0);
  if (notRun.length > 0) {
    failed += notRun.length;
    console.log(`[e2e] ${notRun.length} tests not run: ${brokenReason ?? "every worker stopped"}`);
  }
  if (failures.length > 0) {
    console.log(`\n${failures.length} failed:`);
    for (const f of failures) {
      console.log(`\n  FAIL ${f.name} (${f.ms} ms)\n       ${f.error.split("\n").join("\n       ")}`);
      if (f.output.length > 0) console.log(`       output:\n         ${f.output.join("\n").split("\n").join("\n         ")}`);
    }
    console.log("");
  }
  try {
    writeFileSync(durationsFile, `${JSON.stringify({ ...lastDurations, ...Object.fromEntries(results) }, null, 1)}\n`);
  } catch (e) {
    console.error(`[e2e] durations not saved: ${e.message}`);
  }
  if (build) await build.then((dir) => rmSync(dir, { recursive: true, force: true })).catch(() => {});
  console.log(`[e2e] ${Math.round((Date.now() - started) / 1000)} s ${onWorkers}, at most ${mostAtOnce} tests at once`);
  finish(passed, failed);
}

for (const sig of ["SIGINT", "SIGTERM"]) {
  process.on(sig, () => {
    for (const w of alive) stopChild(w.child);
    if (build) build.then((dir) => rmSync(dir, { recursive: true, force: true })).catch(() => {});
    process.exit(130);
  });
}

for (let i = 0; i < slots; i++) startWorker();
