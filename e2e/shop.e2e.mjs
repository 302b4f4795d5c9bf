// The shop in the browser: its two pages opened from the main screen's coin counter; bundle 101
// bought with the debug build's simulated store (the reward dialog, the counters rising); coins
// bought for diamonds. A production preview refuses the same purchase at once: no host, no
// simulated store. Screenshots under test-results/.
import assert from "node:assert/strict";
import { aborted, assertNoErrors, closeQueuedDialogs, screenshot, settledCentre, waitForDialog, waitForGameScene } from "./game.e2e.mjs";

/**
 * Before the game's scripts: consent on record and a save at level 3 of map 101 (before any gift
 * pack opens, so that no pop-up covers the main screen) with 100 diamonds and 1000 coins.
 */
function seededPlayer() {
  localStorage.setItem("PRIVACY_KEY", "1");
  localStorage.setItem("SAVED_GAME_0", JSON.stringify({ map: 101, level: { 101: 3 }, items: { 101: 100, 201: 1000 } }));
}

const label = (page, name) => page.evaluate((n) => window.__marvello.findLabelText(n), name);
/** The design offset of a card's buy button below the card's centre (page pixels at a 1365 x 768 window). */
const BUY_BELOW_CENTRE = 178;

async function intoMainScreen(openPage, url) {
  const opened = await openPage("about:blank");
  await opened.context.addInitScript(seededPlayer);
  await opened.page.goto(url, { waitUntil: "load" });
  await waitForGameScene(opened.page, "UIMain");
  await closeQueuedDialogs(opened.page);
  return opened;
}

async function click(page, name, dy = 0) {
  const p = await settledCentre(page, name);
  await page.mouse.click(p.x, p.y + dy);
  return p;
}

/** Where the coin counter and bundle 101's buy button sit on the dev server's screens (the same layouts a production build draws). */
async function placesOnDev(page) {
  const coin = await settledCentre(page, "CoinButton");
  await page.mouse.click(coin.x, coin.y);
  await waitForDialog(page, "UIShop");
  const card = await settledCentre(page, "ShopCard_101");
  return { coin, buy: { x: card.x, y: card.y + BUY_BELOW_CENTRE } };
}

