import { registerReset } from "../reset";
import { Vec2 } from "../math/vec2";
import { type Listener, ListenerList } from "../scene/listeners";
import { fromDesign, fromScreen, type ResolvedPoint } from "./coords";
import { EventMouse, EventTouch, type InputEvent, type InputEventName, type TouchEventType } from "./events";
import { bubble, canReceive, hitCandidates, type InputNode } from "./scene-access";
import { Touch } from "./touch";

/** One point of a raw touch event: the touch id and its location in screen pixels (origin top-left, y down). */
export interface TouchPoint {
  id: number;
  x: number;
  y: number;
}

/** A touch on the screen and the nodes that took its start, topmost first. */
interface TrackedTouch {
  touch: Touch;
  claimants: InputNode[];
}

const TOUCH_TYPES: readonly TouchEventType[] = ["touch-start", "touch-move", "touch-end", "touch-cancel"];

/** Helpers that make synthetic input, in screen pixels or (via `ui`) in design units. */
export interface InputSimulator {
  touchStart(id: number, x: number, y: number): void;
  touchMove(id: number, x: number, y: number): void;
  /** Ends the touch; without a location it ends where it last was. */
  touchEnd(id: number, x?: number, y?: number): void;
  touchCancel(id: number, x?: number, y?: number): void;
  /** Several touches changing in one event (a two-finger move, for instance). */
  touches(type: TouchEventType, points: TouchPoint[]): void;
  /** Touch start then end at one place. */
  tap(x: number, y: number, id?: number): void;
  /** Start at `from`, `steps` moves in a straight line to `to`, end there. */
  drag(from: { x: number; y: number }, to: { x: number; y: number }, steps?: number, id?: number): void;
  /** A wheel turn: `amount` vertical (positive away from the user), `amountX` sideways (a touchpad's swipe). */
  wheel(x: number, y: number, amount: number, amountX?: number): void;
}

/**
 * Routes raw touches and wheel turns to nodes and global listeners.
 *
 * Touch start: the nodes that listen to touch events and whose UI transform contains the point are taken
 * topmost first (reverse draw order). The topmost gets the event, bubbling to its ancestors, and claims the
 * touch; unless a handler set `preventSwallow`, the event stops there, otherwise it goes on to the next hit
 * node that the bubbling has not already reached, which claims the touch too. Move, end and cancel go to the
 * claiming nodes in the same order and by the same swallow rule, wherever the touch now is. Global listeners
 * see every delivered touch and wheel event after the nodes, swallowed or not.
 */
export class InputManager {
  private _multiTouch = true;
  private readonly _touches = new Map<number, TrackedTouch>();
  private readonly _listeners = new Map<string, ListenerList>();
  private _simulating = false;
  private _depth = 0;
  private _failure: { error: unknown } | null = null;

  /** Synthetic input in screen pixels (top-left origin, y down, as raw input). */
  readonly simulate: InputSimulator & {
    /** The same helpers in design units (UI space). */
    ui: InputSimulator;
  };

  constructor() {
    const screen = this._makeSimulator(fromScreen);
    const ui = this._makeSimulator(fromDesign);
    this.simulate = Object.assign(screen, { ui });
  }

  /** Turns multi-touch on or off (default on). Off: while a touch is on the screen, further touches are ignored. */
  setMultiTouch(on: boolean): void {
    this._multiTouch = !!on;
  }

  isMultiTouch(): boolean {
    return this._multiTouch;
  }

  /** The multi-touch switch as a property (same as setMultiTouch / isMultiTouch). */
  get multiTouch(): boolean {
    return this._multiTouch;
  }
  set multiTouch(on: boolean) {
    this.setMultiTouch(on);
  }

  /** Every touch on the screen (that is being delivered), in the order they began. */
  getAllTouches(): Touch[] {
    const out: Touch[] = [];
    for (const t of this._touches.values()) out.push(t.touch);
    return out;
  }

  /** Number of touches on the screen. */
  getTouchCount(): number {
    return this._touches.size;
  }

  /** Listens to every delivered touch or wheel event, after the nodes have had it, swallowed or not. */
  on<T extends Listener>(type: InputEventName, cb: T, target?: unknown): T {
    this._list(type).add(cb, target, false);
    return cb;
  }

  once<T extends Listener>(type: InputEventName, cb: T, target?: unknown): T {
    this._list(type).add(cb, target, true);
    return cb;
  }

  /** Removes global listeners of the type (all of them when no callback is given). */
  off(type: InputEventName, cb?: Listener, target?: unknown): void {
    this._listeners.get(type)?.remove(cb, target);
  }

