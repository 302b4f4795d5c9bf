/**
 * Pointer input: mouse, pen and touch events on the canvas become engine touches, wheel turns
 * become wheel events. Points are canvas-relative CSS pixels (top-left origin, y down), the
 * engine's screen space, since the canvas is the engine's frame.
 *
 * Touch screens are read through touch events when the browser has them: one touch event carries
 * every finger that moved, so a pinch reaches the engine as one batch. Mouse and pen use pointer
 * events with pointer capture, so a drag that leaves the canvas still ends where it is released.
 */
import type { TouchEventType } from "../input/events";
import type { TouchPoint } from "../input/input-manager";

/** Where the input goes (the input manager, or a test's recorder). */
export interface PointerSink {
  touches(type: TouchEventType, points: TouchPoint[]): void;
  /** `amount`: vertical turn, positive away from the user; `amountX` horizontal. */
  wheel(x: number, y: number, amount: number, amountX: number): void;
}

/** The element input is read from: the canvas. */
export interface PointerTarget {
  addEventListener(type: string, fn: (e: any) => void, options?: AddEventListenerOptions | boolean): void;
  removeEventListener(type: string, fn: (e: any) => void, options?: EventListenerOptions | boolean): void;
  getBoundingClientRect(): { left: number; top: number; width: number; height: number };
  setPointerCapture?(pointerId: number): void;
  releasePointerCapture?(pointerId: number): void;
}

export interface PointerInputOptions {
  /** Read touch screens through touch events (default: when the browser has them). */
  useTouchEvents?: boolean;
  /** The engine's frame size; points are scaled to it when the canvas shows at another size. */
  frameSize?: () => { width: number; height: number };
  /** Extra source of window-level events (blur ends every touch); default the global window. */
  windowTarget?: Pick<PointerTarget, "addEventListener" | "removeEventListener"> | null;
}

/** Wheel units per line and a notch-sized page, for the wheel's line and page modes. */
const WHEEL_LINE = 40;
const WHEEL_PAGE = 800;

interface ClientPoint {
  clientX: number;
  clientY: number;
}

/** Engine touch ids: the lowest free one, as phones number their fingers. */
class TouchIds {
  private readonly byKey = new Map<string, number>();

  take(key: string): number {
    const used = new Set(this.byKey.values());
    let id = 0;
    while (used.has(id)) id++;
    this.byKey.set(key, id);
    return id;
  }

  get(key: string): number | undefined {
    return this.byKey.get(key);
  }

  free(key: string): void {
    this.byKey.delete(key);
  }

  entries(): [string, number][] {
    return [...this.byKey.entries()];
  }
}

/** Listens to a canvas and feeds a sink; `detach()` removes every listener. */
export class PointerInput {
  private readonly ids = new TouchIds();
  /** Last point of each active touch, for a cancel that comes without one. */
  private readonly last = new Map<number, TouchPoint>();
  private readonly useTouchEvents: boolean;
  private readonly bound: [PointerTarget | Pick<PointerTarget, "addEventListener" | "removeEventListener">, string, (e: any) => void, AddEventListenerOptions][] = [];

  constructor(
    private readonly target: PointerTarget,
    private readonly sink: PointerSink,
    private readonly options: PointerInputOptions = {},
  ) {
    this.useTouchEvents = options.useTouchEvents ?? (typeof window !== "undefined" && "ontouchstart" in window);
    const active = { passive: false };
    this.listen(target, "pointerdown", this.onPointerDown, active);
    this.listen(target, "pointermove", this.onPointerMove, active);
    this.listen(target, "pointerup", this.onPointerUp, active);
    this.listen(target, "pointercancel", this.onPointerCancel, active);
    this.listen(target, "lostpointercapture", this.onPointerCancel, active);
    this.listen(target, "wheel", this.onWheel, active);
    this.listen(target, "contextmenu", this.onContextMenu, active);
    if (this.useTouchEvents) {
      this.listen(target, "touchstart", this.onTouch, active);
      this.listen(target, "touchmove", this.onTouch, active);
      this.listen(target, "touchend", this.onTouch, active);
      this.listen(target, "touchcancel", this.onTouch, active);
    }
    const win = options.windowTarget === undefined ? (typeof window !== "undefined" ? window : null) : options.windowTarget;
    if (win) this.listen(win, "blur", this.cancelAll, {});
  }

  /** Number of touches this input holds down now. */
  get activeTouches(): number {
    return this.last.size;
  }

  /** Cancels every touch still down (the window lost focus, the page was hidden). */
  readonly cancelAll = (): void => {
    if (this.last.size === 0) return;
    const points = [...this.last.values()];
    for (const [key] of this.ids.entries()) this.ids.free(key);
    this.last.clear();
    this.send("touch-cancel", points);
  };

  /** Removes every listener; touches still down are cancelled. */
  detach(): void {
    this.cancelAll();
    for (const [t, type, fn, opts] of this.bound) t.removeEventListener(type, fn, opts);
    this.bound.length = 0;
  }

