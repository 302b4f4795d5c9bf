/**
 * One clock for everything: the current time, the local date, plain timers and next-turn
 * callbacks. Timers do not fire on their own: the engine loop runs the due ones in phase 2 of
 * every step (see engine-loop.ts), so Node tests and the browser share one order of work.
 *
 * Timers run on a monotonic timeline (`elapsed()`), apart from the wall clock (`now()`): moving
 * the date of a test clock does not fire timers, as changing a phone's clock does not.
 */
import { isKeepingHostState, registerReset } from "../reset";
import { reportCallbackError } from "./errors";

export type TimerCallback = () => void;

/** What game code may use of the clock. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Local calendar date and time of `now()`. */
  date(): Date;
  /** Calls `cb` once, `ms` from now (0 = the next turn). Returns an id for clearTimeout. */
  setTimeout(cb: TimerCallback, ms?: number): number;
  clearTimeout(id: number | null | undefined): void;
  /** Calls `cb` every `ms`; each due time follows from the last due time, so it never drifts. */
  setInterval(cb: TimerCallback, ms: number): number;
  clearInterval(id: number | null | undefined): void;
  /** Zero-delay callback: runs in phase 2 of the next step (or within `flush()`). */
  nextTurn(cb: TimerCallback): void;
}

interface Timer {
  id: number;
  due: number;
  seq: number;
  /** -1 for a one-shot timer. */
  interval: number;
  cb: TimerCallback;
  cancelled: boolean;
}

/** Float sums of frame times land a hair off; a timer due within this many ms counts as due. */
export const DUE_EPSILON_MS = 1e-6;
/** Guard against a timer that re-arms itself at zero delay forever within one step. */
export const MAX_CALLBACKS_PER_DRAIN = 10000;
/** Shortest interval; a zero interval would never leave the drain. */
const MIN_INTERVAL_MS = 1;

let nextTimerId = 1;
let nextSeq = 1;

/** Due timers in (due time, creation order), as a binary heap; cancelled ones are dropped lazily. */
class TimerQueue {
  private heap: Timer[] = [];
  private live = new Map<number, Timer>();
  private cancelledInHeap = 0;
  /** Bumped by clear() so a drain notices a reset made by one of its callbacks. */
  generation = 0;

  get size(): number {
    return this.live.size;
  }

  add(cb: TimerCallback, due: number, interval: number): number {
    const t: Timer = { id: nextTimerId++, due, seq: nextSeq++, interval, cb, cancelled: false };
    this.live.set(t.id, t);
    this.push(t);
    return t.id;
  }

  cancel(id: number | null | undefined): void {
    if (id == null) return;
    const t = this.live.get(id);
    if (!t) return;
    t.cancelled = true;
    this.live.delete(id);
    this.cancelledInHeap++;
    if (this.cancelledInHeap > 64 && this.cancelledInHeap * 2 > this.heap.length) this.compact();
  }

  clear(): void {
    this.heap.length = 0;
    this.live.clear();
    this.cancelledInHeap = 0;
    this.generation++;
  }

  /** Pops the next timer due at or before `now`, re-arming intervals first; null when none. */
  popDue(now: number): Timer | null {
    const heap = this.heap;
    while (heap.length > 0) {
      const top = heap[0];
      if (top.due > now + DUE_EPSILON_MS) return null;
      this.pop();
      if (top.cancelled) {
        this.cancelledInHeap--;
        continue;
      }
      if (top.interval >= 0) {
        top.due += top.interval;
        top.seq = nextSeq++;
        this.push(top);
      } else {
        this.live.delete(top.id);
      }
      return top;
    }
    return null;
  }

  hasDue(now: number): boolean {
    const heap = this.heap;
    while (heap.length > 0 && heap[0].cancelled) {
      this.pop();
      this.cancelledInHeap--;
    }
    return heap.length > 0 && heap[0].due <= now + DUE_EPSILON_MS;
  }

  /** Moves every live timer to another queue, keeping its remaining delay. */
  moveTo(other: TimerQueue, fromElapsed: number, toElapsed: number): void {
    const timers = [...this.live.values()].sort((a, b) => a.due - b.due || a.seq - b.seq);
    this.clear();
    for (const t of timers) {
      t.due = t.due - fromElapsed + toElapsed;
      other.live.set(t.id, t);
      other.push(t);
    }
  }

