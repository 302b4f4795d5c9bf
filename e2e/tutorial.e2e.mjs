// The tutorial as a fresh player meets it: the first level's guide (its speech, the drag hand
// between two round holes, the raised level goal with the tap hint, the drag through the hole that
// seats the first guest), played to the win; then the menu guides of the second level over the
// main screen and the decoration dialogs, which end by pressing Play; then the first level played
// again, where the guide stays silent. Screenshots go to test-results/tutorial-*.png.
import assert from "node:assert/strict";
import { existsSync, rmSync } from "node:fs";
import { join } from "node:path";
import { aborted, assertNoErrors, screenshot, settledCentre, waitForDialog } from "./game.e2e.mjs";
import { placePlayerWhenAsked } from "./page-scripts.mjs";
import { backToMain, followGuide, playToResult, settleMain, snapshot } from "./playthrough.e2e.mjs";

const PLACE = "e2e_place_player";
const DRAG = 5;
const TOUCH_ANY = 2;

const guideNow = (page) => page.evaluate(() => window.__marvello.query("guide"));

/** The first level's guide moments worth a picture, in the order they come. */
const LEVEL_SHOTS = {
  "tutorial-101001-speech.png": (s) => s.guide?.screen === "UIGuide" && s.guide.veil && s.guide.touchState === TOUCH_ANY,
  "tutorial-101001-drag-hand.png": (s) => s.guide?.touchState === DRAG && s.guide.holes.length === 2,
  "tutorial-101001-raised-goal.png": (s) => s.guide?.tips && s.guide.targets.length > 0 && s.guide.holes.length === 0,
};

export default function (test) {
  test(
    "a fresh profile plays 101001 with its guide, 101002's menu guides over the main screen, and a silent replay of 101001",
    async ({ devUrl, openPage, resultsDir }) => {
      for (const name of Object.keys(LEVEL_SHOTS)) rmSync(join(resultsDir, name), { force: true });
      const { page, context, errors } = await openPage(await devUrl(), { tutorial: true });
      await waitForDialog(page, "UIPrivacyAlert", 120_000);
      const ok = await settledCentre(page, "ConfirmButton");
      await page.mouse.click(ok.x, ok.y);
      await waitForDialog(page, "UIGame");
      await page
        .waitForFunction(() => window.__marvello.query("guide")?.screen === "UIGuide", null, { timeout: 20_000 })
        .catch(async (e) => {
          const dialogs = await page.evaluate(() => window.__marvello.query("openDialogs"));
          throw new Error(`no guide screen in the first level: ${JSON.stringify(dialogs)}\n${errors.join("\n")}\n${e.message}`);
        });

      // Up to the drag: follow each step, and check that the drag hand's step seats the guest.
      let dragged = false;
      let last = null;
      const taken = new Set();
      for (let i = 0; i < 200 && !dragged; i++) {
        const s = await snapshot(page);
        last = { guide: s.guide, dialogs: s.dialogs, customers: s.customers.map((c) => c.state) };
        for (const [name, when] of Object.entries(LEVEL_SHOTS)) {
          if (taken.has(name) || !when(s)) continue;
          taken.add(name);
          await page.waitForTimeout(500);
          await screenshot(page, resultsDir, name);
        }
        if (s.guide?.touchState === DRAG && s.guide.targets.length === 2) {
          const before = s.customers.filter((c) => c.state === "stateWait").length;
          assert.equal(await followGuide(page, s.guide), "guide-drag");
          await page.waitForTimeout(600);
          const after = await snapshot(page);
          assert.ok(after.customers.filter((c) => c.state === "stateWait").length < before, "the drag seated no guest");
          assert.notEqual(after.guide?.stepId, s.guide.stepId, "the drag left its step in place");
          dragged = true;
        } else {
          await followGuide(page, s.guide);
        }
        await page.waitForTimeout(350);
      }
      assert.ok(dragged, `the guide never asked for the drag; last seen ${JSON.stringify(last)}`);
      // The rest of the level, the guide followed by the scripted player.
      assert.equal(await playToResult(page, resultsDir, LEVEL_SHOTS, 180_000), "UIWin");
      for (const name of Object.keys(LEVEL_SHOTS)) assert.ok(existsSync(join(resultsDir, name)), `no moment for ${name}`);
      await backToMain(page, resultsDir, "tutorial-101001");

      // 101002 on the main screen: the three chained groups, by taps only, each step shown.
      const steps = [];
      const ended = await settleMain(page, {
        timeout: 120_000,
        onStep: async (g) => {
          steps.push(g.stepId);
          await page.waitForTimeout(700);
          await screenshot(page, resultsDir, `tutorial-menu-${g.stepId}.png`);
        },
      });
      assert.equal(ended, "target", "the menu guide did not end by pressing Play");
      assert.deepEqual(
        steps.filter((id) => id < 1000400),
        [1000101, 1000102, 1000103, 1000201, 1000202, 1000203, 1000301],
      );

      // 101001 again, every step on record: the guide screen shows nothing and blocks nothing.
      await context.addInitScript(placePlayerWhenAsked, PLACE);
      await page.evaluate(([flag, p]) => sessionStorage.setItem(flag, JSON.stringify(p)), [PLACE, { level: 1 }]);
      await page.reload({ waitUntil: "load" });
      await waitForDialog(page, "UIGame", 60_000);
      const seen = [];
      for (let i = 0; i < 30; i++) {
        const g = await guideNow(page);
        if (g) seen.push(g);
        await page.waitForTimeout(200);
      }
      await screenshot(page, resultsDir, "tutorial-101001-replay.png");
      assert.deepEqual(
        seen.filter((g) => g.veil || g.tips || g.touchState !== 0),
        [],
        "the replayed guide showed or blocked something",
      );
      assertNoErrors(errors, aborted);
    },
    { timeout: 600_000 },
  );
}
