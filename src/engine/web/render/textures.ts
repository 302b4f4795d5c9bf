/**
 * Pixi textures for engine images: real image files are decoded once per image asset (the
 * texture appears a few frames after the first request; SVG files are rasterised at twice their
 * size, the texture keeping their size in units), frames cut from them, and placeholder
 * art drawn for virtual or broken images. Everything is cached; sources of freed images are
 * destroyed by `sweep`.
 */
import { ImageSource, Rectangle, Texture, type TextureSource } from "pixi.js";
import type { ImageAsset, SpriteFrame, Texture2D } from "../../assets/kinds";
import type { TextureRegion } from "../../skeleton/attachments";
import type { SkeletonModel } from "../../skeleton/model";
import { atlasItems, buildPartAtlas, type DecodedPage, type PartAtlas, PartAtlasBuild, type PreparedAtlas } from "./part-atlas";
import { drawDot, drawPartPlaceholder, drawSpritePlaceholder } from "./placeholder-canvas";
import { decodeSvg, rasteriseDecodedSvg, type SvgRaster } from "./svg-raster";
import {
  colorFromPath,
  type FaceMood,
  floorLook,
  imagePathOf,
  type PlaceholderShape,
  placeholderCaption,
  placeholderMaxSide,
  placeholderTextureSize,
  spriteShapeFor,
} from "./placeholder-art";

/**
 * How a sprite placeholder is drawn: "captioned" (shape and caption), "plain" (a rounded box
 * without caption: nine-slice boxes, where a label usually sits on top) or "flat" (an even
 * fill: art stretched far past its size, such as a screen dimmer).
 */
export type PlaceholderStyle = "captioned" | "plain" | "flat";

/** A texture to draw and how it relates to the frame it stands for. */
export interface ResolvedTexture {
  texture: Texture;
  /** True for placeholder art. */
  placeholder: boolean;
  /** Texture pixels per frame pixel (placeholders of big frames are drawn smaller). */
  scale: number;
  /** For a captioned stand-in: the path of the missing picture it stands for. */
  standIn?: string;
}

interface ImageEntry {
  source: TextureSource | null;
  failed: boolean;
  waiters: Set<() => void>;
}

/** A decoded SVG file, drawn from at the size each use needs. */
interface VectorEntry {
  page: DecodedPage | null;
  failed: boolean;
  waiters: Set<() => void>;
}

/** A part atlas made a step at a time (see TextureStore.prepareAtlases). */
interface AtlasJob {
  model: SkeletonModel;
  prepared: PreparedAtlas | null;
  build: PartAtlasBuild | null;
  atlas: PartAtlas | null;
  /** Drawings waiting for it, and callers of prepareAtlases. */
  waiters: Set<() => void>;
}

const MIME: Record<string, string> = {
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
};

/** Rotation of an atlas frame to Pixi's group-D8 code (the packers' clockwise quarter turn). */
function d8(rotation: number): number {
  const r = ((rotation % 360) + 360) % 360;
  return r === 90 ? 2 : r === 180 ? 4 : r === 270 ? 6 : 0;
}

/** Tells every waiter once, emptying the set first so a waiter may wait again. */
function wake(waiters: Set<() => void>): void {
  const w = [...waiters];
  waiters.clear();
  for (const fn of w) fn();
}

export class TextureStore {
  private images = new Map<ImageAsset, ImageEntry>();
  private frames = new WeakMap<SpriteFrame, { key: string; texture: Texture }>();
  private regions = new WeakMap<TextureRegion, { key: string; texture: Texture }>();
  private pages = new WeakMap<TextureSource, Texture>();
  private placeholders = new Map<string, ResolvedTexture>();
  private dot: Texture | null = null;
  private atlases = new WeakMap<SkeletonModel, PartAtlas | null>();
  /** Atlases by the looks they hold: private copies of one rig share theirs. */
  private atlasByLooks = new Map<string, PartAtlas | null>();
  private vectors = new Map<ImageAsset, VectorEntry>();
  /** Atlases being made ahead of use, a step at a time, first in line first. */
  private jobs: AtlasJob[] = [];
  /** Decoded SVG files waiting to be rasterised, first in line first. */
  private rasters: (() => void)[] = [];
  /**
   * SVG files waiting for their decode to start, first in line first: setting one up (a blob of
   * its bytes and a URL for it) takes a few milliseconds at a phone's speed, and a screen's first
   * showing asks for dozens at once.
   */
  private decodes: (() => void)[] = [];

