/** A browser's localStorage stand-in that throws QuotaExceededError on every write while full. */
import type { DomStorageLike } from "../web-storage";

export class FakeDomStorage implements DomStorageLike {
  items = new Map<string, string>();
  /**
   * Set from outside; removing or clearing items does not reset it.
   */
  full = false;
  get length() {
    return this.items.size;
  }
  key(i: number) {
    // Keys in insertion order; removal shifts later ones down: of a, b, c without a, key(1) is c.
    return [...this.items.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.items.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    // Thrown before the map changes, so a failed overwrite keeps the old value.
    if (this.full) throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    this.items.set(k, v);
  }
  removeItem(k: string) {
    this.items.delete(k);
  }
  clear() {
    this.items.clear();
  }
}
