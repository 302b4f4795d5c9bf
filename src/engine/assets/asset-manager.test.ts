/*
 * Checks the asset manager end to end over an in-memory file source: when loads complete, which
 * kind a path gives, when assets are freed, and what folder, list and preload calls report. A test
 * first installs its files, which also clears the manager's shared state, so nothing loaded
 * earlier leaks in. Completions are queued on the test clock, so a test starts a load, steps or
 * flushes the clock, and then looks at the recorded callbacks or the promise. Tests that replace
 * an asset kind put the built-in ones back in a finally block, because the kind registry is shared
 * too.
 */
import { describe, expect, it, vi } from "vitest";
import { resetAll } from "../reset";
import { getTestClock } from "../time/clock";
import { pngHeader } from "./__fixtures__/images";
import { Asset } from "./asset";
import { assetManager, type Bundle, type RequestItem, resources, setAssetSource } from "./asset-manager";
import { registerAssetKind } from "./kind-registry";
import { ImageAsset, JsonAsset, restoreBuiltinKinds, SkeletonData, SpriteFrame, TextAsset, Texture2D } from "./kinds";
import { MemoryAssetSource } from "./source";

/**
 * The first segment of a file key is the bundle name and the rest is the file inside it.
 * Installing the source marks every asset loaded so far as freed and forgets the bundles, so call
 * it before taking any bundle or asset from the manager.
 */
function useFiles(files: Record<string, Uint8Array | string | object>): MemoryAssetSource {
  const src = new MemoryAssetSource(files);
  setAssetSource(src);
  return src;
}

/** A callback that records its calls. */
function recorder<A extends unknown[]>() {
  const calls: A[] = [];
  const fn = (...args: A) => {
    calls.push(args);
  };
  return { calls, fn };
}

/** Lets the test clock run until the promise's load work is done. */
async function wait<T>(p: Promise<T>): Promise<T> {
  // The promise is settled by a callback queued on the clock, so the clock has to run before the
  // promise is handed back to be awaited.
  await getTestClock().flush();
  return p;
}

/** Loads and lets the completion run; returns [err, asset]. */
async function load<T extends Asset>(bundle: Bundle, path: string, type?: any): Promise<[Error | null, T | null]> {
  const r = recorder<[Error | null, T | null]>();
  // An explicit null still fills the type position, so the recorder that follows is taken as the
  // completion callback.
  bundle.load(path, type ?? null, r.fn as any);
  await getTestClock().flush();
  expect(r.calls).toHaveLength(1);
  return r.calls[0];
}

/**
 * The chef files share one path on purpose: the .json and its .atlas make skeleton data, while
 * chef.png at the same path is an image. The atlas names two pages, so loading the skeleton also
 * pulls in both textures.
 */
const FILES = {
  "resources/config/A.json": { a: 1 },
  "resources/config/B.json": { b: 2 },
  "resources/config/sub/C.json": { c: 3 },
  "resources/config/notes.txt": "hello",
  "resources/image/icon.png": pngHeader(64, 32),
  "role/spine/chef.json": { bones: [] },
  "role/spine/chef.atlas": "\nchef.png\nsize: 64,64\nhead\n  xy: 0, 0\n\nchef2.png\nsize: 8,8\n",
  "role/spine/chef.png": pngHeader(64, 64),
  "role/spine/chef2.png": pngHeader(8, 8),
};

