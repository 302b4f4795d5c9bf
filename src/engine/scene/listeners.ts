/** A listener callback; `this` is the target given at registration. */
export type Listener = (...args: any[]) => void;

interface Entry {
  cb: Listener | null;
  target: unknown;
  once: boolean;
}

/**
 * Listeners of one event type. Removal while the list is being called only blanks the entry;
 * the list is compacted once no call is running, so callbacks may add or remove freely.
 */
export class ListenerList {
  private entries: Entry[] = [];
  private calling = 0;
  private holes = 0;

  get size(): number {
    return this.entries.length - this.holes;
  }

  has(cb?: Listener, target?: unknown): boolean {
    for (const e of this.entries) {
      if (e.cb && (!cb || e.cb === cb) && (target === undefined || e.target === target)) return true;
    }
    return false;
  }

  /** Adds unless the same callback and target are already there. */
  add(cb: Listener, target: unknown, once: boolean): void {
    for (const e of this.entries) if (e.cb === cb && e.target === target) return;
    this.entries.push({ cb, target, once });
  }

  /** Removes matching entries; no callback removes all, no target matches any target. */
  remove(cb?: Listener, target?: unknown): void {
    for (const e of this.entries) {
      if (!e.cb) continue;
      if (cb && e.cb !== cb) continue;
      if (target !== undefined && e.target !== target) continue;
      e.cb = null;
      this.holes++;
    }
    this.compact();
  }

  removeTarget(target: unknown): void {
    for (const e of this.entries) {
      if (e.cb && e.target === target) {
        e.cb = null;
        this.holes++;
      }
    }
    this.compact();
  }

  clear(): void {
    for (const e of this.entries) e.cb = null;
    this.holes = this.entries.length;
    this.compact();
  }

  /** Calls every listener present when the call began; stop() is asked after each one. */
  call(a?: unknown, b?: unknown, c?: unknown, d?: unknown, e?: unknown, stop?: () => boolean): void {
    const list = this.entries;
    const n = list.length;
    this.calling++;
    try {
      for (let i = 0; i < n; i++) {
        const en = list[i];
        const cb = en.cb;
        if (!cb) continue;
        if (en.once) {
          en.cb = null;
          this.holes++;
        }
        cb.call(en.target, a, b, c, d, e);
        if (stop?.()) break;
      }
    } finally {
      this.calling--;
      this.compact();
    }
  }

  private compact(): void {
    if (this.calling > 0 || this.holes === 0) return;
    this.entries = this.entries.filter((e) => e.cb !== null);
    this.holes = 0;
  }
}

/** A plain event emitter (on/once/off/emit) for engine singletons such as game and director. */
export class EventTarget {
  private lists: Map<string, ListenerList> | null = null;

  on<T extends Listener>(type: string, cb: T, target?: unknown): T {
    if (!this.lists) this.lists = new Map();
    let l = this.lists.get(type);
    if (!l) this.lists.set(type, (l = new ListenerList()));
    l.add(cb, target, false);
    return cb;
  }

  once<T extends Listener>(type: string, cb: T, target?: unknown): T {
    if (!this.lists) this.lists = new Map();
    let l = this.lists.get(type);
    if (!l) this.lists.set(type, (l = new ListenerList()));
    l.add(cb, target, true);
    return cb;
  }

  /** Removes listeners of a type; without a callback removes all of that type. */
  off(type: string, cb?: Listener, target?: unknown): void {
    this.lists?.get(type)?.remove(cb, target);
  }

  targetOff(target: unknown): void {
    if (this.lists) for (const l of this.lists.values()) l.removeTarget(target);
  }

  hasEventListener(type: string, cb?: Listener, target?: unknown): boolean {
    const l = this.lists?.get(type);
    return !!l && l.size > 0 && l.has(cb, target);
  }

  emit(type: string, a?: unknown, b?: unknown, c?: unknown, d?: unknown, e?: unknown): void {
    const l = this.lists?.get(type);
    if (l && l.size > 0) l.call(a, b, c, d, e);
  }

  removeAll(): void {
    this.lists = null;
  }
}
