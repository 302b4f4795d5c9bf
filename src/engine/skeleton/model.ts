/**
 * The parsed skeleton: setup pose of bones and slots, skins, events and animations. Shared by
 * every skeleton that shows the same data; skins merged at run time change it (hence private
 * copies of the data per dressed character, which share the rig's parse: see derive).
 */
import { Color } from "../math/color";
import type { Atlas } from "./atlas";
import { isSharedAt, markShared, type Skin } from "./skin";

export class BoneData {
  index: number;
  name: string;
  parent: BoneData | null;
  length = 0;
  x = 0;
  y = 0;
  rotation = 0;
  scaleX = 1;
  scaleY = 1;
  shearX = 0;
  shearY = 0;
  /** "normal", "onlyTranslation", ...; drawing treats every mode as normal. */
  transformMode = "normal";
  /** Only active when a skin lists it. */
  skinRequired = false;

  constructor(index: number, name: string, parent: BoneData | null) {
    this.index = index;
    this.name = name;
    this.parent = parent;
  }
}

export class SlotData {
  index: number;
  name: string;
  boneData: BoneData;
  color = new Color(255, 255, 255, 255);
  darkColor: Color | null = null;
  /** Setup-pose attachment name; null for none. */
  attachmentName: string | null = null;
  blendMode = "normal";

  constructor(index: number, name: string, boneData: BoneData) {
    this.index = index;
    this.name = name;
    this.boneData = boneData;
  }
}

export class EventData {
  name: string;
  intValue = 0;
  floatValue = 0;
  stringValue = "";
  audioPath = "";
  volume = 1;
  balance = 0;

  constructor(name: string) {
    this.name = name;
  }
}

/** An event as fired by an animation. */
export class SpineEvent {
  constructor(
    public readonly data: EventData,
    public readonly time: number,
    public intValue: number,
    public floatValue: number,
    public stringValue: string,
    public volume = 1,
    public balance = 0,
  ) {}

  get name(): string {
    return this.data.name;
  }
}

/** Bone values a timeline can drive. */
export type BoneProperty = "rotate" | "x" | "y" | "scaleX" | "scaleY" | "shearX" | "shearY";

export interface ValueFrame {
  time: number;
  values: number[];
  /** Hold these values until the next frame. */
  stepped: boolean;
}

/** Codes of the bone properties in a compiled timeline. */
const BONE_PROP_CODE: Readonly<Record<BoneProperty, number>> = { rotate: 0, x: 1, y: 2, scaleX: 3, scaleY: 4, shearX: 5, shearY: 6 };

export class BoneTimeline {
  readonly kind = "bone";
  constructor(
    public boneIndex: number,
    public props: BoneProperty[],
    public frames: ValueFrame[],
  ) {}
}

export class AttachmentTimeline {
  readonly kind = "attachment";
  constructor(
    public slotIndex: number,
    public frames: { time: number; name: string | null }[],
  ) {}
}

/** Slot colour keys; `channels` says which of r, g, b, a the values hold (0..255 each). */
export class ColorTimeline {
  readonly kind = "color";
  constructor(
    public slotIndex: number,
    public channels: "rgba" | "rgb" | "alpha",
    public frames: ValueFrame[],
  ) {}
}

export class DrawOrderTimeline {
  readonly kind = "drawOrder";
  /** Per frame: slot indices in draw order, or null for the setup order. */
  constructor(public frames: { time: number; order: number[] | null }[]) {}
}

export class EventTimeline {
  readonly kind = "event";
  constructor(public frames: SpineEvent[]) {}
}

/** Timelines kept for their length only (constraints, deforms). */
export class OtherTimeline {
  readonly kind = "other";
  constructor(
    public what: string,
    public times: number[],
  ) {}
}

export type Timeline = BoneTimeline | AttachmentTimeline | ColorTimeline | DrawOrderTimeline | EventTimeline | OtherTimeline;

/** One-key attachment timelines as flat lists (see Animation.heldAttachments). */
export interface HeldAttachments {
  readonly slots: Int32Array;
  readonly times: Float64Array;
  readonly names: readonly (string | null)[];
  /** The latest key time: from it on the names stand. */
  readonly last: number;
}

