/**
 * Browser start-up: puts the engine on the browser's clock, storage, sound, screen and input,
 * loads the asset manifest, then starts the game. Everything the engine does headless stays the
 * same; only the services behind it change.
 */
import { assetManager, setDefaultAssetSource } from "../assets/asset-manager";
import { FetchAssetSource } from "../assets/fetch-source";
import type { AssetManifest } from "../assets/manifest";
import { setAudioBackend } from "../audio/backend";
import { frameLoop } from "../engine-loop";
import { inputManager } from "../input/input-manager";
import { registerReset } from "../reset";
import { Game, game } from "../scene/director";
import { DESIGN_HEIGHT, DESIGN_WIDTH, fitPolicyFor, type ResolutionPolicyValue, view } from "../screen/view";
import { setStorageBackend } from "../storage/storage";
import { sys } from "../sys";
import { installClock, RealClock } from "../time/engine-clock";
import { setEditBoxDriver } from "../widgets/edit-box";
import { type DebugHook, installDebugHook } from "./debug-hook";
import { FrameDriver } from "./frame-driver";
import { browserPlatformFacts } from "./platform-facts";
import { PointerInput } from "./pointer-input";
import { createTextInputDriver } from "./text-input";
import { WebAudioBackend } from "./web-audio";
import { LocalStorageBackend } from "./web-storage";

/** What the boot needs of the renderer. */
export interface BootRenderer {
  readonly canvas: HTMLCanvasElement;
  /** Draws the running scene as it stands. */
  renderFrame(): void;
  /** Sizes the canvas to `width`×`height` CSS pixels and maps the design space by `policy`. */
  resize(width: number, height: number, policy: ResolutionPolicyValue): void;
}

export interface BootOptions {
  /** The element the canvas fills. */
  parent: HTMLElement;
  /** Makes the renderer (its canvas goes into `canvasParent`). */
  createRenderer(options: { canvasParent: HTMLElement; designWidth: number; designHeight: number }): Promise<BootRenderer>;
  /** Starts the game: registers scenes and loads the first. Runs again on a game restart. */
  start(): void;
  /** Address of the asset folders, ending in "/" (default: the page's base). */
  assetBase?: string;
  /**
   * Choose the fit policy again whenever the window changes size (default false: it is chosen
   * once at start, and the game may set its own; later resizes keep the policy in use).
   */
  refitPolicyOnResize?: boolean;
}

/** The running front end. */
export interface WebApp {
  readonly renderer: BootRenderer;
  readonly driver: FrameDriver;
  readonly input: PointerInput;
  readonly audio: WebAudioBackend;
  readonly storage: LocalStorageBackend;
  /** The window hook of debug builds, or null. */
  readonly debug: DebugHook | null;
}

function defaultBase(): string {
  const env = (import.meta as { env?: { BASE_URL?: string } }).env;
  const base = env?.BASE_URL ?? "/";
  return base.endsWith("/") ? base : base + "/";
}

async function loadManifest(url: string): Promise<AssetManifest> {
  try {
    const res = await fetch(url);
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    const m = (await res.json()) as AssetManifest;
    if (!m || typeof m.bundles !== "object" || m.bundles === null) throw new Error("no bundles in it");
    return m;
  } catch (e) {
    // The game still starts: every image draws as a placeholder and loads report errors.
    console.error(`[Boot loadManifest] cannot read ${url} (run "npm run gen:manifest"):`, e);
    return { version: 1, bundles: {} };
  }
}

/** The window size the canvas should take, in CSS pixels. */
function measure(parent: HTMLElement): { width: number; height: number } {
  const w = Math.round(parent.clientWidth || window.innerWidth);
  const h = Math.round(parent.clientHeight || window.innerHeight);
  return { width: Math.max(1, w), height: Math.max(1, h) };
}

/** Screen wake lock for sys.keepScreenOn, where the browser offers one. */
function installWakeLock(): void {
  type Sentinel = { release(): Promise<void> };
  const nav = navigator as Navigator & { wakeLock?: { request(type: "screen"): Promise<Sentinel> } };
  let sentinel: Sentinel | null = null;
  let wanted = false;
  const apply = () => {
    if (!nav.wakeLock) return;
    if (wanted && !sentinel && document.visibilityState === "visible") {
      nav.wakeLock.request("screen").then(
        (s) => {
          if (wanted) sentinel = s;
          else s.release().catch(() => {});
        },
        () => {},
      );
    } else if (!wanted && sentinel) {
      sentinel.release().catch(() => {});
      sentinel = null;
    }
  };
  sys.setKeepScreenOnHandler((on) => {
    wanted = on;
    apply();
  });
  // The browser drops the lock when the page hides; take it again on return.
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "visible") {
      sentinel = null;
      apply();
    }
  });
}

/**
 * Starts the front end: real clock, localStorage, platform facts, Web Audio, the asset manifest,
 * the renderer sized by the fit policy, pointer input, the frame loop, hide/show events (page
 * visibility, and the page being closed or restored from the page cache); then the
 * start-up bundles and `options.start`.
 */
