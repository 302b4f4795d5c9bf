/**
 * Shared pages for label texts. A label drawn from its own texture breaks the sprite batch and
 * costs a texture bind every frame; a hundred labels cost more than the sprites around them.
 * Texts that have stood still for a moment are copied into a few large pages and drawn as
 * quads of those pages, so they batch with each other. Texts that change often stay on their
 * own textures: each copy into a page re-uploads the page.
 */
import { CanvasSource, Rectangle, Texture } from "pixi.js";

/** Free run of a shelf, in page pixels. */
interface Span {
  x: number;
  w: number;
}

interface Shelf {
  y: number;
  h: number;
  /** Free runs, sorted by x, never touching each other. */
  free: Span[];
}

/** A rectangle handed out by the packer. */
export interface PackedRect {
  x: number;
  y: number;
  w: number;
  h: number;
  /** @internal the shelf it was cut from */
  shelf: unknown;
}

/**
 * Shelf packing of one square page: rows of similar heights, runs freed inside a row are reused
 * and merged, and an emptied last row gives its height back.
 */
export class ShelfPacker {
  private readonly shelves: Shelf[] = [];
  private top = 0;
  /** Pixels handed out now. */
  used = 0;

  constructor(readonly size: number) {}

  /** A free w×h rectangle, or null when none is left. */
  alloc(w: number, h: number): PackedRect | null {
    if (w <= 0 || h <= 0 || w > this.size || h > this.size) return null;
    // Rows are made in steps of 8 px; a text goes in a row at most a step taller than it.
    const rowH = Math.ceil(h / 8) * 8;
    for (const s of this.shelves) {
      if (s.h < h || s.h > rowH + 8) continue;
      for (let i = 0; i < s.free.length; i++) {
        const f = s.free[i];
        if (f.w < w) continue;
        const r: PackedRect = { x: f.x, y: s.y, w, h, shelf: s };
        f.x += w;
        f.w -= w;
        if (f.w === 0) s.free.splice(i, 1);
        this.used += w * h;
        return r;
      }
    }
    const hh = Math.min(rowH, this.size - this.top);
    if (hh < h) return null;
    const s: Shelf = { y: this.top, h: hh, free: [{ x: w, w: this.size - w }] };
    if (s.free[0].w === 0) s.free.length = 0;
    this.shelves.push(s);
    this.top += hh;
    this.used += w * h;
    return { x: 0, y: s.y, w, h, shelf: s };
  }

  /** Gives a rectangle back. */
  free(r: PackedRect): void {
    const s = r.shelf as Shelf;
    const k = this.shelves.indexOf(s);
    if (k < 0) return;
    this.used -= r.w * r.h;
    const list = s.free;
    let i = 0;
    while (i < list.length && list[i].x < r.x) i++;
    list.splice(i, 0, { x: r.x, w: r.w });
    // Merge with the runs on either side.
    if (i + 1 < list.length && list[i].x + list[i].w === list[i + 1].x) {
      list[i].w += list[i + 1].w;
      list.splice(i + 1, 1);
    }
    if (i > 0 && list[i - 1].x + list[i - 1].w === list[i].x) {
      list[i - 1].w += list[i].w;
      list.splice(i, 1);
    }
    // Empty rows at the top of the stack give their height back.
    while (this.shelves.length > 0) {
      const last = this.shelves[this.shelves.length - 1];
      if (last.free.length !== 1 || last.free[0].x !== 0 || last.free[0].w !== this.size) break;
      this.shelves.pop();
      this.top = last.y;
    }
  }
}

/**
 * Puts the w×h pixels at the top left of `image` at (x, y) of a page's texture on the GPU, with
 * a clear border of `border` pixels around them; false when it cannot (then the whole page
 * uploads at the next flush).
 */
export type PageRegionUpload = (source: CanvasSource, image: CanvasImageSource, x: number, y: number, w: number, h: number, border: number) => boolean;

/** Options of a TextAtlas. */
export interface TextAtlasOptions {
  /** Uploads one region of a page (a whole page of a megabyte or more is too much for a frame). */
  uploadRegion?: PageRegionUpload | null;
  /** Side of a page in pixels. */
  pageSize?: number;
  /** Pages at most; texts that do not fit stay on their own textures. */
  maxPages?: number;
  /** Largest text (either side, pixels) taken into a page. */
  maxItem?: number;
  /** Texts taken in per frame at the most. */
  perFrame?: number;
}

