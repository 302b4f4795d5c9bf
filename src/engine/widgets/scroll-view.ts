/**
 * Scroll view: moves `content` inside its parent (the view, whose box is the visible window) by
 * touch drags, the mouse wheel and script. Releases glide on with inertia and elastic edges
 * spring back, both stepped in update(dt) on the engine clock.
 *
 * Offsets are measured from the top-left: x is how far the content is scrolled to the right of
 * its left edge, y how far down from its top edge, each from 0 to getMaxScrollOffset().
 *
 * Touches are heard in the capture phase, so a drag that starts on a button inside the content
 * still scrolls; once it passes a small distance the inner node gets a touch-cancel (its press
 * ends without a click).
 */
import { EventTouch } from "../input/events";
import type { EventMouse } from "../input/events";
import { Vec2 } from "../math/vec2";
import { Vec3 } from "../math/vec3";
import { Component } from "../scene/component";
import { registerComponentClass } from "../scene/component-registry";
import { Node } from "../scene/node";
import { UITransform } from "../scene/ui-transform";
import { getClock } from "../time/engine-clock";
import { easing } from "../tween/easing";
import { EventHandler, type EventHandlerLike } from "./event-handler";
import { Layout } from "./layout";

const T = Node.EventType;

/** Distance (UI units) a drag travels before inner nodes lose the touch. */
const CANCEL_DISTANCE = 7;
/** Content units per wheel unit (a wheel notch is about 120 units). */
const WHEEL_STEP = 0.5;

/**
 * The content units a wheel event moves a view along each axis it scrolls (positive: towards
 * the top or the left). A sideways view takes a sideways turn (a touchpad's swipe) and, when
 * there is none, the wheel's own turn, so that a mouse wheel scrolls it too.
 */
export function wheelTurn(e: EventMouse, horizontal: boolean, vertical: boolean): { x: number; y: number } {
  const sx = e.getScrollX() * WHEEL_STEP;
  const sy = e.getScrollY() * WHEEL_STEP;
  if (horizontal && vertical) return { x: sx, y: sy };
  if (horizontal) return { x: sx !== 0 ? sx : sy, y: 0 };
  if (vertical) return { x: 0, y: sy };
  return { x: 0, y: 0 };
}

/** Seconds without wheel turns after which a wheel scroll has ended. */
const WHEEL_IDLE = 0.1;
/** A finger that rests this long before lifting gives no glide. */
const REST_TIME = 0.1;
/** Glides slower than this (units per second) have stopped. */
const MIN_SPEED = 5;
/** Drag movement past an edge counts this much (elastic). */
const OUT_OF_BOUNDS_DRAG = 0.5;
const MAX_SAMPLES = 5;
const EPS = 1e-4;

/** Touch-cancel events the scroll views made themselves (so they ignore them on the way back). */
const ownCancels = new WeakSet<object>();

interface Geometry {
  /** View edges in the view's space. */
  vl: number;
  vt: number;
  vw: number;
  vh: number;
  /** Content box in the view's space. */
  cl: number;
  ct: number;
  cw: number;
  ch: number;
}

interface AutoScroll {
  from: Vec2;
  to: Vec2;
  elapsed: number;
  duration: number;
  eased: boolean;
  /** A spring back from past an edge. */
  bounce: boolean;
}

export const ScrollViewEventType = {
  SCROLL_TO_TOP: "scroll-to-top",
  SCROLL_TO_BOTTOM: "scroll-to-bottom",
  SCROLL_TO_LEFT: "scroll-to-left",
  SCROLL_TO_RIGHT: "scroll-to-right",
  SCROLLING: "scrolling",
  BOUNCE_TOP: "bounce-top",
  BOUNCE_BOTTOM: "bounce-bottom",
  BOUNCE_LEFT: "bounce-left",
  BOUNCE_RIGHT: "bounce-right",
  SCROLL_BEGAN: "scroll-began",
  SCROLL_ENDED: "scroll-ended",
  TOUCH_UP: "touch-up",
} as const;

