/**
 * A level's end through the result dialogs, on the game scene and the shipped tables: the level
 * controller settles the level (its customers are paid or lost as the level runner does it), the
 * HUD opens the result dialog, and the player taps through it back to the main screen.
 */
import "../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../core/BroadcastController";
import { ConfigController } from "../../data/ConfigController";
import { DataBase } from "../../data/DataBase";
import { GameStage, GameState, ItemType } from "../../data/GlobalConstant";
import { LanguageManager } from "../../data/LanguageManager";
import { inputManager } from "../../engine/input/input-manager";
import { gameLogic } from "../../game/logic/GameLogic";
import { cacheMap, type GameSceneWorld, setUpGameScene, startGameScene } from "../../scenes/__fixtures__/gameSceneWorld";
import { hearEvents } from "../../testing/channels";
import { pressPlay } from "../../testing/mainScreen";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { tapButton, tapNode, textOf } from "./__fixtures__/resultWorld";
import type { UILose } from "./UILose";
import type { UILoseTips } from "./UILoseTips";
import type { UIResurrect } from "./UIResurrect";
import type { UIWin } from "./UIWin";

let world: GameSceneWorld;
let results: unknown[];

/** The game scene at `level` of map 101 on the shipped tables, in en-US. */
async function enterGame(level: number, items: Record<number, number> = { 101: 30, 201: 100, 301: 5 }) {
  world = setUpGameScene(level, items);
  ConfigController.singleton.loadAllConfig("config");
  await world.clock.flush();
  LanguageManager.inst.setLanguage("en-US");
  results = [];
  hearEvents("game", ["GameResurrectResult"], (_n, data) => results.push(data));
  await cacheMap(world.clock, 101);
  await startGameScene(world);
  await world.clock.advance(600);
}

/** Pays customers the way the level's customers settle. */
function serve(coins: number[]): void {
  const customer = BroadcastController.singleton.customer;
  coins.forEach((coin, index) => {
    customer.broadcast("CustomerSettlement", { index, coin });
  });
}

const top = () => uiManager.UIStack[uiManager.UIStack.length - 1]?.uiId;

