/**
 * The login dialog: binds the game to a Facebook or Google account through the host, switches
 * the account's cloud archive on, settles the account's archive against the device save, and
 * restarts so that start-up runs again under the account. It also logs out.
 *
 * Every wait on the host has a time-out and settles once; a late answer is only logged, except a
 * social login that succeeds after its time-out: the host is then logged in, so the game takes it
 * as the login it is (the failure alert goes) rather than leave the two out of step, once no
 * level is under way.
 */
import { AudioController } from "../../audio/AudioController";
import { DataBase } from "../../data/DataBase";
import { ARCHIVE_KEY_PREFIX, type AuthData, isPlainObject } from "../../data/DataBaseTypes";
import { readAnswer } from "../../data/save/saveHelpers";
import { ArchiveType, GameStage } from "../../data/GlobalConstant";
import { LanguageManager } from "../../data/LanguageManager";
import { registerComponentClass } from "../../engine/scene/component-registry";
import type { Node } from "../../engine/scene/node";
import { getClock } from "../../engine/time/clock";
import type { Button } from "../../engine/widgets/button";
import { gameLogic } from "../../game/logic/GameLogic";
import { KTLoginType } from "../../platform/PlatformEnum";
import { PlatHelper } from "../../platform/PlatHelper";
import { askWithTimeout, selectArchive } from "../../scenes/LaunchAccount";
import type { UIAlertArgs } from "../../ui_framework/common/UIAlert";
import { UIBlock } from "../../ui_framework/common/UIBlock";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { UIView } from "../../ui_framework/UIView";
import {
  ACCOUNT_CLOSE_SOUND,
  ACCOUNT_OPEN_SOUND,
  askLogout,
  type LoginState,
  readLoginState,
  restartGame,
  showNotAvailable,
  writeLoginState,
} from "./accountShared";

/** How long the social login's answer is awaited before the failure alert. */
export const LOGIN_ANSWER_TIMEOUT_MS = 120_000;
/** How long the archive comparison after a login is awaited before the restart. */
export const LOGIN_COMPARE_TIMEOUT_MS = 10_000;
/** How long the host's acceptance of the server archive is awaited before the restart. */
export const LOGIN_SELECT_TIMEOUT_MS = 10_000;

/** The social login's answer code of a player who cancelled (Google only). */
const AUTH_CANCELLED = 2;
/** The compare code of a server copy that differs from the device copy. */
const COMPARE_DIFFERS = 2;

function hasArchive(map: unknown, key: string): boolean {
  return isPlainObject(map) && map[key] !== undefined && map[key] !== null;
}

/** How often a late login held during a level looks whether the level is over. */
const HELD_LOGIN_LOOK_MS = 1000;

/**
 * Whether a level is under way: from the Play tap (the upgrade screen, the target card) through
 * play, pause and revive to the close of its result dialog, when the stage is back to none.
 */
function levelUnderWay(): boolean {
  return gameLogic.stage !== GameStage.None || uiManager.isOpen(UIID.UIGame);
}

function log(method: string, msg: string): void {
  console.log(`[UILogin ${method}] ${msg}`);
}

export class UILogin extends UIView {
  FacebookButton: Button | null = null;
  FacebookMark: Node | null = null;
  GoogleButton: Button | null = null;
  GoogleMark: Node | null = null;
  LogoutButton: Node | null = null;

  /** The stored login state as read (other fields are written back unchanged). */
  _loginData: Partial<LoginState> = {};
  _isLoginFacebook = false;
  _isLoginGoogle = false;
  /** True from a login tap until its answer is handled: a second tap starts nothing. */
  private _busy = false;
  /** A login has succeeded and its restart is under way: later answers and time-outs do nothing. */
  private _succeeded = false;
  /** The failure alert this dialog opened, to take away again if the login succeeds late. */
  private _failureAlert: UIAlertArgs | null = null;
  /** The look for the main screen of a late login held while a level runs. */
  private _heldLogin: number | null = null;

  override onOpen(fromUI: string, ...uiArgs: any[]): void {
    super.onOpen(fromUI, ...uiArgs);
    this._busy = false;
    this._loadData();
    this._refreshView();
    AudioController.inst.playEffect(ACCOUNT_OPEN_SOUND);
  }

  override onClose(): void {
    AudioController.inst.playEffect(ACCOUNT_CLOSE_SOUND);
  }

