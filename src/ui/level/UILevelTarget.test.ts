/*
 * Checks the target card in two halves: what it shows for different level rows, and what a tap
 * sets off. The shared helper goes through the main screen's Play and stops with the card open and
 * untouched, so each test decides when to tap. From there the simulated clock carries the flight,
 * the landing, the level's start and the card's closing, and the tests sample the state between
 * those steps. Level rows are swapped through the map option, and loop mode is imitated with spies
 * on the database.
 */
import "../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DataBase } from "../../data/DataBase";
import { GameStage } from "../../data/GlobalConstant";
import { Skeleton } from "../../engine/skeleton/skeleton";
import { gameLogic } from "../../game/logic/GameLogic";
import { levelServices } from "../../game/logic/LevelServices";
import { hearEvents } from "../../testing/channels";
import { pressPlay } from "../../testing/mainScreen";
import { FIXTURE_LEVELS, type LevelRowSpec } from "../../testing/levelWorld";
import { PushDialogUnits } from "../../ui_framework/PushDialogUnits";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { dialog, enterGameScene, findNode, type LevelUiOptions, openDialogs, tapNode, textOf } from "./__fixtures__/levelUiWorld";
import type { UIGame } from "./UIGame";
import { styledNumber, type UILevelTarget } from "./UILevelTarget";

/** Level 2 from the main screen's Play, up to its target card on screen. */
async function openCard(options: LevelUiOptions = {}) {
  const trigger = vi.fn(() => false);
  const world = await enterGameScene(2, {
    ...options,
    // Placed after the spread so that this wrapper is not overwritten by the caller's before,
    // which still runs, and runs last so it can replace the guide.
    before: () => {
      levelServices.guide = { trigger };
      options.before?.();
    },
  });
  await pressPlay(world.clock, tapNode);
  await world.clock.advance(400);
  const card = dialog<UILevelTarget>(UIID.UILevelTarget);
  const hud = dialog<UIGame>(UIID.UIGame);
  const started: number[] = [];
  // Keeps the clock time of each start, so a test can measure the delay from its tap and also
  // count the starts.
  hearEvents("game", ["GameStartGame"], () => started.push(world.clock.now()));
  return { world, card, hud, trigger, started };
}

/** A level table holding just this row, as level 2. */
const asLevel2 = (row: LevelRowSpec): LevelUiOptions => ({ map: { levels: [{ ...row, id: 101002 }] } });
/**
 * Strips the markup, so "<b>Earn …60… coins</b>" with its colour and outline tags compares as
 * "Earn 60 coins".
 */
const plain = (rich: string) => rich.replace(/<[^>]+>/g, "");

afterEach(() => {
  vi.restoreAllMocks();
});

describe("UILevelTarget card", () => {
  it("a coin goal within a customer count: title, goal and limit texts with the styled numbers, no rule row", async () => {
    const { card } = await openCard();
    expect(gameLogic.stage).toBe(GameStage.LevelTarget);
    expect(textOf(card.TitleLabel!.node)).toBe("Level 2");
    expect(card.WinLabel!.string).toBe(`<b>Earn ${styledNumber(60)} coins</b>`);
    expect(card.EndLabel!.string).toBe(`<b>Within ${styledNumber(5)} customers</b>`);
    // The other checks build their expectation with styledNumber itself or strip the tags, so the
    // exact markup is pinned here.
    expect(styledNumber(5)).toBe("<color=#f32e14><outline color=#ffffff width=2>5</outline></color>");
    expect([card.WinType!.active, card.EndType!.active, card.FailType!.active]).toEqual([true, true, false]);
    expect(textOf(findNode("FailLabel"))).toBe("Don't lose any customer");
    expect(textOf(findNode("TapHint"))).toBe("Tap anywhere to continue");
  });

  // The 150 s limit reads 02:30, being 2 × 60 + 30. A failType of [1] counts as rule 1 and shows
  // the row. With endType 3 the limit row is hidden and its label is never set, so the empty end
  // text is not compared.
  it.each([
    { case: "a time limit of 150 s", row: { ...FIXTURE_LEVELS[3], endParam: 150 }, win: "Earn 100 coins", end: "Within 02:30", endShown: true, fail: false },
    { case: "serving customers with the rule", row: { ...FIXTURE_LEVELS[5], failType: [1] }, win: "Serve 6 customers", end: "Within 02:00", endShown: true, fail: true },
    { case: "a goal-only level", row: { ...FIXTURE_LEVELS[2], endType: 3 }, win: "Earn 80 coins", end: "", endShown: false, fail: false },
  ])("$case", async ({ row, win, end, endShown, fail }) => {
    const { card } = await openCard(asLevel2(row));
    expect(plain(card.WinLabel!.string)).toBe(win);
    expect(card.EndType!.active).toBe(endShown);
    if (endShown) expect(plain(card.EndLabel!.string)).toBe(end);
    expect(card.FailType!.active).toBe(fail);
  });

  it("the card's style follows the row's type", async () => {
    // This row's type is 1, which picks index 1 in the background, title and outline colour lists
    // alike.
    const { card } = await openCard(asLevel2({ ...FIXTURE_LEVELS[4] }));
    expect(card.TargetBG!.spriteFrame).toBe(card.TargetFrames[1]);
    expect(card.TitleBG!.spriteFrame).toBe(card.TitleFrames[1]);
    expect(card.TitleLabel!.outlineColor).toEqual(card.TitleColors[1]);
  });

  it("loop mode: the title holds stage and loop level, the goal the replay row's own first threshold", async () => {
    const { card } = await openCard({
      // onOpen reads the title and row once, so the loop answers must be in place before the card
      // opens. Stage 3 and loop level 2 give "3-2", and the first of the thresholds 40, 68 and 96
      // gives the goal.
      before: () => {
        const db = DataBase.singleton;
        vi.spyOn(db, "isPass").mockReturnValue(true);
        vi.spyOn(db, "getLoopStage").mockReturnValue(3);
        vi.spyOn(db, "getLoopLevel").mockReturnValue(2);
        vi.spyOn(db, "getLoopLevelID").mockReturnValue(101002);
      },
      map: { loopLevels: [{ id: 101002, endType: 2, endParam: 3, winType: 2, winParam: [40, 68, 96], guestTimeline: [1000, 6000, 6000] }] },
    });
    expect(textOf(card.TitleLabel!.node)).toBe("Level 3-2");
    expect(plain(card.WinLabel!.string)).toBe("Earn 40 coins");
  });
});

