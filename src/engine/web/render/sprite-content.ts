/**
 * Drawing of a Sprite component: a simple quad, a nine-slice box, or a fill clipped by a polygon
 * mask; tinted, faded by the colour's alpha and optionally grey.
 */
import { Container, Graphics, NineSliceSprite, Sprite as PixiSprite, type Texture } from "pixi.js";
import type { Node } from "../../scene/node";
import { getSliceBorders, type Sprite, SpriteType } from "../../widgets/sprite";
import { type NodeContent, type RenderContext, rgbNumber } from "./context";
import { pixiBox } from "./coords";
import { fillCoversAll, fillMaskPoints } from "./fill-mask";

const scratch: unknown[] = [];

export class SpriteContent implements NodeContent {
  display: Container;
  private readonly empty = new Container();
  private quad: PixiSprite | null = null;
  private slice: NineSliceSprite | null = null;
  private fillWrap: Container | null = null;
  private fillMask: Graphics | null = null;
  private fillKey = "";
  private readonly onReady: () => void;

  constructor(
    private readonly node: Node,
    private readonly comp: Sprite,
    private readonly ctx: RenderContext,
  ) {
    this.display = this.empty;
    this.onReady = () => ctx.touch(node);
  }

  /** The inputs of the last drawing, to skip syncs that only moved the node. */
  private readonly last: unknown[] = [];

  private unchanged(): boolean {
    const c = this.comp;
    const t = this.node._uiTransform;
    const col = c._color;
    const fc = c._fillCenter;
    const v = scratch;
    v.length = 0;
    v.push(
      c._spriteFrame,
      c._type,
      c._trim,
      c._grayscale,
      c._fillType,
      c._fillStart,
      c._fillRange,
      fc.x,
      fc.y,
      col.r,
      col.g,
      col.b,
      col.a,
      t?.width,
      t?.height,
      t?.anchorX,
      t?.anchorY,
    );
    const last = this.last;
    let same = last.length === v.length;
    for (let i = 0; same && i < v.length; i++) same = last[i] === v[i];
    if (same) return true;
    for (let i = 0; i < v.length; i++) last[i] = v[i];
    return false;
  }

  sync(): void {
    if (this.unchanged()) return;
    const comp = this.comp;
    const frame = comp.spriteFrame;
    if (!frame) {
      this.show(this.empty);
      return;
    }
    const res = this.ctx.store.frameTexture(frame, this.onReady, comp.type === SpriteType.SLICED);
    if (res === "pending") {
      // Sync again (not skipped as unchanged) when the image arrives.
      this.last.length = 0;
      this.show(this.empty);
      return;
    }
    const t = this.node._uiTransform;
    const w = t?.width ?? frame.rect.width;
    const h = t?.height ?? frame.rect.height;
    const ax = t?.anchorX ?? 0.5;
    const ay = t?.anchorY ?? 0.5;
    let obj: PixiSprite | NineSliceSprite;
    if (comp.type === SpriteType.SLICED) {
      obj = this.syncSlice(res.texture, res.scale, res.placeholder, w, h, ax, ay);
      this.show(obj);
    } else {
      obj = this.syncQuad(res.texture, res.placeholder, w, h, ax, ay);
      if (comp.type === SpriteType.FILLED) this.syncFill(obj, w, h, ax, ay);
      else this.show(obj);
    }
    const c = comp.color;
    obj.tint = rgbNumber(c);
    obj.alpha = c.a / 255;
    const grey = comp.grayscale;
    if (grey !== !!obj.filters) obj.filters = grey ? [this.ctx.grey()] : null;
  }

  private show(d: Container): void {
    this.display = d;
    d.visible = true;
  }

  private syncQuad(texture: Texture, placeholder: boolean, w: number, h: number, ax: number, ay: number): PixiSprite {
    if (!this.quad) this.quad = new PixiSprite(texture);
    const q = this.quad;
    if (q.texture !== texture) q.texture = texture;
    const frame = this.comp.spriteFrame!;
    const ow = frame.originalSize.width;
    const oh = frame.originalSize.height;
    const rw = frame.rect.width;
    const rh = frame.rect.height;
    if (!placeholder && !this.comp.trim && ow > 0 && oh > 0 && (ow !== rw || oh !== rh)) {
      // Keep the frame's trimmed-away margins: the rectangle sits where it was in the original.
      const kx = w / ow;
      const ky = h / oh;
      const box = pixiBox(w, h, ax, ay);
      q.anchor.set(0.5, 0.5);
      q.position.set(box.x + w / 2 + frame.offset.x * kx, box.y + h / 2 - frame.offset.y * ky);
      q.setSize(rw * kx, rh * ky);
    } else {
      q.anchor.set(ax, 1 - ay);
      q.position.set(0, 0);
      q.setSize(w, h);
    }
    return q;
  }

  private syncSlice(texture: Texture, scale: number, placeholder: boolean, w: number, h: number, ax: number, ay: number): NineSliceSprite {
    const frame = this.comp.spriteFrame!;
    const b = getSliceBorders(frame);
    // Placeholder boxes keep their rounded corners whole: the borders cover at least the corner.
    const corner = placeholder ? Math.min(frame.originalSize.width || w, frame.originalSize.height || h) * 0.21 : 0;
    const k = scale;
    if (!this.slice) this.slice = new NineSliceSprite({ texture });
    const s = this.slice;
    if (s.texture !== texture) s.texture = texture;
    s.leftWidth = Math.max(b.left, corner) * k;
    s.rightWidth = Math.max(b.right, corner) * k;
    s.topHeight = Math.max(b.top, corner) * k;
    s.bottomHeight = Math.max(b.bottom, corner) * k;
    // Borders are in texture pixels; a shrunken placeholder is drawn small and scaled back up.
    s.width = Math.max(0, w) * k;
    s.height = Math.max(0, h) * k;
    s.scale.set(1 / k);
    const box = pixiBox(w, h, ax, ay);
    s.position.set(box.x, box.y);
    return s;
  }

  private syncFill(q: PixiSprite, w: number, h: number, ax: number, ay: number): void {
    const g = this.comp.getFillGeometry();
    if (fillCoversAll(g)) {
      if (this.fillWrap && q.parent === this.fillWrap) this.fillWrap.removeChild(q);
      this.show(q);
      return;
    }
    const pts = fillMaskPoints(g, w, h, ax, ay);
    if (pts.length === 0) {
      this.show(this.empty);
      return;
    }
    if (!this.fillWrap) {
      this.fillWrap = new Container();
      this.fillMask = new Graphics();
      this.fillWrap.addChild(this.fillMask);
      this.fillWrap.mask = this.fillMask;
    }
    if (q.parent !== this.fillWrap) this.fillWrap.addChildAt(q, 0);
    const key = pts.join(",");
    if (key !== this.fillKey) {
      this.fillKey = key;
      this.fillMask!.clear().poly(pts).fill(0xffffff);
    }
    this.show(this.fillWrap);
  }

  destroy(): void {
    this.display = this.empty;
    this.quad?.destroy();
    this.slice?.destroy();
    this.fillMask?.destroy();
    this.fillWrap?.destroy();
    this.empty.destroy();
  }
}
