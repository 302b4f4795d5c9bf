/**
 * The settings panel: music and sound switches, login or logout, language, redeem code, support,
 * account deletion, the user id with its copy button, the version, the two legal links and, in
 * debug builds, the way to the debug panel. The switches are stored only when the panel closes
 * itself (close, language, GM); other exits, such as a restart, leave storage as it was.
 */
import { AudioController } from "../../audio/AudioController";
import { DataBase } from "../../data/DataBase";
import { LanguageManager } from "../../data/LanguageManager";
import { SpriteFrame } from "../../engine/assets/kinds";
import { Color } from "../../engine/math/color";
import { registerComponentClass } from "../../engine/scene/component-registry";
import type { Node } from "../../engine/scene/node";
import { Label } from "../../engine/widgets/label";
import { Sprite } from "../../engine/widgets/sprite";
import type { Toggle } from "../../engine/widgets/toggle";
import { getBaseRow } from "../../game/logic/GameModel";
import { PlatHelper } from "../../platform/PlatHelper";
import { ResLoadHelper } from "../../ui_framework/ResLoadHelper";
import { UIID } from "../../ui_framework/UIConfig";
import { UIHelper } from "../../ui_framework/UIHelper";
import { uiManager } from "../../ui_framework/UIManager";
import { askWithTimeout } from "../../scenes/LaunchAccount";
import { UIView } from "../../ui_framework/UIView";
import { ACCOUNT_CLOSE_SOUND, ACCOUNT_OPEN_SOUND, askLogout, readLoginState, restartGame, showNotAvailable, toastKey, writeLoginState } from "./accountShared";

const MUSIC_FOLDER = "audio/music/";
/** The login button's picture: red while logged in (to log out), blue to log in. */
export const LOGIN_BUTTON_FRAMES = { red: "image/common/common_btn_red", blue: "image/common/common_btn_blue" } as const;
const LOGOUT_OUTLINE = new Color(178, 24, 12, 255);
const LOGIN_OUTLINE = new Color(9, 114, 181, 255);
/** How long a logout waits for the host to clear its copy of the save before going on. */
export const LOGOUT_CLEAR_TIMEOUT_MS = 10_000;

/**
 * Logs out: the host clears its copy of the save, then, whatever it answers, the social account
 * and support are signed out, the login state is written logged-out and the game restarts with
 * the device save kept. A host that stays silent gets its time; a late answer changes nothing.
 */
export function logOut(): void {
  const goOn = () => {
    const plat = PlatHelper.Plat;
    plat.doSocialSignOut();
    plat.aiHelpLogout();
    writeLoginState({ ...readLoginState(), isLoginFacebook: false, isLoginGoogle: false });
    restartGame(true);
  };
  askWithTimeout(
    LOGOUT_CLEAR_TIMEOUT_MS,
    "no answer to clearDB in time; logging out anyway",
    "clearDB answered after the time-out; ignored",
    "UISetting logOut",
    (answer) => PlatHelper.Plat.clearDB(answer),
    goOn,
    goOn,
  );
}

export class UISetting extends UIView {
  ToggleMusic: Toggle | null = null;
  ToggleSound: Toggle | null = null;
  LoginButton: Node | null = null;
  CopyButton: Node | null = null;
  GmButton: Node | null = null;
  Version: Label | null = null;
  UserId: Label | null = null;

  /** Whether a social login is recorded, read on every opening. */
  _isLogin = false;

  override onOpen(fromUI: string, ...uiArgs: any[]): void {
    super.onOpen(fromUI, ...uiArgs);
    const audio = AudioController.inst;
    const plat = PlatHelper.Plat;
    this.ToggleMusic?.setIsCheckedWithoutNotify(audio.switchMusic);
    this.ToggleSound?.setIsCheckedWithoutNotify(audio.switchEffect);
    if (this.GmButton) this.GmButton.active = plat.isDebug();
    if (this.Version) this.Version.string = plat.getVersion();
    const userId = this._userId();
    if (this.UserId) this.UserId.string = `${LanguageManager.inst.getString("UI_setting_user_id")}: ${userId}`;
    if (this.CopyButton) this.CopyButton.active = userId !== "";
    this._refreshLogin();
    audio.playEffect(ACCOUNT_OPEN_SOUND);
  }

  override onClose(): void {
    AudioController.inst.playEffect(ACCOUNT_CLOSE_SOUND);
  }

  private _userId(): string {
    const id = DataBase.singleton.authData?.userId;
    return typeof id === "string" ? id : "";
  }

  /** The panel's own ways out store the audio switches first. */
  _closeWithSave(): void {
    AudioController.inst.save();
    uiManager.close(this);
  }

  _refreshLogin(): void {
    const state = readLoginState();
    this._isLogin = state.isLoginFacebook || state.isLoginGoogle;
    const button = this.LoginButton;
    if (!button) return;
    const path = this._isLogin ? LOGIN_BUTTON_FRAMES.red : LOGIN_BUTTON_FRAMES.blue;
    ResLoadHelper.loadResourcePathRes(`${path}/spriteFrame`, SpriteFrame).then((frame) => {
      if (!frame || !UIHelper.nodeIsValid(button)) return;
      const sprite = button.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = frame;
    });
    const title = button.getChildByName("Title")?.getComponent(Label);
    if (!title) return;
    title.string = LanguageManager.inst.getString(this._isLogin ? "UI_login_apple_signout" : "UI_button_login");
    title.outlineColor = this._isLogin ? LOGOUT_OUTLINE : LOGIN_OUTLINE;
  }

  onMusicClick(): void {
    const audio = AudioController.inst;
    const on = !!this.ToggleMusic?.isChecked;
    audio.switchMusic = on;
    if (!on) return;
    const track = getBaseRow()?.bgm;
    if (typeof track === "string" && track !== "") audio.playMusicLoop(MUSIC_FOLDER + track);
  }

  onSoundClick(): void {
    AudioController.inst.switchEffect = !!this.ToggleSound?.isChecked;
  }

  onLanguageClick(): void {
    this._closeWithSave();
    uiManager.open(UIID.UISelectLanguage);
  }

  onLoginClick(): void {
    if (!this._isLogin) {
      uiManager.open(UIID.UILogin);
      return;
    }
    askLogout(logOut);
  }

  onGameCodeClick(): void {
    uiManager.open(UIID.UIGameCode);
  }

  onServiceClick(): void {
    const plat = PlatHelper.Plat;
    if (!plat.hasHost) {
      showNotAvailable();
      return;
    }
    plat.aiHelpShow();
  }

  onClearClick(): void {
    uiManager.open(UIID.UIClearDB);
  }

  onCopyClick(): void {
    const userId = this._userId();
    if (userId === "") return;
    PlatHelper.Plat.copyText(userId, (ok) => {
      if (ok) toastKey("UI_notify_copy_finished");
      else showNotAvailable();
    });
  }

  onPrivacyClick(): void {
    PlatHelper.Plat.PrivacyLink();
  }

  onTermsServiceClick(): void {
    PlatHelper.Plat.TermsServiceLink();
  }

  onGmClick(): void {
    this._closeWithSave();
    uiManager.open(UIID.UIGM);
  }

  onCloseClick(): void {
    this._closeWithSave();
  }
}
registerComponentClass("UISetting", UISetting);