  /**
   * Decoded pictures waiting to be sent to the GPU and shown, first in line first: a frame that
   * first draws a dozen new pictures would otherwise upload them all in its drawing.
   */
  private uploads: (() => void)[] = [];

  /** `upload` sends a new texture source to the GPU (so that its first drawing does not). */
  constructor(private readonly upload: ((source: TextureSource) => void) | null = null) {}

  /**
   * The decoded source of an image: the source, "pending" (call `onReady` when it arrives) or
   * null when the image has no file or failed to decode.
   */
  imageSource(image: ImageAsset | null | undefined, onReady?: () => void): TextureSource | "pending" | null {
    if (!image || image.isVirtual || !image.isValid) return null;
    let e = this.images.get(image);
    if (!e) {
      e = { source: null, failed: false, waiters: new Set() };
      this.images.set(image, e);
      this.decode(image, e);
    }
    if (e.source) return e.source;
    if (e.failed) return null;
    if (onReady) e.waiters.add(onReady);
    return "pending";
  }

  /**
   * Has these images decoded and sent to the GPU ahead of their first drawing, in `work`; `done`
   * once each is ready or has failed.
   */
  prepareImages(images: readonly ImageAsset[], done: () => void): void {
    let left = 1;
    const one = () => {
      if (--left === 0) done();
    };
    for (const image of new Set(images)) {
      left++;
      if (this.imageSource(image, one) !== "pending") one();
    }
    one();
  }

  private decode(image: ImageAsset, e: ImageEntry): void {
    const data = image.data;
    if (!data || typeof createImageBitmap !== "function") {
      e.failed = true;
      return;
    }
    const decoded =
      image.extension === ".svg"
        ? this.rasteriseSoon(image, data)
        : createImageBitmap(new Blob([data as BlobPart], { type: MIME[image.extension] ?? "image/png" })).then((bitmap) => ({ bitmap, resolution: 1 }));
    decoded
      .then(
        ({ bitmap, resolution }) =>
          new Promise<void>((resolve) => {
            this.uploads.push(() => {
              if (!this.images.has(image)) bitmap.close();
              else {
                e.source = new ImageSource({ resource: bitmap, resolution, label: image.path || image.name });
                this.upload?.(e.source);
              }
              resolve();
            });
          }),
      )
      .catch((err: unknown) => {
        // An image freed before its turn came is no fault.
        if (image.isValid) console.warn(`[TextureStore decode] cannot decode "${image.path || image.name}":`, err);
        e.failed = true;
      })
      .finally(() => {
        wake(e.waiters);
      });
  }

  /**
   * An SVG file rasterised on a later frame, after the frame's drawing, with as many others as
   * fit in the time `work` is given: starting a raster still costs the page's thread a little (all
   * of it where the browser draws SVG images on a canvas only), and many icons at once (the first
   * showing of a screen, or of an effect in play) would hold up one frame.
   */
  private rasteriseSoon(image: ImageAsset, data: Uint8Array): Promise<SvgRaster> {
    return this.decodeSoon(image, data).then(
      (img) =>
        new Promise<SvgRaster>((resolve, reject) => {
          this.rasters.push(() => rasteriseDecodedSvg(img, image.width, image.height).then(resolve, reject));
        }),
    );
  }

  /** An SVG file decoded once its turn comes in `work` (an image freed meanwhile is not set up). */
  private decodeSoon(image: ImageAsset, data: Uint8Array): Promise<HTMLImageElement> {
    return new Promise<HTMLImageElement>((resolve, reject) => {
      this.decodes.push(() => {
        if (!image.isValid) reject(new Error("freed before its decode"));
        else decodeSvg(data).then(resolve, reject);
      });
    });
  }

