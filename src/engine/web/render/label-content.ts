/**
 * Drawing of a Label: the lines the label laid out (headless, with the browser's measurer) drawn
 * as one Pixi text whose line height and alignment match that layout, with outline and underline.
 * A text that has not changed for a moment moves into the shared text pages (same pixels, drawn
 * as a quad that batches with other labels) and comes back to its own texture when it changes.
 */
import { CanvasTextGenerator, Container, Graphics, Sprite as PixiSprite, Text, type TextStyleAlign, type TextStyleOptions } from "pixi.js";
import type { Node } from "../../scene/node";
import { HorizontalTextAlignment, type Label } from "../../widgets/label";
import { type NodeContent, type RenderContext, rgbNumber } from "./context";
import { pixiBox } from "./coords";
import { fontFamilyList } from "./font-stack";
import type { TextAtlasEntry } from "./text-atlas";

/** Frames a text stands still before it moves into the shared pages. */
const SETTLE_FRAMES = 30;

const ALIGN: Record<number, TextStyleAlign> = {
  [HorizontalTextAlignment.LEFT]: "left",
  [HorizontalTextAlignment.CENTER]: "center",
  [HorizontalTextAlignment.RIGHT]: "right",
};

export class LabelContent implements NodeContent {
  display: Container;
  private readonly text: Text;
  private wrap: Container | null = null;
  private underline: Graphics | null = null;
  private key = "";
  private resolution: number;
  /** The text's place in the shared pages, and the quad drawing it, while it is there. */
  private entry: TextAtlasEntry | null = null;
  private quad: PixiSprite | null = null;
  /** Frames left until the text settles (-1: not waiting). */
  private settle = -1;

  constructor(
    private readonly node: Node,
    private readonly comp: Label,
    private readonly ctx: RenderContext,
  ) {
    this.resolution = ctx.textResolution;
    this.text = new Text({ text: "", resolution: this.resolution });
    this.display = this.text;
  }

  /** What draws the glyphs now: the text's own texture or its quad in the pages. */
  private get glyphs(): Container {
    return this.entry ? this.quad! : this.text;
  }

  private lastLayout: unknown = null;
  private readonly last: number[] = [];

  /** Whether nothing drawn changed since the last sync (a new layout object means new text). */
  private unchanged(layout: unknown): boolean {
    const c = this.comp;
    const t = this.node._uiTransform;
    const col = c._color;
    const oc = c._outlineColor;
    const v = [col.r, col.g, col.b, col.a, oc.r, oc.g, oc.b, oc.a, t?.width ?? -1, t?.height ?? -1, t?.anchorX ?? -1, t?.anchorY ?? -1];
    const last = this.last;
    let same = layout === this.lastLayout && last.length === v.length;
    for (let i = 0; same && i < v.length; i++) same = last[i] === v[i];
    if (same) return true;
    this.lastLayout = layout;
    for (let i = 0; i < v.length; i++) last[i] = v[i];
    return false;
  }

  sync(): void {
    const comp = this.comp;
    const layout = comp.textLayout;
    if (this.unchanged(layout)) return;
    const n = Math.min(layout.visibleLines, layout.lines.length);
    const t = this.node._uiTransform;
    const box = pixiBox(t?.width ?? layout.width, t?.height ?? layout.height, t?.anchorX ?? 0.5, t?.anchorY ?? 0.5);
    const outline = comp.outline;
    const o = outline ? outline.width : 0;
    const c = comp.color;
    const lines = layout.lines.slice(0, n);
    const style: TextStyleOptions = {
      fontFamily: fontFamilyList(comp.effectiveFontFamily),
      fontSize: layout.fontSize,
      fontWeight: comp.isBold ? "bold" : "normal",
      fontStyle: comp.isItalic ? "italic" : "normal",
      fill: rgbNumber(c),
      lineHeight: layout.lineHeight,
      align: ALIGN[comp.horizontalAlign] ?? "center",
      whiteSpace: "pre",
      wordWrap: false,
      padding: Math.ceil(o + layout.fontSize * 0.15),
    };
    if (outline) style.stroke = { color: rgbNumber(outline.color), alpha: outline.color.a / 255, width: o * 2, join: "round" };
    const str = lines.join("\n");
    const key = `${str}\u0000${JSON.stringify(style)}`;
    if (key !== this.key) {
      this.key = key;
      this.text.style = style;
      this.text.text = str;
      this.leavePages();
    }
    this.text.alpha = c.a / 255;
    // The block starts where its widest line starts; Pixi aligns the other lines inside it.
    let left = Number.POSITIVE_INFINITY;
    for (let i = 0; i < n; i++) left = Math.min(left, layout.offsets[i].x);
    if (!Number.isFinite(left)) left = o;
    const top = n > 0 ? layout.offsets[0].y : o;
    this.text.position.set(box.x + left - o, box.y + top - o);
    this.text.visible = n > 0 && str.trim() !== "";
    if (this.entry) this.placeQuad();
    else if (this.text.visible && this.ctx.textAtlas && this.settle < 0) this.settle = SETTLE_FRAMES;
    if (comp.isUnderline && n > 0) this.drawUnderline(box.x, box.y, layout, n, c.a / 255);
    else if (this.wrap) {
      this.wrap.removeChild(this.glyphs);
      this.wrap.destroy();
      this.wrap = null;
      this.underline?.destroy();
      this.underline = null;
    }
    this.display = this.wrap ?? this.glyphs;
  }