export class ScrollView extends Component {
  static readonly EventType = ScrollViewEventType;
  static requires = [UITransform];

  /** The moving node; its parent is the view. */
  content: Node | null = null;
  horizontal = true;
  vertical = true;
  /** Whether a release glides on. */
  inertia = true;
  /** How fast a glide slows down: 0 never, 1 at once. */
  brake = 0.5;
  /** Whether the content may be dragged past its edges and springs back. */
  elastic = true;
  /** Seconds a spring back takes. */
  bounceDuration = 1;
  /** Whether a drag takes the touch from the nodes inside the content. */
  cancelInnerEvents = true;
  /** Handlers called with (scrollView, eventType, customEventData). */
  scrollEvents: EventHandlerLike[] = [];

  private __touchId = -1;
  private __touchMoved = false;
  private __samples: { x: number; y: number; t: number }[] = [];
  private __lastTime = 0;
  private __auto: AutoScroll | null = null;
  private __glide: Vec2 | null = null;
  private __scrolling = false;
  private __wheelIdle = -1;
  private __edges = { top: false, bottom: false, left: false, right: false };
  /** @internal Offset when the current drag began. */
  protected __dragStart = new Vec2();

  // ---- queries

  /** How far the content is scrolled from its top-left (see the file note). */
  getScrollOffset(): Vec2 {
    const g = this._geom();
    return g ? new Vec2(g.vl - g.cl, g.ct - g.vt) : new Vec2();
  }

  /** The largest offsets: content size less view size, never below 0. */
  getMaxScrollOffset(): Vec2 {
    const g = this._geom();
    return g ? new Vec2(Math.max(0, g.cw - g.vw), Math.max(0, g.ch - g.vh)) : new Vec2();
  }

  /** The view's size. */
  get viewSize(): { width: number; height: number } {
    const g = this._geom();
    return g ? { width: g.vw, height: g.vh } : { width: 0, height: 0 };
  }

  /** True from "scroll-began" to "scroll-ended": while dragged, gliding, springing or scrolled by script. */
  isScrolling(): boolean {
    return this.__scrolling;
  }

  /** True while the content moves on its own (a timed scroll, a glide or a spring back). */
  isAutoScrolling(): boolean {
    return this.__auto !== null || this.__glide !== null;
  }

  /** True while a finger holds the view. */
  isDragging(): boolean {
    return this.__touchId !== -1;
  }

  // ---- scrolling by script

  /** Scrolls to an offset (clamped to 0..max), at once or over `time` seconds (eased out unless `attenuated` is false). */
  scrollToOffset(offset: Readonly<{ x: number; y: number }>, time = 0, attenuated = true): void {
    const max = this.getMaxScrollOffset();
    const cur = this.getScrollOffset();
    const to = new Vec2(
      this.horizontal ? clamp(offset.x, 0, max.x) : cur.x,
      this.vertical ? clamp(offset.y, 0, max.y) : cur.y,
    );
    this._stopMotion(false);
    if (!(time > 0)) {
      if (this._applyOffset(to.x, to.y)) this._afterMove();
      return;
    }
    this._beginScroll();
    this.__auto = { from: cur, to, elapsed: 0, duration: time, eased: attenuated !== false, bounce: false };
  }

  scrollToTop(time = 0, attenuated = true): void {
    this.scrollToOffset({ x: this.getScrollOffset().x, y: 0 }, time, attenuated);
  }

  scrollToBottom(time = 0, attenuated = true): void {
    this.scrollToOffset({ x: this.getScrollOffset().x, y: this.getMaxScrollOffset().y }, time, attenuated);
  }

  scrollToLeft(time = 0, attenuated = true): void {
    this.scrollToOffset({ x: 0, y: this.getScrollOffset().y }, time, attenuated);
  }

  scrollToRight(time = 0, attenuated = true): void {
    this.scrollToOffset({ x: this.getMaxScrollOffset().x, y: this.getScrollOffset().y }, time, attenuated);
  }

