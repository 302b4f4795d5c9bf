/** The battle pass's sign-up dialog: the time left and the start button that opens the pass. */
import { registerComponentClass } from "../../../engine/scene/component-registry";
import { PushDialogUnits } from "../../../ui_framework/PushDialogUnits";
import { UIID } from "../../../ui_framework/UIConfig";
import { BattlePassCountdownDialog } from "./BattlePassCountdownDialog";
import { BattlePassProcess } from "./BattlePassTypes";

export class UIBattlePassStart extends BattlePassCountdownDialog {
  protected get requiredProcess(): BattlePassProcess {
    return BattlePassProcess.SignUp;
  }

  protected showContent(): void {}

  onStartClick(): void {
    if (this._closing) return;
    this.model.signUp();
    this._close();
    // The main screen waits its turn in the dialog queue.
    PushDialogUnits.pushUIVIew(UIID.UIBattlePassMain);
  }
}
registerComponentClass("UIBattlePassStart", UIBattlePassStart);
