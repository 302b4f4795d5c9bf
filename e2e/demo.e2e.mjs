// The front end on the dev server, showing the widget demo: the page loads cleanly, fits the window, answers clicks
// and touches, plays sound after the first gesture, and draws a picture with content.
import assert from "node:assert/strict";
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { colourDistance, decodePng, pixelAt, regionDiffers, summarize } from "./png.mjs";

/**
 * The design size is also the canvas size expected at the default viewport. There one design unit
 * is one page pixel, and the sampled regions of the last test rely on that.
 */
const DESIGN_W = 1365;
const DESIGN_H = 768;
/**
 * These are the numbers fit().policy reports. Code passed to the page cannot see module constants,
 * so a callback needs them as an argument or written out.
 */
const FIXED_HEIGHT = 3;
const FIXED_WIDTH = 4;
/**
 * This name goes into each page callback as an argument, because the callback is sent to the
 * browser as source and loses its closure.
 */
const BUTTON_LABEL = "DemoButtonLabel";

/** The widget demo page, an entry of its own on the dev server. */
const demoUrl = async (devUrl) => new URL("src/engine/web/demo/demo.html", await devUrl()).href;

/** Waits until the demo scene runs and has drawn a good number of frames. */
async function waitForDemo(page, minFrames = 30) {
  // The first check keeps the poll from throwing while the page has not yet set up
  // window.__marvello. The frame count must exceed minFrames, so callers that compare pictures ask
  // for more frames than those that only need a running scene.
  await page.waitForFunction(
    (n) => window.__marvello && window.__marvello.sceneName() === "Demo" && window.__marvello.frame() > n,
    minFrames,
    { timeout: 30_000 },
  );
}

async function canvasBox(page) {
  // boundingBox gives null for an element that is not visible, hence the assert before callers
  // read its fields. The box is in page pixels.
  const box = await page.locator("canvas").boundingBox();
  assert.ok(box, "no canvas on the page");
  return box;
}

/** The demo button's centre in page pixels, from its design position. */
async function buttonOnPage(page) {
  // The position is converted at the moment of the call, so a result read before a resize no
  // longer fits the page afterwards.
  return page.evaluate(() => {
    const h = window.__marvello;
    const p = h.extras.demoButtonDesignPos;
    return h.designToPage(p.x, p.y);
  });
}

const labelText = (page) => page.evaluate((name) => window.__marvello.findLabelText(name), BUTTON_LABEL);

