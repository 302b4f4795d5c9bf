/**
 * Drawing of a Sprite component: a simple quad, a nine-slice box, or a fill drawn as a small
 * mesh over the shown part (a polygon mask only where a radial fill would need clipping to a
 * trimmed frame); tinted, faded by the colour's alpha and optionally grey.
 */
import { Container, Graphics, MeshSimple, NineSliceSprite, Sprite as PixiSprite, type Texture } from "pixi.js";
import type { Node } from "../../scene/node";
import { type FillGeometry, getSliceBorders, type Sprite, SpriteType } from "../../widgets/sprite";
import { type NodeContent, type RenderContext, rgbNumber } from "./context";
import { pixiBox } from "./coords";
import { FILL_FAN_POINTS, fillCoversAll, fillFanIndices, fillMaskPoints, type PixiRect, writeFillFan } from "./fill-mask";
import { placeholderCorner, placeholderLine } from "./placeholder-art";

/** How far past its frame size a placeholder may be stretched and keep its caption. */
const STRETCHED = 2.5;

export class SpriteContent implements NodeContent {
  display: Container;
  private readonly empty = new Container();
  private quad: PixiSprite | null = null;
  private slice: NineSliceSprite | null = null;
  private fillWrap: Container | null = null;
  private fillMask: Graphics | null = null;
  private fillKey = "";
  /** A fill as a mesh: PixiJS rebuilds the draw list whenever a mask's shape changes, not a mesh's points. */
  private fillMesh: MeshSimple | null = null;
  /** Where the quad draws its texture, in the node's Pixi space. */
  private readonly quadRect: PixiRect = { x: 0, y: 0, width: 0, height: 0 };
  private readonly onReady: () => void;
  /** The missing picture drawn as a captioned stand-in, if that is what shows. */
  private standIn: string | null = null;
  /** Whether the frame's image is still decoding (nothing shows meanwhile). */
  private pending = false;

  constructor(
    private readonly node: Node,
    private readonly comp: Sprite,
    private readonly ctx: RenderContext,
  ) {
    this.display = this.empty;
    this.onReady = () => ctx.touch(node);
  }

  // The inputs of the last drawing, to skip syncs that only moved the node.
  private lFrame: unknown = undefined;
  private lType = -1;
  private lFlags = -1;
  private lStart = Number.NaN;
  private lRange = Number.NaN;
  private lCx = Number.NaN;
  private lCy = Number.NaN;
  private lColor = -1;
  private lW = Number.NaN;
  private lH = Number.NaN;
  private lAx = Number.NaN;
  private lAy = Number.NaN;

  private unchanged(): boolean {
    const c = this.comp;
    const t = this.node._uiTransform;
    const col = c._color;
    const color = ((col.r << 24) | (col.g << 16) | (col.b << 8) | col.a) >>> 0;
    const flags = (c._trim ? 1 : 0) | (c._grayscale ? 2 : 0) | (c._fillType << 2);
    const w = t ? t._contentSize.width : -1;
    const h = t ? t._contentSize.height : -1;
    const ax = t ? t._anchorPoint.x : -1;
    const ay = t ? t._anchorPoint.y : -1;
    if (
      c._spriteFrame === this.lFrame &&
      c._type === this.lType &&
      flags === this.lFlags &&
      c._fillStart === this.lStart &&
      c._fillRange === this.lRange &&
      c._fillCenter.x === this.lCx &&
      c._fillCenter.y === this.lCy &&
      color === this.lColor &&
      w === this.lW &&
      h === this.lH &&
      ax === this.lAx &&
      ay === this.lAy
    )
      return true;
    this.lFrame = c._spriteFrame;
    this.lType = c._type;
    this.lFlags = flags;
    this.lStart = c._fillStart;
    this.lRange = c._fillRange;
    this.lCx = c._fillCenter.x;
    this.lCy = c._fillCenter.y;
    this.lColor = color;
    this.lW = w;
    this.lH = h;
    this.lAx = ax;
    this.lAy = ay;
    return false;
  }

