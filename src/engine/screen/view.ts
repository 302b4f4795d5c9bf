/**
 * The screen: window (frame) size in pixels, the design resolution, the fit policy, the visible
 * area in design units and the safe area.
 *
 * Coordinates: screen pixels have their origin at the top left, y down (as the browser gives
 * them). Design units have their origin at the bottom left of the visible area, y up; with the
 * fixed-height and fixed-width policies the visible area is the whole window.
 */
import { Rect } from "../math/rect";
import { Size } from "../math/size";
import { Vec2 } from "../math/vec2";
import { isKeepingHostState, registerReset } from "../reset";

/** How the design resolution is fitted to the window. */
export const ResolutionPolicy = {
  /** Stretches both axes to the window. */
  EXACT_FIT: 0,
  /** Fills the window, cropping one axis of the design. */
  NO_BORDER: 1,
  /** Shows the whole design, with bars on one axis. */
  SHOW_ALL: 2,
  /** The full design height shows; the width follows the window. */
  FIXED_HEIGHT: 3,
  /** The full design width shows; the height follows the window. */
  FIXED_WIDTH: 4,
} as const;
export type ResolutionPolicyValue = (typeof ResolutionPolicy)[keyof typeof ResolutionPolicy];

export const DESIGN_WIDTH = 1365;
export const DESIGN_HEIGHT = 768;

/** Safe-area insets in screen pixels. */
export interface SafeAreaInsets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** Emitted with (width, height) in pixels when the window size or the safe area changes. */
export const EVENT_RESIZE = "canvas-resize";
/** Emitted when the design resolution or the fit policy changes. */
export const EVENT_DESIGN_RESOLUTION_CHANGED = "design-resolution-changed";

type ViewListener = (...args: any[]) => void;

/**
 * The fit policy for a window: fixed height when the window is wider than the design ratio,
 * otherwise (equal ratio included) fixed width. Compared by cross products, free of rounding.
 */
export function fitPolicyFor(
  frameWidth: number,
  frameHeight: number,
  designWidth = DESIGN_WIDTH,
  designHeight = DESIGN_HEIGHT,
): ResolutionPolicyValue {
  return frameWidth * designHeight > frameHeight * designWidth
    ? ResolutionPolicy.FIXED_HEIGHT
    : ResolutionPolicy.FIXED_WIDTH;
}

/** Where the design space lands on a frame by a fit policy. */
export interface Fit {
  /** Frame pixels per design unit. */
  scaleX: number;
  scaleY: number;
  /** Frame pixels from the frame's lower-left corner to design (0, 0). */
  offsetX: number;
  offsetY: number;
  /** Design units that show. */
  visibleWidth: number;
  visibleHeight: number;
}

/** The fit of a design of dw×dh units onto a frame of fw×fh pixels; the renderer uses it too. */
export function computeFit(fw: number, fh: number, dw: number, dh: number, policy: ResolutionPolicyValue): Fit {
  let sx: number;
  let sy: number;
  switch (policy) {
    case ResolutionPolicy.EXACT_FIT:
      sx = fw / dw;
      sy = fh / dh;
      break;
    case ResolutionPolicy.NO_BORDER:
      sx = sy = Math.max(fw / dw, fh / dh);
      break;
    case ResolutionPolicy.SHOW_ALL:
      sx = sy = Math.min(fw / dw, fh / dh);
      break;
    case ResolutionPolicy.FIXED_WIDTH:
      sx = sy = fw / dw;
      break;
    default:
      sx = sy = fh / dh;
      break;
  }
  // Centred in every policy: a fixed-height or fixed-width fit grows the design space equally on
  // both sides of one axis, so the visible area starts left of (or below) design 0.
  const offsetX = (fw - dw * sx) / 2;
  const offsetY = (fh - dh * sy) / 2;
  const grows = policy === ResolutionPolicy.FIXED_HEIGHT || policy === ResolutionPolicy.FIXED_WIDTH;
  return {
    scaleX: sx,
    scaleY: sy,
    offsetX,
    offsetY,
    visibleWidth: grows ? fw / sx : Math.min(dw, fw / sx),
    visibleHeight: grows ? fh / sy : Math.min(dh, fh / sy),
  };
}

class View {
  readonly EVENT_RESIZE = EVENT_RESIZE;
  readonly EVENT_DESIGN_RESOLUTION_CHANGED = EVENT_DESIGN_RESOLUTION_CHANGED;

  private frameW = DESIGN_WIDTH;
  private frameH = DESIGN_HEIGHT;
  private designW = DESIGN_WIDTH;
  private designH = DESIGN_HEIGHT;
  private policy: ResolutionPolicyValue = ResolutionPolicy.FIXED_HEIGHT;
  private insets: SafeAreaInsets = { top: 0, bottom: 0, left: 0, right: 0 };
  private listeners: { type: string; cb: ViewListener; target: unknown }[] = [];

  // Derived, refreshed whenever an input changes.
  private sx = 1;
  private sy = 1;
  private visibleW = DESIGN_WIDTH;
  private visibleH = DESIGN_HEIGHT;
  /** Screen pixels from the window's left / bottom edge to the design origin. */
  private offX = 0;
  private offY = 0;

  constructor() {
    this.update();
  }

  /** Sets the window size in pixels (the browser front end, or tests). */
  setFrameSize(width: number, height: number): void {
    if (!(width > 0) || !(height > 0)) {
      console.warn(`[View setFrameSize] bad size ${width}x${height}`);
      return;
    }
    if (width === this.frameW && height === this.frameH) return;
    this.frameW = width;
    this.frameH = height;
    this.update();
    this.emit(EVENT_RESIZE, width, height);
  }

