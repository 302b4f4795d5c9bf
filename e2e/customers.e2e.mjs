// The first level left alone on the dev server: the three guests walk in, two take the waiting
// chairs and one queues standing, their patience bars tick down through yellow to red, they get
// angry, give up and walk out, and the level is lost once the revive offer is declined.
// Screenshots of the queue, the angry guests and the walk out go to test-results/.
import assert from "node:assert/strict";
import { writeFileSync } from "node:fs";
import { join } from "node:path";

const query = (page, name, ...args) => page.evaluate(([n, a]) => window.__marvello?.query(n, ...a), [name, args]);
const dialogShown = (id) => window.__marvello?.query("openDialogs")?.some((d) => d.id === id && d.shown);

async function waitUntil(page, what, fn, arg, timeout = 60_000) {
  try {
    await page.waitForFunction(fn, arg, { timeout, polling: 100 });
  } catch (e) {
    throw new Error(`${what}: ${e.message}\ncustomers: ${JSON.stringify(await query(page, "customers"))}`);
  }
}

async function shot(page, resultsDir, name) {
  writeFileSync(join(resultsDir, name), await page.locator("canvas").screenshot());
}

export default function (test) {
  test(
    "on level 101001 guests walk in, queue with ticking bars, get angry and leave; the level is lost",
    async ({ devUrl, openPage, resultsDir }) => {
      const { page, errors } = await openPage(await devUrl());
      await waitUntil(page, "the privacy notice", dialogShown, "UIPrivacyAlert");
      await page.waitForTimeout(600);
      const ok = await page.evaluate(() => window.__marvello.nodeCenterOnPage("ConfirmButton"));
      await page.mouse.click(ok.x, ok.y);
      await waitUntil(page, "the level screen", dialogShown, "UIGame");

      // The first guest walks in from the door and sits down; its bar shows and ticks.
      await waitUntil(page, "a guest walking in", () => window.__marvello.query("customers")?.some((c) => c.clip.startsWith("walk_")), null, 15_000);
      await waitUntil(page, "a seated guest", () => window.__marvello.query("customers")?.some((c) => c.state === "stateWait" && c.seated), null, 15_000);
      const first = (await query(page, "customers")).find((c) => c.state === "stateWait");
      assert.equal(first.bar.shown, true);
      assert.match(first.clip, /^sit_(idle_)?3_hand$/);
      await page.waitForTimeout(1500);
      const later = (await query(page, "customers")).find((c) => c.index === first.index);
      assert.ok(later.bar.fill < first.bar.fill, `the bar does not tick: ${first.bar.fill} then ${later.bar.fill}`);

      // Three guests: two on the chairs, the third standing in line.
      await waitUntil(page, "three guests waiting", () => window.__marvello.query("customers")?.filter((c) => c.state === "stateWait").length === 3, null, 40_000);
      const queue = await query(page, "customers");
      assert.deepEqual(queue.map((c) => c.seated), [true, true, false]);
      assert.equal(queue[2].clip, "idle_2");
      await shot(page, resultsDir, "customers-queue.png");

      // The first guests' bars turn red and their faces angry; then they give up and walk out.
      await waitUntil(page, "an angry guest", () => window.__marvello.query("customers")?.some((c) => c.face === "angry" && c.bar?.stage === 2), null, 45_000);
      await shot(page, resultsDir, "customers-angry.png");
      await waitUntil(page, "a guest walking out", () => window.__marvello.query("customers")?.some((c) => c.state === "stateLeaveWalk"), null, 20_000);
      await page.waitForTimeout(400);
      await shot(page, resultsDir, "customers-leave.png");
      // The standing guest moves up to the chair the first one left.
      await waitUntil(page, "the third guest seated", () => window.__marvello.query("customers")?.filter((c) => c.state === "stateWait" && c.seated).length === 2, null, 10_000);

      // All three gone: the level offers a revive; declined, it is lost.
      await waitUntil(page, "the revive offer", dialogShown, "UIResurrect", 45_000);
      await page.waitForTimeout(800);
      const close = await page.evaluate(() => window.__marvello.nodeCenterOnPage("CloseButton"));
      await page.mouse.click(close.x, close.y);
      await waitUntil(page, "the lose dialog", dialogShown, "UILose", 10_000);
      await waitUntil(page, "every guest gone", () => window.__marvello.query("customers")?.length === 0, null, 10_000);
      await page.waitForTimeout(500);
      assert.equal(errors.length, 0, `console errors:\n  ${errors.join("\n  ")}`);
    },
    { timeout: 180_000 },
  );
}
