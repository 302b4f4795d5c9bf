/**
 * A component that holds one reference on each asset its node needs and gives them back when
 * the node goes. Every dialog view derives from it.
 */
import type { Asset } from "../engine/assets/asset";
import { assetManager, resources } from "../engine/assets/asset-manager";
import { getAssetKind } from "../engine/assets/kind-registry";
import { Component } from "../engine/scene/component";

export class ResKeeper extends Component {
  /** The held assets, each once, in the order they were added; each carries one reference of ours. */
  protected resCache: Set<Asset> = new Set();

  /** Holds the asset (one reference) unless it is held already. */
  cacheAsset(asset: Asset | null | undefined): void {
    if (!asset || this.resCache.has(asset)) return;
    asset.addRef();
    this.resCache.add(asset);
  }

  /** Gives back every held reference, in the order taken, and forgets the assets. */
  releaseAssets(): void {
    const held = [...this.resCache];
    this.resCache.clear();
    for (const asset of held) asset.decRef();
  }

  /**
   * Loads through the resource loader with the arguments unchanged: optional bundle name, then a
   * path or paths, kind, progress and completion. What it loads is not held.
   */
  load(...args: unknown[]): void {
    loadThroughLoader(args);
  }

  onDestroy(): void {
    this.releaseAssets();
  }
}

/**
 * The resource loader's Load: a leading bundle name counts as one when the argument after it is
 * itself a path or a list of paths; an empty name means the default bundle. A bundle not
 * loaded yet is loaded first.
 */
export function loadThroughLoader(args: unknown[]): void {
  // A kind given by name ("SpriteFrame") is not a path.
  const isPaths = (v: unknown) => (typeof v === "string" && !getAssetKind(v)) || Array.isArray(v);
  let bundleName = "";
  let rest = args;
  if (typeof args[0] === "string" && isPaths(args[1])) {
    bundleName = args[0];
    rest = args.slice(1);
  }
  const run = (bundle: { load: (...a: any[]) => void }) => bundle.load(...(rest as [any, ...any[]]));
  if (!bundleName) {
    run(resources);
    return;
  }
  const loaded = assetManager.getBundle(bundleName);
  if (loaded) {
    run(loaded);
    return;
  }
  assetManager.loadBundle(bundleName, (err, bundle) => {
    if (bundle) {
      run(bundle);
      return;
    }
    const done = rest[rest.length - 1];
    if (typeof done === "function") done(err ?? new Error(`bundle "${bundleName}" not found`), null);
  });
}
