// The live events on the main screen, the way a player meets them on a Wednesday in April with a
// save at 101021: the dialogs the opening queues are seen and closed, the event column shows the
// weekly challenge, endless bundle and buy-two-for-one buttons with their time left, and each
// button, clicked where it sits on the page, opens its dialog, which closes again. Screenshots
// under test-results/.
import assert from "node:assert/strict";
import { aborted, assertNoErrors, screenshot, settledCentre, waitForDialog, waitForGameScene } from "./game.e2e.mjs";

/** Wednesday 9 April 2025, 10:00 in the page's local time. */
const WEDNESDAY = new Date(2025, 3, 9, 10, 0, 0);

/** The three buttons, the dialog each opens and that dialog's close button. */
const BUTTONS = [
  { button: "WeeklyChallengeButton", dialog: "UIWeeklyChallenge", close: "WeeklyCloseButton" },
  { button: "EndLessButton", dialog: "UIEndLess", close: "CloseButton" },
  { button: "Buy2to1Button", dialog: "UIBuy2to1", close: "CloseButton" },
];
/** The opening also queues the piggy bank's dialog (open from 101011). */
const QUEUED = [...BUTTONS, { button: "PiggyBankButton", dialog: "UIPiggyBank", close: "PiggyCloseButton" }];
const EVENT_DIALOGS = QUEUED.map((b) => b.dialog);

/** Before the game's scripts: consent on record and a fresh save at level 21 of map 101. */
function playerAt101021() {
  localStorage.setItem("PRIVACY_KEY", "1");
  localStorage.setItem("SAVED_GAME_0", JSON.stringify({ map: 101, level: { 101: 21 }, items: { 101: 50, 201: 1000 } }));
}

const openDialogs = (page) => page.evaluate(() => (window.__marvello.query("openDialogs") ?? []).map((d) => d.id));
const gone = (page, id) =>
  page.waitForFunction((d) => !window.__marvello.query("openDialogs")?.some((x) => x.id === d), id, { timeout: 15_000 });

/** The time a button shows: the endless and buy-two-for-one buttons hold one label, the weekly one its node "Time". */
async function timeOn(page, button) {
  const path = button === "WeeklyChallengeButton" ? `${button}/Time` : button;
  return page.evaluate((n) => window.__marvello.findLabelText(n), path);
}

/**
 * A button's design size with what hangs out of it (the boxes the page reads are of the node and
 * its children): the endless and buy-two-for-one buttons' time bar is wider and lower than them.
 */
const sizeOf = (button) => (button === "WeeklyChallengeButton" ? [150, 170] : [130, 128]);

/** Page pixels per design pixel. */
const pageScale = (page) =>
  page.evaluate(() => {
    const a = window.__marvello.designToPage(0, 0);
    const b = window.__marvello.designToPage(100, 0);
    return (b.x - a.x) / 100;
  });

/** A box (page pixels) around a node's centre, from its on-page centre and design size. */
async function box(page, name, w, h) {
  const c = await settledCentre(page, name);
  const k = await pageScale(page);
  return { name, left: c.x - (w * k) / 2, right: c.x + (w * k) / 2, top: c.y - (h * k) / 2, bottom: c.y + (h * k) / 2, c };
}

const overlaps = (a, b) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

async function clickNode(page, name) {
  const p = await settledCentre(page, name);
  assert.ok(p, `no node ${name}`);
  await page.mouse.click(p.x, p.y);
}

/**
 * The column holds more entries than it shows: drags it, as a player does, until the button is
 * wholly inside the column's view and clear of its arrows.
 */
async function scrollIntoView(page, button) {
  const [w, h] = sizeOf(button);
  const k = await pageScale(page);
  for (let i = 0; i < 6; i++) {
    // The view's ends from its arrows (24 design px outside it); the column's own box spans its content.
    const arrows = [];
    for (const name of ["LeftTopArrow", "LeftBottomArrow"]) {
      if (await page.evaluate((n) => window.__marvello.isNodeActive(n), name)) arrows.push(await box(page, name, 56, 40));
    }
    const b = await box(page, button, w, h);
    const top = arrows.find((a) => a.name === "LeftTopArrow");
    const bottom = arrows.find((a) => a.name === "LeftBottomArrow");
    const viewTop = top ? top.c.y + 24 * k : bottom ? bottom.c.y - 444 * k : 0;
    const viewBottom = viewTop + 420 * k;
    if (arrows.length === 0 || (b.top >= viewTop - 1 && b.bottom <= viewBottom + 1)) {
      for (const a of arrows) assert.ok(!overlaps(a, b), `${button} overlaps ${a.name}: ${JSON.stringify([a, b])}`);
      return;
    }
    // Up when the button sits below the view's middle, down when above; at most most of the view.
    const middle = (viewTop + viewBottom) / 2;
    const dy = Math.max(-250 * k, Math.min(250 * k, middle - b.c.y));
    const x = b.c.x;
    const from = middle - dy / 2;
    await page.mouse.move(x, from);
    await page.mouse.down();
    await page.mouse.move(x, from + dy, { steps: 12 });
    await page.mouse.up();
    await page.waitForTimeout(400);
  }
  assert.fail(`${button} never came wholly into the column's view`);
}

