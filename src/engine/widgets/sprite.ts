/**
 * Sprite: draws a sprite frame on its node, tinted, optionally in grey, as a simple quad, a
 * nine-slice (sliced) box or a partly filled bar or clock. The geometry of fills and slices is
 * computed by pure functions here, so tests and the browser renderer use the same numbers.
 */
import type { SpriteFrame } from "../assets/kinds";
import { Vec2 } from "../math/vec2";
import { registerComponentClass } from "../scene/component-registry";
import { Node } from "../scene/node";
import { enumValue, UIRenderer } from "./renderer";

/** How the sprite covers its node. */
export const SpriteType = { SIMPLE: 0, SLICED: 1, FILLED: 3 } as const;
export type SpriteTypeValue = (typeof SpriteType)[keyof typeof SpriteType];

/** Whether the node's size follows the frame. */
export const SpriteSizeMode = { CUSTOM: 0, TRIMMED: 1, RAW: 2 } as const;
export type SpriteSizeModeValue = (typeof SpriteSizeMode)[keyof typeof SpriteSizeMode];

/** Direction of a filled sprite. */
export const FillType = { HORIZONTAL: 0, VERTICAL: 1, RADIAL: 2 } as const;
export type FillTypeValue = (typeof FillType)[keyof typeof FillType];

// ---------------------------------------------------------------------------- fill geometry

/** The visible part of a filled sprite. */
export type FillGeometry =
  | {
      kind: "linear";
      /** "x" for horizontal fills (0 = left edge), "y" for vertical ones (0 = bottom edge). */
      axis: "x" | "y";
      /** Visible span as fractions of the node's width or height, start <= end. */
      start: number;
      end: number;
    }
  | {
      kind: "radial";
      /** Centre as fractions of the node's box (0,0 = lower left). */
      centerX: number;
      centerY: number;
      /** Radians, counter-clockwise from +x, y up. */
      startAngle: number;
      /** Signed sweep in radians: positive counter-clockwise, negative (reverse) clockwise. */
      sweep: number;
      /** startAngle + sweep. */
      endAngle: number;
    };

const TAU = Math.PI * 2;

function finite(v: number, fallback: number): number {
  return Number.isFinite(v) ? v : fallback;
}

/**
 * The visible fill of a filled sprite. `fillRange` runs 0..1, or -1..0 to fill the other way:
 * a linear fill shows [fillStart + range, fillStart] (clipped to 0..1); a radial fill sweeps
 * clockwise from `fillStart` (a fraction of a full turn from +x, wrapped into 0..1).
 */
export function computeFillGeometry(
  fillType: FillTypeValue,
  fillStart: number,
  fillRange: number,
  fillCenter: Readonly<{ x: number; y: number }> = { x: 0.5, y: 0.5 },
): FillGeometry {
  const start = finite(fillStart, 0);
  const range = Math.min(1, Math.max(-1, finite(fillRange, 0)));
  if (fillType === FillType.RADIAL) {
    const s = start - Math.floor(start);
    const startAngle = s * TAU;
    const sweep = range * TAU;
    return {
      kind: "radial",
      centerX: Math.min(1, Math.max(0, finite(fillCenter.x, 0.5))),
      centerY: Math.min(1, Math.max(0, finite(fillCenter.y, 0.5))),
      startAngle,
      sweep,
      endAngle: startAngle + sweep,
    };
  }
  let a = start;
  let b = start + range;
  if (b < a) [a, b] = [b, a];
  a = Math.min(1, Math.max(0, a));
  b = Math.min(1, Math.max(0, b));
  return { kind: "linear", axis: fillType === FillType.VERTICAL ? "y" : "x", start: a, end: b };
}

/** A point of a fill polygon, in the coordinates of the box it was computed for. */
export interface FillPoint {
  x: number;
  y: number;
}

/**
 * The visible area of a fill as a polygon (counter-clockwise) inside the box (x, y, w, h), y up.
 * Empty for nothing visible; the whole box for a full turn.
 */
export function fillPolygon(g: FillGeometry, x: number, y: number, w: number, h: number): FillPoint[] {
  if (g.kind === "linear") {
    if (g.end <= g.start) return [];
    if (g.axis === "x") {
      const x0 = x + w * g.start;
      const x1 = x + w * g.end;
      return [
        { x: x0, y },
        { x: x1, y },
        { x: x1, y: y + h },
        { x: x0, y: y + h },
      ];
    }
    const y0 = y + h * g.start;
    const y1 = y + h * g.end;
    return [
      { x, y: y0 },
      { x: x + w, y: y0 },
      { x: x + w, y: y1 },
      { x, y: y1 },
    ];
  }
  const sweep = Math.abs(g.sweep);
  if (sweep <= 1e-9 || w <= 0 || h <= 0) return [];
  const corners = [
    { x, y },
    { x: x + w, y },
    { x: x + w, y: y + h },
    { x, y: y + h },
  ];
  if (sweep >= TAU - 1e-9) return corners;
  const cx = x + w * g.centerX;
  const cy = y + h * g.centerY;
  // Walk counter-clockwise from the lower angle of the sector to the higher one.
  const from = g.sweep >= 0 ? g.startAngle : g.endAngle;
  const to = from + sweep;
  const pts: FillPoint[] = [{ x: cx, y: cy }, rayToBox(cx, cy, from, x, y, w, h)];
  const angles = corners
    .map((c) => {
      let a = Math.atan2(c.y - cy, c.x - cx);
      while (a <= from) a += TAU;
      while (a > from + TAU) a -= TAU;
      return { c, a };
    })
    .filter((e) => e.a < to)
    .sort((p, q) => p.a - q.a);
  for (const e of angles) pts.push({ x: e.c.x, y: e.c.y });
  pts.push(rayToBox(cx, cy, to, x, y, w, h));
  return pts;
}

