/**
 * The save deletion dialog: the delete button wakes only once the player has typed the
 * six-digit number it shows. The deletion itself (host and device) is the save record's
 * `clearDB`; it restarts the game on success and reports only a failure back here.
 */
import { AudioController } from "../../audio/AudioController";
import { generateRandomCode } from "../../core/GlobalFunction";
import { DataBase } from "../../data/DataBase";
import { fillPlaceholder, LanguageManager } from "../../data/LanguageManager";
import type { Color } from "../../engine/math/color";
import { registerComponentClass } from "../../engine/scene/component-registry";
import type { Button } from "../../engine/widgets/button";
import type { EditBox } from "../../engine/widgets/edit-box";
import type { Label } from "../../engine/widgets/label";
import type { RichText } from "../../engine/widgets/rich-text";
import type { UIAlertArgs } from "../../ui_framework/common/UIAlert";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { UIView } from "../../ui_framework/UIView";
import { ACCOUNT_CLOSE_SOUND, ACCOUNT_OPEN_SOUND } from "./accountShared";

/** Digits of the number the player types. */
export const CLEAR_CODE_DIGITS = 6;

/** Whether an ended entry confirms the code: exactly six characters whose leading whole number is the code. */
export function entryMatchesCode(entry: string, code: number): boolean {
  if (Array.from(entry).length !== CLEAR_CODE_DIGITS) return false;
  const n = Number.parseInt(entry, 10);
  return !Number.isNaN(n) && n === code;
}

export class UIClearDB extends UIView {
  Directions: RichText | null = null;
  InputTips: RichText | null = null;
  Input: EditBox | null = null;
  ClearButton: Button | null = null;
  ClearTitle: Label | null = null;
  /** The delete caption's outline: [0] while the button is enabled, [1] while disabled. */
  OutlineColors: Color[] = [];

  /** The number to type; -1 until the dialog opens. */
  _verificationCode = -1;
  /** True while a deletion waits for the host: a second tap asks nothing more. */
  private _deleting = false;

  override onOpen(fromUI: string, ...uiArgs: any[]): void {
    super.onOpen(fromUI, ...uiArgs);
    this._deleting = false;
    this._verificationCode = generateRandomCode(CLEAR_CODE_DIGITS);
    const lang = LanguageManager.inst;
    if (this.Directions?.isValid) this.Directions.string = lang.getString("UI_delete_document_sure_desc");
    if (this.InputTips?.isValid) this.InputTips.string = fillPlaceholder(lang.getString("UI_delete_document_sure_num"), this._verificationCode);
    if (this.Input?.isValid) this.Input.string = "";
    this._setClearEnabled(false);
    AudioController.inst.playEffect(ACCOUNT_OPEN_SOUND);
  }

  override onClose(): void {
    AudioController.inst.playEffect(ACCOUNT_CLOSE_SOUND);
  }

  /** The entry ended: the delete button follows whether it is the code. */
  onInputEnd(): void {
    const entry = this.Input?.isValid ? this.Input.string : "";
    this._setClearEnabled(entryMatchesCode(entry, this._verificationCode));
  }

  onClearClick(): void {
    if (this._deleting) return;
    this._deleting = true;
    DataBase.singleton.clearDB((ok) => {
      if (ok) return;
      this._deleting = false;
      this._showFailure();
    });
  }

  onCloseClick(): void {
    uiManager.close(this);
  }

  /** Closes the dialog, then tells the player nothing was deleted. */
  private _showFailure(): void {
    if (this.isValid && uiManager.getUI(UIID.UIClearDB) === this) uiManager.close(this);
    const lang = LanguageManager.inst;
    const args: UIAlertArgs = {
      title: lang.getString("UI_login_logout_title"),
      content: lang.getString("UI_shop_fail_explain"),
      rightTitle: lang.getString("UI_button_yes"),
      isOneButton: true,
      rightFunc: null,
    };
    uiManager.open(UIID.UIAlert, args);
  }

  private _setClearEnabled(on: boolean): void {
    if (this.ClearButton?.isValid) this.ClearButton.interactable = on;
    const colour = this.OutlineColors[on ? 0 : 1];
    if (this.ClearTitle?.isValid && colour) this.ClearTitle.outlineColor = colour;
  }
}
registerComponentClass("UIClearDB", UIClearDB);
