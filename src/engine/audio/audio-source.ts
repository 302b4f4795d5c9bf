/**
 * AudioSource: a clip player (music) with one-shot effects on top. It works on a node or on its
 * own (`new AudioSource()`), as the game's audio service makes its players without a scene.
 * The sound itself goes through the audio backend (backend.ts).
 */
import type { AudioClip } from "../assets/kinds";
import { clamp } from "../math/util";
import { registerReset } from "../reset";
import { Component } from "../scene/component";
import { registerComponentClass } from "../scene/component-registry";
import { EventTarget, type Listener } from "../scene/listeners";
import { getAudioBackend } from "./backend";
// Clips loaded for a source read their duration.
import "./clip";

/** Player states. */
export const AudioState = { INIT: 0, PLAYING: 1, PAUSED: 2, STOPPED: 3 } as const;
export type AudioStateValue = (typeof AudioState)[keyof typeof AudioState];

/** Events of a source; listeners get the source. */
const EventType = {
  /** The clip started or resumed. */
  STARTED: "started",
  /** A non-looping clip played to its end (not sent for stop()). */
  ENDED: "ended",
} as const;

let nextChannel = 1;
/** Sources whose clip sounds: checked after every frame for a natural end. */
const live = new Set<AudioSource>();

/** @internal Sends the ends of clips that played out: the engine loop calls it after each frame. */
export function checkAudioEnds(): void {
  if (live.size === 0) return;
  for (const s of [...live]) s._sync();
}
registerReset("engine.audio.sources", () => live.clear());

export class AudioSource extends Component {
  static readonly EventType = EventType;

  /** Start playing when enabled on a node (prefab sources). */
  playOnAwake = false;
  /** @internal */ _clip: AudioClip | null = null;
  /** @internal */ _loop = false;
  /** @internal */ _volume = 1;

  // Runtime state: "__" keys are not copied to clones, so a clone gets its own channel.
  /** @internal */ __channel = nextChannel++;
  /** @internal */ __state: AudioStateValue = AudioState.INIT;
  /** @internal position asked for while not playing */ __seek = 0;
  /** @internal */ __pausedByDisable = false;
  /** @internal */ __events = new EventTarget();

  /** The backend channel of this source (what the recording backend's calls name). */
  get channel(): number {
    return this.__channel;
  }

  /** The clip; changing it stops the one that plays. */
  get clip(): AudioClip | null {
    return this._clip;
  }
  set clip(c: AudioClip | null) {
    if (c === this._clip) return;
    if (this.__state === AudioState.PLAYING || this.__state === AudioState.PAUSED) this.stop();
    this._clip = c ?? null;
    this.__seek = 0;
  }

  get loop(): boolean {
    return this._loop;
  }
  set loop(v: boolean) {
    v = !!v;
    if (v === this._loop) return;
    this._loop = v;
    if (this.hasChannelClip()) getAudioBackend().loop(this.__channel, v);
  }

  /** 0..1 */
  get volume(): number {
    return this._volume;
  }
  set volume(v: number) {
    if (!Number.isFinite(v)) return;
    v = clamp(v, 0, 1);
    if (v === this._volume) return;
    this._volume = v;
    if (this.hasChannelClip()) getAudioBackend().volume(this.__channel, v);
  }

  /** INIT, PLAYING, PAUSED or STOPPED (a clip that ended reads STOPPED). */
  get state(): AudioStateValue {
    if (this.__state === AudioState.PLAYING && !getAudioBackend().isPlaying(this.__channel)) return AudioState.STOPPED;
    return this.__state;
  }

  /** True while the clip sounds (one-shots do not count). */
  get playing(): boolean {
    return this.__state === AudioState.PLAYING && getAudioBackend().isPlaying(this.__channel);
  }

