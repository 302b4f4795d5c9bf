/**
 * Static wrappers over the engine's bundles and loads: each load becomes a promise that settles
 * with the asset (or null) on a later turn, and every failure is logged the same way. Holds no
 * state of its own.
 */
import type { Asset, AssetType } from "../engine/assets/asset";
import {
  assetManager,
  type Bundle,
  DEFAULT_BUNDLE,
  type ProgressCallback,
  type RequestItem,
  resources,
} from "../engine/assets/asset-manager";
import type { Component } from "../engine/scene/component";
import type { Node } from "../engine/scene/node";
import { getClock } from "../engine/time/clock";

const noProgress: ProgressCallback = () => {};

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

function logLoadFailure(method: string, err: unknown, url: string): void {
  console.error(`[ResLoadHelper ${method}] error config`, `${messageOf(err)}, ==> ${url}`);
}

function asList<T>(items: T | readonly T[] | null | undefined): readonly T[] {
  if (items == null) return [];
  return Array.isArray(items) ? (items as readonly T[]) : [items as T];
}

export class ResLoadHelper {
  /**
   * One asset of `bundleName` (empty: `resources`). An asset the loaded bundle already holds is
   * answered without a load; a bundle not loaded yet is loaded first.
   */
  static loadResSync<T extends Asset = Asset>(
    url: string,
    type: AssetType<T> | null,
    bundleName = "",
    onProgress?: ProgressCallback | null,
  ): Promise<T | null> {
    if (!url) {
      console.error("[ResLoadHelper loadResSync] ResLoadHelper url not found");
      return Promise.resolve(null);
    }
    const progress = onProgress ?? noProgress;
    return new Promise((resolve) => {
      const fromBundle = (bundle: Bundle) => {
        bundle.load(url, type, progress, (err, asset) => {
          if (err || !asset) {
            logLoadFailure("loadResSync", err ?? "no asset", url);
            resolve(null);
          } else resolve(asset as T);
        });
      };
      const bundle = assetManager.getBundle(bundleName);
      if (bundle) {
        const held = bundle.get(url, type);
        if (held?.isValid) {
          resolve(held as T);
          return;
        }
        fromBundle(bundle);
        return;
      }
      assetManager.loadBundle(bundleName, (err, b) => {
        if (err || !b) {
          logLoadFailure("loadResSync", err ?? "no bundle", url);
          resolve(null);
        } else fromBundle(b);
      });
    });
  }

  /** Prepares one asset so a later load is quick; the prepared items, or null. */
  static preLoadResSync(
    url: string,
    type: AssetType | null,
    bundleName = "",
    onProgress?: ProgressCallback | null,
  ): Promise<RequestItem[] | null> {
    if (!url) {
      console.warn("[ResLoadHelper preLoadResSync] ResLoadHelper url not found");
      return Promise.resolve(null);
    }
    const progress = onProgress ?? noProgress;
    return ResLoadHelper.withBundle("preLoadResSync", url, bundleName, (bundle, resolve) => {
      bundle.preload(url, type, progress, (err, items) => {
        if (err || !items) {
          logLoadFailure("preLoadResSync", err ?? "nothing prepared", url);
          resolve(null);
        } else resolve(items);
      });
    });
  }

  /** Every asset of a folder of `bundleName`; the list, or null. */
  static loadResDirSync(url: string, bundleName = "", onProgress?: ProgressCallback | null): Promise<Asset[] | null> {
    if (!url) {
      console.error("[ResLoadHelper loadResDirSync] ResLoadHelper url not found");
      return Promise.resolve(null);
    }
    const progress = onProgress ?? noProgress;
    return ResLoadHelper.withBundle("loadResDirSync", url, bundleName, (bundle, resolve) => {
      bundle.loadDir(url, progress, (err, assets) => {
        if (err || !assets) {
          logLoadFailure("loadResDirSync", err ?? "no assets", url);
          resolve(null);
        } else resolve(assets);
      });
    });
  }

  /** One asset of `resources`. */
  static loadResourcePathRes<T extends Asset = Asset>(
    url: string,
    type: AssetType<T> | null,
    onProgress?: ProgressCallback | null,
  ): Promise<T | null> {
    return new Promise((resolve) => {
      resources.load(url, type, onProgress ?? null, (err, asset) => {
        if (err || !asset) {
          logLoadFailure("loadResourcePathRes", err ?? "no asset", url);
          resolve(null);
        } else resolve(asset as T);
      });
    });
  }

  /** An asset at a remote address. */
  static loadRemoteRes<T extends Asset = Asset>(url: string): Promise<T | null> {
    return new Promise((resolve) => {
      assetManager.loadRemote<T>(url, (err, asset) => {
        if (err || !asset) {
          console.error(`[ResLoadHelper loadRemoteRes] ${messageOf(err ?? "no asset")}`);
          resolve(null);
        } else resolve(asset);
      });
    });
  }

