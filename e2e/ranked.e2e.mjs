// The battle pass and the patience ranking as a player at 101025 meets them on a Saturday: the
// opening queues both sign-ups; Start on each leads to the pass's main screen and to the ranking
// with its 50 entrants, the player's row marked. Then a save with a pass that gained levels
// while away and a running ranking against named rivals: the pass screen plays the level-up and
// the ranking draws Cyrillic and Hangul names. Screenshots under test-results/.
import assert from "node:assert/strict";
import { aborted, assertNoErrors, screenshot, settledCentre, waitForGameScene } from "./game.e2e.mjs";

/** Saturday 5 April 2025, 10:00 in the page's local time. */
const SATURDAY = new Date(2025, 3, 5, 10, 0, 0);
const HOUR = 3_600_000;

/** Consent on record and a save at `level` of map 101; `extra` goes into the save as it stands. */
function seedSave([level, extra]) {
  localStorage.setItem("PRIVACY_KEY", "1");
  localStorage.setItem("SAVED_GAME_0", JSON.stringify({ map: 101, level: { 101: level }, items: { 101: 50, 201: 1000 }, ...extra }));
}

const openDialogs = (page) => page.evaluate(() => (window.__marvello.query("openDialogs") ?? []).map((d) => d.id));
const gone = (page, id) =>
  page.waitForFunction((d) => !window.__marvello.query("openDialogs")?.some((x) => x.id === d), id, { timeout: 15_000 });

/** Clicks, where it sits on the page, the button of dialog `id` that calls `handler`. */
async function clickHandler(page, id, handler) {
  let prev = null;
  for (let i = 0; i < 50; i++) {
    const d = await page.evaluate(([u, h]) => window.__marvello.query("dialogButton", u, h), [id, handler]);
    if (d && prev && Math.abs(d.x - prev.x) < 0.01 && Math.abs(d.y - prev.y) < 0.01) {
      const p = await page.evaluate(([x, y]) => window.__marvello.designToPage(x, y), [d.x, d.y]);
      await page.mouse.click(p.x, p.y);
      return;
    }
    prev = d;
    await page.waitForTimeout(100);
  }
  throw new Error(`${id} has no settled button for ${handler} (last ${JSON.stringify(prev)})`);
}

/**
 * Answers the dialogs the opening queues until the main screen is alone: the ones in `answers`
 * by their handler, every other by its close button. The ids in the order they showed.
 */
async function answerQueue(page, answers, resultsDir, tag) {
  const seen = [];
  let aloneSince = null;
  for (let i = 0; i < 200; i++) {
    const top = await page.evaluate(() => window.__marvello.query("topDialogClose"));
    if (!top) {
      const dialogs = await openDialogs(page);
      if (dialogs.length === 1 && dialogs[0] === "UIMain") {
        aloneSince ??= Date.now();
        if (Date.now() - aloneSince > 2000) return seen;
      } else aloneSince = null;
      await page.waitForTimeout(200);
      continue;
    }
    aloneSince = null;
    seen.push(top.id);
    const shot = () => screenshot(page, resultsDir, `ranked-${tag}-${seen.length}-${top.id}.png`);
    const answer = answers[top.id];
    if (answer) {
      // The answer looks first (a screen may animate as it opens), then shoots.
      await answer(top.id, shot);
    } else {
      await page.waitForTimeout(700);
      await shot();
      assert.ok(top.button, `${top.id} has no close button`);
      const at = await settledCentre(page, top.button);
      await page.mouse.click(at.x, at.y);
    }
    await gone(page, top.id);
  }
  throw new Error(`the queue never ran out (seen ${seen.join(", ")})`);
}

/** A rival of a running ranking: a fixed score, no active window left, so nothing moves. */
function rival(id, name, score) {
  return { id, nameId: id, name, avatarId: 10001 + (id % 9), frameId: 11001 + (id % 5), aiScore: score, lastUpdateTime: 0, aiDataId: 101, activeClip: [], scoreRecord: [] };
}

const NAMES = ["Иван", "김민준", "Оля", "서연", "Lina", "Marco", "Yuki"];