  /** Removes every global listener registered with this target. */
  targetOff(target: unknown): void {
    for (const l of this._listeners.values()) l.removeTarget(target);
  }

  /** Feeds one raw touch event: the touches that started, moved, ended or were cancelled, in screen pixels. */
  dispatchTouches(type: TouchEventType, points: readonly TouchPoint[]): void {
    this._entry(false, () =>
      this._dispatch(
        type,
        points.map((p) => fromScreen(p.id, p.x, p.y)),
      ),
    );
  }

  /** Feeds one wheel turn at a screen location; `amount` is the vertical scroll (positive: away from the user). */
  dispatchWheel(x: number, y: number, amount: number, amountX = 0): void {
    this._entry(false, () => this._wheel(fromScreen(0, x, y), amount, amountX));
  }

  /** @internal Drops every touch and listener and turns multi-touch back on. */
  _reset(): void {
    this._multiTouch = true;
    this._touches.clear();
    this._listeners.clear();
    this._simulating = false;
    this._depth = 0;
    this._failure = null;
  }

  /**
   * Runs one outside call. A listener that throws must not leave touches half tracked: the error is
   * logged, the dispatch finishes, and the first error is thrown again when the call returns.
   */
  private _entry(simulated: boolean, fn: () => void): void {
    const wasSimulating = this._simulating;
    this._simulating = simulated || wasSimulating;
    this._depth++;
    try {
      fn();
    } finally {
      this._depth--;
      this._simulating = wasSimulating;
    }
    if (this._depth === 0 && this._failure) {
      const { error } = this._failure;
      this._failure = null;
      throw error;
    }
  }

  private _dispatch(type: TouchEventType, points: readonly ResolvedPoint[]): void {
    if (!TOUCH_TYPES.includes(type)) {
      console.warn(`[InputManager dispatchTouches] unknown touch event type ${type}`);
      return;
    }
    if (type === "touch-start") this._start(points);
    else this._follow(type, points);
  }

  private _start(points: readonly ResolvedPoint[]): void {
    const fresh: Touch[] = [];
    for (const p of points) {
      // A start for an id still down means its end was lost: close the old touch first.
      if (this._touches.has(p.id)) this._follow("touch-cancel", [this._pointOf(p.id)]);
      if (!this._multiTouch && (this._touches.size > 0 || fresh.length > 0)) continue;
      const touch = new Touch(p.id, p.x, p.y, p.ux, p.uy);
      this._touches.set(p.id, { touch, claimants: [] });
      fresh.push(touch);
    }
    if (fresh.length === 0) return;
    const all = this.getAllTouches();
    // Touches that hit the same nodes travel together, so one node sees both fingers of a pinch in one event.
    const groups: { nodes: InputNode[]; touches: Touch[] }[] = [];
    for (const touch of fresh) {
      const nodes = hitCandidates(touch.getUILocation(), TOUCH_TYPES);
      const group = groups.find((g) => sameNodes(g.nodes, nodes));
      if (group) group.touches.push(touch);
      else groups.push({ nodes, touches: [touch] });
    }
    for (const g of groups) {
      const claimed = this._deliver(g.nodes, this._touchEvent("touch-start", g.touches, all));
      for (const t of g.touches) {
        const tracked = this._touches.get(t.getID());
        if (tracked && tracked.touch === t) tracked.claimants = claimed;
      }
    }
    this._emitGlobal(this._touchEvent("touch-start", fresh, all));
  }

  private _follow(type: TouchEventType, points: readonly ResolvedPoint[]): void {
    const changed: TrackedTouch[] = [];
    for (const p of points) {
      const tracked = this._touches.get(p.id);
      // Unknown ids are touches never delivered (multi-touch off) or already ended.
      if (!tracked || changed.includes(tracked)) continue;
      tracked.touch._moveTo(p.x, p.y, p.ux, p.uy);
      changed.push(tracked);
    }
    if (changed.length === 0) return;
    const all = this.getAllTouches();
    const groups: { nodes: InputNode[]; touches: Touch[] }[] = [];
    for (const t of changed) {
      const group = groups.find((g) => sameNodes(g.nodes, t.claimants));
      if (group) group.touches.push(t.touch);
      else groups.push({ nodes: t.claimants, touches: [t.touch] });
    }
    try {
      for (const g of groups) {
        if (g.nodes.length > 0) this._deliver(g.nodes, this._touchEvent(type, g.touches, all));
      }
      this._emitGlobal(
        this._touchEvent(
          type,
          changed.map((t) => t.touch),
          all,
        ),
      );
    } finally {
      if (type === "touch-end" || type === "touch-cancel") {
        for (const t of changed) {
          if (this._touches.get(t.touch.getID()) === t) this._touches.delete(t.touch.getID());
        }
      }
    }
  }

