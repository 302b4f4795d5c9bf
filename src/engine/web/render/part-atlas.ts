/**
 * One texture holding the placeholder art of every region of a skeleton model, each drawn in its
 * attachment's colour. A skeleton whose parts all come from it draws as a single mesh: one
 * vertex write per part a frame instead of a Pixi object per part. Regions of a rig that mixes
 * placeholder parts with parts on real atlas pages (icons for faces) are copied in from the
 * decoded pages, so such a rig stays one mesh too.
 */
import { Texture } from "pixi.js";
import type { ImageAsset } from "../../assets/kinds";
import type { Attachment } from "../../skeleton/attachments";
import { RegionAttachment } from "../../skeleton/attachments";
import type { SkeletonModel } from "../../skeleton/model";
import { paintPartPlaceholder } from "./placeholder-canvas";
import { faceMoodOf, partShapeFor, rigHasHead } from "./placeholder-art";

/** Texture coordinates of one part in the atlas. */
export interface AtlasCell {
  u0: number;
  v0: number;
  u1: number;
  v1: number;
}

/** One distinct part look and where it sits in the atlas. */
export interface AtlasItem {
  key: string;
  shape: ReturnType<typeof partShapeFor>;
  mood: ReturnType<typeof faceMoodOf>;
  w: number;
  h: number;
  color: string;
  /** The same colour as 0xrrggbb. */
  tint: number;
  x: number;
  y: number;
  /** A region on a real atlas page: the page and the region's rectangle on it, in page units. */
  image?: AtlasImageCell;
}

/** Where an atlas item is copied from. */
export interface AtlasImageCell {
  page: ImageAsset;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** A decoded atlas page: what to draw from, and its pixels per page unit. */
export interface DecodedPage {
  source: CanvasImageSource;
  resolution: number;
}

const PAD = 2;
/** An attachment colour that leaves the art as it is. */
const WHITE = "rgba(255,255,255,1)";
const MAX_SIDE = 2048;
/** Parts are drawn at most this big in the atlas (they are scaled down on screen anyway). */
const MAX_PART = 256;

/** Content key of a region's cell: same look, same cell ("" for a region the atlas never holds). */
export function partAtlasKey(slotName: string, a: RegionAttachment, hasHead: boolean): string {
  return keyOf(slotName, a, hasHead)?.key ?? "";
}

function keyOf(slotName: string, a: RegionAttachment, hasHead: boolean): { key: string; item: Omit<AtlasItem, "x" | "y"> } | null {
  const name = a.region?.name || a.path || a.name;
  const shape = partShapeFor(slotName, name, hasHead);
  const mood = faceMoodOf(name);
  const k = Math.min(1, MAX_PART / Math.max(1, Math.abs(a.width), Math.abs(a.height)));
  const w = Math.max(2, Math.round(Math.abs(a.width) * k));
  const h = Math.max(2, Math.round(Math.abs(a.height) * k));
  const c = a.color;
  const color = `rgba(${c.r},${c.g},${c.b},1)`;
  const tint = ((c.r & 255) << 16) | ((c.g & 255) << 8) | (c.b & 255);
  const region = a.region;
  const page = region?.texture?.texture?.image;
  if (region && page && !page.isVirtual) {
    // Turned regions are left to the per-part drawing.
    if (region.degrees !== 0) return null;
    const image = { page, x: region.x, y: region.y, w: region.width, h: region.height };
    const key = `img|${page.uuid || page.path}|${image.x},${image.y},${image.w},${image.h}|${w}x${h}|${color}`;
    return { key, item: { key, shape, mood, w, h, color, tint, image } };
  }
  const key = `${shape}|${mood}|${w}x${h}|${color}`;
  return { key, item: { key, shape, mood, w, h, color, tint } };
}

export class PartAtlas {
  private readonly byAttachment = new WeakMap<Attachment, AtlasCell | null>();

  constructor(
    readonly texture: Texture,
    private readonly cells: Map<string, AtlasCell>,
    private readonly slotNames: readonly string[],
    private readonly hasHead: boolean,
  ) {}

