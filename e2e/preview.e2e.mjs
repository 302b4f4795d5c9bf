// The production build, served by `vite preview`: the game loads its bundles over HTTP, draws,
// logs no errors, and carries no debug hook.
import assert from "node:assert/strict";
import { decodePng, summarize } from "./png.mjs";

export default function (test) {
  test("the production build loads its bundles and draws, without the debug hook", async ({ previewUrl, openPage }) => {
    const url = await previewUrl();
    const { page, errors, responses } = await openPage(url);
    // A fresh profile's first screen is the launch scene with the privacy notice, a prefab of the start-up bundle.
    const prefabLoaded = () => responses.some((r) => r.path.startsWith("/resources/") && r.path.endsWith(".prefab") && r.status === 200);
    for (let i = 0; i < 300 && !prefabLoaded(); i++) await page.waitForTimeout(100);
    await page.waitForTimeout(1500);
    assert.deepEqual(errors, []);
    assert.equal(await page.evaluate(() => typeof window.__marvello), "undefined");
    assert.ok(prefabLoaded(), `no prefab loaded: ${JSON.stringify(responses)}`);
    assert.ok(responses.some((r) => r.path === "/manifest.json" && r.status === 200), "no manifest loaded");
    const s = summarize(decodePng(await page.locator("canvas").screenshot()));
    assert.ok(s.distinctColours >= 12 && s.foregroundShare > 0.1, `blank-looking canvas: ${JSON.stringify(s)}`);
  });
}
