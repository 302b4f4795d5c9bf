import { describe, expect, it } from "vitest";
import { svgRasterScale } from "./svg-raster";

describe("svg raster density", () => {
  it.each([
    [100, 100, 2],
    [44, 40, 2],
    [1600, 900, 1.28],
    [4096, 100, 0.5],
    [0, 0, 2],
  ])("an svg of %i×%i is rasterised at %f pixels per image pixel", (w, h, k) => {
    expect(svgRasterScale(w, h)).toBeCloseTo(k, 6);
  });
});
