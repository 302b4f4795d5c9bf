/*
 * Drives the pause dialog inside a simulated level. The shared helper enters level 2, starts it
 * from its card and pauses it from the HUD; the tests built on it tap nodes by name and check what
 * follows. Time moves through world.clock, so countdown ticks and finished closings show up after
 * an advance. Broadcasts are collected in arrays, and dialogs are judged by openDialogs and the
 * calls to uiManager.open. Audio, game logic and level services are shared objects, so stubs and
 * listeners have to be in place before the tap they observe.
 */
import "../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AudioController, LOCAL_STORE_KEY } from "../../audio/AudioController";
import { GameStage, GameState } from "../../data/GlobalConstant";
import { Game, game } from "../../engine/scene/director";
import { getStorage } from "../../engine/storage/storage";
import { gameLogic } from "../../game/logic/GameLogic";
import { levelServices } from "../../game/logic/LevelServices";
import { PlatHelper } from "../../platform/PlatHelper";
import { hearEvents } from "../../testing/channels";
import { FIXTURE_LEVELS } from "../../testing/levelWorld";
import { pressPlay } from "../../testing/mainScreen";
import { UIID, UIOrder } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { dialog, enterGameScene, findNode, type LevelUiOptions, openDialogs, tapNode, textOf } from "./__fixtures__/levelUiWorld";
import type { UIFailureAlert } from "./UIFailureAlert";
import type { UIGamePause } from "./UIGamePause";

/** A time-limited level 2 started through its card and running, then paused from the HUD. */
async function pausedLevel(options: LevelUiOptions = {}) {
  // The fixture row takes id 101002 to stand as level 2. Because options is spread last, a caller
  // that passes its own map replaces this one whole.
  const world = await enterGameScene(2, {
    map: { levels: [{ ...FIXTURE_LEVELS[3], id: 101002 }] },
    ...options,
  });
  await pressPlay(world.clock, tapNode);
  await world.clock.advance(400);
  // This tap dismisses the target card. The level starts 1.6 s later, so the 3 s advance leaves
  // about 1.4 s of play, enough for one counted second.
  tapNode("Background");
  await world.clock.advance(3000);
  // The level screen's own idle hint, watched.
  const hint = levelServices.weakGuide;
  // Failing here keeps a set-up without a hint from passing unnoticed, since the dialog itself
  // skips a null weakGuide.
  if (!hint) throw new Error("the level screen has no idle hint");
  const weakGuide = { hideWeakGuideGame: vi.spyOn(hint, "hideWeakGuideGame"), addWeakGuideTrigger: vi.spyOn(hint, "addWeakGuideTrigger") };
  const times: number[] = [];
  // Listening begins after the advance, so the ticks sent before the pause are not in times.
  hearEvents("ui", ["UIGameRefreshTime"], (_n, d) => times.push((d as { time: number }).time));
  const heard: string[] = [];
  // Registered before the pause tap, so heard starts with "GamePause" in the tests below.
  hearEvents("game", ["GamePause", "GameResume", "GameExitGame"], (n) => heard.push(n));
  tapNode("PauseButton");
  await world.clock.advance(400);
  const pause = dialog<UIGamePause>(UIID.UIGamePause);
  return { world, pause, weakGuide, times, heard };
}

const stored = () => JSON.parse(getStorage().getItem(LOCAL_STORE_KEY) ?? "{}");

