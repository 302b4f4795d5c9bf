/**
 * The kitchen's double door: it swings open when a chef leaves or comes back and closes two
 * seconds of unpaused play after the last request.
 */
import { BroadcastController } from "../../../core/BroadcastController";
import { type ListenerEntry, listen } from "../../../core/ListenerSet";
import { registerComponentClass } from "../../../engine/scene/component-registry";
import { DoubleDoor } from "../../map/DoubleDoor";

export { DOOR_OPEN_SECONDS } from "../../map/DoubleDoor";

export class Kitchen extends DoubleDoor {
  protected listeners(): ListenerEntry[] {
    return [listen(BroadcastController.singleton.chef, "ChefOpenDoor", this.openDoor)];
  }
}
registerComponentClass("Kitchen", Kitchen);
