/** The fail pack's entry button. */
import { registerComponentClass } from "../../../../engine/scene/component-registry";
import type { Label } from "../../../../engine/widgets/label";
import { UIID } from "../../../../ui_framework/UIConfig";
import { FailPackModel } from "../FailPackModel";
import { TimedPackButton } from "./PackButton";

export class FailPackButton extends TimedPackButton {
  FailPackTime: Label | null = null;
  /**
   * onLoad subscribes under this name and onDestroy unsubscribes under the same one, so it must
   * match the event the fail pack's model broadcasts; a refresh sent under another pack's event
   * never reaches this button.
   */
  protected readonly refreshEvent = "FailPackRefreshButton" as const;
  protected readonly dialog = UIID.UIFailPack;

  protected get model(): FailPackModel {
    return FailPackModel.singleton;
  }

  protected get timeLabel(): Label | null {
    return this.FailPackTime;
  }
}
registerComponentClass("FailPackButton", FailPackButton);
