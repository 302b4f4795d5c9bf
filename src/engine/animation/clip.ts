/**
 * Clip animations: keyframed property tracks of a node and its descendants.
 *
 * A clip file is `name.anim`, JSON:
 *
 *   {
 *     "__type__": "AnimationClip",          optional marker
 *     "name": "uiOpen",                     optional; a loaded clip is named by its file
 *     "duration": 0.25,                     seconds; default the time of the last key
 *     "wrapMode": "normal",                 "normal" (plays once, then "finished") or "loop"
 *     "speed": 1,                           initial speed of the clip's play states
 *     "tracks": [
 *       { "path": "", "property": "UIOpacity.opacity", "keys": [[0, 0], [0.2, 255]] },
 *       { "path": "", "property": "scale", "keys": [[0, 0.9], [0.15, 1.05, "quadOut"], [0.25, 1]] },
 *       { "path": "Door", "property": "position", "keys": [[0, [0, 0]], [0.3, [0, 40]]] },
 *       { "path": "Fire/Glow", "property": "active", "keys": [[0, false], [0.3, true]] },
 *       { "path": "Fire", "property": "Sprite.color", "keys": [[0, "#ffffff"], [1, "#ff8800cc"]] }
 *     ]
 *   }
 *
 * Track fields:
 * - `path`: "" animates the node that holds the Animation component; otherwise a descendant by
 *   child names ("MainPanel", "Panel/Icon"). A missing node is skipped (warned once).
 * - `property`: a node property — `position` ([x, y] keeps z, or [x, y, z]), `scale` (a number
 *   for x and y, [x, y] or [x, y, z]), `angle` (degrees), `active` (boolean) — or a component
 *   property "Component.field" (`UIOpacity.opacity`, `Sprite.color`, `Label.fontSize`, ...),
 *   the component found by its registered class name. A missing component is skipped (warned once).
 * - `keys`: [time, value] or [time, value, easing], times ascending. Values are numbers, arrays
 *   of 2 or 3 numbers (vectors), colour texts "#rrggbb[aa]" (component properties), booleans or
 *   texts. The optional easing name (as for tweens: "quadOut", "backOut", ...) shapes the segment
 *   from this key to the next.
 * - `interpolation`: "linear" (default) or "step". Booleans and texts always step: a key's value
 *   holds until the next key's time.
 * Before the first key a track holds the first value, after the last key the last value.
 */
import { registerAssetKind } from "../assets/kind-registry";
import { AnimationClip as AnimationClipAsset } from "../assets/kinds";
import { Color } from "../math/color";
import { type EasingFunction, easing } from "../tween/easing";

export type WrapMode = "normal" | "loop";

/** Value of a key: number, vector (2 or 3 numbers), colour, boolean or text. */
export type KeyValue = number | readonly number[] | Color | boolean | string;

/** What a track sets. */
export type TrackTarget = "position" | "scale" | "angle" | "active" | "component";

/** Kind of the values of a track. */
export type ValueKind = "number" | "vector" | "color" | "boolean" | "text";

/** One checked, ready-to-sample track. */
export interface ClipTrack {
  readonly path: string;
  /** The property as written ("scale", "UIOpacity.opacity"). */
  readonly property: string;
  readonly target: TrackTarget;
  /** For component properties: class name and field. */
  readonly component: string;
  readonly field: string;
  readonly kind: ValueKind;
  /** True when values hold until the next key. */
  readonly step: boolean;
  readonly times: readonly number[];
  readonly values: readonly KeyValue[];
  /** Easing of the segment that starts at each key (null: linear). */
  readonly easings: readonly (EasingFunction | null)[];
}

/** The JSON form of a track. */
export interface ClipTrackJson {
  path?: string;
  property: string;
  interpolation?: "linear" | "step";
  keys: unknown[];
}

/** The JSON form of a clip (see the top of this file). */
export interface ClipJson {
  __type__?: "AnimationClip";
  name?: string;
  duration?: number;
  wrapMode?: WrapMode;
  speed?: number;
  tracks?: ClipTrackJson[];
}

const NODE_PROPS: Record<string, { target: TrackTarget; kinds: ValueKind[] }> = {
  position: { target: "position", kinds: ["vector"] },
  scale: { target: "scale", kinds: ["number", "vector"] },
  angle: { target: "angle", kinds: ["number"] },
  active: { target: "active", kinds: ["boolean"] },
};

const COLOR_TEXT = /^#([0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

function kindOf(v: unknown): ValueKind | null {
  if (typeof v === "number") return Number.isFinite(v) ? "number" : null;
  if (typeof v === "boolean") return "boolean";
  if (typeof v === "string") return COLOR_TEXT.test(v) ? "color" : "text";
  if (v instanceof Color) return "color";
  if (Array.isArray(v) && (v.length === 2 || v.length === 3) && v.every((x) => typeof x === "number" && Number.isFinite(x))) return "vector";
  return null;
}

