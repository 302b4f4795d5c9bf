/**
 * The game's audio service: background music and sound effects, and the player's two audio
 * switches and volumes kept in local storage. Every sound of the game goes through `inst`.
 */
import type { AudioClip } from "../engine/audio/clip";
import { registerReset } from "../engine/reset";
import { getStorage } from "../engine/storage/storage";
import { isKeepingHostState } from "../engine/sys";
import { AudioEffect } from "./AudioEffect";
import { AudioMusic } from "./AudioMusic";

/** Storage key of the audio settings. */
export const LOCAL_STORE_KEY = "LOCAL_STORE_KEY";

/** The stored audio settings, in the order they are first written. */
export interface AudioSettings {
  volume_music: number;
  volume_effect: number;
  switch_music: boolean;
  switch_effect: boolean;
}

function readRecord(text: string | null): Record<string, unknown> | null {
  if (!text) return null;
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** A stored volume; missing, zero or unreadable reads as 1. */
function readVolume(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) && v !== 0 ? v : 1;
}

/** A stored switch; one that is missing (or not a flag) reads as on. */
function readSwitch(v: unknown): boolean {
  return typeof v === "boolean" ? v : true;
}

let instance: AudioController | null = null;

export class AudioController {
  /** The one service, made (with its settings read) on first use. */
  static get inst(): AudioController {
    if (!instance) instance = new AudioController();
    return instance;
  }

  /** The music player. */
  readonly music: AudioMusic;
  /** The effect player. */
  readonly effect: AudioEffect;
  /** The last record read from or written to storage. */
  local_data: Partial<AudioSettings> & Record<string, unknown> = {};

  private _volume_music = 1;
  private _volume_effect = 1;
  private _switch_music = true;
  private _switch_effect = true;

  private constructor() {
    const record = readRecord(getStorage().getItem(LOCAL_STORE_KEY));
    this.music = new AudioMusic();
    this.effect = new AudioEffect();
    if (record) {
      this._volume_music = readVolume(record.volume_music);
      this._volume_effect = readVolume(record.volume_effect);
      this._switch_music = readSwitch(record.switch_music);
      this._switch_effect = readSwitch(record.switch_effect);
      this.local_data = record;
    }
    this.music.volume = this._volume_music;
    this.effect.volume = this._volume_effect;
  }

  /**
   * While effects are on, plays a sound once (a path of `bundle`, default `resources`, or a clip)
   * and then runs `callback`; while they are off nothing happens and the callback is not run.
   */
  playEffect(pathOrClip: string | AudioClip, callback?: (() => void) | null, bundle?: string | null): void {
    if (!this._switch_effect) return;
    this.effect.load(pathOrClip, callback, bundle);
  }

  /** While music is on, plays the track at `path` in a loop; nothing while it is off. */
  playMusicLoop(path: string, bundle?: string | null): void {
    if (!this._switch_music) return;
    this.music.loop = true;
    this.music.load(path, null, bundle);
  }

  /** While music is on, plays the track once; `callback` runs when it has loaded, just before it starts. */
  playMusic(path: string, callback?: (() => void) | null, bundle?: string | null): void {
    if (!this._switch_music) return;
    this.music.loop = false;
    this.music.load(path, callback, bundle);
  }

  /** Stops the music while music is on and it plays. */
  stopMusic(): void {
    if (this._switch_music && this.music.playing) this.music.stop();
  }

  /** Sets what runs when a track has played to its end. */
  setMusicComplete(callback: (() => void) | null = null): void {
    this.music.onComplete = callback;
  }

  /** Play position of the music as a fraction of the track. */
  get progressMusic(): number {
    return this.music.progress;
  }
  set progressMusic(v: number) {
    this.music.progress = v;
  }

  get volumeMusic(): number {
    return this._volume_music;
  }
  set volumeMusic(v: number) {
    this._volume_music = v;
    this.music.volume = v;
  }

  /** Music on or off; off stops the music at once, on starts nothing by itself. */
  get switchMusic(): boolean {
    return this._switch_music;
  }
  set switchMusic(on: boolean) {
    this._switch_music = on;
    if (!on) {
      // A track still loading must not start once music is off.
      this.music.cancelLoad();
      this.music.stop();
    }
  }

  /** Drops an effect from the cache and releases its clip. */
  releaseEffect(pathOrClip: string | AudioClip, bundle?: string | null): void {
    this.effect.release(pathOrClip, bundle);
  }

  get volumeEffect(): number {
    return this._volume_effect;
  }
  set volumeEffect(v: number) {
    this._volume_effect = v;
    this.effect.volume = v;
  }

  /** Effects on or off; off stops the effect player at once. */
  get switchEffect(): boolean {
    return this._switch_effect;
  }
  set switchEffect(on: boolean) {
    this._switch_effect = on;
    if (!on) this.effect.stop();
  }

  pauseAll(): void {
    if (this.music.playing) this.music.pause();
    if (this.effect.playing) this.effect.pause();
  }

  resumeAll(): void {
    if (!this.music.playing && this.music.progress > 0) this.music.play();
    if (!this.effect.playing && this.effect.progress > 0) this.effect.play();
  }

  stopAll(): void {
    this.stopMusic();
    this.stopEffect();
  }

  /** Stops every effect that sounds. */
  stopEffect(): void {
    this.effect.stop();
  }

  /** Writes the volumes and switches under "LOCAL_STORE_KEY". */
  save(): void {
    const d = this.local_data;
    d.volume_music = this._volume_music;
    d.volume_effect = this._volume_effect;
    d.switch_music = this._switch_music;
    d.switch_effect = this._switch_effect;
    getStorage().setItem(LOCAL_STORE_KEY, JSON.stringify(d));
  }

  /** @internal Silences the players of a service that is being replaced. */
  _shutdown(): void {
    this.music.onDestroy();
    this.effect.onDestroy();
  }
}

registerReset("AudioController", () => {
  // On a game restart the host's sound device stays: the old players must fall silent.
  if (instance && isKeepingHostState()) instance._shutdown();
  instance = null;
});
