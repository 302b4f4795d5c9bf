/**
 * Every prefab of the game's asset bundles loads and instantiates with the game's components;
 * the maps' device views stand on the floor at the size their prefab gives them.
 */
import "../src/components";
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { assetManager } from "../src/engine/assets/asset-manager";
import { defaultAssetsDir, listFilesUnder, NodeFileSource } from "../src/engine/assets/node-source";
import { instantiate, Prefab } from "../src/engine/prefab/prefab";
import { UITransform } from "../src/engine/scene/ui-transform";
import { getTestClock } from "../src/engine/time/clock";

const root = defaultAssetsDir();
const prefabs: { bundle: string; path: string }[] = [];
for (const bundle of new NodeFileSource(root).bundleNames()) {
  for (const file of listFilesUnder(`${root}/${bundle}`)) {
    if (file.endsWith(".prefab")) prefabs.push({ bundle, path: file.slice(0, -".prefab".length) });
  }
}

async function load(bundle: string, path: string): Promise<Prefab | null> {
  const loading = assetManager.loadAsync(path, Prefab, bundle);
  await getTestClock().flush();
  return loading;
}

describe("every prefab under assets/", () => {
  it("finds the dialog prefabs", () => {
    expect(prefabs.length).toBeGreaterThan(0);
  });

  it.each(prefabs.map((p) => [`${p.bundle}/${p.path}`, p] as const))("%s loads and instantiates", async (_name, { bundle, path }) => {
    const prefab = await load(bundle, path);
    expect(prefab, `${bundle}/${path} failed to load (see the logged error)`).toBeInstanceOf(Prefab);
    const node = instantiate(prefab!);
    expect(node).not.toBeNull();
    node!.destroy();
  });
});

/** The size a prefab's root lists, as the file gives it. */
function listedSize(bundle: string, path: string): number[] | null {
  const json = JSON.parse(readFileSync(`${root}/${bundle}/${path}.prefab`, "utf8"));
  const t = json.root.components?.find((c: { type: string }) => c.type === "UITransform");
  return t?.props?.contentSize?.$size ?? null;
}

describe("the maps' device views", () => {
  const views = prefabs.filter((p) => p.bundle.startsWith("map_") && /^prefab\/device\/device_\d+\//.test(p.path));

  // A picture larger than its view must not stretch the view to the picture's own size.
  it("stand at the size their prefab gives, at every level", async () => {
    expect(views.length).toBeGreaterThan(100);
    const wrong: string[] = [];
    for (const { bundle, path } of views) {
      const node = instantiate((await load(bundle, path))!);
      if (!node) throw new Error(`${bundle}/${path} does not instantiate`);
      const t = node.getComponent(UITransform) as UITransform;
      const listed = listedSize(bundle, path);
      if (listed && (t.width !== listed[0] || t.height !== listed[1])) wrong.push(`${bundle}/${path}: ${t.width}x${t.height}, listed ${listed.join("x")}`);
      node.destroy();
    }
    expect(wrong).toEqual([]);
  });
});
