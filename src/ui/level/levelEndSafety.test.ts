/**
 * Nothing of a level's end is lost, on the game scene and the shipped tables. A screen that takes
 * another's place and whose file fails, or does not answer in time (the result dialogs after a
 * level, the level and upgrade screens on the way from Play), leaves the player on the main
 * screen, the level settled and nothing spent, and Play works again once the file reads. The
 * live events count a level's result in the save written at the level's end, before its dialog
 * shows, and the dialog does not count it again.
 */
import "../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../core/BroadcastController";
import { ConfigController } from "../../data/ConfigController";
import { DataBase } from "../../data/DataBase";
import { GameStage } from "../../data/GlobalConstant";
import { LanguageManager } from "../../data/LanguageManager";
import { setAssetSource } from "../../engine/assets/asset-manager";
import { getStorage } from "../../engine/storage/storage";
import { getTestClock } from "../../engine/time/clock";
import { ActivityController, installActivities } from "../../events/other/ActivityController";
import { installRankedEvents } from "../../events/ranked/install";
import { SevenWinModel, SevenWinState } from "../../events/ranked/seven_wins/SevenWinModel";
import { gameLogic } from "../../game/logic/GameLogic";
import { cacheMap, type GameSceneWorld, setUpGameScene, startGameScene } from "../../scenes/__fixtures__/gameSceneWorld";
import { OverlaySource } from "../../scenes/__fixtures__/launchWorld";
import { chooseButton, preferredButtons } from "../../testing/bot/dialogs";
import { buttonsOf, topDialog } from "../../testing/bot/screen";
import { hearEvents } from "../../testing/channels";
import { closeQueuedDialogs, pressPlay } from "../../testing/mainScreen";
import { UIID } from "../../ui_framework/UIConfig";
import { LOAD_TIMEOUT_MS, uiManager } from "../../ui_framework/UIManager";
import { tapNode } from "./__fixtures__/resultWorld";

const FILES = {
  [UIID.UIWin]: "resources/prefab/ui/win/UIWin.prefab",
  [UIID.UILose]: "resources/prefab/ui/lose/UILose.prefab",
  [UIID.UIGame]: "resources/prefab/ui/game/UIGame.prefab",
  [UIID.UIUpgrade]: "resources/prefab/ui/upgrade/UIUpgrade.prefab",
  [UIID.UILevelTarget]: "resources/prefab/ui/levelTarget/UILevelTarget.prefab",
} as const;
type Screen = keyof typeof FILES;
type Trouble = "fails" | "hangs";

let world: GameSceneWorld;
let source: OverlaySource;
let resets: number;

/**
 * The game scene at `level` of map 101 on the shipped tables, with one screen's file in trouble
 * if given; `before` runs once the tables are in.
 */
async function enterGame(level: number, trouble?: [Screen, Trouble], before?: () => void): Promise<void> {
  world = setUpGameScene(level, { 101: 30, 201: 100, 301: 5 });
  // The first level's star went into the aquarium: a win's star pays for no decoration yet.
  DataBase.singleton.addDecoration(4);
  source = new OverlaySource();
  setAssetSource(source);
  if (trouble?.[1] === "fails") source.failing.add(FILES[trouble[0]]);
  else if (trouble) source.slow.set(FILES[trouble[0]], 60_000);
  ConfigController.singleton.loadAllConfig("config");
  await world.clock.flush();
  LanguageManager.inst.setLanguage("en-US");
  before?.();
  resets = 0;
  hearEvents("game", ["GameResetGame"], () => resets++);
  await cacheMap(world.clock, 101);
  await startGameScene(world);
  await world.clock.advance(600);
}

/** The file reads again (a read still under way answers late meanwhile). */
async function mend(screen: Screen): Promise<void> {
  source.failing.delete(FILES[screen]);
  source.slow.delete(FILES[screen]);
  await world.clock.advance(60_000);
}

/** Long enough for a file in trouble to be given up. */
const giveUp = (trouble: Trouble) => world.clock.advance(trouble === "hangs" ? LOAD_TIMEOUT_MS + 500 : 500);