  /**
   * Scrolls so that the content's child at `index` (counting active children) or the given child
   * sits at `anchor` of the view along each scrolling axis: 0 start (top / left), 0.5 centre, 1 end.
   */
  scrollToIndex(target: number | Node, time = 0, anchor = 0, attenuated = true): void {
    const off = this.getOffsetOfChild(target, anchor);
    if (off) this.scrollToOffset(off, time, attenuated);
  }

  /** The offset that puts a child at `anchor` of the view (see scrollToIndex), clamped; null for no such child. */
  getOffsetOfChild(target: number | Node, anchor = 0): Vec2 | null {
    const g = this._geom();
    const content = this.content;
    if (!g || !content) return null;
    const child = typeof target === "number" ? content.children.filter((c) => c.active)[target] : target;
    const cui = child?.uiTransform;
    if (!child || !cui || child.parent !== content) return null;
    const view = content.parent!;
    const w0 = child.localToWorld({ x: -cui.anchorX * cui.width, y: -cui.anchorY * cui.height }, new Vec3());
    const w1 = child.localToWorld({ x: (1 - cui.anchorX) * cui.width, y: (1 - cui.anchorY) * cui.height }, new Vec3());
    const a = view.worldToLocal(w0, new Vec3());
    const b = view.worldToLocal(w1, new Vec3());
    const left = Math.min(a.x, b.x);
    const top = Math.max(a.y, b.y);
    const w = Math.abs(b.x - a.x);
    const h = Math.abs(b.y - a.y);
    const max = this.getMaxScrollOffset();
    const cur = this.getScrollOffset();
    return new Vec2(
      this.horizontal ? clamp(left - g.cl - anchor * (g.vw - w), 0, max.x) : cur.x,
      this.vertical ? clamp(g.ct - top - anchor * (g.vh - h), 0, max.y) : cur.y,
    );
  }

  /** Stops a timed scroll, glide or spring back where the content is ("scroll-ended"). */
  stopAutoScroll(): void {
    this._stopMotion(true);
  }

  // ---- lifecycle

  onEnable(): void {
    const n = this.node;
    n.on(T.TOUCH_START, this._onTouchStart, this, true);
    n.on(T.TOUCH_MOVE, this._onTouchMove, this, true);
    n.on(T.TOUCH_END, this._onTouchEnd, this, true);
    n.on(T.TOUCH_CANCEL, this._onTouchCancel, this, true);
    n.on(T.MOUSE_WHEEL, this._onWheel, this, true);
    this.content?.on(T.SIZE_CHANGED, this._onContentResized, this);
    this._readEdges();
  }

  onDisable(): void {
    const n = this.node;
    n.off(T.TOUCH_START, this._onTouchStart, this, true);
    n.off(T.TOUCH_MOVE, this._onTouchMove, this, true);
    n.off(T.TOUCH_END, this._onTouchEnd, this, true);
    n.off(T.TOUCH_CANCEL, this._onTouchCancel, this, true);
    n.off(T.MOUSE_WHEEL, this._onWheel, this, true);
    this.content?.off(T.SIZE_CHANGED, this._onContentResized, this);
    this.__touchId = -1;
    this.__auto = null;
    this.__glide = null;
    this.__wheelIdle = -1;
    if (this.__scrolling) this._endScroll();
  }

  update(dt: number): void {
    if (this.__auto) this._stepAuto(dt);
    else if (this.__glide) this._stepGlide(dt);
    if (this.__wheelIdle >= 0) {
      this.__wheelIdle -= dt;
      if (this.__wheelIdle < 0 && !this.isAutoScrolling() && !this.isDragging()) this._endScroll();
    }
  }

  // ---- touches

  private _onTouchStart(e: EventTouch): void {
    if (!this.enabledInHierarchy || this.__touchId !== -1 || !this.content) return;
    this.__touchId = e.getID();
    this.__touchMoved = false;
    this.__samples = [];
    this.__lastTime = getClock().now();
    this.__dragStart = this.getScrollOffset();
    if (this.isAutoScrolling()) this._stopMotion(true);
    this._stopIfMine(e);
  }

