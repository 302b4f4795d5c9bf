/*
 * Drives the level HUD inside a fixture scene: it opens it the way the game does, broadcasts the
 * events the level would send and reads back nodes, labels, sounds and opened dialogs. `openHud`
 * is the usual way in. On level 1 the level is already running when it returns, while on other
 * levels the target card holds the start back, so cases that need a running level call
 * `gameLogic.gameStart()` themselves. Stubs that `onOpen` reads must be installed through
 * `before`, ahead of the scene. The two progress functions are also tested directly, without a
 * scene.
 */
import "../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../core/BroadcastController";
import { DataBase } from "../../data/DataBase";
import { GameStage, GameState } from "../../data/GlobalConstant";
import { PlayerBehavior } from "../../data/PlayerBehavior";
import { Sprite } from "../../engine/widgets/sprite";
import { Widget } from "../../engine/widgets/widget";
import { gameLogic } from "../../game/logic/GameLogic";
import { levelServices } from "../../game/logic/LevelServices";
import { DataAgentManager } from "../../platform/DataAgentManager";
import { hearEvents } from "../../testing/channels";
import { pressPlay } from "../../testing/mainScreen";
import { FIXTURE_LEVELS } from "../../testing/levelWorld";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { dialog, enterGameScene, findNode, type LevelUiOptions, openDialogs, tapNode, textOf } from "./__fixtures__/levelUiWorld";
import { loopProgress, SOUND_NO_TIME, SOUND_REACH_GOAL, thresholdProgress, type UIGame } from "./UIGame";

/** The HUD of `level`, opened by the main screen's Play (or by the scene on the very first level). */
async function openHud(level: number, options: LevelUiOptions = {}) {
  const world = await enterGameScene(level, options);
  if (level !== 1) {
    // On these levels the HUD needs a Play press, and the target card is scheduled for the frame
    // after the HUD opens. The three frames that follow leave room for both.
    await pressPlay(world.clock, tapNode);
    await world.clock.frames(3);
  } else {
    await world.clock.advance(600);
  }
  const hud = dialog<UIGame>(UIID.UIGame);
  return { world, hud };
}

const ui = () => BroadcastController.singleton.ui;
const game = () => BroadcastController.singleton.game;
const frameName = (hud: UIGame) => hud.TimeBG?.spriteFrame?.name ?? hud.TimeBG?.spriteFrame?.uuid;

afterEach(() => {
  // Undoes the spies on shared singletons. A forced `isPass` left in place would put later cases
  // into loop mode and hide their weekly badge.
  vi.restoreAllMocks();
});

describe("thresholdProgress and loopProgress", () => {
  // The first threshold owns half of the bar and the other two a quarter each. For 54 of 40, 68,
  // 96 one threshold is reached and 14 of the next 28 are done, so the fill is 0.5 + 0.25 * 14 /
  // 28 = 0.625. For 40 of 40, 40, 96 two are reached at once and the third part is still empty,
  // which gives 0.75.
  it.each([
    { v: 0, w: [40, 68, 96], fill: 0, stars: 0 },
    { v: 54, w: [40, 68, 96], fill: 0.625, stars: 1 },
    { v: 40, w: [40, 68, 96], fill: 0.5, stars: 1 },
    { v: 82, w: [40, 68, 96], fill: 0.875, stars: 2 },
    { v: 96, w: [40, 68, 96], fill: 1, stars: 3 },
    { v: 500, w: [40, 68, 96], fill: 1, stars: 3 },
    // Equal or zero thresholds count as reached once the value is at them.
    { v: 0, w: [0, 0, 0], fill: 1, stars: 3 },
    { v: 40, w: [40, 40, 96], fill: 0.75, stars: 2 },
    { v: 96, w: [40, 96, 96], fill: 1, stars: 3 },
    { v: 10, w: [0, 20, 40], fill: 0.625, stars: 1 },
    // A short list: the missing thresholds are never reached.
    { v: 50, w: [40], fill: 0.5, stars: 1 },
    { v: 5, w: [], fill: 0, stars: 0 },
  ])("$v of $w fills $fill with $stars markers", ({ v, w, fill, stars }) => {
    const p = thresholdProgress(v, w);
    expect(p.fill).toBeCloseTo(fill);
    expect(p.stars).toBe(stars);
  });

  // A known threshold of 0 is a full bar, but an undefined one is an empty bar. Above the
  // threshold the fill is capped: 80 / 40 = 2 becomes 1.
  it.each([
    { v: 80, w0: 40, fill: 1 },
    { v: 10, w0: 40, fill: 0.25 },
    { v: 0, w0: 0, fill: 1 },
    { v: 10, w0: undefined, fill: 0 },
  ])("loop bar: $v of $w0 fills $fill", ({ v, w0, fill }) => {
    expect(loopProgress(v, w0)).toBeCloseTo(fill);
  });
});

