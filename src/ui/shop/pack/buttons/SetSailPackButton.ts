/** The set-sail pack's entry button: its label is `Time`, its handle `_timeID`. */
import { registerComponentClass } from "../../../../engine/scene/component-registry";
import type { Label } from "../../../../engine/widgets/label";
import { UIID } from "../../../../ui_framework/UIConfig";
import { SetSailPackModel } from "../SetSailPackModel";
import { TimedPackButton } from "./PackButton";

export class SetSailPackButton extends TimedPackButton {
  Time: Label | null = null;
  protected readonly refreshEvent = "SetSailPackRefreshButton" as const;
  protected readonly dialog = UIID.UISetSailPack;

  protected get model(): SetSailPackModel {
    return SetSailPackModel.singleton;
  }

  protected get timeLabel(): Label | null {
    return this.Time;
  }

  /**
   * Another name for the inherited handle: -1 while no countdown is held. There is no setter, so
   * it changes only through TimedPackButton.
   */
  get _timeID(): number {
    return this._newbieTimeID;
  }

  _timeClock(ms: number): void {
    this._newbieTimeClock(ms);
  }

  /**
   * Passing no id makes _newbieTimeOver take the current handle as the one that ran out, so it is
   * back at -1 before timeEnd runs.
   */
  _timeOver(): void {
    this._newbieTimeOver();
  }
}
registerComponentClass("SetSailPackButton", SetSailPackButton);
