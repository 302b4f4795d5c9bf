/** The booster purchase dialog's least form: what it shows, buying with diamonds, the shop without enough, and the level's resume on closing. */
import "../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../core/BroadcastController";
import { DataBase } from "../../data/DataBase";
import { GameState } from "../../data/GlobalConstant";
import { gameLogic } from "../../game/logic/GameLogic";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { enterGameScene, openDialogs, tapNode, textOf } from "../level/__fixtures__/levelUiWorld";

afterEach(() => {
  vi.restoreAllMocks();
});

async function openBuy(itemId: number, diamonds: number) {
  const world = await enterGameScene(2);
  const db = DataBase.singleton;
  db.changeDiamond(diamonds - db.getDiamond());
  uiManager.open(UIID.UIBuyItem, { itemId });
  await world.clock.frames(3);
  await world.clock.advance(400);
  return world;
}

describe("UIBuyItem", () => {
  it.each([
    [601, "Swift Journey", "Make the waiter move faster", "50"],
    [602, "Time Freezer", "Fill all customer patience bars", "35"],
    [603, "Complete Now", "Complete all current customer orders", "60"],
  ])("shows booster %i's name, description and diamond price", async (itemId, name, desc, price) => {
    await openBuy(itemId, 0);
    expect([textOf("ItemName"), textOf("ItemDesc"), textOf("Price")]).toEqual([name, desc, price]);
  });

  it("buys one booster with enough diamonds and closes", async () => {
    const world = await openBuy(602, 40);
    const before = DataBase.singleton.getItemCount(602);
    tapNode("BuyButton");
    await world.clock.advance(500);
    expect([DataBase.singleton.getDiamond(), DataBase.singleton.getItemCount(602) - before]).toEqual([5, 1]);
    expect(openDialogs()).not.toContain(UIID.UIBuyItem);
  });

  it("without enough diamonds opens the shop and spends nothing", async () => {
    const world = await openBuy(603, 59);
    tapNode("BuyButton");
    await world.clock.advance(500);
    expect(DataBase.singleton.getDiamond()).toBe(59);
    expect(world.opened).toContain(UIID.UIShop);
  });

  it("closing it resumes a level left in the player's pause, and only then", async () => {
    const world = await openBuy(601, 0);
    const resumed = vi.fn();
    BroadcastController.singleton.game.on("GameResume", resumed);
    gameLogic.state = GameState.Pause;
    tapNode("CloseButton");
    await world.clock.advance(500);
    uiManager.open(UIID.UIBuyItem, { itemId: 601 });
    await world.clock.advance(500);
    gameLogic.state = GameState.PauseResurrect;
    tapNode("CloseButton");
    await world.clock.advance(500);
    expect(resumed).toHaveBeenCalledTimes(1);
  });
});
