// The first level on the dev server, a dine-in meal played with the mouse: the first guest is
// dragged onto a table, a tap on the table calls the chef, who walks out through the kitchen
// doors and serves; the guest wants a cola: a tap on the fridge and one on the table make the
// waiter fetch and deliver it; the guest eats, pays and leaves, the table turns dirty, the chef
// walks back, and a tap has the waiter clean the table. Screenshots of each step go to test-results/.
import assert from "node:assert/strict";
import { writeFileSync } from "node:fs";
import { join } from "node:path";

const FRIDGE = 101;

const query = (page, name, ...args) => page.evaluate(([n, a]) => window.__marvello?.query(n, ...a), [name, args]);
const dialogShown = (id) => window.__marvello?.query("openDialogs")?.some((d) => d.id === id && d.shown);

async function waitUntil(page, what, fn, arg, timeout = 60_000) {
  try {
    await page.waitForFunction(fn, arg, { timeout, polling: 100 });
  } catch (e) {
    const state = { tables: await query(page, "tables"), chefs: await query(page, "chefs"), customers: await query(page, "customers"), waiter: await query(page, "waiter") };
    throw new Error(`${what}: ${e.message}\n${JSON.stringify(state)}`);
  }
}

async function shot(page, resultsDir, name) {
  writeFileSync(join(resultsDir, name), await page.locator("canvas").screenshot());
}

const toPage = (page, p) => page.evaluate(([x, y]) => window.__marvello.designToPage(x, y), [p.x, p.y]);

export default function (test) {
  test(
    "on level 101001 a guest dragged onto a table is served by the chef and the waiter; the table is cleaned",
    async ({ devUrl, openPage, resultsDir }) => {
      const { page, errors } = await openPage(await devUrl());
      await waitUntil(page, "the privacy notice", dialogShown, "UIPrivacyAlert");
      await page.waitForTimeout(600);
      const ok = await page.evaluate(() => window.__marvello.nodeCenterOnPage("ConfirmButton"));
      await page.mouse.click(ok.x, ok.y);
      await waitUntil(page, "the level screen", dialogShown, "UIGame");
      await waitUntil(page, "a waiting guest", () => window.__marvello.query("customers")?.some((c) => c.state === "stateWait" && c.seated), null, 20_000);

      // The drag: press on the guest, move over table 0 in steps, let go there.
      const guest = (await query(page, "customers")).find((c) => c.state === "stateWait");
      const from = await toPage(page, guest.at);
      const to = await toPage(page, (await query(page, "tables"))[0].drop);
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      for (let i = 1; i <= 12; i++) await page.mouse.move(from.x + ((to.x - from.x) * i) / 12, from.y + ((to.y - from.y) * i) / 12);
      await page.waitForTimeout(300);
      await shot(page, resultsDir, "dining-drag.png");
      await page.mouse.up();
      await waitUntil(page, "the chef icon", () => window.__marvello.query("tables")?.[0].chefIcon === "shown", null, 5_000);
      assert.equal((await query(page, "tables"))[0].customer, guest.index);
      await shot(page, resultsDir, "dining-seated.png");

      // A tap on the table: the grill chef leaves the kitchen, its doors open.
      const tap = await toPage(page, (await query(page, "tables"))[0].tap);
      await page.mouse.click(tap.x, tap.y);
      await waitUntil(page, "the chef on its way", () => window.__marvello.query("chefs")?.[0].state === "stateServing", null, 5_000);
      assert.equal(await query(page, "kitchenOpen"), true);
      await page.waitForTimeout(800);
      await shot(page, resultsDir, "dining-chef-walks.png");
      await waitUntil(page, "the dish served", () => window.__marvello.query("tables")?.[0].dish === true, null, 15_000);
      await page.waitForTimeout(400);
      await shot(page, resultsDir, "dining-served.png");

      // The guest wants a cola: the bubble shows; the fridge, then the table.
      await waitUntil(page, "the bubble", () => window.__marvello.query("needBubbles")?.some((b) => b.tableId === 0), null, 15_000);
      await page.waitForTimeout(500);
      await shot(page, resultsDir, "dining-bubble.png");
      const fridge = await toPage(page, await query(page, "deviceTapPoint", FRIDGE, 0));
      await page.mouse.click(fridge.x, fridge.y);
      await page.mouse.click(tap.x, tap.y);
      await waitUntil(page, "the cola on the tray", () => window.__marvello.query("waiter")?.items.length === 1, null, 20_000);
      await waitUntil(page, "the cola delivered", (t) => window.__marvello.query("tables")?.[0].state === t, "stateUsing", 20_000);
      assert.deepEqual((await query(page, "waiter")).items, []);
      await page.waitForTimeout(800);
      await shot(page, resultsDir, "dining-eating.png");

      // The meal ends: the guest pays and leaves, the table is dirty, the chef walks back.
      await waitUntil(page, "the dirty table", () => window.__marvello.query("tables")?.[0].dirty === true, null, 30_000);
      assert.equal((await query(page, "tables"))[0].cloth, "idle2");
      await page.waitForTimeout(600);
      await shot(page, resultsDir, "dining-dirty.png");
      await page.mouse.click(tap.x, tap.y);
      await waitUntil(page, "the waiter cleaning", () => window.__marvello.query("waiter")?.clip.startsWith("work_"), null, 10_000);
      // A canvas shot takes a while: take it at once, while the cleaning is still under way.
      await shot(page, resultsDir, "dining-cleaning.png");
      await waitUntil(page, "the table free", (t) => window.__marvello.query("tables")?.[0].state === t, "stateReady", 10_000);
      await waitUntil(page, "the chef back in the kitchen", () => window.__marvello.query("chefs")?.[0].state === "stateFree", null, 15_000);
      await page.waitForTimeout(300);
      await shot(page, resultsDir, "dining-clean.png");
      assert.equal(errors.length, 0, `console errors:\n  ${errors.join("\n  ")}`);
    },
    { timeout: 180_000 },
  );
}
