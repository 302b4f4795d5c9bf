// The production build, served by `vite preview`: it loads its bundles over HTTP, draws, logs no
// errors, and carries no debug hook.
import assert from "node:assert/strict";
import { decodePng, summarize } from "./png.mjs";

export default function (test) {
  test("the production build loads its bundles and draws, without the debug hook", async ({ previewUrl, openPage }) => {
    const url = await previewUrl();
    const { page, errors, responses } = await openPage(`${url}?demo`);
    // The rigs of the demo come from the role bundle once the start-up bundles are in.
    const rigLoaded = () => responses.some((r) => r.path.startsWith("/role/") && r.path.endsWith(".json") && r.status === 200);
    for (let i = 0; i < 300 && !rigLoaded(); i++) await page.waitForTimeout(100);
    await page.waitForTimeout(1500);
    assert.deepEqual(errors, []);
    assert.equal(await page.evaluate(() => typeof window.__marvello), "undefined");
    assert.ok(rigLoaded(), `no rig loaded: ${JSON.stringify(responses)}`);
    assert.ok(responses.some((r) => r.path === "/manifest.json" && r.status === 200), "no manifest loaded");
    const s = summarize(decodePng(await page.locator("canvas").screenshot()));
    assert.ok(s.distinctColours >= 12 && s.foregroundShare > 0.1, `blank-looking canvas: ${JSON.stringify(s)}`);
  });
}