  wantsTick(): boolean {
    return this.settle >= 0;
  }

  /** Counts down a settling text and moves it into the pages once it has stood still. */
  tick(): boolean {
    if (this.settle < 0) return false;
    if (--this.settle > 0) return true;
    if (this.ctx.textAtlas && !this.ctx.textAtlas.takeTurn()) {
      // This frame's texts are taken: try again on the next.
      this.settle = 1;
      return true;
    }
    this.settle = -1;
    if (this.enterPages()) this.ctx.changed();
    return false;
  }

  /** Whether the text now draws from the pages. */
  private enterPages(): boolean {
    const atlas = this.ctx.textAtlas;
    if (!atlas || this.entry || !this.text.visible || this.text.text === "") return false;
    const style = this.text.style;
    const { canvasAndContext, frame } = CanvasTextGenerator.getCanvasAndContext({ text: this.text.text, style, resolution: this.resolution });
    try {
      if (!atlas.accepts(frame.width, frame.height)) return false;
      this.entry = atlas.add(canvasAndContext.canvas as unknown as CanvasImageSource, frame.width, frame.height);
    } finally {
      CanvasTextGenerator.returnCanvasAndContext(canvasAndContext);
    }
    if (!this.entry) return false;
    if (!this.quad) this.quad = new PixiSprite(this.entry.texture);
    else this.quad.texture = this.entry.texture;
    this.placeQuad();
    this.swapGlyphs(this.text, this.quad);
    return true;
  }

  /** Back to the text's own texture (the text changed or its resolution did). */
  private leavePages(): void {
    this.settle = -1;
    if (!this.entry) return;
    const quad = this.quad!;
    this.entry.release();
    this.entry = null;
    this.swapGlyphs(quad, this.text);
  }

  private swapGlyphs(from: Container, to: Container): void {
    if (this.wrap && from.parent === this.wrap) {
      this.wrap.removeChild(from);
      this.wrap.addChildAt(to, 0);
    }
    this.display = this.wrap ?? to;
  }

  /** The quad where the text's own texture would be: its top left sits `padding` above and left. */
  private placeQuad(): void {
    const q = this.quad!;
    const e = this.entry!;
    const pad = this.text.style.padding;
    q.position.set(this.text.x - pad, this.text.y - pad);
    q.setSize(e.width / this.resolution, e.height / this.resolution);
    q.alpha = this.text.alpha;
    q.visible = this.text.visible;
  }

  private drawUnderline(bx: number, by: number, layout: Label["textLayout"], n: number, alpha: number): void {
    if (!this.wrap) {
      this.wrap = new Container();
      this.underline = new Graphics();
      this.wrap.addChild(this.underline);
    }
    const glyphs = this.glyphs;
    if (glyphs.parent !== this.wrap) this.wrap.addChildAt(glyphs, 0);
    this.display = this.wrap;
    const g = this.underline!;
    const thick = Math.max(1, layout.fontSize / 14);
    g.clear();
    for (let i = 0; i < n; i++) {
      const off = layout.offsets[i];
      const y = by + off.y + layout.lineHeight / 2 + layout.fontSize * 0.45;
      g.rect(bx + off.x, y, layout.lineWidths[i], thick);
    }
    g.fill({ color: rgbNumber(this.comp.color), alpha });
  }

  setTextResolution(r: number): void {
    if (r === this.resolution) return;
    this.resolution = r;
    this.text.resolution = r;
    if (this.entry) {
      // Re-rasterised at the new density on its own texture, then settles again; the sync
      // hands the node its new display.
      this.leavePages();
      this.settle = SETTLE_FRAMES;
      this.ctx.touch(this.node);
    }
  }

  /** Forgets the last inputs so the next sync redraws. */
  invalidate(): void {
    this.lastLayout = null;
  }

  destroy(): void {
    this.entry?.release();
    this.entry = null;
    this.quad?.destroy();
    this.text.destroy();
    this.underline?.destroy();
    this.wrap?.destroy();
  }
}
