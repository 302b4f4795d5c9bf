/**
 * The rename dialog: the nickname in an edit box, checked on OK (not empty, not the old one, at
 * most 15 UTF-16 units, the last failing check being the one reported) and saved, or refused in
 * a one-button alert with the dialog left open as typed. Blanks are taken as typed.
 */
import { DataBase } from "../../data/DataBase";
import { GlobalValue } from "../../data/GlobalValue";
import { fillPlaceholder, LanguageManager } from "../../data/LanguageManager";
import { registerComponentClass } from "../../engine/scene/component-registry";
import type { Node } from "../../engine/scene/node";
import type { EditBox } from "../../engine/widgets/edit-box";
import type { UIAlertArgs } from "../../ui_framework/common/UIAlert";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { UIView } from "../../ui_framework/UIView";

/** The refusal message of a typed name, "" when it may be saved. */
export function nameError(text: string, current: string): string {
  const lang = LanguageManager.inst;
  let message = "";
  if (text === "") message = lang.getString("UI_name_error_blank");
  if (text === current) message = lang.getString("UI_name_error_repeat");
  // String length counts UTF-16 units: an emoji outside the basic plane counts two.
  if (text.length > GlobalValue.UserNameMaxLenth) message = fillPlaceholder(lang.getString("UI_name_error_long"), GlobalValue.UserNameMaxLenth);
  return message;
}

export class UIChangeName extends UIView {
  MainPanel: Node | null = null;
  NameInput: EditBox | null = null;

  override onOpen(fromUI: string, ...uiArgs: any[]): void {
    super.onOpen(fromUI, ...uiArgs);
    if (!this.NameInput) return;
    this.NameInput.maxLength = GlobalValue.UserNameMaxLenth;
    this.NameInput.string = String(DataBase.singleton.userData.name ?? "");
  }

  onConfirmClick(): void {
    const text = this.NameInput?.string ?? "";
    const message = nameError(text, String(DataBase.singleton.userData.name ?? ""));
    if (message === "") {
      DataBase.singleton.setUserName(text);
      uiManager.close(this);
      return;
    }
    const args: UIAlertArgs = { content: message, isOneButton: true, rightTitle: LanguageManager.inst.getString("UI_button_ok") };
    uiManager.open(UIID.UIAlert, args);
  }

  onCloseClick(): void {
    uiManager.close(this);
  }
}
registerComponentClass("UIChangeName", UIChangeName);
