// The side counters in the browser. Map 101, level 19: the first take-away guest walks in from
// the door to the take-away counter and waits there with its bubble and a ticking bar; the
// player clicks the rack that makes its dish and then the counter, the waiter carries it over
// and the guest pays and goes. Screenshots under test-results/.
import assert from "node:assert/strict";
import { aborted, assertNoErrors, screenshot } from "./game.e2e.mjs";
import { playLevel } from "./ops.e2e.mjs";

const query = (page, name, ...args) => page.evaluate(([n, a]) => window.__marvello?.query(n, ...a), [name, args]);
const toPage = (page, p) => page.evaluate(([x, y]) => window.__marvello.designToPage(x, y), [p.x, p.y]);
const RACK_OF_ITEM = { 1: 101, 2: 102, 3: 103 };

async function until(page, what, fn, arg, timeout = 30_000) {
  try {
    await page.waitForFunction(fn, arg, { timeout, polling: 50 });
  } catch (e) {
    throw new Error(`${what}: ${e.message}\nside customers: ${JSON.stringify(await query(page, "sideCustomers"))}`);
  }
}

async function click(page, deviceId) {
  const p = await toPage(page, await query(page, "deviceTapPoint", deviceId, 0));
  await page.mouse.click(p.x, p.y);
}

export default function (test) {
  test(
    "level 19: a take-away guest waits at the counter with its bubble and bar, is served by the waiter and pays",
    async ({ devUrl, openPage, resultsDir }) => {
      const { page, errors } = await playLevel(openPage, devUrl, { level: 19, upgrade: { 310: 1, 503: 1 } });
      await until(page, "the take-away guest walking in", () => window.__marvello.query("sideCustomers")?.some((c) => c.kind === "Pack" && c.clip.startsWith("walk_")));
      await screenshot(page, resultsDir, "side-pack-walk.png");
      await until(page, "the take-away guest waiting", () => window.__marvello.query("sideCustomers")?.some((c) => c.state === "statePackWait" && c.bar?.shown));
      const first = (await query(page, "sideCustomers")).find((c) => c.state === "statePackWait");
      assert.equal(first.deviceId, 401);
      assert.equal(first.clip, "idle_1");
      await page.waitForTimeout(1500);
      const later = (await query(page, "sideCustomers")).find((c) => c.index === first.index);
      assert.ok(later.bar.fill < first.bar.fill, `the bar does not tick: ${first.bar.fill} then ${later.bar.fill}`);
      await screenshot(page, resultsDir, "side-pack-wait.png");

      const item = first.order[0];
      await click(page, RACK_OF_ITEM[item]);
      await until(page, "the dish on the tray", (id) => window.__marvello.query("waiter")?.items.includes(id), item);
      await click(page, 401);
      await until(page, "the guest paid", (i) => window.__marvello.query("sideCustomers")?.find((c) => c.index === i)?.face === "happy", first.index);
      await page.waitForTimeout(300);
      await screenshot(page, resultsDir, "side-pack-paid.png");
      await until(page, "the guest gone", (i) => !window.__marvello.query("sideCustomers")?.some((c) => c.index === i), first.index, 10_000);
      // The reload into the level cuts off loads still under way; those are not the game's errors.
      assertNoErrors(errors, aborted);
    },
    { timeout: 150_000 },
  );
}