describe("UILevelTarget tap", () => {
  it("the icons fly; the level starts 1.6 s after the tap, once, however often it is tapped; the card closes after the landing", async () => {
    const { world, card, hud, trigger, started } = await openCard();
    const tappedAt = world.clock.now();
    tapNode("Background");
    // The second tap stops at _isClick; without that flag it would launch another set of copies
    // and start the level twice.
    tapNode("Background");
    const win = card.WinIcon!.node;
    expect(win.active).toBe(false);
    // Flying copies are added directly to the card's node. This level has no rule row, so the goal
    // and limit icons make two.
    const copies = card.node.children.filter((c) => c.name === win.name);
    expect(copies).toHaveLength(2);
    // At 1500 ms the flight is over but the 0.1 s rest is not, so the level must not have started.
    await world.clock.advance(1500);
    expect(started).toEqual([]);
    expect(gameLogic.stage).toBe(GameStage.LevelTarget);
    await world.clock.advance(120);
    // A precision of -2 accepts a difference under 50 ms, which leaves room for the clock's frame
    // steps.
    expect(started.map((t) => t - tappedAt)).toEqual([expect.closeTo(1600, -2)]);
    expect(gameLogic.stage).toBe(GameStage.Start);
    // The landing effects play under the card; the HUD shows the icons they landed on.
    expect(card.EffectNode!.children.map((e) => e.getComponent(Skeleton)?.getCurrent(0)?.animation?.name)).toEqual(["animation", "animation"]);
    expect([hud.GoalIcon!.node.active, hud.CustomerIcon!.active]).toEqual([true, true]);
    // The card stays open until the landing animation completes; its listener then runs the
    // closing step.
    expect(openDialogs()).toContain(UIID.UILevelTarget);
    await world.clock.advance(1000);
    expect(openDialogs()).toEqual([UIID.UIGame]);
    expect(trigger).toHaveBeenCalledTimes(1);
    expect(started).toHaveLength(1);
  });

  it("a level that may lose no customer flies three icons and shows the HUD's rule icon from the start", async () => {
    const { world, card, hud } = await openCard(asLevel2(FIXTURE_LEVELS[4]));
    tapNode("Background");
    // The rule row is visible for this level, so its icon flies as well and the count rises from
    // two to three.
    expect(card.node.children.filter((c) => [card.WinIcon, card.EndIcon, card.FailIcon].some((i) => i?.node.name === c.name))).toHaveLength(3);
    await world.clock.advance(1700);
    expect(hud.FailCustomer!.active).toBe(true);
  });

  it("a time-limited level's clock starts at the tap plus 1.6 s, not when the card opens", async () => {
    const { world } = await openCard(asLevel2(FIXTURE_LEVELS[3]));
    const times: number[] = [];
    hearEvents("ui", ["UIGameRefreshTime"], (_n, d) => times.push((d as { time: number }).time));
    // Three seconds with the card open would show up as ticks if the countdown ran from the card's
    // opening.
    await world.clock.advance(3000);
    expect(times).toEqual([]);
    tapNode("Background");
    await world.clock.advance(1620);
    // The first tick carries the full 90 s, so no time was lost to the card or the flight.
    expect(times).toEqual([90]);
  });

  it("with a device unlock waiting in the push queue, the card's close shows the queue instead of the guide", async () => {
    const { world, trigger } = await openCard();
    // The queue is examined when the card closes, so the unlock has to be waiting before the
    // flight ends.
    PushDialogUnits.pushUIVIew(UIID.UIDeviceUnlock, {});
    const show = vi.spyOn(PushDialogUnits, "showNextUIVIew");
    tapNode("Background");
    await world.clock.advance(2500);
    expect(show).toHaveBeenCalledTimes(1);
    expect(trigger).not.toHaveBeenCalled();
  });

  it("a card opened without the HUD's positions still starts the level and closes, without a flight", async () => {
    const world = await enterGameScene(2);
    // One null position is enough to skip the flight for all icons.
    uiManager.open(UIID.UILevelTarget, { winPos: null });
    await world.clock.advance(400);
    tapNode("Background");
    expect(world.errors).toContain("UILevelTarget: _playFlyAnimation missing position parameters");
    // No time has passed since the tap: without a flight, gameStart runs within the tap itself.
    // The advance below is for the closing.
    expect(gameLogic.stage).toBe(GameStage.Start);
    await world.clock.advance(400);
    expect(openDialogs()).not.toContain(UIID.UILevelTarget);
  });
});