  sync(): void {
    if (this.unchanged()) return;
    const comp = this.comp;
    const frame = comp.spriteFrame;
    this.standIn = null;
    this.pending = false;
    if (!frame) {
      this.show(this.empty);
      return;
    }
    const t0 = this.node._uiTransform;
    // Sliced boxes go without a caption, and placeholders blown up far past their frame (a
    // screen dimmer) are an even fill: stretched text and corners would only be noise.
    const fw = frame.originalSize.width || frame.rect.width;
    const fh = frame.originalSize.height || frame.rect.height;
    const stretched = !!t0 && (t0.width > fw * STRETCHED || t0.height > fh * STRETCHED);
    const style = comp.type === SpriteType.SLICED ? "plain" : stretched ? "flat" : "captioned";
    const res = this.ctx.store.frameTexture(frame, this.onReady, style);
    if (res === "pending") {
      // Sync again (not skipped as unchanged) when the image arrives.
      this.pending = true;
      this.lFrame = undefined;
      this.show(this.empty);
      return;
    }
    this.standIn = res.standIn ?? null;
    const t = this.node._uiTransform;
    const w = t?.width ?? frame.rect.width;
    const h = t?.height ?? frame.rect.height;
    const ax = t?.anchorX ?? 0.5;
    const ay = t?.anchorY ?? 0.5;
    let obj: PixiSprite | NineSliceSprite | MeshSimple;
    if (comp.type === SpriteType.SLICED) {
      obj = this.syncSlice(res.texture, res.scale, res.placeholder, w, h, ax, ay);
      this.show(obj);
    } else {
      obj = this.syncQuad(res.texture, res.placeholder, w, h, ax, ay);
      if (comp.type === SpriteType.FILLED) obj = this.syncFill(obj, w, h, ax, ay);
      else this.show(obj);
    }
    const c = comp.color;
    obj.tint = rgbNumber(c);
    obj.alpha = c.a / 255;
    const grey = comp.grayscale;
    if (grey !== !!obj.filters) obj.filters = grey ? [this.ctx.grey()] : null;
  }

  captionedStandIns(): readonly string[] {
    return this.standIn === null ? [] : [this.standIn];
  }

  waiting(): boolean {
    return this.pending;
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
      const r = this.quadRect;
      r.width = rw * kx;
      r.height = rh * ky;
      r.x = q.position.x - r.width / 2;
      r.y = q.position.y - r.height / 2;
    } else {
      q.anchor.set(ax, 1 - ay);
      q.position.set(0, 0);
      q.setSize(w, h);
      const r = this.quadRect;
      r.x = -ax * w;
      r.y = -(1 - ay) * h;
      r.width = w;
      r.height = h;
    }
    return q;
  }

  private syncSlice(texture: Texture, scale: number, placeholder: boolean, w: number, h: number, ax: number, ay: number): NineSliceSprite {
    const frame = this.comp.spriteFrame!;
    const b = getSliceBorders(frame);
    // Placeholder boxes keep their rounded corners whole: the borders cover at least the corner.
    const fw = frame.originalSize.width || w;
    const fh = frame.originalSize.height || h;
    const corner = placeholder ? placeholderCorner(fw, fh) + placeholderLine(fw, fh) : 0;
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

  /** Shows the fill; returns what draws it (to tint and fade). */
  private syncFill(q: PixiSprite, w: number, h: number, ax: number, ay: number): PixiSprite | MeshSimple {
    const g = this.comp.getFillGeometry();
    if (fillCoversAll(g)) {
      if (this.fillWrap && q.parent === this.fillWrap) this.fillWrap.removeChild(q);
      this.show(q);
      return q;
    }
    let mesh = this.fillMesh;
    if (!mesh) {
      mesh = new MeshSimple({
        texture: q.texture,
        vertices: new Float32Array(FILL_FAN_POINTS * 2),
        uvs: new Float32Array(FILL_FAN_POINTS * 2),
        indices: fillFanIndices(),
      });
      // Points change only in a sync; there they are sent up by hand.
      mesh.autoUpdate = false;
      this.fillMesh = mesh;
    }
    const geometry = mesh.geometry;
    const n = writeFillFan(g, w, h, ax, ay, this.quadRect, geometry.positions as Float32Array, geometry.uvs as Float32Array);
    if (n === 0) {
      this.show(this.empty);
      return q;
    }
    if (n > 0) {
      if (this.fillWrap && q.parent === this.fillWrap) this.fillWrap.removeChild(q);
      if (mesh.texture !== q.texture) mesh.texture = q.texture;
      geometry.getBuffer("aPosition").update();
      geometry.getBuffer("aUV").update();
      this.show(mesh);
      return mesh;
    }
    this.syncMaskedFill(q, g, w, h, ax, ay);
    return q;
  }

  private syncMaskedFill(q: PixiSprite, g: FillGeometry, w: number, h: number, ax: number, ay: number): void {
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
    this.fillMesh?.destroy();
    this.fillMask?.destroy();
    this.fillWrap?.destroy();
    this.empty.destroy();
  }
}
