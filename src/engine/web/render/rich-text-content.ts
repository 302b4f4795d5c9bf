/**
 * Drawing of a RichText: one Pixi text per styled piece of each laid-out line, images as sprites
 * (placeholders when their frames have no file). Rebuilt when the text or its layout changes.
 */
import { Container, Sprite as PixiSprite, Text, type TextStyleOptions, Texture } from "pixi.js";
import type { Node } from "../../scene/node";
import type { RichText, RichTextRun } from "../../widgets/rich-text";
import { type NodeContent, type RenderContext, rgbNumber } from "./context";
import { pixiBox } from "./coords";
import { i18n } from "../../widgets/localized";
import { fontFamilyList } from "./font-stack";

/**
 * Takes the first six digits after the `#`, so the alpha of an eight-digit colour is ignored:
 * `#ff800080` gives 0xff8000. A missing or unreadable colour gives the fallback.
 */
function hexToNumber(hex: string | undefined, fallback: number): number {
  if (!hex) return fallback;
  const h = hex.replace("#", "").slice(0, 6);
  const v = Number.parseInt(h, 16);
  return Number.isFinite(v) ? v : fallback;
}

export class RichTextContent implements NodeContent {
  readonly display = new Container();
  private readonly pieces = new Container();
  /**
   * What the pieces were last built from. Empty means the next sync must rebuild, since a real key
   * has separators in it and cannot be empty.
   */
  private key = "";
  private resolution: number;
  private readonly onReady: () => void;
  /** Missing pictures among the images, drawn as captioned stand-ins. */
  private standIns: string[] = [];

  constructor(
    private readonly node: Node,
    private readonly comp: RichText,
    private readonly ctx: RenderContext,
  ) {
    this.resolution = ctx.textResolution;
    this.display.addChild(this.pieces);
    this.onReady = () => ctx.touch(node);
  }

  /**
   * Position, tint and alpha are set on each call because they act on the whole container; the
   * costly texts are rebuilt only when something in the key differs.
   */
  sync(): void {
    const comp = this.comp;
    const layout = comp.textLayout;
    const t = this.node._uiTransform;
    const box = pixiBox(t?.width ?? layout.width, t?.height ?? layout.height, t?.anchorX ?? 0.5, t?.anchorY ?? 0.5);
    this.pieces.position.set(box.x, box.y);
    const c = comp.color;
    this.display.tint = rgbNumber(c);
    this.display.alpha = c.a / 255;
    // The language orders the CJK families, so a change of language draws again.
    const key = `${comp.string}\u0000${comp.fontFamily}|${i18n.languageCode}|${comp.fontSize}|${comp.lineHeight}|${comp.maxWidth}|${comp.horizontalAlign}|${rgbNumber(comp.fontColor)}|${layout.width}x${layout.height}|${this.resolution}`;
    if (key === this.key) return;
    this.key = key;
    this.rebuild();
  }

  private rebuild(): void {
    const comp = this.comp;
    const layout = comp.textLayout;
    const runs = comp.runs;
    for (const ch of this.pieces.removeChildren()) ch.destroy();
    this.standIns = [];
    const base = rgbNumber(comp.fontColor);
    const family = fontFamilyList(comp.fontFamily);
    const lh = comp.lineHeight;
    // Set when an image is not ready. The key does not cover the arrival of images, so unless it
    // is emptied at the end, the sync that follows would return early and the gap would stay.
    let pending = false;
    for (const line of layout.lines) {
      for (const p of line.pieces) {
        const x = line.x + p.x;
        if (p.type === "image") {
          const frame = comp.getImageFrame(p.src);
          if (!frame) continue;
          const res = this.ctx.store.frameTexture(frame, this.onReady);
          // An image still decoding leaves a gap for now while the other pieces are drawn;
          // `onReady` touches the node when the picture arrives.
          if (res === "pending") {
            pending = true;
            continue;
          }
          if (res.standIn) this.standIns.push(res.standIn);
          const s = new PixiSprite(res.texture);
          s.setSize(p.width, p.height);
          // Centres the image in the line's height: one 30 high in a line of 40 starts 5 below the
          // line's top.
          s.position.set(x, line.y + (lh - p.height) / 2);
          this.pieces.addChild(s);
          continue;
        }
        if (p.text.trim() === "") continue;
        const run = runs[p.run] as Extract<RichTextRun, { type: "text" }> | undefined;
        const o = run?.outline?.width ?? 0;
        const style: TextStyleOptions = {
          fontFamily: family,
          fontSize: p.fontSize,
          fontWeight: run?.bold ? "bold" : "normal",
          fontStyle: run?.italic ? "italic" : "normal",
          fill: hexToNumber(run?.color, base),
          lineHeight: lh,
          whiteSpace: "pre",
          padding: Math.ceil(o + p.fontSize * 0.15),
        };
        // A stroke is centred on the glyph's edge, half inside and half out, so twice the width
        // leaves `o` showing outside. Pixi starts the letters `o` further in to make room, which
        // the position set below takes back.
        if (run?.outline && o > 0) style.stroke = { color: hexToNumber(run.outline.color, 0), width: o * 2, join: "round" };
        const txt = new Text({ text: p.text, style, resolution: this.resolution });
        txt.position.set(x - o, line.y - o);
        this.pieces.addChild(txt);
        if (run?.underline) {
          // Thin underline as a tinted sliver of the white texture.
          const u = new PixiSprite(Texture.WHITE);
          u.tint = hexToNumber(run.color, base);
          u.setSize(p.width, Math.max(1, p.fontSize / 14));
          // With a line height of 40 and a font size of 20 the underline lies 29 below the line's
          // top.
          u.position.set(x, line.y + lh / 2 + p.fontSize * 0.45);
          this.pieces.addChild(u);
        }
      }
    }
    // Images still decoding: lay out again when they arrive.
    if (pending) this.key = "";
  }

  captionedStandIns(): readonly string[] {
    return this.standIns;
  }

  setTextResolution(r: number): void {
    if (r === this.resolution) return;
    this.resolution = r;
    // A Text keeps the resolution it was made with here, so the pieces are rebuilt at once instead
    // of waiting for the node to change.
    this.key = "";
    this.sync();
  }

  destroy(): void {
    for (const ch of this.pieces.removeChildren()) ch.destroy();
    this.display.destroy({ children: true });
  }
}
