/**
 * Progress bar: shows `progress` (0..1) on a bar sprite, by the bar node's width (HORIZONTAL),
 * its height (VERTICAL) or the sprite's fill range (FILLED). `reverse` grows the bar from the
 * other end (or fills the other way).
 */
import { clamp01 } from "../math/util";
import { Component } from "../scene/component";
import { registerComponentClass } from "../scene/component-registry";
import { UITransform } from "../scene/ui-transform";
import { enumValue } from "./renderer";
import { type Sprite, SpriteType } from "./sprite";

export const ProgressBarMode = { HORIZONTAL: 0, VERTICAL: 1, FILLED: 2 } as const;
export type ProgressBarModeValue = (typeof ProgressBarMode)[keyof typeof ProgressBarMode];

export class ProgressBar extends Component {
  static readonly Mode = ProgressBarMode;
  static requires = [UITransform];

  /** @internal */ _barSprite: Sprite | null = null;
  /** @internal */ _mode: ProgressBarModeValue = ProgressBarMode.HORIZONTAL;
  /** @internal */ _totalLength = 0;
  /** @internal */ _progress = 0.1;
  /** @internal */ _reverse = false;
  /**
   * @internal Size of the bar node when it was assigned, or at load for a bar set before (a
   * prefab sizes the bar's node after it sets this component's properties).
   */
  _barFullSize: { width: number; height: number } | null = null;

  private __loaded = false;

  /** The sprite whose node (or fill) shows the progress. */
  get barSprite(): Sprite | null {
    return this._barSprite;
  }
  set barSprite(s: Sprite | null) {
    if (s === this._barSprite) return;
    this._barSprite = s ?? null;
    this._barFullSize = null;
    if (this.__loaded) this._captureFullSize();
    this._update();
  }

  get mode(): ProgressBarModeValue {
    return this._mode;
  }
  set mode(v: ProgressBarModeValue) {
    const m = enumValue(ProgressBarMode, v, ProgressBarMode.HORIZONTAL);
    if (m === this._mode) return;
    this._mode = m;
    this._update();
  }

  /**
   * Length of a full bar: pixels for HORIZONTAL and VERTICAL, a fraction (0..1) of the fill for
   * FILLED. 0 (the default) means the bar's size when it was assigned, or a whole fill.
   */
  get totalLength(): number {
    return this._totalLength;
  }
  set totalLength(v: number) {
    const n = Math.max(0, Number.isFinite(Number(v)) ? Number(v) : 0);
    if (n === this._totalLength) return;
    this._totalLength = n;
    this._update();
  }

  /** 0..1. */
  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    const p = clamp01(Number.isFinite(Number(v)) ? Number(v) : 0);
    if (p === this._progress) return;
    this._progress = p;
    this._update();
  }

  get reverse(): boolean {
    return this._reverse;
  }
  set reverse(v: boolean) {
    v = !!v;
    if (v === this._reverse) return;
    this._reverse = v;
    this._update();
  }

  /** The full length used now (see totalLength). */
  get effectiveTotalLength(): number {
    if (this._totalLength > 0) return this._mode === ProgressBarMode.FILLED ? Math.min(1, this._totalLength) : this._totalLength;
    if (this._mode === ProgressBarMode.FILLED) return 1;
    const s = this._barFullSize;
    if (!s) return 0;
    return this._mode === ProgressBarMode.VERTICAL ? s.height : s.width;
  }

  onLoad(): void {
    this.__loaded = true;
    if (!this._barFullSize) this._captureFullSize();
    this._update();
  }

  private _captureFullSize(): void {
    const t = this._barSprite?.node?._uiTransform;
    this._barFullSize = t ? { width: t.width, height: t.height } : null;
  }

  /** @internal Applies the progress to the bar. */
  _update(): void {
    this._node?.markDirty();
    const bar = this._barSprite;
    if (!bar?.isValid || !bar.node?.isValid) return;
    const len = this.effectiveTotalLength * this._progress;
    const known = this._totalLength > 0 || this._barFullSize !== null;
    if (this._mode === ProgressBarMode.FILLED) {
      if (bar.type !== SpriteType.FILLED) bar.type = SpriteType.FILLED;
      bar.fillRange = this._reverse ? -len : len;
      return;
    }
    const t = bar.node._uiTransform;
    if (!t || !known) return;
    const n = bar.node;
    const full = this.effectiveTotalLength;
    const a1 = this._reverse ? 1 : 0;
    if (this._mode === ProgressBarMode.HORIZONTAL) {
      if (t.anchorX !== a1) {
        // The bar grows from one end of the full bar: move the anchor to that end.
        n.setPosition(anchoredEdge(n.position.x, t.anchorX, t.width, n.scale.x, full, a1), n.position.y);
        t.setAnchorPoint(a1, t.anchorY);
      }
      t.setContentSize(len, t.height);
    } else {
      if (t.anchorY !== a1) {
        n.setPosition(n.position.x, anchoredEdge(n.position.y, t.anchorY, t.height, n.scale.y, full, a1));
        t.setAnchorPoint(t.anchorX, a1);
      }
      t.setContentSize(t.width, len);
    }
  }
}

/**
 * Position of the full bar's low (a1 = 0) or high (a1 = 1) end, from the bar's present anchor:
 * at an end (0 or 1) it stands at that end of a full bar; elsewhere its present box is full.
 */
function anchoredEdge(pos: number, anchor: number, size: number, scale: number, full: number, a1: number): number {
  let lo: number;
  let hi: number;
  if (anchor === 0) {
    lo = pos;
    hi = pos + full * scale;
  } else if (anchor === 1) {
    lo = pos - full * scale;
    hi = pos;
  } else {
    lo = pos - anchor * size * scale;
    hi = lo + size * scale;
  }
  return a1 === 0 ? lo : hi;
}
registerComponentClass("ProgressBar", ProgressBar);