  onFacebookClick(): void {
    this._login(KTLoginType.FACEBOOK);
  }

  onGoogleClick(): void {
    this._login(KTLoginType.GOOGLE);
  }

  onCloseClick(): void {
    uiManager.close(this);
  }

  /** Asks to confirm; "Yes" signs out and restarts, keeping the device save. */
  onLogoutClick(): void {
    askLogout(() => this._logout());
  }

  _loadData(): void {
    this._loginData = readLoginState();
    this._isLoginFacebook = this._loginData.isLoginFacebook === true;
    this._isLoginGoogle = this._loginData.isLoginGoogle === true;
  }

  _saveData(): void {
    writeLoginState({ ...this._loginData, isLoginFacebook: this._isLoginFacebook, isLoginGoogle: this._isLoginGoogle });
  }

  _refreshView(): void {
    if (this.FacebookButton?.isValid) this.FacebookButton.interactable = !this._isLoginFacebook;
    if (this.FacebookMark?.isValid) this.FacebookMark.active = this._isLoginFacebook;
    if (this.GoogleButton?.isValid) this.GoogleButton.interactable = !this._isLoginGoogle;
    if (this.GoogleMark?.isValid) this.GoogleMark.active = this._isLoginGoogle;
    if (this.LogoutButton?.isValid) this.LogoutButton.active = this._isLoginFacebook || this._isLoginGoogle;
  }

  private _login(kind: KTLoginType): void {
    const plat = PlatHelper.Plat;
    if (!plat.hasHost) {
      showNotAvailable();
      return;
    }
    if (this._busy) return;
    this._busy = true;
    this._openBlock();
    askWithTimeout(
      LOGIN_ANSWER_TIMEOUT_MS,
      "TimeOut doSocialLogin!",
      "doSocialLogin callback received after timeout!",
      "UILogin doSocialLogin",
      (answer) => plat.doSocialLogin(kind, answer),
      (text) => this._onLoginAnswer(kind, text),
      () => this._loginFailed(kind, null),
      (text) => this._onLateLoginAnswer(kind, text),
    );
  }

  /**
   * A login answer after the failure alert: only a success changes anything. Taking it ends in a
   * restart, which must not cut off a level the player has started since: it is then held until
   * the main screen is back with no level under way.
   */
  private _onLateLoginAnswer(kind: KTLoginType, text: string): void {
    if (this._succeeded || readAnswer(text)?.AuthResultKey !== 0) return;
    if (levelUnderWay()) {
      log("_login", `login ${kind} succeeded after its time-out during a level; taken once the level is over`);
      this._holdLateLogin(() => this._takeLateLogin(kind, text));
      return;
    }
    this._takeLateLogin(kind, text);
  }

  /**
   * Runs `take` once the main screen is back with no level under way. A level ends by many routes (a win, a loss, a quit, a
   * result that could not be shown), so the main screen is looked for now and then rather than
   * heard from each; a plain interval, which the clock's reset drops on a restart.
   */
  private _holdLateLogin(take: () => void): void {
    const clock = getClock();
    clock.clearInterval(this._heldLogin);
    this._heldLogin = clock.setInterval(() => {
      if (levelUnderWay() || !uiManager.isOpen(UIID.UIMain)) return;
      clock.clearInterval(this._heldLogin);
      this._heldLogin = null;
      take();
    }, HELD_LOGIN_LOOK_MS);
  }

  private _takeLateLogin(kind: KTLoginType, text: string): void {
    if (this._succeeded) return;
    log("_login", `login ${kind} succeeded after its time-out; taking it`);
    this._closeFailureAlert();
    this._busy = true;
    this._openBlock();
    this._onLoginAnswer(kind, text);
  }

  private _closeFailureAlert(): void {
    const args = this._failureAlert;
    this._failureAlert = null;
    const alert = args ? uiManager.getUI(UIID.UIAlert) : null;
    if (alert && alert._param[0] === args) uiManager.close(alert);
  }

