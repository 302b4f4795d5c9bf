/** Every prefab of the game's asset bundles loads and instantiates with the game's components. */
import "../src/components";
import { describe, expect, it } from "vitest";
import { assetManager } from "../src/engine/assets/asset-manager";
import { defaultAssetsDir, listFilesUnder, NodeFileSource } from "../src/engine/assets/node-source";
import { instantiate, Prefab } from "../src/engine/prefab/prefab";
import { getTestClock } from "../src/engine/time/clock";

const root = defaultAssetsDir();
const prefabs: { bundle: string; path: string }[] = [];
for (const bundle of new NodeFileSource(root).bundleNames()) {
  for (const file of listFilesUnder(`${root}/${bundle}`)) {
    if (file.endsWith(".prefab")) prefabs.push({ bundle, path: file.slice(0, -".prefab".length) });
  }
}

describe("every prefab under assets/", () => {
  it("finds the dialog prefabs", () => {
    expect(prefabs.length).toBeGreaterThan(0);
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
