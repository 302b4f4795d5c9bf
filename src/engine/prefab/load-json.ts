/**
 * Builds a prefab straight from a document, for tests and tools. Asset references must name
 * assets that are already loaded; the prefab is not kept by the asset manager.
 */
import { assetManager } from "../assets/asset-manager";
import type { Asset } from "../assets/asset";
import { type AssetDependency, typeName } from "../assets/kind-registry";
import { linkPrefab, Prefab, setupPrefab } from "./prefab";

/**
 * A prefab made from `json` as if loaded from `path` of `bundle`. Throws an Error naming the
 * prefab and every problem (unknown component types, dangling references, assets not loaded).
 */
export function loadPrefabFromJson(json: unknown, path: string, bundle = "resources"): Prefab {
  const prefab = new Prefab();
  prefab.path = path;
  prefab.name = path.slice(path.lastIndexOf("/") + 1);
  prefab.bundleName = bundle;
  prefab.uuid = `${bundle}/${path}.prefab@json`;
  const where = `prefab "${path}" in bundle "${bundle}"`;
  let deps: AssetDependency[];
  try {
    deps = setupPrefab(prefab, json, bundle);
  } catch (e) {
    throw new Error(`cannot read ${where}: ${e instanceof Error ? e.message : e}`);
  }
  const assets: Asset[] = [];
  const missing: string[] = [];
  for (const d of deps) {
    const a = assetManager.getBundle(d.bundle ?? bundle)?.get(d.path, d.type ?? null) ?? null;
    if (a) assets.push(a);
    else missing.push(`${d.ref}: no loaded ${typeName(d.type)} at "${d.path}" in bundle "${d.bundle ?? bundle}"`);
  }
  if (missing.length > 0) throw new Error(`cannot read ${where}: ${missing.join("; ")}`);
  linkPrefab(prefab, assets);
  return prefab;
}
