/*
 * Follows asset files from their bytes to loaded assets: sizes read from image headers, manifests
 * built from folders, and loads through the disk source and the fetch source. No network is used,
 * since the fetch functions here answer from disk or by hand. The source in use is shared state of
 * the asset manager, so tests set theirs before loading, and the one that replaces the default
 * puts a disk source back at its end.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { resetAll } from "../reset";
import { getTestClock } from "../time/clock";
import { jpegHeader, pngHeader, svgFile, webpHeader } from "./__fixtures__/images";
import { assetManager, resources, setAssetSource, setDefaultAssetSource } from "./asset-manager";
import { FetchAssetSource } from "./fetch-source";
import { readImageSize } from "./image-size";
import { JsonAsset, SkeletonData, SpriteFrame } from "./kinds";
import { buildManifest } from "./manifest";
import { defaultAssetsDir, NodeFileSource } from "./node-source";

const FIXTURES = fileURLToPath(new URL("./__fixtures__", import.meta.url));

/**
 * Awaits a load that has already been started. The flush comes first because the asset manager
 * completes requests on a turn of the test clock; awaiting the promise alone would leave nothing
 * to move that clock.
 */
async function wait<T>(p: Promise<T>): Promise<T> {
  await getTestClock().flush();
  return p;
}

describe("image headers", () => {
  // Width and height differ, so a reader that swapped them would fail.
  it.each([
    ["png", pngHeader(300, 200)],
    ["jpeg", jpegHeader(300, 200)],
    ["webp", webpHeader(300, 200)],
  ])("reads the size of a %s", (_kind, data) => {
    expect(readImageSize(data)).toEqual({ width: 300, height: 200 });
  });

  // Pixel attributes win over the viewBox, and a missing side follows from its ratio: width 300
  // with a box of 150 by 100 gives 300 * 100 / 150 = 200, and height 50 gives 75. Percentages are
  // no pixel size, so the box decides there, and `stroke-width` must not be mistaken for `width`.
  it.each([
    ['width="300" height="200" viewBox="0 0 32 32"', { width: 300, height: 200 }],
    ["width='300px' height='200px'", { width: 300, height: 200 }],
    ['viewBox="0 0 150 100"', { width: 150, height: 100 }],
    ['viewBox="0,0,150,100" width="300"', { width: 300, height: 200 }],
    ['height="50" viewBox="0 0 150 100"', { width: 75, height: 50 }],
    ['width="100%" height="100%" viewBox="0 0 64 48"', { width: 64, height: 48 }],
    ['stroke-width="3" viewBox="0 0 10 20"', { width: 10, height: 20 }],
  ])("reads the size of an svg with %s", (attributes, size) => {
    expect(readImageSize(svgFile(attributes))).toEqual(size);
  });

  // Null rather than an error matters to buildManifest, which then writes the file's row without
  // width and height.
  it.each([
    ["no image", new TextEncoder().encode("not an image at all, really")],
    ["an svg without a size", svgFile('width="10em"')],
    ["an svg with a zero size", svgFile('width="0" height="10"')],
    ["xml that is no svg", new TextEncoder().encode('<?xml version="1.0"?><html width="3" height="4"></html>')],
  ])("rejects %s", (_what, data) => {
    expect(readImageSize(data)).toBeNull();
  });
});

