// The map screens in the browser: with map 101 passed the main screen shows the map-unlock
// dialog once, its Go loads map 102 behind the curtain with its music, the map screen lists the
// five maps and the closing card in their states and takes the player back to map 101, and a
// decoration bought with stars drops into place on the map (its dialog opened by id).
// Screenshots under test-results/.
import assert from "node:assert/strict";
import { aborted, assertNoErrors, closeQueuedDialogs, openGame, screenshot, settledCentre, throughTheNotice, waitForDialog, waitForGameScene } from "./game.e2e.mjs";
import { placePlayerWhenAsked } from "./page-scripts.mjs";

const PLACE = "e2e_place_player";

async function until(page, what, fn, arg, timeout = 20_000) {
  try {
    await page.waitForFunction(fn, arg, { timeout, polling: 50 });
  } catch (e) {
    throw new Error(`${what}: ${e.message}`);
  }
}

/** Through the notice and the first level's start, then back in on `place` at the main screen. */
async function mainScreenAt(openPage, devUrl, place) {
  const opened = await openGame(openPage, await devUrl());
  const ok = await throughTheNotice(opened.page);
  await opened.page.mouse.click(ok.x, ok.y);
  await waitForGameScene(opened.page, "UIGame");
  await opened.context.addInitScript(placePlayerWhenAsked, PLACE);
  await opened.page.evaluate(([flag, p]) => sessionStorage.setItem(flag, JSON.stringify(p)), [PLACE, place]);
  await opened.page.reload({ waitUntil: "load" });
  await waitForGameScene(opened.page, "UIMain");
  return opened;
}

const openDialog = (page, id, args) => page.evaluate(([d, a]) => window.__marvelloDialogs.open(d, a), [id, args ?? null]);
const cards = (page) => page.evaluate(() => window.__marvello.query("mapCards"));
const isOpen = (page, id) => page.evaluate((d) => window.__marvello.query("openDialogs").some((x) => x.id === d), id);
const saved = (page) =>
  page.evaluate(() => {
    const auth = JSON.parse(localStorage.getItem("AuthData") ?? "{}");
    return JSON.parse(localStorage.getItem(`SAVED_GAME_${auth.archiveId ?? 0}`) ?? "{}");
  });

