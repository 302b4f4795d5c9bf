/**
 * Animation tracks: each track plays one entry and holds a queue of entries behind it. Time is
 * advanced exactly (a long step still ends a one-shot, starts the queued entry at the right
 * moment and gives it the rest of the step); listener calls are queued and delivered after the
 * state is consistent, in this order for a queued hand-over: complete (of the old entry),
 * interrupt, end, dispose, then start (of the new one). Entry listeners run before the
 * skeleton-wide ones.
 */
import type { Animation, SpineEvent } from "./model";
import { animationTime, applySlotTimelines, type SkeletonPose } from "./pose";

/** Callbacks of one entry (or of the whole skeleton). */
export interface TrackListener {
  /** The entry became current. */
  start?(entry: TrackEntry): void;
  /** Another entry replaced it. */
  interrupt?(entry: TrackEntry): void;
  /** It is no longer current (replaced or cleared). */
  end?(entry: TrackEntry): void;
  /** It will not be used again (after end, or dropped from a queue without playing). */
  dispose?(entry: TrackEntry): void;
  /** It reached its end: once for a one-shot, at every loop end for a looping entry. */
  complete?(entry: TrackEntry): void;
  /** One of its animation's events fired. */
  event?(entry: TrackEntry, event: SpineEvent): void;
}

export type TrackEventType = "start" | "interrupt" | "end" | "dispose" | "complete" | "event";

/** One playing (or queued) animation on a track. */
export class TrackEntry {
  readonly animation: Animation;
  readonly trackIndex: number;
  loop: boolean;
  /**
   * Queued entry: the previous entry's track time at which this one starts. An entry put on an
   * empty track by addAnimation: seconds to wait before it plays.
   */
  delay = 0;
  /** Seconds played, scaled by `timeScale`; not wrapped. */
  trackTime = 0;
  timeScale = 1;
  /** Kept for callers that set it; hand-overs are immediate. */
  mixDuration = 0;
  animationStart = 0;
  animationEnd: number;
  /** The entry queued behind this one. */
  next: TrackEntry | null = null;
  listener: TrackListener | null = null;
  /** @internal seconds still to wait before playing */ _wait = 0;
  /** @internal no time interval processed yet */ _fresh = true;
  /** @internal one-shot completion delivered */ _completed = false;
  /** @internal */ _disposed = false;

  constructor(animation: Animation, trackIndex: number, loop: boolean) {
    this.animation = animation;
    this.trackIndex = trackIndex;
    this.loop = loop;
    this.animationEnd = animation.duration;
  }

  /** Time inside the clip: wrapped for loops, held at the end for one-shots. */
  get animationTime(): number {
    return animationTime(this.animation, this.trackTime, this.loop);
  }

  getAnimationTime(): number {
    return this.animationTime;
  }

  /** A one-shot that reached its end, or a loop that completed at least once. */
  isComplete(): boolean {
    return this.trackTime >= this.animationEnd - this.animationStart;
  }

  private on(): TrackListener {
    if (!this.listener) this.listener = {};
    return this.listener;
  }

  setStartListener(fn: ((e: TrackEntry) => void) | null): void {
    this.on().start = fn ?? undefined;
  }
  setInterruptListener(fn: ((e: TrackEntry) => void) | null): void {
    this.on().interrupt = fn ?? undefined;
  }
  setEndListener(fn: ((e: TrackEntry) => void) | null): void {
    this.on().end = fn ?? undefined;
  }
  setDisposeListener(fn: ((e: TrackEntry) => void) | null): void {
    this.on().dispose = fn ?? undefined;
  }
  setCompleteListener(fn: ((e: TrackEntry) => void) | null): void {
    this.on().complete = fn ?? undefined;
  }
  setEventListener(fn: ((e: TrackEntry, ev: SpineEvent) => void) | null): void {
    this.on().event = fn ?? undefined;
  }
}

interface Pending {
  type: TrackEventType;
  entry: TrackEntry;
  event?: SpineEvent;
}

interface FireItem {
  at: number;
  order: number;
  event?: SpineEvent;
}

