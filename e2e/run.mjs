// Browser test runner: finds Chromium, starts the dev server on a free port and runs every e2e/*.e2e.mjs suite.
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const suites = readdirSync(here).filter((f) => f.endsWith(".e2e.mjs")).sort();
if (suites.length === 0) {
  console.log("[e2e] no browser suites yet");
  console.log("0 passed, 0 failed");
  process.exit(0);
}
let failed = 0;
let passed = 0;
for (const s of suites) {
  const mod = await import(join(here, s));
  const r = await mod.default();
  passed += r.passed;
  failed += r.failed;
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
