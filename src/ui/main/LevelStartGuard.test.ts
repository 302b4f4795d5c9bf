import "../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ConfigController } from "../../data/ConfigController";
import { DataBase } from "../../data/DataBase";
import { LanguageManager } from "../../data/LanguageManager";
import { director } from "../../engine/scene/director";
import type { Label } from "../../engine/widgets/label";
import { gameLogic } from "../../game/logic/GameLogic";
import { cacheMap, placedMaps, setUpGameScene, startGameScene } from "../../scenes/__fixtures__/gameSceneWorld";
import { shippedTable } from "../../testing/levelWorld";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { tapNamed } from "./__fixtures__/tap";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("a map whose levels are still to come", () => {
  it("shows its placeholder restaurant and its decorations; Start answers with a toast and a warning, not a level", async () => {
    const world = setUpGameScene(2);
    const cc = ConfigController.singleton;
    cc.addTable("Language", shippedTable("Language"));
    LanguageManager.inst.setLanguage("en-US");
    cc.addTable("map105", shippedTable("map105"));
    DataBase.singleton.initData({ map: 105, level: { 101: 41, 102: 61, 103: 81, 104: 81 }, items: { 301: 5 }, lastRecoveryTime: world.clock.now() });
    const warn = vi.mocked(console.warn);
    const start = vi.spyOn(gameLogic, "gameStart");
    await cacheMap(world.clock, 105);
    await startGameScene(world);
    await world.clock.advance(300);
    expect(placedMaps()).toEqual(["Map105"]);
    // The one owned from the start stands in the map.
    expect(director.getScene()!.find("Decoration_1_0")?.active).toBe(true);
    tapNamed("StartButton", "UIMain");
    await world.clock.advance(300);
    const toast = uiManager.getUI(UIID.UIToast) as { Tips?: Label | null } | null;
    expect(toast?.Tips?.string).toBe("This restaurant is still being built. Come back soon!");
    expect(warn.mock.calls.some((c) => String(c[0]).startsWith("[LevelStartGuard canStartLevel]"))).toBe(true);
    expect(uiManager.isOpen(UIID.UIGame)).toBe(false);
    expect(start).not.toHaveBeenCalled();
    expect(uiManager.isOpen(UIID.UIMain)).toBe(true);
  });
});
