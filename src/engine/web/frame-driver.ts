/**
 * Drives the engine's frame loop from animation frames with real time: one `frameLoop.step(dt)`
 * per frame, then the draw. A step or a draw that throws is logged and the loop goes on, so one
 * faulty callback does not freeze the game.
 */

/** The animation-frame functions the driver needs (the window's, or a test's stand-in). */
export interface FrameHost {
  requestFrame(cb: (timeMs: number) => void): number;
  cancelFrame(id: number): void;
  /** A millisecond clock for frame timings (the window's `performance.now`). */
  now?(): number;
}

/** Told after each frame when it began and what its step and draw took, in ms (benchmarks). */
export type FrameObserver = (startMs: number, stepMs: number, drawMs: number) => void;

export interface FrameDriverOptions {
  /** One engine step of `dt` seconds. */
  step: (dt: number) => void;
  /** Draws the frame after the step. */
  draw?: () => void;
  /**
   * Longest dt handed to a step, seconds. Animation frames stop while the page is hidden; the first
   * frame back must not move the world by minutes at once (timers still follow the real clock).
   */
  maxDt?: number;
  host?: FrameHost;
}

/** Errors logged in full before the driver only logs every Nth repeat. */
const FULL_LOGS = 10;
const LOG_EVERY = 600;

function windowHost(): FrameHost {
  return {
    requestFrame: (cb) => requestAnimationFrame(cb),
    cancelFrame: (id) => cancelAnimationFrame(id),
    now: () => performance.now(),
  };
}

export class FrameDriver {
  private readonly host: FrameHost;
  private readonly maxDt: number;
  private handle = -1;
  private lastTime = -1;
  private errorCount = 0;
  private frameCount = 0;
  private observers: FrameObserver[] = [];

  constructor(private readonly options: FrameDriverOptions) {
    this.host = options.host ?? windowHost();
    this.maxDt = options.maxDt ?? 0.25;
  }

  /** Starts asking for frames (again); the first frame steps 1/60 s. */
  start(): void {
    if (this.handle >= 0) return;
    this.lastTime = -1;
    this.handle = this.host.requestFrame(this.tick);
  }

  /** Stops after the current frame. */
  stop(): void {
    if (this.handle < 0) return;
    this.host.cancelFrame(this.handle);
    this.handle = -1;
  }

  get running(): boolean {
    return this.handle >= 0;
  }

  /** Frames driven so far. */
  get frames(): number {
    return this.frameCount;
  }

  /**
   * Times every frame for `fn` until the returned function is called. Frames are timed only
   * while someone observes them.
   */
  observe(fn: FrameObserver): () => void {
    this.observers = [...this.observers, fn];
    return () => {
      this.observers = this.observers.filter((o) => o !== fn);
    };
  }

  /** Errors caught in steps and draws so far. */
  get errors(): number {
    return this.errorCount;
  }

  /** One frame at `timeMs` (the animation frame's timestamp). */
  private readonly tick = (timeMs: number): void => {
    // Ask for the next frame first: nothing below may end the loop.
    this.handle = this.host.requestFrame(this.tick);
    let dt = this.lastTime < 0 ? 1 / 60 : (timeMs - this.lastTime) / 1000;
    this.lastTime = timeMs;
    if (!(dt >= 0)) dt = 0;
    if (dt > this.maxDt) dt = this.maxDt;
    this.frameCount++;
    const observers = this.observers;
    const now = observers.length > 0 ? this.host.now : undefined;
    const t0 = now ? now() : 0;
    try {
      this.options.step(dt);
    } catch (e) {
      this.report("step", e);
    }
    const t1 = now ? now() : 0;
    try {
      this.options.draw?.();
    } catch (e) {
      this.report("draw", e);
    }
    if (!now) return;
    const t2 = now();
    for (const o of observers) o(t0, t1 - t0, t2 - t1);
  };

  private report(where: string, e: unknown): void {
    this.errorCount++;
    const n = this.errorCount;
    if (n <= FULL_LOGS) console.error(`[FrameDriver ${where}] frame ${this.frameCount}:`, e);
    else if (n % LOG_EVERY === 0) console.error(`[FrameDriver ${where}] ${n} errors so far; latest:`, e);
  }
}