describe("files on disk", () => {
  it("the default source reads the game's assets/ folder", () => {
    // This test lies in the same folder as node-source.ts, so the same relative path leads both to
    // one place.
    expect(defaultAssetsDir()).toBe(fileURLToPath(new URL("../../../assets", import.meta.url)));
  });

  it("loads images, prefabs and skeletons from bundle folders", async () => {
    setAssetSource(new NodeFileSource(FIXTURES));
    const frame = await wait(resources.loadAsync("image/icon", SpriteFrame));
    expect([frame?.width, frame?.height]).toEqual([4, 3]);
    const chef = await wait(assetManager.loadAsync("spine/chef", SkeletonData, "role"));
    expect(chef?.textures[0].width).toBe(8);
    // There is no image file behind this frame: it comes from the placeholder list of map_101,
    // hence virtual, with the width declared there.
    const bg = await wait(assetManager.loadAsync("image/map/bg", SpriteFrame, "map_101"));
    expect([bg?.isVirtual, bg?.width]).toEqual([true, 1365]);
    expect(resources.getDirWithPath("").map((i) => i.path)).not.toContain("readme");
  });

  it("builds the manifest: files with their kinds and image sizes", () => {
    const m = buildManifest(FIXTURES);
    // The order is fixed because bundle names are sorted before they are added to the record.
    expect(Object.keys(m.bundles)).toEqual(["map_101", "resources", "role"]);
    // The rig and its page share a path but are separate assets: the atlas and json rows belong to
    // the rig, while the png keeps its own kind. Only image rows carry a size.
    expect(m.bundles.role).toEqual([
      { file: "spine/chef.atlas", path: "spine/chef", kind: "SkeletonData" },
      { file: "spine/chef.json", path: "spine/chef", kind: "SkeletonData" },
      { file: "spine/chef.png", path: "spine/chef", kind: "ImageAsset", width: 8, height: 8 },
    ]);
    // Placeholder images have no files and so get no rows; the list itself gets one, with an empty
    // path as it belongs to no single asset.
    expect(m.bundles.map_101).toEqual([{ file: "_placeholders.json", path: "", kind: "Placeholders" }]);
    expect(m.bundles.resources.map((f) => f.file)).toEqual([
      "config/Sample.json",
      "image/icon.png",
      "prefab/Sample.prefab",
    ]);
  });
});

