/**
 * The clip animation component: plays one clip at a time on its node and the node's
 * descendants. Time advances in update(dt) × the play state's speed, so it holds while the
 * component is paused, disabled or its node hidden, and while the director is paused.
 */
import type { AnimationClip as AnimationClipAsset } from "../assets/kinds";
import { Color } from "../math/color";
import { Size } from "../math/size";
import { Vec2 } from "../math/vec2";
import { Vec3 } from "../math/vec3";
import { registerReset } from "../reset";
import { Component } from "../scene/component";
import { registerComponentClass } from "../scene/component-registry";
import { EventTarget, type Listener } from "../scene/listeners";
import type { Node } from "../scene/node";
import { type AnimationClip, type ClipTrack, type KeyValue, sampleTrack, toPlayableClip, type WrapMode } from "./clip";

/** Events of the Animation component; listeners get (type, state). */
const EventType = {
  PLAY: "play",
  STOP: "stop",
  PAUSE: "pause",
  RESUME: "resume",
  /** A looping clip wrapped around to its start. */
  LASTFRAME: "lastframe",
  /** A non-looping clip reached its end (once per play). */
  FINISHED: "finished",
} as const;

export type AnimationEventType = (typeof EventType)[keyof typeof EventType];

/** The play state of one clip on one component. */
export class AnimationState {
  /** Seconds of clip time; set it to jump (applied at the next update). */
  time = 0;
  /** Multiplies dt; starts at the clip's speed. Negative values count as 0. */
  speed: number;
  wrapMode: WrapMode;
  /** @internal */ _playing = false;
  /** @internal */ _paused = false;

  constructor(
    readonly name: string,
    readonly clip: AnimationClip,
  ) {
    this.speed = clip.speed;
    this.wrapMode = clip.wrapMode;
  }

  /** Length of the clip in seconds. */
  get duration(): number {
    return this.clip.duration;
  }

  /** Started and not stopped or finished (paused included). */
  get isPlaying(): boolean {
    return this._playing;
  }

  get isPaused(): boolean {
    return this._playing && this._paused;
  }
}

/** Track targets already reported missing (clip id, path and property), so each is told once. */
const reported = new Set<string>();
registerReset("engine.animation", () => reported.clear());

function reportOnce(clip: AnimationClip, track: ClipTrack, what: string, root: Node): void {
  const key = `${clip.uuid}|${track.path}|${track.property}`;
  if (reported.has(key)) return;
  reported.add(key);
  console.warn(`[Animation sample] clip "${clip.name}" on ${root.name}: ${what}; track "${track.property}" skipped`);
}

function setNodeValue(node: Node, track: ClipTrack, v: KeyValue): void {
  switch (track.target) {
    case "position": {
      const [x, y, z] = v as number[];
      const p = node.position;
      if (p.x !== x || p.y !== y || (z !== undefined && p.z !== z)) node.setPosition(x, y, z);
      return;
    }
    case "scale": {
      const s = node.scale;
      if (typeof v === "number") {
        if (s.x !== v || s.y !== v) node.setScale(v, v, s.z);
      } else {
        const [x, y, z] = v as number[];
        if (s.x !== x || s.y !== y || (z !== undefined && s.z !== z)) node.setScale(x, y, z ?? s.z);
      }
      return;
    }
    case "angle":
      node.angle = v as number;
      return;
    case "active":
      node.active = v as boolean;
      return;
    default:
      return;
  }
}

function componentValue(current: unknown, v: KeyValue): unknown {
  if (!Array.isArray(v)) return v;
  if (current instanceof Size) return new Size(v[0], v[1]);
  if (current instanceof Vec2 || (v.length === 2 && !(current instanceof Vec3))) return new Vec2(v[0], v[1]);
  return new Vec3(v[0], v[1], v[2] ?? 0);
}

/**
 * Plays clips on its node. Properties (set in prefabs): `clips`, `defaultClip`, `playOnLoad`,
 * `restOnStop`. `play(name?)` starts the named clip (or the default one) from its start; a
 * non-looping clip sends "finished" once when it reaches its end, a looping one never does.
 */
export class Animation extends Component {
  static readonly EventType = EventType;

