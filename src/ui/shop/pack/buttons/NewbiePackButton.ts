/** The newbie pack's entry button; it loads before the ice-break button, whose pack reads the newbie state. */
import { registerComponentClass } from "../../../../engine/scene/component-registry";
import type { Label } from "../../../../engine/widgets/label";
import { UIID } from "../../../../ui_framework/UIConfig";
import { NewBiePackModel } from "../NewBiePackModel";
import { TimedPackButton } from "./PackButton";

export class NewbiePackButton extends TimedPackButton {
  NewbiePackTime: Label | null = null;
  protected readonly refreshEvent = "NewbiePackRefreshButton" as const;
  protected readonly dialog = UIID.UINewbiePack;

  protected get model(): NewBiePackModel {
    return NewBiePackModel.singleton;
  }

  protected get timeLabel(): Label | null {
    return this.NewbiePackTime;
  }
}
registerComponentClass("NewbiePackButton", NewbiePackButton);
