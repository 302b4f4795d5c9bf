// What the browser tests and the time-to-touch tool know of the game's screens without the debug
// hook (a production build has none): the user-timing marks the game sets when a screen is first
// drawn, and where the privacy notice's confirm button sits.
import { readFileSync } from "node:fs";
import { join } from "node:path";

/** Prefix of the game's marks: "marvello:scene:<name>", "marvello:dialog:<id>". */
export const MARK_PREFIX = "marvello:";

/** Waits until the page has drawn a frame with `screen` ("dialog:UIMain", "scene:SceneGame"). */
export async function waitForScreen(page, screen, timeout = 30_000) {
  await page.waitForFunction((name) => performance.getEntriesByName(name, "mark").length > 0, MARK_PREFIX + screen, { timeout });
}

/** Page point of the notice's confirm button, from its prefab, the dialog filling a `viewport` at the design size. */
export function noticeConfirmPoint(root, viewport) {
  const prefab = JSON.parse(readFileSync(join(root, "assets/resources/prefab/ui/privacyAlert/UIPrivacyAlert.prefab"), "utf8"));
  const walk = (n, x, y) => {
    const [px = 0, py = 0] = n.position ?? [];
    if (n.name === "ConfirmButton") return { x: x + px, y: y + py };
    for (const c of n.children ?? []) {
      const r = walk(c, x + px, y + py);
      if (r) return r;
    }
    return null;
  };
  const p = walk(prefab.root, 0, 0);
  if (!p) throw new Error("no ConfirmButton in the privacy notice's prefab");
  return { x: viewport.width / 2 + p.x, y: viewport.height / 2 - p.y };
}
