/**
 * Where sound goes. Each audio source owns one channel (by id) for its clip and may start
 * one-shots on top. In Node the recording backend stands in for a sound device: it keeps the
 * calls for tests and runs play positions on the engine clock; the browser installs its own
 * backend with `setAudioBackend`.
 */
import type { AudioClip } from "../assets/kinds";
import { isKeepingHostState, registerReset } from "../reset";
import { getClock } from "../time/engine-clock";

export interface PlayOptions {
  loop: boolean;
  /** 0..1 */
  volume: number;
  /** Start position in seconds. */
  offset: number;
}

/** What audio sources need of a sound device. */
export interface AudioBackend {
  /** Starts `clip` on the channel, replacing what it played. */
  play(channel: number, clip: AudioClip, options: PlayOptions): void;
  /** Continues a paused channel from where it stopped. */
  resume(channel: number): void;
  pause(channel: number): void;
  /** Stops the channel's clip (position back to 0) and every one-shot it started. */
  stop(channel: number): void;
  /** Moves the channel's play position (seconds). */
  seek(channel: number, time: number): void;
  volume(channel: number, volume: number): void;
  loop(channel: number, loop: boolean): void;
  /** Plays `clip` once on top of whatever sounds; one-shots may overlap. */
  oneShot(channel: number, clip: AudioClip, volume: number): void;
  /** Play position of the channel's clip in seconds (0 when stopped or ended). */
  currentTime(channel: number): number;
  /** True while the channel's clip sounds: false when paused, stopped, or after a non-looping end. */
  isPlaying(channel: number): boolean;
  /** The channel is gone for good (its source was destroyed). */
  release(channel: number): void;
}

export type AudioOp = "play" | "resume" | "pause" | "stop" | "seek" | "volume" | "loop" | "oneShot" | "release";

/** One recorded backend call. */
export interface AudioCall {
  op: AudioOp;
  channel: number;
  /** Clip path (or name) for play and oneShot. */
  clip?: string;
  volume?: number;
  loop?: boolean;
  /** Seek target or play offset, seconds. */
  time?: number;
  /** Engine time of the call, seconds on the clock's monotonic timeline. */
  at: number;
}

interface Channel {
  clip: AudioClip | null;
  loop: boolean;
  volume: number;
  playing: boolean;
  /** Position when last started, paused or moved, seconds. */
  offset: number;
  /** Clock time (ms) at which `offset` was taken, while playing. */
  since: number;
}

/** A one-shot that was started and not stopped. */
export interface OneShotRecord {
  channel: number;
  clip: AudioClip;
  volume: number;
  /** Engine time of the start, seconds. */
  startedAt: number;
}

function clipLabel(clip: AudioClip): string {
  return clip.path || clip.name || clip.uuid;
}

function nowMs(): number {
  return getClock().elapsed();
}

/**
 * Headless backend: records every call and plays nothing. Play positions advance with the engine
 * clock; a non-looping clip ends when its duration has passed (a clip of unknown length, 0,
 * plays until stopped).
 */
export class RecordingAudioBackend implements AudioBackend {
  /** Every call, oldest first. */
  readonly calls: AudioCall[] = [];
  private channels = new Map<number, Channel>();
  private shots: OneShotRecord[] = [];

  /** Forgets the recorded calls (the channels keep playing). */
  clearCalls(): void {
    this.calls.length = 0;
  }

  /** The recorded calls of one kind (and channel). */
  callsOf(op: AudioOp, channel?: number): AudioCall[] {
    return this.calls.filter((c) => c.op === op && (channel === undefined || c.channel === channel));
  }

  /** What a channel holds now, or null for a channel never used. */
  channelState(channel: number): { clip: string | null; loop: boolean; volume: number; playing: boolean; time: number } | null {
    const ch = this.channels.get(channel);
    if (!ch) return null;
    this.settle(ch);
    return { clip: ch.clip ? clipLabel(ch.clip) : null, loop: ch.loop, volume: ch.volume, playing: ch.playing, time: this.position(ch) };
  }

  /** One-shots still sounding (of one channel, or all). */
  activeOneShots(channel?: number): OneShotRecord[] {
    const now = nowMs() / 1000;
    this.shots = this.shots.filter((s) => !(s.clip.duration > 0 && now - s.startedAt >= s.clip.duration));
    return this.shots.filter((s) => channel === undefined || s.channel === channel);
  }

