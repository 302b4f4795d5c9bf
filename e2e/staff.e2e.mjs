// The first level on the dev server, played with the mouse: taps on the devices send the
// waiter, the command markers count the queue down, the tray shows what the waiter carries and
// the trash takes it again. Screenshots of the queue and of the loaded tray go to test-results/.
import assert from "node:assert/strict";
import { writeFileSync } from "node:fs";
import { join } from "node:path";

const FRIDGE = 101;
const TRASH = 1;
const COLA = 1;

const query = (page, name, ...args) => page.evaluate(([n, a]) => window.__marvello?.query(n, ...a), [name, args]);

async function waitUntil(page, what, fn, arg, timeout = 30_000) {
  try {
    await page.waitForFunction(fn, arg, { timeout, polling: 50 });
  } catch (e) {
    const waiter = await query(page, "waiter");
    throw new Error(`${what}: ${e.message}\nwaiter: ${JSON.stringify(waiter)}`);
  }
}

const dialogShown = (id) => window.__marvello?.query("openDialogs")?.some((d) => d.id === id && d.shown);

/** The page point of a device's tap target. */
async function devicePoint(page, deviceId) {
  const p = await query(page, "deviceTapPoint", deviceId, 0);
  assert.ok(p, `device ${deviceId} has no tap target on show`);
  return page.evaluate(([x, y]) => window.__marvello.designToPage(x, y), [p.x, p.y]);
}

async function shot(page, resultsDir, name) {
  writeFileSync(join(resultsDir, name), await page.locator("canvas").screenshot());
}

export default function (test) {
  test("on level 101001 taps on the devices send the waiter, the markers count, the tray shows its load", async ({ devUrl, openPage, resultsDir }) => {
    const { page, errors } = await openPage(await devUrl());
    await waitUntil(page, "the privacy notice", dialogShown, "UIPrivacyAlert");
    await page.waitForTimeout(600);
    const ok = await page.evaluate(() => window.__marvello.nodeCenterOnPage("ConfirmButton"));
    await page.mouse.click(ok.x, ok.y);
    await waitUntil(page, "the level screen", dialogShown, "UIGame");
    // The level starts with the waiter's greeting; then it is idle at its spawn.
    await waitUntil(page, "the waiter idle", () => window.__marvello.query("waiter")?.state === "stateWaiterIdle", null);
    await page.waitForTimeout(1200);

    // Two taps on the cola fridge: two commands, markers "1" and "2".
    const fridge = await devicePoint(page, FRIDGE);
    await page.mouse.click(fridge.x, fridge.y);
    await page.mouse.click(fridge.x, fridge.y);
    assert.deepEqual(await query(page, "commandMarkers"), ["1", "2"]);
    const start = (await query(page, "waiter")).at;
    await page.waitForTimeout(700);
    const walking = await query(page, "waiter");
    assert.equal(walking.state, "stateWaiterMoveTo");
    assert.match(walking.clip, /^walk_\d$/);
    assert.notDeepEqual(walking.at, start, "the waiter did not move");
    await shot(page, resultsDir, "staff-queue.png");

    // At the fridge the waiter takes its cola; the marker of the first command goes.
    await waitUntil(page, "the cola on the tray", (id) => window.__marvello.query("waiter")?.items.includes(id), COLA);
    await waitUntil(page, "the icon on the tray", () => window.__marvello.query("waiter")?.icons === 1, null);
    assert.ok((await query(page, "commandMarkers")).length <= 1);
    // The second visit finds the fridge still making the next cola: the waiter shrugs.
    await waitUntil(page, "the queue empty", () => window.__marvello.query("waiter")?.commandCount === 0, null);
    assert.deepEqual(await query(page, "commandMarkers"), []);
    assert.deepEqual((await query(page, "waiter")).items, [COLA]);
    await shot(page, resultsDir, "staff-tray.png");

    // The trash: the waiter walks there and throws the cola away.
    const trash = await devicePoint(page, TRASH);
    await page.mouse.click(trash.x, trash.y);
    assert.deepEqual(await query(page, "commandMarkers"), ["1"]);
    await waitUntil(page, "the throw", () => window.__marvello.query("waiter")?.clip.startsWith("trash_"), null);
    await shot(page, resultsDir, "staff-trash.png");
    await waitUntil(page, "the tray empty", () => window.__marvello.query("waiter")?.items.length === 0, null);
    await page.waitForTimeout(500);
    assert.equal(errors.length, 0, `console errors:\n  ${errors.join("\n  ")}`);
  });
}