describe("image sidecars", () => {
  it("are listed with their image in the manifest, so a fetched frame gets its border too", async () => {
    const root = mkdtempSync(join(tmpdir(), "assets-"));
    try {
      mkdirSync(join(root, "resources/image"), { recursive: true });
      writeFileSync(join(root, "resources/image/btn.png"), pngHeader(40, 20));
      // The border reads left, right, top, bottom, as the insets checked at the end show.
      writeFileSync(join(root, "resources/image/btn.png.meta.json"), JSON.stringify({ border: [3, 4, 5, 6] }));
      const m = buildManifest(root);
      // The sidecar takes the path and kind of its image, but no size: only the first file of an
      // image entry is measured.
      expect(m.bundles.resources).toEqual([
        { file: "image/btn.png", path: "image/btn", kind: "ImageAsset", width: 40, height: 20 },
        { file: "image/btn.png.meta.json", path: "image/btn", kind: "ImageAsset" },
      ]);
      const disk = new NodeFileSource(root);
      const fetchFn = (url: string) =>
        new Promise<{ ok: boolean; status: number; arrayBuffer(): Promise<ArrayBuffer> }>((resolve) => {
          // Undoes the address the source builds: after the "/a/" base, the first segment is the
          // bundle and the rest is the file within it.
          const [bundle, ...rest] = url.slice("/a/".length).split("/");
          disk.read(bundle, rest.join("/"), (err, data) =>
            resolve({ ok: !err, status: err ? 404 : 200, arrayBuffer: async () => new Uint8Array(data ?? []).buffer }),
          );
        });
      setAssetSource(new FetchAssetSource(m, "/a/", fetchFn));
      const frame = resources.loadAsync("image/btn", SpriteFrame);
      await getTestClock().flush();
      const f = await frame;
      expect([f?.insetLeft, f?.insetRight, f?.insetTop, f?.insetBottom]).toEqual([3, 4, 5, 6]);
    } finally {
      // In `finally`, so the temporary folder goes even when an expectation fails.
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe("svg images", () => {
  it("load as image files with the size they declare, and win over a placeholder of the same path", async () => {
    const root = mkdtempSync(join(tmpdir(), "assets-"));
    try {
      mkdirSync(join(root, "resources/image"), { recursive: true });
      writeFileSync(join(root, "resources/image/coin.svg"), svgFile('width="44" height="40" viewBox="0 0 32 32"'));
      // The coin is both a file and a placeholder, with different sizes, so the loaded width tells
      // which one won; the gem is a placeholder only.
      writeFileSync(join(root, "resources/_placeholders.json"), JSON.stringify({ "image/coin": [10, 10], "image/gem": [12, 12] }));
      // Checks for one row among others, since the placeholder list has its own row in this
      // bundle.
      expect(buildManifest(root).bundles.resources).toContainEqual({ file: "image/coin.svg", path: "image/coin", kind: "ImageAsset", width: 44, height: 40 });
      setAssetSource(new NodeFileSource(root));
      const coin = await wait(resources.loadAsync("image/coin", SpriteFrame));
      expect([coin?.isVirtual, coin?.width, coin?.height, coin?.texture?.image?.extension]).toEqual([false, 44, 40, ".svg"]);
      const gem = await wait(resources.loadAsync("image/gem", SpriteFrame));
      expect([gem?.isVirtual, gem?.width]).toEqual([true, 12]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe("files over HTTP", () => {
  it("lists bundles from the manifest, fetches files and completes after the answer", async () => {
    const manifest = buildManifest(FIXTURES);
    const disk = new NodeFileSource(FIXTURES);
    const asked: string[] = [];
    const fetchFn = (url: string) => {
      asked.push(url);
      const [bundle, ...rest] = url.slice("/a/".length).split("/");
      return new Promise<{ ok: boolean; status: number; arrayBuffer(): Promise<ArrayBuffer> }>((resolve) => {
        disk.read(bundle, rest.join("/"), (err, data) =>
          resolve({
            ok: !err,
            status: err ? 404 : 200,
            // Copies the bytes because a Node buffer may be a view into a larger block, while a
            // fresh array's `buffer` holds exactly this file. A failed read gives an empty body.
            arrayBuffer: async () => new Uint8Array(data ?? []).buffer,
          }),
        );
      });
    };
    // Set as the default, not with setAssetSource, because the reset further down must leave it in
    // place.
    setDefaultAssetSource(new FetchAssetSource(manifest, "/a/", fetchFn));
    const table = resources.loadAsync("config/Sample", JsonAsset);
    await getTestClock().flush();
    expect((await table)?.json).toEqual({ Sample: [["int", "string"], ["id", "name"], [1, "one"]] });
    // A single request: the bundle's file list came from the manifest, not over HTTP.
    expect(asked).toEqual(["/a/resources/config/Sample.json"]);
    // An unknown bundle resolves to null; the promise does not reject.
    expect(await wait(assetManager.loadBundleAsync("nope"))).toBeNull();
    // A full reset keeps the default source.
    resetAll();
    expect(await wait(resources.loadAsync("config/Sample"))).not.toBeNull();
    setDefaultAssetSource(new NodeFileSource());
  });

  it("fetches a few files at a time and answers each in full, a failure included", async () => {
    type Answer = { ok: boolean; status: number; arrayBuffer(): Promise<ArrayBuffer> };
    const pending: { url: string; answer: (a: Answer) => void }[] = [];
    const fetchFn = (url: string) => new Promise<Answer>((answer) => pending.push({ url, answer }));
    // The last argument is the limit, two files at a time. The manifest can be empty, as these
    // reads do not depend on a listing.
    const source = new FetchAssetSource({ version: 1, bundles: {} }, "/a/", fetchFn, 2);
    const got: string[] = [];
    for (const f of ["a", "b", "c", "d"]) source.read("resources", f, (err, data) => got.push(err ? `${f}: ${err.message}` : `${f}: ${data?.length}`));
    // A real zero timer fires after the promise callbacks already queued, so the source has dealt
    // with an answer and started the next file before the checks run.
    const settle = () => new Promise((r) => setTimeout(r, 0));
    await settle();
    expect(pending.map((p) => p.url)).toEqual(["/a/resources/a", "/a/resources/b"]);
    // The second file fails while the first is still open; its place must go to "c" all the same.
    pending[1].answer({ ok: false, status: 404, arrayBuffer: async () => new ArrayBuffer(0) });
    await settle();
    expect(pending.map((p) => p.url)).toEqual(["/a/resources/a", "/a/resources/b", "/a/resources/c"]);
    // Body lengths are index + 1, so each result can be matched to its file: 1 byte for "a", 3 for
    // "c". The request for "d" exists only after these free a place.
    for (const i of [0, 2]) pending[i].answer({ ok: true, status: 200, arrayBuffer: async () => new ArrayBuffer(i + 1) });
    await settle();
    pending[3].answer({ ok: true, status: 200, arrayBuffer: async () => new ArrayBuffer(4) });
    await settle();
    // Results stand in the order of the answers, not of the reads, so the failed "b" comes first.
    expect(got).toEqual(["b: HTTP 404 for /a/resources/b", "a: 1", "c: 3", "d: 4"]);
  });
});