export class Animation {
  readonly name: string;
  /** Seconds: the time of the last key of any timeline. */
  duration: number;
  readonly timelines: Timeline[];
  /** The events, by time. */
  readonly events: SpineEvent[];

  private _block: Float64Array | null = null;
  private _others: Timeline[] = [];
  private _held: HeldAttachments = { slots: new Int32Array(0), times: new Float64Array(0), names: [], last: 0 };
  private _madeFrom = -1;
  private _static = false;

  constructor(name: string, timelines: Timeline[], duration?: number) {
    this.name = name;
    this.timelines = timelines;
    const ev = timelines.find((t): t is EventTimeline => t.kind === "event");
    this.events = ev ? [...ev.frames].sort((a, b) => a.time - b.time) : [];
    this.duration = duration ?? computeDuration(timelines);
  }

  /**
   * Every bone timeline's keys in one flat block, for sampling every frame from one piece of
   * memory: the count of timelines, then for each: bone index, key count n, value count s,
   * s property codes, n times, n held flags (1: hold until the next key), n·s values (NaN where
   * a key lists fewer). Timelines are in their file order.
   */
  get boneBlock(): Float64Array {
    if (this._block === null || this._madeFrom !== this.timelines.length) this.compile();
    return this._block!;
  }

  /**
   * The timelines other than bone timelines and held attachments, in order (bone timelines
   * touch only bones).
   */
  get otherTimelines(): readonly Timeline[] {
    if (this._block === null || this._madeFrom !== this.timelines.length) this.compile();
    return this._others;
  }

  /** Attachment timelines of one key, each the only one of its slot: slot, key time and name. */
  get heldAttachments(): HeldAttachments {
    if (this._block === null || this._madeFrom !== this.timelines.length) this.compile();
    return this._held;
  }

  /**
   * True when the clip puts the same values at every time from 0 on (each timeline keyed from 0
   * with equal keys, as a held idle pose is): the pose it gives does not depend on the time.
   */
  get isStatic(): boolean {
    if (this._block === null || this._madeFrom !== this.timelines.length) this.compile();
    return this._static;
  }

  private compile(): void {
    const bones = this.timelines.filter((t): t is BoneTimeline => t.kind === "bone");
    let size = 1;
    for (const tl of bones) size += 3 + tl.props.length + tl.frames.length * (2 + tl.props.length);
    const b = new Float64Array(size);
    let p = 0;
    b[p++] = bones.length;
    for (const tl of bones) {
      const n = tl.frames.length;
      const st = tl.props.length;
      b[p++] = tl.boneIndex;
      b[p++] = n;
      b[p++] = st;
      for (let k = 0; k < st; k++) b[p++] = BONE_PROP_CODE[tl.props[k]] ?? 255;
      for (let i = 0; i < n; i++) b[p++] = tl.frames[i].time;
      for (let i = 0; i < n; i++) b[p++] = tl.frames[i].stepped ? 1 : 0;
      for (let i = 0; i < n; i++) {
        const v = tl.frames[i].values;
        for (let k = 0; k < st; k++) b[p++] = k < v.length ? v[k] : Number.NaN;
      }
    }
    this._block = b;
    // One-key attachment timelines (a clip naming what each slot shows) are the most common
    // kind; they are set from a flat list. A slot keyed by more than one stays in timeline order.
    const keyed = new Map<number, number>();
    for (const t of this.timelines) if (t.kind === "attachment") keyed.set(t.slotIndex, (keyed.get(t.slotIndex) ?? 0) + 1);
    const held: AttachmentTimeline[] = [];
    this._others = [];
    for (const t of this.timelines) {
      if (t.kind === "bone") continue;
      if (t.kind === "attachment" && t.frames.length === 1 && keyed.get(t.slotIndex) === 1) held.push(t);
      else this._others.push(t);
    }
    this._held = {
      slots: Int32Array.from(held, (t) => t.slotIndex),
      times: Float64Array.from(held, (t) => t.frames[0].time),
      names: held.map((t) => t.frames[0].name),
      last: held.reduce((m, t) => Math.max(m, t.frames[0].time), Number.NEGATIVE_INFINITY),
    };
    this._static = this.timelines.every(timelineIsStatic);
    this._madeFrom = this.timelines.length;
  }
}

function sameValues(a: readonly number[], b: readonly number[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!Object.is(a[i], b[i])) return false;
  return true;
}

