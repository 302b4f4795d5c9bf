/**
 * What the account dialogs share: their sounds, the login-state record, the "not available"
 * answer where no host exists, and the restart that ends every account switch.
 */
import { DataBase } from "../../data/DataBase";
import { LOGIN_STATE_KEY } from "../../data/DataBaseTypes";
import { LanguageManager } from "../../data/LanguageManager";
import { game } from "../../engine/scene/director";
import { getStorage } from "../../engine/storage/storage";
import type { UIAlertArgs } from "../../ui_framework/common/UIAlert";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";

/** Played when an account dialog opens. */
export const ACCOUNT_OPEN_SOUND = "audio/effect/sfx_ui_Common_OpenWindow";
/** Played whenever an account dialog closes, by any route. */
export const ACCOUNT_CLOSE_SOUND = "audio/effect/sfx_ui_Common_Cancel";

/** Toast key shown where the host would answer but none exists (the browser). */
export const NOT_AVAILABLE_KEY = "UI_common_not_available";

/** The stored login state; other fields of the stored object are kept when it is written. */
export interface LoginState {
  isLoginFacebook: boolean;
  isLoginGoogle: boolean;
  [other: string]: unknown;
}

/** A JSON object (not null, not a list), as host answers are read. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The stored login state; a missing or unreadable record reads as logged out. */
export function readLoginState(): LoginState {
  const text = getStorage().getItem(LOGIN_STATE_KEY);
  let rec: unknown = null;
  if (text) {
    try {
      rec = JSON.parse(text);
    } catch {
      rec = null;
    }
  }
  const base = isRecord(rec) ? rec : {};
  return { ...base, isLoginFacebook: base.isLoginFacebook === true, isLoginGoogle: base.isLoginGoogle === true };
}

/** Writes the login state (the whole object, other fields included). */
export function writeLoginState(state: LoginState): void {
  getStorage().setItem(LOGIN_STATE_KEY, JSON.stringify(state));
}

/** True while either social login is recorded. */
export function isLoggedIn(): boolean {
  const s = readLoginState();
  return s.isLoginFacebook || s.isLoginGoogle;
}

/** The log-out question: "Yes" (the left button) runs `onYes`, "No" only closes it. */
export function askLogout(onYes: () => void): void {
  const lang = LanguageManager.inst;
  const args: UIAlertArgs = {
    title: lang.getString("UI_button_quit"),
    content: lang.getString("UI_login_logout_desc"),
    leftTitle: lang.getString("UI_button_yes"),
    leftFunc: onYes,
    rightTitle: lang.getString("UI_button_no"),
    rightFunc: null,
  };
  uiManager.open(UIID.UIAlert, args);
}

/** Shows the toast of a text key. */
export function toastKey(key: string): void {
  uiManager.open(UIID.UIToast, LanguageManager.inst.getString(key));
}

/** The answer where no host exists: "Not available on this device", at once. */
export function showNotAvailable(): void {
  toastKey(NOT_AVAILABLE_KEY);
}

/**
 * Ends an account switch: drops the save object (the restarted start-up reads it again from
 * storage), closes every dialog and restarts the game as a fresh instance. `saveFirst` writes a
 * change still waiting for its delay before the drop (a logout keeps the device save).
 */
export function restartGame(saveFirst = false): void {
  if (saveFirst) DataBase.singleton.save();
  DataBase.singleton.clear();
  uiManager.closeAll();
  game.restart();
}
