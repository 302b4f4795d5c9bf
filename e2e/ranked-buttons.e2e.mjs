// The ranked events' entry buttons on the main screen as a player at 101025 meets them on a
// Saturday: with the pass's and the ranking's sign-ups open, their buttons stand in the left
// column with their times; the column drags on to its last button. Screenshots under test-results/.
import { aborted, assertNoErrors, closeQueuedDialogs, screenshot, waitForGameScene } from "./game.e2e.mjs";

/** Saturday 5 April 2025, 10:00 in the page's local time. */
const SATURDAY = new Date(2025, 3, 5, 10, 0, 0);

function seedSave(level) {
  localStorage.setItem("PRIVACY_KEY", "1");
  localStorage.setItem("SAVED_GAME_0", JSON.stringify({ map: 101, level: { 101: level }, items: { 101: 50, 201: 1000 } }));
}

/** Drags from a point given from the design rect's centre (y up) by `dy`. */
async function dragFromCentre(page, dx, dy, by) {
  const from = await page.evaluate(([x, y]) => window.__marvello.designToPage(1365 / 2 + x, 768 / 2 + y), [dx, dy]);
  const to = await page.evaluate(([x, y]) => window.__marvello.designToPage(1365 / 2 + x, 768 / 2 + y), [dx, dy + by]);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(from.x, from.y + ((to.y - from.y) * i) / 10);
  await page.mouse.up();
}

export default function (test) {
  test(
    "Saturday at 101025: the pass and ranking buttons count down in the left column, which scrolls to its end",
    async ({ devUrl, openPage, resultsDir }) => {
      const { page, context, errors } = await openPage("about:blank");
      await context.addInitScript(seedSave, 25);
      await page.clock.install({ time: SATURDAY });
      await page.goto(await devUrl(), { waitUntil: "load" });
      await waitForGameScene(page, "UIMain");
      await closeQueuedDialogs(page);
      await page.waitForTimeout(1500);
      await screenshot(page, resultsDir, "ranked-buttons-main.png");
      // The column's content moves up under a finger dragged up (y up from the centre).
      // Two drags up, as a finger would, to the column's end.
      for (let i = 0; i < 2; i++) {
        await dragFromCentre(page, -580, -150, 380);
        await page.waitForTimeout(1500);
      }
      await screenshot(page, resultsDir, "ranked-buttons-scrolled.png");
      assertNoErrors(errors, aborted);
    },
    { timeout: 120_000 },
  );
}
