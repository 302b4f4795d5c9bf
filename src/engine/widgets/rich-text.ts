/**
 * Rich text, the subset the game's texts use: `<color=#rrggbb>`, `<b>`, `<i>`, `<u>`,
 * `<size=N>`, `<outline color=#rrggbb width=N>`, `<img src=name>` (a frame of `imageAtlas`),
 * `<br/>` and "\n", nested. The text is parsed into styled runs and laid out into lines headless;
 * the browser draws the pieces it gets.
 */
import type { SpriteFrame } from "../assets/kinds";
import { Color } from "../math/color";
import { registerComponentClass } from "../scene/component-registry";
import { Node } from "../scene/node";
import { HorizontalTextAlignment, type HorizontalTextAlignmentValue, VerticalTextAlignment, type VerticalTextAlignmentValue } from "./label";
import { enumValue, toColor, UIRenderer } from "./renderer";
import { breakPieces, measureText } from "./text-measure";

/** Style of a run; absent fields mean the component's defaults. */
export interface RichTextStyle {
  /** "#rrggbb" (or "#rrggbbaa"), lower case. */
  color?: string;
  bold?: true;
  italic?: true;
  underline?: true;
  size?: number;
  outline?: { color: string; width: number };
}

export type RichTextRun =
  | ({ type: "text"; text: string } & RichTextStyle)
  | { type: "image"; src: string; width?: number; height?: number };

const HEX = /^#?([0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

function normHex(v: string): string | null {
  const m = HEX.exec(v.trim());
  if (!m) return null;
  let h = m[1].toLowerCase();
  if (h.length === 3) h = h[0] + h[0] + h[1] + h[1] + h[2] + h[2];
  return `#${h}`;
}

/** Attributes of a tag body such as ` color=#fff width=2` or ` src='coin'`. */
function parseAttrs(body: string): Map<string, string> {
  const out = new Map<string, string>();
  const re = /([a-zA-Z]+)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'/>]+))/g;
  for (let m = re.exec(body); m; m = re.exec(body)) out.set(m[1].toLowerCase(), m[2] ?? m[3] ?? m[4] ?? "");
  return out;
}

type Open = { name: string; style: RichTextStyle };

const TAG = /^<(\/?)\s*([a-zA-Z]+)((?:\s*=\s*[^<>]*?)?(?:\s+[^<>]*?)?)\s*(\/?)>/;

/**
 * Parses rich text into runs, in order. Adjacent text of the same style is one run; empty text
 * makes no run. A tag that is not of the subset, or malformed, stays in the text as written; a
 * closing tag with nothing open of its name is dropped.
 */
export function parseRichText(text: string): RichTextRun[] {
  const runs: RichTextRun[] = [];
  const stack: Open[] = [];
  const style = (): RichTextStyle => {
    const s: RichTextStyle = {};
    for (const o of stack) Object.assign(s, o.style);
    return s;
  };
  let buf = "";
  const flush = () => {
    if (buf === "") return;
    const s = style();
    const last = runs[runs.length - 1];
    if (last?.type === "text" && sameStyle(last, s)) last.text += buf;
    else runs.push({ type: "text", text: buf, ...s });
    buf = "";
  };
  let i = 0;
  while (i < text.length) {
    const ch = text[i];
    if (ch !== "<") {
      buf += ch;
      i++;
      continue;
    }
    const m = TAG.exec(text.slice(i));
    const handled = m ? applyTag(m, stack, runs, flush, (s) => (buf += s)) : false;
    if (!handled) {
      buf += ch;
      i++;
      continue;
    }
    i += m![0].length;
  }
  flush();
  return runs;
}

