/** The ice-break pack's dialog. */
import { registerComponentClass } from "../../../../engine/scene/component-registry";
import { IceBreakPackModel } from "../IceBreakPackModel";
import { TimedPackDialog } from "./TimedPackDialog";

/**
 * Supplies only the model; the slot and label paths, countdown and purchase steps are all
 * inherited, so the layout must keep the shared node paths.
 */
export class UIIceBreakPack extends TimedPackDialog {
  protected get model(): IceBreakPackModel {
    return IceBreakPackModel.singleton;
  }
}
registerComponentClass("UIIceBreakPack", UIIceBreakPack);
