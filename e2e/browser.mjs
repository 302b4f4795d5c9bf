// Finds and launches the Chromium installed on this machine (never a downloaded one).
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";
import { chromium } from "playwright-core";

const NAMES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

function isExecutable(p) {
  try {
    accessSync(p, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Full path of the browser: CHROMIUM_PATH, else the first of NAMES on PATH; null when none. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return isExecutable(fromEnv) ? fromEnv : null;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    if (!dir) continue;
    for (const name of NAMES) {
      const p = join(dir, name);
      if (isExecutable(p)) return p;
    }
  }
  return null;
}

export const INSTALL_HINT =
  "No Chromium found. Install one (Debian/Ubuntu: `sudo apt-get install chromium`) or set CHROMIUM_PATH to a Chromium or Chrome executable.";

/**
 * The flags a closed network needs: no background traffic, no component or sync downloads.
 * --disable-gpu: machines without a GPU draw WebGL in software.
 */
export const CHROMIUM_ARGS = [
  "--disable-background-networking",
  "--disable-component-update",
  "--no-first-run",
  "--disable-sync",
  "--disable-gpu",
  "--disable-quic",
  "--mute-audio",
];

/**
 * Launches headless Chromium with a fresh profile (Playwright makes a new temporary user-data-dir
 * for every launch). The sandbox stays on unless we run as root, where Chromium cannot start with it.
 */
export async function launchChromium() {
  const executablePath = findChromium();
  if (!executablePath) {
    const where = process.env.CHROMIUM_PATH ? ` (CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not executable)` : "";
    throw new Error(INSTALL_HINT + where);
  }
  const asRoot = process.getuid?.() === 0;
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: CHROMIUM_ARGS,
    // Playwright passes --no-sandbox unless told the sandbox may stay.
    chromiumSandbox: !asRoot,
    timeout: 60_000,
  });
  return { browser, executablePath, asRoot };
}
