/**
 * Component lifecycle machinery shared by nodes, components and the director: activation of
 * node trees (all preloads, then all loads, then all enables), the start queue, the update
 * lists and the deferred-destroy queue. The director drives the per-frame parts.
 */
import { reportCallbackError } from "../time/errors";
import { scheduler } from "../time/scheduler";
import type { Component } from "./component";
import type { Node } from "./node";

/** Component state bits. */
export const CompFlag = {
  PRELOADED: 1,
  LOADED: 2,
  /** onEnable has run and onDisable has not since. */
  ENABLED: 4,
  STARTED: 8,
  START_QUEUED: 16,
  DESTROYED: 32,
} as const;

type Hooked = Component & {
  __preload?: () => void;
  onLoad?: () => void;
  onEnable?: () => void;
  start?: () => void;
  update?: (dt: number) => void;
  lateUpdate?: (dt: number) => void;
  onDisable?: () => void;
  onDestroy?: () => void;
};

function invoke(c: Component, hook: "__preload" | "onLoad" | "onEnable" | "start" | "onDisable" | "onDestroy"): void {
  const fn = (c as Hooked)[hook];
  if (typeof fn !== "function") return;
  try {
    fn.call(c);
  } catch (e) {
    reportCallbackError(`${c.name} ${hook}`, e);
  }
}

/**
 * Components with an update (or lateUpdate) hook, in the order they started. Removal blanks the
 * slot; the list is compacted before the next pass, so a pass never allocates.
 */
class UpdateList {
  items: (Component | null)[] = [];
  private holes = 0;

  constructor(private readonly key: "_updIdx" | "_lateIdx") {}

  add(c: Component): void {
    if (c[this.key] >= 0) return;
    c[this.key] = this.items.length;
    this.items.push(c);
  }

  remove(c: Component): void {
    const i = c[this.key];
    if (i < 0) return;
    this.items[i] = null;
    c[this.key] = -1;
    this.holes++;
  }

  compact(): void {
    if (this.holes === 0) return;
    const items = this.items;
    const key = this.key;
    let w = 0;
    for (let r = 0; r < items.length; r++) {
      const c = items[r];
      if (c) {
        c[key] = w;
        items[w++] = c;
      }
    }
    items.length = w;
    this.holes = 0;
  }

  get size(): number {
    return this.items.length - this.holes;
  }

  clear(): void {
    for (const c of this.items) if (c) c[this.key] = -1;
    this.items.length = 0;
    this.holes = 0;
  }
}

/** Engine-wide lifecycle state; reset with the director. */
export const runtime = {
  /** The running scene (a Scene node) or null. */
  scene: null as Node | null,
  /** Persistent root nodes in the order they were made persistent. */
  persist: [] as Node[],
  startQueue: [] as Component[],
  updaters: new UpdateList("_updIdx"),
  lateUpdaters: new UpdateList("_lateIdx"),
  destroyQueue: [] as (Node | Component)[],
};

// ---- enabling ----

/** Runs onEnable and puts the component in the start queue or the update lists. */
export function enableComp(c: Component): void {
  if (c._flags & CompFlag.ENABLED) return;
  c._flags |= CompFlag.ENABLED;
  scheduler.resumeTarget(c);
  invoke(c, "onEnable");
  if (!(c._flags & CompFlag.ENABLED)) return; // disabled again by its own onEnable
  if (c._flags & CompFlag.STARTED) addUpdaters(c);
  else if (!(c._flags & CompFlag.START_QUEUED)) {
    c._flags |= CompFlag.START_QUEUED;
    runtime.startQueue.push(c);
  }
}

export function disableComp(c: Component): void {
  if (!(c._flags & CompFlag.ENABLED)) return;
  c._flags &= ~CompFlag.ENABLED;
  runtime.updaters.remove(c);
  runtime.lateUpdaters.remove(c);
  scheduler.pauseTarget(c);
  invoke(c, "onDisable");
}

function addUpdaters(c: Component): void {
  if (typeof (c as Hooked).update === "function") runtime.updaters.add(c);
  if (typeof (c as Hooked).lateUpdate === "function") runtime.lateUpdaters.add(c);
}

/** Brings one component to life on a node that is active in the running scene. */
export function activateComp(c: Component): void {
  const node = c.node;
  if (!(c._flags & CompFlag.PRELOADED)) {
    c._flags |= CompFlag.PRELOADED;
    invoke(c, "__preload");
  }
  if (!c._valid || !node._aih) return;
  if (!(c._flags & CompFlag.LOADED)) {
    c._flags |= CompFlag.LOADED;
    invoke(c, "onLoad");
  }
  if (c._valid && c._enabled && node._aih) enableComp(c);
}

// ---- activation of node trees ----

function collect(n: Node, nodes: Node[], comps: Component[]): void {
  // A node already active here is a persistent node carried into a new scene: it keeps running.
  if (!n._active || !n._valid || n._aih) return;
  n._aih = true;
  nodes.push(n);
  const cs = n._components;
  for (let i = 0; i < cs.length; i++) comps.push(cs[i]);
  const ch = n._children;
  for (let i = 0; i < ch.length; i++) collect(ch[i], nodes, comps);
}

