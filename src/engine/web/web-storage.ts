/**
 * Key-value storage over the browser's localStorage. A browser may refuse it (private mode,
 * storage turned off, quota full): the game keeps running on memory then, warns once, and each
 * refused write answers false, so its caller knows the value will not outlive the page.
 */
import { type KeyValueStorage, MemoryStorage } from "../storage/storage";

/** The part of the DOM Storage interface we use. */
export interface DomStorageLike {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

/** Storage backed by localStorage, with a memory copy for what the browser refused to keep. */
export class LocalStorageBackend implements KeyValueStorage {
  private readonly fallback = new MemoryStorage();
  private warned = false;

  constructor(private readonly dom: DomStorageLike | null) {}

  /** Makes a backend on `window.localStorage`, or on memory alone when it cannot be reached. */
  static create(): LocalStorageBackend {
    let dom: DomStorageLike | null = null;
    try {
      dom = globalThis.localStorage ?? null;
      // Some browsers hand out a storage that throws on the first write.
      const probe = "__marvello_probe__";
      dom?.setItem(probe, "1");
      dom?.removeItem(probe);
    } catch (e) {
      console.warn("[LocalStorageBackend create] localStorage is not available; data lasts until the page closes", e);
      dom = null;
    }
    return new LocalStorageBackend(dom);
  }

  /** True when the data goes to localStorage. */
  get persistent(): boolean {
    return this.dom !== null;
  }

  getItem(key: string): string | null {
    const k = String(key);
    // A value the browser refused lives only in memory, and is the newer one.
    const mem = this.fallback.getItem(k);
    if (mem !== null || !this.dom) return mem;
    try {
      return this.dom.getItem(k);
    } catch (e) {
      this.warn("getItem", e);
      return null;
    }
  }

  /** False when localStorage refused the value (QuotaExceededError, or none to write to): it is kept in memory only. */
  setItem(key: string, value: string): boolean {
    const k = String(key);
    const v = String(value);
    if (this.dom) {
      try {
        this.dom.setItem(k, v);
        this.fallback.removeItem(k);
        return true;
      } catch (e) {
        this.warn("setItem", e);
      }
    }
    this.fallback.setItem(k, v);
    return false;
  }

  removeItem(key: string): void {
    const k = String(key);
    this.fallback.removeItem(k);
    try {
      this.dom?.removeItem(k);
    } catch (e) {
      this.warn("removeItem", e);
    }
  }

  clear(): void {
    this.fallback.clear();
    try {
      this.dom?.clear();
    } catch (e) {
      this.warn("clear", e);
    }
  }

  keys(): string[] {
    const out: string[] = [];
    if (this.dom) {
      try {
        for (let i = 0; i < this.dom.length; i++) {
          const k = this.dom.key(i);
          if (k !== null) out.push(k);
        }
      } catch (e) {
        this.warn("keys", e);
      }
    }
    for (const k of this.fallback.keys()) if (!out.includes(k)) out.push(k);
    return out;
  }

  private warn(op: string, e: unknown): void {
    if (this.warned) return;
    this.warned = true;
    console.warn(`[LocalStorageBackend ${op}] the browser refused; keeping data in memory`, e);
  }
}
