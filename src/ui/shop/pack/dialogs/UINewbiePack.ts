/**
 * The newbie pack's dialog. Its labels are assigned in the layout; props read "x4". Once the
 * offer is no longer running it shows the last-chance tip and asks before closing, and after its
 * last-chance pop-up its close moves the pack on.
 */
import { LanguageManager } from "../../../../data/LanguageManager";
import { registerComponentClass } from "../../../../engine/scene/component-registry";
import type { Node } from "../../../../engine/scene/node";
import type { UIAlertArgs } from "../../../../ui_framework/common/UIAlert";
import { UIID } from "../../../../ui_framework/UIConfig";
import { UIHelper } from "../../../../ui_framework/UIHelper";
import { uiManager } from "../../../../ui_framework/UIManager";
import { PackState } from "../GiftPackTypes";
import { NewBiePackModel } from "../NewBiePackModel";
import { propCountText, TimedPackDialog } from "./TimedPackDialog";

export const CHANCE_TIP_PATH = "MainPanel/chanceTip";

export class UINewbiePack extends TimedPackDialog {
  changeTipNode: Node | null = null;

  protected get model(): NewBiePackModel {
    return NewBiePackModel.singleton;
  }

  /** Time, price and tag come from the layout; the slots and the tip by path. */
  protected override _findNodes(): void {
    this._findSlotsByPath();
    this.changeTipNode = this.node.getChildByPath(CHANCE_TIP_PATH);
  }

  protected override _countText(id: number, count: number): string {
    return propCountText(id, count);
  }

  override _refreshView(): void {
    if (!UIHelper.nodeIsValid(this.node)) return;
    super._refreshView();
    if (this.changeTipNode) this.changeTipNode.active = this.model.curState !== PackState.Active;
  }

  override onCloseClick(): void {
    if (this.model.curState === PackState.Active) {
      uiManager.close(this);
      return;
    }
    const args: UIAlertArgs = {
      content: LanguageManager.inst.getString("UI_NewStartingPack_close_text"),
      rightFunc: () => uiManager.close(this),
    };
    uiManager.open(UIID.UIAlert, args);
  }

  override onClose(): void {
    super.onClose();
    // A bought offer is settled by the purchase; moving the pack on here would drop it.
    if (this._isPop && !this._bought) this.model.closeExpireUI();
  }
}
registerComponentClass("UINewbiePack", UINewbiePack);
