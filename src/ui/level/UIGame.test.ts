import "../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../core/BroadcastController";
import { DataBase } from "../../data/DataBase";
import { Constant, GameStage } from "../../data/GlobalConstant";
import { gameLogic } from "../../game/logic/GameLogic";
import { DataAgentManager } from "../../platform/DataAgentManager";
import { cacheMap, setUpGameScene, startGameScene } from "../../scenes/__fixtures__/gameSceneWorld";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { UIGame } from "./UIGame";

/** The very first level: the scene opens the HUD straight from loading. */
async function enterFirstLevel() {
  const world = setUpGameScene(1);
  await cacheMap(world.clock, 101);
  const enter = vi.spyOn(DataAgentManager.inst, "trackLevelEnter");
  const attempts: number[] = [];
  enter.mockImplementation(() => attempts.push(DataBase.singleton.getLevelChallengeCount()));
  await startGameScene(world);
  await world.clock.advance(600);
  const hud = uiManager.getUI(UIID.UIGame);
  expect(hud).toBeInstanceOf(UIGame);
  return { world, attempts };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("UIGame (first form)", () => {
  it("opening counts an attempt before reporting the entry, and starts the level nobody started", async () => {
    const { attempts } = await enterFirstLevel();
    expect(attempts).toEqual([1]);
    expect(gameLogic.stage).toBe(GameStage.Start);
  });

  it.each(["UIGameOpenWin", "UIGameOpenLose"] as const)("on %s it settles the level and the main screen comes back", async (event) => {
    const { world } = await enterFirstLevel();
    const reset: string[] = [];
    BroadcastController.singleton.game.on("GameResetGame", () => reset.push("GameResetGame"));
    world.heard.length = 0;
    world.opened.length = 0;
    BroadcastController.singleton.ui.broadcast(event, { coin: 0, key: 0, isPass: false });
    await world.clock.frames(3);
    expect(reset).toEqual(["GameResetGame"]);
    expect(world.heard.find((h) => h.name === "UIMapScrollView")?.data).toMatchObject({ scale: Constant.MAP_SCALE_NORMAL, time: 0.5 });
    expect(uiManager.isOpen(UIID.UIGame)).toBe(false);
    expect(world.opened).toEqual([UIID.UIMain]);
    expect(gameLogic.stage).toBe(GameStage.None);
  });
});