  private listen(
    t: PointerTarget | Pick<PointerTarget, "addEventListener" | "removeEventListener">,
    type: string,
    fn: (e: any) => void,
    opts: AddEventListenerOptions,
  ): void {
    t.addEventListener(type, fn, opts);
    this.bound.push([t, type, fn, opts]);
  }

  /** Canvas-relative point in the engine's frame pixels. */
  private point(id: number, p: ClientPoint, rect = this.target.getBoundingClientRect()): TouchPoint {
    let x = p.clientX - rect.left;
    let y = p.clientY - rect.top;
    const frame = this.options.frameSize?.();
    if (frame && rect.width > 0 && rect.height > 0) {
      x *= frame.width / rect.width;
      y *= frame.height / rect.height;
    }
    return { id, x, y };
  }

  private send(type: TouchEventType, points: TouchPoint[]): void {
    if (points.length === 0) return;
    try {
      this.sink.touches(type, points);
    } catch (e) {
      console.error(`[PointerInput ${type}] a listener failed:`, e);
    }
  }

  /** Pointer events of touch screens come as touch events instead, when those are read. */
  private skips(e: PointerEvent): boolean {
    return this.useTouchEvents && e.pointerType === "touch";
  }

  private readonly onPointerDown = (e: PointerEvent): void => {
    if (this.skips(e)) return;
    // Only the main button drags; the others are not touches.
    if (e.pointerType === "mouse" && e.button !== 0) return;
    const key = `p${e.pointerId}`;
    if (this.ids.get(key) !== undefined) return;
    e.preventDefault?.();
    try {
      this.target.setPointerCapture?.(e.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; its up event still comes.
    }
    const id = this.ids.take(key);
    const p = this.point(id, e);
    this.last.set(id, p);
    this.send("touch-start", [p]);
  };

  private readonly onPointerMove = (e: PointerEvent): void => {
    if (this.skips(e)) return;
    const id = this.ids.get(`p${e.pointerId}`);
    if (id === undefined) return;
    const p = this.point(id, e);
    this.last.set(id, p);
    this.send("touch-move", [p]);
  };

  private readonly onPointerUp = (e: PointerEvent): void => {
    if (this.skips(e)) return;
    if (e.pointerType === "mouse" && e.button !== 0) return;
    this.finishPointer(e, "touch-end");
  };

  private readonly onPointerCancel = (e: PointerEvent): void => {
    if (this.skips(e)) return;
    this.finishPointer(e, "touch-cancel");
  };

  private finishPointer(e: PointerEvent, type: "touch-end" | "touch-cancel"): void {
    const key = `p${e.pointerId}`;
    const id = this.ids.get(key);
    if (id === undefined) return;
    this.ids.free(key);
    // A lost capture has no meaningful position: the touch ends where it last was.
    const p = type === "touch-cancel" ? (this.last.get(id) ?? this.point(id, e)) : this.point(id, e);
    this.last.delete(id);
    try {
      this.target.releasePointerCapture?.(e.pointerId);
    } catch {
      // Already released.
    }
    this.send(type, [p]);
  }

  private readonly onTouch = (e: TouchEvent): void => {
    // No scrolling, zooming or emulated mouse events on the game.
    if (e.cancelable) e.preventDefault();
    const rect = this.target.getBoundingClientRect();
    const changed = e.changedTouches;
    const points: TouchPoint[] = [];
    const type: TouchEventType =
      e.type === "touchstart" ? "touch-start" : e.type === "touchmove" ? "touch-move" : e.type === "touchend" ? "touch-end" : "touch-cancel";
    for (let i = 0; i < changed.length; i++) {
      const t = changed[i];
      const key = `t${t.identifier}`;
      let id = this.ids.get(key);
      if (type === "touch-start") {
        if (id !== undefined) continue;
        id = this.ids.take(key);
      } else if (id === undefined) {
        continue;
      }
      const p = this.point(id, t, rect);
      if (type === "touch-end" || type === "touch-cancel") {
        this.ids.free(key);
        this.last.delete(id);
      } else {
        this.last.set(id, p);
      }
      points.push(p);
    }
    this.send(type, points);
  };

  private readonly onWheel = (e: WheelEvent): void => {
    if (e.cancelable) e.preventDefault();
    const unit = e.deltaMode === 1 ? WHEEL_LINE : e.deltaMode === 2 ? WHEEL_PAGE : 1;
    const p = this.point(0, e);
    const amount = -e.deltaY * unit;
    const amountX = -e.deltaX * unit;
    if (amount === 0 && amountX === 0) return;
    try {
      this.sink.wheel(p.x, p.y, amount, amountX);
    } catch (e2) {
      console.error("[PointerInput wheel] a listener failed:", e2);
    }
  };

  private readonly onContextMenu = (e: Event): void => {
    // A long press or right click opens no menu over the game.
    e.preventDefault();
  };
}