describe("completion on a later turn", () => {
  // Every way a load can end: nothing inside the call, exactly one completion after one step.
  it.each([
    ["a fresh asset", "config/A", null, false],
    ["an asset already loaded", "config/A", null, true],
    ["a missing path", "config/Nope", null, false],
    ["a path without the asked kind", "config/A", SpriteFrame, false],
  ])("%s completes on the next step, never inside the call", async (_label, path, type, preload) => {
    // The source answers inside the call, so even a fresh asset is read and parsed before load
    // returns; just the completion is put off. The two failing rows take the same delayed route,
    // which is why one step is enough for all four.
    useFiles(FILES);
    if (preload) await load(resources, "config/A");
    const r = recorder<[Error | null, unknown]>();
    resources.load(path, type, r.fn);
    expect(r.calls).toHaveLength(0);
    getTestClock().step();
    expect(r.calls).toHaveLength(1);
  });

  it("a bundle load and a list load also complete later, and get finds the asset only then", () => {
    useFiles(FILES);
    const b = recorder<[Error | null, Bundle | null]>();
    // Both bundle requests settle inside the call, but their callbacks and the bundle's visibility
    // wait for the next turn. That is why getBundle still answers null for role just below.
    assetManager.loadBundle("role", b.fn);
    assetManager.loadBundle("nope", b.fn);
    const l = recorder<[Error | null, Asset[] | null]>();
    resources.load(["config/A", "config/B"], JsonAsset, l.fn);
    expect(b.calls).toHaveLength(0);
    expect(l.calls).toHaveLength(0);
    expect(assetManager.getBundle("role")).toBeNull();
    expect(resources.get("config/A")).toBeNull();
    getTestClock().step();
    // A failed call is mapped to its message and a successful one to the bundle's name, so this
    // single list checks both outcomes and that they arrive in request order.
    expect(b.calls.map((c) => c[0]?.message ?? c[1]?.name)).toEqual(["role", 'bundle "nope" not found']);
    expect(assetManager.getBundle("role")).toBe(b.calls[0][1]);
    expect(l.calls).toHaveLength(1);
    // The turn that marks an asset ready is queued before the turn that reports it, so get can
    // already find it when the completion has run.
    expect(resources.get("config/A")).toBe(l.calls[0][1]![0]);
  });

  it("two loads of one path share one object", async () => {
    useFiles(FILES);
    const r = recorder<[Error | null, Asset | null]>();
    // With no type given, the function in second place counts as the callback because it is not an
    // asset class. The untyped and the JsonAsset request lead to the same entry, and so to the
    // same record and object.
    resources.load("config/A", r.fn);
    resources.load("config/A", JsonAsset, r.fn);
    await getTestClock().flush();
    expect(r.calls[0][1]).toBeInstanceOf(JsonAsset);
    expect(r.calls[1][1]).toBe(r.calls[0][1]);
    const [, again] = await load(resources, "config/A");
    expect(again).toBe(r.calls[0][1]);
  });
});

describe("bundles", () => {
  it("resources and main are loaded from the start; others load on first request", async () => {
    useFiles({ ...FILES, "main/x.txt": "m" });
    // A preloaded bundle is made on first asking. That works within getBundle because this source
    // lists its files at once; an empty name stands for resources.
    expect(assetManager.getBundle("resources")?.name).toBe("resources");
    expect(assetManager.getBundle("")).toBe(assetManager.getBundle("resources"));
    expect(assetManager.getBundle("main")?.name).toBe("main");
    expect(assetManager.getBundle("role")).toBeNull();
    // loadAsync loads the role bundle by itself first, which is what makes getBundle find it
    // afterwards.
    expect(await wait(assetManager.loadAsync("spine/chef", SkeletonData, "role"))).toBeInstanceOf(SkeletonData);
    expect(assetManager.getBundle("role")).not.toBeNull();
  });

  it("names bundle, path and kind in load errors", async () => {
    useFiles(FILES);
    expect((await load(resources, "config/Missing", JsonAsset))[0]?.message).toBe(
      'no JsonAsset at "config/Missing" in bundle "resources"',
    );
    // A path that exists but lacks the asked kind gives the same message as a missing path;
    // without a kind the message says just "asset".
    expect((await load(resources, "config/A", Texture2D))[0]?.message).toBe('no Texture2D at "config/A" in bundle "resources"');
    expect((await load(resources, "nowhere"))[0]?.message).toBe('no asset at "nowhere" in bundle "resources"');
    const r = recorder<[Error | null, Bundle | null]>();
    assetManager.loadBundle("map_999", r.fn);
    await getTestClock().flush();
    expect(r.calls[0]).toEqual([new Error('bundle "map_999" not found'), null]);
    // The promise form drops the error: a missing bundle and a missing asset both come out as
    // null.
    expect(await wait(assetManager.loadAsync("x", null, "map_999"))).toBeNull();
  });

  it("a removed bundle is forgotten with its assets and loads again on request", async () => {
    useFiles(FILES);
    const role = (await wait(assetManager.loadBundleAsync("role")))!;
    const [, chef] = await load<SkeletonData>(role, "spine/chef", SkeletonData);
    // Removal releases the bundle's assets whatever their counts. The skeleton and the textures it
    // holds go together, since their dependents lie inside the released set.
    assetManager.removeBundle(role);
    expect(chef!.isValid).toBe(false);
    expect(assetManager.getBundle("role")).toBeNull();
    const again = await wait(assetManager.loadBundleAsync("role"));
    expect(again).not.toBe(role);
    expect(again!.get("spine/chef")).toBeNull();
    // The old bundle object still has its index, so the path is found there. The load fails
    // because the manager no longer knows this object under that name, even though a new role
    // bundle exists.
    expect((await load(role, "spine/chef"))[0]?.message).toBe('bundle "role" was removed');
  });
});

