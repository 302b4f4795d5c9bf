// The guide screen in the browser: the UIGuide prefab over the first level with sample steps set
// straight on its view (dev server modules), to see the veil with its holes, the speech, the
// hand, the arrows and the tap hint. Screenshots under test-results/.
import assert from "node:assert/strict";
import { assertNoErrors, meanColour, screenshot, waitForDialog } from "./game.e2e.mjs";

const PRIVACY = "UIPrivacyAlert";

async function clickNode(page, name) {
  const p = await page.evaluate((n) => window.__marvello.nodeCenterOnPage(n), name);
  assert.ok(p, `no node ${name}`);
  await page.mouse.click(p.x, p.y);
}

/** Shows a step on the open guide view with two stand-in targets at screen points. */
function present([step, points]) {
  return (async () => {
    const { uiManager } = await import("/src/ui_framework/UIManager.ts");
    const { Node } = await import("/src/engine/scene/node.ts");
    const { UITransform } = await import("/src/engine/scene/ui-transform.ts");
    const view = uiManager.getUI("UIGuide");
    const parent = view.node.parent;
    const targets = points.map(([x, y], i) => {
      const n = new Node(`GuideLookTarget${i}`);
      n.addComponent(UITransform).setContentSize(100, 100);
      parent.addChild(n);
      n.setWorldPosition(x, y, 0);
      return n;
    });
    for (const c of [...view.TargetUIParent.children]) c.destroy();
    view._targets = targets;
    view.presentStep(step);
    return view.Hollow._holeParam.center.length;
  })();
}

const base = {
  stepId: 1, groupId: 1, dialogType: 1, dialogKey: "Guide_common_tap", dialogPos: [120, -230], character: 0, characterType: 0,
  characteroffset: [], hasMask: true, isTransparentMask: false, arrowType: [3], fingerPos: [], isDrag: false, isNeedTrace: [0],
  hasCircle: true, holeType: [0, 0], targetType: [3, 3], targetParam: [[1], [2]], radius: [1.8], holeOffset: [], finishType: 2,
  finishParm: [], fixedDuration: 0, holeTouch: 0,
};

export default function (test) {
  test("the guide veil cuts its holes over the targets, with the speech, the hand and the tap hint", async ({ devUrl, openPage, resultsDir }) => {
    const { page, errors } = await openPage(await devUrl(), { tutorial: true });
    await waitForDialog(page, PRIVACY);
    await page.waitForTimeout(600);
    await clickNode(page, "ConfirmButton");
    await waitForDialog(page, "UIGame");
    await page.waitForTimeout(800);
    // The first level opens its own guide; open one only if it has not.
    await page.evaluate(() => {
      if (!window.__marvello.query("openDialogs")?.some((d) => d.id === "UIGuide")) window.__marvelloDialogs.open("UIGuide");
    });
    await waitForDialog(page, "UIGuide");
    await page.waitForTimeout(500);

    // Page y runs down; the game's world y runs up from the bottom.
    assert.equal(await page.evaluate(present, [base, [[400, 500], [900, 300]]]), 2);
    await page.waitForTimeout(400);
    const img = await screenshot(page, resultsDir, "guide-circles.png");
    const hole = meanColour(img, { x: 890, y: 458, width: 20, height: 20 });
    const veil = meanColour(img, { x: 640, y: 100, width: 20, height: 20 });
    assert.ok(hole.r + hole.g + hole.b > veil.r + veil.g + veil.b + 60, `hole ${JSON.stringify(hole)} not lighter than veil ${JSON.stringify(veil)}`);

    await page.evaluate(present, [{ ...base, holeType: [1, 1], radius: [0.9], dialogType: 0, dialogPos: [0, 200], arrowType: [1, 2], finishType: 6 }, [[400, 500], [900, 300]]]);
    await page.waitForTimeout(400);
    await screenshot(page, resultsDir, "guide-rects-arrows.png");
    assertNoErrors(errors);
  });
}
