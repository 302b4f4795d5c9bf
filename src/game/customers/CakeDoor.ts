/**
 * The cake shop's two-leaf door: it opens as a cake customer sets off to the counter or back,
 * and closes once 2 s of unpaused play have passed since the last such start.
 */
import { BroadcastController } from "../../core/BroadcastController";
import { type ListenerEntry, listen } from "../../core/ListenerSet";
import { registerComponentClass } from "../../engine/scene/component-registry";
import { DoubleDoor } from "../map/DoubleDoor";

export class CakeDoor extends DoubleDoor {
  protected listeners(): ListenerEntry[] {
    const cake = BroadcastController.singleton.cake;
    return [listen(cake, "CakeOpenDoor", this.openDoor), listen(cake, "CakeCloseDoor", this.closeDoor)];
  }
}
registerComponentClass("CakeDoor", CakeDoor);