/** The main screen's Play, then a tap on the level's target card; the level starts as its icons land. */
async function playFromMain(): Promise<void> {
  await pressPlay(world.clock, tapNode);
  await world.clock.advance(400);
  tapNode(uiManager.getUI(UIID.UILevelTarget)!.node.getChildByName("Background"));
  await world.clock.advance(2500);
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("result flows on the game scene", () => {
  it("the very first level is won into the win dialog, its key is shown, and the main screen follows", async () => {
    await enterGame(1);
    expect(top()).toBe(UIID.UIGame);
    expect(gameLogic.stage).toBe(GameStage.Start);
    // Three customers pay 30 each: past the first and second thresholds (40, 68), short of 96.
    serve([30, 30, 30]);
    // The win dialog follows the waiter's cheer.
    await world.clock.advance(1700);
    const win = uiManager.getUI(UIID.UIWin) as UIWin;
    expect(win).not.toBeNull();
    expect(uiManager.isOpen(UIID.UIGame)).toBe(false);
    expect([textOf(win.WinCoin), textOf(win.LabelCoin), textOf(win.KeyNumberLabel)]).toEqual(["90", "100", "1"]);
    expect(gameLogic.stage).toBe(GameStage.Settlement);
    expect(textOf(win.node.getChildByPath("Panel/Title")!.getComponent("Label") as never)).toBe("Victory");

    tapButton(win.RewardButton);
    await world.clock.flush();
    await world.clock.advance(4000);
    expect(textOf(win.LabelCoin)).toBe("190");
    expect(win.BoxProgress!.active).toBe(true);
    world.opened.length = 0;
    tapNode(win.BoxCloseButton);
    await world.clock.advance(300);
    // Level 2 brings the seafood chef: the main screen shows its announcement first.
    expect(world.opened[0]).toBe(UIID.UIMain);
    expect(new Set(world.opened.slice(1))).toEqual(new Set([UIID.UIChefUnlock]));
    expect(uiManager.isOpen(UIID.UIWin)).toBe(false);
    expect(top()).toBe(UIID.UIChefUnlock);
    tapNode(uiManager.getUI(UIID.UIChefUnlock)!.node.getChildByPath("Background"));
    await world.clock.advance(300);
    expect(top()).toBe(UIID.UIMain);
    expect(gameLogic.stage).toBe(GameStage.None);
    expect(DataBase.singleton.getLevelID()).toBe(101002);
    expect(DataBase.singleton.getItemCount(ItemType.PassKey)).toBe(1);
    expect(world.heard.filter((h) => h.name === "UIMapScrollView").at(-1)?.data).toMatchObject({ scale: 0.7, time: 0.5 });
  });

  it("a tap anywhere continues the win dialog and, at the key-box stage, closes the box as its X does", async () => {
    await enterGame(1);
    serve([30, 30, 30]);
    await world.clock.advance(1700);
    const win = uiManager.getUI(UIID.UIWin) as UIWin;
    // Far from the box's X and from every button of the dialog.
    const away = () => inputManager.simulate.ui.tap(120, 90);
    const hint = () => win.node.getChildByName("TapHint")!.activeInHierarchy;
    expect(hint()).toBe(true);
    away();
    await world.clock.flush();
    // While the coins fly and the box fills a tap does nothing: no hint asks for one.
    await world.clock.advance(500);
    expect(hint()).toBe(false);
    await world.clock.advance(3500);
    expect([textOf(win.LabelCoin), win.BoxProgress!.active]).toEqual(["190", true]);
    expect(win.node.getChildByName("TapHint")!.activeInHierarchy).toBe(true);
    world.opened.length = 0;
    away();
    await world.clock.advance(300);
    expect(uiManager.isOpen(UIID.UIWin)).toBe(false);
    expect(world.opened[0]).toBe(UIID.UIMain);
    expect(DataBase.singleton.getLevelID()).toBe(101002);
  });

  it("level 2 is started from the main screen, falls short, is given up in the revive offer and lost into the lose dialog", async () => {
    await enterGame(2);
    await playFromMain();
    expect(top()).toBe(UIID.UIGame);
    // Five customers pay 10 each: 50 of the 115 the level asks for.
    serve([10, 10, 10, 10, 10]);
    await world.clock.flush();
    expect(gameLogic.state).toBe(GameState.PauseResurrect);
    const offer = uiManager.getUI(UIID.UIResurrect) as UIResurrect;
    expect(offer.Tips!.string).toContain("65");
    expect(textOf(offer.DiamondPrice)).toBe("Free");
    tapNode(offer.node.getChildByPath("MainPanel/CloseButton"));
    expect(results).toEqual([{ isResurrect: false, index: 0, type: 0 }]);
    // The offer's closing clip plays out over the lose dialog, which follows the waiter's sad reaction.
    await world.clock.advance(2000);
    const lose = uiManager.getUI(UIID.UILose) as UILose;
    // A tenth of the 50 coins is paid for the loss.
    expect([textOf(lose.LoseCoin), textOf(lose.LabelCoin)]).toEqual(["5", "100"]);
    expect(lose.AdsButton!.node.active).toBe(true);
    tapButton(lose.RewardButton);
    await world.clock.flush();
    await world.clock.advance(3000);
    expect(uiManager.isOpen(UIID.UILose)).toBe(false);
    expect(top()).toBe(UIID.UIMain);
    expect(gameLogic.stage).toBe(GameStage.None);
    expect(DataBase.singleton.getCoin()).toBe(105);
  });

  it("a customer lost in a level that may lose none is spotlit, then revived for free, and the level goes on", async () => {
    await enterGame(5);
    await playFromMain();
    const patience: unknown[] = [];
    BroadcastController.singleton.customer.on("CustomerAddPatience", (d) => patience.push(d));
    BroadcastController.singleton.customer.broadcast("CustomerPatienceEnd", { id: 3, body: { node: { worldPosition: { x: 800, y: 300, z: 0 } } } });
    await world.clock.flush();
    const tips = uiManager.getUI(UIID.UILoseTips) as UILoseTips;
    expect(tips).not.toBeNull();
    await world.clock.advance(2600);
    const offer = uiManager.getUI(UIID.UIResurrect) as UIResurrect;
    expect(textOf(offer.DiamondTips)).toBe("Restore 100% of all customers' patience");
    tapNode(offer.node.getChildByPath("MainPanel/ResurrectDiamond/DiamondButton"));
    expect(results).toEqual([{ isResurrect: true, index: 1, type: 1 }]);
    expect(patience).toEqual([{ id: -1, proportion: 100 }]);
    expect(gameLogic.state).toBe(GameState.Run);
    expect(gameLogic.leaveCustomer).toBe(0);
    await world.clock.frames(3);
    expect(top()).toBe(UIID.UIGame);
  });
});
