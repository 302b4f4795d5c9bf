/**
 * One named-event channel: handlers by key, sticky events waiting for their first listener,
 * a value store of the last stored data per key, and a free list of emptied handler records.
 *
 * Dispatch order is observable and other code relies on it: the walk goes from the newest
 * handler to the oldest, re-reading the list at every step, and removal moves the last
 * handler into the freed position.
 *
 * A channel is typed by its event map: each key of the map is an event name, its value the
 * payload (`void` for none). An event whose sender passes a callback for listeners to answer
 * is declared `Query<Data, Answer>`.
 */

declare const QUERY: unique symbol;

/** An event carrying data and a callback that listeners call with an answer (zero or more times). */
export interface Query<D, A> {
  readonly [QUERY]: [D, A];
}

/** A channel without an event map: any key, any data. For the channel's own tests. */
export type UntypedEvents = Record<string, any>;

type IsAny<T> = 0 extends 1 & T ? true : false;
type Falsy = undefined | null | false | "";

/** The event names of a map. */
export type EventKey<E> = keyof E & string;

/** The data an event carries. */
export type EventData<T> = T extends Query<infer D, unknown> ? D : T;

/** The callback a sender passes with an event: the answer callback of a query, nothing otherwise. */
export type EventCallback<T> = IsAny<T> extends true
  ? any
  : [T] extends [Query<unknown, infer A>]
    ? (answer: A) => void
    : undefined;

/** The names of a map's events that carry no data. */
export type SignalKey<E> = { [K in EventKey<E>]: [EventData<E[K]>] extends [void] ? K : never }[EventKey<E>];

// Data counts as absent when it is missing, null, false, the empty text (or NaN, which no
// payload type can name): then the listener gets the callback first.
type CanBeAbsent<D> = [Extract<D, Falsy>] extends [never] ? ("" extends D ? true : false) : true;

type ListenerArgs<T, C = EventCallback<T>> = IsAny<T> extends true
  ? any[]
  : [EventData<T>] extends [void]
    ? [callback: C]
    : CanBeAbsent<EventData<T>> extends true
      ? [dataOrCallback: Exclude<EventData<T>, Falsy> | C, callback: C | undefined]
      : [data: EventData<T>, callback: C];

type SendArgs<T, C = EventCallback<T>> = IsAny<T> extends true
  ? [data?: any, callback?: any, persistence?: boolean]
  : [EventData<T>] extends [void]
    ? [data?: undefined, callback?: C, persistence?: boolean]
    : [data: EventData<T>, callback?: C, persistence?: boolean];

/** What a sender passes after the key: data, callback, persistence flag. */
export type BroadcastArgs<E, K extends EventKey<E>> = SendArgs<E[K]>;

/**
 * A listener of one event; it runs with its handler's context as `this`. With data it gets
 * (data, callback, ...extra), without (callback, ...extra).
 */
export type BroadcastListener<E, K extends EventKey<E>> = (...args: [...ListenerArgs<E[K]>, ...extra: unknown[]]) => unknown;

/** A listener as the channel stores it. */
export type StoredListener = (this: unknown, ...args: unknown[]) => unknown;

/** One registration on a channel. The channel owns every record registered with it. */
export interface HandlerRecord {
  key: string;
  listener: StoredListener | null;
  context: unknown;
  once: boolean;
  args: unknown[] | null;
}

/** An event held for the first listener of its key. */
export interface StickyRecord {
  key: string;
  value: unknown;
  callback: unknown;
  persistence: boolean;
}

const LISTENER_ON_KEY = "onListenerOn";

function isBlankKey(key: unknown): boolean {
  return typeof key !== "string" || key.trim() === "";
}

/** Data counts as present unless missing, null, false, the empty text or NaN; 0 is data. */
export function isBroadcastData(data: unknown): boolean {
  if (data === undefined || data === null || data === false || data === "") return false;
  return !(typeof data === "number" && Number.isNaN(data));
}

