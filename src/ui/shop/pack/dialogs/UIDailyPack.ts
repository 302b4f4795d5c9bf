/** The daily pack's dialog (one offer a day). */
import { registerComponentClass } from "../../../../engine/scene/component-registry";
import { DailyPackModel } from "../DailyPackModel";
import { TimedPackDialog } from "./TimedPackDialog";

export class UIDailyPack extends TimedPackDialog {
  protected get model(): DailyPackModel {
    return DailyPackModel.singleton;
  }
}
registerComponentClass("UIDailyPack", UIDailyPack);
