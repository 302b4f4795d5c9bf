/**
 * The four side counters (take-away pack, cake, oden, outdoor) share a family of events, each
 * named with the counter's prefix ("PackCreateCustomer", "CakeWaitArrayChanged", ...) and sent on
 * the counter's own channel; the need channel carries the bubble family ("NeedCreatePackNeed").
 */
import type { Vec3 } from "../../engine/math/vec3";
import type { Broadcast, Query } from "../Broadcast";
import type { PackCountdownRef, SideCounterCustomerRef } from "./refs";

/** Event prefix of a side counter. */
export type SidePrefix = "Pack" | "Cake" | "Oden" | "Outdoor";

/** One order: a service id and, for item services, the items. */
export interface OrderNeed {
  serviceId: number;
  items: number[];
}

/** The answer to an order request: one need (pack, cake) or the whole list (oden, outdoor), and its position. */
export interface NeedAnswer<T = OrderNeed | OrderNeed[]> {
  need: T;
  index: number;
}

/** The family, without the prefix. */
export interface SideCounterFamily {
  /** A customer is due; the counter's pool creates it (`id`: a role row id). */
  CreateCustomer: { id: number };
  /** A customer arrived and asks to be admitted (its index). */
  Activity: number;
  /** A customer gives its place up (its index). */
  WaitOver: number;
  /** The admitted customers, in order of admission; stored as the event's value. */
  WaitArrayChanged: number[];
  /** A customer asks for its order (its index); the need pipeline answers inside the send. */
  CreateNeed: Query<number, NeedAnswer>;
  /** A customer's order is met (its index). */
  ComplateNeed: number;
  /** The pool removes the customer (its index). */
  DeleteCustomer: number;
  /** The pool answers with its map from index to customer (not a copy). */
  GetAllCustomer: Query<0, ReadonlyMap<number, SideCounterCustomerRef>>;
}

/** The family's events of one counter, by their full names. */
export type SideCounterEvents<P extends SidePrefix> = {
  [K in keyof SideCounterFamily as `${P}${K}`]: SideCounterFamily[K];
};

/**
 * A side counter's channel seen through the family alone, whichever counter it is
 * (`BroadcastController.sideCounter`): the family's code names events from its prefix.
 */
export type SideCounterChannel = Broadcast<SideCounterEvents<SidePrefix>>;

/** A side-counter bubble to show (pack, cake, oden); the callback gets the bubble's patience bar. */
export interface SideNeedBubble {
  index: number;
  pos: Vec3;
  items: number[];
  /** The customer's patience stage durations in ms. */
  patience: number[];
}

/** The bubble family on the need channel, keyed by customer index. */
export interface SideNeedFamily {
  Create: Query<SideNeedBubble, PackCountdownRef>;
  Refresh: { index: number; items: number[] };
  Complate: { index: number };
}

/** The bubble events of one counter ("NeedCreatePackNeed", "NeedRefreshPackNeed", "NeedComplatePackNeed"). */
export type SideNeedEvents<P extends SidePrefix> = {
  [K in keyof SideNeedFamily as `Need${K}${P}Need`]: SideNeedFamily[K];
};