export default function (test) {
  test("the page loads with no console errors", async ({ devUrl, openPage }) => {
    const { page, errors } = await openPage(await demoUrl(devUrl));
    await waitForDemo(page, 60);
    // Let loads started by the scene (rigs, sounds) finish and report.
    await page.waitForTimeout(1500);
    // The errors are compared after the wait, so those reported by late loads count too. Comparing
    // with an empty list prints the messages themselves on failure.
    assert.deepEqual(errors, []);
    assert.equal(await page.locator("canvas").count(), 1);
  });

  test("the canvas shows the design at 1365x768 with the fixed-width fit", async ({ devUrl, openPage }) => {
    const { page } = await openPage(await demoUrl(devUrl));
    await waitForDemo(page);
    const box = await canvasBox(page);
    assert.equal(box.width, DESIGN_W);
    assert.equal(box.height, DESIGN_H);
    assert.ok(Math.abs(box.width / box.height - DESIGN_W / DESIGN_H) < 1e-3);
    const fit = await page.evaluate(() => window.__marvello.fit());
    assert.equal(fit.policy, FIXED_WIDTH);
    // The visible size is a computed fraction, so it is compared within a small tolerance rather
    // than exactly.
    assert.ok(Math.abs(fit.visibleWidth - DESIGN_W) < 1e-6 && Math.abs(fit.visibleHeight - DESIGN_H) < 1e-6);
    // The design corners land on the canvas corners.
    const corners = await page.evaluate(([w, h]) => [window.__marvello.designToPage(0, 0), window.__marvello.designToPage(w, h)], [DESIGN_W, DESIGN_H]);
    // Design y runs upwards and page y downwards, so design (0, 0) lands on the canvas's bottom
    // left corner and (1365, 768) on its top right.
    assert.deepEqual(corners, [
      { x: box.x, y: box.y + box.height },
      { x: box.x + box.width, y: box.y },
    ]);
  });

  test("a wider window gets the fixed-height fit, a narrower one after a resize fixed width", async ({ devUrl, openPage }) => {
    // 1800 / 768 is about 2.34, wider than the design's 1.78, so height is the limiting side. The
    // scale is 1 and the extra width shows as 1800 visible units.
    const { page, errors } = await openPage(await demoUrl(devUrl), { viewport: { width: 1800, height: 768 } });
    await waitForDemo(page);
    let box = await canvasBox(page);
    assert.deepEqual([box.width, box.height], [1800, 768]);
    let fit = await page.evaluate(() => window.__marvello.fit());
    assert.equal(fit.policy, FIXED_HEIGHT);
    assert.equal(fit.visibleHeight, DESIGN_H);
    assert.equal(fit.visibleWidth, 1800);
    // The full design height fills the canvas height.
    const top = await page.evaluate((h) => window.__marvello.designToPage(0, h).y, DESIGN_H);
    assert.equal(top, box.y);

    await page.setViewportSize({ width: 1024, height: 768 });
    // The page handles the resize in its own time, so the new policy is polled for before anything
    // is measured. The 4 is FIXED_WIDTH, written out because the callback runs in the browser.
    await page.waitForFunction(() => window.__marvello.fit().policy === 4, null, { timeout: 5000 });
    box = await canvasBox(page);
    assert.deepEqual([box.width, box.height], [1024, 768]);
    fit = await page.evaluate(() => window.__marvello.fit());
    assert.equal(fit.visibleWidth, DESIGN_W);
    // With the width fixed, 1365 units share 1024 pixels, so 768 pixels of height show 768 * 1365
    // / 1024 = 1023.75 units, more than the design's height.
    assert.ok(Math.abs(fit.visibleHeight - (768 * DESIGN_W) / 1024) < 1e-6);
    assert.deepEqual(errors, []);
  });

  test("a click on the demo button changes its label and starts the sound", async ({ devUrl, openPage }) => {
    const { page, errors } = await openPage(await demoUrl(devUrl));
    await waitForDemo(page);
    const before = await labelText(page);
    assert.equal(before, "Clicks: 0");
    // This has to be read before the first click, since that gesture is what unlocks the sound.
    assert.equal((await page.evaluate(() => window.__marvello.audio())).state, "locked");
    const p = await buttonOnPage(page);
    // The node's own box agrees with the exported design position.
    const centre = await page.evaluate(() => window.__marvello.nodeCenterOnPage("DemoButton"));
    assert.ok(Math.abs(centre.x - p.x) < 1 && Math.abs(centre.y - p.y) < 1, `button at ${JSON.stringify(centre)}, expected ${JSON.stringify(p)}`);
    await page.mouse.click(p.x, p.y);
    // The label is polled, because the click may resolve before the game has handled it and
    // changed the text.
    await page.waitForFunction((name) => window.__marvello.findLabelText(name) === "Clicks: 1", BUTTON_LABEL, { timeout: 5000 });
    // A click outside the button does nothing; a drag that leaves the canvas still ends.
    await page.mouse.click(20, 20);
    // The press starts on the button and is released 50 pixels above the page, so the release
    // happens outside the canvas.
    await page.mouse.move(p.x, p.y);
    await page.mouse.down();
    await page.mouse.move(p.x, -50, { steps: 5 });
    await page.mouse.up();
    // Something that must not happen cannot be polled for, so a fixed pause gives a wrongly
    // counted click time to show.
    await page.waitForTimeout(200);
    // A release missed outside the canvas would leave this count at 1.
    assert.equal(await page.evaluate(() => window.__marvello.touchCount()), 0);
    assert.equal(await labelText(page), "Clicks: 1");
    // The music loops once the first gesture has unlocked the audio.
    await page.waitForFunction(() => window.__marvello.audio().state === "running" && window.__marvello.audio().playing > 0, null, { timeout: 10_000 });
    assert.deepEqual(errors, []);
  });

  test("a label that stood still draws the same from the shared text pages as from its own texture", async ({ devUrl, openPage }) => {
    const { page, errors } = await openPage(await demoUrl(devUrl));
    await waitForDemo(page, 90);
    const p = await buttonOnPage(page);
    await page.mouse.click(p.x, p.y);
    await page.waitForFunction((name) => window.__marvello.findLabelText(name) === "Clicks: 1", BUTTON_LABEL, { timeout: 5000 });
    // The new text draws from its own texture until it has stood still for 30 frames.
    const changedAt = await page.evaluate(() => window.__marvello.frame());
    // Eight frames let the changed text reach the screen while leaving most of the 30 frames for
    // taking the first shot.
    await page.waitForFunction((f) => window.__marvello.frame() >= f + 8, changedAt);
    // The clip is 220 by 60 pixels centred on the button. Both shots use the same one, so their
    // pixels can be compared one to one.
    const clip = { x: p.x - 110, y: p.y - 30, width: 220, height: 60 };
    const own = decodePng(await page.screenshot({ clip }));
    // The frame is read after the shot, so the bound covers the whole capture. On a slow machine
    // the test then fails here instead of comparing two shots of the same kind.
    const shotAt = await page.evaluate(() => window.__marvello.frame());
    assert.ok(shotAt < changedAt + 30, `the first shot came ${shotAt - changedAt} frames after the change`);
    // 90 frames after the change is well past the 30 the label must stand still, so this shot
    // shows the other way of drawing.
    await page.waitForFunction((f) => window.__marvello.frame() >= f + 90, changedAt);
    const paged = decodePng(await page.screenshot({ clip }));
    let differing = 0;
    for (let y = 0; y < own.height; y++)
      for (let x = 0; x < own.width; x++) if (colourDistance(pixelAt(own, x, y), pixelAt(paged, x, y)) > 24) differing++;
    // Small colour differences up to 24 are ignored above, and 0.5% of the pixels may still
    // differ: 66 of the clip's 13200.
    assert.ok(differing <= own.width * own.height * 0.005, `${differing} pixels differ between the two drawings`);
    assert.deepEqual(errors, []);
  });

  test("a game restart builds the scene afresh and keeps drawing and answering", async ({ devUrl, openPage }) => {
    const { page, errors } = await openPage(await demoUrl(devUrl));
    await waitForDemo(page);
    const p = await buttonOnPage(page);
    // The click moves the label off its starting text, so that "Clicks: 0" later can only come
    // from the rebuilt scene. It also unlocks the sound.
    await page.mouse.click(p.x, p.y);
    await page.waitForFunction((name) => window.__marvello.findLabelText(name) === "Clicks: 1", BUTTON_LABEL, { timeout: 5000 });
    const frame = await page.evaluate(() => window.__marvello.frame());
    await page.evaluate(() => window.__marvello.restart());
    // The scene name alone would match the old scene as well. The reset label tells them apart,
    // and ten further frames show that drawing goes on.
    await page.waitForFunction(
      ([name, f]) => window.__marvello.sceneName() === "Demo" && window.__marvello.findLabelText(name) === "Clicks: 0" && window.__marvello.frame() > f + 10,
      [BUTTON_LABEL, frame],
      { timeout: 10_000 },
    );
    assert.equal((await page.evaluate(() => window.__marvello.fit())).policy, FIXED_WIDTH);
    // The old game's music stops; the new one starts its own.
    await page.waitForFunction(() => window.__marvello.audio().playing === 1, null, { timeout: 10_000 });
    await page.waitForTimeout(500);
    // The count is checked again after a pause, as a single reading of 1 could be a passing state
    // while one track stops and another starts.
    assert.equal((await page.evaluate(() => window.__marvello.audio())).playing, 1);
    // The position read before the restart is used again, so the rebuilt button must also stand in
    // the same place.
    await page.mouse.click(p.x, p.y);
    await page.waitForFunction((name) => window.__marvello.findLabelText(name) === "Clicks: 1", BUTTON_LABEL, { timeout: 5000 });
    assert.deepEqual(errors, []);
  });

  test("touches reach the engine: a tap clicks, two fingers are two touches", async ({ devUrl, openPage }) => {
    // Playwright's touchscreen.tap throws unless the context was opened with hasTouch.
    const { page, context, errors } = await openPage(await demoUrl(devUrl), { hasTouch: true });
    await waitForDemo(page);
    const p = await buttonOnPage(page);
    await page.touchscreen.tap(p.x, p.y);
    await page.waitForFunction((name) => window.__marvello.findLabelText(name) === "Clicks: 1", BUTTON_LABEL, { timeout: 5000 });
    // Playwright's touchscreen offers no two-finger gesture, so the touches are sent through the
    // DevTools protocol, which ties this test to Chromium.
    const cdp = await context.newCDPSession(page);
    const fingers = [
      { x: 300, y: 300, id: 1 },
      { x: 900, y: 400, id: 2 },
    ];
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: fingers });
    await page.waitForFunction(() => window.__marvello.touchCount() === 2, null, { timeout: 5000 });
    // Both fingers keep their ids while moving 40 pixels to the right, so they go on as the same
    // two touches instead of starting new ones.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: fingers.map((f) => ({ ...f, x: f.x + 40 })) });
    // In the protocol a touchEnd carries no points, and it lifts both fingers at once.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await page.waitForFunction(() => window.__marvello.touchCount() === 0, null, { timeout: 5000 });
    assert.deepEqual(errors, []);
  });

  test("hiding or leaving the page sends the app hide and show events and holds the sound", async ({ devUrl, openPage }) => {
    const { page, errors } = await openPage(await demoUrl(devUrl));
    await waitForDemo(page);
    const p = await buttonOnPage(page);
    // The sound must be running first, otherwise the later change to suspended would prove
    // nothing.
    await page.mouse.click(p.x, p.y);
    await page.waitForFunction(() => window.__marvello.audio().state === "running", null, { timeout: 10_000 });
    const setHidden = (hidden) =>
      page.evaluate((h) => {
        // Properties set on the document itself shadow the browser's own getters. They are
        // configurable so that the second call can define them again; without that it would throw.
        Object.defineProperty(document, "visibilityState", { configurable: true, get: () => (h ? "hidden" : "visible") });
        Object.defineProperty(document, "hidden", { configurable: true, get: () => h });
        // Redefining the properties fires no event, so it is sent by hand, after both already give
        // the new value.
        document.dispatchEvent(new Event("visibilitychange"));
      }, hidden);
    await setHidden(true);
    await page.waitForFunction(() => window.__marvello.audio().state === "suspended", null, { timeout: 5000 });
    await setHidden(false);
    await page.waitForFunction(() => window.__marvello.audio().state === "running", null, { timeout: 5000 });
    assert.deepEqual(await page.evaluate(() => window.__marvello.appEvents), ["game_on_hide", "game_on_show"]);
    // Leaving the page (into the page cache) hides the game once, also when the page was not
    // reported hidden first; coming back from the cache shows it.
    await page.evaluate(() => {
      // Two pagehide events go out in a row, and the list checked below may gain just one hide
      // from them.
      window.dispatchEvent(new PageTransitionEvent("pagehide", { persisted: true }));
      window.dispatchEvent(new PageTransitionEvent("pagehide", { persisted: true }));
    });
    await page.waitForFunction(() => window.__marvello.audio().state === "suspended", null, { timeout: 5000 });
    await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent("pageshow", { persisted: true })));
    // The list keeps growing over the whole page, so the first pair is expected here again before
    // the second.
    assert.deepEqual(await page.evaluate(() => window.__marvello.appEvents), ["game_on_hide", "game_on_show", "game_on_hide", "game_on_show"]);
    assert.deepEqual(errors, []);
  });

  test("the engine's storage is the page's localStorage and survives a reload", async ({ devUrl, openPage }) => {
    const { page, errors } = await openPage(await demoUrl(devUrl));
    await waitForDemo(page, 5);
    await page.evaluate(() => window.__marvello.storage().setItem("e2e_key", "kept"));
    // Reading the same plain key straight from the page shows that the engine adds no prefix and
    // writes at once.
    assert.equal(await page.evaluate(() => window.localStorage.getItem("e2e_key")), "kept");
    await page.reload({ waitUntil: "load" });
    // The reload discards everything on window, so the scene must be waited for again before its
    // storage is asked.
    await waitForDemo(page, 5);
    assert.equal(await page.evaluate(() => window.__marvello.storage().getItem("e2e_key")), "kept");
    // The reload itself cuts off the loads still under way.
    assert.deepEqual(
      errors.filter((e) => !e.includes("net::ERR_ABORTED")),
      [],
    );
  });

  test("a screenshot of the demo has content", async ({ devUrl, openPage, resultsDir }) => {
    const { page } = await openPage(await demoUrl(devUrl));
    await waitForDemo(page, 90);
    await page.waitForTimeout(1000);
    const png = await page.locator("canvas").screenshot();
    writeFileSync(join(resultsDir, "demo.png"), png);
    const img = decodePng(png);
    // This also makes sure that one screenshot pixel is one design unit, which the coordinates
    // below depend on.
    assert.deepEqual([img.width, img.height], [DESIGN_W, DESIGN_H]);
    const s = summarize(img);
    assert.ok(s.distinctColours >= 12, `only ${s.distinctColours} distinct colours`);
    assert.ok(s.foregroundShare > 0.1, `only ${(s.foregroundShare * 100).toFixed(1)}% differs from the background`);
    // Sampled places: the button, the title, the real image files (they arrive after the first
    // frames) and the three skeletons' feet.
    const toCanvas = (x, y) => ({ x, y: DESIGN_H - y });
    // Each entry is centre x, centre y, width and height in design units. The button's centre
    // (682, 150) becomes (682, 618) in the picture, so its region starts at (582, 588).
    const regions = {
      button: [682, 150, 200, 60],
      title: [682, 712, 200, 40],
      realImage: [360, 560, 60, 60],
      greyImage: [475, 560, 60, 60],
      man: [170, 130, 60, 100],
      woman: [350, 130, 60, 100],
      chef: [1220, 130, 60, 100],
    };
    for (const [name, [x, y, w, h]] of Object.entries(regions)) {
      const c = toCanvas(x, y);
      // The region is given by its top left corner, hence half the size taken off the centre. The
      // background is the colour summarize found for the whole picture.
      const share = regionDiffers(img, { x: c.x - w / 2, y: c.y - h / 2, width: w, height: h }, s.background);
      assert.ok(share > 0.15, `${name}: only ${(share * 100).toFixed(1)}% of the region differs from the background`);
    }
    // Icons from the icon set, not stand-ins: the coin (a picture file of the resources bundle)
    // and the emoji faces of the rigs are the set's warm yellow.
    const yellowShare = ([x, y, w, h]) => {
      const c = toCanvas(x, y);
      let n = 0;
      // The coin's centre is at y 768 - 560 = 208, so rows 180 to 235 are read. Sizes are even,
      // which keeps the pixel coordinates whole.
      for (let py = c.y - h / 2; py < c.y + h / 2; py++)
        for (let px = c.x - w / 2; px < c.x + w / 2; px++) {
          const p = pixelAt(img, px, py);
          // The colour comes packed as red, green and blue, 8 bits each. Red is taken without a
          // mask, so nothing may sit above it.
          const [r, g, b] = [p >> 16, (p >> 8) & 255, p & 255];
          // A pixel of (255, 200, 50) counts. White fails on green and blue, and a pure red fails
          // on green.
          if (r > 220 && g > 150 && g < 215 && b < 90) n++;
        }
      return n / (w * h);
    };
    for (const [name, box] of Object.entries({ coin: [850, 560, 56, 56], manFace: [150, 345, 24, 24], chefFace: [1215, 322, 20, 20] })) {
      const share = yellowShare(box);
      // More than half of the coin's 3136 pixels must be yellow. The faces pass with a little
      // less, over 40%, which for the man is at least 231 of 576.
      assert.ok(share > (name === "coin" ? 0.5 : 0.4), `${name}: only ${(share * 100).toFixed(1)}% of the region is the icon's yellow`);
    }
  });
}
