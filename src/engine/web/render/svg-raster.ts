/**
 * SVG images in the browser: the browser's own image decoder rasterises the vector file into a
 * bitmap, at a higher density than its declared size so that icons stay crisp on dense screens
 * and when drawn a little larger. (createImageBitmap does not take SVG blobs in every browser.)
 */

/** Pixels per image pixel an SVG is rasterised at. */
const SVG_DENSITY = 2;
/** Longest side of a rasterised SVG, in pixels. */
const SVG_MAX_SIDE = 2048;

/** Pixels per image pixel for an SVG of w×h: the density, less where that would pass the cap, at least 1 pixel a side. */
export function svgRasterScale(w: number, h: number): number {
  const side = Math.max(1, w, h);
  return Math.max(1 / side, Math.min(SVG_DENSITY, SVG_MAX_SIDE / side));
}

/** A rasterised SVG: the bitmap and its pixels per image pixel (the texture's resolution). */
export interface SvgRaster {
  bitmap: ImageBitmap;
  resolution: number;
}

/**
 * Decodes SVG file bytes into an image that can be drawn from (nothing is rasterised yet). A data
 * address, not a blob's: making and dropping a blob address is a round trip to the browser's own
 * process for every picture, dozens of them while start-up still loads.
 */
export async function decodeSvg(data: Uint8Array): Promise<HTMLImageElement> {
  const img = new Image();
  img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new TextDecoder().decode(data))}`;
  await img.decode();
  return img;
}

/**
 * Rasterises a decoded SVG declared as w×h image pixels. The browser rasterises it into a bitmap
 * off the page's thread where it can; otherwise it is drawn onto a canvas here, now.
 */
export async function rasteriseDecodedSvg(img: HTMLImageElement, w: number, h: number): Promise<SvgRaster> {
  const k = svgRasterScale(w, h);
  const width = Math.max(1, Math.round(w * k));
  const height = Math.max(1, Math.round(h * k));
  const resolution = width / Math.max(1, w);
  try {
    return { bitmap: await createImageBitmap(img, { resizeWidth: width, resizeHeight: height }), resolution };
  } catch {
    // A browser that does not make bitmaps of SVG images.
  }
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("no 2d context");
  ctx.drawImage(img, 0, 0, width, height);
  return { bitmap: await createImageBitmap(canvas), resolution };
}
