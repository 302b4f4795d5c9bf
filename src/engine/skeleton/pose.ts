/**
 * A posed skeleton: bones with local values and world transforms, slots with their colour and
 * attachment, the active skin, and the sampling of animations onto them. One per skeleton
 * component; many may share one SkeletonModel.
 */
import { Color, setColorChannels } from "../math/color";
import { type Attachment, MeshAttachment, RegionAttachment, VertexAttachment } from "./attachments";
import type { Animation, BoneData, SkeletonModel, SlotData, ValueFrame } from "./model";
import type { Skin } from "./skin";

const DEG = Math.PI / 180;

// Every bone's numbers live in one array of its pose, BONE_STRIDE numbers a bone: the local
// values and the world transform. Posing a skeleton every frame then walks one block of memory
// instead of a dozen objects.
const X = 0;
const Y = 1;
const ROT = 2;
const SCX = 3;
const SCY = 4;
const SHX = 5;
const SHY = 6;
/** Offsets of the world transform a, b, c, d, worldX, worldY in a bone's block. */
export const BONE_A = 7;
const B = 8;
const C = 9;
const D = 10;
const WX = 11;
const WY = 12;
/** Numbers a bone takes in the pose's array. */
export const BONE_STRIDE = 13;

/**
 * World transform of the bone at `o` from its parent's at `po` (-1: the root, placed by the
 * pose).
 */
function boneWorld(m: Float64Array, o: number, po: number, pose: SkeletonPose): void {
  const rot = m[o + ROT];
  const shX = m[o + SHX];
  const shY = m[o + SHY];
  const scX = m[o + SCX];
  const scY = m[o + SCY];
  // Recomputed every time: remembering the inputs costs more memory traffic than the trig.
  const rx = (rot + shX) * DEG;
  const cx = Math.cos(rx);
  const sx = Math.sin(rx);
  const la = cx * scX;
  const lc = sx * scX;
  let lb: number;
  let ld: number;
  if (shX === shY) {
    // Without shear the y axis is the x axis turned a quarter: cos(rx + 90°) = -sin(rx).
    lb = -sx * scY;
    ld = cx * scY;
  } else {
    const ry = (rot + 90 + shY) * DEG;
    lb = Math.cos(ry) * scY;
    ld = Math.sin(ry) * scY;
  }
  let pa: number;
  let pb: number;
  let pc: number;
  let pd: number;
  let px: number;
  let py: number;
  if (po >= 0) {
    pa = m[po + BONE_A];
    pb = m[po + B];
    pc = m[po + C];
    pd = m[po + D];
    px = m[po + WX];
    py = m[po + WY];
  } else {
    pa = pose.scaleX;
    pb = 0;
    pc = 0;
    pd = pose.scaleY;
    px = pose.x;
    py = pose.y;
  }
  const x = m[o + X];
  const y = m[o + Y];
  m[o + WX] = pa * x + pb * y + px;
  m[o + WY] = pc * x + pd * y + py;
  m[o + BONE_A] = pa * la + pb * lc;
  m[o + B] = pa * lb + pb * ld;
  m[o + C] = pc * la + pd * lc;
  m[o + D] = pc * lb + pd * ld;
}

export class Bone {
  readonly data: BoneData;
  readonly pose: SkeletonPose;
  readonly parent: Bone | null;
  readonly children: Bone[] = [];
  /** Where this bone's numbers start in the pose's array. */
  readonly offset: number;
  private readonly m: Float64Array;
  private _active = true;

  constructor(data: BoneData, pose: SkeletonPose, parent: Bone | null, index: number) {
    this.data = data;
    this.pose = pose;
    this.parent = parent;
    this.offset = index * BONE_STRIDE;
    this.m = pose.boneNumbers;
    const m = this.m;
    const o = this.offset;
    m[o + SCX] = 1;
    m[o + SCY] = 1;
    m[o + BONE_A] = 1;
    m[o + D] = 1;
    this.setToSetupPose();
  }