  private _onTouchMove(e: EventTouch): void {
    if (ownCancels.has(e) || e.getID() !== this.__touchId) return;
    const d = this._toViewDelta(e.getUIDelta());
    if (!this.__touchMoved) {
      const start = e.getUIStartLocation();
      const now = e.getUILocation();
      if (Vec2.distance(start, now) > CANCEL_DISTANCE) {
        this.__touchMoved = true;
        const target = e.target;
        if (this.cancelInnerEvents && target && target !== this.node && target.isValid) {
          const cancel = new EventTouch("touch-cancel", e.getTouches(), e.getAllTouches());
          cancel.simulate = true;
          ownCancels.add(cancel);
          target.dispatchEvent(cancel);
        }
      }
    }
    const now = getClock().now();
    this.__samples.push({ x: d.x, y: d.y, t: (now - this.__lastTime) / 1000 });
    if (this.__samples.length > MAX_SAMPLES) this.__samples.shift();
    this.__lastTime = now;
    this._dragBy(d.x, d.y);
    this._stopIfMine(e);
  }

  private _onTouchEnd(e: EventTouch): void {
    if (ownCancels.has(e) || e.getID() !== this.__touchId) return;
    this._release();
    this._stopIfMine(e);
  }

  private _onTouchCancel(e: EventTouch): void {
    if (ownCancels.has(e) || e.getID() !== this.__touchId) return;
    this._release();
  }

  private _release(): void {
    this.__touchId = -1;
    this._emit(ScrollViewEventType.TOUCH_UP);
    this._handleRelease(this._releaseVelocity());
  }

  /** @internal What a release does: spring back from past an edge, glide, or end. Page views turn pages here. */
  protected _handleRelease(velocity: Vec2): void {
    if (this._outOfBounds()) {
      this._bounceBack();
      return;
    }
    if (this.inertia && this.brake < 1 && velocity.length() > MIN_SPEED) {
      this._beginScroll();
      this.__glide = velocity;
      return;
    }
    if (this.__scrolling) this._endScroll();
  }

  /** Release speed in content units per second, from the last few moves; zero when the finger rested. */
  protected _releaseVelocity(): Vec2 {
    const s = this.__samples;
    const rest = (getClock().now() - this.__lastTime) / 1000;
    if (s.length === 0 || rest > REST_TIME) return new Vec2();
    let x = 0;
    let y = 0;
    let t = 0;
    for (const m of s) {
      x += m.x;
      y += m.y;
      // Moves within one frame still took about a frame.
      t += Math.max(m.t, 1 / 60);
    }
    return new Vec2(this.horizontal ? x / t : 0, this.vertical ? y / t : 0);
  }

  private _stopIfMine(e: EventTouch): void {
    if (e.target === this.node) e.stopPropagation();
  }

  private _onWheel(e: EventMouse): void {
    if (!this.enabledInHierarchy || !this.content) return;
    const { x: dx, y: dy } = wheelTurn(e, this.horizontal, this.vertical);
    if (this.isAutoScrolling() && (dx !== 0 || dy !== 0)) this._stopMotion(false);
    // Turning the wheel away from the user shows what lies above (or to the left).
    const before = this.getScrollOffset();
    const max = this.getMaxScrollOffset();
    const x = dx === 0 ? before.x : clamp(before.x - dx, 0, max.x);
    const y = dy === 0 ? before.y : clamp(before.y - dy, 0, max.y);
    if (x !== before.x || y !== before.y) {
      this._beginScroll();
      if (this._applyOffset(x, y)) this._afterMove();
      this.__wheelIdle = WHEEL_IDLE;
    }
    if (e.target === this.node) e.stopPropagation();
  }

  // ---- motion

