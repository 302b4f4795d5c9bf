/**
 * Audio clips from bundles (.mp3, .ogg, .wav). The duration comes from the WAV header; for other
 * formats from the bundle's duration hints, a JSON file `_durations.json` at the bundle's root
 * mapping clip paths to seconds ({ "audio/music/bg_Hotel1": 2.0 }); else it is 0 (unknown) until
 * a playing backend learns it.
 */
import { assetManager } from "../assets/asset-manager";
import { registerAssetKind } from "../assets/kind-registry";
import { AudioClip, type JsonAsset } from "../assets/kinds";
import { parseWavHeader } from "./wav";

export { AudioClip };

/** Bundle path of the duration hints. */
export const DURATION_HINTS_PATH = "_durations";

/** Seconds for `path` in a hints document, or 0. */
export function hintedDuration(hints: unknown, path: string): number {
  if (hints === null || typeof hints !== "object") return 0;
  const v = (hints as Record<string, unknown>)[path];
  return typeof v === "number" && Number.isFinite(v) && v > 0 ? v : 0;
}

/** Makes a clip in code (tests, generated sounds) with a known duration. */
export function makeAudioClip(name: string, duration: number, data: Uint8Array | null = null): AudioClip {
  const clip = new AudioClip();
  clip.name = name;
  clip.path = name;
  clip.duration = Math.max(duration, 0);
  clip.data = data;
  return clip;
}

registerAssetKind("AudioClip", {
  ctor: AudioClip,
  extensions: [".mp3", ".ogg", ".wav"],
  parse(asset, ctx) {
    const f = ctx.files[0];
    asset.data = f.data;
    asset.duration = 0;
    if (f.file.toLowerCase().endsWith(".wav")) {
      const info = parseWavHeader(f.data);
      if (!info) console.warn(`[AudioClip load] ${ctx.bundle}/${f.file}: unreadable WAV header, duration unknown`);
      else asset.duration = info.duration;
      return;
    }
    // Remote clips (no bundle) have no hints.
    if (!ctx.bundle) return;
    const bundle = assetManager.getBundle(ctx.bundle);
    if (!bundle?.getInfoWithPath(DURATION_HINTS_PATH, "JsonAsset")) return;
    return [{ path: DURATION_HINTS_PATH, type: "JsonAsset", ref: "duration hints" }];
  },
  link(asset, deps, ctx) {
    const hints = deps[0] as JsonAsset | undefined;
    if (hints) asset.duration = hintedDuration(hints.json, ctx.path);
  },
});