function applyTag(
  m: RegExpExecArray,
  stack: Open[],
  runs: RichTextRun[],
  flush: () => void,
  write: (s: string) => void,
): boolean {
  const closing = m[1] === "/";
  const name = m[2].toLowerCase();
  const body = m[3] ?? "";
  if (closing) {
    if (!["color", "b", "i", "u", "size", "outline", "img"].includes(name)) return false;
    flush();
    for (let k = stack.length - 1; k >= 0; k--) {
      if (stack[k].name === name) {
        stack.splice(k, 1);
        break;
      }
    }
    return true;
  }
  const eq = /^\s*=\s*(?:"([^"]*)"|'([^']*)'|(\S+))\s*$/.exec(body);
  const value = eq ? (eq[1] ?? eq[2] ?? eq[3]) : null;
  switch (name) {
    case "br":
      if (body.trim() !== "") return false;
      write("\n");
      return true;
    case "b":
    case "i":
    case "u": {
      if (body.trim() !== "") return false;
      flush();
      const key = name === "b" ? "bold" : name === "i" ? "italic" : "underline";
      stack.push({ name, style: { [key]: true } });
      return true;
    }
    case "color": {
      const c = value === null ? null : normHex(value);
      if (!c) return false;
      flush();
      stack.push({ name, style: { color: c } });
      return true;
    }
    case "size": {
      const n = value === null ? Number.NaN : Number(value);
      if (!(n > 0)) return false;
      flush();
      stack.push({ name, style: { size: n } });
      return true;
    }
    case "outline": {
      const a = parseAttrs(body);
      const c = normHex(a.get("color") ?? "#000000");
      const w = Number(a.get("width") ?? 1);
      if (!c || !(w >= 0)) return false;
      flush();
      stack.push({ name, style: { outline: { color: c, width: w } } });
      return true;
    }
    case "img": {
      const a = parseAttrs(body);
      const src = a.get("src");
      if (!src) return false;
      flush();
      const run: RichTextRun = { type: "image", src };
      const w = Number(a.get("width"));
      const h = Number(a.get("height"));
      if (w > 0) run.width = w;
      if (h > 0) run.height = h;
      runs.push(run);
      return true;
    }
    default:
      return false;
  }
}

function sameStyle(a: RichTextStyle, b: RichTextStyle): boolean {
  return (
    a.color === b.color &&
    a.bold === b.bold &&
    a.italic === b.italic &&
    a.underline === b.underline &&
    a.size === b.size &&
    a.outline?.color === b.outline?.color &&
    a.outline?.width === b.outline?.width
  );
}

// ---------------------------------------------------------------------------- layout

/** One drawn piece: a run's text on one line, or an image. */
export interface RichTextPiece {
  /** Index of the run in the parsed runs. */
  run: number;
  type: "text" | "image";
  text: string;
  src: string;
  /** Left edge from the line's left edge. */
  x: number;
  width: number;
  height: number;
  fontSize: number;
}

export interface RichTextLine {
  pieces: RichTextPiece[];
  width: number;
  /** Left edge from the box's left edge (alignment). */
  x: number;
  /** Top from the box's top edge, downwards. */
  y: number;
}

export interface RichTextLayout {
  lines: RichTextLine[];
  width: number;
  height: number;
}

export interface RichTextLayoutOptions {
  fontSize: number;
  lineHeight: number;
  /** Wrap width; 0 wraps only at line breaks. */
  maxWidth: number;
  fontFamily?: string;
  horizontalAlign?: HorizontalTextAlignmentValue;
  /** Natural size of an image frame (null when the atlas has no such frame). */
  imageSize?: (src: string) => { width: number; height: number } | null;
}