  /** An asset already loaded in an already loaded bundle, at once; loads nothing. */
  static getResFromBundle<T extends Asset = Asset>(bundleName: string, url: string, type?: AssetType<T> | null): T | null {
    const bundle = assetManager.getBundle(bundleName);
    if (!bundle) {
      console.error(`[ResLoadHelper getResFromBundle] not found bundle ${bundleName}`);
      return null;
    }
    const asset = bundle.get(url, type ?? null);
    if (!asset) {
      console.error(`[ResLoadHelper getResFromBundle] not found ${url} + in bundle ${bundleName}`);
      return null;
    }
    return asset as T;
  }

  /** Loads a bundle by name; the bundle, or null. */
  static loadBundleSync(bundleName: string, options?: object | null): Promise<Bundle | null> {
    return new Promise((resolve) => {
      assetManager.loadBundle(bundleName, options ?? null, (err, bundle) => {
        if (err || !bundle) {
          console.error(`[ResLoadHelper loadBundleSync] 加载bundle失败, url: ${bundleName}, err:${err}`);
          resolve(null);
        } else resolve(bundle);
      });
    });
  }

  /** One asset of any kind from a bundle that must already be loaded. */
  static loadAssetFromBundleSync<T extends Asset = Asset>(bundleName: string, url: string): Promise<T | null> {
    const bundle = assetManager.getBundle(bundleName);
    if (!bundle) {
      console.error(`[ResLoadHelper loadAssetFromBundleSync] 加载bundle中的资源失败, 未找到bundle, bundleUrl:${bundleName}`);
      return Promise.resolve(null);
    }
    return new Promise((resolve) => {
      bundle.load(url, (err, asset) => {
        if (err || !asset) {
          console.error(`[ResLoadHelper loadAssetFromBundleSync] 加载bundle中的资源失败, 未找到asset, url:${url}, err:${err}`);
          resolve(null);
        } else resolve(asset as T);
      });
    });
  }

  /** One asset of any kind from `resources`, with one reference added for the caller to give back. */
  static loadAssetSync<T extends Asset = Asset>(url: string): Promise<T | null> {
    return new Promise((resolve) => {
      resources.load(url, (err, asset) => {
        if (err || !asset) {
          console.error(`[ResLoadHelper loadAssetSync] 加载asset失败, url:${url}, err: ${err}`);
          resolve(null);
        } else resolve(asset.addRef() as T);
      });
    });
  }

  /** Adds one reference to each asset. */
  static addRef(assets: Asset | readonly Asset[] | null | undefined): void {
    for (const a of asList(assets)) a?.addRef();
  }

  /** Gives back one reference of each asset. */
  static decRes(assets: Asset | readonly Asset[] | null | undefined): void {
    for (const a of asList(assets)) a?.decRef();
  }

  /** Same as decRes. */
  static releaseAsset(assets: Asset | readonly Asset[] | null | undefined): void {
    ResLoadHelper.decRes(assets);
  }

  /** Settles with true on the next turn of the game thread. */
  static callInNextTick(): Promise<boolean> {
    return new Promise((resolve) => getClock().setTimeout(() => resolve(true), 0));
  }

  /** The root or the first node below it (depth first, pre-order) with exactly that name. */
  static findChildInNode(name: string, root: Node | null | undefined): Node | null {
    if (!root) return null;
    if (root.name === name) return root;
    return root.find(name);
  }

  /** The class part of a component's display name ("Node<Class>" gives "Class"). */
  static getComponentName(comp: Component): string {
    const name = comp.name;
    const open = name.indexOf("<");
    if (name.endsWith(">") && open >= 0) return name.slice(open + 1, name.length - 1);
    return name;
  }

  /** Does nothing. */
  static loadResThrowErrorSync(
    _url?: string,
    _type?: AssetType | null,
    _bundleName?: string,
    _onProgress?: ProgressCallback | null,
  ): void {}

  /** Runs `work` on the named bundle, loading it first when needed; a failed bundle settles null. */
  private static withBundle<R>(
    method: string,
    url: string,
    bundleName: string,
    work: (bundle: Bundle, resolve: (v: R | null) => void) => void,
  ): Promise<R | null> {
    return new Promise((resolve) => {
      const bundle = assetManager.getBundle(bundleName);
      if (bundle) {
        work(bundle, resolve);
        return;
      }
      assetManager.loadBundle(bundleName || DEFAULT_BUNDLE, (err, b) => {
        if (err || !b) {
          logLoadFailure(method, err ?? "no bundle", url);
          resolve(null);
        } else work(b, resolve);
      });
    });
  }
}
