import { Vec2 } from "../math/vec2";
import type { Node } from "../scene/node";
import type { Touch } from "./touch";

/** Input event type names, the same strings as the node touch and wheel events. */
export const InputEventType = {
  TOUCH_START: "touch-start",
  TOUCH_MOVE: "touch-move",
  TOUCH_END: "touch-end",
  TOUCH_CANCEL: "touch-cancel",
  MOUSE_WHEEL: "mouse-wheel",
} as const;

export type TouchEventType = "touch-start" | "touch-move" | "touch-end" | "touch-cancel";
export type InputEventName = TouchEventType | "mouse-wheel";

/**
 * Common part of touch and mouse events: bubbling state and the swallow switch. Node.dispatchEvent
 * carries it through capture, target and bubbling.
 */
export abstract class InputEvent {
  /** Event type ("touch-start", ..., "mouse-wheel"). */
  type: string;
  /** Input events always bubble from the hit node to its ancestors. */
  readonly bubbles = true;
  /** The node the dispatcher delivered the event to (the hit or claiming node); null for global listeners. */
  target: Node | null = null;
  /** 0 none, 1 capturing, 2 at target, 3 bubbling. */
  eventPhase = 0;
  /** Set by `stopPropagation`: ancestors further up are not reached. */
  propagationStopped = false;
  /** Set by `stopPropagationImmediate`: no further listener runs, not even on the same node. */
  propagationImmediateStopped = false;
  /**
   * Set by a handler to let the event through to the node beneath (pass-through); left false the
   * node swallows it. Read by the dispatcher after each node's bubbling path.
   */
  preventSwallow = false;
  /** @internal Nodes whose listeners ran at the target or while bubbling, in order. */
  readonly _visited: Node[] = [];
  private _current: Node | null = null;

  constructor(type: string) {
    this.type = type;
  }

  /** The node whose listeners run right now (changes while the event bubbles). */
  get currentTarget(): Node | null {
    return this._current;
  }
  set currentTarget(n: Node | null) {
    this._current = n;
    // Recorded so the dispatcher knows how far up the event went before it was stopped.
    if (n && this.eventPhase >= 2) this._visited.push(n);
  }

  /** Stops bubbling to ancestors (the current node's other listeners still run). */
  stopPropagation(): void {
    this.propagationStopped = true;
  }

  /** Stops bubbling and every further listener. */
  stopPropagationImmediate(): void {
    this.propagationStopped = true;
    this.propagationImmediateStopped = true;
  }

  /** @internal Clears the per-node state before the dispatcher hands the event to the next node. */
  _resetForNode(target: Node | null): void {
    this.target = target;
    this._current = target;
    this.eventPhase = 0;
    this.propagationStopped = false;
    this.propagationImmediateStopped = false;
    this.preventSwallow = false;
  }
}

/**
 * A touch event. `touch` is the touch the event is about; `getTouches()` the touches that changed in
 * this event and go to the same node (two for a pinch); `getAllTouches()` every touch on the screen.
 */
export class EventTouch extends InputEvent {
  /** The (first) touch of this event. */
  touch: Touch;
  /** True when the event was made by a test helper. */
  simulate = false;
  private readonly _touches: Touch[];
  private readonly _all: readonly Touch[];

  constructor(type: TouchEventType, touches: Touch[], allTouches: readonly Touch[]) {
    super(type);
    this.touch = touches[0];
    this._touches = touches;
    this._all = allTouches;
  }

  /** The touches of this event. */
  getTouches(): Touch[] {
    return this._touches.slice();
  }

  /** Every touch on the screen when the event was made (an ending touch still counts). */
  getAllTouches(): Touch[] {
    return this._all.slice();
  }

  /** The touch id of `touch`. */
  getID(): number {
    return this.touch.getID();
  }
  getLocation(out?: Vec2): Vec2 {
    return this.touch.getLocation(out);
  }
  getLocationX(): number {
    return this.touch.getLocationX();
  }
  getLocationY(): number {
    return this.touch.getLocationY();
  }
  getUILocation(out?: Vec2): Vec2 {
    return this.touch.getUILocation(out);
  }
  getUILocationX(): number {
    return this.touch.getUILocationX();
  }
  getUILocationY(): number {
    return this.touch.getUILocationY();
  }
  getPreviousLocation(out?: Vec2): Vec2 {
    return this.touch.getPreviousLocation(out);
  }
  getUIPreviousLocation(out?: Vec2): Vec2 {
    return this.touch.getUIPreviousLocation(out);
  }
  getStartLocation(out?: Vec2): Vec2 {
    return this.touch.getStartLocation(out);
  }
  getUIStartLocation(out?: Vec2): Vec2 {
    return this.touch.getUIStartLocation(out);
  }
  getDelta(out?: Vec2): Vec2 {
    return this.touch.getDelta(out);
  }
  getUIDelta(out?: Vec2): Vec2 {
    return this.touch.getUIDelta(out);
  }
}

/** A mouse wheel event. A positive scroll amount means the wheel turned away from the user (zoom in). */
export class EventMouse extends InputEvent {
  /** True when the event was made by a test helper. */
  simulate = false;
  private readonly _scrollX: number;
  private readonly _scrollY: number;
  private readonly _point: Vec2;
  private readonly _ui: Vec2;

  constructor(type: "mouse-wheel", x: number, y: number, uiX: number, uiY: number, scrollY: number, scrollX = 0) {
    super(type);
    this._point = new Vec2(x, y);
    this._ui = new Vec2(uiX, uiY);
    this._scrollX = scrollX;
    this._scrollY = scrollY;
  }

  getScrollX(): number {
    return this._scrollX;
  }
  getScrollY(): number {
    return this._scrollY;
  }
  /** Mouse position in screen pixels. */
  getLocation(out = new Vec2()): Vec2 {
    return out.set(this._point);
  }
  getLocationX(): number {
    return this._point.x;
  }
  getLocationY(): number {
    return this._point.y;
  }
  /** Mouse position in UI space (design units). */
  getUILocation(out = new Vec2()): Vec2 {
    return out.set(this._ui);
  }
  getUILocationX(): number {
    return this._ui.x;
  }
  getUILocationY(): number {
    return this._ui.y;
  }
}
