// Map 101's floor at work in the browser: on a late level the ice cream freezers stand as a
// group, the snack maker walks to refill a rack whose place fills up again, a coin badge rises,
// the booster buttons are clicked; and the role preview's page opens. Screenshots under
// test-results/.
import assert from "node:assert/strict";
import { aborted, assertNoErrors, placedOnMain, screenshot, settledCentre, throughUpgrade, waitForDialog } from "./game.e2e.mjs";

const FRIDGE = 101;
const ICE_CREAM = 105;

const query = (page, name, ...args) => page.evaluate(([n, a]) => window.__marvello?.query(n, ...a), [name, args]);
const toPage = (page, p) => page.evaluate(([x, y]) => window.__marvello.designToPage(x, y), [p.x, p.y]);

async function until(page, what, fn, arg, timeout = 20_000) {
  try {
    await page.waitForFunction(fn, arg, { timeout, polling: 50 });
  } catch (e) {
    throw new Error(`${what}: ${e.message}`);
  }
}

/** Through the notice into the first level, then back in at `place` (level, items, upgrades) from the main screen's Play. */
export async function playLevel(openPage, devUrl, place) {
  const opened = await placedOnMain(openPage, devUrl, place);
  const play = await settledCentre(opened.page, "StartButton");
  await opened.page.mouse.click(play.x, play.y);
  await throughUpgrade(opened.page);
  await waitForDialog(opened.page, "UILevelTarget");
  await opened.page.waitForTimeout(700);
  await opened.page.mouse.click(play.x, play.y + 40);
  await until(opened.page, "the level running", () => window.__marvello.query("level")?.stage === 3 && window.__marvello.query("level")?.state === 1);
  await opened.page.waitForTimeout(1500);
  return opened;
}

export default function (test) {
  test("level 31: the freezers' group takes two taps, the snack maker refills the fridge, a coin badge rises, the boosters click", async ({ devUrl, openPage, resultsDir }) => {
    const { page, errors } = await playLevel(openPage, devUrl, { level: 31, upgrade: { 307: 2, 101: 2 }, items: { 601: 3, 603: 0 } });
    await screenshot(page, resultsDir, "ops-level31.png");

    // The freezers: two copies, each with an ice cream; two taps, one for each.
    const group = await query(page, "group", 106);
    assert.deepEqual(group.copies.map((c) => [c.index, c.items]), [[0, 1], [1, 1]]);
    const tap = await toPage(page, group.tapPoint);
    await page.mouse.click(tap.x, tap.y);
    await page.mouse.click(tap.x, tap.y);
    assert.deepEqual(await query(page, "commandMarkers"), ["1", "2"]);
    await until(page, "two ice creams on the tray", (id) => window.__marvello.query("waiter")?.items.filter((x) => x === id).length === 2, ICE_CREAM, 30_000);
    const freezers = await query(page, "group", 106);
    assert.ok(freezers.copies.every((c) => c.items === 0), `freezers ${JSON.stringify(freezers)}`);
    await screenshot(page, resultsDir, "ops-freezers.png");

    // The fridge: its cola taken, the snack maker walks over and the emptied place fills up again.
    const maker = await query(page, "snackMaker");
    assert.ok(maker.dressed, "the snack maker is not dressed");
    const fridge = await toPage(page, await query(page, "deviceTapPoint", FRIDGE, 0));
    await page.mouse.click(fridge.x, fridge.y);
    await until(page, "the fridge emptied", (id) => window.__marvello.query("snackFills", id)?.[0] === 0, FRIDGE, 30_000);
    await until(page, "the snack maker at the fridge", () => window.__marvello.query("snackMaker")?.stand === 0 && window.__marvello.query("snackMaker")?.clip.startsWith("work_"));
    assert.notDeepEqual((await query(page, "snackMaker")).at, maker.at, "the snack maker did not move");
    await until(page, "the place filling", (id) => {
      const f = window.__marvello.query("snackFills", id)?.[0];
      return f > 0.2 && f < 1;
    }, FRIDGE);
    await screenshot(page, resultsDir, "ops-snack-refill.png");

    // Coin badges over paying customers, one after another, rise and go (each lives 0.9 s).
    await page.evaluate(() => {
      for (let k = 0; k < 6; k++) setTimeout(() => window.__marvelloEffects.play("EffectPlayCoinReward", { worldPos: { x: 560 + 70 * k, y: 420 }, coin: 40 + k }), 150 * k);
    });
    await until(page, "the coin badges", () => window.__marvello.query("effects")?.filter((n) => n === "CoinReward").length >= 2);
    await screenshot(page, resultsDir, "ops-coin-badges.png");
    await until(page, "the coin badges gone", () => !window.__marvello.query("effects")?.includes("CoinReward"), null, 5000);

    // The boosters: the shoes start their timer; the order booster, none left, pauses and offers to buy.
    const boosters = await query(page, "boosters");
    assert.deepEqual(boosters.map((b) => [b.itemId, b.shown]), [[601, true], [602, true], [603, true]]);
    const shoes = await toPage(page, boosters[0].tapPoint);
    await page.mouse.click(shoes.x, shoes.y);
    await until(page, "the shoes' timer", () => window.__marvello.query("boosters")?.[0].timer === true);
    assert.equal((await query(page, "boosters"))[0].count, "2");
    await page.waitForTimeout(500);
    await screenshot(page, resultsDir, "ops-boosters.png");
    const order = await toPage(page, boosters[2].tapPoint);
    await page.mouse.click(order.x, order.y);
    await waitForDialog(page, "UIBuyItem");
    assert.deepEqual(await query(page, "level"), { stage: 3, state: 2 });
    await page.waitForTimeout(600);
    assert.equal(await page.evaluate(() => window.__marvello.findLabelText("ItemPrice")), "60");
    await screenshot(page, resultsDir, "ops-buy-item.png");
    const close = await settledCentre(page, "CloseButton");
    await page.mouse.click(close.x, close.y);
    await until(page, "the level resumed", () => window.__marvello.query("level")?.state === 1);
    // The reload into the level cuts off the first run's loads.
    assertNoErrors(errors, aborted);
  });

  test("the role preview opens from its page: kinds listed, a number dresses the role", async ({ devUrl, openPage, resultsDir }) => {
    const { page, errors } = await openPage(new URL("src/debug/role-preview.html?rig=chef_man1", await devUrl()).href);
    await until(page, "the preview", () => (window.__marvello?.query("rolePreview")?.kinds.length ?? 0) > 3);
    const first = await query(page, "rolePreview");
    assert.ok(first.kinds.includes("hair") && first.kinds.includes("face"), `kinds ${first.kinds}`);
    assert.equal(first.clip, "idle_2");
    await page.waitForTimeout(400);
    const hair = await page.evaluate(() => window.__marvello.nodeCenterOnPage("Kind_hair"));
    await page.mouse.click(hair.x, hair.y);
    await until(page, "the hair numbers", () => window.__marvello.query("rolePreview")?.numbers === 3);
    const three = await page.evaluate(() => window.__marvello.nodeCenterOnPage("Number_3"));
    await page.mouse.click(three.x, three.y);
    await until(page, "hair 3 on", () => window.__marvello.query("rolePreview")?.chosen.hair === 3);
    await page.waitForTimeout(400);
    await screenshot(page, resultsDir, "role-preview.png");
    assertNoErrors(errors);
  });
}
