/** Channel helpers for fixtures that record events by name. */
import type { Broadcast, EventKey, UntypedEvents } from "../core/Broadcast";
import { BroadcastController } from "../core/BroadcastController";
import type { ChannelEvents } from "../core/events";

export type ChannelName = keyof ChannelEvents;

/** An event name of a channel (of any of them, for a union of channels). */
export type ChannelEventName<C extends ChannelName> = C extends ChannelName ? EventKey<ChannelEvents[C]> : never;

/** A channel without its event map, for a test that must send what no sender sends. */
export function untypedChannel(channel: ChannelName): Broadcast<UntypedEvents> {
  return BroadcastController.singleton[channel] as unknown as Broadcast<UntypedEvents>;
}

/** Calls `heard` with each named event as it is sent; `data` is undefined for an event sent without data. */
export function hearEvents<C extends ChannelName>(
  channel: C,
  names: readonly ChannelEventName<C>[],
  heard: (name: ChannelEventName<C>, data: unknown) => void,
): void {
  const bus = untypedChannel(channel);
  // Without data a listener gets the (absent) callback first.
  for (const name of names) bus.on(name, (data?: unknown) => heard(name, typeof data === "function" ? undefined : data));
}