/** Scratch list of fireInterval (emptied before listeners run, so never shared across calls). */
const fireItems: FireItem[] = [];

function byTimeThenOrder(a: FireItem, b: FireItem): number {
  return a.at - b.at || a.order - b.order;
}

/** Guards against pathological steps (a tiny looping clip and a huge step). */
const MAX_CYCLES = 10000;
/** Tolerance for key times reached by sums of frame steps. */
const EPS = 1e-6;

export class AnimationState {
  readonly tracks: (TrackEntry | null)[] = [];
  /** Multiplies every step. */
  timeScale = 1;
  private readonly pending: Pending[] = [];
  private draining = false;

  /** `dispatch` receives every listener call after the entry's own listener. */
  constructor(private readonly dispatch: (type: TrackEventType, entry: TrackEntry, event?: SpineEvent) => void) {}

  getCurrent(trackIndex: number): TrackEntry | null {
    return this.tracks[trackIndex] ?? null;
  }

  /** Plays an animation now on the track, replacing what plays there and dropping its queue. */
  setAnimation(trackIndex: number, animation: Animation, loop: boolean): TrackEntry {
    const cur = this.tracks[trackIndex];
    if (cur) {
      this.disposeQueue(cur);
      this.endEntry(cur, true);
    }
    const e = new TrackEntry(animation, trackIndex, loop);
    this.tracks[trackIndex] = e;
    this.enqueue("start", e);
    this.drain();
    return e;
  }

  /**
   * Queues an animation behind the last entry of the track. With `delay` <= 0 it starts when the
   * last entry ends (a loop: at the end of its running cycle), plus `delay`; with `delay` > 0 that
   * many seconds after the last entry started. On an empty track it becomes current at once and
   * waits `delay` seconds before playing.
   */
  addAnimation(trackIndex: number, animation: Animation, loop: boolean, delay = 0): TrackEntry {
    const e = new TrackEntry(animation, trackIndex, loop);
    let last = this.tracks[trackIndex];
    if (!last) {
      e.delay = Math.max(0, delay);
      e._wait = e.delay;
      this.tracks[trackIndex] = e;
      this.enqueue("start", e);
      this.drain();
      return e;
    }
    while (last.next) last = last.next;
    last.next = e;
    if (delay <= 0) {
      const d = last.animationEnd - last.animationStart;
      if (d > 0) delay += last.loop ? d * (1 + Math.floor(last.trackTime / d)) : Math.max(d, last.trackTime);
      else delay += last.trackTime;
      delay = Math.max(0, delay);
    }
    e.delay = delay;
    return e;
  }

  /** Ends the track's entry and drops its queue. */
  clearTrack(trackIndex: number): void {
    this.clearOne(trackIndex);
    this.drain();
  }

  /** Ends every track. */
  clearTracks(): void {
    for (let i = 0; i < this.tracks.length; i++) this.clearOne(i);
    this.tracks.length = 0;
    this.drain();
  }

  private clearOne(trackIndex: number): void {
    const cur = this.tracks[trackIndex];
    if (!cur) return;
    this.disposeQueue(cur);
    this.tracks[trackIndex] = null;
    this.endEntry(cur, false);
  }

  /** Advances every track by `delta` seconds. */
  update(delta: number): void {
    const d = Math.max(0, delta * this.timeScale);
    if (Number.isNaN(d)) return;
    for (let i = 0; i < this.tracks.length; i++) {
      const cur = this.tracks[i];
      if (cur) this.advance(i, cur, d);
    }
    this.drain();
  }