export async function bootWeb(options: BootOptions): Promise<WebApp> {
  installClock(new RealClock());
  const storage = LocalStorageBackend.create();
  setStorageBackend(storage);
  sys.setPlatformFacts(
    browserPlatformFacts({
      userAgent: navigator.userAgent,
      languages: navigator.languages,
      language: navigator.language,
      maxTouchPoints: navigator.maxTouchPoints,
    }),
  );
  const audio = new WebAudioBackend();
  setAudioBackend(audio);
  // The device stays across a game restart; the old game's sounds do not.
  registerReset("engine.web.audio", () => audio.releaseAll());
  installWakeLock();

  const base = options.assetBase ?? defaultBase();
  // The manifest comes over the network while the renderer starts.
  const manifestLoad = loadManifest(base + "manifest.json");
  const renderer = await options.createRenderer({ canvasParent: options.parent, designWidth: DESIGN_WIDTH, designHeight: DESIGN_HEIGHT });
  setDefaultAssetSource(new FetchAssetSource(await manifestLoad, base));
  const canvas = renderer.canvas;
  // The page handles every gesture on the game itself.
  canvas.style.touchAction = "none";
  canvas.style.userSelect = "none";
  canvas.style.display = "block";

  // Fit: the view holds the size and policy; the renderer follows whenever they differ from
  // what it last got (a resize, the game's own policy, a restart's reset).
  let applied = { width: -1, height: -1, policy: -1 as number };
  const choosePolicy = () => {
    const f = view.getFrameSize();
    view.setResolutionPolicy(fitPolicyFor(f.width, f.height));
  };
  const syncRenderer = () => {
    const f = view.getFrameSize();
    const policy = view.getResolutionPolicy();
    if (f.width === applied.width && f.height === applied.height && policy === applied.policy) return;
    applied = { width: f.width, height: f.height, policy };
    renderer.resize(f.width, f.height, policy);
  };
  const onResize = () => {
    const { width, height } = measure(options.parent);
    view.setFrameSize(width, height);
    if (options.refitPolicyOnResize) choosePolicy();
    syncRenderer();
  };
  {
    const { width, height } = measure(options.parent);
    view.setFrameSize(width, height);
    choosePolicy();
    syncRenderer();
  }
  window.addEventListener("resize", onResize);
  if (typeof ResizeObserver !== "undefined") new ResizeObserver(onResize).observe(options.parent);

  const input = new PointerInput(
    canvas,
    {
      touches: (type, points) => inputManager.dispatchTouches(type, points),
      wheel: (x, y, amount, amountX) => inputManager.dispatchWheel(x, y, amount, amountX),
    },
    { frameSize: () => view.getFrameSize() },
  );
  // Edit boxes type through a page text field laid over them.
  setEditBoxDriver(createTextInputDriver(canvas));

  // Sound may start only from a gesture; every gesture also wakes a context the system suspended.
  const unlock = () => audio.unlock();
  for (const type of ["pointerdown", "touchend", "keydown"]) window.addEventListener(type, unlock, { capture: true });

  let hidden = document.visibilityState === "hidden";
  audio.setHidden(hidden);
  // A page opened in the background shows without having hidden: the game hears show only after hide.
  let hideSent = false;
  const setHidden = (nowHidden: boolean, source: string) => {
    if (nowHidden === hidden) return;
    hidden = nowHidden;
    audio.setHidden(hidden);
    if (hidden) input.cancelAll();
    if (!hidden && !hideSent) return;
    hideSent = hidden;
    try {
      game.emit(hidden ? Game.EVENT_HIDE : Game.EVENT_SHOW);
    } catch (e) {
      console.error(`[Boot ${source}] a listener failed:`, e);
    }
  };
  document.addEventListener("visibilitychange", () => setHidden(document.visibilityState === "hidden", "visibilitychange"));
  // Closing the page or leaving it: the last moment to keep anything, and not every browser
  // reports the page hidden first.
  window.addEventListener("pagehide", () => setHidden(true, "pagehide"));
  // Back from the browser's page cache.
  window.addEventListener("pageshow", (e) => {
    if (e.persisted) setHidden(document.visibilityState === "hidden", "pageshow");
  });

  const driver = new FrameDriver({
    step: (dt) => frameLoop.step(dt),
    draw: () => {
      syncRenderer();
      renderer.renderFrame();
    },
  });
  driver.start();

  const debug = installDebugHook(canvas, () => audio.stats());

  // A restart resets the engine (fit policy and loaded bundles included): choose the policy and
  // make the start-up bundles again before the game. Bundle completions come on later turns, so
  // the frame loop must already run.
  game.setBoot(() => {
    choosePolicy();
    assetManager.init((err) => {
      if (err) console.error("[Boot init] start-up bundles failed:", err);
      try {
        options.start();
      } catch (e) {
        console.error("[Boot init] the game failed to start:", e);
      }
    });
  });
  game.run();

  return { renderer, driver, input, audio, storage, debug };
}
