/**
 * A view model: named values with change notification per key, the source that label, progress
 * and custom bindings follow. `observable(model)` wraps a plain object in place, so the object
 * keeps the values that are set through the view model.
 */
import { reportCallbackError } from "../time/errors";

/** Called with the new value, the old one and the key. */
export type ChangeListener<V = any> = (value: V, old: V, key: string) => void;

interface Entry {
  cb: ChangeListener;
  target: unknown;
}

export class ViewModel<T extends object = Record<string, any>> {
  private readonly __values: T;
  private readonly __listeners = new Map<keyof T, Entry[]>();
  private __state: T | null = null;

  constructor(values?: T) {
    this.__values = values ?? ({} as T);
  }

  /** The wrapped object (read it freely; write through set so listeners hear it). */
  get values(): Readonly<T> {
    return this.__values;
  }

  /**
   * The values as properties: reading one reads the model, assigning one is set(key, value).
   */
  get state(): T {
    if (!this.__state) {
      this.__state = new Proxy(this.__values, {
        set: (_o, key, value) => {
          this.set(key as keyof T, value);
          return true;
        },
      });
    }
    return this.__state;
  }

  get<K extends keyof T>(key: K): T[K] {
    return this.__values[key];
  }

  has(key: keyof T): boolean {
    return key in this.__values;
  }

  /** Sets a value; listeners of the key hear it when it differs from the old one. Returns whether it changed. */
  set<K extends keyof T>(key: K, value: T[K]): boolean {
    const old = this.__values[key];
    if (Object.is(old, value) && key in this.__values) return false;
    this.__values[key] = value;
    this._emit(key, value, old);
    return true;
  }

  /** Sets several values, one notification per changed key, in the object's key order. */
  assign(values: Partial<T>): void {
    for (const k of Object.keys(values) as (keyof T)[]) this.set(k, values[k] as T[keyof T]);
  }

  /** Tells the key's listeners again (after an object value was changed in place). */
  notify(key: keyof T): void {
    const v = this.__values[key];
    this._emit(key, v, v);
  }

  /** Listens to changes of one key; returns a function that stops listening. */
  on<K extends keyof T>(key: K, cb: ChangeListener<T[K]>, target?: unknown): () => void {
    let list = this.__listeners.get(key);
    if (!list) this.__listeners.set(key, (list = []));
    if (!list.some((e) => e.cb === cb && e.target === target)) list.push({ cb, target });
    return () => this.off(key, cb, target);
  }

  /** Stops listening; without a callback every listener of the key goes. */
  off<K extends keyof T>(key: K, cb?: ChangeListener<T[K]>, target?: unknown): void {
    const list = this.__listeners.get(key);
    if (!list) return;
    const kept = list.filter((e) => (cb && e.cb !== cb) || (target !== undefined && e.target !== target));
    if (kept.length) this.__listeners.set(key, kept);
    else this.__listeners.delete(key);
  }

  /** Removes every listener registered with the target. */
  targetOff(target: unknown): void {
    for (const [k, list] of [...this.__listeners]) {
      const kept = list.filter((e) => e.target !== target);
      if (kept.length) this.__listeners.set(k, kept);
      else this.__listeners.delete(k);
    }
  }

  /** Number of listeners of a key (all keys when none is given). */
  listenerCount(key?: keyof T): number {
    if (key !== undefined) return this.__listeners.get(key)?.length ?? 0;
    let n = 0;
    for (const l of this.__listeners.values()) n += l.length;
    return n;
  }

  private _emit(key: keyof T, value: unknown, old: unknown): void {
    const list = this.__listeners.get(key);
    if (!list) return;
    // A copy: listeners may bind or unbind while being told.
    for (const e of list.slice()) {
      try {
        e.cb.call(e.target, value, old, key as string);
      } catch (err) {
        reportCallbackError(`ViewModel ${String(key)}`, err);
      }
    }
  }
}

/** Wraps a model object (in place) in a view model. */
export function observable<T extends object>(model: T): ViewModel<T> {
  return new ViewModel(model);
}
