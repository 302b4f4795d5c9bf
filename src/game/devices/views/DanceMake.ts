/** The dance floor's view: shows nothing of the device's stages. */
import { GlobalInterface } from "../../../core/GlobalInterface";
import { registerComponentClass } from "../../../engine/scene/component-registry";
import type { Node } from "../../../engine/scene/node";

export class DanceMake extends GlobalInterface.IDeviceAction {
  /** Held for the prefab. */
  DanceParent: Node | null = null;
}
registerComponentClass("DanceMake", DanceMake);