  get name(): string {
    return this.data.name;
  }

  get x(): number {
    this.pose.settle();
    return this.m[this.offset + X];
  }
  set x(v: number) {
    this.pose.settle();
    this.m[this.offset + X] = v;
    this.pose.handRev++;
  }
  get y(): number {
    this.pose.settle();
    return this.m[this.offset + Y];
  }
  set y(v: number) {
    this.pose.settle();
    this.m[this.offset + Y] = v;
    this.pose.handRev++;
  }
  get rotation(): number {
    this.pose.settle();
    return this.m[this.offset + ROT];
  }
  set rotation(v: number) {
    this.pose.settle();
    this.m[this.offset + ROT] = v;
    this.pose.handRev++;
  }
  get scaleX(): number {
    this.pose.settle();
    return this.m[this.offset + SCX];
  }
  set scaleX(v: number) {
    this.pose.settle();
    this.m[this.offset + SCX] = v;
    this.pose.handRev++;
  }
  get scaleY(): number {
    this.pose.settle();
    return this.m[this.offset + SCY];
  }
  set scaleY(v: number) {
    this.pose.settle();
    this.m[this.offset + SCY] = v;
    this.pose.handRev++;
  }
  get shearX(): number {
    this.pose.settle();
    return this.m[this.offset + SHX];
  }
  set shearX(v: number) {
    this.pose.settle();
    this.m[this.offset + SHX] = v;
    this.pose.handRev++;
  }
  get shearY(): number {
    this.pose.settle();
    return this.m[this.offset + SHY];
  }
  set shearY(v: number) {
    this.pose.settle();
    this.m[this.offset + SHY] = v;
    this.pose.handRev++;
  }
  /** World transform: x' = a·x + b·y + worldX, y' = c·x + d·y + worldY (skeleton space). */
  get a(): number {
    this.pose.settle();
    return this.m[this.offset + BONE_A];
  }
  set a(v: number) {
    this.pose.settle();
    this.m[this.offset + BONE_A] = v;
    this.pose.handRev++;
  }
  get b(): number {
    this.pose.settle();
    return this.m[this.offset + B];
  }
  set b(v: number) {
    this.pose.settle();
    this.m[this.offset + B] = v;
    this.pose.handRev++;
  }
  get c(): number {
    this.pose.settle();
    return this.m[this.offset + C];
  }
  set c(v: number) {
    this.pose.settle();
    this.m[this.offset + C] = v;
    this.pose.handRev++;
  }
  get d(): number {
    this.pose.settle();
    return this.m[this.offset + D];
  }
  set d(v: number) {
    this.pose.settle();
    this.m[this.offset + D] = v;
    this.pose.handRev++;
  }
  get worldX(): number {
    this.pose.settle();
    return this.m[this.offset + WX];
  }
  set worldX(v: number) {
    this.pose.settle();
    this.m[this.offset + WX] = v;
    this.pose.handRev++;
  }
  get worldY(): number {
    this.pose.settle();
    return this.m[this.offset + WY];
  }
  set worldY(v: number) {
    this.pose.settle();
    this.m[this.offset + WY] = v;
    this.pose.handRev++;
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
    this.pose.settle();
    const d = this.data;
    const m = this.m;
    const o = this.offset;
    m[o + X] = d.x;
    m[o + Y] = d.y;
    m[o + ROT] = d.rotation;
    m[o + SCX] = d.scaleX;
    m[o + SCY] = d.scaleY;
    m[o + SHX] = d.shearX;
    m[o + SHY] = d.shearY;
    this.pose.handRev++;
  }