/** Lays parsed runs out into lines (pure). */
export function layoutRichText(runs: readonly RichTextRun[], opt: RichTextLayoutOptions): RichTextLayout {
  const lh = Math.max(0, opt.lineHeight);
  const maxW = Math.max(0, opt.maxWidth || 0);
  const family = opt.fontFamily ?? "";
  const lines: RichTextLine[] = [];
  let cur: RichTextPiece[] = [];
  let curW = 0;
  const endLine = () => {
    // Spaces where a line wraps take no room.
    while (cur.length > 0) {
      const last = cur[cur.length - 1];
      if (last.type !== "text" || !/[ \t]$/.test(last.text)) break;
      const trimmed = last.text.replace(/[ \t]+$/, "");
      const w = trimmed === "" ? 0 : measureText(trimmed, last.fontSize, isBold(runs[last.run]), family);
      curW -= last.width - w;
      if (trimmed === "") cur.pop();
      else {
        last.text = trimmed;
        last.width = w;
        break;
      }
    }
    lines.push({ pieces: cur, width: curW, x: 0, y: 0 });
    cur = [];
    curW = 0;
  };
  const place = (run: number, type: "text" | "image", text: string, src: string, w: number, h: number, fs: number) => {
    const last = cur[cur.length - 1];
    if (type === "text" && last && last.type === "text" && last.run === run) {
      last.text += text;
      last.width += w;
    } else cur.push({ run, type, text, src, x: curW, width: w, height: h, fontSize: fs });
    curW += w;
  };
  const fits = (w: number) => maxW === 0 || curW + w <= maxW + 1e-6;
  // Spaces at the start of a line that a wrap began are dropped; after a line break they stay.
  let wrapped = false;
  const wrap = () => {
    endLine();
    wrapped = true;
  };

  runs.forEach((r, ri) => {
    if (r.type === "image") {
      const nat = opt.imageSize?.(r.src) ?? null;
      const h = r.height ?? lh;
      const w = r.width ?? (nat && nat.height > 0 ? (nat.width * h) / nat.height : 0);
      if (!fits(w) && cur.length > 0) wrap();
      place(ri, "image", "", r.src, w, h, 0);
      return;
    }
    const fs = r.size ?? opt.fontSize;
    const bold = !!r.bold;
    const measure = (s: string) => measureText(s, fs, bold, family);
    r.text.split(/\r?\n/).forEach((para, pi) => {
      if (pi > 0) {
        endLine();
        wrapped = false;
      }
      for (const piece of breakPieces(para)) {
        const space = /^[ \t]+$/.test(piece);
        if (space && wrapped && cur.length === 0) continue;
        const w = measure(piece);
        if (fits(w)) {
          place(ri, "text", piece, "", w, lh, fs);
          continue;
        }
        if (space) {
          wrap();
          continue;
        }
        if (cur.length > 0) wrap();
        if (fits(w)) {
          place(ri, "text", piece, "", w, lh, fs);
          continue;
        }
        // A word wider than a line: cut it between characters.
        for (const ch of piece) {
          const cw = measure(ch);
          if (!fits(cw) && cur.length > 0) wrap();
          place(ri, "text", ch, "", cw, lh, fs);
        }
      }
    });
  });
  endLine();

  const width = Math.max(0, ...lines.map((l) => l.width));
  const align = opt.horizontalAlign ?? HorizontalTextAlignment.LEFT;
  lines.forEach((l, i) => {
    l.y = i * lh;
    l.x = align === HorizontalTextAlignment.LEFT ? 0 : align === HorizontalTextAlignment.RIGHT ? width - l.width : (width - l.width) / 2;
  });
  return { lines, width, height: lines.length * lh };
}

function isBold(r: RichTextRun | undefined): boolean {
  return r?.type === "text" && !!r.bold;
}

// ---------------------------------------------------------------------------- component

/** Frames by name: an atlas with getSpriteFrame, or a plain object of frames (prefabs). */
export type SpriteAtlasLike = { getSpriteFrame(name: string): SpriteFrame | null } | Readonly<Record<string, SpriteFrame | null>>;

/** The frame called `name` in an atlas, or null. */
export function atlasFrame(atlas: SpriteAtlasLike | null | undefined, name: string): SpriteFrame | null {
  if (!atlas) return null;
  const get = (atlas as { getSpriteFrame?: unknown }).getSpriteFrame;
  if (typeof get === "function") return (get as (n: string) => SpriteFrame | null).call(atlas, name) ?? null;
  const f = (atlas as Record<string, SpriteFrame | null>)[name];
  return f && typeof f === "object" ? f : null;
}

export class RichText extends UIRenderer {
  static readonly HorizontalAlign = HorizontalTextAlignment;
  static readonly VerticalAlign = VerticalTextAlignment;

  /** @internal */ _string = "";
  /** @internal */ _fontSize = 40;
  /** @internal */ _lineHeight = 40;
  /** @internal */ _maxWidth = 0;
  /** @internal */ _fontFamily = "Arial";
  /** @internal */ _fontColor = new Color(255, 255, 255, 255);
  /** @internal */ _horizontalAlign: HorizontalTextAlignmentValue = HorizontalTextAlignment.LEFT;
  /** @internal */ _verticalAlign: VerticalTextAlignmentValue = VerticalTextAlignment.TOP;
  /** @internal */ _imageAtlas: SpriteAtlasLike | null = null;

  private __runs: RichTextRun[] | null = null;
  private __layout: RichTextLayout | null = null;
  private __resizing = false;

  /** The marked-up text. */
  get string(): string {
    return this._string;
  }
  set string(v: string | number | null | undefined) {
    const s = v == null ? "" : String(v);
    if (s === this._string) return;
    this._string = s;
    this.__runs = null;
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

  /** Wrap width; 0 wraps only at line breaks. */
  get maxWidth(): number {
    return this._maxWidth;
  }
  set maxWidth(v: number) {
    this._setNum("_maxWidth", v);
  }

  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    if (v === this._fontFamily) return;
    this._fontFamily = String(v ?? "");
    this._changed();
  }

