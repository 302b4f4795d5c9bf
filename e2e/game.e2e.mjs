// The game's own entry on the dev server: the launch scene starts and runs without errors.
import assert from "node:assert/strict";
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { decodePng, summarize } from "./png.mjs";

const LAUNCH_SCENE = "SceneLanch";

export default function (test) {
  test("the launch scene starts with no console errors and draws", async ({ devUrl, openPage, resultsDir }) => {
    const { page, errors } = await openPage(await devUrl());
    await page.waitForFunction((name) => window.__marvello && window.__marvello.sceneName() === name && window.__marvello.frame() > 30, LAUNCH_SCENE, {
      timeout: 30_000,
    });
    await page.waitForTimeout(2000);
    const png = await page.locator("canvas").screenshot();
    writeFileSync(join(resultsDir, "launch.png"), png);
    assert.deepEqual(errors, []);
    const s = summarize(decodePng(png));
    assert.ok(s.distinctColours >= 4 && s.foregroundShare > 0.05, `blank-looking canvas: ${JSON.stringify(s)}`);
  });
}