  getFrameSize(): Size {
    return new Size(this.frameW, this.frameH);
  }

  setDesignResolutionSize(width: number, height: number, policy?: ResolutionPolicyValue): void {
    if (!(width > 0) || !(height > 0)) {
      console.warn(`[View setDesignResolutionSize] bad size ${width}x${height}`);
      return;
    }
    this.designW = width;
    this.designH = height;
    if (policy !== undefined) this.policy = policy;
    this.update();
    this.emit(EVENT_DESIGN_RESOLUTION_CHANGED);
  }

  getDesignResolutionSize(): Size {
    return new Size(this.designW, this.designH);
  }

  setResolutionPolicy(policy: ResolutionPolicyValue): void {
    if (policy === this.policy) return;
    this.policy = policy;
    this.update();
    this.emit(EVENT_DESIGN_RESOLUTION_CHANGED);
  }

  getResolutionPolicy(): ResolutionPolicyValue {
    return this.policy;
  }

  /** The part of the design space that shows, in design units. */
  getVisibleSize(): Size {
    return new Size(this.visibleW, this.visibleH);
  }

  /** The visible size in screen pixels. */
  getVisibleSizeInPixel(): Size {
    return new Size(this.visibleW * this.sx, this.visibleH * this.sy);
  }

  /**
   * Lower-left corner of the visible area in design units: negative on the axis a fixed-height or
   * fixed-width fit widens, positive where a no-border fit crops.
   */
  getVisibleOrigin(): Vec2 {
    if (this.policy === ResolutionPolicy.FIXED_HEIGHT || this.policy === ResolutionPolicy.FIXED_WIDTH) {
      return new Vec2(-this.offX / this.sx, -this.offY / this.sy);
    }
    return new Vec2(Math.max(0, -this.offX / this.sx), Math.max(0, -this.offY / this.sy));
  }

  /** Pixels per design unit, horizontally. */
  getScaleX(): number {
    return this.sx;
  }

  /** Pixels per design unit, vertically. */
  getScaleY(): number {
    return this.sy;
  }

  /** Screen pixels (top-left origin, y down) to design units (bottom-left origin, y up). */
  screenToDesign(x: number, y: number, out: Vec2 = new Vec2()): Vec2 {
    out.x = (x - this.offX) / this.sx;
    out.y = (this.frameH - y - this.offY) / this.sy;
    return out;
  }

  /** Design units to screen pixels; the inverse of screenToDesign. */
  designToScreen(x: number, y: number, out: Vec2 = new Vec2()): Vec2 {
    out.x = x * this.sx + this.offX;
    out.y = this.frameH - (y * this.sy + this.offY);
    return out;
  }

  /** Sets the safe-area insets in screen pixels (a notch, rounded corners); zero unless set. */
  setSafeArea(insets: Partial<SafeAreaInsets>): void {
    const clean = (v: number | undefined) => (typeof v === "number" && v > 0 ? v : 0);
    this.insets = {
      top: clean(insets.top),
      bottom: clean(insets.bottom),
      left: clean(insets.left),
      right: clean(insets.right),
    };
    this.emit(EVENT_RESIZE, this.frameW, this.frameH);
  }

  getSafeAreaInsets(): SafeAreaInsets {
    return { ...this.insets };
  }

  /** The safe area in design units, in the coordinates of screenToDesign. */
  getSafeAreaRect(): Rect {
    const o = this.getVisibleOrigin();
    const i = this.insets;
    return new Rect(
      o.x + i.left / this.sx,
      o.y + i.bottom / this.sy,
      Math.max(0, this.visibleW - (i.left + i.right) / this.sx),
      Math.max(0, this.visibleH - (i.top + i.bottom) / this.sy),
    );
  }

  /** Listens to EVENT_RESIZE or EVENT_DESIGN_RESOLUTION_CHANGED. */
  on(type: string, cb: ViewListener, target?: unknown): void {
    if (this.listeners.some((l) => l.type === type && l.cb === cb && l.target === target)) return;
    this.listeners.push({ type, cb, target });
  }

  /** Removes listeners: of a type, optionally only one callback and/or target. */
  off(type: string, cb?: ViewListener, target?: unknown): void {
    this.listeners = this.listeners.filter(
      (l) => !(l.type === type && (!cb || l.cb === cb) && (target === undefined || l.target === target)),
    );
  }

  targetOff(target: unknown): void {
    this.listeners = this.listeners.filter((l) => l.target !== target);
  }

  emit(type: string, ...args: unknown[]): void {
    for (const l of this.listeners.slice()) {
      if (l.type === type && this.listeners.includes(l)) l.cb.apply(l.target, args);
    }
  }

  /** Back to the defaults; a game restart keeps the window size and safe area. */
  reset(keepHost: boolean): void {
    this.listeners = [];
    this.designW = DESIGN_WIDTH;
    this.designH = DESIGN_HEIGHT;
    this.policy = ResolutionPolicy.FIXED_HEIGHT;
    if (!keepHost) {
      this.frameW = DESIGN_WIDTH;
      this.frameH = DESIGN_HEIGHT;
      this.insets = { top: 0, bottom: 0, left: 0, right: 0 };
    }
    this.update();
  }

  private update(): void {
    const f = computeFit(this.frameW, this.frameH, this.designW, this.designH, this.policy);
    this.sx = f.scaleX;
    this.sy = f.scaleY;
    this.offX = f.offsetX;
    this.offY = f.offsetY;
    this.visibleW = f.visibleWidth;
    this.visibleH = f.visibleHeight;
  }

}

/** The engine's screen. */
export const view = new View();

registerReset("engine.view", () => view.reset(isKeepingHostState()));
