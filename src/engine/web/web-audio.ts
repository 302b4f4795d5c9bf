/**
 * Audio backend on the Web Audio API: clips fetched by the asset source are decoded once and
 * played through one gain per channel. Web Audio needs no library and gives exact play positions
 * from the audio clock, which the engine's sources read back.
 *
 * Browsers let sound start only after a user gesture, so the audio context is made on the first
 * gesture (`unlock`). Until then channels keep what they were asked to play, silent and not
 * moving; at the unlock they start from where they stand.
 */
import type { AudioClip } from "../assets/kinds";
import type { AudioBackend, PlayOptions } from "../audio/backend";

/** The parts of the Web Audio API the backend uses (a test passes a stand-in). */
export interface AudioContextLike {
  readonly currentTime: number;
  readonly state: string;
  readonly destination: unknown;
  resume(): Promise<void>;
  suspend(): Promise<void>;
  createGain(): GainLike;
  createBufferSource(): BufferSourceLike;
  decodeAudioData(data: ArrayBuffer): Promise<AudioBufferLike>;
}
export interface AudioBufferLike {
  readonly duration: number;
}
export interface GainLike {
  gain: { value: number };
  connect(to: unknown): unknown;
  disconnect(): void;
}
export interface BufferSourceLike {
  buffer: AudioBufferLike | null;
  loop: boolean;
  onended: (() => void) | null;
  connect(to: unknown): unknown;
  disconnect(): void;
  start(when?: number, offset?: number): void;
  stop(when?: number): void;
}

interface Shot {
  src: BufferSourceLike;
  gain: GainLike;
}

interface Channel {
  clip: AudioClip | null;
  loop: boolean;
  volume: number;
  /** Asked to sound: true from play/resume until pause, stop or a natural end. */
  playing: boolean;
  /** Position (s) when last started, paused or moved. */
  offset: number;
  /** Audio clock time at which `offset` held, while a node plays. */
  anchor: number;
  source: BufferSourceLike | null;
  gain: GainLike | null;
  /** Bumped on every change of what should sound, so a late decode knows it is stale. */
  token: number;
  /** Bumped by stop and release: one-shots still decoding for the channel are dropped. */
  shotToken: number;
  shots: Set<Shot>;
}

function defaultContext(): AudioContextLike | null {
  const g = globalThis as { AudioContext?: new () => AudioContextLike; webkitAudioContext?: new () => AudioContextLike };
  const Ctor = g.AudioContext ?? g.webkitAudioContext;
  return Ctor ? new Ctor() : null;
}

function clipLabel(clip: AudioClip): string {
  return clip.path || clip.name || clip.uuid;
}

export class WebAudioBackend implements AudioBackend {
  private ctx: AudioContextLike | null = null;
  private unavailable = false;
  private hidden = false;
  private readonly channels = new Map<number, Channel>();
  private readonly buffers = new WeakMap<AudioClip, Promise<AudioBufferLike | null>>();
  private readonly decoded = new WeakMap<AudioClip, AudioBufferLike | null>();

  /** @param makeContext makes the audio context at the first gesture (tests pass a stand-in). */
  constructor(private readonly makeContext: () => AudioContextLike | null = defaultContext) {}

  /** True once the context exists (after the first gesture). */
  get unlocked(): boolean {
    return this.ctx !== null;
  }

  /** The audio context, once unlocked. */
  get context(): AudioContextLike | null {
    return this.ctx;
  }

  /**
   * Makes or resumes the audio context; call it from a user gesture. Channels that were asked
   * to play start now.
   */
  unlock(): void {
    if (this.unavailable) return;
    if (!this.ctx) {
      try {
        this.ctx = this.makeContext();
      } catch (e) {
        console.warn("[WebAudioBackend unlock] no audio context:", e);
      }
      if (!this.ctx) {
        this.unavailable = true;
        console.warn("[WebAudioBackend unlock] this browser has no Web Audio; the game is silent");
        return;
      }
      for (const ch of this.channels.values()) if (ch.playing) this.startWhenReady(ch);
    }
    if (!this.hidden && this.ctx.state === "suspended") this.ctx.resume().catch(() => {});
  }

