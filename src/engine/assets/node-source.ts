/**
 * Reads bundles from folders on disk (Node only): tests and tools make it the default source with
 * setDefaultAssetSource; no browser entry imports it. Node's modules are taken at run time
 * through process.getBuiltinModule, so the module type-checks without Node's own imports.
 */
import type { AssetSource, ListCallback, ReadCallback } from "./source";

interface NodeFs {
  statSync(p: string, o: { throwIfNoEntry: false }): { isDirectory(): boolean } | undefined;
  readdirSync(p: string, o: { withFileTypes: true }): { name: string; isDirectory(): boolean; isFile(): boolean }[];
  readFileSync(p: string): Uint8Array;
}

interface NodeProcess {
  getBuiltinModule?(id: string): unknown;
  cwd(): string;
}

function nodeProcess(): NodeProcess | null {
  const p = (globalThis as { process?: NodeProcess }).process;
  return p && typeof p.getBuiltinModule === "function" ? p : null;
}

function fs(): NodeFs {
  const p = nodeProcess();
  if (!p) throw new Error("reading asset files needs Node");
  return p.getBuiltinModule!("node:fs") as NodeFs;
}

/** The game's assets/ folder: found from this file's place in the repository, else the working folder. */
export function defaultAssetsDir(): string {
  const p = nodeProcess();
  try {
    const url = p?.getBuiltinModule?.("node:url") as { fileURLToPath(u: string | URL): string } | undefined;
    if (url && import.meta.url.startsWith("file:")) return url.fileURLToPath(new URL("../../../assets", import.meta.url));
  } catch {
    // fall through to the working folder
  }
  return `${p ? p.cwd() : "."}/assets`;
}

const BUNDLE_NAME = /^[A-Za-z0-9_-]+$/;

/** Bundle files, bundle-relative and "/"-separated, sorted. */
export function listFilesUnder(dir: string): string[] {
  const out: string[] = [];
  const walk = (abs: string, rel: string) => {
    for (const d of fs().readdirSync(abs, { withFileTypes: true })) {
      const childRel = rel ? `${rel}/${d.name}` : d.name;
      if (d.isDirectory()) walk(`${abs}/${d.name}`, childRel);
      else if (d.isFile()) out.push(childRel);
    }
  };
  walk(dir, "");
  return out.sort();
}

/** Each sub-folder of `root` is a bundle. Reads happen at once, inside the call. */
export class NodeFileSource implements AssetSource {
  constructor(readonly root: string = defaultAssetsDir()) {}

  /** Names of the bundle folders under the root. */
  bundleNames(): string[] {
    const st = fs().statSync(this.root, { throwIfNoEntry: false });
    if (!st?.isDirectory()) return [];
    return fs()
      .readdirSync(this.root, { withFileTypes: true })
      .filter((d) => d.isDirectory() && BUNDLE_NAME.test(d.name))
      .map((d) => d.name)
      .sort();
  }

  listBundle(bundle: string, cb: ListCallback): void {
    if (!BUNDLE_NAME.test(bundle)) {
      cb(null, null);
      return;
    }
    const dir = `${this.root}/${bundle}`;
    let files: string[] | null = null;
    try {
      if (fs().statSync(dir, { throwIfNoEntry: false })?.isDirectory()) files = listFilesUnder(dir);
    } catch (e) {
      cb(e instanceof Error ? e : new Error(String(e)), null);
      return;
    }
    cb(null, files);
  }

  read(bundle: string, file: string, cb: ReadCallback): void {
    let data: Uint8Array;
    try {
      data = fs().readFileSync(`${this.root}/${bundle}/${file}`);
    } catch (e) {
      cb(new Error(`cannot read "${file}" in bundle "${bundle}": ${e instanceof Error ? e.message : e}`), null);
      return;
    }
    cb(null, data);
  }
}
