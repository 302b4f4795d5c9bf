/**
 * A posed skeleton: bones with local values and world transforms, slots with their colour and
 * attachment, the active skin, and the sampling of animations onto them. One per skeleton
 * component; many may share one SkeletonModel.
 */
import { Color } from "../math/color";
import { type Attachment, MeshAttachment, RegionAttachment, VertexAttachment } from "./attachments";
import type { Animation, BoneData, SkeletonModel, SlotData, ValueFrame } from "./model";
import type { Skin } from "./skin";

const DEG = Math.PI / 180;

export class Bone {
  readonly data: BoneData;
  readonly pose: SkeletonPose;
  readonly parent: Bone | null;
  readonly children: Bone[] = [];
  x = 0;
  y = 0;
  rotation = 0;
  scaleX = 1;
  scaleY = 1;
  shearX = 0;
  shearY = 0;
  /** World transform: x' = a·x + b·y + worldX, y' = c·x + d·y + worldY (skeleton space). */
  a = 1;
  b = 0;
  c = 0;
  d = 1;
  worldX = 0;
  worldY = 0;
  private _active = true;
  /** Local 2×2 part and the values it was made from: the trig is redone only when they change. */
  private _la = 1;
  private _lb = 0;
  private _lc = 0;
  private _ld = 1;
  private _kRot = Number.NaN;
  private _kShX = 0;
  private _kShY = 0;
  private _kScX = 0;
  private _kScY = 0;

  constructor(data: BoneData, pose: SkeletonPose, parent: Bone | null) {
    this.data = data;
    this.pose = pose;
    this.parent = parent;
    this.setToSetupPose();
  }

  get name(): string {
    return this.data.name;
  }

  /** Switch: an inactive bone (or one under an inactive bone) draws none of its slots. */
  get active(): boolean {
    return this._active;
  }
  set active(v: boolean) {
    v = !!v;
    if (v === this._active) return;
    this._active = v;
    this.pose.lookChanged();
  }

  /** This bone and every bone above it are active. */
  get activeInHierarchy(): boolean {
    for (let b: Bone | null = this; b; b = b.parent) if (!b._active) return false;
    return true;
  }

  setToSetupPose(): void {
    const d = this.data;
    this.x = d.x;
    this.y = d.y;
    this.rotation = d.rotation;
    this.scaleX = d.scaleX;
    this.scaleY = d.scaleY;
    this.shearX = d.shearX;
    this.shearY = d.shearY;
  }

  /** Computes this bone's world transform from its parent's (call parents first). */
  updateWorldTransform(): void {
    const rot = this.rotation;
    const shX = this.shearX;
    const shY = this.shearY;
    const scX = this.scaleX;
    const scY = this.scaleY;
    // Object.is: NaN inputs never match (always recomputed), and -0 is told from 0.
    if (
      !Object.is(rot, this._kRot) ||
      !Object.is(shX, this._kShX) ||
      !Object.is(shY, this._kShY) ||
      !Object.is(scX, this._kScX) ||
      !Object.is(scY, this._kScY)
    ) {
      const rx = (rot + shX) * DEG;
      const ry = (rot + 90 + shY) * DEG;
      this._la = Math.cos(rx) * scX;
      this._lb = Math.cos(ry) * scY;
      this._lc = Math.sin(rx) * scX;
      this._ld = Math.sin(ry) * scY;
      this._kRot = rot;
      this._kShX = shX;
      this._kShY = shY;
      this._kScX = scX;
      this._kScY = scY;
    }
    const la = this._la;
    const lb = this._lb;
    const lc = this._lc;
    const ld = this._ld;
    const p = this.parent;
    let pa: number;
    let pb: number;
    let pc: number;
    let pd: number;
    let px: number;
    let py: number;
    if (p) {
      pa = p.a;
      pb = p.b;
      pc = p.c;
      pd = p.d;
      px = p.worldX;
      py = p.worldY;
    } else {
      const s = this.pose;
      pa = s.scaleX;
      pb = 0;
      pc = 0;
      pd = s.scaleY;
      px = s.x;
      py = s.y;
    }
    this.worldX = pa * this.x + pb * this.y + px;
    this.worldY = pc * this.x + pd * this.y + py;
    this.a = pa * la + pb * lc;
    this.b = pa * lb + pb * ld;
    this.c = pc * la + pd * lc;
    this.d = pc * lb + pd * ld;
  }