  /** What sounds now: the context's state ("locked" before the first gesture), channels and one-shots playing. */
  stats(): { state: string; playing: number; oneShots: number } {
    let playing = 0;
    let oneShots = 0;
    for (const ch of this.channels.values()) {
      this.settle(ch);
      if (ch.playing && ch.source) playing++;
      oneShots += ch.shots.size;
    }
    return { state: this.ctx ? this.ctx.state : this.unavailable ? "unavailable" : "locked", playing, oneShots };
  }

  /** Holds all sound while the page is hidden; positions hold with the audio clock. */
  setHidden(hidden: boolean): void {
    this.hidden = hidden;
    const ctx = this.ctx;
    if (!ctx) return;
    if (hidden && ctx.state === "running") ctx.suspend().catch(() => {});
    else if (!hidden && ctx.state === "suspended") ctx.resume().catch(() => {});
  }

  play(channel: number, clip: AudioClip, options: PlayOptions): void {
    const ch = this.channel(channel);
    this.stopNode(ch);
    ch.clip = clip;
    ch.loop = options.loop;
    ch.volume = options.volume;
    ch.offset = Math.max(0, options.offset || 0);
    ch.playing = true;
    ch.token++;
    if (ch.gain) ch.gain.gain.value = ch.volume;
    this.startWhenReady(ch);
  }

  resume(channel: number): void {
    const ch = this.channels.get(channel);
    if (!ch || ch.playing || !ch.clip) return;
    ch.playing = true;
    ch.token++;
    this.startWhenReady(ch);
  }

  pause(channel: number): void {
    const ch = this.channels.get(channel);
    if (!ch) return;
    this.settle(ch);
    if (!ch.playing) return;
    ch.offset = this.position(ch);
    ch.playing = false;
    ch.token++;
    this.stopNode(ch);
  }

  stop(channel: number): void {
    const ch = this.channels.get(channel);
    if (!ch) return;
    ch.playing = false;
    ch.offset = 0;
    ch.token++;
    ch.shotToken++;
    this.stopNode(ch);
    for (const s of ch.shots) this.stopShot(s);
    ch.shots.clear();
  }

  seek(channel: number, time: number): void {
    const ch = this.channel(channel);
    this.settle(ch);
    ch.offset = Math.max(0, time || 0);
    if (!ch.playing) return;
    ch.token++;
    this.stopNode(ch);
    this.startWhenReady(ch);
  }

  volume(channel: number, volume: number): void {
    const ch = this.channel(channel);
    ch.volume = volume;
    if (ch.gain) ch.gain.gain.value = volume;
  }

  loop(channel: number, loop: boolean): void {
    const ch = this.channel(channel);
    this.settle(ch);
    if (ch.source && this.ctx) {
      // Re-anchor on the wrapped position so the clock math holds across the switch.
      ch.offset = this.position(ch);
      ch.anchor = this.ctx.currentTime;
      ch.source.loop = loop;
    }
    ch.loop = loop;
  }

  oneShot(channel: number, clip: AudioClip, volume: number): void {
    const ch = this.channel(channel);
    // Effects asked for before the first gesture are dropped: they belong to a moment that has passed.
    if (!this.ctx) return;
    const token = ch.shotToken;
    this.withBuffer(clip, (buf) => {
      const ctx = this.ctx;
      if (!buf || !ctx || ch.shotToken !== token || this.channels.get(channel) !== ch) return;
      const gain = ctx.createGain();
      gain.gain.value = volume;
      gain.connect(ctx.destination);
      const src = ctx.createBufferSource();
      src.buffer = buf;
      src.connect(gain);
      const shot: Shot = { src, gain };
      src.onended = () => {
        ch.shots.delete(shot);
        gain.disconnect();
      };
      ch.shots.add(shot);
      src.start(0);
    });
  }

  currentTime(channel: number): number {
    const ch = this.channels.get(channel);
    if (!ch) return 0;
    this.settle(ch);
    return this.position(ch);
  }

  isPlaying(channel: number): boolean {
    const ch = this.channels.get(channel);
    if (!ch) return false;
    this.settle(ch);
    return ch.playing;
  }

  release(channel: number): void {
    const ch = this.channels.get(channel);
    if (!ch) return;
    this.stop(channel);
    ch.gain?.disconnect();
    this.channels.delete(channel);
  }

  /**
   * Stops and forgets every channel: a game restart drops the old instance's sources without
   * destroying them one by one, so their sound must end here.
   */
  releaseAll(): void {
    for (const id of [...this.channels.keys()]) this.release(id);
  }