describe("kinds", () => {
  it("an image path carries its texture and sprite frame, sized from the file", async () => {
    useFiles(FILES);
    const [, frame] = await load<SpriteFrame>(resources, "image/icon", SpriteFrame);
    expect(frame).toBeInstanceOf(SpriteFrame);
    // Asking the image path for a SpriteFrame leads to a sub-asset with its own path. The frame
    // has the texture as parent and the texture has the image, and each holds one reference on its
    // parent.
    expect(frame!.path).toBe("image/icon/spriteFrame");
    expect(frame!.name).toBe("icon");
    expect([frame!.width, frame!.height, frame!.isVirtual]).toEqual([64, 32, false]);
    const texture = resources.get("image/icon/texture", Texture2D)!;
    const image = resources.get("image/icon")!;
    expect(frame!.texture).toBe(texture);
    expect(texture.image).toBe(image);
    expect(image).toBeInstanceOf(ImageAsset);
    expect(resources.get("image/icon", SpriteFrame)).toBe(frame);
    expect(frame!.dependencies).toEqual([texture.uuid]);
    // The frame lists just its direct dependency, the texture; the recursive walk goes on from
    // there to the image.
    expect(assetManager.getDepsRecursively(frame!.uuid)).toEqual([texture.uuid, image.uuid]);
    // The texture path asked directly is the same object.
    expect((await load(resources, "image/icon/texture"))[1]).toBe(texture);
  });

  it("placeholder images listed by the bundle load without a file; a real file wins", async () => {
    // A placeholder entry is either a [width, height] pair or an object. The icon has both an
    // entry of 5 by 6 and a real file of 10 by 10, so the width of 10 below shows that the file
    // was used.
    useFiles({
      "map_101/_placeholders.json": { "image/bg": [1365, 768], "image/icon": { width: 5, height: 6 } },
      "map_101/image/icon.png": pngHeader(10, 10),
    });
    const bundle = (await wait(assetManager.loadBundleAsync("map_101")))!;
    const [err, bg] = await load<SpriteFrame>(bundle, "image/bg", SpriteFrame);
    expect(err).toBeNull();
    expect([bg!.width, bg!.height, bg!.isVirtual, bg!.texture!.image!.data]).toEqual([1365, 768, true, null]);
    const [, icon] = await load<SpriteFrame>(bundle, "image/icon", SpriteFrame);
    expect([icon!.width, icon!.isVirtual]).toEqual([10, false]);
    expect(bundle.getDirWithPath("image", SpriteFrame).map((i) => i.path)).toEqual([
      "image/icon/spriteFrame",
      "image/bg/spriteFrame",
    ]);
  });

  it("nine-slice borders come from an image's sidecar or its placeholder entry", async () => {
    // The spy must be in place before the bundle loads, because a bad placeholder entry is
    // reported while the bundle is being made. The bundle itself still loads.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    useFiles({
      "map_101/_placeholders.json": {
        "image/panel": { width: 100, height: 80, border: [10, 12, 8, 6] },
        "image/plain": [20, 20],
        "image/bad": { width: 20, height: 20, border: [1, 2] },
      },
      "map_101/image/button.png": pngHeader(60, 30),
      "map_101/image/button.png.meta.json": { border: [4, 5, 6, 7] },
      "map_101/image/broken.png": pngHeader(8, 8),
      "map_101/image/broken.png.meta.json": { border: [-1, 0, 0, 0] },
    });
    const bundle = (await wait(assetManager.loadBundleAsync("map_101")))!;
    // Borders are written left, right, top, bottom, so [4, 5, 6, 7] gives left 4, right 5, top 6
    // and bottom 7. An entry without a border gives four zeros.
    const insets = (f: SpriteFrame | null) => f && [f.insetLeft, f.insetRight, f.insetTop, f.insetBottom];
    expect(insets((await load<SpriteFrame>(bundle, "image/panel", SpriteFrame))[1])).toEqual([10, 12, 8, 6]);
    expect(insets((await load<SpriteFrame>(bundle, "image/button", SpriteFrame))[1])).toEqual([4, 5, 6, 7]);
    expect(insets((await load<SpriteFrame>(bundle, "image/plain", SpriteFrame))[1])).toEqual([0, 0, 0, 0]);
    // The sidecar makes no asset of its own; a bad border is reported, at load or in the list.
    expect(bundle.getDirWithPath("image").map((i) => i.path)).not.toContain("image/button.png.meta");
    // A bad sidecar fails the load of its image, whereas the bad placeholder entry was reported
    // earlier and did not stop the bundle.
    const [err] = await load(bundle, "image/broken", SpriteFrame);
    expect(err?.message).toMatch(/broken\.png\.meta\.json: border must be/);
    expect(errors.mock.calls.some((c) => String(c[0]).includes('placeholder "image/bad"'))).toBe(true);
    errors.mockRestore();
  });

  it("a .json with a sibling .atlas is skeleton data holding its page textures", async () => {
    useFiles(FILES);
    const chef = (await wait(assetManager.loadAsync("spine/chef", SkeletonData, "role")))!;
    expect(chef.textureNames).toEqual(["chef.png", "chef2.png"]);
    expect(chef.textures.map((t) => [t.path, t.width])).toEqual([
      ["spine/chef/texture", 64],
      ["spine/chef2/texture", 8],
    ]);
    // The single reference is the skeleton's own hold; the caller has taken none.
    expect(chef.textures[0].refCount).toBe(1);
    // Without a kind the path's first file decides; the png at the same path is an image.
    expect(assetManager.getBundle("role")!.get("spine/chef")).toBe(chef);
    // The image was already loaded as the parent of the first page's texture, so the explicit kind
    // reaches a different asset at the skeleton's path.
    expect((await wait(assetManager.loadAsync("spine/chef", ImageAsset, "role")))?.width).toBe(64);
  });

  it("a skeleton whose atlas page is missing fails naming the page", async () => {
    useFiles({ "role/s.json": {}, "role/s.atlas": "gone.png\nsize: 1,1\n" });
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const role = (await wait(assetManager.loadBundleAsync("role")))!;
    const [err] = await load(role, "s", SkeletonData);
    // The message nests the cause: the outer part names the skeleton and the page as the atlas
    // writes it, the inner part the path looked up, which has lost its extension.
    expect(err?.message).toBe(
      'SkeletonData "s" in bundle "role" needs atlas page "gone.png": no Texture2D at "gone" in bundle "role"',
    );
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it("a registered kind loads its own files; a replaced parser applies to built-in kinds", async () => {
    class Level extends Asset {
      rows: string[] = [];
    }
    // A kind needs a class to make, the extensions it claims and a parser that fills the new
    // asset. Registering TextAsset again below replaces its parser, so "low" loads as "LOW".
    registerAssetKind("Level", {
      ctor: Level,
      extensions: [".lvl"],
      parse: (asset, ctx) => {
        asset.rows = ctx.text().split("\n");
      },
    });
    registerAssetKind("TextAsset", {
      ctor: TextAsset,
      extensions: [".txt"],
      parse: (asset, ctx) => {
        asset.text = ctx.text().toUpperCase();
      },
    });
    try {
      useFiles({ "resources/a.lvl": "x\ny", "resources/b.txt": "low" });
      expect((await wait(assetManager.loadAsync("a", Level)))?.rows).toEqual(["x", "y"]);
      expect((await wait(assetManager.loadAsync("b", TextAsset)))?.text).toBe("LOW");
    } finally {
      // Without this, later tests would read their .txt files through the upper-casing parser.
      restoreBuiltinKinds();
    }
  });
});

