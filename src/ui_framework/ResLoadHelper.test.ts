/*
 * Checks how the promise wrappers over bundle loads settle, what they log when they fail and how
 * they count references, with files held in memory and a clock that the tests move by hand. A test
 * usually starts a load, flushes the clock and only then awaits the promise; awaiting first would
 * hang, because nothing else moves the clock. Each test gets a new in-memory source, and its read
 * counter shows whether a call touched the files at all. Several tests also need the "role" bundle
 * to be unloaded when they begin, so bundles loaded by one test must not carry over to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pngHeader } from "../engine/assets/__fixtures__/images";
import type { Asset } from "../engine/assets/asset";
import { assetManager, resources, setAssetSource } from "../engine/assets/asset-manager";
import { MemoryAssetSource } from "../engine/assets/source";
import { Component } from "../engine/scene/component";
import { Node } from "../engine/scene/node";
import { getTestClock } from "../engine/time/clock";
import { ResLoadHelper } from "./ResLoadHelper";

/**
 * The first folder is the bundle and the rest, without its extension, is the path to ask for:
 * "role/data/body.json" is "data/body" in bundle "role".
 */
const FILES = {
  "resources/config/A.json": { a: 1 },
  "resources/config/B.json": { b: 2 },
  "resources/image/icon.png": pngHeader(8, 4),
  "role/data/body.json": { body: 1 },
  "map_101/prefab/Map101.prefab": { __type__: "Prefab", root: { name: "Map101" } },
};

/**
 * Kept outside the hooks so that tests can compare `readCount` before and after a call.
 */
let source: MemoryAssetSource;

/** Settles promise continuations, then runs the clock's due work. */
const flush = () => getTestClock().flush();

/**
 * The path must exist under "resources", since the `!` below only quiets the type checker and a
 * failed load would still hand back null. The asset comes back with no reference added, which the
 * counting tests rely on.
 */
async function loaded(path: string): Promise<Asset> {
  const p = ResLoadHelper.loadResSync(path, null, "resources");
  await flush();
  return (await p)!;
}

/** Whether the promise has settled by now (after pending microtasks, without moving the clock). */
async function isSettled(p: Promise<unknown>): Promise<boolean> {
  // A flag is needed because a promise cannot be asked for its state; the callback sets it if the
  // promise fulfils during the loop below.
  let done = false;
  p.then(() => {
    done = true;
  });
  // Each await lets one round of queued continuations run, so a promise resolved through a chain
  // of up to about ten steps is still seen as settled. One that waits for a clock timer stays
  // unsettled however many rounds pass.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  return done;
}

beforeEach(() => {
  source = new MemoryAssetSource(FILES);
  setAssetSource(source);
});

afterEach(() => {
  // Puts back the console and bundle methods, so call counts and silenced output do not leak into
  // the next test.
  vi.restoreAllMocks();
});

describe("loadResSync", () => {
  it("answers an asset its loaded bundle already holds with that very asset, reading nothing", async () => {
    const first = await loaded("config/A");
    // The spy goes in after the first load, so it counts only what the second request does.
    const bundleLoad = vi.spyOn(assetManager.getBundle("resources")!, "load");
    const reads = source.readCount;
    // There is no flush after this call: the held asset resolves the promise while it is being
    // constructed.
    const again = ResLoadHelper.loadResSync("config/A", null, "resources");
    // No clock turn needed: nothing was loaded.
    expect(await isSettled(again)).toBe(true);
    expect(await again).toBe(first);
    expect(bundleLoad).not.toHaveBeenCalled();
    expect(source.readCount).toBe(reads);
  });

  it("loads a bundle that is not loaded yet, then the asset from it", async () => {
    // Guards the premise: with "role" already loaded, the on-demand branch would not run.
    expect(assetManager.getBundle("role")).toBeNull();
    const p = ResLoadHelper.loadResSync("data/body", null, "role");
    await flush();
    const asset = await p;
    expect(asset?.bundleName).toBe("role");
    expect(assetManager.getBundle("role")).not.toBeNull();
  });

  it("an empty bundle name means resources; the progress callback is optional", async () => {
    const onProgress = vi.fn();
    // "config/B" exists only under "resources", so finding it shows where the empty name led.
    // Calls elsewhere leave the callback out and get a no-op in its place.
    const p = ResLoadHelper.loadResSync("config/B", null, "", onProgress);
    await flush();
    expect((await p)?.bundleName).toBe("resources");
    expect(onProgress).toHaveBeenCalled();
  });
});

