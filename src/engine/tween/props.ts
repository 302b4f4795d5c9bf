/**
 * Property tracks of a to/by action: numbers on any object, and one level of nested numeric
 * fields (a Vec3 position, a Size, a Color). Nested values of a Node go through its setters
 * (setPosition, setScale, ...) so that transforms and change events update.
 */

/** Custom interpolation of one number: (start, end, current, ratio) => value. */
export type ProgressFunction = (start: number, end: number, current: number, ratio: number) => number;

type AnyObject = Record<string, any>;

/** Setters that take the fields as separate numbers, in this order. */
const SPREAD_SETTERS: Record<string, readonly string[]> = {
  position: ["x", "y", "z"],
  scale: ["x", "y", "z"],
  worldPosition: ["x", "y", "z"],
  worldScale: ["x", "y", "z"],
  eulerAngles: ["x", "y", "z"],
  contentSize: ["width", "height"],
  anchorPoint: ["x", "y"],
};

interface NumberTrack {
  kind: 0;
  key: string;
  start: number;
  end: number;
}

interface NestedTrack {
  kind: 1;
  key: string;
  fields: string[];
  starts: number[];
  ends: number[];
  /** Setter method taking the fields as numbers, in `spread` order. */
  spreadSetter: ((...args: number[]) => void) | null;
  spread: readonly string[] | null;
  /** Values of the `spread` fields handed to spreadSetter, reused every step. */
  args: number[];
  /** Index into `fields` for each spread field, or -1 when that field is not tweened. */
  spreadIndex: number[];
  /** Reassign target[key] after mutating it in place (an accessor with a setter). */
  reassign: boolean;
}

interface SetTrack {
  kind: 2;
  key: string;
  value: unknown;
}

export type Track = NumberTrack | NestedTrack | SetTrack;

function setterName(key: string): string {
  return "set" + key.charAt(0).toUpperCase() + key.slice(1);
}

function hasAccessorSetter(obj: object, key: string): boolean {
  for (let o: object | null = obj; o !== null; o = Object.getPrototypeOf(o)) {
    const d = Object.getOwnPropertyDescriptor(o, key);
    if (d) return typeof d.set === "function";
  }
  return false;
}

/**
 * Builds the tracks of `props` from the target's current values. `relative` (by) adds the given
 * amounts to the current values. Returns the tracks; unknown or mismatched properties are
 * reported and skipped.
 */
export function buildTracks(target: AnyObject, props: AnyObject, relative: boolean): Track[] {
  const tracks: Track[] = [];
  for (const key of Object.keys(props)) {
    const v = props[key];
    const cur = target[key];
    if (typeof v === "number") {
      if (typeof cur === "number") {
        tracks.push({ kind: 0, key, start: cur, end: relative ? cur + v : v });
        continue;
      }
      // A single number for a vector (uniform scale): every field moves to it.
      if (cur !== null && typeof cur === "object") {
        const spread = SPREAD_SETTERS[key];
        const fields = spread ? spread.filter((f) => typeof cur[f] === "number") : [];
        if (fields.length > 0) {
          const uniform: AnyObject = {};
          for (const f of fields) uniform[f] = v;
          tracks.push(nestedTrack(target, key, cur, uniform, relative));
          continue;
        }
      }
      console.warn(`[Tween to] property "${key}" of the target is not a number; skipped`);
      continue;
    }
    if (v !== null && typeof v === "object" && cur !== null && typeof cur === "object") {
      tracks.push(nestedTrack(target, key, cur, v, relative));
      continue;
    }
    // Anything else (text, flags) is set when the action ends.
    tracks.push({ kind: 2, key, value: v });
  }
  return tracks;
}

function nestedTrack(target: AnyObject, key: string, cur: AnyObject, v: AnyObject, relative: boolean): NestedTrack {
  const fields: string[] = [];
  const starts: number[] = [];
  const ends: number[] = [];
  for (const f of Object.keys(v)) {
    const fv = v[f];
    const fc = cur[f];
    if (typeof fv !== "number" || typeof fc !== "number") continue;
    fields.push(f);
    starts.push(fc);
    ends.push(relative ? fc + fv : fv);
  }
  const spread = SPREAD_SETTERS[key] ?? null;
  const method = target[setterName(key)];
  const useSpread = spread !== null && typeof method === "function";
  return {
    kind: 1,
    key,
    fields,
    starts,
    ends,
    spreadSetter: useSpread ? method : null,
    spread: useSpread ? spread : null,
    args: useSpread ? new Array(spread!.length).fill(0) : [],
    spreadIndex: useSpread ? spread!.map((f) => fields.indexOf(f)) : [],
    reassign: !useSpread && hasAccessorSetter(target, key),
  };
}

/** Sets every track at eased ratio `r` (r >= 1 with `final` sets the exact end values). */
export function applyTracks(
  target: AnyObject,
  tracks: Track[],
  r: number,
  final: boolean,
  progress: ProgressFunction | null,
): void {
  for (let i = 0; i < tracks.length; i++) {
    const t = tracks[i];
    if (t.kind === 0) {
      if (final) target[t.key] = t.end;
      else if (progress === null) target[t.key] = t.start + (t.end - t.start) * r;
      else target[t.key] = progress(t.start, t.end, target[t.key], r);
    } else if (t.kind === 1) {
      applyNested(target, t, r, final, progress);
    } else if (final) {
      target[t.key] = t.value;
    }
  }
}

function interpolate(start: number, end: number, r: number, progress: ProgressFunction | null, cur: AnyObject, field: string): number {
  // The current value is read only for a custom progress function: keyed reads cost.
  return progress === null ? start + (end - start) * r : progress(start, end, cur[field], r);
}

function applyNested(target: AnyObject, t: NestedTrack, r: number, final: boolean, progress: ProgressFunction | null): void {
  const cur = target[t.key];
  if (cur === null || typeof cur !== "object") return;
  if (t.spreadSetter !== null) {
    const spread = t.spread!;
    for (let j = 0; j < spread.length; j++) {
      const fi = t.spreadIndex[j];
      if (fi < 0) {
        t.args[j] = cur[spread[j]];
        continue;
      }
      t.args[j] = final ? t.ends[fi] : interpolate(t.starts[fi], t.ends[fi], r, progress, cur, spread[j]);
    }
    // Passing the fields one by one keeps the setter from holding on to our scratch values.
    if (t.args.length === 3) t.spreadSetter.call(target, t.args[0], t.args[1], t.args[2]);
    else t.spreadSetter.call(target, t.args[0], t.args[1]);
    return;
  }
  for (let j = 0; j < t.fields.length; j++) {
    const f = t.fields[j];
    cur[f] = final ? t.ends[j] : interpolate(t.starts[j], t.ends[j], r, progress, cur, f);
  }
  if (t.reassign) target[t.key] = cur;
}
