/**
 * Tweens: chains of timed actions on one target, run by the engine loop in phase 5 after the
 * component schedules, and held with them by director.pause() (see engine-loop.ts). A tween
 * started during step N first moves in step N+1.
 */
import { registerReset } from "../reset";
import { reportCallbackError } from "../time/errors";
import { frameState } from "../time/frame-state";
import {
  type Action,
  CallAction,
  DelayAction,
  ParallelAction,
  PropsAction,
  RepeatAction,
  RetargetAction,
  type RunContext,
  SequenceAction,
  SetAction,
  type TweenOptions,
} from "./actions";

export type { TweenOptions } from "./actions";

type AnyObject = Record<string, any>;

/** Sums of frame times land a hair off; a tween this close to its end is done. */
const EPSILON_S = 1e-9;

/** Targets whose tweens are paused, including tweens started later. */
let pausedTargets = new WeakSet<object>();

const running: Tween<any>[] = [];
let deadCount = 0;
let updating = false;
let generation = 0;

/**
 * A chain of actions on a target. Build it with to / by / delay / call / ..., then start().
 * Tweens given to sequence / parallel / repeat / append are copied, so one may be reused; they act
 * on their own target when they have one, else on this tween's target.
 */
export class Tween<T extends object = any> {
  private _target: T | null;
  private actions: Action[] = [];
  private root: Action | null = null;
  private ctx: RunContext | null = null;
  private elapsed = 0;
  private startFrame = 0;
  private selfPaused = false;
  private _tag = -1;
  private begun = false;
  /** Set on start: the target's tweens were paused then, or Tween.pauseAllByTarget later. */
  _targetPaused = false;

  constructor(target?: T | null) {
    this._target = target ?? null;
  }

  /** Sets the target (before start). */
  target(t: T): this {
    this._target = t;
    return this;
  }

  getTarget(): T | null {
    return this._target;
  }

  /** A number to stop tweens by (Tween.stopAllByTag). */
  tag(n: number): this {
    this._tag = n;
    return this;
  }

  getTag(): number {
    return this._tag;
  }

  /** Moves properties to the given values over `duration` seconds. */
  to(duration: number, props: AnyObject, opts: TweenOptions = {}): this {
    this.actions.push(new PropsAction(clampDuration(duration), props, false, opts));
    return this;
  }

  /** Moves properties by the given amounts over `duration` seconds. */
  by(duration: number, props: AnyObject, opts: TweenOptions = {}): this {
    this.actions.push(new PropsAction(clampDuration(duration), props, true, opts));
    return this;
  }

  /** Sets properties at once. */
  set(props: AnyObject): this {
    this.actions.push(new SetAction(props));
    return this;
  }

  /** Custom progress over `duration` seconds: `fn` gets the eased ratio (0..1) every step. */
  progress(duration: number, fn: (ratio: number, target: T) => void, opts: TweenOptions = {}): this {
    this.actions.push(new PropsAction(clampDuration(duration), null, false, opts, fn));
    return this;
  }

  delay(seconds: number): this {
    this.actions.push(new DelayAction(clampDuration(seconds)));
    return this;
  }

  call(fn: (target: T) => void): this {
    this.actions.push(new CallAction(fn));
    return this;
  }

  /** Appends the given tweens one after another. */
  sequence(...tweens: Tween<any>[]): this {
    this.actions.push(new SequenceAction(tweens.map((t) => t.asAction())));
    return this;
  }

  /** Appends the given tweens running side by side; done when the longest is. */
  parallel(...tweens: Tween<any>[]): this {
    this.actions.push(new ParallelAction(tweens.map((t) => t.asAction())));
    return this;
  }

  /** Appends the actions of another tween. (Not named "then": a tween must not look like a promise.) */
  append(other: Tween<any>): this {
    this.actions.push(other.asAction());
    return this;
  }

  /** Runs `inner` `times` times in all; without `inner`, the last action added. */
  repeat(times: number, inner?: Tween<any>): this {
    const action = this.takeInner(inner, "repeat");
    if (action) this.actions.push(new RepeatAction(Math.max(0, Math.floor(times)), action));
    return this;
  }

  /** Runs `inner` (or the last action added) until stopped. */
  repeatForever(inner?: Tween<any>): this {
    const action = this.takeInner(inner, "repeatForever");
    if (action) this.actions.push(new RepeatAction(Infinity, action));
    return this;
  }

  /** Joins every action so far into one, so that repeat() takes them all. */
  union(): this {
    if (this.actions.length > 1) this.actions = [new SequenceAction(this.actions)];
    return this;
  }

  /** Removes the target (a Node) from its parent. */
  removeSelf(): this {
    return this.call((t: any) => t?.removeFromParent?.());
  }

  /** Destroys the target (a Node or component). */
  destroySelf(): this {
    return this.call((t: any) => t?.destroy?.());
  }

  /** Total length in seconds (Infinity with repeatForever). */
  get duration(): number {
    let d = 0;
    for (const a of this.actions) d += a.duration;
    return d;
  }

  /** True from start until done or stopped. */
  get running(): boolean {
    return this.ctx !== null;
  }

  /** True when paused by pause() or by its target. */
  get paused(): boolean {
    return this.selfPaused || this._targetPaused;
  }

