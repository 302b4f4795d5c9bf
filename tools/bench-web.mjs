// Renderer benchmark in headless Chromium: main-thread time per frame of the bench scene (300
// sprites, 100 labels, 20 skeletons) through the engine and our renderer, next to the same
// content drawn by PixiJS alone in the same page, and their ratio (goal: at most 1.3).
// Usage: node tools/bench-web.mjs [--frames N] [--rounds R] [--check]   (--check: exit 1 above the goal)
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { INSTALL_HINT, findChromium, launchChromium } from "../e2e/browser.mjs";
import { startDevServer } from "../e2e/server.mjs";

const GOAL = 1.3;
const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const args = process.argv.slice(2);
const opt = (name, def) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] ? Number(args[i + 1]) : def;
};
const frames = opt("--frames", 240);
const rounds = opt("--rounds", 3);
const check = args.includes("--check");

if (!findChromium()) {
  console.error(`[bench-web] ${INSTALL_HINT}`);
  process.exit(1);
}

const fmt = (s) => `median ${s.median.toFixed(2)} ms, mean ${s.mean.toFixed(2)} ms, p95 ${s.p95.toFixed(2)} ms (${s.frames} frames)`;

// Cross-origin isolation gives the page fine-grained timers (microseconds rather than 0.1 ms).
const server = await startDevServer(root, {
  server: { headers: { "Cross-Origin-Opener-Policy": "same-origin", "Cross-Origin-Embedder-Policy": "require-corp" } },
});
const { browser, executablePath } = await launchChromium();
let code = 0;
try {
  const page = await browser.newPage({ viewport: { width: 1365, height: 768 }, deviceScaleFactor: 1 });
  const errors = [];
  page.on("console", (m) => m.type() === "error" && errors.push(m.text()));
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(new URL("src/engine/web/demo/bench.html", server.url).href, { waitUntil: "load" });
  await page.waitForFunction(() => window.__marvelloBenchReady !== undefined, null, { timeout: 60_000 });
  await page.evaluate(() => window.__marvelloBenchReady);
  if (errors.length) throw new Error(`the bench page failed:\n${errors.join("\n")}`);
  const gpu = await page.evaluate(() => {
    const gl = document.createElement("canvas").getContext("webgl2");
    const info = gl?.getExtension("WEBGL_debug_renderer_info");
    return gl ? String(gl.getParameter(info ? info.UNMASKED_RENDERER_WEBGL : gl.RENDERER)) : "no WebGL2";
  });
  const isolated = await page.evaluate(() => self.crossOriginIsolated);
  console.log(`[bench-web] ${executablePath} ${browser.version()}; 1365x768 canvas; ${gpu}; fine timers: ${isolated}`);
  console.log(`[bench-web] about ${frames * rounds} timed frames of each, engine and PixiJS in alternating blocks of 40 frames (8 of them warm-up)`);
  const r = await page.evaluate(([f, n]) => window.__marvelloBench.compare(f, n), [frames, rounds]);
  if (errors.length) throw new Error(`the bench page logged errors:\n${errors.join("\n")}`);
  console.log(`engine + renderer (300 sprites, 100 labels, 20 skeletons): ${fmt(r.engine)}`);
  const sp = r.engine.split;
  if (sp) console.log(`  engine split (medians): step ${sp.stepMs.toFixed(3)} ms, sync ${sp.syncMs.toFixed(3)} ms, draw ${sp.drawMs.toFixed(3)} ms`);
  console.log(`PixiJS alone (same content):                             ${fmt(r.pixi)}`);
  // The paired figure is the one judged: each engine block against the PixiJS block right
  // after it, so the machine's slow drifts (other load, clock changes) cancel out.
  const met = r.pairedRatio <= GOAL;
  console.log(`ratio engine / PixiJS, all frames (medians): ${r.ratio.toFixed(2)}`);
  console.log(`ratio engine / PixiJS, paired blocks (median): ${r.pairedRatio.toFixed(2)} (goal <= ${GOAL}: ${met ? "met" : "NOT met"})`);
  if (check && !met) code = 1;

  // The same engine scene moving, then standing still: an idle frame is not drawn.
  const idle = await page.evaluate((f) => window.__marvelloBench.idle(f), frames);
  if (errors.length) throw new Error(`the bench page logged errors:\n${errors.join("\n")}`);
  const phase = (p) =>
    `${p.costMs.toFixed(2)} ms of main thread a frame, ${p.intervalMs.toFixed(1)} ms between frames, ${Math.round(p.drawnShare * 100)} % of frames drawn`;
  console.log(`engine scene moving:          ${phase(idle.moving)}`);
  console.log(`engine scene standing still:  ${phase(idle.idle)}`);
  console.log(`idle frame / moving frame (main thread): ${(idle.idle.costMs / idle.moving.costMs).toFixed(2)}`);
} catch (e) {
  console.error(`[bench-web] ${e?.stack ?? e}`);
  code = 1;
} finally {
  await browser.close().catch(() => {});
  await server.close();
}
process.exit(code);