  /**
   * The texture of a sprite frame: its rectangle of the decoded image, placeholder art when the
   * image is virtual, missing or broken, or "pending" while the image decodes.
   */
  frameTexture(frame: SpriteFrame, onReady?: () => void, style: PlaceholderStyle = "captioned"): ResolvedTexture | "pending" {
    const tex = frame.texture;
    const src = this.imageSource(tex?.image, onReady);
    if (src === "pending") return "pending";
    if (src === null) return this.spritePlaceholder(frame, style);
    const r = frame.rect;
    const key = `${r.x},${r.y},${r.width},${r.height},${frame.rotation}`;
    const cached = this.frames.get(frame);
    if (cached && cached.key === key && cached.texture.source === src) return { texture: cached.texture, placeholder: false, scale: 1 };
    const rot = d8(frame.rotation);
    const w = Math.max(1, r.width);
    const h = Math.max(1, r.height);
    const inSheet = rot === 2 || rot === 6 ? new Rectangle(r.x, r.y, h, w) : new Rectangle(r.x, r.y, w, h);
    const texture = new Texture({ source: src, frame: inSheet, orig: new Rectangle(0, 0, w, h), rotate: rot });
    this.frames.set(frame, { key, texture });
    return { texture, placeholder: false, scale: 1 };
  }

  /** The coloured stand-in of a frame (keyed by its image path, size and style). */
  spritePlaceholder(frame: SpriteFrame, style: PlaceholderStyle = "captioned"): ResolvedTexture {
    const path = frame.texture?.image?.path || imagePathOf(frame.path) || frame.name || "?";
    const w = frame.originalSize.width || frame.rect.width || 64;
    const h = frame.originalSize.height || frame.rect.height || 64;
    return this.spritePlaceholderFor(path, w, h, style);
  }

  /** The stand-in for an image path at a size. */
  spritePlaceholderFor(path: string, w: number, h: number, style: PlaceholderStyle = "captioned"): ResolvedTexture {
    const key = `s|${path}|${Math.round(w)}x${Math.round(h)}|${style}`;
    let r = this.placeholders.get(key);
    if (!r) {
      const shape = style === "flat" ? "flat" : style === "plain" ? "box" : spriteShapeFor(path);
      const size = placeholderTextureSize(w, h, placeholderMaxSide(shape));
      const floor = shape === "floor" ? floorLook(path) : undefined;
      const canvas = drawSpritePlaceholder(shape, size.width, size.height, colorFromPath(path), style === "captioned" ? placeholderCaption(path) : "", size.scale, floor);
      // Floors, figures and heads are drawn without their caption.
      const captioned = style === "captioned" && shape !== "figure" && shape !== "head" && !(shape === "floor" && floor);
      r = { texture: Texture.from(canvas), placeholder: true, scale: size.scale, standIn: captioned ? path : undefined };
      this.placeholders.set(key, r);
    }
    return r;
  }

  /** The light-grey stand-in of a skeleton part (tinted by its colours when drawn). */
  partPlaceholder(shape: PlaceholderShape, w: number, h: number, mood: FaceMood): ResolvedTexture {
    const size = placeholderTextureSize(w, h, 256);
    const key = `p|${shape}|${mood}|${size.width}x${size.height}`;
    let r = this.placeholders.get(key);
    if (!r) {
      r = { texture: Texture.from(drawPartPlaceholder(shape, size.width, size.height, mood)), placeholder: true, scale: size.scale };
      this.placeholders.set(key, r);
    }
    return r;
  }

  /**
   * The texture of a skeleton region on a real atlas page; null when the page is virtual or
   * broken (draw a placeholder), "pending" while it decodes.
   */
  regionTexture(region: TextureRegion, onReady?: () => void): Texture | "pending" | null {
    const page: Texture2D | null = region.texture?.texture ?? null;
    const src = this.imageSource(page?.image, onReady);
    if (src === "pending" || src === null) return src;
    const key = `${region.x},${region.y},${region.width},${region.height},${region.degrees}`;
    const cached = this.regions.get(region);
    if (cached && cached.key === key && cached.texture.source === src) return cached.texture;
    const rot = d8(region.degrees);
    const w = Math.max(1, region.width);
    const h = Math.max(1, region.height);
    const inSheet = rot === 2 || rot === 6 ? new Rectangle(region.x, region.y, h, w) : new Rectangle(region.x, region.y, w, h);
    const texture = new Texture({ source: src, frame: inSheet, orig: new Rectangle(0, 0, w, h), rotate: rot });
    this.regions.set(region, { key, texture });
    return texture;
  }

