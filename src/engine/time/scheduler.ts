/**
 * Per-target schedules (components use it through schedule / scheduleOnce). Runs in phase 5 of
 * each step (see engine-loop.ts). Held by pauseAll (director.pause) and by pauseTarget for one target;
 * plain timers of the clock are not affected by either.
 */
import { registerReset } from "../reset";
import { reportCallbackError } from "./errors";
import { frameState } from "./frame-state";

/** Repeat count meaning "until unscheduled". */
export const REPEAT_FOREVER = Number.MAX_SAFE_INTEGER;

export type ScheduleCallback = (dt: number) => void;

/** Sums of frame times land a hair off; an interval reached within this many seconds counts. */
const EPSILON_S = 1e-6;

interface Entry {
  target: object;
  record: TargetRecord;
  cb: ScheduleCallback;
  interval: number;
  /** Calls after the first; REPEAT_FOREVER for no end. */
  repeat: number;
  delay: number;
  useDelay: boolean;
  elapsed: number;
  timesRun: number;
  /** First step in which the entry counts time. */
  startFrame: number;
  dead: boolean;
}

interface TargetRecord {
  paused: boolean;
  entries: Entry[];
}

export class Scheduler {
  private entries: Entry[] = [];
  private deadCount = 0;
  private records = new WeakMap<object, TargetRecord>();
  private pausedAll = false;
  private updating = false;
  private generation = 0;

  /**
   * Calls `cb` (with `this` = target and the elapsed seconds) every `interval` seconds
   * (0 = every frame), `repeat` more times after the first, the first call `delay` seconds in
   * (with no delay, one interval in). Counting starts with the next step. Scheduling a callback
   * that is already scheduled for the target updates its timing.
   */
  schedule(
    target: object,
    cb: ScheduleCallback,
    interval = 0,
    repeat: number = REPEAT_FOREVER,
    delay = 0,
  ): void {
    if (typeof cb !== "function" || target == null) {
      console.error("[Scheduler schedule] needs a target and a callback");
      return;
    }
    let record = this.records.get(target);
    if (!record) {
      record = { paused: false, entries: [] };
      this.records.set(target, record);
    }
    let entry = record.entries.find((e) => e.cb === cb);
    if (!entry) {
      entry = {
        target,
        record,
        cb,
        interval: 0,
        repeat: 0,
        delay: 0,
        useDelay: false,
        elapsed: 0,
        timesRun: 0,
        startFrame: 0,
        dead: false,
      };
      record.entries.push(entry);
      this.entries.push(entry);
    }
    entry.interval = Number.isFinite(interval) && interval > 0 ? interval : 0;
    entry.repeat = repeat >= 0 ? Math.floor(repeat) : REPEAT_FOREVER;
    entry.delay = Number.isFinite(delay) && delay > 0 ? delay : 0;
    entry.useDelay = entry.delay > 0;
    entry.elapsed = 0;
    entry.timesRun = 0;
    entry.startFrame = frameState.frame + 1;
  }

  /** Calls `cb` once, `delay` seconds in; 0 means the next frame. */
  scheduleOnce(target: object, cb: ScheduleCallback, delay = 0): void {
    this.schedule(target, cb, 0, 0, delay);
  }

  unschedule(cb: ScheduleCallback, target: object): void {
    const record = this.records.get(target);
    if (!record) return;
    const i = record.entries.findIndex((e) => e.cb === cb);
    if (i < 0) return;
    this.kill(record.entries[i]);
    record.entries.splice(i, 1);
  }

  unscheduleAllForTarget(target: object): void {
    const record = this.records.get(target);
    if (!record) return;
    for (const e of record.entries) this.kill(e);
    record.entries.length = 0;
    this.records.delete(target);
  }

  /** Drops every schedule of every target. */
  unscheduleAll(): void {
    for (const e of this.entries) {
      if (!e.dead) {
        e.dead = true;
        this.records.delete(e.target);
      }
    }
    this.entries.length = 0;
    this.deadCount = 0;
    this.generation++;
  }