  private _wheel(p: ResolvedPoint, amount: number, amountX: number): void {
    const event = new EventMouse("mouse-wheel", p.x, p.y, p.ux, p.uy, amount, amountX);
    event.simulate = this._simulating;
    this._deliver(hitCandidates(new Vec2(p.ux, p.uy), ["mouse-wheel"]), event);
    this._emitGlobal(event);
  }

  /**
   * Hands the event to the nodes in order, each with its bubbling path, until one swallows it
   * (does not set preventSwallow). Nodes the bubbling already reached are skipped.
   * Returns the nodes that got the event as target.
   */
  private _deliver(nodes: readonly InputNode[], event: InputEvent): InputNode[] {
    const reached = new Set<InputNode>();
    const delivered: InputNode[] = [];
    for (const node of nodes) {
      if (reached.has(node) || !canReceive(node)) continue;
      event._resetForNode(node);
      delivered.push(node);
      try {
        for (const n of bubble(node, event)) reached.add(n);
      } catch (error) {
        this._fail(error);
        break;
      }
      if (!event.preventSwallow) break;
    }
    return delivered;
  }

  private _emitGlobal(event: InputEvent): void {
    const list = this._listeners.get(event.type);
    if (!list || list.size === 0) return;
    event._resetForNode(null);
    try {
      list.call(event, undefined, undefined, undefined, undefined, () => event.propagationImmediateStopped);
    } catch (error) {
      this._fail(error);
    }
  }

  private _fail(error: unknown): void {
    console.error("[InputManager dispatch] listener failed:", error);
    if (!this._failure) this._failure = { error };
  }

  private _touchEvent(type: TouchEventType, touches: Touch[], all: Touch[]): EventTouch {
    const e = new EventTouch(type, touches, all);
    e.simulate = this._simulating;
    return e;
  }

  private _list(type: string): ListenerList {
    let l = this._listeners.get(type);
    if (!l) this._listeners.set(type, (l = new ListenerList()));
    return l;
  }

  /** The touch's present location as a point (to end or cancel it where it is). */
  private _pointOf(id: number): ResolvedPoint {
    const t = this._touches.get(id)!.touch;
    return { id, x: t.getLocationX(), y: t.getLocationY(), ux: t.getUILocationX(), uy: t.getUILocationY() };
  }

  private _makeSimulator(resolve: (id: number, x: number, y: number) => ResolvedPoint): InputSimulator {
    const run = (fn: () => void): void => this._entry(true, fn);
    const send = (type: TouchEventType, points: ResolvedPoint[]) => run(() => this._dispatch(type, points));
    const finish = (type: "touch-end" | "touch-cancel", id: number, x?: number, y?: number): void => {
      if (x !== undefined && y !== undefined) send(type, [resolve(id, x, y)]);
      else if (this._touches.has(id)) send(type, [this._pointOf(id)]);
    };
    const sim: InputSimulator = {
      touchStart: (id, x, y) => send("touch-start", [resolve(id, x, y)]),
      touchMove: (id, x, y) => send("touch-move", [resolve(id, x, y)]),
      touchEnd: (id, x, y) => finish("touch-end", id, x, y),
      touchCancel: (id, x, y) => finish("touch-cancel", id, x, y),
      touches: (type, points) =>
        send(
          type,
          points.map((p) => resolve(p.id, p.x, p.y)),
        ),
      tap: (x, y, id = 0) => {
        sim.touchStart(id, x, y);
        sim.touchEnd(id, x, y);
      },
      drag: (from, to, steps = 5, id = 0) => {
        sim.touchStart(id, from.x, from.y);
        const n = Math.max(1, Math.floor(steps));
        for (let i = 1; i <= n; i++) {
          sim.touchMove(id, from.x + ((to.x - from.x) * i) / n, from.y + ((to.y - from.y) * i) / n);
        }
        sim.touchEnd(id, to.x, to.y);
      },
      wheel: (x, y, amount, amountX = 0) => run(() => this._wheel(resolve(0, x, y), amount, amountX)),
    };
    return sim;
  }
}

function sameNodes(a: readonly InputNode[], b: readonly InputNode[]): boolean {
  return a.length === b.length && a.every((n, i) => n === b[i]);
}

/** The one input manager. */
export const inputManager = new InputManager();

registerReset("input", () => inputManager._reset());