describe("UIGame opening", () => {
  it("the very first level opens no target card: the level runs as soon as the HUD is open, the guide is asked", async () => {
    const trigger = vi.fn(() => true);
    // The guide stub has to exist before the HUD opens, because `onOpen` triggers it right after
    // starting the level.
    const { world } = await openHud(1, { before: () => (levelServices.guide = { trigger }) });
    expect(gameLogic.stage).toBe(GameStage.Start);
    expect(gameLogic.state).toBe(GameState.Run);
    expect(trigger).toHaveBeenCalledWith(["OnGameState", "Playing"]);
    // The card would open from a scheduled callback, so a few more frames must pass before its
    // absence means anything.
    await world.clock.frames(3);
    expect(world.opened).not.toContain(UIID.UILevelTarget);
  });

  it("counts an attempt before reporting the entry; on level 2 the icons wait hidden and the card opens a frame later with their places", async () => {
    const world = await enterGameScene(2);
    const attempts: number[] = [];
    vi.spyOn(DataAgentManager.inst, "trackLevelEnter").mockImplementation(() => {
      attempts.push(DataBase.singleton.getLevelChallengeCount());
    });
    const open = vi.mocked(uiManager.open);
    // Play is pressed here rather than through `openHud`, which runs further frames and would pass
    // the moment between the HUD's opening and the card's.
    await pressPlay(world.clock, tapNode);
    await world.clock.frames(2);
    const hud = dialog<UIGame>(UIID.UIGame);
    expect(attempts).toEqual([1]);
    expect([hud.GoalIcon!.node.active, hud.CustomerIcon!.active, hud.FailCustomer!.active]).toEqual([false, false, false]);
    expect(gameLogic.stage).not.toBe(GameStage.Start);
    await world.clock.frames(3);
    const card = open.mock.calls.find((c) => c[0] === UIID.UILevelTarget);
    // The three places are taken in `onOpen` while the icons are inactive, so the card's targets
    // do not depend on the icons being visible.
    expect(card?.[1]).toEqual({
      winPos: hud.GoalIcon!.node.getWorldPosition(),
      endPos: hud.CustomerIcon!.getWorldPosition(),
      failPos: hud.FailCustomer!.getWorldPosition(),
    });
    expect(openDialogs()).toEqual([UIID.UIGame, UIID.UILevelTarget]);
  });

  it.each([
    { case: "open, first play", open: true, pass: false, shown: "2" },
    { case: "closed", open: false, pass: false, shown: null },
    { case: "open, map passed", open: true, pass: true, shown: null },
  ])("weekly badge ($case)", async ({ open, pass, shown }) => {
    // The badge needs both an open challenge and a map not yet passed; `tempCollectCount` alone
    // does not show it.
    const weekly = { checkOpen: () => open, tempCollectCount: 2, checkSpecialClloct: () => true, initGameSpecialOrders() {}, checkSpecialOrderPoint: () => false, settleCollect() {} };
    const { hud } = await openHud(2, {
      before: () => {
        levelServices.weeklyChallenge = weekly;
        if (pass) vi.spyOn(DataBase.singleton, "isPass").mockReturnValue(true);
      },
    });
    expect(hud.SpecialNode!.active).toBe(shown !== null);
    if (shown === null) return;
    expect(textOf(hud.SpecialCount!.node)).toBe("2");
    // The handler takes the number from the service and ignores the event's `count`, so the stub
    // has to change before the broadcast.
    weekly.tempCollectCount = 3;
    ui().broadcast("UIWeeklyChallengeRefreshCount", { count: 3 });
    expect(textOf(hud.SpecialCount!.node)).toBe("3");
  });
});

