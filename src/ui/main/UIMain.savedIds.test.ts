/**
 * A save naming a map or a level that does not exist is repaired as it loads: the main screen
 * shows a map that exists, and its Play opens a level that comes to its end, here left to play
 * itself out until its end offers the revive.
 */
import "../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DataBase } from "../../data/DataBase";
import { GameStage } from "../../data/GlobalConstant";
import { getStorage } from "../../engine/storage/storage";
import { gameLogic } from "../../game/logic/GameLogic";
import { placedMaps } from "../../scenes/__fixtures__/gameSceneWorld";
import { pressPlay } from "../../testing/mainScreen";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { enterGameScene, tapNode, textOf } from "../level/__fixtures__/levelUiWorld";

afterEach(() => {
  vi.restoreAllMocks();
});

const ITEMS = { 101: 100, 201: 0, 301: 5 };

describe("a save whose map or level does not exist", () => {
  it.each([
    ["map 999", { map: 999, level: { 101: 12 }, items: ITEMS }, "12", 101012],
    ["a level past the map's end and a loop level of -2", { map: 101, level: { 101: 50 }, loop: { 101: { stage: 0, level: -2 } }, items: ITEMS, flagMap: { FirstOpenMap102: 1 } }, "1-1", 101001],
  ])("(%s) shows map 101, whose Play opens a level that comes to its end", async (_name, save, label, levelId) => {
    const text = JSON.stringify(save);
    const world = await enterGameScene(2, {
      shipped: true,
      before: () => {
        getStorage().setItem("SAVED_GAME_0", text);
        const db = DataBase.singleton;
        db.useLocalAuthData();
        db.load();
      },
    });
    expect(getStorage().getItem("SAVED_GAME_0_REPAIRED")).toBe(text);
    expect(placedMaps()).toEqual(["Map101"]);
    expect(textOf("LevelID")).toBe(label);

    await pressPlay(world.clock, tapNode);
    await world.clock.advance(600);
    tapNode("Background", uiManager.getUI(UIID.UILevelTarget));
    await world.clock.advance(2000);
    expect(gameLogic.stage).toBe(GameStage.Start);
    const db = DataBase.singleton;
    expect(db.isPass(101) ? db.getLoopLevelID() : db.getLevelID()).toBe(levelId);

    // Nobody serves: the guests come, give up and go, and the level's end offers the revive.
    for (let s = 0; s < 600 && !uiManager.isOpen(UIID.UIResurrect); s += 5) await world.clock.advance(5000);
    expect(uiManager.isOpen(UIID.UIResurrect)).toBe(true);
    expect(world.errors).toEqual([]);
  }, 60_000);
});
