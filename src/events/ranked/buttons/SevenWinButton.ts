/** The seven-wins streak's entry button: shown while today's run is open, with its time left. */
import { registerComponentClass } from "../../../engine/scene/component-registry";
import { UIID } from "../../../ui_framework/UIConfig";
import { ActivityType } from "../../other/ActivityController";
import { SevenWinModel } from "../seven_wins/SevenWinModel";
import { type RankedButtonModel, RankedEntryButton } from "./RankedEntryButton";

export class SevenWinButton extends RankedEntryButton {
  protected readonly refreshEvent = "UISevenWinRefreshButton" as const;
  // The model picks the start dialog or the progress screen by the run's state.
  protected readonly dialog = UIID.UISevenWinStart;
  protected readonly activity = ActivityType.SevenWin;

  protected model(): RankedButtonModel {
    return SevenWinModel.singleton;
  }

  protected override openDialog(): void {
    SevenWinModel.singleton.openUISevenWin();
  }
}
registerComponentClass("SevenWinButton", SevenWinButton);
