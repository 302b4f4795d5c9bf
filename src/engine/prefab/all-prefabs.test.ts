/**
 * Every prefab of the game's assets loads and instantiates. Game component classes register when
 * their modules load: import the modules that register them above the tests.
 */
import { fileURLToPath } from "node:url";
import { beforeEach, describe, expect, it } from "vitest";
import { assetManager } from "../assets/asset-manager";
import { defaultAssetsDir, listFilesUnder, NodeFileSource } from "../assets/node-source";
import { resetAll } from "../reset";
import { getTestClock } from "../time/clock";
import { instantiate, Prefab } from "./prefab";

/** Bundle and asset path of every .prefab under the bundle folders of `root`. */
function findPrefabs(root: string): { bundle: string; path: string }[] {
  const out: { bundle: string; path: string }[] = [];
  for (const bundle of new NodeFileSource(root).bundleNames()) {
    for (const file of listFilesUnder(`${root}/${bundle}`)) {
      if (file.endsWith(".prefab")) out.push({ bundle, path: file.slice(0, -".prefab".length) });
    }
  }
  return out;
}

const prefabs = findPrefabs(defaultAssetsDir());

beforeEach(() => {
  resetAll();
});

describe("every prefab under assets/", () => {
  it("the search finds prefabs in every bundle folder", () => {
    const fixtures = fileURLToPath(new URL("../assets/__fixtures__", import.meta.url));
    expect(findPrefabs(fixtures)).toEqual([{ bundle: "resources", path: "prefab/Sample" }]);
  });

  it.each(prefabs.map((p) => [`${p.bundle}/${p.path}`, p] as const))("%s loads and instantiates", async (_name, { bundle, path }) => {
    const loading = assetManager.loadAsync(path, Prefab, bundle);
    await getTestClock().flush();
    const prefab = await loading;
    expect(prefab, `${bundle}/${path} failed to load (see the logged error)`).toBeInstanceOf(Prefab);
    const node = instantiate(prefab!);
    expect(node).not.toBeNull();
    node!.destroy();
  });
});
