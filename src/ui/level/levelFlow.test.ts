/**
 * A level as a player meets it, on the shipped tables through the game scene: the main screen's
 * Play, the HUD and its target card, the start as the card's icons land, pause and quit into the
 * lose dialog and back to the main screen; the very first level straight into play and on to the
 * win dialog.
 */
import "../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Constant, GameStage } from "../../data/GlobalConstant";
import { gameLogic } from "../../game/logic/GameLogic";
import { mapNode } from "../../scenes/__fixtures__/gameSceneWorld";
import { hearEvents } from "../../testing/channels";
import { LevelRunner } from "../../testing/LevelRunner";
import { pressPlay } from "../../testing/mainScreen";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { dialog, enterGameScene, openDialogs, tapNode, textOf } from "./__fixtures__/levelUiWorld";
import type { UIGame } from "./UIGame";
import type { UILose } from "./UILose";
import type { UIWin } from "./UIWin";

afterEach(() => {
  // The tests read uiManager.open as a mock, so each one ends by putting spied functions back, or
  // recorded calls would carry over into the next.
  vi.restoreAllMocks();
});

describe("a level from the main screen (shipped tables)", () => {
  it("level 2: Play, the card, the start 1.6 s after the tap, pause and quit into the lose dialog", async () => {
    // Level 2 is the case with a target card. Level 1, in the test below, goes straight into play.
    const world = await enterGameScene(2, { shipped: true });
    expect(textOf("LevelID")).toBe("2");
    const started: number[] = [];
    // Notes the clock time of each start event, so that the delay can be measured from the tap and
    // a second start would show as an extra entry.
    hearEvents("game", ["GameStartGame"], () => started.push(world.clock.now()));

    await pressPlay(world.clock, tapNode);
    // The flag is already false right after Play and turns true again only once the main screen is
    // back, which the end of this test checks.
    expect(gameLogic.isTouchMap).toBe(false);
    await world.clock.advance(600);
    expect(mapNode().scale.x).toBeCloseTo(Constant.MAP_SCALE_GAME);
    expect(openDialogs()).toEqual([UIID.UIGame, UIID.UILevelTarget]);
    const card = uiManager.getUI(UIID.UILevelTarget);
    expect(textOf("TitleLabel", card)).toBe("Level 2");
    // The label's string carries markup in angle brackets; it is stripped so that only the words
    // the player reads are compared.
    expect(textOf("WinLabel", card).replace(/<[^>]+>/g, "")).toBe("Earn 115 coins");
    expect(textOf("EndLabel", card).replace(/<[^>]+>/g, "")).toBe("Within 5 customers");

    const tapped = world.clock.now();
    tapNode("Background", card);
    // 1500 ms falls short of the 1.6 s delay, so nothing may have started yet. The next 200 ms
    // reach 1700 ms, past it, and the recorded time must then lie less than 20 ms after the 1600
    // mark.
    await world.clock.advance(1500);
    expect(started).toEqual([]);
    await world.clock.advance(200);
    expect(started).toHaveLength(1);
    expect(started[0] - tapped).toBeGreaterThanOrEqual(1600);
    expect(started[0] - tapped).toBeLessThan(1620);
    const hud = dialog<UIGame>(UIID.UIGame);
    // The HUD begins with the same 5 customers the card announced, and with no coins earned.
    expect([textOf(hud.LabelCustomerCount!.node), textOf(hud.ProgressLabel!.node)]).toEqual(["5", "0"]);
    await world.clock.advance(1000);
    expect(openDialogs()).toEqual([UIID.UIGame]);

    tapNode("PauseButton", hud);
    await world.clock.advance(400);
    const pause = uiManager.getUI(UIID.UIGamePause);
    expect(textOf("Title", pause)).toBe("Level 2");
    const open = vi.mocked(uiManager.open);
    // Drops the calls made so far, so that the first recorded call below is the first dialog
    // opened after quitting.
    open.mockClear();
    tapNode("QuitButton", pause);
    // The lose dialog follows the waiter's sad reaction.
    await world.clock.advance(2000);
    // Only the dialog's id and its first argument are compared. No customer has paid, hence 0
    // coins.
    expect(open.mock.calls[0].slice(0, 2)).toEqual([UIID.UILose, { coin: 0 }]);
    expect(openDialogs()).toEqual([UIID.UILose]);
    const lose = dialog<UILose>(UIID.UILose);
    expect(textOf(lose.LoseCoin!.node)).toBe("0");
    expect(gameLogic.stage).toBe(GameStage.Settlement);

    // Taking the (zero) coins leads back to the main screen and the overview.
    world.heard.length = 0;
    tapNode(lose.RewardButton!.node);
    await world.clock.advance(3000);
    expect(openDialogs()).toEqual([UIID.UIMain]);
    expect(gameLogic.stage).toBe(GameStage.None);
    expect(gameLogic.isTouchMap).toBe(true);
    expect(mapNode().scale.x).toBeCloseTo(Constant.MAP_SCALE_NORMAL);
  });

  it("level 1: the scene opens the HUD without a card, the level runs at once and a win opens the win dialog", async () => {
    const world = await enterGameScene(1, { shipped: true });
    // Nothing is tapped here: the HUD and the running stage must come from entering the scene
    // alone.
    await world.clock.advance(400);
    expect(openDialogs()).toEqual([UIID.UIGame]);
    expect(gameLogic.stage).toBe(GameStage.Start);
    const open = vi.mocked(uiManager.open);
    open.mockClear();
    // The level is already running, so the runner is told not to start it again and just plays it
    // to its end.
    const result = new LevelRunner({ start: false }).play();
    expect(result.outcome).toBe("win");
    await world.clock.frames(3);
    // Coins and keys are taken from the runner's result, so the check holds whatever the shipped
    // table makes level 1 pay.
    expect(open.mock.calls[0]?.slice(0, 2)).toEqual([UIID.UIWin, { coin: result.coin, key: result.key, isPass: false }]);
    expect(openDialogs()).toEqual([UIID.UIWin]);
    expect(textOf(dialog<UIWin>(UIID.UIWin).WinCoin!.node)).toBe(`${result.coin}`);
    expect(world.opened).not.toContain(UIID.UILevelTarget);
  });
});