/**
 * Closes, with a click on its close button, every dialog the opening queues until the main screen
 * is alone; gives the event dialogs among them in the order they came. The gift packs' pop-ups
 * come in between (they rank between the weekly dialog and the others) and are closed as well.
 */
async function closeQueued(page, resultsDir) {
  const seen = [];
  for (let i = 0; i < 16; i++) {
    await page.waitForTimeout(1200);
    const dialogs = await openDialogs(page);
    if (dialogs.length <= 1) break;
    // The queue shows one at a time: wait for the one on screen.
    const handle = await page.waitForFunction(() => window.__marvello.query("topDialogClose"), null, { timeout: 15_000 });
    const top = await handle.jsonValue();
    if (!EVENT_DIALOGS.includes(top.id)) {
      assert.ok(top.button, `${top.id} has no close button`);
      const at = await settledCentre(page, top.button);
      await page.mouse.click(at.x, at.y);
      await gone(page, top.id);
      continue;
    }
    seen.push(top.id);
    await screenshot(page, resultsDir, `events-main-queued-${seen.length}-${top.id}.png`);
    await clickNode(page, QUEUED.find((b) => b.dialog === top.id).close);
    await gone(page, top.id);
  }
  return seen;
}

export default function (test) {
  test(
    "the main screen's event column: queued dialogs close, three buttons with their time left, each opens its dialog",
    async ({ devUrl, openPage, resultsDir }) => {
      const { page, context, errors } = await openPage("about:blank");
      await context.addInitScript(playerAt101021);
      await page.clock.install({ time: WEDNESDAY });
      await page.goto(await devUrl(), { waitUntil: "load" });
      await waitForGameScene(page, "UIMain");

      // The opening's alerts: the events' dialogs come one after another; each is closed by hand.
      const seen = await closeQueued(page, resultsDir);
      // Each event wants its dialog shown on the first opening of its period.
      assert.deepEqual([...seen].sort(), [...EVENT_DIALOGS].sort(), `the opening showed ${seen.join(", ")}`);
      assert.deepEqual((await openDialogs(page)).filter((d) => EVENT_DIALOGS.includes(d)), []);

      // The three buttons show, each with its time left in words, not empty and not a key.
      for (const { button } of BUTTONS) assert.equal(await page.evaluate((n) => window.__marvello.isNodeActive(n), button), true, `${button} is hidden`);
      const times = {};
      for (const { button } of BUTTONS) {
        const t = await timeOn(page, button);
        assert.ok(t && /^(\d+D\d+H|\d{2}:\d{2}:\d{2})$/.test(t), `${button} shows ${JSON.stringify(t)}`);
        times[button] = t;
      }
      assert.equal(times.WeeklyChallengeButton, "4D13H");
      // Both weeks end at Monday 00:00, a few seconds short of 4 days 14 hours.
      assert.equal(times.EndLessButton, "4D13H");
      // The offer opens on this opening for its 30 days.
      assert.match(times.Buy2to1Button, /^(29D23H|30D0H)$/);

      await screenshot(page, resultsDir, "events-main-buttons.png");

      // Laid out in the column: apart from each other, and off the page's edges sideways.
      const boxes = [];
      for (const { button } of BUTTONS) boxes.push(await box(page, button, ...sizeOf(button)));
      const vp = page.viewportSize();
      for (const b of boxes) assert.ok(b.left >= 0 && b.right <= vp.width, `${b.name} is cut off: ${JSON.stringify(b)}`);
      for (let i = 0; i < boxes.length; i++) for (let j = i + 1; j < boxes.length; j++) assert.ok(!overlaps(boxes[i], boxes[j]), `${boxes[i].name} overlaps ${boxes[j].name}`);

      // Each button, clicked where it sits, opens its dialog; its close button shuts it again.
      for (const { button, dialog, close } of BUTTONS) {
        await scrollIntoView(page, button);
        await screenshot(page, resultsDir, `events-main-column-${button}.png`);
        await clickNode(page, button);
        await waitForDialog(page, dialog, 10_000);
        await page.waitForTimeout(700);
        await screenshot(page, resultsDir, `events-main-${dialog}.png`);
        await clickNode(page, close);
        await gone(page, dialog);
        assert.deepEqual(await openDialogs(page), ["UIMain"]);
      }
      assertNoErrors(errors, aborted);
    },
    { timeout: 180_000 },
  );
}