describe("reference counts", () => {
  it("a fresh asset has no references; decRef to zero frees it and a later load makes a new one", async () => {
    useFiles(FILES);
    const [, a] = await load(resources, "config/A");
    expect(a!.refCount).toBe(0);
    // The count goes 0, 2, 1. decRef(false) then lowers it to 0 without freeing, so the asset
    // stays findable until the next plain decRef frees it.
    a!.addRef().addRef();
    a!.decRef();
    expect([a!.refCount, a!.isValid]).toEqual([1, true]);
    a!.decRef(false);
    expect([a!.refCount, a!.isValid, resources.get("config/A")]).toEqual([0, true, a]);
    a!.decRef();
    expect(a!.isValid).toBe(false);
    expect(resources.get("config/A")).toBeNull();
    // Freeing removed the bundle's record of the asset, so this load starts afresh and gives a new
    // object.
    const [, b] = await load(resources, "config/A");
    expect(b).not.toBe(a);
    expect(b!.isValid).toBe(true);
  });

  it("a load asked for while its asset is held gets a live asset even if the last hold goes before it completes", async () => {
    useFiles(FILES);
    const [, a] = await load(resources, "config/A");
    a!.addRef();
    const r = recorder<[Error | null, Asset | null]>();
    // The request is answered inside the call with the existing asset, but its completion waits
    // for a turn. The decRef below frees that asset in between; the queued turn sees it is no
    // longer valid and loads the entry again, so the callback runs once, with a new object.
    resources.load("config/A", null, r.fn as any);
    // The holder lets go in the same turn (a dialog closing while its twin opens).
    a!.decRef();
    await getTestClock().flush();
    expect(r.calls).toHaveLength(1);
    const [err, b] = r.calls[0];
    expect(err).toBeNull();
    expect(b!.isValid).toBe(true);
    expect(resources.get("config/A")).toBe(b);
  });

  it("an asset others depend on stays until they go; freeing the dependent gives its holds back", async () => {
    useFiles(FILES);
    const [, frame] = await load<SpriteFrame>(resources, "image/icon", SpriteFrame);
    const texture = frame!.texture!;
    const image = texture.image!;
    expect([frame!.refCount, texture.refCount, image.refCount]).toEqual([0, 1, 1]);
    // Neither a stray decRef nor a release frees what a loaded asset still depends on.
    texture.decRef();
    resources.release("image/icon/texture");
    // The texture's count is already 0 after the stray decRef, yet it stays, because the frame is
    // still recorded as depending on it. A live dependent blocks both the counted and the forced
    // release.
    assetManager.releaseAsset(image);
    expect([texture.isValid, image.isValid]).toEqual([true, true]);
    expect(assetManager.getDependents(texture.uuid)).toEqual([frame!.uuid]);
    // Freeing the frame removes it from the texture's dependents and then gives back its hold, so
    // the texture goes, and the image after it in the same call.
    frame!.decRef();
    expect([frame!.isValid, texture.isValid, image.isValid]).toEqual([false, false, false]);
    expect(resources.get("image/icon")).toBeNull();
  });

  it("release gives back the loader's hold whatever the count", async () => {
    useFiles(FILES);
    const [, a] = await load(resources, "config/A");
    a!.addRef().addRef();
    // The two references taken above do not protect the asset: release ignores the count and gives
    // way just to a loaded dependent. destroy follows the same rule and returns true although the
    // count is 1.
    resources.release("config/A");
    expect(a!.isValid).toBe(false);
    const [, b] = await load(resources, "config/B");
    b!.addRef();
    expect(b!.destroy()).toBe(true);
    expect(resources.get("config/B")).toBeNull();
  });

  it("releaseDir, releaseAll and releaseUnusedAssets", async () => {
    useFiles(FILES);
    const [, list] = await wait(
      new Promise<[Error | null, Asset[] | null]>((res) => resources.loadDir("config", (e, l) => res([e, l]))),
    );
    const [a, b, c] = ["config/A", "config/B", "config/sub/C"].map((p) => resources.get(p)!);
    resources.releaseDir("config/sub");
    expect([a.isValid, b.isValid, c.isValid]).toEqual([true, true, false]);
    // This one reference keeps config/A through releaseUnusedAssets, while config/B with a count
    // of 0 is freed. The later releaseAll ignores counts and frees config/A as well.
    a.addRef();
    assetManager.releaseUnusedAssets();
    expect([a.isValid, b.isValid]).toEqual([true, false]);
    const [, frame] = await load<SpriteFrame>(resources, "image/icon", SpriteFrame);
    resources.releaseAll();
    expect([a.isValid, frame!.isValid, frame!.texture!.isValid]).toEqual([false, false, false]);
    // The list still has its four entries, notes.txt included, although its assets have been
    // freed: releasing does not touch arrays already handed out.
    expect(list!.length).toBe(4);
  });

  it("releaseAll keeps what a loaded asset of another bundle depends on", async () => {
    useFiles({
      "resources/image/shared.png": pngHeader(2, 2),
      "role/pose.json": { x: 1 },
      "role/pose.atlas": "\nshared.png\n",
    });
    // A texture from resources held by role's skeleton data (through a cross-bundle page path).
    registerAssetKind("SkeletonData", {
      ctor: SkeletonData,
      extensions: [".json"],
      companion: ".atlas",
      // Naming a bundle in the dependency sends the lookup there instead of to the owner's bundle,
      // so role's skeleton ends up holding a texture of resources.
      parse: () => [{ path: "image/shared", bundle: "resources", type: Texture2D }],
      link: (asset, deps) => {
        asset.textures = deps as Texture2D[];
      },
    });
    try {
      const pose = (await wait(assetManager.loadAsync("pose", SkeletonData, "role")))!;
      const tex = pose.textures[0];
      // The set being released holds the texture and its image. The texture has a dependent
      // outside the set, the pose, so it is kept, and the image is kept because the texture needs
      // it.
      resources.releaseAll();
      expect(tex.isValid).toBe(true);
      // Freeing the pose gives back the last hold on the texture, which is then freed although it
      // belongs to another bundle.
      assetManager.getBundle("role")!.releaseAll();
      expect([pose.isValid, tex.isValid]).toEqual([false, false]);
    } finally {
      restoreBuiltinKinds();
    }
  });
});

