import "../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../core/BroadcastController";
import { DataBase } from "../../data/DataBase";
import { GameStage } from "../../data/GlobalConstant";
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

  it.each([
    ["UIGameOpenWin", UIID.UIWin, { coin: 45, key: 1, isPass: false }],
    ["UIGameOpenLose", UIID.UILose, { coin: 4 }],
  ] as const)("on %s it closes and opens %s with the result", async (event, dialog, data) => {
    const { world } = await enterFirstLevel();
    world.opened.length = 0;
    BroadcastController.singleton.ui.broadcast(event, { key: 0, isPass: false, ...data });
    await world.clock.frames(3);
    expect(uiManager.isOpen(UIID.UIGame)).toBe(false);
    expect(world.opened).toEqual([dialog]);
    expect((uiManager.getUI(dialog) as unknown as { _openParam: unknown })._openParam).toEqual(data);
  });
});