/**
 * Marks a tree active in hierarchy, then runs every preload, then every onLoad, then every
 * onEnable of the tree's components, in depth-first order.
 */
export function activateTree(root: Node): void {
  const nodes: Node[] = [];
  const comps: Component[] = [];
  collect(root, nodes, comps);
  for (const c of comps) {
    if (c._valid && !(c._flags & CompFlag.PRELOADED) && c.node._aih) {
      c._flags |= CompFlag.PRELOADED;
      invoke(c, "__preload");
    }
  }
  for (const c of comps) {
    if (c._valid && !(c._flags & CompFlag.LOADED) && c.node._aih) {
      c._flags |= CompFlag.LOADED;
      invoke(c, "onLoad");
    }
  }
  for (const c of comps) {
    if (c._valid && c._enabled && c.node._aih && c._flags & CompFlag.LOADED) enableComp(c);
  }
  for (const n of nodes) if (n._aih) n._afterActiveChanged(true);
}

/** Marks a tree inactive in hierarchy and runs onDisable of its enabled components. */
export function deactivateTree(root: Node): void {
  const nodes: Node[] = [];
  deactivateRec(root, nodes);
  for (const n of nodes) if (!n._aih) n._afterActiveChanged(false);
}

function deactivateRec(n: Node, nodes: Node[]): void {
  if (!n._aih) return;
  n._aih = false;
  nodes.push(n);
  const cs = n._components.slice();
  for (const c of cs) disableComp(c);
  for (const ch of n._children.slice()) deactivateRec(ch, nodes);
}

// ---- per-frame phases ----

/** start() of components enabled before this phase; ones enabled by these starts wait a frame. */
export function runStartPhase(): void {
  const q = runtime.startQueue;
  const n = q.length;
  if (n === 0) return;
  for (let i = 0; i < n; i++) {
    const c = q[i];
    c._flags &= ~CompFlag.START_QUEUED;
    if (!c._valid || !(c._flags & CompFlag.ENABLED) || c._flags & CompFlag.STARTED) continue;
    c._flags |= CompFlag.STARTED;
    invoke(c, "start");
    if (c._flags & CompFlag.ENABLED && c._valid) addUpdaters(c);
  }
  if (q.length > n) q.splice(0, n);
  else q.length = 0;
}

export function runUpdatePhase(dt: number): void {
  const list = runtime.updaters;
  list.compact();
  const items = list.items;
  const n = items.length;
  for (let i = 0; i < n; i++) {
    const c = items[i];
    if (c === null) continue;
    try {
      (c as Hooked).update!(dt);
    } catch (e) {
      reportCallbackError(`${c.name} update`, e);
    }
  }
}

export function runLateUpdatePhase(dt: number): void {
  const list = runtime.lateUpdaters;
  list.compact();
  const items = list.items;
  const n = items.length;
  for (let i = 0; i < n; i++) {
    const c = items[i];
    if (c === null) continue;
    try {
      (c as Hooked).lateUpdate!(dt);
    } catch (e) {
      reportCallbackError(`${c.name} lateUpdate`, e);
    }
  }
}

// ---- destruction ----

/** Final step of a component: disable, drop its schedules, onDestroy (if it ever loaded). */
function finalizeComp(c: Component): void {
  if (c._flags & CompFlag.DESTROYED) return;
  c._flags |= CompFlag.DESTROYED;
  c._valid = false;
  disableComp(c);
  scheduler.unscheduleAllForTarget(c);
  if (c._flags & CompFlag.LOADED) invoke(c, "onDestroy");
  c.__onRemoved();
}

/** Destroys a node tree now: children first, then the node's own components, last added first. */
export function destroyTreeNow(n: Node): void {
  if (n._destroyed) return;
  if (n._aih) deactivateTree(n);
  n._destroyed = true;
  n._valid = false;
  const children = n._children.slice();
  for (const ch of children) destroyTreeNow(ch);
  const cs = n._components;
  for (let i = cs.length - 1; i >= 0; i--) finalizeComp(cs[i]);
  n._components.length = 0;
  // The dead tree falls apart so nothing keeps it alive through a stale reference.
  for (const ch of children) ch._parent = null;
  n._children.length = 0;
  n._onDestroyed();
}

/** Phase 7: everything destroyed during the frame (also what onDestroy callbacks destroy). */
export function runDestroyPhase(): void {
  const q = runtime.destroyQueue;
  for (let i = 0; i < q.length; i++) {
    const item = q[i];
    if (item._isNode) {
      const n = item as Node;
      if (n._destroyed) continue;
      n._detachForDestroy();
      destroyTreeNow(n);
    } else finalizeComp(item as Component);
  }
  q.length = 0;
}

/** Drops all lifecycle state without calling anything (resets). */
export function clearRuntime(): void {
  runtime.scene = null;
  runtime.persist.length = 0;
  runtime.startQueue.length = 0;
  runtime.updaters.clear();
  runtime.lateUpdaters.clear();
  runtime.destroyQueue.length = 0;
}
