/**
 * The upgrade screen's star chef card: shown while the battle pass runs, it leads to the golden
 * pass that puts the star chef to work, and greys its button once the pass is bought.
 */
import { BroadcastController } from "../../core/BroadcastController";
import { LanguageManager } from "../../data/LanguageManager";
import { Color } from "../../engine/math/color";
import { Component } from "../../engine/scene/component";
import { registerComponentClass } from "../../engine/scene/component-registry";
import type { Button } from "../../engine/widgets/button";
import type { Label } from "../../engine/widgets/label";
import { Sprite } from "../../engine/widgets/sprite";
import { BattlePassModel } from "../../events/ranked/battle_pass/BattlePassModel";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import type { UIUpgradeDetailParam } from "./UIUpgradeDetailAlert";

/** The star chef's details, shown by this card and by the pass purchase dialog. */
export const STAR_CHEF_DETAIL: Readonly<UIUpgradeDetailParam> = {
  bundleName: "",
  imagePath: "image/upgrade/upgrade_icon_celebrity_chef/spriteFrame",
  name: "UI_battlepass_chefinfo_title",
  detail: "UI_battlepass_chefinfo_desc",
};

const OUTLINE_BOUGHT = new Color(137, 137, 137, 255);
const OUTLINE_OPEN = new Color(49, 164, 3, 255);

export class UIUpgradeItemCelebrityChef extends Component {
  ActiveButton: Button | null = null;
  ActiveLabel: Label | null = null;

  onLoad(): void {
    BroadcastController.singleton.ui.on("UIBattlePassRefreshItem", this.refreshItem, this);
  }

  onDestroy(): void {
    BroadcastController.singleton.ui.off("UIBattlePassRefreshItem", this.refreshItem, this);
  }

  private _bought(): boolean {
    return BattlePassModel.singleton.record?.isBuyPass === true;
  }

  refreshItem(): void {
    const bought = this._bought();
    if (this.ActiveButton) {
      this.ActiveButton.interactable = !bought;
      const sprite = this.ActiveButton.node.getComponent(Sprite) as Sprite | null;
      if (sprite) sprite.grayscale = bought;
    }
    if (this.ActiveLabel) {
      this.ActiveLabel.string = LanguageManager.inst.getString(bought ? "UI_common_btn_activated" : "UI_common_btn_activate");
      this.ActiveLabel.outlineColor = bought ? OUTLINE_BOUGHT : OUTLINE_OPEN;
    }
  }

  onDetailClick(): void {
    uiManager.open(UIID.UIUpgradeDetailAlert, { ...STAR_CHEF_DETAIL });
  }

  onActiveClick(): void {
    if (this._bought()) return;
    uiManager.open(UIID.UIBattlePassPurchase);
  }
}
registerComponentClass("UIUpgradeItemCelebrityChef", UIUpgradeItemCelebrityChef);