  /** The whole page texture of an atlas (meshes map their page coordinates onto it). */
  pageTexture(region: TextureRegion, onReady?: () => void): Texture | "pending" | null {
    const page: Texture2D | null = region.texture?.texture ?? null;
    const src = this.imageSource(page?.image, onReady);
    if (src === "pending" || src === null) return src;
    let t = this.pages.get(src);
    if (!t) {
      t = new Texture({ source: src });
      this.pages.set(src, t);
    }
    return t;
  }

  /**
   * A page an atlas copies regions from, decoded: an SVG file as its decoded vector image (each
   * region is drawn from it at the size the atlas needs, which costs less than rasterising the
   * whole page first), other files as their decoded bitmap. "pending" while it decodes (`onReady`
   * is called when it arrives); null when it cannot be drawn from.
   */
  pageSource(image: ImageAsset, onReady?: () => void): DecodedPage | "pending" | null {
    if (image.extension !== ".svg") {
      const src = this.imageSource(image, onReady);
      if (src === "pending" || src === null) return src;
      return { source: src.resource as CanvasImageSource, resolution: src.resolution };
    }
    const data = image.data;
    if (image.isVirtual || !image.isValid || !data || typeof Image !== "function") return null;
    let e = this.vectors.get(image);
    if (!e) {
      const entry: VectorEntry = { page: null, failed: false, waiters: new Set() };
      e = entry;
      this.vectors.set(image, entry);
      this.decodeSoon(image, data)
        .then((img) => {
          entry.page = { source: img, resolution: image.width > 0 ? img.naturalWidth / image.width : 1 };
        })
        .catch((err: unknown) => {
          if (image.isValid) console.warn(`[TextureStore pageSource] cannot decode "${image.path || image.name}":`, err);
          entry.failed = true;
        })
        .finally(() => {
          wake(entry.waiters);
        });
    }
    if (e.page) return e.page;
    if (e.failed) return null;
    if (onReady) e.waiters.add(onReady);
    return "pending";
  }

  /**
   * The part atlas of a skeleton model's regions (built once per look; null when they do not fit
   * or the rig has no placeholder parts), or "pending" while real atlas pages it copies from
   * decode or while it is being made ahead (`onReady` is called when it can be asked again).
   */
  partAtlas(model: SkeletonModel, onReady?: () => void): PartAtlas | null | "pending" {
    // Private copies of a rig dressed from its own part skins show what its parse can: they
    // share the parse's atlas without listing their looks again.
    if (model.showsParsedParts()) model = model.parse;
    const a = this.atlases.get(model);
    if (a !== undefined) return a;
    const i = this.jobs.findIndex((j) => j.model === model);
    if (i >= 0) {
      // Made ahead and not ready yet: wait for it, first in line.
      const job = this.jobs[i];
      if (onReady) job.waiters.add(onReady);
      if (i > 0) this.jobs.unshift(...this.jobs.splice(i, 1));
      return "pending";
    }
    // Not made ahead: made now, once the pages it copies from are decoded.
    const prepared = atlasItems(model);
    let built = this.atlasByLooks.get(prepared.key);
    if (built === undefined) {
      const pages = new Map<ImageAsset, DecodedPage | null>();
      let pending = false;
      for (const page of prepared.pages) {
        const src = this.pageSource(page, onReady);
        if (src === "pending") pending = true;
        else pages.set(page, src);
      }
      if (pending) return "pending";
      built = buildPartAtlas(model, prepared, pages);
      if (built) this.upload?.(built.texture.source);
      this.atlasByLooks.set(prepared.key, built);
    }
    this.atlases.set(model, built);
    return built;
  }