  private _onLoginAnswer(kind: KTLoginType, text: string): void {
    if (this._succeeded) return;
    const rec = readAnswer(text);
    if (rec?.AuthResultKey === 0) {
      const db = DataBase.singleton;
      // A write still waiting for its delay belongs to the save key in use now, not the account's.
      db.store.flush();
      const before = db.authData;
      db.setAuthData({ userId: rec.userId, archiveId: rec.archiveId, deviceId: rec.deviceId, sAccount: rec.sAccount });
      if (db.authData === before) {
        // The answer's account could not be kept: nothing to compare, so this login failed.
        this._loginFailed(kind, rec.code ?? null);
        return;
      }
      this._loginSuccess(kind);
      return;
    }
    if (kind === KTLoginType.GOOGLE && rec?.AuthResultKey === AUTH_CANCELLED) {
      this._loginCancel();
      return;
    }
    this._loginFailed(kind, rec ? (rec.code ?? null) : null);
  }

  _loginSuccess(kind: KTLoginType): void {
    this._succeeded = true;
    if (kind === KTLoginType.FACEBOOK) this._isLoginFacebook = true;
    else this._isLoginGoogle = true;
    this._saveData();
    this._refreshView();
    const plat = PlatHelper.Plat;
    plat.openCloudArchive(true);
    const auth = DataBase.singleton.authData!;
    askWithTimeout(
      LOGIN_COMPARE_TIMEOUT_MS,
      "TimeOut syncCompareStorage!",
      "syncCompareStorage callback received after timeout!",
      "UILogin syncCompareStorage",
      (answer) => plat.syncCompareStorage(auth.userId, auth.archiveId, answer),
      (text) => this._onCompare(auth, text),
      () => this._gameRestart(),
    );
  }

  private _onCompare(auth: AuthData, text: string): void {
    const rec = readAnswer(text);
    if (rec?.StorageResult !== 0) {
      this._gameRestart();
      return;
    }
    const key = ARCHIVE_KEY_PREFIX + auth.archiveId;
    if (rec.code === COMPARE_DIFFERS) {
      if (!hasArchive(rec.remote, key)) {
        this._gameRestart();
        return;
      }
      const serverCopy = rec.remote[key];
      // The server copy wins without asking; whatever the host says, the game restarts.
      selectArchive(
        ArchiveType.Remote,
        (accepted) => {
          if (accepted) DataBase.singleton.applyCloudArchive(serverCopy);
          this._gameRestart();
        },
        "UILogin selectArchive",
        LOGIN_SELECT_TIMEOUT_MS,
      );
      return;
    }
    if (!hasArchive(rec.cache, key) && !hasArchive(rec.remote, key)) this._passSaveToAccount();
    this._gameRestart();
  }

  /** The account has no archive yet: the progress made before the login becomes its archive. */
  private _passSaveToAccount(): void {
    const db = DataBase.singleton;
    const data = db.getData();
    db.initData(data);
    db.save();
    if (PlatHelper.Plat.isDebug()) log("_loginSuccess", `save record written under ${db.saveKey}: ${JSON.stringify(data)}`);
    else log("_loginSuccess", `save record written under ${db.saveKey}`);
  }

  /** The failure alert; the answer's code is logged, not shown. The dialog stays as it was. */
  _loginFailed(kind: KTLoginType, code: unknown): void {
    if (this._succeeded) return;
    this._busy = false;
    this._closeBlock();
    log("_loginFailed", `login ${kind} failed, code ${code === null || code === undefined ? "none" : String(code)}`);
    const lang = LanguageManager.inst;
    const args: UIAlertArgs = {
      title: lang.getString("UI_button_quit"),
      content: lang.getString("UI_accesstoken_ru_pwchange_text"),
      rightTitle: lang.getString("UI_button_yes"),
      isOneButton: true,
      rightFunc: null,
    };
    this._failureAlert = args;
    uiManager.open(UIID.UIAlert, args);
  }

  _loginCancel(): void {
    this._busy = false;
    this._closeBlock();
  }

  private _logout(): void {
    this._openBlock();
    PlatHelper.Plat.doSocialSignOut();
    this._isLoginFacebook = false;
    this._isLoginGoogle = false;
    this._saveData();
    this._refreshView();
    // The device save stays, with a change still waiting for its write.
    DataBase.singleton.store.flush();
    this._gameRestart();
  }

  _openBlock(): void {
    UIBlock.openBlock();
  }

  /** Closes the wait block, also one still loading (it closes as soon as it shows). */
  _closeBlock(): void {
    UIBlock.closeBlock();
  }

  /** Drops the save object, closes every dialog and restarts the game. */
  _gameRestart(): void {
    restartGame();
  }
}
registerComponentClass("UILogin", UILogin);
