/**
 * The debug panel over a running level, as a developer reaches it: the level is played from the
 * main screen, paused from the HUD, and the pause dialog's GM button opens the panel.
 */
import "../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../core/BroadcastController";
import { DataBase } from "../../data/DataBase";
import { GameStage, GameState } from "../../data/GlobalConstant";
import { inputManager } from "../../engine/input/input-manager";
import { sys } from "../../engine/sys";
import type { Node } from "../../engine/scene/node";
import { gameLogic } from "../../game/logic/GameLogic";
import { hearEvents } from "../../testing/channels";
import { type LevelScene, playFromMain, startLevelScene, tapButton } from "../../testing/levelScene";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import type { UIGM } from "./UIGM";

// Spies sit on shared singletons such as `DataBase.singleton`. Without the restore, a mocked
// `isPass` would still answer true in the tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A running level held by the plain pause: `heard` lists the game events in the order they came,
 * so each test can compare the whole sequence.
 */
interface PausedLevel {
  s: LevelScene;
  heard: string[];
}

/** Level `level` of map 101 played from the main screen, then paused with the HUD's button. */
async function pausedLevel(level: number): Promise<PausedLevel> {
  const s = await startLevelScene({ level, items: { 101: 10, 201: 0, 301: 5 } });
  await playFromMain(s);
  const heard: string[] = [];
  // The recorder starts after the level is under way and before the pause is tapped, so the list
  // begins with "GamePause" and holds nothing from the level's start.
  hearEvents("game", ["GamePause", "GameResume", "GameEndGame"], (n) => heard.push(n));
  tapButton(s, "PauseButton");
  await s.clock.advance(400);
  // The tests rest on the plain pause: it is the one state in which the panel broadcasts
  // "GameResume", so a setup that failed to pause stops here.
  expect(gameLogic.state).toBe(GameState.Pause);
  return { s, heard };
}

/** Through the pause dialog's GM button to the panel. */
async function openPanel(p: PausedLevel): Promise<UIGM> {
  tapButton(p.s, "GMButton");
  await p.s.clock.advance(600);
  // `getUI` is read after the wait because the panel replaces the pause dialog over time. The
  // throw names the failure here instead of leaving a null for a later tap.
  const gm = uiManager.getUI(UIID.UIGM) as UIGM | null;
  if (!gm) throw new Error("the debug panel did not open");
  return gm;
}

function tapIn(s: LevelScene, gm: UIGM, name: string): void {
  // The scroll list is searched first, then the panel's direct children. A wrong name throws,
  // since a tap that hits nothing would let the "nothing happened" tests pass.
  const n: Node | null = gm.node.getChildByPath(`MainPanel/ScrollView/View/Content/${name}`) ?? gm.node.getChildByName(name);
  if (!n) throw new Error(`no ${name} on the panel`);
  s.tapNode(n);
}

