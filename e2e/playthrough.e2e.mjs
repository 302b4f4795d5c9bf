// Levels played through with the mouse, as a player does: a fresh profile confirms the privacy
// notice, plays 101001 to its win dialog and taps through it to the main screen, then plays 101002
// from Play and its target card; a save at 101026 (heat and take-away guests) is played to its
// result. A small scripted player reads the screen through the debug hook's queries (guests,
// tables, bubbles, devices, the waiter) and acts only with mouse drags and clicks. Screenshots of
// guests walking in, a bubble, the waiter carrying, a chef serving, coins flying and the result
// dialogs go to test-results/.
import assert from "node:assert/strict";
import { aborted, assertNoErrors, closeQueuedDialogs, screenshot, settledCentre, throughUpgrade, waitForDialog } from "./game.e2e.mjs";

const RESULTS = ["UIWin", "UILose"];

export const snapshot = (page) =>
  page.evaluate(() => {
    const q = window.__marvello.query;
    return {
      dialogs: (q("openDialogs") ?? []).filter((d) => d.shown).map((d) => d.id),
      customers: q("customers") ?? [],
      tables: q("tables") ?? [],
      bubbles: q("needBubbles") ?? [],
      devices: q("devices") ?? [],
      waiter: q("waiter"),
      chefs: q("chefs") ?? [],
      level: q("level"),
      weather: q("weather"),
      guide: q("guide"),
    };
  });

const toPage = (page, p) => page.evaluate(([x, y]) => window.__marvello.designToPage(x, y), [p.x, p.y]);

async function click(page, design) {
  const p = await toPage(page, design);
  await page.mouse.click(p.x, p.y);
}

async function drag(page, fromDesign, toDesign) {
  const from = await toPage(page, fromDesign);
  const to = await toPage(page, toDesign);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(from.x + ((to.x - from.x) * i) / 10, from.y + ((to.y - from.y) * i) / 10);
  await page.mouse.up();
}

async function clickNode(page, name) {
  const p = await settledCentre(page, name);
  await page.mouse.click(p.x, p.y);
}

/** Touch gating of a guide step, as the guide screen reports it. */
const GUIDE = { None: 0, All: 1, TouchAny: 2, TouchHole: 3, TouchTarget: 4, Drag: 5 };
/** Any point of the design rect: a tap the guide takes anywhere. */
const SCREEN_CENTRE = { x: 1365 / 2, y: 768 / 2 };

/**
 * Does what an open guide step asks: a tap anywhere, a tap in its hole or on its target, a drag
 * from its first target to its second. "" when the guide lets the player play on.
 */
export async function followGuide(page, g) {
  if (!g) return "";
  const [first, second] = g.targets;
  switch (g.touchState) {
    case GUIDE.All:
      return "guide-wait";
    case GUIDE.TouchAny:
      await click(page, SCREEN_CENTRE);
      return "guide-tap";
    case GUIDE.TouchHole: {
      const at = g.holes[0] ?? first;
      if (!at) return "guide-wait";
      await click(page, at);
      return "guide-hole";
    }
    case GUIDE.TouchTarget:
      if (!first) return "guide-wait";
      await click(page, first);
      return "guide-target";
    case GUIDE.Drag:
      if (!first || !second) return "guide-wait";
      await drag(page, first, second);
      return "guide-drag";
    default:
      return "";
  }
}

/**
 * One decision of the scripted player, from what the screen shows: follow the guide's step, clean a dirty table, call the
 * chef to a seated guest, bring what a bubble asks for (from a device holding it), seat a
 * waiting guest on a free table. Returns what it did, or "" when there was nothing to do.
 */
export async function act(page, s) {
  const guided = await followGuide(page, s.guide);
  if (guided) return guided;
  const dirty = s.tables.find((t) => t.dirty);
  if (dirty) {
    await click(page, dirty.tap);
    return "clean";
  }
  const waitingChef = s.tables.find((t) => t.chefIcon === "shown");
  if (waitingChef) {
    await click(page, waitingChef.tap);
    return "chef";
  }
  const idle = s.waiter && s.waiter.commandCount === 0;
  for (const bubble of s.bubbles) {
    const table = s.tables.find((t) => t.index === bubble.tableId);
    const item = bubble.items?.[0];
    if (!table || item === undefined || !idle) continue;
    if (s.waiter.items.includes(item)) {
      await click(page, table.tap);
      return "deliver";
    }
    const device = s.devices.find((d) => d.product === item && d.held > 0);
    if (device && s.waiter.items.length === 0) {
      await click(page, device.tap);
      await click(page, table.tap);
      return "fetch";
    }
  }
  const guest = s.customers.find((c) => c.state === "stateWait");
  const free = s.tables.find((t) => t.state === "stateReady");
  if (guest && free) {
    await drag(page, guest.at, free.drop);
    return "seat";
  }
  return "";
}