  /** Play the default clip when the component loads. */
  playOnLoad = false;
  /**
   * A stopped clip leaves the pose it reached; with this set, stop() puts the node back in the
   * default clip's first frame instead, for a view that rests between plays (a door shut again).
   */
  restOnStop = false;
  /** @internal */ _clips: AnimationClip[] = [];
  /** @internal */ _defaultClip: AnimationClip | null = null;

  // Runtime state: "__" keys are not copied to clones.
  /** @internal */ __states = new Map<string, AnimationState>();
  /** @internal */ __current: AnimationState | null = null;
  /** @internal */ __events = new EventTarget();

  /** The clips the component can play, by their names. */
  get clips(): readonly AnimationClip[] {
    return this._clips;
  }
  set clips(list: readonly (AnimationClipAsset | null | undefined)[] | null) {
    const out: AnimationClip[] = [];
    for (const c of list ?? []) {
      const clip = toPlayableClip(c);
      if (clip && !out.includes(clip)) out.push(clip);
    }
    this._clips = out;
  }

  /** The clip `play()` plays without a name; also one of the clips. */
  get defaultClip(): AnimationClip | null {
    return this._defaultClip;
  }
  set defaultClip(c: AnimationClipAsset | null | undefined) {
    this._defaultClip = toPlayableClip(c);
  }

  /** The state last played, while it plays (paused included); null otherwise. */
  get currentState(): AnimationState | null {
    const s = this.__current;
    return s?._playing ? s : null;
  }

  /** Adds a clip (under its own name unless `name` is given); returns its state. */
  addClip(asset: AnimationClipAsset, name?: string): AnimationState | null {
    const clip = toPlayableClip(asset);
    if (!clip) {
      console.error(`[Animation addClip] not a playable clip on ${this.node?.name}`);
      return null;
    }
    if (!this._clips.includes(clip)) this._clips.push(clip);
    const stateName = name ?? clip.name;
    const old = this.__states.get(stateName);
    if (old && old.clip === clip) return old;
    if (old && old === this.__current) this.stop();
    const state = new AnimationState(stateName, clip);
    this.__states.set(stateName, state);
    return state;
  }

  /** Removes a clip (by object or state name) and its states; stops it if it plays. */
  removeClip(clipOrName: AnimationClipAsset | string): void {
    const names: string[] = [];
    let clip: AnimationClip | null = null;
    if (typeof clipOrName === "string") {
      const st = this.getState(clipOrName);
      if (!st) return;
      clip = st.clip;
    } else clip = toPlayableClip(clipOrName);
    if (!clip) return;
    for (const [n, s] of this.__states) if (s.clip === clip) names.push(n);
    if (this.__current && this.__current.clip === clip) this.stop();
    for (const n of names) this.__states.delete(n);
    this._clips = this._clips.filter((c) => c !== clip);
    if (this._defaultClip === clip) this._defaultClip = null;
  }

  /** The play state of a clip by name, or null. */
  getState(name: string): AnimationState | null {
    this.syncStates();
    return this.__states.get(name) ?? null;
  }

  /**
   * Plays a clip from its start: the named one, else the default clip (or the only clip when no
   * default is set). Stops the clip that played before. Applies the clip's first frame at once.
   * Returns the state, or null (with a warning) when there is no such clip.
   */
  play(name?: string): AnimationState | null {
    this.syncStates();
    let state: AnimationState | null = null;
    if (name !== undefined && name !== "") state = this.__states.get(name) ?? null;
    else {
      const clip = this._defaultClip ?? this._clips[0] ?? null;
      if (clip) state = this.stateOf(clip);
    }
    if (!state) {
      console.warn(`[Animation play] ${this.node?.name}: no clip ${name ? `named "${name}"` : "to play by default"}`);
      return null;
    }
    const prev = this.__current;
    if (prev && prev !== state && prev._playing) this.stopState(prev, true);
    state.time = 0;
    state._playing = true;
    state._paused = false;
    this.__current = state;
    this.sample(state);
    this.emitEvent(EventType.PLAY, state);
    return state;
  }

  /** Stops the playing clip and rewinds it to 0 (no "finished"; sends "stop"). */
  stop(): void {
    const s = this.__current;
    this.__current = null;
    if (s?._playing) this.stopState(s, true);
    if (this.restOnStop) this.showRest();
  }

  /** Applies the default clip's first frame (the only clip's, without a default). */
  private showRest(): void {
    this.syncStates();
    const clip = this._defaultClip ?? this._clips[0] ?? null;
    if (!clip) return;
    const rest = new AnimationState(clip.name, clip);
    this.sample(rest);
  }