  private channel(id: number): Channel {
    let ch = this.channels.get(id);
    if (!ch) {
      ch = { clip: null, loop: false, volume: 1, playing: false, offset: 0, anchor: 0, source: null, gain: null, token: 0, shotToken: 0, shots: new Set() };
      this.channels.set(id, ch);
    }
    return ch;
  }

  /** Calls `fn` with the clip's decoded buffer (null when it cannot be decoded): at once when known. */
  private withBuffer(clip: AudioClip, fn: (buf: AudioBufferLike | null) => void): void {
    if (this.decoded.has(clip)) {
      fn(this.decoded.get(clip) ?? null);
      return;
    }
    let p = this.buffers.get(clip);
    if (!p) {
      p = this.decode(clip);
      this.buffers.set(clip, p);
    }
    p.then(fn);
  }

  private decode(clip: AudioClip): Promise<AudioBufferLike | null> {
    const ctx = this.ctx;
    const data = clip.data;
    const fail = (why: unknown) => {
      console.warn(`[WebAudioBackend decode] cannot play "${clipLabel(clip)}":`, why);
      this.decoded.set(clip, null);
      return null;
    };
    if (!ctx) return Promise.resolve(null);
    if (!data || data.byteLength === 0) return Promise.resolve(fail("no sound data"));
    // decodeAudioData takes the buffer over; the clip keeps its own bytes.
    const copy = data.slice().buffer as ArrayBuffer;
    return ctx.decodeAudioData(copy).then(
      (buf) => {
        this.decoded.set(clip, buf);
        // Durations of compressed clips are known only now.
        if (!(clip.duration > 0)) clip.duration = buf.duration;
        return buf;
      },
      (e: unknown) => fail(e),
    );
  }

  private startWhenReady(ch: Channel): void {
    const clip = ch.clip;
    if (!clip || !this.ctx) return;
    const token = ch.token;
    this.withBuffer(clip, (buf) => {
      if (ch.token !== token || !ch.playing || ch.clip !== clip) return;
      if (!buf) {
        // A clip that cannot sound ends at once, as an empty clip would.
        ch.playing = false;
        ch.offset = 0;
        return;
      }
      this.startNode(ch, buf);
    });
  }

  private startNode(ch: Channel, buf: AudioBufferLike): void {
    const ctx = this.ctx!;
    const dur = buf.duration;
    let offset = ch.offset;
    if (ch.loop && dur > 0) offset %= dur;
    else if (offset >= dur) {
      ch.playing = false;
      ch.offset = 0;
      return;
    }
    if (!ch.gain) {
      ch.gain = ctx.createGain();
      ch.gain.connect(ctx.destination);
    }
    ch.gain.gain.value = ch.volume;
    const src = ctx.createBufferSource();
    src.buffer = buf;
    src.loop = ch.loop;
    src.connect(ch.gain);
    src.onended = () => {
      if (ch.source !== src) return;
      ch.source = null;
      src.disconnect();
      ch.playing = false;
      ch.offset = 0;
    };
    ch.source = src;
    ch.offset = offset;
    ch.anchor = ctx.currentTime;
    src.start(0, offset);
  }

  private stopNode(ch: Channel): void {
    const src = ch.source;
    if (!src) return;
    ch.source = null;
    src.onended = null;
    try {
      src.stop();
    } catch {
      // Never started or already stopped.
    }
    src.disconnect();
  }

  private stopShot(s: Shot): void {
    s.src.onended = null;
    try {
      s.src.stop();
    } catch {
      // Already ended.
    }
    s.src.disconnect();
    s.gain.disconnect();
  }

  /** Play position of a channel, wrapped for a loop. */
  private position(ch: Channel): number {
    if (!ch.playing || !ch.source || !this.ctx) return ch.offset;
    let t = ch.offset + (this.ctx.currentTime - ch.anchor);
    const d = ch.source.buffer?.duration ?? 0;
    if (ch.loop && d > 0) t %= d;
    return t;
  }

  /** A non-looping clip whose end has passed on the audio clock has ended, even before onended arrives. */
  private settle(ch: Channel): void {
    if (!ch.playing || ch.loop || !ch.source || !this.ctx) return;
    const d = ch.source.buffer?.duration ?? 0;
    if (ch.offset + (this.ctx.currentTime - ch.anchor) >= d) {
      this.stopNode(ch);
      ch.playing = false;
      ch.offset = 0;
    }
  }
}
