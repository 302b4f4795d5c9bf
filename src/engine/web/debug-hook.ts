/**
 * A small window hook for browser tests and the developer console, installed in debug builds
 * only: reads labels of the running scene, converts design points to page points, and answers
 * the read-only queries the page registers.
 */
import { inputManager } from "../input/input-manager";
import type { Node } from "../scene/node";
import { director, Game, game } from "../scene/director";
import { getStorage, type KeyValueStorage } from "../storage/storage";
import { UITransform } from "../scene/ui-transform";
import { view } from "../screen/view";
import { sys } from "../sys";
import { frameLoop } from "../engine-loop";
import { Label } from "../widgets/label";
import { RichText } from "../widgets/rich-text";

/** What `window.__marvello` offers. */
export interface DebugHook {
  /** Text of the label (else the rich text) on the first node of that name or path (or in its children), or null. */
  findLabelText(nodeName: string): string | null;
  /** A design point (bottom-left origin, y up) in page CSS pixels (client coordinates). */
  designToPage(x: number, y: number): { x: number; y: number };
  /** Centre of a node's box in page CSS pixels, or null when there is no such node. */
  nodeCenterOnPage(nodeName: string): { x: number; y: number } | null;
  /** Whether the first node of that name is active in the hierarchy; null when there is no such node. */
  isNodeActive(nodeName: string): boolean | null;
  /** Runs the page's query of that name (see `registerDebugQuery`); undefined when there is none. */
  query(name: string, ...args: unknown[]): unknown;
  /** Names of the page's queries. */
  queryNames(): string[];
  /** Name of the running scene. */
  sceneName(): string | null;
  /** Frames stepped so far. */
  frame(): number;
  /** The fit policy in use and the visible design size. */
  fit(): { policy: number; visibleWidth: number; visibleHeight: number };
  /** Number of touches the engine holds down. */
  touchCount(): number;
  /** Sound state: the audio context ("locked" before the first gesture), channels and one-shots playing. */
  audio(): { state: string; playing: number; oneShots: number };
  /** Restarts the game as a fresh instance (as an archive switch does). */
  restart(): void;
  /** The engine's key-value storage in use. */
  storage(): KeyValueStorage;
  /** App events the game has sent since the hook was installed ("game_on_hide", "game_on_show"). */
  appEvents: string[];
  /** Values the page adds for tests (the demo button's design position, for one). */
  extras: Record<string, unknown>;
}

declare global {
  interface Window {
    __marvello?: DebugHook;
  }
}

/** A read-only question the page answers for tests; it must not change the game. */
export type DebugQuery = (...args: unknown[]) => unknown;

const queries = new Map<string, DebugQuery>();

/**
 * Lets the page (which may know game code the engine must not) add a read-only query to the
 * hook, reached as `window.__marvello.query(name, ...args)`. Debug builds only: elsewhere the
 * query is dropped. Registering a name again replaces its query.
 */
export function registerDebugQuery(name: string, fn: DebugQuery): void {
  if (!sys.isDebugBuild) return;
  queries.set(name, fn);
}

/** The first node of that name; "A/B" is node B under the first node named A (names repeat across screens). */
function findNode(name: string): Node | null {
  const scene = director.getScene();
  if (!scene) return null;
  const [first, ...rest] = name.split("/");
  const n = scene.find(first);
  return n && rest.length > 0 ? n.getChildByPath(rest.join("/")) : n;
}

/** Installs the hook on `window` when the build is a debug build; returns it, or null. */
export function installDebugHook(
  canvas: HTMLCanvasElement,
  audio: () => { state: string; playing: number; oneShots: number },
): DebugHook | null {
  if (!sys.isDebugBuild || typeof window === "undefined") return null;
  const designToPage = (x: number, y: number) => {
    const s = view.designToScreen(x, y);
    const rect = canvas.getBoundingClientRect();
    const frame = view.getFrameSize();
    const kx = frame.width > 0 ? rect.width / frame.width : 1;
    const ky = frame.height > 0 ? rect.height / frame.height : 1;
    return { x: rect.left + s.x * kx, y: rect.top + s.y * ky };
  };
  const hook: DebugHook = {
    findLabelText(nodeName) {
      const n = findNode(nodeName);
      if (!n) return null;
      const label = (n.getComponent(Label) ?? n.getComponentInChildren(Label)) as Label | null;
      if (label) return label.string;
      const rich = (n.getComponent(RichText) ?? n.getComponentInChildren(RichText)) as RichText | null;
      return rich ? rich.string : null;
    },
    designToPage,
    nodeCenterOnPage(nodeName) {
      const n = findNode(nodeName);
      if (!n) return null;
      const ui = n.getComponent(UITransform) as UITransform | null;
      if (ui) {
        const r = ui.getBoundingBoxToWorld();
        return designToPage(r.x + r.width / 2, r.y + r.height / 2);
      }
      const p = n.getWorldPosition();
      return designToPage(p.x, p.y);
    },
    isNodeActive(nodeName) {
      const n = findNode(nodeName);
      return n ? n.activeInHierarchy : null;
    },
    query(name, ...args) {
      const fn = queries.get(name);
      return fn ? fn(...args) : undefined;
    },
    queryNames: () => [...queries.keys()],
    sceneName() {
      return director.getScene()?.name ?? null;
    },
    frame() {
      return frameLoop.frame;
    },
    fit() {
      const v = view.getVisibleSize();
      return { policy: view.getResolutionPolicy(), visibleWidth: v.width, visibleHeight: v.height };
    },
    touchCount() {
      return inputManager.getTouchCount();
    },
    audio,
    restart: () => game.restart(),
    storage: getStorage,
    appEvents: [],
    extras: {},
  };
  // Listeners of game are wiring the restart's reset drops; the hook's record is for tests of one run.
  game.on(Game.EVENT_HIDE, () => hook.appEvents.push(Game.EVENT_HIDE));
  game.on(Game.EVENT_SHOW, () => hook.appEvents.push(Game.EVENT_SHOW));
  window.__marvello = hook;
  return hook;
}