const top = () => uiManager.UIStack.at(-1)?.uiId;
const saved = () => JSON.parse(getStorage().getItem(DataBase.singleton.saveKey) ?? "{}");

/** Answers the dialogs shown as the bot does, until the main screen stands on top; fails when it never does. */
async function answerUntilMain(): Promise<void> {
  for (let frame = 0; frame < 1200 && top() !== UIID.UIMain; frame++) {
    const dialog = topDialog();
    const button = dialog && !uiManager.isOpening ? chooseButton(buttonsOf(dialog.view), preferredButtons(dialog.id, "decline")) : null;
    if (button) {
      tapNode(button.node);
      await world.clock.frames(10);
    } else await world.clock.frames(1);
  }
  expect(top()).toBe(UIID.UIMain);
}

/** A tap on the main screen's Play, and on the upgrade screen's start if it comes. */
async function tapPlay(): Promise<void> {
  await closeQueuedDialogs(world.clock, tapNode);
  tapNode(uiManager.getUI(UIID.UIMain)!.node.find("StartButton"));
  await world.clock.advance(1500);
  const upgradeStart = uiManager.getUI(UIID.UIUpgrade)?.node.find("UpgradeStart");
  if (upgradeStart?.activeInHierarchy) {
    tapNode(upgradeStart);
    await world.clock.advance(500);
  }
}

/**
 * The level from Play: its target card tapped, then `customers` pay `coins` each as they settle.
 * A level that falls short ends with the revive offer declined.
 */
