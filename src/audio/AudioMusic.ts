/**
 * The music player: one track at a time, and while a track loads, one pending request (the
 * newest) that replaces the load in flight.
 */
import type { AudioClip } from "../engine/audio/clip";
import { AudioSource, AudioState } from "../engine/audio/audio-source";
import { bundleOrDefault, loadClip, pathKey, releaseClip } from "./clipLoader";

interface TrackRef {
  bundle: string;
  path: string;
}

export class AudioMusic extends AudioSource {
  /** Runs when a track has played to its end. */
  onComplete: (() => void) | null = null;

  private _progress = 0;
  private _loading = false;
  /** Set by `cancelLoad`: the clip in flight is not to be played. */
  private _discardLoad = false;
  private _held: TrackRef | null = null;
  private _heldClip: AudioClip | null = null;
  private _pending: TrackRef | null = null;

  constructor() {
    super();
    // The end of a track comes as the source's end-of-clip notice (stop() sends none).
    this.on(AudioSource.EventType.ENDED, this.onTrackEnded, this);
  }

  /** Play position as a fraction of the clip's length; the last value when the length is unknown. */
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

  /** True while a clip is being loaded. */
  get loading(): boolean {
    return this._loading;
  }

  /** Bundle and path of the track held now, or null. */
  get heldTrack(): Readonly<TrackRef> | null {
    return this._held;
  }

  /** Bundle and path of the request waiting for the load in flight, or null. */
  get pendingTrack(): Readonly<TrackRef> | null {
    return this._pending;
  }

  /**
   * Asks for a track. While another loads, this one becomes the pending request (replacing an
   * earlier pending one). `callback` runs just before the clip starts.
   */
  load(path: string, callback?: (() => void) | null, bundle?: string | null): void {
    const b = bundleOrDefault(bundle);
    this._discardLoad = false;
    if (this._loading) {
      this._pending = { bundle: b, path };
      return;
    }
    this._loading = true;
    loadClip(b, path, (err, clip) => this.onArrived({ bundle: b, path }, err, clip, callback ?? null));
  }

  /** Drops the pending request and keeps the clip in flight from playing. */
  cancelLoad(): void {
    this._pending = null;
    if (this._loading) this._discardLoad = true;
  }

  private onArrived(req: TrackRef, err: Error | null, clip: AudioClip | null, callback: (() => void) | null): void {
    this._loading = false;
    const pending = this._pending;
    this._pending = null;
    const discard = this._discardLoad;
    this._discardLoad = false;
    if (err || !clip) console.error(`[AudioMusic load] ${req.bundle}/${req.path}: ${err?.message ?? "no clip"}`);
    if (pending) {
      // Only the newest request made during a load is played; a failed load does not hold it up.
      if (clip) this.dropUnplayed(req, pending);
      this.releaseHeld();
      this.load(pending.path, callback, pending.bundle);
      return;
    }
    if (!clip) return; // the track held before keeps playing
    if (discard) {
      this.dropUnplayed(req, null);
      return;
    }
    callback?.();
    this.startClip(clip, req);
  }

  /** Gives back a clip that arrived but will not play, unless it is the held or the next track. */
  private dropUnplayed(req: TrackRef, next: TrackRef | null): void {
    const key = pathKey(req.bundle, req.path);
    if (this._held && pathKey(this._held.bundle, this._held.path) === key) return;
    if (next && pathKey(next.bundle, next.path) === key) return;
    releaseClip(req.bundle, req.path);
  }

  private startClip(clip: AudioClip, req: TrackRef): void {
    // A paused track would resume, not restart.
    if (this.state === AudioState.PLAYING || this.state === AudioState.PAUSED) this.stop();
    const same = this._held !== null && pathKey(this._held.bundle, this._held.path) === pathKey(req.bundle, req.path);
    // The same track asked again is the same asset: restart it rather than release it.
    if (!same) this.releaseHeld();
    this.enabled = true;
    this.clip = clip;
    if (this._heldClip !== clip) {
      this._heldClip?.decRef(false);
      clip.addRef();
      this._heldClip = clip;
    }
    this._progress = 0;
    this.play();
    this._held = req;
  }

  /** Stops the held track, drops its clip and has the bundle release it. */
  releaseHeld(): void {
    const held = this._held;
    this._held = null;
    if (!held) return;
    this.stop();
    this.clip = null;
    this._heldClip?.decRef(false);
    this._heldClip = null;
    releaseClip(held.bundle, held.path);
  }

  private onTrackEnded(): void {
    if (!this.enabled) return;
    this.enabled = false;
    this.clip = null;
    this._heldClip?.decRef(false);
    this._heldClip = null;
    this._held = null;
    this.onComplete?.();
  }
}
