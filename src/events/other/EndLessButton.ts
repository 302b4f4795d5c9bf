/** The endless bundle's entry button (on the main screen's node "EndLessButton"). */
import { registerComponentClass } from "../../engine/scene/component-registry";
import { UIID } from "../../ui_framework/UIConfig";
import { ActivityController, ActivityType } from "./ActivityController";
import { EndLessModel } from "./EndLessModel";
import { EventEntryButton } from "./EventEntryButton";

export class EndlessButton extends EventEntryButton {
  protected readonly refreshEvent = "UIEndLessRefreshButton" as const;
  // A new period opens at a first check on a new day, also while the main screen stays open.
  protected override readonly watchWhileHidden = true;
  protected readonly dialog = UIID.UIEndLess;

  /** Unlocked, open, not closed by this check, and time left; the close check only once open. */
  protected isShown(): boolean {
    const model = EndLessModel.singleton;
    const unlocked = ActivityController.singleton.isUnlockActivity(ActivityType.EndLess);
    const open = model.checkOpen();
    const left = model.getSurplusTime();
    const closed = unlocked && open ? model.checkClose() : true;
    return unlocked && open && !closed && left > 0;
  }

  protected surplusTime(): number {
    return EndLessModel.singleton.getSurplusTime();
  }
}
registerComponentClass("EndlessButton", EndlessButton);
