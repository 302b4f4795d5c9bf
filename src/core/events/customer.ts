/** Channel `customer`: dine-in customers (arrival, wait list, needs, patience, dragging, settlement) and every kind's unservable customer. */
import type { Node } from "../../engine/scene/node";
import type { Query } from "../Broadcast";
import type { DineInCustomerRef, LevelCustomerBody } from "./refs";

/** Payload of "CustomerUnserved". */
export interface CustomerUnservedData {
  /** The customer's index, or -1 when no customer was created. */
  index: number;
  /** `CustomerType` of the customer. */
  customerType: number;
}

/** A payment: "CustomerSettlement" (the meal) and "CustomerSettlementPatience" (the patience tip). */
export interface CustomerPayment {
  index: number;
  coin: number;
}

/** Where a dragged customer is over; an absent target is NaN in `deviceId`, `index` and `direction`. */
export interface CustomerDragData {
  customer: DineInCustomerRef;
  deviceId: number;
  index: number;
  direction: number;
  /** Sent for a waiting customer. */
  foodType?: number;
}

export interface CustomerEvents {
  /** A dine-in customer is due (`id`: a role row id; `foodType` 0 when none). */
  CustomerCreatCustomer: { id: number; foodType: number };
  /** A dine-in customer arrived and joins the wait list (its index). */
  CustomerActivity: number;
  /** A customer leaves the wait list. */
  CustomerWaitOver: { index: number };
  /** The wait list, longest waiting first; stored as the event's value. */
  CustomerWaitArrayChanged: number[];
  /** A customer-count revive: `count` more customers. */
  CustomerAddCount: { count: number };
  /** Patience given back: `id` a customer index or -1 for every waiting customer, `proportion` in percent. */
  CustomerAddPatience: { id: number; proportion: number };
  /** The tutorial sets the remaining patience of every waiting customer (ms). */
  CustomerResetPatience: { time: number };
  /**
   * A customer of any kind leaves (or never comes) without being served and without a patience
   * loss. The level controller takes it out of the count still to serve; the dine-in arrival
   * pipeline schedules the next arrival when a dine-in one is reported.
   */
  CustomerUnserved: CustomerUnservedData;
  CustomerSettlementPatience: CustomerPayment;
  /** Also sent by the side-counter customers. */
  CustomerSettlement: CustomerPayment;
  /** A customer's patience ran out; the controller answers `result` 1 (stay for a revive) or 0 (leave). */
  CustomerPatienceEnd: Query<{ id: number; body: LevelCustomerBody }, { result: number }>;
  /** A seated customer begins eating (one turn after its eating state starts). */
  CustomerStartNeed: { index: number; tableId: number; foodType: number };
  /** A need for the eating customer with that index. */
  CustomerCreateNeed: { index: number; items: number[]; serviceId: number; isSpecial: boolean };
  /** The customer's open need is met (its index). */
  CustomerCompleteNeed: number;
  /** Every need of the customer's order is met (its index). */
  CustomerNeedOver: number;
  /** The table's meal progress is full; `endNode` is where the customer leaves the table. */
  CustomerServingEnd: { index: number; endNode: Node };
  CustomerLeave: void;
  /** The dine-in pool removes the customer (its index). */
  CustomerDeleteCustomer: number;
  CustomerWeatherIn: void;
  CustomerWeatherOut: void;
  /** The dine-in pool answers with its map from index to customer, in arrival order (not a copy). */
  CustomerGetAllCustomer: Query<0, ReadonlyMap<number, DineInCustomerRef>>;
  /** The dine-in pool answers with the customer of that index, or not at all. */
  CustomerGetCustomer: Query<number, DineInCustomerRef>;
  /** The dine-in pool takes the customer's node back under its own. */
  CustomerPoolAddCustomer: { customer: DineInCustomerRef };
  CustomerOnDragged: { customer: DineInCustomerRef };
  CustomerOnEnterDevice: CustomerDragData;
  CustomerOnLevelDevice: Omit<CustomerDragData, "direction">;
  CustomerOnDragEnd: CustomerDragData;
}
