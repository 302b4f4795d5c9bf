/**
 * Particle system stand-in: no particles are simulated (headless there is nothing to see, and
 * the art does not exist); it keeps the emitter's state, running time and settings so game code
 * can play, stop and place it and the browser can draw a simple burst from them.
 */
import type { Asset } from "../assets/asset";
import { Color } from "../math/color";
import { Vec2 } from "../math/vec2";
import { Component } from "../scene/component";
import { registerComponentClass } from "../scene/component-registry";
import { UITransform } from "../scene/ui-transform";

export class ParticleSystem extends Component {
  static requires = [UITransform];
  /** Duration value meaning "emit until stopped". */
  static readonly DURATION_INFINITY = -1;

  /** Seconds of emission; -1 emits until stopped. */
  duration = -1;
  /** Start again when the duration is over. */
  loop = true;
  /** Start playing when the component loads. */
  playOnLoad = true;
  /** Destroy the node once a finite, non-looping emission is over. */
  autoRemoveOnFinish = false;
  /** Settings the browser's stand-in burst reads. */
  totalParticles = 50;
  emissionRate = 10;
  life = 1;
  startColor = new Color(255, 255, 255, 255);
  endColor = new Color(255, 255, 255, 0);
  /** Emitter position relative to the node. */
  sourcePos = new Vec2(0, 0);
  /** Particle file (unused headless). */
  file: Asset | null = null;

  /** @internal */ _playing = false;
  /** @internal */ _paused = false;
  /** @internal */ _elapsed = 0;
  /** @internal */ _playCount = 0;

  /** Same as playOnLoad (the 3D particle API's name). */
  get playOnAwake(): boolean {
    return this.playOnLoad;
  }
  set playOnAwake(v: boolean) {
    this.playOnLoad = !!v;
  }

  /** True while emitting (playing and not stopped). */
  get isPlaying(): boolean {
    return this._playing && !this._paused;
  }

  /** Same as isPlaying (the 2D particle API's name). */
  get active(): boolean {
    return this.isPlaying;
  }

  get isPaused(): boolean {
    return this._paused;
  }

  /** True once a finite, non-looping emission has run its duration. */
  get stopped(): boolean {
    return !this._playing;
  }

  /** Seconds since the last start. */
  get time(): number {
    return this._elapsed;
  }

  /** How many times it was started. */
  get playCount(): number {
    return this._playCount;
  }

  /** Starts emitting (resumes when paused; restarts otherwise). */
  play(): void {
    if (this._playing && this._paused) {
      this._paused = false;
      this._node?.markDirty();
      return;
    }
    this._start();
  }

  /** Restarts the emission from the beginning. */
  resetSystem(): void {
    this._start();
  }

  /** Stops emitting. */
  stop(): void {
    if (!this._playing && !this._paused) return;
    this._playing = false;
    this._paused = false;
    this._node?.markDirty();
  }

  /** Same as stop (the 2D particle API's name). */
  stopSystem(): void {
    this.stop();
  }

  pause(): void {
    if (!this._playing || this._paused) return;
    this._paused = true;
    this._node?.markDirty();
  }

  /** Drops emitted particles (none headless) without changing the play state. */
  clear(): void {
    this._node?.markDirty();
  }

  onLoad(): void {
    if (this.playOnLoad) this._start();
  }

  update(dt: number): void {
    if (!this._playing || this._paused) return;
    this._elapsed += dt;
    if (this.duration < 0 || this._elapsed < this.duration) return;
    if (this.loop) {
      this._elapsed -= this.duration > 0 ? Math.floor(this._elapsed / this.duration) * this.duration : this._elapsed;
      return;
    }
    this._playing = false;
    this._node.markDirty();
    if (this.autoRemoveOnFinish) this._node.destroy();
  }

  private _start(): void {
    this._playing = true;
    this._paused = false;
    this._elapsed = 0;
    this._playCount++;
    this._node?.markDirty();
  }
}
registerComponentClass("ParticleSystem", ParticleSystem);

/** The same stand-in under the 2D particle component's name. */
export class ParticleSystem2D extends ParticleSystem {}
registerComponentClass("ParticleSystem2D", ParticleSystem2D);