  play(channel: number, clip: AudioClip, options: PlayOptions): void {
    this.record({ op: "play", channel, clip: clipLabel(clip), volume: options.volume, loop: options.loop, time: options.offset });
    const ch = this.channel(channel);
    ch.clip = clip;
    ch.loop = options.loop;
    ch.volume = options.volume;
    ch.playing = true;
    ch.offset = Math.max(0, options.offset);
    ch.since = nowMs();
  }

  resume(channel: number): void {
    this.record({ op: "resume", channel });
    const ch = this.channel(channel);
    if (ch.playing || !ch.clip) return;
    ch.playing = true;
    ch.since = nowMs();
  }

  pause(channel: number): void {
    this.record({ op: "pause", channel });
    const ch = this.channel(channel);
    this.settle(ch);
    if (!ch.playing) return;
    ch.offset = this.position(ch);
    ch.playing = false;
  }

  stop(channel: number): void {
    this.record({ op: "stop", channel });
    const ch = this.channel(channel);
    ch.playing = false;
    ch.offset = 0;
    this.shots = this.shots.filter((s) => s.channel !== channel);
  }

  seek(channel: number, time: number): void {
    this.record({ op: "seek", channel, time });
    const ch = this.channel(channel);
    this.settle(ch);
    ch.offset = Math.max(0, time);
    ch.since = nowMs();
  }

  volume(channel: number, volume: number): void {
    this.record({ op: "volume", channel, volume });
    this.channel(channel).volume = volume;
  }

  loop(channel: number, loop: boolean): void {
    this.record({ op: "loop", channel, loop });
    const ch = this.channel(channel);
    this.settle(ch);
    if (ch.playing) {
      ch.offset = this.position(ch);
      ch.since = nowMs();
    }
    ch.loop = loop;
  }

  oneShot(channel: number, clip: AudioClip, volume: number): void {
    this.record({ op: "oneShot", channel, clip: clipLabel(clip), volume });
    // Ended shots go as new ones come, so a long run's record stays the size of what sounds.
    if (this.shots.length >= 64) this.activeOneShots();
    this.shots.push({ channel, clip, volume, startedAt: nowMs() / 1000 });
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
    this.record({ op: "release", channel });
    this.channels.delete(channel);
    this.shots = this.shots.filter((s) => s.channel !== channel);
  }

  private record(c: Omit<AudioCall, "at">): void {
    const call = { ...c, at: nowMs() / 1000 } as AudioCall;
    for (const k of Object.keys(call) as (keyof AudioCall)[]) if (call[k] === undefined) delete call[k];
    this.calls.push(call);
  }

  private channel(id: number): Channel {
    let ch = this.channels.get(id);
    if (!ch) this.channels.set(id, (ch = { clip: null, loop: false, volume: 1, playing: false, offset: 0, since: 0 }));
    return ch;
  }

  /** Raw position, wrapped for a loop. */
  private position(ch: Channel): number {
    let t = ch.playing ? ch.offset + (nowMs() - ch.since) / 1000 : ch.offset;
    const d = ch.clip?.duration ?? 0;
    if (ch.loop && d > 0) t %= d;
    return t;
  }

  /** Ends a non-looping clip whose duration has passed: it stops, position back to 0. */
  private settle(ch: Channel): void {
    if (!ch.playing || ch.loop) return;
    const d = ch.clip?.duration ?? 0;
    if (d > 0 && ch.offset + (nowMs() - ch.since) / 1000 >= d) {
      ch.playing = false;
      ch.offset = 0;
    }
  }
}

let backend: AudioBackend = new RecordingAudioBackend();

/** The backend in use (a RecordingAudioBackend unless the front end set another). */
export function getAudioBackend(): AudioBackend {
  return backend;
}

/** Installs a backend (the browser's); sources use it from their next call. */
export function setAudioBackend(b: AudioBackend): void {
  backend = b;
}

/** The recording backend in use; null when another backend is installed. */
export function getRecordingAudioBackend(): RecordingAudioBackend | null {
  return backend instanceof RecordingAudioBackend ? backend : null;
}

registerReset("engine.audio.backend", () => {
  // A game restart keeps the host's sound device; a full reset starts a fresh recorder.
  if (!isKeepingHostState()) backend = new RecordingAudioBackend();
});
