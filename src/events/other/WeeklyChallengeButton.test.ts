/*
 * Puts the weekly button, built from the layout tool's node, into a small test scene and checks
 * when it shows, what it displays and what a tap does. placeButton prepares the clock, the world,
 * the model and the prefab, then runs two frames before handing the button over. The tests then
 * change the model or the clock, send the broadcasts the button listens to and read the result.
 * The number of live countdowns serves throughout as the check for leaked timers.
 */
import "../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ImageList } from "../../../tools/level-ui/kit";
import { prefab } from "../../../tools/maps/prefab";
import { weeklyButtonNode } from "../../../tools/event-ui/weekly";
import { BroadcastController } from "../../core/BroadcastController";
import { Countdown } from "../../core/Countdown";
import { DataBase } from "../../data/DataBase";
import { GameStage } from "../../data/GlobalConstant";
import { assetManager, setAssetSource } from "../../engine/assets/asset-manager";
import { Prefab } from "../../engine/prefab/prefab";
import { instantiate } from "../../engine/prefab/prefab";
import type { Node } from "../../engine/scene/node";
import { director } from "../../engine/scene/director";
import { getTestClock } from "../../engine/time/clock";
import { gameLogic } from "../../game/logic/GameLogic";
import { OverlaySource } from "../../scenes/__fixtures__/launchWorld";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { type ResultWorld, setUpResultWorld, tapButton, textOf } from "../../ui/level/__fixtures__/resultWorld";
import { WeeklyChallengeButton } from "./WeeklyChallengeButton";
import { WeeklyChallengeModel } from "./WeeklyChallengeModel";

const WED = new Date(2025, 3, 9, 12, 0, 0);
/**
 * The path under which placeButton stores the generated prefab and from which it loads it again.
 */
const BUTTON_PREFAB = "prefab/test/WeeklyChallengeButton";
let world: ResultWorld;

/** The shipped screens at `level` of map 101 and a small scene holding the button node of the main screen's layout. */
async function placeButton(level = 21, now = WED): Promise<{ button: WeeklyChallengeButton; node: Node; m: WeeklyChallengeModel }> {
  getTestClock().setNow(now);
  world = await setUpResultWorld({}, level);
  const source = new OverlaySource();
  source.memory.setFile(`resources/${BUTTON_PREFAB}.prefab`, prefab(weeklyButtonNode(new ImageList(), [-500, 200])));
  // Set before the load begins, so that the path is found in the overlay's memory.
  setAssetSource(source);
  const m = WeeklyChallengeModel.singleton;
  m.loadConfig();
  gameLogic.stage = GameStage.None;
  const loading = assetManager.loadAsync(BUTTON_PREFAB, Prefab, "resources");
  // Lets the started load make progress before it is awaited below.
  await world.clock.flush();
  const node = instantiate(await loading)!;
  director.getScene()!.getChildByName("Canvas")!.addChild(node);
  await world.clock.frames(2);
  return { button: node.getComponent(WeeklyChallengeButton)!, node, m };
}

/**
 * Counts the countdowns of the whole program, so these expectations also need the rest of the test
 * world to run none.
 */
const timers = () => Countdown.ObjMap.size;

afterEach(() => {
  vi.restoreAllMocks();
});

describe("WeeklyChallengeButton", () => {
  it("stays hidden below the unlock level and starts no timer", async () => {
    // Level 9 lies below the unlock, while the default of 21 is above it.
    const { node } = await placeButton(9);
    expect(node.active).toBe(false);
    expect(timers()).toBe(0);
  });

  it("shows the next tier's progress, reward and the week's time, ticking once a second", async () => {
    const { button, node, m } = await placeButton();
    expect(node.active).toBe(true);
    expect([textOf(button.ProgressLabel), textOf(button.RewardCount), textOf(button.Time)]).toEqual(["0/6", "x1", "4D11H"]);
    // A settlement past the tier's goal shows both numbers as they are, the fill full.
    m.setProgress(12);
    m.settleCollect();
    // Settling alone is not relied on to redraw; this broadcast is what makes the button read the
    // record again.
    BroadcastController.singleton.game.broadcast("GameLevelChange");
    expect([textOf(button.ProgressLabel), button.Progress!.fillRange]).toEqual(["12/6", 1]);
    // Two refreshes in a row keep one timer.
    BroadcastController.singleton.ui.broadcast("UIWeeklyChallengeRefreshButton");
    // A refresh deletes the running timer before creating its successor, so the count stays at 1.
    expect(timers()).toBe(1);
    expect(button.countdownId).not.toBeNull();
  });

  it("in the week's last seconds counts down, then hides and stops its timer", async () => {
    // Three seconds before midnight two whole seconds are left. One second later it reads 1, and
    // after two more the time is up.
    const { button, node } = await placeButton(21, new Date(2025, 3, 13, 23, 59, 57));
    expect(textOf(button.Time)).toBe("00:00:02");
    await world.clock.advance(1000);
    expect(textOf(button.Time)).toBe("00:00:01");
    await world.clock.advance(2000);
    expect(node.active).toBe(false);
    expect(timers()).toBe(0);
  });

  it("hides once the last tier is claimed", async () => {
    const { node, m } = await placeButton();
    // Enough badges to claim the 30 tiers in turn. With no next tier, refresh has to hide the
    // button and also stop the timer it started a moment before.
    m.setProgress(655);
    m.settleCollect();
    for (let id = 1; id <= 30; id++) m.claimReward(id);
    BroadcastController.singleton.ui.broadcast("UIWeeklyChallengeRefreshButton");
    expect(node.active).toBe(false);
    expect(timers()).toBe(0);
  });

  it.each([
    ["between levels opens the weekly dialog, hiding the tap hint first", GameStage.None, true],
    ["during a level does nothing", GameStage.Start, false],
  ])("a tap %s", async (_name, stage, opens) => {
    const { node } = await placeButton();
    const hints: string[] = [];
    // Records the stack's size when the hint is told to hide; "hint:0" therefore shows that it
    // came before the dialog was opened.
    BroadcastController.singleton.ui.on("UIMainHideWeakGuide", () => hints.push(`hint:${uiManager.UIStack.length}`), null);
    // Set after placeButton, which puts the stage back to None.
    gameLogic.stage = stage;
    tapButton(node);
    await world.clock.advance(500);
    expect(uiManager.getUI(UIID.UIWeeklyChallenge) !== null).toBe(opens);
    expect(hints).toEqual(opens ? ["hint:0"] : []);
  });

  it("stops listening and its timer when destroyed", async () => {
    const { node } = await placeButton();
    node.destroy();
    // Gives the destruction a frame to take effect before the timers are counted.
    await world.clock.frames(1);
    expect(timers()).toBe(0);
    // A broadcast after the end must not bring a timer back.
    BroadcastController.singleton.game.broadcast("GameLevelChange");
    expect(timers()).toBe(0);
    expect(DataBase.singleton.getWeeklyChallengeData()).not.toBeNull();
  });
});
