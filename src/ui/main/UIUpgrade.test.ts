/*
 * Drives the upgrade screen inside a started game scene: it is opened after the main screen is
 * closed, then closed through its own handler, and the test checks what that leaves behind.
 * Messages are collected in two places, a local array for the global broadcast and the world's
 * `heard` list for the map scroll. The scene's clock has to be advanced after opening and closing
 * before the results are read.
 */
import "../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../core/BroadcastController";
import { Constant, GameStage } from "../../data/GlobalConstant";
import { gameLogic } from "../../game/logic/GameLogic";
import { cacheMap, setUpGameScene, startGameScene } from "../../scenes/__fixtures__/gameSceneWorld";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { UIUpgrade } from "./UIUpgrade";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("UIUpgrade (first form)", () => {
  it("opens in the upgrade stage; its close re-reads the upgrades and goes back to the main screen and the overview", async () => {
    const world = setUpGameScene(2);
    await cacheMap(world.clock, 101);
    await startGameScene(world);
    await world.clock.advance(200);
    uiManager.close(uiManager.getUI(UIID.UIMain));
    uiManager.open(UIID.UIUpgrade);
    await world.clock.advance(500);
    const upgrade = uiManager.getUI(UIID.UIUpgrade) as UIUpgrade;
    expect(upgrade).toBeInstanceOf(UIUpgrade);
    expect(gameLogic.stage).toBe(GameStage.Upgrade);
    const checks: string[] = [];
    BroadcastController.singleton.global.on("GlobalCheckUpgrade", () => checks.push("GlobalCheckUpgrade"));
    // Drops what was heard while the scene and the screen opened, so the map scroll found below
    // comes from the close.
    world.heard.length = 0;
    upgrade.onCloseClick();
    await world.clock.advance(500);
    expect(checks).toEqual(["GlobalCheckUpgrade"]);
    expect(world.heard.find((h) => h.name === "UIMapScrollView")?.data).toMatchObject({ pos: { x: 0, y: 0 }, scale: Constant.MAP_SCALE_NORMAL, time: 0.5 });
    expect(uiManager.isOpen(UIID.UIUpgrade)).toBe(false);
    expect(uiManager.getUI(UIID.UIMain)).not.toBeNull();
    // The upgrade screen's own onClose leaves the stage alone; None comes with the main screen
    // that backToMain opens.
    expect(gameLogic.stage).toBe(GameStage.None);
  });
});
