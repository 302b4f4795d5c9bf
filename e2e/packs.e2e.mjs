// The gift packs on the main screen, the way a player at 101026 meets them: the opening's pop-ups
// come in queue order and are closed by hand, the right column shows the running packs' buttons
// counting down, and the daily pack, bought with the purchases simulated, pays through the reward
// dialog and the diamond counter rises. Screenshots under test-results/.
import assert from "node:assert/strict";
import { aborted, assertNoErrors, screenshot, settledCentre, waitForDialog, waitForGameScene } from "./game.e2e.mjs";

/** Tuesday 10 June 2025, 10:00 in the page's local time. */
const TUESDAY = new Date(2025, 5, 10, 10, 0, 0);

/** The pack dialogs in the push queue's order. */
const PACK_DIALOGS = ["UINewbiePack", "UIDailyPack", "UIFailPack", "UIIceBreakPack", "UISetSailPack", "UIInterstitialAdsPack"];
const PACK_BUTTONS = ["NewbiePackButton", "DailyPackButton", "FailPackButton", "IceBreakPackButton", "SetSailPackButton", "InterstitialAdsPackButton"];
const TIME = /^\d{2,}:\d{2}:\d{2}$/;

/** Before the game's scripts: consent on record and a fresh save at level 26 of map 101. */
function playerAt101026() {
  localStorage.setItem("PRIVACY_KEY", "1");
  localStorage.setItem("SAVED_GAME_0", JSON.stringify({ map: 101, level: { 101: 26 }, items: { 101: 50, 201: 1000 } }));
}

const openDialogs = (page) => page.evaluate(() => (window.__marvello.query("openDialogs") ?? []).map((d) => d.id));
const gone = (page, id) => page.waitForFunction((d) => !window.__marvello.query("openDialogs")?.some((x) => x.id === d), id, { timeout: 15_000 });
const label = (page, name) => page.evaluate((n) => window.__marvello.findLabelText(n), name);
const active = (page, name) => page.evaluate((n) => window.__marvello.isNodeActive(n), name);

async function clickNode(page, name) {
  const p = await settledCentre(page, name);
  assert.ok(p, `no node ${name}`);
  await page.mouse.click(p.x, p.y);
}

/** Closes what the opening queued, one at a time by its close button (confirming a last-chance alert); the ids in order. */
async function closeQueued(page, resultsDir) {
  const seen = [];
  let alone = 0;
  for (let i = 0; i < 20 && alone < 3; i++) {
    await page.waitForTimeout(700);
    const close = await page.evaluate(() => window.__marvello.query("topDialogClose"));
    if (!close?.button) {
      alone += 1;
      continue;
    }
    alone = 0;
    if (close.id === "UIAlert") {
      await clickNode(page, "ConfirmButton");
      await gone(page, "UIAlert");
      continue;
    }
    seen.push(close.id);
    if (PACK_DIALOGS.includes(close.id)) await screenshot(page, resultsDir, `packs-queued-${seen.length}-${close.id}.png`);
    await clickNode(page, close.button);
    await page.waitForTimeout(400);
  }
  return seen;
}

export default function (test) {
  test(
    "the pack pop-ups in queue order, the pack buttons counting down, the daily pack bought",
    async ({ devUrl, openPage, resultsDir }) => {
      const { page, context, errors } = await openPage("about:blank");
      await context.addInitScript(playerAt101026);
      await page.clock.install({ time: TUESDAY });
      await page.goto(await devUrl(), { waitUntil: "load" });
      await waitForGameScene(page, "UIMain");
      await page.evaluate(() => window.__marvelloDebugSwitches.set({ purchase: false, ads: false }));

      const seen = await closeQueued(page, resultsDir);
      const packs = seen.filter((id) => PACK_DIALOGS.includes(id));
      assert.ok(packs.includes("UIDailyPack"), `the opening showed ${seen.join(", ")}`);
      assert.deepEqual(packs, [...packs].sort((a, b) => PACK_DIALOGS.indexOf(a) - PACK_DIALOGS.indexOf(b)), `pack pop-ups out of order: ${packs.join(", ")}`);
      assert.deepEqual(await openDialogs(page), ["UIMain"]);

      // Every pack that popped up has its button; the timed ones count down.
      const shown = [];
      for (const b of PACK_BUTTONS) if (await active(page, b)) shown.push(b);
      for (const id of packs) assert.ok(shown.includes(PACK_BUTTONS[PACK_DIALOGS.indexOf(id)]), `no button for ${id}; shown: ${shown.join(", ")}`);
      const before = await label(page, "DailyPackButton");
      assert.match(before, TIME);
      await page.waitForTimeout(2200);
      const after = await label(page, "DailyPackButton");
      assert.match(after, TIME);
      assert.notEqual(after, before, "the daily pack's time did not move");
      if (shown.includes("InterstitialAdsPackButton")) assert.equal(await label(page, "InterstitialAdsPackButton"), "Remove Ads");
      await screenshot(page, resultsDir, "packs-buttons.png");

      // The daily pack: its button opens it; bought, the reward dialog shows and the diamonds rise.
      const diamonds = Number(await label(page, "DiamondButton"));
      await clickNode(page, "DailyPackButton");
      await waitForDialog(page, "UIDailyPack", 10_000);
      await page.waitForTimeout(700);
      assert.match(await label(page, "Price"), /^\$\d+(\.\d+)?$/);
      await screenshot(page, resultsDir, "packs-UIDailyPack.png");
      await clickNode(page, "BuyButton");
      await waitForDialog(page, "UIReward", 15_000);
      await gone(page, "UIDailyPack");
      await page.waitForTimeout(800);
      await screenshot(page, resultsDir, "packs-reward.png");
      const close = await page.waitForFunction(() => {
        const c = window.__marvello.query("topDialogClose");
        return c?.id === "UIReward" && c.button ? c.button : null;
      }, null, { timeout: 15_000 });
      await clickNode(page, await close.jsonValue());
      await gone(page, "UIReward");
      await page.waitForTimeout(1500);
      await screenshot(page, resultsDir, "packs-after-buy.png");
      await page.waitForFunction((d) => Number(window.__marvello.findLabelText("DiamondButton")) > d, diamonds, { timeout: 10_000 });
      assertNoErrors(errors, aborted);
    },
    { timeout: 180_000 },
  );
}