  /**
   * Puts the current entries' poses onto the skeleton, lowest track first. Posing again from the
   * same clips at the same times (a held idle pose, a finished one-shot) onto a pose nobody
   * touched since would give what it holds already: that is skipped, and nothing is redrawn.
   */
  apply(pose: SkeletonPose): void {
    if (this.sameAsApplied(pose)) return;
    const tracks = this.tracks;
    const key = this.applied;
    let k = 0;
    let held = true;
    // The bones' values are noted and computed when read (a drawing may take a baked pose).
    pose.startClips();
    for (let i = 0; i < tracks.length; i++) {
      const e = tracks[i];
      if (!e || e._wait > 0) continue;
      const anim = e.animation;
      const t = e.animationTime;
      pose.clip(anim, t);
      applySlotTimelines(pose, anim, t);
      if (!anim.isStatic && (e.loop || e.trackTime < anim.duration)) held = false;
      key[k] = e;
      key[k + 1] = anim.boneBlock;
      key[k + 2] = anim.isStatic ? 0 : t;
      k += 3;
    }
    if (key.length !== k) key.length = k;
    pose.endClips();
    this.appliedTo = pose;
    this.appliedLook = pose.lookRev;
    this.appliedHand = pose.handRev;
    const r = this.appliedRoot;
    r[0] = pose.x;
    r[1] = pose.y;
    r[2] = pose.scaleX;
    r[3] = pose.scaleY;
    // Colours are noted only where the next frame may pose the same again (still clips, ended
    // one-shots); elsewhere no note just means "pose again", as the time does anyway.
    this.appliedColors = held ? pose.colorRev : -1;
    pose.changed();
  }

  /** What the last apply posed from: entry, its clip's key block and clip time, per playing track. */
  private readonly applied: unknown[] = [];
  private appliedTo: SkeletonPose | null = null;
  private appliedLook = -1;
  private appliedHand = -1;
  private readonly appliedRoot = [0, 0, 1, 1];
  /** The pose's colour revision as the last apply left it (colours set by hand are posed over again); -1: none noted. */
  private appliedColors = -1;

  private sameAsApplied(pose: SkeletonPose): boolean {
    if (pose !== this.appliedTo || pose.lookRev !== this.appliedLook || pose.handRev !== this.appliedHand) return false;
    const r = this.appliedRoot;
    if (pose.x !== r[0] || pose.y !== r[1] || pose.scaleX !== r[2] || pose.scaleY !== r[3]) return false;
    const key = this.applied;
    const tracks = this.tracks;
    let k = 0;
    for (let i = 0; i < tracks.length; i++) {
      const e = tracks[i];
      if (!e || e._wait > 0) continue;
      if (k >= key.length || key[k] !== e) return false;
      const anim = e.animation;
      // Most skeletons play on: their clip time moved, which is the cheapest to find out.
      if (!anim.isStatic && key[k + 2] !== e.animationTime) return false;
      if (key[k + 1] !== anim.boneBlock) return false;
      k += 3;
    }
    if (k !== key.length) return false;
    return this.appliedColors === pose.colorRev;
  }

  /** True when some track plays or waits. */
  get active(): boolean {
    return this.tracks.some((t) => t !== null && t !== undefined);
  }

  private advance(trackIndex: number, first: TrackEntry, delta: number): void {
    let entry: TrackEntry | null = first;
    let rem = delta;
    for (let guard = 0; entry && guard < 1000; guard++) {
      if (entry._wait > 0) {
        const used = Math.min(entry._wait, rem);
        entry._wait -= used;
        rem -= used;
        if (entry._wait > 0) return;
      }
      const rate = Math.max(0, entry.timeScale);
      const t0 = entry.trackTime;
      const next: TrackEntry | null = entry.next;
      const switchAt = next ? Math.max(t0, next.delay) : Number.POSITIVE_INFINITY;
      let target = t0 + rem * rate;
      if (!Number.isFinite(target)) target = rate > 0 && rem > 0 ? Math.min(switchAt, this.nextBoundary(entry)) : t0;
      if (Number.isNaN(target)) target = t0;
      const end = target + EPS >= switchAt ? switchAt : target;
      this.fireInterval(entry, t0, end);
      entry.trackTime = end;
      if (!next || end < switchAt) return;
      const used = rate > 0 ? (end - t0) / rate : 0;
      rem = Number.isFinite(rem) ? Math.max(0, rem - used) : 0;
      entry.next = null;
      this.endEntry(entry, true);
      next.delay = 0;
      this.tracks[trackIndex] = next;
      this.enqueue("start", next);
      entry = next;
    }
  }

