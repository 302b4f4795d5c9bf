/** Channel `pack`: take-away customers. */
import type { DeviceInteraction } from "./device";
import type { SideCounterEvents } from "./side";

export interface PackEvents extends SideCounterEvents<"Pack"> {
  /** A customer at the pack counter: the device of that id and index takes it. */
  PackCustomerInteraction: DeviceInteraction;
}