  /** Play position in seconds; 0 after stop() or the end of the clip. Writing moves it. */
  get currentTime(): number {
    if (this.hasChannelClip()) return getAudioBackend().currentTime(this.__channel);
    return this.__seek;
  }
  set currentTime(t: number) {
    if (!Number.isFinite(t)) return;
    const d = this.duration;
    t = d > 0 ? clamp(t, 0, d) : Math.max(0, t);
    if (this.hasChannelClip()) getAudioBackend().seek(this.__channel, t);
    else this.__seek = t;
  }

  /** Length of the clip in seconds (0 without a clip or when unknown). */
  get duration(): number {
    return this._clip?.duration ?? 0;
  }

  /**
   * Plays the clip: from the paused position after pause(), from the start otherwise (a clip
   * that plays starts again). Logs and does nothing without a clip.
   */
  play(): void {
    this._sync();
    const clip = this._clip;
    if (!clip) {
      console.warn(`[AudioSource play] ${this.describe()}: no clip`);
      return;
    }
    this.__pausedByDisable = false;
    const b = getAudioBackend();
    if (this.__state === AudioState.PAUSED) b.resume(this.__channel);
    else {
      const offset = this.__state === AudioState.PLAYING ? 0 : this.__seek;
      b.play(this.__channel, clip, { loop: this._loop, volume: this._volume, offset });
    }
    this.__seek = 0;
    this.__state = AudioState.PLAYING;
    live.add(this);
    this.emitEvent(EventType.STARTED);
  }

  /** Holds the clip at its position. */
  pause(): void {
    this._sync();
    this.__pausedByDisable = false;
    if (this.__state !== AudioState.PLAYING) return;
    getAudioBackend().pause(this.__channel);
    this.__state = AudioState.PAUSED;
    live.delete(this);
  }

  /** Stops the clip (position back to 0) and the one-shots this source started. */
  stop(): void {
    this._sync();
    this.__pausedByDisable = false;
    getAudioBackend().stop(this.__channel);
    if (this.__state !== AudioState.INIT) this.__state = AudioState.STOPPED;
    this.__seek = 0;
    live.delete(this);
  }

  /** Plays a clip once on top of whatever sounds, at `volume` (default the source's volume). */
  playOneShot(clip: AudioClip | null, volume: number = this._volume): void {
    if (!clip) {
      console.warn(`[AudioSource playOneShot] ${this.describe()}: no clip`);
      return;
    }
    const v = Number.isFinite(volume) ? clamp(volume, 0, 1) : this._volume;
    getAudioBackend().oneShot(this.__channel, clip, v);
  }

  /** Listens to "started" / "ended" of this source (also emitted on its node); `cb(source)`. */
  on<T extends Listener>(type: string, cb: T, target?: unknown): T {
    return this.__events.on(type, cb, target);
  }

  once<T extends Listener>(type: string, cb: T, target?: unknown): T {
    return this.__events.once(type, cb, target);
  }

  off(type: string, cb?: Listener, target?: unknown): void {
    this.__events.off(type, cb, target);
  }

  onEnable(): void {
    if (this.__pausedByDisable) this.play();
    else if (this.playOnAwake && this._clip && this.__state !== AudioState.PLAYING) this.play();
  }

  onDisable(): void {
    if (this.__state !== AudioState.PLAYING || !this.playing) return;
    this.pause();
    this.__pausedByDisable = true;
  }

  onDestroy(): void {
    this.stop();
    getAudioBackend().release(this.__channel);
    this.__events.removeAll();
  }

  /** @internal Notices a natural end: the state becomes STOPPED and "ended" is sent. */
  _sync(): void {
    if (this.__state !== AudioState.PLAYING || getAudioBackend().isPlaying(this.__channel)) return;
    this.__state = AudioState.STOPPED;
    this.__seek = 0;
    live.delete(this);
    this.emitEvent(EventType.ENDED);
  }

  private hasChannelClip(): boolean {
    return this.__state === AudioState.PLAYING || this.__state === AudioState.PAUSED;
  }

  private describe(): string {
    return this._node ? this.name : "AudioSource";
  }

  private emitEvent(type: string): void {
    this.__events.emit(type, this);
    this._node?.emit(type, this);
  }
}
registerComponentClass("AudioSource", AudioSource);
