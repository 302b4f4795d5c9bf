// The later maps' floors in the browser, played with the mouse: on map 102 a seated guest whose
// bubble shows the dance stage is dragged onto the stage, dances there, is back on its seat and
// pays; on map 105 the crane lowers its pot, the waiter kneads dough and carries it to the oven,
// which opens its door and bakes; map 103's grill cook grills while the grills' pots cook, and
// map 104's baker refills the cookie jars beside her cooking pot. Screenshots under test-results/.
import assert from "node:assert/strict";
import { aborted, assertNoErrors, everyUpgrade, screenshot } from "./game.e2e.mjs";
import { playLevel } from "./ops.e2e.mjs";

const STAGE = 302;
const CRANE = 107;
const DOUGH_TABLE = 109;
const OVEN = 304;
const FUL = 8;
const DOUGH = 10;
const FETEER = 11;
/** The upgrade line of the dough table and the oven. */
const FETEER_LINE = 316;
const CORN = 108;
const KOSHARI = 202;
const GRILLS = 201;
const JARS = 106;
const COOKIE = 105;
/** The counter's leftmost device, the drinks: the waiter's errand away from the operators. */
const FAR_LEFT = 101;
/** How far the waiter must have walked on from a group (design points) not to hide it. */
const CLEAR = 110;

/** A level's way in takes a while on a loaded machine: the notice, a reload, the upgrade screen, the target card. */
const LONG = 180_000;

const query = (page, name, ...args) => page.evaluate(([n, a]) => window.__marvello?.query(n, ...a), [name, args]);
const toPage = (page, p) => page.evaluate(([x, y]) => window.__marvello.designToPage(x, y), [p.x, p.y]);

/** Waits for a condition in the page; on time-out says what was awaited and what `state` read then. */
async function until(page, what, fn, arg, { timeout = 20_000, state = () => null } = {}) {
  try {
    await page.waitForFunction(fn, arg, { timeout, polling: 50 });
  } catch (e) {
    throw new Error(`${what}: ${e.message}\n${JSON.stringify(await state())}`);
  }
}

/** Presses at design point `from`, moves the mouse to `to` in steps, lets go there. */
async function drag(page, from, to, steps = 12) {
  const a = await toPage(page, from);
  const b = await toPage(page, to);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) await page.mouse.move(a.x + ((b.x - a.x) * i) / steps, a.y + ((b.y - a.y) * i) / steps);
  await page.mouse.up();
}

async function click(page, design) {
  assert.ok(design, "nothing to click");
  const p = await toPage(page, design);
  await page.mouse.click(p.x, p.y);
}

/** The number the level's goal bar shows: the coins earned so far. */
const earned = (page) => page.evaluate(() => Number(window.__marvello.findLabelText("ProgressLabel")));

const guest = (page, index) => page.evaluate((i) => window.__marvello.query("customers")?.find((c) => c.index === i) ?? null, index);