/**
 * Plays the running level until a result dialog shows, at a human pace; takes each screenshot of
 * `shots` the first time its moment comes. A revive offer is declined. With `orNothing`, null
 * when the time is up and the level still runs.
 */
export async function playToResult(page, resultsDir, shots, limitMs, orNothing = false) {
  const until = Date.now() + limitMs;
  const taken = new Set();
  let last = null;
  while (Date.now() < until) {
    const s = await snapshot(page);
    last = s;
    const result = s.dialogs.find((d) => RESULTS.includes(d));
    if (result) return result;
    for (const [name, when] of Object.entries(shots)) {
      if (taken.has(name) || !when(s)) continue;
      taken.add(name);
      await screenshot(page, resultsDir, name);
    }
    const top = s.dialogs.at(-1);
    if (top === "UIResurrect" || top === "UILoseTips") {
      await page.waitForTimeout(700);
      await clickNode(page, "CloseButton");
    } else if (top === "UIFailureAlert") {
      // Quitting with the weekly badges at stake asks once more (its quit lies where the pause's was).
      await page.waitForTimeout(700);
      await clickNode(page, "QuitButton");
    } else if (top === "UIGame" || s.guide) {
      await act(page, s);
    }
    await page.waitForTimeout(350);
  }
  if (orNothing && last?.dialogs.at(-1) === "UIGame") return null;
  throw new Error(`no result within ${limitMs} ms: ${JSON.stringify(last)}`);
}

/** A fresh profile: the privacy notice (the dev server's first page load can be slow), then the first level. */
async function intoFirstLevel(page) {
  await waitForDialog(page, "UIPrivacyAlert", 120_000);
  await clickNode(page, "ConfirmButton");
  await waitForDialog(page, "UIGame");
}

/** What the screenshots wait for. */
const MOMENTS = {
  "play-guests-walking-in.png": (s) => s.customers.some((c) => c.state === "stateEnter"),
  "play-chef-serving.png": (s) => s.chefs.some((c) => c.clip.startsWith("work")),
  "play-bubble.png": (s) => s.bubbles.length > 0,
  "play-waiter-carrying.png": (s) => (s.waiter?.items.length ?? 0) > 0 && s.waiter.clip.startsWith("walk"),
};

/**
 * On the main screen: follows the menu guide's steps and closes what the queue shows, until the
 * main screen has stayed alone on top for a moment ("main") or a guide step pressed Play and the
 * level's target card shows ("target"). `onStep` sees each guide step once it gates touches.
 */
export async function settleMain(page, { timeout = 90_000, onStep = async () => {} } = {}) {
  const until = Date.now() + timeout;
  const stepsSeen = new Set();
  let aloneSince = null;
  while (Date.now() < until) {
    const s = await snapshot(page);
    if (s.dialogs.at(-1) === "UILevelTarget") return "target";
    if (s.guide) {
      aloneSince = null;
      if (s.guide.stepId && s.guide.touchState !== GUIDE.All && !stepsSeen.has(s.guide.stepId)) {
        stepsSeen.add(s.guide.stepId);
        await onStep(s.guide);
      }
      await followGuide(page, s.guide);
      await page.waitForTimeout(350);
      continue;
    }
    const close = await page.evaluate(() => window.__marvello.query("topDialogClose"));
    if (close?.button) {
      aloneSince = null;
      await clickNode(page, close.button);
      await page.waitForTimeout(400);
      continue;
    }
    if (s.dialogs.length === 1 && s.dialogs[0] === "UIMain") {
      aloneSince ??= Date.now();
      if (Date.now() - aloneSince > 2000) return "main";
    } else {
      aloneSince = null;
    }
    await page.waitForTimeout(200);
  }
  throw new Error(`the main screen did not settle: ${JSON.stringify(await snapshot(page))}`);
}

