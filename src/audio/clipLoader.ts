/**
 * Clip loads and releases for the audio players: by bundle and path, loading the bundle first
 * when it is not loaded yet. Completions come on a later turn, as every engine load does.
 */
import { assetManager, type Bundle, DEFAULT_BUNDLE } from "../engine/assets/asset-manager";
import { AudioClip } from "../engine/audio/clip";

export type ClipDone = (err: Error | null, clip: AudioClip | null) => void;

/** The bundle name an empty or missing name stands for. */
export function bundleOrDefault(bundle?: string | null): string {
  return bundle ? bundle : DEFAULT_BUNDLE;
}

/** The key a clip loaded by path is known by: bundle, a colon, then the path. */
export function pathKey(bundle: string, path: string): string {
  return `${bundle}:${path}`;
}

/** Loads the clip at `path` of `bundle`; `done(err, clip)` exactly once. */
export function loadClip(bundle: string, path: string, done: ClipDone): void {
  const fromBundle = (b: Bundle) =>
    b.load(path, AudioClip, (err, clip) => {
      if (err || !clip) done(err ?? new Error(`no clip at "${path}"`), null);
      else done(null, clip);
    });
  const loaded = assetManager.getBundle(bundle);
  if (loaded) {
    fromBundle(loaded);
    return;
  }
  assetManager.loadBundle(bundle, (err, b) => {
    if (err || !b) done(err ?? new Error(`bundle "${bundle}" not found`), null);
    else fromBundle(b);
  });
}

/** Has the bundle give back its hold on the clip at `path`. */
export function releaseClip(bundle: string, path: string): void {
  assetManager.getBundle(bundle)?.release(path, AudioClip);
}
