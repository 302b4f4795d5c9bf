/**
 * The director runs one scene at a time; the engine loop runs its component phases (start,
 * update, late update, deferred destroys) while it is not paused. `game` carries the app-level
 * events (hide, show), end and restart.
 */
import { keepHostState, registerReset, resetAll } from "../reset";
import { getClock } from "../time/engine-clock";
import { frameState } from "../time/frame-state";
import { scheduler } from "../time/scheduler";
import {
  clearRuntime,
  destroyTreeNow,
  runtime,
} from "./lifecycle";
import { EventTarget } from "./listeners";
import type { Node } from "./node";
import { Scene } from "./scene";

/** Builds a fresh scene; called each time the scene is loaded. */
export type SceneFactory = () => Scene;
export type SceneLaunched = (err: Error | null, scene?: Scene) => void;
export type SceneProgress = (finished: number, total: number, item: unknown) => void;
export type SceneLoaded = (err: Error | null) => void;

export class Director extends EventTarget {
  /** Emitted with the scene name when loadScene starts. */
  static readonly EVENT_BEFORE_SCENE_LOADING = "director_before_scene_loading";
  /** Emitted with the new scene just before the old one goes. */
  static readonly EVENT_BEFORE_SCENE_LAUNCH = "director_before_scene_launch";
  /** Emitted with the new scene once it runs. */
  static readonly EVENT_AFTER_SCENE_LAUNCH = "director_after_scene_launch";

  private factories = new Map<string, SceneFactory>();
  private loading: string | null = null;
  private paused = false;
  private generation = 0;

  /** Makes a scene loadable by name (kept across resets: it is wiring, not state). */
  registerScene(name: string, factory: SceneFactory): void {
    this.factories.set(name, factory);
  }

  hasScene(name: string): boolean {
    return this.factories.has(name);
  }

  /** The running scene. */
  getScene(): Scene {
    return runtime.scene as Scene;
  }

  /** Name of the scene being loaded, or null. */
  get loadingScene(): string | null {
    return this.loading;
  }

  /**
   * Loads a registered scene: on a later turn the factory builds it, the old scene is destroyed
   * (persistent root nodes move over, still running) and the new one runs; then onLaunched.
   * Returns false (and reports through onLaunched) for an unknown name or while another load runs.
   */
  loadScene(name: string, onLaunched?: SceneLaunched): boolean {
    const factory = this.factories.get(name);
    if (!factory) {
      console.error(`[Director loadScene] unknown scene "${name}"`);
      if (onLaunched) getClock().nextTurn(() => onLaunched(new Error(`unknown scene "${name}"`)));
      return false;
    }
    if (this.loading !== null) {
      console.warn(`[Director loadScene] "${this.loading}" is still loading; "${name}" ignored`);
      if (onLaunched) getClock().nextTurn(() => onLaunched(new Error(`scene "${this.loading}" is loading`)));
      return false;
    }
    this.loading = name;
    const gen = this.generation;
    this.emit(Director.EVENT_BEFORE_SCENE_LOADING, name);
    getClock().nextTurn(() => {
      if (gen !== this.generation) return;
      this.loading = null;
      let scene: Scene;
      try {
        scene = factory();
      } catch (e) {
        console.error(`[Director loadScene] scene "${name}" failed to build:`, e);
        onLaunched?.(e instanceof Error ? e : new Error(String(e)));
        return;
      }
      if (!(scene instanceof Scene)) {
        console.error(`[Director loadScene] the factory of "${name}" did not return a Scene`);
        onLaunched?.(new Error(`scene "${name}" is not a Scene`));
        return;
      }
      if (!scene.name) scene.name = name;
      this.runSceneImmediate(scene, onLaunched);
    });
    return true;
  }

  /**
   * Readies a scene for loading; completion (and a single progress report) come on a later
   * turn. With one callback, it is the completion.
   */
  preloadScene(name: string, onProgress?: SceneProgress | SceneLoaded, onLoaded?: SceneLoaded): void {
    let progress = onProgress as SceneProgress | undefined;
    let done = onLoaded;
    if (done === undefined && onProgress !== undefined) {
      done = onProgress as SceneLoaded;
      progress = undefined;
    }
    const known = this.factories.has(name);
    if (!known) console.error(`[Director preloadScene] unknown scene "${name}"`);
    const gen = this.generation;
    getClock().nextTurn(() => {
      if (gen !== this.generation) return;
      if (!known) {
        done?.(new Error(`unknown scene "${name}"`));
        return;
      }
      progress?.(1, 1, name);
      done?.(null);
    });
  }

  /** Runs a scene now: the old scene is destroyed at once, persistent root nodes move over. */
  runSceneImmediate(scene: Scene, onLaunched?: SceneLaunched): void {
    const old = runtime.scene;
    if (scene === old) {
      onLaunched?.(null, scene);
      return;
    }
    this.emit(Director.EVENT_BEFORE_SCENE_LAUNCH, scene);
    const keep = runtime.persist.slice();
    for (const n of keep) if (n._parent === old) n._moveKeepingState(null);
    if (old) {
      runtime.scene = null;
      destroyTreeNow(old);
    }
    runtime.scene = scene;
    // Persistent nodes go after the scene's own nodes, still active, so they see no disable/enable.
    for (const n of keep) if (n._valid) n._moveKeepingState(scene);
    scene._onHierarchyChanged();
    this.emit(Director.EVENT_AFTER_SCENE_LAUNCH, scene);
    onLaunched?.(null, scene);
  }