/** Taps through the win or lose dialog (and anything it queues) until the main screen is back. */
export async function backToMain(page, resultsDir, prefix) {
  await page.waitForTimeout(800);
  await screenshot(page, resultsDir, `${prefix}-result.png`);
  await clickNode(page, "RewardButton");
  await page.waitForTimeout(250);
  await screenshot(page, resultsDir, `${prefix}-coins-flying.png`);
  await page.waitForTimeout(600);
  await screenshot(page, resultsDir, `${prefix}-coins-landing.png`);
  for (let i = 0; i < 30; i++) {
    const s = await snapshot(page);
    // Back on the main screen, maybe under a menu guide that has just begun.
    if (s.guide?.screen === "UIGuideOut" || (s.dialogs.length === 1 && s.dialogs[0] === "UIMain")) return;
    const top = s.dialogs.at(-1);
    // Other dialogs (the mystery gift after a loss, queued offers) by the button that closes them.
    const other = (await page.evaluate(() => window.__marvello.query("topDialogClose")))?.button ?? "CloseButton";
    const button = await page.evaluate(
      (names) => names.find((n) => window.__marvello.isNodeActive(n) && window.__marvello.nodeCenterOnPage(n)),
      top === "UIWin" ? ["BoxCloseButton"] : top === "UILose" ? [] : [other],
    );
    if (button) await clickNode(page, button);
    await page.waitForTimeout(600);
  }
  throw new Error(`the main screen did not come back: ${(await snapshot(page)).dialogs.join(", ")}`);
}

function patchSave({ level, coins }) {
  const auth = JSON.parse(localStorage.getItem("AuthData") ?? "{}");
  const key = `SAVED_GAME_${auth.archiveId ?? 0}`;
  const record = JSON.parse(localStorage.getItem(key) ?? "{}");
  if (!record.items) return;
  record.level = { ...(record.level ?? {}), 101: level };
  record.items = { ...record.items, 201: coins };
  localStorage.setItem(key, JSON.stringify(record));
}

export default function (test) {
  test(
    "a fresh profile plays 101001 to its win, taps back to the main screen and plays 101002 from its target card",
    async ({ devUrl, openPage, resultsDir }) => {
      const { page, errors } = await openPage(await devUrl());
      await intoFirstLevel(page);
      assert.equal(await playToResult(page, resultsDir, MOMENTS, 150_000), "UIWin");
      await backToMain(page, resultsDir, "play-101001");
      assert.equal(await page.evaluate(() => window.__marvello.findLabelText("LevelID")), "2");
      // What the queue shows over the main screen after a win is closed first, as a player would;
      // the menu guide of this level ends by pressing Play itself.
      if ((await settleMain(page)) === "main") await clickNode(page, "StartButton");
      await waitForDialog(page, "UILevelTarget");
      await page.waitForTimeout(700);
      await screenshot(page, resultsDir, "play-101002-target.png");
      await clickNode(page, "Background");
      await page.waitForFunction(() => window.__marvello.query("level")?.stage === 3, null, { timeout: 10_000 });
      const result = await playToResult(page, resultsDir, {}, 200_000);
      assert.ok(RESULTS.includes(result));
      await page.waitForTimeout(800);
      await screenshot(page, resultsDir, "play-101002-result.png");
      assertNoErrors(errors, aborted);
    },
    { timeout: 420_000 },
  );

  test(
    "a save at 101026, with heat and take-away guests, is played from its target card to its result",
    async ({ devUrl, openPage, resultsDir }) => {
      const { page, context, errors } = await openPage(await devUrl());
      await intoFirstLevel(page);
      await page.waitForTimeout(500);
      await context.addInitScript(patchSave, { level: 26, coins: 0 });
      await page.reload({ waitUntil: "load" });
      await waitForDialog(page, "UIMain");
      await page.waitForTimeout(800);
      // The live events' dialogs open on the main screen at this level: closed first.
      await closeQueuedDialogs(page);
      await clickNode(page, "StartButton");
      await throughUpgrade(page);
      await waitForDialog(page, "UILevelTarget");
      await page.waitForTimeout(700);
      await clickNode(page, "Background");
      await page.waitForFunction(() => window.__marvello.query("level")?.stage === 3, null, { timeout: 10_000 });
      // The scripted player cooks nothing, so a guest wanting a grilled dish may wait for ever:
      // after a while it gives up through the pause dialog, and the lose dialog is the result.
      let result = await playToResult(page, resultsDir, { "play-101026-heat.png": (s) => s.weather?.haze === true }, 90_000, true);
      if (!result) {
        await clickNode(page, "PauseButton");
        await waitForDialog(page, "UIGamePause");
        await clickNode(page, "QuitButton");
        result = await playToResult(page, resultsDir, {}, 20_000);
      }
      assert.ok(RESULTS.includes(result));
      await page.waitForTimeout(800);
      await screenshot(page, resultsDir, "play-101026-result.png");
      assertNoErrors(errors, aborted);
    },
    { timeout: 360_000 },
  );
}