describe("every load completes on a later turn", () => {
  // Rows hold functions rather than promises, so each load starts inside its own test, after
  // `beforeEach` has installed the source.
  it.each<[string, () => Promise<unknown>]>([
    ["loadResSync (fresh)", () => ResLoadHelper.loadResSync("config/A", null, "resources")],
    ["loadResSync (bundle on demand)", () => ResLoadHelper.loadResSync("data/body", null, "role")],
    ["preLoadResSync", () => ResLoadHelper.preLoadResSync("config/A", null, "resources")],
    ["loadResDirSync", () => ResLoadHelper.loadResDirSync("config", "resources")],
    ["loadResourcePathRes", () => ResLoadHelper.loadResourcePathRes("config/A", null)],
    ["loadBundleSync", () => ResLoadHelper.loadBundleSync("map_101")],
    ["loadAssetFromBundleSync", () => ResLoadHelper.loadAssetFromBundleSync("resources", "config/A")],
    ["loadAssetSync", () => ResLoadHelper.loadAssetSync("config/A")],
    ["callInNextTick", () => ResLoadHelper.callInNextTick()],
  ])("%s", async (_name, run) => {
    const p = run();
    // Still unsettled after the microtask rounds, so completion waits for a clock turn and code
    // following the call runs first.
    expect(await isSettled(p)).toBe(false);
    await flush();
    expect(await isSettled(p)).toBe(true);
    // Truthiness is the one check that fits all rows, as `callInNextTick` settles with true and
    // the others with an asset, a bundle or a list.
    expect(await p).toBeTruthy();
  });
});

describe("failures are logged and complete with nothing", () => {
  type Level = "error" | "warn";
  // The last column is matched by position against the console arguments. `logLoadFailure` passes
  // two, so "config/Nope" is checked as a tag containing "error config" and then a message
  // containing ", ==> config/Nope"; the other failures log one string.
  it.each<[string, () => Promise<unknown> | unknown, Level, unknown[]]>([
    ["loadResSync, empty path", () => ResLoadHelper.loadResSync("", null, "resources"), "error", ["ResLoadHelper url not found"]],
    ["loadResDirSync, empty path", () => ResLoadHelper.loadResDirSync("", "resources"), "error", ["ResLoadHelper url not found"]],
    ["preLoadResSync, empty path", () => ResLoadHelper.preLoadResSync("", null, "resources"), "warn", ["ResLoadHelper url not found"]],
    [
      "loadResSync, missing asset",
      () => ResLoadHelper.loadResSync("config/Nope", null, "resources"),
      "error",
      ["error config", ", ==> config/Nope"],
    ],
    [
      "loadResSync, missing bundle",
      () => ResLoadHelper.loadResSync("config/A", null, "nope"),
      "error",
      ["error config", 'bundle "nope" not found, ==> config/A'],
    ],
    [
      "preLoadResSync, missing asset",
      () => ResLoadHelper.preLoadResSync("config/Nope", null, "resources"),
      "error",
      ["error config", ", ==> config/Nope"],
    ],
    [
      "loadResDirSync, missing bundle",
      () => ResLoadHelper.loadResDirSync("config", "nope"),
      "error",
      ["error config", ", ==> config"],
    ],
    [
      "loadResourcePathRes, missing asset",
      () => ResLoadHelper.loadResourcePathRes("image/none", null),
      "error",
      ["error config", ", ==> image/none"],
    ],
    ["getResFromBundle, bundle never loaded", () => ResLoadHelper.getResFromBundle("role", "data/body"), "error", ["not found bundle role"]],
    [
      "getResFromBundle, asset not loaded",
      () => ResLoadHelper.getResFromBundle("resources", "config/A"),
      "error",
      ["not found config/A + in bundle resources"],
    ],
    ["loadBundleSync, missing bundle", () => ResLoadHelper.loadBundleSync("nope"), "error", ["加载bundle失败, url: nope, err:Error: "]],
    [
      "loadAssetFromBundleSync, bundle not loaded",
      () => ResLoadHelper.loadAssetFromBundleSync("role", "data/body"),
      "error",
      ["加载bundle中的资源失败, 未找到bundle, bundleUrl:role"],
    ],
    [
      "loadAssetFromBundleSync, missing asset",
      () => ResLoadHelper.loadAssetFromBundleSync("resources", "config/Nope"),
      "error",
      ["加载bundle中的资源失败, 未找到asset, url:config/Nope, err:Error: "],
    ],
    ["loadAssetSync, missing asset", () => ResLoadHelper.loadAssetSync("config/Nope"), "error", ["加载asset失败, url:config/Nope, err: Error: "]],
    ["loadRemoteRes, no network", () => ResLoadHelper.loadRemoteRes("https://example.com/a.png"), "error", ["remote loading is not available"]],
  ])("%s", async (_name, run, level, parts) => {
    const spy = vi.spyOn(console, level).mockImplementation(() => {});
    // `getResFromBundle` returns a plain null instead of a promise; the await below accepts both.
    const result = run();
    await flush();
    expect(await result).toBeNull();
    // Exactly one line per failure: a second log on the way out would fail here.
    expect(spy).toHaveBeenCalledTimes(1);
    const args = spy.mock.calls[0].map(String);
    for (const [i, part] of parts.entries()) expect(args[i]).toContain(part);
  });

  it("an empty path starts no load", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const reads = source.readCount;
    // "role" is chosen because it is not loaded, so any attempt to load would leave it registered
    // and fail the last check.
    const p = ResLoadHelper.loadResSync("", null, "role");
    await flush();
    expect(await p).toBeNull();
    expect(source.readCount).toBe(reads);
    expect(assetManager.getBundle("role")).toBeNull();
  });
});