  /** Back to a fresh scheduler: no schedules, no paused targets, not paused. */
  reset(): void {
    this.unscheduleAll();
    this.records = new WeakMap();
    this.pausedAll = false;
  }

  isScheduled(cb: ScheduleCallback, target: object): boolean {
    const record = this.records.get(target);
    return !!record && record.entries.some((e) => e.cb === cb);
  }

  /** Holds the schedules of a target, also ones made later, until resumeTarget. */
  pauseTarget(target: object): void {
    let record = this.records.get(target);
    if (!record) {
      record = { paused: true, entries: [] };
      this.records.set(target, record);
    }
    record.paused = true;
  }

  resumeTarget(target: object): void {
    const record = this.records.get(target);
    if (!record) return;
    record.paused = false;
    if (record.entries.length === 0) this.records.delete(target);
  }

  isTargetPaused(target: object): boolean {
    return this.records.get(target)?.paused ?? false;
  }

  /** Holds all schedules and tweens (director.pause); targets paused on their own stay paused. */
  pauseAll(): void {
    this.pausedAll = true;
  }

  resumeAll(): void {
    this.pausedAll = false;
  }

  /** True between pauseAll and resumeAll. */
  get paused(): boolean {
    return this.pausedAll;
  }

  /** Number of live schedules. */
  get count(): number {
    return this.entries.length - this.deadCount;
  }

  /** Phase 5: runs the schedules due in this step, in the order they were first made. */
  update(dt: number): void {
    if (this.deadCount > 0) this.compact();
    if (this.pausedAll || this.updating) return;
    this.updating = true;
    const gen = this.generation;
    const frame = frameState.frame;
    const entries = this.entries;
    try {
      for (let i = 0; i < entries.length; i++) {
        const e = entries[i];
        if (e.dead || e.record.paused || e.startFrame > frame) continue;
        e.elapsed += dt;
        if (e.useDelay) {
          if (e.elapsed + EPSILON_S < e.delay) continue;
          e.elapsed -= e.delay;
          e.useDelay = false;
          this.fire(e, e.delay);
          if (e.dead || gen !== this.generation) continue;
        } else if (e.interval === 0) {
          e.elapsed = 0;
          this.fire(e, dt);
          continue;
        }
        if (e.interval === 0) {
          e.elapsed = 0;
          continue;
        }
        // Interval schedules catch up whole intervals and keep the remainder, so they do not drift.
        while (!e.dead && e.elapsed + EPSILON_S >= e.interval && gen === this.generation) {
          e.elapsed -= e.interval;
          this.fire(e, e.interval);
        }
        if (gen !== this.generation) break;
      }
    } finally {
      this.updating = false;
    }
    if (gen === this.generation && this.deadCount > 0) this.compact();
  }

  private fire(e: Entry, arg: number): void {
    e.timesRun++;
    if (e.repeat !== REPEAT_FOREVER && e.timesRun > e.repeat) {
      // The last call: drop the entry first, so the callback may schedule itself again.
      const list = e.record.entries;
      const i = list.indexOf(e);
      if (i >= 0) list.splice(i, 1);
      this.kill(e);
      if (list.length === 0 && !e.record.paused) this.records.delete(e.target);
    }
    try {
      e.cb.call(e.target, arg);
    } catch (err) {
      reportCallbackError("Scheduler update", err);
    }
  }

  private kill(e: Entry): void {
    if (e.dead) return;
    e.dead = true;
    this.deadCount++;
    if (!this.updating && this.deadCount > 32) this.compact();
  }

  private compact(): void {
    const entries = this.entries;
    let j = 0;
    for (let i = 0; i < entries.length; i++) {
      const e = entries[i];
      if (!e.dead) entries[j++] = e;
    }
    entries.length = j;
    this.deadCount = 0;
  }
}

/** The engine's scheduler. */
export const scheduler = new Scheduler();

registerReset("engine.scheduler", () => scheduler.reset());