  /** World rotation of the bone's x axis, degrees. */
  get worldRotationX(): number {
    return Math.atan2(this.c, this.a) / DEG;
  }

  get worldScaleX(): number {
    return Math.hypot(this.a, this.c);
  }

  get worldScaleY(): number {
    return Math.hypot(this.b, this.d);
  }

  /** A point in this bone's space to skeleton space. */
  localToWorld(x: number, y: number): { x: number; y: number } {
    return { x: this.a * x + this.b * y + this.worldX, y: this.c * x + this.d * y + this.worldY };
  }

  /** A point in skeleton space to this bone's space. */
  worldToLocal(x: number, y: number): { x: number; y: number } {
    const det = this.a * this.d - this.b * this.c || 1;
    const dx = x - this.worldX;
    const dy = y - this.worldY;
    return { x: (dx * this.d - dy * this.b) / det, y: (dy * this.a - dx * this.c) / det };
  }
}

export class Slot {
  readonly data: SlotData;
  readonly bone: Bone;
  readonly pose: SkeletonPose;
  readonly color = new Color(255, 255, 255, 255);
  darkColor: Color | null = null;
  /** Name of the shown attachment, looked up in the active skin (then the default skin). */
  private _attachmentName: string | null = null;
  /** An attachment object given directly; undefined while the name decides. */
  private _explicit: Attachment | null | undefined = undefined;

  constructor(data: SlotData, bone: Bone, pose: SkeletonPose) {
    this.data = data;
    this.bone = bone;
    this.pose = pose;
    this.setToSetupPose();
  }

  get name(): string {
    return this.data.name;
  }

  get attachmentName(): string | null {
    return this._attachmentName;
  }

  /** True while the slot shows an attachment object set directly (not looked up by name). */
  get hasExplicitAttachment(): boolean {
    return this._explicit !== undefined;
  }

  /**
   * What the slot shows. Looked up by name each time, so skins merged into the active skin show
   * at once; an attachment set as an object stays until the slot is set by name or reset.
   */
  get attachment(): Attachment | null {
    if (this._explicit !== undefined) return this._explicit;
    if (this._attachmentName === null) return null;
    return this.pose.getAttachment(this.data.index, this._attachmentName);
  }
  set attachment(a: Attachment | null) {
    this.setAttachment(a);
  }

  /** Shows this attachment object (null: nothing). */
  setAttachment(a: Attachment | null): void {
    this._explicit = a ?? undefined;
    this._attachmentName = a ? a.name : null;
    this.pose.lookChanged();
  }

  /** Shows the skin's attachment of this name (null: nothing). */
  setAttachmentName(name: string | null): void {
    this._explicit = undefined;
    this._attachmentName = name;
    this.pose.lookChanged();
  }

  setToSetupPose(): void {
    this.color.set(this.data.color);
    this.darkColor = this.data.darkColor ? this.data.darkColor.clone() : null;
    this._explicit = undefined;
    this._attachmentName = this.data.attachmentName;
    this.pose.lookRev++;
  }
}

export class SkeletonPose {
  readonly data: SkeletonModel;
  readonly bones: Bone[] = [];
  readonly slots: Slot[] = [];
  /** Slots in the order they are drawn (back to front). */
  drawOrder: Slot[] = [];
  skin: Skin | null = null;
  readonly color = new Color(255, 255, 255, 255);
  /** Placement of the root in skeleton space (the component's node carries the rest). */
  x = 0;
  y = 0;
  scaleX = 1;
  scaleY = 1;
  /** Called on any change a drawing would show. */
  onChange: (() => void) | null = null;
  /**
   * Bumped when which attachments show changes (slot attachments, skin, bone switches), not by
   * bone movement, so a drawing can keep its part list while only the bones move.
   */
  lookRev = 0;

  constructor(data: SkeletonModel) {
    this.data = data;
    for (const bd of data.bones) {
      const parent = bd.parent ? this.bones[bd.parent.index] : null;
      const bone = new Bone(bd, this, parent);
      parent?.children.push(bone);
      this.bones.push(bone);
    }
    for (const sd of data.slots) this.slots.push(new Slot(sd, this.bones[sd.boneData.index], this));
    this.drawOrder = [...this.slots];
    this.updateWorldTransform();
  }

