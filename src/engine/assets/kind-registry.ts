/**
 * Asset kinds: which files make which kind of asset, and how an asset is filled from its files.
 * Built-in kinds register in kinds.ts, prefabs in prefab/prefab.ts; later modules may register
 * new kinds or replace the parsing of a kind (register the same name again) before loading.
 * Kinds are configuration: resets keep them, as they keep component classes.
 */
import { Asset, type AssetType, isAssetClass } from "./asset";
import type { PlaceholderInfo } from "./bundle-index";

/** One file of an asset, read by the source. */
export interface AssetFileData {
  /** File path inside the bundle, with extension. */
  file: string;
  data: Uint8Array;
}

/** What a kind's parser gets. */
export interface ParseContext {
  readonly bundle: string;
  readonly path: string;
  readonly uuid: string;
  readonly kind: string;
  /** The asset's files, main file first (a skeleton: the .json, then its .atlas), a sidecar last. */
  readonly files: readonly AssetFileData[];
  /** File `index` as UTF-8 text. */
  text(index?: number): string;
  /** File `index` parsed as JSON (throws on bad JSON, failing the load). */
  json(index?: number): unknown;
  /** For a sub-asset: the loaded asset it derives from (a texture's image, a sprite frame's texture). */
  readonly parent: Asset | null;
  /** For a placeholder image listed in the bundle's placeholder file: its size (and border); it has no file. */
  readonly virtualSize: PlaceholderInfo | null;
  /** The main file's sidecar ("F.meta.json") parsed as JSON, or null when it has none. */
  meta(): unknown;
}

/** Another asset that must be loaded with this one (and is held while this one is loaded). */
export interface AssetDependency {
  path: string;
  /** Bundle name; default the asset's own bundle. A bundle not loaded yet is loaded first. */
  bundle?: string;
  type?: AssetType;
  /** How the reference is named in an error (default the path). */
  ref?: string;
}

/** A sub-asset every asset of a kind carries, loaded by the path "P/<name>". */
export interface SubAssetDef {
  name: string;
  kind: string;
  /** Name of the sibling sub-asset it is made from; default the main asset. */
  from?: string;
}

/** How a kind is recognised and read. */
export interface AssetKindDef<T extends Asset = Asset> {
  /** Class created for each asset of the kind. */
  ctor: new () => T;
  /** File extensions (with the dot, lower case) of the kind's main file. */
  extensions?: readonly string[];
  /**
   * Extension of a sibling file (same folder and base name) that must exist for a file to be of
   * this kind; the sibling is read as the second file and makes no asset of its own. Kinds with
   * a companion win over kinds without one for the same extension.
   */
  companion?: string;
  subAssets?: readonly SubAssetDef[];
  /** Fills the asset; returns the assets that must load with it. Throwing fails the load. */
  parse?(asset: T, ctx: ParseContext): AssetDependency[] | void;
  /** Called once the dependencies are loaded, with them in the order `parse` named them. */
  link?(asset: T, deps: Asset[], ctx: ParseContext): void;
}

const kinds = new Map<string, AssetKindDef<any>>();

/** Registers (or replaces) an asset kind. */
export function registerAssetKind<T extends Asset>(name: string, def: AssetKindDef<T>): void {
  kinds.set(name, def);
}

/** The definition of a kind, or null. */
export function getAssetKind(name: string): AssetKindDef | null {
  return kinds.get(name) ?? null;
}

/** Name of a type: the kind name for a string, else the class name. */
export function typeName(type: AssetType | null | undefined): string {
  if (type == null) return "asset";
  if (typeof type === "string") return type;
  for (const [name, def] of kinds) if (def.ctor === type) return name;
  return type.name || "asset";
}

/** True when an asset of kind `kind` satisfies a request for `type` (subclasses included). */
export function kindMatches(kind: string, type: AssetType | null | undefined): boolean {
  if (type == null || type === Asset || type === "Asset") return true;
  if (typeof type === "string") return kind === type;
  const def = kinds.get(kind);
  if (!def) return false;
  return def.ctor === type || def.ctor.prototype instanceof type;
}

/**
 * The kind of a file with extension `ext` (lower case, with dot); `hasSibling(ext)` tells whether
 * a sibling with the same base name and that extension exists. Null for files of no kind.
 */
export function kindForFile(ext: string, hasSibling: (ext: string) => boolean): string | null {
  let plain: string | null = null;
  let paired: string | null = null;
  for (const [name, def] of kinds) {
    if (!def.extensions?.includes(ext)) continue;
    if (def.companion) {
      if (hasSibling(def.companion)) paired = name;
    } else {
      plain = name;
    }
  }
  return paired ?? plain;
}

/** True when a file with extension `ext` is read as the companion of a sibling (and makes no asset). */
export function isConsumedCompanion(ext: string, hasSibling: (ext: string) => boolean): boolean {
  for (const def of kinds.values()) {
    if (def.companion !== ext) continue;
    if (def.extensions?.some((e) => hasSibling(e))) return true;
  }
  return false;
}

/** True when `v` is a usable type argument (kind name or asset class). */
export function isAssetType(v: unknown): v is AssetType {
  return typeof v === "string" || isAssetClass(v);
}
