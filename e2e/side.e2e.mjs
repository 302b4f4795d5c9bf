// The side counters in the browser. Map 101, level 19: the first take-away guest walks in from
// the door to the take-away counter and waits there with its bubble and a ticking bar; the
// player clicks the rack that makes its dish and then the counter, the waiter carries it over
// and the guest pays and goes. Map 102, level 2: cake guests come through the shop's door and
// take a packed cake. Map 103, level 19: an oden guest eats at the stall. Map 104, level 19: an
// outdoor guest sits at a seat, the waiter brings its dish and it eats there. Screenshots under
// test-results/.
import assert from "node:assert/strict";
import { aborted, assertNoErrors, screenshot } from "./game.e2e.mjs";
import { playLevel } from "./ops.e2e.mjs";

const query = (page, name, ...args) => page.evaluate(([n, a]) => window.__marvello?.query(n, ...a), [name, args]);
const toPage = (page, p) => page.evaluate(([x, y]) => window.__marvello.designToPage(x, y), [p.x, p.y]);
/** On every map the first three racks make items 1 to 3. */
const RACK_OF_ITEM = { 1: 101, 2: 102, 3: 103 };

async function until(page, what, fn, arg, timeout = 30_000, polling = 50) {
  try {
    await page.waitForFunction(fn, arg, { timeout, polling });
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

  test(
    "map 102 level 2: a cake guest comes through the shop's door, waits with its bubble and takes a packed cake",
    async ({ devUrl, openPage, resultsDir }) => {
      const { page, errors } = await playLevel(openPage, devUrl, { map: 102, level: 2 });
      // Its walk from the door is short and a packed cake is handed over half a second after its bubble shows.
      await until(page, "a cake guest waiting", () => window.__marvello.query("sideCustomers")?.some((c) => c.state === "stateCakeWait" && c.bar?.shown));
      // Watched in every frame from now on: its happy moment may pass while the screenshot is taken.
      const paid = until(page, "a cake guest paid", () => window.__marvello.query("sideCustomers")?.some((c) => c.kind === "Cake" && c.face === "happy"), null, 20_000, "raf");
      paid.catch(() => {});
      await screenshot(page, resultsDir, "side-cake-door.png");
      await paid;
      assertNoErrors(errors, aborted);
    },
    { timeout: 150_000 },
  );

  test(
    "map 103 level 19: an oden guest sits at the stall with its bubble and eats the stall's dish",
    async ({ devUrl, openPage, resultsDir }) => {
      const { page, errors } = await playLevel(openPage, devUrl, { map: 103, level: 19 });
      await until(page, "an oden guest waiting", () => window.__marvello.query("sideCustomers")?.some((c) => c.state === "stateOdenWait" && c.bar?.shown));
      await screenshot(page, resultsDir, "side-oden-wait.png");
      await until(page, "an oden guest eating", () => window.__marvello.query("sideCustomers")?.some((c) => c.state === "stateOdenEat"), null, 20_000);
      await page.waitForTimeout(500);
      await screenshot(page, resultsDir, "side-oden-eat.png");
      assertNoErrors(errors, aborted);
    },
    { timeout: 150_000 },
  );

  test(
    "map 104 level 19: an outdoor guest sits at its seat with its bubble; the waiter brings the dish and it eats there",
    async ({ devUrl, openPage, resultsDir }) => {
      const { page, errors } = await playLevel(openPage, devUrl, { map: 104, level: 19 });
      await until(page, "an outdoor guest seated", () => window.__marvello.query("sideCustomers")?.some((c) => c.state === "stateOutdoorWait" && c.bar?.shown));
      await page.waitForTimeout(500);
      await screenshot(page, resultsDir, "side-outdoor-seated.png");
      const guest = (await query(page, "sideCustomers")).find((c) => c.state === "stateOutdoorWait");
      const item = guest.order[0];
      await click(page, RACK_OF_ITEM[item]);
      await until(page, "the dish on the tray", (id) => window.__marvello.query("waiter")?.items.includes(id), item);
      await click(page, guest.deviceId);
      await until(page, "the guest eating", (i) => window.__marvello.query("sideCustomers")?.find((c) => c.index === i)?.state === "stateOutdoorEat", guest.index);
      await page.waitForTimeout(500);
      await screenshot(page, resultsDir, "side-outdoor-eat.png");
      assertNoErrors(errors, aborted);
    },
    { timeout: 150_000 },
  );
}