  /** @internal */
  changed(): void {
    this.onChange?.();
  }

  /** @internal A change of what shows (see lookRev). */
  lookChanged(): void {
    this.lookRev++;
    this.onChange?.();
  }

  get rootBone(): Bone | null {
    return this.bones[0] ?? null;
  }

  setToSetupPose(): void {
    this.setBonesToSetupPose();
    this.setSlotsToSetupPose();
  }

  setBonesToSetupPose(): void {
    for (const b of this.bones) b.setToSetupPose();
    this.updateWorldTransform();
    this.changed();
  }

  setSlotsToSetupPose(): void {
    this.drawOrder = [...this.slots];
    for (const s of this.slots) s.setToSetupPose();
    this.lookChanged();
  }

  /** Makes a skin active (null: only the default skin shows). */
  setSkin(skin: Skin | null): void {
    this.skin = skin;
    this.lookChanged();
  }

  /** The attachment filed under slot and name in the active skin, else in the default skin. */
  getAttachment(slotIndex: number, name: string): Attachment | null {
    const a = this.skin?.getAttachment(slotIndex, name);
    if (a) return a;
    return this.data.defaultSkin?.getAttachment(slotIndex, name) ?? null;
  }

  findBone(name: string): Bone | null {
    return this.bones.find((b) => b.data.name === name) ?? null;
  }

  findSlot(name: string): Slot | null {
    return this.slots.find((s) => s.data.name === name) ?? null;
  }

  findSlotIndex(name: string): number {
    return this.slots.findIndex((s) => s.data.name === name);
  }

  /** Recomputes every bone's world transform (bones are stored parents first). */
  updateWorldTransform(): void {
    for (const b of this.bones) b.updateWorldTransform();
  }
}

/**
 * Corner or vertex positions of a slot's attachment in skeleton space (x, y pairs): a region's
 * four corners (bottom-left, top-left, top-right, bottom-right), a mesh's or other vertex
 * attachment's vertices (weighted ones summed over their bones). Null when nothing is shown.
 */
export function worldVertices(slot: Slot): number[] | null {
  const a = slot.attachment;
  const bone = slot.bone;
  if (a instanceof RegionAttachment) {
    const o = a.offset;
    const out = new Array<number>(8);
    for (let i = 0; i < 8; i += 2) {
      out[i] = o[i] * bone.a + o[i + 1] * bone.b + bone.worldX;
      out[i + 1] = o[i] * bone.c + o[i + 1] * bone.d + bone.worldY;
    }
    return out;
  }
  if (a instanceof VertexAttachment || a instanceof MeshAttachment) {
    const v = a.vertices;
    if (!a.bones) {
      const out = new Array<number>(v.length);
      for (let i = 0; i + 1 < v.length; i += 2) {
        out[i] = v[i] * bone.a + v[i + 1] * bone.b + bone.worldX;
        out[i + 1] = v[i] * bone.c + v[i + 1] * bone.d + bone.worldY;
      }
      return out;
    }
    const out: number[] = [];
    const bones = slot.pose.bones;
    for (let bi = 0, vi = 0; bi < a.bones.length; ) {
      const n = a.bones[bi++];
      let x = 0;
      let y = 0;
      for (let k = 0; k < n; k++, bi++, vi += 3) {
        const b = bones[a.bones[bi]];
        if (!b) continue;
        const w = v[vi + 2];
        x += (v[vi] * b.a + v[vi + 1] * b.b + b.worldX) * w;
        y += (v[vi] * b.c + v[vi + 1] * b.d + b.worldY) * w;
      }
      out.push(x, y);
    }
    return out;
  }
  return null;
}

// ---- sampling animations ------------------------------------------------------------------