interface Page {
  ctx: CanvasRenderingContext2D;
  source: CanvasSource;
  packer: ShelfPacker;
  dirty: boolean;
}

/** A text's place in a page: draw `texture` (the text's pixels) and release it when done. */
export interface TextAtlasEntry {
  readonly texture: Texture;
  /** Pixel size of the text image. */
  readonly width: number;
  readonly height: number;
  release(): void;
}

/** Transparent border around each text, so filtering never picks up a neighbour. */
const GUTTER = 1;

export class TextAtlas {
  private readonly pageSize: number;
  private readonly maxPages: number;
  private readonly maxItem: number;
  private readonly pages: Page[] = [];
  private destroyed = false;
  /** Texts still allowed in this frame: each costs a rasterisation, so a screen of them spreads out. */
  private budget: number;
  private readonly perFrame: number;
  private readonly uploadRegion: PageRegionUpload | null;

  constructor(options: TextAtlasOptions = {}) {
    this.pageSize = options.pageSize ?? 512;
    this.maxPages = options.maxPages ?? 8;
    this.maxItem = options.maxItem ?? 256;
    this.perFrame = options.perFrame ?? 3;
    this.uploadRegion = options.uploadRegion ?? null;
    this.budget = this.perFrame;
  }

  /** Takes one of this frame's places for a text; false when the frame has used them up. */
  takeTurn(): boolean {
    if (this.budget <= 0) return false;
    this.budget--;
    return true;
  }

  /** Whether a text image of this pixel size may go into a page. */
  accepts(width: number, height: number): boolean {
    return !this.destroyed && width > 0 && height > 0 && width <= this.maxItem && height <= this.maxItem;
  }

  /**
   * Copies the w×h pixels at the top left of `image` into a page; null when no page has room
   * (the text then keeps its own texture). The page uploads at the next flush.
   */
  add(image: CanvasImageSource, width: number, height: number): TextAtlasEntry | null {
    if (!this.accepts(width, height)) return null;
    const w = Math.ceil(width);
    const h = Math.ceil(height);
    let page: Page | null = null;
    let rect: PackedRect | null = null;
    for (const p of this.pages) {
      rect = p.packer.alloc(w + 2 * GUTTER, h + 2 * GUTTER);
      if (rect) {
        page = p;
        break;
      }
    }
    if (!rect) {
      if (this.pages.length >= this.maxPages) return null;
      page = this.newPage();
      if (!page) return null;
      rect = page.packer.alloc(w + 2 * GUTTER, h + 2 * GUTTER);
      if (!rect) return null;
    }
    const p = page!;
    const r = rect;
    p.ctx.clearRect(r.x, r.y, r.w, r.h);
    p.ctx.drawImage(image, 0, 0, w, h, r.x + GUTTER, r.y + GUTTER, w, h);
    // A page already on the GPU takes just this region; a new one uploads whole at the flush.
    if (!p.dirty && !(this.uploadRegion?.(p.source, image, r.x + GUTTER, r.y + GUTTER, w, h, GUTTER) ?? false)) p.dirty = true;
    const texture = new Texture({ source: p.source, frame: new Rectangle(r.x + GUTTER, r.y + GUTTER, w, h) });
    let released = false;
    return {
      texture,
      width: w,
      height: h,
      release: () => {
        if (released) return;
        released = true;
        texture.destroy(false);
        if (!this.destroyed) p.packer.free(r);
      },
    };
  }

  /** Uploads the pages written since the last flush (once a frame, before drawing); whether any was. */
  flush(): boolean {
    this.budget = this.perFrame;
    let uploaded = false;
    for (const p of this.pages) {
      if (!p.dirty) continue;
      p.dirty = false;
      p.source.update();
      uploaded = true;
    }
    return uploaded;
  }

  private newPage(): Page | null {
    if (typeof document === "undefined") return null;
    const canvas = document.createElement("canvas");
    canvas.width = this.pageSize;
    canvas.height = this.pageSize;
    const ctx = canvas.getContext("2d");
    if (!ctx) return null;
    const source = new CanvasSource({ resource: canvas });
    const page: Page = { ctx, source, packer: new ShelfPacker(this.pageSize), dirty: true };
    this.pages.push(page);
    return page;
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    for (const p of this.pages) p.source.destroy();
    this.pages.length = 0;
  }
}
