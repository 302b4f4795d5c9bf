/**
 * Where bundle files come from. Node reads the assets/ folder synchronously (node-source.ts), so
 * the test clock alone decides when loads complete; the browser fetches files named by the
 * manifest (fetch-source.ts). Callbacks may come at once or later; the asset manager always
 * completes its own requests on a later turn.
 */
export type ListCallback = (err: Error | null, files: string[] | null) => void;
export type ReadCallback = (err: Error | null, data: Uint8Array | null) => void;

export interface AssetSource {
  /** The files of a bundle ("/"-separated, relative to the bundle); `files` null when there is no such bundle. */
  listBundle(bundle: string, cb: ListCallback): void;
  /** The bytes of one file of a bundle. */
  read(bundle: string, file: string, cb: ReadCallback): void;
  /** The bytes at a remote address; sources without network access leave it out. */
  readRemote?(url: string, cb: ReadCallback): void;
}

const encoder = new TextEncoder();

/** Content of an in-memory file: bytes, text, or a value written as JSON. */
export type MemoryFileContent = Uint8Array | string | object;

function toBytes(content: MemoryFileContent): Uint8Array {
  if (content instanceof Uint8Array) return content;
  if (typeof content === "string") return encoder.encode(content);
  return encoder.encode(JSON.stringify(content));
}

/**
 * Bundles held in memory, for tests: keys are "bundle/path/with.ext". A bundle exists when it
 * has a file or was added with `addBundle`.
 */
export class MemoryAssetSource implements AssetSource {
  private readonly files = new Map<string, Map<string, Uint8Array>>();
  /** Number of reads so far (tests check that a cached asset is not read again). */
  readCount = 0;

  constructor(files: Record<string, MemoryFileContent> = {}) {
    for (const [k, v] of Object.entries(files)) this.setFile(k, v);
  }

  /** Makes an empty bundle exist. */
  addBundle(name: string): this {
    if (!this.files.has(name)) this.files.set(name, new Map());
    return this;
  }

  /** Adds or replaces "bundle/path.ext". */
  setFile(fullPath: string, content: MemoryFileContent): this {
    const i = fullPath.indexOf("/");
    if (i <= 0) throw new Error(`[MemoryAssetSource setFile] "${fullPath}" names no bundle`);
    const bundle = fullPath.slice(0, i);
    this.addBundle(bundle);
    this.files.get(bundle)!.set(fullPath.slice(i + 1), toBytes(content));
    return this;
  }

  removeFile(fullPath: string): this {
    const i = fullPath.indexOf("/");
    this.files.get(fullPath.slice(0, i))?.delete(fullPath.slice(i + 1));
    return this;
  }

  listBundle(bundle: string, cb: ListCallback): void {
    const b = this.files.get(bundle);
    cb(null, b ? [...b.keys()] : null);
  }

  read(bundle: string, file: string, cb: ReadCallback): void {
    this.readCount++;
    const data = this.files.get(bundle)?.get(file);
    if (data) cb(null, data);
    else cb(new Error(`file "${file}" not found in bundle "${bundle}"`), null);
  }
}
