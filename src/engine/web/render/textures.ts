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
import { atlasItems, buildPartAtlas, type DecodedPage, type PartAtlas } from "./part-atlas";
import { drawDot, drawPartPlaceholder, drawSpritePlaceholder } from "./placeholder-canvas";
import { rasteriseSvg } from "./svg-raster";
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

  private decode(image: ImageAsset, e: ImageEntry): void {
    const data = image.data;
    if (!data || typeof createImageBitmap !== "function") {
      e.failed = true;
      return;
    }
    const decoded =
      image.extension === ".svg"
        ? rasteriseSvg(data, image.width, image.height)
        : createImageBitmap(new Blob([data as BlobPart], { type: MIME[image.extension] ?? "image/png" })).then((bitmap) => ({ bitmap, resolution: 1 }));
    decoded
      .then(({ bitmap, resolution }) => {
        if (!this.images.has(image)) {
          bitmap.close();
          return;
        }
        e.source = new ImageSource({ resource: bitmap, resolution, label: image.path || image.name });
      })
      .catch((err: unknown) => {
        console.warn(`[TextureStore decode] cannot decode "${image.path || image.name}":`, err);
        e.failed = true;
      })
      .finally(() => {
        const w = [...e.waiters];
        e.waiters.clear();
        for (const fn of w) fn();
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
   * The part atlas of a skeleton model's regions (built once per look; null when they do not fit
   * or the rig has no placeholder parts), or "pending" while real atlas pages it copies from
   * decode (`onReady` is called when one arrives).
   */
  partAtlas(model: SkeletonModel, onReady?: () => void): PartAtlas | null | "pending" {
    let a = this.atlases.get(model);
    if (a === undefined) {
      const prepared = atlasItems(model);
      a = this.atlasByLooks.get(prepared.key);
      if (a === undefined) {
        const pages = new Map<ImageAsset, DecodedPage | null>();
        let pending = false;
        for (const page of prepared.pages) {
          const src = this.imageSource(page, onReady);
          if (src === "pending") pending = true;
          else pages.set(page, src ? { source: src.resource as CanvasImageSource, resolution: src.resolution } : null);
        }
        if (pending) return "pending";
        a = buildPartAtlas(model, prepared, pages);
        this.atlasByLooks.set(prepared.key, a);
      }
      this.atlases.set(model, a);
    }
    return a;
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
  }
}
