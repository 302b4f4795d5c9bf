/**
 * The asset manager: bundles of assets addressed by path without extension, loads that always
 * complete on a later turn (`getClock().nextTurn`), never inside the call, reference counts and
 * releases. The reference policy is written at the top of asset.ts.
 *
 * How a load runs: the bundle's index names the entry and its files; the source reads them (in
 * Node at once, inside the call); the kind's parser fills a new asset and names its
 * dependencies, which load the same way; the asset then holds one reference on each. The
 * caller's callback runs on a later turn; from that turn on `bundle.get` finds the asset.
 * Requests for an asset already loaded or still loading share the one object.
 */
import "./kinds";
import "../prefab/prefab";
import { isKeepingHostState, registerReset } from "../reset";
import { getClock } from "../time/engine-clock";
import { Asset, type AssetClass, type AssetType, setAssetReleaseHooks } from "./asset";
import {
  type AssetEntry,
  BundleIndex,
  META_SUFFIX,
  normalizePath,
  PLACEHOLDER_FILE,
  parsePlaceholders,
} from "./bundle-index";
import {
  type AssetDependency,
  type AssetFileData,
  getAssetKind,
  isAssetType,
  kindForFile,
  type ParseContext,
  typeName,
} from "./kind-registry";
import type { AssetSource } from "./source";

/**
 * Bundles that count as loaded from the start: the engine's own, then the two the boot loads
 * before the first scene.
 */
const PRELOADED_BUNDLES: readonly string[] = ["internal", "resources", "main"];

/** The default bundle, meant by an empty bundle name. */
export const DEFAULT_BUNDLE = "resources";

/** One item of a request: what was (or will be) loaded. */
export interface RequestItem {
  uuid: string;
  path: string;
  kind: string;
  bundle: string;
}

export type CompleteCallback<T> = (err: Error | null, data: T) => void;
export type ProgressCallback = (finished: number, total: number, item: RequestItem) => void;

type InternalCallback = (err: Error | null, asset: Asset | null) => void;

interface LoadRecord {
  entry: AssetEntry;
  state: "loading" | "created";
  asset: Asset | null;
  /** Set on the turn after creation: from then on `get` finds the asset. */
  ready: boolean;
  waiters: InternalCallback[];
}

// ---- state -------------------------------------------------------------------------------

let generation = 0;
let defaultSource: AssetSource | null = null;
let source: AssetSource | null = null;
/** Bundles whose load completed (what getBundle answers). */
const visibleBundles = new Map<string, Bundle>();
/** Bundles made (ready or not) and loads in flight. */
const madeBundles = new Map<string, Bundle>();
const bundleWaiters = new Map<string, ((err: Error | null, b: Bundle | null) => void)[]>();
/** Preloaded bundles removed by removeBundle: they are not made again on their own. */
const removedPreloaded = new Set<string>();
/** Every loaded asset by id. */
const assets = new Map<string, Asset>();
/** Asset id → ids of the loaded assets that depend on it. */
const dependents = new Map<string, Set<string>>();
/** Assets loaded from remote addresses, by address. */
const remoteAssets = new Map<string, Asset>();

const decoder = new TextDecoder();

function currentSource(): AssetSource {
  if (!source) source = defaultSource ?? makeDefaultSource();
  return source;
}

