/*
 * Follows reference counts through `ResKeeper`: what caching adds, what `releaseAssets` or the
 * node's destruction gives back, and in which order. Assets come from an in-memory source, and
 * loads finish only when the test clock is flushed. The second group checks that `load` passes its
 * arguments on to the asset loader and leaves the loaded asset unreferenced.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Asset } from "../engine/assets/asset";
import { assetManager, resources, setAssetSource } from "../engine/assets/asset-manager";
import { MemoryAssetSource } from "../engine/assets/source";
import { director } from "../engine/scene/director";
import { Node } from "../engine/scene/node";
import { Scene } from "../engine/scene/scene";
import { getTestClock } from "../engine/time/clock";
import { ResKeeper } from "./ResKeeper";

const flush = () => getTestClock().flush();

/**
 * Loads from the `resources` bundle and waits for the callback. A failed load gives null despite
 * the return type, so pass only paths that the source below contains.
 */
async function load(path: string): Promise<Asset> {
  let got: Asset | null = null;
  resources.load(path, (err, a) => {
    got = err ? null : a;
  });
  await flush();
  return got!;
}

/** A keeper on a node of the running scene. */
function keeper(): ResKeeper {
  // Each call runs a new scene in place of the current one, so a test that needs two keepers alive
  // together adds the second node to the same scene.
  director.runSceneImmediate(new Scene("test"));
  const node = new Node("view");
  director.getScene().addChild(node);
  return node.addComponent(ResKeeper);
}

beforeEach(() => {
  // The first path segment is the bundle name: "role/data/body.json" is loaded as "data/body" from
  // bundle "role".
  setAssetSource(
    new MemoryAssetSource({
      "resources/config/A.json": { a: 1 },
      "resources/config/B.json": { b: 2 },
      "role/data/body.json": { body: 1 },
    }),
  );
});

describe("ResKeeper references", () => {
  it("holds an asset once however often it is cached, and gives that one reference back", async () => {
    const a = await load("config/A");
    a.addRef(); // another holder keeps it alive throughout
    const k = keeper();
    k.cacheAsset(a);
    k.cacheAsset(a);
    // One reference is the test's own and one the keeper's; the second `cacheAsset` added none.
    // The first release takes the count from 2 to 1, and the second has nothing left to give back.
    expect(a.refCount).toBe(2);
    k.releaseAssets();
    expect(a.refCount).toBe(1);
    k.releaseAssets();
    expect(a.refCount).toBe(1);
  });

  it("releases in the order the assets were added", async () => {
    const a = await load("config/A");
    const b = await load("config/B");
    const order: string[] = [];
    for (const x of [a, b]) {
      // Bound before the spy replaces the method, so the wrapper records the name and still drops
      // the real reference.
      const dec = x.decRef.bind(x);
      vi.spyOn(x, "decRef").mockImplementation((auto?: boolean) => {
        order.push(x.name);
        return dec(auto);
      });
    }
    const k = keeper();
    // B is cached first although A was loaded first, so the expected order can come only from the
    // caching.
    k.cacheAsset(b);
    k.cacheAsset(a);
    k.releaseAssets();
    expect(order).toEqual(["B", "A"]);
  });

  it("the node's destruction gives the references back, and nothing twice after releaseAssets", async () => {
    const a = await load("config/A");
    const b = await load("config/B");
    a.addRef();
    b.addRef();
    const k1 = keeper();
    k1.cacheAsset(a);
    const k2 = new Node("other");
    director.getScene().addChild(k2);
    const keeper2 = k2.addComponent(ResKeeper);
    keeper2.cacheAsset(b);
    keeper2.releaseAssets();
    // `a` has the test's reference and its keeper's; `b` is already back to the test's own.
    expect([a.refCount, b.refCount]).toEqual([2, 1]);
    k1.node.destroy();
    k2.destroy();
    // The destruction is carried out within the frame, so the counts are read after a step. `b`
    // stays at 1, as its keeper was already emptied.
    getTestClock().step();
    expect([a.refCount, b.refCount]).toEqual([1, 1]);
  });

  it("the last reference given back lets the asset system free the asset", async () => {
    const a = await load("config/A");
    const k = keeper();
    k.cacheAsset(a);
    k.releaseAssets();
    // The keeper held the only reference here, so giving it back takes the count from 1 to 0 and
    // the asset is freed.
    expect(a.isValid).toBe(false);
  });
});

describe("ResKeeper load", () => {
  it("hands its arguments to the loader: a leading bundle name, or the default bundle", async () => {
    const k = keeper();
    const fromRole = vi.fn();
    const byKind = vi.fn();
    const list = vi.fn();
    k.load("role", "data/body", fromRole);
    k.load("config/A", "JsonAsset", byKind);
    k.load("", ["config/A", "config/B"], list);
    // No callback runs inside `load` itself; results arrive with the flush.
    expect(fromRole).not.toHaveBeenCalled();
    await flush();
    expect(fromRole).toHaveBeenCalledWith(null, expect.objectContaining({ bundleName: "role", name: "body" }));
    expect(byKind).toHaveBeenCalledWith(null, expect.objectContaining({ bundleName: "resources", name: "A" }));
    // The second callback argument is the array of assets, in the order the paths were given.
    expect(list.mock.calls[0][1].map((x: Asset) => x.name)).toEqual(["A", "B"]);
    // Not held by the keeper.
    expect(assetManager.getBundle("role")!.get("data/body")!.refCount).toBe(0);
  });

  it("reports a bundle that cannot be loaded through the completion", async () => {
    const done = vi.fn();
    keeper().load("nope", "data/x", done);
    await flush();
    // The failure arrives as the callback's first argument with null for the asset, and nothing is
    // thrown to the caller.
    expect(done).toHaveBeenCalledWith(expect.any(Error), null);
  });
});