export default function (test) {
  test("map 102 level 8: a guest asking for the stage is dragged onto it, dances, is back on its seat and pays", async ({ devUrl, openPage, resultsDir }) => {
    const { page, errors } = await playLevel(openPage, devUrl, { map: 102, level: 8 });
    const state = async () => ({ customers: await query(page, "customers"), tables: await query(page, "tables"), bubbles: await query(page, "needBubbles"), stage: await query(page, "device", STAGE) });

    // The first guest to a table, its chef called; served, it asks for the stage.
    await until(page, "the first guest waiting", () => window.__marvello.query("customers")?.some((c) => c.index === 0 && c.state === "stateWait"), null, { state });
    const table = (await query(page, "tables"))[0];
    await drag(page, (await guest(page, 0)).touchAt, table.drop);
    await until(page, "the chef icon", () => window.__marvello.query("tables")?.[0].chefIcon === "shown", null, { state });
    await click(page, table.tap);
    await until(page, "the wish to dance", (id) => window.__marvello.query("customers")?.find((c) => c.index === 0)?.wantsDevice === id, STAGE, { timeout: 40_000, state });
    await until(page, "the bubble's picture", () => window.__marvello.query("needBubbles")?.find((b) => b.tableId === 0)?.pictures.length === 1, null, { state });
    // The bubble names no dish; its one icon is what the stage shows.
    const bubble = (await query(page, "needBubbles")).find((b) => b.tableId === 0);
    const stage = await query(page, "device", STAGE);
    assert.deepEqual(bubble.items, []);
    assert.equal(bubble.pictures[0].drawing, stage.picture.drawing, `bubble ${bubble.pictures[0].path}, stage ${stage.picture.path}`);
    assert.equal(stage.free, true);
    await screenshot(page, resultsDir, "content-dance-wish.png");

    // Picked up from its seat and let go on the stage, it dances there.
    const seated = await guest(page, 0);
    assert.equal(seated.table, 0);
    await drag(page, seated.touchAt, stage.dropAt);
    await until(page, "the guest on the stage", (id) => {
      const g = window.__marvello.query("customers")?.find((c) => c.index === 0);
      return g?.onDevice === id && g.clip.startsWith("dance_");
    }, STAGE, { state });
    assert.equal((await query(page, "device", STAGE)).free, false);
    await screenshot(page, resultsDir, "content-dance-stage.png");
    assert.equal((await guest(page, 0)).onDevice, STAGE, "the dance was over before its picture was taken");

    // The stage's run over, the guest is back on its seat and eats on; then it pays and leaves.
    await until(page, "back on its seat", () => window.__marvello.query("customers")?.find((c) => c.index === 0)?.table === 0, null, { timeout: 15_000, state });
    await until(page, "the stage free", (id) => window.__marvello.query("device", id)?.free === true, STAGE, { state });
    assert.equal((await guest(page, 0)).wantsDevice, null);
    await screenshot(page, resultsDir, "content-dance-back.png");
    const before = await earned(page);
    await until(page, "the coin badge of its pay", () => window.__marvello.query("effects")?.includes("CoinReward"), null, { timeout: 40_000, state });
    await until(page, "the guest gone, its table dirty", () => window.__marvello.query("tables")?.[0].dirty === true, null, { state });
    assert.ok((await earned(page)) > before, "the goal bar's coins did not grow");
    await screenshot(page, resultsDir, "content-dance-paid.png");
    assertNoErrors(errors, aborted);
  }, { timeout: LONG });

  test("map 105 level 60, every device bought: the crane lowers its pot, the waiter kneads dough and takes it to the oven, which opens and bakes", async ({ devUrl, openPage, resultsDir }) => {
    // Every line at its top but the feteer's, whose oven then holds one feteer: the tray has room
    // for everything the errands below carry.
    const { page, errors } = await playLevel(openPage, devUrl, { map: 105, level: 60, upgrade: { ...everyUpgrade(105, 105060), [FETEER_LINE]: 1 } });
    const state = async () => ({ crane: await query(page, "device", CRANE), dough: await query(page, "device", DOUGH_TABLE), oven: await query(page, "device", OVEN), waiter: await query(page, "waiter") });
    // Each view stands at its level's size, not its picture's.
    const sizes = await page.evaluate((ids) => ids.map((id) => window.__marvello.query("device", id)?.size), [CRANE, CORN, KOSHARI, DOUGH_TABLE, OVEN]);
    assert.deepEqual(sizes, [[100, 100], [100, 100], [100, 100], [84, 84], [84, 84]]);
    await screenshot(page, resultsDir, "content-map105.png");

    // The crane: a bowl of ful taken, it lowers its pot into the embers and cooks the next one;
    // the waiter goes on to fetch the oven's feteer, out of the way.
    await until(page, "a bowl on the crane", (id) => window.__marvello.query("device", id)?.held > 0, CRANE, { state });
    const crane = await query(page, "device", CRANE);
    const oven = await query(page, "device", OVEN);
    assert.deepEqual([oven.held, oven.clip, oven.fire], [1, "", false]);
    await click(page, crane.tapPoint);
    await click(page, oven.tapPoint);
    await until(page, "the waiter takes the ful and the feteer", ([a, b]) => {
      const items = window.__marvello.query("waiter")?.items ?? [];
      return items.includes(a) && items.includes(b);
    }, [FUL, FETEER], { timeout: 30_000, state });
    await until(page, "the crane lowered, the waiter gone on", ([id, far]) => {
      const c = window.__marvello.query("device", id);
      const w = window.__marvello.query("waiter");
      return c?.clip === "down_idle" && c.product && Math.hypot(w.at.x - c.tapPoint.x, w.at.y - c.tapPoint.y) > far;
    }, [CRANE, CLEAR], { state });
    await screenshot(page, resultsDir, "content-crane-lowered.png");

    // The dough table: the waiter kneads, the dough squashes and stretches; then it rises and waits.
    const dough = await query(page, "device", DOUGH_TABLE);
    await click(page, dough.tapPoint);
    await until(page, "the kneading", (id) => {
      const d = window.__marvello.query("device", id);
      return d?.state === "stateDeviceRun" && d.kneading && d.doughScale[0] !== d.doughScale[1];
    }, DOUGH_TABLE, { state });
    assert.match((await query(page, "waiter")).clip, /^work_/);
    await screenshot(page, resultsDir, "content-dough-kneading.png");
    await until(page, "the dough ready", (id) => window.__marvello.query("device", id)?.held === 1, DOUGH_TABLE, { state });
    await click(page, dough.tapPoint);
    await until(page, "the waiter takes the dough", (id) => window.__marvello.query("waiter")?.items.includes(id), DOUGH, { state });

    // The dough goes in: the door opens and the fire burns behind it, seen once the waiter has
    // gone on to the crane for another bowl.
    await click(page, oven.tapPoint);
    await until(page, "the dough in the oven", (id) => !window.__marvello.query("waiter")?.items.includes(id), DOUGH, { state });
    assert.ok((await query(page, "device", CRANE)).held > 0, "no bowl on the crane");
    await click(page, crane.tapPoint);
    await until(page, "the fire behind the open door", ([id, far]) => {
      const o = window.__marvello.query("device", id);
      const w = window.__marvello.query("waiter");
      return o?.state === "stateDeviceRun" && o.fire && o.door < 0.5 && Math.hypot(w.at.x - o.tapPoint.x, w.at.y - o.tapPoint.y) > far;
    }, [OVEN, CLEAR], { state });
    await screenshot(page, resultsDir, "content-oven-fire.png");

    // Baked, the oven holds its feteer until it is fetched.
    await until(page, "the feteer baked", (id) => {
      const o = window.__marvello.query("device", id);
      return o?.held === 1 && o.state === "stateDeviceFree";
    }, OVEN, { timeout: 30_000, state });
    const baked = await query(page, "device", OVEN);
    // Its door shut again and its fire out, as it started.
    assert.deepEqual([baked.clip, baked.fire, baked.door], ["", false, 1]);
    await screenshot(page, resultsDir, "content-oven-baked.png");
    assertNoErrors(errors, aborted);
  }, { timeout: LONG });

  test("map 103 level 9: the grill cook plays his work clip while the grills' pots cook", async ({ devUrl, openPage, resultsDir }) => {
    const { page, errors } = await playLevel(openPage, devUrl, { map: 103, level: 9, upgrade: { 312: 2, 101: 3 } });
    const state = async () => ({ grills: await query(page, "group", GRILLS), makers: await query(page, "makers"), waiter: await query(page, "waiter") });
    // The cook grills the first skewers as the level opens; once the grills are full he idles.
    await until(page, "the grills full, the cook idle", (id) => {
      const g = window.__marvello.query("group", id);
      const cook = window.__marvello.query("makers")?.find((m) => m.npcId === 102);
      return g?.copies.length === 2 && g.copies.every((c) => c.items > 0 && c.state === "stateDeviceFree") && cook?.clip.startsWith("idle_");
    }, GRILLS, { timeout: 30_000, state });
    // Two taps take a skewer from each grill, a third sends the waiter on to the drinks at the
    // far end of the counter, out of the way; the cook grills again.
    const tap = (await query(page, "group", GRILLS)).tapPoint;
    await click(page, tap);
    await click(page, tap);
    await click(page, await query(page, "deviceTapPoint", FAR_LEFT, 0));
    await until(page, "the cook at work, the waiter gone on", ([id, far]) => {
      const g = window.__marvello.query("group", id);
      const cook = window.__marvello.query("makers")?.find((m) => m.npcId === 102);
      const w = window.__marvello.query("waiter");
      return g?.pots.some((p) => p.cooking) && cook?.clip.startsWith("work_") && Math.hypot(w.at.x - g.tapPoint.x, w.at.y - g.tapPoint.y) > far;
    }, [GRILLS, CLEAR], { state });
    const grills = await query(page, "group", GRILLS);
    assert.ok(grills.copies.some((c) => c.state === "stateDeviceRun"), JSON.stringify(grills));
    await screenshot(page, resultsDir, "content-grill-cook.png");
    await until(page, "the cook idle again", () => window.__marvello.query("makers")?.find((m) => m.npcId === 102)?.clip.startsWith("idle_"), null, { state });
    assertNoErrors(errors, aborted);
  }, { timeout: LONG });

  test("map 104 level 41: the baker refills the cookie jars one after another, her pot cooking", async ({ devUrl, openPage, resultsDir }) => {
    const { page, errors } = await playLevel(openPage, devUrl, { map: 104, level: 41, upgrade: { 307: 3, 101: 3 } });
    const state = async () => ({ jars: await query(page, "group", JARS), makers: await query(page, "makers"), waiter: await query(page, "waiter") });
    const baker = await page.evaluate(() => window.__marvello.query("makers")?.find((m) => m.kind === "NormalListMaker"));
    assert.deepEqual([baker?.clip, baker?.pot, baker?.look > 0], ["idle_4", "idle", true]);
    const jars = await query(page, "group", JARS);
    assert.deepEqual(jars.copies.map((c) => c.items), [1, 1, 1]);
    // Three taps take a cookie from each jar, a fourth sends the waiter on to the coffee; she
    // bakes for the first jar, her pot on the boil.
    for (let i = 0; i < 3; i++) await click(page, jars.tapPoint);
    await click(page, await query(page, "deviceTapPoint", FAR_LEFT, 0));
    await until(page, "three cookies on the tray", (id) => window.__marvello.query("waiter")?.items.filter((x) => x === id).length === 3, COOKIE, { timeout: 30_000, state });
    await until(page, "the baker at work, the waiter gone on", ([id, far]) => {
      const b = window.__marvello.query("makers")?.find((m) => m.kind === "NormalListMaker");
      const g = window.__marvello.query("group", id);
      const w = window.__marvello.query("waiter");
      return b?.clip.startsWith("work_") && b.pot === "cooking" && Math.hypot(w.at.x - g.tapPoint.x, w.at.y - g.tapPoint.y) > far;
    }, [JARS, CLEAR], { state });
    await screenshot(page, resultsDir, "content-baker.png");
    // One jar at a time: the first is full again before the last.
    await until(page, "the first jar refilled", (id) => window.__marvello.query("group", id)?.copies[0].items === 1, JARS, { timeout: 30_000, state });
    assert.equal((await query(page, "group", JARS)).copies[2].items, 0);
    assertNoErrors(errors, aborted);
  }, { timeout: LONG });
}