  /** The cell of a region shown on a slot, or null when the atlas does not hold it. */
  cellFor(slotIndex: number, a: Attachment): AtlasCell | null {
    const hit = this.byAttachment.get(a);
    if (hit !== undefined) return hit;
    const k = a instanceof RegionAttachment ? keyOf(this.slotNames[slotIndex] ?? "", a, this.hasHead) : null;
    const cell = k ? (this.cells.get(k.key) ?? null) : null;
    this.byAttachment.set(a, cell);
    return cell;
  }

  destroy(): void {
    this.texture.destroy(true);
  }
}

/** Shelf packing, tallest first; null when the parts do not fit in one texture. */
export function packItems(items: { w: number; h: number; x: number; y: number }[], maxSide = MAX_SIDE): { width: number; height: number } | null {
  const sorted = [...items].sort((a, b) => b.h - a.h);
  let width = 256;
  const total = items.reduce((s, it) => s + (it.w + PAD) * (it.h + PAD), 0);
  while (width < maxSide && width * width < total * 1.3) width *= 2;
  for (;;) {
    let x = PAD;
    let y = PAD;
    let row = 0;
    let ok = true;
    for (const it of sorted) {
      if (it.w + 2 * PAD > width) {
        ok = false;
        break;
      }
      if (x + it.w + PAD > width) {
        x = PAD;
        y += row + PAD;
        row = 0;
      }
      it.x = x;
      it.y = y;
      x += it.w + PAD;
      row = Math.max(row, it.h);
    }
    const height = y + row + PAD;
    if (ok && height <= maxSide) return { width, height };
    if (width >= maxSide) return null;
    width *= 2;
  }
}

/** What an atlas is built from. */
export interface PreparedAtlas {
  /** Names the set of looks: models with the same key can share one atlas. */
  key: string;
  items: AtlasItem[];
  slotNames: string[];
  hasHead: boolean;
  /** The real atlas pages the items are copied from (decode them before building). */
  pages: ImageAsset[];
}

/**
 * The distinct looks of a model's regions (every skin), and a key naming that set. A model with
 * no placeholder region at all (real art throughout) gets no items: its parts draw one by one,
 * at their pages' full resolution.
 */
export function atlasItems(model: SkeletonModel): PreparedAtlas {
  const slotNames = model.slots.map((s) => s.name);
  const hasHead = rigHasHead(slotNames);
  const items = new Map<string, AtlasItem>();
  let placeholders = 0;
  for (const skin of model.skins) {
    skin.forEachEntry((slotIndex, _name, a) => {
      if (!(a instanceof RegionAttachment)) return;
      const k = keyOf(slotNames[slotIndex] ?? "", a, hasHead);
      if (!k || items.has(k.key)) return;
      items.set(k.key, { ...k.item, x: 0, y: 0 });
      if (!k.item.image) placeholders++;
    });
  }
  const list = placeholders > 0 ? [...items.values()] : [];
  const pages = [...new Set(list.flatMap((i) => (i.image ? [i.image.page] : [])))];
  return { key: `${hasHead}|${slotNames.join(",")}|${list.map((i) => i.key).sort().join(";")}`, items: list, slotNames, hasHead, pages };
}

/**
 * An atlas drawn a few parts at a time, so that making it need not hold up a frame: `step` paints
 * parts for about the time it is given and has the canvas draw them (canvas drawing is deferred
 * until read), `finish` gives the atlas once every part is in.
 */
export class PartAtlasBuild {
  private readonly canvas: HTMLCanvasElement | null = null;
  private readonly ctx: CanvasRenderingContext2D | null = null;
  private readonly size: { width: number; height: number } | null;
  private readonly cells = new Map<string, AtlasCell>();
  /** An icon to be coloured is copied here first (the colour needs its coverage). */
  private scratch: CanvasRenderingContext2D | null = null;
  private next = 0;
  /**
   * What a part has taken so far, painting and drawing, in ms, over every build (a new build's
   * first step would otherwise guess): how many fit in a step. It starts high, so that a slow
   * machine's first step stays short, and follows the slower of the last step and the average.
   */
  private static msPerPart = 2;

  constructor(
    private readonly prepared: PreparedAtlas,
    private readonly pages: ReadonlyMap<ImageAsset, DecodedPage | null> = new Map(),
  ) {
    this.size = prepared.items.length > 0 ? packItems(prepared.items) : null;
    if (!this.size) return;
    this.canvas = document.createElement("canvas");
    this.canvas.width = this.size.width;
    this.canvas.height = this.size.height;
    this.ctx = this.canvas.getContext("2d");
  }