function makeDefaultSource(): AssetSource {
  // Until the host sets one (the browser's fetch source, Node's file source in tests and tools),
  // every bundle is missing.
  return { listBundle: (_b, cb) => cb(null, null), read: (b, f, cb) => cb(new Error(`no asset source for "${b}/${f}"`), null) };
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function describe(kind: string, path: string, bundle: string): string {
  return `${kind} "${path}" in bundle "${bundle}"`;
}

function notFound(type: AssetType | null | undefined, path: string, bundle: string): Error {
  return new Error(`no ${typeName(type)} at "${path}" in bundle "${bundle}"`);
}

function itemOf(bundle: Bundle, path: string, entry: AssetEntry | null, type: AssetType | null | undefined): RequestItem {
  return entry
    ? { uuid: entry.uuid, path: entry.path, kind: entry.kind, bundle: bundle.name }
    : { uuid: "", path: normalizePath(path), kind: typeName(type), bundle: bundle.name };
}

// ---- bundles -----------------------------------------------------------------------------

/** Makes a bundle (listing its files); `cb` runs as soon as it exists, possibly inside the call. */
function requestBundle(name: string, cb: (err: Error | null, b: Bundle | null) => void): void {
  const made = madeBundles.get(name);
  if (made) {
    cb(null, made);
    return;
  }
  const waiting = bundleWaiters.get(name);
  if (waiting) {
    waiting.push(cb);
    return;
  }
  const waiters = [cb];
  bundleWaiters.set(name, waiters);
  const gen = generation;
  const settle = (err: Error | null, b: Bundle | null) => {
    if (gen !== generation) return;
    bundleWaiters.delete(name);
    if (b) madeBundles.set(name, b);
    for (const w of waiters) w(err, b);
  };
  const src = currentSource();
  src.listBundle(name, (err, files) => {
    if (gen !== generation) return;
    if (err) {
      settle(new Error(`cannot load bundle "${name}": ${errorText(err)}`), null);
      return;
    }
    if (!files) {
      if (!PRELOADED_BUNDLES.includes(name)) {
        settle(new Error(`bundle "${name}" not found`), null);
        return;
      }
      files = [];
    }
    const list = files;
    const build = (placeholders: ReturnType<typeof parsePlaceholders>["map"] | undefined) => {
      const b = new Bundle(name, new BundleIndex(name, list, placeholders));
      // Preloaded bundles count as loaded from the start; others once their load completes.
      if (PRELOADED_BUNDLES.includes(name)) visibleBundles.set(name, b);
      else
        getClock().nextTurn(() => {
          if (gen === generation && madeBundles.get(name) === b) visibleBundles.set(name, b);
        });
      settle(null, b);
    };
    if (!list.includes(PLACEHOLDER_FILE)) {
      build(undefined);
      return;
    }
    src.read(name, PLACEHOLDER_FILE, (rerr, data) => {
      if (gen !== generation) return;
      if (rerr || !data) {
        settle(new Error(`cannot read ${PLACEHOLDER_FILE} of bundle "${name}": ${errorText(rerr)}`), null);
        return;
      }
      let json: unknown;
      try {
        json = JSON.parse(decoder.decode(data));
      } catch (e) {
        settle(new Error(`bad ${PLACEHOLDER_FILE} in bundle "${name}": ${errorText(e)}`), null);
        return;
      }
      const { map, errors } = parsePlaceholders(json);
      for (const e of errors) console.error(`[AssetManager loadBundle] ${name}/${PLACEHOLDER_FILE}: ${e}`);
      build(map);
    });
  });
}

/** A preloaded bundle exists from the start: make it now when the source answers at once. */
function ensurePreloaded(name: string): Bundle | null {
  if (!PRELOADED_BUNDLES.includes(name) || removedPreloaded.has(name)) return null;
  let got: Bundle | null = null;
  requestBundle(name, (_err, b) => {
    got = b;
  });
  return got;
}

// ---- loading -----------------------------------------------------------------------------

function makeContext(bundle: string, entry: AssetEntry, files: AssetFileData[], parent: Asset | null): ParseContext {
  return {
    bundle,
    path: entry.path,
    uuid: entry.uuid,
    kind: entry.kind,
    files,
    text(i = 0) {
      const f = files[i];
      if (!f) throw new Error(`missing file ${i}`);
      return decoder.decode(f.data);
    },
    json(i = 0) {
      const text = this.text(i);
      try {
        return JSON.parse(text);
      } catch (e) {
        throw new Error(`bad JSON in ${files[i].file}: ${errorText(e)}`);
      }
    },
    parent,
    virtualSize: entry.virtualSize,
    meta() {
      const i = files.findIndex((f) => f.file.endsWith(META_SUFFIX));
      return i < 0 ? null : this.json(i);
    },
  };
}

function readFiles(bundle: Bundle, entry: AssetEntry, cb: (err: Error | null, files: AssetFileData[]) => void): void {
  const out: AssetFileData[] = [];
  const gen = generation;
  const next = (i: number) => {
    if (i >= entry.files.length) {
      cb(null, out);
      return;
    }
    const file = entry.files[i];
    const cached = bundle._preloaded.get(file);
    if (cached) {
      bundle._preloaded.delete(file);
      out.push({ file, data: cached });
      next(i + 1);
      return;
    }
    currentSource().read(bundle.name, file, (err, data) => {
      if (gen !== generation) return;
      if (err || !data) {
        cb(new Error(`cannot read ${describe(entry.kind, entry.path, bundle.name)}: ${errorText(err)}`), out);
        return;
      }
      out.push({ file, data });
      next(i + 1);
    });
  };
  next(0);
}

/** Loads the assets named by a parser, in any bundle; `cb` gets them in order or the first error. */
function resolveDependencies(
  owner: string,
  ownerBundle: Bundle,
  deps: AssetDependency[],
  chain: ReadonlySet<string>,
  cb: (err: Error | null, assets: Asset[]) => void,
): void {
  if (deps.length === 0) {
    cb(null, []);
    return;
  }
  const results: Asset[] = new Array(deps.length);
  let remaining = deps.length;
  let failed = false;
  const fail = (dep: AssetDependency, err: Error, logIt: boolean) => {
    if (failed) return;
    failed = true;
    const msg = `${owner} needs ${dep.ref ?? `"${dep.path}"`}: ${err.message}`;
    if (logIt) console.error(`[AssetManager load] ${msg}`);
    cb(new Error(msg), []);
  };
  deps.forEach((dep, i) => {
    const bname = dep.bundle || ownerBundle.name;
    requestBundle(bname, (berr, b) => {
      if (failed) return;
      if (berr || !b) {
        fail(dep, berr ?? new Error(`bundle "${bname}" not found`), true);
        return;
      }
      const entry = b._index.find(dep.path, dep.type);
      if (!entry) {
        fail(dep, notFound(dep.type, dep.path, bname), true);
        return;
      }
      requestEntry(b, entry, chain, (err, asset) => {
        if (failed) return;
        if (err || !asset) {
          fail(dep, err ?? new Error("failed"), false);
          return;
        }
        results[i] = asset;
        if (--remaining === 0) cb(null, results);
      });
    });
  });
}

/** Makes the asset of an entry; `cb` runs as soon as it exists (possibly inside the call). */
function requestEntry(bundle: Bundle, entry: AssetEntry, chain: ReadonlySet<string>, cb: InternalCallback): void {
  if (madeBundles.get(bundle.name) !== bundle) {
    cb(new Error(`bundle "${bundle.name}" was removed`), null);
    return;
  }
  const existing = bundle._records.get(entry.uuid);
  if (existing) {
    if (existing.state === "created") cb(null, existing.asset);
    else if (chain.has(entry.uuid)) {
      const msg = `circular dependency on ${describe(entry.kind, entry.path, bundle.name)}`;
      console.error(`[AssetManager load] ${msg}`);
      cb(new Error(msg), null);
    } else existing.waiters.push(cb);
    return;
  }
  const rec: LoadRecord = { entry, state: "loading", asset: null, ready: false, waiters: [cb] };
  bundle._records.set(entry.uuid, rec);
  const myChain = new Set(chain).add(entry.uuid);
  const gen = generation;
  const what = describe(entry.kind, entry.path, bundle.name);

  const fail = (err: Error) => {
    if (gen !== generation) return;
    if (bundle._records.get(entry.uuid) === rec) bundle._records.delete(entry.uuid);
    const ws = rec.waiters;
    rec.waiters = [];
    for (const w of ws) w(err, null);
  };

  const create = (parent: Asset | null, files: AssetFileData[]) => {
    const def = getAssetKind(entry.kind);
    if (!def) {
      fail(new Error(`unknown asset kind ${entry.kind} for "${entry.path}" in bundle "${bundle.name}"`));
      return;
    }
    const asset = new def.ctor();
    asset.uuid = entry.uuid;
    asset.name = entry.name;
    asset.path = entry.path;
    asset.bundleName = bundle.name;
    const ctx = makeContext(bundle.name, entry, files, parent);
    let deps: AssetDependency[];
    try {
      deps = def.parse?.(asset, ctx) || [];
    } catch (e) {
      const msg = `cannot read ${what}: ${errorText(e)}`;
      console.error(`[AssetManager load] ${msg}`);
      fail(new Error(msg));
      return;
    }
    resolveDependencies(what, bundle, deps, myChain, (err, depAssets) => {
      if (gen !== generation) return;
      if (err) {
        fail(err);
        return;
      }
      try {
        def.link?.(asset, depAssets, ctx);
      } catch (e) {
        const msg = `cannot read ${what}: ${errorText(e)}`;
        console.error(`[AssetManager load] ${msg}`);
        fail(new Error(msg));
        return;
      }
      const held: Asset[] = [];
      for (const a of parent ? [parent, ...depAssets] : depAssets) if (!held.includes(a)) held.push(a);
      for (const a of held) {
        a.addRef();
        let set = dependents.get(a.uuid);
        if (!set) dependents.set(a.uuid, (set = new Set()));
        set.add(asset.uuid);
      }
      asset._setDependencies(held.map((a) => a.uuid));
      asset.isManaged = true;
      assets.set(asset.uuid, asset);
      rec.state = "created";
      rec.asset = asset;
      getClock().nextTurn(() => {
        if (gen === generation && bundle._records.get(entry.uuid) === rec) rec.ready = true;
      });
      const ws = rec.waiters;
      rec.waiters = [];
      for (const w of ws) w(null, asset);
    });
  };

  const withParent = (parent: Asset | null) => {
    readFiles(bundle, entry, (err, files) => {
      if (gen !== generation) return;
      if (err) fail(err);
      else create(parent, files);
    });
  };

  if (entry.parent) {
    requestEntry(bundle, entry.parent, myChain, (err, parent) => {
      if (err || !parent) fail(err ?? new Error(`cannot load ${what}`));
      else withParent(parent);
    });
  } else {
    withParent(null);
  }
}

/** Reads an entry's files (and its parents') into the bundle's cache without making assets. */
function prepareEntry(bundle: Bundle, entry: AssetEntry, cb: (err: Error | null) => void): void {
  const chain: AssetEntry[] = [];
  for (let e: AssetEntry | null = entry; e; e = e.parent) {
    const rec = bundle._records.get(e.uuid);
    if (rec?.state === "created") break;
    chain.push(e);
  }
  const files = chain.flatMap((e) => e.files).filter((f) => !bundle._preloaded.has(f));
  const gen = generation;
  const next = (i: number) => {
    if (i >= files.length) {
      cb(null);
      return;
    }
    currentSource().read(bundle.name, files[i], (err, data) => {
      if (gen !== generation) return;
      if (err || !data) {
        cb(new Error(`cannot read ${describe(entry.kind, entry.path, bundle.name)}: ${errorText(err)}`));
        return;
      }
      bundle._preloaded.set(files[i], data);
      next(i + 1);
    });
  };
  next(0);
}

interface BatchItem {
  path: string;
  entry: AssetEntry | null;
}

/**
 * Runs a list of loads (or preloads). Progress and completion come on later turns: one
 * progress call per item as it finishes, then the completion after the last.
 */
function runBatch<R>(
  bundle: Bundle,
  items: BatchItem[],
  type: AssetType | null | undefined,
  work: (entry: AssetEntry, done: (err: Error | null, value: R | null) => void) => void,
  onProgress: ProgressCallback | null,
  onComplete: (err: Error | null, results: (R | null)[]) => void,
): void {
  const clock = getClock();
  const total = items.length;
  const results: (R | null)[] = new Array(total).fill(null);
  if (total === 0) {
    clock.nextTurn(() => onComplete(null, results));
    return;
  }
  let finished = 0;
  let firstError: Error | null = null;
  const gen = generation;
  items.forEach((it, i) => {
    let again = 0;
    const done = (err: Error | null, value: R | null) => {
      if (gen !== generation) return;
      getClock().nextTurn(() => {
        // Freed between its answer and this turn (its last holder let go): loaded afresh.
        if (!err && value instanceof Asset && !value.isValid && it.entry && again++ < 2) {
          work(it.entry, done);
          return;
        }
        if (err && !firstError) firstError = err;
        results[i] = err ? null : value;
        finished++;
        onProgress?.(finished, total, itemOf(bundle, it.path, it.entry, type));
        if (finished === total) onComplete(firstError, results);
      });
    };
    if (!it.entry) done(notFound(type, it.path, bundle.name), null);
    else work(it.entry, done);
  });
}

interface LoadArgs {
  type: AssetType | null;
  onProgress: ProgressCallback | null;
  onComplete: CompleteCallback<any> | null;
}

/** Sorts out (type?, onProgress?, onComplete?) as callers pass them. */
function parseLoadArgs(rest: unknown[]): LoadArgs {
  const args = [...rest];
  while (args.length > 0 && args[args.length - 1] === undefined) args.pop();
  let type: AssetType | null = null;
  // A class is a function too: only a function that is not an asset class is a callback.
  if (args.length > 0 && (args[0] === null || isAssetType(args[0]))) type = args.shift() as AssetType | null;
  const fn = (v: unknown) => (typeof v === "function" ? (v as (...x: any[]) => void) : null);
  if (args.length >= 2) return { type, onProgress: fn(args[0]), onComplete: fn(args[1]) };
  return { type, onProgress: null, onComplete: fn(args[0]) };
}

// ---- releasing ---------------------------------------------------------------------------

function hasLiveDependents(asset: Asset, ignoring?: ReadonlySet<Asset>): boolean {
  const set = dependents.get(asset.uuid);
  if (!set) return false;
  for (const id of set) {
    const d = assets.get(id);
    if (d && !ignoring?.has(d)) return true;
  }
  return false;
}

function free(asset: Asset): void {
  if (assets.get(asset.uuid) !== asset) return;
  assets.delete(asset.uuid);
  const bundle = madeBundles.get(asset.bundleName);
  const rec = bundle?._records.get(asset.uuid);
  if (rec && rec.asset === asset) bundle!._records.delete(asset.uuid);
  if (remoteAssets.get(asset.uuid) === asset) remoteAssets.delete(asset.uuid);
  const deps = [...asset.dependencies];
  dependents.delete(asset.uuid);
  asset._markFreed();
  for (const id of deps) {
    dependents.get(id)?.delete(asset.uuid);
    assets.get(id)?.decRef(true);
  }
}

function tryRelease(asset: Asset): void {
  if (!asset.isValid || assets.get(asset.uuid) !== asset) return;
  if (asset.refCount > 0 || hasLiveDependents(asset)) return;
  free(asset);
}

function forceRelease(asset: Asset): boolean {
  if (!asset.isValid || assets.get(asset.uuid) !== asset) return false;
  if (hasLiveDependents(asset)) return false;
  free(asset);
  return true;
}

setAssetReleaseHooks({ tryRelease, forceRelease });

/** Frees a set of assets at once, keeping those that loaded assets outside the set still need. */
function releaseSet(set: Set<Asset>): void {
  const keep = new Set<Asset>();
  for (const a of set) if (hasLiveDependents(a, set)) keep.add(a);
  const stack = [...keep];
  while (stack.length > 0) {
    const k = stack.pop()!;
    for (const id of k.dependencies) {
      const d = assets.get(id);
      if (d && set.has(d) && !keep.has(d)) {
        keep.add(d);
        stack.push(d);
      }
    }
  }
  for (const a of set) if (!keep.has(a)) free(a);
}

// ---- Bundle ------------------------------------------------------------------------------

/** A loaded bundle: a folder of assets addressed by path without extension. */
export class Bundle {
  /** @internal */ readonly _records = new Map<string, LoadRecord>();
  /** @internal Files read by preload, waiting for their load. */
  readonly _preloaded = new Map<string, Uint8Array>();

  /** @internal Made by the asset manager. */
  constructor(
    readonly name: string,
    /** @internal */ readonly _index: BundleIndex,
  ) {}

  // Callback-only forms come first so that arrow callbacks get their parameter types.
  /** Loads one asset; `onComplete(err, asset)` runs on a later turn. */
  load(path: string, onComplete?: CompleteCallback<Asset | null>): void;
  load(path: string, onProgress: ProgressCallback | null, onComplete: CompleteCallback<Asset | null>): void;
  load<T extends Asset>(path: string, type: AssetType<T> | null, onComplete?: CompleteCallback<T | null>): void;
  load<T extends Asset>(path: string, type: AssetType<T> | null, onProgress: ProgressCallback | null, onComplete: CompleteCallback<T | null>): void;
  /** Loads a list of assets; `onComplete(err, assets)` gets them in order, or null when one failed. */
  load(paths: readonly string[], onComplete?: CompleteCallback<Asset[] | null>): void;
  load(paths: readonly string[], onProgress: ProgressCallback | null, onComplete: CompleteCallback<Asset[] | null>): void;
  load<T extends Asset>(paths: readonly string[], type: AssetType<T> | null, onComplete?: CompleteCallback<T[] | null>): void;
  load<T extends Asset>(paths: readonly string[], type: AssetType<T> | null, onProgress: ProgressCallback | null, onComplete: CompleteCallback<T[] | null>): void;
  load(paths: string | readonly string[], ...rest: unknown[]): void {
    const { type, onProgress, onComplete } = parseLoadArgs(rest);
    const single = typeof paths === "string";
    const list = single ? [paths] : [...paths];
    const items = list.map((p) => ({ path: p, entry: this._index.find(p, type) }));
    runBatch<Asset>(
      this,
      items,
      type,
      (entry, done) => requestEntry(this, entry, new Set(), done),
      onProgress,
      (err, results) => onComplete?.(err, single ? results[0] : err ? null : results),
    );
  }

  /** Loads one asset and waits: the asset, or null on failure (the error is not logged). */
  loadAsync<T extends Asset = Asset>(path: string, type?: AssetType<T> | null): Promise<T | null> {
    return new Promise((resolve) => {
      this.load(path, type ?? null, null, (err, asset) => resolve(err ? null : (asset as T | null)));
    });
  }

  /**
   * Reads the files of assets without making them, so a later load is quick. `onComplete(err,
   * items)` gets the prepared items on a later turn.
   */
  preload(paths: string | readonly string[], onComplete?: CompleteCallback<RequestItem[] | null>): void;
  preload(paths: string | readonly string[], onProgress: ProgressCallback | null, onComplete: CompleteCallback<RequestItem[] | null>): void;
  preload(paths: string | readonly string[], type: AssetType | null, onComplete?: CompleteCallback<RequestItem[] | null>): void;
  preload(paths: string | readonly string[], type: AssetType | null, onProgress: ProgressCallback | null, onComplete: CompleteCallback<RequestItem[] | null>): void;
  preload(paths: string | readonly string[], ...rest: unknown[]): void {
    const { type, onProgress, onComplete } = parseLoadArgs(rest);
    const list = typeof paths === "string" ? [paths] : [...paths];
    this.runPreload(
      list.map((p) => ({ path: p, entry: this._index.find(p, type) })),
      type,
      onProgress,
      onComplete,
    );
  }

  /**
   * Loads every asset under a folder (of `type`; sub-assets included); `onProgress(finished,
   * total, item)` per item, then `onComplete(err, assets)` (null when one failed). An empty or
   * missing folder gives an empty list.
   */
  loadDir(dir: string, onComplete?: CompleteCallback<Asset[] | null>): void;
  loadDir(dir: string, onProgress: ProgressCallback | null, onComplete: CompleteCallback<Asset[] | null>): void;
  loadDir<T extends Asset>(dir: string, type: AssetType<T> | null, onComplete?: CompleteCallback<T[] | null>): void;
  loadDir<T extends Asset>(dir: string, type: AssetType<T> | null, onProgress: ProgressCallback | null, onComplete: CompleteCallback<T[] | null>): void;
  loadDir(dir: string, ...rest: unknown[]): void {
    const { type, onProgress, onComplete } = parseLoadArgs(rest);
    const items = this._index.underDir(dir, type).map((e) => ({ path: e.path, entry: e }));
    runBatch<Asset>(
      this,
      items,
      type,
      (entry, done) => requestEntry(this, entry, new Set(), done),
      onProgress,
      (err, results) => onComplete?.(err, err ? null : results),
    );
  }

  /** Preloads every asset under a folder. */
  preloadDir(dir: string, onComplete?: CompleteCallback<RequestItem[] | null>): void;
  preloadDir(dir: string, onProgress: ProgressCallback | null, onComplete: CompleteCallback<RequestItem[] | null>): void;
  preloadDir(dir: string, type: AssetType | null, onComplete?: CompleteCallback<RequestItem[] | null>): void;
  preloadDir(dir: string, type: AssetType | null, onProgress: ProgressCallback | null, onComplete: CompleteCallback<RequestItem[] | null>): void;
  preloadDir(dir: string, ...rest: unknown[]): void {
    const { type, onProgress, onComplete } = parseLoadArgs(rest);
    this.runPreload(
      this._index.underDir(dir, type).map((e) => ({ path: e.path, entry: e })),
      type,
      onProgress,
      onComplete,
    );
  }

  private runPreload(
    items: BatchItem[],
    type: AssetType | null,
    onProgress: ProgressCallback | null,
    onComplete: CompleteCallback<RequestItem[] | null> | null,
  ): void {
    runBatch<RequestItem>(
      this,
      items,
      type,
      (entry, done) => prepareEntry(this, entry, (err) => done(err, itemOf(this, entry.path, entry, type))),
      onProgress,
      (err, results) => onComplete?.(err, err ? null : (results as RequestItem[])),
    );
  }

  /** The asset at `path` of `type` if its load has completed and it is still valid, else null. At once. */
  get<T extends Asset>(path: string, type?: AssetType<T> | null): T | null {
    const entry = this._index.find(path, type);
    if (!entry) return null;
    const rec = this._records.get(entry.uuid);
    return rec?.ready && rec.asset?.isValid ? (rec.asset as T) : null;
  }

  /** What the bundle holds at `path` of `type` (loaded or not), or null. */
  getInfoWithPath(path: string, type?: AssetType | null): RequestItem | null {
    const entry = this._index.find(path, type);
    return entry ? itemOf(this, path, entry, type) : null;
  }

  /** What the bundle holds under folder `dir` (sub-assets included), loaded or not. */
  getDirWithPath(dir: string, type?: AssetType | null): RequestItem[] {
    return this._index.underDir(dir, type).map((e) => itemOf(this, e.path, e, type));
  }

  /** Gives back the loader's hold: frees the asset at once unless a loaded asset depends on it. */
  release(path: string, type?: AssetType | null): void {
    const entry = this._index.find(path, type);
    const asset = entry ? this._records.get(entry.uuid)?.asset : null;
    if (asset) forceRelease(asset);
  }

  /** Releases every loaded asset under a folder. */
  releaseDir(dir: string, type?: AssetType | null): void {
    const set = new Set<Asset>();
    for (const e of this._index.underDir(dir, type)) {
      const a = this._records.get(e.uuid)?.asset;
      if (a) set.add(a);
    }
    releaseSet(set);
  }

  /** Releases every loaded asset of the bundle (assets other bundles' assets need stay). */
  releaseAll(): void {
    const set = new Set<Asset>();
    for (const rec of this._records.values()) if (rec.asset) set.add(rec.asset);
    releaseSet(set);
    this._preloaded.clear();
  }
}

// ---- the manager -------------------------------------------------------------------------

function resolveBundleName(name: string | null | undefined): string {
  return name ? name : DEFAULT_BUNDLE;
}

/** The one asset manager. */
export const assetManager = {
  /** The default bundle (`resources`). */
  get resources(): Bundle {
    return assetManager.getBundle(DEFAULT_BUNDLE)!;
  },

  /** A loaded bundle by name, at once; null when not loaded. */
  getBundle(name: string): Bundle | null {
    const n = resolveBundleName(name);
    return visibleBundles.get(n) ?? ensurePreloaded(n);
  },

  /** The loaded bundles. */
  getBundles(): Bundle[] {
    for (const n of PRELOADED_BUNDLES) ensurePreloaded(n);
    return [...visibleBundles.values()];
  },

  /** Loads a bundle by name (an empty name is the default bundle); `cb(err, bundle)` on a later turn. */
  loadBundle(name: string, optionsOrCb?: object | CompleteCallback<Bundle | null> | null, cb?: CompleteCallback<Bundle | null>): void {
    const done = typeof optionsOrCb === "function" ? optionsOrCb : cb;
    const n = resolveBundleName(name);
    removedPreloaded.delete(n);
    const gen = generation;
    requestBundle(n, (err, b) => {
      if (gen !== generation) return;
      getClock().nextTurn(() => done?.(err, err ? null : b));
    });
  },

  /**
   * Makes the bundles that count as loaded from the start; `cb(err)` on a later turn. Needed only
   * with a source that answers later (the browser's boot calls it before the first scene).
   */
  init(cb?: (err: Error | null) => void): void {
    let left = PRELOADED_BUNDLES.length;
    let first: Error | null = null;
    for (const n of PRELOADED_BUNDLES) {
      assetManager.loadBundle(n, (err) => {
        first ??= err;
        if (--left === 0) cb?.(first);
      });
    }
  },

  /** Loads a bundle and waits: the bundle, or null on failure. */
  loadBundleAsync(name: string): Promise<Bundle | null> {
    return new Promise((resolve) => assetManager.loadBundle(name, (err, b) => resolve(err ? null : b)));
  },

  /** Releases every asset of a bundle and forgets the bundle (a later load reads it again). */
  removeBundle(bundle: Bundle | string): void {
    const b = typeof bundle === "string" ? madeBundles.get(bundle) : bundle;
    if (!b || madeBundles.get(b.name) !== b) return;
    b.releaseAll();
    madeBundles.delete(b.name);
    visibleBundles.delete(b.name);
    if (PRELOADED_BUNDLES.includes(b.name)) removedPreloaded.add(b.name);
  },

  /**
   * Loads one asset from a bundle, loading the bundle first when needed, and waits: the asset,
   * or null on failure.
   */
  loadAsync<T extends Asset = Asset>(path: string, type?: AssetType<T> | null, bundleName?: string): Promise<T | null> {
    return new Promise((resolve) => {
      assetManager.loadBundle(resolveBundleName(bundleName), (err, b) => {
        if (err || !b) resolve(null);
        else b.load(path, type ?? null, null, (e, a) => resolve(e ? null : (a as T | null)));
      });
    });
  },

  /** Gives back the loader's hold on an asset: frees it at once unless a loaded asset depends on it. */
  releaseAsset(asset: Asset | null | undefined): void {
    if (asset) forceRelease(asset);
  },

  /** Frees every loaded asset that nobody references and nothing depends on. */
  releaseUnusedAssets(): void {
    for (let changed = true; changed; ) {
      changed = false;
      for (const a of [...assets.values()]) {
        if (a.isValid && a.refCount === 0 && !hasLiveDependents(a)) {
          free(a);
          changed = true;
        }
      }
    }
  },

  /** Frees every loaded asset of every bundle (bundles stay loaded). */
  releaseAll(): void {
    releaseSet(new Set(assets.values()));
  },

  /** A loaded asset by id, or null. */
  getAssetByUuid(uuid: string): Asset | null {
    return assets.get(uuid) ?? null;
  },

  /** Ids of the assets an asset depends on directly. */
  getDeps(uuid: string): string[] {
    return [...(assets.get(uuid)?.dependencies ?? [])];
  },

  /** Ids of every asset an asset depends on, directly or not (each once, depth first). */
  getDepsRecursively(uuid: string): string[] {
    const out: string[] = [];
    const seen = new Set<string>([uuid]);
    const walk = (id: string) => {
      for (const d of assets.get(id)?.dependencies ?? []) {
        if (seen.has(d)) continue;
        seen.add(d);
        out.push(d);
        walk(d);
      }
    };
    walk(uuid);
    return out;
  },

  /** Ids of the loaded assets that depend on an asset. */
  getDependents(uuid: string): string[] {
    return [...(dependents.get(uuid) ?? [])].filter((id) => assets.has(id));
  },

  /**
   * Loads an asset from a remote address through the source (kind from the extension, or
   * `options.ext`); `cb(err, asset)` on a later turn. Sources without network access fail.
   */
  loadRemote<T extends Asset = Asset>(url: string, optionsOrCb?: { ext?: string } | CompleteCallback<T | null>, cb?: CompleteCallback<T | null>): void {
    const done = typeof optionsOrCb === "function" ? optionsOrCb : cb;
    const options = typeof optionsOrCb === "object" && optionsOrCb ? optionsOrCb : {};
    const finish = (err: Error | null, a: Asset | null) => getClock().nextTurn(() => done?.(err, err ? null : (a as T)));
    const cached = remoteAssets.get(url);
    if (cached?.isValid) {
      finish(null, cached);
      return;
    }
    const ext = (options.ext ?? url.replace(/[?#].*$/, "").match(/\.[A-Za-z0-9]+$/)?.[0] ?? "").toLowerCase();
    const kind = kindForFile(ext, () => false);
    const def = kind ? getAssetKind(kind) : null;
    const src = currentSource();
    if (!def || !kind) {
      finish(new Error(`no asset kind for remote address "${url}"`), null);
      return;
    }
    if (!src.readRemote) {
      finish(new Error(`remote loading is not available (${url})`), null);
      return;
    }
    const gen = generation;
    src.readRemote(url, (err, data) => {
      if (gen !== generation) return;
      if (err || !data) {
        finish(new Error(`cannot load "${url}": ${errorText(err)}`), null);
        return;
      }
      const asset = new def.ctor();
      asset.uuid = url;
      asset.name = url.slice(url.lastIndexOf("/") + 1).replace(/\.[^.]*$/, "");
      asset.path = url;
      const files = [{ file: url, data }];
      const entry: AssetEntry = { uuid: url, path: url, kind, name: asset.name, files: [url], parent: null, subs: [], virtualSize: null };
      try {
        const deps = def.parse?.(asset, makeContext("", entry, files, null));
        if (deps && deps.length > 0) throw new Error("remote assets cannot have dependencies");
      } catch (e) {
        finish(new Error(`cannot read "${url}": ${errorText(e)}`), null);
        return;
      }
      asset.isManaged = true;
      assets.set(url, asset);
      remoteAssets.set(url, asset);
      finish(null, asset);
    });
  },
};

/**
 * The default bundle, for `resources.load(...)`: follows the current `resources` bundle, so a
 * reset or a new source never leaves it stale.
 */
export const resources: Bundle = new Proxy({} as Bundle, {
  get(_t, key) {
    const b = assetManager.resources as unknown as Record<PropertyKey, unknown>;
    const v = b[key];
    return typeof v === "function" ? (v as (...a: unknown[]) => unknown).bind(b) : v;
  },
});

/** Sets the source of bundle files until the next full reset (tests). */
export function setAssetSource(src: AssetSource): void {
  source = src;
  // Bundles listed from the old source are stale.
  clearState();
}

/** Sets the source a full reset returns to (the browser's fetch source, Node's file source) and uses it now. */
export function setDefaultAssetSource(src: AssetSource | null): void {
  defaultSource = src;
  source = null;
  clearState();
}

function clearState(): void {
  generation++;
  for (const a of assets.values()) a._markFreed();
  assets.clear();
  dependents.clear();
  remoteAssets.clear();
  visibleBundles.clear();
  madeBundles.clear();
  bundleWaiters.clear();
  removedPreloaded.clear();
}

registerReset("engine.assets", () => {
  clearState();
  // A game restart keeps the host's source; a full reset goes back to the default one.
  if (!isKeepingHostState()) source = null;
});

export type { AssetClass };
