/** The fail pack's dialog, offered after lost levels. */
import { registerComponentClass } from "../../../../engine/scene/component-registry";
import { FailPackModel } from "../FailPackModel";
import { TimedPackDialog } from "./TimedPackDialog";

export class UIFailPack extends TimedPackDialog {
  protected get model(): FailPackModel {
    return FailPackModel.singleton;
  }
}
registerComponentClass("UIFailPack", UIFailPack);