/** Where a ray from (cx, cy) at angle `a` leaves the box. */
function rayToBox(cx: number, cy: number, a: number, x: number, y: number, w: number, h: number): FillPoint {
  const dx = Math.cos(a);
  const dy = Math.sin(a);
  let t = Number.POSITIVE_INFINITY;
  if (dx > 1e-12) t = Math.min(t, (x + w - cx) / dx);
  else if (dx < -1e-12) t = Math.min(t, (x - cx) / dx);
  if (dy > 1e-12) t = Math.min(t, (y + h - cy) / dy);
  else if (dy < -1e-12) t = Math.min(t, (y - cy) / dy);
  if (!Number.isFinite(t)) t = 0;
  return { x: snap(cx + dx * t), y: snap(cy + dy * t) };
}

function snap(v: number): number {
  const r = Math.round(v);
  return Math.abs(v - r) < 1e-9 ? r : v;
}

// ---------------------------------------------------------------------------- nine-slice

/** Nine-slice borders of a frame, in pixels. */
export interface SliceBorders {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** The frame's nine-slice borders (0 where it has none). */
export function getSliceBorders(frame: SpriteFrame | null | undefined): SliceBorders {
  return {
    left: frame?.insetLeft ?? 0,
    right: frame?.insetRight ?? 0,
    top: frame?.insetTop ?? 0,
    bottom: frame?.insetBottom ?? 0,
  };
}

/** Sets a frame's nine-slice borders (frames made in code, or art whose borders are known). */
export function setSliceBorders(frame: SpriteFrame, b: Partial<SliceBorders>): void {
  if (b.left !== undefined) frame.insetLeft = b.left;
  if (b.right !== undefined) frame.insetRight = b.right;
  if (b.top !== undefined) frame.insetTop = b.top;
  if (b.bottom !== undefined) frame.insetBottom = b.bottom;
}

/** The cuts of a nine-slice box drawn at a size. */
export interface SlicedLayout {
  /** Four x positions from the left edge: 0, left border, width - right border, width. */
  xs: [number, number, number, number];
  /** Four y positions from the bottom edge: 0, bottom border, height - top border, height. */
  ys: [number, number, number, number];
}

/**
 * Where a nine-slice box is cut at (width, height). Borders that do not fit shrink in
 * proportion, so the corners never overlap.
 */
export function computeSlicedLayout(borders: SliceBorders, width: number, height: number): SlicedLayout {
  const w = Math.max(0, width);
  const h = Math.max(0, height);
  const shrink = (a: number, b: number, len: number): [number, number] => {
    const sum = a + b;
    if (sum <= len || sum <= 0) return [a, b];
    const k = len / sum;
    return [a * k, b * k];
  };
  const [l, r] = shrink(Math.max(0, borders.left), Math.max(0, borders.right), w);
  const [b, t] = shrink(Math.max(0, borders.bottom), Math.max(0, borders.top), h);
  return { xs: [0, l, w - r, w], ys: [0, b, h - t, h] };
}

// ---------------------------------------------------------------------------- component

export class Sprite extends UIRenderer {
  static readonly Type = SpriteType;
  static readonly SizeMode = SpriteSizeMode;
  static readonly FillType = FillType;

  /** @internal */ _spriteFrame: SpriteFrame | null = null;
  /** @internal */ _type: SpriteTypeValue = SpriteType.SIMPLE;
  /** @internal */ _sizeMode: SpriteSizeModeValue = SpriteSizeMode.TRIMMED;
  /** @internal */ _trim = true;
  /** @internal */ _grayscale = false;
  /** @internal */ _fillType: FillTypeValue = FillType.HORIZONTAL;
  /** @internal */ _fillStart = 0;
  /** @internal */ _fillRange = 0;
  /** @internal */ _fillCenter = new Vec2(0.5, 0.5);

  private __resizing = false;

  /** The frame shown; null draws nothing. */
  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }
  set spriteFrame(f: SpriteFrame | null) {
    f = f ?? null;
    if (f === this._spriteFrame) return;
    this._spriteFrame = f;
    if (!this.__deserializing) this._applySizeMode();
    this.markVisualDirty();
  }

  /** SIMPLE, SLICED or FILLED. */
  get type(): SpriteTypeValue {
    return this._type;
  }
  set type(v: SpriteTypeValue) {
    const t = enumValue(SpriteType, v, SpriteType.SIMPLE);
    if (t === this._type) return;
    this._type = t;
    this.markVisualDirty();
  }