export default function (test) {
  test(
    "map 101 passed: the unlock dialog shows once, Go loads map 102 with its music, and the map screen lists every map",
    async ({ devUrl, openPage, resultsDir }) => {
      const { page, errors, responses } = await mainScreenAt(openPage, devUrl, { map: 101, level: 41 });
      // The main screen queues the announcement of the next map and shows it, after the live
      // events' dialogs that open on the main screen too.
      await closeQueuedDialogs(page, { until: "UIMapUnlock" });
      await waitForDialog(page, "UIMapUnlock");
      const go = await settledCentre(page, "GoButton");
      assert.match(await page.evaluate(() => window.__marvello.findLabelText("DescTitle")), /opened a new restaurant/);
      await screenshot(page, resultsDir, "mapselect-unlock.png");
      assert.equal((await saved(page)).flagMap?.FirstOpenMap102, 1);
      await page.mouse.click(go.x, go.y);
      await until(page, "the curtain down", () => window.__marvello.query("openDialogs").some((x) => x.id === "UILoading"), undefined, 5000);
      await until(page, "map 102 placed", () => window.__marvello.isNodeActive("Map102") === true, undefined, 60_000);
      await waitForDialog(page, "UIMain", 30_000);
      await closeQueuedDialogs(page);
      assert.equal((await saved(page)).map, 102);
      assert.ok(
        responses.some((r) => r.path.endsWith("/audio/music/bg_Hotel2.wav") && r.status < 400),
        `music asked: ${responses.filter((r) => r.path.includes("/music/")).map((r) => r.path)}`,
      );
      await screenshot(page, resultsDir, "mapselect-map102.png");

      const mapButton = await settledCentre(page, "MapButton");
      await page.mouse.click(mapButton.x, mapButton.y);
      await waitForDialog(page, "UISelectMap");
      await page.waitForTimeout(900);
      let seen = await cards(page);
      assert.deepEqual(seen.ids, [101, 102, 103, 104, 105, -1]);
      assert.equal(seen.centre, 1);
      const states = {};
      const first = seen.cards.find((x) => x.index === 0);
      states[101] = [first.name, first.lock, first.level, first.grey];
      await screenshot(page, resultsDir, "mapselect-list.png");
      // The list's middle (its node's box takes in every card, so its centre is not the view's).
      const view = await page.evaluate(() => window.__marvello.designToPage(682.5, 404));
      const drag = async (dir) => {
        await page.mouse.move(view.x + 200 * dir, view.y);
        await page.mouse.down();
        for (let s = 1; s <= 10; s++) await page.mouse.move(view.x + 200 * dir - s * 40 * dir, view.y);
        await page.mouse.up();
        await page.waitForTimeout(900);
      };
      const buttons = [];
      for (let i = 0; i < 5; i++) {
        seen = await cards(page);
        const c = seen.cards.find((x) => x.index === seen.centre);
        states[seen.ids[seen.centre]] = [c.name, c.lock, c.level, c.grey];
        buttons.push([seen.ids[seen.centre], seen.select, seen.challenge]);
        if (i < 4) await drag(1);
      }
      assert.deepEqual(states, {
        101: ["Barbecue Restaurant", null, "40/40", false],
        102: ["Japanese Restaurant", null, "1/60", false],
        103: [null, "Hawaii", null, true],
        104: [null, "Östersund", null, true],
        105: [null, "Cairo", null, true],
        [-1]: [null, "Unavailable yet", null, false],
      });
      assert.deepEqual(buttons, [
        [102, true, false],
        [103, false, false],
        [104, false, false],
        [105, false, false],
        [-1, false, false],
      ]);
      await screenshot(page, resultsDir, "mapselect-closing.png");
      // Back on map 101 by its challenge button: the announcement does not come again.
      const close = await settledCentre(page, "CloseButton");
      await page.mouse.click(close.x, close.y);
      await until(page, "the map screen closed", () => !window.__marvello.query("openDialogs").some((x) => x.id === "UISelectMap"));
      // The bars slide back in as the map screen goes: press the button where it comes to rest.
      const mapAgain = await settledCentre(page, "MapButton");
      await page.mouse.click(mapAgain.x, mapAgain.y);
      await waitForDialog(page, "UISelectMap");
      await page.waitForTimeout(900);
      await drag(-1);
      seen = await cards(page);
      assert.deepEqual([seen.ids[seen.centre], seen.select, seen.challenge], [101, false, true]);
      const challenge = await settledCentre(page, "ChallengeButton");
      await page.mouse.click(challenge.x, challenge.y);
      await until(page, "map 101 placed", () => window.__marvello.isNodeActive("Map101") === true, undefined, 60_000);
      await waitForDialog(page, "UIMain", 30_000);
      const queued = await closeQueuedDialogs(page);
      assert.equal(queued.includes("UIMapUnlock"), false);
      assert.equal(await isOpen(page, "UIMapUnlock"), false);
      assertNoErrors(errors, aborted);
    },
    { timeout: 240_000 },
  );

  test("a decoration bought with stars drops into place on the map", async ({ devUrl, openPage, resultsDir }) => {
    const { page, errors } = await mainScreenAt(openPage, devUrl, { map: 101, level: 5, items: { 501: 1 } });
    // The newbie pack's pop-up comes first at this level.
    await closeQueuedDialogs(page);
    assert.equal(await page.evaluate(() => window.__marvello.isNodeActive("Decoration_4_0")), false);
    await openDialog(page, "UIDecoration");
    await waitForDialog(page, "UIDecoration");
    const buy = await settledCentre(page, "BuyButton");
    assert.equal(await page.evaluate(() => window.__marvello.findLabelText("Name")), "Aquarium");
    await screenshot(page, resultsDir, "mapselect-decoration.png");
    await page.mouse.click(buy.x, buy.y);
    await until(page, "the aquarium shown", () => window.__marvello.isNodeActive("Decoration_4_0") === true, undefined, 5000);
    await page.waitForTimeout(300);
    await screenshot(page, resultsDir, "mapselect-decoration-drop.png");
    await until(page, "the decoration dialog closed", () => !window.__marvello.query("openDialogs").some((x) => x.id === "UIDecoration"), undefined, 10_000);
    const record = await saved(page);
    assert.equal(record.items?.[501] ?? 0, 0);
    assert.ok(JSON.stringify(record.decoration ?? {}).includes("4"), `decorations ${JSON.stringify(record.decoration)}`);
    await screenshot(page, resultsDir, "mapselect-decoration-done.png");
    assertNoErrors(errors, aborted);
  });
}
