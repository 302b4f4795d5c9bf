// The browser tests: every e2e/*.e2e.mjs suite's default export registers its tests through
// `test(name, fn, { timeout })`; a test's full name is "<suite> › <name>".
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
export const TEST_TIMEOUT_MS = 90_000;

/** Every test of every suite, in file order: { name, suite, fn, timeout }. Throws on a repeated name. */
export async function loadTests() {
  const tests = [];
  const seen = new Set();
  for (const file of readdirSync(here).filter((f) => f.endsWith(".e2e.mjs")).sort()) {
    const mod = await import(pathToFileURL(join(here, file)).href);
    const suite = file.replace(/\.e2e\.mjs$/, "");
    mod.default((name, fn, options = {}) => {
      const full = `${suite} › ${name}`;
      // Tests are run by name, each where a worker is free: two of one name could not be told apart.
      if (seen.has(full)) throw new Error(`two tests named "${full}"`);
      seen.add(full);
      tests.push({ name: full, suite, fn, timeout: options.timeout ?? TEST_TIMEOUT_MS });
    });
  }
  return tests;
}