  /**
   * RAW and TRIMMED make the node's size the frame's untrimmed or trimmed size whenever the
   * frame or the mode changes; CUSTOM leaves it. Resizing the node from outside switches the
   * mode to CUSTOM, so an explicit size is kept when the frame changes later.
   */
  get sizeMode(): SpriteSizeModeValue {
    return this._sizeMode;
  }
  set sizeMode(v: SpriteSizeModeValue) {
    const m = enumValue(SpriteSizeMode, v, SpriteSizeMode.TRIMMED);
    if (m === this._sizeMode) return;
    this._sizeMode = m;
    if (!this.__deserializing) this._applySizeMode();
    this.markVisualDirty();
  }

  /** Draw only the trimmed rectangle (true) or keep the frame's transparent margins (false). */
  get trim(): boolean {
    return this._trim;
  }
  set trim(v: boolean) {
    v = !!v;
    if (v === this._trim) return;
    this._trim = v;
    this.markVisualDirty();
  }

  /** Draw in grey (disabled looks). */
  get grayscale(): boolean {
    return this._grayscale;
  }
  set grayscale(v: boolean) {
    v = !!v;
    if (v === this._grayscale) return;
    this._grayscale = v;
    this.markVisualDirty();
  }

  get fillType(): FillTypeValue {
    return this._fillType;
  }
  set fillType(v: FillTypeValue) {
    const t = enumValue(FillType, v, FillType.HORIZONTAL);
    if (t === this._fillType) return;
    this._fillType = t;
    this.markVisualDirty();
  }

  /** Where the fill starts: a fraction of the length, or of a full turn for radial fills. */
  get fillStart(): number {
    return this._fillStart;
  }
  set fillStart(v: number) {
    v = finite(Number(v), 0);
    if (v === this._fillStart) return;
    this._fillStart = v;
    this.markVisualDirty();
  }

  /** How much is filled, -1..1; a negative range fills in the reverse direction. */
  get fillRange(): number {
    return this._fillRange;
  }
  set fillRange(v: number) {
    v = Math.min(1, Math.max(-1, finite(Number(v), 0)));
    if (v === this._fillRange) return;
    this._fillRange = v;
    this.markVisualDirty();
  }

  /** Centre of a radial fill as fractions of the node's box. */
  get fillCenter(): Readonly<Vec2> {
    return this._fillCenter;
  }
  set fillCenter(c: Readonly<{ x: number; y: number }>) {
    if (c.x === this._fillCenter.x && c.y === this._fillCenter.y) return;
    this._fillCenter = new Vec2(c.x, c.y);
    this.markVisualDirty();
  }

  /** The visible fill of a FILLED sprite (see computeFillGeometry). */
  getFillGeometry(): FillGeometry {
    return computeFillGeometry(this._fillType, this._fillStart, this._fillRange, this._fillCenter);
  }

  /** The nine-slice cuts at the node's present size. */
  getSlicedLayout(): SlicedLayout {
    const t = this._node?._uiTransform;
    return computeSlicedLayout(getSliceBorders(this._spriteFrame), t?.width ?? 0, t?.height ?? 0);
  }

  /** Sets the node's size to the frame's trimmed size, whatever the size mode. */
  setToFrameSize(): void {
    const f = this._spriteFrame;
    if (f) this._resize(f.rect.width, f.rect.height);
  }

  /** @internal Size the frame asks for under the present mode, or null (CUSTOM or no frame). */
  _frameSize(): { width: number; height: number } | null {
    const f = this._spriteFrame;
    if (!f) return null;
    if (this._sizeMode === SpriteSizeMode.RAW) return { width: f.originalSize.width, height: f.originalSize.height };
    if (this._sizeMode === SpriteSizeMode.TRIMMED) return { width: f.rect.width, height: f.rect.height };
    return null;
  }

  private _applySizeMode(): void {
    const s = this._frameSize();
    if (s) this._resize(s.width, s.height);
  }

  private _resize(w: number, h: number): void {
    const t = this._node?._uiTransform;
    if (!t) return;
    this.__resizing = true;
    try {
      t.setContentSize(w, h);
    } finally {
      this.__resizing = false;
    }
  }

  // A prefab's properties come in any order: its size mode decides once they are all in.
  override __onDeserialized(): void {
    this._applySizeMode();
  }

  private _onSizeChanged(): void {
    if (this.__resizing || this.__deserializing || this._sizeMode === SpriteSizeMode.CUSTOM) return;
    const s = this._frameSize();
    const t = this._node._uiTransform;
    if (s && t && s.width === t.width && s.height === t.height) return;
    this._sizeMode = SpriteSizeMode.CUSTOM;
  }

  override __onAdded(): void {
    this._node.on(Node.EventType.SIZE_CHANGED, this._onSizeChanged, this);
  }

  override __onRemoved(): void {
    this._node?.off(Node.EventType.SIZE_CHANGED, this._onSizeChanged, this);
  }
}
registerComponentClass("Sprite", Sprite);
