/**
 * The asset manifest (assets/manifest.json): every bundle's files with the kind each makes. The
 * browser lists bundles from it; tools/build-manifest.ts writes it from the folders.
 */
import { BundleIndex, PLACEHOLDER_FILE, parsePlaceholders } from "./bundle-index";
import { readImageSize } from "./image-size";
import "./kinds";
import { listFilesUnder, NodeFileSource } from "./node-source";
import "../prefab/prefab";

/** Kind written for the placeholder list. */
const PLACEHOLDER_KIND = "Placeholders";

export interface ManifestFile {
  /** Bundle-relative file name with extension. */
  file: string;
  /** Asset path (no extension). */
  path: string;
  /** Kind of the asset the file belongs to. */
  kind: string;
  /** Pixel size, for images. */
  width?: number;
  height?: number;
}

export interface AssetManifest {
  version: 1;
  bundles: Record<string, ManifestFile[]>;
}

/** Builds the manifest of the bundle folders under `root` (Node). */
export function buildManifest(root: string): AssetManifest {
  const source = new NodeFileSource(root);
  const nodeFs = (globalThis as any).process.getBuiltinModule("node:fs") as {
    readFileSync(p: string): Uint8Array;
  };
  const bundles: Record<string, ManifestFile[]> = {};
  for (const bundle of source.bundleNames()) {
    const dir = `${root}/${bundle}`;
    const files = listFilesUnder(dir);
    const out: ManifestFile[] = [];
    let placeholders = new Map<string, { width: number; height: number }>();
    if (files.includes(PLACEHOLDER_FILE)) {
      const text = new TextDecoder().decode(nodeFs.readFileSync(`${dir}/${PLACEHOLDER_FILE}`));
      const { map, errors } = parsePlaceholders(JSON.parse(text));
      for (const e of errors) console.warn(`[buildManifest] ${bundle}/${PLACEHOLDER_FILE}: ${e}`);
      placeholders = map;
      out.push({ file: PLACEHOLDER_FILE, path: "", kind: PLACEHOLDER_KIND });
    }
    const index = new BundleIndex(bundle, files, placeholders);
    for (const e of index.entries) {
      if (e.parent) continue;
      for (const file of e.files) {
        const row: ManifestFile = { file, path: e.path, kind: e.kind };
        if (e.kind === "ImageAsset" && file === e.files[0]) {
          const size = readImageSize(nodeFs.readFileSync(`${dir}/${file}`));
          if (size) {
            row.width = size.width;
            row.height = size.height;
          }
        }
        out.push(row);
      }
    }
    out.sort((a, b) => (a.file < b.file ? -1 : a.file > b.file ? 1 : 0));
    bundles[bundle] = out;
  }
  return { version: 1, bundles };
}