export default function (test) {
  test("the shop's two pages; bundle 101 bought through the simulated store; coins for diamonds", async ({ devUrl, openPage, resultsDir }) => {
    const { page, errors } = await intoMainScreen(openPage, await devUrl());
    await page.evaluate(() => window.__marvelloDebugSwitches.set({ purchase: false, ads: false }));
    await click(page, "CoinButton");
    await waitForDialog(page, "UIShop");
    await settledCentre(page, "ShopMoreItem");
    assert.equal(await label(page, "ShopMoreItem"), "More Discounts");
    assert.equal(await label(page, "LabelDiamond"), "100");
    assert.equal(await page.evaluate(() => window.__marvello.isNodeActive("ShopCard_101")), true);
    assert.equal(await label(page, "Discount"), "40%\nOFF");
    assert.equal(await label(page, "CostLabel"), "$6.99");
    await screenshot(page, resultsDir, "shop-first-page.png");

    // Bundle 101: the store's wait, then the reward dialog; the counters count up to the new balances.
    await click(page, "ShopCard_101", BUY_BELOW_CENTRE);
    await waitForDialog(page, "UIReward", 10_000);
    await page.waitForTimeout(800);
    await screenshot(page, resultsDir, "shop-bundle-reward.png");
    await page.waitForFunction(() => window.__marvello.findLabelText("LabelDiamond") === "300" && window.__marvello.findLabelText("LabelCoin") === "5000", null, { timeout: 15_000 });
    // "Tap anywhere to continue".
    await page.mouse.click(683, 700);
    await page.waitForFunction(() => !window.__marvello.query("openDialogs").some((d) => d.id === "UIReward"), null, { timeout: 15_000 });
    await page.waitForTimeout(500);
    assert.equal(await label(page, "LabelDiamond"), "300");

    // The main page, then 500 coins for 25 diamonds.
    // The shop takes taps again once the reward dialog's closing has ended.
    await page.waitForFunction(() => window.__marvello.query("openDialogs").at(-1)?.id === "UIShop", null, { timeout: 15_000 });
    for (let i = 0; i < 5 && !(await page.evaluate(() => window.__marvello.isNodeActive("MainPage"))); i++) {
      await click(page, "ShopMoreItem");
      await page.waitForTimeout(600);
    }
    assert.equal(await page.evaluate(() => window.__marvello.isNodeActive("MainPage")), true);
    await settledCentre(page, "ShopCard_1001");
    await page.waitForTimeout(800);
    await screenshot(page, resultsDir, "shop-main-page.png");
    await click(page, "ShopCard_1001", BUY_BELOW_CENTRE);
    await waitForDialog(page, "UIReward", 5000);
    await page.waitForFunction(() => window.__marvello.findLabelText("LabelDiamond") === "275", null, { timeout: 15_000 });
    await page.waitForFunction(() => window.__marvello.findLabelText("LabelCoin") === "5500", null, { timeout: 15_000 });
    await page.waitForTimeout(600);
    await screenshot(page, resultsDir, "shop-coins-for-diamonds.png");

    // The booster purchase dialog as a level's booster button opens it.
    await page.evaluate(() => window.__marvelloDialogs.open("UIBuyItem", { itemId: 603 }));
    await waitForDialog(page, "UIBuyItem");
    await settledCentre(page, "DiamondButton");
    assert.deepEqual(
      await Promise.all(["ItemName", "ItemPrice", "BundleItemCount", "DiamondCount", "BundlePrice", "BundleDiscount"].map((n) => label(page, n))),
      ["Complete Now", "60", "x10", "x400", "$9.99", "40%\nOFF"],
    );
    await screenshot(page, resultsDir, "shop-buy-item.png");
    assertNoErrors(errors, aborted);
  });

  test("a production preview refuses the bundle at once: the failure alert, no wait and no goods", async ({ devUrl, previewUrl, openPage, resultsDir }) => {
    const dev = await intoMainScreen(openPage, await devUrl());
    const places = await placesOnDev(dev.page);
    const { page, errors, responses } = await openPage("about:blank");
    await page.context().addInitScript(seededPlayer);
    await page.goto(await previewUrl(), { waitUntil: "load" });
    const marked = (name) => page.evaluate((n) => performance.getEntriesByName(`marvello:dialog:${n}`).length > 0, name);
    const until = (name, timeout) => page.waitForFunction((n) => performance.getEntriesByName(`marvello:dialog:${n}`).length > 0, name, { timeout });
    await until("UIMain", 60_000);
    // The main screen's bars slide in before the counter can be pressed.
    await page.waitForTimeout(2500);
    await page.mouse.click(places.coin.x, places.coin.y);
    await until("UIShop", 10_000);
    await page.waitForTimeout(1500);
    await screenshot(page, resultsDir, "shop-preview-shop.png");
    const fetched = (end) => responses.some((r) => r.path.endsWith(end) && r.status === 200);
    assert.equal(fetched("ui/alert/UIAlert.prefab"), false, "the alert was loaded before the press");
    const pressed = Date.now();
    await page.mouse.click(places.buy.x, places.buy.y);
    // The failure alert's layout is fetched at the press, not after a wait on a store.
    while (!fetched("ui/alert/UIAlert.prefab") && Date.now() - pressed < 3000) await page.waitForTimeout(50);
    assert.ok(fetched("ui/alert/UIAlert.prefab"), "no failure alert within 3 s of the press");
    await page.waitForTimeout(1200);
    await screenshot(page, resultsDir, "shop-preview-refused.png");
    assert.equal(await marked("UIBlock"), false, "a production build waited on a store");
    assert.equal(fetched("ui/reward/UIReward.prefab") || (await marked("UIReward")), false, "a production build granted goods");
    assert.equal(await page.evaluate(() => typeof window.__marvelloDebugSwitches), "undefined");
    assert.deepEqual(errors, []);
  });
}