  private compact(): void {
    const kept = this.heap.filter((t) => !t.cancelled);
    this.heap.length = 0;
    this.cancelledInHeap = 0;
    for (const t of kept) this.push(t);
  }

  private push(t: Timer): void {
    const heap = this.heap;
    heap.push(t);
    let i = heap.length - 1;
    while (i > 0) {
      const p = (i - 1) >> 1;
      if (!before(heap[i], heap[p])) break;
      const tmp = heap[i];
      heap[i] = heap[p];
      heap[p] = tmp;
      i = p;
    }
  }

  private pop(): void {
    const heap = this.heap;
    const last = heap.pop()!;
    if (heap.length === 0) return;
    heap[0] = last;
    let i = 0;
    const n = heap.length;
    for (;;) {
      const l = 2 * i + 1;
      const r = l + 1;
      let m = i;
      if (l < n && before(heap[l], heap[m])) m = l;
      if (r < n && before(heap[r], heap[m])) m = r;
      if (m === i) return;
      const tmp = heap[i];
      heap[i] = heap[m];
      heap[m] = tmp;
      i = m;
    }
  }
}

function before(a: Timer, b: Timer): boolean {
  return a.due < b.due || (a.due === b.due && a.seq < b.seq);
}

/**
 * Lets queued promise continuations run. In Node a macrotask turn drains the whole microtask
 * queue; elsewhere a chain of resolved promises covers continuations a few levels deep.
 */
export function settle(): Promise<void> {
  if (typeof setImmediate === "function") return new Promise((resolve) => setImmediate(resolve));
  return settleMicrotasks();
}

async function settleMicrotasks(): Promise<void> {
  for (let i = 0; i < 32; i++) await Promise.resolve();
}

/** Shared machinery of the test clock and the real clock. The frame loop drives it. */
export abstract class EngineClock implements Clock {
  protected readonly timers = new TimerQueue();

  abstract now(): number;
  /** Monotonic milliseconds on which timers run. */
  abstract elapsed(): number;
  /** Phase 1 of a step: moves time on by one frame of `dt` seconds. */
  abstract advanceFrame(dt: number): void;

  date(): Date {
    return new Date(this.now());
  }

  setTimeout(cb: TimerCallback, ms = 0): number {
    const delay = Number.isFinite(ms) && ms > 0 ? ms : 0;
    return this.timers.add(cb, this.elapsed() + delay, -1);
  }

  clearTimeout(id: number | null | undefined): void {
    this.timers.cancel(id);
  }

  setInterval(cb: TimerCallback, ms: number): number {
    const period = Number.isFinite(ms) && ms > MIN_INTERVAL_MS ? ms : MIN_INTERVAL_MS;
    return this.timers.add(cb, this.elapsed() + period, period);
  }

  clearInterval(id: number | null | undefined): void {
    this.timers.cancel(id);
  }

  nextTurn(cb: TimerCallback): void {
    this.timers.add(cb, this.elapsed(), -1);
  }

  /** Number of live timers (intervals included). */
  get pendingTimers(): number {
    return this.timers.size;
  }

  /** True when some timer is due now. */
  hasDueTimers(): boolean {
    return this.timers.hasDue(this.elapsed());
  }

  /** Drops every timer (resets). */
  clearAllTimers(): void {
    this.timers.clear();
  }

  /**
   * Phase 2, synchronous: runs every due timer in due-time order, including zero-delay timers
   * that those callbacks add. Returns the number of callbacks run.
   */
  runDueTimers(): number {
    const timers = this.timers;
    const gen = timers.generation;
    const now = this.elapsed();
    let count = 0;
    for (let t = timers.popDue(now); t !== null; t = timers.popDue(now)) {
      try {
        t.cb();
      } catch (e) {
        reportCallbackError("Clock runDueTimers", e);
      }
      if (timers.generation !== gen) break;
      if (++count >= MAX_CALLBACKS_PER_DRAIN) {
        console.warn("[Clock runDueTimers] too many timers in one step; the rest wait a step");
        break;
      }
    }
    return count;
  }

