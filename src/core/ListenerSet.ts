/**
 * A class's channel listeners, registered together and removed with the very same entries. The
 * entries are built on each call, because the channels are made anew after a game restart.
 * A component keeps its set in a field named with a leading "__": cloning a node copies the
 * other fields, and a copied set would go on registering the original component.
 */
import type { EventTarget } from "../engine/scene/listeners";
import type { Broadcast, BroadcastListener, EventKey } from "./Broadcast";

/** One registration: where, which event, which handler. */
export interface ListenerEntry {
  on(context: object): void;
  off(context: object): void;
}

/** A listener of a channel event. */
export function listen<E extends object, K extends EventKey<E>>(channel: Broadcast<E>, key: K, listener: BroadcastListener<E, K>): ListenerEntry {
  return {
    on: (context) => channel.on(key, listener, context),
    // The channels are missing before start-up and after a restart: nothing to remove then.
    off: (context) => channel?.off(key, listener, context),
  };
}

/** A listener of an engine emitter (the game's hide and show events). */
export function listenEngine(target: EventTarget, type: string, listener: (...args: any[]) => void): ListenerEntry {
  return {
    on: (context) => target.on(type, listener, context),
    off: (context) => target.off(type, listener, context),
  };
}

export class ListenerSet {
  private _active = false;

  constructor(
    private readonly context: object,
    private readonly entries: () => readonly ListenerEntry[],
  ) {}

  /** True while registered. */
  get active(): boolean {
    return this._active;
  }

  /** Registers every entry, in list order; nothing when already registered. */
  on(): void {
    if (this._active) return;
    this._active = true;
    for (const entry of this.entries()) entry.on(this.context);
  }

  /** Removes every entry; nothing when not registered. */
  off(): void {
    if (!this._active) return;
    this._active = false;
    for (const entry of this.entries()) entry.off(this.context);
  }
}
