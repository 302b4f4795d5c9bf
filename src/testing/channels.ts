/** Channel helpers for fixtures that record events by name. */
import type { Broadcast, EventData, EventKey, UntypedEvents } from "../core/Broadcast";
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

/** Event names to record, by channel. */
export type HeardLists = { readonly [C in ChannelName]?: readonly ChannelEventName<C>[] };

/** The name of a recorded event. */
export type HeardName<L extends HeardLists> = { [C in keyof L]: L[C] extends readonly (infer N)[] ? N : never }[keyof L];

/** A recorded event's payload, as its channel's map declares it. */
export type HeardData<L extends HeardLists, N> = {
  [C in keyof L & ChannelName]: L[C] extends readonly (infer M)[] ? (N extends M ? EventData<ChannelEvents[C][N & keyof ChannelEvents[C]]> : never) : never;
}[keyof L & ChannelName];

export interface HeardEvent<L extends HeardLists> {
  name: HeardName<L>;
  data: unknown;
  at: number;
}

export interface EventRecorder<L extends HeardLists> {
  heard: HeardEvent<L>[];
  /** The recorded payloads of one event, in order. */
  events<N extends HeardName<L>>(name: N): HeardData<L, N>[];
}

/** Records the listed events as they are sent, with the time `now` gives. */
export function recordEvents<L extends HeardLists>(lists: L, now: () => number): EventRecorder<L> {
  const heard: HeardEvent<L>[] = [];
  for (const channel of Object.keys(lists) as ChannelName[]) {
    hearEvents(channel, lists[channel] as never, (name, data) => heard.push({ name: name as HeardName<L>, data, at: now() }));
  }
  return {
    heard,
    events: <N extends HeardName<L>>(name: N) => heard.filter((h) => h.name === name).map((h) => h.data as HeardData<L, N>),
  };
}
