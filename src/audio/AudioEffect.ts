/**
 * The effect player: fire-and-forget one-shots that may overlap, with a cache of every clip it
 * has loaded so a repeated effect plays without a new load.
 */
import { AudioSource } from "../engine/audio/audio-source";
import { AudioClip } from "../engine/audio/clip";
import { bundleOrDefault, loadClip, pathKey, releaseClip } from "./clipLoader";

/** One cached clip. */
export interface EffectEntry {
  /** True when the caller passed the clip itself. */
  source: boolean;
  bundle: string;
  path: string;
  ac: AudioClip;
}

export class AudioEffect extends AudioSource {
  /** Clips by path key ("bundle:path") or, for clips passed in, by their asset id. */
  readonly effects = new Map<string, EffectEntry>();

  private _progress = 0;

  /** As for the music player. */
  get progress(): number {
    const d = this.duration;
    if (d > 0) this._progress = this.currentTime / d;
    return this._progress;
  }
  set progress(v: number) {
    if (!Number.isFinite(v)) return;
    this._progress = v;
    this.currentTime = v * this.duration;
  }

  /**
   * Plays a clip once at the player's volume, then runs `callback`. A path is played from the
   * cache when it has been loaded before, else loaded first; a failed load is logged, plays
   * nothing and skips the callback.
   */
  load(pathOrClip: string | AudioClip, callback?: (() => void) | null, bundle?: string | null): void {
    const b = bundleOrDefault(bundle);
    if (pathOrClip instanceof AudioClip) {
      if (!this.effects.has(pathOrClip.uuid)) {
        // Held while cached; release gives it back.
        pathOrClip.addRef();
        this.effects.set(pathOrClip.uuid, { source: true, bundle: "", path: "", ac: pathOrClip });
      }
      this.shoot(pathOrClip, callback);
      return;
    }
    const path = pathOrClip;
    const key = pathKey(b, path);
    const cached = this.effects.get(key);
    if (cached?.ac.isValid) {
      this.shoot(cached.ac, callback);
      return;
    }
    loadClip(b, path, (err, clip) => {
      if (err || !clip) {
        console.error(`[AudioEffect load] ${b}/${path}: ${err?.message ?? "no clip"}`);
        return;
      }
      const entry = this.effects.get(key);
      if (entry?.ac !== clip) {
        clip.addRef();
        entry?.ac.decRef(false);
        this.effects.set(key, { source: false, bundle: b, path, ac: clip });
      }
      this.shoot(clip, callback);
    });
  }

  /** Drops a clip from the cache and releases it; nothing when it is not cached. */
  release(pathOrClip: string | AudioClip, bundle?: string | null): void {
    const key = pathOrClip instanceof AudioClip ? pathOrClip.uuid : pathKey(bundleOrDefault(bundle), pathOrClip);
    const entry = this.effects.get(key);
    if (!entry) return;
    this.effects.delete(key);
    this.releaseEntry(entry);
  }

  /** Releases every cached clip and empties the cache. */
  releaseAll(): void {
    const entries = [...this.effects.values()];
    this.effects.clear();
    for (const e of entries) this.releaseEntry(e);
  }

  private releaseEntry(e: EffectEntry): void {
    if (e.source) {
      e.ac.decRef();
      return;
    }
    e.ac.decRef(false);
    releaseClip(e.bundle, e.path);
  }

  private shoot(clip: AudioClip, callback?: (() => void) | null): void {
    this.playOneShot(clip, this.volume);
    callback?.();
  }
}