  /**
   * Keeps a top-level node of the running scene alive across scene changes. A node without a
   * parent is first added to the running scene.
   */
  addPersistRootNode(node: Node): void {
    if (!node?.isValid) {
      console.warn("[Director addPersistRootNode] the node is not valid");
      return;
    }
    const scene = runtime.scene;
    if (!scene) return;
    if (!node.parent) scene.addChild(node);
    else if (node.parent !== scene) {
      console.warn(`[Director addPersistRootNode] ${node.name} is not a top-level node of the running scene`);
      return;
    }
    if (node._persist) return;
    node._persist = true;
    runtime.persist.push(node);
  }

  /** Stops keeping the node; it goes with the running scene at the next change. */
  removePersistRootNode(node: Node): void {
    if (!node._persist) return;
    node._persist = false;
    const i = runtime.persist.indexOf(node);
    if (i >= 0) runtime.persist.splice(i, 1);
  }

  isPersistRootNode(node: Node): boolean {
    return node._persist;
  }

  /** Persistent root nodes in the order they were made persistent. */
  getPersistRootNodes(): readonly Node[] {
    return runtime.persist;
  }

  /**
   * Holds component starts, updates, late updates, schedules and tweens. Plain timers, input
   * and deferred destroys go on.
   */
  pause(): void {
    if (this.paused) return;
    this.paused = true;
    scheduler.pauseAll();
  }

  resume(): void {
    if (!this.paused) return;
    this.paused = false;
    scheduler.resumeAll();
  }

  isPaused(): boolean {
    return this.paused;
  }

  /** Number of frames stepped since the last reset. */
  getTotalFrames(): number {
    return frameState.frame;
  }

  /** dt of the current or last frame, in seconds. */
  getDeltaTime(): number {
    return frameState.dt;
  }

  /** Number of components receiving update(dt) now. */
  get updatingComponents(): number {
    return runtime.updaters.size;
  }

  /** @internal */
  _reset(): void {
    this.generation++;
    this.loading = null;
    this.paused = false;
    this.removeAll();
  }
}

/** The engine's director. */
export const director = new Director();

/** App-level events and the life of the game as a whole. */
export class Game extends EventTarget {
  /** The app went to the background. */
  static readonly EVENT_HIDE = "game_on_hide";
  /** The app came back to the foreground. */
  static readonly EVENT_SHOW = "game_on_show";
  /** end() was called. */
  static readonly EVENT_END = "game_on_end";
  /** A restart is about to drop the running game: the last moment its state can be kept. */
  static readonly EVENT_RESTART = "game_on_restart";

  private boot: (() => void) | null = null;
  private ended = false;
  private restartPending = false;

  /** The function that starts the game (registers scenes, loads the first); restart runs it again. */
  setBoot(fn: (() => void) | null): void {
    this.boot = fn;
  }

  /** Runs the boot function. */
  run(): void {
    this.boot?.();
  }

  /**
   * Restarts as a fresh game instance: EVENT_RESTART, then every registered reset runs (keeping
   * the host's state: storage, time, screen), then the boot function. Inside a frame this happens
   * when the frame ends.
   */
  restart(): void {
    if (frameState.inStep) {
      this.restartPending = true;
      return;
    }
    this._restartNow();
  }

  /** @internal */
  _restartNow(): void {
    this.restartPending = false;
    try {
      this.emit(Game.EVENT_RESTART);
    } catch (e) {
      // The restart goes on whatever a listener does.
      console.error("[Game restart] a listener failed:", e);
    }
    keepHostState(() => resetAll());
    this.boot?.();
  }

  /** @internal a restart asked for inside a step; the engine loop makes it when the step ends */
  get _restartPending(): boolean {
    return this.restartPending;
  }

  /** Ends the game: everything stops (the browser front end closes what it can). */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    director.pause();
    this.emit(Game.EVENT_END);
  }

  get isEnded(): boolean {
    return this.ended;
  }

  /** @internal */
  _reset(): void {
    this.ended = false;
    this.restartPending = false;
    this.removeAll();
  }
}

/** The game. */
export const game = new Game();

/** Marks a tree invalid without calling anything (a reset drops the old world silently). */
function dropTree(n: Node): void {
  n._valid = false;
  n._destroyed = true;
  n._aih = false;
  for (const c of n._components) c._valid = false;
  for (const ch of n._children) dropTree(ch);
}

registerReset("engine.director", () => {
  if (runtime.scene) dropTree(runtime.scene);
  for (const n of runtime.persist) dropTree(n);
  for (const item of runtime.destroyQueue) if (item._isNode) dropTree(item as Node);
  clearRuntime();
  director._reset();
  game._reset();
  runtime.scene = new Scene("");
  runtime.scene._onHierarchyChanged();
});

runtime.scene = new Scene("");
runtime.scene._onHierarchyChanged();
