// The production build as a new player meets it: launch, the privacy notice, the first level, and
// after a reload past it the main screen. Its console carries warnings and errors only (and no
// errors here), and the game knows its release version.
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { winFirstLevelWhenAsked } from "./page-scripts.mjs";
import { noticeConfirmPoint, waitForScreen } from "./screens.mjs";

const VIEWPORT = { width: 1365, height: 768 };
const WIN_FIRST_LEVEL = "e2e_quiet_win_first_level";

export default function (test) {
  test("the production console stays quiet through launch, notice, level and main screen", async ({ root, previewUrl, openPage }) => {
    const url = await previewUrl();
    const { page, context, errors, logs } = await openPage("about:blank", { viewport: VIEWPORT });
    await context.addInitScript(winFirstLevelWhenAsked, WIN_FIRST_LEVEL);
    await page.goto(url, { waitUntil: "load" });

    await waitForScreen(page, "dialog:UIPrivacyAlert");
    // Let it grow in and stand for a while: the tips turn, the launch waits for the answer.
    await page.waitForTimeout(3500);
    const ok = noticeConfirmPoint(root, VIEWPORT);
    await page.mouse.click(ok.x, ok.y);
    await waitForScreen(page, "dialog:UIGame");
    await page.waitForTimeout(2500);

    await page.evaluate((flag) => sessionStorage.setItem(flag, "1"), WIN_FIRST_LEVEL);
    await page.reload({ waitUntil: "load" });
    await waitForScreen(page, "dialog:UIMain");
    // The launch screen stays until the main screen can show: the game scene's first drawn frame holds it.
    const [scene, main] = await page.evaluate(() => ["scene:SceneGame", "dialog:UIMain"].map((n) => performance.getEntriesByName(`marvello:${n}`, "mark")[0]?.startTime));
    assert.ok(main - scene < 1, `the game scene was drawn from ${scene} ms, the main screen only from ${main} ms`);
    await page.waitForTimeout(2500);

    const version = JSON.parse(readFileSync(join(root, "package.json"), "utf8")).version;
    assert.equal(await page.evaluate(() => window.version), version);
    const loud = logs.filter((l) => !/^(warning|error): /.test(l));
    assert.deepEqual(loud, [], `console lines that are neither warnings nor errors:\n  ${loud.join("\n  ")}`);
    // A reload cuts off loads still under way; those are not the game's errors.
    assert.deepEqual(errors.filter((e) => !e.includes("net::ERR_ABORTED")), []);
  });
}