describe("the debug panel over a level", () => {
  it("the pause dialog gives way to the panel without resuming; its background resumes the level", async () => {
    const p = await pausedLevel(5);
    await openPanel(p);
    expect(uiManager.getUI(UIID.UIGamePause)).toBeNull();
    expect(gameLogic.state).toBe(GameState.Pause);
    // The pause dialog closes on the way to the panel, yet no "GameResume" may be heard: the level
    // has to stay held while the panel is open.
    expect(p.heard).toEqual(["GamePause"]);
    expect(p.s.sounds).toContain("audio/effect/sfx_ui_Common_OpenWindow");
    // Beside the panel, on the backdrop.
    inputManager.simulate.ui.tap(40, 384);
    await p.s.clock.advance(400);
    // The panel's `_close` sends the resume itself, because the level's stage is still Start and
    // its state is the plain Pause.
    expect(p.heard).toEqual(["GamePause", "GameResume"]);
    expect(gameLogic.state).toBe(GameState.Run);
    expect(uiManager.getUI(UIID.UIGM)).toBeNull();
    expect(p.s.sounds.at(-1)).toBe("audio/effect/sfx_ui_Common_Cancel");
  });

  // On a map in progress the button's number picks the threshold at the same index. On a passed
  // map Win2 is expected to give threshold 0, so the grade asked for no longer counts.
  it.each([
    { map: "a map in progress", passed: false, button: "Win0", grade: 0 },
    { map: "a map in progress", passed: false, button: "Win2", grade: 2 },
    { map: "a passed map", passed: true, button: "Win2", grade: 0 },
  ])("on $map, $button ends the level as a win at threshold $grade", async ({ passed, button, grade }) => {
    const p = await pausedLevel(5);
    // Its loop levels: the map counts as passed from here on.
    if (passed) vi.spyOn(DataBase.singleton, "isPass").mockReturnValue(true);
    // Copied before the level ends, so the comparison below uses the values the level was played
    // with.
    const thresholds = [...gameLogic.winParam];
    // With two equal thresholds, the pass value could not show which grade was chosen.
    expect(new Set(thresholds).size).toBe(3);
    const gm = await openPanel(p);
    tapIn(p.s, gm, button);
    // Checked with no time passed: the win handler resumes first and ends the level second, within
    // the tap. The `_close` after it adds no second "GameResume", because the stage has already
    // left Start.
    expect(p.heard).toEqual(["GamePause", "GameResume", "GameEndGame"]);
    expect(gameLogic.getPassValue()).toBe(thresholds[grade]);
    await p.s.clock.advance(4000);
    expect(p.s.results.map((r) => r.name)).toEqual(["UIGameOpenWin"]);
    expect(uiManager.getUI(UIID.UIGM)).toBeNull();
  });

  it("lose ends the level in the lose dialog", async () => {
    const p = await pausedLevel(5);
    const gm = await openPanel(p);
    tapIn(p.s, gm, "Lose");
    await p.s.clock.advance(4000);
    expect(p.s.results.map((r) => r.name)).toEqual(["UIGameOpenLose"]);
    expect(p.heard).toEqual(["GamePause", "GameResume", "GameEndGame"]);
  });

  it.each([GameState.PauseGuide, GameState.PauseResurrect])("a level held by another pause (%s) ends without a resume", async (state) => {
    const p = await pausedLevel(5);
    const gm = await openPanel(p);
    // This second pause moves the state away from the plain Pause while the panel is open. The win
    // handler then skips its resume, which is why the list below shows two pauses and no
    // "GameResume".
    BroadcastController.singleton.game.broadcast("GamePause", { type: state });
    tapIn(p.s, gm, "Win1");
    expect(p.heard).toEqual(["GamePause", "GamePause", "GameEndGame"]);
    expect(gameLogic.stage).toBe(GameStage.End);
  });

  it("clearing the save and jumping levels wait until no level runs", async () => {
    const p = await pausedLevel(5);
    const clear = vi.spyOn(DataBase.singleton, "clearDB");
    const gm = await openPanel(p);
    // 12 is a number the jump could read, so the refusal comes from the running level and not from
    // an empty box. A paused level still counts as running, as its stage stays Start.
    gm.Input!.typeText("12");
    tapIn(p.s, gm, "ClearSave");
    tapIn(p.s, gm, "JumpLevel");
    expect(clear).not.toHaveBeenCalled();
    expect(DataBase.singleton.getLevel()).toBe(5);
    expect(uiManager.getUI(UIID.UIGM)).toBe(gm);
    expect(gameLogic.state).toBe(GameState.Pause);
  });

  it("a production build shows no GM button in the pause dialog", async () => {
    const s = await startLevelScene({ level: 5, items: { 101: 10, 201: 0, 301: 5 } });
    // Debug mode goes off before the level is played, so the pause dialog opens with it already
    // off. That is why this test does not use `pausedLevel`.
    sys.setPlatformFacts({ isDebugBuild: false });
    await playFromMain(s);
    tapButton(s, "PauseButton");
    await s.clock.advance(400);
    const pause = uiManager.getUI(UIID.UIGamePause);
    expect(pause).not.toBeNull();
    // The button remains in the dialog's tree and is switched off, so the test reads `active` and
    // does not expect the node to be gone.
    expect(pause!.node.getChildByPath("MainPanel/GMButton")!.active).toBe(false);
  });
});
