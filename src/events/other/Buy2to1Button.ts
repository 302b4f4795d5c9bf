/** The buy-two-for-one offer's entry button on the main screen. */
import { registerComponentClass } from "../../engine/scene/component-registry";
import { UIID } from "../../ui_framework/UIConfig";
import { ActivityController, ActivityType } from "./ActivityController";
import { Buy2to1Model } from "./Buy2to1Model";
import { EventEntryButton } from "./EventEntryButton";

export class Buy2to1Button extends EventEntryButton {
  protected readonly refreshEvent = "UIBuy2to1RefreshButton" as const;
  // A new period opens at a first check on a new day, also while the main screen stays open.
  protected override readonly watchWhileHidden = true;
  protected readonly dialog = UIID.UIBuy2to1;

  /** Unlocked, open, still running with a reward to take, and time left. */
  protected isShown(): boolean {
    const model = Buy2to1Model.singleton;
    return ActivityController.singleton.isUnlockActivity(ActivityType.Buy2to1) && model.checkOpen() && model.checkClose() && model.getSurplusTime() > 0;
  }

  protected surplusTime(): number {
    return Buy2to1Model.singleton.getSurplusTime();
  }
}
registerComponentClass("Buy2to1Button", Buy2to1Button);