describe("UIGame level start", () => {
  /** A level table holding just the level played, as level 2. */
  const only = (row: (typeof FIXTURE_LEVELS)[number]) => ({ map: { levels: [{ ...row, id: 101002 }] } });

  // The panels are listed as customer count, time, win. The last row overrides `endType` with 3 to
  // get the win panel, which is also the one end type whose marker group is hidden.
  it.each([
    { case: "time-limited", row: FIXTURE_LEVELS[3], panels: [false, true, false], markers: true, fail: false, goal: "goal_coin" },
    { case: "customer count, lose no customer", row: FIXTURE_LEVELS[4], panels: [true, false, false], markers: true, fail: true, goal: "goal_coin" },
    { case: "serve customers until the goal", row: { ...FIXTURE_LEVELS[5], endType: 3 }, panels: [false, false, true], markers: false, fail: false, goal: "goal_customer" },
  ])("$case: panels, markers and icons", async ({ row, panels, markers, fail, goal }) => {
    const { hud } = await openHud(2, only(row));
    // The target card is holding the start back at this point, so the level is started directly.
    // The panels and icons are set by the HUD's `GameStartGame` listener, not by its opening.
    gameLogic.gameStart();
    expect([hud.ProgressCustomer!.active, hud.ProgressTime!.active, hud.ProgressWin!.active]).toEqual(panels);
    expect(hud.Rewards[0].parent!.active).toBe(markers);
    // The markers start dark in every mode, even where their group is shown, because a new level
    // has reached no threshold yet.
    expect(hud.Rewards.map((r) => r.active)).toEqual([false, false, false]);
    expect(hud.CustomerIcon!.active).toBe(true);
    expect(hud.FailCustomer!.active).toBe(fail);
    expect(hud.GoalIcon!.node.active).toBe(true);
    expect(hud.GoalIcon!.spriteFrame?.name).toContain(goal);
  });
});

describe("UIGame time", () => {
  it("backgrounds by time left, the warning once at 10 s (not again after a revive), nothing shown at 0", async () => {
    const { world, hud } = await openHud(2);
    const frames = hud.TimeFrames.map((f) => f.name);
    const seen: { time: number; bg: string | undefined; text: string; warned: number }[] = [];
    // 61, 60, 31 and 30 sit on both sides of the background limits, and 11 and 10 on both sides of
    // the warning. The jump from 9 back to 40 plays the part of a revive: the background goes back
    // to the middle one, but the second 10 stays silent.
    for (const time of [61, 60, 31, 30, 11, 10, 9, 40, 10, 0]) {
      ui().broadcast("UIGameRefreshTime", { time });
      // `warned` is a running total, so a repeated 1 in the expected list means that no further
      // warning was played.
      seen.push({ time, bg: frameName(hud), text: textOf(hud.Time!.node), warned: world.sounds.filter((s) => s === SOUND_NO_TIME).length });
    }
    expect(seen.map((s) => frames.indexOf(s.bg!))).toEqual([0, 1, 1, 2, 2, 2, 2, 1, 2, 2]);
    expect(seen.map((s) => s.warned)).toEqual([0, 0, 0, 0, 0, 1, 1, 1, 1, 1]);
    expect(seen.map((s) => s.text)).toEqual(["01:01", "01:00", "31", "30", "11", "10", "09", "40", "10", ""]);
    // A new level warns again.
    gameLogic.gameStart();
    // The new start cleared the warning flag, so the first time at or under 10 sounds again and
    // brings the total to two.
    ui().broadcast("UIGameRefreshTime", { time: 5 });
    expect(world.sounds.filter((s) => s === SOUND_NO_TIME)).toHaveLength(2);
  });
});