  /** Colour of text outside `<color>` tags. */
  get fontColor(): Readonly<Color> {
    return this._fontColor;
  }
  set fontColor(c: Readonly<Color>) {
    // A tween changes the colour in place and assigns it back.
    if (c === this._fontColor) {
      this.markVisualDirty();
      return;
    }
    const next = toColor(c);
    if (next.equals(this._fontColor)) return;
    this._fontColor = next;
    this.markVisualDirty();
  }

  get horizontalAlign(): HorizontalTextAlignmentValue {
    return this._horizontalAlign;
  }
  set horizontalAlign(v: HorizontalTextAlignmentValue) {
    const a = enumValue(HorizontalTextAlignment, v, HorizontalTextAlignment.LEFT);
    if (a === this._horizontalAlign) return;
    this._horizontalAlign = a;
    this._changed();
  }

  get verticalAlign(): VerticalTextAlignmentValue {
    return this._verticalAlign;
  }
  set verticalAlign(v: VerticalTextAlignmentValue) {
    const a = enumValue(VerticalTextAlignment, v, VerticalTextAlignment.TOP);
    if (a === this._verticalAlign) return;
    this._verticalAlign = a;
    this.markVisualDirty();
  }

  /** Where `<img src=name>` finds its frames. */
  get imageAtlas(): SpriteAtlasLike | null {
    return this._imageAtlas;
  }
  set imageAtlas(a: SpriteAtlasLike | null) {
    if (a === this._imageAtlas) return;
    this._imageAtlas = a ?? null;
    this._changed();
  }

  /** The parsed runs of `string`. */
  get runs(): readonly RichTextRun[] {
    if (!this.__runs) this.__runs = parseRichText(this._string);
    return this.__runs;
  }

  /** The frame an image run shows (null when the atlas lacks it). */
  getImageFrame(src: string): SpriteFrame | null {
    return atlasFrame(this._imageAtlas, src);
  }

  /** The lines and pieces as drawn now. */
  get textLayout(): RichTextLayout {
    return this.__layout ?? this.updateRenderData();
  }

  /** Lays the text out again and sets the node's size to it. */
  updateRenderData(): RichTextLayout {
    const runs = this.runs;
    const layout = layoutRichText(runs, {
      fontSize: this._fontSize,
      lineHeight: this._lineHeight,
      maxWidth: this._maxWidth,
      fontFamily: this._fontFamily,
      horizontalAlign: this._horizontalAlign,
      imageSize: (src) => {
        const f = this.getImageFrame(src);
        if (!f) {
          console.warn(`[RichText updateRenderData] no frame "${src}" in imageAtlas of ${this._node?.name ?? "?"}`);
          return null;
        }
        return { width: f.rect.width, height: f.rect.height };
      },
    });
    this.__layout = layout;
    const t = this._node?._uiTransform;
    if (t && (t.width !== layout.width || t.height !== layout.height)) {
      this.__resizing = true;
      try {
        t.setContentSize(layout.width, layout.height);
      } finally {
        this.__resizing = false;
      }
    }
    return layout;
  }

  private _changed(): void {
    if (this._node && !this.__deserializing) this.updateRenderData();
    else this.__layout = null;
    this.markVisualDirty();
  }

  private _setNum(key: "_fontSize" | "_lineHeight" | "_maxWidth", v: number): void {
    const n = Math.max(0, Number.isFinite(Number(v)) ? Number(v) : 0);
    if (n === this[key]) return;
    this[key] = n;
    this._changed();
  }

  private _onSizeChanged(): void {
    // The size follows the text: put it back when something else changed it.
    if (this.__resizing || !this.__layout) return;
    const t = this._node._uiTransform;
    if (t && (t.width !== this.__layout.width || t.height !== this.__layout.height)) this.updateRenderData();
  }

  override __onAdded(): void {
    this._node.on(Node.EventType.SIZE_CHANGED, this._onSizeChanged, this);
    this.__layout = null;
    this.__runs = null;
  }

  override __onDeserialized(): void {
    this.updateRenderData();
  }

  override __onRemoved(): void {
    this._node?.off(Node.EventType.SIZE_CHANGED, this._onSizeChanged, this);
  }
}
registerComponentClass("RichText", RichText);