describe("folders, lists, preloads", () => {
  it("loadDir reports progress item by item on later turns, then the assets in path order", async () => {
    useFiles(FILES);
    const events: string[] = [];
    // The kind filter leaves out notes.txt, so the total is 3 and not 4. The completion runs right
    // after the last progress call.
    resources.loadDir(
      "config",
      JsonAsset,
      (finished, total, item) => events.push(`${finished}/${total} ${item.path} ${item.kind}`),
      (err, assets) => events.push(`done ${err} ${assets!.map((a) => a.name).join(",")}`),
    );
    expect(events).toEqual([]);
    await getTestClock().flush();
    expect(events).toEqual([
      "1/3 config/A JsonAsset",
      "2/3 config/B JsonAsset",
      "3/3 config/sub/C JsonAsset",
      "done null A,B,C",
    ]);
  });

  it("loadDir without a kind includes sub-assets; an empty folder gives an empty list", async () => {
    useFiles(FILES);
    const paths = await wait(
      new Promise<string[]>((res) => resources.loadDir("image", (_e, l) => res(l!.map((a) => a.path)))),
    );
    // One png counts as three assets: the image, its texture and its sprite frame.
    expect(paths).toEqual(["image/icon", "image/icon/texture", "image/icon/spriteFrame"]);
    const r = recorder<[Error | null, Asset[] | null]>();
    resources.loadDir("nothing", r.fn);
    await getTestClock().flush();
    // An empty folder is no error, and its completion is still put off to a later turn.
    expect(r.calls).toEqual([[null, []]]);
  });

  it("a list load gives the assets in order, or the first error", async () => {
    useFiles(FILES);
    const r = recorder<[Error | null, Asset[] | null]>();
    const progress = recorder<[number, number, RequestItem]>();
    // Two functions after the type are progress and completion, in that order; a lone function, as
    // in the next call, is the completion.
    resources.load(["config/B", "config/A"], null, progress.fn, r.fn);
    resources.load(["config/A", "config/Nope"], r.fn);
    await getTestClock().flush();
    expect(r.calls[0][1]!.map((a) => a.name)).toEqual(["B", "A"]);
    expect(progress.calls.map((c) => c.slice(0, 2))).toEqual([
      [1, 2],
      [2, 2],
    ]);
    expect(r.calls[1][0]?.message).toBe('no asset at "config/Nope" in bundle "resources"');
    // One failure turns the whole result into null, even though config/A itself loaded.
    expect(r.calls[1][1]).toBeNull();
  });

  it("preload reads the files once; the later load reads nothing and makes the asset", async () => {
    const src = useFiles(FILES);
    const r = recorder<[Error | null, RequestItem[] | null]>();
    // The kind applies to both paths, and config/A has no sprite frame, so the batch reports an
    // error. The icon's file is still read and cached.
    resources.preload(["config/A", "image/icon"], SpriteFrame, r.fn);
    await getTestClock().flush();
    expect(r.calls[0][0]?.message).toBe('no SpriteFrame at "config/A" in bundle "resources"');
    resources.preload("image/icon", SpriteFrame, r.fn);
    await getTestClock().flush();
    expect(r.calls[1]).toEqual([
      null,
      [{ uuid: "resources/image/icon.png@spriteFrame", path: "image/icon/spriteFrame", kind: "SpriteFrame", bundle: "resources" }],
    ]);
    expect(resources.get("image/icon", SpriteFrame)).toBeNull();
    // The count is taken after the preloads, so an equal count after the load proves that the png
    // came from the bundle's cache.
    const reads = src.readCount;
    expect((await wait(resources.loadAsync("image/icon", SpriteFrame)))?.width).toBe(64);
    expect(src.readCount).toBe(reads);
  });

  it("getDirWithPath and getInfoWithPath list what a bundle holds, loaded or not", () => {
    useFiles(FILES);
    // Nothing has been loaded and the clock is not run: these calls answer from the bundle's index
    // at once.
    expect(resources.getDirWithPath("config", JsonAsset).map((i) => i.path)).toEqual(["config/A", "config/B", "config/sub/C"]);
    expect(resources.getDirWithPath("config").map((i) => i.kind)).toEqual(["JsonAsset", "JsonAsset", "TextAsset", "JsonAsset"]);
    expect(resources.getInfoWithPath("image/icon", Texture2D)?.path).toBe("image/icon/texture");
    expect(resources.getInfoWithPath("image/none")).toBeNull();
  });
});

