/**
 * Label: one text in one style, with alignment, overflow handling (none, clamp, shrink, grow in
 * height), wrapping and an optional outline. Layout is computed headless at every change, so the
 * node's size is right at once and tests can read the lines; the browser draws the lines it gets.
 */
import type { Font } from "../assets/kinds";
import { Color } from "../math/color";
import { Component } from "../scene/component";
import { registerComponentClass } from "../scene/component-registry";
import { enumValue, toColor } from "./renderer";
import { breakPieces, measureText, wrapText } from "./text-measure";
import {
  HorizontalTextAlignment,
  type HorizontalTextAlignmentValue,
  TextRenderer,
  VerticalTextAlignment,
  type VerticalTextAlignmentValue,
} from "./text-renderer";

export { HorizontalTextAlignment, type HorizontalTextAlignmentValue, VerticalTextAlignment, type VerticalTextAlignmentValue };

/**
 * What a label does with text that does not fit its box: NONE sizes the box to the text; CLAMP
 * keeps the box and cuts what falls outside; SHRINK keeps the box and lowers the font size until
 * the text fits (not below a least size, if one is set, while wrapping between words makes it
 * fit there); RESIZE_HEIGHT keeps the width, wraps, and sets the height to the lines.
 */
export const Overflow = { NONE: 0, CLAMP: 1, SHRINK: 2, RESIZE_HEIGHT: 3 } as const;
export type OverflowValue = (typeof Overflow)[keyof typeof Overflow];

/** Inputs of a label layout. */
export interface LabelLayoutInput {
  text: string;
  fontSize: number;
  lineHeight: number;
  bold?: boolean;
  fontFamily?: string;
  overflow: OverflowValue;
  /** Wrap at the box width (CLAMP and SHRINK; RESIZE_HEIGHT always wraps; NONE never does). */
  wrap: boolean;
  /**
   * SHRINK: the least font size. Text that would shrink below it wraps between words at the box
   * width instead, even when `wrap` is off, and shrinks below it only when that does not fit.
   */
  minFontSize?: number;
  /** The box (used by CLAMP, SHRINK; the width by RESIZE_HEIGHT). */
  width: number;
  height: number;
  outlineWidth?: number;
  horizontalAlign?: HorizontalTextAlignmentValue;
  verticalAlign?: VerticalTextAlignmentValue;
}

/** A laid-out label. */
export interface LabelLayout {
  lines: string[];
  lineWidths: number[];
  /** Font size and line height used (below the set ones after SHRINK). */
  fontSize: number;
  lineHeight: number;
  /** The size the node gets (the box itself for CLAMP and SHRINK). */
  width: number;
  height: number;
  /** Lines that fit in the box (all of them except under CLAMP). */
  visibleLines: number;
  /** Per line: left edge from the box's left edge, top from the box's top edge (downwards). */
  offsets: { x: number; y: number }[];
}

function linesAt(inp: LabelLayoutInput, fontSize: number, wrapWidth: number): { lines: string[]; widths: number[] } {
  const bold = !!inp.bold;
  const family = inp.fontFamily ?? "";
  const measure = (s: string) => measureText(s, fontSize, bold, family);
  const lines = wrapText(inp.text, wrapWidth, measure);
  return { lines, widths: lines.map(measure) };
}

/** The largest share of the font size, to a hundredth of a size unit, at which `fits` holds (1 when it fits as set). */
function largestFit(fs: number, fits: (k: number) => boolean): number {
  if (fits(1)) return 1;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (fits(mid)) lo = mid;
    else hi = mid;
  }
  return Math.floor(fs * lo * 100) / 100 / (fs || 1);
}

/** The pieces of a text a wrap may not cut: its words (a Han or kana character stands alone). */
function wordsOf(text: string): string[] {
  return text.split(/\r?\n/).flatMap((para) => breakPieces(para).filter((p) => !/^[ \t]+$/.test(p)));
}

