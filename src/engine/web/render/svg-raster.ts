/**
 * SVG images in the browser: the browser's own image decoder rasterises the vector file onto a
 * canvas, at a higher density than its declared size so that icons stay crisp on dense screens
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

/** Decodes SVG file bytes into an image that can be drawn from (nothing is rasterised yet). */
export async function decodeSvg(data: Uint8Array): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(new Blob([data as BlobPart], { type: "image/svg+xml" }));
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return img;
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** Rasterises a decoded SVG declared as w×h image pixels (the drawing is done on this thread, now). */
export async function rasteriseDecodedSvg(img: HTMLImageElement, w: number, h: number): Promise<SvgRaster> {
  const k = svgRasterScale(w, h);
  const canvas = document.createElement("canvas");
  canvas.width = Math.max(1, Math.round(w * k));
  canvas.height = Math.max(1, Math.round(h * k));
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("no 2d context");
  ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
  return { bitmap: await createImageBitmap(canvas), resolution: canvas.width / Math.max(1, w) };
}