  /** Computes this bone's world transform from its parent's (call parents first). */
  updateWorldTransform(): void {
    this.pose.settle();
    const p = this.parent;
    boneWorld(this.m, this.offset, p ? p.offset : -1, this.pose);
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

/**
 * A slot's colour, used as a Color is. Its channels are set through accessors that count changes
 * on the pose (colorRev), so that a drawing or a held pose learns of a recolour without reading
 * every slot's colour each frame.
 */
export class SlotColor {
  private _r = 255;
  private _g = 255;
  private _b = 255;
  private _a = 255;

  constructor(private readonly pose: SkeletonPose) {}

  get r(): number {
    return this._r;
  }
  set r(v: number) {
    if (v === this._r) return;
    this._r = v;
    this.pose.colorRev++;
  }
  get g(): number {
    return this._g;
  }
  set g(v: number) {
    if (v === this._g) return;
    this._g = v;
    this.pose.colorRev++;
  }
  get b(): number {
    return this._b;
  }
  set b(v: number) {
    if (v === this._b) return;
    this._b = v;
    this.pose.colorRev++;
  }
  get a(): number {
    return this._a;
  }
  set a(v: number) {
    if (v === this._a) return;
    this._a = v;
    this.pose.colorRev++;
  }

  /** As Color.set: a colour's channels as they are, numbers rounded into 0..255. */
  set(r: number | Readonly<Color> = 255, g = 255, b = 255, a = 255): this {
    setColorChannels(this, r, g, b, a);
    return this;
  }

  fromHex(hex: string): this {
    return this.set(Color.fromHex(hex));
  }

  toHex(withAlpha = this._a !== 255): string {
    return this.clone().toHex(withAlpha);
  }

  clone(): Color {
    return new Color(this._r, this._g, this._b, this._a);
  }

  equals(o: Readonly<Color>): boolean {
    return this._r === o.r && this._g === o.g && this._b === o.b && this._a === o.a;
  }

  toString(): string {
    return this.clone().toString();
  }
}

export class Slot {
  readonly data: SlotData;
  readonly bone: Bone;
  readonly pose: SkeletonPose;
  readonly color: SlotColor;
  darkColor: Color | null = null;
  /** Name of the shown attachment, looked up in the active skin (then the default skin). */
  private _attachmentName: string | null = null;
  /** An attachment object given directly; undefined while the name decides. */
  private _explicit: Attachment | null | undefined = undefined;

  constructor(data: SlotData, bone: Bone, pose: SkeletonPose) {
    this.data = data;
    this.bone = bone;
    this.pose = pose;
    this.color = new SlotColor(pose);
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

  /**
   * @internal What the slot shows, as filed (a private copy's skin hands callers copies of the
   * rig's shared attachments; drawing reads them as they are).
   */
  get shown(): Attachment | null {
    if (this._explicit !== undefined) return this._explicit;
    if (this._attachmentName === null) return null;
    return this.pose.lookupAttachment(this.data.index, this._attachmentName);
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
  private _x = 0;
  private _y = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  /** Placement of the root in skeleton space (the component's node carries the rest). */
  get x(): number {
    return this._x;
  }
  set x(v: number) {
    this.settle();
    this._x = v;
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    this.settle();
    this._y = v;
  }
  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    this.settle();
    this._scaleX = v;
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    this.settle();
    this._scaleY = v;
  }
  /** Called on any change a drawing would show. */
  onChange: (() => void) | null = null;
  /** Called instead of onChange when only bones moved (what shows stayed the same). */
  onMove: (() => void) | null = null;
  /**
   * Bumped when which attachments show changes (slot attachments, skin, bone switches), not by
   * bone movement, so a drawing can keep its part list while only the bones move.
   */
  lookRev = 0;
  /**
   * Bumped when bones are set by hand (their setters, the setup pose), so that posing from the
   * same clip at the same time knows the pose may differ from what it left.
   */
  handRev = 0;
  /** Bumped when a slot's colour channel changes (see SlotColor). */
  colorRev = 0;

  /** @internal The clip, slot revision and time of the last pass over held attachments. */
  _heldAnim: Animation | null = null;
  _heldLook = -1;
  _heldT = 0;

  /**
   * @internal Every bone's numbers (see Bone): BONE_STRIDE a bone, in bone order. Current only
   * after settle().
   */
  readonly boneNumbers: Float64Array;
  // Clips put on the bones are noted and their values computed when something reads a bone:
  // a drawing can take a baked pose instead (see drawnWorld), and most frames nobody else reads.
  /** @internal How many clips (and times) the bones hold but have not computed; -1: none. */
  _pendN = -1;
  private pendAnims: Animation[] = [];
  private pendTimes: number[] = [];
  private nextAnims: Animation[] = [];
  private nextTimes: number[] = [];
  private nextN = 0;
  /** The baked poses drawnWorld last took, and what they were picked for. */
  private drawnBake: Bake | null = null;
  private drawnAnim: Animation | null = null;
  private drawnHand = -1;
  private drawnGen = -1;
  private drawnRoot = [0, 0, 1, 1];
  /** @internal Each bone's parent's offset in boneNumbers (-1: the root). */
  private readonly parentOffsets: Int32Array;

  constructor(data: SkeletonModel) {
    this.data = data;
    this.boneNumbers = new Float64Array(data.bones.length * BONE_STRIDE);
    this.parentOffsets = new Int32Array(data.bones.length);
    for (const bd of data.bones) {
      const parent = bd.parent ? this.bones[bd.parent.index] : null;
      const bone = new Bone(bd, this, parent, this.bones.length);
      parent?.children.push(bone);
      this.parentOffsets[this.bones.length] = parent ? parent.offset : -1;
      this.bones.push(bone);
    }
    for (const sd of data.slots) this.slots.push(new Slot(sd, this.bones[sd.boneData.index], this));
    this.drawOrder = [...this.slots];
    this.updateWorldTransform();
  }

  /** @internal Starts noting the clips an apply puts on the bones (see clip, endClips). */
  startClips(): void {
    this.nextN = 0;
  }

  /** @internal Notes one clip at its clip time, lowest track first. */
  clip(anim: Animation, t: number): void {
    this.nextAnims[this.nextN] = anim;
    this.nextTimes[this.nextN] = t;
    this.nextN++;
  }

  /** @internal The noted clips now stand for the bones' values (computed on first read). */
  endClips(): void {
    const n = this.nextN;
    const next = this.nextAnims;
    let same = n === this._pendN;
    if (same) for (let i = 0; i < n; i++) if (next[i] !== this.pendAnims[i]) same = false;
    // Other clips than the ones waiting may set fewer values: those are put on first, as they
    // would have been at their apply.
    if (!same && this._pendN > 0) this.settleLocals();
    const a = this.pendAnims;
    const t = this.pendTimes;
    this.pendAnims = next;
    this.pendTimes = this.nextTimes;
    this.nextAnims = a;
    this.nextTimes = t;
    this._pendN = n;
  }

  /** Computes the bones' values from the clips noted last, if not done yet. */
  settle(): void {
    if (this._pendN < 0) return;
    this.settleLocals();
    this.worldFromLocals();
  }

  private settleLocals(): void {
    const n = this._pendN;
    this._pendN = -1;
    for (let i = 0; i < n; i++) applyBoneBlock(this, this.pendAnims[i].boneBlock, this.pendTimes[i]);
  }

  /**
   * The bones' world transforms as a drawing may show them (6 numbers a bone: a, b, c, d,
   * worldX, worldY), from the playing clip baked at `rate` samples a second over the values it
   * does not set, or null when the bones must be computed (several clips at once). The model's
   * own values stay exact: reading a bone computes them.
   */
  drawnWorld(rate: number): Float64Array | null {
    if (this._pendN !== 1) return null;
    const anim = this.pendAnims[0];
    const r = this.drawnRoot;
    if (
      anim !== this.drawnAnim ||
      this.drawnGen !== bakeGeneration ||
      this.handRev !== this.drawnHand ||
      this._x !== r[0] ||
      this._y !== r[1] ||
      this._scaleX !== r[2] ||
      this._scaleY !== r[3]
    ) {
      this.drawnBake = bakeFor(this, anim);
      this.drawnAnim = anim;
      this.drawnGen = bakeGeneration;
      this.drawnHand = this.handRev;
      r[0] = this._x;
      r[1] = this._y;
      r[2] = this._scaleX;
      r[3] = this._scaleY;
    }
    const bake = this.drawnBake;
    return bake ? bakedSample(this.data, bake, anim, this.pendTimes[0], rate) : null;
  }

  /** @internal Bones moved. */
  changed(): void {
    if (this.onMove !== null) this.onMove();
    else this.onChange?.();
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
    // The setup pose replaces whatever the clips noted would have set.
    this._pendN = -1;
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
    const skin = this.skin?.peek(slotIndex, name) ? this.skin : this.data.defaultSkin;
    return skin?.getAttachment(slotIndex, name) ?? null;
  }

  /** @internal getAttachment without taking a copy of a shared attachment (for drawing). */
  lookupAttachment(slotIndex: number, name: string): Attachment | null {
    const a = this.skin?.peek(slotIndex, name);
    if (a) return a;
    return this.data.defaultSkin?.peek(slotIndex, name) ?? null;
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
    if (this._pendN >= 0) this.settleLocals();
    this.worldFromLocals();
  }

  private worldFromLocals(): void {
    const m = this.boneNumbers;
    const po = this.parentOffsets;
    for (let i = 0, o = 0; i < po.length; i++, o += BONE_STRIDE) boneWorld(m, o, po[i], this);
  }
}

/**
 * Corner or vertex positions of a slot's attachment in skeleton space (x, y pairs): a region's
 * four corners (bottom-left, top-left, top-right, bottom-right), a mesh's or other vertex
 * attachment's vertices (weighted ones summed over their bones). Null when nothing is shown.
 */
export function worldVertices(slot: Slot): number[] | null {
  const a = slot.shown;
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

/** Puts the bone timelines of an animation's block (see Animation.boneBlock) at time t. */
function applyBoneBlock(pose: SkeletonPose, blk: Float64Array, t: number): void {
  const m = pose.boneNumbers;
  const boneData = pose.data.bones;
  const boneCount = pose.bones.length;
  const count = blk[0];
  let p = 1;
  for (let tli = 0; tli < count; tli++) {
    const boneIndex = blk[p] | 0;
    const n = blk[p + 1] | 0;
    const stride = blk[p + 2] | 0;
    const codesAt = p + 3;
    const timesAt = codesAt + stride;
    const heldAt = timesAt + n;
    const valsAt = heldAt + n;
    p = valsAt + n * stride;
    if (!(boneIndex >= 0 && boneIndex < boneCount)) continue;
    // The key at or before t, then the one after it unless held.
    let i = -1;
    if (n > 0 && t >= blk[timesAt]) {
      let lo = 0;
      let hi = n - 1;
      while (lo < hi) {
        const mid = (lo + hi + 1) >> 1;
        if (blk[timesAt + mid] <= t) lo = mid;
        else hi = mid - 1;
      }
      i = lo;
    }
    let j = -1;
    let r = 0;
    if (i >= 0 && i + 1 < n && blk[heldAt + i] === 0 && blk[timesAt + i + 1] > blk[timesAt + i]) {
      j = i + 1;
      r = (t - blk[timesAt + i]) / (blk[timesAt + j] - blk[timesAt + i]);
    }
    const d = boneData[boneIndex];
    const o = boneIndex * BONE_STRIDE;
    for (let k = 0; k < stride; k++) {
      const code = blk[codesAt + k];
      let x: number;
      if (i < 0) x = code === 3 || code === 4 ? 1 : 0;
      else {
        const v = blk[valsAt + i * stride + k];
        x = j < 0 ? v : v + (blk[valsAt + j * stride + k] - v) * r;
      }
      switch (code) {
        case 0:
          m[o + ROT] = d.rotation + x;
          break;
        case 1:
          m[o + X] = d.x + x;
          break;
        case 2:
          m[o + Y] = d.y + x;
          break;
        case 3:
          m[o + SCX] = d.scaleX * x;
          break;
        case 4:
          m[o + SCY] = d.scaleY * x;
          break;
        case 5:
          m[o + SHX] = d.shearX + x;
          break;
        case 6:
          m[o + SHY] = d.shearY + x;
          break;
      }
    }
  }
}

/** Puts the animation's values at time `t` (clip time) onto the pose. */
export function applyAnimation(pose: SkeletonPose, anim: Animation, t: number): void {
  pose.settle();
  applyBoneBlock(pose, anim.boneBlock, t);
  applySlotTimelines(pose, anim, t);
}

/** @internal The animation's values for slots (attachments, colours, draw order) at time `t`. */
export function applySlotTimelines(pose: SkeletonPose, anim: Animation, t: number): void {
  const held = anim.heldAttachments;
  const slots = pose.slots;
  // Past its last key the clip names what it named on the last pass: while no slot changed
  // since (lookRev), that pass would set nothing.
  const settled = pose._heldAnim === anim && pose._heldLook === pose.lookRev && t >= held.last && pose._heldT >= held.last;
  if (!settled && held.slots.length > 0) {
    for (let q = 0; q < held.slots.length; q++) {
      const slot = slots[held.slots[q]];
      if (!slot) continue;
      const name = t < held.times[q] ? slot.data.attachmentName : held.names[q];
      // Same name: keep what the slot shows (it may be an object set by code).
      if (slot.attachmentName !== name) slot.setAttachmentName(name);
    }
    pose._heldAnim = anim;
    pose._heldLook = pose.lookRev;
    pose._heldT = t;
  }
  const others = anim.otherTimelines;
  for (let q = 0; q < others.length; q++) {
    const tl = others[q];
    switch (tl.kind) {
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

// ---- baked poses ----------------------------------------------------------------------------

/** Each bone block's bone values (bone × 8 + property code), sorted and without repeats. */
const covers = new WeakMap<Float64Array, Int32Array>();

function boneCover(blk: Float64Array): Int32Array {
  let c = covers.get(blk);
  if (c) return c;
  const set = new Set<number>();
  const count = blk[0];
  let p = 1;
  for (let tli = 0; tli < count; tli++) {
    const boneIndex = blk[p] | 0;
    const n = blk[p + 1] | 0;
    const stride = blk[p + 2] | 0;
    for (let k = 0; k < stride; k++) {
      const code = blk[p + 3 + k];
      if (code >= 0 && code <= 6) set.add(boneIndex * 8 + code);
    }
    p += 3 + stride + n + n + n * stride;
  }
  c = Int32Array.from([...set].sort((a, b) => a - b));
  covers.set(blk, c);
  return c;
}

/**
 * A clip's world transforms sampled on first use, one block a sample, over one set of the
 * values the clip does not set (what earlier clips left, bones set by hand, the root's place).
 */
interface Bake {
  /** Bone values (BONE_STRIDE a bone; those the clip sets are 0), then the root's x, y, scales. */
  rest: Float64Array;
  samples: (Float64Array | undefined)[];
}

/**
 * Bakes by what they are made from (the bones' setup values and the clip's keys), so that the
 * private data copies of one rig share them; a few sets of the other values each, latest first.
 */
const bakes = new Map<string, Bake[]>();
const BAKES_PER_CLIP = 8;
/** What a clip's bakes are filed under (see bakes). */
const bakeKeys = new WeakMap<Float64Array, string>();
/** Bytes of baked samples, and the most kept: past it every bake is dropped and made anew. */
let bakedBytes = 0;
const MAX_BAKED_BYTES = 16 * 1024 * 1024;
/** Bumped when every bake is dropped, so that poses let go of theirs. */
let bakeGeneration = 0;

function bakeKey(model: SkeletonModel, blk: Float64Array): string {
  let k = bakeKeys.get(blk);
  if (k !== undefined) return k;
  const parts: number[] = [];
  for (const b of model.bones) parts.push(b.parent ? b.parent.index : -1, b.x, b.y, b.rotation, b.scaleX, b.scaleY, b.shearX, b.shearY);
  k = `${parts.join(",")}|${blk.join(",")}`;
  bakeKeys.set(blk, k);
  return k;
}
/** A pose to bake on for each rig (by its parsed bones, which its private copies share). */
const bakePoses = new WeakMap<readonly BoneData[], SkeletonPose>();
/** Longer clips are not baked (their samples would take more memory than they save). */
const MAX_SAMPLES = 1200;

/** The bake of the pose's clip over the pose's other values (made empty when new). */
function bakeFor(pose: SkeletonPose, anim: Animation): Bake | null {
  const blk = anim.boneBlock;
  const cover = boneCover(blk);
  const m = pose.boneNumbers;
  const nb = pose.bones.length;
  const rest = new Float64Array(nb * BONE_STRIDE + 4);
  for (let b = 0, o = 0; b < nb; b++, o += BONE_STRIDE) for (let k = 0; k < 7; k++) rest[o + k] = m[o + k];
  for (let i = 0; i < cover.length; i++) {
    const q = cover[i];
    const b = q >> 3;
    if (b < nb) rest[b * BONE_STRIDE + (q & 7)] = 0;
  }
  const at = nb * BONE_STRIDE;
  rest[at] = pose.x;
  rest[at + 1] = pose.y;
  rest[at + 2] = pose.scaleX;
  rest[at + 3] = pose.scaleY;
  const key = bakeKey(pose.data, blk);
  let list = bakes.get(key);
  if (!list) {
    list = [];
    bakes.set(key, list);
  }
  for (let i = 0; i < list.length; i++) {
    const b = list[i];
    if (sameNumbers(b.rest, rest)) {
      if (i > 0) {
        list.splice(i, 1);
        list.unshift(b);
      }
      return b;
    }
  }
  const bake: Bake = { rest, samples: [] };
  list.unshift(bake);
  if (list.length > BAKES_PER_CLIP) list.length = BAKES_PER_CLIP;
  return bake;
}

function sameNumbers(a: Float64Array, b: Float64Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i] && !(Number.isNaN(a[i]) && Number.isNaN(b[i]))) return false;
  return true;
}

function bakedSample(model: SkeletonModel, bake: Bake, anim: Animation, t: number, rate: number): Float64Array | null {
  const d = anim.duration;
  const last = Math.ceil(d * rate);
  if (!(last < MAX_SAMPLES) || !(t >= 0)) return null;
  const still = anim.isStatic;
  const i = still ? 0 : Math.min(Math.round(t * rate), last);
  const got = bake.samples[i];
  if (got) return got;
  if (bakedBytes > MAX_BAKED_BYTES) {
    bakes.clear();
    bakedBytes = 0;
    bakeGeneration++;
  }
  let pose = bakePoses.get(model.bones);
  if (!pose) {
    pose = new SkeletonPose(model.parse);
    bakePoses.set(model.bones, pose);
  }
  const m = pose.boneNumbers;
  const rest = bake.rest;
  const nb = pose.bones.length;
  m.set(rest.subarray(0, nb * BONE_STRIDE));
  const at = nb * BONE_STRIDE;
  pose.x = rest[at];
  pose.y = rest[at + 1];
  pose.scaleX = rest[at + 2];
  pose.scaleY = rest[at + 3];
  applyBoneBlock(pose, anim.boneBlock, still ? 0 : Math.min(i / rate, d));
  pose.updateWorldTransform();
  const out = new Float64Array(nb * 6);
  for (let b = 0, o = BONE_A, j = 0; b < nb; b++, o += BONE_STRIDE, j += 6) {
    out[j] = m[o];
    out[j + 1] = m[o + 1];
    out[j + 2] = m[o + 2];
    out[j + 3] = m[o + 3];
    out[j + 4] = m[o + 4];
    out[j + 5] = m[o + 5];
  }
  bake.samples[i] = out;
  bakedBytes += out.byteLength;
  return out;
}