export default function (test) {
  test(
    "Saturday at 101025: both sign-ups come with the opening; Start leads to the pass and to a ranking of 50",
    async ({ devUrl, openPage, resultsDir }) => {
      const { page, context, errors } = await openPage("about:blank");
      await context.addInitScript(seedSave, [25, {}]);
      await page.clock.install({ time: SATURDAY });
      await page.goto(await devUrl(), { waitUntil: "load" });
      await waitForGameScene(page, "UIMain");

      let pass = null;
      let ranking = null;
      const seen = await answerQueue(
        page,
        {
          UIBattlePassStart: async (id, shot) => {
            await page.waitForTimeout(700);
            await shot();
            await clickHandler(page, id, "onStartClick");
          },
          UIPatienceStart: async (id, shot) => {
            await page.waitForTimeout(700);
            await shot();
            await clickHandler(page, id, "onStartClick");
          },
          UIBattlePassMain: async (id, shot) => {
            await page.waitForTimeout(1000);
            pass = await page.evaluate(() => window.__marvello.query("battlePassScreen"));
            await shot();
            await clickHandler(page, id, "onCloseClick");
          },
          UIPatienceMain: async (id, shot) => {
            await page.waitForTimeout(1000);
            ranking = await page.evaluate(() => window.__marvello.query("rankingScreen"));
            await shot();
            await clickHandler(page, id, "onCloseClick");
          },
        },
        resultsDir,
        "saturday",
      );
      for (const id of ["UIPatienceStart", "UIBattlePassStart", "UIPatienceMain", "UIBattlePassMain"]) assert.ok(seen.includes(id), `${id} never showed (${seen.join(", ")})`);
      // Each start hands over to its main screen.
      assert.ok(seen.indexOf("UIBattlePassStart") < seen.indexOf("UIBattlePassMain"));
      assert.ok(seen.indexOf("UIPatienceStart") < seen.indexOf("UIPatienceMain"));

      // A new pass: level 0, its 24 days just begun.
      assert.equal(pass.curLevel, 0);
      assert.match(pass.time, /^(23D23H|24D0H)$/);
      // The ranking: the player and 49 rivals, all at 0, the player first and marked.
      assert.equal(ranking.count, 50);
      assert.ok(ranking.rows.length >= 4, `only ${ranking.rows.length} rows in view`);
      assert.deepEqual(ranking.rows[0], { ...ranking.rows[0], index: 1, mine: true });
      assert.ok(ranking.rows.slice(1).every((r) => !r.mine && r.name && r.name.length >= 3));
      assert.match(ranking.time, /^(1D23H|2D0H)$/);
      assertNoErrors(errors, aborted);
    },
    { timeout: 180_000 },
  );

  test(
    "a pass that gained levels plays its level-up; a running ranking draws Cyrillic and Hangul names",
    async ({ devUrl, openPage, resultsDir }) => {
      const now = SATURDAY.getTime();
      const battlePass = {
        startTime: now - 48 * HOUR,
        endTime: now + 20 * 24 * HOUR,
        curLevel: 3,
        oldLevel: 0,
        curExp: 2,
        isBuyPass: false,
        giftPackLimit: 2,
        passGetList: [],
        freeGetList: [1],
        lastPopTime: 0,
        safeBoxProgress: 0,
        boxLevel: 0,
        process: "Active",
      };
      const aiInstances = NAMES.map((n, i) => rival(i + 1, n, 90 - i * 10)).concat(Array.from({ length: 42 }, (_, i) => rival(i + 8, `Rival${i + 8}`, 5)));
      const patience = {
        startTime: now - 2 * HOUR,
        endTime: now + 46 * HOUR,
        playerScore: 95,
        aiInstances,
        playerRank: 0,
        currentPeriod: 0,
        lastPopTime: 0,
        lastRankResult: 0,
        process: "Rank",
      };
      const { page, context, errors } = await openPage("about:blank");
      await context.addInitScript(seedSave, [26, { battlePass, patience }]);
      await page.clock.install({ time: SATURDAY });
      await page.goto(await devUrl(), { waitUntil: "load" });
      await waitForGameScene(page, "UIMain");

      let levelUp = null;
      let ranking = null;
      await answerQueue(
        page,
        {
          UIBattlePassMain: async (id, shot) => {
            // The marker fades after a second; the fill then passes the three new rows.
            const before = await page.evaluate(() => window.__marvello.query("battlePassScreen"));
            await page.waitForFunction(() => window.__marvello.query("battlePassScreen")?.markerOpacity < 255, null, { timeout: 5_000 });
            await screenshot(page, resultsDir, "ranked-levelup-running.png");
            await page.waitForFunction(() => window.__marvello.query("battlePassScreen")?.oldLevel === 3, null, { timeout: 15_000 });
            await page.waitForTimeout(800);
            const after = await page.evaluate(() => window.__marvello.query("battlePassScreen"));
            levelUp = { before, after };
            await shot();
            await clickHandler(page, id, "onCloseClick");
          },
          UIPatienceMain: async (id, shot) => {
            await page.waitForTimeout(1000);
            ranking = await page.evaluate(() => window.__marvello.query("rankingScreen"));
            await shot();
            await clickHandler(page, id, "onCloseClick");
          },
        },
        resultsDir,
        "seeded",
      );
      assert.ok(levelUp, "the pass's main screen never showed");
      assert.ok(levelUp.before.oldLevel < 3, `the level-up had run before the screen showed: ${JSON.stringify(levelUp.before)}`);
      assert.equal(levelUp.after.markerX, 210 + 225 * 3);
      assert.equal(levelUp.after.fill, 225 * 4);
      assert.ok(ranking, "the ranking never showed");
      assert.equal(ranking.count, 50);
      const names = ranking.rows.map((r) => r.name);
      assert.ok(names.includes("Иван") && names.includes("김민준"), `rows in view: ${names.join(", ")}`);
      // The player's 95 likes lead; the named rivals follow by score.
      assert.deepEqual(ranking.rows.slice(0, 3).map((r) => [r.index, r.mine, r.name]), [
        [1, true, ranking.rows[0].name],
        [2, false, "Иван"],
        [3, false, "김민준"],
      ]);
      assertNoErrors(errors, aborted);
    },
    { timeout: 180_000 },
  );
}
