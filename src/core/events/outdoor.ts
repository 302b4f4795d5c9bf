/** Channel `outdoor`: outdoor-stall customers and their seats. */
import type { OutdoorCustomerRef } from "./refs";
import type { SideCounterEvents } from "./side";

/** A customer sitting down at, or getting up from, its seat. */
export interface OutdoorSeating {
  customer: OutdoorCustomerRef;
  direction: number;
}

export interface OutdoorEvents extends SideCounterEvents<"Outdoor"> {
  OutdoorCustomerAdd: OutdoorSeating;
  OutdoorCustomerRemove: OutdoorSeating;
  /** The seat of that device shows its dish. */
  OutdoorShowEatItem: { deviceId: number };
  OutdoorHideEatItem: { deviceId: number };
  /** The outdoor pool takes the customer's node back under its own. */
  OutdoorPoolAddCustomer: { customer: OutdoorCustomerRef };
}