  /** Phase 2 in async steps: as runDueTimers, letting promise continuations settle after each callback. */
  async runDueTimersAsync(): Promise<number> {
    const timers = this.timers;
    const gen = timers.generation;
    const now = this.elapsed();
    let count = 0;
    for (let t = timers.popDue(now); t !== null; t = timers.popDue(now)) {
      try {
        t.cb();
      } catch (e) {
        reportCallbackError("Clock runDueTimers", e);
      }
      await settle();
      if (timers.generation !== gen) break;
      if (++count >= MAX_CALLBACKS_PER_DRAIN) {
        console.warn("[Clock runDueTimers] too many timers in one step; the rest wait a step");
        break;
      }
    }
    return count;
  }

  /** Takes over the timers of another clock (when a clock replaces it), keeping remaining delays. */
  adoptTimersOf(other: EngineClock): void {
    other.timers.moveTo(this.timers, other.elapsed(), this.elapsed());
  }
}

/** Fixed start of the test clock: local noon, so the calendar day is the same in any time zone. */
export const DEFAULT_TEST_START_MS = new Date(2025, 0, 6, 12, 0, 0, 0).getTime();

/**
 * Deterministic clock for Node: time moves only by the frames stepped, and the date can be set.
 * The test clock (clock.ts) adds the calls that step the engine loop.
 */
export class ManualClock extends EngineClock {
  protected elapsedMs = 0;
  private wallBase: number;
  /** Target time of the next frame, or -1: a shortened last frame ends exactly on its target. */
  protected snapTo = -1;

  constructor(startMs: number = DEFAULT_TEST_START_MS) {
    super();
    this.wallBase = startMs;
  }

  now(): number {
    return this.wallBase + this.elapsedMs;
  }

  elapsed(): number {
    return this.elapsedMs;
  }

  advanceFrame(dt: number): void {
    if (this.snapTo >= 0) {
      this.elapsedMs = Math.max(this.elapsedMs, this.snapTo);
      this.snapTo = -1;
    } else if (dt > 0) {
      this.elapsedMs += dt * 1000;
    }
  }

  /** Sets the wall clock (the date) without running timers. */
  setNow(ms: number | Date): void {
    const value = typeof ms === "number" ? ms : ms.getTime();
    this.wallBase = value - this.elapsedMs;
  }

  /** Continues the time of another manual clock (the one it replaces). */
  takeTimeOf(other: ManualClock): void {
    this.elapsedMs = other.elapsedMs;
    this.wallBase = other.wallBase;
    this.snapTo = other.snapTo;
  }

  /** Back to the start: no time elapsed, the date at `startMs`. */
  restart(startMs: number = DEFAULT_TEST_START_MS): void {
    this.elapsedMs = 0;
    this.snapTo = -1;
    this.wallBase = startMs;
  }
}

/**
 * Wall-clock time for the browser. The front end calls `frameLoop.step(dt)` from animation
 * frames; timers run in those steps against the real monotonic time sampled at phase 1.
 */
export class RealClock extends EngineClock {
  private sampled: number;

  constructor() {
    super();
    this.sampled = monotonicNow();
  }

  now(): number {
    return Date.now();
  }

  elapsed(): number {
    return this.sampled;
  }

  advanceFrame(_dt: number): void {
    this.sampled = monotonicNow();
  }
}

function monotonicNow(): number {
  return typeof performance !== "undefined" ? performance.now() : Date.now();
}

// A page has a document; Node and workers without a page run on the manual clock.
const hasDom = "document" in globalThis;
let current: EngineClock = hasDom ? new RealClock() : new ManualClock();

/** The clock in use. Call it each time rather than keeping the result: tests replace the clock. */
export function getClock(): EngineClock {
  return current;
}

/** Replaces the clock; pending timers move over with their remaining delays. */
export function installClock(clock: EngineClock): EngineClock {
  if (clock !== current) {
    clock.adoptTimersOf(current);
    current = clock;
  }
  return clock;
}

// A reset drops every timer. A full reset also restarts a manual (test) clock at its fixed date;
// a game restart (host state kept) leaves time where it is.
registerReset("engine.clock", () => {
  current.clearAllTimers();
  if (current instanceof ManualClock && !isKeepingHostState()) current.restart();
});