describe("UIGame progress", () => {
  const progress = (passValue: number, winParam: number[], surplusCustomer = 3) =>
    ui().broadcast("UIGameRefreshProgress", { passValue, winParam, surplusCustomer });

  it("thresholds 40, 68, 96: 54 fills 0.625 with one marker and the goal sound once; 96 fills the bar", async () => {
    const { world, hud } = await openHud(2);
    gameLogic.gameStart();
    // Drops the sounds of the opening and the start, so that the exact comparisons below see only
    // what progress plays.
    world.sounds.length = 0;
    progress(54, [40, 68, 96], 2);
    expect(hud.Progress!.fillRange).toBeCloseTo(0.625);
    expect(hud.Rewards.map((r) => r.active)).toEqual([true, false, false]);
    expect([textOf(hud.ProgressLabel!.node), textOf(hud.LabelCustomerCount!.node)]).toEqual(["54", "2"]);
    expect(world.sounds).toEqual([SOUND_REACH_GOAL]);
    // The goal sound plays only when the first marker goes from dark to lit. It is already lit
    // here, so lighting the other two adds no sound. The customer count is printed as it comes,
    // negative included.
    progress(96, [40, 68, 96], -1);
    expect(hud.Progress!.fillRange).toBeCloseTo(1);
    expect(hud.Rewards.map((r) => r.active)).toEqual([true, true, true]);
    expect(textOf(hud.LabelCustomerCount!.node)).toBe("-1");
    expect(world.sounds).toEqual([SOUND_REACH_GOAL]);
  });

  it("equal or zero thresholds count as reached, and a short list is reported", async () => {
    const { world, hud } = await openHud(2);
    gameLogic.gameStart();
    progress(0, [0, 0, 0]);
    expect(hud.Progress!.fillRange).toBe(1);
    expect(hud.Rewards.map((r) => r.active)).toEqual([true, true, true]);
    // A list under three entries is logged as an error but still drawn with the thresholds it has:
    // 10 of 40 is a quarter of the first half, 0.125.
    progress(10, [40]);
    expect(world.errors).toContain("[UIGame updateProgressBar] winParam length must > 2");
    expect(hud.Progress!.fillRange).toBeCloseTo(0.125);
  });

  it("loop mode: twice the first threshold is a full bar, with no marker and no sound", async () => {
    // A passed map is what switches the HUD to loop mode; the level itself is the same as in the
    // cases above.
    const { world, hud } = await openHud(2, { before: () => vi.spyOn(DataBase.singleton, "isPass").mockReturnValue(true) });
    gameLogic.gameStart();
    world.sounds.length = 0;
    // Only the first threshold counts in this mode. The bar is already full at 40, and 80 / 40 = 2
    // is capped to 1. The marker branch is skipped altogether, and the goal sound with it.
    progress(80, [40, 68, 96]);
    expect(hud.Progress!.fillRange).toBe(1);
    expect(hud.Rewards.map((r) => r.active)).toEqual([false, false, false]);
    expect(world.sounds).toEqual([]);
  });
});

describe("UIGame booster buttons", () => {
  /** The HUD with its three booster places taken as buttons (the layout's places), opened again. */
  async function hudWithButtons(level: number, unlocked: number[] = []) {
    const unlock = () => {
      for (const id of unlocked) DataBase.singleton.doItemUnlock(id);
    };
    // The shipped rows: a level to play at each of these numbers.
    const { world, hud } = await openHud(level, { shipped: true, before: unlock });
    hud.GameItems = [601, 602, 603].map((ItemId) => ({ ItemId, node: findNode(`GameItem_${ItemId}`) }));
    // Button visibility is worked out only in `onOpen`, so the HUD has to be opened again to take
    // in the new list. Closing first switches the old listeners off before `onOpen` switches them
    // on.
    hud.onClose();
    hud.onOpen("");
    const shown = () => hud.GameItems.map((b) => b.node.active);
    return { world, hud, shown };
  }

  // A button shows when its unlock level is strictly below the current one. That is why 602 is
  // still hidden on 101007 and shown on 101008, unless the guide has unlocked it before.
  it.each([
    { case: "on 101007, not unlocked", level: 7, unlocked: [], shown: [false, false, false] },
    { case: "on 101007, unlocked by the guide before", level: 7, unlocked: [602], shown: [false, true, false] },
    { case: "on 101008", level: 8, unlocked: [], shown: [false, true, false] },
    { case: "on 101031", level: 31, unlocked: [], shown: [true, true, true] },
  ])("$case: $shown", async ({ level, unlocked, shown }) => {
    const { shown: now } = await hudWithButtons(level, unlocked);
    expect(now()).toEqual(shown);
  });

  it("the guide's unlock shows the button and saves it", async () => {
    const { shown } = await hudWithButtons(7);
    // The button must appear at once, without the HUD being opened again, and the saved unlock is
    // what keeps it visible at later openings.
    BroadcastController.singleton.guide.broadcast("GuideUnlockItem", { itemId: 602 });
    expect(shown()).toEqual([false, true, false]);
    expect(DataBase.singleton.checkItemUnlock(602)).toBe(true);
  });
});