/** Whether a timeline sets the same thing at every time from 0 on (see Animation.isStatic). */
function timelineIsStatic(t: Timeline): boolean {
  switch (t.kind) {
    case "bone":
    case "color": {
      const f = t.frames;
      if (f.length === 0 || f[0].time > 0) return false;
      for (let i = 1; i < f.length; i++) if (!sameValues(f[i].values, f[0].values)) return false;
      return true;
    }
    case "attachment": {
      const f = t.frames;
      if (f.length === 0 || f[0].time > 0) return false;
      for (let i = 1; i < f.length; i++) if (f[i].name !== f[0].name) return false;
      return true;
    }
    case "drawOrder":
      return false;
    default:
      // Events and kept-for-length timelines do not touch the pose.
      return true;
  }
}

/** The time of the last key over all timelines. */
function computeDuration(timelines: readonly Timeline[]): number {
  let d = 0;
  for (const t of timelines) {
    const times = t.kind === "other" ? t.times : t.frames.map((f) => f.time);
    for (const x of times) if (x > d) d = x;
  }
  return d;
}

/**
 * Everything read from one skeleton file and its atlas. A model made by `derive` shares the
 * parse's bones, slots, events, animations and atlas (read-only once derived from) and has skins
 * of its own that read through to the parse's until they change.
 */
export class SkeletonModel {
  name = "";
  hash = "";
  version = "";
  x = 0;
  y = 0;
  width = 0;
  height = 0;
  fps = 30;
  imagesPath = "";
  readonly bones: BoneData[] = [];
  readonly slots: SlotData[] = [];
  readonly skins: Skin[] = [];
  defaultSkin: Skin | null = null;
  readonly events: EventData[] = [];
  readonly animations: Animation[] = [];
  /** Constraints as written in the file (ik, transform, path); drawing does not use them. */
  constraints: { ik: unknown[]; transform: unknown[]; path: unknown[] } = { ik: [], transform: [], path: [] };
  atlas: Atlas | null = null;
  /** @internal The parse this model derives from (itself for a parse). */
  parse: SkeletonModel = this;

  /**
   * A model of the same rig whose skins are its own: merging into them or changing what they
   * hold reaches neither this model nor other derived ones. Nothing else is copied.
   */
  derive(): SkeletonModel {
    const p = this.parse;
    if (!p.derived) {
      p.derived = true;
      markShared(p.skins);
    }
    const m = Object.create(SkeletonModel.prototype) as SkeletonModel;
    Object.assign(m, p);
    m.parse = p;
    (m as { skins: Skin[] }).skins = p.skins.map((s) => s.derive());
    m.defaultSkin = p.defaultSkin ? m.skins[p.skins.indexOf(p.defaultSkin)] : null;
    return m;
  }

  /** @internal Whether views have been derived (the parse then stays as read). */
  private derived = false;

  /**
   * @internal Whether every skin holds the parse's attachments at their own slots only, so that
   * what the model can show is what the parse can (merging a rig's own part skins keeps it so).
   */
  showsParsedParts(): boolean {
    const p = this.parse;
    if (p === this) return true;
    if (this.skins.length !== p.skins.length) return false;
    for (let i = 0; i < this.skins.length; i++) {
      const s = this.skins[i];
      if (s.readsThrough) continue;
      let same = true;
      s.forEachEntry((slot, _name, a) => {
        if (same && !isSharedAt(a, slot)) same = false;
      });
      if (!same) return false;
    }
    return true;
  }

  findBone(name: string): BoneData | null {
    return this.bones.find((b) => b.name === name) ?? null;
  }

  findBoneIndex(name: string): number {
    return this.bones.findIndex((b) => b.name === name);
  }

  findSlot(name: string): SlotData | null {
    return this.slots.find((s) => s.name === name) ?? null;
  }

  findSlotIndex(name: string): number {
    return this.slots.findIndex((s) => s.name === name);
  }

  findSkin(name: string): Skin | null {
    return this.skins.find((s) => s.name === name) ?? null;
  }

  findEvent(name: string): EventData | null {
    return this.events.find((e) => e.name === name) ?? null;
  }

  findAnimation(name: string): Animation | null {
    return this.animations.find((a) => a.name === name) ?? null;
  }
}