  /** Starts (or restarts from the beginning) on the target. */
  start(): this {
    if (this._target === null) {
      console.warn("[Tween start] a tween needs a target");
      return this;
    }
    if (this.ctx !== null) this.detach();
    this.root = this.actions.length === 1 ? this.actions[0] : new SequenceAction(this.actions);
    this.ctx = { stopped: false };
    this.elapsed = 0;
    this.startFrame = frameState.frame + 1;
    this._targetPaused = pausedTargets.has(this._target);
    running.push(this);
    return this;
  }

  /** Stops where it is; no further callbacks. */
  stop(): this {
    if (this.ctx !== null) this.detach();
    return this;
  }

  pause(): this {
    this.selfPaused = true;
    return this;
  }

  resume(): this {
    this.selfPaused = false;
    return this;
  }

  /** A copy of the chain, on another target or the same one. */
  clone(target?: T): Tween<T> {
    const t = new Tween<T>(target ?? this._target);
    t.actions = this.actions.map((a) => a.clone());
    t._tag = this._tag;
    return t;
  }

  /** Moves on by dt; false once done or stopped. */
  _step(dt: number): boolean {
    const ctx = this.ctx;
    if (ctx === null) return false;
    if (this.selfPaused || this._targetPaused || this.startFrame > frameState.frame) return true;
    const target = this._target as AnyObject;
    if (target.isValid === false) {
      // Its node or component was destroyed.
      this.detach();
      return false;
    }
    const root = this.root!;
    if (!this.begun) {
      this.begun = true;
      root.begin(target, ctx);
      if (ctx.stopped) return false;
    }
    this.elapsed += dt;
    const end = this.elapsed >= root.duration - EPSILON_S;
    root.seek(end ? root.duration : this.elapsed, target, ctx);
    if (ctx.stopped) return false;
    if (end) {
      this.detach();
      return false;
    }
    return true;
  }

  private detach(): void {
    this.ctx!.stopped = true;
    this.ctx = null;
    this.begun = false;
    const i = running.indexOf(this);
    if (i < 0) return;
    if (updating) {
      // Keep indices steady while the manager walks the list.
      running[i] = DEAD;
      deadCount++;
    } else {
      running.splice(i, 1);
    }
  }

  private asAction(): Action {
    // One action needs no sequence around it; fewer levels to walk every step.
    const copies = this.actions.map((a) => a.clone());
    const seq = copies.length === 1 ? copies[0] : new SequenceAction(copies);
    return this._target !== null ? new RetargetAction(this._target, seq) : seq;
  }

  private takeInner(inner: Tween<any> | undefined, what: string): Action | null {
    if (inner) return inner.asAction();
    const last = this.actions.pop();
    if (!last) console.warn(`[Tween ${what}] nothing to repeat`);
    return last ?? null;
  }

  // ---- all tweens ----

  /** Stops every running tween. */
  static stopAll(): void {
    for (const t of running.slice()) if (t !== DEAD) t.stop();
  }

  static stopAllByTarget(target: object): void {
    for (const t of running.slice()) if (t !== DEAD && t._target === target) t.stop();
  }

  static stopAllByTag(tag: number, target?: object): void {
    for (const t of running.slice()) {
      if (t !== DEAD && t._tag === tag && (target === undefined || t._target === target)) t.stop();
    }
  }

  /** Pauses the target's tweens, and those started on it later, until resumeAllByTarget. */
  static pauseAllByTarget(target: object): void {
    pausedTargets.add(target);
    for (const t of running) if (t._target === target) t._targetPaused = true;
  }

  static resumeAllByTarget(target: object): void {
    pausedTargets.delete(target);
    for (const t of running) if (t._target === target) t._targetPaused = false;
  }

  static isTargetPaused(target: object): boolean {
    return pausedTargets.has(target);
  }

  /** Number of running tweens, of one target or of all. */
  static getRunningCount(target?: object): number {
    let n = 0;
    for (const t of running) if (t !== DEAD && (target === undefined || t._target === target)) n++;
    return n;
  }
}

const DEAD = new Tween<any>(null);

function clampDuration(d: number): number {
  return Number.isFinite(d) && d > 0 ? d : 0;
}

/** A tween on `target` (or without one, to be used inside another tween). */
export function tween<T extends object = any>(target?: T | null): Tween<T> {
  return new Tween<T>(target);
}

/** The tweens phase: every running tween, in the order started. */
/** @internal Moves every running tween by dt: the engine loop's tweens phase. */
export function updateTweens(dt: number): void {
  if (running.length === 0) return;
  updating = true;
  const gen = generation;
  try {
    for (let i = 0; i < running.length; i++) {
      const t = running[i];
      if (t === DEAD) continue;
      let alive: boolean;
      try {
        alive = t._step(dt);
      } catch (e) {
        reportCallbackError("Tween update", e);
        alive = false;
        if (t.running) t.stop();
      }
      if (gen !== generation) return;
      if (!alive && running[i] === t) {
        running[i] = DEAD;
        deadCount++;
      }
    }
  } finally {
    updating = false;
    if (deadCount > 0) {
      let j = 0;
      for (let i = 0; i < running.length; i++) if (running[i] !== DEAD) running[j++] = running[i];
      running.length = j;
      deadCount = 0;
    }
  }
}

registerReset("engine.tween", () => {
  for (const t of running.slice()) if (t !== DEAD) t.stop();
  running.length = 0;
  deadCount = 0;
  generation++;
  pausedTargets = new WeakSet();
});