  /**
   * Has the part atlases of these models (rigs' parses) made ahead of their first drawing, a step
   * at a time in `work`, and their pages decoded; `done` once all are ready.
   */
  prepareAtlases(models: readonly SkeletonModel[], done?: () => void): void {
    let left = 1;
    const one = () => {
      if (--left === 0) done?.();
    };
    for (const m of new Set(models.map((x) => x.parse))) {
      if (this.atlases.has(m)) continue;
      let job = this.jobs.find((j) => j.model === m);
      if (!job) {
        job = { model: m, prepared: null, build: null, atlas: null, waiters: new Set() };
        this.jobs.push(job);
      }
      left++;
      job.waiters.add(one);
    }
    one();
  }

  /** Whether pictures wait to be made (see work). */
  get preparing(): boolean {
    return this.jobs.length > 0 || this.uploads.length > 0 || this.rasters.length > 0 || this.decodes.length > 0;
  }

  /**
   * Makes waiting pictures for about `budgetMs` (at least one step when any is due): first SVG
   * images that something waits to show (sending decoded ones to the GPU, rasterising SVG files
   * decoded, starting their decodes), then atlases asked for ahead (list a rig's looks, wait for
   * its pages, draw a few parts, send the finished texture to the GPU).
   */
  work(budgetMs: number): void {
    const deadline = performance.now() + budgetMs;
    const next = () => this.uploads.shift() ?? this.rasters.shift() ?? this.decodes.shift();
    let step = next();
    if (step) {
      do step();
      while (performance.now() < deadline && (step = next()));
      if (performance.now() >= deadline) return;
    }
    for (let i = 0; i < this.jobs.length; ) {
      const job = this.jobs[i];
      const state = this.advance(job, deadline);
      if (state === "done") {
        this.jobs.splice(i, 1);
        this.atlases.set(job.model, job.atlas);
        wake(job.waiters);
      } else if (state === "waiting") i++;
      if (performance.now() >= deadline) return;
    }
  }

  private advance(job: AtlasJob, deadline: number): "done" | "waiting" | "more" {
    if (!job.prepared) {
      job.prepared = atlasItems(job.model);
      const hit = this.atlasByLooks.get(job.prepared.key);
      if (hit !== undefined) {
        job.atlas = hit;
        return "done";
      }
    }
    const prepared = job.prepared;
    if (!job.build) {
      const pages = new Map<ImageAsset, DecodedPage | null>();
      for (const page of prepared.pages) {
        const src = this.pageSource(page);
        if (src === "pending") return "waiting";
        pages.set(page, src);
      }
      job.build = new PartAtlasBuild(prepared, pages);
      if (performance.now() >= deadline) return "more";
    }
    if (!job.build.done) {
      job.build.step(deadline - performance.now());
      return "more";
    }
    const atlas = job.build.finish();
    if (atlas) this.upload?.(atlas.texture.source);
    this.atlasByLooks.set(prepared.key, atlas);
    job.atlas = atlas;
    return "done";
  }

  /** A soft white dot for particles. */
  dotTexture(): Texture {
    if (!this.dot) this.dot = Texture.from(drawDot(32));
    return this.dot;
  }

  /** Destroys the sources of images that were freed since the last sweep. */
  sweep(): void {
    for (const [image, e] of this.images) {
      if (image.isValid) continue;
      this.images.delete(image);
      e.source?.destroy();
    }
    for (const image of this.vectors.keys()) if (!image.isValid) this.vectors.delete(image);
  }

  /** Destroys everything. */
  destroy(): void {
    for (const e of this.images.values()) e.source?.destroy();
    this.images.clear();
    for (const r of this.placeholders.values()) r.texture.destroy(true);
    this.placeholders.clear();
    this.dot?.destroy(true);
    this.dot = null;
    for (const a of this.atlasByLooks.values()) a?.destroy();
    this.atlasByLooks.clear();
    this.atlases = new WeakMap();
    this.jobs = [];
    this.rasters = [];
    this.decodes = [];
    this.uploads = [];
    this.vectors.clear();
  }
}