function isHandlerRecord(v: unknown): v is HandlerRecord {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

export class Broadcast<E extends object = UntypedEvents> {
  /** Ties the channel to its map: a channel with more events can stand for one with fewer. */
  declare private readonly _events?: () => E;
  /** Key to handlers in registration order; null until the first registration (and after dispose). */
  private _handlerMap: Map<string, HandlerRecord[]> | null = null;
  private _stickHandlersMap: Map<string, StickyRecord[]> = new Map();
  private _valueMap: Map<string, unknown> = new Map();
  /** Emptied records kept for reuse; never released. */
  private _unuseHandlers: HandlerRecord[] = [];

  /**
   * Registers a handler: `on(key, listener, context?, once?, args?)`, or one whole record,
   * or a list of records (registered in list order). Ignored without a listener.
   */
  on<K extends EventKey<E>>(
    key: K,
    listener: BroadcastListener<E, K> | null | undefined,
    context?: unknown,
    once?: boolean,
    args?: unknown[] | null,
  ): void;
  on(record: HandlerRecord | HandlerRecord[]): void;
  on(
    keyOrRecord: string | HandlerRecord | HandlerRecord[],
    listener?: Function | null,
    context?: unknown,
    once = false,
    args?: unknown[] | null,
  ): void {
    if (Array.isArray(keyOrRecord)) {
      for (const record of keyOrRecord) this.on(record);
      return;
    }
    if (isHandlerRecord(keyOrRecord)) {
      if (typeof keyOrRecord.listener !== "function") return;
      this._register(keyOrRecord);
      return;
    }
    if (typeof listener !== "function") return;
    const record = this._unuseHandlers.pop() ?? {
      key: "",
      listener: null,
      context: undefined,
      once: false,
      args: null,
    };
    record.key = keyOrRecord;
    record.listener = listener as StoredListener;
    record.context = context;
    record.once = !!once;
    record.args = args ?? null;
    this._register(record);
  }

  /**
   * Removes every handler of the key matching all criteria given (listener, context, once-only).
   * With neither listener nor context (and no once flag) every handler of the key goes.
   */
  off<K extends EventKey<E>>(key: K, listener?: BroadcastListener<E, K> | null, context?: unknown, onceOnly = false): void {
    if (isBlankKey(key) || !this._handlerMap) return;
    const list = this._handlerMap.get(key);
    if (!list) return;
    const byListener = typeof listener === "function";
    const byContext = context !== undefined && context !== null;
    for (let i = list.length - 1; i >= 0; i--) {
      const h = list[i];
      if (byListener && h.listener !== (listener as unknown)) continue;
      if (byContext && h.context !== context) continue;
      if (onceOnly && !h.once) continue;
      this._removeAt(key, list, i);
    }
  }

  /** Removes all handlers of the key, drops its pending sticky events and forgets its stored value. */
  offAll(key: EventKey<E>): void {
    if (isBlankKey(key)) return;
    this.off(key);
    this._stickHandlersMap.delete(key);
    this._valueMap.delete(key);
  }

  /** Removes, for every key, the handlers registered with this context. */
  offAllByContext(context: unknown): void {
    if (context === undefined || context === null || !this._handlerMap) return;
    for (const key of [...this._handlerMap.keys()]) this.off(key as EventKey<E>, null, context);
  }

  /** True when the key has at least one handler. */
  has(key: EventKey<E>): boolean {
    const list = this._handlerMap?.get(key);
    return !!list && list.length > 0;
  }

  /**
   * Handlers registered now, by key (keys without any left out), leaving out those whose context
   * `skip` names: a read-only count for leak checks.
   */
  listenerCounts(skip?: (context: unknown) => boolean): Record<string, number> {
    const out: Record<string, number> = {};
    for (const [key, list] of this._handlerMap ?? []) {
      const n = skip ? list.filter((h) => !skip(h.context)).length : list.length;
      if (n > 0) out[key] = n;
    }
    return out;
  }

  /** Delivers the event now, newest handler first; stores the data first when `persistence` is set. */
  broadcast<K extends EventKey<E>>(key: K, ...send: SendArgs<E[K]>): void;
  broadcast(key: string, data?: unknown, callback?: unknown, persistence = false): void {
    this._send(key, data, callback, persistence);
  }

  private _send(key: string, data: unknown, callback: unknown, persistence: boolean): void {
    if (!this._handlerMap) return;
    if (persistence) this._valueMap.set(key, data);
    const present = isBroadcastData(data);
    const start = this._handlerMap.get(key);
    if (!start) return;
    for (let i = start.length - 1; i >= 0; i--) {
      // Listeners may add or remove handlers (or dispose the channel), so re-read every step.
      const list = this._handlerMap?.get(key);
      if (!list || i >= list.length) continue;
      const h = list[i];
      const fn = h.listener;
      if (!fn) continue;
      const once = h.once;
      const extra = h.args;
      const callArgs: unknown[] = present ? [data, callback] : [callback];
      if (extra) for (const a of extra) callArgs.push(a);
      fn.apply(h.context, callArgs);
      if (once && h.once) {
        const now = this._handlerMap?.get(key);
        const at = now ? now.indexOf(h) : -1;
        if (now && at >= 0) this._removeAt(key, now, at);
      }
    }
    const rest = this._handlerMap?.get(key);
    if (rest && rest.length === 0) this._handlerMap?.delete(key);
  }

  /** Delivers now when the key has a handler; otherwise holds the event for the key's first listener. */
  stickyBroadcast<K extends EventKey<E>>(key: K, ...send: SendArgs<E[K]>): void;
  stickyBroadcast(key: string, data?: unknown, callback?: unknown, persistence = false): void {
    if (isBlankKey(key)) return;
    if (this.has(key as EventKey<E>)) {
      this._send(key, data, callback, persistence);
      return;
    }
    let pending = this._stickHandlersMap.get(key);
    if (!pending) {
      pending = [];
      this._stickHandlersMap.set(key, pending);
    }
    pending.push({ key, value: data, callback, persistence: !!persistence });
  }

  /** The stored value of the key, or undefined. */
  value<K extends EventKey<E>>(key: K): EventData<E[K]> | undefined {
    return this._valueMap.get(key) as EventData<E[K]> | undefined;
  }

  /** Forgets every stored value of the channel. */
  clearValue(): void {
    this._valueMap.clear();
  }

  /** Forgets all handlers, pending sticky events and stored values; the channel stays usable. */
  dispose(): void {
    this._handlerMap = null;
    this._stickHandlersMap.clear();
    this._valueMap.clear();
  }

  private _register(record: HandlerRecord): void {
    const key = record.key as EventKey<E>;
    if (record.once) this.off(key, record.listener as BroadcastListener<E, typeof key>, record.context, true);
    if (!this._handlerMap) this._handlerMap = new Map();
    let list = this._handlerMap.get(key);
    if (!list) {
      list = [];
      this._handlerMap.set(key, list);
    }
    list.push(record);
    const pending = this._stickHandlersMap.get(key);
    if (pending) {
      this._stickHandlersMap.delete(key);
      for (const s of pending) this._send(key, s.value, s.callback, s.persistence);
    }
    if (key !== LISTENER_ON_KEY) this._send(LISTENER_ON_KEY, key, undefined, false);
  }

  /** Swap-with-last removal; the record is emptied and kept for reuse. */
  private _removeAt(key: string, list: HandlerRecord[], index: number): void {
    const record = list[index];
    const last = list.pop()!;
    if (index < list.length) list[index] = last;
    if (list.length === 0 && this._handlerMap?.get(key) === list) this._handlerMap.delete(key);
    record.key = "";
    record.listener = null;
    record.context = undefined;
    record.once = false;
    record.args = null;
    this._unuseHandlers.push(record);
  }
}