  /** Moves the content by a drag step (content units, y up), damped past the edges when elastic. */
  private _dragBy(dx: number, dy: number): void {
    if (!this.horizontal) dx = 0;
    if (!this.vertical) dy = 0;
    if (dx === 0 && dy === 0) return;
    const cur = this.getScrollOffset();
    const max = this.getMaxScrollOffset();
    // Content moving right scrolls left (x falls); content moving up scrolls down (y grows).
    let x = cur.x - dx;
    let y = cur.y + dy;
    if (this.elastic) {
      if (x < 0 || x > max.x) x = cur.x - dx * OUT_OF_BOUNDS_DRAG;
      if (y < 0 || y > max.y) y = cur.y + dy * OUT_OF_BOUNDS_DRAG;
    } else {
      x = clamp(x, 0, max.x);
      y = clamp(y, 0, max.y);
    }
    this._beginScroll();
    if (this._applyOffset(x, y)) this._afterMove();
  }

  private _stepAuto(dt: number): void {
    const a = this.__auto!;
    a.elapsed += dt;
    const r = a.duration > 0 ? Math.min(1, a.elapsed / a.duration) : 1;
    const k = a.eased ? easing.quintOut(r) : r;
    const x = a.from.x + (a.to.x - a.from.x) * k;
    const y = a.from.y + (a.to.y - a.from.y) * k;
    if (this._applyOffset(r >= 1 ? a.to.x : x, r >= 1 ? a.to.y : y)) this._afterMove();
    if (r < 1) return;
    this.__auto = null;
    if (a.bounce) this._emitBounces();
    this._endScroll();
  }

  private _stepGlide(dt: number): void {
    const v = this.__glide!;
    const cur = this.getScrollOffset();
    const max = this.getMaxScrollOffset();
    let x = cur.x - v.x * dt;
    let y = cur.y + v.y * dt;
    const out = x < -EPS || x > max.x + EPS || y < -EPS || y > max.y + EPS;
    if (out && !this.elastic) {
      x = clamp(x, 0, max.x);
      y = clamp(y, 0, max.y);
      if (x === 0 || x === max.x) v.x = 0;
      if (y === 0 || y === max.y) v.y = 0;
    }
    if (this._applyOffset(x, y)) this._afterMove();
    // Past an edge the content stops quickly, then springs back.
    const decay = out && this.elastic ? 0.0001 : Math.max(0, 1 - this.brake) ** 4;
    const k = decay ** dt;
    v.x *= k;
    v.y *= k;
    if (v.length() >= MIN_SPEED) return;
    this.__glide = null;
    if (this._outOfBounds()) this._bounceBack();
    else this._endScroll();
  }

  private _bounceBack(): void {
    const cur = this.getScrollOffset();
    const max = this.getMaxScrollOffset();
    this._beginScroll();
    this.__glide = null;
    this.__auto = {
      from: cur,
      to: new Vec2(clamp(cur.x, 0, max.x), clamp(cur.y, 0, max.y)),
      elapsed: 0,
      duration: Math.max(0, this.bounceDuration),
      eased: true,
      bounce: true,
    };
    if (this.__auto.duration === 0) this._stepAuto(0);
  }

  private _stopMotion(emitEnded: boolean): void {
    const was = this.isAutoScrolling();
    this.__auto = null;
    this.__glide = null;
    if (was && emitEnded && this.__scrolling) this._endScroll();
  }

  private _outOfBounds(): boolean {
    const o = this.getScrollOffset();
    const m = this.getMaxScrollOffset();
    return o.x < -EPS || o.x > m.x + EPS || o.y < -EPS || o.y > m.y + EPS;
  }

  private _onContentResized(): void {
    if (this.isDragging() || this.isAutoScrolling()) return;
    if (!this._outOfBounds()) return;
    const o = this.getScrollOffset();
    const m = this.getMaxScrollOffset();
    if (this._applyOffset(clamp(o.x, 0, m.x), clamp(o.y, 0, m.y))) this._afterMove();
  }

