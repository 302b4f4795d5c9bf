// The menu guides of the second level, played as a player taps: a save at 101002 on the main
// screen runs groups 10001, 10002 and 10003 over the star dialog, the decoration dialog and the
// main screen, each step waiting for its marked controls, and the last one presses Play.
import "../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ConfigController } from "../../data/ConfigController";
import { DataBase } from "../../data/DataBase";
import { Constant, ItemType } from "../../data/GlobalConstant";
import { LanguageManager } from "../../data/LanguageManager";
import { inputManager } from "../../engine/input/input-manager";
import { cacheMap, setUpGameScene, startGameScene } from "../../scenes/__fixtures__/gameSceneWorld";
import { hearEvents } from "../../testing/channels";
import { shippedTable } from "../../testing/levelWorld";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { installGuideController } from "./GuideController";
import { TouchBlockType } from "./GuideTypes";
import type { UIGuideOut } from "./UIGuideOut";

afterEach(() => {
  vi.restoreAllMocks();
});

/** Any point of the design rect. */
const ANYWHERE = { x: 1365 / 2, y: 768 / 2 };

/** The main screen at 101002 with the guide tables loaded, as after the first win. */
async function mainAt101002() {
  const world = setUpGameScene(2, { 101: 100, 201: 0, 301: 5, [ItemType.Star]: 2 });
  const cc = ConfigController.singleton;
  cc.addTable("Language", shippedTable("Language"));
  cc.addTable(Constant.CONFIG_GUIDE, shippedTable("Guide"));
  cc.addTable(Constant.CONFIG_GUIDE_OUT, shippedTable("OutsideGuide"));
  installGuideController();
  LanguageManager.inst.setLanguage("en-US");
  const guideEvents: string[] = [];
  hearEvents("guide", ["GuideOutOpen", "GuideOutFinish"], (name) => guideEvents.push(name));
  await cacheMap(world.clock, 101);
  await startGameScene(world);
  await world.clock.advance(500);
  return { ...world, guideEvents };
}

const guide = () => uiManager.getUI(UIID.UIGuideOut) as UIGuideOut | null;

/** The centre of a node's box in design points. */
function centre(node: { uiTransform?: { getBoundingBoxToWorld(): { x: number; y: number; width: number; height: number } } | null }) {
  const b = node.uiTransform?.getBoundingBoxToWorld();
  return b ? { x: b.x + b.width / 2, y: b.y + b.height / 2 } : null;
}

describe("the menu guides of 101002", () => {
  it("run 10001, 10002 and 10003 by taps only, and the last step presses Play", async () => {
    const w = await mainAt101002();
    const steps: number[] = [];
    const screens: string[] = [];
    for (let i = 0; i < 400 && !uiManager.isOpen(UIID.UILevelTarget) && !uiManager.isOpen(UIID.UIGame); i++) {
      const view = guide();
      const step = view?._data;
      if (view && step && view._touchState !== TouchBlockType.All && steps.at(-1) !== step.stepId) {
        steps.push(step.stepId);
        screens.push(uiManager.UIStack.map((r) => r.uiId).filter((id) => id !== UIID.UIGuideOut).at(-1) ?? "");
        // Each step that points at controls found them all.
        if (step.targetType.length && step.arrowType.length) expect(view._targets.length).toBeGreaterThan(0);
      }
      if (view && step) {
        const at = view._touchState === TouchBlockType.TouchAny ? ANYWHERE : view._touchState === TouchBlockType.TouchTarget ? centre(view._targets[0]) : null;
        if (at) inputManager.simulate.ui.tap(at.x, at.y);
      }
      await w.clock.advance(600);
    }
    expect(steps).toEqual([1000101, 1000102, 1000103, 1000201, 1000202, 1000203, 1000301]);
    expect(screens).toEqual([UIID.UIDecorationStar, UIID.UIDecorationStar, UIID.UIDecoration, UIID.UIMain, UIID.UIDecoration, UIID.UIDecoration, UIID.UIMain]);
    for (const id of [10001, 10002, 10003]) expect(DataBase.singleton.checkGuideOut(id)).toBe(true);
    expect(w.guideEvents).toEqual(["GuideOutOpen", "GuideOutFinish", "GuideOutOpen", "GuideOutFinish", "GuideOutOpen", "GuideOutFinish"]);
    expect(uiManager.isOpen(UIID.UILevelTarget) || uiManager.isOpen(UIID.UIGame)).toBe(true);
  });
});
