/**
 * What the label and the rich text share as components: the text, its font size, line height and
 * family, the alignment, and a layout made again at every change that moves a line, with the node
 * sized to it. Each lays its lines out with the one line breaker of text-measure.ts.
 */
import { Node } from "../scene/node";
import { enumValue, UIRenderer } from "./renderer";

export const HorizontalTextAlignment = { LEFT: 0, CENTER: 1, RIGHT: 2 } as const;
export type HorizontalTextAlignmentValue = (typeof HorizontalTextAlignment)[keyof typeof HorizontalTextAlignment];

export const VerticalTextAlignment = { TOP: 0, CENTER: 1, BOTTOM: 2 } as const;
export type VerticalTextAlignmentValue = (typeof VerticalTextAlignment)[keyof typeof VerticalTextAlignment];

/** The alignment a text component starts with, and falls back to for a value outside the tables. */
export interface TextAlignment {
  horizontal: HorizontalTextAlignmentValue;
  vertical: VerticalTextAlignmentValue;
}

const CENTRED: TextAlignment = { horizontal: HorizontalTextAlignment.CENTER, vertical: VerticalTextAlignment.CENTER };

export abstract class TextRenderer<L extends { width: number; height: number }> extends UIRenderer {
  static readonly HorizontalAlign = HorizontalTextAlignment;
  static readonly VerticalAlign = VerticalTextAlignment;

  /** @internal */ _string = "";
  /** @internal */ _fontSize = 40;
  /** @internal */ _lineHeight = 40;
  /** @internal */ _fontFamily = "Arial";
  /** @internal */ _horizontalAlign: HorizontalTextAlignmentValue = this.defaultAlignment.horizontal;
  /** @internal */ _verticalAlign: VerticalTextAlignmentValue = this.defaultAlignment.vertical;

  protected __layout: L | null = null;
  protected __resizing = false;

  /** Centred both ways unless the class says otherwise. */
  protected get defaultAlignment(): TextAlignment {
    return CENTRED;
  }

  /** Lays the text out again and sizes the node to it. */
  abstract updateRenderData(): L;

  /** A change of the node's size from outside (not the one the layout made). */
  protected abstract _onSizeChanged(): void;

  /** The text; numbers and other values are shown as text, null as the empty text. */
  get string(): string {
    return this._string;
  }
  set string(v: string | number | null | undefined) {
    const s = v == null ? "" : String(v);
    if (s === this._string) return;
    this._string = s;
    this._changed();
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._setNum("_fontSize", v);
  }

  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    this._setNum("_lineHeight", v);
  }

  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    if (v === this._fontFamily) return;
    this._fontFamily = String(v ?? "");
    this._changed();
  }

  get horizontalAlign(): HorizontalTextAlignmentValue {
    return this._horizontalAlign;
  }
  set horizontalAlign(v: HorizontalTextAlignmentValue) {
    const a = enumValue(HorizontalTextAlignment, v, this.defaultAlignment.horizontal);
    if (a === this._horizontalAlign) return;
    this._horizontalAlign = a;
    this._changed();
  }

  get verticalAlign(): VerticalTextAlignmentValue {
    return this._verticalAlign;
  }
  set verticalAlign(v: VerticalTextAlignmentValue) {
    const a = enumValue(VerticalTextAlignment, v, this.defaultAlignment.vertical);
    if (a === this._verticalAlign) return;
    this._verticalAlign = a;
    this._changed();
  }

  /** The lines, sizes and offsets of the text as it is drawn now. */
  get textLayout(): L {
    return this.__layout ?? this.updateRenderData();
  }

  /** Keeps the layout and gives the node its size (the size change is not taken for one from outside). */
  protected _applyLayout(layout: L): L {
    this.__layout = layout;
    const t = this._node?._uiTransform;
    if (t && (layout.width !== t.width || layout.height !== t.height)) {
      this.__resizing = true;
      try {
        t.setContentSize(layout.width, layout.height);
      } finally {
        this.__resizing = false;
      }
    }
    return layout;
  }

  /** @internal Something that changes the layout changed. */
  _changed(): void {
    if (this._node && !this.__deserializing) this.updateRenderData();
    else this.__layout = null;
    this.markVisualDirty();
  }

  /** Sets a size field: not below 0, 0 for what is not a number. */
  protected _setNum<K extends keyof this>(key: K, v: number): void {
    const n = Math.max(0, Number.isFinite(Number(v)) ? Number(v) : 0);
    const fields = this as unknown as Record<K, number>;
    if (n === fields[key]) return;
    fields[key] = n;
    this._changed();
  }

  override __onDeserialized(): void {
    this.updateRenderData();
  }

  override __onAdded(): void {
    this._node.on(Node.EventType.SIZE_CHANGED, this._onSizeChanged, this);
    this.__layout = null;
  }

  override __onRemoved(): void {
    this._node?.off(Node.EventType.SIZE_CHANGED, this._onSizeChanged, this);
  }
}
