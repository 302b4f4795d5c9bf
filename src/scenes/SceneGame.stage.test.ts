// The level controller on the real map prefab, reached through the game scene: a timed level
// started from the main screen stops its clock for a pause and while the app is hidden.
import "../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../core/BroadcastController";
import { DataBase } from "../data/DataBase";
import { GameStage, GameState } from "../data/GlobalConstant";
import { inputManager } from "../engine/input/input-manager";
import { Game, game } from "../engine/scene/director";
import type { Node } from "../engine/scene/node";
import { UITransform } from "../engine/scene/ui-transform";
import { gameLogic } from "../game/logic/GameLogic";
import { MapStageLogic } from "../game/logic/MapStageLogic";
import { pressPlay } from "../testing/mainScreen";
import { UIID } from "../ui_framework/UIConfig";
import { uiManager } from "../ui_framework/UIManager";
import { mapNode, setUpGameScene, startGameScene } from "./__fixtures__/gameSceneWorld";

afterEach(() => {
  vi.restoreAllMocks();
});

/** Taps the centre of a node's box in a dialog, as a finger would. */
function tapNode(path: string, dialog: string = UIID.UIMain): void {
  const node = uiManager.getUI(dialog)?.node.getChildByPath(path);
  const box = node?.getComponent(UITransform)?.getBoundingBoxToWorld();
  if (!box) throw new Error(`nothing to tap at ${path}`);
  inputManager.simulate.ui.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Taps the centre of a node's box. */
function tapAt(node: Node): void {
  const box = node.getComponent(UITransform)!.getBoundingBoxToWorld();
  inputManager.simulate.ui.tap(box.x + box.width / 2, box.y + box.height / 2);
}

describe("the map prefab's level controller, in the game scene", () => {
  it.each([101, 102])("map %i's prefab carries it", async (map) => {
    const world = setUpGameScene(4);
    DataBase.singleton.changeMap(map);
    await startGameScene(world);
    await world.clock.frames(3);
    const placed = mapNode().children.find((c) => c.name === `Map${map}`);
    expect(placed?.getComponentInChildren(MapStageLogic)?.enabledInHierarchy).toBe(true);
  });

  it("answers a pause and an app hide: a timed level's clock does not run meanwhile", async () => {
    // Level 4 of the fixture map is timed: 90 s.
    const world = setUpGameScene(4);
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const shown: number[] = [];
    BroadcastController.singleton.ui.on("UIGameRefreshTime", (d: { time: number }) => void shown.push(d.time));
    await startGameScene(world);
    await world.clock.advance(300);
    await pressPlay(world.clock, tapAt);
    await world.clock.advance(400);
    // The level starts as the target card's icons land, 1.6 s after its tap.
    tapNode("Background", UIID.UILevelTarget);
    await world.clock.advance(1700);
    expect(gameLogic.stage).toBe(GameStage.Start);
    expect(gameLogic.isClockRunning).toBe(true);
    const left = () => shown[shown.length - 1];

    await world.clock.advance(3000, 0.1);
    const running = left();
    expect(running).toBeLessThanOrEqual(87.1);
    expect(running).toBeGreaterThan(86);

    // The pause button's message: the clock stands until the resume.
    BroadcastController.singleton.game.broadcast("GamePause", { type: GameState.Pause });
    await world.clock.advance(5000, 0.1);
    expect(left()).toBe(running);
    BroadcastController.singleton.game.broadcast("GameResume");
    await world.clock.advance(2000, 0.1);
    const resumed = left();
    expect(resumed).toBeLessThan(running - 1.5);

    // The app goes to the background for a minute: the level pauses and its clock stands.
    game.emit(Game.EVENT_HIDE);
    expect(gameLogic.isPause).toBe(true);
    expect(gameLogic.state).toBe(GameState.Pause);
    await world.clock.advance(60_000, 0.5);
    expect(left()).toBe(resumed);
    // It opens the pause dialog.
    expect(world.opened).toContain(UIID.UIGamePause);
    expect(uiManager.isOpen(UIID.UIGamePause)).toBe(true);
    expect(errors).not.toHaveBeenCalled();
  });
});
