// Browser test runner: finds Chromium, starts the servers the suites ask for on free ports, runs
// every e2e/*.e2e.mjs suite and prints "N passed, M failed". Usage: node e2e/run.mjs [name filter]
import { mkdirSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { INSTALL_HINT, findChromium, launchChromium } from "./browser.mjs";
import { tutorialSeen } from "./page-scripts.mjs";
import { startDevServer, startPreviewServer } from "./server.mjs";

const configTable = (name) => JSON.parse(readFileSync(new URL(`../assets/resources/config/${name}.json`, import.meta.url), "utf8"));
/** Every in-level guide step and every menu tour, as the save lists them once done. */
const TUTORIAL_SEEN = {
  guideGame: configTable("Guide").GuideStep.slice(1).map((r) => Number(r.stepId)),
  guideOut: configTable("OutsideGuide").GuideGroup.slice(1).map((r) => Number(r.id)),
};

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, "..");
const resultsDir = join(root, "test-results");
const filter = process.argv[2] ?? "";
const TEST_TIMEOUT_MS = 90_000;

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

/** Starts a server on first use and keeps it for the rest of the run. */
function lazy(start) {
  let p = null;
  return {
    get: () => (p ??= start()),
    close: async () => {
      if (p) await (await p).close();
    },
  };
}

const servers = { dev: lazy(() => startDevServer(root)), preview: lazy(() => startPreviewServer(root)) };

const tests = [];
for (const file of readdirSync(here).filter((f) => f.endsWith(".e2e.mjs")).sort()) {
  const mod = await import(pathToFileURL(join(here, file)).href);
  const suite = file.replace(/\.e2e\.mjs$/, "");
  mod.default((name, fn, options = {}) => tests.push({ name: `${suite} › ${name}`, fn, timeout: options.timeout ?? TEST_TIMEOUT_MS }));
}
const selected = tests.filter((t) => t.name.includes(filter));

let passed = 0;
let failed = 0;
let browser = null;
try {
  mkdirSync(resultsDir, { recursive: true });
  const launched = await launchChromium();
  browser = launched.browser;
  console.log(`[e2e] ${launched.executablePath} ${browser.version()}${launched.asRoot ? " (as root: no sandbox)" : ""}`);

  for (const t of selected) {
    const contexts = [];
    /**
     * A page in a fresh browser context (its own storage), with every console error, page error
     * and failed request collected in `errors`, console lines in `logs`, responses in `responses`.
     * Its save has every tutorial step and tour on record unless `tutorial` is set.
     */
    const openPage = async (url, { viewport = { width: 1365, height: 768 }, hasTouch = false, tutorial = false } = {}) => {
      const context = await browser.newContext({ viewport, deviceScaleFactor: 1, hasTouch });
      contexts.push(context);
      // Tests of other things play as a player who has been through the tutorial; the tutorial's
      // own test asks for it.
      if (!tutorial) await context.addInitScript(tutorialSeen, TUTORIAL_SEEN);
      const page = await context.newPage();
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
      browser,
      devUrl: async () => (await servers.dev.get()).url,
      previewUrl: async () => (await servers.preview.get()).url,
      openPage,
    };
    const started = Date.now();
    let timer;
    try {
      await Promise.race([
        t.fn(ctx),
        new Promise((_, reject) => {
          timer = setTimeout(() => reject(new Error(`timed out after ${t.timeout} ms`)), t.timeout);
        }),
      ]);
      passed++;
      console.log(`  ok   ${t.name} (${Date.now() - started} ms)`);
    } catch (e) {
      failed++;
      console.log(`  FAIL ${t.name} (${Date.now() - started} ms)\n       ${String(e?.stack ?? e).split("\n").join("\n       ")}`);
    } finally {
      clearTimeout(timer);
      for (const c of contexts) await c.close().catch(() => {});
    }
  }
} catch (e) {
  failed++;
  console.error(`[e2e] ${e?.message ?? e}`);
} finally {
  await browser?.close().catch(() => {});
  await servers.dev.close().catch((e) => console.error("[e2e] dev server close:", e));
  await servers.preview.close().catch((e) => console.error("[e2e] preview server close:", e));
}
if (selected.length === 0 && failed === 0) {
  console.error(`[e2e] no test matches "${filter}"`);
  failed++;
}
finish(passed, failed);
