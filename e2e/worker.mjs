// One worker of the browser test run (forked by run.mjs): its own Chromium, its own dev server and,
// when a test asks, its own preview server of the production bundle the runner built once. It runs
// the tests it is sent one at a time, each page in a fresh browser context, and answers with the result.
import { readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { format } from "node:util";
import { launchChromium } from "./browser.mjs";
import { tutorialSeen } from "./page-scripts.mjs";
import { servePreview, startDevServer } from "./server.mjs";
import { loadTests } from "./suites.mjs";

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, "..");
const resultsDir = process.env.E2E_RESULTS_DIR ?? resolve(root, "test-results");

const configTable = (name) => JSON.parse(readFileSync(new URL(`../assets/resources/config/${name}.json`, import.meta.url), "utf8"));
/** Every in-level guide step and every menu tour, as the save lists them once done. */
const TUTORIAL_SEEN = {
  guideGame: configTable("Guide").GuideStep.slice(1).map((r) => Number(r.stepId)),
  guideOut: configTable("OutsideGuide").GuideGroup.slice(1).map((r) => Number(r.id)),
};

const send = (message) => process.send(message);

// What a test (or a server under it) prints goes with its result, not between other tests' lines.
let output = [];
for (const level of ["log", "info", "warn", "error", "debug"]) {
  console[level] = (...args) => output.push(format(...args));
}

/** The production bundle's folder, asked of the runner once. */
let previewDir = null;
let previewDirWaiters = null;
function productionBuild() {
  if (previewDir) return previewDir;
  previewDir = new Promise((ok, fail) => (previewDirWaiters = { ok, fail }));
  send({ type: "need-build" });
  return previewDir;
}

// Started first and at once: nearly every test loads the dev server, and `vite preview` would set
// NODE_ENV to production for a dev server made after it in this process.
const dev = startDevServer(root);
dev.catch(() => {});
let preview = null;
const previewServer = () =>
  (preview ??= (async () => {
    await dev;
    return servePreview(root, await productionBuild());
  })());

let browser = null;
async function theBrowser() {
  if (browser?.isConnected()) return browser;
  // A browser that crashed under an earlier test is replaced, so one crash costs one test.
  const launched = await launchChromium();
  browser = launched.browser;
  return browser;
}

const tests = new Map((await loadTests()).map((t) => [t.name, t]));

/**
 * A test's fixed wait (`page.waitForTimeout(ms)`) lets the game run for a while: animations
 * settle, guests walk, timers ring. On a loaded machine the game's clock falls behind the wall
 * clock (its frames come slower and each counts at most a quarter second), so the wait lasts
 * until the game clock has run `ms` too. Pages without the debug hook wait by the wall clock.
 */
function waitsForGameTimeToo(page) {
  const wallWait = page.waitForTimeout.bind(page);
  const gameNow = () => page.evaluate(() => window.__marvello?.query?.("clock") ?? null).catch(() => null);
  page.waitForTimeout = async (ms) => {
    const from = await gameNow();
    await wallWait(ms);
    if (typeof from !== "number") return;
    // A reload or a navigation restarts the clock: then the wall wait stands.
    await page
      .waitForFunction(([t0, d]) => {
        const now = window.__marvello?.query?.("clock");
        return typeof now !== "number" || now < t0 || now >= t0 + d;
      }, [from, ms], { timeout: Math.max(30_000, ms * 20), polling: 50 })
      .catch(() => {});
  };
}

async function runTest(t) {
  const contexts = [];
  const b = await theBrowser();
  /**
   * A page in a fresh browser context (its own storage), with every console error, page error
   * and failed request collected in `errors`, console lines in `logs`, responses in `responses`.
   * Its save has every tutorial step and tour on record unless `tutorial` is set.
   */
  const openPage = async (url, { viewport = { width: 1365, height: 768 }, hasTouch = false, tutorial = false } = {}) => {
    const context = await b.newContext({ viewport, deviceScaleFactor: 1, hasTouch });
    contexts.push(context);
    // Tests of other things play as a player who has been through the tutorial; the tutorial's
    // own test asks for it.
    if (!tutorial) await context.addInitScript(tutorialSeen, TUTORIAL_SEEN);
    const page = await context.newPage();
    waitsForGameTimeToo(page);
    const errors = [];
    const logs = [];
    const responses = [];
    page.on("console", (m) => {
      logs.push(`${m.type()}: ${m.text()}`);
      if (m.type() === "error") errors.push(`console: ${m.text()}`);
    });
    page.on("pageerror", (e) => errors.push(`page error: ${e.message}`));
    page.on("requestfailed", (r) => errors.push(`request failed: ${r.url()} ${r.failure()?.errorText ?? ""}`));
    page.on("response", (r) => {
      responses.push({ path: new URL(r.url()).pathname, status: r.status() });
      if (r.status() >= 400) errors.push(`HTTP ${r.status()}: ${r.url()}`);
    });
    await page.goto(url, { waitUntil: "load" });
    return { page, context, errors, logs, responses };
  };
  const ctx = {
    root,
    resultsDir,
    browser: b,
    devUrl: async () => (await dev).url,
    previewUrl: async () => (await previewServer()).url,
    openPage,
  };
  let timer;
  try {
    await Promise.race([
      t.fn(ctx),
      new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error(`timed out after ${t.timeout} ms`)), t.timeout);
      }),
    ]);
  } finally {
    clearTimeout(timer);
    for (const c of contexts) await c.close().catch(() => {});
  }
}

async function stop() {
  await browser?.close().catch(() => {});
  await (await dev.catch(() => null))?.close().catch((e) => process.stderr.write(`[e2e] dev server close: ${e}\n`));
  await (await preview?.catch(() => null))?.close().catch((e) => process.stderr.write(`[e2e] preview server close: ${e}\n`));
  process.exit(0);
}

process.on("message", async (m) => {
  if (m.type === "build") {
    if (m.dir) previewDirWaiters.ok(m.dir);
    else previewDirWaiters.fail(new Error(m.error));
  } else if (m.type === "run") {
    const t = tests.get(m.name);
    output = [];
    const started = Date.now();
    let error = null;
    try {
      if (!t) throw new Error(`no test named "${m.name}" in this worker`);
      await runTest(t);
    } catch (e) {
      error = String(e?.stack ?? e);
    }
    send({ type: "result", name: m.name, ms: Date.now() - started, error, output });
  } else if (m.type === "stop") {
    await stop();
  }
});
process.on("disconnect", () => stop());
// A test's stray promise (one still running after its time-out) must not take the worker down.
process.on("unhandledRejection", (e) => output.push(`unhandled rejection: ${e?.stack ?? e}`));

// Ready once the browser runs: a machine where it cannot start fails every test with the reason.
try {
  await theBrowser();
  send({ type: "ready", version: browser.version() });
} catch (e) {
  send({ type: "broken", error: String(e?.message ?? e) });
}
