// The piggy bank and the mystery gift in the browser, for a player at level 101012 whose jar
// holds 200 diamonds: the button on the main screen, its dialog, a simulated purchase (the debug
// build's switches hook) with the reward dialog and the diamond counter rising; then a lost
// level's mystery gift opened by a simulated advert. Screenshots under test-results/.
import assert from "node:assert/strict";
import { aborted, assertNoErrors, closeQueuedDialogs, screenshot, settledCentre, waitForDialog, waitForGameScene } from "./game.e2e.mjs";

/**
 * Passed to the init script as its argument, because a function run in the page cannot read this
 * module's constants.
 */
const DAY_MS = 86_400_000;

/** Before the game's scripts: consent on record, a save at 101012 with jar 1 at 200, pushed today. */
function playerWithJar(day) {
  const now = Date.now();
  localStorage.setItem("PRIVACY_KEY", "1");
  // The init script runs on each page load, so a reload would put this save back and undo whatever
  // the test had changed. The later checks start from these numbers: 50 of item 101 and 200 in the
  // jar.
  localStorage.setItem(
    "SAVED_GAME_0",
    JSON.stringify({
      map: 101,
      level: { 101: 12 },
      items: { 101: 50, 201: 1000 },
      piggyBank: { startTime: now - day, currentValue: 200, currentLevel: 1, hasShown: true, isDone: false, lastPopupTime: now, hasReachedLimitPopup: false },
    }),
  );
}

const label = (page, name) => page.evaluate((n) => window.__marvello.findLabelText(n), name);
/**
 * The id and arguments travel as one array because evaluate hands the page function a single
 * value.
 */
const open = (page, id, args) => page.evaluate(([d, a]) => window.__marvelloDialogs.open(d, a), [id, args]);
/**
 * The switches are set on the loaded page's window, so this has to follow the navigation and come
 * before the click that buys or watches.
 */
const simulate = (page) => page.evaluate(() => window.__marvelloDebugSwitches.set({ purchase: false, ads: false }));
const topDialog = (page) => page.evaluate(() => window.__marvello.query("openDialogs")?.at(-1)?.id ?? null);
/**
 * An absent hook or an empty answer also counts as gone, since negating undefined gives true.
 */
const gone = (page, id) =>
  page.waitForFunction((d) => !window.__marvello?.query("openDialogs")?.some((x) => x.id === d), id, { timeout: 30_000 });
/**
 * Polls for the exact text, so a counter that is still changing is waited for rather than read too
 * early.
 */
const labelIs = (page, name, value) =>
  page.waitForFunction(([n, v]) => window.__marvello.findLabelText(n) === v, [name, value], { timeout: 15_000 });

/**
 * The assertion names the missing node; without it a null centre would fail on p.x with no hint of
 * which click it was.
 */
async function click(page, name) {
  const p = await settledCentre(page, name);
  assert.ok(p, `no node ${name}`);
  await page.mouse.click(p.x, p.y);
}

/**
 * The blank page comes first to obtain the context: the init script must be registered before
 * goto, or the game would load without the prepared save.
 */
async function intoMainScreen(openPage, url) {
  const opened = await openPage("about:blank");
  await opened.context.addInitScript(playerWithJar, DAY_MS);
  await opened.page.goto(url, { waitUntil: "load" });
  await waitForGameScene(opened.page, "UIMain");
  await closeQueuedDialogs(opened.page);
  return opened;
}