function readTrack(t: unknown, at: string, errors: string[]): ClipTrack | null {
  if (!isObject(t)) {
    errors.push(`${at}: a track must be an object`);
    return null;
  }
  const path = t.path ?? "";
  if (typeof path !== "string") {
    errors.push(`${at}: "path" must be a text`);
    return null;
  }
  const property = t.property;
  if (typeof property !== "string" || property === "") {
    errors.push(`${at}: "property" must be a non-empty text`);
    return null;
  }
  let target: TrackTarget;
  let component = "";
  let field = "";
  let allowed: ValueKind[] | null = null;
  const nodeProp = NODE_PROPS[property];
  if (nodeProp) {
    target = nodeProp.target;
    allowed = nodeProp.kinds;
  } else {
    const dot = property.indexOf(".");
    if (dot <= 0 || dot === property.length - 1 || property.indexOf(".", dot + 1) >= 0) {
      errors.push(`${at}: unknown property "${property}" (node: position, scale, angle, active; or "Component.field")`);
      return null;
    }
    target = "component";
    component = property.slice(0, dot);
    field = property.slice(dot + 1);
  }
  const interpolation = t.interpolation ?? "linear";
  if (interpolation !== "linear" && interpolation !== "step") {
    errors.push(`${at}: "interpolation" must be "linear" or "step"`);
    return null;
  }
  if (!Array.isArray(t.keys) || t.keys.length === 0) {
    errors.push(`${at}: "keys" must be a non-empty list of [time, value]`);
    return null;
  }
  const times: number[] = [];
  const values: KeyValue[] = [];
  const easings: (EasingFunction | null)[] = [];
  let kind: ValueKind | null = null;
  let vecLen = 0;
  for (let i = 0; i < t.keys.length; i++) {
    const k = t.keys[i];
    const kat = `${at} key ${i}`;
    if (!Array.isArray(k) || k.length < 2 || k.length > 3) {
      errors.push(`${kat}: a key is [time, value] or [time, value, easing]`);
      return null;
    }
    const [time, value, ease] = k as [unknown, unknown, unknown];
    if (typeof time !== "number" || !Number.isFinite(time) || time < 0) {
      errors.push(`${kat}: time must be a number ≥ 0`);
      return null;
    }
    if (times.length > 0 && time < times[times.length - 1]) {
      errors.push(`${kat}: times must not go down`);
      return null;
    }
    const vk = kindOf(value);
    if (vk === null) {
      errors.push(`${kat}: unsupported value ${JSON.stringify(value)}`);
      return null;
    }
    if (kind === null) kind = vk;
    else if (vk !== kind) {
      errors.push(`${kat}: value is a ${vk}, earlier keys are ${kind}s`);
      return null;
    }
    if (vk === "vector") {
      const len = (value as number[]).length;
      if (vecLen === 0) vecLen = len;
      else if (len !== vecLen) {
        errors.push(`${kat}: vectors of one track must have the same length`);
        return null;
      }
    }
    let fn: EasingFunction | null = null;
    if (ease !== undefined && ease !== null) {
      fn = typeof ease === "string" ? ((easing as Record<string, EasingFunction>)[ease] ?? null) : null;
      if (!fn) {
        errors.push(`${kat}: unknown easing ${JSON.stringify(ease)}`);
        return null;
      }
    }
    times.push(time);
    values.push(vk === "color" ? (value instanceof Color ? value.clone() : Color.fromHex(value as string)) : vk === "vector" ? [...(value as number[])] : (value as KeyValue));
    easings.push(fn);
  }
  if (allowed && !allowed.includes(kind!)) {
    errors.push(`${at}: "${property}" takes ${allowed.join(" or ")} values, not ${kind}s`);
    return null;
  }
  return {
    path,
    property,
    target,
    component,
    field,
    kind: kind!,
    step: interpolation === "step" || kind === "boolean" || kind === "text",
    times,
    values,
    easings,
  };
}

/** The checked content of a clip document. */
export interface ClipData {
  name: string;
  duration: number;
  wrapMode: WrapMode;
  speed: number;
  tracks: ClipTrack[];
}

/** Checks a clip document; `errors` lists what is wrong (then `data` is null). */
export function readClipJson(doc: unknown): { data: ClipData | null; errors: string[] } {
  const errors: string[] = [];
  if (!isObject(doc)) return { data: null, errors: ["a clip must be a JSON object"] };
  if (doc.__type__ !== undefined && doc.__type__ !== "AnimationClip") errors.push(`"__type__" must be "AnimationClip"`);
  const name = doc.name ?? "";
  if (typeof name !== "string") errors.push(`"name" must be a text`);
  const wrapMode = doc.wrapMode ?? "normal";
  if (wrapMode !== "normal" && wrapMode !== "loop") errors.push(`"wrapMode" must be "normal" or "loop"`);
  const speed = doc.speed ?? 1;
  if (typeof speed !== "number" || !Number.isFinite(speed) || speed < 0) errors.push(`"speed" must be a number ≥ 0`);
  const rawTracks = doc.tracks ?? [];
  const tracks: ClipTrack[] = [];
  if (!Array.isArray(rawTracks)) errors.push(`"tracks" must be a list`);
  else rawTracks.forEach((t, i) => {
    const tr = readTrack(t, `track ${i}`, errors);
    if (tr) tracks.push(tr);
  });
  let lastKey = 0;
  for (const t of tracks) lastKey = Math.max(lastKey, t.times[t.times.length - 1]);
  const duration = doc.duration ?? lastKey;
  if (typeof duration !== "number" || !Number.isFinite(duration) || duration < 0) errors.push(`"duration" must be a number ≥ 0`);
  if (errors.length > 0) return { data: null, errors };
  return {
    data: { name: name as string, duration: duration as number, wrapMode: wrapMode as WrapMode, speed: speed as number, tracks },
    errors,
  };
}

