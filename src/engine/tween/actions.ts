/**
 * The action tree a tween runs. Each action is driven by `seek(t)` with its own local time,
 * non-decreasing within one run; `begin` starts a run (again for every repetition). Nothing here
 * allocates per step.
 */
import { type EasingFunction, getEasing } from "./easing";
import { applyTracks, buildTracks, type ProgressFunction, type Track } from "./props";

/** A run of a tween: the composites stop walking as soon as it is stopped. */
export interface RunContext {
  stopped: boolean;
}

/** A boundary reached within this many seconds counts as reached (sums of frame times). */
const EPSILON_S = 1e-9;

type AnyObject = Record<string, any>;

export abstract class Action {
  abstract readonly duration: number;
  abstract clone(): Action;
  begin(_target: AnyObject, _ctx: RunContext): void {}
  /** Moves to local time t; t >= duration finishes the run. */
  abstract seek(t: number, target: AnyObject, ctx: RunContext): void;
}

/** Options of to / by / progress. */
export interface TweenOptions {
  easing?: string | EasingFunction;
  /** Per-number interpolation in place of the linear one. */
  progress?: ProgressFunction;
  onStart?: (target: any) => void;
  /** Called every step with the eased ratio, after the properties are set. */
  onUpdate?: (target: any, ratio: number) => void;
  onComplete?: (target: any) => void;
}

export class PropsAction extends Action {
  private tracks: Track[] = [];
  private done = false;
  private readonly ease: EasingFunction;

  constructor(
    readonly duration: number,
    private readonly props: AnyObject | null,
    private readonly relative: boolean,
    private readonly opts: TweenOptions,
    /** The custom progress form: called with the eased ratio. */
    private readonly onRatio: ((ratio: number, target: any) => void) | null = null,
  ) {
    super();
    this.ease = getEasing(opts.easing);
  }

  clone(): Action {
    return new PropsAction(this.duration, this.props, this.relative, this.opts, this.onRatio);
  }

  override begin(target: AnyObject): void {
    this.done = false;
    this.tracks = this.props ? buildTracks(target, this.props, this.relative) : [];
    this.opts.onStart?.(target);
  }

  seek(t: number, target: AnyObject): void {
    if (this.done) return;
    const final = t >= this.duration - EPSILON_S;
    const r = final ? 1 : this.ease(t > 0 ? t / this.duration : 0);
    applyTracks(target, this.tracks, r, final, this.opts.progress ?? null);
    this.onRatio?.(r, target);
    this.opts.onUpdate?.(target, r);
    if (final) {
      this.done = true;
      this.opts.onComplete?.(target);
    }
  }
}

/** Sets properties at once. */
export class SetAction extends Action {
  readonly duration = 0;
  constructor(private readonly props: AnyObject) {
    super();
  }
  clone(): Action {
    return new SetAction(this.props);
  }
  seek(_t: number, target: AnyObject): void {
    for (const k of Object.keys(this.props)) target[k] = this.props[k];
  }
}

export class CallAction extends Action {
  readonly duration = 0;
  private done = false;
  constructor(private readonly fn: (target: any) => void) {
    super();
  }
  clone(): Action {
    return new CallAction(this.fn);
  }
  override begin(): void {
    this.done = false;
  }
  seek(_t: number, target: AnyObject): void {
    if (this.done) return;
    this.done = true;
    this.fn(target);
  }
}

export class DelayAction extends Action {
  constructor(readonly duration: number) {
    super();
  }
  clone(): Action {
    return new DelayAction(this.duration);
  }
  seek(): void {}
}

export class SequenceAction extends Action {
  readonly duration: number;
  private readonly offsets: number[];
  private index = 0;
  private started = false;

  constructor(readonly children: Action[]) {
    super();
    this.offsets = [];
    let d = 0;
    for (const c of children) {
      this.offsets.push(d);
      d += c.duration;
    }
    this.duration = d;
  }

  clone(): Action {
    return new SequenceAction(this.children.map((c) => c.clone()));
  }

