/*
 * Drives a texture store by hand, one frame at a time: work runs queued steps, then settle lets
 * their promises resolve. An SVG passes through three queues (decode, raster, upload) and joins
 * the next only once the step before has resolved, so both calls are needed in every round. The
 * shared counters, reset before each test, tell how far the pictures got.
 */
import "./pixi-node-env";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ImageAsset } from "../../assets/kinds";

// The browser's decoder and rasteriser stand in as counters: what is tested is when the store
// sets them to work, not what they draw.
const calls = vi.hoisted(() => ({ decodes: 0, rasters: 0 }));
vi.mock("./svg-raster", () => ({
  decodeSvg: async () => {
    calls.decodes++;
    return { naturalWidth: 64 };
  },
  rasteriseDecodedSvg: async () => {
    calls.rasters++;
    return { bitmap: { width: 128, height: 128, close: () => {} }, resolution: 2 };
  },
}));

const { TextureStore } = await import("./textures");

function svg(path: string): ImageAsset {
  const image = new ImageAsset();
  image.path = path;
  image.extension = ".svg";
  image.width = 64;
  image.height = 64;
  image.data = new Uint8Array([60, 115, 118, 103, 47, 62]);
  return image;
}

/** Lets the decoder's promises settle between frames. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("texture store pacing of new pictures", () => {
  beforeEach(() => {
    calls.decodes = 0;
    calls.rasters = 0;
    // Must be a function although it is not called for SVG files: without one the store marks an
    // image as failed at once and queues nothing.
    vi.stubGlobal("createImageBitmap", () => Promise.reject(new Error("not used for svg")));
  });
  afterEach(() => vi.unstubAllGlobals());

  it("asking for many SVG images sets none up at once; each frame's work takes at least one, and a picture is sent to the GPU in that work, before its waiters hear of it", async () => {
    const uploaded: string[] = [];
    let working = false;
    // An upload made outside work gets a different label, which the comparison with the paths
    // below would catch.
    const store = new TextureStore((source) => uploaded.push(working ? source.label : `${source.label} outside work`));
    const work = (budgetMs: number) => {
      working = true;
      store.work(budgetMs);
      working = false;
    };
    const images = Array.from({ length: 5 }, (_, i) => svg(`ui/icon${i}.svg`));
    const ready: string[] = [];
    for (const image of images) expect(store.imageSource(image, () => ready.push(image.path))).toBe("pending");
    await settle();
    expect(calls.decodes).toBe(0);
    expect(store.preparing).toBe(true);

    // A frame with no time left still moves one step.
    work(0);
    await settle();
    expect(calls.decodes).toBe(1);
    expect(ready).toEqual([]);

    // With no budget, work runs a single queued step. Five images need three steps each, 15 in
    // all, so 40 rounds are ample and still end the loop if the store gets stuck.
    for (let frame = 0; frame < 40 && store.preparing; frame++) {
      work(0);
      await settle();
      // Nothing is announced before it is on the GPU.
      for (const path of ready) expect(uploaded).toContain(path);
    }
    expect(store.preparing).toBe(false);
    expect(calls.decodes).toBe(5);
    expect(calls.rasters).toBe(5);
    expect(ready.sort()).toEqual(images.map((i) => i.path).sort());
    expect(uploaded.sort()).toEqual(ready);
    for (const image of images) expect(store.imageSource(image)).not.toBe("pending");
  });

  it("images asked for ahead are made in the frames' work, and the caller hears once all are ready, a broken one counted as done", async () => {
    const store = new TextureStore();
    // The two assets with the same path are decoded separately, as the store caches by asset and
    // not by path: hence three decodes below. Only the repeated images[0] is dropped as a
    // duplicate.
    const images = [svg("ui/a.svg"), svg("ui/b.svg"), svg("ui/a.svg")];
    const broken = svg("ui/broken.svg");
    // Without data the image fails inside the request itself, so it is counted as done without
    // waiting.
    broken.data = null;
    let done = 0;
    store.prepareImages([...images, images[0], broken], () => done++);
    await settle();
    expect(done).toBe(0);
    for (let frame = 0; frame < 40 && store.preparing; frame++) {
      store.work(0);
      await settle();
    }
    expect(done).toBe(1);
    expect(calls.decodes).toBe(3);
    for (const image of images) expect(store.imageSource(image)).not.toBe("pending");
    // Asked again when ready: at once.
    store.prepareImages(images, () => done++);
    expect(done).toBe(2);
  });

  it("an image freed before its turn is not set up and its waiters still hear", async () => {
    const store = new TextureStore();
    const image = svg("ui/gone.svg");
    let heard = 0;
    store.imageSource(image, () => heard++);
    // Freed while its decode is still queued: the step then rejects without decoding, and the
    // failure wakes the waiters.
    image.destroy();
    for (let frame = 0; frame < 5 && store.preparing; frame++) {
      store.work(10);
      await settle();
    }
    expect(calls.decodes).toBe(0);
    expect(heard).toBe(1);
    expect(store.preparing).toBe(false);
  });
});