/**
 * An animation clip: duration, wrap mode, speed and keyframed tracks. Loaded from `.anim`
 * files, or made in code with `AnimationClip.fromJSON`.
 */
export class AnimationClip extends AnimationClipAsset {
  wrapMode: WrapMode = "normal";
  /** Initial speed of each play state of the clip. */
  speed = 1;
  tracks: ClipTrack[] = [];

  /** Makes a clip from a document; null (with the problems logged) when it is not valid. */
  static fromJSON(doc: ClipJson | unknown, name?: string): AnimationClip | null {
    const { data, errors } = readClipJson(doc);
    if (!data) {
      console.error(`[AnimationClip fromJSON] ${name ?? "clip"}: ${errors.join("; ")}`);
      return null;
    }
    const clip = new AnimationClip();
    clip.json = doc;
    clip.apply(data);
    if (name) clip.name = name;
    return clip;
  }

  /** @internal Takes the checked content. */
  apply(data: ClipData): void {
    if (data.name && !this.name) this.name = data.name;
    this.duration = data.duration;
    this.wrapMode = data.wrapMode;
    this.speed = data.speed;
    this.tracks = data.tracks;
  }
}

const parsedBase = new WeakMap<AnimationClipAsset, AnimationClip | null>();

/**
 * The playable clip for any clip asset: itself, or (for a base clip loaded before this module
 * registered its parser) a clip read from its document. Null when that document is not valid.
 */
export function toPlayableClip(asset: AnimationClipAsset | null | undefined): AnimationClip | null {
  if (!asset) return null;
  if (asset instanceof AnimationClip) return asset;
  if (parsedBase.has(asset)) return parsedBase.get(asset) ?? null;
  const clip = AnimationClip.fromJSON(asset.json, asset.name);
  if (clip) {
    clip.uuid = asset.uuid;
    clip.path = asset.path;
    clip.bundleName = asset.bundleName;
  }
  parsedBase.set(asset, clip);
  return clip;
}

/** True for any clip asset (ours or the base kind). */
export function isClipAsset(v: unknown): v is AnimationClipAsset {
  return v instanceof AnimationClipAsset;
}

// ---- sampling ------------------------------------------------------------------------------

function segmentIndex(times: readonly number[], t: number): number {
  // Last key with time <= t (keys are few; a linear scan beats a search here).
  let i = 0;
  while (i + 1 < times.length && times[i + 1] <= t) i++;
  return i;
}

/** The value of a track at time `t` (seconds of clip time). Colours and vectors are new objects. */
export function sampleTrack(track: ClipTrack, t: number): KeyValue {
  const { times, values } = track;
  const n = times.length;
  if (n === 1 || t <= times[0]) return copyValue(values[0]);
  if (t >= times[n - 1]) return copyValue(values[n - 1]);
  const i = segmentIndex(times, t);
  if (track.step) return copyValue(values[i]);
  const t0 = times[i];
  const t1 = times[i + 1];
  let r = t1 > t0 ? (t - t0) / (t1 - t0) : 1;
  const ease = track.easings[i];
  if (ease) r = ease(r);
  return mix(values[i], values[i + 1], r);
}

function copyValue(v: KeyValue): KeyValue {
  if (v instanceof Color) return v.clone();
  if (Array.isArray(v)) return [...v];
  return v;
}

function mix(a: KeyValue, b: KeyValue, r: number): KeyValue {
  if (typeof a === "number") return a + ((b as number) - a) * r;
  if (a instanceof Color) {
    const c = b as Color;
    return new Color().set(a.r + (c.r - a.r) * r, a.g + (c.g - a.g) * r, a.b + (c.b - a.b) * r, a.a + (c.a - a.a) * r);
  }
  if (Array.isArray(a)) {
    const bv = b as readonly number[];
    return a.map((x: number, i: number) => x + (bv[i] - x) * r);
  }
  return a;
}

registerAssetKind("AnimationClip", {
  ctor: AnimationClip,
  extensions: [".anim"],
  parse(asset, ctx) {
    const doc = ctx.json();
    const { data, errors } = readClipJson(doc);
    if (!data) throw new Error(errors.join("; "));
    if (data.name && data.name !== asset.name) {
      console.warn(`[AnimationClip load] ${ctx.bundle}/${ctx.path}: "name" is "${data.name}", the clip is named by its file "${asset.name}"`);
    }
    asset.json = doc;
    asset.apply({ ...data, name: "" });
  },
});
