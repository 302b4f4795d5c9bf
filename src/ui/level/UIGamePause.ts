/**
 * The pause dialog over a paused level: the level's name, the music and sound switches, resume
 * and quit (through the failure alert when a live event holds gains of this level), and in
 * debug builds the debug panel. The switches are stored when it leaves.
 */
import { AudioController } from "../../audio/AudioController";
import { BroadcastController } from "../../core/BroadcastController";
import { GameStage, GameState } from "../../data/GlobalConstant";
import { registerComponentClass } from "../../engine/scene/component-registry";
import type { Node } from "../../engine/scene/node";
import type { Label } from "../../engine/widgets/label";
import type { Toggle } from "../../engine/widgets/toggle";
import { gameLogic } from "../../game/logic/GameLogic";
import { getBaseRow } from "../../game/logic/GameModel";
import { levelServices } from "../../game/logic/LevelServices";
import { PlatHelper } from "../../platform/PlatHelper";
import { UIID, UIOrder } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { UIView } from "../../ui_framework/UIView";
import { levelTitle } from "./LevelTitle";
import type { FailureAlertParam } from "./UIFailureAlert";

export const SOUND_OPEN_WINDOW = "audio/effect/sfx_ui_Common_OpenWindow";
export const SOUND_CANCEL = "audio/effect/sfx_ui_Common_Cancel";
const MUSIC_FOLDER = "audio/music/";

export class UIGamePause extends UIView {
  Title: Label | null = null;
  ToggleMusic: Toggle | null = null;
  ToggleSound: Toggle | null = null;
  /** The debug button, shown in debug builds only. */
  GmButton: Node | null = null;

  override onOpen(fromUI: string, ...uiArgs: any[]): void {
    super.onOpen(fromUI, ...uiArgs);
    const audio = AudioController.inst;
    this.ToggleMusic?.setIsCheckedWithoutNotify(audio.switchMusic);
    this.ToggleSound?.setIsCheckedWithoutNotify(audio.switchEffect);
    levelServices.weakGuide?.hideWeakGuideGame();
    if (this.Title) this.Title.string = levelTitle();
    if (this.GmButton) this.GmButton.active = PlatHelper.Plat.isDebug();
    audio.playEffect(SOUND_OPEN_WINDOW);
  }

  override onClose(): void {
    AudioController.inst.playEffect(SOUND_CANCEL);
  }

  /** Stores the audio switches, then closes. */
  _close(): void {
    AudioController.inst.save();
    uiManager.close(this);
  }

  onMusicClick(): void {
    const audio = AudioController.inst;
    const on = !!this.ToggleMusic?.isChecked;
    audio.switchMusic = on;
    if (!on) return;
    const track = getBaseRow()?.bgmLevel;
    if (typeof track === "string" && track !== "") audio.playMusicLoop(MUSIC_FOLDER + track);
  }

  onSoundClick(): void {
    AudioController.inst.switchEffect = !!this.ToggleSound?.isChecked;
  }

  onResumeClick(): void {
    if (gameLogic.state === GameState.Pause) BroadcastController.singleton.game.broadcast("GameResume");
    levelServices.weakGuide?.addWeakGuideTrigger();
    this._close();
  }

  /** Leaves the running or paused level as a loss; first asks when an event would lose this level's gains. */
  onExitGameClick(): void {
    if (gameLogic.stage !== GameStage.Start) return;
    if (gameLogic.state !== GameState.Pause && gameLogic.state !== GameState.Run) return;
    const quit = () => {
      BroadcastController.singleton.game.broadcast("GameExitGame");
      this._close();
    };
    if (levelServices.activity?.checkSpecialClloct()) {
      const param: FailureAlertParam = { quitCallFunc: quit, cancelCallFunc: () => this.onResumeClick() };
      uiManager.open(UIID.UIFailureAlert, param, null, UIOrder.GamePause + 1);
      return;
    }
    quit();
  }

  /** The level stays paused while the debug panel is open. */
  onGmClick(): void {
    this._close();
    uiManager.open(UIID.UIGM);
  }

  onRestartClick(): void {}
}
registerComponentClass("UIGamePause", UIGamePause);
