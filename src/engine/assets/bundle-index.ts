/**
 * What a bundle holds: the assets made from its file list, addressed by path without extension.
 * The same index is built in Node (from the folder) and in the browser (from the manifest).
 */
import type { AssetType } from "./asset";
import { getAssetKind, isConsumedCompanion, kindForFile, kindMatches } from "./kind-registry";

/** Bundle file listing placeholder images (path without extension → size); they have no file. */
export const PLACEHOLDER_FILE = "_placeholders.json";

/**
 * Ending of a sidecar file: "F.meta.json" beside a file F holds data about F's asset (an image's
 * nine-slice border, `{"border": [left, right, top, bottom]}`). It is read with F's asset and
 * makes no asset of its own.
 */
export const META_SUFFIX = ".meta.json";

/** Nine-slice border in pixels: left, right, top, bottom. */
export type SliceBorder = [number, number, number, number];

/** A placeholder image: its size and, optionally, its nine-slice border. */
export interface PlaceholderInfo {
  width: number;
  height: number;
  border?: SliceBorder;
}

/** Reads a "border" value: four non-negative numbers; undefined when absent; an error text when bad. */
export function parseSliceBorder(v: unknown): SliceBorder | undefined | string {
  if (v === undefined) return undefined;
  if (!Array.isArray(v) || v.length !== 4 || !v.every((n) => typeof n === "number" && Number.isFinite(n) && n >= 0))
    return "border must be [left, right, top, bottom], four numbers of 0 or more";
  return [v[0], v[1], v[2], v[3]];
}

/** One asset a bundle can load. */
export interface AssetEntry {
  uuid: string;
  /** Path without extension; a sub-asset's path is its main asset's path + "/" + its name. */
  path: string;
  kind: string;
  /** File name without extension. */
  name: string;
  /** Files read to make it (bundle-relative); empty for sub-assets and placeholders. */
  files: string[];
  /** For a sub-asset: the entry it is made from (loaded first, and held). */
  parent: AssetEntry | null;
  /** Sub-assets of a main entry. */
  subs: AssetEntry[];
  /** Size (and border) of a placeholder image. */
  virtualSize: PlaceholderInfo | null;
}

/** Placeholder images by path. */
export type PlaceholderMap = Map<string, PlaceholderInfo>;

/** Normalises a path: "/" separators, no leading or trailing "/". */
export function normalizePath(path: string): string {
  return path.replace(/\\/g, "/").replace(/^\/+|\/+$/g, "");
}

function extOf(file: string): string {
  const slash = file.lastIndexOf("/");
  const dot = file.lastIndexOf(".");
  return dot > slash + 1 ? file.slice(dot).toLowerCase() : "";
}

function stripExt(file: string): string {
  const slash = file.lastIndexOf("/");
  const dot = file.lastIndexOf(".");
  return dot > slash + 1 ? file.slice(0, dot) : file;
}

function isHidden(file: string): boolean {
  return file.split("/").some((seg) => seg.startsWith("."));
}

/**
 * Reads a placeholder file: `{ "image/a": [64, 64], "image/b": { "width": 10, "height": 20 } }`;
 * the object form may add a nine-slice `"border": [left, right, top, bottom]`.
 * Bad entries are reported in `errors` and skipped.
 */
export function parsePlaceholders(json: unknown): { map: PlaceholderMap; errors: string[] } {
  const map: PlaceholderMap = new Map();
  const errors: string[] = [];
  if (json === null || typeof json !== "object" || Array.isArray(json)) {
    errors.push("the placeholder list must be an object of path: [width, height]");
    return { map, errors };
  }
  for (const [key, v] of Object.entries(json as Record<string, unknown>)) {
    let w: unknown;
    let h: unknown;
    let b: unknown;
    if (Array.isArray(v)) [w, h] = v;
    else if (v && typeof v === "object")
      ({ width: w, height: h, border: b } = v as { width?: unknown; height?: unknown; border?: unknown });
    if (typeof w !== "number" || typeof h !== "number" || !(w > 0) || !(h > 0)) {
      errors.push(`placeholder "${key}" needs a positive [width, height]`);
      continue;
    }
    const border = parseSliceBorder(b);
    if (typeof border === "string") {
      errors.push(`placeholder "${key}": ${border}`);
      continue;
    }
    map.set(normalizePath(key), border ? { width: w, height: h, border } : { width: w, height: h });
  }
  return { map, errors };
}