/** Lays out a label's text (pure: the same input gives the same output). */
export function layoutLabel(inp: LabelLayoutInput): LabelLayout {
  const o = Math.max(0, inp.outlineWidth ?? 0);
  const fs = Math.max(0, inp.fontSize);
  const lh = Math.max(0, inp.lineHeight);
  const innerW = Math.max(0, inp.width - 2 * o);
  const innerH = Math.max(0, inp.height - 2 * o);
  let fontSize = fs;
  let lineHeight = lh;
  let res: { lines: string[]; widths: number[] };
  let width = inp.width;
  let height = inp.height;
  switch (inp.overflow) {
    case Overflow.NONE: {
      res = linesAt(inp, fs, 0);
      width = Math.max(0, ...res.widths) + 2 * o;
      height = res.lines.length * lh + 2 * o;
      break;
    }
    case Overflow.RESIZE_HEIGHT: {
      res = linesAt(inp, fs, innerW > 0 ? innerW : Number.MIN_VALUE);
      height = res.lines.length * lh + 2 * o;
      break;
    }
    case Overflow.SHRINK: {
      const boxW = innerW > 0 ? innerW : Number.MIN_VALUE;
      let wrapW = inp.wrap ? boxW : 0;
      const fitsIn = (k: number, w: number) => {
        const r = linesAt(inp, fs * k, w);
        return r.lines.length * lh * k <= innerH + 1e-6 && Math.max(0, ...r.widths) <= innerW + 1e-6;
      };
      let k = largestFit(fs, (k) => fitsIn(k, wrapW));
      const least = Math.min(fs, Math.max(0, inp.minFontSize ?? 0));
      if (fs * k < least - 1e-6) {
        // More lines at a readable size rather than one too small to read; a word is never cut for it.
        const words = wordsOf(inp.text);
        const measure = (s: string, k: number) => measureText(s, fs * k, !!inp.bold, inp.fontFamily ?? "");
        const wrapped = largestFit(fs, (k) => words.every((w) => measure(w, k) <= innerW + 1e-6) && fitsIn(k, boxW));
        if (wrapped > k) {
          k = wrapped;
          wrapW = boxW;
        }
      }
      fontSize = fs * k;
      lineHeight = lh * k;
      res = linesAt(inp, fontSize, wrapW);
      break;
    }
    default: {
      res = linesAt(inp, fs, inp.wrap ? (innerW > 0 ? innerW : Number.MIN_VALUE) : 0);
      break;
    }
  }
  const n = res.lines.length;
  const visibleLines =
    inp.overflow === Overflow.CLAMP ? Math.min(n, lineHeight > 0 ? Math.floor((innerH + 1e-6) / lineHeight) : n) : n;
  const boxW = Math.max(0, width - 2 * o);
  const boxH = Math.max(0, height - 2 * o);
  const textH = (inp.overflow === Overflow.CLAMP ? visibleLines : n) * lineHeight;
  const h = inp.horizontalAlign ?? HorizontalTextAlignment.CENTER;
  const v = inp.verticalAlign ?? VerticalTextAlignment.CENTER;
  const top = o + (v === VerticalTextAlignment.TOP ? 0 : v === VerticalTextAlignment.BOTTOM ? boxH - textH : (boxH - textH) / 2);
  const offsets = res.widths.map((lw, i) => ({
    x: o + (h === HorizontalTextAlignment.LEFT ? 0 : h === HorizontalTextAlignment.RIGHT ? boxW - lw : (boxW - lw) / 2),
    y: top + i * lineHeight,
  }));
  return { lines: res.lines, lineWidths: res.widths, fontSize, lineHeight, width, height, visibleLines, offsets };
}

/** Outline drawn around a label's glyphs. */
export interface TextOutline {
  color: Color;
  width: number;
}

export class Label extends TextRenderer<LabelLayout> {
  static readonly Overflow = Overflow;

  /** @internal */ _font: Font | null = null;
  /** @internal */ _isBold = false;
  /** @internal */ _isItalic = false;
  /** @internal */ _isUnderline = false;
  /** @internal */ _overflow: OverflowValue = Overflow.NONE;
  /** @internal */ _enableWrapText = true;
  /** @internal */ _minFontSize = 0;
  /** @internal */ _enableOutline = false;
  /** @internal */ _outlineColor = new Color(0, 0, 0, 255);
  /** @internal */ _outlineWidth = 2;

  /** A font asset; its family wins over `fontFamily`. */
  get font(): Font | null {
    return this._font;
  }
  set font(f: Font | null) {
    if (f === this._font) return;
    this._font = f ?? null;
    this._changed();
  }

  get isBold(): boolean {
    return this._isBold;
  }
  set isBold(v: boolean) {
    this._setFlag("_isBold", v);
  }

  get isItalic(): boolean {
    return this._isItalic;
  }
  set isItalic(v: boolean) {
    this._setFlag("_isItalic", v);
  }

  get isUnderline(): boolean {
    return this._isUnderline;
  }
  set isUnderline(v: boolean) {
    this._setFlag("_isUnderline", v);
  }

  get overflow(): OverflowValue {
    return this._overflow;
  }
  set overflow(v: OverflowValue) {
    const a = enumValue(Overflow, v, Overflow.NONE);
    if (a === this._overflow) return;
    this._overflow = a;
    this._changed();
  }