  // ---- geometry

  private _geom(): Geometry | null {
    const content = this.content;
    const view = content?.parent;
    const vui = view?.uiTransform;
    const cui = content?.uiTransform;
    if (!content || !vui || !cui) return null;
    // Measure the content as it will be drawn.
    const layout = content.getComponent(Layout);
    if (layout?.isDirty && layout.enabledInHierarchy) layout.updateLayout();
    const vl = -vui.anchorX * vui.width;
    const vb = -vui.anchorY * vui.height;
    const cb = cui.getBoundingBox();
    return { vl, vt: vb + vui.height, vw: vui.width, vh: vui.height, cl: cb.x, ct: cb.y + cb.height, cw: cb.width, ch: cb.height };
  }

  /** Puts the content at an offset; true when it moved. */
  private _applyOffset(x: number, y: number): boolean {
    const g = this._geom();
    const content = this.content;
    if (!g || !content) return false;
    const dx = this.horizontal ? g.vl - x - g.cl : 0;
    const dy = this.vertical ? g.vt + y - g.ct : 0;
    if (Math.abs(dx) < 1e-9 && Math.abs(dy) < 1e-9) return false;
    const p = content.position;
    content.setPosition(p.x + dx, p.y + dy);
    return true;
  }

  /** A UI-space movement in the view's space (the view may be scaled). */
  private _toViewDelta(d: Vec2): Vec2 {
    const view = this.content?.parent;
    const sx = view ? view.worldScale.x : 1;
    const sy = view ? view.worldScale.y : 1;
    return new Vec2(sx ? d.x / sx : d.x, sy ? d.y / sy : d.y);
  }

  // ---- events

  private _beginScroll(): void {
    if (this.__scrolling) return;
    this.__scrolling = true;
    this._emit(ScrollViewEventType.SCROLL_BEGAN);
  }

  private _endScroll(): void {
    this.__wheelIdle = -1;
    if (!this.__scrolling) return;
    this.__scrolling = false;
    this._emit(ScrollViewEventType.SCROLL_ENDED);
    this._onScrollEnded();
  }

  /** @internal Hook for page views. */
  protected _onScrollEnded(): void {}

  private _afterMove(): void {
    this._emit(ScrollViewEventType.SCROLLING);
    const before = { ...this.__edges };
    this._readEdges();
    const e = this.__edges;
    if (e.top && !before.top) this._emit(ScrollViewEventType.SCROLL_TO_TOP);
    if (e.bottom && !before.bottom) this._emit(ScrollViewEventType.SCROLL_TO_BOTTOM);
    if (e.left && !before.left) this._emit(ScrollViewEventType.SCROLL_TO_LEFT);
    if (e.right && !before.right) this._emit(ScrollViewEventType.SCROLL_TO_RIGHT);
  }

  private _readEdges(): void {
    const o = this.getScrollOffset();
    const m = this.getMaxScrollOffset();
    this.__edges = {
      top: this.vertical && m.y > 0 && o.y <= EPS,
      bottom: this.vertical && m.y > 0 && o.y >= m.y - EPS,
      left: this.horizontal && m.x > 0 && o.x <= EPS,
      right: this.horizontal && m.x > 0 && o.x >= m.x - EPS,
    };
  }

  private _emitBounces(): void {
    const e = this.__edges;
    if (e.top) this._emit(ScrollViewEventType.BOUNCE_TOP);
    if (e.bottom) this._emit(ScrollViewEventType.BOUNCE_BOTTOM);
    if (e.left) this._emit(ScrollViewEventType.BOUNCE_LEFT);
    if (e.right) this._emit(ScrollViewEventType.BOUNCE_RIGHT);
  }

  /** @internal */
  protected _emit(type: string): void {
    EventHandler.emitEvents(this.scrollEvents, this, type);
    if (this.node?.isValid) this.node.emit(type, this);
  }
}
registerComponentClass("ScrollView", ScrollView);

function clamp(v: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(hi, v));
}