  /** Holds the playing clip where it is. */
  pause(): void {
    const s = this.__current;
    if (!s?._playing || s._paused) return;
    s._paused = true;
    this.emitEvent(EventType.PAUSE, s);
  }

  /** Continues a paused clip. */
  resume(): void {
    const s = this.__current;
    if (!s?._playing || !s._paused) return;
    s._paused = false;
    this.emitEvent(EventType.RESUME, s);
  }

  /** Listens to an event of this component (also emitted on the node); `cb(type, state)`. */
  on<T extends Listener>(type: AnimationEventType | string, cb: T, target?: unknown): T {
    return this.__events.on(type, cb, target);
  }

  /** As on(), for the next event only. */
  once<T extends Listener>(type: AnimationEventType | string, cb: T, target?: unknown): T {
    return this.__events.once(type, cb, target);
  }

  off(type: AnimationEventType | string, cb?: Listener, target?: unknown): void {
    this.__events.off(type, cb, target);
  }

  targetOff(target: unknown): void {
    this.__events.targetOff(target);
  }

  onLoad(): void {
    if (this.playOnLoad && (this._defaultClip || this._clips.length > 0)) this.play();
  }

  update(dt: number): void {
    const s = this.__current;
    if (!s?._playing || s._paused) return;
    const duration = s.clip.duration;
    s.time += dt * Math.max(0, s.speed);
    if (s.wrapMode === "loop") {
      if (duration <= 0) {
        s.time = 0;
      } else if (s.time >= duration) {
        s.time -= Math.floor(s.time / duration) * duration;
        this.sample(s);
        this.emitEvent(EventType.LASTFRAME, s);
        return;
      }
      this.sample(s);
      return;
    }
    if (s.time < duration) {
      this.sample(s);
      return;
    }
    s.time = duration;
    this.sample(s);
    s._playing = false;
    s._paused = false;
    if (this.__current === s) this.__current = null;
    this.emitEvent(EventType.FINISHED, s);
  }

  onDestroy(): void {
    const s = this.__current;
    if (s) {
      s._playing = false;
      s._paused = false;
    }
    this.__current = null;
    this.__events.removeAll();
  }

  /** Applies the state's clip at its current time to the node tree. */
  sample(state: AnimationState): void {
    const root = this.node;
    if (!root) return;
    const clip = state.clip;
    for (const track of clip.tracks) {
      const node = track.path === "" ? root : root.getChildByPath(track.path);
      if (!node) {
        reportOnce(clip, track, `no node "${track.path}"`, root);
        continue;
      }
      const v = sampleTrack(track, state.time);
      if (track.target !== "component") {
        setNodeValue(node, track, v);
        continue;
      }
      const comp = node.getComponent(track.component) as unknown as Record<string, unknown> | null;
      if (!comp) {
        reportOnce(clip, track, `no ${track.component} on "${track.path || root.name}"`, root);
        continue;
      }
      const current = comp[track.field];
      if (typeof v === "number" || typeof v === "boolean" || typeof v === "string") {
        if (current === v) continue;
        comp[track.field] = v;
      } else if (v instanceof Color) {
        if (current instanceof Color && current.equals(v)) continue;
        comp[track.field] = v;
      } else comp[track.field] = componentValue(current, v);
      node.markDirty();
    }
  }

  private syncStates(): void {
    for (const clip of this._clips) this.stateOf(clip);
    if (this._defaultClip) {
      if (!this._clips.includes(this._defaultClip)) this._clips.push(this._defaultClip);
      this.stateOf(this._defaultClip);
    }
  }

  private stateOf(clip: AnimationClip): AnimationState {
    for (const s of this.__states.values()) if (s.clip === clip) return s;
    const s = new AnimationState(clip.name, clip);
    this.__states.set(clip.name, s);
    return s;
  }

  private stopState(s: AnimationState, notify: boolean): void {
    s._playing = false;
    s._paused = false;
    s.time = 0;
    if (notify) this.emitEvent(EventType.STOP, s);
  }

  private emitEvent(type: AnimationEventType, state: AnimationState): void {
    this.__events.emit(type, type, state);
    this.node?.emit(type, type, state);
  }
}
registerComponentClass("Animation", Animation);