  override begin(): void {
    this.index = 0;
    this.started = false;
  }

  seek(t: number, target: AnyObject, ctx: RunContext): void {
    const children = this.children;
    while (this.index < children.length) {
      const c = children[this.index];
      if (!this.started) {
        this.started = true;
        c.begin(target, ctx);
        if (ctx.stopped) return;
      }
      // Float sums can put a boundary a hair past t; never seek before a child's start.
      const local = Math.max(0, t - this.offsets[this.index]);
      if (local >= c.duration - EPSILON_S) {
        c.seek(c.duration, target, ctx);
        if (ctx.stopped) return;
        this.index++;
        this.started = false;
        continue;
      }
      c.seek(local, target, ctx);
      return;
    }
  }
}

export class ParallelAction extends Action {
  readonly duration: number;
  private readonly state: Uint8Array; // 0 not begun, 1 running, 2 done

  constructor(readonly children: Action[]) {
    super();
    let d = 0;
    for (const c of children) d = Math.max(d, c.duration);
    this.duration = d;
    this.state = new Uint8Array(children.length);
  }

  clone(): Action {
    return new ParallelAction(this.children.map((c) => c.clone()));
  }

  override begin(): void {
    this.state.fill(0);
  }

  seek(t: number, target: AnyObject, ctx: RunContext): void {
    const children = this.children;
    for (let i = 0; i < children.length; i++) {
      if (this.state[i] === 2) continue;
      const c = children[i];
      if (this.state[i] === 0) {
        this.state[i] = 1;
        c.begin(target, ctx);
        if (ctx.stopped) return;
      }
      if (t >= c.duration - EPSILON_S) {
        c.seek(c.duration, target, ctx);
        this.state[i] = 2;
      } else {
        c.seek(t, target, ctx);
      }
      if (ctx.stopped) return;
    }
  }
}

/** `times` runs of an action (Infinity: forever). Every run begins again from current values. */
export class RepeatAction extends Action {
  readonly duration: number;
  private iteration = 0;
  private started = false;

  constructor(
    private readonly times: number,
    readonly inner: Action,
  ) {
    super();
    this.duration = times === Infinity ? Infinity : times * inner.duration;
  }

  clone(): Action {
    return new RepeatAction(this.times, this.inner.clone());
  }

  override begin(): void {
    this.iteration = 0;
    this.started = false;
  }

  seek(t: number, target: AnyObject, ctx: RunContext): void {
    const inner = this.inner;
    const d = inner.duration;
    if (d <= EPSILON_S) {
      // Runs without length: all at once, or once a step when forever.
      const runs = this.times === Infinity ? 1 : this.times - this.iteration;
      for (let i = 0; i < runs; i++) {
        inner.begin(target, ctx);
        if (ctx.stopped) return;
        inner.seek(d, target, ctx);
        if (ctx.stopped) return;
        if (this.times !== Infinity) this.iteration++;
      }
      return;
    }
    while (this.iteration < this.times) {
      if (!this.started) {
        this.started = true;
        inner.begin(target, ctx);
        if (ctx.stopped) return;
      }
      const local = Math.max(0, t - this.iteration * d);
      if (local >= d - EPSILON_S) {
        inner.seek(d, target, ctx);
        if (ctx.stopped) return;
        this.iteration++;
        this.started = false;
        continue;
      }
      inner.seek(local, target, ctx);
      return;
    }
  }
}

/** Runs its actions on another target than the tween's own. */
export class RetargetAction extends Action {
  readonly duration: number;
  constructor(
    private readonly target: AnyObject,
    readonly inner: Action,
  ) {
    super();
    this.duration = inner.duration;
  }
  clone(): Action {
    return new RetargetAction(this.target, this.inner.clone());
  }
  override begin(_target: AnyObject, ctx: RunContext): void {
    this.inner.begin(this.target, ctx);
  }
  seek(t: number, _target: AnyObject, ctx: RunContext): void {
    this.inner.seek(t, this.target, ctx);
  }
}
