import { registerReset } from "../engine/reset";
import { type Clock, getClock } from "../engine/time/clock";

/** Remaining-time marker that ends a countdown without calling its completion. */
export const end_not_call_complete = -999999;

/** Progress callback; receives the remaining time. */
export type CountdownProgress = (time: number) => void;
/** Completion callback. */
export type CountdownComplete = () => void;

export interface CountdownItem {
  tag: number;
  time: number;
  startTime: number;
  progress: CountdownProgress | null;
  complete: CountdownComplete | null;
  target: unknown;
  interval: number;
  paused: boolean;
  clock: Clock;
  timerId: number | null;
}

const DEFAULT_INTERVAL = 1000;

function argsText(args: unknown[]): string {
  try {
    return JSON.stringify(args, (_k, v) => (typeof v === "function" ? `[function ${v.name}]` : v));
  } catch {
    return String(args);
  }
}

/**
 * Tagged countdowns on a repeating clock timer (not frames, so the game's pause does not hold
 * them). Each tick takes exactly one interval off, whatever time really passed.
 */
export class Countdown {
  /** Live countdowns by tag, in order of creation. */
  static ObjMap: Map<number, CountdownItem> = new Map();
  /** The last tag handed out; tags are never reused. */
  static TAG = 0;

  /**
   * Starts a countdown and gives back its tag. Forms: (time, complete), (time, complete, progress),
   * (time, complete, target), (time, complete, progress, target), (time, complete, target, interval),
   * (time, complete, progress, target, interval). The first tick comes one interval later.
   */
  static creat(time: number, complete: CountdownComplete | null | undefined): number;
  static creat(time: number, complete: CountdownComplete | null | undefined, progress: CountdownProgress): number;
  static creat(time: number, complete: CountdownComplete | null | undefined, target: object | null): number;
  static creat(
    time: number,
    complete: CountdownComplete | null | undefined,
    progress: CountdownProgress,
    target: object | null | undefined,
  ): number;
  static creat(time: number, complete: CountdownComplete | null | undefined, target: object | null, interval: number): number;
  static creat(
    time: number,
    complete: CountdownComplete | null | undefined,
    progress: CountdownProgress,
    target: object | null | undefined,
    interval: number,
  ): number;
  static creat(...args: any[]): number | undefined {
    Countdown.TAG += 1;
    const tag = Countdown.TAG;
    if (args.length < 2) {
      console.error("Countdown creat error " + argsText(args));
      return undefined;
    }
    const [time, complete] = args;
    let progress: CountdownProgress | null = null;
    let target: unknown;
    let interval: unknown;
    if (typeof args[2] === "function") {
      progress = args[2];
      target = args[3];
      interval = args[4];
    } else {
      target = args[2];
      interval = args[3];
    }
    const period = typeof interval === "number" && interval > 0 ? interval : DEFAULT_INTERVAL;
    const clock = getClock();
    const item: CountdownItem = {
      tag,
      time,
      startTime: time,
      progress,
      complete: typeof complete === "function" ? complete : null,
      target: target ?? undefined,
      interval: period,
      paused: false,
      clock,
      timerId: null,
    };
    item.timerId = clock.setInterval(() => Countdown._tick(item), period);
    Countdown.ObjMap.set(tag, item);
    return tag;
  }

  /** Sets the remaining time; a missing or zero time goes back to the starting time. */
  static reset(tag: number, time?: number): void {
    const item = Countdown.ObjMap.get(tag);
    if (!item) return;
    Countdown._setTime(item, time ? time : item.startTime);
  }

  static pause(tag: number): void {
    const item = Countdown.ObjMap.get(tag);
    if (item) item.paused = true;
  }

  static resume(tag: number): void {
    const item = Countdown.ObjMap.get(tag);
    if (item) item.paused = false;
  }

  /** Ends the countdown without calling its completion. */
  static deleta(tag: number): void {
    const item = Countdown.ObjMap.get(tag);
    if (item) Countdown._setTime(item, end_not_call_complete);
  }

  /** Ends every countdown registered now, in order of creation, calling each completion. */
  static clear(): void {
    for (const item of [...Countdown.ObjMap.values()]) {
      if (Countdown.ObjMap.get(item.tag) === item) Countdown._setTime(item, -1);
    }
  }

  /** The remaining time, or NaN when no countdown has that tag. */
  static getTime(tag: number): number {
    const item = Countdown.ObjMap.get(tag);
    return item ? item.time : Number.NaN;
  }

  private static _tick(item: CountdownItem): void {
    if (item.paused) return;
    item.time -= item.interval;
    if (item.time <= 0) Countdown._finish(item);
    item.progress?.call(item.target, item.time);
  }

  private static _setTime(item: CountdownItem, time: number): void {
    item.time = time;
    if (time === end_not_call_complete) {
      Countdown._stop(item);
      if (Countdown.ObjMap.get(item.tag) === item) Countdown.ObjMap.delete(item.tag);
    } else if (time <= 0) {
      Countdown._finish(item);
    }
  }

  /** Stops the timer, calls the completion (still registered during it), then unregisters. */
  private static _finish(item: CountdownItem): void {
    Countdown._stop(item);
    item.complete?.call(item.target);
    if (Countdown.ObjMap.get(item.tag) === item) Countdown.ObjMap.delete(item.tag);
  }

  private static _stop(item: CountdownItem): void {
    if (item.timerId !== null) item.clock.clearInterval(item.timerId);
    item.timerId = null;
  }
}

registerReset("Countdown", () => {
  for (const item of Countdown.ObjMap.values()) Countdown["_stop"](item);
  Countdown.ObjMap.clear();
  Countdown.TAG = 0;
});