describe("UIGame weather badge", () => {
  it("slides in to 40 over 0.2 s with the map's weather picture, and out to -150, then hides", async () => {
    const { world, hud } = await openHud(2);
    const weather = hud.Weather!;
    const widget = weather.getComponent(Widget)!;
    ui().broadcast("UIWeatherIn");
    expect(weather.active).toBe(true);
    // Half of the 0.2 s slide has passed, so the inset must lie strictly between its two ends. A
    // jump straight to 40 would fail here.
    await world.clock.advance(100);
    expect(widget.left).toBeGreaterThan(-150);
    expect(widget.left).toBeLessThan(40);
    await world.clock.advance(150);
    expect(widget.left).toBe(40);
    expect(weather.getChildByName("Icon")!.getComponent(Sprite)!.spriteFrame?.name).toContain("weather_icon_hot");
    ui().broadcast("UIWeatherOut");
    // The badge is hidden by a callback at the end of the slide, so the whole 0.2 s has to pass
    // before it turns inactive.
    await world.clock.advance(250);
    expect(widget.left).toBe(-150);
    expect(weather.active).toBe(false);
  });
});

describe("UIGame pause and stop", () => {
  it("pause while the level runs: the level pauses, the pause counter rises and the pause dialog opens", async () => {
    // Level 1 has no target card, so the level already runs and the pause button gets past the
    // `_levelRuns` check.
    const { world } = await openHud(1);
    const pauses: unknown[] = [];
    hearEvents("game", ["GamePause"], (_n, d) => pauses.push(d));
    const counted = vi.spyOn(PlayerBehavior.singleton, "addCount");
    tapNode("PauseButton");
    await world.clock.frames(3);
    expect(pauses).toEqual([{ type: GameState.Pause }]);
    expect(counted).toHaveBeenCalledWith("pauseCount");
    expect(gameLogic.state).toBe(GameState.Pause);
    expect(openDialogs()).toEqual([UIID.UIGame, UIID.UIGamePause]);
  });

  // `_levelRuns` needs both the Start stage and the Run state. The first case fails on the stage,
  // the other two on the state.
  it.each([
    { case: "before the start (card open)", start: false, state: null },
    { case: "during a revive offer", start: true, state: GameState.PauseResurrect },
    { case: "during a guide pause", start: true, state: GameState.PauseGuide },
  ])("pause and stop $case are ignored", async ({ start, state }) => {
    const { world, hud } = await openHud(2);
    await world.clock.frames(3);
    if (start) gameLogic.gameStart();
    // This broadcast puts the level into the special pause. It goes out before `hearEvents` is
    // attached, so it is not counted among the events the buttons cause.
    if (state !== null) game().broadcast("GamePause", { type: state });
    const heard: string[] = [];
    hearEvents("game", ["GamePause"], (n) => heard.push(n));
    hearEvents("ui", ["UIStopWaiterAction"], (n) => heard.push(n));
    // The handlers are called directly, so the silence comes from their own check and not from a
    // tap that failed to reach a button.
    hud.onPauseClick();
    hud.onStopClick();
    await world.clock.frames(2);
    expect(heard).toEqual([]);
    expect(openDialogs()).not.toContain(UIID.UIGamePause);
  });

  it("stop while the level runs tells the waiter to drop its queue", async () => {
    await openHud(1);
    const heard: string[] = [];
    hearEvents("ui", ["UIStopWaiterAction"], (n) => heard.push(n));
    tapNode("StopButton");
    expect(heard).toEqual(["UIStopWaiterAction"]);
  });
});

describe("UIGame result", () => {
  // The numbers and the passed flag must reach the result dialog unchanged. The win dialog gets
  // all three values, the lose dialog only the coins.
  it.each([
    { event: "UIGameOpenWin" as const, data: { coin: 35, key: 1, isPass: false }, opens: UIID.UIWin, args: { coin: 35, key: 1, isPass: false } },
    { event: "UIGameOpenWin" as const, data: { coin: 20, key: 0, isPass: true }, opens: UIID.UIWin, args: { coin: 20, key: 0, isPass: true } },
    { event: "UIGameOpenLose" as const, data: { coin: 0 }, opens: UIID.UILose, args: { coin: 0 } },
  ])("$event closes the HUD and opens $opens with the level's result", async ({ event, data, opens, args }) => {
    const { world } = await openHud(1);
    const open = vi.mocked(uiManager.open);
    // Opening the HUD has already gone through `uiManager.open`. Clearing those calls makes the
    // first recorded one the result dialog.
    open.mockClear();
    world.opened.length = 0;
    ui().broadcast(event, data as never);
    await world.clock.frames(3);
    expect(uiManager.isOpen(UIID.UIGame)).toBe(false);
    // Only the dialog id and its argument are compared; whatever else `replace` hands on is left
    // out of the check.
    expect(open.mock.calls[0]?.slice(0, 2)).toEqual([opens, args]);
    // The HUD's listeners went with it.
    ui().broadcast("UIGameRefreshTime", { time: 5 });
  });
});
