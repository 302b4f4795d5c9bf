/**
 * Base class of every loaded asset.
 *
 * Reference policy (what the asset manager does with the counts):
 * - A freshly loaded asset has `refCount` 0. Its bundle keeps it (the loader's hold), so
 *   `bundle.get` finds it and a second load returns the same object.
 * - Whoever keeps an asset beyond the completion of its load calls `addRef()` and later
 *   `decRef()`. The count never drops below 0.
 * - `decRef(true)` (the default) frees the asset when its count is 0 and no other loaded asset
 *   depends on it. `decRef(false)` only lowers the count.
 * - A loaded asset holds one reference on each asset it depends on (a prefab on the assets its
 *   properties name, a sprite frame on its texture, a texture on its image). Freeing it gives
 *   those back, which may free them in turn.
 * - `bundle.release(path)`, `assetManager.releaseAsset(asset)` and `destroy()` give back the
 *   loader's hold: they free the asset at once whatever its count, except that an asset another
 *   loaded asset still depends on stays until its dependents let it go.
 * - A freed asset is no longer valid (`isValid` false) and its bundle no longer finds it; a later
 *   load makes a new object.
 */

/** Class of an asset kind; abstract classes are allowed so a base kind matches its subclasses. */
export type AssetClass<T extends Asset = Asset> = abstract new (...args: any[]) => T;

/** A kind, by class or by kind name ("SpriteFrame"). */
export type AssetType<T extends Asset = Asset> = AssetClass<T> | string;

/** What the asset manager does for assets when counts change; installed by the manager. */
export interface AssetReleaseHooks {
  /** Frees the asset when its count is 0 and nothing depends on it. */
  tryRelease(asset: Asset): void;
  /** Frees the asset at once (unless a loaded asset depends on it). */
  forceRelease(asset: Asset): boolean;
}

let hooks: AssetReleaseHooks | null = null;

/** Installs the asset manager's release hooks (one manager per process). */
export function setAssetReleaseHooks(h: AssetReleaseHooks | null): void {
  hooks = h;
}

let anonymousSeq = 0;

export class Asset {
  /** Unique id: bundle, file and sub-asset name, e.g. "resources/image/a.png@spriteFrame". */
  uuid: string;
  /** Short name: the file name without extension. */
  name = "";
  /** Path inside the bundle, without extension ("image/a/spriteFrame"). */
  path = "";
  /** Name of the bundle the asset came from; empty for assets made in code. */
  bundleName = "";
  /** True while the asset manager keeps this asset (set by the manager). */
  isManaged = false;

  private _refCount = 0;
  private _valid = true;
  /** Ids of the assets this one depends on (and holds one reference on each). */
  protected _dependencies: string[] = [];

  constructor() {
    this.uuid = `asset-${++anonymousSeq}`;
  }

  /** Number of holders that added a reference. */
  get refCount(): number {
    return this._refCount;
  }

  /** False once the asset has been freed. */
  get isValid(): boolean {
    return this._valid;
  }

  /** Ids of the assets this asset depends on directly. */
  get dependencies(): readonly string[] {
    return this._dependencies;
  }

  /** Adds one holder. */
  addRef(): this {
    this._refCount++;
    return this;
  }

  /** Gives back one holder; with `autoRelease` frees the asset when nothing holds it any more. */
  decRef(autoRelease = true): this {
    if (this._refCount > 0) this._refCount--;
    if (autoRelease) hooks?.tryRelease(this);
    return this;
  }

  /** Frees the asset at once (see the policy above). Returns whether it is freed. */
  destroy(): boolean {
    if (!this._valid) return false;
    if (this.isManaged && hooks) return hooks.forceRelease(this);
    // Made in code, not kept by the asset manager: just invalidate it.
    this._markFreed();
    return true;
  }

  /** Kind-specific clean-up when the asset is freed (drop decoded data, textures, ...). */
  protected onFreed(): void {}

  /** @internal Manager use: sets the dependency ids. */
  _setDependencies(ids: string[]): void {
    this._dependencies = ids;
  }

  /** @internal Manager use: marks the asset freed. */
  _markFreed(): void {
    if (!this._valid) return;
    this._valid = false;
    this.isManaged = false;
    this._refCount = 0;
    try {
      this.onFreed();
    } catch (e) {
      console.error(`[Asset destroy] clean-up of ${this.uuid} failed:`, e);
    }
  }
}

/** True when `v` is an asset class (Asset itself or a subclass). */
export function isAssetClass(v: unknown): v is AssetClass {
  return typeof v === "function" && (v === Asset || (v as { prototype: unknown }).prototype instanceof Asset);
}