export class BundleIndex {
  /** Every entry, main entries in file order, each followed by its sub-assets. */
  readonly entries: AssetEntry[] = [];
  private readonly byPath = new Map<string, AssetEntry[]>();
  private readonly byUuid = new Map<string, AssetEntry>();
  /** Files that make no asset (unknown extensions). */
  readonly ignoredFiles: string[] = [];

  constructor(
    readonly bundle: string,
    files: readonly string[],
    placeholders: PlaceholderMap = new Map(),
  ) {
    const list = files.map(normalizePath).filter((f) => f !== "" && !isHidden(f) && f !== PLACEHOLDER_FILE);
    list.sort();
    const present = new Set(list);
    for (const file of list) {
      // A sidecar goes with its file's asset.
      if (file.endsWith(META_SUFFIX) && present.has(file.slice(0, -META_SUFFIX.length))) continue;
      const ext = extOf(file);
      const base = stripExt(file);
      const hasSibling = (e: string) => present.has(base + e);
      if (isConsumedCompanion(ext, hasSibling)) continue;
      const kind = kindForFile(ext, hasSibling);
      if (!kind) {
        this.ignoredFiles.push(file);
        continue;
      }
      const def = getAssetKind(kind)!;
      const files = def.companion ? [file, base + def.companion] : [file];
      if (present.has(file + META_SUFFIX)) files.push(file + META_SUFFIX);
      this.addMain(kind, base, files, `${bundle}/${file}`, null);
    }
    for (const [path, size] of placeholders) {
      if (this.find(path, "ImageAsset")) continue; // a real file wins
      this.addMain("ImageAsset", path, [], `${bundle}/${path}.placeholder`, size);
    }
  }

  private addMain(
    kind: string,
    path: string,
    files: string[],
    uuid: string,
    virtualSize: AssetEntry["virtualSize"],
  ): void {
    const same = this.byPath.get(path)?.find((e) => e.kind === kind);
    if (same) {
      console.warn(`[BundleIndex build] ${this.bundle}: "${files[0]}" and "${same.files[0]}" are both ${kind} "${path}"; the first is used`);
      return;
    }
    const name = path.slice(path.lastIndexOf("/") + 1);
    const main: AssetEntry = { uuid, path, kind, name, files, parent: null, subs: [], virtualSize };
    this.add(main);
    const def = getAssetKind(kind)!;
    const made = new Map<string, AssetEntry>();
    for (const sub of def.subAssets ?? []) {
      const parent = sub.from ? made.get(sub.from) ?? main : main;
      const entry: AssetEntry = {
        uuid: `${uuid}@${sub.name}`,
        path: `${path}/${sub.name}`,
        kind: sub.kind,
        name,
        files: [],
        parent,
        subs: [],
        virtualSize: null,
      };
      made.set(sub.name, entry);
      main.subs.push(entry);
      this.add(entry);
    }
  }

  private add(e: AssetEntry): void {
    this.entries.push(e);
    this.byUuid.set(e.uuid, e);
    const list = this.byPath.get(e.path);
    if (list) list.push(e);
    else this.byPath.set(e.path, [e]);
  }

  /** The entry by id. */
  getByUuid(uuid: string): AssetEntry | null {
    return this.byUuid.get(uuid) ?? null;
  }

  /**
   * The entry at `path` of `type` (any kind when no type: the first file's). When the path holds
   * no asset of the type, a sub-asset of the type counts: an image path asked for a SpriteFrame
   * gives "P/spriteFrame".
   */
  find(path: string, type?: AssetType | null): AssetEntry | null {
    const list = this.byPath.get(normalizePath(path));
    if (!list) return null;
    const direct = list.find((e) => kindMatches(e.kind, type));
    if (direct) return direct;
    for (const e of list) {
      const sub = e.subs.find((s) => kindMatches(s.kind, type));
      if (sub) return sub;
    }
    return null;
  }

  /** Entries under folder `dir` ("" = the whole bundle) of `type`, in index order. */
  underDir(dir: string, type?: AssetType | null): AssetEntry[] {
    const d = normalizePath(dir);
    const prefix = d === "" ? "" : d + "/";
    return this.entries.filter((e) => e.path.startsWith(prefix) && kindMatches(e.kind, type));
  }
}
