/*
 * Checks the density chosen for an SVG and both ways its bitmap can be made. createImageBitmap and
 * document are stubbed, so the count of canvases made and the recorded drawImage calls show which
 * way ran. The stubs are removed after each case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { rasteriseDecodedSvg, svgRasterScale } from "./svg-raster";

describe("svg raster density", () => {
  it.each([
    [100, 100, 2],
    [44, 40, 2],
    [1600, 900, 1.28],
    [4096, 100, 0.5],
    [0, 0, 2],
  ])("an svg of %i×%i is rasterised at %f pixels per image pixel", (w, h, k) => {
    // The cap decides for long sides: 2048 / 1600 = 1.28 and 2048 / 4096 = 0.5. An empty size
    // counts as side 1, which avoids a division by zero and leaves 2.
    expect(svgRasterScale(w, h)).toBeCloseTo(k, 6);
  });
});

describe("svg rasterising", () => {
  const img = { naturalWidth: 100, naturalHeight: 50 } as HTMLImageElement;
  const bitmap = { width: 200, height: 100 } as ImageBitmap;

  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ["the browser makes a bitmap of the image itself, no canvas drawn", true, 0],
    ["a browser that refuses SVG images has it drawn on a canvas", false, 1],
  ])("%s", async (_label, takesSvg, canvases) => {
    const drawn: unknown[][] = [];
    let made = 0;
    vi.stubGlobal("createImageBitmap", async (source: unknown, options?: ImageBitmapOptions) => {
      // Refuses the image alone: the fallback calls this stub again with its canvas and must get a
      // bitmap.
      if (source === img && !takesSvg) throw new Error("The source image could not be decoded.");
      if (source === img) expect(options).toEqual({ resizeWidth: 200, resizeHeight: 100 });
      return bitmap;
    });
    vi.stubGlobal("document", {
      createElement: () => {
        const canvas = { width: 0, height: 0, getContext: () => ({ drawImage: (...a: unknown[]) => drawn.push(a) }) };
        made++;
        return canvas;
      },
    });
    expect(await rasteriseDecodedSvg(img, 100, 50)).toEqual({ bitmap, resolution: 2 });
    expect(made).toBe(canvases);
    expect(drawn).toEqual(canvases ? [[img, 0, 0, 200, 100]] : []);
  });
});