  /** Whether there is nothing (more) to draw. */
  get done(): boolean {
    return !this.ctx || this.next >= this.prepared.items.length;
  }

  /** Paints about `ms` worth of parts (at least one) and has them drawn; true when all are in. */
  step(ms: number): boolean {
    const ctx = this.ctx;
    const size = this.size;
    if (!ctx || !size) return true;
    const items = this.prepared.items;
    const t0 = performance.now();
    const end = Math.min(items.length, this.next + Math.max(1, Math.floor(ms / PartAtlasBuild.msPerPart)));
    const first = this.next;
    for (; this.next < end; this.next++) {
      const it = items[this.next];
      this.draw(ctx, it);
      this.cells.set(it.key, { u0: it.x / size.width, v0: it.y / size.height, u1: (it.x + it.w) / size.width, v1: (it.y + it.h) / size.height });
    }
    // Reading a pixel makes the canvas draw what was asked of it now, in this step.
    ctx.getImageData(0, 0, 1, 1);
    const per = (performance.now() - t0) / (this.next - first);
    PartAtlasBuild.msPerPart = Math.max(per, (PartAtlasBuild.msPerPart + per) / 2);
    return this.next >= items.length;
  }

  /** The atlas, once every part is drawn; null when there is none (nothing to hold, no room). */
  finish(): PartAtlas | null {
    if (!this.canvas || !this.ctx || !this.done) return null;
    this.scratch = null;
    return new PartAtlas(Texture.from(this.canvas), this.cells, this.prepared.slotNames, this.prepared.hasHead);
  }

  private draw(ctx: CanvasRenderingContext2D, it: AtlasItem): void {
    const page = it.image ? this.pages.get(it.image.page) : null;
    if (!it.image || !page) {
      // Placeholder shapes are painted in the part's colour at once.
      ctx.save();
      ctx.translate(it.x, it.y);
      paintPartPlaceholder(ctx, it.image ? "box" : it.shape, it.w, it.h, it.mood, it.tint);
      ctx.restore();
      return;
    }
    const r = page.resolution;
    const c = it.image;
    if (it.color === WHITE) {
      ctx.drawImage(page.source, c.x * r, c.y * r, c.w * r, c.h * r, it.x, it.y, it.w, it.h);
      return;
    }
    // Colour an icon: multiply, then keep only the icon's own coverage, inside its cell.
    const scratch = this.scratchFor();
    scratch.clearRect(0, 0, it.w, it.h);
    scratch.drawImage(page.source, c.x * r, c.y * r, c.w * r, c.h * r, 0, 0, it.w, it.h);
    ctx.save();
    ctx.beginPath();
    ctx.rect(it.x, it.y, it.w, it.h);
    ctx.clip();
    ctx.drawImage(scratch.canvas, 0, 0, it.w, it.h, it.x, it.y, it.w, it.h);
    ctx.globalCompositeOperation = "multiply";
    ctx.fillStyle = it.color;
    ctx.fillRect(it.x, it.y, it.w, it.h);
    ctx.globalCompositeOperation = "destination-in";
    ctx.drawImage(scratch.canvas, 0, 0, it.w, it.h, it.x, it.y, it.w, it.h);
    ctx.restore();
  }

  private scratchFor(): CanvasRenderingContext2D {
    if (!this.scratch) {
      const c = document.createElement("canvas");
      c.width = MAX_PART;
      c.height = MAX_PART;
      this.scratch = c.getContext("2d")!;
    }
    return this.scratch;
  }
}

/**
 * Builds the atlas of a model's regions at once; null when there are none or they do not fit.
 * Models with the same looks (private copies of one rig) can share the result: see atlasItems' key.
 */
export function buildPartAtlas(
  model: SkeletonModel,
  prepared = atlasItems(model),
  pages: ReadonlyMap<ImageAsset, DecodedPage | null> = new Map(),
): PartAtlas | null {
  const build = new PartAtlasBuild(prepared, pages);
  build.step(Number.POSITIVE_INFINITY);
  return build.finish();
}