  /** Wrap at the box width under CLAMP and SHRINK (RESIZE_HEIGHT always wraps, NONE never). */
  get enableWrapText(): boolean {
    return this._enableWrapText;
  }
  set enableWrapText(v: boolean) {
    this._setFlag("_enableWrapText", v);
  }

  /** SHRINK goes no smaller than this while wrapping between words holds the text (0: no least size). */
  get minFontSize(): number {
    return this._minFontSize;
  }
  set minFontSize(v: number) {
    this._setNum("_minFontSize", v);
  }

  get enableOutline(): boolean {
    return this._enableOutline;
  }
  set enableOutline(v: boolean) {
    this._setFlag("_enableOutline", v);
  }

  get outlineColor(): Readonly<Color> {
    return this._outlineColor;
  }
  set outlineColor(c: Readonly<Color>) {
    this._setColor("_outlineColor", c, Color.BLACK);
  }

  get outlineWidth(): number {
    return this._outlineWidth;
  }
  set outlineWidth(v: number) {
    this._setNum("_outlineWidth", v);
  }

  /** The outline drawn: an enabled LabelOutline on the node wins, else the label's own. */
  get outline(): TextOutline | null {
    const lo = this._node?.getComponent(LabelOutline);
    if (lo?.isValid && lo.enabled && lo.width > 0) return { color: lo.color.clone(), width: lo.width };
    if (this._enableOutline && this._outlineWidth > 0) return { color: this._outlineColor.clone(), width: this._outlineWidth };
    return null;
  }

  /** Family the text is drawn with. */
  get effectiveFontFamily(): string {
    return this._font?.fontFamily || this._fontFamily;
  }

  /** Font size after SHRINK. */
  get actualFontSize(): number {
    return this.textLayout.fontSize;
  }

  /** Lays the text out again and sizes the node (layout is also redone at every change). */
  updateRenderData(_force = true): LabelLayout {
    const t = this._node?._uiTransform;
    return this._applyLayout(
      layoutLabel({
        text: this._string,
        fontSize: this._fontSize,
        lineHeight: this._lineHeight,
        bold: this._isBold,
        fontFamily: this.effectiveFontFamily,
        overflow: this._overflow,
        wrap: this._enableWrapText,
        minFontSize: this._minFontSize,
        width: t?.width ?? 0,
        height: t?.height ?? 0,
        outlineWidth: this.outline?.width ?? 0,
        horizontalAlign: this._horizontalAlign,
        verticalAlign: this._verticalAlign,
      }),
    );
  }

  private _setFlag(key: "_isBold" | "_isItalic" | "_isUnderline" | "_enableWrapText" | "_enableOutline", v: boolean): void {
    v = !!v;
    if (v === this[key]) return;
    this[key] = v;
    this._changed();
  }

  protected _onSizeChanged(): void {
    // NONE puts the text's size back; the other modes lay out again in the new box.
    if (this.__resizing || this.__deserializing) return;
    this._changed();
  }

  override __onAdded(): void {
    super.__onAdded();
    // A fresh label sizes its node at once (clones get their copied size back afterwards).
    if (this._node._uiTransform) this.updateRenderData();
  }
}
registerComponentClass("Label", Label);

/**
 * Outline of the label on the same node, as a component of its own: disabling or destroying it
 * removes the outline.
 */
export class LabelOutline extends Component {
  /** @internal */ _color = new Color(0, 0, 0, 255);
  /** @internal */ _width = 2;

  get color(): Readonly<Color> {
    return this._color;
  }
  set color(c: Readonly<Color>) {
    // A tween changes the colour in place and assigns it back.
    if (c === this._color) {
      this._notify();
      return;
    }
    const next = toColor(c, Color.BLACK);
    if (next.equals(this._color)) return;
    this._color = next;
    this._notify();
  }

  get width(): number {
    return this._width;
  }
  set width(v: number) {
    const n = Math.max(0, Number.isFinite(Number(v)) ? Number(v) : 0);
    if (n === this._width) return;
    this._width = n;
    this._notify();
  }

  override get enabled(): boolean {
    return super.enabled;
  }
  override set enabled(v: boolean) {
    const was = super.enabled;
    super.enabled = v;
    if (was !== super.enabled) this._notify();
  }

  override __onAdded(): void {
    this._notify();
  }

  override __onRemoved(): void {
    this._notify();
  }

  private _notify(): void {
    const label = this._node?.getComponent(Label);
    if (label) label._changed();
    else this._node?.markDirty();
  }
}
registerComponentClass("LabelOutline", LabelOutline);