describe("references", () => {
  it("loadAssetSync adds one reference; a failed one adds none", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const p = ResLoadHelper.loadAssetSync("config/A");
    await flush();
    const asset = (await p)!;
    // The reference is added only on the success branch, and the caller owes one `decRes` for it.
    expect(asset.refCount).toBe(1);
    ResLoadHelper.decRes(asset);
    expect(asset.refCount).toBe(0);
    const q = ResLoadHelper.loadAssetSync("config/Nope");
    await flush();
    expect(await q).toBeNull();
  });

  it("addRef, decRes and releaseAsset take an asset, a list, an empty list or nothing", async () => {
    const a = await loaded("config/A");
    const b = await loaded("config/B");
    ResLoadHelper.addRef([a, b]);
    ResLoadHelper.addRef(a);
    // From 0 each, the list call gives 1 and 1, and the single call raises `a` to 2.
    expect([a.refCount, b.refCount]).toEqual([2, 1]);
    ResLoadHelper.addRef([]);
    ResLoadHelper.decRes([]);
    ResLoadHelper.decRes(null);
    // Brings the counts to 1 and 0; `releaseAsset` then takes the last one from `a`. The empty
    // lists and the null before it change nothing.
    ResLoadHelper.decRes([a, b]);
    ResLoadHelper.releaseAsset(a);
    expect([a.refCount, b.refCount]).toEqual([0, 0]);
  });

  it("getResFromBundle answers a loaded asset at once", async () => {
    const a = await loaded("config/A");
    // Compared without an await, because the method returns the asset itself.
    expect(ResLoadHelper.getResFromBundle("resources", "config/A")).toBe(a);
    expect(resources.get("config/A")).toBe(a);
  });
});

describe("node and component names", () => {
  // The name "target" occurs twice, at different depths, so that the search order decides which
  // one is found.
  function tree(): Node {
    // root > [first > [target], target]
    const root = new Node("root");
    const first = new Node("first");
    const grandchild = new Node("target");
    first.addChild(grandchild);
    root.addChild(first);
    root.addChild(new Node("target"));
    return root;
  }

  it("findChildInNode searches depth first, the root included", () => {
    const root = tree();
    expect(ResLoadHelper.findChildInNode("root", root)).toBe(root);
    // A breadth-first search would answer the shallower "target", the root's second child.
    expect(ResLoadHelper.findChildInNode("target", root)).toBe(root.children[0].children[0]);
    expect(ResLoadHelper.findChildInNode("none", root)).toBeNull();
    expect(ResLoadHelper.findChildInNode("root", null)).toBeNull();
  });

  // An empty subclass is enough, but its class name matters: the last test expects to read "Probe"
  // back.
  class Probe extends Component {}

  // The cut runs from the first "<" to a closing ">" at the very end. "a<b<c>" has its first "<"
  // at 1 and length 6, so slice(2, 5) gives "b<c"; "open<only" has no closing ">" and stays whole.
  it.each([
    ["Panel<UIAlert>", "UIAlert"],
    ["a<b<c>", "b<c"],
    ["plain", "plain"],
    ["open<only", "open<only"],
  ])("getComponentName of %s is %s", (display, expected) => {
    const comp = new Node("n").addComponent(Probe);
    comp.name = display;
    expect(ResLoadHelper.getComponentName(comp)).toBe(expected);
  });

  it("getComponentName of a live component is its class", () => {
    // Here the name is left untouched, so the result depends on the display name the component has
    // by default.
    expect(ResLoadHelper.getComponentName(new Node("Box").addComponent(Probe))).toBe("Probe");
  });
});