async function playLevel(customers: number, coins: number): Promise<void> {
  await pressPlay(world.clock, tapNode);
  await world.clock.advance(400);
  tapNode(uiManager.getUI(UIID.UILevelTarget)!.node.getChildByName("Background"));
  await world.clock.advance(2500);
  expect(gameLogic.stage).toBe(GameStage.Start);
  const customer = BroadcastController.singleton.customer;
  for (let index = 0; index < customers; index++) customer.broadcast("CustomerSettlement", { index, coin: coins });
  await world.clock.flush();
  const offer = uiManager.getUI(UIID.UIResurrect);
  if (offer) tapNode(offer.node.getChildByPath("MainPanel/CloseButton"));
  expect(gameLogic.stage).toBe(GameStage.End);
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("a result dialog that cannot be shown", () => {
  it.each<[Screen, Trouble]>([
    [UIID.UIWin, "fails"],
    [UIID.UIWin, "hangs"],
    [UIID.UILose, "fails"],
    [UIID.UILose, "hangs"],
  ])("%s %s: the level is settled as its leaving would, the main screen comes back and Play starts the next level", async (screen, trouble) => {
    await enterGame(2, [screen, trouble]);
    const won = screen === UIID.UIWin;
    // Five customers: 150 coins reach the 115 the level asks for; 50 fall short.
    await playLevel(5, won ? 30 : 10);
    await world.clock.advance(2000);
    await giveUp(trouble);

    expect(uiManager.isOpen(screen)).toBe(false);
    expect(gameLogic.stage).toBe(GameStage.None);
    expect(resets).toBe(1);
    // The result as the level's end saved it: the next level after a win, the same after a loss.
    expect(DataBase.singleton.getLevel(101)).toBe(won ? 3 : 2);
    expect(saved().level["101"]).toBe(won ? 3 : 2);
    expect(DataBase.singleton.getCoin()).toBe(won ? 250 : 105);
    expect(world.heard.filter((h) => h.name === "UIMapScrollView").at(-1)?.data).toMatchObject({ scale: 0.7 });
    // What the win queues (the next device's announcement) shows first, as after any win; then the main screen.
    await answerUntilMain();

    await mend(screen);
    await pressPlay(world.clock, tapNode);
    expect(uiManager.isOpen(UIID.UIGame)).toBe(true);
    expect(uiManager.isOpen(screen)).toBe(false);
  });
});

describe("a screen on the way from Play that cannot be shown", () => {
  it.each<[string, number, Screen, Trouble]>([
    // The very first level opens without Play, as the game scene comes up.
    ["the level screen of the very first level", 1, UIID.UIGame, "hangs"],
    ["the level screen of a short start", 2, UIID.UIGame, "fails"],
    ["the upgrade screen", 6, UIID.UIUpgrade, "hangs"],
    ["the level screen, from the upgrade screen", 6, UIID.UIGame, "fails"],
  ])("%s: the main screen comes back with the energy unspent, and Play works once the file reads", async (_name, level, screen, trouble) => {
    await enterGame(level, [screen, trouble]);
    if (level > 1) await tapPlay();
    await giveUp(trouble);

    expect([uiManager.isOpen(screen), uiManager.isOpen(UIID.UIUpgrade)]).toEqual([false, false]);
    expect([gameLogic.stage, gameLogic.isTouchMap]).toEqual([GameStage.None, true]);
    expect(DataBase.singleton.getEnergy()).toBe(5);
    expect(world.heard.filter((h) => h.name === "UIMapScrollView").at(-1)?.data).toMatchObject({ scale: 0.7 });
    await answerUntilMain();

    await mend(screen);
    await pressPlay(world.clock, tapNode);
    expect(uiManager.isOpen(UIID.UIGame)).toBe(true);
  });
});

describe("a level's goal card that cannot be shown", () => {
  it.each<Trouble>(["fails", "hangs"])("%s: the level starts as the card's tap would, and plays to its end", async (trouble) => {
    await enterGame(2, [UIID.UILevelTarget, trouble]);
    await pressPlay(world.clock, tapNode);
    await giveUp(trouble);
    expect(uiManager.isOpen(UIID.UILevelTarget)).toBe(false);
    expect(gameLogic.stage).toBe(GameStage.Start);
    const customer = BroadcastController.singleton.customer;
    for (let index = 0; index < 5; index++) customer.broadcast("CustomerSettlement", { index, coin: 30 });
    await world.clock.flush();
    expect(gameLogic.stage).toBe(GameStage.End);
  });
});

describe("the live events hear of a level's result with the level's own save", () => {
  // A Saturday: the speed race runs.
  const SATURDAY_10 = new Date(2025, 3, 5, 10, 0).getTime();
  const eventsIn = (save: any) => ({
    streak: [save.sevenWin?.playerProgress, save.sevenWin?.state],
    race: save.speedRace?.playerProgress,
    piggy: save.piggyBank?.currentValue,
  });

  it.each([
    // 18 customers paying 50 each reach the 735 coins of level 24; paying 10 they fall short.
    ["a win", 50, { streak: [1, SevenWinState.InProgress], race: 1, piggyGain: true }],
    ["a loss", 10, { streak: [1, SevenWinState.Cooldown], race: 0, piggyGain: false }],
  ])("%s is in the save written at the level's end, before its dialog shows, and counts once", async (_name, coins, expected) => {
    await enterGame(24, undefined, () => {
      getTestClock().setNow(SATURDAY_10);
      installActivities();
      installRankedEvents();
      ActivityController.singleton.load();
      // The player has started today's streak.
      const streak = SevenWinModel.singleton;
      streak.checkOpen();
      streak.startMatching();
      streak.startActivity();
    });
    const before = eventsIn(DataBase.singleton.getData());
    expect(before.race).toBe(0);
    const dialog = coins === 50 ? UIID.UIWin : UIID.UILose;
    await playLevel(18, coins);
    // The app is closed once the level's save is written, before the result dialog shows.
    await world.clock.advance(1100);
    expect(uiManager.isOpen(dialog)).toBe(false);
    const kept = eventsIn(saved());
    expect(kept).toMatchObject({ streak: expected.streak, race: expected.race });
    expect(kept.piggy > before.piggy).toBe(expected.piggyGain);

    // Played on: the dialog shows what was counted and counts nothing more, nor does the main screen.
    await world.clock.advance(1500);
    expect(uiManager.isOpen(dialog)).toBe(true);
    expect(eventsIn(DataBase.singleton.getData())).toEqual(kept);
    await answerUntilMain();
    expect(eventsIn(DataBase.singleton.getData())).toEqual(kept);
  });
});