// The spies sit on objects that outlive a test, such as PlatHelper.Plat; left in place, a forced
// isDebug answer would carry over into the next one.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("UIGamePause", () => {
  it("opens over the paused level: switches as they are, the level's title, the idle hint hidden, no debug button outside debug builds", async () => {
    // onOpen reads isDebug once to set the button, so the stub must go in through before, ahead of
    // the dialog's opening.
    const { world, pause, weakGuide } = await pausedLevel({ before: () => vi.spyOn(PlatHelper.Plat, "isDebug").mockReturnValue(false) });
    expect(gameLogic.state).toBe(GameState.Pause);
    expect(pause.ToggleMusic!.isChecked).toBe(AudioController.inst.switchMusic);
    expect(pause.ToggleSound!.isChecked).toBe(AudioController.inst.switchEffect);
    expect(textOf(pause.Title!.node)).toBe("Level 2");
    expect(weakGuide.hideWeakGuideGame).toHaveBeenCalled();
    expect(pause.GmButton!.active).toBe(false);
    expect(world.sounds).toContain("audio/effect/sfx_ui_Common_OpenWindow");
    expect(textOf(findNode("ResumeButton"))).toBe("Continue");
    expect(textOf(findNode("QuitButton"))).toBe("Quit");
  });

  it("resume: the countdown goes on from where it stopped, the idle hint is armed again, the switches are stored", async () => {
    const { world, weakGuide, times, heard } = await pausedLevel();
    await world.clock.advance(5000);
    expect(times).toEqual([]);
    // With the entry removed, the stored switches found below can come only from the save that
    // _close makes.
    getStorage().removeItem(LOCAL_STORE_KEY);
    tapNode("ResumeButton");
    expect(heard).toEqual(["GamePause", "GameResume"]);
    expect(gameLogic.state).toBe(GameState.Run);
    expect(weakGuide.addWeakGuideTrigger).toHaveBeenCalledTimes(1);
    expect(stored()).toMatchObject({ switch_music: true, switch_effect: true });
    // 1100 ms leaves room for one tick but not two, and lets the dialog finish closing.
    await world.clock.advance(1100);
    // A 90 s level that had counted one second before the pause.
    expect(times).toEqual([88]);
    expect(openDialogs()).toEqual([UIID.UIGame]);
  });

  it("resume when the level is no longer paused sends nothing and still closes", async () => {
    const { world, heard } = await pausedLevel();
    // Setting the state directly sends no GameResume, so the guard in onResumeClick is what keeps
    // heard at one entry.
    gameLogic.state = GameState.Run;
    tapNode("ResumeButton");
    await world.clock.advance(400);
    expect(heard).toEqual(["GamePause"]);
    expect(openDialogs()).toEqual([UIID.UIGame]);
  });

  it("music off stops it, on again plays the level's music in a loop; both switches outlive the dialog", async () => {
    const { world } = await pausedLevel();
    const audio = AudioController.inst;
    const loops: string[] = [];
    // vi.mocked changes only the type, so playMusicLoop must already be a mock at this point. The
    // new body records each path asked for.
    vi.mocked(audio.playMusicLoop).mockImplementation((p: string) => void loops.push(p));
    // Both rows name their toggle "Switch", so each is looked up through its parent.
    const music = findNode("Music").getChildByName("Switch")!;
    const sound = findNode("Sound").getChildByName("Switch")!;
    tapNode(music);
    expect(audio.switchMusic).toBe(false);
    tapNode(sound);
    expect(audio.switchEffect).toBe(false);
    tapNode(music);
    expect(audio.switchMusic).toBe(true);
    // A single entry shows that switching off started no track; the path is the music folder plus
    // the row's bgmLevel.
    expect(loops).toEqual(["audio/music/bg_Music1"]);
    tapNode("ResumeButton");
    await world.clock.advance(400);
    expect(stored()).toMatchObject({ switch_music: true, switch_effect: false });
  });

  it("quit with no event gains ends the level as a loss with no coins, into the lose dialog", async () => {
    const { world, heard } = await pausedLevel();
    const open = vi.mocked(uiManager.open);
    // Clears the calls made while entering and pausing, so that index 0 is the first dialog opened
    // by quitting.
    open.mockClear();
    tapNode("QuitButton");
    // The lose dialog follows the waiter's sad reaction.
    await world.clock.advance(2000);
    expect(heard).toContain("GameExitGame");
    expect(open.mock.calls.map((c) => c[0])).toEqual([UIID.UILose]);
    expect(open.mock.calls[0][1]).toEqual({ coin: 0 });
    expect(openDialogs()).not.toContain(UIID.UIGamePause);
  });

  // Cancel runs onResumeClick, so the level goes on; quit broadcasts GameExitGame and leaves no
  // level dialog open.
  it.each([
    { answer: "CancelButton", level: GameState.Run, exited: false, left: [UIID.UIGame] },
    { answer: "QuitButton", level: GameState.None, exited: true, left: [] },
  ])("quit while an event holds gains asks first: $answer", async ({ answer, level, exited, left }) => {
    const { world, heard } = await pausedLevel({
      before: () => {
        // The activity's true answer is what makes onExitGameClick open the alert instead of
        // quitting at once.
        levelServices.activity = { isActivityOpen: () => false, enterGame() {}, addActivityProgress() {}, checkSpecialClloct: () => true };
        levelServices.patience = { checkSpecialClloct: () => true, getCachTargetValue: () => 15 };
      },
    });
    const open = vi.mocked(uiManager.open);
    open.mockClear();
    tapNode("QuitButton");
    await world.clock.advance(400);
    // The alert's order is one above the pause dialog's, which gives priority 1001 over 1000 and
    // keeps it on top.
    expect(open.mock.calls[0].slice(0, 4)).toEqual([UIID.UIFailureAlert, expect.anything(), null, UIOrder.GamePause + 1]);
    const alert = dialog<UIFailureAlert>(UIID.UIFailureAlert);
    expect(alert.node.uiTransform!.priority).toBe(1001);
    expect(openDialogs()).toEqual([UIID.UIGame, UIID.UIGamePause, UIID.UIFailureAlert]);
    // Until the alert is answered nothing is broadcast, so the level is still paused beneath it.
    expect(heard).toEqual(["GamePause"]);
    // The pause dialog has a QuitButton too. The second case passes only if the tap reaches the
    // alert's, since the other would just ask again.
    tapNode(answer);
    await world.clock.advance(2000);
    expect(heard.includes("GameExitGame")).toBe(exited);
    expect(gameLogic.state).toBe(level);
    // Quitting may have brought up the lose dialog by now; it is filtered out so that one check
    // serves both answers.
    expect(openDialogs().filter((d) => d !== UIID.UILose)).toEqual(left);
  });

  it("quit once the level is over is ignored and the dialog stays", async () => {
    const { world, heard } = await pausedLevel();
    // The state is still Pause, so it is the stage check alone that turns the tap away.
    gameLogic.stage = GameStage.End;
    tapNode("QuitButton");
    await world.clock.advance(400);
    expect(heard).toEqual(["GamePause"]);
    expect(openDialogs()).toContain(UIID.UIGamePause);
  });

  it("the debug button (debug builds) closes the dialog and opens the debug panel; the level stays paused", async () => {
    const { world, pause, heard } = await pausedLevel({ before: () => vi.spyOn(PlatHelper.Plat, "isDebug").mockReturnValue(true) });
    expect(pause.GmButton!.active).toBe(true);
    const open = vi.mocked(uiManager.open);
    open.mockClear();
    tapNode("GMButton");
    await world.clock.advance(400);
    // onGmClick closes through _close and not onResumeClick, so no GameResume is sent and the
    // state stays Pause.
    expect(open.mock.calls.map((c) => c[0])).toEqual([UIID.UIGM]);
    expect(heard).toEqual(["GamePause"]);
    expect(gameLogic.state).toBe(GameState.Pause);
  });

  it("the app going to the background during play pauses the level and opens the dialog at priority 1000", async () => {
    const world = await enterGameScene(1);
    await world.clock.advance(600);
    // No pause button is tapped here; the hide event alone has to pause the level and open the
    // dialog.
    game.emit(Game.EVENT_HIDE);
    await world.clock.advance(400);
    expect(gameLogic.state).toBe(GameState.Pause);
    expect(dialog<UIGamePause>(UIID.UIGamePause).node.uiTransform!.priority).toBe(1000);
  });
});
