/** The daily pack's entry button. */
import { registerComponentClass } from "../../../../engine/scene/component-registry";
import type { Label } from "../../../../engine/widgets/label";
import { UIID } from "../../../../ui_framework/UIConfig";
import { DailyPackModel } from "../DailyPackModel";
import { TimedPackButton } from "./PackButton";

export class DailyPackButton extends TimedPackButton {
  DailyPackTime: Label | null = null;
  protected readonly refreshEvent = "DailyPackRefreshButton" as const;
  protected readonly dialog = UIID.UIDailyPack;

  protected get model(): DailyPackModel {
    return DailyPackModel.singleton;
  }

  /**
   * TimedPackButton writes its countdown text through this getter. While the field is null no text
   * is written, but the countdown still runs, hides the button at zero and calls the model's
   * timeEnd.
   */
  protected get timeLabel(): Label | null {
    return this.DailyPackTime;
  }
}
registerComponentClass("DailyPackButton", DailyPackButton);