  /** Where a step of unbounded length stops: the end of a one-shot or of the running cycle. */
  private nextBoundary(e: TrackEntry): number {
    const d = e.animation.duration;
    if (d <= 0) return e.trackTime;
    if (!e.loop) return Math.max(e.trackTime, d);
    return d * (Math.floor(e.trackTime / d) + 1);
  }

  /**
   * Queues the events and completions that fall in (t0, t1] (the first interval includes t0).
   * Bounds are widened by EPS so that steps summing to a key time by float arithmetic reach it.
   */
  private fireInterval(e: TrackEntry, t0: number, t1: number): void {
    const first = e._fresh;
    e._fresh = false;
    if (t1 < t0 || (t1 === t0 && !first)) return;
    const anim = e.animation;
    const d = anim.duration;
    const lo = first ? t0 - EPS : t0 + EPS;
    const hi = t1 + EPS;
    if (e.loop && d > 0 && anim.events.length === 0) {
      // Only cycle completions: no list to sort.
      const k0 = Math.max(1, Math.floor(lo / d));
      const k1 = Math.floor(hi / d);
      for (let k = Math.max(k0, k1 - MAX_CYCLES); k <= k1; k++) if (k * d > lo && k * d <= hi) this.enqueue("complete", e);
      return;
    }
    const items = fireItems;
    items.length = 0;
    if (e.loop && d > 0) {
      let k0 = Math.max(0, Math.floor(lo / d));
      const k1 = Math.floor(hi / d);
      if (k1 - k0 > MAX_CYCLES) k0 = k1 - MAX_CYCLES;
      for (let k = k0; k <= k1; k++) {
        for (const ev of anim.events) {
          const at = k * d + ev.time;
          if (at > lo && at <= hi) items.push({ at, order: ev.time === 0 && k > 0 ? 2 : 0, event: ev });
        }
        if (k >= 1 && k * d > lo && k * d <= hi) items.push({ at: k * d, order: 1 });
      }
    } else if (e.loop) {
      if (first) for (const ev of anim.events) items.push({ at: 0, order: 0, event: ev });
      items.push({ at: 0, order: 1 });
    } else {
      for (const ev of anim.events) if (ev.time <= d && ev.time > lo && ev.time <= hi) items.push({ at: ev.time, order: 0, event: ev });
      if (!e._completed && hi >= d) {
        e._completed = true;
        items.push({ at: d, order: 1 });
      }
    }
    if (items.length === 0) return;
    if (items.length > 1) items.sort(byTimeThenOrder);
    for (const it of items) {
      if (it.event) this.enqueue("event", e, it.event);
      else this.enqueue("complete", e);
    }
    items.length = 0;
  }

  private disposeQueue(e: TrackEntry): void {
    for (let n = e.next; n; n = n.next) this.enqueue("dispose", n);
    e.next = null;
  }

  private endEntry(e: TrackEntry, interrupted: boolean): void {
    if (interrupted) this.enqueue("interrupt", e);
    this.enqueue("end", e);
    this.enqueue("dispose", e);
  }

  private enqueue(type: TrackEventType, entry: TrackEntry, event?: SpineEvent): void {
    this.pending.push({ type, entry, event });
  }

  /** Delivers queued calls; calls queued by listeners are delivered in the same pass. */
  private drain(): void {
    if (this.draining || this.pending.length === 0) return;
    this.draining = true;
    try {
      for (let i = 0; i < this.pending.length; i++) {
        const p = this.pending[i];
        if (p.type === "dispose") p.entry._disposed = true;
        try {
          const l = p.entry.listener;
          if (p.type === "event") l?.event?.(p.entry, p.event!);
          else l?.[p.type]?.(p.entry);
          this.dispatch(p.type, p.entry, p.event);
        } catch (err) {
          console.error(`[Skeleton ${p.type}] listener of "${p.entry.animation.name}" failed:`, err);
        }
      }
    } finally {
      this.pending.length = 0;
      this.draining = false;
    }
  }
}
