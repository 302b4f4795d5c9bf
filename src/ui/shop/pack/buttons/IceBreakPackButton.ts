/** The ice-break pack's entry button. */
import { registerComponentClass } from "../../../../engine/scene/component-registry";
import type { Label } from "../../../../engine/widgets/label";
import { UIID } from "../../../../ui_framework/UIConfig";
import { IceBreakPackModel } from "../IceBreakPackModel";
import { TimedPackButton } from "./PackButton";

export class IceBreakPackButton extends TimedPackButton {
  IceBreakPackTime: Label | null = null;
  protected readonly refreshEvent = "IceBreakPackRefreshButton" as const;
  protected readonly dialog = UIID.UIIceBreakPack;

  /**
   * onLoad calls onEnterScene on this singleton, and each refresh copies its curState and
   * data.expireTime into the button. What is drawn comes from those copies, so a model change
   * without a broadcast leaves the button as it was.
   */
  protected get model(): IceBreakPackModel {
    return IceBreakPackModel.singleton;
  }

  protected get timeLabel(): Label | null {
    return this.IceBreakPackTime;
  }
}
registerComponentClass("IceBreakPackButton", IceBreakPackButton);
