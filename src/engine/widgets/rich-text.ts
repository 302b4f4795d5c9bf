/**
 * Rich text, the subset the game's texts use: `<color=#rrggbb>`, `<b>`, `<i>`, `<u>`,
 * `<size=N>`, `<outline color=#rrggbb width=N>`, `<img src=name>` (a frame of `imageAtlas`),
 * `<br/>` and "\n", nested. The text is parsed into styled runs and laid out into lines headless;
 * the browser draws the pieces it gets.
 */
import type { SpriteFrame } from "../assets/kinds";
import { Color } from "../math/color";
import { registerComponentClass } from "../scene/component-registry";
import { breakLines, type LineRun, measureText } from "./text-measure";
import { HorizontalTextAlignment, type HorizontalTextAlignmentValue, type TextAlignment, TextRenderer, VerticalTextAlignment } from "./text-renderer";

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

/** Lays parsed runs out into lines (pure), with the label's line breaker. */
export function layoutRichText(runs: readonly RichTextRun[], opt: RichTextLayoutOptions): RichTextLayout {
  const lh = Math.max(0, opt.lineHeight);
  const family = opt.fontFamily ?? "";
  const heights: number[] = [];
  const lineRuns: LineRun[] = runs.map((r, i) => {
    if (r.type === "image") {
      const nat = opt.imageSize?.(r.src) ?? null;
      const h = r.height ?? lh;
      heights[i] = h;
      return { box: r.width ?? (nat && nat.height > 0 ? (nat.width * h) / nat.height : 0) };
    }
    heights[i] = lh;
    const fs = r.size ?? opt.fontSize;
    const bold = !!r.bold;
    return { text: r.text, measure: (s: string) => measureText(s, fs, bold, family) };
  });
  const broken = breakLines(lineRuns, Math.max(0, opt.maxWidth || 0));

  const width = Math.max(0, ...broken.map((l) => l.width));
  const align = opt.horizontalAlign ?? HorizontalTextAlignment.LEFT;
  const lines = broken.map((l, i): RichTextLine => {
    const pieces = l.pieces.map((p): RichTextPiece => {
      const r = runs[p.run];
      return r.type === "image"
        ? { run: p.run, type: "image", text: "", src: r.src, x: p.x, width: p.width, height: heights[p.run], fontSize: 0 }
        : { run: p.run, type: "text", text: p.text, src: "", x: p.x, width: p.width, height: heights[p.run], fontSize: r.size ?? opt.fontSize };
    });
    const lx = align === HorizontalTextAlignment.LEFT ? 0 : align === HorizontalTextAlignment.RIGHT ? width - l.width : (width - l.width) / 2;
    return { pieces, width: l.width, x: lx, y: i * lh };
  });
  return { lines, width, height: lines.length * lh };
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

const RICH_TEXT_ALIGNMENT: TextAlignment = { horizontal: HorizontalTextAlignment.LEFT, vertical: VerticalTextAlignment.TOP };

export class RichText extends TextRenderer<RichTextLayout> {
  /** @internal */ _maxWidth = 0;
  /** @internal */ _fontColor = new Color(255, 255, 255, 255);
  /** @internal */ _imageAtlas: SpriteAtlasLike | null = null;

  /** The runs parsed from `__runsOf`. */
  private __runs: RichTextRun[] = [];
  private __runsOf: string | null = null;

  protected override get defaultAlignment(): TextAlignment {
    return RICH_TEXT_ALIGNMENT;
  }

  /** Wrap width; 0 wraps only at line breaks. */
  get maxWidth(): number {
    return this._maxWidth;
  }
  set maxWidth(v: number) {
    this._setNum("_maxWidth", v);
  }

  /** Colour of text outside `<color>` tags. */
  get fontColor(): Readonly<Color> {
    return this._fontColor;
  }
  set fontColor(c: Readonly<Color>) {
    this._setColor("_fontColor", c);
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
    if (this.__runsOf !== this._string) {
      this.__runs = parseRichText(this._string);
      this.__runsOf = this._string;
    }
    return this.__runs;
  }

  /** The frame an image run shows (null when the atlas lacks it). */
  getImageFrame(src: string): SpriteFrame | null {
    return atlasFrame(this._imageAtlas, src);
  }

  /** Lays the text out again and sets the node's size to it. */
  updateRenderData(): RichTextLayout {
    return this._applyLayout(
      layoutRichText(this.runs, {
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
      }),
    );
  }

  protected _onSizeChanged(): void {
    // The size follows the text: put it back when something else changed it.
    if (this.__resizing || !this.__layout) return;
    const t = this._node._uiTransform;
    if (t && (t.width !== this.__layout.width || t.height !== this.__layout.height)) this.updateRenderData();
  }
}
registerComponentClass("RichText", RichText);