export default function (test) {
  test("the piggy bank: the main screen's button, its dialog, jar 1 bought with the reward dialog and diamonds rising", async ({ devUrl, openPage, resultsDir }) => {
    const { page, errors } = await intoMainScreen(openPage, await devUrl());
    assert.equal(await page.evaluate(() => window.__marvello.isNodeActive("PiggyBankButton")), true);
    assert.equal(await label(page, "PiggyProgressLabel"), "200/240");
    // The left column holds it below the weekly challenge's card: scroll it into view.
    await page.mouse.move(115, 400);
    // Wheel events go to whatever lies under the pointer, so the move into the left column has to
    // come first.
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(800);
    await screenshot(page, resultsDir, "piggy-main.png");

    await click(page, "PiggyBankButton");
    await waitForDialog(page, "UIPiggyBank");
    await page.waitForTimeout(900);
    assert.equal(await label(page, "CurrentCount"), "200");
    assert.equal(await label(page, "Price"), "$2.99");
    await screenshot(page, resultsDir, "piggy-dialog.png");

    await simulate(page);
    await click(page, "BuyButton");
    await waitForDialog(page, "UIReward", 5000);
    await page.waitForTimeout(700);
    await screenshot(page, resultsDir, "piggy-reward.png");
    // With the reward still on top, the jar dialog underneath already shows the next jar: count 96
    // at a new price.
    assert.equal(await label(page, "CurrentCount"), "96");
    assert.equal(await label(page, "Price"), "$5.99");

    const close = await page.evaluate(() => window.__marvello.query("topDialogClose"));
    assert.equal(close?.id, "UIReward");
    await click(page, close.button);
    await gone(page, "UIReward");
    // The save began with 50 of item 101 and the jar held 200, so the counter must end at 50 + 200
    // = 250.
    await labelIs(page, "DiamondButton", "250");
    await screenshot(page, resultsDir, "piggy-next-jar.png");
    assert.equal(await topDialog(page), "UIPiggyBank");
    await click(page, "PiggyCloseButton");
    await gone(page, "UIPiggyBank");
    assert.equal(await label(page, "PiggyProgressLabel"), "96/480");
    assertNoErrors(errors, aborted);
  });

  test("a lost level's mystery gift opens for a simulated advert and pays what it held", async ({ devUrl, openPage, resultsDir }) => {
    const { page, errors } = await intoMainScreen(openPage, await devUrl());
    await simulate(page);
    // Opens the lose dialog directly, so no level has to be played to reach the gift.
    await open(page, "UILose", { coin: 0 });
    await waitForDialog(page, "UILose");
    await page.waitForTimeout(600);
    await click(page, "RewardButton");
    await waitForDialog(page, "UIMysteryPack");
    await page.waitForTimeout(900);
    assert.equal(await page.evaluate(() => window.__marvello.isNodeActive("MysteryWatchButton")), true);
    await screenshot(page, resultsDir, "mystery-offer.png");

    // Read once the offer is up but before the advert, so that only the gift lies between the two
    // readings. The labels are text and are compared through Number, as "1000" sorts below "950"
    // as a string.
    const before = { coin: await label(page, "CoinButton"), diamond: await label(page, "DiamondButton") };
    await click(page, "MysteryWatchButton");
    await waitForDialog(page, "UIReward", 5000);
    await page.waitForTimeout(500);
    await screenshot(page, resultsDir, "mystery-opened.png");
    const close = await page.evaluate(() => window.__marvello.query("topDialogClose"));
    await click(page, close.button);
    await gone(page, "UIMysteryPack");
    await page.waitForTimeout(1500);
    const after = { coin: await label(page, "CoinButton"), diamond: await label(page, "DiamondButton") };
    // Some gifts are boosters, which the counters do not show; a currency gift shows in its counter.
    const rose = Number(after.coin) > Number(before.coin) || Number(after.diamond) > Number(before.diamond);
    const held = await page.evaluate(() => JSON.parse(localStorage.getItem("SAVED_GAME_0") ?? "{}").items ?? {});
    // The prepared save holds none of items 601 to 603, so a count above zero shows that a booster
    // was paid.
    assert.ok(rose || [601, 602, 603].some((id) => (held[id] ?? 0) > 0), `nothing was paid: ${JSON.stringify({ before, after, held })}`);
    await screenshot(page, resultsDir, "mystery-after.png");
    assertNoErrors(errors, aborted);
  });
}
