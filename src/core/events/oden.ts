/** Channel `oden`: oden-stall customers. */
import type { DeviceInteraction } from "./device";
import type { SideCounterEvents } from "./side";

export interface OdenEvents extends SideCounterEvents<"Oden"> {
  /** The oden device of that id and index hands a finished item over. */
  OdenCustomerInteraction: DeviceInteraction;
  OdenShowEatItem: void;
  OdenHideEatItem: void;
}
