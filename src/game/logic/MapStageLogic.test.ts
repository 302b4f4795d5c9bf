/*
 * Runs a scene whose map node carries MapStageLogic, then broadcasts pause and resume on the game
 * bus; gameLogic.state shows whether the controller was listening at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../core/BroadcastController";
import { GameState } from "../../data/GlobalConstant";
import { director } from "../../engine/scene/director";
import { Node } from "../../engine/scene/node";
import { Scene } from "../../engine/scene/scene";
import { setupLevelWorld } from "../../testing/levelWorld";
import { gameLogic } from "./GameLogic";
import { MapStageLogic } from "./MapStageLogic";

let map: Node;

beforeEach(() => {
  setupLevelWorld();
  const scene = new Scene("game");
  map = new Node("Map101");
  map.addComponent(MapStageLogic);
  scene.addChild(map);
  director.runSceneImmediate(scene);
});
afterEach(() => {
  vi.restoreAllMocks();
});

const pause = () => BroadcastController.singleton.game.broadcast("GamePause", { type: GameState.Pause });

describe("the map's stage logic", () => {
  it("connects the controller while the map is enabled, and only then", () => {
    pause();
    expect(gameLogic.state).toBe(GameState.Pause);
    // The state must be back at Run before the map is switched off: the next pause is then shown
    // to be ignored by the state staying Run, which a leftover Pause would hide.
    BroadcastController.singleton.game.broadcast("GameResume");
    map.active = false;
    pause();
    expect(gameLogic.state).toBe(GameState.Run);
    map.active = true;
    pause();
    expect(gameLogic.state).toBe(GameState.Pause);
  });
});