describe("loadAsync and sources", () => {
  it("loadAsync waits for the asset or gives null", async () => {
    useFiles(FILES);
    const p = resources.loadAsync("config/A", JsonAsset);
    const q = resources.loadAsync("config/none");
    await getTestClock().flush();
    expect((await p)?.json).toEqual({ a: 1 });
    expect(await q).toBeNull();
  });

  it("a source that answers later still completes on a later turn, after its answer", async () => {
    const inner = new MemoryAssetSource(FILES);
    const pending: (() => void)[] = [];
    setAssetSource({
      listBundle: (b, cb) => inner.listBundle(b, cb),
      // Listing answers at once, so the resources bundle exists, but reads are held back until the
      // test runs them by hand.
      read: (b, f, cb) => pending.push(() => inner.read(b, f, cb)),
    });
    const r = recorder<[Error | null, Asset | null]>();
    resources.load("config/A", r.fn);
    // Running the clock alone cannot complete the load, since no turn is queued until the read has
    // answered.
    await getTestClock().flush();
    expect(r.calls).toHaveLength(0);
    // The asset is made inside this answer, yet its completion still waits for the step below.
    pending.shift()!();
    expect(r.calls).toHaveLength(0);
    getTestClock().step();
    expect(r.calls[0][1]).toBeInstanceOf(JsonAsset);
  });

  it("a reset frees every asset and forgets loaded bundles", async () => {
    useFiles(FILES);
    const a = (await wait(resources.loadAsync("config/A")))!;
    await wait(assetManager.loadBundleAsync("role"));
    // The reset marks the asset freed directly, without looking at counts or dependents.
    resetAll();
    expect(a.isValid).toBe(false);
    expect(assetManager.getBundle("role")).toBeNull();
  });
});
