/**
 * Change tracking for the renderer. Every visual change bumps a node's `dirty` revision counter;
 * instead of walking the whole tree each frame to compare counters, the tracker watches the
 * counter of each drawn node and queues the node the moment it moves, so a frame's work is
 * proportional to what changed.
 */
import type { Node } from "../../scene/node";

interface Entry<T> {
  item: T;
  queued: boolean;
  value: number;
}

/** Queues items whose node's `dirty` counter changed since the last drain. */
export class DirtyTracker<T> {
  private queue: Entry<T>[] = [];
  private entries = new Map<Node, Entry<T>>();

  /** Starts watching a node; its item is queued whenever the node's counter changes. */
  track(node: Node, item: T): void {
    const old = this.entries.get(node);
    if (old) {
      old.item = item;
      return;
    }
    const e: Entry<T> = { item, queued: false, value: node.dirty };
    this.entries.set(node, e);
    const q = this.queue;
    Object.defineProperty(node, "dirty", {
      configurable: true,
      enumerable: true,
      get: () => e.value,
      set: (v: number) => {
        e.value = v;
        if (!e.queued) {
          e.queued = true;
          q.push(e);
        }
      },
    });
  }

  /** Stops watching a node; its counter becomes a plain field again with its current value. */
  untrack(node: Node): void {
    const e = this.entries.get(node);
    if (!e) return;
    this.entries.delete(node);
    e.queued = true; // a queued entry is skipped at the next drain
    Object.defineProperty(node, "dirty", { configurable: true, enumerable: true, writable: true, value: e.value });
    const i = this.queue.indexOf(e);
    if (i >= 0) this.queue.splice(i, 1);
  }

  /** Whether the node is watched. */
  isTracked(node: Node): boolean {
    return this.entries.has(node);
  }

  /** Queues a node's item without a change of its counter (a texture arrived, say). */
  touch(node: Node): void {
    const e = this.entries.get(node);
    if (e && !e.queued) {
      e.queued = true;
      this.queue.push(e);
    }
  }

  /** Number of items waiting. */
  get pending(): number {
    return this.queue.length;
  }

  /**
   * Calls `fn` for every queued item, in the order they changed, and empties the queue. Items
   * that change again during `fn` are queued for the next drain.
   */
  drain(fn: (item: T) => void): void {
    const q = this.queue.splice(0, this.queue.length);
    for (const e of q) e.queued = false;
    for (const e of q) fn(e.item);
  }

  /** Stops watching every node. */
  clear(): void {
    for (const n of [...this.entries.keys()]) this.untrack(n);
    this.queue.length = 0;
  }
}