/** The frame index at or before `t` (-1 before the first). */
function frameAt(frames: readonly { time: number }[], t: number): number {
  let lo = 0;
  let hi = frames.length - 1;
  if (hi < 0 || t < frames[0].time) return -1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (frames[mid].time <= t) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

// Where the last sample() landed; read with sampled(k). Kept here so sampling allocates nothing.
let sFrom: ValueFrame | null = null;
let sTo: ValueFrame | null = null;
let sRatio = 0;

/**
 * Finds the keys around `t`: linear between them (curves other than stepped are taken as
 * linear). False before the first key.
 */
function sample(frames: readonly ValueFrame[], t: number): boolean {
  const i = frameAt(frames, t);
  if (i < 0) return false;
  const f = frames[i];
  const n = frames[i + 1];
  sFrom = f;
  if (!n || f.stepped || n.time <= f.time) {
    sTo = null;
    return true;
  }
  sTo = n;
  sRatio = (t - f.time) / (n.time - f.time);
  return true;
}

/** Value `k` of the last successful sample(). */
function sampled(k: number): number {
  const v = sFrom!.values[k];
  if (!sTo || k >= sFrom!.values.length) return v;
  return v + (sTo.values[k] - v) * sRatio;
}

/** The clip's local time for a track time: wrapped when looping, held at the end otherwise. */
export function animationTime(anim: Animation, trackTime: number, loop: boolean): number {
  const d = anim.duration;
  if (d <= 0) return 0;
  if (loop) return trackTime % d;
  return Math.min(trackTime, d);
}

/** Puts the animation's values at time `t` (clip time) onto the pose. */
export function applyAnimation(pose: SkeletonPose, anim: Animation, t: number): void {
  for (const tl of anim.timelines) {
    switch (tl.kind) {
      case "bone": {
        const bone = pose.bones[tl.boneIndex];
        if (!bone) break;
        const c = tl.compiled();
        const times = c.times;
        const n = times.length;
        const stride = c.stride;
        // The key at or before t, then the one after it unless held.
        let i = -1;
        if (n > 0 && t >= times[0]) {
          let lo = 0;
          let hi = n - 1;
          while (lo < hi) {
            const mid = (lo + hi + 1) >> 1;
            if (times[mid] <= t) lo = mid;
            else hi = mid - 1;
          }
          i = lo;
        }
        let j = -1;
        let r = 0;
        if (i >= 0 && i + 1 < n && c.stepped[i] === 0 && times[i + 1] > times[i]) {
          j = i + 1;
          r = (t - times[i]) / (times[j] - times[i]);
        }
        const vals = c.values;
        const codes = c.codes;
        const d = bone.data;
        for (let k = 0; k < stride; k++) {
          const code = codes[k];
          let x: number;
          if (i < 0) x = code === 3 || code === 4 ? 1 : 0;
          else {
            const v = vals[i * stride + k];
            x = j < 0 ? v : v + (vals[j * stride + k] - v) * r;
          }
          switch (code) {
            case 0:
              bone.rotation = d.rotation + x;
              break;
            case 1:
              bone.x = d.x + x;
              break;
            case 2:
              bone.y = d.y + x;
              break;
            case 3:
              bone.scaleX = d.scaleX * x;
              break;
            case 4:
              bone.scaleY = d.scaleY * x;
              break;
            case 5:
              bone.shearX = d.shearX + x;
              break;
            case 6:
              bone.shearY = d.shearY + x;
              break;
          }
        }
        break;
      }
      case "attachment": {
        const slot = pose.slots[tl.slotIndex];
        if (!slot) break;
        const i = frameAt(tl.frames, t);
        const name = i < 0 ? slot.data.attachmentName : tl.frames[i].name;
        // Same name: keep what the slot shows (it may be an object set by code).
        if (slot.attachmentName !== name) slot.setAttachmentName(name);
        break;
      }
      case "color": {
        const slot = pose.slots[tl.slotIndex];
        if (!slot) break;
        const has = sample(tl.frames, t);
        const setup = slot.data.color;
        if (tl.channels !== "alpha") {
          slot.color.r = Math.round(has ? sampled(0) : setup.r);
          slot.color.g = Math.round(has ? sampled(1) : setup.g);
          slot.color.b = Math.round(has ? sampled(2) : setup.b);
        }
        if (tl.channels !== "rgb") slot.color.a = Math.round(has ? sampled(3) : setup.a);
        break;
      }
      case "drawOrder": {
        const i = frameAt(tl.frames, t);
        const order = i < 0 ? null : tl.frames[i].order;
        pose.drawOrder = order ? order.map((k) => pose.slots[k]) : [...pose.slots];
        break;
      }
      default:
        break;
    }
  }
}
