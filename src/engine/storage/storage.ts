/**
 * Local key-value storage behind one interface: in memory headless; the browser front end
 * installs a localStorage-backed one with setStorageBackend.
 */
import { isKeepingHostState, registerReset } from "../reset";

/** Text storage by key, the shape of the browser's localStorage. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  /**
   * Stores the text. False when the storage refused to keep it (quota full, private mode): the
   * value may then last only until the page closes, and what was stored under the key before is
   * what a later run finds. Refusals are answers, never thrown.
   */
  setItem(key: string, value: string): boolean;
  removeItem(key: string): void;
  clear(): void;
  /** Every stored key, in insertion order. */
  keys(): string[];
}

/** Storage held in memory: the headless default. */
export class MemoryStorage implements KeyValueStorage {
  private readonly items = new Map<string, string>();

  getItem(key: string): string | null {
    const v = this.items.get(String(key));
    return v === undefined ? null : v;
  }

  setItem(key: string, value: string): boolean {
    // localStorage keeps text only; store what it would.
    this.items.set(String(key), String(value));
    return true;
  }

  removeItem(key: string): void {
    this.items.delete(String(key));
  }

  clear(): void {
    this.items.clear();
  }

  keys(): string[] {
    return [...this.items.keys()];
  }

  get length(): number {
    return this.items.size;
  }
}

let backend: KeyValueStorage = new MemoryStorage();

/** The storage in use. */
export function getStorage(): KeyValueStorage {
  return backend;
}

/** Installs a storage backend (the browser's localStorage, or a test double). */
export function setStorageBackend(b: KeyValueStorage): void {
  backend = b;
}

// Stored data belongs to the device, so a game restart keeps it; a full reset (each test)
// starts from empty memory storage.
registerReset("engine.storage", () => {
  if (isKeepingHostState()) return;
  backend = new MemoryStorage();
});
