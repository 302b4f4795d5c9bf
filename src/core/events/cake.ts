/** Channel `cake`: cake-counter customers and the cake door. */
import type { DeviceInteraction } from "./device";
import type { SideCounterCustomerRef } from "./refs";
import type { SideCounterEvents } from "./side";

export interface CakeEvents extends SideCounterEvents<"Cake"> {
  CakeOpenDoor: void;
  /** Closes the cake shop door at once. */
  CakeCloseDoor: void;
  /** A waiting customer asks the cake group for a finished cake. */
  CakeCustomerInteractionGroup: { customer: SideCounterCustomerRef; groupId: number };
  /** The cake device of that id and index hands a finished item over. */
  CakeCustomerInteraction: DeviceInteraction;
}
